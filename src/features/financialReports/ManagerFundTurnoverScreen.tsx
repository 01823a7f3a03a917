/*
 * Draws the fund's ledger as two totals, a balance and a list of rows up to a chosen limit. One
 * `useLoad` result feeds the whole screen, and the limit is among its dependencies, so picking
 * another limit loads again. `fundRowClass` sorts a row into a class, `ROW_CLASSES` turns that
 * class into colour, icon, label, amount and party, and `FundCard` draws the outcome. The figures
 * at the top and the list below handle missing data separately: a figure falls back to a dash,
 * while the list area chooses between spinner, error, empty text and rows.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/Person';
import PersonPin from '@mui/icons-material/PersonPin';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { useState } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { useNavigator } from '../../navigation/Navigator';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RefreshAction } from '../../ui/RefreshAction';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { ManagerFundTurnoverService, type FundTurnover } from './fundReportServices';
import { headerFigure } from './reportText';
import {
  fundDate,
  fundMoney,
  fundRowClass,
  type FundRowClass,
  type FundTransactionRecord,
} from './fundTransaction';
import { LimitSelector } from './LimitSelector';
import { VirtualList } from '../../ui/VirtualList';
import { alpha } from '@mui/material/styles';
import { DrawnFailure } from '../../ui/staleData';
import { lineClamp } from '../../ui/lineClamp';

const BLUE_GREY = colours.blueGrey500;
/**
 * Translucent black instead of a fixed grey, so secondary text keeps its contrast on both the
 * white cards and the tinted page.
 */
const MUTED = alpha(colours.black, 0.54);

/** How each class of ledger row is drawn. */
const ROW_CLASSES: Readonly<
  Record<
    FundRowClass,
    {
      /**
       * Has to be a hex colour of six digits, because `FundCard` appends `1A` to it for the icon's
       * background. 0x1A is 26, and 26 / 255 gives about 10% opacity; an `rgb()` value or a
       * palette name would turn into invalid CSS.
       */
      color: string;
      icon: SvgIconComponent;
      label: string;
      /**
       * Picks the side of the ledger that the card prints, as a raw number; `FundCard` passes it
       * to `fundMoney` for formatting.
       */
      amount: (row: FundTransactionRecord) => number;
      /**
       * Null means the class has no counterparty at all. A function may still return an empty
       * `text` for one row, and the card then leaves the line out in the same way.
       */
      party: ((row: FundTransactionRecord) => { text: string; icon: SvgIconComponent }) | null;
    }
  >
> = {
  debtor: {
    color: PRIMARY,
    icon: ArrowDownward,
    label: 'بدهکار',
    amount: (row) => row.debtorAmount,
    // The `&&` passes an empty payer on as an empty string, so the label is not printed with
    // nothing after the colon.
    party: (row) => ({ text: row.payer && `پرداختکننده: ${row.payer}`, icon: Person }),
  },
  creditor: {
    color: SECONDARY,
    icon: ArrowUpward,
    label: 'بستانکار',
    amount: (row) => row.creditorAmount,
    party: (row) => ({ text: row.receiver && `دریافتکننده: ${row.receiver}`, icon: PersonPin }),
  },
  neither: {
    color: BLUE_GREY,
    icon: ReceiptLong,
    label: 'بدون مبلغ',
    // Rows of this class print a figure too: the creditor amount goes through `fundMoney` as it
    // does for a creditor row.
    amount: (row) => row.creditorAmount,
    party: null,
  },
};

/**
 * The `icon` prop is renamed to `Icon` because JSX reads a lowercase tag as an HTML element, not
 * as a component.
 */
function Info({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Icon sx={{ fontSize: 15, color: alpha(colours.black, 0.45) }} />
      <Typography sx={{ fontSize: 11, color: MUTED }}>{text}</Typography>
    </Box>
  );
}

/**
 * Combines two independent choices: the row's class sets the icon, label, amount and text colour,
 * while the creditor amount sets the frame colour. The optional lines at the bottom are tested one
 * by one, so a row without party, bank text or document number leaves that strip empty.
 */
