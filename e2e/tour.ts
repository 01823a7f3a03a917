import type { Page } from 'playwright-core';
import { describe, expect as globalExpect, it, type ExpectStatic } from 'vitest';
import { AxeTally } from './axe';
import {
  ALL_CHECKS,
  checkScreen,
  KNOWN_FAILING,
  unexpected,
  type CheckFinding,
} from './screenChecks';
import { controlsUnderMessage } from './messageChecks';
import { squeezedRowLabels } from './labelChecks';
import { forEachScreen, screensOf, topLayer, type Role, type ScreenRow } from './screens';
import {
  loginAs,
  MANAGER,
  newPhoneContext,
  RESIDENT,
  takeCspViolations,
  takeUnhandledRequests,
  useBrowser,
} from './support';

/** Ends a tour's accessibility check: prints its counts for the record and fails on any finding. */
export function expectNoAxeFindings(axe: AxeTally, expect: ExpectStatic = globalExpect) {
  console.log(axe.summary());
  expect(
    axe.findings.map((f) => `${f.screen} — ${f.rule} (${f.help}): ${f.targets.join(' | ')}`),
  ).toEqual([]);
}

/**
 * Fails (and so notes on the walk) a row that shows an error view in place of
 * its content, or nothing beyond its title.
 */
async function expectContent(page: Page, row: ScreenRow): Promise<void> {
  const retry = page.getByRole('button', { name: 'تلاش مجدد' }).filter({ visible: true });
  if ((await retry.count()) > 0) throw new Error('shows its error view');
  if (row.kind === 'menu') return;
  const text = (await topLayer(page).innerText()).replace(/\s+/g, ' ').trim();
  if (text.length < 20) throw new Error(`shows nothing beyond "${text}"`);
}

/** How long one share of a tour may take: a share walks about twenty rows. */
export const TOUR_TIMEOUT = 180_000;

export interface TourOptions {
  /** Set on the page before the app starts (a demo back-end's fixture, say). */
  storage?: Record<string, string>;
  /** Runs axe on every row (the default). */
  axe?: boolean;
  /** The checks of `screenChecks` to run on every row. */
  checks?: Parameters<typeof checkScreen>[3];
  /**
   * Opens and closes every sheet, dialog and menu as a phone user's finger
   * does as well (the default): by a double tap on its opener, with a tap on
   * its field as soon as it is drawn, by two quick backs over two layers.
   */
  gestures?: boolean;
}

/** Prepares a page: `storage` written into its local storage before the app reads it. */
async function prepare(page: Page, storage: Record<string, string> | undefined) {
  if (!storage) return;
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
}

/**
 * The tour of one role, split into `parts` test cases of this file that run
 * side by side (`shares` picks which; all by default): each logs in on a page
 * of its own, walks its share of the table of screens, runs axe and the
 * screen checks on every row, and fails on what they find.
 */
export function describeTour(
  title: string,
  role: Role,
  parts: number,
  options: TourOptions = {},
  shares: readonly number[] = Array.from({ length: parts }, (_, i) => i),
) {
  const checks = options.checks ?? ALL_CHECKS;
  const told = [
    options.axe !== false ? 'passes axe' : null,
    checks.includes('wheel') ? 'scrolls to its end' : null,
    checks.includes('width') ? 'fits the view' : null,
  ].filter(Boolean);
  describe(title, () => {
    const { browser } = useBrowser();
    it.concurrent.for(shares.map((part) => ({ part, rows: screensOf(role, part, parts).length })))(
      `share $part of ${parts} ($rows rows): every screen opens, ${told.join(', ')}`,
      { timeout: TOUR_TIMEOUT },
      async ({ part }, { expect }) => {
        const context = await newPhoneContext(browser());
        try {
          const page = await context.newPage();
          const { failures, axe } = await tourShare(title, page, role, part, parts, options);
          expect(failures).toEqual([]);
          if (axe) expectNoAxeFindings(axe, expect);
          // The content security policy let all of it through, and the demo
          // back-end answered every request the app sent.
          expect(takeCspViolations(context)).toEqual([]);
          expect(takeUnhandledRequests(context)).toEqual([]);
        } finally {
          await context.close();
        }
      },
    );
  });
}

