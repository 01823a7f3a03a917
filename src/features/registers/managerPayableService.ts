// The complex's payable documents: list by payment state, create and edit
// with their files, delete, pay from a bank account and cancel the payment,
// and the banks and receivers that the payment sheet offers.

import type { JsonObject } from '../../lib/json';
import { normalizeDigits } from '../../lib/digits';
import { REGISTER_ROWS, RegisterRequestLayer } from './registerRequestLayer';
import type { WriteTicket } from '../../api/writeTicket';

export type PartyType = 'owner' | 'renter' | 'other';

export interface PayableDraft {
  amount: string;
  description: string;
  details: string;
  /** Gregorian YYYY-MM-DD. */
  documentDate: string;
  documentNumber: string;
  files: readonly File[];
}

export interface PayablePayment {
  bankId: number;
  /** Gregorian YYYY-MM-DD. */
  paymentDate: string;
  receiverType: string;
  reference: string;
  /** The unit's id for an owner, the renter's or the third party's id otherwise. */
  partyId?: number | null;
}

/** The party keys of a payment body, by party type. */
export const RECEIVER_ID_KEYS: Readonly<Record<PartyType, string>> = {
  owner: 'unit_id',
  renter: 'receiver_renter_id',
  other: 'receiver_third_party_id',
};

/** A party's id key and id, for one of the three types with an id given. */
export function partyEntry(
  keys: Readonly<Record<PartyType, string>>,
  type: string,
  id: number | null | undefined,
): Record<string, number> {
  if (id == null || !Object.hasOwn(keys, type)) return {};
  return { [keys[type as PartyType]]: id };
}

/** A payment to an owner, renter or third party: the bank, date, reference, type and party. */
export function receiverPaymentBody(payment: PayablePayment): JsonObject {
  return {
    bank_id: payment.bankId,
    payment_date: normalizeDigits(payment.paymentDate, { trim: true, dropGroupSeparators: true }),
    transaction_reference: payment.reference.trim(),
    receiver_type: payment.receiverType,
    ...partyEntry(RECEIVER_ID_KEYS, payment.receiverType, payment.partyId),
  };
}

const PATH = '/manager/payables/';

export class ManagerPayableService extends RegisterRequestLayer {
  private static _instance: ManagerPayableService | undefined;

  /** The one payable service of the app. */
  static get instance(): ManagerPayableService {
    return (ManagerPayableService._instance ??= new ManagerPayableService());
  }

  private constructor() {
    super(REGISTER_ROWS.payables);
  }

  async getPayables(filter: string): Promise<JsonObject[]> {
    return this._listByPayment(PATH, filter);
  }

  async getReceivers(search: string, type: string): Promise<JsonObject[]> {
    return this._listParties(`${PATH}receivers/`, search, type);
  }

  async getBanks(): Promise<JsonObject[]> {
    return this._extractList(await this._request('GET', `${PATH}banks/`));
  }

  _fields(draft: PayableDraft): [string, string][] {
    return [
      ['amount', normalizeDigits(draft.amount, { trim: true, dropGroupSeparators: true })],
      [
        'document_date',
        normalizeDigits(draft.documentDate, { trim: true, dropGroupSeparators: true }),
      ],
      ['description', draft.description.trim()],
      [
        'document_number',
        normalizeDigits(draft.documentNumber, { trim: true, dropGroupSeparators: true }),
      ],
      ['details', draft.details.trim()],
      ['receiver_type', ''],
    ];
  }

  async createPayable(ticket: WriteTicket, draft: PayableDraft): Promise<JsonObject> {
    return this._saveRecord(ticket, PATH, null, this._fields(draft), draft.files);
  }

  async updatePayable(
    ticket: WriteTicket,
    id: number,
    draft: PayableDraft,
    deletedDocumentIds: readonly number[],
  ): Promise<JsonObject> {
    const fields = this._fields(draft);
    fields.push(['deleted_document_ids', JSON.stringify([...deletedDocumentIds])]);
    return this._saveRecord(ticket, PATH, id, fields, draft.files);
  }

  async deletePayable(ticket: WriteTicket, id: number): Promise<void> {
    await this._deleteRecord(ticket, PATH, id);
  }

  async payPayable(ticket: WriteTicket, id: number, payment: PayablePayment): Promise<JsonObject> {
    return this._recordPayment(ticket, PATH, id, 'pay/', receiverPaymentBody(payment));
  }

  async cancelPayablePayment(ticket: WriteTicket, id: number): Promise<JsonObject> {
    return this._recordPayment(ticket, PATH, id, 'cancel-pay/');
  }
}
