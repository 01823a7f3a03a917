import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAILING_READS_MODES, type FailingReads } from '../mock-api/handlers/faults';
import {
  failedReadFaultsOf,
  problemOutcomes,
  switchReads,
  walkFailingReads,
  type RowOutcome,
} from './failingReadChecks';
import { forEachScreen, type Role, type ScreenRow } from './screens';
import {
  loginAs,
  MANAGER,
  newPhoneContext,
  openApp,
  RESIDENT,
  takeCspViolations,
  useBrowser,
} from './support';

// Every screen of both roles with every read failing, once answered 500 and
// once 200 with `success` false: each shows its failure, and nothing that
// reads as data (no empty-list sentence, no zero figure, no enabled action
// on data that never came).

/**
 * The controls a row offers with no data loaded: the ways to a new record,
 * the filters and limits that only choose what the next load asks for.
 */
const NEEDS_NO_DATA: Readonly<Record<string, readonly (string | RegExp)[]>> = {
  'manager: خانه › مدیریت اطلاعیهها': ['ایجاد اطلاعیه'],
  'manager: خانه › مدیریت پیامها': ['پیام جدید'],
  'manager: خانه › نظرسنجیها': ['نظرسنجی جدید'],
  'resident: خانه › تیکتهای من': ['تیکت جدید'],
  'manager: خانه › مدیریت واحدها': ['افزودن واحد'],
  'manager: خانه › مدیریت عملیات › مدیریت هزینهها › مدیریت دستهبندی هزینهها': ['دستهبندی جدید'],
  'manager: خانه › مدیریت عملیات › مدیریت درآمدها › /دستهبندی درآمد/': ['دستهبندی جدید'],
  'manager: خانه › مدیریت شارژها › روشهای شارژ ماهانه › شارژ تسهیم هزینه': ['شارژ جدید'],
  'manager: خانه › مدیریت شارژها › شارژ عمرانی': ['شارژ جدید'],
  'manager: خانه › مدیریت عملیات › مدیریت هزینه فاضلاب': ['هزینه جدید'],
  'manager: خانه › مدیریت عملیات › مدیریت هزینهها': ['ثبت هزینه'],
  'manager: خانه › مدیریت عملیات › مدیریت درآمدها': ['ثبت درآمد'],
  'manager: خانه › مدیریت عملیات › مدیریت اسناد دریافتنی': ['ثبت سند'],
  'manager: خانه › مدیریت عملیات › مدیریت اسناد پرداختنی': ['ثبت سند'],
  'manager: خانه › مدیریت عملیات › مدیریت تعمیر و نگهداری': ['ثبت تعمیر'],
  'manager: خانه › مدیریت عملیات › مدیریت اموال': ['ثبت اموال'],
  'manager: خانه › مدیریت عملیات › مدیریت اشخاص ثالث': ['ثبت طرف حساب'],
  'manager: خانه › مدیریت گزارشها › گردش صندوق': ['۱۰ مورد آخر', '۲۰ مورد آخر', '۳۰ مورد آخر'],
  'manager: خانه › مدیریت گزارشها › واحدهای بدهکار': ['همه', 'مالک', 'مستأجر'],
  'manager: خانه › مدیریت گزارشها › واحدهای بستانکار': ['همه', 'مالک', 'مستأجر'],
  // The last charge's card only turns the panel to its charges page, which tells its own failure.
  'manager: پروفایل › پنل ساکنین': [/^آخرین شارژ اعلام شده/],
};

/** A row's name as the table's lookups compare it: without the non-joiners some titles carry. */
const plainName = (name: string) => name.replace(/\u200c/g, '');

const NEEDS_NO_DATA_BY_NAME: ReadonlyMap<string, readonly (string | RegExp)[]> = new Map(
  Object.entries(NEEDS_NO_DATA).map(([name, allowed]) => [plainName(name), allowed]),
);

