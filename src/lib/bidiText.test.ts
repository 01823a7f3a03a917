import { describe, expect, it } from 'vitest';
import { shownFileName } from './bidiText';

describe('shownFileName', () => {
  it.each([
    ['a\u202Efdp.exe', 'afdp.exe'],
    ['\u202Dx\u202C\u202A\u202B.pdf', 'x.pdf'],
    ['\u2066نامه\u2069\u2067.\u2068txt', 'نامه.txt'],
    // Marks and joiners are not controls that reorder a run: they stay.
    ['گزارش\u200Cها\u200F.pdf', 'گزارش\u200Cها\u200F.pdf'],
  ])('%j shows as %j', (name, shown) => {
    expect(shownFileName(name)).toBe(shown);
  });
});
