/*
 * Lists what residents gave to the building, under a card with the total amount and the number of
 * contributions. The payments arrive as loose JSON objects, so `ContributionCard` picks out and
 * formats the fields itself and allows for absent ones. The header reads `load.data` directly,
 * while the list reads a copy with defaults; that lets the header show a placeholder while the
 * list still has an array to work with. Refreshing, by pull or by button, runs the same load
 * again.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Description from '@mui/icons-material/Description';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Notes from '@mui/icons-material/Notes';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/Person';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RefreshAction } from '../../ui/RefreshAction';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { ManagerUserHelpMoneyService } from './fundReportServices';
import { reportDate } from './reportDates';
import { headerFigure, reportMoney, reportText } from './reportText';
import { GradientCard, IconLine } from './ReportWidgets';
import { VirtualList } from '../../ui/VirtualList';

/** A contribution's unit: `unit_number`, else `unit` (or the number inside it). */
function unitNumberOf(payment: JsonObject): string {
  // The loose `!= null` rejects null and undefined but accepts 0 and an empty string, so a present
  // `unit_number` wins over `unit` even when it is falsy.
  if (payment.unit_number != null) return reportText(payment.unit_number);
  const unit = payment.unit;
  // Tries the object's keys in this order: for `{ unit_number: 12, number: 7 }` the 12 is used,
  // and for `{ number: 7 }` the 7.
  if (isJsonObject(unit)) return reportText(unit.unit ?? unit.unit_number ?? unit.number);
  // Handles a plain value and a missing one alike; the card recognises the missing case by the "-"
  // that comes back.
  return reportText(unit);
}

/**
 * Name, unit, amount, description and registration date have a place on every card, with fallback
 * text where the code supplies one. Payment date, reference and details are dropped when empty.
 * The amount passes through `toInt` first, because the raw JSON value has no guaranteed type.
 */
function ContributionCard({ payment }: { payment: JsonObject }) {
  const unit = unitNumberOf(payment);
  const paid = reportDate(payment.payment_date);
  // The empty fallback matters here and for `details`: it is falsy, so the line is left out. A
  // visible placeholder such as "-" would be truthy and would draw a line with no information.
  const reference = reportText(payment.transaction_reference, '');
  const details = reportText(payment.details, '');
  return (
    <Paper variant="outlined" data-testid="contribution-card" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Person sx={{ color: PRIMARY }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{reportText(payment.resident_name)}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {unit === '-' ? 'واحد مشخص نشده' : `واحد ${unit}`}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          my: 1.5,
          p: 1,
          borderRadius: 2,
          bgcolor: colours.purple50,
        }}
      >
        <Typography sx={{ fontSize: 14 }}>مبلغ کمک</Typography>
        <Typography sx={{ fontWeight: 'bold', color: SECONDARY }}>
          {reportMoney(toInt(payment.amount))}
        </Typography>
      </Box>
      <IconLine
        icon={Description}
        label="شرح"
        value={reportText(payment.description, 'بدون شرح')}
      />
      <IconLine icon={CalendarMonth} label="تاریخ ثبت" value={reportDate(payment.register_date)} />
      {paid ? <IconLine icon={EventAvailable} label="تاریخ پرداخت" value={paid} /> : null}
      {reference ? <IconLine icon={Numbers} label="شماره پیگیری" value={reference} /> : null}
      {details ? <IconLine icon={Notes} label="توضیحات" value={details} /> : null}
    </Paper>
  );
}

/** The residents' voluntary contributions to the building. */
export function ManagerUserHelpMoneyScreen() {
  const nav = useNavigator();
  // Created once through the lazy initialiser, since the load lists the service as a dependency
  // and has to see the same instance on later renders.
  const [service] = useState(() => new ManagerUserHelpMoneyService());
  const load = useLoad(() => service.getUserHelpMoney(), [service]);
  // These zeros exist for the list's sake. The header deliberately reads `load.data` instead, so a
  // load that hasn't succeeded isn't presented as a total of 0.
  const data = load.data ?? { totalAmount: 0, totalCount: 0, payments: [] };
  const loading = load.state === 'loading' || load.refreshing;

  let list;
  // A refresh counts as loading here, so the spinner replaces cards that were already drawn. The
  // summary card lies outside `list` and keeps whatever `load.data` holds.
  if (loading) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  } else if (load.state === 'failed') {
    // Tested before the empty case: without data the default `payments` has length 0, so a failure
    // would otherwise read as "no contributions yet".
    list = <FailureView text={cleanError(load.error)} onRetry={() => void load.reload()} />;
  } else if (data.payments.length === 0) {
    list = (
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>
        هنوز کمکی توسط ساکنین ثبت نشده است.
      </Typography>
    );
  } else {
    // This heading counts the payments in hand, whereas the summary card prints the service's own
    // `totalCount`. Index keys are enough because the cards hold no state.
    list = (
      <>
        <Typography component="h2" sx={{ fontWeight: 'bold' }}>
          {`فهرست کمکها (${toPersianDigits(data.payments.length)})`}
        </Typography>
        <VirtualList
          items={data.payments}
          itemKey={(_payment, index) => index}
          estimateSize={120}
          gap={12}
        >
          {(payment) => <ContributionCard payment={payment} />}
        </VirtualList>
      </>
    );
  }

  // `list` is the part that changes with the load's state; the scaffold, the pull gesture and the
  // summary card are drawn in each of them, so a refresh stays possible after a failure.
  return (
    <ScreenScaffold
      title="کمکهای ساکنین"
      onBack={() => nav.pop()}
      actions={<RefreshAction disabled={loading} onRefresh={() => void load.reload()} />}
    >
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <GradientCard sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <VolunteerActivism sx={{ fontSize: 40 }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 13 }}>مجموع مبالغ کمک ساکنین</Typography>
              <Typography data-testid="help-total" sx={{ fontSize: 22, fontWeight: 'bold' }}>
                {headerFigure(load.data, (d) => reportMoney(d.totalAmount))}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'center' }}>
              <Typography data-testid="help-count" sx={{ fontSize: 20, fontWeight: 'bold' }}>
                {headerFigure(load.data, (d) => toPersianDigits(d.totalCount))}
              </Typography>
              <Typography sx={{ fontSize: 12 }}>کل کمکها</Typography>
            </Box>
          </GradientCard>
          {list}
        </Box>
      </PullToRefresh>
    </ScreenScaffold>
  );
}
