// The manager's client of the units API: the building's units, a unit's owner
// (with the owner's login) and its renters. Deleting a unit is refused here,
// before anything is sent.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';

export const UNIT_DELETE_REFUSED =
  'حذف واحد از اپ مدیران غیرفعال است. برای واحد از قابلیت ویرایش استفاده کنید.';

/** How one write reads its reply: the statuses that succeed and the two failure texts. */
interface WriteRule {
  name: string;
  ok: readonly number[];
  /** A successful status whose body is no object, or holds `success` false without `message`. */
  failure: string;
  /** Any other status, when the body gives no text. */
  fallback: string;
  /** Logged after the reply: the status alone, or the status and the body. */
  logBody: boolean;
}

const WRITES = {
  createUnit: {
    name: 'createUnit',
    ok: [200, 201],
    failure: 'ثبت واحد و مالک ناموفق بود.',
    fallback: 'خطا در ثبت واحد و مالک',
    logBody: true,
  },
  updateUnit: {
    name: 'updateUnit',
    ok: [200],
    failure: 'ویرایش واحد ناموفق بود.',
    fallback: 'خطا در ویرایش واحد و مالک',
    logBody: true,
  },
  updateUnitStatus: {
    name: 'updateUnitStatus',
    ok: [200, 202],
    failure: 'خطا در تغییر وضعیت واحد',
    fallback: 'خطا در تغییر وضعیت واحد',
    logBody: true,
  },
  createOwner: {
    name: 'createOwner',
    ok: [200, 201],
    failure: 'ثبت مالک ناموفق بود.',
    fallback: 'خطا در ثبت مالک',
    logBody: false,
  },
  updateOwner: {
    name: 'updateOwner',
    ok: [200],
    failure: 'ویرایش مالک ناموفق بود.',
    fallback: 'خطا در ویرایش مالک',
    logBody: false,
  },
  createRenter: {
    name: 'createRenter',
    ok: [200, 201],
    failure: 'ثبت مستأجر ناموفق بود.',
    fallback: 'خطا در ثبت مستأجر',
    logBody: true,
  },
  updateRenter: {
    name: 'updateRenter',
    ok: [200],
    failure: 'ویرایش مستأجر ناموفق بود.',
    fallback: 'خطا در ویرایش مستأجر',
    logBody: true,
  },
  activateRenter: {
    name: 'activateRenter',
    ok: [200, 202],
    failure: 'فعالسازی مستأجر ناموفق بود.',
    fallback: 'خطا در فعالسازی مستأجر',
    logBody: true,
  },
  deactivateRenter: {
    name: 'deactivateRenter',
    ok: [200, 202, 204],
    failure: 'غیرفعالسازی مستأجر ناموفق بود.',
    fallback: 'خطا در غیرفعالسازی مستأجر',
    logBody: true,
  },
} satisfies Record<string, WriteRule>;

/** The query of the units list: `search` first, then `resident_type` unless it is "all". */
export function unitsQuery(residentType: string, search: string): string {
  const params = new URLSearchParams();
  const text = search.trim();
  const type = residentType.trim().toLowerCase();
  if (text) params.set('search', text);
  if (type && type !== 'all') params.set('resident_type', type);
  const query = params.toString();
  return query ? `?${query}` : '';
}

function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The lines of one value of an error reply: one per element of a list, else its text. */
function linesOf(value: unknown, lines: string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) {
      const text = plainText(item);
      if (text !== undefined) lines.push(text);
    }
    return;
  }
  const text = plainText(value);
  if (text !== undefined) lines.push(text);
}

/** The objects of a JSON list; other elements are dropped. */
function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A `success` of exactly false fails with the reply's `message`, or the text given. */
function refuseFailure(body: JsonObject, failure: string): void {
  if (body.success !== false) return;
  throw new AppError(plainText(body.message) ?? failure);
}

