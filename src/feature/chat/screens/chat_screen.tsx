/**
 * ChatScreen ("/chat-screen"): one conversation — the counterpart in the header, the orders
 * strip, the messages newest at the bottom (paged upwards), and the input with pictures,
 * documents or a video; the closed note instead of the input when the chat is closed. The page,
 * the attachments and the flags are `ChatController`'s; each opening starts from the
 * placeholder. A successful send reloads page 1 two seconds later; a refused one keeps the
 * typed text. Back: to the page below, or, signed in with only the splash or nothing below,
 * to "/" alone.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { NoConnectionView } from '../../../common/widgets/no_connection_view';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { PaginatedListViewWidget } from '../../../common/widgets/paginated_list_view_widget';
import { Shimmer } from '../../../common/widgets/shimmer';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { useController } from '../../../framework/controller';
import { registry } from '../../../framework/registry';
import type { Navigator } from '../../../framework/navigator';
import { useNavigator, useWillPop } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { haptics } from '../../../platform/haptics';
import { backSafely } from '../../../helper/navigation_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { AuthController } from '../../auth/controllers/auth_controller';
import { LocalizationController } from '../../language/controllers/localization_controller';
import type { NotificationBodyModel } from '../../notification/domain/models/notification_body_model';
import { ChatController } from '../controllers/chat_controller';
import { sendRuleFlips } from '../domain/bubble_layout';
import { orderLine } from '../domain/chat_order_text';
import type { User } from '../domain/models/chat_user';
import type { ChatOrder, Message } from '../domain/models/message_model';
import { MessageBubbleWidget } from '../widgets/message_bubble_widget';
import styles from './chat_screen.module.css';

/**
 * Draws one conversation from ChatController's state and turns taps into controller calls.
 * ChatScreen loads page 1 on opening, then chooses one body (no connection, placeholder, empty
 * note or messages) and one bottom (input, closed note or nothing). The typed text lives in the
 * screen, while the attachments and the send button's flag live in the controller, so changeText
 * has to keep that flag in step with the text. A successful send clears the text and plans a
 * reload, which is cancelled when the screen goes away.
 */
export const RELOAD_AFTER_SEND_MS = 2000;

export interface ChatScreenProps {
  readonly notificationBody: NotificationBodyModel | undefined;
  readonly user: User | undefined;
  readonly conversationId: number | undefined;
  readonly fromNotification: boolean;
}

/** Whether back from the chat leads to "/" alone: signed in, only the splash or nothing below. */
export function backLeadsHome(navigator: Navigator, signedIn: boolean): boolean {
  // The last entry is taken to be the chat itself, so the one below is at length - 2. With a
  // single entry that index is -1, which reads as undefined and counts as nothing below.
  const entries = navigator.entries;
  const below = entries[entries.length - 2];
  // Signed in, a stack of splash and chat gives true, and so does the chat alone. With another
  // page below, or signed out, the answer is false.
  return signedIn && (below === undefined || below.route.name === RouteHelper.splash);
}

function leaveChat(navigator: Navigator): void {
  // isRegistered is asked first, so find is not called for a controller that is not there; that
  // case counts as signed out.
  const signedIn =
    registry.isRegistered(AuthController) && registry.find(AuthController).isLoggedIn();
  if (backLeadsHome(navigator, signedIn)) void navigator.offAllNamed(RouteHelper.initial);
  else backSafely({ navigator });
}

