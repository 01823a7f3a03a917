/*
 * Keeps a building's accounts, transfers and ledger in one in-memory store and serves the bank
 * pages and reports from it. Balances are never stored: they are summed from the ledger on
 * request, so adding or removing rows is all it takes to change them. Requests pass through a
 * manager check and then a lookup limited to that manager's own building, which makes another
 * building's account look like one that does not exist. Amounts are whole numbers inside the store
 * and become two-decimal text only in the replies.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { db, onReset, type DemoUser } from '../db';
import { jsonBody } from '../json';
import { requireUser } from './auth';

// The building's bank accounts, the transfers between them and the one demo
// ledger behind every balance: an account's `current_balance` is its
// `initial_fund` plus its ledger rows. Payments and receipts recorded
// elsewhere in the demo write rows with `recordLedgerRow`; a transfer writes
// two rows and its cancellation removes them.

export interface DemoBankAccount {
  id: number;
  house: number;
  bank_name: string;
  account_holder_name: string;
  account_no: string;
  sheba_number: string;
  cart_number: string;
  /** Gregorian "YYYY-MM-DD". */
  create_at: string;
  initial_fund: number;
  is_active: boolean;
  /**
   * At most one account of a building should carry this mark, and likewise the gateway mark;
   * keepSingleMarks moves them when an account is saved.
   */
  is_default: boolean;
  is_gateway: boolean;
}

export interface LedgerRow {
  id: number;
  bank_id: number;
  /** Positive for money in, negative for money out. */
  amount: number;
  /** Gregorian "YYYY-MM-DD". */
  date: string;
  /**
   * The moment of recording, which may differ from `date`, the day the money moved. Sorting goes
   * by `date` and then by id, not by this field.
   */
  created_at: string;
  title: string;
  /** Who paid or was paid, when anyone. */
  party?: string;
  /** The transfer that wrote the row. */
  transfer_id?: number;
  document_number?: string;
}

export interface DemoBankTransfer {
  id: number;
  house: number;
  from_bank: number;
  to_bank: number;
  amount: number;
  payment_date: string;
  transaction_no: string;
  description: string;
  financial_document_number: string;
  created_at: string;
}

interface BankStore {
  accounts: DemoBankAccount[];
  ledger: LedgerRow[];
  transfers: DemoBankTransfer[];
  nextAccountId: number;
  nextLedgerId: number;
  nextTransferId: number;
  /**
   * Next document number for transfers, counted apart from the transfer ids.
   */
  nextDocument: number;
}

/**
 * The initial value is built while the module loads, which works because seedStore and row are
 * function declarations and so are hoisted. Importers should read the binding at the time of use,
 * as a reset puts a new store in its place.
 */
export let banksStore: BankStore = seedStore();

/** A manager whose new building has no bank account yet (the demo's second login). */
export const NEW_BUILDING_MANAGER = { mobile: '09120000003', password: 'manager456' } as const;

/**
 * A template for the reset below. Its building, id 2, owns none of the seeded accounts, which all
 * belong to building 1.
 */
const NEW_BUILDING_MANAGER_USER: DemoUser = {
  id: 3,
  mobile: NEW_BUILDING_MANAGER.mobile,
  password: NEW_BUILDING_MANAGER.password,
  first_name: 'سارا',
  last_name: 'نوری',
  profile: {
    role: 'middle_admin',
    is_middle_admin: true,
    is_unit: false,
    user_type: 'middle_admin',
    house: { id: 2, name: 'آفتاب' },
    units: [],
  },
};

/**
 * Gives new objects on each call, since the handlers edit accounts in place. The counters must
 * stay above the seeded ids: accounts end at 3 and ledger rows at 4.
 */
