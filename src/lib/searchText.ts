// Search text in one form, so that what a user types finds what the server
// stored: digits in any script, the Arabic and Persian forms of the same
// letters, and blanks, all compare alike.

import { normalizeDigits } from './digits';

/**
 * The text trimmed, lower-cased, its Persian and Arabic-Indic digits made
 * ASCII, Arabic yeh and alef maksura made Persian yeh, Arabic kaf made keheh,
 * heh with yeh above and teh marbuta made heh, and every run of blanks one
 * space.
 */
export function normalizeSearchText(text: string): string {
  return normalizeDigits(text.trim().toLowerCase())
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u06c0\u0629]/g, '\u0647')
    .replace(/\s+/g, ' ');
}
