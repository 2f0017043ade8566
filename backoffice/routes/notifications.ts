/**
 * The rider's inbox: `GET /api/v1/delivery-man/notifications?token` answers the rider's entries
 * as a bare list, each with its `data` object (title, description, type, order id) and times in
 * the back office's two forms ("yyyy-MM-dd HH:mm:ss" created, ISO updated). Each rider's inbox
 * is made on first use, its times counted back from that moment.
 */
import { requireRider, sendJson, type Backoffice } from '../route_kit';
import type { BackofficeState } from '../state';

export const NOTIFICATIONS_PATH = '/api/v1/delivery-man/notifications';
const INBOXES = 'notificationInboxes';

type Json = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the simulator's local time. */
export function localStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" of the same local time (the back office writes no zone). */
function isoLocalStamp(date: Date): string {
  return `${localStamp(date).replace(' ', 'T')}.${String(date.getMilliseconds()).padStart(3, '0')}Z`;
}

function inboxFor(riderId: number, host: string): Json[] {
  const entry = (id: number, minutesAgo: number, data: Json, image: string | null): Json => {
    const at = new Date(Date.now() - minutesAgo * 60_000);
    return {
      id,
      data,
      image_full_url: image,
      created_at: localStamp(at),
      updated_at: isoLocalStamp(at),
    };
  };
  const base = riderId * 100;
  return [
    entry(
      base + 1,
      25,
      {
        title: 'Order delivered',
        description: 'Order #100101 was delivered. Thank you!',
        type: 'order_status',
        order_id: '100101',
      },
      null,
    ),
    entry(
      base + 2,
      60 * 26,
      {
        title: 'Weekend bonus',
        description: 'Finish 20 deliveries this weekend and earn a bonus.',
        type: 'push_notification',
        order_id: null,
      },
      `http://${host}/storage/chat/bonus.svg`,
    ),
    entry(
      base + 3,
      60 * 24 * 4,
      {
        title: 'New order assigned',
        description: 'Order #100102 is waiting for you at the restaurant.',
        type: 'order_status',
        order_id: 100102,
      },
      null,
    ),
  ];
}

function inboxes(state: BackofficeState): Map<number, Json[]> {
  const value = state[INBOXES];
  if (value instanceof Map) return value as Map<number, Json[]>;
  const fresh = new Map<number, Json[]>();
  state[INBOXES] = fresh;
  return fresh;
}

export function registerNotificationRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', NOTIFICATIONS_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    const all = inboxes(ctx.state);
    let inbox = all.get(rider.id);
    if (!inbox) {
      inbox = inboxFor(rider.id, ctx.req.headers.host ?? '127.0.0.1');
      all.set(rider.id, inbox);
    }
    sendJson(ctx.res, 200, inbox);
  });
}
