import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Notes from '@mui/icons-material/Notes';
import Payment from '@mui/icons-material/Payment';
import Payments from '@mui/icons-material/Payments';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Numbers from '@mui/icons-material/Numbers';
import CreditCard from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ApiService } from '../../api/apiService';
import { useNavigator } from '../../app/navigation/Navigator';
import { SECONDARY } from '../../app/theme';
import type { JsonObject } from '../../lib/json';
import { formatMoney } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { showMessage } from '../../ui/UiProvider';
import { useLoad } from '../../ui/useLoad';
import {
  CARD_SHADOW,
  CentredProgress,
  EmptyNotice,
  FinanceHeader,
  FinanceScaffold,
  LoadFailure,
  PALETTE,
  RefreshButton,
  StateBadge,
  TotalCard,
} from '../history/FinanceWidgets';
import { UserPaymentMethodScreen } from '../payments/PaymentMethodScreen';
import { useMounted } from '../payments/useMounted';
import { AddUserPaymentScreen } from './AddUserPaymentScreen';
import {
  fetchUserPayments,
  totalAmount,
  userPaymentFromJson,
  type UserPaymentRecord,
} from './userPaymentRecord';

const RULE = '='.repeat(36);

/** The resident's contributions to the building: their paid total, a new one, and paying an unpaid one. */
export function UserPaymentsScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const load = useLoad(async () => {
    try {
      const rows = await fetchUserPayments(new ApiService());
      debugLog(RULE);
      debugLog('USER PAYMENTS COUNT: ', rows.length);
      for (const row of rows) debugLog('USER PAYMENT ITEM: ', row);
      debugLog(RULE);
      return rows;
    } catch (error) {
      debugLog('USER PAYMENTS ERROR: ', error);
      throw error;
    }
  }, []);

  const payUserPayment = async (record: UserPaymentRecord) => {
    // An id that is missing or does not read as a whole number above 0 opens nothing.
    if (record.id === null) {
      showMessage('شناسه کمک برای پرداخت پیدا نشد.', { durationMs: 4000 });
      return;
    }
    debugLog('PAY USER PAYMENT ID: ', record.id);
    showMessage('در حال انتقال به صفحه پرداخت...', { durationMs: 900 });
    const paid = await nav.push<boolean>(<UserPaymentMethodScreen paymentId={record.id} />);
    if (paid === true && mounted.current) await load.reload();
  };

  const addNewPayment = async () => {
    const added = await nav.push<boolean>(<AddUserPaymentScreen />);
    if (added === true && mounted.current) await load.reload();
  };

  let body: ReactNode;
  if (load.state === 'loading') {
    body = <CentredProgress color="secondary" />;
  } else if (load.state === 'failed') {
    body = (
      <LoadFailure
        text="دریافت اطلاعات کمکها با خطا مواجه شد."
        onRetry={() => void load.reload()}
      />
    );
  } else {
    const rows: JsonObject[] = load.data ?? [];
    body = (
      <>
        <FinanceHeader
          icon={<VolunteerActivism />}
          title="کمک به ساختمان"
          subtitle="مشارکت و کمک مالی به ساختمان"
          count={rows.length}
          countLabel="تعداد کمکها"
        />
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<AddCircleOutline />}
          onClick={() => void addNewPayment()}
          sx={{
            height: 52,
            borderRadius: '14px',
            bgcolor: SECONDARY,
            color: '#FFFFFF',
            fontWeight: 'bold',
            fontSize: 15,
            '&:hover': { bgcolor: alpha(SECONDARY, 0.9) },
          }}
        >
          ثبت کمک جدید به ساختمان
        </Button>
        {rows.length === 0 ? (
          <EmptyNotice
            icon={<VolunteerActivism sx={{ fontSize: 72 }} />}
            title="هنوز کمکی ثبت نشده است"
            text="در حال حاضر هیچ کمک مالی برای ساختمان شما ثبت نشده است."
            action={<RefreshButton onClick={() => void load.reload()} />}
          />
        ) : (
          <>
            <TotalCard
              icon={<Payments />}
              label="مجموع کمکهای ثبت شده"
              amount={formatMoney(totalAmount(rows))}
            />
            <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 16, mt: 1 }}>
              لیست کمکهای ثبتشده
            </Typography>
            {rows.map((row, i) => {
              const record = userPaymentFromJson(row);
              return (
                <ContributionCard
                  key={record.id ?? `row-${i}`}
                  record={record}
                  onPay={() => void payUserPayment(record)}
                />
              );
            })}
          </>
        )}
      </>
    );
  }

  return (
    <FinanceScaffold title="کمک به ساختمان">
      {load.state === 'loading' ? (
        body
      ) : (
        <PullToRefresh onRefresh={load.reload}>
          <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
        </PullToRefresh>
      )}
    </FinanceScaffold>
  );
}

