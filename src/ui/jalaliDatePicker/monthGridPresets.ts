// The month-grid calendars of the app, side by side. Each is one preset of
// the shared grid; a screen opens its calendar through the thin function
// beside its preset.

import type { JalaliDate } from '../../lib/jalali';
import type { MonthGridConfig, MonthGridTexts } from './MonthGridDialog';
import { PRIMARY, SECONDARY, colours } from '../theme';
import type { DayBounds } from './monthGrid';

/** Every day may be chosen. */
export const ALL_DAYS = (): DayBounds => ({});

/** No day after today. */
export const NOT_AFTER_TODAY = (today: JalaliDate): DayBounds => ({ last: today });

const GRID_TEXTS: MonthGridTexts = {
  cancel: 'انصراف',
  confirm: 'تأیید',
  previousMonth: 'ماه قبل',
  nextMonth: 'ماه بعد',
  previousYear: 'سال قبل',
  nextYear: 'سال بعد',
  monthList: 'ماه شمسی',
};

/** The poll form's start and end dates: a dialog, month chevrons that carry the day, no limits. */
export const POLL_DATE_GRID: MonthGridConfig = {
  frame: 'dialog',
  navigation: { kind: 'monthChevrons' },
  monthMoves: 'selection',
  enabledDays: ALL_DAYS,
  cells: 'month',
  marks: { todayRing: false, redFriday: false, chosenBelow: false },
  tapConfirms: false,
  texts: GRID_TEXTS,
};

/**
 * The levy forms' first due date: a bottom sheet, a year stepper from 1200 to
 * 1600 above the month list, every day open, today ringed, confirmed by its
 * button.
 */
export const LEVY_DUE_DATE_GRID: MonthGridConfig = {
  frame: 'sheet',
  navigation: { kind: 'yearStepper', minYear: 1200, maxYear: 1600 },
  monthMoves: 'selection',
  enabledDays: ALL_DAYS,
  cells: 'month',
  marks: { todayRing: true, redFriday: false, chosenBelow: false },
  tapConfirms: false,
  texts: { ...GRID_TEXTS, confirm: 'تأیید تاریخ' },
};

interface GridPicker {
  pick(options: {
    layout: 'monthGrid';
    grid: MonthGridConfig;
    initial: JalaliDate;
    title: string;
  }): Promise<JalaliDate | null>;
}

/** The poll form's date dialog; resolves with the chosen day, or null when cancelled. */
export function showJalaliDateDialog(
  picker: GridPicker,
  initial: JalaliDate,
  title: string,
): Promise<JalaliDate | null> {
  return picker.pick({ layout: 'monthGrid', grid: POLL_DATE_GRID, initial, title });
}

/**
 * The bank transfer's date: a dialog, month chevrons that carry the day, no
 * limits, the chosen day in the primary colour.
 */
export const TRANSFER_DATE_GRID: MonthGridConfig = {
  ...POLL_DATE_GRID,
  colours: { chosen: PRIMARY, header: PRIMARY },
};

/** The bank transfer's date dialog; resolves with the chosen day, or null when cancelled. */
export function selectTransferDate(
  picker: GridPicker,
  initial: JalaliDate,
): Promise<JalaliDate | null> {
  return picker.pick({
    layout: 'monthGrid',
    grid: TRANSFER_DATE_GRID,
    initial,
    title: 'انتخاب تاریخ انتقال',
  });
}

/** The levy forms' calendar sheet; resolves with the chosen day, or null when dismissed. */
export function selectLevyDueDate(
  picker: GridPicker,
  initial: JalaliDate,
): Promise<JalaliDate | null> {
  return picker.pick({
    layout: 'monthGrid',
    grid: LEVY_DUE_DATE_GRID,
    initial,
    title: 'انتخاب تاریخ شمسی',
  });
}

/**
 * The day a payment was made, recorded by the manager: a dialog whose tap on
 * a day chooses it; no day after today, so "ماه بعد" stops at this month;
 * the chevrons move the month shown, the chosen day stays until a tap.
 */
export const PAYMENT_DAY_GRID: MonthGridConfig = {
  frame: 'dialog',
  navigation: { kind: 'monthChevrons' },
  monthMoves: 'view',
  enabledDays: NOT_AFTER_TODAY,
  cells: 'month',
  marks: { todayRing: false, redFriday: false, chosenBelow: false },
  tapConfirms: true,
  colours: { chosen: PRIMARY, header: colours.grey600 },
  texts: GRID_TEXTS,
};

/** The monthly charges' payment day: as the payment-day calendar, titled with the month shown. */
export const MONTHLY_PAYMENT_DAY_GRID: MonthGridConfig = {
  ...PAYMENT_DAY_GRID,
  title: 'shownMonth',
};

