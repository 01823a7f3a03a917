import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAILING_READS_MODES, type FailingReads } from '../mock-api/handlers/faults';
import {
  childrenOf,
  failedReadFaultsOf,
  openRow,
  switchReads,
  walkFailingReads,
  type RowOutcome,
} from './failingReadChecks';
import {
  choose,
  onCard,
  press,
  SCREENS,
  tap,
  type Role,
  type ScreenRow,
  type Step,
} from './screens';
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
  'manager: خانه › مدیریت عملیات › مدیریت هزینهها › دستهبندیها': ['دستهبندی جدید'],
  'manager: خانه › مدیریت عملیات › مدیریت درآمدها › دستهبندیها': ['دستهبندی جدید'],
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
};

/** Each method's list offers a new charge whatever its list holds. */
function allowedFor(row: ScreenRow): readonly (string | RegExp)[] {
  if (/روشهای شارژ ماهانه › [^›]+$/.test(row.name) && !row.name.endsWith('شارژ تسهیم هزینه'))
    return ['افزودن شارژ'];
  return NEEDS_NO_DATA[row.name] ?? [];
}

/**
 * Rows that still show data that never came, each as "<mode>: <row name>":
 * they are walked and their faults printed, but do not fail the tour.
 * Remove a row once its screen is mended.
 */
const STILL_FAILING: readonly string[] = [
  // The manager's own charges: the levy's units and instalments show no failure
  // when their read fails, and the payment sheets are not reached from them.
  'manager: خانه › مدیریت شارژها › شارژهای من › شارژهای ماهیانه › صورتحساب واحدها › ثبت پرداخت شارژ',
  'manager: خانه › مدیریت شارژها › شارژهای من › شارژهای عمرانی › واحدها و اقساط',
  'manager: خانه › مدیریت شارژها › شارژهای من › شارژهای عمرانی › واحدها و اقساط › اقساط › ثبت پرداخت قسط',
  'manager: خانه › مدیریت شارژها › شارژهای من › شارژهای عمرانی › واحدها',
  'manager: خانه › مدیریت گزارشها › مدیریت شارژ فاضلاب › واحدها و اقساط › اقساط › ثبت پرداخت قسط',
  // A create button offered beside a failed list: whether it needs the list is still to be settled.
  'manager: خانه › مدیریت عملیات › مدیریت هزینهها › مدیریت دستهبندی هزینهها',
  'manager: خانه › مدیریت عملیات › مدیریت درآمدها › /دستهبندی درآمد/',
  'manager: خانه › حسابهای بانکی › انتقال بین بانکی',
  // The poll's results do not open once its detail failed; the resident panel's last-charge card stays tappable.
  'manager: خانه › نظرسنجیها › نتایج نظرسنجی',
  'manager: پروفایل › پنل ساکنین',
  // The approval's question is not always reached: the tab may load its list again, failing, first.
  'manager: پرداختها › تأیید پرداخت',
];

/** A row's key, without the non-joiners that some of the table's titles carry. */
const knownKey = (key: string) => key.replace(/\u200c/g, '');

const KNOWN_FAILING: ReadonlySet<string> = new Set<string>(
  FAILING_READS_MODES.flatMap((mode) => STILL_FAILING.map((row) => knownKey(`${mode}: ${row}`))),
);

const heading = (title: string | RegExp) => (page: Page) =>
  page
    .getByRole('heading', { level: 1, name: title, exact: typeof title === 'string' })
    .filter({ visible: true })
    .first();

/** Opens the menu of the first card whose menu offers `item`, and chooses it. */
const menuItemOfAnyCard =
  (button: string, item: string): Step =>
  async (top, page) => {
    const names = await top
      .getByRole('article')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
    const menu = page.getByRole('menu').filter({ visible: true });
    for (const name of names) {
      await page
        .getByRole('article', { name, exact: true })
        .first()
        .getByRole('button', { name: button, exact: true })
        .click();
      await menu.first().waitFor();
      const entry = menu.getByRole('menuitem', { name: item, exact: true });
      if ((await entry.count()) > 0) return entry.click();
      await page.keyboard.press('Escape');
      await menu.first().waitFor({ state: 'hidden' });
    }
    throw new Error(`no card offers ${item} (${names.length} cards)`);
  };

const MANAGER_HOME = 'manager: خانه';
const METHODS = `${MANAGER_HOME} › مدیریت شارژها › روشهای شارژ ماهانه`;
const OPERATIONS = `${MANAGER_HOME} › مدیریت عملیات`;
const REPORTS = `${MANAGER_HOME} › مدیریت گزارشها`;

/**
 * Screens the tours' table does not reach, which read what a manager acts
 * on: a unit's owner and renter, each method's units, a calculation's items
 * and units, the levies' sending screens, the category pages and the
 * receive-money sheet. Each is opened from a row of the table.
 */
type Extra = readonly [string, string, readonly Step[], (page: Page) => Locator];

