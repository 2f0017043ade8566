/**
 * `RiderReportScreen`: the earnings report, the dashboard's overlay page. It loads the report
 * after its first frame when none is held, shows a spinner until the first answer, the failure
 * view with "Try again" when that failed, and otherwise the cards in their order (each coming
 * in by its place) under the header with the period chip, inside the always-pullable refresh.
 * The period sheet chooses the period and switches the calendar; "Pick dates" opens the BS
 * range picker or the shared AD range sheet. The controller goes with the screen: unmounting
 * removes it, so the next rider starts afresh, while the dashboard keeps the built page (and
 * with it the last report) off stage between openings.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { openDateRangeSheet } from '../../../common/widgets/date_range_sheet';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { useControllerInstance } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { SheetSurface } from '../../../common/widgets/custom_bottom_sheet_widget';
import { haptics } from '../../../platform/haptics';
import { argbToCss } from '../../../theme/argb_color';
import {
  REPORT_PERIODS,
  RiderReportController,
  SIX_DAYS_MS,
} from '../controllers/rider_report_controller';
import { textOf } from '../domain/report_values';
import { reportCards, type ReportCard } from '../domain/report_view';
import { showBsRangePicker, type AdRange } from '../widgets/bs_range_picker';
import { Pressable, Reveal } from '../widgets/report_elements';
import {
  CashCard,
  ChartCard,
  PayoutsCard,
  PerformanceCard,
  RuleNote,
  SalaryCard,
  SettleCard,
  WalletCard,
} from './report_cards';
import { Breakdown, ChevronDown, Hero, Icon } from './report_hero';
import styles from './rider_report_screen.module.css';

/** The light theme's page background. */
export const LIGHT_BACKGROUND = '#FFF3F3F6';

/**
 * A held report is tested first, so it stays on screen during a reload and `failed` matters only
 * while there is none. With neither a report nor a failure the spinner shows, which also covers
 * the moment before the first request is sent.
 */
export function RiderReportScreen() {
  // Looked up once and kept for the component's whole life, so the effect's cleanup and the views
  // below work on one instance even when the registry entry changes.
  const [controller] = useMemoOnce(() => registry.find(RiderReportController));
  useControllerInstance(controller);
  const theme = useAppTheme();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Checked when the frame runs, not when the effect is set up, so a report or a request that
      // arrived in between prevents a second load.
      if (controller.report === undefined && !controller.loading) void controller.load();
    });
    return () => {
      // An unmount before the first frame must stop the waiting callback, or it would start a load
      // on a controller that the next line removes.
      cancelAnimationFrame(frame);
      registry.delete(RiderReportController);
    };
  }, [controller]);

  const background = theme.brightness === 'dark' ? theme.scaffoldBackgroundColor : LIGHT_BACKGROUND;
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(background) }}
      data-report-screen=""
    >
      {controller.report === undefined ? (
        controller.failed ? (
          <Failed controller={controller} />
        ) : (
          <div className={styles.center}>
            <span className={styles.spinner} data-report-spinner="" />
          </div>
        )
      ) : (
        <ReportList controller={controller} />
      )}
    </div>
  );
}

/**
 * The value is wrapped in an object so that `??=` tests whether `make` has run and not what it
 * returned: a `null` or `undefined` result is kept too. A ref is used because React may drop a
 * `useMemo` cache and run the factory again.
 */
function useMemoOnce<T>(make: () => T): [T] {
  const held = useRef<{ value: T }>(undefined);
  held.current ??= { value: make() };
  return [held.current.value];
}

/**
 * The retry is a plain `load()`. This view gives way to the spinner once the controller clears
 * `failed`, so it needs no waiting state of its own.
 */
function Failed({ controller }: { controller: RiderReportController }) {
  return (
    <div className={styles.failed} data-report-failed="">
      <span className={styles.hintText}>
        <Icon
          size={48}
          d="M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.5 5.5 0 0 1 17.5 11.5v.5H19a3 3 0 0 1 1.06 5.81l1.45 1.45A5 5 0 0 0 19.35 10.04zM3 5.27l2.75 2.74A6 6 0 0 0 6 20h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6a4 4 0 0 1 0-8h1.73z"
        />
      </span>
      <div>Could not load your report</div>
      <button type="button" className={styles.textButton} onClick={() => void controller.load()}>
        Try again
      </button>
    </div>
  );
}

