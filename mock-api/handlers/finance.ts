/*
 * Serves the incomes and expenses of the demo from one set of handlers, which sideHandlers builds
 * once for each side. Both sides share the checks and the life of an entry, and differ in paths,
 * field names and some reply shapes. Handlers change the records of financeStore in place, and
 * entryJson or categoryJson turns a record into its reply. An entry starts unpaid; paying fills
 * its payment, bank and party fields together, cancelling clears them, and a paid entry must be
 * cancelled before it can be edited or deleted. The party lookups and the pay check both draw on
 * parties, so what a sheet offers is what paying accepts.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import {
  activeThirdParties,
  financeStore,
  type DemoFinanceCategory,
  type DemoFinanceEntry,
} from '../financeData';
import { jsonBody } from '../json';
import { storeUpload } from '../uploads';
import { demoUnits } from '../unitsData';
import { requireUser } from './auth';
import { accountJson, accountsOf, banksStore } from './banks';

// The books of the demo building: incomes and expenses with their categories,
// payment state and documents, and the lookups of the payment sheets (bank
// accounts, payers and receivers by type). Some deletions answer 204 with no
// body, as real servers do.

type Side = 'income' | 'expense';

/**
 * Returns the store's own array, not a copy: the unshift and splice calls on the result are what
 * add and remove entries.
 */
const entries = (side: Side) => (side === 'income' ? financeStore.incomes : financeStore.expenses);
const categoriesOf = (side: Side) =>
  side === 'income' ? financeStore.incomeCategories : financeStore.expenseCategories;

/**
 * The name goes out as subject for an income and as title for an expense, and only expenses tell
 * whether the category is a default one.
 */
function categoryJson(side: Side, category: DemoFinanceCategory): Record<string, unknown> {
  return side === 'income'
    ? { id: category.id, subject: category.name }
    : { id: category.id, title: category.name, is_default: category.is_default };
}

/**
 * Null while the entry is unpaid, and also when its account is no longer in the store, so callers
 * must handle both.
 */
function bankOf(entry: DemoFinanceEntry) {
  return banksStore.accounts.find((a) => a.id === entry.bank_id) ?? null;
}

/**
 * Names the party under the same key the pay request uses. An expense paid to renter 7 gives
 * receiver_type 'renter' and receiver_renter_id 7; an owner is given by unit_id on both sides,
 * without a prefix. An unpaid entry adds no keys at all.
 */
function partyIds(entry: DemoFinanceEntry, side: Side): Record<string, unknown> {
  if (!entry.party_type) return {};
  const prefix = side === 'income' ? 'payer' : 'receiver';
  const key =
    entry.party_type === 'owner'
      ? 'unit_id'
      : entry.party_type === 'renter'
        ? `${prefix}_renter_id`
        : `${prefix}_third_party_id`;
  return { [`${prefix}_type`]: entry.party_type, [key]: entry.party_id };
}

function entryJson(side: Side, entry: DemoFinanceEntry): Record<string, unknown> {
  const category = categoriesOf(side).find((c) => c.id === entry.category_id);
  const bank = bankOf(entry);
  const common = {
    id: entry.id,
    category_id: entry.category_id,
    amount: entry.amount,
    description: entry.description,
    details: entry.details,
    financial_document_number: entry.financial_document_number,
    is_paid: entry.is_paid,
    payment_date: entry.payment_date,
    transaction_reference: entry.transaction_reference,
    documents: entry.documents,
    ...partyIds(entry, side),
  };
  // The two shapes are opposite in nesting: an income carries its category as an object and its
  // bank as flat texts, an expense a flat category title and a bank object.
  if (side === 'income') {
    return {
      ...common,
      category: category ? categoryJson(side, category) : null,
      doc_date: entry.date,
      doc_number: entry.doc_number,
      payer_name: entry.party_name,
      bank_name: bank?.bank_name ?? '',
      account_no: bank?.account_no ?? '',
    };
  }
  return {
    ...common,
    category_title: category?.name ?? null,
    date: entry.date,
    doc_no: entry.doc_number,
    receiver_name: entry.party_name,
    bank: bank ? { id: bank.id, bank_name: bank.bank_name } : null,
  };
}

