/**
 * The attachment viewers of a message: `ImageFileViewWidget` (a grid of pictures opening full
 * screen, six cells and a "n +" overlay until it is tapped), `PdfViewWidget` (a row per
 * document, downloaded on a tap) and `ChatVideoView` (a muted video with the browser's
 * controls).
 */
import { useState } from 'react';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { CustomPhotoView } from '../../../common/widgets/custom_photo_view';
import { showSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { useController } from '../../../framework/controller';
import { registry } from '../../../framework/registry';
import { useNavigator } from '../../../framework/navigator_view';
import { tr, useTr } from '../../../framework/translations';
import { DeviceFiles } from '../../../platform/files/files';
import { FileDownloader } from '../../../platform/files/file_download';
import { SplashController } from '../../splash/controllers/splash_controller';
import { ChatController } from '../controllers/chat_controller';
import { imageGrid } from '../domain/bubble_layout';
import type { Message } from '../domain/models/message_model';
import { downloadPdf } from '../domain/pdf_download';
import styles from './chat_widgets.module.css';

/**
 * The grid is worked out anew on each drawing from the number of pictures, the side the message is
 * on and whether the rider has asked for all of them.
 */
export function ImageFileViewWidget({
  message,
  own,
}: {
  readonly message: Message;
  readonly own: boolean;
}) {
  const navigator = useNavigator();
  // Found without listening, since the controller is needed only in the context menu handler; its
  // changes do not redraw the grid through this component.
  const chat = registry.find(ChatController);
  const [showAll, setShowAll] = useState(false);
  // A message without files counts as zero pictures, so `imageGrid` always receives a number.
  const addresses = message.fileFullUrl ?? [];
  const grid = imageGrid(addresses.length, own, showAll);
  // The overlay is a second button beside the picture's own, not inside it, since buttons may not
  // be nested. A tap on it therefore reveals the remaining pictures instead of opening the one
  // beneath.
  return (
    <div className={styles.grid}>
      {addresses.slice(0, grid.cells).map((address, index) => (
        <div key={`${address}-${index}`} className={styles.cell}>
          <button
            type="button"
            className={styles.cellButton}
            aria-label={`${tr('image')} ${index + 1}`}
            onClick={() =>
              void navigator.openDialog(
                () => (
                  <div className={styles.photoDialog}>
                    <CustomPhotoView imageUrl={address} />
                  </div>
                ),
                { name: 'chat-photo' },
              )
            }
            onContextMenu={(event) => {
              // Keeps the browser's own menu closed, even for a message without an id, for which
              // nothing is toggled.
              event.preventDefault();
              if (message.id !== undefined) chat.toggleOnClickImageAndFile(message.id);
            }}
          >
            <CustomImageWidget image={address} fit="cover" />
          </button>
          {grid.overlayAt === index && (
            <button
              type="button"
              className={styles.overlay}
              dir="ltr"
              onClick={() => setShowAll(true)}
            >
              {grid.overlayText}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The document names are not taken from the addresses but numbered by position from 1, so the
 * first is "1.pdf" after the translated word for attachment.
 */
export function PdfViewWidget({ message }: { readonly message: Message }) {
  const trs = useTr();
  // Listened to, so a configuration that arrives later redraws the rows with the right business
  // name. Until then the name handed to `downloadPdf` is undefined. The downloader and the file
  // store are looked up only when a row is tapped.
  const config = useController(SplashController).configModel;
  return (
    <ul className={styles.documents}>
      {(message.fileFullUrl ?? []).map((address, index) => (
        <li key={`${address}-${index}`}>
          <button
            type="button"
            className={styles.document}
            dir="ltr"
            onClick={() =>
              void downloadPdf(address, {
                downloader: registry.find(FileDownloader),
                files: registry.find(DeviceFiles),
                businessName: config?.businessName,
                showSnack: showSnackBar,
                tr,
              })
            }
          >
            <img src="assets/image/file.svg" width={30} height={30} alt="" />
            <span className={styles.documentName}>{`${trs('attachment')} ${index + 1}.pdf`}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The video is mounted from the start with the spinner beside it, because the element itself has
 * to load the metadata that ends the waiting.
 */
export function ChatVideoView({ url }: { readonly url: string }) {
  // Turns true once the browser knows the metadata. `preload="metadata"` asks for just that much,
  // so the spinner can go without the rider having pressed play.
  const [ready, setReady] = useState(false);
  return (
    <div className={styles.video}>
      {!ready && <ProgressIndicator size={24} />}
      <video
        className={styles.videoPlayer}
        src={url}
        controls
        muted
        playsInline
        preload="metadata"
        data-ready={ready}
        onLoadedMetadata={() => setReady(true)}
      />
    </div>
  );
}
