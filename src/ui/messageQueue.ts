// The messages (snack bars) of the app: the one on view and those waiting
// their turn. Any code, not only a component, can tell one; the mounted
// message host draws the store.
//
// What decides the order is what the user did, not a clock:
//  - A message gives way at once to a newer one when the user has tapped,
//    typed or gone back since it came on view: what follows the user's action
//    answers it, and what stood before has been acted on.
//  - Messages with no user action between them are told in turn: the one on
//    view stays for its reading time, then the next takes its place with its
//    own full time (a write's outcome, then the failure of the reload after it).
//  - A waiting (or showing) message about a failed load goes once that load has
//    succeeded again: what it told is no longer true.
//  - A message that answered the user's own tap or key on a sheet, dialog or
//    screen (a form's validation) goes with that sheet or screen when the user
//    leaves it; a write's outcome is told however the screen was left.

import { onUserAction, userActionCount } from '../navigation/userActions';
import { colours } from './theme';

/** The meaningful snack-bar colours of the app. */
export type MessageTone =
  'error' | 'success' | 'pending' | 'primary' | 'default' | 'redAccent' | 'red700';

export const messageToneColors: Readonly<Record<MessageTone, string>> = {
  error: colours.red500, // red
  success: colours.green500, // green
  pending: colours.orange500, // orange: a payment report awaiting the manager's approval
  primary: colours.primary,
  default: colours.snackbar,
  redAccent: colours.redA200,
  red700: colours.error,
};

export const DEFAULT_MESSAGE_DURATION_MS = 4000;

export interface ShowMessageOptions {
  /** One of the named colours; ignored when `color` is given. Defaults to 'default'. */
  tone?: MessageTone;
  /** Any CSS colour for the snack bar's background. */
  color?: string;
  durationMs?: number;
  /** Docked along the bottom edge, full width and square, instead of floating. */
  docked?: boolean;
  /**
   * Shown at once in place of the message on view, however lately that came:
   * for the outcome of a write told after the reload that followed it, over
   * what that reload told.
   */
  replacing?: boolean;
}

/** A failed load a message may be about: one run of one load. */
interface LoadTag {
  load: object;
  run: number;
  /** False while the run is going: the message came during it, and is about it only if it fails. */
  failed: boolean;
  /** Set once the load has succeeded again after the failure. */
  mended: boolean;
}

/** Where a message that answered the user's tap or key was asked: the layer on top, else the screen. */
interface Origin {
  layer: Element | null;
  screen: Element | null;
}

export interface SnackEntry {
  id: number;
  text: string;
  color: string;
  durationMs: number;
  docked: boolean;
  open: boolean;
  /** When it came on view (for one waiting its turn: when it was asked for). */
  shownAt: number;
  /** How many actions the user had made when it came on view. */
  actionsAt: number;
  /** Set for a message that answered the user's own tap or key: what it was told on. */
  origin: Origin | null;
  /** The failed loads it tells of, if any. */
  about: readonly LoadTag[];
}

export interface MessageState {
  /** The message on view (or going). */
  snack: SnackEntry | null;
  /** The messages waiting their turn, oldest first. */
  queue: readonly SnackEntry[];
}

let state: MessageState = { snack: null, queue: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: MessageState) {
  state = next;
  watchOrigins();
  for (const listener of [...listeners]) listener();
}

export function subscribeMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function messageState(): MessageState {
  return state;
}

/** The most messages that wait their turn; the oldest waiting go first beyond it. */
const MAX_WAITING = 3;

/** How long a message stays on view when another waits: time to read its text, within its own time. */
export function readingTimeMs(text: string, durationMs: number): number {
  return Math.min(durationMs, Math.max(2000, 1000 + 60 * text.length));
}

// ---------------------------------------------------------------------------
// What a message is about

/** The sheets, dialogs and menus open over the screen now (not those fading out). */
function openLayers(): Element[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.body.children).filter(
    (el) =>
      el.classList.contains('MuiModal-root') &&
      !el.classList.contains('MuiModal-hidden') &&
      el.querySelector<HTMLElement>(':scope > .MuiBackdrop-root')?.style.opacity !== '0',
  );
}

