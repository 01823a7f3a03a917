// The attachment editor's layouts over one editor state: 'tiles' (square
// image tiles with a remove badge, a box of documents marked for removal),
// 'rows' (one row per document with its name and a delete button) and 'list'
// (compact rows under a counted heading, in AttachmentList.tsx).

import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import AttachFile from '@mui/icons-material/AttachFile';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Image from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import type { JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { DocumentTile, TileImage, type DocumentOpener } from '../documents/DocumentTile';
import { documentName, documentUrl, faDigits, isImageDocument } from '../documents/documentAddress';
import { fileKindIcon } from '../documents/fileKind';
import { SECONDARY, colours } from '../theme';
import type { AttachmentPicker, AttachmentEditor as EditorState } from './useAttachmentEditor';
import { AttachmentList, type ListView } from './AttachmentList';
import { shownFileName } from '../../lib/bidiText';
import { lineClamp } from '../lineClamp';

/**
 * Texts for the tiles layout, with `layout` as the tag that selects it. The function members
 * receive numbers already turned into text by `faDigits`, so they should place the argument in a
 * sentence and not format it again.
 */
export interface TilesView {
  layout: 'tiles';
  storedHeading: string;
  /**
   * Shown when no tile can be drawn, which covers kept documents that all lack an address as well
   * as an empty list.
   */
  storedEmpty: string;
  markedHeading: string;
  /**
   * Called once per document marked for removal, with its integer id as digits.
   */
  markedRow: (id: string) => string;
  restore: string;
  markedNote: string;
  capacityHeading: string;
  /**
   * Receives the free places with a floor of zero, so the sentence needs no wording for a negative
   * count.
   */
  capacityLine: (remaining: string) => string;
  pick: string;
  addedHeading: string;
}

/**
 * Texts for the rows layout. `hideStored` takes away the stored heading, the stored rows and the
 * divider, while the capacity part and the new files stay.
 */
export interface RowsView {
  layout: 'rows';
  /** No stored documents' part (a new record has none). */
  hideStored?: boolean;
  storedHeading: string;
  /**
   * Receives the number of kept documents, without those marked for removal or newly added.
   */
  storedCount: (count: string) => string;
  storedEmpty: string;
  capacityHeading: string;
  /**
   * Receives kept plus added: 1 kept and 2 added give the digits for 3.
   */
  capacityCount: (used: string) => string;
  capacityNote: string;
  /**
   * Used while places are left and the editor's config has no `pickers`; with `pickers`, each
   * button takes its own label and neither this nor `pickFull` appears.
   */
  pick: (remaining: string) => string;
  pickFull: string;
  imageHint: string;
  fileHint: string;
  addedCaption: string;
  removeStored: string;
  removeAdded: string;
  /** A stored document's address and name, where its screen reads them its own way. */
  describe?: (doc: JsonObject) => { address: string; name: string } | null;
}

/**
 * `layout` is the discriminant that `AttachmentEditor` narrows on. A new member needs its own
 * branch there, because whatever is neither 'list' nor 'tiles' is handed to `Rows`.
 */
export type AttachmentView = TilesView | RowsView | ListView;

export interface AttachmentEditorProps {
  editor: EditorState;
  view: AttachmentView;
  /** Opens stored documents and new images. */
  opener: DocumentOpener;
  /** While a save runs: no picking, removing or restoring. */
  disabled?: boolean;
}

/**
 * Pairs a visible button with a hidden file input: the click is forwarded to the input through a
 * ref, and the chosen files go to `editor.pick`. The same `picker` is passed to both the
 * permission check and the pick, so the editor can apply one set of rules to both. Without a
 * picker, the accepted types come from the editor's config.
 */
function PickButton({
  editor,
  disabled,
  picker,
  children,
}: {
  editor: EditorState;
  /**
   * Blocks the visible button, which is what opens the input here; the input itself carries no
   * disabled state.
   */
  disabled: boolean;
  /** One of the editor's own pick buttons; none for its one picker. */
  picker?: AttachmentPicker;
  children: ReactNode;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button
        variant="outlined"
        startIcon={picker?.kind === 'file' ? <AttachFile /> : <AddPhotoAlternate />}
        disabled={disabled}
        onClick={() => {
          // The editor is asked at click time, before the file dialog opens, so a refusal leaves
          // the dialog closed and the user does not choose files in vain.
          if (editor.canOpenPicker(picker)) input.current?.click();
        }}
        sx={picker ? { flex: 1 } : { alignSelf: 'flex-start' }}
      >
        {children}
      </Button>
      <input
        ref={input}
        type="file"
        accept={picker?.accept ?? editor.config.accept}
        multiple
        hidden
        aria-label={picker ? picker.label : 'انتخاب فایل'}
        data-testid={picker ? `attachment-input-${picker.kind}` : 'attachment-input'}
        onChange={(event) => {
          // The list must be copied before the value is cleared below: the input's own FileList is
          // emptied by the reset, and `pick` would then get no files.
          const files = Array.from(event.target.files ?? []);
          // A browser fires no change event when the same file is chosen twice in a row. Clearing
          // the value makes a second choice of a file that was just removed count as a change.
          event.target.value = '';
          // The promise is not awaited, so the handler returns at once and the outcome reaches the
          // screen through the editor's state.
          void editor.pick(files, picker);
        }}
      />
    </>
  );
}

/**
 * A bold section title with an optional `end` element, such as a count, pushed to the opposite
 * side of the line.
 */
function Heading({ children, end }: { children: ReactNode; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 14.5 }}>{children}</Typography>
      {end}
    </Box>
  );
}

