// The request layer of the manager's registers (payables, third parties,
// property, maintenance): full addresses with their query, the bearer header
// only when a token is stored, JSON bodies ({} when a send has none),
// multipart saves through the shared sender, one token refresh and resend
// after a 401, and the replies judged by the registers' reply policy. The
// registers differ only in the rows of `REGISTER_ROWS`.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, fetchReply, type ApiReply } from '../../api/apiService';
import type { WriteTicket } from '../../api/writeTicket';
import {
  decodeFinanceReply,
  extractFinanceList,
  REGISTER_NOT_OBJECT,
  REGISTER_REPLIES,
} from '../../api/financeReplyPolicy';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { TokenStorage } from '../../session/tokenStorage';

export type RegisterVerb = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface RegisterLayerRow {
  /** The JSON verbs this register sends. */
  verbs: readonly RegisterVerb[];
  /** The verbs that carry a JSON body. */
  bodyVerbs: readonly RegisterVerb[];
  /** Where one record stands in a reply, the first non-null one taken. */
  objectKeys: readonly string[];
  /** Multipart saves: none, or with an optional limit on the files of one save. */
  multipart: false | { maxFiles?: number; tooManyFiles?: string };
}

const OBJECT_KEYS = ['result', 'data'] as const;

export const REGISTER_ROWS = {
  payables: {
    verbs: ['GET', 'POST', 'PATCH', 'DELETE'],
    bodyVerbs: ['POST', 'PATCH'],
    objectKeys: OBJECT_KEYS,
    multipart: {},
  },
  thirdParties: {
    verbs: ['GET', 'POST', 'PUT', 'DELETE'],
    bodyVerbs: ['POST', 'PUT'],
    objectKeys: [...OBJECT_KEYS, 'third_party'],
    multipart: false,
  },
  property: {
    verbs: ['GET', 'POST', 'PATCH', 'DELETE'],
    bodyVerbs: ['POST', 'PATCH'],
    objectKeys: OBJECT_KEYS,
    multipart: { maxFiles: 2, tooManyFiles: 'حداکثر دو مدرک برای هر مال مجاز است.' },
  },
  maintenance: {
    verbs: ['GET', 'POST', 'PATCH', 'DELETE'],
    bodyVerbs: ['POST', 'PATCH'],
    objectKeys: OBJECT_KEYS,
    multipart: {},
  },
} as const satisfies Record<string, RegisterLayerRow>;

interface RequestOptions {
  body?: object;
  query?: readonly (readonly [string, string])[];
}

const UNSUPPORTED_VERB = 'متد درخواست پشتیبانی نمیشود.';
const NO_FILE = 'فایل انتخابشده پیدا نشد.';

/** One form-urlencoded query pair; an empty value is the bare key. */
function queryPair(key: string, value: string): string {
  const encode = (text: string) => new URLSearchParams({ x: text }).toString().slice(2);
  return value === '' ? encode(key) : `${encode(key)}=${encode(value)}`;
}

export class RegisterRequestLayer {
  readonly _api = new ApiService();

  constructor(readonly row: RegisterLayerRow) {}

