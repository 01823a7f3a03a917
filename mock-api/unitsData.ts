import { onReset } from './db';

// The demo building "نگین": 24 units on six floors, four to a floor, with
// their owners and renters. The units handlers change this store; the charge,
// levy and report demos read it through `demoUnits()` / `demoUnit()`, so a
// unit created, edited or deactivated in the units screens shows everywhere.
//
// The demo resident (user 1) owns and lives in unit 12 (id 7); the demo
// manager lives in unit 2 (id 3). Unit 5 has an earlier, inactive renter
// beside its active one; units 21 and 23 are vacant, unit 22 is inactive,
// unit 24's last renter has left, and unit 21 has no owner at all.

export interface DemoUnitOwner {
  name: string;
  mobile: string;
  national_code: string;
  people_count: number;
  details: string;
  /** As the server last received it: Gregorian from unit creation, Jalali from the owner screen. */
  purchase_date: string | null;
  is_active: boolean;
}

export interface DemoUnitRenter {
  id: number;
  renter_name: string;
  renter_mobile: string;
  renter_national_code: string;
  renter_people_count: number;
  /** Gregorian year-month-day. */
  start_date: string | null;
  end_date: string | null;
  contract_number: string;
  estate_name: string;
  renter_details: string;
  renter_is_active: boolean;
  is_deleted: boolean;
}

export interface DemoUnit {
  id: number;
  unit: number;
  floor_number: number | null;
  area: number;
  bedrooms_count: number | null;
  parking_number: string;
  parking_place: string;
  extra_parking_first: string;
  extra_parking_second: string;
  has_parking: boolean;
  parking_count: number;
  unit_phone: string;
  unit_details: string;
  status_residence: 'occupied' | 'vacant';
  is_active: boolean;
  owner: DemoUnitOwner | null;
  /** Every renter the unit has had, oldest first. */
  renters: DemoUnitRenter[];
}

export interface UnitsStore {
  units: DemoUnit[];
  nextUnitId: number;
  nextRenterId: number;
}

/** Who lives in a unit: its active renter, else its owner, else nobody. */
export type DemoResidentType = 'owner' | 'renter' | 'empty';

/** A unit as the other demos need it. */
export interface DemoUnitSummary {
  id: number;
  number: number;
  floor: number | null;
  area: number;
  /** People living in the unit (the active renter's household, else the owner's; 0 when vacant). */
  people: number;
  owner: string | null;
  renter: string | null;
  renterId: number | null;
  residentType: DemoResidentType;
  active: boolean;
}

const OWNERS: Array<[string, string, number]> = [
  ['حسن موسوی', '09121110001', 4],
  ['رضا کریمی', '09120000002', 3],
  ['زهرا حسینی', '09121110003', 2],
  ['علی رضایی', '09121110004', 4],
  ['محمد نوری', '09121110005', 3],
  ['فاطمه صادقی', '09121110006', 2],
  ['امیر جعفری', '09121110007', 1],
  ['نرگس کاظمی', '09121110008', 3],
  ['سارا محمدی', '09121110009', 4],
  ['مهدی رحیمی', '09121110010', 2],
  ['لیلا قاسمی', '09121110011', 3],
  ['مریم احمدی', '09120000001', 3],
  ['جواد اکبری', '09121110013', 5],
  ['شیرین طاهری', '09121110014', 2],
  ['بهرام یزدانی', '09121110015', 3],
  ['نسرین فرهادی', '09121110016', 2],
  ['کامران شریفی', '09121110017', 4],
  ['پریسا عباسی', '09121110018', 1],
  ['داوود مرادی', '09121110019', 3],
  ['الهام نظری', '09121110020', 2],
  ['', '', 0],
  ['سعید بهرامی', '09121110022', 2],
  ['منصور طالبی', '09121110023', 2],
  ['هدی رستمی', '09121110024', 3],
];

/** Unit number -> id: the ids follow the numbers but for the two units other demos name by id. */
function idOf(number: number): number {
  const swapped: Record<number, number> = { 12: 7, 7: 12, 2: 3, 3: 2 };
  return swapped[number] ?? number;
}

