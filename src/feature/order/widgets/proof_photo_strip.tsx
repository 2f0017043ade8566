/**
 * The photo strip of an open photo step: the picked proof photos in picking order (60 × 60,
 * not removable), and while fewer than 5 are picked a camera tile that opens the source
 * chooser.
 */
import { CustomToolTip } from '../../../common/widgets/custom_tool_tip';
import { usePickedFileUrl } from '../../../common/widgets/use_picked_file_url';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import type { PickedFile } from '../../../platform/files/picked_file';
import { OrderController } from '../controllers/order_controller';
import { openCameraChooser } from './camera_button_sheet_widget';
import { CameraIcon } from './delivery_icons';
import styles from './delivery_sheets.module.css';

/** The most photos the strip lets the rider add. */
export const MAX_PROOF_PHOTOS = 5;

/**
 * The navigator the camera chooser opens on; left out, it is the app's own.
 */
export interface ProofPhotoStripProps {
  readonly navigator?: Navigator;
}

/**
 * Keeps no photo state of its own: the pictures come from the order controller, and the tile only
 * opens the chooser.
 */
export function ProofPhotoStrip({ navigator = appNavigator }: ProofPhotoStripProps) {
  const tr = useTr();
  const orders = useController(OrderController);
  // The length decides about the camera tile: with 4 photos it is shown, with 5 it is gone. The
  // limit hides only the tile, so a longer list would still be drawn in full. Keys by index fit as
  // long as photos are only added at the end.
  const photos = orders.proofImages;
  return (
    <section className={styles.strip} data-proof-strip="">
      <div className={styles.stripTitle}>
        <strong>{tr('completed_after_delivery_picture')}</strong>
        <CustomToolTip message={tr('completed_after_delivery_picture')} iconSize={16} />
      </div>
      <div className={styles.stripBox}>
        {photos.map((photo, index) => (
          <ProofThumbnail key={index} photo={photo} />
        ))}
        {photos.length < MAX_PROOF_PHOTOS && (
          <button
            type="button"
            className={styles.stripCamera}
            aria-label={tr('take_a_picture')}
            onClick={() => openCameraChooser(navigator)}
          >
            <CameraIcon size={32} />
          </button>
        )}
      </div>
    </section>
  );
}

/**
 * A component of its own because each photo needs its own hook call, and hooks may not run in a
 * loop of changing length.
 */
function ProofThumbnail({ photo }: { photo: PickedFile }) {
  // While there is no URL the frame is drawn empty, so the photo keeps its place in the strip.
  const url = usePickedFileUrl(photo);
  return (
    <span className={styles.thumbnail} data-proof-photo="">
      {url && <img src={url} alt="" />}
    </span>
  );
}
