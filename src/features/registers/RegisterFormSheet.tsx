// The form sheet of the registers: a new record or an edit of an unpaid one,
// its fields as the register lists them (amounts, whole numbers, texts,
// notes, Jalali dates), and at most two documents through the shared
// attachment editor, stored ones removed with the save. Each register's
// form is a configuration beside the others (registerForms.ts).

import Save from '@mui/icons-material/Save';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { cleanError } from '../../lib/errors';
import { formatDateForApi, readServerDate, todayJalali, type JalaliDate } from '../../lib/jalali';
import { isJsonObject, type JsonObject } from '../../lib/json';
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
import {
  SheetField,
  type RegisterField,
  type RegisterFieldKind,
} from '../../ui/register/SheetField';
import { useSheetSave } from '../../ui/register/useSheetSave';
import { registerMessage } from './registerText';
import type { WriteTicket } from '../../api/writeTicket';

export type { RegisterField, RegisterFieldKind };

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
  /** The register's write, with the ticket of the sheet's save. */
  save: (form: RegisterFormValues, ticket: WriteTicket) => Promise<unknown>;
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
      write: (ticket) =>
        save(
          {
            values: all,
            files: attachments.added.map((item) => item.file),
            deletedIds: [...attachments.deletedIds],
          },
          ticket,
        ),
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
      {config.fields.map((field) =>
        field.kind === 'date' ? (
          <SheetField
            key={field.key}
            field={field}
            date={dates[field.key]}
            kept={unread[field.key]}
            onPick={() => void chooseDate(field)}
            onClear={() => clearDate(field)}
            error={errors[field.key]}
            disabled={saving}
          />
        ) : (
          <SheetField
            key={field.key}
            field={field}
            value={texts[field.key]}
            onChange={(text) => setTexts((t) => ({ ...t, [field.key]: text }))}
            error={errors[field.key]}
            disabled={field.kind === 'select' ? saving : undefined}
          />
        ),
      )}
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
