import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Portal from '@mui/material/Portal';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefCallback,
} from 'react';
import { flushSync } from 'react-dom';
import { AIM_MARGIN, AIM_TOLERANCE, CONTROL_SELECTOR, PASSING_LAYER_SELECTOR } from './controls';
import { colours } from './theme';

// ---------------------------------------------------------------------------
// Tones and options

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
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** Shows the action button as a red filled button. */
  destructive?: boolean;
  /** Whether a tap outside the dialog dismisses it (with false). Defaults to true. */
  dismissOnTapOutside?: boolean;
}

// ---------------------------------------------------------------------------
// The store behind the module API, so that any code (not only components) can
// show a message or ask a question. The mounted <UiProvider> draws it; a
// request made just before it mounts (in a child's mount effect) still shows.

interface SnackEntry {
  id: number;
  text: string;
  color: string;
  durationMs: number;
  docked: boolean;
  open: boolean;
  /** When it came on view (for one waiting its turn: when it was asked for). */
  shownAt: number;
  /** The sheets and dialogs open when it was asked for: what it is about. */
  layers: readonly Element[];
}

interface DialogEntry {
  id: number;
  options: ConfirmOptions;
  open: boolean;
  resolve: (answer: boolean) => void;
}

interface UiState {
  /** The message on view (or going). */
  snack: SnackEntry | null;
  /** The messages waiting their turn, oldest first. */
  queue: readonly SnackEntry[];
  dialogs: readonly DialogEntry[];
}

let uiState: UiState = { snack: null, queue: [], dialogs: [] };
let nextId = 1;
let mountedProviders = 0;
const listeners = new Set<() => void>();

