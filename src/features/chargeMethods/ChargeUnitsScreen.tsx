// The one units screen of the eight methods: a charge's units with their
// states and amounts, filtered by resident chips and a search, ticked, and
// sent the charge (in the app, or also by SMS) or cancelled.

import Apartment from '@mui/icons-material/Apartment';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { AppError, cleanError } from '../../lib/errors';
import { listOf, type JsonObject } from '../../lib/json';
import { toNumber } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { SearchField } from '../../ui/SearchField';
import { VirtualList } from '../../ui/VirtualList';
import { PRIMARY, SECONDARY, appTheme, colours } from '../../ui/theme';
import {
  ICON_PATHS,
  LazyTooltip,
  LightIcon,
  buttonStyle,
  iconStyle,
  textStyle,
} from '../../ui/lightRow';
import { showMessage } from '../../ui/UiProvider';
import { useListAction } from '../../ui/useListAction';
import {
  SelectionBar,
  SelectionBottomBar,
  useSendDialog,
  useUnitSelection,
} from '../../ui/unitSelection';
import { FailedReadNote } from '../../ui/FailureView';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import type { ChargeMethodConfig, ChargeUnitsConfig } from './chargeMethod';
import type { ChargeMethodService, ResidentFilter } from './chargeMethodService';
import { chargeIdOf, textValue, type ChargeRecord } from './chargeReaders';
import { formulaAmount, replyNote, replyRefused, unitsDate } from './chargeUnitRules';
import {
  detailedUnitNumberOf,
  flagValue,
  isNotifiedRow,
  isPaidRow,
  isRenterRow,
  isSmsSentRow,
  isVacantRow,
  nestedCharge,
  nestedUnitOf,
  paymentDateOf,
  residentNameOf,
  serverAmountOf,
  smsDateOf,
  unitIdOf,
  unitMoney,
  unitNumberOf,
  type UnitRow,
  type UnitSource,
} from './chargeUnitReaders';
import { RefreshAction } from '../../ui/RefreshAction';
import { tapTarget } from '../../ui/controls';
import { alpha, styled } from '@mui/material/styles';
import { lineClamp } from '../../ui/lineClamp';

const PAID_GREEN = colours.success;
const SMS_BLUE = colours.blue600;

/** A value whose text, trimmed, is not empty. */
const hasText = (value: unknown) => value != null && String(value).trim() !== '';

/** What one row shows, read once. */
export interface UnitView {
  /**
   * What is ticked and sent. An id below 1 leaves the card without a working tick.
   */
  id: number;
  number: string;
  resident: string;
  renter: boolean;
  vacant: boolean;
  paid: boolean;
  /**
   * Colours the card on each method, while the bell icon for it is left out on some.
   */
  notified: boolean;
  sms: boolean;
  /**
   * Kept as the row gave it, of whatever type, and put into words by `unitsDate` when the card is
   * drawn.
   */
  smsDate: unknown;
  paymentDate: unknown;
  /**
   * A getter in the views made by `unitView`, as is `lines`. Copying a view with a spread would
   * work both out at once and undo the delay.
   */
  amount: number;
  lines: string[];
  /**
   * The number of P badges, 0 unless the method reads the whole reply. Fractions are cut and
   * negative or unreadable counts become 0: 2.7 gives 2, -1 gives 0.
   */
  parking: number;
}

/** The unit's amount: the server's when it states one, else the method's formula. */
function amountOf(units: ChargeUnitsConfig, source: UnitSource, charge: ChargeRecord): number {
  // Wrapped in a function so that the formula is worked out only on the two paths that need it.
  const formula = () => formulaAmount(units.formula, source, charge, units.wholeFormula);
  const server = serverAmountOf(source.row, source.nested, units.amountChain);
  // Undefined means that the server states no amount at all, which is different from an amount
  // that cannot be read.
  if (server === undefined) return formula();
  // The null fallback keeps an unreadable amount apart from a true 0: a stated 0 is shown as 0,
  // while an unreadable one goes to the method's rule below, the formula or 0.
  const value = toNumber(server, { fallback: null });
  if (value !== null) return value;
  return units.unreadableAmount === 'formula' ? formula() : 0;
}

