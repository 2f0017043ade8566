/**
 * The simulator's order data, built by code so that amounts, groups and lines agree: the default
 * seed's orders for the seeded rider and the benchmark's long history answer.
 *
 * The seed files it writes (`npx tsx backoffice/order_fixtures.ts`) become these state keys:
 * - `state.orders`: every order as the back office sends it (all keys of an order; the last
 *   combined delivery's addresses write their coordinates quoted, with a latitude of 0 and not
 *   at all, as back offices do). The rider's
 *   own orders have `delivery_man_id` 1: running ones (accepted, confirmed, processing,
 *   handover, picked_up) and history (delivered, canceled, refund_requested, refunded,
 *   refund_request_canceled, failed; 25 orders, so several pages of 10). New order requests
 *   have `delivery_man_id` null. A combined delivery is several orders with the same
 *   `group_id`, each carrying every member under `group_orders` (with its lines as `items`).
 * - `state.order_details`: the lines of each order, keyed by the order id in decimal.
 * - `state.cancellation_reasons`: the reasons a rider may give for a cancellation.
 * - `state.beverage_food_ids`: the foods that are drinks the rider buys at a shop on the way
 *   (their lines are an order's drink lines for a purchase claim).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Json = Record<string, unknown>;
type Payment = 'cash' | 'digital' | 'partial';

/** The seeded rider's id (`riders.json`). */
export const SEED_RIDER_ID = 1;

interface Food {
  id: number;
  name: string;
  price: number;
  veg: number;
  /** Offered variation groups (the newer form). */
  variations?: Json[];
  addOn?: { id: number; name: string; price: number };
  /** The chosen variation as a line carries it: the newer form, or the older type and price. */
  chosen?: Json[];
  /** A drink the rider buys at a shop on the way. */
  beverage?: boolean;
}

interface Restaurant {
  id: number;
  name: string;
  address: string;
  phone: string;
  lat: string;
  lng: string;
  foods: Food[];
}

const RESTAURANTS: Restaurant[] = [
  {
    id: 1,
    name: 'Himalayan Kitchen',
    address: 'Thamel Marg 12, Kathmandu',
    phone: '+9779811111111',
    lat: '27.7153',
    lng: '85.3123',
    foods: [
      {
        id: 11,
        name: 'Chicken momo',
        price: 450,
        veg: 0,
        variations: [
          {
            name: 'Size',
            type: 'single',
            min: 0,
            max: 0,
            required: 'on',
            values: [
              { label: 'Half', optionPrice: '0' },
              { label: 'Full', optionPrice: '120' },
            ],
          },
        ],
        chosen: [
          {
            name: 'Size',
            type: 'single',
            min: '0',
            max: '0',
            required: 'on',
            values: [{ label: 'Full', optionPrice: '120' }],
          },
        ],
      },
      { id: 12, name: 'Veg thukpa', price: 320, veg: 1 },
      {
        id: 13,
        name: 'Masala tea',
        price: 80,
        veg: 1,
        addOn: { id: 101, name: 'Extra ginger', price: 15 },
      },
      { id: 14, name: 'Cola 500 ml', price: 120, veg: 1, beverage: true },
    ],
  },
  {
    id: 2,
    name: 'Newa Bhoj',
    address: 'Mangal Bazar 3, Lalitpur',
    phone: '+9779812222222',
    lat: '27.6727',
    lng: '85.3250',
    foods: [
      { id: 21, name: 'Newari khaja set', price: 650, veg: 0 },
      { id: 22, name: 'Yomari', price: 150, veg: 1 },
    ],
  },
  {
    id: 3,
    name: 'Momo Corner',
    address: 'New Baneshwor Chowk, Kathmandu',
    phone: '+9779813333333',
    lat: '27.6915',
    lng: '85.3420',
    foods: [
      {
        id: 31,
        name: 'Jhol momo',
        price: 380,
        veg: 0,
        variations: [
          {
            name: 'Toppings',
            type: 'multi',
            min: '1',
            max: '2',
            required: 'off',
            values: [
              { label: 'Sesame', optionPrice: '20' },
              { label: 'Chilli oil', optionPrice: '30' },
            ],
          },
        ],
        chosen: [
          {
            name: 'Toppings',
            type: 'multi',
            min: '1',
            max: '2',
            required: 'off',
            values: [
              { label: 'Sesame', optionPrice: '20' },
              { label: 'Chilli oil', optionPrice: '30' },
            ],
          },
        ],
      },
      {
        id: 32,
        name: 'Chilli potato',
        price: 250,
        veg: 1,
        addOn: { id: 102, name: 'Extra sauce', price: 25 },
      },
      { id: 33, name: 'Mango lassi bottle', price: 180, veg: 1, beverage: true },
    ],
  },
  {
    id: 4,
    name: 'Chiya Ghar',
    address: 'Lazimpat Road 8, Kathmandu',
    phone: '+9779814444444',
    lat: '27.7215',
    lng: '85.3190',
    foods: [
      { id: 41, name: 'Milk tea', price: 60, veg: 1 },
      // An older food whose chosen variation comes in the older form (a type and a price).
      { id: 42, name: 'Sel roti', price: 90, veg: 1, chosen: [{ type: 'Large', price: 30 }] },
    ],
  },
];

