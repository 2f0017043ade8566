/**
 * The wallet's and the cash ledger's list budgets, on the production build with the CPU slowed
 * four times, after the seeded rider has signed in: 2,000 payments (the payment history) and
 * 2,000 ledger entries (the cash ledger) each painted at most 400 ms after their answer arrived
 * (from the answer's last byte to the start of the frame that first paints the list; the rest
 * of the rows are drawn as the rider scrolls), and a filter chip's tap showing its entries
 * within 100 ms (from the pointerdown to the frame after the chip shows pressed, see
 * `chipSwitch`; each chip tapped five times, its median; the slowest chip counts). Beside the
 * chips' figure stands the same tap on a bare page, this machine's floor for it.
 */
import type { Page } from 'playwright-core';
import { runTestHook } from '../backoffice/test_hook_client';
import { openAppRoute } from './app_route';
import {
  entryTitle,
  LEDGER_FILTERS,
  passesFilter,
  _sign,
} from '../src/feature/beverage/domain/ledger_view';
import { median, type BenchCase, type BenchEnv } from './bench_kit';
import { signInSeededRider } from './on_duty_rider';

const CPU_SLOWDOWN = 4;
const ROWS = 2_000;
const PAINT_AFTER_ANSWER_MAX_MS = 400;
const CHIP_SWITCH_MAX_MS = 100;
/** The filter chips, tapped in this order from "all" in each round. */
const CHIPS = ['cash', 'tips', 'beverage', 'petrol', 'all'];
const CHIP_ROUNDS = 5;
const KINDS = [
  'cod_collected',
  'tip',
  'beverage',
  'beverage_pending',
  'petrol',
  'petrol_pending',
  'order_refunded',
  'cash_submitted',
];

function payments(): unknown[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    amount: 100 + (i % 97) + 0.5,
    method: i % 2 === 0 ? 'digital_payment' : 'CASH_ON_DELIVERY',
    payment_time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
  }));
}

function entries(): unknown[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
    type: KINDS[i % KINDS.length],
    amount: 50 + (i % 89),
    order_id: 100000 + i,
    note: i % 3 === 0 ? 'Pump 4' : null,
  }));
}

/** How many rows a filter shows at first (the ledger draws more as the rider scrolls). */
const FIRST_ROWS = 12;

/**
 * The machine's own floor for a chip tap: a page without the app (no React, no styles beyond
 * the app's fonts) whose five chips each swap in the first 12 entries of their filter as plain
 * rows of the ledger's three texts (title, time, amount).
 */
function bareChipsPage(): string {
  const ledger = entries() as Array<{
    time: string;
    type: string;
    amount: number;
    order_id: number;
    note: string | null;
  }>;
  const rows = Object.fromEntries(
    LEDGER_FILTERS.map(({ key }) => [
      key,
      ledger
        .filter((entry) => passesFilter(entry.type, key))
        .slice(0, FIRST_ROWS)
        .map((entry) => [
          entryTitle({ type: entry.type, orderId: entry.order_id, note: entry.note ?? undefined }),
          entry.time,
          `${_sign(entry.type)}Rs ${entry.amount.toFixed(2)}`,
        ]),
    ]),
  );
  const chips = LEDGER_FILTERS.map(
    ({ key, label }) =>
      `<button data-filter-chip="${key}" aria-pressed="${key === 'all'}">${label}</button>`,
  ).join('');
  return `<body style="margin:0;font-family:Poppins,'Noto Sans',sans-serif">
<div>${chips}</div><div id="rows"></div>
<script>
const rows = ${JSON.stringify(rows)};
function show(key) {
  for (const chip of document.querySelectorAll('[data-filter-chip]')) {
    chip.setAttribute('aria-pressed', String(chip.dataset.filterChip === key));
  }
  document.getElementById('rows').replaceChildren(...rows[key].map((texts) => {
    const row = document.createElement('div');
    for (const text of texts) row.append(Object.assign(document.createElement('div'), { textContent: text }));
    return row;
  }));
}
document.addEventListener('click', (event) => {
  const chip = event.target.closest('[data-filter-chip]');
  if (chip) show(chip.dataset.filterChip);
});
show('all');
</script></body>`;
}

/**
 * Starts waiting in the page for the rows matching `rows` after an answer from a path holding
 * `answerPath`; gives the ms from the answer's end to the frame that first paints the list.
 * With `loading`, the list's loading mark, rows count only once that mark has shown and gone
 * (the rows an earlier answer left, drawn while the new one is on its way, do not count).
 * Rows drawn before any answer came fail the measure.
 */
