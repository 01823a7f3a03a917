// The complex's receivable documents: list by receipt state, create and edit
// with their files, delete, record the receipt into a bank account naming
// who paid, cancel it, and the payers and banks that the receive sheet
// offers. Replies follow the books' strict rules (an object always, lists
// under `results` only, multipart saves with their own 30-second bound).

import { FINANCE_REPLIES } from '../../api/financeReplyPolicy';
import { FinanceRequestLayer } from '../../api/financeRequestLayer';
import { AppError } from '../../lib/errors';
import { boolOf, isJsonObject, listOf, textOf, type JsonObject } from '../../lib/json';
import { formatMoney, toNumber } from '../../lib/money';
import { normalizeDigits } from '../../lib/digits';
import type { WriteTicket } from '../../api/writeTicket';

/** One receivable document as the server lists it. */
export interface ReceivableRecord {
  id: number;
  /** As sent; '' when missing. */
  amount: string;
  docDate: string;
  description: string;
  details: string;
  docNumber: string;
  financialDocumentNumber: string;
  received: boolean;
  bankName: string;
  paymentDate: string;
  transactionReference: string;
  /** The documents that are objects with an address. */
  documents: JsonObject[];
}

/** Persian and Arabic-Indic digits as ASCII, no "," or "٬", "٫" as ".", trimmed. */
export function decimalText(text: string): string {
  return normalizeDigits(text.replace(/\u066b/g, '.'), { trim: true, dropGroupSeparators: true });
}

