/**
 * `ActiveDeliveryStackWidget`: the rider's running orders as a deck — one order open as a full
 * `ActiveDeliveryCardWidget`, the others folded above it as strips. A tap on a strip opens that
 * order (the choice survives reloads of the list); a tap on the open card opens the order's
 * details. Numbers are the orders' places in the running list, as on the home map's pins.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { playTapHaptic, TapHaptic } from '../../../common/widgets/tap_haptic';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { navigator } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { argbToCss } from '../../../theme/argb_color';
import type { OrderModel } from '../../order/domain/models/order_model';
import {
  collectLine,
  customerName,
  isPickedUp,
  pickupName,
  STACK_BASE_DARK,
  STACK_BASE_LIGHT,
  stackLayout,
  stripColor,
  stripLabel,
} from '../domain/delivery_stack';
import styles from './active_delivery_stack_widget.module.css';

/** The switcher's cross-fade of the open card, and the column's resize. */
export const OPEN_CARD_SWITCH_MS = 260;
/**
 * In milliseconds, handed to `element.animate` as the length of the column's height change.
 */
export const STACK_RESIZE_MS = 280;

/**
 * The list is read in the order given, and the component neither sorts nor filters it.
 * `layout.open` is used without a check, so `stackLayout` has to name an open order for every list
 * passed here.
 */
export interface ActiveDeliveryStackWidgetProps {
  readonly orders: readonly OrderModel[];
}

/**
 * The tapped order's id is the only state that triggers a redraw from inside. Which order is open,
 * the strips and their numbers are worked out again from `orders` at each render, so they cannot
 * drift from the list.
 */
export function ActiveDeliveryStackWidget({ orders }: ActiveDeliveryStackWidgetProps) {
  const theme = useAppTheme();
  // Holds an id and not an order object or an index, so a reload that brings new objects or
  // another sequence still matches the same order. It stays undefined until the first tap.
  const [expandedId, setExpandedId] = useState<number | undefined>(undefined);
  const base = theme.brightness === 'dark' ? STACK_BASE_DARK : STACK_BASE_LIGHT;
  // Nothing here clears `expandedId` when its order leaves the list, so the choice of the open
  // card must be read from `layout.open` and not from the state.
  const layout = stackLayout(orders, expandedId);
  const column = useRef<HTMLDivElement>(null);
  // The column's height at the last measurement, undefined before the first. It is a ref because
  // writing it must not cause another render.
  const lastHeight = useRef<number | undefined>(undefined);

  // The column resizes with an animation, anchored at its top, when its make-up changes.
  const makeUp = `${orders.length}:${layout.open.id}`;
  // A layout effect runs after the DOM is updated and before the browser paints, so the new height
  // is measured and the animation started without a visible jump. With three orders and order 7
  // open the key is "3:7"; a tap on order 9 makes it "3:9" and the effect runs, while a reload
  // that leaves both parts alone does not run it.
  useLayoutEffect(() => {
    const element = column.current;
    // The single-order branch below draws its div without this ref, so there is nothing to measure
    // then, and `lastHeight` keeps the value from the last time strips were shown.
    if (!element) return;
    const height = element.getBoundingClientRect().height;
    const before = lastHeight.current;
    // Stored before the early return, so that a run without an animation, the first one above all,
    // still leaves a height for the next run to start from.
    lastHeight.current = height;
    // There is no animation on the first measurement, when the height did not change, or where the
    // environment has no Web Animations API.
    if (before === undefined || before === height || typeof element.animate !== 'function') return;
    // Going from 180 to 236 pixels, for example, the two keyframes are "180px" and "236px". No
    // fill mode is set, so the column goes back to its natural height when the animation ends and
    // can still grow with its content.
    element.animate([{ height: `${before}px` }, { height: `${height}px` }], {
      duration: STACK_RESIZE_MS,
      easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    });
  }, [makeUp]);

  // This return must stay below the hooks, because React needs the same hooks in the same order at
  // every render. A lone order gets no `number`, hence no badge.
  if (layout.strips.length === 0) {
    return (
      <div className={styles.stack} data-testid="delivery-stack">
        <ActiveDeliveryCardWidget order={layout.open} />
      </div>
    );
  }
  // Strips come first and the open card last. The card's wrapper is keyed by the open order's id,
  // so opening another order mounts a new element instead of updating the old one, which lets the
  // `switchIn` style start afresh.
  return (
    <div ref={column} className={styles.stack} data-testid="delivery-stack">
      {layout.strips.map((strip) =>
        _stripCard(strip.order, strip.number, stripColor(base, strip.factor), () => {
          void playTapHaptic(TapHaptic.selection);
          // The new id gives a new layout at the next render; the tapped strip's order can then
          // become `layout.open`, which changes `makeUp` and sets off the resize.
          setExpandedId(strip.order.id);
        }),
      )}
      <div className={styles.openSlot}>
        <div key={layout.open.id} className={styles.switchIn}>
          <ActiveDeliveryCardWidget order={layout.open} number={layout.openNumber} />
        </div>
      </div>
    </div>
  );
}

