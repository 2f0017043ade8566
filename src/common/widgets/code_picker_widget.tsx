/**
 * `CodePickerWidget`: the dial-code picker of the phone fields. It shows the chosen country's
 * flag and dial code; a tap opens a searchable sheet of every country, favourites first.
 *
 * The country list: every region `libphonenumber-js` has a calling code for (its small
 * metadata), with names from `Intl.DisplayNames` in the current language and flags as
 * regional-indicator emoji. The list order is fixed — by English name — whatever the language,
 * and decides every "first": the default country (the first of the list) and the country a
 * shared dial code stands for ("+1" is the first country by English name whose code is +1).
 *
 * A text names a country (`matchCountry`) when it is the country's ISO code ignoring case, its
 * dial code exactly, or its name ignoring case (the English name or the current language's).
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import { useMemo, useState, type CSSProperties } from 'react';
import type { Navigator } from '../../framework/navigator';
import { useNavigator } from '../../framework/navigator_view';
import { translations, useTr } from '../../framework/translations';
import { argbToCss } from '../../theme/argb_color';
import { SheetSurface } from './custom_bottom_sheet_widget';
import styles from './code_picker_widget.module.css';

/** One country of the picker. */
export interface CountryCode {
  /** The name in the language the list was made for. */
  readonly name: string;
  /** The name in English, which orders the list. */
  readonly englishName: string;
  /** The ISO 3166 code, upper case ("BD"). */
  readonly code: string;
  /** "+" and the calling code ("+880"). */
  readonly dialCode: string;
  /** The flag as a pair of regional-indicator letters. */
  readonly flag: string;
}

/** The flag emoji of an ISO code: one regional-indicator letter per code letter. */
export function flagEmoji(code: string): string {
  return [...code.toUpperCase()]
    .map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65))
    .join('');
}

function regionName(names: Intl.DisplayNames, code: string): string {
  try {
    return names.of(code) ?? code;
  } catch {
    return code;
  }
}

let englishCountries: readonly CountryCode[] | undefined;
const byLanguage = new Map<string, readonly CountryCode[]>();

/** Every country in the fixed order (by English name), with English names. */
function baseCountries(): readonly CountryCode[] {
  if (!englishCountries) {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    const collator = new Intl.Collator('en');
    englishCountries = getCountries()
      .map((code) => {
        const englishName = regionName(names, code);
        return {
          name: englishName,
          englishName,
          code,
          dialCode: `+${getCountryCallingCode(code)}`,
          flag: flagEmoji(code),
        };
      })
      .sort(
        (a, b) => collator.compare(a.englishName, b.englishName) || a.code.localeCompare(b.code),
      );
  }
  return englishCountries;
}

/** Every country in the fixed order, named in `language` (a language code such as "ar"). */
export function countryList(language = 'en'): readonly CountryCode[] {
  let list = byLanguage.get(language);
  if (!list) {
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames([language], { type: 'region' });
    } catch {
      names = undefined;
    }
    list = baseCountries().map((country) =>
      names ? { ...country, name: regionName(names, country.code) } : country,
    );
    byLanguage.set(language, list);
  }
  return list;
}

function names(country: CountryCode, text: string): boolean {
  const lower = text.toLowerCase();
  return (
    country.code.toLowerCase() === lower ||
    country.dialCode === text ||
    country.name.toLowerCase() === lower ||
    country.englishName.toLowerCase() === lower
  );
}

/** The first country of `countries` that `text` names, if any. */
export function matchCountry(
  countries: readonly CountryCode[],
  text: string | null | undefined,
): CountryCode | undefined {
  if (!text) return undefined;
  return countries.find((country) => names(country, text));
}

/**
 * The country an ISO code (the configuration's `country`) names in the picker's table, else the
 * table's first country: where the picker starts when nothing better is known.
 */
export function countryOf(country: string | null | undefined): CountryCode {
  const countries = countryList();
  return matchCountry(countries, country) ?? countries[0];
}

/** The dial code of an ISO country code as the picker's table gives it, else its first country's. */
export function dialCodeOfCountry(country: string | null | undefined): string {
  return countryOf(country).dialCode;
}

/** Every country, in list order, that one of `texts` names. */
export function matchCountries(
  countries: readonly CountryCode[],
  texts: readonly string[],
): CountryCode[] {
  return countries.filter((country) => texts.some((text) => text && names(country, text)));
}

/** The countries whose name, ISO code or dial code holds `query` (ignoring case and blanks around it). */
export function searchCountries(
  countries: readonly CountryCode[],
  query: string,
): readonly CountryCode[] {
  const wanted = query.trim().toLowerCase();
  if (!wanted) return countries;
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.englishName.toLowerCase().includes(wanted) ||
      country.code.toLowerCase().includes(wanted) ||
      country.dialCode.includes(wanted),
  );
}

/** The largest share of the screen height the country sheet takes. */
export const COUNTRY_SHEET_MAX_HEIGHT_FRACTION = 0.45;

