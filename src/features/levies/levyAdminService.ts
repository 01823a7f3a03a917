// The manager's administration of levies: list, read, create, edit, delete,
// a levy's unit rows, and announcing it to units or withdrawing the notice.
// One service serves both kinds; what differs is the kind's configuration.
// Requests go through the shared client (its time-out on the JSON calls, one
// token refresh on a 401); every reply is read by the levies' reply rule (levyReplies.ts).

import { ApiService } from '../../api/apiService';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { toInt as readInt } from '../../lib/money';
import { TokenStorage } from '../../session/tokenStorage';
import { levyDocuments } from './levyRecord';
import { readLevyReply } from './levyReplies';
import { LEVY_ADMIN_KINDS, type LevyAdminKind } from './managerLevyKinds';
import type { WriteTicket } from '../../api/writeTicket';

/** The fields of a levy as the form sheet gives them. */
export interface LevyDraft {
  name: string;
  details: string;
  amount: number;
  prepayment: number;
  installmentCount: number;
  /** Gregorian "YYYY-MM-DD". */
  firstDueDate: string;
  /** Civil only: "all", "occupied" or "vacant". */
  unitScope?: string;
  /** New documents, in the order they are sent. */
  files: readonly File[];
}

export interface LevyEdit {
  /** Stored documents to remove with the save. */
  deletedDocumentIds: readonly number[];
  /** Sewage: the stored documents that remain after the edit. */
  existingDocumentCount?: number;
}

const UNIT_SCOPES = ['all', 'occupied', 'vacant'];

export const LevyAdminTexts = {
  noToken: 'توکن ورود پیدا نشد.',
  fileMissing: 'فایل انتخابشده پیدا نشد.',
  badScope: 'محدوده واحدهای مشمول معتبر نیست.',
  negativeCount: 'تعداد اقساط نمیتواند منفی باشد.',
  remainder: 'برای مبلغ باقیمانده، تعداد اقساط را وارد کنید.',
  noDate: 'تاریخ اولین سررسید را وارد کنید.',
  badExistingCount: 'تعداد مدارک قبلی نامعتبر است.',
  duplicateIds: 'شناسه مدارک حذفشده تکراری است.',
  unknownId: 'یکی از مدارک انتخابشده معتبر نیست.',
  civilTooMany:
    'حداکثر دو تصویر برای هر شارژ عمرانی مجاز است. ابتدا یکی از تصاویر قبلی را حذف کنید.',
  sendEmpty: 'حداقل یک واحد را برای ارسال انتخاب کنید.',
  cancelEmpty: 'حداقل یک واحد را برای لغو اعلان انتخاب کنید.',
} as const;

export class LevyAdminService {
  readonly _api = new ApiService();

  constructor(readonly kind: LevyAdminKind) {}

  /** A whole number of any JSON value (numbers or digit text in any digits; a fraction dropped); else 0. */
  static toInt(value: unknown): number {
    return readInt(value);
  }

  /** A levy's stored documents (`AttachmentRecord` objects), each copied. */
  getDocuments(levy: JsonObject): JsonObject[] {
    return levyDocuments(levy);
  }

  async _token(): Promise<void> {
    if (!((await TokenStorage.getAccessToken()) ?? '').trim()) {
      throw new AppError(LevyAdminTexts.noToken);
    }
  }

  async _get(url: string, fallback: string): Promise<JsonObject> {
    await this._token();
    return readLevyReply(this.kind.tag, await this._api.get(url), [200], fallback);
  }

  async getCharges(): Promise<JsonObject[]> {
    const body = await this._get(this.kind.listUrl, this.kind.fallbacks.list);
    let list: unknown;
    for (const key of this.kind.listKeys) {
      const value = body[key];
      // `results` counts whenever it is there; the others only as lists.
      if (key === 'results' ? value != null : Array.isArray(value)) {
        list = value;
        break;
      }
    }
    return Array.isArray(list) ? list.filter(isJsonObject) : [];
  }

  async getCharge(id: number): Promise<JsonObject | null> {
    if (this.kind.readOne === 'fromList') {
      return (
        (await this.getCharges()).find((levy) => LevyAdminService.toInt(levy.id) === id) ?? null
      );
    }
    const body = await this._get(this.kind.levyUrl(id), this.kind.fallbacks.one);
    if (isJsonObject(body.result)) return body.result;
    if (isJsonObject(body.data)) return body.data;
    return 'id' in body ? body : null;
  }

  getChargeUnitsData(id: number): Promise<JsonObject> {
    return this._get(this.kind.levyUrl(id, 'units/'), this.kind.fallbacks.units);
  }

  /** The first failing rule's text, in the kind's order; null when the draft passes. */
  validate(draft: LevyDraft, existingDocumentCount = 0): string | null {
    const { kind } = this;
    const v = kind.validation;
    if (draft.name.trim() === '') return v.name;
    if (kind.hasUnitScope && !UNIT_SCOPES.includes(draft.unitScope ?? '')) {
      return LevyAdminTexts.badScope;
    }
    if (draft.amount < 1) return v.amount;
    if (draft.prepayment < 0 || draft.prepayment > draft.amount) return v.prepayment;
    if (draft.installmentCount < 0) return LevyAdminTexts.negativeCount;
    if (draft.prepayment > 0 && draft.prepayment < draft.amount && draft.installmentCount === 0) {
      return LevyAdminTexts.remainder;
    }
    if (draft.firstDueDate.trim() === '') return LevyAdminTexts.noDate;
    if (kind.documentRule === 'checkStored') {
      if (draft.files.length > 2) return v.tooManyFiles;
    } else {
      if (existingDocumentCount < 0) return LevyAdminTexts.badExistingCount;
      if (existingDocumentCount + draft.files.length > 2) return v.tooManyFiles;
    }
    return null;
  }

