// The resident's support tickets with the building manager. Every request
// goes through the ApiService it is given; replies come back as decoded JSON.

import { ApiConfig } from '../../api/apiConfig';
import type { ApiReply, ApiService } from '../../api/apiService';
import { AppError, writeOutErrors } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';
import type { TicketRecord } from './ticketRecords';

const CONNECTION_ERROR = 'خطایی در ارتباط با سرور رخ داد.';
const TICKETS = () => `${ApiConfig.baseUrl}/user-support/tickets/`;
const TICKET = (id: number) => `${TICKETS()}${id}/`;

const isSuccess = (status: number) => status >= 200 && status < 300;

/** The objects of a list, each copied. */
function copies(list: unknown[]): JsonObject[] {
  return list.filter(isJsonObject).map((item) => ({ ...item }));
}

/** A count: a number loses its fraction; a text must be a whole number in ASCII digits, else 0. */
function wholeCount(value: unknown): number {
  if (typeof value === 'number') return toInt(value);
  return toInt(value, { digits: 'ascii', fraction: 'reject' });
}

/** One line of an error reply's values: a list gives its items joined by a blank. */
function valueLine(value: unknown): string {
  if (Array.isArray(value)) return value.map(writeOutErrors).join(' ');
  return writeOutErrors(value);
}

export class UserSupportService {
  constructor(private readonly api: ApiService) {}

  /** The resident's tickets: the list under `tickets`, a bare list, or the one under `results`. */
  async getTickets(): Promise<TicketRecord[]> {
    const reply = await this.api.get(TICKETS());
    this._debugDetail(reply);
    if (reply.status !== 200) throw new AppError(this._extractError(reply));
    const body: unknown = reply.json();
    if (isJsonObject(body) && Array.isArray(body.tickets)) return copies(body.tickets);
    if (Array.isArray(body)) return copies(body);
    if (isJsonObject(body) && Array.isArray(body.results)) return copies(body.results);
    return [];
  }

  /** One ticket with its conversation: the object under `ticket`, or the reply itself. */
  async getTicket(id: number): Promise<TicketRecord> {
    const reply = await this.api.get(TICKET(id));
    this._debugDetail(reply);
    if (reply.status !== 200) throw new AppError(this._extractError(reply));
    const body: unknown = reply.json();
    if (isJsonObject(body) && isJsonObject(body.ticket)) return { ...body.ticket };
    if (isJsonObject(body)) return body;
    throw new AppError('اطلاعات تیکت نامعتبر است.');
  }

  /** Opens a ticket: the trimmed subject, the message, the call request and at most one image. */
  async createTicket(
    subject: string,
    message: string,
    isCall: boolean,
    image?: File | null,
  ): Promise<JsonObject> {
    const reply = await this.api.postMultipart(
      { subject: subject.trim(), message, is_call: isCall ? 'true' : 'false' },
      'file',
      image,
      TICKETS(),
    );
    return this._accepted(reply);
  }

  /** A reply: the trimmed text when there is one, and at most one file under `files`. */
  async sendMessage(id: number, message: string, file?: File | null): Promise<JsonObject> {
    const text = message.trim();
    const reply = await this.api.postMultipart(
      text ? { message: text } : {},
      'files',
      file,
      `${TICKET(id)}messages/`,
    );
    debugLog('SUPPORT MESSAGE STATUS: ', reply.status);
    debugLog('SUPPORT MESSAGE BODY: ', reply.text);
    return this._accepted(reply);
  }

  async markAsRead(id: number): Promise<true> {
    return this._postAction(`${TICKET(id)}read/`);
  }

  async closeTicket(id: number): Promise<true> {
    return this._postAction(`${TICKET(id)}close/`);
  }

  /** A read mark or a close: any 2xx reply is done. */
  async _postAction(url: string): Promise<true> {
    const reply = await this.api.post(url);
    if (!isSuccess(reply.status)) throw new AppError(this._extractError(reply));
    return true;
  }

  /**
   * A create or reply the server took: any 2xx. Its JSON object is the
   * result; an empty body, or one that is no JSON object, is taken as
   * accepted all the same, so that the user is never asked to send it twice.
   */
  _accepted(reply: ApiReply): JsonObject {
    if (!isSuccess(reply.status)) throw new AppError(this._extractError(reply));
    try {
      const body: unknown = reply.json();
      return isJsonObject(body) ? body : {};
    } catch {
      return {};
    }
  }

  _debugDetail(reply: ApiReply): void {
    debugLog('USER SUPPORT DETAIL STATUS: ', reply.status);
    debugLog('USER SUPPORT DETAIL BODY: ', reply.text);
  }

  /** The resident's number of unread ticket answers; 0 when a 200 reply does not give one. */
  async getUnreadCount(): Promise<number> {
    const url = `${ApiConfig.baseUrl}/user-support/unread-count/`;
    debugLog('SUPPORT NOTIFICATION COUNT URL: ', url);
    const reply = await this.api.get(url);
    debugLog('SUPPORT NOTIFICATION COUNT STATUS: ', reply.status);
    debugLog('SUPPORT NOTIFICATION COUNT BODY: ', reply.text);
    if (reply.status !== 200) throw new AppError(this._extractError(reply));
    try {
      const body: unknown = reply.json();
      if (!isJsonObject(body)) return 0;
      return wholeCount(body.unread_count ?? body.count);
    } catch (error) {
      debugLog('SUPPORT NOTIFICATION COUNT PARSE ERROR: ', error);
      return 0;
    }
  }

  /** The text of a failed reply. */
  _extractError(reply: ApiReply): string {
    let body: unknown;
    try {
      body = reply.json();
    } catch {
      return CONNECTION_ERROR;
    }
    if (isJsonObject(body)) {
      for (const key of ['detail', 'message', 'error']) {
        if (body[key] != null) return writeOutErrors(body[key]);
      }
      const lines = Object.values(body).map(valueLine);
      if (lines.length > 0) return lines.join('\n');
    }
    return reply.text.trim() !== '' ? reply.text : CONNECTION_ERROR;
  }
}
