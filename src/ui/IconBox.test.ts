/*
 * Checks the rgba text that tint returns: an undefined opacity falls back to 0.12, while an
 * explicit 0 is kept as fully transparent.
 */
import { describe, expect, it } from 'vitest';
import { tint } from './IconBox';
import { colours } from './theme';

describe('tint', () => {
  it.each([
    [colours.primary, undefined, 'rgba(0, 172, 193, 0.12)'],
    [colours.secondary, 0.25, 'rgba(97, 13, 181, 0.25)'],
    [colours.white, 0.2, 'rgba(255, 255, 255, 0.2)'],
    [colours.black, 0, 'rgba(0, 0, 0, 0)'],
  ])('lightens %s at %s to %s', (colour, opacity, expected) => {
    expect(tint(colour, opacity)).toBe(expected);
  });
});
