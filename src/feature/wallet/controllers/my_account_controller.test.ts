/**
 * The wallet's data side against the back-office simulator, through the real client and
 * `fetch`: the payment list (order, a wrong type, no connection, a late answer), the
 * adjustment (profile reloaded before the dialog closes, a refusal) and the payment request
 * (its body in key order, the one sheet closed before the payment page, none when it is gone).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import {
  COLLECTED_CASH_PAYMENT_PATH,
  WALLET_ADJUSTMENT_PATH,
  WALLET_PAYMENT_LIST_PATH,
} from '../../../../backoffice/routes/wallet';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import type { RecordedCall } from '../../../../backoffice/route_kit';
import { ApiClient } from '../../../api/api_client';
import { Navigator } from '../../../framework/navigator';
import { translations } from '../../../framework/translations';
import { FetchTransport } from '../../../platform/http';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { languageTable } from '../../../test/language_table';
import { AppConstants } from '../../../util/app_constants';
import { MyAccountRepository } from '../domain/repositories/my_account_repository';
import type { WalletListAnswer } from '../domain/repositories/my_account_repository_interface';
import { MyAccountService } from '../domain/services/my_account_service';
import { MyAccountController } from './my_account_controller';

/**
 * `vi.mock` is moved above the imports and its factory can run before ordinary constants are
 * initialised, so the array is created with `vi.hoisted`. It collects messages shown through the
 * shared widget module, whereas the controller built in `harness` reports to its own `snacks`;
 * this separation lets a test tell who showed a text.
 */
const clientSnacks = vi.hoisted(() => [] as Array<string | null | undefined>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    clientSnacks.push(message);
  },
  // The controller module imports this name as its default, so the mock has to provide it; the
  // controller built without options below falls back to it.
  showSnackBar: () => {},
}));

const TOKEN = 'seed-rider-token-1';
const EN = languageTable('en');
const METHODS = [
  { gateway: 'ruvello_pay', gateway_title: 'Ruvello Pay', gateway_image_full_url: null },
];

/**
 * Reassignable because the connection test stops its server and starts another in the middle.
 */
let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
  // Emptied in place, since the mocked function keeps pushing to this same array.
  clientSnacks.length = 0;
  translations.setTables({ en_US: EN });
  await runTestHook(running.url, 'config', { active_payment_method_list: METHODS });
});

// Returning the promise makes the runner wait for the shutdown; it stops whichever server
// `running` holds by then.
afterEach(() => running.stop());

/**
 * The default address is evaluated at each call, so `harness()` after a restart reaches the new
 * server, while a test can pass the address of a stopped one.
 */
function harness(baseUrl = running.url) {
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  const client = new ApiClient({
    baseUrl,
    preferences,
    secureStore,
    transport: new FetchTransport(),
  });
  // One navigator is shared by the repository and the controller, starting with two pages. The
  // controller's payment method does not touch the navigator itself: the sheet is closed and the
  // payment page opened below it, so both must act on the stack the tests inspect.
  const navigator = new Navigator();
  navigator.defineRoutes(
    ['/', '/my-account', '/payment'].map((name) => ({ name, page: () => null })),
  );
  void navigator.offAllNamed('/');
  void navigator.toNamed('/my-account');
  const repository = new MyAccountRepository(client, preferences, secureStore, { navigator });
  const events: string[] = [];
  const snacks: Array<[string | null | undefined, boolean]> = [];
  const controller = new MyAccountController(new MyAccountService(repository), {
    navigator,
    showSnackBar: (message, isError) => snacks.push([message, isError]),
    // Records which kind of entry is on top at the moment of the reload; "dialog" therefore shows
    // that the dialog had not been closed yet.
    reloadProfile: async () => {
      events.push(`profile reloaded under ${navigator.current?.kind}`);
    },
  });
  return { controller, navigator, events, snacks, repository };
}

/**
 * Writes the stack from bottom to top as kind and route name. A sheet has an empty name here,
 * hence the trailing space in the expected 'sheet '.
 */
const names = (navigator: Navigator) => navigator.entries.map((e) => `${e.kind} ${e.route.name}`);

/**
 * Asks the simulator what it received, so the assertions cover the request that really crossed
 * `fetch`, not what the client meant to send.
 */
async function walletCalls(path: string): Promise<RecordedCall[]> {
  const calls = (await runTestHook(running.url, 'wallet/calls')) as RecordedCall[];
  return calls.filter((call) => call.path === path);
}

/**
 * The amount follows from the index, so a payment can be recognised by either: index 30 has the
 * amount 40.
 */
function payment(index: number) {
  return { id: index, amount: 10 + index, method: 'digital_payment', payment_time: `t${index}` };
}

