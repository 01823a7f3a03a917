// The records of the cost-allocation charge: a calculation, its status, an
// expense or maintenance group with its allocation basis and scope, one
// unit's share, and the body that saves the groups' settings.

import { normalizeDigits } from '../../lib/digits';
import { firstPresent, asObject, isJsonObject, listOf, type JsonObject } from '../../lib/json';
import { toInt, toNumber } from '../../lib/money';

export type ChargeCalculationRecord = JsonObject;

/** A text of the first present key, trimmed; "" when none. */
export function textField(record: unknown, keys: readonly string[]): string {
  const value = firstPresent(record, keys);
  return value == null || typeof value === 'object' ? '' : String(value).trim();
}

/** A count: digit text or a number (a fraction dropped), "," and "٬" removed; 0 when none. */
export function countField(record: unknown, keys: readonly string[]): number {
  return Math.max(0, toInt(firstPresent(record, keys) ?? 0));
}

export function amountField(record: unknown, keys: readonly string[]): number | null {
  const value = firstPresent(record, keys);
  return value === undefined ? null : toNumber(value);
}

export const CALCULATION_KEYS = {
  id: ['id', 'pk'],
  otherCost: ['other_cost_amount', 'other_cost'],
  penalty: ['payment_penalty_amount', 'payment_penalty'],
  created: ['created_at', 'created', 'created_date'],
  totalUnits: [
    'total_unit_count',
    'house_unit_count',
    'total_units',
    'units_count',
    'allocation_count',
  ],
  notified: [
    'notified_units_count',
    'announced_units_count',
    'sent_units_count',
    'units_notified_count',
    'notification_count',
    'notified_count',
    'sent_count',
  ],
  total: ['total_amount', 'total_cost', 'total_calculated_amount'],
} as const;

/** The calculation's id, 0 when it has none above 0. */
export function calculationIdOf(record: unknown): number {
  return toInt(firstPresent(record, CALCULATION_KEYS.id), { min: 1 });
}

export type CalculationStatus = 'draft' | 'calculated' | 'finalized' | 'cancelled';

const STATUS_LABELS: Record<CalculationStatus, string> = {
  draft: 'پیشنویس',
  calculated: 'محاسبهشده',
  finalized: 'نهاییشده',
  cancelled: 'لغوشده',
};

/** The status as one of the known values (any letter case), or null. */
export function calculationStatus(record: unknown): CalculationStatus | null {
  const status = textField(record, ['status']).toLowerCase();
  return status in STATUS_LABELS ? (status as CalculationStatus) : null;
}

export function statusLabel(record: unknown): string {
  const status = calculationStatus(record);
  if (status) return STATUS_LABELS[status];
  const text = textField(record, ['status']);
  return text === '' ? 'نامشخص' : text;
}

/**
 * The lock of an action: the server's `can_edit` / `can_delete` decides when
 * present (only JSON true allows); otherwise an announced or final
 * calculation is locked.
 */
export function actionAllowed(record: ChargeCalculationRecord, action: 'edit' | 'delete'): boolean {
  const flag = record[action === 'edit' ? 'can_edit' : 'can_delete'];
  if (flag != null) return flag === true;
  if (countField(record, CALCULATION_KEYS.notified) > 0) return false;
  return record.send_notification !== true && record.is_finalized !== true;
}

// ---------------------------------------------------------------------------
// Groups

export type AllocationBasis = 'equal' | 'area' | 'person';
export type AllocationScope = 'all' | 'occupied' | 'vacant' | 'selected';

export const BASIS_LABELS: Readonly<Record<AllocationBasis, string>> = {
  equal: 'مساوی بین واحدها',
  area: 'بر اساس متراژ',
  person: 'بر اساس تعداد نفرات',
};

export const SCOPE_LABELS: Readonly<Record<AllocationScope, string>> = {
  all: 'تمام واحدهای فعال',
  occupied: 'واحدهای دارای ساکن',
  vacant: 'واحدهای خالی',
  selected: 'واحدهای انتخابشده',
};

