// The client of the cost-allocation charge: calculations, their expense and
// maintenance groups, the units' shares, and sending and cancelling.

import { ApiService, type ApiReply } from '../../api/apiService';
import { ApiConfig } from '../../api/apiConfig';
import { readReplyBy, replyList, replyMap, type ReplyRule } from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import {
  groupsBody,
  type AllocationGroupRecord,
  type ChargeCalculationRecord,
} from './chargeCalculationRecords';
import type { WriteTicket } from '../../api/writeTicket';

/** A 2xx reply whose `success` is false fails too; the server's words: errors, detail/message/error, any text. */
const POLICY: ReplyRule = {
  accept: '2xx',
  body: 'lenient',
  success: 'notFalse',
  failure: { from: ['errorsNonEmpty', 'firstPresent', 'topLevel'] },
};

/**
 * Both slashes matter: the base address is put directly before it and an id directly after it.
 */
const PATH = '/manager/charge-calculations/';

/** What a calculation form saves; dates already written for the request. */
export interface CalculationValues {
  /**
   * Trimmed again when the request body is built, so a caller need not do it.
   */
  name: string;
  /**
   * Gregorian day such as '2026-11-22', passed on unchanged; no method here converts or checks it.
   */
  startDate: string;
  endDate: string;
  otherCost: number;
  /** null when none was chosen; sent as null. */
  paymentDeadline: string | null;
  penalty: number;
  details: string;
}

/**
 * Sends the requests of the cost-allocation charge and turns replies into records or errors. The
 * request methods share one path: send, let _judge throw on a refused reply, and only then read
 * the body. Writes also take a ticket, which is handed to the API client. The only state is that
 * client, so an instance keeps nothing between calls.
 */
export class ManagerChargeCalculationService {
  readonly _api: ApiService;

  constructor(api: ApiService = new ApiService()) {
    this._api = api;
  }

  /**
   * Builds the address of one calculation or of an action on it: id 3 with 'items/' ends in
   * "/manager/charge-calculations/3/items/", and without a suffix in "/3/". A suffix brings its
   * own closing slash.
   */
  _idUrl(id: number, suffix = ''): string {
    return `${ApiConfig.baseUrl}${PATH}${id}/${suffix}`;
  }

  /**
   * Throws when POLICY refuses the reply, using the fallback text if the server gave no words of
   * its own. It must run before the body is read, because a 2xx reply can still say success false.
   * With a tag, the raw text of a failed reply is logged before the same error goes on to the
   * caller.
   */
  _judge(reply: ApiReply, fallback: string, tag?: string): void {
    try {
      readReplyBy(POLICY, reply, fallback);
    } catch (error) {
      if (tag) debugLog(tag, reply.text);
      throw error;
    }
  }

  /**
   * Guards the reads whose screen data cannot be empty. The lenient body rule lets a blank 200
   * reply through _judge, and it would otherwise look like a calculation without groups or units.
   */
  _nonEmpty(reply: ApiReply): JsonObject {
    const map = replyMap(reply);
    if (Object.keys(map).length === 0) throw new AppError('پاسخ سرور خالی یا نامعتبر است.');
    return map;
  }

  /**
   * Accepts the stored calculation under "result", then under "calculation", or as the reply
   * itself. For example, { result: { id: 9 } } gives { id: 9 }.
   */
  _unwrap(reply: ApiReply): ChargeCalculationRecord {
    const map = replyMap(reply);
    if (isJsonObject(map.result)) return { ...map.result };
    if (isJsonObject(map.calculation)) return { ...map.calculation };
    return map;
  }

  async getCalculations(): Promise<ChargeCalculationRecord[]> {
    const reply = await this._api.get(`${ApiConfig.baseUrl}${PATH}`);
    debugLog('CHARGE CALCULATION STATUS: ', reply.status);
    this._judge(reply, 'دریافت فهرست محاسبات شارژ ناموفق بود');
    // The keys are tried in this order when the reply is not a bare list, and entries that are not
    // objects are dropped.
    return replyList(reply, ['results', 'calculations', 'data', 'items']);
  }

  /**
   * One body for creating and updating. A missing deadline is sent as an explicit null and blank
   * details as "", so an update carries those fields too instead of omitting them.
   */
  _body(values: CalculationValues): JsonObject {
    return {
      name: values.name.trim(),
      start_date: values.startDate,
      end_date: values.endDate,
      other_cost_amount: values.otherCost,
      payment_deadline: values.paymentDeadline,
      payment_penalty_amount: values.penalty,
      details: values.details.trim(),
    };
  }

