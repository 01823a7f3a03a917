// The manager's monthly collection: the building's monthly charges, the bills
// of one charge unit by unit, the bank accounts offered for a payment, and
// recording or cancelling a bill's payment.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { AppError, writeOutErrors } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';

type ReplyKind = 'list' | 'banks' | 'action';

/** One operation: its text, which opens every failure of it, and how its reply is judged. */
interface Operation {
  text: string;
  kind: ReplyKind;
}

const OPERATIONS = {
  charges: { text: 'دریافت فهرست شارژهای ماهیانه', kind: 'list' },
  units: { text: 'دریافت واحدهای شارژ', kind: 'list' },
  banks: { text: 'دریافت حسابهای بانکی', kind: 'banks' },
  pay: { text: 'ثبت پرداخت شارژ', kind: 'action' },
  cancel: { text: 'لغو پرداخت شارژ', kind: 'action' },
} satisfies Record<string, Operation>;

function textForm(value: unknown): string | null {
  if (value == null) return null;
  return typeof value === 'string' ? value : writeOutErrors(value);
}

/** The reply's `message`, else its `detail`, when it is an object; null otherwise. */
function replyReason(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  return textForm(body.message) ?? textForm(body.detail);
}

function copies(list: unknown[]): JsonObject[] {
  return list.filter(isJsonObject).map((item) => ({ ...item }));
}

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
    return this._read(reply, OPERATIONS.charges) as JsonObject[];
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
    return this._read(reply, OPERATIONS.units) as JsonObject[];
  }

  /** The bank accounts a bill's payment may go to. */
  async getMonthlyChargePaymentBanks(billId: number): Promise<JsonObject[]> {
    const reply = await this.api.get(
      `${ApiConfig.baseUrl}/manager/monthly-charges/units/${billId}/pay/`,
    );
    return this._read(reply, OPERATIONS.banks) as JsonObject[];
  }

  /** Records a bill's payment; the tracking code is sent only when it is not blank. */
  async payMonthlyCharge(
    bankId: number,
    billId: number,
    paymentDate: string,
    transactionReference: string,
  ): Promise<JsonObject> {
    const body: PaymentRecordBody = { bank_id: bankId, payment_date: paymentDate };
    const reference = transactionReference.trim();
    if (reference) body.transaction_reference = reference;
    const reply = await this.api.post(
      `${ApiConfig.baseUrl}/manager/monthly-charges/units/${billId}/pay/`,
      body,
    );
    return this._read(reply, OPERATIONS.pay) as JsonObject;
  }

  /** Cancels a bill's recorded payment; the server corrects its accounting documents. */
  async cancelMonthlyChargePayment(billId: number): Promise<JsonObject> {
    const reply = await this.api.post(
      `${ApiConfig.baseUrl}/manager/monthly-charges/${billId}/cancel-payment/`,
    );
    return this._read(reply, OPERATIONS.cancel) as JsonObject;
  }

  /**
   * One reply, in this order: strict UTF-8 and JSON (before the status, so an
   * HTML error page fails as an unreadable reply), the status, then the shape
   * the operation expects.
   */
  _read(reply: ApiReply, operation: Operation): JsonObject[] | JsonObject {
    const { text } = operation;
    let body: unknown;
    try {
      body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes));
    } catch {
      throw new AppError(`${text} ناموفق بود؛ پاسخ سرور معتبر نیست.`);
    }
    if (reply.status < 200 || reply.status > 299) {
      throw new AppError(`${text}: ${replyReason(body) ?? `خطای سرور (${reply.status})`}`);
    }
    if (operation.kind === 'banks') {
      if (!isJsonObject(body)) throw new AppError('پاسخ سرور معتبر نیست.');
      if (body.success !== true) {
        throw new AppError(textForm(body.message) ?? 'دریافت حسابهای بانکی ناموفق بود.');
      }
      return Array.isArray(body.banks) ? copies(body.banks) : [];
    }
    if (!isJsonObject(body)) throw new AppError(`${text}: ساختار پاسخ سرور معتبر نیست.`);
    // A payment or cancel whose 2xx reply leaves out `success` went through:
    // calling it a failure would invite recording the same payment twice.
    if (body.success === false) throw new AppError(replyReason(body) ?? `${text} ناموفق بود.`);
    if (operation.kind === 'action') return { ...body };
    if (!Array.isArray(body.results)) {
      throw new AppError(`${text}: فهرست results در پاسخ وجود ندارد.`);
    }
    return copies(body.results);
  }
}
