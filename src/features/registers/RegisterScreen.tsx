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
import type { ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { textOf, type JsonObject } from '../../lib/json';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { useDocumentOpener } from '../../ui/documents/DocumentTile';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import {
  Meta,
  RecordActions,
  RegisterCard,
  RegisterSummary,
  SummaryFigures,
  type RecordActionsLook,
} from '../../ui/register/RegisterCard';
import { shown } from '../../ui/register/shown';
import { RegisterDetailsDialog } from '../../ui/register/RegisterDetails';
import { registerDocuments } from './registerDocuments';
import { RegisterShell } from '../../ui/register/RegisterShell';
import {
  PAYMENT_FILTERS,
  useRegisterBook,
  type BookSheet,
  type PaymentFilter,
  type RegisterBookTexts,
} from '../../ui/register/useRegisterBook';
import { registerId } from './registerPaymentSheets';
import { registerAmount, registerMessage, registerMoney } from './registerText';
import type { WriteTicket } from '../../ui/useSaveOnce';

const GREEN = colours.green700;
const ORANGE = colours.orange800;
const RED = colours.red600;

/**
 * Built once outside the component, so each card of each render gets the same object. Paying
 * shares its green with the paid badge and state, and cancelling a payment shares its red with
 * deleting.
 */
const ACTIONS_LOOK: RecordActionsLook = {
  PayIcon: Payments,
  CancelIcon: Cancel,
  colours: { pay: GREEN, cancel: RED, details: PRIMARY, edit: SECONDARY, delete: RED },
};

/**
 * Also the key type of `chips` below, so a value added to `PaymentFilter` fails to compile until
 * each register has a label for it.
 */
export type RegisterFilter = PaymentFilter;

/**
 * The functions here run while the screen renders: those for the card once per visible record,
 * `details` only while a record's dialog is open. They should therefore be cheap and free of side
 * effects.
 */
export interface RegisterScreenConfig {
  /** The keys whose texts the search looks through. */
  searchKeys: readonly string[];
  /**
   * Read for the sum, for the money text handed to the book and for the card's end item, so the
   * total and the cards speak of the same figure.
   */
  amountKey: string;
  /** The card's date and the key of its counterparty's name (none for property). */
  dateKey: string;
  partyKey?: string;
  /** The card's number; '' for none. */
  cardNumber: (record: JsonObject) => string;
  /** The details dialog's lines: label and shown value. */
  details: (record: JsonObject) => [string, string][];
  /**
   * Labels only: the order of the chips comes from `PAYMENT_FILTERS`, not from the order of the
   * keys here.
   */
  chips: Readonly<Record<RegisterFilter, string>>;
  /** Whether a record is settled (else `isRegisterPaid`). */
  isPaid?: (record: JsonObject) => boolean;
  EmptyIcon: SvgIconComponent;
  /** The card's title key (else `description`) and its unpaid icon. */
  titleKey?: string;
  /**
   * Changes the badge alone; the unpaid state item keeps its clock icon.
   */
  UnpaidIcon?: SvgIconComponent;
  /** The card's first facts in place of its date, and those after its number and party. */
  leadFacts?: (record: JsonObject) => RegisterFact[];
  /**
   * These add to the card, while `leadFacts` replaces: once `leadFacts` is given, even an empty
   * list from it leaves the card without its date.
   */
  tailFacts?: (record: JsonObject) => RegisterFact[];
  /** Lines above the notes (each shown when not blank). */
  lines?: (record: JsonObject) => string[];
  /** The outcomes, refusals and questions, and the register's own texts. */
  texts: RegisterBookTexts & {
    title: string;
    summary: string;
    /**
     * Joined straight onto the number, so a space between the two has to be part of this text.
     */
    countUnit: string;
    searchHint: string;
    emptyTitle: string;
    emptyHint: string;
    add: string;
    /**
     * Stands in for a blank title on the card and, through `RegisterBook`, on the payment sheet.
     */
    untitled: string;
    detailsTitle: string;
    paidState: string;
    unpaidState: string;
    /**
     * Names the card's pay action and also labels the bottom sheet while it holds a payment.
     */
    pay: string;
    cancelPay: string;
    /** The details' line when no document is stored. */
    noDocuments?: string;
  };
}

/** A small labelled item of a card. */
export interface RegisterFact {
  Icon: SvgIconComponent;
  text: string;
}

/** Paid: `is_paid`, else `is_paid_money`, is true, 1 or "true". */
export function isRegisterPaid(record: JsonObject): boolean {
  // Strict on purpose of type: the number 1 counts, but the texts "1" and "True" do not.
  const yes = (value: unknown) => value === true || value === 1 || value === 'true';
  // The second key is asked whenever the first is not a yes, not just when it is missing:
  // `is_paid: false` with `is_paid_money: 1` is paid.
  return yes(record.is_paid) || yes(record.is_paid_money);
}

/** The records whose searched texts hold the query (digits cleaned, case ignored). */
export function filterRegister(
  records: readonly JsonObject[],
  keys: readonly string[],
  search: string,
): JsonObject[] {
  // The query and the record's text must go through the same cleaning with the same options; if
  // only one side changed, digits typed in another script or with separators could stop matching.
  const query = normalizeDigits(search, { trim: true, dropGroupSeparators: true }).toLowerCase();
  // An empty query keeps all records, as a new array, so the caller's list is never handed back
  // itself.
  if (!query) return [...records];
  return records.filter((record) => {
    // Missing and null values are dropped first, or a search for "null" would find them. Numbers
    // become their digits (1250 gives "1250"), and a nested object is searched as its JSON, key
    // names included. The parts form one text in the order of `keys`.
    const text = keys
      .map((key) => record[key])
      .filter((value) => value != null)
      .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
      .join(' ');
    // A plain substring test: "25" finds a record whose amount is 1250.
    return normalizeDigits(text, { trim: true, dropGroupSeparators: true })
      .toLowerCase()
      .includes(query);
  });
}

export { shown };

/**
 * Told apart by `kind`: `RegisterBook` draws the form for 'form', where the record may be absent,
 * and the payment sheet otherwise, where it needs one.
 */
export type RegisterSheet = BookSheet<JsonObject>;

export interface RegisterScreenProps {
  config: RegisterScreenConfig;
  /**
   * Receives the payment filter only; the search text never reaches it, since `filterRegister`
   * works on the rows it returned.
   */
  load: (filter: RegisterFilter) => Promise<JsonObject[]>;
  remove: (ticket: WriteTicket, id: number) => Promise<unknown>;
  cancelPayment: (ticket: WriteTicket, id: number) => Promise<unknown>;
  /** The sheet's content; `done(true)` after a save or a payment. */
  renderSheet: (sheet: RegisterSheet, done: (saved: boolean) => void) => ReactNode;
  /** Shows a server date. */
  date: (value: unknown) => string;
}

/**
 * Wires one register's configuration and calls into `useRegisterBook`, then draws what that
 * returns. State such as the filter, the search, the open details and the sheet is read from
 * `book`, so changes go through its functions rather than state held here.
 */
export function RegisterScreen(props: RegisterScreenProps) {
  const { config, date } = props;
  const { texts } = config;
  // A register's own test replaces the default entirely. The same function goes to the book and to
  // the cards, so both judge a record alike.
  const paidOf = config.isPaid ?? isRegisterPaid;
  const opener = useDocumentOpener({ viewer: 'dialog' });
  const book = useRegisterBook({
    load: props.load,
    // Before there is an answer `data` is undefined and counts as an empty list.
    select: (data: JsonObject[] | undefined, search) =>
      filterRegister(data ?? [], config.searchKeys, search),
    // The number used for summing; `registerMoney` below makes the shown text from the same value.
    amount: (record) => registerAmount(record[config.amountKey]),
    paid: paidOf,
    id: (record) => registerId(record.id),
    money: (record) => registerMoney(record[config.amountKey]),
    remove: props.remove,
    cancelPayment: props.cancelPayment,
    texts,
    message: registerMessage,
    errorText: (error) => cleanError(error, { anywhere: true }),
  });
  const { details, sheet } = book;

  // The key joins id and position, so two rows with the same or a blank id stay distinct ("7-0"
  // and "7-1"). A row that moves gets a new key and is mounted afresh.
  const card = (record: JsonObject, index: number) => {
    const paid = paidOf(record);
    // Trimmed before `||`, so a title of spaces also falls back to `untitled`. `RegisterBook`
    // repeats this expression for the payment sheet; change both together or the two titles will
    // differ.
    const title = textOf(record, config.titleKey ?? 'description').trim() || texts.untitled;
    const UnpaidIcon = config.UnpaidIcon ?? PendingActions;
    // The position is enough as a key because lead and tail facts are separate arrays, each with
    // its own keys.
    const fact = ({ Icon, text }: RegisterFact, i: number) => (
      <Meta key={i} icon={<Icon sx={{ fontSize: 16 }} />} text={text} />
    );
    // Trimming comes before the filter so that lines of spaces go too: ["", " a "] becomes ["a"].
    const lines = (config.lines?.(record) ?? []).map((line) => line.trim()).filter(Boolean);
    const number = config.cardNumber(record);
    // Without a `partyKey`, or with a blank name, this is '' and the person item is left out.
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
            {...book.handlers(record)}
          />
        }
      />
    );
  };

  const documents = details ? registerDocuments(details) : [];
  // The count and the cards both come from `book.visible`, so the banner always matches the list.
  // The sheet's content is keyed by `book.sheetKey`: `RegisterFormSheet` reads its record only
  // when it mounts, so without a new key a form could keep the texts of the record before.
  return (
    <RegisterShell
      title={texts.title}
      onRefresh={book.reload}
      onPull={book.load.reload}
      add={{ label: texts.add, onClick: () => book.openForm() }}
      summary={
        <RegisterSummary Icon={AccountBalanceWallet} caption={texts.summary}>
          <SummaryFigures
            known={book.known}
            total={registerMoney(book.total)}
            count={toPersianDigits(book.visible.length) + texts.countUnit}
            testId="register"
          />
        </RegisterSummary>
      }
      search={{ value: book.search, onChange: book.setSearch, placeholder: texts.searchHint }}
      chips={{
        options: PAYMENT_FILTERS.map((value) => [value, config.chips[value]] as const),
        selected: book.filter,
        onSelect: book.setFilter,
      }}
      list={{
        loading: book.loading,
        unknown: !book.known,
        cards: book.visible.map(card),
        EmptyIcon: config.EmptyIcon,
        emptyTitle: texts.emptyTitle,
        emptyHint: texts.emptyHint,
      }}
    >
      <RegisterDetailsDialog
        open={details !== null}
        onClose={book.closeDetails}
        title={texts.detailsTitle}
        lines={details ? config.details(details) : []}
        documents={documents.map((doc) => ({
          key: doc.address,
          address: doc.address,
          name: doc.name,
          // Goes to the screen's one opener, whose viewer is drawn beside this dialog rather than
          // inside it.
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
        open={book.sheetOpen}
        onClose={(saved) => book.finishSheet(saved)}
        label={sheet?.kind === 'payment' ? texts.pay : texts.add}
      >
        {sheet ? (
          <Box key={book.sheetKey}>
            {props.renderSheet(sheet, (saved) => book.finishSheet(saved))}
          </Box>
        ) : null}
      </BottomSheetFrame>
    </RegisterShell>
  );
}
