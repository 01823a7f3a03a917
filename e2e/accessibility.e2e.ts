/*
 * Checks by measured geometry that messages, titles and buttons stay readable and tappable on a
 * phone-sized page. Two suites bring up a snack bar and then ask the browser which element lies at
 * the centre of a button, so an overlay covering that button fails the test. The zoom suite builds
 * a half-sized page for each test, logs in, and compares element boxes with the viewport or with
 * their containers. Half a pixel of slack in most box comparisons absorbs fractional layout.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CALENDAR_NOW,
  loginAs,
  MANAGER,
  newPhoneContext,
  RESIDENT,
  useBrowser,
  usePhonePage,
} from './support';

/**
 * Returns undefined unless E2E_SHOTS is set, so awaiting it costs nothing in a normal run. The
 * name becomes part of the file path, so reusing one overwrites the earlier picture.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/a11y-${name}.png` }) : undefined;

/** Whether the element a tap at the centre of `target` lands on is `target` itself (or inside it). */
async function tapLandsOn(target: Locator): Promise<boolean> {
  // Runs inside the browser. Both the box and elementFromPoint use viewport coordinates, so no
  // scroll offset has to be added: a box with left 20 and width 100 is probed at x = 70.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A point outside the viewport gives null, which counts as a miss. contains() is true for the
    // element itself as well as for its descendants, so hitting an icon or label inside a button
    // still counts.
    return hit !== null && element.contains(hit);
  });
}

/** The snack bar on view. */
const message = (page: Page) => page.locator('.MuiSnackbarContent-root');

/**
 * Logs in as the manager, walks from the hub to the income list and opens the payment sheet of one
 * demo income. The returned locator is already showing its content, so callers can measure or
 * click straight away.
 */
async function openIncomePayment(page: Page): Promise<Locator> {
  await loginAs(page, MANAGER);
  await page.getByText('مدیریت عملیات', { exact: true }).first().click();
  await page.getByText('ثبت درآمد', { exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'مدیریت درآمدها' }).waitFor();
  // The button is looked up inside the named article, so a button of the same name on another card
  // cannot match.
  await page
    .getByRole('article', { name: 'اجاره پارکینگ ۳ مهرماه' })
    .getByRole('button', { name: 'ثبت پرداخت' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'ثبت پرداخت' });
  await sheet.getByText('ثبت پرداخت درآمد').waitFor();
  return sheet;
}

describe('messages over a sheet', () => {
  const newPage = usePhonePage();

  it('a refused save shows its message, heard, and the save button is still where a tap lands', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت عملیات', { exact: true }).first().click();
    await page.getByText('ثبت اسناد دریافتنی', { exact: true }).click();
    await page
      .getByRole('article', { name: 'فروش ضایعات انباری' })
      .getByRole('button', { name: 'ثبت دریافت وجه' })
      .click();
    const sheet = page.getByRole('dialog', { name: 'ثبت دریافت وجه' });
    // Waits for the sheet's amount line before saving; only its beginning is matched, because the
    // amount itself follows.
    await sheet.getByText(/^مبلغ سند/).waitFor();
    // No account chosen: the sheet refuses in its snack bar.
    const save = sheet.getByRole('button', { name: 'تأیید دریافت وجه' });
    await save.click();
    await message(page).waitFor();
    // Any non-blank text passes, so rewording the message does not break this test.
    expect((await message(page).innerText()).trim().length).toBeGreaterThan(0);
    // Neither inside what the open sheet hides from assistive technology...
    expect(await message(page).evaluate((el) => el.closest('[aria-hidden="true"]') === null)).toBe(
      true,
    );
    // ...nor over the button the user taps next.
    expect(await tapLandsOn(save)).toBe(true);
    await shot(page, 'sheet-message');
  });
});

