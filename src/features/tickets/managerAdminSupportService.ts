// The manager's client for the tickets kept with the service's own support
// team. The hub reads the unread count from it for the badge of its
// "پشتیبانی سامانه" tile.

import { ApiConfig } from '../../api/apiConfig';
import { ApiErrorMessages, ApiService, type ApiReply } from '../../api/apiService';
import { sendWithToken, type SenderPolicy } from '../../api/tokenSender';
import {
  NOT_JSON,
  readReplyBy,
  type ReplyRule,
  type ReplyText,
  type ReplyWords,
} from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { intOf, isJsonObject, type JsonObject } from '../../lib/json';
import type { TicketRecord } from './ticketRecords';
import { debugLog } from '../../platform/debugLog';
import { systemWrite, type WriteTicket } from '../../api/writeTicket';

const NOT_FOUND = 'تیکت مورد نظر پیدا نشد.';

const WORDS: readonly ReplyWords[] = [{ present: 'message' }, { present: 'detail' }, 'errorsEach'];

/**
 * Every reply is read as a JSON object, anything else (an unreadable body
 * too) as {}. A failure gives `message`, else `detail`, written out even when
 * blank; else the texts of an `errors` map, one per line; else the call's
 * sentence. A write does not look at `success`; a read (`read`) fails on a
 * `success` of false and on a body that is no JSON, with the same words: what
 * it carries is no data to show.
 */
function adminSupportRule<T = JsonObject>(
  accept: '200' | '2xx',
  fallback: string,
  named: { forbidden?: string; notFound?: boolean; badRequest?: string; read?: boolean } = {},
  result?: (body: JsonObject) => T,
): ReplyRule<T> {
  const statuses: Partial<Record<number, ReplyText>> = {};
  if (named.forbidden) statuses[403] = { fallback: named.forbidden };
  if (named.notFound) statuses[404] = { fallback: NOT_FOUND };
  if (named.badRequest) statuses[400] = { from: WORDS, fallback: named.badRequest };
  const failure: ReplyText = { from: WORDS, fallback };
  if (!named.read) return { accept, body: 'lenient', statuses, failure, result };
  return {
    accept,
    body: 'lenient',
    statuses,
    failure,
    success: 'notFalse',
    rejected: failure,
    result: (body, value) => {
      if (value === NOT_JSON) throw new AppError(fallback);
      return result ? result(body) : (body as T);
    },
  };
}

const ticketsOf = (body: JsonObject): TicketRecord[] =>
  Array.isArray(body.tickets) ? body.tickets.filter(isJsonObject).map((t) => ({ ...t })) : [];

const REPLIES = {
  list: adminSupportRule(
    '200',
    'خطا در دریافت تیکتهای پشتیبانی.',
    { forbidden: 'دسترسی به پشتیبانی سامانه ندارید.', read: true },
    ticketsOf,
  ),
  detail: adminSupportRule(
    '200',
    'خطا در دریافت جزئیات تیکت.',
    { notFound: true, read: true },
    (body) => {
      if (isJsonObject(body.ticket)) return { ...body.ticket } as TicketRecord;
      throw new AppError('ساختار اطلاعات تیکت نامعتبر است.');
    },
  ),
  read: adminSupportRule('2xx', 'تغییر وضعیت خوانده شدن تیکت ناموفق بود.', { notFound: true }),
  close: adminSupportRule('2xx', 'بستن تیکت با خطا مواجه شد.', { notFound: true }),
  send: adminSupportRule('2xx', 'ارسال پیام با خطا مواجه شد.', {
    notFound: true,
    badRequest: 'ارسال پیام امکانپذیر نیست.',
  }),
  /**
   * `unread_count`, else `count`, also as decimal text or in Persian digits;
   * 0 when neither is there, and 0 on a 403: no access, no badge.
   */
  unread: {
    ...adminSupportRule('200', 'خطا در دریافت تعداد پیامهای جدید.', {}, (body) =>
      intOf(body, 'unread_count', 'count'),
    ),
    nothing: { statuses: [403], result: () => 0 },
  },
};

