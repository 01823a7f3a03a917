// What the subscription sheet shows, worked out once from the subscription
// reply when the sheet opens.

import { cleanError } from '../../lib/errors';
import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { asObject, isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { SECONDARY, colours } from '../../ui/theme';
import { toInt } from './hubValues';

export const SUBSCRIPTION_RED = colours.red500;
export const SUBSCRIPTION_ORANGE = colours.orange500;

export interface SubscriptionView {
  /**
   * Kept as received, so it can be negative or larger than total; only fraction is clamped.
   */
  days: number;
  total: number;
  /** The ring's filled part, 0 to 1. */
  fraction: number;
  /**
   * True from day 0 on, not only for negative days.
   */
  expired: boolean;
  statusColor: string;
  planLabel: string;
  start: string;
  end: string;
  statusLabel: string;
  unitsCount: string;
}

export interface SubscriptionInputs {
  /**
   * The whole reply, with has_subscription and the nested subscription record; null while none is
   * held.
   */
  subscription: JsonObject | null;
  loading: boolean;
  error: string | null;
}

/** What tapping the subscription entry leads to. */
export type SubscriptionOutcome =
  | { kind: 'loading' }
  | { kind: 'message'; text: string }
  | { kind: 'sheet'; view: SubscriptionView };

/** "اشتراک یکساله" for 12 months, "اشتراک ۴ ماهه" for 4, "اشتراک" without a length. */
export function planLabel(months: number): string {
  // The cases match exact numbers, so a caller has to pass whole months; subscriptionView does
  // this with toInt.
  switch (months) {
    case 3:
      return 'اشتراک سهماهه';
    case 6:
      return 'اشتراک ششماهه';
    case 12:
      return 'اشتراک یکساله';
    case 24:
      return 'اشتراک دوساله';
    default:
      return months >= 1 ? `اشتراک ${toPersianDigits(String(months))} ماهه` : 'اشتراک';
  }
}

/**
 * Expects the nested record, not the whole reply. Absent fields do not make it fail: they end as
 * 0, a dash or the bare plan label.
 */
export function subscriptionView(subscription: JsonObject): SubscriptionView {
  const days = toInt(subscription.days_remaining);
  const total = toInt(subscription.total_days);
  // Without a total of at least 1 there is nothing to divide by, so the ring stays empty.
  // Otherwise 7 of 30 gives about 0.23, and 40 of 30 is cut to 1.
  const fraction = total >= 1 ? Math.min(Math.max(days / total, 0), 1) : 0;
  const expired = days < 1;
  // Expiry is tested first, so orange is left for days 1 to 7.
  const statusColor = expired ? SUBSCRIPTION_RED : days > 7 ? SECONDARY : SUBSCRIPTION_ORANGE;
  return {
    days,
    total,
    fraction,
    expired,
    statusColor,
    planLabel: planLabel(toInt(asObject(subscription.plan).duration)),
    start: formatJalaliDate(subscription.start_date),
    end: formatJalaliDate(subscription.end_date),
    statusLabel: toPersianDigits(textOf(subscription, 'status_label', { fallback: '-' })),
    unitsCount: toPersianDigits(textOf(subscription, 'units_count', { fallback: '0' })),
  };
}

/** The sheet to open, or the message to show, for the subscription as the hub holds it. */
export function subscriptionOutcome({
  subscription,
  loading,
  error,
}: SubscriptionInputs): SubscriptionOutcome {
  // Loading comes before everything else, even when a subscription from an earlier load is held.
  if (loading) return { kind: 'loading' };
  if (!subscription) {
    // The error is used only when no subscription is held. The general sentence below covers both
    // no error and one that is empty after cleaning.
    const text = error ? cleanError(error) : '';
    return { kind: 'message', text: text || 'اطلاعات اشتراک دریافت نشده است.' };
  }
  // Strict comparison: a missing flag, 1 or the text 'true' all count as no active subscription.
  if (subscription.has_subscription !== true) {
    return { kind: 'message', text: 'برای این ساختمان اشتراک فعالی ثبت نشده است.' };
  }
  // The flag can be true while the record is absent or an array; subscriptionView needs an object,
  // so that case ends in a message.
  if (!isJsonObject(subscription.subscription)) {
    return { kind: 'message', text: 'اطلاعات اشتراک قابل دریافت نیست.' };
  }
  return { kind: 'sheet', view: subscriptionView(subscription.subscription) };
}
