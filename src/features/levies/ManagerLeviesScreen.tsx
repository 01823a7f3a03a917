// The manager's working list of levies of one kind: search on the device,
// one card per levy with its announcement line and a menu (send, details,
// edit, delete while not yet announced), the details sheet with the stored
// documents, and the form sheet for a new or an edited levy.

import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Drafts from '@mui/icons-material/Drafts';
import Edit from '@mui/icons-material/Edit';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cleanError } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { DocumentTile, useDocumentOpener } from '../../ui/documents/DocumentTile';
import { documentName, documentUrl, faDigits } from '../../ui/documents/documentAddress';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { FailedReadNote } from '../../ui/FailureView';
import { useListAction } from '../../ui/useListAction';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { LevyAdminService } from './levyAdminService';
import { LevyFormSheet } from './LevyFormSheet';
import { LevySearchField } from './LevySearchField';
import { levyDate, levyMoney, unitScopeLabel } from './levyFormat';
import { isAnnounced, levyFromJson, type LevyRecord } from './levyRecord';
import { LevyUnitsScreen } from './LevyUnitsScreen';
import { LEVY_ADMIN_KINDS, type LevyAdminKind, type LevyAdminKindName } from './managerLevyKinds';
import { colours } from '../../ui/theme';
import { alpha } from '@mui/material/styles';
import { lineClamp } from '../../ui/lineClamp';

/** The levies whose name or details hold the query (trimmed, any case); all of them for a blank query. */
export function filterLevies<T extends { name: string | null; details: string | null }>(
  levies: readonly T[],
  query: string,
): T[] {
  // Trimming first makes a query of spaces count as blank. " Roof " becomes "roof" and then
  // matches a levy named "Roof repair", since both sides are lowercased.
  const q = query.trim().toLowerCase();
  // A blank query returns a copy, so whichever branch runs the caller gets a new array and can't
  // alter the input through it.
  if (!q) return [...levies];
  // A null name or details is searched as empty text, so a levy with neither is dropped by a
  // non-blank query instead of throwing. Input order is kept.
  return levies.filter(
    (levy) =>
      (levy.name ?? '').toLowerCase().includes(q) || (levy.details ?? '').toLowerCase().includes(q),
  );
}

/**
 * The value may be of any type because faDigits turns it into the shown text. The label has a
 * fixed width that may not shrink, which keeps the values of stacked rows aligned, and long
 * unbroken values wrap inside their own column.
 */
function DetailRow({ label, value }: { label: string; value: unknown }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.75 }}>
      <Typography sx={{ width: 140, flexShrink: 0, color: 'text.secondary', fontSize: 14 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 500, fontSize: 14, wordBreak: 'break-word' }}>
        {faDigits(value)}
      </Typography>
    </Box>
  );
}

/**
 * Content of the details sheet. It holds no state and makes no request: the levy is the record the
 * list already had when the menu was used, and both opening a document and closing go back to the
 * screen through callbacks.
 */
function LevyDetails({
  kind,
  levy,
  onOpenDocument,
  onClose,
}: {
  kind: LevyAdminKind;
  levy: LevyRecord;
  onOpenDocument: (address: string) => void;
  onClose: () => void;
}) {
  // Documents without an address can't be opened, so they get no tile. A levy whose documents all
  // lack one therefore shows the same "nothing stored" text as a levy with no documents.
  const documents = levy.documents.filter((doc) => documentUrl(doc) !== '');
  // The kind decides which number this row shows: the units the levy applies to, or the units it
  // was sent to. The label comes from the same countRow, so the two must be changed together.
  const count = kind.countRow.value === 'eligible' ? levy.eligibleUnitCount : levy.sentUnitsCount;
  return (
    <Box dir="rtl" sx={{ p: 2.5, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17, mb: 1.5 }}>
        {kind.detailsTitle}
      </Typography>
      <DetailRow label="عنوان" value={levy.name ?? '-'} />
      <DetailRow label={kind.detailsAmountLabel} value={`${levyMoney(levy.amount)} تومان`} />
      <DetailRow
        label="پیشپرداخت"
        value={levy.prepayment !== 0 ? `${levyMoney(levy.prepayment)} تومان` : '۰'}
      />
      <DetailRow label="تعداد اقساط" value={levy.installmentCount} />
      {kind.hasUnitScope ? (
        <DetailRow label="محدوده واحدها" value={unitScopeLabel(levy.unitScope)} />
      ) : null}
      <DetailRow label={kind.countRow.label} value={count} />
      <DetailRow label="اولین سررسید" value={levyDate(levy.firstDueDate)} />
      <DetailRow label="توضیحات" value={levy.details ?? 'ندارد'} />
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>مدارک ثبتشده</Typography>
      {documents.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          {documents.map((doc, i) => {
            // Worked out once per tile, so the address shown and the address handed to
            // onOpenDocument are the same. The index in the tile's key keeps keys distinct when
            // documents repeat an id or have none.
            const address = documentUrl(doc);
            return (
              <DocumentTile
                key={`${String(doc.id)}-${i}`}
                address={address}
                name={kind.tile === 'named' ? documentName(doc) : undefined}
                height={kind.tile === 'named' ? 90 : 105}
                width={kind.tile === 'named' ? 100 : 105}
                onOpen={() => onOpenDocument(address)}
              />
            );
          })}
        </Box>
      ) : (
        <Typography sx={{ color: 'text.secondary' }}>مدرکی ثبت نشده است.</Typography>
      )}
      <Button variant="contained" fullWidth sx={{ mt: 2.5 }} onClick={onClose}>
        بستن
      </Button>
    </Box>
  );
}

