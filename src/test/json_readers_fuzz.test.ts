/**
 * Random and malformed JSON against every model reader and the shared JSON readers: whatever
 * the back office, a stored value or a route sends, a read either gives a model or fails with
 * `JsonReadError`; the text-order readers and the Base64 JSON reader answer none instead.
 * Inputs grow from real answers (the simulator's seed and the model fixtures), mutated at
 * random paths, plus wholly random values and texts. The seed is fixed, so a failure names
 * an input that repeats.
 */
import { DoorQr, DoorQrStatus } from '../feature/door_qr/domain/models/door_qr';
import { describe, expect, it } from 'vitest';
import config from '../../backoffice/seed/default/config.json';
import cancellationReasons from '../../backoffice/seed/default/cancellation_reasons.json';
import orderDetails from '../../backoffice/seed/default/order_details.json';
import orders from '../../backoffice/seed/default/orders.json';
import { ConfigModel } from '../common/models/config_model';
import {
  readBeverageItemsAnswer,
  readLedgerAnswer,
} from '../feature/beverage/domain/models/ledger_answer';
import { ErrorResponse } from '../common/models/error_response';
import { User } from '../feature/chat/domain/models/chat_user';
import { NotificationBodyModel } from '../feature/notification/domain/models/notification_body_model';
import combinedGroup from '../feature/order/domain/models/fixtures/combined_group.json';
import orderFixture from '../feature/order/domain/models/fixtures/order.json';
import orderLine from '../feature/order/domain/models/fixtures/order_line.json';
import { GroupOrder } from '../feature/order/domain/models/group_order';
import { IgnoreModel } from '../feature/order/domain/models/ignore_model';
import { OrderCancellationBodyModel } from '../feature/order/domain/models/order_cancellation_body_model';
import { OrderCount } from '../feature/order/domain/models/order_count';
import {
  OrderDetailsModel,
  readOrderLines,
} from '../feature/order/domain/models/order_details_model';
import { OrderModel } from '../feature/order/domain/models/order_model';
import { PaginatedOrderModel } from '../feature/order/domain/models/paginated_order_model';
import { decodeBase64JsonObject, encodeBase64Utf8 } from '../util/base64_json';
import * as read from '../util/json_read';
import { JsonReadError, type JsonObject } from '../util/json_read';

/** Inputs per reader. */
const RUNS = 2500;
/** The whole file's time budget, well above what it takes. */
const BUDGET_MS = 60_000;

/** A small fast generator with a fixed seed (mulberry32). */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number. The state lives in this closure and moves
  // on with every draw, so adding, dropping or reordering a draw anywhere in a run changes every
  // later input of that test.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` could pass 2^53 and round
    // those bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // which `int` relies on to stay below its bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to `below` - 1: a draw of 0.75 with `below` 4 gives 3.
  const int = (below: number) => Math.floor(next() * below);
  // An empty list would give undefined despite the return type, so callers must pass at least one
  // element.
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}
type Random = ReturnType<typeof generator>;

/** Values that have tripped readers: kinds next to the expected one, edges of numbers and texts. */
const AWKWARD: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -0,
  1,
  -1,
  1.5,
  -2.5,
  1e21,
  1e308,
  -1e308,
  2 ** 53,
  5e-324,
  '',
  ' ',
  '0',
  '1',
  '-0',
  '1.5',
  '1e3',
  'null',
  'NaN',
  'Infinity',
  '99999999999999999999',
  '2026-13-45 25:61:61',
  '2026-01-05T11:48:00.000000Z',
  '\u0000',
  '\ud800',
  '__proto__',
  'constructor',
  [],
  [null],
  [1, '2'],
  {},
  { id: '1' },
  { __proto__: 1 },
];

function randomText(random: Random): string {
  // JSON's own punctuation, the backslash and the newline are here so that texts need escaping,
  // along with an accented letter and a surrogate pair.
  const alphabet = 'ab1_-.:{}[]",\\ \n\u00e9\ud83d\ude00';
  let text = '';
  // The length, 0 to 11 picks, is drawn once at the start. Spreading the alphabet splits it by
  // code point, so the surrogate pair is picked whole.
  for (let i = random.int(12); i > 0; i -= 1) text += random.pick([...alphabet]);
  return text;
}

