import type { CDPSession, Locator, Page, Request } from 'playwright-core';
import { FAULTS_KEY, type DemoFault } from '../mock-api/handlers/faults';
import { untilAtRest } from './support';

// How a phone user's finger meets a sheet, dialog or menu as it comes: the
// second tap of a double tap on the control that opened it, a tap on its
// field as soon as it is drawn. Each helper makes its gesture at the moment
// asked for and tells, on the page's own clock (its input events' time
// stamps), when the gesture really came and what lay under the finger, so
// that a caller can tell a try a busy machine made at the wrong moment from a
// fault, and make it again. Beside them: the writes a gesture sent, and a
// demo back-end that refuses them while a gesture that may act by mistake is
// made.

export const realPause = (ms: number) =>
  new Promise<void>((done) => setTimeout(done, Math.max(0, ms)));

export interface Point {
  x: number;
  y: number;
}

/** The centre of a control once the page has come to rest, where a finger aims at it. */
export async function aimAt(target: Locator): Promise<Point> {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const page = target.page();
  await untilAtRest(page);
  // A menu still growing moves its entries.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One press the page got: when, whether the tap shield took it, what lay beneath the finger. */
export interface Press {
  at: number;
  shielded: boolean;
  under: string;
  /** Whether the field marked by `watchFieldComing` lay beneath the finger. */
  onField: boolean;
  /** What the press's click reached, when it made one (past the shield). */
  clicked?: string;
}

type PressLog = { tourPresses?: Press[] };

/** From now on notes every press the page gets (`presses` reads them). */
export async function notePresses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as PressLog;
    if (!w.tourPresses) {
      /** What a press at a point reaches beneath the shield, in words. */
      const describe = (element: Element | undefined) => {
        if (!element) return 'nothing';
        const name = (e: Element) =>
          (e.getAttribute('aria-label') ?? e.textContent ?? e.getAttribute('placeholder') ?? '')
            .replace(/\s+/g, ' ')
            .trim()
            .slice(0, 40);
        const modal = element.closest('.MuiModal-root');
        const paper = modal && element.closest('.MuiPaper-root');
        if (modal && (!paper || !modal.contains(paper))) return 'the backdrop of a layer';
        const layer = element.closest('[role="dialog"], [role="menu"], [role="alertdialog"]');
        const where = layer ? `the layer «${name(layer).slice(0, 30)}»` : 'the screen';
        const control = element.closest(
          'button, [role="button"], [role="menuitem"], [role="tab"], a[href], input, textarea, select, [role="combobox"]',
        );
        return control ? `${control.tagName.toLowerCase()} «${name(control)}» on ${where}` : where;
      };
      window.addEventListener(
        'pointerdown',
        (event) => {
          const beneath = document
            .elementsFromPoint(event.clientX, event.clientY)
            .filter((e) => !e.closest('[data-tap-shield]'));
          const field = document.querySelector('[data-tour-field]');
          const target = event.target instanceof Element ? event.target : null;
          (window as unknown as PressLog).tourPresses?.push({
            at: event.timeStamp,
            shielded: target?.closest('[data-tap-shield]') != null,
            under: describe(beneath[0]),
            onField:
              field !== null &&
              beneath[0] !== undefined &&
              (beneath[0] === field ||
                (field.closest('.MuiInputBase-root')?.contains(beneath[0]) ?? false)),
          });
        },
        true,
      );
      window.addEventListener(
        'click',
        (event) => {
          const last = (window as unknown as PressLog).tourPresses?.at(-1);
          const target = event.target instanceof Element ? event.target : null;
          if (last && last.clicked === undefined && !target?.closest('[data-tap-shield]'))
            last.clicked = describe(target ?? undefined);
        },
        true,
      );
    }
    w.tourPresses = [];
  });
}

export const presses = (page: Page): Promise<Press[]> =>
  page.evaluate(() => (window as unknown as PressLog).tourPresses ?? []);

