import { describe, expect, it } from 'vitest';
import { shownFileName } from './bidiText';

describe('shownFileName', () => {
  it.each([
    ['a\u202Efdp.exe', 'afdp.exe'],
    ['\u202Dx\u202C\u202A\u202B.pdf', 'x.pdf'],
    ['\u2066نامه\u2069\u2067.\u2068txt', 'نامه.txt'],
    // Direction marks go as well; a joiner is part of the word and stays.
    ['گزارش\u200Cها\u200F.pdf', 'گزارش\u200Cها.pdf'],
    ['\u200E\u061Cسند.txt', 'سند.txt'],
  ])('%j shows as %j', (name, shown) => {
    expect(shownFileName(name)).toBe(shown);
  });
});
