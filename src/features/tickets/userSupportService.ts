// The resident's support tickets with the building manager. Every request
// goes through the ApiService it is given; replies come back as decoded JSON.

import { ApiConfig } from '../../api/apiConfig';
import type { ApiReply, ApiService } from '../../api/apiService';
import { NOT_JSON, readReplyBy, type ReplyRule, type ReplyText } from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';
import type { TicketRecord } from './ticketRecords';
import { systemWrite, type WriteTicket } from '../../api/writeTicket';

const CONNECTION_ERROR = 'خطایی در ارتباط با سرور رخ داد.';
const TICKETS = () => `${ApiConfig.baseUrl}/user-support/tickets/`;
const TICKET = (id: number) => `${TICKETS()}${id}/`;

/**
 * A failure's text: the first present of `detail`, `message`, `error`
 * written out; else every value of the reply, one per line (a list's items
 * joined by a blank); else the JSON as it came; a body that is not JSON
 * gives the connection sentence.
 */
const FAILURE: ReplyText = {
  from: [
    { present: 'detail' },
    { present: 'message' },
    { present: 'error' },
    'valueLines',
    'jsonSource',
  ],
  fallback: CONNECTION_ERROR,
};

/**
 * A 200 that says `success` false carries no tickets: the server's words
 * where it gives them, else the connection sentence.
 */
const REJECTED: ReplyText = {
  from: [{ present: 'detail' }, { present: 'message' }, { present: 'error' }],
  fallback: CONNECTION_ERROR,
};

/**
 * A read: a 200 alone whose `success` is not false, and whose body must be
 * JSON (one that is not is a broken reply, told with the connection
 * sentence); `read` takes what the call wants from it.
 */
function readRule<T>(read: (value: unknown) => T): ReplyRule<T> {
  return {
    accept: '200',
    body: 'lenient',
    success: 'notFalse',
    rejected: REJECTED,
    failure: FAILURE,
    result: (_body, value) => {
      if (value === NOT_JSON) throw new AppError(CONNECTION_ERROR);
      return read(value);
    },
  };
}

const REPLIES = {
  /** The list under `tickets`, a bare list, or the one under `results`. */
  tickets: readRule((value): TicketRecord[] => {
    if (isJsonObject(value) && Array.isArray(value.tickets)) return copies(value.tickets);
    if (Array.isArray(value)) return copies(value);
    if (isJsonObject(value) && Array.isArray(value.results)) return copies(value.results);
    return [];
  }),
  /** The object under `ticket`, or the reply itself. */
  ticket: readRule((value): TicketRecord => {
    if (isJsonObject(value) && isJsonObject(value.ticket)) return { ...value.ticket };
    if (isJsonObject(value)) return value;
    throw new AppError('اطلاعات تیکت نامعتبر است.');
  }),
  /**
   * A create, a reply, a read mark or a close the server took: any 2xx. Its
   * JSON object is the result; an empty body, or one that is no JSON object,
   * is taken as accepted all the same, so that the user is never asked to
   * send it twice.
   */
  accepted: { accept: '2xx', body: 'lenient', failure: FAILURE } satisfies ReplyRule,
  /** The unread count of a 200 not saying `success` false: `unread_count`, else `count`; 0 for a body that gives none. */
  unread: {
    accept: '200',
    body: 'lenient',
    success: 'notFalse',
    rejected: REJECTED,
    failure: FAILURE,
    result: (body) => wholeCount(body.unread_count ?? body.count),
  } satisfies ReplyRule<number>,
};

/** The objects of a list, each copied. */
function copies(list: unknown[]): JsonObject[] {
  return list.filter(isJsonObject).map((item) => ({ ...item }));
}

/** A count: a number loses its fraction; a text must be a whole number in ASCII digits, else 0. */
function wholeCount(value: unknown): number {
  if (typeof value === 'number') return toInt(value);
  return toInt(value, { digits: 'ascii', fraction: 'reject' });
}

export class UserSupportService {
  constructor(private readonly api: ApiService) {}

  /** The resident's tickets: the list under `tickets`, a bare list, or the one under `results`. */
  async getTickets(): Promise<TicketRecord[]> {
    const reply = await this.api.get(TICKETS());
    this._debugDetail(reply);
    return readReplyBy(REPLIES.tickets, reply);
  }

  /** One ticket with its conversation: the object under `ticket`, or the reply itself. */
  async getTicket(id: number): Promise<TicketRecord> {
    const reply = await this.api.get(TICKET(id));
    this._debugDetail(reply);
    return readReplyBy(REPLIES.ticket, reply);
  }

  /** Opens a ticket: the trimmed subject, the message, the call request and at most one image. */
  async createTicket(
    ticket: WriteTicket,
    subject: string,
    message: string,
    isCall: boolean,
    image?: File | null,
  ): Promise<JsonObject> {
    const reply = await this.api.postMultipart(
      ticket,
      { subject: subject.trim(), message, is_call: isCall ? 'true' : 'false' },
      'file',
      image,
      TICKETS(),
    );
    return readReplyBy(REPLIES.accepted, reply);
  }

  /** A reply: the trimmed text when there is one, and at most one file under `files`. */
  async sendMessage(
    ticket: WriteTicket,
    id: number,
    message: string,
    file?: File | null,
  ): Promise<JsonObject> {
    const text = message.trim();
    const reply = await this.api.postMultipart(
      ticket,
      text ? { message: text } : {},
      'files',
      file,
      `${TICKET(id)}messages/`,
    );
    debugLog('SUPPORT MESSAGE STATUS: ', reply.status);
    debugLog('SUPPORT MESSAGE BODY: ', reply.text);
    return readReplyBy(REPLIES.accepted, reply);
  }

  /** Sent as the ticket is opened: a read mark, no user's save. */
  async markAsRead(id: number): Promise<true> {
    return this._postAction(systemWrite('readMark'), `${TICKET(id)}read/`);
  }

  async closeTicket(ticket: WriteTicket, id: number): Promise<true> {
    return this._postAction(ticket, `${TICKET(id)}close/`);
  }

  /** A read mark or a close: any 2xx reply is done. */
  async _postAction(ticket: WriteTicket, url: string): Promise<true> {
    readReplyBy(REPLIES.accepted, await this.api.post(ticket, url));
    return true;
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
    return readReplyBy(REPLIES.unread, reply);
  }
}