/**
 * Draws four parts from the editor's lists: kept documents, documents marked for removal, the
 * capacity with its pick button, and new images. Removing a stored document goes through
 * `editor.remove`, and its row in the marked box offers `editor.restore`, so the choice can be
 * undone there.
 */
function Tiles({ editor, view, opener, disabled }: AttachmentEditorProps & { view: TilesView }) {
  // A kept document without an address has nothing to show or open, so it gets no tile. It stays
  // in `editor.kept`; this list serves the display alone.
  const shown = editor.kept.filter((doc) => documentUrl(doc) !== '');
  // Floored for the sentence: with a remaining of -1 the line says 0. The pick button tests the
  // unfloored value, which blocks it in both cases.
  const remaining = Math.max(editor.remaining, 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Heading>{view.storedHeading}</Heading>
      {shown.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          {shown.map((doc, i) => (
            <DocumentTile
              key={`${String(doc.id)}-${i}`}
              address={documentUrl(doc)}
              onOpen={() => opener.openImage(documentUrl(doc))}
              onRemove={disabled ? undefined : () => editor.remove(doc)}
            />
          ))}
        </Box>
      ) : (
        <Typography sx={{ color: 'text.secondary', fontSize: 13.5 }}>{view.storedEmpty}</Typography>
      )}
      {editor.removed.length > 0 ? (
        <Paper
          elevation={0}
          sx={{
            p: 1.5,
            bgcolor: colours.red50,
            border: `1px solid ${colours.red100}`,
            borderRadius: '12px',
          }}
        >
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colours.errorDark, mb: 1 }}
          >
            <DeleteOutline fontSize="small" />
            <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{view.markedHeading}</Typography>
          </Box>
          {editor.removed.map((doc) => {
            // One integer form of the id serves as the row's key, its text and the argument of
            // `restore`, which takes an id where `remove` takes the document.
            const id = toInt(doc.id);
            return (
              <Box key={id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Image fontSize="small" sx={{ color: 'grey.600' }} />
                <Typography sx={{ flex: 1, fontSize: 14 }}>
                  {view.markedRow(faDigits(id))}
                </Typography>
                <Button size="small" disabled={disabled} onClick={() => editor.restore(id)}>
                  {view.restore}
                </Button>
              </Box>
            );
          })}
          <Typography sx={{ color: colours.errorDark, fontSize: 12, mt: 1 }}>
            {view.markedNote}
          </Typography>
        </Paper>
      ) : null}
      <Divider sx={{ my: 0.5 }} />
      <Heading>{view.capacityHeading}</Heading>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }} data-testid="attachment-capacity">
        {view.capacityLine(faDigits(remaining))}
      </Typography>
      <PickButton editor={editor} disabled={Boolean(disabled) || editor.remaining < 1}>
        {view.pick}
      </PickButton>
      {editor.added.length > 0 ? (
        <>
          <Heading>{view.addedHeading}</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            {editor.added.map((item, i) => (
              <DocumentTile
                key={item.url}
                address={item.url}
                onOpen={() => opener.openImage(item.url)}
                onRemove={() => {
                  // The check sits inside the handler, so during a save the callback is still
                  // passed but does nothing. The stored tiles above pass no callback at all in
                  // that state. `i` is the position in `editor.added`, so this list must be mapped
                  // unfiltered and in order.
                  if (!disabled) editor.removeAdded(i);
                }}
                removeLabel="حذف تصویر"
              />
            ))}
          </Box>
        </>
      ) : null}
    </Box>
  );
}

