// The character filter of a field, applied to one edit as a whole: a paste
// is read as if typed in one go, never character by character.

/**
 * The field's text after one edit. Blanks, and whatever `drop` matches (the
 * field's group separators), are removed from the new text; the rest is
 * kept when `admits` accepts it whole, and otherwise the edit is refused and
 * the field keeps its previous text. So a pasted "1500.5" or "-5000" never
 * loses its point or its sign and turns into another number.
 */
export function filterEdit(
  previous: string,
  next: string,
  admits: RegExp,
  drop: RegExp = /\s/g,
): string {
  const kept = next.replace(/\s/g, '').replace(drop, '');
  return admits.test(kept) ? kept : previous;
}
