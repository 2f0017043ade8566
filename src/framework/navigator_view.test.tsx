// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Navigator, readRouteParam } from './navigator';
import { NavigatorView, useNavigator, useRoute, useWillPop } from './navigator_view';

const cleanups: string[] = [];

function Ticker() {
  const { name } = useRoute();
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTicks((count) => count + 1), 1000);
    return () => {
      clearInterval(id);
      cleanups.push(name);
    };
  }, [name]);
  return <p>{`${name} ticks ${ticks}`}</p>;
}

function OrderPage() {
  return <p>{`order ${String(readRouteParam(useRoute(), 'id'))}`}</p>;
}

function EditorPage() {
  const [dirty, setDirty] = useState(false);
  useWillPop(() => !dirty);
  return (
    <button type="button" onClick={() => setDirty(!dirty)}>
      {dirty ? 'save' : 'edit'}
    </button>
  );
}

function Answer({ answer }: { answer: string }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.back(answer)}>
      {answer}
    </button>
  );
}

function setUp() {
  const nav = new Navigator();
  nav.defineRoutes([
    { name: '/a', page: () => <Ticker /> },
    { name: '/b', page: () => <Ticker /> },
    { name: '/order', page: () => <OrderPage /> },
    { name: '/editor', page: () => <EditorPage /> },
  ]);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const entryOf = (text: string) => screen.getByText(text).closest('[data-nav-entry]') as HTMLElement;
const isHidden = (element: HTMLElement) => element.style.visibility === 'hidden';

beforeEach(() => {
  cleanups.length = 0;
});
afterEach(() => vi.useRealTimers());

it('keeps pages beneath mounted, hidden, inert and ticking, and shows them again after a back', () => {
  vi.useFakeTimers();
  const nav = setUp();
  act(() => void nav.toNamed('/a'));
  act(() => vi.advanceTimersByTime(2000));
  act(() => void nav.toNamed('/b'));
  act(() => vi.advanceTimersByTime(3000));

  const a = entryOf('/a ticks 5');
  expect(a.hasAttribute('inert')).toBe(true);
  expect(isHidden(a)).toBe(true);
  const b = entryOf('/b ticks 3');
  expect(b.hasAttribute('inert')).toBe(false);
  expect(isHidden(b)).toBe(false);
  expect(cleanups).toEqual([]);

  act(() => void nav.back());
  act(() => vi.advanceTimersByTime(1000));
  expect(entryOf('/a ticks 6')).toBe(a);
  expect(a.hasAttribute('inert')).toBe(false);
  expect(isHidden(a)).toBe(false);
  expect(screen.queryByText(/\/b ticks/)).toBeNull();
  expect(cleanups).toEqual(['/b']);
});

it('draws a dialog above the page it covers, which stays visible but inert', async () => {
  const nav = setUp();
  act(() => void nav.toNamed('/order?id=1'));
  let answer: Promise<string | undefined> | undefined;
  act(() => {
    answer = nav.openDialog<string>(() => <Answer answer="yes" />);
  });
  const page = entryOf('order 1');
  const dialog = entryOf('yes');
  expect(page.hasAttribute('inert')).toBe(true);
  expect(isHidden(page)).toBe(false);
  expect(dialog.hasAttribute('inert')).toBe(false);
  expect(page.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: 'yes' }));
  await expect(answer).resolves.toBe('yes');
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(page.hasAttribute('inert')).toBe(false);
});

it('pops a dialog or sheet on a barrier tap only when it allows it', async () => {
  const nav = setUp();
  act(() => void nav.toNamed('/order?id=1'));
  let sheet: Promise<unknown> | undefined;
  act(() => {
    void nav.openDialog(() => 'fixed', { barrierDismissible: false });
    sheet = nav.openBottomSheet(() => 'sheet', { maxHeightFraction: 0.85 });
  });
  expect(screen.getByText('sheet').closest('[role="dialog"]')).toHaveProperty(
    'style.maxHeight',
    '85%',
  );
  const barriers = () => [...document.querySelectorAll<HTMLElement>('[data-nav-barrier]')];

  await act(async () => fireEvent.click(barriers()[1]));
  await expect(sheet).resolves.toBeUndefined();
  await act(async () => fireEvent.click(barriers()[0]));
  expect(screen.getByText('fixed')).toBeTruthy();
  expect(nav.current!.kind).toBe('dialog');
});

it('gives each page its own route, arguments first and the query after', () => {
  const nav = setUp();
  act(() => void nav.toNamed('/order?id=7'));
  act(() => void nav.toNamed('/order?id=7', { arguments: { id: 'from arguments' } }));
  expect(screen.getByText('order 7')).toBeTruthy();
  expect(screen.getByText('order from arguments')).toBeTruthy();
});

it('lets a page refuse a system back with its latest answer, while back() from code still pops it', async () => {
  const nav = setUp();
  act(() => void nav.toNamed('/order?id=1'));
  act(() => void nav.toNamed('/editor'));
  fireEvent.click(screen.getByRole('button', { name: 'edit' }));

  await act(async () => expect(await nav.maybePop()).toBe('refused'));
  expect(screen.getByRole('button', { name: 'save' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'save' }));
  await act(async () => expect(await nav.maybePop()).toBe('popped'));
  expect(nav.currentRoute).toBe('/order');

  act(() => void nav.toNamed('/editor'));
  fireEvent.click(screen.getByRole('button', { name: 'edit' }));
  act(() => void nav.back());
  expect(nav.currentRoute).toBe('/order');
  expect(screen.queryByRole('button')).toBeNull();
});
