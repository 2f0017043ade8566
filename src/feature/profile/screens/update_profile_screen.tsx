/**
 * `UpdateProfileScreen` ("/update-profile"): the rider changes first and last name, e-mail and
 * avatar; the phone is shown, split into its dial code and national number, and cannot be
 * changed. It is made with the route's profile JSON (read into a `ProfileModel` here); the
 * phone comes from the profile `ProfileController` holds. Saving goes through
 * `ProfileController.updateUserInfo`, which closes the page on success.
 */
import { useEffect, useState } from 'react';
import { countryOf } from '../../../common/widgets/code_picker_widget';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { CustomTextFieldWidget } from '../../../common/widgets/custom_text_field_widget';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing_controller';
import { usePickedFileUrl } from '../../../common/widgets/use_picked_file_url';
import { useController } from '../../../framework/controller';
import { registry } from '../../../framework/registry';
import { tr as translate, useTr } from '../../../framework/translations';
import { isValidEmail } from '../../../helper/email_rule';
import type { RouteProfile } from '../../../helper/route_helper';
import type { JsonObject } from '../../../util/json_read';
import { SplashController } from '../../splash/controllers/splash_controller';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileModel } from '../domain/models/profile_model';
import { splitPhone } from '../domain/split_phone';
import styles from './update_profile_screen.module.css';

/** The form as typed. */
export interface ProfileForm {
  /**
   * As typed, like the last name. Unlike the e-mail, both names are trimmed before they are
   * compared with the held profile.
   */
  readonly fName: string;
  readonly lName: string;
  /** As typed, not trimmed. */
  readonly email: string;
  /**
   * The national number without its dial code, as `splitPhone` supplies it. Empty until the split
   * has answered, and still empty if it gives no result.
   */
  readonly phone: string;
  /**
   * True when a new avatar has been picked, which alone is enough to make the form count as
   * changed.
   */
  readonly imagePicked: boolean;
}

/**
 * What saving the form does: nothing but a message (the key of the first failing check, or
 * "change_something_to_update" when nothing changed), or the profile to send.
 */
export function updateProfileDecision(
  form: ProfileForm,
  held: ProfileModel | undefined,
): { problem: string } | { profile: ProfileModel } {
  const fName = form.fName.trim();
  const lName = form.lName.trim();
  const email = form.email.trim();
  const phone = form.phone.trim();
  if (
    fName === held?.fName &&
    lName === held?.lName &&
    form.email === held?.email &&
    !form.imagePicked
  ) {
    return { problem: 'change_something_to_update' };
  }
  // From here on the first failing check decides the message, so the order of these lines is the
  // order in which the rider learns of several problems. The values are already trimmed, so a name
  // of two blanks is refused as empty.
  if (!fName) return { problem: 'enter_your_first_name' };
  if (!lName) return { problem: 'enter_your_last_name' };
  if (!email) return { problem: 'enter_email_address' };
  if (!isValidEmail(email)) return { problem: 'enter_a_valid_email_address' };
  if (!phone) return { problem: 'enter_phone_number' };
  // Only the length is tested: "98123" with its 5 characters is refused, while any 6 characters
  // pass.
  if (phone.length < 6) return { problem: 'enter_a_valid_phone_number' };
  // The model carries the four trimmed values; a picked avatar is not part of it and stays in the
  // controller as `pickedImage`.
  return { profile: new ProfileModel({ fName, lName, phone, email }) };
}

/** The route's profile as a model; an unreadable one counts as empty. */
function routeModel(json: JsonObject): ProfileModel {
  // The JSON comes from the route, so it may not fit the model. A failed read leaves the name and
  // e-mail fields blank instead of breaking the page's first render.
  try {
    return ProfileModel.fromJson(json);
  } catch {
    return new ProfileModel();
  }
}

/**
 * Draws on two sources: the editable fields start from the route's profile, while the phone, the
 * stored avatar and the comparison on saving use the profile held by `ProfileController`.
 */
