import type { Page } from '@playwright/test';

/**
 * Waits (at most `limitMs`) until what slides or fades in has arrived, so a check judges the settled
 * screen. Endless animations (a breathing glow, a turning orb) are not waited for.
 */
export async function settleAnimations(page: Page, limitMs = 3000): Promise<void> {
  await page.evaluate((limit) => {
    const finite = document.getAnimations().filter((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
    });
    const settled = Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    return Promise.race([settled, new Promise((r) => setTimeout(r, limit))]);
  }, limitMs);
}