/**
 * Mounted only while a report is held. The order of the cards and which of them apply are decided
 * by `reportCards` from the facts passed to it; this component just draws the list it returns.
 */
function ReportList({ controller }: { controller: RiderReportController }) {
  const navigator = useNavigator();
  const report = controller.report;
  const bs = controller.useBs;
  // The chart's points change with the answer or the calendar only, so a repaint of the page
  // (the loading ring, a dashboard render) never replays the bars' growth.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const points = useMemo(() => controller.points, [report, bs]);
  const cards = reportCards({
    settleShown: Object.keys(controller.settle).length > 0,
    hasSalary: controller.hasSalary,
    salaries: controller.salaries.length,
    payType: controller.payType,
    payouts: controller.payouts.length,
  });
  // There is no default case: a new kind of `ReportCard` needs its own case here, otherwise its
  // wrapper is drawn with nothing inside.
  const card = (which: ReportCard): ReactNode => {
    switch (which) {
      case 'hero':
        return <Hero controller={controller} />;
      case 'settle':
        return <SettleCard controller={controller} />;
      case 'rule':
        return <RuleNote controller={controller} />;
      case 'chart':
        return <ChartCard controller={controller} points={points} />;
      case 'breakdown':
        return <Breakdown controller={controller} />;
      case 'salary':
        return <SalaryCard controller={controller} />;
      case 'cash':
        return <CashCard controller={controller} />;
      case 'performance':
        return <PerformanceCard controller={controller} />;
      case 'wallet':
        return <WalletCard controller={controller} />;
      case 'payouts':
        return <PayoutsCard controller={controller} />;
    }
  };
  // Cards are keyed by kind, not by place. When another card is inserted before one, its index
  // goes up by one but it stays mounted and keeps its entrance state. The header stands outside
  // the `Reveal` list, so the first card has index 0. `onRefresh` returns the promise of `load()`,
  // which lets the pull gesture follow the request to its end.
  return (
    <PullToRefresh
      className={styles.list}
      alwaysPullable
      onRefresh={() => controller.load()}
      testId="report-list"
    >
      <Header controller={controller} navigator={navigator} />
      {cards.map((which, index) => (
        <Reveal key={which} index={index}>
          <div data-report-card={which} data-reveal-index={index}>
            {card(which)}
          </div>
        </Reveal>
      ))}
    </PullToRefresh>
  );
}

function Header({
  controller,
  navigator,
}: {
  controller: RiderReportController;
  navigator: Navigator;
}) {
  const tr = useTr();
  const label = textOf(controller.report?.['pay_type_label']);
  // Read by `pickPeriod` after the sheet closes. A ref, because the waiting function needs the
  // value at that moment and not the one from the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and make every choice be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The ring marks a reload while the previous cards remain visible. Keying the label by its own
  // text gives a new element whenever the period or calendar changes it, so an entrance style on
  // it plays again.
  return (
    <div className={styles.header}>
      <div className={styles.grow}>
        {label !== '' && <div className={styles.hintSmall}>{label}</div>}
        <h1 className={styles.title}>{tr('report')}</h1>
      </div>
      <Pressable
        scale={0.97}
        onTap={() => void pickPeriod(controller, navigator, () => mounted.current)}
      >
        <div className={styles.periodChip} data-period-chip="">
          {controller.loading && <span className={styles.ring} data-header-ring="" />}
          <span key={controller.periodLabel} className={styles.periodLabel} data-period-label="">
            {controller.periodLabel}
          </span>
          <span className={styles.hintText}>
            <ChevronDown />
          </span>
        </div>
      </Pressable>
    </div>
  );
}

