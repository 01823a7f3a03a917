// The manager's record of an instalment's payment: the building account it
// went to, the payment day on a month calendar with no day after today, and
// an optional tracking number of at most 20 characters. Built from three
// fields that other payment forms can reuse.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { formatDateForApi, formatJalaliDate, todayJalali, type JalaliDate } from '../../lib/jalali';
import type { JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import {
  NOT_AFTER_TODAY,
  POLL_DATE_GRID,
  useJalaliDatePicker,
  type MonthGridConfig,
} from '../../ui/jalaliDatePicker';

/** A bank account as the payment forms offer it. */
export interface PaymentBank {
  id: number;
  text: string;
  isDefault: boolean;
}

/** An account's option: its name (else `name`, else a fallback with its id) and number. */
export function paymentBankFromJson(
  json: JsonObject,
  variant: 'civil' | 'sewage',
): PaymentBank | null {
  // An id that cannot be read falls back to 0, and the check below turns everything under 1 into
  // null, so callers have to drop the nulls before they build a `banks` list.
  const id = toInt(json.id, { fallback: 0 });
  if (id < 1) return null;
  // For 'civil' only `bank_name` counts, while 'sewage' goes on to `name`: `{ id: 4, name: 'X' }`
  // is shown as "X" for sewage but as "حساب 4" for civil. The fallback covers null and a missing
  // key only; an empty text is kept as the name.
  const name =
    variant === 'civil'
      ? json.bank_name != null
        ? String(json.bank_name)
        : `حساب ${id}`
      : String(json.bank_name ?? json.name ?? `حساب بانکی ${id}`);
  // 'sewage' also accepts `account_number` when `account_no` is null or missing. A blank number
  // becomes "", and the option then shows the name without a trailing " - ".
  const number = String(
    (variant === 'civil' ? json.account_no : (json.account_no ?? json.account_number)) ?? '',
  ).trim();
  // A missing flag turns into the text "undefined" and so counts as false. "True" in any letter
  // case passes, but the text "1" does not.
  const isDefault =
    json.is_default === true ||
    json.is_default === 1 ||
    String(json.is_default).toLowerCase() === 'true';
  return { id, text: number ? `${name} - ${number}` : name, isDefault };
}

/** The account chosen at first: the first default one, or the first of all. */
export function preselectBank(
  banks: readonly PaymentBank[],
  rule: 'firstDefault' | 'first',
): number | null {
  // 'first' ignores the default marks altogether. An empty list gives undefined here and null
  // below, which keeps the dialog's submit button disabled.
  const chosen = rule === 'firstDefault' ? (banks.find((b) => b.isDefault) ?? banks[0]) : banks[0];
  return chosen?.id ?? null;
}

/**
 * A controlled select: the caller holds the chosen id and passes it back through `value`.
 */
export function BankField({
  label,
  banks,
  value,
  onChange,
}: {
  label: string;
  banks: readonly PaymentBank[];
  value: number | null;
  onChange: (id: number) => void;
}) {
  // An id of null is passed as "", which keeps the select controlled while no option is chosen.
  // The change handler turns the value back into a number, so the caller's state never holds an id
  // as text.
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value ?? ''}
      onChange={(event) => onChange(Number(event.target.value))}
    >
      {banks.map((bank) => (
        <MenuItem key={bank.id} value={bank.id} sx={{ whiteSpace: 'normal' }}>
          {bank.text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The payment day's calendar: a dialog, month chevrons, no day after today. */
export const PAYMENT_DAY_GRID = (variant: 'civil' | 'sewage'): MonthGridConfig => ({
  ...POLL_DATE_GRID,
  enabledDays: NOT_AFTER_TODAY,
  marks:
    variant === 'civil'
      ? { todayRing: false, redFriday: true, chosenBelow: false }
      : { todayRing: true, redFriday: false, chosenBelow: true },
  texts: { ...POLL_DATE_GRID.texts, confirm: variant === 'civil' ? 'انتخاب تاریخ' : 'تأیید' },
});

/**
 * Shows the day and reports the tap; opening a calendar and storing the new day are the caller's
 * work. The visible text is the date alone, so the aria-label puts the field's name in front of
 * it.
 */
export function PaymentDateField({
  label,
  value,
  onPick,
}: {
  label: string;
  value: JalaliDate;
  onPick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<CalendarMonth />}
      onClick={onPick}
      aria-label={`${label}: ${formatJalaliDate(value, { padYear: true })}`}
      sx={{ justifyContent: 'flex-start' }}
    >
      {formatJalaliDate(value, { padYear: true })}
    </Button>
  );
}

/**
 * The input's `maxLength` limits typing, and the slice applies the same 20 to whatever text a
 * change event carries. The limit and the counter work on the untrimmed text, so spaces at either
 * end use up room too.
 */
export function ReferenceField({
  value,
  onChange,
  counter,
}: {
  value: string;
  onChange: (text: string) => void;
  counter?: boolean;
}) {
  return (
    <TextField
      fullWidth
      label="شماره پیگیری (اختیاری)"
      value={value}
      onChange={(event) => onChange(event.target.value.slice(0, 20))}
      helperText={counter ? `${toPersianDigits(value.length)}/۲۰` : undefined}
      slotProps={{ htmlInput: { maxLength: 20, dir: 'ltr' } }}
    />
  );
}

export interface InstalmentPayment {
  bank_id: number;
  /** Gregorian "YYYY-MM-DD". */
  payment_date: string;
  /** Trimmed; "" when none. */
  transaction_reference: string;
}

/**
 * What a screen passes to `ask`. The chosen account and the starting day are taken from it once,
 * when the dialog mounts; changing `banks` or `today` afterwards does not reset them.
 */
export interface InstalmentPaymentOptions {
  variant: 'civil' | 'sewage';
  title: string;
  bankLabel: string;
  dateLabel: string;
  pickerTitle: string;
  preselect: 'firstDefault' | 'first';
  /**
   * Governs taps on the backdrop only; Escape and the cancel button close the dialog with null
   * either way.
   */
  closesOnTapOutside: boolean;
  /** Lines above the fields: the entry's name and amount. */
  lines: readonly string[];
  banks: readonly PaymentBank[];
  /** The moment whose local day is today (default now). */
  today?: Date;
}

/**
 * Holds the form's state and hands its outcome to `onClose` once: a payment from the submit
 * button, null from every other way out. The texts in `lines` double as React keys, so they must
 * differ from one another.
 */
function PaymentDialog({
  options,
  onClose,
}: {
  options: InstalmentPaymentOptions;
  onClose: (result: InstalmentPayment | null) => void;
}) {
  const titleId = useId();
  const picker = useJalaliDatePicker();
  const [bankId, setBankId] = useState(() => preselectBank(options.banks, options.preselect));
  // Starting at today means there is a date to send even if the calendar is never opened. The same
  // `options.today` goes to the picker, so the starting day and the calendar's idea of today
  // agree.
  const [date, setDate] = useState<JalaliDate>(() => todayJalali(options.today));
  const [reference, setReference] = useState('');
  // The calendar opens on the day currently shown. Leaving it without a choice gives no date, and
  // the earlier day then stays.
  const pick = async () => {
    const chosen = await picker.pick({
      layout: 'monthGrid',
      grid: PAYMENT_DAY_GRID(options.variant),
      initial: date,
      title: options.pickerTitle,
      today: options.today,
    });
    if (chosen) setDate(chosen);
  };
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        // MUI reports Escape through this same handler with another reason, so only the backdrop
        // is held back here.
        if (reason === 'backdropClick' && !options.closesOnTapOutside) return;
        onClose(null);
      }}
    >
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        {options.lines.map((line) => (
          <Typography key={line}>{line}</Typography>
        ))}
        <BankField
          label={options.bankLabel}
          banks={options.banks}
          value={bankId}
          onChange={setBankId}
        />
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: -1 }}>
          {options.dateLabel}
        </Typography>
        <PaymentDateField label={options.dateLabel} value={date} onPick={() => void pick()} />
        <ReferenceField
          value={reference}
          onChange={setReference}
          counter={options.variant === 'sewage'}
        />
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={() => onClose(null)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          disabled={bankId === null}
          onClick={() =>
            bankId !== null &&
            onClose({
              bank_id: bankId,
              payment_date: formatDateForApi(date),
              transaction_reference: reference.trim(),
            })
          }
        >
          ثبت پرداخت
        </Button>
      </DialogActions>
      {picker.dialog}
    </Dialog>
  );
}

/** The dialog owned by the calling screen: `ask` resolves with the payment, or null. */
export function useInstalmentPaymentDialog(): {
  ask: (options: InstalmentPaymentOptions) => Promise<InstalmentPayment | null>;
  dialog: ReactNode;
} {
  // Keeps the options together with the resolver of the promise that `ask` returned; null means no
  // dialog is mounted.
  const [open, setOpen] = useState<{
    options: InstalmentPaymentOptions;
    resolve: (result: InstalmentPayment | null) => void;
  } | null>(null);
  return {
    // The promise stays pending while the dialog is open and is settled by `onClose` below. The
    // caller must also render `dialog`, otherwise nothing appears and the promise never resolves.
    ask: (options) => new Promise((resolve) => setOpen({ options, resolve })),
    dialog: open ? (
      <PaymentDialog
        options={open.options}
        onClose={(result) => {
          // Resolving hands the result to the waiting caller, and clearing the state unmounts the
          // dialog. The next `ask` therefore starts with a fresh account, date and tracking
          // number.
          open.resolve(result);
          setOpen(null);
        }}
      />
    ) : null,
  };
}
