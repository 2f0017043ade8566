/**
 * `CustomConfirmationBottomSheet`: the shared yes/no question, always shown through
 * `showCustomBottomSheet`. The cross and the cancel button only go back; the accept button runs
 * the caller's action and leaves the sheet open (the action decides whether to close it).
 *
 * While work that a confirmation starts is in flight, the accept button shows its loading state
 * and ignores taps. Which work counts comes from one list, the confirmation loading sources: each
 * names a controller type and how to read its busy flag. The sheet watches every source whose
 * controller is registered at the time, re-renders when any of them updates, and works with none.
 * The order, sign-in and profile controllers join the list where they are registered:
 *
 *   addConfirmationLoadingSource(OrderController, (c) => c.isLoading);
 *   addConfirmationLoadingSource(AuthController, (c) => c.isLoading);
 *   addConfirmationLoadingSource(ProfileController, (c) => c.isLoading || c.isStatusUpdating);
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { Controller } from '../../framework/controller';
import { registry, type Token } from '../../framework/registry';
import { useTr } from '../../framework/translations';
import { AuthController } from '../../feature/auth/controllers/auth_controller';
import { backSafely } from '../../helper/navigation_helper';
import { argbToCss } from '../../theme/argb_color';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import { CustomButtonWidget } from './custom_button_widget';
import { useAppTheme } from './use_app_theme';
import styles from './custom_confirmation_bottom_sheet.module.css';

/** A controller type whose busy flag holds the accept button in its loading state. */
export interface ConfirmationLoadingSource<T extends Controller = Controller> {
  readonly token: Token<T>;
  readonly isLoading: (controller: T) => boolean;
}

const loadingSources: ConfirmationLoadingSource[] = [];

/**
 * Adds a loading source. `isLoading` reads the controller's busy flag (default: its `isLoading`
 * field). Returns the function that takes the source away again.
 */
export function addConfirmationLoadingSource<T extends Controller>(
  token: Token<T>,
  isLoading: (controller: T) => boolean = (controller) =>
    (controller as Partial<{ isLoading: unknown }>).isLoading === true,
): () => void {
  const source = { token, isLoading } as unknown as ConfirmationLoadingSource;
  loadingSources.push(source);
  return () => {
    const index = loadingSources.indexOf(source);
    if (index >= 0) loadingSources.splice(index, 1);
  };
}

// The confirmation loading sources of the app.
addConfirmationLoadingSource(AuthController);

/** The sources whose controllers are registered now, with their controllers. */
function registeredSources(): Array<{ controller: Controller; source: ConfirmationLoadingSource }> {
  return loadingSources
    .filter((source) => registry.isRegistered(source.token))
    .map((source) => ({ controller: registry.find(source.token), source }));
}

function subscribeToSources(listener: () => void): () => void {
  const stops = registeredSources().map(({ controller }) => controller.subscribe(listener));
  return () => {
    for (const stop of stops) stop();
  };
}

function anySourceLoading(): boolean {
  return registeredSources().some(({ controller, source }) => source.isLoading(controller));
}

/** Whether any registered loading source is busy; re-renders when one of them updates. */
export function useConfirmationLoading(): boolean {
  return useSyncExternalStore(subscribeToSources, anySourceLoading, anySourceLoading);
}

export interface CustomConfirmationBottomSheetProps {
  readonly title: string;
  readonly description: string;
  /** Absent: the translated "accept". */
  readonly acceptButtonText?: string;
  /** Absent: the translated "cancel". */
  readonly cancelButtonText?: string;
  readonly onAcceptPressed: () => void;
}

const CLOSE_MARK = { '--close-mark': argbToCss('#FFFFFF') } as CSSProperties;

export function CustomConfirmationBottomSheet({
  title,
  description,
  acceptButtonText,
  cancelButtonText,
  onAcceptPressed,
}: CustomConfirmationBottomSheetProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const loading = useConfirmationLoading();
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.close}
        style={CLOSE_MARK}
        aria-label={tr('close')}
        onClick={() => backSafely()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 7l10 10M17 7L7 17" />
        </svg>
      </button>
      <CustomAssetImageWidget image="assets/image/warning.png" width={60} height={60} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.description}>{description}</p>
      <div className={styles.buttons}>
        <div className={styles.button}>
          <CustomButtonWidget
            buttonText={cancelButtonText ?? tr('cancel')}
            backgroundColor={theme.disabledColor}
            fontColor={theme.colorScheme.onBackground}
            radius={10}
            onPressed={() => backSafely()}
          />
        </div>
        <div className={styles.button}>
          <CustomButtonWidget
            buttonText={acceptButtonText ?? tr('accept')}
            radius={10}
            isLoading={loading}
            onPressed={onAcceptPressed}
          />
        </div>
      </div>
    </div>
  );
}
