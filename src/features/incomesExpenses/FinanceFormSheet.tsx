// The form sheet of one side of the books: a new record or an edit of an
// unpaid one, with its category, amount, date, description, document number,
// details and at most two documents (pictures or any file). What differs
// between incomes and expenses is the side's form configuration; the fields
// are its field list, drawn by the same field the registers' sheets use.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatDateForApi, readServerDate, todayJalali, type JalaliDate } from '../../lib/jalali';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { useListAction } from '../../ui/useListAction';
import { useMounted } from '../../ui/useMounted';
import { FormSheetFrame } from '../../ui/register/RegisterCard';
import { SheetField } from '../../ui/register/SheetField';
import { useSheetSave } from '../../ui/register/useSheetSave';
import {
  useAttachmentEditor,
  type AttachmentEditorConfig,
  type AttachmentPicker,
} from '../../ui/attachments/useAttachmentEditor';
import { resolveDocumentUrl } from '../../ui/documents/documentAddress';
import { AttachmentEditor } from '../../ui/attachments/AttachmentEditor';
import { TitledImageDialog } from '../../ui/documents/ImageViewer';
import { selectFinanceDate, useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { lastSegment, type FinanceRecord } from './financeRecord';
import { idOf, type FinanceField, type FinanceFieldKey, type FinanceSide } from './financeSides';
import { financeMessage } from './financeText';
import type { ManagerFinanceService } from './managerFinanceService';

/** The fields kept as typed texts; the date is kept apart. */
type TextKey = Exclude<FinanceFieldKey, 'date'>;

export interface FinanceFormSheetProps {
  side: FinanceSide;
  service: ManagerFinanceService;
  categories: readonly JsonObject[];
  /** The record to edit; none for a new one. */
  record?: FinanceRecord;
  /**
   * Called once: whether it saved (told also when the sheet was dismissed
   * while it saved), and whether a stored document was deleted on the server
   * meanwhile.
   */
  onDone: (saved: boolean, touched: boolean) => void;
}

/** The side's reading of a typed number: digits as ASCII, no separators, trimmed; "٫" as "." where the side reads it. */
export function formDigits(side: FinanceSide, text: string): string {
  const decimal = side.form.arabicDecimal ? text.replace(/\u066b/g, '.') : text;
  return normalizeDigits(decimal, { trim: true, dropGroupSeparators: true });
}

/** The date a request carries: Gregorian year-month-day, the year padded or as the number stands. */
export function formSentDate(side: FinanceSide, date: JalaliDate): string {
  const text = formatDateForApi(date);
  return side.form.sentYear === 'plain' ? text.replace(/^0+(?=\d)/, '') : text;
}

/** The stored documents a sheet opens with: income objects and bare addresses resolved; expense objects only. */
function storedDocuments(side: FinanceSide, record?: FinanceRecord): JsonObject[] {
  const list = record?.json.documents;
  if (!Array.isArray(list)) return [];
  if (side.form.storedRemoval === 'deleteNow') {
    return list.filter(isJsonObject).map((doc) => ({ ...doc }));
  }
  return list
    .map((item): JsonObject | null => {
      if (isJsonObject(item)) {
        const url = resolveDocumentUrl(textOf(item, 'url', 'document', 'file', 'image'));
        return url ? { ...item, url } : null;
      }
      if (typeof item === 'string') {
        const url = resolveDocumentUrl(item);
        return url ? { url } : null;
      }
      return null;
    })
    .filter((doc): doc is JsonObject => doc !== null);
}

/** A stored expense document's name: the last non-empty segment of its address's path, decoded. */
function storedName(doc: JsonObject): string {
  return lastSegment(resolveDocumentUrl(textOf(doc, 'url'))) || 'فایل پیوست';
}

export function FinanceFormSheet({
  side,
  service,
  categories,
  record,
  onDone,
}: FinanceFormSheetProps) {
  const form = side.form;
  const editing = record !== undefined;
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  const touched = useRef(false);

  const json = record?.json ?? {};
  // A field typed in Persian digits starts in them too.
  const typed = (key: FinanceFieldKey, text: string) =>
    form.fields.some((f) => f.key === key && f.entry === 'persianDigits')
      ? toPersianDigits(text)
      : text;
  const [texts, setTexts] = useState<Record<TextKey, string>>(() => {
    const id = side.categoryIdOf(json);
    return {
      category: id > 0 ? String(id) : '',
      amount: typed('amount', textOf(json, 'amount')),
      description: textOf(json, 'description'),
      details: textOf(json, 'details'),
      docNumber: typed('docNumber', textOf(json, side.keys.docNumber)),
    };
  });
  const { amount, description, details, docNumber } = texts;
  const categoryId = texts.category === '' ? null : Number(texts.category);
  const [date, setDate] = useState<JalaliDate>(() => {
    const stored = readServerDate(json[side.keys.date]);
    return stored ? { jy: stored.jy, jm: stored.jm, jd: stored.jd } : todayJalali();
  });
  const [errors, setErrors] = useState<
    Partial<Record<'category' | 'amount' | 'description', string>>
  >({});
  // A stored document being deleted at once locks the sheet as a save does.
  const documentAction = useListAction({
    reload: () => {
      touched.current = true;
    },
    failure: (error) => cleanError(error, { anywhere: true }),
    tell: financeMessage,
  });
  const deleting = documentAction.busy;
  const saver = useSheetSave({
    message: financeMessage,
    errorText: (error) => cleanError(error, { anywhere: true }),
  });
  const saving = saver.saving || deleting;
  const [viewed, setViewed] = useState<string | null>(null);

  const recordId = idOf(normalizeDigits(textOf(json, 'id')));
  const editorConfig: AttachmentEditorConfig = {
    capacity: 2,
    accept: '*/*',
    quality: form.imageQuality,
    deletion: form.storedRemoval === 'deleteNow' ? 'deleteNow' : 'removeOnSave',
    texts: {
      full: form.texts.full,
      partial: () => form.texts.partial,
      pickFailed: form.texts.imagePickFailed,
      badId: 'شناسه پیوست معتبر نیست.',
    },
    // A stored document's delete, once; told also when the sheet was dismissed meanwhile.
    deleteNow: async (documentId) => {
      const outcome = await documentAction.run(`document:${documentId}`, {
        write: (ticket) => service.deleteDocument(ticket, documentId, recordId),
        told: 'پیوست با موفقیت حذف شد.',
      });
      return outcome?.ok === true;
    },
  };
  const [stored] = useState(() => storedDocuments(side, record));
  const editor = useAttachmentEditor(editorConfig, stored);

  const close = () => onDone(false, touched.current);

  const chooseDate = async () => {
    const picked = await selectFinanceDate(picker, date, 'انتخاب تاریخ');
    if (picked && mounted.current) setDate(picked);
  };

  const save = () => {
    if (deleting) return;
    const amountText = formDigits(side, amount);
    return saver.submit({
      valid: () => {
        const found = {
          category: categoryId === null ? 'دستهبندی را انتخاب کنید.' : undefined,
          amount: form.amountRule(amountText) ?? undefined,
          description: description.trim() ? undefined : form.descriptionRule,
        };
        setErrors(found);
        return !(found.category || found.amount || found.description);
      },
      refusal: () => {
        if (categoryId === null) return form.categoryGuard;
        return Number(amountText) > 0 ? null : form.amountGuard;
      },
      write: (ticket) =>
        service.saveWithFiles(
          ticket,
          {
            amount: amountText,
            // Never 0: the checks above stop a save without a category.
            categoryId: categoryId ?? 0,
            date: formSentDate(side, date),
            description: description.trim(),
            details: details.trim(),
            docNumber:
              form.storedRemoval === 'withSave' && !docNumber.trim()
                ? ''
                : formDigits(side, docNumber),
            files: editor.added.map((item) => item.file),
            deletedDocumentIds: form.storedRemoval === 'withSave' ? editor.deletedIds : undefined,
          },
          editing ? recordId : null,
        ),
      saved: () => onDone(true, touched.current),
    });
  };

  const textsLocked = saving && !form.textsWhileSaving;
  const choices = categories.flatMap((category) => {
    const id = toIntOrNull(category.id);
    return id === null ? [] : [{ value: String(id), label: form.choiceText(category) }];
  });
  const field = (f: FinanceField) => {
    if (f.kind === 'date') {
      return (
        <SheetField
          key={f.key}
          field={f}
          date={date}
          onPick={() => void chooseDate()}
          disabled={saving}
          plain
        />
      );
    }
    const key = f.key as TextKey;
    const select = f.kind === 'select';
    return (
      <SheetField
        key={f.key}
        field={select ? { ...f, options: choices, strayLabel: strayCategory } : f}
        value={texts[key]}
        onChange={(text) => setTexts((t) => ({ ...t, [key]: text }))}
        error={errors[key as keyof typeof errors]}
        disabled={select ? saving : textsLocked}
        plain
      />
    );
  };

  // A file picked as a file is sent as it is; only the gallery's pictures are re-encoded.
  const filePicker: AttachmentPicker = {
    label: 'انتخاب فایل',
    kind: 'file',
    accept: '*/*',
    quality: null,
    skipSame: false,
    texts: {
      full: form.texts.full,
      partial: form.texts.partial,
      pickFailed: form.texts.filePickFailed,
    },
  };

  return (
    <FormSheetFrame
      title={editing ? form.titles.edit : form.titles.create}
      disabled={saving}
      onClose={close}
      beside={
        <>
          <TitledImageDialog
            address={viewed}
            title="تصویر پیوست درآمد"
            onClose={() => setViewed(null)}
            height="78vh"
            boldTitle
          />
          {picker.dialog}
        </>
      }
    >
      {form.fields.map(field)}
      <AttachmentEditor
        editor={editor}
        view={{
          layout: 'list',
          heading: form.documentsTitle,
          storedName,
          filePicker,
          pickFailed: { image: form.texts.imagePickFailed, file: form.texts.filePickFailed },
          message: financeMessage,
          recordKnown: recordId > 0,
        }}
        opener={{ open: setViewed, openImage: setViewed, viewer: null }}
        disabled={saving}
      />
      <Button
        variant="contained"
        color="secondary"
        size="large"
        disabled={saving}
        onClick={() => void save()}
        startIcon={saving ? <CircularProgress size={18} color="inherit" /> : undefined}
      >
        {saving ? 'در حال ذخیره...' : editing ? 'ذخیره تغییرات' : form.saveLabel}
      </Button>
    </FormSheetFrame>
  );
}

/** A stored category that is none of the choices, offered by its number. */
const strayCategory = (id: string) => toPersianDigits(`دستهبندی ${id}`);

function toIntOrNull(value: unknown): number | null {
  return toInt(value, { fraction: 'reject', fallback: null });
}
