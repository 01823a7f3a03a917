// The manager's client for the residents' support tickets. The hub reads the
// unread count from it for the badge of its "مدیریت تیکتها" tile.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { AppError, writeOutErrors } from '../../lib/errors';
import { intOf, isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';

const RULE = '='.repeat(42);

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : writeOutErrors(value);
}

export class ManagerSupportService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /**
   * The residents' unread tickets: `unread_count`, also when it comes as
   * decimal text ("5.0") or in Persian digits; 0 when it is missing.
   */
  async getUnreadCount(): Promise<number> {
    const reply = await this.api.get(`${ApiConfig.baseUrl}/manager-support/unread-count/`);
    this._debugResponse('GET MANAGER SUPPORT UNREAD COUNT', reply);
    const body = this._decodeResponse(reply);
    if (reply.status === 200) {
      if (body.success !== false) return intOf(body, 'unread_count');
      throw new AppError(this._extractError(body, 'دریافت تعداد تیکتهای جدید با خطا مواجه شد.'));
    }
    throw new AppError(
      this._extractError(body, `خطا در دریافت تعداد تیکتهای جدید: ${reply.status}`),
    );
  }

  _debugResponse(tag: string, reply: ApiReply): void {
    debugLog(RULE);
    debugLog(tag);
    debugLog('STATUS: ', reply.status);
    debugLog('BODY: ', reply.text);
    debugLog(RULE);
  }

  /** An empty body or JSON that is not an object reads as {}; text that is not JSON fails. */
  _decodeResponse(reply: ApiReply): JsonObject {
    if (!reply.text.trim()) return {};
    let value: unknown;
    try {
      value = JSON.parse(reply.text);
    } catch {
      throw new AppError('پاسخ دریافتی از سرور نامعتبر است.');
    }
    return isJsonObject(value) ? value : {};
  }

  /** The first non-blank of `message`, `detail` and `error`, else the `errors` texts, else the fallback. */
  _extractError(body: JsonObject, fallback: string): string {
    for (const key of ['message', 'detail', 'error']) {
      const value = body[key];
      if (value == null) continue;
      const text = textForm(value);
      if (text.trim()) return text;
    }
    const errors = body.errors;
    if (errors == null) return fallback;
    if (isJsonObject(errors)) {
      const texts = Object.values(errors).flatMap((value) =>
        Array.isArray(value) ? value.map(textForm) : [textForm(value)],
      );
      if (texts.length) return texts.join('\n');
    }
    const text = textForm(errors);
    return text.trim() ? text : fallback;
  }
}
