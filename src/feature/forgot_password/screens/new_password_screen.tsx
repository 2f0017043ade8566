/**
 * `NewPasswordScreen` ("/reset-password"): the new password, typed twice, with the password
 * rules shown while the first field holds text. After a recovery it resets the password and
 * signs in with it: success opens "/" as a sign-in does, a failed sign-in shows its message and
 * leads to "/sign-in". In its change mode (from the settings) it sets the signed-in rider's
 * password, sending the held profile's names and e-mail; without a profile it loads it first
 * and sends nothing when there is still none.
 */
import { useEffect, useState } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { CustomTextFieldWidget } from '../../../common/widgets/custom_text_field_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing_controller';
import { useController } from '../../../framework/controller';
import type { Navigator } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { tr as translate, useTr } from '../../../framework/translations';
import { RouteHelper } from '../../../helper/route_helper';
import { AuthController } from '../../auth/controllers/auth_controller';
import { openDashboardAfterSignIn } from '../../auth/domain/open_dashboard';
import { PassViewWidget } from '../../auth/widgets/pass_view_widget';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { newPasswordProblem, resetPhone } from '../domain/recovery_steps';
import styles from './recovery_screens.module.css';

export const CHANGE_PASSWORD_IMAGE = 'assets/image/change_password_bg_image.svg';
/** The key shown when a password change cannot be sent for want of the rider's profile. */
export const PROFILE_MISSING_KEY = 'profile_could_not_be_loaded';

/**
 * Token and phone serve the reset after a recovery; in change mode the save action reads neither
 * of them.
 */
export interface NewPasswordScreenProps {
  /**
   * Handed on as the reset token that the back office checks with the new password.
   */
  readonly token: string;
  /**
   * May arrive with its leading "+" turned into a blank; resetPhone puts it right before use.
   */
  readonly phone: string;
  /**
   * Chooses both the texts on the screen and the road the save action takes.
   */
  readonly fromPasswordChange: boolean;
}

/** The save action: the checks, then the change or the reset and the sign-in after it. */
export async function resetPassword(
  password: string,
  confirm: string,
  { token, phone, fromPasswordChange }: NewPasswordScreenProps,
  navigator: Navigator,
): Promise<void> {
  // Looked up in the registry because this is a plain function and not a component, so hooks
  // cannot be used. Both controllers must be registered by the time the rider saves.
  const auth = registry.find(AuthController);
  const controller = registry.find(ForgotPasswordController);
  // Both texts are trimmed before they are measured and compared, so "Abcde+! " counts as 7
  // characters and is refused as too short. The rules are not worked out here: passwordRulesMet
  // gives the result left by the first field's last check.
  const problem = newPasswordProblem(password.trim(), confirm.trim(), auth.passwordRulesMet());
  if (problem) {
    void showCustomSnackBar(translate(problem));
    return;
  }
  const pass = password.trim();
  if (fromPasswordChange) {
    const profiles = registry.find(ProfileController);
    if (!profiles.profileModel) await profiles.getProfile();
    // Read again after the wait, since getProfile leaves its result on the controller and may end
    // without one.
    const profile = profiles.profileModel;
    if (!profile) {
      void showCustomSnackBar(translate(PROFILE_MISSING_KEY));
      return;
    }
    // The result is not read here, and the return that follows keeps change mode away from the
    // reset and the sign-in below.
    await controller.changePassword(profile, pass);
    return;
  }
  // One form of the number serves both the reset and the login, so the sign-in names the same
  // account: " 9779812345678" becomes "+9779812345678" for both.
  const number = resetPhone(phone);
  const result = await controller.resetPassword(token, number, pass, confirm.trim());
  if (!result.isSuccess) {
    void showCustomSnackBar(result.message);
    return;
  }
  // Signing in comes after the accepted reset because it uses the new password. If it fails, the
  // password has already been changed, so the rider is sent to the sign-in screen and not back to
  // this form.
  const signIn = await auth.login(number, pass);
  if (signIn.isSuccess) {
    await openDashboardAfterSignIn(navigator);
  } else {
    void showCustomSnackBar(signIn.message);
    void navigator.offAllNamed(RouteHelper.signIn);
  }
}

