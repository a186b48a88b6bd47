// The built app on a slow phone: headless Chromium at 390 × 844, 4× CPU slowdown and a slow-4G link
// (150 ms, 1.6 Mb/s), served by the real server. Prints, cold and warm (service worker), the median
// first and largest contentful paint, the JavaScript fetched before the welcome step can be used (as
// Brotli, what the server sends), the time until then against the link's floor (its round trips
// plus the bytes over its bandwidth), and the time from "ENTER THE VOID" to the Energy tab drawn with
// its habits; also a warm run with every request held for 6 s, and a returning person's start at
// home, warm and with nothing cached. The baseline is a bare page of the same server under the same
// profile.
//
// BENCH_RUNS (default 3) sets the runs per figure; BENCH_STATIC_DIR uses an existing build instead of
// building into dist-bench/.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { phonePage, root, slow4g, startServer, viewport } from './phone';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const goals = { welcomeBrotliKb: 80, welcomeFloorRatio: 1.1, coldPaintMs: 2000, warmPaintMs: 800, energyTapMs: 300 };
// The round trips before the welcome step can be used: the page, then its scripts (all named by the
// page, so asked for together).
const welcomeRoundTrips = 2;

// Page-side probes, as source text so the page runs exactly this (no build helpers injected).
const probes = `
  window.__bench = { fcp: null, lcp: null, ready: null, tap: null, drawn: null, home: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const all = list.getEntries();
    window.__bench.lcp = all[all.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const afterPaint = (key) => requestAnimationFrame(() => requestAnimationFrame(() => {
    if (window.__bench[key] === null) window.__bench[key] = performance.now();
  }));
  const buttonNamed = (text) => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === text);
  let readySeen = false;
  let drawnSeen = false;
  let homeSeen = false;
  const check = () => {
    if (!readySeen) {
      const b = buttonNamed('Get Started');
      if (b && !b.disabled && b.getBoundingClientRect().height > 0) { readySeen = true; afterPaint('ready'); }
    }
    const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
    const energyDrawn = !!panel && panel.querySelectorAll('input[type="checkbox"]').length === 3;
    if (!drawnSeen && window.__bench.tap !== null && energyDrawn) { drawnSeen = true; afterPaint('drawn'); }
    // A start that opens at home, without a tap: the Energy tab drawn with its habits.
    if (!homeSeen && window.__bench.tap === null && energyDrawn) { homeSeen = true; afterPaint('home'); }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent.trim() === 'ENTER THE VOID') { window.__bench.tap = e.timeStamp; check(); }
  }, true);
`;

/** What the probes leave on the page's window. */
interface Probe {
  __bench?: Record<'fcp' | 'lcp' | 'ready' | 'tap' | 'drawn' | 'home', number | null>;
}

interface LoadFigures {
  fcp: number;
  lcp: number;
  ready: number;
  jsGzip: number;
  /** The same files as the build's Brotli copies. */
  jsBrotli: number;
  jsWire: number;
  /** The page and those scripts as they came over the network, headers included. */
  wire: number;
  jsFiles: number;
  /** "name size" of each script, gzip. */
  jsList: string[];
}

/** The size of the Brotli copy the build wrote beside a file (what the server sends), else its gzip size. */
function brotliSizeOf(staticDir: string, path: string): number {
  const file = join(staticDir, `${path}.br`);
  return existsSync(file) ? statSync(file).size : gzipSizeOf(staticDir, path);
}

const gzipCache = new Map<string, number>();
function gzipSizeOf(staticDir: string, path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    const file = join(staticDir, path);
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(path, size);
  }
  return size;
}

/** Opens the app at "/" and waits until the welcome step can be used. */
async function loadWelcome(page: Page, url: string, staticDir: string): Promise<LoadFigures> {
  await page.goto(`${url}/`);
  await page.waitForFunction(() => (window as unknown as Probe).__bench?.ready !== null, undefined, {
    timeout: 120_000,
  });
  // Let a late large paint be recorded before reading.
  await page.waitForTimeout(1500);
  const {
    bench,
    scripts,
    document: pageBytes,
  } = (await page.evaluate(`(() => ({
    bench: window.__bench,
    scripts: performance.getEntriesByType('resource')
      .filter((e) => /\\.m?js(\\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= window.__bench.ready)
      .map((e) => ({ path: new URL(e.name).pathname, wire: e.transferSize })),
    document: performance.getEntriesByType('navigation')[0]?.transferSize ?? 0,
  }))()`)) as {
    bench: { fcp: number; lcp: number; ready: number };
    scripts: { path: string; wire: number }[];
    document: number;
  };
  // A file asked for twice (the storage worker: its prefetch, then the worker's own request, answered
  // from the cache) is one file's bytes.
  const files = [...new Set(scripts.map((s) => s.path))];
  return {
    fcp: bench.fcp,
    lcp: bench.lcp,
    ready: bench.ready,
    jsGzip: files.reduce((n, path) => n + gzipSizeOf(staticDir, path), 0),
    jsBrotli: files.reduce((n, path) => n + brotliSizeOf(staticDir, path), 0),
    jsWire: scripts.reduce((n, s) => n + s.wire, 0),
    wire: pageBytes + scripts.reduce((n, s) => n + s.wire, 0),
    jsFiles: files.length,
    jsList: files.map((path) => `${path.split('/').pop()} ${kb(gzipSizeOf(staticDir, path))}`),
  };
}