interface Customer {
  id: number;
  fName: string;
  lName: string;
  phone: string;
  email: string;
  address: string;
  road: string;
  house: string;
  lat: string;
  lng: string;
}

const CUSTOMERS: Customer[] = [
  {
    id: 7,
    fName: 'Maya',
    lName: 'Gurung',
    phone: '+9779822222222',
    email: 'maya.gurung@example.com',
    address: 'Baluwatar 4, Kathmandu',
    road: 'Baluwatar Road',
    house: '14',
    lat: '27.7290',
    lng: '85.3302',
  },
  {
    id: 8,
    fName: 'Arjun',
    lName: 'Thapa',
    phone: '+9779833333333',
    email: 'arjun.thapa@example.com',
    address: 'Jawalakhel 2, Lalitpur',
    road: 'Jawalakhel Marg',
    house: '7',
    lat: '27.6730',
    lng: '85.3140',
  },
  {
    id: 9,
    fName: 'Nisha',
    lName: 'Shrestha',
    phone: '+9779844444444',
    email: 'nisha.shrestha@example.com',
    address: 'Koteshwor 32, Kathmandu',
    road: 'Koteshwor Road',
    house: '3',
    lat: '27.6780',
    lng: '85.3490',
  },
];

/** The seed's "now": running orders and requests were placed shortly before it. */
export const SEED_NOW = Date.UTC(2026, 0, 5, 12, 0, 0);
const MINUTE = 60_000;

/** The back office's timestamp form: "2026-01-05T11:40:00.000000Z". */
function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

/** The back office's local form of a scheduled time: "2026-01-05 11:40:00". */
function localStamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const money = (value: number) => Math.round(value * 100) / 100;

/** What one order of the seed is made of. */
interface OrderSpec {
  id: number;
  status: string;
  payment: Payment;
  restaurant: number;
  customer: number;
  /** Index of each ordered food in the restaurant's list, with its quantity. */
  foods: Array<[number, number]>;
  /** Minutes before the seed's "now" that the order was placed. */
  placedMinutesAgo: number;
  /** Minutes before the seed's "now" of its last change (default: 5 minutes after placing). */
  updatedMinutesAgo?: number;
  rider: number | null;
  tips?: number;
  group?: number;
  edited?: boolean;
  bringChange?: number;
  note?: string;
  /** A gift: the sender's name and note (the recipient is the delivery contact). */
  gift?: { sender: string; note: string };
  /** A pass member's order: the delivery is covered by the pass. */
  pass?: boolean;
  /** The coupon's discount on the order. */
  coupon?: number;
  /** The extra fee of one more pick-up in a combined delivery. */
  extraFee?: number;
  /** Proof photos of the delivery (small drawings, as data addresses). */
  proofs?: number;
  /**
   * How the delivery address writes its coordinates, as back offices do: within double quotes,
   * with a latitude of 0, or with none (default: plain decimal texts).
   */
  coordinates?: 'quoted' | 'zero' | 'absent';
}

