// @vitest-environment happy-dom
/**
 * The order details screen's body over the simulator's orders: every section and its rule, the
 * cards' buttons (calls, directions, chats), the combined cards with and without the group
 * list, proof photos, payment and bill, the QR button, the reload around chats and group
 * orders, the no-connection retry, and that an unchanged reload repaints no section.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/api_client';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { FakeUrlLauncher, UrlLauncher } from '../../../platform/url_launcher';
import {
  RIDER_TOKEN,
  startDeliveryHarness,
  type DeliveryHarness,
} from '../../../test/delivery_harness';
import { AppConstants } from '../../../util/app_constants';
import { decodeBase64JsonObject } from '../../../util/base64_json';
import { BeverageController } from '../../beverage/controllers/beverage_controller';
import { DoorQrPaymentSheet, type DoorQrResult } from '../../door_qr/widgets/door_qr_payment_sheet';
import {
  ORDER_RELOAD_MS,
  OrderDetailsScreen,
  type OrderDetailsScreenProps,
} from './order_details_screen';

/**
 * vi.mock is hoisted above the imports, so the list its factory writes to has to be created
 * through vi.hoisted to exist by then. Each entry is the message and whether it was shown as an
 * error.
 */
const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (
    message: string | null | undefined,
    options: { isError?: boolean } = {},
  ) => {
    // A call that leaves out isError is recorded as an error, so the expectations below read true
    // for a plain message and false only where the caller asked for it.
    snacks.push([message, options.isError ?? true]);
  },
  // Both functions write to the same list, so one toEqual checks the messages, their order and
  // their number whichever of the two was called.
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    snacks.push([message, isError]);
  },
}));

/**
 * Ids of orders the back office already holds. COMBINED and COMBINED_OTHER are two members of the
 * same group; GIFT is a single order and serves wherever a test needs nothing of a group.
 */
const GIFT = 100110;
const COMBINED = 100111;
const COMBINED_OTHER = 100112;
const GROUP_51 = 100106;
const PARTIAL = 100103;
const DELIVERED = 100001;

let h: DeliveryHarness;
let launcher: FakeUrlLauncher;

beforeEach(async () => {
  // Emptied in place, because the mocked functions hold on to this very array.
  snacks.length = 0;
  // The harness starts before the rest: the registry lookup of ApiClient further down needs a
  // client to be registered by then.
  h = await startDeliveryHarness();
  launcher = new FakeUrlLauncher();
  // The same instance stays in a variable, so a test can read what was launched. A test may put
  // another launcher in its place while the screen is open.
  registry.put(UrlLauncher, launcher);
  const secureStore = new FakeSecureStore({ [AppConstants.token]: RIDER_TOKEN });
  registry.put(
    BeverageController,
    new BeverageController(registry.find(ApiClient), new FakePreferences(), secureStore),
  );
  navigator.defineRoutes([
    { name: '/', page: () => <div data-page="dashboard">dashboard</div> },
    { name: '/order-details', page: () => <div data-page="order-details">order</div> },
    { name: '/chat-screen', page: () => <div data-page="chat">chat</div> },
  ]);
});

