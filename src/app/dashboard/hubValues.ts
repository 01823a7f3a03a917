// What the manager hub derives from its replies: the names it shows, the
// statistics cards, the badge text and the resident panel's profile.

import type { ProfileReply } from '../../api/profile';
import { toPersianDigits } from '../../lib/digits';
import { formatMoney } from '../../lib/money';
import { asObject, intOf, isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { colours } from '../../ui/theme';

/**
 * A count or figure from the server as a whole number: a number is truncated,
 * digit text (ASCII or Persian, "5.0" as well) is read as its value; anything
 * else is 0.
 */
export function toInt(value: unknown): number {
  return intOf({ value }, 'value');
}

export interface HubSources {
  /** The last successful dashboard reply, or null before the first. */
  dashboard: JsonObject | null;
  /** The profile reply the login handed over. */
  profile: ProfileReply;
}

/** The dashboard's `key` when it is an object, else the profile's, else {}. */
function fromDashboardOrProfile({ dashboard, profile }: HubSources, key: string): JsonObject {
  const fromDashboard = dashboard?.[key];
  if (isJsonObject(fromDashboard)) return fromDashboard;
  return asObject(profile[key]);
}

export function hubUser(sources: HubSources): JsonObject {
  return fromDashboardOrProfile(sources, 'user');
}

export function hubHouse(sources: HubSources): JsonObject {
  return fromDashboardOrProfile(sources, 'house');
}

/** The manager's display name: `full_name` trimmed, "مدیر" when empty. */
export function hubFullName(sources: HubSources): string {
  return textOf(hubUser(sources), 'full_name').trim() || 'مدیر';
}

/** The building's name: `name` trimmed, "-" when empty. */
export function hubHouseName(sources: HubSources): string {
  return textOf(hubHouse(sources), 'name').trim() || '-';
}

export function hubStatistics(dashboard: JsonObject | null): JsonObject {
  return asObject(dashboard?.statistics);
}

/** Only a dashboard reply whose `user.is_unit` is the boolean true offers the resident panel. */
export function canOpenResidentPanel(dashboard: JsonObject | null): boolean {
  return dashboard !== null && isJsonObject(dashboard.user) && dashboard.user.is_unit === true;
}

/** The profile the resident home is opened with: the dashboard's user, house and units. */
export function residentPanelProfile(dashboard: JsonObject): ProfileReply {
  return {
    user: dashboard.user,
    house: dashboard.house ?? null,
    units: dashboard.units ?? [],
  };
}

export interface StatisticItem {
  label: string;
  key: string;
  /** None until a dashboard reply has come: a failed load is no real zero. */
  value: number | null;
  money: boolean;
  /** The card's gradient, top left to bottom right. */
  gradient: readonly [string, string];
  icon: 'wallet' | 'apartment' | 'receipt' | 'sms';
}

const STATISTICS: readonly Omit<StatisticItem, 'value'>[] = [
  {
    label: 'موجودی صندوق',
    key: 'fund_balance',
    money: true,
    gradient: [colours.green600, colours.successDark],
    icon: 'wallet',
  },
  {
    label: 'تعداد واحدها',
    key: 'units_count',
    money: false,
    gradient: [colours.amber600, colours.orange900],
    icon: 'apartment',
  },
  {
    label: 'شارژهای پرداختنشده',
    key: 'unpaid_charges',
    money: false,
    gradient: [colours.red600, colours.red900],
    icon: 'receipt',
  },
  {
    label: 'موجودی حساب پیامکی',
    key: 'sms_credit',
    money: true,
    gradient: [colours.cyan500, colours.primaryDark],
    icon: 'sms',
  },
];

export const STATISTICS_COUNT = STATISTICS.length;

/**
 * The slider's four cards; a figure missing from a reply shows 0, and every
 * figure is none while no reply is held.
 */
export function statisticItems(statistics: JsonObject | null): StatisticItem[] {
  return STATISTICS.map((item) => ({
    ...item,
    value: statistics === null ? null : toInt(statistics[item.key]),
  }));
}

/** What a figure shows while none has been loaded. */
export const NO_FIGURE = '—';

/** An amount in Persian digits, grouped in threes with "٬", the minus sign in front. */
export function formatAmount(value: number): string {
  return formatMoney(value);
}

/**
 * The card's figure: money grouped, a plain number ungrouped, both in Persian
 * digits; a dash while none has been loaded.
 */
export function statisticValueText(item: StatisticItem): string {
  if (item.value === null) return NO_FIGURE;
  return item.money ? formatAmount(item.value) : toPersianDigits(String(item.value));
}

/** A tile's badge: none at 0 or less, the count in Persian digits up to 99, "۹۹+" from 100. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '۹۹+' : toPersianDigits(String(count));
}
