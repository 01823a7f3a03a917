// The cost-allocation charge's list: calculations with their status, period,
// amounts and announcement progress; the form dialog; delete; and the way on
// to a calculation's items or, once final, its units.

import Add from '@mui/icons-material/Add';
import Calculate from '@mui/icons-material/Calculate';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import Event from '@mui/icons-material/Event';
import ListAlt from '@mui/icons-material/ListAlt';
import MoreVert from '@mui/icons-material/MoreVert';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { NUMBER_PASTE } from '../../lib/fieldFilter';
import { formatJalaliDate, todayJalali, type JalaliDate } from '../../lib/jalali';
import { formatMoney } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { IconTile, ListCard } from '../../ui/FinanceWidgets';
import { useJalaliDatePicker, type JalaliDatePicker } from '../../ui/jalaliDatePicker';
import { pasteNumber } from '../../ui/numberPaste';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { SearchField } from '../../ui/SearchField';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { showMessage } from '../../ui/UiProvider';
import { FailedReadNote } from '../../ui/FailureView';
import { useLoad } from '../../ui/useLoad';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useListAction } from '../../ui/useListAction';
import { useMounted } from '../../ui/useMounted';
import {
  actionAllowed,
  amountField,
  calculationIdOf,
  calculationStatus,
  CALCULATION_KEYS,
  countField,
  statusLabel,
  textField,
  type ChargeCalculationRecord,
} from './chargeCalculationRecords';
import {
  amountError,
  calculationValues,
  initialForm,
  type CalculationFormState,
} from './calculationForm';
import { ManagerChargeCalculationItemsScreen } from './ManagerChargeCalculationItemsScreen';
import { ManagerChargeCalculationUnitsScreen } from './ManagerChargeCalculationUnitsScreen';
import { ManagerChargeCalculationService } from './managerChargeCalculationService';
import { RefreshAction } from '../../ui/RefreshAction';
import { tapTarget } from '../../ui/controls';
import { lineClamp } from '../../ui/lineClamp';

/**
 * Keyed by what calculationStatus returns. CalculationCard falls back to grey for a status that
 * has no entry here, and appends two hex digits to the colour for the chip's background, so each
 * value must be a plain six-digit hex colour.
 */
const STATUS_COLORS: Record<string, string> = {
  draft: colours.blueGrey500,
  calculated: PRIMARY,
  finalized: colours.green500,
  cancelled: colours.redA200,
};

const money = (value: number) => formatMoney(value, { separator: ',', rounding: 'round' });
/**
 * Takes an unknown value because the cards hand it raw record fields, while DateField hands it a
 * picked JalaliDate. An empty date reads as a dash.
 */
const dateText = (value: unknown) => formatJalaliDate(value, { empty: '—' });
/**
 * Red is the tone of refusals and failures: a record without a usable id, a form the checks
 * refuse, a load, save or deletion that failed. Completed writes are told through blue.
 */
const red = (text: string) => showMessage(text, { tone: 'redAccent' });
/** The other cost and the penalty's percentage may have a fraction. */
const DECIMAL_PASTE = pasteNumber(NUMBER_PASTE.decimal);
const blue = (text: string) => showMessage(text, { tone: 'primary' });

/** The dialog of dates: fifteen years, from ten before today to four after, months by name. */
function pickCalcDate(picker: JalaliDatePicker, title: string, initial: JalaliDate) {
  // With a current year of 1404 the list of years runs from 1394 to 1408, that is 10 + 1 + 4 = 15.
  // The result may be empty when no date was chosen, so the caller tests it before storing it.
  return picker.pick({
    initial,
    title,
    yearSpan: 10,
    yearsAfter: 4,
    layout: 'dropdowns',
    monthLabels: 'names',
    previewPrefix: '',
    confirmText: 'تأیید تاریخ',
    hint: 'تاریخ شمسی را انتخاب کنید',
  });
}

/**
 * A read-only text field whose click opens the picker. Nothing can be typed into it, so the form
 * holds either a real date or null and no date text has to be parsed. The prompt shown for null is
 * display text in grey and does not enter the form.
 */
