/**
 * PaginatedListViewWidget: shows the owner's list and asks the owner for the next page (10
 * items a page) when the rider scrolls the containing view to its end. Each page number is
 * asked for at most once while the element is on screen, however often the end is reached;
 * a page whose callback rejects or throws may be asked for once more at the next reach of the
 * end. On desktop widths a "view more" button under the list asks for the next page instead.
 *
 * The end is reached when the scroll position is within one pixel of the largest one, since
 * scaled screens report fractional positions.
 */
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { debugLog } from '../../framework/debug_log';
import { useTr } from '../../framework/translations';
import { ResponsiveHelper, useScreenWidth } from '../../helper/responsive_helper';
import styles from './paginated_list_view_widget.module.css';

export const PAGE_SIZE = 10;

/** How far from the largest scroll position, in CSS pixels, still counts as the end. */
export const END_TOLERANCE = 1;

export interface PaginatedListViewWidgetProps {
  /** The scrolling element that contains the list. */
  readonly scrollController: RefObject<HTMLElement | null>;
  /** Loads the page with this number (from 2 on); the returned promise settles when done. */
  readonly onPaginate: (offset: number) => Promise<unknown> | void;
  /** The number of items there are; absent while unknown. */
  readonly totalSize?: number | null;
  /** The last page number the owner has loaded; absent when it keeps none. */
  readonly offset?: number | null;
  /** The list showing the items loaded so far. */
  readonly itemView: ReactNode;
  /** Cleared (for instance while a search result is shown): scrolling asks for nothing. */
  readonly enabledPagination?: boolean;
  /**
   * Where the list's end lies: "down" (the default) at the bottom, "up" at the top of a list
   * laid out from the bottom up (`column-reverse`, where Chromium's `scrollTop` is 0 at the
   * bottom and negative upwards).
   */
  readonly direction?: 'down' | 'up';
}

/** Whether a scrolled element is at its end (the top for an upward list). */
export function isAtScrollEnd(element: HTMLElement, direction: 'down' | 'up' = 'down'): boolean {
  const largest = element.scrollHeight - element.clientHeight;
  const position = direction === 'up' ? Math.abs(element.scrollTop) : element.scrollTop;
  return position >= largest - END_TOLERANCE;
}

interface PagingState {
  offset: number;
  /** The page numbers asked for so far. */
  asked: Set<number>;
  loading: boolean;
  mounted: boolean;
}

export function PaginatedListViewWidget({
  scrollController,
  onPaginate,
  totalSize,
  offset,
  itemView,
  enabledPagination = true,
  direction = 'down',
}: PaginatedListViewWidgetProps) {
  const tr = useTr();
  const desktop = ResponsiveHelper.isDesktop(useScreenWidth());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const state = useRef<PagingState>({
    offset: 1,
    asked: new Set([1]),
    loading: false,
    mounted: true,
  });
  const pageCount = totalSize == null ? null : Math.ceil(totalSize / PAGE_SIZE);

  // Every build with the owner's offset takes it over: pages 1 to that offset count as asked for.
  if (offset != null) {
    state.current.offset = offset;
    state.current.asked = new Set(Array.from({ length: offset }, (_, index) => index + 1));
  }

  // The latest props, for the scroll listener and the button.
  const latest = useRef({ onPaginate, pageCount, enabledPagination, desktop, direction });
  useLayoutEffect(() => {
    latest.current = { onPaginate, pageCount, enabledPagination, desktop, direction };
  });

  const paginate = useRef(async () => {
    const paging = state.current;
    const { pageCount: pages, onPaginate: load } = latest.current;
    const next = paging.offset + 1;
    if (pages === null || paging.offset >= pages || paging.asked.has(next)) {
      if (paging.loading) {
        paging.loading = false;
        redraw();
      }
      return;
    }
    paging.offset = next;
    paging.asked.add(next);
    paging.loading = true;
    redraw();
    try {
      await load(next);
    } catch (error) {
      // The page was not loaded: it may be asked for again.
      debugLog(
        `paging: loading page ${next} failed (${error instanceof Error ? error.message : String(error)})`,
      );
      paging.asked.delete(next);
      if (paging.offset === next) paging.offset = next - 1;
    }
    paging.loading = false;
    if (paging.mounted) redraw();
  }).current;

  useEffect(() => {
    const paging = state.current;
    paging.mounted = true;
    const element = scrollController.current;
    if (!element) return;
    const onScroll = () => {
      const { pageCount: pages, enabledPagination: enabled, desktop: wide } = latest.current;
      if (!isAtScrollEnd(element, latest.current.direction)) return;
      if (pages === null || paging.loading || !enabled || !paging.mounted || wide) return;
      void paginate();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      paging.mounted = false;
      element.removeEventListener('scroll', onScroll);
    };
  }, [scrollController, paginate]);

  const paging = state.current;
  const spinner = (
    <div className={styles.spinnerBox}>
      <span className={styles.spinner} role="progressbar" aria-label={tr('loading')} />
    </div>
  );
  let footer: ReactNode = null;
  if (!desktop) {
    footer = <div className={styles.footer}>{paging.loading && spinner}</div>;
  } else if (
    pageCount !== null &&
    paging.offset < pageCount &&
    !paging.asked.has(paging.offset + 1)
  ) {
    footer = (
      <div className={styles.footer}>
        {paging.loading ? (
          spinner
        ) : (
          <button type="button" className={styles.viewMore} onClick={() => void paginate()}>
            {tr('view_more')}
          </button>
        )}
      </div>
    );
  }
  return (
    <div className={styles.list}>
      {direction === 'up' && footer}
      {itemView}
      {direction === 'down' && footer}
    </div>
  );
}
