/**
 * `HomeScreen`: the dashboard's first page — a header with the rider's avatar, greeting and name
 * and the chat and inbox buttons; the connection, notification and battery banners; and, in a
 * pull-to-refresh list that can always be pulled, the duty card, the running deliveries, the
 * map, the order target, today's summary, the cash in hand, two tiles and the totals. Each part
 * follows the controller that holds its data; what the page loads and when is
 * `HomeScreenState`'s.
 */
import { format } from 'date-fns';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FadeSlideIn } from '../../../common/widgets/fade_slide_in';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { playTapHaptic, TapHaptic } from '../../../common/widgets/tap_haptic';
import { useController } from '../../../framework/controller';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { BatteryGuard, type BatteryIssue } from '../../../helper/battery_guard';
import { openCashLedger } from '../../../helper/cash_ledger_link';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { connectivity as appConnectivity, type Connectivity } from '../../../platform/connectivity';
import { localNotifications } from '../../../platform/local_notifications';
import { locationPermissions } from '../../../platform/permissions';
import { BeverageController } from '../../beverage/controllers/beverage_controller';
import { CONVERSATION_LIST_ROUTE, useChatDot } from '../../chat/chat_for_home';
import { loadInbox, useInboxBellDot } from '../../notification/inbox_for_home';
import { OrderController } from '../../order/controllers/order_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import {
  displayName,
  greetingKey,
  homeTiles,
  initials,
  isEarningRider,
  summaryStats,
  totalsRows,
} from '../domain/home_figures';
import { ActiveDeliveryStackWidget } from '../widgets/active_delivery_stack_widget';
import { CashInHandCardWidget } from '../widgets/cash_in_hand_card_widget';
import { DutyCardWidget } from '../widgets/duty_card_widget';
import {
  HomeCard,
  HomePlaceholder,
  HomeRow,
  HomeSectionTitle,
  HomeStat,
  HomeStatDivider,
  HomeTile,
} from '../widgets/home_parts';
import * as icons from '../widgets/home_icons';
import { IncentiveProgressCardWidget } from '../widgets/incentive_progress_card_widget';
import { useRunningOrders } from '../widgets/use_order_slice';
import { HomeScreenState, type HomeScreenDeps } from './home_screen_state';
import styles from './home_screen.module.css';

/** The map card and its map load with the page, in a chunk of their own. */
const HomeMapCardWidget = lazy(() =>
  import('../widgets/home_map_card_widget').then((m) => ({ default: m.HomeMapCardWidget })),
);

/** The battery banner's fixed English lines after the title. */
const BATTERY_BANNER_TAIL: Readonly<Record<BatteryIssue, string>> = {
  optimized: 'Tap to allow, or the app may close while you ride.',
  saverOn: 'Location sharing may stop.',
};

/** The app's controllers and devices for the page's loads and checks. */
export function appHomeScreenDeps(): HomeScreenDeps {
  // The profile and order controllers are looked up at once, so they must be registered before the
  // page is first drawn. The ledger controller is passed as a lookup instead: a sign-out removes
  // it and the next lookup builds another, so a stored instance could belong to the last rider.
  return {
    profile: registry.find(ProfileController),
    orders: registry.find(OrderController),
    beverage: () => registry.find(BeverageController),
    loadInbox,
    localNotifications: localNotifications(),
    lifecycle: appLifecycle(),
    battery: BatteryGuard,
    // The permissions object is itself obtained asynchronously, so the settings open after that
    // wait, and the promise carries `openAppSettings`' own result.
    openAppSettings: async () => (await locationPermissions()).openAppSettings(),
  };
}

export interface HomeScreenProps {
  /** The page's loads and checks (default: the app's). */
  readonly deps?: HomeScreenDeps;
  /** Default: the app's. */
  readonly connectivity?: Connectivity;
}

/**
 * Owns one `HomeScreenState` for as long as the page is mounted and draws the banners from it. The
 * header and the cards follow their controllers themselves, so a new profile or order reaches them
 * without passing through here.
 */
