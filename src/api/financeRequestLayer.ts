// The request layer of the books: full addresses on the API base, replies
// judged by one of the books' reply policies, one list or object taken out of
// a reply, multipart saves through the shared sender (parts "documents", 30
// seconds for the reply to begin, one token refresh).

import type { JsonObject } from '../lib/json';
import { ApiConfig } from './apiConfig';
import { ApiService, type ApiReply } from './apiService';
import type { WriteTicket } from './writeTicket';
import {
  decodeFinanceReply,
  extractFinanceList,
  extractFinanceObject,
  FINANCE_MULTIPART,
  FINANCE_REPLIES,
  type FinanceReplyPolicy,
} from './financeReplyPolicy';

export class FinanceRequestLayer {
  readonly _api = new ApiService();

  /** `replies` judges every reply; `objectKey` is where one object stands by default. */
  constructor(
    readonly _replies: FinanceReplyPolicy = FINANCE_REPLIES,
    readonly _objectKey = 'result',
  ) {}

  /** The API base (without a trailing "/") and the path, which gets a leading "/". */
  url(path: string): string {
    const base = ApiConfig.baseUrl.endsWith('/')
      ? ApiConfig.baseUrl.slice(0, -1)
      : ApiConfig.baseUrl;
    return base + (path.startsWith('/') ? path : `/${path}`);
  }

  _decode(reply: ApiReply): JsonObject {
    return decodeFinanceReply(this._replies, reply) as JsonObject;
  }

  _extractList(decoded: unknown): JsonObject[] {
    return extractFinanceList(this._replies, decoded);
  }

  _extractObject(decoded: unknown, key = this._objectKey): JsonObject {
    return extractFinanceObject(decoded, key);
  }

  _sendMultipart(
    ticket: WriteTicket,
    fields: readonly (readonly [string, string])[],
    files: readonly File[],
    method: 'POST' | 'PATCH',
    url: string,
  ): Promise<ApiReply> {
    return this._api.sendMultipart(
      ticket,
      method,
      url,
      fields,
      { partName: 'documents', files },
      FINANCE_MULTIPART,
    );
  }
}
