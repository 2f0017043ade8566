// @vitest-environment happy-dom
/**
 * The drink purchase sheet over the simulator: what it shows for a claim, no lines or a failed
 * load; the checks of the typed prices, in line order, before anything is sent; what a claim
 * sends; success closing the sheet; a refusal keeping it; no second load while open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BEVERAGE_ITEMS_PATH,
  BEVERAGE_PURCHASE_PATH,
} from '../../../../backoffice/routes/cash_ledger';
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
import { AppConstants } from '../../../util/app_constants';
import { BeverageController } from '../controllers/beverage_controller';
import { NO_PRICE_MESSAGE, readClaimPrices } from '../domain/claim_prices';
import { BeverageItem } from '../domain/models/beverage_item';
import {
  APPROVED_NOTICE,
  NO_ITEMS_NOTICE,
  openBeveragePurchaseSheet,
  PENDING_NOTICE,
  SUBMITTED_MESSAGE,
} from './beverage_purchase_bottom_sheet';

/**
 * The mock factory below is lifted above the imports, so the list it writes to has to be hoisted
 * too. An entry pairs the message with whether it was shown as an error.
 */
const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (
    message: string | null | undefined,
    options: { isError?: boolean } = {},
  ) => {
    // The sheet passes no options for a refusal, so a missing isError counts as true here, and a
    // success has to say false itself.
    snacks.push([message, options.isError ?? true]);
  },
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    snacks.push([message, isError]);
  },
}));

const ORDER = 100110;
/**
 * Handed to readClaimPrices in place of its default formatter, so the expected message can spell
 * out "Rs 180.00" without depending on the app's currency settings.
 */
const price = (amount: number) => `Rs ${amount.toFixed(2)}`;

describe('readClaimPrices', () => {
  const cola = new BeverageItem(11, 'Cola', 2, 240);
  const lassi = new BeverageItem(12, 'Lassi', 1, 180);
  // The texts are keyed by detail id. A line whose id is missing from the map is treated like one
  // left empty.
  const read = (texts: Array<[number, string]>) =>
    readClaimPrices([cola, lassi], new Map(texts), price);
  // The limits are each line's selling total: 240 for Cola and 180 for Lassi. So "180" passes for
  // Lassi and "180.01" is refused. Empty and blank texts are skipped rather than refused, and a
  // claim fails for lack of prices when nothing else remains.
  it.each([
    {
      case: 'the first empty, the second at its selling total',
      texts: [
        [11, ''],
        [12, '180'],
      ],
      result: { ok: true, prices: new Map([[12, 180]]) },
    },
    {
      case: 'both, in line order',
      texts: [
        [12, ' 100.5 '],
        [11, '1'],
      ],
      result: {
        ok: true,
        prices: new Map([
          [11, 1],
          [12, 100.5],
        ]),
      },
    },
    {
      case: 'a price of 0 before a good one',
      texts: [
        [11, '0'],
        [12, '100'],
      ],
      result: { ok: false, message: 'Enter a valid price for Cola' },
    },
    {
      case: 'a negative price',
      texts: [[11, '-5']],
      result: { ok: false, message: 'Enter a valid price for Cola' },
    },
    {
      case: 'a text that is no number',
      texts: [[11, '12abc']],
      result: { ok: false, message: 'Enter a valid price for Cola' },
    },
    {
      case: 'a hexadecimal text',
      texts: [[11, '0x10']],
      result: { ok: false, message: 'Enter a valid price for Cola' },
    },
    {
      case: 'a price just above the selling total',
      texts: [[12, '180.01']],
      result: {
        ok: false,
        message: 'Lassi: bought price cannot be more than the selling price (Rs 180.00)',
      },
    },
    { case: 'nothing typed', texts: [], result: { ok: false, message: NO_PRICE_MESSAGE } },
    { case: 'blanks only', texts: [[11, '   ']], result: { ok: false, message: NO_PRICE_MESSAGE } },
  ] as const)('$case', ({ texts, result }) => {
    // The table is declared "as const", which makes its pairs readonly. Copying each pair gives
    // the mutable tuples that read expects.
    expect(read(texts.map(([id, text]) => [id, text]))).toEqual(result);
  });

  it('keeps the prices in line order whatever the ids', () => {
    // The ids fall from 30 to 4 while the texts are typed for 4 first, so neither sorting by id
    // nor following the typing order would give the expected result.
    const lines = [new BeverageItem(30, 'A', 1, 9), new BeverageItem(4, 'B', 1, 9)];
    const read2 = readClaimPrices(
      lines,
      new Map([
        [4, '2'],
        [30, '1'],
      ]),
      price,
    );
    // Spreading the keys makes their order count, which toEqual on two maps does not. A refused
    // read yields false here and fails as well.
    expect(read2.ok && [...read2.prices.keys()]).toEqual([30, 4]);
  });
});

