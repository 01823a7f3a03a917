// Sending a levy's notice to units, or withdrawing it: the levy's header, a
// search over the unit rows on the device, a selection that survives the
// search and reloads, and the two actions, each behind its confirmation.

import CheckCircle from '@mui/icons-material/CheckCircle';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useState } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { formatMoney, toInt, toNumber } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { showMessage } from '../../ui/UiProvider';
import { useListAction } from '../../ui/useListAction';
import { useUnitSelection } from '../../ui/unitSelection';
import { FailedReadNote } from '../../ui/FailureView';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { LevyAdminService } from './levyAdminService';
import { LevySearchField } from './LevySearchField';
import { levyDate } from './levyFormat';
import { LEVY_ADMIN_KINDS, type LevyAdminKind, type LevyAdminKindName } from './managerLevyKinds';
import { RefreshAction } from '../../ui/RefreshAction';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { VirtualList } from '../../ui/VirtualList';
import { alpha } from '@mui/material/styles';
import { tapTarget } from '../../ui/controls';

// ---------------------------------------------------------------------------
// Reading the unit rows and the levy

/** The value of the first key whose text, trimmed, is not empty (an object counts as not empty). */
function firstNonBlank(row: JsonObject, keys: readonly string[]): unknown {
  // Keys are tried in the order given, so the caller ranks them. With `['id', 'unit_id']`, the row
  // `{ id: ' ', unit_id: 7 }` gives 7, while `{ id: 0, unit_id: 7 }` gives 0, because the text "0"
  // is not blank.
  for (const key of keys) {
    const value = row[key];
    if (value == null) continue;
    // The object test comes first because an empty array turns into empty text and would otherwise
    // be passed over. The value goes back as it was read, so converting it is left to the caller.
    if (typeof value === 'object' || String(value).trim() !== '') return value;
  }
  return undefined;
}

/** One unit row of the sending screen (`ChargeUnitRecord`). */
export interface LevyUnitRow {
  /** 0 when missing or unreadable: such a row is never selected. */
  id: number;
  /**
   * Kept with the digits the reply used; the card turns them Persian and the search normalizes
   * them, each for its own purpose.
   */
  number: string;
  residentLabel: string;
  residentName: string;
  /**
   * Set only by a JSON `true`; a missing field, the text "true" or the number 1 all read as false.
   * `paid` follows the same rule.
   */
  sent: boolean;
  paid: boolean;
}

/**
 * Any resident type without an entry here, a missing one included, is labelled as vacant by
 * `levyUnitFromJson`.
 */
const RESIDENT_LABELS: Record<string, string> = { owner: 'مالک', renter: 'مستأجر' };

/**
 * Never rejects a row: each field that can't be read gets a fallback, so a damaged row is still
 * listed. The id is what decides whether it can be selected.
 */
export function levyUnitFromJson(row: JsonObject): LevyUnitRow {
  const id = toInt(firstNonBlank(row, ['id', 'unit_id']));
  const numberValue = firstNonBlank(row, ['unit_number', 'unit_name', 'unit']);
  let number: string;
  // The id stands in for a number that is missing or blank under all three keys, so a row with
  // only `id: 12` is shown as «واحد 12».
  if (numberValue === undefined) number = `واحد ${id}`;
  else if (isJsonObject(numberValue)) {
    // Here the unit is a nested object. Only null and undefined are skipped, unlike in
    // `firstNonBlank`: `{ unit_number: null, name: 'A' }` gives "A", but an empty `unit_number` is
    // taken as it stands.
    const inner = ['unit_number', 'name', 'number', 'id']
      .map((key) => numberValue[key])
      .find((value) => value != null);
    number = inner === undefined ? 'واحد' : String(inner);
  } else number = String(numberValue);
  // The placeholder covers null and undefined only; an empty name stays empty. It becomes part of
  // `residentName`, so a search for words of the placeholder finds the unnamed units.
  const name = row.resident_name;
  return {
    id,
    number,
    residentLabel: RESIDENT_LABELS[String(row.resident_type ?? '')] ?? 'خالی',
    residentName: name == null ? 'نام مالک ثبت نشده' : String(name).trim(),
    sent: row.sent === true,
    paid: row.has_paid_installment === true,
  };
}

/** The unit rows of the units reply: the first of `results`, `units`, `data`, `items` that is a list. */
export function extractUnitRows(reply: JsonObject, ownersOnly: boolean): JsonObject[] {
  // The test is for being a list, not for having entries: an empty `results` wins over a filled
  // `units`. With no list under the four keys the screen gets no rows and no error.
  const key = ['results', 'units', 'data', 'items'].find((k) => Array.isArray(reply[k]));
  // Entries that are not objects are dropped, and each row is copied one level deep, so setting a
  // field on a row leaves the reply alone.
  const rows = key ? (reply[key] as unknown[]).filter(isJsonObject).map((row) => ({ ...row })) : [];
  // The comparison is exact, so a row without a resident type is left out when only owners are
  // wanted.
  return ownersOnly ? rows.filter((row) => String(row.resident_type ?? '') === 'owner') : rows;
}