/**
 * Turns a raw row into what its card shows. The nested charge and unit are found first, as most
 * readers look in them beside the row itself. The flags, number and resident are read at once
 * because the filter and the search need them for rows that may never be drawn.
 */
export function unitView(units: ChargeUnitsConfig, row: UnitRow, charge: ChargeRecord): UnitView {
  const nested = nestedCharge(row, units.nestedKey);
  const source: UnitSource = { row, nested, unit: units.nestedUnit ? nestedUnitOf(row) : null };
  const id = unitIdOf(row, units.idKeys, units.lenientTextIds);
  // The amount and the lines under the name, the dearest to work out, are
  // worked out when first asked for: when the row's card is drawn, not for
  // every row of a long list before the first is shown.
  let amount: number | undefined;
  // Undefined stands for "not worked out yet". The `??=` in the getters replaces only that, so an
  // amount of 0 or an empty list is kept and not worked out again.
  let lines: string[] | undefined;
  return {
    id,
    number: units.nestedUnit ? detailedUnitNumberOf(row) : unitNumberOf(row, id),
    resident: residentNameOf(row),
    renter: isRenterRow(row),
    vacant: isVacantRow(row, units.residenceFlagVacancy),
    paid: isPaidRow(row, nested),
    notified: isNotifiedRow(row, nested, units.noticeKeys),
    sms: isSmsSentRow(row, nested),
    smsDate: smsDateOf(row, nested, units.smsDateKeys),
    paymentDate: paymentDateOf(row),
    get amount() {
      return (amount ??= amountOf(units, source, charge));
    },
    get lines() {
      return (lines ??= units.rowLines(source, charge));
    },
    parking: units.wholeReply ? Math.max(0, Math.trunc(Number(row.parking_counts) || 0)) : 0,
  };
}

/** What an accepted cancel tells: the reply's words, else (or always, where the method says so) its fixed text. */
export function cancelDoneText(units: ChargeUnitsConfig, reply: JsonObject): string {
  // Joined with `||`, so an empty note also gives way to the fixed text.
  return (units.cancelDoneAlways ? null : replyNote(reply, false)) || units.cancelDone;
}

/** The rows the chips and the search leave, in their order. */
export function filterUnits(
  views: readonly UnitView[],
  filter: ResidentFilter,
  search: string,
  ownerDropsVacant: boolean,
): UnitView[] {
  // Digits are brought to one form in both the query and the searched text, so a unit 12 is found
  // whether ۱۲ or 12 is typed.
  const query = normalizeDigits(search.trim().toLowerCase());
  return views.filter((v) => {
    // Whoever is not a renter counts as an owner. A vacant unit without a renter thus stays under
    // the owner chip unless the method drops it.
    if (filter === 'owner' && (v.renter || (ownerDropsVacant && v.vacant))) return false;
    if (filter === 'renter' && !v.renter) return false;
    if (filter === 'empty' && !v.vacant) return false;
    if (query === '') return true;
    // Number, name and id are searched as one text: "7 رضا" finds unit 7 of that resident, and a
    // typed 31 also finds the unit whose id is 31.
    return normalizeDigits(`${v.number} ${v.resident} ${v.id}`.toLowerCase()).includes(query);
  });
}

/**
 * The first state that holds sets the colours: vacant, then paid, then notified. A unit both paid
 * and notified is green. Selection changes only the border, so the state stays readable from the
 * background; a vacant unit has the thick border even when not selected.
 */
function unitLook(v: UnitView, selected: boolean, notifiedBackground: string) {
  const [background, border] = v.vacant
    ? [colours.errorTint, colours.red500]
    : v.paid
      ? [colours.successTint, colours.green300]
      : v.notified
        ? [notifiedBackground, colours.orange200]
        : [colours.white, colours.grey300];
  return { background, border: selected ? SECONDARY : border, thick: selected || v.vacant };
}

/**
 * Read from the theme object directly because the rule below is made once when the module loads,
 * where no hook can be called.
 */
const { palette } = appTheme;

/**
 * A unit's card, drawn by the thousand in a long list: plain elements named
 * by class under one rule made once here; its colours (which follow the
 * unit's state) come in its own style.
 */
