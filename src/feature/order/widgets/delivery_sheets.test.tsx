// @vitest-environment happy-dom
/**
 * The delivery step sheets over the simulator (real controllers and client, device fakes): the
 * code sheet, the cash sheet (with the QR sheet faked), the photo prompt, chooser and strip, and the
 * cancellation dialogue.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CANCELLATION_REASONS_PATH,
  SEND_ORDER_OTP_PATH,
  UPDATE_ORDER_STATUS_PATH,
  type OrderCall,
} from '../../../../backoffice/routes/orders';
import { navigator } from '../../../framework/navigator';
import { fakePhoto } from '../../../platform/camera';
import { startDeliveryHarness, type DeliveryHarness } from '../../../test/delivery_harness';
import { DoorQrPaymentSheet, type DoorQrResult } from '../../door_qr/widgets/door_qr_payment_sheet';
import { runDeliveryPlan, openCancellationDialogue } from './delivery_actions';
import { ProofPhotoStrip } from './proof_photo_strip';
import { render } from '@testing-library/react';

/**
 * vi.mock calls are moved above the imports, so the list its factory uses has to be created
 * through vi.hoisted to exist by then. Entries are pairs of message and error flag.
 */
const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (
    message: string | null | undefined,
    options: { isError?: boolean } = {},
  ) => {
    // A call without isError is recorded as an error, so an expected pair ending in true also
    // matches a call that passed no options.
    snacks.push([message, options.isError ?? true]);
  },
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    snacks.push([message, isError]);
  },
}));

/** The seeded rider's orders: a single digital one and a single cash one at "handover". */
const DIGITAL_PICKED_UP = 100105;
/**
 * Its amount to collect is 564.6, the default of openCashSheet, which the sheet shows as "Rs
 * 564.60".
 */
const CASH = 100104;
/** A combined cash order at "picked_up"; its partner 100107 is still being cooked. */
const RUN = 100106;

/**
 * Replaced before each test, so the helpers below read it when they are called and work only
 * inside a running test or hook.
 */
let h: DeliveryHarness;
/**
 * Undo functions registered during a test, such as restoring a spy; afterEach runs them and
 * empties the list.
 */
const removers: Array<() => void> = [];

beforeEach(async () => {
  // Emptied in place because the mocked snackbar functions hold this same array; a new array would
  // not receive their messages.
  snacks.length = 0;
  h = await startDeliveryHarness();
});

afterEach(async () => {
  // splice(0) hands over the removers and empties the list in one step, so none of them runs again
  // after a later test.
  for (const remove of removers.splice(0)) remove();
  await h.stop();
});

type Json = Record<string, unknown>;

/**
 * Reads the order from the simulator's own state, not from the controller's copy, so it shows what
 * the server side ended up with. An unknown id yields undefined despite the assertion, and reading
 * a property of it throws.
 */
function seedOrder(id: number): Json {
  return (h.backoffice.state.orders as Json[]).find((order) => order['id'] === id)!;
}

/**
 * Asks the simulator for its recorded order calls and keeps the status updates. An empty result is
 * how the tests prove that nothing was sent.
 */
async function statusCalls(): Promise<OrderCall[]> {
  const calls = (await h.hook('orders/calls')) as OrderCall[];
  return calls.filter((call) => call.path === UPDATE_ORDER_STATUS_PATH);
}

/**
 * The same record, narrowed to requests for a delivery code. Opening the code sheet accounts for
 * one of them, and each resend adds another.
 */
async function otpCalls(): Promise<OrderCall[]> {
  const calls = (await h.hook('orders/calls')) as OrderCall[];
  return calls.filter((call) => call.path === SEND_ORDER_OTP_PATH);
}

/**
 * Fields are name and value pairs; the first pair with the name wins, and a missing field gives
 * undefined.
 */
const field = (call: OrderCall, name: string) => call.fields.find(([key]) => key === name)?.[1];
/**
 * The navigation stack from bottom to top. With the details open it is ['page', 'page'] for
 * dashboard and details, and an open sheet adds 'sheet' at the end.
 */
