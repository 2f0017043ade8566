/**
 * @vitest-environment happy-dom
 *
 * The report page, its elements and its order list on the real controller over a client that
 * answers from a script: the first load after the first frame, the failure view and its retry,
 * a kept report, the period sheet with the calendar switch, reduced motion, and the order
 * list's paging, failures and cards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../api/api_client';
import { ApiResponse } from '../../../api/api_response';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeHaptics, Haptics } from '../../../platform/haptics';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { RiderReportController } from '../controllers/rider_report_controller';
import { setBsCalendar } from '../domain/bs_date';
import { tableCalendar } from '../domain/bs_month_table';
import { setUpReportTest } from '../report_test_setup';
import { CountUpText, Pressable, Reveal } from '../widgets/report_elements';
import { OrderCard, RiderReportOrdersScreen, wantsMore } from './rider_report_orders_screen';
import { RiderReportScreen } from './rider_report_screen';

/** Answers every call with the next scripted answer (or a held one), recording the paths. */
class ScriptedClient {
  /**
   * Holds the paths in the order they were asked for, so `at(-1)` is the latest request and the
   * length counts them.
   */
  readonly calls: string[] = [];
  /**
   * Taken from the front, one entry per call. An entry that is still a pending promise keeps its
   * request open until the test resolves it, which is how the waiting state is held on screen.
   */
  readonly answers: Array<ApiResponse | Promise<ApiResponse>> = [];
  /**
   * Answers once the queue is empty, so a test scripts just the calls it cares about. The report
   * is built anew per call, and no two answers share an object.
   */
  fallback: () => ApiResponse = () => ok(report());

  /**
   * The path is recorded before an answer is taken, so a request still waiting for its answer is
   * already counted.
   */
  getData = vi.fn(async (uri: string) => {
    this.calls.push(uri);
    return this.answers.shift() ?? this.fallback();
  });
}

const ok = (body: unknown) => new ApiResponse({ statusCode: 200, statusText: 'OK', body });
const failed = () => new ApiResponse({ statusCode: 500, statusText: 'Server Error', body: null });

/**
 * The figures are picked to be checkable: 1500 against a previous 1200 is a rise of 300 / 1200,
 * the 25% on the change chip. `extra` is spread last and replaces whole top-level keys, so passing
 * `totals` drops the default totals instead of merging with them.
 */
function report(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pay_type: 'freelance',
    totals: { in_app: 1500, previous_in_app: 1200, take_home: 1500, deliveries: 12 },
    sections: [
      { key: 'A', title: 'Delivery pay', amount: 1500, lines: [{ label: 'Trips', amount: 1500 }] },
    ],
    pay_rule: { text: 'Per delivery.' },
    ...extra,
  };
}

/**
 * All three are made again before each test, so recorded paths, stored choices and haptic clicks
 * don't carry over.
 */
let client: ScriptedClient;
let preferences: FakePreferences;
let haptics: FakeHaptics;

beforeEach(() => {
  // Only `Date` is faked here. `setTimeout` stays real because `frames()` waits on it; with every
  // timer faked that wait would never end.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 20 April 2026 at 10:00 local time, which the tests below read
  // as 7 Baisakh 2083. The expected labels and ranges depend on it.
  vi.setSystemTime(new Date(2026, 3, 20, 10));
  setUpReportTest();
  client = new ScriptedClient();
  preferences = new FakePreferences();
  haptics = new FakeHaptics();
  registry.put(Haptics, haptics);
  // The factory runs at the first `find`, so a test can store preferences before the controller is
  // built. `recreateAfterRemoval` lets it run again after the screen has deleted its controller;
  // without it the lookup after an unmount would have no fresh instance to give.
  registry.lazyPut(
    RiderReportController,
    () =>
      new RiderReportController(
        client as unknown as ApiClient,
        preferences,
        new FakeSecureStore({ [AppConstants.token]: 't' }),
      ),
    { recreateAfterRemoval: true },
  );
  translations.setTables({ en_US: { report: 'Report', cancel: 'Cancel', confirm: 'Confirm' } });
});

afterEach(() => {
  // Unmounting comes before the registry reset because the report screen's effect cleanup still
  // deletes its controller from that registry.
  cleanup();
  vi.useRealTimers();
  registry.reset();
  vi.unstubAllGlobals();
});

/**
 * A function and not a stored value, since unmounting the report screen removes the instance and
 * the next lookup gives another one.
 */
const controller = () => registry.find(RiderReportController);

/**
 * Anything set through `controller()` beforehand is what the screen starts with, because both take
 * the same instance from the registry.
 */
