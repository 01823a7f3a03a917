// The units' shares of a cost-allocation charge: filtered by resident chips
// and a search, ticked, and sent the charge (in the app, or also by SMS) or
// cancelled, through the shared unit selection and send dialog.

import Calculate from '@mui/icons-material/Calculate';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Sms from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatJalaliDate } from '../../lib/jalali';
import { listOf, type JsonObject } from '../../lib/json';
import { formatMoney } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { SearchField } from '../../ui/SearchField';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { confirm, showMessage } from '../../ui/UiProvider';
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
import {
  nestedCalculation,
  textField,
  unitShareFromJson,
  type UnitShareRecord,
} from './chargeCalculationRecords';
import { ManagerChargeCalculationService } from './managerChargeCalculationService';
import { RefreshAction } from '../../ui/RefreshAction';
import { VirtualList } from '../../ui/VirtualList';
import type { WriteTicket } from '../../api/writeTicket';

/**
 * Apart from 'all', these are values compared with a share's residentType in filterShares.
 */
type ShareFilter = 'all' | 'owner' | 'renter' | 'empty';

/**
 * Pairs of label and filter, drawn as chips in this order. The filter also serves as the React
 * key, so it must not repeat.
 */
const CHIPS: [string, ShareFilter][] = [
  ['همه واحدها', 'all'],
  ['مالکین', 'owner'],
  ['مستأجرین', 'renter'],
  ['واحدهای خالی', 'empty'],
];

/**
 * Used for a calculation that has been loaded but lacks the date. The screen shows a dash before
 * that point.
 */
const dateText = (value: unknown) => formatJalaliDate(value, { empty: 'ثبت نشده' });
/**
 * Whole numbers appear without decimals and others with two: 85 stays 85 and 72.5 becomes 72.50,
 * both in Persian digits.
 */
const count = (value: number) =>
  toPersianDigits(Number.isInteger(value) ? String(value) : value.toFixed(2));

/**
 * A vacant unit is called vacant even if a name is recorded for it. Without a name the text says
 * whose is missing, and a type other than renter is taken as the owner.
 */
function residentOf(share: UnitShareRecord): string {
  if (share.residentType === 'empty') return 'واحد خالی';
  if (share.residentName) return share.residentName;
  return share.residentType === 'renter' ? 'نام مستأجر ثبت نشده' : 'نام مالک ثبت نشده';
}

/** The shares the chip and the search leave, in the server's order. */
export function filterShares(
  shares: readonly UnitShareRecord[],
  filter: ShareFilter,
  search: string,
): UnitShareRecord[] {
  // The query and the searched text go through the same digit conversion, so it does not matter
  // which digits the user types or the server sends.
  const query = normalizeDigits(search.trim().toLowerCase());
  return shares.filter((s) => {
    // The owner chip excludes renters and vacant units instead of asking for 'owner'. A share with
    // some other type thus stays under owners, in line with residentOf and the card, which label
    // it as an owner's.
    if (filter === 'owner' && (s.residentType === 'renter' || s.residentType === 'empty'))
      return false;
    // These two chips need an exact match, unlike the owner chip above. With 'all' neither test
    // applies.
    if ((filter === 'renter' || filter === 'empty') && s.residentType !== filter) return false;
    if (!query) return true;
    const text = `${s.unit || 'نامشخص'} ${residentOf(s)} ${s.unitId}`;
    return normalizeDigits(text.toLowerCase()).includes(query);
  });
}

/**
 * Draws one share and reports ticks without keeping any state; whether it is selected comes from
 * the screen. A click anywhere on the card toggles it, as does the checkbox.
 */
