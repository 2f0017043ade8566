/**
 * `VerificationScreen` ("/verification"): the six-digit code, the 60-second wait before a code
 * can be sent again, and the check. Without a session the back office checks the code it sent;
 * with one (the phone-verification road) it checks the code against that session. The wait is
 * read from the clock at each tick and on each return to the app, so time in the background
 * counts. A resend on the phone road replaces the session the screen checks against.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { RouteHelper } from '../../../helper/route_helper';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import {
  CODE_LENGTH,
  maskPhoneNumber,
  recoveryOffer,
  secondsLeft,
  verificationNumber,
} from '../domain/recovery_steps';
import { recoveryConfig } from './recovery_config';
import styles from './recovery_screens.module.css';

export const OTP_IMAGE = 'assets/image/otp.png';

export interface VerificationScreenProps {
  readonly number: string;
  readonly session: string | undefined;
}

/** The resend wait: seconds left, started again with `restart`, from the clock. */
function useResendWait(): [number, () => void] {
  // The initializer runs at mount only, so opening the screen starts the first wait; later renders
  // keep the stored start until `restart` replaces it.
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [left, setLeft] = useState(() => secondsLeft(startedAt, Date.now()));
  // Each new `startedAt` reruns this effect: the cleanup drops the old timer and resume listener
  // first, so two timers never write `left` at once.
  useEffect(() => {
    const read = () => setLeft(secondsLeft(startedAt, Date.now()));
    // Reading at once brings `left` back from 0 to the full wait right after a restart, instead of
    // a second later at the first tick.
    read();
    const timer = setInterval(() => {
      read();
      // At zero the timer ends itself, as there is nothing left to count; a restart changes
      // `startedAt` and so creates a new one.
      if (secondsLeft(startedAt, Date.now()) === 0) clearInterval(timer);
    }, 1000);
    // Timers may be held back while the app is in the background, so a return reads the clock at
    // once rather than showing an old number until the next tick.
    const stopResume = appLifecycle().onResume(read);
    return () => {
      clearInterval(timer);
      stopResume();
    };
  }, [startedAt]);
  return [left, () => setStartedAt(Date.now())];
}

