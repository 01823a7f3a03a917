/*
 * Draws two reports, units in debt and units in credit, with one generic screen. A configuration
 * object supplies what differs: how to load and rename the rows, which rows to keep, the texts,
 * and the body of a card. The screen owns the search text and the resident filter, passes both to
 * the configuration's `load`, filters the reply with `keep`, and draws the summary and list from
 * what remains. Rows reach the shared parts under the common names of `ReportRow`, while `keep`
 * and `body` still see the full record.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PersonOutlineOutlined from '@mui/icons-material/PermIdentityOutlined';
import Search from '@mui/icons-material/Search';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { useNavigator, type NavigatorApi } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RefreshAction } from '../../ui/RefreshAction';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { showMessage } from '../../ui/UiProvider';
import { useLoad } from '../../ui/useLoad';
import { ManagerDebtorHistoryScreen } from './ManagerDebtorHistoryScreen';
import { headerFigure, reportMoney } from './reportText';
import { GradientCard, Pill } from './ReportWidgets';
import {
  ManagerCreditorReportService,
  ManagerDebtorReportService,
  isPositiveAmount,
  type CreditorUnitRecord,
  type DebtorUnitRecord,
  type ReportResidentType,
  type UnitsReport,
} from './unitReportServices';
import { VirtualList } from '../../ui/VirtualList';
import { alpha } from '@mui/material/styles';

const GREY = colours.grey700;
const PAGE_BACKGROUND = colours.reportBackground;
/**
 * Passed to the service with both reports' loads. The count on the summary card is taken from the
 * returned rows that pass `keep`, so it describes this result and not necessarily the whole
 * building.
 */
const REPORT_LIMIT = 100;

/** What one units report shows of a row. */
interface ReportRow {
  unitNumber: string;
  name: string;
  /**
   * `CardHeader` compares this with `owner` and draws any other value as a renter.
   */
  type: string;
}

/**
 * Generic over the row so that `keep` and `body` can read fields of their own record, while the
 * shared screen relies on nothing beyond `ReportRow`.
 */
interface UnitsReportConfig<R extends ReportRow> {
  title: string;
  /**
   * Receives the trimmed search text and must return rows that already carry `name` and `type`. A
   * rejection becomes the screen's failed state.
   */
  load: (search: string, type: ReportResidentType) => Promise<UnitsReport<R>>;
  /** Which rows the report shows and counts. */
  keep: (row: R) => boolean;
  totalCaption: string;
  countLabel: string;
  listHeading: string;
  empty: { icon: SvgIconComponent; text: string };
  /** Below the card's header line. */
  body: (row: R, nav: NavigatorApi) => ReactNode;
}

// ---------------------------------------------------------------------------
// The two reports, side by side.

type DebtorRow = DebtorUnitRecord & ReportRow;
/**
 * The intersection adds the common names and removes nothing, so a card body can go on reading
 * fields such as `creditorAmount`.
 */
type CreditorRow = CreditorUnitRecord & ReportRow;

/**
 * The one definition of which debts count, used both to decide whether a row is kept and to draw
 * its lines. With monthly 0, civil 0 and sewage 5000 it returns the sewage line alone; with
 * nothing positive it returns an empty array.
 */
const debtLines = (row: DebtorUnitRecord): Array<[string, number]> =>
  (
    [
      ['شارژ ماهیانه', row.monthlyDebt],
      ['شارژ عمرانی', row.civilDebt],
      ['هزینه فاضلاب', row.sewageDebt],
    ] as Array<[string, number]>
  ).filter(([, amount]) => isPositiveAmount(amount));

/**
 * The history screen is about one debtor in one unit, so a null in either id ends in a message and
 * no navigation.
 */
function openHistory(row: DebtorUnitRecord, nav: NavigatorApi) {
  if (row.unitId === null || row.debtorId === null) {
    showMessage('اطلاعات واحد یا بدهکار معتبر نیست.');
    return;
  }
  // `void` marks the result of `push` as deliberately not awaited.
  void nav.push(<ManagerDebtorHistoryScreen row={row} />);
}

