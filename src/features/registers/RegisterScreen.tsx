// The register screen of the manager's books beyond incomes and expenses:
// the total and count of what is shown, a search on the device, the payment
// chips (asked of the server, the newest answer shown), one card per record
// with its actions by state, the details with the stored documents, and the
// ways into the form and payment sheets. Each register is a configuration.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Numbers from '@mui/icons-material/Numbers';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { textOf, type JsonObject } from '../../lib/json';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { useDocumentOpener } from '../../ui/documents/DocumentTile';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import {
  Meta,
  RecordActions,
  RegisterCard,
  RegisterSummary,
  SummaryFigures,
  type RecordActionsLook,
} from '../../ui/register/RegisterCard';
import { shown } from '../../ui/register/shown';
import { confirmThenCall } from '../../ui/register/confirmThenCall';
import { RegisterDetailsDialog } from '../../ui/register/RegisterDetails';
import { registerDocuments } from './registerDocuments';
import { RegisterShell } from '../../ui/register/RegisterShell';
import { registerId } from './registerPaymentSheets';
import { registerAmount, registerMessage, registerMoney } from './registerText';

const GREEN = colours.green700;
const ORANGE = colours.orange800;
const RED = colours.red600;

const ACTIONS_LOOK: RecordActionsLook = {
  PayIcon: Payments,
  CancelIcon: Cancel,
  colours: { pay: GREEN, cancel: RED, details: PRIMARY, edit: SECONDARY, delete: RED },
};

export type RegisterFilter = 'all' | 'unpaid' | 'paid';

const REGISTER_FILTERS: readonly RegisterFilter[] = ['all', 'unpaid', 'paid'];

export interface RegisterScreenConfig {
  /** The keys whose texts the search looks through. */
  searchKeys: readonly string[];
  amountKey: string;
  /** The card's date and the key of its counterparty's name (none for property). */
  dateKey: string;
  partyKey?: string;
  /** The card's number; '' for none. */
  cardNumber: (record: JsonObject) => string;
  /** The details dialog's lines: label and shown value. */
  details: (record: JsonObject) => [string, string][];
  chips: Readonly<Record<RegisterFilter, string>>;
  /** Whether a record is settled (else `isRegisterPaid`). */
  isPaid?: (record: JsonObject) => boolean;
  EmptyIcon: SvgIconComponent;
  /** The card's title key (else `description`) and its unpaid icon. */
  titleKey?: string;
  UnpaidIcon?: SvgIconComponent;
  /** The card's first facts in place of its date, and those after its number and party. */
  leadFacts?: (record: JsonObject) => RegisterFact[];
  tailFacts?: (record: JsonObject) => RegisterFact[];
  /** Lines above the notes (each shown when not blank). */
  lines?: (record: JsonObject) => string[];
  texts: {
    title: string;
    summary: string;
    countUnit: string;
    searchHint: string;
    emptyTitle: string;
    emptyHint: string;
    add: string;
    untitled: string;
    detailsTitle: string;
    paidState: string;
    unpaidState: string;
    pay: string;
    cancelPay: string;
    created: string;
    edited: string;
    paid: string;
    cancelled: string;
    deleted: string;
    paidNoEdit: string;
    paidNoDelete: string;
    alreadyPaid: string;
    notPaid: string;
    deleteTitle: string;
    deleteQuestion: string;
    cancelQuestion: (money: string) => string;
    /** The details' line when no document is stored. */
    noDocuments?: string;
    /** The cancel question's title, its button then `cancelPay` (else both "لغو پرداخت"). */
    cancelTitle?: string;
  };
}

/** A small labelled item of a card. */
export interface RegisterFact {
  Icon: SvgIconComponent;
  text: string;
}

/** Paid: `is_paid`, else `is_paid_money`, is true, 1 or "true". */
export function isRegisterPaid(record: JsonObject): boolean {
  const yes = (value: unknown) => value === true || value === 1 || value === 'true';
  return yes(record.is_paid) || yes(record.is_paid_money);
}

/** The records whose searched texts hold the query (digits cleaned, case ignored). */
export function filterRegister(
  records: readonly JsonObject[],
  keys: readonly string[],
  search: string,
): JsonObject[] {
  const query = normalizeDigits(search, { trim: true, dropGroupSeparators: true }).toLowerCase();
  if (!query) return [...records];
  return records.filter((record) => {
    const text = keys
      .map((key) => record[key])
      .filter((value) => value != null)
      .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
      .join(' ');
    return normalizeDigits(text, { trim: true, dropGroupSeparators: true })
      .toLowerCase()
      .includes(query);
  });
}

