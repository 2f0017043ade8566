/**
 * The dashboard's five pages as it builds them: the home page, the order request page, the
 * my-orders page and the profile page (the last three loaded with their own code on first
 * visit). Until the earnings-report screen exists, it is a plain page naming itself; its line
 * changes to build the real screen when it comes.
 */
import type { ReactNode } from 'react';
import { HomeScreen } from '../home/screens/home_screen';
import { useTr } from '../../framework/translations';
import { lazyScreen } from '../../helper/lazy_screen';
import styles from './screens/dashboard_screen.module.css';

const OrderRequestScreen = lazyScreen('order requests', () =>
  import('../order/screens/order_request_screen').then((m) => m.OrderRequestScreen),
);
const OrderScreen = lazyScreen('my orders', () =>
  import('../order/screens/order_screen').then((m) => m.OrderScreen),
);
const ProfileScreen = lazyScreen('profile', () =>
  import('../profile/screens/profile_screen').then((m) => m.ProfileScreen),
);

function PlainPage({ titleKey }: { titleKey: string }) {
  const tr = useTr();
  return (
    <div className={styles.plainPage} data-dashboard-placeholder={titleKey}>
      <h1>{tr(titleKey)}</h1>
    </div>
  );
}

/** Makes page `index`; `onRequestAccepted` is the request page's callback after an accept. */
export function buildDashboardPage(index: number, onRequestAccepted: () => void): ReactNode {
  switch (index) {
    case 0:
      return <HomeScreen />;
    case 1:
      return <OrderRequestScreen onTap={onRequestAccepted} />;
    case 2:
      return <OrderScreen />;
    case 3:
      return <PlainPage titleKey="report" />;
    default:
      return <ProfileScreen />;
  }
}
