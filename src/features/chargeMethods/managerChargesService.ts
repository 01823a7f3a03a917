// Which charge methods the server allows this manager.

import { ApiService } from '../../api/apiService';
import { ApiConfig } from '../../api/apiConfig';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';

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
      if (reply.status === 200) {
        const body: unknown = reply.json();
        if (!isJsonObject(body) || body.success !== true) {
          throw new AppError('پاسخ روشهای شارژ نامعتبر است.');
        }
        if (!Array.isArray(body.results)) throw new AppError('فهرست روشهای شارژ نامعتبر است.');
        return body.results.filter(isJsonObject).map((entry) => ({ ...entry }));
      }
      if (reply.status === 403) throw new AppError('شما مجاز به دریافت روشهای شارژ نیستید.');
      throw new AppError(`خطا در دریافت روشهای شارژ: ${reply.status}`);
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