export function ChatScreen({ notificationBody, user, conversationId }: ChatScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const chat = useController(ChatController);
  const leftToRight = useController(LocalizationController).isLtr;
  // Read once, at the first render: a change of sign-in while the chat is open does not swap what
  // is drawn.
  const [isLoggedIn] = useState(() => registry.find(AuthController).isLoggedIn());
  const [text, setText] = useState('');
  const scrollRef = useRef<HTMLDivElement>(null);
  // Held in a ref because setting it must not redraw the screen, and because both the next send
  // and the cleanup need the latest timer.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The page held before this chat opened (another chat's) is never drawn: the first load
  // drops it before `opened` is set.
  const [opened, setOpened] = useState(false);
  // The dependencies are compared by reference. A parent that passed a new user or
  // notificationBody object at each render would start a first load each time; ChatRoutePage
  // avoids that by keeping them in state.
  useEffect(() => {
    void chat.getMessages(1, notificationBody, user, conversationId, { firstLoad: true });
    setOpened(true);
    // Without this, a reload planned by a send would still run up to two seconds after the chat
    // was left, and load its messages into the shared controller.
    return () => clearTimeout(reloadTimer.current);
  }, [chat, notificationBody, user, conversationId]);

  // With a page other than the splash below, the pop simply goes on. Otherwise it is refused and
  // leaveChat takes over, so this way out ends in the same place as the header's arrow.
  useWillPop(() => {
    const entries = navigator.entries;
    const below = entries[entries.length - 2];
    if (below && below.route.name !== RouteHelper.splash) return true;
    // Put off with a zero timeout so that the new navigation starts after this callback has given
    // its answer, not in the middle of the pop being decided.
    setTimeout(() => leaveChat(navigator), 0);
    return false;
  });

  // Until opened is set the page counts as missing, so the header, the body and the input all
  // start from their empty state, whatever the controller still holds.
  const page = opened ? chat.messageModel : undefined;
  const counterpart = page?.conversation?.receiver;
  const messages = page?.messages ?? [];

  const changeText = (value: string) => {
    setText(value);
    // The controller offers a toggle, not a setter, so it may be called only when the text asks
    // for the other state. Calling it at each keystroke would switch the button on and off in
    // turn.
    if (sendRuleFlips(value, chat.isSendButtonActive)) chat.toggleSendButtonActivity();
  };

  const send = async () => {
    // Drops a second tap while a send is still under way, so the same text does not go out twice.
    if (chat.isLoading) return;
    if (!chat.isSendButtonActive) {
      void showCustomSnackBar(tr('write_somethings'));
      return;
    }
    const response = await chat.sendMessage(conversationId, text, notificationBody);
    if (response.statusCode === 200) {
      setText('');
      // At most one reload is pending. If two sends succeed at 0 ms and 1500 ms, the first timer
      // is dropped and a single reload runs at 3500 ms.
      clearTimeout(reloadTimer.current);
      // This load leaves out firstLoad, the option under which the held page is dropped, since the
      // messages should stay in view while the new page 1 is fetched.
      reloadTimer.current = setTimeout(
        () => void chat.getMessages(1, notificationBody, user, conversationId),
        RELOAD_AFTER_SEND_MS,
      );
    }
  };

  let body: ReactNode;
  // Asked only when there is no page: once messages are shown, a later call without an answer
  // leaves them in place instead of covering them with the no-connection view.
  if (!page && chat.messagesUnanswered) {
    body = (
      <NoConnectionView
        onRetry={() =>
          void chat.getMessages(1, notificationBody, user, conversationId, { firstLoad: true })
        }
      />
    );
  } else if (!page) {
    body = <ConversationDetailsShimmer />;
  } else if (messages.length === 0) {
    body = (
      <div className={styles.empty}>
        <CustomAssetImageWidget image="assets/image/message_empty.svg" width={70} height={70} />
        <p>{tr('no_message_found')}</p>
      </div>
    );
  } else {
    const sender = page.conversation?.sender;
    body = (
      <div className={styles.messages} ref={scrollRef} data-testid="message-list">
        <PaginatedListViewWidget
          scrollController={scrollRef}
          totalSize={page.totalSize}
          offset={page.offset}
          direction="up"
          onPaginate={(offset) => chat.getMessages(offset, notificationBody, user, conversationId)}
          itemView={
            <MessageItems
              messages={messages}
              sender={sender}
              receiver={counterpart}
              leftToRight={leftToRight}
            />
          }
        />
      </div>
    );
  }

  // Without a page there is no bottom at all. The closed note needs both a falsy status and at
  // least one message; an empty chat with a falsy status still gets the input, so a first message
  // can be written.
  let bottom: ReactNode = null;
  if (page && !page.status && messages.length > 0) bottom = <ChatClosedNote />;
  else if (page) bottom = <InputArea text={text} onText={changeText} onSend={() => void send()} />;

  // Signed out, the header stays but the orders strip, the body and the bottom give way to a short
  // text. In the header, a missing first or last name becomes an empty string rather than the word
  // "undefined", and an empty phone leaves its line out.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('back')}
          onClick={() => leaveChat(navigator)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
        <span className={styles.headerPicture}>
          <CustomImageWidget image={counterpart?.imageFullUrl ?? ''} width={40} height={40} />
        </span>
        <span className={styles.headerTexts}>
          {page ? (
            <>
              <span className={styles.headerName} dir="auto">
                {`${counterpart?.fName ?? ''} ${counterpart?.lName ?? ''}`}
              </span>
              {counterpart?.phone && (
                <span className={styles.headerPhone} dir="ltr">
                  {counterpart.phone}
                </span>
              )}
            </>
          ) : (
            <span className={styles.nameBar} />
          )}
        </span>
      </header>
      {!isLoggedIn ? (
        <p className={styles.notLogin}>Not Login</p>
      ) : (
        <>
          {page && page.orders.length > 0 && <ChatOrdersStrip orders={page.orders} />}
          <div className={styles.middle}>{body}</div>
          {bottom}
        </>
      )}
    </div>
  );
}

