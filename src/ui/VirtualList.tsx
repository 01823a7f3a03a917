import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  defaultRangeExtractor,
  measureElement as measureRow,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type Key,
  type ReactNode,
} from 'react';
import { useIsTopScreen } from '../navigation/Navigator';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per row (its record's id), so that a reload keeps the measured heights. */
  itemKey: (item: T, index: number) => Key;
  children: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height in pixels, before it is measured. */
  estimateSize?: number;
  /** Space between rows, in pixels. */
  gap?: number;
  /** Styles of the box around the rows (its padding, say). */
  sx?: SxProps<Theme>;
  'aria-label'?: string;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
}

/**
 * Where the rows cannot be measured (no ResizeObserver, no layout: a test's
 * DOM), the list draws its first rows as a plain column, at most this many.
 */
export const UNMEASURED_ROWS = 200;

/**
 * A list this short is drawn whole: drawing a few dozen rows costs less than
 * following the scrolling, and every row can be found on the page.
 */
export const DRAWN_WHOLE = 40;

/**
 * A scroll that moves the list further than this between two of its events,
 * in pixels (about half a card), brings rows in as blank placeholders of their
 * height: drawing a fresh window of cards at every frame of a fling would hold
 * each frame up. What a drawing costs is the rows it brings in, so the
 * distance an event moves is the measure, whatever the time between events
 * (a slow phone's longer frames move further each).
 */
const FAST_SCROLL = 64;

/** Frames without a fast scroll after which the placeholders are drawn as rows. */
const SETTLE_FRAMES = 2;

/**
 * The time a drawing may spend on rows it brings in, in milliseconds: rows
 * beyond it wait as placeholders for the next frames, so that no frame is
 * held up however many rows come in at once (the list's first drawing, a
 * jump, the end of a fast scroll) or however slow the phone.
 */
const FRAME_BUDGET_MS = 8;

/** A first guess of what drawing a row costs, before the list has drawn one. */
const FIRST_ROW_COST_MS = 4;

/**
 * The time the lists' drawings of rows took in the task now running: one
 * task may draw more than once (a scroll, then a measuring that moves rows),
 * and the budget is the task's. It is reset when the next task begins.
 */
const thisTask = { spentMs: 0, resetting: false };

function spend(ms: number) {
  thisTask.spentMs += ms;
  if (thisTask.resetting) return;
  thisTask.resetting = true;
  setTimeout(() => {
    thisTask.spentMs = 0;
    thisTask.resetting = false;
  }, 0);
}

/** How many rows coming in a drawing may draw now, each costing about `rowCostMs`. */
function rowsAllowed(rowCostMs: number): number {
  const left = FRAME_BUDGET_MS - thisTask.spentMs;
  return left > 0 ? Math.max(1, Math.floor(left / rowCostMs)) : 0;
}

const canMeasure = () => typeof ResizeObserver !== 'undefined';

/**
 * The element that scrolls the list: its nearest ancestor that may scroll
 * vertically and is shorter than what it holds (an area that may scroll but
 * grows with its content is passed over); without one, the nearest that may.
 */
function scrollParentOf(element: HTMLElement): HTMLElement {
  let nearest: HTMLElement | null = null;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    if (node.scrollHeight > node.clientHeight + 1) return node;
    nearest ??= node;
  }
  return nearest ?? (document.scrollingElement as HTMLElement);
}

