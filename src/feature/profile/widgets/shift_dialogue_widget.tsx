/**
 * `ShiftDialogueWidget`: the dialog in which the rider picks a shift before going on duty (the
 * profile page's and the home page's duty switches open it). It opens with no shift chosen;
 * "skip" goes on duty without a shift, "submit" with the chosen one (or none). After a switch
 * that took effect (which closes the dialog itself) the top entry is closed at once and again
 * 2 s later, each only while this dialog is the top entry and the navigator can go back, so a
 * sheet or dialog raised meanwhile (the battery sheet, a new request) stays. A time that is
 * absent or cannot be read is left out of its row.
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
import { backSafely } from '../../../helper/navigation_helper';
import { ProfileController } from '../controllers/profile_controller';
import { shiftTimes } from '../domain/profile_menu';
import styles from './shift_dialogue_widget.module.css';

/** How long after a successful switch the second close follows. */
export const SECOND_CLOSE_MS = 2000;

/** Opens the shift dialog; a tap outside closes it with no change. */
export function openShiftDialogue(navigator: Navigator = appNavigator): Promise<unknown> {
  return navigator.openDialog(() => <ShiftDialogueWidget navigator={navigator} />);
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
    if (navigator.current?.key === key) backSafely({ navigator });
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
            const times = shiftTimes(shift.startTime, shift.endTime, (t) =>
              DateConverter.onlyTimeShow(t),
            );
            const chosen = shift.id !== undefined && shift.id === profile.selectedShiftId;
            return (
              <button
                key={shift.id ?? `i${index}`}
                type="button"
                role="radio"
                aria-checked={chosen}
                data-shift={shift.id}
                className={styles.row}
                onClick={() => profile.setSelectedShiftId(shift.id)}
              >
                <span className={styles.radio} data-chosen={chosen} />
                <span className={styles.texts}>
                  <span className={styles.name}>{shift.name ?? ''}</span>
                  {times && (
                    <bdi dir="ltr" className={styles.times}>
                      {times}
                    </bdi>
                  )}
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
            <div className={styles.button}>
              <CustomButtonWidget
                buttonText={tr('skip')}
                backgroundColor={theme.disabledColor}
                fontColor={theme.colorScheme.onBackground}
                radius={50}
                onPressed={() => void goOnDuty(undefined)}
              />
            </div>
            <div className={styles.button}>
              <CustomButtonWidget
                buttonText={tr('submit')}
                radius={50}
                onPressed={() => void goOnDuty(profile.selectedShiftId)}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
