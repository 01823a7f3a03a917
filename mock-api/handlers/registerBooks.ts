import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset } from '../db';
import { activeThirdParties } from '../financeData';
import { jsonBody } from '../json';
import { storeUpload } from '../uploads';
import { demoUnits } from '../unitsData';
import { requireUser } from './auth';
import { accountJson, accountsOf, banksStore, recordLedgerRow, removeLedgerRows } from './banks';

// The manager's books of the demo building (payables, receivables, property,
// maintenance) kept by one routine over their own rows: lists filtered by
// payment state, the banks (and parties) of the payment sheet, multipart
// saves that keep the files (two at most), deletions answering 204 with no
// body, and payments (or receipts) that write their ledger row and
// cancellations that remove it. Each book names its own paths, keys and texts.

export type BookRow = Record<string, unknown> & {
  id: number;
  bank_id: number | null;
  financial_document_number: string;
  documents: { id: number; url: string; file_name?: string }[];
};

type Body = Record<string, unknown>;

export interface Book {
  /** Under the API root, e.g. "/manager/payables/". */
  path: string;
  /** Where uploaded documents are stored. */
  folder: string;
  /** The key under which a single saved or paid row is answered. */
  resultKey: string;
  /** The row's "settled" flag, e.g. "is_paid". */
  paidKey: string;
  /** The prefix of the party fields: `<prefix>_type`, `_id`, `_name`. */
  party: 'receiver' | 'payer';
  /** The party search of the payment sheet, answered under `path`, if any. */
  parties?: { path: string; labels: boolean };
  amountKey: string;
  /** +1 for money coming in, -1 for money going out. */
  sign: 1 | -1;
  /** The settlement routes under `:id/`. */
  settle: { path: string; cancelPath: string };
  /** The payment fields of a row not (or no longer) settled, in their stored order. */
  unsettled: Body;
  /** The fields a new row starts with, before its voucher number. */
  blank?: Record<string, string>;
  firstVoucher: number;
  /** The form's refusal (a text sent as `refused`, or a whole body), or null. */
  check: (text: (key: string) => string) => string | Body | null;
  /** The saved fields taken from the form. */
  fill: (text: (key: string) => string) => Body;
  /** The body of every other refusal. */
  refusal: (message: string) => Body;
  /** Whom a settlement was with, when the body names no party type. */
  payee?: (row: BookRow) => string;
  ledgerTitle: (row: BookRow) => string;
  texts: {
    notFound: string;
    settledNoEdit: string;
    settledNoDelete: string;
    alreadySettled: string;
    notSettled: string;
    tooMany: string;
    /** When set, a settlement must name a known party. */
    unknownParty?: string;
  };
  seed: () => BookRow[];
}

/** The body of a refusal that says it failed. */
export const refused = (message: string): Body => ({ success: false, message });

/** The form's text fields, stored as sent. */
export const textFields =
  (keys: readonly string[]) =>
  (text: (key: string) => string): Body =>
    Object.fromEntries(keys.map((key) => [key, text(key)]));

/** The owners (by unit), renters and third parties a payment may go to. */
export function receivers(type: string, search: string): Record<string, unknown>[] {
  const units = demoUnits();
  let list: Record<string, unknown>[] = [];
  if (type === 'owner') {
    list = units
      .filter((u) => u.owner)
      .map((u) => ({
        id: u.id,
        name: u.owner,
        unit: u.number,
        label: `واحد ${u.number} - ${u.owner}`,
      }));
  } else if (type === 'renter') {
    list = units
      .filter((u) => u.renter && u.renterId !== null)
      .map((u) => ({
        id: u.renterId,
        name: u.renter,
        unit: u.number,
        label: `واحد ${u.number} - ${u.renter}`,
      }));
  } else if (type === 'other') {
    list = activeThirdParties().map((p) => ({ id: p.id, name: p.name, label: p.name }));
  }
  const query = search.trim();
  return query ? list.filter((p) => String(p.label).includes(query)) : list;
}

export function receiverName(type: string, id: number | null): string {
  const found = receivers(type, '').find((p) => p.id === id);
  return found ? String(found.name) : '';
}

/** The parties of one type that match the search, at most `limit` (30) of them. */
export function receiversReply(request: Request, labels = true) {
  requireUser(request);
  const query = new URL(request.url).searchParams;
  const list = receivers(query.get('type') ?? '', query.get('search') ?? '').map((party) => {
    if (labels) return party;
    const { label: _label, ...rest } = party;
    return rest;
  });
  return HttpResponse.json({
    success: true,
    results: list.slice(0, Number(query.get('limit')) || 30),
  });
}

