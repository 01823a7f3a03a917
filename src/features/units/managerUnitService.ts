// The manager's client of the units API: the building's units, a unit's owner
// (with the owner's login) and its renters. Deleting a unit is refused here,
// before anything is sent.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import {
  decodeJsonText,
  EMPTY_BODY,
  NOT_JSON,
  readReplyBy,
  type ReplyRule,
  type ReplyText,
  type ReplyWords,
} from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import type { WriteTicket } from '../../api/writeTicket';

export const UNIT_DELETE_REFUSED =
  'حذف واحد از اپ مدیران غیرفعال است. برای واحد از قابلیت ویرایش استفاده کنید.';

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

/** A value's text in the log: a text, a number or a boolean; nothing for anything else. */
function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The objects of a JSON list; other elements are dropped. */
function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The body as JSON; `EMPTY_BODY` for a blank one, `NOT_JSON` for text that does not parse. */
function unitBody(reply: ApiReply): unknown {
  return reply.text.trim() ? decodeJsonText(reply) : EMPTY_BODY;
}

/**
 * A failed reply's words: a JSON text that is not blank; else the first of
 * `message`, `detail`, `error` that is a text, number or boolean and not
 * blank; else `data.message`; else the values of an `errors` map; else the
 * reply's own plain values (objects skipped), one per line. A body that is
 * blank or not JSON gives the call's fallback.
 */
const UNIT_WORDS: readonly ReplyWords[] = [
  'jsonText',
  { scalar: 'message' },
  { scalar: 'detail' },
  { scalar: 'error' },
  { scalar: 'message', under: 'data', keepBlank: true },
  'errorsScalars',
  'scalarValues',
];

/** A `success` of exactly false fails with the reply's `message`, or the text given. */
const refused = (failure: string): ReplyText => ({
  from: [{ scalar: 'message', keepBlank: true }],
  fallback: failure,
});

/** A 200 to a read whose body is not JSON is a broken reply, not a text for the user. */
function brokenReply(name: string): never {
  throw new SyntaxError(`${name} reply is not JSON`);
}

/** The lists of a units reply: a bare list, else under `data`, else at the top. */
function unitList(value: unknown): JsonObject[] {
  if (Array.isArray(value)) return objectsOf(value);
  if (!isJsonObject(value)) return [];
  const holders = isJsonObject(value.data)
    ? [
        [value.data, ['results', 'units', 'data']],
        [value, ['results', 'units', 'data', 'result']],
      ]
    : [[value, ['results', 'units', 'data', 'result']]];
  for (const [holder, keys] of holders as [JsonObject, string[]][]) {
    for (const key of keys) {
      if (Array.isArray(holder[key])) return objectsOf(holder[key]);
    }
  }
  return [];
}

/** The renters of a reply not removed: a bare list, `renters`, else one `active_renter` or `renter`. */
function renterList(value: unknown): JsonObject[] {
  const notDeleted = (items: JsonObject[]) => items.filter((r) => r.is_deleted !== true);
  if (Array.isArray(value)) return notDeleted(objectsOf(value));
  if (!isJsonObject(value)) return [];
  const holder = isJsonObject(value.data) ? value.data : value;
  if (Array.isArray(holder.renters)) return notDeleted(objectsOf(holder.renters));
  for (const key of ['active_renter', 'renter']) {
    const renter = holder[key];
    if (isJsonObject(renter) && renter.is_deleted !== true) return [renter];
  }
  return [];
}

/** The unit object inside a reply: the first of `unit`, `data`, `result` that is an object, at most six levels down. */
function unwrapUnit(value: unknown): JsonObject {
  if (!isJsonObject(value)) return {};
  let current = value;
  for (let depth = 0; depth < 6; depth++) {
    const inner = ['unit', 'data', 'result'].map((key) => current[key]).find(isJsonObject);
    if (!inner) break;
    current = inner;
  }
  return current;
}

/** A read's rule: a 200 alone; a failure gives the reply's words, else `fallback`. */
function readRule<T>(
  fallback: string,
  result: (value: unknown) => T,
  more: Partial<ReplyRule<T>> = {},
): ReplyRule<T> {
  return {
    accept: '200',
    decode: unitBody,
    body: 'lenient',
    failure: { from: UNIT_WORDS, fallback },
    result: (_body, value) => result(value),
    ...more,
  };
}

