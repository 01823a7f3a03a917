import Check from '@mui/icons-material/Check';
import PendingActions from '@mui/icons-material/PendingActions';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { intOf } from '../../lib/json';
import { formatMoney } from '../../lib/money';
import { FailureView } from '../../ui/FailureView';
import { LoadingView } from '../../ui/LoadingView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { showMessage } from '../../ui/UiProvider';
import { SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useListAction } from '../../ui/useListAction';
import {
  ManagerPendingPaymentsService,
  pendingPaymentFromJson,
  type PendingPaymentRecord,
} from './managerPendingPaymentsService';

type PaymentType = 'all' | 'monthly' | 'civil' | 'sewage';

const FILTERS: Array<[PaymentType, string]> = [
  ['all', 'همه'],
  ['monthly', ' ماهانه'],
  ['civil', ' عمرانی'],
  ['sewage', 'هزینه فاضلاب'],
];

const TYPE_TITLES: Record<string, string> = {
  monthly: 'شارژ ماهانه',
  civil: 'شارژ عمرانی',
  sewage: 'هزینه فاضلاب',
};

/** The card's title: the type's display text, else its own; "پرداخت" with neither. */
export function typeTitle(payment: PendingPaymentRecord): string {
  if (payment.typeText === null) return 'پرداخت';
  return TYPE_TITLES[payment.typeText] ?? payment.typeText;
}

/** An amount: its value (Persian digits and decimal text included) cut to a whole number, grouped with ",". */
export function pendingAmount(value: unknown): string {
  return formatMoney(value, { separator: ',' });
}

/** The report's moment as its local Jalali day, the year in four digits; "-" when missing. */
export function submittedDay(value: unknown): string {
  return formatJalaliDate(value, { padYear: true });
}

/** Every digit, ASCII or Arabic-Indic, as the Persian digit. */
const persian = (text: string) => toPersianDigits(text, { arabicIndic: true });

/**
 * The "پرداختها" tab: the residents' reported payments awaiting approval,
 * filtered by type, approved one at a time.
 */
export function ManagerPendingPaymentsScreen() {
  const [service] = useState(() => new ManagerPendingPaymentsService());
  const [type, setType] = useState<PaymentType>('all');
  // Every load shows as loading, a reload too; a failed one shows its failure
  // (the whole text form, "Exception: " and the message), the earlier list hidden.
  const pending = useLoad(
    () => service.getPendingPayments(type === 'all' ? {} : { type }),
    [service, type],
  );
  const loading = pending.state === 'loading' || pending.refreshing;
  const load = pending.reload;

  const choose = (value: PaymentType) => {
    if (value !== type) setType(value);
  };

  // One approval at a time, the list loaded again before the next; told also
  // when the screen was left meanwhile.
  const action = useListAction({
    reload: load,
    failure: String,
    tell: (text) => showMessage(text),
  });
  const approving = typeof action.active === 'number' ? action.active : null;

  const approve = async (payment: PendingPaymentRecord) => {
    if (action.busy) return;
    const { paymentId: id, paymentType: kind } = payment;
    if (id === null || !kind) {
      showMessage('اطلاعات پرداخت معتبر نیست.');
      return;
    }
    await action.run(id, {
      confirm: {
        title: 'تأیید پرداخت',
        message: 'آیا از تأیید این پرداخت اطمینان دارید؟',
        cancelText: 'انصراف',
        confirmText: 'تأیید',
      },
      write: (ticket) => service.approvePayment(ticket, id, kind),
      told: (result) => result.message,
    });
  };

  let body: ReactNode;
  if (loading) body = <LoadingView />;
  else if (pending.state === 'failed' || !pending.data) {
    body = (
      <FailureView
        layout="panel"
        icon={false}
        retryIcon={false}
        text={String(pending.error)}
        onRetry={() => void load()}
      />
    );
  } else {
    const { payments, statistics } = pending.data;
    const records = payments.map(pendingPaymentFromJson);
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Paper sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PendingActions sx={{ color: SECONDARY, fontSize: 36 }} />
          <Typography sx={{ flex: 1, fontWeight: 'bold' }}>پرداختهای در انتظار تأیید</Typography>
          <Typography
            data-testid="pending-total"
            sx={{ fontSize: 24, fontWeight: 'bold', color: SECONDARY }}
          >
            {toPersianDigits(intOf(statistics, 'total'))}
          </Typography>
        </Paper>
        <Box
          sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
          role="group"
          aria-label="نوع پرداخت"
        >
          {FILTERS.map(([value, label]) => (
            <Chip
              key={value}
              label={label}
              aria-pressed={type === value}
              color={type === value ? 'primary' : 'default'}
              variant={type === value ? 'filled' : 'outlined'}
              onClick={() => choose(value)}
              sx={type === value ? { color: colours.white } : undefined}
            />
          ))}
        </Box>
        {records.length === 0 ? (
          <Typography sx={{ color: 'grey.600', textAlign: 'center', py: 4 }}>
            پرداخت در انتظار تأیید وجود ندارد.
          </Typography>
        ) : (
          records.map((payment, index) => (
            <PaymentCard
              key={payment.paymentId ?? `payment-${index}`}
              payment={payment}
              approving={approving}
              onApprove={() => void approve(payment)}
            />
          ))
        )}
      </Box>
    );
  }

  return (
    <PullToRefresh onRefresh={load} disabled={loading} sx={{ height: '100%' }}>
      {body}
    </PullToRefresh>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography sx={{ width: 96, flexShrink: 0, color: 'grey.600', fontSize: 13 }}>
        {label}
      </Typography>
      <Typography sx={{ flex: 1, textAlign: 'end', fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

function PaymentCard({
  payment,
  approving,
  onApprove,
}: {
  payment: PendingPaymentRecord;
  approving: number | null;
  onApprove: () => void;
}) {
  const mine = approving !== null && approving === payment.paymentId;
  const title = typeTitle(payment);
  const unit = `واحد ${persian(payment.unitNumber ?? '-')}`;
  return (
    <Paper sx={{ p: 2 }} role="article" aria-label={`${title} ${unit}`}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
        <Typography sx={{ fontWeight: 'bold', color: SECONDARY }}>{unit}</Typography>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Row label="نام مالک" value={payment.ownerName ?? '-'} />
        <Row label="پرداختکننده" value={payment.payerName ?? '-'} />
        <Row label="مبلغ" value={`${pendingAmount(payment.amount)} تومان`} />
        <Row label="شماره پیگیری" value={persian(payment.transactionReference ?? '-')} />
        <Row label="تاریخ پرداخت" value={submittedDay(payment.submittedAt)} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={approving !== null}
        startIcon={mine ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <Check />}
        onClick={onApprove}
        sx={{ mt: 1.5, color: colours.white }}
      >
        {mine ? 'در حال تأیید...' : 'تأیید پرداخت'}
      </Button>
    </Paper>
  );
}