  async createCalculation(
    ticket: WriteTicket,
    values: CalculationValues,
  ): Promise<ChargeCalculationRecord> {
    const reply = await this._api.post(ticket, `${ApiConfig.baseUrl}${PATH}`, this._body(values));
    this._judge(reply, 'ایجاد محاسبه شارژ ناموفق بود', 'CHARGE CALCULATION CREATE: ');
    return this._unwrap(reply);
  }

  async updateCalculation(
    ticket: WriteTicket,
    id: number,
    values: CalculationValues,
  ): Promise<ChargeCalculationRecord> {
    const reply = await this._api.patch(ticket, this._idUrl(id), this._body(values));
    this._judge(reply, 'ویرایش محاسبه شارژ ناموفق بود', 'CHARGE CALCULATION UPDATE: ');
    return this._unwrap(reply);
  }

  async deleteCalculation(ticket: WriteTicket, id: number): Promise<void> {
    const reply = await this._api.delete(ticket, this._idUrl(id));
    this._judge(reply, 'حذف محاسبه شارژ ناموفق بود');
  }

  async getCalculationItems(id: number): Promise<JsonObject> {
    const reply = await this._api.get(this._idUrl(id, 'items/'));
    debugLog('CHARGE CALCULATION ITEMS STATUS: ', reply.status);
    this._judge(reply, 'دریافت هزینههای قابل تسهیم ناموفق بود', 'CHARGE CALCULATION ITEMS ERROR: ');
    return this._nonEmpty(reply);
  }

  /**
   * Posts the groups it is given, unselected ones included, so the caller should pass the full
   * list and not just the changed groups. An empty reply is accepted here, unlike when the items
   * are read.
   */
  async saveCalculationItems(
    ticket: WriteTicket,
    id: number,
    groups: readonly AllocationGroupRecord[],
  ): Promise<JsonObject> {
    const reply = await this._api.post(ticket, this._idUrl(id, 'items/'), groupsBody(groups));
    this._judge(reply, 'ذخیره گروههای هزینه ناموفق بود', 'CHARGE CALCULATION SAVE ITEMS: ');
    return replyMap(reply);
  }

  async getCalculationUnitsData(id: number): Promise<JsonObject> {
    const reply = await this._api.get(this._idUrl(id, 'units/'));
    debugLog('CHARGE CALCULATION UNITS STATUS: ', reply.status);
    this._judge(reply, 'دریافت سهم واحدها ناموفق بود', 'CHARGE CALCULATION UNITS ERROR: ');
    return this._nonEmpty(reply);
  }

  async sendCalculationToUnits(
    ticket: WriteTicket,
    id: number,
    unitIds: readonly number[],
    sendSms: boolean,
  ): Promise<JsonObject> {
    // Checked before any request is made. Because the method is async, the caller gets a rejected
    // promise and not a synchronous throw.
    if (unitIds.length === 0) throw new AppError('حداقل یک واحد را انتخاب کنید.');
    const reply = await this._api.post(ticket, this._idUrl(id, 'send/'), {
      unit_ids: [...unitIds],
      send_sms: sendSms,
    });
    this._judge(reply, 'ایجاد و ارسال شارژ تسهیم هزینه ناموفق بود', 'CHARGE CALCULATION SEND: ');
    return replyMap(reply);
  }

  async cancelCalculationForUnits(
    ticket: WriteTicket,
    id: number,
    unitIds: readonly number[],
  ): Promise<JsonObject> {
    if (unitIds.length === 0) throw new AppError('واحدهای موردنظر را انتخاب کنید.');
    // Only the units named here are part of the cancel request; the calculation itself is named by
    // the address.
    const reply = await this._api.post(ticket, this._idUrl(id, 'cancel/'), {
      unit_ids: [...unitIds],
    });
    this._judge(reply, 'لغو اعلان شارژ ناموفق بود', 'CHARGE CALCULATION CANCEL: ');
    return replyMap(reply);
  }

  /**
   * Another name for sendCalculationToUnits, with the same checks and errors; a change to the
   * sending belongs there.
   */
  sendCalculationChargeToUnits(
    ticket: WriteTicket,
    id: number,
    unitIds: readonly number[],
    sendSms: boolean,
  ) {
    return this.sendCalculationToUnits(ticket, id, unitIds, sendSms);
  }

  cancelCalculationChargeForUnits(ticket: WriteTicket, id: number, unitIds: readonly number[]) {
    return this.cancelCalculationForUnits(ticket, id, unitIds);
  }
}
