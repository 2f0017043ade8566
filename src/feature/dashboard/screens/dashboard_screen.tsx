/**
 * DashboardScreen: the shell a signed-in rider works in. Five pages in one place — home,
 * order requests, the rider's orders, the earnings report (over the current page) and
 * profile — one on top at a time with a 200 ms cross-fade, and the floating navigation bar at
 * the foot. A page is built on its first visit and then kept: pages not on top are off stage
 * (`visibility: hidden`, `inert`, their CSS animations paused, their timers running).
 *
 * At first show, in order and waiting for none: the page to open, the chat's first
 * conversation page, every shown local notification cancelled, the disbursement warning, the
 * stored ignore list (loaded and pruned), the order requests, and the dashboard's own foreground push listener, which is cancelled when
 * the dashboard goes. The system back never pops the dashboard: it closes the report, goes
 * home, or on the home page sends an on-duty rider's app to the background.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useControllerSlice } from '../../../framework/controller';
import { debugLog, errorMessage } from '../../../framework/debug_log';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useRoute, useWillPop } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { CustomAlertDialogWidget } from '../../../common/widgets/custom_alert_dialog_widget';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { signOutRoad } from '../../../api/api_checker';
import { backSafely } from '../../../helper/navigation_helper';
import { NotificationHelper } from '../../../helper/notification_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { localNotifications as appLocalNotifications } from '../../../platform/local_notifications';
import type { LocalNotifications } from '../../../platform/local_notifications/local_notifications';
import { PushMessaging } from '../../../platform/push';
import { argbToCss } from '../../../theme/argb_color';
import { prefersReducedMotion } from '../../../util/reduced_motion';
import { DisbursementHelper } from '../../disbursement/helper/disbursement_helper';
import { OrderController } from '../../order/controllers/order_controller';
import { handleDashboardPush } from '../dashboard_push_listener';
import { loadFirstConversations, profileActive, refreshProfile } from '../dashboard_links';
import { buildDashboardPage } from '../dashboard_pages';
import {
  backAction,
  fades,
  initialDashboardState,
  mayOpenRequests,
  pageBackground,
  planSetPage,
  requestBadge,
  selectedTab,
  shownIndex,
  switchTo,
  tabAction,
  HOME_PAGE,
  REQUEST_PAGE,
  type DashboardState,
  type PageRefresh,
} from '../dashboard_state';
import { registerLiveDashboard } from '../live_dashboards';
import { FloatingNavBar, type FloatingNavTab } from '../widgets/floating_nav_bar';
import { showNewRequestDialog } from '../widgets/new_request_dialog_widget';
import * as icons from '../widgets/nav_icons';
import styles from './dashboard_screen.module.css';

/** The page cross-fade. */
export const PAGE_FADE_MS = 200;

export interface DashboardScreenProps {
  /** 0, 1, 2, 4: that page; 3: home with the report over it; anything else: home. */
  readonly pageIndex: number;
  /** Default: the app's push client (registered at start). */
  readonly push?: PushMessaging;
  /** Default: the app's one facility. */
  readonly localNotifications?: LocalNotifications;
  /** Default: the app-wide navigator. */
  readonly navigator?: Navigator;
  /** Default: what the platform asks for. */
  readonly reduceMotion?: boolean;
}

