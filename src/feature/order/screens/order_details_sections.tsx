/**
 * The sections of the order details screen's body, in their order: the due-time banner, the
 * change note, the gift, offer and pass cards, the customer card, the restaurant or combined
 * pick-ups card, the combined-delivery card, the items, the drink claim card, cutlery, the note
 * cards, the proof photos, the payment and bill cards and the QR button. A section whose
 * condition fails takes no space. The sections are drawn from an order record that is kept as
 * long as what it says is unchanged, so an unchanged reload repaints nothing here.
 */
import { memo, type ReactNode } from 'react';
import { CustomCard } from '../../../common/widgets/custom_card';
import { DetailsCustomCard } from '../../../common/widgets/details_custom_card';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { useTr } from '../../../framework/translations';
import { DateConverter } from '../../../helper/date_converter_helper';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { ResponsiveHelper, useScreenWidth } from '../../../helper/responsive_helper';
import { toTitleCase } from '../../../helper/string_extensions';
import type { GroupOrder } from '../domain/models/group_order';
import type { OrderDetailsModel } from '../domain/models/order_details_model';
import type { OrderModel } from '../domain/models/order_model';
import type { RiderStatus } from '../domain/delivery_steps';
import {
  dueRange,
  offerAmount,
  orderBill,
  paymentMethodKey,
  paymentState,
  paymentStateTone,
  qrButton,
  showsDueBanner,
  type OrderBill,
} from '../domain/order_details_view';
import { CombinedPickupsCardWidget } from '../widgets/combined_pickups_card_widget';
import { QrIcon, ShopIcon } from '../widgets/delivery_icons';
import { InfoCardWidget } from '../widgets/info_card_widget';
import {
  BadgeIcon,
  ChevronIcon,
  CookingIcon,
  CutleryIcon,
  DrinkIcon,
  GiftIcon,
  RouteIcon,
  TagIcon,
  TimerIcon,
  WalletIcon,
} from '../widgets/order_details_icons';
import { OrderProductWidgetWidget } from '../widgets/order_product_widget_widget';
import styles from './order_details_sections.module.css';

/**
 * A fixed hex value rather than a theme variable, so a paid state keeps the same green whatever
 * the theme; the other two payment colours come from CSS variables.
 */
const PAID_COLOR = '#24A85C';
const UNPAID_COLOR = 'var(--color-error)';

/** A price written left to right inside any text. */
const Price = ({ amount }: { amount: number }) => (
  <bdi dir="ltr">{PriceConverter.convertPrice(amount)}</bdi>
);

/** What the sections' actions do; the screen keeps them the same from one render to the next. */
export interface OrderDetailsActions {
  /**
   * The sections component is memoised and compares the whole actions object by reference, so a
   * new object with the same functions would still redraw every section.
   */
  readonly chatCustomer: () => void;
  /**
   * Used by the single restaurant card only, which is drawn when the order lists no group orders;
   * with a group list, chatGroupRestaurant takes its place and is told which member to write to.
   */
  readonly chatRestaurant: () => void;
  readonly chatGroupRestaurant: (groupOrder: GroupOrder) => void;
  readonly openGroupOrder: (groupOrder: GroupOrder) => void;
  readonly openDrinkClaim: () => void;
  /**
   * Receives the address exactly as it stands in the order's proof list, not an index into it.
   */
  readonly openPhoto: (url: string) => void;
  /**
   * Takes an id because the QR choice may belong to a group member rather than the order on
   * screen; the button passes qr.orderId, never order.id.
   */
  readonly openDoorQr: (orderId: number) => void;
}

/**
 * The default memo check compares each prop by reference. An array or order rebuilt with equal
 * contents counts as changed, so the caller must hand over the same objects for the repaint to be
 * skipped.
 */
export interface OrderDetailsSectionsProps {
  readonly order: OrderModel;
  /**
   * These feed the bill in either case, but the items card shows them only when there is no group
   * list; otherwise its rows come from each member's own items.
   */
  readonly lines: readonly OrderDetailsModel[];
  readonly toggleVegNonVeg: boolean;
  /**
   * Read only for the QR choice; it changes nothing else in these sections.
   */
  readonly riderType: string | undefined;
  readonly isLtr: boolean;
  readonly actions: OrderDetailsActions;
}