export function HomeScreen({ deps, connectivity }: HomeScreenProps) {
  const tr = useTr();
  // The initialiser runs on the first draw only. A different `deps` given later is ignored, and
  // the app's controllers are looked up only if none was given.
  const [state] = useState(() => new HomeScreenState(deps ?? appHomeScreenDeps()));
  // The state object changes in place, so its identity cannot tell React that something is new;
  // the version number does. The methods are handed over without their object, so they must work
  // when called on their own.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const offline = useNoConnection(connectivity);

  // Loading starts after the first commit and not while drawing, so the page appears with its
  // placeholders first. `dispose` on unmount pairs with `start`; without it the quiet refresh and
  // the resume listener would outlive the page.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Waits for the loads but not for the haptic, so the promise handed to the pull-to-refresh list
  // ends when `_loadData` does, however long the vibration takes.
  const refresh = async () => {
    void playTapHaptic(TapHaptic.medium);
    await state._loadData();
  };

  // The banners stand outside the pull-to-refresh list, between it and the header. Their
  // conditions are independent, so all three can show at once, with the connection banner on top.
  return (
    <div className={styles.page} data-testid="home-screen">
      <HomeHeader />
      {offline && (
        <div
          className={`${styles.banner} ${styles.offline}`}
          role="status"
          data-banner="connection"
        >
          <icons.OfflineIcon />
          <span className={styles.bannerText}>{tr('no_connection')}</span>
        </div>
      )}
      {!state.notificationAllowed &&
        _permissionWarning({
          text: tr('notification_is_disabled_please_allow_notification'),
          battery: false,
          // The request is not awaited here. The banner stays until a redraw finds
          // `notificationAllowed` true, so a rider who refuses still sees it.
          onTap: () => {
            void playTapHaptic(TapHaptic.light);
            void state.requestNotificationPermission();
          },
          onClose: () => state.closeNotificationBanner(),
          closeLabel: tr('close'),
        })}
      {state.batteryIssue !== undefined &&
        _permissionWarning({
          text: `${BatteryGuard.title(state.batteryIssue)}. ${BATTERY_BANNER_TAIL[state.batteryIssue]}`,
          battery: true,
          // Not awaited either: whether the banner remains depends on `batteryIssue` at the next
          // redraw, not on the tap itself.
          onTap: () => {
            void playTapHaptic(TapHaptic.light);
            void state.requestBatteryOptimization();
          },
          onClose: () => state.closeBatteryBanner(),
          closeLabel: tr('close'),
        })}
      <PullToRefresh alwaysPullable onRefresh={refresh} className={styles.list} testId="home-list">
        <HomeList />
      </PullToRefresh>
    </div>
  );
}

/** Whether the connection reads as none at all. */
function useNoConnection(connectivity: Connectivity | undefined): boolean {
  // Starts false, so the banner does not flash up before the first report, and it stays hidden if
  // no report comes.
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    // The app's connectivity is looked up inside the effect, so it is not touched while drawing,
    // nor at all when a source is passed in.
    const source = connectivity ?? appConnectivity();
    // The length check matters because `every` is true for an empty array: without it a report of
    // no kinds would read as offline. So `['none']` gives true, while `['none', 'wifi']` and `[]`
    // give false.
    const subscription = source.onConnectivityChanged((kinds) =>
      setOffline(kinds.length > 0 && kinds.every((kind) => kind === 'none')),
    );
    // Runs on unmount and also when another source is passed in; otherwise the old source would go
    // on setting the same flag.
    return () => subscription.cancel();
  }, [connectivity]);
  return offline;
}

interface PermissionWarningProps {
  readonly text: string;
  /**
   * Picks the `data-banner` name alone; the look and the behaviour are the same for both warnings.
   */
  readonly battery: boolean;
  readonly onTap: () => void;
  readonly onClose: () => void;
  readonly closeLabel: string;
}

/** One amber warning banner: the sign, the text (two lines), the tap arrow and its own cross. */
function _permissionWarning({ text, battery, onTap, onClose, closeLabel }: PermissionWarningProps) {
  // The tap area and the cross are two buttons side by side, since HTML does not allow a button
  // inside a button. A press on the cross therefore does not also run `onTap`.
  return (
    <div className={styles.banner} data-banner={battery ? 'battery' : 'notification'}>
      <button type="button" className={styles.bannerTap} onClick={onTap}>
        <icons.WarningIcon />
        <span className={styles.bannerText}>{text}</span>
        <icons.ArrowCircleIcon />
      </button>
      <button
        type="button"
        className={styles.bannerClose}
        aria-label={closeLabel}
        onClick={onClose}
      >
        <icons.CloseIcon />
      </button>
    </div>
  );
}

