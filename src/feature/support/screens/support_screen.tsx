/**
 * SupportScreen ("/support"): the business's address, phone and e-mail from the configuration,
 * with a call and a mail action. Before any configuration has loaded, or when it lacks one of
 * them, that entry shows an empty subtitle.
 */
import { useRef } from 'react';
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { urlLauncher } from '../../../platform/url_launcher';
import { SplashController } from '../../splash/controllers/splash_controller';
import { launchOrTell, mailtoAddress } from '../launch_address';
import { CustomCardWidget } from '../widgets/custom_card_widget';
import { ElementWidget } from '../widgets/element_widget';
import styles from './support_screen.module.css';

/**
 * Takes its data from the SplashController in the registry and loads nothing itself, so a
 * controller must be registered before this screen is rendered.
 */
export function SupportScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const scrollController = useRef<HTMLDivElement>(null);
  // configModel may still be unset here, which is why the reads below use optional chaining.
  const config = useController(SplashController).configModel;
  // Absent values become empty strings, so the layout keeps all three entries and ElementWidget
  // still receives the string it requires. An empty string from the configuration passes through
  // unchanged, since ?? replaces just null and undefined.
  const address = config?.address ?? '';
  const phone = config?.phone ?? '';
  const email = config?.email ?? '';

  // The address entry has no onTap and is plain text; the other two are buttons. A call goes
  // through launchOrTell, which receives the phone twice: as the tel: address to open and as the
  // bare number to name in the message if nothing can open it. Mail goes straight to the launcher
  // with no query beforehand, and a test pins that. The back button needs its aria-label because
  // its icon is hidden from assistive technology.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('back')}
          onClick={() => navigator.back()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
        <h1 className={styles.title}>{tr('help_support')}</h1>
      </header>
      <div className={styles.body} ref={scrollController}>
        <h2 className={styles.heading}>{tr('how_we_can_help_you')}</h2>
        <p className={styles.text}>{tr('hey_let_us_know_your_problem')}</p>
        <div className={styles.stage}>
          <div className={styles.panel} aria-hidden="true" />
          <div className={styles.entries}>
            <CustomCardWidget
              child={
                <ElementWidget
                  image="assets/image/help_address.png"
                  title={tr('address')}
                  subTitle={address}
                />
              }
            />
            <div className={styles.row}>
              <CustomCardWidget
                child={
                  <ElementWidget
                    image="assets/image/help_phone.png"
                    title={tr('call')}
                    subTitle={phone}
                    subTitleDir="ltr"
                    onTap={() => void launchOrTell(`tel:${phone}`, phone)}
                  />
                }
              />
              <CustomCardWidget
                child={
                  <ElementWidget
                    image="assets/image/help_email.png"
                    title={tr('email_us')}
                    subTitle={email}
                    onTap={() => void urlLauncher().launch(mailtoAddress(email))}
                  />
                }
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