const kinds = () => navigator.entries.map((entry) => entry.kind);

/** Opens the order details page with `id` held by the controller, as the screen would. */
async function holdOrder(id: number): Promise<void> {
  // The page goes onto the stack first, and the promise of the navigation is dropped instead of
  // awaited. The load after it is awaited, so the controller has the order before a test opens a
  // sheet.
  act(() => void navigator.toNamed(`/order-details?id=${id}`));
  await act(() => h.orders.getOrderWithId(id));
}

/**
 * Changes the order in the simulator only. Call it before holdOrder, otherwise the controller
 * keeps the status it loaded earlier.
 */
async function setPickedUp(id: number): Promise<void> {
  await h.hook('orders/edit', { order_id: id, order: { order_status: 'picked_up' } });
}

/**
 * Runs a hand-written plan, so a test chooses the step and the cash flag itself instead of having
 * them worked out from the order.
 */
function openCodeSheet(id: number, cashToCollect: boolean, amountToCollect = 0) {
  act(() =>
    runDeliveryPlan(
      { kind: 'codeStep', togglePhotoField: false, cashToCollect, amountToCollect },
      id,
    ),
  );
}

/**
 * Opens the cash step directly, with no code step before it; verify is false, and that is also
 * what makes the sheet dismissible.
 */
function openCashSheet(id: number, cashToCollect = true, amountToCollect = 564.6) {
  act(() =>
    runDeliveryPlan(
      { kind: 'cashSheet', togglePhotoField: false, verify: false, cashToCollect, amountToCollect },
      id,
    ),
  );
}

/**
 * Both lookups are functions, so they query the current DOM at each use. They throw when nothing
 * matches, which is why absence is checked with queryByRole instead.
 */
