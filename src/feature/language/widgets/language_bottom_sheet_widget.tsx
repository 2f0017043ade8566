/**
 * LanguageBottomSheetWidget, the language sheet of the settings screen, and
 * `openLanguageBottomSheet`, the protocol around it:
 * 1. before it opens, the applied language becomes the cached choice and the highlight goes
 *    back to the applied language;
 * 2. in the sheet a card tap switches the texts at once without storing anything, and update
 *    makes the highlighted language the cached choice;
 * 3. however the sheet closes, the cached choice is applied and stored: the updated language
 *    after update, the language applied before the sheet opened otherwise.
 */
import {
  SheetSurface,
  CUSTOM_SHEET_MAX_HEIGHT_FRACTION,
} from '../../../common/widgets/custom_bottom_sheet_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { useControllerInstance } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { backSafely } from '../../../helper/navigation_helper';
import { AppConstants } from '../../../util/app_constants';
import { LocalizationController } from '../controllers/localization_controller';
import { localeOf } from '../domain/models/locale';
import { LanguageCardList } from './language_card_widget';
import styles from './language_bottom_sheet_widget.module.css';

export interface LanguageBottomSheetWidgetProps {
  readonly localizationController: LocalizationController;
}

export function LanguageBottomSheetWidget({
  localizationController,
}: LanguageBottomSheetWidgetProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const controller = useControllerInstance(localizationController);

  const update = () => {
    const index = controller.selectedLanguageIndex;
    // The stored copy changes at once: the close that follows already reads this choice.
    if (controller.languages.length > 0 && index !== -1) {
      void controller.saveCacheLanguage(localeOf(AppConstants.languages[index]));
    }
    backSafely({ navigator });
  };

  return (
    <div className={styles.sheet} data-testid="language-bottom-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{tr('choose_your_language')}</h2>
      <p className={styles.subtitle}>{tr('choose_your_language_to_proceed')}</p>
      <LanguageCardList
        className={styles.list}
        localizationController={controller}
        fromBottomSheet
      />
      <div className={styles.bottomBar}>
        <CustomButtonWidget buttonText={tr('update')} onPressed={update} />
      </div>
    </div>
  );
}

export interface OpenLanguageBottomSheetOptions {
  readonly controller?: LocalizationController;
  /** The navigator to open it on (default: the app-wide one). */
  readonly navigator?: Navigator;
}

/**
 * Opens the language sheet from the settings screen and settles once the sheet has closed and
 * the cached choice has been applied and stored.
 */
export async function openLanguageBottomSheet({
  controller = registry.find(LocalizationController),
  navigator = appNavigator,
}: OpenLanguageBottomSheetOptions = {}): Promise<void> {
  await controller.saveCacheLanguage();
  controller.searchSelectedLanguage();
  await navigator.openBottomSheet(
    () => (
      <SheetSurface background="var(--color-card)">
        <LanguageBottomSheetWidget localizationController={controller} />
      </SheetSurface>
    ),
    { maxHeightFraction: CUSTOM_SHEET_MAX_HEIGHT_FRACTION },
  );
  controller.setLanguage(controller.getCacheLocaleFromSharedPref());
}