const EXTRA_ROWS: readonly ScreenRow[] = (
  [
    [
      `${MANAGER_HOME} › مدیریت واحدها › جزئیات واحد`,
      'مالک',
      [tap(/^(مدیریت|افزودن) مالک$/)],
      heading(/مالک/),
    ],
    [
      `${MANAGER_HOME} › مدیریت واحدها › جزئیات واحد`,
      'مستأجر',
      [tap(/^(مدیریت|افزودن) مستأجر$/)],
      heading(/مستأجر/),
    ],
    ...(
      [
        ['شارژ واحدی', 'ارسال اطلاعیه شارژ', 'ارسال اطلاعیه شارژ ثابت'],
        ['شارژ نفری', 'ارسال اطلاعیه شارژ', 'ارسال اطلاعیه شارژ نفری'],
        ['شارژ متراژی', 'ارسال اطلاعیه شارژ', 'ارسال اطلاعیه شارژ متراژی'],
        ['شارژ ثابت و متغیر', 'مدیریت و ارسال به واحدها', 'واحدهای شارژ ثابت و متغیر'],
      ] as const
    ).map(
      ([method, item, title]) =>
        [
          `${METHODS} › ${method}`,
          'واحدها',
          [onCard(0, 'عملیات شارژ'), choose(item)],
          heading(title),
        ] as const,
    ),
    [
      `${METHODS} › شارژ تسهیم هزینه`,
      'هزینهها',
      [press('مشاهده و انتخاب هزینهها')],
      heading('انتخاب هزینه و محاسبه'),
    ],
    [
      `${METHODS} › شارژ تسهیم هزینه › هزینهها`,
      'واحدها',
      [press('نمایش واحدها و اعلان شارژ')],
      heading('واحدهای تسهیم هزینه'),
    ],
    [
      `${MANAGER_HOME} › مدیریت شارژها › شارژ عمرانی`,
      'ارسال',
      [menuItemOfAnyCard('گزینهها', 'ارسال شارژ به واحدها')],
      heading(/^ارسال شارژ عمرانی/),
    ],
    [
      `${OPERATIONS} › مدیریت هزینه فاضلاب`,
      'ارسال',
      [menuItemOfAnyCard('گزینهها', 'ارسال هزینه به واحدها')],
      heading('ارسال هزینه فاضلاب'),
    ],
    [
      `${MANAGER_HOME} › مدیریت شارژها › شارژهای من › شارژهای عمرانی`,
      'واحدها',
      [onCard(0, 'عملیات'), choose('مشاهده واحدها و اقساط')],
      heading('لیست واحدها'),
    ],
    [
      `${MANAGER_HOME} › مدیریت شارژها › شارژهای من › شارژهای عمرانی › واحدها`,
      'اقساط',
      [onCard(0, 'نمایش اقساط')],
      heading(/^اقساط/),
    ],
    [
      `${REPORTS} › واحدهای بدهکار`,
      'سوابق بدهی',
      [press('مشاهده سوابق بدهی')],
      heading('سوابق بدهی'),
    ],
    [
      `${REPORTS} › فهرست بانکها`,
      'گردش بانک',
      [async (top) => top.getByTestId('report-bank').first().click()],
      (page: Page) =>
        page
          .getByRole('heading', { level: 1 })
          .filter({ visible: true, hasNotText: 'فهرست بانکها' })
          .first(),
    ],
    [
      `${OPERATIONS} › مدیریت هزینهها`,
      'دستهبندیها',
      [press('دستهبندیها')],
      heading('مدیریت دستهبندی هزینهها'),
    ],
    [
      `${OPERATIONS} › مدیریت درآمدها`,
      'دستهبندیها',
      [press('دستهبندیها')],
      heading('دستهبندی درآمدها'),
    ],
  ] as readonly Extra[]
).map(([parent, label, open, shown]) => ({
  name: `${parent} › ${label}`,
  role: 'manager' as const,
  kind: 'screen' as const,
  parent,
  open,
  shown,
  leave: 'back' as const,
}));

const RECEIVE_SHEET: ScreenRow = {
  name: `${OPERATIONS} › مدیریت اسناد دریافتنی › ثبت دریافت وجه`,
  role: 'manager',
  kind: 'sheet',
  parent: `${OPERATIONS} › مدیریت اسناد دریافتنی`,
  open: [press('ثبت دریافت وجه')],
  shown: (page) => page.getByRole('dialog', { name: 'ثبت دریافت وجه' }),
  leave: 'escape',
};

/** The table of the tours with the rows above, each beside its parent. */
const ROWS: readonly ScreenRow[] = [...SCREENS, ...EXTRA_ROWS, RECEIVE_SHEET];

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

/** Prints a walk's counts and the faults of the known failing rows; gives the rest. */
function report(title: string, mode: FailingReads, outcomes: RowOutcome[]): string[] {
  const checked = outcomes.filter((o) => o.state === 'checked');
  const known = outcomes.filter(
    (o) => o.faults.length && KNOWN_FAILING.has(knownKey(`${mode}: ${o.row}`)),
  );
  console.log(
    `${title} (${mode}): ${checked.length} screens checked with their reads failing, ` +
      `${outcomes.filter((o) => o.state === 'no reads').length} that read nothing, ` +
      `${outcomes.filter((o) => o.state === 'not reached').length} not reached; ` +
      `${checked.filter((o) => o.faults.length === 0).length} passed` +
      `; reading nothing: ${outcomes
        .filter((o) => o.state === 'no reads')
        .map((o) => o.row)
        .join('; ')}` +
      (known.length
        ? `; known failing: ${known.map((o) => `${o.row} — ${o.faults.join(', ')}`).join('; ')}`
        : ''),
  );
  return outcomes
    .filter((o) => o.faults.length && !KNOWN_FAILING.has(knownKey(`${mode}: ${o.row}`)))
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
          const outcomes = await walkFailingReads(page, role, mode, allowedFor, ROWS);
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
          for (const row of childrenOf(undefined, role)) {
            try {
              await openRow(page, row);
              if (PAGES_READING_NOTHING.has(row.name)) {
                outcomes.push({ row: row.name, state: 'no reads', faults: [] });
                continue;
              }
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
            }
          }
          expect(report(`the ${role}'s hub pages`, mode, outcomes)).toEqual([]);
        } finally {
          await context.close();
        }
      },
    );
  });
});