function DateField({
  label,
  value,
  onPick,
}: {
  label: string;
  /**
   * Null means not chosen yet; whether that is acceptable is not decided here but when the form is
   * saved.
   */
  value: JalaliDate | null;
  onPick: () => void;
}) {
  return (
    <TextField
      label={label}
      value={value ? dateText(value) : 'انتخاب تاریخ'}
      onClick={onPick}
      fullWidth
      slotProps={{
        htmlInput: { readOnly: true, style: { color: value ? undefined : colours.grey500 } },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Event sx={{ color: SECONDARY }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * One dialog serves both creating and editing; the presence of a calculation decides the title and
 * which service call is made. It keeps its own copy of the fields, and the list learns of the
 * outcome through onClose alone, so a dismissed dialog leaves the record untouched.
 */
function CalculationFormDialog({
  calculation,
  service,
  onClose,
}: {
  /**
   * Left out when a new calculation is created.
   */
  calculation?: ChargeCalculationRecord;
  service: ManagerChargeCalculationService;
  /**
   * Called with true after a write that succeeded, which makes the list announce it and load
   * again; called with false when the user backs out.
   */
  onClose: (saved: boolean) => void;
}) {
  const editing = calculation !== undefined;
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  const titleId = useId();
  // The initialiser runs on the first render alone, so a later reload of the list cannot overwrite
  // what is being typed. The parent mounts a new dialog for each opening, which is what fills the
  // form from the right record.
  const [form, setForm] = useState<CalculationFormState>(() => initialForm(calculation));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const saver = useSaveOnce();
  const { saving } = saver;

  // Opens the picker on the field's own date, then for the end date on the chosen start, then on
  // today. With a start of 1404/02/01 and no end yet, the end picker opens on 1404/02/01, while an
  // empty deadline opens on today.
  const pick = async (key: 'start' | 'end' | 'deadline', title: string) => {
    const initial = form[key] ?? (key === 'end' ? form.start : null) ?? todayJalali();
    const picked = await pickCalcDate(picker, title, initial);
    // The dialog may be gone by the time the picker answers, hence the mounted test. The updater
    // form merges the date into the newest state, so a change made to another field meanwhile is
    // kept.
    if (picked && mounted.current) setForm((f) => ({ ...f, [key]: picked }));
  };

  // Checks in two stages before anything is sent. Faults of single fields are gathered and shown
  // together under their fields; after that calculationValues either refuses the form with one
  // text, told as a message, or returns the values to write.
  const save = async () => {
    // Comes before the checks, so a tap while the saver is locked changes neither the error texts
    // nor the request under way.
    if (saver.locked()) return;
    // Built anew on each attempt and then replaces the old errors as a whole, so a field that has
    // been corrected loses its message. Until the next attempt the old texts stay, since typing
    // does not touch them.
    const found: Record<string, string> = {};
    // Trimmed for the test, so a name of spaces alone counts as empty.
    if (form.name.trim() === '') found.name = 'عنوان شارژ را وارد کنید.';
    const other = amountError(form.otherCost);
    if (other) found.otherCost = other;
    const penalty = amountError(form.penalty);
    if (penalty) found.penalty = penalty;
    // Must run before the return below: it shows the new faults, and with an empty object it
    // clears those of the attempt before.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const read = calculationValues(form);
    // The result has either a refusal or values. This test also narrows the type, so read.values
    // can be used further down.
    if ('refusal' in read) {
      red(read.refusal);
      return;
    }
    // The ticket comes from the saver and is passed on to the service with the write. An edit
    // takes its id from the record the dialog was opened with, not from anything in the form.
    const outcome = await saver.run((ticket) =>
      editing
        ? service.updateCalculation(ticket, calculationIdOf(calculation), read.values)
        : service.createCalculation(ticket, read.values),
    );
    // Without an outcome nothing is told and the dialog stays as it is. After a failure it stays
    // open too, with the typed values intact, so the user can try again.
    if (outcome?.ok) onClose(true);
    else if (outcome) red(cleanError(outcome.error));
  };

  // Returns a change handler for one text field. The dates do not go through it, because pick
  // stores them as JalaliDate objects and not as strings.
  const set = (key: keyof CalculationFormState) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [key]: e.target.value }));

  return (
    <Dialog
      open
      fullWidth
      maxWidth="sm"
      aria-labelledby={titleId}
      // A tap outside does not close it; the system back does, as "انصراف" would.
      onClose={(_event, reason) => {
        // While a save runs, closing is ignored here just as the cancel button is disabled, so the
        // dialog is still there to report the reply.
        if (reason !== 'backdropClick' && !saving) onClose(false);
      }}
    >
      <DialogTitle id={titleId} sx={{ textAlign: 'center', fontWeight: 'bold' }}>
        {editing ? 'ویرایش شارژ' : 'ایجاد شارژ'}
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <TextField
          label="عنوان شارژ *"
          value={form.name}
          onChange={set('name')}
          error={Boolean(errors.name)}
          helperText={errors.name}
        />
        <DateField
          label="تاریخ شروع *"
          value={form.start}
          onPick={() => void pick('start', 'تاریخ شروع محاسبه')}
        />
        <DateField
          label="تاریخ پایان *"
          value={form.end}
          onPick={() => void pick('end', 'تاریخ پایان محاسبه')}
        />
        <DateField
          label="مهلت پرداخت *"
          value={form.deadline}
          onPick={() => void pick('deadline', 'مهلت پرداخت')}
        />
        <TextField
          label="هزینه اضافی هر واحد"
          value={form.otherCost}
          onChange={set('otherCost')}
          error={Boolean(errors.otherCost)}
          helperText={errors.otherCost ?? 'این مبلغ برای هر واحد در نظر گرفته میشود.'}
          slotProps={{ htmlInput: { inputMode: 'decimal', onPaste: DECIMAL_PASTE } }}
        />
        <TextField
          label=" جریمه دیرکرد به درصد"
          value={form.penalty}
          onChange={set('penalty')}
          error={Boolean(errors.penalty)}
          helperText={errors.penalty}
          slotProps={{ htmlInput: { inputMode: 'decimal', onPaste: DECIMAL_PASTE } }}
        />
        <TextField
          label="توضیحات"
          value={form.details}
          onChange={set('details')}
          multiline
          minRows={2}
          maxRows={4}
        />
      </DialogContent>
      <DialogActions>
        <Button color="inherit" disabled={saving} onClick={() => onClose(false)}>
          انصراف
        </Button>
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
          {saving ? 'در حال ذخیره...' : 'ذخیره'}
        </Button>
      </DialogActions>
      {picker.dialog}
    </Dialog>
  );
}

/**
 * The label takes the free width and the value keeps its own, which lines the values up at the far
 * edge. Values arrive already formatted, with their digits and unit.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.4 }}>
      <Typography sx={{ flex: 1, fontSize: 13.5, color: 'text.secondary' }}>{label}:</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Shows one record and leaves the acting to its parent through callbacks. The upper box is one
 * large tap target; the wide button at its foot has no handler of its own, because its click
 * bubbles up to that box and opens the calculation. The menu is placed beside the box, not inside
 * it, since React passes clicks from a menu up through its component parents and a choice would
 * otherwise open the calculation too.
 */
function CalculationCard({
  calc,
  onOpen,
  onEdit,
  onDelete,
  deleting,
}: {
  calc: ChargeCalculationRecord;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** Its deletion runs: "حذف" is disabled. */
  deleting: boolean;
}) {
  // Serves as both the menu's position and its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const status = calculationStatus(calc);
  // A missing status and one not in the table both end up grey. The chip's background is the same
  // colour with 1F appended as its alpha, about 12 percent.
  const color = (status && STATUS_COLORS[status]) || colours.grey500;
  const name = textField(calc, ['name']) || 'شارژ بدون عنوان';
  const id = calculationIdOf(calc);
  // These two decide which menu entries exist. When both are false the menu shows one disabled
  // line instead, so it does not open empty.
  const editable = actionAllowed(calc, 'edit');
  const deletable = actionAllowed(calc, 'delete');
  // A missing penalty or other cost becomes 0, and a row is drawn for amounts above 0, so missing
  // and zero look the same: no row.
  const penalty = amountField(calc, CALCULATION_KEYS.penalty) ?? 0;
  const other = amountField(calc, CALCULATION_KEYS.otherCost) ?? 0;
  // Not defaulted to 0 like the two above. A total of 0 is a real result and gets its row; null
  // means there is none yet and hides it.
  const total = amountField(calc, CALCULATION_KEYS.total);
  const created = textField(calc, CALCULATION_KEYS.created);
  // True as soon as one of the keys for the unit count holds a value, 0 included. The row about
  // announcements therefore depends on the field being present, not on its size.
  const hasUnits = CALCULATION_KEYS.totalUnits.some((k) => calc[k] != null);
  // Picks the button's text, icon and colour. The screen's open makes the same test to choose
  // where the tap leads, so the two must change together.
  const finalized = status === 'finalized';
  // Wraps a menu action so that the menu closes first; otherwise it would still stand open behind
  // the form dialog or the question about deletion.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <ListCard label={toPersianDigits(name)} sx={{ cursor: 'pointer' }}>
      <Box {...tapTarget} onClick={onOpen}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
          <IconTile>
            <Calculate />
          </IconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h2"
              sx={{
                fontWeight: 'bold',
                fontSize: 16,
                // At most two lines, the rest cut with an ellipsis.
                ...lineClamp(2),
              }}
            >
              {toPersianDigits(name)}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              <Box
                component="span"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  fontSize: 12,
                  color,
                  bgcolor: `${color}1F`,
                }}
              >
                {statusLabel(calc)}
              </Box>
              {id > 0 ? (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  شناسه: {toPersianDigits(id)}
                </Typography>
              ) : null}
            </Box>
          </Box>
          <Tooltip title="عملیات">
            <IconButton
              aria-label="عملیات"
              onClick={(e) => {
                // The icon sits inside the tap target, so without this the same click would open
                // the menu and the calculation at once.
                e.stopPropagation();
                setAnchor(e.currentTarget);
              }}
            >
              <MoreVert />
            </IconButton>
          </Tooltip>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <InfoRow
          label="بازه محاسبه"
          value={`${dateText(calc.start_date)} تا ${dateText(calc.end_date)}`}
        />
        <InfoRow label="مهلت پرداخت" value={dateText(calc.payment_deadline)} />
        {created ? <InfoRow label="تاریخ ثبت" value={dateText(created)} /> : null}
        {penalty > 0 ? <InfoRow label="جریمه دیرکرد" value={`${money(penalty)} %`} /> : null}
        {other > 0 ? <InfoRow label="هزینه متفرقه" value={`${money(other)} تومان`} /> : null}
        {hasUnits ? (
          <InfoRow
            label="اعلان شارژ به واحدها"
            value={`${toPersianDigits(countField(calc, CALCULATION_KEYS.notified))} از ${toPersianDigits(countField(calc, CALCULATION_KEYS.totalUnits))} واحد`}
          />
        ) : null}
        {total !== null ? <InfoRow label="مجموع هزینه" value={`${money(total)} تومان`} /> : null}
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={finalized ? <NotificationsActive /> : <ListAlt />}
          sx={{ mt: 1.5, color: colours.white, bgcolor: finalized ? colours.purple600 : SECONDARY }}
        >
          {finalized ? 'مشاهده اعلان واحدها' : 'مشاهده و انتخاب هزینهها'}
        </Button>
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {editable ? (
          <MenuItem onClick={choose(onEdit)}>
            <Edit fontSize="small" sx={{ color: SECONDARY, ml: 1 }} />
            ویرایش
          </MenuItem>
        ) : null}
        {deletable ? (
          <MenuItem disabled={deleting} onClick={choose(onDelete)}>
            <DeleteOutline fontSize="small" sx={{ color: colours.redA200, ml: 1 }} />
            حذف
          </MenuItem>
        ) : null}
        {!editable && !deletable ? <MenuItem disabled>این شارژ قابل ویرایش نیست</MenuItem> : null}
      </Menu>
    </ListCard>
  );
}