/** From the welcome step through the questions to the reveal; then the tap, timed to the drawn Energy tab. */
async function enterTheVoid(page: Page): Promise<number> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Get Started').click();
  await button('Continue').click();
  await button('Male').click();
  await button('Continue').click();
  await page.getByRole('button', { name: /^Noon/ }).click();
  await button('Continue').click();
  await button('ENTER THE VOID').waitFor({ timeout: 120_000 });
  // Let the reveal settle, as a person reads it before tapping.
  await page.waitForTimeout(1000);
  await button('ENTER THE VOID').click();
  await page.waitForFunction(() => (window as unknown as Probe).__bench?.drawn !== null, undefined, {
    timeout: 60_000,
  });
  const r = (await page.evaluate(`(() => ({
    ms: window.__bench.drawn - window.__bench.tap,
    late: performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= window.__bench.tap && /\\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname.split('/').pop() + ' ' + Math.round(e.responseEnd - window.__bench.tap) + ' ms'),
  }))()`)) as { ms: number; late: string[] };
  if (process.env.BENCH_VERBOSE) console.log(`  fetched after the tap: ${r.late.join(', ') || 'nothing'}`);
  return r.ms;
}

/** Opens the app at "/" for someone who has finished onboarding: the time until the Energy tab is drawn. */
async function homeStart(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/`);
  await page.waitForFunction(() => (window as unknown as Probe).__bench?.home !== null, undefined, {
    timeout: 120_000,
  });
  return (await page.evaluate('window.__bench.home')) as number;
}

/** Forgets the build (the worker, its cache and the browser's cache) but keeps the person's boxes. */
async function forgetBuild(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/api/health`);
  await page.evaluate(`(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * Removes the boxes (the app lets go of them on a page that is not the app) and the first frame's
 * hint, as clearing the site's data would, so onboarding starts again.
 */
async function forgetProfile(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/api/health`);
  await page.waitForTimeout(300);
  await page.evaluate(`(async () => {
    const dir = await navigator.storage.getDirectory();
    for await (const name of dir.keys()) await dir.removeEntry(name, { recursive: true }).catch(() => {});
    localStorage.clear();
  })()`);
}

async function baselinePaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(probes);
  const page = await phonePage(context);
  await page.goto(`${url}/api/health`);
  await page.waitForFunction(() => (window as unknown as Probe).__bench?.fcp !== null, undefined, {
    timeout: 60_000,
  });
  const fcp = (await page.evaluate('window.__bench.fcp')) as number;
  await context.close();
  return fcp;
}

function median(xs: readonly number[]): number {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'meets' : 'MISSES');

