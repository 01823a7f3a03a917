// The resident's polls. Requests go straight to the HTTP client with the
// stored token: no time-out, no token renewal, and transport failures pass on
// unchanged.

import { ApiConfig } from '../../api/apiConfig';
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

async function authorizedHeaders(): Promise<Record<string, string>> {
  const token = await TokenStorage.getAccessToken();
  if (!token) throw new AppError('توکن ورود پیدا نشد.');
  return {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

export class PollService {
  private constructor() {}

  /**
   * A reply body as an object; one that is not JSON, or not an object, reads
   * as a failure reply. A body that is not UTF-8 fails with the decoder's error.
   */
  static _decodeResponse(bytes: ArrayBuffer): { text: string; body: JsonObject } {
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
    const headers = await authorizedHeaders();
    const url = `${ApiConfig.baseUrl}/polls/`;
    debugLog('========== POLLS LIST REQUEST ==========');
    debugLog('URL: ', url);
    const response = await fetch(url, { method: 'GET', headers });
    const { text, body } = PollService._decodeResponse(await response.arrayBuffer());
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
      throw new AppError(
        textOf(body, 'detail', 'message', { fallback: 'نشست کاربر منقضی شده است.' }),
      );
    }
    throw new AppError(
      textOf(body, 'message', 'detail', {
        fallback: `خطا در دریافت نظرسنجیها (${response.status})`,
      }),
    );
  }
}
