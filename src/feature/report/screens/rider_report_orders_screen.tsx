/**
 * `RiderReportOrdersScreen`: the orders of the report's period, one card each with what it
 * paid, as the report controller holds them; the next page of 20 is asked for when the list is
 * scrolled within 300 px of its end while more exist and none is loading. A failed first page
 * says so with "Try again"; a failed later page shows "Try again" in place of the end spinner
 * (a scroll asks for it again too). Tapping a card opens the order, except a test order.
 */
import { useEffect, useRef } from 'react';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/navigator_view';
import { readIsoDateTime } from '../../../helper/date_converter_helper';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { argbToCss, argbWithOpacity } from '../../../theme/argb_color';
import type { JsonObject } from '../../../util/json_read';
import { RiderReportController } from '../controllers/rider_report_controller';
import { ReportDates } from '../domain/report_dates';
import { rNum, textOf } from '../domain/report_values';
import { MINUS } from '../domain/report_view';
import { Pressable, ReportPalette } from '../widgets/report_elements';
import { GREEN, Icon } from './report_hero';
import { LIGHT_BACKGROUND } from './rider_report_screen';
import styles from './rider_report_screen.module.css';

/** How close to the end of the list a scroll asks for the next page. */
export const MORE_WITHIN_PX = 300;

/** Whether a scroll at this place asks for the next page. */
export function wantsMore(
  box: { scrollTop: number; scrollHeight: number; clientHeight: number },
  held: number,
  total: number,
  loading: boolean,
): boolean {
  // With a scrollHeight of 2000 and a clientHeight of 700 the limit is 2000 - 700 - 300 = 1000, so
  // a scrollTop of 1001 asks and 1000 does not. The count check stops requests once everything is
  // held, and the loading check stops the many scroll events near the end from each starting one.
  return (
    box.scrollTop > box.scrollHeight - box.clientHeight - MORE_WITHIN_PX && held < total && !loading
  );
}

/**
 * `_OrderCard._time`: the delivery time in the chosen calendar; a zoned time ("Z" or an
 * offset) in the device's local time; "" when there is none or it is no date-time.
 */
export function orderTime(value: unknown, bs: boolean): string {
  // A missing or malformed time yields an empty string rather than an error, so the card still
  // renders and its time line holds only the note, if there is one.
  if (typeof value !== 'string') return '';
  const read = readIsoDateTime(value);
  if (!read) return '';
  return ReportDates.dateTime(new Date(read.instant.getTime()), bs);
}

/**
 * Keeps no orders of its own: the list, the total and the loading and failed flags all live in the
 * controller. The first page is requested by whoever opens this screen, with a reset; the scroll
 * handler and both "Try again" buttons call loadOrders without one, to carry on from what is held.
 */