/** The rows whose unit number (digits of any form) or resident name holds the search text. */
export function filterUnitRows(rows: readonly LevyUnitRow[], search: string): LevyUnitRow[] {
  // Both sides of the number comparison go through `normalizeDigits`, so typing «۱۲» finds the
  // unit stored as "12", and also "112", since any part of the number may match.
  const query = normalizeDigits(search).toLowerCase().trim();
  // A blank search returns a new array too, so the result never shares its array with the input.
  if (!query) return [...rows];
  // Names are compared with the digits as typed, because the row's name is not normalized either.
  const nameQuery = search.trim().toLowerCase();
  return rows.filter(
    (row) =>
      normalizeDigits(row.number).toLowerCase().includes(query) ||
      row.residentName.toLowerCase().includes(nameQuery),
  );
}

// ---------------------------------------------------------------------------
// The screen

const STATE_COLOURS = {
  paid: { bg: colours.green50, border: colours.green300 },
  sent: { bg: colours.amberTint, border: colours.orange200 },
  selected: { bg: colours.primaryTint, border: PRIMARY },
  other: { bg: colours.white, border: alpha(colours.black, 0.12) },
};

/**
 * Keeps no tick of its own: `selected` comes from the screen's selection, so a card that scrolls
 * away or is filtered out loses nothing.
 */
