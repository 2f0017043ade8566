/**
 * `CombinedPickupsCardWidget`: every order of a combined delivery in place of the restaurant
 * card: a row per group order with its restaurant, whether it is collected (green) or still to
 * pick up, and its id; the order on screen is marked "this order" and takes no taps, the others
 * open their own screen. With buttons: chat, call and directions per restaurant.
 */
import { memo } from 'react';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { DetailsCustomCard } from '../../../common/widgets/details_custom_card';
import { useTr } from '../../../framework/translations';
import type { GroupOrder } from '../domain/models/group_order';
import type { OrderModel } from '../domain/models/order_model';
import {
  CALL_COLOR,
  callPhone,
  ContactButton,
  DIRECTIONS_COLOR,
  openDirections,
} from './contact_actions';
import {
  BagIcon,
  ChatIcon,
  CheckCircleIcon,
  ChevronIcon,
  NavigationIcon,
  PhoneIcon,
  RouteIcon,
} from './order_details_icons';
import styles from './order_details_cards.module.css';

/**
 * Draws a header with the number of pickups and one `PickupRow` per group order, taken from the
 * order model on each render. The card compares ids to find the row of the order on screen and
 * passes that down as `current`; the row derives its label, colour and tap behaviour from it and
 * from the group order. Chat and opening go back to the parent through callbacks, while calls and
 * directions are started by the row itself through the contact helpers.
 */
export interface CombinedPickupsCardWidgetProps {
  /**
   * Supplies both the rows (`groupOrders`) and the id that decides which of them is the current
   * one.
   */
  readonly orderModel: OrderModel;
  readonly showButtons: boolean;
  /**
   * Can be called for the current order too, since the contact buttons do not depend on which row
   * is current.
   */
  readonly onChat: (groupOrder: GroupOrder) => void;
  /**
   * Not called for the order on screen, whose row has no open action.
   */
  readonly onOpenGroupOrder: (groupOrder: GroupOrder) => void;
  /** Whether the text runs left to right (the chevron turns for Arabic). */
  readonly isLtr: boolean;
}

/**
 * `memo` skips a render only while each prop is the same reference. A parent that creates new
 * callbacks on every render loses that benefit, and an order model changed in place would not be
 * redrawn by its parent.
 */
export const CombinedPickupsCardWidget = memo(function CombinedPickupsCardWidget({
  orderModel,
  showButtons,
  onChat,
  onOpenGroupOrder,
  isLtr,
}: CombinedPickupsCardWidgetProps) {
  const tr = useTr();
  // A missing list counts as empty: the header then shows 0 and no rows follow.
  const members = orderModel.groupOrders ?? [];
  return (
    <DetailsCustomCard borderRadius={15} padding={15}>
      <div data-combined-pickups="">
        <div className={styles.header}>
          <h3 className={styles.headerTitle}>{tr('restaurant_details')}</h3>
          <span className={styles.headerNote}>
            <RouteIcon size={16} />
          </span>
          <span className={styles.headerNote} data-pickup-count="">
            <bdi dir="ltr">{members.length}</bdi> {tr('pickups')} · {tr('one_drop')}
          </span>
        </div>
        {members.map((member, index) => (
          <div key={`${member.id}-${index}`}>
            {index === 0 ? (
              <div style={{ blockSize: 10 }} />
            ) : (
              <div className={styles.rowDivider} />
            )}
            <PickupRow
              member={member}
              current={member.id === orderModel.id}
              showButtons={showButtons}
              onChat={onChat}
              onOpen={onOpenGroupOrder}
              isLtr={isLtr}
            />
          </div>
        ))}
      </div>
    </DetailsCustomCard>
  );
});

interface PickupRowProps {
  readonly member: GroupOrder;
  /**
   * True when this group order's id equals that of the order on screen.
   */
  readonly current: boolean;
  readonly showButtons: boolean;
  readonly onChat: (groupOrder: GroupOrder) => void;
  readonly onOpen: (groupOrder: GroupOrder) => void;
  readonly isLtr: boolean;
}

/** One group order's row (`_row`). */
function PickupRow({ member, current, showButtons, onChat, onOpen, isLtr }: PickupRowProps) {
  const tr = useTr();
  // Used for both the text and the 10% tint of the status pill. It follows `collected` alone, as
  // does the pill's icon.
  const color = member.collected ? CALL_COLOR : 'var(--color-primary)';
  // "delivered" is tested first, because a delivered order that is also marked collected would
  // otherwise read as picked up. The values are translation keys, so renaming one needs a matching
  // translation. Example: status "delivered" with `collected` true gives `delivered`; any other
  // status with `collected` true gives `picked_up`.
  const state =
    member.orderStatus === 'delivered'
      ? 'delivered'
      : member.collected
        ? 'picked_up'
        : 'to_pick_up';
  // One value switches the whole row: when it is undefined, the link role, the tab stop, the
  // click, the key handling and the pointer cursor all drop out together.
  const open = current ? undefined : () => onOpen(member);
  return (
    <div
      className={styles.pickupRow}
      data-pickup-row={member.id}
      data-current={current ? '' : undefined}
      role={open ? 'link' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={(event) => {
        // The row is a `div`, which does not turn keys into clicks as a native button does, so
        // Enter and Space are handled here.
        if (open && (event.key === 'Enter' || event.key === ' ')) {
          // Keeps Space from scrolling the page while it opens the order.
          event.preventDefault();
          open();
        }
      }}
      style={{ cursor: open ? 'pointer' : undefined }}
    >
      <div className={styles.person}>
        <span className={styles.avatar}>
          <span className={styles.avatarImage}>
            <CustomImageWidget image={member.restaurantLogoFullUrl ?? ''} width={38} height={38} />
          </span>
        </span>
        <div className={styles.personText}>
          <p className={styles.personName}>
            <bdi>{member.restaurantName ?? ''}</bdi>
          </p>
          <p className={styles.address}>
            <bdi>{member.restaurantAddress ?? tr('location_n_a')}</bdi>
          </p>
        </div>
        {showButtons && (
          // The buttons act on their own: a tap on them does not open the row's order.
          <div className={styles.buttons} onClick={(event) => event.stopPropagation()}>
            <ContactButton
              color="var(--color-primary)"
              icon={<ChatIcon size={19} />}
              label={tr('chat')}
              onTap={() => onChat(member)}
            />
            <ContactButton
              color={CALL_COLOR}
              icon={<PhoneIcon size={19} />}
              label={tr('call')}
              onTap={() => void callPhone(member.restaurantPhone)}
            />
            <ContactButton
              color={DIRECTIONS_COLOR}
              icon={<NavigationIcon size={19} />}
              label={tr('direction')}
              onTap={() => void openDirections(member.restaurantLat, member.restaurantLng)}
            />
          </div>
        )}
      </div>
      <div className={styles.pickupLine2}>
        <span
          className={styles.statusPill}
          style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
          data-pickup-state={state}
        >
          {member.collected ? <CheckCircleIcon size={13} /> : <BagIcon size={13} />}
          {tr(state)}
        </span>
        <span className={styles.pickupId}>
          <bdi dir="ltr">#{member.id}</bdi>
          {current && ` · ${tr('this_order')}`}
        </span>
        {!current && (
          <span className={styles.openOrder}>
            {tr('open_order')}
            <span className={isLtr ? undefined : styles.mirrored}>
              <ChevronIcon size={18} />
            </span>
          </span>
        )}
      </div>
    </div>
  );
}
