/**
 * `ForgotPasswordScreen` ("/forgot-password"): the rider types the registered number and asks
 * for a recovery code. When the configuration offers no recovery, a notice leads to support.
 * The back office is asked first on both roads; the phone-verification service only after it
 * accepted the number.
 */
import { useEffect, useState } from 'react';
import { countryOf } from '../../../common/widgets/code_picker_widget';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { CustomTextFieldWidget } from '../../../common/widgets/custom_text_field_widget';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing_controller';
import { useController } from '../../../framework/controller';
import type { Navigator } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/navigator_view';
import { tr as translate, useTr } from '../../../framework/translations';
import { CustomValidator } from '../../../helper/custom_validator';
import { RouteHelper } from '../../../helper/route_helper';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { recoveryOffer, recoveryPhoneProblem, type RecoveryOffer } from '../domain/recovery_steps';
import { recoveryConfig } from './recovery_config';
import styles from './recovery_screens.module.css';

export const FORGOT_IMAGE = 'assets/image/forgot.png';

/**
 * The verify action: checks the typed number with the dial code, asks the back office, and on
 * its acceptance goes on by the configured road. Failures show in the error snack bar.
 */
export async function forgetPass(
  typed: string,
  dialCode: string,
  {
    controller,
    offer,
    navigator,
  }: {
    /**
     * Its forgotPassword call asks the back office, and its firebaseVerifyPhoneNumber starts the
     * other road.
     */
    controller: ForgotPasswordController;
    /**
     * Only the firebase flag is read here; whether recovery is offered at all is decided by what
     * the screen renders.
     */
    offer: RecoveryOffer;
    navigator: Navigator;
  },
): Promise<void> {
  // Blanks around the number are removed before the dial code is put in front, so "+977" and "
  // 9812345678 " are checked as "+9779812345678".
  const phone = typed.trim();
  // Runs for an empty field too, where only the dial code is checked. That does no harm to the
  // message, since recoveryPhoneProblem looks at the typed part first and answers
  // "enter_phone_number".
  const check = await CustomValidator.isPhoneValid(`${dialCode}${phone}`);
  const problem = recoveryPhoneProblem(phone, check);
  // The problem is a translation key, so it is translated before it is shown. The message of a
  // refused request further down is ready text and is shown as it came.
  if (problem) {
    void showCustomSnackBar(translate(problem));
    return;
  }
  // From here on the number in the form the validator returned is used, not the typed one. The
  // request, the phone verification and the route all get this same value, so the later steps
  // concern the number the code was asked for.
  const result = await controller.forgotPassword(check.phone);
  if (!result.isSuccess) {
    void showCustomSnackBar(result.message);
    return;
  }
  // Reached only once the back office has accepted the number. The phone-verification road is left
  // to the controller, while the other opens the verification screen with the number in its route;
  // that navigation is started but not waited for.
  if (offer.firebase) await controller.firebaseVerifyPhoneNumber(check.phone);
  else void navigator.toNamed(RouteHelper.getVerificationRoute(check.phone));
}

/**
 * Shows either the phone form or the support notice, depending on the offer read when the screen
 * was mounted. Following the controller through useController lets its loading state reach the
 * verify button.
 */
export function ForgotPasswordScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const controller = useController(ForgotPasswordController);
  // The initializer runs on mount and not on later renders, so the text controller and focus node
  // survive re-rendering and typed text is kept. It also means a configuration loaded later does
  // not change a screen that is already open.
  const [state] = useState(() => {
    const config = recoveryConfig();
    return {
      offer: recoveryOffer(config),
      country: countryOf(config?.country),
      phone: new TextEditingController(),
      focus: new FocusNode(),
    };
  });
  // Starts with the configured country's dial code and follows the code picker afterwards. It is
  // kept apart from the typed number, and the two are joined only in forgetPass.
  const [dialCode, setDialCode] = useState(state.country.dialCode);

  // Asks for focus one frame after mounting. The cleanup cancels the frame if the screen goes away
  // first, so no focus is requested for a field that has left. The state object stays the same, so
  // re-renders do not take the focus again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.focus.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const verify = () => {
    // A press while the controller reports a running call is dropped, so it does not ask for
    // another code.
    if (controller.isLoading) return;
    void forgetPass(state.phone.text, dialCode, { controller, offer: state.offer, navigator });
  };
  const support = () => void navigator.toNamed(RouteHelper.support);

  return (
    <div className={styles.page} data-testid="forgot-password-screen">
      <CustomAppBarWidget title={tr('forgot_password')} />
      <div className={styles.body}>
        <CustomAssetImageWidget image={FORGOT_IMAGE} width={150} height={150} alt="" />
        {state.offer.offered ? (
          <>
            <p className={styles.text}>
              {tr('please_enter_your_registered')}{' '}
              <span className={styles.bold}>{tr('mobile_number')}</span>{' '}
              {tr('so_we_can_recover_your_password')}
            </p>
            <div className={styles.wide}>
              <CustomTextFieldWidget
                labelText={tr('phone')}
                hintText="xxx-xxx-xxxxx"
                controller={state.phone}
                focusNode={state.focus}
                inputType="phone"
                inputAction="done"
                showCodePicker
                countryDialCode={state.country.code}
                onCountryChanged={(country) => setDialCode(country.dialCode)}
              />
            </div>
            <div className={styles.wide}>
              <CustomButtonWidget
                buttonText={tr('verify')}
                isLoading={controller.isLoading}
                onPressed={verify}
              />
            </div>
            <p className={styles.text}>
              {tr('if_you_have_any_queries_feel_free_to_contact_with_our')}{' '}
              <button type="button" className={styles.link} onClick={support}>
                {tr('help_and_support')}
              </button>
            </p>
          </>
        ) : (
          <>
            <p className={`${styles.text} ${styles.bold}`}>{tr('sorry_something_went_wrong')}</p>
            <p className={styles.text}>
              {tr('please_try_again_after_some_time_or_contact_with_our_support_team')}
            </p>
            <div className={styles.wide}>
              <CustomButtonWidget buttonText={tr('help_and_support')} onPressed={support} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
