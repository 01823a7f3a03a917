/*
 * Follows the recipients from the server's reply to the body of the send: rows are read, filtered
 * and searched, chosen by key, pruned after a reload and turned into recipients. Most cases share
 * one list of rows, while the cases on reloads and missing ids build their own.
 */
import { describe, expect, it } from 'vitest';
import {
  pruneSelection,
  recipientRowsOf,
  selectShown,
  sendRecipients,
  shownRecipients,
  toggleKey,
} from './recipientChoice';

/**
 * Each entry exercises a different reading: two types under one unit, a capitalised type, an `id`
 * standing in for `unit_id` with no type, a name in Arabic letter forms with no mobile, and a text
 * that is dropped.
 */
const rows = recipientRowsOf({
  results: [
    {
      unit_id: 7,
      unit: '12',
      recipient_type: 'owner',
      recipient_name: 'مریم  احمدی',
      mobile: '0912',
    },
    { unit_id: 7, unit: '12', recipient_type: 'Renter', recipient_name: 'علی رضایی', mobile: '' },
    { id: 5, unit_number: 5, recipient_name: '  ', mobile: '0935' },
    { unit_id: 9, unit: '9', recipient_type: 'renter', recipient_name: 'نیلوفر كاظمي' },
    'not a row',
  ],
});

const names = (list: typeof rows) => list.map((r) => `${r.unit}:${r.typeLabel}:${r.name}`);

describe('the recipient rows', () => {
  it('read each row with its fallbacks, one key per unit and type', () => {
    expect(names(rows)).toEqual([
      '12:مالک:مریم  احمدی',
      '12:مستأجر:علی رضایی',
      '5:مالک:بدون نام',
      '9:مستأجر:نیلوفر كاظمي',
    ]);
    // The type is lower-cased in the key, so 'Renter' gives `7-renter`.
    expect(rows.map((r) => r.key)).toEqual(['7-owner', '7-renter', '5-owner', '9-renter']);
  });

  it('come from data when results is missing, and are none under another key', () => {
    expect(recipientRowsOf({ data: [{ id: 1 }] })).toHaveLength(1);
    expect(recipientRowsOf({ units: [{ id: 1 }] })).toEqual([]);
  });

  // Both sides of the search are normalized, so Persian digits find '12', Arabic and Persian
  // letter forms match each other, and runs of spaces count as one. The placeholder name is
  // searchable too. The last case matches a name but fails the type filter.
  it.each([
    ['all', '', ['12:مالک', '12:مستأجر', '5:مالک', '9:مستأجر']],
    ['owner', '', ['12:مالک', '5:مالک']],
    ['renter', '', ['12:مستأجر', '9:مستأجر']],
    ['all', ' ۱۲ ', ['12:مالک', '12:مستأجر']],
    ['all', 'علي', ['12:مستأجر']],
    ['all', 'کاظمی', ['9:مستأجر']],
    ['all', ' مریم   احمدی ', ['12:مالک']],
    ['all', 'بدون نام', ['5:مالک']],
    ['owner', '0935', ['5:مالک']],
    ['renter', 'مریم', []],
  ] as const)('filter %s with the search %j shows %j', (filter, search, shown) => {
    expect(shownRecipients(rows, filter, search).map((r) => `${r.unit}:${r.typeLabel}`)).toEqual(
      shown,
    );
  });
});

describe('the selection and the send body', () => {
  it('select all adds the shown rows only and removes nothing; toggle flips one key', () => {
    let selection = toggleKey(new Set(), '9-renter');
    selection = selectShown(selection, shownRecipients(rows, 'all', '12'));
    // Selecting the same rows twice must leave the set as it was, unlike a toggle, which would
    // clear them.
    selection = selectShown(selection, shownRecipients(rows, 'all', '12'));
    expect([...selection]).toEqual(['9-renter', '7-owner', '7-renter']);
    expect([...toggleKey(selection, '7-owner')]).toEqual(['9-renter', '7-renter']);
  });

  it('sends the chosen rows in list order, each type as received', () => {
    // The keys are deliberately out of list order, because the result must follow the rows and not
    // the set.
    const selection = new Set(['9-renter', '5-owner', '7-renter']);
    expect(sendRecipients(rows, selection)).toEqual([
      { unit_id: 7, type: 'Renter' },
      { unit_id: 5, type: 'owner' },
      { unit_id: 9, type: 'renter' },
    ]);
  });

  // A key whose row is gone would still be counted in the selection but never sent.
  it('after a reload keeps only keys of rows that are still there', () => {
    const reloaded = recipientRowsOf({ results: [{ unit_id: 7, recipient_type: 'owner' }] });
    const kept = pruneSelection(new Set(['7-owner', '9-renter']), reloaded);
    expect([...kept]).toEqual(['7-owner']);
    expect(sendRecipients(reloaded, kept)).toEqual([{ unit_id: 7, type: 'owner' }]);
  });

  // A row with no identity gets the key `null-owner`, which every such owner row would share. The
  // send checks `choosable` again, so even a selection already holding that key leaves the row
  // out.
  it('rows with neither unit_id nor id are never chosen, by select all or by a stale key', () => {
    const mixed = recipientRowsOf({
      results: [
        { unit: 'الف', recipient_name: 'بی‌شناسه' },
        { unit_id: 4, recipient_type: 'owner' },
      ],
    });
    expect(mixed.map((r) => r.choosable)).toEqual([false, true]);
    const selection = selectShown(new Set(), mixed);
    expect([...selection]).toEqual(['4-owner']);
    expect(sendRecipients(mixed, new Set(['null-owner', '4-owner']))).toEqual([
      { unit_id: 4, type: 'owner' },
    ]);
  });
});
