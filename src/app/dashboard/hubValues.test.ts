/*
 * Checks the pure functions that turn server replies into what the manager hub shows: badge texts,
 * statistics figures, names and the resident panel's profile. Plain objects go in and the finished
 * Persian texts come out, so no rendering or network is involved. Many rows feed in values of the
 * wrong type, to pin down how loosely figures and how strictly flags are read.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeText,
  canOpenResidentPanel,
  hubFullName,
  hubHouseName,
  residentPanelProfile,
  statisticItems,
  statisticValueText,
} from './hubValues';

describe("the tiles' badge", () => {
  // 99 and 100 are the two sides of the cap, and -2 shows that a negative count hides the badge
  // just as 0 does.
  it.each([
    [0, null],
    [-2, null],
    [7, '۷'],
    [99, '۹۹'],
    [100, '۹۹+'],
    [2500, '۹۹+'],
  ])('count %d shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the statistics cards', () => {
  // Finds the card by its label, so these rows do not depend on card order. An unknown label gives
  // undefined, which fails the comparison.
  const valueOf = (statistics: Record<string, unknown>, label: string) => {
    const item = statisticItems(statistics).find((i) => i.label === label);
    return item && statisticValueText(item);
  };

  it('lists the four cards in order, each 0 when the reply has no statistics', () => {
    const items = statisticItems({});
    expect(items.map((i) => i.label)).toEqual([
      'موجودی صندوق',
      'تعداد واحدها',
      'شارژهای پرداختنشده',
      'موجودی حساب پیامکی',
    ]);
    // An empty object counts as a loaded reply, hence zeros; null statistics would give dashes
    // instead.
    expect(items.map(statisticValueText)).toEqual(['۰', '۰', '۰', '۰']);
    expect(items.map((i) => i.money)).toEqual([true, false, false, true]);
  });

  // -123 guards against a separator right after the minus sign, as counting the sign among the
  // digits would produce.
  it.each([
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [123, '۱۲۳'],
    [-1234, '-۱٬۲۳۴'],
    [-123, '-۱۲۳'],
    ['2500000.00', '۲٬۵۰۰٬۰۰۰'],
  ])('fund balance %j shows %s', (fund_balance, text) => {
    expect(valueOf({ fund_balance }, 'موجودی صندوق')).toBe(text);
  });

  it.each([
    ['12', '۱۲'],
    [12.9, '۱۲'],
    [1234, '۱۲۳۴'],
    ['۱۲', '۱۲'],
    ['twelve', '۰'],
  ])('units count %j shows %s, never grouped', (units_count, text) => {
    expect(valueOf({ units_count }, 'تعداد واحدها')).toBe(text);
  });
});

describe('names and the resident panel', () => {
  const profile = { user: { full_name: ' رضا ' }, house: { name: 'برج' } };

  it('uses the profile until a dashboard reply is held, then the dashboard', () => {
    expect(hubFullName({ dashboard: null, profile })).toBe('رضا');
    expect(hubHouseName({ dashboard: null, profile })).toBe('برج');
    // The dashboard's house is an object, so it wins even with a blank name: the result is '-',
    // not the profile's 'برج'.
    const dashboard = { user: { full_name: 'مینا' }, house: { name: '  ' } };
    expect(hubFullName({ dashboard, profile })).toBe('مینا');
    expect(hubHouseName({ dashboard, profile })).toBe('-');
    expect(hubFullName({ dashboard: { user: 'x' }, profile: {} })).toBe('مدیر');
  });

  it.each([
    [null, false],
    [{ user: { is_unit: true } }, true],
    [{ user: { is_unit: 'true' } }, false],
    [{ user: { is_unit: 1 } }, false],
    [{ user: [{ is_unit: true }] }, false],
  ])('dashboard %j offers the resident panel: %s', (dashboard, expected) => {
    expect(canOpenResidentPanel(dashboard)).toBe(expected);
  });

  it("opens the resident home with the dashboard's user, house and units", () => {
    const user = { is_unit: true };
    // `other` must be dropped, as only three keys are passed on.
    expect(residentPanelProfile({ user, house: { id: 1 }, units: [{ id: 3 }], other: 1 })).toEqual({
      user,
      house: { id: 1 },
      units: [{ id: 3 }],
    });
    expect(residentPanelProfile({ user })).toEqual({ user, house: null, units: [] });
  });
});
