/*
 * Runs pushes through `handleDashboardPush` with recording deps and compares the lines they leave,
 * so both the choice of steps and their order are checked. A table covers the kinds and the odd
 * order ids, and further cases press the dialog's button or make a step fail. Each test builds its
 * own recorder, so no calls carry over. Nothing is awaited before the checks, because the fakes
 * record synchronously.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../platform/push/push_messaging';
import { handleDashboardPush, type DashboardPushDeps } from './dashboard_push_listener';

/** Deps that record each call as a line; a dialog's button is pressed at once when asked. */
function recorder({ pressButton = false, failLoads = false } = {}) {
  const calls: string[] = [];
  const deps: DashboardPushDeps = {
    orders: {
      getCurrentOrders: async (status, options) => {
        // Missing options are written as `{}`, which is why the expected line for a plain reload
        // ends that way.
        calls.push(`getCurrentOrders ${status} ${JSON.stringify(options ?? {})}`);
        // Thrown after the call is recorded and inside an async function, so it becomes a rejected
        // promise: it reaches the listener's `catch` on the reload, not its surrounding `try`.
        if (failLoads) throw new Error('offline');
      },
      getLatestOrders: async () => {
        calls.push('getLatestOrders');
      },
    },
    showNotification: (message) => calls.push(`notify ${message.data.type ?? '-'}`),
    showDialog: ({ isRequest, orderId, onTap }) => {
      calls.push(`dialog ${isRequest ? 'request' : 'assigned'} ${orderId}`);
      // Pressing inside `showDialog` puts the button's target right after the dialog's line, and
      // so last in `calls`.
      if (pressButton) onTap();
    },
    navigateRequestPage: () => calls.push('request page'),
    openOrderDetails: (id) => calls.push(`order details ${id}`),
    signOut: () => calls.push('sign out'),
  };
  return { calls, deps };
}

const LOADS = ['getCurrentOrders all {}', 'getLatestOrders'];

describe('the dashboard push listener', () => {
  // The two order kinds differ on a missing or empty id: `new_order` reloads first and then finds
  // no number for a dialog, while `assign` returns before reloading. With "57x" both reload, since
  // that text is not empty and fails only when it is parsed.
  it.each<[string, Record<string, string>, string[]]>([
    ['new_order 57', { type: 'new_order', order_id: '57' }, [...LOADS, 'dialog request 57']],
    ['new_order "57x": loads, no dialog', { type: 'new_order', order_id: '57x' }, LOADS],
    ['new_order "": loads, no dialog', { type: 'new_order', order_id: '' }, LOADS],
    ['new_order "1e3": loads, no dialog', { type: 'new_order', order_id: '1e3' }, LOADS],
    ['new_order without an id', { type: 'new_order' }, LOADS],
    [
      'body_loc_key new_order over type general, id from title_loc_key',
      { type: 'general', body_loc_key: 'new_order', title_loc_key: '12', order_id: '99' },
      [...LOADS, 'dialog request 12'],
    ],
    ['assign 57', { type: 'assign', order_id: '57' }, [...LOADS, 'dialog assigned 57']],
    ['assign "57x": loads, no dialog', { type: 'assign', order_id: '57x' }, LOADS],
    ['assign "" does nothing', { type: 'assign', order_id: '' }, []],
    ['assign without an id does nothing', { type: 'assign' }, []],
    ['block: shown, then signed out', { type: 'block' }, ['notify block', 'sign out']],
    ['no kind: shown only', { title: 'Hi' }, ['notify -']],
    ['general: shown only', { type: 'general' }, ['notify general']],
    ['unassign: shown only', { type: 'unassign' }, ['notify unassign']],
    ['message: nothing', { type: 'message' }, []],
    ['order_request: nothing', { type: 'order_request' }, []],
    ['order_status: nothing', { type: 'order_status', order_id: '88' }, []],
    ['maintenance: nothing', { type: 'maintenance' }, []],
  ])('%s', (_name, data, expected) => {
    const { calls, deps } = recorder();
    handleDashboardPush({ data } satisfies PushMessage, deps);
    expect(calls).toEqual(expected);
  });

  it.each([
    [{ type: 'new_order', order_id: '57' }, 'request page'],
    [{ type: 'assign', order_id: '57' }, 'order details 57'],
  ])('the dialog button of %j leads to the %s', (data, target) => {
    const { calls, deps } = recorder({ pressButton: true });
    handleDashboardPush({ data }, deps);
    expect(calls[calls.length - 1]).toBe(target);
  });

  it('a failing load still raises the dialog and never throws', async () => {
    const { calls, deps } = recorder({ failLoads: true });
    expect(() =>
      handleDashboardPush({ data: { type: 'new_order', order_id: '5' } }, deps),
    ).not.toThrow();
    // The dialog does not wait for the reloads, so it is already recorded while their failure is
    // still pending.
    expect(calls).toContain('dialog request 5');
  });

  it('a throwing step is caught into the debug log', () => {
    const { deps } = recorder();
    const broken = {
      ...deps,
      // Throws synchronously, unlike the failing load, so this one is caught by the `try` around
      // the whole handling.
      signOut: () => {
        throw new Error('boom');
      },
    };
    expect(() => handleDashboardPush({ data: { type: 'block' } }, broken)).not.toThrow();
  });
});
