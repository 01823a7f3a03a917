import type { Page } from 'playwright-core';

/**
 * The labels of the shown label–value rows (`data-row-label`) that do not
 * stand on one line: a long value beside them squeezed them narrower than
 * their words. Each as the label's text and how many lines it runs to.
 */
export async function squeezedRowLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const label of Array.from(document.querySelectorAll<HTMLElement>('[data-row-label]'))) {
      if (!label.checkVisibility({ visibilityProperty: true }) || label.closest('[inert]'))
        continue;
      const text = label.textContent?.trim() ?? '';
      if (!text) continue;
      // The lines its text is drawn on (the label's box stretches to the row's height).
      const range = document.createRange();
      range.selectNodeContents(label);
      const tops = Array.from(range.getClientRects())
        .filter((r) => r.width > 0)
        .map((r) => r.top)
        .sort((a, b) => a - b);
      const lines = tops.filter((top, i) => i === 0 || top - tops[i - 1] > 4).length;
      const cut = label.scrollWidth > label.clientWidth + 1;
      if (lines > 1 || cut)
        problems.push(
          `label "${text.slice(0, 30)}" ${cut ? 'is cut' : `runs to ${lines} lines`} beside its value`,
        );
    }
    return problems;
  });
}
