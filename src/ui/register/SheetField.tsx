// One field of a form sheet as its field list describes it: a typed text
// (amounts, whole numbers, texts, notes), a dropdown, or a Jalali date opened
// in the calendar. The registers' sheets draw theirs with an icon at the
// start and the label raised; the books' sheets draw them plain.

import AttachMoney from '@mui/icons-material/AttachMoney';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventBusy from '@mui/icons-material/EventBusy';
import ListAlt from '@mui/icons-material/ListAlt';
import Notes from '@mui/icons-material/Notes';
import Numbers from '@mui/icons-material/Numbers';
import ShortText from '@mui/icons-material/ShortText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { ChangeEvent, ReactNode } from 'react';
import { normalizeDigits, PersianDigitFormatter } from '../../lib/digits';
import { NUMBER_PASTE, type NumberPaste } from '../../lib/fieldFilter';
import { formatJalaliDate, type JalaliDate } from '../../lib/jalali';
import { faDigits } from '../documents/documentAddress';
import { pasteNumber } from '../numberPaste';
import { SheetTextField, startIcon } from './SheetTextField';

export type RegisterFieldKind = 'amount' | 'number' | 'text' | 'notes' | 'date' | 'select';

export interface RegisterField {
  /** The record's key, and the key of the value handed to the save. */
  key: string;
  label: string;
  kind: RegisterFieldKind;
  /** The field's message for its text (dates: the Gregorian text, '' when none); null when valid. */
  check?: (text: string) => string | null;
  /** A date field starts on today when the record holds no readable date. */
  today?: boolean;
  maxLength?: number;
  /** A date field's text while no date is chosen. */
  placeholder?: string;
  /** A dropdown's items; a stored value that is none of them is kept and offered as itself. */
  options?: readonly { value: string; label: string }[];
  /** How a dropdown offers a stored value that is none of its items; the value itself when unset. */
  strayLabel?: (value: string) => string;
  /** The value of a new record, or of a stored empty one. */
  initial?: string;
  /** A text's lines, at least and at most. */
  rows?: readonly [number, number];
  /** A stored decimal text with no fraction ("2500000.00") starts as its whole value. */
  wholePrefill?: boolean;
  /**
   * An optional date: a clear button with this tooltip, and a stored text
   * that does not read goes back as it came until a date is picked or cleared.
   */
  clearDate?: string;
  /** The line under a date field while no date is chosen. */
  missingLine?: string;
  /** A chosen date shown in ASCII digits rather than Persian ones. */
  asciiDate?: boolean;
  /** How many of its characters are used shows under a text with a `maxLength`; so unless false. */
  counted?: boolean;
  /** The keyboard of a typed field; numbers for amounts and whole numbers unless told. */
  inputMode?: 'numeric' | 'decimal';
  /**
   * What typing keeps: digits rewritten as Persian ones in place (the caret
   * kept), or the text with every character this pattern matches dropped.
   * An amount drops its blanks first, whatever its entry.
   */
  entry?: 'persianDigits' | RegExp;
  /**
   * How a paste is read: unless told, an amount as a number, with a fraction
   * where its keyboard is the decimal one, and a number as a string of digits.
   */
  paste?: NumberPaste;
}

const ICONS: Record<RegisterFieldKind, ReactNode> = {
  amount: <AttachMoney />,
  number: <Numbers />,
  text: <ShortText />,
  notes: <Notes />,
  date: <CalendarMonth />,
  select: <ListAlt />,
};

/** Rewrites an input's ASCII digits as Persian ones in place, the caret kept, and gives the text. */
function persianEntry(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): string {
  const input = event.target;
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const next = PersianDigitFormatter.formatEditUpdate(
    { text: input.value, selection: { start, end }, composing: null },
    { text: input.value, selection: { start, end }, composing: null },
  );
  if (next.text !== input.value) {
    input.value = next.text;
    input.setSelectionRange(next.selection.start, next.selection.end);
  }
  return next.text;
}

/**
 * Drops the blanks typed into an amount in place, the caret moved back by the
 * blanks before it. (A paste is read by the field's paste rule before it
 * comes here.)
 */