function seedStore(): BankStore {
  const holder = 'صندوق مجتمع مسکونی نگین';
  const accounts: DemoBankAccount[] = [
    {
      id: 1,
      house: 1,
      bank_name: 'ملت',
      account_holder_name: holder,
      account_no: '4521369870',
      sheba_number: 'IR120120000000004521369870',
      cart_number: '6104337821459630',
      create_at: '2023-03-21',
      initial_fund: 20_000_000,
      is_active: true,
      is_default: false,
      is_gateway: true,
    },
    {
      id: 2,
      house: 1,
      bank_name: 'ملی',
      account_holder_name: holder,
      account_no: '0219876543001',
      sheba_number: 'IR450170000000219876543001',
      cart_number: '6037991876543210',
      create_at: '2022-09-10',
      initial_fund: 35_000_000,
      is_active: true,
      is_default: true,
      is_gateway: false,
    },
    {
      id: 3,
      house: 1,
      bank_name: 'تجارت',
      account_holder_name: 'رضا کریمی',
      account_no: '7788990011',
      sheba_number: 'IR730180000000007788990011',
      cart_number: '5859831122334455',
      create_at: '2021-05-02',
      initial_fund: 0,
      is_active: false,
      is_default: false,
      is_gateway: false,
    },
  ];
  // With these rows account 2 stands at 35,000,000 + 12,500,000 - 3,200,000 = 44,300,000 and
  // account 1 at 20,000,000 + 4,800,000 - 1,750,000 = 23,050,000. Account 3 has no rows, so it can
  // be deleted.
  const ledger: LedgerRow[] = [
    row(1, 2, 12_500_000, '2026-11-22', 'شارژ ماهانه آبان', 'واحد ۱۲ - مریم احمدی'),
    row(2, 2, -3_200_000, '2026-11-28', 'هزینه نظافت مشاعات', 'شرکت خدماتی پاکان'),
    row(3, 1, 4_800_000, '2026-12-02', 'شارژ عمرانی - قسط اول', 'واحد ۵ - علی رضایی'),
    row(4, 1, -1_750_000, '2026-12-05', 'تعمیر آسانسور', 'آسانسور البرز'),
  ];
  return {
    accounts,
    ledger,
    transfers: [],
    nextAccountId: 4,
    nextLedgerId: 5,
    nextTransferId: 1,
    nextDocument: 1001,
  };
}

/**
 * Shortens the seed: the recording time is set to 09:30 on the payment day itself.
 */
function row(
  id: number,
  bankId: number,
  amount: number,
  date: string,
  title: string,
  party?: string,
): LedgerRow {
  return { id, bank_id: bankId, amount, date, created_at: `${date}T09:30:00+03:30`, title, party };
}

onReset(() => {
  banksStore = seedStore();
  // The check keeps the user from being added twice when the list still holds it. A clone goes in,
  // so changes made to the stored user do not reach the template.
  if (!db.users.some((u) => u.id === NEW_BUILDING_MANAGER_USER.id)) {
    db.users.push(structuredClone(NEW_BUILDING_MANAGER_USER));
  }
});

/** Writes one row to the ledger (a payment out is negative); gives its id. */
export function recordLedgerRow(entry: Omit<LedgerRow, 'id' | 'created_at'>): number {
  // The id and the time are set here and not by the caller, which keeps ids rising in the order of
  // recording; the sort of same-day rows relies on that.
  const id = banksStore.nextLedgerId++;
  banksStore.ledger.push({ ...entry, id, created_at: new Date().toISOString() });
  return id;
}

/** Removes the ledger rows that match, as when a recorded payment is cancelled. */
export function removeLedgerRows(match: (row: LedgerRow) => boolean): void {
  // Puts a new array in the store, so an array taken from it earlier still holds the removed rows.
  banksStore.ledger = banksStore.ledger.filter((r) => !match(r));
}

/**
 * Starts the sum at the initial fund, so an account without rows has exactly that balance.
 * Future-dated rows count as well, as the dates are not looked at.
 */
export function currentBalance(account: DemoBankAccount): number {
  return banksStore.ledger
    .filter((r) => r.bank_id === account.id)
    .reduce((sum, r) => sum + r.amount, account.initial_fund);
}

/**
 * The profile is loosely typed, so the shape is checked at run time; a missing house or an id that
 * is not a number gives null.
 */
function houseIdOf(user: DemoUser): number | null {
  const house = user.profile.house as { id?: unknown } | null | undefined;
  return typeof house?.id === 'number' ? house.id : null;
}