/**
 * Follows the profile, the chat and the inbox itself, so a new message redraws the header and
 * leaves the list below alone.
 */
function HomeHeader() {
  const tr = useTr();
  const profile = useController(ProfileController).profileModel;
  const chatDot = useChatDot();
  const bell = useInboxBellDot();
  // The empty string covers both a profile not loaded and a rider without an image. With a profile
  // the avatar then shows initials; without one it stays blank.
  const image = profile?.imageFullUrl ?? '';
  // The greeting uses the hour at the moment of drawing, so it changes with the next redraw and
  // not by the clock alone.
  return (
    <header className={styles.header}>
      <div className={styles.identity}>
        <ScaleTap
          scale={0.97}
          haptic={TapHaptic.selection}
          onTap={() => void navigator.toNamed(RouteHelper.myAccount)}
        >
          <span className={styles.avatar} data-testid="home-avatar">
            {profile && image !== '' ? (
              <img src={image} alt="" className={styles.avatarImage} />
            ) : (
              profile && initials(profile)
            )}
          </span>
        </ScaleTap>
        <div className={styles.greeting}>
          <span className={styles.greetingText}>{tr(greetingKey(new Date().getHours()))}</span>
          {profile ? (
            <span className={styles.name} data-testid="home-name">
              {displayName(profile)}
            </span>
          ) : (
            <HomePlaceholder width={120} height={16} />
          )}
        </div>
      </div>
      <RoundButton
        label={tr('messages')}
        dot={chatDot}
        onTap={() => void navigator.toNamed(CONVERSATION_LIST_ROUTE)}
      >
        <icons.ChatBubbleIcon />
      </RoundButton>
      <RoundButton
        label={tr('notification')}
        dot={bell}
        onTap={() =>
          void navigator.toNamed(RouteHelper.getNotificationRoute({ fromNotification: false }))
        }
      >
        <icons.BellIcon />
      </RoundButton>
    </header>
  );
}

/**
 * The icon carries no text, so `label` becomes the accessible name. `data-dot` is written in both
 * states, as "true" or "false", while the dot element exists only when it is needed.
 */
function RoundButton({
  label,
  dot,
  onTap,
  children,
}: {
  readonly label: string;
  readonly dot: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <ScaleTap scale={0.97} haptic={TapHaptic.selection} onTap={onTap}>
      <span className={styles.roundButton} aria-label={label} data-dot={dot}>
        {children}
        {dot && <span className={styles.dot} />}
      </span>
    </ScaleTap>
  );
}

/**
 * Reads the profile to decide which cards exist at all: the order target and the cash card need
 * one and are left out before it arrives. The other cards are there from the start and draw their
 * own placeholders.
 */
function HomeList() {
  const tr = useTr();
  const profile = useController(ProfileController).profileModel;
  // `Suspense` wraps the map alone, so while its chunk loads only that card is a placeholder. A
  // boundary around the whole list would hide the duty card and the deliveries as well.
  return (
    <div className={styles.cards}>
      <FadeSlideIn index={0} key="duty">
        <DutyCardWidget />
      </FadeSlideIn>
      <DeliverySlot />
      <FadeSlideIn index={2} key="map">
        <Suspense fallback={<HomePlaceholder height={280} radius={18} />}>
          <HomeMapCardWidget />
        </Suspense>
      </FadeSlideIn>
      {profile && <IncentiveProgressCardWidget key="incentive" profile={profile} />}
      <FadeSlideIn index={2} key="summary">
        <HomeSectionTitle title={tr('summary')} note={format(new Date(), 'EEE, d MMM')} />
        <SummaryStats />
      </FadeSlideIn>
      {profile && (
        <FadeSlideIn index={3} key="cash">
          <CashCardSlot />
        </FadeSlideIn>
      )}
      <FadeSlideIn index={4} key="tiles">
        <Tiles />
      </FadeSlideIn>
      <FadeSlideIn index={5} key="totals">
        <Totals />
      </FadeSlideIn>
    </div>
  );
}

