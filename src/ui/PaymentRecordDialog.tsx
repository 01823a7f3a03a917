import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useRef, useState, type ReactElement } from 'react';
import { normalizeDigits, toPersianDigits } from '../lib/digits';
import { cleanError } from '../lib/errors';
import { formatDateForApi, todayJalali, type JalaliDate } from '../lib/jalali';
import { focusOrigin, returnFocus } from './focusOrigin';
import { showMessage } from './UiProvider';
import { useSaveOnce, type WriteTicket } from './useSaveOnce';
import { selectPaymentDay, useJalaliDatePicker } from './jalaliDatePicker';
import { colours } from './theme';

// The manager's record of a payment received: the account it went to, the day
// it was made (a month calendar that offers no day after today) and an
// optional tracking code. Monthly charge bills and levy instalments use it;
// the request's options carry what their dialogs write differently.

/** A bank account as the dialog offers it. */
export interface PaymentBankOption {
  id: number;
  /** "" when the account has no name. */
  name: string;
  /** "" when the account has no number. */
  accountNumber: string;
}

/** What the dialog hands to `submit`. */
export interface RecordedPayment {
  bankId: number;
  /** The chosen Jalali day. */
  date: JalaliDate;
  /** The same day as the Gregorian "YYYY-MM-DD" a request carries. */
  apiDate: string;
  /** The tracking code trimmed, its digits made 0-9; "" when none was typed. */
  reference: string;
}

/** The tracking field of a dialog that limits it: free text, left to right. */
export interface ReferenceFieldOptions {
  label: string;
  /** The most characters it takes, typed or pasted. */
  maxLength: number;
  /** Shows how many characters it holds of the most. */
  counter: boolean;
}

export interface PaymentRecordRequest {
  title: string;
  banks: readonly PaymentBankOption[];
  /** The account chosen at first; none when null. */
  bankId: number | null;
  /** Sends the payment; a failure is shown and the dialog stays open with its values. */
  /** The payment's write, with the ticket of the dialog's save. */
  submit: (payment: RecordedPayment, ticket: WriteTicket) => Promise<unknown>;
  /** Lines about what is paid, above the fields (the instalment's name, its amount). */
  lines?: readonly string[];
  /** The account field's label (default "حساب بانکی"). */
  bankLabel?: string;
  /** An account as the field and its list show it (default `bankRowText` and `bankFieldText`). */
  bankText?: (bank: PaymentBankOption) => string;
  /** What the date button reads before the date (default "تاریخ پرداخت"). */
  dateLabel?: string;
  /** The calendar's title (default "تاریخ پرداخت"). */
  pickerTitle?: string;
  /** Default: "کد پیگیری (اختیاری)", a numeric keyboard, right-aligned, no limit. */
  reference?: ReferenceFieldOptions;
}

/** An account's row in the open list: its name (or "حساب " and its id) and number, in Persian digits. */
export function bankRowText(bank: PaymentBankOption): string {
  const name = bank.name || `حساب ${bank.id}`;
  return toPersianDigits(bank.accountNumber ? `${name} - شماره حساب: ${bank.accountNumber}` : name);
}

/** The chosen account in the closed field: as its row, a nameless account reading "حساب". */
export function bankFieldText(bank: PaymentBankOption): string {
  const name = bank.name || 'حساب';
  return toPersianDigits(bank.accountNumber ? `${name} - شماره حساب: ${bank.accountNumber}` : name);
}

