// The authenticated JSON client. Every verb reads the access token from the
// session store, sends the bearer header, bounds the send by 20 seconds, and
// answers a 401 with one token refresh and one resend. Any other status is
// handed back as it came; the caller decides what counts as success.

import { AppError, extractErrorMessage, flattenErrors, type ErrorSource } from '../lib/errors';
import { normalizeDigits } from '../lib/digits';
import {
  asObject,
  decodeJsonLenient,
  isJsonObject,
  listOf,
  textOf,
  type JsonObject,
  writtenOut,
} from '../lib/json';
import { debugLog } from '../platform/debugLog';
import { TokenStorage } from '../session/tokenStorage';
import { ApiConfig } from './apiConfig';
import { decodeJsonObjectOr } from './envelopes';
import { buildMultipartBody, UnreadableAttachment, type MultipartFiles } from './multipartBody';

/** How long one send may wait for its reply. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The messages of the client's own failures. */
export const ApiErrorMessages = {
  noToken: 'توکن ورود پیدا نشد',
  noInternet: 'NO_INTERNET',
  requestTimeout: 'REQUEST_TIMEOUT',
  tokenExpired: 'TOKEN_EXPIRED',
  multipartNoToken: 'نشست کاربری شما منقضی شده است.',
  attachmentMissing: 'فایل پیوست در مسیر انتخابشده پیدا نشد.',
} as const;

/** A reply as the server sent it. */
export interface ApiReply {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  /** The body decoded by its charset (see `decodeReplyText`). */
  text: string;
  /** The body decoded as JSON; a body that is not JSON fails with the decoder's error. */
  json(): unknown;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * A body's text: in the charset that the Content-Type names; as UTF-8 for
 * JSON without a charset; as Latin-1 otherwise (also for a charset that is
 * not known).
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string {
  const [mime = '', ...parameters] = (contentType ?? '').split(';').map((part) => part.trim());
  const charsetParameter = parameters.find((part) => /^charset=/i.test(part));
  const charset = charsetParameter?.slice('charset='.length).replace(/^"|"$/g, '').trim();
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  const type = mime.toLowerCase();
  if (type === 'application/json' || type.endsWith('+json'))
    return new TextDecoder('utf-8').decode(bytes);
  return decodeLatin1(bytes);
}

/** A reply read in full. */
export async function readReply(response: Response): Promise<ApiReply> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = decodeReplyText(bytes, response.headers.get('content-type'));
  return {
    status: response.status,
    headers: response.headers,
    bytes,
    text,
    json: () => JSON.parse(text),
  };
}

export class SendTimeout extends Error {
  constructor(cause: unknown) {
    super('no reply within the time-out', { cause });
    this.name = 'TimeoutError';
  }
}

/**
 * A transport failure as the client's own error, the one mapping for every
 * request the app sends. A browser reports a connection that could not be
 * made or was dropped as a TypeError in words of its own ("Failed to fetch",
 * "NetworkError when attempting to fetch resource.", "Load failed"), which
 * are never shown: it becomes "NO_INTERNET", the no-connection code every
 * screen knows. A reply that did not come in time (`SendTimeout`) becomes
 * "REQUEST_TIMEOUT". Anything else stays itself.
 */
export function transportError(error: unknown): unknown {
  if (error instanceof TypeError) return new AppError(ApiErrorMessages.noInternet);
  if (error instanceof SendTimeout) return new AppError(ApiErrorMessages.requestTimeout);
  return error;
}

/**
 * Sends a request that the caller has built and reads its reply in full;
 * transport failures fail as `transportError` says. Building the request is
 * left to the caller, so that an address or a body that cannot be used fails
 * as itself, before anything is sent.
 */
export async function fetchReply(request: Request): Promise<ApiReply> {
  try {
    return await readReply(await fetch(request));
  } catch (error) {
    throw transportError(error);
  }
}

/**
 * Builds a request and returns its send, which reads the whole reply within
 * the time-out; transport failures fail as `transportError` says, a late
 * reply as "REQUEST_TIMEOUT". The request is built at once, so an address or
 * a header that cannot be used fails as itself, before anything is sent.
 */
export function prepareSend(url: string, init: RequestInit): () => Promise<ApiReply> {
  const controller = new AbortController();
  const request = new Request(url, { ...init, signal: controller.signal });
  return async () => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    try {
      return await readReply(await fetch(request));
    } catch (error) {
      throw transportError(timedOut ? new SendTimeout(error) : error);
    } finally {
      clearTimeout(timer);
    }
  };
}

type Verb = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The debug lines each verb writes, beside its "401 -> TRY REFRESH" line. */
const VERB_LOG: Record<
  Verb,
  {
    beforeSend?: (url: string) => void;
    firstReply?: (url: string, status: number) => void;
    retryReply?: (status: number) => void;
  }
