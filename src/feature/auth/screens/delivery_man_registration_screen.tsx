/**
 * `DeliveryManRegistrationScreen` ("/delivery-man-registration"): a person applies to ride. Step
 * 1 takes the name, phone (with the dial-code picker), e-mail, password and a profile photo;
 * step 2 the rider type, zone and vehicle, the identity document with its images, and the extra
 * fields the back office configures. Each opening starts the form afresh (the texts, which the
 * screen holds, stay while it is shown; the vehicle, and until the zones reload the zone, stay
 * chosen). The system back never pops the page by itself: step 2 goes back to step 1, step 1
 * goes to "/sign-in" once the current frame is done. The submit (`_addDeliveryMan`) checks the
 * step's fields in order and shows the first message; step 2 then uploads the application.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { dialCodeOfCountry } from '../../../common/widgets/code_picker_widget';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomCard } from '../../../common/widgets/custom_card';
import { CustomDropdown, type DropdownItem } from '../../../common/widgets/custom_dropdown';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { CustomTextFieldWidget } from '../../../common/widgets/custom_text_field_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing_controller';
import { usePickedFileUrl } from '../../../common/widgets/use_picked_file_url';
import { useController } from '../../../framework/controller';
import { debugLog } from '../../../framework/debug_log';
import { navigator as appNavigator } from '../../../framework/navigator';
import { useNavigator, useWillPop } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { tr as translate, useTr } from '../../../framework/translations';
import { CustomValidator } from '../../../helper/custom_validator';
import { isValidEmail } from '../../../helper/email_rule';
import { backSafely } from '../../../helper/navigation_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { AddressController } from '../../address/controllers/address_controller';
import { SplashController } from '../../splash/controllers/splash_controller';
import {
  AuthController,
  REGISTRATION_STEP_ONE,
  REGISTRATION_STEP_TWO,
} from '../controllers/auth_controller';
import {
  chosenVehicle,
  collectAdditionalData,
  deliveryManBody,
  IDENTITY_IMAGE_LIMIT,
  identityNumberHint,
  registrationFields,
  stepOneProblem,
  stepTwoProblem,
  type RegistrationTexts,
} from '../domain/registration_form';
import {
  AdditionalDataSectionWidget,
  RemoveButton,
} from '../widgets/additional_data_section_widget';
import { PassViewWidget } from '../widgets/pass_view_widget';
import styles from './delivery_man_registration_screen.module.css';

/** The screen's seven text fields and their focus nodes. */
interface RegistrationFormFields {
  /**
   * The steps unmount when the form moves between them, so the controllers are made by the screen
   * and handed down. A text typed at step 1 is thus still there after a visit to step 2.
   */
  readonly fName: TextEditingController;
  readonly lName: TextEditingController;
  readonly phone: TextEditingController;
  readonly email: TextEditingController;
  readonly password: TextEditingController;
  readonly confirmPassword: TextEditingController;
  readonly identityNumber: TextEditingController;
  /**
   * Nodes in the order of the fields above. StepOne takes the first six by position and StepTwo
   * takes index 6 for the identity number, so a new field must keep that order.
   */
  readonly focus: readonly FocusNode[];
}

function newFormFields(): RegistrationFormFields {
  return {
    fName: new TextEditingController(),
    lName: new TextEditingController(),
    phone: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    confirmPassword: new TextEditingController(),
    identityNumber: new TextEditingController(),
    focus: Array.from({ length: 7 }, () => new FocusNode()),
  };
}

/**
 * Reads the controllers into plain strings. Because the passwords are trimmed too, " abc " and
 * "abc" count as the same entry in the checks and in what is sent.
 */
function trimmedTexts(form: RegistrationFormFields): RegistrationTexts {
  return {
    fName: form.fName.text.trim(),
    lName: form.lName.text.trim(),
    phone: form.phone.text.trim(),
    email: form.email.text.trim(),
    password: form.password.text.trim(),
    confirmPassword: form.confirmPassword.text.trim(),
    identityNumber: form.identityNumber.text.trim(),
  };
}

