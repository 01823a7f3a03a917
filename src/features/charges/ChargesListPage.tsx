/*
 * Shows the resident's charges as cards and lets an unpaid one be paid. The raw reply entries are
 * loaded once on mount, logged, and turned into card models during rendering, so what a card shows
 * depends on the last load alone. Paying pushes the chooser on the navigator and waits for its
 * result; a result of true triggers a new load, which is how a card moves on to its next state.
 * Loading, failure, an empty list and a filled list each have a view of their own, and all but
 * loading can be pulled to refresh.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Payment from '@mui/icons-material/Payment';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { ResidentPaymentCalls } from '../payments';
import { useNavigator } from '../../navigation/Navigator';
import { SECONDARY, colours } from '../../ui/theme';
import { toPersianDigits } from '../../lib/digits';
import { writtenOut, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { FailureView } from '../../ui/FailureView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { chargeCardFromJson, type ChargeCardModel, type ChargeState } from './chargeRecord';
import { LabelValueRow } from '../../ui/LabelValueRow';

/** The chooser is fetched when a charge is first paid. */
const PaymentMethodScreen = lazyScreen(() =>
  import('../payments/PaymentMethodScreen').then((m) => ({ default: m.PaymentMethodScreen })),
);

/**
 * The look of each charge state: `color` paints the icon and the badge text, `tint` the background
 * behind both. Being a Record over ChargeState, it stops compiling when a state is added without a
 * look.
 */
const STATE_LOOK: Record<
  ChargeState,
  { label: string; color: string; tint: string; icon: ReactNode }
> = {
  paid: {
    label: 'پرداخت شده',
    color: colours.green500,
    tint: alpha(colours.green500, 0.1),
    icon: <CheckCircleOutline fontSize="small" />,
  },
  pending: {
    label: 'در انتظار تأیید',
    color: colours.orange700,
    tint: alpha(colours.orange500, 0.12),
    icon: <HourglassTop fontSize="small" />,
  },
  unpaid: {
    label: 'پرداخت نشده',
    color: colours.red500,
    tint: alpha(colours.red500, 0.1),
    icon: <Receipt fontSize="small" />,
  },
};

/**
 * Logs the flags with their runtime types because the type decides the state: the boolean true and
 * the text "true" both count, the number 1 does not. The log is what tells such values apart when
 * a card shows an unexpected state.
 */
function logCharges(charges: readonly JsonObject[]) {
  debugLog('CHARGES COUNT = ', charges.length);
  for (const charge of charges) {
    debugLog(
      'CHARGE = ',
      `id: ${writtenOut(charge.id)}, is_paid: ${writtenOut(charge.is_paid)} (${typeof charge.is_paid}), ` +
        `payment_pending: ${writtenOut(charge.payment_pending)} (${typeof charge.payment_pending})`,
    );
    debugLog('CHARGE MAP = ', charge);
  }
}

/**
 * The resident's monthly charges: the first page of the resident hub, without
 * an app bar of its own. An unpaid charge's pay button opens the
 * payment-method chooser; the list reloads only when a payment was reported.
 */
