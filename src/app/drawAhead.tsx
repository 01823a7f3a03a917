// A screen's first drawing is its slowest: its styles are made and put in the
// page, and its code runs for the first time, which on a phone costs a few
// tenths of a second. A screen that will probably open next (the hub, while
// the user types at the login) can be drawn once ahead, off the page, when the
// browser has nothing else to do; its real first drawing then finds the styles
// in place and the code warm.

import { startTransition, useLayoutEffect, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DetachedNavigator } from '../navigation/Navigator';
import { StyleProviders } from './AppProviders';

export interface IdleScheduler {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

function WhenDrawn({ then }: { then: () => void }) {
  useLayoutEffect(() => then(), [then]);
  return null;
}

/**
 * Draws `element` once, off the page, when the browser is next idle, and
 * throws the drawing away as soon as it is complete: its first render only,
 * never what its effects go on to render. The element must send
 * nothing when drawn (give it what it would load). It is drawn as a
 * transition, so that a tap or a key meanwhile comes first. A browser that
 * cannot tell when it is idle draws nothing ahead: the drawing would compete
 * with the user's typing. Returns a function that stops it: before the idle
 * moment, nothing is drawn; during the drawing, it is dropped.
 */
export function drawAhead(element: ReactElement, scheduler: IdleScheduler = window): () => void {
  if (!scheduler.requestIdleCallback) return () => undefined;
  let stopped = false;
  let root: Root | null = null;
  const stop = () => {
    stopped = true;
    scheduler.cancelIdleCallback?.(handle);
    const drawn = root;
    root = null;
    // Not from within a commit (the login's, as it goes), where no root may be unmounted.
    if (drawn) queueMicrotask(() => drawn.unmount());
  };
  // Right after its commit, before what its effects start can be drawn (the
  // hub mounts its other pages in a later render, and they would load).
  const dropSoon = () => queueMicrotask(stop);
  const handle = scheduler.requestIdleCallback(() => {
    if (stopped) return;
    const drawing = createRoot(document.createElement('div'));
    root = drawing;
    startTransition(() =>
      drawing.render(
        <StyleProviders>
          <DetachedNavigator>
            {element}
            <WhenDrawn then={dropSoon} />
          </DetachedNavigator>
        </StyleProviders>,
      ),
    );
  });
  return stop;
}
