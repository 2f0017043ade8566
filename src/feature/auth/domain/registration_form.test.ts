/**
 * The registration form's decisions: the extra fields' collection (order, check boxes, texts
 * and dates, documents), both steps' checks in their order, the chosen vehicle, the body and
 * the text fields as sent.
 */
import { describe, expect, it } from 'vitest';
import { Data, MediaData } from '../../../common/models/config_model';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { fakeSizedFile } from '../../../platform/camera/fake_camera';
import { documentPreview } from '../widgets/additional_data_section_widget';
import { VehicleModel } from './models/vehicle_model';
import {
  chosenVehicle,
  collectAdditionalData,
  deliveryManBody,
  registrationFields,
  stepOneProblem,
  stepTwoProblem,
  type RegistrationTexts,
} from './registration_form';
import type { AdditionalValue } from './services/registration_parts';

/**
 * Wraps each key in angle brackets, so an expected message shows which parts went through
 * translation: in "Birthday <can_not_be_empty>" the hint did not.
 */
const tr = (key: string) => `<${key}>`;
/**
 * Stands in for the label function by turning underscores into spaces, so `licence_copy` reads
 * "licence copy" in a message.
 */
const label = (key: string) => key.replaceAll('_', ' ');
const collect = (fields: Data[], values: AdditionalValue[]) =>
  collectAdditionalData(fields, values, tr, label);
const text = (value: string) => new TextEditingController(value);

describe('collectAdditionalData', () => {
  // The last option is the text "0", which an unticked slot's number 0 must not match; the strict
  // comparison in `collectAdditionalData` keeps the two apart.
  const days = ['Mon', 'Tue', '0'];
  // Each row holds a name, the fields, their values by the same index, the expected values and the
  // expected message. For the ticked row, slots [0, 'Tue', '0'] are compared with ['Mon', 'Tue',
  // '0'] position by position: 0 differs from 'Mon', the other two match, and the result is
  // ['Tue', '0'].
  it.each<[string, Data[], AdditionalValue[], Record<string, unknown>, string | undefined]>([
    ['nothing configured', [], [], {}, undefined],
    [
      'a text as typed (not trimmed), an empty optional one adds nothing',
      [new Data('text', 'name', undefined, undefined, 'Name', 1), new Data('email', 'mail')],
      [text(' Ann '), text('')],
      { name: ' Ann ' },
      undefined,
    ],
    [
      'a required empty text without a hint',
      [new Data('number', 'year', undefined, undefined, undefined, 1)],
      [text('')],
      {},
      'null <can_not_be_empty>',
    ],
    [
      'a required date not set, with its hint',
      [new Data('date', 'born', undefined, undefined, 'Birthday', 1)],
      [null],
      {},
      'Birthday <can_not_be_empty>',
    ],
    [
      'a date set',
      [new Data('date', 'born', undefined, undefined, undefined, 1)],
      ['1990-02-03'],
      { born: '1990-02-03' },
      undefined,
    ],
    [
      'ticked options in option order (all ticked, then the first unticked)',
      [new Data('check_box', 'working_days', days, undefined, undefined, 1)],
      [[0, 'Tue', '0']],
      { working_days: ['Tue', '0'] },
      undefined,
    ],
    [
      'a slot 0 is not the option "0"',
      [new Data('check_box', 'd', days)],
      [[0, 0, 0]],
      { d: [] },
      undefined,
    ],
    [
      'a required check box with options, none ticked',
      [new Data('check_box', 'working_days', days, undefined, undefined, 1)],
      [[0, 0, 0]],
      {},
      '<please_set_data_in> working days <field>',
    ],
    [
      'a required check box without options is never unanswered',
      [new Data('check_box', 'extras', [], undefined, undefined, 1)],
      [[]],
      { extras: [] },
      undefined,
    ],
    [
      'a required file field with nothing picked',
      [new Data('file', 'licence_copy', undefined, new MediaData(), undefined, 1)],
      [[]],
      {},
      '<please_add> licence copy',
    ],
    [
      'only the first missing field counts; the ones before it are kept',
      [
        new Data('text', 'a'),
        new Data('text', 'b', undefined, undefined, 'B', 1),
        new Data('text', 'c', undefined, undefined, 'C', 1),
      ],
      [text('x'), text(''), text('')],
      { a: 'x' },
      'B <can_not_be_empty>',
    ],
  ])('%s', (_name, fields, values, map, missing) => {
    const collected = collect(fields, values);
    // Comparing as a plain object ignores key order, so these rows check the content only; the
    // order has its own test below.
    expect(Object.fromEntries(collected.values)).toEqual(map);
    // Checked in every row, because the values gathered before a missing field are returned
    // together with the message.
    expect(collected.missing).toBe(missing);
  });

  // JavaScript objects list integer-like keys first, so going through one would give "1" before
  // "name". The text written from the map has to keep the fields' order, and an unticked optional
  // check box still appears, as an empty list.
  it('keeps field order, an integer-like key included, in the sent JSON', () => {
    const collected = collect(
      [new Data('text', 'name'), new Data('text', '1'), new Data('check_box', 'd', ['x'])],
      [text('Ann'), text('one'), [0]],
    );
    // `TEXTS` and `CHOICES` are declared further down, which works because this callback runs
    // after the whole module has been evaluated. Reading them directly in the `describe` body
    // would throw.
    const body = deliveryManBody(TEXTS, CHOICES);
    expect(registrationFields(body, collected.values).additional_data).toBe(
      '{"name":"Ann","1":"one","d":[]}',
    );
  });

  // `documents` and `keys` run in parallel: entry i of one belongs to entry i of the other. The
  // first field's two documents therefore give its key twice, before the second field's single
  // one.
  it('lists each document with its field key, two of one field twice', () => {
    const a = [fakeSizedFile('a.pdf', 1)];
    const b = [fakeSizedFile('b.jpg', 1)];
    const c = [fakeSizedFile('c.doc', 1)];
    const collected = collect(
      [new Data('file', 'licence'), new Data('file', 'other', undefined, undefined, undefined, 1)],
      [[a, b], [c]],
    );
    expect(collected.documents).toEqual([a, b, c]);
    expect(collected.keys).toEqual(['licence', 'licence', 'other']);
  });
});