function withoutBlanks(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  const input = event.target;
  if (!/\s/.test(input.value)) return;
  const shift = (at: number | null) =>
    at === null ? null : input.value.slice(0, at).replace(/\s/g, '').length;
  const start = shift(input.selectionStart);
  const end = shift(input.selectionEnd);
  input.value = input.value.replace(/\s/g, '');
  if (start !== null && end !== null) input.setSelectionRange(start, end);
}

function typedText(
  field: RegisterField,
  event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>,
): string {
  if (field.kind === 'amount') withoutBlanks(event);
  if (field.entry === 'persianDigits') return persianEntry(event);
  if (field.entry) return event.target.value.replace(field.entry, '');
  return event.target.value;
}

export interface SheetFieldProps {
  field: RegisterField;
  /** A typed field's or dropdown's text. */
  value?: string;
  onChange?: (text: string) => void;
  /** A date field's chosen date, and a stored text that does not read (shown while none is chosen). */
  date?: JalaliDate | null;
  kept?: string;
  /** A date field opens its calendar; its clear button empties it. */
  onPick?: () => void;
  onClear?: () => void;
  error?: string;
  disabled?: boolean;
  /** No icons at the fields' start and the labels where the field's look puts them. */
  plain?: boolean;
}

export function SheetField({
  field,
  value = '',
  onChange,
  date,
  kept = '',
  onPick,
  onClear,
  error,
  disabled,
  plain,
}: SheetFieldProps) {
  const adornment = plain ? undefined : startIcon(ICONS[field.kind]);
  if (field.kind === 'date') {
    const missing = !date && !error ? field.missingLine : undefined;
    const clear =
      field.clearDate && (date || kept) ? (
        <InputAdornment position="end">
          <Tooltip title={field.clearDate}>
            <span>
              <IconButton
                aria-label={field.clearDate}
                disabled={disabled}
                onClick={(event) => {
                  event.stopPropagation();
                  onClear?.();
                }}
              >
                <EventBusy />
              </IconButton>
            </span>
          </Tooltip>
        </InputAdornment>
      ) : undefined;
    const shown = date
      ? field.asciiDate
        ? normalizeDigits(formatJalaliDate(date))
        : formatJalaliDate(date)
      : kept
        ? faDigits(kept)
        : (field.placeholder ?? '');
    return (
      <TextField
        label={field.label}
        value={shown}
        onClick={() => {
          if (!disabled) onPick?.();
        }}
        disabled={disabled}
        error={Boolean(error ?? missing)}
        helperText={error ?? missing}
        fullWidth={!plain}
        slotProps={
          plain
            ? { htmlInput: { readOnly: true } }
            : {
                htmlInput: { readOnly: true },
                inputLabel: { shrink: true },
                input: { ...adornment, endAdornment: clear },
              }
        }
      />
    );
  }
  if (field.kind === 'select') {
    const options = field.options ?? [];
    const stray = value !== '' && !options.some((o) => o.value === value);
    return (
      <TextField
        select
        label={field.label}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange?.(event.target.value)}
        error={Boolean(error)}
        helperText={error}
        fullWidth={!plain}
        slotProps={
          plain
            ? undefined
            : {
                input: adornment,
                select: { displayEmpty: true },
                inputLabel: { shrink: true },
              }
        }
      >
        {options.map((option, i) => (
          <MenuItem key={`${option.value}-${i}`} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
        {stray ? <MenuItem value={value}>{field.strayLabel?.(value) ?? value}</MenuItem> : null}
      </TextField>
    );
  }
  const numeric = field.kind === 'amount' || field.kind === 'number';
  const paste =
    field.paste ??
    (field.kind === 'amount'
      ? field.inputMode === 'decimal'
        ? NUMBER_PASTE.decimal
        : NUMBER_PASTE.whole
      : field.kind === 'number'
        ? NUMBER_PASTE.digits
        : undefined);
  return (
    <SheetTextField
      label={field.label}
      value={value}
      onChange={(event) => onChange?.(typedText(field, event))}
      onPaste={paste ? pasteNumber(paste) : undefined}
      error={error}
      disabled={disabled}
      maxLength={field.maxLength}
      counted={field.counted ?? true}
      rows={field.rows ?? (field.kind === 'notes' ? [2, 4] : undefined)}
      inputMode={field.inputMode ?? (numeric ? 'numeric' : undefined)}
      icon={plain ? undefined : ICONS[field.kind]}
    />
  );
}
