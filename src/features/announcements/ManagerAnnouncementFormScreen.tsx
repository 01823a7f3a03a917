/*
 * Holds the form that creates an announcement or edits a given one, with its text, flags and files
 * kept in local state until the save. Fields start from the record once, at mount. Picked files
 * and stored documents live in two separate lists, and removing a stored document only queues its
 * id. Saving checks the text, then passes everything in one service call run under the save guard.
 * Success closes the form, while a failure shows the message and leaves the state as it was for
 * another try.
 */
import Add from '@mui/icons-material/Add';
import AttachFile from '@mui/icons-material/AttachFile';
import Campaign from '@mui/icons-material/Campaign';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import CloudUpload from '@mui/icons-material/CloudUpload';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { AppError, cleanError } from '../../lib/errors';
import { intOf, textOf, type JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { debugLog } from '../../platform/debugLog';
import {
  AttachmentRemoveButton,
  AttachmentTile,
  type AttachmentSource,
} from '../../ui/attachmentTile/AttachmentTile';
import { ATTACHMENT_VARIANTS } from '../../ui/attachmentTile/attachmentVariants';
import { FinanceScaffold, CARD_SHADOW } from '../../ui/FinanceWidgets';
import { showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useMounted } from '../../ui/useMounted';
import {
  announcementDocuments,
  announcementFlag,
  announcementIdOf,
  type AnnouncementRecord,
} from './announcementService';
import { ManagerAnnouncementService } from './managerAnnouncementService';
import { colours } from '../../ui/theme';

/**
 * The order is the priority: the first key that holds a value decides, and later ones are not
 * consulted.
 */
const NAME_KEYS = ['name', 'file_name', 'filename', 'title'] as const;

/** A stored document's id as a whole number of ASCII digits; null when it has none it could be removed by. */
function documentIdOf(document: JsonObject): number | null {
  // Text such as "7" gives 7. The null result matters twice: the form then offers no remove
  // button, and no id is queued.
  return intOf(document, 'id', { digits: 'ascii', fraction: 'reject', fallback: null });
}

/**
 * A stored document's name: the first name key that is present (a blank one
 * ends the search), else the last piece of its address's path, else
 * "پیوست ثبتشده".
 */
export function existingDocumentName(document: JsonObject): string {
  // Loose != skips both null and undefined but accepts an empty string. With name " " and
  // file_name "a.pdf" the search stops at name, and the address supplies the result.
  const key = NAME_KEYS.find((k) => document[k] != null);
  if (key) {
    const name = textOf(document, key);
    // The blank check uses a trimmed copy, but the name is returned with its own spaces.
    if (name.trim()) return name;
  }
  const url = textOf(document, 'url');
  if (!url) return 'پیوست ثبتشده';
  return ATTACHMENT_VARIANTS.announcementForm.nameOf(url);
}

function documentSource(document: JsonObject): AttachmentSource {
  // Without an address there is nothing to load, so the tile is given just a name to go by.
  const url = textOf(document, 'url');
  return url
    ? { kind: 'remote', address: url }
    : { kind: 'name', name: existingDocumentName(document) };
}

function Heading({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 15, color: 'text.primary' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A labelled switch with an explaining line beneath. It holds no state: the parent passes checked
 * and receives the new value through onChange. The optional mark is drawn before the text, and the
 * edit form uses it to show the active state as an icon.
 */
function SwitchRow({
  label,
  line,
  checked,
  disabled,
  onChange,
  mark,
}: {
  label: string;
  line: string;
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  mark?: ReactNode;
}) {
  return (
    <Paper elevation={0} sx={{ p: 1.5, borderRadius: '12px', boxShadow: CARD_SHADOW }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {mark}
        <Box sx={{ flex: 1 }}>
          <FormControlLabel
            sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
            labelPlacement="start"
            label={<Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{label}</Typography>}
            control={
              <Switch
                checked={checked}
                disabled={disabled}
                onChange={(e) => onChange(e.target.checked)}
              />
            }
          />
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{line}</Typography>
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * Creates an announcement, or edits the one given: its text, the bar flag,
 * on editing the active flag, and its files (new ones picked, stored ones
 * removed on save). Closes with true after a successful save.
 */
export function ManagerAnnouncementFormScreen({ record }: { record?: AnnouncementRecord }) {
  const nav = useNavigator();
  const mounted = useMounted();
  // Decided by the record alone; it also controls whether the active switch is shown at all.
  const editing = record !== undefined;
  // The initialisers run on the first render only, so a different record passed later to the same
  // mounted form would not replace what was typed.
  const [text, setText] = useState(() => (record ? textOf(record, 'title') : ''));
  const [marquee, setMarquee] = useState(() =>
    record ? announcementFlag(record, 'show_in_marquee') : false,
  );
  // A new announcement starts as true, but the value is used only when editing, since the create
  // call takes no active flag.
  const [active, setActive] = useState(() =>
    record ? announcementFlag(record, 'is_active') : true,
  );
  const saver = useSaveOnce();
  const { saving } = saver;
  // Each tile keeps its key while the ones before it are removed.
  const nextKey = useRef(0);
  // Files picked in this session, each with a key from the counter. Names could not serve as keys,
  // because two picked files may share one.
  const [newFiles, setNewFiles] = useState<{ key: number; file: File }[]>([]);
  // Ids of stored documents removed so far, in the order of removal. They reach the server only
  // with a save.
  const [deletedIds, setDeletedIds] = useState<number[]>([]);
  // The keys are the positions at mount and are kept through removals: after the first of three
  // goes, the rest still have keys 1 and 2.
  const [stored, setStored] = useState(() =>
    (record ? announcementDocuments(record) : []).map((document, key) => ({ key, document })),
  );
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const pickerRef = useRef<HTMLInputElement>(null);

  const pickFiles = (files: FileList | null) => {
    try {
      // Copied to an array at once, because the input is cleared right after this call and its
      // FileList would then no longer hold the choice.
      const chosen = files ? Array.from(files) : [];
      if (chosen.length === 0) return;
      // Keys are handed out here and not inside the state updater, which React may run twice in
      // strict mode and so use up extra numbers.
      const added = chosen.map((file) => ({ key: nextKey.current++, file }));
      // Appends to what is there, so picking twice collects both choices; the same file picked
      // twice is listed twice.
      setNewFiles((current) => [...current, ...added]);
    } catch (error) {
      debugLog('خطا در انتخاب فایل: ', error);
      showMessage(`خطا در انتخاب فایل: ${cleanError(error)}`);
    }
  };

  const removeSelectedFile = (index: number) =>
    setNewFiles((current) => current.filter((_, i) => i !== index));

  // Takes a stored document off the form and queues its id. Both changes are local: leaving
  // without saving discards them, and nothing on the server has changed.
  const removeExistingDocument = (index: number) => {
    const entry = stored[index];
    // The index comes from the rendered list, so one that no longer matches an entry is ignored.
    if (!entry) return;
    const { document } = entry;
    const id = documentIdOf(document);
    // Compared with null and not tested for truth, so an id of 0 would still be queued.
    if (id !== null) setDeletedIds((current) => [...current, id]);
    setStored((current) => current.filter((_, i) => i !== index));
  };

  // Validates, then saves through the guard. The order matters: blank text returns before the
  // guard is touched, so the user can correct it and press again.
  const saveAnnouncement = async () => {
    // The trimmed text is what gets sent; the field itself keeps the user's spaces.
    const title = text.trim();
    if (!title) {
      showMessage('متن اطلاعیه را وارد کنید.', { tone: 'error' });
      fieldRef.current?.focus();
      return;
    }
    // A second press during a save, or after a successful one, ends here without a request or a
    // message.
    if (saver.locked()) return;
    const files = newFiles.map((n) => n.file);
    // The guard supplies the ticket that the service calls need, and reports the result as an
    // outcome, which the code below reads instead of catching an error.
    const outcome = await saver.run(async (ticket) => {
      // Creating sends the files, the bar flag and the text. The return keeps the update below
      // from running too.
      if (!record) {
        await ManagerAnnouncementService.createAnnouncement(ticket, files, marquee, title);
        return;
      }
      const id = announcementIdOf(record);
      // Thrown inside the guarded function, so an unusable id takes the same way as a failed
      // request and ends as a message on the form.
      if (id === null) throw new AppError('شناسه اطلاعیه نامعتبر است.');
      await ManagerAnnouncementService.updateAnnouncement(
        ticket,
        deletedIds,
        id,
        active,
        marquee,
        title,
        { files },
      );
    });
    // Saved: the guard stays locked while the form goes, so that a tap on its
    // way out sends nothing more.
    if (outcome?.ok) {
      // The user may have gone back while the save ran; popping then would close whichever screen
      // is on top now. The true result tells the opener that something was saved.
      if (mounted.current) nav.pop(true);
    } else if (outcome) {
      // Nothing is reset here, so the text, the picked files and the queued ids all go along with
      // the next try.
      showMessage(cleanError(outcome.error), { tone: 'error' });
    }
  };

  return (
    <FinanceScaffold title={editing ? 'ویرایش اطلاعیه' : 'ایجاد اطلاعیه'} onBack={() => nav.pop()}>
      <Box
        sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
      >
        <Heading icon={<Campaign />}>متن اطلاعیه</Heading>
        <TextField
          inputRef={fieldRef}
          multiline
          minRows={6}
          maxRows={12}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="متن اطلاعیه را وارد کنید..."
          slotProps={{ htmlInput: { 'aria-label': 'متن اطلاعیه', dir: 'rtl' } }}
          sx={{ bgcolor: colours.white }}
        />
        <SwitchRow
          label="نمایش در نوار اطلاعیه"
          line="اطلاعیه در نوار اطلاعیه ساختمان نمایش داده شود."
          checked={marquee}
          disabled={saving}
          onChange={setMarquee}
        />
        {editing ? (
          <SwitchRow
            label="فعال بودن اطلاعیه"
            line="اطلاعیههای غیرفعال برای ساکنین نمایش داده نمیشوند."
            checked={active}
            disabled={saving}
            onChange={setActive}
            mark={
              active ? (
                <CheckCircle sx={{ color: 'success.main' }} />
              ) : (
                <Cancel sx={{ color: 'error.main' }} />
              )
            }
          />
        ) : null}
        <Heading icon={<AttachFile />}>پیوستهای اطلاعیه</Heading>
        <ButtonBase
          disabled={saving}
          onClick={() => pickerRef.current?.click()}
          sx={{
            flexDirection: 'column',
            gap: 0.5,
            p: 2.5,
            borderRadius: '12px',
            border: '2px dashed',
            borderColor: 'primary.light',
            bgcolor: colours.white,
          }}
        >
          <CloudUpload sx={{ fontSize: 36, color: 'primary.main' }} />
          <Typography sx={{ fontWeight: 'bold' }}>انتخاب عکس و فایل</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            امکان انتخاب همزمان چند عکس و فایل وجود دارد
          </Typography>
        </ButtonBase>
        <input
          ref={pickerRef}
          type="file"
          multiple
          hidden
          data-testid="announcement-files"
          onChange={(e) => {
            // Must come before the clearing below, which empties the input's file list.
            pickFiles(e.target.files);
            // Browsers fire no change event when the same file is chosen again, so without this a
            // file that was removed from the list could not be picked a second time.
            e.target.value = '';
          }}
        />
        {stored.length > 0 ? (
          <>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>پیوستهای قبلی</Typography>
            {stored.map(({ key, document }, i) => (
              <AttachmentTile
                key={key}
                variant="announcementForm"
                source={documentSource(document)}
                title={existingDocumentName(document)}
                titleLines={2}
                action={
                  // A document without a usable id could never be removed on the server.
                  documentIdOf(document) === null ? undefined : (
                    <AttachmentRemoveButton
                      label="حذف پیوست"
                      icon={<DeleteOutline />}
                      disabled={saving}
                      onClick={() => removeExistingDocument(i)}
                    />
                  )
                }
              />
            ))}
          </>
        ) : null}
        {newFiles.length > 0 ? (
          <>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>پیوستهای جدید</Typography>
            {newFiles.map(({ key, file }, i) => (
              <AttachmentTile
                key={key}
                variant="announcementForm"
                source={{ kind: 'file', file }}
                title={file.name}
                titleLines={2}
                action={
                  <AttachmentRemoveButton
                    label="حذف فایل"
                    icon={<Close />}
                    disabled={saving}
                    onClick={() => removeSelectedFile(i)}
                  />
                }
              />
            ))}
          </>
        ) : null}
        <Button
          variant="contained"
          size="large"
          disableElevation
          disabled={saving}
          onClick={() => void saveAnnouncement()}
          startIcon={
            saving ? <CircularProgress size={18} color="inherit" /> : editing ? <Save /> : <Add />
          }
          sx={{ color: colours.white, py: 1.25 }}
        >
          {saving ? 'در حال ثبت...' : editing ? 'ذخیره تغییرات' : 'ثبت اطلاعیه'}
        </Button>
      </Box>
    </FinanceScaffold>
  );
}
