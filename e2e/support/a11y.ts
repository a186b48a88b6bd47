import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settleAnimations } from './settle';

/** Fails on serious or critical accessibility findings of what is on screen now; `where` names the state. */
export async function expectAccessible(page: Page, where?: string): Promise<void> {
  // Contrast is judged on the settled screen: text still fading in would read as too faint. A screen
  // that moves on by itself (the analyzing messages) can start a new fade between the settle and the
  // scan, so a finding is only believed when it is there on three scans in a row; a real fault always is.
  let serious: string[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await settleAnimations(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    if (serious.length === 0) return;
  }
  expect(serious, where).toEqual([]);
}
