import { onReset } from './db';
import { announcementsStore } from './handlers/announcements';
import { banksStore } from './handlers/banks';
import { managerLevies } from './handlers/managerLevies';
import { messageStore } from './handlers/managerMessages';
import { residentHub } from './handlers/residentHub';
import { residentPayments } from './handlers/residentPayments';
import { supportTickets } from './handlers/supportTickets';
import { unitsStore } from './unitsData';

// A demo with long unbroken texts on every kind of card, for trying how the
// screens wrap what a server may send: a name written as one word joined by
// zero-width non-joiners, a pasted link, long numbers. The page's storage
// turns it on (see browser.ts); the seeded records stay as they are, and
// records bearing the long texts come beside them.

/** The page storage key that turns the long texts on. */
export const DEMO_LONG_TEXTS_KEY = 'demo_long_texts';

/** The long unbroken texts the fixture puts on the cards. */
export const LONG_TEXTS = {
  /** A levy's name as one word: its parts joined by zero-width non-joiners. */
  word: 'بازسازی‌نمای‌شمالی‌و‌جنوبی‌ساختمان‌همراه‌با‌رنگ‌آمیزی‌کامل',
  link: 'https://example.com/building/documents/2026/invoices/facade-renovation-north-and-south-sides-final-approved-version.pdf?download=true&token=9f8e7d6c5b4a3210',
  number: '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰',
  mobile: '+۹۸۹۱۲۰۰۰۰۰۰۰۱۰۹۱۲۰۰۰۰۰۰۰۱۰۹۱۲۰۰۰۰۰۰۰۱',
  subject: 'درخواست‌بررسی‌فوری‌نشت‌آب‌از‌سقف‌پارکینگ‌طبقه‌منفی‌دو‌کنار‌انباری‌شماره‌دوازده',
} as const;

/** A body of several long unbroken parts, as a pasted message would bring them. */
const LONG_BODY = `${LONG_TEXTS.word} ${LONG_TEXTS.link} ${LONG_TEXTS.number}`;

let enabled = false;

/** Turns the long texts on or off; they are laid on the next `resetDb()`. */
export function setDemoLongTexts(on: boolean): void {
  enabled = on;
}

/** Adds a copy of `first` with the long texts, under a new id, after the seeded records. */
function addCopy<T extends { id: number }>(list: T[], long: (first: T) => Partial<T>): void {
  const first = list[0];
  if (!first) return;
  const id = Math.max(...list.map((item) => item.id)) + 1;
  list.push({ ...first, id, ...long(first) });
}

onReset(() => {
  if (!enabled) return;
  for (const kind of ['civil', 'sewage'] as const)
    addCopy(managerLevies[kind], () => ({
      name: LONG_TEXTS.word,
      details: LONG_BODY,
      schedules: new Map(),
    }));
  addCopy(supportTickets.tickets, (first) => ({
    subject: LONG_TEXTS.subject,
    ticket_no: LONG_TEXTS.number,
    user_mobile: LONG_TEXTS.mobile,
    messages: first.messages.map((m) => ({ ...m, message: LONG_BODY })),
  }));
  addCopy(announcementsStore.announcements, () => ({
    title: LONG_TEXTS.word,
    content: LONG_BODY,
    documents: [],
  }));
  addCopy(messageStore.messages, () => ({ title: LONG_TEXTS.word, message: LONG_BODY }));
  // The messages the tours open carry the long body too.
  for (const message of residentHub.messages) message.message = `${message.message} ${LONG_BODY}`;
  // The account the tours open the details of: a holder named in one long word.
  const account = banksStore.accounts[0];
  if (account) account.account_holder_name = LONG_TEXTS.word;
  addCopy(banksStore.transfers, () => ({
    description: LONG_BODY,
    transaction_no: LONG_TEXTS.number,
    financial_document_number: LONG_TEXTS.number,
  }));
  // The demo starts with no transfer: one bearing the long texts, between its first two accounts.
  const [from, to] = banksStore.accounts.filter((a) => a.house === account?.house);
  if (banksStore.transfers.length === 0 && from && to)
    banksStore.transfers.push({
      id: banksStore.nextTransferId++,
      house: from.house,
      from_bank: from.id,
      to_bank: to.id,
      amount: 1_500_000,
      payment_date: '2026-11-20',
      transaction_no: LONG_TEXTS.number,
      description: LONG_BODY,
      financial_document_number: LONG_TEXTS.number,
      created_at: '2026-11-20T09:00:00Z',
    });
  for (const list of residentPayments.contributions.values())
    addCopy(list, () => ({ description: LONG_BODY }));
  const unit = unitsStore.units[0];
  if (unit?.owner) unit.owner = { ...unit.owner, mobile: LONG_TEXTS.mobile };
  if (unit) unit.unit_phone = LONG_TEXTS.number;
});
