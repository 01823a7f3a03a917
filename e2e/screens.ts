import type { Locator, Page } from 'playwright-core';

// Every screen and sheet a user can open, for both roles, as one table: each
// row says how to open it from its parent row, how to tell it is shown and
// how to leave it. `forEachScreen` walks the table and lets a suite run its
// own check on every row, so that a check written once reaches every screen.

export type Role = 'manager' | 'resident';

/** What a row is: a page of the hub, a pushed screen, a sheet or dialog over a screen, or a menu. */
export type ScreenKind = 'page' | 'screen' | 'sheet' | 'menu';

/** One action on the way to a row: given the part of the page on top (a screen, a sheet or a menu). */
export type Step = (top: Locator, page: Page) => Promise<void>;

export interface ScreenRow {
  /** Unique over the table: the role and the labels of the path from the hub. */
  name: string;
  role: Role;
  kind: ScreenKind;
  /** The row this one is opened from; none for a page of the hub. */
  parent?: string;
  /** The actions that open the row from its parent, shown. */
  open: readonly Step[];
  /** The element that tells the row is shown. */
  shown: (page: Page) => Locator;
  /** How to leave the row back to its parent: the system back, Escape, or nothing (a hub page). */
  leave: 'back' | 'escape' | 'none';
  /** Checked by touch as well as by wheel (the screens a phone user was seen unable to scroll). */
  touch?: boolean;
}

// --- Steps --------------------------------------------------------------------

/** Taps the shown element whose whole text is `text`. */
export const tap =
  (text: string | RegExp): Step =>
  async (top) => {
    await top
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first()
      .click();
  };

/** Taps the shown button named `name` (the `nth` of several). */
export const press =
  (name: string | RegExp, nth = 0): Step =>
  async (top) => {
    await top
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .nth(nth)
      .click();
  };

/** Taps a tab of the hub's bottom bar. */
export const tab =
  (name: string): Step =>
  async (_top, page) => {
    await page.getByRole('tab', { name, exact: true }).click();
  };

/** Taps the button named `button` on the card (an article) named `card`, or on the first card. */
export const onCard =
  (card: string | RegExp | number, button: string | RegExp): Step =>
  async (top) => {
    const cards = top.getByRole('article').filter({ visible: true });
    const one =
      typeof card === 'number'
        ? cards.nth(card)
        : top.getByRole('article', { name: card, exact: typeof card === 'string' }).first();
    await one
      .getByRole('button', { name: button, exact: typeof button === 'string' })
      .first()
      .click();
  };

/** Chooses an entry of the menu that is open. */
export const choose =
  (item: string): Step =>
  async (_top, page) => {
    await page.getByRole('menu').getByRole('menuitem', { name: item, exact: true }).click();
  };

// --- How a row shows -------------------------------------------------------------

