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
//    (where the arrow can be tapped then), the outcome is told once, as a
//    message with no dialog over the screen the arrow came to, and that
//    screen shows the new state; tapped during the slow reload after the
//    write (where the screen the outcome stays on has one), it leaves at
//    once. Either way the outcome is told before that reload has answered;
//  - a refused burst sends one request, and a tap after the burst tries
//    again, at a person's pace: that try's outcome is on view at once, the
//    refusal gone by then; when that try is accepted and the reload after
//    it fails, both are told, each long enough to read, and the screen shows
//    the new state or its failure with a retry;
//  - (rows with `refusal`) the screen's own refusal of an invalid form gives
//    way at once to the outcome of the mended try, and never shows on the
//    screen under the form.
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
  /**
   * The screen tells the outcome once its list has been loaded again, in its
   * own words (a form sheet whose list reloads before it says the save, a
   * ticket's reply or close): the arrow walk does not ask for it before the
   * reload. A list's own actions tell theirs as the write is accepted.
   */
  toldAfterReload?: true;
  /**
   * The control's form closes once its save succeeded (a screen form, or a
   * form in place on its screen): the app bar's arrow tapped during the save
   * leaves with what the save produced, to a screen where `shows` finds it.
   */
  closes?: true;
  /**
   * Where the form tells its outcome in a dialog of its own while the user
   * stays on it: how the user closes that dialog, before the walks where the
   * user stayed look at `shows` (nothing when no dialog is on view).
   */
  acknowledge?: (page: Page) => Promise<void>;
  /**
   * Where a refused write leaves no control on view (its question closed
   * when answered): the step that opens the question again on the same page,
   * so that the retry comes at a person's pace after the refusal.
   */
  reopen?: (page: Page) => Promise<void>;
  /**
   * The screen's own refusal, before anything is sent: `make` leaves the
   * form reached invalid or the action premature (`reach`, in place of the
   * row's own, where the filled form cannot be made invalid again), a tap on
   * `tap` (the row's control unless named) tells `told`, and `mend` puts it
   * right and brings the page back to just before the row's control.
   */
  refusal?: {
    reach?: (page: Page) => Promise<void>;
    make?: (page: Page) => Promise<void>;
    tap?: (page: Page) => Locator;
    told: string | RegExp;
    mend: (page: Page) => Promise<void>;
  };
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

/** A message or dialog noted in the page: its text, and the page times it came on view and left it. */
interface Noted {
  text: string;
  from: number;
  /** None while still on view. */
  to?: number;
}

/** A reply under /api the page had: its request's method and path, when it was sent and answered. */
interface NotedReply {
  method: string;
  path: string;
  status: number;
  sent: number;
  at: number;
}

interface PageNotes {
  told: Noted[];
  dialogs: Noted[];
  replies: NotedReply[];
  /** When each tap came down. */
  taps: number[];
}

/**
 * Run in the page before its own scripts: notes every message the host
 * shows and every dialog that opens, with when each came and went, and every
 * reply under /api, with when its request was sent and when it answered, all
 * on the page's own clock (a time Playwright reports is not on it).
 */