/** How far the rows' box starts below the top of the scrolled content. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesOf(row: Element): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * A long list that draws only the rows in view (and a few beyond), in the
 * scrolling area it sits in (a pull-to-refresh area or the screen's body); a
 * list of up to `DRAWN_WHOLE` rows is drawn whole.
 * Rows may differ in height: each is measured once drawn. Assistive technology
 * is told the list's whole size and each row's place in it; Tab from the last
 * drawn row brings the next one in, and a focused row stays drawn. When the
 * screen is covered by one pushed over it and comes back, the list is where
 * the user left it.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  return canMeasure() ? <MeasuredList {...props} /> : <UnmeasuredList {...props} />;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

/** A row's content, drawn again only when its record, place or drawing changes (not as the list scrolls). */
const RowContent = memo(function RowContent<T>({ item, index, render }: RowProps<T>) {
  return render(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * Follows how fast `scroller` scrolls: `fast.current` is true while a
 * scroll goes on and its events move it more than `FAST_SCROLL` each, until
 * `SETTLE_FRAMES` frames pass without one, when `onSettled` is called. A
 * single move from rest (a jump to a place, a scroll position put back) is
 * not fast. It listens before the list's own scroll handling, so the drawing
 * a scroll causes already knows.
 */
function useFastScroll(scroller: HTMLElement | null, onSettled: () => void) {
  const fast = useRef(false);
  useEffect(() => {
    if (!scroller) return;
    let lastTop = scroller.scrollTop;
    let moving = false;
    let quietFrames = 0;
    let frame = 0;
    const tick = () => {
      quietFrames++;
      if (quietFrames < SETTLE_FRAMES) {
        frame = requestAnimationFrame(tick);
        return;
      }
      frame = 0;
      moving = false;
      if (!fast.current) return;
      fast.current = false;
      onSettled();
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      fast.current = moving && Math.abs(top - lastTop) > FAST_SCROLL;
      lastTop = top;
      moving = true;
      quietFrames = 0;
      if (!frame) frame = requestAnimationFrame(tick);
    };
    scroller.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll, { capture: true });
      cancelAnimationFrame(frame);
      fast.current = false;
    };
  }, [scroller, onSettled]);
  return fast;
}

/**
 * Which of the rows coming in are drawn now, at most `allowance` of them: a
 * row that Tab asked for first, then those in view from the top, then those
 * just beyond the view.
 */
function rowsToDraw(
  coming: readonly VirtualItem[],
  allowance: number,
  inView: { startIndex: number; endIndex: number } | null,
  wanted: number | undefined,
): Set<Key> {
  const rank = (row: VirtualItem) => {
    if (row.index === wanted) return 0;
    return inView && row.index >= inView.startIndex && row.index <= inView.endIndex ? 1 : 2;
  };
  const order = [...coming].sort((a, b) => rank(a) - rank(b) || a.index - b.index);
  return new Set(order.slice(0, allowance).map((row) => row.key));
}

function UnmeasuredList<T>({
  items,
  itemKey,
  children,
  gap = 0,
  sx,
  'aria-label': label,
}: VirtualListProps<T>) {
  const shown = items.slice(0, UNMEASURED_ROWS);
  return (
    <Box sx={sx}>
      <div role="list" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap }}>
        {shown.map((item, index) => (
          <div
            key={itemKey(item, index)}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={index + 1}
          >
            {children(item, index)}
          </div>
        ))}
      </div>
    </Box>
  );
}

