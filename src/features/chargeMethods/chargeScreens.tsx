// Each method's charges screen under its own name: the one charges list with
// the method's configuration and service.

import { useState, type ComponentType } from 'react';
import {
  AREA_METHOD,
  FIX_AREA_METHOD,
  FIX_PERSON_METHOD,
  FIXED_METHOD,
  PERSON_METHOD,
} from './basicMethods';
import type { ChargeMethodConfig } from './chargeMethod';
import { ChargeFormSheet } from './ChargeFormSheet';
import {
  ManagerAreaChargeService,
  ManagerFixAreaChargeService,
  ManagerFixedChargeService,
  ManagerFixPersonAreaChargeService,
  ManagerFixPersonChargeService,
  ManagerFixVariableChargeService,
  ManagerPersonAreaChargeService,
  ManagerPersonChargeService,
} from './chargeMethodServices';
import type { ChargeMethodService } from './chargeMethodService';
import { chargeIdOf } from './chargeReaders';
import {
  ManagerAreaChargeUnitsScreen,
  ManagerFixAreaChargeUnitsScreen,
  ManagerFixedChargeUnitsScreen,
  ManagerFixPersonAreaChargeUnitsScreen,
  ManagerFixPersonChargeUnitsScreen,
  ManagerFixVariableChargeUnitsScreen,
  ManagerPersonAreaChargeUnitsScreen,
  ManagerPersonChargeUnitsScreen,
  type ChargeUnitsProps,
} from './chargeUnitsScreens';
import { ChargesListScreen, type ChargeListOpeners } from './ChargesListScreen';
import { FIX_PERSON_AREA_METHOD, FIX_VARIABLE_METHOD, PERSON_AREA_METHOD } from './combinedMethods';

const UNITS_SCREENS: Record<number, ComponentType<ChargeUnitsProps>> = {
  1: ManagerFixedChargeUnitsScreen,
  2: ManagerPersonChargeUnitsScreen,
  3: ManagerFixPersonChargeUnitsScreen,
  4: ManagerAreaChargeUnitsScreen,
  5: ManagerFixAreaChargeUnitsScreen,
  6: ManagerFixPersonAreaChargeUnitsScreen,
  7: ManagerPersonAreaChargeUnitsScreen,
};

function openersFor(method: ChargeMethodConfig): ChargeListOpeners {
  return {
    Form: ChargeFormSheet,
    units: (service, charge, name) => {
      const Screen = UNITS_SCREENS[method.id];
      return Screen ? (
        <Screen charge={charge} service={service} />
      ) : (
        <ManagerFixVariableChargeUnitsScreen chargeId={chargeIdOf(charge)} chargeName={name} />
      );
    },
  };
}

function MethodScreen({
  method,
  createService,
}: {
  method: ChargeMethodConfig;
  createService: () => ChargeMethodService;
}) {
  const [openers] = useState(() => openersFor(method));
  return <ChargesListScreen method={method} createService={createService} openers={openers} />;
}

export function ManagerFixedChargesScreen() {
  return (
    <MethodScreen method={FIXED_METHOD} createService={() => new ManagerFixedChargeService()} />
  );
}

export function ManagerPersonChargesScreen() {
  return (
    <MethodScreen method={PERSON_METHOD} createService={() => new ManagerPersonChargeService()} />
  );
}

export function ManagerFixPersonChargesScreen() {
  return (
    <MethodScreen
      method={FIX_PERSON_METHOD}
      createService={() => new ManagerFixPersonChargeService()}
    />
  );
}

export function ManagerAreaChargesScreen() {
  return <MethodScreen method={AREA_METHOD} createService={() => new ManagerAreaChargeService()} />;
}

export function ManagerFixAreaChargesScreen() {
  return (
    <MethodScreen
      method={FIX_AREA_METHOD}
      createService={() => new ManagerFixAreaChargeService()}
    />
  );
}

export function ManagerFixPersonAreaChargesScreen() {
  return (
    <MethodScreen
      method={FIX_PERSON_AREA_METHOD}
      createService={() => new ManagerFixPersonAreaChargeService()}
    />
  );
}

export function ManagerPersonAreaChargesScreen() {
  return (
    <MethodScreen
      method={PERSON_AREA_METHOD}
      createService={() => new ManagerPersonAreaChargeService()}
    />
  );
}

export function ManagerFixVariableChargesScreen() {
  return (
    <MethodScreen
      method={FIX_VARIABLE_METHOD}
      createService={() => new ManagerFixVariableChargeService()}
    />
  );
}