function randomValue(random: Random, depth = 0): unknown {
  // Below depth 3 only the first three kinds are left, none of which calls this function again, so
  // the recursion ends: lists and objects are built at depths 0 to 3, and what they hold at depth
  // 4 is a leaf.
  const choice = random.int(depth > 3 ? 3 : 6);
  // A copy: a later change made in place must never reach the shared table (or make it circular).
  if (choice === 0) return structuredClone(random.pick(AWKWARD));
  // Signed numbers over many magnitudes, up to about 5e18 and so past the exact integers. Draws of
  // 0.75 and 3 give 0.25 * 10 ** 3 = 250.
  if (choice === 1) return (random.next() - 0.5) * 10 ** random.int(20);
  if (choice === 2) return randomText(random);
  if (choice === 3)
    return Array.from({ length: random.int(4) }, () => randomValue(random, depth + 1));
  if (choice === 4) {
    return Object.fromEntries(
      Array.from({ length: random.int(4) }, () => [
        randomText(random),
        randomValue(random, depth + 1),
      ]),
    );
  }
  return random.int(1000);
}

/** Every path to a value inside `root` (object keys and list indices). */
function paths(root: unknown, prefix: Array<string | number> = []): Array<Array<string | number>> {
  // The value's own path comes first, so the result is never empty and the root appears as `[]`.
  // For `{ a: [1] }` the paths are `[]`, `['a']` and `['a', 0]`.
  const found: Array<Array<string | number>> = [prefix];
  if (Array.isArray(root)) root.forEach((inner, i) => found.push(...paths(inner, [...prefix, i])));
  else if (read.isJsonObject(root)) {
    for (const [key, inner] of Object.entries(root)) found.push(...paths(inner, [...prefix, key]));
  }
  return found;
}

/** A copy of `seed` with one to four changes at random paths. */
function mutate(seed: unknown, random: Random): unknown {
  // The changes below are made in place, and the same seed is used again by later runs, so only a
  // copy may be touched.
  let root = structuredClone(seed);
  for (let changes = 1 + random.int(4); changes > 0; changes -= 1) {
    // The paths are collected anew for each change, because the one before may have removed, added
    // or replaced whole branches.
    const path = random.pick(paths(root));
    // The root has no parent to change it through. One time in four it is replaced outright;
    // otherwise it stays, and the change is used up all the same, so a result can equal its seed.
    if (path.length === 0) {
      root = random.int(4) === 0 ? randomValue(random) : root;
      continue;
    }
    // Walks every key but the last. The path was just taken from this root, so each step exists;
    // for a path of one key the parent is the root itself.
    const parent = path.slice(0, -1).reduce<unknown>((node, key) => (node as never)[key], root) as
      JsonObject | unknown[];
    const key = path[path.length - 1];
    // 0 removes the key, 1 wraps the value in a list, 2 adds a random key beside it, 3 and 4
    // replace the value. In a list, 0 and 2 fall through to replacing, so its length stays the
    // same and no holes appear.
    const action = random.int(5);
    if (action === 0 && !Array.isArray(parent)) delete parent[key as string];
    else if (action === 1)
      (parent as JsonObject)[key as string] = [(parent as JsonObject)[key as string]];
    else if (action === 2 && !Array.isArray(parent))
      parent[randomText(random)] = randomValue(random);
    else (parent as JsonObject)[key as string] = randomValue(random);
  }
  return root;
}