/** The form as it opens: the steps' state reset, the zones and vehicles loading. */
function openRegistration(auth: AuthController, address: AddressController): void {
  // showHidePass is given no target value, so it is called only when the rules are showing. The
  // same guard stands around its calls in StepOne.
  if (auth.showPasswordRules) auth.showHidePass({ isUpdate: false });
  // The pair of flags tells the uses apart: (false, true) here at the opening, (true, false) for
  // picking the profile photo and (false, false) for picking an identity image.
  void auth.pickDmImageForRegistration(false, true);
  auth.setIdentityTypeIndex(auth.identityTypes[0], false);
  // -1 stands for no rider type chosen. StepTwo then shows the hint instead of a type, and the
  // submit hands the -1 to stepTwoProblem.
  auth.setDMTypeIndex(-1, false);
  // The loads are started without waiting for them. Until their lists arrive, StepTwo shows a
  // progress indicator in place of the zone and vehicle choices.
  void address.getZoneList();
  void auth.getVehicleList();
  // The step lives in the controller, which comes from the registry and can outlast this screen,
  // so an earlier visit that ended at step 2 must not decide where this one starts.
  auth.dmStatusChange(REGISTRATION_STEP_ONE, { isUpdate: false });
  void auth.setJoinUsPageData();
}

/**
 * The bottom button's action: at step 1 its checks, then step 2; at step 2 the extra fields,
 * its checks, then the upload. One message at most, the first failure's.
 */
export async function _addDeliveryMan(
  form: RegistrationFormFields,
  dialCode: string,
  authController: AuthController,
  addressController: AddressController,
): Promise<void> {
  const auth = authController;
  // The texts are copied before the wait for the phone check, so typing during that wait does not
  // change what is checked or sent. The choices held by the controllers are read after it.
  const texts = trimmedTexts(form);
  // Also fixed before the wait, so that it agrees with `extra` below: `extra` is set exactly when
  // this is true.
  const stepTwo = auth.registrationStep === REGISTRATION_STEP_TWO;
  // Collected first but reported last. A missing extra field is mentioned only after the step's
  // own checks have passed, because `extra.missing` is not looked at until then.
  const extra = stepTwo
    ? collectAdditionalData(auth.dataList, auth.additionalValues, translate, (key) =>
        auth.camelToSentence(key),
      )
    : undefined;
  // Runs at both steps. Step 1 uses the verdict, while step 2 uses the phone that comes back with
  // it for the application. With dial code "+977" and phone "9812345678" the checked text is
  // "+9779812345678".
  const phoneValid = await CustomValidator.isPhoneValid(`${dialCode}${texts.phone}`);
  if (!stepTwo) {
    const problem = stepOneProblem(
      texts,
      phoneValid.isValid,
      isValidEmail(texts.email),
      auth.riderImage !== undefined,
    );
    // The problem is a translation key, not a finished sentence, so it goes through translate.
    // Returning here leaves the step unchanged.
    if (problem) {
      void showCustomSnackBar(translate(problem));
      return;
    }
    auth.dmStatusChange(REGISTRATION_STEP_TWO);
    return;
  }
  const zones = addressController.zoneList;
  // Undefined while the list has not loaded, and also when the index lies outside it. Both cases
  // reach the check below as hasZone false.
  const zone = zones?.[addressController.zoneIndex];
  // vehicleIndex counts from 1: StepTwo stores index + 1, so picking the first vehicle in the list
  // stores 1. Going through chosenVehicle here and in StepTwo keeps the vehicle shown and the
  // vehicle sent the same.
  const vehicle = chosenVehicle(auth.vehicles, auth.vehicleIndex);
  // The zone and the vehicle are reduced to whether they exist, and the images to their number.
  // The check therefore needs no controller and no file.
  const problem = stepTwoProblem({
    dmTypeIndex: auth.dmTypeIndex,
    hasZone: zone !== undefined,
    hasVehicle: vehicle !== undefined,
    identityNumber: texts.identityNumber,
    identityImageCount: auth.identityImages.length,
  });
  if (problem) {
    void showCustomSnackBar(translate(problem));
    return;
  }
  // Step 1 has already returned, so `extra` is set here, and testing it only satisfies the type
  // checker. A defined `missing` stops the upload even if it is an empty text, in which case no
  // message appears.
  if (!extra || extra.missing !== undefined) {
    // Unlike the problems above, this text is shown as it comes, since collectAdditionalData was
    // given the translate function and has built the message already.
    if (extra?.missing) void showCustomSnackBar(extra.missing);
    debugLog('Not provide addition data');
    return;
  }
  // The phone sent is the one the validator returned, not the typed text. The optional access on
  // zone and vehicle is there for the types, which do not follow from the outcome of the check
  // above.
  const body = deliveryManBody(texts, {
    phone: phoneValid.phone,
    identityType: auth.identityTypes[auth.identityTypeIndex],
    dmTypeIndex: auth.dmTypeIndex,
    zoneId: zone?.id,
    vehicleId: vehicle?.id,
  });
  // The upload is started, not awaited, so this function's promise settles before the upload ends.
  // The button's spinner follows auth.isLoading instead. The values, documents and keys of the
  // extra fields come from the same collection and belong together.
  void auth.registerDeliveryMan(
    registrationFields(body, extra.values),
    extra.documents,
    extra.keys,
  );
}

