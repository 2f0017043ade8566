/** The add-method form's keyboards, its required check and the data it sends. */
import { describe, expect, it } from 'vitest';
import { pickedDay } from '../../../common/widgets/date_picker_button';
import { MethodFields, WidthDrawMethodModel } from '../domain/models/withdraw_method_model';
import { addMethodData, inputTypeOf, requiredFieldEmpty } from './add_withdraw_method_form';

// A type without a keyboard of its own, such as 'date', and an absent type both fall back to
// 'name'.
describe('the keyboard of an input type', () => {
  it.each([
    ['phone', 'phone'],
    ['number', 'number'],
    ['email', 'email'],
    ['date', 'name'],
    ['string', 'name'],
    [undefined, 'name'],
  ])('%s gives %s', (type, keyboard) => expect(inputTypeOf(type)).toBe(keyboard));
});

const template = new WidthDrawMethodModel({ id: 3 });
/**
 * Names chosen to collide: 'holder' occurs twice, and the last input has the same name as the key
 * that carries the template id. '10' checks the order, since a plain object would list such an
 * integer-like key first.
 */
const fields = [
  new MethodFields('string', 'holder', '', 1),
  new MethodFields('number', '10', '', 0),
  new MethodFields('string', 'holder', '', 0),
  new MethodFields('string', 'withdraw_method_id', '', 0),
];

describe('submitting', () => {
  // Only the first field is required, so the other texts may be empty. Two spaces count as filled
  // in this check.
  it.each([
    [['', 'x', 'y', 'z'], true],
    [['  ', '', '', ''], false],
    [['a', '', '', ''], false],
  ])('texts %j: a required field empty is %s', (texts, empty) => {
    expect(requiredFieldEmpty(fields, texts)).toBe(empty);
  });

  it('sends the template id first, trimmed texts, a repeated name overwritten, in order', () => {
    // Setting an existing key in a Map replaces its value but keeps its place. The id entry starts
    // as '3' and ends as '9', still first; 'holder' takes the third text and stays ahead of '10'.
    const data = addMethodData(template, fields, ['  Sita ', '', 'Rai', '9']);
    expect([...data]).toEqual([
      ['withdraw_method_id', '9'],
      ['holder', 'Rai'],
      ['10', ''],
    ]);
  });
});

describe('a picked day', () => {
  // Months count from 0, so 11 is December. The bound is at 15:30, yet midnight of the same day is
  // accepted: days are compared, not times. '2027-02-30' gives none instead of rolling over into
  // March.
  const first = new Date(2026, 11, 26, 15, 30);
  const last = new Date(2100, 0, 1);
  it.each([
    ['2026-12-26', new Date(2026, 11, 26)],
    ['2100-01-01', new Date(2100, 0, 1)],
    ['2026-12-25', undefined],
    ['2100-01-02', undefined],
    ['2027-02-30', undefined],
    ['27-02-03', undefined],
    ['', undefined],
  ])('%j gives %s', (text, day) => expect(pickedDay(text, first, last)).toEqual(day));
});
