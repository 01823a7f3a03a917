// Each method's units screen under its own name: the one units screen with
// the method's configuration.

import { useState } from 'react';
import {
  AREA_METHOD,
  FIX_AREA_METHOD,
  FIX_PERSON_METHOD,
  FIXED_METHOD,
  PERSON_METHOD,
} from './basicMethods';
import { ManagerFixVariableChargeService } from './chargeMethodServices';
import type { ChargeMethodService } from './chargeMethodService';
import type { ChargeRecord } from './chargeReaders';
import { ChargeUnitsScreen } from './ChargeUnitsScreen';
import { FIX_PERSON_AREA_METHOD, FIX_VARIABLE_METHOD, PERSON_AREA_METHOD } from './combinedMethods';

export interface ChargeUnitsProps {
  charge: ChargeRecord;
  service: ChargeMethodService;
}

export function ManagerFixedChargeUnitsScreen(props: ChargeUnitsProps) {
  return <ChargeUnitsScreen method={FIXED_METHOD} {...props} />;
}

export function ManagerPersonChargeUnitsScreen(props: ChargeUnitsProps) {
  return <ChargeUnitsScreen method={PERSON_METHOD} {...props} />;
}

export function ManagerFixPersonChargeUnitsScreen(props: ChargeUnitsProps) {
  return <ChargeUnitsScreen method={FIX_PERSON_METHOD} {...props} />;
}

export function ManagerAreaChargeUnitsScreen(props: ChargeUnitsProps) {
  return <ChargeUnitsScreen method={AREA_METHOD} {...props} />;
}

export function ManagerFixAreaChargeUnitsScreen(props: ChargeUnitsProps) {
  return <ChargeUnitsScreen method={FIX_AREA_METHOD} {...props} />;
}

export function ManagerFixPersonAreaChargeUnitsScreen(props: ChargeUnitsProps) {
  return <ChargeUnitsScreen method={FIX_PERSON_AREA_METHOD} {...props} />;
}

export function ManagerPersonAreaChargeUnitsScreen(props: ChargeUnitsProps) {
  return <ChargeUnitsScreen method={PERSON_AREA_METHOD} {...props} />;
}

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
      method={FIX_VARIABLE_METHOD}
      service={service}
      charge={{ id: chargeId }}
      chargeName={chargeName}
    />
  );
}
