// The one units screen of the eight methods: a charge's units with their
// states and amounts, filtered by resident chips and a search, ticked, and
// sent the charge (in the app, or also by SMS) or cancelled.

import Apartment from '@mui/icons-material/Apartment';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Refresh from '@mui/icons-material/Refresh';
import Sms from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatJalaliDate } from '../../lib/jalali';
import { listOf, type JsonObject } from '../../lib/json';
import { toNumber } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { SearchField } from '../../ui/SearchField';
import { VirtualList } from '../../ui/VirtualList';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { confirm, showMessage } from '../../ui/UiProvider';
import {
  SelectionBar,
  SelectionBottomBar,
  useSendDialog,
  useUnitSelection,
} from '../../ui/unitSelection';
import { useMounted } from '../../ui/useMounted';
import type { ChargeMethodConfig, ChargeUnitsConfig } from './chargeMethod';
import type { ChargeMethodService, ResidentFilter } from './chargeMethodService';
import { chargeIdOf, textValue, type ChargeRecord } from './chargeReaders';
import { formulaAmount, replyNote, replyRefused } from './chargeUnitRules';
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
import { alpha } from '@mui/material/styles';

const PAID_GREEN = colours.success;
const SMS_BLUE = colours.blue600;

/** A value whose text, trimmed, is not empty. */
const hasText = (value: unknown) => value != null && String(value).trim() !== '';

/** What one row shows, read once. */
export interface UnitView {
  id: number;
  number: string;
  resident: string;
  renter: boolean;
  vacant: boolean;
  paid: boolean;
  notified: boolean;
  sms: boolean;
  smsDate: unknown;
  paymentDate: unknown;
  amount: number;
  lines: string[];
  parking: number;
}

/** The unit's amount: the server's when it states one, else the method's formula. */
function amountOf(units: ChargeUnitsConfig, source: UnitSource, charge: ChargeRecord): number {
  const formula = () => formulaAmount(units.formula, source, charge);
  const server = serverAmountOf(source.row, source.nested, units.amountChain);
  if (server === undefined) return formula();
  const value = toNumber(server, { fallback: null });
  if (value !== null) return value;
  return units.unreadableAmount === 'formula' ? formula() : 0;
}

export function unitView(units: ChargeUnitsConfig, row: UnitRow, charge: ChargeRecord): UnitView {
  const nested = nestedCharge(row, units.nestedKey);
  const source: UnitSource = { row, nested, unit: units.nestedUnit ? nestedUnitOf(row) : null };
  const id = unitIdOf(row, units.idKeys);
  return {
    id,
    number: units.nestedUnit ? detailedUnitNumberOf(row) : unitNumberOf(row, id),
    resident: residentNameOf(row),
    renter: isRenterRow(row),
    vacant: isVacantRow(row, units.residenceFlagVacancy),
    paid: isPaidRow(row, nested),
    notified: isNotifiedRow(row, nested),
    sms: isSmsSentRow(row, nested),
    smsDate: smsDateOf(row, nested, units.smsDateKeys),
    paymentDate: paymentDateOf(row),
    amount: amountOf(units, source, charge),
    lines: units.rowLines(source, charge),
    parking: units.wholeReply ? Math.max(0, Math.trunc(Number(row.parking_counts) || 0)) : 0,
  };
}

/** The rows the chips and the search leave, in their order. */
export function filterUnits(
  views: readonly UnitView[],
  filter: ResidentFilter,
  search: string,
  ownerDropsVacant: boolean,
): UnitView[] {
  const query = normalizeDigits(search.trim().toLowerCase());
  return views.filter((v) => {
    if (filter === 'owner' && (v.renter || (ownerDropsVacant && v.vacant))) return false;
    if (filter === 'renter' && !v.renter) return false;
    if (filter === 'empty' && !v.vacant) return false;
    if (query === '') return true;
    return normalizeDigits(`${v.number} ${v.resident} ${v.id}`.toLowerCase()).includes(query);
  });
}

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

