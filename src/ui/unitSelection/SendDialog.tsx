import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useRef, useState, type ReactElement } from 'react';
import { toPersianDigits } from '../../lib/digits';

export interface SendDialogOptions {
  /** Default "روش ارسال شارژ". */
  title?: string;
  /** The count line for a count in Persian digits (default "شارژ برای N واحد ارسال میشود."). */
  message?: (count: string) => string;
  /** Offers the choice between system and system-and-SMS sending (default true). */
  withChoice?: boolean;
  /** Default "ادامه". */
  confirmText?: string;
  /** The lines under the two choices (default "ثبت شارژ و اعلان داخل اپلیکیشن" and "ثبت شارژ و تلاش برای ارسال پیامک"). */
  choiceLines?: readonly [system: string, sms: string];
}

/**
 * What the dialog answers: with the choice, true for system-and-SMS sending
 * and false for system sending; without it, false for going on; undefined
 * when it was closed without going on.
 */
export type SendDialogAnswer = boolean | undefined;

interface OpenDialog {
  count: number;
  resolve: (answer: SendDialogAnswer) => void;
}

const CHOICE_TITLES = ['ارسال سیستمی', 'ارسال سیستمی و پیامکی'] as const;
const CHOICE_LINES = [
  'ثبت شارژ و اعلان داخل اپلیکیشن',
  'ثبت شارژ و تلاش برای ارسال پیامک',
] as const;

function SendDialogView({
  open,
  options,
  onAnswer,
}: {
  open: OpenDialog;
  options: SendDialogOptions;
  onAnswer: (answer: SendDialogAnswer) => void;
}) {
  const [sms, setSms] = useState(false);
  const titleId = useId();
  const {
    title = 'روش ارسال شارژ',
    message = (n) => `شارژ برای ${n} واحد ارسال میشود.`,
    withChoice = true,
    confirmText = 'ادامه',
    choiceLines = CHOICE_LINES,
  } = options;
  const choices = [false, true].map((value, i) => ({
    value,
    title: CHOICE_TITLES[i],
    line: choiceLines[i],
  }));
  return (
    <Dialog
      open
      onClose={() => onAnswer(undefined)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: withChoice ? 1 : 0 }}>
          {message(toPersianDigits(open.count))}
        </Typography>
        {withChoice ? (
          <RadioGroup
            aria-label={title}
            value={sms ? 'sms' : 'system'}
            onChange={(_e, value) => setSms(value === 'sms')}
          >
            {choices.map((choice) => (
              <FormControlLabel
                key={choice.title}
                value={choice.value ? 'sms' : 'system'}
                control={<Radio slotProps={{ input: { 'aria-label': choice.title } }} />}
                label={
                  <Box>
                    <Typography sx={{ fontSize: 15 }}>{choice.title}</Typography>
                    <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                      {choice.line}
                    </Typography>
                  </Box>
                }
              />
            ))}
          </RadioGroup>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button
          color="inherit"
          sx={{ color: 'text.secondary' }}
          onClick={() => onAnswer(undefined)}
        >
          انصراف
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onAnswer(withChoice ? sms : false)}
        >
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The send dialog of a unit-sending screen: render `dialog` somewhere in the
 * screen and `await ask(count)` to show it.
 */
export function useSendDialog(options: SendDialogOptions = {}): {
  dialog: ReactElement | null;
  ask: (count: number) => Promise<SendDialogAnswer>;
} {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const openRef = useRef<OpenDialog | null>(null);
  const ask = useCallback(
    (count: number) =>
      new Promise<SendDialogAnswer>((resolve) => {
        openRef.current?.resolve(undefined);
        const entry = { count, resolve };
        openRef.current = entry;
        setOpen(entry);
      }),
    [],
  );
  const onAnswer = useCallback((answer: SendDialogAnswer) => {
    const entry = openRef.current;
    openRef.current = null;
    setOpen(null);
    entry?.resolve(answer);
  }, []);
  const dialog = open ? <SendDialogView open={open} options={options} onAnswer={onAnswer} /> : null;
  return { dialog, ask };
}