/** A JSON text damaged a few characters at a time, or cut short. */
function damage(text: string, random: Random): string {
  let damaged = text;
  for (let changes = 1 + random.int(3); changes > 0; changes -= 1) {
    // The text's length is itself a possible position, so an insertion can land at the very end,
    // and an empty text still gives 0.
    const at = random.int(damaged.length + 1);
    // 0 cuts the text short, 1 drops one to three characters, 2 and 3 insert one. The outcome may
    // still be JSON: dropping two characters at position 1 of `[1,2]` leaves `[2]`.
    const action = random.int(4);
    if (action === 0) damaged = damaged.slice(0, at);
    else if (action === 1) damaged = damaged.slice(0, at) + damaged.slice(at + 1 + random.int(3));
    else
      damaged =
        damaged.slice(0, at) + random.pick([...'{}[]",:\\ \u0000\'nul1e-']) + damaged.slice(at);
  }
  return damaged;
}

/** Runs `reader` on `input`: it may answer, or fail with `JsonReadError`, nothing else. */
function expectOnlyReadErrors(reader: (input: never) => unknown, input: unknown): void {
  try {
    // The cast lets one helper drive readers of differing parameter types; nothing is converted,
    // so the reader meets the raw input.
    const model = reader(input as never);
    // What was read can be written back.
    const toJson = (model as { toJson?: () => unknown } | undefined)?.toJson;
    // `toJson` was taken off the model, so `call` gives it back its `this`. Whatever it or
    // `JSON.stringify` throws lands in the same catch as the read.
    if (typeof toJson === 'function') JSON.stringify(toJson.call(model));
  } catch (error) {
    if (!(error instanceof JsonReadError)) {
      // The message carries the input, cut at 2000 characters, so a failure can be replayed by
      // hand; `cause` keeps the original stack. The `?.` is needed because
      // `JSON.stringify(undefined)` is undefined.
      throw new Error(`${String(error)} for input ${JSON.stringify(input)?.slice(0, 2000)}`, {
        cause: error,
      });
    }
  }
}

/**
 * Taken once as the module loads, so each budget check measures the time since then, earlier tests
 * included, not the length of its own test.
 */
const started = performance.now();
const requestOrders = orders as unknown[];
/**
 * The details are grouped in one list per key; flattening makes a single list of lines to take
 * seeds from.
 */
const lines = Object.values(orderDetails as Record<string, unknown[]>).flat();
const objectReader =
  <T>(reader: (json: JsonObject) => T) =>
  (value: unknown): T => {
    // Mutated, random and damaged inputs are often not objects. They are refused here with the
    // error the tests allow, so the wrapped reader only ever sees an object. It is called as a
    // plain function, so a `fromJson` passed by reference gets no `this`.
    if (!read.isJsonObject(value)) throw new JsonReadError('answer', 'an object', value);
    return reader(value);
  };

/**
 * Each entry is the test's name, the reader and its seeds. Readers listed without `objectReader`
 * get inputs of any kind directly. The seeds need at least one element, and entries may share them
 * because `mutate` works on copies.
 */
