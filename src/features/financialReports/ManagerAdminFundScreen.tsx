/*
 * Shows a manager's purchases with their total, and lets each card unfold its details.
 * `ManagerAdminFundScreen` loads the purchases as raw JSON objects and owns the set of open cards;
 * `PurchaseCard` draws one purchase and reports taps, and `detailLines` builds the unfolded part
 * according to the transaction type. The open set is stored together with the reply it belongs to,
 * and both reading and toggling compare that reply by identity. The header card is drawn whatever
 * the load's state, while the area below it switches between list, spinner, failure and empty
 * message.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Apartment from '@mui/icons-material/Apartment';
import Calculate from '@mui/icons-material/Calculate';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Discount from '@mui/icons-material/Discount';
import Event from '@mui/icons-material/Event';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Numbers from '@mui/icons-material/Numbers';
import Payments from '@mui/icons-material/Payments';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Receipt from '@mui/icons-material/Receipt';
import Sms from '@mui/icons-material/Sms';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { asObject, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { FailureView } from '../../ui/FailureView';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RefreshAction } from '../../ui/RefreshAction';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { ManagerAdminFundService } from './fundReportServices';
import { reportDate } from './reportDates';
import { headerFigure, reportMoney, reportText } from './reportText';
import { GradientCard, IconLine, Pill } from './ReportWidgets';
import { VirtualList } from '../../ui/VirtualList';
import { alpha } from '@mui/material/styles';

/** How each kind of purchase is drawn. */
const PURCHASE_TYPES: Readonly<
  Record<string, { label: string; icon: SvgIconComponent; color: string }>
> = {
  sms_credit: { label: 'شارژ حساب پیامک', icon: Sms, color: PRIMARY },
  subscription: { label: 'خرید اشتراک', icon: WorkspacePremium, color: SECONDARY },
  other: { label: 'سایر تراکنشها', icon: AccountBalanceWallet, color: colours.blueGrey500 },
};

/**
 * Chooses the drawing for a purchase. A type that is missing, not a string or not known is drawn
 * as "other", so the result always has a label, an icon and a colour.
 */
function purchaseType(purchase: JsonObject) {
  const type = typeof purchase.transaction_type === 'string' ? purchase.transaction_type : '';
  // The two names are tested before the lookup instead of indexing with whatever arrives. A plain
  // object also answers to inherited names, so a type of "constructor" would otherwise find a
  // function where a table entry is expected.
  return PURCHASE_TYPES[type === 'sms_credit' || type === 'subscription' ? type : 'other'];
}

/**
 * The loose `!=` covers both null and undefined. Zero, false and an empty string count as present,
 * so a discount of 0 still gets its line.
 */
const present = (obj: JsonObject, key: string) => obj[key] != null;

/** The lines of a purchase's details, by its kind. */
function detailLines(purchase: JsonObject, key: string): ReactNode[] {
  // The lines go into one array in display order. Each needs a React key that is unique within it,
  // so a new line must not reuse a key from the shared part or from its own branch.
  const lines: ReactNode[] = [
    <IconLine key="id" icon={Numbers} label="شناسه تراکنش" value={key} />,
  ];
  // An empty result leaves the line out altogether rather than showing a label without a date.
  const created = reportDate(purchase.created_at);
  if (created)
    lines.push(<IconLine key="c" icon={CalendarMonth} label="تاریخ ثبت" value={created} />);
  // Called without a fallback, so a bare "-" is what has to be recognised and skipped. The
  // tracking number below passes an empty fallback instead and needs only a truth test.
  const gateway = reportText(purchase.payment_gateway);
  if (gateway !== '-')
    lines.push(<IconLine key="g" icon={AccountBalance} label="درگاه پرداخت" value={gateway} />);
  const tracking = reportText(purchase.transaction_no, '');
  if (tracking)
    lines.push(<IconLine key="t" icon={Receipt} label="شماره پیگیری" value={tracking} />);

  // From here on the fields come from the nested `details` object; the ones above sit on the
  // purchase itself.
  const details = asObject(purchase.details);
  // Looks the amount up by field name when called. Callers test `present` first, so an absent
  // amount adds no line while an amount of 0 does.
  const money = (k: string) => reportMoney(toInt(details[k]));
  // Only the two known types add a second section. An "other" purchase ends with the shared lines,
  // and for the known types the divider and heading appear even if none of the detail fields is
  // present.
  if (purchase.transaction_type === 'sms_credit') {
    lines.push(<Divider key="d1" sx={{ my: 1 }} />, <Heading key="h1">جزئیات شارژ پیامک</Heading>);
    if (present(details, 'credit_amount'))
      lines.push(<IconLine key="ca" icon={Sms} label="مبلغ شارژ" value={money('credit_amount')} />);
    if (present(details, 'amount_with_tax'))
      lines.push(
        <IconLine
          key="at"
          icon={Calculate}
          label="مبلغ با مالیات"
          value={money('amount_with_tax')}
        />,
      );
    // An order id that comes back as empty text adds no line.
    const order = reportText(details.res_num, '');
    if (order)
      lines.push(<IconLine key="rn" icon={LocalOffer} label="شناسه سفارش" value={order} />);
  } else if (purchase.transaction_type === 'subscription') {
    lines.push(<Divider key="d2" sx={{ my: 1 }} />, <Heading key="h2">جزئیات اشتراک</Heading>);
    // Field name, icon, label and a function for the value, in display order. The value is a
    // function so that formatting runs only for fields that are present.
    const rows: Array<[string, SvgIconComponent, string, () => string]> = [
      ['plan_name', WorkspacePremium, 'نام طرح اشتراک', () => reportText(details.plan_name)],
      ['units_count', Apartment, 'تعداد واحد', () => reportText(details.units_count)],
      ['total_amount', Payments, 'مبلغ کل', () => money('total_amount')],
      ['discount_amount', Discount, 'مبلغ تخفیف', () => money('discount_amount')],
      ['final_amount', AccountBalanceWallet, 'مبلغ نهایی اشتراک', () => money('final_amount')],
    ];
    for (const [k, icon, label, value] of rows) {
      if (present(details, k))
        lines.push(<IconLine key={k} icon={icon} label={label} value={value()} />);
    }
    // Only a literal true counts; 1 or the string "true" adds no line.
    if (details.is_trial === true)
      lines.push(<IconLine key="tr" icon={CardGiftcard} label="نوع اشتراک" value="آزمایشی" />);
    if (present(details, 'start_date'))
      lines.push(
        <IconLine
          key="sd"
          icon={PlayArrow}
          label="شروع اشتراک"
          value={reportDate(details.start_date)}
        />,
      );
    if (present(details, 'end_date'))
      lines.push(
        <IconLine
          key="ed"
          icon={Event}
          label="پایان اشتراک"
          value={reportDate(details.end_date)}
        />,
      );
  }
  return lines;
}

