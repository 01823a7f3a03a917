// The manager's client for the tickets kept with the service's own support
// team. The hub reads the unread count from it for the badge of its
// "پشتیبانی سامانه" tile.

import { ApiConfig } from '../../api/apiConfig';
import { ApiErrorMessages, ApiService, type ApiReply } from '../../api/apiService';
import { sendWithToken, type SenderPolicy } from '../../api/tokenSender';
import { AppError, writeOutErrors } from '../../lib/errors';
import { decodeJsonLenient, intOf, isJsonObject, type JsonObject } from '../../lib/json';
import type { TicketRecord } from './ticketRecords';
import { debugLog } from '../../platform/debugLog';

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : writeOutErrors(value);
}

const NOT_FOUND = 'تیکت مورد نظر پیدا نشد.';

/** Replies in the manager's own tickets with the system support. */
const adminSupportSender: SenderPolicy = {
  trimToken: true,
  noToken: 'توکن ورود پیدا نشد.',
  renewalFailed: ApiErrorMessages.tokenExpired,
};
const isSuccess = (status: number) => status >= 200 && status < 300;

export class ManagerAdminSupportService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The manager's tickets with the system support: the objects under `tickets`. */
  async getTickets(): Promise<TicketRecord[]> {
    const reply = await this.api.get(`${ApiConfig.baseUrl}/manager/admin-support/tickets/`);
    this._debugResponse('ADMIN SUPPORT LIST ', reply);
    if (reply.status === 403) throw new AppError('دسترسی به پشتیبانی سامانه ندارید.');
    if (reply.status !== 200) {
      throw new AppError(this._extractErrorMessage(reply, 'خطا در دریافت تیکتهای پشتیبانی.'));
    }
    const list = this._decodeResponse(reply).tickets;
    return Array.isArray(list) ? list.filter(isJsonObject).map((t) => ({ ...t })) : [];
  }

  async getTicket(id: number): Promise<TicketRecord> {
    const reply = await this.api.get(ApiConfig.managerAdminSupportTicketDetail(id));
    this._debugResponse('ADMIN SUPPORT DETAIL ', reply);
    if (reply.status === 200) {
      const ticket = this._decodeResponse(reply).ticket;
      if (isJsonObject(ticket)) return { ...ticket };
      throw new AppError('ساختار اطلاعات تیکت نامعتبر است.');
    }
    if (reply.status === 404) throw new AppError(NOT_FOUND);
    throw new AppError(this._extractErrorMessage(reply, 'خطا در دریافت جزئیات تیکت.'));
  }

  /** Marks the ticket's answers read; any 2xx is done. */
  async markAsRead(id: number): Promise<JsonObject> {
    const reply = await this.api.post(ApiConfig.managerAdminSupportTicketRead(id));
    this._debugResponse('MARK ADMIN SUPPORT READ ', reply);
    return this._action(reply, 'تغییر وضعیت خوانده شدن تیکت ناموفق بود.');
  }

  /** Closes the ticket; any 2xx is done. */
  async closeTicket(id: number): Promise<JsonObject> {
    const reply = await this.api.post(ApiConfig.managerAdminSupportTicketClose(id));
    this._debugResponse('CLOSE ADMIN SUPPORT ', reply);
    return this._action(reply, 'بستن تیکت با خطا مواجه شد.');
  }

  /**
   * A reply: `message` always (empty for images only) and one `files` part
   * per image, in order. An image that can no longer be read fails the
   * reply before anything is sent.
   */
  async sendMessage(id: number, message: string, files: readonly File[]): Promise<JsonObject> {
    const text = message.trim();
    if (!text && files.length === 0) throw new AppError('متن پیام یا فایل را وارد کنید.');
    const reply = await this._postMultipartMultiple(
      { message: text },
      files,
      ApiConfig.managerAdminSupportTicketMessage(id),
    );
    this._debugResponse('SEND ADMIN SUPPORT MESSAGE ', reply);
    if (isSuccess(reply.status)) return this._decodeResponse(reply);
    if (reply.status === 404) throw new AppError(NOT_FOUND);
    if (reply.status === 400) {
      throw new AppError(this._extractErrorMessage(reply, 'ارسال پیام امکانپذیر نیست.'));
    }
    throw new AppError(this._extractErrorMessage(reply, 'ارسال پیام با خطا مواجه شد.'));
  }

  /** The multipart sender of the replies: the trimmed token, ApiService's transport codes, one renewal. */
  async _postMultipartMultiple(
    fields: Record<string, string>,
    files: readonly File[],
    url: string,
  ): Promise<ApiReply> {
    debugLog('ADMIN SUPPORT MULTIPART URL: ', url);
    debugLog('ADMIN SUPPORT MULTIPART FILE COUNT: ', files.length);
    return sendWithToken(this.api, adminSupportSender, {
      method: 'POST',
      url,
      multipart: { fields, files: { partName: 'files', files } },
    });
  }

  _action(reply: ApiReply, fallback: string): JsonObject {
    if (isSuccess(reply.status)) return this._decodeResponse(reply);
    if (reply.status === 404) throw new AppError(NOT_FOUND);
    throw new AppError(this._extractErrorMessage(reply, fallback));
  }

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
