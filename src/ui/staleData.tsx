// Data kept on view by a failed load after a write the server accepted: the
// screen still shows what stood before the write, so it says so, once, with
// a way to load again. Every accepted write (the save guard's success) moves
// one counter; a load that succeeded before it and then fails keeps data that
// may no longer be true. The loads of one screen gather in the screen's scope
// (one per place on the navigation stack), and its app bar draws the mark
// beneath it while any of them is out of date; a failure the screen already
// draws in place with its own retry (a failure view) stands for it.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { colours } from './theme';

let acceptedWrites = 0;

/** Told by the save guard whenever the server accepted a write. */
export function noteAcceptedWrite(): void {
  acceptedWrites += 1;
}

/** How many writes the server has accepted since the page opened. */
export function acceptedWriteCount(): number {
  return acceptedWrites;
}

/** The text of the mark. */
export const STALE_TEXT = 'اطلاعات این صفحه به‌روز نیست.';

interface StaleLoad {
  retry: () => Promise<void>;
}

/** The out-of-date loads of one screen, and the failures it draws in place. */
export class StaleScope {
  private readonly loads = new Set<StaleLoad>();
  private drawnFailures = 0;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds an out-of-date load; the returned function takes it away again. */
  addStale(load: StaleLoad): () => void {
    this.loads.add(load);
    this.changed();
    return () => {
      if (this.loads.delete(load)) this.changed();
    };
  }

  /** Counts a failure drawn in place with its retry; the returned function ends it. */
  addDrawnFailure(): () => void {
    this.drawnFailures += 1;
    this.changed();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.drawnFailures -= 1;
      this.changed();
    };
  }

  /** Whether the mark is due: data out of date that nothing else on the screen offers to load again. */
  marked(): boolean {
    return this.loads.size > 0 && this.drawnFailures === 0;
  }

  /** Loads every out-of-date load again; resolves once all have ended. */
  async retry(): Promise<void> {
    await Promise.all([...this.loads].map((load) => load.retry()));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): number => this.version;
}

const StaleScopeContext = createContext<StaleScope | null>(null);

/**
 * The scope of one screen's loads (given by each place on the navigation
 * stack), or of one page of a screen made of pages (a hub's tabs), whose
 * screen draws the mark of the page on view (`StaleDataBar`'s `page`).
 */
export function StaleDataScope({ scope, children }: { scope?: StaleScope; children: ReactNode }) {
  const [own] = useState(() => new StaleScope());
  return <StaleScopeContext.Provider value={scope ?? own}>{children}</StaleScopeContext.Provider>;
}

/** One scope for each page of a screen made of pages, kept for the screen's life. */
export function usePageScopes(count: number): readonly StaleScope[] {
  const [scopes] = useState(() => Array.from({ length: count }, () => new StaleScope()));
  return scopes;
}

/** Puts a load among its screen's out-of-date ones while `stale` is true. */
export function useStaleLoad(stale: boolean, retry: () => Promise<void>): void {
  const scope = useContext(StaleScopeContext);
  useEffect(() => {
    if (!stale || !scope) return undefined;
    return scope.addStale({ retry });
  }, [scope, stale, retry]);
}

/** Counts a failure drawn in place, with its retry, for as long as it is drawn. */
export function useDrawnFailure(): void {
  const scope = useContext(StaleScopeContext);
  useEffect(() => scope?.addDrawnFailure(), [scope]);
}

function useScopeVersion(scope: StaleScope | null | undefined): void {
  useSyncExternalStore(
    scope?.subscribe ?? noSubscription,
    scope?.snapshot ?? noSnapshot,
    scope?.snapshot ?? noSnapshot,
  );
}

/**
 * The mark: a line under the app bar saying the data is out of date, and its
 * retry. It speaks for the screen's own loads and, on a screen made of pages,
 * for those of the page on view (`page`) alone: a page hidden behind another
 * tab is marked when it is shown.
 */
export function StaleDataBar({ page }: { page?: StaleScope }) {
  const scope = useContext(StaleScopeContext);
  useScopeVersion(scope);
  useScopeVersion(page);
  const [retrying, setRetrying] = useState(false);
  const marked = [scope, page].filter((s): s is StaleScope => !!s && s.marked());
  if (marked.length === 0) return null;
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    void Promise.all(marked.map((s) => s.retry())).finally(() => setRetrying(false));
  };
  return (
    <Box
      role="status"
      data-stale-data=""
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        bgcolor: colours.warningTint,
        borderBottom: `1px solid ${colours.ruleSoft}`,
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: colours.textBody }}>
        {STALE_TEXT}
      </Typography>
      <Button
        size="small"
        onClick={retry}
        disabled={retrying}
        startIcon={retrying ? <CircularProgress size={14} color="inherit" /> : undefined}
        sx={{ flexShrink: 0, color: colours.secondary, fontWeight: 'bold' }}
      >
        تلاش مجدد
      </Button>
    </Box>
  );
}

const noSubscription = () => () => undefined;
const noSnapshot = () => 0;

/** Put inside a failure drawn in place with its own retry: the screen needs no mark then. */
export function DrawnFailure() {
  useDrawnFailure();
  return null;
}
