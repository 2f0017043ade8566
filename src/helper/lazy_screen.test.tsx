// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { onDebugLog } from '../framework/debug_log';
import { Navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { translations } from '../framework/translations';
import { languageTable } from '../test/language_table';
import { lazyScreen } from './lazy_screen';

it('shows the screen once its code has loaded, with its props', async () => {
  const Greeting = lazyScreen('greeting', async () => ({ name }: { name: string }) => (
    <p>Hello {name}</p>
  ));
  render(<Greeting name="Sita" />);
  expect(await screen.findByText('Hello Sita')).toBeTruthy();
});

/** Renders `element` on a stack of its own, under a first page to go back to. */
function renderOnStack(element: ReactElement): Navigator {
  const navigator = new Navigator();
  navigator.defineRoutes([
    { name: '/first', page: () => <p>First page</p> },
    { name: '/lazy', page: () => element },
  ]);
  void navigator.toNamed('/first');
  void navigator.toNamed('/lazy');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Waits 10 ms of real time inside act, so that a rejected load and the render it causes are
 * finished before the assertions run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(() => {
  translations.setTables({ en_US: languageTable('en') });
  translations.setLocale('en', 'US');
});

it('says the page cannot be opened, leads back, logs, and loads afresh next time', async () => {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  let attempts = 0;
  // The first call of the loader rejects and later ones resolve, so attempts reaches 2 only if the
  // second opening calls the loader again.
  const Flaky = lazyScreen('flaky', () =>
    ++attempts === 1
      ? Promise.reject(new Error('chunk missing'))
      : Promise.resolve(() => <p>Loaded</p>),
  );
  const navigator = renderOnStack(<Flaky />);
  await settle();
  stop();
  expect(screen.getByTestId('route-fallback-page').textContent).toContain(
    'This page cannot be opened.',
  );
  expect(lines).toEqual(['flaky: its code could not be loaded (Error: chunk missing)']);

  // Several Back buttons can match, so the last one in document order is pressed.
  await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
  expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/first']);
  // The route reuses the same Flaky element. React keeps the outcome of a lazy component, so the
  // text can only change because the failure handler put a fresh one in place.
  await act(async () => void navigator.toNamed('/lazy'));
  expect(await screen.findByText('Loaded')).toBeTruthy();
  expect(attempts).toBe(2);
});

it('waits for what it is told to wait for before it shows, and says the page cannot be opened when that fails', async () => {
  // The promise executor runs synchronously, so release already holds the real resolve function
  // once waiting exists.
  let release: () => void = () => {};
  const waiting = new Promise<void>((resolve) => (release = resolve));
  const Orders = lazyScreen('orders', async () => () => <p>Orders</p>, { waitFor: () => waiting });
  const { container } = render(<Orders />);
  // The loader resolves at once, so after 20 ms only waitFor still holds the screen back; the
  // Suspense fallback is null, hence the empty text.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(container.textContent).toBe('');
  await act(async () => release());
  expect(await screen.findByText('Orders')).toBeTruthy();

  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  // Here the loader succeeds and only waitFor rejects. Both go through one Promise.all, so the
  // page and the wording of the log line match those of a failed load.
  const Chat = lazyScreen('chat', async () => () => <p>Chat</p>, {
    waitFor: () => Promise.reject(new Error('second stage missing')),
  });
  renderOnStack(<Chat />);
  await settle();
  stop();
  expect(screen.getByTestId('route-fallback-page')).toBeTruthy();
  expect(lines).toEqual(['chat: its code could not be loaded (Error: second stage missing)']);
});
