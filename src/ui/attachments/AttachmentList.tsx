// The attachment editor's 'list' layout: a heading with the count, one row
// per document (its preview, name and caption) and the pick buttons either
// beside the heading, where a stored document is deleted on the server at
// once after a question, or under the rows, where it goes with the save.

import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { shownFileName } from '../../lib/bidiText';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { TileImage, type DocumentOpener } from '../documents/DocumentTile';
import { isImageDocument, resolveDocumentUrl } from '../documents/documentAddress';
import { fileKindIcon } from '../documents/fileKind';
import { colours } from '../theme';
import { confirm } from '../UiProvider';
import { useMounted } from '../useMounted';
import type { AttachmentPicker, AttachmentEditor as EditorState } from './useAttachmentEditor';

export interface ListView {
  layout: 'list';
  heading: string;
  /** A stored document's shown name. */
  storedName: (doc: JsonObject) => string;
  /** The file button's picker; the image button uses the editor's own. */
  filePicker: AttachmentPicker;
  /** The image and file buttons' failure texts; the error's text follows. */
  pickFailed: { image: string; file: string };
  /** Tells the user; `error` for a failure. */
  message: (text: string, error?: boolean) => void;
  /** The record has a usable id, so a stored document of it may be deleted at once. */
  recordKnown: boolean;
}

/**
 * The editor owns the documents and their changes; the view supplies texts, the failure callback
 * and whether the record can be deleted from.
 */
export interface AttachmentListProps {
  editor: EditorState;
  view: ListView;
  /** Opens stored images, where stored documents go with the save. */
  opener: Pick<DocumentOpener, 'openImage'>;
  /** While a save or a deletion runs: no picking or removing. */
  disabled?: boolean;
}

/**
 * Takes what follows the last dot, in lower case: 'Plan.v2.PDF' gives 'pdf'. A name without a dot,
 * or one ending in a dot, gives an empty string, which the caption of a new file relies on to
 * leave the type out.
 */
