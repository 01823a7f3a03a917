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
import { useState, type ReactNode } from 'react';
import { ApiConfig } from '../../api/apiConfig';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { useNavigator } from '../../navigation/Navigator';
import { launcher } from '../../platform/launcher';
import { TitledImageDialog } from '../../ui/documents/ImageViewer';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { SECONDARY, colours } from '../../ui/theme';
import { useMounted } from '../../ui/useMounted';
import {
  RecordActions,
  RegisterCard,
  RegisterSummary,
  SummaryFigures,
} from '../../ui/register/RegisterCard';
import { RegisterDetailsDialog } from '../../ui/register/RegisterDetails';
import { shown } from '../../ui/register/shown';
import { RegisterShell } from '../../ui/register/RegisterShell';
import {
  useRegisterBook,
  type BookSheet,
  type PaymentFilter,
} from '../../ui/register/useRegisterBook';
import { FinanceCategoriesScreen } from './FinanceCategoriesScreen';
import { FinanceFormSheet } from './FinanceFormSheet';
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
} from './managerFinanceService';

/**
 * Shows one register for either incomes or expenses: `side` supplies the texts, looks and JSON
 * rules, and the two wrappers at the end pair a side with its service. `useRegisterBook` holds the
 * search, payment filter, details and open sheet, and calls back here to load, narrow and describe
 * records. Server objects come in with the categories, become records, pass the category and text
 * filter, and end up as cards whose buttons lead back into the book. The screen itself keeps the
 * service, the chosen category and the image being viewed. One service instance is shared with the
 * form, payment and category screens.
 */
const GREEN = colours.green700;
const ORANGE = colours.orange800;

/**
 * The first item of a pair is the filter value that `load` passes on to `getEntries`; the second
 * is the label on the chip.
 */
const CHIPS: readonly (readonly [PaymentFilter, string])[] = [
  ['all', 'همه'],
  ['unpaid', 'پرداختنشده'],
  ['paid', 'پرداختشده'],
];

/** The sheet open over the register. */
export type FinanceSheet = BookSheet<FinanceRecord>;

/**
 * Holds no state: the category name and the buttons come in ready made, so the card needs neither
 * the category list nor the book. A blank description gives way to the side's untitled text, and
 * the document number is left out when it is empty.
 */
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
  // May be empty, in which case the card gets an empty `lines` list instead of a blank row.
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

/**
 * `side` and `createService` must be of the same kind, because the side decides which keys are
 * read from the objects the service returns.
 */
export interface FinanceRegisterProps {
  side: FinanceSide;
  /**
   * A factory and not an instance: the screen makes its own service when it mounts and ignores a
   * later change of this prop.
   */
  createService: () => ManagerFinanceService;
}

/**
 * Wires the book to the service and to the side. The category choice lives here and not in the
 * book, so it takes effect through `select`, on records already loaded, without asking the server
 * again.
 */
