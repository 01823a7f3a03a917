// The demo's cost-allocation charges: calculations in each state, the
// period's expense and maintenance groups with their saved settings, and the
// units' notice states. Laid anew on every reset.

import { onReset } from './db';

export interface DemoGroupSettings {
  selected: boolean;
  basis: string;
  scope: string;
  /**
   * Empty in both seeded settings, whose scopes are 'occupied' and 'all'.
   */
  selected_unit_ids: number[];
}

/**
 * One calculation with its own settings and notices. A group or unit without an entry in these
 * maps has nothing saved for it, so absence is the starting state and no default entries are laid.
 */
export interface DemoCalculation {
  fields: Record<string, unknown>;
  /** Group settings by "<type>:<group id>". */
  settings: Map<string, DemoGroupSettings>;
  /** Unit id -> notified (and by SMS). */
  notices: Map<number, { sms: boolean }>;
}

export interface DemoGroup {
  type: 'expense' | 'maintenance';
  group_id: number;
  /**
   * For an expense group, the sum of its active expenses, paid or not: group 11 has 2,400,000 +
   * 1,600,000 + 800,000 = 4,800,000, while group 12 leaves out its inactive 300,000 and stays at
   * 7,200,000.
   */
  total_amount: number;
  /**
   * The shape follows `type`: an expense group carries a category, counts and its expenses, a
   * maintenance group a title, dates and one paid flag.
   */
  info: Record<string, unknown>;
}

export interface ChargeCalculationStore {
  calculations: DemoCalculation[];
  /**
   * One list beside the calculations, not one per calculation; what differs between calculations
   * sits in their `settings`.
   */
  groups: DemoGroup[];
  nextId: number;
}

const GROUPS: DemoGroup[] = [
  {
    type: 'expense',
    group_id: 11,
    total_amount: 4_800_000,
    info: {
      category: 'نظافت ساختمان',
      paid_count: 2,
      unpaid_count: 1,
      inactive_count: 0,
      expenses: [
        {
          title: 'نظافت راهپله',
          amount: 2_400_000,
          date: '2026-11-25',
          is_paid: true,
          is_active: true,
          payment_date: '2026-11-26',
        },
        {
          title: 'شستشوی نما',
          amount: 1_600_000,
          date: '2026-12-02',
          is_paid: true,
          is_active: true,
        },
        {
          title: 'مواد شوینده',
          amount: 800_000,
          date: '2026-12-05',
          is_paid: false,
          is_active: true,
        },
      ],
    },
  },
  {
    type: 'expense',
    group_id: 12,
    total_amount: 7_200_000,
    info: {
      category: 'قبض برق مشاعات',
      paid_count: 1,
      unpaid_count: 0,
      inactive_count: 1,
      expenses: [
        {
          title: 'قبض برق آذر',
          amount: 7_200_000,
          date: '2026-12-01',
          is_paid: true,
          is_active: true,
          payment_date: '2026-12-03',
        },
        {
          title: 'قبض باطل‌شده',
          amount: 300_000,
          date: '2026-11-28',
          is_paid: false,
          is_active: false,
        },
      ],
    },
  },
  {
    type: 'maintenance',
    group_id: 21,
    total_amount: 9_500_000,
    info: {
      title: 'تعمیر موتور آسانسور',
      date: '2026-11-27',
      maintenance_end_date: '2026-11-29',
      is_paid: true,
    },
  },
];

/**
 * Makes new maps on each call, so no two calculations share settings or notices.
 */
function calc(id: number, fields: Record<string, unknown>): DemoCalculation {
  return { fields: { id, ...fields }, settings: new Map(), notices: new Map() };
}

function seed(): ChargeCalculationStore {
  const common = { other_cost_amount: 50_000, payment_penalty_amount: 5, details: '' };
  const calculated = calc(302, {
    name: 'تسهیم هزینه‌های آبان',
    status: 'calculated',
    start_date: '2026-10-23',
    end_date: '2026-11-21',
    payment_deadline: '2026-12-30',
    created_at: '2026-11-22T09:00:00+03:30',
    ...common,
  });
  // The key joins a group's type and id, so this one belongs to the expense group 11; the other
  // two groups have no settings here.
  calculated.settings.set('expense:11', {
    selected: true,
    basis: 'equal',
    scope: 'occupied',
    selected_unit_ids: [],
  });
  const finalized = calc(301, {
    name: 'تسهیم هزینه‌های مهر',
    status: 'finalized',
    start_date: '2026-09-23',
    end_date: '2026-10-22',
    payment_deadline: '2026-11-05',
    created_at: '2026-10-23T09:00:00+03:30',
    is_finalized: true,
    ...common,
  });
  finalized.settings.set('maintenance:21', {
    selected: true,
    basis: 'area',
    scope: 'all',
    selected_unit_ids: [],
  });
  // Unit 1 was notified by SMS too, unit 4 without it; a unit missing from the map was not
  // notified.
  finalized.notices.set(1, { sms: true });
  finalized.notices.set(4, { sms: false });
  // Each group and its `info` are copied, so replacing a total or an `info` field in the store
  // leaves GROUPS as it was for the next seed. `nextId` is one above the highest seeded id, 303.
  return {
    calculations: [
      calc(303, {
        name: 'تسهیم هزینه‌های آذر',
        status: 'draft',
        start_date: '2026-11-22',
        end_date: '2026-12-21',
        payment_deadline: null,
        created_at: '2026-12-10T10:00:00+03:30',
        ...common,
      }),
      calculated,
      finalized,
    ],
    groups: GROUPS.map((g) => ({ ...g, info: { ...g.info } })),
    nextId: 304,
  };
}

/**
 * Read this through the import each time: a reset assigns a new object, and a reference kept from
 * before would still point at the old store.
 */
export let chargeCalculationStore: ChargeCalculationStore = seed();
onReset(() => {
  chargeCalculationStore = seed();
});
