// The lookups of the payment sheets: the complex's bank accounts and the
// payers of an income or the receivers of an expense. The request layer the
// books share lives in the API layer.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import {
  decodeFinanceReply,
  extractFinanceList,
  FINANCE_LOOKUP_REPLIES,
  FINANCE_MULTIPART,
} from '../../api/financeReplyPolicy';
import { AppError } from '../../lib/errors';
import { textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';

/** How long a multipart save waits for its reply to begin. */
export const MULTIPART_REPLY_WITHIN_MS = FINANCE_MULTIPART.replyWithinMs;

export type FinancialType = 'income' | 'expense';
export type PersonType = 'owner' | 'renter' | 'other';
export const PERSON_TYPES: readonly PersonType[] = ['owner', 'renter', 'other'];

// ---------------------------------------------------------------------------
// Lookups

/** One payer or receiver that a payment sheet offers. */
export interface PayerReceiverRecord {
  /** The unit's id for an owner, the renter record's for a renter, the third party's for "other"; 0 when unreadable. */
  id: number;
  /** The label of the income sheet's list. */
  incomeLabel: string;
  /** The label of the expense sheet's list. */
  expenseLabel: string;
}

export function payerReceiverFromJson(json: unknown): PayerReceiverRecord {
  const id = toInt(textOf(json, 'id').trim(), { fraction: 'reject' });
  return {
    id,
    incomeLabel: textOf(json, 'label', 'name', 'unit', 'full_name', 'title', {
      fallback: `شناسه ${textOf(json, 'id')}`,
    }),
    expenseLabel: textOf(json, 'label', 'name', { fallback: 'بدون نام' }),
  };
}

export class ManagerFinancialCommonService {
  readonly _api = new ApiService();

  _normalizeFinancialType(type: string): FinancialType {
    const normal = type.trim().toLowerCase();
    if (normal === 'income' || normal === 'expense') return normal;
    throw new AppError('نوع عملیات مالی باید expense یا income باشد.');
  }

  _decodeResponse(reply: ApiReply): unknown {
    return decodeFinanceReply(FINANCE_LOOKUP_REPLIES, reply);
  }

  _extractList(decoded: unknown): JsonObject[] {
    return extractFinanceList(FINANCE_LOOKUP_REPLIES, decoded);
  }

  async getPayers(
    financialType: string,
    personType: string,
    search = '',
  ): Promise<PayerReceiverRecord[]> {
    const type = this._normalizeFinancialType(financialType);
    const person = personType.trim().toLowerCase();
    if (!(PERSON_TYPES as readonly string[]).includes(person)) {
      throw new AppError('نوع شخص باید owner، renter یا other باشد.');
    }
    const path = type === 'expense' ? '/manager/expense-receivers/' : '/manager/income-payers/';
    const query = new URLSearchParams({ type: person });
    const text = search.trim();
    if (text) query.set('search', text);
    const reply = await this._api.get(`${ApiConfig.baseUrl}${path}?${query.toString()}`);
    return this._extractList(this._decodeResponse(reply)).map(payerReceiverFromJson);
  }

  /** The complex's bank accounts (`BankAccountRecord` objects as sent). */
  async getBanks(financialType: string): Promise<JsonObject[]> {
    const type = this._normalizeFinancialType(financialType);
    const reply = await this._api.get(`${ApiConfig.baseUrl}/manager/${type}-banks/`);
    return this._extractList(this._decodeResponse(reply));
  }
}