function renter(
  id: number,
  name: string,
  mobile: string,
  people: number,
  start: string,
  end: string | null,
  active: boolean,
  extra: Partial<DemoUnitRenter> = {},
): DemoUnitRenter {
  return {
    id,
    renter_name: name,
    renter_mobile: mobile,
    renter_national_code: `00${String(id).padStart(8, '4')}`,
    renter_people_count: people,
    start_date: start,
    end_date: end,
    contract_number: `ق-${id}`,
    estate_name: 'مشاور املاک نگین',
    renter_details: '',
    renter_is_active: active,
    is_deleted: false,
    ...extra,
  };
}

/** Renters by unit number. */
function seedRenters(): Record<number, DemoUnitRenter[]> {
  return {
    5: [
      renter(101, 'کیوان اصفهانی', '09352220101', 2, '2022-04-01', '2024-03-19', false),
      renter(102, 'نیلوفر امینی', '09352220102', 3, '2024-03-20', null, true, {
        renter_details: 'قرارداد یکساله، قابل تمدید',
      }),
    ],
    8: [renter(103, 'پیمان سلطانی', '09352220103', 2, '2023-09-23', '2025-09-22', true)],
    11: [renter(104, 'مینا فتحی', '09352220104', 1, '2024-06-21', null, true)],
    14: [
      renter(105, 'حامد زارعی', '09352220105', 4, '2023-03-21', null, true, { estate_name: '' }),
    ],
    17: [renter(106, 'رویا کرمانی', '09352220106', 2, '2024-01-10', null, true)],
    20: [renter(107, 'بابک شفیعی', '09352220107', 3, '2022-10-23', null, true)],
    24: [renter(108, 'آرش نادری', '09352220108', 2, '2021-05-22', '2024-05-21', false)],
    // A removed record: never listed.
    9: [
      renter(109, 'ثبت اشتباه', '09352220109', 1, '2024-02-01', null, false, { is_deleted: true }),
    ],
  };
}

/** How many units the demo building has: its own 24, or more for a large-building demo. */
let buildingSize = OWNERS.length;

/** The key of the page's storage that asks for a large building (a count of units). */
export const DEMO_BUILDING_SIZE_KEY = 'demo_building_units';

/** The largest building the demo lays out. */
const MAX_BUILDING_SIZE = 20_000;

/**
 * Lays the building out with `size` units from the next reset on (the first
 * 24 as always, the rest numbered on, four to a floor, each with an owner).
 * A size that is not a whole number above 24 leaves the usual building.
 */
export function setDemoBuildingSize(size: number): void {
  buildingSize =
    Number.isInteger(size) && size > OWNERS.length
      ? Math.min(size, MAX_BUILDING_SIZE)
      : OWNERS.length;
}

/** Whether the demo lays out a large building rather than its own 24 units. */
export function isLargeBuilding(): boolean {
  return buildingSize > OWNERS.length;
}

const FIRST_NAMES = ['علی', 'مریم', 'حسین', 'زهرا', 'رضا', 'سارا', 'مهدی', 'نرگس', 'امید', 'لیلا'];
const LAST_NAMES = ['کریمی', 'احمدی', 'رضایی', 'موسوی', 'حسینی', 'صادقی', 'جعفری', 'نوری', 'قاسمی'];

/** An owner-occupied unit of the large building, past the usual 24. */
function extraUnit(number: number): DemoUnit {
  const floor = Math.ceil(number / 4);
  const index = number - 1;
  const hasParking = number % 3 !== 0;
  return {
    id: number,
    unit: number,
    floor_number: floor,
    area: [112.5, 98, 85, 124][index % 4],
    bedrooms_count: [2, 2, 1, 3][index % 4],
    parking_number: hasParking ? String(number) : '',
    parking_place: hasParking ? 'زیرزمین اول' : '',
    extra_parking_first: '',
    extra_parking_second: '',
    has_parking: hasParking,
    parking_count: hasParking ? 1 : 0,
    unit_phone: '',
    unit_details: '',
    status_residence: 'occupied',
    is_active: true,
    owner: {
      name: `${FIRST_NAMES[number % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(number / 10) % LAST_NAMES.length]}`,
      mobile: `0919${String(number).padStart(7, '0')}`,
      national_code: `00${String(number).padStart(8, '1')}`,
      people_count: 1 + (number % 4),
      details: '',
      purchase_date: '1398-06-15',
      is_active: true,
    },
    renters: [],
  };
}

