/**
 * `BeveragePurchaseBottomSheet`: claims back what the rider paid a shop for an order's drinks.
 * It loads the order's drink lines and the status of a claim already filed once, when it opens
 * (`_load`), and shows the waiting or approved notice for an existing claim, "no beverage items"
 * for none, or the form: a bought price per line and a note. `_submit` checks the prices in
 * line order and sends the claim; a success closes the sheet. Its texts are fixed English.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { showCustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet_widget';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { BeverageController } from '../controllers/beverage_controller';
import { readClaimPrices } from '../domain/claim_prices';
import type { BeverageItem } from '../domain/models/beverage_item';
import { DrinkIcon } from '../../order/widgets/order_details_icons';
import styles from './beverage_purchase_bottom_sheet.module.css';

/** The longest note the sheet takes. */
export const NOTE_MAX_LENGTH = 100;

export const PENDING_NOTICE =
  'A beverage purchase for this order is already waiting for office approval.';
export const APPROVED_NOTICE = 'A beverage purchase for this order was already approved.';
export const NO_ITEMS_NOTICE = 'This order has no beverage items.';
export const SUBMITTED_MESSAGE = 'Submitted — waiting for office approval';

export interface BeveragePurchaseBottomSheetProps {
  readonly orderId: number;
  readonly navigator?: Navigator;
}

interface Loaded {
  readonly lines: readonly BeverageItem[];
  readonly claimStatus: string | undefined;
}

/** Opens the sheet for an order in the app's modal sheet. */
export function openBeveragePurchaseSheet(orderId: number, navigator: Navigator = appNavigator) {
  showCustomBottomSheet(<BeveragePurchaseBottomSheet orderId={orderId} navigator={navigator} />, {
    navigator,
  });
}

export function BeveragePurchaseBottomSheet({
  orderId,
  navigator = appNavigator,
}: BeveragePurchaseBottomSheetProps) {
  const controller = useController(BeverageController);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [prices, setPrices] = useState<ReadonlyMap<number, string>>(new Map());
  const [note, setNote] = useState('');
  const started = useRef(false);

  // `_load`: once, when the sheet opens; nothing is kept once it has closed.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let open = true;
    void registry
      .find(BeverageController)
      .getBeverageItems(orderId)
      .then(([lines, claimStatus]) => {
        if (!open) return;
        setLoaded({ lines, claimStatus });
        setPrices(new Map(lines.map((line) => [line.detailId, ''])));
      });
    return () => {
      open = false;
      started.current = false;
    };
  }, [orderId]);

  const submit = async () => {
    if (!loaded) return;
    const read = readClaimPrices(loaded.lines, prices);
    if (!read.ok) {
      void showCustomSnackBar(read.message);
      return;
    }
    const entry = navigator.current;
    const error = await controller.submitBeveragePurchase(orderId, read.prices, note.trim());
    if (error === undefined) {
      // The sheet's own entry closes, even when something opened above it meanwhile.
      if (entry) navigator.closeEntry(entry);
      void showCustomSnackBar(SUBMITTED_MESSAGE, { isError: false });
    } else {
      void showCustomSnackBar(error);
    }
  };

  return (
    // Its texts are fixed English: the sheet reads left to right in every language.
    <div className={styles.sheet} data-sheet="beverage-purchase" dir="ltr">
      <h2 className={styles.header}>
        <span className={styles.icon}>
          <DrinkIcon size={22} />
        </span>
        Beverage Purchase
      </h2>
      {loaded === undefined ? (
        <div className={styles.spinner}>
          <ProgressIndicator size={28} />
        </div>
      ) : loaded.claimStatus !== undefined ? (
        <p className={styles.notice} data-claim-notice="">
          {loaded.claimStatus === 'pending' ? PENDING_NOTICE : APPROVED_NOTICE}
        </p>
      ) : loaded.lines.length === 0 ? (
        <p className={styles.notice}>{NO_ITEMS_NOTICE}</p>
      ) : (
        <>
          <p className={styles.hint}>Enter what you actually paid the shop for each beverage:</p>
          {loaded.lines.map((line) => (
            <div key={line.detailId} className={styles.line} data-drink-line={line.detailId}>
              <div className={styles.lineText}>
                <p className={styles.lineName} dir="auto">
                  {line.name} ×<bdi dir="ltr">{line.quantity}</bdi>
                </p>
                <p className={styles.sells}>
                  sells at <bdi dir="ltr">{PriceConverter.convertPrice(line.sellTotal)}</bdi>
                </p>
              </div>
              <input
                className={`${styles.input} ${styles.price}`}
                inputMode="decimal"
                placeholder="bought at"
                aria-label={`bought at: ${line.name}`}
                dir="ltr"
                value={prices.get(line.detailId) ?? ''}
                onChange={(event) => {
                  const text = event.target.value;
                  setPrices((now) => new Map(now).set(line.detailId, text));
                }}
              />
            </div>
          ))}
          <input
            className={styles.input}
            placeholder="Shop name / note (optional)"
            aria-label="Shop name / note (optional)"
            maxLength={NOTE_MAX_LENGTH}
            dir="auto"
            value={note}
            onChange={(event) => {
              const text = event.target.value;
              if (text.length <= NOTE_MAX_LENGTH) setNote(text);
            }}
          />
          {controller.submitting ? (
            <div className={styles.spinner}>
              <ProgressIndicator size={28} />
            </div>
          ) : (
            <CustomButtonWidget buttonText="Submit for approval" onPressed={() => void submit()} />
          )}
        </>
      )}
    </div>
  );
}