afterEach(async () => {
  await h.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Json = Record<string, unknown>;
/**
 * A deep copy, so a test can take parts of an order and change them without touching the back
 * office's state. The id must be one of the seeded orders; an unknown one is not checked for.
 */
const seedOrder = (id: number) =>
  structuredClone((h.backoffice.state.orders as Json[]).find((order) => order['id'] === id)!);
/**
 * The names on the whole stack, oldest first. Comparing the full list also shows whether a page
 * was pushed, replaced or removed.
 */
const routeNames = () => navigator.entries.map((entry) => entry.route.name);
/**
 * Typed as present although it is null until the order has loaded; use it after openLoaded, or
 * with a null check as tapRow does.
 */
const body = () => document.querySelector<HTMLElement>('[data-order-body]')!;
/**
 * Looks the section up afresh on each call, so it follows repaints, and gives null for a section
 * that is not drawn. The tests rely on that null for "not shown".
 */
const section = (name: string) => body().querySelector<HTMLElement>(`[data-section="${name}"]`);
/**
 * Changes the order at the back office only. An edit made before opening is seen by the first
 * load; one made while the screen is open needs a getOrderWithId afterwards.
 */
const edit = (orderId: number, order: Json) => h.hook('orders/edit', { order_id: orderId, order });

/** How long a screen may take to load its order (the machine may be busy). */
const LOADED = { timeout: 5000 };

async function openLoaded(props: OrderDetailsScreenProps) {
  // The void makes the callback return nothing, so act stays synchronous and does not wait for
  // whatever navigator.to returns.
  act(() => void navigator.to(() => <OrderDetailsScreen {...props} />, { name: '/order-details' }));
  await waitFor(() => expect(document.querySelector('[data-order-body]')).not.toBeNull(), LOADED);
}

function tapButton(container: HTMLElement, label: string) {
  // getByRole throws when no button or more than one has the label. Several cards carry the same
  // "Chat" and "Directions" buttons, so the container has to be a single card or row.
  const button = within(container).getByRole('button', { name: label });
  fireEvent.click(button);
}

describe('a single gift order with drinks', () => {
  it('shows the change, gift, offer, contact, items, cutlery, notes, payment, bill and QR sections', async () => {
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    // textContent joins nested elements without a space, which is why sentences run together in
    // some of the expected strings, as in "careDeliver".
    expect(section('change')?.textContent).toBe(
      'Please bring Rs 1,000.00 in change for the customer when making the delivery',
    );
    expect(section('gift')?.textContent).toBe(
      'Gift order — please handle with careDeliver to the recipient shown below.From: Sita Rai“Happy birthday, Arjun!”',
    );
    expect(section('offer')?.textContent).toBe('Offer applied — Rs 50.00 discount on this order');
    expect(section('pass')).toBeNull();
    expect(body().querySelector('[data-info-card="Gift recipient"]')?.textContent).toContain(
      'Arjun Thapa',
    );
    expect(section('items')?.querySelector('h3')?.textContent).toBe('Item info(2)');
    expect(section('cutlery')?.textContent).toBe('Cutlery: Yes');
    expect(
      [...body().querySelectorAll('[data-note]')].map((n) => n.getAttribute('data-note')),
    ).toEqual(['unavailable_item_note', 'delivery_instruction', 'additional_note']);
    expect(section('proofs')).toBeNull();
    expect(section('payment')?.querySelector('[data-payment-state]')?.textContent).toBe('Unpaid');
    expect(section('payment')?.querySelector('[data-payment-method]')?.textContent).toBe('Cash');
    // The rows add up: 875.30 + 80.00 + 0.00 = 955.30. Tips keep their row at zero, and the Rs
    // 50.00 offer gets no row of its own here.
    const bill = [...section('bill')!.querySelectorAll('[data-bill-row]')].map(
      (row) => row.textContent,
    );
    expect(bill).toEqual([
      'SubtotalRs 875.30',
      'Delivery fee(+) Rs 80.00',
      'Rider tips(+) Rs 0.00',
      'Total amountRs 955.30',
    ]);
    expect(section('bill')?.textContent).toContain('Order edited');
    expect(section('qr')?.textContent).toBe('Customer paying by QR');
    expect(section('combined-delivery')).toBeNull();
  });

  it('gives the single restaurant card chat and directions only, the customer card all three', async () => {
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    const buttons = (title: string) =>
      [...body().querySelectorAll(`[data-info-card="${title}"] [data-contact-button]`)].map((b) =>
        b.getAttribute('data-contact-button'),
      );
    expect(buttons('Gift recipient')).toEqual(['Chat', 'Call', 'Directions']);
    expect(buttons('Restaurant details')).toEqual(['Chat', 'Directions']);
  });

  // Spaces, hyphens and dots are dropped from a number, so "+977 981-234.5678" is dialled as
  // +9779812345678. A number holding *, # or ; is refused whole rather than cut down to its
  // digits, so no dial code or extension reaches the phone.
  it.each([
    { phone: '+977 981-234.5678', launched: ['tel:+9779812345678'], snack: [] },
    { phone: '*123#', launched: [], snack: [['Invalid phone number found', true]] },
    { phone: '98123;ext=9', launched: [], snack: [['Invalid phone number found', true]] },
  ])('calls $phone from the customer card', async ({ phone, launched, snack }) => {
    // The seeded address is spread in first, so only the phone number differs and the card still
    // has the rest of its data.
    await edit(GIFT, {
      delivery_address: {
        ...(seedOrder(GIFT)['delivery_address'] as Json),
        contact_person_number: phone,
      },
    });
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    tapButton(body().querySelector('[data-info-card="Gift recipient"]')!, 'Call');
    // Waits for either outcome, a launch or a message. The two exact comparisons after it then
    // show that only the expected one happened.
    await waitFor(() => expect(launcher.launched.length + snacks.length).toBeGreaterThan(0));
    expect(launcher.launched).toEqual(launched);
    expect(snacks).toEqual(snack);
  });

  it('opens the directions over https, and says so when they cannot be opened', async () => {
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    tapButton(body().querySelector('[data-info-card="Restaurant details"]')!, 'Directions');
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
    expect(launcher.launched[0]).toBe(
      `${AppConstants.mapsHost}/maps/dir/?api=1&destination=27.7153,85.3123&mode=d`,
    );
    // The comparison above is built from the same mapsHost constant as the address, so it would
    // pass with any scheme; this line is what pins https.
    expect(launcher.launched[0]).toMatch(/^https:\/\//);
    // Set up with "tel:" alone, this launcher does not open the map's https address. It replaces
    // the first one while the screen is already open, so the test also needs the launcher to be
    // looked up at the tap and not kept from the first paint.
    const refusing = new FakeUrlLauncher(['tel:']);
    registry.put(UrlLauncher, refusing);
    tapButton(body().querySelector('[data-info-card="Gift recipient"]')!, 'Directions');
    await waitFor(() => expect(snacks).toEqual([['Could not open the map', true]]));
    expect(refusing.launched).toEqual([]);
  });

  it('shows the veg pill only under the configuration switch', async () => {
    await h.configure({ toggle_veg_non_veg: false });
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    expect(body().querySelectorAll('[data-veg]')).toHaveLength(0);
    await act(() => h.configure({ toggle_veg_non_veg: true }));
    // The order has not changed, only the configuration, so the listeners of the orders controller
    // are told to draw again. The pills must therefore follow the switch as it stands at drawing
    // time.
    act(() => h.orders.update());
    await waitFor(() => expect(body().querySelectorAll('[data-veg]')).toHaveLength(2));
    expect([...body().querySelectorAll('[data-veg]')].map((p) => p.textContent)).toEqual([
      'Non-veg',
      'Veg',
    ]);
  });

  it('hides the contact buttons of a delivered order, shows its proofs, and opens a tapped one', async () => {
    // The number of proofs in a row depends on the window's width: 412 gives 3 here and 800 gives
    // 5 in the next test. The width is set before opening so that the first paint uses it.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    await openLoaded({ orderId: DELIVERED, isRunningOrder: false });
    expect(body().querySelectorAll('[data-contact-button]')).toHaveLength(0);
    const proofs = section('proofs')!;
    expect(proofs.querySelectorAll('img')).toHaveLength(3);
    expect(proofs.querySelector('[data-per-row]')?.getAttribute('data-per-row')).toBe('3');
    // data-proof counts from 0, so "1" is the second photo and has to match index 1 of the order's
    // proof list.
    fireEvent.click(proofs.querySelector('[data-proof="1"]')!);
    await waitFor(() => expect(document.querySelector('[data-photo-dialog] img')).not.toBeNull());
    expect(document.querySelector('[data-photo-dialog] img')?.getAttribute('src')).toBe(
      (seedOrder(DELIVERED)['order_proof_full_url'] as string[])[1],
    );
    // The photo is an entry on the navigator's stack, not just an element on the page, so it is
    // closed like a route.
    expect(navigator.entries.at(-1)?.kind).toBe('dialog');
    // Asked for without a name, which works only while the dialog has exactly one button, the one
    // that closes it.
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-photo-dialog]')!).getByRole('button'),
    );
    await waitFor(() => expect(document.querySelector('[data-photo-dialog]')).toBeNull());
    // No closing gap under a delivered order.
    expect(body().querySelector('[data-section="qr"]')).toBeNull();
  });

  it('puts 5 proofs in a row on a tablet, and none on an order that is not delivered', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800);
    await openLoaded({ orderId: DELIVERED, isRunningOrder: false });
    expect(section('proofs')?.querySelector('[data-per-row]')?.getAttribute('data-per-row')).toBe(
      '5',
    );
    // Only the status changes and the proof photos stay in the order, so it is the status that has
    // to hide the section.
    await edit(DELIVERED, { order_status: 'picked_up' });
    await act(() => h.orders.getOrderWithId(DELIVERED));
    await waitFor(() => expect(section('proofs')).toBeNull());
  });
});