const READS = {
  /** A blank body is no unit; `success` false fails. */
  units: readRule(
    'خطا در دریافت فهرست واحدها',
    (value) => {
      if (value === NOT_JSON) brokenReply('units');
      return value === EMPTY_BODY ? [] : unitList(value);
    },
    { success: 'notFalse', rejected: refused('دریافت فهرست واحدها ناموفق بود.') },
  ),
  /** The unit, which must be there. */
  unit: readRule('خطا در دریافت اطلاعات واحد', (value) => {
    if (value === EMPTY_BODY) throw new AppError('اطلاعات واحد خالی است.');
    if (value === NOT_JSON) brokenReply('unit');
    const unit = unwrapUnit(value);
    if (Object.keys(unit).length === 0) throw new AppError('اطلاعات واحد پیدا نشد.');
    return unit;
  }),
  /** A 404 or a blank body is no renter; `success` false fails. */
  renters: readRule(
    'خطا در دریافت فهرست مستأجران',
    (value) => {
      if (value === NOT_JSON) brokenReply('renters');
      return value === EMPTY_BODY ? [] : renterList(value);
    },
    {
      nothing: { statuses: [404], result: () => [] },
      success: 'notFalse',
      rejected: refused('دریافت فهرست مستأجران ناموفق بود.'),
    },
  ),
};

/**
 * A write: its name in the log, whether the reply's body is logged after its
 * status, and its reply's rule. A blank body on a status in `ok` is a
 * success; any other must be a JSON object whose `success` is not false, else
 * `failure` (or the reply's `message`); any other status gives the reply's
 * words, else `fallback`.
 */
function unitWrite({
  name,
  ok,
  failure,
  fallback,
  logBody = true,
}: {
  name: string;
  ok: readonly number[];
  failure: string;
  fallback: string;
  logBody?: boolean;
}) {
  const rule: ReplyRule = {
    accept: ok,
    decode: unitBody,
    body: 'lenient',
    success: 'notFalse',
    rejected: refused(failure),
    failure: { from: UNIT_WORDS, fallback },
    result: (body, value) => {
      if (value === EMPTY_BODY) return { success: true };
      if (value === NOT_JSON) brokenReply(name);
      if (!isJsonObject(value)) throw new AppError(failure);
      return body;
    },
  };
  return { name, logBody, rule };
}

const WRITES = {
  createUnit: unitWrite({
    name: 'createUnit',
    ok: [200, 201],
    failure: 'ثبت واحد و مالک ناموفق بود.',
    fallback: 'خطا در ثبت واحد و مالک',
  }),
  updateUnit: unitWrite({
    name: 'updateUnit',
    ok: [200],
    failure: 'ویرایش واحد ناموفق بود.',
    fallback: 'خطا در ویرایش واحد و مالک',
  }),
  updateUnitStatus: unitWrite({
    name: 'updateUnitStatus',
    ok: [200, 202],
    failure: 'خطا در تغییر وضعیت واحد',
    fallback: 'خطا در تغییر وضعیت واحد',
  }),
  createOwner: unitWrite({
    name: 'createOwner',
    ok: [200, 201],
    failure: 'ثبت مالک ناموفق بود.',
    fallback: 'خطا در ثبت مالک',
    logBody: false,
  }),
  updateOwner: unitWrite({
    name: 'updateOwner',
    ok: [200],
    failure: 'ویرایش مالک ناموفق بود.',
    fallback: 'خطا در ویرایش مالک',
    logBody: false,
  }),
  createRenter: unitWrite({
    name: 'createRenter',
    ok: [200, 201],
    failure: 'ثبت مستأجر ناموفق بود.',
    fallback: 'خطا در ثبت مستأجر',
  }),
  updateRenter: unitWrite({
    name: 'updateRenter',
    ok: [200],
    failure: 'ویرایش مستأجر ناموفق بود.',
    fallback: 'خطا در ویرایش مستأجر',
  }),
  activateRenter: unitWrite({
    name: 'activateRenter',
    ok: [200, 202],
    failure: 'فعالسازی مستأجر ناموفق بود.',
    fallback: 'خطا در فعالسازی مستأجر',
  }),
  deactivateRenter: unitWrite({
    name: 'deactivateRenter',
    ok: [200, 202, 204],
    failure: 'غیرفعالسازی مستأجر ناموفق بود.',
    fallback: 'خطا در غیرفعالسازی مستأجر',
  }),
};

type UnitWrite = ReturnType<typeof unitWrite>;

