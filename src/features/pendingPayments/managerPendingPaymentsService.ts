// The manager's client for the residents' payments awaiting approval. The
// hub uses it for the dot on its "پرداختها" tab.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { AppError, writeOutErrors } from '../../lib/errors';
import { asObject, intOf, isJsonObject, listOf, type JsonObject } from '../../lib/json';

const LOAD_FALLBACK = 'خطایی در دریافت اطلاعات پرداختها رخ داده است.';
const EMPTY_BODY = 'خطایی در ارتباط با سرور رخ داده است.';
const INVALID_LIST = 'اطلاعات پرداختهای در انتظار تأیید نامعتبر است.';
const INVALID_APPROVAL = 'پاسخ تأیید پرداخت از سرور نامعتبر است.';
const APPROVED = 'پرداخت با موفقیت تأیید شد.';

/** Persian labels of the reply's fields, for error lines that name a field. */
const FIELD_TITLES: Readonly<Record<string, string>> = {
  success: 'وضعیت درخواست',
  message: 'پیام',
  detail: 'جزئیات',
  statistics: 'آمار پرداختها',
  payments: 'فهرست پرداختها',
  total: 'تعداد کل پرداختها',
  monthly: 'پرداخت شارژ ماهیانه',
  civil: 'پرداخت شارژ عمرانی',
  sewage: 'پرداخت هزینه فاضلاب',
  payment_id: 'شناسه پرداخت',
  payment_type: 'نوع پرداخت',
  payment_type_display: 'عنوان نوع پرداخت',
  title: 'عنوان پرداخت',
  installment_number: 'شماره قسط',
  unit_id: 'شناسه واحد',
  unit_number: 'شماره واحد',
  owner_name: 'نام مالک',
  amount: 'مبلغ پرداخت',
  bank_name: 'نام حساب بانکی',
  transaction_reference: 'شماره پیگیری',
  payment_submitted_at: 'تاریخ ارسال پرداخت',
  financial_document_number: 'شماره سند مالی',
  payer_type: 'نوع پرداختکننده',
  payer_name: 'نام پرداختکننده',
  non_field_errors: 'خطا',
};

/** What a decoded body may be: nothing (empty), JSON, or text that is not JSON. */
type Decoded =
  { kind: 'empty' } | { kind: 'json'; value: unknown } | { kind: 'text'; text: string };

/** One resident's reported payment awaiting approval. */
export interface PendingPaymentRecord {
  /** Null when `payment_id` is not a whole number (then it cannot be approved). */
  paymentId: number | null;
  /** "monthly", "civil" or "sewage"; "" when missing. */
  paymentType: string;
  /** `payment_type_display`, else `payment_type`; null when neither is there. */
  typeText: string | null;
  unitNumber: string | null;
  ownerName: string | null;
  payerName: string | null;
  amount: unknown;
  transactionReference: string | null;
  submittedAt: unknown;
}

function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  return typeof value === 'string' ? value : writeOutErrors(value);
}

export function pendingPaymentFromJson(json: JsonObject): PendingPaymentRecord {
  const idText = json.payment_id == null ? '' : String(json.payment_id).trim();
  return {
    paymentId: /^[+-]?\d+$/.test(idText) ? Number(idText) : null,
    paymentType: textOrNull(json, 'payment_type') ?? '',
    typeText: textOrNull(json, 'payment_type_display') ?? textOrNull(json, 'payment_type'),
    unitNumber: textOrNull(json, 'unit_number'),
    ownerName: textOrNull(json, 'owner_name'),
    payerName: textOrNull(json, 'payer_name'),
    amount: json.amount,
    transactionReference: textOrNull(json, 'transaction_reference'),
    submittedAt: json.payment_submitted_at,
  };
}

export interface ApprovalReply {
  success: unknown;
  message: string;
  payment: JsonObject;
}

export interface PendingPaymentsReply {
  success: unknown;
  statistics: JsonObject;
  payments: JsonObject[];
}