describe('MyAccountController.getWalletPaymentList', () => {
  it('keeps 30 payments in the order received', async () => {
    // The ids run from 30 down to 1, so sorting them ascending would be noticed. The answer also
    // states a limit of 10, which must not shorten the list.
    const transactions = Array.from({ length: 30 }, (_, i) => payment(30 - i));
    await runTestHook(running.url, 'answer-next', {
      path: WALLET_PAYMENT_LIST_PATH,
      status: 200,
      json: { total_size: 30, limit: 10, offset: 1, transactions },
    });
    const { controller } = harness();
    await controller.getWalletPaymentList();
    expect(controller.walletPaymentList?.map((t) => t.id)).toEqual(transactions.map((t) => t.id));
    expect(controller.walletPaymentList?.[0].amount).toBe(40);
  });

  it('reads the seeded payments of the rider', async () => {
    const { controller } = harness();
    await controller.getWalletPaymentList();
    expect(controller.walletPaymentList?.length).toBeGreaterThan(0);
  });

  // Each answer arrives with status 200 but cannot give a list: a wrong type fails the whole read
  // and an absent `transactions` key leaves nothing to show. Because an answer did arrive,
  // `listUnreachable` stays false.
  it.each([
    ['an amount sent as text', { transactions: [{ id: 1, amount: '12.5' }] }],
    ['an id sent as text', { transactions: [{ id: '1', amount: 12.5 }] }],
    ['no transactions', { total_size: 0 }],
    ['a list for a body', [payment(1)]],
  ])('gives no list for %s', async (_name, json) => {
    await runTestHook(running.url, 'answer-next', {
      path: WALLET_PAYMENT_LIST_PATH,
      status: 200,
      json,
    });
    const { controller } = harness();
    await controller.getWalletPaymentList();
    expect(controller.walletPaymentList).toBeUndefined();
    expect(controller.listUnreachable).toBe(false);
  });

  it('marks a fetch that got no answer, and a refused one not', async () => {
    // The address is kept before the stop, so that the first fetch goes to a port where nothing
    // listens any more.
    const closed = running.url;
    await running.stop();
    const offline = harness(closed);
    await offline.controller.getWalletPaymentList();
    expect(offline.controller.walletPaymentList).toBeUndefined();
    expect(offline.controller.listUnreachable).toBe(true);
    // Assigned to `running` again so that the hook calls below reach a live server and `afterEach`
    // has one to stop.
    running = await startBackoffice();
    await runTestHook(running.url, 'answer-next', {
      path: WALLET_PAYMENT_LIST_PATH,
      status: 500,
      json: { errors: [{ code: 'x', message: 'Server trouble' }] },
    });
    const refused = harness();
    await refused.controller.getWalletPaymentList();
    expect(refused.controller.listUnreachable).toBe(false);
    // The array covers both fetches: the refusal added its text, and the fetch without a
    // connection added none.
    expect(clientSnacks).toEqual(['Server trouble']);
  });

  it('drops an answer older than a later fetch or the last sign-out', async () => {
    const gates: Array<(answer: WalletListAnswer) => void> = [];
    const service = new MyAccountService(harness().repository);
    // Replaces the method on this one instance with a promise the test resolves by hand. The
    // controller calls the service before its first await, so each fetch has its gate in the array
    // as soon as it is started.
    service.getWalletPaymentList = () => new Promise((resolve) => gates.push(resolve));
    const controller = new MyAccountController(service);
    const first = controller.getWalletPaymentList();
    const second = controller.getWalletPaymentList();
    // The fetches hold generations 1 and 2. The later one is answered first and applies; the
    // earlier one then finds 1 against 2 and returns without marking the list unreachable.
    gates[1]({ list: [], noConnection: false });
    await second;
    gates[0]({ list: undefined, noConnection: true });
    await first;
    expect(controller.walletPaymentList).toEqual([]);
    expect(controller.listUnreachable).toBe(false);

    // This fetch takes generation 3 and the sign-out raises the counter to 4, so its answer is
    // dropped even though no newer fetch exists.
    const third = controller.getWalletPaymentList();
    controller.resetForSignOut();
    gates[2]({ list: [], noConnection: false });
    await third;
    expect(controller.walletPaymentList).toBeUndefined();
  });
});

