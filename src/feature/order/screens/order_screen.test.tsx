// @vitest-environment happy-dom
/** The my-orders page and the running orders screen over the simulator. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../framework/navigator';
import { startDeliveryHarness, type DeliveryHarness, EN } from '../../../test/delivery_harness';
import { OrderScreen } from './order_screen';
import { RunningOrderScreen } from './running_order_screen';

/**
 * Assigned anew before each test and stopped after it, so the helpers below must read `h` when
 * they are called, never while the file loads.
 */
let h: DeliveryHarness;
beforeEach(async () => {
  h = await startDeliveryHarness();
});
afterEach(() => h.stop());

/**
 * Opening the page already loads history page 1, so tests take this count as a base first and
 * compare only the growth.
 */
const historyCalls = () => h.sent.filter((s) => s.endsWith('/all-orders')).length;
const orderCards = () => Array.from(document.querySelectorAll<HTMLElement>('[data-order-card]'));
/**
 * Both tabs have an "all" chip, but the page mounts one tab body at a time, so the lookup finds
 * the chip of the tab in view.
 */
const chip = (status: string) =>
  document.querySelector<HTMLElement>(`[data-status-chip="${status}"]`)!;

function showOrders() {
  // `act` runs the page's mount effect before returning, so the filter reset and the first loads
  // have started when a test makes its next check.
  act(() => void navigator.to(() => <OrderScreen />, { name: '/orders' }));
}

/** Scrolls the history list to its very end (happy-dom lays nothing out). */
function scrollHistoryToEnd() {
  const box = screen.getByTestId('history-order-list');
  // Both sizes are read-only on an element, hence `defineProperty`; `configurable` lets a second
  // call on the same box define them again. With 1200 scrolled and 800 visible, the bottom edge is
  // at 2000, exactly the full height.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
  box.scrollTop = 1200;
  fireEvent.scroll(box);
}