function UnitCard({
  row,
  selected,
  onToggle,
}: {
  row: LevyUnitRow;
  selected: boolean;
  /**
   * Receives the wanted state rather than a request to flip. The checkbox stops its click from
   * reaching the surrounding box; without that, one click would call this twice, once from the box
   * and once from `onChange`.
   */
  onToggle: (ticked: boolean) => void;
}) {
  // The order is a ranking: paid hides sent, and sent hides selected. A sent unit that gets ticked
  // keeps its amber card, and only the checkbox shows the tick.
  const state = row.paid ? 'paid' : row.sent ? 'sent' : selected ? 'selected' : 'other';
  const tone = STATE_COLOURS[state];
  const label = toPersianDigits(row.number);
  return (
    <Paper
      elevation={0}
      data-testid="levy-unit-card"
      data-state={state}
      sx={{ border: `1px solid ${tone.border}`, bgcolor: tone.bg, borderRadius: '14px' }}
    >
      {/* The whole card toggles the unit; its checkbox is the one control
          assistive technology meets, so no button wraps it. */}
      <Box
        {...tapTarget}
        onClick={() => onToggle(!selected)}
        sx={{
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          textAlign: 'start',
        }}
      >
        <Checkbox
          checked={selected}
          onClick={(event) => event.stopPropagation()}
          onChange={(_event, ticked) => onToggle(ticked)}
          slotProps={{ input: { 'aria-label': `انتخاب ${label}` } }}
        />
        <MeetingRoom sx={{ color: 'grey.600' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{label}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {toPersianDigits(`${row.residentLabel}: ${row.residentName}`)}
          </Typography>
        </Box>
        {row.paid ? (
          <CheckCircle aria-label="قسط پرداختشده" sx={{ color: colours.success }} />
        ) : null}
        {!row.paid && row.sent ? (
          <NotificationsActive aria-label="اعلانشده" sx={{ color: colours.orangeMuted }} />
        ) : null}
      </Box>
    </Paper>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <LabelValueRow
      label={toPersianDigits(label)}
      value={toPersianDigits(value)}
      valueWeight={600}
      valueColor={SECONDARY}
    />
  );
}

/** Shows a message in Persian digits, replacing the one on view. */
function message(text: string, tone: 'default' | 'success' = 'default') {
  showMessage(toPersianDigits(text), { tone, durationMs: 4000 });
}

/**
 * Loaded rows are parsed, filtered by the search and drawn, while ticks live apart in `selection`,
 * keyed by unit id. Both actions work on the whole selection, including units the search hides.
 * Sending closes the screen; cancelling stays on it and reloads.
 */
export function LevyUnitsScreen({
  kind: kindName,
  levyId,
  levyName,
}: {
  kind: LevyAdminKindName;
  levyId: number;
  /**
   * Shown as the heading only when the loaded levy has neither a `name` nor a `title`.
   */
  levyName: string;
}) {
  const kind: LevyAdminKind = LEVY_ADMIN_KINDS[kindName];
  const nav = useNavigator();
  const mounted = useMounted();
  // Created once per mount from the first `kind`, so `kind` has to stay the same while the screen
  // is mounted. Both wrappers below pass a fixed one.
  const [service] = useState(() => new LevyAdminService(kind));
  const selection = useUnitSelection({ onReload: 'prune' });
  // Taken out of `selection` so that the layout effect below depends on this function alone, not
  // on the whole selection object.
  const { reloaded } = selection;
  const [search, setSearch] = useState('');

  // The two reads run one after the other and succeed or fail as one: an error in either, or a
  // levy that is not found, fails the load, so rows are never shown without their levy.
  const read = useLoad(async () => {
    const reply = await service.getChargeUnitsData(levyId);
    const found = await service.getCharge(levyId);
    if (!found) throw new AppError(kind.notFound);
    // The owner filter is applied here, so for such a kind the other units never reach the list,
    // the count or the selection.
    return { levy: { ...found } as JsonObject, rows: extractUnitRows(reply, kind.ownersOnly) };
  }, [service, levyId, kind]);
  // A reload counts as loading as well, so the list and the bottom buttons give way to the spinner
  // until it ends and nothing can be ticked meanwhile.
  const loading = read.state === 'loading' || read.refreshing;
  // The empty fallbacks let the code below run before the first load; what it derives from them is
  // not drawn until `read.loaded` is true.
  const levy: JsonObject = read.data?.levy ?? {};
  const rows: JsonObject[] = read.data?.rows ?? [];
  const loadData = read.reload;

  // Before the rows are drawn, so that no tick made on them is lost.
  useLayoutEffect(() => {
    // A fresh load keeps only the ticks of units it still holds.
    if (read.data) reloaded(read.data.rows.map((row) => levyUnitFromJson(row).id));
  }, [read.data, reloaded]);
  // Covers later failures as well as the first. When earlier data exists the rows stay on view,
  // and this message is the only sign that the reload failed.
  useEffect(() => {
    if (read.state === 'failed') message(`دریافت اطلاعات ناموفق بود: ${String(read.error)}`);
  }, [read.state, read.error]);

  // Defaults shared by both actions. Sending overrides all three; cancelling replaces only the
  // failure text and so keeps the reload.
  const actions = useListAction({
    reload: loadData,
    failure: (error) => String(error),
    tell: (text) => message(text),
  });
  const acting = actions.busy;

  const units = rows.map(levyUnitFromJson);
  const shown = filterUnitRows(units, search);
  // Rows with id 0 are left out, so "select all" can't tick a unit that has no usable id. If that
  // leaves nothing, the checkbox is disabled. Such rows are still drawn, with a list key made from
  // their index, since they would all share the key 0.
  const visibleIds = shown.map((row) => row.id).filter((id) => id > 0);

  const sendCharge = () => {
    if (actions.busy) return;
    if (selection.count === 0) {
      message('ابتدا واحدهای موردنظر را انتخاب کنید.');
      return;
    }
    // Counts the whole selection, not the visible rows. With one ticked unit hidden by the search
    // and one on view, the dialog says «۲».
    const count = toPersianDigits(selection.count);
    // Read together with the count, before the dialog opens, so the request carries the units that
    // the question was about.
    const ids = selection.ids;
    return actions.run('send', {
      confirm: {
        title: kind.sendDialog.title,
        message: kind.sendDialog.text(count),
        confirmText: 'ارسال',
        cancelText: 'انصراف',
      },
      write: (ticket) => service.sendChargeToUnits(ticket, levyId, ids),
      told: kind.sendDone.text,
      // Joined without a separator, so the kind's `sendFailed` text has to bring its own.
      failure: (error) => `${kind.sendFailed}${String(error)}`,
      tell: (text, failed) => message(text, failed ? 'default' : kind.sendDone.tone),
      reload: false,
      // The value `true` tells the opener that something was sent; the back button pops without a
      // value. Since the screen closes here, `reload` is off.
      done: () => nav.pop(true),
    });
  };

  // Mirrors `sendCharge`, with a destructive confirmation. The screen stays open, so the shared
  // reload runs after success and shows the new sent marks.
  const cancelCharge = () => {
    if (actions.busy) return;
    if (selection.count === 0) {
      message('برای لغو اعلان، ابتدا واحدها را انتخاب کنید.');
      return;
    }
    const count = toPersianDigits(selection.count);
    const ids = selection.ids;
    return actions.run('cancel', {
      confirm: {
        title: kind.cancelDialog.title,
        message: kind.cancelDialog.text(count),
        confirmText: 'لغو اعلان',
        cancelText: 'انصراف',
        destructive: true,
      },
      // The selection is emptied only after the service call has succeeded. If it throws, the
      // clearing is skipped and the ticks remain for another try.
      write: async (ticket) => {
        const reply = await service.cancelChargeForUnits(ticket, levyId, ids);
        // The screen may have been left while the request was running; then there is no selection
        // left to clear.
        if (mounted.current) selection.clear();
        return reply;
      },
      // The totals come from the reply, not from the selection: two ticked units of which one has
      // a paid instalment are reported as 1 cancelled and 1 skipped.
      told: (reply) =>
        `اعلان لغوشده برای ${toInt(reply.cancelled_units_count)} واحد؛ ` +
        `${toInt(reply.skipped_paid_units_count)} واحد به علت پرداخت قسط مستثنا شد.`,
      failure: (error) => `خطا در لغو اعلان: ${String(error)}`,
    });
  };

  const title = firstNonBlank(levy, ['name', 'title']);
  // The key order depends on the kind. The amount keeps its fraction here and is rounded only when
  // drawn: "1200000.50" is shown as «۱,۲۰۰,۰۰۱ تومان».
  const amount = toNumber(firstNonBlank(levy, kind.amountKeys));
  // With neither date present this is undefined, which `levyDate` shows as «ثبت نشده».
  const dueDate = firstNonBlank(levy, ['first_due_date', 'due_date']);

  return (
    <ScreenScaffold
      title={<Box sx={{ textAlign: 'center' }}>{kind.sendTitle}</Box>}
      onBack={() => nav.pop()}
      actions={
        <RefreshAction title="بارگذاری مجدد" disabled={loading} onRefresh={() => void loadData()} />
      }
      bottom={
        loading || !read.loaded ? null : (
          <Paper
            elevation={6}
            square
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 1.5,
              pb: 'calc(12px + env(safe-area-inset-bottom))',
            }}
          >
            <Button
              fullWidth
              variant="outlined"
              color="error"
              disabled={acting}
              startIcon={<NotificationsOff />}
              onClick={() => void cancelCharge()}
            >
              لغو اعلان
            </Button>
            <Button
              fullWidth
              variant="contained"
              disabled={acting}
              startIcon={
                acting ? <CircularProgress size={16} sx={{ color: colours.white }} /> : <Send />
              }
              onClick={() => void sendCharge()}
            >
              {acting ? 'در حال انجام...' : kind.sendButton}
            </Button>
          </Paper>
        )
      }
    >
      {!read.loaded && !loading ? (
        // Never loaded: no amount, no units, nothing to send or cancel.
        <FailedReadNote text={`دریافت اطلاعات ناموفق بود: ${String(read.error)}`} />
      ) : loading || !read.loaded ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress />
        </Box>
      ) : (
        <PullToRefresh onRefresh={loadData} sx={{ height: '100%' }}>
          <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Paper elevation={0} sx={{ p: 2, borderRadius: '16px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <kind.HeaderIcon sx={{ color: PRIMARY }} />
                <Typography sx={{ fontWeight: 'bold' }}>
                  {toPersianDigits(title === undefined ? levyName : String(title))}
                </Typography>
              </Box>
              <Divider sx={{ my: 1 }} />
              <InfoRow
                label={kind.sendAmountLabel}
                value={`${formatMoney(amount, { separator: ',', rounding: 'round' })} تومان`}
              />
              <InfoRow label="اولین سررسید" value={levyDate(dueDate)} />
            </Paper>
            <LevySearchField
              value={search}
              onChange={setSearch}
              hint="جستجوی شماره واحد یا نام ساکن..."
              clearLabel="پاک کردن جستجو"
            />
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Checkbox
                checked={selection.allSelected(visibleIds)}
                disabled={visibleIds.length === 0}
                onChange={() => selection.toggleAll(visibleIds)}
                slotProps={{ input: { 'aria-label': 'انتخاب همه واحدهای نمایشدادهشده' } }}
              />
              <Typography sx={{ flex: 1, fontSize: 14 }}>
                انتخاب همه واحدهای نمایشدادهشده
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {`${toPersianDigits(shown.length)} واحد`}
              </Typography>
            </Box>
            {shown.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
                واحدی برای نمایش پیدا نشد.
              </Typography>
            ) : (
              <VirtualList
                items={shown}
                itemKey={(row, i) => (row.id > 0 ? row.id : `row-${i}`)}
                estimateSize={120}
                gap={12}
              >
                {(row) => (
                  <UnitCard
                    row={row}
                    selected={selection.has(row.id)}
                    onToggle={(ticked) => selection.toggle(row.id, ticked)}
                  />
                )}
              </VirtualList>
            )}
          </Box>
        </PullToRefresh>
      )}
    </ScreenScaffold>
  );
}

/** Sends a civil levy's notice to units. */
export function ManagerCivilChargeUnitsScreen(props: { levyId: number; levyName: string }) {
  return <LevyUnitsScreen kind="civil" {...props} />;
}

/** Sends a sewage cost's notice to owners. */
export function ManagerSewageChargeUnitsScreen(props: { levyId: number; levyName: string }) {
  return <LevyUnitsScreen kind="sewage" {...props} />;
}