function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 'bold', fontSize: 14, mb: 0.5 }}>{children}</Typography>;
}

/**
 * Keeps no state of its own. Whether it is open is decided by the screen, so a card that is
 * unmounted and mounted again comes back as it was.
 */
function PurchaseCard({
  purchase,
  expanded,
  onToggle,
}: {
  purchase: JsonObject;
  expanded: boolean;
  /**
   * Takes no argument, since the screen has already bound the purchase's key to it.
   */
  onToggle: () => void;
}) {
  const type = purchaseType(purchase);
  const Icon = type.icon;
  // Derived exactly as the screen derives its toggle key, so the id shown in the details is the
  // one the open set uses.
  const key = reportText(purchase.id);
  // Anything but a literal true, including a missing field, is shown as unsuccessful.
  const paid = purchase.is_paid === true;
  // Empty text here removes the whole payment date row, icon included.
  const date = reportDate(purchase.payment_date);
  // The icon's background is the type colour with "1F" appended, 31 of 255 or about 12% opacity,
  // so table colours must be six-digit hex. `unmountOnExit` removes the details from the page once
  // the closing animation ends, but `detailLines` is still called on each render, because JSX
  // children are evaluated before `Collapse` decides what to show.
  return (
    <Paper
      variant="outlined"
      data-testid="purchase-card"
      sx={{ p: 2, borderRadius: 3, boxShadow: `0 1px 4px ${alpha(colours.black, 0.05)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: 2,
            bgcolor: `${type.color}1F`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ color: type.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{type.label}</Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {reportText(purchase.payment_description, 'بدون شرح')}
          </Typography>
        </Box>
        <Pill
          text={paid ? 'موفق' : 'ناموفق'}
          color={paid ? colours.green700 : colours.orange800}
          background={paid ? alpha(colours.green500, 0.1) : alpha(colours.orange500, 0.12)}
        />
      </Box>
      <LabelValueRow
        label="مبلغ پرداخت"
        value={reportMoney(toInt(purchase.amount))}
        valueFontSize="1rem"
        valueColor={type.color}
        gap={0}
        py={0}
        sx={{ mt: 1.5 }}
      />
      {date ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
          <CalendarMonth sx={{ fontSize: 16, color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>تاریخ پرداخت: </Typography>
          <Typography sx={{ fontSize: 13 }}>{date}</Typography>
        </Box>
      ) : null}
      <Box sx={{ textAlign: 'center', mt: 1 }}>
        <Button
          size="small"
          onClick={onToggle}
          aria-expanded={expanded}
          endIcon={expanded ? <ExpandLess /> : <ExpandMore />}
          sx={{ color: type.color }}
        >
          {expanded ? 'بستن جزئیات' : 'جزئیات بیشتر'}
        </Button>
      </Box>
      <Collapse in={expanded} timeout={250} unmountOnExit>
        <Divider sx={{ mb: 1 }} />
        <Heading>اطلاعات تکمیلی تراکنش</Heading>
        {detailLines(purchase, key)}
      </Collapse>
    </Paper>
  );
}

/**
 * One shared empty set for every reply without open cards. It must never be changed in place,
 * which the read-only type guards; `toggle` copies it before adding.
 */
const NONE_OPEN: ReadonlySet<string> = new Set();

/** The manager's purchases of messaging credit and subscriptions: the hub's "امور مالی" tab. */
export function ManagerAdminFundScreen() {
  // Created once per mount, so the load's dependency stays the same between renders.
  const [service] = useState(() => new ManagerAdminFundService());
  const load = useLoad(() => service.getAdminFunds(), [service]);
  const data = load.data;
  // Covers the first load and later refreshes. It disables the refresh button in both cases, but
  // picks the spinner only when there are no purchases to show.
  const loading = load.state === 'loading' || load.refreshing;

  // Every load that succeeds collapses all cards: the open cards belong to
  // the reply they were opened on, so a newer reply starts with none open
  // (even when it lands in the same moment as a tap).
  const [opened, setOpened] = useState<{ of: unknown; keys: ReadonlySet<string> }>({
    of: undefined,
    keys: new Set(),
  });
  // Compared by identity, not by content: a reload that brings equal purchases in a new object
  // still closes all cards. Nothing has to be reset when a reply arrives, because the old set
  // simply stops matching.
  const expanded = opened.of === data ? opened.keys : NONE_OPEN;

  // Uses the updater form, so two quick taps build on each other instead of the second overwriting
  // the first. The result is tied to the `data` of the render whose card was tapped.
  const toggle = (key: string) =>
    setOpened((current) => {
      // A copy, since React skips a render when state keeps its identity and the stored set may be
      // the shared empty one. With "5" open, toggling "8" gives "5" and "8", and toggling "5" then
      // leaves "8". If the stored set belongs to an earlier reply, toggling "8" gives just "8".
      const next = new Set(current.of === data ? current.keys : NONE_OPEN);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      // Stamping the set with the current reply is what makes the next render accept it.
      return { of: data, keys: next };
    });

  // Before the first reply there is no data, and the empty array lets the branches below go by
  // length alone.
  const purchases = data?.purchases ?? [];
  let list: ReactNode;
  // The order of these branches sets their priority. Purchases at hand come first, so while `data`
  // holds some, a running refresh or a failed one does not take the list away.
  if (purchases.length > 0) {
    list = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 'bold', flex: 1 }}>
            تراکنشهای مالی
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`${toPersianDigits(purchases.length)} مورد`}
          </Typography>
        </Box>
        <VirtualList
          items={purchases}
          itemKey={(_purchase, index) => index}
          estimateSize={140}
          gap={12}
        >
          {(purchase) => {
            // Open cards are tracked by the id's text, whereas the list keys its rows by position.
            const key = reportText(purchase.id);
            return (
              <PurchaseCard
                purchase={purchase}
                expanded={expanded.has(key)}
                onToggle={() => toggle(key)}
              />
            );
          }}
        </VirtualList>
      </>
    );
  } else if (loading) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  } else if (load.state === 'failed') {
    // Tested after `loading`, so a retry shows the spinner as soon as the load reports that it is
    // running again.
    list = <FailureView text={cleanError(load.error)} onRetry={() => void load.reload()} />;
  } else {
    // Reached only when nothing is loading, nothing failed and there are no purchases.
    list = (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <AccountBalanceWallet sx={{ fontSize: 64, color: colours.grey400 }} />
        <Typography sx={{ fontWeight: 'bold' }}>هنوز تراکنش مالی ثبت نشده است.</Typography>
      </Box>
    );
  }

  // Total and count are the reply's own figures, not worked out from the cards, so they need not
  // match the number above the list. `headerFigure` receives `data` even before the first reply,
  // when it is still undefined.
  return (
    <PullToRefresh
      onRefresh={load.reload}
      sx={{ height: '100%', bgcolor: colours.reportBackground }}
    >
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <GradientCard>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ flex: 1, fontSize: 13 }}>مجموع پرداختهای مالی مدیر</Typography>
            <RefreshAction disabled={loading} onRefresh={() => void load.reload()} />
          </Box>
          <Typography data-testid="purchases-total" sx={{ fontSize: 24, fontWeight: 'bold' }}>
            {headerFigure(data, (d) => reportMoney(d.totalAmount))}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <Receipt fontSize="small" />
            <Typography sx={{ fontSize: 13 }}>
              {headerFigure(data, (d) => `${toPersianDigits(d.totalCount)} تراکنش ثبتشده`)}
            </Typography>
          </Box>
        </GradientCard>
        {list}
      </Box>
    </PullToRefresh>
  );
}
