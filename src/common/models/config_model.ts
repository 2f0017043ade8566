/**
 * `ConfigModel`: the back office's configuration for the rider app (GET /api/v1/config), with
 * its records. Reading is strict: a value of the wrong kind for a typed key fails the whole
 * read (`JsonReadError`), so a half-understood configuration is never used. The few lenient
 * readings are the back office's own habits: flags that are on only as the integer 1, a
 * free-delivery threshold that may come as text, and records that are there only when the key
 * holds an object or a list.
 */
import {
  flagIsOne,
  isJsonObject,
  JsonReadError,
  listIfHeld,
  objectIfHeld,
  optBool,
  optInt,
  optList,
  optNumber,
  optNumberOrNumericText,
  optObject,
  optText,
  optTextList,
  readObjectList,
  type JsonObject,
} from '../../util/json_read';

/** The name the maintenance list gives the rider app. */
export const RIDER_APP_SYSTEM = 'deliveryman_app';

/** The business's default position; the coordinates are kept as texts. */
export class DefaultLocation {
  /**
   * Both arguments are optional texts, so the compiler cannot notice a swapped latitude and
   * longitude; keep the order lat, lng here and in `fromJson`.
   */
  constructor(
    readonly lat?: string,
    readonly lng?: string,
  ) {}

  /**
   * Coordinates must arrive as texts, such as "27.7172"; they are not converted to numbers here,
   * so a caller that needs numbers has to parse them.
   */
  static fromJson(json: JsonObject): DefaultLocation {
    return new DefaultLocation(optText(json, 'lat'), optText(json, 'lng'));
  }

  /**
   * A missing coordinate is written as null rather than left out, so the record keeps both keys.
   */
  toJson(): JsonObject {
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}

/** One active payment method. */
export class PaymentBody {
  constructor(
    /** The gateway's key. */
    readonly gateway?: string,
    /** Its display name. */
    readonly gatewayTitle?: string,
    /** Its logo address. */
    readonly gatewayImageFullUrl?: string,
  ) {}

  /**
   * Handed to `readObjectList` as a bare function by `ConfigModel.fromJson`, so it must not use
   * `this`; it names the class instead.
   */
  static fromJson(json: JsonObject): PaymentBody {
    return new PaymentBody(
      optText(json, 'gateway'),
      optText(json, 'gateway_title'),
      optText(json, 'gateway_image_full_url'),
    );
  }

  toJson(): JsonObject {
    return {
      gateway: this.gateway ?? null,
      gateway_title: this.gatewayTitle ?? null,
      gateway_image_full_url: this.gatewayImageFullUrl ?? null,
    };
  }
}

/** When a maintenance runs; kept, not read by the rider app. */
export class MaintenanceDurationSetup {
  /**
   * None of the three is required or checked against the others: a duration of "until_change" may
   * come without dates, and the dates stay texts.
   */
  constructor(
    readonly maintenanceDuration?: string,
    readonly startDate?: string,
    readonly endDate?: string,
  ) {}

  static fromJson(json: JsonObject): MaintenanceDurationSetup {
    return new MaintenanceDurationSetup(
      optText(json, 'maintenance_duration'),
      optText(json, 'start_date'),
      optText(json, 'end_date'),
    );
  }

  toJson(): JsonObject {
    return {
      maintenance_duration: this.maintenanceDuration ?? null,
      start_date: this.startDate ?? null,
      end_date: this.endDate ?? null,
    };
  }
}

/** What the maintenance screen says, and whether it shows the business's phone and e-mail. */
export class MaintenanceMessageSetup {
  /**
   * The two switches are integers rather than booleans because that is how they come and how they
   * are written back; compare them with 1.
   */
  constructor(
    /** 1 shows the business phone. */
    readonly businessNumber?: number,
    /** 1 shows the business e-mail. */
    readonly businessEmail?: number,
    /** The headline. */
    readonly maintenanceMessage?: string,
    readonly messageBody?: string,
  ) {}

