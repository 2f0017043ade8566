/**
 * The battery guard's sheet: the condition, what it does to the rider's work, and the fix. The
 * primary action fixes (the exemption) or just closes (the saver, which only the rider can turn
 * off); when the exemption is granted but the saver is on, the sheet gives way to the saver's.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator as appNavigator, type Navigator } from '../framework/navigator';
import { BatteryGuard, type BatteryIssue } from './battery_guard';
import styles from './battery_sheet.module.css';

const BUTTONS: Readonly<Record<BatteryIssue, { primary: string; second?: string }>> = {
  optimized: { primary: 'Allow', second: 'Later' },
  saverOn: { primary: "OK, I'll turn it off" },
};

export interface BatterySheetProps {
  readonly issue: BatteryIssue;
  /** Closes this sheet (its own entry). */
  readonly close: () => void;
  /** Whether this sheet is still on screen. */
  readonly isShowing: () => boolean;
  /** Opens the sheet of another issue in this one's place. */
  readonly replaceWith: (issue: BatteryIssue) => void;
}

export function BatterySheet({ issue, close, isShowing, replaceWith }: BatterySheetProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const haptics = BatteryGuard.devices.haptics();

  const primary = async () => {
    void haptics.mediumImpact();
    if (issue === 'saverOn') {
      close();
      return;
    }
    setBusy(true);
    const fixed = await BatteryGuard.fix('optimized');
    if (!isShowing() || !mounted.current) return;
    setBusy(false);
    if (fixed) {
      close();
      return;
    }
    const now = await BatteryGuard.check();
    if (now && now !== issue && isShowing()) {
      close();
      replaceWith(now);
    }
  };
  const later = () => {
    void haptics.selectionClick();
    close();
  };
  const buttons = BUTTONS[issue];

  return (
    // Its texts are English in every language, so it reads left to right in every language.
    <div className={styles.sheet} data-battery-sheet={issue} dir="ltr" lang="en">
      <div className={styles.handle} />
      <div className={styles.badge}>
        <BatteryIcon issue={issue} />
      </div>
      <h2 className={styles.title}>{BatteryGuard.title(issue)}</h2>
      <p className={styles.body}>{BatteryGuard.body(issue)}</p>
      <button
        type="button"
        className={styles.primary}
        disabled={busy}
        aria-busy={busy}
        onClick={() => void primary()}
      >
        {busy ? <span className={styles.spinner} data-battery-busy="" /> : buttons.primary}
      </button>
      {buttons.second ? (
        <button type="button" className={styles.second} onClick={later}>
          {buttons.second}
        </button>
      ) : null}
    </div>
  );
}

function BatteryIcon({ issue }: { issue: BatteryIssue }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.67 4H14V2h-4v2H8.33C7.6 4 7 4.6 7 5.33v15.34C7 21.4 7.6 22 8.33 22h7.34c.74 0 1.33-.6 1.33-1.33V5.33C17 4.6 16.4 4 15.67 4z" />
      {issue === 'optimized' ? (
        <path className={styles.mark} d="M12 8.5v5M12 16.8v.2" />
      ) : (
        <path className={styles.mark} d="M12 10v6M9 13h6" />
      )}
    </svg>
  );
}

/** Opens the sheet for an issue; settles when it has closed (a replacement is not waited for). */
export function openBatterySheet(
  issue: BatteryIssue,
  navigator: Navigator = appNavigator,
): Promise<void> {
  const closed = navigator.openBottomSheet<void>(
    ({ key }) => (
      <BatterySheet
        issue={issue}
        close={() => navigator.closeEntry(navigator.entryWithKey(key))}
        isShowing={() => navigator.entryWithKey(key) !== undefined}
        replaceWith={(next) => void openBatterySheet(next, navigator)}
      />
    ),
    { name: 'battery-sheet', maxHeightFraction: 1 },
  );
  return closed.then(() => undefined);
}