function setUiState(next: UiState) {
  uiState = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getUiState() {
  return uiState;
}

// Messages are told one after another, each long enough to read: one that
// comes while another shows waits until that one has been on view for its
// reading time, then takes its place with its own full time. A message is
// still replaced at once where waiting would tell nothing new: the same text
// again (a retry that failed the same way), one that has already been read,
// and a refusal told over a sheet or dialog.

/** The most messages that wait their turn; the oldest waiting go first beyond it. */
const MAX_WAITING = 3;

/** How long a message stays on view when another waits: time to read its text, within its own time. */
export function readingTimeMs(text: string, durationMs: number): number {
  return Math.min(durationMs, Math.max(2000, 1000 + 60 * text.length));
}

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

/**
 * Whether the message on view may give way at once to a newer one: it has
 * been read, or it is a failure told over a sheet or dialog (a refusal of a
 * try there, which the next outcome of that sheet, or what follows it once
 * it has closed, makes stale).
 */
function stale(entry: SnackEntry, now: number): boolean {
  if (!entry.open) return true;
  if (now - entry.shownAt >= readingTimeMs(entry.text, entry.durationMs)) return true;
  return isFailureColor(entry.color) && entry.layers.length > 0;
}

function onView(entry: SnackEntry): SnackEntry {
  return { ...entry, shownAt: Date.now() };
}

/**
 * Shows `text` in the floating snack bar: at once when nothing else needs
 * reading, otherwise after the message on view (and those already waiting)
 * have been read.
 */
export function showMessage(text: string, options: ShowMessageOptions = {}): void {
  const color = options.color ?? messageToneColors[options.tone ?? 'default'];
  const durationMs = options.durationMs ?? DEFAULT_MESSAGE_DURATION_MS;
  const entry: SnackEntry = {
    id: nextId++,
    text,
    color,
    durationMs,
    docked: options.docked === true,
    open: true,
    shownAt: Date.now(),
    layers: openLayers(),
  };
  const { snack, queue } = uiState;
  const last = queue.length > 0 ? queue[queue.length - 1] : null;
  if (last && last.text === text) {
    // Already waiting: told once, with what it was asked with last.
    setUiState({ ...uiState, queue: [...queue.slice(0, -1), { ...entry, shownAt: last.shownAt }] });
  } else if (
    !snack ||
    (queue.length === 0 && (snack.text === text || stale(snack, entry.shownAt)))
  ) {
    setUiState({ ...uiState, snack: entry });
  } else {
    setUiState({ ...uiState, queue: [...queue, entry].slice(-MAX_WAITING) });
  }
}

/**
 * Asks a yes/no question in a modal dialog. Resolves true for the action
 * button and false for the cancel button or any other way of closing it
 * (also when the <UiProvider> that shows it goes away).
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const entry: DialogEntry = { id: nextId++, options, open: true, resolve };
    setUiState({ ...uiState, dialogs: [...uiState.dialogs, entry] });
  });
}

function answerDialog(id: number, answer: boolean) {
  const entry = uiState.dialogs.find((d) => d.id === id);
  if (!entry || !entry.open) return;
  entry.resolve(answer);
  // Kept until its closing transition has run.
  setUiState({
    ...uiState,
    dialogs: uiState.dialogs.map((d) => (d.id === id ? { ...d, open: false } : d)),
  });
}

function removeDialog(id: number) {
  setUiState({ ...uiState, dialogs: uiState.dialogs.filter((d) => d.id !== id) });
}

function closeSnack(id: number) {
  if (uiState.snack?.id === id && uiState.snack.open) {
    setUiState({ ...uiState, snack: { ...uiState.snack, open: false } });
  }
}

/** A message that has gone makes way for the next waiting, which gets its full time. */
function removeSnack(id: number) {
  if (uiState.snack?.id !== id) return;
  const [next, ...rest] = uiState.queue;
  setUiState({ ...uiState, snack: next ? onView(next) : null, queue: rest });
}

/** The whole UI state is dropped when the last provider goes: open questions answer false. */
function resetUiState() {
  const pending = uiState.dialogs.filter((d) => d.open);
  uiState = { snack: null, queue: [], dialogs: [] };
  for (const d of pending) d.resolve(false);
  for (const listener of listeners) listener();
}

export function useShowMessage(): typeof showMessage {
  return showMessage;
}

export function useConfirm(): typeof confirm {
  return confirm;
}

// ---------------------------------------------------------------------------
// Where the message may sit
//
// Controls along the bottom of a plain screen (a hub's bottom bar, a reply
// bar, a screen's bottom action row) register here, and the message floats
// above the highest of those on view. While a sheet or dialog is open it sits
// at the top, clear of the sheet's or dialog's buttons. Beyond those, it keeps
// clear of every enabled control on view that a tap can reach (a form's save
// button, a floating button, a card's button), and it is placed again each
// time the page beneath it changes, for as long as it shows.

const clearanceElements = new Set<HTMLElement>();

/**
 * A ref for a control row at the bottom of the screen that a message must
 * never cover; the message floats above it while it is on view.
 */
export function useMessageClearance(): RefCallback<HTMLElement> {
  return useCallback((element: HTMLElement | null) => {
    if (!element) return;
    clearanceElements.add(element);
    return () => {
      clearanceElements.delete(element);
    };
  }, []);
}

/** The box an element takes on screen, or null when it is not drawn (display none, no size). */
function drawnBox(element: Element): DOMRect | null {
  if (!element.isConnected) return null;
  const box = element.getBoundingClientRect();
  return box.width > 0 || box.height > 0 ? box : null;
}

/** How far above the bottom edge the registered rows on view reach, in pixels. */
function bottomClearance(): number {
  let clearance = 0;
  for (const element of clearanceElements) {
    const box = drawnBox(element);
    if (box) clearance = Math.max(clearance, window.innerHeight - box.top);
  }
  return Math.max(0, clearance);
}

/** Whether a sheet, dialog or menu is open over the screen. */
function modalOpen(): boolean {
  return Array.from(document.body.children).some(
    (el) => el.classList.contains('MuiModal-root') && !el.classList.contains('MuiModal-hidden'),
  );
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A control on view: the part of it on view, and where a tap aimed at it lands. */
interface ControlBox extends Box {
  /**
   * The centres a tap is aimed at: the middle of its part on view and, when
   * that lies on view too, the middle of the whole control (a card whose
   * lower part the bottom bar hides is still tapped at its middle). By
   * default the middle of the box.
   */
  aims?: readonly { x: number; y: number }[];
}

function aimsOf(c: ControlBox): readonly { x: number; y: number }[] {
  return c.aims ?? [{ x: (c.left + c.right) / 2, y: (c.top + c.bottom) / 2 }];
}

/** The overflow values that cut what lies outside an element's box. */
const CLIPPING = /^(hidden|auto|scroll|clip|overlay)$/;

/**
 * The part of an element's box that is on view: cut by every ancestor that
 * clips its content (a scrolling body) and by the window.
 */
function shownPart(
  element: Element,
  clips: Map<Element, boolean>,
  width: number,
  height: number,
): Box | null {
  const drawn = drawnBox(element);
  if (!drawn) return null;
  let box: Box = {
    left: Math.max(drawn.left, 0),
    top: Math.max(drawn.top, 0),
    right: Math.min(drawn.right, width),
    bottom: Math.min(drawn.bottom, height),
  };
  for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
    let clipping = clips.get(up);
    if (clipping === undefined) {
      const style = getComputedStyle(up);
      clipping = CLIPPING.test(style.overflowX) || CLIPPING.test(style.overflowY);
      clips.set(up, clipping);
    }
    if (!clipping) continue;
    const frame = up.getBoundingClientRect();
    box = {
      left: Math.max(box.left, frame.left),
      top: Math.max(box.top, frame.top),
      right: Math.min(box.right, frame.right),
      bottom: Math.min(box.bottom, frame.bottom),
    };
  }
  return box.right > box.left && box.bottom > box.top ? box : null;
}

/**
 * The enabled controls on view that a tap can reach, as their boxes: none
 * inside `host` (the message itself), none hidden from view, none that
 * something else lies over.
 */
function controlsOnView(host: Element | null): ControlBox[] {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const clips = new Map<Element, boolean>();
  const boxes: ControlBox[] = [];
  for (const control of document.body.querySelectorAll(CONTROL_SELECTOR)) {
    if (host?.contains(control)) continue;
    if (control.matches(':disabled, [aria-disabled="true"]')) continue;
    if (control.closest('[inert], [aria-hidden="true"]')) continue;
    const box = shownPart(control, clips, width, height);
    if (!box) continue;
    if (typeof document.elementsFromPoint === 'function') {
      // What a tap there reaches once the message (and a passing layer) is left
      // aside: the control, or something lying over it (a sheet's backdrop, a
      // floating button).
      const stack = document.elementsFromPoint(
        (box.left + box.right) / 2,
        (box.top + box.bottom) / 2,
      );
      const hit = stack.find(
        (element) => !host?.contains(element) && !element.matches(PASSING_LAYER_SELECTOR),
      );
      if (hit && !control.contains(hit) && !hit.contains(control)) continue;
    }
    const aims = [{ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 }];
    const whole = control.getBoundingClientRect();
    const middle = { x: (whole.left + whole.right) / 2, y: (whole.top + whole.bottom) / 2 };
    const onView =
      middle.x >= box.left &&
      middle.x <= box.right &&
      middle.y >= box.top &&
      middle.y <= box.bottom;
    if (onView && (middle.x !== aims[0].x || middle.y !== aims[0].y)) aims.push(middle);
    boxes.push({ ...box, aims });
  }
  return boxes;
}

/** Where the message sits: how far from the top or bottom edge, and whether docked along it. */
export interface Placement {
  edge: 'top' | 'bottom';
  offset: number;
  docked: boolean;
}

/** The gap kept between the message and a control it floats next to. */
const CONTROL_GAP = 8;

/** How much of the controls a message at `top` (its upper edge) would cover. */
function coverAt(
  top: number,
  height: number,
  left: number,
  right: number,
  controls: readonly ControlBox[],
) {
  let centres = 0;
  let near = 0;
  let boxes = 0;
  const within = (margin: number) => (aim: { x: number; y: number }) =>
    aim.x >= left - margin &&
    aim.x <= right + margin &&
    aim.y >= top - margin &&
    aim.y <= top + height + margin;
  for (const c of controls) {
    if (c.right <= left || c.left >= right || c.bottom <= top || c.top >= top + height) continue;
    boxes += 1;
    const aims = aimsOf(c);
    if (aims.some(within(AIM_TOLERANCE))) centres += 1;
    else if (aims.some(within(AIM_MARGIN))) near += 1;
  }
  return { centres, near, boxes };
}

/** Where a message is drawn now, as the window's coordinates of its upper edge. */
function topOf(placement: Placement, height: number, viewHeight: number): number {
  return placement.edge === 'top' ? placement.offset : viewHeight - placement.offset - height;
}

/**
 * Works out where a message of the given size sits over what is on view.
 * Its usual place is at the bottom, above the registered bottom rows (docked
 * along them when asked and nothing lies there), or at the top over a sheet
 * or dialog. When controls lie there, it moves to the nearest place (the
 * other edge included) where it
 * covers none; where no such place exists (a list of rows filling the view),
 * to one where it covers no control's centre, where a tap lands, and keeps
 * a fingertip (`AIM_MARGIN`) from each where it can; failing that, it covers
 * as few centres as it can. A place it already has that covers nothing is kept
 * (on the edge it prefers now), so that it does not jump about while the
 * screen beneath it changes.
 */
export function chooseMessagePlacement(input: {
  /** Its usual place: along the bottom, or at the top (over a sheet or dialog). */
  prefer?: 'top' | 'bottom';
  view: { width: number; height: number };
  message: { width: number; height: number };
  docked: boolean;
  /** How far above the bottom edge the registered bottom rows reach. */
  rows: number;
  controls: readonly ControlBox[];
  current?: Placement;
}): Placement {
  const { view, message, rows, controls } = input;
  const base = view.width >= 600 ? 24 : 8;
  const height = message.height;
  const floor = view.height - rows;
  if (input.docked && coverAt(floor - height, height, 0, view.width, controls).boxes === 0)
    return { edge: 'bottom', offset: rows, docked: true };
  const width = Math.min(message.width, view.width - 2 * base);
  const left = (view.width - width) / 2;
  const right = left + width;
  const lowest = floor - base - height;
  if (lowest <= base) return { edge: 'top', offset: base, docked: false };
  const usual = input.prefer === 'top' ? base : lowest;
  const placeAt = (top: number): Placement =>
    top + height / 2 > view.height / 2
      ? { edge: 'bottom', offset: view.height - top - height, docked: false }
      : { edge: 'top', offset: top, docked: false };
  // Kept only on the edge it would go to now: a sheet that opens sends it up.
  const edge = input.prefer ?? 'bottom';
  if (input.current && !input.current.docked && input.current.edge === edge) {
    const top = topOf(input.current, height, view.height);
    if (top >= base && top <= lowest && coverAt(top, height, left, right, controls).boxes === 0)
      return input.current;
  }
  const candidates = [usual, lowest, base];
  for (const c of controls) {
    candidates.push(c.top - CONTROL_GAP - height, c.bottom + CONTROL_GAP);
    for (const { y } of aimsOf(c)) {
      for (const margin of [AIM_TOLERANCE, AIM_MARGIN])
        candidates.push(y - margin - 1 - height, y + margin + 1);
    }
  }
  let best = usual;
  let bestScore = [Infinity, Infinity, Infinity, Infinity];
  for (const top of candidates) {
    if (top < base || top > lowest) continue;
    const cover = coverAt(top, height, left, right, controls);
    const score = [cover.centres, cover.near, cover.boxes, Math.abs(usual - top)];
    const at = score.findIndex((value, i) => value !== bestScore[i]);
    if (at >= 0 && score[at] < bestScore[at]) {
      best = top;
      bestScore = score;
    }
  }
  return placeAt(best);
}

function samePlacement(a: Placement, b: Placement): boolean {
  return a.edge === b.edge && a.docked === b.docked && Math.abs(a.offset - b.offset) < 0.5;
}

/** A message's height before it has been drawn: one line of text. */
const ONE_LINE_HEIGHT = 48;

function placementNow(
  docked: boolean,
  message: HTMLElement | null,
  current: Placement | undefined,
): Placement {
  // Over a sheet or dialog its usual place is the top, clear of the sheet's buttons.
  const modal = modalOpen();
  return chooseMessagePlacement({
    prefer: modal ? 'top' : 'bottom',
    view: { width: window.innerWidth, height: window.innerHeight },
    // Its layout size: the entering transition scales what it shows, not this.
    message: {
      width: message?.offsetWidth || window.innerWidth,
      height: message?.offsetHeight || ONE_LINE_HEIGHT,
    },
    docked: docked && !modal,
    rows: modal ? 0 : bottomClearance(),
    controls: controlsOnView(message?.closest('[data-message-host]') ?? null),
    current,
  });
}

/** Page events after which what lies under the message may have moved. */
const MOVING_EVENTS = ['scroll', 'transitionend', 'animationend', 'load'] as const;

/**
 * The placement of the message, kept up to date while it shows: again
 * whenever what lies under it changes, whatever changes it (a screen pushed
 * or popped, a list reloaded, a bar that comes, grows, moves or goes, a sheet
 * or dialog that opens, a scroll, a resize). A change of the page is measured
 * before it is drawn, so the message is never seen over a control that has
 * just come.
 */
function usePlacement(
  active: boolean,
  docked: boolean,
  message: { readonly current: HTMLElement | null },
): Placement {
  const [placement, setPlacement] = useState<Placement>(() =>
    placementNow(docked, null, undefined),
  );
  const current = useRef(placement);
  current.current = placement;
  const update = useCallback(
    (duringCommit = false) => {
      const next = placementNow(docked, message.current, current.current);
      if (samePlacement(current.current, next)) return;
      current.current = next;
      // Outside React's own commit, drawn at once, before the page is painted.
      if (duringCommit) setPlacement(next);
      else flushSync(() => setPlacement(next));
    },
    [docked, message],
  );
  // Its own drawing (its size, once its text is laid out) is measured at once too.
  useLayoutEffect(() => {
    if (active) update(true);
  });
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const soon = () => {
      if (frame === 0)
        frame = window.requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    const host = () => message.current?.closest('[data-message-host]') ?? null;
    // A row that grows (a reply bar with a picked file) moves what lies above it.
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(soon);
    const watchRows = () => {
      for (const row of clearanceElements) sizes?.observe(row);
    };
    const observer = new MutationObserver((records) => {
      const own = host();
      if (records.every((r) => own?.contains(r.target))) return;
      watchRows();
      // Measured at once: a mutation's callback runs before the change is drawn.
      update();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: [
        'style',
        'class',
        'hidden',
        'disabled',
        'aria-disabled',
        'aria-hidden',
        'inert',
      ],
    });
    watchRows();
    for (const name of MOVING_EVENTS) document.addEventListener(name, soon, true);
    window.addEventListener('resize', soon);
    window.visualViewport?.addEventListener('resize', soon);
    return () => {
      observer.disconnect();
      sizes?.disconnect();
      for (const name of MOVING_EVENTS) document.removeEventListener(name, soon, true);
      window.removeEventListener('resize', soon);
      window.visualViewport?.removeEventListener('resize', soon);
      if (frame) window.cancelAnimationFrame(frame);
    };
  }, [active, update, message]);
  return placement;
}

