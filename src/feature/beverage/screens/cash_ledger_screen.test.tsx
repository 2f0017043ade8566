// @vitest-environment happy-dom
/**
 * The cash ledger screen over the simulator (real client and `BeverageController`): the page
 * spinner only before a first ledger, the statement's rows, the totals' subtitles, the filters,
 * the range choice on the date-range sheet, and the petrol button and dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CASH_LEDGER_PATH } from '../../../../backoffice/routes/cash_ledger';
import { ApiClient } from '../../../api/api_client';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import {
  RIDER_TOKEN,
  startDeliveryHarness,
  type DeliveryHarness,
} from '../../../test/delivery_harness';
import { RecordingTransport } from '../../../test/recording_transport';
import { AppConstants } from '../../../util/app_constants';
import { BeverageController } from '../controllers/beverage_controller';
import { CashLedgerScreen } from './cash_ledger_screen';

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports: a plain `const`
 * would not be initialised yet when the factory's functions close over it. Each element is
 * [message, whether it is an error].
 */
const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
// Replaces both snack bar functions with recorders, so the tests read messages from `snacks` and
// not from the page.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (
    message: string | null | undefined,
    options: { isError?: boolean } = {},
  ) => {
    // A call without `isError` is recorded as an error.
    snacks.push([message, options.isError ?? true]);
  },
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    snacks.push([message, isError]);
  },
}));

/**
 * Months count from 0, so this is 26 December 2026 at noon, local time. Counting whole 24-hour
 * days back from noon keeps the expected calendar date even when a clock change shifts the result
 * by an hour.
 */
const NOW = new Date(2026, 11, 26, 12, 0);
const DAY = 86_400_000;

let h: DeliveryHarness;
let transport: RecordingTransport;
let ledger: BeverageController;

// The order matters: the client needs the address of the started harness, and the controller must
// be in the registry before a render, since the screen looks it up there.
beforeEach(async () => {
  // Emptied in place, because the mocked functions hold on to this very array.
  snacks.length = 0;
  h = await startDeliveryHarness();
  transport = new RecordingTransport();
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore({ [AppConstants.token]: RIDER_TOKEN });
  ledger = new BeverageController(
    new ApiClient({ baseUrl: h.backoffice.url, preferences, secureStore, transport }),
    preferences,
    secureStore,
  );
  registry.put(BeverageController, ledger);
});

// Lets go of requests a test may still be holding before the harness they are bound for stops.
afterEach(async () => {
  transport.release();
  await h.stop();
});

function open(filter: string) {
  return render(<CashLedgerScreen filter={filter} now={() => NOW} />);
}

/**
 * The raw entry types of the rows drawn, in page order; unlike titles, they tell an unknown kind
 * from `cash_submitted`.
 */
const kinds = () =>
  [...document.querySelectorAll('[data-ledger-entry]')].map((row) =>
    row.getAttribute('data-ledger-entry'),
  );

