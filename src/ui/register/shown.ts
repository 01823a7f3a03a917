/** A detail's value: "—" when missing or blank. */
export const shown = (value: unknown): string => {
  const text = value == null || typeof value === 'object' ? '' : String(value);
  return text.trim() === '' ? '—' : text;
};
