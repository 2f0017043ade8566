/**
 * The report's hero (what the rider earned, how it splits, against the period before) and its
 * breakdown "Where your money came from" (the sections as tiles that open, added up to the
 * take-home). Both open the period's order list, loading its first page first.
 */
import { useState, type ReactNode } from 'react';
import { navigator as appNavigator } from '../../../framework/navigator';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { argbToCss, argbWithOpacity } from '../../../theme/argb_color';
import { prefersReducedMotion } from '../../../util/reduced_motion';
import type { JsonObject } from '../../../util/json_read';
import type { RiderReportController } from '../controllers/rider_report_controller';
import { rCount, rNum, textOf, objectsOf } from '../domain/report_values';
import { changeChip, money, shownSections, splitLine, type Tint } from '../domain/report_view';
import { CountUpText, Pressable, ReportPalette } from '../widgets/report_elements';
import { openReportOrders } from './report_orders_link';
import { Card } from './report_frame';
import styles from './rider_report_screen.module.css';

/**
 * The alpha comes first in these strings, whereas CSS reads eight hex digits with the alpha last.
 * '#FF2E9E5B' means opaque 2E9E5B here, but used directly in CSS it would be FF2E9E with alpha 5B.
 * Pass them through argbToCss before they reach a style.
 */
export const GREEN = '#FF2E9E5B';
export const RED = '#FFE0533D';

/**
 * In the dark theme a tint is a translucent colour, so the card behind it shows through. Rose is
 * excluded because ReportPalette supplies it; a new Tint must get a pair here or the Record will
 * not compile.
 */
const TINTS: Record<Exclude<Tint, 'rose'>, { light: string; dark: string }> = {
  blue: { light: '#FFE4EBF6', dark: argbWithOpacity('#FF7FA6DA', 0.18) },
  lime: { light: '#FFEFF8CF', dark: argbWithOpacity('#FFC4E35A', 0.18) },
  purple: { light: '#FFE7E3FB', dark: argbWithOpacity('#FF8C82E0', 0.2) },
};

/** A report tint as CSS, for the theme in use. */
export function tintCss(tint: Tint): string {
  // Returning early also narrows `tint` to the keys that TINTS holds, which the lookup below needs
  // in order to compile.
  if (tint === 'rose') return argbToCss(ReportPalette.rose);
  const pair = TINTS[tint];
  // The theme flag is read on each call, so tints must be asked for while rendering. One kept in a
  // module constant would stay on the theme that was active at load.
  return argbToCss(ReportPalette._dark ? pair.dark : pair.light);
}

/**
 * The load is started before the page is pushed, and neither is awaited, so the list opens at once
 * and shows its spinner meanwhile. The orders page asks for no first page on mount, so opening it
 * without this call would show whatever orders the controller already held.
 */
function openOrders(controller: RiderReportController): void {
  void controller.loadOrders({ reset: true });
  void openReportOrders(appNavigator);
}

/**
 * The whole card is the button: with no deliveries it gets no tap handler, because there is no
 * list to open. While the report loads, the ring takes the place of the "Orders" chip, but the tap
 * still works if the totals held show deliveries. The change chip compares `in_app`, not the
 * take-home shown in large type.
 */
export function Hero({ controller }: { controller: RiderReportController }) {
  const totals = controller.totals;
  const deliveries = rCount(totals['deliveries']);
  const takeHome = rNum(totals['take_home']);
  // Text sent in the answer wins over the amount formatted here. Only undefined and null fall
  // back, so an empty string would be shown as it is. With no text and a `per_delivery` of 85, the
  // tile shows 85 through convertPrice; the label falls back to "Per delivery" in the same way.
  const perDeliveryText = totals['per_delivery_text'];
  const perDeliveryLabel = totals['per_delivery_label'];
  return (
    <Pressable scale={0.97} onTap={deliveries !== 0 ? () => openOrders(controller) : undefined}>
      <div
        className={styles.hero}
        style={{ background: argbToCss(ReportPalette.hero) }}
        data-report-hero=""
      >
        <div className={styles.heroTop}>
          <span className={styles.caption}>YOU EARNED</span>
          {controller.loading ? (
            <span className={styles.ringWhite} data-hero-ring="" />
          ) : deliveries > 0 ? (
            <span className={styles.ordersChip} data-hero-orders="">
              Orders <ChevronRight />
            </span>
          ) : null}
        </div>
        <CountUpText
          className={styles.heroAmount}
          value={takeHome}
          format={PriceConverter.convertPrice}
        />
        <div className={styles.heroSplit}>
          <span className={styles.splitLine} data-hero-split="">
            {splitLine(totals, controller.hasSalary, controller.periodLabel)}
          </span>
          <DarkChange current={rNum(totals['in_app'])} previous={rNum(totals['previous_in_app'])} />
        </div>
        <div className={styles.heroStats}>
          <HeroStat label="Deliveries" value={String(deliveries)} />
          <HeroStat
            label={
              perDeliveryLabel === undefined || perDeliveryLabel === null
                ? 'Per delivery'
                : textOf(perDeliveryLabel)
            }
            value={
              perDeliveryText === undefined || perDeliveryText === null
                ? PriceConverter.convertPrice(rNum(totals['per_delivery']))
                : textOf(perDeliveryText)
            }
          />
          <HeroStat
            label="Online"
            value={`${rNum(controller.performance['online_hours']).toFixed(1)} h`}
          />
        </div>
      </div>
    </Pressable>
  );
}

