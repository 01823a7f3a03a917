import { describe, expect, it } from 'vitest';
import { newPhoneContext, openApp, pauseClock, useBrowser } from './support';

const SLOGAN = 'مدیریت مجتمع مسکونی زاویل شارژ';
const TICK = 110;

describe('splash', () => {
  const { browser } = useBrowser();

  it('types the slogan, shows the version and hands over to login at six seconds', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await openApp(page);

    const slogan = page.getByTestId('splash-slogan');
    await slogan.waitFor({ state: 'attached' });
    // From here time moves only by runFor; the splash has been up for
    // `typed` ticks and less than one more.
    await pauseClock(page);
    const typed = ((await slogan.textContent()) ?? '').length;
    expect(SLOGAN.startsWith((await slogan.textContent()) ?? '')).toBe(true);

    await page.clock.runFor(TICK * 5);
    expect(await slogan.textContent()).toBe(SLOGAN.slice(0, typed + 5));
    expect(await page.getByText('نسخه 2.0.5').isVisible()).toBe(true);

    await page.clock.runFor(TICK * SLOGAN.length);
    expect(await slogan.textContent()).toBe(SLOGAN);

    // Just short of six seconds since the splash appeared: still the splash.
    const shownFor = (typed + 5 + SLOGAN.length) * TICK;
    await page.clock.runFor(6000 - shownFor - TICK - 10);
    expect(await slogan.count()).toBe(1);
    // Six seconds: the splash is replaced while time still stands.
    await page.clock.runFor(TICK + 20);
    await slogan.waitFor({ state: 'detached' });
    // React reveals a lazily loaded screen on a timer of its own: let time run.
    await page.clock.resume();
    await page.getByLabel('شماره موبایل').waitFor();

    // Back leaves the app rather than returning to the splash.
    await page.goBack().catch(() => undefined);
    expect(await page.getByTestId('splash-slogan').count()).toBe(0);
    await context.close();
  });
});
