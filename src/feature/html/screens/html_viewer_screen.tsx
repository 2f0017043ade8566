/**
 * HtmlViewerScreen ("/terms-and-condition", "/privacy-policy"): the configuration's terms or
 * privacy policy, sanitised, under an app bar with a back button. A tapped link opens outside
 * the app; before any configuration has loaded the page is empty.
 */
import { useMemo, type MouseEvent } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { useController } from '../../../framework/controller';
import { useTr } from '../../../framework/translations';
import { urlLauncher } from '../../../platform/url_launcher';
import { SplashController } from '../../splash/controllers/splash_controller';
import { outsideAddress, safeHtml } from '../safe_html';
import styles from './html_viewer_screen.module.css';

export interface HtmlViewerScreenProps {
  /** True: the privacy policy; false: the terms and conditions. */
  readonly isPrivacyPolicy: boolean;
}

export function HtmlViewerScreen({ isPrivacyPolicy }: HtmlViewerScreenProps) {
  const tr = useTr();
  const config = useController(SplashController).configModel;
  const source = (isPrivacyPolicy ? config?.privacyPolicy : config?.termsAndConditions) ?? '';
  const html = useMemo(() => safeHtml(source), [source]);

  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    const address = href === null ? undefined : outsideAddress(href);
    if (address !== undefined) void urlLauncher().launch(address);
  };

  return (
    <div className={styles.page}>
      <CustomAppBarWidget title={tr(isPrivacyPolicy ? 'privacy_policy' : 'terms_condition')} />
      <div className={styles.area}>
        <div className={styles.scroll}>
          <div
            className={styles.content}
            data-testid="html-content"
            dir="auto"
            onClick={openLink}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </div>
      </div>
    </div>
  );
}
