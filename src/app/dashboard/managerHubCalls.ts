// The manager hub's own calls: the dashboard and the current subscription.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import { readReplyBy, type ReplyRule } from '../../api/replyRule';
import type { JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';

/** Only a reply whose `success` is true counts. */
const DASHBOARD: ReplyRule = {
  accept: '200',
  body: 'object',
  structure: 'اطلاعات داشبورد مدیر نامعتبر است.',
  success: 'true',
  rejected: { from: ['message'], fallback: 'دریافت داشبورد مدیر ناموفق بود.' },
  statuses: {
    403: { fallback: 'شما دسترسی به داشبورد مدیر ساختمان را ندارید.' },
    404: { fallback: 'داشبورد مدیر ساختمان پیدا نشد.' },
  },
  failure: { fallback: (status) => `خطا در دریافت داشبورد مدیر: ${status}` },
};

/** Every reply must be a JSON object; a 200 whose `success` is false fails. */
const SUBSCRIPTION: ReplyRule = {
  accept: '200',
  body: 'objectAlways',
  unreadable: 'پاسخ اطلاعات اشتراک قابل خواندن نیست.',
  structure: 'ساختار پاسخ اطلاعات اشتراک نامعتبر است.',
  success: 'notFalse',
  rejected: { from: ['message'], fallback: 'دریافت اطلاعات اشتراک ناموفق بود.' },
  statuses: {
    403: { fallback: 'شما دسترسی به اطلاعات اشتراک را ندارید.' },
    404: { fallback: 'اطلاعات اشتراک پیدا نشد.' },
  },
  failure: {
    from: ['message', 'detail'],
    fallback: (status) => `خطا در دریافت اطلاعات اشتراک (${status})`,
  },
};

export class ManagerHubCalls {
  constructor(readonly api: ApiService = new ApiService()) {}

  async _read(name: string, url: string, rule: ReplyRule): Promise<JsonObject> {
    const reply = await this.api.get(url);
    debugLog(`GET ${name}`);
    debugLog('URL: ', url);
    debugLog('STATUS: ', reply.status);
    debugLog('BODY: ', reply.text);
    return readReplyBy(rule, reply);
  }

  /** The manager dashboard reply; only a reply whose `success` is true counts. */
  getManagerDashboard(): Promise<JsonObject> {
    return this._read('MANAGER DASHBOARD', `${ApiConfig.baseUrl}/manager/dashboard/`, DASHBOARD);
  }

  /** The current subscription reply; a reply whose `success` is false fails. */
  getManagerSubscription(): Promise<JsonObject> {
    const url = `${ApiConfig.baseUrl}/manager/subscription/current/`;
    return this._read('MANAGER SUBSCRIPTION', url, SUBSCRIPTION);
  }
}
