import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settle } from './fixtures';

const BLOCKING = new Set(['serious', 'critical']);

/** Fails (softly, so one walk reports every screen) with a readable list when axe finds a serious or critical WCAG A/AA violation on the page. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Let fades and pop-ins finish (spinners never do): axe reads colours mid-animation otherwise.
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const found = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 120)}\n      ${(n.failureSummary ?? '').split('\n').slice(1).join(' ')}`).join('\n')}`);
  expect.soft(found, `accessibility of ${where}`).toEqual([]);
}
