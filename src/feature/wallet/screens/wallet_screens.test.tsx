// @vitest-environment happy-dom
/**
 * The wallet's screens over the simulator (real client and controllers, the app's route table,
 * the in-app browser's fake): the wallet page's states, rows and warnings, the pay-now check
 * and the method sheet, the adjustment dialog, the payment page over the browser (results,
 * the rider's close, the cancel dialog), the result page and the payment history.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WALLET_PAYMENT_LIST_PATH } from '../../../../backoffice/routes/wallet';
import { ApiClient } from '../../../api/api_client';
import { appRoutes } from '../../../app_routes';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { RouteHelper } from '../../../helper/route_helper';
import { appRouteObserver } from '../../../helper/route_observer_helper';
import { FakeInAppBrowser, InAppBrowser } from '../../../platform/in_app_browser';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { holdSecondStage } from '../../../test/second_stage_fixture';
import {
  EN,
  RIDER_TOKEN,
  startDeliveryHarness,
  type DeliveryHarness,
} from '../../../test/delivery_harness';
import { AppConstants } from '../../../util/app_constants';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileRepository } from '../../profile/domain/repositories/profile_repository';
import { ProfileService } from '../../profile/domain/services/profile_service';
import { MyAccountController } from '../controllers/my_account_controller';
import { MyAccountRepository } from '../domain/repositories/my_account_repository';
import { MyAccountService } from '../domain/services/my_account_service';

/**
 * Drives the wallet pages through the real navigator and checks three things: the document, the
 * navigator's stack of entries and the messages collected in `snacks`. Setup before each test
 * builds a new harness, new controllers and a new fake browser, so a test first shapes the
 * simulator's answers and only then opens a page. Data set after opening is seen only on the next
 * request, which some tests use on purpose. Screens load their code on first use, so the helpers
 * wait for an element and not for the navigation.
 */
const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
// `vi.mock` is moved above the imports, so the array its factory writes to has to come from
// `vi.hoisted`; a plain constant would not be initialised yet if the factory's functions ran
// early.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (
    message: string | null | undefined,
    options: { isError?: boolean } = {},
  ) => {
    // A call without `isError` is recorded as an error, so a plain message gives [message, true].
    snacks.push([message, options.isError ?? true]);
  },
  // Here `isError` is a required argument, so it is recorded as passed. Both functions write the
  // same pair shape, and a test need not know which one was called.
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    snacks.push([message, isError]);
  },
}));

/**
 * The single payment method in the raw field names of the configuration answer. Tests find it by
 * its title "Ruvello Pay" or by its gateway "ruvello_pay".
 */
const METHODS = [
  { gateway: 'ruvello_pay', gateway_title: 'Ruvello Pay', gateway_image_full_url: null },
];

/** How long a screen's code may take to load the first time, on a busy machine. */
const SCREEN_LOAD_MS = 10_000;

// The screens load their code on first use; on a busy machine that may take a while.
configure({ asyncUtilTimeout: SCREEN_LOAD_MS });

/**
 * Reassigned before each test. Code that runs while tests are being collected, such as the rows of
 * `it.each`, must not read these directly.
 */
let h: DeliveryHarness;
let browser: FakeInAppBrowser;
let account: MyAccountController;
let removeObserver: () => void;

/**
 * Kept so that `afterEach` can put back the global that `beforeEach` deletes.
 */
const heldIntersectionObserver = globalThis.IntersectionObserver;

