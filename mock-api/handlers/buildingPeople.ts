// The building's owners and renters as the messages and polls of the demo see
// them: who may receive a message, who may vote. The demo resident (user 1)
// owns unit 12; a few people have no mobile on file.

export interface BuildingPerson {
  /** The unit's id (unit 12 is id 7, as elsewhere in the demo). */
  unitId: number;
  unit: string;
  type: 'owner' | 'renter';
  name: string;
  mobile: string;
  /** The app user behind the person, when one signs in to the demo. */
  userId: number | null;
}

const PEOPLE: ReadonlyArray<[number, string, 'owner' | 'renter', string, string, number | null]> = [
  [1, '1', 'owner', 'حسن موسوی', '09121110001', null],
  [3, '2', 'owner', 'رضا کریمی', '09120000002', null],
  [4, '4', 'owner', 'علی رضایی', '09121110004', null],
  [5, '5', 'owner', 'محمد نوری', '', null],
  [5, '5', 'renter', 'نیلوفر امینی', '09352220102', null],
  [8, '8', 'owner', 'نرگس کاظمی', '09121110008', null],
  [8, '8', 'renter', 'پیمان سلطانی', '09352220103', null],
  [11, '11', 'owner', 'لیلا قاسمی', '09121110011', null],
  [11, '11', 'renter', 'مینا فتحی', '', null],
  [7, '12', 'owner', 'مریم احمدی', '09120000001', 1],
  [14, '14', 'owner', 'شیرین طاهری', '09121110014', null],
  [14, '14', 'renter', 'حامد زارعی', '09352220105', null],
];

export const buildingPeople: readonly BuildingPerson[] = PEOPLE.map(
  ([unitId, unit, type, name, mobile, userId]) => ({ unitId, unit, type, name, mobile, userId }),
);

/** The people a participant type covers: "owners", "renters" or everybody. */
export function peopleOfType(type: string): BuildingPerson[] {
  if (type === 'owners') return buildingPeople.filter((p) => p.type === 'owner');
  if (type === 'renters') return buildingPeople.filter((p) => p.type === 'renter');
  return [...buildingPeople];
}

/** Whether the demo user is among the people of the type. */
export function userIsOfType(userId: number, type: string): boolean {
  return peopleOfType(type).some((p) => p.userId === userId);
}