/** The due-time banner (section 1); drawn at every rebuild, since it counts down. */
export function DueTimeBanner({ order }: { order: OrderModel }) {
  const tr = useTr();
  // Worked out during render with no timer here, so the figure is only as fresh as the last
  // render. The parent has to render again for the countdown to move.
  const minutes = dueMinutes(order);
  // Only undefined hides the banner. A plain truthiness test would also hide it at exactly 0
  // minutes, which is a value to show.
  if (minutes === undefined) return null;
  return (
    <div className={styles.banner} data-section="due-time">
      <span className={styles.bannerIcon}>
        <CookingIcon size={28} />
      </span>
      <span>{tr('food_need_to_deliver_within')}</span>
      <span className={styles.bannerRange}>
        <TimerIcon size={16} />
        <bdi dir="ltr">{dueRange(minutes)}</bdi> {tr('min')}
      </span>
    </div>
  );
}

/** The minutes left of a scheduled order past its time, or none when the banner does not show. */
function dueMinutes(order: OrderModel): number | undefined {
  // Both the check and the subtraction parse times, so both sit inside the try; an exception from
  // either ends up as undefined, the same answer as a banner that is not due.
  try {
    // isBeforeTime is an argument, so it runs before showsDueBanner can decide anything. An
    // unreadable schedule time can therefore throw even for an order that would show no banner,
    // and the catch handles that too.
    if (!showsDueBanner(order, DateConverter.isBeforeTime(order.scheduleAt))) return undefined;
    return DateConverter.differenceInMinute(
      order.restaurantDeliveryTime,
      order.createdAt ?? '',
      order.processingTime,
      order.scheduleAt,
    );
  } catch {
    // A time the converter cannot read: no banner rather than a broken screen.
    return undefined;
  }
}