async function showReport() {
  navigator.defineRoutes([{ name: '/', page: () => <RiderReportScreen /> }]);
  void navigator.offAllNamed('/');
  render(<NavigatorView />);
  await frames();
}

/** Lets the first frame and the answers in flight land. */
async function frames() {
  // The 20 ms are real time, enough for the screen's `requestAnimationFrame` callback to run and
  // for the promises behind it to settle, and `act` applies the resulting renders before the test
  // goes on. Tests that fake every timer must advance the clock themselves instead of calling
  // this.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Filters the recorded paths, so requests to other endpoints don't disturb the count of report
 * loads.
 */
const reportPaths = () => client.calls.filter((c) => c.includes('earning-report?'));

describe('RiderReportScreen', () => {
  it('loads after its first frame when no report is held', async () => {
    await showReport();
    expect(reportPaths()).toHaveLength(1);
    expect(document.querySelector('[data-report-card="hero"]')).not.toBeNull();
  });

  it('shows a report already held (the overlay opened again) without loading it', async () => {
    // Set before the screen mounts: the first-frame check then finds a report and skips the load.
    controller().report = report();
    await showReport();
    expect(reportPaths()).toHaveLength(0);
    expect(document.querySelector('[data-report-card="hero"]')).not.toBeNull();
  });

  it('shows the failure view; "Try again" shows the spinner until the answer', async () => {
    client.answers.push(failed());
    await showReport();
    expect(screen.getByText('Could not load your report')).toBeTruthy();
    let answer!: (response: ApiResponse) => void;
    // A promise's executor runs at once, so `answer` is assigned before the click that sends the
    // request. That is why the declaration above can carry the `!`.
    client.answers.push(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByText('Try again'));
    await frames();
    // The spinner needs both no report and `failed` false, so this also proves that a retry clears
    // the failure as it starts and not when its answer arrives.
    expect(document.querySelector('[data-report-spinner]')).not.toBeNull();
    await act(async () => answer(ok(report())));
    expect(document.querySelector('[data-report-card="hero"]')).not.toBeNull();
  });

  it('removes the controller when it goes: the next one starts afresh', async () => {
    await showReport();
    const first = controller();
    // Moved off the starting value so that a reused controller would show itself in the last
    // check.
    first.period = 'today';
    // Unmounts the tree in the middle of the test, which runs the effect cleanup that deletes the
    // controller.
    cleanup();
    expect(controller()).not.toBe(first);
    expect(controller().period).toBe('this_month');
  });

  it('shows the cards in order with their entrance numbers and the change chip', async () => {
    await showReport();
    const cards = [...document.querySelectorAll<HTMLElement>('[data-report-card]')].map(
      (el) => `${el.dataset.reportCard}:${el.dataset.revealIndex}`,
    );
    // Settle, salary and payouts are absent because this report carries nothing for them. The
    // numbers are places in the list actually shown, so leaving cards out makes no gap in the
    // entrance order.
    expect(cards).toEqual([
      'hero:0',
      'rule:1',
      'chart:2',
      'breakdown:3',
      'cash:4',
      'performance:5',
      'wallet:6',
    ]);
    expect(document.querySelector('[data-change="up"]')?.textContent).toBe('25% vs before');
  });

  it('with reduced motion shows every card in place and the final figure at once', async () => {
    // Must be in place before the screen renders. It matches any query containing "reduce" and is
    // taken away again by `unstubAllGlobals` after the test.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      media: query,
    }));
    await showReport();
    // Seven is the number of cards this report yields, the same list as in the test above.
    expect(document.querySelectorAll('[data-reveal="still"]').length).toBe(7);
    expect(document.querySelector('[data-count-up]')?.textContent).toBe('Rs 1,500.00');
  });

  it('reloads for the current period chosen again; the switch reloads behind the sheet', async () => {
    await showReport();
    fireEvent.click(document.querySelector('[data-period-chip]')!);
    await frames();
    // `sheet` and `hint` query the document at each use, because the sheet is redrawn when the
    // calendar switches and is gone after a choice.
    const sheet = () => document.querySelector('[data-period-sheet]');
    expect(sheet()).not.toBeNull();
    const hint = () =>
      sheet()!.querySelector('[data-period="this_month"] [data-period-hint]')!.textContent;
    expect(hint()).toBe('Baisakh 2083');
    // "BS" is chosen: tapping it does nothing.
    fireEvent.click(sheet()!.querySelector('[data-segment="BS"]')!);
    await frames();
    // Still the one load from opening the screen.
    expect(reportPaths()).toHaveLength(1);
    fireEvent.click(sheet()!.querySelector('[data-segment="AD"]')!);
    await frames();
    expect(sheet()).not.toBeNull();
    // The second load: switching the calendar asks again for the same period while the sheet stays
    // open.
    expect(reportPaths().at(-1)).toMatch(/&period=this_month$/);
    expect(hint()).toBe('April 2026');
    fireEvent.click(sheet()!.querySelector('[data-period="this_month"]')!);
    await frames();
    expect(sheet()).toBeNull();
    // One load on opening, one for the calendar switch and one for choosing the period that was
    // already current.
    expect(reportPaths()).toHaveLength(3);
  });
});

