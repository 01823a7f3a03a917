// The resident's inbox calls: the messages and the read mark.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import { readReplyBy, type ReplyRule } from '../../api/replyRule';
import type { JsonObject } from '../../lib/json';
import { systemWrite } from '../../api/writeTicket';

const INBOX: ReplyRule = {
  accept: '200',
  body: 'object',
  structure: 'ساختار پاسخ پیامها نامعتبر است.',
  success: 'notFalse',
  failure: { from: ['message', 'detail'], fallback: (status) => `خطا در دریافت پیامها: ${status}` },
};

/** Any body will do; a 200 whose `success` is false fails as any other status. */
const READ_MARK: ReplyRule = {
  accept: '200',
  body: 'lenient',
  success: 'notFalse',
  statuses: { 404: { from: ['message'], fallback: 'پیام مورد نظر پیدا نشد.' } },
  failure: {
    from: ['message', 'detail'],
    fallback: (status) => `خطا در ثبت وضعیت خوانده شدن پیام: ${status}`,
  },
};

export class ResidentMessageCalls {
  constructor(readonly api: ApiService = new ApiService()) {}

  /** The resident's inbox: `messages` and `unread_count`. */
  async getMessages(): Promise<JsonObject> {
    return readReplyBy(INBOX, await this.api.get(`${ApiConfig.baseUrl}/messages/`));
  }

  /** Marks one message read; the reply object, or an empty one when the reply has none. */
  async markMessageAsRead(messageId: number): Promise<JsonObject> {
    const reply = await this.api.post(systemWrite('readMark'), ApiConfig.messageRead(messageId));
    return readReplyBy(READ_MARK, reply);
  }
}
