import type { ReactElement } from 'react';
import { noteUserAction } from './userActions';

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
  /** The entry of a sheet, dialog or menu open over the screen of this depth. */
  zavilLayer?: number;
}

/** The place of the hold's own entry among a screen's layer entries. */
const HELD = 0;

/** The layer an entry belongs to (HELD for the hold's own), or null for a screen's own entry. */
function layerOf(state: unknown): number | null {
  if (!state || typeof state !== 'object') return null;
  const { zavilHeld, zavilLayer } = state as HistoryState;
  if (zavilHeld === true) return HELD;
  return Number.isInteger(zavilLayer) && (zavilLayer as number) > 0 ? (zavilLayer as number) : null;
}

function stateOf(depth: number, layer: number | null): HistoryState {
  if (layer === null) return { zavilDepth: depth };
  return layer === HELD
    ? { zavilDepth: depth, zavilHeld: true }
    : { zavilDepth: depth, zavilLayer: layer };
}

/** A sheet, dialog or menu open over a screen, with its history entry. */
interface Layer {
  id: number;
  /** The key of the screen it was opened over. */
  screen: number;
  /** Asks it to close, as its own close would; resolves once the ask has been made. */
  ask: () => void | Promise<void>;
  /** Set while a back has asked it to close and it has not yet answered. */
  asked: boolean;
}

/** What the browser's history holds of one screen: its own entry and its layers' above it. */
interface Mirrored {
  key: number;
  layers: number[];
}