const notFound = () =>
  HttpResponse.json({ success: false, message: 'رکورد مورد نظر پیدا نشد.' }, { status: 404 });

/**
 * The id comes from the URL as text. One that is not a number becomes NaN, which equals no id, so
 * the caller answers 404.
 */
function findEntry(side: Side, id: string) {
  return entries(side).find((e) => e.id === Number(id));
}

const refuse = (message: string, errors?: Record<string, string[]>) =>
  HttpResponse.json({ success: false, message, errors }, { status: 400 });

/** Saves a multipart create or edit; a reply with the record, or a refusal. */
async function saveEntry(side: Side, request: Request, entry?: DemoFinanceEntry) {
  // The checks below all come before the entry is changed, so a refused edit leaves it as it was.
  const form = await request.formData();
  // A missing field and a file sent in its place both read as an empty text, so the checks below
  // need no case of their own for them.
  const text = (key: string) => {
    const value = form.get(key);
    return typeof value === 'string' ? value : '';
  };
  const dateKey = side === 'income' ? 'doc_date' : 'date';
  const numberKey = side === 'income' ? 'doc_number' : 'doc_no';
  const categoryId = Number(text('category_id'));
  if (!categoriesOf(side).some((c) => c.id === categoryId)) {
    return refuse('دستهبندی انتخابشده معتبر نیست.', { category_id: ['دستهبندی نامعتبر است.'] });
  }
  const amount = Number(text('amount'));
  // The pattern stops forms that Number would accept, such as '1e3', '-5' or an empty text, and
  // the comparison stops '0' and '0.00'. The amount is stored as the text sent, so '1500.50' keeps
  // its last zero.
  if (!/^\d+(\.\d+)?$/.test(text('amount')) || !(amount > 0)) {
    return refuse('مبلغ معتبر نیست.', { amount: ['مبلغ باید عددی بیشتر از صفر باشد.'] });
  }
  // The year may have one to four digits, but month and day need two each: '1403-02-05' passes and
  // '1403-2-5' is refused.
  if (!/^\d{1,4}-\d{2}-\d{2}$/.test(text(dateKey))) {
    return refuse('تاریخ معتبر نیست.', { [dateKey]: ['تاریخ نامعتبر است.'] });
  }
  if (!text('description').trim()) {
    return refuse('شرح الزامی است.', { description: ['این فیلد الزامی است.'] });
  }
  // A new record stays out of the store until the end, though its id is taken here, so a create
  // refused later leaves a gap in the ids. The id is raised before the document number is worked
  // out: with nextId at 40 the record gets id 41 and number 2041.
  const target = entry ?? {
    id: ++financeStore.nextId,
    category_id: 0,
    amount: '0',
    date: '',
    description: '',
    details: '',
    doc_number: '',
    financial_document_number: 2000 + financeStore.nextId,
    is_paid: false,
    payment_date: null,
    transaction_reference: '',
    bank_id: null,
    party_type: null,
    party_id: null,
    party_name: '',
    documents: [],
  };
  let deleted: number[] = [];
  if (form.has('deleted_document_ids')) {
    try {
      // Expects a JSON list such as [4, 9]; ids sent as texts work too. Broken JSON throws in the
      // parse and a value that is no list throws at map, and both end in the refusal.
      deleted = (JSON.parse(text('deleted_document_ids')) as unknown[]).map(Number);
    } catch {
      return refuse('شناسه مدارک حذفشده نامعتبر است.');
    }
  }
  // Documents held as plain texts have no id to be named by, so they are kept whatever the list
  // says.
  const kept = target.documents.filter((d) => typeof d === 'string' || !deleted.includes(d.id));
  const files = form.getAll('documents').filter((f): f is File => typeof f !== 'string');
  // Counts what will remain, so replacing works at the limit: two documents less one deleted plus
  // one new file make 2. It runs before the uploads, so a refusal stores no file.
  if (kept.length + files.length > 2) return refuse('حداکثر دو مدرک مجاز است.');
  const added = [];
  for (const file of files) {
    added.push({
      id: ++financeStore.nextId,
      url: await storeUpload('finance', file),
      file_name: file.name,
    });
  }
  // Payment fields are left out, since only paying and cancelling may set them.
  Object.assign(target, {
    category_id: categoryId,
    amount: text('amount'),
    date: text(dateKey),
    description: text('description').trim(),
    details: text('details').trim(),
    doc_number: text(numberKey),
    documents: [...kept, ...added],
  });
  // New entries go to the front, so the list reads newest first. An edited one is already in the
  // array and keeps its place.
  if (!entry) entries(side).unshift(target);
  return HttpResponse.json(
    { success: true, [side]: entryJson(side, target) },
    { status: entry ? 200 : 201 },
  );
}

