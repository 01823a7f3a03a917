/*
 * Collects one voluntary contribution in a form and sends it through `createUserPayment`. Field
 * texts and the date live in component state, and on submit the amount, the description and the
 * date are checked in that order: the first one that fails shows its message and ends the attempt.
 * A form that passes is sent under a ticket from `useSaveOnce`, whose `saving` flag also disables
 * the button. After success the screen pops itself with true, which `UserPaymentsScreen` takes as
 * the signal to load its list again; the back button pops without a value.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Payments from '@mui/icons-material/Payments';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import { ResidentPaymentCalls } from '../payments';
import { useNavigator } from '../../navigation/Navigator';
import { SECONDARY, colours } from '../../ui/theme';
import { cleanError } from '../../lib/errors';
import { formatDateForApi, formatJalaliDate, todayJalali, type JalaliDate } from '../../lib/jalali';
import { formatTypedAmount } from '../../lib/money';
import { NUMBER_PASTE } from '../../lib/fieldFilter';
import { FinanceScaffold, PALETTE, PrimaryCard } from '../../ui/FinanceWidgets';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showMessage } from '../../ui/UiProvider';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { selectPaymentDate, useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { pasteNumber } from '../../ui/numberPaste';
import { useMounted } from '../../ui/useMounted';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { readAmount } from './contributionForm';

/**
 * Shared by the four text fields: no outline at rest, a coloured one on focus. The date button is
 * a `ButtonBase` and can't use these selectors, so it repeats the white background and the 12px
 * radius itself; a change here has to be made there too.
 */
const fieldSx = {
  '& .MuiOutlinedInput-root': {
    bgcolor: colours.white,
    borderRadius: '12px',
    '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `1.5px solid ${SECONDARY}` },
  },
} as const;

/** Hides the message on view, if any, and shows the text in the floating snack bar. */
function _showMessage(text: string) {
  showMessage(text);
}

/**
 * Names a control in one of two ways. A text field passes `htmlFor`, which makes the label
 * clickable; the date button passes `id` instead and points back to it with `aria-labelledby`.
 */
