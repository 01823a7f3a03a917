// How the resident hub reads the profile, the dashboard and the counters, and
// the geometry of its charge ring. Pure functions, shared by the hub's pages.

import type { ProfileReply } from '../../api/profile';
import { toPersianDigits } from '../../lib/digits';
import { asObject, boolOf, intOf, listOf, textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import type { AnnouncementRecord } from '../../features/announcements/announcementService';
import type { PollRecord } from '../../features/polls/pollService';
import { colours } from '../../ui/theme';

// ---------------------------------------------------------------------------
// Profile

export interface HubProfile {
  /** The user's id, or null when the profile gives none (the announcement features stay off). */
  userId: number | null;
  fullName: string;
  mobile: string;
  houseName: string;
  unitNumber: string;
  floor: string;
  area: string;
  bedrooms: string;
  isRenter: boolean;
}

function textOrDash(value: string): string {
  return value.trim() === '' ? '-' : value;
}

/** What the hub shows of the profile, with its defaults. Only the first unit counts. */
export function readHubProfile(profile: ProfileReply): HubProfile {
  const user = asObject(profile.user);
  const house = asObject(profile.house);
  const unit = listOf(profile, 'units')[0] ?? {};
  const fullName = textOf(user, 'full_name');
  return {
    userId: intOf(user, 'id', { digits: 'ascii', fraction: 'reject', fallback: null }),
    fullName: fullName.trim() === '' ? 'کاربر' : fullName,
    mobile: textOf(user, 'mobile', { fallback: '-' }),
    houseName: textOrDash(textOf(house, 'name')),
    unitNumber: textOrDash(textOf(unit, 'unit')),
    floor: textOf(unit, 'floor_number', { fallback: '-' }),
    area: textOf(unit, 'area', { fallback: '-' }),
    bedrooms: textOf(unit, 'bedrooms_count', { fallback: '-' }),
    isRenter: boolOf(unit, 'is_renter'),
  };
}

// ---------------------------------------------------------------------------
// Counters and markers

/**
 * An unread count as the server sends it: a number loses its fraction; a text
 * must be a whole number in ASCII digits; anything else is 0.
 */
export function unreadCountOf(value: unknown): number {
  if (typeof value === 'number') return toInt(value);
  return toInt(value, { digits: 'ascii', fraction: 'reject' });
}

/** The tickets badge: none at 0, the count up to 99, "۹۹+" from 100. */
export function ticketBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '۹۹+' : toPersianDigits(count);
}

/** True when some poll is open (`is_active` true) and not yet voted (`has_voted` not true). */
export function hasOpenPoll(polls: readonly PollRecord[]): boolean {
  return polls.some((poll) => poll.is_active === true && poll.has_voted !== true);
}

// ---------------------------------------------------------------------------
// Dashboard

export interface DashboardFigures {
  paid: number;
  unpaid: number;
  pending: number;
  totalPaid: number;
  totalDebt: number;
  /** The latest charge's title, or "شارژی ثبت نشده است". */
  latestChargeTitle: string;
}

export const NO_CHARGE_TITLE = 'شارژی ثبت نشده است';

/** What a figure shows while no dashboard reply has come: a failed load is no real zero. */
export const NO_FIGURE = '—';

/**
 * The home page's figures; missing or unreadable values count 0. Amounts sent
 * with a fraction or as decimal text ("1250000.00") keep their whole value.
 */
export function readDashboard(reply: JsonObject | null): DashboardFigures {
  const statistics = asObject(reply?.statistics);
  const latest = asObject(reply?.latest_charge);
  const title = textOf(latest, 'title');
  return {
    paid: intOf(statistics, 'paid_count'),
    unpaid: intOf(statistics, 'unpaid_count'),
    pending: intOf(statistics, 'pending_count'),
    totalPaid: intOf(statistics, 'total_paid'),
    totalDebt: intOf(statistics, 'total_debt'),
    latestChargeTitle: title === '' ? NO_CHARGE_TITLE : toPersianDigits(title),
  };
}

// ---------------------------------------------------------------------------
// Announcements

/** The slider card's two lines, in Persian digits. */
export function announcementCardText(record: AnnouncementRecord): { title: string; text: string } {
  const title = textOf(record, 'title', { fallback: null });
  const text = textOf(record, 'content', 'description');
  return {
    title: toPersianDigits(title === null ? 'اطلاعیه ساختمان' : title.trim()),
    text: toPersianDigits(text),
  };
}

// ---------------------------------------------------------------------------
// The charge ring

export const RING_SIZE = 145;
export const RING_STROKE = 19;
export const RING_TRACK_COLOR = colours.track;

export interface RingArc {
  key: 'paid' | 'unpaid' | 'pending';
  color: string;
  /** Where the arc starts, in radians, clockwise from the right; -π/2 is the top. */
  startAngle: number;
  /** How far it runs clockwise, in radians. */
  sweep: number;
  /** Its length along the circle. */
  length: number;
}

/** The ring's radius for a drawing area: half the shorter side, less 12. */
export function ringRadius(width: number, height: number): number {
  return Math.min(width, height) / 2 - 12;
}

/**
 * The coloured arcs of the ring, from the top clockwise, in the order paid,
 * unpaid, pending; a count of 0 or less gives no arc, and no charges at all
 * give none (only the track shows).
 */
export function chargeRingArcs(
  paid: number,
  unpaid: number,
  pending: number,
  radius: number,
): RingArc[] {
  const total = paid + unpaid + pending;
  if (total <= 0) return [];
  const arcs: RingArc[] = [];
  let angle = -Math.PI / 2;
  const parts = [
    { key: 'paid', count: paid, color: colours.successBright },
    { key: 'unpaid', count: unpaid, color: colours.statusUnpaid },
    { key: 'pending', count: pending, color: colours.statusPending },
  ] as const;
  for (const { key, count, color } of parts) {
    if (count <= 0) continue;
    const sweep = (count * 2 * Math.PI) / total;
    arcs.push({ key, color, startAngle: angle, sweep, length: sweep * radius });
    angle += sweep;
  }
  return arcs;
}
