// The screens of payments that the shell and other features open. Other
// features import this feature only from here.

export {
  CivilPaymentMethodScreen,
  PaymentMethodScreen,
  SewagePaymentMethodScreen,
  UserPaymentMethodScreen,
} from './PaymentMethodScreen';

// The resident's payment calls, which the lists of what there is to pay read.
export { ResidentPaymentCalls } from './residentPaymentCalls';