describe('messages over a conversation', () => {
  const newPage = usePhonePage();

  it('the message of a sent reply floats above the reply bar, clear of its send button', async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    await page.getByRole('button', { name: 'تیکتها', exact: true }).click();
    await page.getByRole('article', { name: 'چکه کردن شیر آب حیاط' }).click();
    // The conversation has to be on view before the reply is written.
    await page.getByTestId('message-bubble').first().waitFor();
    await page.getByLabel('متن پیام').fill('ممنون، منتظرم.');
    const send = page.getByRole('button', { name: 'ارسال' });
    await send.click();
    await page.getByText('پیام با موفقیت ارسال شد.').waitFor();
    // Let its entering transition settle.
    await page.waitForTimeout(400);
    // With a second text in the field, the hit test covers the moment when the user is about to
    // send again while the first message is still showing.
    await page.getByLabel('متن پیام').fill('پیام دوم');
    expect(await tapLandsOn(send)).toBe(true);
    // boundingBox gives null for an element that is not visible; the assertion mark only quiets
    // the type checker, and reading y below would then throw and fail the test.
    const bar = (await page.getByTestId('reply-bar').boundingBox())!;
    const shown = (await message(page).boundingBox())!;
    // Y grows downwards, so the message's bottom edge may not pass the bar's top edge. A message
    // at y 600 with height 48 ends at 648: a bar at 647.5 passes, one at 647 fails.
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y + 0.5);
    await shot(page, 'conversation-message');
  });
});

/** A phone at 200 % browser zoom: half the CSS width and height, twice the pixel ratio. */
const ZOOMED = { width: 195, height: 422 };

/**
 * Opens a page in a context of its own; the caller must close it through page.context(). The
 * optional time is handed on to newPhoneContext.
 */
async function zoomedPage(browser: Browser, time?: Date): Promise<Page> {
  const context = await newPhoneContext(browser, time);
  const page = await context.newPage();
  // Resized before the caller navigates anywhere, so the app is laid out at this width from its
  // first load.
  await page.setViewportSize(ZOOMED);
  return page;
}

/** Every button of `scope`, with whether it lies wholly inside the view. */
async function buttonsInView(scope: Locator): Promise<[string, boolean][]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers wait for
  // the dialog's content first and check separately that buttons were found.
  return scope.getByRole('button').evaluateAll((buttons) =>
    buttons.map((b): [string, boolean] => {
      // With a 195 px wide window, a right edge at 195.4 counts as inside and one at 196 does not.
      const box = b.getBoundingClientRect();
      const inside =
        box.left >= -0.5 &&
        box.top >= -0.5 &&
        box.right <= window.innerWidth + 0.5 &&
        box.bottom <= window.innerHeight + 0.5;
      // The text travels with the result so that a failed comparison names the buttons that are
      // cut off.
      return [b.textContent ?? '', inside];
    }),
  );
}

/** The app bar's title: its width on screen, and whether its text fits (wrapped, not cut). */
async function titleFits(page: Page): Promise<{ width: number; fits: boolean }> {
  // Takes the first visible level-1 heading and compares its content size with its box. Text that
  // is cut off has a scroll size larger than the client size: with a client height of 40, a scroll
  // height of 44 still fits and 45 does not.
  return page
    .getByRole('heading', { level: 1 })
    .filter({ visible: true })
    .first()
    .evaluate((h) => ({
      width: h.getBoundingClientRect().width,
      // A few pixels of a line's descent aside.
      fits: h.scrollWidth <= h.clientWidth + 1 && h.scrollHeight <= h.clientHeight + 4,
    }));
}

