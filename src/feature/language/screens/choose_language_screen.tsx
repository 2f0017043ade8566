/**
 * ChooseLanguageScreen ("/language"): the language choice of the first start. Next applies and
 * stores the highlighted language, marks the choice as done and replaces the page with
 * sign-in.
 */
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { RouteHelper } from '../../../helper/route_helper';
import { AppConstants } from '../../../util/app_constants';
import { SplashController } from '../../splash/controllers/splash_controller';
import { LocalizationController } from '../controllers/localization_controller';
import { localeOf } from '../domain/models/locale';
import { LanguageCardList } from '../widgets/language_card_widget';
import styles from './choose_language_screen.module.css';

export function ChooseLanguageScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  // Subscribes the page to the controller, so the update() calls behind a card tap render the
  // highlight and the texts again.
  const controller = useController(LocalizationController);

  // Reads the highlight at the moment of the press and works in a fixed order: check, apply the
  // language, mark the intro as done, leave. A failed check returns before anything is stored.
  const next = () => {
    const index = controller.selectedLanguageIndex;
    // Two separate cases: the list is empty until the stored language has been loaded, and -1
    // means that no card is highlighted.
    if (controller.languages.length === 0 || index === -1) {
      void showCustomSnackBar(tr('select_a_language'));
      return;
    }
    // The index counts positions in the controller's list but is used on AppConstants.languages,
    // so both must have the same order; position 0 gives "en" and "US". With no options passed,
    // the language is stored too, which matters when no card was tapped and the highlight is still
    // the initial one.
    controller.setLanguage(localeOf(AppConstants.languages[index]));
    void registry.find(SplashController).setLanguageIntro();
    // Neither promise is awaited, so the page change does not wait for the preferences to be
    // persisted.
    void navigator.offNamed(RouteHelper.signIn);
  };

  return (
    <main className={styles.page} data-testid="choose-language-screen">
      <div className={styles.body}>
        <div className={styles.picture}>
          <CustomAssetImageWidget
            image="assets/image/language_bg.png"
            width={210}
            height={210}
            fit="contain"
          />
        </div>
        <h1 className={styles.title}>{tr('choose_your_language')}</h1>
        <p className={styles.subtitle}>{tr('choose_your_language_to_proceed')}</p>
        <LanguageCardList
          className={styles.list}
          localizationController={controller}
          fromBottomSheet={false}
        />
      </div>
      <div className={styles.bottomBar}>
        <CustomButtonWidget buttonText={tr('next')} onPressed={next} />
      </div>
    </main>
  );
}
