import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The impacts that fail a screen: what stops a person, not what slows one down. */
const BLOCKING = new Set(['serious', 'critical']);

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/** axe's serious and critical findings on what the page shows now. */
export async function blockingFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Fails with axe's findings, named by the screen or dialog they were found on. */
export async function expectNoBlockingFindings(page: Page, where: string): Promise<void> {
  expect(await blockingFindings(page), `axe on ${where}`).toEqual([]);
}