function HeroStat({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.heroStat}>
      <div className={styles.heroStatValue}>{value}</div>
      <div className={styles.heroStatLabel}>{label}</div>
    </div>
  );
}

/** The change chip of the current against the previous amount; nothing at a previous of 0. */
export function DarkChange({ current, previous }: { current: number; previous: number }) {
  const chip = changeChip(current, previous);
  if (!chip) return null;
  // One colour serves twice: in full for the text and the arrow, which follows through
  // currentColor, and at 0.14 opacity for the background behind them.
  const colour = chip.up ? '#FF7BE0A0' : '#FFFF9C8A';
  return (
    <span
      className={styles.change}
      style={{ color: argbToCss(colour), background: argbToCss(argbWithOpacity(colour, 0.14)) }}
      data-change={chip.up ? 'up' : 'down'}
    >
      <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
        <path
          fill="currentColor"
          d={
            chip.up
              ? 'm16 6 2.3 2.3-4.9 4.9-4-4L2 16.6 3.4 18l6-6 4 4 6.3-6.3L22 12V6z'
              : 'm16 18 2.3-2.3-4.9-4.9-4 4L2 7.4 3.4 6l6 6 4-4 6.3 6.3L22 12v6z'
          }
        />
      </svg>
      {chip.text}
    </span>
  );
}

/**
 * `strong` changes both the label and the amount, and is the only case that colours the amount
 * green. Leaving out `sub` drops the second line altogether.
 */
export function TotalRow({
  label,
  amount,
  strong = false,
  sub,
}: {
  label: string;
  amount: number;
  strong?: boolean;
  sub?: string;
}) {
  return (
    <div className={styles.totalRow} data-total-row={label}>
      <div className={styles.grow}>
        <div className={strong ? styles.totalStrong : undefined}>{label}</div>
        {sub !== undefined && <div className={styles.hint}>{sub}</div>}
      </div>
      <div
        className={strong ? styles.totalAmountStrong : styles.totalAmount}
        style={strong ? { color: argbToCss(GREEN) } : undefined}
      >
        {money(amount)}
      </div>
    </div>
  );
}

/**
 * Each total is printed from its own field and nothing is added up here. The take-home row appears
 * only when a salary or cash tips come on top of the wallet amount. For example, 1200 in the app
 * with 150 in cash tips shows 1200, 150 and then `take_home`; with neither extra, the wallet row
 * stands alone. The order button can be tapped even at 0 deliveries, unlike the hero.
 */
export function Breakdown({ controller }: { controller: RiderReportController }) {
  const totals = controller.totals;
  const tips = rNum(totals['tips_kept']);
  const deliveries = rCount(totals['deliveries']);
  const hasSalary = controller.hasSalary;
  return (
    <Card>
      <div className={styles.cardTitle}>Where your money came from</div>
      <div className={styles.hint}>Tap a line to see how it adds up.</div>
      <div className={styles.sections}>
        {shownSections(controller.sections).map((section, place) => (
          // Keyed by place: a tile keeps its open state at its place across reloads.
          <SectionTile key={place} section={section} />
        ))}
      </div>
      <div className={styles.divider} />
      <TotalRow
        label="Added to your app wallet"
        amount={rNum(totals['in_app'])}
        sub="Delivery pay + tips not kept in cash + incentives"
      />
      {tips > 0 && <TotalRow label="Tips kept in cash" amount={tips} />}
      {hasSalary && <TotalRow label="Salary from the office" amount={rNum(totals['salary'])} />}
      {(hasSalary || tips > 0) && (
        <>
          <div className={styles.divider} />
          <TotalRow label="Take-home" amount={rNum(totals['take_home'])} strong />
        </>
      )}
      <Pressable scale={0.97} onTap={() => openOrders(controller)}>
        <div className={styles.orderButton} data-see-orders="">
          <ReceiptIcon />
          {`See every order (${String(deliveries)})`}
        </div>
      </Pressable>
    </Card>
  );
}

