// The manager's monthly collection: the building's monthly charges, the bills
// of one charge unit by unit, the bank accounts offered for a payment, and
// recording or cancelling a bill's payment.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import {
  decodeUtf8Json,
  NOT_JSON,
  readReplyBy,
  type ReplyRule,
  type ReplyWords,
} from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { WriteTicket } from '../../api/writeTicket';

/** A reply's reason: its `message`, else its `detail`, written out when not a text. */
const REASON: readonly ReplyWords[] = [{ present: 'message' }, { present: 'detail' }];

/**
 * How every reply is read, in this order: strict UTF-8 and JSON whatever the
 * status (so an HTML error page fails as an unreadable reply), the status,
 * then the shape the operation expects. A failing status gives the
 * operation's text, ": " and the reply's `message`, else its `detail`, else
 * "خطای سرور (<status>)".
 */
function chargeReply<T>(
  text: string,
  shape: Pick<ReplyRule<T>, 'structure' | 'success' | 'rejected' | 'result'>,
): ReplyRule<T> {
  return {
    accept: '2xx',
    decode: (reply) => {
      const value = decodeUtf8Json(reply);
      if (value === NOT_JSON) throw new AppError(`${text} ناموفق بود؛ پاسخ سرور معتبر نیست.`);
      return value;
    },
    body: 'object',
    failure: { from: REASON, fallback: (status) => `خطای سرور (${status})`, prefix: `${text}: ` },
    ...shape,
  };
}

const copies = (list: unknown): JsonObject[] =>
  Array.isArray(list) ? list.filter(isJsonObject).map((item) => ({ ...item })) : [];

/** A list: the objects of `results`, which must be there. */
function listReply(text: string): ReplyRule<JsonObject[]> {
  return chargeReply(text, {
    structure: `${text}: ساختار پاسخ سرور معتبر نیست.`,
    success: 'notFalse',
    rejected: { from: REASON, fallback: `${text} ناموفق بود.` },
    result: (body) => {
      if (!Array.isArray(body.results)) {
        throw new AppError(`${text}: فهرست results در پاسخ وجود ندارد.`);
      }
      return copies(body.results);
    },
  });
}

/**
 * A payment or a cancel: a 2xx reply that leaves out `success` went through;
 * calling it a failure would invite recording the same payment twice.
 */
function actionReply(text: string): ReplyRule {
  return chargeReply(text, {
    structure: `${text}: ساختار پاسخ سرور معتبر نیست.`,
    success: 'notFalse',
    rejected: { from: REASON, fallback: `${text} ناموفق بود.` },
    result: (body) => ({ ...body }),
  });
}

const REPLIES = {
  charges: listReply('دریافت فهرست شارژهای ماهیانه'),
  units: listReply('دریافت واحدهای شارژ'),
  /** The bank accounts: `success` must be true; the objects of `banks`. */
  banks: chargeReply<JsonObject[]>('دریافت حسابهای بانکی', {
    structure: 'پاسخ سرور معتبر نیست.',
    success: 'true',
    rejected: { from: [{ present: 'message' }], fallback: 'دریافت حسابهای بانکی ناموفق بود.' },
    result: (body) => copies(body.banks),
  }),
  pay: actionReply('ثبت پرداخت شارژ'),
  cancel: actionReply('لغو پرداخت شارژ'),
};

export interface PaymentRecordBody {
  bank_id: number;
  payment_date: string;
  transaction_reference?: string;
}

export class ManagerMyChargeService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The first page (20) of the building's monthly charges. */
  async getMonthlyCharges(): Promise<JsonObject[]> {
    const reply = await this.api.get(
      `${ApiConfig.baseUrl}/manager/monthly-charges/?page=1&page_size=20`,
    );
    return readReplyBy(REPLIES.charges, reply);
  }

  /** The bills of one charge, one per unit. */
  async getMonthlyChargeUnits(
    appLabel: string,
    chargeId: number,
    modelName: string,
  ): Promise<JsonObject[]> {
    const reply = await this.api.get(
      ApiConfig.managerMonthlyChargeUnits(appLabel, chargeId, modelName),
    );
    return readReplyBy(REPLIES.units, reply);
  }

  /** The bank accounts a bill's payment may go to. */
  async getMonthlyChargePaymentBanks(billId: number): Promise<JsonObject[]> {
    const reply = await this.api.get(
      `${ApiConfig.baseUrl}/manager/monthly-charges/units/${billId}/pay/`,
    );
    return readReplyBy(REPLIES.banks, reply);
  }

  /** Records a bill's payment; the tracking code is sent only when it is not blank. */
  async payMonthlyCharge(
    ticket: WriteTicket,
    bankId: number,
    billId: number,
    paymentDate: string,
    transactionReference: string,
  ): Promise<JsonObject> {
    const body: PaymentRecordBody = { bank_id: bankId, payment_date: paymentDate };
    const reference = transactionReference.trim();
    if (reference) body.transaction_reference = reference;
    const reply = await this.api.post(
      ticket,
      `${ApiConfig.baseUrl}/manager/monthly-charges/units/${billId}/pay/`,
      body,
    );
    return readReplyBy(REPLIES.pay, reply);
  }

  /** Cancels a bill's recorded payment; the server corrects its accounting documents. */
  async cancelMonthlyChargePayment(ticket: WriteTicket, billId: number): Promise<JsonObject> {
    const reply = await this.api.post(
      ticket,
      `${ApiConfig.baseUrl}/manager/monthly-charges/${billId}/cancel-payment/`,
    );
    return readReplyBy(REPLIES.cancel, reply);
  }
}
