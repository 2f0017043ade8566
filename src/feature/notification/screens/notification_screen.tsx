/**
 * NotificationScreen ("/notification"): the rider's inbox, newest first, under day headers, the
 * opened entries shown as read; a tap records the entry as opened and opens it in a dialog. The
 * length of the shown list is stored as the seen count after each render. Leaving (the back
 * arrow or the system back, which never pops it by itself): opened from a push, the stack
 * becomes "/" alone; otherwise `backSafely`.
 */
import { useEffect } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { NoConnectionView } from '../../../common/widgets/no_connection_view';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { useController } from '../../../framework/controller';
import { useNavigator, useWillPop } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { DateConverter } from '../../../helper/date_converter_helper';
import { backSafely } from '../../../helper/navigation_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { NotificationController } from '../controllers/notification_controller';
import { dayHeaders } from '../domain/inbox';
import type { NotificationModel } from '../domain/models/notification_model';
import { DELIVERY_PICTURE, NotificationDialogWidget } from '../widgets/notification_dialog_widget';
import styles from './notification_screen.module.css';

export interface NotificationScreenProps {
  readonly fromNotification: boolean;
}

/**
 * Gives an empty text for a missing date, and also for one the converter throws on, so an entry
 * with a bad `createdAt` loses its age text while the rest of the list still renders.
 */
function ageText(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  try {
    return DateConverter.convertTimeDifferenceInMinutes(createdAt);
  } catch {
    return '';
  }
}

export function NotificationScreen({ fromNotification }: NotificationScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const controller = useController(NotificationController);
  const list = controller.notificationList;

  // Loads on mount, and again if the lookup ever returns another controller. The promise is not
  // awaited: the answer reaches the page through `useController`, which redraws it when the
  // controller notifies.
  useEffect(() => {
    void controller.getNotificationList();
  }, [controller]);

  // The seen count follows the shown list, written after each render.
  useEffect(() => {
    // Before the first answer `list` is undefined and nothing is written, so the stored count
    // survives a failed load. An empty inbox is still a list and stores 0; with 7 entries, 7 is
    // stored, which is the number `inboxBellDot` later compares with the inbox's length.
    if (list) controller.saveSeenNotificationCount(list.length);
  });

  const leave = () => {
    if (fromNotification) void navigator.offAllNamed(RouteHelper.initial);
    else backSafely({ navigator });
  };
  // Returning false refuses the pop that the system back asked for. The real leaving waits for a
  // later task through `setTimeout`, so the stack is not changed while the navigator is still
  // deciding on that pop.
  useWillPop(() => {
    setTimeout(leave, 0);
    return false;
  });

  const open = (entry: NotificationModel) => {
    // An entry without an id cannot be remembered as opened, but its dialog still opens.
    if (entry.id !== undefined) controller.addSeenNotificationId(entry.id);
    void navigator.openDialog(() => <NotificationDialogWidget notificationModel={entry} />, {
      name: 'notification-dialog',
    });
  };

  let body;
  // The no-connection view needs both a missing list and an unanswered load, so a failed refresh
  // over a list already held leaves that list on screen. Retry calls the same load as mounting and
  // pulling do.
  if (!list && controller.inboxUnanswered) {
    body = <NoConnectionView onRetry={() => void controller.getNotificationList()} />;
  } else if (!list) {
    body = (
      <div className={styles.center}>
        <ProgressIndicator />
      </div>
    );
  } else if (list.length === 0) {
    body = <p className={styles.center}>{tr('no_notification_found')}</p>;
  } else {
    // `dayHeaders` answers in step with the list: `headers[index]` belongs to `list[index]` and is
    // null where no header is drawn above that entry.
    const headers = dayHeaders(list);
    // Built once per render, so that each row asks a set and does not search the whole id list
    // again.
    const opened = new Set(controller.getSeenNotificationIdList());
    body = (
      <PullToRefresh
        className={styles.list}
        alwaysPullable
        onRefresh={() => controller.getNotificationList()}
      >
        {list.map((entry, index) => {
          const read = entry.id !== undefined && opened.has(entry.id);
          // The key joins id and position: two entries without ids become `x-0` and `x-1`, and a
          // repeated id stays unique too.
          return (
            <div key={`${entry.id ?? 'x'}-${index}`}>
              {headers[index] !== null && (
                <p className={styles.header}>
                  <bdi>{headers[index]}</bdi>
                </p>
              )}
              <button
                type="button"
                className={styles.card}
                data-read={read}
                onClick={() => open(entry)}
              >
                <span className={styles.picture}>
                  {entry.data?.type === 'push_notification' ? (
                    <CustomImageWidget image={entry.imageFullUrl ?? ''} width={60} height={60} />
                  ) : (
                    <CustomAssetImageWidget image={DELIVERY_PICTURE} width={60} height={60} />
                  )}
                </span>
                <span className={styles.texts}>
                  <span className={styles.line}>
                    <span className={styles.title} dir="auto">
                      {entry.title ?? ''}
                    </span>
                    <bdi className={styles.age}>{ageText(entry.createdAt)}</bdi>
                  </span>
                  <span className={styles.description} dir="auto">
                    {entry.description ?? ''}
                  </span>
                </span>
              </button>
            </div>
          );
        })}
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page}>
      <CustomAppBarWidget title={tr('notification')} onBackPressed={leave} />
      {body}
    </div>
  );
}