/** How long a layer that a back asked to close has to start closing before it counts as refusing. */
export const LAYER_ANSWER_MS = 200;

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
 * A sheet, dialog or menu open over the top screen (a layer, see
 * `dialogLayers`) takes an entry of its own above its screen's, so that back
 * closes the top layer only, the way its own close would; a layer that does not
 * close when asked gets its entry back. A layer closed any other way, or gone
 * with its screen, takes its entry away with it: the next back pops the screen.
 *
 * History moves are asynchronous (`history.go` answers with a later popstate),
 * so they run one at a time from a queue, each bringing the history in line
 * with the stack as it then stands (`mirror` is what the history holds, up to
 * where the user stands); popstates that our own moves cause are told apart
 * from the user's by a counter.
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
  private layers: Layer[] = [];
  private nextLayer = 1;
  private mirror: Mirrored[] = [];
  /**
   * A leave asked for during a hold (the arrow's pop, or the user's back):
   * done once the hold has ended and the screen has answered the save's
   * outcome, unless it closed itself or went meanwhile.
   */
  private deferred: { key: number; result: unknown } | null = null;
  private deferTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set when the user's back asked to leave the screen while a hold lasted. */
  private backDuringHold = false;
  private readonly history: History;
  private readonly win: Window;

  constructor(root: ReactElement, win: Window = window) {
    this.win = win;
    this.history = win.history;
    this.entries = [this.makeEntry(root, () => undefined)];
  }

  /** Starts following the browser's history; the current entry becomes the root's. */
  attach(): void {
    this.history.replaceState({ zavilDepth: 0 } satisfies HistoryState, '');
    this.mirror = [{ key: this.entries[0].key, layers: [] }];
    this.win.addEventListener('popstate', this.onPopState);
    // What was put on the stack before now gets its entries.
    this.sync();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    if (this.deferTimer !== undefined) clearTimeout(this.deferTimer);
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
      this.changed();
      this.sync();
      this.emit();
    });
  }

  /**
   * Closes the top screen with a result. The root screen is never popped.
   * During a hold (a save running) the screen stays, as it does on the
   * browser's back: the pop waits for the hold to end and for the screen's own
   * answer to the save's outcome (told it, the screen may close itself with
   * what the save produced), and is dropped if the screen goes meanwhile.
   */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    if (this.holds > 0) {
      this.deferred = { key: this.top.key, result };
      return;
    }
    this.removeTop(1, [result]);
    this.sync();
  }

  /** Puts a screen in place of the top one; back cannot return to the replaced screen. */
  replace(element: ReactElement): void {
    const top = this.top;
    const entry = this.makeEntry(element, top.resolve);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.changed();
    this.dropLayers([top.key]);
    // The new screen takes the replaced one's history entry.
    this.enqueue(() => {
      const mirrored = this.mirror.find((m) => m.key === top.key);
      if (mirrored) mirrored.key = entry.key;
    });
    this.sync();
    this.emit();
  }

  /** Empties the stack and leaves one screen alone on it. */
  reset(element: ReactElement): void {
    const dropped = this.entries;
    this.entries = [this.makeEntry(element, () => undefined)];
    this.changed();
    this.guarded = false;
    this.dropLayers(dropped.map((entry) => entry.key));
    for (const entry of [...dropped].reverse()) entry.resolve(undefined);
    const root = this.entries[0].key;
    this.enqueue(() => {
      if (this.mirror[0]) this.mirror[0].key = root;
    });
    this.sync();
    this.enqueue(() => this.history.replaceState({ zavilDepth: 0 } satisfies HistoryState, ''));
    this.emit();
  }

  /**
   * Holds the browser's back (a save is running on the top screen): until the
   * returned release is called, the user's back leaves the stack and its
   * layers as they are and the history entry it left is put back, and a pop
   * waits (see `pop`). On the root screen a back would leave the app itself,
   * so a hold there first adds a history entry of its own for the back to come
   * to, and takes it away again when it ends. The release answers whether the
   * user asked to leave the screen meanwhile (its arrow's pop, or a back): a
   * form then closes itself with what its save produced; after the arrow, a
   * screen that does not is left just after.
   */
  hold(): () => boolean {
    this.holds += 1;
    if (this.entries.length === 1 && !this.guarded) {
      this.guarded = true;
      this.sync();
    }
    let released = false;
    let leaving = false;
    return () => {
      if (released) return leaving;
      released = true;
      this.holds -= 1;
      leaving = this.deferred !== null || this.backDuringHold;
      if (this.holds > 0) return leaving;
      this.backDuringHold = false;
      if (this.guarded) {
        this.guarded = false;
        // Only while the user still stands on it: a screen pushed meanwhile lies above it.
        this.sync();
      }
      if (!this.deferred) return leaving;
      // The screen answers the outcome in the same turn as the release (its
      // save's continuation): once that has run, a leave it did not make itself
      // is made.
      if (this.deferTimer !== undefined) clearTimeout(this.deferTimer);
      this.deferTimer = setTimeout(() => this.popDeferred(), 0);
      return true;
    };
  }

  /**
   * A sheet, dialog or menu has opened over the top screen: it takes a history
   * entry, and a back closes it by `ask` (as its own close would). Returns its
   * id for `closeLayer`.
   */
  openLayer(ask: () => void | Promise<void>): number {
    const layer: Layer = { id: this.nextLayer++, screen: this.top.key, ask, asked: false };
    this.layers.push(layer);
    this.sync();
    return layer.id;
  }

  /** A layer has closed (any way at all): its history entry goes with it. */
  closeLayer(id: number): void {
    const i = this.layers.findIndex((layer) => layer.id === id);
    if (i < 0) return;
    this.layers.splice(i, 1);
    this.sync();
  }

  private get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  private popDeferred(): void {
    this.deferTimer = undefined;
    const deferred = this.deferred;
    if (!deferred || this.holds > 0) return;
    this.deferred = null;
    if (this.top.key === deferred.key) this.pop(deferred.result);
  }

  /** The stack changed by the app's own doing: a pop waiting for a hold is no longer wanted. */
  private changed(): void {
    this.deferred = null;
  }

  /** The layer entries a screen should have above its own: its open layers, and the hold's. */
  private wanted(key: number): number[] {
    const ids = this.layers.filter((l) => l.screen === key && !l.asked).map((l) => l.id);
    if (this.guarded && key === this.entries[0].key) ids.push(HELD);
    return ids;
  }

  /** Brings the history in line with the stack and its layers, once the moves before it ran. */
  private sync(): void {
    this.enqueue(() => this.reconcile());
  }

  private async reconcile(): Promise<void> {
    const mirror = this.mirror;
    if (mirror.length === 0) return;
    const entries = this.entries;
    let same = 1;
    while (same < mirror.length && same < entries.length && mirror[same].key === entries[same].key)
      same++;
    // Back to the last screen both share, and on it to the layer entries still wanted.
    const base = mirror[same - 1];
    const wanted = base.key === entries[same - 1].key ? this.wanted(base.key) : [];
    let kept = 0;
    while (kept < base.layers.length && kept < wanted.length && base.layers[kept] === wanted[kept])
      kept++;
    let back = base.layers.length - kept;
    for (const above of mirror.slice(same)) back += 1 + above.layers.length;
    mirror.length = same;
    base.layers.length = kept;
    if (back > 0) await this.go(-back);
    const depth = same - 1;
    for (const id of wanted.slice(kept)) {
      this.history.pushState(stateOf(depth, id), '');
      base.layers.push(id);
    }
    for (let d = same; d < entries.length; d++) {
      this.history.pushState(stateOf(d, null), '');
      const mirrored: Mirrored = { key: entries[d].key, layers: [] };
      mirror.push(mirrored);
      for (const id of this.wanted(entries[d].key)) {
        this.history.pushState(stateOf(d, id), '');
        mirrored.layers.push(id);
      }
    }
  }

  private makeEntry(element: ReactElement, resolve: (r: unknown) => void): StackEntry {
    return { key: this.nextKey++, element, resolve };
  }

  private removeTop(count: number, results: unknown[] = []): void {
    const removed = this.entries.slice(this.entries.length - count).reverse();
    this.entries = this.entries.slice(0, this.entries.length - count);
    this.changed();
    // A layer goes with its screen, and so does its history entry.
    this.dropLayers(removed.map((entry) => entry.key));
    removed.forEach((entry, i) => entry.resolve(results[i]));
    this.emit();
  }

  private dropLayers(keys: number[]): void {
    this.layers = this.layers.filter((layer) => !keys.includes(layer.screen));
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

  /**
   * Asks the layer to close; one that has not started closing a moment after
   * the ask was made keeps its entry. (The ask itself may wait for a layer
   * above it to finish closing.)
   */
  private askToClose(id: number): void {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer) return;
    layer.asked = true;
    void Promise.resolve(layer.ask()).then(() =>
      setTimeout(() => {
        if (!this.layers.includes(layer) || !layer.asked) return;
        layer.asked = false;
        this.sync();
      }, LAYER_ANSWER_MS),
    );
  }

  private onPopState = (event: PopStateEvent): void => {
    const own = this.ownPops.shift();
    if (own) {
      own();
      return;
    }
    noteUserAction();
    const mirror = this.mirror;
    const depth = depthOf(event.state);
    const layer = layerOf(event.state);
    const standing = mirror[depth];
    const at = standing && layer !== null ? standing.layers.indexOf(layer) : -1;
    if (!standing || (layer !== null && at < 0)) {
      // Forward onto a screen or layer that no longer exists: stay where we are.
      const ahead = Math.max(1, depth - (mirror.length - 1));
      this.enqueue(() => this.go(-ahead));
      return;
    }
    // The user went back: the history now ends at the entry they reached.
    const left = depth === mirror.length - 1 ? standing.layers.slice(at + 1) : [];
    mirror.length = depth + 1;
    standing.layers.length = at + 1;
    const extra = this.entries.length - 1 - depth;
    if (this.holds > 0) {
      // A save runs: everything stays, and the entries the back took are put
      // back. The screen is told, as the save ends, that the user asked to
      // leave it: a form then closes with what its save produced.
      if (extra > 0) this.backDuringHold = true;
    } else if (extra > 0) {
      this.removeTop(extra);
    } else {
      // Back from a layer's entry closes that layer.
      for (const id of left.reverse()) if (id !== HELD) this.askToClose(id);
    }
    this.sync();
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
