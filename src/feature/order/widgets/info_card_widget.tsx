/**
 * `InfoCardWidget`: a person or a place of the order (the customer, the restaurant) in the
 * details card frame: its picture, name and address, and, when asked for, the chat button, the
 * call button (only with an order given) and the directions button. Without a name it says
 * "no restaurant data found" and offers nothing.
 */
import { memo } from 'react';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { DetailsCustomCard } from '../../../common/widgets/details_custom_card';
import { useTr } from '../../../framework/translations';
import type { DeliveryAddress, OrderModel } from '../domain/models/order_model';
import {
  CALL_COLOR,
  callPhone,
  ContactButton,
  DIRECTIONS_COLOR,
  openDirections,
} from './contact_actions';
import { ChatIcon, NavigationIcon, PhoneIcon } from './order_details_icons';
import styles from './order_details_cards.module.css';

/**
 * Several values may be undefined and each is handled differently: a missing name empties the
 * card, a missing address gets a replacement text, and phone and coordinates are passed on
 * unchecked.
 */
export interface InfoCardWidgetProps {
  /** The title as shown (already translated). */
  readonly title: string;
  readonly image: string;
  /**
   * Decides what the card shows: undefined and an empty string both lead to the "no data" text,
   * without picture or buttons.
   */
  readonly name: string | undefined;
  /**
   * Just the address text is used. A missing one is replaced by "location_n_a", but an empty
   * string counts as present and shows as an empty line.
   */
  readonly deliveryAddress: Pick<DeliveryAddress, 'address'> | undefined;
  /**
   * Handed to callPhone as it is. A missing number does not hide the call button.
   */
  readonly phone: string | undefined;
  /**
   * Latitude and longitude go to openDirections as strings, unparsed, and are separate from
   * deliveryAddress, which supplies text alone.
   */
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
  /**
   * Switches the whole button row; the chat and directions buttons have no further condition.
   */
  readonly showButton: boolean;
  /**
   * Tested for presence only, to decide on the call button; nothing is read from it.
   */
  readonly orderModel?: OrderModel;
  readonly messageOnTap: () => void;
}

/**
 * The props are compared by reference, so a caller that creates a new messageOnTap on each drawing
 * makes the card draw again every time.
 */
export const InfoCardWidget = memo(function InfoCardWidget({
  title,
  image,
  name,
  deliveryAddress,
  phone,
  latitude,
  longitude,
  showButton,
  orderModel,
  messageOnTap,
}: InfoCardWidgetProps) {
  const tr = useTr();
  return (
    <DetailsCustomCard borderRadius={15} padding={15}>
      <div data-info-card={title}>
        <h3 className={styles.cardTitle}>{title}</h3>
        {name ? (
          <div className={styles.person}>
            <span className={styles.avatar}>
              <span className={styles.avatarImage}>
                <CustomImageWidget image={image} width={38} height={38} />
              </span>
            </span>
            <div className={styles.personText}>
              <p className={styles.personName}>
                <bdi>{name}</bdi>
              </p>
              <p className={styles.address}>
                <bdi>{deliveryAddress?.address ?? tr('location_n_a')}</bdi>
              </p>
            </div>
            {showButton && (
              <div className={styles.buttons}>
                <ContactButton
                  color="var(--color-primary)"
                  icon={<ChatIcon size={19} />}
                  label={tr('chat')}
                  onTap={messageOnTap}
                />
                {orderModel && (
                  <ContactButton
                    color={CALL_COLOR}
                    icon={<PhoneIcon size={19} />}
                    label={tr('call')}
                    onTap={() => void callPhone(phone)}
                  />
                )}
                <ContactButton
                  color={DIRECTIONS_COLOR}
                  icon={<NavigationIcon size={19} />}
                  label={tr('direction')}
                  onTap={() => void openDirections(latitude, longitude)}
                />
              </div>
            )}
          </div>
        ) : (
          <p className={styles.noData}>{tr('no_restaurant_data_found')}</p>
        )}
      </div>
    </DetailsCustomCard>
  );
});
