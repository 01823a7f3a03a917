// The one service of the eight charge methods; a method's configuration
// gives its paths, body keys, reply rule and texts.

import { ApiService, type ApiReply } from '../../api/apiService';
import { ApiConfig } from '../../api/apiConfig';
import { readReplyBy, replyList, replyMap, type ReplyRule } from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { formatDateForApi, type JalaliDate } from '../../lib/jalali';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import type { ChargeServiceConfig } from './chargeMethod';
import type { ChargeRecord } from './chargeReaders';
import type { WriteTicket } from '../../api/writeTicket';

const CHARGE_KEYS = ['results', 'charges', 'data', 'items'];
const UNIT_KEYS = ['results', 'units', 'data', 'items'];

/** What a charge form saves. */
export interface ChargeValues {
  name: string;
  /** By the method's amount keys; a key left out is sent as 0. */
  amounts: Readonly<Record<string, number>>;
  deadline: JalaliDate;
  otherCost: number;
  penalty: number;
  details: string;
}

/** The resident filter of a units screen. */
export type ResidentFilter = 'all' | 'owner' | 'renter' | 'empty';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The Jalali day itself as "YYYY-MM-DD" in Latin digits. */
export function jalaliDeadlineText(date: JalaliDate): string {
  return `${pad(date.jy, 4)}-${pad(date.jm, 2)}-${pad(date.jd, 2)}`;
}

export class ChargeMethodService {
  readonly config: ChargeServiceConfig;
  readonly _api: ApiService;

  constructor(config: ChargeServiceConfig, api: ApiService = new ApiService()) {
    this.config = config;
    this._api = api;
  }

  _url(suffix = ''): string {
    return `${ApiConfig.baseUrl}${this.config.resource}${suffix}`;
  }

  /** Reads and writes: a 2xx reply whose `success` is false fails as well. */
  get _policy(): ReplyRule {
    return this.config.policy;
  }

  _judge(reply: ApiReply, fallback: string, policy: ReplyRule = this._policy): void {
    readReplyBy(policy, reply, fallback);
  }

  async getCharges(): Promise<ChargeRecord[]> {
    const reply = await this._api.get(this._url());
    debugLog(`${this.config.logTag} LIST STATUS: `, reply.status);
    this._judge(reply, this.config.fallback.list);
    return replyList(reply, CHARGE_KEYS);
  }

  _unitsUrl(chargeId: number, residentType: ResidentFilter, search: string): string {
    const url = this._url(`${chargeId}/units/`);
    if (!this.config.unitsQuery) return url;
    const query = new URLSearchParams();
    if (search.trim() !== '') query.set('search', search.trim());
    if (residentType !== 'all' && residentType.length > 0) query.set('resident_type', residentType);
    const text = query.toString();
    return text ? `${url}?${text}` : url;
  }

  /** The unit rows of a charge; the filter and search go to the server only on methods that take them. */
  async getChargeUnits(
    chargeId: number,
    residentType: ResidentFilter = 'all',
    search = '',
  ): Promise<JsonObject[]> {
    const reply = await this._api.get(this._unitsUrl(chargeId, residentType, search));
    this._judge(reply, this.config.fallback.units);
    const rows = replyList(reply, UNIT_KEYS);
    debugLog(`${this.config.logTag} UNITS COUNT: `, rows.length);
    return rows;
  }

  /** The whole units reply of a method that sends the charge's fields beside its rows. */
  async getChargeUnitsData(
    chargeId: number,
    residentType: ResidentFilter = 'all',
    search = '',
  ): Promise<JsonObject> {
    const reply = await this._api.get(this._unitsUrl(chargeId, residentType, search));
    this._judge(reply, this.config.fallback.units);
    const data = replyMap(reply);
    if (Object.keys(data).length === 0) throw new AppError('پاسخ سرور خالی یا نامعتبر است.');
    return data;
  }

  /** The create and update body, its keys in the method's order. */
  chargeBody(values: ChargeValues): JsonObject {
    const body: JsonObject = { name: values.name.trim() };
    for (const key of this.config.amountKeys) body[key] = values.amounts[key] ?? 0;
    body.payment_deadline =
      this.config.deadline === 'gregorian'
        ? formatDateForApi(values.deadline)
        : jalaliDeadlineText(values.deadline);
    body.other_cost_amount = values.otherCost;
    if (this.config.civil) body.civil = 0;
    body.payment_penalty_amount = values.penalty;
    body.details = values.details.trim();
    return body;
  }

  _unwrap(reply: ApiReply): ChargeRecord {
    const map = replyMap(reply);
    return isJsonObject(map.charge) ? { ...map.charge } : map;
  }

  async createCharge(ticket: WriteTicket, values: ChargeValues): Promise<ChargeRecord> {
    const reply = await this._api.post(ticket, this._url(), this.chargeBody(values));
    this._judge(reply, this.config.fallback.create);
    return this._unwrap(reply);
  }

  async updateCharge(
    ticket: WriteTicket,
    chargeId: number,
    values: ChargeValues,
  ): Promise<ChargeRecord> {
    const reply = await this._api.patch(ticket, this._url(`${chargeId}/`), this.chargeBody(values));
    this._judge(reply, this.config.fallback.update);
    return this._unwrap(reply);
  }

  async deleteCharge(ticket: WriteTicket, chargeId: number): Promise<void> {
    const reply = await this._api.delete(ticket, this._url(`${chargeId}/`));
    this._judge(reply, this.config.fallback.delete);
  }

  _actionUrl(chargeId: number, action: 'send' | 'cancel'): string {
    const middle = this.config.actionPath === 'units' ? 'units/' : '';
    return this._url(`${chargeId}/${middle}${action}/`);
  }

  /**
   * Announces the charge to the units, in the app and, with `sendSms`, by SMS.
   * The reply is judged by status here; its `ok` or `success` by the screen.
   */
  async sendChargeToUnits(
    ticket: WriteTicket,
    chargeId: number,
    unitIds: readonly number[],
    sendSms: boolean,
  ): Promise<JsonObject> {
    if (unitIds.length === 0) throw new AppError('حداقل یک واحد را انتخاب کنید.');
    const reply = await this._api.post(ticket, this._actionUrl(chargeId, 'send'), {
      unit_ids: [...unitIds],
      send_sms: sendSms,
    });
    this._judge(reply, this.config.fallback.send, { ...this._policy, success: undefined });
    const result = replyMap(reply);
    debugLog(`${this.config.logTag} SEND RESPONSE: `, result);
    return result;
  }

  async cancelChargeForUnits(
    ticket: WriteTicket,
    chargeId: number,
    unitIds: readonly number[],
  ): Promise<JsonObject> {
    if (unitIds.length === 0) throw new AppError(this.config.emptyCancelText);
    const reply = await this._api.post(ticket, this._actionUrl(chargeId, 'cancel'), {
      unit_ids: [...unitIds],
    });
    this._judge(reply, this.config.fallback.cancel, { ...this._policy, success: undefined });
    const result = replyMap(reply);
    debugLog(`${this.config.logTag} CANCEL RESPONSE: `, result);
    return result;
  }
}
