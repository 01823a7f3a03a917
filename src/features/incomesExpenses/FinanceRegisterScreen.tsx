// The register of one side of the books: what is shown summed up, a search on
// the device, the payment-state chips (asked of the server), the category
// drop-down, one card per record with its actions by state, the details with
// the stored documents, and the ways into the form, payment and categories.

import Add from '@mui/icons-material/Add';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Pending from '@mui/icons-material/Pending';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiConfig } from '../../api/apiConfig';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { useNavigator } from '../../navigation/Navigator';
import { launcher } from '../../platform/launcher';
import { TitledImageDialog } from '../../ui/documents/ImageViewer';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import {
  RecordActions,
  RegisterCard,
  RegisterSummary,
  SummaryFigures,
} from '../../ui/register/RegisterCard';
import { confirmThenCall } from '../../ui/register/confirmThenCall';
import { RegisterDetailsDialog } from '../../ui/register/RegisterDetails';
import { shown as shownValue } from '../../ui/register/shown';
import { RegisterShell } from '../../ui/register/RegisterShell';
import { FinanceCategoriesScreen } from './FinanceCategoriesScreen';
import { FinanceFormSheet, type SheetOutcome } from './FinanceFormSheet';
import { FinancePaymentSheet } from './FinancePaymentSheet';
import {
  filterFinanceRecords,
  financeRecordFromJson,
  type FinanceDocument,
  type FinanceRecord,
} from './financeRecord';
import { financeDate, financeMessage, financeMoney } from './financeText';
import { EXPENSE_SIDE, INCOME_SIDE, idOf, type FinanceSide } from './financeSides';
import {
  ManagerExpenseService,
  ManagerIncomeService,
  type ManagerFinanceService,
  type PaymentFilter,
} from './managerFinanceService';

const GREEN = colours.green700;
const ORANGE = colours.orange800;

const CHIPS: readonly (readonly [PaymentFilter, string])[] = [
  ['all', 'همه'],
  ['unpaid', 'پرداختنشده'],
  ['paid', 'پرداختشده'],
];

/** The sheet open over the register. */
export type FinanceSheet =
  { kind: 'form'; record?: FinanceRecord } | { kind: 'payment'; record: FinanceRecord };

function RecordCard({
  side,
  record,
  category,
  actions,
}: {
  side: FinanceSide;
  record: FinanceRecord;
  category: string;
  actions: ReactNode;
}) {
  const line = side.register.cardLine(record);
  return (
    <RegisterCard
      layout="stacked"
      title={record.description.trim() || side.texts.untitled}
      subtitle={category}
      badge={{
        background: record.paid ? colours.green50 : colours.orange50,
        icon: record.paid ? (
          <CheckCircle sx={{ color: GREEN }} />
        ) : (
          <Pending sx={{ color: ORANGE }} />
        ),
      }}
      end={
        <Typography sx={{ fontWeight: 'bold', color: SECONDARY, mt: 0.5 }}>
          {financeMoney(record.amount)}
        </Typography>
      }
      meta={
        <>
          <Typography sx={{ fontSize: 12.5 }}>{financeDate(record.date)}</Typography>
          <Typography sx={{ fontSize: 12.5, color: record.paid ? GREEN : ORANGE }}>
            {record.paid ? 'پرداختشده' : 'پرداختنشده'}
          </Typography>
          {record.cardDocNumber ? (
            <Typography sx={{ fontSize: 12.5 }}>
              {`سند ${toPersianDigits(record.cardDocNumber)}`}
            </Typography>
          ) : null}
        </>
      }
      lines={line ? [line] : []}
      notes={record.details.trim() ? record.details : ''}
      actions={actions}
    />
  );
}

export interface FinanceRegisterProps {
  side: FinanceSide;
  createService: () => ManagerFinanceService;
}

