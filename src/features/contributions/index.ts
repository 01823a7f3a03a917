// The screens of a resident's payments that the shell and other features open. Other
// features import this feature only from here.

export { UserPaymentsScreen } from './UserPaymentsScreen';