/**
 * Buildings have no table of their own, so the name is taken from the first user who belongs to
 * the building, or is empty when nobody does.
 */
function houseNameOf(id: number): string {
  const user = db.users.find((u) => houseIdOf(u) === id);
  const house = user?.profile.house as { name?: unknown } | undefined;
  return typeof house?.name === 'string' ? house.name : '';
}

/** The manager's accounts, in the order they were opened in the demo. */
export function accountsOf(user: DemoUser): DemoBankAccount[] {
  const house = houseIdOf(user);
  return banksStore.accounts.filter((a) => a.house === house);
}

/**
 * The spread comes first so that the later keys replace its values: `house` turns from a number
 * into an object, and the number moves to `house_id`. Amounts become text, for example 44300000 as
 * '44300000.00'.
 */
export function accountJson(account: DemoBankAccount): Record<string, unknown> {
  return {
    ...account,
    house: { id: account.house, name: houseNameOf(account.house) },
    house_id: account.house,
    current_balance: currentBalance(account).toFixed(2),
    initial_fund: account.initial_fund.toFixed(2),
  };
}

function transferJson(transfer: DemoBankTransfer): Record<string, unknown> {
  // Names are looked up at reply time, so a renamed bank shows its new name on old transfers too.
  const name = (id: number) => banksStore.accounts.find((a) => a.id === id)?.bank_name;
  return {
    ...transfer,
    from_bank_name: name(transfer.from_bank),
    to_bank_name: name(transfer.to_bank),
    amount: transfer.amount.toFixed(2),
  };
}

const FORBIDDEN = { success: false, message: 'شما مدیر ساختمان نیستید.' };
const REQUIRED = 'این فیلد الزامی است.';

/**
 * Throws the 403 as a response, in the same way requireUser throws its 401, so handlers can use
 * the returned user without a further check.
 */
function requireManager(request: Request): DemoUser {
  const user = requireUser(request);
  if (user.profile.is_middle_admin !== true) throw HttpResponse.json(FORBIDDEN, { status: 403 });
  return user;
}

/**
 * Gives trimmed text; a missing value or one that is not a string reads as empty and so fails a
 * required check.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The account's fields from a body, or the field errors as {field: [text]}. */
function readAccount(
  body: Record<string, unknown>,
  user: DemoUser,
  editing: DemoBankAccount | null,
): { values: Omit<DemoBankAccount, 'id'> } | { errors: Record<string, string[]> } {
  // Collects the errors of all fields before answering, so a form can mark them together.
  const errors: Record<string, string[]> = {};
  const house = houseIdOf(user);
  // A strict comparison: the body must send the building's id as a number, and it must be the
  // manager's own.
  if (body.house !== house) errors.house = ['ساختمان انتخاب‌شده معتبر نیست.'];
  for (const key of ['bank_name', 'account_holder_name', 'account_no', 'cart_number']) {
    if (!text(body, key)) errors[key] = [REQUIRED];
  }
  const sheba = text(body, 'sheba_number');
  // The letters IR in capitals and then exactly 24 digits, without spaces; the check digits are
  // not verified.
  if (!/^IR\d{24}$/.test(sheba)) errors.sheba_number = ['شماره شبا معتبر نیست.'];
  const createAt = text(body, 'create_at');
  // Tests the shape only, since the reports need the YYYY-MM-DD form to compare dates as text.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(createAt)) errors.create_at = ['تاریخ افتتاح معتبر نیست.'];
  const initialFund = body.initial_fund;
  if (typeof initialFund !== 'number' || !Number.isInteger(initialFund) || initialFund < 0) {
    errors.initial_fund = ['موجودی اولیه باید عددی صحیح و نامنفی باشد.'];
  }
  const accountNo = text(body, 'account_no');
  // Account numbers are unique within a building, and other buildings may repeat them. The edited
  // account is skipped so that it can keep its own number; when creating, `editing` is null and
  // nothing is skipped.
  const duplicate = banksStore.accounts.some(
    (a) => a.house === house && a.account_no === accountNo && a.id !== editing?.id,
  );
  // Looks for a duplicate only when a number was given, so an empty field keeps its required
  // message.
  if (accountNo && duplicate) errors.account_no = ['حسابی با این شماره حساب قبلاً ثبت شده است.'];
  if (Object.keys(errors).length) return { errors };
  return {
    values: {
      house: house as number,
      bank_name: text(body, 'bank_name'),
      account_holder_name: text(body, 'account_holder_name'),
      account_no: accountNo,
      sheba_number: sheba,
      cart_number: text(body, 'cart_number'),
      create_at: createAt,
      initial_fund: initialFund as number,
      is_active: body.is_active !== false,
      is_default: body.is_default === true,
      is_gateway: body.is_gateway === true,
    },
  };
}

