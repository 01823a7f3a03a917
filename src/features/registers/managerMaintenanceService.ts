// The complex's maintenance jobs: list by payment state, create and edit
// with their files (the deleted ids only when there are some), delete, pay
// from a bank account to an owner, renter or third party, cancel the
// payment, and the banks and receivers that the payment sheet offers.

import type { JsonObject } from '../../lib/json';
import { receiverPaymentBody, type PayablePayment } from './managerPayableService';
import { normalizeDigits } from '../../lib/digits';
import { REGISTER_ROWS, RegisterRequestLayer } from './registerRequestLayer';
import type { WriteTicket } from '../../api/writeTicket';

/**
 * One maintenance job as the server lists it: `id`,
 * `maintenance_description`, `maintenance_price`, `maintenance_start_date`,
 * `maintenance_end_date`, `maintenance_status` ("in_progress", "completed",
 * "stopped" or a value of the server's own), `service_company`,
 * `expert_name`, `maintenance_document_no`, `details`, `documents`,
 * `receiver_name` and the payment state. Kept as the decoded object.
 */
export type MaintenanceRecord = JsonObject;

export interface MaintenanceDraft {
  description: string;
  details: string;
  /** Gregorian YYYY-MM-DD. */
  endDate: string;
  expertName: string;
  documentNumber: string;
  price: string;
  serviceCompany: string;
  /** Gregorian YYYY-MM-DD. */
  startDate: string;
  status: string;
  files: readonly File[];
}

/** A maintenance payment has the payables' shape. */
export type MaintenancePayment = PayablePayment;

const PATH = '/manager/maintenances/';

export class ManagerMaintenanceService extends RegisterRequestLayer {
  private static _instance: ManagerMaintenanceService | undefined;

  /** The one maintenance service of the app. */
  static get instance(): ManagerMaintenanceService {
    return (ManagerMaintenanceService._instance ??= new ManagerMaintenanceService());
  }

  private constructor() {
    super(REGISTER_ROWS.maintenance);
  }

  async getMaintenances(filter: string): Promise<MaintenanceRecord[]> {
    return this._listByPayment(PATH, filter);
  }

  async getReceivers(search: string, type: string): Promise<JsonObject[]> {
    return this._listParties(`${PATH}receivers/`, search, type);
  }

  async getBanks(): Promise<JsonObject[]> {
    return this._extractList(await this._request('GET', `${PATH}banks/`));
  }

  _buildFields(draft: MaintenanceDraft): [string, string][] {
    return [
      ['expert_name', draft.expertName.trim()],
      ['maintenance_description', draft.description.trim()],
      [
        'maintenance_start_date',
        normalizeDigits(draft.startDate, { trim: true, dropGroupSeparators: true }),
      ],
      [
        'maintenance_end_date',
        normalizeDigits(draft.endDate, { trim: true, dropGroupSeparators: true }),
      ],
      [
        'maintenance_price',
        normalizeDigits(draft.price, { trim: true, dropGroupSeparators: true }),
      ],
      ['maintenance_status', draft.status.trim()],
      ['service_company', draft.serviceCompany.trim()],
      [
        'maintenance_document_no',
        normalizeDigits(draft.documentNumber, { trim: true, dropGroupSeparators: true }),
      ],
      ['details', draft.details.trim()],
      ['receiver_type', ''],
    ];
  }

  async createMaintenance(ticket: WriteTicket, draft: MaintenanceDraft): Promise<JsonObject> {
    return this._saveRecord(ticket, PATH, null, this._buildFields(draft), draft.files);
  }

  async updateMaintenance(
    ticket: WriteTicket,
    id: number,
    draft: MaintenanceDraft,
    deletedDocumentIds: readonly number[],
  ): Promise<JsonObject> {
    const fields = this._buildFields(draft);
    if (deletedDocumentIds.length > 0) {
      fields.push(['deleted_document_ids', JSON.stringify([...deletedDocumentIds])]);
    }
    return this._saveRecord(ticket, PATH, id, fields, draft.files);
  }

  async deleteMaintenance(ticket: WriteTicket, id: number): Promise<void> {
    await this._deleteRecord(ticket, PATH, id);
  }

  async payMaintenance(
    ticket: WriteTicket,
    id: number,
    payment: MaintenancePayment,
  ): Promise<JsonObject> {
    return this._recordPayment(ticket, PATH, id, 'pay/', receiverPaymentBody(payment));
  }

  async cancelMaintenancePayment(ticket: WriteTicket, id: number): Promise<JsonObject> {
    return this._recordPayment(ticket, PATH, id, 'cancel-pay/');
  }
}
