/**
 * LanguageCardWidget: one offered language on the language screen and in the language sheet.
 * A tap applies the language at once (stored only from the screen) and highlights the card.
 */
import type { CSSProperties } from 'react';
import type { LanguageModel } from '../../../common/models/language_model';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { argbToCss, argbWithOpacity } from '../../../theme/argb_color';
import { AppConstants } from '../../../util/app_constants';
import type { LocalizationController } from '../controllers/localization_controller';
import { localeOf } from '../domain/models/locale';
import styles from './language_card_widget.module.css';

export interface LanguageCardWidgetProps {
  readonly languageModel: LanguageModel;
  readonly localizationController: LocalizationController;
  /** The card's position in the language list. */
  readonly index: number;
  /** True in the language sheet: a tap tries the language without storing it. */
  readonly fromBottomSheet: boolean;
}

export function LanguageCardWidget({
  languageModel,
  localizationController,
  index,
  fromBottomSheet,
}: LanguageCardWidgetProps) {
  const { primaryColor } = useAppTheme();
  const selected = localizationController.selectedLanguageIndex === index;
  const style: CSSProperties | undefined = selected
    ? {
        backgroundColor: argbToCss(argbWithOpacity(primaryColor, 0.05)),
        borderColor: argbToCss(argbWithOpacity(primaryColor, 0.2)),
      }
    : undefined;
  const choose = () => {
    localizationController.setLanguage(localeOf(AppConstants.languages[index]), {
      fromBottomSheet,
    });
    localizationController.setSelectLanguageIndex(index);
  };
  return (
    <button
      type="button"
      className={styles.card}
      style={style}
      aria-pressed={selected}
      onClick={choose}
    >
      <CustomAssetImageWidget image={languageModel.imageUrl} width={36} height={36} />
      <span className={styles.name}>{languageModel.languageName}</span>
      {selected && (
        <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.8 14.6-4.4-4.4 1.4-1.4 3 3 6.6-6.6 1.4 1.4-8 8z"
          />
        </svg>
      )}
    </button>
  );
}

export interface LanguageCardListProps {
  readonly localizationController: LocalizationController;
  readonly fromBottomSheet: boolean;
  readonly className?: string;
}

/** The offered languages as a list of cards, as the language page and the sheet show them. */
export function LanguageCardList({
  localizationController,
  fromBottomSheet,
  className,
}: LanguageCardListProps) {
  return (
    <ul className={className}>
      {localizationController.languages.map((language, index) => (
        <li key={language.languageCode}>
          <LanguageCardWidget
            languageModel={language}
            localizationController={localizationController}
            index={index}
            fromBottomSheet={fromBottomSheet}
          />
        </li>
      ))}
    </ul>
  );
}