export { shown };

export type RegisterSheet =
  { kind: 'form'; record?: JsonObject } | { kind: 'payment'; record: JsonObject };

export interface RegisterScreenProps {
  config: RegisterScreenConfig;
  load: (filter: RegisterFilter) => Promise<JsonObject[]>;
  remove: (id: number) => Promise<unknown>;
  cancelPayment: (id: number) => Promise<unknown>;
  /** The sheet's content; `done(true)` after a save or a payment. */
  renderSheet: (sheet: RegisterSheet, done: (saved: boolean) => void) => ReactNode;
  /** Shows a server date. */
  date: (value: unknown) => string;
}

export function RegisterScreen(props: RegisterScreenProps) {
  const { config, date } = props;
  const { texts } = config;
  const paidOf = config.isPaid ?? isRegisterPaid;
  const mounted = useMounted();
  const opener = useDocumentOpener({ viewer: 'dialog' });
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<RegisterFilter>('all');
  const [details, setDetails] = useState<JsonObject | null>(null);
  const [sheet, setSheet] = useState<RegisterSheet | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetKey, setSheetKey] = useState(0);

  const load = useLoad(() => props.load(filter), [filter]);
  useEffect(() => {
    if (load.state === 'failed') registerMessage(cleanError(load.error, { anywhere: true }), true);
  }, [load.state, load.error]);

  // Until a load succeeds the figures are not known: a failure never reads as zero.
  const known = load.data !== undefined;
  const records = load.data ?? [];
  const visible = filterRegister(records, config.searchKeys, search);
  const total = visible.reduce((sum, r) => sum + registerAmount(r[config.amountKey]), 0);
  const loading = load.state === 'loading' || load.refreshing;

  const afterSuccess = async (message: string) => {
    await load.reload();
    if (mounted.current) registerMessage(message);
  };

  const openSheet = (next: RegisterSheet) => {
    setSheet(next);
    setSheetKey((k) => k + 1);
    setSheetOpen(true);
  };

  const finishSheet = (saved: boolean | undefined) => {
    const was = sheet;
    setSheetOpen(false);
    if (!saved || !was) return;
    const message = was.kind === 'payment' ? texts.paid : was.record ? texts.edited : texts.created;
    void afterSuccess(message);
  };

  const openForm = (record?: JsonObject) => {
    if (record && paidOf(record)) return registerMessage(texts.paidNoEdit, true);
    openSheet({ kind: 'form', record });
  };

  const pay = (record: JsonObject) => {
    if (paidOf(record)) return registerMessage(texts.alreadyPaid, true);
    openSheet({ kind: 'payment', record });
  };

  const failed = (error: unknown) => registerMessage(cleanError(error, { anywhere: true }), true);

  const cancelPayment = async (record: JsonObject) => {
    if (!paidOf(record)) return registerMessage(texts.notPaid, true);
    await confirmThenCall({
      mounted,
      title: texts.cancelTitle ?? 'لغو پرداخت',
      message: texts.cancelQuestion(registerMoney(record[config.amountKey])),
      confirmText: texts.cancelTitle ? texts.cancelPay : 'لغو پرداخت',
      call: () => props.cancelPayment(registerId(record.id)),
      done: () => afterSuccess(texts.cancelled),
      failed,
    });
  };

  const remove = async (record: JsonObject) => {
    if (paidOf(record)) return registerMessage(texts.paidNoDelete, true);
    await confirmThenCall({
      mounted,
      title: texts.deleteTitle,
      message: texts.deleteQuestion,
      confirmText: 'حذف',
      call: () => props.remove(registerId(record.id)),
      done: () => afterSuccess(texts.deleted),
      failed,
    });
  };

  const card = (record: JsonObject, index: number) => {
    const paid = paidOf(record);
    const title = textOf(record, config.titleKey ?? 'description').trim() || texts.untitled;
    const UnpaidIcon = config.UnpaidIcon ?? PendingActions;
    const fact = ({ Icon, text }: RegisterFact, i: number) => (
      <Meta key={i} icon={<Icon sx={{ fontSize: 16 }} />} text={text} />
    );
    const lines = (config.lines?.(record) ?? []).map((line) => line.trim()).filter(Boolean);
    const number = config.cardNumber(record);
    const party = config.partyKey ? textOf(record, config.partyKey).trim() : '';
    const notes = textOf(record, 'details').trim();
    return (
      <RegisterCard
        key={`${textOf(record, 'id')}-${index}`}
        title={title}
        badge={{
          background: paid ? colours.green50 : colours.orange50,
          icon: paid ? (
            <CheckCircle sx={{ color: GREEN }} />
          ) : (
            <UnpaidIcon sx={{ color: ORANGE }} />
          ),
        }}
        end={
          <Typography sx={{ fontWeight: 'bold', color: SECONDARY, whiteSpace: 'nowrap' }}>
            {registerMoney(record[config.amountKey])}
          </Typography>
        }
        meta={
          <>
            {config.leadFacts ? (
              config.leadFacts(record).map(fact)
            ) : (
              <Meta
                icon={<CalendarMonth sx={{ fontSize: 16 }} />}
                text={date(record[config.dateKey])}
              />
            )}
            {paid ? (
              <Meta
                icon={<CheckCircle sx={{ fontSize: 16 }} />}
                text={texts.paidState}
                colour={GREEN}
              />
            ) : (
              <Meta
                icon={<Schedule sx={{ fontSize: 16 }} />}
                text={texts.unpaidState}
                colour={ORANGE}
              />
            )}
            {number ? (
              <Meta
                icon={<Numbers sx={{ fontSize: 16 }} />}
                text={`سند ${toPersianDigits(number)}`}
              />
            ) : null}
            {party ? <Meta icon={<Person sx={{ fontSize: 16 }} />} text={party} /> : null}
            {config.tailFacts?.(record).map(fact)}
          </>
        }
        lines={lines}
        notes={notes}
        actions={
          <RecordActions
            paid={paid}
            titles={{
              pay: texts.pay,
              cancelPay: texts.cancelPay,
              details: 'جزئیات',
              edit: 'ویرایش',
              delete: 'حذف',
            }}
            look={ACTIONS_LOOK}
            onPay={() => pay(record)}
            onCancelPay={() => void cancelPayment(record)}
            onDetails={() => setDetails(record)}
            onEdit={() => openForm(record)}
            onDelete={() => void remove(record)}
          />
        }
      />
    );
  };

  const documents = details ? registerDocuments(details) : [];
  return (
    <RegisterShell
      title={texts.title}
      onRefresh={() => void load.reload()}
      onPull={load.reload}
      add={{ label: texts.add, onClick: () => openForm() }}
      summary={
        <RegisterSummary Icon={AccountBalanceWallet} caption={texts.summary}>
          <SummaryFigures
            known={known}
            total={registerMoney(total)}
            count={toPersianDigits(visible.length) + texts.countUnit}
            testId="register"
          />
        </RegisterSummary>
      }
      search={{ value: search, onChange: setSearch, placeholder: texts.searchHint }}
      chips={{
        options: REGISTER_FILTERS.map((value) => [value, config.chips[value]] as const),
        selected: filter,
        onSelect: setFilter,
      }}
      list={{
        loading,
        unknown: !known,
        cards: visible.map(card),
        EmptyIcon: config.EmptyIcon,
        emptyTitle: texts.emptyTitle,
        emptyHint: texts.emptyHint,
      }}
    >
      <RegisterDetailsDialog
        open={details !== null}
        onClose={() => setDetails(null)}
        title={texts.detailsTitle}
        lines={details ? config.details(details) : []}
        documents={documents.map((doc) => ({
          key: doc.address,
          address: doc.address,
          name: doc.name,
          onOpen: () => opener.open(doc.address),
        }))}
        look={{
          heading: 'مدارک پیوستشده',
          ruled: true,
          thumbSize: 56,
          imageHint: 'برای مشاهده تصویر لمس کنید',
          none: texts.noDocuments ?? 'مدرکی پیوست نشده است',
        }}
      />
      {opener.viewer}
      <BottomSheetFrame
        open={sheetOpen}
        onClose={finishSheet}
        label={sheet?.kind === 'payment' ? texts.pay : texts.add}
      >
        {sheet ? <Box key={sheetKey}>{props.renderSheet(sheet, finishSheet)}</Box> : null}
      </BottomSheetFrame>
    </RegisterShell>
  );
}
