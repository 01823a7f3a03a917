import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AxeTally } from './axe';

/**
 * Opens one entry of a hub, waits for the screen titled `title` to show its
 * content (no progress indicator left, no error view), runs the accessibility
 * check over it when given one, and comes back with the system back, to the
 * hub page `from` shows.
 */
export async function visit(
  page: Page,
  entry: Locator,
  title: string,
  from: Locator,
  axe?: AxeTally,
) {
  await entry.filter({ visible: true }).first().click();
  const heading = page.getByRole('heading', { level: 1, name: title, exact: true });
  await heading.waitFor();
  await expect
    .poll(() => spinners(page).count(), {
      timeout: 10000,
      message: `${title}: still loading`,
    })
    .toBe(0);
  expect(
    await page.getByRole('button', { name: 'تلاش مجدد' }).filter({ visible: true }).count(),
  ).toBe(0);
  // Something beyond the title: the screen's own content.
  const body = await page.locator('#root').innerText();
  expect(body.replace(title, '').trim().length).toBeGreaterThan(20);
  await axe?.check(page, title);
  await page.goBack();
  await heading.waitFor({ state: 'hidden' });
  await from.waitFor();
}

/** The spinners shown while something loads (a bar of paid instalments is no spinner). */
export function spinners(page: Page): Locator {
  return page.locator('.MuiCircularProgress-root').filter({ visible: true });
}

/** Ends a tour's accessibility check: prints its counts for the record and fails on any finding. */
export function expectNoAxeFindings(axe: AxeTally) {
  console.log(axe.summary());
  expect(
    axe.findings.map((f) => `${f.screen} — ${f.rule} (${f.help}): ${f.targets.join(' | ')}`),
  ).toEqual([]);
}
