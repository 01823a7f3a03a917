// The manager's client for the messages that the service's operator sends.
// The hub reads the unread count from it for the dot on its bell.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import { decodeUtf8Json, readReplyBy, type ReplyRule } from '../../api/replyRule';
import type { JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { systemWrite } from '../../api/writeTicket';

export type AdminMessageStatus = 'all' | 'read' | 'unread';

/**
 * Every reply must be UTF-8 JSON holding an object, whatever its status; it
 * succeeds on a 200 whose `success` is true. A failure gives the first
 * present of `message`, `detail`, `error` (even blank), else the texts of an
 * `errors` map, else the fixed sentence.
 */
const ADMIN_MESSAGE_REPLY: ReplyRule = {
  accept: '200',
  decode: decodeUtf8Json,
  body: 'objectAlways',
  unreadable: 'پاسخ سرور قابل خواندن نیست.',
  structure: 'ساختار پاسخ سرور معتبر نیست.',
  success: 'true',
  failure: {
    from: [{ present: 'message' }, { present: 'detail' }, { present: 'error' }, 'errorsMap'],
    fallback: 'خطا در ارتباط با سرور',
  },
};

export class ManagerAdminMessageService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /**
   * The whole list reply for the status: `statistics` {`total_count`,
   * `read_count`, `unread_count`} beside the `messages` list.
   */
  async getMessages(status: AdminMessageStatus): Promise<JsonObject> {
    try {
      const url = `${ApiConfig.baseUrl}/manager/admin-messages/?status=${encodeURIComponent(status)}`;
      return readReplyBy(ADMIN_MESSAGE_REPLY, await this.api.get(url));
    } catch (error) {
      debugLog('GET ADMIN MESSAGES ERROR: ', error);
      throw error;
    }
  }

  /** Marks one message read: POST {} to the base plus the builder's path; the reply with `read_at`. */
  async markMessageAsRead(id: number): Promise<JsonObject> {
    try {
      const reply = await this.api.post(
        systemWrite('readMark'),
        `${ApiConfig.baseUrl}${ApiConfig.managerAdminMessageRead(id)}`,
        {},
      );
      return readReplyBy(ADMIN_MESSAGE_REPLY, reply);
    } catch (error) {
      debugLog('MARK ADMIN MESSAGE READ ERROR: ', error);
      throw error;
    }
  }
}
