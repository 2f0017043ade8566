/**
 * SplashScreen, the page of "/splash" and the first page of every start: the animated logo on
 * the brand colour, the connection messages, and the routing to the first real screen (see
 * `SplashScreenState`). It sets the first-screen paint mark when it first renders.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import type { EntryBuilder } from '../../../framework/navigator';
import { SecondStage } from '../../../helper/second_stage';
import { connectivity } from '../../../platform/connectivity';
import { AppConstants } from '../../../util/app_constants';
import { markFirstScreenPainted, whenFirstScreenPainted } from '../../../util/first_paint';
import { AuthController } from '../../auth/controllers/auth_controller';
import { loadRiderProfile } from '../../auth/domain/load_rider_profile';
import type { NotificationBodyModel } from '../../notification/domain/models/notification_body_model';
import { isRiderSignedIn, SplashController } from '../controllers/splash_controller';
import { ConnectionBanner } from './connection_banner';
import { SplashLogo, type LogoAnimationLoader } from './splash_logo';
import { OneShotSignal, SplashScreenState } from './splash_screen_state';
import styles from './splash_screen.module.css';

export interface SplashScreenProps {
  /** The push that launched the app, from the route. */
  readonly notificationBody?: NotificationBodyModel;
  /** The push that launched the app, to come (from the start routine). */
  readonly launchNotification?: Promise<NotificationBodyModel | null>;
  /** The dashboard screen on a page, pushed as an object (the route table hands it in). */
  readonly dashboardPage: (pageIndex: number) => EntryBuilder;
  /** Loads the logo animation (tests hand in their own). */
  readonly loadLogo?: LogoAnimationLoader;
}

export function SplashScreen({
  notificationBody,
  launchNotification,
  dashboardPage,
  loadLogo,
}: SplashScreenProps) {
  const navigator = useNavigator();
  const { key } = useRoute();
  const [logoFinished] = useState(() => new OneShotSignal());

  useEffect(() => {
    markFirstScreenPainted();
  }, []);

  useEffect(() => {
    const banner = new ConnectionBanner();
    const state = new SplashScreenState({
      controller: registry.find(SplashController),
      navigator,
      connectivity: connectivity(),
      pageKey: key,
      notificationBody,
      launchNotification,
      secondStageReady: () => registry.find(SecondStage).ready,
      logoFinished,
      isSignedIn: isRiderSignedIn,
      languageCount: AppConstants.languages.length,
      appVersion: AppConstants.appVersion,
      showConnectionSnack: (up) => banner.show(up),
      dashboardPage,
      updateToken: () => registry.find(AuthController).updateToken(),
      loadProfile: loadRiderProfile,
    });
    // The start's steps wait for the page's first frame, so nothing they do delays its paint.
    let disposed = false;
    void whenFirstScreenPainted().then(() => {
      if (!disposed) state.start();
    });
    return () => {
      disposed = true;
      state.dispose();
      banner.dispose();
    };
  }, [navigator, key, notificationBody, launchNotification, dashboardPage, logoFinished]);

  return (
    <div className={styles.page} data-testid="splash-screen">
      <SplashLogo onFinished={() => logoFinished.complete()} load={loadLogo} />
    </div>
  );
}
