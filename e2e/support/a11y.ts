import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settleAnimations } from './settle';

/** Fails on serious or critical accessibility findings of what is on screen now; `where` names the state. */
export async function expectAccessible(page: Page, where?: string): Promise<void> {
  // Contrast is judged on the settled screen: text still fading in would read as too faint.
  await settleAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, where).toEqual([]);
}
