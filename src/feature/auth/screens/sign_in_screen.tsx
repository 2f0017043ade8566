/**
 * SignInViewScreen, the page of "/sign-in": the rider signs in with a phone number (dial code
 * chosen in the picker) and a password. It opens with the remembered number, password and dial
 * code, checks the input, signs in through `AuthController`, keeps or forgets the values as the
 * remember-me box says, waits for the profile and opens the dashboard on a fresh stack. It leads
 * to password recovery and, when the back office allows it, to rider registration, and asks for
 * the notification permission as it opens.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { CodePickerWidget, dialCodeOfCountry } from '../../../common/widgets/code_picker_widget';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { playTapHaptic, TapHaptic } from '../../../common/widgets/tap_haptic';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing_controller';
import {
  enterKeyHint,
  keyboardAttributes,
  type TextInputAction,
  type TextInputType,
} from '../../../common/widgets/text_input_kinds';
import { useController } from '../../../framework/controller';
import { debugLog } from '../../../framework/debug_log';
import { useNavigator } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { CustomValidator, type PhoneValid } from '../../../helper/custom_validator';
import { RouteHelper } from '../../../helper/route_helper';
import { localNotifications } from '../../../platform/local_notifications';
import type { NotificationPermissionState } from '../../../platform/local_notifications';
import { SplashController } from '../../splash/controllers/splash_controller';
import { AuthController } from '../controllers/auth_controller';
import { openDashboardAfterSignIn } from '../domain/open_dashboard';
import styles from './sign_in_screen.module.css';

/** The logo at the top of the form. */
export const SIGN_IN_LOGO_ASSET = 'assets/image/logo.png';
/** The whole entrance animation, in milliseconds. */
export const ENTRANCE_MS = 700;
/** The fewest characters a password may have. */
export const MIN_PASSWORD_LENGTH = 6;

/** The part of the entrance animation a group runs over: its start and end, as shares of it. */
export function entranceInterval(group: number): { start: number; end: number } {
  const start = Math.min(0.08 * group, 0.6);
  return { start, end: Math.min(start + 0.5, 1) };
}

export { dialCodeOfCountry } from '../../../common/widgets/code_picker_widget';

/**
 * The translation key of the first input check that fails, or undefined when all pass. A number
 * that could not be checked (the phone data did not load) means there is no connection.
 */
export function signInInputProblem(
  phone: string,
  phoneCheck: Pick<PhoneValid, 'isValid' | 'dataUnavailable'>,
  password: string,
): string | undefined {
  if (!phone) return 'enter_phone_number';
  if (phoneCheck.dataUnavailable) return 'no_connection';
  if (!phoneCheck.isValid) return 'invalid_phone_number';
  if (!password) return 'enter_password';
  if (password.length < MIN_PASSWORD_LENGTH) return 'password_should_be';
  return undefined;
}

export interface SignInViewScreenProps {
  /** Asks for the notification permission (default: the app's local notifications). */
  readonly requestNotificationPermission?: () => Promise<NotificationPermissionState>;
}

/** The screen's own state: the two fields' text and focus, made once as the screen opens. */
interface SignInForm {
  readonly phone: TextEditingController;
  readonly password: TextEditingController;
  readonly phoneFocus: FocusNode;
  readonly passwordFocus: FocusNode;
  /** The dial code the screen opens with. */
  readonly dialCode: string;
}

function openForm(auth: AuthController): SignInForm {
  const remembered = auth.signInFormValues();
  const config = registry.isRegistered(SplashController)
    ? registry.find(SplashController).configModel
    : undefined;
  return {
    phone: new TextEditingController(remembered.number),
    password: new TextEditingController(remembered.password),
    phoneFocus: new FocusNode(),
    passwordFocus: new FocusNode(),
    dialCode: remembered.countryCode || dialCodeOfCountry(config?.country),
  };
}

/** Reads the notification permission and asks for it when it is not granted; never fails. */
async function getNotificationPermission(
  request: () => Promise<NotificationPermissionState>,
): Promise<void> {
  try {
    await request();
  } catch (error) {
    debugLog(`sign-in: the notification permission could not be asked for: ${String(error)}`);
  }
}

