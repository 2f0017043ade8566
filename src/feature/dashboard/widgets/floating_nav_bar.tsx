/**
 * FloatingNavBar: the dashboard's foot — a pill of tabs with a sliding highlight and a round
 * report button beside it. Opening the report morphs the two: the pill shrinks to a round back
 * button, the report button stretches into a labelled pill; closing reverses it. The bar only
 * draws and reports taps; its owner decides what they lead to and changes `currentIndex` and
 * `reportOpen`, which the bar animates (the highlight with a spring, the morph over 300 ms).
 * With reduced motion both jump. The geometry is in `nav_bar_motion.ts`; widths are written
 * against the row's width (`cqw`), so nothing is measured.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTr } from '../../../framework/translations';
import { playTapHaptic, TapHaptic } from '../../../common/widgets/tap_haptic';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { argbToCss, lerpArgb } from '../../../theme/argb_color';
import { prefersReducedMotion } from '../../../util/reduced_motion';
import { withFirstUpperCase } from '../../../helper/string_extensions';
import {
  easeInOutCubic,
  morphPhases,
  morphStep,
  springAtRest,
  springStep,
  tabHighlight,
  type SpringState,
} from './nav_bar_motion';
import { BackArrowIcon, BarChartIcon } from './nav_icons';
import styles from './floating_nav_bar.module.css';

/** One tab: its two icons, its translated label and an optional badge over the icon. */
export interface FloatingNavTab {
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
  readonly label: string;
  readonly badge?: ReactNode;
}

export interface FloatingNavBarProps {
  readonly tabs: readonly FloatingNavTab[];
  readonly currentIndex: number;
  readonly reportOpen: boolean;
  readonly onTabSelected: (index: number) => void;
  readonly onReportOpen: () => void;
  readonly onReportClose: () => void;
  /** The colour of the page behind the bar (#AARRGGBB or #RRGGBB). */
  readonly backgroundColor: string;
  /** Reduced motion (default: what the platform asks for). */
  readonly reduceMotion?: boolean;
}

const WHITE = '#FFFFFFFF';

export function FloatingNavBar(props: FloatingNavBarProps) {
  const { tabs, currentIndex, reportOpen, onTabSelected, onReportOpen, onReportClose } = props;
  const tr = useTr();
  const theme = useAppTheme();
  const [reduce] = useState(() => props.reduceMotion ?? prefersReducedMotion());
  const { position, morph } = useBarMotion(currentIndex, reportOpen, reduce);

  const m = easeInOutCubic(morph);
  const phases = morphPhases(m);
  const text = theme.colorScheme.onBackground;
  const background = argbToCss(props.backgroundColor);
  const n = tabs.length;
  const { p, lit } = tabHighlight(position, n);
  const c = phases.c;

  const closeReport = () => {
    void playTapHaptic(TapHaptic.selection);
    onReportClose();
  };

  const rootStyle = {
    '--nav-bg': background,
    '--nav-tab-count': n,
    '--nav-highlight': p,
    '--nav-pill-full': phases.pillFull,
    '--nav-pill-round': phases.pillRound,
  } as CSSProperties;

  return (
    <nav className={reduce ? `${styles.bar} ${styles.reduced}` : styles.bar} style={rootStyle}>
      <div className={styles.strip} aria-hidden="true" />
      <div className={styles.area}>
        <div className={styles.row}>
          <div
            className={`${styles.surface} ${styles.pill}`}
            data-nav-pill=""
            role={reportOpen ? 'button' : undefined}
            aria-label={reportOpen ? tr('back') : undefined}
            tabIndex={reportOpen ? 0 : undefined}
            onClick={reportOpen ? closeReport : undefined}
            onKeyDown={reportOpen ? (event) => onKey(event, closeReport) : undefined}
          >
            {phases.tabsShown && (
              <div
                className={styles.tabs}
                data-nav-tabs=""
                inert={reportOpen}
                aria-hidden={reportOpen ? true : undefined}
                style={{ opacity: phases.tabsOpacity, transform: `scale(${phases.tabsScale})` }}
              >
                <div className={styles.highlight} data-nav-highlight="" />
                {tabs.map((tab, i) => (
                  <TabItem
                    key={i}
                    tab={tab}
                    highlight={lit[i]}
                    selected={i === currentIndex}
                    inactiveColor={text}
                    onTap={() => onTabSelected(i)}
                  />
                ))}
              </div>
            )}
            {phases.arrowShown && (
              <div
                className={styles.arrow}
                aria-hidden="true"
                style={{
                  opacity: phases.arrowOpacity,
                  transform: `scale(${phases.arrowScale})`,
                  color: argbToCss(text),
                }}
              >
                <BackArrowIcon />
              </div>
            )}
          </div>
          <Press
            className={`${styles.surface} ${styles.report}`}
            label={tr('report')}
            selected={reportOpen}
            onTap={reportOpen ? undefined : onReportOpen}
            style={{
              backgroundColor: argbToCss(lerpArgb(theme.cardColor, theme.primaryColor, m)),
              color: argbToCss(lerpArgb(text, WHITE, m)),
            }}
          >
            <span className={styles.reportContent} data-nav-report="">
              <BarChartIcon />
              {c > 0 && (
                <span
                  className={styles.reportLabel}
                  style={{ opacity: c, '--nav-reveal': 1 - c } as CSSProperties}
                >
                  {withFirstUpperCase(tr('report'))}
                </span>
              )}
            </span>
          </Press>
        </div>
      </div>
    </nav>
  );
}