// The order matters: the harness starts first because `ApiClient` is looked up in the registry
// afterwards, and the controllers are registered before a test opens a page that needs them.
beforeEach(async () => {
  // Emptied in place, because the mocked functions hold this same array; a new array would not
  // receive their messages.
  snacks.length = 0;
  // Every row drawn at once: the growing of long lists is tested on its own.
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  h = await startDeliveryHarness();
  // The default for the tests is digital payment on with one method. The "pay now" cases override
  // single settings through a second `configure` call.
  await h.configure({ active_payment_method_list: METHODS, digital_payment: true });
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore({ [AppConstants.token]: RIDER_TOKEN });
  const client = registry.find(ApiClient);
  // The location service is replaced by functions that do nothing, so loading a profile starts no
  // real tracking.
  registry.put(
    ProfileController,
    new ProfileController(
      new ProfileService(new ProfileRepository(client, preferences, secureStore)),
      { locationService: { start: async () => {}, stop: async () => {} } },
    ),
  );
  // The returned instance is kept in `account` so that a test can set its fields by hand.
  // `reloadProfile` looks the profile controller up when it is called, not when this controller is
  // built.
  account = registry.put(
    MyAccountController,
    new MyAccountController(
      new MyAccountService(new MyAccountRepository(client, preferences, secureStore)),
      { reloadProfile: () => registry.find(ProfileController).getProfile() },
    ),
  );
  // The test keeps the same fake that the app finds under `InAppBrowser`, so it can read the
  // opened links and play page loads or the rider's close.
  browser = new FakeInAppBrowser();
  registry.put(InAppBrowser, browser);
  removeObserver = navigator.addObserver(appRouteObserver);
  const stage = holdSecondStage();
  stage.release();
  // The app's own "/" route is taken out before the plain dashboard is added, so the name is
  // defined once. This entry is the "/" at the bottom of the stacks that the tests compare.
  navigator.defineRoutes(
    appRoutes()
      .filter((route) => route.name !== '/')
      .concat({
        name: '/',
        page: () => <div data-page="dashboard">dashboard</div>,
      }),
  );
});

// The global is restored and the observer removed before the harness stops, so neither carries
// over into the next test.
afterEach(async () => {
  globalThis.IntersectionObserver = heldIntersectionObserver;
  removeObserver();
  await h.stop();
});

/** The element once it is there (the screens load on first use). */
function found(selector: string): Promise<HTMLElement> {
  return waitFor(
    () => {
      const element = document.querySelector<HTMLElement>(selector);
      // `waitFor` tries again only when its callback throws. Returning null would count as success
      // and end the wait at once.
      if (!element) throw new Error(`no ${selector} yet`);
      return element;
    },
    { timeout: SCREEN_LOAD_MS },
  );
}

async function openWallet(): Promise<HTMLElement> {
  // `void` drops the navigation's promise, so `act` does not wait for it; the wait for the wallet
  // body below decides when the page is ready.
  await act(async () => void navigator.toNamed(RouteHelper.myAccount));
  return found('[data-testid="wallet-body"]');
}

/**
 * Ids and amounts count up from 1, so `payments(2)` gives id 1 with amount 1 and id 2 with amount
 * 2. No payment time is set.
 */
const payments = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    amount: i + 1,
    method: 'digital_payment',
  }));

/**
 * Call this before opening the page, so that the prepared answer is there when the page asks for
 * its list.
 */
async function answerList(count: number): Promise<void> {
  await h.hook('answer-next', {
    path: WALLET_PAYMENT_LIST_PATH,
    status: 200,
    json: { transactions: payments(count) },
  });
}