/**
 * One row shared by stored documents and new files, which differ in the preview, texts and
 * callbacks passed in. Opening and removing are sibling buttons, because a button nested inside
 * another is invalid HTML and a tap on remove would also reach the open handler.
 */
function DocumentRow({
  preview,
  title,
  caption,
  captionColour,
  onOpen,
  removeLabel,
  onRemove,
  disabled,
}: {
  /**
   * Placed in a 65 by 65 box that clips what overflows, so an image and an icon take the same
   * room.
   */
  preview: ReactNode;
  title: string;
  /**
   * Also part of the open button's accessible name, so it should read well after the title.
   */
  caption: string;
  captionColour: string;
  onOpen: () => void;
  removeLabel: string;
  onRemove: () => void;
  /**
   * Blocks removal alone; the document can still be opened while a save runs.
   */
  disabled: boolean;
}) {
  return (
    <Paper
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        bgcolor: 'grey.50',
        border: '1px solid',
        borderColor: 'grey.300',
        borderRadius: '12px',
      }}
    >
      {/* Named by the action and everything it shows, the caption included
          (the space between the two lines keeps their words apart in the
          text read from the button). */}
      <ButtonBase
        onClick={onOpen}
        aria-label={`باز کردن ${faDigits(shownFileName(title))} ${caption}`}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1.25, textAlign: 'start' }}
      >
        <Box
          sx={{
            width: 65,
            height: 65,
            flexShrink: 0,
            borderRadius: '10px',
            overflow: 'hidden',
            bgcolor: 'grey.200',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
          }}
        >
          {preview}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 13.5,
              ...lineClamp(2),
              wordBreak: 'break-all',
            }}
          >
            <bdi>{faDigits(shownFileName(title))}</bdi>
          </Typography>{' '}
          <Typography sx={{ fontSize: 11.5, color: captionColour }}>{caption}</Typography>
        </Box>
      </ButtonBase>
      <Tooltip title={removeLabel}>
        <span>
          <IconButton
            aria-label={removeLabel}
            disabled={disabled}
            onClick={onRemove}
            sx={{ color: colours.red600 }}
          >
            <DeleteOutline />
          </IconButton>
        </span>
      </Tooltip>
    </Paper>
  );
}

/**
 * Draws the stored documents, the capacity and the new files through `DocumentRow`. The pick area
 * takes one of two forms: a button per entry of `editor.config.pickers`, or a single button whose
 * text changes once the editor is full.
 */