/**
 * Holds what must outlast a change of step, namely the text controllers and the dial code, and
 * shows StepOne or StepTwo according to the step in AuthController. The bottom button belongs to
 * the screen rather than to the steps, so one handler, _addDeliveryMan, serves both.
 */
export function DeliveryManRegistrationScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const auth = useController(AuthController);
  const address = useController(AddressController);
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps that one set of controllers. Making the set on each render would lose the typed texts.
  const [form] = useState(newFormFields);
  // Worked out once, from the configured country. Without a registered SplashController, or before
  // its configuration is there, dialCodeOfCountry is given undefined and decides the code.
  const [dialCode, setDialCode] = useState(() =>
    dialCodeOfCountry(
      registry.isRegistered(SplashController)
        ? registry.find(SplashController).configModel?.country
        : undefined,
    ),
  );
  // A copy of the first code without a setter. The phone field receives it as its starting
  // country, while a pick in the field goes to `dialCode`, the value the submit reads.
  const [initialDialCode] = useState(dialCode);

  // The empty dependency list ties the reset to the mounting of the screen. Were it to run again
  // on a controller update, it would throw the applicant back to step 1 and drop the choices made.
  useEffect(() => {
    openRegistration(registry.find(AuthController), registry.find(AddressController));
  }, []);

  const stepTwo = auth.registrationStep === REGISTRATION_STEP_TWO;
  // The step is read from the controller when the back happens, rather than from the `stepTwo` of
  // the last render.
  useWillPop(() => {
    if (auth.registrationStep === REGISTRATION_STEP_TWO) {
      auth.dmStatusChange(REGISTRATION_STEP_ONE);
    } else {
      // offAllNamed replaces the whole stack, so this also works when the page is the only entry
      // and there is nothing beneath it to go back to.
      requestAnimationFrame(() => void appNavigator.offAllNamed(RouteHelper.signIn));
    }
    // Refuses the pop in both branches, because the handler has already done, or scheduled, the
    // move itself.
    return false;
  });

  // The two progress bars are half and disabled at step 1, then full and half at step 2. The app
  // bar's arrow differs from the system back at step 1: it calls backSafely with the surrounding
  // navigator instead of clearing the stack.
  return (
    <div className={styles.page} data-testid="registration-screen" data-step={stepTwo ? 2 : 1}>
      <CustomAppBarWidget
        title={tr('delivery_man_registration')}
        onBackPressed={() =>
          stepTwo ? auth.dmStatusChange(REGISTRATION_STEP_ONE) : backSafely({ navigator })
        }
      />
      <div className={styles.progress} aria-hidden="true">
        <span className={stepTwo ? styles.barFull : styles.barHalf} />
        <span className={stepTwo ? styles.barHalf : styles.barDisabled} />
      </div>
      <div className={styles.body} data-testid="registration-body">
        <div className={styles.column}>
          {stepTwo ? (
            <StepTwo key="two" auth={auth} address={address} form={form} />
          ) : (
            <StepOne
              key="one"
              auth={auth}
              form={form}
              initialDialCode={initialDialCode}
              onDialCode={setDialCode}
            />
          )}
        </div>
      </div>
      <div className={styles.bottom}>
        <CustomButtonWidget
          buttonText={tr(stepTwo ? 'submit' : 'next')}
          isLoading={auth.isLoading}
          onPressed={() => void _addDeliveryMan(form, dialCode, auth, address)}
        />
      </div>
    </div>
  );
}