/** The kinds of event in which the user taps or types. */
const USER_EVENTS = new Set([
  'click',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'change',
  'submit',
  'paste',
]);

/** Whether the code running now answers the user's tap or key at once (not a reply that came later). */
function answeringUser(): boolean {
  if (typeof window === 'undefined') return false;
  const event = (window as { event?: Event }).event;
  return event !== undefined && USER_EVENTS.has(event.type);
}

function originNow(): Origin {
  const layers = openLayers();
  const screens = Array.from(document.querySelectorAll('.screen')).filter(
    (el) => !el.closest('[aria-hidden="true"]'),
  );
  return { layer: layers[layers.length - 1] ?? null, screen: screens[screens.length - 1] ?? null };
}

/** Whether the layer or screen a message was told on has gone. */
function originGone(origin: Origin): boolean {
  if (origin.layer) return !origin.layer.isConnected || !openLayers().includes(origin.layer);
  return origin.screen !== null && !origin.screen.isConnected;
}

// A write's outcome is told by its screen as the save guard hands it over,
// in the same turn: a message told then is about the write, not about a load
// that failed meanwhile.
let outcomeTurn = 0;
let tellingOutcome = false;

/** Told by the save guard as it hands a save's outcome to its screen. */
export function noteOutcomeTurn(): void {
  const turn = ++outcomeTurn;
  tellingOutcome = true;
  setTimeout(() => {
    if (turn === outcomeTurn) tellingOutcome = false;
  }, 0);
}

interface LoadState {
  run: number;
  running: boolean;
  /** How many actions the user had made when it last failed; null while it has not. */
  failedAt: number | null;
}

const loads = new Map<object, LoadState>();

/** A load (one `useLoad`) has started a run. */
export function noteLoadStarted(load: object, run: number): void {
  loads.set(load, { run, running: true, failedAt: loads.get(load)?.failedAt ?? null });
}

/** A load's run has ended: a success mends the failures told of it. */
export function noteLoadEnded(load: object, run: number, ok: boolean): void {
  const current = loads.get(load);
  if (!current || current.run !== run) return;
  loads.set(load, { run, running: false, failedAt: ok ? null : userActionCount() });
  let changed = false;
  const retag = (entry: SnackEntry): SnackEntry => {
    if (!entry.about.some((tag) => tag.load === load)) return entry;
    changed = true;
    const about = entry.about.flatMap((tag): LoadTag[] => {
      if (tag.load !== load) return [tag];
      if (!tag.failed) return tag.run === run && !ok ? [{ ...tag, failed: true }] : [];
      return [ok ? { ...tag, mended: true } : tag];
    });
    return { ...entry, about };
  };
  const snack = state.snack && retag(state.snack);
  const queue = state.queue.map(retag);
  if (!changed) return;
  const told = (entry: SnackEntry) =>
    entry.about.some((tag) => tag.failed) && entry.about.every((tag) => tag.failed && tag.mended);
  setState({
    snack: snack && told(snack) && snack.open ? { ...snack, open: false } : snack,
    queue: queue.filter((entry) => !told(entry)),
  });
}

/** A load's screen has gone: nothing it told can be mended any more. */
export function forgetLoad(load: object): void {
  loads.delete(load);
}

/** The failed (or running) loads a message told now may be about. */
function loadsNow(): LoadTag[] {
  const actions = userActionCount();
  const tags: LoadTag[] = [];
  for (const [load, s] of loads) {
    if (s.running) tags.push({ load, run: s.run, failed: false, mended: false });
    else if (s.failedAt === actions) tags.push({ load, run: s.run, failed: true, mended: false });
  }
  return tags;
}

// ---------------------------------------------------------------------------
// Telling

function onView(entry: SnackEntry): SnackEntry {
  return { ...entry, shownAt: Date.now(), actionsAt: userActionCount() };
}

/** Whether the message on view may give way at once to a newer one. */
function givesWay(entry: SnackEntry, now: number): boolean {
  if (!entry.open) return true;
  if (userActionCount() > entry.actionsAt) return true;
  return now - entry.shownAt >= readingTimeMs(entry.text, entry.durationMs);
}