const codeInput = () => screen.getByLabelText<HTMLInputElement>('Enter the OTP number');
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('the code sheet', () => {
  it('opening empties an earlier code without a rebuild', async () => {
    await holdOrder(DIGITAL_PICKED_UP);
    // Set directly and without update(), to leave behind a half-typed code as an earlier sheet
    // would.
    h.orders.otp = '12';
    let notes = 0;
    // Counts controller notifications during the opening alone; the subscription ends before the
    // checks, so nothing later can add to the count.
    const stop = h.orders.subscribe(() => (notes += 1));
    openCodeSheet(DIGITAL_PICKED_UP, false);
    stop();
    expect(h.orders.otp).toBe('');
    // Zero notifications shows that the reset is silent: the field starts empty because the code
    // was cleared before the sheet was drawn.
    expect(notes).toBe(0);
    expect(codeInput().value).toBe('');
  });

  it('"verify" is usable with exactly four characters', async () => {
    await holdOrder(DIGITAL_PICKED_UP);
    openCodeSheet(DIGITAL_PICKED_UP, false);
    // Each pair is the text typed and whether the button is then disabled. Going back to three
    // characters shows that the button locks again. Five characters leave it usable because the
    // code is cut to four: "01055" is held as "0105", as the last check confirms.
    const steps: Array<[string, boolean]> = [
      ['010', true],
      ['0105', false],
      ['010', true],
      ['01055', false],
    ];
    for (const [text, disabled] of steps) {
      fireEvent.change(codeInput(), { target: { value: text } });
      expect(button('Verify').disabled).toBe(disabled);
    }
    expect(h.orders.otp).toBe('0105');
  });

  it('a right code without cash delivers and leaves the dashboard alone on the stack', async () => {
    await setPickedUp(DIGITAL_PICKED_UP);
    await holdOrder(DIGITAL_PICKED_UP);
    openCodeSheet(DIGITAL_PICKED_UP, false);
    // Nothing has been clicked yet, so this one request comes from the opening of the sheet
    // itself.
    await waitFor(async () => expect(await otpCalls()).toHaveLength(1));
    // The codes accepted in these tests are the last four digits of the order id: 0105 for 100105
    // and 0104 for 100104.
    fireEvent.change(codeInput(), { target: { value: '0105' } });
    fireEvent.click(button('Verify'));
    // The delivery runs asynchronously, and the stack shrinking to the dashboard marks its end.
    // The checks below rely on having waited for it.
    await waitFor(() => expect(navigator.entries.map((e) => e.route.name)).toEqual(['/']));
    const [call] = await statusCalls();
    expect([call.status, field(call, 'status'), field(call, 'otp')]).toEqual([
      200,
      'delivered',
      '0105',
    ]);
    // A successful delivery reloads the profile once; the refused code in the next test leaves
    // this count at 0.
    expect(h.profileReloads).toBe(1);
    expect(seedOrder(DIGITAL_PICKED_UP)['order_status']).toBe('delivered');
  });

  it('a wrong code closes the sheet with the refusal; the order stays picked up', async () => {
    await setPickedUp(DIGITAL_PICKED_UP);
    await holdOrder(DIGITAL_PICKED_UP);
    openCodeSheet(DIGITAL_PICKED_UP, false);
    fireEvent.change(codeInput(), { target: { value: '9999' } });
    fireEvent.click(button('Verify'));
    // Two pages and no sheet: the refusal closes the code sheet but keeps the order details open
    // for another try.
    await waitFor(() => expect(kinds()).toEqual(['page', 'page']));
    // Checks that the refusal is among the messages, without ruling out others shown along the
    // way.
    expect(snacks).toContainEqual(['The delivery code does not match.', true]);
    expect(h.profileReloads).toBe(0);
    expect(seedOrder(DIGITAL_PICKED_UP)['order_status']).toBe('picked_up');
  });

  it('a right code with cash goes on to the cash sheet, which a barrier tap cannot close', async () => {
    await setPickedUp(CASH);
    await holdOrder(CASH);
    openCodeSheet(CASH, true, 564.6);
    fireEvent.change(codeInput(), { target: { value: '0104' } });
    fireEvent.click(button('Verify'));
    await waitFor(() => expect(screen.getByText('Collect money from customer')).toBeTruthy());
    expect(navigator.current?.kind).toBe('sheet');
    // The order is already delivered when this sheet appears, so it has to be confirmed with OK.
    // Opened without a code step, the same sheet can be dismissed.
    expect(navigator.current?.barrierDismissible).toBe(false);
    // Delivered before OK is pressed: the code step sent the status change, and the cash sheet
    // only confirms the money.
    expect(seedOrder(CASH)['order_status']).toBe('delivered');
    fireEvent.click(button('OK'));
    await waitFor(() => expect(navigator.entries.map((e) => e.route.name)).toEqual(['/']));
    // Still one call after OK, so confirming the cash did not send the delivery a second time.
    expect(await statusCalls()).toHaveLength(1);
  });

  it('"resend_it" hides while the request is in flight and asks again', async () => {
    await holdOrder(DIGITAL_PICKED_UP);
    openCodeSheet(DIGITAL_PICKED_UP, false);
    // The opening's own request hides the button too, so wait until it has finished before
    // clicking.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resend it' })).toBeTruthy());
    fireEvent.click(button('Resend it'));
    // Checked right after the click, with no waiting, because the button must vanish as soon as
    // the request starts.
    expect(screen.queryByRole('button', { name: 'Resend it' })).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resend it' })).toBeTruthy());
    // One request from the opening and one from the click.
    expect(await otpCalls()).toHaveLength(2);
  });
});

