import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type LoadState = 'loading' | 'ready' | 'failed';

export interface Load<T> {
  state: LoadState;
  /** The last value loaded successfully (kept through a later failure). */
  data?: T;
  /** What the last load threw, while `state` is 'failed'. */
  error?: unknown;
  /**
   * Loads again. With data on view the data stays shown and `refreshing` is
   * true meanwhile; otherwise the load shows as 'loading'. Resolves when this
   * load has ended, never rejects.
   */
  reload: () => Promise<void>;
  refreshing: boolean;
}

type Snapshot<T> = Omit<Load<T>, 'reload'>;

/**
 * Runs `loader` on mount and whenever `deps` change, and tracks its outcome.
 * A load that ends after the component has unmounted, or after a newer load
 * of the same hook has started, changes nothing.
 */
export function useLoad<T>(loader: () => Promise<T>, deps: readonly unknown[]): Load<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ state: 'loading', refreshing: false });
  const loaderRef = useRef(loader);
  const latest = useRef(0);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    loaderRef.current = loader;
  });

  const run = useCallback(async (keepData: boolean) => {
    if (!mounted.current) return;
    const id = ++latest.current;
    setSnapshot((s) => {
      if (keepData && s.state === 'ready') return s.refreshing ? s : { ...s, refreshing: true };
      if (s.state === 'loading' && !s.refreshing && s.error === undefined) return s;
      return { state: 'loading', data: s.data, refreshing: false };
    });
    const current = () => mounted.current && id === latest.current;
    try {
      const data = await loaderRef.current();
      if (current()) setSnapshot({ state: 'ready', data, refreshing: false });
    } catch (error) {
      if (current())
        setSnapshot((s) => ({ state: 'failed', data: s.data, error, refreshing: false }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void run(false);
    // A deps change starts a newer load at once, which overtakes the running one.
    return () => {
      mounted.current = false;
    };
    // The caller's deps decide when to load again; the loader is read from a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => run(true), [run]);

  return { ...snapshot, reload };
}
