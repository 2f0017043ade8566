/**
 * `DisbursementRepository`: the payout feature's six back-office calls, each with the client's
 * own failure reporting and the stored sign-in token ("" when none) in the query key `token`.
 * An answer of status 200 whose values are of other kinds than the records take is a failed
 * read (none), so what the app holds stays as it was. A write that gets no answer at all (the
 * client reports none of those) shows the no-connection text, so the rider knows why the form
 * or dialog stays.
 */
import type { ApiClient } from '../../../../api/api_client';
import { showErrorSnack } from '../../../../api/api_checker';
import { NO_CONNECTION_TEXT, type ApiResponse } from '../../../../api/api_response';
import { debugLog } from '../../../../framework/debug_log';
import { NotImplementedError } from '../../../../interface/repository_interface';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { SecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import {
  isJsonObject,
  JsonReadError,
  readObjectList,
  type JsonObject,
} from '../../../../util/json_read';
import { DisbursementMethodBody } from '../models/disbursement_method_model';
import { DisbursementReportModel } from '../models/disbursement_report_model';
import { WidthDrawMethodModel } from '../models/withdraw_method_model';
import { DisbursementRepositoryInterface } from './disbursement_repository_interface';

export const WITHDRAW_METHOD_LIST_URI = '/api/v1/delivery-man/withdraw-method/list';
export const WITHDRAW_METHOD_STORE_URI = '/api/v1/delivery-man/withdraw-method/store';
export const WITHDRAW_METHOD_TEMPLATES_URI = '/api/v1/delivery-man/get-withdraw-method-list';
export const WITHDRAW_METHOD_DEFAULT_URI = '/api/v1/delivery-man/withdraw-method/make-default';
export const WITHDRAW_METHOD_DELETE_URI = '/api/v1/delivery-man/withdraw-method/delete';
export const DISBURSEMENT_REPORT_URI = '/api/v1/delivery-man/get-disbursement-report';

/** The one page size of the saved-method list and the report. */
export const DISBURSEMENT_PAGE_LIMIT = 10;

const q = encodeURIComponent;

/** Reads a 200 answer's body with `read`; a body of another kind gives none (and a log line). */
function readBody<T>(what: string, body: unknown, read: (body: unknown) => T): T | undefined {
  try {
    return read(body);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    debugLog(`disbursement: the ${what} answer cannot be read (${error.message})`);
    return undefined;
  }
}

/** Whether a write was taken; one that got no answer shows the no-connection text. */
function written(response: ApiResponse): boolean {
  if (response.statusCode === 1) showErrorSnack(NO_CONNECTION_TEXT);
  return response.statusCode === 200;
}

function objectBody(what: string, body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new JsonReadError(what, 'an object', body);
  return body;
}

export class DisbursementRepository extends DisbursementRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  async getList(): Promise<DisbursementMethodBody | undefined> {
    const response = await this.apiClient.getData(
      `${WITHDRAW_METHOD_LIST_URI}?limit=${DISBURSEMENT_PAGE_LIMIT}&offset=1&token=${q(this.token())}`,
    );
    if (response.statusCode !== 200) return undefined;
    return readBody('saved-method', response.body, (body) =>
      DisbursementMethodBody.fromJson(objectBody('methods', body)),
    );
  }

  async addWithdraw(data: ReadonlyMap<string, string>): Promise<boolean> {
    const response = await this.apiClient.postData(
      `${WITHDRAW_METHOD_STORE_URI}?token=${q(this.token())}`,
      data,
    );
    return written(response);
  }

  async getWithdrawMethodList(): Promise<WidthDrawMethodModel[] | undefined> {
    const response = await this.apiClient.getData(
      `${WITHDRAW_METHOD_TEMPLATES_URI}?token=${q(this.token())}`,
    );
    if (response.statusCode !== 200) return undefined;
    return readBody('template', response.body, (body) => {
      if (!Array.isArray(body)) throw new JsonReadError('templates', 'a list', body);
      return readObjectList(body, 'templates', WidthDrawMethodModel.fromJson);
    });
  }

  async makeDefaultMethod(data: ReadonlyMap<string, string>): Promise<boolean> {
    const response = await this.apiClient.postData(
      `${WITHDRAW_METHOD_DEFAULT_URI}?token=${q(this.token())}`,
      data,
    );
    return written(response);
  }

  async delete(id: number): Promise<boolean> {
    const response = await this.apiClient.postData(
      `${WITHDRAW_METHOD_DELETE_URI}?token=${q(this.token())}`,
      { _method: 'delete', id },
    );
    return written(response);
  }

  async getDisbursementReport(offset: number): Promise<DisbursementReportModel | undefined> {
    const response = await this.apiClient.getData(
      `${DISBURSEMENT_REPORT_URI}?limit=${DISBURSEMENT_PAGE_LIMIT}&offset=${offset}&token=${q(this.token())}`,
    );
    if (response.statusCode !== 200) return undefined;
    return readBody('report', response.body, (body) =>
      DisbursementReportModel.fromJson(objectBody('report', body)),
    );
  }

  add(_value: unknown): Promise<never> {
    return Promise.reject(new NotImplementedError('DisbursementRepository.add'));
  }

  /** The stored sign-in token, read anew for each call; "" when none. */
  private token(): string {
    return this.secureStore.read(AppConstants.token) ?? '';
  }
}
