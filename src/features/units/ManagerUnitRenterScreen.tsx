import { UnitPersonScreen } from './UnitPersonScreen';
import { UNIT_PERSON_ROLES } from './unitPerson';

/** The renter of one unit: shown, edited, replaced by a new one, deactivated or activated again. */
export function ManagerUnitRenterScreen(props: { unitId: number }) {
  return <UnitPersonScreen role={UNIT_PERSON_ROLES.renter} {...props} />;
}
