// Each method's units screen under its own name: the one units screen with
// the method's configuration.

import { useState } from 'react';
import { ManagerFixVariableChargeService } from './chargeMethodServices';
import type { ChargeMethodService } from './chargeMethodService';
import { chargeMethodOf, METHOD_IDS } from './chargeMethodTable';
import type { ChargeRecord } from './chargeReaders';
import { ChargeUnitsScreen } from './ChargeUnitsScreen';

export interface ChargeUnitsProps {
  charge: ChargeRecord;
  service: ChargeMethodService;
}

/** The units screen of a method, looked up by its id, opened with the charges list's service. */
function unitsScreenOf(id: number) {
  const method = chargeMethodOf(id);
  return function MethodUnitsScreen(props: ChargeUnitsProps) {
    return <ChargeUnitsScreen method={method} {...props} />;
  };
}

export const ManagerFixedChargeUnitsScreen = unitsScreenOf(METHOD_IDS.fixed);
export const ManagerPersonChargeUnitsScreen = unitsScreenOf(METHOD_IDS.person);
export const ManagerFixPersonChargeUnitsScreen = unitsScreenOf(METHOD_IDS.fixPerson);
export const ManagerAreaChargeUnitsScreen = unitsScreenOf(METHOD_IDS.area);
export const ManagerFixAreaChargeUnitsScreen = unitsScreenOf(METHOD_IDS.fixArea);
export const ManagerFixPersonAreaChargeUnitsScreen = unitsScreenOf(METHOD_IDS.fixPersonArea);
export const ManagerPersonAreaChargeUnitsScreen = unitsScreenOf(METHOD_IDS.personArea);

/** Opened with the charge's id and name; it keeps a service of its own. */
export function ManagerFixVariableChargeUnitsScreen({
  chargeId,
  chargeName,
}: {
  chargeId: number;
  chargeName: string;
}) {
  const [service] = useState(() => new ManagerFixVariableChargeService());
  return (
    <ChargeUnitsScreen
      method={chargeMethodOf(METHOD_IDS.fixVariable)}
      service={service}
      charge={{ id: chargeId }}
      chargeName={chargeName}
    />
  );
}
