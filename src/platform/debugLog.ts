// The debug log: a tag and a value on console.debug, in development builds
// only. Callers never pass a token, a password or a reply that carries them.

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // Too deep to write, or a value whose own text form fails.
      return '[unprintable value]';
    }
  }
  return String(value);
}

export function debugLog(tag: string, value?: unknown): void {
  if (!import.meta.env.DEV) return;
  console.debug(value === undefined ? tag : tag + textOf(value));
}