describe('MyAccountScreen', () => {
  // The title is awaited before the loading marker is checked, because the screen's code may still
  // be loading right after the navigation.
  it('shows only a spinner until both the profile and the list are in', async () => {
    await act(async () => void navigator.toNamed(RouteHelper.myAccount));
    await screen.findByText(EN.my_account, {}, { timeout: SCREEN_LOAD_MS });
    expect(document.querySelector('[data-wallet-loading]')).not.toBeNull();
    await openWallet();
    expect(document.querySelector('[data-wallet-loading]')).toBeNull();
  });

  // 26 payments are one more than the wallet draws. 25 rows need 24 dividers, since a divider
  // stands before each row except the first. The last child being a row also shows that no marker
  // for further rows follows it.
  it('shows 25 of 26 payments with no divider after the last', async () => {
    await answerList(26);
    const body = await openWallet();
    expect(body.querySelectorAll('[data-transaction-row]')).toHaveLength(25);
    expect(body.querySelectorAll('[data-row-divider]')).toHaveLength(24);
    expect(
      body
        .querySelector('[data-transaction-rows]')!
        .lastElementChild!.hasAttribute('data-transaction-row'),
    ).toBe(true);
  });

  // An empty list counts as loaded: the wallet body appears, with the text in place of rows.
  it('says no payment was found for an empty list', async () => {
    await answerList(0);
    const body = await openWallet();
    expect(body.textContent).toContain(EN.no_transaction_found);
  });

  it.each([
    [true, true],
    [false, false],
  ])('offers "adjust_payments" only when adjust_able is %s', async (adjustable, shown) => {
    // The profile is changed in the simulator before the page opens, so the page's own request
    // brings the flag in.
    await h.hook('rider', { profile: { adjust_able: adjustable } });
    const body = await openWallet();
    expect(body.querySelector('[data-adjust-payments]') !== null).toBe(shown);
  });

  // The last row sets both flags and expects "block", so the blocking warning wins over the plain
  // one.
  it.each([
    [false, false, null],
    [true, false, 'warning'],
    [false, true, 'block'],
    [true, true, 'block'],
  ])(
    'over_flow_warning %s and over_flow_block_warning %s show %s',
    async (warning, block, shown) => {
      await h.hook('rider', {
        profile: { over_flow_warning: warning, over_flow_block_warning: block },
      });
      await openWallet();
      const alert = document.querySelector('[data-wallet-alert]');
      // A missing alert gives undefined, which `?? null` turns into the null used in the table.
      expect(alert?.getAttribute('data-wallet-alert') ?? null).toBe(shown);
      // The button to pay the due belongs to the blocking warning alone; the plain warning must
      // not offer it.
      expect(document.querySelector('[data-pay-the-due]') !== null).toBe(shown === 'block');
    },
  );

  it('opens the due sheet from the blocking warning without the check: white, radius 20, at most 80 %', async () => {
    // A balance of 0 is below the minimum of 100, so the "pay now" check would refuse it. The
    // sheet opening anyway shows that this button goes past that check.
    await h.hook('rider', { profile: { over_flow_block_warning: true, Payable_Balance: 0 } });
    await openWallet();
    fireEvent.click(document.querySelector('[data-pay-the-due]')!);
    await screen.findByText(EN.payment_method);
    const entry = navigator.current!;
    // The height limit is read from the navigator's entry, where it is a fraction: 0.8 is 80 % of
    // the available height.
    expect([entry.kind, entry.maxHeightFraction]).toEqual(['sheet', 0.8]);
    const surface = document.querySelector<HTMLElement>('[data-sheet-surface]')!;
    expect(surface.style.getPropertyValue('--sheet-background')).toBe('#ffffff');
    // "select" refuses the balance of 0 the check was skipped for.
    fireEvent.click(screen.getByText('Ruvello Pay'));
    // A method has to be chosen first, because "select" does nothing without one and the refusal
    // would not be reached.
    fireEvent.click(screen.getByRole('button', { name: EN.select }));
    expect(snacks.at(-1)).toEqual([
      `${EN.you_do_not_have_sufficient_balance_to_pay_the_minimum_payable_balance_is} Rs 100.00`,
      true,
    ]);
  });

  // The minimum here is 100, and the bound is inclusive: 99 is refused and 100 opens the sheet.
  // With 430 the balance passes, so a hidden-button flag does not stop the sheet, while missing
  // payment options still do.
  it.each([
    ['below the minimum', { Payable_Balance: 99 }, {}, 'insufficient'],
    ['equal to the minimum', { Payable_Balance: 100 }, {}, 'sheet'],
    ['muted but passing', { Payable_Balance: 430, show_pay_now_button: false }, {}, 'sheet'],
    ['digital payment off', { Payable_Balance: 430 }, { digital_payment: false }, 'none'],
    ['no methods', { Payable_Balance: 430 }, { active_payment_method_list: [] }, 'none'],
  ])('pay now %s', async (_name, profile, config, outcome) => {
    await h.hook('rider', { profile });
    await h.configure(config);
    await openWallet();
    fireEvent.click(document.querySelector('[data-pay-now]')!);
    // Read straight after the click without waiting, so the check and the opening of the sheet
    // have to happen within the click itself.
    const sheet = document.querySelector('[data-payment-method-sheet]');
    expect(sheet !== null).toBe(outcome === 'sheet');
    // For "sheet" the expected message is undefined, which is what `at(-1)` gives on an empty
    // array; that case therefore also proves that no message was shown.
    const expected = {
      insufficient: [
        `${EN.you_do_not_have_sufficient_balance_to_pay_the_minimum_payable_balance_is} Rs 100.00`,
        true,
      ],
      none: [
        EN.currently_there_are_no_payment_options_available_please_contact_admin_regarding_any_payment_process_or_queries,
        true,
      ],
      sheet: undefined,
    }[outcome];
    expect(snacks.at(-1)).toEqual(expected);
  });

  it('keeps the chosen method ticked when the sheet opens again, and pays with it into the payment page', async () => {
    await openWallet();
    fireEvent.click(document.querySelector('[data-pay-now]')!);
    fireEvent.click(await screen.findByText('Ruvello Pay'));
    // Going back closes only the sheet. The choice lives in the controller, so the sheet built by
    // the next click finds it again.
    await act(async () => navigator.back());
    fireEvent.click(document.querySelector('[data-pay-now]')!);
    const method = await waitFor(() =>
      document.querySelector('[data-payment-method="ruvello_pay"]')!,
    );
    expect(method.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: EN.select }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/payment'));
    // The sheet has left the stack by now, so going back from the payment page leads to the wallet
    // and not to a stale sheet.
    expect(navigator.entries.map((e) => e.route.name)).toEqual(['/', '/my-account', '/payment']);
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    // The signature must still hold "%2B" and the link must end in "#pay". Decoding the link once
    // too often would turn "%2B" into "+", and passing it on unescaped could lose the fragment.
    expect(browser.opened[0]).toMatch(
      /\/payment\/gateway\?payment_id=1&signature=r1%2Bk&lang=en#pay$/,
    );
  });

  it('closes a refused adjustment dialog and shows the text; a spinner takes "ok" while it runs', async () => {
    await h.hook('rider', { profile: { adjust_able: true } });
    await openWallet();
    // The permission is withdrawn after the page has loaded. The page still shows the button from
    // its older profile, and the request is then refused by the simulator.
    await h.hook('rider', { profile: { adjust_able: false } });
    fireEvent.click(document.querySelector('[data-adjust-payments]')!);
    await screen.findByText(EN.cash_adjustment);
    fireEvent.click(document.querySelector('[data-adjustment-ok]')!);
    // Checked right after the click, while the request is still running; after an await the dialog
    // could already be closed.
    expect(document.querySelector('[data-adjustment-ok]')!.getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(document.querySelector('[data-adjustment-dialog]')).toBeNull());
    expect(snacks).toContainEqual(['A wallet adjustment is not available now.', true]);
    expect(navigator.currentRoute).toBe('/my-account');
  });

  it('reloads the profile and the list each time it is on top again', async () => {
    await openWallet();
    // Counted relative to the requests already sent, because opening the wallet has itself fetched
    // the list.
    const before = h.sent.filter((s) => s.endsWith('wallet-payment-list')).length;
    await act(async () => void navigator.toNamed(RouteHelper.transactionHistory));
    await found('[data-screen="transaction-history"]');
    await act(async () => navigator.back());
    // Two more requests are expected: one from the history page when it mounts and one from the
    // wallet when it is on top again.
    await waitFor(() =>
      expect(h.sent.filter((s) => s.endsWith('wallet-payment-list')).length).toBe(before + 2),
    );
  });

  it('says there is no connection, with a retry, when the list got no answer', async () => {
    await openWallet();
    // The unreachable state is set by hand on the controller, and `update()` makes the open page
    // redraw with it. The simulator still answers, so the retry brings the wallet body back.
    await act(async () => {
      account.walletPaymentList = undefined;
      account.listUnreachable = true;
      account.update();
    });
    expect(screen.getByText(EN.no_connection)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: EN.retry }));
    await waitFor(() =>
      expect(document.querySelector('[data-testid="wallet-body"]')).not.toBeNull(),
    );
  });
});

