/**
 * The report's other cards: the settlement, the pay-rule note, the chart, the salary months,
 * the cash the rider handled, the performance tiles, the app wallet and the payouts. Each
 * reads one object or list of the answer through the controller.
 */
import type { CSSProperties } from 'react';
import { navigator as appNavigator } from '../../../framework/navigator';
import { openCashLedger } from '../../../helper/cash_ledger_link';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { argbToCss } from '../../../theme/argb_color';
import type { JsonObject } from '../../../util/json_read';
import type { RiderReportController } from '../controllers/rider_report_controller';
import { rNum, textOf } from '../domain/report_values';
import {
  cashLines,
  money,
  payoutSub,
  performanceStats,
  salarySub,
  settleHead,
  settleLines,
  settleNote,
  type AmountLine,
  type Stat,
  type StatIcon,
} from '../domain/report_view';
import { EarningChartWidget, PAY_COLOR, TIPS_COLOR } from '../widgets/earning_chart_widget';
import { Card, Title } from './report_frame';
import { GREEN, Icon, RED, tintCss } from './report_hero';
import styles from './rider_report_screen.module.css';

/**
 * RED and GREEN are ARGB strings, so they are turned into CSS once here, when the module loads.
 * The two objects serve both as whole `style` values and as parts spread into a larger style, as
 * the salary tile does. Neither depends on the theme.
 */
const red = { color: argbToCss(RED) } satisfies CSSProperties;
const green = { color: argbToCss(GREEN) } satisfies CSSProperties;

/**
 * The sign is only printed in its own column: `line.amount` is formatted as it comes and is never
 * negated, so a deduction needs both a positive amount and its minus sign from the caller. Rows
 * are keyed by label, so two lines of one list must not share a label. A note is left out only
 * when it is undefined.
 */