/**
 * Without a title no heading is rendered. The two image cards leave it out because they bring
 * their own label with the required mark.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <CustomCard padding={15}>
      <div className={styles.card}>
        {title && <h2 className={styles.cardTitle}>{title}</h2>}
        {children}
      </div>
    </CustomCard>
  );
}

/**
 * Writes to two places: the texts go into the shared form's controllers, whereas the photo and the
 * state of the password rules go to AuthController. Nothing is checked for submission here; that
 * waits for the bottom button.
 */
function StepOne({
  auth,
  form,
  initialDialCode,
  onDialCode,
}: {
  auth: AuthController;
  form: RegistrationFormFields;
  initialDialCode: string;
  onDialCode: (dialCode: string) => void;
}) {
  const tr = useTr();
  // Without a picked photo there is no url, and the button shows the "click to add" face instead
  // of the image.
  const photoUrl = usePickedFileUrl(auth.riderImage);
  // Destructured by position from the shared list. The nextFocus props then chain the fields from
  // first name to the password confirmation, which ends the chain with the "done" action.
  const [fName, lName, phone, email, password, confirm] = form.focus;
  // Shows the rules while the field has text and hides them when it is emptied. Typing "a" into an
  // empty field shows them and checks "a"; going on to "ab" only checks again; deleting everything
  // hides them. The text is not trimmed here, so a single space already shows the rules.
  const passwordChanged = (text: string) => {
    if (text !== '') {
      if (!auth.showPasswordRules) auth.showHidePass();
      auth.validPassCheck(text);
    } else if (auth.showPasswordRules) {
      auth.showHidePass();
    }
  };
  return (
    <>
      <Card title={tr('basic_information')}>
        <CustomTextFieldWidget
          labelText={tr('first_name')}
          hintText={tr('ex_jhon')}
          isRequired
          controller={form.fName}
          focusNode={fName}
          nextFocus={lName}
          inputType="name"
          capitalization="words"
        />
        <CustomTextFieldWidget
          labelText={tr('last_name')}
          hintText={tr('ex_doe')}
          isRequired
          controller={form.lName}
          focusNode={lName}
          nextFocus={phone}
          inputType="name"
          capitalization="words"
        />
        <CustomTextFieldWidget
          labelText={tr('phone')}
          hintText="xxx-xxx-xxxxx"
          isRequired
          controller={form.phone}
          focusNode={phone}
          nextFocus={email}
          inputType="phone"
          showCodePicker
          countryDialCode={initialDialCode}
          onCountryChanged={(country) => onDialCode(country.dialCode)}
        />
      </Card>
      <Card title={tr('account_information')}>
        <CustomTextFieldWidget
          labelText={tr('email')}
          hintText={tr('enter_email')}
          isRequired
          controller={form.email}
          focusNode={email}
          nextFocus={password}
          inputType="email"
        />
        <CustomTextFieldWidget
          labelText={tr('password')}
          hintText={tr('eight_characters')}
          isRequired
          isPassword
          controller={form.password}
          focusNode={password}
          nextFocus={confirm}
          onChanged={passwordChanged}
        />
        {auth.showPasswordRules && <PassViewWidget />}
        <CustomTextFieldWidget
          labelText={tr('confirm_password')}
          hintText={tr('re_enter_your_password')}
          isRequired
          isPassword
          controller={form.confirmPassword}
          focusNode={confirm}
          inputAction="done"
        />
      </Card>
      <Card>
        <p className={styles.label}>
          {tr('profile_picture')}
          <span className={styles.required}> *</span>
        </p>
        <p className={styles.note}>{tr('image_format_and_ratio_for_profile')}</p>
        <button
          type="button"
          className={styles.photo}
          data-testid="profile-photo"
          onClick={() => void auth.pickDmImageForRegistration(true, false)}
        >
          {photoUrl ? (
            <img className={styles.cover} src={photoUrl} alt="" />
          ) : (
            <span className={styles.addFace}>
              <img src="assets/image/picture.png" alt="" width={40} height={40} />
              <span>{tr('click_to_add')}</span>
            </span>
          )}
        </button>
      </Card>
    </>
  );
}

