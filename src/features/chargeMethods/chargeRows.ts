// Row builders shared by the method configurations.

import { toPersianDigits } from '../../lib/digits';
import type { ChargeLine, ChargeRow } from './chargeMethod';
import type { OptionalField } from './chargeForm';
import {
  areaText,
  intValue,
  moneyOf,
  readCount,
  tomanOf,
  type ChargeRecord,
} from './chargeReaders';

export const PENALTY_KEYS = ['payment_penalty_amount', 'paymentPenaltyAmount'] as const;
export const OTHER_COST_KEYS = ['other_cost_amount', 'otherCostAmount'] as const;
/** The keys of the count of announced units, and of all units, on methods 2 to 8. */
export const SENT_CHAIN = [
  'notified_units_count',
  'sent_units_count',
  'units_sent_count',
  'notification_sent_count',
  'sent_count',
] as const;
export const TOTAL_CHAIN = [
  'unit_count',
  'units_count',
  'total_units_count',
  'total_units',
  'all_units_count',
] as const;
const AREA_KEYS = ['total_area', 'totalArea'];
const PEOPLE_KEYS = ['total_people', 'totalPeople'];

export function tomanRow(label: string, keys: readonly string[]): ChargeRow {
  return { label, value: (c) => tomanOf(c, keys) };
}

export function tomanLine(prefix: string, keys: readonly string[], accent = false): ChargeLine {
  return { text: (c) => `${prefix}${tomanOf(c, keys)}`, accent };
}

/** "جریمه دیرکرد": the penalty with the method's unit word (" %", " تومان" or none). */
export function penaltyRow(unit: string, keys: readonly string[] = PENALTY_KEYS): ChargeRow {
  return { label: 'جریمه دیرکرد', value: (c) => `${moneyOf(c, keys)}${unit}` };
}

function firstOf(charge: ChargeRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (charge[key] != null) return charge[key];
  return undefined;
}

/** "مجموع متراژ": the bare area, "—" when missing or unreadable. */
export const plainAreaRow: ChargeRow = {
  label: 'مجموع متراژ',
  value: (c) => areaText(firstOf(c, AREA_KEYS)) ?? '—',
};

/** "مجموع متراژ" with its unit word, "ثبت نشده" when missing; unreadable text shows as sent. */
export const metreAreaRow: ChargeRow = {
  label: 'مجموع متراژ',
  value: (c) => {
    const text = areaText(firstOf(c, AREA_KEYS), true);
    return text === null ? 'ثبت نشده' : `${text} متر مربع`;
  },
};

/** "مجموع نفرات" as a count of people, 0 when missing. */
export const peopleCountRow: ChargeRow = {
  label: 'مجموع نفرات',
  value: (c) => `${toPersianDigits(intValue(c, PEOPLE_KEYS))} نفر`,
};

/** "مجموع نفرات" as a bare count, "ثبت نشده" when missing. */
export const peopleOrUnsetRow: ChargeRow = {
  label: 'مجموع نفرات',
  value: (c) => {
    const count = readCount(c, PEOPLE_KEYS);
    return count === null ? 'ثبت نشده' : toPersianDigits(count);
  },
};

/** What a method's penalty and other-cost fields differ in; each left out is the common one. */
export interface LateFieldTexts {
  penaltyLabel?: string;
  penaltyPrefill?: readonly string[];
  penaltyInvalid?: string;
  otherLabel?: string;
  otherPrefill?: readonly string[];
  /** By default the penalty's text. */
  otherInvalid?: string;
}

/** The optional fields after the deadline: the late penalty, then the other cost. */
export function lateFields({
  penaltyLabel = 'جریمه دیرکرد به درصد',
  penaltyPrefill = PENALTY_KEYS,
  penaltyInvalid = 'مبلغ معتبر و غیرمنفی وارد کنید.',
  otherLabel = 'هزینه متفرقه (تومان)',
  otherPrefill = OTHER_COST_KEYS,
  otherInvalid = penaltyInvalid,
}: LateFieldTexts = {}): OptionalField[] {
  return [
    {
      key: 'payment_penalty_amount',
      label: penaltyLabel,
      prefill: penaltyPrefill,
      invalid: penaltyInvalid,
    },
    { key: 'other_cost_amount', label: otherLabel, prefill: otherPrefill, invalid: otherInvalid },
  ];
}
