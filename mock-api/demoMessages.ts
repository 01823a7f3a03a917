// A demo with many messages, for trying the long message lists: the manager's
// own messages and the operator's messages to the manager both hold this many
// more, older than the usual ones.

/** The key of the page's storage that asks for many messages (a count). */
export const DEMO_MESSAGES_KEY = 'demo_messages';

/** The most messages the demo lays out in each list. */
const MAX_MESSAGES = 20_000;

let extraMessages = 0;

/**
 * From the next reset on, each list of messages holds `count` messages more.
 * A count that is not a whole number above 0 leaves the usual lists.
 */
export function setDemoMessageCount(count: number): void {
  extraMessages = Number.isInteger(count) && count > 0 ? Math.min(count, MAX_MESSAGES) : 0;
}

/** The id of the first added message: past every id the usual lists use. */
export const FIRST_EXTRA_MESSAGE_ID = 1000;

/**
 * The added messages of one list, newest first: ids from
 * `FIRST_EXTRA_MESSAGE_ID` on, an hour apart before 1 January 2024.
 */
export function extraDemoMessages<T>(
  make: (message: { id: number; n: number; createdAt: string }) => T,
): T[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: extraMessages }, (_, i) =>
    make({
      id: FIRST_EXTRA_MESSAGE_ID + i,
      n: i + 1,
      createdAt: new Date(start - (i + 1) * 3_600_000).toISOString(),
    }),
  );
}