  /**
   * The switches go through the integer reader and the wordings through the text reader, so the
   * argument order has to follow the constructor exactly: number before e-mail, headline before
   * body.
   */
  static fromJson(json: JsonObject): MaintenanceMessageSetup {
    return new MaintenanceMessageSetup(
      optInt(json, 'business_number'),
      optInt(json, 'business_email'),
      optText(json, 'maintenance_message'),
      optText(json, 'message_body'),
    );
  }

  toJson(): JsonObject {
    return {
      business_number: this.businessNumber ?? null,
      business_email: this.businessEmail ?? null,
      maintenance_message: this.maintenanceMessage ?? null,
      message_body: this.messageBody ?? null,
    };
  }
}

/** Which systems are under maintenance, and what is said about it. */
export class MaintenanceModeData {
  /**
   * The system list is the one required part, which is why it comes first; the two records may be
   * undefined.
   */
  constructor(
    /** The systems under maintenance; "deliveryman_app" names the rider app. */
    readonly maintenanceSystemSetup: readonly string[],
    readonly maintenanceDurationSetup?: MaintenanceDurationSetup,
    readonly maintenanceMessageSetup?: MaintenanceMessageSetup,
  ) {}

  /** Fails when the system list is missing or null: without it the data means nothing. */
  static fromJson(json: JsonObject): MaintenanceModeData {
    // Missing and null both come back as undefined, while a list holding something other than
    // texts, such as [3], already throws inside the reader.
    const systems = optTextList(json, 'maintenance_system_setup');
    // An empty list passes: it is a valid answer that names no system. The error carries the value
    // found, so undefined and null can be told apart in it.
    if (systems === undefined) {
      throw new JsonReadError(
        'maintenance_system_setup',
        'a list of texts',
        json.maintenance_system_setup,
      );
    }
    // Stricter than the top-level records: missing or null means absent, but a value of another
    // kind, such as the text "x", throws and so fails the whole configuration.
    const duration = optObject(json, 'maintenance_duration_setup');
    const message = optObject(json, 'maintenance_message_setup');
    // `&&` passes an absent record on as undefined. An empty object is truthy, so it still becomes
    // a record, one with all its fields undefined.
    return new MaintenanceModeData(
      systems,
      duration && MaintenanceDurationSetup.fromJson(duration),
      message && MaintenanceMessageSetup.fromJson(message),
    );
  }

  /** Whether the rider app is one of the systems under maintenance. */
  get includesRiderApp(): boolean {
    // An exact, case-sensitive match on the whole name. It says nothing about whether maintenance
    // is switched on; `isRiderAppUnderMaintenance` adds that condition.
    return this.maintenanceSystemSetup.includes(RIDER_APP_SYSTEM);
  }

  toJson(): JsonObject {
    // The list is copied, so changing the written JSON cannot change this read-only record.
    const json: JsonObject = { maintenance_system_setup: [...this.maintenanceSystemSetup] };
    // Absent records get no key at all, so `{ maintenance_system_setup: [] }` is written back as
    // just that, with no nulls beside it.
    if (this.maintenanceDurationSetup) {
      json.maintenance_duration_setup = this.maintenanceDurationSetup.toJson();
    }
    if (this.maintenanceMessageSetup) {
      json.maintenance_message_setup = this.maintenanceMessageSetup.toJson();
    }
    return json;
  }
}

/** Which files a file field of the registration form takes (1 means allowed). */
export class MediaData {
  /**
   * Four optional numbers in a row: a swapped pair would compile and silently allow the wrong kind
   * of file, so keep this order in step with `fromJson`.
   */
  constructor(
    readonly uploadMultipleFiles?: number,
    readonly image?: number,
    readonly pdf?: number,
    readonly docs?: number,
  ) {}

  /**
   * Reads integers, not booleans. Zero is kept as 0, which differs from undefined, the result for
   * a missing key.
   */
  static fromJson(json: JsonObject): MediaData {
    return new MediaData(
      optInt(json, 'upload_multiple_files'),
      optInt(json, 'image'),
      optInt(json, 'pdf'),
      optInt(json, 'docs'),
    );
  }