/**
 * Looked up by the section's `key`; SectionTile falls back to rose for any key not listed.
 */
const SECTION_TINTS: Record<string, Tint> = { A: 'blue', B: 'lime', C: 'purple' };

/**
 * The body wrapper stays mounted and its grid row moves between 0fr and 1fr, which lets the tile
 * open to the height of its content without measuring it. The panel inside exists only while the
 * tile is open, so closed tiles keep their lines out of the document.
 */
export function SectionTile({ section }: { section: JsonObject }) {
  // Belongs to this tile alone, so several tiles can be open at once. The tap handler toggles from
  // the previous state, so two quick taps cancel out even if no render falls between them.
  const [open, setOpen] = useState(false);
  const key = textOf(section['key']);
  // With reduced motion asked for, both the arrow and the body change in 0 ms: the tile still
  // opens, without the movement.
  const reduce = prefersReducedMotion();
  const lines = objectsOf(section, 'lines');
  // This note, like the optional fields of a line, is tested against undefined and null rather
  // than for truthiness, so a count of 0 still gets its place after the dot.
  const note = section['note'];
  return (
    <div className={styles.tile} data-section={key} data-open={open ? '' : undefined}>
      <Pressable scale={0.985} onTap={() => setOpen((o) => !o)}>
        <div className={styles.tileHead}>
          <span
            className={styles.badge}
            style={{ background: tintCss(SECTION_TINTS[key] ?? 'rose') }}
          >
            {key}
          </span>
          <span className={styles.grow}>{textOf(section['title'])}</span>
          <span className={styles.bold}>{money(rNum(section['amount']))}</span>
          <span
            className={styles.arrowDown}
            style={{
              transform: open ? 'rotate(180deg)' : undefined,
              transitionDuration: reduce ? '0ms' : '220ms',
            }}
          >
            <ChevronDown />
          </span>
        </div>
      </Pressable>
      <div
        className={styles.tileBody}
        style={{
          gridTemplateRows: open ? '1fr' : '0fr',
          transitionDuration: reduce ? '0ms' : '240ms',
        }}
      >
        <div className={styles.tileBodyInner}>
          {open && (
            <div className={styles.tilePanel}>
              {lines.map((line, i) => (
                <div key={i} className={styles.lineRow}>
                  <div className={styles.grow}>
                    <div>
                      {textOf(line['label'])}
                      {line['count'] !== undefined && line['count'] !== null
                        ? ` · ${textOf(line['count'])}`
                        : ''}
                      {line['status'] !== undefined && line['status'] !== null && (
                        <StatusChip paid={line['status'] === 'paid'} />
                      )}
                    </div>
                    {line['note'] !== undefined && line['note'] !== null && (
                      <div className={styles.hint}>{textOf(line['note'])}</div>
                    )}
                  </div>
                  <span>{money(rNum(line['amount']))}</span>
                </div>
              ))}
              {note !== undefined && note !== null && (
                <div className={styles.hint}>{textOf(note)}</div>
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A line with no status gets no chip at all, as the caller checks first. Any status that is
 * present but is not exactly 'paid' reads "Due".
 */
function StatusChip({ paid }: { paid: boolean }) {
  const colour = paid ? GREEN : RED;
  return (
    <span
      className={styles.statusChip}
      style={{ color: argbToCss(colour), background: argbToCss(argbWithOpacity(colour, 0.12)) }}
    >
      {paid ? 'Paid' : 'Due'}
    </span>
  );
}

/**
 * `size` scales the drawing only; paths must always be drawn for the 24 by 24 view box. The colour
 * comes from the surrounding text, and the icon is hidden from screen readers, so a button holding
 * nothing but an Icon needs an aria-label of its own, as the orders page's back button has.
 */
export function Icon({ d, size = 18 }: { d: string; size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

function ChevronRight() {
  return <Icon size={16} d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />;
}
/**
 * Points down at rest; SectionTile turns its wrapper by 180 degrees while open, so no second
 * drawing is needed.
 */
export function ChevronDown() {
  return <Icon d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />;
}
function ReceiptIcon() {
  return (
    <Icon d="M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z" />
  );
}