const DEBTOR_UNITS: UnitsReportConfig<DebtorRow> = {
  title: 'واحدهای بدهکار',
  load: async (search, type) => {
    const report = await new ManagerDebtorReportService().getDebtorUnits(
      REPORT_LIMIT,
      search,
      type,
    );
    // The spread keeps the whole record and adds the two common names. The total is handed on as
    // the service gave it, so rows dropped later by `keep` don't change it.
    return {
      total: report.total,
      rows: report.rows.map((r) => ({ ...r, name: r.debtorName, type: r.debtorType })),
    };
  },
  // Looks at the separate kinds of debt, not at `totalDebt`: a row whose total is 7000 but whose
  // three listed amounts are 0 is left out.
  keep: (row) => debtLines(row).length > 0,
  totalCaption: 'مجموع بدهی واحدها',
  countLabel: 'تعداد بدهکاران: ',
  listHeading: 'فهرست بدهکاران',
  empty: { icon: CheckCircle, text: 'مورد بدهکاری پیدا نشد.' },
  // The rows drawn here have passed `keep`, so there is at least one line between the dividers.
  // The closing figure is the record's own `totalDebt`, which may differ from the sum of those
  // lines.
  body: (row, nav) => (
    <>
      <Divider sx={{ my: 1.5 }} />
      {debtLines(row).map(([label, amount]) => (
        <Line key={label} label={label} value={reportMoney(amount)} />
      ))}
      <Divider sx={{ my: 1.5 }} />
      <Line label="مجموع بدهی" value={reportMoney(row.totalDebt)} strong color={SECONDARY} />
      <Button
        fullWidth
        variant="outlined"
        startIcon={<History />}
        onClick={() => openHistory(row, nav)}
        sx={{ mt: 1.5, color: SECONDARY, borderColor: SECONDARY }}
      >
        مشاهده سوابق بدهی
      </Button>
    </>
  ),
};

const CREDITOR_UNITS: UnitsReportConfig<CreditorRow> = {
  title: 'واحدهای بستانکار',
  // Same shape as the debtor report's load, with the resident's name and type mapped to the common
  // fields. The header and the pill therefore work without knowing which report they serve.
  load: async (search, type) => {
    const report = await new ManagerCreditorReportService().getCreditorUnits(
      REPORT_LIMIT,
      search,
      type,
    );
    return {
      total: report.total,
      rows: report.rows.map((r) => ({ ...r, name: r.residentName, type: r.residentType })),
    };
  },
  // Uses the same threshold as the debt lines: a credit of 0.9 is dropped and one of 1500000 is
  // kept.
  keep: (row) => isPositiveAmount(row.creditorAmount),
  totalCaption: 'مجموع اعتبار واحدها',
  countLabel: 'تعداد بستانکاران: ',
  listHeading: 'فهرست بستانکاران',
  empty: { icon: AccountBalanceWallet, text: 'مورد بستانکاری پیدا نشد.' },
  body: (row) => (
    <>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountBalanceWallet sx={{ color: colours.green600 }} />
        <Typography sx={{ fontWeight: 'bold', flex: 1 }}>مبلغ بستانکاری</Typography>
        <Typography sx={{ fontWeight: 'bold', color: colours.green700 }}>
          {reportMoney(row.creditorAmount)}
        </Typography>
      </Box>
    </>
  ),
};

/** The units whose owner or renter owes the building. */
export function ManagerDebtorUnitsScreen() {
  // The configuration is a constant of the module and keeps its identity across renders, so the
  // shared screen can leave it out of the load's dependencies.
  return <UnitsReportScreen config={DEBTOR_UNITS} />;
}

/** The units whose owner or renter holds a credit with the building. */
export function ManagerCreditorUnitsScreen() {
  return <UnitsReportScreen config={CREDITOR_UNITS} />;
}