const heading = (text: string | RegExp) => (page: Page) =>
  page
    .getByRole('heading', { level: 1, name: text, exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
const dialogNamed = (label: string | RegExp | null) => (page: Page) =>
  label === null
    ? page.getByRole('dialog').filter({ visible: true }).last()
    : page.getByRole('dialog', { name: label, exact: typeof label === 'string' }).first();
const panelNamed = (name: string) => (page: Page) =>
  page.getByRole('tabpanel', { name, exact: true });
const openMenu = (page: Page) => page.getByRole('menu').first();

// --- The tree the table is written as -----------------------------------------------

interface Node {
  label: string;
  kind: ScreenKind;
  open: readonly Step[];
  shown: (page: Page) => Locator;
  leave?: ScreenRow['leave'];
  touch?: boolean;
  children?: readonly Node[];
}

type Extra = Partial<Pick<Node, 'touch' | 'leave'>>;

/** A page of the hub, reached by its tab. */
function page(name: string, children: readonly Node[] = [], extra: Extra = {}): Node {
  return {
    label: name,
    kind: 'page',
    open: [tab(name)],
    shown: panelNamed(name),
    leave: 'none',
    children,
    ...extra,
  };
}

/** A pushed screen titled `title`, opened by `open` (a text to tap or steps). */
function screen(
  title: string | RegExp,
  open: string | readonly Step[],
  children: readonly Node[] = [],
  extra: Extra & { label?: string } = {},
): Node {
  return {
    label: extra.label ?? String(title),
    kind: 'screen',
    open: typeof open === 'string' ? [tap(open)] : open,
    shown: heading(title),
    leave: 'back',
    children,
    ...extra,
  };
}

/** A sheet or dialog named `label`, opened by `open`. */
function sheet(
  label: string | RegExp | null,
  open: string | readonly Step[],
  children: readonly Node[] = [],
  extra: Extra & { label?: string } = {},
): Node {
  return {
    label: extra.label ?? String(label),
    kind: 'sheet',
    open: typeof open === 'string' ? [press(open)] : open,
    shown: dialogNamed(label),
    leave: 'escape',
    children,
    ...extra,
  };
}

/** A menu opened by `open`, named for the table by `label`. */
function menu(label: string, open: readonly Step[], children: readonly Node[] = []): Node {
  return { label, kind: 'menu', open, shown: openMenu, leave: 'escape', children };
}

// --- The manager ---------------------------------------------------------------------

/** The screens of one register of the operations menu: its list, a record's details, the new and edit forms. */
function register(entry: string, title: string, add: string, children: readonly Node[] = []): Node {
  return screen(title, entry, [
    sheet(/^جزئیات/, [press(/^جزئیات/)], [], { label: 'جزئیات' }),
    sheet(null, [press(/^ویرایش/)], [], { label: 'ویرایش' }),
    sheet(null, [press(add)], [], { label: add }),
    ...children,
  ]);
}

const MANAGER_TREE: readonly Node[] = [
  page('خانه', [
    screen('مدیریت اطلاعیهها', 'مدیریت اطلاعیهها', [
      screen('ایجاد اطلاعیه', [press('ایجاد اطلاعیه')]),
      menu('گزینههای اطلاعیه', [press('گزینهها')]),
    ]),
    screen('مدیریت پیامها', 'مدیریت پیامها', [
      screen('پیام جدید', [press('پیام جدید')]),
      sheet('ویرایش پیام', [press('ویرایش')]),
    ]),
    screen(
      'تیکتهای ساکنین',
      'مدیریت تیکتها',
      [screen('جزئیات تیکت', [press(/نشت آب از سقف پارکینگ/)], [], { touch: true })],
      { touch: true },
    ),
    screen('مدیریت واحدها', 'مدیریت واحدها', [
      screen('جزئیات واحد', [onCard('واحد ۱', /حسن موسوی/)]),
      menu('گزینههای واحد', [press('گزینههای واحد ۱')]),
      screen('افزودن واحد', [press('افزودن واحد')]),
    ]),
    screen('مدیریت شارژها', 'مدیریت شارژها', [
      screen('روشهای شارژ ماهانه', 'شارژ ماهانه', [
        ...['شارژ واحدی', 'شارژ نفری', 'شارژ متراژی', 'شارژ ثابت و متغیر'].map((method) =>
          screen(method, method, [menu('عملیات شارژ', [press('عملیات شارژ')])]),
        ),
        screen('شارژ تسهیم هزینه', 'شارژ تسهیم هزینه'),
      ]),
      screen('شارژ عمرانی', 'شارژ عمرانی', [menu('گزینههای شارژ', [press('گزینهها')])]),
      screen('شارژهای من', 'شارژهای من', [
        screen('شارژهای ماهیانه', 'شارژهای ماهیانه'),
        screen('شارژهای عمرانی', 'شارژهای عمرانی'),
      ]),
    ]),
    screen('مدیریت عملیات', 'مدیریت عملیات', [
      register('ثبت هزینه', 'مدیریت هزینهها', 'ثبت هزینه'),
      register('ثبت درآمد', 'مدیریت درآمدها', 'ثبت درآمد'),
      register('ثبت اسناد دریافتنی', 'مدیریت اسناد دریافتنی', 'ثبت سند'),
      screen('مدیریت هزینه فاضلاب', 'ثبت هزینه فاضلاب'),
      register('ثبت اسناد پرداختنی', 'مدیریت اسناد پرداختنی', 'ثبت سند'),
      register('ثبت هزینه تعمیر و نگهداری', 'مدیریت تعمیر و نگهداری', 'ثبت تعمیر'),
      register('ثبت اموال', 'مدیریت اموال', 'ثبت اموال'),
      register('ثبت اشخاص ثالث', 'مدیریت اشخاص ثالث', 'ثبت طرف حساب'),
    ]),
    screen('مدیریت گزارشها', 'مدیریت گزارش\u200c', [
      screen('گردش صندوق', 'گردش صندوق'),
      screen('واحدهای بدهکار', 'واحدهای بدهکار'),
      screen('واحدهای بستانکار', 'واحدهای بستانکار'),
      screen('مدیریت شارژ فاضلاب', 'هزینه فاضلاب'),
      screen('کمکهای ساکنین', 'کمک ساکنین'),
      screen('فهرست بانکها', 'گردش حساب بانک ها'),
    ]),
    screen('حسابهای بانکی', 'مدیریت بانکها'),
    screen('تیکتهای من', 'پشتیبانی سامانه', [screen('جزئیات تیکت', [press(/خطا در ارسال پیامک/)])]),
    screen('نظرسنجیها', 'مدیریت نظرسنجی', [], { touch: true }),
  ]),
  {
    label: 'پیامهای مدیریت سامانه',
    kind: 'page',
    open: [press('پیامهای مدیریت سامانه')],
    shown: panelNamed('پیامهای مدیریت سامانه'),
    leave: 'none',
  },
  page('پیامکها'),
  page('امور مالی'),
  page('پرداختها'),
  page('پروفایل', [
    screen('ارسال پیشنهاد', 'ارسال پیشنهاد'),
    screen('درباره زاویل شارژ', 'درباره ما'),
    sheet('اطلاعات اشتراک', 'مشاهده اطلاعات اشتراک'),
  ]),
];

// --- The resident --------------------------------------------------------------------

const RESIDENT_TREE: readonly Node[] = [
  page('خانه', [
    screen('تیکتهای من', [press('تیکتها')], [], { touch: true }),
    screen('نظرسنجیها', [press('نظرسنجی')], [], { touch: true }),
    screen('اطلاعیهها', [press('اطلاعیهها')]),
  ]),
  page('شارژها'),
  page('امور مالی', [
    screen('شارژ عمرانی', 'شارژ عمرانی'),
    screen('هزینه فاضلاب', 'هزینه فاضلاب'),
    screen('تراکنشهای من', 'تراکنشهای من'),
    screen('کمک به ساختمان', 'کمک به ساختمان'),
  ]),
  page('پیامها'),
  page('پروفایل'),
];

// --- The table -------------------------------------------------------------------------

function flatten(role: Role, nodes: readonly Node[], parent?: ScreenRow): ScreenRow[] {
  return nodes.flatMap((node) => {
    const row: ScreenRow = {
      name: parent ? `${parent.name} › ${node.label}` : `${role}: ${node.label}`,
      role,
      kind: node.kind,
      parent: parent?.name,
      open: node.open,
      shown: node.shown,
      leave: node.leave ?? (node.kind === 'screen' ? 'back' : 'escape'),
      touch: node.touch,
    };
    return [row, ...flatten(role, node.children ?? [], row)];
  });
}

/** Every screen and sheet of both roles, each parent before its children. */
export const SCREENS: readonly ScreenRow[] = [
  ...flatten('manager', MANAGER_TREE),
  ...flatten('resident', RESIDENT_TREE),
];

{
  const names = new Set<string>();
  for (const row of SCREENS) {
    if (names.has(row.name)) throw new Error(`two rows named ${row.name}`);
    names.add(row.name);
  }
}

// --- Walking the table ---------------------------------------------------------------------

/** The spinners shown while something loads (a bar of paid instalments is no spinner). */
export function spinners(page: Page): Locator {
  return page.locator('.MuiCircularProgress-root').filter({ visible: true });
}

/** The part of the page on top: the open menu, else the top sheet or dialog, else the top screen. */
export function topLayer(page: Page): Locator {
  return page
    .locator(
      '[role="menu"], [role="dialog"], [role="alertdialog"], .screen:not([aria-hidden="true"])',
    )
    .filter({ visible: true })
    .last();
}

const children = (row: ScreenRow) => SCREENS.filter((r) => r.parent === row.name);
const subtreeSize = (row: ScreenRow): number =>
  1 + children(row).reduce((sum, child) => sum + subtreeSize(child), 0);

/**
 * The units of a walk: every page of the role's hub alone, and every row
 * opened from a page with all that lies beneath it. `part` of `parts` takes
 * a share of them of about equal size, so that a tour can be split into test
 * cases that run side by side.
 */
function unitsOf(role: Role, part = 0, parts = 1): { page: ScreenRow; root: ScreenRow }[] {
  const pages = SCREENS.filter((r) => r.role === role && !r.parent);
  const units = pages.flatMap((p) => [
    { page: p, root: p, size: 1 },
    ...children(p).map((root) => ({ page: p, root, size: subtreeSize(root) })),
  ]);
  // The biggest first, each into the lightest share; then in table order within a share.
  const shares = Array.from({ length: parts }, () => ({ size: 0, units: [] as typeof units }));
  for (const unit of [...units].sort((a, b) => b.size - a.size)) {
    const lightest = shares.reduce((a, b) => (b.size < a.size ? b : a));
    lightest.size += unit.size;
    lightest.units.push(unit);
  }
  const mine = new Set(shares[part].units);
  return units.filter((u) => mine.has(u));
}

/** The rows a share of the walk visits, in the walk's order. */
export function screensOf(role: Role, part = 0, parts = 1): ScreenRow[] {
  const rows: ScreenRow[] = [];
  const add = (row: ScreenRow) => {
    rows.push(row);
    children(row).forEach(add);
  };
  for (const unit of unitsOf(role, part, parts))
    if (unit.root === unit.page) rows.push(unit.page);
    else add(unit.root);
  return rows;
}

export interface WalkOptions {
  /** Which share of the role's rows to walk, of how many (see `screensOf`). */
  part?: number;
  parts?: number;
  /** How long a row may take to show and to finish loading. */
  timeout?: number;
}

/** One row the walk could not open or leave, or whose check threw. */
export interface WalkProblem {
  row: string;
  problem: string;
}

/** Waits until `ready` holds, checking every 100 ms; fails with `what` after `timeout`. */
async function until(ready: () => Promise<boolean>, timeout: number, what: string) {
  const end = Date.now() + timeout;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(what);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** True once no transition or animation of the page runs but those that never end (a pulse, say). */
function settled(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        ).length === 0,
  );
}

async function waitShown(page: Page, row: ScreenRow, timeout: number) {
  await row.shown(page).waitFor({ state: 'visible', timeout });
  await until(
    async () => (await spinners(page).count()) === 0,
    timeout,
    `${row.name}: still loading`,
  );
  await until(() => settled(page), timeout, `${row.name}: still moving`);
}

async function openRow(page: Page, row: ScreenRow, timeout: number) {
  for (const step of row.open) await step(topLayer(page), page);
  await waitShown(page, row, timeout);
}

async function leaveRow(
  page: Page,
  row: ScreenRow,
  parent: ScreenRow | undefined,
  timeout: number,
) {
  if (row.leave === 'back') await page.goBack();
  else if (row.leave === 'escape') await page.keyboard.press('Escape');
  if (row.leave !== 'none') await row.shown(page).waitFor({ state: 'hidden', timeout });
  if (parent) await parent.shown(page).waitFor({ state: 'visible', timeout });
}

/** After a row failed, closes whatever lies above `parent` until it shows again. */
async function recover(page: Page, parent: ScreenRow, timeout: number): Promise<boolean> {
  for (let attempt = 0; attempt < 6; attempt++) {
    if (await parent.shown(page).isVisible()) {
      // A sheet or menu of a failed row may still cover it.
      if (parent.kind !== 'sheet' && parent.kind !== 'menu') {
        const over = page.locator('[role="menu"], [role="dialog"]').filter({ visible: true });
        if ((await over.count()) === 0) return true;
      } else return true;
    }
    const covered =
      (await page.locator('[role="menu"], [role="dialog"]').filter({ visible: true }).count()) > 0;
    if (covered) await page.keyboard.press('Escape');
    else await page.goBack();
    await page.waitForTimeout(300);
  }
  return parent.shown(page).isVisible({ timeout });
}

/**
 * Logs nothing in: on a page that shows the role's hub, opens every row of
 * the share of the table given in `options`, calls `visit` on each once it
 * shows and has loaded, and leaves it again, reusing each parent for all its
 * children. A row that cannot be opened or left, or whose visit throws, is
 * noted and the walk goes on from its parent; the problems are returned.
 */
export async function forEachScreen(
  page: Page,
  role: Role,
  visit: (row: ScreenRow, page: Page) => Promise<void>,
  options: WalkOptions = {},
): Promise<WalkProblem[]> {
  const timeout = options.timeout ?? 10000;
  const problems: WalkProblem[] = [];
  const note = (row: ScreenRow, error: unknown) =>
    problems.push({
      row: row.name,
      problem: String(error instanceof Error ? error.message : error).split('\n')[0],
    });

  const walk = async (row: ScreenRow, parent: ScreenRow | undefined, descend: boolean) => {
    try {
      await openRow(page, row, timeout);
    } catch (error) {
      note(row, `not reached: ${error instanceof Error ? error.message : String(error)}`);
      if (parent && !(await recover(page, parent, timeout))) throw error;
      return;
    }
    try {
      await visit(row, page);
    } catch (error) {
      note(row, error);
    }
    if (descend) for (const child of children(row)) await walk(child, row, true);
    try {
      await leaveRow(page, row, parent, timeout);
    } catch (error) {
      note(row, `not left: ${error instanceof Error ? error.message : String(error)}`);
      if (parent && !(await recover(page, parent, timeout))) throw error;
    }
  };

  for (const unit of unitsOf(role, options.part, options.parts)) {
    if (unit.root === unit.page) await walk(unit.page, undefined, false);
    else {
      await openRow(page, unit.page, timeout);
      await walk(unit.root, unit.page, true);
    }
  }
  return problems;
}
