// The manager's client for the building's bank accounts, the transfers
// between them and the bank report.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import { AppError } from '../../lib/errors';
import { intOf, isJsonObject, numOf, textOf, type JsonObject } from '../../lib/json';
import { bankAccountFromJson, type BankAccountRecord } from '../../records/bankAccounts';
import { BANK_REPLIES } from './bankReplies';
import type { WriteTicket } from '../../api/writeTicket';

/** The values of an account as the form sends them. */
export interface BankAccountValues {
  bankName: string;
  accountHolderName: string;
  accountNo: string;
  shebaNumber: string;
  cartNumber: string;
  /** Gregorian "YYYY-MM-DD". */
  createAt: string;
  initialFund: number;
  isActive: boolean;
  isDefault: boolean;
  isGateway: boolean;
}

/** A recorded transfer between two of the building's accounts. */
export interface BankTransferRecord {
  /** null when missing or not a whole number: such a transfer cannot be cancelled. */
  id: number | null;
  /**
   * Falls back to UNKNOWN_BANK when the reply gives no name, so a card has something to show on
   * both sides.
   */
  fromBankName: string;
  toBankName: string;
  amount: number;
  /**
   * This date and `createdAt` are handed on as the reply has them, unchecked; whoever shows them
   * has to cope with null or with text that is no date.
   */
  paymentDate: unknown;
  createdAt: unknown;
  transactionNo: string;
  financialDocumentNumber: string;
  description: string;
}

const UNKNOWN_BANK = 'نامشخص';

/**
 * Reads one row of the transfers list without throwing for a missing id: 15 stays 15, while 5.5 is
 * rejected instead of rounded and becomes null, so that it can't point at another transfer.
 */
export function bankTransferFromJson(json: JsonObject): BankTransferRecord {
  // `payment_description` wins whenever it is present, even when blank.
  const description =
    json.payment_description != null
      ? textOf(json, 'payment_description')
      : textOf(json, 'description');
  return {
    id: intOf(json, 'id', { fallback: null, fraction: 'reject' }),
    fromBankName: textOf(json, 'from_bank_name', { fallback: UNKNOWN_BANK }),
    toBankName: textOf(json, 'to_bank_name', { fallback: UNKNOWN_BANK }),
    amount: numOf(json, 'amount'),
    paymentDate: json.payment_date,
    createdAt: json.created_at,
    transactionNo: textOf(json, 'transaction_no', { trim: true }),
    financialDocumentNumber: textOf(json, 'financial_document_number', { trim: true }),
    description: description.trim(),
  };
}

export interface BankTransferValues {
  amount: number;
  fromBank: number;
  toBank: number;
  /** Gregorian "YYYY-MM-DD". */
  paymentDate: string;
  description?: string;
  transactionReference?: string;
}

/** The row limits the bank report offers. */
export const BANK_REPORT_LIMITS = [10, 20, 30] as const;

const BANKS_URL = `${ApiConfig.baseUrl}/manager/banks/`;
const TRANSFERS_URL = `${ApiConfig.baseUrl}/manager/bank-transfers/`;
const REPORT_URL = `${ApiConfig.baseUrl}/manager/bank-reports/`;

/**
 * Each method passes the reply through `BANK_REPLIES.accept` before using it, which is where a 2xx
 * reply that reports failure is turned into an error. The methods that write take a WriteTicket
 * first and hand it to the ApiService; the reads need none.
 */
