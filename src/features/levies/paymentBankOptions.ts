// The building accounts a recorded payment may go to, as the payment dialog
// offers them, and the one it chooses at first.

import type { JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import type { PaymentBankOption } from '../../ui/PaymentRecordDialog';

export interface PaymentBankChoice extends PaymentBankOption {
  isDefault: boolean;
}

/**
 * An account's option, or null without a usable id. Civil accounts are named
 * by `bank_name` and numbered by `account_no`; sewage accounts also take
 * `name` and `account_number`.
 */
export function paymentBankFromJson(
  json: JsonObject,
  variant: 'civil' | 'sewage',
): PaymentBankChoice | null {
  const id = toInt(json.id, { fallback: 0 });
  if (id < 1) return null;
  const name = variant === 'civil' ? json.bank_name : (json.bank_name ?? json.name);
  const number = variant === 'civil' ? json.account_no : (json.account_no ?? json.account_number);
  const flag = json.is_default;
  return {
    id,
    name: name == null ? '' : String(name).trim(),
    accountNumber: number == null ? '' : String(number).trim(),
    isDefault: flag === true || flag === 1 || String(flag).toLowerCase() === 'true',
  };
}

/** The account chosen at first: the first default one (else the first), or always the first. */
export function preselectBank(
  banks: readonly PaymentBankChoice[],
  rule: 'firstDefault' | 'first',
): number | null {
  const chosen = rule === 'firstDefault' ? (banks.find((b) => b.isDefault) ?? banks[0]) : banks[0];
  return chosen?.id ?? null;
}