function dayText(date: JalaliDate): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return toPersianDigits(`${pad(date.jy, 4)}/${pad(date.jm, 2)}/${pad(date.jd, 2)}`);
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function PaymentDialog({
  request,
  open,
  onClose,
  onExited,
}: {
  request: PaymentRecordRequest;
  open: boolean;
  onClose: (recorded: boolean) => void;
  onExited: () => void;
}) {
  const titleId = useId();
  const picker = useJalaliDatePicker();
  const [bankId, setBankId] = useState<number | null>(request.bankId);
  const [date, setDate] = useState<JalaliDate>(() => todayJalali());
  const [reference, setReference] = useState('');
  const saver = useSaveOnce();
  const { saving } = saver;

  const limit = request.reference;
  const rowText = request.bankText ?? bankRowText;
  const fieldText = request.bankText ?? bankFieldText;

  const pickDay = async () => {
    const picked = await selectPaymentDay(picker, date, request.pickerTitle ?? 'تاریخ پرداخت');
    if (picked) setDate(picked);
  };

  const submit = async () => {
    if (saver.locked()) return;
    if (bankId === null) {
      showMessage('لطفاً حساب بانکی را انتخاب کنید.', { durationMs: 4000 });
      return;
    }
    const outcome = await saver.run((ticket) =>
      request.submit(
        {
          bankId,
          date,
          apiDate: formatDateForApi(date),
          reference: normalizeDigits(reference).trim(),
        },
        ticket,
      ),
    );
    if (outcome?.ok) onClose(true);
    else if (outcome) showMessage(cleanError(outcome.error));
  };

  const chosen = request.banks.find((b) => b.id === bankId);
  return (
    <Dialog
      open={open}
      // Only its buttons close it: a tap outside does not.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' && !saver.locked()) onClose(false);
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      // The focus goes back to the control that asked for the dialog (see `focusOrigin`).
      disableRestoreFocus
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 'bold', fontSize: '1.0625rem' }}>
        {request.title}
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        {request.lines?.length ? (
          <Box>
            {request.lines.map((line, i) => (
              <Typography key={i} sx={{ fontSize: 14, fontWeight: i === 0 ? 'bold' : undefined }}>
                {line}
              </Typography>
            ))}
          </Box>
        ) : null}
        <TextField
          select
          label={request.bankLabel ?? 'حساب بانکی'}
          value={bankId ?? ''}
          onChange={(e) => setBankId(Number(e.target.value))}
          disabled={saving}
          size="small"
          slotProps={{
            select: {
              renderValue: () => (
                <Box component="span" sx={{ ...ellipsis, display: 'block' }}>
                  {chosen ? fieldText(chosen) : ''}
                </Box>
              ),
            },
          }}
        >
          {request.banks.map((bank) => (
            <MenuItem key={bank.id} value={bank.id} sx={{ ...ellipsis, display: 'block' }}>
              {rowText(bank)}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="outlined"
          startIcon={<CalendarMonth />}
          disabled={saving}
          onClick={() => void pickDay()}
          sx={{ justifyContent: 'flex-start' }}
        >
          {`${request.dateLabel ?? 'تاریخ پرداخت'}: ${dayText(date)}`}
        </Button>
        {limit ? (
          <TextField
            label={limit.label}
            value={reference}
            onChange={(e) => setReference(e.target.value.slice(0, limit.maxLength))}
            onPaste={(e) => {
              // A pasted code counts without the blanks around it, so that a
              // code copied with a trailing blank is not cut short.
              const input = e.target as HTMLInputElement;
              const start = input.selectionStart ?? reference.length;
              const end = input.selectionEnd ?? start;
              const pasted = e.clipboardData.getData('text');
              if (reference.length - (end - start) + pasted.length <= limit.maxLength) return;
              e.preventDefault();
              const next = reference.slice(0, start) + pasted.trim() + reference.slice(end);
              setReference(next.slice(0, limit.maxLength));
            }}
            size="small"
            helperText={
              limit.counter ? toPersianDigits(`${reference.length}/${limit.maxLength}`) : undefined
            }
            slotProps={{
              htmlInput: { dir: 'ltr', maxLength: limit.maxLength },
              formHelperText: { sx: { textAlign: 'end' } },
            }}
          />
        ) : (
          <TextField
            label="کد پیگیری (اختیاری)"
            value={reference}
            onChange={(e) => setReference(e.target.value)}
            size="small"
            slotProps={{
              htmlInput: { inputMode: 'numeric', dir: 'rtl', style: { textAlign: 'right' } },
            }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button
          color="inherit"
          sx={{ color: 'text.secondary' }}
          disabled={saving}
          onClick={() => onClose(false)}
        >
          انصراف
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={saving}
          onClick={() => void submit()}
          aria-label="ثبت پرداخت"
          sx={{ color: colours.white, minWidth: 96 }}
        >
          {saving ? <CircularProgress size={20} sx={{ color: 'inherit' }} /> : 'ثبت پرداخت'}
        </Button>
      </DialogActions>
      {picker.dialog}
    </Dialog>
  );
}

interface OpenDialog {
  key: number;
  request: PaymentRecordRequest;
  open: boolean;
  resolve: (recorded: boolean) => void;
  /** The control that asked for the dialog; it has the focus back when the dialog has gone. */
  origin: HTMLElement | null;
}

export interface PaymentRecordDialog {
  /** Opens the dialog; resolves true once `submit` succeeded, false when it was cancelled. */
  record(request: PaymentRecordRequest): Promise<boolean>;
  /** Render this where the calling screen renders; null while no dialog is open. */
  dialog: ReactElement | null;
}

/** The payment dialog owned by the calling screen. */
export function usePaymentRecordDialog(): PaymentRecordDialog {
  const [current, setCurrent] = useState<OpenDialog | null>(null);
  const nextKey = useRef(1);
  const record = useCallback(
    (request: PaymentRecordRequest) =>
      new Promise<boolean>((resolve) => {
        setCurrent({
          key: nextKey.current++,
          request,
          open: true,
          resolve,
          origin: focusOrigin(),
        });
      }),
    [],
  );
  let dialog: ReactElement | null = null;
  if (current) {
    const close = (recorded: boolean) => {
      if (!current.open) return;
      current.resolve(recorded);
      setCurrent({ ...current, open: false });
    };
    dialog = (
      <PaymentDialog
        key={current.key}
        request={current.request}
        open={current.open}
        onClose={close}
        onExited={() => {
          returnFocus(current.origin);
          setCurrent((c) => (c?.key === current.key ? null : c));
        }}
      />
    );
  }
  return { record, dialog };
}
