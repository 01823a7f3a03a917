// The screens of payments that the shell and other features open. Other
// features import this feature only from here.

export {
  CivilPaymentMethodScreen,
  PaymentMethodScreen,
  SewagePaymentMethodScreen,
  UserPaymentMethodScreen,
} from './PaymentMethodScreen';
