// The payment sheets of the registers: one shared payment sheet, each
// register's member a configuration of it (texts, the amount's key, the
// counterparty and its wording, the calendar), side by side.

import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { formatDateForApi } from '../../lib/jalali';
import { textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { REGISTER_PAYMENT_GRID } from '../../ui/jalaliDatePicker';
import {
  PaymentSheet,
  type PaymentSheetChoice,
  type PaymentSheetConfig,
} from '../../ui/PaymentSheet';
import { ManagerMaintenanceService } from './managerMaintenanceService';
import { ManagerPayableService, type PayablePayment } from './managerPayableService';
import { ManagerPropertyService } from './managerPropertyService';
import {
  ManagerReceivableService,
  receivableInt,
  receivableMoney,
} from './managerReceivableService';
import { registerMoney } from './registerText';
import type { WriteTicket } from '../../api/writeTicket';

/** An id as a whole number: its text's digits cleaned; 0 when it does not parse. */
export const registerId = (value: unknown): number =>
  toInt(
    normalizeDigits(value == null ? '' : String(value), { trim: true, dropGroupSeparators: true }),
    { fraction: 'reject' },
  );

/** A bank account's line: its name, and its number when it has one. */
export function registerBankText(bank: JsonObject): string {
  const name = textOf(bank, 'bank_name', 'name', { fallback: 'بانک' });
  const number = textOf(bank, 'account_no').trim();
  return number ? `${name} - ${toPersianDigits(number)}` : name;
}

/** A receiver's line: the unit before the name, except for a third party; the id when nameless. */
export function receiverLabel(party: JsonObject, type: string): string {
  const name = textOf(party, 'name', 'full_name', 'title', 'display_name', 'receiver_name').trim();
  const unit = textOf(party, 'unit', 'unit_number', 'unit_name').trim();
  if (unit && type !== 'other') return `واحد ${toPersianDigits(unit)} - ${name}`;
  if (name) return name;
  return `دریافتکننده ${toPersianDigits(textOf(party, 'id'))}`.trim();
}

export interface RegisterPaymentMember {
  sheet: PaymentSheetConfig;
  /** The record's amount key and the words before it. */
  amountKey: string;
  amountLine: string;
  partyLabel: (party: JsonObject, type: string) => string;
  /** The amount's and the ids' readings, where they differ from the registers' own. */
  money?: (value: unknown) => string;
  readId?: (value: unknown) => number;
}

const RECEIVER_TYPES = [
  { value: 'owner', label: 'مالک واحد' },
  { value: 'renter', label: 'مستأجر' },
  { value: 'other', label: 'شخص ثالث' },
] as const;

/** What the payables, maintenance and property members share. */
const PAYING: PaymentSheetConfig = {
  title: 'ثبت پرداخت سند',
  loads: 'banksThenParties',
  bankChoice: 'onlyOne',
  partyChoice: 'onlyOne',
  loadErrors: 'box',
  sameTypeReloads: false,
  partySpinner: true,
  types: RECEIVER_TYPES,
  typeLabel: 'نوع دریافتکننده *',
  searchLabel: 'جستوجوی دریافتکننده',
  searchTooltip: 'جستوجو',
  searchWhileSaving: false,
  partyLabel: () => 'انتخاب دریافتکننده *',
  dateLabel: 'تاریخ پرداخت *',
  dateDigits: 'persian',
  referenceLimit: 20,
  referencePersian: false,
  texts: {
    bank: 'حساب بانکی را انتخاب کنید.',
    party: 'دریافتکننده را انتخاب کنید.',
    busy: 'در حال ثبت...',
  },
  partyIdFloor: false,
  errorBox: 'bordered',
  trimFailure: true,
  bankLabel: 'حساب بانکی مبدأ *',
  confirmLabel: 'تأیید پرداخت',
  searchAsYouType: true,
  emptyParties: 'دریافتکنندهای پیدا نشد.',
  dateGrid: REGISTER_PAYMENT_GRID,
  errorClose: { tooltip: 'بستن پیام خطا' },
  errorClearsOn: { date: true, reference: true },
};

/** The property and maintenance members' error box: a close button without a tooltip; a date clears it. */
const BOX_CLOSED_BY_DATE = { errorClose: {}, errorClearsOn: { date: true } } as const;

export const PAYABLE_PAYMENT: RegisterPaymentMember = {
  sheet: PAYING,
  amountKey: 'amount',
  amountLine: 'مبلغ سند: ',
  partyLabel: receiverLabel,
};

/** Paying for a property item: the banks only, no counterparty. */
export const PROPERTY_PAYMENT: RegisterPaymentMember = {
  sheet: { ...PAYING, ...BOX_CLOSED_BY_DATE, title: 'ثبت پرداخت اموال', noParty: true },
  amountKey: 'property_price',
  amountLine: 'مبلغ اموال: ',
  partyLabel: receiverLabel,
};

export const MAINTENANCE_PAYMENT: RegisterPaymentMember = {
  sheet: { ...PAYING, ...BOX_CLOSED_BY_DATE, title: 'ثبت پرداخت تعمیر و نگهداری' },
  amountKey: 'maintenance_price',
  amountLine: 'مبلغ تعمیر: ',
  partyLabel: receiverLabel,
};

/** A payer's line: the unit before the name for owners and renters; the id when nameless. */
export function payerLabel(party: JsonObject, type: string): string {
  const name = textOf(
    party,
    'name',
    'full_name',
    'title',
    'display_name',
    'payer_name',
    'username',
  );
  const unit = textOf(party, 'unit').trim();
  if (unit && (type === 'owner' || type === 'renter')) {
    return `واحد ${toPersianDigits(unit)} - ${name.trim()}`;
  }
  if (name.trim()) return name.trim();
  return `پرداختکننده ${toPersianDigits(textOf(party, 'id'))}`.trim();
}

export const RECEIVABLE_PAYMENT: RegisterPaymentMember = {
  sheet: {
    ...PAYING,
    title: 'ثبت دریافت وجه',
    loadErrors: 'snack',
    types: [
      { value: 'owner', label: 'مالک واحد' },
      { value: 'renter', label: 'مستأجر' },
      { value: 'other', label: 'شخص دیگر' },
    ],
    typeLabel: 'نوع پرداختکننده *',
    searchLabel: 'جستوجوی پرداختکننده',
    partyLabel: () => 'انتخاب پرداختکننده *',
    dateLabel: 'تاریخ دریافت وجه *',
    texts: { ...PAYING.texts, party: 'پرداختکننده را انتخاب کنید.' },
    errorBox: 'snack',
    trimFailure: false,
    bankLabel: 'حساب بانکی مقصد *',
    confirmLabel: 'تأیید دریافت وجه',
    emptyParties: 'پرداختکنندهای پیدا نشد.',
    partyGone: 'پرداختکننده انتخابشده معتبر نیست.',
  },
  amountKey: 'amount',
  amountLine: 'مبلغ سند: ',
  partyLabel: payerLabel,
  money: receivableMoney,
  readId: receivableInt,
};

export interface RegisterPaymentSheetProps {
  member: RegisterPaymentMember;
  record: JsonObject;
  /** The record's title above its amount. */
  title: string;
  loadBanks: () => Promise<JsonObject[]>;
  loadParties: (type: string, search: string) => Promise<JsonObject[]>;
  /** Records the payment; the date as Gregorian YYYY-MM-DD. */
  pay: (choice: PaymentSheetChoice & { apiDate: string }, ticket: WriteTicket) => Promise<unknown>;
  onDone: (paid: boolean) => void;
}

export function RegisterPaymentSheet(props: RegisterPaymentSheetProps) {
  const { member, record } = props;
  const readId = member.readId ?? registerId;
  return (
    <PaymentSheet
      config={member.sheet}
      heading={{
        title: props.title,
        amount: member.amountLine + (member.money ?? registerMoney)(record[member.amountKey]),
      }}
      initialType="owner"
      recordedParty={0}
      loadBanks={async () =>
        (await props.loadBanks()).map((bank) => ({
          id: readId(bank.id),
          text: registerBankText(bank),
          isDefault: false,
        }))
      }
      loadParties={async (type, search) =>
        (await props.loadParties(type, search)).map((party) => ({
          id: readId(party.id),
          label: member.partyLabel(party, type),
        }))
      }
      submit={(choice, ticket) =>
        props.pay({ ...choice, apiDate: formatDateForApi(choice.date) }, ticket)
      }
      onDone={props.onDone}
    />
  );
}

/** What a register that pays owners, renters and third parties offers its sheet. */
interface ReceiverPayer {
  getBanks: () => Promise<JsonObject[]>;
  getReceivers: (search: string, type: string) => Promise<JsonObject[]>;
  pay: (id: number, payment: PayablePayment, ticket: WriteTicket) => Promise<unknown>;
}

interface MemberSheetProps {
  record: JsonObject;
  title: string;
  onDone: (paid: boolean) => void;
}

function ReceiverPaymentSheet(
  props: MemberSheetProps & {
    member: RegisterPaymentMember;
    payer: ReceiverPayer;
  },
) {
  const { payer } = props;
  return (
    <RegisterPaymentSheet
      member={props.member}
      record={props.record}
      title={props.title}
      loadBanks={() => payer.getBanks()}
      loadParties={(type, search) => payer.getReceivers(search, type)}
      pay={(choice, ticket) =>
        payer.pay(
          registerId(props.record.id),
          {
            bankId: choice.bankId,
            paymentDate: choice.apiDate,
            receiverType: choice.partyType,
            reference: choice.reference,
            // A party listed without a readable id is named by its type alone.
            partyId: choice.partyId > 0 ? choice.partyId : null,
          },
          ticket,
        )
      }
      onDone={props.onDone}
    />
  );
}

/** Paying a payable document. */
export function PayablePaymentSheet(props: MemberSheetProps) {
  const service = ManagerPayableService.instance;
  return (
    <ReceiverPaymentSheet
      {...props}
      member={PAYABLE_PAYMENT}
      payer={{
        getBanks: () => service.getBanks(),
        getReceivers: (search, type) => service.getReceivers(search, type),
        pay: (id, payment, ticket) => service.payPayable(ticket, id, payment),
      }}
    />
  );
}

/** Paying for a maintenance job. */
export function MaintenancePaymentSheet(props: MemberSheetProps) {
  const service = ManagerMaintenanceService.instance;
  return (
    <ReceiverPaymentSheet
      {...props}
      member={MAINTENANCE_PAYMENT}
      payer={{
        getBanks: () => service.getBanks(),
        getReceivers: (search, type) => service.getReceivers(search, type),
        pay: (id, payment, ticket) => service.payMaintenance(ticket, id, payment),
      }}
    />
  );
}

/** Paying for a property item. */
export function PropertyPaymentSheet(props: MemberSheetProps) {
  const service = ManagerPropertyService.instance;
  return (
    <RegisterPaymentSheet
      {...props}
      member={PROPERTY_PAYMENT}
      loadBanks={() => service.getBanks()}
      loadParties={() => Promise.resolve([])}
      pay={(choice, ticket) =>
        service.payProperty(ticket, registerId(props.record.id), {
          bankId: choice.bankId,
          paymentDate: choice.apiDate,
          reference: choice.reference,
        })
      }
    />
  );
}

/** Receiving the money of a receivable document, through the screen's service. */
export function ReceiveMoneySheet(props: {
  service: ManagerReceivableService;
  record: JsonObject;
  title: string;
  onDone: (received: boolean) => void;
}) {
  const { service } = props;
  return (
    <RegisterPaymentSheet
      member={RECEIVABLE_PAYMENT}
      record={props.record}
      title={props.title}
      loadBanks={() => service.getReceivableBanks()}
      loadParties={(type, search) => service.getReceivablePayers(search, type)}
      pay={(choice, ticket) => {
        const id = choice.partyId;
        return service.receiveMoney(ticket, receivableInt(props.record.id), {
          bankId: choice.bankId,
          payerType: choice.partyType,
          paymentDate: choice.apiDate,
          reference: choice.reference.replace(/\u066b/g, '.'),
          unitId: choice.partyType === 'owner' ? id : null,
          renterId: choice.partyType === 'renter' ? id : null,
          thirdPartyId: choice.partyType === 'other' ? id : null,
        });
      }}
      onDone={props.onDone}
    />
  );
}
