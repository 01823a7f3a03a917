// The register of one side of the books: what is shown summed up, a search on
// the device, the payment-state chips (asked of the server), the category
// drop-down, one card per record with its actions by state, the details with
// the stored documents, and the ways into the form, payment and categories.

import Add from '@mui/icons-material/Add';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import Payment from '@mui/icons-material/Payment';
import Pending from '@mui/icons-material/Pending';
import Refresh from '@mui/icons-material/Refresh';
import Undo from '@mui/icons-material/Undo';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiConfig } from '../../api/apiConfig';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { useNavigator } from '../../navigation/Navigator';
import { launcher } from '../../platform/launcher';
import { DocumentCard } from '../../ui/documents/DocumentTile';
import { TitledImageDialog } from '../../ui/documents/ImageViewer';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { SearchField } from '../../ui/SearchField';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, SECONDARY } from '../../ui/theme';
import { confirm } from '../../ui/UiProvider';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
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
import { VirtualList } from '../../ui/VirtualList';

const GREEN = '#388E3C';
const ORANGE = '#EF6C00';

const CHIPS: readonly { value: PaymentFilter; label: string }[] = [
  { value: 'all', label: 'همه' },
  { value: 'unpaid', label: 'پرداختنشده' },
  { value: 'paid', label: 'پرداختشده' },
];

/** The sheet open over the register. */
export type FinanceSheet =
  { kind: 'form'; record?: FinanceRecord } | { kind: 'payment'; record: FinanceRecord };

function DetailLine({ label, value }: { label: string; value: string }) {
  const shown = value.trim() === '' ? '—' : value;
  return (
    <Typography sx={{ fontSize: 14, py: 0.4, wordBreak: 'break-word' }}>
      <Box component="span" sx={{ color: 'text.secondary' }}>
        {label}:{' '}
      </Box>
      {shown}
    </Typography>
  );
}