  toJson(): JsonObject {
    return {
      upload_multiple_files: this.uploadMultipleFiles ?? null,
      image: this.image ?? null,
      pdf: this.pdf ?? null,
      docs: this.docs ?? null,
    };
  }
}

/** One extra field of the rider registration form, as the back office configures it. */
export class Data {
  /**
   * The first two fields and the hint are free texts here: an unknown kind of field is not
   * rejected on reading, so code that uses `fieldType` has to cope with it.
   */
  constructor(
    /** The kind of field. */
    readonly fieldType?: string,
    /** The field's key. */
    readonly inputData?: string,
    readonly checkData?: readonly string[],
    readonly mediaData?: MediaData,
    /** The hint text. */
    readonly placeholderData?: string,
    /** 1 when the field must be filled. */
    readonly isRequired?: number,
  ) {}

  /**
   * Like `PaymentBody.fromJson`, it is passed on as a bare function, by
   * `DeliverymanAdditionalJoinUsPageData.fromJson`, and so must not rely on `this`.
   */
  static fromJson(json: JsonObject): Data {
    // A field without media data keeps `mediaData` undefined; media data that is present but not
    // an object fails the read.
    const media = optObject(json, 'media_data');
    return new Data(
      optText(json, 'field_type'),
      optText(json, 'input_data'),
      optTextList(json, 'check_data'),
      media && MediaData.fromJson(media),
      optText(json, 'placeholder_data'),
      optInt(json, 'is_required'),
    );
  }

  /**
   * Plain values are written as null when missing, but `check_data` and `media_data` are left out.
   * A field read with `check_data: null` is therefore written back without that key.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      field_type: this.fieldType ?? null,
      input_data: this.inputData ?? null,
    };
    // These two are added between the literal above and the lines below because keys keep the
    // order in which they are added.
    if (this.checkData) json.check_data = [...this.checkData];
    if (this.mediaData) json.media_data = this.mediaData.toJson();
    json.placeholder_data = this.placeholderData ?? null;
    json.is_required = this.isRequired ?? null;
    return json;
  }
}

/** The extra registration fields. */
export class DeliverymanAdditionalJoinUsPageData {
  /**
   * Undefined means that the page data had no list; an empty list means that it had one without
   * fields. Both states are kept apart when writing.
   */
  constructor(readonly data?: readonly Data[]) {}

  static fromJson(json: JsonObject): DeliverymanAdditionalJoinUsPageData {
    // Missing is allowed, but an entry that cannot be read as a field throws, so one bad field
    // fails the whole configuration rather than being skipped.
    const list = optList(json, 'data');
    return new DeliverymanAdditionalJoinUsPageData(
      list && readObjectList(list, 'data', Data.fromJson),
    );
  }