/** `_pickPeriod`: the period sheet, then the period (and for "custom" its range). */
export async function pickPeriod(
  controller: RiderReportController,
  navigator: Navigator = appNavigator,
  shown: () => boolean = () => true,
): Promise<void> {
  void haptics().selectionClick();
  // Resolves with the key the tapped row passes to `navigator.back`, or with `undefined` when the
  // sheet is closed without a choice.
  const key = await navigator.openBottomSheet<string>(
    () => (
      <SheetSurface>
        <PeriodSheet controller={controller} />
      </SheetSurface>
    ),
    { maxHeightFraction: 0.9 },
  );
  // The screen may have gone while the sheet was open, and its controller is removed with it, so a
  // late choice must not start a load on that instance.
  if (key === undefined || !shown()) return;
  void haptics().selectionClick();
  if (key !== 'custom') {
    await controller.setPeriod(key);
    return;
  }
  const now = new Date();
  // A stored range is used only when both ends are set. Otherwise it is today and six days back,
  // seven days with both ends counted: on 20 April that gives 14 to 20 April.
  const initial: AdRange =
    controller.fromDate && controller.toDate
      ? { start: controller.fromDate, end: controller.toDate }
      : { start: new Date(now.getTime() - SIX_DAYS_MS), end: now };
  let range: AdRange | undefined;
  // The preference alone isn't enough: with today outside the Bikram Sambat table the AD sheet
  // opens, although `useBs` may still be true.
  if (controller.useBs && controller.bsAvailable) {
    range = await showBsRangePicker(initial, navigator);
  } else {
    // Selectable days run from 1 January two years back, so 1 January 2024 in 2026, up to today.
    // The sheet names the ends `from` and `to`, hence the mapping to and from `AdRange` around
    // this call.
    const picked = await openDateRangeSheet({
      firstDate: new Date(now.getFullYear() - 2, 0, 1),
      lastDate: now,
      initialRange: { from: initial.start, to: initial.end },
      navigator,
    });
    range = picked ? { start: picked.from, end: picked.to } : undefined;
  }
  // Closing either picker without a range leaves the period and its dates as they were and sends
  // nothing.
  if (range) await controller.setPeriod('custom', { fromDate: range.start, toDate: range.end });
}

function PeriodSheet({ controller }: { controller: RiderReportController }) {
  // The sheet is opened through the navigator and not drawn by the screen, so it subscribes for
  // itself. That is what redraws the hints when the calendar is switched while it is open.
  useControllerInstance(controller);
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} data-period-sheet="">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.sheetHead}>
        <span className={styles.bold}>Show earnings for</span>
        <CalendarSwitch
          value={controller.useBs && controller.bsAvailable}
          bsOffered={controller.bsAvailable}
          onChanged={async (value) => {
            void haptics().selectionClick();
            // The sheet stays open here: the switch changes the calendar and reloads behind it,
            // and the rider can still choose a period afterwards.
            await controller.setUseBs(value);
          }}
        />
      </div>
      {REPORT_PERIODS.map(({ key, label }) => {
        const hint = controller.periodHint(key);
        // The row doesn't touch the controller. It closes the sheet with its key, and the waiting
        // `pickPeriod` acts on it, for the current period as well, so tapping the checked row is a
        // way to reload.
        return (
          <button
            key={key}
            type="button"
            className={styles.periodRow}
            data-period={key}
            onClick={() => navigator.back(key)}
          >
            <span className={styles.grow}>
              <span className={styles.periodName}>{label}</span>
              {hint !== '' && (
                <span className={styles.hintText} data-period-hint="">
                  {hint}
                </span>
              )}
            </span>
            {controller.period === key && (
              <span className={styles.check} data-period-current="">
                <Icon
                  size={22}
                  d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
                />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

export interface CalendarSwitchProps {
  /** True: Bikram Sambat. */
  readonly value: boolean;
  /**
   * Called with the calendar to change to. The switch keeps no state of its own, so its marking
   * moves once the parent passes the new `value`.
   */
  readonly onChanged: (value: boolean) => Promise<void> | void;
  /** False when today lies outside the BS table: the "BS" segment is greyed and does nothing. */
  readonly bsOffered?: boolean;
}

/** The "BS" / "AD" switch; tapping the chosen segment does nothing. */
export function CalendarSwitch({ value, onChanged, bsOffered = true }: CalendarSwitchProps) {
  // `choice` is the value the segment stands for, true for BS. `bsOffered` limits that segment
  // alone: with `value` false and `bsOffered` false, "BS" is disabled and "AD" is already chosen,
  // so neither calls `onChanged`.
  const segment = (choice: boolean, text: string) => {
    const chosen = choice === value;
    const offered = choice ? bsOffered : true;
    return (
      <button
        type="button"
        className={chosen ? styles.segmentOn : styles.segment}
        data-segment={text}
        data-chosen={chosen ? '' : undefined}
        disabled={!offered}
        onClick={() => {
          if (!chosen && offered) void onChanged(choice);
        }}
      >
        {text}
      </button>
    );
  };
  // The fixed direction keeps "BS" to the left of "AD" in right-to-left languages too.
  return (
    <span className={styles.switchTrack} dir="ltr" data-calendar-switch="">
      {segment(true, 'BS')}
      {segment(false, 'AD')}
    </span>
  );
}
