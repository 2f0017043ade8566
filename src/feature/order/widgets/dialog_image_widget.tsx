/**
 * `DialogImageWidget`: the photo-proof prompt. The camera tile closes the prompt and opens the
 * source chooser; the cross only closes it (the photo step stays open).
 */
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import { backSafely } from '../../../helper/navigation_helper';
import { openCameraChooser } from './camera_button_sheet_widget';
import { CameraIcon, CloseIcon } from './delivery_icons';
import styles from './delivery_sheets.module.css';

/**
 * The navigator can be passed in so that the prompt acts on a given stack; without one it uses the
 * app's own.
 */
export interface DialogImageWidgetProps {
  readonly navigator?: Navigator;
}

export function DialogImageWidget({ navigator = appNavigator }: DialogImageWidgetProps) {
  // The label "take_a_picture" serves as both heading and name of the camera tile, which holds
  // nothing but an icon.
  const tr = useTr();
  return (
    <div className={styles.prompt} data-sheet="photo-prompt">
      <button
        type="button"
        className={styles.roundClose}
        aria-label={tr('close')}
        onClick={() => backSafely({ navigator })}
      >
        <CloseIcon size={16} />
      </button>
      <h2 className={styles.promptTitle}>{tr('take_a_picture')}</h2>
      <div className={styles.promptBox}>
        <button
          type="button"
          className={styles.cameraTile}
          aria-label={tr('take_a_picture')}
          onClick={() => {
            // The order matters: this closes the entry on top, which is still the prompt. If the
            // chooser were opened first, the back step would hit the chooser instead. Both calls
            // get the same navigator, so they work on one stack.
            backSafely({ navigator });
            openCameraChooser(navigator);
          }}
        >
          <CameraIcon size={40} />
        </button>
      </div>
    </div>
  );
}