export function ChargesScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  // The initializer runs once, so the same object serves every render. It is a dependency of the
  // load below, and an object built anew on each render would change that dependency each time.
  const [api] = useState(() => new ResidentPaymentCalls());

  const charges = useLoad(async () => {
    try {
      const list = await api.getCharges();
      logCharges(list);
      return list;
    } catch (error) {
      // Logged and then thrown again: the load must reject to reach the failed state. Swallowing
      // the error would leave no data, and the page would tell the resident that there are no
      // charges.
      debugLog('LOAD CHARGES ERROR = ', error);
      throw error;
    }
  }, [api]);

  // Stays suspended for as long as the chooser is open, since the push settles with the value the
  // chooser closes with.
  const pay = async (card: ChargeCardModel) => {
    // Without a whole-number id there is no charge to address, so the button stays visible but the
    // press ends here.
    if (card.id === null) return;
    const paid = await nav.push<boolean>(<PaymentMethodScreen chargeId={card.id} />);
    // Only an exact true means a payment was reported; going back yields something else and keeps
    // the list as it is. The mounted check comes after the wait because the page may have gone in
    // the meantime.
    if (paid === true && mounted.current) await charges.reload();
  };

  // The order of the branches matters: loading and failure are settled first, so an empty or
  // absent `data` further down means a finished load without charges.
  let content: ReactNode;
  if (charges.state === 'loading') {
    content = (
      <Box
        sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress color="primary" />
      </Box>
    );
  } else if (charges.state === 'failed') {
    // String() keeps the error's prefix, for example "Exception: NO_INTERNET", so the resident
    // sees the full text.
    content = (
      <FailureView
        layout="fill"
        heading="دریافت اطلاعات شارژها انجام نشد"
        text={String(charges.error)}
        onRetry={() => void charges.reload()}
      />
    );
  } else if ((charges.data ?? []).length === 0) {
    content = (
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 3,
        }}
      >
        <ReceiptLong sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography sx={{ color: 'text.secondary', fontWeight: 'bold' }}>
          شارژی برای شما ثبت نشده است
        </Typography>
      </Box>
    );
  } else {
    // Repeats the fallback of the branch condition for the type checker; at this point the list
    // has at least one entry.
    const list = charges.data ?? [];
    content = (
      <Box sx={{ px: 2, pt: 2, pb: 10 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18 }}>
          شارژها
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: 2 }}>
          {`${toPersianDigits(list.length)} شارژ ثبت شده`}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {list.map((charge, i) => {
            // The model is derived on each render rather than stored. The key is the id, or "n"
            // plus the position when the id is null, so the first such card gets "n0", which can't
            // clash with a numeric id.
            const card = chargeCardFromJson(charge);
            return <ChargeCard key={card.id ?? `n${i}`} card={card} onPay={() => void pay(card)} />;
          })}
        </Box>
      </Box>
    );
  }

  // The spinner stays outside PullToRefresh, so a pull can't start another load during the loading
  // state. The column with `minHeight: 0` lets the content shrink below its natural height inside
  // the hub.
  return (
    <Box dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {charges.state === 'loading' ? (
        content
      ) : (
        <PullToRefresh onRefresh={charges.reload}>{content}</PullToRefresh>
      )}
    </Box>
  );
}

/** The hub's first page. */
export const ChargesListPage = ChargesScreen;

/**
 * One label and value line of a card. Without a colour the value is dark grey; the penalty row
 * passes orange to stand out.
 */
function InfoRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <LabelValueRow
      label={label}
      value={value}
      gap={0}
      valueColor={color ?? colours.grey900}
      sx={{ alignItems: 'center' }}
    />
  );
}

/**
 * Draws one card from a finished model and decides nothing about money or dates: the amounts
 * arrive formatted, and only the currency word is added. The state picks the look, the approval
 * notice (pending) and the pay button (unpaid), while the penalty and date rows depend on their
 * own fields being non-null. The title doubles as the accessible name of the article.
 */
export function ChargeCard({ card, onPay }: { card: ChargeCardModel; onPay: () => void }) {
  const look = STATE_LOOK[card.state];
  return (
    <Paper
      variant="outlined"
      component="article"
      aria-label={card.title}
      sx={{ borderRadius: '14px', p: 2, bgcolor: colours.white, borderColor: colours.grey300 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: look.color,
            bgcolor: look.tint,
          }}
        >
          {look.icon}
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 15 }}>
          {card.title}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '20px',
            fontSize: 12,
            fontWeight: 'bold',
            whiteSpace: 'nowrap',
            color: look.color,
            bgcolor: look.tint,
          }}
        >
          {look.label}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <InfoRow label="مبلغ شارژ" value={`${card.baseCharge} تومان`} />
      {card.penalty !== null ? (
        <InfoRow label="جریمه" value={`${card.penalty} تومان`} color={colours.orange500} />
      ) : null}
      <Box
        sx={{
          mt: 1,
          px: 1.5,
          py: 1.25,
          borderRadius: '10px',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          bgcolor: alpha(SECONDARY, 0.06),
        }}
      >
        <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>مبلغ قابل پرداخت</Typography>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: SECONDARY }}>
          {`${card.payable} تومان`}
        </Typography>
      </Box>
      {card.state === 'pending' ? (
        <Box
          sx={{
            mt: 1.25,
            p: 1.25,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: alpha(colours.orange500, 0.1),
            color: colours.amber900,
          }}
        >
          <HourglassTop fontSize="small" />
          <Typography sx={{ fontSize: 13, color: colours.orange900 }}>
            پرداخت شما ثبت شده و در انتظار تأیید مدیر است.
          </Typography>
        </Box>
      ) : null}
      {card.dateRow ? (
        <Box sx={{ mt: 1 }}>
          <InfoRow label={card.dateRow.label} value={card.dateRow.value} />
        </Box>
      ) : null}
      {card.state === 'unpaid' ? (
        <SecondaryButton startIcon={<Payment />} onClick={onPay} sx={{ mt: 1.5, height: 48 }}>
          پرداخت شارژ
        </SecondaryButton>
      ) : null}
    </Paper>
  );
}