function FundCard({ row }: { row: FundTransactionRecord }) {
  // `ROW_CLASSES` is a `Record` over `FundRowClass`, so the lookup can't miss for a typed class,
  // and a class added to the union fails to compile until it has an entry.
  const rowClass = ROW_CLASSES[fundRowClass(row)];
  const Icon = rowClass.icon;
  // Read from the amount and not from `rowClass`: a creditor amount of 500 gives the `SECONDARY`
  // frame, and 0 gives the idle cyan whatever the class is.
  const outgoing = row.creditorAmount > 0;
  const border = outgoing ? SECONDARY : colours.chipIdleCyan;
  // Undefined when the class has a null `party`; the `party?.text` test further down covers that
  // case and the empty text together.
  const party = rowClass.party?.(row);
  return (
    <Paper
      elevation={0}
      data-testid="fund-row"
      sx={{ p: 1.5, borderRadius: 3, border: `1.5px solid ${border}`, bgcolor: colours.white }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 43,
            height: 43,
            flexShrink: 0,
            borderRadius: 2,
            border: `1.2px solid ${border}`,
            bgcolor: `${rowClass.color}1A`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: rowClass.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 'bold',
              ...lineClamp(2),
            }}
          >
            {row.description.trim() || 'گردش بدون شرح'}
          </Typography>
          <Typography sx={{ fontSize: 12, color: MUTED }}>
            {fundDate(row.paymentDate, 'بدون تاریخ')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'left' }}>
          <Typography sx={{ fontWeight: 'bold', color: rowClass.color, whiteSpace: 'nowrap' }}>
            {fundMoney(rowClass.amount(row))}
          </Typography>
          <Typography sx={{ fontSize: 12, color: rowClass.color }}>{rowClass.label}</Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        {party?.text ? <Info icon={party.icon} text={party.text} /> : null}
        {row.bankText ? <Info icon={AccountBalance} text={row.bankText} /> : null}
        {row.documentNumber !== null ? (
          <Info icon={Numbers} text={`سند ${toPersianDigits(row.documentNumber)}`} />
        ) : null}
      </Box>
      {row.isInitial ? <Chip size="small" label="افتتاحیه حساب" sx={{ mt: 1 }} /> : null}
    </Paper>
  );
}

/**
 * Takes finished text and not a number, so a formatted amount and the dash shown without data go
 * through the same markup.
 */
