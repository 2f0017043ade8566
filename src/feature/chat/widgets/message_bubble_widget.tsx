/**
 * MessageBubbleWidget: one message of the chat — the time header above it, the text bubble on
 * the rider's side or the counterpart's with corners joining a run of one sender, the revealed
 * time line, the tick on an own message not yet seen, and the attachments in their viewer.
 */
import { memo, useMemo, useSyncExternalStore } from 'react';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { ChatController } from '../controllers/chat_controller';
import { attachmentViewer, bubbleCorners, joined } from '../domain/bubble_layout';
import type { User } from '../domain/models/chat_user';
import type { Message } from '../domain/models/message_model';
import { ChatVideoView, ImageFileViewWidget, PdfViewWidget } from './attachment_viewers';
import styles from './chat_widgets.module.css';

export interface MessageBubbleWidgetProps {
  readonly message: Message;
  /**
   * The neighbours in the conversation: `older` is the message drawn above this one and `newer`
   * the one below, each undefined where there is none. They decide the headers, the corners and
   * the spacing.
   */
  readonly newer: Message | undefined;
  readonly older: Message | undefined;
  /**
   * `sender` is the user whose messages count as own, whichever side this message is on;
   * `receiver` supplies the picture beside the counterpart's messages.
   */
  readonly sender: User | undefined;
  readonly receiver: User | undefined;
  /** The language runs left to right. */
  readonly leftToRight: boolean;
}

/**
 * Which of a message's time lines are revealed (1 the text's, 2 the attachments'), followed on
 * the controller's `revealedTimes`: a tap redraws the bubbles whose time line changed, not the
 * list or the screen.
 */
function useRevealed(chat: ChatController, id: number | undefined): number {
  // The two flags are packed into one number because React compares snapshots by identity: equal
  // numbers skip the redraw, while a fresh object on every read would look like a change each
  // time. With both lines revealed the value is 1 + 2 = 3. A message without an id stays at 0, so
  // it cannot match an unset id in the controller.
  const snapshot = () =>
    id === undefined
      ? 0
      : (chat.onMessageTimeShowID === id ? 1 : 0) + (chat.onImageOrFileTimeShowID === id ? 2 : 0);
  // `subscribe` is handed over detached from `revealedTimes`, so it must work without `this`.
  return useSyncExternalStore(chat.revealedTimes.subscribe, snapshot, snapshot);
}

function Tick() {
  return (
    <svg className={styles.tick} viewBox="0 0 24 24" width="12" height="12" aria-label="sent">
      <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </svg>
  );
}

/**
 * While hidden, the box stays mounted at height 0 and only its text is removed. The tick sits
 * outside that box, so it shows whether or not the time is revealed.
 */
function TimeLine({ shown, text, tick }: { shown: boolean; text: string; tick: boolean }) {
  return (
    <div className={styles.timeRow}>
      <div className={styles.timeLine} style={{ blockSize: shown ? 25 : 0 }}>
        {shown && <bdi className={styles.timeText}>{text}</bdi>}
      </div>
      {tick && <Tick />}
    </div>
  );
}

