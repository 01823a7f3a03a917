// The demo's monthly charges of methods 1 to 8 and each charge's state per
// unit (notice, SMS, payment), laid anew on every reset. Tests change
// `chargeMethodsStore` to shape the replies.

import { onReset } from './db';
import { demoUnits, type DemoUnitSummary } from './unitsData';

/** A unit of the demo building as the charge screens need it. */
export type ChargeUnitSeed = DemoUnitSummary;

/** The units of the building "نگین", as the units store holds them now. */
export function chargeBuildingUnits(): ChargeUnitSeed[] {
  return demoUnits();
}

/** One unit's state for one charge. */
export interface UnitChargeState {
  notified: boolean;
  sms: boolean;
  smsDate: string | null;
  paid: boolean;
  paymentDate: string | null;
  /** The server's amount for the unit; none leaves the screen to compute it. */
  amount: number | string | null;
}

export interface DemoCharge {
  /** The fields as the server sends them (its announced counts are worked out on reading). */
  fields: Record<string, unknown>;
  /** A payment recorded on the charge: a delete is refused. */
  hasPayment: boolean;
  units: Map<number, UnitChargeState>;
}

export interface ChargeMethodsStore {
  /** The `results` of the allowed-methods reply. */
  allowedMethods: unknown[];
  /** Charges by method id, in list order. */
  charges: Record<number, DemoCharge[]>;
  nextChargeId: number;
  /** How many SMS the building's credit still covers. */
  smsCredit: number;
}

export function freshState(extra: Partial<UnitChargeState> = {}): UnitChargeState {
  return {
    notified: false,
    sms: false,
    smsDate: null,
    paid: false,
    paymentDate: null,
    amount: null,
    ...extra,
  };
}

/** A charge as stored, every unit of the building fresh unless `states` says otherwise. */
export function demoCharge(
  fields: Record<string, unknown>,
  options: { hasPayment?: boolean; states?: Record<number, Partial<UnitChargeState>> } = {},
): DemoCharge {
  const units = new Map<number, UnitChargeState>();
  for (const unit of chargeBuildingUnits())
    units.set(unit.id, freshState(options.states?.[unit.id]));
  return { fields, hasPayment: options.hasPayment ?? false, units };
}

const COMMON = { payment_penalty_amount: 5, details: '' };

/** A partly announced charge: two units notified (one by SMS too) and one of them paid. */
const PARTLY_SENT: Record<number, Partial<UnitChargeState>> = {
  1: {
    notified: true,
    sms: true,
    smsDate: '2026-11-25T09:30:00+03:30',
    paid: true,
    paymentDate: '2026-11-28',
  },
  4: { notified: true },
};

