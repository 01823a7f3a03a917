// The resident's polls. Requests are sent with the stored token and no
// time-out; a failed connection fails with "NO_INTERNET", as everywhere. An
// expired token is renewed once and the request sent again.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, fetchReply, type ApiReply } from '../../api/apiService';
import { AppError } from '../../lib/errors';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { TokenStorage } from '../../session/tokenStorage';

/**
 * A poll as the server sends it. The resident side reads `id`, `title`,
 * `description`, `is_active` (open only when it is true itself), `has_voted`
 * (voted only when it is true itself) and `questions`.
 */
export type PollRecord = JsonObject;

const INVALID_REPLY: JsonObject = { success: false, message: 'پاسخ سرور نامعتبر است.' };

const EXPIRED = 'نشست کاربر منقضی شده است.';

async function authorizedHeaders(): Promise<Record<string, string>> {
  const token = await TokenStorage.getAccessToken();
  if (!token) throw new AppError('توکن ورود پیدا نشد.');
  return {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

/**
 * Sends with the stored token; a 401 renews the token once and sends again.
 * Whatever comes back then, a second 401 included, is the reply.
 */
async function send(url: string, init: { method: string; body?: string }): Promise<ApiReply> {
  const sendOnce = async () =>
    fetchReply(new Request(url, { ...init, headers: await authorizedHeaders() }));
  const first = await sendOnce();
  if (first.status !== 401) return first;
  if (!(await new ApiService().refreshAccessToken())) return first;
  return sendOnce();
}

/** A body decoded as UTF-8 and then as JSON; null when it is not a JSON object. */
function decodeObject(text: string): JsonObject | null {
  try {
    const body: unknown = JSON.parse(text);
    return isJsonObject(body) ? body : null;
  } catch {
    return null;
  }
}

const utf8 = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

/** One vote's answer: the question and the choices picked, in the order picked. */
export interface VoteAnswer {
  question_id: number;
  choice_ids: number[];
}

export class PollService {
  private constructor() {}

  /**
   * A reply body as an object; one that is not JSON, or not an object, reads
   * as a failure reply. A body that is not UTF-8 fails with the decoder's error.
   */
  static _decodeResponse(bytes: Uint8Array): { text: string; body: JsonObject } {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    try {
      const body: unknown = JSON.parse(text);
      return { text, body: isJsonObject(body) ? body : INVALID_REPLY };
    } catch {
      return { text, body: INVALID_REPLY };
    }
  }

  /** The polls offered to the resident, in the server's order. */
  static async getPolls(): Promise<PollRecord[]> {
    const url = `${ApiConfig.baseUrl}/polls/`;
    debugLog('========== POLLS LIST REQUEST ==========');
    debugLog('URL: ', url);
    const response = await send(url, { method: 'GET' });
    const { text, body } = PollService._decodeResponse(response.bytes);
    debugLog('POLL LIST STATUS: ', response.status);
    debugLog('POLL LIST BODY: ', text);

    if (response.status === 200) {
      if (!Array.isArray(body.polls)) return [];
      return body.polls.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError('a poll is not an object');
        return { ...item };
      });
    }
    if (response.status === 401) {
      throw new AppError(textOf(body, 'detail', 'message', { fallback: EXPIRED }));
    }
    throw new AppError(
      textOf(body, 'message', 'detail', {
        fallback: `خطا در دریافت نظرسنجیها (${response.status})`,
      }),
    );
  }

  /** One poll offered to the resident, with its questions and, once voted, the results. */
  static async getPoll(pollId: number): Promise<PollRecord> {
    const url = `${ApiConfig.baseUrl}/polls/${pollId}/`;
    debugLog('========== POLL DETAIL REQUEST ==========');
    debugLog('URL: ', url);
    debugLog('POLL ID: ', pollId);
    const response = await send(url, { method: 'GET' });
    const text = utf8(response.bytes);
    debugLog('POLL DETAIL STATUS: ', response.status);
    debugLog('POLL DETAIL BODY: ', text);
    const body = decodeObject(text);
    if (!body) throw new AppError('پاسخ سرور قابل پردازش نیست.');
    const { status } = response;

    if (status === 200) {
      if (body.success !== true) {
        throw new AppError(textOf(body, 'message', { fallback: 'دریافت نظرسنجی انجام نشد.' }));
      }
      if (body.poll == null) throw new AppError('اطلاعات نظرسنجی در پاسخ سرور وجود ندارد.');
      if (!isJsonObject(body.poll)) throw new AppError('پاسخ سرور قابل پردازش نیست.');
      return { ...body.poll };
    }
    if (status === 401)
      throw new AppError(textOf(body, 'detail', 'message', { fallback: EXPIRED }));
    if (status === 404) {
      throw new AppError(
        textOf(body, 'message', { fallback: 'این نظرسنجی برای مجتمع شما فعال نیست.' }),
      );
    }
    if (status >= 500) throw new AppError(`خطای سرور هنگام دریافت نظرسنجی (${status})`);
    throw new AppError(
      textOf(body, 'message', 'detail', { fallback: `خطا در دریافت نظرسنجی (${status})` }),
    );
  }

  /** Sends the resident's vote: one answer per question. */
  static async submitVote(pollId: number, answers: VoteAnswer[]): Promise<void> {
    const url = `${ApiConfig.baseUrl}/polls/${pollId}/vote/`;
    debugLog('========== POLL VOTE REQUEST ==========');
    debugLog('URL: ', url);
    debugLog('POLL ID: ', pollId);
    debugLog('ANSWERS: ', JSON.stringify(answers));
    const response = await send(url, { method: 'POST', body: JSON.stringify({ answers }) });
    const text = utf8(response.bytes);
    debugLog('POLL VOTE STATUS: ', response.status);
    debugLog('POLL VOTE BODY: ', text);
    const body = decodeObject(text) ?? {};
    const { status } = response;

    if (status === 200 || status === 201) {
      if (body.success === false) {
        throw new AppError(textOf(body, 'message', { fallback: 'ثبت رأی انجام نشد.' }));
      }
      return;
    }
    if (status === 401)
      throw new AppError(textOf(body, 'detail', 'message', { fallback: EXPIRED }));
    if (status === 404) {
      throw new AppError(
        textOf(body, 'message', { fallback: 'این نظرسنجی برای مجتمع شما فعال نیست.' }),
      );
    }
    if (status === 400) {
      throw new AppError(
        textOf(body, 'message', 'detail', { fallback: 'اطلاعات رأی نامعتبر است.' }),
      );
    }
    if (status >= 500) throw new AppError(`خطای سرور هنگام ثبت رأی (${status})`);
    throw new AppError(
      textOf(body, 'message', 'detail', { fallback: `ثبت رأی انجام نشد (${status})` }),
    );
  }
}
