/*
 * Checks the web app from outside, in a real browser: how it starts and stores data, which
 * language it picks, whether it installs and runs offline, and how it looks on a phone. Tests load
 * a route, wait for a heading or landmark to appear, and only then read things that do not retry,
 * such as stored files, caches or computed styles. Pages of one browser context share the origin's
 * storage, which the second-tab tests rely on. The offline test instead starts its own server and
 * context, because it stops that server halfway through.
 */
import { expect, type Page, test } from '@playwright/test';
import { fitsTheScreen } from './support/layout';
import { watchErrors } from './support/page-errors';
import { startServerInstance } from './support/server';

/**
 * Compared with the on-screen text in both second-tab tests, so a change of wording in the app has
 * to be made here too.
 */
const storageMessage = 'Local storage could not be initialized. Please restart the app and try again.';

/** Names of every file in the origin's private file system, with their folders. */
async function opfsFiles(page: Page): Promise<string[]> {
  // The function runs inside the browser, where nothing from this module is in scope, so the
  // walker has to be declared within it. Only the plain array of strings travels back to the test.
  return page.evaluate(async () => {
    const out: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, prefix: string): Promise<void> {
      // @ts-expect-error: entries() is missing from older DOM typings
      for await (const [name, handle] of dir.entries() as AsyncIterable<[string, FileSystemHandle]>) {
        // Folders are never listed themselves; they only lengthen the prefix. A file "b" inside
        // folder "a" comes out as "a/b", and an empty folder leaves no trace.
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else out.push(`${prefix}${name}`);
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    // Sorting gives the list a steady order, which keeps the failure message built from it
    // comparable between runs.
    return out.sort();
  });
}

test.describe('start-up', () => {
  test('boots on the private file system and shows the welcome step', async ({ page, baseURL }) => {
    // Both this watcher and the request listener below must be attached before the first
    // navigation, or whatever happens during the initial load would be missed.
    const errors = watchErrors(page);
    const foreign: string[] = [];
    page.on('request', (req) => {
      // Inlined data: URLs never reach the network, so they do not count as foreign.
      if (!req.url().startsWith(baseURL!) && !req.url().startsWith('data:')) foreign.push(req.url());
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(page).toHaveTitle('Miravel');
    // The listing is a single snapshot without retries, so it comes after the wait for the welcome
    // heading.
    const files = await opfsFiles(page);
    for (const box of ['user_box', 'settings_box', 'chat_box', 'history_box', 'analytics_box', 'memory_box']) {
      expect(
        files.some((f) => f.split('/').pop()?.startsWith(box)),
        `${box} in ${files.join(', ')}`,
      ).toBe(true);
    }
    // The text face is the bundled one, and nothing came from anywhere but the app's own origin.
    const inter = await page.evaluate(async () => {
      await document.fonts.ready;
      // Family names can be reported with quotes around them, so these are stripped before
      // comparing. A face that is declared but not used stays unloaded, hence the check on status
      // as well as on name.
      return [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Inter' && f.status === 'loaded')
        .length;
    });
    expect(inter).toBeGreaterThan(0);
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a second tab of the app shows only the storage error screen', async ({ context, page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();

    // The second page must come from the same context: a new context would have its own separate
    // storage and would not compete with the first tab.
    const second = await context.newPage();
    await second.goto('/');
    const alert = second.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'Storage unavailable' })).toBeVisible();
    await expect(alert.getByText(storageMessage, { exact: true })).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet. These two checks mean
    // something only because the alert was seen first.
    await expect(second.getByRole('button')).toHaveCount(0);
    await expect(second.getByText('Welcome')).toHaveCount(0);

    // The first tab is unaffected.
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  });

  test('deep links open the app at their route', async ({ page }) => {
    for (const path of ['/home?tab=2', '/legal/terms', '/element/water']) {
      await page.goto(path);
      await expect(page.getByRole('main')).toBeVisible();
      await expect(page).toHaveTitle('Miravel');
      // Path and query are joined so that "/home?tab=2" is compared whole; for the paths without a
      // query the second part is an empty string.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);
    }
    // Unknown routes must show the error page in place: the address keeps the path that was asked
    // for, with no redirect.
    for (const path of ['/element/Fire', '/nowhere', '/home/extra']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(path);
    }
  });
});

test.describe('interface language', () => {
  test.describe('Chinese browser', () => {
    // The locale is set for the whole group, before the page exists, because it shapes both
    // navigator.language and the Accept-Language header of the first request.
    test.use({ locale: 'zh-CN' });
    test('gets the Chinese title and texts', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveTitle('霁川');
      await expect(page.getByRole('heading', { name: '欢迎' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest-zh.webmanifest');
    });
  });

  test.describe('Traditional Chinese browser', () => {
    test.use({ locale: 'zh-TW' });
    test('gets the Traditional title and texts', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveTitle('霽川');
      await expect(page.getByRole('heading', { name: '歡迎' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest-zh-hant.webmanifest');
      const manifest = await (await page.request.get('/manifest-zh-hant.webmanifest')).json();
      expect([manifest.name, manifest.lang]).toEqual(['霽川', 'zh-Hant']);
    });
  });

  test.describe('French browser', () => {
    // A language with no translation of its own falls back to English, including the lang
    // attribute and the default manifest.
    test.use({ locale: 'fr-FR' });
    test('gets the English title and texts', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveTitle('Miravel');
      await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    });
  });
});

test.describe('installable app', () => {
  function pngSize(bytes: Buffer): [number, number] {
    // A PNG starts with one non-text byte followed by the letters PNG, then the header chunk.
    // Eight signature bytes, four of length and four of chunk type put the width at offset 16 and
    // the height at 20, both big-endian.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }

  test('the manifests name the app per language and list icons that exist', async ({ request }) => {
    for (const [path, name] of [
      ['/manifest.webmanifest', 'Miravel'],
      ['/manifest-zh.webmanifest', '霁川'],
    ] as const) {
      const res = await request.get(path);
      expect(res.headers()['content-type']).toContain('application/manifest+json');
      const manifest = await res.json();
      expect(manifest).toMatchObject({
        name,
        short_name: name,
        display: 'standalone',
        background_color: '#0A0A0F',
        theme_color: '#0A0A0F',
        start_url: '/',
      });
      const sizes = new Set<string>();
      for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
        const file = await request.get(icon.src);
        expect(file.ok(), icon.src).toBe(true);
        expect(file.headers()['content-type']).toBe(icon.type);
        // Only PNG icons have their pixels measured: a file of 192 by 192 gives "192x192", which
        // must equal the declared size. An icon declared as "any" can pass only with another type.
        if (icon.type === 'image/png') {
          const [w, h] = pngSize(await file.body());
          expect(`${w}x${h}`).toBe(icon.sizes);
        }
        sizes.add(icon.sizes);
      }
      // The required sizes may appear in any order and next to others; the set has already merged
      // repeats.
      expect([...sizes]).toEqual(expect.arrayContaining(['192x192', '512x512', 'any']));
    }
  });

  test('opens with the server stopped after a first visit', async ({ browser }) => {
    const server = await startServerInstance();
    const context = await browser.newContext({ baseURL: server.url });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
      // Installed: the worker is active and has stored the app shell.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // A Response cannot be passed back from the page, so the cache hit is reduced to a boolean
      // there.
      expect(await page.evaluate(async () => !!(await caches.match('/index.html')))).toBe(true);

      await server.stop();
      // This request is sent by Playwright rather than by the page, so the service worker cannot
      // answer it from its cache. Any HTTP reply, even an error status, counts as still running;
      // only a failed connection yields true.
      const down = await page.request.get(`${server.url}/api/health`).then(
        () => false,
        () => true,
      );
      expect(down).toBe(true);

      await page.reload();
      await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
      await expect(page).toHaveTitle('Miravel');
      // A deep link the first visit never opened comes from the cache too.
      await page.goto('/nowhere');
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    } finally {
      await context.close();
      // Also reached after a successful run, when the server has been stopped already, so stop()
      // has to accept a second call.
      await server.stop();
    }
  });
});

test.describe('phone layout and accessibility', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the start page and the storage error screen fit a 360 × 640 screen with landmarks and headings', async ({
    context,
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('main')).toBeVisible();
    // Being in the viewport is stricter than being visible: a heading below the fold would pass
    // the latter without scrolling.
    await expect(page.getByRole('heading', { level: 1 })).toBeInViewport();
    await fitsTheScreen(page);

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('main')).toBeVisible();
    const heading = second.getByRole('heading', { level: 1, name: 'Storage unavailable' });
    await expect(heading).toBeInViewport();
    await expect(second.getByText(storageMessage)).toBeInViewport();
    // The icon is decoration: hidden from screen readers.
    await expect(second.locator('svg[aria-hidden="true"]')).toHaveCount(1);
    const column = await second.getByRole('alert').boundingBox();
    expect(column!.width).toBeLessThanOrEqual(420);
    await fitsTheScreen(second);
  });

  test('the theme is the dark one and keyboard focus is visible', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const look = await page.evaluate(() => {
      const body = getComputedStyle(document.body);
      // No screen with controls exists yet: a plain button stands in to show the focus ring.
      const probe = document.createElement('button');
      probe.textContent = 'probe';
      document.body.append(probe);
      return { background: body.backgroundColor, color: body.color };
    });
    // The same colour as the manifests' #0A0A0F, since hex 0A is 10 and 0F is 15.
    expect(look.background).toBe('rgb(10, 10, 15)');
    expect(look.color).toBe('rgb(240, 240, 245)');
    // Focus is moved by a real key press because browsers may style keyboard focus differently
    // from focus set by script.
    await page.keyboard.press('Tab');
    const outline = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      // The tag is returned along with the outline to prove that a button took the focus; with
      // nothing focused, activeElement would be the body.
      return { tag: focused.tagName, outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` };
    });
    expect(outline).toEqual({ tag: 'BUTTON', outline: 'solid 2px rgb(255, 215, 0)' });
  });
});