const UnitCardRoot = styled('article')({
  color: palette.text.primary,
  transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)',
  boxShadow: appTheme.shadows[0],
  display: 'flex',
  gap: 8,
  padding: 12,
  borderRadius: Number(appTheme.shape.borderRadius) * 3,
  cursor: 'pointer',
  '&[data-selected]': { boxShadow: appTheme.shadows[3] },
  '&[data-fixed]': { cursor: 'default' },
  '& .icon': iconStyle,
  '& .small': { fontSize: '1.25rem' },
  '& .tick': {
    ...buttonStyle,
    borderRadius: '50%',
    color: palette.text.secondary,
    alignSelf: 'flex-start',
    padding: 4,
    '&:hover': {
      backgroundColor: alpha(palette.primary.main, palette.action.hoverOpacity),
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    '&:has(input:focus-visible)': { outline: `2px solid ${SECONDARY}`, outlineOffset: 2 },
    '&.checked': { color: SECONDARY },
    '&.disabled': { color: palette.action.disabled, pointerEvents: 'none', cursor: 'default' },
  },
  '& .tick input': {
    cursor: 'inherit',
    position: 'absolute',
    opacity: 0,
    width: '100%',
    height: '100%',
    top: 0,
    left: 0,
    margin: 0,
    padding: 0,
    zIndex: 1,
  },
  '& .main': { flex: '1 1 0%', minWidth: 0 },
  '& .heading': { display: 'flex', alignItems: 'center', gap: 4 },
  '& .title': { ...textStyle, fontWeight: 700 },
  '& .vacant': { color: colours.red500 },
  '& .paid': { color: PAID_GREEN },
  '& .resident': { ...textStyle, color: colours.grey800, fontSize: 13.5 },
  '& .resident.empty': { color: colours.errorDark, fontWeight: 700 },
  '& .lines': { display: 'flex', flexWrap: 'wrap', columnGap: 12, marginTop: 4 },
  '& .lines p': { ...textStyle, fontSize: 12.5, color: palette.text.secondary },
  '& .parking': { display: 'flex', gap: 4, marginTop: 4 },
  '& .parking div': {
    width: 20,
    height: 20,
    borderRadius: '50%',
    backgroundColor: colours.blue600,
    color: colours.white,
    fontSize: 11,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .amount': { display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 },
  '& .amount p': { ...textStyle, fontWeight: 700, fontSize: 14, color: SECONDARY },
  '& .amount p.paid': { color: PAID_GREEN },
  '& .bell': { color: colours.deepOrange700 },
  '& .sms': { color: SMS_BLUE },
  '& .date': { ...textStyle, fontSize: 11, color: PAID_GREEN },
  '& .date.sms': { color: SMS_BLUE },
});

/**
 * The tick lies inside a card that is itself clickable. Without this, a click on the tick would
 * reach the card's handler too and call `onToggle` a second time.
 */
const stopClick = (e: MouseEvent) => e.stopPropagation();

/**
 * Memoised, so a card whose props are unchanged is not drawn again when another one is ticked.
 * That depends on the parent handing over the same view object and the same `onToggle` between
 * renders.
 */
const UnitCard = memo(function UnitCard({
  view,
  selected,
  onToggle,
  units,
  showBell,
}: {
  view: UnitView;
  selected: boolean;
  onToggle: (id: number, on: boolean) => void;
  units: ChargeUnitsConfig;
  showBell: boolean;
}) {
  // A row whose id could not be read still shows its figures, but neither the card nor the tick
  // responds, since there would be no id to send.
  const selectable = view.id > 0;
  const look = unitLook(view, selected, units.notifiedBackground);
  // Serves as the visible title, the card's accessible name and part of the tick's name; the tests
  // find the cards by it.
  const label = `واحد ${toPersianDigits(view.number)}`;
  const tickClass = `tick${selected ? ' checked' : ''}${selectable ? '' : ' disabled'}`;
  return (
    <UnitCardRoot
      aria-label={label}
      data-selected={selected ? '' : undefined}
      data-fixed={selectable ? undefined : ''}
      {...(selectable ? tapTarget : null)}
      onClick={selectable ? () => onToggle(view.id, !selected) : undefined}
      style={{
        backgroundColor: look.background,
        border: `${look.thick ? 2 : 1}px solid ${look.border}`,
      }}
    >
      <span className={tickClass} onClick={stopClick}>
        <input
          type="checkbox"
          checked={selected}
          disabled={!selectable}
          onChange={(e) => onToggle(view.id, e.target.checked)}
          aria-label={`انتخاب ${label}`}
        />
        <LightIcon
          className="icon"
          path={selected ? ICON_PATHS.checkBox : ICON_PATHS.checkBoxBlank}
        />
      </span>
      <div className="main">
        <div className="heading">
          <p className="title">{label}</p>
          {view.vacant ? (
            <LightIcon className="icon small vacant" path={ICON_PATHS.error} label="خالی" />
          ) : null}
          {view.paid ? (
            <LightIcon
              className="icon small paid"
              path={ICON_PATHS.checkCircle}
              label="پرداختشده"
            />
          ) : null}
        </div>
        {view.vacant ? (
          <p className="resident empty">وضعیت: خالی</p>
        ) : (
          <p className="resident">
            {view.renter ? 'مستأجر' : 'مالک'}: {view.resident}
          </p>
        )}
        <div className="lines">
          {view.lines.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
        {view.parking > 0 ? (
          <div className="parking" aria-label="پارکینگ اضافه">
            {Array.from({ length: view.parking }, (_, i) => (
              <div key={i}>P</div>
            ))}
          </div>
        ) : null}
        <div className="amount">
          <p className={view.paid ? 'paid' : undefined}>{unitMoney(view.amount)} تومان</p>
          {showBell && view.notified ? (
            <LazyTooltip title="اعلان سیستمی ثبت شده">
              <LightIcon
                className="icon small bell"
                path={ICON_PATHS.notificationsActive}
                label="اعلان سیستمی ثبت شده"
              />
            </LazyTooltip>
          ) : null}
          {view.sms ? (
            <LazyTooltip
              title={
                !hasText(view.smsDate) ? 'پیامک ارسال شده' : `پیامک: ${unitsDate(view.smsDate)}`
              }
            >
              <LightIcon className="icon small sms" path={ICON_PATHS.sms} label="پیامک ارسال شده" />
            </LazyTooltip>
          ) : null}
        </div>
        {view.paid && view.paymentDate != null ? (
          <p className="date">تاریخ پرداخت: {unitsDate(view.paymentDate)}</p>
        ) : null}
        {units.smsDateLine && hasText(view.smsDate) ? (
          <p className="date sms">
            {units.smsDateLine}
            {unitsDate(view.smsDate)}
          </p>
        ) : null}
      </div>
    </UnitCardRoot>
  );
});

/**
 * The item texts double as React keys, so the texts a method gives for one header have to differ
 * from each other.
 */
function Header({ name, items, details }: { name: string; items: string[]; details: string }) {
  return (
    <Box sx={{ bgcolor: SECONDARY, color: colours.white, borderRadius: 3, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Apartment />
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16 }}>
          {name}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
        {items.map((item) => (
          <Typography key={item} sx={{ fontSize: 12.5 }}>
            {item}
          </Typography>
        ))}
      </Box>
      {details ? (
        <Typography
          sx={{
            mt: 1,
            fontSize: 12,
            color: alpha(colours.white, 0.7),
            ...lineClamp(2),
          }}
        >
          {details}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * The position is part of the key because ids may repeat: two rows with id 0 at positions 3 and 5
 * become "0-3" and "0-5".
 */
const viewKey = (view: UnitView, index: number) => `${view.id}-${index}`;

export interface ChargeUnitsScreenProps {
  method: ChargeMethodConfig;
  service: ChargeMethodService;
  /** The charge as the list held it (on method 8 only its id and name). */
  charge: ChargeRecord;
  /** The header's name; by default the charge's own. */
  chargeName?: string;
}

/**
 * One shared array, and one shared object below, stand in until data arrives. A fresh one on each
 * render would make the memos that depend on them run again each time.
 */
const EMPTY_ROWS: UnitRow[] = [];
const EMPTY_INFO: JsonObject = {};

/**
 * Rows flow from `read` through `unitView` and `filterUnits` to the list; ticks live in
 * `selection`. Sending and cancelling run through `actions`, which calls `load` again, and newly
 * arrived data clears the selection. What differs between methods comes from `units`:
 * `serverFilters` decides who filters, and `wholeReply` whether the header's charge is read from
 * the reply.
 */
export function ChargeUnitsScreen({ method, service, charge, chargeName }: ChargeUnitsScreenProps) {
  const { units } = method;
  const nav = useNavigator();
  const mounted = useMounted();
  const chargeId = chargeIdOf(charge);
  // Where the server filters, a chip replaces the rows, so old ticks must go. Where filtering is
  // local, the rows are the same and the ticks stay, also on units a chip has just hidden.
  const selection = useUnitSelection({ onFilterChange: units.serverFilters ? 'clear' : 'keep' });
  const { dialog, ask } = useSendDialog({ choiceLines: units.sendChoiceLines });
  const [filter, setFilter] = useState<ResidentFilter>('all');
  const [search, setSearch] = useState('');

  // What the next load asks the server for: the chosen filter and the typed
  // search, or what a chip or the clear button has just set.
  const query = useRef({ filter, search });
  // Each render puts the state back into the ref. In between, `load` may write a newer value:
  // after a tap on the renter chip the state of this render is still "all", but the loader already
  // reads "renter".
  query.current = { filter, search };
  const { clear } = selection;

  // The filter and search are left out of the dependencies and read from the ref instead, so
  // typing does not start a load by itself.
  const read = useLoad(async () => {
    const { filter: f, search: s } = query.current;
    // Here the reply itself carries the charge's figures beside its `results`, so both are kept.
    if (units.wholeReply) {
      const data = await service.getChargeUnitsData(chargeId, f, s.trim());
      return { info: data, rows: listOf(data, 'results') as UnitRow[] };
    }
    // Without server filters the full list is fetched, and chips and search work on it in the
    // browser.
    const rows = units.serverFilters
      ? await service.getChargeUnits(chargeId, f, s.trim())
      : await service.getChargeUnits(chargeId);
    return { info: {} as JsonObject, rows };
  }, [units, service, chargeId]);
  // True for the first load and for a later one over rows already shown; `read.loaded` tells the
  // two apart further down.
  const loading = read.state === 'loading' || read.refreshing;
  const rows: UnitRow[] = read.data?.rows ?? EMPTY_ROWS;
  const info: JsonObject = read.data?.info ?? EMPTY_INFO;
  // Lets `load` see the current state without depending on it, so the callback keeps its identity
  // from one load to the next.
  const busy = useRef({ loading, rows: rows.length });
  busy.current = { loading, rows: rows.length };
  const { reload } = read;

  // The way in for the refresh button, pull to refresh, the chips, the search and the reload after
  // an action. `next` overrides only the parts it names; with no argument the current filter and
  // search are used again.
  const load = useCallback(
    async (next: Partial<{ filter: ResidentFilter; search: string }> = {}) => {
      // A load asked for while one runs over shown rows is dropped (method 8).
      if (units.wholeReply && busy.current.loading && busy.current.rows > 0) return;
      // A reload can be asked for after a send or cancel has finished, when the user may already
      // have left the screen.
      if (!mounted.current) return;
      query.current = { ...query.current, ...next };
      // Set by hand because the next render comes too late: a second call right after this one has
      // to see that a load is running.
      busy.current.loading = true;
      // Awaited, so that a caller such as pull to refresh can wait for the load to end.
      await reload();
    },
    [units, mounted, reload],
  );

  // Before the rows are drawn, so that no tick made on them is lost.
  useLayoutEffect(() => {
    // Each load's units start unselected.
    if (read.data) clear();
  }, [read.data, clear]);
  // A failed first load comes through here too; its text is then also shown in the page in place
  // of the units.
  useEffect(() => {
    // The rows of the previous load stay; the failure is told.
    if (read.state === 'failed') showMessage(cleanError(read.error).trim());
  }, [read.state, read.error]);

  // Method 8 reads the charge from the units reply, else from its first row.
  const headerCharge: ChargeRecord = useMemo(
    () => (units.wholeReply ? { ...(rows[0] ?? {}), ...info } : charge),
    [units.wholeReply, rows, info, charge],
  );
  // Rebuilt only with new rows, a new charge or another method. Typing and ticking reuse the same
  // views, and with them the amounts already worked out.
  const views = useMemo(
    () => rows.map((row) => unitView(units, row, headerCharge)),
    [units, rows, headerCharge],
  );
  // Applied for each method, also over rows the server has filtered. Typed text therefore narrows
  // the shown rows at once, even where Enter is needed to ask the server.
  const shown = useMemo(
    () => filterUnits(views, filter, search, units.ownerDropsVacant),
    [views, filter, search, units.ownerDropsVacant],
  );
  const shownIds = useMemo(() => shown.map((v) => v.id), [shown]);
  // The given name wins, then the method's own way of naming, then the first of the three name
  // fields with the method's fallback text.
  const name =
    chargeName ??
    (units.chargeName
      ? units.chargeName(charge)
      : textValue(charge, ['name', 'title', 'charge_name'], units.fallbackName).trim());
  const count = selection.count;
  // Methods 1, 2 and 4 draw no bell; on them a notified unit is told by its card's colour alone.
  const showBell = ![1, 2, 4].includes(method.id);
  const { has: ticked, toggle } = selection;
  // Depends on `ticked`, so that a changed selection yields a new function and the list draws its
  // ticks again.
  const drawCard = useCallback(
    (view: UnitView) => (
      <UnitCard
        view={view}
        units={units}
        showBell={showBell}
        selected={ticked(view.id)}
        onToggle={toggle}
      />
    ),
    [units, showBell, ticked, toggle],
  );

  // Errors thrown in the `write` steps below end here as a cleaned message. The reload passes no
  // arguments, so the user's filter and search survive a send or cancel.
  const actions = useListAction({
    reload: () => load(),
    failure: (error) => cleanError(error).trim(),
    tell: (text) => showMessage(text),
  });
  const sending = actions.busy;

  // Asks for the way of sending first, then takes the selection and sends it. Does nothing with an
  // empty selection or while another action runs.
  const sendSelected = async () => {
    if (count === 0 || sending) return;
    const sms = await ask(count);
    // Compared with undefined because false is a real answer: send in the app only. Undefined is a
    // dialog left without a choice.
    if (sms === undefined || !mounted.current) return;
    // Copied, since the selection is emptied by the reload; the request and the count in the
    // success text then speak of the same units.
    const ids = [...selection.ids];
    await actions.run('send', {
      // A refused reply is a failure: the rows and the selection stay.
      write: async (ticket) => {
        const reply = await service.sendChargeToUnits(ticket, chargeId, ids, sms);
        // A reply with status 200 can still be a refusal, so its flags are checked. With
        // `unflaggedReplyFails` set, a reply such as `{}` without any flag counts as refused too.
        if (replyRefused(reply, flagValue, units.unflaggedReplyFails))
          throw new AppError(replyNote(reply, true) || 'ارسال شارژ ناموفق بود.');
        return reply;
      },
      told: (reply) => units.sendText(reply, sms, ids.length, flagValue),
    });
  };

  // The same path as sending, with a plain confirmation in place of the choice. The ids are taken
  // before the question, so the number asked about is the number cancelled.
  const cancelSelected = async () => {
    if (count === 0 || sending) return;
    const ids = [...selection.ids];
    await actions.run('cancel', {
      confirm: {
        title: units.cancelTitle,
        message: units.cancelQuestion(toPersianDigits(count)),
        confirmText: units.cancelConfirm,
        cancelText: 'انصراف',
        destructive: true,
      },
      write: async (ticket) => {
        const reply = await service.cancelChargeForUnits(ticket, chargeId, ids);
        const note = replyNote(reply, false);
        // Throwing, not returning, is what makes a refusal a failure: the rows stay, the selection
        // stays and `told` is not reached.
        if (replyRefused(reply, flagValue, units.unflaggedReplyFails))
          throw new AppError(note ? `لغو اعلان ناموفق بود: ${note}` : 'لغو اعلان ناموفق بود.');
        return reply;
      },
      told: (reply) => cancelDoneText(units, reply),
    });
  };

  // Without server filters, setting the state is enough, as `shown` follows from it. Otherwise the
  // selection is emptied at once, ahead of the new rows, and the value goes straight to `load`
  // because the state changes only with the next render.
  const chooseFilter = (value: ResidentFilter) => {
    setFilter(value);
    if (units.serverFilters) {
      selection.filterChanged();
      void load({ filter: value });
    }
  };

  const showAll = () => {
    setSearch('');
    setFilter('all');
    // Both values are passed along, since the two state changes above have not been rendered yet.
    // This reads the units again on each method, also where filtering is local.
    void load({ filter: 'all', search: '' });
  };

  // The vacant chip is offered only where the server does the filtering. The cast keeps the pair a
  // tuple inside the conditional spread.
  const chips: [string, ResidentFilter][] = [
    ['همه ساکنان', 'all'],
    ['مالکین', 'owner'],
    ['مستأجرین', 'renter'],
    ...(units.serverFilters ? ([['واحدهای خالی', 'empty']] as [string, ResidentFilter][]) : []),
  ];
  const chipRow = (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', justifyContent: 'center' }}>
      {chips.map(([label, value]) => (
        <Chip
          key={value}
          label={label}
          clickable
          aria-pressed={filter === value}
          onClick={() => chooseFilter(value)}
          sx={
            filter === value
              ? { bgcolor: PRIMARY, color: colours.white, '&:hover': { bgcolor: PRIMARY } }
              : { bgcolor: colours.grey100 }
          }
        />
      ))}
    </Box>
  );
  // Enter and the clear button ask the server only where it filters. Clearing passes the empty
  // search explicitly, as the ref may still hold the old text; elsewhere the change of `search`
  // does the whole job.
  const searchBox = (
    <SearchField
      value={search}
      onChange={setSearch}
      placeholder="جستوجوی شماره واحد یا نام ساکن"
      onClear={units.serverFilters ? () => void load({ search: '' }) : undefined}
      onSubmit={units.serverFilters ? () => void load() : undefined}
    />
  );

  let list: ReactNode;
  // Comes before the empty case, so that "nothing found" is not shown while an answer is still on
  // its way.
  if (loading) {
    list = (
      <Box sx={{ py: 8, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (shown.length === 0) {
    // Reached when the server returned no units and also when the chip or search hides them all;
    // the button resets both and loads again.
    list = (
      <Box sx={{ py: 6, textAlign: 'center' }}>
        <Apartment sx={{ fontSize: 56, color: colours.grey400 }} />
        <Typography sx={{ my: 1, color: 'text.secondary' }}>
          واحدی با این مشخصات پیدا نشد.
        </Typography>
        <Button startIcon={<Refresh />} onClick={showAll}>
          نمایش همه واحدها
        </Button>
      </Box>
    );
  } else {
    list = (
      <VirtualList items={shown} itemKey={viewKey} estimateSize={140} gap={8}>
        {drawCard}
      </VirtualList>
    );
  }

  // Methods other than 8 give the whole page to the spinner during a reload. Method 8 keeps its
  // header, chips and search in place and shows the spinner only where the list was.
  const fullProgress = loading && !units.wholeReply;
  // Left empty on method 8, whose `charge` holds no more than an id and a name.
  const details = units.wholeReply ? '' : textValue(charge, ['details', 'description']).trim();

  // Three states in order: a first load that failed, a load with nothing to keep on screen, and
  // the units. The refresh button sits in the title bar outside them, so it can retry after a
  // failure. The bottom bar is withheld during a load and until one has succeeded, so nothing can
  // be sent from rows about to be replaced.
  return (
    <ScreenScaffold
      title={units.title}
      onBack={() => nav.pop()}
      background={units.wholeReply ? colours.surfaceCool : undefined}
      actions={
        <RefreshAction
          title="بهروزرسانی"
          disabled={loading || sending}
          onRefresh={() => void load()}
        />
      }
      bottom={
        loading || !read.loaded ? null : (
          <SelectionBottomBar
            count={count}
            sending={sending}
            cancelLabel={units.cancelLabel}
            onCancel={() => void cancelSelected()}
            onSend={() => void sendSelected()}
          />
        )
      }
    >
      {!read.loaded && !loading ? (
        // Never loaded: no header figures, no units, nothing to send.
        <FailedReadNote text={cleanError(read.error).trim()} />
      ) : fullProgress || !read.loaded ? (
        <Box sx={{ py: 12, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => load()}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Header
              name={name}
              items={units.headerItems(headerCharge, rows.length)}
              details={details}
            />
            {units.wholeReply ? searchBox : chipRow}
            {units.wholeReply ? chipRow : searchBox}
            <SelectionBar selection={selection} shownIds={shownIds} />
            <Divider />
            {list}
          </Box>
        </PullToRefresh>
      )}
      {dialog}
    </ScreenScaffold>
  );
}
