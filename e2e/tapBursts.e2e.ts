import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import {
  aimAt,
  doubleTap,
  realPause,
  recordWrites,
  tapFieldSoonAfter,
  watchFieldComing,
  type FieldTap,
} from './layerChecks';
import { setFaults } from './writeTable';
import {
  CALENDAR_NOW,
  MANAGER,
  RESIDENT,
  addFingerprint,
  loginAs,
  openApp,
  openChargeMethods,
  openCivilUnit,
  recordOpenedWindows,
  untilAtRest,
  usePhonePage,
} from './support';

// A phone user's quick taps: three taps 25–50 ms apart, all at the point where
// the first one was aimed. Whatever the first tap changes (a dialog closing, a
// screen coming, a button turning into another), the later ones must reach
// nothing it reveals.

/** The centre of a control, taken before the first tap, as a finger stays where it aimed. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  // The finger aims at a screen that has come to rest.
  await untilAtRest(target.page());
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Three touches on one point, 25 to 50 ms apart (no waiting, no scrolling). */
async function burst(
  page: Page,
  target: Locator,
  gaps: readonly number[] = [35, 45],
): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
  for (const gap of gaps) {
    await realPause(gap);
    await page.touchscreen.tap(x, y);
  }
}

/** Past the splash, onto the login screen. */
async function skipSplash(page: Page): Promise<void> {
  await page.getByTestId('splash-slogan').waitFor({ state: 'attached' });
  await page.clock.runFor(6000);
  await page.clock.resume();
  await page.getByLabel('شماره موبایل').waitFor();
}

