// Pieces the unit, owner and renter forms share: the text field that shows
// digits as Persian digits while typing, the three Jalali date dialogs, and
// the readers and writers of the forms' dates.

import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { ChangeEvent } from 'react';
import { normalizeDigits, PersianDigitFormatter, toPersianDigits } from '../../lib/digits';
import type { NumberPaste } from '../../lib/fieldFilter';
import {
  formatDateForApi,
  gregorianToJalali,
  parseJalali,
  readServerDate,
  todayJalali,
  type JalaliDate,
} from '../../lib/jalali';
import type { DropdownPickerOptions, JalaliDatePicker } from '../../ui/jalaliDatePicker';
import { pasteNumber } from '../../ui/numberPaste';

/**
 * Rewrites the typed text's digits as Persian digits in the input itself, the
 * caret kept at its offset (each digit is one character replaced by one), and
 * hands the new text on.
 */
export function persianDigitsChange(set: (text: string) => void) {
  return (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const formatted = PersianDigitFormatter.format(input.value);
    if (formatted !== input.value) {
      const caret = input.selectionEnd;
      input.value = formatted;
      const at = caret === null ? formatted.length : Math.min(caret, formatted.length);
      input.setSelectionRange(at, at);
    }
    set(formatted);
  };
}

export type FormFieldProps = Omit<TextFieldProps, 'onChange' | 'value' | 'error'> & {
  value: string;
  onText: (text: string) => void;
  /** The validator's message, shown under the field. */
  error?: string | null;
  /** Digits are shown as Persian digits while typing. */
  persian?: boolean;
  inputMode?: 'numeric' | 'decimal' | 'tel' | 'text';
  /** A number field: how a paste is read (see `NumberPaste`). */
  paste?: NumberPaste;
};

/** A right-to-left form field with its validation message beneath. */
export function FormField({
  value,
  onText,
  error,
  persian = false,
  inputMode,
  paste,
  slotProps,
  ...rest
}: FormFieldProps) {
  return (
    <TextField
      {...rest}
      value={value}
      onChange={persian ? persianDigitsChange(onText) : (e) => onText(e.target.value)}
      error={Boolean(error)}
      helperText={error || rest.helperText}
      fullWidth
      size="small"
      slotProps={{
        ...slotProps,
        htmlInput: {
          inputMode,
          dir: 'rtl',
          style: { textAlign: 'right' },
          ...(paste ? { onPaste: pasteNumber(paste) } : {}),
        },
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// The three date dialogs of the units screens, side by side

type DialogPreset = Omit<DropdownPickerOptions, 'initial' | 'title' | 'today'> & {
  title?: string;
  /** A starting year further from today's than the span becomes today's year. */
  clampYear?: boolean;
};

export const UNIT_DATE_DIALOGS = {
  /** Unit creation's purchase date: 81 years, months ۰۱ to ۱۲. */
  creation: {
    title: 'انتخاب تاریخ شمسی',
    yearSpan: 40,
    order: 'ymd',
    monthLabels: 'digits',
    preview: false,
  },
  /** The owner's purchase date: 41 years, month names, day first. */
  purchase: {
    title: 'انتخاب تاریخ خرید',
    yearSpan: 20,
    order: 'dmy',
    monthLabels: 'names',
    preview: false,
    clampYear: true,
  },
  /** The renter's residence dates, titled by their field. */
  residence: { yearSpan: 20, order: 'dmy', monthLabels: 'names', preview: false },
} satisfies Record<string, DialogPreset>;

export type UnitDateDialog = keyof typeof UNIT_DATE_DIALOGS;

/** Opens one of the units' date dialogs on `initial`; null when it is cancelled. */
export function pickUnitDate(
  picker: Pick<JalaliDatePicker, 'pick'>,
  kind: UnitDateDialog,
  initial: JalaliDate,
  title?: string,
): Promise<JalaliDate | null> {
  const { clampYear, title: presetTitle, ...options } = UNIT_DATE_DIALOGS[kind] as DialogPreset;
  let start = initial;
  if (clampYear) {
    const today = todayJalali();
    if (Math.abs(start.jy - today.jy) > options.yearSpan) start = { ...start, jy: today.jy };
  }
  return picker.pick({ ...options, initial: start, title: title ?? presetTitle ?? '' });
}

// ---------------------------------------------------------------------------
// Dates of the forms

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Year, month and day joined by the separator, year in four digits and the others in two, in Persian digits. */
export function jalaliFieldText(date: JalaliDate, separator: '/' | '-'): string {
  return toPersianDigits([pad(date.jy, 4), pad(date.jm, 2), pad(date.jd, 2)].join(separator));
}

/** The Jalali date typed or shown in a field ("۱۴۰۳/۰۲/۱۵" or "1403-2-15"); null when it is not one. */
export function fieldJalali(text: string): JalaliDate | null {
  return parseJalali(normalizeDigits(text).trim(), { minYear: 1 });
}

/**
 * A stored person's date read for a form: a Jalali year-month-day (1300 to
 * 1599, "/" or "-") or a Gregorian date or date-time; null for anything else.
 */
export function storedJalali(value: unknown): JalaliDate | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = normalizeDigits(String(value)).trim().replace(/\//g, '-');
  if (!text) return null;
  const jalali = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (jalali && Number(jalali[1]) >= 1300 && Number(jalali[1]) <= 1599) {
    const date = parseJalali(`${jalali[1]}-${jalali[2]}-${jalali[3]}`);
    if (date) return date;
  }
  const read = readServerDate(text);
  return read && !(jalali && Number(jalali[1]) < 1700) ? read : null;
}

/** The Gregorian "YYYY-MM-DD" of a Jalali date, for a request. */
export function gregorianApiDate(date: JalaliDate): string {
  return formatDateForApi(date);
}

/**
 * A person's date on the unit detail: a Gregorian date (year 1500 and on) is
 * turned into its Jalali day, a Jalali one kept. "2023-07-25T10:00:00Z" and
 * "1402-5-3" give ۱۴۰۲/۰۵/۰۳, "2023/7/25" gives ۱۴۰۲/۵/۳ (a slashed Gregorian
 * date stays unpadded); other text shows as it is, in Persian digits.
 */
export function detailDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '-';
  let text = normalizeDigits(String(value)).trim();
  if (!text) return '-';
  text = text.split('T')[0].split(' ')[0];
  const whole = (part: string | undefined) =>
    part !== undefined && /^[+-]?\d+$/.test(part) ? Number(part) : null;
  const toJalali = (y: number, m: number, d: number): [number, number, number] | null => {
    try {
      return gregorianToJalali(y, m, d);
    } catch {
      return null;
    }
  };
  const slashed = text.split('/');
  if (text.includes('/') && slashed.length >= 3) {
    const [y, m, d] = slashed.map(whole);
    if (y !== null && m !== null && d !== null) {
      if (y >= 1500) {
        const converted = toJalali(y, m, d);
        if (converted) return toPersianDigits(converted.join('/'));
      } else {
        return toPersianDigits(`${y}/${pad(m, 2)}/${pad(d, 2)}`);
      }
    }
  }
  const dashed = text.split('-');
  const [y, m, d] = dashed.map(whole);
  if (dashed.length < 3 || y === null || m === null || d === null) return toPersianDigits(text);
  const date = y >= 1500 ? toJalali(y, m, d) : [y, m, d];
  if (!date) return toPersianDigits(text);
  return toPersianDigits(`${date[0]}/${pad(date[1], 2)}/${pad(date[2], 2)}`);
}