interface TabItemProps {
  readonly tab: FloatingNavTab;
  readonly highlight: number;
  readonly selected: boolean;
  readonly inactiveColor: string;
  readonly onTap: () => void;
}

function TabItem({ tab, highlight, selected, inactiveColor, onTap }: TabItemProps) {
  const color = argbToCss(lerpArgb(inactiveColor, WHITE, highlight));
  return (
    <Press
      className={styles.tab}
      label={tab.label}
      selected={selected}
      onTap={onTap}
      style={{ color }}
    >
      <span className={styles.icon}>
        {highlight > 0.5 ? tab.activeIcon : tab.icon}
        {tab.badge !== undefined && <span className={styles.badge}>{tab.badge}</span>}
      </span>
      <span className={styles.label}>{withFirstUpperCase(tab.label)}</span>
    </Press>
  );
}

interface PressProps {
  readonly children: ReactNode;
  readonly onTap: (() => void) | undefined;
  readonly label: string;
  readonly selected: boolean;
  readonly className: string;
  readonly style?: CSSProperties;
}

/**
 * Press feedback: shrinks to 0.94 while a finger is down (90 ms, ease-out) and springs back
 * (220 ms, a slight overshoot); a completed tap gives a selection haptic, then the action.
 * Without an action nothing reacts. Announced as one button, pressed when selected.
 */
function Press({ children, onTap, label, selected, className, style }: PressProps) {
  const [down, setDown] = useState(false);
  const set = (value: boolean) => {
    if (onTap && value !== down) setDown(value);
  };
  const tap = onTap
    ? () => {
        void playTapHaptic(TapHaptic.selection);
        onTap();
      }
    : undefined;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={selected}
      className={
        down ? `${className} ${styles.press} ${styles.down}` : `${className} ${styles.press}`
      }
      style={style}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      onClick={tap}
      onKeyDown={tap ? (event) => onKey(event, tap) : undefined}
    >
      {children}
    </div>
  );
}

function onKey(event: { key: string; preventDefault(): void }, action: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  action();
}

/**
 * The highlight's spring position and the raw morph value, stepped once per display frame
 * while either moves; at rest nothing runs. A new index keeps the spring's velocity; with
 * `reduce` both jump to their targets.
 */
function useBarMotion(
  currentIndex: number,
  reportOpen: boolean,
  reduce: boolean,
): { position: number; morph: number } {
  const [shown, setShown] = useState(() => ({
    position: currentIndex,
    morph: reportOpen ? 1 : 0,
  }));
  const spring = useRef<SpringState>({ position: currentIndex, velocity: 0 });
  const morph = useRef(reportOpen ? 1 : 0);
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    const morphTarget = reportOpen ? 1 : 0;
    if (reduce) {
      spring.current = { position: currentIndex, velocity: 0 };
      morph.current = morphTarget;
      setShown({ position: currentIndex, morph: morphTarget });
      return;
    }
    if (springAtRest(spring.current, currentIndex) && morph.current === morphTarget) return;
    let last: number | undefined;
    const tick = (now: number) => {
      const dtMs = last === undefined ? 1000 / 60 : Math.min(100, now - last);
      last = now;
      spring.current = springStep(spring.current, currentIndex, dtMs / 1000);
      morph.current = morphStep(morph.current, morphTarget, dtMs);
      setShown({ position: spring.current.position, morph: morph.current });
      const resting = springAtRest(spring.current, currentIndex) && morph.current === morphTarget;
      frame.current = resting ? undefined : requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [currentIndex, reportOpen, reduce]);

  return shown;
}
