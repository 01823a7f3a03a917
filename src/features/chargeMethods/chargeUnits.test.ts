/*
 * Checks how the charge methods' units configurations turn raw unit rows, charges and server
 * replies into what the manager sees. Rows mostly go through `unitView` with a method's
 * configuration, so a case covers the shared readers and the method's own keys together; a few
 * readers are also called directly. Replies pass the refusal check first and only then the
 * method's text. Expected values are the displayed strings, in Persian digits and after rounding,
 * so a change in formatting fails these tests as well as a change in arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { BASIC_METHODS, fixedChargeName } from './basicMethods';
import type { ChargeMethodConfig } from './chargeMethod';
import { unitMoney, flagValue, isSmsSentRow, isVacantRow } from './chargeUnitReaders';
import { replyRefused } from './chargeUnitRules';
import { cancelDoneText, filterUnits, unitView } from './ChargeUnitsScreen';
import { COMBINED_METHODS } from './combinedMethods';

/**
 * Order matters: `units` finds a method by position, so the joined lists must run by id from 1
 * without a gap.
 */
const METHODS: readonly ChargeMethodConfig[] = [...BASIC_METHODS, ...COMBINED_METHODS];
const units = (id: number) => METHODS[id - 1].units;
/**
 * Formats the amount as the screen does, so a fraction reaches the expected text only through the
 * rounding: 10336.95 becomes 10,337.
 */
const amountOf = (id: number, row: Record<string, unknown>, charge: Record<string, unknown>) =>
  unitMoney(unitView(units(id), row, charge).amount);

describe("a unit's amount", () => {
  // Holds no amount key, so the formula has to supply the sum. `id` and `unit_id` agree because
  // methods differ in which they read first.
  const row = { unit_id: 4, id: 4, area: 85.5, people_count: 3 };

  it.each([
    [1, { fix_amount: 1450000, other_cost_amount: 50000 }, '۱,۴۵۰,۰۰۰'],
    // Method 2 counts in whole toman: each rate loses its fraction before the sum.
    [2, { person_amount: 10000, other_cost_amount: 20000.9 }, '۵۰,۰۰۰'],
    [2, { person_amount: '350000.50', other_cost_amount: 20000 }, '۱,۰۷۰,۰۰۰'],
    [3, { fix_charge_amount: 100000, person_amount: 50000 }, '۲۵۰,۰۰۰'],
    [4, { area_amount: 120.9 }, '۱۰,۳۳۷'],
    [4, { area_amount: 120, other_cost_amount: 500 }, '۱۰,۷۶۰'],
    [5, { fix_charge_amount: 100000, area_amount: 2000 }, '۲۷۱,۰۰۰'],
    [
      6,
      {
        fix_charge_amount: 100000,
        area_amount: 2000,
        person_amount: 50000,
        other_cost_amount: 10000,
      },
      '۴۳۱,۰۰۰',
    ],
    [7, { area_amount: 2000, person_amount: 50000 }, '۳۲۱,۰۰۰'],
    [8, { unit_fix_amount: 100000, unit_variable_area_amount: 2000 }, '۰'],
  ])('method %i without a server amount: %j gives %s', (id, charge, shown) => {
    // Method 6 adds all its parts: 100000 + 85.5 × 2000 + 3 × 50000 + 10000 = 431,000. Method 2
    // takes 3 × 350000 + 20000 = 1,070,000; with the half toman kept it would show 1,070,002.
    // Method 1 leaves the other cost out, and method 8 has no formula, so it shows 0 even with
    // rates in the charge.
    expect(amountOf(id, row, charge)).toBe(shown);
  });

  it.each(METHODS.map((m) => m.id))('method %i shows the server amount first', (id) => {
    // These rates would give method 5 an amount of 271,000, so a formula that wrongly took
    // precedence would show up.
    const charge = { fix_charge_amount: 100000, area_amount: 2000 };
    // A half rounds away from zero, a negative amount keeps its sign, and grouped Persian digit
    // text is read as a number.
    expect(amountOf(id, { ...row, current_charge: 1500.5 }, charge)).toBe('۱,۵۰۱');
    expect(amountOf(id, { ...row, current_charge: -1500 }, charge)).toBe('-۱,۵۰۰');
    expect(amountOf(id, { ...row, current_charge: '۱,۲۵۰,۰۰۰' }, charge)).toBe('۱,۲۵۰,۰۰۰');
  });

  // Methods 2 and 4 put their formula in place of an amount that is no number; the others show 0.
  it.each([
    [1, '۰'],
    [2, '۳۰,۰۰۰'],
    [3, '۰'],
    [4, '۱۷,۱۰۰'],
    [5, '۰'],
    [6, '۰'],
    [7, '۰'],
    [8, '۰'],
  ])('method %i shows an unreadable server amount as %s', (id, shown) => {
    // 'abc' is present, so the key chain stops on it. Method 1 therefore shows 0 and not the
    // charge's 900, while method 2 computes 3 × 10000 and method 4 computes 85.5 × 200.
    const charge = { fix_amount: 900, person_amount: 10000, area_amount: 200 };
    expect(amountOf(id, { ...row, current_charge: 'abc' }, charge)).toBe(shown);
  });

  it.each([
    ['the nested bill before the row', { current_charge: 500, charge: { amount: 900 } }, '۹۰۰'],
    ['the bill under its own key', { fixed_charge: { amount_due: 300 } }, '۳۰۰'],
    ['fix_amount before total_amount', { total_amount: 800, fix_amount: 700 }, '۷۰۰'],
    ['amount_due before amount on the row', { amount: 1, amount_due: 2 }, '۲'],
    ['amount before amount_due in the bill', { charge: { amount_due: 2, amount: 1 } }, '۱'],
    ['monthly_charge last on the row', { monthly_charge: 400 }, '۴۰۰'],
    ['the charge amount when neither states one', {}, '۱,۴۵۰,۰۰۰'],
  ])('method 1 reads %s', (_label, extra, shown) => {
    // The charge's 1,450,000 is the last resort, so seeing it in any other case would mean the key
    // under test was not read. Note that `amount` and `amount_due` rank differently on the row and
    // in the bill.
    expect(amountOf(1, { unit_id: 4, ...extra }, { fix_amount: 1450000 })).toBe(shown);
  });
});

