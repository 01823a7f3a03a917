// The manager's client for the residents' payments awaiting approval. The
// hub uses it for the dot on its "پرداختها" tab.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { PENDING_PAYMENTS_REPLIES, type DecodedBody } from '../../api/replyPolicy';
import { AppError } from '../../lib/errors';
import { asObject, intOf, isJsonObject, listOf, type JsonObject } from '../../lib/json';

const INVALID_LIST = 'اطلاعات پرداختهای در انتظار تأیید نامعتبر است.';

export interface PendingPaymentsReply {
  success: unknown;
  statistics: JsonObject;
  payments: JsonObject[];
}

export class ManagerPendingPaymentsService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The pending payments, of one type when `type` is given and not empty. */
  async getPendingPayments(options: { type?: string } = {}): Promise<PendingPaymentsReply> {
    let url = `${ApiConfig.baseUrl}/manager/pending-payments/`;
    if (options.type) url += `?type=${encodeURIComponent(options.type)}`;
    const reply = await this.api.get(url);
    const decoded = this._decodeResponse(reply);
    if (reply.status < 200 || reply.status > 299) {
      throw new AppError(this._extractErrorMessage(decoded));
    }
    if (decoded.kind !== 'json' || !isJsonObject(decoded.value)) throw new AppError(INVALID_LIST);
    const body = decoded.value;
    // A 2xx that reports failure is not taken as the list.
    if (body.success === false) throw new AppError(this._extractErrorMessage(decoded));
    return {
      success: body.success ?? true,
      statistics: { ...asObject(body.statistics) },
      payments: listOf(body, 'payments').map((payment) => ({ ...payment })),
    };
  }

  /**
   * The number of pending payments of all types: the reply's
   * `statistics.total`, also when it comes as decimal text ("5.0") or in
   * Persian digits; 0 when it is missing or unreadable.
   */
  async getPendingPaymentsCount(): Promise<number> {
    const { statistics } = await this.getPendingPayments();
    return intOf(statistics, 'total');
  }

  _decodeResponse(reply: ApiReply): DecodedBody {
    return PENDING_PAYMENTS_REPLIES.decode(reply);
  }

  /** The text of an error reply. A body that is not JSON (an HTML page) is never shown. */
  _extractErrorMessage(decoded: DecodedBody): string {
    return PENDING_PAYMENTS_REPLIES.errorMessage(decoded);
  }
}
