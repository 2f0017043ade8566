/**
 * The QR sheet's content, loaded with `import()` when the sheet first opens: the header and
 * one of four views (paid, error, spinner, QR), cross-faded, drawn from a
 * `DoorQrPaymentSheetState`. Its texts are fixed English texts, each isolated left to right so
 * that an Arabic layout mirrors the sheet but not the sentences.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { debugLog } from '../../../framework/debug_log';
import type { Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { haptics } from '../../../platform/haptics';
import { webSockets } from '../../../platform/web_socket';
import { DoorQrController } from '../controllers/door_qr_controller';
import {
  countdownText,
  secondsLeft,
  TEXT_EXPIRED,
  TEXT_GET_NEW,
  TEXT_NOTE,
  TEXT_PAID_NOTHING,
  TEXT_REVIEW,
  TEXT_TITLE,
} from '../domain/door_qr_sheet_rules';
import { DoorQrPaymentSheetState } from './door_qr_payment_sheet_state';
import styles from './door_qr_payment_sheet.module.css';

export interface DoorQrPaymentSheetViewProps {
  readonly orderId: number;
  /** The sheet's entry on the navigator, whose removal value follows the result. */
  readonly entryKey: string;
  readonly navigator: Navigator;
}

const price = (amount: number) => PriceConverter.convertPrice(amount);

/**
 * The entry's `route.key` comes in as `entryKey`, so a confirmed payment is stored on the right
 * navigator entry. Rendering starts no request; the state object's `start()` does that after
 * mount.
 */
export function DoorQrPaymentSheetView({
  orderId,
  entryKey,
  navigator,
}: DoorQrPaymentSheetViewProps) {
  // The initializer runs for the first render and its object is kept until unmount, so later
  // changes to `orderId`, `entryKey` or `navigator` would not reach it.
  const [sheet] = useState(
    () =>
      new DoorQrPaymentSheetState(orderId, {
        controller: registry.find(DoorQrController),
        sockets: webSockets(),
        lifecycle: appLifecycle(),
        haptics: haptics(),
        // Called from `_handle` before it repaints, so the removal value is already set when the
        // paid view appears.
        onResult: (result) => navigator.setRemovalValue(entryKey, result),
      }),
  );
  // The sheet is mutated in place and keeps its identity, so a version serves as the snapshot that
  // tells React to render. Both methods are passed detached and must work without a `this` from
  // the call.
  useSyncExternalStore(sheet.subscribe, sheet.getVersion, sheet.getVersion);
  // `start()` sets `disposed` back to false, so the same object can start again after `dispose()`,
  // as happens when React's Strict Mode repeats effects in development.
  useEffect(() => {
    sheet.start();
    return () => sheet.dispose();
  }, [sheet]);

  // Reads the result at the time of the click: undefined before confirmation, which makes `open`
  // settle with nothing.
  const close = () => navigator.back(sheet.result);
  // The order matters. A result wins over an error, and an error wins over a held QR, so a failed
  // renewal shows the error view until `retry()` clears it. While renewing, the held QR stays in
  // view under its cover; the spinner is left for when there is no QR yet.
  const kind = sheet.result
    ? 'paid'
    : sheet.error !== undefined
      ? 'error'
      : sheet.qr
        ? 'qr'
        : 'spinner';
  // The inner element is keyed by `kind`, so a change of view mounts fresh elements, while
  // repaints within one view keep theirs, including the code already drawn by `QrImage`.
  return (
    <div className={styles.sheet} data-sheet="door-qr" data-view={kind}>
      <div className={styles.header}>
        <span className={styles.headerIcon}>
          <QrIcon />
        </span>
        <h2 className={styles.title} dir="ltr">
          {TEXT_TITLE}
        </h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <CloseIcon />
        </button>
      </div>
      <div key={kind} className={styles.view}>
        {kind === 'paid' ? (
          <PaidView sheet={sheet} onDone={close} />
        ) : kind === 'error' ? (
          <ErrorView sheet={sheet} onCollectCash={() => navigator.back()} />
        ) : kind === 'qr' ? (
          <QrView sheet={sheet} />
        ) : (
          <div className={styles.spinnerView}>
            <ProgressIndicator />
          </div>
        )}
      </div>
    </div>
  );
}

function Ltr({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <p className={className} dir="ltr">
      {children}
    </p>
  );
}

/**
 * A value drawn from the time, read again at each tick of the sheet's clock; the caller
 * re-renders only when the value changes (the countdown's text each second, an expiry once).
 */
