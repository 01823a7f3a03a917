import type { Page } from 'playwright-core';
import { FAILING_READS_KEY, type FailingReads } from '../mock-api/handlers/faults';
import { failedReadFaults, readShownScreen } from '../src/testing/failedReads';
import { forEachScreen, topLayer, type Role, type ScreenRow, type VisitSetting } from './screens';

// The failing-reads walk: the walk of the table of screens, each row opened
// from its parent, which was opened with working reads, right after the demo
// back-end's switch has made every read fail; then the row must show its
// failure and nothing that reads as data (see src/testing/failedReads.ts),
// or refuse to open with the failure told.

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

/** Marks the messages on view as told before the row now opening, so that none speaks for it. */
const TOLD_BEFORE = 'data-told-before';

function markMessagesTold(page: Page): Promise<void> {
  return page.evaluate((mark) => {
    for (const message of Array.from(document.querySelectorAll('.MuiSnackbarContent-root')))
      message.setAttribute(mark, '');
  }, TOLD_BEFORE);
}

/**
 * How many messages the snack bar shows that were not told before the row
 * opened: a message tells a failure too, while it stands.
 */
function messagesOnView(page: Page): Promise<number> {
  return page
    .locator(`.MuiSnackbarContent-root:not([${TOLD_BEFORE}])`)
    .filter({ visible: true })
    .count();
}

/**
 * Waits until the page has sent or been answered nothing for `quiet` ms
 * (at most `timeout`): a hub's pages make their first loads in the
 * background after it shows, and a walk that turned reads to fail meanwhile
 * would find a page without its data.
 */
export async function networkQuiet(page: Page, quiet = 1500, timeout = 15_000): Promise<void> {
  let last = Date.now();
  const open = new Set<unknown>();
  const started = (request: unknown) => {
    open.add(request);
    last = Date.now();
  };
  const ended = (request: unknown) => {
    open.delete(request);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const end = Date.now() + timeout;
    while (open.size > 0 || Date.now() - last < quiet) {
      if (Date.now() > end)
        throw new Error(`the page never went quiet (${open.size} requests open)`);
      await new Promise((done) => setTimeout(done, 100));
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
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
  const messages = await messagesOnView(page);
  const faults = failedReadFaults(
    { ...shown, failureShown: shown.failureShown || messages > 0 },
    allowed,
  );
  return row.kind === 'page' ? faults.filter((f) => !f.startsWith('enabled action')) : faults;
}

/** The outcome of one row of the walk. */
export interface RowOutcome {
  row: string;
  /**
   * 'checked': its reads failed and it was checked; 'refused': its tap sent
   * a read, which failed, and it told the failure and opened nothing; 'no
   * reads': it reads nothing; 'not reached'; 'walk': the walk could not leave
   * it or its check threw.
   */
  state: 'checked' | 'refused' | 'no reads' | 'not reached' | 'walk';
  faults: string[];
}

/** The walk's problems as outcomes: a row not reached, not left, or whose check threw. */
export function problemOutcomes(problems: readonly { row: string; problem: string }[]) {
  return problems.map(({ row, problem }): RowOutcome => ({
    row,
    state: problem.startsWith('not reached') ? 'not reached' : 'walk',
    faults: [problem],
  }));
}

/**
 * Walks the pushed screens and sheets of `role` below the hub's pages (menus
 * read nothing and are left out): each row is opened once with every read
 * failing and checked, then, when it has rows of its own, opened again with
 * working reads to reach those. The page must show the role's hub, logged
 * in, with reads working.
 */
export async function walkFailingReads(
  page: Page,
  role: Role,
  mode: FailingReads,
  allowedFor: (row: ScreenRow) => readonly (string | RegExp)[],
): Promise<RowOutcome[]> {
  const outcomes: RowOutcome[] = [];
  const reads = countReads(page);
  // Every page the rows are opened from has made its first load with reads working.
  await networkQuiet(page);
  const failing: VisitSetting = {
    applies: (row) => row.kind !== 'page',
    enter: async () => {
      // The parent has settled first: a list loads again once a screen it
      // pushed has popped, and a read of its that leaves late is not the row's.
      await networkQuiet(page, 500, 5000).catch(() => {});
      await markMessagesTold(page);
      await switchReads(page, mode);
      reads.reset();
    },
    exit: () => switchReads(page, null),
    // The tap asked for what the row shows, was refused and told so.
    refused: async () =>
      reads.count > 0 &&
      ((await messagesOnView(page)) > 0 ||
        (await topLayer(page).getByRole('button', { name: 'تلاش مجدد' }).count()) > 0),
  };
  const problems = await forEachScreen(
    page,
    role,
    async (row, _page, how) => {
      // The hub's pages have their own test, their reads failing from the login on.
      if (row.kind === 'page') return;
      if (how === 'refused') outcomes.push({ row: row.name, state: 'refused', faults: [] });
      else if (reads.count === 0) outcomes.push({ row: row.name, state: 'no reads', faults: [] });
      else
        outcomes.push({
          row: row.name,
          state: 'checked',
          faults: await failedReadFaultsOf(page, row, allowedFor(row)),
        });
    },
    { skip: (row) => row.kind === 'menu', setting: failing },
  );
  return [...outcomes, ...problemOutcomes(problems)];
}