/** A choice 50 high, remade when the held choice (`held`) changes so that it shows the held one. */
function Choice<T>({
  held,
  chosen,
  hint,
  items,
  onChange,
  testId,
}: {
  /**
   * Serves as the key of the dropdown, so it has to change whenever another item becomes the
   * chosen one.
   */
  held: number;
  /**
   * Only null or undefined brings up the hint. An element with an empty name still counts as
   * chosen, which is why the zone choice, which passes a span in any case, has no hint.
   */
  chosen: ReactNode;
  hint?: string;
  items: readonly DropdownItem<T>[];
  onChange: (value: T) => void;
  testId: string;
}) {
  return (
    <div className={styles.choice} data-testid={testId}>
      <CustomDropdown<T>
        key={held}
        items={items}
        onChange={(value) => onChange(value)}
        dropdownStyle={{ borderRadius: 10, elevation: 4, padding: { vertical: 5 } }}
        dropdownButtonStyle={{ height: 50, padding: { horizontal: 15 } }}
        child={
          chosen ?? (
            <span className={styles.hint}>
              {hint}
              <span className={styles.required}> *</span>
            </span>
          )
        }
      />
    </div>
  );
}

/**
 * The choices are held by the controllers as indexes into their lists, so the dropdowns carry
 * numbers and not the entries. Rider type, zone and identity type count from 0; the vehicle counts
 * from 1.
 */
