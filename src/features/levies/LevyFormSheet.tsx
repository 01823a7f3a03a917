// The form that creates or edits a levy of either kind: title, amount,
// prepayment, instalment count, the civil unit scope, the first due date on
// the calendar sheet, details, and the documents. Field validators run on
// save, then the form's own checks in order; nothing is sent on a refusal,
// and a refused or failed save keeps every value, image and mark.

import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { PersianDigitFormatter } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { NUMBER_PASTE } from '../../lib/fieldFilter';
import {
  formatDateForApi,
  formatJalaliDate,
  readServerDate,
  todayJalali,
  type JalaliDate,
} from '../../lib/jalali';
import { parseAmount } from '../../lib/money';
import { AttachmentEditor } from '../../ui/attachments/AttachmentEditor';
import { useAttachmentEditor } from '../../ui/attachments/useAttachmentEditor';
import { useDocumentOpener } from '../../ui/documents/DocumentTile';
import { faDigits } from '../../ui/documents/documentAddress';
import { selectLevyDueDate, useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { pasteNumber } from '../../ui/numberPaste';
import { PRIMARY, colours } from '../../ui/theme';
import { showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useMounted } from '../../ui/useMounted';
import type { LevyAdminService, LevyDraft } from './levyAdminService';
import type { LevyRecord } from './levyRecord';
import type { LevyAdminKind } from './managerLevyKinds';

/**
 * What the parent supplies to open the sheet. Leaving levy out is what makes a save create rather
 * than update.
 */
export interface LevyFormSheetProps {
  /**
   * Supplies the wording, the attachment settings, the refusal messages and whether the unit scope
   * field exists, so the two kinds share one form.
   */
  kind: LevyAdminKind;
  /**
   * Performs the write. Both of its calls take the ticket that the save guard hands out, followed
   * by the draft.
   */
  service: LevyAdminService;
  /** The levy to edit; none for a new one. */
  levy?: LevyRecord;
  /**
   * Closes the sheet: true after a save, false from its close button. A save
   * that ends after the sheet was dismissed still reports true.
   */
  onClose: (saved: boolean) => void;
}

/**
 * Pairs of the value sent as unitScope and its menu label, in menu order. The form also tests a
 * stored scope against these values, so a value missing here cannot be preselected.
 */
const SCOPES: [string, string][] = [
  ['all', 'همه واحدها'],
  ['occupied', 'فقط واحدهای ساکن\u200c'],
  ['vacant', 'فقط واحدهای خالی'],
];

/** A typed whole number: separators and blanks dropped, any digits; 0 for anything else. */
export function parseTypedAmount(text: string): number {
  // The fallback to 0 lets the draft hold plain numbers, but it also hides unreadable text. The
  // field validators therefore have to look at parseAmount's null themselves before this is used.
  return parseAmount(text) ?? 0;
}

/** The due date of a levy as the form holds it: its day (a time after "T" left out), or none. */
export function readDueDate(value: unknown): JalaliDate | null {
  // Null, undefined and blank text all mean no date, as does text readServerDate cannot read.
  // Splitting at "T" turns "2025-03-21T00:00:00" into "2025-03-21", so the time of day plays no
  // part in the result.
  if (value == null) return null;
  const text = String(value).trim();
  if (!text) return null;
  const date = readServerDate(text.split('T')[0]);
  return date ? { jy: date.jy, jm: date.jm, jd: date.jd } : null;
}

/**
 * The inputs that have an error slot of their own. A problem with the date or the documents is
 * reported through a message instead.
 */
type FieldName = 'name' | 'amount' | 'prepayment' | 'installments';

const persian = (value: number | string) => PersianDigitFormatter.format(String(value));

/** The amount, the prepayment and the count of instalments are whole numbers. */
const WHOLE_PASTE = pasteNumber(NUMBER_PASTE.whole);

/**
 * The fields copy the levy into state on the first render and do not follow the prop afterwards.
 * To show a different levy the caller has to mount a fresh sheet, for instance with a new key.
 */
export function LevyFormSheet({ kind, service, levy, onClose }: LevyFormSheetProps) {
  const form = kind.form;
  const editing = levy !== undefined;
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  const opener = useDocumentOpener(
    kind.tile === 'image' ? { viewer: 'page', imagesOnly: true } : { viewer: 'dialog' },
  );
  const [name, setName] = useState(levy?.name ?? '');
  // A new levy starts with a blank amount but with a written zero for the prepayment and the
  // count. Saving it untouched thus marks the amount as required, while the two zeros pass their
  // field checks.
  const [amount, setAmount] = useState(levy ? persian(levy.amount) : '');
  const [prepayment, setPrepayment] = useState(persian(levy?.prepayment ?? 0));
  const [installments, setInstallments] = useState(persian(levy?.installmentCount ?? 0));
  const [details, setDetails] = useState(levy?.details ? faDigits(levy.details) : '');
  // A scope that is missing or not among SCOPES becomes 'all', so the select is not given a value
  // without a menu item.
  const [scope, setScope] = useState(() =>
    SCOPES.some(([value]) => value === levy?.unitScope) ? (levy?.unitScope ?? 'all') : 'all',
  );
  const [dueDate, setDueDate] = useState<JalaliDate | null>(() => readDueDate(levy?.firstDueDate));
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const saver = useSaveOnce();
  const { saving } = saver;
  // State without a setter keeps one array for the life of the sheet. Written inline, the empty
  // fallback would be a new array on each render.
  const [stored] = useState(() => levy?.documents ?? []);
  const attachments = useAttachmentEditor(form.attachments, stored);

  // The calendar opens on the date already chosen, or on today when there is none. Closing it
  // without a choice leaves the earlier date, and the mounted test drops a choice that arrives
  // after the sheet has gone.
  const chooseDate = async () => {
    const chosen = await selectLevyDueDate(picker, dueDate ?? todayJalali());
    if (chosen && mounted.current) setDueDate(chosen);
  };

  // Collects the errors of the four typed fields in one pass, so the user sees them together. The
  // map is built from scratch and replaces the old one, which clears the messages of fields
  // corrected since the last attempt.
  const validateFields = (): boolean => {
    const next: Partial<Record<FieldName, string>> = {};
    const required = (field: FieldName, text: string) => {
      if (!text.trim()) next[field] = 'این فیلد الزامی است.';
    };
    required('name', name);
    const numeric = (field: FieldName, text: string, wholeOnly: boolean) => {
      required(field, text);
      // Blank text already carries the required message; stopping here keeps the number check from
      // overwriting it.
      if (next[field] || !text.trim()) return;
      // Null means the text could not be read as a number. In the amount field that passes here,
      // becomes 0 in the draft and is refused by the amount check in save; in the other two fields
      // it is marked at once, because 0 is a legal value there.
      const value = parseAmount(text);
      // A count or a prepayment that is not a whole number must not be saved as 0.
      if ((value !== null && value < 0) || (wholeOnly && value === null)) {
        next[field] = 'مقدار معتبر وارد کنید.';
      }
    };
    numeric('amount', amount, false);
    numeric('prepayment', prepayment, true);
    numeric('installments', installments, true);
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  const save = async () => {
    // The lock is tested first, so a second submit during a running save leaves even the field
    // errors untouched.
    if (saver.locked() || !validateFields()) return;
    // The draft is a snapshot of the values at submit. It carries files only for newly added
    // documents; those already stored are described by the extra argument of the update call. An
    // absent date is written as empty text, but the checks below refuse it before sending.
    const draft: LevyDraft = {
      name: name.trim(),
      details: details.trim(),
      amount: parseTypedAmount(amount),
      prepayment: parseTypedAmount(prepayment),
      installmentCount: parseTypedAmount(installments),
      firstDueDate: dueDate ? formatDateForApi(dueDate) : '',
      unitScope: kind.hasUnitScope ? scope : undefined,
      files: attachments.added.map((item) => item.file),
    };
    const { checks } = form;
    // The first failing check wins, so one message is shown at a time. With an amount of 1000 and
    // a prepayment of 400, 600 remains and at least one instalment is needed; a prepayment of 1000
    // leaves nothing and passes with a count of 0. Kept and added documents count together: one
    // kept plus two added makes three and is refused.
    let refusal: string | null = null;
    if (!draft.name) refusal = checks.name;
    else if (draft.amount <= 0) refusal = checks.amount;
    else if (draft.prepayment > draft.amount) refusal = checks.prepayment;
    else if (draft.prepayment > 0 && draft.prepayment < draft.amount && draft.installmentCount < 1)
      refusal = 'برای مبلغ باقیمانده، تعداد اقساط را وارد کنید.';
    else if (!dueDate) refusal = 'تاریخ اولین سررسید را انتخاب کنید.';
    else if (attachments.kept.length + attachments.added.length > 2) refusal = checks.documents;
    if (refusal) {
      showMessage(faDigits(refusal));
      return;
    }

    // The presence of levy picks update or create. An update also passes the ids of removed
    // documents and the number kept, since the draft holds neither. When run yields no outcome,
    // neither the close nor the error message below happens.
    const outcome = await saver.run((ticket) =>
      levy
        ? service.updateCharge(ticket, levy.id ?? 0, draft, {
            deletedDocumentIds: attachments.deletedIds,
            existingDocumentCount: attachments.kept.length,
          })
        : service.createCharge(ticket, draft),
    );
    // Reported even when the sheet was dismissed meanwhile: the list must reload.
    if (outcome?.ok) onClose(true);
    else if (outcome) showMessage(faDigits(cleanError(outcome.error)));
  };

  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would have a new identity on each render, so React would remount the input and typing would
  // lose focus.
  const numericField = (
    label: string,
    field: FieldName,
    value: string,
    set: (text: string) => void,
  ) => (
    <TextField
      label={label}
      value={value}
      onChange={(event) => set(PersianDigitFormatter.format(event.target.value))}
      error={Boolean(errors[field])}
      helperText={errors[field]}
      required
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'rtl', onPaste: WHOLE_PASTE } }}
    />
  );

  // The date dialog and the document viewer are placed beside the form element, not inside it, so
  // a submit event raised in either does not bubble to this form's handler.
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: 17 }}>
          {editing ? form.editTitle : form.newTitle}
        </Typography>
        <IconButton aria-label="بستن" disabled={saving} onClick={() => onClose(false)}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box
        sx={{ overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page. With
          // noValidate on the form, the browser's own required prompts stay out of the way of
          // validateFields.
          event.preventDefault();
          void save();
        }}
      >
        <TextField
          label={form.nameLabel}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={Boolean(errors.name)}
          helperText={errors.name}
          required
          fullWidth
        />
        {numericField(form.amountLabel, 'amount', amount, setAmount)}
        {numericField('مبلغ پیشپرداخت (تومان)', 'prepayment', prepayment, setPrepayment)}
        {numericField('تعداد اقساط', 'installments', installments, setInstallments)}
        {kind.hasUnitScope ? (
          <TextField
            select
            label="محدوده واحدهای مشمول"
            value={scope}
            onChange={(event) => setScope(event.target.value)}
            disabled={saving}
            helperText="مبنای تشخیص سکونت، وضعیت سکونت ثبتشده برای واحد است."
            fullWidth
          >
            {SCOPES.map(([value, label]) => (
              <MenuItem key={value} value={value}>
                {label}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        <TextField
          label="اولین سررسید شمسی *"
          value={dueDate ? formatJalaliDate(dueDate, { padYear: true }) : ''}
          placeholder="انتخاب تاریخ شمسی (الزامی)"
          onClick={() => {
            // The click handler is on the wrapper around the read-only input, so disabling the
            // input is not enough to keep the calendar shut during a save.
            if (!saving) void chooseDate();
          }}
          disabled={saving}
          fullWidth
          slotProps={{ htmlInput: { readOnly: true }, inputLabel: { shrink: true } }}
        />
        <TextField
          label="توضیحات"
          value={details}
          onChange={(event) => setDetails(event.target.value)}
          multiline
          minRows={3}
          fullWidth
        />
        <AttachmentEditor
          editor={attachments}
          view={form.attachmentView}
          opener={opener}
          disabled={saving}
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} sx={{ color: colours.white }} /> : null}
          sx={{ bgcolor: PRIMARY, color: colours.white, fontWeight: 'bold', mt: 1 }}
        >
          {saving ? 'در حال ذخیره...' : editing ? 'ذخیره تغییرات' : form.saveNew}
        </Button>
      </Box>
      {picker.dialog}
      {opener.viewer}
    </Box>
  );
}