  _fields(draft: LevyDraft, deletedDocumentIds: readonly number[]): [string, string][] {
    const fields: [string, string][] = [
      ['name', draft.name.trim()],
      ['amount', String(draft.amount)],
      ['prepayment', String(draft.prepayment)],
      ['installment_count', String(draft.installmentCount)],
      ['first_due_date', draft.firstDueDate.trim()],
    ];
    if (this.kind.hasUnitScope) fields.push(['unit_scope', draft.unitScope ?? '']);
    fields.push(['details', draft.details]);
    if (deletedDocumentIds.length > 0) {
      fields.push(['deleted_document_ids', JSON.stringify(deletedDocumentIds)]);
    }
    return fields;
  }

  async _sendForm(
    ticket: WriteTicket,
    method: 'POST' | 'PUT',
    url: string,
    draft: LevyDraft,
    deletedDocumentIds: readonly number[],
    fallback: string,
  ): Promise<JsonObject> {
    const reply = await this._api.sendMultipart(
      ticket,
      method,
      url,
      this._fields(draft, deletedDocumentIds),
      { partName: 'document', files: draft.files },
      { noToken: LevyAdminTexts.noToken, unreadableFile: LevyAdminTexts.fileMissing },
    );
    // Any 2xx that is not refused is a success: a saved levy must never read as a failure.
    const body = readLevyReply(this.kind.tag, reply, '2xx', fallback);
    return isJsonObject(body.result) ? body.result : body;
  }

  async createCharge(ticket: WriteTicket, draft: LevyDraft): Promise<JsonObject> {
    const refusal = this.validate(draft);
    if (refusal) throw new AppError(refusal);
    await this._token();
    return this._sendForm(ticket, 'POST', this.kind.listUrl, draft, [], this.kind.fallbacks.create);
  }

  async updateCharge(
    ticket: WriteTicket,
    id: number,
    draft: LevyDraft,
    edit: LevyEdit,
  ): Promise<JsonObject> {
    const { kind } = this;
    const refusal = this.validate(draft, edit.existingDocumentCount ?? 0);
    if (refusal) throw new AppError(refusal);
    if (kind.documentRule === 'checkStored') {
      const levy = await this.getCharge(id);
      if (!levy) throw new AppError(kind.notFoundForUpdate);
      const stored = this.getDocuments(levy);
      const storedIds = stored.map((doc) => LevyAdminService.toInt(doc.id)).filter((n) => n >= 1);
      const deleted = edit.deletedDocumentIds;
      if (new Set(deleted).size !== deleted.length) throw new AppError(LevyAdminTexts.duplicateIds);
      if (deleted.some((docId) => !storedIds.includes(docId))) {
        throw new AppError(LevyAdminTexts.unknownId);
      }
      if (stored.length - deleted.length + draft.files.length > 2) {
        throw new AppError(LevyAdminTexts.civilTooMany);
      }
    }
    await this._token();
    return this._sendForm(
      ticket,
      'PUT',
      kind.levyUrl(id),
      draft,
      edit.deletedDocumentIds,
      kind.fallbacks.update,
    );
  }

  async deleteCharge(ticket: WriteTicket, id: number): Promise<void> {
    await this._token();
    const reply = await this._api.delete(ticket, this.kind.levyUrl(id));
    readLevyReply(this.kind.tag, reply, [200, 204], this.kind.fallbacks.delete);
  }

  async _announce(
    ticket: WriteTicket,
    id: number,
    unitIds: readonly number[],
    suffix: 'send/' | 'cancel/',
  ): Promise<JsonObject> {
    const sending = suffix === 'send/';
    if (unitIds.length === 0) {
      throw new AppError(sending ? LevyAdminTexts.sendEmpty : LevyAdminTexts.cancelEmpty);
    }
    await this._token();
    const reply = await this._api.post(ticket, this.kind.levyUrl(id, suffix), {
      unit_ids: [...unitIds],
      all_units: false,
    });
    const fallback = sending ? this.kind.fallbacks.send : this.kind.fallbacks.cancel;
    return readLevyReply(this.kind.tag, reply, [200, 201], fallback);
  }

  sendChargeToUnits(
    ticket: WriteTicket,
    id: number,
    unitIds: readonly number[],
  ): Promise<JsonObject> {
    return this._announce(ticket, id, unitIds, 'send/');
  }

  cancelChargeForUnits(
    ticket: WriteTicket,
    id: number,
    unitIds: readonly number[],
  ): Promise<JsonObject> {
    return this._announce(ticket, id, unitIds, 'cancel/');
  }
}

/** Civil-works levies. */
export class ManagerCivilChargeService extends LevyAdminService {
  constructor() {
    super(LEVY_ADMIN_KINDS.civil);
  }
}

/** Sewage costs. */
export class ManagerSewageService extends LevyAdminService {
  constructor() {
    super(LEVY_ADMIN_KINDS.sewage);
  }
}
