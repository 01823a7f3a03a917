// The civil-works and sewage levies of the resident's unit (`LevyRecord`) and
// the entries of a levy's payment schedule (`InstallmentRecord`; number 0 is
// the prepayment), with the rules that decide how an entry is labelled and
// whether it can be paid now.

import { toPersianDigits } from '../../lib/digits';
import { listOf, textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';

// ---------------------------------------------------------------------------
// Levies

export interface LevyRecord {
  /** The id for the instalments screen; null when missing or not a whole number above 0. */
  id: number | null;
  /** Trimmed; null when missing or blank. */
  name: string | null;
  /** Trimmed; null when missing or blank. */
  details: string | null;
  amount: number;
  prepayment: number;
  /** `installment_count` alone, as the levy's own figure. */
  installmentCount: number;
  /** The unit's instalments: `total_installments`, else `installment_count`, else 0. */
  totalInstallments: number;
  paidInstallments: number;
  /** `first_due_date` as sent; undefined when missing or null. */
  firstDueDate: unknown;

  // The manager's keys
  /** Civil: `unit_scope` as sent ("all", "occupied", "vacant"); "" when missing. */
  unitScope: string;
  /** The stored documents (`AttachmentRecord` objects), each copied; none when `documents` is no list. */
  documents: JsonObject[];
  sentUnitsCount: number;
  totalUnitCount: number;
  /** `eligible_unit_count`, else `total_unit_count`, else 0, as the server sent it. */
  eligibleUnitCount: unknown;
  /** Only the JSON value true. */
  isSent: boolean;
}

function trimmedOrNull(row: JsonObject, key: string): string | null {
  const text = textOf(row, key, { trim: true });
  return text === '' ? null : text;
}

export function levyFromJson(row: JsonObject): LevyRecord {
  return {
    id: toInt(row.id, { fallback: null, min: 1 }),
    name: trimmedOrNull(row, 'name'),
    details: trimmedOrNull(row, 'details'),
    amount: toInt(row.amount),
    prepayment: toInt(row.prepayment),
    installmentCount: toInt(row.installment_count),
    totalInstallments: toInt(row.total_installments ?? row.installment_count),
    paidInstallments: toInt(row.paid_installments_count),
    firstDueDate: row.first_due_date ?? undefined,
    unitScope: textOf(row, 'unit_scope'),
    documents: levyDocuments(row),
    sentUnitsCount: toInt(row.sent_units_count),
    totalUnitCount: toInt(row.total_unit_count),
    eligibleUnitCount: row.eligible_unit_count ?? row.total_unit_count ?? 0,
    isSent: row.is_sent === true,
  };
}

/** A levy's stored documents: the objects of its `documents` list, each copied. */
export function levyDocuments(row: JsonObject): JsonObject[] {
  return listOf(row, 'documents').map((doc) => ({ ...doc }));
}

/**
 * Whether the levy has been announced to units (`is_sent` true, or a sent
 * count of 1 or more): it can then no longer be edited, deleted or sent.
 */
export function isAnnounced(levy: LevyRecord): boolean {
  return levy.isSent || levy.sentUnitsCount >= 1;
}

/** The sum of the amounts of all levies. */
export function totalAmount(rows: readonly JsonObject[]): number {
  return rows.reduce((sum, row) => sum + toInt(row.amount), 0);
}

/** The share of the bar that the paid instalments fill: 0 without instalments, at most 1. */
export function paidFraction(levy: LevyRecord): number {
  if (levy.totalInstallments < 1) return 0;
  return Math.min(Math.max(levy.paidInstallments / levy.totalInstallments, 0), 1);
}

/** "۲ از ۶ پرداخت شده". */
export function progressText(levy: LevyRecord): string {
  return `${toPersianDigits(levy.paidInstallments)} از ${toPersianDigits(levy.totalInstallments)} پرداخت شده`;
}

// ---------------------------------------------------------------------------
// Instalments

export type InstallmentState = 'paid' | 'pending' | 'unpaid';

export interface InstallmentRecord {
  /** The id for the chooser; null when missing, null or not a whole number above 0. */
  id: number | null;
  /** Whether the entry carried an `id` at all. */
  hasId: boolean;
  /** Number 0, or no number at all: the entry is shown as the prepayment. */
  isPrepayment: boolean;
  /** "پیشپرداخت", or "قسط شماره " and the number in Persian digits. */
  title: string;
  /** `installment_number` as the server wrote it. */
  numberText: string;
  amount: number;
  dueDate: unknown;
  isPaid: boolean;
  isPaymentPending: boolean;
  /** The server allows paying this entry now (only the JSON value true). */
  canPay: boolean;
  state: InstallmentState;
  /** `payment_date` as sent; null when missing. */
  paymentDate: unknown;
}

/** Which forms of true a reader of the flags accepts: only true, or also 1 and "true" in any case. */
export type FlagRule = 'strict' | 'loose';

function flag(value: unknown, rule: FlagRule): boolean {
  if (value === true) return true;
  if (rule === 'strict') return false;
  return value === 1 || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** A number whose whole part is 0, or the text "0". */
function isZeroNumber(value: unknown): boolean {
  return (typeof value === 'number' && Math.trunc(value) === 0) || value === '0';
}

export function installmentFromJson(
  row: JsonObject,
  flags: FlagRule = 'strict',
): InstallmentRecord {
  const number = row.installment_number;
  const isPrepayment = number == null || isZeroNumber(number) || toInt(number) === 0;
  const isPaid = flag(row.is_paid, flags);
  const isPaymentPending = flag(row.payment_pending, flags);
  return {
    id: toInt(row.id, { fallback: null, min: 1 }),
    hasId: row.id != null,
    isPrepayment,
    title: isPrepayment
      ? 'پیشپرداخت'
      : `قسط شماره ${toPersianDigits(textOf(row, 'installment_number'))}`,
    numberText: textOf(row, 'installment_number'),
    amount: toInt(row.amount),
    dueDate: row.due_date,
    isPaid,
    isPaymentPending,
    canPay: flag(row.can_pay, flags),
    state: isPaid ? 'paid' : isPaymentPending ? 'pending' : 'unpaid',
    paymentDate: row.payment_date ?? null,
  };
}

/** The manager's four states of an entry: an unpaid one the server does not offer waits for the one before. */
export type TrackingState = 'paid' | 'pending' | 'payable' | 'waiting';

export function trackingState(entry: InstallmentRecord): TrackingState {
  if (entry.isPaid) return 'paid';
  if (entry.isPaymentPending) return 'pending';
  return entry.canPay ? 'payable' : 'waiting';
}

const STATUS_LABELS: Record<InstallmentState, string> = {
  paid: 'پرداخت شده',
  pending: 'در انتظار تأیید',
  unpaid: 'پرداخت نشده',
};

export function installmentStatus(entry: InstallmentRecord): string {
  return STATUS_LABELS[entry.state];
}

/** Paid green, awaiting approval orange, otherwise red. */
export function statusColor(entry: InstallmentRecord): 'green' | 'orange' | 'red' {
  return entry.state === 'paid' ? 'green' : entry.state === 'pending' ? 'orange' : 'red';
}

/** The pay button shows only for an entry the server allows to pay that is neither paid nor awaiting approval. */
export function isPayable(entry: InstallmentRecord): boolean {
  return entry.canPay && !entry.isPaid && !entry.isPaymentPending;
}

export function payButtonLabel(entry: InstallmentRecord): string {
  return entry.isPrepayment ? 'پرداخت پیشپرداخت' : 'پرداخت قسط';
}

/** An entry numbered 0: the prepayment row of a schedule (an entry without a number is not one). */
export function isPrepaymentEntry(entry: JsonObject): boolean {
  return entry.installment_number != null && isZeroNumber(entry.installment_number);
}

/**
 * The unit's share of the prepayment: `prepayment_per_unit` of the first
 * entry numbered 0, else 0.
 */
export function unitPrepayment(entries: readonly JsonObject[]): number {
  const first = entries.find(isPrepaymentEntry);
  return first ? toInt(first.prepayment_per_unit) : 0;
}
