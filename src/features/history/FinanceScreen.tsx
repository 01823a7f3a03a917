/*
 * Shows a resident's payment history as a header with a count, a total and one card per
 * transaction. `useLoad` runs the loader and holds the raw JSON rows; they are summed for the
 * total and turned into display records only while rendering. The header and the total follow the
 * last successful rows, while the part below them follows the state of the latest load. A failed
 * refresh therefore puts the error view under figures that are still shown.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Numbers from '@mui/icons-material/Numbers';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ResidentPaymentCalls } from '../payments';
import { useNavigator } from '../../navigation/Navigator';
import type { JsonObject } from '../../lib/json';
import { formatMoney } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';
import { FailureView } from '../../ui/FailureView';
import {
  EmptyNotice,
  FinanceHeader,
  FinanceScaffold,
  IconTile,
  InfoLine,
  ListCard,
  RefreshableList,
  TotalCard,
} from '../../ui/FinanceWidgets';
import { loadedData, useLoad } from '../../ui/useLoad';
import {
  fundTransactionFromJson,
  totalPaidAmount,
  type FundTransactionRecord,
} from './paymentHistory';
import { lineClamp } from '../../ui/lineClamp';

const RULE = '='.repeat(42);

/** Every load asks a fresh client for the history and logs what came back. */
async function loadTransactions(): Promise<JsonObject[]> {
  try {
    const rows = await new ResidentPaymentCalls().getPaymentHistory();
    debugLog(RULE);
    debugLog('FINANCE RESULT COUNT: ', rows.length);
    for (const row of rows) debugLog('FINANCE ITEM: ', row);
    // The logged total comes from the same function as the total card, so the two can be compared
    // directly.
    debugLog('TOTAL PAID AMOUNT: ', totalPaidAmount(rows));
    debugLog(RULE);
    return rows;
  } catch (error) {
    debugLog('FINANCE LOAD ERROR: ', error);
    // Thrown on after logging so that `useLoad` learns of the failure. Swallowed here, it would
    // look like a load that succeeded without rows.
    throw error;
  }
}

/** The resident's payment history: the transactions the server records, their count and their total. */
export function FinanceScreen() {
  const nav = useNavigator();
  // The loader is defined outside the component and reads nothing from it, so the dependency list
  // can stay empty.
  const load = useLoad(loadTransactions, []);
  // A failed load keeps the rows of the last successful one for the header and the total;
  // before a first success there is no count and no total to show.
  const loaded = loadedData(load);
  // An empty list here means either no success yet or a success without rows. Where that matters,
  // as for the count and the total, `loaded` is tested instead.
  const rows = loaded ?? [];

  let rest;
  // The failure has to be tested before the row count: after a failed first load the rows are
  // empty too, and the resident would be told that there are no transactions. It also hides the
  // older cards when a refresh fails.
  if (load.state === 'failed') {
    rest = (
      <FailureView text="دریافت تراکنشها با خطا مواجه شد." onRetry={() => void load.reload()} />
    );
  } else if (rows.length === 0) {
    rest = (
      <EmptyNotice
        icon={<ReceiptLong sx={{ fontSize: 72 }} />}
        title="تراکنشی ثبت نشده است"
        text="هنوز تراکنش مالی برای شما ثبت نشده است."
      />
    );
  } else {
    // The position serves as the key because a row offers no dependable id: transaction_no may be
    // blank in several rows. The cards keep no state of their own, so reusing one for another row
    // is harmless.
    rest = rows.map((row, i) => <TransactionCard key={i} record={fundTransactionFromJson(row)} />);
  }

  // Count and total are null until a load succeeds, which the total card shows as a dash. An empty
  // history gives 0 for both instead.
  return (
    <FinanceScaffold title="تراکنشهای من" onBack={() => nav.pop()}>
      <RefreshableList load={load} label="تراکنشهای من">
        <FinanceHeader
          icon={<AccountBalanceWallet />}
          title="تراکنشهای من"
          subtitle="سوابق تراکنشهای مالی شما"
          count={loaded ? rows.length : null}
          countLabel="تعداد تراکنشها"
        />
        <TotalCard
          label="مجموع پرداختی"
          amount={loaded ? formatMoney(totalPaidAmount(rows)) : null}
        />
        {rest}
      </RefreshableList>
    </FinanceScaffold>
  );
}

/**
 * Title, date and number arrive ready to show, with their fallbacks filled in. Only the amount is
 * still a number and is formatted here, so 2500 becomes "۲٬۵۰۰ تومان".
 */
function TransactionCard({ record }: { record: FundTransactionRecord }) {
  return (
    <ListCard label={record.title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile size={40}>
          <Receipt fontSize="small" />
        </IconTile>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 'bold',
            fontSize: 15,
            ...lineClamp(2),
          }}
        >
          {record.title}
        </Typography>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <InfoLine
        icon={<Payments />}
        label="مبلغ"
        value={`${formatMoney(record.amount)} تومان`}
        valueBold
      />
      <InfoLine icon={<CalendarMonth />} label="تاریخ پرداخت" value={record.date} />
      <InfoLine icon={<Numbers />} label="شماره تراکنش" value={record.transactionNo} />
    </ListCard>
  );
}