describe('report elements', () => {
  it('never starts a Reveal removed before its delay', () => {
    // Replaces the `Date`-only fake with one covering `setTimeout`, so the delay can be stepped by
    // hand. Index 3 would start at 40 + 55 × 3 = 205 ms, well inside the 500 ms advanced after the
    // unmount.
    vi.useFakeTimers();
    const { unmount, container } = render(<Reveal index={3}>card</Reveal>);
    expect(container.querySelector('[data-reveal]')?.getAttribute('data-reveal')).toBe('waiting');
    unmount();
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });

  it('starts a Reveal after 40 + 55 × its index', () => {
    vi.useFakeTimers();
    const { container } = render(<Reveal index={2}>card</Reveal>);
    // For index 2 the delay is 40 + 110 = 150 ms, so the card still waits at 149 and runs one
    // millisecond later.
    act(() => vi.advanceTimersByTime(149));
    expect(container.querySelector('[data-reveal]')?.getAttribute('data-reveal')).toBe('waiting');
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelector('[data-reveal]')?.getAttribute('data-reveal')).toBe('running');
  });

  it('keeps a Pressable without onTap still: no shrinking, no click', () => {
    const { container } = render(<Pressable scale={0.97}>card</Pressable>);
    // Without `onTap` the element doesn't get the button role, so it isn't announced as something
    // to press.
    expect(container.querySelector('[role="button"]')).toBeNull();
    expect(haptics.calls).toEqual([]);
  });

  it('shrinks a Pressable while pressed and clicks before the tap', () => {
    // The expectation sits inside the callback to check the order: the haptic click must already
    // be recorded when `onTap` runs.
    const onTap = vi.fn(() => expect(haptics.calls).toEqual(['selectionClick']));
    const { container } = render(
      <Pressable scale={0.97} onTap={onTap}>
        card
      </Pressable>,
    );
    const box = container.querySelector<HTMLElement>('[role="button"]')!;
    fireEvent.pointerDown(box);
    // The press shrinks quickly, in 90 ms, and the release eases back more slowly, in 240 ms. Both
    // happen on pointer events, apart from the tap itself, which comes with `click`.
    expect(box.style.transform).toBe('scale(0.97)');
    expect(box.style.transition).toContain('90ms');
    fireEvent.pointerUp(box);
    expect(box.style.transform).toBe('');
    expect(box.style.transition).toContain('240ms');
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the first value of a CountUpText at once', () => {
    const { container } = render(<CountUpText value={1500} format={(v) => v.toFixed(0)} />);
    expect(container.textContent).toBe('1500');
  });
});

