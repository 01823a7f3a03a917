// The tracking chain of both kinds: the report list of levies, one levy's
// units with their figures, and one unit's instalments where the manager
// records or cancels a payment.

import Apartment from '@mui/icons-material/Apartment';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Drafts from '@mui/icons-material/Drafts';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import MoreVert from '@mui/icons-material/MoreVert';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Undo from '@mui/icons-material/Undo';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { faDigits } from '../../ui/documents/documentAddress';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RefreshAction } from '../../ui/RefreshAction';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { confirm, showMessage } from '../../ui/UiProvider';
import { useLoad } from '../../ui/useLoad';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useMounted } from '../../ui/useMounted';
import { usePaymentRecordDialog } from '../../ui/PaymentRecordDialog';
import { paymentBankFromJson, preselectBank, type PaymentBankChoice } from './paymentBankOptions';
import { levyDate, levyMoney } from './levyFormat';
import { installmentFromJson, trackingState, type InstallmentRecord } from './levyRecord';
import { LEVY_TRACKING_SCREENS, type LevyTrackingScreenKind } from './levyTrackingKinds';
import { LevyTrackingService } from './levyTrackingService';
import { Row } from './levyTrackingParts';
import { levyUnitFigures } from './levyUnitRecord';
import { VirtualList } from '../../ui/VirtualList';
import { DrawnFailure, useDrawnFailure } from '../../ui/staleData';

/**
 * Key into LEVY_TRACKING_SCREENS, whose entry supplies the wording, switches and formatters in
 * which the kinds differ. It also goes to levyUnitFigures and paymentBankFromJson, which read the
 * server's rows by kind.
 */
type KindName = 'civil' | 'sewage';

/**
 * The rows of one list and their load, through the load hook: the newest
 * load wins, a failure keeps the rows. `reload(false)` loads again without
 * the progress view.
 */
function useRows(load: () => Promise<JsonObject[]>) {
  // The dependency list is empty, so new search text does not start a load by itself. The loaders
  // passed in read refs when they run, which is how a reload picks up the latest text.
  const read = useLoad(load, []);
  // A ref rather than state: setting it draws nothing, and the renders that happen during a reload
  // read it to decide whether the progress view shows.
  const quiet = useRef(false);
  const { reload: again } = read;
  const reload = async (showLoader = true) => {
    // Quiet affects refreshes alone. A load in the 'loading' state shows the progress view
    // whatever this says, as there are no rows to keep on screen yet.
    quiet.current = !showLoader;
    try {
      await again();
    } finally {
      // Reset even when the load throws; otherwise a later refresh could run without its progress
      // view.
      quiet.current = false;
    }
  };
  return {
    rows: read.data ?? NO_ROWS,
    loading: read.state === 'loading' || (read.refreshing && !quiet.current),
    error: read.state === 'failed' ? cleanError(read.error, { anywhere: true }) : null,
    /** The failure as it writes itself ("Exception: " and its message). */
    failure: read.state === 'failed' ? String(read.error) : '',
    reload,
  };
}

/**
 * One shared array, so `rows` stays the same object from render to render while nothing has been
 * loaded.
 */
const NO_ROWS: JsonObject[] = [];

function ErrorPanel({ text, onRetry }: { text: string; onRetry: () => void }) {
  // Called inside the panel, so it takes effect just while a failure is really on screen. The unit
  // list's own failure box does not use this panel and places DrawnFailure instead.
  useDrawnFailure();
  return (
    <Box sx={{ textAlign: 'center', pt: 8, px: 3 }}>
      <Typography sx={{ color: colours.errorDark, mb: 2 }}>{text}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        تلاش مجدد
      </Button>
    </Box>
  );
}

