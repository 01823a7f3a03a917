/*
 * Pins down how the hub's rules turn loosely typed server replies into what the screens draw:
 * badge texts, poll and unread flags, profile fields, dashboard figures, card texts and ring arcs.
 * Most cases are input and output tables, and many exist to fix the difference between a missing,
 * an empty and a wrongly typed value.
 */
import { describe, expect, it } from 'vitest';
import {
  announcementCardText,
  chargeRingArcs,
  hasOpenPoll,
  readDashboard,
  readHubProfile,
  ticketBadgeText,
  unreadCountOf,
} from './hubRules';

describe('counters and markers', () => {
  // The edge lies between 99 and 100: two digits are shown in full, anything above is capped. Zero
  // and negative counts give null, which hides the badge.
  it.each([
    [0, null],
    [-3, null],
    [7, '۷'],
    [99, '۹۹'],
    [100, '۹۹+'],
    [2500, '۹۹+'],
  ])('a ticket count of %s shows %s', (count, shown) => {
    expect(ticketBadgeText(count)).toBe(shown);
  });

  // Numbers and text follow different rules: the number 2.9 is cut to 2, but the text "2.5" isn't
  // whole digits and reads 0. Persian digits in text also read 0.
  it.each([
    [2.9, 2],
    ['3', 3],
    [undefined, 0],
    [null, 0],
    ['۳', 0],
    ['2.5', 0],
    ['پنج', 0],
  ])('an unread count sent as %j reads %i', (value, count) => {
    expect(unreadCountOf(value)).toBe(count);
  });

  // A poll counts as open when is_active is exactly true and has_voted isn't exactly true, so a
  // missing has_voted leaves it open.
  it.each([
    { polls: [], open: false },
    { polls: [{ is_active: true, has_voted: false }], open: true },
    { polls: [{ is_active: true }], open: true },
    { polls: [{ is_active: true, has_voted: true }], open: false },
    // Only the boolean counts: the text neither opens a poll nor marks it voted.
    { polls: [{ is_active: true, has_voted: 'true' }], open: true },
    { polls: [{ is_active: 'true', has_voted: false }], open: false },
    { polls: [{ is_active: 1, has_voted: false }], open: false },
    { polls: [{ is_active: false }, { is_active: true, has_voted: true }], open: false },
  ])('polls $polls: open $open', ({ polls, open }) => {
    expect(hasOpenPoll(polls)).toBe(open);
  });
});

describe('readHubProfile', () => {
  it('falls back for a profile without units, user or house', () => {
    // Compares the whole object, so a new profile field needs its fallback added here too.
    expect(readHubProfile({})).toEqual({
      userId: null,
      fullName: 'کاربر',
      mobile: '-',
      houseName: '-',
      unitNumber: '-',
      floor: '-',
      area: '-',
      bedrooms: '-',
      isRenter: false,
    });
  });

  it('reads the first unit only and takes only the boolean true as a renter', () => {
    // The two units disagree on purpose: the first has the text "true" and the second the boolean,
    // so isRenter would turn true if either rule were loosened.
    const profile = readHubProfile({
      user: { id: '14', full_name: 'سارا', mobile: '09121112233' },
      house: { name: 'نگین' },
      units: [
        { unit: 5, floor_number: 2, area: 90.5, bedrooms_count: 2, is_renter: 'true' },
        { unit: 6, is_renter: true },
      ],
    });
    // Numbers come out as text with Latin digits, while the id goes the other way, from "14" to
    // 14. Only the listed fields are compared.
    expect(profile).toMatchObject({
      userId: 14,
      houseName: 'نگین',
      unitNumber: '5',
      floor: '2',
      area: '90.5',
      bedrooms: '2',
      isRenter: false,
    });
  });

  // A fractional id is refused, not cut to 12, since that could be another user's id.
  it.each([['abc'], [12.5], [null]])(
    'a user id of %j turns the announcement features off',
    (id) => {
      expect(readHubProfile({ user: { id } }).userId).toBeNull();
    },
  );
});

