// The words and detail lines that the property and maintenance registers
// share: their chips, payment states and actions, and the payment part of
// their details.

import { toPersianDigits } from '../../lib/digits';
import type { JsonObject } from '../../lib/json';
import { isRegisterPaid, shown, type RegisterScreenConfig } from './RegisterScreen';
import { registerDate } from './registerText';

export const ITEM_CHIPS: RegisterScreenConfig['chips'] = {
  all: 'همه',
  unpaid: 'پرداختنشده',
  paid: 'پرداختشده',
};

export const ITEM_PAYMENT_TEXTS = {
  paidState: 'پرداختشده',
  unpaidState: 'پرداختنشده',
  pay: 'ثبت پرداخت',
  cancelPay: 'لغو پرداخت',
  paid: 'پرداخت با موفقیت ثبت شد.',
  cancelled: 'پرداخت لغو شد و موجودی بانک مجدداً محاسبه شد.',
  cancelQuestion: (money: string) =>
    `پرداخت مبلغ ${money} لغو شود؟\nموجودی حساب بانکی مجدداً محاسبه خواهد شد.`,
} as const;

/** The details' last lines: the payment state, bank, date, reference and notes. */
export const paymentDetails = (r: JsonObject): [string, string][] => [
  ['وضعیت پرداخت', isRegisterPaid(r) ? 'پرداختشده' : 'پرداختنشده'],
  ['حساب بانکی', shown(r.bank_name)],
  ['تاریخ پرداخت', registerDate(r.payment_date)],
  ['شماره پیگیری', toPersianDigits(shown(r.transaction_reference))],
  ['توضیحات', shown(r.details)],
];
