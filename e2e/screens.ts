import type { Locator, Page } from 'playwright-core';
import {
  aimAt,
  doubleTap,
  fieldOnView,
  realPause,
  recordWrites,
  refuseWrites,
  tapFieldSoonAfter,
  typingGoesIn,
  untilNoMessage,
  watchFieldComing,
  type LayerField,
} from './layerChecks';

// Every screen and sheet a user can open, for both roles, as one table: each
// row says how to open it from its parent row, how to tell it is shown and
// how to leave it. `forEachScreen` walks the table and lets a suite run its
// own check on every row, so that a check written once reaches every screen:
//
//   await loginAs(page, MANAGER);
//   const problems = await forEachScreen(page, 'manager', async (row) => {
//     ...check the screen `row` shows...
//   }, { part: 0, parts: 3 });
//
// The table is written as a tree below (`MANAGER_TREE`, `RESIDENT_TREE`); a
// new screen is one more node under the row it is opened from. With
// `TOUR_LOG=1` in the environment a walk prints each row as it goes.

export type Role = 'manager' | 'resident';

/** What a row is: a page of the hub, a pushed screen, a sheet or dialog over a screen, or a menu. */
export type ScreenKind = 'page' | 'screen' | 'sheet' | 'menu';

/** One action on the way to a row: given the part of the page on top (a screen, a sheet or a menu). */
export interface Step {
  (top: Locator, page: Page): Promise<void>;
  /** What the step taps, where it is a tap on one control: the walk may tap it otherwise (twice, say). */
  target?: (top: Locator, page: Page) => Locator;
}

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
  /**
   * How to leave the row back to its parent: the system back, Escape,
   * nothing (a hub page), or steps of its own (a mode of its parent's screen,
   * a dialog that closes only by its own button).
   */
  leave: 'back' | 'escape' | 'none' | Step;
  /** Checked by touch as well as by wheel (the screens a phone user was seen unable to scroll). */
  touch?: boolean;
}

/** A step that taps the control `target` finds. */
function tapOn(target: (top: Locator, page: Page) => Locator): Step {
  const step: Step = async (top, page) => {
    await target(top, page).click();
  };
  step.target = target;
  return step;
}

// --- Steps --------------------------------------------------------------------

/** Taps the shown element whose whole text is `text`. */
export const tap = (text: string | RegExp): Step =>
  tapOn((top) =>
    top
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first(),
  );

/** Taps the shown button named `name` (the `nth` of several). */
export const press = (name: string | RegExp, nth = 0): Step =>
  tapOn((top) =>
    top
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .nth(nth),
  );

/** Taps the shown field labelled `label` (a date field that opens its calendar, say). */
export const field = (label: string): Step =>
  tapOn((top) => top.getByLabel(label, { exact: true }).filter({ visible: true }).first());

/** Taps a tab of the hub's bottom bar. */
export const tab = (name: string): Step =>
  tapOn((_top, page) => page.getByRole('tab', { name, exact: true }));

/** Taps the button named `button` on the card (an article) named `card`, or on the first card. */
export const onCard = (card: string | RegExp | number, button: string | RegExp): Step =>
  tapOn((top) => {
    const cards = top.getByRole('article').filter({ visible: true });
    const one =
      typeof card === 'number'
        ? cards.nth(card)
        : top.getByRole('article', { name: card, exact: typeof card === 'string' }).first();
    return one.getByRole('button', { name: button, exact: typeof button === 'string' }).first();
  });

/** Chooses an entry of the menu that is open. */
export const choose = (item: string): Step =>
  tapOn((_top, page) => page.getByRole('menu').getByRole('menuitem', { name: item, exact: true }));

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

/** A menu opened by `open`; what its entries open are the menu's siblings, as the menu closes. */
function menu(label: string, open: readonly Step[]): Node {
  return { label, kind: 'menu', open, shown: openMenu, leave: 'escape' };
}

/** A menu of a card and the rows its entries open, each a sibling of the menu. */
function cardMenu(
  label: string,
  button: string | RegExp,
  entries: readonly (readonly [string, (steps: readonly Step[]) => Node])[],
  /** Which card's menu (the first by default). */
  nth = 0,
): Node[] {
  return [
    menu(label, [press(button, nth)]),
    ...entries.map(([item, make]) => make([press(button, nth), choose(item)])),
  ];
}

/** A levy's units and instalments screens and its instalment's payment sheet. */
function instalments(units: string | RegExp, open: readonly Step[], show: string, label: string) {
  return screen(
    units,
    open,
    [
      screen(
        /^اقساط/,
        [press(show)],
        [sheet(null, [press(/^ثبت پرداخت/)], [], { label: 'ثبت پرداخت قسط' })],
        {
          label: 'اقساط',
        },
      ),
    ],
    { label },
  );
}

// --- The manager ---------------------------------------------------------------------

/**
 * A register of the operations menu: its list, a record's details, its
 * payment, the new and edit forms (`onNew`: the rows the new form opens).
 */
function register(
  entry: string,
  title: string,
  add: string,
  pay: string | null,
  children: readonly Node[] = [],
  onNew: readonly Node[] = [],
): Node {
  return screen(title, entry, [
    sheet(/^جزئیات/, [press(/^جزئیات/)], [], { label: 'جزئیات' }),
    sheet(null, [press(/^ویرایش/)], [], { label: 'ویرایش' }),
    sheet(null, [press(add)], onNew, { label: add }),
    ...(pay ? [sheet(null, [press(pay)], [], { label: pay })] : []),
    sheet(null, [press(/^حذف/)], [], { label: 'حذف' }),
    ...children,
  ]);
}

/** The calendar a form's date field opens, titled as the field is labelled. */
const datePicker = (label: string, title = label) =>
  sheet(title, [field(label)], [], { label: title });

/** The categories screen of incomes or expenses: the list, its new-category dialog, a category's menu. */
function categories(title: string | RegExp): Node {
  return screen(
    title,
    [press('دستهبندیها')],
    [
      sheet(null, [press('دستهبندی جدید')], [], { label: 'دستهبندی جدید' }),
      menu('گزینههای دستهبندی', [press(/^گزینههای /)]),
      sheet(null, [press(/^گزینههای /), choose('ویرایش')], [], { label: 'ویرایش دستهبندی' }),
    ],
  );
}