/** The running deliveries: a placeholder until loaded, nothing for none, else the stack. */
function DeliverySlot() {
  // The list is read in this small component and not in `HomeList`, so a change in the running
  // orders redraws this slot without going through the other cards.
  const list = useRunningOrders();
  // The undefined check has to come before `length` is read, and it keeps "still loading" apart
  // from "no deliveries".
  if (list === undefined) return <HomePlaceholder height={150} radius={18} />;
  if (list.length === 0) return null;
  return (
    <FadeSlideIn index={1} key="deliveries">
      <ActiveDeliveryStackWidget orders={list} />
    </FadeSlideIn>
  );
}

/**
 * Passes the amount alone, so any further arguments from a caller do not reach `convertPrice`. The
 * summary, the tiles and the totals share it and so format money alike.
 */
const money = (amount: number) => PriceConverter.convertPrice(amount);

function SummaryStats() {
  const tr = useTr();
  const profile = useController(ProfileController).profileModel;
  const ledger = useController(BeverageController);
  // Takes exactly three stats, which the layout below sets out with two dividers between them.
  // Both controllers are followed because the figures come from both: an earning rider sees
  // today's earnings from the profile, another rider sees the tips from the ledger.
  const [first, second, third] = summaryStats(profile, ledger, tr, money);
  return (
    <HomeCard padding="16px 8px" testId="home-stats">
      <div className={styles.stats}>
        <HomeStat label={first.label} value={first.value} />
        <HomeStatDivider />
        <HomeStat label={second.label} value={second.value} />
        <HomeStatDivider />
        <HomeStat label={third.label} value={third.value} />
      </div>
    </HomeCard>
  );
}

function CashCardSlot() {
  const profile = useController(ProfileController).profileModel;
  const ledger = useController(BeverageController);
  // `HomeList` mounts this slot only with a profile, but the slot follows the controller itself
  // and may be drawn just after a sign-out has cleared it. The check also narrows the type for the
  // card.
  if (!profile) return null;
  // For an earning rider the amount is undefined, which leaves the figure to the card. For another
  // rider it is the ledger's, not the profile's: with 800 in the profile and 120 in the ledger,
  // 120 is passed, and 0 before the ledger has loaded.
  return (
    <CashInHandCardWidget
      profile={profile}
      amount={isEarningRider(profile) ? undefined : ledger.cashInHand}
    />
  );
}

/**
 * The keys must match the `icon` names `homeTiles` returns. The elements are made once for the
 * module, so each redraw of the tiles passes the same ones.
 */
const TILE_ICONS = {
  drink: <icons.DrinkIcon />,
  wallet: <icons.WalletIcon />,
  star: <icons.StarIcon />,
};

function Tiles() {
  const tr = useTr();
  const profile = useController(ProfileController).profileModel;
  const ledger = useController(BeverageController);
  // The order is fixed: drinks first, then the tile that depends on the rider, such as the wallet
  // balance for an earning one.
  const [drinks, right] = homeTiles(profile, ledger, tr, money);
  // The drinks tile opens the ledger on its beverage part. The right tile goes to the account page
  // whichever figure it shows.
  return (
    <div className={styles.tiles}>
      <HomeTile
        icon={TILE_ICONS[drinks.icon]}
        label={drinks.label}
        value={drinks.value}
        testId="tile-beverages"
        onTap={() => void openCashLedger('beverage')}
      />
      <HomeTile
        icon={TILE_ICONS[right.icon]}
        label={right.label}
        value={right.value}
        testId="tile-account"
        onTap={() => void navigator.toNamed(RouteHelper.myAccount)}
      />
    </div>
  );
}

function Totals() {
  const tr = useTr();
  const profile = useController(ProfileController).profileModel;
  // The number of rows varies: one before the profile is loaded, three for an earning rider. This
  // part needs no ledger, so ledger updates do not redraw it.
  const rows = totalsRows(profile, tr, money);
  // The last row is worked out from the actual length, so a single row, with index 0 and length 1,
  // counts as last too. The rows are keyed by `row.key` and not by the label, which changes with
  // the language.
  return (
    <HomeCard padding="6px 16px" testId="home-totals">
      {rows.map((row, index) => (
        <HomeRow
          key={row.key}
          label={row.label}
          value={row.value}
          last={index === rows.length - 1}
        />
      ))}
    </HomeCard>
  );
}
