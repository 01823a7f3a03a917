// The eight charge methods in one table, looked up by their id.

import { BASIC_METHODS } from './basicMethods';
import type { ChargeMethodConfig } from './chargeMethod';
import { COMBINED_METHODS } from './combinedMethods';

export const CHARGE_METHODS: readonly ChargeMethodConfig[] = [
  ...BASIC_METHODS,
  ...COMBINED_METHODS,
];

/** The ids of the methods, by name. */
export const METHOD_IDS = {
  fixed: 1,
  person: 2,
  fixPerson: 3,
  area: 4,
  fixArea: 5,
  fixPersonArea: 6,
  personArea: 7,
  fixVariable: 8,
} as const;

/** The method of an id; an id the table lacks is a programming error. */
export function chargeMethodOf(id: number): ChargeMethodConfig {
  const method = CHARGE_METHODS.find((m) => m.id === id);
  if (!method) throw new Error(`No charge method ${id}`);
  return method;
}