describe('the cash sheet', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, which has already built h. With verification switched off,
    // the simulator accepts a delivery that carries no code.
    await h.configure({ order_delivery_verification: false });
  });

  /** A fake QR sheet: records the orders asked for and answers from `results`. */
  function fakeQr(
    results: Array<DoorQrResult | undefined>,
    onPaid: (id: number) => Promise<void> = async () => {},
  ) {
    const asked: number[] = [];
    // Answers are taken from the front of the list, one per opening. Once the list is empty the
    // answer is undefined, the same as a sheet closed without paying.
    const spy = vi.spyOn(DoorQrPaymentSheet, 'open').mockImplementation(async (id) => {
      asked.push(id);
      const result = results.shift();
      // The payment is recorded in the simulator before the sheet answers, so a reload made on the
      // 'paid' answer already sees it.
      if (result === 'paid') await onPaid(id);
      return result;
    });
    // The spy sits on a class shared by the whole module, so it has to be undone after the test or
    // later tests would get this fake as well.
    removers.push(() => spy.mockRestore());
    // The live array, not a copy: ids added by later openings appear in it, so a test can keep it
    // and check it at the end.
    return asked;
  }

  it('is dismissible without a code step; "ok" delivers and goes to the dashboard', async () => {
    await setPickedUp(CASH);
    await holdOrder(CASH);
    openCashSheet(CASH);
    expect(navigator.current?.barrierDismissible).toBe(true);
    expect(screen.getByText('Rs 564.60')).toBeTruthy();
    fireEvent.click(button('OK'));
    await waitFor(() => expect(navigator.entries.map((e) => e.route.name)).toEqual(['/']));
    expect(seedOrder(CASH)['order_status']).toBe('delivered');
  });

  it('without cash to collect shows only the button', async () => {
    await holdOrder(DIGITAL_PICKED_UP);
    openCashSheet(DIGITAL_PICKED_UP, false);
    // Only the amount part disappears when nothing is to be collected; OK is still needed to
    // finish the delivery.
    expect(screen.queryByText('Collect money from customer')).toBeNull();
    expect(button('OK')).toBeTruthy();
  });

  it.each<{
    name: string;
    profile: { type?: string; active?: number } | undefined;
    qr: boolean;
  }>([
    { name: 'a zone-wise rider', profile: { type: 'zone_wise', active: 1 }, qr: true },
    { name: 'a restaurant-wise rider', profile: { type: 'restaurant_wise', active: 1 }, qr: false },
    { name: 'no profile', profile: undefined, qr: false },
  ])('offers the QR payment of a single cash order: $name', async ({ profile, qr }) => {
    // Set before the order is held and the sheet is opened, so the first drawing already uses this
    // profile. Without a profile the QR payment is not offered.
    h.profile = profile;
    await setPickedUp(CASH);
    await holdOrder(CASH);
    openCashSheet(CASH);
    expect(screen.queryByRole('button', { name: 'Customer paying by QR' }) !== null).toBe(qr);
  });

  it('hides the QR button while a status change is in flight', async () => {
    fakeQr([]);
    await setPickedUp(CASH);
    await holdOrder(CASH);
    openCashSheet(CASH);
    // Imitates a running request by hand: the flag alone would change nothing on screen, and
    // update() is what makes the sheet draw again.
    act(() => {
      h.orders.isLoading = true;
      h.orders.update();
    });
    expect(screen.queryByRole('button', { name: 'Customer paying by QR' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it.each<[string, DoorQrResult | undefined]>([
    ['under review', 'review'],
    ['closed', undefined],
  ])('a QR payment %s sends nothing and the sheet stays', async (_, result) => {
    const asked = fakeQr([result]);
    await setPickedUp(CASH);
    await holdOrder(CASH);
    openCashSheet(CASH);
    fireEvent.click(button('Customer paying by QR'));
    await waitFor(() => expect(asked).toEqual([CASH]));
    // Lets pending promises settle first. Without it the checks below could pass merely because a
    // wrong call had not been made yet.
    await act(async () => {});
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
    expect(await statusCalls()).toEqual([]);
  });

  it('a paid QR of a single order completes the delivery', async () => {
    fakeQr(['paid']);
    await setPickedUp(CASH);
    await holdOrder(CASH);
    openCashSheet(CASH);
    fireEvent.click(button('Customer paying by QR'));
    await waitFor(() => expect(navigator.entries.map((e) => e.route.name)).toEqual(['/']));
    expect(seedOrder(CASH)['order_status']).toBe('delivered');
  });

  it('a run: the first QR leaves the second cash, the second QR completes the delivery', async () => {
    // A deep copy, so changing members leaves the simulator's state alone until the list is sent
    // through the hook.
    const members = structuredClone(seedOrder(RUN)['group_orders']) as Json[];
    // The partner order is still being cooked in the seed; it is moved on here so that both orders
    // of the run are with the rider.
    members[1]['order_status'] = 'picked_up';
    await h.hook('orders/edit', { order_id: RUN, order: { group_orders: members } });
    // Marks one order in the local copy and sends the whole list. Because the copy keeps earlier
    // marks, the second payment leaves both orders paid.
    const markPaid = async (id: number) => {
      for (const member of members) if (member['id'] === id) member['payment_status'] = 'paid';
      await h.hook('orders/edit', { order_id: RUN, order: { group_orders: members } });
    };
    const asked = fakeQr(['paid', 'paid'], markPaid);
    await holdOrder(RUN);
    // The total is the sum of both orders: 748.00 + 380.75 = 1128.75. Once the first is paid by
    // QR, 380.75 remains as cash.
    openCashSheet(RUN, true, 1128.75);
    expect(screen.getByText('Rs 1,128.75')).toBeTruthy();
    fireEvent.click(button('QR · Newa Bhoj · Rs 748.00'));
    await waitFor(() => expect(screen.getByText('Rs 380.75')).toBeTruthy());
    // The sheet must still be open after the first payment, since the second order has yet to be
    // paid.
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
    fireEvent.click(button('QR · Momo Corner · Rs 380.75'));
    await waitFor(() => expect(navigator.entries.map((e) => e.route.name)).toEqual(['/']));
    // Each button asks for the QR of its own member order, not for the run as a whole.
    expect(asked).toEqual([100106, 100107]);
    expect(seedOrder(RUN)['order_status']).toBe('delivered');
  });
});

describe('the photo step', () => {
  it('the prompt leads to the chooser, which closes before the pick', async () => {
    await holdOrder(CASH);
    act(() => runDeliveryPlan({ kind: 'photoStep' }, CASH));
    // Running the plan opens the photo step in the controller before any picture is taken.
    expect(h.orders.showDeliveryImageField).toBe(true);
    fireEvent.click(button('Take a picture'));
    expect(screen.getByText('From gallery')).toBeTruthy();
    // The fake camera answers from this queue, so the photo has to be there before the source is
    // tapped.
    h.camera.queue.push(fakePhoto('door.jpg'));
    fireEvent.click(screen.getByText('From gallery'));
    // Checked without waiting, so the chooser is already gone while the pick is still under way.
    // The same check after the photo arrives shows that nothing else was closed.
    expect(kinds()).toEqual(['page', 'page']);
    await waitFor(() => expect(h.orders.proofImages).toHaveLength(1));
    expect(h.camera.requests).toEqual([{ source: 'gallery', imageQuality: 50 }]);
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('the cross closes the prompt and leaves the step open', async () => {
    await holdOrder(CASH);
    act(() => runDeliveryPlan({ kind: 'photoStep' }, CASH));
    fireEvent.click(button('Close'));
    expect(kinds()).toEqual(['page', 'page']);
    // The photo step belongs to the controller, not to the prompt, so closing the prompt does not
    // end it.
    expect(h.orders.showDeliveryImageField).toBe(true);
  });

  it('the strip: a cancelled pick changes nothing; the fifth photo takes the camera away', async () => {
    const view = render(<ProofPhotoStrip />);
    // Looked up anew each time, and only inside the strip, because the tile is removed once the
    // strip is full.
    const tile = () =>
      view.container.querySelector('[data-proof-strip] button[aria-label="Take a picture"]');
    // Takes one photo through the strip and the chooser. Passing undefined plays a cancelled pick;
    // the empty act at the end lets the result reach the strip before the next step.
    const pick = async (photo: ReturnType<typeof fakePhoto> | undefined) => {
      h.camera.queue.push(photo);
      fireEvent.click(tile()!);
      fireEvent.click(screen.getByText('From camera'));
      await act(async () => {});
    };
    await pick(undefined);
    expect(view.container.querySelectorAll('[data-proof-photo]')).toHaveLength(0);
    // Each round needs the tile to click on, so the loop also proves that the camera stays
    // available up to the fourth photo.
    for (let i = 1; i <= 5; i++) await pick(fakePhoto(`p${i}.jpg`));
    expect(view.container.querySelectorAll('[data-proof-photo]')).toHaveLength(5);
    expect(tile()).toBeNull();
  });
});

describe('the cancellation dialogue', () => {
  // Reads the choice from aria-checked, the state that assistive technology is given.
  const chosen = () =>
    screen.getAllByRole('radio').filter((radio) => radio.getAttribute('aria-checked') === 'true');

  it('sends the last reason chosen, closing the dialogue and the details page', async () => {
    await h.hook('orders/edit', { order_id: 100101, order: {} });
    await holdOrder(100101);
    act(() => openCancellationDialogue(100101));
    // The reasons arrive asynchronously, so wait for the radios before clicking.
    const radios = await screen.findAllByRole('radio');
    fireEvent.click(radios[0]);
    // The second click must replace the first choice, since one reason is sent.
    fireEvent.click(radios[1]);
    expect(chosen()).toEqual([radios[1]]);
    fireEvent.click(button('Submit'));
    // Dialogue and details page are both gone, leaving the dashboard.
    await waitFor(() => expect(kinds()).toEqual(['page']));
    const [call] = await statusCalls();
    expect(field(call, 'status')).toBe('canceled');
    // The reason is sent as the text shown on the radio, not as its id.
    expect(field(call, 'reason')).toBe(radios[1].textContent);
    expect(h.profileReloads).toBe(1);
  });

  it('submitting without a reason closes the dialogue, says so and sends nothing', async () => {
    await holdOrder(100101);
    act(() => openCancellationDialogue(100101));
    await screen.findAllByRole('radio');
    fireEvent.click(button('Submit'));
    // Checked straight after the click: with no reason there is no request to wait for, and the
    // details page stays.
    expect(kinds()).toEqual(['page', 'page']);
    // Compares the whole list, so a second message would fail here.
    expect(snacks).toEqual([['You did not select any reason', true]]);
    await act(async () => {});
    expect(await statusCalls()).toEqual([]);
  });

  it('the cross keeps the choice until the next opening empties it', async () => {
    await holdOrder(100101);
    act(() => openCancellationDialogue(100101));
    fireEvent.click((await screen.findAllByRole('radio'))[0]);
    const reason = h.orders.cancelReason;
    fireEvent.click(button('Close'));
    expect(h.orders.cancelReason).toBe(reason);
    // Guards the check above, which would also hold if no choice had ever been stored and both
    // values were empty.
    expect(reason).not.toBe('');
    // The emptying happens on opening, not on closing, so a stale reason cannot be submitted from
    // a fresh dialogue.
    act(() => openCancellationDialogue(100101));
    expect(h.orders.cancelReason).toBe('');
  });

  it('lists only the reasons that have a text', async () => {
    // Prepares the answer to the next request on this path, so it has to be set before the
    // dialogue asks for its reasons.
    await h.hook('answer-next', {
      path: CANCELLATION_REASONS_PATH,
      status: 200,
      json: {
        total_size: 3,
        limit: '30',
        offset: '1',
        reasons: [
          { id: 1, reason: 'Closed' },
          { id: 2, reason: null },
          { id: 3, reason: '' },
          { id: 4, reason: 'Unreachable' },
        ],
      },
    });
    await holdOrder(100101);
    act(() => openCancellationDialogue(100101));
    const radios = await screen.findAllByRole('radio');
    // Of the four entries, those with a null and an empty text are dropped and the other two keep
    // their order.
    expect(radios.map((radio) => radio.textContent)).toEqual(['Closed', 'Unreachable']);
  });

  it('a spinner stays while the reasons never load', async () => {
    await h.hook('answer-next', { path: CANCELLATION_REASONS_PATH, status: 500, json: {} });
    await holdOrder(100101);
    act(() => openCancellationDialogue(100101));
    await act(async () => {});
    // Undefined means "not loaded", which the dialogue shows as a spinner; a failed request leaves
    // it that way.
    await waitFor(() => expect(h.orders.cancelReasons).toBeUndefined());
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});
