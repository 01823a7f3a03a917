/*
 * Loads the bills of one monthly charge and draws a card for each, from which a payment is
 * recorded or cancelled. A press goes through `onAction`, which holds a lock while `pay` or
 * `cancelPayment` runs; both load the bills again after an accepted write, so a card's new state
 * comes from the server and is not patched locally. The loaded list stays raw JSON and is parsed
 * into records while drawing. This module and the charge list's module import each other, which
 * works because the borrowed components are used only at render time, after both have been
 * evaluated.
 */
import Cancel from '@mui/icons-material/Cancel';
import CloudOff from '@mui/icons-material/CloudOff';
import HomeWork from '@mui/icons-material/HomeWork';
import Payment from '@mui/icons-material/Payment';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { LoadingView } from '../../ui/LoadingView';
import { MONTHLY_PAYMENT_DAY_GRID } from '../../ui/jalaliDatePicker';
import { usePaymentRecordDialog } from '../../ui/PaymentRecordDialog';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { confirm, showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { bankAccountFromJson, defaultAccountId } from '../../records/bankAccounts';
import { MessageView, ReloadAction } from './ManagerMonthlyChargesScreen';
import { ManagerMyChargeService } from './managerMyChargeService';
import {
  billAmount,
  billDate,
  billFromJson,
  offerableAccount,
  type BillRecord,
} from './monthlyChargeRecords';
import { VirtualList } from '../../ui/VirtualList';

const PAID = colours.green600;
const UNPAID = colours.orange600;

export interface MonthlyChargeUnitsProps {
  /**
   * Together with `appLabel` and `modelName` this builds the bills path: 'charges', 7 and
   * 'fixareacharge' give `/manager/monthly-charges/charges/fixareacharge/7/units/`.
   */
  chargeId: number;
  appLabel: string;
  /** Already lower-cased by the list. */
  modelName: string;
  /**
   * Drawn above the bills, and also handed to `billFromJson` with each row.
   */
  title: string;
}

/** The bills of one monthly charge, one per unit: payments recorded and cancelled here. */
export function ManagerMonthlyChargeUnitsScreen({
  chargeId,
  appLabel,
  modelName,
  title,
}: MonthlyChargeUnitsProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const payment = usePaymentRecordDialog();
  // The lazy initialiser builds the service once, so the same object stands in the dependency list
  // below on every render. A new one per render would look like a changed dependency.
  const [service] = useState(() => new ManagerMyChargeService());
  const bills = useLoad(
    () => service.getMonthlyChargeUnits(appLabel, chargeId, modelName),
    [service, appLabel, chargeId, modelName],
  );
  // True while a cancellation is being written and while the bills load again after either kind of
  // write. It turns the buttons into spinners and disables the reload action; the dialogs before a
  // write do not set it.
  const [busy, setBusy] = useState(false);
  // From the bank fetch until the payment dialog closes no second press starts another.
  const pressing = useRef(false);
  // The same lock as `pressing`, kept as state so that the buttons are drawn disabled. The ref is
  // still needed: it changes at once, while a second click before the next render would still see
  // the old state.
  const [pressed, setPressed] = useState(false);
  // Holds the record as it was parsed when the details button was pressed; a later reload of the
  // bills does not replace it. Null means the dialog is closed.
  const [details, setDetails] = useState<BillRecord | null>(null);

  // Runs in a fixed order: fetch the bill's bank accounts, keep the offerable ones, let the dialog
  // record the payment, then load the bills again. Each wait is followed by a mounted check before
  // this screen's state is touched.
  const pay = async (billId: number) => {
    let accounts: JsonObject[];
    try {
      // The filter runs before the empty check below, so a bill whose accounts are all refused by
      // `offerableAccount` ends with the same message as one with no accounts.
      accounts = (await service.getMonthlyChargePaymentBanks(billId)).filter(offerableAccount);
    } catch (error) {
      if (mounted.current) showMessage(cleanError(error));
      return;
    }
    // The screen may have been left during the fetch; without this return a payment dialog would
    // be started for a screen that is gone.
    if (!mounted.current) return;
    if (accounts.length === 0) {
      showMessage('هیچ حساب بانکی فعالی برای این ساختمان وجود ندارد.', { durationMs: 4000 });
      return;
    }
    // Both the choices offered and the preselected account come from these records, so the default
    // is picked among accounts that passed the filter.
    const records = accounts.map((json) => bankAccountFromJson(json));
    const recorded = await payment.record({
      title: 'ثبت پرداخت شارژ',
      banks: records.map((r) => ({
        id: r.id as number,
        name: r.bankName,
        accountNumber: r.accountNo,
      })),
      bankId: defaultAccountId(records, 'defaultOrFirst', null),
      calendar: MONTHLY_PAYMENT_DAY_GRID,
      // The bank id goes before the bill id, and both are numbers, so a swap is easy to miss. With
      // bank 2 and bill 9 the service posts `bank_id: 2` to `units/9/pay/`.
      submit: (p, ticket) =>
        service.payMonthlyCharge(ticket, p.bankId, billId, p.apiDate, p.reference),
    });
    // A falsy result means that nothing was recorded, so there is neither a success message nor a
    // reload.
    if (!recorded) return;
    // Told as the write is accepted, also when the screen went meanwhile; then the bills catch up.
    showMessage('پرداخت با موفقیت ثبت شد.', { durationMs: 4000 });
    if (!mounted.current) return;
    // Set only now: while the dialog was open, `pressed` alone kept the cards' buttons disabled.
    // From here they also show that the list is catching up.
    setBusy(true);
    await bills.reload();
    if (mounted.current) setBusy(false);
  };

  const writer = useSaveOnce({ afterSuccess: 'free' });

  // Asks first, then writes, then loads the bills again. `busy` stays on from the write to the end
  // of the reload, so the button cannot offer to cancel a payment that is already cancelled.
  const cancelPayment = async (billId: number) => {
    const yes = await confirm({
      title: 'لغو پرداخت',
      message: 'آیا از لغو پرداخت این شارژ مطمئن هستید؟\nاسناد مالی مرتبط نیز اصلاح خواهند شد.',
      cancelText: 'انصراف',
      confirmText: 'بله، لغو پرداخت',
      destructive: true,
    });
    // Covers both a refusal and a screen that was left while the question stood open. In either
    // case no write is sent.
    if (!yes || !mounted.current) return;
    setBusy(true);
    // The outcome is a value to inspect: `ok` tells success from failure, and `error` carries the
    // reason. When there is no outcome at all, neither message is shown and only `busy` is
    // cleared.
    const outcome = await writer.run((ticket) =>
      service.cancelMonthlyChargePayment(ticket, billId),
    );
    // Told as the write is answered, also when the screen went meanwhile.
    if (outcome?.ok) showMessage('پرداخت با موفقیت لغو شد.', { durationMs: 4000 });
    else if (outcome) showMessage(cleanError(outcome.error));
    // The bills are loaded again after the write, not inside it: the arrow leaves meanwhile.
    if (outcome?.ok && mounted.current) await bills.reload();
    // Reached after success, failure and a missing outcome alike; otherwise a failed cancellation
    // would leave all the buttons spinning.
    if (mounted.current) setBusy(false);
  };

  // The single entry for a card's main button. It chooses by the bill's own state: a paid bill
  // goes to cancellation, an unpaid one to payment.
  const onAction = async (bill: BillRecord) => {
    // `busy` is the value from the render that made this handler, while the ref is read live. The
    // ref therefore also stops a second click that arrives before React has drawn again.
    if (busy || pressing.current) return;
    // A bill has no id when its row gives none, and both writes need the id in their path. The
    // check comes before the lock, so this return has nothing to release.
    if (bill.id === null) {
      showMessage('شناسه شارژ این واحد در پاسخ سرور موجود نیست.', { durationMs: 4000 });
      return;
    }
    // Taken before the first await; any later and two quick clicks could both pass the check
    // above.
    pressing.current = true;
    setPressed(true);
    try {
      if (bill.paid) await cancelPayment(bill.id);
      else await pay(bill.id);
    } finally {
      // In `finally` because the flows return early in several places: no account, a dismissed
      // dialog, a declined question. Each must release the lock, or the buttons would stay
      // disabled.
      pressing.current = false;
      if (mounted.current) setPressed(false);
    }
  };

  let body;
  // Order matters here: loading and failure are settled first, so that missing data in the last
  // test can only mean an empty answer. `!bills.data?.length` treats absent data and an empty list
  // alike.
  if (bills.state === 'loading') body = <LoadingView />;
  else if (bills.state === 'failed') {
    body = (
      <MessageView
        icon={CloudOff}
        message={cleanError(bills.error)}
        button="تلاش مجدد"
        onAction={() => void bills.reload()}
      />
    );
  } else if (!bills.data?.length) {
    body = (
      <MessageView
        icon={HomeWork}
        message="برای این شارژ، واحد اعلانشدهای پیدا نشد."
        button="بارگذاری مجدد"
        onAction={() => void bills.reload()}
      />
    );
  } else {
    // A row without an id is keyed by its position, for example `bill-3` for the fourth one, so
    // two such rows do not share a key.
    body = (
      <PullToRefresh onRefresh={bills.reload} sx={{ height: '100%' }}>
        <VirtualList
          items={bills.data}
          itemKey={(json, index) => billFromJson(json, title).id ?? `bill-${index}`}
          estimateSize={160}
          gap={12}
          sx={{ p: 2 }}
        >
          {(json) => {
            // Parsed here and once more for the key. The card, the details dialog and the action
            // all receive this one record, so they agree on id and paid state.
            const bill = billFromJson(json, title);
            return (
              <BillCard
                bill={bill}
                busy={busy}
                pressed={pressed}
                onDetails={() => setDetails(bill)}
                onAction={() => void onAction(bill)}
              />
            );
          }}
        </VirtualList>
      </PullToRefresh>
    );
  }

  return (
    <ScreenScaffold
      title="صورتحساب واحدها"
      onBack={() => nav.pop()}
      actions={<ReloadAction disabled={busy} onClick={() => void bills.reload()} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          sx={{
            bgcolor: colours.white,
            px: 2,
            py: 1.5,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <ReceiptLong sx={{ color: SECONDARY }} />
          <Typography component="h2" sx={{ fontWeight: 'bold' }}>
            {title}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
      {payment.dialog}
      <BillDetailsDialog bill={details} onClose={() => setDetails(null)} />
    </ScreenScaffold>
  );
}

/**
 * Shared by the cards and the details dialog, so captions and amounts keep the same size and
 * spacing in both.
 */
function Line({ caption, value }: { caption: string; value: string }) {
  return <LabelValueRow label={caption} value={value} labelFontSize={13} gap={2} py={0} />;
}

/**
 * Holds no state of its own: the parent parses, locks and acts. A card that is removed while
 * scrolling and drawn again therefore loses nothing.
 */
function BillCard({
  bill,
  busy,
  pressed,
  onDetails,
  onAction,
}: {
  bill: BillRecord;
  /**
   * Belongs to the screen and not to one bill, so every visible card shows the spinner and the
   * waiting text together.
   */
  busy: boolean;
  /** A payment or cancellation of some bill is under way: no card's button starts another. */
  pressed: boolean;
  onDetails: () => void;
  onAction: () => void;
}) {
  // One colour serves the chip's text and, at a tenth of its opacity, the chip's background.
  const colour = bill.paid ? PAID : UNPAID;
  return (
    <Paper sx={{ p: 2 }} role="article" aria-label={bill.unitLabel}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 'bold', flex: 1 }}>{bill.unitLabel}</Typography>
        <Tooltip title="مشاهده جزئیات شارژ">
          <IconButton aria-label="مشاهده جزئیات شارژ" onClick={onDetails}>
            <Visibility />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        {bill.documentNumber ? (
          <Box component="span" sx={{ color: SECONDARY }}>
            {`سند ${toPersianDigits(bill.documentNumber)} • `}
          </Box>
        ) : null}
        {bill.title}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Line caption="مبلغ شارژ" value={billAmount(bill.charge)} />
        <Line caption="مبلغ جریمه دیرکرد" value={billAmount(bill.penalty)} />
        <Line caption="مبلغ قابل پرداخت" value={billAmount(bill.payable)} />
        <Line caption="مهلت پرداخت" value={billDate(bill.deadline)} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1.5 }}>
        <Chip
          label={bill.paid ? 'پرداخت شده' : 'پرداخت نشده'}
          sx={{ color: colour, bgcolor: alpha(colour, 0.1), fontWeight: 'bold' }}
        />
        <Button
          variant="outlined"
          color="error"
          disabled={busy || pressed}
          onClick={onAction}
          startIcon={busy ? <CircularProgress size={16} /> : bill.paid ? <Cancel /> : <Payment />}
        >
          {busy ? 'لطفاً صبر کنید' : bill.paid ? 'لغو پرداخت' : 'پرداخت'}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Opens whenever `bill` is set. The bank, payment date and reference lines are added for a paid
 * bill only, and the content is skipped until a first bill has been given.
 */
function BillDetailsDialog({ bill, onClose }: { bill: BillRecord | null; onClose: () => void }) {
  const titleId = useId();
  // Remembers the last bill so that the text stays in place during the closing transition, when
  // `bill` is already null.
  const [shown, setShown] = useState<BillRecord | null>(bill);
  // Setting state while rendering is allowed for a component's own state and makes React render
  // again at once. The comparison ends it: on the second pass `shown` equals `bill`.
  if (bill && bill !== shown) setShown(bill);
  // After bill A is closed, `bill` is null and `shown` is still A, so A's lines remain while the
  // dialog fades.
  const b = bill ?? shown;
  // Empty text becomes a dash, so a missing bank name or reference does not leave a blank value.
  // Other text gets Persian digits: '8841' becomes '۸۸۴۱'.
  const dash = (text: string) => (text ? toPersianDigits(text) : '—');
  return (
    <Dialog
      open={bill !== null}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReceiptLong sx={{ color: SECONDARY }} />
        جزئیات شارژ
      </DialogTitle>
      {b ? (
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Line caption="عنوان شارژ" value={b.title} />
          <Line caption="شماره سند" value={toPersianDigits(b.documentNumber || 'ثبت نشده')} />
          <Line caption="مبلغ شارژ" value={billAmount(b.charge)} />
          <Line caption="هزینههای دیگر" value={billAmount(b.otherCost)} />
          <Line caption="هزینه عمرانی" value={billAmount(b.civil)} />
          <Line caption="جریمه دیرکرد" value={billAmount(b.penalty)} />
          <Line caption="مبلغ قابل پرداخت" value={billAmount(b.payable)} />
          <Line caption="مهلت پرداخت" value={billDate(b.deadline)} />
          <Line caption="وضعیت پرداخت" value={b.paid ? 'پرداخت شده' : 'پرداخت نشده'} />
          {b.paid ? (
            <>
              <Divider />
              <Line caption="نام بانک" value={dash(b.bankName)} />
              <Line
                caption="تاریخ پرداخت"
                value={b.paymentDate == null ? '—' : billDate(b.paymentDate)}
              />
              <Line caption="کد پیگیری" value={dash(b.reference)} />
            </>
          ) : null}
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button onClick={onClose}>بستن</Button>
      </DialogActions>
    </Dialog>
  );
}