/** A charge method's list: its cards' menu, the units screen of a charge, its details, edit and new forms. */
function chargeMethod([entry, title, send]: readonly [string, string, string]): Node {
  return screen(title, entry, [
    ...cardMenu('عملیات شارژ', 'عملیات شارژ', [
      [send, (open) => screen(/./, open, [], { label: 'واحدهای شارژ' })],
      ['مشاهده جزئیات', (open) => sheet(/^جزئیات شارژ/, open, [], { label: 'جزئیات شارژ' })],
      ['ویرایش شارژ', (open) => sheet(null, open, [], { label: 'ویرایش شارژ' })],
    ]),
    sheet(null, [press('افزودن شارژ')], [], { label: 'افزودن شارژ' }),
  ]);
}

/** The eight charge methods: the menu entry, the list's title, the card menu's entry to the units screen. */
const CHARGE_METHODS: readonly (readonly [string, string, string])[] = [
  ['شارژ واحدی', 'شارژ واحدی', 'ارسال اطلاعیه شارژ'],
  ['شارژ نفری', 'شارژ نفری', 'ارسال اطلاعیه شارژ'],
  ['شارژ واحدی - نفری', 'شارژ واحدی نفری', 'ارسال اطلاعیه شارژ'],
  ['شارژ متراژی', 'شارژ متراژی', 'ارسال اطلاعیه شارژ'],
  ['شارژ واحدی - متراژی', 'شارژ واحدی متراژی', 'ارسال اطلاعیه شارژ'],
  ['شارژ واحدی - نفری - متراژی', 'شارژ واحدی متراژی نفری', 'ارسال اطلاعیه شارژ'],
  ['شارژ نفری - متراژی', 'شارژ متراژی نفری', 'ارسال اطلاعیه شارژ'],
  ['شارژ ثابت و متغیر', 'شارژ ثابت و متغیر', 'مدیریت و ارسال به واحدها'],
];

/** A ticket's conversation, by the subject shown on its card. */
const ticket = (subject: RegExp, extra: Extra = {}, children: readonly Node[] = []) =>
  screen('جزئیات تیکت', [press(subject)], children, extra);

/** The confirmation of closing a ticket, from its conversation. */
const closeTicket = sheet('بستن تیکت', 'بستن تیکت');

/** The logout confirmation of a hub's profile page. */
const logout = sheet('خروج از حساب کاربری', 'خروج از حساب کاربری');