function notePage(): void {
  const notes: PageNotes = { told: [], dialogs: [], replies: [], taps: [] };
  (window as unknown as { __notes: PageNotes }).__notes = notes;
  window.addEventListener('pointerdown', () => notes.taps.push(performance.now()), {
    capture: true,
    passive: true,
  });

  const send = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const method = (
      init?.method ?? (input instanceof Request ? input.method : 'GET')
    ).toUpperCase();
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const api = url.pathname.match(/\/api(\/.*)$/);
    if (!api) return send(input, init);
    const sent = performance.now();
    const note = (status: number) =>
      notes.replies.push({ method, path: api[1], status, sent, at: performance.now() });
    try {
      const response = await send(input, init);
      note(response.status);
      return response;
    } catch (error) {
      note(0);
      throw error;
    }
  };

  const watch = (
    list: Noted[],
    onView: Map<Element, Noted>,
    shown: Element[],
    now: number,
    sameWhile: (element: Element, entry: Noted) => boolean,
  ) => {
    const present = new Set(shown);
    for (const [element, entry] of onView) {
      if (!present.has(element) || !sameWhile(element, entry)) {
        entry.to = now;
        onView.delete(element);
      }
    }
    for (const element of shown) {
      if (onView.has(element) || !element.textContent) continue;
      const entry: Noted = { text: element.textContent, from: now };
      list.push(entry);
      onView.set(element, entry);
    }
  };
  const messages = new Map<Element, Noted>();
  const dialogs = new Map<Element, Noted>();
  const look = () => {
    const now = performance.now();
    // A message whose text changes is another message.
    watch(
      notes.told,
      messages,
      Array.from(document.querySelectorAll('[data-message-host] .MuiSnackbarContent-message')),
      now,
      (element, entry) => element.textContent === entry.text,
    );
    // A dialog keeps its entry while its text is drawn and changes.
    watch(
      notes.dialogs,
      dialogs,
      Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).filter(
        (element) =>
          !element.closest('.MuiModal-hidden') &&
          element.checkVisibility({ visibilityProperty: true }),
      ),
      now,
      (element, entry) => {
        entry.text = element.textContent ?? entry.text;
        return true;
      },
    );
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class', 'hidden', 'aria-hidden'],
  });
}

/** What the page has noted so far, and its time now. */
async function notesOf(page: Page): Promise<PageNotes & { now: number }> {
  return page.evaluate(() => ({
    ...(window as unknown as { __notes: PageNotes }).__notes,
    now: performance.now(),
  }));
}

