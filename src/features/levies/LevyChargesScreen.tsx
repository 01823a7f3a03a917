/*
 * Lists a resident's levies of one kind and opens one levy's instalments on a click. The kind's
 * name selects an entry of LEVY_KINDS, which supplies the loader and the texts, and the same name
 * selects the instalment screen. useLoad runs the loader, and its state and data decide between
 * the error view, the empty notice and the full list. The loaded rows stay unparsed; levyFromJson
 * reads each one for its key and its card, while the total is computed from all rows.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Construction from '@mui/icons-material/Construction';
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ResidentPaymentCalls } from '../payments';
import { useNavigator } from '../../navigation/Navigator';
import { SECONDARY } from '../../ui/theme';
import { toPersianDigits } from '../../lib/digits';
import { formatCardDate } from '../../lib/jalali';
import { formatMoney } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';
import { FailureView } from '../../ui/FailureView';
import {
  EmptyNotice,
  FinanceHeader,
  FinanceScaffold,
  IconTile,
  InfoItem,
  InfoLine,
  ListCard,
  RefreshableList,
  RefreshButton,
  TotalCard,
} from '../../ui/FinanceWidgets';
import { useLoad } from '../../ui/useLoad';
import { INSTALLMENT_SCREENS } from './LevyInstallmentsScreen';
import { LEVY_KINDS, type LevyKind, type LevyKindName } from './levyKinds';
import {
  levyFromJson,
  paidFraction,
  progressText,
  totalAmount,
  type LevyRecord,
} from './levyRecord';
import { VirtualList } from '../../ui/VirtualList';
import { lineClamp } from '../../ui/lineClamp';

const RULE = '='.repeat(36);

/**
 * The resident's levies of one kind: their count and total, and one card per
 * levy with its progress. A card opens the levy's instalments; this list pays
 * nothing itself and is not reloaded when they close.
 */
export function LevyChargeList({ kind: kindName }: { kind: LevyKindName }) {
  const kind: LevyKind = LEVY_KINDS[kindName];
  const nav = useNavigator();

  // kind comes from a constant table, so its identity holds between renders and the load depends
  // only on the kind's name. An object built during render would change the dependency each time.
  const load = useLoad(async () => {
    try {
      const levies = await kind.loadLevies(new ResidentPaymentCalls());
      debugLog(RULE);
      debugLog(kind.listDebug.count, levies.length);
      for (const levy of levies) debugLog(kind.listDebug.item, levy);
      debugLog(RULE);
      return levies;
    } catch (error) {
      debugLog(kind.listDebug.error, error);
      // Rethrown so that useLoad sees the failure. Swallowing it would resolve to no data, and the
      // screen would show the empty notice in place of the error view and its retry.
      throw error;
    }
  }, [kind]);

  const openLevy = (levy: LevyRecord) => {
    // A levy whose id is missing or does not read as a whole number above 0 opens nothing.
    if (levy.id === null) return;
    // The capital letter is needed: JSX takes a lower-case tag for an HTML element. The title
    // passed on uses the same fallback as the card, so both show the same name.
    const Screen = INSTALLMENT_SCREENS[kindName];
    void nav.push(<Screen levyId={levy.id} title={levy.name ?? kind.defaultName} />);
  };

  let body: ReactNode;
  // The failed state is handled first, because without data rows becomes an empty list and would
  // read as having no levies. The header and the total are left out when there are no rows.
  if (load.state === 'failed') {
    body = <FailureView text={kind.listError} onRetry={() => void load.reload()} />;
  } else {
    const rows = load.data ?? [];
    body =
      rows.length === 0 ? (
        <EmptyNotice
          icon={<Construction sx={{ fontSize: 80 }} />}
          title={kind.emptyTitle}
          text={kind.emptyText}
          action={<RefreshButton onClick={() => void load.reload()} />}
        />
      ) : (
        <>
          <FinanceHeader
            icon={<Construction />}
            title={kind.listTitle}
            subtitle={kind.headerSubtitle}
            count={rows.length}
            countLabel="تعداد"
          />
          <TotalCard
            icon={<AccountBalanceWallet />}
            label={kind.summaryLabel}
            amount={formatMoney(totalAmount(rows))}
          />
          <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, mt: 1 }}>
            {kind.listHeading}
          </Typography>
          <VirtualList
            items={rows}
            itemKey={(row, i) => levyFromJson(row).id ?? `row-${i}`}
            estimateSize={150}
            gap={12}
          >
            {(row) => {
              // The item key is the levy's id, or row- and the position when the id is null, so
              // rows without an id do not clash. Such a card still renders; openLevy then ignores
              // the click.
              const levy = levyFromJson(row);
              return <LevyCard kind={kind} levy={levy} onOpen={() => openLevy(levy)} />;
            }}
          </VirtualList>
        </>
      );
  }

  return (
    <FinanceScaffold title={kind.listTitle} onBack={() => nav.pop()}>
      <RefreshableList load={load}>{body}</RefreshableList>
    </FinanceScaffold>
  );
}