export function VerificationScreen({ number, session }: VerificationScreenProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const navigator = useNavigator();
  // A state initializer is used because it runs before `code` is read further down, so the old
  // code is gone by the first render. It also fixes `phone` for the life of the screen: a later
  // change of the `number` prop is not picked up.
  const [phone] = useState(() => {
    // A code typed on an earlier visit never passes.
    registry.find(ForgotPasswordController).updateVerificationCode('', { canUpdate: false });
    return verificationNumber(number);
  });
  const controller = useController(ForgotPasswordController);
  // A ref lets `onCodeSent` swap the session without a render, and the next `verify` reads the
  // newest one. Whether it is undefined picks the road in both `verify` and `resend`.
  const sessionRef = useRef(session);
  const [left, restartWait] = useResendWait();
  const demo = recoveryOffer(recoveryConfig()).demo;
  const code = controller.verificationCode;
  const complete = code.length === CODE_LENGTH;

  const verify = async () => {
    // The button stays pressable with a short code and only its text colour changes, so this line
    // is what stops an incomplete check, or a second one while the first is running.
    if (!complete || controller.isVerifying) return;
    // Taking the session into a constant ties this check to one session even if a resend replaces
    // the ref during the await, and lets the type narrow to a string below.
    const current = sessionRef.current;
    const result =
      current === undefined
        ? await controller.verifyToken(phone)
        : await controller.verifyFirebaseOtp(controller.verificationCode, phone, current);
    if (result.isSuccess) {
      void navigator.toNamed(
        RouteHelper.getResetPasswordRoute(phone, controller.verificationCode, 'reset-password'),
      );
    } else {
      void showCustomSnackBar(result.message);
    }
  };

  const resend = async () => {
    // Repeats the button's own conditions, so the handler keeps to the wait and to one send at a
    // time by itself.
    if (left > 0 || controller.isLoading) return;
    if (sessionRef.current === undefined) {
      const result = await controller.forgotPassword(phone);
      if (result.isSuccess) {
        // Only a successful send starts the wait again; after a failure `left` is still 0 and the
        // user can try again at once.
        restartWait();
        void showCustomSnackBar(tr('resend_code_successful'), { isError: false });
      } else {
        void showCustomSnackBar(result.message);
      }
      return;
    }
    // This road reads no result: the new session arrives through `onCodeSent`, and the wait starts
    // again once the awaited call resolves.
    await controller.firebaseVerifyPhoneNumber(phone, {
      canRoute: false,
      onCodeSent: (id) => {
        sessionRef.current = id;
      },
    });
    restartWait();
  };

  return (
    <div className={styles.page} data-testid="verification-screen">
      <CustomAppBarWidget title={tr('otp_verification')} />
      <div className={styles.body}>
        <CustomAssetImageWidget image={OTP_IMAGE} width={120} height={120} alt="" />
        {demo ? (
          <p className={styles.text}>{tr('for_demo_purpose')}</p>
        ) : (
          <p className={styles.text}>
            {tr('we_have_sent_a_verification_code_to')}{' '}
            <bdi dir="ltr" className={styles.bold} data-testid="masked-number">
              {maskPhoneNumber(phone)}
            </bdi>{' '}
            {tr('and_your_otp_will_be_expired_within_2min')}
          </p>
        )}
        <CodeField
          value={code}
          margin={window.innerWidth > 850 ? 50 : 15}
          onChange={(text) => controller.updateVerificationCode(text)}
        />
        <div className={styles.wide}>
          <CustomButtonWidget
            buttonText={tr('verify')}
            isLoading={controller.isVerifying}
            fontColor={complete ? theme.cardColor : theme.colorScheme.onBackground}
            onPressed={() => void verify()}
          />
        </div>
        <div className={styles.resendRow}>
          <span>{tr('did_not_receive_the_code')}</span>
          {controller.isLoading ? (
            <ProgressIndicator size={16} />
          ) : (
            <button
              type="button"
              className={styles.resend}
              disabled={left > 0}
              data-testid="resend"
              onClick={() => void resend()}
            >
              {tr('resent')}
              {left > 0 && (
                <>
                  {' ('}
                  <bdi dir="ltr">{left}</bdi>
                  {')'}
                </>
              )}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Six boxed cells over one number input (pasting allowed), left to right in every language. */
function CodeField({
  value,
  margin,
  onChange,
}: {
  value: string;
  margin: number;
  /**
   * Receives digits only, at most `CODE_LENGTH` of them: pasting "12 34-56" into the empty field
   * hands over "123456".
   */
  onChange: (text: string) => void;
}) {
  const tr = useTr();
  // The array has a fixed length so the empty boxes show too: "12" gives "1", "2" and four blanks,
  // with the third cell active. With all six digits typed no cell is active.
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => value[i] ?? '');
  return (
    <div className={styles.cells} dir="ltr" style={{ paddingInline: margin }}>
      {cells.map((digit, i) => (
        <span
          key={i}
          className={styles.cell}
          data-code-cell={i}
          data-active={i === value.length}
          aria-hidden="true"
        >
          {digit}
        </span>
      ))}
      <input
        className={styles.codeInput}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={tr('otp_verification')}
        data-testid="code-input"
        value={value}
        maxLength={CODE_LENGTH}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        // The cells fill from the first: typing always goes on after the last digit.
        onSelect={(event) => {
          const input = event.currentTarget;
          const end = input.value.length;
          // Setting the range can raise another select event, so it is set only when the caret is
          // not already at the end; without this check the handler could keep triggering itself.
          if (input.selectionStart !== end || input.selectionEnd !== end)
            input.setSelectionRange(end, end);
        }}
      />
    </div>
  );
}
