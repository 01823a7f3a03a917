// The resident's payment calls: the lists of what there is to pay, the
// payment methods and bank accounts of one payable, and the card-to-card
// report, over one table of the four payable kinds. Reads need status 200 and
// a JSON object; reports accept any 2xx reply whose `success` is not false,
// so that a recorded payment is never shown as a failure and reported twice.
// Nothing is cached.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import { readReplyBy, type ReplyRule, type ReplyText } from '../../api/replyRule';
import { AppError, extractErrorMessage } from '../../lib/errors';
import { isJsonObject, listOf, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import type { WriteTicket } from '../../api/writeTicket';

/**
 * The body of a resident's card-to-card report: the building account the
 * money went into, the bank's tracking number and the Gregorian day of the
 * transfer ("YYYY-MM-DD"). All three keys are always sent.
 */
export interface PaymentRegistration {
  bank_id: number;
  transaction_reference: string;
  payment_date: string;
}

/** The objects of a list, each copied. */
function copiesOf(items: readonly JsonObject[]): JsonObject[] {
  return items.map((item) => ({ ...item }));
}

/** The body when its `success` is the boolean true; otherwise fails with its `message` or the fallback. */
function requireSuccess(body: JsonObject, fallback: string): JsonObject {
  if (body.success === true) return body;
  throw new AppError(extractErrorMessage(body, fallback, { order: ['message'] }));
}

/**
 * Copies of the objects of the list under `key`, so that a broken reply
 * fails and never reads as an empty list: a missing list, or one that is not
 * a list, fails with `structure`. Items that are not objects are skipped, or
 * with `everyItem` fail the read with `structure`.
 */
function requireList(
  body: JsonObject,
  key: string,
  texts: { structure: string; everyItem?: boolean },
): JsonObject[] {
  const list = body[key];
  if (!Array.isArray(list) || (texts.everyItem && !list.every(isJsonObject))) {
    throw new AppError(texts.structure);
  }
  return copiesOf(list.filter(isJsonObject));
}

/**
 * A read's rule: status 200 and a JSON object (`structure` otherwise) whose
 * `success` is not false: such a reply carries no data, and read as data it
 * would show no methods, no accounts and a zero amount as if real. It fails
 * with its `message`, else `rejected`, else `structure`.
 */
function readRule<T>(texts: {
  structure: string;
  /** The text of a reply whose `success` is false and that gives no `message`. */
  rejected?: string;
  /** Any other status: this text followed by the code, or the text made from the code. */
  status: string | ((status: number) => string);
  /** A 404 reply's own text, for the reads that name one. */
  notFound?: string;
  /** Before the status text, the error reply's `message`, else its `detail`. */
  envelopeFirst?: boolean;
  result: (body: JsonObject) => T;
}): ReplyRule<T> {
  const { status } = texts;
  return {
    accept: '200',
    body: 'object',
    structure: texts.structure,
    success: 'notFalse',
    rejected: { from: ['message'], fallback: texts.rejected ?? texts.structure },
    statuses: texts.notFound ? { 404: { fallback: texts.notFound } } : undefined,
    failure: {
      from: texts.envelopeFirst ? ['message', 'detail'] : undefined,
      fallback: typeof status === 'string' ? (code) => `${status}${code}` : status,
    },
    result: texts.result,
  };
}

const WORDS: ReplyText['from'] = ['message', 'detail'];
const INSTALLMENTS_REFUSED = 'دریافت اقساط ناموفق بود.';
const HISTORY_REFUSED = 'دریافت تراکنشها ناموفق بود.';
const CONTRIBUTIONS_REFUSED = 'دریافت کمکهای ساختمان ناموفق بود.';
const REJECTED_REPORT: ReplyText = { from: WORDS, fallback: 'ثبت پرداخت ناموفق بود.' };

/** A report's rule: any 2xx whose `success` is not false. */
function reportRule(texts: {
  /** A 400 reply: where its text may stand, and the text when none does. */
  badRequest?: ReplyText;
  /** A 404 reply's fixed text. */
  notFound?: string;
  /** Any other failing status. */
  other: ReplyText;
  rejected: ReplyText;
}): ReplyRule {
  const statuses: Record<number, ReplyText> = {};
  if (texts.badRequest) statuses[400] = texts.badRequest;
  if (texts.notFound) statuses[404] = { fallback: texts.notFound };
  return {
    accept: '2xx',
    body: 'lenient',
    success: 'notFalse',
    rejected: texts.rejected,
    statuses,
    failure: texts.other,
  };
}

/** One payable kind: how its payment methods are read and its report is sent. */
interface PayableKind {
  methodsUrl: (id: number) => string;
  methods: ReplyRule;
  reportUrl: (id: number) => string;
  report: ReplyRule;
}

/**
 * A levy kind (civil works, sewage): its list, one levy's instalments, an
 * instalment's methods and its report, in texts that differ only by the
 * levy's name.
 */
function levyKind(levy: {
  /** The levy's name in the texts ("شارژ عمرانی"). */
  name: string;
  /** The list's name in its status text. */
  listName: string;
  listUrl: string;
  installmentsUrl: (id: number) => string;
  methodsUrl: (id: number) => string;
  reportUrl: (id: number) => string;
}) {
  const listStructure = `ساختار پاسخ ${levy.name} نامعتبر است.`;
  return {
    listUrl: levy.listUrl,
    list: readRule({
      structure: listStructure,
      status: `خطا در دریافت ${levy.listName}: `,
      result: (body) => requireList(body, 'charges', { structure: listStructure }),
    }),
    installmentsUrl: levy.installmentsUrl,
    installments: readRule({
      structure: `ساختار پاسخ اقساط ${levy.name} نامعتبر است.`,
      notFound: `${levy.name} یا واحد پیدا نشد.`,
      status: `خطا در دریافت اقساط ${levy.name}: `,
      rejected: INSTALLMENTS_REFUSED,
      result: (body) => requireSuccess(body, INSTALLMENTS_REFUSED),
    }),
    methodsUrl: levy.methodsUrl,
    methods: readRule({
      structure: `ساختار پاسخ روشهای پرداخت ${levy.name} نامعتبر است.`,
      status: `خطا در دریافت روشهای پرداخت ${levy.name}: `,
      result: (body) => body,
    }),
    reportUrl: levy.reportUrl,
    report: reportRule({
      badRequest: { from: WORDS, fallback: 'اطلاعات پرداخت صحیح نیست.' },
      other: { from: WORDS, fallback: (status) => `خطا در ثبت پرداخت ${levy.name}: ${status}` },
      rejected: REJECTED_REPORT,
    }),
  };
}

const CIVIL = levyKind({
  name: 'شارژ عمرانی',
  listName: 'شارژهای عمرانی',
  listUrl: `${ApiConfig.baseUrl}/civil-charges/`,
  installmentsUrl: ApiConfig.civilInstallments,
  methodsUrl: ApiConfig.civilInstallmentPaymentMethods,
  reportUrl: ApiConfig.manualCivilInstallmentPayment,
});

const SEWAGE = levyKind({
  name: 'هزینه فاضلاب',
  listName: 'هزینه فاضلاب',
  listUrl: `${ApiConfig.baseUrl}/sewage-charges/`,
  installmentsUrl: ApiConfig.sewageInstallments,
  methodsUrl: ApiConfig.sewageInstallmentPaymentMethods,
  reportUrl: ApiConfig.manualSewageInstallmentPayment,
});

const CHARGES_STRUCTURE = 'ساختار پاسخ لیست شارژها نامعتبر است.';
const CONTRIBUTIONS_STRUCTURE = 'ساختار پاسخ کمکهای ساختمان نامعتبر است.';
const CONTRIBUTION_REFUSED: ReplyText = {
  from: ['message', 'errorsWritten'],
  fallback: 'ثبت کمک با خطا مواجه شد.',
};

/** The four payable kinds side by side. */
const PAYABLES = {
  charge: {
    methodsUrl: ApiConfig.chargePaymentMethods,
    methods: readRule({
      structure: 'ساختار پاسخ روشهای پرداخت نامعتبر است.',
      notFound: 'روشهای پرداخت این شارژ پیدا نشد.',
      status: 'خطا در دریافت روشهای پرداخت: ',
      result: (body) => body,
    }),
    reportUrl: ApiConfig.manualChargePayment,
    report: reportRule({
      badRequest: { from: ['errors', 'message', 'detail'], fallback: 'اطلاعات پرداخت صحیح نیست.' },
      notFound: 'مسیر ثبت پرداخت دستی در سرور پیدا نشد.',
      other: { from: WORDS, fallback: (status) => `خطا در ثبت پرداخت: ${status}` },
      rejected: REJECTED_REPORT,
    }),
  },
  civil: CIVIL,
  sewage: SEWAGE,
  contribution: {
    methodsUrl: ApiConfig.userPaymentPaymentMethods,
    methods: readRule({
      structure: 'ساختار پاسخ روشهای پرداخت کمک نامعتبر است.',
      status: 'خطا در دریافت روشهای پرداخت کمک: ',
      envelopeFirst: true,
      result: (body) => body,
    }),
    reportUrl: ApiConfig.manualUserPayment,
    report: reportRule({
      badRequest: { from: ['errors', 'message', 'detail'], fallback: 'اطلاعات پرداخت صحیح نیست.' },
      notFound: 'مسیر ثبت پرداخت کمک پیدا نشد.',
      other: { from: WORDS, fallback: (status) => `خطا در ثبت پرداخت کمک: ${status}` },
      rejected: REJECTED_REPORT,
    }),
  },
} satisfies Record<string, PayableKind>;

type Payable = keyof typeof PAYABLES;

const READS = {
  charges: readRule({
    structure: CHARGES_STRUCTURE,
    status: 'خطا در دریافت لیست شارژها: ',
    result: (body) => {
      if (!Array.isArray(body.charges)) throw new AppError(CHARGES_STRUCTURE);
      return listOf(body, 'charges');
    },
  }),
  banks: readRule({
    structure: 'پاسخ حسابهای بانکی نامعتبر است.',
    status: 'خطا در دریافت حسابهای بانکی: ',
    result: (body) => copiesOf(listOf(body, 'banks')),
  }),
  // The only status text that puts the code in parentheses.
  contributions: readRule({
    structure: CONTRIBUTIONS_STRUCTURE,
    status: (status) => `خطا در دریافت کمکهای ساختمان (${status})`,
    rejected: CONTRIBUTIONS_REFUSED,
    result: (body) =>
      requireList(body, 'payments', {
        structure: CONTRIBUTIONS_STRUCTURE,
        everyItem: true,
      }),
  }),
  history: readRule({
    structure: 'ساختار پاسخ تاریخچه تراکنشها نامعتبر است.',
    status: 'خطا در دریافت تراکنشها: ',
    rejected: HISTORY_REFUSED,
    result: (body) => copiesOf(listOf(requireSuccess(body, HISTORY_REFUSED), 'payments')),
  }),
};

/** A new contribution: any 2xx whose `success` is not false; one text for every refusal. */
const NEW_CONTRIBUTION: ReplyRule = reportRule({
  other: CONTRIBUTION_REFUSED,
  // An accepted status whose `success` is false: its message, else the form's own sentence.
  rejected: { from: ['message'], fallback: 'ثبت کمک انجام نشد.' },
});

export class ResidentPaymentCalls {
  constructor(readonly api: ApiService = new ApiService()) {}

  async _read<T>(url: string, rule: ReplyRule<T>): Promise<T> {
    return readReplyBy(rule, await this.api.get(url));
  }

  _methods(kind: Payable, id: number): Promise<JsonObject> {
    const payable: PayableKind = PAYABLES[kind];
    return this._read(payable.methodsUrl(id), payable.methods);
  }

  async _report(
    ticket: WriteTicket,
    kind: Payable,
    id: number,
    bankId: number,
    paymentDate: string,
    transactionReference: string,
  ): Promise<JsonObject> {
    const payable: PayableKind = PAYABLES[kind];
    const body: PaymentRegistration = {
      bank_id: bankId,
      transaction_reference: transactionReference,
      payment_date: paymentDate,
    };
    return readReplyBy(payable.report, await this.api.post(ticket, payable.reportUrl(id), body));
  }

  /** The resident's monthly charges (`UnifiedChargeRecord` objects), in the server's order. */
  async getCharges(): Promise<JsonObject[]> {
    const reply = await this.api.get(`${ApiConfig.baseUrl}/charges/`);
    debugLog('CHARGES STATUS: ', reply.status);
    debugLog('CHARGES RESPONSE: ', reply.text);
    return readReplyBy(READS.charges, reply);
  }

  /** The reply object of one charge's payment methods: `charge`, `payment_methods`. */
  getChargePaymentMethods(chargeId: number): Promise<JsonObject> {
    return this._methods('charge', chargeId);
  }

  /** The building's bank accounts offered for one charge (`BankAccountRecord` objects). */
  getPaymentBanks(chargeId: number): Promise<JsonObject[]> {
    return this._read(ApiConfig.paymentBanks(chargeId), READS.banks);
  }

  submitManualChargePayment(
    ticket: WriteTicket,
    bankId: number,
    chargeId: number,
    paymentDate: string,
    transactionReference: string,
  ): Promise<JsonObject> {
    return this._report(ticket, 'charge', chargeId, bankId, paymentDate, transactionReference);
  }

  /** The resident's civil-works levies (`LevyRecord` objects); a reply without a `charges` list fails. */
  getCivilCharges(): Promise<JsonObject[]> {
    return this._read(CIVIL.listUrl, CIVIL.list);
  }

  /** One civil levy with the resident's instalments; its `success` is true. */
  getCivilInstallments(civilId: number): Promise<JsonObject> {
    return this._read(CIVIL.installmentsUrl(civilId), CIVIL.installments);
  }

  /** The reply object of one civil instalment: `installment`, `payment_methods`, `payment_banks`. */
  getCivilInstallmentPaymentMethods(installmentId: number): Promise<JsonObject> {
    return this._methods('civil', installmentId);
  }

  submitManualCivilInstallmentPayment(
    ticket: WriteTicket,
    bankId: number,
    installmentId: number,
    paymentDate: string,
    transactionReference: string,
  ): Promise<JsonObject> {
    return this._report(ticket, 'civil', installmentId, bankId, paymentDate, transactionReference);
  }

  /** The resident's sewage levies (`LevyRecord` objects); a reply without a `charges` list fails. */
  getSewageCharges(): Promise<JsonObject[]> {
    return this._read(SEWAGE.listUrl, SEWAGE.list);
  }

  /** One sewage levy with the resident's instalments; its `success` is true. */
  getSewageInstallments(sewageId: number): Promise<JsonObject> {
    return this._read(SEWAGE.installmentsUrl(sewageId), SEWAGE.installments);
  }

  /** The reply object of one sewage instalment: `installment`, `payment_methods`, `payment_banks`. */
  getSewageInstallmentPaymentMethods(installmentId: number): Promise<JsonObject> {
    return this._methods('sewage', installmentId);
  }

  submitManualSewageInstallmentPayment(
    ticket: WriteTicket,
    bankId: number,
    installmentId: number,
    paymentDate: string,
    transactionReference: string,
  ): Promise<JsonObject> {
    return this._report(ticket, 'sewage', installmentId, bankId, paymentDate, transactionReference);
  }

  /**
   * The resident's contributions to the building (`UserPaymentRecord`
   * objects). A reply without a `payments` list of objects fails.
   */
  getUserPayments(): Promise<JsonObject[]> {
    return this._read(`${ApiConfig.baseUrl}/user-payments/`, READS.contributions);
  }

  /** Records a new contribution; `details` and `payerName` are sent only when not blank. */
  /** `amount` a whole number of toman: a bigint where a JS number cannot hold it exactly. */
  async createUserPayment(
    ticket: WriteTicket,
    amount: number | bigint,
    description: string,
    details: string,
    payerName: string,
    registerDate: string,
  ): Promise<JsonObject> {
    const body: JsonObject = { amount, description, register_date: registerDate };
    if (details.trim()) body.details = details.trim();
    if (payerName.trim()) body.payer_name = payerName.trim();
    const reply = await this.api.post(ticket, `${ApiConfig.baseUrl}/user-payments/`, body);
    return readReplyBy(NEW_CONTRIBUTION, reply);
  }

  /** The reply object of one contribution: `payment`, `payment_methods`, `payment_banks`. */
  getUserPaymentPaymentMethods(userPaymentId: number): Promise<JsonObject> {
    return this._methods('contribution', userPaymentId);
  }

  submitManualUserPayment(
    ticket: WriteTicket,
    bankId: number,
    paymentDate: string,
    userPaymentId: number,
    transactionReference: string,
  ): Promise<JsonObject> {
    return this._report(
      ticket,
      'contribution',
      userPaymentId,
      bankId,
      paymentDate,
      transactionReference,
    );
  }

  /** The resident's payment history (`FundTransactionRecord` objects). */
  getPaymentHistory(): Promise<JsonObject[]> {
    return this._read(`${ApiConfig.baseUrl}/payments/history/`, READS.history);
  }
}
