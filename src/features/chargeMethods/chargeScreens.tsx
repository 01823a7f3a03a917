// Each method's charges screen under its own name: the one charges list with
// the method's configuration and service.

import { useState, type ComponentType } from 'react';
import type { ChargeMethodConfig } from './chargeMethod';
import { ChargeFormSheet } from './ChargeFormSheet';
import { chargeServiceOf } from './chargeMethodServices';
import { chargeMethodOf, METHOD_IDS } from './chargeMethodTable';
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

/** The units screens opened with the list's service; the fix-variable one keeps its own. */
const UNITS_SCREENS: Record<number, ComponentType<ChargeUnitsProps>> = {
  [METHOD_IDS.fixed]: ManagerFixedChargeUnitsScreen,
  [METHOD_IDS.person]: ManagerPersonChargeUnitsScreen,
  [METHOD_IDS.fixPerson]: ManagerFixPersonChargeUnitsScreen,
  [METHOD_IDS.area]: ManagerAreaChargeUnitsScreen,
  [METHOD_IDS.fixArea]: ManagerFixAreaChargeUnitsScreen,
  [METHOD_IDS.fixPersonArea]: ManagerFixPersonAreaChargeUnitsScreen,
  [METHOD_IDS.personArea]: ManagerPersonAreaChargeUnitsScreen,
};

/**
 * Picks the units screen for a method when the list opens a charge. A method with an entry in the
 * table gets the whole charge and the list's own service, and the name is not passed on. The
 * fix-variable method has no entry, so it gets the bare id and the name instead; that id is 0 when
 * the charge carries neither `id` nor `pk`.
 */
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

/** The charges screen of a method, looked up by its id, with a service of its own. */
function chargesScreenOf(id: number) {
  // Looked up once, while this module loads, so the method table must be ready before the exports
  // below run.
  const method = chargeMethodOf(id);
  // The component is created outside any render and keeps one identity; made during a render, it
  // would be a new type each time and React would remount the list and lose its state.
  return function MethodChargesScreen() {
    // The lazy initializer builds the openers once per mounted screen, so the list gets the same
    // object on every render.
    const [openers] = useState(() => openersFor(method));
    return (
      <ChargesListScreen
        method={method}
        createService={() => chargeServiceOf(id)}
        openers={openers}
      />
    );
  };
}

/**
 * Each call yields a distinct component type, so React mounts a fresh list when one method's
 * screen replaces another's.
 */
export const ManagerFixedChargesScreen = chargesScreenOf(METHOD_IDS.fixed);
export const ManagerPersonChargesScreen = chargesScreenOf(METHOD_IDS.person);
export const ManagerFixPersonChargesScreen = chargesScreenOf(METHOD_IDS.fixPerson);
export const ManagerAreaChargesScreen = chargesScreenOf(METHOD_IDS.area);
export const ManagerFixAreaChargesScreen = chargesScreenOf(METHOD_IDS.fixArea);
export const ManagerFixPersonAreaChargesScreen = chargesScreenOf(METHOD_IDS.fixPersonArea);
export const ManagerPersonAreaChargesScreen = chargesScreenOf(METHOD_IDS.personArea);
export const ManagerFixVariableChargesScreen = chargesScreenOf(METHOD_IDS.fixVariable);