/** Sections 2 to 17. */
export const OrderDetailsSections = memo(function OrderDetailsSections({
  order,
  lines,
  toggleVegNonVeg,
  riderType,
  isLtr,
  actions,
}: OrderDetailsSectionsProps) {
  const tr = useTr();
  // An absent status equals none of the names compared below, so such an order keeps its contact
  // buttons and bottom spacing and shows no proof photos.
  const status = order.orderStatus ?? '';
  // Lists the ended states rather than the active ones, so a status unknown to this code keeps the
  // buttons. The one result goes to the customer card and to whichever restaurant card is drawn.
  const showButtons = !['delivered', 'failed', 'canceled'].includes(status);
  // An absent list and an empty one both count as no group. ItemsCard repeats this test, and the
  // two must agree, or the pick-ups card would show a group while the items were listed as a
  // single order.
  const hasGroupList = order.groupOrders !== undefined && order.groupOrders.length > 0;
  const offer = offerAmount(order);
  // May be undefined. The customer card is still drawn then, with the order's image and title but
  // no name, phone or coordinates.
  const address = order.deliveryAddress;
  // The satisfies check holds the literal to RiderStatus at compile time without a cast. The
  // result settles three things at the foot of the column: whether a button appears, its label,
  // and the order id it opens.
  const qr = qrButton(order, { type: riderType } satisfies RiderStatus);
  // The numeric conditions are written as comparisons with 0 on purpose: React prints a bare 0
  // left of &&, while false prints nothing. The combined-delivery card stands in only when the
  // order is combined but lists no group, so it never appears beside the pick-ups card.
  return (
    <div className={styles.column}>
      {(order.bringChangeAmount ?? 0) > 0 && (
        <p className={styles.changeCard} data-section="change">
          {tr('please_bring')} <Price amount={order.bringChangeAmount ?? 0} />{' '}
          {tr('in_change_for_the_customer_when_making_the_delivery')}
        </p>
      )}
      {order.isGift && <GiftCard order={order} />}
      {offer > 0 && (
        <p className={styles.offerCard} data-section="offer">
          <TagIcon size={18} />
          <bdi dir="ltr">
            Offer applied — <Price amount={offer} /> discount on this order
          </bdi>
        </p>
      )}
      {order.isPassOrder && <PassCard />}
      <InfoCardWidget
        title={order.isGift ? 'Gift recipient' : tr('customer_contact_details')}
        image={order.customer?.imageFullUrl ?? ''}
        name={address?.contactPersonName}
        deliveryAddress={address}
        phone={address?.contactPersonNumber}
        latitude={address?.latitude}
        longitude={address?.longitude}
        showButton={showButtons}
        orderModel={order}
        messageOnTap={actions.chatCustomer}
      />
      {hasGroupList ? (
        <CombinedPickupsCardWidget
          orderModel={order}
          showButtons={showButtons}
          onChat={actions.chatGroupRestaurant}
          onOpenGroupOrder={actions.openGroupOrder}
          isLtr={isLtr}
        />
      ) : (
        // The single order's restaurant card gets no order: chat and directions only.
        <InfoCardWidget
          title={tr('restaurant_details')}
          image={order.restaurantLogoFullUrl ?? ''}
          name={order.restaurantName}
          deliveryAddress={{ address: order.restaurantAddress }}
          phone={order.restaurantPhone}
          latitude={order.restaurantLat}
          longitude={order.restaurantLng}
          showButton={showButtons}
          messageOnTap={actions.chatRestaurant}
        />
      )}
      {order.isCombined && !hasGroupList && <CombinedDeliveryCard order={order} />}
      <ItemsCard order={order} lines={lines} toggleVegNonVeg={toggleVegNonVeg} />
      <CustomCard padding={15}>
        <button
          type="button"
          className={styles.tapRow}
          onClick={actions.openDrinkClaim}
          data-section="drink-claim"
        >
          <span className={styles.tapIcon}>
            <DrinkIcon size={20} />
          </span>
          <span className={styles.grow}>
            <bdi dir="ltr">Beverage bought from shop?</bdi>
          </span>
          <bdi dir="ltr" className={styles.add}>
            Add
          </bdi>
          <span className={isLtr ? styles.tapIcon : `${styles.tapIcon} ${styles.mirrored}`}>
            <ChevronIcon size={18} />
          </span>
        </button>
      </CustomCard>
      {order.cutlery !== undefined && (
        <CustomCard padding={15}>
          <div className={styles.row} data-section="cutlery">
            <CutleryIcon size={18} />
            <span>{tr('cutlery')}: </span>
            <strong>{tr(order.cutlery ? 'yes' : 'no')}</strong>
          </div>
        </CustomCard>
      )}
      <NoteCard title="unavailable_item_note" text={order.unavailableItemNote} />
      <NoteCard title="delivery_instruction" text={order.deliveryInstruction} />
      <NoteCard title="additional_note" text={order.orderNote} />
      {status === 'delivered' && (order.orderProofFullUrl ?? []).length > 0 && (
        <ProofPhotos urls={order.orderProofFullUrl ?? []} openPhoto={actions.openPhoto} />
      )}
      <PaymentCard order={order} />
      <BillCard order={order} bill={orderBill(order, lines)} />
      {qr && (
        <button
          type="button"
          className={styles.qrButton}
          onClick={() => actions.openDoorQr(qr.orderId)}
          data-section="qr"
        >
          <QrIcon size={20} />
          <bdi dir="ltr" className={styles.qrText}>
            {qr.kind === 'own' ? (
              'Customer paying by QR'
            ) : (
              <>
                QR · <bdi dir="auto">{qr.member.restaurantName ?? ''}</bdi> ·{' '}
                <Price amount={qr.member.orderAmount} />
              </>
            )}
          </bdi>
        </button>
      )}
      {status !== 'delivered' && <div style={{ blockSize: 15 }} />}
    </div>
  );
});

/**
 * Sender and note are tested for truth, so an empty string leaves the line out just as an absent
 * value does. Each sits in its own bdi, so a right-to-left name or note cannot reorder the English
 * words or quotation marks around it.
 */
