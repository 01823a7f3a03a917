// The screens of a resident's finance history that the shell and other features open. Other
// features import this feature only from here.

export { FinanceScreen } from './FinanceScreen';
