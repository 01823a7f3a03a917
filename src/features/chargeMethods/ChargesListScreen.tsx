// The one charges list of the eight methods: the method's charges as cards,
// each with its menu (units, details, edit, delete) by the lock rule; the add
// button, the details dialog and the delete confirmation. Method 8 also
// filters the loaded charges by a search text.

import Add from '@mui/icons-material/Add';
import Apartment from '@mui/icons-material/Apartment';
import CloudOff from '@mui/icons-material/CloudOff';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import Event from '@mui/icons-material/Event';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import MoreVert from '@mui/icons-material/MoreVert';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { toPersianDigits } from '../../lib/digits';
import { useNavigator } from '../../navigation/Navigator';
import { CentredProgress, IconTile, ListCard } from '../../ui/FinanceWidgets';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { SearchField } from '../../ui/SearchField';
import { SECONDARY, colours } from '../../ui/theme';
import { showMessage } from '../../ui/UiProvider';
import { useListAction } from '../../ui/useListAction';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import type { ChargeMethodConfig, ChargeRow } from './chargeMethod';
import { announcedCounts, canDelete, canEdit, notificationSent } from './chargeLock';
import type { ChargeMethodService } from './chargeMethodService';
import {
  chargeIdOf,
  chargeNameOf,
  deadlineOf,
  textValue,
  type ChargeRecord,
} from './chargeReaders';
import { RefreshAction } from '../../ui/RefreshAction';
import { alpha } from '@mui/material/styles';
import { DrawnFailure } from '../../ui/staleData';
import { lineClamp } from '../../ui/lineClamp';

/**
 * Both status colours are module constants so that the row on the card and the one in the details
 * dialog agree.
 */
const SENT_COLOR = colours.green500;
/**
 * Also tints the lock icon of a card's restriction note, so changing this value recolours both
 * places.
 */
const UNSENT_COLOR = colours.orange500;

/**
 * The contract a method's form must follow to be mounted by the list. The form receives the list's
 * own service instance rather than creating one, and reports back through onClose alone; it does
 * not reload the list itself.
 */
export interface ChargeFormProps {
  method: ChargeMethodConfig;
  service: ChargeMethodService;
  /** The charge to edit; none for a new one. */
  charge?: ChargeRecord;
  /** Closes the form; `saved` is true after a successful save. */
  onClose: (saved: boolean) => void;
}

/** What a list opens: the form sheet and the units screen of its method. */
export interface ChargeListOpeners {
  /**
   * A component type rather than a ready element, because the list mounts it itself and gives it a
   * fresh key at each opening.
   */
  Form: ComponentType<ChargeFormProps>;
  /**
   * Builds the element that is pushed on the navigator. The list calls it with its own service, a
   * shallow copy of the charge and the display name it has already resolved.
   */
  units: (service: ChargeMethodService, charge: ChargeRecord, name: string) => ReactElement;
}

/**
 * What tells one method's list from another: the texts and switches come from method, the server
 * calls from the service, and the follow-up screens from openers.
 */
export interface ChargesListScreenProps {
  method: ChargeMethodConfig;
  /**
   * A factory whose result is kept from the first render; passing a different function later does
   * not replace the service.
   */
  createService: () => ChargeMethodService;
  openers: ChargeListOpeners;
}

/**
 * One line of icon, label and value. The label takes the free width, which pushes the value to the
 * far end, and a row without its own colour uses the normal text colour.
 */
