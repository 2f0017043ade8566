/**
 * The payout feature's service: the repository's six calls passed through, and the parts of
 * the add-method form built from the templates (chooser entries, fields, text controllers and
 * focus nodes), each an empty list when there are no templates.
 */
import type { DropdownItem } from '../../../../common/widgets/custom_dropdown';
import type {
  FocusNode,
  TextEditingController,
} from '../../../../common/widgets/text_editing_controller';
import type { DisbursementMethodBody } from '../models/disbursement_method_model';
import type { DisbursementReportModel } from '../models/disbursement_report_model';
import type {
  MethodFields as TemplateMethodFields,
  WidthDrawMethodModel,
} from '../models/withdraw_method_model';

export abstract class DisbursementServiceInterface {
  abstract getDisbursementMethodList(): Promise<DisbursementMethodBody | undefined>;
  abstract addWithdraw(data: ReadonlyMap<string, string>): Promise<boolean>;
  abstract getWithdrawMethodList(): Promise<WidthDrawMethodModel[] | undefined>;
  abstract makeDefaultMethod(data: ReadonlyMap<string, string>): Promise<boolean>;
  abstract deleteMethod(id: number): Promise<boolean>;
  abstract getDisbursementReport(offset: number): Promise<DisbursementReportModel | undefined>;
  abstract processMethodList(
    methods: readonly WidthDrawMethodModel[] | undefined,
  ): DropdownItem<number>[];
  abstract generateMethodFields(
    methods: readonly WidthDrawMethodModel[] | undefined,
    index: number,
  ): TemplateMethodFields[];
  abstract generateTextControllerList(
    methods: readonly WidthDrawMethodModel[] | undefined,
    index: number,
  ): TextEditingController[];
  abstract generateFocusList(
    methods: readonly WidthDrawMethodModel[] | undefined,
    index: number,
  ): FocusNode[];
}