/** A request that writes (not the session's own), as "METHOD /path". */
function writeOf(request: Request): string | null {
  const url = new URL(request.url());
  if (!/\/api\//.test(url.pathname) || ['GET', 'HEAD', 'OPTIONS'].includes(request.method()))
    return null;
  const path = url.pathname.replace(/^.*?\/api(?=\/)/, '');
  return path.startsWith('/auth/') ? null : `${request.method()} ${path}`;
}

/** Notes the writes the page sends from now on, until `stop`. */
export function recordWrites(page: Page): { sent: () => string[]; stop: () => void } {
  const sent: string[] = [];
  const listener = (request: Request) => {
    const write = writeOf(request);
    if (write) sent.push(write);
  };
  page.on('request', listener);
  return { sent: () => [...sent], stop: () => void page.off('request', listener) };
}

/**
 * While on, the demo back-end refuses every write but the session's, so
 * that a gesture that acts where it should not changes no data the rest of a
 * walk reads.
 */
export async function refuseWrites(page: Page, on: boolean): Promise<void> {
  const refusals: DemoFault[] = ['POST', 'PUT', 'PATCH', 'DELETE'].map((method) => ({
    method,
    pattern: '^/(?!auth/)',
    status: 400,
    json: { success: false },
  }));
  await page.evaluate(
    ([key, value]) => {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    },
    [FAULTS_KEY, on ? JSON.stringify(refusals) : null] as const,
  );
}

/** Waits, a while at most, until no message is on view (one a refused write brought, say). */
export async function untilNoMessage(page: Page): Promise<void> {
  await page
    .locator('[data-message-host] .MuiSnackbarContent-root')
    .first()
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
}

/** A double tap as the page got it: the time between its presses and its second press. */
export interface DoubleTap {
  gap: number;
  second: Press;
}

/** One session of the browser's own protocol per page, to send touches on a schedule of our own. */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Two taps at one point, `gap` ms apart as a finger makes them: the second is
 * sent on time whether or not the page has answered the first (a page busy
 * with what the first tap opened handles it late, as a phone's would).
 */
export async function doubleTap(page: Page, at: Point, gap: number): Promise<DoubleTap> {
  await notePresses(page);
  const cdp = await sessionOf(page);
  const touch = (type: 'touchStart' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const tapOnce = () => Promise.all([touch('touchStart', [at]), touch('touchEnd', [])]);
  const first = tapOnce();
  await realPause(gap);
  await Promise.all([first, tapOnce()]);
  await page.waitForFunction(
    () => ((window as unknown as PressLog).tourPresses?.length ?? 0) >= 2,
    undefined,
    { timeout: 5000 },
  );
  const [one, two] = await presses(page);
  return { gap: Math.round(two.at - one.at), second: two };
}

/** The text fields a user can type into: shown, enabled and not read-only. */
const FIELDS =
  'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="file"]):not([type="button"]):not([type="submit"]):not([type="range"]), textarea';

/** A text field of a layer: its place among the layer's text fields, and its label. */
export interface LayerField {
  index: number;
  label: string;
}

/** The first text field on view in the top sheet or dialog, or null when it has none. */
export function fieldOnView(page: Page): Promise<LayerField | null> {
  return page.evaluate((selector) => {
    const roots = Array.from(document.querySelectorAll('.MuiModal-root')).filter((r) =>
      r.checkVisibility({ visibilityProperty: true }),
    );
    const root = roots[roots.length - 1];
    if (!root) return null;
    const fields = Array.from(root.querySelectorAll<HTMLInputElement>(selector)).filter(
      (f) => f.checkVisibility({ visibilityProperty: true }) && !f.disabled && !f.readOnly,
    );
    // A list's own hidden input (a select's) is no field a finger types into.
    const typed = (f: HTMLInputElement) =>
      f.getAttribute('aria-hidden') !== 'true' && f.tabIndex >= 0;
    for (const [index, field] of fields.entries()) {
      if (!typed(field)) continue;
      const box = field.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      const wrapper = field.closest('.MuiInputBase-root') ?? field;
      if (!hit || !wrapper.contains(hit)) continue;
      const label = field.labels?.[0]?.textContent ?? field.getAttribute('aria-label') ?? '';
      return { index, label: label.trim() };
    }
    return null;
  }, FIELDS);
}

type FieldWatch = {
  tourField?: {
    observer: MutationObserver;
    came?: number;
    placed?: number;
    /** The field's centre once placed: where the finger aims. */
    at?: Point;
    sliding?: boolean;
  };
};

/**
 * Arms the page for the next sheet or dialog to come: notes when its text
 * field `which` (the `which`th, or the one labelled `which`) is drawn, marks
 * that field (`data-tour-field`), and notes when and where it stands for a
 * finger to aim at it: nothing over its centre and, on a layer that slides
 * in (a bottom sheet, not a dialog that fades), the layer's paper moving no
 * more and the field where it was a frame before. Presses are noted from now
 * on too.
 */
export async function watchFieldComing(page: Page, which: number | string): Promise<void> {
  await notePresses(page);
  await page.evaluate(
    ([selector, which]) => {
      const w = window as unknown as FieldWatch;
      w.tourField?.observer.disconnect();
      document.querySelectorAll('[data-tour-field]').forEach((e) => {
        e.removeAttribute('data-tour-field');
      });
      const shown = (e: Element) => e.checkVisibility({ visibilityProperty: true });
      const before = new Set(Array.from(document.querySelectorAll('.MuiModal-root')).filter(shown));
      const moving = (element: Element | null) =>
        (element?.getAnimations() ?? []).some(
          (a) =>
            (a.playState === 'running' || a.pending) &&
            a.effect?.getComputedTiming().iterations !== Infinity,
        );
      const centre = (field: Element) => {
        const box = field.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      };
      const uncovered = (field: Element, at: { x: number; y: number }) => {
        const top = document
          .elementsFromPoint(at.x, at.y)
          .find((e) => !e.closest('[data-tap-shield]'));
        return top !== undefined && (field.closest('.MuiInputBase-root') ?? field).contains(top);
      };
      const look = () => {
        const state = w.tourField;
        if (!state || state.came !== undefined) return;
        const roots = Array.from(document.querySelectorAll('.MuiModal-root')).filter(
          (r) => !before.has(r) && shown(r),
        );
        const root = roots[roots.length - 1];
        const fields = root
          ? Array.from(root.querySelectorAll<HTMLInputElement>(selector)).filter(
              (f) => shown(f) && !f.disabled && !f.readOnly,
            )
          : [];
        const label = (f: HTMLInputElement) =>
          (f.labels?.[0]?.textContent ?? f.getAttribute('aria-label') ?? '').trim();
        const field =
          typeof which === 'number' ? fields[which] : fields.find((f) => label(f) === which);
        if (!root || !field) return;
        state.came = new Event('came').timeStamp;
        field.setAttribute('data-tour-field', '');
        const sliding = root.classList.contains('MuiDrawer-root');
        state.sliding = sliding;
        const paper = root.querySelector('.MuiDrawer-paper');
        // A dialog that fades in is aimed at as soon as its field is drawn; a sheet
        // that slides in, once it and its field stand still.
        let last: { x: number; y: number } | null = null;
        const check = () => {
          if (!field.isConnected || state.placed !== undefined) return;
          const at = centre(field);
          const still =
            !sliding ||
            (!moving(paper) &&
              last !== null &&
              Math.abs(at.x - last.x) < 0.5 &&
              Math.abs(at.y - last.y) < 0.5);
          if (still && uncovered(field, at)) {
            state.placed = new Event('placed').timeStamp;
            state.at = at;
          } else {
            last = at;
            requestAnimationFrame(check);
          }
        };
        check();
      };
      const observer = new MutationObserver(look);
      w.tourField = { observer };
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class', 'style', 'aria-hidden'],
      });
    },
    [FIELDS, which] as const,
  );
}

/** How long the last tap took to reach each page, from the word with it before the pause. */
const tapWay = new WeakMap<Page, number>();

/** A tap on a field that has just come, as the page saw it. */
export interface FieldTap {
  /** When the field was drawn. */
  came: number;
  /** When it stood for a finger to aim at it (see `watchFieldComing`). */
  placed: number;
  /** Whether it came on a sheet that slides in. */
  sliding: boolean;
  /** The press before the tap (the one that opened the layer), if any. */
  opening?: number;
  /** The tap's own press. */
  tap: Press;
  /** Whether the field had the focus after the tap. */
  focused: boolean;
}

/**
 * Once the field `watchFieldComing` waits for stands for a finger to aim at
 * it, taps its centre `after` ms later and tells how it went; null when it
 * did not stand so within `timeout`.
 */
export async function tapFieldSoonAfter(
  page: Page,
  after: number,
  timeout = 10000,
): Promise<FieldTap | null> {
  const placed = await page
    .waitForFunction(
      () => (window as unknown as FieldWatch).tourField?.placed !== undefined,
      undefined,
      { timeout, polling: 'raf' },
    )
    .then(
      () => true,
      () => false,
    );
  if (!placed) return null;
  const { left, now, at } = await page.evaluate((after) => {
    const state = (window as unknown as FieldWatch).tourField!;
    const now = new Event('now').timeStamp;
    return { left: state.placed! + after - now, now, at: state.at! };
  }, after);
  // The tap takes a while to reach the page from a word with it: as long as the last one took.
  const started = Date.now();
  await realPause(left - (tapWay.get(page) ?? 20));
  const paused = Date.now() - started;
  await page.touchscreen.tap(at.x, at.y);
  // A tap's focus follows its press within a frame or two.
  await page
    .waitForFunction(() => document.activeElement?.hasAttribute('data-tour-field'), undefined, {
      timeout: 300,
    })
    .catch(() => undefined);
  const tap = await page.evaluate(() => {
    const state = (window as unknown as FieldWatch).tourField!;
    state.observer.disconnect();
    const all = (window as unknown as PressLog).tourPresses ?? [];
    return {
      came: state.came!,
      placed: state.placed!,
      sliding: state.sliding === true,
      opening: all[all.length - 2]?.at,
      tap: all[all.length - 1],
      focused: document.activeElement?.hasAttribute('data-tour-field') === true,
    };
  });
  if (tap.tap) {
    const way = Math.min(80, Math.max(0, tap.tap.at - now - paused));
    tapWay.set(page, ((tapWay.get(page) ?? way) + way) / 2);
  }
  return tap;
}

/** The digits of a text, in 0-9, without the separators a formatted amount shows. */
const digitsOf = (text: string) =>
  text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[^0-9]/g, '');

/** Types a few digits and tells whether they went into the marked field (its digits grew by them). */
export async function typingGoesIn(page: Page): Promise<boolean> {
  const field = page.locator('[data-tour-field]');
  const before = digitsOf(await field.inputValue());
  await page.keyboard.type('47');
  const after = digitsOf(await field.inputValue());
  return after.length === before.length + 2 && after.includes('47');
}