/** The lines of an order, and their id counter (lines are numbered across the whole seed). */
function orderLines(spec: OrderSpec, firstLineId: number): Json[] {
  const restaurant = RESTAURANTS[spec.restaurant];
  const at = stamp(SEED_NOW - spec.placedMinutesAgo * MINUTE);
  return spec.foods.map(([foodIndex, quantity], index) => {
    const food = restaurant.foods[foodIndex];
    const chosenExtra = food.chosen?.[0]?.['values']
      ? (food.chosen[0]['values'] as Json[]).reduce((sum, v) => sum + Number(v['optionPrice']), 0)
      : Number(food.chosen?.[0]?.['price'] ?? 0);
    const price = food.price + chosenExtra;
    const addOnTotal = food.addOn ? food.addOn.price * quantity : 0;
    return {
      id: firstLineId + index,
      food_id: food.id,
      order_id: spec.id,
      price,
      food_details: {
        id: food.id,
        name: food.name,
        description: `${food.name} from ${restaurant.name}`,
        image_full_url: null,
        category_ids: [{ id: String(restaurant.id), position: 1 }],
        variations: food.variations ?? [],
        add_ons: food.addOn ? [food.addOn] : [],
        price: food.price,
        tax: 13,
        tax_type: 'percent',
        discount: 0,
        discount_type: 'percent',
        available_time_starts: '10:00:00',
        available_time_ends: '22:00:00',
        restaurant_id: restaurant.id,
        created_at: '2025-10-01T08:00:00.000000Z',
        updated_at: '2025-10-01T08:00:00.000000Z',
        restaurant_name: restaurant.name,
        restaurant_discount: 0,
        avg_rating: 4 + (food.id % 10) / 10,
        veg: food.veg,
        rating_count: 10 + food.id,
      },
      variation: food.chosen ?? [],
      add_ons: food.addOn
        ? [{ name: food.addOn.name, price: food.addOn.price, quantity: String(quantity) }]
        : [],
      discount_on_food: 0,
      discount_type: 'discount_on_product',
      quantity,
      tax_amount: money(price * quantity * 0.13),
      variant: food.chosen ? JSON.stringify(food.chosen) : '',
      created_at: at,
      updated_at: at,
      item_campaign_id: null,
      total_add_on_price: addOnTotal,
    };
  });
}

const DELIVERED_LIKE = new Set([
  'delivered',
  'refund_requested',
  'refunded',
  'refund_request_canceled',
]);

function paymentFields(spec: OrderSpec, amount: number): Json {
  const settled = DELIVERED_LIKE.has(spec.status);
  const at = stamp(SEED_NOW - spec.placedMinutesAgo * MINUTE);
  if (spec.payment === 'digital') {
    return { payment_method: 'digital_payment', payment_status: 'paid', payments: [] };
  }
  if (spec.payment === 'cash') {
    return {
      payment_method: 'cash_on_delivery',
      payment_status: settled ? 'paid' : 'unpaid',
      payments: [],
    };
  }
  const wallet = money(Math.min(500, amount / 2));
  const payment = (id: number, method: string, paid: number, status: string) => ({
    id,
    order_id: spec.id,
    amount: paid,
    payment_status: status,
    payment_method: method,
    created_at: at,
    updated_at: at,
  });
  return {
    payment_method: 'partial_payment',
    payment_status: settled ? 'paid' : 'partially_paid',
    payments: [
      payment(spec.id * 10 + 1, 'wallet', wallet, 'paid'),
      payment(
        spec.id * 10 + 2,
        'cash_on_delivery',
        money(amount - wallet),
        settled ? 'paid' : 'unpaid',
      ),
    ],
  };
}

/** The delivery address's coordinates as the spec writes them. */
function coordinatesOf(
  kind: OrderSpec['coordinates'],
  customer: Customer,
): { latitude: string | null; longitude: string | null } {
  switch (kind) {
    case 'quoted':
      return { latitude: `"${customer.lat}"`, longitude: `"${customer.lng}"` };
    case 'zero':
      return { latitude: '0', longitude: customer.lng };
    case 'absent':
      return { latitude: null, longitude: null };
    default:
      return { latitude: customer.lat, longitude: customer.lng };
  }
}