/**
 * The bubbles, oldest first and newest at the bottom; drawn again only when the page, its sides
 * or the direction change (each bubble follows its own revealed time lines). They stand in
 * plain block flow, in document order, rather than a reversed flex column of the page's
 * newest-first list: a bubble that grows then moves its neighbours without the whole list
 * being laid out and hit-tested again, so a tap costs the same with 10 messages or 200.
 */
const MessageItems = memo(function MessageItems({
  messages,
  sender,
  receiver,
  leftToRight,
}: {
  /**
   * memo compares this by reference, so new messages must come in a new array; adding to the held
   * one in place would leave the bubbles as they were.
   */
  readonly messages: readonly Message[];
  readonly sender: User | undefined;
  readonly receiver: User | undefined;
  readonly leftToRight: boolean;
}) {
  const bubbles: ReactNode[] = [];
  // The list is newest first, so walking it from the end gives document order: three messages are
  // pushed as 2, 1, 0. At index 1 the newer neighbour is messages[0] and the older is messages[2];
  // at either end of the list the missing neighbour is undefined.
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index];
    // The id as key lets a bubble keep its own state when a new message shifts the indexes. A
    // message without an id falls back to its index, and the "i" sets it apart from ids: index 5
    // gives "i5", which cannot clash with id 5.
    bubbles.push(
      <MessageBubbleWidget
        key={message.id ?? `i${index}`}
        message={message}
        newer={messages[index - 1]}
        older={messages[index + 1]}
        sender={sender}
        receiver={receiver}
        leftToRight={leftToRight}
      />,
    );
  }
  return <div className={styles.messageItems}>{bubbles}</div>;
});

/** _ChatOrdersStrip: one tile per order of the page, opening its details. */
function ChatOrdersStrip({ orders }: { readonly orders: readonly ChatOrder[] }) {
  const tr = useTr();
  const navigator = useNavigator();
  // The key joins id and index, so an order listed twice still gets two keys: id 12 at places 0
  // and 1 gives "12-0" and "12-1".
  return (
    <div className={styles.strip}>
      {orders.map((order, index) => (
        <button
          key={`${order.id}-${index}`}
          type="button"
          className={styles.orderTile}
          onClick={() => {
            // The buzz is not awaited and its rejection is swallowed, so a device without haptics
            // still opens the order, and without delay.
            void haptics()
              .selectionClick()
              .catch(() => undefined);
            void navigator.toNamed(RouteHelper.getOrderDetailsRoute(order.id));
          }}
        >
          <svg
            viewBox="0 0 24 24"
            width="20"
            height="20"
            aria-hidden="true"
            className={styles.receipt}
          >
            <path
              fill="currentColor"
              d="M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.7 1.3 3 3 3h12c1.7 0 3-1.3 3-3V2zM19 19c0 .6-.4 1-1 1s-1-.4-1-1v-3H8V5h11zM9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z"
            />
          </svg>
          <span className={styles.orderTexts}>
            <span className={styles.orderTitle}>
              {`${tr('order')} `}
              <bdi dir="ltr">{`#${order.id}`}</bdi>
            </span>
            <span className={styles.orderLine}>{orderLine(order, tr)}</span>
          </span>
          <span className={styles.chevron} aria-hidden="true">
            ›
          </span>
        </button>
      ))}
    </div>
  );
}

