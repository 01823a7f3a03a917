// One monthly charge of the resident's unit as the charges list shows it.

import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { boolOf, intOf, textOf, type JsonObject } from '../../lib/json';
import { formatMoney, toInt } from '../../lib/money';

/** The methods by which a monthly charge is defined, as `charge_type` names them. */
export const ChargeType = {
  fix: 'fix',
  area: 'area',
  person: 'person',
  fixPerson: 'fix_person',
  fixArea: 'fix_area',
  personArea: 'person_area',
  fixPersonArea: 'fix_person_area',
  fixVariable: 'fix_variable',
  expenseCharge: 'expense_charge',
} as const;

export type ChargeType = (typeof ChargeType)[keyof typeof ChargeType];

const CHARGE_TYPE_LABELS: Readonly<Record<ChargeType, string>> = {
  fix: 'شارژ ثابت',
  area: 'شارژ متراژی',
  person: 'شارژ نفری',
  fix_person: 'شارژ ثابت + نفری',
  fix_area: 'شارژ ثابت + متراژی',
  person_area: 'شارژ نفری + متراژی',
  fix_person_area: 'شارژ ثابت + نفری + متراژی',
  fix_variable: 'شارژ ثابت و متغیر',
  expense_charge: 'هزینهها',
};

/** The label of a `charge_type` value, compared exactly; "شارژ" for any other value or none. */
export function chargeTypeLabel(value: unknown): string {
  const text = textOf({ value }, 'value');
  return Object.hasOwn(CHARGE_TYPE_LABELS, text) ? CHARGE_TYPE_LABELS[text as ChargeType] : 'شارژ';
}

/** The card's title: `title` trimmed, else the label of `charge_type`. In Persian digits. */
export function getChargeTitle(charge: JsonObject): string {
  const title = textOf(charge, 'title', { trim: true });
  return toPersianDigits(title || chargeTypeLabel(charge.charge_type));
}

export type ChargeState = 'paid' | 'pending' | 'unpaid';

/**
 * Paid when `is_paid` holds, whatever `payment_pending` says; awaiting approval
 * when only `payment_pending` holds; unpaid otherwise. A flag holds as the
 * boolean true or the text "true" in any letter case.
 */
export function chargeStateOf(charge: JsonObject): ChargeState {
  if (boolOf(charge, 'is_paid', { text: 'anyCase' })) return 'paid';
  if (boolOf(charge, 'payment_pending', { text: 'anyCase' })) return 'pending';
  return 'unpaid';
}

/** What one charge card shows. */
export interface ChargeCardModel {
  /** The id handed to the payment-method chooser; null when it is not a whole number. */
  id: number | null;
  title: string;
  state: ChargeState;
  baseCharge: string;
  /** The penalty shown in its own row; null when there is none above 0. */
  penalty: string | null;
  payable: string;
  /** At most one date row: the payment date of a paid charge or the deadline of an unpaid one. */
  dateRow: { label: 'تاریخ پرداخت' | 'مهلت پرداخت'; value: string } | null;
}

export function chargeCardFromJson(charge: JsonObject): ChargeCardModel {
  const state = chargeStateOf(charge);
  let dateRow: ChargeCardModel['dateRow'] = null;
  if (state === 'paid' && charge.payment_date != null) {
    dateRow = { label: 'تاریخ پرداخت', value: formatJalaliDate(charge.payment_date) };
  } else if (state === 'unpaid' && charge.payment_deadline != null) {
    dateRow = { label: 'مهلت پرداخت', value: formatJalaliDate(charge.payment_deadline) };
  }
  return {
    id: intOf(charge, 'id', { fallback: null, fraction: 'reject' }),
    title: getChargeTitle(charge),
    state,
    baseCharge: formatMoney(charge.base_charge),
    penalty: toInt(charge.penalty_amount) > 0 ? formatMoney(charge.penalty_amount) : null,
    payable: formatMoney(charge.payable_amount),
    dateRow,
  };
}