/** One order without its group members (added once the whole group is built). */
function buildOrder(spec: OrderSpec, lines: Json[]): Json {
  const restaurant = RESTAURANTS[spec.restaurant];
  const customer = CUSTOMERS[spec.customer];
  const placed = SEED_NOW - spec.placedMinutesAgo * MINUTE;
  const food = lines.reduce(
    (sum, line) =>
      sum + Number(line['price']) * Number(line['quantity']) + Number(line['total_add_on_price']),
    0,
  );
  const tax = money(food * 0.13);
  const deliveryCharge = (spec.group === undefined ? 80 : 60) + (spec.extraFee ?? 0);
  const tips = spec.tips ?? 0;
  const additionalCharge = 10;
  const coupon = spec.coupon ?? 0;
  const amount = money(food + tax + deliveryCharge + tips + additionalCharge - coupon);
  const pay = paymentFields(spec, amount);
  return {
    id: spec.id,
    user_id: customer.id,
    order_amount: amount,
    coupon_discount_amount: coupon,
    payment_status: pay['payment_status'],
    order_status: spec.status,
    total_tax_amount: tax,
    payment_method: pay['payment_method'],
    transaction_reference: spec.payment === 'digital' ? `TXN-${spec.id}` : null,
    delivery_address_id: customer.id * 10,
    delivery_man_id: spec.rider,
    order_type: 'delivery',
    restaurant_id: restaurant.id,
    created_at: stamp(placed),
    updated_at: stamp(
      spec.updatedMinutesAgo === undefined
        ? placed + 5 * MINUTE
        : SEED_NOW - spec.updatedMinutesAgo * MINUTE,
    ),
    edited: spec.edited ? 1 : 0,
    delivery_charge: deliveryCharge,
    original_delivery_charge: deliveryCharge,
    dm_tips: tips,
    schedule_at: localStamp(placed),
    restaurant_name: restaurant.name,
    restaurant_discount_amount: 0,
    restaurant_address: restaurant.address,
    restaurant_lat: restaurant.lat,
    restaurant_lng: restaurant.lng,
    restaurant_logo_full_url: null,
    restaurant_phone: restaurant.phone,
    restaurant_delivery_time: '20-30',
    vendor_id: restaurant.id,
    details_count: lines.length,
    order_note: spec.note ?? null,
    group_id: spec.group ?? null,
    group_pickups: null,
    group_restaurants: null,
    group_order_ids: null,
    group_order_amount: null,
    group_cash_to_collect: null,
    group_orders: null,
    is_gift: spec.gift ? 1 : 0,
    gift_note: spec.gift?.note ?? null,
    gift_sender_name: spec.gift?.sender ?? null,
    gift_receiver_name: spec.gift ? `${customer.fName} ${customer.lName}` : null,
    delivery_address: {
      id: customer.id * 10,
      address_type: 'home',
      contact_person_number: customer.phone,
      address: customer.address,
      ...coordinatesOf(spec.coordinates, customer),
      user_id: customer.id,
      contact_person_name: `${customer.fName} ${customer.lName}`,
      created_at: '2025-11-01T08:00:00.000000Z',
      updated_at: '2025-11-01T08:00:00.000000Z',
      zone_id: 1,
      road: customer.road,
      house: customer.house,
      floor: null,
    },
    customer: {
      id: customer.id,
      f_name: customer.fName,
      l_name: customer.lName,
      phone: customer.phone,
      email: customer.email,
      image_full_url: null,
      created_at: '2025-11-01T08:00:00.000000Z',
      updated_at: '2025-11-01T08:00:00.000000Z',
      cm_firebase_token: `seed-customer-push-token-${customer.id}`,
    },
    processing_time: 15,
    chat_permission: 1,
    restaurant_model: 'commission',
    cutlery: spec.id % 2 === 0,
    unavailable_item_note: spec.edited ? 'Remove it from the order' : null,
    delivery_instruction: 'Call on arrival',
    order_proof_full_url: spec.proofs ? proofPhotos(spec.id, spec.proofs) : null,
    payments: pay['payments'],
    restaurant_discount: 0,
    tax_status: 'excluded',
    additional_charge: additionalCharge,
    extra_packaging_amount: 0,
    ref_bonus_amount: 0,
    bring_change_amount: spec.bringChange ?? null,
    is_pass_order: spec.pass ? 1 : 0,
  };
}

/** Proof photos of a delivery: small drawings carried as data addresses, so nothing is fetched. */
function proofPhotos(orderId: number, count: number): string[] {
  const colours = ['#2e7d32', '#1565c0', '#ef6c00', '#6a1b9a'];
  return Array.from({ length: count }, (_, index) => {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200">` +
      `<rect width="300" height="200" fill="${colours[index % colours.length]}"/>` +
      `<text x="150" y="110" font-size="28" text-anchor="middle" fill="#fff">#${orderId} ${index + 1}</text></svg>`;
    return `data:image/svg+xml,${encodeURIComponent(svg)}`;
  });
}