function Centre({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>{children}</Box>;
}

/**
 * A real form, so Enter in the field submits. The text belongs to the caller; this box passes it
 * on as typed and leaves trimming to others.
 */
function SearchBox({
  hint,
  value,
  onChange,
  onSubmit,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page.
        event.preventDefault();
        onSubmit(value);
      }}
      sx={{ p: 2, pb: 0 }}
    >
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint.replace(/\.+$/, ''), enterKeyHint: 'search' },
          input: {
            sx: { bgcolor: colours.white, borderRadius: '12px' },
            endAdornment: value ? (
              <IconButton
                aria-label="پاک کردن جستوجو"
                onClick={() => {
                  // Both calls are needed: the first empties the field, the second loads without a
                  // search. The empty text is passed explicitly because `value` still holds the
                  // old text until the next render.
                  onChange('');
                  onSubmit('');
                }}
              >
                ×
              </IconButton>
            ) : null,
          },
        }}
      />
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The report list

export function LevyReportScreen({ kind: kindName }: { kind: KindName }) {
  const kind = LEVY_TRACKING_SCREENS[kindName];
  const nav = useNavigator();
  // The initialiser runs once, so one service lives as long as the screen, whatever re-renders
  // happen.
  const [service] = useState(() => new LevyTrackingService(kind.service));
  const [search, setSearch] = useState('');
  const searchRef = useRef(search);
  // Written on every render, so any reload uses the text now in the field. Refreshing after typing
  // therefore searches for that text even if it was never submitted.
  searchRef.current = search;
  const list = useRows(() => service.getCharges(searchRef.current));
  // One menu serves all cards: this holds the button it hangs from and the levy it acts on, and
  // null means closed.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; levy: JsonObject } | null>(null);
  const [details, setDetails] = useState<JsonObject | null>(null);

  const openUnits = async (levy: JsonObject) => {
    const id = toInt(levy.id);
    // An id below 1 addresses no levy, so the tap does nothing instead of opening a list that
    // cannot load.
    if (id < 1) return;
    // Covers null and a missing field; an empty name is kept as it is. The same fallback names the
    // card, so the next screen's title matches it.
    const name = levy.name == null ? kind.defaultName : String(levy.name);
    await nav.push(<LevyUnitsListScreen kind={kindName} levyId={id} levyName={name} />);
    // Runs after the promise of the push settles, and just for the kind that asks for it.
    if (kind.reloadReportOnReturn) void list.reload();
  };

  // The order of the branches matters. A failed first load also has no rows, so the failure is
  // tested before the empty list; otherwise it would read as "no levies". When a refresh fails
  // with rows still held, `failureHidesRows` decides between the panel and the old rows.
  let body: ReactNode;
  if (list.loading)
    body = (
      <Centre>
        <CircularProgress />
      </Centre>
    );
  else if (list.error && (kind.failureHidesRows || list.rows.length === 0))
    body = <ErrorPanel text={faDigits(list.error)} onRetry={() => void list.reload()} />;
  else if (list.rows.length === 0)
    body = (
      <Typography sx={{ textAlign: 'center', pt: 8, color: 'text.secondary' }}>
        {kind.reportEmpty}
      </Typography>
    );
  else
    body = list.rows.map((levy, i) => {
      const name = levy.name == null ? kind.defaultName : String(levy.name);
      // Kept beside its integer form: the shaded line and the envelope icon use the integer, while
      // the plain line prints the server's own value, with 0 when there is none.
      const sentValue = kind.sentUnits(levy);
      const sent = toInt(sentValue);
      // The envelope is drawn open from the first unit sent, and closed at zero.
      const MailIcon = sent >= 1 ? Drafts : MarkEmailUnread;
      const KindIcon = kind.icon;
      // The index in the key keeps rows apart that share an id or have none, such as "undefined-0"
      // and "undefined-1".
      return (
        <Paper
          key={`${String(levy.id)}-${i}`}
          component="article"
          aria-label={name}
          elevation={0}
          sx={{ p: 2, borderRadius: '16px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <KindIcon color="primary" />
            <Typography sx={{ flex: 1, fontWeight: 'bold' }}>{faDigits(name)}</Typography>
            <Tooltip title="عملیات">
              <IconButton
                aria-label="عملیات"
                onClick={(event) => setMenu({ anchor: event.currentTarget, levy })}
              >
                <MoreVert />
              </IconButton>
            </Tooltip>
          </Box>
          <Divider sx={{ my: 1 }} />
          <Row label={kind.cardAmountLabel} value={`${levyMoney(levy.amount)} تومان`} />
          {kind.cardShowsInstallments ? (
            <>
              <Row label="پیشپرداخت" value={`${levyMoney(levy.prepayment ?? 0)} تومان`} />
              <Row label="تعداد اقساط" value={faDigits(levy.installment_count ?? 0)} />
            </>
          ) : null}
          <Row label="اولین سررسید" value={levyDate(levy.first_due_date)} />
          {kind.sentLine === 'shaded' ? (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                mt: 1,
                p: 1,
                borderRadius: 2,
                bgcolor: 'grey.50',
              }}
            >
              <MailIcon sx={{ color: sent >= 1 ? colours.green600 : 'grey.500' }} />
              <Typography sx={{ flex: 1, fontSize: 13.5 }}>تعداد واحدهای ارسالی</Typography>
              <Typography sx={{ fontWeight: 'bold' }}>{toPersianDigits(sent)}</Typography>
            </Box>
          ) : (
            // The sewage card writes the number as the server sent it.
            <Row label="واحدهای ارسالشده" value={faDigits(sentValue ?? 0)} />
          )}
          {kind.cardOpensUnits ? (
            <Button
              fullWidth
              variant="outlined"
              sx={{ mt: 1.5 }}
              onClick={() => void openUnits(levy)}
            >
              مشاهده واحدها و اقساط
            </Button>
          ) : null}
        </Paper>
      );
    });

  // The search box sits outside the pull-to-refresh area and outside `body`, so it keeps its text
  // and focus while the cards give way to the progress view.
  return (
    <ScreenScaffold
      title={kind.reportTitle}
      onBack={() => nav.pop()}
      actions={<RefreshAction onRefresh={() => void list.reload()} />}
    >
      <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {kind.reportSearch ? (
          <SearchBox
            hint={kind.reportSearch}
            value={search}
            onChange={setSearch}
            onSubmit={(text) => {
              // The clear button submits "" before the emptied field is drawn.
              searchRef.current = text;
              // Called without an argument, so the progress view replaces the old matches until
              // the new ones arrive.
              void list.reload();
            }}
          />
        ) : null}
        <PullToRefresh onRefresh={() => list.reload()} sx={{ flex: 1 }}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
        </PullToRefresh>
      </Box>
      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            const levy = menu?.levy;
            setMenu(null);
            if (levy) void openUnits(levy);
          }}
        >
          مشاهده واحدها و اقساط
        </MenuItem>
        <MenuItem
          onClick={() => {
            // The levy moves into its own state because closing the menu clears `menu`; the sheet
            // must go on showing it afterwards.
            setDetails(menu?.levy ?? null);
            setMenu(null);
          }}
        >
          جزئیات شارژ
        </MenuItem>
      </Menu>
      <BottomSheetFrame
        open={details !== null}
        onClose={() => setDetails(null)}
        label={kind.detailsTitle}
      >
        {details ? (
          <Box dir="rtl" sx={{ p: 2.5 }}>
            <Typography component="h2" sx={{ fontWeight: 'bold', mb: 1 }}>
              {kind.detailsTitle}
            </Typography>
            <kind.Details levy={details} />
            {kind.detailsCloseButton ? (
              <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={() => setDetails(null)}>
                بستن
              </Button>
            ) : null}
          </Box>
        ) : null}
      </BottomSheetFrame>
    </ScreenScaffold>
  );
}

