/*
 * Draws a building's bank accounts as a list and, on a tap, one account's balance with its latest
 * transactions. Both screens fetch through one `ManagerBankService`: the list turns each JSON
 * account into a record and hands the tapped record and the same service to the detail screen it
 * pushes. The detail screen takes only the id and bank name from that record and asks the service
 * for a fresh balance and rows. Both send their load through `LoadView` inside `PullToRefresh`,
 * with a shared failure view, so fetching stays apart from the drawing functions, which get loaded
 * data only.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import NorthEast from '@mui/icons-material/NorthEast';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import SouthWest from '@mui/icons-material/SouthWest';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { isJsonObject } from '../../lib/json';
import { toNumber } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { LoadView } from '../../ui/LoadView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { ApiService } from '../../api/apiService';
import { ManagerBankService } from '../banks';
import { bankAccountFromJson, type BankAccountRecord } from '../../records/bankAccounts';
import {
  fundDate,
  fundMoney,
  fundTransactionFromJson,
  type FundTransactionRecord,
} from './fundTransaction';
import { LimitSelector } from './LimitSelector';

/**
 * Shared by the header cards of both screens. "To left" makes the blend start with SECONDARY at
 * the right edge and end with PRIMARY at the left.
 */
const GRADIENT = `linear-gradient(to left, ${SECONDARY}, ${PRIMARY})`;
/**
 * `TransactionCard` appends two hex digits to this colour to make a tint, so it has to stay a
 * six-digit hex string; a named or rgb() colour would give invalid CSS there.
 */
const WITHDRAWAL_RED = colours.red600;

/** The failure of both bank report screens' loads, with the error's text. */
function bankReportFailure(error: unknown, retry: () => Promise<void>) {
  // Has the shape `LoadView` expects of its `failure` prop, so both screens can pass it by name.
  // `retry` returns a promise; `void` drops it, because nothing here waits for the new load to
  // end.
  return (
    <FailureView
      layout="fill"
      text={cleanError(error, { anywhere: true })}
      onRetry={() => void retry()}
    />
  );
}

/**
 * The label column is 80px wide and may not shrink, so values line up from row to row, and a long
 * unbroken value wraps instead of widening the card. The value is drawn exactly as given: callers
 * convert the digits and supply the "-" for missing text.
 */