export class ManagerBankService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getBanks(): Promise<BankAccountRecord[]> {
    const decoded = BANK_REPLIES.accept(await this.api.get(BANKS_URL));
    return BANK_REPLIES.list(decoded, 'banks').map((json) => bankAccountFromJson(json));
  }

  async createBank(
    ticket: WriteTicket,
    houseId: number,
    values: BankAccountValues,
  ): Promise<JsonObject> {
    const decoded = BANK_REPLIES.accept(
      await this.api.post(ticket, BANKS_URL, accountBody(houseId, values)),
    );
    return BANK_REPLIES.object(decoded, 'پاسخ سرور برای ایجاد حساب نامعتبر است.');
  }

  /**
   * Although this is a PATCH, it sends the same full set of fields as a creation, so the caller
   * must supply the current value of those the manager left alone.
   */
  async updateBank(
    ticket: WriteTicket,
    id: number,
    houseId: number,
    values: BankAccountValues,
  ): Promise<JsonObject> {
    const reply = await this.api.patch(
      ticket,
      ApiConfig.managerBankDetail(id),
      accountBody(houseId, values),
    );
    const decoded = BANK_REPLIES.accept(reply);
    return BANK_REPLIES.object(decoded, 'پاسخ سرور برای ویرایش حساب نامعتبر است.');
  }

  async deleteBank(ticket: WriteTicket, id: number): Promise<void> {
    // `accept` is called for its check alone; a successful deletion has nothing to return.
    BANK_REPLIES.accept(await this.api.delete(ticket, ApiConfig.managerBankDetail(id)));
  }

  async getBankTransfers(): Promise<BankTransferRecord[]> {
    const decoded = BANK_REPLIES.accept(await this.api.get(TRANSFERS_URL));
    return BANK_REPLIES.list(decoded, 'transfers').map(bankTransferFromJson);
  }

  /**
   * Both rules are checked before the request, so a transfer that breaks one never reaches the
   * server.
   */
  async createBankTransfer(ticket: WriteTicket, values: BankTransferValues): Promise<JsonObject> {
    if (values.fromBank === values.toBank) {
      throw new AppError('حساب مبدأ و مقصد نمیتوانند یکسان باشند.');
    }
    // Written as a negated `>=` so that NaN is refused as well; `amount < 1` would be false for
    // NaN and let it through. 0.5 is refused, 1 is accepted.
    if (!(values.amount >= 1)) throw new AppError('مبلغ انتقال باید بیشتر از صفر باشد.');
    const body: JsonObject = {
      from_bank: values.fromBank,
      to_bank: values.toBank,
      amount: values.amount,
      payment_date: values.paymentDate,
    };
    // Optional texts are sent trimmed, and left out when nothing remains: '  77  ' is sent as
    // '77', while '   ' adds no key.
    const reference = values.transactionReference?.trim();
    if (reference) body.transaction_reference = reference;
    const description = values.description?.trim();
    if (description) body.description = description;
    const decoded = BANK_REPLIES.accept(await this.api.post(ticket, TRANSFERS_URL, body));
    // A successful reply needn't carry an object. If it does, the caller gets a shallow copy;
    // otherwise it gets a `detail` message made here, so the result is an object either way.
    if (decoded.kind === 'json' && isJsonObject(decoded.value)) return { ...decoded.value };
    return { detail: 'انتقال وجه با موفقیت انجام شد.' };
  }

  async deleteBankTransfer(ticket: WriteTicket, id: number): Promise<void> {
    BANK_REPLIES.accept(await this.api.delete(ticket, ApiConfig.managerBankTransferDetail(id)));
  }

  /** The accounts with their balances, as the bank report lists them (a bare array). */
  async getBankReportBanks(): Promise<JsonObject[]> {
    const decoded = BANK_REPLIES.accept(await this.api.get(REPORT_URL));
    // A reply that isn't an array is an error rather than an empty list, which would look like a
    // building without accounts. Inside the array, items that aren't objects are skipped.
    if (decoded.kind !== 'json' || !Array.isArray(decoded.value)) {
      throw new AppError('اطلاعات فهرست بانکها نامعتبر است.');
    }
    return decoded.value.filter(isJsonObject).map((item) => ({ ...item }));
  }

  /** One account's latest rows; `results` is always a list. */
  async getBankReportTransactions(bankId: number, limit: number): Promise<JsonObject> {
    // The limit is checked before the request, so 15 throws without a call. The cast is needed
    // because `includes` on the constant tuple accepts only the literal types 10, 20 and 30.
    if (!(BANK_REPORT_LIMITS as readonly number[]).includes(limit)) {
      throw new AppError('تعداد تراکنشها باید ۱۰، ۲۰ یا ۳۰ باشد.');
    }
    const url = `${ApiConfig.managerBankReportTransactions(bankId)}?limit=${limit}`;
    const decoded = BANK_REPLIES.accept(await this.api.get(url));
    const body = BANK_REPLIES.object(decoded, 'اطلاعات گزارش گردش حساب نامعتبر است.');
    if (!Array.isArray(body.results)) body.results = [];
    return body;
  }
}

/**
 * Shared by creation and update so that both send the same keys. The values go out as given, so
 * trimming and digit conversion must be done before. Each key also has a title in BANK_REPLIES,
 * which the reply rule can use to name the field.
 */
function accountBody(houseId: number, values: BankAccountValues): JsonObject {
  return {
    house: houseId,
    bank_name: values.bankName,
    account_holder_name: values.accountHolderName,
    account_no: values.accountNo,
    sheba_number: values.shebaNumber,
    cart_number: values.cartNumber,
    create_at: values.createAt,
    initial_fund: values.initialFund,
    is_active: values.isActive,
    is_default: values.isDefault,
    is_gateway: values.isGateway,
  };
}
