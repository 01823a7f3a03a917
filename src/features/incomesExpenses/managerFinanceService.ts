// The one client of the complex's books. Incomes and expenses differ only by
// their side (`FINANCE_SIDES`): paths, body and reply keys, the multipart
// fields, the payment body and its texts. `ManagerIncomeService` and
// `ManagerExpenseService` are this service on their side, with the names the
// screens and sheets call.

import { normalizeDigits } from '../../lib/digits';
import { AppError } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import { FinanceRequestLayer } from '../../api/financeRequestLayer';
import {
  ManagerFinancialCommonService,
  type PayerReceiverRecord,
  type PersonType,
} from './financeRequestLayer';
import { FINANCE_SIDES, type FinanceServiceSide } from './financeSides';
import type { WriteTicket } from '../../api/writeTicket';

/** An income or an expense as the form sheet saves it. */
export interface FinanceDraft {
  /** As typed; separators and Persian digits are fine. */
  amount: string;
  categoryId: number;
  /** Gregorian year-month-day text. */
  date: string;
  description: string;
  details: string;
  /** Empty when none. */
  docNumber: string;
  /** New files, each sent as a part "documents". */
  files: readonly File[];
  /** Incomes: stored documents to remove with the save. */
  deletedDocumentIds?: readonly number[];
}

/** The payment of an income (who paid) or of an expense (who received). */
export interface FinancePayment {
  bankId: number;
  /** The record's id. */
  id: number;
  partyType: string;
  /** Gregorian year-month-day text. */
  date: string;
  unitId?: number | null;
  renterId?: number | null;
  thirdPartyId?: number | null;
  reference: string;
}

export type PaymentFilter = 'all' | 'unpaid' | 'paid';

export class ManagerFinanceService extends FinanceRequestLayer {
  readonly common = new ManagerFinancialCommonService();

  constructor(readonly side: FinanceServiceSide) {
    super();
  }

  private recordUrl(id: number, suffix = ''): string {
    return this.url(`${this.side.path}${id}/${suffix}`);
  }

  private categoryUrl(id?: number): string {
    return this.url(
      id === undefined ? this.side.categoriesPath : `${this.side.categoriesPath}${id}/`,
    );
  }

  async getEntries(filter: string): Promise<JsonObject[]> {
    const query = filter === 'paid' || filter === 'unpaid' ? `?payment_status=${filter}` : '';
    return this._extractList(this._decode(await this._api.get(this.url(this.side.path) + query)));
  }

  async getCategories(): Promise<JsonObject[]> {
    return this._extractList(this._decode(await this._api.get(this.categoryUrl())));
  }

  async createCategory(ticket: WriteTicket, name: string): Promise<JsonObject> {
    const body = { [this.side.categoryKey]: name.trim() };
    const reply = await this._api.post(ticket, this.categoryUrl(), body);
    return this._extractObject(this._decode(reply), 'category');
  }

  async updateCategory(ticket: WriteTicket, id: number, name: string): Promise<JsonObject> {
    const body = { [this.side.categoryKey]: name.trim() };
    const reply = await this._api.patch(ticket, this.categoryUrl(id), body);
    return this._extractObject(this._decode(reply), 'category');
  }

  async deleteCategory(ticket: WriteTicket, id: number): Promise<void> {
    this._decode(await this._api.delete(ticket, this.categoryUrl(id)));
  }

  /** A new record (no id) or an edit, with its new files, in one multipart request. */
  async saveWithFiles(
    ticket: WriteTicket,
    draft: FinanceDraft,
    id?: number | null,
  ): Promise<JsonObject> {
    if (draft.files.length > 2) throw new AppError(this.side.tooManyFiles);
    const fields = this.side.multipartFields(draft, (text) =>
      normalizeDigits(text, { dropGroupSeparators: true }),
    );
    const edit = id != null;
    const reply = await this._sendMultipart(
      ticket,
      fields,
      draft.files,
      edit ? 'PATCH' : 'POST',
      edit ? this.recordUrl(id) : this.url(this.side.path),
    );
    return this._extractObject(this._decode(reply), this.side.recordKey);
  }