export class ManagerUnitService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getUnits(residentType: string, search: string): Promise<JsonObject[]> {
    return this._guard('getUnits', async () => {
      const url = ApiConfig.managerUnits + unitsQuery(residentType, search);
      debugLog('ManagerUnitService GET: ', url);
      const reply = await this.api.get(url);
      debugLog('getUnits status: ', reply.status);
      const units = readReplyBy(READS.units, reply);
      for (const unit of units) {
        debugLog(
          'UNIT ID: ',
          `${plainText(unit.id) ?? ''} | KEYS: ${Object.keys(unit).join(', ')} | is_active: ${plainText(unit.is_active) ?? ''}`,
        );
      }
      return units;
    });
  }

  async getUnit(unitId: number): Promise<JsonObject> {
    return this._guard('getUnit', async () => {
      const reply = await this.api.get(ApiConfig.managerUnitDetail(unitId));
      debugLog('getUnit status: ', reply.status);
      return readReplyBy(READS.unit, reply);
    });
  }

  createUnit(ticket: WriteTicket, body: JsonObject): Promise<JsonObject> {
    const url = this._managerPath('manager/units/create/');
    debugLog('createUnit URL: ', url);
    return this._write(WRITES.createUnit, () => this.api.post(ticket, url, body));
  }

  updateUnit(ticket: WriteTicket, unitId: number, body: JsonObject): Promise<JsonObject> {
    const url = this._managerPath(`manager/units/${unitId}/update/`);
    debugLog('updateUnit URL: ', url);
    return this._write(WRITES.updateUnit, () => this.api.patch(ticket, url, body));
  }

  updateUnitStatus(ticket: WriteTicket, unitId: number, active: boolean): Promise<JsonObject> {
    return this._write(WRITES.updateUnitStatus, () =>
      this.api.post(ticket, ApiConfig.managerUnitStatus(unitId), { is_active: active }),
    );
  }

  /** The body may carry the owner's password: it is never logged. */
  createOwner(ticket: WriteTicket, unitId: number, body: JsonObject): Promise<JsonObject> {
    return this._write(WRITES.createOwner, () =>
      this.api.post(ticket, ApiConfig.managerUnitOwner(unitId), body),
    );
  }

  updateOwner(ticket: WriteTicket, unitId: number, body: JsonObject): Promise<JsonObject> {
    return this._write(WRITES.updateOwner, () =>
      this.api.patch(ticket, ApiConfig.managerUnitOwner(unitId), body),
    );
  }

  async getRenters(unitId: number): Promise<JsonObject[]> {
    return this._guard('getRenters', async () => {
      const reply = await this.api.get(ApiConfig.managerUnitRenters(unitId));
      debugLog('getRenters status: ', reply.status);
      debugLog('getRenters body: ', reply.text);
      return readReplyBy(READS.renters, reply);
    });
  }

  createRenter(ticket: WriteTicket, unitId: number, body: JsonObject): Promise<JsonObject> {
    const url = ApiConfig.managerUnitRenters(unitId);
    debugLog('createRenter URL: ', url);
    debugLog('createRenter data: ', body);
    return this._write(WRITES.createRenter, () => this.api.post(ticket, url, body));
  }

  updateRenter(ticket: WriteTicket, renterId: number, body: JsonObject): Promise<JsonObject> {
    const url = this._managerPath(`manager/renters/${renterId}/update/`);
    debugLog('updateRenter URL: ', url);
    debugLog('updateRenter data: ', body);
    return this._write(WRITES.updateRenter, () => this.api.patch(ticket, url, body));
  }

  activateRenter(ticket: WriteTicket, renterId: number): Promise<JsonObject> {
    const url = this._managerPath(`manager/renters/${renterId}/activate/`);
    debugLog('activateRenter URL: ', url);
    return this._write(WRITES.activateRenter, () => this.api.patch(ticket, url, {}));
  }

  deactivateRenter(ticket: WriteTicket, renterId: number): Promise<JsonObject> {
    const url = this._managerPath(`manager/renters/${renterId}/deactivate/`);
    return this._write(WRITES.deactivateRenter, () => this.api.patch(ticket, url, {}));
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

  async _write(write: UnitWrite, send: () => Promise<ApiReply>): Promise<JsonObject> {
    return this._guard(write.name, async () => {
      const reply = await send();
      debugLog(`${write.name} status: `, reply.status);
      if (write.logBody) debugLog(`${write.name} body: `, reply.text);
      return readReplyBy(write.rule, reply);
    });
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
