// The authenticated JSON client. Every verb reads the access token from the
// session store, sends the bearer header, bounds the send by 20 seconds, and
// answers a 401 with one token refresh and one resend. Any other status is
// handed back as it came; the caller decides what counts as success.

import { AppError } from '../lib/errors';
import { isJsonObject, textOf, toJsonText } from '../lib/json';
import { debugLog } from '../platform/debugLog';
import { TokenStorage } from '../session/tokenStorage';
import { ApiConfig } from './apiConfig';
import { buildMultipartBody, UnreadableAttachment, type MultipartFiles } from './multipartBody';
import { assertTicket, systemWrite, type WriteTicket } from './writeTicket';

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
 * Sends a request and reads its whole reply, giving up after `withinMs` when
 * it is given ("REQUEST_TIMEOUT"); transport failures fail as
 * `transportError` says.
 */
async function fetchWithin(request: Request, withinMs: number | undefined): Promise<ApiReply> {
  if (withinMs === undefined) {
    try {
      return await readReply(await fetch(request));
    } catch (error) {
      throw transportError(error);
    }
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, withinMs);
  try {
    return await readReply(await fetch(request, { signal: controller.signal }));
  } catch (error) {
    throw transportError(timedOut ? new SendTimeout(error) : error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a request that the caller has built and reads its reply in full;
 * transport failures fail as `transportError` says. Building the request is
 * left to the caller, so that an address or a body that cannot be used fails
 * as itself, before anything is sent. A read has no time-out here; a write
 * must bring its ticket (see `writeTicket.ts`), which bounds it.
 */
export function fetchReply(request: Request, ticket?: WriteTicket): Promise<ApiReply> {
  try {
    assertTicket(request, ticket);
  } catch (error) {
    return Promise.reject(error);
  }
  return fetchWithin(request, ticket?.withinMs);
}

/**
 * Builds a request and returns its send, which reads the whole reply within
 * the time-out; transport failures fail as `transportError` says, a late
 * reply as "REQUEST_TIMEOUT". The request is built at once, so an address or
 * a header that cannot be used fails as itself, before anything is sent. A
 * write must bring its ticket.
 */
export function prepareSend(
  url: string,
  init: RequestInit,
  ticket?: WriteTicket,
): () => Promise<ApiReply> {
  const request = new Request(url, init);
  assertTicket(request, ticket);
  return () => fetchWithin(request, ticket?.withinMs ?? REQUEST_TIMEOUT_MS);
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

/** The refresh in flight for the whole app, shared by every `ApiService`. */
let refreshInFlight: Promise<boolean> | null = null;

export class ApiService {
  /** The refresh this object waits for (the one in flight for the whole app). */
  _pendingRefresh: Promise<boolean> | null = null;

  get(url: string): Promise<ApiReply> {
    return this._getWithRefresh(url);
  }

  /**
   * Without a body the request carries none (its Content-Type is sent all the
   * same). The write verbs take the ticket of the save that sends them.
   */
  post(ticket: WriteTicket, url: string, body?: object): Promise<ApiReply> {
    return this._postWithRefresh(ticket, url, body);
  }

  patch(ticket: WriteTicket, url: string, body: object): Promise<ApiReply> {
    return this._sendWithRefresh('PATCH', url, body, ticket);
  }

  delete(ticket: WriteTicket, url: string): Promise<ApiReply> {
    return this._sendWithRefresh('DELETE', url, undefined, ticket);
  }

  _getWithRefresh(url: string): Promise<ApiReply> {
    return this._sendWithRefresh('GET', url, undefined);
  }

  _postWithRefresh(ticket: WriteTicket, url: string, body?: object): Promise<ApiReply> {
    return this._sendWithRefresh('POST', url, body, ticket);
  }

  /**
   * The engine of the four JSON verbs: at most two sends, the second after
   * one refresh. A reply of any status but 401 is returned.
   */
  async _sendWithRefresh(
    verb: Verb,
    url: string,
    body: object | undefined,
    ticket?: WriteTicket,
  ): Promise<ApiReply> {
    const log = VERB_LOG[verb];
    const token = await storedAccessToken();
    if (!token) throw new AppError(ApiErrorMessages.noToken);
    const payload = body === undefined ? undefined : toJsonText(body);

    log.beforeSend?.(url);
    const first = await this._send(verb, url, token, payload, ticket);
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

    const retry = await this._send(verb, url, freshToken, payload, ticket);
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
    ticket?: WriteTicket,
  ): Promise<ApiReply> {
    const send = prepareSend(
      url,
      {
        method: verb,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
        },
        body: payload,
      },
      ticket,
    );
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

      const reply = await prepareSend(
        `${ApiConfig.baseUrl}/auth/refresh/`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ refresh: refreshToken }),
        },
        systemWrite('tokenRefresh'),
      )();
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
   * bearer and Accept headers and waits for the reply as long as its ticket
   * allows; a failed connection fails
   * with "NO_INTERNET"; a 401 is refreshed once and resent, and whatever comes
   * back, 401 included, is returned.
   */
  postMultipart(
    ticket: WriteTicket,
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
      ticket,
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
   * with `noToken`. Only the bearer and Accept headers are sent, the wait for
   * the reply to begin is bounded by `replyWithinMs` where a caller names its
   * own, by the ticket's bound otherwise (a late one fails with
   * "REQUEST_TIMEOUT"), a failed connection fails with
   * "NO_INTERNET" (see `transportError`); a
   * 401 is refreshed once and resent with the files read afresh, and whatever
   * comes back, 401 included, is returned. With `renewalFailed` a refresh
   * that fails, or leaves no token, throws that text instead of returning the 401.
   */
  async sendMultipart(
    ticket: WriteTicket,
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
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, texts.replyWithinMs ?? ticket.withinMs);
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
}
