/**
 * The dashboard's five pages as it builds them. Until the home, order, earnings-report and
 * profile screens exist, each is a plain page naming itself; each line changes to build the
 * real screen when it comes.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../framework/translations';
import styles from './screens/dashboard_screen.module.css';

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
  void onRequestAccepted;
  switch (index) {
    case 0:
      return <PlainPage titleKey="home" />;
    case 1:
      return <PlainPage titleKey="request" />;
    case 2:
      return <PlainPage titleKey="orders" />;
    case 3:
      return <PlainPage titleKey="report" />;
    default:
      return <PlainPage titleKey="profile" />;
  }
}
