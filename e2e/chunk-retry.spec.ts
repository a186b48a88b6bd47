import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { seedProfile } from './support/seed';

// Screens are chunks fetched on first use. A dropped connection at that moment must leave a way
// forward: a notice and a "Try again" that really fetches again, never "Page not found".
test.describe('a screen whose code cannot be fetched', () => {
  // Requests go to the network, not to the offline copy, so the test decides what arrives.
  test.use({ serviceWorkers: 'block' });

  const cases = [
    {
      what: 'the chart page',
      locale: 'en-US',
      path: '/chart',
      chunk: /\/assets\/chart-screen-[^/]*\.js(\?.*)?$/,
      failed: 'This screen could not be loaded. Check your connection and try again.',
      retry: 'Try again',
      shown: { role: 'heading' as const, name: 'Your Chart' },
    },
    {
      what: 'the guide tab, in Chinese',
      locale: 'zh-CN',
      path: '/home?tab=1',
      chunk: /\/assets\/guide-screen-[^/]*\.js(\?.*)?$/,
      failed: '此页面无法加载，请检查网络连接后重试。',
      retry: '重试',
      shown: { role: 'textbox' as const, name: undefined },
    },
  ];

  test('a returning start whose router cannot be fetched says so, and "Try again" opens home', async ({ page }) => {
    await seedProfile(page, { birth: { date: '1990-05-15T00:00:00.000', hour: 11 }, gender: 0, complete: true });
    const later = /\/assets\/bootstrap-[^/]*\.js(\?.*)?$/;
    let offline = true;
    await page.route(later, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    const failed = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
    await expect(failed).toBeVisible();
    await expectAccessible(page, 'start failed');
    offline = false;
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'Energy' })).toHaveAttribute('aria-selected', 'true');
    await expect(failed).toHaveCount(0);
  });

  for (const c of cases) {
    test(`${c.what}: says so, and "Try again" loads it once the connection is back`, async ({ browser }) => {
      const context = await browser.newContext({ locale: c.locale, serviceWorkers: 'block' });
      const page = await context.newPage();
      await seedProfile(page, { birth: { date: '1990-05-15T00:00:00.000', hour: 11 }, gender: 0, complete: true });
      let offline = true;
      const asked: string[] = [];
      await page.route(c.chunk, (route) => {
        asked.push(route.request().url());
        return offline ? route.abort('internetdisconnected') : route.continue();
      });
      await page.goto(c.path);
      await expect(page.getByRole('alert').filter({ hasText: c.failed })).toBeVisible();
      await expect(page.getByText(/Page not found|页面不存在/)).toHaveCount(0);
      await expectAccessible(page, `${c.what} failed`);
      offline = false;
      await page.getByRole('button', { name: c.retry, exact: true }).click();
      await expect(page.getByRole(c.shown.role, c.shown.name ? { name: c.shown.name, level: 1 } : {})).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: c.failed })).toHaveCount(0);
      // The code that arrived was asked for under a URL not tried before (a browser may remember a failure).
      expect(asked.length).toBeGreaterThanOrEqual(2);
      expect(asked.indexOf(asked.at(-1)!)).toBe(asked.length - 1);
      await context.close();
    });
  }
});