function useClockValue<T extends string | boolean>(
  sheet: DoorQrPaymentSheetState,
  read: () => T,
): T {
  // React compares the snapshots with `Object.is`, which is why `T` is limited to strings and
  // booleans: a newly built object would look changed at every read. `read` also runs on each
  // render, so changes to the sheet show without waiting for a tick.
  return useSyncExternalStore(sheet.clock.subscribe, read, read);
}

function QrView({ sheet }: { sheet: DoorQrPaymentSheetState }) {
  // Safe to assert: this view is chosen when a QR is held, and the state never sets `qr` back to
  // undefined.
  const qr = sheet.qr!;
  // `data-problem` becomes undefined rather than false because React would write a false data
  // attribute as the text "false", and a selector on its presence would still match.
  return (
    <>
      <Ltr className={styles.amount}>{price(qr.amount)}</Ltr>
      {qr.tip > 0 && (
        <Ltr className={styles.tipLine}>{`Order ${price(qr.due)} + tip ${price(qr.tip)}`}</Ltr>
      )}
      <div className={styles.qrCard}>
        <QrImage text={qr.qr} />
        <Cover sheet={sheet} />
      </div>
      <ExpiryLine sheet={sheet} />
      <div
        className={styles.status}
        data-problem={sheet.statusIsProblem || undefined}
        role="status"
      >
        {sheet.statusIsProblem ? (
          <span className={styles.statusIcon}>
            <InfoIcon />
          </span>
        ) : (
          <span className={styles.smallSpinner} aria-hidden="true" />
        )}
        <Ltr className={styles.statusText}>{sheet.statusLine}</Ltr>
      </div>
      <div className={styles.buttons}>
        <NewQrButton sheet={sheet} />
        <div dir="ltr">
          <CustomButtonWidget
            buttonText="Check payment"
            isLoading={sheet.checking}
            onPressed={sheet.loading ? undefined : () => void sheet._check('button')}
          />
        </div>
      </div>
      <Ltr className={styles.note}>{TEXT_NOTE}</Ltr>
    </>
  );
}

/** Whether the held QR has expired, at the time of drawing. */
function expired(sheet: DoorQrPaymentSheetState): boolean {
  // The same limit as in `ExpiryLine`: 1 second left is still valid, 0 is expired. Keep the two
  // equal, or the cover and the text would change at different ticks.
  return secondsLeft(sheet.qr!.expiresAt, Date.now()) < 1;
}

/** The cover over the code: a spinner while loading, else "QR expired" once expired. */
function Cover({ sheet }: { sheet: DoorQrPaymentSheetState }) {
  const isExpired = useClockValue(sheet, () => expired(sheet));
  // Loading comes first, so renewing an expired QR shows the spinner instead of the expired text.
  if (!sheet.loading && !isExpired) return null;
  return (
    <div className={styles.cover} dir="ltr">
      {sheet.loading ? <ProgressIndicator /> : TEXT_EXPIRED}
    </div>
  );
}

/** "Order #X  ·  expires in m:ss", or "Get a new QR to continue" once expired. */
function ExpiryLine({ sheet }: { sheet: DoorQrPaymentSheetState }) {
  // The paragraph is rendered without children, so React does not overwrite the text that `draw`
  // puts in it.
  const line = useRef<HTMLParagraphElement>(null);
  // Redrawn at each tick without a React render: the only thing that changes each second.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after every render: a renewed QR gets its new
    // order line and countdown before the browser paints, not at the next tick. The returned
    // unsubscribe removes the previous listener first.
    const draw = () => {
      const held = sheet.qr;
      const element = line.current;
      if (!held || !element) return;
      const seconds = secondsLeft(held.expiresAt, Date.now());
      const text =
        seconds < 1
          ? TEXT_GET_NEW
          : `Order #${held.orderCode}  ·  expires in ${countdownText(seconds)}`;
      // Once expired the text stays the same, so later ticks leave the DOM untouched.
      if (element.textContent !== text) element.textContent = text;
    };
    draw();
    return sheet.clock.subscribe(draw);
  });
  return <p ref={line} className={styles.line} dir="ltr" />;
}

/** "New QR": off while loading, and inside the quiet window unless the QR has expired. */
function NewQrButton({ sheet }: { sheet: DoorQrPaymentSheetState }) {
  // Reading through the clock turns the button on again without a repaint of the sheet. If a scan
  // opens a window ending in 60 seconds but the QR expires in 10, the button comes back at the
  // expiry.
  const quietAndValid = useClockValue(
    sheet,
    () => Date.now() < sheet.quietUntil && !expired(sheet),
  );
  // `_renew()` sets `loading` and repaints before it waits, which disables the button against a
  // second renewal.
  return (
    <button
      type="button"
      className={styles.outlined}
      dir="ltr"
      disabled={sheet.loading || quietAndValid}
      onClick={() => void sheet._renew()}
    >
      New QR
    </button>
  );
}

