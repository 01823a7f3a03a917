import { describe, expect, it } from 'vitest';
import { BASIC_METHODS } from './basicMethods';
import type { ChargeMethodConfig } from './chargeMethod';
import { unitMoney, flagValue, isSmsSentRow, isVacantRow } from './chargeUnitReaders';
import { replyRefused } from './chargeUnitRules';
import { filterUnits, unitView } from './ChargeUnitsScreen';
import { COMBINED_METHODS } from './combinedMethods';

const METHODS: readonly ChargeMethodConfig[] = [...BASIC_METHODS, ...COMBINED_METHODS];
const units = (id: number) => METHODS[id - 1].units;
const amountOf = (id: number, row: Record<string, unknown>, charge: Record<string, unknown>) =>
  unitMoney(unitView(units(id), row, charge).amount);

describe("a unit's amount", () => {
  const row = { unit_id: 4, id: 4, area: 85.5, people_count: 3 };

  it.each([
    [1, { fix_amount: 1450000, other_cost_amount: 50000 }, '۱,۴۵۰,۰۰۰'],
    [2, { person_amount: 10000, other_cost_amount: 20000.9 }, '۵۰,۰۰۱'],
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
    expect(amountOf(id, row, charge)).toBe(shown);
  });

  it.each(METHODS.map((m) => m.id))('method %i shows the server amount first', (id) => {
    const charge = { fix_charge_amount: 100000, area_amount: 2000 };
    expect(amountOf(id, { ...row, current_charge: 1500.5 }, charge)).toBe('۱,۵۰۱');
    expect(amountOf(id, { ...row, current_charge: -1500 }, charge)).toBe('-۱,۵۰۰');
    expect(amountOf(id, { ...row, current_charge: '۱,۲۵۰,۰۰۰' }, charge)).toBe('۱,۲۵۰,۰۰۰');
  });
});

describe('reading a unit row', () => {
  it.each([
    [{ status_residence: 'vacant' }, true],
    [{ is_occupied: false }, true],
    [{ is_occupied: null }, true],
    [{ is_vacant: 'true' }, true],
    [{ resident_type: 'empty' }, true],
    [{ status_residence: 'occupied' }, false],
    [{}, false],
  ])('%j reads vacant: %s', (row, vacant) => {
    expect(isVacantRow(row)).toBe(vacant);
  });

  it.each([
    [{ sms_status: 'Delivered' }, true],
    [{ send_sms: false, sms_date: '1403/07/10' }, true],
    [{ charge: { sms_sent: 1 } }, true],
    [{ send_sms: false }, false],
    [{ send_sms: 0, sms_date: ' ' }, false],
  ])('%j reads SMS sent: %s', (row, sent) => {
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
    expect(view.resident).toBe('نام ثبت نشده');
    expect(unitView(units(6), { id: 5, unit_id: 9 }, {}).id).toBe(5);
    expect(unitView(units(7), { id: 5, unit_id: 9 }, {}).id).toBe(9);
    expect(unitView(units(7), { unit: { id: 12 } }, {}).id).toBe(12);
  });

  it('the chips and the search', () => {
    const views = [
      { unit_id: 1, unit_number: '101', resident_type: 'owner', owner_name: 'علی' },
      { unit_id: 2, unit_number: '102', resident_type: 'renter', renter_name: 'سارا' },
      { unit_id: 3, unit_number: '103', status_residence: 'vacant' },
    ].map((r) => unitView(units(6), r, {}));
    const ids = (filter: 'all' | 'owner' | 'renter' | 'empty', search = '', dropVacant = false) =>
      filterUnits(views, filter, search, dropVacant).map((v) => v.id);
    expect(ids('owner')).toEqual([1, 3]);
    expect(ids('owner', '', true)).toEqual([1]);
    expect(ids('renter')).toEqual([2]);
    expect(ids('empty')).toEqual([3]);
    expect(ids('all', '۱۰۲')).toEqual([2]);
    expect(ids('all', 'نام ثبت')).toEqual([3]);
  });
});

describe('the reply of a send', () => {
  const sendText = (id: number, reply: Record<string, unknown>, sms: boolean) =>
    replyRefused(reply, flagValue) ? 'refused' : units(id).sendText(reply, sms, 2, flagValue);

  it.each([
    [1, {}, false, 'شارژ با موفقیت ثبت و ارسال سیستمی شد.'],
    [3, {}, false, 'شارژ با موفقیت ثبت و اعلان سیستمی شد.'],
    [2, {}, false, 'شارژ با موفقیت ثبت و اعلان سیستمی شد.'],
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
    [8, {}, false, 'درخواست ارسال شارژ ثبت شد.'],
  ])('method %i, %j (SMS %s): %s', (id, reply, sms, text) => {
    expect(sendText(id, reply, sms)).toBe(text);
  });

  it.each(METHODS.map((m) => m.id))(
    'method %i refuses a reply whose ok, else success, reads false',
    (id) => {
      expect(sendText(id, { ok: 'false', detail: 'x' }, false)).toBe('refused');
      expect(sendText(id, { success: 0 }, false)).toBe('refused');
      expect(sendText(id, { ok: 'yes', success: false }, false)).not.toBe('refused');
    },
  );
});