describe('MyAccountController.makeWalletAdjustment', () => {
  it('reloads the profile before the dialog closes, then shows the translated text', async () => {
    // Makes the simulator accept the adjustment; the refusal test leaves this out and is turned
    // down.
    await runTestHook(running.url, 'rider', { profile: { adjust_able: true } });
    const { controller, navigator, events, snacks } = harness();
    // The dialog has to be open before the call, because the controller remembers the top entry as
    // it starts and closes only that one.
    void navigator.openDialog(() => null);
    const loading: boolean[] = [];
    controller.subscribe(() => loading.push(controller.isLoading));
    await controller.makeWalletAdjustment();
    expect(events).toEqual(['profile reloaded under dialog']);
    expect(names(navigator)).toEqual(['page /', 'page /my-account']);
    expect(snacks).toEqual([[EN.wallet_adjustment_successfully, false]]);
    // The controller notifies once after raising the flag and once in its `finally`, so a
    // subscriber sees exactly these two values.
    expect(loading).toEqual([true, false]);
    expect((await walletCalls(WALLET_ADJUSTMENT_PATH)).map((c) => c.fields)).toEqual([
      [['token', TOKEN]],
    ]);
  });

  // A refusal skips the profile reload but still closes the dialog. The text arrives in the
  // controller's own snack bar with the error flag, and the empty `clientSnacks` shows that the
  // rider does not get it twice.
  it('closes the dialog on a refusal and shows the back office text, which the client does not', async () => {
    const { controller, navigator, events, snacks } = harness();
    void navigator.openDialog(() => null);
    await controller.makeWalletAdjustment();
    expect(events).toEqual([]);
    expect(names(navigator)).toEqual(['page /', 'page /my-account']);
    expect(snacks).toEqual([['A wallet adjustment is not available now.', true]]);
    expect(clientSnacks).toEqual([]);
  });

  it('leaves the wallet page when the dialog was already gone', async () => {
    await runTestHook(running.url, 'rider', { profile: { adjust_able: true } });
    const { controller, navigator } = harness();
    const dialog = navigator.openDialog(() => null);
    // Not awaited yet: the controller has already remembered the dialog when `back()` removes it.
    // Closing the remembered entry later must do nothing; popping whatever is on top would take
    // away the wallet page.
    const adjusting = controller.makeWalletAdjustment();
    navigator.back();
    await dialog;
    await adjusting;
    expect(names(navigator)).toEqual(['page /', 'page /my-account']);
  });
});

describe('MyAccountController.makeCollectCashPayment', () => {
  it('posts amount, gateway, callback and token in that order, closes the sheet and opens the payment page', async () => {
    const { controller, navigator } = harness();
    void navigator.openBottomSheet(() => null);
    const result = await controller.makeCollectCashPayment('ruvello_pay', 430.5);
    expect(result.isSuccess).toBe(true);
    const [call] = await walletCalls(COLLECTED_CASH_PAYMENT_PATH);
    // The fields are compared as a list of pairs because comparing objects would ignore the key
    // order, which is part of what is checked.
    expect(call.fields).toEqual([
      ['amount', 430.5],
      ['payment_gateway', 'ruvello_pay'],
      ['callback', '/success'],
      ['token', TOKEN],
    ]);
    expect(names(navigator)).toEqual(['page /', 'page /my-account', 'page /payment']);
    // On success the message is the JSON text of the answer, and the payment address is read from
    // it. The last check makes sure the link contains `&`, `%2B` and `#`, characters that would
    // cut or alter it if it were put into the route's query unescaped or decoded twice.
    const link = JSON.parse(result.message!).redirect_link as string;
    expect(navigator.current?.route.query['redirect-url']).toBe(link);
    expect(link).toMatch(/&.*%2B.*#/);
  });

  it('closes nothing when the sheet was swiped away meanwhile', async () => {
    const { controller, navigator } = harness();
    const sheet = navigator.openBottomSheet(() => null);
    // The request is under way when the sheet goes, so by the time the answer arrives the wallet
    // page is on top; it must still be there under the payment page.
    const paying = controller.makeCollectCashPayment('ruvello_pay', 430);
    navigator.back();
    await sheet;
    await paying;
    expect(names(navigator)).toEqual(['page /', 'page /my-account', 'page /payment']);
  });

  // The sheet stays so that the rider can pick another method. The text comes through the client's
  // snack bar this time, unlike a refused adjustment, and the busy flag is lowered by the
  // `finally`.
  it('leaves the sheet open on a refusal, which the client reports', async () => {
    const { controller, navigator } = harness();
    void navigator.openBottomSheet(() => null);
    const result = await controller.makeCollectCashPayment('unknown_gateway', 430);
    expect(result.isSuccess).toBe(false);
    expect(clientSnacks).toEqual(['The selected payment gateway is invalid.']);
    expect(names(navigator)).toEqual(['page /', 'page /my-account', 'sheet ']);
    expect(controller.isLoading).toBe(false);
  });

  // A number in place of the link makes the result a failure despite status 200, so neither the
  // sheet nor the page stack changes.
  it('opens nothing for an answer without a redirect_link text', async () => {
    await runTestHook(running.url, 'answer-next', {
      path: COLLECTED_CASH_PAYMENT_PATH,
      status: 200,
      json: { redirect_link: 5 },
    });
    const { controller, navigator } = harness();
    void navigator.openBottomSheet(() => null);
    expect((await controller.makeCollectCashPayment('ruvello_pay', 430)).isSuccess).toBe(false);
    expect(names(navigator)).toEqual(['page /', 'page /my-account', 'sheet ']);
  });

  // `setPaymentIndex` assigns 1 and does not count, so a second call changes nothing. Sign-out
  // clears the list but leaves the chosen method and index in place.
  it('stores the chosen method and index', () => {
    const { controller } = harness();
    controller.setPaymentIndex();
    controller.setPaymentIndex();
    controller.changeDigitalPaymentName('ruvello_pay');
    expect([controller.paymentIndex, controller.digitalPaymentName]).toEqual([1, 'ruvello_pay']);
    controller.resetForSignOut();
    expect([controller.paymentIndex, controller.digitalPaymentName]).toEqual([1, 'ruvello_pay']);
  });
});