export function bookHandlers(book: Book) {
  let rows = book.seed();
  let nextId = 100;
  let nextVoucher = book.firstVoucher;
  onReset(() => {
    rows = book.seed();
    nextId = 100;
    nextVoucher = book.firstVoucher;
  });

  const fail = (body: Body, status = 400) => HttpResponse.json(body, { status });
  const refuse = (message: string) => fail(book.refusal(message));
  const notFound = () => fail(refused(book.texts.notFound), 404);
  const settled = (row: BookRow) => Boolean(row[book.paidKey]);
  const find = (id: unknown) => rows.find((r) => r.id === Number(id));
  const rowJson = (row: BookRow) => {
    const bank = banksStore.accounts.find((a) => a.id === row.bank_id);
    return { ...row, bank_name: bank?.bank_name ?? '' };
  };
  const reply = (row: BookRow, status = 200) =>
    HttpResponse.json({ success: true, [book.resultKey]: rowJson(row) }, { status });

  async function save(request: Request, row?: BookRow) {
    const form = await request.formData();
    const text = (key: string) => {
      const value = form.get(key);
      return typeof value === 'string' ? value : '';
    };
    const refusal = book.check(text);
    if (refusal) return fail(typeof refusal === 'string' ? refused(refusal) : refusal);
    let deleted: number[] = [];
    try {
      const parsed = JSON.parse(text('deleted_document_ids') || '[]') as unknown;
      if (Array.isArray(parsed)) deleted = parsed.map(Number);
    } catch {
      return refuse('شناسه مدارک حذفی معتبر نیست.');
    }
    const target: BookRow = row ?? {
      id: ++nextId,
      ...book.blank,
      financial_document_number: String(nextVoucher++),
      ...book.unsettled,
      bank_id: null,
      documents: [],
    };
    const kept = target.documents.filter((d) => !deleted.includes(d.id));
    const files = form.getAll('documents').filter((f): f is File => typeof f !== 'string');
    if (kept.length + files.length > 2) return refuse(book.texts.tooMany);
    for (const file of files) {
      kept.push({
        id: ++nextId,
        url: await storeUpload(book.folder, file),
        file_name: file.name,
      });
    }
    Object.assign(target, book.fill(text), { documents: kept });
    if (!row) rows.unshift(target);
    return reply(target, row ? 200 : 201);
  }

  const keyOf = (field: string) => `${book.party}_${field}`;
  const idKeys: Record<string, string> = {
    owner: 'unit_id',
    renter: keyOf('renter_id'),
    other: keyOf('third_party_id'),
  };

  const path = (rest = '') => apiPath(book.path + rest);
  return [
    http.get(path(), ({ request }) => {
      requireUser(request);
      const status = new URL(request.url).searchParams.get('payment_status');
      const list = rows.filter(
        (r) => status === null || (status === 'paid' ? settled(r) : !settled(r)),
      );
      return HttpResponse.json({ success: true, results: list.map(rowJson) });
    }),
    http.get(path('banks/'), ({ request }) => {
      const user = requireUser(request);
      return HttpResponse.json({ success: true, results: accountsOf(user).map(accountJson) });
    }),
    ...(book.parties
      ? [
          http.get(path(book.parties.path), ({ request }) =>
            receiversReply(request, book.parties?.labels),
          ),
        ]
      : []),
    http.post(path(), ({ request }) => {
      requireUser(request);
      return save(request);
    }),
    http.patch(path(':id/'), ({ request, params }) => {
      requireUser(request);
      const row = find(params.id);
      if (!row) return notFound();
      if (settled(row)) return refuse(book.texts.settledNoEdit);
      return save(request, row);
    }),
    http.delete(path(':id/'), ({ request, params }) => {
      requireUser(request);
      const row = find(params.id);
      if (!row) return notFound();
      if (settled(row)) return refuse(book.texts.settledNoDelete);
      rows.splice(rows.indexOf(row), 1);
      return new HttpResponse(null, { status: 204 });
    }),
    http.post(path(`:id/${book.settle.path}`), async ({ request, params }) => {
      const user = requireUser(request);
      const row = find(params.id);
      if (!row) return notFound();
      if (settled(row)) return refuse(book.texts.alreadySettled);
      const body = await jsonBody(request);
      const bank = accountsOf(user).find((a) => a.id === Number(body.bank_id));
      if (!bank) return refuse('حساب بانکی معتبر نیست.');
      const type = String(body[keyOf('type')] ?? '');
      const idKey = idKeys[type];
      const partyId = idKey && body[idKey] != null ? Number(body[idKey]) : null;
      const party = receivers(type, '').find((p) => p.id === partyId);
      if (!party && book.texts.unknownParty) return refuse(book.texts.unknownParty);
      const name = party ? String(party.name ?? '') : type ? '' : (book.payee?.(row) ?? '');
      Object.assign(row, {
        [book.paidKey]: true,
        bank_id: bank.id,
        payment_date: String(body.payment_date ?? ''),
        transaction_reference: String(body.transaction_reference ?? ''),
        [keyOf('type')]: type,
        [keyOf('id')]: partyId,
        [keyOf('name')]: name,
      });
      recordLedgerRow({
        bank_id: bank.id,
        amount: book.sign * Number(row[book.amountKey]),
        date: String(row.payment_date),
        title: book.ledgerTitle(row),
        party: name,
        document_number: row.financial_document_number,
      });
      return reply(row);
    }),
    http.post(path(`:id/${book.settle.cancelPath}`), ({ request, params }) => {
      requireUser(request);
      const row = find(params.id);
      if (!row) return notFound();
      if (!settled(row)) return refuse(book.texts.notSettled);
      const title = book.ledgerTitle(row);
      removeLedgerRows((r) => r.bank_id === row.bank_id && r.title === title);
      Object.assign(row, book.unsettled);
      return reply(row);
    }),
  ];
}