function extension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Shared by stored and new documents, so both look alike and differ in what the caller passes in.
 * A click opens the document from the preview box, not from the whole row, which keeps the action
 * button separate from opening.
 */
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
  /**
   * When left out, the preview ignores clicks and keeps the default cursor.
   */
  onOpen?: () => void;
  action: ReactNode;
}) {
  // The text box needs a minWidth of 0, as a flex item otherwise refuses to shrink below its
  // content and a long name would push the action button out instead of ending in an ellipsis. The
  // bdi element keeps the name's writing direction from disturbing the text around it.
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

/**
 * Draws from the editor's state and sends changes back through its methods; it keeps no list of
 * its own, so a row disappears when the editor's kept or added list changes.
 */
export function AttachmentList({ editor, view, opener, disabled = false }: AttachmentListProps) {
  // Chooses between the two forms of the layout. Any policy other than 'deleteNow' gets the form
  // whose removals wait for the save.
  const now = editor.config.deletion === 'deleteNow';
  const mounted = useMounted();
  const imageInput = useRef<HTMLInputElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Documents taken away have left the kept list, so they free their place. With one stored and
  // one new document this is 2 and the list is full; removing either brings it back to 1.
  const used = editor.kept.length + editor.added.length;

  // Without immediate deletion the editor just records the id, and no question is asked because
  // nothing reaches the server yet. With it, the ids are checked first, then the user is asked,
  // and the editor's remove starts the server call last.
  const removeStored = async (doc: JsonObject) => {
    if (!now) {
      editor.remove(doc);
      return;
    }
    // Checked before the question, so the user isn't asked to confirm a deletion that can't be
    // sent. Both the record and the document need a usable id; zero and negative ids are refused.
    if (!view.recordKnown || toInt(doc.id, { fraction: 'reject' }) <= 0) {
      view.message('شناسه پیوست معتبر نیست.', true);
      return;
    }
    const yes = await confirm({
      title: 'حذف پیوست',
      message: 'آیا از حذف این پیوست اطمینان دارید؟',
      confirmText: 'حذف',
      cancelText: 'انصراف',
      destructive: true,
    });
    // The dialog can stay open while the list leaves the screen, so the mounted state is read
    // again after the wait. Without that, a late answer would still start a deletion.
    if (yes && mounted.current) editor.remove(doc);
  };

  // Under the rows, a full editor shows its own message and the file dialog stays closed. In the
  // heading, the buttons are already disabled at two documents, so that check is skipped.
  const openPicker = (input: HTMLInputElement | null) => {
    if (disabled) return;
    if (!now && !editor.canOpenPicker()) return;
    input?.click();
  };

  // Builds a hidden file input that the visible buttons open through its ref. Without a picker,
  // the pick follows the editor's own quality and texts, as for images; the file input passes the
  // view's picker instead.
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
        // The files are copied into an array before the input is cleared, because clearing it also
        // empties the browser's file list. A cancelled choice gives an empty array, which the
        // editor's pick ignores.
        const files = Array.from(event.target.files ?? []);
        // Browsers fire no change event when the same file is chosen twice in a row, so clearing
        // the value lets a file that was removed be picked again.
        event.target.value = '';
        editor
          .pick(files, picker)
          .catch((error: unknown) => view.message(failed + cleanError(error), true));
      }}
    />
  );

  // The picture and the file buttons: in the heading as icons, or under the rows with their names.
  const picks = [
    { add: 'افزودن تصویر', choose: 'انتخاب عکس', Icon: AddPhotoAlternate, input: imageInput },
    { add: 'افزودن فایل', choose: 'انتخاب فایل', Icon: AttachFile, input: fileInput },
  ];

  // Used for stored and new rows alike. The icon follows the deletion policy, not the kind of row,
  // so a new file also shows a bin in the immediate form.
  const removeButton = (label: string, onClick: () => void) => (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{ color: colours.red600 }}
    >
      {now ? <DeleteOutline /> : <Close />}
    </IconButton>
  );

  // Both hidden inputs are rendered at the end whatever the form or count, so their refs are
  // filled when a button in either place is pressed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AttachFile sx={{ color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 'bold', flex: 1 }}>{view.heading}</Typography>
        <Typography data-testid="finance-document-count">
          {now ? toPersianDigits(`${used}/2`) : `${used}/۲`}
        </Typography>
        {now
          ? picks.map(({ add, Icon, input }) => (
              <Tooltip key={add} title={add}>
                <span>
                  <IconButton
                    aria-label={add}
                    disabled={disabled || used >= 2}
                    onClick={() => openPicker(input.current)}
                  >
                    <Icon />
                  </IconButton>
                </span>
              </Tooltip>
            ))
          : null}
      </Box>
      {!now ? (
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
        // With immediate deletion the button is always offered, and a bad id is reported on the
        // click. Otherwise a row whose id doesn't come to at least 1 gets no button: id 7 has one,
        // id 0 does not.
        const removable =
          now || toInt(normalizeDigits(textOf(doc, 'id')), { fraction: 'reject' }) >= 1;
        // The index is part of the key so that two stored documents with the same or a missing id
        // still get distinct keys. Images open from their preview where removals wait for the
        // save; in the immediate form no stored row opens.
        return (
          <DocumentRow
            key={`stored-${String(doc.id)}-${i}`}
            preview={image ? <TileImage address={address} /> : <Icon sx={{ color: 'grey.600' }} />}
            title={view.storedName(doc)}
            caption="پیوست ثبتشده"
            onOpen={image && !now ? () => opener.openImage(address) : undefined}
            action={removable ? removeButton('حذف پیوست', () => void removeStored(doc)) : null}
          />
        );
      })}
      {editor.added.map((item, i) => {
        const ext = extension(item.file.name);
        // Judged from the file's name, not from the type the browser reports.
        const image = isImageDocument(item.file.name);
        // The picture icon stands in for the preview in the immediate form, where a new image
        // isn't drawn from its object URL.
        const Icon = image ? AddPhotoAlternate : fileKindIcon(item.file.name);
        // Each object URL is unique, so it serves as the key even when the same file was added
        // twice. Removal goes by position, so the rows must keep the order of the editor's added
        // list; the editor releases the URL as it drops the entry.
        return (
          <DocumentRow
            key={item.url}
            preview={
              image && !now ? <TileImage address={item.url} /> : <Icon sx={{ color: 'grey.600' }} />
            }
            title={item.file.name}
            caption={ext ? `فایل جدید - ${ext.toUpperCase()}` : 'فایل جدید'}
            action={removeButton('حذف فایل', () => editor.removeAdded(i))}
          />
        );
      })}
      {!now ? (
        used >= 2 ? (
          <Typography sx={{ color: colours.orange800, fontSize: 13 }}>
            ظرفیت پیوست تکمیل شده است.
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', gap: 1 }}>
            {picks.map(({ choose, Icon, input }) => (
              <Button
                key={choose}
                variant="outlined"
                startIcon={<Icon />}
                disabled={disabled}
                onClick={() => openPicker(input.current)}
                sx={{ flex: 1 }}
              >
                {choose}
              </Button>
            ))}
          </Box>
        )
      ) : null}
      {pickInput(imageInput, 'image/*', 'انتخاب عکس از گالری', view.pickFailed.image)}
      {pickInput(fileInput, '*/*', 'انتخاب فایل از دستگاه', view.pickFailed.file, view.filePicker)}
    </Box>
  );
}
