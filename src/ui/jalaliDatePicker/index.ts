export {
  PAYMENT_DATE_TITLE,
  changeWorkingDate,
  pickerYears,
  selectChargeDeadline,
  selectPaymentDate,
  useJalaliDatePicker,
  type DropdownPickerOptions,
  type JalaliDatePicker,
  type JalaliDatePickerOptions,
  type MonthGridPickerOptions,
} from './JalaliDatePicker';
export { MonthGridDialog, type MonthGridConfig, type MonthGridTexts } from './MonthGridDialog';
export {
  FRIDAY_COLUMN,
  WEEKDAY_LETTERS,
  compareJalali,
  isDayEnabled,
  leadingBlanks,
  monthGridCells,
  monthHasEnabledDay,
  moveDayTo,
  sameDay,
  shiftMonth,
  type DayBounds,
  type JalaliMonth,
} from './monthGrid';
export {
  ALL_DAYS,
  NOT_AFTER_TODAY,
  LEVY_DUE_DATE_GRID,
  POLL_DATE_GRID,
  TRANSFER_DATE_GRID,
  selectLevyDueDate,
  selectTransferDate,
  PAYMENT_DAY_GRID,
  selectPaymentDay,
  showJalaliDateDialog,
} from './monthGridPresets';