function GiftCard({ order }: { order: OrderModel }) {
  return (
    <div className={styles.giftCard} data-section="gift">
      <span className={styles.giftIcon}>
        <GiftIcon size={26} />
      </span>
      <div>
        <p className={styles.giftTitle}>
          <bdi dir="ltr">Gift order — please handle with care</bdi>
        </p>
        <p className={styles.giftText}>
          <bdi dir="ltr">Deliver to the recipient shown below.</bdi>
        </p>
        {order.giftSenderName ? (
          <p className={styles.giftText}>
            <bdi dir="ltr">
              From: <bdi>{order.giftSenderName}</bdi>
            </bdi>
          </p>
        ) : null}
        {order.giftNote ? (
          <p className={styles.giftNote}>
            <bdi>“{order.giftNote}”</bdi>
          </p>
        ) : null}
      </div>
    </div>
  );
}

function PassCard() {
  const tr = useTr();
  const { brightness } = useAppTheme();
  // An empty string puts the data-dark attribute on the element, while undefined makes React leave
  // it out. A false here would be written out as the text "false" and still match a selector that
  // tests for presence.
  return (
    <div
      className={styles.passCard}
      data-dark={brightness === 'dark' ? '' : undefined}
      data-section="pass"
    >
      <BadgeIcon size={26} />
      <div>
        <p className={styles.passTitle}>{tr('ruvello_pass_member')}</p>
        <p className={styles.passText}>{tr('priority_customer_delivery_covered_by_pass')}</p>
      </div>
    </div>
  );
}

/** Section 8: a combined delivery whose other orders the answer does not list. */
function CombinedDeliveryCard({ order }: { order: OrderModel }) {
  const tr = useTr();
  // Own and other restaurants are told apart by name alone: with own name A, the list A, B, C
  // becomes "B, C". Every entry equal to the own name goes, and when the order has no restaurant
  // name nothing is removed.
  const others = (order.groupRestaurants ?? []).filter((name) => name !== order.restaurantName);
  // An absent amount is treated as 0, and the cash phrase with its separator appears only above 0.
  const cash = order.groupCashToCollect ?? 0;
  return (
    <DetailsCustomCard borderRadius={15} padding={15}>
      <div className={styles.combinedCard} data-section="combined-delivery">
        <p className={styles.combinedTitle}>
          <RouteIcon size={18} />
          {tr('combined_delivery')}
        </p>
        <p className={styles.combinedLine}>
          {tr('also_pick_up_from')} <bdi dir="auto">{others.join(', ')}</bdi>
        </p>
        <p className={styles.combinedLine}>
          <bdi dir="ltr">{order.groupPickups ?? ''}</bdi> {tr('pickups')} · {tr('one_drop')}
          {cash > 0 && (
            <>
              {' · '}
              {tr('cash_to_collect_for_all')} <Price amount={cash} />
            </>
          )}
        </p>
      </div>
    </DetailsCustomCard>
  );
}

/** Section 9: the item rows, by restaurant for a combined order that lists its group. */
function ItemsCard({
  order,
  lines,
  toggleVegNonVeg,
}: {
  order: OrderModel;
  lines: readonly OrderDetailsModel[];
  toggleVegNonVeg: boolean;
}) {
  const tr = useTr();
  // Folds an empty list into undefined, so the single truthiness test below chooses between
  // grouped and flat rows for both the count and the body.
  const members =
    order.groupOrders !== undefined && order.groupOrders.length > 0 ? order.groupOrders : undefined;
  // Counts lines, not quantities: members with 2 and 3 item lines give 5, even if one line orders
  // several pieces. The lines prop plays no part in the count when members exist.
  const count = members ? members.reduce((sum, m) => sum + m.items.length, 0) : lines.length;
  // The index at the end of the key keeps lines apart when they share an id or have none: in
  // member 12, a second line with id 7 gets "12-7-1", and without an id "12-1-1". The divider is
  // dropped after the last line of each list, so every restaurant's block ends without one.
  const rows = (list: readonly OrderDetailsModel[], key: string) =>
    list.map((line, index) => (
      <OrderProductWidgetWidget
        key={`${key}-${line.id ?? index}-${index}`}
        orderDetailsModel={line}
        showDivider={index < list.length - 1}
        toggleVegNonVeg={toggleVegNonVeg}
      />
    ));
  // A member's note is skipped when the member is the order on screen, because that order's note
  // already has its own additional-note card further down; showing it here would print it twice.
  return (
    <CustomCard padding={15}>
      <div data-section="items">
        <h3 className={styles.cardHeading}>
          {tr('item_info')}
          <span className={styles.count}>
            (<bdi dir="ltr">{count}</bdi>)
          </span>
        </h3>
        {members
          ? members.map((member, index) => (
              <div
                key={`${member.id}-${index}`}
                className={index > 0 ? styles.groupSpaced : undefined}
                data-group-items={member.id}
              >
                <p className={styles.groupName}>
                  <ShopIcon size={16} />
                  <bdi dir="auto">{member.restaurantName ?? ''}</bdi>
                </p>
                {rows(member.items, String(member.id))}
                {member.id !== order.id && member.orderNote ? (
                  <p className={styles.groupNote}>
                    {tr('additional_note')}: <bdi dir="auto">{member.orderNote}</bdi>
                  </p>
                ) : null}
              </div>
            ))
          : rows(lines, 'line')}
      </div>
    </CustomCard>
  );
}

