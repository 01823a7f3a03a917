// The screens of monthly charges that the shell and other features open. Other
// features import this feature only from here.

export { ManagerMonthlyChargesScreen } from './ManagerMonthlyChargesScreen';
