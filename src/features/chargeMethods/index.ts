// The screens of charge methods that the shell and other features open. Other
// features import this feature only from here.

export { ManagerMonthlyChargeMethodsScreen } from './ManagerMonthlyChargeMethodsScreen';
