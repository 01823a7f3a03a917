/*
 * Loads the payment schedule of one levy for the resident's unit and draws it as a heading, a card
 * of figures and a list of instalment cards. The civil and sewage screens are the same component
 * with a different kind, which supplies the request, the reply key, the wording and the chooser. A
 * pay button leads through an id check to the chooser; when that closes with true, the schedule is
 * loaded again. Two refs carry facts between loads: the last schedule, which fills gaps in a new
 * reply, and whether the latest load succeeded.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Construction from '@mui/icons-material/Construction';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { ResidentPaymentCalls } from '../payments';
import { useNavigator } from '../../navigation/Navigator';
import { PRIMARY, colours } from '../../ui/theme';
import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { isJsonObject, listOf, textOf, type JsonObject } from '../../lib/json';
import { formatMoney, toInt } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';
import { FailureView } from '../../ui/FailureView';
import {
  FinanceScaffold,
  HeaderCard,
  IconTile,
  InfoLine,
  ListCard,
  PALETTE,
  PrimaryCard,
  RefreshableList,
  StateBadge,
} from '../../ui/FinanceWidgets';
import { PayButton } from '../../ui/SecondaryButton';
import { showMessage } from '../../ui/UiProvider';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { LEVY_KINDS, type LevyKind, type LevyKindName } from './levyKinds';
import {
  installmentFromJson,
  installmentStatus,
  isPayable,
  payButtonLabel,
  statusColor,
  unitPrepayment,
  type InstallmentRecord,
} from './levyRecord';
import { VirtualList } from '../../ui/VirtualList';
import { lineClamp } from '../../ui/lineClamp';

/**
 * Separator line of 42 equals signs, printed before and after the debug output of a reply.
 */
const RULE = '='.repeat(42);

export interface LevyInstallmentsProps {
  /**
   * Names the levy in the request; a change of it makes the loader run for the new levy.
   */
  levyId: number;
  /** The levy's name as the list showed it, used until the server's own name is known. */
  title: string;
}

/**
 * What one successful load leaves for drawing. Levy and unit stay null until a reply has carried
 * them, and the drawing code handles null for both.
 */
interface Schedule {
  /** The levy of the latest reply that carried one. */
  levy: JsonObject | null;
  /** The unit of the latest reply that carried one. */
  unit: JsonObject | null;
  /**
   * Taken from the latest reply alone, unlike the levy and unit, so an old payment state is not
   * carried over. Rows stay raw JSON until they are drawn.
   */
  entries: JsonObject[];
}

/**
 * One levy as it applies to the resident's unit: its figures and the unit's
 * payment schedule, the prepayment first. A payable entry opens the
 * payment-method chooser; a reported payment reloads the schedule.
 */
