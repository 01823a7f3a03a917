// An income or an expense as the register shows it, read from the server's
// object by its side's keys, with its stored documents.

import { isImageDocument, resolveDocumentUrl } from '../../ui/documents/documentAddress';
import { normalizeDigits } from '../../lib/digits';
import { boolOf, isJsonObject, numOf, textOf, type JsonObject } from '../../lib/json';
import { idOf, type FinanceSide } from './financeSides';

export interface FinanceDocument {
  /** The stored document's id; 0 when it has none. */
  id: number;
  /** Resolved against the server's root; "" when it has none. */
  address: string;
  name: string;
  image: boolean;
}

/** An income (`IncomeRecord`) or an expense (`ExpenseRecord`). */
export interface FinanceRecord {
  id: number;
  paid: boolean;
  description: string;
  details: string;
  /** Toman; 0 when unreadable. */
  amount: number;
  date: unknown;
  /** The server's voucher number, else the typed document number. */
  cardDocNumber: string;
  /** The typed document number (`doc_number` / `doc_no`). */
  docNumber: string;
  financialDocumentNumber: string;
  payerName: string;
  receiverName: string;
  bankName: string;
  accountNo: string;
  paymentDate: unknown;
  reference: string;
  documents: FinanceDocument[];
  json: JsonObject;
}

const present = (value: unknown) => value != null && !(typeof value === 'object');

/** The last non-empty segment of the address's path (the whole text when it does not parse), decoded once. */
export function lastSegment(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute address: the text itself is the path.
  }
  const segment =
    path
      .split('/')
      .filter((part) => part !== '')
      .pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function financeDocuments(side: FinanceSide, value: unknown): FinanceDocument[] {
  if (!Array.isArray(value)) return [];
  const items = side.documents.bareAddresses ? value : value.filter(isJsonObject);
  return items.map((item, index) => {
    const raw = isJsonObject(item)
      ? textOf(item, 'url', 'document', 'file', 'image')
      : typeof item === 'string'
        ? item
        : '';
    const address = resolveDocumentUrl(raw);
    const own = textOf(item, 'file_name', 'name', 'original_name', 'document_name', {
      skipBlank: true,
    });
    const name = own || (address ? lastSegment(address) : '') || side.documents.unnamed(index + 1);
    return {
      id: idOf(isJsonObject(item) ? item.id : null),
      address,
      name,
      image: isImageDocument(address),
    };
  });
}

/** The bank's name of a paid expense: from a `bank` object, else the flat keys, else `bank` itself. */
function bankNameOf(json: JsonObject): string {
  if (isJsonObject(json.bank)) {
    return textOf(json.bank, 'bank_name', 'name', 'title', 'account_name');
  }
  return textOf(json, 'bank_name', 'bank_display', 'bank');
}

export function financeRecordFromJson(side: FinanceSide, json: JsonObject): FinanceRecord {
  const docNumber = textOf(json, side.keys.docNumber);
  const voucher = textOf(json, 'financial_document_number');
  return {
    id: idOf(json.id),
    paid: boolOf(json, 'is_paid', { text: 'lower', one: true }),
    description: textOf(json, 'description'),
    details: textOf(json, 'details'),
    amount: numOf(json, 'amount'),
    date: json[side.keys.date],
    cardDocNumber: present(json.financial_document_number) ? voucher : docNumber,
    docNumber,
    financialDocumentNumber: voucher,
    payerName: textOf(json, 'payer_name'),
    receiverName: textOf(json, 'receiver_name', 'receiver_display_name'),
    bankName: side.financialType === 'expense' ? bankNameOf(json) : textOf(json, 'bank_name'),
    accountNo: textOf(json, 'account_no'),
    paymentDate: json.payment_date,
    reference: textOf(json, 'transaction_reference'),
    documents: financeDocuments(side, json.documents),
    json,
  };
}

/** The records whose category and texts match; `categoryName` gives a record's shown category. */
export function filterFinanceRecords(
  side: FinanceSide,
  records: readonly FinanceRecord[],
  options: {
    categoryId: number | null;
    search: string;
    categoryName: (r: FinanceRecord) => string;
  },
): FinanceRecord[] {
  const query = normalizeQuery(options.search);
  return records.filter((record) => {
    if (options.categoryId !== null && side.categoryIdOf(record.json) !== options.categoryId) {
      return false;
    }
    if (!query) return true;
    const texts = side.searchKeys
      .filter((key) => record.json[key] != null)
      .map((key) => textOf(record.json, key));
    texts.push(options.categoryName(record));
    return texts.join(' ').toLowerCase().includes(query);
  });
}

function normalizeQuery(text: string): string {
  return normalizeDigits(text.trim()).toLowerCase();
}