/**
 * A civil levy's instalment payment ("انتخاب تاریخ شمسی"): a dialog whose tap
 * on a day selects it, the month shown staying; no day after today, "ماه بعد"
 * doing nothing at this month; Friday's letter in red; closed with "انتخاب تاریخ".
 */
export const CIVIL_INSTALMENT_DAY_GRID: MonthGridConfig = {
  frame: 'dialog',
  navigation: { kind: 'monthChevrons', quietEnds: true },
  monthMoves: 'view',
  enabledDays: NOT_AFTER_TODAY,
  cells: 'month',
  marks: { todayRing: false, redFriday: true, chosenBelow: false },
  tapConfirms: false,
  colours: { chosen: SECONDARY, header: colours.grey600 },
  texts: { ...GRID_TEXTS, confirm: 'انتخاب تاریخ' },
};

/**
 * A sewage levy's instalment payment ("انتخاب تاریخ پرداخت"): as the civil
 * one, with "ماه بعد" grey at this month, every weekday letter grey, today
 * ringed in the secondary colour, the chosen day written under the grid,
 * closed with "تأیید".
 */
export const SEWAGE_INSTALMENT_DAY_GRID: MonthGridConfig = {
  ...CIVIL_INSTALMENT_DAY_GRID,
  navigation: { kind: 'monthChevrons' },
  marks: { todayRing: true, redFriday: false, chosenBelow: true },
  colours: { chosen: SECONDARY, header: colours.grey600, today: SECONDARY },
  texts: { ...GRID_TEXTS, chosenPrefix: 'تاریخ انتخابشده: ' },
};

/**
 * The calendar of a recorded payment's day; resolves with the chosen day, or
 * null when it is closed. By default the payment-day calendar.
 */
export function selectPaymentDay(
  picker: GridPicker,
  initial: JalaliDate,
  title: string,
  grid: MonthGridConfig = PAYMENT_DAY_GRID,
): Promise<JalaliDate | null> {
  return picker.pick({ layout: 'monthGrid', grid, initial, title });
}

/** The books' dates: from 1300/01/01 to the 29th of Esfand twenty years from now. */
export const BOUNDED_DAYS = (today: JalaliDate): DayBounds => ({
  first: { jy: 1300, jm: 1, jd: 1 },
  last: { jy: today.jy + 20, jm: 12, jd: 29 },
});

/**
 * The books' calendar ("bounded"): a dialog of six full weeks, month
 * chevrons kept within the bounds that move only the month shown, the chosen
 * day written under the grid, confirmed by its button. A day chosen outside
 * the bounds stays chosen and is returned as it is.
 */
export const BOUNDED_DATE_GRID: MonthGridConfig = {
  frame: 'dialog',
  navigation: { kind: 'monthChevrons' },
  monthMoves: 'view',
  enabledDays: BOUNDED_DAYS,
  cells: 'fixed42',
  marks: { todayRing: false, redFriday: false, chosenBelow: true },
  tapConfirms: false,
  colours: { chosen: SECONDARY, header: PRIMARY },
  texts: GRID_TEXTS,
};

/** The books' date dialog; resolves with the chosen day, or null when cancelled. */
export function selectFinanceDate(
  picker: GridPicker,
  initial: JalaliDate,
  title: string,
): Promise<JalaliDate | null> {
  return picker.pick({ layout: 'monthGrid', grid: BOUNDED_DATE_GRID, initial, title });
}

/** The registers' payment and receipt dates: from 1300/01/01 to today. */
export const REGISTER_PAYMENT_DAYS = (today: JalaliDate): DayBounds => ({
  first: { jy: 1300, jm: 1, jd: 1 },
  last: today,
});

/**
 * The registers' calendar for a payment date: a dialog of the month's own
 * weeks, month chevrons that move only the month shown and stop only at the
 * years of the bounds (so later months of this year show, all faded),
 * confirmed by its button.
 */
export const REGISTER_PAYMENT_GRID: MonthGridConfig = {
  frame: 'dialog',
  navigation: { kind: 'monthChevrons', withinYears: true },
  monthMoves: 'view',
  enabledDays: REGISTER_PAYMENT_DAYS,
  cells: 'month',
  marks: { todayRing: false, redFriday: false, chosenBelow: false },
  tapConfirms: false,
  colours: { chosen: SECONDARY, header: PRIMARY },
  texts: GRID_TEXTS,
};

/** The registers' calendar for a document's dates: as the payment one, up to Esfand twenty years ahead. */
export const REGISTER_FORM_GRID: MonthGridConfig = {
  ...REGISTER_PAYMENT_GRID,
  enabledDays: BOUNDED_DAYS,
};

/** A register's date dialog; resolves with the chosen day, or null when cancelled. */
export function selectRegisterDate(
  picker: GridPicker,
  grid: MonthGridConfig,
  initial: JalaliDate,
  title: string,
): Promise<JalaliDate | null> {
  return picker.pick({ layout: 'monthGrid', grid, initial, title });
}