/** A line of the card whose value wraps over as many lines as it needs. */
function WrappedLine({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
      <Box sx={{ color: 'grey.500', display: 'flex', pt: '2px', '& svg': { fontSize: 18 } }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 13.5, color: 'text.secondary', flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        sx={{ flex: 1, minWidth: 0, fontSize: 14, textAlign: 'justify', wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** Half of the amount and date line: an icon, a small label and a bold value. */
function InfoItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ color: SECONDARY, display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 'bold',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function ContributionCard({ record, onPay }: { record: UserPaymentRecord; onPay: () => void }) {
  const color = record.isPaid ? PALETTE.green : PALETTE.orange;
  return (
    <Paper
      component="article"
      elevation={0}
      aria-label={record.description || 'کمک به ساختمان'}
      sx={{ borderRadius: '16px', p: 2, boxShadow: CARD_SHADOW }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ color: color.main, display: 'flex' }}>
          {record.isPaid ? <CheckCircle /> : <HourglassTop />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 14.5 }}>آخرین وضعیت</Typography>
          <Typography sx={{ fontSize: 12.5, color: color.text }}>
            {record.isPaid ? 'پرداخت ثبت و تأیید شده' : 'این کمک هنوز پرداخت نشده است'}
          </Typography>
        </Box>
        <StateBadge label={record.isPaid ? 'پرداخت شده' : 'در انتظار پرداخت'} color={color} />
      </Box>
      <Divider sx={{ my: 1.25 }} />
      {record.description ? (
        <WrappedLine icon={<Description />} label="شرح:" value={record.description} />
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5, py: 1 }}>
        <InfoItem icon={<Payments />} label="مبلغ" value={`${formatMoney(record.amount)} تومان`} />
        <InfoItem icon={<CalendarMonth />} label="تاریخ ثبت" value={record.registerDate} />
      </Box>
      {record.details ? (
        <WrappedLine icon={<Notes />} label="توضیحات" value={record.details} />
      ) : null}
      {record.isPaid ? (
        <Box
          data-testid="paid-details"
          sx={{ mt: 1, p: 1.25, borderRadius: '12px', bgcolor: alpha(PALETTE.green.main, 0.08) }}
        >
          {record.paymentDate !== null ? (
            <WrappedLine icon={<CalendarMonth />} label="تاریخ پرداخت" value={record.paymentDate} />
          ) : null}
          {record.bankName ? (
            <WrappedLine icon={<AccountBalance />} label="بانک" value={record.bankName} />
          ) : null}
          {record.paymentGateway ? (
            <WrappedLine icon={<CreditCard />} label="روش پرداخت" value={record.paymentGateway} />
          ) : null}
          {record.transactionReference ? (
            <WrappedLine
              icon={<Numbers />}
              label="شماره پیگیری"
              value={record.transactionReference}
            />
          ) : null}
        </Box>
      ) : (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<Payment />}
          onClick={onPay}
          sx={{
            mt: 1.25,
            height: 46,
            borderRadius: '12px',
            bgcolor: SECONDARY,
            color: '#FFFFFF',
            fontWeight: 'bold',
            '&:hover': { bgcolor: alpha(SECONDARY, 0.9) },
          }}
        >
          پرداخت
        </Button>
      )}
    </Paper>
  );
}
