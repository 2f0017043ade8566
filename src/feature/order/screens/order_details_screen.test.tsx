// @vitest-environment happy-dom
/**
 * The order details screen's frame and its delivery steps over the simulator: opening, the
 * loading rule, the status chip, the back arrow, the reload, and the swipe from pick-up to a
 * delivered order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_ORDER_STATUS_PATH, type OrderCall } from '../../../../backoffice/routes/orders';
import { NO_CONNECTION_TEXT } from '../../../api/api_response';
import { navigator } from '../../../framework/navigator';
import { fakePhoto } from '../../../platform/camera';
import { DoorQrPaymentSheet } from '../../door_qr/widgets/door_qr_payment_sheet';
import { startDeliveryHarness, type DeliveryHarness } from '../../../test/delivery_harness';
import {
  ORDER_RELOAD_MS,
  OrderDetailsScreen,
  type OrderDetailsScreenProps,
} from './order_details_screen';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory writes to must be lifted as
 * well. Each entry is a pair of message and error flag.
 */
const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (
    message: string | null | undefined,
    options: { isError?: boolean } = {},
  ) => {
    // A call without options counts as an error, as in `['Go online first', true]`; good news has
    // to pass `isError: false`.
    snacks.push([message, options.isError ?? true]);
  },
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    snacks.push([message, isError]);
  },
}));

const ACCEPTED_CASH = 100101;
const HANDOVER_CASH = 100104;
const PICKED_UP_DIGITAL = 100105;

let h: DeliveryHarness;

beforeEach(async () => {
  // Emptied in place, because the mocked snack bar functions keep pushing to this same array.
  snacks.length = 0;
  // happy-dom does no layout and would report a width of zero. With 400 for each element, the 300
  // px drag in `swipe` has a track to be measured against.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 400,
  } as DOMRect);
  h = await startDeliveryHarness();
});

afterEach(async () => {
  await h.stop();
  vi.restoreAllMocks();
  // The reload test fakes the interval functions; restoring them here also covers a run that fails
  // halfway.
  vi.useRealTimers();
});

type Json = Record<string, unknown>;
/**
 * Reads the simulator's own state, so an expectation on it shows what the back office stored and
 * not merely what the screen displays.
 */
const seedOrder = (id: number) =>
  (h.backoffice.state.orders as Json[]).find((order) => order['id'] === id)!;

/**
 * The status changes as the back office recorded them, with fields and files; `h.sent` in contrast
 * lists what the client sent.
 */
async function statusCalls(): Promise<OrderCall[]> {
  const calls = (await h.hook('orders/calls')) as OrderCall[];
  return calls.filter((call) => call.path === UPDATE_ORDER_STATUS_PATH);
}
const field = (call: OrderCall, name: string) => call.fields.find(([key]) => key === name)?.[1];
const routeNames = () => navigator.entries.map((entry) => entry.route.name);

/**
 * Returns before the order's reads are answered, so a test can look at the screen while it is
 * still loading.
 */
function open(props: OrderDetailsScreenProps) {
  act(() => void navigator.to(() => <OrderDetailsScreen {...props} />, { name: '/order-details' }));
}

/**
 * The order body is drawn only when the held order has the asked id and its lines are present, so
 * after this wait the bottom area can be used.
 */
async function openLoaded(props: OrderDetailsScreenProps) {
  open(props);
  await waitFor(() => expect(document.querySelector('[data-order-body]')).not.toBeNull());
}

const chip = () => document.querySelector('[data-status-chip]')!.textContent;

/**
 * One whole drag without a pause. The knob is looked up anew on each call, so the helper also
 * works after the screen has been opened a second time.
 */
function swipe() {
  const knob = document.querySelector<HTMLElement>('[data-slider-knob]')!;
  act(() => {
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 0 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 300 });
    fireEvent.pointerUp(knob, { pointerId: 1, clientX: 300 });
  });
}