export function LevyInstallmentsList({
  kind: kindName,
  levyId,
  title,
}: LevyInstallmentsProps & { kind: LevyKindName }) {
  const kind: LevyKind = LEVY_KINDS[kindName];
  const nav = useNavigator();
  const mounted = useMounted();
  // The last loaded schedule, kept in a ref so the loader can read it when it runs without being
  // rebuilt for it.
  const previous = useRef<Schedule | undefined>(undefined);
  // Outcome of the latest load. It is a ref because refreshAfterPayment goes on running with the
  // values of an earlier render, where load.state would still be the old one.
  const succeeded = useRef(false);

  const load = useLoad<Schedule>(async () => {
    try {
      const reply = await kind.loadInstallments(new ResidentPaymentCalls(), levyId);
      debugLog(RULE);
      debugLog(kind.installmentsDebug.result);
      debugLog(kind.installmentsDebug.levy, reply[kind.levyKey]);
      debugLog('UNIT: ', reply.unit);
      debugLog('INSTALLMENTS: ', reply.installments);
      debugLog(RULE);
      // A reply may leave out the levy or the unit. If the first reply names the levy and the
      // reload brings just instalments, the heading and total stay as they were while the entries
      // are replaced.
      const levy = reply[kind.levyKey];
      const schedule: Schedule = {
        levy: isJsonObject(levy) ? { ...levy } : (previous.current?.levy ?? null),
        unit: isJsonObject(reply.unit) ? { ...reply.unit } : (previous.current?.unit ?? null),
        entries: listOf(reply, 'installments').map((e) => ({ ...e })),
      };
      succeeded.current = true;
      return schedule;
    } catch (error) {
      debugLog(kind.installmentsDebug.error, error);
      succeeded.current = false;
      // Thrown on so that useLoad learns of the failure and the screen can switch to the error
      // view; swallowing it would pass for a load without data.
      throw error;
    }
  }, [kind, levyId]);
  // Stores the schedule after it has been rendered, ready for the next load to fall back on. A
  // failed load produces no new schedule to store here.
  useEffect(() => {
    if (load.data) previous.current = load.data;
  }, [load.data]);

  // Reloads after a reported payment, with one message before and one after. The mounted test is
  // repeated after the wait because the user may leave the screen while the request runs.
  const refreshAfterPayment = async () => {
    if (!mounted.current) return;
    showMessage('در حال بروزرسانی وضعیت پرداخت...', { durationMs: 1000 });
    await load.reload();
    // Said only when the new states have arrived; a failed reload shows the error view instead.
    if (mounted.current && succeeded.current) {
      showMessage('وضعیت اقساط بروزرسانی شد.', { durationMs: 2000 });
    }
  };

  // Opens the chooser for an entry whose id is usable. The two refusals are kept apart: hasId
  // false means the row had no id, while a null id with hasId true means it had one that could not
  // be used, such as 'abc' or 0.
  const openPaymentScreen = async (entry: InstallmentRecord) => {
    if (!entry.hasId) {
      showMessage('شناسه قسط پیدا نشد.', { durationMs: 4000 });
      return;
    }
    if (entry.id === null) {
      showMessage('شناسه قسط معتبر نیست.', { durationMs: 4000 });
      return;
    }
    // The push settles when the chooser closes. Only a strict true counts as paid, so leaving with
    // the back button changes nothing and costs no request.
    const paid = await nav.push<boolean>(kind.chooser(entry.id));
    if (mounted.current && paid === true) await refreshAfterPayment();
  };

  // A failed load replaces the whole body, even if a schedule was on view before, and its retry
  // runs the same loader.
  let body: ReactNode;
  if (load.state === 'failed') {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <FailureView text={kind.installmentsError} onRetry={() => void load.reload()} />
      </Box>
    );
  } else {
    // While a load runs with nothing on view, the list shows its progress and draws none of this.
    const schedule: Schedule = load.data ?? { levy: null, unit: null, entries: [] };
    // The server's name wins over the title from the list. A levy that is absent, or whose name is
    // null, leaves the title in place.
    const heading =
      schedule.levy && schedule.levy.name != null ? textOf(schedule.levy, 'name') : title;
    body = (
      <RefreshableList load={load}>
        <ScheduleHeader title={heading} unit={schedule.unit} />
        <LevyInfoCard
          kind={kind}
          levy={schedule.levy}
          prepayment={unitPrepayment(schedule.entries)}
        />
        {schedule.entries.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            {kind.noEntriesText}
          </Typography>
        ) : (
          <VirtualList
            items={schedule.entries}
            itemKey={(row, i) => installmentFromJson(row).id ?? `row-${i}`}
            estimateSize={160}
            gap={12}
          >
            {(row) => {
              // The raw row is parsed here for drawing and separately for its key. Rows without a
              // usable id are keyed by position, such as row-0 and row-1, so that they do not
              // share a key.
              const entry = installmentFromJson(row);
              return <InstallmentCard entry={entry} onPay={() => void openPaymentScreen(entry)} />;
            }}
          </VirtualList>
        )}
      </RefreshableList>
    );
  }

  return (
    <FinanceScaffold title={kind.installmentsTitle} onBack={() => nav.pop()}>
      {body}
    </FinanceScaffold>
  );
}

/** The instalments of one civil-works levy. */
export function CivilInstallmentsScreen(props: LevyInstallmentsProps) {
  return <LevyInstallmentsList kind="civil" {...props} />;
}

/** The instalments of one sewage levy. */
export function SewageInstallmentsScreen(props: LevyInstallmentsProps) {
  return <LevyInstallmentsList kind="sewage" {...props} />;
}