describe('readDashboard', () => {
  it('shows zeros and no charge before any reply', () => {
    expect(readDashboard(null)).toEqual({
      paid: 0,
      unpaid: 0,
      pending: 0,
      totalPaid: 0,
      totalDebt: 0,
      latestChargeTitle: 'شارژی ثبت نشده است',
    });
  });

  it('reads counts as digit text and keeps the value of fractional amounts', () => {
    // Amounts lose their fraction without rounding: 980500.75 becomes 980500, and the text
    // "1250000.00" becomes 1250000. A null count reads 0.
    const figures = readDashboard({
      statistics: {
        paid_count: '3',
        unpaid_count: 1,
        pending_count: null,
        total_paid: '1250000.00',
        total_debt: 980500.75,
      },
      latest_charge: { title: 'شارژ مهر 1404' },
    });
    expect(figures).toEqual({
      paid: 3,
      unpaid: 1,
      pending: 0,
      totalPaid: 1250000,
      totalDebt: 980500,
      latestChargeTitle: 'شارژ مهر ۱۴۰۴',
    });
  });

  // Only a missing or empty title brings the placeholder; spaces count as a title and are kept.
  it.each([
    [{}, 'شارژی ثبت نشده است'],
    [{ title: '' }, 'شارژی ثبت نشده است'],
    [{ title: '   ' }, '   '],
  ])('latest charge %j reads %j', (latest, title) => {
    expect(readDashboard({ latest_charge: latest }).latestChargeTitle).toBe(title);
  });
});

describe('announcementCardText', () => {
  // An absent title gets the default heading, but an empty one stays empty. In the same way,
  // absent or null content falls back to description, while empty content does not.
  it.each([
    [{ description: 'آسانسور' }, { title: 'اطلاعیه ساختمان', text: 'آسانسور' }],
    [
      { title: '', content: 'x' },
      { title: '', text: 'x' },
    ],
    [
      { title: '  جلسه 18  ', content: '', description: 'd' },
      { title: 'جلسه ۱۸', text: '' },
    ],
    [
      { title: 'a', content: null, description: 'd 2' },
      { title: 'a', text: 'd ۲' },
    ],
  ])('%j reads %j', (record, shown) => {
    expect(announcementCardText(record)).toEqual(shown);
  });
});

describe('chargeRingArcs', () => {
  const r = 60.5;
  // The circumference, about 380.13 for this radius; arc lengths are checked as shares of it.
  const full = 2 * Math.PI * r;

  it('draws nothing but the track without charges', () => {
    expect(chargeRingArcs(0, 0, 0, r)).toEqual([]);
  });

  it('runs paid, unpaid, pending clockwise from the top, skipping empty states', () => {
    // Of four charges, three are paid: that arc takes 0.75 of the ring, about 285.1. Starting at
    // -π/2 and covering 3π/2, it ends at π, where the unpaid quarter begins.
    const arcs = chargeRingArcs(3, 1, 0, r);
    expect(arcs.map((a) => [a.key, a.color])).toEqual([
      ['paid', '#21CA4A'],
      ['unpaid', '#FF2600'],
    ]);
    expect(arcs[0].startAngle).toBeCloseTo(-Math.PI / 2);
    expect(arcs[0].length).toBeCloseTo(full * 0.75);
    expect(arcs[1].startAngle).toBeCloseTo(Math.PI);
    expect(arcs[1].length).toBeCloseTo(full * 0.25);
  });

  it('puts pending after unpaid, unlike the legend', () => {
    // Paid covers a quarter and unpaid a half, so pending starts three quarters round, at π. The
    // lengths must add up to the full ring, leaving no gap or overlap.
    const arcs = chargeRingArcs(1, 2, 1, r);
    expect(arcs.map((a) => a.key)).toEqual(['paid', 'unpaid', 'pending']);
    expect(arcs[2].startAngle).toBeCloseTo(-Math.PI / 2 + (3 * Math.PI) / 2);
    expect(arcs.reduce((sum, a) => sum + a.length, 0)).toBeCloseTo(full);
  });
});