> = {
  GET: {
    beforeSend: (url) => {
      debugLog('API GET URL: ', url);
      debugLog('API ACCESS TOKEN EXISTS: ', true);
    },
    firstReply: (_url, status) => debugLog('API GET STATUS: ', status),
    retryReply: (status) => debugLog('API GET RETRY STATUS: ', status),
  },
  POST: {},
  PATCH: {
    firstReply: (url, status) => {
      debugLog('API PATCH URL: ', url);
      debugLog('API PATCH STATUS: ', status);
    },
    retryReply: (status) => debugLog('API PATCH RETRY STATUS: ', status),
  },
  DELETE: {},
};

/** The stored access token, trimmed; empty when there is none. */
async function storedAccessToken(): Promise<string> {
  return ((await TokenStorage.getAccessToken()) ?? '').trim();
}

// ---- resident payment calls: the report body and the reading rules ----

/**
 * The body of a resident's card-to-card report: the building account the
 * money went into, the bank's tracking number and the Gregorian day of the
 * transfer ("YYYY-MM-DD"). All three keys are always sent.
 */
export interface PaymentRegistration {
  bank_id: number;
  transaction_reference: string;
  payment_date: string;
}

/** How one read of the payment calls turns its reply into a result or a message. */
interface PaymentReadRule<T> {
  /** A 200 reply whose body is not a JSON object. */
  structure: string;
  /** Any other status: this text followed by the status code, or the text made from the code. */
  status: string | ((status: number) => string);
  /** A 404 reply, for the reads that name one. */
  notFound?: string;
  /** Before the status text, the error reply's `message`, else its `detail`. */
  envelopeFirst?: boolean;
  /** The result of a JSON object body; throws when the body breaks the read's rule. */
  result: (body: JsonObject) => T;
}

/** How one write of the payment calls reads its reply. */
interface PaymentWriteRule {
  /** A 400 reply: where its text may stand, and the text when none does; else as any other status. */
  badRequest?: { order: readonly ErrorSource[]; fallback: string };
  /** A 404 reply's fixed text; else as any other status. */
  notFound?: string;
  /** Any other failing status: where its text may stand, and the text when none does. */
  other: { order: readonly ErrorSource[]; fallback: (status: number) => string };
  /** A 2xx reply whose `success` is false: where its text may stand, and the text when none does. */
  rejected: { order: readonly ErrorSource[]; fallback: string };
}

/** The objects of a list, each copied. */
function copiesOf(items: readonly JsonObject[]): JsonObject[] {
  return items.map((item) => ({ ...item }));
}

/** The body when its `success` is the boolean true; otherwise fails with its `message` or the fallback. */
function requireSuccess(body: JsonObject, fallback: string): JsonObject {
  if (body.success === true) return body;
  throw new AppError(extractErrorMessage(body, fallback, { order: ['message'] }));
}

/**
 * Copies of the objects of the list under `key`, so that a broken reply
 * fails and never reads as an empty list: a `success` of false fails with its
 * `message`, else `rejected`; a missing list, or one that is not a list, with
 * `structure`. Items that are not objects are skipped, or with `everyItem`
 * fail the read with `structure`.
 */
function requireList(
  body: JsonObject,
  key: string,
  texts: { structure: string; rejected: string; everyItem?: boolean },
): JsonObject[] {
  if (body.success === false) {
    throw new AppError(extractErrorMessage(body, texts.rejected, { order: ['message'] }));
  }
  const list = body[key];
  if (!Array.isArray(list) || (texts.everyItem && !list.every(isJsonObject))) {
    throw new AppError(texts.structure);
  }
  return copiesOf(list.filter(isJsonObject));
}

/** The refresh in flight for the whole app, shared by every `ApiService`. */
let refreshInFlight: Promise<boolean> | null = null;

export class ApiService {
  /** The refresh this object waits for (the one in flight for the whole app). */
  _pendingRefresh: Promise<boolean> | null = null;

  get(url: string): Promise<ApiReply> {
    return this._getWithRefresh(url);
  }

  /** Without a body the request carries none (its Content-Type is sent all the same). */
  post(url: string, body?: object): Promise<ApiReply> {
    return this._postWithRefresh(url, body);
  }

  patch(url: string, body: object): Promise<ApiReply> {
    return this._sendWithRefresh('PATCH', url, body);
  }

  delete(url: string): Promise<ApiReply> {
    return this._sendWithRefresh('DELETE', url, undefined);
  }

  _getWithRefresh(url: string): Promise<ApiReply> {
    return this._sendWithRefresh('GET', url, undefined);
  }

  _postWithRefresh(url: string, body?: object): Promise<ApiReply> {
    return this._sendWithRefresh('POST', url, body);
  }