function SummaryCard({
  label,
  amount,
  color,
  tint,
  icon: Icon,
}: {
  label: string;
  /** The amount's text, or a dash before a load succeeded. */
  amount: string;
  color: string;
  /**
   * A complete background colour used as it is, unlike the row icons' background, which is derived
   * from the class colour by adding an alpha suffix.
   */
  tint: string;
  icon: SvgIconComponent;
}) {
  return (
    <Paper
      elevation={0}
      sx={{ flex: 1, minHeight: 125, p: 1.5, borderRadius: 3, bgcolor: colours.white }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: 2,
          bgcolor: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <Typography sx={{ color: MUTED, fontSize: 13, mt: 1 }}>{label}</Typography>
      <Typography sx={{ color, fontWeight: 'bold' }}>{amount}</Typography>
    </Paper>
  );
}

/** How money moved through the building's fund: the totals, the balance and the latest rows. */
export function ManagerFundTurnoverScreen() {
  const nav = useNavigator();
  // The lazy initialiser builds one service for the life of the screen. The service is a
  // dependency of the load below, so a new instance on each render would count as a changed
  // dependency each time.
  const [service] = useState(() => new ManagerFundTurnoverService());
  const [limit, setLimit] = useState(20);
  // A newer load (another limit, a pull) overtakes one in flight.
  const load = useLoad(() => service.getFundTurnover(limit), [service, limit]);
  // True for a first load and for a refresh over existing data. It disables the refresh button and
  // the limit selector, and it chooses between the large spinner and the small one under the rows.
  const loading = load.state === 'loading' || load.refreshing;
  // Falls back to an empty array so the branches below need no null check. The cost is that a
  // length of 0 can mean "no data yet" as well as "an empty ledger", which is why loading and
  // failure are tested before the empty text.
  const rows = load.data?.rows ?? [];
  // The totals and the balance come only from a reply: a dash until one arrives.
  const figure = (of: (data: FundTurnover) => number) =>
    headerFigure(load.data, (data) => fundMoney(of(data)));
  // Stays null outside the failed state, so `error !== null` doubles as the test for a failed
  // load.
  const error = load.state === 'failed' ? cleanError(load.error, { anywhere: true }) : null;
  // Missing data counts as 0, so the balance box starts in its green style around a dash. A
  // balance of -1 turns it red, while exactly 0 stays green.
  const negative = (load.data?.balance ?? 0) < 0;

  // The first three branches require an empty list, so rows that `load` still holds stay visible
  // during a reload or after a failure. With 20 rows in hand and a failed refresh, the last branch
  // draws the 20 cards and puts the error text under them. Testing `loading` first keeps the
  // "nothing to show" text from appearing before a reply has come.
  let area;
  if (loading && rows.length === 0) {
    area = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  } else if (error !== null && rows.length === 0) {
    // The full failure panel is for the case with no rows to keep. `pre-line` preserves line
    // breaks inside the cleaned message, and the button repeats the load with the current limit.
    area = (
      <Box role="alert" sx={{ textAlign: 'center', py: 4 }}>
        <ErrorOutline sx={{ color: colours.red500, fontSize: 56 }} />
        <Typography sx={{ fontWeight: 'bold' }}>دریافت گزارش با خطا مواجه شد.</Typography>
        <Typography sx={{ color: MUTED, my: 1, whiteSpace: 'pre-line' }}>{error}</Typography>
        <DrawnFailure />
        <Button
          variant="contained"
          disableElevation
          startIcon={<Refresh />}
          onClick={() => void load.reload()}
          sx={{ color: colours.white }}
        >
          تلاش مجدد
        </Button>
      </Box>
    );
  } else if (rows.length === 0) {
    // Reached when the load is neither running nor failed, so the empty text describes a real
    // empty result.
    area = (
      <Box sx={{ textAlign: 'center', py: 4 }}>
        <AccountBalanceWalletOutlined sx={{ color: PRIMARY, opacity: 0.6, fontSize: 56 }} />
        <Typography sx={{ fontWeight: 'bold' }}>گردشی برای نمایش وجود ندارد.</Typography>
        <Typography sx={{ color: MUTED, mt: 1 }}>
          پس از ثبت دریافت یا پرداخت، گردشهای صندوق در این قسمت نمایش داده میشوند.
        </Typography>
      </Box>
    );
  } else {
    // Rows are keyed by position, which suits `FundCard` because it holds no state. A card with
    // local state would keep it at the same index when a reload shifts the rows.
    area = (
      <>
        <VirtualList items={rows} itemKey={(_row, index) => index} estimateSize={140} gap={12}>
          {(row) => <FundCard row={row} />}
        </VirtualList>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={22} aria-label="در حال بارگذاری" />
          </Box>
        ) : null}
        {error !== null ? (
          <Typography
            role="alert"
            sx={{ color: colours.red500, textAlign: 'center', whiteSpace: 'pre-line' }}
          >
            {error}
          </Typography>
        ) : null}
      </>
    );
  }

  // The totals, the balance and the limit selector sit outside `area`, so they stay in place
  // whichever branch was chosen. The row count depends on `load.loaded` and not on the length: a
  // loaded empty ledger reads as zero items, while one that hasn't loaded reads as a dash.
  return (
    <ScreenScaffold
      title="گردش صندوق"
      onBack={() => nav.pop()}
      background={colours.surfaceLavender}
      actions={
        <RefreshAction title="تازهسازی" disabled={loading} onRefresh={() => void load.reload()} />
      }
    >
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <Box sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <SummaryCard
              label="جمع بدهکار"
              amount={figure((data) => data.totalDebtor)}
              color={PRIMARY}
              tint={colours.cyan50}
              icon={ArrowDownward}
            />
            <SummaryCard
              label="جمع بستانکار"
              amount={figure((data) => data.totalCreditor)}
              color={SECONDARY}
              tint={colours.purple50}
              icon={ArrowUpward}
            />
          </Box>
          <Paper
            elevation={0}
            data-testid="fund-balance"
            sx={{
              p: 2,
              borderRadius: 3,
              bgcolor: colours.white,
              border: `1px solid ${negative ? colours.red100 : colours.green100}`,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
            }}
          >
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: 2,
                bgcolor: negative ? colours.red50 : colours.green50,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AccountBalanceWalletOutlined
                sx={{ color: negative ? colours.error : colours.green700 }}
              />
            </Box>
            <Box>
              <Typography sx={{ color: MUTED, fontSize: 13 }}>مانده صندوق</Typography>
              <Typography
                sx={{
                  fontWeight: 'bold',
                  fontSize: 20,
                  color: negative ? colours.error : colours.success,
                }}
              >
                {figure((data) => data.balance)}
              </Typography>
            </Box>
          </Paper>
          <LimitSelector look="segments" value={limit} onChange={setLimit} disabled={loading} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Receipt sx={{ color: PRIMARY }} />
            <Typography component="h2" sx={{ fontWeight: 'bold', flex: 1 }}>
              آخرین گردشهای صندوق
            </Typography>
            <Typography sx={{ color: MUTED, fontSize: 13 }}>
              {load.loaded ? `${toPersianDigits(rows.length)} مورد` : '—'}
            </Typography>
          </Box>
          {area}
        </Box>
      </PullToRefresh>
    </ScreenScaffold>
  );
}
