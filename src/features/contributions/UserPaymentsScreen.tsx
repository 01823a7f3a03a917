/*
 * Loads the resident's contributions on mounting and shows either a failure view or a header, an
 * add button and the list. Rows are kept in `load` as raw JSON; each is turned into a
 * `UserPaymentRecord` while rendering, and the total is computed from the raw rows. Paying and
 * adding both push a child screen and wait for it to close; only a result of true loads the list
 * again. No row is changed locally, so what is shown comes from the last reply.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CreditCard from '@mui/icons-material/CreditCard';
import Description from '@mui/icons-material/Description';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Notes from '@mui/icons-material/Notes';
import Numbers from '@mui/icons-material/Numbers';
import Payments from '@mui/icons-material/Payments';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/Navigator';
import type { JsonObject } from '../../lib/json';
import { formatMoney } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';
import { FailureView } from '../../ui/FailureView';
import {
  EmptyNotice,
  FinanceHeader,
  FinanceScaffold,
  InfoItem,
  ListCard,
  PALETTE,
  RefreshableList,
  RefreshButton,
  StateBadge,
  TotalCard,
} from '../../ui/FinanceWidgets';
import { PayButton, SecondaryButton } from '../../ui/SecondaryButton';
import { showMessage } from '../../ui/UiProvider';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { ResidentPaymentCalls, UserPaymentMethodScreen } from '../payments';
import { AddUserPaymentScreen } from './AddUserPaymentScreen';
import { totalAmount, userPaymentFromJson, type UserPaymentRecord } from './userPaymentRecord';

/**
 * Frames the rows of one load in the debug log.
 */
const RULE = '='.repeat(36);

/** The resident's contributions to the building: their paid total, a new one, and paying an unpaid one. */
export function UserPaymentsScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const load = useLoad(async () => {
    try {
      const rows = await new ResidentPaymentCalls().getUserPayments();
      debugLog(RULE);
      debugLog('USER PAYMENTS COUNT: ', rows.length);
      for (const row of rows) debugLog('USER PAYMENT ITEM: ', row);
      debugLog(RULE);
      return rows;
    } catch (error) {
      debugLog('USER PAYMENTS ERROR: ', error);
      // Thrown on so that `useLoad` sees the failure. Swallowing it here would leave the data
      // undefined, which the code below would draw as an empty list.
      throw error;
    }
  }, []);

  // The id is tested before anything opens, because the chooser needs a real number; 0, 'abc' and
  // a missing id have all become null in the record by then.
  const payUserPayment = async (record: UserPaymentRecord) => {
    // An id that is missing or does not read as a whole number above 0 opens nothing.
    if (record.id === null) {
      showMessage('شناسه کمک برای پرداخت پیدا نشد.', { durationMs: 4000 });
      return;
    }
    debugLog('PAY USER PAYMENT ID: ', record.id);
    showMessage('در حال انتقال به صفحه پرداخت...', { durationMs: 900 });
    // The promise settles when the chooser closes, so the code below runs after the resident is
    // back from it.
    const paid = await nav.push<boolean>(<UserPaymentMethodScreen paymentId={record.id} />);
    // Strict comparison: leaving by the back button gives no true and so costs no request. The
    // mounted test avoids reloading for a screen that was itself closed in the meantime.
    if (paid === true && mounted.current) await load.reload();
  };

  // The new contribution is not inserted by hand; the reload fetches it together with whatever
  // else has changed on the server.
  const addNewPayment = async () => {
    const added = await nav.push<boolean>(<AddUserPaymentScreen />);
    if (added === true && mounted.current) await load.reload();
  };

  let body: ReactNode;
  // Replaces the whole body, add button included, so retrying and going back are what remains
  // after a failure.
  if (load.state === 'failed') {
    body = (
      <FailureView
        text="دریافت اطلاعات کمکها با خطا مواجه شد."
        onRetry={() => void load.reload()}
      />
    );
  } else {
    // While no data is held this is an empty array, and the body is built as for a resident
    // without contributions. Later the count takes in every row but the total only paid ones: a
    // paid 150 and an unpaid 500 give a count of 2 and a total of 150.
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
        <SecondaryButton
          startIcon={<AddCircleOutline />}
          onClick={() => void addNewPayment()}
          sx={{ height: 52, borderRadius: '14px', fontSize: 15 }}
        >
          ثبت کمک جدید به ساختمان
        </SecondaryButton>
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
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, mt: 1 }}>
              لیست کمکهای ثبتشده
            </Typography>
            {rows.map((row, i) => {
              // Rows without a usable id fall back to their position as the React key. The 'row-'
              // prefix keeps such a key from clashing with a real id: position 2 becomes 'row-2',
              // while id 2 stays 2.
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

  // `RefreshableList` gets the load object as well as the body, so it can follow the state of the
  // load and start a new one. The back button pops without a value.
  return (
    <FinanceScaffold title="کمک به ساختمان" onBack={() => nav.pop()}>
      <RefreshableList load={load} progressColor="secondary">
        {body}
      </RefreshableList>
    </FinanceScaffold>
  );
}

/** A line of the card whose value wraps over as many lines as it needs. */
function WrappedLine({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The label keeps its width and the value takes the rest. `minWidth: 0` lets the value shrink
  // below its content's width, and `wordBreak` splits a long unbroken text such as a reference
  // number; without them it could push past the edge of the card.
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

/**
 * `isPaid` alone decides the colour, icon, wording and badge, and whether the card ends in the
 * payment details or the pay button, never both. Optional lines are dropped when their text is
 * empty. `paymentDate` is compared with null instead, because the record uses null for a date that
 * was not sent. A contribution without a description has no such line, and the card's label falls
 * back to a general title.
 */
function ContributionCard({ record, onPay }: { record: UserPaymentRecord; onPay: () => void }) {
  const color = record.isPaid ? PALETTE.green : PALETTE.orange;
  return (
    <ListCard label={record.description || 'کمک به ساختمان'}>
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
        <PayButton onClick={onPay}>پرداخت</PayButton>
      )}
    </ListCard>
  );
}