function ErrorView({
  sheet,
  onCollectCash,
}: {
  sheet: DoorQrPaymentSheetState;
  /**
   * Goes back without a value, so `open` settles with nothing and the caller sees no payment.
   */
  onCollectCash: () => void;
}) {
  return (
    <>
      <div className={styles.errorIcon}>
        <ErrorIcon />
      </div>
      <Ltr className={styles.message}>{sheet.error}</Ltr>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} dir="ltr" onClick={onCollectCash}>
          Collect cash
        </button>
        <div dir="ltr">
          <CustomButtonWidget
            buttonText="Try again"
            isLoading={sheet.loading}
            onPressed={sheet.loading ? undefined : () => sheet.retry()}
          />
        </div>
      </div>
    </>
  );
}

function PaidView({ sheet, onDone }: { sheet: DoorQrPaymentSheetState; onDone: () => void }) {
  // `create` can answer with a paid status before any QR was held, so the amount is optional here
  // and the text falls back to "Paid".
  const review = sheet.result === 'review';
  return (
    <>
      <div
        className={styles.badge}
        style={{ ['--badge' as string]: review ? '#ff9800' : '#2e9e44' }}
        data-badge={sheet.result}
      >
        {review ? <ExclamationIcon /> : <TickIcon />}
      </div>
      <Ltr className={styles.paidAmount}>
        {sheet.qr ? `Paid ${price(sheet.qr.amount)}` : 'Paid'}
      </Ltr>
      <Ltr className={styles.message}>{review ? TEXT_REVIEW : TEXT_PAID_NOTHING}</Ltr>
      <div dir="ltr">
        <CustomButtonWidget buttonText="Done" onPressed={onDone} />
      </div>
    </>
  );
}

/**
 * The QR code of `text`, dark on white with its quiet zone, drawn once per text (the 1 s
 * repaints of the countdown pass the same text and draw nothing).
 */
const QrImage = memo(function QrImage({ text }: { text: string }) {
  // The text is stored with its image so the render can tell which code the image belongs to.
  const [drawn, setDrawn] = useState<{ text: string; src: string } | undefined>();
  useEffect(() => {
    // Belongs to this run of the effect. After a new text or an unmount, a late result is dropped
    // instead of replacing the newer code.
    let current = true;
    import('qrcode')
      .then((qrcode) =>
        qrcode.toString(text, {
          type: 'svg',
          margin: 4,
          errorCorrectionLevel: 'M',
          color: { dark: '#000000ff', light: '#ffffffff' },
        }),
      )
      .then(
        (svg) => {
          // The encoding is required: a raw "#" in the SVG's colours would start a URL fragment
          // and cut the image short.
          if (current)
            setDrawn({ text, src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` });
        },
        (error: unknown) => debugLog(`Door QR: the code could not be drawn (${String(error)})`),
      );
    return () => {
      current = false;
    };
  }, [text]);
  // When the text goes from A to B, the image of A disappears at once and nothing shows until B is
  // drawn, so an old code is not offered under a new amount. A failed load or drawing also leaves
  // this empty.
  if (drawn?.text !== text) return null;
  return <img className={styles.qrImage} src={drawn.src} alt="Payment QR code" data-qr={text} />;
});

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, so an icon-only
 * button needs its own label, as the close button has.
 */
function Icon({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

const QrIcon = () => (
  <Icon>
    <path d="M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm8-2h2v2h-2v-2zm2 2h2v2h-2v-2zm2-2h2v2h-2v-2zm-4 4h2v2h-2v-2zm4 0h2v4h-4v-2h2v-2zm2-2h2v2h-2v-2z" />
  </Icon>
);

const CloseIcon = () => (
  <Icon>
    <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
  </Icon>
);

/**
 * The bar and dot are traced in the opposite direction to the circle, so the default nonzero fill
 * leaves them as holes. Traced the same way, they would vanish into a solid disc; `ErrorIcon`
 * relies on this too.
 */
const InfoIcon = () => (
  <Icon size={20}>
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 8v7h2v-7h-2zm0-3v2h2V7h-2z" />
  </Icon>
);

const ErrorIcon = () => (
  <Icon size={56}>
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v7h2V7h-2zm0 9v2h2v-2h-2z" />
  </Icon>
);

const TickIcon = () => (
  <Icon size={48}>
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
  </Icon>
);

const ExclamationIcon = () => (
  <Icon size={48}>
    <path d="M11 4h2v11h-2zm0 14h2v2h-2z" />
  </Icon>
);
