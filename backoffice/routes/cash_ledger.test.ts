/**
 * The simulator's cash ledger and drink claim calls: the rider check, what a claim must carry,
 * the ledger's range rules and how a claim's status moves it into the ledger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { callTestHook, runTestHook } from '../test_hook_client';
import { BEVERAGE_ITEMS_PATH, BEVERAGE_PURCHASE_PATH, CASH_LEDGER_PATH } from './cash_ledger';

const TOKEN = 'seed-rider-token-1';
/** The gift order: a momo line and two colas. */
const ORDER = 100110;

let running: RunningBackoffice;
// A new server for each test keeps claims apart: an order takes one claim, so a claim left from an
// earlier test would turn the next filing into a 409.
beforeEach(async () => {
  running = await startBackoffice();
});
afterEach(async () => {
  await running.stop();
});

const get = (path: string) => fetch(`${running.url}${path}`);
/**
 * The rider's token travels in the query here, not in the JSON body.
 */
const post = (body: unknown, token = TOKEN) =>
  fetch(`${running.url}${BEVERAGE_PURCHASE_PATH}?token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Asks the server for the line's id instead of fixing it in the tests. The first item is enough,
 * as the cola is this order's only drink line.
 */
async function colaLine(): Promise<{ detail_id: number; sell_total: number }> {
  const res = await get(`${BEVERAGE_ITEMS_PATH}?token=${TOKEN}&order_id=${ORDER}`);
  return (await res.json()).items[0];
}

describe('beverage-items', () => {
  // The rows follow the order of the checks: the rider first, then the form of the order id, then
  // whether the order is the rider's.
  it.each([
    [`?token=nope&order_id=${ORDER}`, 401],
    [`?token=${TOKEN}`, 422],
    [`?token=${TOKEN}&order_id=100201`, 404], // a request, not the rider's order
    [`?token=${TOKEN}&order_id=100101`, 200],
  ])('%s: %i', async (query, status) => {
    expect((await get(`${BEVERAGE_ITEMS_PATH}${query}`)).status).toBe(status);
  });

  it('lists only the drink lines, with their selling totals, and no claim yet', async () => {
    const res = await get(`${BEVERAGE_ITEMS_PATH}?token=${TOKEN}&order_id=${ORDER}`);
    const body = await res.json();
    // The total covers the whole line, not one bottle: 240 for two is 120 each after any discount.
    // The momo line is left out because its food is not among the drink ids.
    expect(body.items).toEqual([
      { detail_id: expect.any(Number), name: 'Cola 500 ml', quantity: 2, sell_total: 240 },
    ]);
    expect(body.existing_claim).toBeNull();
  });
});

describe('beverage-purchase', () => {
  // Bodies are functions because the cola's line id is known only once the server runs. The amount
  // "5" would fit as a number but is refused as text, and 101 characters is one above the longest
  // note allowed.
  it.each([
    ['no items', () => ({ order_id: ORDER, items: [] }), 422, 'items'],
    [
      'a line that is no drink',
      () => ({ order_id: ORDER, items: [{ detail_id: 1, amount: 1 }] }),
      422,
      'detail_id',
    ],
    [
      'an amount of 0',
      (id: number) => ({ order_id: ORDER, items: [{ detail_id: id, amount: 0 }] }),
      422,
      'amount',
    ],
    [
      'an amount as text',
      (id: number) => ({ order_id: ORDER, items: [{ detail_id: id, amount: '5' }] }),
      422,
      'amount',
    ],
    [
      'a note of 101 characters',
      (id: number) => ({
        order_id: ORDER,
        items: [{ detail_id: id, amount: 5 }],
        note: 'n'.repeat(101),
      }),
      422,
      'note',
    ],
    ['no order', (id: number) => ({ items: [{ detail_id: id, amount: 5 }] }), 422, 'order_id'],
  ])('refuses %s', async (_name, body, status, code) => {
    const line = await colaLine();
    const res = await post(body(line.detail_id));
    expect(res.status).toBe(status);
    expect((await res.json()).errors[0].code).toBe(code);
    // The 404 proves that the refused body left no claim behind; a claim is stored only after the
    // whole body has passed.
    expect((await callTestHook(running.url, 'beverage/claim', { order_id: ORDER })).status).toBe(
      404,
    );
  });

  it('files one claim, pending; a second is refused; the status hook approves it into the ledger', async () => {
    const line = await colaLine();
    // 240 is exactly the line's selling total, the highest amount a claim may carry.
    const ok = await post({
      order_id: ORDER,
      items: [{ detail_id: line.detail_id, amount: 240 }],
      note: 'Shop',
    });
    expect(ok.status).toBe(200);
    // An amount of 1 would be valid by itself, so the 409 comes from the claim the order already
    // has.
    const again = await post({
      order_id: ORDER,
      items: [{ detail_id: line.detail_id, amount: 1 }],
    });
    expect(again.status).toBe(409);
    // Without dates the period is the 30 days up to today, which takes in a claim filed just now.
    const ledger = async () => (await get(`${CASH_LEDGER_PATH}?token=${TOKEN}`)).json();
    expect((await ledger()).beverage_pending).toBe(240);
    const claim = await runTestHook(running.url, 'beverage/claim', {
      order_id: ORDER,
      status: 'approved',
    });
    expect(claim).toMatchObject({
      status: 'approved',
      note: 'Shop',
      items: [{ detail_id: line.detail_id, amount: 240 }],
    });
    const after = await ledger();
    // Approval moves the claim's 240 from pending to approved. The other 240 of the 480 comes from
    // seeded drink entries within the period.
    expect(after).toMatchObject({ beverage_pending: 0, beverage_period: 480 });
    // Entries come newest first, so the claim leads as long as no seeded entry is timed later than
    // the moment it was filed.
    expect(after.entries[0]).toMatchObject({ type: 'beverage', amount: 240, order_id: ORDER });
    const items = await (
      await get(`${BEVERAGE_ITEMS_PATH}?token=${TOKEN}&order_id=${ORDER}`)
    ).json();
    expect(items.existing_claim.status).toBe('approved');
  });
});

describe('cash-ledger', () => {
  // 2025-02-30 has the right shape but does not come back as the same text once parsed, so it is
  // refused; 20250301 already fails on the missing hyphens.
  it.each([
    ['&from=2025-02-30', 422],
    ['&to=20250301', 422],
    ['&from=2025-03-15&to=2025-03-01', 422],
    ['&from=2025-03-01&to=2025-03-15', 200],
    ['', 200],
  ])('range %s: %i', async (query, status) => {
    expect((await get(`${CASH_LEDGER_PATH}?token=${TOKEN}${query}`)).status).toBe(status);
  });

  // Seeded entries are placed a number of days before today, so this fixed range in the past holds
  // none of them. Cash in hand is summed over all entries whatever the range, hence 1004.5 beside
  // an empty list.
  it('keeps entries outside the range out of the period, not out of cash in hand', async () => {
    const body = await (
      await get(`${CASH_LEDGER_PATH}?token=${TOKEN}&from=2025-03-01&to=2025-03-15`)
    ).json();
    expect(body).toMatchObject({ entries: [], tips_period: 0, cash_in_hand: 1004.5 });
  });
});
