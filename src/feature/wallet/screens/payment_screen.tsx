/**
 * `PaymentScreen` ("/payment"): opens the gateway's address in the in-app browser and waits
 * under it (an app bar and a spinner). The system back and the bar's arrow never leave the page
 * directly: they open `FundPaymentDialogWidget`. In the browser build, where the browser is a
 * frame over the page, a back while it shows closes it instead, as the phone's back past the
 * browser's first page does. When the page goes, the browser is closed. The result addresses
 * are built on the back-office client's base address.
 */
import { useEffect, useRef } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useNavigator, useRoute, useWillPop } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { inAppBrowser } from '../../../platform/in_app_browser';
import { ApiClient } from '../../../api/api_client';
import { registry } from '../../../framework/registry';
import { FundPaymentDialogWidget } from '../widgets/fund_payment_dialog_widget';
import styles from '../wallet.module.css';
import { MyInAppBrowser } from './my_in_app_browser';

export interface PaymentScreenProps {
  readonly redirectUrl: string;
}

export function PaymentScreen({ redirectUrl }: PaymentScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const { key } = useRoute();
  const browser = useRef<MyInAppBrowser | null>(null);

  const paymentPage = () => navigator.entryWithKey(key);
  const _exitApp = () =>
    navigator.openDialog(() => <FundPaymentDialogWidget paymentPage={paymentPage()} />);

  useEffect(() => {
    const selectedUrl = redirectUrl;
    const created = new MyInAppBrowser({
      baseUrl: registry.find(ApiClient).baseUrl,
      navigator,
      paymentPage: navigator.entryWithKey(key),
    });
    browser.current = created;
    // _initData, not waited for.
    void inAppBrowser().then(
      (facility) => created.openUrl(selectedUrl, facility, { debugContents: import.meta.env.DEV }),
      () => undefined,
    );
    return () => {
      void created.close();
    };
  }, [navigator, key, redirectUrl]);

  useWillPop(() => {
    if (browser.current?.isOpen) {
      void browser.current.close();
      return false;
    }
    void _exitApp();
    return false;
  });

  return (
    <div className={styles.page} data-screen="payment">
      <CustomAppBarWidget title={tr('payment')} onBackPressed={() => void _exitApp()} />
      <div className={styles.center}>
        <ProgressIndicator />
      </div>
    </div>
  );
}
