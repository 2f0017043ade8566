/*
 * Checks tapTarget as one table. A row gives a notification kind and an order id, from which a
 * body is built; that body is asked for its target once per tap source, and the three answers are
 * compared with the row's last three columns. The expected targets are literal paths and page
 * numbers, so a changed route text or page constant fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  NotificationBodyModel,
  NotificationType,
} from '../feature/notification/domain/models/notification_body_model';
import { tapTarget, type TapSource, type TapTarget } from './push_targets';

/**
 * The inbox is where tapTarget ends when its switch breaks without returning, for example an order
 * without its id or a body with no kind.
 */
const INBOX: TapTarget = { kind: 'route', path: '/notification?from_notification=true' };
const SIGN_IN: TapTarget = { kind: 'route', path: '/sign-in' };
const ORDER_7: TapTarget = { kind: 'route', path: '/order-details?id=7&from_notification=true' };
const REQUESTS: TapTarget = { kind: 'requests', path: '/main?page=order-request' };
const DASHBOARD_1: TapTarget = { kind: 'dashboard', pageIndex: 1 };

const body = (notificationType: NotificationType | undefined, orderId?: number) =>
  new NotificationBodyModel({ notificationType, orderId });

describe('where an opened push leads', () => {
  // kind, order id, launch, tray, local
  it.each<
    [string, NotificationType | undefined, number | undefined, TapTarget, TapTarget, TapTarget]
  >([
    ['order 7', NotificationType.order, 7, ORDER_7, ORDER_7, ORDER_7],
    ['assign 7', NotificationType.assign, 7, ORDER_7, ORDER_7, ORDER_7],
    ['order without its id', NotificationType.order, undefined, INBOX, INBOX, INBOX],
    ['order_request', NotificationType.order_request, undefined, REQUESTS, REQUESTS, REQUESTS],
    ['unassign', NotificationType.unassign, undefined, DASHBOARD_1, DASHBOARD_1, DASHBOARD_1],
    ['block', NotificationType.block, undefined, INBOX, INBOX, SIGN_IN],
    ['unblock', NotificationType.unblock, undefined, INBOX, INBOX, SIGN_IN],
    ['general', NotificationType.general, undefined, INBOX, INBOX, INBOX],
    ['cash_collect', NotificationType.cash_collect, undefined, INBOX, INBOX, INBOX],
    ['no kind', undefined, undefined, INBOX, INBOX, INBOX],
  ])('%s', (_name, kind, orderId, launch, tray, local) => {
    // The order must match the launch, tray and local columns, because the answers are compared by
    // position.
    const sources: TapSource[] = ['launch', 'tray', 'local'];
    expect(sources.map((source) => tapTarget(body(kind, orderId), source))).toEqual([
      launch,
      tray,
      local,
    ]);
  });
});
