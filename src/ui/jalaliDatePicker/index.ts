export {
  PAYMENT_DATE_TITLE,
  changeWorkingDate,
  pickerYears,
  selectPaymentDate,
  useJalaliDatePicker,
  type JalaliDatePicker,
  type JalaliDatePickerOptions,
} from './JalaliDatePicker';
