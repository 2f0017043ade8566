/**
 * The payout records: only the whole number 1 marks a default or a required input, amounts
 * take decimals, a payout's method reads as none when null, the three `MethodFields` keep
 * their own keys, and a value of another kind fails the read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../util/json_read';
import { Methods, MethodFields as SavedMethodFields } from './disbursement_method_model';
import {
  DisbursementReportModel,
  MethodFields as PayoutMethodFields,
} from './disbursement_report_model';
import { MethodFields as TemplateMethodFields } from './withdraw_method_model';

describe('the default and required flags', () => {
  // Text and true are refused while the integer is being read, before the flag is judged. Null and
  // a missing key count as absent and give false, and 2 is a valid integer that still does not
  // mark a default.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', 'fails'],
    [true, 'fails'],
    [null, false],
    [undefined, false],
  ])('is_default %j gives %s', (value, expected) => {
    // Wrapped in a function so that `toThrow` can run it and catch the error.
    const read = () => Methods.fromJson({ id: 5, is_default: value }).isDefaultMethod;
    if (expected === 'fails') expect(read).toThrow(JsonReadError);
    else expect(read()).toBe(expected);
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('is_required %j gives %s', (value, expected) => {
    expect(TemplateMethodFields.fromJson({ is_required: value }).required).toBe(expected);
  });
});

describe('the report', () => {
  it('reads decimal amounts, a payout without a method, and the nested transaction id', () => {
    const report = DisbursementReportModel.fromJson({
      pending: 12.5,
      completed: 3,
      disbursements: [
        { id: 1, disbursement_amount: 9.75, withdraw_method: null },
        {
          id: 2,
          withdraw_method: { method_name: 'Bank', method_fields: { transaction_id: 'T1' } },
        },
      ],
    });
    // A total missing from the answer stays undefined rather than becoming 0.
    expect([report.pending, report.completed, report.canceled]).toEqual([12.5, 3, undefined]);
    const [first, second] = report.disbursements ?? [];
    expect([first.disbursementAmount, first.withdrawMethod]).toEqual([9.75, undefined]);
    expect(second.withdrawMethod?.methodFields).toEqual(new PayoutMethodFields('T1'));
    // Most absent fields are written as null, but the key of an absent method is left out
    // altogether.
    expect(report.toJson()).not.toHaveProperty('disbursements.0.withdraw_method');
  });

  it('fails on an amount given as text', () => {
    // Numeric text is not converted: '12' fails where 12 would be read.
    expect(() => DisbursementReportModel.fromJson({ pending: '12' })).toThrow(JsonReadError);
  });
});

// Three classes share one name and are told apart here only by import aliases, so the keys each
// one writes show that the right class is in use.
it('keeps each MethodFields to its own keys', () => {
  expect(SavedMethodFields.fromJson({ user_input: 'a_b', user_data: 'x' }).toJson()).toEqual({
    user_input: 'a_b',
    user_data: 'x',
  });
  expect(Object.keys(new TemplateMethodFields().toJson())).toEqual([
    'input_type',
    'input_name',
    'placeholder',
    'is_required',
    'value',
  ]);
  expect(new PayoutMethodFields('T').toJson()).toEqual({ transaction_id: 'T' });
});