describe('the due-time banner', () => {
  // Time left is the scheduled time plus the processing time, minus now. At 12:00, 12 minutes ago
  // is 11:48, plus 15 is 12:03: 3 left, shown as "1 - 5". 10 minutes ago plus 30 is 12:20: 20
  // left, shown as "15 - 20", so a multiple of five is the upper end of its range. A negative
  // minutesAgo lies ahead, 12:30 here, and shows no banner.
  it.each([
    { name: 'in the future', minutesAgo: -30, processing: 15, shown: undefined },
    { name: 'past, 3 minutes left', minutesAgo: 12, processing: 15, shown: '1 - 5' },
    { name: 'past, 20 minutes left', minutesAgo: 10, processing: 30, shown: '15 - 20' },
  ])('a scheduled time $name', async ({ minutesAgo, processing, shown }) => {
    const now = new Date(2026, 0, 5, 12, 0, 0);
    // Only Date is faked. The real timers keep running, so requests and waits still finish while
    // the clock reads a fixed noon.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const at = new Date(now.getTime() - minutesAgo * 60_000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from the local date parts, for example "2026-01-05 11:48:00". toISOString would give
    // UTC and move the time by the machine's offset, and the expected ranges would then depend on
    // where the test runs.
    const local = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:00`;
    await edit(GIFT, { schedule_at: local, processing_time: processing });
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    // With no banner the section is null and the optional chain gives undefined, which is the
    // value the future case expects.
    expect(section('due-time')?.querySelector('bdi')?.textContent).toBe(shown);
  });
});

describe('a combined delivery', () => {
  it("with the group list: the pick-ups card, the summed item count and the other orders' notes", async () => {
    await openLoaded({ orderId: COMBINED, orderIndex: 0 });
    const card = body().querySelector<HTMLElement>('[data-combined-pickups]')!;
    expect(card.querySelector('[data-pickup-count]')?.textContent).toBe('3 pick-ups · one drop');
    const rows = [...card.querySelectorAll<HTMLElement>('[data-pickup-row]')];
    expect(rows.map((row) => row.querySelector('[data-pickup-state]')?.textContent)).toEqual([
      'Picked up',
      'To pick up',
      'To pick up',
    ]);
    // The order on screen is marked as such and offers no "Open order", since it is already open;
    // the other members do offer it.
    expect(rows[0].textContent).toContain('#100111 · this order');
    expect(rows[0].textContent).not.toContain('Open order');
    expect(rows[1].textContent).toContain('Open order');
    expect(section('items')?.querySelector('h3')?.textContent).toBe('Item info(4)');
    // Keeps only the paragraphs that begin with the note's label, so the item rows in the same
    // section do not count.
    const notes = [...section('items')!.querySelectorAll('p')]
      .map((p) => p.textContent)
      .filter((t) => t?.startsWith('Additional note'));
    expect(notes).toEqual(['Additional note: Pack the yomari separately']);
    expect(section('pass')?.textContent).toBe(
      'Ruvello Pass memberPriority customer: the delivery is covered by the pass',
    );
    expect(section('payment')?.querySelector('[data-payment-state]')?.textContent).toBe(
      'Partially Paid',
    );
    expect(section('combined-delivery')).toBeNull();
    // A group's bill has one row for each restaurant in place of a subtotal. Amounts are cut to
    // "Rs" so that this comparison is about the labels and their order; the extra pick-up fee is
    // then checked with its figure.
    const bill = [...section('bill')!.querySelectorAll('[data-bill-row]')].map(
      (row) => row.textContent,
    );
    expect(bill.map((row) => row?.replace(/Rs [\d,.]+/, 'Rs'))).toEqual([
      'Momo CornerRs',
      'Newa BhojRs',
      'Chiya GharRs',
      'Delivery fee(+) Rs',
      'Extra pick-up fee(+) Rs',
      'Rider tips(+) Rs',
      'Total amountRs',
    ]);
    expect(bill[4]).toBe('Extra pick-up fee(+) Rs 15.00');
    expect(section('qr')?.textContent).toMatch(/^QR · Momo Corner · Rs [\d,.]+$/);
  });

  it("without the group list: the combined-delivery card, cash only above 0, and a bill of the group's amount", async () => {
    // With no member list the screen falls back to the group's own totals: 777 becomes the only
    // bill row. Cash of 0 must leave no trace, which the exact text below proves by ending at "one
    // drop".
    await edit(GROUP_51, { group_orders: null, group_cash_to_collect: 0, group_order_amount: 777 });
    await openLoaded({ orderId: GROUP_51, orderIndex: 0 });
    expect(body().querySelector('[data-combined-pickups]')).toBeNull();
    expect(body().querySelector('[data-info-card="Restaurant details"]')).not.toBeNull();
    expect(section('combined-delivery')?.textContent).toBe(
      'Combined deliveryAlso pick up from Momo Corner2 pick-ups · one drop',
    );
    expect(
      [...section('bill')!.querySelectorAll('[data-bill-row]')].map((r) => r.textContent),
    ).toEqual(['Total amountRs 777.00']);
    // Same order, now with cash above 0: after a reload the card's line gains the amount.
    await edit(GROUP_51, { group_cash_to_collect: 250 });
    await act(() => h.orders.getOrderWithId(GROUP_51));
    await waitFor(() =>
      expect(section('combined-delivery')?.textContent).toContain(
        '2 pick-ups · one drop · cash to collect for all Rs 250.00',
      ),
    );
  });

  it('opens another group order in place of the screen: back does not return to the first', async () => {
    /** Taps the pick-up row `selector` matches, once the screen shows it. */
    const tapRow = (selector: string) =>
      waitFor(() => {
        const row = body()?.querySelector<HTMLElement>(selector);
        expect(row).not.toBeNull();
        fireEvent.click(row!);
      }, LOADED);
    await openLoaded({ orderId: COMBINED, orderIndex: 0 });
    // Spied on only after the first load, so the calls it records come from what the test does
    // next.
    const reloads = vi.spyOn(h.orders, 'getOrderWithId');
    await tapRow(`[data-pickup-row="${COMBINED_OTHER}"]`);
    await waitFor(
      () =>
        expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
          `Order #${COMBINED_OTHER}`,
        ),
      LOADED,
    );
    // Still two entries: the second order took the first one's place. Had it been pushed,
    // '/order-details' would stand here twice and back would lead to the first order.
    expect(routeNames()).toEqual(['/', '/order-details']);
    expect(h.haptics.calls).toContain('selectionClick');
    // The new order must have been asked for before its row is looked up again. The data-current
    // part of the next selector then matches only once the row is drawn as the order on screen.
    await waitFor(() => expect(reloads).toHaveBeenCalledWith(COMBINED_OTHER), LOADED);
    // The order on screen is its own row now: it takes no tap.
    await tapRow(`[data-pickup-row="${COMBINED_OTHER}"][data-current]`);
    expect(routeNames()).toEqual(['/', '/order-details']);
    act(() => void navigator.back());
    expect(routeNames()).toEqual(['/']);
  });

  // The same cleaning and refusal as on the customer card, this time for a pick-up row: "+977-981
  // 111 1111" is dialled as +9779811111111, and "#21#" is refused.
  it.each([
    { phone: '+977-981 111 1111', launched: ['tel:+9779811111111'], snack: [] },
    { phone: '#21#', launched: [], snack: [['Invalid phone number found', true]] },
  ])(
    'calls a pick-up restaurant at $phone, and opens its directions',
    async ({ phone, launched, snack }) => {
      // Only the first member is changed, the one whose row is tapped below; the others are passed
      // back as they were, because the edit sends the whole list.
      const order = seedOrder(COMBINED);
      const members = (order['group_orders'] as Json[]).map((m, i) =>
        i === 0 ? { ...m, restaurant_phone: phone } : m,
      );
      await edit(COMBINED, { group_orders: members });
      await openLoaded({ orderId: COMBINED, orderIndex: 0 });
      const row = body().querySelector<HTMLElement>(`[data-pickup-row="${COMBINED}"]`)!;
      tapButton(row, 'Call');
      await waitFor(() => expect(launcher.launched.length + snacks.length).toBeGreaterThan(0));
      expect(launcher.launched).toEqual(launched);
      expect(snacks).toEqual(snack);
      tapButton(row, 'Directions');
      // Looks at the latest launch, so it holds whether the call before it was launched or
      // refused.
      await waitFor(() =>
        expect(launcher.launched.at(-1)).toContain('/maps/dir/?api=1&destination='),
      );
      // The buttons act on their own: the row's order is not opened.
      expect(routeNames()).toEqual(['/', '/order-details']);
    },
  );

  it("refuses a group restaurant's chat without permission unless it is on commission", async () => {
    const order = seedOrder(COMBINED);
    // The second member loses its permission and is not on commission, the pair of conditions that
    // refuses the chat. The first member keeps its seeded values and its chat opens further down,
    // which shows that the choice is made for each restaurant.
    const members = (order['group_orders'] as Json[]).map((m, i) =>
      i === 1 ? { ...m, chat_permission: undefined, restaurant_model: 'subscription' } : m,
    );
    await edit(COMBINED, { group_orders: members });
    await openLoaded({ orderId: COMBINED, orderIndex: 0 });
    const row = body().querySelector<HTMLElement>(`[data-pickup-row="${COMBINED_OTHER}"]`)!;
    tapButton(row, 'Chat');
    // Checked without waiting: the refusal has to come within the tap itself.
    expect(snacks).toEqual([['This restaurant does not take chats', true]]);
    expect(routeNames()).toEqual(['/', '/order-details']);
    tapButton(body().querySelector<HTMLElement>(`[data-pickup-row="${COMBINED}"]`)!, 'Chat');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/order-details', '/chat-screen']));
  });
});

