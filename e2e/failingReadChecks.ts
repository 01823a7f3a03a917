import type { Page } from 'playwright-core';
import { FAILING_READS_KEY, type FailingReads } from '../mock-api/handlers/faults';
import { failedReadFaults, readShownScreen } from '../src/testing/failedReads';
import { SCREENS, spinners, topLayer, type Role, type ScreenRow } from './screens';

// The failing-reads walk: every row of the table of screens is opened from
// its parent, which was opened with working reads, right after the demo
// back-end's switch has made every read fail; then the row must show its
// failure and nothing that reads as data (see src/testing/failedReads.ts).

/** Turns the demo back-end's failing-reads switch on (a mode) or off (null), at once. */
export async function switchReads(page: Page, mode: FailingReads | null): Promise<void> {
  await page.evaluate(
    ([key, value]) => {
      if (value) localStorage.setItem(key, value);
      else localStorage.removeItem(key);
    },
    [FAILING_READS_KEY, mode] as const,
  );
}

/** Counts the reads the page sends from now on (GETs under /api but the session's own). */
export function countReads(page: Page): { reset(): void; readonly count: number } {
  let count = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      request.method() === 'GET' &&
      /\/api\//.test(url.pathname) &&
      !/\/api\/auth\//.test(url.pathname)
    )
      count++;
  });
  return {
    reset: () => void (count = 0),
    get count() {
      return count;
    },
  };
}

/**
 * What is wrong with the row on top after its reads failed: no failure shown,
 * an empty sentence, a zero figure, an enabled action the row does not name
 * in `allowed`. A hub page is a menu whose tiles open screens: its buttons
 * are not held to the action rule.
 */
export async function failedReadFaultsOf(
  page: Page,
  row: ScreenRow,
  allowed: readonly (string | RegExp)[] = [],
): Promise<string[]> {
  const shown = await topLayer(page).evaluate(readShownScreen, true);
  // A message in the snack bar tells the failure too, while it stands.
  const messages = await page.locator('.MuiSnackbarContent-root').filter({ visible: true }).count();
  const faults = failedReadFaults(
    { ...shown, failureShown: shown.failureShown || messages > 0 },
    allowed,
  );
  return row.kind === 'page' ? faults.filter((f) => !f.startsWith('enabled action')) : faults;
}

/** The rows opened from `row` among `rows`, menus left out (a menu reads nothing). */
export function childrenOf(
  row: ScreenRow | undefined,
  role: Role,
  rows: readonly ScreenRow[] = SCREENS,
): ScreenRow[] {
  return rows.filter(
    (r) => r.role === role && r.kind !== 'menu' && r.parent === (row ? row.name : undefined),
  );
}

/** Waits until `ready` holds, every 100 ms; fails with `what` after `timeout`. */
async function until(ready: () => Promise<boolean>, timeout: number, what: string) {
  const end = Date.now() + timeout;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(what);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Opens `row` from its parent on view and waits until it shows and nothing loads. */
export async function openRow(page: Page, row: ScreenRow, timeout = 10_000): Promise<void> {
  for (const step of row.open) await step(topLayer(page), page);
  await row.shown(page).waitFor({ state: 'visible', timeout });
  await until(
    async () => (await spinners(page).count()) === 0,
    timeout,
    `${row.name}: still loading`,
  );
}

/**
 * Leaves `row` back to `parent` (`reached`: whether the row had shown);
 * after a failure, closes what lies above the parent.
 */
export async function leaveRow(
  page: Page,
  row: ScreenRow,
  parent: ScreenRow | undefined,
  timeout = 10_000,
  reached = true,
): Promise<void> {
  try {
    if (!reached) throw new Error(`${row.name} was not reached`);
    if (typeof row.leave === 'function') await row.leave(topLayer(page), page);
    else if (row.leave === 'back') await page.goBack();
    else if (row.leave === 'escape') await page.keyboard.press('Escape');
    if (row.leave !== 'none') await row.shown(page).waitFor({ state: 'hidden', timeout });
    if (parent) await parent.shown(page).waitFor({ state: 'visible', timeout });
  } catch (error) {
    if (!parent) throw error;
    for (let attempt = 0; attempt < 6; attempt++) {
      const over = page.locator('[role="menu"], [role="dialog"]').filter({ visible: true });
      const covered = parent.kind !== 'sheet' && (await over.count()) > 0;
      if ((await parent.shown(page).isVisible()) && !covered) return;
      if (covered) await page.keyboard.press('Escape');
      else await page.goBack();
      await page.waitForTimeout(300);
    }
    await parent.shown(page).waitFor({ state: 'visible', timeout });
  }
}

/** The outcome of one row of the walk. */
export interface RowOutcome {
  row: string;
  /** 'checked': its reads failed and it was checked; 'no reads': it reads nothing; 'not reached'. */
  state: 'checked' | 'no reads' | 'not reached';
  faults: string[];
}

/**
 * Walks the pushed screens and sheets of `role` below the hub's pages: each
 * row is opened once with every read failing and checked, then (when it has
 * rows of its own) opened again with working reads to reach those. The page
 * must show the role's hub, logged in, with reads working.
 */
export async function walkFailingReads(
  page: Page,
  role: Role,
  mode: FailingReads,
  allowedFor: (row: ScreenRow) => readonly (string | RegExp)[],
  rows: readonly ScreenRow[] = SCREENS,
): Promise<RowOutcome[]> {
  const outcomes: RowOutcome[] = [];
  const reads = countReads(page);
  // A step that finds nothing to tap (a row whose parent shows its failure) fails rather than waits.
  page.setDefaultTimeout(10_000);

  const visit = async (parent: ScreenRow) => {
    for (const row of childrenOf(parent, role, rows)) {
      await switchReads(page, mode);
      reads.reset();
      let reached = false;
      try {
        await openRow(page, row);
        reached = true;
        if (reads.count === 0) outcomes.push({ row: row.name, state: 'no reads', faults: [] });
        else
          outcomes.push({
            row: row.name,
            state: 'checked',
            faults: await failedReadFaultsOf(page, row, allowedFor(row)),
          });
      } catch (error) {
        outcomes.push({
          row: row.name,
          state: 'not reached',
          faults: [String(error instanceof Error ? error.message : error).split('\n')[0]],
        });
      } finally {
        await switchReads(page, null);
      }
      await leaveRow(page, row, parent, undefined, reached);
      if (childrenOf(row, role, rows).length === 0) continue;
      try {
        await openRow(page, row);
      } catch {
        await leaveRow(page, row, parent, undefined, false);
        continue;
      }
      await visit(row);
      await leaveRow(page, row, parent);
    }
  };

  for (const hubPage of childrenOf(undefined, role, rows)) {
    await openRow(page, hubPage);
    await visit(hubPage);
  }
  return outcomes;
}
