// The one charge form of the eight methods, in a bottom sheet: the title,
// the method's rates, the Jalali deadline, the penalty, the other cost and
// the details; checked on save, sent as a create or an update.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { cleanError } from '../../lib/errors';
import { NUMBER_PASTE, type NumberPaste } from '../../lib/fieldFilter';
import { todayJalali } from '../../lib/jalali';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { pasteNumber } from '../../ui/numberPaste';
import { selectChargeDeadline, useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useMounted } from '../../ui/useMounted';
import {
  deadlineFieldText,
  formValues,
  initialTexts,
  readDeadlineField,
  validateForm,
  type FormTexts,
  type OptionalField,
  type RateField,
} from './chargeForm';
import type { ChargeFormProps } from './ChargesListScreen';
import { chargeIdOf } from './chargeReaders';
import { colours } from '../../ui/theme';

/**
 * Passes `error` on as both the red state and the helper text, so an undefined or empty one leaves
 * the field plain. `numeric` only picks the on-screen keyboard and keeps no character out; what a
 * typed amount may hold is settled later by `validateForm`.
 */
function Field({
  label,
  value,
  error,
  onChange,
  hint,
  numeric,
  paste,
  multiline,
}: {
  label: string;
  value: string;
  error?: string;
  onChange: (text: string) => void;
  hint?: string;
  numeric?: 'whole' | 'decimal';
  /** An amount: how a paste is read. */
  paste?: NumberPaste;
  multiline?: boolean;
}) {
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      error={Boolean(error)}
      helperText={error}
      fullWidth
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      slotProps={{
        htmlInput: {
          ...(numeric ? { inputMode: numeric === 'decimal' ? 'decimal' : 'numeric' } : {}),
          ...(paste ? { onPaste: pasteNumber(paste) } : {}),
        },
      }}
    />
  );
}

/**
 * Whether `charge` is given decides between create and update, here and in the titles. All input
 * stays as typed text in `texts` and is turned into values only inside `save`. The parent hears
 * `onClose(true)` after a stored charge and `onClose(false)` on a plain close.
 */