export class ManagerUnitService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getUnits(residentType: string, search: string): Promise<JsonObject[]> {
    return this._guard('getUnits', async () => {
      const url = ApiConfig.managerUnits + unitsQuery(residentType, search);
      debugLog('ManagerUnitService GET: ', url);
      const reply = await this.api.get(url);
      debugLog('getUnits status: ', reply.status);
      if (reply.status !== 200) {
        throw new AppError(this._extractError(reply.text, 'خطا در دریافت فهرست واحدها'));
      }
      const units = this._readUnitList(reply);
      for (const unit of units) {
        debugLog(
          'UNIT ID: ',
          `${plainText(unit.id) ?? ''} | KEYS: ${Object.keys(unit).join(', ')} | is_active: ${plainText(unit.is_active) ?? ''}`,
        );
      }
      return units;
    });
  }

  _readUnitList(reply: ApiReply): JsonObject[] {
    if (!reply.text.trim()) return [];
    const body: unknown = reply.json();
    if (Array.isArray(body)) return objectsOf(body);
    if (!isJsonObject(body)) return [];
    refuseFailure(body, 'دریافت فهرست واحدها ناموفق بود.');
    const holders = isJsonObject(body.data)
      ? [
          [body.data, ['results', 'units', 'data']],
          [body, ['results', 'units', 'data', 'result']],
        ]
      : [[body, ['results', 'units', 'data', 'result']]];
    for (const [holder, keys] of holders as [JsonObject, string[]][]) {
      for (const key of keys) {
        if (Array.isArray(holder[key])) return objectsOf(holder[key]);
      }
    }
    return [];
  }

  async getUnit(unitId: number): Promise<JsonObject> {
    return this._guard('getUnit', async () => {
      const reply = await this.api.get(ApiConfig.managerUnitDetail(unitId));
      debugLog('getUnit status: ', reply.status);
      if (reply.status !== 200) {
        throw new AppError(this._extractError(reply.text, 'خطا در دریافت اطلاعات واحد'));
      }
      if (!reply.text.trim()) throw new AppError('اطلاعات واحد خالی است.');
      const unit = this._unwrapObject(reply.json());
      if (Object.keys(unit).length === 0) throw new AppError('اطلاعات واحد پیدا نشد.');
      return unit;
    });
  }

  /** The unit object inside a reply: the first of `unit`, `data`, `result` that is an object, at most six levels down. */
  _unwrapObject(value: unknown): JsonObject {
    if (!isJsonObject(value)) return {};
    let current = value;
    for (let depth = 0; depth < 6; depth++) {
      const inner = ['unit', 'data', 'result'].map((key) => current[key]).find(isJsonObject);
      if (!inner) break;
      current = inner;
    }
    return current;
  }

  createUnit(body: JsonObject): Promise<JsonObject> {
    const url = this._managerPath('manager/units/create/');
    debugLog('createUnit URL: ', url);
    return this._write(WRITES.createUnit, () => this.api.post(url, body));
  }

  updateUnit(unitId: number, body: JsonObject): Promise<JsonObject> {
    const url = this._managerPath(`manager/units/${unitId}/update/`);
    debugLog('updateUnit URL: ', url);
    return this._write(WRITES.updateUnit, () => this.api.patch(url, body));
  }

  updateUnitStatus(unitId: number, active: boolean): Promise<JsonObject> {
    return this._write(WRITES.updateUnitStatus, () =>
      this.api.post(ApiConfig.managerUnitStatus(unitId), { is_active: active }),
    );
  }

  /** The body may carry the owner's password: it is never logged. */
  createOwner(unitId: number, body: JsonObject): Promise<JsonObject> {
    return this._write(WRITES.createOwner, () =>
      this.api.post(ApiConfig.managerUnitOwner(unitId), body),
    );
  }

  updateOwner(unitId: number, body: JsonObject): Promise<JsonObject> {
    return this._write(WRITES.updateOwner, () =>
      this.api.patch(ApiConfig.managerUnitOwner(unitId), body),
    );
  }

  async getRenters(unitId: number): Promise<JsonObject[]> {
    return this._guard('getRenters', async () => {
      const reply = await this.api.get(ApiConfig.managerUnitRenters(unitId));
      debugLog('getRenters status: ', reply.status);
      debugLog('getRenters body: ', reply.text);
      if (reply.status === 404) return [];
      if (reply.status !== 200) {
        throw new AppError(this._extractError(reply.text, 'خطا در دریافت فهرست مستأجران'));
      }
      if (!reply.text.trim()) return [];
      const body: unknown = reply.json();
      const notDeleted = (items: JsonObject[]) => items.filter((r) => r.is_deleted !== true);
      if (Array.isArray(body)) return notDeleted(objectsOf(body));
      if (!isJsonObject(body)) return [];
      refuseFailure(body, 'دریافت فهرست مستأجران ناموفق بود.');
      const holder = isJsonObject(body.data) ? body.data : body;
      if (Array.isArray(holder.renters)) return notDeleted(objectsOf(holder.renters));
      for (const key of ['active_renter', 'renter']) {
        const renter = holder[key];
        if (isJsonObject(renter) && renter.is_deleted !== true) return [renter];
      }
      return [];
    });
  }

  createRenter(unitId: number, body: JsonObject): Promise<JsonObject> {
    const url = ApiConfig.managerUnitRenters(unitId);
    debugLog('createRenter URL: ', url);
    debugLog('createRenter data: ', body);
    return this._write(WRITES.createRenter, () => this.api.post(url, body));
  }

  updateRenter(renterId: number, body: JsonObject): Promise<JsonObject> {
    const url = this._managerPath(`manager/renters/${renterId}/update/`);
    debugLog('updateRenter URL: ', url);
    debugLog('updateRenter data: ', body);
    return this._write(WRITES.updateRenter, () => this.api.patch(url, body));
  }

  activateRenter(renterId: number): Promise<JsonObject> {
    const url = this._managerPath(`manager/renters/${renterId}/activate/`);
    debugLog('activateRenter URL: ', url);
    return this._write(WRITES.activateRenter, () => this.api.patch(url, {}));
  }

  deactivateRenter(renterId: number): Promise<JsonObject> {
    const url = this._managerPath(`manager/renters/${renterId}/deactivate/`);
    return this._write(WRITES.deactivateRenter, () => this.api.patch(url, {}));
  }

  /** Always refused, before anything is sent: units are never deleted from this app. */
  deleteUnit(): Promise<never> {
    return Promise.reject(this._unsupportedDeleteUnit());
  }

  _unsupportedDeleteUnit(): AppError {
    return new AppError(UNIT_DELETE_REFUSED);
  }

  /** A full URL for a path such as "manager/units/create/", built on `ApiConfig.managerUnits`. */
  _managerPath(path: string): string {
    const base = ApiConfig.managerUnits.trim();
    const match = /manager\/units\/?$/.exec(base);
    if (!match) {
      throw new Error(
        `آدرس ApiConfig.managerUnits باید به manager/units/ ختم شود. مقدار فعلی: ${base}`,
      );
    }
    return base.slice(0, match.index) + path;
  }

  async _write(rule: WriteRule, send: () => Promise<ApiReply>): Promise<JsonObject> {
    return this._guard(rule.name, async () => {
      const reply = await send();
      debugLog(`${rule.name} status: `, reply.status);
      if (rule.logBody) debugLog(`${rule.name} body: `, reply.text);
      if (!rule.ok.includes(reply.status)) {
        throw new AppError(this._extractError(reply.text, rule.fallback));
      }
      return this._ensureSuccess(reply.text, rule.failure);
    });
  }

  /** The reply object of a write: a blank body counts as success; `success` false fails. */
  _ensureSuccess(text: string, failure: string): JsonObject {
    if (!text.trim()) return { success: true };
    const body: unknown = JSON.parse(text);
    if (!isJsonObject(body)) throw new AppError(failure);
    refuseFailure(body, failure);
    return body;
  }

  /** The text of a failed reply; a body that is blank or not JSON gives the fallback. */
  _extractError(text: string, fallback: string): string {
    if (!text.trim()) return fallback;
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return fallback;
    }
    if (typeof body === 'string') return body.trim() ? body : fallback;
    if (!isJsonObject(body)) return fallback;
    for (const key of ['message', 'detail', 'error']) {
      const value = plainText(body[key]);
      if (value !== undefined && value.trim() !== '') return value;
    }
    if (isJsonObject(body.data) && body.data.message != null) {
      const value = plainText(body.data.message);
      if (value !== undefined) return value;
    }
    if (isJsonObject(body.errors)) {
      const lines: string[] = [];
      for (const value of Object.values(body.errors)) linesOf(value, lines);
      if (lines.length) return lines.join('\n');
    }
    const lines: string[] = [];
    for (const value of Object.values(body)) {
      if (!isJsonObject(value)) linesOf(value, lines);
    }
    return lines.length ? lines.join('\n') : fallback;
  }

  /** Runs one operation, logging its failure under the operation's name before passing it on. */
  async _guard<T>(name: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      debugLog(`${name} exception: `, error);
      throw error;
    }
  }
}