  /**
   * The engine of the four JSON verbs: at most two sends, the second after
   * one refresh. A reply of any status but 401 is returned.
   */
  async _sendWithRefresh(verb: Verb, url: string, body: object | undefined): Promise<ApiReply> {
    const log = VERB_LOG[verb];
    const token = await storedAccessToken();
    if (!token) throw new AppError(ApiErrorMessages.noToken);
    const payload = body === undefined ? undefined : JSON.stringify(body);

    log.beforeSend?.(url);
    const first = await this._send(verb, url, token, payload);
    log.firstReply?.(url, first.status);
    if (first.status !== 401) return first;

    debugLog(`API ${verb} 401 -> TRY REFRESH`);
    // A token other than the one sent was stored meanwhile (another request's
    // refresh ended before this 401 came back): resend with it, refresh nothing.
    const storedNow = await storedAccessToken();
    const refreshedMeanwhile = storedNow !== '' && storedNow !== token;
    if (!refreshedMeanwhile && !(await this.refreshAccessToken())) {
      throw new AppError(ApiErrorMessages.tokenExpired);
    }
    const freshToken = await storedAccessToken();
    if (!freshToken) throw new AppError(ApiErrorMessages.tokenExpired);

    const retry = await this._send(verb, url, freshToken, payload);
    log.retryReply?.(retry.status);
    if (retry.status === 401) throw new AppError(ApiErrorMessages.tokenExpired);
    return retry;
  }

  /** One send of a JSON verb; transport failures fail as `transportError` says. */
  _send(
    verb: Verb,
    url: string,
    token: string,
    payload: string | undefined,
  ): Promise<ApiReply> {
    const send = prepareSend(url, {
      method: verb,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: payload,
    });
    return send();
  }

  /**
   * True when a new access token was stored. Never fails. One refresh runs
   * for the whole app: a 401 of any object while a refresh is in flight waits
   * for that refresh and takes its result.
   */
  async refreshAccessToken(): Promise<boolean> {
    if (this._pendingRefresh) return this._pendingRefresh;
    let pending = refreshInFlight;
    if (!pending) {
      pending = this._performRefresh();
      refreshInFlight = pending;
      const clear = () => {
        if (refreshInFlight === pending) refreshInFlight = null;
      };
      pending.then(clear, clear);
    }
    this._pendingRefresh = pending;
    try {
      return await pending;
    } finally {
      this._pendingRefresh = null;
    }
  }

