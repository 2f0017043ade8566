/**
 * ConversationScreen ("/conversation-list-screen"): the rider's chats with customers on one tab
 * and restaurants on the other, searchable by name, paged as the list is scrolled. All chat
 * state is `ChatController`'s; the screen keeps its tab, scroll and search text. While a search
 * result is shown, `_decideResult` (run in an effect after each render) moves the tab and the
 * controller's type to the result's side.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { NoConnectionView } from '../../../common/widgets/no_connection_view';
import { PaginatedListViewWidget } from '../../../common/widgets/paginated_list_view_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { tr as translate, useTr } from '../../../framework/translations';
import { DateConverter } from '../../../helper/date_converter_helper';
import { RouteHelper } from '../../../helper/route_helper';
import {
  NotificationBodyModel,
  NotificationType,
} from '../../notification/domain/models/notification_body_model';
import { ChatController } from '../controllers/chat_controller';
import { decideResult, rowCounterpart, rowPreview, rowUnread } from '../domain/conversation_rows';
import type { Conversation, ConversationsModel } from '../domain/models/conversation_model';
import { SearchFieldWidget } from '../widgets/search_field_widget';
import styles from './conversation_screen.module.css';

/**
 * The position is the tab index: 0 is the customer side and 1 the restaurant side. Both the
 * drawing of the tabs and `tapTab` rely on it, and the index given by `decideResult` has to follow
 * the same order.
 */
const TYPES = ['customer', 'vendor'] as const;

/**
 * Gives an empty text for a missing time and also for one the converter throws on, so a single
 * malformed time cannot break the drawing of the whole list.
 */
function dayText(time: string | undefined): string {
  if (time === undefined) return '';
  try {
    return DateConverter.convertTodayYesterdayDate(time);
  } catch {
    return '';
  }
}

/** The name of a row without a counterpart: its translated kind and "deleted". */
function deletedName(kind: string | undefined): string {
  // Uses the plain `translate` and not the hook, because it is also called from a tap handler.
  // With the English table "customer" becomes "Customer Deleted"; without a kind only the second
  // word remains, after a space.
  return `${kind === undefined ? '' : translate(kind)} ${translate('deleted')}`;
}

/** SliverDelegate: the pinned header of the given height over the list. */
function SliverDelegate({ child, height }: { readonly child: ReactNode; readonly height: number }) {
  return (
    <div className={styles.pinned} style={{ blockSize: height }}>
      {child}
    </div>
  );
}

