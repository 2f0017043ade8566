/**
 * The page shown instead of a screen that cannot be made: a route with no page of that name, or
 * a page whose parameters cannot be read. It says so in the rider's language and offers the way
 * back: to the page beneath, or, when there is none, to the start of the app.
 */
import type { ReactNode } from 'react';
import { CustomAppBarWidget } from '../common/widgets/custom_app_bar_widget';
import { CustomButtonWidget } from '../common/widgets/custom_button_widget';
import type { EntryBuilder } from '../framework/navigator';
import { useNavigator } from '../framework/navigator_view';
import { useTr } from '../framework/translations';
import { RouteHelper } from './route_helper';
import styles from './route_fallback_page.module.css';

/** Why the screen cannot be made. */
export type RouteFallbackReason = 'unknown' | 'unreadable';

/** The translation key of each reason's message. */
export const ROUTE_FALLBACK_MESSAGE_KEYS: Readonly<Record<RouteFallbackReason, string>> = {
  unknown: 'page_not_found',
  unreadable: 'page_cannot_be_opened',
};

export function RouteFallbackPage({ reason }: { readonly reason: RouteFallbackReason }) {
  const tr = useTr();
  const navigator = useNavigator();
  const back = () => {
    if (navigator.entries.length > 1) navigator.back();
    else void navigator.offAllNamed(RouteHelper.splash);
  };
  return (
    <div className={styles.page} data-testid="route-fallback-page" data-reason={reason}>
      <CustomAppBarWidget title="" onBackPressed={back} />
      <main className={styles.body}>
        <p className={styles.message}>{tr(ROUTE_FALLBACK_MESSAGE_KEYS[reason])}</p>
        <div className={styles.button}>
          <CustomButtonWidget buttonText={tr('back')} onPressed={back} />
        </div>
      </main>
    </div>
  );
}

/** The navigator's page for a route name it does not know. */
export const unknownRoutePage: EntryBuilder = () => <RouteFallbackPage reason="unknown" />;

/** The page of a route whose parameters cannot be read. */
export function unreadableRoutePage(): ReactNode {
  return <RouteFallbackPage reason="unreadable" />;
}