export function FinanceRegisterScreen({ side, createService }: FinanceRegisterProps) {
  const { texts, register: look } = side;
  const nav = useNavigator();
  const mounted = useMounted();
  const [service] = useState(createService);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PaymentFilter>('all');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [details, setDetails] = useState<FinanceRecord | null>(null);
  const [viewed, setViewed] = useState<FinanceDocument | null>(null);
  const [sheet, setSheet] = useState<FinanceSheet | null>(null);

  const load = useLoad(async () => {
    const [records, categories] = await Promise.all([
      service.getEntries(filter),
      service.getCategories(),
    ]);
    return { records, categories };
  }, [service, filter]);
  useEffect(() => {
    if (load.state === 'failed') financeMessage(cleanError(load.error), true);
  }, [load.state, load.error]);

  // Until a load succeeds the figures are not known: a failure never reads as zero.
  const known = load.data !== undefined;
  const categories = load.data?.categories ?? [];
  const records = (load.data?.records ?? []).map((json) => financeRecordFromJson(side, json));
  const categoryName = (record: FinanceRecord) => side.categoryName(record.json, categories);
  const shown = filterFinanceRecords(side, records, { categoryId, search, categoryName });
  const total = shown.reduce((sum, record) => sum + record.amount, 0);
  const loading = load.state === 'loading' || load.refreshing;

  const reload = () => {
    if (mounted.current) void load.reload();
  };
  const afterSuccess = async (text: string) => {
    if (!mounted.current) return;
    await load.reload();
    if (mounted.current) financeMessage(text);
  };

  const openCategories = async () => {
    await nav.push(<FinanceCategoriesScreen side={side} service={service} />);
    reload();
  };

  const idRefused = (record: FinanceRecord) => {
    if (side.guardsId && record.id <= 0) {
      financeMessage(texts.badId, true);
      return true;
    }
    return false;
  };

  const openForm = (record?: FinanceRecord) => {
    if (record?.paid) return financeMessage(texts.paidNoEdit, true);
    if (categories.length === 0) {
      financeMessage(texts.noCategory, true);
      void openCategories();
      return;
    }
    setSheet({ kind: 'form', record });
  };

  const openPayment = (record: FinanceRecord) => {
    if (idRefused(record)) return;
    if (record.paid) return financeMessage(texts.alreadyPaid, true);
    setSheet({ kind: 'payment', record });
  };

  // Runs also when the sheet was dismissed while it saved: the outcome still shows and reloads.
  const finishSheet = (outcome: SheetOutcome) => {
    setSheet(null);
    if (outcome.saved) void afterSuccess(texts[outcome.saved]);
    else if (outcome.touched) reload();
  };

  const failed = (error: unknown) => financeMessage(cleanError(error), true);

  const cancelPayment = async (record: FinanceRecord) => {
    if (idRefused(record)) return;
    if (!record.paid) return financeMessage(texts.notPaid, true);
    await confirmThenCall({
      mounted,
      title: 'لغو پرداخت',
      message: texts.cancelQuestion(financeMoney(record.amount)),
      confirmText: 'لغو پرداخت',
      call: () => service.cancelPayment(record.id),
      done: () => afterSuccess(texts.cancelled),
      failed,
    });
  };

  const deleteRecord = async (record: FinanceRecord) => {
    if (record.paid) return financeMessage(texts.paidNoDelete, true);
    if (idRefused(record)) return;
    await confirmThenCall({
      mounted,
      title: texts.deleteTitle,
      message: texts.deleteQuestion,
      confirmText: 'حذف',
      call: () => service.deleteEntry(record.id),
      done: () => afterSuccess(texts.deleted),
      failed,
    });
  };

  const openDocument = (doc: FinanceDocument) => {
    if (doc.image) {
      if (!doc.address.trim()) return financeMessage('آدرس تصویر معتبر نیست.', true);
      setViewed(doc);
      return;
    }
    if (!doc.address.trim()) return financeMessage('آدرس فایل معتبر نیست.', true);
    launcher()
      .openExternal(doc.address, ApiConfig.serverRoot)
      .then(
        (opened) => {
          if (!opened && mounted.current) financeMessage('باز کردن فایل امکانپذیر نیست.', true);
        },
        () => {
          if (mounted.current) financeMessage(`خطا در باز کردن فایل ${doc.name}`, true);
        },
      );
  };

  const cardActions = (record: FinanceRecord) => (
    <RecordActions
      paid={record.paid}
      titles={{ ...texts.tooltips, cancelPay: 'لغو پرداخت' }}
      look={look.actions}
      onPay={() => openPayment(record)}
      onCancelPay={() => void cancelPayment(record)}
      onDetails={() => setDetails(record)}
      onEdit={() => openForm(record)}
      onDelete={() => void deleteRecord(record)}
    />
  );

  const cards = shown.map((record, i) => (
    <RecordCard
      key={`${record.id}-${i}`}
      side={side}
      record={record}
      category={categoryName(record)}
      actions={cardActions(record)}
    />
  ));

  return (
    <RegisterShell
      title={texts.title}
      actions={
        <Tooltip title="دستهبندیها">
          <IconButton color="inherit" aria-label="دستهبندیها" onClick={() => void openCategories()}>
            <Category />
          </IconButton>
        </Tooltip>
      }
      onRefresh={reload}
      onPull={load.reload}
      add={{ label: texts.add, onClick: () => openForm() }}
      summary={
        <RegisterSummary caption={texts.summary}>
          <SummaryFigures
            known={known}
            total={financeMoney(total)}
            count={toPersianDigits(shown.length) + texts.countUnit}
            testId="finance"
          />
        </RegisterSummary>
      }
      search={{ value: search, onChange: setSearch, placeholder: texts.searchHint }}
      chips={{ options: CHIPS, selected: filter, onSelect: setFilter, look: look.chipLook }}
      filters={
        <TextField
          select
          size="small"
          label={texts.categoryLabel}
          value={categoryId === null ? '' : String(categoryId)}
          onChange={(event) =>
            setCategoryId(event.target.value === '' ? null : Number(event.target.value))
          }
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          sx={{ bgcolor: colours.white }}
        >
          <MenuItem value="">همه دستهبندیها</MenuItem>
          {categories.map((category, i) => (
            <MenuItem
              key={`${String(category.id)}-${i}`}
              value={String(idOf(category.id))}
              sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {side.categoryLabel(category)}
            </MenuItem>
          ))}
          {categoryId !== null && !categories.some((c) => idOf(c.id) === categoryId) ? (
            <MenuItem value={String(categoryId)}>بدون دستهبندی</MenuItem>
          ) : null}
        </TextField>
      }
      list={{
        loading,
        unknown: !known,
        cards,
        EmptyIcon: side.EmptyIcon,
        emptyTitle: texts.emptyTitle,
        emptyHint: texts.emptyHint,
        emptyLook: 'muted',
        emptyAction: texts.emptyButton ? (
          <Button
            variant="contained"
            color="secondary"
            startIcon={<Add />}
            sx={{ mt: 2 }}
            onClick={() => openForm()}
          >
            {texts.add}
          </Button>
        ) : undefined,
      }}
    >
      <RegisterDetailsDialog
        open={details !== null}
        onClose={() => setDetails(null)}
        title={texts.detailsTitle}
        lines={
          details
            ? look
                .details(details, categoryName(details))
                .map(([label, value]) => [label, shownValue(value)])
            : []
        }
        documents={(details?.documents ?? []).map((doc) => ({
          key: String(doc.id),
          address: doc.address,
          name: doc.name,
          onOpen: () => openDocument(doc),
        }))}
        look={{
          heading: 'مدارک پیوست:',
          ruled: false,
          thumbSize: look.thumbSize,
          imageHint: look.imageHint,
        }}
      />

      <TitledImageDialog
        {...look.imageViewer}
        address={viewed?.address ?? null}
        title={viewed?.name ?? look.imageViewer.untitled}
        onClose={() => setViewed(null)}
      />

      <BottomSheetFrame
        open={sheet !== null}
        onClose={() => setSheet(null)}
        label={sheet?.kind === 'payment' ? 'ثبت پرداخت' : texts.add}
        heightCap={sheet?.kind === 'payment' ? look.paymentHeightCap : 0.92}
      >
        {sheet?.kind === 'form' ? (
          <FinanceFormSheet
            side={side}
            service={service}
            categories={categories}
            record={sheet.record}
            onDone={finishSheet}
          />
        ) : sheet ? (
          <FinancePaymentSheet
            side={side}
            service={service}
            record={sheet.record}
            onDone={(paid) => finishSheet({ saved: paid ? 'paid' : null })}
          />
        ) : null}
      </BottomSheetFrame>
    </RegisterShell>
  );
}

export function ManagerIncomesScreen() {
  return (
    <FinanceRegisterScreen side={INCOME_SIDE} createService={() => new ManagerIncomeService()} />
  );
}

export function ManagerExpensesScreen() {
  return (
    <FinanceRegisterScreen side={EXPENSE_SIDE} createService={() => new ManagerExpenseService()} />
  );
}