export function ConversationScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const chat = useController(ChatController);
  // Shared by two widgets: `PullToRefresh` attaches it to the scrolling element, and the paginated
  // list receives it as its scroll controller.
  const scrollRef = useRef<HTMLDivElement>(null);
  const [tabIndex, setTabIndex] = useState(0);
  // Held here and not in the field, because a tap on a tab repeats the search with it and the
  // cross has to empty it.
  const [searchText, setSearchText] = useState('');

  // The controller may still hold the type of an earlier visit, while `tabIndex` starts at 0
  // again. Setting "customer" brings the two together before page 1 is loaded.
  useEffect(() => {
    chat.setType('customer', { willUpdate: false });
    void chat.getConversationList(1, 'customer');
  }, [chat]);

  const search = chat.searchConversationModel;
  const type = chat.type;
  // A search result covers the normal list without replacing it: once the search model is gone,
  // the list model is what shows again.
  const page = search ?? chat.conversationModel;

  // _decideResult: the tab and the type follow the side of a search result.
  useEffect(() => {
    if (!search) return;
    // A result that decides nothing leaves the tab and the type as they are.
    const decided = decideResult(search);
    if (!decided) return;
    // Comparing first lets the effect come to rest. A restaurant result on tab 0 sets index 1 and
    // type "vendor"; the run which those changes cause finds both equal and sets nothing.
    if (tabIndex !== decided.index) setTabIndex(decided.index);
    if (chat.type !== decided.type) chat.setType(decided.type);
  }, [chat, search, tabIndex, type]);

  // Reached from the keyboard and from the icon alike. Blank text brings a hint and no request;
  // otherwise the search covers the side the controller is on at that moment.
  const submit = (text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') void showCustomSnackBar(tr('write_somethings'));
    else void chat.searchConversation(trimmed, chat.type);
  };

  // The type is set before the request, so the controller is already on the new side when it
  // starts. While a result is held the search is repeated for that side; otherwise page 1 of its
  // list is loaded.
  const tapTab = (index: number) => {
    setTabIndex(index);
    const type = TYPES[index];
    chat.setType(type);
    if (!chat.searchConversationModel) void chat.getConversationList(1, type);
    else void chat.searchConversation(searchText.trim(), type);
  };

  const openRow = async (conversation: Conversation) => {
    const { user, kind } = rowCounterpart(conversation);
    // A deleted counterpart leaves nobody to write to, so the tap only says so and the function
    // ends before the navigation.
    if (!user) {
      void showCustomSnackBar(deletedName(kind));
      return;
    }
    // Only the id that fits the counterpart's kind is filled in. A customer row carries
    // `customerId` and leaves `vendorId` undefined, and a restaurant row does the reverse.
    const body = new NotificationBodyModel({
      notificationType: NotificationType.message,
      customerId: kind === 'customer' ? user.userId : undefined,
      vendorId: kind === 'vendor' ? user.vendorId : undefined,
      type: conversation.senderType,
    });
    // The promise settles when the chat is closed again, so the line after it runs on the return
    // to this list and fetches what changed meanwhile. The type is read at that moment, not when
    // the row was tapped.
    await navigator.toNamed(RouteHelper.getChatRoute(body, { conversationId: conversation.id }));
    void chat.getConversationList(1, chat.type);
  };

  let content: ReactNode;
  // Tested before the spinner, because a list that was never answered also has no conversations
  // and would otherwise look as if it were still loading.
  if (!page?.conversations && !search && chat.conversationsUnanswered) {
    content = <NoConnectionView onRetry={() => void chat.getConversationList(1, chat.type)} />;
  } else if (!page || !page.conversations) {
    // A missing list means "not here yet", in contrast to the empty list handled next. A search
    // model without conversations ends here too.
    content = (
      <div className={styles.spinner} style={{ paddingBlockStart: '25vh' }}>
        <ProgressIndicator />
      </div>
    );
  } else if (page.conversations.length === 0) {
    content = (
      <div className={styles.empty}>
        <CustomAssetImageWidget image="assets/image/message_empty.svg" width={70} height={70} />
        <p>{`${tr('select_and_start_messaging')}!`}</p>
      </div>
    );
  } else {
    content = conversationCard(chat, page);
  }

  function conversationCard(controller: ChatController, shown: ConversationsModel): ReactNode {
    // `shown` may well hold rows at this point; they give way to the spinner for as long as the
    // tab is loading.
    if (controller.isTabLoading) {
      return (
        <div className={styles.spinner} style={{ paddingBlockStart: '30vh' }}>
          <ProgressIndicator />
        </div>
      );
    }
    // Paging is off during a search, because `onPaginate` asks for pages of the normal list. The
    // row key joins id and index, so rows with a missing or repeated id still get distinct keys.
    return (
      <PaginatedListViewWidget
        scrollController={scrollRef}
        totalSize={shown.totalSize}
        offset={shown.offset}
        enabledPagination={!controller.searchConversationModel}
        onPaginate={(offset) => controller.getConversationList(offset, controller.type)}
        itemView={
          <ul className={styles.rows}>
            {(shown.conversations ?? []).map((conversation, index) => (
              <ConversationRow
                key={`${conversation.id ?? 'x'}-${index}`}
                conversation={conversation}
                onTap={() => void openRow(conversation)}
              />
            ))}
          </ul>
        }
      />
    );
  }

  // An empty list counts as loaded, so the field stays usable when a search finds nothing.
  const showSearch = page?.conversations !== undefined;
  return (
    <div className={styles.page}>
      <CustomAppBarWidget title={tr('conversation_list')} />
      <div className={styles.body}>
        {showSearch && (
          <SearchFieldWidget
            value={searchText}
            onChange={setSearchText}
            hint={tr('search')}
            iconLabel={search ? tr('close') : tr('search')}
            suffixIcon={
              <svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
                <path
                  fill="currentColor"
                  d={
                    search
                      ? 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z'
                      : 'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z'
                  }
                />
              </svg>
            }
            iconPressed={() => {
              // One icon has two tasks: without a result it submits the text, and with one it acts
              // as the cross that ends the search.
              if (!search) return submit(searchText);
              setSearchText('');
              chat.removeSearchMode();
              // The search may have moved the type to the other side, so the list held from before
              // need not belong to the tab shown. It is loaded again for the current type.
              void chat.getConversationList(1, chat.type);
            }}
            onSubmit={submit}
          />
        )}
        <PullToRefresh
          className={styles.scroll}
          ref={scrollRef}
          alwaysPullable
          onRefresh={() => chat.getConversationList(1, chat.type)}
        >
          <SliverDelegate
            height={50}
            child={
              <div className={styles.tabs} role="tablist">
                {TYPES.map((type, index) => (
                  <button
                    key={type}
                    type="button"
                    role="tab"
                    aria-selected={tabIndex === index}
                    className={styles.tab}
                    onClick={() => tapTab(index)}
                  >
                    {tr(type === 'customer' ? 'customer' : 'restaurant')}
                  </button>
                ))}
              </div>
            }
          />
          {content}
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * Draws one conversation. A row without a counterpart keeps its name and time but has no preview
 * or badge; it can still be tapped, and `openRow` then explains why nothing opens.
 */
function ConversationRow({
  conversation,
  onTap,
}: {
  readonly conversation: Conversation;
  readonly onTap: () => void;
}) {
  const tr = useTr();
  const { user, kind } = rowCounterpart(conversation);
  const unread = rowUnread(conversation, user);
  // A missing first or last name becomes an empty text, so the word "undefined" never gets into
  // the row.
  const name = user ? `${user.fName ?? ''} ${user.lName ?? ''}` : deletedName(kind);
  // `dir="auto"` lets the name and the preview each take their direction from their own text,
  // whatever the language of the app. `data-unread` exposes the same flag that decides about the
  // badge.
  return (
    <li className={styles.row} data-unread={unread}>
      <button type="button" className={styles.rowButton} onClick={onTap}>
        <span className={styles.avatar}>
          <CustomImageWidget image={user?.imageFullUrl ?? ''} width={50} height={50} />
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowLine}>
            <span className={styles.name} dir="auto">
              {name}
            </span>
            <bdi className={styles.time}>{dayText(conversation.lastMessageTime)}</bdi>
          </span>
          {user && (
            <span className={styles.rowLine}>
              <span className={styles.preview} dir="auto">
                {rowPreview(conversation, tr)}
              </span>
              {unread && <span className={styles.badge}>{conversation.unreadMessageCount}</span>}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}