/** A note card: its title and the text, passed through translation, in a shaded box. */
function NoteCard({ title, text }: { title: string; text: string | undefined }) {
  // The hook must stay above the early return. React needs the same hooks on every render, and a
  // note that appears or vanishes on a reload would otherwise change their number.
  const tr = useTr();
  // Covers both absent and empty text, which lets the caller place all the note cards without
  // conditions of its own.
  if (!text) return null;
  // The title is a translation key, not display text; the untranslated key is also written to
  // data-note, so that attribute stays the same in every language.
  return (
    <CustomCard padding={15}>
      <div data-note={title}>
        <h3 className={styles.noteTitle}>{tr(title)}</h3>
        <p className={styles.noteBox}>
          <bdi>{tr(text)}</bdi>
        </p>
      </div>
    </CustomCard>
  );
}

/** Section 13: the delivery's proof photos, 3 a row (5 on a tablet); a tap opens one. */
function ProofPhotos({
  urls,
  openPhoto,
}: {
  /**
   * The caller draws this only for a delivered order with at least one photo. There is no check
   * here, so an empty list would leave a heading over an empty grid.
   */
  urls: readonly string[];
  openPhoto: (url: string) => void;
}) {
  const tr = useTr();
  // Taken from the screen width on each render and used for the grid's columns: 7 photos stand as
  // 3, 3 and 1 on a phone, and as 5 and 2 on a tablet.
  const perRow = ResponsiveHelper.isTab(useScreenWidth()) ? 5 : 3;
  // The index in the key keeps two photos apart when their addresses are equal or share their
  // first 40 characters. Spoken labels count from 1 while data-proof counts from 0. The image's
  // alt is empty because the button's label already names it.
  return (
    <CustomCard padding={15}>
      <div data-section="proofs">
        <h3 className={styles.noteTitle}>{tr('order_proof')}</h3>
        <div
          className={styles.proofGrid}
          style={{ gridTemplateColumns: `repeat(${perRow}, 1fr)` }}
          data-per-row={perRow}
        >
          {urls.map((url, index) => (
            <button
              key={`${index}-${url.slice(0, 40)}`}
              type="button"
              className={styles.proof}
              aria-label={`${tr('order_proof')} ${index + 1}`}
              onClick={() => openPhoto(url)}
              data-proof={index}
            >
              <img src={url} alt="" width={100} height={100} />
            </button>
          ))}
        </div>
      </div>
    </CustomCard>
  );
}

/**
 * A payment state as shown: its translation (the tables hold it title-cased), or, for a state
 * no table knows, the state itself title-cased ("refund_pending" → "Refund Pending").
 */
export function paymentStateText(state: string, tr: (key: string) => string): string {
  // The translator is passed in rather than taken from the hook, so this can be called outside a
  // component.
  const text = tr(state);
  // Getting the key back unchanged is read as "no translation". A table entry whose text equals
  // its key would be title-cased as well.
  return text === state ? toTitleCase(state) : text;
}