describe('chats', () => {
  /** The chat route's notification body and user, as the route carries them. */
  function chatParts() {
    // Reads the entry on top of the stack, so call it only after the wait for '/chat-screen'. Both
    // parts travel in the query as base64 JSON.
    const entry = navigator.entries.at(-1)!;
    const query = entry.route.query as Record<string, string>;
    return {
      body: decodeBase64JsonObject(query['notification_body']),
      user: decodeBase64JsonObject(query['user']),
    };
  }

  it("opens the customer's chat with the order and customer ids", async () => {
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    tapButton(body().querySelector('[data-info-card="Gift recipient"]')!, 'Chat');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/order-details', '/chat-screen']));
    const { body: notification, user } = chatParts();
    expect(notification).toMatchObject({ order_id: GIFT, customer_id: 8 });
    expect(user).toMatchObject({ id: 8, f_name: 'Arjun', l_name: 'Thapa', image_full_url: null });
  });

  it("opens the restaurant's chat with the vendor as the user, its name and logo", async () => {
    // A single restaurant whose permission is null still takes chats, even on a subscription; the
    // next test shows that 0 is what refuses. A group member with no permission is treated the
    // other way and refused, so the two rules must not be merged.
    await edit(GIFT, {
      restaurant_logo_full_url: 'https://img.example/logo.png',
      chat_permission: null,
      restaurant_model: 'subscription',
    });
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    tapButton(body().querySelector('[data-info-card="Restaurant details"]')!, 'Chat');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/order-details', '/chat-screen']));
    const { body: notification, user } = chatParts();
    expect(notification).toMatchObject({ order_id: GIFT, vendor_id: 1 });
    expect(user).toMatchObject({
      id: 1,
      f_name: 'Himalayan Kitchen',
      image_full_url: 'https://img.example/logo.png',
    });
  });

  it('refuses a single restaurant whose permission is 0, and an order with no customer', async () => {
    // One edit sets up both refusals. The customer card is still drawn with its Chat button when
    // the customer is null, because its details come from the delivery address, so the tap has to
    // cope with that.
    await edit(GIFT, { chat_permission: 0, restaurant_model: 'subscription', customer: null });
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    tapButton(body().querySelector('[data-info-card="Restaurant details"]')!, 'Chat');
    tapButton(body().querySelector('[data-info-card="Gift recipient"]')!, 'Chat');
    expect(snacks).toEqual([
      ['This restaurant does not take chats', true],
      ['Customer not found', true],
    ]);
    expect(routeNames()).toEqual(['/', '/order-details']);
  });

  it('stops the reload while a chat is open, restarts it after, and never for a screen that is gone', async () => {
    // Set before the screen opens, so that the interval it starts is a fake one the test can move.
    // setTimeout and promises stay real, and requests still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    const reloads = vi.spyOn(h.orders, 'getOrderWithId');
    tapButton(body().querySelector('[data-info-card="Gift recipient"]')!, 'Chat');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/order-details', '/chat-screen']));
    // Three whole periods pass with no call, so the reload is stopped during the chat and not
    // merely late.
    act(() => vi.advanceTimersByTime(ORDER_RELOAD_MS * 3));
    expect(reloads).toHaveBeenCalledTimes(0);
    // The async act lets the code that waits for the chat to close run on and start the interval
    // again, before the clock is moved.
    await act(async () => void navigator.back());
    act(() => vi.advanceTimersByTime(ORDER_RELOAD_MS));
    // Exactly one call after one period: the reload came back, only once, and did not fire by
    // itself on the return.
    expect(reloads).toHaveBeenCalledTimes(1);

    // A chat open when the screen goes: the reload does not come back.
    tapButton(body().querySelector('[data-info-card="Gift recipient"]')!, 'Chat');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/order-details', '/chat-screen']));
    // Removes the chat and the order screen together. The wait for the chat may still end after
    // that, but it must not start an interval for a screen that is gone, so the count stays at 1.
    await act(async () => void navigator.offAllNamed('/'));
    act(() => vi.advanceTimersByTime(ORDER_RELOAD_MS * 3));
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});

describe('payment and bill', () => {
  // The first payment is always labelled as made by wallet; the status of the second decides
  // between "Due amount" and "Paid by".
  it.each([
    { second: 'unpaid', row: 'Due amount (cash on delivery)' },
    { second: 'paid', row: 'Paid by (cash on delivery)' },
  ])('a partial payment with the second payment $second', async ({ second, row }) => {
    const order = seedOrder(PARTIAL);
    const payments = order['payments'] as Json[];
    await edit(PARTIAL, { payments: [payments[0], { ...payments[1], payment_status: second }] });
    await openLoaded({ orderId: PARTIAL, orderIndex: 0 });
    const rows = [...section('bill')!.querySelectorAll('[data-bill-row]')].map(
      (r) => r.textContent,
    );
    // The payments are the last two rows, in the order they were made. The expected amounts come
    // from the seeded order through the same converter, so the test does not depend on particular
    // figures.
    expect(rows.at(-2)).toBe(
      `Paid via wallet${PriceConverter.convertPrice(payments[0]['amount'] as number)}`,
    );
    expect(rows.at(-1)).toBe(
      `${row}${PriceConverter.convertPrice(payments[1]['amount'] as number)}`,
    );
    expect(section('payment')?.querySelector('[data-payment-method]')?.textContent).toBe(
      'Partial payment',
    );
  });

  it('a partial payment with one payment shows the rows it has; absent amounts read as 0', async () => {
    const order = seedOrder(PARTIAL);
    // A null charge must read as 0.00 and not break the row. With one payment the wallet row is
    // the last, so nothing is drawn for the second.
    await edit(PARTIAL, {
      payments: [(order['payments'] as Json[])[0]],
      order_amount: 0,
      delivery_charge: null,
      dm_tips: null,
      total_tax_amount: null,
    });
    await openLoaded({ orderId: PARTIAL, orderIndex: 0 });
    const rows = [...section('bill')!.querySelectorAll('[data-bill-row]')].map(
      (r) => r.textContent,
    );
    expect(rows[1]).toBe('Delivery fee(+) Rs 0.00');
    expect(rows.at(-1)).toMatch(/^Paid via wallet/);
  });

  it.each([
    ['wallet', 'Wallet payment'],
    ['digital_payment', 'Digital payment'],
  ])('the method %s reads %s', async (method, text) => {
    await edit(GIFT, { payment_method: method, payment_status: 'paid' });
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    expect(section('payment')?.querySelector('[data-payment-method]')?.textContent).toBe(text);
    expect(section('payment')?.querySelector('[data-payment-state]')?.textContent).toBe('Paid');
    // The seeded order is unpaid cash and shows the button; here both the method and the status
    // differ from that.
    expect(section('qr')).toBeNull();
  });
});

describe('the QR button', () => {
  // Undefined stands for a sheet that closes without a result. The order is reloaded in all three
  // cases, but only "paid" brings a message, and that one is not an error.
  it.each([
    { result: 'paid' as DoorQrResult, snack: [['Paid by QR. Nothing to collect.', false]] },
    { result: 'review' as DoorQrResult, snack: [] },
    { result: undefined, snack: [] },
  ])(
    'a single cash order paid by QR ($result) is reloaded, and says what is left',
    async ({ result, snack }) => {
      const asked: number[] = [];
      const spy = vi.spyOn(DoorQrPaymentSheet, 'open').mockImplementation(async (id) => {
        asked.push(id);
        return result;
      });
      try {
        await openLoaded({ orderId: GIFT, orderIndex: 0 });
        const reloads = vi.spyOn(h.orders, 'getOrderWithId');
        fireEvent.click(section('qr')!);
        await waitFor(() => expect(reloads).toHaveBeenCalledWith(GIFT));
        // Lets the steps that follow the reload finish. Without it, the empty list expected for
        // "review" and undefined could pass merely because a message had not come yet.
        await act(async () => {});
        expect(asked).toEqual([GIFT]);
        expect(snacks).toEqual(snack);
        expect(h.haptics.calls).toContain('lightImpact');
      } finally {
        spy.mockRestore();
      }
    },
  );

  it("a combined order's button pays the next member and names what is still to collect", async () => {
    const asked: number[] = [];
    const spy = vi.spyOn(DoorQrPaymentSheet, 'open').mockImplementation(async (id) => {
      asked.push(id);
      return 'paid';
    });
    try {
      await openLoaded({ orderId: COMBINED, orderIndex: 0 });
      fireEvent.click(section('qr')!);
      await waitFor(() => expect(snacks).toHaveLength(1));
      expect(asked).toEqual([COMBINED]);
      // The mocked sheet only returns "paid" and settles nothing at the back office, so the group
      // still has cash to collect. The check above 0 makes sure this is the "Still to collect"
      // case and not the "Nothing to collect" one.
      const left = h.orders.orderModel!.combinedCash;
      expect(left).toBeGreaterThan(0);
      expect(snacks).toEqual([
        [`Paid by QR. Still to collect: ${PriceConverter.convertPrice(left)}`, false],
      ]);
    } finally {
      spy.mockRestore();
    }
  });

  it('is not offered to a restaurant-wise rider', async () => {
    // Set before opening. The same order offers the button in the first test, so the rider's type
    // is the only difference.
    h.profile = { type: 'restaurant_wise', active: 1 };
    await openLoaded({ orderId: GIFT, orderIndex: 0 });
    expect(section('qr')).toBeNull();
  });
});

describe('loading', () => {
  it('shows "no connection" and a retry while the order never loaded for want of an answer', async () => {
    // Taken before the spy is set, so that requests let through reach the real fetch and do not
    // loop back into the mock.
    const realFetch = globalThis.fetch;
    let offline = true;
    // The flag is read on each request, so setting it to false later brings the connection back
    // without a new mock. Only addresses containing the order path fail; other requests go through
    // as usual.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (offline && String(input).includes('/api/v1/delivery-man/order')) {
        // fetch rejects with a TypeError when no answer arrives. A response with an error status
        // would be an answer, which is a different case from the one tested here.
        return Promise.reject(new TypeError('fetch failed'));
      }
      return realFetch(input, init);
    });
    // openLoaded cannot be used: it waits for the order's body, which does not appear while
    // offline.
    act(
      () =>
        void navigator.to(() => <OrderDetailsScreen orderId={GIFT} orderIndex={0} />, {
          name: '/order-details',
        }),
    );
    await waitFor(() => expect(document.querySelector('[data-no-connection]')).not.toBeNull());
    expect(screen.getByText('No internet connection')).toBeTruthy();
    offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(document.querySelector('[data-order-body]')).not.toBeNull());
  });

  it('an unchanged reload repaints no section; a changed one does', async () => {
    // The fake interval is never moved, so the screen's own periodic reload cannot add paints to
    // the count.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openLoaded({ orderId: COMBINED, orderIndex: 0 });
    // Serves as a paint counter: the real conversion still runs, and sections that show amounts
    // call it when they are drawn. Set after the first paint, which would otherwise be counted.
    const prices = vi.spyOn(PriceConverter, 'convertPrice');
    const reload = h.orders.getOrderWithId(COMBINED);
    await act(() => reload);
    // The bottom area's amount is all that is drawn again.
    expect(prices.mock.calls.length).toBeLessThanOrEqual(2);
    await edit(COMBINED, { bring_change_amount: 500 });
    await act(() => h.orders.getOrderWithId(COMBINED));
    await waitFor(() => expect(section('change')).not.toBeNull());
    // The count runs on from the first reload, which added at most 2, so going past 10 takes a
    // real repaint of the sections with amounts.
    expect(prices.mock.calls.length).toBeGreaterThan(10);
  });
});
