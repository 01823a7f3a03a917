// Each method's service under its own name: the one charge service with the
// method's configuration.

import { ApiService } from '../../api/apiService';
import { ChargeMethodService } from './chargeMethodService';
import { chargeMethodOf, METHOD_IDS } from './chargeMethodTable';

/** A new charge service of a method, looked up by its id. */
export function chargeServiceOf(id: number, api = new ApiService()): ChargeMethodService {
  return new ChargeMethodService(chargeMethodOf(id).service, api);
}

/** The service class of a method, looked up by its id, for the code that names it. */
function serviceOf(id: number) {
  const { service } = chargeMethodOf(id);
  return class extends ChargeMethodService {
    constructor(api = new ApiService()) {
      super(service, api);
    }
  };
}

export const ManagerFixedChargeService = serviceOf(METHOD_IDS.fixed);
export const ManagerPersonChargeService = serviceOf(METHOD_IDS.person);
export const ManagerFixPersonChargeService = serviceOf(METHOD_IDS.fixPerson);
export const ManagerAreaChargeService = serviceOf(METHOD_IDS.area);
export const ManagerFixAreaChargeService = serviceOf(METHOD_IDS.fixArea);
export const ManagerFixPersonAreaChargeService = serviceOf(METHOD_IDS.fixPersonArea);
export const ManagerPersonAreaChargeService = serviceOf(METHOD_IDS.personArea);
export const ManagerFixVariableChargeService = serviceOf(METHOD_IDS.fixVariable);