describe('opening the order', () => {
  it('without a list position loads the running orders first, then the order and its lines', async () => {
    await openLoaded({ orderId: HANDOVER_CASH });
    const reads = h.sent.filter((call) => call.startsWith('GET /api/v1/delivery-man/'));
    // The screen awaits the running orders before it asks for anything else; the order and its
    // lines then go out back to back, which fixes this sequence.
    expect(reads.slice(0, 3)).toEqual([
      'GET /api/v1/delivery-man/current-orders',
      'GET /api/v1/delivery-man/order',
      'GET /api/v1/delivery-man/order-details',
    ]);
  });

  it('with a list position loads the order at once', async () => {
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 3 });
    expect(
      h.sent.filter((call) => call.startsWith('GET /api/v1/delivery-man/')).slice(0, 1),
    ).toEqual(['GET /api/v1/delivery-man/order']);
  });

  it('closes an open photo step and drops the photos', async () => {
    h.orders.showDeliveryImageField = true;
    h.orders.proofImages = [fakePhoto('old.jpg')];
    open({ orderId: HANDOVER_CASH, orderIndex: 0 });
    // No waiting is needed: with a list position given, the opening code runs without an await, so
    // the photo step and photos are already cleared when `open` returns.
    expect(h.orders.showDeliveryImageField).toBe(false);
    expect(h.orders.proofImages).toEqual([]);
  });

  it('shows the loading state while another order is held or the lines are absent', async () => {
    // Puts another order in the controller first. The read of the opened order is then answered
    // with 500, so that other record stays held and its id does not match the screen's.
    await act(() => h.orders.getOrderWithId(PICKED_UP_DIGITAL));
    await act(() => h.orders.getOrderDetails(PICKED_UP_DIGITAL));
    await h.hook('answer-next', {
      path: '/api/v1/delivery-man/order',
      status: 500,
      json: {},
    });
    open({ orderId: HANDOVER_CASH, orderIndex: 0 });
    await act(async () => {});
    await waitFor(() => expect(h.orders.orderDetailsList).toBeDefined());
    // The lines of the order are in, the order itself is not: still loading, chip prefix only.
    expect(h.orders.orderModel?.id).toBe(PICKED_UP_DIGITAL);
    expect(document.querySelector('[data-order-shimmer]')).not.toBeNull();
    expect(chip()).toBe('Order is');
    expect(document.querySelector('[data-bottom-area]')).toBeNull();
  });

  it('names the order and its status in the app bar', async () => {
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Order #100104');
    expect(chip()).toBe('Order is Ready for handover');
  });

  it('reloads the order every 10 s until it is closed', async () => {
    // Only the interval functions are faked, which is what the reload runs on; `setTimeout` stays
    // real. This must come before the screen opens, or the reload would start on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    // Spied on after the opening read, so only the reloads count: 20 s at one per 10 s makes 2.
    // Closing the screen clears the interval, and another 20 s must leave the count at 2.
    const reloads = vi.spyOn(h.orders, 'getOrderWithId');
    act(() => vi.advanceTimersByTime(ORDER_RELOAD_MS * 2));
    expect(reloads).toHaveBeenCalledTimes(2);
    act(() => void navigator.back());
    act(() => vi.advanceTimersByTime(ORDER_RELOAD_MS * 2));
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  it('the back arrow leaves only for a page beneath', async () => {
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['/']);
    act(() => void navigator.offAllNamed('/order-details?id=100104'));
    navigator.defineRoutes([
      { name: '/', page: () => null },
      { name: '/order-details', page: () => <OrderDetailsScreen orderId={HANDOVER_CASH} /> },
    ]);
    act(() => void navigator.offAllNamed('/order-details?id=100104'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['/order-details']);
    // The haptic click comes before the attempt to leave, so both presses are felt: the one that
    // closed the screen and the one that had no page beneath it.
    expect(h.haptics.calls.filter((call) => call === 'selectionClick')).toHaveLength(2);
  });
});

