/*
 * Checks that `normalizeSearchText` brings variants of digits, letters, spacing and case to one
 * exact form, so differently typed texts can match.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSearchText } from './searchText';

describe('normalizeSearchText', () => {
  it.each([
    [' ۱۲۳ ', '123'],
    ['٤٥', '45'],
    ['علي', 'علی'],
    ['كاظمى', 'کاظمی'],
    ['خانۀ  سبز', 'خانه سبز'],
    ['ساختمانة', 'ساختمانه'],
    ['  Ali\t Reza ', 'ali reza'],
  ])('%j reads as %j', (text, normal) => {
    expect(normalizeSearchText(text)).toBe(normal);
  });
});
