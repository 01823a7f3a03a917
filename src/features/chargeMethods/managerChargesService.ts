// Which charge methods the server allows this manager.

import { ApiService } from '../../api/apiService';
import { ApiConfig } from '../../api/apiConfig';
import { decodeJsonText, NOT_JSON, readReplyBy, type ReplyRule } from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';

/**
 * A 200 whose body is an object with `success` true and a `results` list;
 * a 403 and any other status give fixed sentences, the server's words left
 * unread. A 200 that is not JSON is a broken reply, not a text of its own.
 */
const CHARGE_METHODS_REPLY: ReplyRule<JsonObject[]> = {
  accept: '200',
  decode: (reply) => {
    const value = decodeJsonText(reply);
    if (value === NOT_JSON && reply.status === 200) {
      throw new SyntaxError('charge methods reply is not JSON');
    }
    return value;
  },
  body: 'lenient',
  success: 'true',
  rejected: { fallback: 'پاسخ روشهای شارژ نامعتبر است.' },
  statuses: { 403: { fallback: 'شما مجاز به دریافت روشهای شارژ نیستید.' } },
  failure: { fallback: (status) => `خطا در دریافت روشهای شارژ: ${status}` },
  result: (body) => {
    if (!Array.isArray(body.results)) throw new AppError('فهرست روشهای شارژ نامعتبر است.');
    return body.results.filter(isJsonObject).map((entry) => ({ ...entry }));
  },
};

export class ManagerChargesService {
  readonly _api: ApiService;

  constructor(api: ApiService = new ApiService()) {
    this._api = api;
  }

  /** The allowed-method entries, each carrying at least its `id`. */
  async getChargeMethods(): Promise<JsonObject[]> {
    try {
      const reply = await this._api.get(`${ApiConfig.baseUrl}/manager/charge-methods/`);
      debugLog('MANAGER CHARGE METHODS STATUS: ', reply.status);
      debugLog('CHARGE METHODS RESPONSE: ', reply.text);
      return readReplyBy(CHARGE_METHODS_REPLY, reply);
    } catch (error) {
      debugLog('MANAGER CHARGE METHODS ERROR: ', error);
      throw error;
    }
  }
}

/** The allowed method ids: each entry's `id` read as a decimal whole number ("4" counts, "3.0" does not). */
export function allowedMethodIds(entries: readonly JsonObject[]): Set<number> {
  const ids = new Set<number>();
  for (const entry of entries) {
    const id = entry.id;
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    const text = String(id);
    if (/^[+-]?\d+$/.test(text)) ids.add(Number(text));
  }
  return ids;
}
