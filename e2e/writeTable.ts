// The table of the app's writes: every create, edit, delete, send, pay,
// cancel, approve, vote, switch and upload of both roles, one row each, all
// checked by the same tests:
//  - a triple tap on the action's control sends exactly one request, and the
//    outcome is told and shown, the message covering no control on view;
//  - the browser's back during a slow save does not lose the outcome: it is
//    told, and the list shows the new state;
//  - (rows with `bound`) a save that never answers ends after the client's
//    time-out, the failure is told, and the browser's back works again;
//  - the app bar's arrow leaves as the back does: tapped during a slow save
//    (where the arrow can be tapped then), the outcome is told and the list
//    shows the new state; tapped during the slow reload after the write
//    (where the screen the outcome stays on has one), it leaves at once;
//  - a refused burst sends one request, and a tap after the burst tries
//    again; when that try is accepted and the reload after it fails, both
//    are told, each long enough to read, and the screen shows the new state
//    or its failure with a retry.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, type TestContext } from 'vitest';
import { FAULTS_KEY, type DemoFault, type RequestMatch } from '../mock-api/handlers/faults';
import { PASSING_LAYER_SELECTOR } from '../src/ui/controls';
import { expectNoControlCovered } from './messageChecks';
import { CALENDAR_NOW, loginAs, MANAGER, RESIDENT, usePhonePage } from './support';

export type WriteMethod = 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface WriteRow {
  /** What the user does, in the row's own words: "bank account form: a new account". */
  name: string;
  user: 'manager' | 'resident';
  /** The write the action sends: its method and its path under /api (a pattern where ids stand in it). */
  write: { method: WriteMethod; path: string | RegExp };
  /**
   * From the hub (logged in, on "خانه") to just before the action: the screen
   * open, the form filled, a confirmation asked for where the action has one.
   */
  reach: (page: Page) => Promise<void>;
  /** The control whose tap sends the write. */
  control: (page: Page) => Locator;
  /** The message the screen tells once the write succeeded (none: `shows` is the outcome). */
  told?: string | RegExp;
  /** After the outcome: the screen shows the new state (the new record, the new figure). */
  shows: (page: Page) => Promise<void>;
  /**
   * Checked against a save that never answers (at least one row per request
   * layer): the layer's name, how long its time-out is (20 s unless its
   * screen's sends name another), and the failure told then.
   */
  bound?: { layer: string; ms?: number; told?: string | RegExp };
}

/** The two demo users, by role. */
const USERS = { manager: MANAGER, resident: RESIDENT } as const;

/** The time-out of the API client. */
export const CLIENT_TIMEOUT_MS = 20_000;

/** The failure a timed-out save tells, unless its row names its own. */
const TIMED_OUT = /REQUEST_TIMEOUT|زمان|پاسخ/;

export async function setFaults(page: Page, faults: DemoFault[]): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    FAULTS_KEY,
    JSON.stringify(faults),
  ] as const);
}

async function clearFaults(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.removeItem(key), FAULTS_KEY);
}

const matches = (row: WriteRow, path: string) =>
  typeof row.write.path === 'string' ? path === row.write.path : row.write.path.test(path);

/** The demo back-end's fault for the row's write. */
const faultOf = (row: WriteRow, fault: Omit<DemoFault, 'method' | 'path'>): DemoFault =>
  typeof row.write.path === 'string'
    ? { method: row.write.method, path: row.write.path, ...fault }
    : { method: row.write.method, pattern: row.write.path.source, ...fault };

/** The row's write as the demo back-end matches a request. */
const requestOf = (row: WriteRow): RequestMatch =>
  typeof row.write.path === 'string'
    ? { method: row.write.method, path: row.write.path }
    : { method: row.write.method, pattern: row.write.path.source };

const apiPathOf = (url: string) => new URL(url).pathname.replace(/^.*?\/api(?=\/)/, '');

/** The requests of the row's write that the page sends from now on, and the answers they had. */
function watchWrites(
  page: Page,
  row: WriteRow,
): { sent: () => number; answered: () => number; failedReads: () => string[] } {
  let count = 0;
  let answers = 0;
  const failed: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== row.write.method) return;
    if (matches(row, apiPathOf(request.url()))) count += 1;
  });
  page.on('response', (response) => {
    const request = response.request();
    const path = apiPathOf(request.url());
    if (request.method() === row.write.method && matches(row, path)) answers += 1;
    // Reads that failed once a write was answered (the fault of the reload after it).
    else if (request.method() === 'GET' && answers > 0 && response.status() >= 500) {
      failed.push(path);
    }
  });
  return { sent: () => count, answered: () => answers, failedReads: () => [...failed] };
}