function seedUnits(): DemoUnit[] {
  const renters = seedRenters();
  const extra = Array.from({ length: buildingSize - OWNERS.length }, (_, i) =>
    extraUnit(OWNERS.length + 1 + i),
  );
  return [...seedOwnUnits(renters), ...extra];
}

function seedOwnUnits(renters: Record<number, DemoUnitRenter[]>): DemoUnit[] {
  return OWNERS.map(([name, mobile, people], index) => {
    const number = index + 1;
    const floor = Math.ceil(number / 4);
    const hasParking = number % 3 !== 0;
    const vacant = number === 21 || number === 23 || number === 24;
    return {
      id: idOf(number),
      unit: number,
      floor_number: floor,
      area: [112.5, 98, 85, 124][index % 4] + (floor - 1) * 2,
      bedrooms_count: number === 23 ? null : [2, 2, 1, 3][index % 4],
      parking_number: hasParking ? String(number) : '',
      parking_place: hasParking ? (number <= 12 ? 'زیرزمین اول' : 'زیرزمین دوم') : '',
      extra_parking_first: number === 1 ? 'انباری شماره ۳' : '',
      extra_parking_second: '',
      has_parking: hasParking,
      parking_count: hasParking ? 1 : 0,
      unit_phone: `0213344${String(number).padStart(4, '0')}`,
      unit_details: number === 12 ? 'واحد نورگیر جنوبی با بالکن' : '',
      status_residence: vacant ? 'vacant' : 'occupied',
      is_active: number !== 22,
      owner: name
        ? {
            name,
            mobile,
            national_code: `00${String(number).padStart(8, '1')}`,
            people_count: people,
            details: number === 2 ? 'مدیر ساختمان' : '',
            purchase_date: number % 2 === 0 ? '1398-06-15' : '2018-04-11',
            is_active: true,
          }
        : null,
      renters: renters[number] ?? [],
    };
  });
}

export let unitsStore: UnitsStore = seed();
onReset(() => {
  unitsStore = seed();
});

function seed(): UnitsStore {
  const units = seedUnits();
  return { units, nextUnitId: units.length + 1, nextRenterId: 200 };
}

/** The unit's current renter: its active one, if any. */
export function activeRenterOf(unit: DemoUnit): DemoUnitRenter | null {
  return unit.renters.find((r) => r.renter_is_active && !r.is_deleted) ?? null;
}

function summaryOf(unit: DemoUnit): DemoUnitSummary {
  const renterNow = activeRenterOf(unit);
  const ownerLives = unit.owner !== null && unit.status_residence === 'occupied';
  const residentType: DemoResidentType = renterNow ? 'renter' : ownerLives ? 'owner' : 'empty';
  return {
    id: unit.id,
    number: unit.unit,
    floor: unit.floor_number,
    area: unit.area,
    people:
      residentType === 'renter'
        ? renterNow!.renter_people_count
        : residentType === 'owner'
          ? unit.owner!.people_count
          : 0,
    owner: unit.owner?.name ?? null,
    renter: renterNow?.renter_name ?? null,
    renterId: renterNow?.id ?? null,
    residentType,
    active: unit.is_active,
  };
}

/** Every unit of the demo building, by unit number. */
export function demoUnits(): DemoUnitSummary[] {
  return [...unitsStore.units].sort((a, b) => a.unit - b.unit).map(summaryOf);
}

/** One unit by its id, or null. */
export function demoUnit(id: number): DemoUnitSummary | null {
  const unit = unitsStore.units.find((u) => u.id === id);
  return unit ? summaryOf(unit) : null;
}
