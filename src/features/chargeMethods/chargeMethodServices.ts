// Each method's service under its own name: the one charge service with the
// method's configuration.

import { ApiService } from '../../api/apiService';
import {
  AREA_METHOD,
  FIX_AREA_METHOD,
  FIX_PERSON_METHOD,
  FIXED_METHOD,
  PERSON_METHOD,
} from './basicMethods';
import { ChargeMethodService } from './chargeMethodService';
import { FIX_PERSON_AREA_METHOD, FIX_VARIABLE_METHOD, PERSON_AREA_METHOD } from './combinedMethods';

export class ManagerFixedChargeService extends ChargeMethodService {
  constructor(api = new ApiService()) {
    super(FIXED_METHOD.service, api);
  }
}

export class ManagerPersonChargeService extends ChargeMethodService {
  constructor(api = new ApiService()) {
    super(PERSON_METHOD.service, api);
  }
}

export class ManagerFixPersonChargeService extends ChargeMethodService {
  constructor(api = new ApiService()) {
    super(FIX_PERSON_METHOD.service, api);
  }
}

export class ManagerAreaChargeService extends ChargeMethodService {
  constructor(api = new ApiService()) {
    super(AREA_METHOD.service, api);
  }
}

export class ManagerFixAreaChargeService extends ChargeMethodService {
  constructor(api = new ApiService()) {
    super(FIX_AREA_METHOD.service, api);
  }
}

export class ManagerFixPersonAreaChargeService extends ChargeMethodService {
  constructor(api = new ApiService()) {
    super(FIX_PERSON_AREA_METHOD.service, api);
  }
}

export class ManagerPersonAreaChargeService extends ChargeMethodService {
  constructor(api = new ApiService()) {
    super(PERSON_AREA_METHOD.service, api);
  }
}

export class ManagerFixVariableChargeService extends ChargeMethodService {
  constructor(api = new ApiService()) {
    super(FIX_VARIABLE_METHOD.service, api);
  }
}