function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography sx={{ width: 80, flexShrink: 0, fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, color: colours.grey800, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The bank report as the reports menu opens it: each opening on a new service and API client. */
export function ManagerBankReportFromMenu() {
  // The initialiser runs once per mount, so the service keeps its identity across renders.
  // Creating it directly in the body would give the report a different `service` prop on each
  // render, and its load lists that prop as a dependency.
  const [service] = useState(() => new ManagerBankService(new ApiService()));
  return <ManagerBankReportScreen service={service} />;
}

/** The building's accounts with their balances; a tap opens one account's latest rows. */
export function ManagerBankReportScreen({ service }: { service: ManagerBankService }) {
  const nav = useNavigator();
  // The JSON is converted inside the load, so a conversion that throws rejects the load like a
  // failed request does, and `draw` gets finished records only.
  const load = useLoad(
    async () => (await service.getBankReportBanks()).map((json) => bankAccountFromJson(json)),
    [service],
  );

  // Called by `LoadView` with the loaded accounts. An empty list gets just the icon and message,
  // without the header card, so a count of zero is not shown.
  const draw = (accounts: BankAccountRecord[]) =>
    accounts.length === 0 ? (
      <Box sx={{ textAlign: 'center', py: 8 }}>
        <AccountBalance sx={{ fontSize: 72, color: colours.grey400 }} />
        <Typography sx={{ color: 'text.secondary', mt: 1 }}>
          حساب بانکی فعالی وجود ندارد.
        </Typography>
      </Box>
    ) : (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Paper
          elevation={0}
          sx={{
            p: 2.5,
            borderRadius: 3,
            color: colours.white,
            background: GRADIENT,
            display: 'flex',
            gap: 2,
            alignItems: 'center',
          }}
        >
          <AccountBalance sx={{ fontSize: 36 }} />
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>حسابهای بانکی</Typography>
            <Typography
              sx={{ fontSize: 13 }}
            >{`${toPersianDigits(accounts.length)} حساب بانکی`}</Typography>
          </Box>
        </Paper>
        {accounts.map((account, index) => {
          // An account without a usable id still shows its name and balance, but its button is
          // disabled and has no chevron, since the detail screen could only ask for account 0. Id
          // 7 opens; null and 0 do not. The card's key falls back to the position with an "i" in
          // front, so an account without an id at index 3 gets "i3" and cannot clash with the
          // account whose id is 3.
          const opens = account.id !== null && account.id !== 0;
          return (
            <Paper
              key={account.id ?? `i${index}`}
              variant="outlined"
              sx={{ borderRadius: 3, overflow: 'hidden' }}
            >
              <ButtonBase
                disabled={!opens}
                data-testid="report-bank"
                onClick={() =>
                  void nav.push(
                    <ManagerBankReportDetailScreen service={service} account={account} />,
                  )
                }
                sx={{ display: 'block', width: '100%', textAlign: 'right', p: 2 }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                  <AccountBalance sx={{ color: PRIMARY }} />
                  <Typography sx={{ fontWeight: 'bold', flex: 1 }}>
                    {account.bankName || '-'}
                  </Typography>
                  {opens ? <ChevronLeft sx={{ color: 'text.secondary' }} /> : null}
                </Box>
                <DetailRow label="صاحب حساب" value={account.holderName || '-'} />
                <DetailRow label="شماره حساب" value={toPersianDigits(account.accountNo || '-')} />
                <Divider sx={{ my: 1 }} />
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <AccountBalanceWallet sx={{ color: SECONDARY }} fontSize="small" />
                  <Typography sx={{ flex: 1, fontSize: 14 }}>موجودی حساب</Typography>
                  <Typography sx={{ fontWeight: 'bold', color: SECONDARY }}>
                    {fundMoney(account.currentBalance ?? 0)}
                  </Typography>
                </Box>
              </ButtonBase>
            </Paper>
          );
        })}
      </Box>
    );

  // The pull gesture wraps `LoadView` rather than the list inside it, so it does not depend on
  // which state the load is in. The full height gives it the whole screen area even when the
  // content is short.
  return (
    <ScreenScaffold title="فهرست بانکها" onBack={() => nav.pop()} background={colours.grey100}>
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <LoadView load={load} failure={bankReportFailure}>
          {draw}
        </LoadView>
      </PullToRefresh>
    </ScreenScaffold>
  );
}

/**
 * One flag, `isDeposit`, decides the colour, the arrow and the fallback label together, so the
 * three cannot disagree. A label from the record wins over the fallback unless it is null or
 * undefined; an empty string would be shown as it is, because the test is `??` and not `||`.
 */
function TransactionCard({ row }: { row: FundTransactionRecord }) {
  // Also used with "1A" appended for the icon's background: hex 1A is 26 of 255, about 10%
  // opacity. Both choices must therefore be six-digit hex colours.
  const color = row.isDeposit ? PRIMARY : WITHDRAWAL_RED;
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Arrow = row.isDeposit ? SouthWest : NorthEast;
  // A missing document number or receiver shows "-", while a description made only of spaces drops
  // its whole row. The receiver is tested with `||`, so an empty string also becomes "-".
  return (
    <Paper
      variant="outlined"
      data-testid="bank-transaction"
      sx={{ p: 1.5, borderRadius: 2, borderRight: `5px solid ${color}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: 2,
            bgcolor: `${color}1A`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Arrow sx={{ color }} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 'bold', color }}>
            {row.transactionLabel ?? (row.isDeposit ? 'واریز' : 'برداشت')}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            {`سند شماره ${toPersianDigits(row.documentNumber ?? '-')}`}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 'bold', color }}>{fundMoney(row.amount)}</Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      <DetailRow label="تاریخ" value={fundDate(row.paymentDate, '-')} />
      <DetailRow label="در وجه" value={toPersianDigits(row.receiverName || '-')} />
      {row.description.trim() ? <DetailRow label="شرح" value={row.description} /> : null}
    </Paper>
  );
}

/** One account's balance and its latest 10, 20 or 30 rows. */
export function ManagerBankReportDetailScreen({
  service,
  account,
}: {
  /**
   * The list screen passes its own instance on, so both screens work through one service and the
   * API client it was given.
   */
  service: ManagerBankService;
  /**
   * A snapshot from the list. It supplies the id and the title; the balance shown comes from the
   * detail reply, so it can differ from the figure on the tapped card.
   */
  account: BankAccountRecord;
}) {
  const nav = useNavigator();
  // Starts at 20, which must be one of the selector's limits for a tile to appear chosen. The load
  // lists `limit` as a dependency, so setting it is all a tile has to do to fetch again.
  const [limit, setLimit] = useState(20);
  // A newer load (another limit, a pull) overtakes one in flight.
  const load = useLoad(async () => {
    // The `?? 0` satisfies the type for a null id. The list does not open this screen for an
    // account whose id is null or 0.
    const reply = await service.getBankReportTransactions(account.id ?? 0, limit);
    // A `results` that is missing or not an array counts as no rows instead of failing the load.
    // Entries that are not objects are then dropped before conversion: an array of two objects and
    // a null gives two rows, and the heading says 2.
    const results = Array.isArray(reply.results) ? reply.results : [];
    // Balance and rows are returned as one value from one reply, so a change of limit or a pull
    // replaces them together and never pairs an old balance with new rows.
    return {
      balance: toNumber(reply.current_balance),
      rows: results.filter(isJsonObject).map(fundTransactionFromJson),
    };
  }, [service, account.id, limit]);

  // The heading counts the rows received, not the limit: 7 rows at a limit of 20 read as 7. Cards
  // are keyed by position, which works because `TransactionCard` holds no state that could stay
  // behind when the rows change.
  return (
    <ScreenScaffold
      title={account.bankName || 'گزارش بانک'}
      onBack={() => nav.pop()}
      background={colours.grey100}
    >
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <LoadView load={load} failure={bankReportFailure}>
          {({ balance, rows }) => (
            <Box sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Paper
                elevation={0}
                sx={{ p: 2.5, borderRadius: 3, color: colours.white, background: GRADIENT }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <AccountBalanceWallet />
                  <Typography>موجودی فعلی حساب</Typography>
                </Box>
                <Typography
                  data-testid="bank-balance"
                  sx={{ fontSize: 24, fontWeight: 'bold', mt: 1 }}
                >
                  {fundMoney(balance)}
                </Typography>
              </Paper>
              <LimitSelector look="tiles" value={limit} onChange={setLimit} />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <ReceiptLong sx={{ color: PRIMARY }} />
                <Typography component="h2" sx={{ fontWeight: 'bold', flex: 1 }}>
                  تراکنشهای حساب
                </Typography>
                <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
                  {`${toPersianDigits(rows.length)} تراکنش`}
                </Typography>
              </Box>
              {rows.length === 0 ? (
                <Paper variant="outlined" sx={{ p: 3, textAlign: 'center', borderRadius: 2 }}>
                  <ReceiptLong sx={{ color: colours.grey400, fontSize: 48 }} />
                  <Typography sx={{ color: 'text.secondary' }}>
                    تراکنشی برای این حساب ثبت نشده است.
                  </Typography>
                </Paper>
              ) : (
                rows.map((row, index) => <TransactionCard key={index} row={row} />)
              )}
            </Box>
          )}
        </LoadView>
      </PullToRefresh>
    </ScreenScaffold>
  );
}