export interface AllocationGroupRecord {
  type: 'expense' | 'maintenance';
  groupId: number;
  selected: boolean;
  basis: AllocationBasis;
  scope: AllocationScope;
  selectedUnitIds: number[];
  totalAmount: number;
  /** The category (expense groups) or the job (maintenance groups). */
  title: string;
  expenses: JsonObject[];
  paidCount: number;
  unpaidCount: number;
  inactiveCount: number;
  date: unknown;
  endDate: unknown;
  isPaid: boolean;
}

/** A flag: true, a number not 0, or a word of yes ("true", "1", "yes", "بله"). */
export function flagValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return false;
  return ['true', '1', 'yes', 'بله'].includes(normalizeDigits(value).trim().toLowerCase());
}

/** Whole numbers above 0, each once, in first-seen order. */
export function unitIdList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const item of value) {
    const id = toInt(item, { fallback: 0, fraction: 'reject' });
    if (id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  const text = typeof value === 'string' ? value.trim() : '';
  return (allowed as readonly string[]).includes(text) ? (text as T) : fallback;
}

export function groupFromJson(
  json: unknown,
  type: 'expense' | 'maintenance',
): AllocationGroupRecord {
  const g = asObject(json);
  return {
    type,
    groupId: toInt(g.group_id),
    selected: flagValue(g.selected),
    basis: oneOf(g.basis, ['equal', 'area', 'person'], 'equal'),
    scope: oneOf(g.scope, ['all', 'occupied', 'vacant', 'selected'], 'all'),
    selectedUnitIds: unitIdList(g.selected_unit_ids),
    totalAmount: toNumber(g.total_amount),
    title: textField(g, type === 'expense' ? ['category', 'title'] : ['title', 'category']),
    expenses: listOf(g, 'expenses'),
    paidCount: countField(g, ['paid_count']),
    unpaidCount: countField(g, ['unpaid_count']),
    inactiveCount: countField(g, ['inactive_count']),
    date: g.date,
    endDate: g.maintenance_end_date,
    isPaid: flagValue(g.is_paid),
  };
}

/** The groups save body: every group, expense groups first, each with its settings only. */
export function groupsBody(groups: readonly AllocationGroupRecord[]): JsonObject {
  const ordered = [
    ...groups.filter((g) => g.type === 'expense'),
    ...groups.filter((g) => g.type === 'maintenance'),
  ];
  return {
    groups: ordered.map((g) => ({
      type: g.type,
      group_id: g.groupId,
      selected: g.selected,
      basis: g.basis,
      scope: g.scope,
      selected_unit_ids: [...g.selectedUnitIds],
    })),
  };
}

// ---------------------------------------------------------------------------
// Unit shares

export interface UnitShareRecord {
  unitId: number;
  unit: string;
  residentType: string;
  residentName: string;
  area: number;
  peopleCount: number;
  total: number;
  isPaid: boolean;
  notified: boolean;
  smsSent: boolean;
  documentNumber: string;
}

export function unitShareFromJson(json: unknown): UnitShareRecord {
  const s = asObject(json);
  return {
    unitId: toInt(firstPresent(s, ['unit_id', 'id']) ?? 0),
    unit: textField(s, ['unit', 'unit_number']),
    residentType: textField(s, ['resident_type']),
    residentName: textField(s, ['resident_name']),
    area: toNumber(s.area),
    peopleCount: toNumber(s.people_count),
    total: toNumber(s.total),
    isPaid: flagValue(s.is_paid),
    notified: flagValue(s.send_notification),
    smsSent: flagValue(s.send_sms),
    documentNumber: textField(s, ['financial_document_number']),
  };
}

/** The calculation nested in an items or units reply; empty when it is not an object. */
export function nestedCalculation(reply: JsonObject): ChargeCalculationRecord {
  return isJsonObject(reply.calculation) ? reply.calculation : {};
}
