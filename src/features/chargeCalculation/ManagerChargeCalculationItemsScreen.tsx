// A calculation's expense and maintenance groups: which take part, and for
// each its allocation basis and scope (with the units of a "selected"
// scope); saved as one settings list, then on to the units' shares.

import Build from '@mui/icons-material/Build';
import Inbox from '@mui/icons-material/Inbox';
import Save from '@mui/icons-material/Save';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatJalaliDate } from '../../lib/jalali';
import { listOf, type JsonObject } from '../../lib/json';
import { toNumber } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { SearchField } from '../../ui/SearchField';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { confirm, showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { toggleUnit, type UnitSelection } from '../../ui/unitSelection';
import { FailedReadNote } from '../../ui/FailureView';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import {
  BASIS_LABELS,
  flagValue,
  groupFromJson,
  nestedCalculation,
  SCOPE_LABELS,
  statusLabel,
  textField,
  type AllocationBasis,
  type AllocationGroupRecord,
  type AllocationScope,
} from './chargeCalculationRecords';
import { ManagerChargeCalculationUnitsScreen } from './ManagerChargeCalculationUnitsScreen';
import { ManagerChargeCalculationService } from './managerChargeCalculationService';
import { RefreshAction } from '../../ui/RefreshAction';

/**
 * Used for refused input as well as for failed requests.
 */
const red = (text: string) => showMessage(text, { tone: 'red700' });
const green = (text: string) => showMessage(text, { color: colours.green700 });
/**
 * A missing date is shown as a text saying that none is recorded, so the date lines on the cards
 * need no check of their own.
 */
const dateText = (value: unknown) => formatJalaliDate(value, { empty: 'ثبت نشده' });

/** Amounts and counts: two decimals only when there is a fraction ("۱,۲۳۴.۵۰"). */
export function itemNumber(value: number): string {
  // Whole numbers skip `toFixed`, so they never gain decimals. Others are rounded to two places:
  // 1234.5 becomes '1234.50' and 12.001 becomes '12.00'.
  const fixed = Number.isInteger(value) ? String(value) : value.toFixed(2);
  const [whole, decimals] = fixed.split('.');
  // Puts a comma wherever a multiple of three digits is left before the end: '2500000' becomes
  // '2,500,000'. `\B` prevents a comma at the very start and after a minus sign, so '-150000'
  // becomes '-150,000' and not '-,150,000'.
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  // '.00' is what remains when the fraction was rounded away, so it is dropped; '.50' keeps its
  // zero. The digits are converted last, because the pattern above matches Latin digits only.
  return toPersianDigits(decimals && decimals !== '00' ? `${grouped}.${decimals}` : grouped);
}

/**
 * A unit the manager can pick for a group whose scope is "selected". The groups refer to it by
 * `id`; `unit` is the number shown to people and may be empty.
 */
interface BuildingUnit {
  id: number;
  unit: string;
}

/**
 * Taken from the record's own type, so a new kind of group there makes the table below fail to
 * compile until it gets an entry.
 */
type GroupType = AllocationGroupRecord['type'];

/** What an expense group and a maintenance group show apart, side by side. */
interface GroupKind {
  /** The title of a group the server sent none for. */
  untitled: string;
  /** The summary box's label, and the colour of the box, the card's tick and border. */
  totalLabel: string;
  colour: string;
  /** The tab's label, and what it counts. */
  tabLabel: string;
  /**
   * Is given the groups of both kinds and has to pick out its own.
   */
  count: (groups: readonly AllocationGroupRecord[]) => number;
  searchPlaceholder: string;
  emptyText: string;
  /** The search also looks through the titles of the group's expenses. */
  searchesItems: boolean;
  amountLabel: string;
  /** The line under the card's title, if any. */
  subtitle: ((g: AllocationGroupRecord) => string) | null;
  /** The card's corner: the details button, or a sign of the kind in its colour. */
  corner: (g: AllocationGroupRecord, openDetails: (g: AllocationGroupRecord) => void) => ReactNode;
  /** The lines under the card's amount. */
  state: (g: AllocationGroupRecord) => ReactNode;
}

/**
 * The cards, tabs, summary boxes and search take their differences from this table, so a change to
 * how one kind looks or counts belongs here and not in the screen's markup.
 */
const GROUP_KINDS: Readonly<Record<GroupType, GroupKind>> = {
  expense: {
    untitled: 'هزینه عمومی',
    totalLabel: 'مجموع هزینهها',
    colour: PRIMARY,
    tabLabel: 'هزینهها',
    // Counts the expenses inside the groups, not the groups: two groups with three and two
    // expenses give 5.
    count: (groups) =>
      groups.filter((g) => g.type === 'expense').reduce((t, g) => t + g.expenses.length, 0),
    searchPlaceholder: 'جستوجوی هزینه',
    emptyText: 'هزینهای در بازه این محاسبه وجود ندارد.',
    searchesItems: true,
    amountLabel: 'مجموع مبلغ',
    subtitle: (g) => `${itemNumber(g.expenses.length)} هزینه`,
    // The details dialog lists a group's expenses, so the button that opens it exists for this
    // kind alone. The icon has no text, hence the `aria-label`.
    corner: (g, openDetails) => (
      <Tooltip title="مشاهده جزئیات هزینهها">
        <IconButton aria-label="مشاهده جزئیات هزینهها" onClick={() => openDetails(g)}>
          <Visibility />
        </IconButton>
      </Tooltip>
    ),
    // The paid and unpaid counts are shown even when they are zero; the inactive count appears
    // only above zero.
    state: (g) => (
      <Box sx={{ display: 'flex', gap: 1, fontSize: 12, mt: 0.5 }}>
        <Box component="span" sx={{ color: colours.green700 }}>
          پرداختشده: {itemNumber(g.paidCount)}
        </Box>
        <Box component="span" sx={{ color: colours.orange700 }}>
          پرداختنشده: {itemNumber(g.unpaidCount)}
        </Box>
        {g.inactiveCount > 0 ? (
          <Box component="span" sx={{ color: colours.grey500 }}>
            غیرفعال: {itemNumber(g.inactiveCount)}
          </Box>
        ) : null}
      </Box>
    ),
  },
  maintenance: {
    untitled: 'تعمیرات',
    totalLabel: 'مجموع تعمیرات',
    colour: SECONDARY,
    tabLabel: 'تعمیرات',
    // A maintenance group is one repair with its own dates and payment state, so here the groups
    // themselves are counted.
    count: (groups) => groups.filter((g) => g.type === 'maintenance').length,
    searchPlaceholder: 'جستوجوی هزینه تعمیرات',
    emptyText: 'تعمیراتی در بازه این محاسبه وجود ندارد.',
    searchesItems: false,
    amountLabel: 'مبلغ تعمیرات',
    subtitle: null,
    // Only a sign of the kind; `openDetails` is left unused because there are no expenses to list.
    corner: () => <Build sx={{ color: SECONDARY }} />,
    state: (g) => (
      <>
        <Typography sx={{ fontSize: 13 }}>شروع تعمیرات: {dateText(g.date)}</Typography>
        <Typography sx={{ fontSize: 13 }}>پایان تعمیرات: {dateText(g.endDate)}</Typography>
        <Typography sx={{ fontSize: 13, color: g.isPaid ? colours.green700 : colours.orange700 }}>
          وضعیت پرداخت: {g.isPaid ? 'پرداختشده' : 'پرداختنشده'}
        </Typography>
      </>
    ),
  },
};

/**
 * Object keys that are plain words keep the order they were written in, so the table's order sets
 * that of the summary boxes and tabs: expenses first.
 */
const GROUP_TYPES = Object.keys(GROUP_KINDS) as GroupType[];

/**
 * The one source of a group's name for its card, dialogs, messages and search. The search
 * therefore finds an untitled group by the fallback that the manager sees. `||` makes an empty
 * title fall back too.
 */
function groupTitle(g: AllocationGroupRecord): string {
  return g.title || GROUP_KINDS[g.type].untitled;
}

/**
 * Lets the manager choose the units of one group. The choice is a draft kept in this dialog:
 * confirming passes a copy of it to `onClose`, while cancelling or dismissing the dialog passes
 * null and leaves the group as it was.
 */
function UnitSelector({
  group,
  units,
  onClose,
}: {
  group: AllocationGroupRecord;
  units: readonly BuildingUnit[];
  /**
   * null means cancelled. An empty array is a real answer: the manager confirmed with no unit
   * chosen.
   */
  onClose: (ids: number[] | null) => void;
}) {
  // Read from the group once, when the dialog is mounted. The screen mounts it anew for each
  // opening, so an earlier draft that was cancelled doesn't come back.
  const [ids, setIds] = useState<UnitSelection>(group.selectedUnitIds);
  const [search, setSearch] = useState('');
  // Matches any part of the unit's number, after its digits have been turned into Persian ones. An
  // empty search shows every unit.
  const shown = units.filter((u) =>
    toPersianDigits(u.unit).toLowerCase().includes(search.toLowerCase()),
  );
  // The two buttons on the results act on the units the search shows and leave the rest of the
  // choice alone. With 1, 2 and 3 chosen and 2 and 4 shown, selecting gives 1, 2, 3 and 4, and
  // clearing gives 1 and 3. Ids already chosen are skipped when adding, so none is in the list
  // twice, and the count above the list covers chosen units that the search hides.
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>انتخاب واحدها</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{groupTitle(group)}</Typography>
        <SearchField value={search} onChange={setSearch} placeholder="جستوجوی شماره واحد" />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            onClick={() =>
              setIds((current) =>
                shown.reduce<UnitSelection>(
                  (acc, u) => (acc.includes(u.id) ? acc : toggleUnit(acc, u.id, true)),
                  current,
                ),
              )
            }
          >
            انتخاب نتایج
          </Button>
          <Button onClick={() => setIds(ids.filter((id) => !shown.some((u) => u.id === id)))}>
            لغو نتایج
          </Button>
        </Box>
        <Typography sx={{ color: SECONDARY }}>{itemNumber(ids.length)} واحد انتخاب شده</Typography>
        <Divider />
        {shown.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>واحدی پیدا نشد.</Typography>
        ) : (
          shown.map((u) => (
            <FormControlLabel
              key={u.id}
              control={
                <Checkbox
                  checked={ids.includes(u.id)}
                  onChange={(e) =>
                    setIds((s) =>
                      e.target.checked
                        ? s.includes(u.id)
                          ? s
                          : [...s, u.id]
                        : toggleUnit(s, u.id, false),
                    )
                  }
                />
              }
              label={u.unit ? `واحد ${toPersianDigits(u.unit)}` : 'بدون شماره'}
            />
          ))
        )}
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={() => onClose(null)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onClose([...ids])}
          sx={{ color: colours.white }}
        >
          تأیید انتخاب
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Lists a group's expenses straight from the server's JSON, so each field is read with its own
 * fallback: an unreadable amount counts as 0 and a missing active flag as inactive. The payment
 * date's line is drawn unless the value is null or absent; a blank value still gets the line, with
 * the text for no date.
 */
function ExpenseDetails({ group, onClose }: { group: AllocationGroupRecord; onClose: () => void }) {
  // Ties the dialog to its heading, which gives it an accessible name containing the group's
  // title.
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>جزئیات {groupTitle(group)}</DialogTitle>
      <DialogContent dividers>
        {group.expenses.length === 0 ? (
          <Typography>جزئیاتی وجود ندارد.</Typography>
        ) : (
          group.expenses.map((e, i) => (
            <Box
              key={i}
              role="group"
              aria-label={textField(e, ['title']) || 'هزینه'}
              sx={{ py: 1, borderBottom: `1px solid ${colours.grey200}` }}
            >
              <Typography sx={{ fontWeight: 'bold' }}>
                {textField(e, ['title']) || 'هزینه'}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                مبلغ: {itemNumber(toNumber(e.amount))} تومان
              </Typography>
              <Typography sx={{ fontSize: 13 }}>تاریخ هزینه: {dateText(e.date)}</Typography>
              <Typography sx={{ fontSize: 13 }}>
                شماره سند:{' '}
                {toPersianDigits(
                  textField(e, ['financial_document_number', 'doc_no']) || 'ثبت نشده',
                )}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                واحد مرتبط: {toPersianDigits(textField(e, ['unit']) || 'عمومی')}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                دریافتکننده: {textField(e, ['receiver_name']) || 'ثبت نشده'}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                وضعیت پرداخت: {flagValue(e.is_paid) ? 'پرداختشده' : 'پرداختنشده'}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                وضعیت: {flagValue(e.is_active) ? 'فعال' : 'غیرفعال'}
              </Typography>
              {e.payment_date != null ? (
                <Typography sx={{ fontSize: 13 }}>
                  تاریخ پرداخت: {dateText(e.payment_date)}
                </Typography>
              ) : null}
            </Box>
          ))
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>بستن</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The scope and basis fields of one card. It keeps no state: edits go up through `onChange`, and
 * `group` comes back changed. The fields are locked until the group is ticked but keep showing its
 * settings, which are saved with the group whether or not it takes part.
 */
function AllocationControls({
  group,
  onChange,
  onPickUnits,
}: {
  group: AllocationGroupRecord;
  onChange: (change: Partial<AllocationGroupRecord>) => void;
  onPickUnits: () => void;
}) {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          select
          size="small"
          fullWidth
          label="محدوده واحدها"
          value={group.scope}
          disabled={!group.selected}
          onChange={(e) => {
            const scope = e.target.value as AllocationScope;
            // The scope is stored before the picker opens. Cancelling the picker therefore leaves
            // the scope at "selected", perhaps with no units; the red line under the fields says
            // so, and a ticked group in that state can't be saved.
            onChange({ scope });
            if (scope === 'selected') onPickUnits();
          }}
        >
          {(Object.keys(SCOPE_LABELS) as AllocationScope[]).map((s) => (
            <MenuItem key={s} value={s}>
              {SCOPE_LABELS[s]}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          fullWidth
          label="مبنای تسهیم"
          value={group.basis}
          disabled={!group.selected}
          onChange={(e) => onChange({ basis: e.target.value as AllocationBasis })}
        >
          {(Object.keys(BASIS_LABELS) as AllocationBasis[]).map((b) => (
            <MenuItem key={b} value={b}>
              {BASIS_LABELS[b]}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      {group.scope === 'selected' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Typography
            sx={{
              flex: 1,
              fontSize: 13,
              color: group.selectedUnitIds.length ? SECONDARY : colours.error,
            }}
          >
            {group.selectedUnitIds.length
              ? `${itemNumber(group.selectedUnitIds.length)} واحد انتخاب شده`
              : 'هنوز واحدی انتخاب نشده است.'}
          </Typography>
          <Button variant="outlined" size="small" disabled={!group.selected} onClick={onPickUnits}>
            انتخاب واحدها
          </Button>
        </Box>
      ) : null}
      {!group.selected ? (
        <Typography sx={{ mt: 1, fontSize: 12, color: 'text.secondary' }}>
          برای فعالشدن تنظیمات، ابتدا گروه را انتخاب کنید.
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Loads the calculation's groups, lets the manager edit them in memory and saves them as one list.
 * An edit reaches a group by its index in the full list, whichever tab or search is on view.
 * Nothing is sent until the save is confirmed, and a successful save is followed by a fresh load.
 */
export function ManagerChargeCalculationItemsScreen({
  calculationId,
  title,
}: {
  calculationId: number;
  /**
   * Stands in for the calculation's name when the reply gives none.
   */
  title: string;
}) {
  const nav = useNavigator();
  const mounted = useMounted();
  // Kept in state so that it is the same object at each render; it is among the load's
  // dependencies, where a new object would count as a change.
  const [service] = useState(() => new ManagerChargeCalculationService());
  const saver = useSaveOnce({ afterSuccess: 'free' });
  const { saving } = saver;
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<GroupType>('expense');
  const [details, setDetails] = useState<AllocationGroupRecord | null>(null);
  // The index in `groups` of the group whose units are being picked, or null while the picker is
  // closed. It isn't the group's id or its place on the tab.
  const [picking, setPicking] = useState<number | null>(null);
  // Settles the promise that `pickUnits` returned. It is a ref because setting it needs no new
  // render.
  const pickDone = useRef<(() => void) | null>(null);

  // The settings on view are the loaded ones, changed in place as the
  // manager edits them; a load puts the server's back.
  const items = useLoad(async () => {
    // Both kinds are joined into one list, expense groups first, and each group is marked with its
    // kind. This order gives the groups their indexes and is also the order in which they are
    // saved.
    const reply = await service.getCalculationItems(calculationId);
    return {
      calculation: nestedCalculation(reply),
      groups: [
        ...listOf(reply, 'expense_groups').map((g) => groupFromJson(g, 'expense')),
        ...listOf(reply, 'maintenance_groups').map((g) => groupFromJson(g, 'maintenance')),
      ],
      units: listOf(reply, 'units').map((u): BuildingUnit => ({
        id: Number(u.id) || 0,
        unit: textField(u, ['unit']),
      })),
    };
  }, [service, calculationId]);
  // A reload counts as loading too: the cards and the save button give way to the spinner, so no
  // edit can be made that the arriving data would overwrite.
  const loading = items.state === 'loading' || items.refreshing;
  const calculation: JsonObject = items.data?.calculation ?? {};
  const groups = items.data?.groups ?? [];
  const units = items.data?.units ?? [];
  const { update } = items;
  // Edits are given as a function of the current groups, so two changes in a row build on each
  // other instead of both starting from the groups of the last render.
  const setGroups = (edit: (groups: AllocationGroupRecord[]) => AllocationGroupRecord[]) =>
    update((data) => ({ ...data, groups: edit(data.groups) }));
  const load = items.reload;
  const failure =
    items.state === 'failed' ? `دریافت اطلاعات با خطا مواجه شد: ${cleanError(items.error)}` : null;

  // Depends on the error as well as on the text, so a second failure with the same message but a
  // new error object is told again. If nothing has ever loaded, the screen's body shows the
  // failure too.
  useEffect(() => {
    // The data of the previous load stays; the failure is told in red.
    if (failure) red(failure);
  }, [failure, items.error]);

  // Replaces one group by a changed copy and keeps the other objects and the order, on which the
  // indexes rest.
  const change = (index: number, patch: Partial<AllocationGroupRecord>) =>
    setGroups((gs) => gs.map((g, i) => (i === index ? { ...g, ...patch } : g)));

  // Opens the unit picker for a group and returns a promise that is fulfilled when the picker
  // closes, whether confirmed or cancelled. It tells nothing about the choice; that is stored by
  // `closePicker`.
  const pickUnits = (index: number): Promise<void> => {
    // With no units there is nothing to choose from, so the dialog isn't opened and the promise is
    // already fulfilled, or a caller awaiting it would wait for a dialog that never closes.
    if (units.length === 0) {
      red('فهرست واحدهای فعال ساختمان دریافت نشده است.');
      return Promise.resolve();
    }
    setPicking(index);
    return new Promise((resolve) => (pickDone.current = resolve));
  };

  const closePicker = (ids: number[] | null) => {
    // Confirming with no units still stores the empty list, since an empty array is truthy; just
    // null, the cancelled case, is skipped. Such a group is stopped later, in `save`.
    if (ids && picking !== null) change(picking, { selectedUnitIds: ids, scope: 'selected' });
    setPicking(null);
    // Called on both ways out and then cleared, so that a caller waiting on the picker goes on and
    // an old promise isn't settled again.
    pickDone.current?.();
    pickDone.current = null;
  };

  // Checks the settings, asks for confirmation, sends the groups and reloads. Each refusal along
  // the way returns early and leaves the edits on the screen.
  const save = async () => {
    if (saver.locked()) return;
    const chosen = groups.filter((g) => g.selected);
    if (chosen.length === 0) {
      red('حداقل یک گروه هزینه یا تعمیرات را انتخاب کنید.');
      return;
    }
    // Looks for the first ticked group that is limited to chosen units but has none. It searches
    // the full list, not `chosen`, because `pickUnits` needs an index into the full list.
    const lacking = groups.findIndex(
      (g) => g.selected && g.scope === 'selected' && g.selectedUnitIds.length === 0,
    );
    if (lacking >= 0) {
      red(`برای گروه «${groupTitle(groups[lacking])}» حداقل یک واحد انتخاب کنید.`);
      // Takes the manager straight to the missing choice and then stops. The save doesn't go on by
      // itself after the picker closes; the button has to be pressed again, which runs the checks
      // anew.
      await pickUnits(lacking);
      return;
    }
    const yes = await confirm({
      title: 'ذخیره تنظیمات',
      message: `تنظیمات تسهیم ${itemNumber(chosen.length)} گروه انتخابشده ذخیره شود؟\n\nاین عملیات فقط تنظیمات محاسبه را ذخیره میکند و شارژ یا پیامک ارسال نمیکند.`,
      confirmText: 'ذخیره',
      cancelText: 'انصراف',
    });
    // The screen may have been left while the question was open; then nothing is sent.
    if (!yes || !mounted.current) return;
    const outcome = await saver.run(async (ticket) => {
      // Sends `groups`, not `chosen`, so the server also learns which groups are no longer ticked.
      const reply = await service.saveCalculationItems(ticket, calculationId, groups);
      // Only a literal `true` counts as success; a missing flag is a failure. Throwing inside
      // `run` turns it into an outcome that isn't ok, so it is reported in the same place as a
      // failed request.
      if (reply.success !== true)
        throw new Error(textField(reply, ['message']) || 'ذخیره تنظیمات ناموفق بود.');
      return reply;
    });
    // Without an outcome there is nothing to report, neither success nor failure.
    if (!outcome) return;
    if (!outcome.ok) {
      red(`ذخیره تنظیمات ناموفق بود: ${cleanError(outcome.error)}`);
      return;
    }
    green(textField(outcome.value, ['message']) || 'تنظیمات با موفقیت ذخیره شد.');
    // The message above is shown even if the screen has been left, but the reload is for the
    // screen alone. It replaces the edited groups with what the server now holds.
    if (mounted.current) await load();
  };

  // The field keeps what is typed, spaces too; only the filter trims it.
  const q = search.trim().toLowerCase();
  // The index is attached before filtering, so a card keeps its place in the full list. With two
  // expense groups and one maintenance group, the single maintenance card has index 2; using its
  // place on the tab would change the first expense group instead.
  const shown = groups
    .map((g, index) => ({ g, index }))
    .filter(({ g }) => g.type === tab)
    .filter(
      ({ g }) =>
        !q ||
        groupTitle(g).toLowerCase().includes(q) ||
        (GROUP_KINDS[g.type].searchesItems &&
          g.expenses.some((e) => textField(e, ['title']).toLowerCase().includes(q))),
    );
  // Adds up the loaded groups of one kind, ticked or not, so the summary boxes don't change with
  // the selection, the tab or the search.
  const total = (type: GroupType) =>
    groups.filter((g) => g.type === type).reduce((t, g) => t + g.totalAmount, 0);
  const shownKind = GROUP_KINDS[tab];
  // The server's name is preferred, and it is also the title handed on to the units' screen.
  const name = textField(calculation, ['name']) || title;

  // The bottom bar is drawn only when data is there and no load is running, so an empty or
  // outdated list can't be saved. A failed first load shows a note in place of the cards; after a
  // later failure the earlier cards stay. The unit picker is drawn only while its index still
  // leads to a group.
  return (
    <ScreenScaffold
      title="انتخاب هزینه و محاسبه"
      onBack={() => nav.pop()}
      actions={
        <RefreshAction
          title="بارگذاری مجدد"
          disabled={loading || saving}
          onRefresh={() => void load()}
        />
      }
      bottom={
        loading || !items.loaded ? null : (
          <Box
            sx={{
              p: 1.5,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
              bgcolor: colours.white,
              borderTop: `1px solid ${colours.grey300}`,
            }}
          >
            <Button
              variant="contained"
              disableElevation
              disabled={saving}
              startIcon={
                saving ? <CircularProgress size={16} sx={{ color: colours.white }} /> : <Save />
              }
              onClick={() => void save()}
              sx={{ color: colours.white }}
            >
              {saving ? 'در حال ذخیره...' : 'ذخیره محاسبه'}
            </Button>
            <Button
              variant="outlined"
              disabled={saving}
              sx={{ color: SECONDARY, borderColor: SECONDARY }}
              onClick={() =>
                void nav.push(
                  <ManagerChargeCalculationUnitsScreen
                    calculationId={calculationId}
                    title={name}
                  />,
                )
              }
            >
              نمایش واحدها و اعلان شارژ
            </Button>
          </Box>
        )
      }
    >
      {!loading && !items.loaded && failure ? (
        <FailedReadNote text={failure} />
      ) : loading || !items.loaded ? (
        <Box sx={{ py: 12, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <PullToRefresh onRefresh={load}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Paper elevation={0} sx={{ p: 2, borderRadius: 3 }}>
              <Typography component="h2" sx={{ fontWeight: 'bold', mb: 1 }}>
                {toPersianDigits(name)}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                شروع بازه: {dateText(calculation.start_date)}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                پایان بازه: {dateText(calculation.end_date)}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                مهلت پرداخت: {dateText(calculation.payment_deadline)}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                وضعیت محاسبه: {statusLabel(calculation)}
              </Typography>
            </Paper>
            <Box sx={{ display: 'flex', gap: 1 }}>
              {GROUP_TYPES.map((type) => (
                <Box
                  key={type}
                  sx={{
                    flex: 1,
                    p: 1.5,
                    borderRadius: 3,
                    bgcolor: GROUP_KINDS[type].colour,
                    color: colours.white,
                  }}
                >
                  <Typography sx={{ fontSize: 12 }}>{GROUP_KINDS[type].totalLabel}</Typography>
                  <Typography sx={{ fontWeight: 'bold' }}>
                    {itemNumber(total(type))} تومان
                  </Typography>
                </Box>
              ))}
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }} role="tablist">
              {GROUP_TYPES.map((value) => (
                <Button
                  key={value}
                  role="tab"
                  aria-selected={tab === value}
                  variant={tab === value ? 'contained' : 'outlined'}
                  disableElevation
                  onClick={() => setTab(value)}
                  sx={{ flex: 1, color: tab === value ? colours.white : undefined }}
                >
                  {`${GROUP_KINDS[value].tabLabel} (${itemNumber(GROUP_KINDS[value].count(groups))})`}
                </Button>
              ))}
            </Box>
            <SearchField
              value={search}
              onChange={setSearch}
              placeholder={shownKind.searchPlaceholder}
            />
            {shown.length === 0 ? (
              <Box sx={{ py: 4, textAlign: 'center', color: 'text.secondary' }}>
                <Inbox sx={{ fontSize: 48 }} />
                <Typography>{shownKind.emptyText}</Typography>
              </Box>
            ) : (
              shown.map(({ g, index }) => {
                const kind = GROUP_KINDS[g.type];
                // The card's border is built from this by adding two hex digits for the opacity,
                // A6 being about 65%, so the colour has to be written as six-digit hex.
                const color = kind.colour;
                // The key includes the index because group ids are unique at most within a kind.
                // The edits use the same index, not the card's position among those shown.
                return (
                  <Paper
                    key={`${g.type}-${g.groupId}-${index}`}
                    component="article"
                    aria-label={groupTitle(g)}
                    elevation={0}
                    sx={{
                      p: 1.5,
                      borderRadius: 3,
                      border: `2px solid ${g.selected ? `${color}A6` : 'transparent'}`,
                    }}
                  >
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      <Checkbox
                        checked={g.selected}
                        onChange={(e) => change(index, { selected: e.target.checked })}
                        slotProps={{ input: { 'aria-label': `انتخاب ${groupTitle(g)}` } }}
                        sx={{ '&.Mui-checked': { color } }}
                      />
                      <Box sx={{ flex: 1 }}>
                        <Typography sx={{ fontWeight: 'bold' }}>{groupTitle(g)}</Typography>
                        {kind.subtitle ? (
                          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                            {kind.subtitle(g)}
                          </Typography>
                        ) : null}
                      </Box>
                      {kind.corner(g, setDetails)}
                    </Box>
                    <Typography sx={{ fontSize: 13.5, color: SECONDARY }}>
                      {kind.amountLabel}: {itemNumber(g.totalAmount)} تومان
                    </Typography>
                    {kind.state(g)}
                    <AllocationControls
                      group={g}
                      onChange={(p) => change(index, p)}
                      onPickUnits={() => void pickUnits(index)}
                    />
                  </Paper>
                );
              })
            )}
          </Box>
        </PullToRefresh>
      )}
      {details ? <ExpenseDetails group={details} onClose={() => setDetails(null)} /> : null}
      {picking !== null && groups[picking] ? (
        <UnitSelector group={groups[picking]} units={units} onClose={closePicker} />
      ) : null}
    </ScreenScaffold>
  );
}
