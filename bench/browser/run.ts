// The built app on a slow phone: headless Chromium at 390 × 844, 4× CPU slowdown and a slow-4G link
// (150 ms, 1.6 Mb/s), served by the real server. Prints, cold and warm (service worker), the median
// first and largest contentful paint, the JavaScript fetched before the welcome step can be used, and
// the time from "ENTER THE VOID" to the Energy tab drawn with its habits; also a warm run with every
// request held for 6 s. The baseline is a bare page of the same server under the same profile.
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
const goals = { welcomeJsKb: 120, coldPaintMs: 2000, warmPaintMs: 800, energyTapMs: 300 };

// Page-side probes, as source text so the page runs exactly this (no build helpers injected).
const probes = `
  window.__bench = { fcp: null, lcp: null, ready: null, tap: null, drawn: null };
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
  const check = () => {
    if (!readySeen) {
      const b = buttonNamed('Get Started');
      if (b && !b.disabled && b.getBoundingClientRect().height > 0) { readySeen = true; afterPaint('ready'); }
    }
    if (!drawnSeen && window.__bench.tap !== null) {
      const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
      if (panel && panel.querySelectorAll('input[type="checkbox"]').length === 3) { drawnSeen = true; afterPaint('drawn'); }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent.trim() === 'ENTER THE VOID') { window.__bench.tap = e.timeStamp; check(); }
  }, true);
`;

/** What the probes leave on the page's window. */
interface Probe {
  __bench?: Record<'fcp' | 'lcp' | 'ready' | 'tap' | 'drawn', number | null>;
}

interface LoadFigures {
  fcp: number;
  lcp: number;
  ready: number;
  jsGzip: number;
  /** The same files as the build's Brotli copies. */
  jsBrotli: number;
  jsWire: number;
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
  const { bench, scripts } = (await page.evaluate(`(() => ({
    bench: window.__bench,
    scripts: performance.getEntriesByType('resource')
      .filter((e) => /\\.m?js(\\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= window.__bench.ready)
      .map((e) => ({ path: new URL(e.name).pathname, wire: e.transferSize })),
  }))()`)) as {
    bench: { fcp: number; lcp: number; ready: number };
    scripts: { path: string; wire: number }[];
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

      // Warm with every request held for 6 s.
      page = await phonePage(context);
      await forgetProfile(page, server.url);
      await page.close();
      page = await phonePage(context, 6000);
      held.push(await loadWelcome(page, server.url, absStatic));
      await context.close();
      process.stdout.write(`run ${i + 1}/${runs} done\n`);
    }

    const row = (name: string, xs: LoadFigures[], taps: number[] | null, paintGoal: number) => {
      const fcp = median(xs.map((x) => x.fcp));
      const lcp = median(xs.map((x) => x.lcp));
      const ready = median(xs.map((x) => x.ready));
      const js = median(xs.map((x) => x.jsGzip));
      const brotli = median(xs.map((x) => x.jsBrotli));
      const wire = median(xs.map((x) => x.jsWire));
      const files = median(xs.map((x) => x.jsFiles));
      console.log(`\n${name}`);
      console.log(
        `  first contentful paint   ${ms(fcp).padStart(9)}  (${(fcp / baseline).toFixed(1)}× the bare page)  goal < ${paintGoal} ms: ${verdict(fcp < paintGoal)}`,
      );
      console.log(
        `  largest contentful paint ${ms(lcp).padStart(9)}  (${(lcp / baseline).toFixed(1)}× the bare page)  goal < ${paintGoal} ms: ${verdict(lcp < paintGoal)}`,
      );
      console.log(`  welcome step usable      ${ms(ready).padStart(9)}`);
      console.log(
        `  JavaScript before then   ${kb(js).padStart(9)} gzip in ${files} files, ${kb(brotli)} as Brotli (${kb(wire)} over the network)  goal < ${goals.welcomeJsKb} KB: ${verdict(js < goals.welcomeJsKb * 1024)}`,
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
    row('cold (nothing cached)', cold, coldTap, goals.coldPaintMs);
    console.log(`  scripts of the first cold run: ${cold[0].jsList.join(', ')}`);
    row('warm (service worker)', warm, warmTap, goals.warmPaintMs);
    row('warm, every request held 6 s', held, null, goals.warmPaintMs);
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