  toJson(): JsonObject {
    // An empty list is truthy, so it is written as `{ data: [] }`; only an undefined list gives
    // `{}`.
    return this.data ? { data: this.data.map((field) => field.toJson()) } : {};
  }
}

/** The configuration's fields; an absent value is none unless its comment says otherwise. */
export interface ConfigModelFields {
  businessName?: string;
  logoFullUrl?: string;
  address?: string;
  phone?: string;
  email?: string;
  currencySymbol?: string;
  /**
   * Undefined is not the same as false for these flags: it means the configuration did not say.
   * `toJson` keeps the difference by writing null.
   */
  cashOnDelivery?: boolean;
  digitalPayment?: boolean;
  /** HTML of the terms page. */
  termsAndConditions?: string;
  /** HTML of the privacy-policy page. */
  privacyPolicy?: string;
  aboutUs?: string;
  country?: string;
  /**
   * Undefined also when the key held something other than an object, such as a list of two
   * coordinates.
   */
  defaultLocation?: DefaultLocation;
  appUrlAndroidDeliveryman?: string;
  appUrlIosDeliveryman?: string;
  customerVerification?: boolean;
  orderDeliveryVerification?: boolean;
  /** "right" puts the currency symbol after the number. */
  currencySymbolDirection?: string;
  /**
   * A number, so 9 is accepted but the text "9.2" fails the read.
   */
  appMinimumVersionAndroidDeliveryman?: number;
  /**
   * Held as a number even when it came as text: "250" gives 250, and is then written back as the
   * number 250. The text "null" gives none, and "free" fails.
   */
  freeDeliveryOver?: number;
  demo?: boolean;
  /**
   * Not enough by itself to stop the rider app, since the maintenance may concern other systems;
   * use `isRiderAppUnderMaintenance`.
   */
  maintenanceMode?: boolean;
  /**
   * Must be a whole number when given: 1.5 fails the read, as it does for the other fields read
   * with `optInt`.
   */
  popularFood?: number;
  popularRestaurant?: number;
  newRestaurant?: number;
  orderConfirmationModel?: string;
  showDmEarning?: boolean;
  /** False when absent. */
  allowPickupBeforeHandover?: boolean;
  canceledByDeliveryman?: boolean;
  canceledByRestaurant?: boolean;
  /** "24" for the 24-hour clock. */
  timeformat?: string;
  toggleVegNonVeg?: boolean;
  toggleDmRegistration?: boolean;
  toggleRestaurantRegistration?: boolean;
  scheduleOrderSlotDuration?: number;
  digitAfterDecimalPoint?: number;
  additionalChargeName?: string;
  /** False unless given as true. */
  dmPictureUploadStatus?: boolean;
  /**
   * Undefined when the key held no list; a list with an entry that is not an object fails the read
   * instead.
   */
  activePaymentMethodList?: readonly PaymentBody[];
  deliverymanAdditionalJoinUsPageData?: DeliverymanAdditionalJoinUsPageData;
  disbursementType?: string;
  /**
   * Unlike `freeDeliveryOver`, this takes no numeric text: "100" fails the read.
   */
  minAmountToPayDm?: number;
  /**
   * Undefined when the key held no object, but an object without its system list fails the whole
   * read.
   */
  maintenanceModeData?: MaintenanceModeData;
  /** False unless given as true. */
  firebaseOtpVerification?: boolean;
  isSmsActive?: boolean;
  isMailActive?: boolean;
}

/**
 * An immutable snapshot of the configuration: `fromJson` checks and converts the raw body, the
 * constructor fills in the three defaults, and `toJson` writes the same keys back. A new key has
 * to be added to `ConfigModelFields`, to the properties, to the constructor and to both
 * conversions; as the fields are optional, the compiler does not report one forgotten in the
 * constructor or in `fromJson`.
 */
export class ConfigModel {
  readonly businessName?: string;
  readonly logoFullUrl?: string;
  readonly address?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly currencySymbol?: string;
  readonly cashOnDelivery?: boolean;
  readonly digitalPayment?: boolean;
  readonly termsAndConditions?: string;
  readonly privacyPolicy?: string;
  readonly aboutUs?: string;
  readonly country?: string;
  readonly defaultLocation?: DefaultLocation;
  readonly appUrlAndroidDeliveryman?: string;
  readonly appUrlIosDeliveryman?: string;
  readonly customerVerification?: boolean;
  readonly orderDeliveryVerification?: boolean;
  readonly currencySymbolDirection?: string;
  readonly appMinimumVersionAndroidDeliveryman?: number;
  readonly freeDeliveryOver?: number;
  readonly demo?: boolean;
  readonly maintenanceMode?: boolean;
  readonly popularFood?: number;
  readonly popularRestaurant?: number;
  readonly newRestaurant?: number;
  readonly orderConfirmationModel?: string;
  readonly showDmEarning?: boolean;
  /**
   * Not optional, unlike most flags here: the constructor turns an absent value into false, so
   * callers need not handle undefined.
   */
  readonly allowPickupBeforeHandover: boolean;
  readonly canceledByDeliveryman?: boolean;
  readonly canceledByRestaurant?: boolean;
  readonly timeformat?: string;
  readonly toggleVegNonVeg?: boolean;
  readonly toggleDmRegistration?: boolean;
  readonly toggleRestaurantRegistration?: boolean;
  readonly scheduleOrderSlotDuration?: number;
  readonly digitAfterDecimalPoint?: number;
  readonly additionalChargeName?: string;
  /**
   * Read from JSON, this is true only for the integer 1; "1", true and 0 all give false.
   */
  readonly dmPictureUploadStatus: boolean;
  readonly activePaymentMethodList?: readonly PaymentBody[];
  readonly deliverymanAdditionalJoinUsPageData?: DeliverymanAdditionalJoinUsPageData;
  readonly disbursementType?: string;
  readonly minAmountToPayDm?: number;
  readonly maintenanceModeData?: MaintenanceModeData;
  /**
   * Follows the same integer-1 rule as `dmPictureUploadStatus`.
   */
  readonly firebaseOtpVerification: boolean;
  readonly isSmsActive?: boolean;
  readonly isMailActive?: boolean;

