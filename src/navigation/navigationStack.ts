import type { ReactElement } from 'react';

/** One screen on the stack, with the promise its opener awaits. */
export interface StackEntry {
  key: number;
  element: ReactElement;
  resolve: (result: unknown) => void;
}

type Listener = () => void;

interface HistoryState {
  zavilDepth: number;
  /** The entry a hold puts above the root's own, so that back has somewhere in the app to go. */
  zavilHeld?: true;
}

function isHeldEntry(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as HistoryState).zavilHeld === true;
}

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && 'zavilDepth' in state) {
    const depth = (state as HistoryState).zavilDepth;
    if (Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * The app's navigation stack, kept in step with the browser's history: every
 * pushed screen adds one history entry, so the back button pops the top screen
 * (its opener's promise resolves with undefined). Replace and reset leave no
 * entry behind that back could return to.
 *
 * History moves are asynchronous (`history.go` answers with a later popstate),
 * so they run one at a time from a queue; popstates that our own moves cause
 * are told apart from the user's by a counter.
 */
export class NavigationStack {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();
  private queue: Promise<void> = Promise.resolve();
  private ownPops: Array<() => void> = [];
  private holds = 0;
  /** Whether a hold's own history entry stands above the root's. */
  private guarded = false;
  private readonly history: History;
  private readonly win: Window;

  constructor(root: ReactElement, win: Window = window) {
    this.win = win;
    this.history = win.history;
    this.entries = [this.makeEntry(root, () => undefined)];
  }

  /** Starts following the browser's history; the current entry becomes the root's. */
  attach(): void {
    this.history.replaceState({ zavilDepth: this.entries.length - 1 } satisfies HistoryState, '');
    this.win.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** The key that the next screen put on the stack (by push, replace or reset) will get. */
  get nextEntryKey(): number {
    return this.nextKey;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a screen on top; resolves with what it pops with, or undefined on back. */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(element, resolve as (r: unknown) => void);
      this.entries = [...this.entries, entry];
      const depth = this.entries.length - 1;
      this.enqueue(() => this.history.pushState({ zavilDepth: depth } satisfies HistoryState, ''));
      this.emit();
    });
  }

  /** Closes the top screen with a result. The root screen is never popped. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    this.removeTop(1, [result]);
    this.enqueue(() => this.go(-1));
  }

  /** Puts a screen in place of the top one; back cannot return to the replaced screen. */
  replace(element: ReactElement): void {
    const top = this.entries[this.entries.length - 1];
    const entry = this.makeEntry(element, top.resolve);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.emit();
  }

  /** Empties the stack and leaves one screen alone on it. */
  reset(element: ReactElement): void {
    const above = this.entries.length - 1;
    const dropped = this.entries;
    this.entries = [this.makeEntry(element, () => undefined)];
    this.guarded = false;
    for (const entry of dropped.reverse()) entry.resolve(undefined);
    if (above > 0) this.enqueue(() => this.go(-above));
    this.enqueue(() => this.history.replaceState({ zavilDepth: 0 } satisfies HistoryState, ''));
    this.emit();
  }

  /**
   * Holds the browser's back (a save is running on the top screen): until the
   * returned release is called, the user's back leaves the stack as it is and
   * the history entry it left is put back. On the root screen a back would
   * leave the app itself, so a hold there first adds a history entry of its
   * own for the back to come to, and takes it away again when it ends.
   */
  hold(): () => void {
    this.holds += 1;
    if (this.entries.length === 1 && !this.guarded) {
      this.guarded = true;
      this.enqueue(() => this.pushHeldEntry());
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0 && this.guarded) {
        this.guarded = false;
        // Only while the user still stands on it: a screen pushed meanwhile lies above it.
        this.enqueue(() => (isHeldEntry(this.history.state) ? this.go(-1) : undefined));
      }
    };
  }

  private pushHeldEntry(): void {
    this.history.pushState({ zavilDepth: 0, zavilHeld: true } satisfies HistoryState, '');
  }

  private makeEntry(element: ReactElement, resolve: (r: unknown) => void): StackEntry {
    return { key: this.nextKey++, element, resolve };
  }

  private removeTop(count: number, results: unknown[] = []): void {
    const removed = this.entries.slice(this.entries.length - count).reverse();
    this.entries = this.entries.slice(0, this.entries.length - count);
    removed.forEach((entry, i) => entry.resolve(results[i]));
    this.emit();
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  /** Moves through history ourselves and waits for the popstate it causes. */
  private go(delta: number): Promise<void> {
    return new Promise<void>((done) => {
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        done();
      };
      this.ownPops.push(finish);
      this.history.go(delta);
      // A browser that has no such entry fires nothing; do not stall the queue.
      setTimeout(() => {
        const i = this.ownPops.indexOf(finish);
        if (i >= 0) this.ownPops.splice(i, 1);
        finish();
      }, 400);
    });
  }

  private onPopState = (event: PopStateEvent): void => {
    const own = this.ownPops.shift();
    if (own) {
      own();
      return;
    }
    // The user went back (or forward): pop down to the entry they reached.
    const depth = depthOf(event.state);
    const extra = this.entries.length - 1 - depth;
    if (extra === 0 && this.guarded && this.holds > 0 && !isHeldEntry(event.state)) {
      // Back from the hold's own entry, on the root: put it back.
      this.enqueue(() => this.pushHeldEntry());
    } else if (extra > 0 && this.holds > 0) {
      this.enqueue(() =>
        this.history.pushState({ zavilDepth: this.entries.length - 1 } satisfies HistoryState, ''),
      );
    } else if (extra > 0) {
      this.removeTop(extra);
    } else if (extra < 0) {
      // Forward onto a screen that no longer exists: stay where we are.
      this.enqueue(() => this.go(extra));
    }
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
