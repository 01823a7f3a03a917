import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { AIM_TOLERANCE, CONTROL_SELECTOR, PASSING_LAYER_SELECTOR } from '../src/ui/controls';

/** A control that the message on view lies over: its name and where a tap at its centre lands. */
export interface CoveredControl {
  control: string;
  at: { x: number; y: number };
}

/**
 * The enabled controls in the view that the message on view covers: for
 * every button, link, field, tab, checkbox, card taken by a tap… drawn in
 * the view, a tap at its centre (the middle of its shown part, or of the
 * whole control where that is shown) lands on the message instead of on it. Empty when
 * no message shows. A control that something other than the message lies
 * over (a sheet's backdrop, a bar) is not the message's doing and is left out;
 * the navigator's tap shield, which lies over the page only while it changes,
 * is looked through. Moving, a control is checked where it is drawn at that
 * instant. Safe to call after any step: with no message on view it passes.
 */
export async function controlsUnderMessage(page: Page): Promise<CoveredControl[]> {
  return page.evaluate(
    ([selector, passing, margin]) => {
      // The whole host: the message's box and the frame it floats in.
      const message = document.querySelector('[data-message-host]');
      if (!message?.querySelector('.MuiSnackbarContent-root')) return [];
      const covered: { control: string; at: { x: number; y: number } }[] = [];
      // Beside the controls the host knows, what a user sees as taken by a
      // tap: the outermost of an element that shows the pointing hand (a
      // card that ticks or opens when tapped), found where the message lies
      // whether or not the screen marked it for the host. A label goes with
      // its field, which is a control already.
      const shown = Array.from(message.querySelectorAll('.MuiSnackbarContent-root')).map((m) =>
        m.getBoundingClientRect(),
      );
      const underMessage = (element: Element) => {
        const b = element.getBoundingClientRect();
        return shown.some(
          (m) => b.left < m.right && b.right > m.left && b.top < m.bottom && b.bottom > m.top,
        );
      };
      const pointing = (element: Element | null) =>
        element instanceof HTMLElement && getComputedStyle(element).cursor === 'pointer';
      const tappable = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
        (element) =>
          !message.contains(element) &&
          !element.matches(selector) &&
          element.tagName !== 'LABEL' &&
          !element.closest(selector) &&
          underMessage(element) &&
          pointing(element) &&
          !pointing(element.parentElement),
      );
      const controls = [
        ...Array.from(document.querySelectorAll<HTMLElement>(selector)),
        ...tappable,
      ];
      for (const control of controls) {
        if (message.contains(control)) continue;
        if (control.matches(':disabled, [aria-disabled="true"]')) continue;
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        // The part of it inside the view, cut by the scroll areas that hold it.
        let left = Math.max(box.left, 0);
        let top = Math.max(box.top, 0);
        let right = Math.min(box.right, window.innerWidth);
        let bottom = Math.min(box.bottom, window.innerHeight);
        for (let up = control.parentElement; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const frame = up.getBoundingClientRect();
          left = Math.max(left, frame.left);
          top = Math.max(top, frame.top);
          right = Math.min(right, frame.right);
          bottom = Math.min(bottom, frame.bottom);
        }
        if (right <= left || bottom <= top) continue;
        // Where a tap is aimed: the middle of its shown part and, when that
        // is shown too, the middle of the whole control (a card that the
        // bottom bar cuts is still tapped at its middle).
        const aims = [{ x: (left + right) / 2, y: (top + bottom) / 2 }];
        const middle = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
        if (middle.x >= left && middle.x <= right && middle.y >= top && middle.y <= bottom)
          aims.push(middle);
        // On top (a passing tap shield aside), the message; beneath it, the
        // control itself (not a sheet's backdrop or a bar).
        const coveredAt = (x: number, y: number) => {
          const [first, ...beneath] = document
            .elementsFromPoint(x, y)
            .filter((element) => !element.matches(passing));
          const under = beneath.find((element) => !message.contains(element));
          const reachable = under && (control.contains(under) || under.contains(control));
          return Boolean(first && message.contains(first) && reachable);
        };
        // A tap lands within a few pixels of where it was aimed.
        const aim = aims
          .flatMap(({ x, y }) => [0, -margin, margin].map((dy) => ({ x, y: y + dy })))
          .find(({ x, y }) => coveredAt(x, y));
        if (aim) {
          const { x, y } = aim;
          const name =
            control.getAttribute('aria-label') ||
            control.textContent?.trim() ||
            (control as HTMLInputElement).labels?.[0]?.textContent?.trim() ||
            control.outerHTML.slice(0, 80);
          covered.push({ control: name, at: { x: Math.round(x), y: Math.round(y) } });
        }
      }
      return covered;
    },
    [CONTROL_SELECTOR, PASSING_LAYER_SELECTOR, AIM_TOLERANCE] as const,
  );
}

/** Fails when the message on view covers any enabled control in the view (see `controlsUnderMessage`). */
export async function expectNoControlCovered(page: Page, where = ''): Promise<void> {
  const covered = await controlsUnderMessage(page);
  const text = await page
    .locator('[data-message-host] .MuiSnackbarContent-root')
    .first()
    .textContent({ timeout: 100 })
    .catch(() => null);
  expect(covered, `${where}: the message "${text ?? ''}" covers controls`).toEqual([]);
}

/**
 * Checks every `everyMs` for as long as a message shows (up to `forMs`) that
 * it covers no control, while `meanwhile` (the next steps of a test: back to
 * another screen, a reload) runs beside it. Resolves with how many checks ran
 * with a message on view.
 */
export async function watchMessage(
  page: Page,
  where: string,
  meanwhile: () => Promise<void> = async () => undefined,
  { everyMs = 200, forMs = 20000 } = {},
): Promise<number> {
  const message = page.locator('[data-message-host] .MuiSnackbarContent-root');
  let checks = 0;
  let done = false;
  const failures: string[] = [];
  const watching = (async () => {
    const until = Date.now() + forMs;
    while (Date.now() < until) {
      const covered = await controlsUnderMessage(page);
      if (covered.length > 0) failures.push(`${where}: ${JSON.stringify(covered)}`);
      else if ((await message.count()) > 0) checks += 1;
      if (done && (await message.count()) === 0) break;
      await page.waitForTimeout(everyMs);
    }
  })();
  try {
    await meanwhile();
  } finally {
    done = true;
    await watching;
  }
  expect(failures.slice(0, 3)).toEqual([]);
  return checks;
}
