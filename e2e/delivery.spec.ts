import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, expect, type Page, type Route, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { fitsTheScreen } from './support/layout';
import { type ServerInstance, startServerInstance } from './support/server';

const repoRoot = resolve(import.meta.dirname, '..');
const shots = '/tmp/shots-delivery';
const welcome = { name: 'Welcome' } as const;

// ---- Two builds of the app ----

interface Build {
  readonly dir: string;
  /** The version the build's worker carries. */
  readonly version: string;
  /** The entry script the build's page loads. */
  readonly entry: string;
  /** Every JavaScript file of the build, as URL paths. */
  readonly scripts: string[];
  readonly fonts: string[];
}

function readBuild(dir: string): Build {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const manifest = /^self\.__MIRAVEL_BUILD__ = (.*);$/m.exec(worker);
  if (!manifest) throw new Error(`${dir}/sw.js carries no build manifest`);
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!entry) throw new Error(`${dir}/index.html loads no entry script`);
  const assets = readdirSync(join(dir, 'assets'));
  return {
    dir,
    version: (JSON.parse(manifest[1]) as { version: string }).version,
    entry: entry[1],
    scripts: assets.filter((f) => f.endsWith('.js')).map((f) => `/assets/${f}`),
    fonts: assets.filter((f) => f.endsWith('.woff2')).map((f) => `/assets/${f}`),
  };
}

// ---- A proxy in front of the server: the test decides how the network behaves ----

type NetworkMode = 'normal' | 'slowNavigations' | 'down';

interface Proxy {
  readonly url: string;
  mode: NetworkMode;
  upstream: string;
  /** Navigations that reached the proxy. */
  readonly navigations: { seen: number };
  close(): Promise<void>;
}

const navigationDelayMs = 10_000;

async function startProxy(upstream: string): Promise<Proxy> {
  const held = new Set<NodeJS.Timeout>();
  const state: Proxy = {
    url: '',
    mode: 'normal',
    upstream,
    navigations: { seen: 0 },
    close: async () => {
      for (const t of held) clearTimeout(t);
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const target = new URL(req.url ?? '/', state.upstream);
    const upstreamReq = httpRequest(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (upstreamRes) => {
        res.writeHead(upstreamRes.statusCode ?? 502, upstreamRes.headers);
        upstreamRes.pipe(res);
      },
    );
    upstreamReq.on('error', () => res.destroy());
    req.pipe(upstreamReq);
  };
  const server: Server = createServer((req, res) => {
    if (state.mode === 'down') {
      req.socket.destroy();
      return;
    }
    const navigation = req.headers['sec-fetch-mode'] === 'navigate';
    if (navigation) state.navigations.seen++;
    if (navigation && state.mode === 'slowNavigations') {
      const t = setTimeout(() => {
        held.delete(t);
        forward(req, res);
      }, navigationDelayMs);
      held.add(t);
      return;
    }
    forward(req, res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return Object.assign(state, { url: `http://127.0.0.1:${port}` });
}

// ---- Helpers ----

/** The entry script of the page on screen: which build it is. */
function entryOf(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null);
}

/** Waits until the worker of `build` is active and its cache holds the whole build. */
async function installed(page: Page, build: Build): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => caches.keys()), { timeout: 30_000 })
    .toEqual([`miravel-app-${build.version}`]);
}

/** A new start of the app: no window of it left open, then the app opened again. */
async function restart(context: BrowserContext, page: Page, url: string): Promise<Page> {
  await page.close();
  const next = await context.newPage();
  await next.goto(`${url}/`);
  return next;
}

const updateButton = (page: Page, zh = false) =>
  page.getByRole('button', { name: zh ? '有新版本——重新载入' : 'Update available — reload', exact: true });

// ---- The tests ----

// ---- Split delivery ----

