import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The serious and critical accessibility violations axe finds inside the elements matching
 * `within` (the whole page without it), leaving out those matching `except`, as "rule: target"
 * lines.
 */
export async function seriousViolations(page: Page, within?: string, except?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  if (except) builder.exclude(except);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n').join(' ')})`));
}

/** Fails with the list of serious and critical violations, when there are any. */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  expect(await seriousViolations(page, within)).toEqual([]);
}