function seed(): ChargeMethodsStore {
  let id = 100;
  const next = () => ++id;
  const charges: Record<number, DemoCharge[]> = {
    1: [
      demoCharge({
        id: next(),
        name: 'شارژ ماهانه آذر',
        fix_amount: '1500000.00',
        other_cost_amount: 0,
        payment_deadline: '2026-12-21',
        ...COMMON,
      }),
      demoCharge(
        {
          id: next(),
          name: 'شارژ ماهانه آبان',
          fix_amount: 1450000,
          other_cost_amount: 50000,
          payment_deadline: '2026-11-21',
          ...COMMON,
          details: 'شامل هزینه نظافت راهپله',
        },
        { hasPayment: true, states: PARTLY_SENT },
      ),
    ],
    2: [
      demoCharge({
        id: next(),
        name: 'شارژ نفری آذر',
        person_amount: '350000.50',
        total_people: 23,
        other_cost_amount: 20000,
        payment_deadline: '1405-09-30',
        ...COMMON,
      }),
      demoCharge(
        {
          id: next(),
          name: 'شارژ نفری آبان',
          person_amount: 340000,
          total_people: 23,
          other_cost_amount: 0,
          payment_deadline: '1405-08-30',
          ...COMMON,
        },
        { hasPayment: true, states: PARTLY_SENT },
      ),
    ],
    3: [
      demoCharge({
        id: next(),
        name: 'شارژ واحدی نفری آذر',
        fix_charge_amount: 600000,
        person_amount: '150000',
        total_people: 23,
        other_cost_amount: 0,
        payment_deadline: '1405-09-30',
        ...COMMON,
      }),
      demoCharge({
        id: next(),
        name: 'شارژ تعمیرات موتورخانه',
        fix_charge_amount: 900000,
        person_amount: 0,
        other_cost_amount: 0,
        payment_deadline: '1405-10-15',
        can_edit: false,
        ...COMMON,
      }),
    ],
    4: [
      demoCharge(
        {
          id: next(),
          name: 'شارژ متراژی آذر',
          area_amount: '12500.75',
          total_area: 751.75,
          other_cost_amount: 30000,
          payment_deadline: '1405-09-30',
          ...COMMON,
          details: 'بر اساس متراژ مفید هر واحد',
        },
        { hasPayment: true },
      ),
      demoCharge(
        {
          id: next(),
          name: 'شارژ متراژی آبان',
          area_amount: 12000,
          total_area: 751.75,
          other_cost_amount: 0,
          payment_deadline: '1405-08-30',
          ...COMMON,
        },
        { hasPayment: true, states: PARTLY_SENT },
      ),
      demoCharge({
        id: next(),
        name: 'شارژ آسانسور',
        area_amount: 3000,
        total_area: 751.75,
        other_cost_amount: 0,
        payment_deadline: '1405-10-10',
        ...COMMON,
      }),
    ],
    5: [
      demoCharge({
        id: next(),
        name: 'شارژ واحدی متراژی آذر',
        fix_charge_amount: 100000,
        area_amount: 2000,
        total_area: '751.75',
        other_cost_amount: 0,
        payment_deadline: '1405-09-30',
        ...COMMON,
      }),
      demoCharge({
        id: next(),
        name: 'شارژ فضای سبز',
        fix_charge_amount: 200000,
        area_amount: 1000,
        total_area: 751.75,
        other_cost_amount: 0,
        payment_deadline: '1405-10-05',
        can_delete: false,
        ...COMMON,
      }),
    ],
    6: [
      demoCharge({
        id: next(),
        name: 'شارژ ترکیبی آذر',
        fix_charge_amount: 300000,
        area_amount: '4000.00',
        person_amount: 80000,
        total_area: 751.75,
        total_people: 23,
        other_cost_amount: 0,
        payment_deadline: '1405-09-30',
        ...COMMON,
      }),
      demoCharge(
        {
          id: next(),
          name: 'شارژ ترکیبی آبان',
          fix_charge_amount: 300000,
          area_amount: 3800,
          person_amount: 75000,
          total_area: 751.75,
          total_people: 23,
          other_cost_amount: 0,
          payment_deadline: '1405-08-30',
          ...COMMON,
        },
        { states: PARTLY_SENT },
      ),
    ],
    7: [
      demoCharge({
        id: next(),
        name: 'شارژ نفری متراژی آذر',
        area_amount: 5000,
        person_amount: '90000',
        total_area: 751.75,
        total_people: 23,
        other_cost_amount: 10000,
        payment_deadline: '1405-09-30',
        ...COMMON,
      }),
    ],
    8: [
      demoCharge({
        id: next(),
        name: 'شارژ ثابت و متغیر آذر',
        unit_fix_amount: 500000,
        unit_variable_person_amount: 60000,
        unit_variable_area_amount: '2500.00',
        extra_parking_amount: 100000,
        other_cost_amount: 0,
        payment_deadline: '1405-09-30',
        civil: 0,
        payment_penalty_amount: 50000,
        details: '',
      }),
      demoCharge(
        {
          id: next(),
          name: 'شارژ ثابت و متغیر آبان',
          unit_fix_amount: 480000,
          unit_variable_person_amount: 55000,
          unit_variable_area_amount: 2400,
          extra_parking_amount: 100000,
          other_cost_amount: 0,
          payment_deadline: '1405-08-30',
          civil: 0,
          payment_penalty_amount: 50000,
          details: '',
        },
        { hasPayment: true, states: PARTLY_SENT },
      ),
    ],
  };
  return {
    allowedMethods: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((m) => ({ id: m, is_active: true })),
    charges,
    nextChargeId: id + 1,
    smsCredit: 40,
  };
}

export let chargeMethodsStore: ChargeMethodsStore = seed();
onReset(() => {
  chargeMethodsStore = seed();
});
