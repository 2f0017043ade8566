/**
 * `CameraButtonSheetWidget`: the source chooser of a proof photo — the camera or the gallery.
 * A choice closes the chooser first, then picks (the photo joins the order's proof photos).
 */
import { SheetSurface } from '../../../common/widgets/custom_bottom_sheet_widget';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { OrderController } from '../controllers/order_controller';
import { CameraIcon, GalleryIcon } from './delivery_icons';
import styles from './delivery_sheets.module.css';

/**
 * Offers two buttons that differ only in the boolean they hand to one shared `pick` step, and
 * leaves the picking itself to the order controller, so no photo or choice is held here. The
 * opener gives the same navigator to the bottom sheet and to the widget inside it, which lets
 * `pick` close the very sheet it was tapped in. A caller that passes another navigator must use it
 * for both.
 */
export interface CameraButtonSheetWidgetProps {
  readonly navigator?: Navigator;
}

export function CameraButtonSheetWidget({
  navigator = appNavigator,
}: CameraButtonSheetWidgetProps) {
  const tr = useTr();
  const pick = (camera: boolean) => {
    // Checked because `back` takes off whatever is on top: without a sheet there, the tap would
    // leave the screen below.
    if (navigator.current?.kind === 'sheet') navigator.back();
    // The promise is not awaited, since nothing here depends on its result.
    void registry.find(OrderController).pickPrescriptionImage({ camera, remove: false });
  };
  return (
    <div className={styles.chooser} data-sheet="camera-chooser">
      <div className={styles.handleThin} aria-hidden="true" />
      <div className={styles.choices}>
        <button type="button" className={styles.choice} onClick={() => pick(true)}>
          <span className={styles.badge}>
            <CameraIcon size={45} />
          </span>
          {tr('from_camera')}
        </button>
        <button type="button" className={styles.choice} onClick={() => pick(false)}>
          <span className={styles.badge}>
            <GalleryIcon size={45} />
          </span>
          {tr('from_gallery')}
        </button>
      </div>
    </div>
  );
}

/** Opens the chooser in a bottom sheet. */
export function openCameraChooser(navigator: Navigator = appNavigator): void {
  void navigator.openBottomSheet(() => (
    <SheetSurface>
      <CameraButtonSheetWidget navigator={navigator} />
    </SheetSurface>
  ));
}
