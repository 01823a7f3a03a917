// The resident hub's own call: the home page's figures.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import { readReplyBy, type ReplyRule } from '../../api/replyRule';
import { isJsonObject, writtenOut, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';

const DASHBOARD: ReplyRule = {
  accept: '200',
  body: 'object',
  structure: 'اطلاعات Dashboard نامعتبر است.',
  success: 'notFalse',
  rejected: {
    from: ['message', 'detail'],
    fallback: (status) => `خطا در دریافت Dashboard: ${status}`,
  },
  failure: { fallback: (status) => `خطا در دریافت Dashboard: ${status}` },
};

export class ResidentHubCalls {
  constructor(readonly api: ApiService = new ApiService()) {}

  /** The resident home's figures: `statistics` and `latest_charge`. */
  async getDashboard(): Promise<JsonObject> {
    const url = `${ApiConfig.baseUrl}/dashboard/`;
    const reply = await this.api.get(url);
    debugLog('GET RESIDENT DASHBOARD');
    debugLog('URL: ', url);
    debugLog('STATUS: ', reply.status);
    debugLog('BODY: ', reply.text);
    const body = readReplyBy(DASHBOARD, reply);
    if (isJsonObject(body.statistics)) {
      const s = body.statistics;
      debugLog(
        `DASHBOARD STATISTICS: paid=${writtenOut(s.paid_count)} | unpaid=${writtenOut(s.unpaid_count)}` +
          ` | pending=${writtenOut(s.pending_count)} | total_paid=${writtenOut(s.total_paid)}` +
          ` | total_debt=${writtenOut(s.total_debt)}`,
      );
    }
    return body;
  }
}
