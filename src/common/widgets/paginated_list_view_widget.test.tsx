// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PaginatedListViewWidget,
  type PaginatedListViewWidgetProps,
} from './paginated_list_view_widget';

/**
 * The two props left out come from `Screen` itself; the rest are spread after its defaults, so a
 * test's own `onPaginate` or `offset` wins.
 */
type Options = Partial<Omit<PaginatedListViewWidgetProps, 'scrollController' | 'itemView'>>;

/** A scrolling page holding the list, as a screen would. */
function Screen(props: Options) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <PaginatedListViewWidget
        scrollController={scroller}
        onPaginate={() => {}}
        itemView={<ul />}
        {...props}
      />
    </div>
  );
}

/** A screen whose owner keeps the loaded offset, like the chat controller does. */
function OwningScreen({
  load,
  totalSize,
}: {
  load: (offset: number) => Promise<void>;
  totalSize: number;
}) {
  // Page 1 counts as loaded from the start, so the first page asked for is 2.
  const [offset, setOffset] = useState(1);
  return (
    <Screen
      totalSize={totalSize}
      offset={offset}
      onPaginate={async (next) => {
        // The offset moves only once the load has resolved; a rejection passes on to the widget
        // and leaves the offset as it was.
        await load(next);
        setOffset(next);
      }}
    />
  );
}

/** Scrolls the page to `scrollTop` of a view 500 high showing content 1000 high (end at 500). */
function scrollTo(scrollTop: number) {
  // happy-dom does no layout, so the sizes are defined by hand, configurable so that a later call
  // can set them again. Defining `scrollTop` fires no event, hence the explicit scroll event at
  // the end.
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: scrollTop });
  fireEvent.scroll(scroller);
}
const reachEnd = () => scrollTo(500);

/** A page callback whose loads the test finishes one at a time. */
function controlledLoads() {
  // Loads wait here in the order they were asked for, and `settle` finishes the oldest. Settling
  // with nothing pending throws, so callers must know a load is open.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    (_offset: number) =>
      new Promise<void>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const settle = async (how: 'resolve' | 'reject') => {
    // The async `act` also runs what the widget does after its `await`, so the spinner and page
    // state are up to date when `settle` returns.
    await act(async () => {
      const next = pending.shift()!;
      if (how === 'resolve') next.resolve();
      else next.reject(new Error('offline'));
    });
  };
  return { load, settle };
}

const spinner = () => screen.queryByRole('progressbar');

/**
 * Taken before any test changes the width. If the window has no such property of its own, the
 * clean-up deletes the override instead of restoring it.
 */
const innerWidth = Object.getOwnPropertyDescriptor(window, 'innerWidth');
afterEach(() => {
  if (innerWidth) Object.defineProperty(window, 'innerWidth', innerWidth);
  else Reflect.deleteProperty(window, 'innerWidth');
  window.dispatchEvent(new Event('resize'));
});

describe('PaginatedListViewWidget', () => {
  it('asks once for each page, however often the end is reached, and stops at the total', async () => {
    const { load, settle } = controlledLoads();
    // 25 items at 10 a page make ceil(2.5) = 3 pages, so only pages 2 and 3 are left to ask for.
    render(<OwningScreen load={load} totalSize={25} />);

    reachEnd();
    reachEnd();
    expect(load.mock.calls).toEqual([[2]]);
    expect(spinner()).not.toBeNull();
    await settle('resolve');
    expect(spinner()).toBeNull();

    reachEnd();
    reachEnd();
    await settle('resolve');
    // The owner is now at page 3 of 3, so these last two reaches ask for nothing.
    reachEnd();
    reachEnd();
    expect(load.mock.calls).toEqual([[2], [3]]);
  });

  it('without an owner offset counts the pages itself', async () => {
    const { load, settle } = controlledLoads();
    // 21 items also make 3 pages, the last holding a single item. With no `offset` prop the
    // widget's own counter goes from 1 to 3.
    render(<Screen totalSize={21} onPaginate={load} />);
    for (let page = 0; page < 4; page += 1) {
      reachEnd();
      // Only the first two of the four reaches start a load; settling after the others would find
      // an empty queue and throw.
      if (load.mock.calls.length > page) await settle('resolve');
    }
    expect(load.mock.calls).toEqual([[2], [3]]);
  });

  // The largest position is 1000 - 500 = 500 and the tolerance is 1, so 499.4 and 500.6 count as
  // the end while 495 does not. The remaining rows sit at the end exactly, so an empty result
  // there comes from the paging state and not from the position.
  it.each([
    ['the end exactly', { totalSize: 25 }, 500, [[2]]],
    ['a fractional position short of the end', { totalSize: 25 }, 499.4, [[2]]],
    ['a position past the end', { totalSize: 25 }, 500.6, [[2]]],
    ['a position clearly short of the end', { totalSize: 25 }, 495, []],
    ['one page in all', { totalSize: 10 }, 500, []],
    ['the owner at the last page', { totalSize: 25, offset: 3 }, 500, []],
    ['an unknown total', { totalSize: null }, 500, []],
    ['paging switched off', { totalSize: 25, enabledPagination: false }, 500, []],
  ] as const)('at %s (%j, scrolled to %d) asks for %j', (_, options, scrollTop, expected) => {
    const onPaginate = vi.fn(() => new Promise<void>(() => {}));
    render(<Screen {...options} onPaginate={onPaginate} />);
    scrollTo(scrollTop);
    expect(onPaginate.mock.calls).toEqual(expected);
  });

  // One callback returns a rejected promise and the other throws before returning any; the widget
  // must recover from both in the same way.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('asks again for a page whose callback %s, at the next end and once', async (_, fail) => {
    const { load, settle } = controlledLoads();
    // Only the first call fails; later ones go to the controlled `load`, so `settle` acts on the
    // retry and not on the failed call.
    const onPaginate = vi.fn<(offset: number) => Promise<void>>(load).mockImplementationOnce(fail);
    render(<Screen totalSize={25} onPaginate={onPaginate} />);

    reachEnd();
    // Lets the failure be handled: page 2 is taken off the asked pages and the offset goes back to
    // 1, which is what allows the retry.
    await act(async () => {});
    expect(spinner()).toBeNull();

    reachEnd();
    reachEnd();
    // The second 2 is the retry; the reach right after it came while that load was running and
    // added nothing.
    expect(onPaginate.mock.calls).toEqual([[2], [2]]);
    await settle('resolve');
    reachEnd();
    expect(onPaginate.mock.calls).toEqual([[2], [2], [3]]);
  });

  it('on desktop widths asks through "view more" only, and shows none for an unknown total', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1400 });
    // Setting the property alone tells nobody, so the event announces the new width before the
    // widget is rendered.
    window.dispatchEvent(new Event('resize'));
    const { load, settle } = controlledLoads();
    const { rerender } = render(<Screen totalSize={25} onPaginate={load} />);
    reachEnd();
    expect(load).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'view_more' }));
    expect(load.mock.calls).toEqual([[2]]);
    await settle('resolve');
    // Page 2 of 3 is loaded and page 3 has not been asked for, so the button comes back.
    expect(screen.queryByRole('button')).not.toBeNull();

    rerender(<Screen totalSize={null} onPaginate={load} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
