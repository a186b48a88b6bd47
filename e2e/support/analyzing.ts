import { expect, type Page } from '@playwright/test';

/** Eight messages 800 ms apart, then half a second: the analyzing step's own timers, and a little more. */
const _analyzingMs = 7_000;

/**
 * Enters the analyzing step with `enter` and runs its timers at once, for a test that needs only what
 * comes after the step: the messages are not looked at, so their 6.9 s need not be waited out. The
 * clock is installed before the step starts its timer (time then still flows by itself).
 */
export async function throughAnalyzing(page: Page, enter: () => Promise<void>): Promise<void> {
  await page.clock.install();
  await enter();
  await expect(page.getByRole('progressbar', { name: /^(Analyzing your energy|正在分析你的能量)$/ })).toBeVisible();
  await page.clock.runFor(_analyzingMs);
}
