import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  /** No pulling while true (a refresh already runs elsewhere, say). */
  disabled?: boolean;
  /** How far, in pixels of indicator travel, a pull must go to refresh. */
  threshold?: number;
  /** Styles for the scrolling area. */
  sx?: SxProps<Theme>;
  /**
   * The name of a scrolling area that holds nothing the keyboard can reach:
   * given one, it takes the focus itself, so that it can be scrolled from the keyboard.
   */
  label?: string;
}

/** Indicator travel per pixel of finger or mouse travel. */
const RESISTANCE = 0.5;
const INDICATOR_SIZE = 40;

/**
 * Whether the content is scrolled away from its top: the area itself, or,
 * when the area is not bound in height and grows with what it holds, the
 * screen's body or whatever ancestor really scrolls it.
 */
function scrolledDown(area: HTMLElement): boolean {
  for (let node: HTMLElement | null = area; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A scrolling area that refreshes when pulled down from its top: a pull past
 * `threshold` shows a spinner and runs `onRefresh` until it settles. Works with
 * touch and with a mouse drag.
 */
export function PullToRefresh({
  onRefresh,
  children,
  disabled = false,
  threshold = 64,
  sx,
  label,
}: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Everything the native listeners read lives in refs, so they are attached
  // once. The refs follow each commit at once: a pull right after the list
  // appears must see that it is no longer disabled.
  const config = useRef({ onRefresh, disabled, threshold });
  useLayoutEffect(() => {
    config.current = { onRefresh, disabled, threshold };
  });

  // Attached as the area is committed, so a pull that starts the moment the
  // list shows is not lost before a passive effect would have run.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let alive = true;
    let busy = false;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;
    let swallowClick = false;

    const begin = (y: number) => {
      const { disabled: off } = config.current;
      startY = !off && !busy && !scrolledDown(scroller) ? y : null;
      pulling = false;
      distance = 0;
    };

    /** True when the move belongs to a pull (and must not scroll or select). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy <= 0 || scrolledDown(scroller)) {
          // Moving up at the top scrolls the content: not a pull.
          if (dy < 0) startY = null;
          return false;
        }
        pulling = true;
        // A mouse drag would otherwise select the rows it passes over.
        window.getSelection()?.removeAllRanges();
        scroller.style.userSelect = 'none';
      }
      const { threshold: limit } = config.current;
      distance = Math.min(Math.max(dy, 0) * RESISTANCE, limit * 2);
      setPull(distance);
      return true;
    };

    const stopPulling = () => {
      startY = null;
      pulling = false;
      scroller.style.userSelect = '';
    };

    const end = () => {
      if (startY === null) return;
      const wasPulling = pulling;
      stopPulling();
      if (!wasPulling) return;
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      const { threshold: limit, onRefresh: refresh } = config.current;
      if (distance < limit) {
        setPull(0);
        return;
      }
      busy = true;
      setPull(limit);
      setRefreshing(true);
      let done: Promise<void>;
      try {
        done = Promise.resolve(refresh());
      } catch (error) {
        done = Promise.reject(error);
      }
      done
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (!alive) return;
          setRefreshing(false);
          setPull(0);
        });
    };

    const cancel = () => {
      if (startY === null) return;
      if (pulling) setPull(0);
      stopPulling();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else cancel();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };

    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY === null) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    // A drag that ended on a list item is not a tap on it.
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', cancel);
    scroller.addEventListener('mousedown', onMouseDown);
    scroller.addEventListener('click', onClickCapture, true);
    return () => {
      alive = false;
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', cancel);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        ref={scrollerRef}
        {...(label ? { tabIndex: 0, role: 'region', 'aria-label': label } : null)}
        sx={[
          // Bound in height (given a height, or a share of a bound column),
          // the area scrolls itself; otherwise it grows with its content and
          // the screen's body scrolls. It must not hold back the body's
          // scrolling then: no overscroll containment here (the page's own
          // overscroll is turned off once, on the document).
          { flex: 1, minHeight: 0, overflowY: 'auto' },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
      {shown ? (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${pull - INDICATOR_SIZE / 2}px)`,
            transition: indicatorTransition(refreshing),
          }}
        >
          <Paper
            elevation={3}
            sx={{
              width: INDICATOR_SIZE,
              height: INDICATOR_SIZE,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {refreshing ? (
              <CircularProgress size={24} />
            ) : (
              <CircularProgress
                size={24}
                variant="determinate"
                value={Math.min(pull / threshold, 1) * 100}
              />
            )}
          </Paper>
        </Box>
      ) : null}
    </Box>
  );
}

/** The indicator follows the pointer at once, and glides to its resting place. */
function indicatorTransition(refreshing: boolean): string | undefined {
  return refreshing ? 'transform 150ms ease-out' : undefined;
}