function InfoRow({
  icon = <InfoOutlined fontSize="small" />,
  label,
  value,
  color,
}: {
  icon?: ReactNode;
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ flex: 1, color: 'text.secondary', fontSize: 13.5 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 13.5, color: color ?? 'text.primary' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Turns the sent flag into a text and a matching colour, so the state can also be read without
 * relying on the colour.
 */
function StatusRow({ sent }: { sent: boolean }) {
  return (
    <InfoRow
      icon={<TaskAlt fontSize="small" />}
      label="وضعیت ارسال"
      value={sent ? 'ارسالشده' : 'ارسالنشده'}
      color={sent ? SENT_COLOR : UNSENT_COLOR}
    />
  );
}

/**
 * Calls each configured row's value function with the charge at render time. The label doubles as
 * the React key, so two rows in one configured list must not share a label.
 */
function rowsOf(rows: readonly ChargeRow[], charge: ChargeRecord) {
  return rows.map((row) => <InfoRow key={row.label} label={row.label} value={row.value(charge)} />);
}

/**
 * Derives the name, lock state and counts from the charge at each render and keeps just the menu's
 * anchor as state. The callbacks carry no arguments because the list has already bound them to
 * this charge.
 */
function ChargeCard({
  method,
  charge,
  onUnits,
  onDetails,
  onEdit,
  onDelete,
}: {
  method: ChargeMethodConfig;
  charge: ChargeRecord;
  onUnits: () => void;
  onDetails: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { list } = method;
  // The anchor is also the open flag: null means the menu is closed, and the tapped button both
  // opens it and gives it a position.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Many cards are on the page at once, so each needs its own menu id for aria-controls to point
  // at the right menu.
  const menuId = useId();
  const name = chargeNameOf(charge, list.nameRule, list.fallbackName);
  const sent = notificationSent(charge, list);
  // These two flags decide whether the edit and delete items exist in the menu at all; the units
  // and details items do not depend on them. openForm and deleteCharge test the same rules again
  // before they act.
  const editable = canEdit(charge, list);
  const deletable = canDelete(charge, list);
  // May come back without a value, in which case the card says that the number of announced units
  // is unknown instead of showing zeros.
  const counts = announcedCounts(charge, list);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of the
  // configured icon component.
  const Icon = list.icon;
  // Returns a click handler rather than running anything: choose(onEdit) is built at render and
  // called on the tap. The handler clears the anchor before the action, so the menu does not stay
  // open over the form, dialog or screen that the action brings up.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <ListCard label={name} sx={{ border: `1px solid ${colours.grey200}` }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <IconTile color={SECONDARY} background={alpha(colours.secondary, 0.1)}>
          <Icon />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 'bold',
              fontSize: 16,
              ...lineClamp(2),
            }}
          >
            {name}
          </Typography>
          {list.amountLines.map((line, i) => (
            <Typography
              key={i}
              sx={{ fontSize: 13, color: line.accent ? SECONDARY : 'text.secondary', mt: 0.25 }}
            >
              {line.text(charge)}
            </Typography>
          ))}
        </Box>
        <Tooltip title="عملیات شارژ">
          <IconButton
            aria-label="عملیات شارژ"
            aria-controls={anchor ? menuId : undefined}
            aria-haspopup="menu"
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVert />
          </IconButton>
        </Tooltip>
        <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={choose(onUnits)}>
            <ListItemIcon>
              <Send fontSize="small" color="primary" />
            </ListItemIcon>
            {list.sendItem.trim()}
          </MenuItem>
          <MenuItem onClick={choose(onDetails)}>
            <ListItemIcon>
              <InfoOutlined fontSize="small" sx={{ color: SECONDARY }} />
            </ListItemIcon>
            مشاهده جزئیات
          </MenuItem>
          {editable ? (
            <MenuItem onClick={choose(onEdit)}>
              <ListItemIcon>
                <Edit fontSize="small" sx={{ color: colours.blue600 }} />
              </ListItemIcon>
              ویرایش شارژ
            </MenuItem>
          ) : null}
          {deletable ? (
            <MenuItem onClick={choose(onDelete)}>
              <ListItemIcon>
                <DeleteOutline fontSize="small" color="error" />
              </ListItemIcon>
              حذف شارژ
            </MenuItem>
          ) : null}
        </Menu>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {rowsOf(list.cardRows, charge)}
      <InfoRow icon={<Event fontSize="small" />} label="مهلت پرداخت" value={deadlineOf(charge)} />
      <StatusRow sent={sent} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color: SECONDARY }}>
        <Apartment fontSize="small" />
        <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>
          {counts
            ? `اعلام شارژ ${toPersianDigits(counts.sent)} از ${toPersianDigits(counts.total)} واحد`
            : 'تعداد واحدهای اعلامشده نامشخص'}
        </Typography>
      </Box>
      {list.lockNote && (!editable || !deletable) ? (
        <Box
          sx={{
            mt: 1.5,
            p: 1,
            borderRadius: 2,
            bgcolor: colours.orange50,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Lock fontSize="small" sx={{ color: UNSENT_COLOR }} />
          <Typography sx={{ fontSize: 13 }}>ویرایش یا حذف این شارژ محدود شده است.</Typography>
        </Box>
      ) : null}
    </ListCard>
  );
}

