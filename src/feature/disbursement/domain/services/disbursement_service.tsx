/**
 * `DisbursementService`: forwards the six back-office calls to the repository and builds the
 * add-method form's parts from the templates. An index outside the template list, or a
 * template without inputs, gives an empty form.
 */
import type { DropdownItem } from '../../../../common/widgets/custom_dropdown';
import {
  FocusNode,
  TextEditingController,
} from '../../../../common/widgets/text_editing_controller';
import type { DisbursementMethodBody } from '../models/disbursement_method_model';
import type { DisbursementReportModel } from '../models/disbursement_report_model';
import type {
  MethodFields as TemplateMethodFields,
  WidthDrawMethodModel,
} from '../models/withdraw_method_model';
import type { DisbursementRepositoryInterface } from '../repositories/disbursement_repository_interface';
import { DisbursementServiceInterface } from './disbursement_service_interface';

/**
 * Undefined is accepted because the repository's template read gives it when the call failed or
 * the answer could not be read.
 */
type Templates = readonly WidthDrawMethodModel[] | undefined;

/** The inputs of the template at `index`; none outside the list. */
function templateFields(methods: Templates, index: number): readonly TemplateMethodFields[] {
  // One fallback covers three cases: no list, an index with no element (5 of 2, or -1) and a
  // template whose `methodFields` is undefined.
  return methods?.[index]?.methodFields ?? [];
}

/**
 * The three `generate…` methods all go through `templateFields`, so for the same templates and
 * index their results have equal length and order: position i in each belongs to the same input.
 */
export class DisbursementService extends DisbursementServiceInterface {
  constructor(private readonly repository: DisbursementRepositoryInterface) {
    super();
  }

  getDisbursementMethodList(): Promise<DisbursementMethodBody | undefined> {
    return this.repository.getList();
  }

  addWithdraw(data: ReadonlyMap<string, string>): Promise<boolean> {
    return this.repository.addWithdraw(data);
  }

  getWithdrawMethodList(): Promise<WidthDrawMethodModel[] | undefined> {
    return this.repository.getWithdrawMethodList();
  }

  makeDefaultMethod(data: ReadonlyMap<string, string>): Promise<boolean> {
    return this.repository.makeDefaultMethod(data);
  }

  deleteMethod(id: number): Promise<boolean> {
    return this.repository.delete(id);
  }

  getDisbursementReport(offset: number): Promise<DisbursementReportModel | undefined> {
    return this.repository.getDisbursementReport(offset);
  }

  /**
   * An entry's value is the template's position, not its `id`, and that position is what the
   * `generate…` methods take as `index`. A template with id 1 standing first gives value 0.
   * Reordering the list makes values already handed out point at other templates.
   */
  processMethodList(methods: Templates): DropdownItem<number>[] {
    return (methods ?? []).map((method, index) => ({
      value: index,
      child: <span style={{ padding: 8, display: 'block' }}>{method.methodName ?? ''}</span>,
    }));
  }

  /**
   * The spread gives a new array, so a caller can add or remove elements without changing the
   * template. The field objects themselves are shared.
   */
  generateMethodFields(methods: Templates, index: number): TemplateMethodFields[] {
    return [...templateFields(methods, index)];
  }

  /**
   * New controllers come with every call, so text typed into an earlier batch is not carried over.
   * A caller has to keep the list it got for as long as the form needs it.
   */
  generateTextControllerList(methods: Templates, index: number): TextEditingController[] {
    return templateFields(methods, index).map(() => new TextEditingController());
  }

  generateFocusList(methods: Templates, index: number): FocusNode[] {
    return templateFields(methods, index).map(() => new FocusNode());
  }
}