// ---------------------------------------------------------------------------
// The host element
//
// An open sheet or dialog marks everything else on the page hidden from
// assistive technology. The messages live in an element of their own at the
// end of the page that is never left hidden, so a message shown over a sheet
// or dialog is still announced.

function useMessageHost(): HTMLElement | null {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const element = document.createElement('div');
    element.dataset.messageHost = '';
    document.body.appendChild(element);
    const keepHeard = new MutationObserver(() => {
      if (element.hasAttribute('aria-hidden')) element.removeAttribute('aria-hidden');
    });
    keepHeard.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
    setHost(element);
    return () => {
      keepHeard.disconnect();
      element.remove();
    };
  }, []);
  return host;
}

// ---------------------------------------------------------------------------
// Drawing

/** Whether a message's colour is one of the reds the app shows failures in. */
export function isFailureColor(color: string): boolean {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return false;
  const value = parseInt(hex[1], 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  // Red clearly above both green and blue, which stay close to each other.
  return r >= 160 && r - Math.max(g, b) >= 80 && Math.abs(g - b) <= 40;
}

/** How far a message must be swiped sideways to go. */
const SWIPE_AWAY_PX = 60;

function FloatingMessage({ entry, waiting }: { entry: SnackEntry; waiting: boolean }) {
  const root = useRef<HTMLDivElement>(null);
  const placement = usePlacement(entry.open, entry.docked, root);
  const swipeStart = useRef<number | null>(null);
  const [shift, setShift] = useState(0);
  // Its own timer: a pointer resting on the message or a touch does not hold it open.
  // With another message waiting, it goes once it has been read.
  const until = waiting ? readingTimeMs(entry.text, entry.durationMs) : entry.durationMs;
  useEffect(() => {
    if (!entry.open) return;
    const left = entry.shownAt + until - Date.now();
    const timer = window.setTimeout(() => closeSnack(entry.id), Math.max(0, left));
    return () => window.clearTimeout(timer);
  }, [entry.id, entry.open, entry.shownAt, until]);
  const onClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'escapeKeyDown') closeSnack(entry.id);
  };
  const failure = isFailureColor(entry.color);
  const { docked, edge } = placement;
  const offset = `${placement.offset}px`;
  return (
    <Snackbar
      ref={root}
      open={entry.open}
      onClose={onClose}
      anchorOrigin={{ vertical: edge, horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => removeSnack(entry.id) } }}
      sx={
        docked
          ? { left: 0, right: 0, bottom: offset, width: '100%' }
          : { [edge]: { xs: offset, sm: offset } }
      }
    >
      <SnackbarContent
        role={failure ? 'alert' : 'status'}
        message={<span dir="rtl">{entry.text}</span>}
        data-docked={docked || undefined}
        // Where it sits, for whoever looks into the page: the edge and the distance from it.
        data-placement={`${edge} ${Math.round(placement.offset)}`}
        onPointerDown={(e) => {
          swipeStart.current = e.clientX;
        }}
        onPointerMove={(e) => {
          if (swipeStart.current !== null) setShift(e.clientX - swipeStart.current);
        }}
        onPointerUp={(e) => {
          const start = swipeStart.current;
          swipeStart.current = null;
          setShift(0);
          if (start !== null && Math.abs(e.clientX - start) >= SWIPE_AWAY_PX) closeSnack(entry.id);
        }}
        onPointerCancel={() => {
          swipeStart.current = null;
          setShift(0);
        }}
        sx={{
          width: '100%',
          ...(docked ? { borderRadius: 0, maxWidth: 'none', boxShadow: 'none' } : null),
          backgroundColor: entry.color,
          color: colours.white,
          touchAction: 'pan-y',
          transform: shift ? `translateX(${shift}px)` : undefined,
          '& .MuiSnackbarContent-message': {
            flex: 1,
            textAlign: 'start',
            whiteSpace: 'pre-line',
          },
        }}
      />
    </Snackbar>
  );
}

