// The two unit-balance reports the server computes: the units in debt (with
// one debtor's open items) and the units in credit.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import type { FieldReplies } from '../../api/fieldReplies';
import { AppError } from '../../lib/errors';
import { asObject, intOf, isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { CREDITOR_REPORT_REPLIES, DEBTOR_REPORT_REPLIES } from './reportReplies';

/**
 * The history call takes only "owner" and "renter" of these, because a history belongs to one
 * debtor, while the list queries take all three.
 */
export type ReportResidentType = 'all' | 'owner' | 'renter';

/**
 * An amount as whole toman: a number or digit text, with "," separators, a
 * fraction (dropped) or Persian digits; 0 when missing or unreadable.
 */
export function reportAmount(value: unknown): number {
  // Negative amounts pass through with their sign, so a caller that wants only real debts or
  // credits has to filter with `isPositiveAmount`.
  return toInt(value);
}

/** Whether an amount counts: one toman or more. */
export function isPositiveAmount(value: unknown): boolean {
  // The comparison is made on the whole number: 0.5 becomes 0 and does not count, 1.9 becomes 1
  // and does.
  return reportAmount(value) >= 1;
}

export interface DebtorUnitRecord {
  /** null when missing or below 1: the row's history cannot be opened. */
  unitId: number | null;
  /**
   * Kept as text, not as a number, unlike the ids beside it.
   */
  unitNumber: string;
  debtorId: number | null;
  debtorName: string;
  /**
   * The server's text, trimmed but not checked. `getDebtorHistory` refuses values other than
   * "owner" and "renter", so a row with another type has no history to open.
   */
  debtorType: string;
  monthlyDebt: number;
  civilDebt: number;
  sewageDebt: number;
  /**
   * Read from its own field, not added up from the three debts above, so the parts need not sum to
   * it.
   */
  totalDebt: number;
}

/**
 * Amounts lose their fraction, but an id with one is rejected, since a shortened id could name a
 * different unit or person.
 */
const idOf = (json: JsonObject, key: string) =>
  intOf(json, key, { fallback: null, fraction: 'reject', min: 1 });

/**
 * Missing fields do not discard the row: {unit_id: 4} still gives a row with unitId 4 and four
 * amounts of 0.
 */
export function debtorUnitFromJson(json: JsonObject): DebtorUnitRecord {
  return {
    unitId: idOf(json, 'unit_id'),
    unitNumber: textOf(json, 'unit_number', { trim: true }),
    debtorId: idOf(json, 'debtor_id'),
    debtorName: textOf(json, 'debtor_name', { trim: true }),
    debtorType: textOf(json, 'debtor_type', { trim: true }),
    monthlyDebt: reportAmount(json.monthly_debt),
    civilDebt: reportAmount(json.civil_debt),
    sewageDebt: reportAmount(json.sewage_debt),
    totalDebt: reportAmount(json.total_debt),
  };
}

/**
 * Carries no unit or person id, so a creditor row cannot be used to ask for a history the way a
 * debtor row can.
 */
export interface CreditorUnitRecord {
  unitNumber: string;
  residentName: string;
  residentType: string;
  creditorAmount: number;
}

export function creditorUnitFromJson(json: JsonObject): CreditorUnitRecord {
  return {
    unitNumber: textOf(json, 'unit_number', { trim: true }),
    residentName: textOf(json, 'resident_name', { trim: true }),
    residentType: textOf(json, 'resident_type', { trim: true }),
    creditorAmount: reportAmount(json.creditor_amount),
  };
}

export interface UnitsReport<R> {
  /** The server's total over the whole report. */
  total: number;
  /**
   * The request carries a limit, so adding up these rows need not give `total`.
   */
  rows: R[];
}

/**
 * The parts stay raw JSON, so whoever shows them has to read amounts and texts itself. The objects
 * and lists are present even when the server sends none of the items.
 */
export interface DebtorHistoryRecord {
  unit: JsonObject;
  debtor: JsonObject;
  summary: JsonObject;
  monthly: JsonObject[];
  civil: JsonObject[];
  sewage: JsonObject[];
}

/** The objects of a list, each copied; anything else gives none. */
function parseItems(value: unknown): JsonObject[] {
  // Given [3, {unit_id: 4}] only the object survives. The copy is one level deep, so nested values
  // are still shared with the decoded body.
  return Array.isArray(value) ? value.filter(isJsonObject).map((item) => ({ ...item })) : [];
}

/** Form encoding: letters, digits and "-._~" stay, a blank is "+", the rest UTF-8 percent-escapes. */
function formEncode(text: string): string {
  // encodeURIComponent leaves !'()* alone, so the first replacement escapes them: "a~b*c'" becomes
  // "a~b%2Ac%27". Turning "%20" into "+" is unambiguous because a typed plus is already "%2B" by
  // then.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query of both unit reports; an unknown resident type is asked as "all". */
export function unitsReportQuery(limit: number, search: string, residentType: string): string {
  // The match is exact, so an empty text or a differently cased "Owner" also ends as "all".
  const type = ['all', 'owner', 'renter'].includes(residentType) ? residentType : 'all';
  const pairs: Array<[string, string]> = [
    ['limit', String(limit)],
    ['resident_type', type],
  ];
  // A search of blanks is left out altogether instead of being sent as an empty q.
  const q = search.trim();
  if (q) pairs.push(['q', q]);
  return pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

const REPORTS_URL = `${ApiConfig.baseUrl}/manager/reports`;

async function readObject(
  api: ApiService,
  policy: FieldReplies,
  url: string,
  invalid: string,
): Promise<JsonObject> {
  // `accept` comes first so that a failure the server reports, even under a 2xx status, is raised
  // with its own text. The `invalid` sentence is left for a body such as [1] that is no object.
  const decoded = policy.accept(await api.get(url));
  return policy.object(decoded, invalid);
}

export class ManagerDebtorReportService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getDebtorUnits(
    limit: number,
    search: string,
    residentType: string,
  ): Promise<UnitsReport<DebtorUnitRecord>> {
    const url = `${REPORTS_URL}/debtor-units/?${unitsReportQuery(limit, search, residentType)}`;
    const body = await readObject(
      this.api,
      DEBTOR_REPORT_REPLIES,
      url,
      'اطلاعات گزارش واحدهای بدهکار نامعتبر است.',
    );
    return {
      total: reportAmount(body.total_debt),
      rows: parseItems(body.results).map(debtorUnitFromJson),
    };
  }

  async getDebtorHistory(
    unitId: number,
    debtorType: string,
    debtorId: number,
  ): Promise<DebtorHistoryRecord> {
    // The type becomes part of the path, so it is checked before the URL is built. The method is
    // async, so the caller gets a rejected promise and no request is sent.
    if (debtorType !== 'owner' && debtorType !== 'renter') {
      throw new AppError('نوع ساکن معتبر نیست.');
    }
    const url = `${REPORTS_URL}/debtor-units/${unitId}/${debtorType}/${debtorId}/history/`;
    const body = await readObject(
      this.api,
      DEBTOR_REPORT_REPLIES,
      url,
      'اطلاعات سوابق بدهی نامعتبر است.',
    );
    // A list in place of the history object reads as an empty object, and the three sections below
    // then come out as empty lists.
    const history = asObject(body.history);
    return {
      unit: { ...asObject(body.unit) },
      debtor: { ...asObject(body.debtor) },
      summary: { ...asObject(body.summary) },
      monthly: parseItems(history.monthly),
      civil: parseItems(history.civil),
      sewage: parseItems(history.sewage),
    };
  }
}

export class ManagerCreditorReportService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /**
   * Takes the same steps as the debtor list, but with its own reply policy, and with the total
   * read from total_creditor_amount.
   */
  async getCreditorUnits(
    limit: number,
    search: string,
    residentType: string,
  ): Promise<UnitsReport<CreditorUnitRecord>> {
    const url = `${REPORTS_URL}/creditor-units/?${unitsReportQuery(limit, search, residentType)}`;
    const body = await readObject(
      this.api,
      CREDITOR_REPORT_REPLIES,
      url,
      'اطلاعات گزارش واحدهای بستانکار نامعتبر است.',
    );
    return {
      total: reportAmount(body.total_creditor_amount),
      rows: parseItems(body.results).map(creditorUnitFromJson),
    };
  }
}