export function SignInViewScreen({ requestNotificationPermission }: SignInViewScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const authController = useController(AuthController);
  const theme = useAppTheme();
  const [form] = useState(() => openForm(authController));
  const [dialCode, setDialCode] = useState(form.dialCode);
  const [passwordShown, setPasswordShown] = useState(false);
  const validating = useRef(false);
  const config = registry.isRegistered(SplashController)
    ? registry.find(SplashController).configModel
    : undefined;

  useEffect(() => {
    authController.signInFormOpened();
  }, [authController]);

  useEffect(() => {
    void getNotificationPermission(
      requestNotificationPermission ?? (() => localNotifications().requestPermission()),
    );
  }, [requestNotificationPermission]);

  const login = async (auth: AuthController) => {
    if (auth.isLoading || validating.current) return;
    const phone = form.phone.text.trim();
    const password = form.password.text.trim();
    validating.current = true;
    const phoneValid = await CustomValidator.isPhoneValid(dialCode + phone).finally(() => {
      validating.current = false;
    });
    const problem = signInInputProblem(phone, phoneValid, password);
    if (problem) {
      void showCustomSnackBar(tr(problem));
      return;
    }
    form.phoneFocus.unfocus();
    form.passwordFocus.unfocus();
    void auth.login(phoneValid.phone, password).then(async (status) => {
      if (!status.isSuccess) {
        void showCustomSnackBar(status.message);
        return;
      }
      if (auth.rememberMe) auth.saveUserNumberAndPassword(phone, password, dialCode);
      else void auth.clearUserNumberAndPassword();
      // The dashboard's features are registered in the second stage: "/" opens once it is there.
      await openDashboardAfterSignIn(navigator);
    });
  };
  const submit = () => void login(authController);
  const busy = authController.isLoading;

  return (
    <div className={styles.page} data-testid="sign-in-screen">
      <div className={styles.scroll}>
        <div className={styles.column}>
          <Entrance group={0}>
            <CustomAssetImageWidget
              image={SIGN_IN_LOGO_ASSET}
              width={44}
              height={44}
              color={theme.colorScheme.onBackground}
              alt=""
            />
          </Entrance>
          <Entrance group={1}>
            <h1 className={styles.title}>{tr('welcome_back')}</h1>
            <p className={styles.subtitle}>{tr('sign_in_to_start_delivering')}</p>
          </Entrance>
          <Entrance group={2}>
            <div className={styles.fields}>
              <Field
                controller={form.phone}
                focusNode={form.phoneFocus}
                hint={tr('phone_number')}
                leading={
                  <CodePickerWidget
                    flagWidth={22}
                    textStyle={{ fontSize: 14, color: 'var(--color-text)' }}
                    initialSelection={form.dialCode}
                    favorite={[dialCode]}
                    onChanged={(country) => setDialCode(country.dialCode)}
                  />
                }
                inputType="phone"
                inputAction="next"
                onSubmit={() => form.passwordFocus.requestFocus()}
              />
              <Field
                controller={form.password}
                focusNode={form.passwordFocus}
                hint={tr('password')}
                leading={<LockIcon />}
                inputType="text"
                inputAction="done"
                obscureText={!passwordShown}
                trailing={
                  <button
                    type="button"
                    className={styles.eye}
                    title={tr(passwordShown ? 'hide_password' : 'show_password')}
                    aria-label={tr(passwordShown ? 'hide_password' : 'show_password')}
                    aria-pressed={passwordShown}
                    onClick={() => {
                      void playTapHaptic(TapHaptic.selection);
                      setPasswordShown((shown) => !shown);
                    }}
                  >
                    <span key={passwordShown ? 'open' : 'crossed'} className={styles.eyeIcon}>
                      <EyeIcon crossed={!passwordShown} />
                    </span>
                  </button>
                }
                onSubmit={submit}
              />
            </div>
          </Entrance>
          <Entrance group={3}>
            <div className={styles.row}>
              <ScaleTap onTap={() => authController.toggleRememberMe()}>
                <span className={styles.rememberMe} data-testid="remember-me">
                  <CheckBox checked={authController.rememberMe} />
                  {tr('remember_me')}
                </span>
              </ScaleTap>
              <ScaleTap onTap={() => void navigator.toNamed(RouteHelper.forgotPassword)}>
                <span className={styles.link}>{`${tr('forgot_password')}?`}</span>
              </ScaleTap>
            </div>
          </Entrance>
          <Entrance group={4}>
            <ScaleTap
              onTap={submit}
              haptic={busy ? TapHaptic.none : TapHaptic.medium}
              scale={busy ? 1 : 0.97}
            >
              <PrimaryButton label={tr('sign_in')} busy={busy} />
            </ScaleTap>
          </Entrance>
        </div>
      </div>
      {config?.toggleDmRegistration === true && (
        <Entrance group={5}>
          <div className={styles.registration}>
            <ScaleTap onTap={() => void navigator.toNamed(RouteHelper.deliveryManRegistration)}>
              <span>
                {`${tr('new_to_ruvello')} `}
                <b>{tr('join_as_a_rider')}</b>
              </span>
            </ScaleTap>
          </div>
        </Entrance>
      )}
    </div>
  );
}