/**
 * Passes every check of step 1, so a row only states what it breaks. The password has exactly six
 * characters, the shortest length accepted.
 */
const TEXTS: RegistrationTexts = {
  fName: 'Sita',
  lName: 'Rai',
  phone: '9812345679',
  email: 'sita@example.com',
  password: 'secret',
  confirmPassword: 'secret',
  identityNumber: 'N-1',
};
/**
 * The phone here is the international form, and it is this one, not the one in `TEXTS`, that
 * `deliveryManBody` puts into the body. The ids are numbers and are sent as texts.
 */
const CHOICES = {
  phone: '+9779812345679',
  identityType: 'nid',
  dmTypeIndex: 0,
  zoneId: 1,
  vehicleId: 7,
};

describe('the step checks, in order', () => {
  // Where a row breaks two checks, it expects the message of the earlier one, so swapping those
  // checks would fail the test. The first row, for example, empties both names and expects the
  // first name's message.
  it.each<
    [
      string,
      Partial<RegistrationTexts>,
      Partial<{ phone: boolean; email: boolean; photo: boolean }>,
      string | undefined,
    ]
  >([
    ['all given', {}, {}, undefined],
    ['first name', { fName: '', lName: '' }, {}, 'enter_delivery_man_first_name'],
    ['last name', { lName: '', phone: '' }, {}, 'enter_delivery_man_last_name'],
    ['phone', { phone: '' }, { phone: false }, 'enter_delivery_man_phone_number'],
    ['phone not valid', { email: '' }, { phone: false }, 'enter_a_valid_phone_number'],
    ['e-mail', { email: '' }, { email: false }, 'enter_delivery_man_email_address'],
    ['e-mail not valid', { password: '' }, { email: false }, 'enter_a_valid_email_address'],
    ['password', { password: '' }, { photo: false }, 'enter_password_for_delivery_man'],
    ['password short', { password: 'abcde', confirmPassword: 'abcde' }, {}, 'password_should_be'],
    [
      'six lower-case letters pass',
      { password: 'abcdef', confirmPassword: 'abcdef' },
      {},
      undefined,
    ],
    ['confirmation', { confirmPassword: 'other' }, { photo: false }, 'password_does_not_match'],
    ['photo', {}, { photo: false }, 'upload_delivery_man_image'],
  ])('step 1: %s', (_name, texts, checks, problem) => {
    // The row's texts override the valid ones, and a check it does not mention counts as passed.
    // `??` keeps an explicit false, which `||` would turn into true.
    expect(
      stepOneProblem(
        { ...TEXTS, ...texts },
        checks.phone ?? true,
        checks.email ?? true,
        checks.photo ?? true,
      ),
    ).toBe(problem);
  });

  // A state that passes every check of step 2; rows override single entries. Rider type 1 is a
  // valid choice, and only -1 means that none was made.
  const ready = {
    dmTypeIndex: 1,
    hasZone: true,
    hasVehicle: true,
    identityNumber: 'N-1',
    identityImageCount: 1,
  };
  // As in step 1, rows with two broken entries expect the earlier check's message: without a zone
  // and a vehicle, the zone is asked for first.
  it.each([
    ['all given', {}, undefined],
    ['rider type', { dmTypeIndex: -1, hasZone: false }, 'please_select_delivery_type'],
    ['zone', { hasZone: false, hasVehicle: false }, 'please_select_a_zone'],
    [
      'vehicle',
      { hasVehicle: false, identityNumber: '' },
      'please_select_vehicle_for_the_deliveryman',
    ],
    [
      'identity number',
      { identityNumber: '', identityImageCount: 0 },
      'enter_delivery_man_identity_number',
    ],
    ['identity image', { identityImageCount: 0 }, 'please_add_your_identity_image'],
  ])('step 2: %s', (_name, state, problem) => {
    expect(stepTwoProblem({ ...ready, ...state })).toBe(problem);
  });

  // The index counts from 1, with 0 for no choice: 1 reads position 0 (id 7), 2 reads position 1
  // (id 9), and 3 lies beyond the two vehicles and gives none.
  it.each([
    [0, undefined],
    [1, 7],
    [2, 9],
    [3, undefined],
  ])('vehicle index %s with two vehicles is vehicle %s', (index, id) => {
    expect(
      chosenVehicle([new VehicleModel(7, 'car'), new VehicleModel(9, 'bicycle')], index)?.id,
    ).toBe(id);
  });
});