/**
 * One levy in the list. The card knows nothing of the menu's items; it only passes up the button
 * that was pressed, and the screen pairs it with the levy.
 */
function LevyCard({
  kind,
  levy,
  onMenu,
}: {
  kind: LevyAdminKind;
  levy: LevyRecord;
  /**
   * Receives the pressed button's element, which the screen uses as the anchor of its one shared
   * menu.
   */
  onMenu: (anchor: HTMLElement) => void;
}) {
  // The kind's default name stands in only for a null name, and the result also labels the article
  // for assistive technology.
  const title = levy.name ?? kind.defaultName;
  const sent = levy.sentUnitsCount;
  // One unit is enough to change the look: with 0 sent of 12 the line is grey with the unread
  // icon, with 1 of 12 it is already green with the opened one.
  const none = sent < 1;
  const MailIcon = none ? MarkEmailUnread : Drafts;
  return (
    <Paper
      component="article"
      aria-label={title}
      elevation={0}
      sx={{ p: 2, borderRadius: '16px', boxShadow: `0 2px 12px ${alpha(colours.black, 0.06)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            bgcolor: alpha(colours.primary, 0.12),
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <kind.CardIcon />
        </Box>
        <Typography sx={{ flex: 1, fontWeight: 'bold', fontSize: 15.5 }}>
          {faDigits(title)}
        </Typography>
        <IconButton aria-label="گزینهها" onClick={(event) => onMenu(event.currentTarget)}>
          <MoreVert />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <DetailRow label={kind.cardAmountLabel} value={`${levyMoney(levy.amount)} تومان`} />
      <DetailRow label="اولین سررسید" value={levyDate(levy.firstDueDate)} />
      {levy.details ? (
        <Typography
          sx={{
            color: 'text.secondary',
            fontSize: 13,
            mt: 0.5,
            ...lineClamp(2),
          }}
        >
          {faDigits(levy.details)}
        </Typography>
      ) : null}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mt: 1.25,
          color: none ? 'grey.600' : colours.successDark,
        }}
      >
        <MailIcon sx={{ fontSize: 20, color: none ? 'grey.500' : colours.green600 }} />
        <Typography data-testid="levy-sent-line" sx={{ fontWeight: 600, fontSize: 13.5 }}>
          {`ارسالشده: ${faDigits(sent)} از ${faDigits(levy.totalUnitCount)} واحد`}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * What the bottom sheet shows; null means closed. A form without a levy creates a new one, a form
 * with a levy edits it. The key is a number given to each opening, so that a late callback can
 * tell its own sheet from one opened afterwards.
 */
type Sheet =
  | { type: 'details'; levy: LevyRecord; key: number }
  | { type: 'form'; levy?: LevyRecord; key: number }
  | null;

/**
 * Reads the levies through the service, filters them on the device and draws one card per match. A
 * card's button fills the menu state, a menu item clears it and starts its action, and the actions
 * lead to the sheet, the units screen or a delete. A saved form and a return from the units screen
 * both reload the list.
 */
export function ManagerLeviesScreen({ kind: kindName }: { kind: LevyAdminKindName }) {
  const kind = LEVY_ADMIN_KINDS[kindName];
  const nav = useNavigator();
  const mounted = useMounted();
  // The lazy initialiser makes one service on the first render and keeps it. The load below
  // depends on its identity, so a new instance on every render would change that dependency every
  // time.
  const [service] = useState(() => new LevyAdminService(kind));
  const [query, setQuery] = useState('');
  const [menu, setMenu] = useState<{ anchor: HTMLElement; levy: LevyRecord } | null>(null);
  const [sheet, setSheetState] = useState<Sheet>(null);
  // A ref, because the counter is not shown and raising it needs no render of its own.
  const sheetKey = useRef(0);
  // The counter is raised before use, so the first sheet gets key 1 and every later one a higher
  // key. The key is also the form's React key, so each opening mounts a fresh form without the
  // fields typed into an earlier one.
  const openSheet = (
    next: { type: 'details'; levy: LevyRecord } | { type: 'form'; levy?: LevyRecord },
  ) => setSheetState({ ...next, key: ++sheetKey.current });
  // Without a key it closes whatever is open, as for a dismissal. With a key it closes only that
  // opening: if form 1 reports back while sheet 2 is showing, sheet 2 stays. The updater form
  // matters here, since it compares with the current state and not the one captured by an old
  // callback.
  const closeSheet = (key?: number) =>
    setSheetState((current) => (key === undefined || current?.key === key ? null : current));
  // Kinds with image tiles open documents in a page viewer limited to images; the others use a
  // dialog.
  const documents = useDocumentOpener(
    kind.tile === 'image' ? { viewer: 'page', imagesOnly: true } : { viewer: 'dialog' },
  );

  const load = useLoad(() => service.getCharges(), [service]);
  // A message is raised from an effect so that it appears once per change of state or error, not
  // on each render. It is the only notice of a failed reload after an earlier success, because the
  // failure note in the body is kept for a list that never loaded.
  useEffect(() => {
    if (load.state === 'failed') showMessage(faDigits(cleanError(load.error)));
  }, [load.state, load.error]);

  // Rows are parsed again on each render from the loaded JSON, so no second copy of the list has
  // to be kept in step with it.
  const levies: LevyRecord[] = (load.data ?? []).map((row: JsonObject) => levyFromJson(row));
  // Typing only filters rows already on the device; the load does not depend on the query.
  const shown = filterLevies(levies, query);

  // Opens the choice of units for one levy and waits until that screen is left.
  const openUnits = async (levy: LevyRecord) => {
    // Without an id the units screen could not address the levy, so nothing opens.
    if (levy.id === null) return;
    await nav.push(
      <LevyUnitsScreen kind={kindName} levyId={levy.id} levyName={levy.name ?? kind.defaultName} />,
    );
    // Units may have been announced to or withdrawn meanwhile, which changes the sent count and
    // which menu items are offered. The mounted check skips the reload if this screen went away
    // during the wait.
    if (mounted.current) void load.reload();
  };

  // The shared runner for the delete. It gets the list's own reload, the same error wording as a
  // failed read, and the message function; its busy flag disables the delete item in the menu.
  const actions = useListAction({
    reload: load.reload,
    failure: (error) => faDigits(cleanError(error)),
    tell: (text) => showMessage(text),
  });

  // Supplies the question to confirm, the write and the text told on success; the runner drives
  // them. The confirmation names the levy, or the kind's default name when it has none.
  const deleteLevy = (levy: LevyRecord) =>
    actions.run(levy.id ?? 0, {
      confirm: {
        title: kind.deleteTitle,
        message: `آیا از حذف «${levy.name ?? kind.defaultName}» مطمئن هستید؟`,
        confirmText: 'حذف',
        cancelText: 'انصراف',
        destructive: true,
      },
      // The ticket comes from the runner and is passed on unchanged to the service's write.
      write: (ticket) => service.deleteCharge(ticket, levy.id ?? 0),
      told: kind.deleted,
    });

  /** A form closes with true once saved, even after it was dismissed: the list reloads. */
  const closeForm = (key: number, saved: boolean) => {
    // Closing by key leaves a sheet alone that was opened after this form was dismissed.
    closeSheet(key);
    // The reload doesn't depend on the sheet still being open, since a save that finishes after
    // the dismissal has changed the list all the same.
    if (saved && mounted.current) void load.reload();
  };

  const chosen = menu?.levy;
  // Sending, editing and deleting are offered only while the levy is not announced; the details
  // item is there in either case. With no menu open this is false.
  const chosenOpen = chosen ? !isAnnounced(chosen) : false;
  // Wraps a menu item's action. The levy is read from this render's menu state before the menu is
  // cleared, so the action still has it, and the menu is closed before a sheet, screen or question
  // appears.
  const choose = (action: (levy: LevyRecord) => void) => () => {
    const levy = menu?.levy;
    setMenu(null);
    if (levy) action(levy);
  };

  // The order of these branches matters. A failed first read also has loaded false, so testing for
  // the spinner first would leave it turning for good.
  let body: ReactNode;
  if (!load.loaded && load.state === 'failed') {
    // Never loaded: no levies to speak of.
    body = <FailedReadNote text={faDigits(cleanError(load.error))} />;
  } else if (load.state === 'loading' || load.refreshing || !load.loaded) {
    // A refresh also replaces the cards with the spinner, so no menu can be opened on a card that
    // is about to be replaced.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  } else if (shown.length === 0) {
    // The filtered list is tested, so a search without a match shows the same text as a kind with
    // no levies.
    body = (
      <Box sx={{ textAlign: 'center', pt: 8, color: 'text.secondary' }}>
        <kind.EmptyIcon sx={{ fontSize: 72, color: 'grey.400' }} />
        <Typography sx={{ mt: 1 }}>{kind.emptyText}</Typography>
      </Box>
    );
  } else {
    // The id keeps a card's identity across reloads and filtering; a levy without one falls back
    // to its position.
    body = shown.map((levy, i) => (
      <LevyCard
        key={levy.id ?? `row-${i}`}
        kind={kind}
        levy={levy}
        onMenu={(anchor) => setMenu({ anchor, levy })}
      />
    ));
  }

  // One menu and one sheet serve all cards, driven by the menu and sheet states. The document
  // viewer is drawn beside the sheet and opening a document leaves the sheet state alone, so the
  // details are still there when the viewer closes. The bottom padding of the list lets its last
  // card scroll clear of the floating button.
  return (
    <ScreenScaffold
      title={kind.title}
      onBack={() => nav.pop()}
      actions={
        <Tooltip title="بهروزرسانی">
          <IconButton color="inherit" aria-label="بهروزرسانی" onClick={() => void load.reload()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      }
      overlay={
        <Fab
          variant="extended"
          color="secondary"
          onClick={() => openSheet({ type: 'form' })}
          sx={{ position: 'absolute', bottom: 20, insetInlineStart: 20, zIndex: 2 }}
        >
          <Add sx={{ me: 1 }} />
          {kind.newButton}
        </Fab>
      }
    >
      <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 2, pb: 1 }}>
          <LevySearchField
            value={query}
            onChange={setQuery}
            hint="جستوجوی عنوان یا توضیحات"
            clearLabel="پاک کردن جستوجو"
          />
        </Box>
        <PullToRefresh onRefresh={load.reload} sx={{ flex: 1 }}>
          <Box sx={{ p: 2, pt: 1, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {body}
          </Box>
        </PullToRefresh>
      </Box>

      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={() => setMenu(null)}>
        {chosenOpen ? (
          <MenuItem onClick={choose((levy) => void openUnits(levy))}>
            <ListItemIcon>
              <Send fontSize="small" />
            </ListItemIcon>
            {kind.menu.send}
          </MenuItem>
        ) : null}
        <MenuItem onClick={choose((levy) => openSheet({ type: 'details', levy }))}>
          <ListItemIcon>
            <InfoOutlined fontSize="small" />
          </ListItemIcon>
          {kind.menu.details}
        </MenuItem>
        {chosenOpen ? (
          <MenuItem onClick={choose((levy) => openSheet({ type: 'form', levy }))}>
            <ListItemIcon>
              <Edit fontSize="small" />
            </ListItemIcon>
            ویرایش
          </MenuItem>
        ) : null}
        {chosenOpen ? (
          <MenuItem disabled={actions.busy} onClick={choose((levy) => void deleteLevy(levy))}>
            <ListItemIcon>
              <DeleteOutline fontSize="small" sx={{ color: colours.red600 }} />
            </ListItemIcon>
            حذف
          </MenuItem>
        ) : null}
      </Menu>

      <BottomSheetFrame
        open={sheet !== null}
        onClose={() => closeSheet()}
        heightCap={sheet?.type === 'form' ? 0.92 : 0.9}
        label={
          sheet?.type === 'form'
            ? sheet.levy
              ? kind.form.editTitle
              : kind.form.newTitle
            : kind.detailsTitle
        }
      >
        {sheet?.type === 'details' ? (
          <LevyDetails
            kind={kind}
            levy={sheet.levy}
            onOpenDocument={documents.open}
            onClose={() => closeSheet()}
          />
        ) : null}
        {sheet?.type === 'form' ? (
          <LevyFormSheet
            key={sheet.key}
            kind={kind}
            service={service}
            levy={sheet.levy}
            onClose={(saved) => closeForm(sheet.key, saved)}
          />
        ) : null}
      </BottomSheetFrame>
      {documents.viewer}
    </ScreenScaffold>
  );
}

/** The civil-works levies of the building. */
export function ManagerCivilChargesScreen() {
  // Only the kind differs between this screen and the next; texts, icons and tile style follow
  // from its entry in LEVY_ADMIN_KINDS.
  return <ManagerLeviesScreen kind="civil" />;
}

/** The building's sewage costs. */
export function ManagerSewageChargesScreen() {
  return <ManagerLeviesScreen kind="sewage" />;
}
