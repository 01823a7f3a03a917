// Following levies unit by unit and instalment by instalment: the levies,
// one levy's units, one unit's instalments, the accounts a payment can go
// to, recording a payment and cancelling it. One service serves both kinds;
// the kind's configuration holds its paths and its error keys.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import type { ReplyWords } from '../../api/replyRule';
import type { JsonObject } from '../../lib/json';
import { readTrackingAction, readTrackingList } from './levyReplies';
import type { WriteTicket } from '../../api/writeTicket';

export interface LevyTrackingKind {
  /** Where a failure's text may stand, in order: civil `message`; sewage `message`, then `detail`. */
  words: readonly ReplyWords[];
  /** The levies: page 1 of 20; sewage also takes the search text. */
  levies: string;
  searchLevies: boolean;
  units: (levyId: number) => string;
  installments: (levyId: number, unitId: number) => string;
  /** The accounts (GET) and the payment (POST) share one path. */
  pay: (installmentId: number) => string;
  cancel: (installmentId: number) => string;
}

const base = ApiConfig.baseUrl;

export const LEVY_TRACKING_KINDS: Record<'civil' | 'sewage', LevyTrackingKind> = {
  civil: {
    words: ['presentMessage'],
    levies: `${base}/manager/civil-charges/`,
    searchLevies: false,
    units: (levy) => `${base}/manager/list/civil-charges/${levy}/units/`,
    installments: (levy, unit) =>
      `${base}/manager/civil-charges/${levy}/units/${unit}/installments/`,
    pay: (id) => `${base}/manager/civil-installments/${id}/pay/`,
    cancel: (id) => `${base}/manager/civil-installments/${id}/cancel-payment/`,
  },
  sewage: {
    words: ['presentMessage', 'presentDetail'],
    levies: `${base}/manager/sewage-charges/`,
    searchLevies: true,
    units: (levy) => `${base}/manager/sewage-charges/${levy}/units/`,
    installments: (levy, unit) =>
      `${base}/manager/sewage-charges/${levy}/units/${unit}/installments/`,
    pay: (id) => `${base}/manager/sewage-installments/${id}/payment/`,
    cancel: (id) => `${base}/manager/sewage-installments/${id}/cancel-payment/`,
  },
};

const LIST_TEXTS = { refused: 'دریافت اطلاعات ناموفق بود.', notObject: 'پاسخ سرور معتبر نیست.' };

/** The address with the query's parameters, each encoded; a blank `q` is left out. */
function withQuery(url: string, query: Record<string, string>): string {
  const params = Object.entries(query).filter(([key, value]) => key !== 'q' || value !== '');
  if (params.length === 0) return url;
  return `${url}?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

export class LevyTrackingService {
  readonly _api = new ApiService();

  constructor(readonly kind: LevyTrackingKind) {}

  _texts() {
    // A reply that is not an object reads as the sewage fallback.
    return this.kind.searchLevies ? { ...LIST_TEXTS, notObject: LIST_TEXTS.refused } : LIST_TEXTS;
  }

  async getCharges(search = ''): Promise<JsonObject[]> {
    const query: Record<string, string> = { page: '1', page_size: '20' };
    if (this.kind.searchLevies) query.q = search.trim();
    const reply = await this._api.get(withQuery(this.kind.levies, query));
    return readTrackingList(this.kind.words, reply, 'results', this._texts());
  }

  async getUnits(levyId: number, search: string): Promise<JsonObject[]> {
    const reply = await this._api.get(withQuery(this.kind.units(levyId), { q: search.trim() }));
    return readTrackingList(this.kind.words, reply, 'results', this._texts());
  }

  async getInstallments(levyId: number, unitId: number): Promise<JsonObject[]> {
    const reply = await this._api.get(this.kind.installments(levyId, unitId));
    return readTrackingList(this.kind.words, reply, 'results', this._texts());
  }

  async getPaymentBanks(installmentId: number): Promise<JsonObject[]> {
    const reply = await this._api.get(this.kind.pay(installmentId));
    return readTrackingList(this.kind.words, reply, 'banks', {
      refused: 'پاسخ سرور معتبر نیست.',
      notObject: 'پاسخ سرور معتبر نیست.',
      status: 'دریافت حسابهای بانکی ناموفق بود.',
    });
  }

  /** Records a payment; a blank tracking number is left out of the body. */
  async payInstallment(
    ticket: WriteTicket,
    bankId: number,
    installmentId: number,
    paymentDate: string,
    transactionReference?: string,
  ): Promise<JsonObject> {
    const body: JsonObject = { bank_id: bankId, payment_date: paymentDate };
    const reference = (transactionReference ?? '').trim();
    if (reference) body.transaction_reference = reference;
    const reply = await this._api.post(ticket, this.kind.pay(installmentId), body);
    return readTrackingAction(this.kind.words, reply, 'ثبت پرداخت ناموفق بود.');
  }

  async cancelPayment(ticket: WriteTicket, installmentId: number): Promise<JsonObject> {
    const reply = await this._api.post(ticket, this.kind.cancel(installmentId));
    return readTrackingAction(this.kind.words, reply, 'لغو پرداخت ناموفق بود.');
  }
}

export class ManagerCivilChargeListService extends LevyTrackingService {
  constructor() {
    super(LEVY_TRACKING_KINDS.civil);
  }
}

export class ManagerSewageChargeListService extends LevyTrackingService {
  constructor() {
    super(LEVY_TRACKING_KINDS.sewage);
  }
}