function FieldLabel({
  htmlFor,
  id,
  children,
}: {
  htmlFor?: string;
  id?: string;
  children: ReactNode;
}) {
  return (
    <Typography
      component="label"
      id={id}
      htmlFor={htmlFor}
      sx={{ display: 'block', fontWeight: 'bold', fontSize: 14, mb: 0.75, mt: 2 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Records a new voluntary contribution (amount, description, date, and
 * optionally details and the payer's name). Closes with true once the server
 * has recorded it and the resident has acknowledged the success dialog.
 */
export function AddUserPaymentScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  // The initializer function runs on the first render only, so one client object serves the screen
  // and typing doesn't build new ones.
  const [api] = useState(() => new ResidentPaymentCalls());
  // Holds the text on display, with digit grouping, not a number. `readAmount` turns it into one
  // on submit, for example '۱۲٬۰۰۰' into 12000.
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [details, setDetails] = useState('');
  const [payerName, setPayerName] = useState('');
  // Null until the resident picks a date. Today is merely where the picker opens and is not taken
  // as the answer, so submitting without a pick is stopped.
  const [date, setDate] = useState<JalaliDate | null>(null);
  const saver = useSaveOnce();
  const submitting = saver.saving;
  // Doubles as the dialog's open flag and its close callback: null means closed, a function means
  // open and waiting for the button.
  const [acknowledge, setAcknowledge] = useState<(() => void) | null>(null);
  // The date entry serves twice: the label carries it as is, and the text inside the button
  // carries it with '-value' added. The button is thus named by its label and described by the
  // chosen date.
  const ids = {
    amount: useId(),
    description: useId(),
    date: useId(),
    details: useId(),
    payer: useId(),
  };

  const selectDate = async () => {
    // Opens on the date already chosen, or on today the first time.
    const picked = await selectPaymentDate(picker, date ?? todayJalali(), 'انتخاب تاریخ ');
    // A picker that returns nothing leaves the earlier date as it was. The mounted test is needed
    // because the screen may have been left during the wait.
    if (picked && mounted.current) setDate(picked);
  };

  /** Shows the success dialog; resolves when the resident has closed it. */
  const showRecorded = () =>
    new Promise<void>((resolve) => {
      // The double arrow is required: React calls a function passed to a state setter as an
      // updater and stores what it returns. With a single arrow React would run the callback
      // itself, resolving the promise before the resident had pressed anything.
      setAcknowledge(() => () => {
        setAcknowledge(null);
        resolve();
      });
    });

  // The checks run before anything is sent, and `saver.run` is the single place that sends. Its
  // result splits into three ways out: no outcome, a failed one that leaves the form filled in for
  // another try, and a recorded one that closes the screen.
  const submitPayment = async () => {
    hideKeyboard();
    const reading = readAmount(amount);
    // Testing against undefined also narrows the union, so below this line `reading.amount` is
    // known to be a number or a bigint.
    if (reading.message !== undefined) return _showMessage(reading.message);
    const text = description.trim();
    // A description of blanks alone counts as missing. The trimmed copy serves this test only.
    if (!text) return _showMessage('لطفاً شرح  را وارد کنید.');
    if (!date) return _showMessage('لطفاً تاریخ  را انتخاب کنید.');
    // Comes after the field checks, so an incomplete form still gets its message; a locked saver
    // ends the attempt silently.
    if (saver.locked()) return;
    // The server takes the description as typed; details and payer name go trimmed, or not at all.
    const outcome = await saver.run((ticket) =>
      api.createUserPayment(
        ticket,
        reading.amount,
        description,
        details,
        payerName,
        formatDateForApi(date),
      ),
    );
    // Without an outcome there is neither an error to show nor a success to confirm, so the form
    // stays as it is.
    if (!outcome) return;
    if (!outcome.ok) {
      // Told also when the screen was left meanwhile.
      _showMessage(cleanError(outcome.error, { anywhere: true }));
      return;
    }
    // The dialog is part of this screen and the pop is its own closing, so once the screen is gone
    // neither applies.
    if (!mounted.current) return;
    // A reply the client accepted has recorded the contribution, whatever else it says:
    // reporting it as a failure would invite recording it twice. Asked to leave while it
    // was sent, the resident is told on the list they land on, which loads again.
    if (outcome.leaving) showMessage(`${RECORDED_TITLE}\n${RECORDED_TEXT}`, { tone: 'success' });
    else await showRecorded();
    // Tested again because the dialog stays open for as long as the resident likes. The value has
    // to be exactly true, since the list compares with `=== true`.
    if (mounted.current) nav.pop(true);
  };

  return (
    <FinanceScaffold title="ثبت کمک به ساختمان" onBack={() => nav.pop()}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ p: 2, pb: 4 }}>
          <PrimaryCard icon={<VolunteerActivism />}>
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17 }}>
              کمک به ساختمان
            </Typography>
            <Typography sx={{ fontSize: 13, opacity: 0.95 }}>
              مشارکت مالی در هزینههای ساختمان
            </Typography>
          </PrimaryCard>

          <FieldLabel htmlFor={ids.amount}>مبلغ </FieldLabel>
          <TextField
            id={ids.amount}
            fullWidth
            value={amount}
            onChange={(e) => {
              // Only a whole number stays: a typed decimal point or letter
              // empties the field rather than joining digits into a larger
              // amount. A paste that is no whole number is refused before this.
              const next = formatTypedAmount(e.target.value);
              // When the result equals the text already held, no state is set and React puts the
              // held value back into the controlled input. A letter typed into an empty field
              // therefore just vanishes.
              if (next !== amount) setAmount(next);
            }}
            sx={fieldSx}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                dir: 'rtl',
                style: { textAlign: 'right' },
                onPaste: pasteNumber(NUMBER_PASTE.whole),
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Payments sx={{ color: 'grey.500' }} />
                  </InputAdornment>
                ),
                endAdornment: <InputAdornment position="end">تومان</InputAdornment>,
              },
            }}
          />

          <FieldLabel htmlFor={ids.description}>شرح </FieldLabel>
          <TextField
            id={ids.description}
            fullWidth
            multiline
            minRows={3}
            maxRows={3}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            sx={fieldSx}
          />

          <FieldLabel id={ids.date}>تاریخ </FieldLabel>
          <ButtonBase
            aria-labelledby={ids.date}
            aria-describedby={`${ids.date}-value`}
            onClick={() => void selectDate()}
            sx={{
              width: '100%',
              height: 56,
              px: 1.75,
              gap: 1.25,
              justifyContent: 'flex-start',
              borderRadius: '12px',
              bgcolor: colours.white,
              border: date ? `1px solid ${alpha(SECONDARY, 0.25)}` : '1px solid transparent',
            }}
          >
            <CalendarMonth sx={{ color: SECONDARY }} />
            <Typography
              id={`${ids.date}-value`}
              sx={{
                flex: 1,
                textAlign: 'start',
                color: date ? colours.grey900 : 'grey.500',
                fontWeight: date ? 'bold' : 'normal',
              }}
            >
              {date ? formatJalaliDate(date) : 'انتخاب تاریخ '}
            </Typography>
            <KeyboardArrowDown sx={{ color: 'grey.600' }} />
          </ButtonBase>

          <FieldLabel htmlFor={ids.details}>توضیحات تکمیلی</FieldLabel>
          <TextField
            id={ids.details}
            fullWidth
            multiline
            minRows={3}
            maxRows={3}
            value={details}
            onChange={(e) => setDetails(e.target.value)}
            placeholder="در صورت نیاز توضیحات بیشتری وارد کنید"
            sx={fieldSx}
          />

          <FieldLabel htmlFor={ids.payer}>نام پرداخت کننده</FieldLabel>
          <TextField
            id={ids.payer}
            fullWidth
            value={payerName}
            onChange={(e) => setPayerName(e.target.value)}
            placeholder="در صورت نیاز نام پرداخت کننده را وارد کنید"
            sx={fieldSx}
            slotProps={{ htmlInput: { autoComplete: 'name', enterKeyHint: 'done' } }}
          />

          <SecondaryButton
            disabled={submitting}
            onClick={() => void submitPayment()}
            startIcon={
              submitting ? (
                <CircularProgress size={18} sx={{ color: colours.white }} />
              ) : (
                <VolunteerActivism />
              )
            }
            sx={{
              mt: 3,
              height: 52,
              borderRadius: '14px',
              fontSize: 15,
              '&.Mui-disabled': { bgcolor: alpha(SECONDARY, 0.6), color: colours.white },
            }}
          >
            {submitting ? 'در حال ثبت...' : 'ثبت کمک'}
          </SecondaryButton>
        </Box>
      </Box>
      {picker.dialog}
      <RecordedDialog onClose={acknowledge} />
    </FinanceScaffold>
  );
}

/**
 * Both texts are used by the dialog and by the snack bar message in `submitPayment`. That function
 * stands above them but runs only after the module has been evaluated, so the constants are set by
 * then.
 */
const RECORDED_TITLE = 'کمک ثبت شد';
const RECORDED_TEXT = 'کمک شما با موفقیت ثبت شد.';

/** "کمک ثبت شد": closed only by its button. */
function RecordedDialog({ onClose }: { onClose: (() => void) | null }) {
  const titleId = useId();
  // `Dialog` gets no `onClose` of its own, so Escape and clicks on the backdrop do nothing and the
  // promise in `showRecorded` settles through the button alone. The optional call covers a second
  // click while the dialog fades out, when the prop is already null.
  return (
    <Dialog open={onClose !== null} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 'bold' }}
      >
        <CheckCircle sx={{ color: PALETTE.green.main }} />
        {RECORDED_TITLE}
      </DialogTitle>
      <DialogContent>
        <Typography>{RECORDED_TEXT}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onClose?.()}
          sx={{ color: colours.white }}
        >
          باشه
        </Button>
      </DialogActions>
    </Dialog>
  );
}
