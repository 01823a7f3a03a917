// The manager's messages to residents: the list with its search, one message
// with its read receipts, the units that can receive one, and the drafts'
// writing, changing, deleting and sending. Every request goes through the
// shared client (bearer token, time-out, one token renewal).

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import {
  decodeJsonText,
  judgeReply,
  NOT_JSON,
  strictUtf8,
  type ReplyRule,
} from '../../api/replyRule';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { WriteTicket } from '../../api/writeTicket';

export const MESSAGE_SERVICE_ERROR = 'خطایی در ارتباط با سرور رخ داده است.';

/** One recipient of a send: the unit and whether its owner or its renter. */
export interface SendRecipient {
  unit_id: unknown;
  type: unknown;
}

/**
 * The body decoded as strict UTF-8 (bytes that are not fail with the
 * decoder's error), then as JSON. On a 2xx, a value that is not an object
 * comes under `data`, and a body that is not JSON under `detail`; on any
 * other status a body that is not JSON is `NOT_JSON`.
 */
function messageBody(reply: Pick<ApiReply, 'status' | 'bytes'>): unknown {
  const text = strictUtf8(reply.bytes);
  const ok = reply.status >= 200 && reply.status <= 299;
  const value = decodeJsonText({ text });
  if (!ok) return value;
  if (value === NOT_JSON) return { detail: text };
  return isJsonObject(value) ? value : { data: value };
}

/**
 * A 2xx is the result unless its `success` is false. A refusal gives its
 * `detail`, else its `message`, when not blank, else the fixed sentence; a
 * body that is not JSON (an HTML error page) or not an object is never shown.
 */
const MESSAGE_REPLY: ReplyRule = {
  accept: '2xx',
  body: 'lenient',
  success: 'notFalse',
  failure: { from: [{ scalar: 'detail' }, { scalar: 'message' }], fallback: MESSAGE_SERVICE_ERROR },
};

export class ManagerMessageService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** A reply as an object, or its failure thrown (see `MESSAGE_REPLY`). */
  static _handleResponse(reply: Pick<ApiReply, 'status' | 'bytes'>): JsonObject {
    return judgeReply(MESSAGE_REPLY, reply.status, messageBody(reply));
  }

  /** Drafts and sent messages; a non-blank search goes as `q`. */
  async getMessages(search = ''): Promise<JsonObject> {
    const query = search.trim();
    const url = `${ApiConfig.baseUrl}/manager/messages/${query ? `?${new URLSearchParams({ q: query })}` : ''}`;
    return ManagerMessageService._handleResponse(await this.api.get(url));
  }

  async getMessage(messageId: number): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.get(ApiConfig.managerMessageDetail(messageId)),
    );
  }

  /** The owners and renters that can receive a message. */
  async getUnits(): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.get(`${ApiConfig.baseUrl}/manager/messages/units/`),
    );
  }

  async createMessage(ticket: WriteTicket, title: string, message: string): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.post(ticket, `${ApiConfig.baseUrl}/manager/messages/`, { title, message }),
    );
  }

  async updateMessage(
    ticket: WriteTicket,
    messageId: number,
    title: string,
    message: string,
  ): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.patch(ticket, ApiConfig.managerMessageDetail(messageId), { title, message }),
    );
  }

  async deleteMessage(ticket: WriteTicket, messageId: number): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.delete(ticket, ApiConfig.managerMessageDetail(messageId)),
    );
  }

  async sendMessage(
    ticket: WriteTicket,
    messageId: number,
    recipients: SendRecipient[],
    all: boolean,
  ): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.post(ticket, ApiConfig.managerMessageSend(messageId), { all, recipients }),
    );
  }
}