  /**
   * Takes named fields rather than positional arguments, as many neighbours share a type and could
   * be swapped unnoticed. Called without arguments, it gives a configuration with three flags
   * false and the rest undefined.
   */
  constructor(fields: ConfigModelFields = {}) {
    this.businessName = fields.businessName;
    this.logoFullUrl = fields.logoFullUrl;
    this.address = fields.address;
    this.phone = fields.phone;
    this.email = fields.email;
    this.currencySymbol = fields.currencySymbol;
    this.cashOnDelivery = fields.cashOnDelivery;
    this.digitalPayment = fields.digitalPayment;
    this.termsAndConditions = fields.termsAndConditions;
    this.privacyPolicy = fields.privacyPolicy;
    this.aboutUs = fields.aboutUs;
    this.country = fields.country;
    this.defaultLocation = fields.defaultLocation;
    this.appUrlAndroidDeliveryman = fields.appUrlAndroidDeliveryman;
    this.appUrlIosDeliveryman = fields.appUrlIosDeliveryman;
    this.customerVerification = fields.customerVerification;
    this.orderDeliveryVerification = fields.orderDeliveryVerification;
    this.currencySymbolDirection = fields.currencySymbolDirection;
    this.appMinimumVersionAndroidDeliveryman = fields.appMinimumVersionAndroidDeliveryman;
    this.freeDeliveryOver = fields.freeDeliveryOver;
    this.demo = fields.demo;
    this.maintenanceMode = fields.maintenanceMode;
    this.popularFood = fields.popularFood;
    this.popularRestaurant = fields.popularRestaurant;
    this.newRestaurant = fields.newRestaurant;
    this.orderConfirmationModel = fields.orderConfirmationModel;
    this.showDmEarning = fields.showDmEarning;
    // The default is applied here and not in `fromJson`, so it also holds for a configuration
    // built directly from fields.
    this.allowPickupBeforeHandover = fields.allowPickupBeforeHandover ?? false;
    this.canceledByDeliveryman = fields.canceledByDeliveryman;
    this.canceledByRestaurant = fields.canceledByRestaurant;
    this.timeformat = fields.timeformat;
    this.toggleVegNonVeg = fields.toggleVegNonVeg;
    this.toggleDmRegistration = fields.toggleDmRegistration;
    this.toggleRestaurantRegistration = fields.toggleRestaurantRegistration;
    this.scheduleOrderSlotDuration = fields.scheduleOrderSlotDuration;
    this.digitAfterDecimalPoint = fields.digitAfterDecimalPoint;
    this.additionalChargeName = fields.additionalChargeName;
    // `flagIsOne` already gives a boolean, so this default matters only when the constructor is
    // called directly.
    this.dmPictureUploadStatus = fields.dmPictureUploadStatus ?? false;
    this.activePaymentMethodList = fields.activePaymentMethodList;
    this.deliverymanAdditionalJoinUsPageData = fields.deliverymanAdditionalJoinUsPageData;
    this.disbursementType = fields.disbursementType;
    this.minAmountToPayDm = fields.minAmountToPayDm;
    this.maintenanceModeData = fields.maintenanceModeData;
    this.firebaseOtpVerification = fields.firebaseOtpVerification ?? false;
    this.isSmsActive = fields.isSmsActive;
    this.isMailActive = fields.isMailActive;
  }

  /** Whether the back office has the rider app under maintenance (switched on, and listed). */
  get isRiderAppUnderMaintenance(): boolean {
    // Both conditions are needed. With the switch undefined or false the list is not consulted;
    // with the switch on but no maintenance data, `?? false` gives false. Example: switch true and
    // list ["restaurant_app"] gives false, while switch true and list ["deliveryman_app"] gives
    // true.
    return this.maintenanceMode === true && (this.maintenanceModeData?.includesRiderApp ?? false);
  }