describe('OrderScreen', () => {
  it('opens with both filters on "all", even when another history filter was held', async () => {
    // The selection lives in the controller, not in the page, so it is still "canceled" when the
    // page mounts and must be reset there.
    h.orders.setSelectedMyOrderStatusIndex(2, 'canceled');
    showOrders();
    // Checked without waiting, because the placeholder is gone once the running orders arrive.
    expect(document.querySelector('[data-order-list-shimmer]')).not.toBeNull();
    await waitFor(() => expect(orderCards().length).toBeGreaterThan(0));
    expect(chip('all').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: EN.order_history }));
    await waitFor(() => expect(h.orders.completedOrderList).toHaveLength(10));
    expect(chip('all').getAttribute('aria-pressed')).toBe('true');
    expect(h.orders.selectedMyOrderStatus).toBe('all');
  });

  it('running orders by updated_at over three days; each chip shows the count at its position', async () => {
    showOrders();
    // While the list is undefined the expected length is -1, which no array can have, so the wait
    // goes on instead of passing with 0 cards against no list.
    await waitFor(() => expect(orderCards()).toHaveLength(h.orders.currentOrderList?.length ?? -1));
    const labels = Array.from(document.querySelectorAll('[data-day-label]')).map(
      (l) => l.textContent,
    );
    expect(labels).toHaveLength(3);
    const counts = h.orders.runningOrderCounts!;
    // The order of these names is what is tested: "processing" stands at index 3, so its badge
    // must show `counts[3]`.
    ['all', 'accepted', 'confirmed', 'processing', 'handover', 'picked_up'].forEach((status, i) => {
      expect(chip(status).querySelector('[data-count]')!.textContent).toBe(String(counts[i]));
    });
  });

  it('the history asks pages 2 and 3 at the end and never 4', async () => {
    showOrders();
    fireEvent.click(screen.getByRole('tab', { name: EN.order_history }));
    await waitFor(() => expect(h.orders.completedOrderList).toHaveLength(10));
    const base = historyCalls();
    // The lengths tell which page came: 10 after page 1, 20 after page 2, and 25 after page 3,
    // which brings just 5.
    scrollHistoryToEnd();
    await waitFor(() => expect(h.orders.completedOrderList).toHaveLength(20));
    scrollHistoryToEnd();
    await waitFor(() => expect(h.orders.completedOrderList).toHaveLength(25));
    // With 25 loaded, two more scrolls to the end must send nothing, so the total stays at the two
    // requests for pages 2 and 3.
    scrollHistoryToEnd();
    scrollHistoryToEnd();
    expect(historyCalls()).toBe(base + 2);
  });

  it('a page 2 that answers after a pull is dropped', async () => {
    showOrders();
    fireEvent.click(screen.getByRole('tab', { name: EN.order_history }));
    await waitFor(() => expect(h.orders.completedOrderList).toHaveLength(10));
    // Nothing is awaited between the scroll and the pull, so page 2 is still on its way when page
    // 1 is asked for again.
    await act(async () => {
      scrollHistoryToEnd(); // page 2 asked, not yet answered
      await h.orders.getCompletedOrders(1, 'all'); // the pull
    });
    // Gives the late page 2 time to arrive; without this pause the length could be 10 merely
    // because its answer had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.orders.completedOrderList).toHaveLength(10);
    // The scroll switched the bottom loader on, and it must go off even though the answer it
    // waited for is dropped.
    expect(h.orders.paginate).toBe(false);
  });

  it('a tap on the selected history chip loads page 1 again, the placeholder shows at once', async () => {
    showOrders();
    fireEvent.click(screen.getByRole('tab', { name: EN.order_history }));
    await waitFor(() => expect(h.orders.completedOrderList).toHaveLength(10));
    const base = historyCalls();
    fireEvent.click(chip('delivered'));
    expect(document.querySelector('[data-order-list-shimmer]')).not.toBeNull();
    expect(chip('delivered').getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(h.orders.completedOrderList).toBeDefined());
    // The chip is already selected here, so this tap changes no filter; the list must still be
    // cleared at once and a second request sent, giving base + 2.
    fireEvent.click(chip('delivered'));
    expect(h.orders.completedOrderList).toBeUndefined();
    await waitFor(() => expect(historyCalls()).toBe(base + 2));
    // One tap on the tab and two on the chip make at least three.
    expect(h.haptics.calls.filter((c) => c === 'selectionClick').length).toBeGreaterThanOrEqual(3);
  });

  it('a card: singular item, home delivery, title-case status in its colour, and opens the details', async () => {
    showOrders();
    await waitFor(() => expect(orderCards().length).toBeGreaterThan(0));
    const picked = document.querySelector<HTMLElement>('[data-order-card="100105"]')!;
    expect(within(picked).getByText('Picked Up')).toBeTruthy();
    expect(within(picked).getByText(EN.home_delivery)).toBeTruthy();
    expect(within(picked).getByText(`1 ${EN.item}`)).toBeTruthy();
    // Clicks bubble upwards, so this passes only if the tap handler sits on the card's parent or
    // further out, not on the card itself.
    fireEvent.click(picked.parentElement!);
    expect(h.haptics.calls).toContain('lightImpact');
    expect(navigator.entries.at(-1)!.route.name).toBe('/order-details');
    // The route carries the details page as an unrendered React element, so its props can be read
    // directly.
    const details = navigator.entries.at(-1)!.route.arguments as React.ReactElement<{
      orderId: number;
      isRunningOrder: boolean;
      orderIndex: number;
    }>;
    expect(details.props).toMatchObject({
      orderId: 100105,
      isRunningOrder: true,
      fromNotification: false,
    });
  });

  it('draws nothing for a request reload or a running reload answered alike, and a changed record anew', async () => {
    let commits = 0;
    act(
      () =>
        void navigator.to(
          () => (
            <Profiler id="orders" onRender={() => (commits += 1)}>
              <OrderScreen />
            </Profiler>
          ),
          { name: '/orders' },
        ),
    );
    await waitFor(() => expect(orderCards().length).toBeGreaterThan(0));
    await waitFor(() => expect(h.orders.runningOrderCounts).toBeDefined());
    // Lets late answers and their redraws finish, so that `settled` counts no commit still to come
    // from opening the page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const settled = commits;
    await act(() => h.orders.getLatestOrders());
    await act(() => h.orders.getCurrentOrders('all', { isDataClear: false }));
    // Shows that the request reload did store a list; otherwise an unchanged commit count would
    // prove nothing.
    expect(h.orders.latestOrderList).toBeDefined();
    expect(commits).toBe(settled);
    const first = h.orders.currentOrderList![0]!;
    // Changes the record in the simulator alone; the page can learn of it only through the reload
    // that follows.
    await h.hook('orders/edit', { order_id: first.id, order: { order_amount: 777 } });
    await act(() => h.orders.getCurrentOrders('all', { isDataClear: false }));
    expect(commits).toBeGreaterThan(settled);
  });

  it('badges read 0 before the counts load; an empty list shows "no_order_found"', async () => {
    // Must be set before the page opens, because mounting sends the running orders request that
    // this answer is meant for.
    await h.hook('answer-next', {
      path: '/api/v1/delivery-man/current-orders',
      status: 200,
      json: { orders: [] },
    });
    showOrders();
    expect(chip('all').querySelector('[data-count]')!.textContent).toBe('0');
    await waitFor(() => expect(screen.getByText(EN.no_order_found)).toBeTruthy());
    expect(screen.queryByTestId('running-order-list')).toBeNull();
  });
});

describe('RunningOrderScreen', () => {
  it('resets its filter, shows plain labels without entry animation, and reloads "all" when it closes', async () => {
    h.orders.setSelectedRunningOrderStatusIndex(3, 'processing');
    act(() => void navigator.to(() => <RunningOrderScreen />, { name: '/running-order' }));
    expect(h.orders.selectedRunningOrderStatus).toBe('all');
    await waitFor(() => expect(orderCards()).toHaveLength(h.orders.currentOrderList?.length ?? -1));
    // Matched by pattern, since a CSS module may add its own scope to the class name.
    expect(document.querySelector('[data-day-label]')!.className).toMatch(/plainLabel/);
    expect(document.querySelector('[style*="animation-delay"]')).toBeNull();
    // Opening the screen has already sent requests to this path, so the count is taken just before
    // closing.
    const before = h.sent.filter((s) => s.endsWith('/current-orders')).length;
    fireEvent.click(screen.getByRole('button', { name: EN.back }));
    expect(navigator.entries.at(-1)!.route.name).toBe('/');
    // Read without waiting: the click runs inside `act`, so the screen has unmounted and its
    // effect cleanup has sent the one extra request.
    expect(h.sent.filter((s) => s.endsWith('/current-orders')).length).toBe(before + 1);
  });
});