/** _ChatClosedNote: the chat can't be written in. */
function ChatClosedNote() {
  return (
    <div className={styles.closed}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path
          fill="currentColor"
          d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9z"
        />
      </svg>
      <span>Chat is closed. You can reply while you have an open order with them.</span>
    </div>
  );
}

/** ConversationDetailsShimmer: the placeholder of a chat whose page has not come. */
export function ConversationDetailsShimmer() {
  // A fixed list whose rows never change places, so the index is enough as a key below. Side and
  // shape reach the style sheet as data attributes.
  const rows: Array<{ side: 'left' | 'right'; shape: 'bubble' | 'big' | 'square' }> = [
    { side: 'left', shape: 'bubble' },
    { side: 'right', shape: 'bubble' },
    { side: 'left', shape: 'big' },
    { side: 'left', shape: 'square' },
    { side: 'right', shape: 'bubble' },
    { side: 'right', shape: 'big' },
    { side: 'left', shape: 'bubble' },
    { side: 'left', shape: 'bubble' },
    { side: 'right', shape: 'square' },
  ];
  return (
    <div className={styles.shimmer} data-testid="conversation-shimmer">
      <Shimmer>
        {rows.map((row, index) => (
          <div key={index} className={styles.shimmerRow} data-side={row.side}>
            <span className={styles.shimmerCircle} />
            <span className={styles.shimmerShape} data-shape={row.shape} />
          </div>
        ))}
      </Shimmer>
    </div>
  );
}

/**
 * The text belongs to the screen and comes in as a prop, so it outlasts this component when the
 * placeholder or the closed note takes its place. The picked files are read from the controller,
 * and menuOpen is held here, so it starts closed at each mount.
 */