function ShareCard({
  share,
  selected,
  onToggle,
}: {
  share: UnitShareRecord;
  selected: boolean;
  /**
   * Receives the wanted new state, not a request to flip the current one.
   */
  onToggle: (on: boolean) => void;
}) {
  const vacant = share.residentType === 'empty';
  // The id is what is sent to the service, so a share without a positive one can be looked at but
  // not ticked, by card or by checkbox.
  const selectable = share.unitId > 0;
  // The first match wins: vacant, then paid, then notified, then plain. A vacant unit that is paid
  // keeps the red background but gets the paid icon, because the warning icon needs it to be
  // unpaid. Selection replaces the border's colour and width and leaves the background, so the
  // state stays readable on a ticked card.
  const [background, border] = vacant
    ? [colours.errorTint, colours.red500]
    : share.isPaid
      ? [colours.successTint, colours.green300]
      : share.notified
        ? [colours.warningTint, colours.orange200]
        : [colours.white, colours.grey300];
  // Shared by the heading, the card's accessible name and the checkbox's, so a screen reader can
  // tell one box from another.
  const label = `واحد ${toPersianDigits(share.unit || 'نامشخص')}`;
  // The checkbox stops its click from reaching the card. Without that, one tap on the box would
  // call onToggle twice, through its own change and through the card's click.
  return (
    <Paper
      component="article"
      aria-label={label}
      elevation={selected ? 2 : 0}
      onClick={selectable ? () => onToggle(!selected) : undefined}
      sx={{
        display: 'flex',
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: background,
        border: `${selected ? 2 : 1}px solid ${selected ? SECONDARY : border}`,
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
      <Box sx={{ flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{label}</Typography>
          {vacant && !share.isPaid ? (
            <ErrorIcon fontSize="small" sx={{ color: colours.red500 }} />
          ) : null}
          {share.isPaid ? <CheckCircle fontSize="small" sx={{ color: colours.success }} /> : null}
        </Box>
        <Typography
          sx={{
            fontSize: 13.5,
            color: vacant ? colours.errorDark : colours.grey800,
            fontWeight: vacant ? 'bold' : 400,
          }}
        >
          {vacant
            ? 'وضعیت: واحد خالی'
            : `${share.residentType === 'renter' ? 'مستأجر' : 'مالک'}: ${residentOf(share)}`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5 }}>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            متراژ: {count(share.area)} متر
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            تعداد نفرات: {count(share.peopleCount)}
          </Typography>
          {share.documentNumber ? (
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              سند: {toPersianDigits(share.documentNumber)}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
          <Typography
            sx={{ fontWeight: 'bold', color: share.isPaid ? colours.success : SECONDARY }}
          >
            {formatMoney(share.total, { separator: ',', rounding: 'round' })} تومان
          </Typography>
          {share.notified ? (
            <Tooltip title="اعلان سیستمی ثبت شده">
              <NotificationsActive
                fontSize="small"
                sx={{ color: colours.deepOrange700 }}
                aria-label="اعلان سیستمی ثبت شده"
              />
            </Tooltip>
          ) : null}
          {share.smsSent ? (
            <Tooltip title="وضعیت پیامک: ارسالشده">
              <Sms
                fontSize="small"
                sx={{ color: colours.blue600 }}
                aria-label="وضعیت پیامک: ارسالشده"
              />
            </Tooltip>
          ) : null}
        </Box>
        {share.isPaid ? (
          <Typography sx={{ fontSize: 12, color: colours.success }}>پرداخت شده</Typography>
        ) : null}
      </Box>
    </Paper>
  );
}

/**
 * Loads a calculation with its shares, narrows them by chip and search, and sends or cancels the
 * charge for the ticked units. Both writes go through act, which takes one key, one request and
 * one fallback text, and reloads through useListAction. New data clears the ticks, so each round
 * begins with an empty selection.
 */
export function ManagerChargeCalculationUnitsScreen({
  calculationId,
  title,
}: {
  calculationId: number;
  /**
   * The name known to the list. It heads the screen until the loaded calculation supplies one, and
   * remains if that one is empty.
   */
  title: string;
}) {
  const nav = useNavigator();
  const mounted = useMounted();
  // One instance for the life of the screen, since the load lists it as a dependency.
  const [service] = useState(() => new ManagerChargeCalculationService());
  const selection = useUnitSelection({ onFilterChange: 'clear' });
  // The hook gives both the element to render, placed at the end of the screen, and ask, which
  // opens it and resolves with the choice between an announcement in the app and one with SMS too.
  const { dialog, ask } = useSendDialog({
    title: 'ارسال شارژ تسهیم هزینه',
    choiceLines: ['ثبت اعلان داخل اپلیکیشن', 'ثبت اعلان و درخواست ارسال پیامک'],
  });
  const [filter, setFilter] = useState<ShareFilter>('all');
  const [search, setSearch] = useState('');
  // Taken out so the layout effect can depend on this function by itself. Depending on the
  // selection object would run the effect, and drop the ticks, whenever that object changed.
  const { clear } = selection;

  // A single reply carries both parts: the calculation for the header and the results, turned into
  // shares one by one. A different calculationId makes it another load.
  const list = useLoad(async () => {
    const reply = await service.getCalculationUnitsData(calculationId);
    return {
      calculation: nestedCalculation(reply),
      shares: listOf(reply, 'results').map(unitShareFromJson),
    };
  }, [service, calculationId]);
  const loading = list.state === 'loading' || list.refreshing;
  // Empty until data arrives, so the lookups below yield undefined instead of failing and the
  // header can be drawn from the first render.
  const calculation: JsonObject = list.data?.calculation ?? {};
  const shares: UnitShareRecord[] = list.data?.shares ?? [];
  const { reload } = list;
  // Also runs after a write, when the user may have left the screen already; the test keeps it
  // from loading for nobody.
  const load = useCallback(async () => {
    if (!mounted.current) return;
    await reload();
  }, [mounted, reload]);

  // Before the rows are drawn, so that no tick made on them is lost.
  useLayoutEffect(() => {
    // Each load's units start unselected.
    if (list.data) clear();
  }, [list.data, clear]);
  useEffect(() => {
    // The previous data stays; the failure is told.
    if (list.state === 'failed') showMessage(cleanError(list.error));
  }, [list.state, list.error]);

  // Worked out on each render from the full list. The chip and the search therefore act at once
  // and send no request.
  const shown = filterShares(shares, filter, search);
  // A plain array of the ticked ids, as the requests take it. It is read from the selection, not
  // from the shown rows.
  const ids = [...selection.ids];

  // Gives send and cancel one shared busy state, which disables the refresh button and is passed
  // to the bottom bar as sending.
  const actions = useListAction({
    reload: load,
    failure: (error) => cleanError(error),
    tell: (text) => showMessage(text),
  });
  const busy = actions.busy;

  // The common path of both writes. A text from the server under message or detail is preferred,
  // and the fallback is told when both are empty.
  const act = (
    key: 'send' | 'cancel',
    write: (ticket: WriteTicket) => Promise<JsonObject>,
    fallback: string,
  ) =>
    actions.run(key, {
      write,
      told: (reply) => textField(reply, ['message', 'detail']) || fallback,
    });

  // Asks how to send before writing. The ids are those of the render in which the button was
  // tapped, so the number named in the dialog and the units in the request agree.
  const send = async () => {
    if (ids.length === 0 || busy) {
      showMessage('ابتدا واحدهای موردنظر را انتخاب کنید.');
      return;
    }
    const sms = await ask(ids.length);
    // Tested against undefined because that alone means the dialog was dismissed. An answer of
    // false is a real choice and must go on to the request; a plain falsy test would swallow it.
    if (sms === undefined || !mounted.current) return;
    await act(
      'send',
      (ticket) => service.sendCalculationChargeToUnits(ticket, calculationId, ids, sms),
      'درخواست ارسال ثبت شد.',
    );
  };

  // Withdraws the announcement from the ticked units. It needs a confirmation that names their
  // number, where send needs a choice of channel.
  const cancel = async () => {
    if (ids.length === 0 || busy) return;
    const yes = await confirm({
      title: 'لغو اعلان شارژ',
      message: `اعلان شارژ برای ${toPersianDigits(ids.length)} واحد لغو شود؟`,
      confirmText: 'لغو اعلان',
      cancelText: 'انصراف',
      destructive: true,
    });
    // The question may be answered after the screen has gone, so the screen is checked again
    // before anything is written.
    if (!yes || !mounted.current) return;
    await act(
      'cancel',
      (ticket) => service.cancelCalculationChargeForUnits(ticket, calculationId, ids),
      'درخواست لغو اعلان ثبت شد.',
    );
  };

  const name = textField(calculation, ['name']) || title;
  // The date is accepted under several names, tried from left to right. The operator passes over
  // null and undefined but stops at an empty string, which dateText then reports as not recorded.
  const start =
    calculation.start_date ?? calculation.calculation_start_date ?? calculation.period_start;
  const end = calculation.end_date ?? calculation.calculation_end_date ?? calculation.period_end;
  const deadline = calculation.payment_deadline ?? calculation.deadline;
  // Until a load succeeds there is no calculation to date: a dash, not "ثبت نشده".
  const range = list.loaded ? `${dateText(start)} تا ${dateText(end)}` : '—';
  const deadlineText = list.loaded ? dateText(deadline) : '—';

  // The bottom bar is absent during a load, so no write can be started from it on rows about to be
  // replaced. Search and chips stay during a refresh while the rows give way to a spinner. Row
  // keys join the id and the position, which keeps them distinct even for shares that have the
  // same id.
  return (
    <ScreenScaffold
      title="واحدهای تسهیم هزینه"
      onBack={() => nav.pop()}
      actions={
        <RefreshAction
          title="بهروزرسانی"
          disabled={loading || busy}
          onRefresh={() => void load()}
        />
      }
      bottom={
        loading || !list.loaded ? null : (
          <SelectionBottomBar
            count={ids.length}
            sending={busy}
            cancelLabel="لغو اعلان"
            onCancel={() => void cancel()}
            onSend={() => void send()}
          />
        )
      }
    >
      <PullToRefresh onRefresh={load}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ bgcolor: SECONDARY, color: colours.white, borderRadius: 3, p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Calculate />
              <Typography component="h2" sx={{ fontWeight: 'bold' }}>
                {toPersianDigits(name)}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 13, mt: 1 }}>بازه محاسبه: {range}</Typography>
            <Typography sx={{ fontSize: 13 }}>مهلت پرداخت: {deadlineText}</Typography>
          </Box>
          {list.loaded ? null : loading ? (
            <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress />
            </Box>
          ) : (
            <FailedReadNote text={cleanError(list.error)} />
          )}
          {list.loaded ? (
            <>
              <SearchField
                value={search}
                onChange={setSearch}
                placeholder="جستوجوی شماره واحد یا نام ساکن"
              />
              <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
                {CHIPS.map(([label, value]) => (
                  <Chip
                    key={value}
                    label={label}
                    clickable
                    aria-pressed={filter === value}
                    onClick={() => {
                      setFilter(value);
                      // Follows each chip tap and, with the 'clear' option set above, drops the
                      // ticks, so units ticked under one chip are not carried over to another.
                      // Typing in the search makes no such call.
                      selection.filterChanged();
                    }}
                    sx={
                      filter === value
                        ? {
                            bgcolor: PRIMARY,
                            color: colours.white,
                            '&:hover': { bgcolor: PRIMARY },
                          }
                        : {}
                    }
                  />
                ))}
              </Box>
              <SelectionBar selection={selection} shownIds={shown.map((s) => s.unitId)} />
              {loading ? (
                <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
                  <CircularProgress />
                </Box>
              ) : shown.length === 0 ? (
                <Typography sx={{ py: 6, textAlign: 'center', color: 'text.secondary' }}>
                  واحدی برای نمایش پیدا نشد.
                </Typography>
              ) : (
                <VirtualList
                  items={shown}
                  itemKey={(share, i) => `${share.unitId}-${i}`}
                  estimateSize={120}
                  gap={12}
                >
                  {(share) => (
                    <ShareCard
                      share={share}
                      selected={selection.has(share.unitId)}
                      onToggle={(on) => selection.toggle(share.unitId, on)}
                    />
                  )}
                </VirtualList>
              )}
            </>
          ) : null}
        </Box>
      </PullToRefresh>
      {dialog}
    </ScreenScaffold>
  );
}