describe('reading a unit row', () => {
  it.each([
    [{ status_residence: 'vacant' }, true, true],
    [{ is_occupied: false }, true, true],
    [{ is_occupied: null }, true, true],
    [{ is_vacant: 'true' }, true, true],
    [{ resident_type: 'empty' }, true, true],
    [{ status_residence: 'occupied' }, false, false],
    [{}, false, false],
    [{ status_residence: false }, false, true],
    [{ status_residence: '0' }, false, true],
    [{ status_residence: ' ۰ ' }, false, true],
    [{ status_residence: 0 }, false, true],
    [{ status_residence: 'False' }, false, true],
    [{ status_residence: true }, false, false],
    [{ status_residence: 1 }, false, false],
    [{ status_residence: false, is_occupied: true }, false, false],
  ])('%j reads vacant: %s, and on method 1: %s', (row, vacant, onMethod1) => {
    // The plain reader and method 2 ignore a false or 0 `status_residence`; only method 1 turns
    // that rule on. Occupancy keys are tested by presence, so a null `is_occupied` counts as not
    // occupied, and `is_occupied: true` outranks a false `status_residence`.
    expect(isVacantRow(row)).toBe(vacant);
    expect(unitView(units(2), row, {}).vacant).toBe(vacant);
    expect(unitView(units(1), row, {}).vacant).toBe(onMethod1);
  });

  it.each([
    [{ is_sent: true }, true, false],
    [{ sent: 'بله' }, true, false],
    [{ sent: 1, send_notification: false }, false, false],
    [{ is_notified: false, send_notification: true }, false, true],
    [{ notification_sent: 'true' }, true, true],
    [{ charge: { notification_sent: 1 } }, true, true],
    [{ is_sent: false, charge: { send_notification: true } }, false, true],
    [{}, false, false],
  ])('%j reads notified on method 1: %s, and on method 2: %s', (row, onMethod1, onMethod2) => {
    // The first key present decides, even when it reads false. With `is_sent: false` on the row,
    // method 1 never reaches the bill's true flag; method 2 does not know `is_sent`, so it goes on
    // to the bill.
    expect(unitView(units(1), row, {}).notified).toBe(onMethod1);
    expect(unitView(units(2), row, {}).notified).toBe(onMethod2);
  });

  it.each([
    [{ name: 'Monthly_Fixed-Charge' }, 'شارژ ثابت ماهانه'],
    [{ name: '  WATER   charge ' }, 'شارژ آب'],
    [{ title: 'common-area_charge' }, 'شارژ مشاعات'],
    [{ charge_title: 'Fixed Building Charge' }, 'شارژ ثابت ساختمان'],
    [{ name: ' Lobby ' }, 'Lobby'],
    [{ name: 'شارژ مهر' }, 'شارژ مهر'],
    [{}, 'شارژ ثابت'],
    [{ name: '  ', title: 'charge' }, 'شارژ ثابت'],
  ])('method 1 names the charge %j %s', (charge, name) => {
    // Letter case, underscores, hyphens and repeated spaces do not matter when a known English
    // name is matched. A name that is not known is kept, only trimmed.
    expect(fixedChargeName(charge)).toBe(name);
  });

  it.each([
    [{}, '۰ نفر'],
    [{ total_people_count: '12' }, '۱۲ نفر'],
    [{ totalPeople: 12.7, total_people: null }, '۱۲ نفر'],
  ])("method 2's header counts the people of %j as %s", (charge, item) => {
    // The people count is the last header item and comes from the charge, not from the 3 passed
    // in. A null key is passed over, and 12.7 loses its fraction.
    expect(units(2).headerItems(charge, 3).at(-1)).toBe(item);
  });

  it('method 2 shows its rate per person as the whole number it computes with', () => {
    const charge = { person_amount: '350000.50', other_cost_amount: 20000.6 };
    expect(units(2).headerItems(charge, 3)[0]).toBe('۳۵۰,۰۰۰ تومان / نفر');
    // The other cost is rounded for its own line, 20000.6 to 20,001, whereas the sum below drops
    // the fraction: 4 × 350000 + 20000 = 1,420,000.
    const lines = units(2).rowLines({ row: { people_count: 4 }, nested: null, unit: null }, charge);
    expect(lines).toEqual([
      'تعداد نفرات: ۴ نفر',
      'هر نفر: ۳۵۰,۰۰۰ تومان',
      'هزینه متفرقه: ۲۰,۰۰۱ تومان',
    ]);
    expect(amountOf(2, { unit_id: 1, people_count: 4 }, charge)).toBe('۱,۴۲۰,۰۰۰');
  });

  it.each([
    [
      'unit_data',
      { unit_data: { id: 12, unit_number: '7', area: 85.5, people_count: 3 } },
      [12, '7', '۸۵.۵۰', '۳'],
    ],
    [
      'unit_data without an id, then unit',
      { unit_data: { unit: ' 8 ' }, unit: { id: 5 }, area: 40 },
      [5, '8', '۴۰', '۰'],
    ],
    [
      'unit, when unit_data is no map',
      { unit_data: 'x', unit: { id: 6, area: 50, resident_count: 2 } },
      [6, 'نامشخص', '۵۰', '۲'],
    ],
    [
      'unit_detail for the number, the row for the rest',
      { unit_id: 4, unit_detail: { unit_number: '9' }, unit_number: '4', metrage: 60 },
      [4, '9', '۶۰', '۰'],
    ],
    [
      'unit_info for the number, the row before the unit map',
      { unit_info: { name: 'B2' }, unit: { id: 3, area: 99 }, area: 70, people_count: 1 },
      [3, 'B2', '۷۰', '۱'],
    ],
    ['a plain unit id', { unit: 12 }, [12, '12', '۰', '۰']],
  ])('method 7 reads the unit nested under %s', (_label, row, [id, number, area, people]) => {
    // Id, number and measures are searched separately, so one row may take them from different
    // maps. A `unit_data` without an id passes on to `unit` for the id yet still gives the number,
    // and an area on the row (70) wins over the nested one (99).
    const view = unitView(units(7), row, {});
    expect([view.id, view.number]).toEqual([id, number]);
    expect(view.lines).toContain(`متراژ: ${area} متر`);
    expect(view.lines).toContain(`تعداد نفرات: ${people} نفر`);
  });

  it("method 7's formula takes the nested unit's area and people", () => {
    // The row itself has no area or people, so both come from the map: 100 × 1000 + 2 × 50000 =
    // 200,000.
    const row = { unit_data: { id: 2, area: 100, people_count: 2 } };
    expect(amountOf(7, row, { area_amount: 1000, person_amount: 50000 })).toBe('۲۰۰,۰۰۰');
  });

  it.each([
    [{ sms_status: 'Delivered' }, true],
    [{ send_sms: false, sms_date: '1403/07/10' }, true],
    [{ charge: { sms_sent: 1 } }, true],
    [{ send_sms: false }, false],
    [{ send_sms: 0, sms_date: ' ' }, false],
  ])('%j reads SMS sent: %s', (row, sent) => {
    // A false flag does not end the search: a later flag or a date that is not blank still proves
    // the SMS was sent. The bill is handed in because the reader does not look for it itself.
    expect(isSmsSentRow(row, (row as { charge?: Record<string, unknown> }).charge ?? null)).toBe(
      sent,
    );
  });

  it('ids 0 and unreadable ids are kept but not selectable; renters and names by their keys', () => {
    const view = unitView(
      units(4),
      {
        unit_id: 'abc',
        unit_number: '7',
        resident_type: 'Tenant',
        owner_name: 'x',
        renter_name: ' ',
      },
      {},
    );
    expect(view.id).toBe(0);
    expect(view.renter).toBe(true);
    // The renter's name is chosen for a renter row, and a blank one does not fall back to the
    // owner's 'x'; the placeholder is shown.
    expect(view.resident).toBe('نام ثبت نشده');
    // Method 6 prefers `id` and method 7 prefers `unit_id`, so the same row gives 5 on one and 9
    // on the other.
    expect(unitView(units(6), { id: 5, unit_id: 9 }, {}).id).toBe(5);
    expect(unitView(units(7), { id: 5, unit_id: 9 }, {}).id).toBe(9);
    expect(unitView(units(7), { unit: { id: 12 } }, {}).id).toBe(12);
  });

  // Only method 2 reads a text id with a fraction or separators as its whole
  // part; elsewhere such a row is no unit the server named, so it cannot be chosen.
  it.each<[unknown, number, number]>([
    [' ۱۲ ', 12, 12],
    ['+12', 12, 12],
    [12.9, 12, 12],
    ['12.5', 0, 12],
    ['12.0', 0, 12],
    ['1,200', 0, 1200],
    ['abc', 0, 0],
  ])('a unit_id of %j reads %i, and on method 2 %i', (value, elsewhere, onMethod2) => {
    for (const method of METHODS) {
      // The method's id is compared along with the result so that a failure inside the loop tells
      // which method broke.
      expect([method.id, unitView(method.units, { unit_id: value }, {}).id]).toEqual([
        method.id,
        method.id === 2 ? onMethod2 : elsewhere,
      ]);
    }
  });

  it("method 7 reads a nested unit's text id by the same rule", () => {
    // The strict text rule also holds inside the map: '7.5' gives 0 and not 7, while a Persian
    // digit is accepted.
    expect(unitView(units(7), { unit: { id: '7.5' } }, {}).id).toBe(0);
    expect(unitView(units(7), { unit: { id: '۷' } }, {}).id).toBe(7);
  });

  it('the chips and the search', () => {
    const views = [
      { unit_id: 1, unit_number: '101', resident_type: 'owner', owner_name: 'علی' },
      { unit_id: 2, unit_number: '102', resident_type: 'renter', renter_name: 'سارا' },
      { unit_id: 3, unit_number: '103', status_residence: 'vacant' },
    ].map((r) => unitView(units(6), r, {}));
    const ids = (filter: 'all' | 'owner' | 'renter' | 'empty', search = '', dropVacant = false) =>
      filterUnits(views, filter, search, dropVacant).map((v) => v.id);
    // The vacant unit 103 is not a renter's, so the owner chip includes it unless `dropVacant` is
    // set.
    expect(ids('owner')).toEqual([1, 3]);
    expect(ids('owner', '', true)).toEqual([1]);
    expect(ids('renter')).toEqual([2]);
    expect(ids('empty')).toEqual([3]);
    // Search text in Persian digits finds a number stored in Latin ones, and the placeholder for a
    // missing name can be searched too.
    expect(ids('all', '۱۰۲')).toEqual([2]);
    expect(ids('all', 'نام ثبت')).toEqual([3]);
  });
});