export interface CodePickerWidgetProps {
  /** Told about each country the rider picks. */
  readonly onChanged?: (country: CountryCode) => void;
  /** A dial code, ISO code or country name; absent or unknown: the first country of the list. */
  readonly initialSelection?: string;
  /** Dial codes, ISO codes or names of the countries listed first in the sheet. */
  readonly favorite?: readonly string[];
  /** The style of the dial code. */
  readonly textStyle?: CSSProperties;
  /** The width of the flag, in CSS pixels. */
  readonly flagWidth?: number;
  /** The sheet's colour, written #AARRGGBB or #RRGGBB (absent: the theme's card colour). */
  readonly backgroundColor?: string;
  /** A disabled picker shows its country but does not open. */
  readonly enabled?: boolean;
}

export function CodePickerWidget({
  onChanged,
  initialSelection,
  favorite = [],
  textStyle,
  flagWidth = 32,
  backgroundColor,
  enabled = true,
}: CodePickerWidgetProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const countries = countryList(translations.language);
  const choose = (selection: string | undefined) =>
    (matchCountry(countries, selection) ?? countries[0]).code;
  const [chosenCode, setChosenCode] = useState(() => choose(initialSelection));
  // A new initial selection chooses again; otherwise the choice survives re-renders.
  const [selectionSeen, setSelectionSeen] = useState(initialSelection);
  if (selectionSeen !== initialSelection) {
    setSelectionSeen(initialSelection);
    setChosenCode(choose(initialSelection));
  }
  const chosen = countries.find((country) => country.code === chosenCode) ?? countries[0];
  const favoriteKey = favorite.join('\n');
  const favorites = useMemo(
    () => matchCountries(countries, favoriteKey ? favoriteKey.split('\n') : []),
    [countries, favoriteKey],
  );

  const open = async () => {
    const picked = await navigator.openBottomSheet<CountryCode>(
      () => (
        <CountrySheet
          navigator={navigator}
          favorites={favorites}
          background={backgroundColor ? argbToCss(backgroundColor) : 'var(--color-card)'}
        />
      ),
      { maxHeightFraction: COUNTRY_SHEET_MAX_HEIGHT_FRACTION },
    );
    if (!picked) return;
    setChosenCode(picked.code);
    onChanged?.(picked);
  };

  return (
    <button
      type="button"
      className={styles.picker}
      disabled={!enabled}
      onClick={() => void open()}
      aria-label={`${chosen.name} ${chosen.dialCode}`}
      title={tr('select_country')}
      data-country-code={chosen.code}
    >
      <span className={styles.flag} style={{ inlineSize: flagWidth, fontSize: flagWidth * 0.8 }}>
        {chosen.flag}
      </span>
      <span className={styles.dialCode} style={textStyle} dir="ltr">
        {chosen.dialCode}
      </span>
    </button>
  );
}

interface CountrySheetProps {
  readonly navigator: Navigator;
  readonly favorites: readonly CountryCode[];
  readonly background: string;
}

/** The sheet: a search field, the favourites, every country; a pick closes it with the country. */
function CountrySheet({ navigator, favorites, background }: CountrySheetProps) {
  const tr = useTr();
  const [query, setQuery] = useState('');
  // Names follow the language while the sheet is open; favourites are looked up by code.
  const countries = countryList(translations.language);
  const found = searchCountries(countries, query);
  const favoriteCodes = new Set(favorites.map((country) => country.code));
  const shownFavorites = query.trim()
    ? []
    : countries.filter((country) => favoriteCodes.has(country.code));
  const row = (country: CountryCode, key: string) => (
    <li key={key}>
      <button
        type="button"
        className={styles.row}
        onClick={() => navigator.back(country)}
        data-country-option={country.code}
      >
        <span className={styles.rowFlag}>{country.flag}</span>
        <span className={styles.rowName}>{country.name}</span>
        <span className={styles.rowDialCode} dir="ltr">
          {country.dialCode}
        </span>
      </button>
    </li>
  );
  return (
    <SheetSurface background={background}>
      <div className={styles.sheet} data-country-sheet="">
        <div className={styles.header}>
          <input
            className={styles.search}
            type="search"
            value={query}
            placeholder={tr('search_country')}
            aria-label={tr('search_country')}
            onChange={(event) => setQuery(event.target.value)}
            autoComplete="off"
            spellCheck={false}
          />
          <button
            type="button"
            className={styles.close}
            aria-label={tr('close')}
            onClick={() => navigator.back()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" />
            </svg>
          </button>
        </div>
        <ul className={styles.list}>
          {shownFavorites.map((country) => row(country, `favorite-${country.code}`))}
          {shownFavorites.length > 0 && <li className={styles.divider} role="separator" />}
          {found.map((country) => row(country, country.code))}
          {found.length === 0 && <li className={styles.empty}>{tr('no_country_found')}</li>}
        </ul>
      </div>
    </SheetSurface>
  );
}