function paintAfterAnswer(page: Page, answerPath: string, rows: string, loading?: string) {
  // A plain text script: the page gets no helpers of this file's compiler.
  const measured = page.evaluate(`new Promise((resolve, reject) => {
    let answered = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes(${JSON.stringify(answerPath)})) answered = entry.responseEnd;
      }
    }).observe({ type: 'resource' });
    const loading = ${JSON.stringify(loading ?? null)};
    let loadingSeen = loading === null;
    const observer = new MutationObserver(() => {
      if (loading !== null && document.querySelector(loading)) loadingSeen = true;
      if (!loadingSeen || (loading !== null && document.querySelector(loading))) return;
      if (document.querySelectorAll(${JSON.stringify(rows)}).length === 0) return;
      observer.disconnect();
      requestAnimationFrame((frame) => {
        // The resource entry may be queued after the rows were drawn.
        setTimeout(() => {
          if (answered > 0) resolve(frame - answered);
          else reject(new Error('The rows were drawn before the answer had come'));
        }, 50);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true });
  })`) as Promise<number>;
  measured.catch(() => {});
  return measured;
}

/**
 * One chip tap: the ms from its pointerdown to the moment the first frame after the chip shows
 * pressed (with its filter's rows: the same commit) runs its animation-frame callbacks. That
 * frame's own timestamp is not used: it is the frame's planned start, which the browser may set
 * long before the tap's work lets the frame run (on a bare page up to 100 ms before the click
 * is even handled). A tap that leaves the chip unpressed fails within 10 s.
 */
async function chipSwitch(page: Page, key: string): Promise<number> {
  const measured = page.evaluate(`new Promise((resolve, reject) => {
    let down = 0;
    addEventListener('pointerdown', (event) => { down = event.timeStamp; }, { capture: true, once: true });
    const chip = document.querySelector('[data-filter-chip="${key}"]');
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('The "${key}" chip was not pressed by its tap'));
    }, 10000);
    const observer = new MutationObserver(() => {
      if (chip.getAttribute('aria-pressed') !== 'true') return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve(performance.now() - down));
    });
    observer.observe(chip, { attributes: true, attributeFilter: ['aria-pressed'] });
  })`) as Promise<number>;
  measured.catch(() => {});
  await page.locator(`[data-filter-chip="${key}"]`).tap();
  return measured;
}

/**
 * Each chip in turn, five rounds: a chip's figure is its median, so one slow spell on the shared
 * machine does not make the worst chip; gives the slowest chip's.
 */
async function slowestChip(page: Page): Promise<number> {
  const switches = new Map<string, number[]>(CHIPS.map((key) => [key, []]));
  for (let round = 0; round < CHIP_ROUNDS; round++) {
    for (const key of CHIPS) {
      switches.get(key)!.push(await chipSwitch(page, key));
      await page.waitForTimeout(300);
    }
  }
  return Math.max(...[...switches.values()].map((times) => median(times)));
}

export const walletLists: BenchCase = {
  name: 'wallet and ledger lists',
  async measure(env: BenchEnv) {
    const appUrl = await env.serve(await env.appBuild());
    const { url: backofficeUrl } = await env.backoffice();
    await runTestHook(backofficeUrl, 'reset');
    const floorMs = await env.onColdPage(CPU_SLOWDOWN, async (page) => {
      await page.setContent(bareChipsPage());
      await page.waitForTimeout(1000);
      return slowestChip(page);
    });
    return env.onColdPage(CPU_SLOWDOWN, async (page) => {
      await signInSeededRider(page, appUrl);
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');

      await runTestHook(backofficeUrl, 'answer-next', {
        path: '/api/v1/delivery-man/wallet-payment-list',
        status: 200,
        json: { total_size: ROWS, limit: ROWS, offset: 1, transactions: payments() },
      });
      const history = paintAfterAnswer(page, 'wallet-payment-list', '[data-transaction-row]');
      await openAppRoute(page, '/transaction-history');
      const historyMs = await history;

      await openAppRoute(page, '/my-account');
      await page.locator('[data-cash-ledger-card]').waitFor({ timeout: 30_000 });
      await runTestHook(backofficeUrl, 'answer-next', {
        path: '/api/v1/delivery-man/cash-ledger',
        status: 200,
        json: { cash_in_hand: 500, petrol_enabled: true, entries: entries() },
      });
      const ledger = paintAfterAnswer(
        page,
        'cash-ledger',
        '[data-ledger-entry]',
        '[data-entries-loading]',
      );
      await page.locator('[data-cash-ledger-card]').tap();
      const ledgerMs = await ledger;
      await page.waitForTimeout(500);

      const chipMs = await slowestChip(page);
      return [
        {
          label: `${ROWS} payments: the list painted after their answer (CPU ${CPU_SLOWDOWN}× slower)`,
          value: historyMs,
          unit: 'ms',
          max: PAINT_AFTER_ANSWER_MAX_MS,
        },
        {
          label: `${ROWS} ledger entries: the list painted after their answer`,
          value: ledgerMs,
          unit: 'ms',
          max: PAINT_AFTER_ANSWER_MAX_MS,
        },
        {
          label: `a filter chip tap to its first frame, the slowest chip's median of ${CHIP_ROUNDS}`,
          value: chipMs,
          unit: 'ms',
          max: CHIP_SWITCH_MAX_MS,
        },
        {
          label: `the same on a bare page whose chips swap ${FIRST_ROWS} plain rows (this machine's floor)`,
          value: floorMs,
          unit: 'ms',
        },
      ];
    });
  },
};
