/*
 * Shows the transfers between the building's accounts and lets the manager record a new one or
 * cancel an existing one. One load brings transfers and accounts together, and the accounts feed
 * the form in the bottom sheet. The sheet reports back through a single callback, which reloads
 * the register after a save; a cancellation goes through a shared action runner after a
 * confirmation. Either change is remembered, so that going back hands `true` to the opener. The
 * amount and destination rules are plain functions outside the components.
 */
import Add from '@mui/icons-material/Add';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import Close from '@mui/icons-material/Close';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { withoutBidiControls } from '../../lib/bidiText';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { filterEdit, NUMBER_PASTE } from '../../lib/fieldFilter';
import {
  formatDateForApi,
  formatDateTime,
  formatJalaliDate,
  todayJalali,
  type JalaliDate,
} from '../../lib/jalali';
import { formatMoney } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { LoadView } from '../../ui/LoadView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RefreshAction } from '../../ui/RefreshAction';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, colours } from '../../ui/theme';
import { confirm, showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useListAction } from '../../ui/useListAction';
import { selectTransferDate, useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { pasteNumber } from '../../ui/numberPaste';
import { loadedData, useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import type { BankAccountRecord } from '../../records/bankAccounts';
import { ManagerBankService, type BankTransferRecord } from './managerBankService';
import { VirtualList } from '../../ui/VirtualList';

const GREEN_700 = colours.green700;

/**
 * Used by the screen and by the sheet, so failures look the same in both.
 */
function showError(text: string) {
  showMessage(text, { tone: 'red700' });
}

/** An amount in toman, grouped with ",". */
function transferAmount(amount: number): string {
  return `${formatMoney(amount, { separator: ',' })} تومان`;
}

/** The typed amount: "," removed, any digits read as 0-9, a whole number; 0 for anything else. */
export function parseTransferAmount(text: string): number {
  // Digits have to be converted first, because `\d` below matches only 0-9. "۱,۲۵۰" becomes
  // "1,250", then "1250", and the result is 1250.
  const cleaned = normalizeDigits(text).replace(/,/g, '');
  // The whole text must be digits, so an empty text, "12.5" and "-3" all give 0. The form refuses
  // 0 as well, so a caller need not tell these cases from a typed zero.
  return /^\d+$/.test(cleaned) ? Number(cleaned) : 0;
}

/** The amount field's text: ASCII, Persian and Arabic-Indic digits and ",". */
const AMOUNT_TEXT = /^[0-9\u06f0-\u06f9\u0660-\u0669,]*$/;

/**
 * The amount field after one edit: blanks and the Persian separator "٬" are
 * dropped; an edit with any other character (a decimal point, a sign, a
 * letter) is refused whole. A paste is read by the whole-number paste rule
 * before it comes here.
 */
export function editTransferAmount(previous: string, next: string): string {
  // The pattern also matches an empty text, so the field can be cleared. From "120", the edit
  // "120." leaves "120", while "1٬200" becomes "1200".
  return filterEdit(previous, next, AMOUNT_TEXT, /\u066c/g);
}

/** The accounts that can take part in a transfer: those with an id. */
function transferAccounts(accounts: readonly BankAccountRecord[]) {
  // The type guard in the filter is what makes `id` a plain number in the mapped entries. `||`
  // gives the general label for an empty bank name as well as for a missing one.
  return accounts
    .filter((a): a is BankAccountRecord & { id: number } => a.id !== null)
    .map((a) => ({ id: a.id, label: a.bankName || 'حساب بانکی' }));
}

/** The destination after the source changed: kept unless it equals the new source. */
export function destinationAfterSourceChange(
  accounts: readonly { id: number }[],
  source: number,
  destination: number | null,
): number | null {
  // A destination of null also differs from the source and is returned as it is, so a choice not
  // yet made is not made here.
  if (destination !== source) return destination;
  // The first other account in list order takes over. With accounts 1, 2 and 3 and both sides on
  // 2, the destination becomes 1; if 2 is the only account, it becomes null.
  return accounts.find((a) => a.id !== source)?.id ?? null;
}

/** The register of transfers between the building's own accounts. */
export function ManagerBankTransfersScreen() {
  const nav = useNavigator();
  // Kept in state so that its identity stays the same across renders: the load below depends on
  // it, and the sheet uses the same instance.
  const [service] = useState(() => new ManagerBankService());
  const [sheetOpen, setSheetOpen] = useState(false);
  // Set after a recorded or cancelled transfer and not reset while the screen lives, so a later
  // dismissal of the sheet does not lose it.
  const [changed, setChanged] = useState(false);
  // Both requests run at the same time. If either fails, `Promise.all` rejects and the whole load
  // fails, so transfers are not shown without the accounts the form needs.
  const load = useLoad(async () => {
    const [transfers, accounts] = await Promise.all([
      service.getBankTransfers(),
      service.getBanks(),
    ]);
    return { transfers, accounts };
  }, [service]);
  // Empty until data is there, which alone would look like a building with no accounts; hence the
  // separate look at `load.loaded` below.
  const accounts = loadedData(load)?.accounts ?? [];

  // The form needs the accounts: until a load has brought them there is no
  // telling whether two exist, so the button waits for one.
  const openCreate = () => {
    if (!load.loaded) return;
    // A transfer needs two different sides, so one account is not enough to open the form.
    if (accounts.length > 1) setSheetOpen(true);
    else showError('برای انتقال بین بانکی حداقل دو حساب بانکی فعال لازم است.');
  };

  // Runs for a dismissal with `false` and for a recorded transfer with `true`. It can be called
  // twice for one sheet: dismissed during a save, then told of its success. Closing again changes
  // nothing, and the reload still happens.
  const onSheetClosed = (saved: boolean) => {
    setSheetOpen(false);
    if (saved) {
      setChanged(true);
      // Not awaited, so the sheet closes at once and the register follows when the reply arrives.
      void load.reload();
    }
  };

  // Carries out the cancellations. It is given the reload and the wording of failures, so
  // `cancelTransfer` supplies only the request, the success text and what to note afterwards.
  const actions = useListAction({
    reload: load.reload,
    failure: (error) => cleanError(error),
    // One function for both results: the flag picks the red failure message or the green success
    // message.
    tell: (text, failed) => (failed ? showError(text) : showMessage(text, { color: GREEN_700 })),
  });
  // Opens the waiting dialog. That dialog has no close handler, so neither Escape nor a click
  // beside it dismisses it while the cancellation runs.
  const cancelling = actions.running;

  // Checks come before the question, so the manager is not asked to confirm something that cannot
  // be sent.
  const cancelTransfer = async (transfer: BankTransferRecord) => {
    if (actions.busy) return;
    // A record without an id cannot be addressed on the server; it is still listed, but its
    // cancellation ends here.
    if (transfer.id === null) {
      showError('شناسه انتقال نامعتبر است.');
      return;
    }
    // Copied into a constant because the null check on `transfer.id` would not hold inside the
    // `write` callback.
    const id = transfer.id;
    // The question repeats both banks and the amount, so a tap on the wrong card can be noticed
    // before anything is sent.
    const yes = await confirm({
      title: 'لغو انتقال',
      message: [
        'آیا از لغو این انتقال مطمئن هستید؟',
        '',
        `از: ${transfer.fromBankName}`,
        `به: ${transfer.toBankName}`,
        `مبلغ: ${transferAmount(transfer.amount)}`,
      ].join('\n'),
      confirmText: 'لغو انتقال',
      cancelText: 'انصراف',
      destructive: true,
    });
    if (!yes) return;
    // The ticket comes from the runner and is passed on to the delete request. `done` notes the
    // change for the opener, so backing out after a cancellation returns `true`.
    await actions.run(id, {
      write: (ticket) => service.deleteBankTransfer(ticket, id),
      told: 'انتقال با موفقیت لغو شد.',
      done: () => setChanged(true),
    });
  };

  // Shown in place of the register when a load fails; its button calls the retry that the load
  // view hands in.
  const failure = (error: unknown, retry: () => Promise<void>) => (
    <FailureView layout="fill" text={cleanError(error)} onRetry={() => void retry()} />
  );
  // Draws either the empty notice or the list. A transfer without an id gets its index with a
  // prefix as key, such as "i3", so it cannot clash with the transfer whose id is 3.
  const draw = () => {
    const transfers = load.data?.transfers ?? [];
    return transfers.length === 0 ? (
      <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
        <SwapHoriz sx={{ fontSize: 80, color: colours.grey400 }} />
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>
          هنوز انتقال بین بانکی ثبت نشده است.
        </Typography>
        <Typography sx={{ color: 'text.secondary', mt: 1 }}>برای انتقال وجه بین حسابها،</Typography>
        <Typography sx={{ color: 'text.secondary' }}>دکمه «انتقال جدید» را بزنید.</Typography>
      </Box>
    ) : (
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <VirtualList
          items={transfers}
          itemKey={(transfer, index) => transfer.id ?? `i${index}`}
          estimateSize={150}
          gap={12}
        >
          {(transfer) => (
            <TransferCard transfer={transfer} onCancel={() => void cancelTransfer(transfer)} />
          )}
        </VirtualList>
      </Box>
    );
  };

  // Back returns `true` only if something changed, otherwise `undefined`. The form is mounted only
  // while the sheet is open, so each opening starts with empty inputs, today's date and the
  // accounts of the latest load.
  return (
    <ScreenScaffold
      title="انتقال بین بانکی"
      onBack={() => nav.pop(changed ? true : undefined)}
      actions={<RefreshAction onRefresh={() => void load.reload()} />}
      overlay={
        <Fab
          variant="extended"
          color="primary"
          onClick={openCreate}
          disabled={!load.loaded}
          sx={{ position: 'absolute', bottom: 24, left: 24, color: colours.white }}
        >
          <Add sx={{ mr: 1 }} />
          انتقال جدید
        </Fab>
      }
    >
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <LoadView load={load} failure={failure}>
          {draw}
        </LoadView>
      </PullToRefresh>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => onSheetClosed(false)}
        slotProps={{
          paper: { 'aria-label': 'انتقال جدید', sx: { bgcolor: 'transparent', boxShadow: 'none' } },
        }}
      >
        {sheetOpen ? (
          <BankTransferFormSheet accounts={accounts} service={service} onClose={onSheetClosed} />
        ) : null}
      </Drawer>
      <Dialog open={cancelling} slotProps={{ paper: { 'aria-label': 'در حال لغو انتقال' } }}>
        <Box sx={{ p: 3 }}>
          <CircularProgress />
        </Box>
      </Dialog>
    </ScreenScaffold>
  );
}

/**
 * One row of the card; `strong` enlarges the value and makes it bold, as used for the amount.
 */
function DetailLine({
  label,
  value,
  strong,
}: {
  label: string;
  value: ReactNode;
  strong?: boolean;
}) {
  return (
    <LabelValueRow
      label={label}
      value={value}
      fontSize={13}
      valueFontSize={strong ? 16 : 13}
      valueWeight={strong ? 'bold' : 'normal'}
      gap={2}
    />
  );
}

/**
 * The amount row is always present; the others appear only when they have a value. The transaction
 * number is stripped of direction controls and isolated in `bdi`, so that its characters do not
 * reorder the right-to-left text around it.
 */
function TransferCard({
  transfer,
  onCancel,
}: {
  transfer: BankTransferRecord;
  onCancel: () => void;
}) {
  // A missing date gives an empty text and not a placeholder, which makes the row below disappear.
  const date = formatJalaliDate(transfer.paymentDate, { empty: '' });
  // Asked to give an empty text for a time it cannot parse, so that row is left out too.
  const created = formatDateTime(transfer.createdAt, { joiner: ' ', unparsed: 'empty' });
  return (
    <Paper variant="outlined" data-testid="transfer-card" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SwapHoriz sx={{ color: PRIMARY }} />
        <Typography sx={{ fontWeight: 'bold', flex: 1 }}>انتقال بین بانکی</Typography>
        <Chip
          size="small"
          label="انجام شده"
          sx={{ bgcolor: colours.green50, color: colours.success }}
        />
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 14 }}>
        <Box component="span" sx={{ color: 'text.secondary' }}>
          انتقال از{' '}
        </Box>
        <b>{transfer.fromBankName}</b>
        <Box component="span" sx={{ color: 'text.secondary' }}>
          {' '}
          به{' '}
        </Box>
        <b>{transfer.toBankName}</b>
      </Typography>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: colours.grey100 }}>
        <DetailLine label="مبلغ" value={transferAmount(transfer.amount)} strong />
        {date ? <DetailLine label="تاریخ انتقال" value={date} /> : null}
        {transfer.transactionNo ? (
          <DetailLine
            label="شماره تراکنش"
            value={<bdi>{withoutBidiControls(toPersianDigits(transfer.transactionNo))}</bdi>}
          />
        ) : null}
        {transfer.financialDocumentNumber ? (
          <DetailLine
            label="شماره سند مالی"
            value={toPersianDigits(transfer.financialDocumentNumber)}
          />
        ) : null}
        {transfer.description ? (
          <DetailLine label="شرح انتقال" value={toPersianDigits(transfer.description)} />
        ) : null}
        {created ? <DetailLine label="تاریخ ثبت" value={created} /> : null}
      </Box>
      <Button
        fullWidth
        variant="outlined"
        color="error"
        startIcon={<Cancel />}
        onClick={onCancel}
        sx={{ mt: 1.5 }}
      >
        لغو انتقال
      </Button>
    </Paper>
  );
}

