import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefCallback } from 'react';
import { flushSync } from 'react-dom';
import { AIM_MARGIN, AIM_TOLERANCE, CONTROL_SELECTOR, PASSING_LAYER_SELECTOR } from './controls';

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
export function usePlacement(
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