describe('BeveragePurchaseBottomSheet', () => {
  let h: DeliveryHarness;
  let controller: BeverageController;

  beforeEach(async () => {
    // Emptied in place because the mocked snack bar functions hold this same array.
    snacks.length = 0;
    h = await startDeliveryHarness();
    controller = new BeverageController(
      registry.find(ApiClient),
      new FakePreferences(),
      new FakeSecureStore({ [AppConstants.token]: RIDER_TOKEN }),
    );
    // The sheet looks its controller up in the registry when it loads, so this has to be
    // registered before a test opens it.
    registry.put(BeverageController, controller);
  });

  afterEach(async () => {
    await h.stop();
    vi.restoreAllMocks();
  });

  // Searches the whole document and gives null once the sheet is gone, which the tests use as the
  // sign that it has closed.
  const sheet = () => document.querySelector<HTMLElement>('[data-sheet="beverage-purchase"]');
  const itemReads = () => h.sent.filter((call) => call === `GET ${BEVERAGE_ITEMS_PATH}`).length;
  const claims = () => h.sent.filter((call) => call === `POST ${BEVERAGE_PURCHASE_PATH}`).length;

  // Waits for the load to end. While the sheet is not in the document yet, the optional chain
  // gives undefined, which is not null, so the wait also covers its appearing.
  async function openSheet(orderId = ORDER) {
    act(() => openBeveragePurchaseSheet(orderId));
    await waitFor(() => expect(sheet()?.querySelector('[role="progressbar"]')).toBeNull());
  }

  // Sets the reply to the next read of the items. It has to be awaited before openSheet, because
  // the sheet loads as soon as it opens.
  function answerItems(json: unknown, status = 200) {
    return h.hook('answer-next', { path: BEVERAGE_ITEMS_PATH, status, json });
  }

  // The second row has a line as well as a pending claim and still shows no form, since the claim
  // status is looked at before the lines. The last row shows that a status other than "pending"
  // gets the approved notice.
  it.each([
    { status: 'pending', items: [], notice: PENDING_NOTICE },
    { status: 'pending', items: [{ detail_id: 1, sell_total: 5 }], notice: PENDING_NOTICE },
    { status: 'approved', items: [{ detail_id: 1, sell_total: 5 }], notice: APPROVED_NOTICE },
    { status: 'rejected', items: [], notice: APPROVED_NOTICE },
  ])('a claim "$status" shows its notice and no form', async ({ status, items, notice }) => {
    await answerItems({ items, existing_claim: { status } });
    await openSheet();
    expect(sheet()?.textContent).toContain(notice);
    expect(sheet()?.querySelectorAll('input')).toHaveLength(0);
  });

  // Both cases end in the same notice. What tells them apart is the snack bar, which stays silent
  // for an empty order and shows the server's message for a failed load.
  it.each([
    { case: 'no lines', answer: () => answerItems({ items: [], existing_claim: null }), snack: [] },
    {
      case: 'a failed load',
      answer: () => answerItems({ errors: [{ code: 'x', message: 'Down.' }] }, 500),
      snack: [['Down.', true]],
    },
  ])('$case: "This order has no beverage items."', async ({ answer, snack }) => {
    await answer();
    await openSheet();
    expect(sheet()?.textContent).toContain(NO_ITEMS_NOTICE);
    expect(snacks).toEqual(snack);
  });

  it('lists the lines, a nameless one as "item", and sends the typed prices and the trimmed note', async () => {
    await openSheet();
    const line = sheet()!.querySelector('[data-drink-line]')!;
    // textContent joins the two paragraphs without a space, hence "×2sells".
    expect(line.textContent).toBe('Cola 500 ml ×2sells at Rs 240.00');
    fireEvent.change(screen.getByLabelText('bought at: Cola 500 ml'), { target: { value: '200' } });
    fireEvent.change(screen.getByLabelText('Shop name / note (optional)'), {
      target: { value: '   ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit for approval' }));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(snacks).toEqual([[SUBMITTED_MESSAGE, false]]);
    // Reads back the claim as the simulator holds it, so the check covers what arrived and not
    // just what the form showed.
    const claim = (await h.hook('beverage/claim', { order_id: ORDER })) as {
      items: unknown[];
      note: string;
    };
    // The note of three spaces arrives as an empty string. The items array has to match in length
    // too, so exactly one line was claimed.
    expect(claim).toMatchObject({ note: '', items: [{ amount: 200 }] });
    // The sheet's own navigator entry is gone and the page beneath it is still there.
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('refuses a bad price before sending anything, and keeps what was typed after a refusal', async () => {
    // The line comes without a name or a quantity, so it also shows the defaults "item" and 1.
    await answerItems({ items: [{ detail_id: 7, sell_total: 50 }], existing_claim: null });
    await openSheet();
    expect(sheet()!.querySelector('[data-drink-line]')?.textContent).toBe(
      'item ×1sells at Rs 50.00',
    );
    const field = screen.getByLabelText<HTMLInputElement>('bought at: item');
    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit for approval' }));
    // No wait is needed: the prices are checked before the first await in submit, so the message
    // is out when the click returns.
    expect(snacks).toEqual([['Enter a valid price for item', true]]);
    expect(claims()).toBe(0);
    fireEvent.change(field, { target: { value: '40' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit for approval' }));
    // Detail 7 is no drink of the order: the simulator refuses, and the sheet stays as typed.
    await waitFor(() => expect(snacks).toHaveLength(2));
    expect(snacks[1]).toEqual(['An item is not a beverage of this order.', true]);
    expect(sheet()).not.toBeNull();
    // This is the same input element as before the refusal, so the sheet was neither rebuilt nor
    // reset.
    expect(field.value).toBe('40');
  });

  it('takes at most 100 note characters, shows a spinner while sending, and never loads again while open', async () => {
    await openSheet();
    expect(itemReads()).toBe(1);
    const note = screen.getByLabelText<HTMLInputElement>('Shop name / note (optional)');
    fireEvent.change(note, { target: { value: 'n'.repeat(100) } });
    // Setting the value from a script gets past the maxLength attribute, so this exercises the
    // length check in the change handler. The 101 characters are dropped whole and the earlier 100
    // stay.
    fireEvent.change(note, { target: { value: 'n'.repeat(101) } });
    expect(note.value).toHaveLength(100);
    // 240 equals the selling total of the line, and the limit includes it.
    fireEvent.change(screen.getByLabelText('bought at: Cola 500 ml'), { target: { value: '240' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit for approval' }));
    // Checked right after the click, while the claim is still on its way: the spinner has taken
    // the button's place, so a second press is not possible.
    expect(sheet()?.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit for approval' })).toBeNull();
    await waitFor(() => expect(sheet()).toBeNull());
    // Sending redraws the sheet several times, yet its load effect depends on the order id alone
    // and does not run again.
    expect(itemReads()).toBe(1);
    expect(claims()).toBe(1);
  });
});
