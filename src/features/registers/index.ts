// The screens of registers that the shell and other features open. Other
// features import this feature only from here.

export { ManagerPayablesScreen } from './ManagerPayablesScreen';
export { ManagerReceivablesScreen } from './ManagerReceivablesScreen';
export { ManagerThirdPartyScreen } from './ManagerThirdPartyScreen';
export { ManagerPropertyScreen } from './ManagerPropertyScreen';
export { ManagerMaintenanceScreen } from './ManagerMaintenanceScreen';