function MeasuredList<T>({
  items,
  itemKey,
  children,
  estimateSize = 160,
  gap = 0,
  sx,
  'aria-label': label,
  overscan = 2,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focused = useRef<number | null>(null);
  /** A row to focus once it is drawn (after Tab brought it in), and which end of it. */
  const pendingFocus = useRef<{ index: number; last: boolean } | null>(null);
  const top = useIsTopScreen();
  const savedOffset = useRef(0);
  const [, setSettled] = useState(0);
  const settle = useCallback(() => setSettled((n) => n + 1), []);
  const fast = useFastScroll(scroller, settle);
  /** The keys of the rows drawn in full at the last drawing: they stay so. */
  const drawnRows = useRef(new Set<Key>());
  /** What drawing one row took at the last drawing that brought rows in, in milliseconds. */
  const rowCost = useRef(FIRST_ROW_COST_MS);
  const [, setFrames] = useState(0);
  const drawMore = useCallback(() => setFrames((n) => n + 1), []);

  const keyAt = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const rangeExtractor = useCallback((range: Range) => {
    if (range.count <= DRAWN_WHOLE) return Array.from({ length: range.count }, (_, i) => i);
    const rows = defaultRangeExtractor(range);
    const keep = focused.current;
    if (keep === null || keep >= range.count || rows.includes(keep)) return rows;
    return [...rows, keep].sort((a, b) => a - b);
  }, []);
  // A row of a covered screen has no layout: it keeps the height it was measured at.
  const measureElement = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      const size = measureRow(element, entry, instance);
      if (size > 0) return size;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimateSize;
    },
    [estimateSize],
  );

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: keyAt,
    gap,
    overscan,
    scrollMargin,
    rangeExtractor,
    measureElement,
    onChange: (instance) => {
      if (top && instance.scrollOffset !== null) savedOffset.current = instance.scrollOffset;
    },
  });

  // The scrolling area and where the rows start in it: found once drawn, and
  // again after every drawing (what stands above the rows may have grown).
  const shownCount = useRef(-1);
  // After every drawing on purpose; it sets state only when a value changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // Looked for again when the list's length changes: it may now overflow another area.
    let area = scroller;
    if (!area || (top && shownCount.current !== items.length && area.clientHeight > 0)) {
      area = scrollParentOf(list);
      shownCount.current = items.length;
    }
    if (area !== scroller) setScroller(area);
    // Scrolling moves nothing above the rows: no need to lay the page out here meanwhile.
    if (!top || fast.current || area.clientHeight === 0) return;
    const margin = Math.round(offsetWithin(list, area));
    if (margin !== scrollMargin) setScrollMargin(margin);
  });

  // Back on top: the browser may have dropped the covered area's scroll
  // position, or kept it without telling; the list follows where it is now.
  useLayoutEffect(() => {
    if (!top || !scroller) return;
    if (Math.abs(scroller.scrollTop - savedOffset.current) > 1) {
      scroller.scrollTop = savedOffset.current;
    }
    // Told once this commit is over (still before the page is painted): the
    // list's own answer to a scroll draws at once, which it cannot do from
    // inside a commit.
    queueMicrotask(() => scroller.dispatchEvent(new Event('scroll')));
  }, [top, scroller]);

  const rows = virtualizer.getVirtualItems();
  // A row drawn in full at the last drawing stays so. While a fast scroll goes
  // on, the rows coming in are placeholders; else as many as the frame's
  // budget allows are drawn, the rest in the frames after.
  const drawn = drawnRows.current;
  const coming = rows.filter((row) => !drawn.has(row.key));
  // A list short enough to be drawn whole is drawn whole at once, as it always was.
  const allowance = fast.current
    ? 0
    : items.length <= DRAWN_WHOLE
      ? coming.length
      : rowsAllowed(rowCost.current);
  const drawnNow =
    coming.length <= allowance
      ? new Set(coming.map((row) => row.key))
      : rowsToDraw(coming, allowance, virtualizer.range, pendingFocus.current?.index);
  const inFull = rows.map((row) => drawn.has(row.key) || drawnNow.has(row.key));
  const waiting = !fast.current && drawnNow.size < coming.length;
  // When this drawing began, to learn what a row costs (its drawing, and the
  // layout its measuring forces) once it is on the page.
  const started = drawnNow.size > 0 ? performance.now() : 0;
  useLayoutEffect(() => {
    drawnRows.current = new Set(rows.filter((_, i) => inFull[i]).map((row) => row.key));
    if (started) {
      const took = performance.now() - started;
      spend(took);
      rowCost.current = took / drawnNow.size;
    }
    if (!waiting) return;
    const frame = requestAnimationFrame(drawMore);
    return () => cancelAnimationFrame(frame);
  });

  // A row that Tab asked for gets the focus as soon as it is drawn.
  useLayoutEffect(() => {
    const wanted = pendingFocus.current;
    if (!wanted) return;
    const row = listRef.current?.querySelector(
      `[data-index="${wanted.index}"]:not([data-placeholder])`,
    );
    if (!row) return;
    pendingFocus.current = null;
    const targets = focusablesOf(row);
    const target = wanted.last ? targets[targets.length - 1] : targets[0];
    (target ?? (row as HTMLElement)).focus();
  });

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest('[data-index]');
    focused.current = row ? Number(row.getAttribute('data-index')) : null;
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = null;
  };

  // Tab out of the last drawn row (or Shift+Tab out of the first) moves to
  // the next row of the list, which may not be drawn yet.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
    const row = (e.target as Element).closest('[data-index]');
    if (!row || rows.length === 0) return;
    const index = Number(row.getAttribute('data-index'));
    const targets = focusablesOf(row);
    const back = e.shiftKey;
    const edge = back ? targets[0] : targets[targets.length - 1];
    if (edge && edge !== e.target) return;
    const next = back ? index - 1 : index + 1;
    if (next < 0 || next >= items.length) return;
    // The next row drawn in full takes the focus the browser's own way.
    if (listRef.current?.querySelector(`[data-index="${next}"]:not([data-placeholder])`)) return;
    e.preventDefault();
    pendingFocus.current = { index: next, last: back };
    virtualizer.scrollToIndex(next, { align: 'auto' });
    // It may be in view already, as a placeholder: it is drawn at the next drawing.
    drawMore();
  };

  return (
    <Box sx={sx}>
      <div
        ref={listRef}
        role="list"
        aria-label={label}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={onBlur}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
      >
        {rows.map((row, i) => {
          const place = {
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          } as const;
          return inFull[i] ? (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={place}
            >
              <RowContent item={items[row.index]} index={row.index} render={children} />
            </div>
          ) : (
            // Not measured: it holds the row's place at the height the row had or is guessed at.
            <div
              key={row.key}
              data-index={row.index}
              data-placeholder=""
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              aria-busy="true"
              style={{ ...place, height: row.size }}
            />
          );
        })}
      </div>
    </Box>
  );
}
