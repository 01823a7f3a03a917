// The form sheet of the registers: a new record or an edit of an unpaid one,
// its fields as the register lists them (amounts, whole numbers, texts,
// notes, Jalali dates), and at most two documents through the shared
// attachment editor, stored ones removed with the save. Each register's
// form is a configuration beside the others (registerForms.ts).

import AttachMoney from '@mui/icons-material/AttachMoney';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventBusy from '@mui/icons-material/EventBusy';
import ListAlt from '@mui/icons-material/ListAlt';
import Notes from '@mui/icons-material/Notes';
import Numbers from '@mui/icons-material/Numbers';
import Save from '@mui/icons-material/Save';
import ShortText from '@mui/icons-material/ShortText';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState, type ReactNode } from 'react';
import { cleanError } from '../../lib/errors';
import {
  formatDateForApi,
  formatJalaliDate,
  readServerDate,
  todayJalali,
  type JalaliDate,
} from '../../lib/jalali';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { faDigits } from '../../ui/documents/documentAddress';
import { AttachmentEditor, type AttachmentView } from '../../ui/attachments/AttachmentEditor';
import {
  useAttachmentEditor,
  type AttachmentEditorConfig,
} from '../../ui/attachments/useAttachmentEditor';
import { useDocumentOpener } from '../../ui/documents/DocumentTile';
import {
  REGISTER_FORM_GRID,
  selectRegisterDate,
  useJalaliDatePicker,
} from '../../ui/jalaliDatePicker';
import { SECONDARY, colours } from '../../ui/theme';
import { useMounted } from '../../ui/useMounted';
import { FormSheetFrame } from '../../ui/register/RegisterCard';
import { SheetTextField, startIcon } from '../../ui/register/SheetTextField';
import { useSheetSave } from '../../ui/register/useSheetSave';
import { registerMessage } from './registerText';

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
}

export interface RegisterFormConfig {
  title: { create: string; edit: string };
  save: { create: string; edit: string };
  fields: readonly RegisterField[];
  attachments: AttachmentEditorConfig;
  attachmentView: AttachmentView;
  /** Checks of the whole form after the fields' own; the first message stops the save. */
  refusal?: (values: Readonly<Record<string, string>>, documents: number) => string | null;
  /** Stored documents given as bare address texts count as documents with that `url`. */
  plainDocuments?: boolean;
  /** The stored documents' part shows for an edit only. */
  storedOnEdit?: boolean;
}

/** What a save hands to the register's service. */
export interface RegisterFormValues {
  /** Field texts as typed; dates as Gregorian YYYY-MM-DD, '' when none. */
  values: Record<string, string>;
  files: File[];
  deletedIds: number[];
}

const ICONS: Record<RegisterFieldKind, ReactNode> = {
  amount: <AttachMoney />,
  number: <Numbers />,
  text: <ShortText />,
  notes: <Notes />,
  date: <CalendarMonth />,
  select: <ListAlt />,
};

function initialText(record: JsonObject | undefined, field: RegisterField): string {
  const value = record?.[field.key];
  const text = value == null || typeof value === 'object' ? '' : String(value);
  if (field.wholePrefill && /^\s*[+-]?\d+\.0*\s*$/.test(text))
    return text.trim().replace(/\.0*$/, '');
  return text || (field.initial ?? '');
}

/** A stored date text that does not read, kept to be sent back as it came. */
function unreadDate(record: JsonObject | undefined, field: RegisterField): string {
  const value = record?.[field.key];
  if (!field.clearDate || value == null || typeof value === 'object') return '';
  const text = String(value).trim();
  return text && !readServerDate(value) ? text : '';
}

export interface RegisterFormSheetProps {
  config: RegisterFormConfig;
  /** The record to edit; none for a new one. */
  record?: JsonObject;
  save: (form: RegisterFormValues) => Promise<unknown>;
  /** true after a save; false from the close button. */
  onDone: (saved: boolean) => void;
}