async function tourShare(
  title: string,
  page: Page,
  role: Role,
  part: number,
  parts: number,
  options: TourOptions,
) {
  await prepare(page, options.storage);
  await loginAs(page, role === 'manager' ? MANAGER : RESIDENT);
  const axe = new AxeTally();
  const findings: CheckFinding[] = [];
  const checks = options.checks ?? ALL_CHECKS;
  const counts = { screens: 0, sheets: 0, wheel: 0, touch: 0, width: 0 };
  // Every sheet, dialog and menu is left by the system back, which must close it alone.
  const backCheck = { rows: 0 };
  // ...and opened once more by a double tap, a field tapped as it comes, two layers closed by two backs.
  const gestures =
    options.gestures !== false
      ? { doubleTap: { rows: 0 }, fieldTap: { rows: 0 }, twoBacks: { rows: 0 } }
      : {};
  const problems = await forEachScreen(
    page,
    role,
    async (row) => {
      if (row.kind === 'sheet' || row.kind === 'menu') counts.sheets++;
      else counts.screens++;
      await expectContent(page, row);
      // A pop-up menu lies outside the page's landmarks, as a dialog does
      // (which axe leaves out of that rule by itself).
      if (options.axe !== false)
        await axe.check(page, row.name, row.kind === 'menu' ? ['region'] : []);
      for (const check of checks) if (check !== 'touch' || row.touch) counts[check]++;
      await checkScreen(page, row, findings, checks);
      // A row's label keeps its one line beside however long a value.
      if (checks.includes('width'))
        for (const problem of await squeezedRowLabels(page))
          findings.push({ check: 'width', row: row.name, problem });
      // A message still on view from the way here covers none of the row's controls.
      const covered = await controlsUnderMessage(page);
      if (covered.length > 0)
        findings.push({ check: 'message', row: row.name, problem: JSON.stringify(covered) });
    },
    { part, parts, backCheck, ...gestures },
  );
  // The accessibility findings of the rows known to fail axe are told here, not failed on.
  for (const f of axe.findings.filter((f) => KNOWN_FAILING.has(`axe: ${f.screen}`)))
    findings.push({ check: 'axe', row: f.screen, problem: `${f.rule}: ${f.targets.join(' | ')}` });
  axe.findings.splice(
    0,
    axe.findings.length,
    ...axe.findings.filter((f) => !KNOWN_FAILING.has(`axe: ${f.screen}`)),
  );
  const known = findings.filter((f) => KNOWN_FAILING.has(`${f.check}: ${f.row}`));
  const byCheck = (check: string) => findings.filter((f) => f.check === check).length;
  const failed = (check: string) =>
    problems.filter((p) => p.problem.startsWith(`${check}:`)).length;
  const gesture = (check: string, counted: { rows: number } | undefined) =>
    counted ? `, ${check} ${counted.rows} (failed ${failed(check)})` : '';
  console.log(
    `${title}, share ${part}: ${counts.screens} screens and ${counts.sheets} sheets or menus; ` +
      `checks: wheel ${counts.wheel}, touch ${counts.touch}, width ${counts.width}, ` +
      `back ${backCheck.rows}` +
      gesture('double tap', gestures.doubleTap) +
      gesture('field tap', gestures.fieldTap) +
      gesture('two backs', gestures.twoBacks) +
      '; ' +
      `findings: wheel ${byCheck('wheel')}, touch ${byCheck('touch')}, width ${byCheck('width')}` +
      (known.length
        ? `; known failing: ${known.map((f) => `${f.check}: ${f.row} — ${f.problem}`).join('; ')}`
        : ''),
  );
  return {
    failures: [...problems.map((p) => `walk: ${p.row} — ${p.problem}`), ...unexpected(findings)],
    axe: options.axe !== false ? axe : undefined,
  };
}
