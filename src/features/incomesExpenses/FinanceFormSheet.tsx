// The form sheet of one side of the books: a new record or an edit of an
// unpaid one, with its category, amount, date, description, document number,
// details and at most two documents (pictures or any file). What differs
// between incomes and expenses is the side's form configuration; the fields
// are its field list, drawn by the same field the registers' sheets use.

import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatDateForApi, readServerDate, todayJalali, type JalaliDate } from '../../lib/jalali';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { useMounted } from '../../ui/useMounted';
import { FormSheetFrame } from '../../ui/register/RegisterCard';
import { SheetField } from '../../ui/register/SheetField';
import { useSheetSave } from '../../ui/register/useSheetSave';
import {
  useAttachmentEditor,
  type AttachmentEditorConfig,
  type AttachmentPicker,
} from '../../ui/attachments/useAttachmentEditor';
import { TileImage } from '../../ui/documents/DocumentTile';
import { isImageDocument, resolveDocumentUrl } from '../../ui/documents/documentAddress';
import { fileKindIcon } from '../../ui/documents/fileKind';
import { TitledImageDialog } from '../../ui/documents/ImageViewer';
import { selectFinanceDate, useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { confirm } from '../../ui/UiProvider';
import { lastSegment, type FinanceRecord } from './financeRecord';
import { idOf, type FinanceField, type FinanceFieldKey, type FinanceSide } from './financeSides';
import { shownFileName } from '../../lib/bidiText';
import { financeMessage } from './financeText';
import type { ManagerFinanceService } from './managerFinanceService';
import { colours } from '../../ui/theme';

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

function extension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function DocumentRow({
  preview,
  title,
  caption,
  onOpen,
  action,
}: {
  preview: ReactNode;
  title: string;
  caption: string;
  onOpen?: () => void;
  action: ReactNode;
}) {
  return (
    <Paper
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1, borderRadius: '12px' }}
    >
      <Box
        onClick={onOpen}
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: '10px',
          overflow: 'hidden',
          position: 'relative',
          bgcolor: 'grey.100',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: onOpen ? 'pointer' : 'default',
        }}
      >
        {preview}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 13.5,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <bdi>{shownFileName(title)}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
      </Box>
      {action}
    </Paper>
  );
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
  const imageInput = useRef<HTMLInputElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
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
  const [deleting, setDeleting] = useState(false);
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
    deleteNow: async (documentId) => {
      setDeleting(true);
      try {
        await service.deleteDocument(documentId, recordId);
        touched.current = true;
        if (mounted.current) financeMessage('پیوست با موفقیت حذف شد.');
      } finally {
        if (mounted.current) setDeleting(false);
      }
    },
  };
  const [stored] = useState(() => storedDocuments(side, record));
  const editor = useAttachmentEditor(editorConfig, stored);
  const used = editor.kept.length + editor.added.length;

  const close = () => onDone(false, touched.current);

  const removeStored = async (doc: JsonObject) => {
    if (form.storedRemoval === 'withSave') {
      editor.remove(doc);
      return;
    }
    if (recordId <= 0 || idOf(doc.id) <= 0) {
      financeMessage('شناسه پیوست معتبر نیست.', true);
      return;
    }
    const yes = await confirm({
      title: 'حذف پیوست',
      message: 'آیا از حذف این پیوست اطمینان دارید؟',
      confirmText: 'حذف',
      cancelText: 'انصراف',
      destructive: true,
    });
    if (yes && mounted.current) editor.remove(doc);
  };

  const openPicker = (input: HTMLInputElement | null) => {
    if (saving) return;
    if (form.storedRemoval === 'withSave' && !editor.canOpenPicker()) return;
    input?.click();
  };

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
      write: () =>
        service.saveWithFiles(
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

  const pickInput = (
    ref: typeof imageInput,
    accept: string,
    label: string,
    failed: string,
    picker?: AttachmentPicker,
  ) => (
    <input
      ref={ref}
      type="file"
      accept={accept}
      multiple
      hidden
      aria-label={label}
      onChange={(event) => {
        const files = Array.from(event.target.files ?? []);
        event.target.value = '';
        editor
          .pick(files, picker)
          .catch((error: unknown) => financeMessage(failed + cleanError(error), true));
      }}
    />
  );

  const removeButton = (label: string, onClick: () => void) => (
    <IconButton
      aria-label={label}
      disabled={saving}
      onClick={onClick}
      sx={{ color: colours.red600 }}
    >
      {form.storedRemoval === 'deleteNow' ? <DeleteOutline /> : <Close />}
    </IconButton>
  );

  const documents = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AttachFile sx={{ color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 'bold', flex: 1 }}>{form.documentsTitle}</Typography>
        <Typography data-testid="finance-document-count">
          {form.storedRemoval === 'deleteNow' ? toPersianDigits(`${used}/2`) : `${used}/۲`}
        </Typography>
        {form.storedRemoval === 'deleteNow' ? (
          <>
            <Tooltip title="افزودن تصویر">
              <span>
                <IconButton
                  aria-label="افزودن تصویر"
                  disabled={saving || used >= 2}
                  onClick={() => openPicker(imageInput.current)}
                >
                  <AddPhotoAlternate />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="افزودن فایل">
              <span>
                <IconButton
                  aria-label="افزودن فایل"
                  disabled={saving || used >= 2}
                  onClick={() => openPicker(fileInput.current)}
                >
                  <AttachFile />
                </IconButton>
              </span>
            </Tooltip>
          </>
        ) : null}
      </Box>
      {form.storedRemoval === 'withSave' ? (
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          حداکثر دو پیوست شامل تصویر و فایل قابل ثبت است.
        </Typography>
      ) : used === 0 ? (
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          برای افزودن عکس از آیکون تصویر و برای افزودن PDF، Word، Excel و سایر فایلها از آیکون پیوست
          استفاده کنید.
        </Typography>
      ) : null}
      {editor.kept.map((doc, i) => {
        const address = resolveDocumentUrl(textOf(doc, 'url'));
        const image = isImageDocument(address);
        const Icon = fileKindIcon(address);
        const removable =
          form.storedRemoval === 'deleteNow' || idOf(normalizeDigits(textOf(doc, 'id'))) >= 1;
        return (
          <DocumentRow
            key={`stored-${String(doc.id)}-${i}`}
            preview={image ? <TileImage address={address} /> : <Icon sx={{ color: 'grey.600' }} />}
            title={storedName(doc)}
            caption="پیوست ثبتشده"
            onOpen={
              image && form.storedRemoval === 'withSave' ? () => setViewed(address) : undefined
            }
            action={removable ? removeButton('حذف پیوست', () => void removeStored(doc)) : null}
          />
        );
      })}
      {editor.added.map((item, i) => {
        const ext = extension(item.file.name);
        const image = isImageDocument(item.file.name);
        const Icon = image ? AddPhotoAlternate : fileKindIcon(item.file.name);
        return (
          <DocumentRow
            key={item.url}
            preview={
              image && form.storedRemoval === 'withSave' ? (
                <TileImage address={item.url} />
              ) : (
                <Icon sx={{ color: 'grey.600' }} />
              )
            }
            title={item.file.name}
            caption={ext ? `فایل جدید - ${ext.toUpperCase()}` : 'فایل جدید'}
            action={removeButton('حذف فایل', () => editor.removeAdded(i))}
          />
        );
      })}
      {form.storedRemoval === 'withSave' ? (
        used >= 2 ? (
          <Typography sx={{ color: colours.orange800, fontSize: 13 }}>
            ظرفیت پیوست تکمیل شده است.
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="outlined"
              startIcon={<AddPhotoAlternate />}
              disabled={saving}
              onClick={() => openPicker(imageInput.current)}
              sx={{ flex: 1 }}
            >
              انتخاب عکس
            </Button>
            <Button
              variant="outlined"
              startIcon={<AttachFile />}
              disabled={saving}
              onClick={() => openPicker(fileInput.current)}
              sx={{ flex: 1 }}
            >
              انتخاب فایل
            </Button>
          </Box>
        )
      ) : null}
      {pickInput(imageInput, 'image/*', 'انتخاب عکس از گالری', form.texts.imagePickFailed)}
      {pickInput(fileInput, '*/*', 'انتخاب فایل از دستگاه', form.texts.filePickFailed, filePicker)}
    </Box>
  );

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
      {documents}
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