/** Each method's list offers a new charge whatever its list holds. */
function allowedFor(row: ScreenRow): readonly (string | RegExp)[] {
  if (/روشهای شارژ ماهانه › [^›]+$/.test(row.name) && !row.name.endsWith('شارژ تسهیم هزینه'))
    return ['افزودن شارژ'];
  return NEEDS_NO_DATA_BY_NAME.get(plainName(row.name)) ?? [];
}

/** Hub pages that read nothing after login: a menu, a placeholder, the profile from the login. */
const PAGES_READING_NOTHING: ReadonlySet<string> = new Set([
  'manager: پیامکها',
  'manager: پروفایل',
  'resident: امور مالی',
  'resident: پروفایل',
]);

const USERS = { manager: MANAGER, resident: RESIDENT } as const;

/** Logs in with reads working up to the profile, then turns every read to fail before the hub loads. */
async function loginWithFailingReads(page: Page, role: Role, mode: FailingReads) {
  const user = USERS[role];
  await openApp(page);
  await page.getByTestId('splash-slogan').waitFor({ state: 'attached' });
  await page.clock.runFor(6000);
  await page.clock.resume();
  await page.getByLabel('شماره موبایل').fill(user.mobile);
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await switchReads(page, mode);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
}

/** Prints a walk's counts and the rows it took as refused; gives its faults. */
function report(title: string, mode: FailingReads, outcomes: RowOutcome[]): string[] {
  const named = (state: RowOutcome['state']) => outcomes.filter((o) => o.state === state);
  const checked = named('checked');
  const names = (state: RowOutcome['state']) =>
    named(state)
      .map((o) => o.row)
      .join('; ');
  console.log(
    `${title} (${mode}): ${checked.length} checked with their reads failing, ` +
      `${checked.filter((o) => o.faults.length === 0).length} passed; ` +
      `${named('refused').length} refused, the failure told and nothing opened (${names('refused')}); ` +
      `${named('no reads').length} read nothing (${names('no reads')}); ` +
      `${named('not reached').length} not reached`,
  );
  return outcomes
    .filter((o) => o.faults.length)
    .map((o) => `${o.row} (${o.state}): ${o.faults.join(' | ')}`);
}

describe('the failing-reads tour', () => {
  const { browser } = useBrowser();

  // Each walk has a page and a demo back-end of its own: they run side by side.
  describe.concurrent.each(FAILING_READS_MODES)('every read answered as %s', (mode) => {
    it.each(['manager', 'resident'] as const)(
      "the %s's screens and sheets show their failure and no data",
      { timeout: 600_000 },
      async (role) => {
        const context = await newPhoneContext(browser());
        try {
          const page = await context.newPage();
          await loginAs(page, USERS[role]);
          const outcomes = await walkFailingReads(page, role, mode, allowedFor);
          expect(report(`the ${role}'s screens`, mode, outcomes)).toEqual([]);
          expect(takeCspViolations(context)).toEqual([]);
        } finally {
          await context.close();
        }
      },
    );

    it.each(['manager', 'resident'] as const)(
      "the %s's hub pages show their failure and no data",
      { timeout: 120_000 },
      async (role) => {
        const context = await newPhoneContext(browser());
        try {
          const page = await context.newPage();
          await loginWithFailingReads(page, role, mode);
          const outcomes: RowOutcome[] = [];
          const problems = await forEachScreen(
            page,
            role,
            async (row) => {
              if (PAGES_READING_NOTHING.has(row.name))
                outcomes.push({ row: row.name, state: 'no reads', faults: [] });
              else
                outcomes.push({
                  row: row.name,
                  state: 'checked',
                  faults: await failedReadFaultsOf(page, row, allowedFor(row)),
                });
            },
            // The pages alone: what they open is the walk's above.
            { skip: (row) => row.parent !== undefined },
          );
          outcomes.push(...problemOutcomes(problems));
          expect(report(`the ${role}'s hub pages`, mode, outcomes)).toEqual([]);
        } finally {
          await context.close();
        }
      },
    );
  });
});