/** The resident's civil-works levies. */
export function CivilChargeScreen() {
  return <LevyChargeList kind="civil" />;
}

/** The resident's sewage levies. */
export function SewageChargeScreen() {
  return <LevyChargeList kind="sewage" />;
}

/**
 * The card is a single button: its own padding is 0 and the button carries the padding, so the
 * whole surface reacts. A prepayment of 0 and an undefined first due date drop their lines.
 * LinearProgress takes 0 to 100, so the paid fraction is multiplied by 100: a fraction of 0.5
 * fills the bar to 50.
 */
function LevyCard({
  kind,
  levy,
  onOpen,
}: {
  kind: LevyKind;
  levy: LevyRecord;
  /**
   * Called on each click, also for a levy without an id; the caller decides whether anything
   * opens.
   */
  onOpen: () => void;
}) {
  // The ?? operator does not catch an empty text, so the fallback for a blank name relies on
  // levyFromJson giving no name for it.
  const title = levy.name ?? kind.defaultName;
  return (
    <ListCard label={title} sx={{ p: 0 }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '16px', p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconTile size={44}>
            <Construction />
          </IconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                fontWeight: 'bold',
                fontSize: 15.5,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </Typography>
            <Typography
              sx={{
                fontSize: 12.5,
                color: 'text.secondary',
                ...lineClamp(2),
              }}
            >
              {levy.details ?? kind.defaultDetails}
            </Typography>
          </Box>
          <ArrowBackIosNew sx={{ fontSize: 16, color: 'grey.500' }} />
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <InfoItem
            stacked
            icon={<Payments />}
            label="مبلغ کل"
            value={`${formatMoney(levy.amount)} تومان`}
          />
          <Divider orientation="vertical" flexItem sx={{ mx: 1 }} />
          <InfoItem
            stacked
            icon={<Construction />}
            label="تعداد اقساط"
            value={toPersianDigits(levy.totalInstallments)}
          />
        </Box>
        {levy.prepayment !== 0 ? (
          <Box sx={{ mt: 1 }}>
            <InfoLine
              icon={<AccountBalanceWallet />}
              label="پیشپرداخت"
              value={`${formatMoney(levy.prepayment)} تومان`}
              valueBold
            />
          </Box>
        ) : null}
        {levy.firstDueDate !== undefined ? (
          <InfoLine
            icon={<CalendarMonth />}
            label="تاریخ شروع اقساط"
            value={formatCardDate(levy.firstDueDate)}
          />
        ) : null}
        <Box sx={{ mt: 1.25 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.75 }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>وضعیت پرداخت</Typography>
            <Typography
              data-testid="levy-progress"
              sx={{ fontSize: 13, fontWeight: 'bold', color: SECONDARY }}
            >
              {progressText(levy)}
            </Typography>
          </Box>
          <LinearProgress
            variant="determinate"
            aria-label="وضعیت پرداخت"
            color="secondary"
            value={paidFraction(levy) * 100}
            sx={{ height: 8, borderRadius: 4, bgcolor: alpha(SECONDARY, 0.12) }}
          />
        </Box>
      </ButtonBase>
    </ListCard>
  );
}