/**
 * Mounted just while a charge is selected, which is why its Dialog is permanently open and closing
 * means that the parent clears the selection. It shows the record as it was when tapped; a reload
 * of the list behind it does not change the text.
 */
function DetailsDialog({
  method,
  charge,
  onClose,
}: {
  method: ChargeMethodConfig;
  charge: ChargeRecord;
  onClose: () => void;
}) {
  const { list } = method;
  const titleId = useId();
  // The same helper and chains as on the card, so the dialog and the card cannot disagree about
  // the numbers for one record.
  const counts = announcedCounts(charge, list);
  // Trimming makes a description of nothing but spaces count as empty, so the placeholder text
  // appears instead of a blank box. Line breaks inside the text survive because the box below uses
  // pre-line.
  const description = textValue(charge, ['details', 'description']).trim();
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReceiptLong color="primary" />
        {list.detailsTitle}
      </DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>
          {chargeNameOf(charge, list.nameRule, list.fallbackName)}
        </Typography>
        {rowsOf(list.detailRows, charge)}
        <InfoRow icon={<Event fontSize="small" />} label="مهلت پرداخت" value={deadlineOf(charge)} />
        {list.detailsShowStatus ? <StatusRow sent={notificationSent(charge, list)} /> : null}
        <InfoRow
          label="واحدهای اعلامشده"
          value={
            counts
              ? `${toPersianDigits(counts.sent)} از ${toPersianDigits(counts.total)} واحد`
              : 'اطلاعات کامل نیست'
          }
        />
        <Typography sx={{ fontWeight: 'bold', mt: 2, mb: 1 }}>توضیحات</Typography>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: colours.grey100, whiteSpace: 'pre-line' }}>
          <Typography sx={{ fontSize: 14 }}>{description || 'توضیحاتی ثبت نشده است.'}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>بستن</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Method 8's search: the name, or the id text, holds the trimmed, lower-cased query. */
export function filterCharges(
  charges: readonly ChargeRecord[],
  query: string,
): readonly ChargeRecord[] {
  // The match is by substring: the query " 12 " becomes "12" and keeps the charges with ids 12,
  // 112 and 120, as well as a charge whose name contains 12.
  const q = query.trim().toLowerCase();
  // A blank query gives back the very same array, not a copy, so callers must treat the result as
  // read-only.
  if (q === '') return charges;
  return charges.filter(
    (c) =>
      textValue(c, ['name', 'title']).toLowerCase().includes(q) ||
      textValue(c, ['id', 'pk']).includes(q),
  );
}

/**
 * Loads the charges once on opening, narrows them by the search where the method has one, and
 * draws one of four bodies. Editing, deleting and visiting the units screen all end in a reload,
 * so what the cards show comes from the server again rather than from local changes.
 */
