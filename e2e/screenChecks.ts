import type { Page } from 'playwright-core';
import type { ScreenRow } from './screens';

// Checks a tour runs on every screen it opens: the screen scrolls to its end
// by wheel (and by touch where a row asks for it) without any click that
// would scroll for it, and nothing is wider than the view.

/**
 * Rows that fail a check because of faults outside the tours, each as
 * "<check>: <row name>" (the checks: wheel, touch, width, axe). A row listed
 * here is still checked and what it finds is printed; it only does not fail
 * the tour. Remove a row once its fault is mended.
 */
export const KNOWN_FAILING: ReadonlySet<string> = new Set<string>([]);

export type CheckName = 'wheel' | 'touch' | 'width';

export const ALL_CHECKS: readonly CheckName[] = ['wheel', 'touch', 'width'];

export interface CheckFinding {
  check: CheckName | 'axe' | 'message';
  row: string;
  problem: string;
}

/** Marks the screen's scroll area with `data-tour-scroll` and tells where to put the pointer over it. */
async function markScrollArea(page: Page): Promise<{
  scrolls: boolean;
  x: number;
  y: number;
  top: number;
  bottom: number;
} | null> {
  return page.evaluate(() => {
    document
      .querySelectorAll('[data-tour-scroll]')
      .forEach((e) => e.removeAttribute('data-tour-scroll'));
    const shown = (e: Element) =>
      e.checkVisibility({ visibilityProperty: true }) &&
      !e.closest('[aria-hidden="true"], [inert]');
    const layers = Array.from(
      document.querySelectorAll(
        '[role="menu"], [role="dialog"], [role="alertdialog"], .screen:not([aria-hidden="true"])',
      ),
    ).filter(shown);
    const layer = layers[layers.length - 1];
    if (!layer) return null;
    const candidates = [layer, ...Array.from(layer.querySelectorAll('*'))].filter(
      (e): e is HTMLElement => {
        if (!(e instanceof HTMLElement) || !shown(e)) return false;
        const overflow = getComputedStyle(e).overflowY;
        return (
          (overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight + 1
        );
      },
    );
    const area = (e: HTMLElement) => e.clientHeight * e.clientWidth;
    const scroller = candidates.sort((a, b) => area(b) - area(a))[0];
    const target = (scroller ?? layer) as HTMLElement;
    target.setAttribute('data-tour-scroll', '');
    const box = target.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    // A point over the area itself, not over a floating button above it.
    for (const share of [0.5, 0.35, 0.65, 0.2, 0.8]) {
      for (const across of [0.5, 0.25, 0.75]) {
        const x = left + (right - left) * across;
        const y = top + (bottom - top) * share;
        const hit = document.elementFromPoint(x, y);
        if (hit && target.contains(hit)) return { scrolls: !!scroller, x, y, top, bottom };
      }
    }
    return { scrolls: !!scroller, x: (left + right) / 2, y: (top + bottom) / 2, top, bottom };
  });
}

/** The scroll area's position now: where it stands and how far it can go. */
function scrollState(page: Page) {
  return page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('[data-tour-scroll]');
    if (!area) return null;
    return { top: area.scrollTop, height: area.clientHeight, full: area.scrollHeight };
  });
}

/** Repeats `move` until the scroll area stands still; false when it never stood still. */
async function moveUntilStill(page: Page, move: () => Promise<void>, most = 60): Promise<void> {
  let still = 0;
  let last = (await scrollState(page))?.top ?? 0;
  for (let i = 0; i < most && still < 2; i++) {
    await move();
    await page.waitForTimeout(120);
    const now = (await scrollState(page))?.top ?? 0;
    still = Math.abs(now - last) < 1 ? still + 1 : 0;
    last = now;
  }
}

/**
 * What is wrong once the area stands still after scrolling: it did not reach
 * its end, or the last row or button of the screen lies outside the view.
 */
async function endProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const area = document.querySelector<HTMLElement>('[data-tour-scroll]');
    if (!area) return ['the screen went away'];
    const overflowY = getComputedStyle(area).overflowY;
    const scrolls = overflowY === 'auto' || overflowY === 'scroll';
    if (scrolls && area.scrollTop + area.clientHeight < area.scrollHeight - 1)
      problems.push(
        `stopped at ${Math.round(area.scrollTop + area.clientHeight)} of ${area.scrollHeight} px`,
      );
    const shown = (e: Element) =>
      e.checkVisibility({ visibilityProperty: true }) &&
      !e.closest('[aria-hidden="true"], [inert]');
    const items = Array.from(
      area.querySelectorAll(
        'button, [role="button"], a[href], input:not([type="hidden"]), textarea, select, li, article, [role="row"], [role="listitem"]',
      ),
    ).filter((e) => {
      const box = e.getBoundingClientRect();
      return shown(e) && box.width > 0 && box.height > 0;
    });
    const last = items[items.length - 1];
    if (last) {
      const box = last.getBoundingClientRect();
      const view = area.getBoundingClientRect();
      const floor = Math.min(window.innerHeight, scrolls ? view.bottom : window.innerHeight) + 1;
      // A row taller than the view needs only its end in it.
      const inside =
        box.height > floor
          ? box.bottom <= floor && box.bottom > 0
          : box.top >= -1 && box.bottom <= floor;
      if (!inside) {
        const name = (last.getAttribute('aria-label') ?? last.textContent ?? '')
          .trim()
          .slice(0, 40);
        problems.push(
          `last ${last.tagName.toLowerCase()} "${name}" at y ${Math.round(box.top)}–${Math.round(box.bottom)} of ${window.innerHeight}`,
        );
      }
    }
    return problems;
  });
}

