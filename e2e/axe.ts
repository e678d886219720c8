import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.2 A and AA rules. */
const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Each violation as one readable line per element, so a failure says what and where. */
export async function axeViolations(page: Page, rules?: string[]) {
  const builder = new AxeBuilder({ page }).withTags(wcag);
  if (rules) builder.withRules(rules);
  const { violations } = await builder.analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
  );
}

export async function expectAxeClean(page: Page, where: string, rules?: string[]) {
  expect(await axeViolations(page, rules), `axe on ${where}`).toEqual([]);
}