/** Replies in the manager's own tickets with the system support. */
const adminSupportSender: SenderPolicy = {
  trimToken: true,
  noToken: 'توکن ورود پیدا نشد.',
  renewalFailed: ApiErrorMessages.tokenExpired,
};

export class ManagerAdminSupportService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The manager's tickets with the system support: the objects under `tickets`. */
  async getTickets(): Promise<TicketRecord[]> {
    const reply = await this.api.get(`${ApiConfig.baseUrl}/manager/admin-support/tickets/`);
    this._debugResponse('ADMIN SUPPORT LIST ', reply);
    return readReplyBy(REPLIES.list, reply);
  }

  async getTicket(id: number): Promise<TicketRecord> {
    const reply = await this.api.get(ApiConfig.managerAdminSupportTicketDetail(id));
    this._debugResponse('ADMIN SUPPORT DETAIL ', reply);
    return readReplyBy(REPLIES.detail, reply);
  }

  /** Marks the ticket's answers read; any 2xx is done. */
  /** Sent as the ticket is opened: a read mark, no user's save. */
  async markAsRead(id: number): Promise<JsonObject> {
    const reply = await this.api.post(
      systemWrite('readMark'),
      ApiConfig.managerAdminSupportTicketRead(id),
    );
    this._debugResponse('MARK ADMIN SUPPORT READ ', reply);
    return readReplyBy(REPLIES.read, reply);
  }

  /** Closes the ticket; any 2xx is done. */
  async closeTicket(ticket: WriteTicket, id: number): Promise<JsonObject> {
    const reply = await this.api.post(ticket, ApiConfig.managerAdminSupportTicketClose(id));
    this._debugResponse('CLOSE ADMIN SUPPORT ', reply);
    return readReplyBy(REPLIES.close, reply);
  }

  /**
   * A reply: `message` always (empty for images only) and one `files` part
   * per image, in order. An image that can no longer be read fails the
   * reply before anything is sent.
   */
  async sendMessage(
    ticket: WriteTicket,
    id: number,
    message: string,
    files: readonly File[],
  ): Promise<JsonObject> {
    const text = message.trim();
    if (!text && files.length === 0) throw new AppError('متن پیام یا فایل را وارد کنید.');
    const reply = await this._postMultipartMultiple(
      ticket,
      { message: text },
      files,
      ApiConfig.managerAdminSupportTicketMessage(id),
    );
    this._debugResponse('SEND ADMIN SUPPORT MESSAGE ', reply);
    return readReplyBy(REPLIES.send, reply);
  }

  /** The multipart sender of the replies: the trimmed token, ApiService's transport codes, one renewal. */
  async _postMultipartMultiple(
    ticket: WriteTicket,
    fields: Record<string, string>,
    files: readonly File[],
    url: string,
  ): Promise<ApiReply> {
    debugLog('ADMIN SUPPORT MULTIPART URL: ', url);
    debugLog('ADMIN SUPPORT MULTIPART FILE COUNT: ', files.length);
    return sendWithToken(this.api, adminSupportSender, {
      method: 'POST',
      ticket,
      url,
      multipart: { fields, files: { partName: 'files', files } },
    });
  }

  /**
   * The unread answers in the manager's own tickets: `unread_count`, else
   * `count`, also as decimal text or in Persian digits; 0 when neither is
   * there, and 0 when the server answers 403.
   */
  async getUnreadCount(): Promise<number> {
    const reply = await this.api.get(`${ApiConfig.baseUrl}/manager/admin-support/unread-count/`);
    this._debugResponse('ADMIN SUPPORT UNREAD ', reply);
    return readReplyBy(REPLIES.unread, reply);
  }

  _debugResponse(tag: string, reply: ApiReply): void {
    debugLog(`${tag}STATUS: `, reply.status);
    debugLog(`${tag}BODY: `, reply.text);
  }
}