describe('at 200 % zoom', () => {
  // The browser is obtained by calling this function inside each test, not while the suite is
  // being defined.
  const { browser } = useBrowser();

  it('the resident hub keeps its title, its bar labels apart and the logout dialog on screen', async () => {
    const page = await zoomedPage(browser());
    try {
      await loginAs(page, RESIDENT);
      const title = await titleFits(page);
      // The width needs its own floor: a title squeezed into a very narrow column could wrap over
      // many lines and still count as fitting.
      expect(title.width).toBeGreaterThan(60);
      expect(title.fits).toBe(true);
      // Each label stays inside its own tab.
      const labels = await page.getByRole('tab').evaluateAll((tabs) =>
        tabs.map((tab) => {
          // Only the left and right edges are compared, since labels run into their neighbours
          // sideways.
          const outer = tab.getBoundingClientRect();
          const label = tab.querySelector('span')!.getBoundingClientRect();
          return label.left >= outer.left - 0.5 && label.right <= outer.right + 0.5;
        }),
      );
      // Compares with a list of the same length filled with true, so a failure shows the position
      // of the tab whose label sticks out.
      expect(labels).toEqual(labels.map(() => true));
      await shot(page, 'zoom-resident-hub');

      await page.getByRole('tab', { name: 'پروفایل' }).click();
      await page.getByRole('button', { name: /خروج از حساب کاربری/ }).click();
      const dialog = page.getByRole('dialog');
      // The dialog must be drawn before buttonsInView takes its snapshot.
      await dialog.getByRole('button', { name: 'انصراف' }).waitFor();
      await shot(page, 'zoom-logout');
      const buttons = await buttonsInView(dialog);
      // Without this count, an empty list would satisfy the next check.
      expect(buttons.length).toBeGreaterThanOrEqual(2);
      expect(buttons.filter(([, inside]) => !inside)).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so the context made by zoomedPage does not stay open
      // for the following tests.
      await page.context().close();
    }
  });

  it('the manager hub keeps its title; a sheet and the payment dialog keep their buttons on screen', async () => {
    const page = await zoomedPage(browser(), CALENDAR_NOW);
    try {
      await loginAs(page, MANAGER);
      const title = await titleFits(page);
      expect(title.width).toBeGreaterThan(60);
      expect(title.fits).toBe(true);
      await shot(page, 'zoom-manager-hub');

      await page.getByText('مدیریت شارژها', { exact: true }).click();
      await page.getByText('شارژهای من', { exact: true }).click();
      await page.getByText('شارژهای ماهیانه', { exact: true }).click();
      await page
        .getByRole('article', { name: 'شارژ آذر ۱۴۰۵' })
        .getByRole('button', { name: 'نمایش جزئیات و صورتحساب واحدها' })
        .click();
      await page.getByRole('heading', { name: 'صورتحساب واحدها' }).waitFor();
      // The unit bills screen has its own title, so the fit is measured again after the
      // navigation.
      expect((await titleFits(page)).fits).toBe(true);
      await page
        .getByRole('article', { name: 'واحد ۲ - مالک: رضا کریمی' })
        .getByRole('button', { name: 'پرداخت' })
        .click();
      const dialog = page.getByRole('dialog', { name: 'ثبت پرداخت شارژ' });
      // The bank account line is part of the dialog's content, so the buttons are measured with
      // that content in place.
      await dialog.getByText(/^بانک ملی - شماره حساب/).waitFor();
      // Only the action row is measured; buttons in the dialog's scrolling content may lie outside
      // the view.
      const actions = dialog.locator('.MuiDialogActions-root');
      await shot(page, 'zoom-payment-dialog');
      const buttons = await buttonsInView(actions);
      // Finding the cancel button also proves that the list is not empty before the filter below
      // is trusted.
      expect(buttons.map(([text]) => text)).toContain('انصراف');
      expect(buttons.filter(([, inside]) => !inside)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('a form sheet keeps its save button on screen', async () => {
    const page = await zoomedPage(browser());
    try {
      const sheet = await openIncomePayment(page);
      // The button that opened the sheet has the same name, so the search stays inside the sheet.
      const save = sheet.getByRole('button', { name: 'ثبت پرداخت' });
      // Scrolling down to the button is allowed; what is checked afterwards is that it does not
      // stick out at the left or right.
      await save.scrollIntoViewIfNeeded();
      await shot(page, 'zoom-sheet');
      const box = (await save.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(ZOOMED.width + 0.5);
    } finally {
      await page.context().close();
    }
  });
});