  /** Exchanges the stored refresh token for a new access token. The reply carries tokens: it is never logged. */
  async _performRefresh(): Promise<boolean> {
    try {
      const refreshToken = ((await TokenStorage.getRefreshToken()) ?? '').trim();
      if (!refreshToken) {
        debugLog('REFRESH: refresh token not found');
        return false;
      }

      const reply = await prepareSend(`${ApiConfig.baseUrl}/auth/refresh/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ refresh: refreshToken }),
      })();
      debugLog('REFRESH STATUS: ', reply.status);
      if (reply.status !== 200) {
        debugLog('REFRESH FAILED');
        return false;
      }

      let body: unknown;
      try {
        body = JSON.parse(reply.text);
      } catch {
        // The decoder's message quotes the body, which may hold a token.
        debugLog('REFRESH ERROR: ', 'reply is not JSON');
        return false;
      }
      if (!isJsonObject(body)) return false;

      const accessToken = textOf(body, 'access').trim();
      if (!accessToken) {
        debugLog('REFRESH: new access token not found');
        return false;
      }
      // A server that rotates refresh tokens sends the next one here.
      const nextRefresh = textOf(body, 'refresh', { trim: true, skipBlank: true });
      await TokenStorage.saveTokens(accessToken, nextRefresh || refreshToken);
      debugLog('REFRESH SUCCESS');
      return true;
    } catch (error) {
      debugLog('REFRESH ERROR: ', error);
      return false;
    }
  }

  /**
   * A multipart POST of text fields and, when given, one file. Sends only the
   * bearer and Accept headers and has no time-out; a failed connection fails
   * with "NO_INTERNET"; a 401 is refreshed once and resent, and whatever comes
   * back, 401 included, is returned.
   */
  postMultipart(
    fields: Record<string, string>,
    fileField: string,
    file: File | null | undefined,
    url: string,
  ): Promise<ApiReply> {
    if (file) {
      debugLog('MULTIPART FILE PATH: ', file.name);
      debugLog('MULTIPART FILE NAME: ', file.name);
      debugLog('MULTIPART FILE SIZE: ', file.size);
    } else {
      debugLog('MULTIPART: NO FILE SELECTED');
    }
    return this.sendMultipart(
      'POST',
      url,
      fields,
      file ? { partName: fileField, files: [file] } : undefined,
    );
  }

  /**
   * The one multipart sender: the fields in order, then any number of files
   * under one part name, by POST or PUT. A file that can no longer be read
   * fails with `unreadableFile` before anything is sent; no session fails
   * with `noToken`. Only the bearer and Accept headers are sent, there is no
   * time-out unless `replyWithinMs` bounds the wait for the reply to begin
   * (a late one fails with "REQUEST_TIMEOUT"), a failed connection fails with
   * "NO_INTERNET" (see `transportError`); a
   * 401 is refreshed once and resent with the files read afresh, and whatever
   * comes back, 401 included, is returned. With `renewalFailed` a refresh
   * that fails, or leaves no token, throws that text instead of returning the 401.
   */
  async sendMultipart(
    method: 'POST' | 'PUT' | 'PATCH',
    url: string,
    fields: Record<string, string> | readonly (readonly [string, string])[],
    files?: MultipartFiles,
    texts: {
      noToken?: string;
      unreadableFile?: string;
      renewalFailed?: string;
      replyWithinMs?: number;
    } = {},
  ): Promise<ApiReply> {
    const token = ((await TokenStorage.getAccessToken()) ?? '').trim();
    if (!token) throw new AppError(texts.noToken ?? ApiErrorMessages.multipartNoToken);
    const buildForm = async (): Promise<FormData> => {
      try {
        return await buildMultipartBody(fields, files);
      } catch (error) {
        if (error instanceof UnreadableAttachment)
          throw new AppError(texts.unreadableFile ?? ApiErrorMessages.attachmentMissing);
        throw error;
      }
    };
    const sendRequest = async (bearer: string, form: FormData): Promise<ApiReply> => {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        texts.replyWithinMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, texts.replyWithinMs);
      const request = new Request(url, {
        method,
        headers: { Authorization: `Bearer ${bearer}`, Accept: 'application/json' },
        body: form,
        signal: controller.signal,
      });
      let response: Response;
      try {
        response = await fetch(request);
      } catch (error) {
        throw transportError(timedOut ? new SendTimeout(error) : error);
      } finally {
        clearTimeout(timer);
      }
      try {
        return await readReply(response);
      } catch (error) {
        throw transportError(error);
      }
    };
    const reply = await sendRequest(token, await buildForm());
    if (reply.status !== 401) return reply;
    if (await this.refreshAccessToken()) {
      const freshToken = ((await TokenStorage.getAccessToken()) ?? '').trim();
      if (freshToken) return sendRequest(freshToken, await buildForm());
    }
    if (texts.renewalFailed) throw new AppError(texts.renewalFailed);
    return reply;
  }

  // ---- login and profile calls ----

  /** Persian and Arabic-Indic digits written as ASCII digits; nothing else changes. */
  static normalizeDigits(text: string): string {
    return normalizeDigits(text);
  }

  /** Exchanges a mobile number and password for the session tokens; stores nothing. */
  async login(mobile: string, password: string): Promise<JsonObject> {
    const mobileText = normalizeDigits(mobile).trim();
    const passwordText = normalizeDigits(password);
    try {
      if (!mobileText) throw new AppError('لطفاً شماره موبایل را وارد کنید.');
      if (!passwordText) throw new AppError('لطفاً رمز عبور را وارد کنید.');
      debugLog('LOGIN MOBILE: ', mobileText);
      const url = `${ApiConfig.baseUrl}/auth/login/`;
      const sendLogin = async (body: Record<string, string>) => {
        const reply = await prepareSend(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(body),
        })();
        let decoded: unknown;
        try {
          decoded = reply.json();
        } catch {
          throw new AppError('پاسخ دریافتی از سرور نامعتبر است.');
        }
        return { status: reply.status, body: asObject(decoded) };
      };

      let { status, body } = await sendLogin({ mobile: mobileText, password: passwordText });
      debugLog('LOGIN STATUS: ', status);
      const usernameErrors = asObject(body.errors).username;
      const asksForUsername =
        Array.isArray(usernameErrors) &&
        usernameErrors.some((item) => writtenOut(item).includes('لازم است'));
      if (asksForUsername) {
        ({ status, body } = await sendLogin({ username: mobileText, password: passwordText }));
        debugLog('LOGIN LEGACY STATUS: ', status);
      }

      if (status === 200 || status === 201) {
        if (body.success === false) {
          throw new AppError(
            textOf(body, 'message', { fallback: 'ورود به حساب کاربری ناموفق بود.' }),
          );
        }
        return body;
      }
      const flattened = isJsonObject(body.errors) ? flattenErrors(body.errors) : '';
      throw new AppError(
        flattened ||
          textOf(body, 'message', 'detail', { fallback: 'شماره موبایل یا رمز عبور صحیح نیست.' }),
      );
    } catch (error) {
      if (error instanceof Error && error.message) {
        debugLog('LOGIN ERROR: ', error);
        throw error;
      }
      debugLog('LOGIN UNKNOWN ERROR: ', error);
      throw new AppError('خطا در برقراری ارتباط با سرور.');
    }
  }

  /** The signed-in user's profile reply, kept whole. */
  async getMe(): Promise<JsonObject> {
    const token = ((await TokenStorage.getAccessToken()) ?? '').trim();
    const url = `${ApiConfig.baseUrl}/auth/me/`;
    debugLog('GET ME');
    debugLog('ACCESS TOKEN EXISTS: ', token !== '');
    debugLog('URL: ', url);
    if (!token) throw new AppError('توکن دسترسی وجود ندارد.');
    const reply = await this._getWithRefresh(url);
    debugLog('ME STATUS: ', reply.status);
    debugLog('ME RESPONSE: ', reply.text);
    if (reply.status === 200) {
      return decodeJsonObjectOr(reply.text, 'اطلاعات کاربر نامعتبر است.');
    }
    if (reply.status === 403) throw new AppError('احراز هویت کاربر ناموفق بود.');
    throw new AppError(`خطا در دریافت اطلاعات کاربر: ${reply.status}`);
  }

  /** The profile; an expired access token is refreshed inside the request. */
  getMeWithRefresh(): Promise<JsonObject> {
    return this.getMe();
  }

  // ---- resident payment calls ----
  // Reads need status 200 and a JSON object; writes accept any 2xx reply whose
  // `success` is not false, so that a recorded payment is never shown as a
  // failure and reported twice. Nothing is cached.

  async _readPayment<T>(url: string, rule: PaymentReadRule<T>): Promise<T> {
    const reply = await this._getWithRefresh(url);
    return this._readPaymentReply(reply, rule);
  }

  _readPaymentReply<T>(reply: ApiReply, rule: PaymentReadRule<T>): T {
    if (reply.status === 200) {
      return rule.result(decodeJsonObjectOr(reply.text, rule.structure));
    }
    if (reply.status === 404 && rule.notFound) throw new AppError(rule.notFound);
    const fallback =
      typeof rule.status === 'string' ? `${rule.status}${reply.status}` : rule.status(reply.status);
    if (!rule.envelopeFirst) throw new AppError(fallback);
    throw new AppError(extractErrorMessage(reply.text, fallback, { order: ['message', 'detail'] }));
  }

  async _writePayment(url: string, body: object, rule: PaymentWriteRule): Promise<JsonObject> {
    const reply = await this._postWithRefresh(url, body);
    const decoded = decodeJsonLenient(reply.text);
    const { status } = reply;
    if (status >= 200 && status <= 299) {
      if (decoded.success !== false) return decoded;
      const { order, fallback } = rule.rejected;
      throw new AppError(extractErrorMessage(decoded, fallback, { order }));
    }
    if (status === 400 && rule.badRequest) {
      const { order, fallback } = rule.badRequest;
      throw new AppError(extractErrorMessage(decoded, fallback, { order }));
    }
    if (status === 404 && rule.notFound) throw new AppError(rule.notFound);
    const { order, fallback } = rule.other;
    throw new AppError(extractErrorMessage(decoded, fallback(status), { order }));
  }

  /** The resident's monthly charges (`UnifiedChargeRecord` objects), in the server's order. */
  async getCharges(): Promise<JsonObject[]> {
    const reply = await this._getWithRefresh(`${ApiConfig.baseUrl}/charges/`);
    debugLog('CHARGES STATUS: ', reply.status);
    debugLog('CHARGES RESPONSE: ', reply.text);
    return this._readPaymentReply(reply, {
      structure: 'ساختار پاسخ لیست شارژها نامعتبر است.',
      status: 'خطا در دریافت لیست شارژها: ',
      result: (body) => {
        if (!Array.isArray(body.charges)) {
          throw new AppError('ساختار پاسخ لیست شارژها نامعتبر است.');
        }
        return listOf(body, 'charges');
      },
    });
  }

  /** The reply object of one charge's payment methods: `charge`, `payment_methods`. */
  getChargePaymentMethods(chargeId: number): Promise<JsonObject> {
    return this._readPayment(ApiConfig.chargePaymentMethods(chargeId), {
      structure: 'ساختار پاسخ روشهای پرداخت نامعتبر است.',
      notFound: 'روشهای پرداخت این شارژ پیدا نشد.',
      status: 'خطا در دریافت روشهای پرداخت: ',
      result: (body) => body,
    });
  }

  /** The building's bank accounts offered for one charge (`BankAccountRecord` objects). */
  getPaymentBanks(chargeId: number): Promise<JsonObject[]> {
    return this._readPayment(ApiConfig.paymentBanks(chargeId), {
      structure: 'پاسخ حسابهای بانکی نامعتبر است.',
      status: 'خطا در دریافت حسابهای بانکی: ',
      result: (body) => copiesOf(listOf(body, 'banks')),
    });
  }

  submitManualChargePayment(
    bankId: number,
    chargeId: number,
    paymentDate: string,
    transactionReference: string,
  ): Promise<JsonObject> {
    const body: PaymentRegistration = {
      bank_id: bankId,
      transaction_reference: transactionReference,
      payment_date: paymentDate,
    };
    return this._writePayment(ApiConfig.manualChargePayment(chargeId), body, {
      badRequest: { order: ['errors', 'message', 'detail'], fallback: 'اطلاعات پرداخت صحیح نیست.' },
      notFound: 'مسیر ثبت پرداخت دستی در سرور پیدا نشد.',
      other: { order: ['message', 'detail'], fallback: (status) => `خطا در ثبت پرداخت: ${status}` },
      rejected: { order: ['message', 'detail'], fallback: 'ثبت پرداخت ناموفق بود.' },
    });
  }

  /** The resident's civil-works levies (`LevyRecord` objects); a reply without a `charges` list fails. */
  getCivilCharges(): Promise<JsonObject[]> {
    const structure = 'ساختار پاسخ شارژ عمرانی نامعتبر است.';
    return this._readPayment(`${ApiConfig.baseUrl}/civil-charges/`, {
      structure,
      status: 'خطا در دریافت شارژهای عمرانی: ',
      result: (body) => requireList(body, 'charges', { structure, rejected: structure }),
    });
  }

  /** One civil levy with the resident's instalments; its `success` is true. */
  getCivilInstallments(civilId: number): Promise<JsonObject> {
    return this._readPayment(ApiConfig.civilInstallments(civilId), {
      structure: 'ساختار پاسخ اقساط شارژ عمرانی نامعتبر است.',
      notFound: 'شارژ عمرانی یا واحد پیدا نشد.',
      status: 'خطا در دریافت اقساط شارژ عمرانی: ',
      result: (body) => requireSuccess(body, 'دریافت اقساط ناموفق بود.'),
    });
  }

  /** The reply object of one civil instalment: `installment`, `payment_methods`, `payment_banks`. */
  getCivilInstallmentPaymentMethods(installmentId: number): Promise<JsonObject> {
    return this._readPayment(ApiConfig.civilInstallmentPaymentMethods(installmentId), {
      structure: 'ساختار پاسخ روشهای پرداخت شارژ عمرانی نامعتبر است.',
      status: 'خطا در دریافت روشهای پرداخت شارژ عمرانی: ',
      result: (body) => body,
    });
  }

  submitManualCivilInstallmentPayment(
    bankId: number,
    installmentId: number,
    paymentDate: string,
    transactionReference: string,
  ): Promise<JsonObject> {
    const body: PaymentRegistration = {
      bank_id: bankId,
      transaction_reference: transactionReference,
      payment_date: paymentDate,
    };
    return this._writePayment(ApiConfig.manualCivilInstallmentPayment(installmentId), body, {
      badRequest: { order: ['message', 'detail'], fallback: 'اطلاعات پرداخت صحیح نیست.' },
      other: {
        order: ['message', 'detail'],
        fallback: (status) => `خطا در ثبت پرداخت شارژ عمرانی: ${status}`,
      },
      rejected: { order: ['message', 'detail'], fallback: 'ثبت پرداخت ناموفق بود.' },
    });
  }

  /** The resident's sewage levies (`LevyRecord` objects); a reply without a `charges` list fails. */
  getSewageCharges(): Promise<JsonObject[]> {
    const structure = 'ساختار پاسخ هزینه فاضلاب نامعتبر است.';
    return this._readPayment(`${ApiConfig.baseUrl}/sewage-charges/`, {
      structure,
      status: 'خطا در دریافت هزینه فاضلاب: ',
      result: (body) => requireList(body, 'charges', { structure, rejected: structure }),
    });
  }

  /** One sewage levy with the resident's instalments; its `success` is true. */
  getSewageInstallments(sewageId: number): Promise<JsonObject> {
    return this._readPayment(ApiConfig.sewageInstallments(sewageId), {
      structure: 'ساختار پاسخ اقساط هزینه فاضلاب نامعتبر است.',
      notFound: 'هزینه فاضلاب یا واحد پیدا نشد.',
      status: 'خطا در دریافت اقساط هزینه فاضلاب: ',
      result: (body) => requireSuccess(body, 'دریافت اقساط ناموفق بود.'),
    });
  }

  /** The reply object of one sewage instalment: `installment`, `payment_methods`, `payment_banks`. */
  getSewageInstallmentPaymentMethods(installmentId: number): Promise<JsonObject> {
    return this._readPayment(ApiConfig.sewageInstallmentPaymentMethods(installmentId), {
      structure: 'ساختار پاسخ روشهای پرداخت هزینه فاضلاب نامعتبر است.',
      status: 'خطا در دریافت روشهای پرداخت هزینه فاضلاب: ',
      result: (body) => body,
    });
  }

  submitManualSewageInstallmentPayment(
    bankId: number,
    installmentId: number,
    paymentDate: string,
    transactionReference: string,
  ): Promise<JsonObject> {
    const body: PaymentRegistration = {
      bank_id: bankId,
      transaction_reference: transactionReference,
      payment_date: paymentDate,
    };
    return this._writePayment(ApiConfig.manualSewageInstallmentPayment(installmentId), body, {
      badRequest: { order: ['message', 'detail'], fallback: 'اطلاعات پرداخت صحیح نیست.' },
      other: {
        order: ['message', 'detail'],
        fallback: (status) => `خطا در ثبت پرداخت هزینه فاضلاب: ${status}`,
      },
      rejected: { order: ['message', 'detail'], fallback: 'ثبت پرداخت ناموفق بود.' },
    });
  }

  /**
   * The resident's contributions to the building (`UserPaymentRecord`
   * objects). A reply without a `payments` list of objects fails; its status
   * text is the only one that puts the code in parentheses.
   */
  getUserPayments(): Promise<JsonObject[]> {
    const structure = 'ساختار پاسخ کمکهای ساختمان نامعتبر است.';
    return this._readPayment(`${ApiConfig.baseUrl}/user-payments/`, {
      structure,
      status: (status) => `خطا در دریافت کمکهای ساختمان (${status})`,
      result: (body) =>
        requireList(body, 'payments', {
          structure,
          rejected: 'دریافت کمکهای ساختمان ناموفق بود.',
          everyItem: true,
        }),
    });
  }

  /** Records a new contribution; `details` and `payerName` are sent only when not blank. */
  createUserPayment(
    amount: number,
    description: string,
    details: string,
    payerName: string,
    registerDate: string,
  ): Promise<JsonObject> {
    const body: JsonObject = { amount, description, register_date: registerDate };
    if (details.trim()) body.details = details.trim();
    if (payerName.trim()) body.payer_name = payerName.trim();
    const failure = {
      order: ['message', 'errorsWritten'] as const,
      fallback: 'ثبت کمک با خطا مواجه شد.',
    };
    return this._writePayment(`${ApiConfig.baseUrl}/user-payments/`, body, {
      other: { order: failure.order, fallback: () => failure.fallback },
      rejected: failure,
    });
  }

  /** The reply object of one contribution: `payment`, `payment_methods`, `payment_banks`. */
  getUserPaymentPaymentMethods(userPaymentId: number): Promise<JsonObject> {
    return this._readPayment(ApiConfig.userPaymentPaymentMethods(userPaymentId), {
      structure: 'ساختار پاسخ روشهای پرداخت کمک نامعتبر است.',
      status: 'خطا در دریافت روشهای پرداخت کمک: ',
      envelopeFirst: true,
      result: (body) => body,
    });
  }

  submitManualUserPayment(
    bankId: number,
    paymentDate: string,
    userPaymentId: number,
    transactionReference: string,
  ): Promise<JsonObject> {
    const body: PaymentRegistration = {
      bank_id: bankId,
      transaction_reference: transactionReference,
      payment_date: paymentDate,
    };
    return this._writePayment(ApiConfig.manualUserPayment(userPaymentId), body, {
      badRequest: { order: ['errors', 'message', 'detail'], fallback: 'اطلاعات پرداخت صحیح نیست.' },
      notFound: 'مسیر ثبت پرداخت کمک پیدا نشد.',
      other: {
        order: ['message', 'detail'],
        fallback: (status) => `خطا در ثبت پرداخت کمک: ${status}`,
      },
      rejected: { order: ['message', 'detail'], fallback: 'ثبت پرداخت ناموفق بود.' },
    });
  }

  /** The resident's payment history (`FundTransactionRecord` objects). */
  getPaymentHistory(): Promise<JsonObject[]> {
    return this._readPayment(`${ApiConfig.baseUrl}/payments/history/`, {
      structure: 'ساختار پاسخ تاریخچه تراکنشها نامعتبر است.',
      status: 'خطا در دریافت تراکنشها: ',
      result: (body) =>
        copiesOf(listOf(requireSuccess(body, 'دریافت تراکنشها ناموفق بود.'), 'payments')),
    });
  }

  // ---- resident hub and message calls ----

  /** The resident home's figures: `statistics` and `latest_charge`. */
  async getDashboard(): Promise<JsonObject> {
    const url = `${ApiConfig.baseUrl}/dashboard/`;
    const reply = await this._getWithRefresh(url);
    debugLog('GET RESIDENT DASHBOARD');
    debugLog('URL: ', url);
    debugLog('STATUS: ', reply.status);
    debugLog('BODY: ', reply.text);
    if (reply.status !== 200) throw new AppError(`خطا در دریافت Dashboard: ${reply.status}`);
    const body = decodeJsonObjectOr(reply.text, 'اطلاعات Dashboard نامعتبر است.');
    if (body.success === false) {
      throw new AppError(
        textOf(body, 'message', 'detail', {
          fallback: `خطا در دریافت Dashboard: ${reply.status}`,
          skipBlank: true,
        }),
      );
    }
    if (isJsonObject(body.statistics)) {
      const s = body.statistics;
      debugLog(
        `DASHBOARD STATISTICS: paid=${writtenOut(s.paid_count)} | unpaid=${writtenOut(s.unpaid_count)}` +
          ` | pending=${writtenOut(s.pending_count)} | total_paid=${writtenOut(s.total_paid)}` +
          ` | total_debt=${writtenOut(s.total_debt)}`,
      );
    }
    return body;
  }

  /** The resident's inbox: `messages` and `unread_count`. */
  async getMessages(): Promise<JsonObject> {
    const reply = await this._getWithRefresh(`${ApiConfig.baseUrl}/messages/`);
    if (reply.status === 200) {
      const body = decodeJsonObjectOr(reply.text, 'ساختار پاسخ پیامها نامعتبر است.');
      if (body.success !== false) return body;
      throw new AppError(
        textOf(body, 'message', 'detail', {
          fallback: `خطا در دریافت پیامها: ${reply.status}`,
          skipBlank: true,
        }),
      );
    }
    throw new AppError(
      textOf(decodeJsonLenient(reply.text), 'message', 'detail', {
        fallback: `خطا در دریافت پیامها: ${reply.status}`,
        skipBlank: true,
      }),
    );
  }

  /** Marks one message read; the reply object, or an empty one when the reply has none. */
  async markMessageAsRead(messageId: number): Promise<JsonObject> {
    const reply = await this._postWithRefresh(ApiConfig.messageRead(messageId));
    const body = decodeJsonLenient(reply.text);
    if (reply.status === 200 && body.success !== false) return body;
    if (reply.status === 404) {
      throw new AppError(
        textOf(body, 'message', { fallback: 'پیام مورد نظر پیدا نشد.', skipBlank: true }),
      );
    }
    throw new AppError(
      textOf(body, 'message', 'detail', {
        fallback: `خطا در ثبت وضعیت خوانده شدن پیام: ${reply.status}`,
        skipBlank: true,
      }),
    );
  }

  // ---- manager hub calls: dashboard and subscription ----

  /** The manager dashboard reply; only a reply whose `success` is true counts. */
  async getManagerDashboard(): Promise<JsonObject> {
    const url = `${ApiConfig.baseUrl}/manager/dashboard/`;
    const reply = await this._getWithRefresh(url);
    debugLog('GET MANAGER DASHBOARD');
    debugLog('URL: ', url);
    debugLog('STATUS: ', reply.status);
    debugLog('BODY: ', reply.text);
    if (reply.status === 200) {
      const body = decodeJsonObjectOr(reply.text, 'اطلاعات داشبورد مدیر نامعتبر است.');
      if (body.success === true) return body;
      throw new AppError(
        textOf(body, 'message', { fallback: 'دریافت داشبورد مدیر ناموفق بود.', skipBlank: true }),
      );
    }
    if (reply.status === 403) throw new AppError('شما دسترسی به داشبورد مدیر ساختمان را ندارید.');
    if (reply.status === 404) throw new AppError('داشبورد مدیر ساختمان پیدا نشد.');
    throw new AppError(`خطا در دریافت داشبورد مدیر: ${reply.status}`);
  }

  /** The current subscription reply; a reply whose `success` is false fails. */
  async getManagerSubscription(): Promise<JsonObject> {
    const url = `${ApiConfig.baseUrl}/manager/subscription/current/`;
    const reply = await this._getWithRefresh(url);
    debugLog('GET MANAGER SUBSCRIPTION');
    debugLog('URL: ', url);
    debugLog('STATUS: ', reply.status);
    debugLog('BODY: ', reply.text);
    let body: unknown;
    try {
      body = reply.json();
    } catch {
      throw new AppError('پاسخ اطلاعات اشتراک قابل خواندن نیست.');
    }
    if (!isJsonObject(body)) throw new AppError('ساختار پاسخ اطلاعات اشتراک نامعتبر است.');
    if (reply.status === 200) {
      if (body.success !== false) return body;
      throw new AppError(
        textOf(body, 'message', { fallback: 'دریافت اطلاعات اشتراک ناموفق بود.', skipBlank: true }),
      );
    }
    if (reply.status === 403) throw new AppError('شما دسترسی به اطلاعات اشتراک را ندارید.');
    if (reply.status === 404) throw new AppError('اطلاعات اشتراک پیدا نشد.');
    throw new AppError(
      textOf(body, 'message', 'detail', {
        fallback: `خطا در دریافت اطلاعات اشتراک (${reply.status})`,
        skipBlank: true,
      }),
    );
  }
}