// ---------------------------------------------------------------------------
// The shared screen.

const SEGMENTS: Array<[ReportResidentType, string]> = [
  ['all', 'همه'],
  ['owner', 'مالک'],
  ['renter', 'مستأجر'],
];

/**
 * A wrapper that fixes the size and spacing of a card's lines; `strong` switches the label's
 * colour and both weights together, which sets the total apart from the lines above it.
 */
function Line({
  label,
  value,
  strong,
  color,
}: {
  label: string;
  value: string;
  strong?: boolean;
  color?: string;
}) {
  return (
    <LabelValueRow
      label={label}
      value={value}
      fontSize="1rem"
      gap={0}
      labelColor={strong ? 'text.primary' : GREY}
      labelWeight={strong ? 'bold' : 'normal'}
      valueWeight={strong ? 'bold' : 600}
      valueColor={color}
    />
  );
}

/**
 * Search and filter live here as state and are also the load's dependencies, so changing either
 * one starts a new load with no submit step. The same result drives the total, the count and the
 * list, which therefore describe the same reply.
 */
function UnitsReportScreen<R extends ReportRow>({ config }: { config: UnitsReportConfig<R> }) {
  const nav = useNavigator();
  // Holds the text exactly as typed. It is trimmed on the way to the service and not here, so a
  // space typed between two words isn't swallowed by the field.
  const [search, setSearch] = useState('');
  const [type, setType] = useState<ReportResidentType>('all');
  // A newer search or filter overtakes the load in flight: only its reply is shown.
  const load = useLoad(async () => {
    const report = await config.load(search.trim(), type);
    // Filtering inside the loader means the count, the empty test and the list see the same rows.
    // With three rows returned and one rejected, the count reads 2 and two cards are drawn.
    return { total: report.total, rows: report.rows.filter(config.keep) };
  }, [search, type]);
  // The fallback serves the branches below; the summary card reads `load.data` itself, so these
  // zeros don't show up there as figures.
  const shown = load.data ?? { total: 0, rows: [] };

  let list: ReactNode;
  // Running and failed loads are handled before the length test, because the fallback rows are
  // empty too and would otherwise bring up the "nothing found" text. A refresh also lands here, so
  // the spinner takes the place of the old cards.
  if (load.state === 'loading' || load.refreshing) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  } else if (load.state === 'failed') {
    list = <FailureView text={cleanError(load.error)} onRetry={() => void load.reload()} />;
  } else if (shown.rows.length === 0) {
    // Copied into a capitalised variable so that the JSX below is clearly a component, under the
    // same name the other icon code uses.
    const Icon = config.empty.icon;
    list = (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <Icon sx={{ fontSize: 72, color: colours.green400 }} />
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>{config.empty.text}</Typography>
      </Box>
    );
  } else {
    // The frame and header are shared, and `config.body` fills in the rest; it receives `nav`
    // because the debtor card opens another screen. Index keys suit cards that keep no state of
    // their own.
    list = (
      <>
        <Typography component="h2" sx={{ fontWeight: 'bold' }}>
          {`${config.listHeading} (${toPersianDigits(shown.rows.length)})`}
        </Typography>
        <VirtualList
          items={shown.rows}
          itemKey={(_row, index) => index}
          estimateSize={120}
          gap={12}
        >
          {(row) => (
            <Paper
              variant="outlined"
              data-testid="report-card"
              sx={{ p: 2, borderRadius: 3, boxShadow: `0 1px 4px ${alpha(colours.black, 0.05)}` }}
            >
              <CardHeader row={row} />
              {config.body(row, nav)}
            </Paper>
          )}
        </VirtualList>
      </>
    );
  }

  // The search field and the filter are drawn outside `list`, so they stay mounted while a load
  // swaps the list for a spinner. Inside it, the field would lose focus as soon as typing started
  // a load.
  return (
    <ScreenScaffold
      title={config.title}
      onBack={() => nav.pop()}
      background={PAGE_BACKGROUND}
      actions={<RefreshAction onRefresh={() => void load.reload()} />}
    >
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <GradientCard>
            <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{config.totalCaption}</Typography>
            <Typography
              data-testid="report-total"
              sx={{ fontSize: 24, fontWeight: 'bold', my: 0.5 }}
            >
              {headerFigure(load.data, (d) => reportMoney(d.total))}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Groups fontSize="small" />
              <Typography data-testid="report-count" sx={{ fontSize: 13 }}>
                {config.countLabel + headerFigure(load.data, (d) => toPersianDigits(d.rows.length))}
              </Typography>
            </Box>
          </GradientCard>
          <Paper
            elevation={0}
            sx={{
              display: 'flex',
              alignItems: 'center',
              px: 1.5,
              borderRadius: 3,
              bgcolor: colours.white,
            }}
          >
            <Search sx={{ color: GREY }} />
            <InputBase
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder="جستجو بر اساس واحد یا نام ساکن"
              inputProps={{
                'aria-label': 'جستجو بر اساس واحد یا نام ساکن',
                enterKeyHint: 'search',
              }}
              sx={{ flex: 1, px: 1, py: 1.25 }}
            />
            {search ? (
              <IconButton size="small" aria-label="پاک کردن جستجو" onClick={() => setSearch('')}>
                <Close fontSize="small" />
              </IconButton>
            ) : null}
          </Paper>
          <Box
            role="radiogroup"
            aria-label="نوع ساکن"
            sx={{ display: 'flex', p: 0.5, borderRadius: 3, bgcolor: colours.grey100 }}
          >
            {SEGMENTS.map(([value, label]) => {
              // Drives both the look and `aria-checked`, so what is drawn and what a screen reader
              // announces can't drift apart.
              const selected = value === type;
              return (
                <ButtonBase
                  key={value}
                  role="radio"
                  aria-checked={selected}
                  onClick={() => {
                    // Pressing the chosen segment does nothing; repeating the same query is left
                    // to the refresh button and the pull gesture.
                    if (!selected) setType(value);
                  }}
                  sx={{
                    flex: 1,
                    py: 1,
                    borderRadius: 2.5,
                    transition: 'all 200ms',
                    bgcolor: selected ? colours.white : 'transparent',
                    boxShadow: selected ? `0 1px 4px ${alpha(colours.black, 0.12)}` : 'none',
                    color: selected ? SECONDARY : GREY,
                    fontWeight: selected ? 'bold' : 'normal',
                    fontSize: 14,
                  }}
                >
                  {label}
                </ButtonBase>
              );
            })}
          </Box>
          {list}
        </Box>
      </PullToRefresh>
    </ScreenScaffold>
  );
}

/**
 * Depends on `ReportRow` alone, which lets both reports share it. An empty unit number or name is
 * replaced by "-" through `||`, which catches the empty string where `??` would let it pass.
 */
function CardHeader({ row }: { row: ReportRow }) {
  // Two outcomes only: a type that is empty or unknown takes the renter's colour, icon and pill
  // text.
  const owner = row.type === 'owner';
  // Must be a six-digit hex colour, since an alpha pair is appended below. `1F` is 31 / 255, about
  // 12%, for the owner's icon box; `1A` is 26 / 255, about 10%, for the renter's box and for the
  // pill of both.
  const color = owner ? PRIMARY : SECONDARY;
  const Icon = owner ? PersonOutline : PersonOutlineOutlined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `${color}${owner ? '1F' : '1A'}`,
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold' }}>
          {`واحد ${toPersianDigits(row.unitNumber || '-', { arabicIndic: true })}`}
        </Typography>
        <Typography noWrap sx={{ color: GREY, fontSize: 13 }}>
          {toPersianDigits(row.name || '-', { arabicIndic: true })}
        </Typography>
      </Box>
      <Pill text={owner ? 'مالک' : 'مستأجر'} color={color} background={`${color}1A`} />
    </Box>
  );
}
