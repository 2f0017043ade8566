/**
 * `DisbursementController`: what the payout screens show — the rider's saved withdrawal
 * methods, the method templates, the add-method form built from the chosen template, two busy
 * flags and the payout report — and the operations on them. Loads that fail keep what is held;
 * the reload after a successful add, make-default or delete is not waited for, so its success
 * message shows first.
 *
 * Signing out empties every held value in place (`resetForSignOut`), and an answer to a call
 * started before that is dropped, so the next rider never sees the last one's methods.
 */
import type { DropdownItem } from '../../../common/widgets/custom_dropdown';
import { showSnackBar, type SnackBarShower } from '../../../common/widgets/custom_snackbar_widget';
import type {
  FocusNode,
  TextEditingController,
} from '../../../common/widgets/text_editing_controller';
import { Controller } from '../../../framework/controller';
import { tr } from '../../../framework/translations';
import { backSafely } from '../../../helper/navigation_helper';
import type { DisbursementMethodBody } from '../domain/models/disbursement_method_model';
import type { DisbursementReportModel } from '../domain/models/disbursement_report_model';
import type {
  MethodFields as TemplateMethodFields,
  WidthDrawMethodModel,
} from '../domain/models/withdraw_method_model';
import type { DisbursementServiceInterface } from '../domain/services/disbursement_service_interface';

export interface DisbursementControllerOptions {
  /** Shows a success or error message (default: the app's snack bar). */
  readonly showSnack?: SnackBarShower;
  /** Closes the top page or dialog (default: the guarded pop). */
  readonly back?: () => void;
}

export class DisbursementController extends Controller {
  /** An add or a make-default request is running. */
  isLoading = false;
  /** A delete request is running. */
  isDeleteLoading = false;
  /** Position in `widthDrawMethods` of the template the add-method form is built from. */
  selectedMethodIndex = 0;
  methodList: DropdownItem<number>[] = [];
  textControllerList: TextEditingController[] = [];
  methodFields: TemplateMethodFields[] = [];
  focusList: FocusNode[] = [];
  widthDrawMethods: WidthDrawMethodModel[] | undefined = undefined;
  disbursementMethodBody: DisbursementMethodBody | undefined = undefined;
  disbursementReportModel: DisbursementReportModel | undefined = undefined;
  /** Position in the saved-method list of the method being made the default; -1 when none. */
  settingDefaultIndex = -1;

  /** Bumped by each sign-out: answers to calls started before it are dropped. */
  private session = 0;
  private readonly showSnack: SnackBarShower;
  private readonly back: () => void;

  constructor(
    readonly service: DisbursementServiceInterface,
    options: DisbursementControllerOptions = {},
  ) {
    super();
    this.showSnack = options.showSnack ?? showSnackBar;
    this.back = options.back ?? (() => backSafely());
  }

  /** Loads the saved methods; true when they were loaded. A failed load keeps the old ones. */
  async getDisbursementMethodList(): Promise<boolean> {
    const session = this.session;
    const body = await this.service.getDisbursementMethodList();
    if (session !== this.session) return false;
    if (body !== undefined) this.disbursementMethodBody = body;
    this.update();
    return body !== undefined;
  }

  /** Loads the templates; gives what is held afterwards (the old value when the load failed). */
  async getWithdrawMethodList(): Promise<WidthDrawMethodModel[] | undefined> {
    const session = this.session;
    const methods = await this.service.getWithdrawMethodList();
    if (session !== this.session) return this.widthDrawMethods;
    if (methods !== undefined) this.widthDrawMethods = [...methods];
    this.update();
    return this.widthDrawMethods;
  }

  /**
   * Builds a new, empty add-method form for the template at `selectedMethodIndex`, loading the
   * templates first when none are held.
   */
  async setMethod({ isUpdate = true }: { isUpdate?: boolean } = {}): Promise<void> {
    if (this.widthDrawMethods === undefined) {
      const session = this.session;
      const loaded = await this.getWithdrawMethodList();
      if (session !== this.session) return;
      this.widthDrawMethods = loaded;
    }
    const methods = this.widthDrawMethods;
    const index = this.selectedMethodIndex;
    this.methodList = this.service.processMethodList(methods);
    this.methodFields = this.service.generateMethodFields(methods, index);
    this.textControllerList = this.service.generateTextControllerList(methods, index);
    this.focusList = this.service.generateFocusList(methods, index);
    if (isUpdate) this.update();
  }

  setSelectedMethodIndex(index: number): void {
    this.selectedMethodIndex = index;
    this.update();
  }

  /** Saves a new method; on success closes the add screen, reloads the list and says so. */
  async addWithdrawMethod(data: ReadonlyMap<string, string>): Promise<void> {
    const session = this.session;
    this.isLoading = true;
    this.update();
    const done = await this.service.addWithdraw(data);
    if (session !== this.session) return;
    if (done) {
      this.back();
      void this.getDisbursementMethodList();
      this.showSnack(tr('add_successfully'), false);
    }
    this.isLoading = false;
    this.update();
  }

  /** Makes the method at `index` of the saved list the default; a failure keeps the index. */
  async makeDefaultMethod(data: ReadonlyMap<string, string>, index: number): Promise<void> {
    const session = this.session;
    this.settingDefaultIndex = index;
    this.isLoading = true;
    this.update();
    const done = await this.service.makeDefaultMethod(data);
    if (session !== this.session) return;
    if (done) {
      this.settingDefaultIndex = -1;
      void this.getDisbursementMethodList();
      this.showSnack(tr('set_default_method_successful'), false);
    }
    this.isLoading = false;
    this.update();
  }

  /** Deletes a saved method; on success reloads the list, closes the dialog and says so. */
  async deleteMethod(id: number): Promise<void> {
    const session = this.session;
    this.isDeleteLoading = true;
    this.update();
    const done = await this.service.deleteMethod(id);
    if (session !== this.session) return;
    if (done) {
      void this.getDisbursementMethodList();
      this.back();
      this.showSnack(tr('method_delete_successfully'), false);
    }
    this.isDeleteLoading = false;
    this.update();
  }

  /** Loads the report's first page; a failed load keeps the old report. */
  async getDisbursementReport(): Promise<void> {
    const session = this.session;
    const report = await this.service.getDisbursementReport(1);
    if (session !== this.session) return;
    if (report !== undefined) this.disbursementReportModel = report;
    this.update();
  }

  /** The sign-out step: every held value back to its value at creation, in place. */
  resetForSignOut(): void {
    this.session += 1;
    this.isLoading = false;
    this.isDeleteLoading = false;
    this.selectedMethodIndex = 0;
    this.methodList = [];
    this.textControllerList = [];
    this.methodFields = [];
    this.focusList = [];
    this.widthDrawMethods = undefined;
    this.disbursementMethodBody = undefined;
    this.disbursementReportModel = undefined;
    this.settingDefaultIndex = -1;
    this.update();
  }
}
