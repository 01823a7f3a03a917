// The fund turnover, the residents' contributions and the manager's
// purchase history: read-only replies, each under its own reply rule.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import type { FieldReplies } from '../../api/fieldReplies';
import { asObject, isJsonObject, type JsonObject } from '../../lib/json';
import { toInt, toNumber } from '../../lib/money';
import { fundTransactionFromJson, type FundTransactionRecord } from './fundTransaction';
import { REPORT_LIMITS } from './LimitSelector';
import {
  ADMIN_FUND_REPLIES,
  FUND_TURNOVER_REPLIES,
  USER_HELP_MONEY_REPLIES,
} from './reportReplies';

/**
 * A value that is not an array gives an empty list, and entries that `isJsonObject` rejects are
 * dropped, so the result can be shorter than what the server sent. Each kept entry is a shallow
 * copy: its top-level fields are its own, while nested values are still shared with the reply.
 */
function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((item) => ({ ...item })) : [];
}

/** A 2xx JSON object that does not report failure; anything else fails. */
async function readReport(
  api: ApiService,
  policy: FieldReplies,
  url: string,
  invalid: string,
): Promise<JsonObject> {
  // `accept` judges the reply first, and `object` then narrows its result; `invalid` is the
  // caller's own sentence for a body of the wrong shape.
  const decoded = policy.accept(await api.get(url));
  return policy.object(decoded, invalid);
}

export interface FundTurnover {
  totalDebtor: number;
  totalCreditor: number;
  balance: number;
  rows: FundTransactionRecord[];
}

export class ManagerFundTurnoverService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The latest ledger rows; a limit other than 10, 20 or 30 asks for 20. */
  async getFundTurnover(limit: number): Promise<FundTurnover> {
    // The cast widens the element type so that `includes` takes any number. A limit of 25 is not
    // in the list, so the URL carries `limit=20`; 30 goes through unchanged.
    const sent = (REPORT_LIMITS as readonly number[]).includes(limit) ? limit : 20;
    const body = await readReport(
      this.api,
      FUND_TURNOVER_REPLIES,
      `${ApiConfig.baseUrl}/manager/reports/fund-turnover/?limit=${sent}`,
      'اطلاعات گزارش گردش صندوق نامعتبر است.',
    );
    // The totals come from the server's summary and are not added up from the rows, which the
    // limit may cut short. A total missing from the summary reads as 0.
    const summary = asObject(body.summary);
    return {
      totalDebtor: toNumber(summary.total_debtor),
      totalCreditor: toNumber(summary.total_creditor),
      balance: toNumber(summary.balance),
      rows: objectsOf(body.results).map(fundTransactionFromJson),
    };
  }
}

export interface UserHelpMoney {
  totalAmount: number;
  totalCount: number;
  payments: JsonObject[];
}

export class ManagerUserHelpMoneyService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getUserHelpMoney(): Promise<UserHelpMoney> {
    const body = await readReport(
      this.api,
      USER_HELP_MONEY_REPLIES,
      `${ApiConfig.baseUrl}/manager/user-help-money/`,
      'اطلاعات کمکهای ساکنین نامعتبر است.',
    );
    // The count comes from the statistics alone; the length of `payments` does not stand in for it
    // here.
    const statistics = asObject(body.statistics);
    return {
      totalAmount: toInt(statistics.total_amount),
      totalCount: toInt(statistics.total_count),
      payments: objectsOf(body.payments),
    };
  }
}

export interface AdminFunds {
  totalAmount: number;
  totalCount: number;
  purchases: JsonObject[];
}

export class ManagerAdminFundService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getAdminFunds(): Promise<AdminFunds> {
    const body = await readReport(
      this.api,
      ADMIN_FUND_REPLIES,
      `${ApiConfig.baseUrl}/manager/admin-funds/`,
      'اطلاعات امور مالی مدیر نامعتبر است.',
    );
    const statistics = asObject(body.statistics);
    // Read ahead of the result because its length replaces a `total_count` that is null or absent:
    // three transactions without statistics count as 3. A count of 0 that was sent is kept, since
    // `== null` does not match it.
    const purchases = objectsOf(body.transactions);
    return {
      totalAmount: toInt(statistics.total_amount),
      totalCount: statistics.total_count == null ? purchases.length : toInt(statistics.total_count),
      purchases,
    };
  }
}