/** The sheet in which the manager records a transfer between two accounts. */
function BankTransferFormSheet({
  accounts,
  service,
  onClose,
}: {
  /**
   * The full list as loaded; entries without an id are filtered out below before anything is
   * offered.
   */
  accounts: readonly BankAccountRecord[];
  service: ManagerBankService;
  /**
   * `true` means a transfer was recorded and the register must be reloaded; `false` is a plain
   * dismissal.
   */
  onClose: (saved: boolean) => void;
}) {
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  // Computed at each render, so the options follow the accounts passed in, whereas the two initial
  // choices below are taken once.
  const offered = transferAccounts(accounts);
  // Starts on the first account, and the destination on the second, so the common case of two
  // accounts needs no choosing. If that account has no id the choice is null, and the form asks
  // for one.
  const [source, setSource] = useState<number | null>(() =>
    accounts.length >= 2 ? accounts[0].id : null,
  );
  const [destination, setDestination] = useState<number | null>(() =>
    accounts.length >= 2 ? accounts[1].id : null,
  );
  // Text and not a number, so that separators and Persian digits stay as typed; `save` does the
  // conversion.
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [description, setDescription] = useState('');
  // Has a value from the start and is replaced only by a picked date, so `save` needs no check for
  // a missing one.
  const [date, setDate] = useState<JalaliDate>(() => todayJalali());
  const [errors, setErrors] = useState<{ source?: string; destination?: string; amount?: string }>(
    {},
  );
  const saver = useSaveOnce();
  const { saving } = saver;

  // Moves the destination out of the way when it equals the new source. With 1 as source and 2 as
  // destination, choosing 2 as source turns the destination to the first other account, here 1.
  const changeSource = (id: number) => {
    setSource(id);
    setDestination((current) => destinationAfterSourceChange(offered, id, current));
  };

  const pickDate = async () => {
    // Opens on the current date. A dismissal keeps it, and a sheet closed in the meantime is left
    // alone.
    const picked = await selectTransferDate(picker, date);
    if (picked && mounted.current) setDate(picked);
  };

  const save = async () => {
    // Asked before validation, so an attempt during a running save does not touch the error texts
    // on display.
    if (saver.locked()) return;
    const found: typeof errors = {};
    if (source === null) found.source = 'حساب مبدأ را انتخاب کنید.';
    // The destination list already leaves out the source; this test keeps the rule for the state
    // itself, whatever the list offered.
    if (destination === null) found.destination = 'حساب مقصد را انتخاب کنید.';
    else if (destination === source) found.destination = 'حساب مقصد باید با مبدأ متفاوت باشد.';
    const value = parseTransferAmount(amount);
    // Catches every text that was not a whole number as well as a typed zero, since both arrive as
    // 0.
    if (!(value > 0)) found.amount = 'مبلغ انتقال را وارد کنید.';
    setErrors(found);
    // The two null tests repeat what `found` already says, but the compiler cannot see that from a
    // count of keys. They narrow both ids to numbers for the request.
    if (Object.keys(found).length || source === null || destination === null) return;
    // Built before the request starts, so typing in an input that stays enabled during the save
    // does not alter what is sent. A blank description or reference goes out as an empty text.
    const transfer = {
      amount: value,
      fromBank: source,
      toBank: destination,
      paymentDate: formatDateForApi(date),
      description: description.trim(),
      transactionReference: reference.trim(),
    };
    // A failure leaves the sheet open with its entries for another attempt. Without an outcome,
    // nothing is told and nothing closes.
    const outcome = await saver.run((ticket) => service.createBankTransfer(ticket, transfer));
    // Also when the sheet was dismissed meanwhile: the screen reloads.
    if (outcome?.ok) onClose(true);
    else if (outcome) showError(cleanError(outcome.error).trim());
  };

  // Leaves out the current source, so the same account cannot be picked on both sides.
  const destinations = offered.filter((a) => a.id !== source);

  // Each select has an empty option exactly while its value is the empty text, so there is a
  // matching option to show; once an account is chosen, the blank disappears and cannot be picked
  // again. The close button is disabled during a save.
  return (
    <Box
      sx={{
        bgcolor: colours.white,
        borderRadius: '20px 20px 0 0',
        mt: '25px',
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: 17 }}>
          انتقال جدید
        </Typography>
        <IconButton aria-label="بستن" disabled={saving} onClick={() => onClose(false)}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the register's state.
          event.preventDefault();
          void save();
        }}
        sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          select
          label="حساب مبدأ"
          value={source ?? ''}
          disabled={saving}
          onChange={(event) => changeSource(Number(event.target.value))}
          error={!!errors.source}
          helperText={errors.source}
          slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
        >
          {source === null ? <option value="" /> : null}
          {offered.map((a) => (
            <option key={a.id} value={a.id}>
              {a.label}
            </option>
          ))}
        </TextField>
        <TextField
          select
          label="حساب مقصد"
          value={destination !== null && destination !== source ? destination : ''}
          disabled={saving}
          onChange={(event) => setDestination(Number(event.target.value))}
          error={!!errors.destination}
          helperText={errors.destination}
          slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
        >
          {destination === null || destination === source ? <option value="" /> : null}
          {destinations.map((a) => (
            <option key={a.id} value={a.id}>
              {a.label}
            </option>
          ))}
        </TextField>
        <TextField
          label="مبلغ انتقال"
          value={amount}
          onChange={(event) => setAmount(editTransferAmount(amount, event.target.value))}
          error={!!errors.amount}
          helperText={errors.amount}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              dir: 'ltr',
              style: { textAlign: 'left' },
              onPaste: pasteNumber(NUMBER_PASTE.whole),
            },
            input: { endAdornment: <InputAdornment position="end">تومان</InputAdornment> },
          }}
        />
        <ButtonBase
          disabled={saving}
          onClick={() => void pickDate()}
          sx={{
            justifyContent: 'flex-start',
            gap: 1.5,
            p: 1.5,
            border: `1px solid ${colours.outline}`,
            borderRadius: 1,
          }}
        >
          <CalendarMonth sx={{ color: PRIMARY }} />
          <Box sx={{ flex: 1, textAlign: 'right' }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>تاریخ انتقال</Typography>
            <Typography data-testid="transfer-date">{formatJalaliDate(date)}</Typography>
          </Box>
          <ArrowDropDown />
        </ButtonBase>
        <TextField
          label="شماره تراکنش"
          placeholder="اختیاری"
          value={reference}
          onChange={(event) => setReference(event.target.value)}
          slotProps={{
            htmlInput: { dir: 'ltr', style: { textAlign: 'left' } },
            inputLabel: { shrink: true },
          }}
        />
        <TextField
          label="شرح انتقال"
          placeholder="مثلاً بابت پرداخت قبض برق، خرید لوازم مشاعات و..."
          value={description}
          disabled={saving}
          onChange={(event) => setDescription(event.target.value)}
          multiline
          maxRows={3}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <Button
          type="submit"
          variant="contained"
          disableElevation
          size="large"
          disabled={saving}
          startIcon={
            saving ? <CircularProgress size={18} sx={{ color: colours.white }} /> : <SwapHoriz />
          }
          sx={{ color: colours.white, py: 1.25 }}
        >
          {saving ? 'در حال ثبت...' : 'ثبت انتقال'}
        </Button>
      </Box>
      {picker.dialog}
    </Box>
  );
}
