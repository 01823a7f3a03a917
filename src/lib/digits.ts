// Digit forms: the app shows Persian digits (۰-۹) and sends ASCII digits (0-9).
// Input may also carry Arabic-Indic digits (٠-٩), which some keyboards type.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

export interface ToPersianOptions {
  /** Also turn Arabic-Indic digits into Persian ones (default false: ASCII 0-9 only). */
  arabicIndic?: boolean;
}

/** The value's text with the ASCII digits 0-9 written as Persian digits; other characters stay. */
export function toPersianDigits(value: string | number, options: ToPersianOptions = {}): string {
  const text = String(value);
  const pattern = options.arabicIndic ? /[0-9\u0660-\u0669]/g : /[0-9]/g;
  return text.replace(pattern, (d) => {
    const code = d.charCodeAt(0);
    const digit = code >= ARABIC_INDIC_ZERO ? code - ARABIC_INDIC_ZERO : code - 48;
    return String.fromCharCode(PERSIAN_ZERO + digit);
  });
}

export interface NormalizeDigitsOptions {
  /** Also turn Arabic-Indic digits into ASCII ones (default true; false converts Persian digits only). */
  arabicIndic?: boolean;
  /** Also drop the group separators "," and "٬" (default false). */
  dropGroupSeparators?: boolean;
  /** Also trim the result (default false). */
  trim?: boolean;
}

/**
 * The text with Persian (and, by default, Arabic-Indic) digits written as
 * ASCII 0-9; nothing else changes unless the options ask for it.
 */
export function normalizeDigits(text: string, options: NormalizeDigitsOptions = {}): string {
  const pattern =
    options.arabicIndic === false ? /[\u06f0-\u06f9]/g : /[\u06f0-\u06f9\u0660-\u0669]/g;
  let result = text.replace(pattern, (d) => {
    const code = d.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
  if (options.dropGroupSeparators) result = result.replace(/[,\u066c]/g, '');
  return options.trim ? result.trim() : result;
}

/**
 * Rewrites a text field's digits as Persian while the user types. Every digit,
 * ASCII or Arabic-Indic, becomes the Persian digit of the same value. Each
 * digit is one UTF-16 unit replaced by one, so the text keeps its length and a
 * caret offset stays where it was.
 */
export const PersianDigitFormatter = {
  format(text: string): string {
    return toPersianDigits(text, { arabicIndic: true });
  },

  /**
   * The value to show after an edit: the new text with its ASCII digits (only
   * those) written as Persian digits, the new selection as it is (the length
   * does not change) and no composing range.
   */
  formatEditUpdate(_old: EditingValue, next: EditingValue): EditingValue {
    return { text: toPersianDigits(next.text), selection: { ...next.selection }, composing: null };
  },
};

/** A text field's content while it is edited: the text, the selection and the range being composed. */
export interface EditingValue {
  text: string;
  selection: { start: number; end: number };
  composing: { start: number; end: number } | null;
}