function InputArea({
  text,
  onText,
  onSend,
}: {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onSend: () => void;
}) {
  const tr = useTr();
  const chat = useController(ChatController);
  const { hintColor } = useAppTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
  const video = chat.pickedVideoFile;
  const documents = chat.pickedDocumentFiles;
  const images = chat.pickedImageFiles;
  // The first argument of pickVideoFile and pickFile tells the two uses apart: true from the
  // remove buttons, false from the menu. Documents and images are removed by their place in the
  // list as drawn, since two files may share a name. The uploading line counts pictures alone: 2
  // pictures and a document are announced as 2. While a send runs, a spinner replaces the send
  // button, in addition to the check in the screen's send.
  return (
    <div className={styles.inputArea}>
      {video && (
        <div className={styles.pickedVideo}>
          <span className={styles.videoIcon}>🎞</span>
          <span className={styles.pickedName}>{video.name}</span>
          <button
            type="button"
            className={styles.remove}
            aria-label={tr('remove')}
            onClick={() => void chat.pickVideoFile(true)}
          >
            ✕
          </button>
        </div>
      )}
      {documents.length > 0 && (
        <div className={styles.pickedDocuments}>
          {documents.map((file, index) => (
            <div key={`${file.name}-${index}`} className={styles.pickedDocument}>
              <img src="assets/image/file.svg" width={30} height={30} alt="" />
              <span className={styles.pickedName}>{file.name}</span>
              <button
                type="button"
                className={styles.remove}
                aria-label={tr('remove')}
                onClick={() => void chat.pickFile(true, { index })}
              >
                ✕
              </button>
            </div>
          ))}
        </div>
      )}
      {images.length > 0 && (
        <div className={styles.pickedImages}>
          {images.map((file, index) => (
            <PickedPicture
              key={`${file.name}-${index}`}
              file={file}
              onRemove={() => chat.removeImage(index, text.trim())}
            />
          ))}
        </div>
      )}
      {chat.isLoading && images.length > 0 && (
        <p className={styles.uploading}>{`${tr('uploading')} ${images.length} ${tr('images')}`}</p>
      )}
      <div className={styles.inputRow}>
        <div className={styles.wideBox}>
          <textarea
            ref={input}
            className={styles.textField}
            rows={1}
            maxLength={250}
            autoCapitalize="sentences"
            placeholder={tr('type_a_massage')}
            aria-label={tr('type_a_massage')}
            dir="auto"
            value={text}
            onChange={(event) => onText(event.target.value)}
          />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('images')}
            onClick={() => void chat.pickImage()}
          >
            <CustomAssetImageWidget
              image="assets/image/image.svg"
              width={25}
              height={25}
              color={hintColor}
            />
          </button>
          <span className={styles.menuAnchor}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('attachment')}
              aria-expanded={menuOpen}
              onClick={() => {
                // Takes the focus off the text field, which on a phone puts the on-screen keyboard
                // away, before the menu is shown.
                input.current?.blur();
                setMenuOpen((open) => !open);
              }}
            >
              <CustomAssetImageWidget
                image="assets/image/attachment.svg"
                width={25}
                height={25}
                color={hintColor}
              />
            </button>
            {menuOpen && (
              <span className={styles.menu} role="menu">
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    // Closed before the picker is started and without waiting for it, so the menu
                    // is gone even when the user cancels the picking.
                    setMenuOpen(false);
                    void chat.pickFile(false);
                  }}
                >
                  📄 {tr('pick_files')}
                </button>
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    setMenuOpen(false);
                    void chat.pickVideoFile(false);
                  }}
                >
                  🎞 {tr('pick_video')}
                </button>
              </span>
            )}
          </span>
        </div>
        <div className={styles.narrowBox}>
          {chat.isLoading ? (
            <span className={styles.sendSpinner}>
              <ProgressIndicator size={25} />
            </span>
          ) : (
            <button type="button" className={styles.send} aria-label={tr('send')} onClick={onSend}>
              <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
                <circle cx="20" cy="20" r="20" fill="currentColor" />
                <path d="M11 29l19-9-19-9v7l13 2-13 2z" fill="#fff" />
              </svg>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** A picked picture of the input, drawn from its bytes. */
function PickedPicture({
  file,
  onRemove,
}: {
  /**
   * Asks for no more than a name and readable bytes, so it does not depend on the full type of a
   * picked file.
   */
  readonly file: { readBytes(): Promise<Uint8Array>; name: string };
  readonly onRemove: () => void;
}) {
  // Undefined until the bytes are read; the remove button is drawn from the start. The tile's key
  // holds the index, so removing a.jpg in front of b.jpg turns "b.jpg-1" into "b.jpg-0": that tile
  // is mounted anew and reads its bytes again.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // A local of this run rather than the state, so the cleanup revokes the URL that its own run
    // made and not one from a later file.
    let made: string | undefined;
    let live = true;
    // A failed read is swallowed: the tile stays without a picture and can still be removed.
    void file
      .readBytes()
      .then((bytes) => {
        // When the tile went away during the read, stop before a URL is made, because the cleanup
        // has already run and nothing would revoke it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(() => undefined);
    // An object URL keeps its bytes in memory until it is revoked. If the read has finished, the
    // URL is released here; if not, live = false keeps it from being made.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return (
    <div className={styles.pickedPicture}>
      {url && <img src={url} width={50} height={60} alt={file.name} />}
      <button type="button" className={styles.pictureRemove} aria-label="remove" onClick={onRemove}>
        ✕
      </button>
    </div>
  );
}
