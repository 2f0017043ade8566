/** The add-method form's parts built from the templates: none, empty, two, an index beyond. */
import { describe, expect, it } from 'vitest';
import { MethodFields, WidthDrawMethodModel } from '../models/withdraw_method_model';
import type { DisbursementRepositoryInterface } from '../repositories/disbursement_repository_interface';
import { DisbursementService } from './disbursement_service';

/**
 * The empty object is enough as a repository because the form-part builders read just their
 * arguments. A forwarding method such as `addWithdraw` called on this service would throw a
 * TypeError.
 */
const service = new DisbursementService({} as DisbursementRepositoryInterface);
/**
 * The second template leaves `methodFields` undefined, so it covers a template without inputs.
 */
const two = [
  new WidthDrawMethodModel({
    id: 1,
    methodName: 'Bank',
    methodFields: [new MethodFields('string', 'name'), new MethodFields('number', 'account')],
  }),
  new WidthDrawMethodModel({ id: 2, methodName: 'Wallet' }),
];

describe('the form parts', () => {
  // Columns: name, templates, index, chooser entries, then one length shared by fields,
  // controllers and focus nodes. The entry count ignores the index: 5 in a list of two still gives
  // 2 entries, but 0 fields.
  it.each([
    ['no templates', undefined, 0, 0, 0],
    ['an empty list', [], 0, 0, 0],
    ['the first of two', two, 0, 2, 2],
    ['a template without inputs', two, 1, 2, 0],
    ['an index beyond the list', two, 5, 2, 0],
  ])('%s', (_what, templates, index, entries, fields) => {
    expect(service.processMethodList(templates)).toHaveLength(entries);
    expect(service.generateMethodFields(templates, index)).toHaveLength(fields);
    expect(service.generateTextControllerList(templates, index)).toHaveLength(fields);
    expect(service.generateFocusList(templates, index)).toHaveLength(fields);
  });

  it('gives each entry its position, and new empty controllers each time', () => {
    expect(service.processMethodList(two).map((item) => item.value)).toEqual([0, 1]);
    const first = service.generateTextControllerList(two, 0);
    // The text is written into the first batch so that a reused controller would show up as 'x' in
    // the second.
    first[0].text = 'x';
    const again = service.generateTextControllerList(two, 0);
    expect(again.map((c) => c.text)).toEqual(['', '']);
    expect(again[0]).not.toBe(first[0]);
    const fields = service.generateMethodFields(two, 0);
    // The array must be a copy, while its contents stay equal to the template's.
    expect(fields).not.toBe(two[0].methodFields);
    expect(fields).toEqual(two[0].methodFields);
  });
});