/** The instalments screen that each levies list opens. */
export const INSTALLMENT_SCREENS: Record<
  LevyKindName,
  (props: LevyInstallmentsProps) => ReactNode
> = {
  civil: CivilInstallmentsScreen,
  sewage: SewageInstallmentsScreen,
};

function ScheduleHeader({ title, unit }: { title: string; unit: JsonObject | null }) {
  // The loose comparison catches both null and undefined, and the unit line is then left out
  // altogether. A unit number of 0 is not treated as missing.
  const unitNumber = unit && unit.unit_number != null ? textOf(unit, 'unit_number') : null;
  return (
    <HeaderCard icon={<Construction />}>
      <Typography
        component="h2"
        sx={{
          fontWeight: 'bold',
          fontSize: 16.5,
          ...lineClamp(2),
        }}
      >
        {title}
      </Typography>
      {unitNumber !== null ? (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`واحد ${toPersianDigits(unitNumber)}`}
        </Typography>
      ) : null}
    </HeaderCard>
  );
}

/**
 * The value has to stay the element right after the label: the tests reach it through nextSibling,
 * so something placed between them would break those checks.
 */
function WhiteInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Typography sx={{ fontSize: 14, opacity: 0.92 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 'bold', textAlign: 'end' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Shows the levy's figures on the coloured card. With a null levy the amount and the count are
 * read as undefined and appear as zeros, and the details section is dropped.
 */
function LevyInfoCard({
  kind,
  levy,
  prepayment,
}: {
  kind: LevyKind;
  levy: JsonObject | null;
  /**
   * The unit's own share, worked out from the schedule entries and not read from the levy, so it
   * can be shown even when no levy was sent.
   */
  prepayment: number;
}) {
  const details = levy ? textOf(levy, 'details') : '';
  return (
    <PrimaryCard>
      <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 15.5, mb: 1 }}>
        {kind.infoHeading}
      </Typography>
      <WhiteInfoRow label="مبلغ کل" value={`${formatMoney(levy?.amount)} تومان`} />
      <WhiteInfoRow label="پیشپرداخت سهم واحد" value={`${formatMoney(prepayment)} تومان`} />
      <WhiteInfoRow label="تعداد اقساط" value={toPersianDigits(toInt(levy?.installment_count))} />
      {details !== '' ? (
        <>
          <Divider sx={{ my: 1, borderColor: alpha(colours.white, 0.35) }} />
          <Typography sx={{ fontSize: 13, opacity: 0.92 }}>توضیحات</Typography>
          <Typography sx={{ fontSize: 14, mt: 0.25 }}>{details}</Typography>
        </>
      ) : null}
    </PrimaryCard>
  );
}

/**
 * Draws one entry. Paid is tested before prepayment, so a paid prepayment gets the check mark and
 * not the wallet.
 */
function InstallmentCard({ entry, onPay }: { entry: InstallmentRecord; onPay: () => void }) {
  const color = PALETTE[statusColor(entry)];
  const icon = entry.isPaid ? (
    <CheckCircle />
  ) : entry.isPrepayment ? (
    <AccountBalanceWallet />
  ) : (
    <Receipt />
  );
  // The label gives the card the accessible name by which the tests find it. The stronger border
  // follows canPay, whereas the button depends on isPayable, so a change to one rule does not move
  // the other.
  return (
    <ListCard
      label={entry.title}
      sx={{ border: entry.canPay ? `1.5px solid ${PRIMARY}` : `1px solid ${colours.blueGrey50}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <IconTile color={color.main} background={alpha(color.main, 0.1)} size={40}>
          {icon}
        </IconTile>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 15 }}>
          {entry.title}
        </Typography>
        <StateBadge label={installmentStatus(entry)} color={color} />
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <InfoLine
        icon={<Payments />}
        label={entry.isPrepayment ? 'مبلغ پیشپرداخت' : 'مبلغ قسط'}
        value={`${formatMoney(entry.amount)} تومان`}
        valueBold
      />
      <InfoLine
        icon={<CalendarMonth />}
        label="سررسید"
        value={formatJalaliDate(entry.dueDate, { unparsed: 'raw' })}
      />
      {isPayable(entry) ? <PayButton onClick={onPay}>{payButtonLabel(entry)}</PayButton> : null}
    </ListCard>
  );
}