export function RiderReportOrdersScreen() {
  const controller = useController(RiderReportController);
  const theme = useAppTheme();
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement>(null);
  // Refreshed on each render so that the scroll listener, which is attached only once, reaches the
  // current controller. Closing over `controller` directly would tie it to the one from the first
  // render.
  const latest = useRef(controller);
  latest.current = controller;

  // The empty dependency list attaches the listener once per mount. That is enough because the
  // list element is rendered in every state, whether loading, failed, empty or filled, so the ref
  // is set by now and the element is not replaced.
  useEffect(() => {
    const box = list.current;
    if (!box) return;
    const onScroll = () => {
      // The counts and the loading flag are read at the time of the scroll, not when the listener
      // was attached; stale values could ask for a page already on its way.
      const c = latest.current;
      if (wantsMore(box, c.orders.length, c.totalSize, c.loadingOrders)) void c.loadOrders();
    };
    // The handler never cancels the scroll, so it is marked passive. The cleanup must remove this
    // same function object, which is why it has a name.
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, []);

  const dark = theme.brightness === 'dark';
  const background = dark ? theme.scaffoldBackgroundColor : LIGHT_BACKGROUND;
  // For an empty list the order of the checks matters: loading comes before failed, so pressing
  // "Try again" brings back the spinner, and "No deliveries" appears only when neither holds. For
  // a filled list the end row stays while fewer orders are held than the total: at 20 of 45 it
  // shows, at 45 of 45 it is gone.
  const { orders, totalSize, loadingOrders, ordersFailed } = controller;
  const isFreelance = controller.payType === 'freelance';
  const bs = controller.useBs;
  return (
    <div
      className={styles.ordersPage}
      style={{ background: argbToCss(background) }}
      data-report-orders=""
    >
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.backButton}
          aria-label="Back"
          onClick={() => navigator.back()}
        >
          <Icon size={22} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </button>
        <div className={styles.grow}>
          <div className={styles.bold}>Orders</div>
          <div className={styles.hint} data-orders-subtitle="">
            {`${controller.periodLabel} · ${String(totalSize)} deliveries`}
          </div>
        </div>
      </div>
      <div ref={list} className={styles.ordersList} data-orders-list="">
        {orders.length === 0 ? (
          loadingOrders ? (
            <div className={styles.center}>
              <span className={styles.spinner} />
            </div>
          ) : ordersFailed ? (
            <div className={styles.failed} data-orders-failed="">
              <div>Could not load orders</div>
              <button
                type="button"
                className={styles.textButton}
                onClick={() => void controller.loadOrders()}
              >
                Try again
              </button>
            </div>
          ) : (
            <div className={`${styles.center} ${styles.hintText}`} style={{ fontWeight: 500 }}>
              No deliveries in this period
            </div>
          )
        ) : (
          <>
            {orders.map((order, i) => (
              <OrderCard key={i} order={order} isFreelance={isFreelance} bs={bs} dark={dark} />
            ))}
            {orders.length < totalSize &&
              (ordersFailed && !loadingOrders ? (
                <div className={styles.endSpinner}>
                  <button
                    type="button"
                    className={styles.textButton}
                    data-orders-retry=""
                    onClick={() => void controller.loadOrders()}
                  >
                    Try again
                  </button>
                </div>
              ) : (
                <div className={styles.endSpinner} data-orders-more="">
                  <span className={styles.spinner} />
                </div>
              ))}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The page works out the pay type, the calendar and the theme once and hands the same values to
 * each card, so all the cards of one render agree.
 */
export interface OrderCardProps {
  readonly order: JsonObject;
  readonly isFreelance: boolean;
  readonly bs: boolean;
  readonly dark: boolean;
}

/**
 * "You earned" is `your_pay` plus `tip` and nothing else. The fee and commission rows only explain
 * the pay and are not subtracted here: a fee of 100, a commission of 20, a pay of 80 and a tip of
 * 15 give 95. Cash collected is shown muted and stays out of the sum.
 */
export function OrderCard({ order, isFreelance, bs, dark }: OrderCardProps) {
  const id = order['order_id'];
  // Compared strictly with true, as are the two flags below, so a missing field or a value such as
  // 1 counts as false.
  const test = order['test'] === true;
  // A case-sensitive substring match, so 'cash_on_delivery' counts as cash. Whatever lacks the
  // word gets the "Online" pill.
  const cash = textOf(order['payment_method']).includes('cash');
  const combined = order['combined'] === true;
  const extra = order['extra_pickup'] === true;
  const commission = rNum(order['commission']);
  const pay = rNum(order['your_pay']);
  // Counts towards the total whether or not it was kept in cash; `tip_kept` changes only the row's
  // label.
  const tip = rNum(order['tip']);
  const collected = rNum(order['cash_collected']);
  // An extra pickup is mentioned only together with a combined order; on its own it leaves the
  // note empty.
  const note =
    combined && extra ? ' · Combined · extra pickup' : combined ? ' · Combined order' : '';
  const onlineFill = dark ? argbWithOpacity('#FF7FA6DA', 0.18) : '#FFE4EBF6';
  const testFill = dark ? argbWithOpacity('#FF8C82E0', 0.2) : '#FFE7E3FB';
  // The route needs a numeric id, so an id of any other type leaves the card without a tap,
  // although its title still prints that id.
  const open =
    test || typeof id !== 'number'
      ? undefined
      : () => void appNavigator.toNamed(RouteHelper.getOrderDetailsRoute(id));
  return (
    <Pressable scale={0.97} onTap={open}>
      <div
        className={styles.orderCard}
        data-order-card={textOf(id)}
        data-test-order={test ? '' : undefined}
      >
        <div className={styles.orderTop}>
          <div className={styles.grow}>
            <div
              className={styles.orderTitle}
            >{`#${textOf(id)} · ${textOf(order['restaurant'])}`}</div>
            <div className={styles.orderTime} data-order-time="">
              {orderTime(order['delivered_at'], bs) + note}
            </div>
          </div>
          <div className={styles.pills}>
            <span
              className={styles.pill}
              style={{ background: argbToCss(cash ? ReportPalette.rose : onlineFill) }}
            >
              {cash ? 'Cash' : 'Online'}
            </span>
            {test && (
              <span className={styles.pill} style={{ background: argbToCss(testFill) }}>
                TEST
              </span>
            )}
          </div>
        </div>
        <div className={styles.orderDivider} />
        <AmountRow
          label="Delivery fee"
          value={PriceConverter.convertPrice(rNum(order['delivery_fee']))}
        />
        {isFreelance && commission > 0 && (
          <AmountRow
            label="Ruvello commission"
            value={`${MINUS}${PriceConverter.convertPrice(commission)}`}
          />
        )}
        <AmountRow label="Your pay" value={PriceConverter.convertPrice(pay)} />
        {tip > 0 && (
          <AmountRow
            label={rNum(order['tip_kept']) > 0 ? 'Tip (kept in cash)' : 'Tip'}
            value={PriceConverter.convertPrice(tip)}
          />
        )}
        {collected > 0 && (
          <AmountRow label="Cash collected" value={PriceConverter.convertPrice(collected)} hint />
        )}
        <div className={styles.amountRow} style={{ marginBlockStart: 8 }} data-amount="You earned">
          <span className={styles.amountLabel}>You earned</span>
          <span className={styles.bold} style={{ color: argbToCss(GREEN) }}>
            {PriceConverter.convertPrice(pay + tip)}
          </span>
        </div>
      </div>
    </Pressable>
  );
}

/**
 * The value arrives as finished text, including the minus sign that the commission row puts in
 * front, so nothing is calculated here. `hint` only adds the muted text class.
 */
function AmountRow({
  label,
  value,
  hint = false,
}: {
  label: string;
  value: string;
  hint?: boolean;
}) {
  return (
    <div className={styles.amountRow} data-amount={label}>
      <span className={styles.amountLabel}>{label}</span>
      <span className={hint ? `${styles.amountValue} ${styles.hintText}` : styles.amountValue}>
        {value}
      </span>
    </div>
  );
}
