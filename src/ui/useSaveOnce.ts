import { useCallback, useRef, useState } from 'react';
import { useHoldBack } from '../navigation/Navigator';
import { useMounted } from './useMounted';

export type SaveOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface SaveOnce {
  /** True from the start of a save; stays true after it succeeded, while the sheet closes. */
  saving: boolean;
  /** True while a save runs or once one succeeded: a tap now must send nothing. */
  locked: () => boolean;
  /**
   * Runs one save: none while another runs or after one succeeded (null then).
   * The browser's back is held while it runs, so the screen that shows its
   * outcome stays; a failure frees the form for another try.
   */
  run: <T>(work: () => Promise<T>) => Promise<SaveOutcome<T> | null>;
}

/** The one write of a form or payment sheet, sent once however often it is tapped. */
export function useSaveOnce(): SaveOnce {
  const mounted = useMounted();
  const holdBack = useHoldBack();
  const lock = useRef<'idle' | 'running' | 'done'>('idle');
  const [saving, setSaving] = useState(false);

  const locked = useCallback(() => lock.current !== 'idle', []);

  const run = useCallback(
    async <T>(work: () => Promise<T>): Promise<SaveOutcome<T> | null> => {
      if (lock.current !== 'idle') return null;
      lock.current = 'running';
      setSaving(true);
      const release = holdBack();
      try {
        const value = await work();
        lock.current = 'done';
        return { ok: true, value };
      } catch (error) {
        lock.current = 'idle';
        if (mounted.current) setSaving(false);
        return { ok: false, error };
      } finally {
        release();
      }
    },
    [holdBack, mounted],
  );

  return { saving, locked, run };
}
