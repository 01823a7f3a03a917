// A monthly charge as the collection list shows it, and one unit's bill for a
// charge (`UnifiedChargeRecord`) with its amounts and payment state.

import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { formatMoney, toNumber } from '../../lib/money';

/** A JSON number cut to a whole number, or digit text parsed as one; null otherwise. */
function idFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
  return null;
}

/** The first key whose value, as text and trimmed, is not blank: that value as sent; else null. */
function firstShown(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textOf(json, key, { fallback: null });
    if (text !== null && text.trim() !== '') return text;
  }
  return null;
}

function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/**
 * A name the server gives for a path segment of the bills' address: letters,
 * digits and "_" only, so that "." , ".." or a "/" can never move the request
 * to another path.
 */
export function isPlainName(text: string): boolean {
  return /^[\p{L}\p{Nd}_]+$/u.test(text);
}

export interface MonthlyChargeRow {
  id: number | null;
  /** The id, the app label and the model name are all there and fit the bills' path. */
  opensBills: boolean;
  appLabel: string;
  /** As sent; lower-cased only when it goes into the bills' path. */
  modelName: string;
  /** The card's title: `name`, `title` or `details`, else "شارژ شماره " and the id as sent. */
  cardTitle: string;
  /** The bills screen's title: also `charge_name`, else "شارژ شماره " and the parsed id. */
  screenTitle: string;
  totalCount: number;
  notifiedCount: number;
  paidCount: number;
  deadline: string;
}

export function monthlyChargeFromJson(json: JsonObject): MonthlyChargeRow {
  const id = idFrom(json.id ?? json.charge_id);
  const titleKeys = ['name', 'title', 'details'];
  const rawId = textOf(json, 'id');
  const appLabel = textOf(json, 'app_label').trim();
  const modelName = textOf(json, 'model_name').trim();
  return {
    id,
    opensBills: id !== null && isPlainName(appLabel) && isPlainName(modelName),
    appLabel,
    modelName,
    cardTitle: firstShown(json, titleKeys) ?? toPersianDigits(`شارژ شماره ${rawId}`),
    screenTitle: firstShown(json, [...titleKeys, 'charge_name']) ?? `شارژ شماره ${id ?? ''}`,
    totalCount: countOf(json.total_count),
    notifiedCount: countOf(json.notified_count),
    paidCount: countOf(json.paid_count),
    deadline: formatJalaliDate(json.payment_deadline_date, { empty: 'تعیین نشده' }),
  };
}

export interface BillRecord {
  /** `unified_charge_id`, else `id`; null without a usable one. */
  id: number | null;
  paid: boolean;
  /** The charge for the month before any penalty. */
  charge: number;
  penalty: number;
  payable: number;
  otherCost: number;
  civil: number;
  title: string;
  unitLabel: string;
  documentNumber: string;
  bankName: string;
  paymentDate: unknown;
  reference: string;
  deadline: unknown;
}

function text(json: JsonObject, key: string): string {
  return textOf(json, key).trim();
}

export function billFromJson(json: JsonObject, chargeTitle: string): BillRecord {
  const idValue = json.unified_charge_id ?? json.id;
  const id =
    typeof idValue === 'number'
      ? Number.isFinite(idValue)
        ? Math.trunc(idValue)
        : null
      : typeof idValue === 'string' && /^[+-]?\d+$/.test(idValue)
        ? Number(idValue)
        : null;
  const paidValue = json.is_paid;
  const chargeValue = [json.total_charge_month, json.amount, json.base_charge].find(
    (v) => v != null,
  );
  const charge = toNumber(chargeValue);
  const penalty = toNumber(json.penalty_amount);
  const display = text(json, 'unit_display');
  const number = firstShown(json, ['unit_number', 'unit_id'])?.trim() ?? 'نامشخص';
  const kind = text(json, 'resident_type_display');
  const name = text(json, 'resident_name');
  const unitLabel = display
    ? toPersianDigits(display)
    : `واحد ${toPersianDigits(number)}${kind && name ? ` - ${kind}: ${name}` : ''}`;
  return {
    id,
    paid:
      paidValue === true ||
      paidValue === 1 ||
      (typeof paidValue === 'string' && paidValue.toLowerCase() === 'true'),
    charge,
    penalty,
    payable: json.payable_amount != null ? toNumber(json.payable_amount) : charge + penalty,
    otherCost: toNumber(json.other_cost_amount),
    civil: toNumber(json.civil),
    title: text(json, 'title') || chargeTitle,
    unitLabel,
    documentNumber: text(json, 'financial_document_number'),
    bankName: text(json, 'bank_name'),
    paymentDate: json.payment_date,
    reference: text(json, 'transaction_reference'),
    deadline: json.payment_deadline_date,
  };
}

/** An amount of the bills screen: rounded half away from zero, grouped with ",", then " تومان". */
export function billAmount(amount: number): string {
  return formatMoney(amount, { separator: ',', rounding: 'round', unit: true });
}

/** A bill's date: Jalali year/month/day, the year in four digits; "تعیین نشده" when missing. */
export function billDate(value: unknown): string {
  return formatJalaliDate(value, { empty: 'تعیین نشده', padYear: true });
}

/** Whether a value is a bank account the payment dialog can offer: its id is a JSON number. */
export function offerableAccount(json: unknown): json is JsonObject {
  return isJsonObject(json) && typeof json.id === 'number' && Number.isFinite(json.id);
}