/** Wraps a part of the screen in its group's share of the entrance animation. */
function Entrance({ group, children }: { group: number; children: ReactNode }) {
  const { start, end } = entranceInterval(group);
  return (
    <div
      className={styles.entrance}
      data-entrance-group={group}
      style={{
        animationDelay: `${start * ENTRANCE_MS}ms`,
        animationDuration: `${(end - start) * ENTRANCE_MS}ms`,
      }}
    >
      {children}
    </div>
  );
}

/** Re-renders the calling component when an observable object notifies. */
function useObserved(target: { subscribe(l: () => void): () => void; getVersion(): number }) {
  useSyncExternalStore(target.subscribe, target.getVersion, target.getVersion);
}

interface FieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly hint: string;
  /** An icon or a leading part (the dial-code picker). */
  readonly leading: ReactNode;
  readonly inputType: TextInputType;
  readonly inputAction: TextInputAction;
  readonly obscureText?: boolean;
  readonly trailing?: ReactNode;
  /** The keyboard's action key. */
  readonly onSubmit: () => void;
}

/** One input row; it repaints whenever its focus changes. */
function Field({
  controller,
  focusNode,
  hint,
  leading,
  inputType,
  inputAction,
  obscureText = false,
  trailing,
  onSubmit,
}: FieldProps) {
  useObserved(controller);
  useObserved(focusNode);
  const keyboard = keyboardAttributes(inputType);
  const attachInput = useCallback(
    (element: HTMLInputElement | null) => {
      focusNode.attach(element);
      return () => focusNode.attach(null);
    },
    [focusNode],
  );
  return (
    <div
      className={styles.field}
      data-focused={focusNode.hasFocus || undefined}
      onClick={(event) => {
        if (!(event.target as Element).closest('button')) focusNode.requestFocus();
      }}
    >
      <span className={styles.leading}>{leading}</span>
      <input
        ref={attachInput}
        className={styles.input}
        {...keyboard}
        type={obscureText ? 'password' : keyboard.type}
        value={controller.text}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint={enterKeyHint(inputAction)}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onSubmit();
        }}
      />
      {trailing}
    </div>
  );
}

/** The sign-in button: its label, or a small spinner while busy, cross-fading. */
function PrimaryButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <div className={styles.primaryButton} aria-busy={busy} data-testid="sign-in-button">
      <span className={styles.buttonLabel}>{label}</span>
      <span className={styles.buttonSpinner} aria-hidden="true" />
    </div>
  );
}

/** The remember-me box. */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <span
      className={styles.checkBox}
      role="checkbox"
      aria-checked={checked}
      data-checked={checked || undefined}
    >
      {checked && (
        <svg className={styles.checkMark} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      )}
    </span>
  );
}

function LockIcon() {
  return (
    <svg className={styles.leadingIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </svg>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-eye={crossed ? 'crossed' : 'open'}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <path d="M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z" />
      {crossed && <path d="M4 4l16 16" />}
    </svg>
  );
}