/** A value's whole number after `decimalText`; 0 when it does not read. */
export function receivableInt(value: unknown): number {
  const text = decimalText(value == null || typeof value === 'object' ? '' : String(value));
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** An amount's value after `decimalText`, unrounded; 0 when it does not read. */
export function receivableAmount(value: unknown): number {
  const text = decimalText(value == null || typeof value === 'object' ? '' : String(value));
  const number = toNumber(text, { fallback: 0 });
  return Number.isFinite(number) ? number : 0;
}

/** An amount rounded half away from zero, grouped by ",", Persian digits, " تومان". */
export function receivableMoney(value: unknown): string {
  return formatMoney(receivableAmount(value), { rounding: 'round', separator: ',', unit: true });
}

/** Received: `is_received_money`, else `is_paid`, is true, 1 or "true". */
export function isReceived(json: unknown): boolean {
  const yes = (key: string) => boolOf(json, key, { text: 'lower', one: true });
  return yes('is_received_money') || yes('is_paid');
}

export function receivableFromJson(json: unknown): ReceivableRecord {
  return {
    id: receivableInt(isJsonObject(json) ? json.id : undefined),
    amount: textOf(json, 'amount'),
    docDate: textOf(json, 'doc_date'),
    description: textOf(json, 'description'),
    details: textOf(json, 'details'),
    docNumber: textOf(json, 'doc_number'),
    financialDocumentNumber: textOf(json, 'financial_document_number'),
    received: isReceived(json),
    bankName: textOf(json, 'bank_name'),
    paymentDate: textOf(json, 'payment_date'),
    transactionReference: textOf(json, 'transaction_reference'),
    documents: listOf(json, 'documents').filter((doc) => textOf(doc, 'url').trim() !== ''),
  };
}

export interface ReceivableDraft {
  /** As typed. */
  amount: string;
  /** Gregorian YYYY-MM-DD. */
  docDate: string;
  description: string;
  details: string;
  /** The invoice number; left out when empty. */
  docNumber: string;
  files: readonly File[];
}

export type PayerType = 'owner' | 'renter' | 'other';

export interface ReceivablePayment {
  bankId: number;
  payerType: string;
  /** Gregorian YYYY-MM-DD. */
  paymentDate: string;
  reference: string;
  unitId?: number | null;
  renterId?: number | null;
  thirdPartyId?: number | null;
}

/** The payer key of a receipt and the text when its id is missing, by payer type. */
const PAYER_KEYS: Readonly<Record<PayerType, { key: string; missing: string }>> = {
  owner: { key: 'unit_id', missing: 'لطفاً واحد مالک را انتخاب کنید.' },
  renter: { key: 'payer_renter_id', missing: 'لطفاً مستأجر را انتخاب کنید.' },
  other: { key: 'payer_third_party_id', missing: 'لطفاً شخص پرداختکننده را انتخاب کنید.' },
};

const PATH = '/manager/receivables/';

export class ManagerReceivableService extends FinanceRequestLayer {
  constructor() {
    super(FINANCE_REPLIES, 'receivable');
  }

  async getReceivables(paymentStatus: string): Promise<JsonObject[]> {
    const query =
      paymentStatus === 'paid' || paymentStatus === 'unpaid'
        ? `?payment_status=${paymentStatus}`
        : '';
    return this._extractList(this._decode(await this._api.get(this.url(PATH) + query)));
  }

  async getReceivablePayers(search: string, type: string): Promise<JsonObject[]> {
    const query = new URLSearchParams([
      ['type', type],
      ['search', search.trim()],
      ['limit', '30'],
    ]);
    const reply = await this._api.get(`${this.url(`${PATH}payers/`)}?${query.toString()}`);
    return this._extractList(this._decode(reply));
  }

  async getReceivableBanks(): Promise<JsonObject[]> {
    return this._extractList(this._decode(await this._api.get(this.url(`${PATH}banks/`))));
  }

  /** The text fields of a save, in the order sent. */
  _fields(
    draft: ReceivableDraft,
    deletedIds: readonly number[],
    edit: boolean,
  ): [string, string][] {
    const digits = (text: string) => normalizeDigits(text, { dropGroupSeparators: true });
    const fields: [string, string][] = [
      ['amount', digits(draft.amount)],
      ['doc_date', digits(draft.docDate)],
      ['description', draft.description.trim()],
      ['details', draft.details.trim()],
      ['payer_type', ''],
    ];
    const number = digits(draft.docNumber.trim());
    if (number !== '') fields.push(['doc_number', number]);
    if (edit && deletedIds.length > 0) {
      fields.push(['deleted_document_ids', JSON.stringify([...new Set(deletedIds)])]);
    }
    return fields;
  }

  /** A new document (no id) or an edit, with its new files, in one multipart request. */
  async saveReceivableWithFiles(
    ticket: WriteTicket,
    draft: ReceivableDraft,
    deletedDocumentIds: readonly number[],
    id: number | null,
  ): Promise<JsonObject> {
    if (draft.files.length > 2) throw new AppError('حداکثر دو مدرک مجاز است.');
    const edit = id != null;
    const reply = await this._sendMultipart(
      ticket,
      this._fields(draft, deletedDocumentIds, edit),
      draft.files,
      edit ? 'PATCH' : 'POST',
      this.url(edit ? `${PATH}${id}/` : PATH),
    );
    return this._extractObject(this._decode(reply));
  }

  async deleteReceivable(ticket: WriteTicket, id: number): Promise<void> {
    this._decode(await this._api.delete(ticket, this.url(`${PATH}${id}/`)));
  }

  /** The receipt body in its order; the payer checks run before anything is sent. */
  receiptBody(payment: ReceivablePayment): JsonObject {
    const body: JsonObject = {
      bank_id: payment.bankId,
      payment_date: normalizeDigits(payment.paymentDate, { dropGroupSeparators: true }),
      transaction_reference: normalizeDigits(payment.reference.trim(), {
        dropGroupSeparators: true,
      }),
      payer_type: payment.payerType,
    };
    if (!Object.hasOwn(PAYER_KEYS, payment.payerType)) {
      throw new AppError('نوع پرداختکننده معتبر نیست.');
    }
    const type = payment.payerType as PayerType;
    const id = { owner: payment.unitId, renter: payment.renterId, other: payment.thirdPartyId }[
      type
    ];
    if (id == null) throw new AppError(PAYER_KEYS[type].missing);
    body[PAYER_KEYS[type].key] = id;
    return body;
  }

  async receiveMoney(
    ticket: WriteTicket,
    id: number,
    payment: ReceivablePayment,
  ): Promise<JsonObject> {
    const body = this.receiptBody(payment);
    const reply = await this._api.post(ticket, this.url(`${PATH}${id}/receive/`), body);
    return this._extractObject(this._decode(reply));
  }

  async cancelReceiveMoney(ticket: WriteTicket, id: number): Promise<JsonObject> {
    const reply = await this._api.post(ticket, this.url(`${PATH}${id}/cancel-receive/`), {});
    return this._extractObject(this._decode(reply));
  }
}
