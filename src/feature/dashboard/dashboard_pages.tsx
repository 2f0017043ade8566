/**
 * The dashboard's five pages as it builds them: the home page, the order request page, the
 * my-orders page, the earnings report and the profile page (the last four loaded with their
 * own code on first visit).
 */
import type { ReactNode } from 'react';
import { HomeScreen } from '../home/screens/home_screen';
import { lazyScreen } from '../../helper/lazy_screen';

const OrderRequestScreen = lazyScreen('order requests', () =>
  import('../order/screens/order_request_screen').then((m) => m.OrderRequestScreen),
);
const OrderScreen = lazyScreen('my orders', () =>
  import('../order/screens/order_screen').then((m) => m.OrderScreen),
);
const RiderReportScreen = lazyScreen('earnings report', () =>
  import('../report/screens/rider_report_screen').then((m) => m.RiderReportScreen),
);
const ProfileScreen = lazyScreen('profile', () =>
  import('../profile/screens/profile_screen').then((m) => m.ProfileScreen),
);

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
      return <RiderReportScreen />;
    default:
      return <ProfileScreen />;
  }
}