describe('the body', () => {
  // The earning flag runs opposite to the index: rider type 0 sends "1" and type 1 sends "0".
  it.each([
    [0, '1'],
    [1, '0'],
  ])('rider type %s earns %s; the ten fields go first, in order', (dmTypeIndex, earning) => {
    // The empty map stands for a form without extra fields; `additional_data` is still sent, as
    // "{}".
    const fields = registrationFields(
      deliveryManBody(TEXTS, { ...CHOICES, dmTypeIndex }),
      new Map(),
    );
    // Compared as a list of entries because `toEqual` on two objects would ignore the key order,
    // and the order of the fields is part of what is checked here.
    expect(Object.entries(fields)).toEqual([
      ['f_name', 'Sita'],
      ['l_name', 'Rai'],
      ['phone', '+9779812345679'],
      ['email', 'sita@example.com'],
      ['password', 'secret'],
      ['identity_type', 'nid'],
      ['identity_number', 'N-1'],
      ['earning', earning],
      ['zone_id', '1'],
      ['vehicle_id', '7'],
      ['additional_data', '{}'],
    ]);
  });
});

describe('documentPreview', () => {
  // The rows fix the less obvious names: a lower-case "png" inside "scan_png.pdf" gives an image
  // despite the ending, the upper-case one in "photo.PNG.doc" does not, and "notes.txt" is shown
  // as a pdf.
  it.each([
    ['a.jpeg', 'image'],
    ['photo.PNG.doc', 'documents'],
    ['scan_png.pdf', 'image'],
    ['b.docx', 'documents'],
    ['c.pdf', 'pdf'],
    ['notes.txt', 'pdf'],
  ])('%s shows as %s', (name, preview) => {
    expect(documentPreview(name)).toBe(preview);
  });
});