function detailLines(
  side: FinanceSide,
  record: FinanceRecord,
  category: string,
): [string, string][] {
  const status = record.paid ? 'پرداختشده' : 'پرداختنشده';
  if (side.financialType === 'income') {
    return [
      ['شرح', record.description],
      ['دستهبندی', category],
      ['مبلغ', financeMoney(record.amount)],
      ['تاریخ سند', financeDate(record.date)],
      ['شماره فاکتور', toPersianDigits(record.docNumber)],
      ['شماره سند مالی', toPersianDigits(record.financialDocumentNumber)],
      ['پرداختکننده', record.payerName],
      ['حساب بانکی', record.bankName],
      ['شماره حساب', toPersianDigits(record.accountNo)],
      ['وضعیت', status],
      ...(record.paid
        ? ([
            ['تاریخ پرداخت', financeDate(record.paymentDate)],
            ['شماره پیگیری', record.reference],
          ] as [string, string][])
        : []),
      ['توضیحات', record.details],
    ];
  }
  return [
    ['شرح', record.description],
    ['دستهبندی', category],
    ['مبلغ', financeMoney(record.amount)],
    ['تاریخ', financeDate(record.date)],
    ['شماره سند', record.cardDocNumber],
    ['وضعیت', status],
    ...(record.paid
      ? ([
          ['بانک', record.bankName],
          ['دریافتکننده', record.receiverName],
          ['تاریخ پرداخت', financeDate(record.paymentDate)],
          ['کد پیگیری', toPersianDigits(record.reference)],
        ] as [string, string][])
      : []),
    ['توضیحات', record.details],
  ];
}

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
  const title = record.description.trim() || side.texts.untitled;
  return (
    <Paper
      component="article"
      aria-label={title}
      elevation={0}
      sx={{ p: 1.75, borderRadius: '16px', boxShadow: '0 2px 12px rgba(0,0,0,0.06)' }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: record.paid ? '#E8F5E9' : '#FFF3E0',
          }}
        >
          {record.paid ? <CheckCircle sx={{ color: GREEN }} /> : <Pending sx={{ color: ORANGE }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 'bold',
              fontSize: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{category}</Typography>
          <Typography sx={{ fontWeight: 'bold', color: SECONDARY, mt: 0.5 }}>
            {financeMoney(record.amount)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, mt: 0.5, fontSize: 12.5 }}>
            <Typography sx={{ fontSize: 12.5 }}>{financeDate(record.date)}</Typography>
            <Typography sx={{ fontSize: 12.5, color: record.paid ? GREEN : ORANGE }}>
              {record.paid ? 'پرداختشده' : 'پرداختنشده'}
            </Typography>
            {record.cardDocNumber ? (
              <Typography sx={{ fontSize: 12.5 }}>
                {`سند ${toPersianDigits(record.cardDocNumber)}`}
              </Typography>
            ) : null}
          </Box>
          {side.financialType === 'income' && record.payerName.trim() ? (
            <Typography sx={{ fontSize: 12.5, mt: 0.5 }}>
              {`پرداختکننده: ${record.payerName}`}
            </Typography>
          ) : null}
          {record.details.trim() ? (
            <Typography
              sx={{
                fontSize: 12.5,
                color: 'text.secondary',
                mt: 0.5,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {record.details}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', mt: 0.5 }}>
        {actions}
      </Box>
    </Paper>
  );
}

function ActionButton({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} size="small">
        {children}
      </IconButton>
    </Tooltip>
  );
}

export interface FinanceRegisterProps {
  side: FinanceSide;
  createService: () => ManagerFinanceService;
}

export function FinanceRegisterScreen({ side, createService }: FinanceRegisterProps) {
  const { texts } = side;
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

  const cancelPayment = async (record: FinanceRecord) => {
    if (idRefused(record)) return;
    if (!record.paid) return financeMessage(texts.notPaid, true);
    const yes = await confirm({
      title: 'لغو پرداخت',
      message: texts.cancelQuestion(financeMoney(record.amount)),
      confirmText: 'لغو پرداخت',
      cancelText: 'انصراف',
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    try {
      await service.cancelPayment(record.id);
      await afterSuccess(texts.cancelled);
    } catch (error) {
      if (mounted.current) financeMessage(cleanError(error), true);
    }
  };

  const deleteRecord = async (record: FinanceRecord) => {
    if (record.paid) return financeMessage(texts.paidNoDelete, true);
    if (idRefused(record)) return;
    const yes = await confirm({
      title: texts.deleteTitle,
      message: texts.deleteQuestion,
      confirmText: 'حذف',
      cancelText: 'انصراف',
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    try {
      await service.deleteEntry(record.id);
      await afterSuccess(texts.deleted);
    } catch (error) {
      if (mounted.current) financeMessage(cleanError(error), true);
    }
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

  const cardActions = (record: FinanceRecord) =>
    record.paid ? (
      <>
        <ActionButton title="لغو پرداخت" onClick={() => void cancelPayment(record)}>
          {side.financialType === 'income' ? (
            <CancelOutlined sx={{ color: '#E53935' }} />
          ) : (
            <Undo sx={{ color: ORANGE }} />
          )}
        </ActionButton>
        <ActionButton title={texts.tooltips.details} onClick={() => setDetails(record)}>
          <Visibility />
        </ActionButton>
        {side.financialType === 'expense' ? (
          <Typography sx={{ fontSize: 11, color: 'grey.600', ms: 0.5 }}>ثبتشده در سرور</Typography>
        ) : null}
      </>
    ) : (
      <>
        <ActionButton title={texts.tooltips.pay} onClick={() => openPayment(record)}>
          <Payment sx={{ color: GREEN }} />
        </ActionButton>
        <ActionButton title={texts.tooltips.details} onClick={() => setDetails(record)}>
          <Visibility />
        </ActionButton>
        <ActionButton title={texts.tooltips.edit} onClick={() => openForm(record)}>
          <Edit />
        </ActionButton>
        <ActionButton title={texts.tooltips.delete} onClick={() => void deleteRecord(record)}>
          <DeleteOutline sx={{ color: '#E53935' }} />
        </ActionButton>
      </>
    );

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (shown.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', pt: 6, color: 'text.secondary' }}>
        <side.EmptyIcon sx={{ fontSize: 72, color: 'grey.300' }} />
        <Typography sx={{ mt: 1, fontWeight: 'bold' }}>{texts.emptyTitle}</Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13 }}>{texts.emptyHint}</Typography>
        {texts.emptyButton ? (
          <Button
            variant="contained"
            color="secondary"
            startIcon={<Add />}
            sx={{ mt: 2 }}
            onClick={() => openForm()}
          >
            {texts.add}
          </Button>
        ) : null}
      </Box>
    );
  } else {
    body = (
      <VirtualList
        items={shown}
        itemKey={(record, i) => `${record.id}-${i}`}
        estimateSize={160}
        gap={12}
      >
        {(record) => (
          <RecordCard
            side={side}
            record={record}
            category={categoryName(record)}
            actions={cardActions(record)}
          />
        )}
      </VirtualList>
    );
  }

  return (
    <ScreenScaffold
      title={texts.title}
      onBack={() => nav.pop()}
      actions={
        <>
          <Tooltip title="دستهبندیها">
            <IconButton
              color="inherit"
              aria-label="دستهبندیها"
              onClick={() => void openCategories()}
            >
              <Category />
            </IconButton>
          </Tooltip>
          <Tooltip title="تازهسازی">
            <IconButton color="inherit" aria-label="تازهسازی" onClick={reload}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </>
      }
      overlay={
        <Fab
          variant="extended"
          color="secondary"
          onClick={() => openForm()}
          sx={{ position: 'absolute', bottom: 20, insetInlineStart: 20, zIndex: 2 }}
        >
          <Add sx={{ me: 1 }} />
          {texts.add}
        </Fab>
      }
    >
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <Box dir="rtl" sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Paper
            elevation={0}
            sx={{ p: 2, borderRadius: '16px', bgcolor: PRIMARY, color: '#FFFFFF' }}
          >
            <Typography sx={{ fontSize: 13.5 }}>{texts.summary}</Typography>
            <Typography data-testid="finance-total" sx={{ fontWeight: 'bold', fontSize: 20 }}>
              {financeMoney(total)}
            </Typography>
            <Typography data-testid="finance-count" sx={{ fontSize: 13 }}>
              {toPersianDigits(shown.length) + texts.countUnit}
            </Typography>
          </Paper>
          <SearchField value={search} onChange={setSearch} placeholder={texts.searchHint} />
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
            {CHIPS.map((chip) => {
              const selected = chip.value === filter;
              return (
                <Chip
                  key={chip.value}
                  label={chip.label}
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => {
                    if (!selected) setFilter(chip.value);
                  }}
                  sx={
                    selected && side.financialType === 'expense'
                      ? { fontWeight: 'bold' }
                      : undefined
                  }
                />
              );
            })}
          </Box>
          <TextField
            select
            size="small"
            label={texts.categoryLabel}
            value={categoryId === null ? '' : String(categoryId)}
            onChange={(event) =>
              setCategoryId(event.target.value === '' ? null : Number(event.target.value))
            }
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            sx={{ bgcolor: '#FFFFFF' }}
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
          {body}
        </Box>
      </PullToRefresh>

      <Dialog open={details !== null} onClose={() => setDetails(null)} fullWidth scroll="paper">
        {details ? (
          <>
            <DialogTitle dir="rtl">{texts.detailsTitle}</DialogTitle>
            <DialogContent dir="rtl" dividers>
              {detailLines(side, details, categoryName(details)).map(([label, value]) => (
                <DetailLine key={label} label={label} value={value} />
              ))}
              {details.documents.length > 0 ? (
                <>
                  <Typography sx={{ fontWeight: 'bold', mt: 1.5, mb: 1 }}>مدارک پیوست:</Typography>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                    {details.documents.map((doc, i) => (
                      <DocumentCard
                        key={`${doc.id}-${i}`}
                        address={doc.address}
                        name={doc.name}
                        thumbSize={side.financialType === 'income' ? 65 : 58}
                        imageHint={
                          side.financialType === 'expense'
                            ? 'برای مشاهده تصویر لمس کنید'
                            : undefined
                        }
                        onOpen={() => openDocument(doc)}
                      />
                    ))}
                  </Box>
                </>
              ) : null}
            </DialogContent>
            <DialogActions>
              <Button onClick={() => setDetails(null)}>بستن</Button>
            </DialogActions>
          </>
        ) : null}
      </Dialog>

      {side.financialType === 'income' ? (
        <TitledImageDialog
          address={viewed?.address ?? null}
          title={viewed?.name ?? 'تصویر پیوست درآمد'}
          onClose={() => setViewed(null)}
          height="78vh"
          boldTitle
        />
      ) : (
        <TitledImageDialog
          address={viewed?.address ?? null}
          title={viewed?.name ?? ''}
          onClose={() => setViewed(null)}
          range={{ min: 1, max: 2.5 }}
          spinner={false}
        />
      )}

      <BottomSheetFrame
        open={sheet !== null}
        onClose={() => setSheet(null)}
        label={sheet?.kind === 'payment' ? 'ثبت پرداخت' : texts.add}
        heightCap={sheet?.kind === 'payment' && side.financialType === 'expense' ? 0.9 : 0.92}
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
    </ScreenScaffold>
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
