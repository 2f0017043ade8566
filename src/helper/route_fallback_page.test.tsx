// @vitest-environment happy-dom
/**
 * A route that names no page, and a page whose parameters cannot be read, show the translated
 * message with a way back — never the developer's text or an empty page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startNavigator } from '../app';
import { navigator as appNavigator, Navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { translations } from '../framework/translations';
import { unknownRoutePage, unreadableRoutePage } from './route_fallback_page';
import { createRouteTable, ROUTE_PATHS, type RouteScreens } from './route_helper';
import { languageTable } from '../test/language_table';

const EN = languageTable('en');
const AR = languageTable('ar');

/** Every route's screen is a paragraph naming it. */
const namedScreens = Object.fromEntries(
  ROUTE_PATHS.map((path) => [path, () => createElement('p', null, `screen ${path}`)]),
) as unknown as RouteScreens;

/**
 * Pushes the routes in the order given, so the last one is the page on show. Each call has a
 * navigator of its own, which keeps one test's stack out of the next, and it gets both fallback
 * pages: one for an unknown name, one for unreadable parameters.
 */
function showStack(...routes: string[]): Navigator {
  const navigator = new Navigator();
  navigator.defineRoutes(createRouteTable(namedScreens, unreadableRoutePage), {
    unknownRoute: unknownRoutePage,
  });
  for (const route of routes) void navigator.toNamed(route);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const stack = (navigator: Navigator) => navigator.entries.map((entry) => entry.route.name);
/**
 * Fails by itself when the fallback page is not on show, since getByTestId throws if it finds
 * nothing.
 */
const message = () => screen.getByTestId('route-fallback-page').querySelector('p')?.textContent;

// The translations are shared by the whole module and one test switches to Arabic, so tables and
// locale are set again before each test.
beforeEach(() => {
  translations.setTables({ en_US: EN, ar_SA: AR });
  translations.setLocale('en', 'US');
});

describe('the page instead of a screen that cannot be made', () => {
  // Each case runs twice through flatMap, once per way back. The index picks among the buttons
  // named "back" in document order: 0 is the app bar's arrow, 1 the button in the body, because
  // the page draws its bar first.
  it.each<[string, string, string, string, number]>(
    [
      ['a route that names no page', '/nowhere', 'page_not_found'],
      [
        'order details with an id that is not a number',
        '/order-details?id=abc',
        'page_cannot_be_opened',
      ],
      [
        'a profile that cannot be decoded',
        '/update-profile?profile_data=*',
        'page_cannot_be_opened',
      ],
      ['a payment without its address', '/payment', 'page_cannot_be_opened'],
    ].flatMap(([name, route, key]) => [
      [name, "the bar's arrow", route, key, 0],
      [name, 'the button', route, key, 1],
    ]),
  )('%s says so, and %s leads to the page beneath', (_, _control, route, key, index) => {
    // With "/sign-in" beneath, the stack holds two entries, so the page pops itself instead of
    // restarting the app.
    const navigator = showStack('/sign-in', route);
    expect(message()).toBe(EN[key]);
    const backs = screen.getAllByRole('button', { name: EN.back });
    expect(backs).toHaveLength(2);
    act(() => fireEvent.click(backs[index]));
    // Checked twice: the stack has lost the fallback entry, and the view has drawn the screen
    // beneath.
    expect(stack(navigator)).toEqual(['/sign-in']);
    expect(screen.getByText('screen /sign-in')).toBeTruthy();
  });

  it("speaks the rider's language", () => {
    translations.setLocale('ar', 'SA');
    showStack('/sign-in', '/order-details?id=abc');
    expect(message()).toBe(AR.page_cannot_be_opened);
    expect(screen.getAllByRole('button', { name: AR.back })).toHaveLength(2);
  });

  it('leads to the start of the app when there is no page beneath', async () => {
    // The fallback page is the only entry here, so going back replaces the whole stack with
    // "/splash" rather than popping.
    const navigator = showStack('/nowhere');
    // The arrow lies outside main, so this selector finds the body's button alone.
    const button = screen.getByTestId('route-fallback-page').querySelector('main button')!;
    // The async act lets pending promise work settle before the stack is read.
    await act(async () => fireEvent.click(button));
    expect(stack(navigator)).toEqual(['/splash']);
  });
});

describe("the app's navigator", () => {
  // This navigator is shared by the module, so its stack is replaced after the test and "/nowhere"
  // does not stay on it.
  afterEach(() => void appNavigator.offAllNamed('/'));

  it('shows the translated page for a route it does not know', () => {
    // No unknown-route page is passed in: the message expected below has to come from what
    // startNavigator sets up itself.
    startNavigator({
      routes: createRouteTable(namedScreens),
      initialRoute: '/nowhere',
      observers: [],
    });
    render(<NavigatorView />);
    expect(message()).toBe(EN.page_not_found);
  });
});