export function ChargeFormSheet({ method, service, charge, onClose }: ChargeFormProps) {
  const { form } = method;
  const editing = charge !== undefined;
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  const titleId = useId();
  // The initialiser runs on the first render only, so a later change of `charge` does not refill
  // the fields; the sheet has to be mounted anew for another charge.
  const [texts, setTexts] = useState<FormTexts>(() => initialTexts(form, charge));
  const [errors, setErrors] = useState<FormTexts>({});
  // Kept apart from `errors` because it comes from the server's answer, while `errors` is replaced
  // as a whole by each check on save. The deadline field shows the check's error first and this
  // one second.
  const [deadlineError, setDeadlineError] = useState<string | null>(null);
  const saver = useSaveOnce();
  const { saving } = saver;

  // Merges into the latest texts instead of those of the render that made the handler, so two
  // changes in a row do not undo each other.
  const set = (key: string) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  // Dismissed while its save runs, the sheet goes at once (a new one may be
  // opened); the save's outcome is told and reloads the list all the same.
  const dismiss = () => onClose(false);

  // Opens the picker on the date now in the field, or on today's Jalali date when the field holds
  // none that can be read.
  const selectDeadline = async () => {
    const initial = readDeadlineField(texts.deadline) ?? todayJalali();
    const picked = await selectChargeDeadline(picker, initial);
    // The wait for the picker can outlast the sheet, so the mounted flag is looked at again after
    // it; a picker closed without a date leaves the field as it was.
    if (!picked || !mounted.current) return;
    setTexts((t) => ({ ...t, deadline: deadlineFieldText(picked) }));
    setDeadlineError(null);
  };

  // Runs from cheap to costly: lock, field checks, reading the values, the id, then the request.
  // Each step that fails returns with the sheet open and the texts untouched.
  const save = async () => {
    // Has to come before anything is reset: a second submit during a running save would otherwise
    // wipe the errors shown.
    if (saver.locked()) return;
    hideKeyboard();
    setDeadlineError(null);
    // The result holds one entry per faulty field. It is stored even when empty, which is what
    // removes the marks of an earlier try.
    const found = validateForm(form, texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Texts that pass the field checks can still be refused as a whole; that refusal belongs to no
    // single field and is told as a message.
    const read = formValues(form, texts);
    if ('refusal' in read) {
      showMessage(read.refusal);
      return;
    }
    // On a create there is no charge, so the id is worked out but never looked at; only an edit
    // demands at least 1.
    const id = chargeIdOf(charge);
    if (editing && id < 1) {
      showMessage('شناسه شارژ معتبر نیست.');
      return;
    }
    const outcome = await saver.run((ticket) =>
      editing
        ? service.updateCharge(ticket, id, read.values)
        : service.createCharge(ticket, read.values),
    );
    // Without an outcome there is nothing to tell, and the sheet stays as it is.
    if (!outcome) return;
    if (outcome.ok) {
      showMessage(editing ? form.successEdit : form.successNew, { tone: 'success' });
      // Called without asking whether the sheet is still mounted: after a dismissal in mid-save
      // the parent gets `false` first and `true` later.
      onClose(true);
      return;
    }
    const text = cleanError(outcome.error, { anywhere: true }).trim();
    // Where the method asks for it, an error that names the deadline, in Persian or by its field
    // key, is also put under the deadline field. A text such as "payment_deadline: invalid" would
    // match. The message below is shown in either case.
    if (
      mounted.current &&
      form.deadlineErrorUnderField &&
      (text.includes('مهلت پرداخت') || text.includes('payment_deadline'))
    ) {
      setDeadlineError(text);
    }
    showMessage(`ذخیره شارژ انجام نشد: ${text}`);
  };

  // The field's key links its text, its error and its change handler; a key with no text yet shows
  // as empty. The `in` test narrows the union of the two field types before the flag is read.
  const amountField = (field: RateField | OptionalField) => (
    <Field
      key={field.key}
      label={field.label}
      value={texts[field.key] ?? ''}
      error={errors[field.key]}
      onChange={set(field.key)}
      numeric={
        form.numbers !== 'whole' && 'decimalKeyboard' in field && field.decimalKeyboard
          ? 'decimal'
          : 'whole'
      }
      // Every method but the first reads a fraction in each amount, whatever its keyboard.
      paste={form.numbers === 'whole' ? NUMBER_PASTE.whole : NUMBER_PASTE.decimal}
    />
  );
  const Icon = method.list.icon;
  const title = editing ? form.titleEdit : form.titleNew;

  return (
    <BottomSheetFrame open onClose={dismiss} label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <Icon color="primary" />
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: 17 }}>
          {title}
        </Typography>
        <IconButton aria-label="بستن" disabled={saving} onClick={() => onClose(false)}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box
        component="form"
        noValidate
        aria-labelledby={titleId}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // texts.
          e.preventDefault();
          void save();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
      >
        <Field
          label="عنوان شارژ"
          hint={form.titleHint}
          value={texts.name}
          error={errors.name}
          onChange={set('name')}
        />
        {form.rates.map(amountField)}
        {form.beforeDeadline.map(amountField)}
        <TextField
          label="مهلت پرداخت (شمسی)"
          value={texts.deadline}
          error={Boolean(errors.deadline || deadlineError)}
          helperText={errors.deadline ?? deadlineError ?? undefined}
          fullWidth
          onClick={() => void selectDeadline()}
          slotProps={{
            htmlInput: { readOnly: true },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="انتخاب تاریخ" onClick={() => void selectDeadline()}>
                    <CalendarMonth color="primary" />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {form.afterDeadline.map(amountField)}
        <Field label="توضیحات" value={texts.details} onChange={set('details')} multiline />
        <Button
          type="submit"
          variant="contained"
          disableElevation
          disabled={saving}
          startIcon={
            saving ? <CircularProgress size={16} sx={{ color: colours.white }} /> : <Save />
          }
          sx={{ color: colours.white, py: 1.25 }}
        >
          {saving ? 'در حال ذخیره...' : editing ? 'ذخیره تغییرات' : 'ثبت شارژ'}
        </Button>
      </Box>
      {picker.dialog}
    </BottomSheetFrame>
  );
}