/** Section 14: the payment state, title-cased and coloured, and the method. */
function PaymentCard({ order }: { order: OrderModel }) {
  const tr = useTr();
  // Derived once, so the tone, the visible text and the data attribute all describe the same
  // state; the attribute keeps the raw value, whatever the language.
  const state = paymentState(order);
  const tone = paymentStateTone(state);
  // Any tone other than paid or unpaid falls through to the primary colour, so a new tone needs a
  // branch here only if it should look different.
  const color =
    tone === 'paid' ? PAID_COLOR : tone === 'unpaid' ? UNPAID_COLOR : 'var(--color-primary)';
  return (
    <CustomCard padding={15}>
      <div data-section="payment">
        <div className={styles.row}>
          <strong className={styles.grow}>{tr('payment_method')}</strong>
          <span className={styles.state} style={{ color }} data-payment-state={state}>
            {paymentStateText(state, tr)}
          </span>
        </div>
        <div className={styles.divider} />
        <div className={styles.method}>
          <WalletIcon size={18} />
          <span data-payment-method="">{tr(paymentMethodKey(order.paymentMethod))}</span>
        </div>
      </div>
    </CustomCard>
  );
}

/** `_billRow`: a label of one line and a value written left to right. */
function BillRowView({
  label,
  value,
  last = false,
  strong = false,
}: {
  /**
   * A node rather than a string, because bill rows pass either translated text with a tax suffix
   * or a name isolated in its own text direction.
   */
  label: ReactNode;
  value: ReactNode;
  /**
   * Shown to the stylesheet only as the presence of data-last; the row does not work out its own
   * position, so the caller must mark the right one.
   */
  last?: boolean;
  strong?: boolean;
}) {
  return (
    <div
      className={strong ? `${styles.billRow} ${styles.total}` : styles.billRow}
      data-last={last ? '' : undefined}
      data-bill-row=""
    >
      <span className={styles.billLabel}>{label}</span>
      <bdi className={styles.billValue} dir="ltr">
        {value}
      </bdi>
    </div>
  );
}

/** Section 15: the bill, and the two payments of a partial payment. */
function BillCard({ order, bill }: { order: OrderModel; bill: OrderBill }) {
  const tr = useTr();
  // With no payments recorded, both names destructured below are undefined and neither payment row
  // is drawn.
  const payments = order.payments ?? [];
  const partial = order.paymentMethod === 'partial_payment';
  // Position carries the meaning: the first entry is labelled as the wallet's share and the second
  // as the remainder, paid or due. Sorting the list would swap those labels, and entries after the
  // second are not shown.
  const [first, second] = payments;
  // Exactly one row from the total downwards should be marked last: the total when the payment is
  // not partial or has no entries, the first payment when it stands alone, otherwise the second.
  // The second row says "paid by" only for the status "paid", and any other status, or none, gives
  // the due label. Its method loses its underscores, so "cash_on_delivery" reads "cash on
  // delivery".
  return (
    <CustomCard padding={15}>
      <div data-section="bill">
        <h3 className={styles.cardHeading}>
          {tr('billing_info')}
          {order.edited && <span className={styles.edited}>{tr('order_edited')}</span>}
        </h3>
        {bill.rows.map((row, index) => (
          <BillRowView
            key={`${row.label}-${index}`}
            label={
              row.translate ? (
                <>
                  {tr(row.label)}
                  {row.taxIncluded ? ` ${tr('vat_tax_inc')}` : ''}
                </>
              ) : (
                <bdi dir="auto">{row.label}</bdi>
              )
            }
            value={`${row.plus ? '(+) ' : ''}${PriceConverter.convertPrice(row.amount)}`}
          />
        ))}
        <div className={styles.divider} />
        <BillRowView
          label={tr('total_amount')}
          value={PriceConverter.convertPrice(bill.total)}
          strong
          last={!partial || payments.length === 0}
        />
        {partial && first && (
          <>
            <div style={{ blockSize: 10 }} />
            <BillRowView
              label={tr('paid_amount_via_wallet')}
              value={PriceConverter.convertPrice(first.amount ?? 0)}
              last={!second}
            />
          </>
        )}
        {partial && second && (
          <>
            <div className={styles.divider} />
            <BillRowView
              label={`${tr(second.paymentStatus === 'paid' ? 'paid_by' : 'due_amount')} (${(second.paymentMethod ?? '').replace(/_/g, ' ')})`}
              value={PriceConverter.convertPrice(second.amount ?? 0)}
              last
            />
          </>
        )}
      </div>
    </CustomCard>
  );
}