describe('PaymentScreen', () => {
  // The wallet is opened first so that the stack has a page below the payment page. The helper
  // returns once the browser has been given one link, and later page loads rely on that.
  async function openPayment(link: string) {
    await act(async () => void navigator.toNamed(RouteHelper.myAccount));
    await act(async () => void navigator.toNamed(RouteHelper.getPaymentRoute(link)));
    await waitFor(() => expect(browser.opened).toHaveLength(1));
  }
  // A function, because `h` is assigned in `beforeEach`, after this describe body has already run.
  const base = () => h.backoffice.url;

  it('opens a gateway link holding "&", "%2B" and "#" whole', async () => {
    const link = 'https://pay.example/c?a=1&sig=x%2By&b=%26#frag?z=1';
    await openPayment(link);
    // The link is compared whole: decoding would change "%2B" and "%26", and splitting at "&" or
    // "#" would cut it.
    expect(browser.opened).toEqual([link]);
    expect(browser.openOptions[0].debugContents).toBe(true);
  });

  // Addresses are functions because these rows are built before the harness exists. The last row
  // carries the success address only inside its query and must still count as a failure.
  it.each([
    ['the success flag', () => `${base()}/success?payment_id=9&flag=success`, 'true'],
    ['the fail page', () => `${base()}/payment-fail`, 'false'],
    [
      'the fail page naming the success address',
      () => `${base()}/payment-fail?next=${base()}/success?flag=success`,
      'false',
    ],
  ])('ends on the result page for %s, closing the browser', async (_name, address, success) => {
    await openPayment('https://pay.example/c');
    act(() => browser.loadStart(address()));
    const result = await found('[data-screen="payment-result"]');
    expect(result.getAttribute('data-success')).toBe(success);
    // The result page takes the place of the payment page, so going back cannot return to a
    // finished payment.
    expect(navigator.entries.map((e) => e.route.name)).toEqual(['/', '/my-account', '/success']);
    expect(browser.isOpen).toBe(false);
  });

  it('lets a gateway page that names the result address, and another origin, load on; a second result does nothing', async () => {
    await openPayment('https://pay.example/c');
    // The result address stands only in the query of a gateway page, so it must not end the
    // payment. The next load has a result path but a different origin, and must not end it either.
    act(() => browser.loadStart(`https://pay.example/c?return=${base()}/payment-success`));
    act(() => browser.loadStart('http://127.0.0.1:1/payment-success'));
    expect(navigator.currentRoute).toBe('/payment');
    expect(browser.isOpen).toBe(true);
    // Both loads come in one `act`, before the page can redraw between them. The first one counts:
    // the status stays "cancel" and the stack holds three entries, not four.
    act(() => {
      browser.loadStart(`${base()}/payment-cancel`);
      browser.loadStart(`${base()}/payment-success`);
    });
    await waitFor(() => expect(navigator.currentRoute).toBe('/success'));
    expect(navigator.current!.route.query['status']).toBe('cancel');
    expect(navigator.entries).toHaveLength(3);
  });

  it("leaves the rider on the payment page after the browser's own close; back → dialog → cancel leaves without a second dialog", async () => {
    await openPayment('https://pay.example/c');
    // The rider closing the browser is not a result, so the page stays and no status is assumed.
    act(() => browser.closeByRider());
    expect(navigator.currentRoute).toBe('/payment');
    // This back is refused by the payment page, which opens the dialog on top instead of leaving.
    await act(async () => void (await navigator.maybePop()));
    await screen.findByText(EN.do_you_want_to_cancel_this_payment);
    expect(navigator.current!.kind).toBe('dialog');
    fireEvent.click(screen.getByRole('button', { name: EN.cancel_payment }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/my-account'));
    expect(document.querySelector('[data-fund-payment-dialog]')).toBeNull();
    // The dialog's button goes back once for itself and then removes the payment page by code.
    // Removing it with a second ordinary back would ask the question again.
    expect(navigator.entries.map((e) => e.route.name)).toEqual(['/', '/my-account']);
  });

  it('closes the browser first when a back comes while it shows, and the dialog opens from the bar', async () => {
    await openPayment('https://pay.example/c');
    // With the browser open, the first back is spent on closing it: one close by code, the same
    // route and no dialog. The next back, from the bar, is the one that asks.
    await act(async () => void (await navigator.maybePop()));
    expect(browser.closedByCode).toBe(1);
    expect(navigator.currentRoute).toBe('/payment');
    expect(document.querySelector('[data-fund-payment-dialog]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: EN.back }));
    await screen.findByText(EN.do_you_want_to_cancel_this_payment);
  });
});

describe('PaymentSuccessfulScreen', () => {
  // Only "success" gives the success text. The empty status opens plain "/success" without a query
  // value and is treated as not paid.
  it.each([
    ['success', EN.your_payment_is_successfully_completed],
    ['fail', EN.your_payment_is_not_done],
    ['cancel', EN.your_payment_is_not_done],
    ['', EN.your_payment_is_not_done],
  ])('status %j says %j; "okay" leaves only the dashboard', async (status, text) => {
    await act(async () => void navigator.toNamed(RouteHelper.myAccount));
    await act(
      async () => void navigator.toNamed(status ? RouteHelper.getSuccessRoute(status) : '/success'),
    );
    await screen.findByText(text);
    fireEvent.click(screen.getByRole('button', { name: EN.okay }));
    // The wallet below the result page is removed as well, so "okay" does not lead back into the
    // payment flow.
    await waitFor(() => expect(navigator.entries.map((e) => e.route.name)).toEqual(['/']));
  });
});

describe('TransactionHistoryScreen', () => {
  it('lists all 40 payments without a divider after the last; a payment without a method says only "paid_via"', async () => {
    // Answered directly and not through `answerList`, because the 40th payment must lack a method.
    await h.hook('answer-next', {
      path: WALLET_PAYMENT_LIST_PATH,
      status: 200,
      json: { transactions: [...payments(39), { id: 40, amount: 5 }] },
    });
    await act(async () => void navigator.toNamed(RouteHelper.transactionHistory));
    // All 40 rows are drawn here, where the wallet would stop at 25.
    await waitFor(() =>
      expect(document.querySelectorAll('[data-transaction-row]')).toHaveLength(40),
    );
    expect(document.querySelectorAll('[data-row-divider]')).toHaveLength(39);
    const last = [...document.querySelectorAll('[data-transaction-row]')].at(-1)!;
    expect(last.textContent).toContain(`${EN.paid_via} `);
    // The matching spans of a row come in document order: amount, "paid_via" text, time. Index 1
    // is the text, and its trailing space shows that the missing method adds nothing, not even the
    // word "undefined".
    expect(last.querySelectorAll('div > span')[1].textContent).toBe(`${EN.paid_via} `);
  });
});
