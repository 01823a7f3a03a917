// The character rules of the number fields, applied to one edit as a whole:
// a paste is read as if typed in one go, never character by character.

/** Blanks of any kind: spaces, no-break spaces, tabs, line ends. */
const BLANKS = /\s/g;

/**
 * The field's text after one edit (a paste comes through `pasteEdit` first).
 * Blanks, and whatever `drop` matches (the field's group separators), are
 * removed from the new text; the rest is kept when `admits` accepts it whole,
 * and otherwise the edit is refused and the field keeps its previous text.
 * So "1500.5" or "-5000" never loses its point or its sign and turns into
 * another number.
 */
export function filterEdit(
  previous: string,
  next: string,
  admits: RegExp,
  drop: RegExp = BLANKS,
): string {
  const kept = next.replace(BLANKS, '').replace(drop, '');
  return admits.test(kept) ? kept : previous;
}

/**
 * How a number field reads a pasted text.
 *
 * 'digits' is a string of digits (a mobile or phone number, a national code,
 * a card or document number): blanks, group separators and dashes are
 * dropped wherever they stand; `plus` admits a leading "+".
 *
 * 'number' is a quantity (an amount, a count, an area): its separators are
 * dropped only where they part groups of three digits, so that "12,5" is not
 * read as 125; a decimal point is kept where `fraction` admits one and
 * refuses the paste elsewhere, unless only zeros follow it ("1,500.00" is
 * 1500); a leading minus is kept where `sign` admits one and refuses the
 * paste elsewhere. `points` are the characters read as the decimal point
 * ("." and "٫" unless told); such a character is never a group separator.
 */
export type NumberPaste =
  | { kind: 'digits'; plus?: boolean }
  | { kind: 'number'; fraction?: boolean; sign?: boolean; points?: string };

/** The rules of the app's number fields, by what they hold. */
export const NUMBER_PASTE = {
  /** Mobile and phone numbers. */
  phone: { kind: 'digits', plus: true },
  /** National codes, card and document numbers. */
  digits: { kind: 'digits' },
  /** Whole amounts and counts. */
  whole: { kind: 'number' },
  /** Whole numbers that may be below zero (a floor). */
  signedWhole: { kind: 'number', sign: true },
  /** Amounts, rates and areas that may have a fraction. */
  decimal: { kind: 'number', fraction: true },
} as const satisfies Record<string, NumberPaste>;

/** Marks a copied text may carry that do not show: zero-width characters, direction marks and controls. */
const INVISIBLE = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;
const DIGIT = '0-9\u06f0-\u06f9\u0660-\u0669';
/** The group separators: ASCII comma, Arabic thousands separator, Arabic comma. */
const GROUP_SEPARATORS = ',\u066c\u060c';
/** Hyphens, dashes and minus signs. */
const DASHES = '\\-\u2010-\u2015\u2212\ufe63\uff0d';
const DEFAULT_POINTS = '.\u066b';

const escape = (chars: string) => chars.replace(/[\\\]^-]/g, '\\$&');

function pastedDigits(text: string, plus: boolean): string | null {
  const lead = plus && text.startsWith('+') ? '+' : '';
  const rest = text
    .slice(lead.length)
    .replace(new RegExp(`[\\s${GROUP_SEPARATORS}${DASHES}]`, 'g'), '');
  return new RegExp(`^[${DIGIT}]+$`).test(rest) ? lead + rest : null;
}

function pastedQuantity(
  text: string,
  rule: Extract<NumberPaste, { kind: 'number' }>,
): string | null {
  const points = rule.points ?? DEFAULT_POINTS;
  let body = text;
  let sign = '';
  const signed = new RegExp(`^([+${DASHES}])\\s*`).exec(body);
  if (signed) {
    if (signed[1] !== '+') {
      if (!rule.sign) return null;
      sign = '-';
    }
    body = body.slice(signed[0].length);
  }
  const parts = body.split(new RegExp(`[${escape(points)}]`));
  if (parts.length > 2) return null;
  const [whole, fraction] = parts;
  const separators = [...GROUP_SEPARATORS].filter((c) => !points.includes(c)).join('');
  const gap = `[\\s${escape(separators)}]+`;
  const grouped = new RegExp(`^(?:[${DIGIT}]{1,3}(?:${gap}[${DIGIT}]{3})+|[${DIGIT}]*)$`);
  if (!grouped.test(whole)) return null;
  const digits = whole.replace(new RegExp(gap, 'g'), '');
  if (fraction !== undefined && !new RegExp(`^[${DIGIT}]*$`).test(fraction)) return null;
  if (digits === '' && !fraction) return null;
  if (fraction === undefined) return sign + digits;
  if (rule.fraction) return `${sign}${digits}.${fraction}`;
  // A whole field takes a fraction of zeros only, and drops it.
  if (/[1-9\u06f1-\u06f9\u0661-\u0669]/.test(fraction) || digits === '') return null;
  return sign + digits;
}

/**
 * The text a paste puts into a number field: the digits as they were pasted
 * (Persian, Arabic-Indic or ASCII), with the sign and the decimal point "."
 * where the rule keeps them; null when the paste is not a number of the field
 * and is refused whole.
 */
export function pastedNumber(pasted: string, rule: NumberPaste): string | null {
  const text = pasted.replace(INVISIBLE, '').trim();
  if (text === '') return null;
  return rule.kind === 'digits'
    ? pastedDigits(text, rule.plus ?? false)
    : pastedQuantity(text, rule);
}

/** A field's text and where its caret stands. */
export interface PastedEdit {
  text: string;
  caret: number;
}

/**
 * The field's text after a paste over its selection, read by `pastedNumber`
 * and put where the selection was, the caret after it; null when the paste
 * is refused, or when the field's text would be longer than `maxLength`
 * (counted on what is kept): the field keeps its text.
 */
export function pasteEdit(
  text: string,
  selection: { start: number; end: number },
  pasted: string,
  rule: NumberPaste,
  maxLength?: number,
): PastedEdit | null {
  const kept = pastedNumber(pasted, rule);
  if (kept === null) return null;
  const start = Math.min(selection.start, selection.end);
  const end = Math.max(selection.start, selection.end);
  const next = text.slice(0, start) + kept + text.slice(end);
  if (maxLength !== undefined && maxLength >= 0 && next.length > maxLength) return null;
  return { text: next, caret: start + kept.length };
}
