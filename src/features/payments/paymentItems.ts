// The item being paid and the payment methods offered for it, as the
// payment-method chooser reads them from the server's reply.

import { isJsonObject, listOf, textOf, type JsonObject } from '../../lib/json';

/** One entry of `payment_methods`. */
export interface PaymentMethodOption {
  /** "manual", "online" or any other value; empty when missing. */
  type: string;
  title: string;
  description: string;
  /** Only the JSON value true counts. */
  available: boolean;
}

/** How an item's paid and pending state is read. */
export type ItemStateRule =
  /** A monthly charge: `is_paid` and `payment_pending` alone. */
  | 'charge'
  /** Contributions and levy instalments: also `paid`, `pending` and `status`. */
  | 'extended';

export interface ItemState {
  isPaid: boolean;
  isPaymentPending: boolean;
}

/** The item's state; a flag counts only as the JSON value true. Without an item: neither. */
export function itemStateOf(item: JsonObject | null, rule: ItemStateRule): ItemState {
  if (!item) return { isPaid: false, isPaymentPending: false };
  const status = textOf(item, 'status');
  if (rule === 'charge') {
    const isPaid = item.is_paid === true;
    return { isPaid, isPaymentPending: !isPaid && item.payment_pending === true };
  }
  const isPaid = item.is_paid === true || item.paid === true || status === 'paid';
  const isPaymentPending =
    !isPaid &&
    (item.payment_pending === true ||
      item.pending === true ||
      status === 'pending' ||
      status === 'waiting');
  return { isPaid, isPaymentPending };
}

/** The item under `key` when it is a JSON object (a copy), else null. */
export function itemOf(reply: JsonObject, key: string): JsonObject | null {
  const value = reply[key];
  return isJsonObject(value) ? { ...value } : null;
}

export function optionFromJson(json: JsonObject): PaymentMethodOption {
  return {
    type: textOf(json, 'type'),
    title: textOf(json, 'title'),
    description: textOf(json, 'description'),
    available: json.available === true,
  };
}

/** The entries of `payment_methods` that are JSON objects, in the server's order. */
export function optionsOf(reply: JsonObject): PaymentMethodOption[] {
  return listOf(reply, 'payment_methods').map(optionFromJson);
}

const BUILT_IN_MANUAL: PaymentMethodOption = {
  type: 'manual',
  title: 'کارت به کارت',
  description: 'ثبت اطلاعات پرداخت و ارسال درخواست تأیید',
  available: true,
};

const BUILT_IN_ONLINE: PaymentMethodOption = {
  type: 'online',
  title: 'درگاه بانکی',
  description: 'پرداخت مستقیم از طریق درگاه بانکی',
  available: true,
};

/** The server's options with the card-to-card and the gateway options added when it sent none of that type. */
export function withBuiltInOptions(options: PaymentMethodOption[]): PaymentMethodOption[] {
  const result = [...options];
  if (!result.some((o) => o.type === 'manual')) result.push(BUILT_IN_MANUAL);
  if (!result.some((o) => o.type === 'online')) result.push(BUILT_IN_ONLINE);
  return result;
}