/**
 * Needs both flags: `ledgerLoaded` stays true during a later fetch, so only `ledgerLoading` tells
 * that one has ended. It also passes at once if a new fetch has not begun, so callers that expect
 * one must first wait for its request.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(ledger.ledgerLoaded && !ledger.ledgerLoading).toBe(true));
}

describe('CashLedgerScreen', () => {
  it('shows only a spinner before a first ledger, and the held ledger with a spinner for the entries later', async () => {
    // Holding the ledger request keeps the loading state on the page long enough to look at it.
    transport.hold = (request) => request.url.includes(CASH_LEDGER_PATH);
    open('all');
    expect(document.querySelector('[data-ledger-loading]')).not.toBeNull();
    // Claims count as allowed until an answer says otherwise.
    expect(document.querySelector('[data-petrol-button]')).not.toBeNull();
    act(() => transport.release());
    await loaded();
    expect(document.querySelector('[data-ledger-loading]')).toBeNull();
    expect(screen.getByText('Showing last 30 days')).toBeTruthy();
    expect(screen.getByText('dates')).toBeTruthy();
    // `void` makes the callback return nothing, so `act` stays synchronous. Handing it the promise
    // would call for an await that cannot end while the request is held.
    act(() => void ledger.getLedger());
    expect(document.querySelector('[data-ledger-loading]')).toBeNull();
    expect(document.querySelector('[data-entries-loading]')).not.toBeNull();
    expect(document.querySelector('[data-statement]')).not.toBeNull();
    act(() => transport.release());
    await loaded();
  });

  it('starts on the filter given: beverages only from the home tile; an unknown kind only under "All"', async () => {
    // `bonus_paid` is in no filter's list of kinds and has no title of its own, so it passes only
    // "all" and takes the default title "Cash given to office".
    await h.hook('cash-ledger/entries', {
      entries: [{ days_ago: 0, at: '08:00', type: 'bonus_paid', amount: 5, order_id: 3 }],
    });
    open('beverage');
    await loaded();
    const chip = (key: string) => document.querySelector(`[data-filter-chip="${key}"]`)!;
    expect(chip('beverage').getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(kinds()).toEqual(['beverage']));
    fireEvent.click(chip('all'));
    expect(kinds()).toContain('bonus_paid');
    expect(screen.getByText('Cash given to office')).toBeTruthy();
    for (const key of ['cash', 'tips', 'beverage', 'petrol']) {
      fireEvent.click(chip(key));
      expect(kinds()).not.toContain('bonus_paid');
    }
  });

  it('shows only "COD collected", the divider and "To give the office" when every deduction is 0; "office owes you" below 0', async () => {
    // The 300 handed in exceeds the 100 + 50 collected, which brings the cash in hand below 0. The
    // tip of 7 is the one deduction above 0, so the statement has a tips row but none for
    // beverages, petrol or cancelled orders.
    await h.hook('cash-ledger/entries', {
      replace: true,
      entries: [
        { days_ago: 3, at: '08:00', type: 'cod_collected', amount: 100 },
        { days_ago: 2, at: '08:00', type: 'cash_submitted', amount: 300 },
        { days_ago: 1, at: '08:00', type: 'cod_collected', amount: 50, order_id: 9 },
        { days_ago: 1, at: '09:00', type: 'tip', amount: 7 },
      ],
    });
    open('all');
    await loaded();
    const rows = [...document.querySelectorAll('[data-statement-row]')].map((row) =>
      row.getAttribute('data-statement-row'),
    );
    expect(rows).toEqual(['COD collected', '\u2212 Tips (yours)', 'To give the office']);
    expect(screen.getByText('office owes you')).toBeTruthy();
    // `entryTitle` writes the order part of a tip even without an order id, hence the bare "#"; a
    // COD title leaves that part out when there is no id.
    expect(screen.getByText('Tip \u00B7 Order #')).toBeTruthy();
    expect(screen.getByText('COD collected \u00B7 Order #9')).toBeTruthy();
  });

  it('hides the petrol button after an answer whose petrol_enabled is not true', async () => {
    // 1 is truthy but not the JSON value true, and `readLedgerAnswer` compares with `=== true`, so
    // petrol claims are turned off.
    await h.hook('answer-next', {
      path: CASH_LEDGER_PATH,
      status: 200,
      json: { petrol_enabled: 1, entries: [] },
    });
    open('all');
    await loaded();
    expect(document.querySelector('[data-petrol-button]')).toBeNull();
    expect(screen.getByText('No entries in this period')).toBeTruthy();
  });

  /** Opens the range sheet and waits for it. */
  async function openSheet(): Promise<Element> {
    fireEvent.click(document.querySelector('[data-pick-range]')!);
    // Throwing makes `waitFor` try again; returning null would end the wait with no sheet.
    return waitFor(() => {
      const found = document.querySelector('[data-date-range-sheet]');
      if (!found) throw new Error('no sheet');
      return found;
    });
  }

  /** Confirms the sheet as it is and gives the from and to of the fetch that follows. */
  async function confirmed(sheet: Element): Promise<Array<string | null>> {
    // Counted before the click, so that earlier fetches cannot satisfy the wait below.
    const fetches = transport.to(CASH_LEDGER_PATH).length;
    fireEvent.click(sheet.querySelector('[data-range-confirm]')!);
    // The request must be seen first: the ledger already held would let `loaded` pass before the
    // new fetch starts.
    await waitFor(() => expect(transport.to(CASH_LEDGER_PATH)).toHaveLength(fetches + 1));
    await loaded();
    const query = transport.to(CASH_LEDGER_PATH).at(-1)!.searchParams;
    return [query.get('from'), query.get('to')];
  }

  it('offers the last 30 days first; a cancel changes nothing; a confirmed range is fetched and offered next time', async () => {
    open('all');
    await loaded();
    const fetches = transport.to(CASH_LEDGER_PATH).length;
    fireEvent.click((await openSheet()).querySelector('[data-range-cancel]')!);
    await waitFor(() => expect(document.querySelector('[data-date-range-sheet]')).toBeNull());
    expect(transport.to(CASH_LEDGER_PATH)).toHaveLength(fetches);
    expect(screen.getByText('dates')).toBeTruthy();

    // With no range chosen, the sheet starts at 30 days before 26 December, which is 26 November,
    // and ends today.
    expect(await confirmed(await openSheet())).toEqual(['2026-11-26', '2026-12-26']);
    const sheet = await openSheet();
    // The first tap sets the start of the range and the second its end.
    fireEvent.click(sheet.querySelector('[data-day="2026-12-01"] button')!);
    fireEvent.click(sheet.querySelector('[data-day="2026-12-15"] button')!);
    expect(await confirmed(sheet)).toEqual(['2026-12-01', '2026-12-15']);
    expect(screen.getByText('Showing chosen dates')).toBeTruthy();
    expect(screen.getByText('change')).toBeTruthy();
    expect(await confirmed(await openSheet())).toEqual(['2026-12-01', '2026-12-15']);
  });

  it('takes a stored range that starts before the first selectable day, cut to it', async () => {
    // 400 days before `NOW` is 21 November 2025, earlier than the first selectable day, 26
    // December 2025 (365 days before). 300 days before is 1 March 2026, which lies inside and is
    // kept. The screen's own fetch on opening passes no range, and the stored one must outlast it.
    await act(() =>
      ledger.getLedger({
        fromDate: new Date(NOW.getTime() - 400 * DAY),
        toDate: new Date(NOW.getTime() - 300 * DAY),
      }),
    );
    open('all');
    await loaded();
    expect(await confirmed(await openSheet())).toEqual(['2025-12-26', '2026-03-01']);
  });

  it('refuses an invalid petrol amount and keeps the dialog; a valid one closes it and says it waits for approval', async () => {
    open('all');
    await loaded();
    fireEvent.click(document.querySelector('[data-petrol-button]')!);
    const amount = await waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('[data-petrol-amount]');
      if (!found) throw new Error('no dialog');
      return found;
    });
    expect(document.activeElement).toBe(amount);
    // Letters after the digits fail the whole text; the leading 12 is not taken.
    fireEvent.change(amount, { target: { value: '12abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(snacks.at(-1)).toEqual(['Enter a valid amount', true]);
    expect(document.querySelector('[data-petrol-dialog]')).not.toBeNull();
    // Bengali digits with an ASCII point and spaces around them: trimmed and mapped to "12.5",
    // this is sent as the number 12.5.
    fireEvent.change(amount, { target: { value: ' ১২.৫ ' } });
    fireEvent.change(document.querySelector('[data-petrol-note]')!, {
      target: { value: '  Pump 4 ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // This message comes only once the claim has been answered, so the simulator holds the claim
    // by the time it is asked below.
    await waitFor(() =>
      expect(snacks.at(-1)).toEqual(['Submitted \u2014 waiting for office approval', false]),
    );
    expect(document.querySelector('[data-petrol-dialog]')).toBeNull();
    const claims = (await h.hook('petrol/claims', {})) as Array<{ amount: number; note: string }>;
    expect(claims.map((c) => [c.amount, c.note])).toEqual([[12.5, 'Pump 4']]);
    await waitFor(() => expect(kinds()).toContain('petrol_pending'));
  });

  it('shows a refused petrol claim in the error snack bar after the dialog closed', async () => {
    // The claim itself is answered with an error. 5000 passes the amount check in the dialog, so
    // the message shown can only come from this answer.
    await h.hook('answer-next', {
      path: '/api/v1/delivery-man/petrol-expense',
      status: 422,
      json: { errors: [{ code: 'amount', message: 'Petrol above the daily limit' }] },
    });
    open('all');
    await loaded();
    fireEvent.click(document.querySelector('[data-petrol-button]')!);
    const amount = await waitFor(() =>
      document.querySelector<HTMLInputElement>('[data-petrol-amount]')!,
    );
    fireEvent.change(amount, { target: { value: '5000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snacks.at(-1)).toEqual(['Petrol above the daily limit', true]));
    expect(document.querySelector('[data-petrol-dialog]')).toBeNull();
    // Only the dialog's own entry was popped; the refusal neither reopens it nor leaves the page.
    expect(navigator.entries).toHaveLength(1);
  });
});