/** Three taps 35 ms apart where the control stands, whatever becomes of it meanwhile. */
export async function tapThrice(page: Page, control: Locator): Promise<void> {
  await control.click({ trial: true });
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  for (let i = 0; i < 3; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(35);
  }
  await page.mouse.move(5, 5);
}

/**
 * The title of the screen on top, read from the page itself: an open sheet
 * hides the screen beneath it from the accessibility tree.
 */
const topTitle = (page: Page) => page.locator('h1').last().textContent({ timeout: 5000 });

/**
 * Where a tap now reaches the app bar's arrow ("بازگشت"): its centre, or
 * null when no arrow on view is on top there (the screen has none, or a
 * sheet or dialog lies over it). Read from the page itself, since a sheet
 * hides the screen beneath it from the accessibility tree; the navigator's
 * passing tap shield is looked through.
 */
function arrowOnTop(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate((passing) => {
    const arrows = Array.from(document.querySelectorAll('button[aria-label="بازگشت"]'));
    for (const arrow of arrows.reverse()) {
      if (!arrow.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = arrow.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const first = document.elementsFromPoint(x, y).find((element) => !element.matches(passing));
      if (first && arrow.contains(first)) return { x, y };
    }
    return null;
  }, PASSING_LAYER_SELECTOR);
}

/** Every read under /api but the session's own calls. */
const READS = '^/(?!auth/)';

/** The refusal the demo back-end answers a write with, in both shapes of error body. */
const REFUSAL = { success: false, detail: 'درخواست پذیرفته نشد.', message: 'درخواست پذیرفته نشد.' };

/** How long a told message must stay on view to count as read. */
const READABLE_MS = 1000;

interface ToldMessage {
  text: string;
  /** Page time it came into view, and left it (none while still on view). */
  from: number;
  to?: number;
}

/** Notes every message the host shows from now on, with when it came and went. */
async function recordMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: ToldMessage[] = [];
    const onView = new Map<Element, ToldMessage>();
    (window as unknown as { __told: ToldMessage[] }).__told = seen;
    const look = () => {
      const now = performance.now();
      const shown = new Set(
        Array.from(document.querySelectorAll('[data-message-host] .MuiSnackbarContent-message')),
      );
      for (const [element, entry] of onView) {
        if (!shown.has(element) || element.textContent !== entry.text) {
          entry.to = now;
          onView.delete(element);
        }
      }
      for (const element of shown) {
        if (onView.has(element) || !element.textContent) continue;
        const entry: ToldMessage = { text: element.textContent, from: now };
        seen.push(entry);
        onView.set(element, entry);
      }
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** The messages told so far, each with how long it was (or has been) on view. */
const toldMessages = (page: Page): Promise<{ text: string; from: number; ms: number }[]> =>
  page.evaluate(() =>
    (window as unknown as { __told: ToldMessage[] }).__told.map((m) => ({
      text: m.text,
      from: m.from,
      ms: (m.to ?? performance.now()) - m.from,
    })),
  );

const pageNow = (page: Page) => page.evaluate(() => performance.now());

const saysTold = (row: WriteRow, text: string) =>
  typeof row.told === 'string' ? text.includes(row.told) : !!row.told?.test(text);

/** Marks which of the checks a row's test made, for the run's report. */
function noteChecked(context: TestContext, ...checks: string[]): void {
  const meta = context.task.meta as Record<string, unknown>;
  meta.checked = [...((meta.checked as string[] | undefined) ?? []), ...checks];
}

/** Logs the row's user in and brings the page to just before the action. */
async function reachRow(page: Page, row: WriteRow): Promise<void> {
  await loginAs(page, USERS[row.user]);
  await row.reach(page);
}

/** Describes the three checks for every row of the table. */
export function describeWrites(title: string, rows: readonly WriteRow[]): void {
  const names = rows.map((row) => row.name);
  const repeated = names.filter((name, i) => names.indexOf(name) !== i);
  if (repeated.length) throw new Error(`rows named twice: ${repeated.join(', ')}`);

  describe(title, () => {
    const newPage = usePhonePage();

    it.each(rows)('$name: a triple tap sends one request', async (row) => {
      const page = await newPage(CALENDAR_NOW);
      const writes = watchWrites(page, row);
      await reachRow(page, row);
      await tapThrice(page, row.control(page));
      if (row.told) await page.getByText(row.told).first().waitFor();
      // The message of the outcome covers none of the controls it shows beside.
      await expectNoControlCovered(page, row.name);
      await row.shows(page);
      await expectNoControlCovered(page, row.name);
      await page.waitForTimeout(400);
      expect(writes.sent()).toBe(1);
    });

    it.each(rows)('$name: a back during a slow save still tells and shows it', async (row) => {
      const page = await newPage(CALENDAR_NOW);
      const writes = watchWrites(page, row);
      await reachRow(page, row);
      await setFaults(page, [faultOf(row, { delayMs: 1500 })]);
      await row.control(page).click();
      await expect.poll(writes.sent).toBe(1);
      await page.evaluate(() => history.back());
      if (row.told) await page.getByText(row.told).first().waitFor();
      // Told on the screen the back came to: its controls stay uncovered.
      await expectNoControlCovered(page, row.name);
      await row.shows(page);
      await expectNoControlCovered(page, row.name);
      expect(writes.sent()).toBe(1);
      await clearFaults(page);
    });

    const bounded = rows.filter((row) => row.bound);
    if (bounded.length) {
      it.each(bounded)(
        '$name: a save that never answers ends after the time-out, and back works again',
        async (row) => {
          const bound = row.bound!;
          const page = await newPage(CALENDAR_NOW);
          const writes = watchWrites(page, row);
          await reachRow(page, row);
          await setFaults(page, [faultOf(row, { hang: true })]);
          await row.control(page).click();
          await expect.poll(writes.sent).toBe(1);
          const before = await topTitle(page);
          await page.clock.runFor((bound.ms ?? CLIENT_TIMEOUT_MS) + 100);
          await page
            .getByText(bound.told ?? TIMED_OUT)
            .first()
            .waitFor();
          await clearFaults(page);
          // The hold has ended: back leaves the screen (a sheet may take one back of its own).
          for (let tries = 0; tries < 3 && (await topTitle(page)) === before; tries++) {
            await page.evaluate(() => history.back());
            await page.waitForTimeout(400);
          }
          expect(await topTitle(page)).not.toBe(before);
        },
      );
    }
  });
}

/** How long a step of the newer walks waits, so that a failing one ends soon. */
const STEP_MS = 12_000;

/** A fresh page, its row's writes watched, brought to just before the action. */
async function openRow(
  newPage: (time?: Date) => Promise<Page>,
  row: WriteRow,
): Promise<{ page: Page; writes: ReturnType<typeof watchWrites> }> {
  const page = await newPage(CALENDAR_NOW);
  const writes = watchWrites(page, row);
  await reachRow(page, row);
  page.setDefaultTimeout(STEP_MS);
  return { page, writes };
}

/** The first (0) or second (1) half of a table's rows, for walks long enough to want two files. */
export function halfOf(rows: readonly WriteRow[], half: 0 | 1): readonly WriteRow[] {
  const middle = Math.ceil(rows.length / 2);
  return half === 0 ? rows.slice(0, middle) : rows.slice(middle);
}

/** Throws unless the table names each row once. */
function namedOnce(rows: readonly WriteRow[]): void {
  const names = rows.map((row) => row.name);
  const repeated = names.filter((name, i) => names.indexOf(name) !== i);
  if (repeated.length) throw new Error(`rows named twice: ${repeated.join(', ')}`);
}

/**
 * The app bar's arrow, for every row: tapped during a slow save where a tap
 * reaches it then, the outcome is still told and the list shows the new
 * state, as with the system back; otherwise, tapped during a slow reload
 * after the write on the screen the outcome stays on, it leaves that screen
 * at once (no page-wide shield over a network wait).
 */
export function describeArrowWrites(title: string, rows: readonly WriteRow[]): void {
  namedOnce(rows);
  describe(title, () => {
    const newPage = usePhonePage();

    it.for(rows)(
      '$name: the arrow during the slow save or reload leaves as back does',
      async (row, context) => {
        const { page, writes } = await openRow(newPage, row);
        await row.control(page).click({ trial: true });
        const arrow = await arrowOnTop(page);
        if (arrow) {
          await setFaults(page, [faultOf(row, { delayMs: 1500 })]);
          await row.control(page).click();
          await expect.poll(writes.sent, { timeout: STEP_MS }).toBe(1);
          await page.mouse.click(arrow.x, arrow.y);
          if (row.told) await page.getByText(row.told).first().waitFor();
          await row.shows(page);
          expect(writes.sent()).toBe(1);
          noteChecked(context, 'arrow during the save');
          return;
        }
        // No arrow to tap while the control is: the arrow of the screen the
        // outcome stays on, during the reload after the write.
        await setFaults(page, [
          { method: 'GET', pattern: READS, delayMs: 2500, after: requestOf(row) },
        ]);
        await row.control(page).click();
        await expect.poll(writes.answered, { timeout: STEP_MS }).toBe(1);
        // The change the outcome brings (a sheet or dialog closing) is drawn and still.
        await page.waitForTimeout(700);
        const after = await arrowOnTop(page);
        if (!after) {
          context.skip('no arrow on the screen the outcome stays on');
          return;
        }
        const before = await topTitle(page);
        await page.mouse.click(after.x, after.y);
        await expect
          .poll(() => topTitle(page), {
            timeout: 1200,
            message: `the arrow tapped during the reload left "${before}"`,
          })
          .not.toBe(before);
        if (row.told) await page.getByText(row.told).first().waitFor();
        expect(writes.sent()).toBe(1);
        noteChecked(context, 'arrow during the reload');
      },
    );
  });
}

/**
 * A refusal, for every row: a triple tap on a refused write sends one
 * request, and a tap after the burst tries again (on the same page where the
 * control is still there; from the start where the refusal closed it). That
 * try is accepted and every read after it fails: the write's outcome and the
 * reload's failure are both told, each long enough to read, and the screen
 * shows the new state or its failure with a retry.
 */
export function describeRefusedWrites(title: string, rows: readonly WriteRow[]): void {
  namedOnce(rows);
  describe(title, () => {
    const newPage = usePhonePage();

    it.for(rows)(
      '$name: a refused burst sends one request, and a failed reload after the retry is told too',
      async (row, context) => {
        let { page, writes } = await openRow(newPage, row);
        await setFaults(page, [faultOf(row, { status: 400, json: REFUSAL })]);
        await tapThrice(page, row.control(page));
        await expect.poll(writes.answered, { timeout: STEP_MS }).toBeGreaterThan(0);
        // The burst is over: one request, refused.
        await page.waitForTimeout(1000);
        expect(writes.sent(), 'requests of the refused burst').toBe(1);

        const reloadFails: DemoFault = {
          method: 'GET',
          pattern: READS,
          status: 500,
          json: { detail: 'خطای سرور' },
          after: requestOf(row),
        };
        const control = row.control(page).first();
        let tries = 2;
        let since: number;
        if (await control.isVisible()) {
          await recordMessages(page);
          await setFaults(page, [reloadFails]);
          since = await pageNow(page);
          await control.click({ timeout: 5000 });
          noteChecked(context, 'refused burst', 'retry after the burst');
        } else {
          // The refusal closed the control's dialog: the next try starts over.
          await page.context().close();
          ({ page, writes } = await openRow(newPage, row));
          tries = 1;
          await recordMessages(page);
          await setFaults(page, [reloadFails]);
          since = await pageNow(page);
          await row.control(page).click();
          noteChecked(context, 'refused burst');
        }
        await expect.poll(writes.answered, { timeout: STEP_MS }).toBe(tries);

        // Both outcomes told, each long enough to read.
        const readable = async () => {
          const told = (await toldMessages(page)).filter((m) => m.from >= since);
          const failedReads = writes.failedReads();
          const retry = await page
            .getByRole('button', { name: /تلاش مجدد/ })
            .filter({ visible: true })
            .count();
          // Told by a message long enough to read, or on the page itself (a dialog, a line of the form).
          const inPage = async () => {
            if (!row.told) return false;
            const shown = (within: Page | Locator) =>
              within.getByText(row.told!).filter({ visible: true }).count();
            return (await shown(page)) > (await shown(page.locator('[data-message-host]')));
          };
          return {
            outcome:
              !row.told ||
              told.some((m) => saysTold(row, m.text) && m.ms >= READABLE_MS) ||
              (await inPage()),
            failure:
              failedReads.length === 0 ||
              retry > 0 ||
              told.some((m) => !saysTold(row, m.text) && m.ms >= READABLE_MS),
            told: told.map((m) => `${m.text} (${Math.round(m.ms)} ms)`),
            failedReads,
          };
        };
        let last: Awaited<ReturnType<typeof readable>> | undefined;
        const bothTold = expect.poll(
          async () => {
            last = await readable();
            return last.outcome && last.failure;
          },
          { timeout: STEP_MS },
        );
        await bothTold.toBe(true).catch(() => {
          throw new Error(`the outcome and the failed reload told: ${JSON.stringify(last)}`);
        });
        expect(writes.sent()).toBe(tries);
        noteChecked(context, 'reload failing after the write');
        // The write is not offered again as if nothing happened: the new
        // state shows, or the failure with its retry (in place, or the mark
        // of data out of date over the list kept).
        const retry = page
          .getByRole('button', { name: /تلاش مجدد/ })
          .filter({ visible: true })
          .first();
        await Promise.any([row.shows(page), retry.waitFor()]).catch(() => {
          throw new Error(
            'after the failed reload the screen shows neither the new state nor a retry',
          );
        });
        noteChecked(context, 'state after the failed reload');
      },
    );
  });
}