function plainText(value: unknown): string {
  return typeof value === 'string' ? value : writeOutErrors(value);
}

export class ManagerPendingPaymentsService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The pending payments, of one type when `type` is given and not empty. */
  async getPendingPayments(options: { type?: string } = {}): Promise<PendingPaymentsReply> {
    let url = `${ApiConfig.baseUrl}/manager/pending-payments/`;
    if (options.type) url += `?type=${encodeURIComponent(options.type)}`;
    const reply = await this.api.get(url);
    const decoded = this._decodeResponse(reply);
    if (reply.status < 200 || reply.status > 299) {
      throw new AppError(this._extractErrorMessage(decoded));
    }
    if (decoded.kind !== 'json' || !isJsonObject(decoded.value)) throw new AppError(INVALID_LIST);
    const body = decoded.value;
    // A 2xx that reports failure is not taken as the list.
    if (body.success === false) throw new AppError(this._extractErrorMessage(decoded));
    return {
      success: body.success ?? true,
      statistics: { ...asObject(body.statistics) },
      payments: listOf(body, 'payments').map((payment) => ({ ...payment })),
    };
  }

  /**
   * The number of pending payments of all types: the reply's
   * `statistics.total`, also when it comes as decimal text ("5.0") or in
   * Persian digits; 0 when it is missing or unreadable.
   */
  async getPendingPaymentsCount(): Promise<number> {
    const { statistics } = await this.getPendingPayments();
    return intOf(statistics, 'total');
  }

  /**
   * Approves one pending payment. A 2xx reply whose `success` is false is a
   * refusal, not an approval.
   */
  async approvePayment(paymentId: number, paymentType: string): Promise<ApprovalReply> {
    const reply = await this.api.post(`${ApiConfig.baseUrl}/manager/approve-payment/`, {
      payment_id: paymentId,
      payment_type: paymentType,
    });
    const decoded = this._decodeResponse(reply);
    if (reply.status < 200 || reply.status > 299) {
      throw new AppError(this._extractErrorMessage(decoded));
    }
    if (decoded.kind !== 'json' || !isJsonObject(decoded.value)) {
      throw new AppError(INVALID_APPROVAL);
    }
    const body = decoded.value;
    if (body.success === false) throw new AppError(this._extractErrorMessage(decoded));
    return {
      success: body.success ?? true,
      message: body.message == null ? APPROVED : plainText(body.message),
      payment: { ...asObject(body.payment) },
    };
  }

  /** The body as UTF-8 (bad bytes replaced), trimmed, then as JSON when it is JSON. */
  _decodeResponse(reply: ApiReply): Decoded {
    const text = new TextDecoder('utf-8').decode(reply.bytes).trim();
    if (!text) return { kind: 'empty' };
    try {
      return { kind: 'json', value: JSON.parse(text) };
    } catch {
      return { kind: 'text', text };
    }
  }

  /** The text of an error reply. A body that is not JSON (an HTML page) is never shown. */
  _extractErrorMessage(decoded: Decoded): string {
    if (decoded.kind === 'empty') return EMPTY_BODY;
    if (decoded.kind === 'text') return LOAD_FALLBACK;
    const value = decoded.value;
    if (typeof value === 'string' && value.trim()) return value.trim();
    if (!isJsonObject(value)) return LOAD_FALLBACK;
    for (const key of ['message', 'detail', 'error']) {
      const item = value[key];
      if (item == null) continue;
      return Array.isArray(item) ? item.map(plainText).join('\n') : plainText(item);
    }
    const lines = Object.entries(value).map(([key, item]) => {
      const shown = Array.isArray(item) ? item.map(plainText).join('، ') : plainText(item);
      return `${this._fieldTitle(key)}: ${shown}`;
    });
    return lines.length ? lines.join('\n') : LOAD_FALLBACK;
  }

  _fieldTitle(key: string): string {
    return FIELD_TITLES[key] ?? key;
  }
}
