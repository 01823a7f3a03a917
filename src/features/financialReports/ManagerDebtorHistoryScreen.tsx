/*
 * Shows what one debtor of one unit owes, grouped into the sections listed in `SECTIONS`. The
 * caller passes a debtor row; its ids and type form the request, and its texts and total stand in
 * for whatever the reply leaves out. For each section the screen takes the list of the same name
 * from the reply, lets `sectionOf` drop items that do not count and add up the rest, and has
 * `itemRows` turn each item into groups of labelled lines. The figure in the header card is not
 * the sum of those sections: it comes from the reply's summary or from the row.
 */
import Apartment from '@mui/icons-material/Apartment';
import Construction from '@mui/icons-material/Construction';
import Person from '@mui/icons-material/Person';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import WaterDrop from '@mui/icons-material/WaterDrop';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatJalaliDate } from '../../lib/jalali';
import { textOf, type JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { LoadView } from '../../ui/LoadView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RefreshAction } from '../../ui/RefreshAction';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { reportMoney } from './reportText';
import { GradientCard } from './ReportWidgets';
import {
  ManagerDebtorReportService,
  isPositiveAmount,
  reportAmount,
  type DebtorHistoryRecord,
  type DebtorUnitRecord,
} from './unitReportServices';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { VirtualList } from '../../ui/VirtualList';
import { alpha } from '@mui/material/styles';

const GREY = colours.grey700;

/** The first text of the chain that is not blank, else the fallback. */
function firstText(obj: JsonObject, keys: string[], fallback: string): string {
  // The order of `keys` is the order of preference. A blank title does not hide a later field:
  // with a title of two spaces and a description "Roof", the result is "Roof". The text is
  // returned as found, without trimming.
  for (const key of keys) {
    const text = textOf(obj, key, { fallback: null });
    if (text !== null && text.trim() !== '') return text;
  }
  return fallback;
}

/** A date in Jalali, "-" when missing; a text that is no date shows as it is, in Persian digits. */
function historyDate(value: unknown): string {
  return formatJalaliDate(value, { padYear: true });
}

interface Section {
  /**
   * Does two jobs: it names the list to read from the loaded history and selects the row layout in
   * `itemRows`. A new key needs a matching list in `DebtorHistoryRecord`.
   */
  key: 'monthly' | 'civil' | 'sewage';
  title: string;
  /**
   * Used for the icon and the section total, and with "1A" appended for the icon's pale
   * background, so it must be a six-digit hex colour.
   */
  color: string;
  /** The colour of the amounts in the section's rows. */
  amountColor: string;
  icon: SvgIconComponent;
}

/**
 * Array order is the order on screen.
 */
const SECTIONS: Section[] = [
  {
    key: 'monthly',
    title: 'شارژ ماهیانه',
    color: PRIMARY,
    amountColor: SECONDARY,
    icon: ReceiptLong,
  },
  {
    key: 'civil',
    title: 'شارژ عمرانی',
    color: SECONDARY,
    amountColor: SECONDARY,
    icon: Construction,
  },
  {
    key: 'sewage',
    title: 'هزینه فاضلاب',
    color: colours.deepOrange500,
    amountColor: colours.deepOrange500,
    icon: WaterDrop,
  },
];

/** One section's items that count (one toman or more), and their total worked out here. */
export function sectionOf(items: readonly JsonObject[]): { items: JsonObject[]; total: number } {
  // Filtering comes before adding up, so the count, the total and the cards all describe the same
  // items. Amounts of 500000, 0 and 250000 give two items and a total of 750000.
  const kept = items.filter((item) => isPositiveAmount(item.amount));
  // `reportAmount` turns each raw amount into a number before adding, as `+` on strings would join
  // them. Starting from 0 makes the total of an empty section 0.
  return { items: kept, total: kept.reduce((sum, item) => sum + reportAmount(item.amount), 0) };
}

/**
 * Turns a blank value into "-" and converts the digits of any other, so callers pass plain text.
 * The value is aligned to the physical left, the far side from the label in a right-to-left
 * layout.
 */
function InfoRow({
  label,
  value,
  important,
  color,
}: {
  label: string;
  value: string;
  important?: boolean;
  /**
   * Without it the value is drawn in near-black.
   */
  color?: string;
}) {
  return (
    <LabelValueRow
      label={label}
      value={toPersianDigits(value.trim() ? value : '-', { arabicIndic: true })}
      gap={2}
      labelColor={GREY}
      valueWeight={important ? 'bold' : 500}
      valueColor={color ?? alpha(colours.black, 0.87)}
      valueSx={{ textAlign: 'left' }}
    />
  );
}

/**
 * Returns groups of lines rather than one flat list: the screen draws a divider between groups and
 * none inside them. Each line is keyed within its own group.
 */
function itemRows(section: Section, item: JsonObject): ReactNode[][] {
  // An item with no usable text of its own is described by its section's title.
  const description = firstText(item, ['title', 'description', 'details', 'name'], section.title);
  const amountColor = section.amountColor;
  if (section.key === 'monthly') {
    // Kept in a variable because it is both shown and tested. A penalty of 0 still has its line,
    // in the normal colour; one of 50000 is red.
    const penalty = reportAmount(item.penalty_amount);
    // The deadline field is preferred, and `due_date` is used only when that field is null or
    // undefined. An item without a creation date puts null in the group, which React draws as
    // nothing.
    return [
      [<InfoRow key="d" label="شرح" value={description} important />],
      [
        <InfoRow key="b" label="اصل شارژ" value={reportMoney(reportAmount(item.base_charge))} />,
        <InfoRow
          key="p"
          label="مبلغ جریمه"
          value={reportMoney(penalty)}
          color={penalty >= 1 ? colours.red500 : undefined}
        />,
      ],
      [
        <InfoRow
          key="a"
          label="قابل پرداخت"
          value={reportMoney(reportAmount(item.amount))}
          important
          color={amountColor}
        />,
        <InfoRow
          key="due"
          label="تاریخ سررسید"
          value={historyDate(item.payment_deadline_date ?? item.due_date)}
        />,
        item.created_at != null ? (
          <InfoRow key="c" label="تاریخ ثبت" value={historyDate(item.created_at)} />
        ) : null,
      ],
    ];
  }
  // The civil and sewage sections share this layout: an instalment number in place of the base
  // charge and penalty, and a due date read from `due_date` alone.
  return [
    [<InfoRow key="d" label="شرح" value={description} important />],
    [
      <InfoRow
        key="n"
        label="شماره قسط"
        value={textOf(item, 'installment_number', { fallback: '-' })}
      />,
    ],
    [
      <InfoRow
        key="a"
        label="قابل پرداخت"
        value={reportMoney(reportAmount(item.amount))}
        important
        color={amountColor}
      />,
      <InfoRow key="due" label="تاریخ سررسید" value={historyDate(item.due_date)} />,
    ],
  ];
}

/** What one debtor of one unit still owes, item by item. */
export function ManagerDebtorHistoryScreen({ row }: { row: DebtorUnitRecord }) {
  const nav = useNavigator();
  // Held in state so that one instance serves all renders; the load depends on it.
  const [service] = useState(() => new ManagerDebtorReportService());
  // A newer load overtakes one in flight: only the newest reply is shown.
  const load = useLoad(
    () => service.getDebtorHistory(row.unitId ?? 0, row.debtorType, row.debtorId ?? 0),
    [service, row],
  );

  // Called by `LoadView` once a history is loaded. Header texts prefer the reply and fall back to
  // the row the screen was opened with, so gaps in the reply do not blank the card.
  const draw = (history: DebtorHistoryRecord) => {
    // If none of the three fields has text, the row's unit number is used, and "-" if that is
    // empty as well.
    const unit = firstText(history.unit, ['number', 'unit_number', 'unit'], row.unitNumber || '-');
    const name = firstText(history.debtor, ['name', 'debtor_name'], row.debtorName || '-');
    // Only the exact text "owner" selects the owner label below; any other type gets the tenant
    // label.
    const type = firstText(history.debtor, ['type', 'debtor_type'], row.debtorType);
    // Tested against null rather than for truth, so a reported total of 0 is shown as 0 and not
    // replaced by the row's older figure.
    const total =
      history.summary.total_debt != null ? reportAmount(history.summary.total_debt) : row.totalDebt;
    return (
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <GradientCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Apartment />
            <Typography sx={{ fontWeight: 'bold', flex: 1 }}>
              {`واحد ${toPersianDigits(unit, { arabicIndic: true })}`}
            </Typography>
            <Box
              component="span"
              sx={{ px: 1.25, borderRadius: 10, bgcolor: alpha(colours.white, 0.2), fontSize: 12 }}
            >
              {type === 'owner' ? 'مالک' : 'مستأجر'}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Person />
            <Typography>{name}</Typography>
          </Box>
          <Divider sx={{ my: 1.5, borderColor: alpha(colours.white, 0.5) }} />
          <Typography sx={{ fontSize: 13, opacity: 0.9 }}>مجموع کل بدهی</Typography>
          <Typography data-testid="history-total" sx={{ fontSize: 24, fontWeight: 'bold' }}>
            {reportMoney(total)}
          </Typography>
        </GradientCard>
        {SECTIONS.map((section) => {
          // Renamed on the way out so that the section's sum does not shadow the header's `total`.
          const { items, total: sectionTotal } = sectionOf(history[section.key]);
          // Leaves out the heading too. If no section has an item that counts, the header card
          // stands alone.
          if (items.length === 0) return null;
          const Icon = section.icon;
          // An item with three groups gets two dividers, as the first group has none above it.
          // Cards and groups are keyed by position, which fits because neither holds state.
          return (
            <Box
              key={section.key}
              component="section"
              aria-label={section.title}
              sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box
                  sx={{
                    width: 40,
                    height: 40,
                    borderRadius: 2,
                    bgcolor: `${section.color}1A`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon sx={{ color: section.color }} />
                </Box>
                <Box sx={{ flex: 1 }}>
                  <Typography component="h2" sx={{ fontWeight: 'bold' }}>
                    {section.title}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: GREY }}>
                    {`${toPersianDigits(items.length)} مورد`}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 'bold', color: section.color }}>
                  {reportMoney(sectionTotal)}
                </Typography>
              </Box>
              <VirtualList
                items={items}
                itemKey={(_item, index) => index}
                estimateSize={140}
                gap={12}
              >
                {(item) => (
                  <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 2 }}>
                    {itemRows(section, item).map((group, g) => (
                      <Fragment key={g}>
                        {g > 0 ? <Divider sx={{ my: 0.75 }} /> : null}
                        {group}
                      </Fragment>
                    ))}
                  </Paper>
                )}
              </VirtualList>
            </Box>
          );
        })}
      </Box>
    );
  };

  // The button in the title bar and the pull gesture run the same reload, as does the retry in the
  // failure view. Going back pops this screen from the navigator.
  return (
    <ScreenScaffold
      title="سوابق بدهی"
      onBack={() => nav.pop()}
      background={colours.reportBackground}
      actions={<RefreshAction onRefresh={() => void load.reload()} />}
    >
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <LoadView
          load={load}
          failure={(error, retry) => (
            <FailureView layout="fill" text={cleanError(error)} onRetry={() => void retry()} />
          )}
        >
          {draw}
        </LoadView>
      </PullToRefresh>
    </ScreenScaffold>
  );
}