  /** Reads the configuration; throws `JsonReadError` when any value is of the wrong kind. */
  static fromJson(json: unknown): ConfigModel {
    // Checked before any key is read, so a text or a list as the body fails outright instead of
    // passing as a configuration with everything absent.
    if (!isJsonObject(json)) throw new JsonReadError('config', 'an object', json);
    // Lenient about the outer kind only: null, a text or a list under an object key counts as
    // absent here. Once an object or list is held, its contents are read strictly, so
    // `maintenance_mode_data: 'none'` is ignored but `maintenance_mode_data: {}` throws.
    const defaultLocation = objectIfHeld(json, 'default_location');
    const payments = listIfHeld(json, 'active_payment_method_list');
    const joinUs = objectIfHeld(json, 'deliveryman_additional_join_us_page_data');
    const maintenance = objectIfHeld(json, 'maintenance_mode_data');
    // The readers run while this argument is being built, so the first wrong value throws before
    // the constructor is called and no partly filled configuration exists.
    return new ConfigModel({
      businessName: optText(json, 'business_name'),
      logoFullUrl: optText(json, 'logo_full_url'),
      address: optText(json, 'address'),
      phone: optText(json, 'phone'),
      email: optText(json, 'email'),
      currencySymbol: optText(json, 'currency_symbol'),
      cashOnDelivery: optBool(json, 'cash_on_delivery'),
      digitalPayment: optBool(json, 'digital_payment'),
      termsAndConditions: optText(json, 'terms_and_conditions'),
      privacyPolicy: optText(json, 'privacy_policy'),
      aboutUs: optText(json, 'about_us'),
      country: optText(json, 'country'),
      defaultLocation: defaultLocation && DefaultLocation.fromJson(defaultLocation),
      appUrlAndroidDeliveryman: optText(json, 'app_url_android_deliveryman'),
      appUrlIosDeliveryman: optText(json, 'app_url_ios_deliveryman'),
      customerVerification: optBool(json, 'customer_verification'),
      orderDeliveryVerification: optBool(json, 'order_delivery_verification'),
      currencySymbolDirection: optText(json, 'currency_symbol_direction'),
      appMinimumVersionAndroidDeliveryman: optNumber(
        json,
        'app_minimum_version_android_deliveryman',
      ),
      freeDeliveryOver: optNumberOrNumericText(json, 'free_delivery_over'),
      demo: optBool(json, 'demo'),
      maintenanceMode: optBool(json, 'maintenance_mode'),
      popularFood: optInt(json, 'popular_food'),
      popularRestaurant: optInt(json, 'popular_restaurant'),
      newRestaurant: optInt(json, 'new_restaurant'),
      orderConfirmationModel: optText(json, 'order_confirmation_model'),
      showDmEarning: optBool(json, 'show_dm_earning'),
      allowPickupBeforeHandover: optBool(json, 'allow_pickup_before_handover'),
      canceledByDeliveryman: optBool(json, 'canceled_by_deliveryman'),
      canceledByRestaurant: optBool(json, 'canceled_by_restaurant'),
      timeformat: optText(json, 'timeformat'),
      toggleVegNonVeg: optBool(json, 'toggle_veg_non_veg'),
      toggleDmRegistration: optBool(json, 'toggle_dm_registration'),
      toggleRestaurantRegistration: optBool(json, 'toggle_restaurant_registration'),
      scheduleOrderSlotDuration: optInt(json, 'schedule_order_slot_duration'),
      digitAfterDecimalPoint: optInt(json, 'digit_after_decimal_point'),
      additionalChargeName: optText(json, 'additional_charge_name'),
      dmPictureUploadStatus: flagIsOne(json, 'dm_picture_upload_status'),
      activePaymentMethodList:
        payments && readObjectList(payments, 'active_payment_method_list', PaymentBody.fromJson),
      deliverymanAdditionalJoinUsPageData:
        joinUs && DeliverymanAdditionalJoinUsPageData.fromJson(joinUs),
      disbursementType: optText(json, 'disbursement_type'),
      minAmountToPayDm: optNumber(json, 'min_amount_to_pay_dm'),
      maintenanceModeData: maintenance && MaintenanceModeData.fromJson(maintenance),
      firebaseOtpVerification: flagIsOne(json, 'firebase_otp_verification'),
      isSmsActive: optBool(json, 'is_sms_active'),
      isMailActive: optBool(json, 'is_mail_active'),
    });
  }