describe('the delivery steps on the screen', () => {
  it('the kitchen note for a restaurant-wise rider at "accepted"', async () => {
    // The rider is set before the screen opens, so the steps are chosen for this rider from the
    // first drawing on.
    h.profile = { type: 'restaurant_wise', active: 1 };
    await openLoaded({ orderId: ACCEPTED_CASH, orderIndex: 0 });
    expect(screen.getByText('Food is waiting for the cook')).toBeTruthy();
  });

  it('Cancel and Confirm for a zone-wise rider at "accepted"; Confirm asks first', async () => {
    await openLoaded({ orderId: ACCEPTED_CASH, orderIndex: 0 });
    expect(document.querySelector('[data-slider]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Are you sure to confirm?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // Accepting has to take away both the confirmation sheet and the details screen, leaving the
    // dashboard alone. The profile is reloaded once for the single status change.
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(seedOrder(ACCEPTED_CASH)['order_status']).toBe('confirmed');
    expect(h.profileReloads).toBe(1);
  });

  it('a swipe at "handover" on duty picks up and closes the screen', async () => {
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    expect(document.querySelector('[data-amount]')?.textContent).toBe('Rs 564.60');
    swipe();
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(seedOrder(HANDOVER_CASH)['order_status']).toBe('picked_up');
    expect(h.haptics.calls).toContain('mediumImpact');
  });

  it('a cash order paid by QR on the screen: the swipe still asks for the full amount in cash', async () => {
    // With code and photo both switched off, the swipe leads straight to the cash sheet.
    await h.configure({ order_delivery_verification: false, dm_picture_upload_status: false });
    await h.hook('orders/edit', { order_id: HANDOVER_CASH, order: { order_status: 'picked_up' } });
    // The customer pays the whole order by QR: the back office marks it paid.
    vi.spyOn(DoorQrPaymentSheet, 'open').mockImplementation(async (id) => {
      // The order is marked paid before the sheet resolves, because the screen reloads the order
      // right after a `paid` result and works out the remaining cash from that reloaded record.
      await h.hook('orders/edit', { order_id: id, order: { payment_status: 'paid' } });
      return 'paid';
    });
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    fireEvent.click(document.querySelector<HTMLElement>('[data-section="qr"]')!);
    await waitFor(() => expect(snacks).toEqual([['Paid by QR. Nothing to collect.', false]]));
    expect(document.querySelector('[data-payment-state]')?.textContent).toBe('Paid');
    // The payment by itself must not move the order along; the delivery is sent only after the
    // swipe and the OK below.
    expect(await statusCalls()).toEqual([]);

    swipe();
    const sheet = document.querySelector<HTMLElement>('[data-sheet="collect-money"]')!;
    expect(sheet.textContent).toContain('Order amount:Rs 564.60');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    const calls = await statusCalls();
    expect(calls.map((call) => field(call, 'status'))).toEqual(['delivered']);
  });

  it('a second swipe while the first is in flight sends nothing more', async () => {
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    swipe();
    // Follows the first swipe without an await between them, so it arrives before any answer can
    // have come back.
    swipe();
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(await statusCalls()).toHaveLength(1);
  });

  /** Holds the next status change's answer back for `ms` (the route answers then). */
  const holdStatusAnswer = (ms: number) =>
    h.hook('answer-next', { path: UPDATE_ORDER_STATUS_PATH, delay_ms: ms });
  // Counts requests when the client sends them, so it already reads 1 while the answer is being
  // held back.
  const statusSent = () =>
    h.sent.filter((call) => call === `POST ${UPDATE_ORDER_STATUS_PATH}`).length;

  it('a second swipe while a held-back change is in flight sends nothing', async () => {
    await holdStatusAnswer(400);
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    swipe();
    await waitFor(() => expect(statusSent()).toBe(1));
    // 100 ms lies well inside the 400 ms hold, so the first change is still open and the busy flag
    // must be up when the second swipe comes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(h.orders.isLoading).toBe(true);
    swipe();
    // Waiting for the screen to close means the held answer has arrived, so the counts below also
    // cover anything the second swipe could have sent in the meantime.
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(statusSent()).toBe(1);
    expect(await statusCalls()).toHaveLength(1);
    expect(seedOrder(HANDOVER_CASH)['order_status']).toBe('picked_up');
  });

  it('a dialog raised while the change is in flight stays when the screen closes', async () => {
    await holdStatusAnswer(300);
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    swipe();
    await waitFor(() => expect(statusSent()).toBe(1));
    act(() => void navigator.openDialog(() => <p>raised</p>, { name: 'raised' }));
    // The dialog lies on top when the answer comes, so the details entry has to be removed from
    // beneath it. Closing whatever is topmost would take the dialog and leave the order open.
    await waitFor(() => expect(routeNames()).toEqual(['/', 'raised']));
    expect(screen.getByText('raised')).toBeTruthy();
    expect(snacks).toEqual([['Status updated', false]]);
  });

  it('a dropped connection under the code sheet closes it with the no-connection answer', async () => {
    await h.hook('orders/edit', { order_id: PICKED_UP_DIGITAL, order: {} });
    // Without the photo step the swipe opens the code sheet directly.
    await h.configure({ dm_picture_upload_status: false });
    await openLoaded({ orderId: PICKED_UP_DIGITAL, orderIndex: 0 });
    // Prepared only after the order has loaded and tied to the status path, so the drop hits the
    // change sent by Verify.
    await h.hook('answer-next', { path: UPDATE_ORDER_STATUS_PATH, drop: true });
    swipe();
    fireEvent.change(screen.getByLabelText('Enter the OTP number'), { target: { value: '0105' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(snacks).toContainEqual([NO_CONNECTION_TEXT, true]));
    // Only the code sheet goes. The order stays open, still picked up and no longer busy, so the
    // rider can try again.
    expect(routeNames()).toEqual(['/', '/order-details']);
    expect(h.orders.isLoading).toBe(false);
    expect(seedOrder(PICKED_UP_DIGITAL)['order_status']).toBe('picked_up');
  });

  it('a swipe at "handover" off duty says so and sends nothing', async () => {
    h.profile = { type: 'zone_wise', active: 0 };
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    swipe();
    expect(snacks).toEqual([['Go online first', true]]);
    // Gives pending work a turn first; a request sent by mistake would otherwise not be recorded
    // yet when the calls are read.
    await act(async () => {});
    expect(await statusCalls()).toEqual([]);
  });

  it('a cash order with code and photo: photos, complete_delivery, code, cash sheet, dashboard', async () => {
    // Only the status is edited here. The code and photo settings stay as the harness starts them,
    // so the swipe begins with the photo step.
    await h.hook('orders/edit', { order_id: HANDOVER_CASH, order: { order_status: 'picked_up' } });
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    swipe();
    expect(screen.getByText('Take a picture')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing the photo sheet does not end the delivery: the bottom area now offers the photos and
    // the button that completes it.
    expect(document.querySelector('[data-bottom-area="complete-delivery"]')).not.toBeNull();
    // The photo must be queued before the camera is opened, since the fake camera takes its
    // picture from this queue. Its content is 10 characters long, which is the size expected of
    // the uploaded file at the end.
    h.camera.queue.push(fakePhoto('door.jpg', 'jpeg-bytes'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Take a picture' })[0]);
    fireEvent.click(screen.getByText('From camera'));
    await waitFor(() => expect(document.querySelectorAll('[data-proof-photo]')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Complete delivery' }));
    fireEvent.change(screen.getByLabelText('Enter the OTP number'), { target: { value: '0104' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(screen.getByText('Collect money from customer')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    const [call] = await statusCalls();
    // Code and status travel in one call together with the photo. The code is compared as text, so
    // the leading zero of `0104` must survive.
    expect([field(call, 'status'), field(call, 'otp')]).toEqual(['delivered', '0104']);
    expect(call.files).toMatchObject([{ field: 'order_proof[]', size: 10 }]);
  });

  it('a wrong code: the next complete_delivery asks for the code anew', async () => {
    await openLoaded({ orderId: PICKED_UP_DIGITAL, orderIndex: 0 });
    swipe();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Complete delivery' }));
    fireEvent.change(screen.getByLabelText('Enter the OTP number'), { target: { value: '1111' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(snacks).toContainEqual(['The delivery code does not match.', true]));
    expect(routeNames()).toEqual(['/', '/order-details']);
    fireEvent.click(screen.getByRole('button', { name: 'Complete delivery' }));
    // The rejected `1111` must not be carried over into the newly opened sheet.
    expect(screen.getByLabelText<HTMLInputElement>('Enter the OTP number').value).toBe('');
    const otps = () => h.sent.filter((call) => call.endsWith('/send-order-otp'));
    // Each opening of the code sheet asks the back office to send a code, so two openings make two
    // requests.
    await waitFor(() => expect(otps()).toHaveLength(2));
  });
});

describe('an upload that stalls', () => {
  let outer: DeliveryHarness;

  beforeEach(async () => {
    // The outer harness stays idle; this one bounds uploads at 1.5 s, long enough for the held
    // call to reach the simulator (and take the held answer) on a loaded machine.
    outer = h;
    // Assigned to the shared `h`, so the helpers above, which read that variable when called, work
    // on this harness.
    h = await startDeliveryHarness({ multipartTimeout: { baseMs: 1500, perMbMs: 0 } });
  });

  // Inner hooks finish before the outer `afterEach`, so the outer harness must be back in `h` by
  // then for that hook to stop it.
  afterEach(async () => {
    await h.stop();
    h = outer;
  });

  it('frees the swipe at its bound with the no-connection answer; the next swipe is sent', async () => {
    // The answer is held for 60 s against an upload bound of 1.5 s, so the client gives up long
    // before the simulator answers.
    await h.hook('answer-next', { path: UPDATE_ORDER_STATUS_PATH, delay_ms: 60_000 });
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    swipe();
    await waitFor(() => expect(h.orders.isLoading).toBe(true));
    // The default wait of one second would run out before the 1.5 s bound, hence the longer limit.
    await waitFor(() => expect(snacks).toEqual([[NO_CONNECTION_TEXT, true]]), { timeout: 8000 });
    expect(h.orders.isLoading).toBe(false);
    expect(routeNames()).toEqual(['/']);
    // The details screen has closed with the failed change, so the order is opened again for the
    // next swipe.
    await openLoaded({ orderId: HANDOVER_CASH, orderIndex: 0 });
    swipe();
    await waitFor(() => expect(routeNames()).toEqual(['/']), { timeout: 8000 });
    const calls = await statusCalls();
    // The stalled attempt adds no entry here; the one recorded call belongs to the second swipe.
    expect(calls.map((call) => call.status)).toEqual([200]);
    expect(seedOrder(HANDOVER_CASH)['order_status']).toBe('picked_up');
  });
});
