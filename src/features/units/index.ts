// The screens of units that the shell and other features open. Other
// features import this feature only from here.

export { ManagerUnitsScreen } from './ManagerUnitsScreen';