test.describe('delivery: the first screen loads only what it draws', () => {
  test.use({ serviceWorkers: 'block' });

  test('the entry chunk holds none of the heavy parts', () => {
    const dir = resolve(repoRoot, process.env.STATIC_DIR ?? 'dist');
    const entry = readBuild(dir).entry;
    const map = JSON.parse(readFileSync(join(dir, `${entry}.map`), 'utf8')) as { sources: string[] };
    const sources = map.sources.map((s) => s.replace(/\\/g, '/'));
    // Sanity: the map is the entry's, which does carry the first stage of start-up and React.
    expect(sources.some((s) => s.includes('/src/app/first-stage.ts'))).toBe(true);
    expect(sources.some((s) => s.includes('/node_modules/react-dom/'))).toBe(true);
    const heavy = [
      // The welcome step is drawn without the router and the services it does not use.
      '/node_modules/react-router/',
      '/src/app/bootstrap.tsx',
      '/src/app/router/app-router.tsx',
      '/src/data/services/analytics-service.ts',
      '/src/data/services/auth-service.ts',
      '/src/platform/notifications/',
      '/src/platform/secure-store/',
      '/src/shared/widgets/update-notice.tsx',
      '/node_modules/lunar-javascript/',
      '/src/platform/calendar/',
      '/src/data/services/bazi-service.ts',
      '/node_modules/react-markdown/',
      '/node_modules/modern-screenshot/',
      '/node_modules/zod/',
      '/src/data/content/',
      '/src/features/auth/login-sheet.tsx',
      '/src/data/models/personality-report-schema.ts',
      '/src/shared/widgets/energy-pie-chart.tsx',
    ];
    expect(sources.filter((s) => heavy.some((h) => s.includes(h)))).toEqual([]);
  });

  test('before the welcome step is drawn only its own files are fetched; the engine follows in the background', async ({
    page,
  }) => {
    const engine = page.waitForRequest(/\/assets\/bazi-providers-[\w-]+\.js$/);
    await page.goto('/');
    await expect(page.getByRole('heading', welcome)).toBeVisible();
    const early = await page.evaluate(async () => {
      const paint = await new Promise<number>((done) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          done(list.getEntries()[0].startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < paint && /\.js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''));
    });
    // The notice outlet, the text lookup and onboarding's state are the first screen's too, shared
    // with later screens, so they are chunks of their own. The questions after the welcome step
    // (with the date picker) are not among them: they follow once the welcome step is drawn.
    expect(new Set(early)).toEqual(
      new Set([
        'index',
        'start-storage',
        'early-storage',
        'onboarding-screen',
        'notice',
        'text',
        'app-locale-provider',
        'onboarding-providers',
        'opfs-worker',
      ]),
    );
    // Once the page is idle, the later steps of onboarding (and the engine with them) arrive unasked.
    await engine;
  });

  test('the welcome step and the questions work before the router arrives, which then takes over in place', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The second stage of start-up: the router and the services after storage.
    const later = /\/assets\/bootstrap-[\w-]+\.js(\?.*)?$/;
    const held: Route[] = [];
    await page.route(later, (route) => {
      held.push(route);
    });
    await page.goto('/');
    const start = page.getByRole('button', { name: 'Get Started', exact: true });
    await expect(start).toBeEnabled();
    // Asked for once the welcome step is on screen, not before.
    await expect.poll(() => held.length).toBe(1);
    await start.click();
    await expect(page.getByRole('heading', { name: 'Your birthday' })).toBeVisible();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Your birth time' })).toBeVisible();
    // Nothing has changed the address yet: the router is not there.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: /^Evening/ }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // The analyzing step uses the services, so it waits for them.
    await expect(page.getByRole('main').getByRole('status')).toHaveText('Loading…');
    for (const route of held) await route.continue();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText('Reading the stars...')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your Energy Signature' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'ENTER THE VOID', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'Energy' })).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });
});

let buildA: Build;
let buildB: Build;
let serverA: ServerInstance;
let serverB: ServerInstance;
let scratch: string;

test.describe('delivery: the app shell and its updates', () => {
  // One worker builds the second version once and runs these in order.
  test.describe.configure({ mode: 'default', timeout: 120_000 });

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    buildA = readBuild(resolve(repoRoot, process.env.STATIC_DIR ?? 'dist'));
    // A second build that differs from the first as a real deploy does: one build setting changed.
    scratch = mkdtempSync(join(tmpdir(), 'miravel-e2e-delivery-'));
    const outDir = join(scratch, 'next');
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      {
        cwd: repoRoot,
        env: { ...process.env, SUPPORT_WECHAT_ID: `MiravelSupport${Date.now()}` },
        encoding: 'utf8',
      },
    );
    if (built.status !== 0) throw new Error(`second build failed: ${built.stderr}`);
    buildB = readBuild(outDir);
    expect(buildB.version).not.toBe(buildA.version);
    expect(buildB.entry).not.toBe(buildA.entry);
    [serverA, serverB] = await Promise.all([
      startServerInstance({ STATIC_DIR: buildA.dir }),
      startServerInstance({ STATIC_DIR: buildB.dir }),
    ]);
    mkdirSync(shots, { recursive: true });
  });

  test.afterAll(async () => {
    await Promise.all([serverA?.stop(), serverB?.stop()]);
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  test('the first visit stores every chunk and only the font faces the app draws', async ({ browser }) => {
    const proxy = await startProxy(serverA.url);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${proxy.url}/`);
      await expect(page.getByRole('heading', welcome)).toBeVisible();
      await installed(page, buildA);
      const stored = await page.evaluate(async () => {
        const cache = await caches.open((await caches.keys())[0]);
        return (await cache.keys()).map((r) => new URL(r.url).pathname);
      });
      expect(stored).toEqual(expect.arrayContaining([...buildA.scripts, '/index.html']));
      const storedFonts = stored.filter((p) => p.endsWith('.woff2') || p.endsWith('.woff'));
      // Latin faces for English (Chinese text uses the system's faces); nothing Latin-extended, no old format.
      expect(storedFonts.length).toBeGreaterThan(0);
      expect(storedFonts.every((p) => p.endsWith('.woff2') && /-latin-\d/.test(p))).toBe(true);
      expect(buildA.fonts.filter((p) => p.includes('-latin-ext-')).length).toBeGreaterThan(0);
      expect(stored.some((p) => p.endsWith('.map') || p.endsWith('.br') || p.endsWith('.gz'))).toBe(false);
    } finally {
      await context.close();
      await proxy.close();
    }
  });

  test('after one visit the app opens offline and without waiting for a slow server', async ({ browser }) => {
    const proxy = await startProxy(serverA.url);
    const context = await browser.newContext();
    try {
      let page = await context.newPage();
      await page.goto(`${proxy.url}/`);
      await expect(page.getByRole('heading', welcome)).toBeVisible();
      await installed(page, buildA);

      // Every navigation is held for 10 s: the page is drawn from the stored shell without asking.
      proxy.mode = 'slowNavigations';
      const before = proxy.navigations.seen;
      page = await restart(context, page, proxy.url);
      await expect(page.getByRole('heading', welcome)).toBeVisible();
      // A deep link the first visit never opened comes from the shell too.
      await page.goto(`${proxy.url}/nowhere`);
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      expect(proxy.navigations.seen).toBe(before);

      // No network at all.
      proxy.mode = 'down';
      await context.setOffline(true);
      page = await restart(context, page, proxy.url);
      await expect(page.getByRole('heading', welcome)).toBeVisible();
      await expect(page).toHaveTitle('Miravel');
      expect(await entryOf(page)).toBe(buildA.entry);
      // The questions after the welcome step are there too, with their code from the cache.
      await page.getByRole('button', { name: 'Get Started', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
    } finally {
      await context.close();
      await proxy.close();
    }
  });

  test('while its worker is stopped, the API and the stored files are answered without starting it', async ({
    browser,
  }) => {
    const proxy = await startProxy(serverA.url);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${proxy.url}/`);
      await installed(page, buildA);
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      let status = '';
      let starts = 0;
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        for (const v of versions) {
          if (v.runningStatus === 'starting' && status !== 'starting') starts++;
          status = v.runningStatus;
        }
      });
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await expect.poll(() => status).toBe('stopped');
      starts = 0;
      // Past the HTTP cache, so that with the server gone only the stored build can answer.
      const ask = (paths: string[]) =>
        page.evaluate(
          (all) => Promise.all(all.map(async (p) => (await fetch(p, { cache: 'no-store' })).status)),
          paths,
        );
      expect(await ask([buildA.entry, ...buildA.scripts.slice(0, 5), '/api/health'])).toEqual([
        200, 200, 200, 200, 200, 200, 200,
      ]);
      // With the server gone too: the files come from the worker's cache.
      proxy.mode = 'down';
      expect(await ask([buildA.entry])).toEqual([200]);
      proxy.mode = 'normal';
      expect(starts).toBe(0);
      expect(status).toBe('stopped');
      // The watch does see a start: a request only the worker answers starts it.
      await ask([`${buildA.entry}?again`]);
      await expect.poll(() => starts).toBe(1);
    } finally {
      await context.close();
      await proxy.close();
    }
  });

  test('a new build is taken on the next start, after one start on the old one', async ({ browser }) => {
    const proxy = await startProxy(serverA.url);
    const context = await browser.newContext();
    try {
      let page = await context.newPage();
      await page.goto(`${proxy.url}/`);
      await installed(page, buildA);

      // The deploy: the same origin now serves the next build.
      proxy.upstream = serverB.url;
      page = await restart(context, page, proxy.url);
      // This start still opens at once on the stored build, and finds the new one in the background.
      await expect(page.getByRole('heading', welcome)).toBeVisible();
      expect(await entryOf(page)).toBe(buildA.entry);
      await expect(updateButton(page)).toBeVisible({ timeout: 30_000 });

      page = await restart(context, page, proxy.url);
      await expect(page.getByRole('heading', welcome)).toBeVisible();
      expect(await entryOf(page)).toBe(buildB.entry);
      await expect(updateButton(page)).toHaveCount(0);
      // Only the new build is kept, and it alone opens the app when the network is gone.
      await installed(page, buildB);
      proxy.mode = 'down';
      page = await restart(context, page, proxy.url);
      await expect(page.getByRole('heading', welcome)).toBeVisible();
      expect(await entryOf(page)).toBe(buildB.entry);
    } finally {
      await context.close();
      await proxy.close();
    }
  });

  test('the update notice takes the new build while the page is still loading files', async ({ browser }) => {
    const proxy = await startProxy(serverA.url);
    const context = await browser.newContext();
    try {
      let page = await context.newPage();
      await page.goto(`${proxy.url}/`);
      await installed(page, buildA);
      proxy.upstream = serverB.url;
      page = await restart(context, page, proxy.url);
      const button = updateButton(page);
      await expect(button).toBeVisible({ timeout: 30_000 });
      // The tap lands while the page goes on asking the old worker for files, as it does while a
      // screen's code arrives: the old worker must still hand over, and soon.
      await page.evaluate((file) => {
        const ask = () => {
          void fetch(file).catch(() => {});
          setTimeout(ask, 5);
        };
        ask();
      }, buildA.entry);
      const reloaded = page.waitForEvent('load', { timeout: 15_000 });
      await button.click();
      await reloaded;
      await expect(page.getByRole('heading', welcome)).toBeVisible();
      expect(await entryOf(page)).toBe(buildB.entry);
      expect(await page.evaluate(() => caches.keys())).toEqual([`miravel-app-${buildB.version}`]);
    } finally {
      await context.close();
      await proxy.close();
    }
  });

  for (const locale of ['en-US', 'zh-CN'] as const) {
    test(`the update notice takes the new build at once (${locale})`, async ({ browser }) => {
      const zh = locale === 'zh-CN';
      const proxy = await startProxy(serverA.url);
      const context = await browser.newContext({ locale });
      try {
        let page = await context.newPage();
        await page.goto(`${proxy.url}/`);
        await installed(page, buildA);
        proxy.upstream = serverB.url;
        page = await restart(context, page, proxy.url);
        const button = updateButton(page, zh);
        await expect(button).toBeVisible({ timeout: 30_000 });
        await expectAccessible(page, 'update notice');
        await page.screenshot({ path: `${shots}/update-notice-${zh ? 'zh' : 'en'}.png` });
        await page.setViewportSize({ width: 360, height: 640 });
        await expect(button).toBeInViewport();
        await fitsTheScreen(page, 'update notice at 360 × 640');

        // Put away, it stays away for this run; the next start would take the build anyway.
        await page.getByRole('button', { name: zh ? '关闭' : 'Dismiss', exact: true }).click();
        await expect(button).toHaveCount(0);
        await page.reload();
        // A reload with the page still open is not a new start: the notice offers the build again.
        await expect(button).toBeVisible({ timeout: 30_000 });
        expect(await entryOf(page)).toBe(buildA.entry);

        // Taken from the keyboard: the page reloads itself into the new build. The tap is this page's
        // first use, which would fetch the home screen's code: not for a page on its way out.
        const fetchedOnTheWay: string[] = [];
        let leaving = false;
        page.on('request', (request) => {
          if (request.isNavigationRequest()) leaving = true;
          if (!leaving) fetchedOnTheWay.push(new URL(request.url()).pathname);
        });
        const reloaded = page.waitForEvent('load');
        await button.focus();
        await page.keyboard.press('Enter');
        await reloaded;
        expect(fetchedOnTheWay.filter((path) => path.startsWith('/assets/home-tabs-'))).toEqual([]);
        await expect(page.getByRole('heading', { name: zh ? '欢迎' : 'Welcome' })).toBeVisible();
        expect(await entryOf(page)).toBe(buildB.entry);
        expect(await page.evaluate(() => caches.keys())).toEqual([`miravel-app-${buildB.version}`]);
        await expect(button).toHaveCount(0);
      } finally {
        await context.close();
        await proxy.close();
      }
    });
  }
});