/** One default and one gateway account per building: a new mark moves it. */
function keepSingleMarks(account: DemoBankAccount) {
  for (const other of banksStore.accounts) {
    // Skips other buildings and the account itself, which would otherwise lose the mark it has
    // just received.
    if (other.house !== account.house || other.id === account.id) continue;
    // Only a set mark clears the others. Saving an account with the mark off moves it nowhere, so
    // a building can be left without a default.
    if (account.is_default) other.is_default = false;
    if (account.is_gateway) other.is_gateway = false;
  }
}

/**
 * Accepts both the text of a route parameter and the number of a JSON body. A missing id becomes
 * NaN, which equals nothing, so the result is undefined.
 */
function ownAccount(user: DemoUser, id: unknown): DemoBankAccount | undefined {
  return accountsOf(user).find((a) => a.id === Number(id));
}

const NOT_FOUND = { detail: 'حساب بانکی پیدا نشد.' };

export const bankHandlers = [
  http.get(apiPath('/manager/banks/'), ({ request }) => {
    const user = requireManager(request);
    return HttpResponse.json({ success: true, banks: accountsOf(user).map(accountJson) });
  }),

  http.post(apiPath('/manager/banks/'), async ({ request }) => {
    const user = requireManager(request);
    // Validation comes before an id is taken, so a refused request uses up no number.
    const read = readAccount(await jsonBody(request), user, null);
    if ('errors' in read) return HttpResponse.json(read.errors, { status: 400 });
    const account: DemoBankAccount = { id: banksStore.nextAccountId++, ...read.values };
    banksStore.accounts.push(account);
    keepSingleMarks(account);
    return HttpResponse.json(accountJson(account), { status: 201 });
  }),

  http.patch(apiPath('/manager/banks/:id/'), async ({ request, params }) => {
    const user = requireManager(request);
    const account = ownAccount(user, params.id);
    if (!account) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // The whole account is read, not just the changed fields: a patch must carry every required
    // field, and a default or gateway mark it leaves out is switched off.
    const read = readAccount(await jsonBody(request), user, account);
    if ('errors' in read) return HttpResponse.json(read.errors, { status: 400 });
    // Changes the stored object in place, and the values hold no id, so ledger rows and transfers
    // still point at it. A new initial fund shifts the balance at once.
    Object.assign(account, read.values);
    keepSingleMarks(account);
    return HttpResponse.json(accountJson(account));
  }),

  http.delete(apiPath('/manager/banks/:id/'), ({ request, params }) => {
    const user = requireManager(request);
    const account = ownAccount(user, params.id);
    if (!account) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // An account with ledger rows must stay, because its rows and transfers refer to it by id. A
    // non-zero initial fund alone does not prevent deletion.
    if (banksStore.ledger.some((r) => r.bank_id === account.id)) {
      return HttpResponse.json(
        { detail: 'این حساب گردش مالی دارد و قابل حذف نیست.' },
        { status: 400 },
      );
    }
    banksStore.accounts = banksStore.accounts.filter((a) => a.id !== account.id);
    return new HttpResponse(null, { status: 204 });
  }),

  http.get(apiPath('/manager/bank-transfers/'), ({ request }) => {
    const user = requireManager(request);
    const house = houseIdOf(user);
    // Transfers are pushed as they are made, so reversing the filtered copy lists the latest
    // recorded first, whatever their payment dates.
    const transfers = banksStore.transfers
      .filter((t) => t.house === house)
      .slice()
      .reverse()
      .map(transferJson);
    return HttpResponse.json({ success: true, transfers });
  }),

  http.post(apiPath('/manager/bank-transfers/'), async ({ request }) => {
    const user = requireManager(request);
    const body = await jsonBody(request);
    const errors: Record<string, string[]> = {};
    // Both sides are looked up among the manager's own accounts, so money cannot move to or from
    // another building.
    const from = ownAccount(user, body.from_bank);
    const to = ownAccount(user, body.to_bank);
    if (!from) errors.from_bank = ['حساب مبدأ معتبر نیست.'];
    if (!to) errors.to_bank = ['حساب مقصد معتبر نیست.'];
    // Compares ids only when both accounts were found; otherwise the errors above already stand.
    if (from && to && from.id === to.id) errors.to_bank = ['حساب مقصد باید با مبدأ متفاوت باشد.'];
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) {
      errors.amount = ['مبلغ معتبر نیست.'];
    } else if (from && currentBalance(from) < amount) {
      errors.amount = ['موجودی حساب مبدأ کافی نیست.'];
    }
    const date = text(body, 'payment_date');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) errors.payment_date = ['تاریخ انتقال معتبر نیست.'];
    // A missing account has already added an error; testing both again tells the type checker that
    // they exist from here on.
    if (Object.keys(errors).length || !from || !to) {
      return HttpResponse.json(errors, { status: 400 });
    }
    const transfer: DemoBankTransfer = {
      id: banksStore.nextTransferId++,
      house: from.house,
      from_bank: from.id,
      to_bank: to.id,
      amount: amount as number,
      payment_date: date,
      transaction_no: text(body, 'transaction_reference'),
      description: text(body, 'description'),
      financial_document_number: String(banksStore.nextDocument++),
      created_at: new Date().toISOString(),
    };
    banksStore.transfers.push(transfer);
    const title = transfer.description || 'انتقال بین بانکی';
    const document_number = transfer.financial_document_number;
    // The two rows have opposite amounts and so cancel out over the building, leaving its total
    // balance unchanged. Both need transfer_id, because a cancellation finds its rows by it.
    recordLedgerRow({
      bank_id: from.id,
      amount: -transfer.amount,
      date,
      title,
      party: `انتقال به ${to.bank_name}`,
      transfer_id: transfer.id,
      document_number,
    });
    recordLedgerRow({
      bank_id: to.id,
      amount: transfer.amount,
      date,
      title,
      party: `انتقال از ${from.bank_name}`,
      transfer_id: transfer.id,
      document_number,
    });
    return HttpResponse.json(
      {
        success: true,
        message: 'انتقال وجه با موفقیت انجام شد.',
        transfer: transferJson(transfer),
      },
      { status: 201 },
    );
  }),

  http.delete(apiPath('/manager/bank-transfers/:id/'), ({ request, params }) => {
    const user = requireManager(request);
    const house = houseIdOf(user);
    const transfer = banksStore.transfers.find(
      (t) => t.id === Number(params.id) && t.house === house,
    );
    if (!transfer) return HttpResponse.json({ detail: 'انتقال پیدا نشد.' }, { status: 404 });
    banksStore.transfers = banksStore.transfers.filter((t) => t.id !== transfer.id);
    // Drops both sides of the transfer in one call, which returns the two balances to what they
    // were without it. Rows without a transfer id never match.
    removeLedgerRows((r) => r.transfer_id === transfer.id);
    return new HttpResponse(null, { status: 204 });
  }),

  // The bank report: the accounts as a bare array, and one account's latest rows.
  http.get(apiPath('/manager/bank-reports/'), ({ request }) => {
    // Same account data as the banks list, but without the success wrapper.
    const user = requireManager(request);
    return HttpResponse.json(accountsOf(user).map(accountJson));
  }),

  http.get(apiPath('/manager/bank-reports/:id/transactions/'), ({ request, params }) => {
    const user = requireManager(request);
    const account = ownAccount(user, params.id);
    if (!account) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // The limit falls back to 20 when the query has none.
    const limit = Number(new URL(request.url).searchParams.get('limit') ?? 20);
    // Sorted before it is cut, so the limit keeps the latest rows.
    const results = newestFirst(banksStore.ledger.filter((r) => r.bank_id === account.id))
      .slice(0, limit)
      .map((r) => ({
        id: r.id,
        payment_description: r.title,
        amount: Math.abs(r.amount).toFixed(2),
        transaction_type: r.amount > 0 ? 'deposit' : 'withdrawal',
        receiver_name: r.party ?? '',
        payment_date: r.date,
        financial_document_number: r.document_number ?? String(r.id + 500),
      }));
    return HttpResponse.json({
      success: true,
      bank: accountJson(account),
      current_balance: currentBalance(account).toFixed(2),
      results,
    });
  }),

  // The fund turnover: every account's opening row and ledger rows, newest first.
  http.get(apiPath('/manager/reports/fund-turnover/'), ({ request }) => {
    const user = requireManager(request);
    const limit = Number(new URL(request.url).searchParams.get('limit') ?? 20);
    const accounts = accountsOf(user);
    // Searches the manager's accounts only, so it also serves below as the test of whether a
    // ledger row belongs to this building.
    const bankOf = (id: number) => accounts.find((a) => a.id === id);
    const rows = [
      ...accounts.map((a) => ({
        date: a.create_at,
        id: 0,
        row: {
          payment_description: `موجودی اولیه حساب ${a.bank_name}`,
          debtor_amount: a.initial_fund.toFixed(2),
          creditor_amount: '0.00',
          payment_date: a.create_at,
          payer: 'افتتاح حساب',
          bank_name: a.bank_name,
          bank_account_number: a.account_no,
          is_initial: true,
        } as Record<string, unknown>,
      })),
      ...banksStore.ledger
        .filter((r) => bankOf(r.bank_id))
        .map((r) => ({
          date: r.date,
          id: r.id,
          row: {
            payment_description: r.title,
            debtor_amount: r.amount > 0 ? r.amount.toFixed(2) : '0.00',
            creditor_amount: r.amount < 0 ? (-r.amount).toFixed(2) : '0.00',
            payment_date: r.date,
            ...(r.amount > 0 ? { payer: r.party ?? '' } : { receiver: r.party ?? '' }),
            bank_display: `${bankOf(r.bank_id)?.bank_name ?? ''} - ${bankOf(r.bank_id)?.account_no ?? ''}`,
            financial_document_number: r.document_number ?? String(r.id + 500),
            is_initial: false,
          } as Record<string, unknown>,
        })),
    ].sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
    // Initial funds count as money in, which makes the final balance equal the sum of the account
    // balances. For the seeded building: 55,000,000 + 17,300,000 = 72,300,000 in, 4,950,000 out,
    // and 67,350,000 left, the same as 44,300,000 + 23,050,000 + 0.
    const totalIn = accounts.reduce(
      (sum, a) => sum + a.initial_fund,
      sumOf(banksStore.ledger.filter((r) => bankOf(r.bank_id) && r.amount > 0)),
    );
    // Negated so that the total is positive. A transfer adds its amount to both totals and leaves
    // the balance as it was.
    const totalOut = -sumOf(banksStore.ledger.filter((r) => bankOf(r.bank_id) && r.amount < 0));
    return HttpResponse.json({
      success: true,
      limit,
      count: rows.length,
      summary: {
        total_debtor: totalIn.toFixed(2),
        total_creditor: totalOut.toFixed(2),
        balance: (totalIn - totalOut).toFixed(2),
      },
      results: rows.slice(0, limit).map((r) => r.row),
    });
  }),
];

/**
 * Starts from 0, so an empty list gives 0 instead of throwing.
 */
function sumOf(rows: LedgerRow[]): number {
  return rows.reduce((sum, r) => sum + r.amount, 0);
}

/** By date, the latest first; rows of one day the latest recorded first. */
function newestFirst(rows: LedgerRow[]): LedgerRow[] {
  // Sorts a copy, as the argument may be an array the caller still uses.
  return [...rows].sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
}
