// The pieces a method's units configuration is made of: the charge's rates,
// the amount formula, the header and row lines, and the texts that follow a
// send or a cancel.

import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { asObject, type JsonObject } from '../../lib/json';
import type { ChargeRecord } from './chargeReaders';
import {
  countText,
  decimalValue,
  unitAreaOf,
  unitMoney,
  unitPeopleOf,
  type UnitSource,
} from './chargeUnitReaders';

export type RateName = 'fix' | 'person' | 'area' | 'other' | 'parking' | 'unitCharge';

/** Where each rate stands in a charge (each method's charge holds only its own keys). */
const RATE_KEYS: Record<RateName, readonly string[]> = {
  fix: [
    'fix_charge_amount',
    'fixed_charge_amount',
    'fixed_amount',
    'unit_fix_amount',
    'fix_amount',
  ],
  person: [
    'person_amount',
    'personAmount',
    'amount_per_person',
    'per_person_amount',
    'unit_variable_person_amount',
  ],
  area: [
    'area_amount',
    'areaAmount',
    'amount_per_meter',
    'meter_amount',
    'unit_variable_area_amount',
  ],
  other: ['other_cost_amount', 'otherCostAmount'],
  parking: ['extra_parking_amount'],
  unitCharge: ['fix_amount', 'total_amount', 'charge_amount', 'amount'],
};

/** A rate of the charge as a decimal, its fraction kept; 0 when missing. */
export function rateOf(charge: ChargeRecord, rate: RateName): number {
  const object = asObject(charge);
  for (const key of RATE_KEYS[rate]) if (object[key] != null) return decimalValue(object[key]);
  return 0;
}

/** A rate of the charge as a whole number, its fraction dropped (method 2's rates). */
export function wholeRateOf(charge: ChargeRecord, rate: RateName): number {
  return Math.trunc(rateOf(charge, rate));
}

/** The parts a method adds up for a unit the server states no amount for. */
export type FormulaPart = 'fix' | 'perPerson' | 'perArea' | 'other' | 'unitCharge';

/**
 * What a unit owes by the parts of its method. In whole numbers (method 2)
 * every count and rate loses its fraction before it enters the sum, so a rate
 * of 350000.5 for 4 people makes 1,400,000, not 1,400,002.
 */
export function formulaAmount(
  parts: readonly FormulaPart[],
  source: UnitSource,
  charge: ChargeRecord,
  whole = false,
): number {
  const rate = whole ? wholeRateOf : rateOf;
  const count = whole ? Math.trunc : (n: number) => n;
  let total = 0;
  for (const part of parts) {
    if (part === 'fix') total += rate(charge, 'fix');
    else if (part === 'perPerson') total += count(unitPeopleOf(source)) * rate(charge, 'person');
    else if (part === 'perArea') total += count(unitAreaOf(source)) * rate(charge, 'area');
    else if (part === 'other') total += rate(charge, 'other');
    else total += rate(charge, 'unitCharge');
  }
  return total;
}

export const toman = (value: number) => `${unitMoney(value)} تومان`;

/** "label: N تومان", or nothing when the rate is not above 0 and `onlyAbove0` asks so. */
export function rateLine(
  label: string,
  charge: ChargeRecord,
  rate: RateName,
  onlyAbove0 = false,
): string[] {
  const value = rateOf(charge, rate);
  return onlyAbove0 && !(value > 0) ? [] : [`${label}${toman(value)}`];
}

/**
 * A date on a units screen: a Jalali text as the server wrote it ("1403-7-5"
 * as ۱۴۰۳/۷/۵), any other date turned into its Jalali day.
 */
export function unitsDate(value: unknown, empty = '—'): string {
  return formatJalaliDate(value, { empty, jalaliAsWritten: true, padYear: true });
}

export function deadlineLine(charge: ChargeRecord, prefix = 'مهلت: '): string[] {
  const value = charge.payment_deadline ?? charge.payment_deadline_date;
  if (value == null) return [];
  return [`${prefix}${unitsDate(value)}`];
}

export function countLine(count: number): string {
  return `${toPersianDigits(count)} واحد`;
}

/** The charge's own value of a key, as sent, followed by a unit word; nothing when missing. */
export function asSentLine(charge: ChargeRecord, key: string, unit: string): string[] {
  const value = charge[key];
  return value == null || typeof value === 'object'
    ? []
    : [`${toPersianDigits(String(value))}${unit}`];
}

export function areaLine(source: UnitSource, unit: string): string {
  return `متراژ: ${countText(unitAreaOf(source))}${unit}`;
}

export function peopleLine(source: UnitSource, unit = ' نفر'): string {
  return `تعداد نفرات: ${countText(unitPeopleOf(source))}${unit}`;
}

// ---------------------------------------------------------------------------
// Texts after a send or a cancel

/** The server's words: `detail`, else `message` (else `sms_message` after a send), as text. */
export function replyNote(reply: JsonObject, afterSend: boolean): string | null {
  const keys = afterSend ? ['detail', 'message', 'sms_message'] : ['detail', 'message'];
  for (const key of keys) {
    const value = reply[key];
    if (value != null) return typeof value === 'string' ? value : JSON.stringify(value);
  }
  return null;
}

/**
 * Whether a send or cancel reply reports a failure: its `ok`, else `success`,
 * reads false; a reply with neither fails only where `unflaggedFails` says so.
 */
export function replyRefused(
  reply: JsonObject,
  read: (value: unknown) => boolean,
  unflaggedFails = false,
): boolean {
  const flag = reply.ok ?? reply.success;
  return flag == null ? unflaggedFails : !read(flag);
}

export type SendText = (
  reply: JsonObject,
  sms: boolean,
  selectedCount: number,
  read: (value: unknown) => boolean,
) => string;

/** Methods 1 to 5: what the SMS did, else the note, else `systemFallback`. */
export function smsAwareText(systemFallback: string): SendText {
  return (reply, sms, selectedCount, read) => {
    const note = replyNote(reply, true);
    if (!sms) return note ? note : systemFallback;
    if (read(reply.sms_sent)) {
      const count = reply.sms_count ?? reply.total_sms ?? selectedCount;
      return `شارژ ثبت شد؛ پیامک برای ${toPersianDigits(String(count))} گیرنده ارسال شد.`;
    }
    return smsNotSentText(reply);
  };
}

/** The charge was recorded but its SMS was not sent: with the server's words when it has some. */
function smsNotSentText(reply: JsonObject): string {
  const note = replyNote(reply, true);
  return note
    ? `شارژ سیستمی ثبت شد؛ وضعیت پیامک: ${note}`
    : 'شارژ سیستمی ثبت شد، اما ارسال پیامک تأیید نشد.';
}

/** The reply's `detail`, else the fallback. */
export function detailText(fallback: string): SendText {
  return (reply) => {
    const detail = reply.detail;
    return detail != null && String(detail) !== '' ? String(detail) : fallback;
  };
}

/**
 * A fixed text for each choice; only a reply whose `sms_sent` reads false is
 * read, so that an SMS the server did not send is not reported as sent.
 */
export function fixedText(system: string, sms: string): SendText {
  return (reply, withSms, _count, read) => {
    if (!withSms) return system;
    return reply.sms_sent != null && !read(reply.sms_sent) ? smsNotSentText(reply) : sms;
  };
}
