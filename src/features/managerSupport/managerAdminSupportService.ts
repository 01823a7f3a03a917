// The manager's client for the tickets kept with the service's own support
// team. The hub reads the unread count from it for the badge of its
// "پشتیبانی سامانه" tile.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { AppError, writeOutErrors } from '../../lib/errors';
import { decodeJsonLenient, intOf, isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : writeOutErrors(value);
}

export class ManagerAdminSupportService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /**
   * The unread answers in the manager's own tickets: `unread_count`, else
   * `count`, also as decimal text or in Persian digits; 0 when neither is
   * there, and 0 when the server answers 403.
   */
  async getUnreadCount(): Promise<number> {
    const reply = await this.api.get(`${ApiConfig.baseUrl}/manager/admin-support/unread-count/`);
    this._debugResponse('ADMIN SUPPORT UNREAD ', reply);
    if (reply.status === 200) return intOf(this._decodeResponse(reply), 'unread_count', 'count');
    if (reply.status === 403) return 0;
    throw new AppError(this._extractErrorMessage(reply, 'خطا در دریافت تعداد پیامهای جدید.'));
  }

  _debugResponse(tag: string, reply: ApiReply): void {
    debugLog(`${tag}STATUS: `, reply.status);
    debugLog(`${tag}BODY: `, reply.text);
  }

  /** The body as a JSON object; anything else, an unreadable body included, reads as {}. */
  _decodeResponse(reply: ApiReply): JsonObject {
    return decodeJsonLenient(reply.text);
  }

  _extractErrorMessage(reply: ApiReply, fallback: string): string {
    const body = this._decodeResponse(reply);
    if (body.message != null) return textForm(body.message);
    if (body.detail != null) return textForm(body.detail);
    if (isJsonObject(body.errors)) {
      const texts = Object.values(body.errors).flatMap((value) =>
        Array.isArray(value) ? value.map(textForm) : [textForm(value)],
      );
      if (texts.length) return texts.join('\n');
    }
    return fallback;
  }
}