/**
 * Shows `text` in the floating snack bar: at once when nothing else needs
 * reading or the user has acted since the message on view came, otherwise
 * after the message on view (and those already waiting) have been read.
 */
export function showMessage(text: string, options: ShowMessageOptions = {}): void {
  const color = options.color ?? messageToneColors[options.tone ?? 'default'];
  const durationMs = options.durationMs ?? DEFAULT_MESSAGE_DURATION_MS;
  const answering = answeringUser();
  const entry: SnackEntry = {
    id: nextId++,
    text,
    color,
    durationMs,
    docked: options.docked === true,
    open: true,
    shownAt: Date.now(),
    actionsAt: userActionCount(),
    origin: answering ? originNow() : null,
    about: answering || tellingOutcome ? [] : loadsNow(),
  };
  const { snack, queue } = state;
  const last = queue.length > 0 ? queue[queue.length - 1] : null;
  if (snack && snack.open && (options.replacing || userActionCount() > snack.actionsAt)) {
    // The user has acted on what is on view: this answers them, now.
    setState({ snack: entry, queue: queue.filter((waiting) => waiting.text !== text) });
  } else if (last && last.text === text) {
    // Already waiting: told once, with what it was asked with last.
    setState({ ...state, queue: [...queue.slice(0, -1), { ...entry, shownAt: last.shownAt }] });
  } else if (
    !snack ||
    (queue.length === 0 && (snack.text === text || givesWay(snack, entry.shownAt)))
  ) {
    setState({ ...state, snack: entry });
  } else {
    setState({ ...state, queue: [...queue, entry].slice(-MAX_WAITING) });
  }
}

/**
 * Told by the save guard when the server accepted a write: a message on view
 * that the user has acted on since it came (the refusal of the try before,
 * which the user mended and sent again) has been answered, and goes, even
 * where the accepted try tells nothing of its own.
 */
export function answerMessagesByWrite(): void {
  const { snack } = state;
  if (snack?.open && userActionCount() > snack.actionsAt)
    setState({ ...state, snack: { ...snack, open: false } });
}

/** Starts the message on view going (its closing transition then removes it). */
export function closeSnack(id: number): void {
  if (state.snack?.id === id && state.snack.open) {
    setState({ ...state, snack: { ...state.snack, open: false } });
  }
}

/** A message that has gone makes way for the next waiting, which gets its full time. */
export function removeSnack(id: number): void {
  if (state.snack?.id !== id) return;
  const [next, ...rest] = state.queue;
  setState({ snack: next ? onView(next) : null, queue: rest });
}

/** Every message is dropped (the last host has gone). */
export function resetMessages(): void {
  state = { snack: null, queue: [] };
  loads.clear();
  watchOrigins();
  for (const listener of [...listeners]) listener();
}

// ---------------------------------------------------------------------------
// A message told on a sheet or screen the user has since left goes with it.

let originWatch: MutationObserver | null = null;
let stopActionWatch: (() => void) | null = null;

function dropLeft(): void {
  const { snack, queue } = state;
  // Only once the user has acted since it came: a sheet closed by the very
  // tap that told the message leaves it to be read.
  const left = (entry: SnackEntry) =>
    entry.origin !== null && userActionCount() > entry.actionsAt && originGone(entry.origin);
  const kept = queue.filter((entry) => !left(entry));
  const closing = snack !== null && snack.open && left(snack);
  if (!closing && kept.length === queue.length) return;
  setState({ snack: closing && snack ? { ...snack, open: false } : snack, queue: kept });
}

/** Watches the page while some message was told on a sheet or screen, until none is. */
function watchOrigins(): void {
  const needed =
    typeof MutationObserver !== 'undefined' &&
    typeof document !== 'undefined' &&
    [state.snack, ...state.queue].some((entry) => entry?.open !== false && entry?.origin);
  if (needed && !originWatch) {
    originWatch = new MutationObserver(dropLeft);
    originWatch.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    stopActionWatch = onUserAction(dropLeft);
  } else if (!needed && originWatch) {
    originWatch.disconnect();
    originWatch = null;
    stopActionWatch?.();
    stopActionWatch = null;
  }
}
