// The recipient choice of a message: the owners and renters offered, the
// search and type filter over them, the selection of row keys and the body
// of the send.

import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { normalizeSearchText } from '../../lib/searchText';
import type { SendRecipient } from './managerMessageService';

export type RecipientFilter = 'all' | 'owner' | 'renter';

export interface RecipientRow {
  /** The identity and the type: one key for a unit's owner, another for its renter. */
  key: string;
  /** Lower-cased; "owner" when missing. */
  type: string;
  typeLabel: string;
  unit: string;
  name: string;
  mobile: string;
  /**
   * False for a row with neither `unit_id` nor `id`: such rows would share one
   * key and be sent with no unit, so they cannot be chosen.
   */
  choosable: boolean;
  /** The row as received. */
  source: JsonObject;
}

function firstPresent(row: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (row[key] != null) return row[key];
  return null;
}

export function recipientRowOf(source: JsonObject): RecipientRow {
  const identity = firstPresent(source, ['unit_id', 'id']);
  const type = textOf(source, 'recipient_type', { fallback: 'owner' }).toLowerCase();
  return {
    key: `${identity === null ? 'null' : textOf({ identity }, 'identity')}-${type}`,
    type,
    typeLabel: type === 'renter' ? 'مستأجر' : 'مالک',
    unit: textOf(source, 'unit', 'unit_number', 'unit_id', 'id', { trim: true, fallback: '-' }),
    name: textOf(source, 'recipient_name', { trim: true }) || 'بدون نام',
    mobile: textOf(source, 'mobile', { trim: true }),
    choosable: identity !== null,
    source,
  };
}

/** The rows of the units reply: the objects under `results`, else under `data`. */
export function recipientRowsOf(reply: JsonObject): RecipientRow[] {
  const list = reply.results ?? reply.data;
  return Array.isArray(list)
    ? list.filter(isJsonObject).map((row) => recipientRowOf({ ...row }))
    : [];
}

/** The rows the filter and the search let through, in list order. */
export function shownRecipients(
  rows: readonly RecipientRow[],
  filter: RecipientFilter,
  search: string,
): RecipientRow[] {
  const query = normalizeSearchText(search);
  return rows.filter(
    (row) =>
      (filter === 'all' || row.type === filter) &&
      (query === '' ||
        [row.unit, row.name, row.mobile].some((text) => normalizeSearchText(text).includes(query))),
  );
}

export function toggleKey(selection: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(selection);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** Adds the keys of the choosable rows shown; never removes one. */
export function selectShown(
  selection: ReadonlySet<string>,
  shown: readonly RecipientRow[],
): Set<string> {
  return new Set([...selection, ...shown.filter((row) => row.choosable).map((row) => row.key)]);
}

/**
 * The selection after a load: only keys of loaded rows stay, so that what
 * the button and the confirmation count is what is sent.
 */
export function pruneSelection(
  selection: ReadonlySet<string>,
  rows: readonly RecipientRow[],
): Set<string> {
  const loaded = new Set(rows.map((row) => row.key));
  return new Set([...selection].filter((key) => loaded.has(key)));
}

/** The chosen recipients in list order, each with its unit and its type as received. */
export function sendRecipients(
  rows: readonly RecipientRow[],
  selection: ReadonlySet<string>,
): SendRecipient[] {
  return rows
    .filter((row) => row.choosable && selection.has(row.key))
    .map((row) => ({
      unit_id: firstPresent(row.source, ['unit_id', 'id']),
      type: row.source.recipient_type ?? 'owner',
    }));
}
