// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { translations } from '../../framework/translations';
import {
  CodePickerWidget,
  countryList,
  matchCountry,
  type CountryCode,
} from './code_picker_widget';

beforeEach(() => {
  // The navigator is shared by all tests here, and some end with the sheet still open, so each one
  // starts again from a page.
  void navigator.offAllNamed('/sign-in');
});

afterEach(() => {
  // The locale is shared too, and it decides which names the picker matches and shows.
  act(() => translations.setLocale('en', 'US'));
});

const picker = () => document.querySelector<HTMLElement>('[data-country-code]')!;
/**
 * Codes come in DOM order, and a favourite appears twice: once at the top and once in the full
 * list.
 */
const shownOptions = () =>
  [...document.querySelectorAll<HTMLElement>('[data-country-option]')].map(
    (row) => row.dataset.countryOption,
  );

/**
 * The sheet is opened through the navigator, so NavigatorView has to be mounted beside the picker
 * for its rows to reach the document.
 */
function renderPicker(props: Partial<Parameters<typeof CodePickerWidget>[0]> = {}) {
  const onChanged = vi.fn<(country: CountryCode) => void>();
  const view = render(
    <>
      <NavigatorView />
      <CodePickerWidget onChanged={onChanged} {...props} />
    </>,
  );
  return { onChanged, view };
}

describe('the country list', () => {
  it('is ordered by English name, starts with Afghanistan and gives flags as emoji', () => {
    const list = countryList();
    expect(list[0]).toMatchObject({ code: 'AF', name: 'Afghanistan', dialCode: '+93', flag: '🇦🇫' });
    const names = list.map((country) => country.englishName);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
    expect(list.find((country) => country.code === 'BD')?.dialCode).toBe('+880');
  });

  it('keeps the order and codes in another language, with the names of that language', () => {
    const arabic = countryList('ar');
    // Translated lists are mapped from the English-ordered one, so positions match code for code
    // even where Arabic names would sort differently.
    expect(arabic.map((country) => country.code)).toEqual(countryList().map((c) => c.code));
    expect(arabic.find((country) => country.code === 'BD')?.name).toBe('بنغلاديش');
  });

  it.each([
    ['BD', 'BD'],
    ['bd', 'BD'],
    ['+880', 'BD'],
    ['bangladesh', 'BD'],
    ['BANGLADESH', 'BD'],
    ['+1', 'AS'], // shared by many: the first by English name (American Samoa)
    ['+44', 'GG'],
    ['880', undefined], // a dial code is matched exactly, "+" included
    ['Atlantis', undefined],
    ['', undefined],
  ])('%j names %s', (text, code) => {
    // An empty text is refused before any comparison, while 'Atlantis' is compared with every
    // country and matches none.
    expect(matchCountry(countryList(), text)?.code).toBe(code);
  });
});

describe('CodePickerWidget', () => {
  it.each([
    ['an ISO code in lower case', 'np', 'NP', '+977'],
    ['a dial code', '+880', 'BD', '+880'],
    ['a name', 'spain', 'ES', '+34'],
    ['an unknown text', 'Atlantis', 'AF', '+93'],
    ['no selection', undefined, 'AF', '+93'],
  ])('starts at the country of %s', (_, initialSelection, code, dialCode) => {
    renderPicker({ initialSelection });
    expect(picker().dataset.countryCode).toBe(code);
    expect(picker().textContent).toContain(dialCode);
  });

  it('matches a name in the current language too', () => {
    // The locale must be set before rendering: the first choice is made once, from the list of the
    // language current at that moment. 'alemania' equals only the Spanish name, not 'Germany'.
    act(() => translations.setLocale('es', 'ES'));
    renderPicker({ initialSelection: 'alemania' });
    expect(picker().dataset.countryCode).toBe('DE');
  });

  it('keeps a pick across re-renders and chooses again for a new initial selection', async () => {
    const { onChanged, view } = renderPicker({ initialSelection: '+880' });
    fireEvent.click(picker());
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '+977' } });
    fireEvent.click(document.querySelector('[data-country-option="NP"]')!);
    // The click closes the sheet with the country, but the picker stores it and calls onChanged
    // only after its awaited openBottomSheet promise resolves. The empty async act lets that
    // continuation run before the checks.
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toMatchObject({ code: 'NP', dialCode: '+977' });
    expect(navigator.current?.kind).toBe('page');
    expect(picker().dataset.countryCode).toBe('NP');

    // The initial selection is still '+880', equal to the one last seen, so the picked NP is not
    // overwritten by BD.
    view.rerender(
      <>
        <NavigatorView />
        <CodePickerWidget onChanged={onChanged} initialSelection="+880" />
      </>,
    );
    expect(picker().dataset.countryCode).toBe('NP');
    view.rerender(
      <>
        <NavigatorView />
        <CodePickerWidget onChanged={onChanged} initialSelection="in" />
      </>,
    );
    // 'in' differs from the selection last seen, so the picker chooses again. Matching is on the
    // whole ISO code or name, so names that merely contain 'in' do not count.
    expect(picker().dataset.countryCode).toBe('IN');
  });

  it('changes nothing when the sheet closes without a pick', async () => {
    const { onChanged } = renderPicker({ initialSelection: '+880' });
    fireEvent.click(picker());
    expect(navigator.current?.kind).toBe('sheet');
    expect(navigator.current?.maxHeightFraction).toBe(0.45);
    // Closing passes no country back, so the picker returns before it changes its state or calls
    // onChanged.
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await act(async () => {});
    expect(navigator.current?.kind).toBe('page');
    expect(onChanged).not.toHaveBeenCalled();
    expect(picker().dataset.countryCode).toBe('BD');
  });

  it('lists the favourites first, then every country', () => {
    renderPicker({ favorite: ['+977', 'bd'] });
    fireEvent.click(picker());
    const options = shownOptions();
    // Favourites follow the list order, not the order of the prop: Bangladesh comes before Nepal
    // although '+977' was given first.
    expect(options.slice(0, 2)).toEqual(['BD', 'NP']);
    expect(options.slice(2)).toEqual(countryList().map((country) => country.code));
  });

  it.each([
    ['part of a name', 'bangla', ['BD']],
    ['part of a name in any case', 'NEPA', ['NP']],
    ['a dial code', '+977', ['NP']],
    ['an ISO code', 'bd', ['BD']],
    ['nothing known', 'qqq', []],
  ])('searches by %s', (_, query, codes) => {
    // '+1' makes several countries favourites, which would show up in every expected result if a
    // query did not hide the favourites block.
    renderPicker({ favorite: ['+1'] });
    fireEvent.click(picker());
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: query } });
    expect(shownOptions()).toEqual(codes);
    // The empty message must appear exactly when no row matches, so both directions are checked in
    // one line.
    expect(screen.queryByText('no_country_found') !== null).toBe(codes.length === 0);
  });

  it('names the countries in the current language in the sheet', () => {
    act(() => translations.setLocale('ar', 'SA'));
    renderPicker();
    fireEvent.click(picker());
    // The query is part of the Arabic name, so it can match only if the open sheet searches the
    // names of the current language as well as the English ones.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'بنغلا' } });
    expect(shownOptions()).toEqual(['BD']);
  });

  it('does not open while disabled', () => {
    renderPicker({ initialSelection: '+880', enabled: false });
    // The button is natively disabled, so the click never reaches the handler and the page stays
    // current.
    fireEvent.click(picker());
    expect(navigator.current?.kind).toBe('page');
  });
});