export function RegisterFormSheet({ config, record, save, onDone }: RegisterFormSheetProps) {
  const editing = record !== undefined;
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  const opener = useDocumentOpener({ viewer: 'dialog' });
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(
      config.fields.filter((f) => f.kind !== 'date').map((f) => [f.key, initialText(record, f)]),
    ),
  );
  const [dates, setDates] = useState<Record<string, JalaliDate | null>>(() =>
    Object.fromEntries(
      config.fields
        .filter((f) => f.kind === 'date')
        .map((f) => [f.key, readServerDate(record?.[f.key]) ?? (f.today ? todayJalali() : null)]),
    ),
  );
  const [unread, setUnread] = useState<Record<string, string>>(() =>
    Object.fromEntries(config.fields.map((f) => [f.key, unreadDate(record, f)])),
  );
  // A cleared date: the calendar opens on it again.
  const lastDates = useRef<Record<string, JalaliDate>>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  const saver = useSheetSave({ message: registerMessage, errorText: (error) => cleanError(error) });
  const saving = saver.saving;
  const [stored] = useState(() =>
    Array.isArray(record?.documents)
      ? record.documents.flatMap((item): JsonObject[] => {
          if (isJsonObject(item)) return [item];
          if (config.plainDocuments && item != null && typeof item !== 'object') {
            return [{ url: String(item) }];
          }
          return [];
        })
      : [],
  );
  const attachments = useAttachmentEditor(config.attachments, stored);
  const documents = attachments.kept.length + attachments.added.length;

  const values = (chosen = dates): Record<string, string> => {
    const out: Record<string, string> = { ...texts };
    for (const [key, date] of Object.entries(chosen)) {
      out[key] = date ? formatDateForApi(date) : (unread[key] ?? '');
    }
    return out;
  };

  const validate = (all: Record<string, string>): boolean => {
    const next: Record<string, string> = {};
    for (const field of config.fields) {
      const message = field.check?.(all[field.key] ?? '');
      if (message) next[field.key] = message;
    }
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  const chooseDate = async (field: RegisterField) => {
    const initial = dates[field.key] ?? lastDates.current[field.key] ?? todayJalali();
    const picked = await selectRegisterDate(picker, REGISTER_FORM_GRID, initial, field.label);
    if (!mounted.current) return;
    const next = picked ? { ...dates, [field.key]: picked } : dates;
    if (picked) {
      setDates(next);
      setUnread((u) => ({ ...u, [field.key]: '' }));
      validate(values(next));
      return;
    }
    // Closed without a date: the field alone shows whether one is still needed.
    const message = field.check?.(values(next)[field.key] ?? '');
    setErrors((current) => {
      const rest = Object.fromEntries(Object.entries(current).filter(([k]) => k !== field.key));
      return message ? { ...rest, [field.key]: message } : rest;
    });
  };

  const clearDate = (field: RegisterField) => {
    const date = dates[field.key];
    if (date) lastDates.current[field.key] = date;
    setDates((d) => ({ ...d, [field.key]: null }));
    setUnread((u) => ({ ...u, [field.key]: '' }));
  };

  const submit = () => {
    const all = values();
    return saver.submit({
      valid: () => validate(all),
      refusal: () => config.refusal?.(all, documents) ?? null,
      write: () =>
        save({
          values: all,
          files: attachments.added.map((item) => item.file),
          deletedIds: [...attachments.deletedIds],
        }),
      saved: () => onDone(true),
    });
  };

  const title = editing ? config.title.edit : config.title.create;
  return (
    <FormSheetFrame
      title={title}
      disabled={saving}
      onClose={() => onDone(false)}
      onSubmit={() => void submit()}
      beside={
        <>
          {picker.dialog}
          {opener.viewer}
        </>
      }
    >
      {config.fields.map((field) => {
        const adornment = startIcon(ICONS[field.kind]);
        if (field.kind === 'date') {
          const date = dates[field.key];
          const kept = unread[field.key] ?? '';
          const missing = !date && !errors[field.key] ? field.missingLine : undefined;
          const clear =
            field.clearDate && (date || kept) ? (
              <InputAdornment position="end">
                <Tooltip title={field.clearDate}>
                  <span>
                    <IconButton
                      aria-label={field.clearDate}
                      disabled={saving}
                      onClick={(event) => {
                        event.stopPropagation();
                        clearDate(field);
                      }}
                    >
                      <EventBusy />
                    </IconButton>
                  </span>
                </Tooltip>
              </InputAdornment>
            ) : undefined;
          return (
            <TextField
              key={field.key}
              label={field.label}
              value={
                date ? formatJalaliDate(date) : kept ? faDigits(kept) : (field.placeholder ?? '')
              }
              onClick={() => {
                if (!saving) void chooseDate(field);
              }}
              disabled={saving}
              error={Boolean(errors[field.key] ?? missing)}
              helperText={errors[field.key] ?? missing}
              fullWidth
              slotProps={{
                htmlInput: { readOnly: true },
                inputLabel: { shrink: true },
                input: { ...adornment, endAdornment: clear },
              }}
            />
          );
        }
        if (field.kind === 'select') {
          const value = texts[field.key] ?? '';
          const options = field.options ?? [];
          const stray = value !== '' && !options.some((o) => o.value === value);
          return (
            <TextField
              key={field.key}
              select
              label={field.label}
              value={value}
              disabled={saving}
              onChange={(event) => setTexts((t) => ({ ...t, [field.key]: event.target.value }))}
              error={Boolean(errors[field.key])}
              helperText={errors[field.key]}
              fullWidth
              slotProps={{
                input: adornment,
                select: { displayEmpty: true },
                inputLabel: { shrink: true },
              }}
            >
              {options.map((option) => (
                <MenuItem key={option.value} value={option.value}>
                  {option.label}
                </MenuItem>
              ))}
              {stray ? <MenuItem value={value}>{value}</MenuItem> : null}
            </TextField>
          );
        }
        const numeric = field.kind === 'amount' || field.kind === 'number';
        return (
          <SheetTextField
            key={field.key}
            label={field.label}
            value={texts[field.key] ?? ''}
            onChange={(event) => setTexts((t) => ({ ...t, [field.key]: event.target.value }))}
            error={errors[field.key]}
            maxLength={field.maxLength}
            counted
            rows={field.rows ?? (field.kind === 'notes' ? [2, 4] : undefined)}
            inputMode={numeric ? 'numeric' : undefined}
            icon={ICONS[field.kind]}
          />
        );
      })}
      <AttachmentEditor
        editor={attachments}
        view={
          config.storedOnEdit && !editing && config.attachmentView.layout === 'rows'
            ? { ...config.attachmentView, hideStored: true }
            : config.attachmentView
        }
        opener={opener}
        disabled={saving}
      />
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={saving}
        startIcon={saving ? <CircularProgress size={18} sx={{ color: colours.white }} /> : <Save />}
        sx={{ bgcolor: SECONDARY, color: colours.white, fontWeight: 'bold' }}
      >
        {saving ? 'در حال ذخیره...' : editing ? config.save.edit : config.save.create}
      </Button>
    </FormSheetFrame>
  );
}