/** One folded strip: number, "DROP" or "PICKUP", the label and the order number. */
function _stripCard(order: OrderModel, number: number, color: string, onTap: () => void) {
  // This is called as a plain function inside `map`, not used as a component, so the key has to
  // sit on the element it returns and no hooks may be used here.
  return (
    <div key={order.id} className={styles.stripSlot} data-strip={number}>
      <ScaleTap scale={0.99} haptic={TapHaptic.selection} onTap={onTap}>
        <div
          className={styles.strip}
          style={{ background: argbToCss(color) }}
          data-strip-color={color}
        >
          <span className={styles.badge} dir="ltr">
            {number}
          </span>
          <span className={styles.kind}>{isPickedUp(order) ? 'DROP' : 'PICKUP'}</span>
          <span className={styles.stripLabel}>{stripLabel(order)}</span>
          <span className={styles.orderId} dir="ltr">
            #{order.id}
          </span>
        </div>
      </ScaleTap>
    </div>
  );
}

export interface ActiveDeliveryCardWidgetProps {
  readonly order: OrderModel;
  /** The badge's number; none shows no badge. */
  readonly number?: number;
}

/** The open delivery card: where the rider goes, who waits, and the cash line. */
export function ActiveDeliveryCardWidget({ order, number }: ActiveDeliveryCardWidgetProps) {
  const tr = useTr();
  const theme = useAppTheme();
  // One flag drives the heading, the two route marks and the line under the pickup name: before
  // pickup that line shows the order's status, afterwards "picked_up".
  const picked = isPickedUp(order);
  const base = theme.brightness === 'dark' ? STACK_BASE_DARK : STACK_BASE_LIGHT;
  // May be absent, in which case the card shows the translated word "customer" instead.
  const customer = customerName(order);
  // The badge is tested against undefined and not for truthiness, so a number 0 would still be
  // drawn. An order without an id opens the details route with 0.
  return (
    <ScaleTap
      scale={0.97}
      haptic={TapHaptic.light}
      onTap={() => void navigator.toNamed(RouteHelper.getOrderDetailsRoute(order.id ?? 0))}
    >
      <div
        className={styles.card}
        style={{ background: argbToCss(base) }}
        data-testid="delivery-card"
        data-order-id={order.id}
      >
        <div className={styles.cardHeader}>
          {number !== undefined && (
            <span className={styles.badge} dir="ltr">
              {number}
            </span>
          )}
          <span className={styles.kind}>
            {tr(picked ? 'delivery_in_progress' : 'pickup_in_progress').toUpperCase()}
          </span>
          <span className={styles.spacer} />
          <span className={styles.orderId} dir="ltr">
            #{order.id}
          </span>
        </div>
        <div className={styles.route}>
          <span className={styles.routeMark} aria-hidden="true">
            <span
              className={
                picked ? `${styles.restaurantPoint} ${styles.dim}` : styles.restaurantPoint
              }
            />
            <span className={styles.routeLine} />
            <span
              className={picked ? `${styles.customerPoint} ${styles.filled}` : styles.customerPoint}
            />
          </span>
          <span className={styles.routeTexts}>
            <span className={styles.mainLine}>{pickupName(order)}</span>
            <span className={styles.subLine}>
              {tr(picked ? 'picked_up' : (order.orderStatus ?? ''))}
            </span>
            <span className={`${styles.mainLine} ${styles.gap}`}>
              {order.deliveryAddress?.address ?? ''}
            </span>
            <span className={styles.subLine}>{customer ?? tr('customer')}</span>
          </span>
        </div>
        <div className={styles.cardFoot}>
          <span className={styles.collect} data-testid="collect-line">
            {_collectText(order, tr)}
          </span>
          <span className={styles.open}>{tr('open')}</span>
          <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 6l6 6-6 6" />
          </svg>
        </div>
      </div>
    </ScaleTap>
  );
}

/** The card's cash line: "collect" and the amount in cash, or "paid_online". */
function _collectText(order: OrderModel, tr: (key: string) => string) {
  // `amount` matters only when `due` is true; otherwise the function returns before using it. `tr`
  // is passed in because this is a plain function called during the card's render, not a component
  // with hooks of its own.
  const { due, amount } = collectLine(order);
  if (!due) return tr('paid_online');
  return (
    <>
      {tr('collect')}{' '}
      <span className={styles.amount}>
        <bdi dir="ltr">{PriceConverter.convertPrice(amount)}</bdi> {tr('cash')}
      </span>
    </>
  );
}

// Makes the helper reachable through the widget as well, so the cash line can be had without
// drawing a card. The card itself calls the local function, so replacing this property does not
// change what it shows.
ActiveDeliveryCardWidget._collectText = _collectText;