function UnitCard({
  view,
  selected,
  onToggle,
  units,
  showBell,
}: {
  view: UnitView;
  selected: boolean;
  onToggle: (on: boolean) => void;
  units: ChargeUnitsConfig;
  showBell: boolean;
}) {
  const selectable = view.id > 0;
  const look = unitLook(view, selected, units.notifiedBackground);
  const label = `واحد ${toPersianDigits(view.number)}`;
  return (
    <Paper
      component="article"
      aria-label={label}
      elevation={selected ? 3 : 0}
      onClick={selectable ? () => onToggle(!selected) : undefined}
      sx={{
        display: 'flex',
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: look.background,
        border: `${look.thick ? 2 : 1}px solid ${look.border}`,
        cursor: selectable ? 'pointer' : 'default',
      }}
    >
      <Checkbox
        checked={selected}
        disabled={!selectable}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => onToggle(e.target.checked)}
        slotProps={{ input: { 'aria-label': `انتخاب ${label}` } }}
        sx={{ alignSelf: 'flex-start', p: 0.5, '&.Mui-checked': { color: SECONDARY } }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{label}</Typography>
          {view.vacant ? (
            <ErrorIcon fontSize="small" sx={{ color: colours.red500 }} aria-label="خالی" />
          ) : null}
          {view.paid ? (
            <CheckCircle fontSize="small" sx={{ color: PAID_GREEN }} aria-label="پرداختشده" />
          ) : null}
        </Box>
        {view.vacant ? (
          <Typography sx={{ color: colours.errorDark, fontWeight: 'bold', fontSize: 13.5 }}>
            وضعیت: خالی
          </Typography>
        ) : (
          <Typography sx={{ color: colours.grey800, fontSize: 13.5 }}>
            {view.renter ? 'مستأجر' : 'مالک'}: {view.resident}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, mt: 0.5 }}>
          {view.lines.map((line) => (
            <Typography key={line} sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {line}
            </Typography>
          ))}
        </Box>
        {view.parking > 0 ? (
          <Box sx={{ display: 'flex', gap: 0.5, mt: 0.5 }} aria-label="پارکینگ اضافه">
            {Array.from({ length: view.parking }, (_, i) => (
              <Box
                key={i}
                sx={{
                  width: 20,
                  height: 20,
                  borderRadius: '50%',
                  bgcolor: colours.blue600,
                  color: colours.white,
                  fontSize: 11,
                  fontWeight: 'bold',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                P
              </Box>
            ))}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
          <Typography
            sx={{ fontWeight: 'bold', fontSize: 14, color: view.paid ? PAID_GREEN : SECONDARY }}
          >
            {unitMoney(view.amount)} تومان
          </Typography>
          {showBell && view.notified ? (
            <Tooltip title="اعلان سیستمی ثبت شده">
              <NotificationsActive
                fontSize="small"
                sx={{ color: colours.deepOrange700 }}
                aria-label="اعلان سیستمی ثبت شده"
              />
            </Tooltip>
          ) : null}
          {view.sms ? (
            <Tooltip
              title={
                !hasText(view.smsDate)
                  ? 'پیامک ارسال شده'
                  : `پیامک: ${formatJalaliDate(view.smsDate, { empty: '—' })}`
              }
            >
              <Sms fontSize="small" sx={{ color: SMS_BLUE }} aria-label="پیامک ارسال شده" />
            </Tooltip>
          ) : null}
        </Box>
        {view.paid && view.paymentDate != null ? (
          <Typography sx={{ fontSize: 11, color: PAID_GREEN }}>
            تاریخ پرداخت: {formatJalaliDate(view.paymentDate, { empty: '—' })}
          </Typography>
        ) : null}
        {units.smsDateLine && hasText(view.smsDate) ? (
          <Typography sx={{ fontSize: 11, color: SMS_BLUE }}>
            {units.smsDateLine}
            {formatJalaliDate(view.smsDate, { empty: '—' })}
          </Typography>
        ) : null}
      </Box>
    </Paper>
  );
}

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
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {details}
        </Typography>
      ) : null}
    </Box>
  );
}

export interface ChargeUnitsScreenProps {
  method: ChargeMethodConfig;
  service: ChargeMethodService;
  /** The charge as the list held it (on method 8 only its id and name). */
  charge: ChargeRecord;
  /** The header's name; by default the charge's own. */
  chargeName?: string;
}

