// One unit row of a levy's tracking list (`LevyUnitRecord`): the unit's
// share of the levy and what it has paid, from the server's figures where it
// sends them and from the row's instalments where it does not.

import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { installmentFromJson, isPrepaymentEntry, type FlagRule } from './levyRecord';

/** A figure: numbers or digit text in any digits, separators and a trailing "تومان" allowed. */
function figure(value: unknown): number {
  return toInt(typeof value === 'string' ? value.replace(/تومان/g, '').trim() : value);
}

function firstNonNull(row: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (row[key] != null) return row[key];
  return undefined;
}

const has = (row: JsonObject, key: string) => key in row;

export interface LevyUnitFigures {
  entries: JsonObject[];
  prepayment: number;
  installmentsTotal: number;
  total: number;
  paid: number;
  remaining: number;
  count: number;
  paidCount: number;
  unpaidCount: number;
  /** 0 to 1: by instalments paid (civil) or by amount paid (sewage). */
  progress: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function levyUnitFigures(row: JsonObject, kind: 'civil' | 'sewage'): LevyUnitFigures {
  const rule: FlagRule = kind === 'civil' ? 'loose' : 'strict';
  const entries = Array.isArray(row.installments) ? row.installments.filter(isJsonObject) : [];
  const records = entries.map((e) => installmentFromJson(e, rule));
  const sum = (pick: (i: number) => boolean) =>
    entries.reduce((total, e, i) => (pick(i) ? total + figure(e.amount) : total), 0);
  const paidSum = sum((i) => records[i].isPaid);

  if (kind === 'civil') {
    let prepayment = figure(
      firstNonNull(row, [
        'prepayment',
        'prepayment_per_unit',
        'prepayment_amount',
        'initial_payment',
        'advance_payment',
      ]),
    );
    // A schedule may carry the prepayment as its entry numbered 0: that row is
    // the prepayment, not an instalment, so the instalments' total and counts
    // leave it out (the share would otherwise hold the prepayment twice),
    // while what is paid and what remains take every entry.
    const prepaymentEntry = entries.findIndex(isPrepaymentEntry);
    const instalment = (i: number) => !isPrepaymentEntry(entries[i]);
    if (prepayment === 0 && entries.length > 0) {
      prepayment = figure(
        firstNonNull(entries[0], ['prepayment_per_unit', 'prepayment', 'prepayment_amount']),
      );
    }
    if (prepayment === 0 && prepaymentEntry >= 0) {
      prepayment = figure(entries[prepaymentEntry].amount);
    }
    const installmentsTotal = has(row, 'installments_total_amount')
      ? figure(row.installments_total_amount)
      : sum(instalment);
    const total =
      has(row, 'total_charge_amount') || has(row, 'amount')
        ? figure(firstNonNull(row, ['total_charge_amount', 'amount']))
        : prepayment + installmentsTotal;
    const counted = records.filter((_r, i) => instalment(i));
    const count = has(row, 'total_installments') ? figure(row.total_installments) : counted.length;
    const paidCount = has(row, 'paid_count')
      ? figure(row.paid_count)
      : counted.filter((r) => r.isPaid).length;
    const unpaidCount = has(row, 'unpaid_count')
      ? figure(row.unpaid_count)
      : counted.filter((r) => !r.isPaid).length;
    const paid = has(row, 'paid_amount') ? figure(row.paid_amount) : paidSum;
    const remaining = has(row, 'remaining_installments_amount')
      ? figure(row.remaining_installments_amount)
      : has(row, 'unpaid_amount')
        ? figure(row.unpaid_amount)
        : sum((i) => !records[i].isPaid);
    const progress = count <= 0 ? 0 : clamp(paidCount / count, 0, 1);
    return {
      entries,
      prepayment,
      installmentsTotal,
      total,
      paid,
      remaining,
      count,
      paidCount,
      unpaidCount,
      progress,
    };
  }

  let prepaymentValue = firstNonNull(row, [
    'prepayment',
    'prepayment_per_unit',
    'prepayment_amount',
  ]);
  if (prepaymentValue === undefined) {
    const first = entries.find((e) => toInt(e.installment_number) === 0);
    prepaymentValue = first ? (first.prepayment_per_unit ?? first.amount) : 0;
  }
  const prepayment = figure(prepaymentValue);
  const installmentsTotal =
    row.installments_total_amount != null
      ? figure(row.installments_total_amount)
      : sum((i) => toInt(entries[i].installment_number) > 0);
  const total =
    row.total_charge_amount != null
      ? figure(row.total_charge_amount)
      : prepayment + installmentsTotal;
  const paid = row.paid_amount != null ? figure(row.paid_amount) : paidSum;
  const remainingValue = firstNonNull(row, ['remaining_installments_amount', 'unpaid_amount']);
  const remaining =
    remainingValue !== undefined
      ? figure(remainingValue)
      : clamp(total - paid, 0, Math.max(total, 0));
  const progress = total < 1 ? 0 : clamp(paid / total, 0, 1);
  const paidCount = records.filter((r) => r.isPaid).length;
  return {
    entries,
    prepayment,
    installmentsTotal,
    total,
    paid,
    remaining,
    count: entries.length,
    paidCount,
    unpaidCount: entries.length - paidCount,
    progress,
  };
}

function firstName(row: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(row, key, { trim: true });
    if (text && text !== 'null') return text;
  }
  return '';
}

/** The civil card's resident line: the tenant of a let unit, else the owner, else anyone. */
export function civilResidentLine(row: JsonObject): string {
  const tenant = firstName(row, [
    'active_tenant_name',
    'tenant_name',
    'renter_name',
    'resident_tenant_name',
  ]);
  const owner = firstName(row, ['owner_name', 'property_owner_name']);
  const resident = firstName(row, ['resident_name', 'full_name', 'name']);
  const type = textOf(row, 'resident_type');
  const let_ =
    row.is_renter === true ||
    row.is_tenant === true ||
    type.toLowerCase() === 'tenant' ||
    type === 'مستأجر';
  if (let_ && tenant) return `مستأجر: ${tenant}`;
  if (owner) return `مالک: ${owner}`;
  if (tenant) return `مستأجر: ${tenant}`;
  return resident || 'ساکن فعالی ثبت نشده';
}

/** The sewage card's owner: a name, or a person's first and last names. */
export function sewageOwnerLine(row: JsonObject): string {
  const value = firstNonNull(row, ['owner_name', 'owner_full_name', 'owner']);
  let text = '';
  if (isJsonObject(value)) {
    text = `${textOf(value, 'first_name')} ${textOf(value, 'last_name')}`.trim();
  } else if (value !== undefined) {
    text = String(value).trim();
  }
  return text || 'مالک مشخص نشده';
}

/** Whether a civil row has instalments to follow. */
export function hasInstallments(row: JsonObject): boolean {
  return (
    toInt(row.total_installments) > 0 ||
    (Array.isArray(row.installments) && row.installments.some(isJsonObject))
  );
}
