// The messages the resident has read since their inbox was loaded, shared by
// every inbox of one hub: the "پیامها" tab and the inbox the home banner
// opens are two screens over the same messages, so a message read in one
// reads as read in the other, and both count it so.

import { useSyncExternalStore } from 'react';

/** Message id -> the read time the server answered (null when it sent none). */
export type ReadMarks = ReadonlyMap<number, unknown>;

export interface MessageReadMarks {
  current(): ReadMarks;
  mark(id: number, readAt: unknown): void;
  subscribe(listener: () => void): () => void;
}

export function createMessageReadMarks(): MessageReadMarks {
  let marks: ReadMarks = new Map();
  const listeners = new Set<() => void>();
  return {
    current: () => marks,
    mark(id, readAt) {
      if (marks.has(id)) return;
      marks = new Map(marks).set(id, readAt);
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The marks of a store, drawn anew whenever any inbox adds one. */
export function useReadMarks(store: MessageReadMarks): ReadMarks {
  return useSyncExternalStore(store.subscribe, store.current);
}

/**
 * The unread count of a load with the marks made since: the server's count,
 * lowered once for each message that load still saw unread and that has been
 * read since. A message the load already saw read is not taken off again.
 */
export function unreadAfterMarks(
  serverUnread: number,
  loadedUnreadIds: readonly number[],
  marks: ReadMarks,
): number {
  const readSince = loadedUnreadIds.filter((id) => marks.has(id)).length;
  return Math.max(0, serverUnread - readSince);
}
