// The complex's property items: list by payment state, create and edit with
// their files (the deleted ids always sent), delete, pay from a bank account
// with no counterparty, cancel the payment, and the banks that pay for them.

import type { JsonObject } from '../../lib/json';
import { normalizeDigits } from '../../lib/digits';
import { REGISTER_ROWS, RegisterRequestLayer } from './registerRequestLayer';
import type { WriteTicket } from '../../api/writeTicket';

/**
 * One property item as the server lists it: `id`, `property_name`,
 * `property_code`, `property_unit`, `count`, `property_price`,
 * `property_location`, `company_name`, `document_number`,
 * `property_purchase_date` (Gregorian YYYY-MM-DD or ''), `details`,
 * `documents`, `receiver_name` and the payment state (`is_paid`,
 * `bank_name`, `payment_date`, `transaction_reference`,
 * `financial_document_number`). Kept as the decoded object.
 */
export type PropertyRecord = JsonObject;

export interface PropertyDraft {
  companyName: string;
  count: string;
  details: string;
  documentNumber: string;
  propertyCode: string;
  propertyLocation: string;
  propertyName: string;
  propertyPrice: string;
  /** Gregorian YYYY-MM-DD, '' for none (or a stored text sent back as it came). */
  propertyPurchaseDate: string;
  propertyUnit: string;
  files: readonly File[];
}

export interface PropertyPayment {
  bankId: number;
  /** Gregorian YYYY-MM-DD. */
  paymentDate: string;
  reference: string;
}

const PATH = '/manager/properties/';

export class ManagerPropertyService extends RegisterRequestLayer {
  private static _instance: ManagerPropertyService | undefined;

  /** The one property service of the app. */
  static get instance(): ManagerPropertyService {
    return (ManagerPropertyService._instance ??= new ManagerPropertyService());
  }

  private constructor() {
    super(REGISTER_ROWS.property);
  }

  async getProperties(filter: string): Promise<PropertyRecord[]> {
    return this._listByPayment(PATH, filter);
  }

  async getBanks(): Promise<JsonObject[]> {
    return this._extractList(await this._request('GET', `${PATH}banks/`));
  }

  _buildFields(draft: PropertyDraft): [string, string][] {
    return [
      ['company_name', draft.companyName.trim()],
      [
        'document_number',
        normalizeDigits(draft.documentNumber, { trim: true, dropGroupSeparators: true }),
      ],
      ['count', normalizeDigits(draft.count, { trim: true, dropGroupSeparators: true })],
      ['property_name', draft.propertyName.trim()],
      ['property_unit', draft.propertyUnit.trim()],
      ['property_location', draft.propertyLocation.trim()],
      ['property_code', draft.propertyCode.trim()],
      [
        'property_price',
        normalizeDigits(draft.propertyPrice, { trim: true, dropGroupSeparators: true }),
      ],
      [
        'property_purchase_date',
        normalizeDigits(draft.propertyPurchaseDate, { trim: true, dropGroupSeparators: true }),
      ],
      ['details', draft.details.trim()],
    ];
  }

  async createProperty(ticket: WriteTicket, draft: PropertyDraft): Promise<JsonObject> {
    return this._saveRecord(ticket, PATH, null, this._buildFields(draft), draft.files);
  }

  async updateProperty(
    ticket: WriteTicket,
    id: number,
    deletedDocumentIds: readonly number[],
    draft: PropertyDraft,
  ): Promise<JsonObject> {
    const fields = this._buildFields(draft);
    fields.push(['deleted_document_ids', JSON.stringify([...deletedDocumentIds])]);
    return this._saveRecord(ticket, PATH, id, fields, draft.files);
  }

  async deleteProperty(ticket: WriteTicket, id: number): Promise<void> {
    await this._deleteRecord(ticket, PATH, id);
  }

  /** No receiver type or id: the server records whom a purchase paid. */
  async payProperty(
    ticket: WriteTicket,
    id: number,
    payment: PropertyPayment,
  ): Promise<JsonObject> {
    const body = {
      bank_id: payment.bankId,
      payment_date: normalizeDigits(payment.paymentDate, { trim: true, dropGroupSeparators: true }),
      transaction_reference: normalizeDigits(payment.reference, {
        trim: true,
        dropGroupSeparators: true,
      }),
      receiver_name: '',
    };
    return this._recordPayment(ticket, PATH, id, 'pay/', body);
  }

  async cancelPropertyPayment(ticket: WriteTicket, id: number): Promise<JsonObject> {
    return this._recordPayment(ticket, PATH, id, 'cancel-pay/');
  }
}
