// The screens of charge calculation that the shell and other features open. Other
// features import this feature only from here.

export { ManagerChargeCalculationScreen } from './ManagerChargeCalculationScreen';