const MODEL_READERS: Array<[string, (input: never) => unknown, readonly unknown[]]> = [
  ['ConfigModel', ConfigModel.fromJson, [config]],
  [
    'OrderModel',
    objectReader(OrderModel.fromJson),
    [orderFixture, combinedGroup, ...requestOrders.slice(0, 6)],
  ],
  [
    'PaginatedOrderModel',
    objectReader(PaginatedOrderModel.fromJson),
    [
      {
        total_size: 2,
        limit: '10',
        offset: '1',
        orders: requestOrders.slice(0, 2),
        order_count: { all: 2, pending: '1' },
      },
    ],
  ],
  [
    'OrderDetailsModel',
    objectReader(OrderDetailsModel.fromJson),
    [orderLine, ...lines.slice(0, 4)],
  ],
  [
    'readOrderLines',
    (list: unknown) => readOrderLines(Array.isArray(list) ? list : [list], ''),
    [lines.slice(0, 3)],
  ],
  [
    'GroupOrder',
    objectReader(GroupOrder.fromJson),
    (combinedGroup as { group_orders: unknown[] }).group_orders,
  ],
  [
    'OrderCancellationBodyModel',
    objectReader(OrderCancellationBodyModel.fromJson),
    [{ total_size: 2, limit: '10', offset: '1', reasons: cancellationReasons }],
  ],
  ['OrderCount', objectReader(OrderCount.fromJson), [{ all: 3, pending: '2', picked_up: 1.5 }]],
  [
    'IgnoreModel',
    objectReader(IgnoreModel.fromJson),
    [new IgnoreModel(5, new Date(2026, 0, 5, 11, 48)).toJson()],
  ],
  [
    'NotificationBodyModel',
    objectReader(NotificationBodyModel.fromJson),
    [
      {
        order_notification: 'NotificationType.message',
        order_id: 1,
        customer_id: null,
        vendor_id: 2,
        type: 'vendor',
        conversation_id: 7,
      },
    ],
  ],
  [
    'DoorQr',
    objectReader((json) => DoorQr.fromJson(json)),
    [
      {
        payment_id: 55,
        qr: 'RUVELLO-PAY|55|1',
        ws: 'ws://127.0.0.1:8787/__door_qr/socket?payment_id=55',
        order_code: '100104',
        due: 564.6,
        tip: 0,
        tip_cap: 500,
        amount: 564.6,
        seconds_left: 600,
      },
    ],
  ],
  [
    'DoorQrStatus',
    objectReader(DoorQrStatus.fromJson),
    [{ payment_id: 55, status: 'paid', message: 'Payment received', needs_review: true }],
  ],
  [
    'ErrorResponse',
    ErrorResponse.fromJson,
    [{ errors: [{ code: 'auth-001', message: 'Unauthorized.' }] }],
  ],
  [
    'User',
    objectReader(User.fromJson),
    [
      {
        id: 1,
        f_name: 'Ram',
        l_name: 'K',
        phone: '+977',
        email: null,
        image_full_url: null,
        user_id: 4,
      },
    ],
  ],
  [
    'readLedgerAnswer',
    objectReader(readLedgerAnswer),
    [
      {
        cash_in_hand: 120.5,
        tips_period: 20,
        beverage_period: 0,
        beverage_pending: 40,
        petrol_enabled: true,
        cod_period: 300,
        entries: [
          { time: '2026-01-05 10:00', type: 'tip', amount: 20, order_id: 100101, note: null },
        ],
        statement: {
          since: null,
          gross: 300,
          tips_kept: 20,
          beverages: 0,
          petrol: 0,
          refunds: 0,
          left: 280,
        },
      },
    ],
  ],
  [
    'readBeverageItemsAnswer',
    objectReader(readBeverageItemsAnswer),
    [
      {
        items: [{ detail_id: 7, name: 'Cola', quantity: 2, sell_total: 240 }],
        existing_claim: { status: 'pending' },
      },
    ],
  ],
];

describe('model readers under random and malformed JSON', () => {
  it.each(MODEL_READERS)('%s', { timeout: 20_000 }, (name, reader, seeds) => {
    // Seeding from the name keeps a reader's inputs the same whichever other readers run before
    // it. For `User` the sum goes 7, 302, 9477, 293888, 9110642. Renaming an entry can therefore
    // change its inputs.
    const random = generator([...name].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7));
    for (let run = 0; run < RUNS; run += 1) {
      const seed = random.pick(seeds);
      // Of the 2500 runs, 1250 mutate a seed, 625 use a wholly random value and 625 a damaged
      // text.
      const kind = run % 4;
      if (kind === 0 || kind === 1) {
        expectOnlyReadErrors(reader, mutate(seed, random));
      } else if (kind === 2) {
        expectOnlyReadErrors(reader, randomValue(random));
      } else {
        // A damaged answer reaches a reader as the client makes it: its JSON, else its text.
        const text = damage(JSON.stringify(seed), random);
        let body: unknown = text;
        try {
          // A text that parses to null is handed over as the text itself, so this branch never
          // passes null to a reader.
          body = JSON.parse(text) ?? text;
        } catch {
          // Not JSON: the reader gets the text.
        }
        expectOnlyReadErrors(reader, body);
      }
    }
    expect(performance.now() - started).toBeLessThan(BUDGET_MS);
  });
});

