// The manager's client for the residents' support tickets. The hub reads the
// unread count from it for the badge of its "مدیریت تیکتها" tile.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { AppError, writeOutErrors } from '../../lib/errors';
import { intOf, isJsonObject, textOf, type JsonObject } from '../../lib/json';
import type { TicketRecord } from './ticketRecords';
import { debugLog } from '../../platform/debugLog';

const RULE = '='.repeat(42);

/** How one operation turns a reply's status into success or its failure text. */
interface StatusRule {
  tag: string;
  /** The statuses that count as success (with `success` not false). */
  ok: (status: number) => boolean;
  /** A successful status whose `success` is false: server text, else this. */
  rejected: string;
  /** 400: server text, else this. */
  badRequest?: string;
  /** 403 and 404: fixed sentences, the reply's own text not read. */
  forbidden?: string;
  notFound?: string;
  /** Any other status: server text, else this followed by the status. */
  other: string;
}

const only200 = (status: number) => status === 200;
const any2xx = (status: number) => status >= 200 && status < 300;
const NOT_FOUND = 'تیکت مورد نظر پیدا نشد.';

const RULES = {
  list: {
    tag: 'GET MANAGER SUPPORT TICKETS',
    ok: only200,
    rejected: 'دریافت تیکتها با خطا مواجه شد.',
    other: 'خطا در دریافت تیکتها: ',
  },
  detail: {
    tag: 'GET MANAGER SUPPORT TICKET DETAIL',
    ok: only200,
    rejected: 'دریافت جزئیات تیکت با خطا مواجه شد.',
    notFound: NOT_FOUND,
    other: 'خطا در دریافت جزئیات تیکت: ',
  },
  waiting: {
    tag: 'POST MANAGER SUPPORT TICKET WAITING',
    ok: any2xx,
    rejected: 'قرار دادن تیکت در حالت بررسی با خطا مواجه شد.',
    badRequest: 'امکان تغییر وضعیت تیکت وجود ندارد.',
    forbidden: 'شما اجازه تغییر وضعیت این تیکت را ندارید.',
    notFound: NOT_FOUND,
    other: 'خطا در تغییر وضعیت تیکت: ',
  },
  reply: {
    tag: 'POST MANAGER SUPPORT MESSAGE',
    ok: any2xx,
    rejected: 'ارسال پاسخ با خطا مواجه شد.',
    badRequest: 'اطلاعات پاسخ صحیح نیست.',
    forbidden: 'شما اجازه پاسخ به این تیکت را ندارید.',
    notFound: NOT_FOUND,
    other: 'خطا در ارسال پاسخ: ',
  },
  close: {
    tag: 'POST CLOSE MANAGER SUPPORT TICKET',
    ok: any2xx,
    rejected: 'بستن تیکت با خطا مواجه شد.',
    badRequest: 'امکان بستن تیکت وجود ندارد.',
    forbidden: 'شما اجازه بستن این تیکت را ندارید.',
    notFound: NOT_FOUND,
    other: 'خطا در بستن تیکت: ',
  },
} satisfies Record<string, StatusRule>;

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : writeOutErrors(value);
}

export class ManagerSupportService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The residents' tickets: the objects under `tickets`, nothing else. */
  async getTickets(): Promise<TicketRecord[]> {
    const body = this._judge(
      await this.api.get(`${ApiConfig.baseUrl}/manager/support/tickets/`),
      RULES.list,
    );
    const list = body.tickets;
    return Array.isArray(list) ? list.filter(isJsonObject).map((t) => ({ ...t })) : [];
  }

  async getTicket(id: number): Promise<TicketRecord> {
    const body = this._judge(
      await this.api.get(ApiConfig.managerSupportTicketDetail(id)),
      RULES.detail,
    );
    if (!isJsonObject(body.ticket)) throw new AppError('اطلاعات تیکت در پاسخ سرور وجود ندارد.');
    return { ...body.ticket };
  }

  /** Puts the ticket under review. */
  async setWaiting(id: number): Promise<void> {
    this._judge(await this.api.post(ApiConfig.managerSupportTicketWaiting(id), {}), RULES.waiting);
  }

  /** A reply of the trimmed text, when there is one, and at most one file; the new message's id, if given. */
  async sendMessage(id: number, message: string, file?: File | null): Promise<number | null> {
    const text = message.trim();
    if (!text && !file) throw new AppError('متن پاسخ یا فایل پیوست را وارد کنید.');
    const reply = await this.api.postMultipart(
      text ? { message: text } : {},
      'files',
      file,
      ApiConfig.managerSupportTicketMessages(id),
    );
    const body = this._judge(reply, RULES.reply);
    const messageId = textOf(body, 'message_id');
    return /^\d+$/.test(messageId) ? Number(messageId) : null;
  }

  async closeTicket(id: number): Promise<void> {
    this._judge(await this.api.post(ApiConfig.managerSupportTicketClose(id), {}), RULES.close);
  }

  /**
   * The decoded reply of a successful operation, or its failure by the
   * operation's rule. A successful status whose body is empty or no JSON is
   * taken as done, so that an action the server carried out is never
   * reported as failed.
   */
  _judge(reply: ApiReply, rule: StatusRule): JsonObject {
    this._debugResponse(rule.tag, reply);
    let body: JsonObject;
    try {
      body = this._decodeResponse(reply);
    } catch (error) {
      if (rule.ok(reply.status) && rule !== RULES.list && rule !== RULES.detail) return {};
      throw error;
    }
    const status = reply.status;
    if (rule.ok(status)) {
      if (body.success !== false) return body;
      throw new AppError(this._extractError(body, rule.rejected));
    }
    if (status === 403 && rule.forbidden) throw new AppError(rule.forbidden);
    if (status === 404 && rule.notFound) throw new AppError(rule.notFound);
    if (status === 400 && rule.badRequest)
      throw new AppError(this._extractError(body, rule.badRequest));
    throw new AppError(this._extractError(body, `${rule.other}${status}`));
  }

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
