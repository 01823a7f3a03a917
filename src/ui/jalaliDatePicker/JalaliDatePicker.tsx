import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useRef, useState, type ReactElement } from 'react';
import { toPersianDigits } from '../../lib/digits';
import {
  JALALI_MONTH_NAMES,
  clampJalaliDay,
  formatJalaliDate,
  jalaliDaysInMonth,
  todayJalali,
  type JalaliDate,
} from '../../lib/jalali';
import { MonthGridDialog, type MonthGridConfig } from './MonthGridDialog';

/**
 * How a Jalali date is picked. Every layout shares the working date and its
 * rule: a year or month that lacks the working day moves the day to that
 * month's last day.
 */
export type JalaliDatePickerOptions = DropdownPickerOptions | MonthGridPickerOptions;

interface CommonPickerOptions {
  /** The date the dialog opens on. */
  initial: JalaliDate;
  title: string;
  /** The moment whose local Jalali day is today (default: now). */
  today?: Date;
}

/** Three drop-down lists: year, month and day. */
export interface DropdownPickerOptions extends CommonPickerOptions {
  layout?: 'dropdowns';
  /** The year list runs from this many years before today's Jalali year to as many after. */
  yearSpan: number;
  /** The lists' order: 'ymd' year, month, day (default); 'dmy' day, month, year. */
  order?: 'ymd' | 'dmy';
  /**
   * The month list's labels: 'numbered' "۱ - فروردین" (default); 'names' the
   * names alone; 'digits' ۰۱ to ۱۲, the days then also in two digits;
   * 'number' ۱ to ۱۲.
   */
  monthLabels?: 'numbered' | 'names' | 'digits' | 'number';
  /** Put before the preview's date (default "تاریخ انتخاب شده: "). */
  previewPrefix?: string;
  /** Years after today's in the list, when not `yearSpan`. */
  yearsAfter?: number;
  /** The confirm button's text (default "تأیید"). */
  confirmText?: string;
  /** The line "تاریخ انتخاب شده: ..." under the lists (default true). */
  preview?: boolean;
  /** A grey line under the title, above the lists (default none). */
  hint?: string;
}

/** One month as a grid of days, configured by a preset (see monthGridPresets.ts). */
export interface MonthGridPickerOptions extends CommonPickerOptions {
  layout: 'monthGrid';
  grid: MonthGridConfig;
}

/** The years offered: the span around the reference year, and the working year if it lies outside. */
export function pickerYears(
  referenceYear: number,
  span: number,
  workingYear: number,
  after: number = span,
): number[] {
  const years: number[] = [];
  for (let year = referenceYear - span; year <= referenceYear + after; year++) years.push(year);
  if (!years.includes(workingYear)) {
    years.push(workingYear);
    years.sort((a, b) => a - b);
  }
  return years;
}

