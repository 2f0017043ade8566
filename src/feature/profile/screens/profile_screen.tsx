/**
 * `ProfileScreen`, the dashboard's profile page: who the rider is and their counters, the
 * profile page's duty switch, and the menu to the rider's other screens, account removal and
 * logout (the one sign-out road). It follows `ProfileController`; the duty row also waits for
 * the running orders of `OrderController`.
 */
import type { ReactNode } from 'react';
import { signOutRoad } from '../../../api/api_checker';
import {
  closeCustomSnackBar,
  showCustomSnackBar,
} from '../../../common/widgets/custom_snackbar_widget';
import { CustomConfirmationBottomSheet } from '../../../common/widgets/custom_confirmation_bottom_sheet';
import { showCustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet_widget';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { tr, useTr } from '../../../framework/translations';
import { DateConverter } from '../../../helper/date_converter_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { locationPermissions } from '../../../platform/permissions';
import { AppConstants } from '../../../util/app_constants';
import { OrderController } from '../../order/controllers/order_controller';
import { SplashController } from '../../splash/controllers/splash_controller';
import { ProfileController } from '../controllers/profile_controller';
import { runDutySwitch } from '../domain/duty_switch';
import { profileMenuRows, shiftTimes } from '../domain/profile_menu';
import { ProfileService } from '../domain/services/profile_service';
import { ProfileButtonWidget, ProfileCardWidget } from '../widgets/profile_button_widget';
import { openShiftDialogue } from '../widgets/shift_dialogue_widget';
import { MenuIcon } from './profile_icons';
import styles from './profile_screen.module.css';

/**
 * A relative path: used in an inline style's `url()`, it is resolved against the document's base
 * address and not against the stylesheet.
 */
export const PROFILE_BACKGROUND = 'assets/image/profile_bg.png';

/** The profile page's duty switch (the duty row's action). */
export function toggleProfileDuty(): Promise<void> {
  // Both controllers are looked up on each tap through the registry, since this runs in an event
  // handler, where hooks cannot be called.
  const profile = registry.find(ProfileController);
  const orders = registry.find(OrderController);
  // `active` and `runningOrders` are values taken at the moment of the tap, while the other
  // entries are callbacks that `runDutySwitch` calls if and when its decision needs them. A list
  // that is not loaded counts as 0 running orders; the duty row avoids that case by not being
  // rendered until the list is defined.
  return runDutySwitch({
    active: profile.profileModel?.active,
    runningOrders: orders.currentOrderList?.length ?? 0,
    // Passed as a function so that the list is read from the controller when asked for, including
    // one that was filled after the tap.
    shifts: () => profile.shiftList,
    readPermission: () => locationPermissions().then((p) => p.checkPermission()),
    ensureLocation: (callback) => ProfileService.ensureLocation(callback),
    refuse: () => void showCustomSnackBar(tr('you_can_not_go_offline_now')),
    // Going offline takes a second step by the rider: this opens the sheet, and the status is sent
    // from its accept handler. Dismissing the sheet therefore changes nothing here.
    confirmOffline: () =>
      showCustomBottomSheet(
        <CustomConfirmationBottomSheet
          title={tr('offline')}
          description={tr('are_you_sure_to_offline')}
          onAcceptPressed={() => {
            // Closing the snack bar is started before the update, and neither is awaited, so the
            // accept handler returns at once.
            void closeCustomSnackBar();
            void profile.updateActiveStatus({ isUpdate: true });
          }}
        />,
      ),
    openShiftDialog: () => void openShiftDialogue(),
    // Sent without `isUpdate`, unlike the confirmed offline change above, so keep the two calls
    // apart when changing `updateActiveStatus`.
    goOnlineNow: () => void profile.updateActiveStatus(),
  });
}

/** Logout as the menu's last row asks for it: confirmed, then the one sign-out road. */
function confirmLogout(): void {
  // The promise of `signOutRoad()` is returned to the sheet, not discarded with `void` as in the
  // other confirmations here. The texts use plain `tr`, because this function is not a component
  // and cannot call `useTr`.
  showCustomBottomSheet(
    <CustomConfirmationBottomSheet
      title={tr('logout')}
      description={tr('are_you_sure_to_logout')}
      acceptButtonText={tr('yes')}
      cancelButtonText={tr('no')}
      onAcceptPressed={() => signOutRoad()}
    />,
  );
}

/**
 * Opens the question and nothing more; the removal starts on accept. The controller is looked up
 * at that moment, and the promise of `removeDriver()` is dropped, so any outcome has to be shown
 * by the controller itself.
 */
function confirmAccountRemoval(): void {
  showCustomBottomSheet(
    <CustomConfirmationBottomSheet
      title={tr('are_you_sure_to_delete_account')}
      description={tr('it_will_remove_your_all_information')}
      acceptButtonText={tr('yes')}
      cancelButtonText={tr('no')}
      onAcceptPressed={() => void registry.find(ProfileController).removeDriver()}
    />,
  );
}

/**
 * Renders from controller state and keeps none of its own. All hooks stand above the early return
 * for a missing profile, because React needs the same hooks in the same order on each render, with
 * or without a profile.
 */
export function ProfileScreen() {
  const t = useTr();
  const navigator = useNavigator();
  const profileController = useController(ProfileController);
  const orders = useController(OrderController);
  const profile = profileController.profileModel;
  // Returns a handler instead of navigating: the route string is built during render, but the
  // navigation happens on the tap.
  const open = (route: string) => () => void navigator.toNamed(route);

  // Past this return `profile` is known to be defined, which the menu and the markup rely on.
  if (!profile) {
    return (
      <div className={styles.page} data-testid="profile-screen">
        <CustomAppBarWidget title={t('my_profile')} isBackButtonExist={false} />
        <div className={styles.spinner}>
          <ProgressIndicator />
        </div>
      </div>
    );
  }
  // `find` is reached only after the registration check, so the page also works without a
  // `SplashController`. The configuration is then `undefined`, and so is the disbursement type
  // passed on.
  const config = registry.isRegistered(SplashController)
    ? registry.find(SplashController).configModel
    : undefined;
  const rows = profileMenuRows(profile, config?.disbursementType);
  // Can be `undefined`, in which case the shift line shows the name alone, without the brackets.
  const times = shiftTimes(profile.shiftStartTime, profile.shiftEndTime, (time) =>
    DateConverter.onlyTimeShow(time),
  );
  // Each entry holds a translation key, an icon and a tap action, or is `false` for a row that
  // does not apply and is skipped when rendering. The translation key doubles as the React key, so
  // it must be unique in the list. Of the 11 entries, a profile with incentives but neither wallet
  // nor disbursements keeps 8, since `rows.disbursements` governs two of them.
  const menu: Array<[string, ReactNode, () => void] | false> = [
    ['edit_profile', <MenuIcon name="edit" />, open(RouteHelper.getUpdateProfileRoute(profile))],
    ['settings', <MenuIcon name="settings" />, open(RouteHelper.settings)],
    ['conversation', <MenuIcon name="chat" />, open(RouteHelper.conversationListScreen)],
    rows.wallet && ['wallet', <MenuIcon name="wallet" />, open(RouteHelper.myAccount)],
    rows.incentives && ['incentive_offers', <MenuIcon name="offer" />, open(RouteHelper.incentive)],
    rows.disbursements && [
      'disbursement',
      <MenuIcon name="payments" />,
      open(RouteHelper.disbursement),
    ],
    rows.disbursements && [
      'disbursement_methods',
      <MenuIcon name="money" />,
      open(RouteHelper.getWithdrawMethodRoute({ isFromDashBoard: false })),
    ],
    ['terms_condition', <MenuIcon name="list" />, open(RouteHelper.termsAndCondition)],
    ['privacy_policy', <MenuIcon name="privacy" />, open(RouteHelper.privacyPolicy)],
    ['delete_account', <MenuIcon name="trash" />, confirmAccountRemoval],
    ['logout', <MenuIcon name="logout" />, confirmLogout],
  ];

  // The duty row stands outside the `menu` array because it depends on the order list and carries
  // a switch state; `active` must be exactly 1 to show it as on, so 0 and `undefined` both read as
  // off. The phone, shift times and version sit in `bdi` elements with a fixed left-to-right
  // direction, which keeps their digits and signs in order when the surrounding language runs
  // right to left.
  return (
    <div className={styles.page} data-testid="profile-screen">
      <CustomAppBarWidget title={t('my_profile')} isBackButtonExist={false} />
      <div className={styles.body}>
        <div
          className={styles.header}
          style={{ backgroundImage: `url(${PROFILE_BACKGROUND})` }}
          data-testid="profile-header"
        >
          <span className={styles.avatar}>
            <CustomImageWidget image={profile.imageFullUrl ?? ''} width={80} height={80} />
          </span>
          <span className={styles.identity}>
            <span className={styles.name}>{`${profile.fName ?? ''} ${profile.lName ?? ''}`}</span>
            <bdi dir="ltr" className={styles.phone}>
              {profile.phone ?? ''}
            </bdi>
          </span>
        </div>
        {profile.shiftName !== undefined && (
          <p className={styles.shift} data-testid="shift-line">
            {`${t('shift')}: `}
            <span className={styles.shiftValue}>
              {` ${profile.shiftName}`}
              {times !== undefined && (
                <>
                  {' ('}
                  <bdi dir="ltr">{times}</bdi>
                  {')'}
                </>
              )}
            </span>
          </p>
        )}
        <div className={styles.counters}>
          <ProfileCardWidget title={t('total_order')} data={String(profile.orderCount ?? 0)} />
          <ProfileCardWidget
            title={t('complete_delivery')}
            data={String(profile.totalDelivery ?? 0)}
          />
        </div>
        <div className={styles.menu}>
          {orders.currentOrderList !== undefined && (
            <ProfileButtonWidget
              icon={<MenuIcon name="online" />}
              title={t('online_status')}
              isButtonActive={profile.active === 1}
              onTap={() => void toggleProfileDuty()}
            />
          )}
          {menu.map(
            (row) =>
              row && (
                <ProfileButtonWidget key={row[0]} icon={row[1]} title={t(row[0])} onTap={row[2]} />
              ),
          )}
        </div>
        <p className={styles.version}>
          <span>{`${t('version')}:`}</span>
          <bdi dir="ltr" className={styles.versionNumber}>
            {String(AppConstants.appVersion)}
          </bdi>
        </p>
      </div>
    </div>
  );
}
