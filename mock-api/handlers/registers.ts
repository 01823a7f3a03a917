/*
 * Sets up the book of outgoing document payments for bookHandlers, which owns the rows and runs
 * the routes. `check` vets the form before `fill` turns it into row fields. Paying records the
 * amount in the ledger as a negative figure, -4800000 for the first seed row, and cancelling
 * removes that entry and assigns the unpaid fields back over the row.
 */
import { bookHandlers, type Book } from './registerBooks';

// The manager's payable documents of the demo building: documents in both
// states with their files, paid to owners, renters or third parties.

/** The payment fields of a document not (or no longer) paid. */
const UNPAID = {
  is_paid: false,
  payment_date: null,
  transaction_reference: '',
  bank_id: null,
  receiver_type: '',
  receiver_id: null,
  receiver_name: '',
} as const;

const amountOf = (text: (key: string) => string) => Number(text('amount'));

/**
 * New voucher numbers start at 503, after the seeded 501 and 502. Without an `unknownParty` text a
 * payment is accepted even if no receiver matches, and `receiver_name` is then ''.
 */
const PAYABLES: Book = {
  path: '/manager/payables/',
  folder: 'payables',
  resultKey: 'result',
  paidKey: 'is_paid',
  party: 'receiver',
  parties: { path: 'receivers/', labels: true },
  amountKey: 'amount',
  sign: -1,
  settle: { path: 'pay/', cancelPath: 'cancel-pay/' },
  unsettled: UNPAID,
  blank: { amount: '', document_date: '', description: '', details: '', document_number: '' },
  firstVoucher: 503,
  check: (text) => {
    const amount = amountOf(text);
    // An empty or missing amount parses to 0 and "abc" to NaN, so this one test covers them as
    // well as negative figures.
    if (!Number.isFinite(amount) || amount <= 0) return 'مبلغ سند معتبر نیست.';
    return /^\d{4}-\d{2}-\d{2}$/.test(text('document_date')) ? null : 'تاریخ سند معتبر نیست.';
  },
  // The amount gets the two-decimal form of the seeds: "950000" becomes "950000.00".
  fill: (text) => ({
    amount: amountOf(text).toFixed(2),
    document_date: text('document_date'),
    description: text('description'),
    details: text('details'),
    document_number: text('document_number'),
  }),
  refusal: (message) => ({ message }),
  // Built again at cancellation to find the ledger row, so it must not depend on anything a
  // payment changes.
  ledgerTitle: (row) => `پرداخت سند ${row.financial_document_number}`,
  texts: {
    notFound: 'سند مورد نظر پیدا نشد.',
    settledNoEdit: 'سند پرداختشده قابل ویرایش نیست.',
    settledNoDelete: 'سند پرداختشده قابل حذف نیست.',
    alreadySettled: 'این سند قبلاً پرداخت شده است.',
    notSettled: 'این سند هنوز پرداخت نشده است.',
    tooMany: 'حداکثر دو مدرک برای هر سند مجاز است.',
  },
  // Builds new objects at each call, since payments and edits change the rows in place.
  seed: () => [
    {
      id: 1,
      amount: '4800000.00',
      document_date: '2024-04-10',
      description: 'سرویس دورهای آسانسور',
      details: 'قرارداد سالانه، قسط اول',
      document_number: '1452',
      financial_document_number: '501',
      ...UNPAID,
      documents: [
        { id: 1, url: '/media/seed/site-plan.png', file_name: 'فاکتور آسانسور.png' },
        { id: 2, url: '/media/finance/pump-invoice.pdf', file_name: 'قرارداد.pdf' },
      ],
    },
    {
      id: 2,
      amount: '2350000.00',
      document_date: '2024-05-02',
      description: 'خرید لامپ راهپله',
      details: '',
      document_number: '',
      financial_document_number: '502',
      is_paid: true,
      payment_date: '2024-05-05',
      transaction_reference: '556677',
      bank_id: 1,
      receiver_type: 'other',
      receiver_id: 2,
      receiver_name: 'آسانسور ایمن',
      documents: [{ id: 3, url: '/media/seed/faucet-photo.png' }],
    },
    {
      id: 3,
      amount: '950000.00',
      document_date: '2024-05-20',
      description: 'بازپرداخت هزینه نظافت به مالک',
      details: 'واحد ۴',
      document_number: '88',
      financial_document_number: '',
      ...UNPAID,
      documents: [],
    },
  ],
};

export const registerHandlers = bookHandlers(PAYABLES);