/** The member record of an order in its group's `group_orders`. */
function groupMember(order: Json, lines: Json[], extraFee: number): Json {
  return {
    id: order['id'],
    order_status: order['order_status'],
    order_amount: order['order_amount'],
    delivery_charge: order['delivery_charge'],
    extra_delivery_fee: extraFee,
    dm_tips: order['dm_tips'],
    restaurant_discount_amount: order['restaurant_discount_amount'],
    coupon_discount_amount: order['coupon_discount_amount'],
    payment_method: order['payment_method'],
    payment_status: order['payment_status'],
    order_note: order['order_note'],
    restaurant_name: order['restaurant_name'],
    restaurant_address: order['restaurant_address'],
    restaurant_phone: order['restaurant_phone'],
    restaurant_lat: order['restaurant_lat'],
    restaurant_lng: order['restaurant_lng'],
    restaurant_logo_full_url: order['restaurant_logo_full_url'],
    restaurant_model: order['restaurant_model'],
    vendor_id: order['vendor_id'],
    chat_permission: order['chat_permission'],
    items: lines,
  };
}

const isCashDue = (order: Json) =>
  order['payment_method'] === 'cash_on_delivery' && order['payment_status'] !== 'paid';

/** Gives every order of a group the group's figures and its members. */
function joinGroups(
  orders: Json[],
  linesById: Map<number, Json[]>,
  extraFees: Map<number, number>,
): void {
  const groups = new Map<number, Json[]>();
  for (const order of orders) {
    const group = order['group_id'];
    if (typeof group === 'number') groups.set(group, [...(groups.get(group) ?? []), order]);
  }
  for (const members of groups.values()) {
    const records = members.map((m) =>
      groupMember(m, linesById.get(m['id'] as number) ?? [], extraFees.get(m['id'] as number) ?? 0),
    );
    for (const order of members) {
      order['group_pickups'] = members.length;
      order['group_restaurants'] = members.map((m) => m['restaurant_name']);
      order['group_order_ids'] = members.map((m) => m['id']);
      order['group_order_amount'] = money(
        members.reduce((sum, m) => sum + (m['order_amount'] as number), 0),
      );
      order['group_cash_to_collect'] = money(
        members.filter(isCashDue).reduce((sum, m) => sum + (m['order_amount'] as number), 0),
      );
      order['group_orders'] = records;
    }
  }
}

const RIDER = SEED_RIDER_ID;

type SpecExtras = Pick<
  OrderSpec,
  | 'tips'
  | 'group'
  | 'edited'
  | 'bringChange'
  | 'note'
  | 'gift'
  | 'pass'
  | 'coupon'
  | 'extraFee'
  | 'updatedMinutesAgo'
  | 'coordinates'
>;

/**
 * One order of the seed: its id, status and payment, the indices of its restaurant and
 * customer, the indices and quantities of its foods, and how many minutes before the seed's
 * "now" it was placed.
 */
type SpecArgs = [
  id: number,
  status: string,
  payment: Payment,
  places: [restaurant: number, customer: number],
  foods: Array<[food: number, quantity: number]>,
  minutes: number,
  extras?: SpecExtras,
];

function spec(rider: number | null, ...args: SpecArgs): OrderSpec {
  const [id, status, payment, [restaurant, customer], foods, minutes, extras] = args;
  return {
    id,
    status,
    payment,
    restaurant,
    customer,
    foods,
    placedMinutesAgo: minutes,
    rider,
    ...extras,
  };
}
const running = (...args: SpecArgs) => spec(RIDER, ...args);
const request = (...args: SpecArgs) => spec(null, ...args);

const DAY_MINUTES = 24 * 60;

/**
 * The rider's running orders: every running status, single and combined, every payment kind;
 * last changed over three days (today, yesterday — 100104 — and the day before — 100105).
 */