  /** The configuration under its own keys, in order; records and lists only when present. */
  toJson(): JsonObject {
    // Built in stages because an object lists its text keys in the order they were added; an
    // optional record has to be added at its own place for the output to follow the back office's
    // key order.
    const json: JsonObject = {
      business_name: this.businessName ?? null,
      logo_full_url: this.logoFullUrl ?? null,
      address: this.address ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      currency_symbol: this.currencySymbol ?? null,
      cash_on_delivery: this.cashOnDelivery ?? null,
      digital_payment: this.digitalPayment ?? null,
      terms_and_conditions: this.termsAndConditions ?? null,
      privacy_policy: this.privacyPolicy ?? null,
      about_us: this.aboutUs ?? null,
      country: this.country ?? null,
    };
    // When absent, `country` is followed directly by `app_url_android_deliveryman`; no null is
    // written, since a record's key either holds an object or is left out.
    if (this.defaultLocation) json.default_location = this.defaultLocation.toJson();
    // Appends to the same object, so these keys land after the location. The flags with a
    // constructor default need no `?? null`, as they are never undefined.
    Object.assign(json, {
      app_url_android_deliveryman: this.appUrlAndroidDeliveryman ?? null,
      app_url_ios_deliveryman: this.appUrlIosDeliveryman ?? null,
      customer_verification: this.customerVerification ?? null,
      order_delivery_verification: this.orderDeliveryVerification ?? null,
      currency_symbol_direction: this.currencySymbolDirection ?? null,
      app_minimum_version_android_deliveryman: this.appMinimumVersionAndroidDeliveryman ?? null,
      free_delivery_over: this.freeDeliveryOver ?? null,
      demo: this.demo ?? null,
      maintenance_mode: this.maintenanceMode ?? null,
      popular_food: this.popularFood ?? null,
      popular_restaurant: this.popularRestaurant ?? null,
      new_restaurant: this.newRestaurant ?? null,
      order_confirmation_model: this.orderConfirmationModel ?? null,
      show_dm_earning: this.showDmEarning ?? null,
      allow_pickup_before_handover: this.allowPickupBeforeHandover,
      canceled_by_deliveryman: this.canceledByDeliveryman ?? null,
      canceled_by_restaurant: this.canceledByRestaurant ?? null,
      timeformat: this.timeformat ?? null,
      toggle_veg_non_veg: this.toggleVegNonVeg ?? null,
      toggle_dm_registration: this.toggleDmRegistration ?? null,
      toggle_restaurant_registration: this.toggleRestaurantRegistration ?? null,
      schedule_order_slot_duration: this.scheduleOrderSlotDuration ?? null,
      digit_after_decimal_point: this.digitAfterDecimalPoint ?? null,
      additional_charge_name: this.additionalChargeName ?? null,
      dm_picture_upload_status: this.dmPictureUploadStatus,
    });
    // Tests for presence, not for length: an empty list is truthy and is written as an empty list.
    if (this.activePaymentMethodList) {
      json.active_payment_method_list = this.activePaymentMethodList.map((m) => m.toJson());
    }
    if (this.deliverymanAdditionalJoinUsPageData) {
      json.deliveryman_additional_join_us_page_data =
        this.deliverymanAdditionalJoinUsPageData.toJson();
    }
    // Added one by one, because they belong between two optional records.
    json.disbursement_type = this.disbursementType ?? null;
    json.min_amount_to_pay_dm = this.minAmountToPayDm ?? null;
    if (this.maintenanceModeData) json.maintenance_mode_data = this.maintenanceModeData.toJson();
    // Has to stay last to keep the key order. The OTP flag is written as a boolean even though it
    // was read from an integer.
    Object.assign(json, {
      firebase_otp_verification: this.firebaseOtpVerification,
      is_sms_active: this.isSmsActive ?? null,
      is_mail_active: this.isMailActive ?? null,
    });
    return json;
  }
}
