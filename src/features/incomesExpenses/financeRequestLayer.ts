// The request layer of the books: full addresses on the API base, replies
// judged by the books' reply policy, one list or object taken out of a reply,
// multipart saves through the shared sender (parts "documents", 30 seconds
// for the reply to begin, one token refresh), and the digits of typed text.
// Beside it, the lookups of the payment sheets: the complex's bank accounts
// and the payers of an income or the receivers of an expense.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import {
  decodeFinanceReply,
  extractFinanceList,
  extractFinanceObject,
  FINANCE_LOOKUP_REPLIES,
  FINANCE_MULTIPART,
  FINANCE_REPLIES,
} from '../../api/financeReplyPolicy';
import { normalizeDigits } from '../../lib/digits';
import { AppError } from '../../lib/errors';
import { textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';

/** How long a multipart save waits for its reply to begin. */
export const MULTIPART_REPLY_WITHIN_MS = FINANCE_MULTIPART.replyWithinMs;

export type FinancialType = 'income' | 'expense';
export type PersonType = 'owner' | 'renter' | 'other';
export const PERSON_TYPES: readonly PersonType[] = ['owner', 'renter', 'other'];

/** Persian and Arabic-Indic digits as ASCII, and no "," or "٬"; nothing trimmed. */
export function normalizeFinanceDigits(text: string): string {
  return normalizeDigits(text).replace(/[,\u066c]/g, '');
}

export class FinanceRequestLayer {
  readonly _api = new ApiService();

  /** The API base (without a trailing "/") and the path, which gets a leading "/". */
  url(path: string): string {
    const base = ApiConfig.baseUrl.endsWith('/')
      ? ApiConfig.baseUrl.slice(0, -1)
      : ApiConfig.baseUrl;
    return base + (path.startsWith('/') ? path : `/${path}`);
  }

  _decode(reply: ApiReply): JsonObject {
    return decodeFinanceReply(FINANCE_REPLIES, reply) as JsonObject;
  }

  _extractList(decoded: unknown): JsonObject[] {
    return extractFinanceList(FINANCE_REPLIES, decoded);
  }

  _extractObject(decoded: unknown, key: string): JsonObject {
    return extractFinanceObject(decoded, key);
  }

  _sendMultipart(
    fields: readonly (readonly [string, string])[],
    files: readonly File[],
    method: 'POST' | 'PATCH',
    url: string,
  ): Promise<ApiReply> {
    return this._api.sendMultipart(
      method,
      url,
      fields,
      { partName: 'documents', files },
      FINANCE_MULTIPART,
    );
  }

  _normalizeDigits(text: string): string {
    return normalizeFinanceDigits(text);
  }
}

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