/** The working date after one list changed: the day clamped to the (new) month's length. */
export function changeWorkingDate(date: JalaliDate, change: Partial<JalaliDate>): JalaliDate {
  return clampJalaliDay({ ...date, ...change });
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

interface DialogProps {
  options: DropdownPickerOptions;
  open: boolean;
  onClose: (result: JalaliDate | null) => void;
  onExited: () => void;
}

function DropdownDateDialog({ options, open, onClose, onExited }: DialogProps) {
  const titleId = useId();
  const [working, setWorking] = useState(() => clampJalaliDay(options.initial));
  const referenceYear = todayJalali(options.today).jy;
  const date = clampJalaliDay(working);
  const years = pickerYears(referenceYear, options.yearSpan, date.jy, options.yearsAfter);
  const days = range(1, jalaliDaysInMonth(date.jy, date.jm));
  const change = (part: keyof JalaliDate) => (event: { target: { value: string } }) =>
    setWorking(changeWorkingDate(date, { [part]: Number(event.target.value) }));
  const twoDigits = options.monthLabels === 'digits';
  const number = (n: number) => toPersianDigits(twoDigits ? String(n).padStart(2, '0') : n);
  const monthLabel = (name: string, month: number) =>
    options.monthLabels === 'names'
      ? name
      : twoDigits || options.monthLabels === 'number'
        ? number(month)
        : `${toPersianDigits(month)} - ${name}`;
  const lists = [
    <Dropdown
      key="jy"
      label="سال"
      value={date.jy}
      onChange={change('jy')}
      options={years.map((year) => [year, toPersianDigits(year)])}
    />,
    <Dropdown
      key="jm"
      label="ماه"
      value={date.jm}
      onChange={change('jm')}
      options={JALALI_MONTH_NAMES.map((name, i) => [i + 1, monthLabel(name, i + 1)])}
    />,
    <Dropdown
      key="jd"
      label="روز"
      value={date.jd}
      onChange={change('jd')}
      options={days.map((day) => [day, number(day)])}
    />,
  ];

  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 'bold', fontSize: 17 }}>
        {options.title}
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        {options.hint ? (
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{options.hint}</Typography>
        ) : null}
        {options.order === 'dmy' ? [...lists].reverse() : lists}
        {options.preview === false ? null : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
            <CalendarMonth fontSize="small" />
            <Typography data-testid="jalali-date-preview" sx={{ fontWeight: 'bold' }}>
              {`${options.previewPrefix ?? 'تاریخ انتخاب شده: '}${formatJalaliDate(date)}`}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button color="inherit" sx={{ color: 'text.secondary' }} onClick={() => onClose(null)}>
          انصراف
        </Button>
        <Button variant="contained" disableElevation onClick={() => onClose(date)}>
          {options.confirmText ?? 'تأیید'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface JalaliDatePicker {
  /** Opens the dialog; resolves with the confirmed date, or null when it is cancelled or dismissed. */
  pick(options: JalaliDatePickerOptions): Promise<JalaliDate | null>;
  /** Render this wherever the calling screen renders; it is null while no dialog is open. */
  dialog: ReactElement | null;
}

interface OpenDialog {
  key: number;
  options: JalaliDatePickerOptions;
  open: boolean;
  resolve: (result: JalaliDate | null) => void;
}

/** A Jalali date dialog owned by the calling screen. */
export function useJalaliDatePicker(): JalaliDatePicker {
  const [current, setCurrent] = useState<OpenDialog | null>(null);
  const nextKey = useRef(1);

  const pick = useCallback(
    (options: JalaliDatePickerOptions) =>
      new Promise<JalaliDate | null>((resolve) => {
        setCurrent({ key: nextKey.current++, options, open: true, resolve });
      }),
    [],
  );

  let dialog: ReactElement | null = null;
  if (current) {
    const close = (result: JalaliDate | null) => {
      if (!current.open) return;
      current.resolve(result);
      setCurrent({ ...current, open: false });
    };
    const removed = () => setCurrent((c) => (c?.key === current.key ? null : c));
    const { options } = current;
    dialog =
      options.layout === 'monthGrid' ? (
        <MonthGridDialog
          key={current.key}
          config={options.grid}
          initial={options.initial}
          title={options.title}
          today={options.today}
          open={current.open}
          onClose={close}
          onExited={removed}
        />
      ) : (
        <DropdownDateDialog
          key={current.key}
          options={options}
          open={current.open}
          onClose={close}
          onExited={removed}
        />
      );
  }
  return { pick, dialog };
}

export const PAYMENT_DATE_TITLE = 'انتخاب تاریخ پرداخت';

/**
 * The payment-date dialog: three lists (year, month, day) over eleven years
 * around today's. Resolves with the picked Jalali date, or null when cancelled.
 */
export function selectPaymentDate(
  picker: Pick<JalaliDatePicker, 'pick'>,
  initial: JalaliDate,
  title: string = PAYMENT_DATE_TITLE,
): Promise<JalaliDate | null> {
  return picker.pick({ initial, title, yearSpan: 5, layout: 'dropdowns' });
}

/**
 * The deadline dialog of the charge forms: three lists over 81 years around
 * today's, months by number, the preview as the bare date.
 */
export function selectChargeDeadline(
  picker: Pick<JalaliDatePicker, 'pick'>,
  initial: JalaliDate,
): Promise<JalaliDate | null> {
  return picker.pick({
    initial,
    title: 'انتخاب تاریخ شمسی',
    yearSpan: 40,
    layout: 'dropdowns',
    monthLabels: 'number',
    previewPrefix: '',
  });
}

/** One of the dialog's native drop-downs: a label, its value and the choices as [value, text]. */
function Dropdown({
  label,
  value,
  onChange,
  options,
}: {
  label: string;
  value: number;
  onChange: (event: { target: { value: string } }) => void;
  options: Array<[number, string]>;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={onChange}
      slotProps={{ select: { native: true } }}
      size="small"
    >
      {options.map(([optionValue, text]) => (
        <option key={optionValue} value={optionValue}>
          {text}
        </option>
      ))}
    </TextField>
  );
}