export function UpdateProfileScreen({ profile }: { profile: RouteProfile }) {
  const tr = useTr();
  const controller = useController(ProfileController);
  // The lazy initialiser makes the text controllers and focus nodes once per mount. They must stay
  // the same objects across renders, since they hold what the rider has typed. A `profile` prop
  // that changes later does not refill the fields.
  const [form] = useState(() => {
    const model = routeModel(profile);
    const config = registry.isRegistered(SplashController)
      ? registry.find(SplashController).configModel
      : undefined;
    // Runs while the first render is being prepared, ahead of the reads of `pickedImage` further
    // down.
    registry.find(ProfileController).initData();
    return {
      country: countryOf(config?.country),
      fName: new TextEditingController(model.fName ?? ''),
      lName: new TextEditingController(model.lName ?? ''),
      email: new TextEditingController(model.email ?? ''),
      phone: new TextEditingController(),
      fNameFocus: new FocusNode(),
      lNameFocus: new FocusNode(),
      emailFocus: new FocusNode(),
      phoneFocus: new FocusNode(),
    };
  });
  // Starts with the configured country and is replaced by the phone's own country once the split
  // has answered.
  const [countryIsoCode, setCountryIsoCode] = useState(form.country.code);
  const [, setDialCode] = useState(form.country.dialCode);

  // The split is asynchronous, so the page first appears with an empty phone field. The cleanup
  // clears `alive`, which keeps a late answer from being applied after the page has closed.
  useEffect(() => {
    let alive = true;
    void splitPhone(registry.find(ProfileController).profileModel?.phone).then((split) => {
      // Without a split the phone stays empty and the configured country stays selected; saving
      // another change then ends in "enter_phone_number".
      if (!alive || !split) return;
      setDialCode(split.dialCode);
      setCountryIsoCode(split.countryIsoCode);
      // Written straight into the text controller, not into React state. For a held
      // "+9779812345678" this is the part after the dial code.
      form.phone.text = split.national;
    });
    return () => {
      alive = false;
    };
  }, [form]);

  const update = async () => {
    // A second tap while a save is running is dropped here, so the same form is not sent twice.
    if (controller.isLoading) return;
    // The comparison is with the profile the controller holds now, not with the route's copy that
    // filled the fields. If the two differ, the form counts as changed even though nothing was
    // typed.
    const decision = updateProfileDecision(
      {
        fName: form.fName.text,
        lName: form.lName.text,
        email: form.email.text,
        phone: form.phone.text,
        imagePicked: controller.pickedImage !== undefined,
      },
      controller.profileModel,
    );
    // Testing for the key narrows the union: below this block `decision` is known to carry a
    // `profile`.
    if ('problem' in decision) {
      void showCustomSnackBar(translate(decision.problem));
      return;
    }
    await controller.updateUserInfo(decision.profile);
  };

  // A freshly picked file takes precedence over the stored avatar in the markup below, which falls
  // back to `imageFullUrl` when there is no picked address.
  const pickedUrl = usePickedFileUrl(controller.pickedImage);

  // The phone field uses the country code as its key, so it is mounted anew when the split yields
  // another country and its code picker starts from that one. The number survives this because it
  // lives in `form.phone`. The field is disabled, and the e-mail field still names it as the next
  // focus.
  return (
    <div className={styles.page} data-testid="update-profile-screen">
      <CustomAppBarWidget title={tr('edit_profile')} />
      <div className={styles.body}>
        <div className={styles.column}>
          <button
            type="button"
            className={styles.avatar}
            aria-label={tr('edit_profile')}
            data-testid="avatar-picker"
            onClick={() => void controller.pickImage()}
          >
            {pickedUrl ? (
              <img src={pickedUrl} alt="" className={styles.avatarImage} />
            ) : (
              <CustomImageWidget
                image={controller.profileModel?.imageFullUrl ?? ''}
                width={100}
                height={100}
              />
            )}
            <span className={styles.avatarShade}>
              <span className={styles.cameraRing}>
                <CameraIcon />
              </span>
            </span>
          </button>
          <CustomTextFieldWidget
            labelText={tr('first_name')}
            hintText={tr('first_name')}
            isRequired
            controller={form.fName}
            focusNode={form.fNameFocus}
            nextFocus={form.lNameFocus}
            inputType="name"
            capitalization="words"
            prefixIcon={<PersonIcon />}
          />
          <CustomTextFieldWidget
            labelText={tr('last_name')}
            hintText={tr('last_name')}
            isRequired
            controller={form.lName}
            focusNode={form.lNameFocus}
            nextFocus={form.emailFocus}
            inputType="name"
            capitalization="words"
            prefixIcon={<PersonIcon />}
          />
          <CustomTextFieldWidget
            labelText={tr('email')}
            hintText={tr('email')}
            controller={form.email}
            focusNode={form.emailFocus}
            nextFocus={form.phoneFocus}
            inputType="email"
            prefixIcon={<MailIcon />}
          />
          <CustomTextFieldWidget
            key={countryIsoCode}
            labelText={tr('phone')}
            hintText="xxx-xxx-xxxxx"
            isRequired
            isEnabled={false}
            controller={form.phone}
            focusNode={form.phoneFocus}
            inputType="phone"
            inputAction="done"
            showCodePicker
            countryDialCode={countryIsoCode}
            onCountryChanged={(country) => setDialCode(country.dialCode)}
          />
        </div>
      </div>
      <div className={styles.bottom}>
        <CustomButtonWidget
          buttonText={tr('update_profile')}
          radius={10}
          isLoading={controller.isLoading}
          onPressed={() => void update()}
        />
      </div>
    </div>
  );
}

/**
 * Decorative, like the mail icon: the field's label already gives its meaning, so it is hidden
 * from screen readers, and its colour follows the surrounding text.
 */
function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z" />
    </svg>
  );
}

function MailIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      <path d="M3 5h18v14H3V5zm2 2v.4l7 4.6 7-4.6V7H5zm14 2.8-7 4.6-7-4.6V17h14V9.8z" />
    </svg>
  );
}

/**
 * Filled with fixed white instead of the text colour because it lies on the shade over the avatar.
 * The surrounding button carries the `aria-label`, so the icon needs no name of its own.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="#FFFFFF">
      <path d="M9 4h6l1.5 2H20v13H4V6h3.5L9 4zm3 4a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zm0 2a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z" />
    </svg>
  );
}