function ConfirmDialog({ entry }: { entry: DialogEntry }) {
  const titleId = useId();
  const messageId = useId();
  const {
    title,
    message,
    confirmText,
    cancelText,
    destructive,
    dismissOnTapOutside = true,
  } = entry.options;
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && !dismissOnTapOutside) return;
    answerDialog(entry.id, false);
  };
  return (
    <Dialog
      open={entry.open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      aria-labelledby={title ? titleId : undefined}
      aria-describedby={messageId}
      slotProps={{ transition: { onExited: () => removeDialog(entry.id) } }}
    >
      {title ? <DialogTitle id={titleId}>{title}</DialogTitle> : null}
      <DialogContent>
        <DialogContentText id={messageId} sx={{ whiteSpace: 'pre-line', textAlign: 'start' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          color="inherit"
          sx={{ color: 'text.secondary' }}
          onClick={() => answerDialog(entry.id, false)}
        >
          {cancelText}
        </Button>
        <Button
          variant={destructive ? 'contained' : 'text'}
          color={destructive ? 'error' : 'primary'}
          disableElevation
          onClick={() => answerDialog(entry.id, true)}
        >
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Hosts the app's floating snack bar and its yes/no dialogs; mount it once
 * inside the theme. `showMessage` and `confirm` reach it from anywhere.
 */
export function UiProvider({ children }: { children?: ReactNode }) {
  const state = useSyncExternalStore(subscribe, getUiState, getUiState);
  useEffect(() => {
    mountedProviders++;
    return () => {
      mountedProviders--;
      if (mountedProviders === 0) resetUiState();
    };
  }, []);
  const host = useMessageHost();
  return (
    <>
      {children}
      {state.dialogs.map((d) => (
        <ConfirmDialog key={d.id} entry={d} />
      ))}
      {state.snack && host ? (
        <Portal container={host}>
          <FloatingMessage
            key={state.snack.id}
            entry={state.snack}
            waiting={state.queue.length > 0}
          />
        </Portal>
      ) : null}
    </>
  );
}