export function ChargeUnitsScreen({ method, service, charge, chargeName }: ChargeUnitsScreenProps) {
  const { units } = method;
  const nav = useNavigator();
  const mounted = useMounted();
  const chargeId = chargeIdOf(charge);
  const selection = useUnitSelection({ onFilterChange: units.serverFilters ? 'clear' : 'keep' });
  const { dialog, ask } = useSendDialog({ choiceLines: units.sendChoiceLines });
  const [rows, setRows] = useState<UnitRow[]>([]);
  const [info, setInfo] = useState<JsonObject>({});
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [filter, setFilter] = useState<ResidentFilter>('all');
  const [search, setSearch] = useState('');

  const latest = useRef(0);
  const busy = useRef({ loading: true, rows: 0 });
  busy.current.rows = rows.length;
  const query = useRef({ filter, search });
  query.current = { filter, search };
  const { clear } = selection;

  const load = useCallback(
    async (next: Partial<{ filter: ResidentFilter; search: string }> = {}) => {
      // A load asked for while one runs over shown rows is dropped (method 8).
      if (units.wholeReply && busy.current.loading && busy.current.rows > 0 && latest.current > 0)
        return;
      const id = ++latest.current;
      const { filter: f, search: s } = { ...query.current, ...next };
      busy.current.loading = true;
      setLoading(true);
      try {
        let loaded: UnitRow[];
        if (units.wholeReply) {
          const data = await service.getChargeUnitsData(chargeId, f, s.trim());
          if (!mounted.current || id !== latest.current) return;
          setInfo(data);
          loaded = listOf(data, 'results');
        } else {
          loaded = units.serverFilters
            ? await service.getChargeUnits(chargeId, f, s.trim())
            : await service.getChargeUnits(chargeId);
        }
        if (!mounted.current || id !== latest.current) return;
        setRows(loaded);
        clear();
      } catch (error) {
        if (mounted.current && id === latest.current) showMessage(cleanError(error).trim());
      } finally {
        if (mounted.current && id === latest.current) {
          busy.current.loading = false;
          setLoading(false);
        }
      }
    },
    [units, service, chargeId, mounted, clear],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Method 8 reads the charge from the units reply, else from its first row.
  const headerCharge: ChargeRecord = useMemo(
    () => (units.wholeReply ? { ...(rows[0] ?? {}), ...info } : charge),
    [units.wholeReply, rows, info, charge],
  );
  const views = useMemo(
    () => rows.map((row) => unitView(units, row, headerCharge)),
    [units, rows, headerCharge],
  );
  const shown = useMemo(
    () => filterUnits(views, filter, search, units.ownerDropsVacant),
    [views, filter, search, units.ownerDropsVacant],
  );
  const shownIds = useMemo(() => shown.map((v) => v.id), [shown]);
  const name =
    chargeName ??
    (units.chargeName
      ? units.chargeName(charge)
      : textValue(charge, ['name', 'title', 'charge_name'], units.fallbackName).trim());
  const count = selection.count;

  const sendSelected = async () => {
    if (count === 0 || sending) return;
    const sms = await ask(count);
    if (sms === undefined || !mounted.current) return;
    const ids = [...selection.ids];
    setSending(true);
    try {
      const reply = await service.sendChargeToUnits(chargeId, ids, sms);
      if (!mounted.current) return;
      if (replyRefused(reply, flagValue)) {
        showMessage(replyNote(reply, true) || 'ارسال شارژ ناموفق بود.');
        return;
      }
      showMessage(units.sendText(reply, sms, ids.length, flagValue));
      await load();
    } catch (error) {
      if (mounted.current) showMessage(cleanError(error).trim());
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const cancelSelected = async () => {
    if (count === 0 || sending) return;
    const yes = await confirm({
      title: units.cancelTitle,
      message: units.cancelQuestion(toPersianDigits(count)),
      confirmText: units.cancelConfirm,
      cancelText: 'انصراف',
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    const ids = [...selection.ids];
    setSending(true);
    try {
      const reply = await service.cancelChargeForUnits(chargeId, ids);
      if (!mounted.current) return;
      const note = replyNote(reply, false);
      if (replyRefused(reply, flagValue)) {
        showMessage(note ? `لغو اعلان ناموفق بود: ${note}` : 'لغو اعلان ناموفق بود.');
        return;
      }
      showMessage(note || units.cancelDone);
      await load();
    } catch (error) {
      if (mounted.current) showMessage(cleanError(error).trim());
    } finally {
      if (mounted.current) setSending(false);
    }
  };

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
    void load({ filter: 'all', search: '' });
  };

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
  if (loading) {
    list = (
      <Box sx={{ py: 8, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (shown.length === 0) {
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
      <VirtualList
        items={shown}
        itemKey={(view, index) => `${view.id}-${index}`}
        estimateSize={140}
        gap={8}
      >
        {(view) => (
          <UnitCard
            view={view}
            units={units}
            showBell={![1, 2, 4].includes(method.id)}
            selected={selection.has(view.id)}
            onToggle={(on) => selection.toggle(view.id, on)}
          />
        )}
      </VirtualList>
    );
  }

  const fullProgress = loading && !units.wholeReply;
  const details = units.wholeReply ? '' : textValue(charge, ['details', 'description']).trim();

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
        loading ? null : (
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
      {fullProgress ? (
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