describe('shared JSON readers under random values', () => {
  const keyed: Array<(json: JsonObject, key: string) => unknown> = [
    read.optText,
    read.optBool,
    read.optInt,
    read.optNumber,
    read.optObject,
    read.optList,
    read.optTextList,
    read.optNumberOrNumericText,
    read.objectIfHeld,
    read.listIfHeld,
    read.optLenientInt,
    read.lenientCount,
    read.reqNumber,
    read.reqWholeNumberText,
    read.reqDecimalNumberText,
    read.flagIsOne,
  ];
  const plain: Array<(value: never) => unknown> = [
    read.textForm,
    read.wholeNumberOfText,
    read.decimalNumberOfText,
    read.roundedWholeNumber,
    read.isWholeNumber,
    read.isJsonObject,
  ];

  it('fail with their own error only', { timeout: 20_000 }, () => {
    const random = generator(1031);
    for (let run = 0; run < RUNS * 2; run += 1) {
      const value = randomValue(random);
      // The reader is closed over its object and key and ignores the argument; `value` is passed
      // along only so that a failure can print it. The key is always present here, whatever it
      // holds.
      for (const reader of keyed) expectOnlyReadErrors(() => reader({ k: value }, 'k'), value);
      for (const reader of plain) expectOnlyReadErrors(reader, value);
      if (typeof value === 'string') {
        // Stricter than the checks above: for a string these two may not throw at all, not even
        // `JsonReadError`.
        expect(() => [
          read.parseWholeNumberText(value),
          read.parseDecimalNumberText(value),
        ]).not.toThrow();
      }
      // A random list goes in as it is and anything else as a list of one, so elements that are
      // not objects are common.
      expectOnlyReadErrors(
        () =>
          read.readObjectList(Array.isArray(value) ? value : [value], 'k', (json) =>
            read.optInt(json, 'id'),
          ),
        value,
      );
    }
    expect(performance.now() - started).toBeLessThan(BUDGET_MS);
  });

  it('read text order, or answer none, for any text', { timeout: 20_000 }, () => {
    const random = generator(2039);
    const texts = [
      JSON.stringify(requestOrders[0]),
      JSON.stringify(orderFixture),
      '{"errors":[{"code":"a","message":"m"}]}',
    ];
    // Offending texts are gathered rather than asserted one by one, so a failure shows all of them
    // together.
    const problems: string[] = [];
    // `JSON.parse` is the yardstick for whether a text is valid JSON.
    const parses = (text: string) => {
      try {
        JSON.parse(text);
        return true;
      } catch {
        return false;
      }
    };
    for (let run = 0; run < RUNS * 2; run += 1) {
      const text = run % 3 === 0 ? randomText(random) : damage(random.pick(texts), random);
      const entries = read.objectEntriesInTextOrder(text);
      const elements = read.listElementsInTextOrder(text);
      const keys = read.objectKeysInTextOrder(text);
      // Values and elements come back as pieces of JSON text, not as parsed values. A reader that
      // answered none adds no parts.
      const parts = [...(entries ?? []).map(([, value]) => value), ...(elements ?? [])];
      // Even runs give the decoder the raw text, which is seldom Base64; odd runs encode it first,
      // so the decoder gets as far as the JSON inside.
      const decoded = decodeBase64JsonObject(run % 2 === 0 ? text : encodeBase64Utf8(text));
      // A text is a problem if it is not JSON yet entries or elements were read, if the keys
      // differ from the entries' keys in content or order, if a part does not parse on its own, or
      // if the decoder gave something other than an object. `[1,2` must give no elements, for
      // example. When keys and entries are both none, both sides stringify to undefined and agree.
      // Valid JSON that reads as none is not counted.
      if (
        (!parses(text) && (entries !== undefined || elements !== undefined)) ||
        JSON.stringify(keys) !== JSON.stringify(entries?.map(([key]) => key)) ||
        !parts.every(parses) ||
        (decoded !== undefined && !read.isJsonObject(decoded))
      ) {
        problems.push(text);
      }
    }
    expect(problems).toEqual([]);
    expect(performance.now() - started).toBeLessThan(BUDGET_MS);
  });
});
