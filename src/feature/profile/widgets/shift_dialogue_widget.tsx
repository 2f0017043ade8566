/**
 * `ShiftDialogueWidget`: the dialog in which the rider picks a shift before going on duty (the
 * home page's and the profile page's duty switches open it). It opens with no shift chosen;
 * "skip" goes on duty without a shift, "submit" with the chosen one (or none). After a switch
 * that took effect (which closes the dialog itself) the top entry is closed at once and again
 * 2 s later, each only while this dialog is the top entry, so a sheet or dialog raised meanwhile
 * stays. A time that cannot be read is shown as it came; an absent one is left out.
 */
import { useState } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useRoute } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { DateConverter } from '../../../helper/date_converter_helper';
import { ProfileController } from '../controllers/profile_controller';
import type { ShiftModel } from '../domain/models/shift_model';
import styles from './shift_dialogue_widget.module.css';

/** How long after a successful switch the second close follows. */
export const SECOND_CLOSE_MS = 2000;

/** Opens the shift dialog; a tap outside closes it with no change. */
export function openShiftDialogue(navigator: Navigator = appNavigator): Promise<unknown> {
  return navigator.openDialog(() => <ShiftDialogueWidget navigator={navigator} />);
}

/** A shift's times for its row: each on the configured clock, as it came when unreadable. */
export function shiftRowTimes(shift: ShiftModel): string {
  const show = (time: string | undefined) => {
    if (!time) return undefined;
    try {
      return DateConverter.onlyTimeShow(time);
    } catch {
      return time;
    }
  };
  return [show(shift.startTime), show(shift.endTime)].filter((t) => t !== undefined).join(' - ');
}

export interface ShiftDialogueWidgetProps {
  /** Default: the app-wide navigator. */
  readonly navigator?: Navigator;
}

export function ShiftDialogueWidget({ navigator = appNavigator }: ShiftDialogueWidgetProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const { key } = useRoute();
  useState(() => registry.find(ProfileController).initData());
  const profile = useController(ProfileController);
  const shifts = profile.shiftList;

  const closeIfOnTop = () => {
    if (navigator.current?.key === key && navigator.entries.length > 1) navigator.back();
  };
  const goOnDuty = async (shiftId: number | undefined) => {
    const done = await profile.updateActiveStatus({ isUpdate: true, shiftId: shiftId ?? null });
    if (!done) return;
    closeIfOnTop();
    setTimeout(closeIfOnTop, SECOND_CLOSE_MS);
  };

  return (
    <div className={styles.dialog} data-testid="shift-dialog">
      <div className={styles.header}>{tr('select_shift')}</div>
      <div className={styles.list}>
        {shifts === undefined ? (
          <div className={styles.centre}>
            <ProgressIndicator />
          </div>
        ) : shifts.length === 0 ? (
          <div className={styles.centre}>{tr('no_reasons_available')}</div>
        ) : (
          shifts.map((shift, index) => {
            const chosen = shift.id !== undefined && shift.id === profile.selectedShiftId;
            return (
              <button
                type="button"
                key={shift.id ?? `shift-${index}`}
                className={styles.row}
                role="radio"
                aria-checked={chosen}
                data-shift={shift.id}
                onClick={() => profile.setSelectedShiftId(shift.id)}
              >
                <span className={chosen ? `${styles.radio} ${styles.radioOn}` : styles.radio} />
                <span className={styles.rowTexts}>
                  <span className={styles.name}>{shift.name ?? ''}</span>
                  <span className={styles.times} dir="ltr">
                    {shiftRowTimes(shift)}
                  </span>
                </span>
              </button>
            );
          })
        )}
      </div>
      <div className={styles.buttons}>
        {profile.isStatusUpdating ? (
          <div className={styles.centre}>
            <ProgressIndicator />
          </div>
        ) : (
          <>
            <CustomButtonWidget
              buttonText={tr('skip')}
              backgroundColor={theme.disabledColor}
              radius={50}
              onPressed={() => void goOnDuty(undefined)}
            />
            <CustomButtonWidget
              buttonText={tr('submit')}
              radius={50}
              onPressed={() => void goOnDuty(profile.selectedShiftId)}
            />
          </>
        )}
      </div>
    </div>
  );
}
