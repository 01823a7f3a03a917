import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { forgetLoad, noteLoadEnded, noteLoadStarted } from './messageQueue';
import { acceptedWriteCount, useStaleLoad } from './staleData';

export type LoadState = 'loading' | 'ready' | 'failed';

export interface Load<T> {
  state: LoadState;
  /**
   * Whether a load has succeeded since the screen opened: what tells "never
   * loaded" from "loaded, empty". Until then `data` is absent and the screen
   * offers nothing that needs it; once true it stays true through later
   * loads and failures, which keep the data.
   */
  loaded: boolean;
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
  /**
   * Changes the loaded data in place, as a write the screen made has changed
   * it; nothing before a first success.
   */
  update: (change: (data: T) => T) => void;
  /**
   * Loads again after a write the server accepted. When that load fails,
   * the kept data is changed by `change` as the write changed it, so that
   * the screen never shows the data from before the write as if nothing had
   * happened (a deleted card stays gone, a sent reply shows). Resolves once
   * the load has ended, never rejects: with true when its data is now shown,
   * with false when it failed (or a newer load, or the screen's going,
   * overtook it).
   */
  reloadAfterWrite: (change: (data: T) => T) => Promise<boolean>;
}

type Snapshot<T> = Omit<Load<T>, 'reload' | 'update' | 'reloadAfterWrite'>;

/** The data of a load that has succeeded at least once; `undefined` before. */
export function loadedData<T>(load: Pick<Load<T>, 'loaded' | 'data'>): T | undefined {
  return load.loaded ? load.data : undefined;
}

/**
 * Runs `loader` on mount and whenever `deps` change, and tracks its outcome.
 * A load that ends after the component has unmounted, or after a newer load
 * of the same hook has started, changes nothing. Data kept by a failed load
 * after a write the server accepted since it was loaded is marked out of
 * date on its screen, with a retry, until a load succeeds again.
 */
export function useLoad<T>(loader: () => Promise<T>, deps: readonly unknown[]): Load<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({
    state: 'loading',
    loaded: false,
    refreshing: false,
  });
  const loaderRef = useRef(loader);
  const latest = useRef(0);
  const mounted = useRef(false);
  // How many accepted writes the data on view was loaded after; a failed load
  // that keeps it once another write was accepted leaves it out of date.
  const writesSeen = useRef(0);
  const loadedOnce = useRef(false);
  const [outOfDate, setOutOfDate] = useState(false);
  // What the message queue knows this load by: a failure told of it goes once it succeeds again.
  const [token] = useState(() => ({}));

  useLayoutEffect(() => {
    loaderRef.current = loader;
  });

  const run = useCallback(
    async (keepData: boolean): Promise<boolean> => {
      if (!mounted.current) return false;
      const id = ++latest.current;
      setSnapshot((s) => {
        if (keepData && s.state === 'ready') return s.refreshing ? s : { ...s, refreshing: true };
        if (s.state === 'loading' && !s.refreshing && s.error === undefined) return s;
        return { state: 'loading', loaded: s.loaded, data: s.data, refreshing: false };
      });
      const current = () => mounted.current && id === latest.current;
      const writes = acceptedWriteCount();
      noteLoadStarted(token, id);
      try {
        const data = await loaderRef.current();
        if (!current()) return false;
        noteLoadEnded(token, id, true);
        writesSeen.current = writes;
        loadedOnce.current = true;
        setOutOfDate(false);
        setSnapshot({ state: 'ready', loaded: true, data, refreshing: false });
        return true;
      } catch (error) {
        if (current()) {
          noteLoadEnded(token, id, false);
          if (loadedOnce.current && acceptedWriteCount() > writesSeen.current) setOutOfDate(true);
          setSnapshot((s) => ({
            state: 'failed',
            loaded: s.loaded,
            data: s.data,
            error,
            refreshing: false,
          }));
        }
        return false;
      }
    },
    [token],
  );

  useEffect(() => () => forgetLoad(token), [token]);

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

  const reload = useCallback(async () => {
    await run(true);
  }, [run]);
  useStaleLoad(outOfDate, reload);
  const update = useCallback((change: (data: T) => T) => {
    setSnapshot((s) => (s.loaded ? { ...s, data: change(s.data as T) } : s));
  }, []);

  const reloadAfterWrite = useCallback(
    async (change: (data: T) => T) => {
      const ok = await run(true);
      if (!ok && mounted.current) update(change);
      return ok;
    },
    [run, update],
  );

  return { ...snapshot, reload, update, reloadAfterWrite };
}