/** The messages told since `since`, each with how long it was (or has been) on view. */
async function toldMessages(
  page: Page,
  since: number,
): Promise<{ text: string; from: number; ms: number }[]> {
  const { told, now } = await notesOf(page);
  return told
    .filter((m) => m.from >= since)
    .map((m) => ({ text: m.text, from: m.from, ms: (m.to ?? now) - m.from }));
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Waits until the page's clock has reached `time`. */
async function untilPageTime(page: Page, time: number): Promise<void> {
  const wait = time - (await pageNow(page));
  if (wait > 0) await page.waitForTimeout(wait);
}

const says = (told: string | RegExp, text: string) =>
  typeof told === 'string' ? text.includes(told) : told.test(text);

const saysTold = (row: WriteRow, text: string) => !!row.told && says(row.told, text);

/** The replies the row's write had, oldest first. */
const repliesOf = (row: WriteRow, notes: PageNotes) =>
  notes.replies.filter((r) => r.method === row.write.method && matches(row, r.path));

/** When a message or dialog telling the row's outcome first came on view since `since`. */
function toldAt(row: WriteRow, notes: PageNotes, since: number): number | null {
  const times = [...notes.told, ...notes.dialogs]
    .filter((m) => m.from >= since && saysTold(row, m.text))
    .map((m) => m.from);
  return times.length ? Math.min(...times) : null;
}

/** How long after a refusal came on view a person tries again. */
const PACE_MS = 800;

/** How soon after the write's reply its outcome is on view, and a refusal before it gone. */
const PROMPT_MS = 500;

/** The retry that a failed reload offers, in place or over the list kept. */
const reloadRetry = (page: Page) =>
  page
    .getByRole('button', { name: /تلاش مجدد/ })
    .filter({ visible: true })
    .first();

/**
 * For a row whose outcome tells nothing, from just before the tap on the
 * control: when its outcome came on view, that is when the control's form
 * closed (the control left the page or went out of view, noted in the page),
 * or else when the new state, or the retry of its failed reload, showed.
 */
async function untoldOutcome(
  page: Page,
  row: WriteRow,
  control: Locator,
): Promise<() => Promise<number>> {
  const handle = await control.elementHandle();
  await page.evaluate((element) => {
    const note = window as unknown as { __gone: number | null };
    note.__gone = null;
    const look = () => {
      if (note.__gone !== null) return;
      if (!element?.isConnected || !element.checkVisibility({ visibilityProperty: true }))
        note.__gone = performance.now();
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  }, handle);
  const goneAt = () => page.evaluate(() => (window as unknown as { __gone: number | null }).__gone);
  return async () => {
    const gone = (async () => {
      for (let waited = 0; waited < STEP_MS; waited += 100) {
        const at = await goneAt();
        if (at !== null) return at;
        await page.waitForTimeout(100);
      }
      throw new Error('the control stayed on view');
    })();
    const shown = Promise.any([row.shows(page), reloadRetry(page).waitFor()]).then(() =>
      pageNow(page),
    );
    return Promise.any([gone, shown]).catch(() => {
      throw new Error('after the retry neither did its form close nor did the new state show');
    });
  };
}

/**
 * The try made at `since` has its outcome on view within `PROMPT_MS` of its
 * reply (its `n`th), and `refusal` (the text told before it, if any) has
 * left the message host by then, nor comes back.
 */
async function expectOutcomeAtOnce(
  page: Page,
  row: WriteRow,
  options: {
    since: number;
    n: number;
    refusal?: string | RegExp;
    shown?: () => Promise<number>;
  },
): Promise<void> {
  const { since, n, refusal } = options;
  let notes = await notesOf(page);
  let outcome: number | null = null;
  if (row.told) {
    await expect
      .poll(
        async () => {
          notes = await notesOf(page);
          return (outcome = toldAt(row, notes, since));
        },
        { timeout: STEP_MS, message: `"${row.told}" told after the retry` },
      )
      .not.toBeNull();
  } else {
    outcome = await options.shown!();
  }
  notes = await notesOf(page);
  let reply = repliesOf(row, notes)[n - 1];
  if (!reply) throw new Error(`no reply noted for try ${n} of the write`);
  // Whether the refusal stays is seen once the outcome's time is up.
  await untilPageTime(page, reply.at + PROMPT_MS);
  notes = await notesOf(page);
  reply = repliesOf(row, notes)[n - 1];
  // A screen that tells once its list has loaded again is timed from that load's end.
  const reloaded = row.toldAfterReload
    ? Math.max(
        reply.at,
        ...notes.replies
          .filter((r) => r.method === 'GET' && r.sent >= reply.at && r.at <= outcome!)
          .map((r) => r.at),
      )
    : reply.at;
  const late = Math.round(outcome! - reloaded);
  // Every showing of the refusal since it was first told, and when it left.
  const stays = refusal
    ? notes.told
        .filter((m) => says(refusal, m.text) && (m.to === undefined || m.to > reply.at))
        .map((m) => Math.round((m.to ?? notes.now) - reply.at))
    : [];
  const problems = [
    late > PROMPT_MS ? `the outcome came on view ${late} ms after the try's reply` : '',
    stays.some((ms) => ms > PROMPT_MS)
      ? `the refusal "${refusal}" was on view until ${Math.max(...stays)} ms after it`
      : '',
  ].filter(Boolean);
  if (problems.length) {
    // Each message's coming and going, counted from the reply.
    const at = (time: number) => {
      const ms = Math.round(time - reply.at);
      return ms < 0 ? `${ms}` : `+${ms}`;
    };
    const told = notes.told
      .filter((m) => m.from >= since - 5000)
      .map((m) => `${m.text} (${at(m.from)}..${m.to === undefined ? '' : at(m.to)} ms)`);
    throw new Error(
      `${problems.join('; ')} (within ${PROMPT_MS} ms); messages around the reply: ${JSON.stringify(told)}`,
    );
  }
}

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
      await row.acknowledge?.(page);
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
      const landed = await topTitle(page);
      await row.shows(page).catch((error: unknown) => {
        throw new Error(
          `after the back, "${landed}" does not show the new state: ${String(error).split('\n')[0]}`,
        );
      });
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

/**
 * A fresh page, its row's writes watched and its messages, dialogs and
 * replies noted, brought to just before the action (or to `reach`).
 */
async function openRow(
  newPage: (time?: Date) => Promise<Page>,
  row: WriteRow,
  reach: (page: Page) => Promise<void> = row.reach,
): Promise<{ page: Page; writes: ReturnType<typeof watchWrites> }> {
  const page = await newPage(CALENDAR_NOW);
  await page.addInitScript(notePage);
  const writes = watchWrites(page, row);
  await loginAs(page, USERS[row.user]);
  await reach(page);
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

/** How late the reads after the write answer in the arrow walk. */
const SLOW_READ_MS = 2500;

/** Every read after the row's write answers `SLOW_READ_MS` late. */
const slowReads = (row: WriteRow): DemoFault => ({
  method: 'GET',
  pattern: READS,
  delayMs: SLOW_READ_MS,
  after: requestOf(row),
});

/**
 * The outcome of the write is on view (a message, or a dialog) before the
 * first of the slowed reads after it has answered: it is told when the write
 * is accepted, not once the list has been loaded again.
 */
async function expectToldBeforeReload(page: Page, row: WriteRow, since: number): Promise<void> {
  let notes = await notesOf(page);
  let told: number | null = null;
  await expect
    .poll(
      async () => {
        notes = await notesOf(page);
        return (told = toldAt(row, notes, since));
      },
      { timeout: STEP_MS, message: `"${row.told}" told` },
    )
    .not.toBeNull();
  const write = repliesOf(row, notes)[0];
  const reads = notes.replies
    .filter((r) => r.method === 'GET' && !r.path.startsWith('/auth/') && r.sent >= write.sent)
    .map((r) => r.at);
  const reloaded = Math.min(write.at + SLOW_READ_MS, ...reads);
  if (told! >= reloaded) {
    throw new Error(
      `"${row.told}" came on view ${Math.round(told! - write.at)} ms after the write's reply, ` +
        `once the reload after it had answered (${Math.round(reloaded - write.at)} ms)`,
    );
  }
}

/** After the arrow left a save (at `since`): no dialog opened over the screen it came to. */
async function expectNoDialogAfterLeaving(page: Page, since: number): Promise<void> {
  const notes = await notesOf(page);
  // A success dialog that comes and is taken away again is none of that screen's.
  const dialogs = notes.dialogs
    .filter((d) => d.from >= since)
    .map((d) => `${d.text} (${Math.round((d.to ?? notes.now) - d.from)} ms)`);
  if (dialogs.length) throw new Error(`dialogs opened after the arrow: ${JSON.stringify(dialogs)}`);
}

/** Once the reads after the write have answered: the outcome was told once since `since`. */
async function expectToldOnce(page: Page, row: WriteRow, since: number): Promise<void> {
  const [write] = repliesOf(row, await notesOf(page));
  await untilPageTime(page, write.at + SLOW_READ_MS + 300);
  const notes = await notesOf(page);
  const told = notes.told.filter((m) => m.from >= since && saysTold(row, m.text));
  if (told.length !== 1) {
    throw new Error(
      `the outcome was told ${told.length} times after the arrow: ${JSON.stringify(notes.told.map((m) => m.text))}`,
    );
  }
}

/**
 * The app bar's arrow, for every row: tapped during a slow save where a tap
 * reaches it then, it leaves once the save has ended, and the outcome is
 * told once, as a message (no dialog over the screen it came to); a form's
 * arrow leaves with what the save produced, so the screen it comes to shows
 * the new state, as with the system back. Otherwise, tapped during a slow
 * reload after the write on the screen the outcome stays on, it leaves that
 * screen at once (no page-wide shield over a network wait). Either way the
 * reads after the write are slow, and the outcome is told before they have
 * answered.
 */
export function describeArrowWrites(title: string, rows: readonly WriteRow[]): void {
  namedOnce(rows);
  describe(title, () => {
    const newPage = usePhonePage();

    it.for(rows)(
      '$name: the arrow during the slow save or reload leaves as back does, the outcome told before the reload',
      async (row, context) => {
        const { page, writes } = await openRow(newPage, row);
        await row.control(page).click({ trial: true });
        const arrow = await arrowOnTop(page);
        if (arrow) {
          await setFaults(page, [faultOf(row, { delayMs: 1500 }), slowReads(row)]);
          await row.control(page).click();
          await expect.poll(writes.sent, { timeout: STEP_MS }).toBe(1);
          const before = await topTitle(page);
          const left = await pageNow(page);
          await page.mouse.click(arrow.x, arrow.y);
          // The arrow leaves once the save has ended (at once, or once the
          // screen has not closed itself with the outcome).
          await expect
            .poll(() => topTitle(page), {
              timeout: STEP_MS,
              message: `the arrow tapped during the save left "${before}"`,
            })
            .not.toBe(before);
          if (row.told && !row.toldAfterReload) {
            await expectToldBeforeReload(page, row, left);
            noteChecked(context, 'outcome told before its reload');
          }
          await expectNoDialogAfterLeaving(page, left);
          // A form's arrow leaves with what the save produced: the screen it
          // came to shows it. (A list left during an action is gone.)
          if (row.closes) {
            const landed = await topTitle(page);
            await row.shows(page).catch((error: unknown) => {
              throw new Error(
                `after the arrow, "${landed}" does not show what the save produced: ${String(error).split('\n')[0]}`,
              );
            });
          }
          if (row.told) await expectToldOnce(page, row, left);
          expect(writes.sent()).toBe(1);
          noteChecked(context, 'arrow during the save', 'told once, with no dialog');
          return;
        }
        // No arrow to tap while the control is: the arrow of the screen the
        // outcome stays on, during the reload after the write.
        await setFaults(page, [slowReads(row)]);
        const since = await pageNow(page);
        await row.control(page).click();
        await expect.poll(writes.answered, { timeout: STEP_MS }).toBe(1);
        // The change the outcome brings (a sheet or dialog closing) is drawn and still.
        await page.waitForTimeout(700);
        const after = await arrowOnTop(page);
        if (after) {
          const before = await topTitle(page);
          await page.mouse.click(after.x, after.y);
          await expect
            .poll(() => topTitle(page), {
              timeout: 1200,
              message: `the arrow tapped during the reload left "${before}"`,
            })
            .not.toBe(before);
          noteChecked(context, 'arrow during the reload');
        }
        if (row.told && !row.toldAfterReload) {
          await expectToldBeforeReload(page, row, since);
          noteChecked(context, 'outcome told before its reload');
        } else if (row.told) {
          await page.getByText(row.told).first().waitFor();
        }
        expect(writes.sent()).toBe(1);
        if (!after && (!row.told || row.toldAfterReload))
          context.skip(
            'no arrow on the screen the outcome stays on, nor an outcome told before its reload',
          );
      },
    );
  });
}

/** Later taps of a burst come this soon after the one before; a tap later than this is a new try. */
const BURST_GAP_MS = 250;

/** Whether the taps since `since` came too far apart to be one burst. */
async function spreadTaps(page: Page, since: number): Promise<boolean> {
  const taps = (await notesOf(page)).taps.filter((t) => t >= since);
  return taps.some((t, i) => i > 0 && t - taps[i - 1] >= BURST_GAP_MS);
}

/** The refusal the screen tells of a refused try: the first message after its reply, if any. */
async function refusalOnView(page: Page, row: WriteRow): Promise<{ text?: string; from: number }> {
  let found: { text?: string; from: number } | null = null;
  await expect
    .poll(
      async () => {
        const notes = await notesOf(page);
        const reply = repliesOf(row, notes)[0];
        if (!reply) return false;
        const told = notes.told.find((m) => m.from >= reply.at);
        // Told elsewhere than in a message (on the form itself): from its reply
        // on. A message may wait behind one on view for its reading time.
        found = told ?? (notes.now - reply.at > 5000 ? { from: reply.at } : null);
        return found !== null;
      },
      { timeout: STEP_MS },
    )
    .toBe(true);
  return found!;
}

/**
 * A refusal, for every row: a triple tap on a refused write sends one
 * request, and a tap after the burst tries again, at a person's pace after
 * the refusal came on view (on the same page where the control is still
 * there or its question opens again; from the start where the refusal
 * closed it). That try's outcome is on view at once, the refusal gone by
 * then. The try is accepted and every read after it fails: the write's
 * outcome and the reload's failure are both told, each long enough to read,
 * and the screen shows the new state or its failure with a retry. Rows with
 * a refusal of their screen's own have it tried the same way.
 */
export function describeRefusedWrites(title: string, rows: readonly WriteRow[]): void {
  namedOnce(rows);
  describe(title, () => {
    const newPage = usePhonePage();

    it.for(rows)(
      '$name: a refused burst sends one request, the retry is told at once, and a failed reload after it is told too',
      async (row, context) => {
        let page: Page;
        let writes: ReturnType<typeof watchWrites>;
        let refusal: { text?: string; from: number };
        for (let attempt = 1; ; attempt++) {
          ({ page, writes } = await openRow(newPage, row));
          await setFaults(page, [faultOf(row, { status: 400, json: REFUSAL })]);
          const burst = await pageNow(page);
          await tapThrice(page, row.control(page));
          await expect.poll(writes.answered, { timeout: STEP_MS }).toBeGreaterThan(0);
          refusal = await refusalOnView(page, row);
          // The burst is over: one request, refused; it has been read.
          await untilPageTime(page, refusal.from + PACE_MS);
          if (writes.sent() === 1 || attempt === 3 || !(await spreadTaps(page, burst))) break;
          // A busy machine made the taps too far apart to be one burst: again.
          await page.context().close();
        }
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
        let shown: (() => Promise<number>) | undefined;
        const reopens = !(await control.isVisible()) && !!row.reopen;
        if (reopens) await row.reopen!(page);
        if (await control.isVisible()) {
          await setFaults(page, [reloadFails]);
          since = await pageNow(page);
          if (!row.told) shown = await untoldOutcome(page, row, control);
          await control.click({ timeout: 5000 });
          noteChecked(context, 'refused burst', 'retry after the burst');
          await expect.poll(writes.answered, { timeout: STEP_MS }).toBe(tries);
          await expectOutcomeAtOnce(page, row, { since, n: tries, refusal: refusal.text, shown });
          noteChecked(context, reopens ? 'reopened retry told at once' : 'retry told at once');
        } else {
          // The refusal closed the control's dialog: the next try starts over.
          await page.context().close();
          ({ page, writes } = await openRow(newPage, row));
          tries = 1;
          await setFaults(page, [reloadFails]);
          since = await pageNow(page);
          await row.control(page).click();
          noteChecked(context, 'refused burst');
          await expect.poll(writes.answered, { timeout: STEP_MS }).toBe(tries);
        }

        // Both outcomes told, each long enough to read.
        const readable = async () => {
          const told = await toldMessages(page, since);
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
        await row.acknowledge?.(page);
        await Promise.any([row.shows(page), reloadRetry(page).waitFor()]).catch(() => {
          throw new Error(
            'after the failed reload the screen shows neither the new state nor a retry',
          );
        });
        noteChecked(context, 'state after the failed reload');
      },
    );

    const refusing = rows.filter((row) => row.refusal);
    if (refusing.length === 0) return;
    it.for(refusing)(
      "$name: the screen's own refusal gives way at once to the mended try, and never shows under the form",
      async (row) => {
        const refusal = row.refusal!;
        const { page, writes } = await openRow(newPage, row, refusal.reach);
        await refusal.make?.(page);
        const tapped = await pageNow(page);
        await (refusal.tap ?? row.control)(page).first().click();
        // Told in a message, or on the form itself.
        let from: number | null = null;
        await expect
          .poll(
            async () => {
              const notes = await notesOf(page);
              const told = notes.told.find((m) => m.from >= tapped && says(refusal.told, m.text));
              if (told) return (from = told.from);
              const onForm = await page.getByText(refusal.told).filter({ visible: true }).count();
              return (from = onForm > 0 ? notes.now : null);
            },
            { timeout: STEP_MS, message: `"${refusal.told}" told` },
          )
          .not.toBeNull();
        expect(writes.sent(), 'requests of the refused tap').toBe(0);
        // Read, the form is put right and sent again.
        await untilPageTime(page, from! + PACE_MS);
        await refusal.mend(page);
        const since = await pageNow(page);
        const shown = row.told
          ? undefined
          : await untoldOutcome(page, row, row.control(page).first());
        await row.control(page).first().click();
        await expect.poll(writes.answered, { timeout: STEP_MS }).toBe(1);
        await expectOutcomeAtOnce(page, row, { since, n: 1, refusal: refusal.told, shown });
        // The screen under the form (where it closed) shows the new state, and never the refusal.
        await row.acknowledge?.(page);
        await row.shows(page);
        await page.waitForTimeout(READABLE_MS);
        const again = (await toldMessages(page, since)).filter((m) => says(refusal.told, m.text));
        expect(again, 'the refusal told again after the mended try').toEqual([]);
        expect(writes.sent()).toBe(1);
      },
    );
  });
}