function Lines({ lines, testId }: { lines: readonly AmountLine[]; testId: string }) {
  return (
    <div className={styles.amountLines} data-lines={testId}>
      {lines.map((line) => (
        <div key={line.label} className={styles.amountLine} data-line={line.label}>
          <span className={styles.sign}>{line.sign}</span>
          <div className={styles.grow}>
            <div className={styles.hintText}>{line.label}</div>
            {line.note !== undefined && <div className={styles.hint}>{line.note}</div>}
          </div>
          <span>{PriceConverter.convertPrice(line.amount)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The head, the lines and the closing note are all worked out from the same `settle` object, so
 * the large amount and the lines that explain it come from one answer. A tone other than 'red' or
 * 'green' sets no colour, and the amount keeps the one from its class.
 */
export function SettleCard({ controller }: { controller: RiderReportController }) {
  const settle = controller.settle;
  const head = settleHead(settle);
  return (
    <Card>
      <div className={styles.caption} data-settle-caption="">
        {head.caption}
      </div>
      <div
        className={styles.bigAmount}
        style={head.tone === 'red' ? red : head.tone === 'green' ? green : undefined}
        data-settle-amount={head.tone}
      >
        {PriceConverter.convertPrice(head.amount)}
      </div>
      <div className={styles.hint}>{`For ${controller.periodLabel}`}</div>
      <Lines lines={settleLines(settle)} testId="settle" />
      <div className={styles.hint}>{settleNote(settle)}</div>
    </Card>
  );
}

/**
 * Draws nothing at all when the rule text is empty, so the screen can place this note
 * unconditionally without leaving an empty coloured box.
 */
export function RuleNote({ controller }: { controller: RiderReportController }) {
  const text = textOf(controller.payRule['text']);
  if (text === '') return null;
  return (
    <div className={styles.rule} style={{ background: tintCss('purple') }} data-pay-rule="">
      <span className={styles.ruleIcon}>
        <Icon d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
      </span>
      <div>
        <div className={styles.ruleHead}>How you are paid</div>
        <div className={styles.ruleText}>{text}</div>
      </div>
    </div>
  );
}

/**
 * Takes the colour in the chart's own ARGB form and converts it here, so the swatch and the chart
 * can share PAY_COLOR and TIPS_COLOR.
 */
function Legend({ color, text }: { color: string; text: string }) {
  return (
    <span className={styles.legend}>
      <span className={styles.swatch} style={{ background: argbToCss(color) }} />
      {text}
    </span>
  );
}

/**
 * The points come from the caller, while the unit that names the card comes from the controller,
 * so the two must describe the same series. Any unit other than 'month' is titled as days.
 */
export function ChartCard({
  controller,
  points,
}: {
  controller: RiderReportController;
  points: readonly JsonObject[];
}) {
  return (
    <Card>
      <Title
        text={controller.seriesUnit === 'month' ? 'Pay by month' : 'Pay by day'}
        trailing={
          <span className={styles.legends}>
            <Legend color={PAY_COLOR} text="Pay" />
            <Legend color={TIPS_COLOR} text="Tips" />
          </span>
        }
      />
      <EarningChartWidget points={points} />
    </Card>
  );
}

/**
 * Shows at most the first six salaries in the order the controller holds them. Nothing is sorted
 * here, so which months appear depends on that order: with eight entries, the last two are left
 * out.
 */
export function SalaryCard({ controller }: { controller: RiderReportController }) {
  const bs = controller.useBs;
  return (
    <Card>
      <Title text="Salary months" />
      <div className={styles.hint}>
        Paid by the office. You get a notification when a month is paid.
      </div>
      {controller.salaries.slice(0, 6).map((salary, i) => {
        // Only the exact string 'paid' gives the lime tile with the tick. Any other status, or
        // none, falls to the rose tile with the clock.
        const paid = salary['status'] === 'paid';
        return (
          <div key={i} className={styles.iconRow} data-salary={i}>
            <span
              className={styles.iconTile}
              style={{ background: tintCss(paid ? 'lime' : 'rose'), ...(paid ? green : red) }}
            >
              {paid ? <Icon d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" /> : <ClockIcon />}
            </span>
            <div className={styles.grow}>
              <div>{textOf(salary['label'])}</div>
              <div className={styles.hint}>{salarySub(salary, bs)}</div>
            </div>
            <span className={styles.bold}>
              {PriceConverter.convertPrice(rNum(salary['amount']))}
            </span>
          </div>
        );
      })}
    </Card>
  );
}

/**
 * The total has two forms. With tips owed above 0, the card lists the cash in hand, takes the tips
 * off and ends with "To hand in"; otherwise it shows the cash in hand alone. For example, 1000 in
 * hand, 150 owed and 850 to hand in print as those three rows, while 1000 in hand and 0 owed print
 * one row of 1000.
 */
export function CashCard({ controller }: { controller: RiderReportController }) {
  const cash = controller.cash;
  const tipsOwed = rNum(cash['tips_owed']);
  // Read from the answer and not worked out as cash in hand minus tips owed, so the subtraction
  // shown on the card holds only as far as the three fields agree.
  const toHandIn = rNum(cash['to_hand_in']);
  const inHand = rNum(cash['cash_in_hand']);
  // Adds a closing sentence when above 0. It takes no part in either total.
  const tipsKept = rNum(cash['tips_kept']);
  return (
    <Card>
      <Title
        text="Cash you handled"
        trailing={
          <button
            type="button"
            className={styles.textButton}
            data-open-ledger=""
            onClick={() => void openCashLedger('all')}
          >
            Ledger
          </button>
        }
      />
      <div className={styles.hint}>
        Company money you collected at the door. Not part of your pay.
      </div>
      <Lines lines={cashLines(cash)} testId="cash" />
      <div className={styles.divider} />
      {tipsOwed > 0 ? (
        <>
          <Lines
            lines={[
              { label: 'Cash in hand now', amount: inHand, sign: '' },
              {
                label: 'Online tips (yours, kept from this cash)',
                amount: tipsOwed,
                sign: '\u2212',
              },
            ]}
            testId="owed"
          />
          <div className={styles.divider} />
          <div className={styles.boldRow} data-cash-total="To hand in">
            <span>To hand in</span>
            <span style={toHandIn > 0 ? red : undefined}>
              {PriceConverter.convertPrice(toHandIn)}
            </span>
          </div>
        </>
      ) : (
        <div className={styles.boldRow} data-cash-total="Cash in hand now">
          <span>Cash in hand now</span>
          <span style={inHand > 0 ? red : undefined}>{PriceConverter.convertPrice(inHand)}</span>
        </div>
      )}
      {tipsKept > 0 && (
        <div
          className={styles.hint}
        >{`You also kept ${PriceConverter.convertPrice(tipsKept)} of cash tips; those are yours.`}</div>
      )}
    </Card>
  );
}

/**
 * The Record type makes the compiler demand a path for each StatIcon, so a new icon name cannot be
 * added without its drawing. The paths are drawn for the 24 by 24 view box that Icon sets.
 */
const STAT_ICONS: Record<StatIcon, string> = {
  ride: 'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35V7zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1zm-2-7h3v2H5zm14 3c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3zm0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z',
  timer:
    'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42-1.41-1.41-1.42 1.42A9 9 0 1 0 21 13a8.9 8.9 0 0 0-1.97-5.61zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  payments:
    'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zm-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm13-6v11c0 1.1-.9 2-2 2H4v-2h17V7h2z',
  cancel:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
  flame:
    'M13.5.67s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 7.51 4 10.62 4 14a8 8 0 0 0 16 0C20 8.61 17.41 3.8 13.5.67z',
};

/**
 * The value and the sub-line are printed as performanceStats prepared them; no number is formatted
 * here. The tint is resolved during rendering, because tintCss picks the light or dark colour at
 * the moment it is called.
 */
function StatTile({ stat }: { stat: Stat }) {
  return (
    <div
      className={styles.statTile}
      style={{ background: tintCss(stat.tint) }}
      data-stat={stat.label}
    >
      <div className={styles.statTop}>
        <Icon d={STAT_ICONS[stat.icon]} />
        <span className={styles.ellipsis}>{stat.label}</span>
      </div>
      <div>
        <div className={`${styles.bold} ${styles.ellipsis}`} data-stat-value="">
          {stat.value}
        </div>
        <div className={`${styles.hint} ${styles.ellipsis}`} data-stat-sub="">
          {stat.sub}
        </div>
      </div>
    </div>
  );
}

/**
 * dayText is passed inside an arrow function so that it is still called on the controller; handing
 * over the bare method would lose its `this`. The tiles are keyed by label, so each stat needs a
 * label of its own.
 */
export function PerformanceCard({ controller }: { controller: RiderReportController }) {
  return (
    <Card>
      <Title text="How you worked" />
      <div className={styles.statGrid}>
        {performanceStats(controller.performance, (value) => controller.dayText(value)).map(
          (stat) => (
            <StatTile key={stat.label} stat={stat} />
          ),
        )}
      </div>
    </Card>
  );
}

/**
 * The cash in hand here is the wallet object's own field, while CashCard reads a field of the same
 * name from the `cash` object. Neither card compares the two.
 */
export function WalletCard({ controller }: { controller: RiderReportController }) {
  const wallet = controller.wallet;
  return (
    <Card>
      <Title
        text="App wallet"
        trailing={
          <button
            type="button"
            className={styles.textButton}
            data-open-wallet=""
            onClick={() => void appNavigator.toNamed(RouteHelper.myAccount)}
          >
            Open
          </button>
        }
      />
      <div className={styles.walletRow}>
        <WalletCell label="Earnings balance" amount={rNum(wallet['balance'])} />
        <WalletCell label="Cash in hand" amount={rNum(wallet['cash_in_hand'])} />
        <WalletCell label="Can be paid out" amount={rNum(wallet['withdrawable'])} green />
      </div>
      <div className={styles.hint}>Cash in hand is set against your earnings before a payout.</div>
    </Card>
  );
}

/**
 * The `green` prop is renamed to `isGreen` on the way in because it would otherwise hide the
 * module's `green` style object, and the `style` below would receive a boolean.
 */
function WalletCell({
  label,
  amount,
  green: isGreen = false,
}: {
  label: string;
  amount: number;
  green?: boolean;
}) {
  return (
    <div className={styles.walletCell}>
      <div className={`${styles.hint} ${styles.ellipsis}`}>{label}</div>
      <div className={`${styles.bold} ${styles.ellipsis}`} style={isGreen ? green : undefined}>
        {money(amount)}
      </div>
    </div>
  );
}

/**
 * Lists every payout the controller holds, in its order and without the limit of six that
 * SalaryCard applies. An empty list leaves only the title, so whether the card should appear is
 * for the caller to decide.
 */
export function PayoutsCard({ controller }: { controller: RiderReportController }) {
  const bs = controller.useBs;
  return (
    <Card>
      <Title text="Payouts" />
      {controller.payouts.map((payout, i) => {
        const kind = payout['kind'];
        // Each kind is matched exactly, and anything unknown or absent takes the blue clock. `as
        // const` keeps the tint as a literal type; without it the tint would widen to string,
        // which tintCss does not accept.
        const [tint, icon] =
          kind === 'cash_settled'
            ? ([
                'purple',
                'M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z',
              ] as const)
            : kind === 'paid'
              ? (['lime', 'M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5z'] as const)
              : (['blue', CLOCK] as const);
        return (
          <div key={i} className={styles.iconRow} data-payout={i}>
            <span className={styles.iconTile} style={{ background: tintCss(tint) }}>
              <Icon d={icon} />
            </span>
            <div className={styles.grow}>
              <div>{textOf(payout['title'])}</div>
              <div className={styles.hint} data-payout-sub="">
                {payoutSub(payout, bs)}
              </div>
            </div>
            <span className={styles.bold}>
              {PriceConverter.convertPrice(rNum(payout['amount']))}
            </span>
          </div>
        );
      })}
    </Card>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the whole module has run. Reading it while the module loads, above this line,
 * would throw.
 */
const CLOCK =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';

/**
 * Gives SalaryCard the same clock that PayoutsCard draws straight from CLOCK, so the waiting state
 * looks alike in both lists.
 */
function ClockIcon() {
  return <Icon d={CLOCK} />;
}
