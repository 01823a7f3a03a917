// The manager's client for the residents' support tickets. The hub reads the
// unread count from it for the badge of its "مدیریت تیکتها" tile.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import {
  decodeJsonText,
  NOT_JSON,
  readReplyBy,
  type ReplyRule,
  type ReplyWords,
} from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { intOf, isJsonObject, textOf, type JsonObject } from '../../lib/json';
import type { TicketRecord } from './ticketRecords';
import { debugLog } from '../../platform/debugLog';
import type { WriteTicket } from '../../api/writeTicket';

const RULE = '='.repeat(42);

/**
 * A failure's text: the first of `message`, `detail`, `error` that is not
 * blank, written out; else the texts of an `errors` map, one per line; else
 * `errors` written out when it is not blank.
 */
const WORDS: readonly ReplyWords[] = [
  { present: 'message', skipBlank: true },
  { present: 'detail', skipBlank: true },
  { present: 'error', skipBlank: true },
  'errorsEach',
  { present: 'errors', skipBlank: true },
];

/** An empty body or JSON that is not an object reads as {}; text that is not JSON is `NOT_JSON`. */
function supportBody(reply: ApiReply): unknown {
  if (!reply.text.trim()) return {};
  const value = decodeJsonText(reply);
  return value === NOT_JSON || isJsonObject(value) ? value : {};
}

const UNREADABLE = 'پاسخ دریافتی از سرور نامعتبر است.';
const NOT_FOUND = 'تیکت مورد نظر پیدا نشد.';

/**
 * A read: a 200 whose `success` is not false. A body that is not JSON fails
 * whatever the status; a 2xx `success` false gives the server's words, else
 * `rejected`; any other status the server's words, else `other` followed by
 * the status.
 */
function readRule<T>(
  texts: { rejected: string; other: string; notFound?: string },
  result: (body: JsonObject) => T,
): ReplyRule<T> {
  return {
    accept: '200',
    decode: supportBody,
    body: 'objectAlways',
    unreadable: UNREADABLE,
    success: 'notFalse',
    rejected: { from: WORDS, fallback: texts.rejected },
    statuses: texts.notFound ? { 404: { fallback: texts.notFound } } : {},
    failure: { from: WORDS, fallback: (status) => `${texts.other}${status}` },
    result,
  };
}

/**
 * An action: any 2xx whose `success` is not false; one whose body is no JSON
 * is taken as done, so that an action the server carried out is never
 * reported as failed. A 403 and a 404 give fixed sentences, the reply's own
 * words not read; a 400 the server's words, else `badRequest`.
 */
function actionRule<T>(
  texts: { rejected: string; badRequest: string; forbidden: string; other: string },
  result: (body: JsonObject) => T,
): ReplyRule<T> {
  return {
    accept: '2xx',
    decode: supportBody,
    body: 'objectOnFailure',
    unreadable: UNREADABLE,
    success: 'notFalse',
    rejected: { from: WORDS, fallback: texts.rejected },
    statuses: {
      400: { from: WORDS, fallback: texts.badRequest },
      403: { fallback: texts.forbidden },
      404: { fallback: NOT_FOUND },
    },
    failure: { from: WORDS, fallback: (status) => `${texts.other}${status}` },
    result,
  };
}

const done = () => undefined;

