/** @vitest-environment happy-dom */
/**
 * The missing-default warning: the rule and the load decide whether a request is made and the
 * warning is due, `canShowDialog` whether the dialog shows; the dialog stands at the bottom, an
 * outside tap closes it, and its link leads to the method list only from the dashboard.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeController } from '../../../common/controllers/theme_controller';
import { Navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakePreferences } from '../../../platform/preferences';
import { DisbursementController } from '../controllers/disbursement_controller';
import { DisbursementMethodBody, Methods } from '../domain/models/disbursement_method_model';
import type { DisbursementServiceInterface } from '../domain/services/disbursement_service_interface';
import { DisbursementHelper, type DisbursementRuleInputs } from './disbursement_helper';

/**
 * Four of the names pick a body below; 'failed' makes the service answer undefined instead.
 */
type Load = 'default' | 'none default' | 'no methods' | 'no list' | 'failed';

/**
 * In 'none default' the second method has `isDefault` 2, and the table below expects the warning
 * for it: a value other than 0 is not enough to make a default. 'no list' leaves `methods`
 * undefined, unlike the empty list of 'no methods'.
 */
const BODIES: Record<Exclude<Load, 'failed'>, DisbursementMethodBody> = {
  default: new DisbursementMethodBody(2, '10', '1', [
    new Methods({ id: 1, isDefault: 0 }),
    new Methods({ id: 2, isDefault: 1 }),
  ]),
  'none default': new DisbursementMethodBody(2, '10', '1', [
    new Methods({ id: 1, isDefault: 0 }),
    new Methods({ id: 2, isDefault: 2 }),
  ]),
  'no methods': new DisbursementMethodBody(0, '10', '1', []),
  'no list': new DisbursementMethodBody(),
};

let nav: Navigator;
let requests: number;

/**
 * The controller is the real one over a fake service that has a single method, hence the cast. Any
 * other service call would throw. The `showSnack` passed in does nothing.
 */
function controllerFor(load: Load): DisbursementController {
  const service = {
    getDisbursementMethodList: async () => {
      // Counted before the answer is chosen, so a failed load counts as a request too.
      requests += 1;
      return load === 'failed' ? undefined : BODIES[load];
    },
  } as unknown as DisbursementServiceInterface;
  return new DisbursementController(service, { showSnack: () => {} });
}

beforeEach(() => {
  requests = 0;
  translations.setTables({
    en_US: {
      attention_please: 'Attention please',
      set_default_withdraw_method: 'Set a default method',
      withdraw_methods_attention_message: 'No default method.',
    },
  });
  // `afterEach` empties the registry, so the theme controller has to be registered again for every
  // test.
  registry.put(ThemeController, new ThemeController(new FakePreferences(), async () => '[]'));
  nav = new Navigator();
  nav.defineRoutes([
    { name: '/', page: () => <p>home</p> },
    { name: '/withdraw-method', page: () => <p>method list</p> },
  ]);
  // Each test starts from this one page, and the entry lists expected below include it.
  void nav.offAllNamed('/');
});

afterEach(() => {
  // Unmounting comes before the registry is emptied, so no rendered widget is left standing
  // without its controllers.
  cleanup();
  registry.reset();
});

/**
 * Fixes the payout kind, so the rows that use it differ in the profile alone.
 */
const automated = (profile: DisbursementRuleInputs['profile']): DisbursementRuleInputs => ({
  disbursementType: 'automated',
  profile,
});
/**
 * A profile for which the payout rule holds; the rows that expect no request each change one part
 * of these inputs.
 */
const rider = { type: 'zone_wise', earning: 1 };