  async _headers(): Promise<Record<string, string>> {
    const token = await TokenStorage.getAccessToken();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  _uri(path: string, query?: readonly (readonly [string, string])[]): string {
    const base = ApiConfig.baseUrl.endsWith('/')
      ? ApiConfig.baseUrl.slice(0, -1)
      : ApiConfig.baseUrl;
    const search = query?.length ? `?${query.map(([k, v]) => queryPair(k, v)).join('&')}` : '';
    return base + path + search;
  }

  /** Sends once, and once more after a 401 that a refresh cured. */
  async _withRefresh(send: () => Promise<ApiReply>): Promise<ApiReply> {
    const first = await send();
    if (first.status !== 401) return first;
    return (await this._api.refreshAccessToken()) ? send() : first;
  }

  /** A read, or a write with the ticket of the save that sends it (bounded by that ticket). */
  async _request(verb: 'GET', path: string, options?: RequestOptions): Promise<unknown>;
  async _request(
    verb: Exclude<RegisterVerb, 'GET'>,
    path: string,
    options: RequestOptions & { ticket: WriteTicket },
  ): Promise<unknown>;
  async _request(
    verb: RegisterVerb,
    path: string,
    options: RequestOptions & { ticket?: WriteTicket } = {},
  ): Promise<unknown> {
    if (!this.row.verbs.includes(verb)) throw new AppError(UNSUPPORTED_VERB);
    const url = this._uri(path, options.query);
    const carriesBody = this.row.bodyVerbs.includes(verb);
    const send = async () => {
      const headers = await this._headers();
      if (carriesBody) headers['Content-Type'] = 'application/json; charset=utf-8';
      const body = carriesBody ? JSON.stringify(options.body ?? {}) : undefined;
      return fetchReply(new Request(url, { method: verb, headers, body }), options.ticket);
    };
    return this._decodeResponse(await this._withRefresh(send));
  }

  async _multipartRequest(
    ticket: WriteTicket,
    fields: readonly (readonly [string, string])[],
    files: readonly File[],
    verb: 'POST' | 'PATCH',
    path: string,
  ): Promise<unknown> {
    const rule = this.row.multipart;
    if (!rule) throw new AppError(UNSUPPORTED_VERB);
    if (rule.maxFiles !== undefined && files.length > rule.maxFiles) {
      throw new AppError(rule.tooManyFiles ?? UNSUPPORTED_VERB);
    }
    const reply = await this._api.sendMultipart(
      ticket,
      verb,
      this._uri(path),
      fields,
      { partName: 'documents', files },
      { unreadableFile: NO_FILE },
    );
    return this._decodeResponse(reply);
  }

  /**
   * A new record (`id` null: POST to `path`) or an edit (PATCH to its own
   * path), its fields and files in one multipart request; the record the
   * reply carries.
   */
  async _saveRecord(
    ticket: WriteTicket,
    path: string,
    id: number | null,
    fields: readonly (readonly [string, string])[],
    files: readonly File[],
  ): Promise<JsonObject> {
    const reply =
      id === null
        ? await this._multipartRequest(ticket, fields, files, 'POST', path)
        : await this._multipartRequest(ticket, fields, files, 'PATCH', `${path}${id}/`);
    return this._extractObject(reply);
  }

  async _deleteRecord(ticket: WriteTicket, path: string, id: number): Promise<void> {
    await this._request('DELETE', `${path}${id}/`, { ticket });
  }

  /** A record's payment (`pay/`, with its body) or the payment's cancel (`cancel-pay/`). */
  async _recordPayment(
    ticket: WriteTicket,
    path: string,
    id: number,
    action: 'pay/' | 'cancel-pay/',
    body?: JsonObject,
  ): Promise<JsonObject> {
    const options = body === undefined ? { ticket } : { body, ticket };
    return this._extractObject(await this._request('POST', `${path}${id}/${action}`, options));
  }

  _decodeResponse(reply: ApiReply): unknown {
    return decodeFinanceReply(REGISTER_REPLIES, reply);
  }

  _extractList(decoded: unknown): JsonObject[] {
    return extractFinanceList(REGISTER_REPLIES, decoded);
  }

  _asMap(value: unknown): JsonObject {
    if (!isJsonObject(value)) throw new AppError(REGISTER_NOT_OBJECT);
    return { ...value };
  }

  /** A register's list, asked by payment state only for "paid" and "unpaid". */
  async _listByPayment(path: string, filter: string): Promise<JsonObject[]> {
    const query: [string, string][] =
      filter === 'paid' || filter === 'unpaid' ? [['payment_status', filter]] : [];
    return this._extractList(await this._request('GET', path, { query }));
  }

  /** At most 30 parties of one type, the search sent even when empty. */
  async _listParties(path: string, search: string, type: string): Promise<JsonObject[]> {
    const query: [string, string][] = [
      ['type', type],
      ['search', search],
      ['limit', '30'],
    ];
    return this._extractList(await this._request('GET', path, { query }));
  }

  _extractObject(decoded: unknown): JsonObject {
    const reply = this._asMap(decoded);
    const inner = this.row.objectKeys.map((key) => reply[key]).find((item) => item != null);
    return isJsonObject(inner) ? { ...inner } : reply;
  }
}
