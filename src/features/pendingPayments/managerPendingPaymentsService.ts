// The manager's client for the residents' payments awaiting approval. The
// hub uses it for the dot on its "پرداختها" tab.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import { readReplyBy, type ReplyRule } from '../../api/replyRule';
import { writeOutErrors } from '../../lib/errors';
import { asObject, intOf, listOf, type JsonObject } from '../../lib/json';
import { PENDING_PAYMENTS_REPLIES } from './pendingPaymentReplies';
import type { WriteTicket } from '../../api/writeTicket';

const INVALID_LIST = 'اطلاعات پرداختهای در انتظار تأیید نامعتبر است.';
const INVALID_APPROVAL = 'پاسخ تأیید پرداخت از سرور نامعتبر است.';
const APPROVED = 'پرداخت با موفقیت تأیید شد.';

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
  const idText = (textOrNull(json, 'payment_id') ?? '').trim();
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

/**
 * A 2xx whose body is a JSON object (else `invalid`) and whose `success` is
 * not false; a refusal of either kind gives the error text of its body.
 */
function pendingRule<T>(invalid: string, result: (body: JsonObject) => T): ReplyRule<T> {
  const { rule, decodeRaw } = PENDING_PAYMENTS_REPLIES;
  return {
    accept: rule.accept,
    success: rule.success,
    failure: rule.failure,
    decode: decodeRaw,
    body: 'object',
    structure: invalid,
    rejected: rule.failure,
    result,
  };
}

const REPLIES = {
  list: pendingRule(INVALID_LIST, (body): PendingPaymentsReply => ({
    success: body.success ?? true,
    statistics: { ...asObject(body.statistics) },
    payments: listOf(body, 'payments').map((payment) => ({ ...payment })),
  })),
  approval: pendingRule(INVALID_APPROVAL, (body): ApprovalReply => ({
    success: body.success ?? true,
    message: body.message == null ? APPROVED : (textOrNull(body, 'message') ?? APPROVED),
    payment: { ...asObject(body.payment) },
  })),
};

export class ManagerPendingPaymentsService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The pending payments, of one type when `type` is given and not empty. */
  async getPendingPayments(options: { type?: string } = {}): Promise<PendingPaymentsReply> {
    let url = `${ApiConfig.baseUrl}/manager/pending-payments/`;
    if (options.type) url += `?type=${encodeURIComponent(options.type)}`;
    // A 2xx that reports failure is not taken as the list.
    return readReplyBy(REPLIES.list, await this.api.get(url));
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
  async approvePayment(
    ticket: WriteTicket,
    paymentId: number,
    paymentType: string,
  ): Promise<ApprovalReply> {
    const reply = await this.api.post(ticket, `${ApiConfig.baseUrl}/manager/approve-payment/`, {
      payment_id: paymentId,
      payment_type: paymentType,
    });
    return readReplyBy(REPLIES.approval, reply);
  }
}