const MANAGER_TREE: readonly Node[] = [
  page('خانه', [
    screen('مدیریت اطلاعیهها', 'مدیریت اطلاعیهها', [
      screen('ایجاد اطلاعیه', [press('ایجاد اطلاعیه')]),
      ...cardMenu('گزینههای اطلاعیه', 'گزینهها', [
        ['ویرایش', (open) => screen(/^ویرایش اطلاعیه/, open, [], { label: 'ویرایش اطلاعیه' })],
      ]),
    ]),
    screen('مدیریت پیامها', 'مدیریت پیامها', [
      screen('پیام جدید', [press('پیام جدید')]),
      sheet('ویرایش پیام', [press('ویرایش')]),
      screen('جزئیات پیام', [press('مشاهده جزئیات')]),
    ]),
    screen(
      'تیکتهای ساکنین',
      'مدیریت تیکتها',
      [ticket(/نشت آب از سقف پارکینگ/, { touch: true }, [closeTicket])],
      {
        touch: true,
      },
    ),
    screen('مدیریت واحدها', 'مدیریت واحدها', [
      screen(
        'جزئیات واحد',
        [tap('حسن موسوی')],
        [
          // A mode of the details screen, left by its own button.
          screen('ویرایش واحد', [press('ویرایش اطلاعات واحد')], [], { leave: press('انصراف') }),
          screen(/مالک/, [press(/^مدیریت مالک/)], [], { label: 'مالک واحد' }),
          screen(/مستأجر/, [press(/^افزودن مستأجر/)], [], { label: 'مستأجر واحد' }),
        ],
      ),
      ...cardMenu('گزینههای واحد', 'گزینههای واحد ۱', []),
      screen('افزودن واحد', [press('افزودن واحد')]),
    ]),
    screen('مدیریت شارژها', 'مدیریت شارژها', [
      screen('روشهای شارژ ماهانه', 'شارژ ماهانه', [
        ...CHARGE_METHODS.map(chargeMethod),
        screen('شارژ تسهیم هزینه', 'شارژ تسهیم هزینه', [
          screen(
            'انتخاب هزینه و محاسبه',
            [press('مشاهده و انتخاب هزینهها')],
            [sheet(null, [press('مشاهده جزئیات هزینهها')], [], { label: 'جزئیات هزینهها' })],
          ),
          screen('واحدهای تسهیم هزینه', [press('مشاهده اعلان واحدها')]),
          ...cardMenu('عملیات', 'عملیات', [
            ['ویرایش', (open) => sheet(null, open, [], { label: 'ویرایش محاسبه' })],
          ]),
          sheet(null, [press('شارژ جدید')], [], { label: 'شارژ جدید' }),
        ]),
      ]),
      screen('شارژ عمرانی', 'شارژ عمرانی', [
        ...cardMenu('گزینههای شارژ', 'گزینهها', [
          ['جزئیات شارژ', (open) => sheet(null, open, [], { label: 'جزئیات شارژ' })],
        ]),
        // A levy not sent yet offers its sending screen, its edit form and its delete.
        ...cardMenu(
          'گزینههای شارژ ارسالنشده',
          'گزینهها',
          [
            [
              'ارسال شارژ به واحدها',
              (open) => screen(/^ارسال شارژ عمرانی/, open, [], { label: 'ارسال به واحدها' }),
            ],
            ['ویرایش', (open) => sheet(null, open, [], { label: 'ویرایش شارژ' })],
            ['حذف', (open) => sheet(null, open, [], { label: 'حذف شارژ' })],
          ],
          3,
        ),
        sheet(null, [press('شارژ جدید')], [], { label: 'شارژ جدید' }),
      ]),
      screen('شارژهای من', 'شارژهای من', [
        screen('شارژهای ماهیانه', 'شارژهای ماهیانه', [
          screen(
            'صورتحساب واحدها',
            [press('نمایش جزئیات و صورتحساب واحدها')],
            [
              sheet(null, [press('مشاهده جزئیات شارژ')], [], { label: 'جزئیات شارژ' }),
              sheet(null, [press('پرداخت')], [], { label: 'ثبت پرداخت شارژ' }),
            ],
          ),
        ]),
        screen('شارژهای عمرانی', 'شارژهای عمرانی', [
          ...cardMenu('عملیات', 'عملیات', [
            [
              'مشاهده واحدها و اقساط',
              (open) => instalments('لیست واحدها', open, 'نمایش اقساط', 'واحدها و اقساط'),
            ],
            ['جزئیات شارژ', (open) => sheet(null, open, [], { label: 'جزئیات شارژ' })],
          ]),
        ]),
      ]),
    ]),
    screen('مدیریت عملیات', 'مدیریت عملیات', [
      register('ثبت هزینه', 'مدیریت هزینهها', 'ثبت هزینه', 'پرداخت', [
        categories('مدیریت دستهبندی هزینهها'),
      ]),
      register('ثبت درآمد', 'مدیریت درآمدها', 'ثبت درآمد', 'ثبت پرداخت', [
        categories(/دستهبندی درآمد/),
      ]),
      register('ثبت اسناد دریافتنی', 'مدیریت اسناد دریافتنی', 'ثبت سند', 'ثبت دریافت وجه'),
      screen('مدیریت هزینه فاضلاب', 'ثبت هزینه فاضلاب', [
        ...cardMenu('گزینههای هزینه', 'گزینهها', [
          ['جزئیات هزینه', (open) => sheet(null, open, [], { label: 'جزئیات هزینه' })],
        ]),
        ...cardMenu(
          'گزینههای هزینه ارسالنشده',
          'گزینهها',
          [
            [
              'ارسال هزینه به واحدها',
              (open) => screen(/./, open, [], { label: 'ارسال به واحدها' }),
            ],
            ['ویرایش', (open) => sheet(null, open, [], { label: 'ویرایش هزینه' })],
            ['حذف', (open) => sheet(null, open, [], { label: 'حذف هزینه' })],
          ],
          1,
        ),
        sheet(null, [press('هزینه جدید')], [], { label: 'هزینه جدید' }),
      ]),
      register(
        'ثبت اسناد پرداختنی',
        'مدیریت اسناد پرداختنی',
        'ثبت سند',
        'ثبت پرداخت',
        [],
        [datePicker('تاریخ سند *')],
      ),
      register('ثبت هزینه تعمیر و نگهداری', 'مدیریت تعمیر و نگهداری', 'ثبت تعمیر', 'ثبت پرداخت'),
      register('ثبت اموال', 'مدیریت اموال', 'ثبت اموال', 'ثبت پرداخت'),
      register('ثبت اشخاص ثالث', 'مدیریت اشخاص ثالث', 'ثبت طرف حساب', null),
    ]),
    screen('مدیریت گزارشها', 'مدیریت گزارش\u200c', [
      screen('گردش صندوق', 'گردش صندوق'),
      screen('واحدهای بدهکار', 'واحدهای بدهکار', [
        screen('سوابق بدهی', [press('مشاهده سوابق بدهی')]),
      ]),
      screen('واحدهای بستانکار', 'واحدهای بستانکار'),
      screen('مدیریت شارژ فاضلاب', 'هزینه فاضلاب', [
        instalments(
          /^واحدهای /,
          [press('مشاهده واحدها و اقساط')],
          'مشاهده اقساط',
          'واحدها و اقساط',
        ),
        ...cardMenu('عملیات', 'عملیات', [
          ['جزئیات شارژ', (open) => sheet(null, open, [], { label: 'جزئیات شارژ' })],
        ]),
      ]),
      screen('کمکهای ساکنین', 'کمک ساکنین'),
      screen('فهرست بانکها', 'گردش حساب بانک ها', [
        screen('ملت', [press(/^ملت/)], [], { label: 'گردش حساب' }),
      ]),
    ]),
    screen('حسابهای بانکی', 'مدیریت بانکها', [
      sheet(null, [press('جزئیات')], [], { label: 'جزئیات حساب' }),
      sheet('حذف حساب بانکی', [press('حذف')]),
      screen('ویرایش حساب بانکی', [press('ویرایش')]),
      screen(/حساب بانکی/, [press('افزودن حساب')], [], { label: 'افزودن حساب' }),
      screen(
        /انتقال/,
        [press('انتقال بین بانکی')],
        [
          sheet(
            'انتقال جدید',
            [press('انتقال جدید')],
            [sheet('انتخاب تاریخ انتقال', [press(/^تاریخ انتقال/)])],
          ),
        ],
        { label: 'انتقال بین بانکی' },
      ),
    ]),
    screen('تیکتهای من', 'پشتیبانی سامانه', [ticket(/خطا در ارسال پیامک/)]),
    screen(
      'نظرسنجیها',
      'مدیریت نظرسنجی',
      [
        sheet(null, [press('نتایج')], [], { label: 'نتایج نظرسنجی' }),
        sheet('حذف نظرسنجی', [press('حذف')]),
        screen('جزئیات نظرسنجی', [press('مشاهده جزئیات')], [], { touch: true }),
        screen('ویرایش نظرسنجی', [press('ویرایش')]),
        screen('ثبت نظرسنجی جدید', [press('نظرسنجی جدید')]),
      ],
      { touch: true },
    ),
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
  page('پرداختها', [sheet(null, [press('تأیید پرداخت')], [], { label: 'تأیید پرداخت' })]),
  page('پروفایل', [
    screen('ارسال پیشنهاد', 'ارسال پیشنهاد'),
    screen('درباره زاویل شارژ', 'درباره ما'),
    sheet('اطلاعات اشتراک', 'مشاهده اطلاعات اشتراک'),
    logout,
    {
      label: 'پنل ساکنین',
      kind: 'screen',
      open: [press(/^ورود به پنل ساکنین/)],
      shown: (p) => p.getByRole('tab', { name: 'شارژها', exact: true }),
      leave: 'back',
    },
  ]),
];

// --- The resident --------------------------------------------------------------------

/** A levy list of the resident's finance page: a levy's instalments and its payment. */
function levyList(title: string, first: RegExp): Node {
  return screen(title, title, [
    screen(
      /./,
      [press(first)],
      [
        screen(
          'روش پرداخت قسط',
          [press('پرداخت قسط')],
          [screen(/./, [press(/^کارت به کارت/)], [], { label: 'کارت به کارت' })],
        ),
      ],
      { label: 'اقساط' },
    ),
  ]);
}

const RESIDENT_TREE: readonly Node[] = [
  page('خانه', [
    screen(
      'تیکتهای من',
      [press('تیکتها')],
      [
        ticket(/صدای زیاد موتورخانه/, {}, [closeTicket]),
        screen('جزئیات تیکت', [press(/کارت پارکینگ جدید/)], [], { label: 'تیکت بسته' }),
        screen('ایجاد تیکت جدید', [press('تیکت جدید')]),
      ],
      { touch: true },
    ),
    screen(
      'نظرسنجیها',
      [press('نظرسنجی')],
      [
        screen('نظرسنجی', [press(/^رنگ نمای ساختمان/)], [], { label: 'رأی', touch: true }),
        screen('نظرسنجی', [press(/^امکانات فضای سبز/)], [], { label: 'رأی چندگزینهای' }),
        screen('نظرسنجی', [press(/^ساعت کار سرایدار/)], [], { label: 'رأی دادهشده' }),
      ],
      { touch: true },
    ),
    screen('اطلاعیهها', [press('اطلاعیهها')]),
    screen(
      'پیامهای مدیر',
      [press(/^پیام جدید از طرف مدیر/)],
      [screen('متن پیام', [press(/^قطعی آب/)])],
    ),
  ]),
  page('شارژها', [
    screen(
      'روش پرداخت',
      [press('پرداخت شارژ')],
      [screen('پرداخت کارت به کارت', [press(/^کارت به کارت/)])],
    ),
  ]),
  page('امور مالی', [
    levyList('شارژ عمرانی', /^بازسازی نمای ساختمان/),
    levyList('هزینه فاضلاب', /^لایروبی چاه فاضلاب/),
    screen('تراکنشهای من', 'تراکنشهای من'),
    screen('کمک به ساختمان', 'کمک به ساختمان', [
      screen('ثبت کمک به ساختمان', [press('ثبت کمک جدید به ساختمان')]),
      screen(
        'روش پرداخت کمک',
        [press('پرداخت')],
        [screen(/./, [press(/^کارت به کارت/)], [], { label: 'کارت به کارت' })],
      ),
    ]),
  ]),
  page('پیامها', [
    screen('متن پیام', [press(/^قطعی آب/)]),
    screen('متن پیام', [press(/^یادآوری پرداخت شارژ/)], [], { label: 'متن پیام خوانده' }),
  ]),
  page('پروفایل', [logout]),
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

/** A piece of a walk: the rows to open on the way (not visited), then a row and, with `descend`, all beneath it. */
interface Unit {
  path: ScreenRow[];
  root: ScreenRow;
  descend: boolean;
  size: number;
}

/**
 * The units of a walk, each at most about a tenth of a share: a page of the
 * hub or a row with all beneath it, or, where that is bigger, the row alone
 * and the units of its children. `part` of `parts` takes a share of them of
 * about equal size, in table order, so that a tour can be split into test
 * cases that run side by side.
 */
function unitsOf(role: Role, part = 0, parts = 1): Unit[] {
  const total = SCREENS.filter((r) => r.role === role).length;
  const most = Math.max(6, Math.ceil(total / parts / 10));
  const split = (path: ScreenRow[], row: ScreenRow): Unit[] => {
    const size = subtreeSize(row);
    if (size <= most) return [{ path, root: row, descend: true, size }];
    return [
      { path, root: row, descend: false, size: 1 },
      ...children(row).flatMap((child) => split([...path, row], child)),
    ];
  };
  const units = SCREENS.filter((r) => r.role === role && !r.parent).flatMap((p) => split([], p));
  // The biggest first, each into the lightest share.
  const shares = Array.from({ length: parts }, () => ({ size: 0, units: new Set<Unit>() }));
  for (const unit of [...units].sort((a, b) => b.size - a.size)) {
    const lightest = shares.reduce((a, b) => (b.size < a.size ? b : a));
    lightest.size += unit.size + unit.path.length;
    lightest.units.add(unit);
  }
  return units.filter((u) => shares[part].units.has(u));
}

/** The rows a share of the walk visits, in the walk's order. */
export function screensOf(role: Role, part = 0, parts = 1): ScreenRow[] {
  const rows: ScreenRow[] = [];
  const add = (row: ScreenRow, descend: boolean) => {
    rows.push(row);
    if (descend) children(row).forEach((child) => add(child, true));
  };
  for (const unit of unitsOf(role, part, parts)) add(unit.root, unit.descend);
  return rows;
}

export interface WalkOptions {
  /** Which share of the role's rows to walk, of how many (see `screensOf`). */
  part?: number;
  parts?: number;
  /** How long a row may take to show and to finish loading. */
  timeout?: number;
  /** Rows the walk leaves out, with all beneath them: neither opened nor visited. */
  skip?: (row: ScreenRow) => boolean;
  /** A setting some rows are opened in for their visit (see `VisitSetting`). */
  setting?: VisitSetting;
  /**
   * Leaves every sheet, dialog and menu by the system back and checks that
   * the back closed it alone (see `leaveLayerByBack`), counting the rows so
   * checked into `rows`.
   */
  backCheck?: { rows: number };
  /**
   * Opens every sheet, dialog and menu for its visit with its last step made
   * as a phone user's double tap, and fails unless that leaves it open with
   * nothing else (see `doubleTapOpen`); one the double tap failed is opened
   * once more as usual. Counts the rows so checked into `rows`.
   */
  doubleTap?: { rows: number };
  /**
   * After its walk, opens every sheet and dialog that has a text field on
   * view once more and taps the field just after it was drawn, and fails
   * unless the field took the tap and the typing (see `fieldTapOpen`).
   */
  fieldTap?: { rows: number };
  /**
   * After its walk, opens every layer over a layer once more and closes both
   * by two quick system backs, and fails unless both closed (see
   * `twoBacksClose`); the parent is then opened again for the walk to go on.
   */
  twoBacks?: { rows: number };
}

/**
 * A setting that rows are opened in for their visit, every read failing for
 * instance. `enter` runs before such a row is opened, `exit` once its visit
 * is over and before it is left. A row with rows beneath it to walk is then
 * left and opened once more, outside the setting, to reach them.
 */
export interface VisitSetting {
  /** Whether `row` is opened in the setting; the others are opened as usual. */
  applies: (row: ScreenRow) => boolean;
  enter: (row: ScreenRow, page: Page) => Promise<void>;
  exit: (row: ScreenRow, page: Page) => Promise<void>;
  /**
   * Whether a row whose steps have all run, and that has opened nothing so
   * far, refuses to open and tells why: asked while the walk waits for it.
   * When that holds for a while with still nothing opened, the row is visited
   * as refused rather than noted as not reached.
   */
  refused?: (row: ScreenRow, page: Page) => Promise<boolean>;
}

/** How a row came up for its visit: shown, or refused with its reason told. */
export type Opening = 'shown' | 'refused';

/** How long a refusal must stand, with nothing opened, before the walk takes it. */
const REFUSAL_STANDS = 1000;

/** One row the walk could not open or leave, or whose check threw. */
export interface WalkProblem {
  row: string;
  problem: string;
}

/** Waits until `ready` holds, checking every `every` ms; fails with `what` after `timeout`. */
async function until(ready: () => Promise<boolean>, timeout: number, what: string, every = 100) {
  const end = Date.now() + timeout;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(what);
    await new Promise((done) => setTimeout(done, every));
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
  // A sheet waits for its own content; what lies beneath may show its own progress meanwhile.
  const loading =
    row.kind === 'sheet' || row.kind === 'menu'
      ? row.shown(page).locator('.MuiCircularProgress-root').filter({ visible: true })
      : spinners(page);
  await until(async () => (await loading.count()) === 0, timeout, `${row.name}: still loading`);
  await until(() => settled(page), timeout, `${row.name}: still moving`);
}

/**
 * Opens `row` from its parent on view and waits until it shows, has loaded
 * and has settled; or, given `refused`, until that has held for a while with
 * nothing opened.
 */
async function openRow(
  page: Page,
  row: ScreenRow,
  timeout: number,
  refused?: () => Promise<boolean>,
): Promise<Opening> {
  const before = await layerCount(page);
  for (const step of row.open) await step(topLayer(page), page);
  // A screen, sheet or menu comes on top of its parent (a mode of the parent's screen does not).
  if (row.kind !== 'page' && typeof row.leave !== 'function') {
    const end = Date.now() + timeout;
    let refusedSince: number | undefined;
    while ((await layerCount(page)) <= before) {
      if (refused && (await refused())) {
        refusedSince ??= Date.now();
        if (Date.now() - refusedSince >= REFUSAL_STANDS) {
          // What the tap set going (a menu closing, the message coming) ends first.
          await until(() => settled(page), timeout, `${row.name}: still moving`);
          if ((await layerCount(page)) <= before) return 'refused';
        }
      } else refusedSince = undefined;
      if (Date.now() > end) throw new Error(`${row.name}: nothing opened`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  await waitShown(page, row, timeout);
  return 'shown';
}

async function leaveRow(
  page: Page,
  row: ScreenRow,
  parent: ScreenRow | undefined,
  timeout: number,
) {
  if (row.leave === 'none') return;
  if (typeof row.leave === 'function') {
    await row.leave(topLayer(page), page);
    await row.shown(page).waitFor({ state: 'hidden', timeout });
  } else {
    // A child may bear its parent's title: it is gone when the layers above the parent are.
    const before = await layerCount(page);
    if (row.leave === 'back') await page.goBack();
    else await page.keyboard.press('Escape');
    await until(async () => (await layerCount(page)) < before, timeout, `${row.name}: still shown`);
  }
  if (parent) await parent.shown(page).waitFor({ state: 'visible', timeout });
}

/** Whether a row is a layer over its parent's screen: a sheet, dialog or menu. */
export const isLayer = (row: ScreenRow) => row.kind === 'sheet' || row.kind === 'menu';

/** The history entry the page stands on, as text. */
function historyEntry(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(window.history.state));
}

/**
 * Leaves a sheet, dialog or menu by the system back, as a phone user would,
 * and fails unless the back closed it alone: the screen beneath still shows
 * (no screen went with it), and the history stands on the entry it stood on
 * before the layer opened (`entry`), none of the layer's left behind, so
 * that the next back pops the screen. A dialog that closes only by its own
 * button (a row left by steps) stays on the back, with its screen, and the
 * button then leaves no entry either.
 */
async function leaveLayerByBack(
  page: Page,
  row: ScreenRow,
  parent: ScreenRow | undefined,
  timeout: number,
  entry: string,
) {
  const screens = await page.locator('.screen').count();
  const layers = await layerCount(page);
  await page.goBack();
  if (typeof row.leave === 'function') {
    // Given the moment a layer has to answer the back, it is still there.
    await page.waitForTimeout(600);
    if (!(await row.shown(page).isVisible())) throw new Error('closed on the back');
    if ((await layerCount(page)) !== layers) throw new Error('the back changed what is open');
    await row.leave(topLayer(page), page);
    await row.shown(page).waitFor({ state: 'hidden', timeout });
  } else {
    await until(
      async () => (await layerCount(page)) < layers,
      timeout,
      `${row.name}: still shown after the back`,
    );
  }
  const left = await page.locator('.screen').count();
  if (left !== screens)
    throw new Error(`the back closed the screen beneath as well (${screens} screens, now ${left})`);
  if (parent) await parent.shown(page).waitFor({ state: 'visible', timeout: 2000 });
  if ((await layerCount(page)) !== layers - 1)
    throw new Error(`the back closed ${layers - (await layerCount(page))} layers`);
  try {
    await until(async () => (await historyEntry(page)) === entry, 2000, '');
  } catch {
    throw new Error(
      `the layer left a history entry behind: on ${await historyEntry(page)}, was on ${entry}`,
    );
  }
}

/** A phone user's double tap: the second tap this long after the first. */
const DOUBLE_TAP_GAP = 250;
/** The double taps that prove something; one a busy machine made further apart or closer is made again. */
const DOUBLE_TAP_WINDOW = [200, 300] as const;
/** A tap on a field this long after it was drawn (on a sheet that slides in, after it stood still). */
const FIELD_TAP_AFTER = 100;
/**
 * How much later than meant a field's tap may come and still prove
 * something: on a dialog, before the field has stood drawn for 150 ms (a
 * later one is taken even by a shield that lets through only what stood
 * still that long).
 */
const FIELD_TAP_LATE = { dialog: 45, sheet: 100 } as const;
/** How long a field may take to stand where the finger aims once its layer is asked for. */
const FIELD_PLACED_WITHIN = 3000;
/** Two quick system backs, this far apart. */
const TWO_BACKS_GAP = 150;
/**
 * How many times a gesture is tried while its tries prove nothing, and how
 * much longer it waits before each next one: a machine busy for a moment
 * (other walks side by side) is let be.
 */
const GESTURE_TRIES = 6;
const GESTURE_BACKOFF = 300;
/** How often a gesture's waits look again. */
const GESTURE_POLL = 25;

/** Thrown by a gesture made at the wrong moment (a busy machine): the try proves nothing. */
class Noise extends Error {}

/** What has the focus, in words. */
function focusOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return 'nothing';
    const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30);
    return `${e.tagName.toLowerCase()}${name ? ` «${name}»` : ''}`;
  });
}

/**
 * Opens `row` from its parent on view with its last step made as a phone
 * user's double tap: two taps at the centre of the control it taps, 250 ms
 * apart. Whatever the second tap lands on (the new layer's backdrop, the
 * layer itself, the control again), the row must show then, with exactly one
 * layer more than its parent and the same screens, and no write sent.
 * Writes are refused meanwhile, so that a second tap that confirms what the
 * layer asks changes no data. Leaves the row open and loaded; throws what
 * went wrong, `Noise` when the taps did not come 200 to 300 ms apart.
 */
async function doubleTapOpen(page: Page, row: ScreenRow, timeout: number): Promise<string> {
  const last = row.open[row.open.length - 1];
  if (!last?.target) throw new Error('its last step taps no one control');
  const layers = await layerCount(page);
  const screens = await page.locator('.screen').count();
  const writes = recordWrites(page);
  await refuseWrites(page, true);
  try {
    for (const step of row.open.slice(0, -1)) await step(topLayer(page), page);
    const taps = await doubleTap(
      page,
      await aimAt(last.target(topLayer(page), page)),
      DOUBLE_TAP_GAP,
    );
    if (taps.gap < DOUBLE_TAP_WINDOW[0] || taps.gap > DOUBLE_TAP_WINDOW[1])
      throw new Noise(`the taps came ${taps.gap} ms apart`);
    // A layer that waits for a read comes later; then what the second tap set going ends.
    await row
      .shown(page)
      .waitFor({ state: 'visible', timeout: 1500 })
      .catch(() => undefined);
    await until(() => settled(page), timeout, 'still moving', GESTURE_POLL);
    await page.waitForTimeout(150);
    await until(() => settled(page), timeout, 'still moving', GESTURE_POLL);
    const { under, shielded, clicked } = taps.second;
    const took =
      clicked === under
        ? ', taken'
        : clicked
          ? `, taken by ${clicked}`
          : shielded
            ? ', taken by the tap shield'
            : ', which made no click';
    const told = `a double tap ${taps.gap} ms apart (the second on ${under}${took})`;
    if (writes.sent().length > 0) throw new Error(`${told} sent ${writes.sent().join(', ')}`);
    if (!(await row.shown(page).isVisible())) throw new Error(`${told} closed it again`);
    const left = await page.locator('.screen').count();
    if (left !== screens) throw new Error(`${told} changed the screens (${screens}, now ${left})`);
    const now = await layerCount(page);
    if (now !== layers + 1)
      throw new Error(`${told} left ${now - layers} layers open over its parent, not one`);
    await waitShown(page, row, timeout);
    return told;
  } finally {
    writes.stop();
    await refuseWrites(page, false);
    // The refusal's message goes before the walk goes on.
    if (writes.sent().length > 0) await untilNoMessage(page);
  }
}

/**
 * Opens `row` from its parent on view once more and taps its text field
 * `field` as a user who saw it come and aimed at once: 100 ms after it was
 * drawn on a dialog that fades in, 100 ms after the sheet stood still on one
 * that slides in (what moves under the finger stays shielded). The field must
 * then have the focus and take what is typed. Leaves the row open; throws
 * what went wrong, `Noise` when the tap came later than meant or found
 * something else under the finger, or the field never stood for a finger to
 * aim at it.
 */
async function fieldTapOpen(page: Page, row: ScreenRow, field: LayerField): Promise<string> {
  await watchFieldComing(page, field.label || field.index);
  for (const step of row.open) await step(topLayer(page), page);
  const tap = await tapFieldSoonAfter(page, FIELD_TAP_AFTER, FIELD_PLACED_WITHIN);
  if (!tap) throw new Noise(`«${field.label}» never stood for a finger to aim at it`);
  const late = Math.round(tap.tap.at - tap.placed);
  const waited = Math.round(tap.placed - tap.came);
  const told = `a tap on «${field.label}» ${late} ms after ${
    tap.sliding ? 'the sheet stood still' : 'the dialog was drawn'
  }${waited > 20 ? ` (${waited} ms after the field came)` : ''}`;
  const most = FIELD_TAP_AFTER + FIELD_TAP_LATE[tap.sliding ? 'sheet' : 'dialog'];
  if (late < FIELD_TAP_AFTER - 10 || late > most) throw new Noise(`${told} came off its moment`);
  if (!tap.tap.onField) throw new Noise(`${told} found ${tap.tap.under} under the finger`);
  if (!tap.focused)
    throw new Error(
      `${told} was lost${tap.tap.shielded ? ' to the tap shield' : ''}: the focus is on ${await focusOf(page)}`,
    );
  if (!(await typingGoesIn(page)))
    throw new Error(`${told} took the focus, but what was typed did not go into the field`);
  return told;
}

/**
 * Presses the system back twice, 150 ms apart, over a layer open over
 * another: both must close and nothing else, the row beneath them (`grand`)
 * showing, and the history must stand on the entry it stood on before the
 * lower layer opened (`entry`).
 */
async function twoBacksClose(
  page: Page,
  grand: ScreenRow | undefined,
  entry: string | undefined,
  timeout: number,
): Promise<void> {
  const screens = await page.locator('.screen').count();
  const layers = await layerCount(page);
  await page.evaluate(() => window.history.back());
  await realPause(TWO_BACKS_GAP);
  await page.evaluate(() => window.history.back());
  const closed = async () => layers - (await layerCount(page));
  try {
    await until(async () => (await closed()) >= 2, 2000, '', GESTURE_POLL);
  } catch {
    await until(() => settled(page), timeout, 'still moving');
    throw new Error(
      `two backs ${TWO_BACKS_GAP} ms apart closed ${await closed()} of the two layers`,
    );
  }
  await until(() => settled(page), timeout, 'still moving');
  const left = await page.locator('.screen').count();
  if (left !== screens)
    throw new Error(`the backs closed a screen as well (${screens} screens, now ${left})`);
  if (grand) await grand.shown(page).waitFor({ state: 'visible', timeout: 2000 });
  if ((await closed()) !== 2) throw new Error(`the backs closed ${await closed()} layers`);
  if (entry === undefined) return;
  try {
    await until(async () => (await historyEntry(page)) === entry, 2000, '');
  } catch {
    throw new Error(
      `the layers left a history entry behind: on ${await historyEntry(page)}, was on ${entry}`,
    );
  }
}

/** Thrown when the walk could not come back to a row's parent. */
class Lost extends Error {
  constructor(row: ScreenRow) {
    super(`lost at ${row.name}`);
  }
}

/** How many screens, sheets and menus the page holds now. */
async function layerCount(page: Page): Promise<number> {
  // Every screen of the stack stays mounted, shown or not.
  const screens = await page.locator('.screen').count();
  return (
    screens +
    (await page.locator('[role="dialog"], [role="menu"]').filter({ visible: true }).count())
  );
}

/** After a row failed, closes whatever lies above `parent` until it shows again. */
async function recover(page: Page, parent: ScreenRow, timeout: number): Promise<boolean> {
  const end = Date.now() + timeout;
  // A parent that is a layer shows with the layers it lies over.
  const layers = layersOf(parent);
  await until(() => settled(page), timeout, '').catch(() => undefined);
  for (let attempt = 0; Date.now() < end; attempt++) {
    const over = await page
      .locator('[role="menu"], [role="dialog"]')
      .filter({ visible: true })
      .count();
    const back =
      parent.kind === 'page'
        ? (await page.locator('.screen').count()) <= 1
        : await parent.shown(page).isVisible();
    if (back && over === layers) return true;
    // A layer the parent lies in has closed: no back or Escape opens it again.
    if (over < layers) return false;
    if (over > layers) {
      // A dialog that Escape leaves open closes by its own cancel or close button.
      const close = page
        .locator('[role="dialog"]')
        .filter({ visible: true })
        .last()
        .getByRole('button', { name: /^(انصراف|بستن)$/ });
      if (attempt % 2 === 1 && (await close.count()) > 0) await close.first().click();
      else await page.keyboard.press('Escape');
    } else await page.goBack();
    await page.waitForTimeout(400);
  }
  return false;
}

/** The row named `name`, if any. */
const rowNamed = (name: string | undefined) =>
  name === undefined ? undefined : SCREENS.find((r) => r.name === name);

/** How many sheets, dialogs and menus are open while `row` shows: it, if a layer, and those it lies over. */
function layersOf(row: ScreenRow): number {
  let count = 0;
  for (let r: ScreenRow | undefined = row; r && isLayer(r); r = rowNamed(r.parent)) count++;
  return count;
}

/**
 * Logs nothing in: on a page that shows the role's hub, opens every row of
 * the share of the table given in `options`, calls `visit` on each once it
 * shows and has loaded, and leaves it again, reusing each parent for all its
 * children. A row that cannot be opened or left, or whose visit throws, is
 * noted and the walk goes on from its parent; the problems are returned.
 * With `options.setting`, the rows it applies to are opened in it for their
 * visit, and a row may come up refused (`how`): nothing opened, and the
 * setting found it told why.
 */
export async function forEachScreen(
  page: Page,
  role: Role,
  visit: (row: ScreenRow, page: Page, how: Opening) => Promise<void>,
  options: WalkOptions = {},
): Promise<WalkProblem[]> {
  const timeout = options.timeout ?? 10000;
  const skipped = options.skip ?? (() => false);
  // No step waits for ever on an element that never comes.
  page.setDefaultTimeout(timeout);
  const problems: WalkProblem[] = [];
  const log = process.env.TOUR_LOG ? (text: string) => console.log(text) : () => {};
  const note = (row: ScreenRow, error: unknown) => {
    const problem = String(error instanceof Error ? error.message : error).split('\n')[0];
    problems.push({ row: row.name, problem });
    log(`${row.name}: ${problem}`);
  };
  const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

  /** Opens `row` for its walk; false (noted, and back at `parent`) when it could not be. */
  const open = async (row: ScreenRow, parent: ScreenRow | undefined) => {
    try {
      await openRow(page, row, timeout);
      return true;
    } catch (error) {
      note(row, `not reached: ${reason(error)}`);
      if (parent && !(await recover(page, parent, timeout))) throw new Lost(row);
      return false;
    }
  };

  /** The history entry each layer's row was opened from, for the back checks. */
  const entries = new Map<string, string>();
  const backChecked = (row: ScreenRow) => options.backCheck !== undefined && isLayer(row);
  const keepsEntry = (row: ScreenRow) =>
    isLayer(row) && (options.backCheck !== undefined || options.twoBacks !== undefined);

  const leave = async (row: ScreenRow, parent: ScreenRow | undefined) => {
    try {
      const entry = entries.get(row.name);
      if (backChecked(row) && entry !== undefined) {
        entries.delete(row.name);
        await leaveLayerByBack(page, row, parent, timeout, entry);
        options.backCheck!.rows++;
      } else await leaveRow(page, row, parent, timeout);
    } catch (error) {
      note(row, `not left: ${reason(error)}`);
      if (parent && !(await recover(page, parent, timeout))) throw new Lost(row);
    }
  };

  /** Leaves `row`, open once more for a gesture, the usual way; noted when it could not be. */
  const leaveAgain = async (row: ScreenRow, parent: ScreenRow) => {
    try {
      await leaveRow(page, row, parent, timeout);
    } catch (error) {
      note(row, `not left: ${reason(error)}`);
      if (!(await recover(page, parent, timeout))) throw new Lost(row);
    }
  };

  /**
   * Makes a gesture that opens `row` from `parent` (see `doubleTapOpen`,
   * `fieldTapOpen`) until a try proves something, back at `parent` after each
   * that failed. True when it passed, the row left open; what went wrong is
   * noted under `check`.
   */
  const tryGesture = async (
    check: string,
    row: ScreenRow,
    parent: ScreenRow,
    gesture: () => Promise<string>,
  ): Promise<boolean> => {
    const noise: string[] = [];
    for (let attempt = 0; attempt < GESTURE_TRIES; attempt++) {
      try {
        log(`${row.name}: ${check}: ${await gesture()}, passed`);
        return true;
      } catch (error) {
        if (!(await recover(page, parent, timeout))) throw new Lost(row);
        if (!(error instanceof Noise)) {
          note(row, `${check}: ${reason(error)}`);
          return false;
        }
        noise.push(reason(error));
        log(`${row.name}: ${check}: ${reason(error)}, tried again`);
        await page.waitForTimeout(GESTURE_BACKOFF * (attempt + 1));
      }
    }
    note(row, `${check}: no try came at its moment (${noise.join('; ')})`);
    return false;
  };

  /**
   * Opens a sheet, dialog or menu for its walk by a double tap on its opener
   * (see `doubleTapOpen`) where `options.doubleTap` asks; where that fails
   * (noted), and for every other row, as usual. False (noted, and back at
   * `parent`) when it could not be opened.
   */
  const openForWalk = async (row: ScreenRow, parent: ScreenRow | undefined) => {
    if (options.doubleTap && parent && isLayer(row) && row.open[row.open.length - 1]?.target) {
      options.doubleTap.rows++;
      if (await tryGesture('double tap', row, parent, () => doubleTapOpen(page, row, timeout)))
        return true;
    }
    return open(row, parent);
  };

  /**
   * After a layer's walk, back at its parent: its field tapped as it comes
   * (`options.fieldTap`), and over a layer, both closed by two quick backs
   * (`options.twoBacks`), the parent then opened once more.
   */
  const gestures = async (
    row: ScreenRow,
    parent: ScreenRow | undefined,
    field: LayerField | null,
  ) => {
    if (!isLayer(row) || !parent) return;
    if (field && options.fieldTap) {
      options.fieldTap.rows++;
      if (await tryGesture('field tap', row, parent, () => fieldTapOpen(page, row, field)))
        await leaveAgain(row, parent);
    }
    if (!options.twoBacks || !isLayer(parent) || !(await open(row, parent))) return;
    options.twoBacks.rows++;
    const grand = rowNamed(parent.parent);
    try {
      await twoBacksClose(page, grand, entries.get(parent.name), timeout);
    } catch (error) {
      note(row, `two backs: ${reason(error)}`);
      if (grand && !(await recover(page, grand, timeout))) throw new Lost(row);
    }
    // The parent's other rows are reached through it opened once more.
    entries.set(parent.name, await historyEntry(page));
    if (!(await open(parent, grand))) throw new Lost(parent);
  };

  /** Opens `row` in the setting, visits it and leaves it; a row not reached is noted. */
  const visitInSetting = async (
    row: ScreenRow,
    parent: ScreenRow | undefined,
    setting: VisitSetting,
  ) => {
    let how: Opening | undefined;
    let failed: unknown;
    await setting.enter(row, page);
    try {
      const refused = setting.refused;
      how = await openRow(page, row, timeout, refused && (() => refused(row, page)));
      await visit(row, page, how).catch((error: unknown) => note(row, error));
    } catch (error) {
      failed = error;
    } finally {
      await setting.exit(row, page);
    }
    if (how === undefined) {
      note(row, `not reached: ${reason(failed)}`);
      if (parent && !(await recover(page, parent, timeout))) throw new Lost(row);
    } else if (how === 'shown') await leave(row, parent);
  };

  /** Opens, visits and leaves `row` (and with `descend` all beneath it). */
  const walk = async (row: ScreenRow, parent: ScreenRow | undefined, descend: boolean) => {
    if (skipped(row)) return;
    const started = Date.now();
    const below = descend ? children(row).filter((child) => !skipped(child)) : [];
    if (options.setting?.applies(row)) {
      await visitInSetting(row, parent, options.setting);
      log(`${row.name}: ${Date.now() - started} ms`);
      // The rows beneath are reached through the row opened as usual.
      if (below.length === 0 || !(await open(row, parent))) return;
      for (const child of below) await walk(child, row, true);
      await leave(row, parent);
      return;
    }
    if (keepsEntry(row)) entries.set(row.name, await historyEntry(page));
    if (!(await openForWalk(row, parent))) return;
    // Its first text field on view as it opens, for a tap on it as it comes.
    const field =
      options.fieldTap && row.kind === 'sheet' ? await fieldOnView(page).catch(() => null) : null;
    try {
      await visit(row, page, 'shown');
    } catch (error) {
      note(row, error);
    }
    log(`${row.name}: ${Date.now() - started} ms`);
    for (const child of below) await walk(child, row, true);
    await leave(row, parent);
    const back = Date.now();
    await gestures(row, parent, field);
    if (isLayer(row)) log(`${row.name}: gestures ${Date.now() - back} ms`);
  };

  for (const unit of unitsOf(role, options.part, options.parts)) {
    if ([...unit.path, unit.root].some(skipped)) continue;
    try {
      for (const row of unit.path) {
        try {
          if (keepsEntry(row)) entries.set(row.name, await historyEntry(page));
          await openRow(page, row, timeout);
        } catch (error) {
          note(row, `not reached: ${reason(error)}`);
          throw new Lost(row);
        }
      }
      await walk(unit.root, unit.path.at(-1), unit.descend);
      for (let i = unit.path.length - 1; i >= 0; i--)
        await leaveRow(page, unit.path[i], unit.path[i - 1], timeout);
    } catch (error) {
      if (!(error instanceof Lost)) note(unit.root, `not left: ${String(error)}`);
      // Back to the hub, for the next unit.
      const hub = SCREENS.find((r) => r.role === role && !r.parent);
      if (!hub || !(await recover(page, hub, timeout)))
        throw new Error(`the walk lost its way at ${unit.root.name}`);
    }
  }
  return problems;
}
