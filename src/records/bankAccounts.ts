// The building's bank accounts offered for a payment, and which one a form
// selects when the accounts arrive.

import { intOf, isJsonObject, numOf, textOf, type JsonObject } from '../lib/json';

/** A bank account as the card-to-card forms show it; the texts stand as the server sent them. */
export interface BankAccountRecord {
  /** The selection key sent back as `bank_id`; null when the account has no usable id. */
  id: number | null;
  bankName: string;
  accountNo: string;
  cardNumber: string;
  holderName: string;
  shebaNumber: string;
  isDefault: boolean;
  /** The opening balance; null when missing or unreadable. */
  initialFund: number | null;
  /** The balance the server keeps; null when missing or unreadable. */
  currentBalance: number | null;
  /** The opening date as sent (`create_at`). */
  createAt: string;
  isGateway: boolean;
  /** Inactive only when `is_active` is the JSON false. */
  isActive: boolean;
  /** The building: `house_id`, else the id inside `house`, else `house` itself. */
  houseId: number | null;
  /** `house_name` when not blank, else the name inside `house`; empty when none. */
  houseName: string;
}

export interface BankAccountReadOptions {
  /** A real-number id is cut to its whole part (the charge form); otherwise it is unusable. */
  truncateId?: boolean;
}

export function bankAccountFromJson(
  json: JsonObject,
  options: BankAccountReadOptions = {},
): BankAccountRecord {
  return {
    id: intOf(json, 'id', {
      fallback: null,
      digits: 'ascii',
      fraction: options.truncateId ? 'trunc' : 'reject',
    }),
    // The manager's payment dialogs name an account by `label` and number it by
    // `account_number` or `account` when the usual keys are missing.
    bankName: textOf(json, 'bank_name', 'label'),
    accountNo: textOf(json, 'account_no', 'account_number', 'account'),
    cardNumber: textOf(json, 'cart_number'),
    holderName: textOf(json, 'account_holder_name'),
    shebaNumber: textOf(json, 'sheba_number'),
    isDefault: json.is_default === true,
    initialFund: numOf(json, 'initial_fund', { fallback: null }),
    currentBalance: numOf(json, 'current_balance', { fallback: null }),
    createAt: textOf(json, 'create_at'),
    isGateway: json.is_gateway === true,
    isActive: json.is_active !== false,
    houseId: houseIdOf(json),
    houseName: houseNameOf(json),
  };
}

function houseIdOf(json: JsonObject): number | null {
  const house = json.house;
  const value = json.house_id ?? (isJsonObject(house) ? house.id : house);
  return intOf({ value }, 'value', { fallback: null, fraction: 'reject' });
}

function houseNameOf(json: JsonObject): string {
  const own = textOf(json, 'house_name', { trim: true });
  if (own) return own;
  return isJsonObject(json.house) ? textOf(json.house, 'name', 'house_name', 'title') : '';
}

/**
 * Which account a form selects when its accounts arrive:
 * 'singleOrDefault' the only one, else the first marked default, else the
 * selection stays; 'single' the only one, else it stays; 'defaultOrFirst' the
 * first marked default with a usable id, else the first, and none without
 * accounts (the selection is always replaced).
 */
export type DefaultAccountRule = 'singleOrDefault' | 'single' | 'defaultOrFirst';

export function defaultAccountId(
  accounts: readonly BankAccountRecord[],
  rule: DefaultAccountRule,
  current: number | null,
): number | null {
  if (rule === 'defaultOrFirst') {
    const marked = accounts.find((a) => a.isDefault && a.id !== null);
    return (marked ?? accounts[0])?.id ?? null;
  }
  if (accounts.length === 1) return accounts[0].id ?? current;
  if (rule === 'singleOrDefault' && accounts.length > 1) {
    const marked = accounts.find((a) => a.isDefault);
    if (marked && marked.id !== null) return marked.id;
  }
  return current;
}
