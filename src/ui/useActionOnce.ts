// The writes a screen sends from its cards and buttons without leaving (a
// delete, an approval, a switch, a reply): one at a time on the screen,
// the browser's back held while it runs, the control that started it shown
// busy. Unlike a form's save, a success frees the screen for the next
// action; an action marked final (a delete, an approval) is never sent again
// for the same record, so a second confirm of the same delete sends nothing.

import { useCallback, useRef, useState } from 'react';
import { useHoldBack } from '../navigation/Navigator';
import { useMounted } from './useMounted';
import type { SaveOutcome } from './useSaveOnce';

export type ActionKey = string | number;

export interface ActionOnce {
  /** The key of the action that runs, or null. */
  busy: ActionKey | null;
  /** True while an action runs: a tap now must send nothing. */
  running: () => boolean;
  /** True once a final action of this key succeeded. */
  finished: (key: ActionKey) => boolean;
  /**
   * Runs one action: none while another runs, none again after a final one
   * of the same key succeeded (null then).
   */
  run: <T>(
    key: ActionKey,
    work: () => Promise<T>,
    options?: { final?: boolean },
  ) => Promise<SaveOutcome<T> | null>;
}

export function useActionOnce(): ActionOnce {
  const mounted = useMounted();
  const holdBack = useHoldBack();
  const current = useRef<ActionKey | null>(null);
  const finals = useRef(new Set<ActionKey>());
  const [busy, setBusy] = useState<ActionKey | null>(null);

  const running = useCallback(() => current.current !== null, []);
  const finished = useCallback((key: ActionKey) => finals.current.has(key), []);

  const run = useCallback(
    async <T>(
      key: ActionKey,
      work: () => Promise<T>,
      options: { final?: boolean } = {},
    ): Promise<SaveOutcome<T> | null> => {
      if (current.current !== null || finals.current.has(key)) return null;
      current.current = key;
      setBusy(key);
      const release = holdBack();
      try {
        const value = await work();
        if (options.final) finals.current.add(key);
        return { ok: true, value };
      } catch (error) {
        return { ok: false, error };
      } finally {
        release();
        current.current = null;
        if (mounted.current) setBusy(null);
      }
    },
    [holdBack, mounted],
  );

  return { busy, running, finished, run };
}