describe('RiderReportOrdersScreen', () => {
  // `setUp` runs before the render, so the orders are already being loaded when the screen mounts.
  // The controller is returned for checks on its paging state.
  async function showOrders(setUp: (c: RiderReportController) => void = () => {}) {
    const c = controller();
    setUp(c);
    navigator.defineRoutes([{ name: '/', page: () => <RiderReportOrdersScreen /> }]);
    void navigator.offAllNamed('/');
    render(<NavigatorView />);
    await frames();
    return c;
  }

  // Each page repeats the ids from 1000 upwards, so two pages of 20 hold the same ids twice. The
  // default total of 45 leaves more to fetch after both 20 and 40 orders.
  const page = (n: number, total = 45) =>
    ok({
      total_size: total,
      orders: Array.from({ length: n }, (_, i) => ({ order_id: 1000 + i, your_pay: 50 })),
    });

  // What is left to scroll is scrollHeight − scrollTop − clientHeight: 2000 − 1500 − 800 = −300 in
  // the first row, past the end, and 2000 − 800 − 800 = 400 in the second, still too far away. The
  // third row is at the end with all 45 held, and the fourth has a request running; both must stay
  // quiet.
  it.each([
    [{ scrollTop: 1500, scrollHeight: 2000, clientHeight: 800 }, 20, 45, false, true],
    [{ scrollTop: 800, scrollHeight: 2000, clientHeight: 800 }, 20, 45, false, false],
    [{ scrollTop: 1500, scrollHeight: 2000, clientHeight: 800 }, 45, 45, false, false],
    [{ scrollTop: 1500, scrollHeight: 2000, clientHeight: 800 }, 20, 45, true, false],
  ])(
    'asks for more at %o with %i of %i held, loading %s: %s',
    (box, held, total, loading, more) => {
      expect(wantsMore(box, held, total, loading)).toBe(more);
    },
  );

  it('shows the subtitle, the cards and the end spinner while more exist', async () => {
    client.answers.push(page(20));
    const c = await showOrders((c) => void c.loadOrders({ reset: true }));
    await frames();
    expect(screen.getByText('Baisakh 2083 · 45 deliveries')).toBeTruthy();
    expect(document.querySelectorAll('[data-order-card]')).toHaveLength(20);
    expect(document.querySelector('[data-orders-more]')).not.toBeNull();
    expect(c.ordersPage).toBe(1);
  });

  it('offers "Try again" for a failed first page, which asks for that page', async () => {
    client.answers.push(failed());
    await showOrders((c) => void c.loadOrders({ reset: true }));
    await frames();
    expect(screen.getByText('Could not load orders')).toBeTruthy();
    client.answers.push(page(20));
    fireEvent.click(screen.getByText('Try again'));
    await frames();
    // `offset` counts pages from 1, not orders, so the retry of the first page sends 1 again.
    expect(client.calls.at(-1)).toMatch(/offset=1$/);
    expect(document.querySelectorAll('[data-order-card]')).toHaveLength(20);
  });

  it('offers "Try again" in place of the end spinner for a failed later page', async () => {
    // The first answer serves the reset load and the second the following page, so the queue order
    // is the request order.
    client.answers.push(page(20), failed());
    const c = await showOrders((c) => void c.loadOrders({ reset: true }));
    await frames();
    await act(async () => c.loadOrders());
    expect(document.querySelector('[data-orders-more]')).toBeNull();
    client.answers.push(page(20));
    fireEvent.click(document.querySelector('[data-orders-retry]')!);
    await frames();
    // The failed page is asked for again: a failure must not move the paging on, or these 20
    // orders would be skipped.
    expect(client.calls.at(-1)).toMatch(/offset=2$/);
    // 20 held and 20 added. As both pages carry the same ids, this also shows that orders are
    // appended without being merged by id.
    expect(document.querySelectorAll('[data-order-card]')).toHaveLength(40);
  });

  it('says so when the period has no deliveries', async () => {
    client.answers.push(ok({ total_size: 0, orders: [] }));
    await showOrders((c) => void c.loadOrders({ reset: true }));
    await frames();
    expect(screen.getByText('No deliveries in this period')).toBeTruthy();
  });
});

describe('OrderCard', () => {
  // Draws one card alone, without navigator or controller, with Bikram Sambat dates on.
  const card = (order: Record<string, unknown>, isFreelance = true) =>
    render(<OrderCard order={order} isFreelance={isFreelance} bs dark={false} />).container;

  it('draws a test order with its pill and no tap', () => {
    const c = card({ order_id: 5, test: true, payment_method: 'cash_on_delivery' });
    expect(c.textContent).toContain('TEST');
    expect(c.textContent).toContain('Cash');
    expect(c.querySelector('[role="button"]')).toBeNull();
  });

  // The key is compared exactly: the third row passes the label "Cash" instead of
  // `cash_on_delivery` and therefore reads "Online".
  it.each([
    ['cash_on_delivery', 'Cash'],
    ['digital_payment', 'Online'],
    ['Cash', 'Online'],
  ])('a payment method %s shows %s', (method, chip) => {
    expect(card({ order_id: 5, payment_method: method }).textContent).toContain(chip);
  });

  it('writes the title without a restaurant, the time and the combined note, and the sums', () => {
    // `your_pay` comes as text on purpose and must still add up: 80.5 + 30 = 110.5 for "You
    // earned". A kept tip equal to the tip changes its label, and a commission of 0 hides that
    // row.
    const c = card({
      order_id: 7,
      delivered_at: '2026-04-19T06:00:00.000Z',
      combined: true,
      extra_pickup: true,
      your_pay: '80.5',
      tip: 30,
      tip_kept: 30,
      commission: 0,
    });
    expect(c.textContent).toContain('#7 · ');
    // The zoned time in the device's own time (06:00 UTC on 19 April: 08:00 in Berlin).
    const local = new Date(Date.UTC(2026, 3, 19, 6));
    // Hours 0 and 12 both read as 12 on a 12-hour clock, while AM or PM follows the 24-hour value:
    // 6 gives "6:00 AM", 14 gives "2:00 PM".
    const h = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    const time = `${h}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`;
    expect(c.querySelector('[data-order-time]')?.textContent).toBe(
      `${local.getDate() === 19 ? '6' : '7'} Baisakh, ${time} · Combined · extra pickup`,
    );
    expect(c.textContent).toContain('Tip (kept in cash)');
    expect(c.textContent).not.toContain('Ruvello commission');
    expect(c.querySelector('[data-amount="Your pay"]')?.textContent).toContain('Rs 80.50');
    expect(c.querySelector('[data-amount="You earned"]')?.textContent).toContain('Rs 110.50');
  });

  it.each([
    [true, 10, true],
    [true, 0, false],
    [false, 10, false],
  ])('freelance %s, commission %d: the commission row %s', (freelance, commission, shown) => {
    // The row needs both a freelance rider and a commission other than 0; either one alone leaves
    // it out.
    expect(
      card({ order_id: 1, commission }, freelance).textContent?.includes('Ruvello commission'),
    ).toBe(shown);
  });

  it('leaves the time empty for a delivery time that is no date', () => {
    const c = card({ order_id: 1, delivered_at: 'yesterday', combined: true });
    // The separator stays though the time is empty. Without `extra_pickup` the note reads
    // "Combined order" in place of "Combined · extra pickup".
    expect(c.querySelector('[data-order-time]')?.textContent).toBe(' · Combined order');
  });
});