/**
 * Draws both modes from one form. The rules panel depends on the auth controller and the spinner
 * on the recovery controller, so the screen follows both.
 */
export function NewPasswordScreen(props: NewPasswordScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const auth = useController(AuthController);
  const controller = useController(ForgotPasswordController);
  // Created on mount and kept across renders; new controllers on a later render would lose the
  // typed text.
  const [form] = useState(() => ({
    password: new TextEditingController(),
    confirm: new TextEditingController(),
    passwordFocus: new FocusNode(),
    confirmFocus: new FocusNode(),
  }));
  // Only the setter is used. Storing the confirm text re-renders the screen when it changes, so
  // "filled" is worked out anew from the text controllers.
  const [, setConfirmText] = useState('');
  // The flag lives on the shared auth controller and can still be on from earlier use.
  // showHidePass flips it, so it is called only when the rules are showing; an unconditional call
  // would open them over an empty field.
  useEffect(() => {
    if (registry.find(AuthController).showPasswordRules)
      registry.find(AuthController).showHidePass();
  }, []);

  // Text made only of blanks does not count as filled, in line with the trimming in the save
  // action.
  const filled = form.password.text.trim() !== '' && form.confirm.text.trim() !== '';
  const change = props.fromPasswordChange;
  const save = () => {
    // The faded look does not disable the button, so the press itself is refused here while a
    // field is blank or a call is running.
    if (!filled || controller.isLoading) return;
    void resetPassword(form.password.text, form.confirm.text, props, navigator);
  };

  return (
    <div className={styles.page} data-testid="new-password-screen">
      <CustomAppBarWidget title={tr(change ? 'change_password' : 'reset_password')} />
      <div className={styles.body}>
        <img src={CHANGE_PASSWORD_IMAGE} alt="" width={160} height={145} />
        {change ? (
          <p className={styles.text} style={{ maxInlineSize: '60%' }}>
            {tr('please_enter_your_new_password_and_confirm_password')}
          </p>
        ) : (
          <>
            <p className={styles.subtitle}>{tr('number_verification_is_successful')}</p>
            <p className={styles.text}>{tr('please_set_your_new_password')}</p>
          </>
        )}
        <div className={styles.fields}>
          <div>
            <CustomTextFieldWidget
              labelText={tr('new_password')}
              hintText={tr('eight_characters')}
              controller={form.password}
              focusNode={form.passwordFocus}
              nextFocus={form.confirmFocus}
              inputAction="done"
              isPassword
              isRequired
              prefixIcon={<LockIcon />}
              onChanged={(text) => {
                // showHidePass is a toggle, hence the checks around it: typing "A" opens the
                // panel, "Ab" leaves it open and clearing the field closes it. Without them the
                // panel would flip with every keystroke. The check gets the untrimmed text, and
                // its result is what passwordRulesMet reports on saving. Clearing the field runs
                // no check, but an empty password is refused before the rules are looked at.
                if (text !== '') {
                  if (!auth.showPasswordRules) auth.showHidePass();
                  auth.validPassCheck(text);
                } else if (auth.showPasswordRules) {
                  auth.showHidePass();
                }
              }}
            />
            {auth.showPasswordRules && <PassViewWidget />}
          </div>
          <CustomTextFieldWidget
            labelText={tr('confirm_password')}
            hintText={tr('eight_characters')}
            controller={form.confirm}
            focusNode={form.confirmFocus}
            inputAction="done"
            isPassword
            prefixIcon={<LockIcon />}
            onChanged={setConfirmText}
          />
        </div>
      </div>
      <div className={styles.bottomBar}>
        {controller.isLoading ? (
          <ProgressIndicator />
        ) : (
          <div className={filled ? styles.full : styles.faded} data-testid="save-password">
            <CustomButtonWidget buttonText={tr('save')} onPressed={save} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Decoration for both password fields: it is hidden from screen readers and takes its colour from
 * the surrounding text.
 */
function LockIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <rect
        x="5"
        y="10.5"
        width="14"
        height="10"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}