function Rows({ editor, view, opener, disabled }: AttachmentEditorProps & { view: RowsView }) {
  // Documents marked for removal are not counted, so marking one frees its place. The colour of
  // the count turns at 2: 1 kept and 0 added shows the success colour, 1 kept and 1 added the
  // error colour. Kept documents count even when `hideStored` leaves them undrawn.
  const used = editor.kept.length + editor.added.length;
  // Taken from the editor's own `remaining`, not from `used`, so the limit itself stays in one
  // place.
  const full = editor.remaining < 1;
  // Turns the optional flag into the plain boolean that `DocumentRow` and `PickButton` require.
  const off = Boolean(disabled);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {view.hideStored ? null : (
        <Heading
          end={
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {view.storedCount(faDigits(editor.kept.length))}
            </Typography>
          }
        >
          {view.storedHeading}
        </Heading>
      )}
      {view.hideStored ? null : editor.kept.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 13.5 }}>{view.storedEmpty}</Typography>
      ) : (
        editor.kept.map((doc: JsonObject, i) => {
          // Without `describe`, or when it returns null, the address and the name both come from
          // the shared helpers. A returned object is taken whole: an empty name in it is not
          // replaced by `documentName`.
          const described = view.describe?.(doc);
          const address = described ? described.address : documentUrl(doc);
          const name = described ? described.name : documentName(doc);
          // Decided by the address and not the name, since the address is what the preview loads.
          // It selects the caption too, so the hint matches the picture or icon shown.
          const image = isImageDocument(address);
          // An empty name falls back to the address, which may still carry an extension to choose
          // the icon by.
          const KindIcon = fileKindIcon(name || address);
          return (
            <DocumentRow
              key={`${String(doc.id)}-${i}`}
              preview={
                image ? (
                  <TileImage address={address} />
                ) : (
                  <KindIcon sx={{ color: SECONDARY, fontSize: 34 }} />
                )
              }
              title={name}
              caption={image ? view.imageHint : view.fileHint}
              captionColour="text.secondary"
              onOpen={() => opener.open(address)}
              removeLabel={view.removeStored}
              onRemove={() => editor.remove(doc)}
              disabled={off}
            />
          );
        })
      )}
      {view.hideStored ? null : <Divider sx={{ my: 0.5 }} />}
      <Heading
        end={
          <Typography
            data-testid="attachment-capacity"
            sx={{
              fontSize: 13,
              fontWeight: 'bold',
              color: used < 2 ? colours.success : colours.errorDark,
            }}
          >
            {view.capacityCount(faDigits(used))}
          </Typography>
        }
      >
        {view.capacityHeading}
      </Heading>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{view.capacityNote}</Typography>
      {editor.config.pickers ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {editor.config.pickers.map((picker) => (
            <PickButton key={picker.label} editor={editor} picker={picker} disabled={off || full}>
              {picker.label}
            </PickButton>
          ))}
        </Box>
      ) : (
        <PickButton editor={editor} disabled={off || full}>
          {full ? view.pickFull : view.pick(faDigits(editor.remaining))}
        </PickButton>
      )}
      {editor.added.map((item, i) => {
        // Used when neither the file's type nor its name marks it as an image; a file with an
        // empty type can still get a preview through its name. The title keeps what follows the
        // last slash: `a/b.pdf` becomes `b.pdf`, and a name without a slash stays whole, because
        // -1 + 1 starts the slice at 0.
        const KindIcon = fileKindIcon(item.file.name);
        return (
          <DocumentRow
            key={item.url}
            preview={
              item.file.type.startsWith('image/') || isImageDocument(item.file.name) ? (
                <TileImage address={item.url} />
              ) : (
                <KindIcon sx={{ color: SECONDARY, fontSize: 34 }} />
              )
            }
            title={item.file.name.slice(item.file.name.lastIndexOf('/') + 1)}
            caption={view.addedCaption}
            captionColour={colours.success}
            onOpen={() => opener.openImage(item.url)}
            removeLabel={view.removeAdded}
            onRemove={() => editor.removeAdded(i)}
            disabled={off}
          />
        );
      })}
    </Box>
  );
}

/** The editor in its configured layout. */
export function AttachmentEditor(props: AttachmentEditorProps) {
  // Taken out of `props` so that the checks on `layout` narrow it. Each branch passes `view` after
  // the spread, which replaces the wide union type with the one its layout expects.
  const { view } = props;
  if (view.layout === 'list') return <AttachmentList {...props} view={view} />;
  return view.layout === 'tiles' ? (
    <Tiles {...props} view={view} />
  ) : (
    <Rows {...props} view={view} />
  );
}