export function FinanceRegisterScreen({ side, createService }: FinanceRegisterProps) {
  const { texts, register: look } = side;
  const nav = useNavigator();
  const mounted = useMounted();
  // The function itself is passed, so React calls it as the initial state and keeps the result.
  // Writing `createService()` here would build a new service on each render.
  const [service] = useState(createService);
  // Null means all categories. Zero is not used for that, since `idOf` gives numbers and an
  // unreadable id reads as 0.
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // The image open in the viewer; null closes it.
  const [viewed, setViewed] = useState<FinanceDocument | null>(null);

  const book = useRegisterBook({
    load: async (filter) => {
      // Both requests run at once, and a failure of either rejects the whole load, so records do
      // not arrive without the list that names their categories.
      const [records, categories] = await Promise.all([
        service.getEntries(filter),
        service.getCategories(),
      ]);
      return { records, categories };
    },
    // Before the first load `data` is undefined and both lists fall back to empty. The categories
    // are taken from `data` and not from the `categories` constant below, which is still
    // uninitialised while the hook call is running.
    select: (data, search) => {
      const records = (data?.records ?? []).map((json) => financeRecordFromJson(side, json));
      const loaded = data?.categories ?? [];
      return filterFinanceRecords(side, records, {
        categoryId,
        search,
        // The same naming rule as on the cards, so a search finds the category text that the user
        // sees.
        categoryName: (record) => side.categoryName(record.json, loaded),
      });
    },
    amount: (record) => record.amount,
    paid: (record) => record.paid,
    id: (record) => record.id,
    money: (record) => financeMoney(record.amount),
    remove: (ticket, id) => service.deleteEntry(ticket, id),
    cancelPayment: (ticket, id) => service.cancelPayment(ticket, id),
    texts,
    message: financeMessage,
    errorText: (error) => cleanError(error),
    // Null lets the action go on. On a side with `guardsId`, a record whose id could not be read
    // has id 0 and is refused with `badId`, so no request is built on that id.
    refusal: (record) => (side.guardsId && record.id <= 0 ? texts.badId : null),
    // Returning false keeps the form shut: with no category to choose, the user is told so and
    // taken to the categories instead. The callback reads constants declared further down, so it
    // may run only after the render has finished, as it does from a click.
    formGate: () => {
      if (categories.length > 0) return true;
      financeMessage(texts.noCategory, true);
      void openCategories();
      return false;
    },
  });
  const { details } = book;
  // Empty until a load has brought data; the drop-down, the form and the names on the cards share
  // this list.
  const categories = book.load.data?.categories ?? [];
  const categoryName = (record: FinanceRecord) => side.categoryName(record.json, categories);
  // The sheet's content goes with its closing, so that a dismissed form is gone at once.
  const sheet = book.sheetOpen ? book.sheet : null;

  // The reload waits for the push to resolve, so that categories changed on that screen show up in
  // the drop-down and on the cards.
  const openCategories = async () => {
    await nav.push(<FinanceCategoriesScreen side={side} service={service} />);
    book.reload();
  };

  // Images open in the dialog of this screen, other files through the platform's launcher. A blank
  // address is refused first in both branches, each with its own message.
  const openDocument = (doc: FinanceDocument) => {
    if (doc.image) {
      if (!doc.address.trim()) return financeMessage('آدرس تصویر معتبر نیست.', true);
      setViewed(doc);
      return;
    }
    if (!doc.address.trim()) return financeMessage('آدرس فایل معتبر نیست.', true);
    // The launcher can fail in two ways, by resolving to false or by rejecting, and each has its
    // message. The user may have left by then, hence the `mounted` checks.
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

  // The handlers are spread last, so they win over a prop of the same name set above them.
  const cardActions = (record: FinanceRecord) => (
    <RecordActions
      paid={record.paid}
      titles={{ ...texts.tooltips, cancelPay: 'لغو پرداخت' }}
      look={look.actions}
      {...book.handlers(record)}
    />
  );

  // The index is part of the key because ids may repeat: two records with unreadable ids both have
  // id 0 and become `0-0` and `0-1`.
  const cards = book.visible.map((record, i) => (
    <RecordCard
      key={`${record.id}-${i}`}
      side={side}
      record={record}
      category={categoryName(record)}
      actions={cardActions(record)}
    />
  ));

  // The category select works with text: '' stands for null, and id 11 goes in as '11' and comes
  // back through `Number` as 11. If the chosen category is no longer in the loaded list, an extra
  // item is added for it, since a Material UI select needs an option matching its value. In the
  // bottom sheet, a kind other than 'form' gets the payment sheet.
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
      onRefresh={book.reload}
      onPull={book.load.reload}
      add={{ label: texts.add, onClick: () => book.openForm() }}
      summary={
        <RegisterSummary caption={texts.summary}>
          <SummaryFigures
            known={book.known}
            total={financeMoney(book.total)}
            count={toPersianDigits(book.visible.length) + texts.countUnit}
            testId="finance"
          />
        </RegisterSummary>
      }
      search={{ value: book.search, onChange: book.setSearch, placeholder: texts.searchHint }}
      chips={{
        options: CHIPS,
        selected: book.filter,
        onSelect: book.setFilter,
        look: look.chipLook,
      }}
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
        loading: book.loading,
        unknown: !book.known,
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
            onClick={() => book.openForm()}
          >
            {texts.add}
          </Button>
        ) : undefined,
      }}
    >
      <RegisterDetailsDialog
        open={details !== null}
        onClose={book.closeDetails}
        title={texts.detailsTitle}
        lines={
          details
            ? look
                .details(details, categoryName(details))
                .map(([label, value]) => [label, shown(value)])
            : []
        }
        documents={(details?.documents ?? []).map((doc) => ({
          key: String(doc.id),
          address: doc.address,
          name: doc.name,
          // Leaves `details` alone, so an image opens over the details and closing it returns to
          // them.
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
        onClose={() => book.finishSheet()}
        label={sheet?.kind === 'payment' ? 'ثبت پرداخت' : texts.add}
        heightCap={sheet?.kind === 'payment' ? look.paymentHeightCap : 0.92}
      >
        {sheet?.kind === 'form' ? (
          <FinanceFormSheet
            side={side}
            service={service}
            categories={categories}
            record={sheet.record}
            onDone={book.finishSheet}
          />
        ) : sheet ? (
          <FinancePaymentSheet
            side={side}
            service={service}
            record={sheet.record}
            onDone={(paid) => book.finishSheet(paid)}
          />
        ) : null}
      </BottomSheetFrame>
    </RegisterShell>
  );
}

/**
 * The inline factory is a new function on each render, which is harmless because the screen calls
 * it for its initial state alone.
 */
export function ManagerIncomesScreen() {
  return (
    <FinanceRegisterScreen side={INCOME_SIDE} createService={() => new ManagerIncomeService()} />
  );
}

/**
 * The expense counterpart: side and service are switched together.
 */
export function ManagerExpensesScreen() {
  return (
    <FinanceRegisterScreen side={EXPENSE_SIDE} createService={() => new ManagerExpenseService()} />
  );
}
