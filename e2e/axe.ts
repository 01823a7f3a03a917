import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** One finding of the accessibility check: its rule and where it was found. */
export interface AxeFinding {
  screen: string;
  rule: string;
  help: string;
  targets: string[];
}

/**
 * The accessibility check of a tour: axe-core run over each screen it visits
 * (colour contrast left out: the app's colours are a design decision of their own).
 */
export class AxeTally {
  readonly findings: AxeFinding[] = [];
  screens = 0;

  /** Checks the page as it stands now, noting what it finds under `screen`; `skip` leaves rules out. */
  async check(page: Page, screen: string, skip: readonly string[] = []): Promise<void> {
    // Evaluated through the browser's debugging channel, so the page's
    // content security policy (no inline scripts) stays as it is.
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
    const violations = await page.evaluate(async (skipped) => {
      const axe = (window as unknown as { axe: AxeApi }).axe;
      const rules: Record<string, { enabled: boolean }> = { 'color-contrast': { enabled: false } };
      for (const rule of skipped) rules[rule] = { enabled: false };
      const result = await axe.run(document, { rules });
      return result.violations.map((v) => ({
        rule: v.id,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    }, skip);
    this.screens++;
    for (const v of violations) this.findings.push({ screen, ...v });
  }

  /** The findings per rule (the number of elements), and the number of screens checked. */
  summary(): string {
    const perRule = new Map<string, number>();
    for (const f of this.findings)
      perRule.set(f.rule, (perRule.get(f.rule) ?? 0) + f.targets.length);
    const rules = [...perRule].map(([rule, count]) => `${rule}: ${count}`).join(', ');
    return `axe: ${this.screens} screens checked; findings per rule: ${rules || 'none'}`;
  }
}

/** The part of axe-core's API the check uses. */
interface AxeApi {
  run(
    context: Document,
    options: { rules: Record<string, { enabled: boolean }> },
  ): Promise<{
    violations: { id: string; help: string; nodes: { target: string[] }[] }[];
  }>;
}