/** Drawn again only when its props or its revealed time lines change (memo). */
function MessageBubble({
  message,
  newer,
  older,
  sender,
  receiver,
  leftToRight,
}: MessageBubbleWidgetProps) {
  useTr();
  const chat = registry.find(ChatController);
  const revealed = useRevealed(chat, message.id);
  const textTimeShown = (revealed & 1) !== 0;
  const fileTimeShown = (revealed & 2) !== 0;
  // The undefined check matters while `sender` is not there: without it, a message lacking a
  // sender id would compare undefined with undefined and be drawn as the rider's own.
  const own = message.senderId !== undefined && message.senderId === sender?.id;
  // Worked out once per message and neighbours: a reveal redraws the bubble, not its headers.
  const { header, newerHeader, hidePicture } = useMemo(
    () => ({
      header: chat.getChatTime(message.createdAt, older?.createdAt),
      newerHeader: newer ? chat.getChatTime(newer.createdAt, message.createdAt) : '',
      hidePicture: joined(message, newer) && chat.getChatTimeWithPrevious(message, newer) === '',
    }),
    [chat, message, older, newer],
  );
  const joinedAbove = joined(message, older);
  const joinedBelow = joined(message, newer);
  const text = message.message;
  const files = message.fileFullUrl ?? [];
  const corners = bubbleCorners({
    own,
    leftToRight,
    joinedAbove,
    joinedBelow,
    header,
    newerHeader,
  });
  // Inside a run the gap above shrinks to 5; a message that starts a run gets 15 when own and 10
  // otherwise.
  const top = joinedAbove ? 5 : own ? 15 : 10;
  // An own text message in a run gets 0 below, but only while no time header follows: with a
  // `newerHeader` it goes back to 10. The counterpart's side uses 5 and does not look at the
  // header. A message without text keeps 10 on both sides.
  const bottom = own
    ? (joinedAbove || joinedBelow) && text != null && newerHeader === ''
      ? 0
      : 10
    : (joinedAbove || joinedBelow) && text != null
      ? 5
      : 10;
  // One viewer is chosen for the whole list of files; for a video only the first file is passed
  // on.
  const viewer = attachmentViewer(files);
  // Own attachments run from the end side and the counterpart's from the start side. Own in a
  // left-to-right language gives true, so the grid is `rtl`; own in a right-to-left language gives
  // false, so it is `ltr`.
  const gridFromRight = own === leftToRight;
  const pressTime = chat.getOnPressChatTime(message) ?? '';

  return (
    <div className={styles.bubbleColumn} data-own={own} data-testid="message-bubble">
      {header !== '' && (
        <p className={styles.header}>
          <bdi>{header}</bdi>
        </p>
      )}
      <div
        className={styles.messageRow}
        style={{
          paddingInlineStart: own ? 20 : 10,
          paddingInlineEnd: own ? 10 : 20,
          paddingBlockStart: top,
          paddingBlockEnd: bottom,
        }}
      >
        {!own &&
          (hidePicture ? (
            <span className={styles.pictureGap} />
          ) : (
            <span className={styles.picture}>
              <CustomImageWidget image={receiver?.imageFullUrl ?? ''} width={40} height={40} />
            </span>
          ))}
        <div className={styles.messageColumn}>
          {text != null && (
            <button
              type="button"
              className={styles.bubble}
              dir="auto"
              style={{
                borderTopLeftRadius: corners.topLeft,
                borderTopRightRadius: corners.topRight,
                borderBottomLeftRadius: corners.bottomLeft,
                borderBottomRightRadius: corners.bottomRight,
              }}
              onClick={() => message.id !== undefined && chat.toggleOnClickMessage(message.id)}
            >
              {text}
            </button>
          )}
          <TimeLine
            shown={textTimeShown}
            text={pressTime}
            tick={own && message.isSeen === 0 && message.fileFullUrl === undefined}
          />
          {files.length > 0 && (
            <>
              <div
                className={styles.attachments}
                dir={gridFromRight ? 'rtl' : 'ltr'}
                style={{ inlineSize: viewer === 'pdf' ? 200 : 300 }}
                onContextMenu={
                  viewer === 'video'
                    ? (event) => {
                        // Keeps the browser's own context menu from opening, so that the gesture
                        // reveals the time line instead. The other two viewers get the message
                        // itself and no handler here.
                        event.preventDefault();
                        if (message.id !== undefined) chat.toggleOnClickImageAndFile(message.id);
                      }
                    : undefined
                }
              >
                {viewer === 'video' && <ChatVideoView url={files[0]} />}
                {viewer === 'pdf' && <PdfViewWidget message={message} />}
                {viewer === 'images' && <ImageFileViewWidget message={message} own={own} />}
              </div>
              <TimeLine shown={fileTimeShown} text={pressTime} tick={own && message.isSeen === 0} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The comparison is shallow, so a changed message has to arrive as a new object: one altered in
 * place, such as its `isSeen`, would not by itself redraw the tick.
 */
export const MessageBubbleWidget = memo(MessageBubble);