async function main(): Promise<void> {
  let staticDir = process.env.BENCH_STATIC_DIR;
  if (!staticDir) {
    staticDir = 'dist-bench';
    const built = spawnSync('npx', ['vite', 'build', '--outDir', staticDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('build failed');
  }
  const absStatic = resolve(root, staticDir);
  const server = await startServer(staticDir);
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const cold: LoadFigures[] = [];
  const warm: LoadFigures[] = [];
  const held: LoadFigures[] = [];
  const coldTap: number[] = [];
  const warmTap: number[] = [];
  const warmHome: number[] = [];
  const coldHome: number[] = [];
  try {
    const baseline = await baselinePaint(browser, server.url);
    for (let i = 0; i < runs; i++) {
      // Cold: a new profile, nothing cached, no service worker.
      const context = await browser.newContext({ viewport });
      await context.addInitScript(probes);
      let page = await phonePage(context);
      cold.push(await loadWelcome(page, server.url, absStatic));
      coldTap.push(await enterTheVoid(page));
      await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
      await page.close();

      // Warm: the same browser profile, the service worker holding the build; onboarding again.
      page = await phonePage(context);
      await forgetProfile(page, server.url);
      warm.push(await loadWelcome(page, server.url, absStatic));
      warmTap.push(await enterTheVoid(page));
      await page.close();

      // A returning person: onboarding done, the app opens at home (service worker).
      page = await phonePage(context);
      warmHome.push(await homeStart(page, server.url));
      await page.close();

      // Warm with every request held for 6 s.
      page = await phonePage(context);
      await forgetProfile(page, server.url);
      await page.close();
      page = await phonePage(context, 6000);
      held.push(await loadWelcome(page, server.url, absStatic));
      await page.close();
      await context.unroute('**/*');

      // A returning person whose browser kept the boxes but not the build. The profile was cleared
      // for the held run, so onboarding is finished once more first.
      page = await phonePage(context);
      await loadWelcome(page, server.url, absStatic);
      await enterTheVoid(page);
      await forgetBuild(page, server.url);
      await page.close();
      page = await phonePage(context);
      coldHome.push(await homeStart(page, server.url));
      await context.close();
      process.stdout.write(`run ${i + 1}/${runs} done\n`);
    }

    const row = (name: string, xs: LoadFigures[], taps: number[] | null, paintGoal: number, network: boolean) => {
      const fcp = median(xs.map((x) => x.fcp));
      const lcp = median(xs.map((x) => x.lcp));
      const ready = median(xs.map((x) => x.ready));
      const js = median(xs.map((x) => x.jsGzip));
      const brotli = median(xs.map((x) => x.jsBrotli));
      const wire = median(xs.map((x) => x.jsWire));
      const files = median(xs.map((x) => x.jsFiles));
      // What the link alone allows: its round trips, and the bytes that came over it at its speed.
      const floor = median(
        xs.map((x) => welcomeRoundTrips * slow4g.latency + (x.wire / slow4g.downloadThroughput) * 1000),
      );
      console.log(`\n${name}`);
      console.log(
        `  first contentful paint   ${ms(fcp).padStart(9)}  (${(fcp / baseline).toFixed(1)}× the bare page)  goal < ${paintGoal} ms: ${verdict(fcp < paintGoal)}`,
      );
      console.log(
        `  largest contentful paint ${ms(lcp).padStart(9)}  (${(lcp / baseline).toFixed(1)}× the bare page)  goal < ${paintGoal} ms: ${verdict(lcp < paintGoal)}`,
      );
      // The link's floor and the byte goal are about the network; a warm start reads from the cache.
      console.log(
        `  welcome step usable      ${ms(ready).padStart(9)}${network ? `  (${(ready / floor).toFixed(2)}× the link's floor of ${ms(floor)})  goal ≤ ${goals.welcomeFloorRatio}×: ${verdict(ready <= goals.welcomeFloorRatio * floor)}` : ''}`,
      );
      console.log(
        `  JavaScript before then   ${kb(brotli).padStart(9)} Brotli in ${files} files (${kb(js)} gzip, ${kb(wire)} over the network)${network ? `  goal ≤ ${goals.welcomeBrotliKb} KB: ${verdict(brotli <= goals.welcomeBrotliKb * 1024)}` : ''}`,
      );
      if (taps) {
        const tap = median(taps);
        console.log(
          `  tap to Energy tab drawn  ${ms(tap).padStart(9)}  goal < ${goals.energyTapMs} ms: ${verdict(tap < goals.energyTapMs)}`,
        );
      }
    };
    console.log(
      `\nbrowser: ${runs} run(s), ${viewport.width}×${viewport.height}, 4× CPU slowdown, ${slow4g.latency} ms / 1.6 Mb/s`,
    );
    console.log(`baseline: first contentful paint of a bare page of the server ${ms(baseline)}`);
    row('cold (nothing cached)', cold, coldTap, goals.coldPaintMs, true);
    console.log(`  scripts of the first cold run: ${cold[0].jsList.join(', ')}`);
    row('warm (service worker)', warm, warmTap, goals.warmPaintMs, false);
    row('warm, every request held 6 s', held, null, goals.warmPaintMs, false);
    console.log('\nreturning person, onboarding done: the app opened at home');
    console.log(`  Energy tab drawn, warm (service worker)  ${ms(median(warmHome)).padStart(9)}`);
    console.log(`  Energy tab drawn, nothing cached         ${ms(median(coldHome)).padStart(9)}`);
  } finally {
    await browser.close();
    server.child.kill('SIGTERM');
    rmSync(server.dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