describe('the warning', () => {
  // A row with 0 requests shows that the rule ended the check before the load, whatever the load
  // would have given. An `earning` of 0 stops it, while an absent `earning` does not. The last row
  // separates the two outcomes: the warning is due (true) although no dialog opens (0).
  it.each<[string, DisbursementRuleInputs, Load, boolean, number, boolean, number]>([
    // what, rule inputs, load, canShowDialog → requests, due, dialogs
    ['a default method', automated(rider), 'default', true, 1, false, 0],
    ['no saved method', automated(rider), 'no methods', true, 1, true, 1],
    ['no methods list', automated(rider), 'no list', true, 1, true, 1],
    ['none of them default', automated(rider), 'none default', true, 1, true, 1],
    ['a failed or unreadable load', automated(rider), 'failed', true, 1, true, 1],
    [
      'a restaurant rider',
      automated({ type: 'restaurant_wise', earning: 1 }),
      'failed',
      true,
      0,
      false,
      0,
    ],
    ['earning 0', automated({ type: 'zone_wise', earning: 0 }), 'failed', true, 0, false, 0],
    ['earning absent', automated({ type: 'zone_wise' }), 'no methods', true, 1, true, 1],
    ['manual payouts', { disbursementType: 'manual', profile: rider }, 'failed', true, 0, false, 0],
    [
      'no configuration',
      { disbursementType: undefined, profile: rider },
      'failed',
      true,
      0,
      false,
      0,
    ],
    ['no profile', automated(undefined), 'failed', true, 0, false, 0],
    ['the dialog not allowed', automated(rider), 'no methods', false, 1, true, 0],
  ])('%s', async (_what, inputs, load, canShowDialog, wantRequests, wantDue, wantDialogs) => {
    const controller = controllerFor(load);
    const helper = new DisbursementHelper({
      readRule: () => inputs,
      controller: () => controller,
      navigator: nav,
    });
    // The first argument just sets where the dialog's link leads, so `true` serves for all rows.
    expect(await helper.enableDisbursementWarningMessage(true, { canShowDialog })).toBe(wantDue);
    expect(requests).toBe(wantRequests);
    // Dialogs are counted among the navigator's entries, so nothing needs to be rendered here.
    expect(nav.entries.filter((entry) => entry.kind === 'dialog')).toHaveLength(wantDialogs);
  });
});

describe('the attention dialog', () => {
  // Renders the navigator first, then runs the check with 'no methods', a load that makes the
  // warning due. `canShowDialog` is left out and defaults to true.
  async function open(isFromDashboard: boolean): Promise<void> {
    const controller = controllerFor('no methods');
    render(<NavigatorView navigator={nav} />);
    const helper = new DisbursementHelper({
      readRule: () => automated(rider),
      controller: () => controller,
      navigator: nav,
    });
    // `act` spans the load and the opening of the dialog, so the React updates they cause are
    // applied before the text is looked for.
    await act(async () => void (await helper.enableDisbursementWarningMessage(isFromDashboard)));
    await screen.findByText('Attention please');
  }

  it('closes on a tap outside it', async () => {
    await open(true);
    // The barrier is the area around the dialog. Should it be missing, the query gives null and
    // the click throws, which fails the test.
    await act(async () => fireEvent.click(document.querySelector('[data-nav-barrier]')!));
    expect(nav.entries.map((entry) => entry.kind)).toEqual(['page']);
  });

  it('from the dashboard: the link closes it, then opens the list from the dashboard', async () => {
    await open(true);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Set a default method' })),
    );
    // Two entries prove the order: the dialog is gone before the list is pushed. Had it stayed
    // open, a 'dialog' entry would stand between the pages. The query parameter tells the list
    // page where the rider came from.
    expect(nav.entries.map((entry) => [entry.kind, entry.route.path])).toEqual([
      ['page', '/'],
      ['page', '/withdraw-method?is_from_dashboard=true'],
    ]);
  });

  it('from the method list: the link only closes it', async () => {
    await open(false);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Set a default method' })),
    );
    // The single path left is the page that was there before: the dialog entry is removed and no
    // second page is pushed.
    expect(nav.entries.map((entry) => entry.route.path)).toEqual(['/']);
  });
});