/**
 * Holds the list, the search, the form's state and the running deletion. The changes made from
 * here all end in load: a saved form, a deletion, or a return from a calculation's own screen
 * brings the records again from the server instead of patching them locally.
 */
export function ManagerChargeCalculationScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Kept in state so that it stays the same object across renders. It is a dependency of the load
  // below, and the form dialog uses this instance as well.
  const [service] = useState(() => new ManagerChargeCalculationService());
  const [search, setSearch] = useState('');
  // Three cases in one value: null is closed, an empty object is the form for a new calculation,
  // and an object with calc is the form editing that record.
  const [form, setForm] = useState<{ calc?: ChargeCalculationRecord } | null>(null);

  const list = useLoad(() => service.getCalculations(), [service]);
  const calculations = list.data ?? [];
  // Covers the first load and later refreshes. It disables the refresh button and feeds the guard
  // in load.
  const loading = list.state === 'loading' || list.refreshing;
  // One load at a time: a refresh while one runs is not sent.
  const busy = useRef(false);
  // Each render brings the guard back in line with the real state, which is also what releases it
  // after a load has ended.
  busy.current = loading;
  const { reload } = list;
  // The one way to reload, shared by the pull gesture, the refresh button and the steps after a
  // write. It does nothing once the screen is gone.
  const load = useCallback(async () => {
    if (busy.current || !mounted.current) return;
    // Set at once, without waiting for the render that reports loading. Two calls in the same
    // moment would otherwise both pass the test above.
    busy.current = true;
    await reload();
  }, [mounted, reload]);

  useEffect(() => {
    // The cards of the previous load stay; the failure is told in red.
    if (list.state === 'failed') red(cleanError(list.error));
  }, [list.state, list.error]);

  // A search of spaces alone becomes empty and leaves the list unfiltered.
  const query = search.trim().toLowerCase();
  // Matches part of the name or of the status label the card shows, so typing a status narrows the
  // list to it. Nothing is asked of the server.
  const shown = query
    ? calculations.filter(
        (c) =>
          textField(c, ['name']).toLowerCase().includes(query) ||
          statusLabel(c).toLowerCase().includes(query),
      )
    : calculations;

  // A final calculation leads to its units, and any other status, an unknown one included, to its
  // items. An id below 1 is refused first, because both screens need it for their requests.
  const open = async (calc: ChargeCalculationRecord) => {
    const id = calculationIdOf(calc);
    if (id < 1) {
      red('شناسه شارژ معتبر نیست.');
      return;
    }
    const name = textField(calc, ['name']);
    await nav.push(
      calculationStatus(calc) === 'finalized' ? (
        <ManagerChargeCalculationUnitsScreen calculationId={id} title={name} />
      ) : (
        <ManagerChargeCalculationItemsScreen calculationId={id} title={name} />
      ),
    );
    // What is done on the pushed screen can change what the cards show, such as the number of
    // units notified, so the list is read again afterwards.
    if (mounted.current) await load();
  };

  // One deletion at a time, from its question to its reply: a second tap on
  // "حذف" (or on a menu still closing) asks nothing and sends nothing.
  const actions = useListAction({
    reload: load,
    failure: (error) => cleanError(error),
    tell: (text, failed) => (failed ? red(text) : blue(text)),
  });
  // The id given to run for the deletion in progress, or null. It is compared with each card's id
  // to disable the delete entry of the matching card.
  const deletingId = actions.active;

  // The id is both the key of the action and what the service deletes. The question, the write,
  // the message and the reload are handed to useListAction as one run, so this method has nothing
  // to do after it.
  const remove = async (calc: ChargeCalculationRecord) => {
    const id = calculationIdOf(calc);
    if (id < 1) {
      red('شناسه شارژ معتبر نیست.');
      return;
    }
    await actions.run(id, {
      confirm: {
        title: 'حذف شارژ',
        message: `آیا از حذف شارژ «${textField(calc, ['name']) || 'بدون عنوان'}» مطمئن هستید؟`,
        confirmText: 'حذف',
        cancelText: 'انصراف',
        destructive: true,
      },
      write: (ticket) => service.deleteCalculation(ticket, id),
      told: 'شارژ حذف شد.',
    });
  };

  // Closes the dialog in either case, then stops unless something was saved. A cancelled form
  // causes neither a message nor a load.
  const closeForm = (saved: boolean) => {
    // Taken from the form this render knows, which the setForm below does not alter. It selects
    // the message for an edit or a new record.
    const editing = form?.calc !== undefined;
    setForm(null);
    if (!saved || !mounted.current) return;
    blue(editing ? 'شارژ با موفقیت ویرایش شد.' : 'شارژ جدید ایجاد شد.');
    void load();
  };

  // The order of the cases matters. A first load that failed must come before the spinner, since
  // it is not loaded either and would otherwise spin for good; the empty state must come before
  // the search result, or a building without charges would be told that its search found nothing.
  // Cards already present stay visible during a refresh.
  let body;
  if (!list.loaded && list.state === 'failed') {
    // Never loaded: neither an empty building nor a count.
    body = <FailedReadNote text={cleanError(list.error)} />;
  } else if (!list.loaded || (loading && calculations.length === 0)) {
    body = (
      <Box sx={{ py: 8, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (calculations.length === 0) {
    // Reached after a successful load that returned no records, so it offers the same new form as
    // the floating button.
    body = (
      <Box sx={{ py: 6, textAlign: 'center' }}>
        <ReceiptLong sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>هنوز شارژی ثبت نشده است</Typography>
        <Typography sx={{ fontSize: 13.5, color: 'text.secondary', my: 1 }}>
          برای شروع، یک شارژ جدید ایجاد کن و سپس هزینههای موردنظر را انتخاب کن.
        </Typography>
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={() => setForm({})}
          sx={{ color: colours.white }}
        >
          ایجاد شارژ جدید
        </Button>
      </Box>
    );
  } else if (shown.length === 0) {
    body = (
      <Typography sx={{ py: 6, textAlign: 'center', color: 'text.secondary' }}>
        موردی با این عبارت پیدا نشد.
      </Typography>
    );
  } else {
    // The position is part of the key because the id alone need not be unique: two records with id
    // 7 in the first two places get 7-0 and 7-1.
    body = shown.map((calc, i) => (
      <CalculationCard
        key={`${calculationIdOf(calc)}-${i}`}
        calc={calc}
        onOpen={() => void open(calc)}
        onEdit={() => setForm({ calc })}
        onDelete={() => void remove(calc)}
        deleting={deletingId !== null && deletingId === calculationIdOf(calc)}
      />
    ));
  }

  // The count in the heading is that of the filtered cards, and a dash until a load has succeeded.
  // The dialog is rendered while form is set and removed when it is null, so each opening starts
  // with fresh fields and no old errors.
  return (
    <ScreenScaffold
      title="شارژ تسهیم هزینه"
      onBack={() => nav.pop()}
      actions={
        <RefreshAction title="بارگذاری مجدد" disabled={loading} onRefresh={() => void load()} />
      }
      overlay={
        <Box sx={{ position: 'relative', height: 0 }}>
          <Fab
            variant="extended"
            color="primary"
            onClick={() => setForm({})}
            sx={{ position: 'absolute', bottom: 24, left: 24, color: colours.white }}
          >
            <Add sx={{ ml: 1 }} />
            شارژ جدید
          </Fab>
        </Box>
      }
    >
      <PullToRefresh onRefresh={load}>
        <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SearchField
            value={search}
            onChange={setSearch}
            placeholder="جستجو بر اساس عنوان یا وضعیت..."
            clearLabel="پاک کردن جستجو"
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ fontWeight: 'bold' }}>فهرست شارژها</Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              {list.loaded ? `${shown.length} مورد` : '—'}
            </Typography>
          </Box>
          {body}
        </Box>
      </PullToRefresh>
      {form ? (
        <CalculationFormDialog calculation={form.calc} service={service} onClose={closeForm} />
      ) : null}
    </ScreenScaffold>
  );
}