// prettier-ignore
const RUNNING: OrderSpec[] = [
  running(100101, 'accepted', 'cash', [0, 0], [[0, 2], [2, 1]], 12, { tips: 20 }),
  running(100102, 'confirmed', 'digital', [1, 1], [[0, 1]], 18),
  running(100103, 'processing', 'partial', [2, 2], [[0, 1], [1, 2]], 25, { edited: true }),
  running(100104, 'handover', 'cash', [3, 0], [[0, 3], [1, 2]], 30, { bringChange: 500, updatedMinutesAgo: DAY_MINUTES + 10 }),
  running(100105, 'picked_up', 'digital', [0, 1], [[1, 1]], 40, { tips: 50, note: 'No onions', updatedMinutesAgo: 2 * DAY_MINUTES + 10 }),
  // A combined delivery to one customer: one pickup made, one still cooking; both cash.
  running(100106, 'picked_up', 'cash', [1, 2], [[1, 4]], 22, { group: 51 }),
  running(100107, 'processing', 'cash', [2, 2], [[1, 1]], 22, { group: 51 }),
  // A combined delivery with a paid member and a cash one.
  running(100108, 'handover', 'digital', [3, 0], [[0, 2]], 15, { group: 52 }),
  running(100109, 'confirmed', 'cash', [0, 0], [[0, 1]], 15, { group: 52 }),
];

/**
 * Running orders that fill every part of the order details screen (kept after the rest, so the
 * other orders' line ids stay as they were).
 */
// prettier-ignore
const DETAILED: OrderSpec[] = [
  // A gift with drinks bought on the way, a coupon, change to bring and an edited line.
  running(100110, 'picked_up', 'cash', [0, 1], [[0, 1], [3, 2]], 35, {
    gift: { sender: 'Sita Rai', note: 'Happy birthday, Arjun!' }, coupon: 50, bringChange: 1000,
    edited: true, note: 'Ring the bell twice',
  }),
  // A pass member's combined delivery of three pick-ups, one with an extra pick-up fee.
  running(100111, 'picked_up', 'cash', [2, 2], [[0, 1], [2, 2]], 28, { group: 54, pass: true, note: 'Gate code 4411', coordinates: 'quoted' }),
  running(100112, 'handover', 'digital', [1, 2], [[1, 2]], 28, { group: 54, extraFee: 15, note: 'Pack the yomari separately', coordinates: 'zero' }),
  running(100113, 'processing', 'cash', [3, 2], [[0, 2]], 28, { group: 54, tips: 40, coordinates: 'absent' }),
];

/**
 * New order requests: no rider yet; 100204 and 100205 are one combined delivery, and 100205
 * carries an empty `group_restaurants` (its card falls back to its own restaurant's name). The
 * restaurants lie at fixed points, so each request's distance from a position is known (from
 * the browser tests' default position 27.7172, 85.324: Himalayan Kitchen 1.19 km, the others
 * as `haversineKm` gives).
 */
// prettier-ignore
const REQUESTS: OrderSpec[] = [
  request(100201, 'pending', 'cash', [1, 0], [[0, 1], [1, 2]], 3),
  request(100202, 'confirmed', 'digital', [2, 1], [[0, 2]], 5, { tips: 30 }),
  request(100203, 'processing', 'partial', [3, 2], [[0, 2], [1, 1]], 6),
  request(100204, 'pending', 'cash', [0, 1], [[2, 2]], 4, { group: 53 }),
  request(100205, 'pending', 'cash', [3, 1], [[1, 3]], 4, { group: 53 }),
];

/** How many of a restaurant's foods are meals (its drinks come after them). */
const mealCount = (restaurant: Restaurant) => restaurant.foods.filter((f) => !f.beverage).length;

/** The history's statuses, newest first. */
// prettier-ignore
const HISTORY_STATUSES = [
  'delivered', 'delivered', 'canceled', 'delivered', 'refund_requested', 'delivered', 'refunded',
  'delivered', 'failed', 'delivered', 'delivered', 'delivered', 'refund_request_canceled',
  'delivered', 'canceled', 'delivered', 'refunded', 'delivered', 'delivered', 'refund_requested',
  'delivered', 'failed', 'delivered', 'canceled', 'delivered',
];
const PAYMENTS: Payment[] = ['cash', 'digital', 'partial'];

/** The rider's history: 25 finished orders, a day apart, newest first; 100011 and 100012 a group. */
const HISTORY: OrderSpec[] = HISTORY_STATUSES.map((status, index) => {
  const restaurant = index % RESTAURANTS.length;
  const grouped = index === 10 || index === 11;
  return {
    id: 100001 + index,
    status: grouped ? 'delivered' : status,
    payment: grouped ? 'cash' : PAYMENTS[index % PAYMENTS.length],
    restaurant,
    customer: grouped ? 0 : index % CUSTOMERS.length,
    // Drinks (listed last) are left out, so every finished order is a meal.
    foods: [[index % mealCount(RESTAURANTS[restaurant]), 1 + (index % 3)]],
    placedMinutesAgo: (grouped ? 11 : index + 1) * 24 * 60,
    rider: RIDER,
    tips: index % 4 === 0 ? 25 : 0,
    group: grouped ? 50 : undefined,
    // The newest delivery was photographed at the door.
    proofs: index === 0 ? 3 : undefined,
  };
});