/**
 * These two bind the kind and take no props, so a caller can place either screen without knowing
 * the kind names.
 */
export const ManagerCivilChargesListScreen = () => <LevyReportScreen kind="civil" />;
export const ManagerSewageChargesListScreen = () => <LevyReportScreen kind="sewage" />;

// ---------------------------------------------------------------------------
// The unit list

/** A count of instalments under its amount: "۲ قسط". */
function Count({ n }: { n: number }) {
  return (
    <Typography sx={{ fontSize: 12.5, color: 'text.secondary', textAlign: 'end', mt: -0.4 }}>
      {`${toPersianDigits(n)} قسط`}
    </Typography>
  );
}

export function LevyUnitsListScreen({
  kind: kindName,
  levyId,
  levyName,
}: {
  kind: KindName;
  /**
   * The levy whose units are read; passed on unchanged when a unit's instalments are opened.
   */
  levyId: number;
  /**
   * Used for titles alone, here and on the instalments screen; no request carries it.
   */
  levyName: string;
}) {
  const kind = LEVY_TRACKING_SCREENS[kindName];
  const nav = useNavigator();
  const [service] = useState(() => new LevyTrackingService(kind.service));
  // The text as drawn in the box. It is kept apart from `submitted`, because here typing need not
  // change what the next load searches for.
  const [field, setField] = useState('');
  // The trimmed search the next load will use. A ref, so that `submit` can set it and reload at
  // once, without waiting for a render.
  const submitted = useRef('');
  const list = useRows(async () => {
    const rows = await service.getUnits(levyId, submitted.current);
    // Applied inside the loader, so the empty-list message is decided by what the kind lists and
    // not by the raw reply.
    return kind.listedUnits(rows);
  });
  const submit = (text: string) => {
    // Set before the reload, because the loader reads it when it runs. " 12 " searches for "12",
    // and a blank text searches for nothing.
    submitted.current = text.trim();
    void list.reload();
  };

  // Takes the title and person line as the card drew them, so the instalments screen can head its
  // page without reading the unit again.
  const open = async (row: JsonObject, title: string, line: string) => {
    // The row's own id, not the unit's number on the card: a row may have id 7 and be titled unit
    // 12.
    const unitId = toInt(row.id);
    if (unitId < 1) return;
    await nav.push(
      <LevyInstallmentsScreen
        kind={kindName}
        levyId={levyId}
        unitId={unitId}
        unitTitle={title}
        residentLine={line}
        levyName={levyName}
      />,
    );
    // Reloads without asking the kind, unlike the report list: payments can be recorded or
    // cancelled on the screen just left, which would make this card's figures stale.
    void list.reload();
  };

  // Any failure hides the rows here, even when a refresh failed and older rows are still held. A
  // kind with a failure title gets its heading over the error's full text, as in "Exception: ...";
  // the other gets the common panel with the cleaned message.
  let body: ReactNode;
  if (list.loading)
    body = (
      <Centre>
        <CircularProgress />
      </Centre>
    );
  else if (list.error && kind.unitsFailureTitle)
    body = (
      <Box sx={{ textAlign: 'center', pt: 8, px: 3 }}>
        <Typography sx={{ color: colours.errorDark, fontWeight: 'bold' }}>
          {kind.unitsFailureTitle}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 12.5, mt: 1, mb: 2 }}>
          {list.failure}
        </Typography>
        <DrawnFailure />
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void list.reload()}>
          تلاش مجدد
        </Button>
      </Box>
    );
  else if (list.error) body = <ErrorPanel text={list.error} onRetry={() => void list.reload()} />;
  else if (list.rows.length === 0)
    body = (
      <Typography sx={{ textAlign: 'center', pt: 8, color: 'text.secondary' }}>
        {kind.unitsEmpty}
      </Typography>
    );
  else
    body = list.rows.map((row, i) => {
      const f = levyUnitFigures(row, kindName);
      const cardMoney = kind.unitMoney;
      // `unit` wins over `unit_number`, and a dash stands in when both are absent. The unit number
      // 0 would still be shown, since ?? passes over null and undefined alone.
      const label = row.unit ?? row.unit_number;
      const title = `واحد ${label == null ? '—' : String(label)}`;
      const line = kind.personLine(row);
      // The count must be above zero, or a unit without instalments would pass as settled through
      // 0 >= 0. With 3 of 4 paid the badge reads "۳ از ۴", with 4 of 4 it says settled, and with
      // none paid there is no badge. A kind with a fixed tag shows that instead.
      const settled = f.count > 0 && f.paidCount >= f.count;
      // `progress` is a fraction, while the bar wants 0 to 100. At 0.426 the text is rounded to 43
      // percent and the bar is drawn at 42.6.
      return (
        <Paper
          key={`${String(row.id)}-${i}`}
          component="article"
          aria-label={faDigits(title)}
          elevation={0}
          sx={{ p: 2, borderRadius: '16px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Apartment color="primary" />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{faDigits(title)}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {faDigits(line)}
              </Typography>
            </Box>
            {kind.unitTag ? (
              <Chip size="small" label={kind.unitTag} />
            ) : f.paidCount > 0 ? (
              <Chip
                size="small"
                data-testid="unit-badge"
                label={
                  settled
                    ? 'اقساط تسویه'
                    : `${toPersianDigits(f.paidCount)} از ${toPersianDigits(f.count)}`
                }
                sx={{ color: settled ? colours.success : SECONDARY, fontWeight: 'bold' }}
              />
            ) : null}
          </Box>
          <Divider sx={{ my: 1 }} />
          <Row label={kind.unitLabels.total} value={cardMoney(f.total)} />
          <Row label="پیشپرداخت" value={cardMoney(f.prepayment)} />
          <Row label={kind.unitLabels.installments} value={cardMoney(f.installmentsTotal)} />
          <Row label={kind.unitLabels.paid} value={cardMoney(f.paid)} />
          {kind.unitCounts ? <Count n={f.paidCount} /> : null}
          <Row label={kind.unitLabels.remaining} value={cardMoney(f.remaining)} />
          {kind.unitCounts ? <Count n={f.unpaidCount} /> : null}
          {kind.unitPercent ? (
            <Row label="وضعیت پرداخت" value={`${toPersianDigits(Math.round(f.progress * 100))}٪`} />
          ) : null}
          <LinearProgress
            variant="determinate"
            aria-label="وضعیت پرداخت"
            value={f.progress * 100}
            color={kind.progressAlwaysSuccess || settled ? 'success' : 'primary'}
            sx={{ height: 8, borderRadius: 4, my: 1 }}
          />
          <Button fullWidth variant="contained" onClick={() => void open(row, title, line)}>
            {kind.unitsButton}
          </Button>
        </Paper>
      );
    });

  return (
    <ScreenScaffold
      title={<Box sx={{ textAlign: 'center' }}>{kind.unitsTitle(levyName)}</Box>}
      onBack={() => nav.pop()}
      actions={<RefreshAction onRefresh={() => void list.reload()} />}
    >
      <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SearchBox
          hint={kind.unitsSearch}
          value={field}
          onChange={(text) => {
            setField(text);
            // For a kind with this switch the typed text is noted for the next load, though no
            // load starts here: a refresh will then search for it. Without the switch a refresh
            // repeats the last submitted search.
            if (kind.searchWhileTyping) submitted.current = text.trim();
          }}
          onSubmit={submit}
        />
        <PullToRefresh onRefresh={() => list.reload()} sx={{ flex: 1 }}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
        </PullToRefresh>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * The props type has no `kind`, so spreading the props after it cannot replace the bound one.
 */
export const ManagerCivilChargeUnitsListScreen = (props: { levyId: number; levyName: string }) => (
  <LevyUnitsListScreen kind="civil" {...props} />
);
export const ManagerSewageChargeUnitsListScreen = (props: { levyId: number; levyName: string }) => (
  <LevyUnitsListScreen kind="sewage" {...props} />
);

// ---------------------------------------------------------------------------
// One unit's instalments

const STATE_COLOURS = {
  paid: colours.success,
  pending: colours.orange900,
  payable: SECONDARY,
  waiting: colours.grey700,
};

/**
 * Shows one unit's instalments and lets the manager record or cancel a payment. Both actions run
 * through `act`, which admits one at a time, and both end with a quiet reload, so the new state
 * comes from the server and is not patched into the rows here.
 */
export function LevyInstallmentsScreen({
  kind: kindName,
  levyId,
  unitId,
  unitTitle,
  residentLine,
  levyName,
}: {
  kind: KindName;
  levyId: number;
  /**
   * Id of the unit's row within this levy, as the unit list read it; requests use it together with
   * `levyId`.
   */
  unitId: number;
  unitTitle: string;
  /**
   * May be blank, in which case the line is left out of the heading.
   */
  residentLine: string;
  levyName: string;
}) {
  const kind: LevyTrackingScreenKind = LEVY_TRACKING_SCREENS[kindName];
  const nav = useNavigator();
  // The actions below wait on requests and dialogs, and the manager can leave meanwhile. This is
  // checked after those waits, before anything more is shown or started.
  const mounted = useMounted();
  const [service] = useState(() => new LevyTrackingService(kind.service));
  const list = useRows(() => service.getInstallments(levyId, unitId));
  // Draws the busy state. The ref below it does the locking, because two quick taps can both see
  // the old state before a render, while a ref changes at once.
  const [acting, setActing] = useState(false);
  const actingRef = useRef(false);
  const payment = usePaymentRecordDialog();
  // Supplies the ticket for a cancellation. A payment gets its ticket from the dialog instead.
  const writer = useSaveOnce({ afterSuccess: 'free' });
  // Disables the pay and cancel buttons and the refresh action, both during a load and during an
  // action.
  const busy = list.loading || acting;
  // Each raw row is read into a record with the kind's flags. The record's id can be null, which
  // `pay`, `cancel` and the list key each handle.
  const entries = list.rows.map((row) => ({ row, entry: installmentFromJson(row, kind.flags) }));
  const entryName = kind.entryName;

  const message = (text: string, error = false) => {
    // Says nothing once the screen is gone, so a late answer does not put its message over another
    // screen. Digits in the text, the server's included, become Persian.
    if (mounted.current)
      showMessage(faDigits(text), { color: error ? colours.error : colours.green700 });
  };
  // Runs one action at a time: a call made during another action or a load is dropped, not queued.
  // The lock covers the whole of `work`, including open dialogs and the closing reload.
  const act = async (work: () => Promise<void>) => {
    if (actingRef.current || list.loading) return;
    actingRef.current = true;
    setActing(true);
    try {
      await work();
    } finally {
      // Released in `finally`, so an action that returns early or throws does not leave the
      // buttons disabled for good.
      actingRef.current = false;
      if (mounted.current) setActing(false);
    }
  };

  // Reads the banks, opens the dialog, and after a recorded payment shows a message and reloads.
  // Each step that fails or finds nothing ends the action there, with the rows as they were.
  const pay = (entry: InstallmentRecord) =>
    act(async () => {
      // An entry without an id is still drawn with its button, but no request could name it, so
      // the tap explains itself and stops.
      if (entry.id === null) {
        message('شناسه قسط معتبر نیست.', true);
        return;
      }
      const id = entry.id;
      let banks: PaymentBankChoice[];
      try {
        // Entries that cannot be read as a bank come back as null and are dropped, so one bad
        // entry does not spoil the choice. If none is left, the check below ends the action.
        banks = (await service.getPaymentBanks(id))
          .map((b) => paymentBankFromJson(b, kindName))
          .filter((b): b is PaymentBankChoice => b !== null);
      } catch (error) {
        message(`خطا: ${cleanError(error)}`, true);
        return;
      }
      if (!mounted.current) return;
      // A payment is sent with a bank id, so with no bank to choose the dialog is not opened at
      // all.
      if (banks.length === 0) {
        message(kind.noBanks, true);
        return;
      }
      // Filled by `submit` below. The dialog's own result tells just whether a payment was
      // recorded, so the server's message has to be carried out this way.
      let reply: JsonObject = {};
      // Uses the dialog's own money format: 2,000,000 reads "مبلغ: ۲٬۰۰۰٬۰۰۰ تومان" for a civil
      // levy.
      const amountLine = `مبلغ: ${kind.dialogMoney(entry.amount)} تومان`;
      const recorded = await payment.record({
        title: kind.dialogTitle,
        lines: kind.dialogNamesEntry ? [faDigits(entryName(entry)), amountLine] : [amountLine],
        banks,
        bankId: preselectBank(banks, kind.preselect),
        bankLabel: kind.bankLabel,
        // Name and account number, as in "بانک ملی - 0219876543001". A bank without a name is
        // called by the kind's fallback and its id, and without an account number the dash goes
        // too.
        bankText: (bank) =>
          `${bank.name || kind.unnamedBank + bank.id}${bank.accountNumber ? ` - ${bank.accountNumber}` : ''}`,
        dateLabel: kind.dateLabel,
        pickerTitle: kind.pickerTitle,
        calendar: kind.calendar,
        reference: {
          label: 'شماره پیگیری (اختیاری)',
          maxLength: 20,
          counter: kind.referenceCounter,
        },
        // A refusal is shown by the dialog, which stays open with its values.
        submit: async (paid, ticket) => {
          // An empty reference is sent as undefined, so the service can tell "none given" from a
          // text. If the call throws, `reply` stays as it was.
          reply = await service.payInstallment(
            ticket,
            paid.bankId,
            id,
            paid.apiDate,
            paid.reference || undefined,
          );
        },
      });
      // A dialog closed without recording ends quietly: nothing changed on the server, so there is
      // neither a message nor a reload.
      if (!recorded || !mounted.current) return;
      message(
        kind.showsReplyMessage && reply.message != null
          ? String(reply.message)
          : 'پرداخت با موفقیت ثبت شد.',
      );
      // Quiet, so the cards stay in view and keep their place. It is awaited inside `act`, which
      // keeps the buttons disabled until the reload ends; a paid entry cannot be paid again from
      // its old card meanwhile.
      await list.reload(false);
    });

  // Asks first, then sends the cancellation through `writer`. Nothing is sent if the manager
  // declines or the screen has gone by the time the answer comes.
  const cancel = (entry: InstallmentRecord) =>
    act(async () => {
      if (entry.id === null) {
        message('شناسه قسط معتبر نیست.', true);
        return;
      }
      const id = entry.id;
      const yes = await confirm(kind.cancelQuestion(faDigits(entryName(entry)), entry.amount));
      if (!yes || !mounted.current) return;
      const outcome = await writer.run((ticket) => service.cancelPayment(ticket, id));
      // Without an outcome there is neither a reply nor an error to report, so the action ends
      // silently.
      if (!outcome) return;
      // A refusal arrives as a value and not as a throw, which is why there is no try block here.
      // The rows stay as they are, because the payment still stands.
      if (!outcome.ok) {
        message(`خطا در لغو پرداخت: ${cleanError(outcome.error)}`, true);
        return;
      }
      const reply = outcome.value;
      // The server's message is used if the kind shows such messages and the reply has one;
      // otherwise the kind's own text.
      message(
        kind.showsReplyMessage && reply.message != null ? String(reply.message) : kind.cancelDone,
      );
      await list.reload(false);
    });

  // An empty list is no separate branch as on the other two screens: the unit's heading and
  // summary are drawn either way, with the note below them. A failure hides everything, rows still
  // held from an earlier load included.
  let body: ReactNode;
  if (list.loading)
    body = (
      <Centre>
        <CircularProgress />
      </Centre>
    );
  else if (list.error)
    body = <ErrorPanel text={faDigits(list.error)} onRetry={() => void list.reload()} />;
  else
    body = (
      <>
        <Paper elevation={0} sx={{ p: 2, borderRadius: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Apartment color="primary" />
            <Typography sx={{ fontWeight: 'bold' }}>{faDigits(unitTitle)}</Typography>
          </Box>
          {residentLine.trim() ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {faDigits(residentLine)}
            </Typography>
          ) : null}
          <kind.Summary entries={entries.map((e) => e.entry)} />
        </Paper>
        {entries.length === 0 ? (
          <Box sx={{ textAlign: 'center', pt: 4, color: 'text.secondary' }}>
            <ReceiptLong sx={{ fontSize: 56, color: 'grey.400' }} />
            <Typography>{kind.noEntries}</Typography>
          </Box>
        ) : (
          <VirtualList
            items={entries}
            itemKey={({ entry }, i) => entry.id ?? `entry-${i}`}
            estimateSize={180}
            gap={12}
          >
            {({ entry }) => {
              // One state decides icon, colour, chip and action, so they cannot disagree. A paid
              // entry can be cancelled, a payable one paid, a pending one may carry a note, and a
              // waiting one offers nothing.
              const state = trackingState(entry);
              const colour = STATE_COLOURS[state];
              // Doubles as the card's accessible name, which keeps the cards distinguishable to a
              // screen reader.
              const name = faDigits(entryName(entry));
              return (
                <Paper
                  component="article"
                  aria-label={name}
                  elevation={0}
                  sx={{ p: 2, borderRadius: '16px' }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    {state === 'paid' ? (
                      <CheckCircle sx={{ color: colour }} />
                    ) : (
                      <ReceiptLong sx={{ color: colour }} />
                    )}
                    <Typography sx={{ flex: 1, fontWeight: 'bold' }}>{name}</Typography>
                    <Chip
                      size="small"
                      label={kind.states[state]}
                      sx={{ color: colour, fontWeight: 'bold' }}
                    />
                  </Box>
                  {kind.entryRows(entry).map((row) => (
                    <Row key={row.label} {...row} />
                  ))}
                  {state === 'paid' ? (
                    <Button
                      fullWidth
                      variant="outlined"
                      color="error"
                      startIcon={<Undo />}
                      disabled={busy}
                      onClick={() => void cancel(entry)}
                      sx={{ mt: 1 }}
                    >
                      {kind.cancelButton}
                    </Button>
                  ) : null}
                  {state === 'payable' ? (
                    <Button
                      fullWidth
                      variant="contained"
                      color="secondary"
                      startIcon={<AccountBalanceWallet />}
                      disabled={busy}
                      onClick={() => void pay(entry)}
                      sx={{ mt: 1 }}
                    >
                      {kind.payButton}
                    </Button>
                  ) : null}
                  {state === 'pending' && kind.pendingNote ? (
                    <Typography sx={{ color: colours.orange900, fontSize: 12.5, mt: 1 }}>
                      {kind.pendingNote}
                    </Typography>
                  ) : null}
                </Paper>
              );
            }}
          </VirtualList>
        )}
      </>
    );

  // The overlay spinner shows during an action but not during a load, which has its own progress
  // view, so two never appear together. It ignores the pointer, so it does not block the page; the
  // disabled buttons and the lock in `act` prevent a second action.
  return (
    <ScreenScaffold
      title={<Box sx={{ textAlign: 'center' }}>{kind.installmentsTitle(levyName)}</Box>}
      onBack={() => nav.pop()}
      actions={<RefreshAction disabled={busy} onRefresh={() => void list.reload()} />}
    >
      <PullToRefresh onRefresh={() => list.reload()} sx={{ height: '100%' }}>
        <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {body}
        </Box>
      </PullToRefresh>
      {payment.dialog}
      {acting && !list.loading ? (
        <Box
          sx={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress sx={{ color: PRIMARY }} />
        </Box>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * Binds the civil kind. The two ids choose what is read; the three texts are just displayed, so
 * they must come from the caller's own rows.
 */
export const ManagerCivilChargeInstallmentsListScreen = (props: {
  levyId: number;
  unitId: number;
  unitTitle: string;
  residentLine: string;
  levyName: string;
}) => <LevyInstallmentsScreen kind="civil" {...props} />;
/**
 * The sewage counterpart, with the same props: the kind alone changes the service, the wording and
 * the dialog.
 */
export const ManagerSewageChargeInstallmentsListScreen = (props: {
  levyId: number;
  unitId: number;
  unitTitle: string;
  residentLine: string;
  levyName: string;
}) => <LevyInstallmentsScreen kind="sewage" {...props} />;
