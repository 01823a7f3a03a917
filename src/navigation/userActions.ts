// What the user has done: a count of their taps, keys and backs, and the
// point and time of their last tap. The shared layers decide by it rather
// than by a clock: a message gives way to a newer one once the user has
// acted since it came on view, and a tap at the point of the one just before
// it is a later tap of the same burst.
//
// A tap is a press and release that moved less than a fingertip (a swipe that
// scrolls is no tap); a key is any key pressed or any text the user put into
// a field (typed, pasted, dictated); a back is the browser's back (the
// phone's back gesture), which the navigation stack tells apart from its own
// history moves and notes here.

/** How far a press may move and still be a tap rather than a swipe. */
const TAP_SLOP_PX = 10;

let actions = 0;
let edits = 0;
const listeners = new Set<() => void>();

/** The point and page time of the last press of a tap, swipe or click. */
export interface Press {
  x: number;
  y: number;
  at: number;
}

let lastPress: Press | null = null;
let previousPress: Press | null = null;

/** How many times the user has tapped, typed or gone back since the page opened. */
export function userActionCount(): number {
  return actions;
}

/** How many times the user has changed the text of a field since the page opened. */
export function userEditCount(): number {
  return edits;
}

/** Notes one action of the user's (the navigation stack notes a back this way). */
export function noteUserAction(): void {
  actions += 1;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each action of the user's; returns the way to stop. */
export function onUserAction(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The press before the one now being handled: while a press is dispatched,
 * `lastPress` is that press itself, so a layer handling it asks for the one
 * before.
 */
export function pressBefore(): Press | null {
  return previousPress;
}

/** The last press the user made (the one being handled, while it is). */
export function latestPress(): Press | null {
  return lastPress;
}

let watching = false;
let down: { x: number; y: number; id: number } | null = null;

/** Starts noting the user's actions on the page; once is enough. */
export function watchUserActions(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const options = { capture: true, passive: true } as const;
  window.addEventListener(
    'pointerdown',
    (event) => {
      previousPress = lastPress;
      lastPress = { x: event.clientX, y: event.clientY, at: event.timeStamp };
      down = { x: event.clientX, y: event.clientY, id: event.pointerId };
    },
    options,
  );
  window.addEventListener(
    'pointerup',
    (event) => {
      const start = down;
      down = null;
      if (!start || start.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) <= TAP_SLOP_PX)
        noteUserAction();
    },
    options,
  );
  window.addEventListener('pointercancel', () => void (down = null), options);
  // A click the keyboard or assistive technology makes is a tap too.
  window.addEventListener(
    'click',
    (event) => {
      if (event.detail === 0) noteUserAction();
    },
    options,
  );
  window.addEventListener('keydown', noteUserAction, options);
  window.addEventListener('beforeinput', noteUserAction, options);
  // Text put in without a key of its own (a field filled by the keyboard's suggestion).
  window.addEventListener(
    'input',
    () => {
      edits += 1;
      noteUserAction();
    },
    options,
  );
}

watchUserActions();
