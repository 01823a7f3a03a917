// The month grid of the Jalali date picker: which cells a month shows, which
// days may be chosen, and how the shown month and the chosen day move.

import { j2d } from 'jalaali-js';
import { clampJalaliDay, jalaliDaysInMonth, type JalaliDate } from '../../lib/jalali';

/** A Jalali year and month (1 = Farvardin). */
export interface JalaliMonth {
  jy: number;
  jm: number;
}

/** The first and last days that may be chosen; a missing end is open. */
export interface DayBounds {
  first?: JalaliDate;
  last?: JalaliDate;
}

/** The week header, Saturday first. */
export const WEEKDAY_LETTERS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

/** Index of Friday in a Saturday-first week. */
export const FRIDAY_COLUMN = 6;

/**
 * The empty cells before day 1 in a Saturday-first week: the weekday of the
 * month's first day counted from Saturday 0 to Friday 6. A Julian day number
 * is 0 on a Monday, so Saturday's is 5 and (J + 2) mod 7 is 0 on Saturdays.
 */
export function leadingBlanks(month: JalaliMonth): number {
  return (((j2d(month.jy, month.jm, 1) + 2) % 7) + 7) % 7;
}

/**
 * The grid's cells in reading order: null for an empty cell, else the day.
 * 'month' ends with the week of the last day; 'fixed42' always fills six weeks.
 */
export function monthGridCells(
  month: JalaliMonth,
  size: 'month' | 'fixed42',
): Array<number | null> {
  const blanks = leadingBlanks(month);
  const days = jalaliDaysInMonth(month.jy, month.jm);
  const total = size === 'fixed42' ? 42 : Math.ceil((blanks + days) / 7) * 7;
  return Array.from({ length: total }, (_, i) => {
    const day = i - blanks + 1;
    return day >= 1 && day <= days ? day : null;
  });
}

/** Negative, zero or positive as a is before, on or after b. */
export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;
}

export function sameDay(a: JalaliDate, b: JalaliDate): boolean {
  return compareJalali(a, b) === 0;
}

export function isDayEnabled(date: JalaliDate, bounds: DayBounds): boolean {
  if (bounds.first && compareJalali(date, bounds.first) < 0) return false;
  if (bounds.last && compareJalali(date, bounds.last) > 0) return false;
  return true;
}

/** The month that lies `step` months after (or before, when negative) the given one. */
export function shiftMonth(month: JalaliMonth, step: number): JalaliMonth {
  const index = month.jy * 12 + (month.jm - 1) + step;
  return { jy: Math.floor(index / 12), jm: (index % 12) + 1 };
}

/** Whether any day of the month lies within the bounds: a month without one is not offered. */
export function monthHasEnabledDay(month: JalaliMonth, bounds: DayBounds): boolean {
  const firstDay = { ...month, jd: 1 };
  const lastDay = { ...month, jd: jalaliDaysInMonth(month.jy, month.jm) };
  if (bounds.first && compareJalali(lastDay, bounds.first) < 0) return false;
  if (bounds.last && compareJalali(firstDay, bounds.last) > 0) return false;
  return true;
}

/**
 * The chosen day carried into another month (or year): the same day of the
 * month, moved to the month's last day when the month is shorter, and kept
 * within the bounds.
 */
export function moveDayTo(date: JalaliDate, month: JalaliMonth, bounds: DayBounds): JalaliDate {
  const moved = clampJalaliDay({ ...month, jd: date.jd });
  if (bounds.first && compareJalali(moved, bounds.first) < 0) return bounds.first;
  if (bounds.last && compareJalali(moved, bounds.last) > 0) return bounds.last;
  return moved;
}

/** Whether the month's year lies within the years of the bounds' first and last days. */
export function monthInBoundYears(month: JalaliMonth, bounds: DayBounds): boolean {
  if (bounds.first && month.jy < bounds.first.jy) return false;
  if (bounds.last && month.jy > bounds.last.jy) return false;
  return true;
}