const CANCELLATION_REASONS: Json[] = [
  'The restaurant is closed',
  'The customer cannot be reached',
  'My vehicle broke down',
  'The address cannot be found',
].map((reason, index) => ({
  id: index + 1,
  reason,
  user_type: 'deliveryman',
  status: 1,
  created_at: '2025-09-01T08:00:00.000000Z',
  updated_at: '2025-09-01T08:00:00.000000Z',
}));

/** Builds orders and their lines from specs; lines are numbered from `firstLineId`. */
function buildOrders(
  specs: readonly OrderSpec[],
  firstLineId = 1,
): { orders: Json[]; lines: Map<number, Json[]> } {
  const lines = new Map<number, Json[]>();
  let nextLineId = firstLineId;
  const orders = specs.map((spec) => {
    const orderLinesList = orderLines(spec, nextLineId);
    nextLineId += orderLinesList.length;
    lines.set(spec.id, orderLinesList);
    return buildOrder(spec, orderLinesList);
  });
  joinGroups(orders, lines, new Map(specs.map((spec) => [spec.id, spec.extraFee ?? 0])));
  return { orders, lines };
}

/** The default seed's order data, keyed as the state keys it becomes. */
export function defaultOrderSeed(): {
  orders: Json[];
  order_details: Record<string, Json[]>;
  cancellation_reasons: Json[];
  beverage_food_ids: number[];
} {
  const { orders, lines } = buildOrders([...RUNNING, ...REQUESTS, ...HISTORY, ...DETAILED]);
  const emptyGroupNames = orders.find((order) => order['id'] === 100205);
  if (emptyGroupNames) emptyGroupNames['group_restaurants'] = [];
  return {
    orders,
    order_details: Object.fromEntries([...lines].map(([id, list]) => [String(id), list])),
    cancellation_reasons: CANCELLATION_REASONS,
    beverage_food_ids: RESTAURANTS.flatMap((r) =>
      r.foods.filter((f) => f.beverage).map((f) => f.id),
    ),
  };
}

/**
 * A history answer of `count` orders as one page (`{"total_size", "limit", "offset",
 * "order_count", "orders"}`): the seed's history and combined deliveries repeated with fresh ids.
 */
export function historyAnswer(count: number): Json {
  const orders = historyOrders(count);
  const counts: Record<string, number> = { all: orders.length };
  for (const order of orders) {
    const status = order['order_status'] as string;
    counts[status] = (counts[status] ?? 0) + 1;
  }
  return { total_size: count, limit: '10', offset: '1', order_count: counts, orders };
}

/**
 * `count` finished orders of the seeded rider, newest first: the seed's history and combined
 * deliveries repeated with fresh ids from 200000 (the benchmark's long history).
 */
export function historyOrders(count: number): Json[] {
  const patterns = [...HISTORY, ...RUNNING.filter((spec) => spec.group !== undefined)];
  const specs = Array.from({ length: count }, (_, index) => {
    const pattern = patterns[index % patterns.length];
    const round = Math.floor(index / patterns.length);
    if (pattern.group === undefined) return { ...pattern, id: 200000 + index };
    return {
      ...pattern,
      id: 200000 + index,
      status: 'delivered',
      group: pattern.group * 1000 + round,
    };
  });
  return buildOrders(specs).orders;
}

const SEED_DIR = fileURLToPath(new URL('./seed/default/', import.meta.url));

/** Writes the default seed's order files, formatted as the rest of the repository. */
export async function writeDefaultOrderSeed(dir = SEED_DIR): Promise<void> {
  const { format, resolveConfig } = await import('prettier');
  for (const [key, value] of Object.entries(defaultOrderSeed())) {
    const file = join(dir, `${key}.json`);
    const options = { ...(await resolveConfig(file)), filepath: file };
    writeFileSync(file, await format(JSON.stringify(value), options));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await writeDefaultOrderSeed();
  console.log(`Order seed written to ${SEED_DIR}`);
}