describe('picking dates', () => {
  it('opens the AD sheet on a stored range that starts before its first day, and sends the pick', async () => {
    // Stored before the first `controller()` call, which builds the controller, so the AD choice
    // is there from its start.
    await preferences.setBool(AppConstants.riderReportBs, false);
    controller().period = 'custom';
    // Earlier than the sheet's first selectable day, which is 1 January 2024 with today in 2026.
    controller().fromDate = new Date(2020, 0, 5);
    controller().toDate = new Date(2026, 3, 2);
    controller().report = report();
    await showReport();
    fireEvent.click(document.querySelector('[data-period-chip]')!);
    await frames();
    fireEvent.click(document.querySelector('[data-period="custom"]')!);
    await frames();
    expect(document.querySelector('[data-date-range-sheet]')).not.toBeNull();
    expect(document.querySelector('[data-bs-range-picker]')).toBeNull();
    fireEvent.click(document.querySelector('[data-range-confirm]')!);
    await frames();
    // The sheet showed the stored range cut to its first day, 1 January two years back.
    expect(reportPaths().at(-1)).toMatch(/&period=custom&from=2024-01-01&to=2026-04-02$/);
  });

  it('opens the BS picker with Bikram Sambat on; leaving it keeps the period', async () => {
    // With a report held the screen loads nothing, so an empty list of paths at the end proves
    // that leaving the picker sent no request.
    controller().report = report();
    await showReport();
    fireEvent.click(document.querySelector('[data-period-chip]')!);
    await frames();
    fireEvent.click(document.querySelector('[data-period="custom"]')!);
    await frames();
    // No range is stored, so the picker starts on today and the six days before: 14 to 20 April,
    // which is 1 to 7 Baisakh.
    expect(document.querySelector('[data-bs-summary]')?.textContent).toBe(
      '1 Baisakh – 7 Baisakh 2083',
    );
    await act(async () => {
      // Popping closes the picker without a range, and `pickPeriod` sets the custom period only
      // when it gets one.
      await navigator.maybePop();
    });
    await frames();
    expect(document.querySelector('[data-bs-range-picker]')).toBeNull();
    expect([controller().period, reportPaths()]).toEqual(['this_month', []]);
  });
});

describe('today outside the Bikram Sambat table', () => {
  it('greys the "BS" segment and opens the AD sheet for "Pick dates"', async () => {
    // A table holding just the year 2070, with twelve months of 30 days, leaves today's 2083
    // outside it.
    setBsCalendar(tableCalendar(2070, [Array.from({ length: 12 }, () => 30)]));
    controller().report = report();
    await showReport();
    expect(document.querySelector('[data-period-label]')?.textContent).toBe('April 2026');
    fireEvent.click(document.querySelector('[data-period-chip]')!);
    await frames();
    const bs = document.querySelector<HTMLButtonElement>('[data-segment="BS"]')!;
    // The switch is given `useBs && bsAvailable`, so without a usable table "AD" counts as chosen
    // even though the Bikram Sambat preference was not turned off.
    expect([bs.disabled, bs.hasAttribute('data-chosen')]).toEqual([true, false]);
    fireEvent.click(document.querySelector('[data-period="custom"]')!);
    await frames();
    expect(document.querySelector('[data-date-range-sheet]')).not.toBeNull();
  });
});