export function DashboardScreen(props: DashboardScreenProps) {
  const navigator = props.navigator ?? appNavigator;
  const tr = useTr();
  const theme = useAppTheme();
  const [orders] = useState(() => registry.find(OrderController));
  // `_screens`: each page is made once, on its first visit, and kept.
  const screens = useRef(new Map<number, ReactNode>());
  const route = useRoute();
  const [reduce] = useState(() => props.reduceMotion ?? prefersReducedMotion());
  const [state, setState] = useState<DashboardState>(() => initialDashboardState(props.pageIndex));
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  const [fadeRun, setFadeRun] = useState(0);
  const current = useRef(state);
  current.current = state;

  /** `_switchTo`: applies a new state; when the page on top changed, cross-fades to it. */
  const applySwitch = useCallback(
    (next: DashboardState) => {
      const before = current.current;
      current.current = next;
      setState(next);
      if (!fades(before, next)) return;
      if (reduce) {
        setLeaving(undefined);
      } else {
        setLeaving(shownIndex(before));
        setFadeRun((run) => run + 1);
      }
    },
    [reduce],
  );

  const setPage = useCallback(
    (index: number) => {
      const filter = {
        index: orders.selectedRunningOrderStatusIndex,
        status: orders.selectedRunningOrderStatus,
      };
      const { refreshes, next } = planSetPage(current.current, index, filter);
      for (const refresh of refreshes) runRefresh(refresh, orders);
      applySwitch(next);
    },
    [orders, applySwitch],
  );

  const navigateRequestPage = useCallback(() => {
    if (mayOpenRequests(profileActive())) {
      setPage(REQUEST_PAGE);
      return;
    }
    void navigator.openDialog(() => (
      <CustomAlertDialogWidget
        description={tr('you_are_offline_now')}
        onOkPressed={() => backSafely({ navigator })}
      />
    ));
  }, [navigator, setPage, tr]);

  const openReport = useCallback(() => {
    if (!current.current.reportOpen) applySwitch(switchTo(current.current, { reportOpen: true }));
  }, [applySwitch]);
  const closeReport = useCallback(() => {
    if (current.current.reportOpen) applySwitch(switchTo(current.current, { reportOpen: false }));
  }, [applySwitch]);

  // First show, in order; nothing is waited for. The push listener goes with the dashboard.
  const firstShow = useRef({ navigateRequestPage });
  firstShow.current.navigateRequestPage = navigateRequestPage;
  useEffect(() => {
    void loadFirstConversations();
    const notifications = props.localNotifications ?? appLocalNotifications();
    notifications
      .cancelAll()
      .catch((error: unknown) =>
        debugLog(`dashboard: the shown notifications were not cancelled (${errorMessage(error)})`),
      );
    void new DisbursementHelper({ navigator }).enableDisbursementWarningMessage(true);
    // The stored ignore list, pruned, before the first request load: a dashboard opened on
    // another page than home would otherwise save its first ignore over the stored list.
    orders.getIgnoreList();
    orders.removeFromIgnoreList();
    void orders.getLatestOrders();
    const push = props.push ?? registry.find(PushMessaging);
    const stream = push.onForegroundMessage((message) =>
      handleDashboardPush(message, {
        orders,
        showNotification: (shown) => void NotificationHelper.showNotification(shown, notifications),
        showDialog: (dialog) => void showNewRequestDialog(dialog, navigator),
        navigateRequestPage: () => firstShow.current.navigateRequestPage(),
        openOrderDetails: (id) => void navigator.toNamed(RouteHelper.getOrderDetailsRoute(id)),
        signOut: signOutRoad,
      }),
    );
    return stream;
    // Once per dashboard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => registerLiveDashboard(route.key, { setPage: (index) => setPage(index) }),
    [route.key, setPage],
  );

  useWillPop(() => {
    switch (backAction(current.current, profileActive())) {
      case 'closeReport':
        closeReport();
        break;
      case 'home':
        setPage(HOME_PAGE);
        break;
      case 'leaveApp':
        void navigator.leaveApp();
        break;
      case 'nothing':
        break;
    }
    return false;
  });

  const shown = shownIndex(state);
  const background = pageBackground(state.reportOpen, theme);
  const slots = [...state.built].sort((a, b) => a - b);

  const tabs: FloatingNavTab[] = [
    { label: tr('home'), icon: <icons.HomeOutlined />, activeIcon: <icons.HomeFilled /> },
    {
      label: tr('request'),
      icon: <icons.InboxOutlined />,
      activeIcon: <icons.InboxFilled />,
      badge: <RequestBadge />,
    },
    { label: tr('orders'), icon: <icons.ReceiptOutlined />, activeIcon: <icons.ReceiptFilled /> },
    { label: tr('profile'), icon: <icons.PersonOutlined />, activeIcon: <icons.PersonFilled /> },
  ];

  return (
    <div
      className={styles.dashboard}
      data-testid="dashboard-screen"
      style={{ background: argbToCss(background) }}
    >
      <div className={styles.pages}>
        {slots.map((index) => (
          <PageSlot
            key={`page_${index}`}
            index={index}
            role={index === shown ? 'shown' : index === leaving ? 'leaving' : 'offstage'}
            fadeRun={fadeRun}
            onFaded={index === shown ? () => setLeaving(undefined) : undefined}
          >
            {pageFor(screens.current, index, () => setPage(HOME_PAGE))}
          </PageSlot>
        ))}
      </div>
      <FloatingNavBar
        tabs={tabs}
        currentIndex={selectedTab(state)}
        reportOpen={state.reportOpen}
        onTabSelected={(tab) => {
          const action = tabAction(tab);
          if (action.kind === 'requestPage') navigateRequestPage();
          else setPage(action.index);
        }}
        onReportOpen={openReport}
        onReportClose={closeReport}
        backgroundColor={background}
        reduceMotion={reduce}
      />
    </div>
  );
}

function runRefresh(refresh: PageRefresh, orders: OrderController): void {
  switch (refresh.call) {
    case 'getProfile':
      void refreshProfile();
      return;
    case 'getCurrentOrders':
      void orders.getCurrentOrders(refresh.status, { isDataClear: false });
      return;
    case 'getCompletedOrders':
      void orders.getCompletedOrders(refresh.offset, refresh.status, { isUpdate: false });
      return;
    case 'resetRunningFilter':
      orders.setSelectedRunningOrderStatusIndex(0, 'all');
      return;
  }
}

interface PageSlotProps {
  readonly index: number;
  readonly role: 'shown' | 'leaving' | 'offstage';
  /** Bumped at each cross-fade: the shown slot fades in, the leaving one out. */
  readonly fadeRun: number;
  readonly onFaded?: () => void;
  readonly children: ReactNode;
}

/** One page's slot: on stage (shown or leaving) or off stage, never unmounted. */
function PageSlot({ index, role, fadeRun, onFaded, children }: PageSlotProps) {
  const element = useRef<HTMLDivElement>(null);
  const done = useRef(onFaded);
  done.current = onFaded;
  useLayoutEffect(() => {
    const node = element.current;
    if (!node || fadeRun === 0 || role === 'offstage') return;
    if (typeof node.animate !== 'function') {
      if (role === 'shown') done.current?.();
      return;
    }
    const frames =
      role === 'shown' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    const animation = node.animate(frames, { duration: PAGE_FADE_MS, fill: 'forwards' });
    if (role === 'shown') animation.onfinish = () => done.current?.();
    return () => animation.cancel();
    // A new fade run, or a change of role, starts the slot's fade.
  }, [fadeRun, role]);
  return (
    <div
      ref={element}
      className={`${styles.slot} ${styles[role]}`}
      data-dashboard-page={index}
      data-slot={role}
      inert={role !== 'shown'}
      aria-hidden={role === 'shown' ? undefined : true}
    >
      {children}
    </div>
  );
}

/** The page of an index, made on first use and then the same node. */
function pageFor(
  screens: Map<number, ReactNode>,
  index: number,
  onAccepted: () => void,
): ReactNode {
  let page = screens.get(index);
  if (page === undefined) {
    page = buildDashboardPage(index, onAccepted);
    screens.set(index, page);
  }
  return page;
}

const requestCount = (orders: OrderController) => orders.latestOrderList?.length;

/** The request tab's badge: the number of new requests, hidden at none; drawn when it changes. */
function RequestBadge() {
  const { text, visible } = requestBadge(useControllerSlice(OrderController, requestCount));
  return (
    <span
      className={visible ? styles.badge : `${styles.badge} ${styles.badgeHidden}`}
      data-request-badge={visible ? text : ''}
      aria-hidden="true"
    >
      {text}
    </span>
  );
}