const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` }) : null;

/** Lets the page's own time pass (its clock is installed and running). */
const settle = (page: Page, ms = 900) => page.waitForTimeout(ms);

/** The requests sent to a path, by method, as they leave the page. */
function watchRequests(page: Page): (method: string, path: RegExp) => Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => void seen.push(request));
  return (method, path) =>
    seen.filter((r) => r.method() === method && path.test(new URL(r.url()).pathname));
}

/** How many screens the navigation stack holds. */
const screensOnStack = (page: Page) => page.locator('.screen').count();

async function openCostAllocation(page: Page): Promise<void> {
  await loginAs(page, MANAGER);
  await openChargeMethods(page, 'شارژ تسهیم هزینه');
  await page.getByRole('article', { name: 'تسهیم هزینه‌های مهر' }).waitFor();
}

interface Row {
  name: string;
  run: (page: Page, requests: ReturnType<typeof watchRequests>) => Promise<void>;
  time?: Date;
}

const rows: Row[] = [
  {
    name: 'the payment chooser’s “کارت به کارت” opens one form, with the default account chosen',
    time: CALENDAR_NOW,
    run: async (page, requests) => {
      await loginAs(page, RESIDENT);
      await page.getByRole('tab', { name: 'شارژها' }).click();
      await page.getByText('۶ شارژ ثبت شده').waitFor();
      await page
        .getByRole('article', { name: 'شارژ دی ۱۴۰۵' })
        .getByRole('button', { name: 'پرداخت شارژ' })
        .click();
      await burst(page, page.getByText('کارت به کارت'));
      const code = page.getByLabel('کد پیگیری');
      await code.waitFor();
      await settle(page);
      expect(await page.getByRole('radio', { name: 'بانک ملی' }).isChecked()).toBe(true);
      await code.pressSequentially('۶۶۷۷۸۸۹۹');
      await page.getByRole('button', { name: 'ثبت پرداخت' }).click();
      await page
        .getByText('درخواست پرداخت با موفقیت ثبت شد و در انتظار تأیید مدیر ساختمان است.')
        .waitFor();
      const reports = requests('POST', /\/charges\/\d+\/payment\/manual\/$/);
      expect(reports).toHaveLength(1);
      expect(reports[0].postDataJSON()).toMatchObject({ bank_id: 2 });
    },
  },
  {
    name: 'the calculation form’s “ذخیره” creates one calculation and opens no items screen',
    run: async (page, requests) => {
      await openCostAllocation(page);
      await page.getByRole('button', { name: 'شارژ جدید' }).click();
      const form = page.getByRole('dialog', { name: 'ایجاد شارژ' });
      await form.getByLabel('عنوان شارژ *').fill('تسهیم هزینه‌های دی');
      await form.getByLabel('تاریخ شروع *').click();
      const start = page.getByRole('dialog', { name: 'تاریخ شروع محاسبه' });
      await start.getByRole('button', { name: 'تأیید تاریخ' }).click();
      await start.waitFor({ state: 'detached' });
      await form.getByLabel('تاریخ پایان *').click();
      const end = page.getByRole('dialog', { name: 'تاریخ پایان محاسبه' });
      await end.getByRole('button', { name: 'تأیید تاریخ' }).click();
      await end.waitFor({ state: 'detached' });
      await burst(page, form.getByRole('button', { name: 'ذخیره' }));
      await page.getByText('شارژ جدید ایجاد شد.').waitFor();
      await settle(page);
      expect(requests('POST', /\/manager\/charge-calculations\/$/)).toHaveLength(1);
      expect(await screensOnStack(page)).toBe(4);
      expect(await page.getByRole('heading', { name: 'انتخاب هزینه و محاسبه' }).count()).toBe(0);
    },
  },
  {
    name: 'the units screen’s send confirmation ticks no other unit, and the next cancel sends only the chosen one',
    run: async (page, requests) => {
      await openCostAllocation(page);
      await page
        .getByRole('article', { name: 'تسهیم هزینه‌های آبان' })
        .getByRole('button', { name: 'مشاهده و انتخاب هزینهها' })
        .click();
      await page.getByRole('button', { name: 'نمایش واحدها و اعلان شارژ' }).click();
      await page.getByRole('heading', { level: 1, name: 'واحدهای تسهیم هزینه' }).waitFor();
      // The manager chooses unit 3; the confirm button lies over another unit's card.
      const third = page.getByRole('checkbox', { name: 'انتخاب واحد ۳', exact: true });
      await third.check();
      await page.getByRole('button', { name: 'ارسال (۱)' }).click();
      await shot(page, 'units-send');
      const send = page.getByRole('dialog', { name: 'ارسال شارژ تسهیم هزینه' });
      await burst(page, send.getByRole('button', { name: 'ادامه' }), [40]);
      await page.getByText('شارژ برای واحدهای انتخاب‌شده ثبت شد.').waitFor();
      await settle(page);
      await shot(page, 'units-after');
      const sends = requests('POST', /\/send\/$/);
      expect(sends).toHaveLength(1);
      const chosen = (sends[0].postDataJSON() as { unit_ids: number[] }).unit_ids;
      expect(chosen).toHaveLength(1);

      // The next cancel, of unit 3 again, sends unit 3 alone.
      if (!(await third.isChecked())) await third.check();
      await page.getByRole('button', { name: 'لغو اعلان' }).click();
      await page
        .getByRole('dialog', { name: 'لغو اعلان شارژ' })
        .getByRole('button', { name: 'لغو اعلان' })
        .click();
      await page.getByText('اعلان شارژ لغو شد.').waitFor();
      const cancels = requests('POST', /\/cancel\/$/);
      expect(cancels).toHaveLength(1);
      expect(cancels[0].postDataJSON()).toEqual({ unit_ids: chosen });
    },
  },
  {
    name: 'a manager home tile pushes its screen once',
    run: async (page) => {
      await loginAs(page, MANAGER);
      const { x, y } = await centreOf(
        page.getByRole('tabpanel', { name: 'خانه' }).getByText('مدیریت شارژها', { exact: true }),
      );
      // Sent together, the three taps land within one frame.
      await Promise.all([1, 2, 3].map(() => page.touchscreen.tap(x, y)));
      await expect.poll(() => screensOnStack(page)).toBeGreaterThan(1);
      await settle(page);
      expect(await screensOnStack(page)).toBe(2);
      await page.goBack();
      await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
      expect(await screensOnStack(page)).toBe(1);
    },
  },
  ...(['خانه', 'پروفایل'] as const).map<Row>((tab) => ({
    name: `the update card on the manager’s “${tab}” opens the download once`,
    run: async (page) => {
      const opened = await recordOpenedWindows(page);
      await loginAs(page, MANAGER);
      if (tab !== 'خانه') await page.getByRole('tab', { name: tab }).click();
      const card = page
        .getByRole('tabpanel', { name: tab })
        .getByRole('button', { name: /بهروزرسانی زاویل شارژ/ });
      await burst(page, card);
      await settle(page);
      expect(await opened()).toEqual(['https://example.com/downloads/zavil-charge-2.1.0.apk']);
    },
  })),
  {
    name: 'a second tap on “ورود” just after a successful login sends no second login',
    run: async (page, requests) => {
      await openApp(page);
      await skipSplash(page);
      await page.getByLabel('شماره موبایل').fill(RESIDENT.mobile);
      await page.getByLabel('رمز عبور', { exact: true }).fill(RESIDENT.password);
      const { x, y } = await centreOf(page.getByRole('button', { name: 'ورود', exact: true }));
      // A phone draws the hub slower than a desktop does.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // The finger taps on, 40 ms apart, until the login screen has gone.
      const field = page.getByLabel('شماره موبایل');
      for (let taps = 0; taps < 40 && (await field.count()) > 0; taps++) {
        await page.touchscreen.tap(x, y);
        await realPause(40);
      }
      await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
      await settle(page);
      expect(requests('POST', /\/auth\/login\/$/)).toHaveLength(1);
    },
  },
  {
    name: 'the fingerprint tile, tapped fast as it is enabled, does not log in too',
    run: async (page, requests) => {
      await addFingerprint(page);
      await loginAs(page, RESIDENT);
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
      await skipSplash(page);
      const before = requests('GET', /\/auth\/me\/$/).length;
      await burst(page, page.getByText('فعالسازی ورود با اثر انگشت'));
      await settle(page);
      expect(await page.getByText('ورود با اثر انگشت', { exact: true }).isVisible()).toBe(true);
      expect(requests('GET', /\/auth\/me\/$/).length).toBe(before);
      expect(await page.getByLabel('شماره موبایل').isVisible()).toBe(true);
    },
  },
  {
    name: 'a quick double tap on a button that opens a confirmation leaves it open',
    run: async (page) => {
      await loginAs(page, MANAGER);
      await page.getByRole('tab', { name: 'پروفایل' }).click();
      await burst(page, page.getByRole('button', { name: 'خروج از حساب کاربری' }), [40]);
      await settle(page);
      await shot(page, 'confirm');
      expect(await page.getByRole('dialog').isVisible()).toBe(true);
    },
  },
];

/** The manager's bills of the Azar charge, loaded. */
async function openBills(page: Page): Promise<Locator> {
  await loginAs(page, MANAGER);
  await page.getByText('مدیریت شارژها', { exact: true }).click();
  await page.getByText('شارژهای من', { exact: true }).click();
  await page.getByText('شارژهای ماهیانه', { exact: true }).click();
  await page
    .getByRole('article', { name: 'شارژ آذر ۱۴۰۵' })
    .getByRole('button', { name: 'نمایش جزئیات و صورتحساب واحدها' })
    .click();
  await page.getByRole('heading', { name: 'صورتحساب واحدها' }).waitFor();
  const bill = page.getByRole('article', { name: 'واحد ۲ - مالک: رضا کریمی' });
  await bill.getByText('پرداخت نشده', { exact: true }).waitFor();
  return bill;
}

/** True while the tap shield is up. */
const shielded = (page: Page) =>
  page
    .locator('[data-tap-shield]')
    .count()
    .then((n) => n > 0);

/** A finger's drag from one point to another over about 120 ms, as the phone's touch screen sends it. */
async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await realPause(15);
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The scroll position of the top screen's scrolling body. */
const screenScroll = (page: Page) =>
  page.evaluate(() => {
    const screens = Array.from(document.querySelectorAll<HTMLElement>('.screen')).filter(
      (s) => s.offsetParent !== null || getComputedStyle(s).position === 'fixed',
    );
    const top = screens[screens.length - 1] as HTMLElement | undefined;
    const inside = top ? (Array.from(top.querySelectorAll('*')) as HTMLElement[]) : [];
    const scrollers = inside.filter(
      (e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
    );
    return Math.max(0, ...scrollers.map((e) => e.scrollTop));
  });

/** The dialogs that open once their read of the accounts returns, with the field a user types into. */
const FIELD_DIALOGS = [
  {
    what: 'the bills’ payment dialog',
    reach: async (page: Page) => (await openBills(page)).getByRole('button', { name: 'پرداخت' }),
    read: '^/manager/monthly-charges/units/\\d+/pay/$',
    dialog: 'ثبت پرداخت شارژ',
    field: 'کد پیگیری (اختیاری)',
  },
  {
    what: 'the civil instalment payment dialog',
    reach: async (page: Page) => {
      await loginAs(page, MANAGER);
      await openCivilUnit(page);
      return page
        .getByRole('article', { name: 'قسط شماره ۱' })
        .getByRole('button', { name: 'ثبت پرداخت قسط' });
    },
    read: '^/manager/civil-installments/\\d+/pay/$',
    dialog: 'ثبت پرداخت قسط',
    field: 'شماره پیگیری (اختیاری)',
  },
] as const;

/** The buttons that open a confirmation, as a phone user double-taps them. */
const DOUBLE_TAPPED = [
  {
    what: 'the polls’ “حذف”',
    reach: async (page: Page) => {
      await loginAs(page, MANAGER);
      await page.getByText('مدیریت نظرسنجی', { exact: true }).click();
      await page.getByRole('heading', { level: 1, name: 'نظرسنجیها' }).waitFor();
      return page.getByRole('button', { name: 'حذف', exact: true }).first();
    },
    confirm: 'حذف نظرسنجی',
  },
  {
    what: 'a ticket’s “بستن تیکت”',
    reach: async (page: Page) => {
      await loginAs(page, MANAGER);
      await page.getByText('مدیریت تیکتها', { exact: true }).click();
      await page.getByRole('button', { name: /نشت آب از سقف پارکینگ/ }).click();
      await page.getByRole('heading', { level: 1, name: 'جزئیات تیکت' }).waitFor();
      return page.getByRole('button', { name: 'بستن تیکت', exact: true });
    },
    confirm: 'بستن تیکت',
  },
] as const;

type ScreenWatch = {
  cardCame?: number;
  /** The first touch after the card came: how long after, and whether the menu was still closing. */
  swipe?: { after: number; menuClosing: boolean; onShield: boolean };
};

/** Notes when the next screen pushed shows its first card, and the first touch after that. */
async function watchScreenComing(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ScreenWatch & { screenWatch?: MutationObserver };
    w.cardCame = undefined;
    w.swipe = undefined;
    w.screenWatch?.disconnect();
    const before = new Set(Array.from(document.querySelectorAll('.screen')));
    const watch = new MutationObserver(() => {
      const fresh = Array.from(document.querySelectorAll('.screen')).filter((s) => !before.has(s));
      if (fresh.some((s) => s.querySelector('[role="article"], article'))) {
        w.cardCame = new Event('came').timeStamp;
        watch.disconnect();
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    w.screenWatch = watch;
    const touched = (event: TouchEvent) => {
      if (w.cardCame === undefined || w.swipe) return;
      window.removeEventListener('touchstart', touched, true);
      w.swipe = {
        after: event.timeStamp - w.cardCame,
        menuClosing: document.querySelector('.MuiMenu-root') !== null,
        onShield:
          event.target instanceof Element && event.target.closest('[data-tap-shield]') !== null,
      };
    };
    window.addEventListener('touchstart', touched, true);
  });
}

// A guard never costs the user who is not bursting: a tap aimed at what has
// stood on view for a moment is taken, a swipe scrolls, a wait takes no tap.
const paced: Row[] = [
  ...FIELD_DIALOGS.map<Row>((kind) => ({
    name: `a tap on a field of ${kind.what}, which opens after a short read, made as soon as it came, is taken`,
    time: CALENDAR_NOW,
    run: async (page) => {
      const pay = await aimAt(await kind.reach(page));
      const dialog = page.getByRole('dialog', { name: kind.dialog });
      // The dialog's read takes 110 ms; the page notes when the dialog came and when the tap did.
      await setFaults(page, [{ method: 'GET', pattern: kind.read, delayMs: 110 }]);
      // A busy machine may draw the dialog late or make the tap later than meant: such
      // a try proves nothing, and is made again.
      let tap: FieldTap | null = null;
      for (let attempt = 1; attempt <= 6; attempt++) {
        if (attempt > 1) {
          await dialog.getByRole('button', { name: 'انصراف' }).click();
          await dialog.waitFor({ state: 'detached' });
          await untilAtRest(page);
        }
        await watchFieldComing(page, kind.field);
        await page.touchscreen.tap(pay.x, pay.y);
        // The user sees the dialog come, and taps the field at once.
        tap = await tapFieldSoonAfter(page, 100);
        if (!tap) throw new Error(`«${kind.field}» never stood for a finger to aim at it`);
        const { came, opening } = tap;
        const after = tap.tap.at - came;
        if (opening !== undefined && came - opening > 100 && after >= 90 && after < 145) break;
      }
      const { came, opening, tap: aimed, focused } = tap!;
      // The dialog came after its read, and the tap 100 ms after the dialog: a moment
      // before it had stood drawn for 150 ms, while its opening still shields taps.
      expect(came - opening!).toBeGreaterThan(100);
      expect(aimed.at - came).toBeGreaterThanOrEqual(90);
      expect(aimed.at - came).toBeLessThan(145);
      expect(aimed.onField, `the finger found ${aimed.under}`).toBe(true);
      expect(
        focused,
        `the tap ${Math.round(aimed.at - came)} ms after the dialog came was lost`,
      ).toBe(true);
      await page.keyboard.type('۸۸۴۱۲');
      expect(await dialog.getByLabel(kind.field).inputValue()).toBe('۸۸۴۱۲');
    },
  })),
  ...DOUBLE_TAPPED.map<Row>((kind) => ({
    name: `a double tap 250 ms apart on ${kind.what} opens its confirmation and leaves it open`,
    run: async (page) => {
      const opener = await kind.reach(page);
      const confirm = page.getByRole('dialog', { name: kind.confirm });
      const writes = recordWrites(page);
      let gap = 0;
      let second = '';
      // A busy machine may make the second tap further from the first than meant: made again.
      for (let attempt = 1; attempt <= 5; attempt++) {
        if (attempt > 1 && (await confirm.isVisible())) {
          await confirm.getByRole('button', { name: 'انصراف' }).click();
          await confirm.waitFor({ state: 'detached' });
        }
        const taps = await doubleTap(page, await aimAt(opener), 250);
        gap = taps.gap;
        second = taps.second.under;
        if (gap >= 200 && gap <= 300) break;
      }
      expect(gap).toBeGreaterThanOrEqual(200);
      expect(gap).toBeLessThanOrEqual(300);
      await settle(page);
      expect(await confirm.isVisible(), `closed by the second tap, on ${second}`).toBe(true);
      // ...and the second tap confirmed nothing.
      expect(writes.sent()).toEqual([]);
    },
  })),
  {
    name: 'a swipe made on a charge’s units screen, opened from a card’s menu, just as its first unit comes, scrolls the list',
    run: async (page) => {
      await loginAs(page, MANAGER);
      await openChargeMethods(page, 'شارژ واحدی');
      const card = page.getByRole('article').first();
      const list = page.getByRole('heading', { level: 1, name: 'شارژ واحدی' });
      const cdp = await page.context().newCDPSession(page);
      const openUnits = async () => {
        await card.getByRole('button', { name: 'عملیات شارژ' }).click();
        await page.getByRole('menu').waitFor();
        await untilAtRest(page);
        await watchScreenComing(page);
        await page.getByRole('menuitem', { name: 'ارسال اطلاعیه شارژ' }).click();
        await page.waitForFunction(() => (window as unknown as ScreenWatch).cardCame !== undefined);
      };
      const back = async () => {
        await page.goBack();
        await list.waitFor();
        await untilAtRest(page);
      };
      // Once there and back, so that the screen's code is loaded and its first unit
      // comes while the menu still closes, as it does on the user's later visits.
      await openUnits();
      await back();
      // A busy machine may draw the screen late or start the swipe later than meant:
      // such a try, made when the menu had closed, proves nothing, and is made again.
      let swiped: ScreenWatch['swipe'];
      let scrolled = 0;
      for (let attempt = 1; attempt <= 4; attempt++) {
        if (attempt > 1) await back();
        await openUnits();
        // The user sees the first unit come, and swipes up the list at once.
        const left = await page.evaluate(
          () => (window as unknown as ScreenWatch).cardCame! + 50 - new Event('now').timeStamp,
        );
        await realPause(left - 20);
        const before = await screenScroll(page);
        await swipe(cdp, { x: 195, y: 650 }, { x: 195, y: 350 });
        await settle(page);
        scrolled = (await screenScroll(page)) - before;
        swiped = await page.evaluate(() => (window as unknown as ScreenWatch).swipe);
        if (swiped && swiped.after < 250 && swiped.menuClosing) break;
      }
      // The swipe began within 250 ms of the first unit, while the menu closed...
      expect(swiped?.after).toBeLessThan(250);
      expect(swiped?.menuClosing).toBe(true);
      // ...and scrolled the list under the finger.
      expect(
        scrolled,
        `a swipe ${Math.round(swiped!.after)} ms after the first unit came`,
      ).toBeGreaterThan(200);
    },
  },
  {
    name: 'a swipe made just as a screen comes back into view scrolls it',
    run: async (page) => {
      await loginAs(page, MANAGER);
      await page.getByText('مدیریت واحدها', { exact: true }).click();
      const units = page.getByRole('heading', { level: 1, name: 'مدیریت واحدها', exact: true });
      await units.waitFor();
      await page.getByTestId('units-count').getByText('۲۴ واحد').waitFor();
      await page.getByRole('button', { name: 'افزودن واحد' }).click();
      const form = page.getByRole('heading', { level: 1, name: 'افزودن واحد', exact: true });
      await form.waitFor();
      const cdp = await page.context().newCDPSession(page);
      // Back on the long list, the finger swipes up at once.
      await page.goBack();
      await form.waitFor({ state: 'detached' });
      expect(await shielded(page)).toBe(true);
      const before = await screenScroll(page);
      await swipe(cdp, { x: 195, y: 650 }, { x: 195, y: 350 });
      await settle(page);
      expect((await screenScroll(page)) - before).toBeGreaterThan(200);
    },
  },
  {
    name: 'the back arrow tapped during a slow reload after a delete leaves the screen, and the delete is told',
    run: async (page, requests) => {
      await recordOpenedWindows(page);
      await loginAs(page, MANAGER);
      await page.getByText('مدیریت عملیات', { exact: true }).first().click();
      await page.getByText('ثبت درآمد', { exact: true }).click();
      const heading = page.getByRole('heading', { level: 1, name: 'مدیریت درآمدها' });
      await heading.waitFor();
      const parking = page.getByRole('article', { name: 'اجاره پارکینگ ۳ مهرماه' });
      await parking.waitFor();
      await setFaults(page, [{ method: 'GET', path: '/manager/incomes/', delayMs: 2000 }]);
      const arrow = await centreOf(page.getByRole('button', { name: 'بازگشت' }).last());
      await parking.getByRole('button', { name: 'حذف' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
      await expect.poll(() => requests('DELETE', /\/manager\/incomes\/\d+\/$/).length).toBe(1);
      // The reload runs; the user goes back meanwhile.
      await realPause(600);
      await page.touchscreen.tap(arrow.x, arrow.y);
      await heading.waitFor({ state: 'detached', timeout: 1000 });
      await page.getByText('درآمد حذف شد.').waitFor();
    },
  },
  ...(
    [
      ['a burst on a quick refusal', [35, 45], 0],
      ['a burst on a slow refusal', [35, 45], 1500],
      ['taps at a normal pace on a slow network', [400, 450], 1500],
    ] as const
  ).map<Row>(([kind, gaps, delayMs]) => ({
    name: `a card-to-card report refused as a used code: ${kind} sends one report, and a tap after reading the refusal sends it again`,
    time: CALENDAR_NOW,
    run: async (page, requests) => {
      await loginAs(page, RESIDENT);
      await page.getByRole('tab', { name: 'شارژها' }).click();
      await page.getByText('۶ شارژ ثبت شده').waitFor();
      await page
        .getByRole('article', { name: 'شارژ دی ۱۴۰۵' })
        .getByRole('button', { name: 'پرداخت شارژ' })
        .click();
      await page.getByText('کارت به کارت').click();
      const code = page.getByLabel('کد پیگیری');
      await code.pressSequentially('۶۶۷۷۸۸۹۹');
      await setFaults(page, [
        {
          method: 'POST',
          pattern: '^/charges/\\d+/payment/manual/$',
          status: 400,
          json: { success: false, message: 'این کد پیگیری قبلا ثبت شده است.' },
          ...(delayMs ? { delayMs } : {}),
        },
      ]);
      const send = page.getByRole('button', { name: 'ثبت پرداخت' });
      const reports = () => requests('POST', /\/charges\/\d+\/payment\/manual\/$/).length;
      await burst(page, send, gaps);
      await page.getByText('این کد پیگیری قبلا ثبت شده است.').first().waitFor();
      await settle(page);
      expect(reports()).toBe(1);
      // Read, then tried again.
      await send.tap();
      await expect.poll(reports).toBe(2);
    },
  })),
];

describe('a guard never costs a user who taps at a human pace', () => {
  const newPage = usePhonePage();

  it.each(paced.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const page = await newPage(row.time);
    const requests = watchRequests(page);
    await row.run(page, requests);
  });
});

describe('a tap burst reaches only what it was aimed at', () => {
  const newPage = usePhonePage();

  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const page = await newPage(row.time);
    const requests = watchRequests(page);
    await row.run(page, requests);
  });
});
