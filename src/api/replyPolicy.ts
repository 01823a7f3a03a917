// The reply handling that the bank family of services shares (the bank
// accounts, the financial reports, the pending payments): lenient decoding of
// the body, the user's text of an error reply, and the list rule. Each service
// is one `ReplyPolicy` configuration: its field titles, its fallback sentence
// and how it writes nested values.

import { AppError, writeOutErrors } from '../lib/errors';
import { isJsonObject, type JsonObject } from '../lib/json';
import type { ApiReply } from './apiService';

/** The text for a reply with no body at all. */
export const NO_BODY_TEXT = 'خطایی در ارتباط با سرور رخ داده است.';

/** A decoded body: nothing, a JSON value, or text that is not JSON. */
export type DecodedBody =
  { kind: 'empty' } | { kind: 'json'; value: unknown } | { kind: 'text'; text: string };

export interface ReplyPolicyConfig {
  /** Persian titles of field keys; a key not listed stands for itself. */
  fieldTitles: Readonly<Record<string, string>>;
  /**
   * The service's sentence for an error body that yields no text: not JSON
   * (an HTML page is never shown), a list, a number, an empty object.
   */
  fallback: string;
  /** The text for an empty body (default `NO_BODY_TEXT`). */
  emptyText?: string;
  /**
   * How an object under `message`, `detail` or `error`, or under a field, is
   * written: 'fieldLines' one titled line per entry; 'whole' written out as
   * text ({key: value}).
   */
  nestedObjects: 'fieldLines' | 'whole';
  /** How a field's list is written: 'joined' its items joined by "، "; 'whole' written out ([a, b]). */
  fieldLists: 'joined' | 'whole';
}

function plainText(value: unknown): string {
  return typeof value === 'string' ? value : writeOutErrors(value);
}

export class ReplyPolicy {
  constructor(readonly config: ReplyPolicyConfig) {}

  /** The body as UTF-8 (bad bytes replaced), trimmed; then JSON when it parses. */
  decode(reply: Pick<ApiReply, 'bytes'>): DecodedBody {
    const text = new TextDecoder('utf-8').decode(reply.bytes).trim();
    if (!text) return { kind: 'empty' };
    try {
      return { kind: 'json', value: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'text', text };
    }
  }

  fieldTitle(key: string): string {
    return this.config.fieldTitles[key] ?? key;
  }

  /** One line per entry: the title, ": " and its value (lists joined by "، "). */
  formatMapErrors(map: JsonObject): string {
    return Object.entries(map)
      .map(([key, value]) => {
        const shown = Array.isArray(value) ? value.map(plainText).join('، ') : plainText(value);
        return `${this.fieldTitle(key)}: ${shown}`;
      })
      .join('\n');
  }

  private fieldValue(value: unknown): string {
    if (Array.isArray(value)) {
      return this.config.fieldLists === 'joined'
        ? value.map(plainText).join('، ')
        : writeOutErrors(value);
    }
    if (isJsonObject(value) && this.config.nestedObjects === 'fieldLines') {
      return this.formatMapErrors(value);
    }
    return plainText(value);
  }

  /** The user's text of a failed reply's body. */
  errorMessage(decoded: DecodedBody): string {
    const { fallback } = this.config;
    if (decoded.kind === 'empty') return this.config.emptyText ?? NO_BODY_TEXT;
    if (decoded.kind === 'text') return fallback;
    const value = decoded.value;
    if (typeof value === 'string') return value.trim() || fallback;
    if (!isJsonObject(value)) return fallback;
    for (const key of ['message', 'detail', 'error']) {
      const item = value[key];
      if (item == null) continue;
      if (Array.isArray(item)) return item.map(plainText).join('\n');
      if (isJsonObject(item) && this.config.nestedObjects === 'fieldLines') {
        return this.formatMapErrors(item);
      }
      return plainText(item);
    }
    const lines = Object.entries(value).map(
      ([key, item]) => `${this.fieldTitle(key)}: ${this.fieldValue(item)}`,
    );
    return lines.length ? lines.join('\n') : fallback;
  }

  /**
   * Fails unless the status is 2xx and `success` is not false: a failing
   * status with the error text; a 2xx reply whose `success` is false with
   * its `message`, else the service's sentence (never its other members,
   * which are its data, written out).
   */
  requireSuccess(reply: Pick<ApiReply, 'status'>, decoded: DecodedBody): void {
    if (reply.status < 200 || reply.status > 299) {
      throw new AppError(this.errorMessage(decoded));
    }
    if (decoded.kind === 'json' && isJsonObject(decoded.value) && decoded.value.success === false) {
      const { message } = decoded.value;
      throw new AppError(
        typeof message === 'string' && message.trim() ? message : this.config.fallback,
      );
    }
  }

  /** Decodes a reply and fails as `requireSuccess` does; gives the decoded body. */
  accept(reply: ApiReply): DecodedBody {
    const decoded = this.decode(reply);
    this.requireSuccess(reply, decoded);
    return decoded;
  }

  /**
   * The list rule: a JSON array is the list; an object gives its `results`,
   * else its named key; anything else gives an empty list. Only the objects
   * are kept, each copied.
   */
  list(decoded: DecodedBody, namedKey: string): JsonObject[] {
    if (decoded.kind !== 'json') return [];
    const value = decoded.value;
    let list: unknown = value;
    if (isJsonObject(value)) list = value.results ?? value[namedKey];
    if (!Array.isArray(list)) return [];
    return list.filter(isJsonObject).map((item) => ({ ...item }));
  }

  /** The body when it is a JSON object, copied; otherwise fails with `invalid`. */
  object(decoded: DecodedBody, invalid: string): JsonObject {
    if (decoded.kind === 'json' && isJsonObject(decoded.value)) return { ...decoded.value };
    throw new AppError(invalid);
  }
}

// The pending payments' policy stands here, beside the class: the hub loads it
// with its first screen, while the other services' policies (replyPolicies.ts)
// load with their screens.

/** The residents' payments awaiting approval. */
export const PENDING_PAYMENTS_REPLIES = /* @__PURE__ */ new ReplyPolicy({
  fallback: 'خطایی در دریافت اطلاعات پرداختها رخ داده است.',
  nestedObjects: 'whole',
  fieldLists: 'joined',
  fieldTitles: {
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
  },
});
