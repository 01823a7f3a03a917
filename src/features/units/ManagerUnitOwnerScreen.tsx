import { UnitPersonScreen } from './UnitPersonScreen';
import { UNIT_PERSON_ROLES } from './unitPerson';

/** A unit's owner: shown, edited (the password kept when left empty), or a new one registered. */
export function ManagerUnitOwnerScreen(props: { unitId: number }) {
  return <UnitPersonScreen role={UNIT_PERSON_ROLES.owner} {...props} />;
}
