/*
 * Checks that drawAhead renders a screen once at an idle moment, throws the drawing away and
 * leaves its styles behind, and that it can be stopped at different points. The idle moment is
 * driven by hand through a fake scheduler, and a probe component writes its mounting and
 * unmounting to a log. Comparing the whole log also catches a second drawing or a second unmount.
 */
import Box from '@mui/material/Box';
import { act, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../navigation/Navigator';
import { drawAhead, type IdleScheduler } from './drawAhead';

/** A scheduler whose idle moment comes when the test says. */
function idleOnCue() {
  let pending: (() => void) | null = null;
  const scheduler: Required<IdleScheduler> = {
    requestIdleCallback: (callback) => {
      pending = callback;
      // An arbitrary handle; the stop test expects the same 7 to be passed to cancelIdleCallback.
      return 7;
    },
    cancelIdleCallback: vi.fn(),
  };
  // act flushes the render and its effects before returning. Cancelling does not clear pending, so
  // a test can still fire the callback after a stop.
  const beIdle = () => act(() => pending?.());
  return { scheduler, beIdle };
}

function styleText(): string {
  // Rules added through the style sheet's own interface do not appear in the tag's text, so both
  // places are read.
  return [...document.querySelectorAll('style')]
    .map((tag) => tag.textContent + [...(tag.sheet?.cssRules ?? [])].map((r) => r.cssText).join(''))
    .join('');
}

/** A screen that needs a navigator and a style of its own, and tells what happens to it. */
function probe(log: string[]) {
  function Probe() {
    const nav = useNavigator();
    useEffect(() => {
      log.push('mounted');
      // Pushing from an effect shows that the screen gets a working navigator even off the page.
      void nav.push(<div />);
      return () => void log.push('unmounted');
    }, [nav]);
    return <Box sx={{ color: 'rgb(1, 2, 3)' }}>probe</Box>;
  }
  return <Probe />;
}

describe('drawing a screen ahead', () => {
  it('draws it once, off the page, when the browser is idle, then drops it and keeps its styles', async () => {
    const log: string[] = [];
    const { scheduler, beIdle } = idleOnCue();
    drawAhead(probe(log), scheduler);
    expect(log).toEqual([]);

    beIdle();
    await waitFor(() => expect(log).toEqual(['mounted', 'unmounted']));
    expect(document.body.textContent).not.toContain('probe');
    expect(styleText()).toContain('rgb(1, 2, 3)');
  });

  it('can be stopped from a screen that goes, in the middle of its commit', async () => {
    const log: string[] = [];
    const { scheduler, beIdle } = idleOnCue();
    const stop = drawAhead(probe(log), scheduler);
    beIdle();
    // The drop is queued as a microtask, and nothing has been awaited yet, so the drawing is still
    // mounted here.
    expect(log).toEqual(['mounted']);
    function Leaving() {
      // The effect returns stop as its cleanup, so it runs while React is removing this component.
      useEffect(() => stop, []);
      return null;
    }
    // React reports unmounting a root during rendering through console.error, so a silent console
    // shows that the unmount was deferred.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<Leaving />);
    unmount();
    await waitFor(() => expect(log).toEqual(['mounted', 'unmounted']));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('draws nothing when stopped before the idle moment', async () => {
    const log: string[] = [];
    const { scheduler, beIdle } = idleOnCue();
    const stop = drawAhead(probe(log), scheduler);
    stop();
    expect(scheduler.cancelIdleCallback).toHaveBeenCalledWith(7);
    // The callback runs in spite of the cancel, so only the stopped flag inside drawAhead prevents
    // the drawing.
    beIdle();
    // Leaves time for a drawing that was wrongly started to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(log).toEqual([]);
  });

  it('draws nothing in a browser that cannot tell when it is idle', async () => {
    const log: string[] = [];
    // The returned stop function is called at once: it must exist and do nothing even when no
    // drawing was scheduled.
    drawAhead(probe(log), {})();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(log).toEqual([]);
  });
});
