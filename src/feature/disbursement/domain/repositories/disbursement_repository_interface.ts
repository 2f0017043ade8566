/**
 * What the payout feature needs of the back office: the rider's saved withdrawal methods (list,
 * add, make default, delete), the method templates, and the payout report. Reads give none when
 * the call failed or its answer cannot be read; writes give whether the back office took them.
 */
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { DisbursementMethodBody } from '../models/disbursement_method_model';
import type { DisbursementReportModel } from '../models/disbursement_report_model';
import type { WidthDrawMethodModel } from '../models/withdraw_method_model';

export abstract class DisbursementRepositoryInterface extends RepositoryInterface {
  abstract getList(): Promise<DisbursementMethodBody | undefined>;
  /** `data`: `withdraw_method_id`, then one member per input, sent in the map's order. */
  abstract addWithdraw(data: ReadonlyMap<string, string>): Promise<boolean>;
  abstract getWithdrawMethodList(): Promise<WidthDrawMethodModel[] | undefined>;
  /** `data`: `id` and `is_default`, as texts. */
  abstract makeDefaultMethod(data: ReadonlyMap<string, string>): Promise<boolean>;
  abstract delete(id: number): Promise<boolean>;
  abstract getDisbursementReport(offset: number): Promise<DisbursementReportModel | undefined>;
}
