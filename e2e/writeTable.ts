// The table of the app's writes: every create, edit, delete, send, pay,
// cancel, approve, vote, switch and upload of both roles, one row each, all
// checked by the same three tests:
//  - a triple tap on the action's control sends exactly one request, and the
//    outcome is told and shown, the message covering no control on view;
//  - the browser's back during a slow save does not lose the outcome: it is
//    told, and the list shows the new state;
//  - (rows with `bound`) a save that never answers ends after the client's
//    time-out, the failure is told, and the browser's back works again.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAULTS_KEY, type DemoFault } from '../mock-api/handlers/faults';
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

/** The requests of the row's write that the page sends from now on. */
function watchWrites(page: Page, row: WriteRow): { sent: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() !== row.write.method) return;
    const path = new URL(request.url()).pathname.replace(/^.*?\/api(?=\/)/, '');
    if (matches(row, path)) count += 1;
  });
  return { sent: () => count };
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