const REPLIES = {
  /** The residents' tickets: the objects under `tickets`, nothing else. */
  list: readRule(
    { rejected: 'دریافت تیکتها با خطا مواجه شد.', other: 'خطا در دریافت تیکتها: ' },
    (body): TicketRecord[] =>
      Array.isArray(body.tickets) ? body.tickets.filter(isJsonObject).map((t) => ({ ...t })) : [],
  ),
  detail: readRule(
    {
      rejected: 'دریافت جزئیات تیکت با خطا مواجه شد.',
      notFound: NOT_FOUND,
      other: 'خطا در دریافت جزئیات تیکت: ',
    },
    (body): TicketRecord => {
      if (!isJsonObject(body.ticket)) throw new AppError('اطلاعات تیکت در پاسخ سرور وجود ندارد.');
      return { ...body.ticket };
    },
  ),
  waiting: actionRule(
    {
      rejected: 'قرار دادن تیکت در حالت بررسی با خطا مواجه شد.',
      badRequest: 'امکان تغییر وضعیت تیکت وجود ندارد.',
      forbidden: 'شما اجازه تغییر وضعیت این تیکت را ندارید.',
      other: 'خطا در تغییر وضعیت تیکت: ',
    },
    done,
  ),
  /** The new message's id, when the server gives one. */
  reply: actionRule(
    {
      rejected: 'ارسال پاسخ با خطا مواجه شد.',
      badRequest: 'اطلاعات پاسخ صحیح نیست.',
      forbidden: 'شما اجازه پاسخ به این تیکت را ندارید.',
      other: 'خطا در ارسال پاسخ: ',
    },
    (body) => {
      const messageId = textOf(body, 'message_id');
      return /^\d+$/.test(messageId) ? Number(messageId) : null;
    },
  ),
  close: actionRule(
    {
      rejected: 'بستن تیکت با خطا مواجه شد.',
      badRequest: 'امکان بستن تیکت وجود ندارد.',
      forbidden: 'شما اجازه بستن این تیکت را ندارید.',
      other: 'خطا در بستن تیکت: ',
    },
    done,
  ),
  /**
   * The residents' unread tickets: `unread_count`, also when it comes as
   * decimal text ("5.0") or in Persian digits; 0 when it is missing.
   */
  unread: readRule(
    {
      rejected: 'دریافت تعداد تیکتهای جدید با خطا مواجه شد.',
      other: 'خطا در دریافت تعداد تیکتهای جدید: ',
    },
    (body) => intOf(body, 'unread_count'),
  ),
};

export class ManagerSupportService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getTickets(): Promise<TicketRecord[]> {
    const reply = await this.api.get(`${ApiConfig.baseUrl}/manager/support/tickets/`);
    return this._read('GET MANAGER SUPPORT TICKETS', reply, REPLIES.list);
  }

  async getTicket(id: number): Promise<TicketRecord> {
    const reply = await this.api.get(ApiConfig.managerSupportTicketDetail(id));
    return this._read('GET MANAGER SUPPORT TICKET DETAIL', reply, REPLIES.detail);
  }

  /** Puts the ticket under review. */
  async setWaiting(ticket: WriteTicket, id: number): Promise<void> {
    const reply = await this.api.post(ticket, ApiConfig.managerSupportTicketWaiting(id), {});
    this._read('POST MANAGER SUPPORT TICKET WAITING', reply, REPLIES.waiting);
  }

  /** A reply of the trimmed text, when there is one, and at most one file; the new message's id, if given. */
  async sendMessage(
    ticket: WriteTicket,
    id: number,
    message: string,
    file?: File | null,
  ): Promise<number | null> {
    const text = message.trim();
    if (!text && !file) throw new AppError('متن پاسخ یا فایل پیوست را وارد کنید.');
    const reply = await this.api.postMultipart(
      ticket,
      text ? { message: text } : {},
      'files',
      file,
      ApiConfig.managerSupportTicketMessages(id),
    );
    return this._read('POST MANAGER SUPPORT MESSAGE', reply, REPLIES.reply);
  }

  async closeTicket(ticket: WriteTicket, id: number): Promise<void> {
    const reply = await this.api.post(ticket, ApiConfig.managerSupportTicketClose(id), {});
    this._read('POST CLOSE MANAGER SUPPORT TICKET', reply, REPLIES.close);
  }

  async getUnreadCount(): Promise<number> {
    const reply = await this.api.get(`${ApiConfig.baseUrl}/manager-support/unread-count/`);
    return this._read('GET MANAGER SUPPORT UNREAD COUNT', reply, REPLIES.unread);
  }

  /** The reply, logged under the operation's tag, read by its rule. */
  _read<T>(tag: string, reply: ApiReply, rule: ReplyRule<T>): T {
    this._debugResponse(tag, reply);
    return readReplyBy(rule, reply);
  }

  _debugResponse(tag: string, reply: ApiReply): void {
    debugLog(RULE);
    debugLog(tag);
    debugLog('STATUS: ', reply.status);
    debugLog('BODY: ', reply.text);
    debugLog(RULE);
  }
}
