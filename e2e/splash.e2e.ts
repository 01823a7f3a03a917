import { describe, expect, it } from 'vitest';
import { newPhoneContext, openApp, useBrowser } from './support';

const SLOGAN = 'مدیریت مجتمع مسکونی زاویل شارژ';

describe('splash', () => {
  const { browser } = useBrowser();

  it('types the slogan, shows the version and hands over to login at six seconds', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.clock.install();
    await openApp(page);

    const slogan = page.getByTestId('splash-slogan');
    await slogan.waitFor({ state: 'attached' });
    await page.clock.runFor(110 * 5);
    expect(await slogan.textContent()).toBe(SLOGAN.slice(0, 5));
    await expect.poll(() => page.getByText('نسخه ۲.۰.۵').isVisible()).toBe(true);

    await page.clock.runFor(110 * SLOGAN.length);
    expect(await slogan.textContent()).toBe(SLOGAN);

    await page.clock.runFor(5990 - 110 * (SLOGAN.length + 5));
    expect(await page.getByLabel('شماره موبایل').count()).toBe(0);
    await page.clock.runFor(20);
    await page.getByLabel('شماره موبایل').waitFor();
    expect(await slogan.count()).toBe(0);

    // Back leaves the app rather than returning to the splash.
    await page.goBack().catch(() => undefined);
    expect(await page.getByTestId('splash-slogan').count()).toBe(0);
    await context.close();
  });
});
