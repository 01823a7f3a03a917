// The manager's messages to residents: the list with its search, one message
// with its read receipts, the units that can receive one, and the drafts'
// writing, changing, deleting and sending. Every request goes through the
// shared client (bearer token, time-out, one token renewal).

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { AppError } from '../../lib/errors';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';

export const MESSAGE_SERVICE_ERROR = 'خطایی در ارتباط با سرور رخ داده است.';

/** One recipient of a send: the unit and whether its owner or its renter. */
export interface SendRecipient {
  unit_id: unknown;
  type: unknown;
}

/** A non-blank text under the key, or null. */
function nonBlank(body: JsonObject, key: string): string | null {
  const text = textOf(body, key);
  return text.trim() === '' ? null : text;
}

export class ManagerMessageService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /**
   * A reply as an object, or its failure thrown. A 2xx object is the result
   * unless its `success` is false; any other 2xx value comes under `data`, a
   * body that is not JSON under `detail`. A refusal gives its `detail`, else
   * its `message`, else the fixed sentence; a body that is not JSON (an HTML
   * error page) is never shown.
   */
  static _handleResponse(reply: Pick<ApiReply, 'status' | 'bytes'>): JsonObject {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes);
    let decoded: unknown;
    let isJson = true;
    try {
      decoded = JSON.parse(text);
    } catch {
      isJson = false;
      decoded = { detail: text };
    }
    const ok = reply.status >= 200 && reply.status <= 299;
    if (ok && !(isJsonObject(decoded) && decoded.success === false)) {
      return isJsonObject(decoded) ? decoded : { data: decoded };
    }
    if (!isJson || !isJsonObject(decoded)) throw new AppError(MESSAGE_SERVICE_ERROR);
    throw new AppError(
      nonBlank(decoded, 'detail') ?? nonBlank(decoded, 'message') ?? MESSAGE_SERVICE_ERROR,
    );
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

  async createMessage(title: string, message: string): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.post(`${ApiConfig.baseUrl}/manager/messages/`, { title, message }),
    );
  }

  async updateMessage(messageId: number, title: string, message: string): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.patch(ApiConfig.managerMessageDetail(messageId), { title, message }),
    );
  }

  async deleteMessage(messageId: number): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.delete(ApiConfig.managerMessageDetail(messageId)),
    );
  }

  async sendMessage(
    messageId: number,
    recipients: SendRecipient[],
    all: boolean,
  ): Promise<JsonObject> {
    return ManagerMessageService._handleResponse(
      await this.api.post(ApiConfig.managerMessageSend(messageId), { all, recipients }),
    );
  }
}