/**
 * Scrolls the screen by the mouse wheel alone (the pointer over its scroll
 * area, no click, no scrolling into view) until it stands still, and tells
 * what keeps its end out of reach.
 */
export async function scrollsByWheel(page: Page): Promise<string[]> {
  const area = await markScrollArea(page);
  if (!area) return ['no screen on top'];
  await page.mouse.move(area.x, area.y);
  if (area.scrolls) await moveUntilStill(page, () => page.mouse.wheel(0, 400));
  const problems = await endProblems(page);
  // Back to the top, for the checks that follow.
  await page.evaluate(() => document.querySelector('[data-tour-scroll]')?.scrollTo({ top: 0 }));
  return problems;
}

/**
 * Scrolls the screen by swiping up with one finger (touch events sent as the
 * phone's touch screen would send them) until it stands still, and tells what
 * keeps its end out of reach.
 */
export async function scrollsByTouch(page: Page): Promise<string[]> {
  const area = await markScrollArea(page);
  if (!area) return ['no screen on top'];
  if (area.scrolls) {
    const cdp = await page.context().newCDPSession(page);
    try {
      const from = area.top + (area.bottom - area.top) * 0.8;
      const to = area.top + (area.bottom - area.top) * 0.2;
      const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: y === undefined ? [] : [{ x: area.x, y }],
        });
      await moveUntilStill(page, async () => {
        await touch('touchStart', from);
        for (let step = 1; step <= 8; step++)
          await touch('touchMove', from + ((to - from) * step) / 8);
        await touch('touchEnd');
      });
    } finally {
      await cdp.detach();
    }
  }
  const problems = await endProblems(page);
  await page.evaluate(() => document.querySelector('[data-tour-scroll]')?.scrollTo({ top: 0 }));
  return problems;
}

/**
 * Tells what is wider than the view: the page itself, or a shown button whose
 * box reaches past either edge (a button inside a row built to scroll
 * sideways is reached by scrolling that row, and is left out).
 */
export async function fitsTheView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const pageWidth = document.documentElement.scrollWidth;
    if (pageWidth > width) problems.push(`the page is ${pageWidth} px wide in a view of ${width}`);
    const shown = (e: Element) =>
      e.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !e.closest('[aria-hidden="true"], [inert]');
    // A row built to scroll sideways (chips, tabs): a flex row that does not
    // wrap and scrolls on the x axis. A screen's body that merely overflows is none.
    const scrollsSideways = (e: Element) => {
      for (let up = e.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const row =
          style.display.includes('flex') &&
          style.flexDirection.startsWith('row') &&
          style.flexWrap === 'nowrap';
        const overflow = style.overflowX;
        if (
          row &&
          (overflow === 'auto' || overflow === 'scroll') &&
          up.scrollWidth > up.clientWidth + 1
        )
          return true;
      }
      return false;
    };
    for (const button of Array.from(
      document.querySelectorAll(
        'button, [role="button"], [role="menuitem"], [role="tab"], [role="switch"], a[href]',
      ),
    )) {
      if (!shown(button)) continue;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left >= -1 && box.right <= width + 1) continue;
      if (scrollsSideways(button)) continue;
      const name = (button.getAttribute('aria-label') ?? button.textContent ?? '')
        .trim()
        .slice(0, 40);
      problems.push(`button "${name}" at x ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    // Text that runs out of the view: each shown run of text, where no box
    // that cuts its content on purpose (overflow hidden, an ellipsis) holds it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || seen.has(holder) || !node.textContent?.trim() || !shown(holder)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || (box.left >= -1 && box.right <= width + 1)) continue;
      if (scrollsSideways(holder)) continue;
      let cut = false;
      for (let up: Element | null = holder; up && !cut; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        cut = overflow === 'hidden' || overflow === 'clip';
      }
      if (cut) continue;
      seen.add(holder);
      problems.push(
        `text "${node.textContent.trim().slice(0, 30)}" at x ${Math.round(box.left)}–${Math.round(box.right)}`,
      );
    }
    return problems;
  });
}

/** Runs the checks on the row shown now, adding what each finds to `findings`. */
export async function checkScreen(
  page: Page,
  row: ScreenRow,
  findings: CheckFinding[],
  checks: readonly CheckName[] = ALL_CHECKS,
): Promise<void> {
  const run: Record<CheckName, () => Promise<string[]>> = {
    wheel: () => scrollsByWheel(page),
    touch: () => (row.touch ? scrollsByTouch(page) : Promise.resolve([])),
    width: () => fitsTheView(page),
  };
  for (const check of checks)
    for (const problem of await run[check]()) findings.push({ check, row: row.name, problem });
}

/** The findings that fail a tour: all but those of the rows in `KNOWN_FAILING`. */
export function unexpected(findings: readonly CheckFinding[]): string[] {
  return findings
    .filter((f) => !KNOWN_FAILING.has(`${f.check}: ${f.row}`))
    .map((f) => `${f.check}: ${f.row} — ${f.problem}`);
}
