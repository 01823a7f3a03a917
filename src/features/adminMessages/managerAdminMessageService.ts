// The manager's client for the messages that the service's operator sends.
// The hub reads the unread count from it for the dot on its bell.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { AppError, flattenErrors, writeOutErrors } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';

export type AdminMessageStatus = 'all' | 'read' | 'unread';

export class ManagerAdminMessageService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /**
   * The whole list reply for the status: `statistics` {`total_count`,
   * `read_count`, `unread_count`} beside the `messages` list.
   */
  async getMessages(status: AdminMessageStatus): Promise<JsonObject> {
    try {
      const url = `${ApiConfig.baseUrl}/manager/admin-messages/?status=${encodeURIComponent(status)}`;
      const reply = await this.api.get(url);
      const body = this._decodeResponse(reply);
      if (reply.status === 200 && body.success === true) return body;
      throw new AppError(this._extractErrorMessage(body));
    } catch (error) {
      debugLog('GET ADMIN MESSAGES ERROR: ', error);
      throw error;
    }
  }

  /** Marks one message read: POST {} to the base plus the builder's path; the reply with `read_at`. */
  async markMessageAsRead(id: number): Promise<JsonObject> {
    try {
      const reply = await this.api.post(
        `${ApiConfig.baseUrl}${ApiConfig.managerAdminMessageRead(id)}`,
        {},
      );
      const body = this._decodeResponse(reply);
      if (reply.status === 200 && body.success === true) return body;
      throw new AppError(this._extractErrorMessage(body));
    } catch (error) {
      debugLog('MARK ADMIN MESSAGE READ ERROR: ', error);
      throw error;
    }
  }

  /** The body as a JSON object; anything else fails. */
  _decodeResponse(reply: ApiReply): JsonObject {
    let value: unknown;
    try {
      value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes));
    } catch {
      throw new AppError('پاسخ سرور قابل خواندن نیست.');
    }
    if (!isJsonObject(value)) throw new AppError('ساختار پاسخ سرور معتبر نیست.');
    return value;
  }

  _extractErrorMessage(body: JsonObject): string {
    for (const key of ['message', 'detail', 'error']) {
      const value = body[key];
      if (value != null) return typeof value === 'string' ? value : writeOutErrors(value);
    }
    if (isJsonObject(body.errors)) {
      const text = flattenErrors(body.errors);
      if (text) return text;
    }
    return 'خطا در ارتباط با سرور';
  }
}