describe('the reply of a send', () => {
  // The refusal check must come first, since a refused reply could still yield a success sentence.
  // The 2 is the number of selected units, shown as the recipient count when the reply gives none.
  const sendText = (id: number, reply: Record<string, unknown>, sms: boolean) =>
    replyRefused(reply, flagValue, units(id).unflaggedReplyFails)
      ? 'refused'
      : units(id).sendText(reply, sms, 2, flagValue);

  it.each([
    [1, {}, false, 'شارژ با موفقیت ثبت و ارسال سیستمی شد.'],
    [3, {}, false, 'شارژ با موفقیت ثبت و اعلان سیستمی شد.'],
    // Method 2 alone reads a reply with neither `ok` nor `success` as a failure.
    [2, {}, false, 'refused'],
    [2, { success: true }, false, 'شارژ با موفقیت ثبت و اعلان سیستمی شد.'],
    [4, { ok: true, detail: 'ثبت شد' }, false, 'ثبت شد'],
    [
      4,
      { ok: true, sms_sent: true, total_sms: 7 },
      true,
      'شارژ ثبت شد؛ پیامک برای ۷ گیرنده ارسال شد.',
    ],
    [5, { sms_sent: 'بله' }, true, 'شارژ ثبت شد؛ پیامک برای ۲ گیرنده ارسال شد.'],
    [
      4,
      { ok: true, sms_sent: false, sms_message: 'اعتبار کم است' },
      true,
      'شارژ سیستمی ثبت شد؛ وضعیت پیامک: اعتبار کم است',
    ],
    [4, { sms_sent: 0 }, true, 'شارژ سیستمی ثبت شد، اما ارسال پیامک تأیید نشد.'],
    [6, { detail: '' }, false, 'درخواست ارسال شارژ ثبت شد.'],
    [7, { detail: 'x' }, true, 'درخواست ثبت شارژ و ارسال پیامک انجام شد.'],
    [7, { sms_sent: true }, true, 'درخواست ثبت شارژ و ارسال پیامک انجام شد.'],
    [
      7,
      { ok: true, sms_sent: false, sms_message: 'اعتبار کم است' },
      true,
      'شارژ سیستمی ثبت شد؛ وضعیت پیامک: اعتبار کم است',
    ],
    [7, { sms_sent: 'false' }, true, 'شارژ سیستمی ثبت شد، اما ارسال پیامک تأیید نشد.'],
    [7, { sms_sent: false }, false, 'درخواست ثبت شارژ و ارسال اعلان سیستمی انجام شد.'],
    [8, {}, false, 'درخواست ارسال شارژ ثبت شد.'],
  ])('method %i, %j (SMS %s): %s', (id, reply, sms, text) => {
    // A reply's `total_sms` of 7 replaces the selected 2. Method 7 ignores `detail` and treats a
    // missing `sms_sent` as sent, but a false one changes its text; without an SMS request that
    // flag is not read at all.
    expect(sendText(id, reply, sms)).toBe(text);
  });

  it.each([
    [1, {}, 'عملیات لغو شارژ انجام شد.'],
    [3, { message: 'لغو شد' }, 'لغو شد'],
    [6, { detail: 'لغو شد', message: 'x' }, 'لغو شد'],
    [8, {}, 'درخواست لغو اعلان ثبت شد.'],
    // Method 7 tells its own words whatever the reply says.
    [7, { detail: 'لغو شد' }, 'درخواست لغو اعلان ثبت شد.'],
    [7, { message: 'لغو شد' }, 'درخواست لغو اعلان ثبت شد.'],
  ])('method %i tells a cancel answered %j as %s', (id, reply, text) => {
    // `detail` outranks `message`, and an empty reply gets the method's own sentence.
    expect(cancelDoneText(units(id), reply)).toBe(text);
  });

  it.each(METHODS.map((m) => m.id))(
    'method %i refuses a reply whose ok, else success, reads false',
    (id) => {
      // The text 'false' is truthy in JavaScript, so the flag has to go through `flagValue`. Once
      // `ok` is present `success` is not consulted, which is why 'yes' beside a false `success` is
      // accepted.
      expect(sendText(id, { ok: 'false', detail: 'x' }, false)).toBe('refused');
      expect(sendText(id, { success: 0 }, false)).toBe('refused');
      expect(sendText(id, { ok: 'yes', success: false }, false)).not.toBe('refused');
    },
  );
});
