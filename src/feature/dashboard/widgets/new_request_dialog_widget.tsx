/**
 * NewRequestDialogWidget: the dialog a new order request or an assigned order raises on the
 * dashboard. When first shown it plays the app's chime once through a player of its own and
 * loads the order's item rows; it lists them while they are loaded (re-rendered whenever the
 * order controller notifies) and offers one button, "go" for a request while no running order
 * is loaded, "ok" otherwise, which closes the dialog and then runs `onTap`. However it closes
 * (its button, a tap outside, a back), its player is released, which stops the chime.
 */
import { useEffect } from 'react';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { backSafely } from '../../../helper/navigation_helper';
import { audio, type AudioPlayback } from '../../../platform/audio';
import { OrderController } from '../../order/controllers/order_controller';
import type { OrderDetailsModel } from '../../order/domain/models/order_details_model';
import styles from './new_request_dialog_widget.module.css';

/** The chime every new-request dialog plays. */
export const NEW_REQUEST_SOUND = 'assets/notification.mp3';

export interface NewRequestDialogWidgetProps {
  /** A new order request (true) or an order the back office assigned (false). */
  readonly isRequest: boolean;
  /** What the button does once the dialog has closed. */
  readonly onTap: () => void;
  readonly orderId: number;
  /** Default: the app's audio. */
  readonly audioPlayback?: AudioPlayback;
}

export function NewRequestDialogWidget({
  isRequest,
  onTap,
  orderId,
  audioPlayback,
}: NewRequestDialogWidgetProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const orders = useController(OrderController);

  useEffect(() => {
    const player = (audioPlayback ?? audio()).createPlayer(NEW_REQUEST_SOUND);
    void player.play();
    void orders.getOrderDetails(orderId);
    return () => player.release();
    // Once per dialog: the sound and the load belong to its first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lines = orders.orderDetailsList;
  const running = orders.currentOrderList;
  const goText = isRequest && (running === undefined || running.length === 0);

  return (
    <div className={styles.dialog} data-new-request-dialog="">
      <CustomAssetImageWidget
        image="assets/image/notification_in.png"
        width={60}
        height={60}
        fit="contain"
        color={theme.primaryColor}
      />
      <h2 className={styles.title}>
        {tr(isRequest ? 'new_order_request_from_a_customer' : 'you_have_assigned_a_new_order')}
      </h2>
      {lines !== undefined && (
        <>
          <p className={styles.count}>
            {tr('with')}
            <strong> {lines.length} </strong>
            {tr('items')}
          </p>
          {lines.map((line, index) => (
            <ItemLine key={index} itemWord={tr('item')} index={index} line={line} />
          ))}
        </>
      )}
      <CustomButtonWidget
        buttonText={tr(goText ? 'go' : 'ok')}
        height={40}
        onPressed={() => {
          backSafely();
          onTap();
        }}
      />
    </div>
  );
}

/**
 * One item row: "Item 2: Pizza ( x 3)". A row without its food's name leaves the name out
 * ("Item 2: ( x 3)"), one without a quantity the count. The name and the count each keep
 * their own direction, with the blanks between them outside, so right to left they stay apart.
 */
export function ItemLine({ itemWord, index, line }: ItemLineProps) {
  const name = line.foodDetails?.name;
  return (
    <p className={styles.line} data-item-line="">
      {`${itemWord} ${index + 1}:`}
      {name ? (
        <>
          {' '}
          <bdi>{name}</bdi>
        </>
      ) : null}
      {line.quantity === undefined ? null : (
        <>
          {' '}
          <bdi>{`( x ${line.quantity})`}</bdi>
        </>
      )}
    </p>
  );
}

interface ItemLineProps {
  readonly itemWord: string;
  readonly index: number;
  readonly line: OrderDetailsModel;
}

/** Shows the dialog over whatever is on top; settles when it closes. */
export function showNewRequestDialog(
  props: NewRequestDialogWidgetProps,
  navigator: Navigator = appNavigator,
): Promise<unknown> {
  return navigator.openDialog(() => <NewRequestDialogWidget {...props} />, {
    name: 'new-request-dialog',
  });
}
