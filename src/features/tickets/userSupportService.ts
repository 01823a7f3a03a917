// The resident's support tickets with the building manager. Every request
// goes through the ApiService it is given; replies come back as decoded JSON.

import { ApiConfig } from '../../api/apiConfig';
import type { ApiReply, ApiService } from '../../api/apiService';
import { AppError, writeOutErrors } from '../../lib/errors';
import { isJsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';

const CONNECTION_ERROR = 'خطایی در ارتباط با سرور رخ داد.';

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
