import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The serious and critical accessibility violations axe finds inside the elements matching
 * `within` (the whole page without it), leaving out those matching `except`, as "rule: target"
 * lines.
 */
export async function seriousViolations(
  page: Page,
  within?: string,
  except?: string,
): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  if (except) builder.exclude(except);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n').join(' ')})`,
      ),
    );
}

/** Fails with the list of serious and critical violations, when there are any. */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  expect(await seriousViolations(page, within)).toEqual([]);
}

/** The rules on landmarks: a popup over a page must not repeat the page's banner and main. */
const LANDMARK_RULES = [
  'landmark-unique',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-contentinfo',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
];

/** Violations of the landmark rules, of any impact, as "rule: target" lines. */
export async function landmarkViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(LANDMARK_RULES).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