/**
 * The path must end in a slash, since the id is joined straight onto it. The cancel argument is
 * the last part of the cancelling URL, which each side names differently.
 */
function sideHandlers(side: Side, path: string, categoriesPath: string, cancel: string) {
  return [
    http.post(apiPath(path), ({ request }) => {
      requireUser(request);
      return saveEntry(side, request);
    }),
    http.patch(apiPath(`${path}:id/`), ({ request, params }) => {
      requireUser(request);
      const entry = findEntry(side, String(params.id));
      if (!entry) return notFound();
      if (entry.is_paid) return refuse('رکورد پرداختشده قابل ویرایش نیست.');
      return saveEntry(side, request, entry);
    }),
    http.delete(apiPath(`${path}:id/documents/:documentId/`), ({ request, params }) => {
      requireUser(request);
      const entry = findEntry(side, String(params.id));
      const id = Number(params.documentId);
      // The -1 also stands for a missing entry, so an unknown entry and an unknown document share
      // one 404.
      const index = entry?.documents.findIndex((d) => typeof d !== 'string' && d.id === id) ?? -1;
      if (!entry || index < 0) return notFound();
      entry.documents.splice(index, 1);
      return HttpResponse.json({ success: true, message: 'پیوست حذف شد.' });
    }),
    http.post(apiPath(`${path}:id/pay/`), async ({ request, params }) => {
      const user = requireUser(request);
      const entry = findEntry(side, String(params.id));
      if (!entry) return notFound();
      if (entry.is_paid) return refuse('این رکورد قبلاً پرداخت شده است.');
      const body = await jsonBody(request);
      const prefix = side === 'income' ? 'payer' : 'receiver';
      const type = body[`${prefix}_type`];
      // Looked up among the accounts of this user, where bankOf searches the whole store, so an
      // account outside that list cannot be paid from or into.
      const bank = accountsOf(user).find((a) => a.id === Number(body.bank_id));
      if (!bank) return refuse('حساب بانکی معتبر نیست.');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(String(body.payment_date ?? ''))) {
        return refuse('تاریخ پرداخت معتبر نیست.');
      }
      // An unknown type also falls to the third-party key here, but the next check refuses it
      // before the key is used.
      const idKey =
        type === 'owner'
          ? 'unit_id'
          : type === 'renter'
            ? `${prefix}_renter_id`
            : `${prefix}_third_party_id`;
      if (type !== 'owner' && type !== 'renter' && type !== 'other')
        return refuse('نوع شخص معتبر نیست.');
      const partyId = Number(body[idKey]);
      // The empty search gives the full list for the type, so the id must belong to someone the
      // lookups could offer.
      const party = parties(type, '').find((p) => p.id === partyId);
      if (!party) return refuse('شخص انتخابشده معتبر نیست.');
      // All payment fields are set at once, after the last check, so an entry is never half paid.
      // The label from parties starts with the unit for owners and renters; that part is cut off,
      // and "unit 12 - name" in Persian is stored as the name alone.
      Object.assign(entry, {
        is_paid: true,
        payment_date: String(body.payment_date),
        transaction_reference: String(body.transaction_reference ?? ''),
        bank_id: bank.id,
        party_type: type,
        party_id: partyId,
        party_name: party.name.replace(/^واحد \S+ - /, ''),
      });
      return HttpResponse.json({ success: true, [side]: entryJson(side, entry) });
    }),
    http.get(apiPath(path), ({ request }) => {
      requireUser(request);
      const status = new URL(request.url).searchParams.get('payment_status');
      // Without the parameter both kinds are listed; 'paid' gives the paid ones, and any other
      // value, even an empty one, the unpaid.
      const list = entries(side).filter(
        (e) => status === null || (status === 'paid' ? e.is_paid : !e.is_paid),
      );
      return HttpResponse.json({ success: true, results: list.map((e) => entryJson(side, e)) });
    }),
    http.delete(apiPath(`${path}:id/`), ({ request, params }) => {
      requireUser(request);
      const entry = findEntry(side, String(params.id));
      if (!entry) return notFound();
      if (entry.is_paid) {
        return HttpResponse.json(
          { success: false, message: 'رکورد پرداختشده قابل حذف نیست.' },
          { status: 400 },
        );
      }
      const list = entries(side);
      list.splice(list.indexOf(entry), 1);
      // An income goes without a body and an expense with a message; for categories below it is
      // the other way round.
      if (side === 'income') return new HttpResponse(null, { status: 204 });
      return HttpResponse.json({ success: true, message: 'هزینه حذف شد.' });
    }),
    http.post(apiPath(`${path}:id/${cancel}`), ({ request, params }) => {
      requireUser(request);
      const entry = findEntry(side, String(params.id));
      if (!entry) return notFound();
      if (!entry.is_paid) {
        return HttpResponse.json(
          { success: false, message: 'این رکورد پرداخت نشده است.' },
          { status: 400 },
        );
      }
      // Clears the same seven fields that paying sets. A payment field added there must be reset
      // here as well, or the entry would keep a trace of the old payment.
      Object.assign(entry, {
        is_paid: false,
        payment_date: null,
        transaction_reference: '',
        bank_id: null,
        party_type: null,
        party_id: null,
        party_name: '',
      });
      return HttpResponse.json({ success: true, [side]: entryJson(side, entry) });
    }),
    http.get(apiPath(categoriesPath), ({ request }) => {
      requireUser(request);
      return HttpResponse.json({
        success: true,
        results: categoriesOf(side).map((c) => categoryJson(side, c)),
      });
    }),
    http.post(apiPath(categoriesPath), async ({ request }) => {
      requireUser(request);
      const body = await jsonBody(request);
      const name = String(body[side === 'income' ? 'subject' : 'title'] ?? '').trim();
      if (!name) {
        return HttpResponse.json({ message: 'نام دستهبندی الزامی است.' }, { status: 400 });
      }
      // Entries, documents and categories draw their ids from one counter. A category made here is
      // never a default, so it can be renamed and deleted later.
      const category = { id: ++financeStore.nextId, name, is_default: false };
      categoriesOf(side).push(category);
      return HttpResponse.json(
        { success: true, category: categoryJson(side, category) },
        { status: 201 },
      );
    }),
    http.patch(apiPath(`${categoriesPath}:id/`), async ({ request, params }) => {
      requireUser(request);
      const category = categoriesOf(side).find((c) => c.id === Number(params.id));
      if (!category) return notFound();
      if (category.is_default) {
        return HttpResponse.json({ message: 'دستهبندی پیشفرض قابل ویرایش نیست.' }, { status: 403 });
      }
      const body = await jsonBody(request);
      const name = String(body[side === 'income' ? 'subject' : 'title'] ?? '').trim();
      // A blank or missing name keeps the old one and still answers with success, whereas creating
      // refuses it.
      if (name) category.name = name;
      return HttpResponse.json({ success: true, category: categoryJson(side, category) });
    }),
    http.delete(apiPath(`${categoriesPath}:id/`), ({ request, params }) => {
      requireUser(request);
      const list = categoriesOf(side);
      const category = list.find((c) => c.id === Number(params.id));
      if (!category) return notFound();
      if (category.is_default) {
        return HttpResponse.json({ message: 'دستهبندی پیشفرض قابل حذف نیست.' }, { status: 403 });
      }
      // Keeps every entry's category_id pointing at a category, which entryJson needs to show its
      // name. Looking at one side is enough, as each side has its own categories.
      if (entries(side).some((e) => e.category_id === category.id)) {
        return HttpResponse.json(
          { message: 'این دستهبندی در اسناد ثبتشده استفاده شده است.' },
          { status: 400 },
        );
      }
      list.splice(list.indexOf(category), 1);
      if (side === 'expense') return new HttpResponse(null, { status: 204 });
      return HttpResponse.json({ success: true });
    }),
  ];
}