  /** Removes one stored document of a record at once (the expenses' path). */
  async deleteDocument(ticket: WriteTicket, documentId: number, recordId: number): Promise<void> {
    this._decode(
      await this._api.delete(ticket, this.recordUrl(recordId, `documents/${documentId}/`)),
    );
  }

  async deleteEntry(ticket: WriteTicket, id: number): Promise<void> {
    this._decode(await this._api.delete(ticket, this.recordUrl(id)));
  }

  /** The payment body in its order; the party checks run before anything is sent. */
  paymentBody(payment: FinancePayment): JsonObject {
    const { side } = this;
    const reference = normalizeDigits(payment.reference.trim(), { dropGroupSeparators: true });
    const body: JsonObject = {
      bank_id: payment.bankId,
      payment_date: normalizeDigits(payment.date, { dropGroupSeparators: true }),
    };
    if (side.typeBeforeReference) {
      body[side.partyTypeKey] = payment.partyType;
      body.transaction_reference = reference;
    } else {
      body.transaction_reference = reference;
      body[side.partyTypeKey] = payment.partyType;
    }
    const ids: Record<PersonType, number | null | undefined> = {
      owner: payment.unitId,
      renter: payment.renterId,
      other: payment.thirdPartyId,
    };
    const type = payment.partyType as PersonType;
    if (!(type in ids)) throw new AppError(side.texts.badPartyType);
    const id = ids[type];
    if (id == null) throw new AppError(side.texts.missingParty[type]);
    body[side.partyIdKeys[type]] = id;
    return body;
  }

  async pay(ticket: WriteTicket, payment: FinancePayment): Promise<JsonObject> {
    const body = this.paymentBody(payment);
    const reply = await this._api.post(ticket, this.recordUrl(payment.id, 'pay/'), body);
    return this._extractObject(this._decode(reply), this.side.recordKey);
  }

  async cancelPayment(ticket: WriteTicket, id: number): Promise<JsonObject> {
    const reply = await this._api.post(ticket, this.recordUrl(id, this.side.cancelSuffix), {});
    return this._extractObject(this._decode(reply), this.side.recordKey);
  }

  getParties(personType: string, search = ''): Promise<PayerReceiverRecord[]> {
    return this.common.getPayers(this.side.financialType, personType, search);
  }

  getBanks(): Promise<JsonObject[]> {
    return this.common.getBanks(this.side.financialType);
  }
}

export class ManagerIncomeService extends ManagerFinanceService {
  constructor() {
    super(FINANCE_SIDES.income);
  }
  getIncomes = (filter: string) => this.getEntries(filter);
  saveIncomeWithFiles = (ticket: WriteTicket, draft: FinanceDraft, id?: number | null) =>
    this.saveWithFiles(ticket, draft, id);
  deleteIncome = (ticket: WriteTicket, id: number) => this.deleteEntry(ticket, id);
  payIncome = (ticket: WriteTicket, payment: FinancePayment) => this.pay(ticket, payment);
  cancelIncomePayment = (ticket: WriteTicket, id: number) => this.cancelPayment(ticket, id);
  getIncomePayers = (personType: string, search = '') => this.getParties(personType, search);
  getIncomeBanks = () => this.getBanks();
}

export class ManagerExpenseService extends ManagerFinanceService {
  constructor() {
    super(FINANCE_SIDES.expense);
  }
  getExpenses = (filter: string) => this.getEntries(filter);
  saveExpenseWithFiles = (ticket: WriteTicket, draft: FinanceDraft, id?: number | null) =>
    this.saveWithFiles(ticket, draft, id);
  deleteExpense = (ticket: WriteTicket, id: number) => this.deleteEntry(ticket, id);
  payExpense = (ticket: WriteTicket, payment: FinancePayment) => this.pay(ticket, payment);
  cancelExpensePayment = (ticket: WriteTicket, id: number) => this.cancelPayment(ticket, id);
  getExpenseReceivers = (search: string, personType: string) => this.getParties(personType, search);
  getExpenseBanks = () => this.getBanks();

  /** Removes one stored document of an expense at once. */
  deleteExpenseDocument = (ticket: WriteTicket, documentId: number, expenseId: number) =>
    this.deleteDocument(ticket, documentId, expenseId);
}