export function ChargesListScreen({ method, createService, openers }: ChargesListScreenProps) {
  const { list } = method;
  const nav = useNavigator();
  // Read after each await below, since the user may have left the screen while a request was
  // running; a message or reload would then belong to a screen that is gone.
  const mounted = useMounted();
  // The factory is handed over uncalled, as a lazy initialiser, so one service lives as long as
  // the screen. The form and the units screen get this same instance.
  const [service] = useState(createService);
  const [details, setDetails] = useState<ChargeRecord | null>(null);
  const [query, setQuery] = useState('');
  // Null means that no form is shown; an object without a charge means a form for a new one. The
  // key identifies this particular opening, not the charge.
  const [form, setForm] = useState<{ charge?: ChargeRecord; key: number } | null>(null);
  // A ref, because the counter must survive renders without causing one. It only grows, so no two
  // openings on this screen share a key.
  const formKey = useRef(0);

  // The empty dependency list fits because the service is fixed for the life of the screen. The
  // failure is both shown as a message here and passed on, since the two serve different ends.
  const load = useLoad(async () => {
    try {
      return await service.getCharges();
    } catch (error) {
      if (mounted.current) showMessage(list.loadFailurePrefix + String(error));
      // Without this rethrow the load would count as successful with no data, and the body would
      // claim that there are no charges instead of offering a retry.
      throw error;
    }
  }, []);
  // Memoised so that the empty fallback is not a new array at each render while there is no data.
  const charges = useMemo(() => load.data ?? [], [load.data]);
  // The search works on the charges already loaded, so typing sends no request. For a method
  // without search the query is ignored.
  const shown = list.search ? filterCharges(charges, query) : charges;
  // Used just to disable the refresh button. The body looks at the first-load state alone, so the
  // cards stay visible during a refresh.
  const loading = load.state === 'loading' || load.refreshing;

  // Called with a charge to edit it and without one to add. The lock rule applies to editing;
  // adding has nothing to check.
  const openForm = (charge?: ChargeRecord) => {
    if (charge && !canEdit(charge, list)) {
      showMessage('به دلیل ارسال اعلان یا ثبت پرداخت، امکان ویرایش این شارژ وجود ندارد.');
      return;
    }
    // The first opening gets key 1, the next 2. A new key makes React mount a fresh form, so text
    // typed in an earlier one cannot reappear.
    setForm({ charge, key: ++formKey.current });
  };
  /** A form closes with true once saved, also after it was dismissed: the list reloads. */
  const closeForm = (key: number, saved: boolean) => {
    // Closes the form only if it is still the one on show. Say form 1 is dismissed during its save
    // and form 2 is opened: when form 1 then reports true, key 1 does not match 2, so form 2 stays
    // open while the list still reloads.
    setForm((current) => (current?.key === key ? null : current));
    if (saved && mounted.current) void load.reload();
  };
  const { Form } = openers;

  // Refuses a charge without a usable id, opens its units screen, and reloads once the awaited
  // push has settled, because sending or cancelling there can change the counts and the lock state
  // shown on the card.
  const openUnits = async (charge: ChargeRecord) => {
    if (chargeIdOf(charge) < 1) {
      showMessage('شناسه شارژ معتبر نیست.');
      return;
    }
    const name = chargeNameOf(charge, list.nameRule, list.fallbackName);
    // The spread copies the top-level fields, so the units screen can reassign them without
    // touching the list's record. Nested objects are still shared between the two.
    await nav.push(openers.units(service, { ...charge }, name));
    if (mounted.current) await load.reload();
  };

  // Shared handling for a write with a question before it and messages after it. The delete below
  // passes its own reload for that run.
  const actions = useListAction({
    reload: load.reload,
    failure: (error) => `حذف شارژ انجام نشد: ${String(error)}`,
    tell: (text) => showMessage(text),
  });

  // The checks run from cheapest to most intrusive: the id, then the lock, and only then the
  // question to the user. Nobody is asked to confirm a delete that would be refused anyway.
  const deleteCharge = async (charge: ChargeRecord) => {
    const id = chargeIdOf(charge);
    if (id < 1) {
      showMessage('شناسه شارژ معتبر نیست.');
      return;
    }
    if (!canDelete(charge, list)) {
      showMessage(list.deleteLockText);
      return;
    }
    const name = chargeNameOf(charge, list.nameRule, list.fallbackName);
    await actions.run(id, {
      confirm: {
        title: list.deleteTitle,
        message: `آیا از حذف شارژ «${name}${list.deleteQuestionEnd}`,
        confirmText: 'حذف',
        cancelText: 'انصراف',
        destructive: true,
      },
      // The ticket comes from the action runner and is handed on to the service unchanged; the id
      // was checked above and is at least 1.
      write: (ticket) => service.deleteCharge(ticket, id),
      // The delete's success first, then the failure of the list's reload, if
      // any; the deleted card goes from the kept list should that reload fail.
      told: list.deleteSuccess,
      // The function describes the list without the deleted charge: with ids 5, 7 and 9 kept and 7
      // deleted, it leaves 5 and 9.
      reload: () => load.reloadAfterWrite((kept) => kept.filter((c) => chargeIdOf(c) !== id)),
    });
  };

  // The order of the branches matters. A failed load takes over the page only when there are no
  // charges to show; if earlier ones are still held, the cards are drawn and the failure is told
  // by the message alone.
  let body: ReactNode;
  if (load.state === 'loading') body = <CentredProgress />;
  else if (load.state === 'failed' && charges.length === 0) {
    body = (
      <Box sx={{ py: 8, textAlign: 'center', color: 'grey.500' }}>
        <CloudOff sx={{ fontSize: 64 }} />
        <Typography sx={{ my: 1.5, color: 'text.primary' }}>دریافت اطلاعات ناموفق بود.</Typography>
        <DrawnFailure />
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void load.reload()}>
          تلاش مجدد
        </Button>
      </Box>
    );
  } else if (shown.length === 0) {
    // Tells a search without a hit from a method without charges. In the first case the button for
    // registering a first charge would be misleading, so it is left out.
    const filteredOut = charges.length > 0;
    const Icon = list.icon;
    body = (
      <Box sx={{ py: 8, textAlign: 'center', color: 'grey.400' }}>
        <Icon sx={{ fontSize: 64 }} />
        <Typography sx={{ my: 1.5, color: 'text.secondary' }}>
          {filteredOut ? 'موردی با این جستجو پیدا نشد.' : list.emptyText}
        </Typography>
        {filteredOut ? null : (
          <Button variant="contained" startIcon={<Add />} onClick={() => openForm()}>
            ثبت اولین شارژ
          </Button>
        )}
      </Box>
    );
  } else {
    // The index in the key keeps keys unique even if two records share an id or have none. It also
    // means that a card whose position changes through filtering is mounted anew, which closes its
    // menu.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {shown.map((charge, index) => (
          <ChargeCard
            key={`${textValue(charge, ['id', 'pk'])}-${index}`}
            method={method}
            charge={charge}
            onUnits={() => void openUnits(charge)}
            onDetails={() => setDetails(charge)}
            onEdit={() => openForm(charge)}
            onDelete={() => void deleteCharge(charge)}
          />
        ))}
      </Box>
    );
  }

  // The form and the details dialog sit beside the scrolling area, not inside the body, so a
  // reload that swaps the body does not unmount them. The list's large bottom padding leaves room
  // for the floating add button over the last card.
  return (
    <ScreenScaffold
      title={list.title}
      onBack={() => nav.pop()}
      actions={
        list.refreshAction ? (
          <RefreshAction
            title="بارگذاری مجدد"
            disabled={loading}
            onRefresh={() => void load.reload()}
          />
        ) : null
      }
      overlay={
        <Box sx={{ position: 'relative', height: 0 }}>
          <Fab
            variant="extended"
            color="primary"
            onClick={() => openForm()}
            sx={{ position: 'absolute', bottom: 24, left: 24, color: colours.white }}
          >
            <Add sx={{ ml: 1 }} />
            افزودن شارژ
          </Fab>
        </Box>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {list.search ? (
          <Box sx={{ p: 2, pb: 0 }}>
            <SearchField
              value={query}
              onChange={setQuery}
              placeholder="جستجو بر اساس عنوان یا شناسه شارژ"
              clearLabel="پاک کردن جستجو"
            />
          </Box>
        ) : null}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={load.reload}>
            <Box sx={{ p: 2, pb: 12 }}>{body}</Box>
          </PullToRefresh>
        </Box>
      </Box>
      {form ? (
        <Form
          key={form.key}
          method={method}
          service={service}
          charge={form.charge}
          onClose={(saved) => closeForm(form.key, saved)}
        />
      ) : null}
      {details ? (
        <DetailsDialog method={method} charge={details} onClose={() => setDetails(null)} />
      ) : null}
    </ScreenScaffold>
  );
}