/** The people who may pay an income or receive an expense, by type, filtered by the search text. */
function parties(type: string, search: string): { id: number; name: string }[] {
  const units = demoUnits();
  let list: { id: number; name: string }[] = [];
  if (type === 'owner') {
    // An owner is known by the unit's id, which is why the request key for owners is unit_id;
    // renters and third parties have ids of their own. An unknown type matches no branch and gives
    // an empty list.
    list = units
      .filter((u) => u.owner)
      .map((u) => ({ id: u.id, name: `واحد ${u.number} - ${u.owner!}` }));
  } else if (type === 'renter') {
    list = units
      .filter((u) => u.renter && u.renterId !== null)
      .map((u) => ({ id: u.renterId!, name: `واحد ${u.number} - ${u.renter!}` }));
  } else if (type === 'other') {
    list = activeThirdParties().map((p) => ({ id: p.id, name: p.name }));
  }
  const query = search.trim();
  // The search runs over the whole label, so a unit number finds its owner or renter as well as a
  // part of the name does.
  return query ? list.filter((p) => p.name.includes(query)) : list;
}

export const financeHandlers = [
  ...sideHandlers('income', '/manager/incomes/', '/manager/income-categories/', 'cancel-pay/'),
  ...sideHandlers(
    'expense',
    '/manager/expenses/',
    '/manager/expense-categories/',
    'cancel-payment/',
  ),
  http.get(apiPath('/manager/:type-banks/'), ({ request, params }) => {
    // The pattern also fits other paths ending in "-banks/". Returning nothing passes such a
    // request on to the next handler, and doing so before requireUser leaves the sign-in check to
    // that handler.
    if (params.type !== 'income' && params.type !== 'expense') return;
    const user = requireUser(request);
    return HttpResponse.json({ success: true, banks: accountsOf(user).map(accountJson) });
  }),
  http.get(apiPath('/manager/income-payers/'), ({ request }) => {
    requireUser(request);
    const query = new URL(request.url).searchParams;
    const list = parties(query.get('type') ?? '', query.get('search') ?? '');
    // Payers come wrapped, with the name repeated as label, while the receivers below are a bare
    // array of id and name.
    return HttpResponse.json({ success: true, payers: list.map((p) => ({ ...p, label: p.name })) });
  }),
  http.get(apiPath('/manager/expense-receivers/'), ({ request }) => {
    requireUser(request);
    const query = new URL(request.url).searchParams;
    return HttpResponse.json(parties(query.get('type') ?? '', query.get('search') ?? ''));
  }),
];
