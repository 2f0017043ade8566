// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { AppRouteObserver, appRouteObserver, useRouteAware } from './route_observer_helper';

/** A page that shows what the observer last told it. */
function MapCard({ log }: { log: string[] }) {
  const [state, setState] = useState('shown');
  // The hook takes the key of the route this card is drawn in, so the card must be rendered inside
  // a `NavigatorView`.
  useRouteAware({
    didPushNext: () => {
      log.push('covered');
      setState('covered');
    },
    didPopNext: () => {
      log.push('uncovered');
      setState('uncovered');
    },
  });
  return <p>{`map ${state}`}</p>;
}

/**
 * `appRouteObserver` is shared by the whole module, so each `setUp` leaves its remover here to
 * detach the observer from that test's navigator.
 */
const removals: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the removers over, so none runs again after a later
  // test.
  for (const remove of removals.splice(0)) remove();
});

/** The app's observer installed on a fresh navigator showing the map card page. */
function setUp() {
  const log: string[] = [];
  const navigator = new Navigator();
  removals.push(navigator.addObserver(appRouteObserver));
  navigator.defineRoutes([
    { name: '/', page: () => <MapCard log={log} /> },
    { name: '/other', page: () => <p>other</p> },
  ]);
  render(<NavigatorView navigator={navigator} />);
  // `void` drops the call's result, so `act` gets a synchronous callback and flushes effects
  // before returning. The card's subscription, made in an effect, is then in place before a test
  // pushes anything.
  act(() => void navigator.toNamed('/'));
  return { navigator, log };
}

describe('appRouteObserver', () => {
  it('tells the page a dialog covers it, and that closing the dialog uncovers it', () => {
    const { navigator, log } = setUp();
    act(() => void navigator.openDialog(() => <p>dialog</p>));
    expect(screen.getByText('map covered')).toBeTruthy();
    act(() => void navigator.back());
    expect(screen.getByText('map uncovered')).toBeTruthy();
    expect(log).toEqual(['covered', 'uncovered']);
  });

  // In the sheet case the sheet's previous entry is the dialog, which has no subscriber. Of the
  // four steps, only the first push and the last pop reach the card.
  it.each([
    [
      'a page pushed and popped',
      (nav: Navigator) => [nav.toNamed('/other'), nav.back()],
      ['covered', 'uncovered'],
    ],
    [
      'a sheet over a dialog: only the entry right above counts',
      (nav: Navigator) => [
        nav.openDialog(() => 'dialog'),
        nav.openBottomSheet(() => 'sheet'),
        nav.back(),
        nav.back(),
      ],
      ['covered', 'uncovered'],
    ],
  ])('%s', (_, steps, expected) => {
    const { navigator, log } = setUp();
    act(() => void steps(navigator));
    expect(log).toEqual(expected);
  });

  it('tells a page nothing once it has left the stack', () => {
    const { navigator, log } = setUp();
    // `log` outlives the card, so a notice sent after the card's entry is gone would still show up
    // in it.
    act(() => void navigator.offAllNamed('/other'));
    act(() => void navigator.openDialog(() => 'dialog'));
    act(() => void navigator.back());
    expect(log).toEqual([]);
  });

  it('keeps telling the other subscribers when one fails', () => {
    const standalone = new AppRouteObserver();
    const navigator = new Navigator();
    navigator.addObserver(standalone);
    navigator.defineRoutes([{ name: '/', page: () => 'home' }]);
    void navigator.toNamed('/');
    const told: string[] = [];
    const route = navigator.current!.route;
    // The failing subscriber goes first: a `Set` iterates in insertion order, so the throw comes
    // before the second one's turn.
    standalone.subscribe(
      {
        didPushNext: () => {
          throw new Error('boom');
        },
      },
      route,
    );
    const stop = standalone.subscribe({ didPushNext: () => told.push('second') }, route);
    void navigator.openDialog(() => 'dialog');
    navigator.back();
    // Without this call the second dialog would add another "second" to `told`.
    stop();
    void navigator.openDialog(() => 'dialog');
    expect(told).toEqual(['second']);
  });
});