function StepTwo({
  auth,
  address,
  form,
}: {
  auth: AuthController;
  address: AddressController;
  form: RegistrationFormFields;
}) {
  const tr = useTr();
  // Undefined when the index matches no vehicle. The choice below then falls back to held 0 and
  // shows its hint.
  const vehicle = chosenVehicle(auth.vehicles, auth.vehicleIndex);
  // Undefined means still loading and shows the indicator. An empty list counts as loaded and
  // gives a choice with no items and an empty name.
  const zones = address.zoneList;
  // Changing the identity type remakes the number field through its key, so it opens with the new
  // type's hint; the typed number survives because it sits in form.identityNumber. The image tiles
  // are keyed by position: after the first of three is removed, the first tile is handed what was
  // the second image.
  return (
    <>
      <Card title={tr('setup')}>
        <Choice<number>
          testId="rider-type-choice"
          held={auth.dmTypeIndex}
          chosen={auth.dmTypeIndex === -1 ? undefined : tr(auth.riderTypes[auth.dmTypeIndex])}
          hint={tr('select_delivery_type')}
          items={auth.riderTypes.map((type, index) => ({ value: index, child: tr(type) }))}
          onChange={(index) => auth.setDMTypeIndex(index, true)}
        />
        {zones === undefined ? (
          <div className={styles.choiceLoading} data-testid="zone-choice-loading">
            <ProgressIndicator />
          </div>
        ) : (
          <Choice<number>
            testId="zone-choice"
            held={address.zoneIndex}
            chosen={<span dir="auto">{zones[address.zoneIndex]?.name ?? ''}</span>}
            items={zones.map((zone, index) => ({
              value: index,
              child: <span dir="auto">{zone.name ?? ''}</span>,
            }))}
            onChange={(index) => address.setZoneIndex(index)}
          />
        )}
        {auth.vehicleIds === undefined ? (
          <div className={styles.choiceLoading} data-testid="vehicle-choice-loading">
            <ProgressIndicator />
          </div>
        ) : (
          <Choice<number>
            testId="vehicle-choice"
            held={vehicle ? auth.vehicleIndex : 0}
            chosen={vehicle ? vehicleName(tr, vehicle.type) : undefined}
            hint={tr('select_vehicle')}
            items={(auth.vehicles ?? []).map((entry, index) => ({
              value: index + 1,
              child: vehicleName(tr, entry.type),
            }))}
            onChange={(value) => auth.setVehicleIndex(value)}
          />
        )}
      </Card>
      <Card title={tr('identity_information')}>
        <Choice<number>
          testId="identity-type-choice"
          held={auth.identityTypeIndex}
          chosen={tr(auth.identityTypes[auth.identityTypeIndex])}
          items={auth.identityTypes.map((type, index) => ({ value: index, child: tr(type) }))}
          onChange={(index) => auth.setIdentityTypeIndex(auth.identityTypes[index], true)}
        />
        <CustomTextFieldWidget
          key={auth.identityTypeIndex}
          labelText={tr('identity_number')}
          hintText={identityNumberHint(auth.identityTypeIndex)}
          isRequired
          controller={form.identityNumber}
          focusNode={form.focus[6]}
          inputAction="done"
        />
      </Card>
      <Card>
        <p className={styles.label}>
          {tr('identity_image')}
          <span className={styles.required}> *</span>
        </p>
        <p className={styles.note}>{tr('image_format_and_ratio_for_profile')}</p>
        <div className={styles.identityImages}>
          {auth.identityImages.map((image, index) => (
            <IdentityImageTile
              key={index}
              image={image}
              onRemove={() => auth.removeIdentityImage(index)}
            />
          ))}
          <button
            type="button"
            className={styles.identityAdd}
            data-testid="identity-image-add"
            onClick={() => {
              // Checked before the picker opens, so at the limit a tap gives only the message. The
              // message key has the number 6 written into it and must be changed along with
              // IDENTITY_IMAGE_LIMIT.
              if (auth.identityImages.length >= IDENTITY_IMAGE_LIMIT) {
                void showCustomSnackBar(translate('maximum_image_limit_is_6'));
              } else {
                void auth.pickDmImageForRegistration(false, false);
              }
            }}
          >
            <img src="assets/image/picture.png" alt="" width={40} height={40} />
            <span>{tr('click_to_upload')}</span>
          </button>
        </div>
      </Card>
      <h2 className={styles.sectionTitle}>{tr('additional_data')}</h2>
      <AdditionalDataSectionWidget authController={auth} />
    </>
  );
}

/** A vehicle kind's name: its type translated (a type without a translation shows as it is). */
function vehicleName(tr: (key: string) => string, type: string | undefined): string {
  // A missing or empty type gives an empty name without asking for a translation.
  return type ? tr(type) : '';
}

/**
 * A component of its own because usePickedFileUrl is a hook: StepTwo could not call it inside its
 * map, where the number of calls would change with the number of images.
 */
function IdentityImageTile({
  image,
  onRemove,
}: {
  /**
   * Borrowed from the hook's parameter, so the tile accepts exactly what the hook accepts.
   */
  image: Parameters<typeof usePickedFileUrl>[0];
  onRemove: () => void;
}) {
  const tr = useTr();
  const url = usePickedFileUrl(image);
  return (
    <div className={styles.identityTile} data-testid="identity-image">
      {url && <img className={styles.cover} src={url} alt="" />}
      <RemoveButton label={tr('delete')} onPressed={onRemove} />
    </div>
  );
}
