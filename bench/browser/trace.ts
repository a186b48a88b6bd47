/*
 * Loads an existing build on the emulated phone three times, cold, warm and with requests held
 * back, and prints where the time of each load went. All three loads share one browser context, so
 * what the cold load stores is there for the later ones, and their order matters. For each load a
 * script inside the page records when the welcome step can be used, while Chromium records a trace
 * around the navigation. The page's own performance entries give the document, resource and
 * timeline lines, and the trace gives the main-thread lines. With TRACE_OUT set, the raw traces
 * are kept as JSON files too.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { phonePage, startServer, viewport } from './phone';

/**
 * Looks for the button again after every DOM change and stops once a time is recorded. The two
 * nested animation frames put that time after the frame in which the button was first drawn, not
 * at the moment it entered the DOM.
 */
const probes = `
  window.__trace = { ready: null };
  const check = () => {
    if (window.__trace.ready !== null) return;
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === 'Get Started');
    if (b && !b.disabled && b.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__trace.ready = performance.now(); }));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
`;

/**
 * The fields used here from Chromium's trace format. Times are in microseconds, and ph is "X" for
 * an event that carries its own duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; documentLoaderURL?: string }; name?: string };
}

/** Main-thread work of the page's renderer: compile and run of each script, and the longest other tasks. */
function mainThreadWork(events: TraceEvent[], navigationStart: TraceEvent): string[] {
  const navigationStartTs = navigationStart.ts;
  // The navigation event was recorded on the renderer's main thread, so its process and thread ids
  // pick out that thread from all the others in the trace.
  const inMain = events.filter((e) => e.pid === navigationStart.pid && e.tid === navigationStart.tid && e.ph === 'X');
  const out: string[] = [];
  // Microseconds since the navigation, printed as milliseconds: 1,500,000 becomes 1500 ms.
  const at = (ts: number) => `${((ts - navigationStartTs) / 1000).toFixed(0).padStart(6)} ms`;
  const interesting =
    /^(v8\.compile|v8\.compileModule|v8\.evaluateModule|EvaluateScript|FunctionCall|ParseHTML|Layout|Paint|UpdateLayoutTree|TimerFire|FireAnimationFrame|v8\.produceModuleCache|v8\.produceCache|CompileScript|CompileCode)$/;
  for (const e of inMain) {
    // 4000 microseconds are the 4 ms named in the printed heading. Nested events are listed one by
    // one, so a function call inside a script's evaluation is counted in both lines and the
    // durations must not be added up.
    if (!interesting.test(e.name) || (e.dur ?? 0) < 4000) continue;
    const url = e.args?.data?.url ? ` ${e.args.data.url.split('/').pop()}` : '';
    out.push(`${at(e.ts)}  +${((e.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${e.name}${url}`);
  }
  return out;
}

async function traceLoad(page: Page, url: string, label: string, outDir: string | undefined): Promise<void> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  // Tracing starts before the navigation, because mainThreadWork needs the navigationStart event
  // as its zero point.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'v8',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'disabled-by-default-devtools.timeline',
    ],
  });
  await page.goto(`${url}/`);
  // Relies on the probe, so the page's context must have been given the init script before this
  // navigation.
  await page.waitForFunction(
    () => (window as unknown as { __trace?: { ready: number | null } }).__trace?.ready !== null,
    undefined,
    { timeout: 120_000 },
  );
  // Leaves time for paints and tasks that follow the ready moment to get into the trace.
  await page.waitForTimeout(500);
  const buffer = await browser.stopTracing();
  // Runs as source text in the page, so the type after it is a cast and has to be kept in step
  // with these fields by hand. Times are milliseconds from the start of the navigation; wire is
  // the transferred size, which is 0 for a cache hit, and body is the size after decompression.
  const figures = (await page.evaluate(`(() => ({
    ready: window.__trace.ready,
    nav: performance.getEntriesByType('navigation').map((e) => ({ start: e.startTime, responseStart: e.responseStart, responseEnd: e.responseEnd, dcl: e.domContentLoadedEventEnd, worker: e.workerStart }))[0],
    resources: performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, type: e.initiatorType, start: e.startTime, reqStart: e.requestStart, resStart: e.responseStart, end: e.responseEnd, wire: e.transferSize, body: e.decodedBodySize })),
    paints: performance.getEntriesByType('paint').map((e) => ({ name: e.name, at: e.startTime })),
    marks: performance.getEntriesByType('mark').map((e) => ({ name: e.name, at: e.startTime })),
    measures: performance.getEntriesByType('measure').map((e) => ({ name: e.name, at: e.startTime, dur: e.duration })),
  }))()`)) as {
    ready: number;
    nav: { start: number; responseStart: number; responseEnd: number; dcl: number; worker: number };
    resources: {
      name: string;
      type: string;
      start: number;
      reqStart: number;
      resStart: number;
      end: number;
      wire: number;
      body: number;
    }[];
    paints: { name: string; at: number }[];
    marks: { name: string; at: number }[];
    measures: { name: string; at: number; dur: number }[];
  };
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  // Each run of other characters becomes one hyphen, so "warm, every request held 6 s" is saved as
  // warm-every-request-held-6-s.json.
  if (outDir) writeFileSync(join(outDir, `${label.replace(/\W+/g, '-')}.json`), buffer);
  // Matching on the server's address passes over navigations to other documents, such as a blank
  // page. If none matches, the main-thread section is left out.
  const navStart = trace.traceEvents.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url),
  );
  const f = (x: number) => `${x.toFixed(0).padStart(6)} ms`;
  console.log(`\n== ${label}`);
  console.log(
    `document  worker ${f(figures.nav.worker)}  response ${f(figures.nav.responseStart)} → ${f(figures.nav.responseEnd)}  DOMContentLoaded ${f(figures.nav.dcl)}`,
  );
  for (const r of figures.resources) {
    console.log(
      `${f(r.start)} → ${f(r.end)}  first byte ${f(r.resStart)}  ${String(r.wire).padStart(7)} B wire ${String(r.body).padStart(7)} B  ${r.type.padEnd(6)} ${r.name}`,
    );
  }
  // Paints, marks, measures and the ready time share the page's clock, so they can be merged into
  // one list and sorted. A measure is placed at its start.
  const timeline = [
    ...figures.paints.map((p) => ({ at: p.at, text: p.name })),
    ...figures.marks.map((m) => ({ at: m.at, text: `mark ${m.name}` })),
    ...figures.measures.map((m) => ({ at: m.at, text: `measure ${m.name} ${m.dur.toFixed(0)} ms` })),
    { at: figures.ready, text: 'welcome step usable' },
  ].sort((a, b) => a.at - b.at);
  for (const t of timeline) console.log(`${f(t.at)}  ${t.text}`);
  if (navStart) {
    console.log('main thread (tasks of 4 ms or more):');
    for (const line of mainThreadWork(trace.traceEvents, navStart)) console.log(`  ${line}`);
  }
}

async function main(): Promise<void> {
  const staticDir = process.env.TRACE_STATIC_DIR;
  if (!staticDir) throw new Error('set TRACE_STATIC_DIR to the build to trace');
  const outDir = process.env.TRACE_OUT;
  if (outDir) mkdirSync(outDir, { recursive: true });
  const server = await startServer(staticDir, 'miravel-trace-');
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const context = await browser.newContext({ viewport });
    // Set on the context, so the script runs afresh in every document of each page below, and
    // ready starts at null for each load.
    await context.addInitScript(probes);
    let page = await phonePage(context);
    await traceLoad(page, server.url, 'cold', outDir);
    // Waits for an active service worker; without one the next load would not be a warm one.
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    // Let the worker finish storing the build before the warm load.
    await page.waitForTimeout(3000);
    await page.close();
    // A new page in the same context keeps the service worker and its stored files, but has to be
    // throttled again.
    page = await phonePage(context);
    await traceLoad(page, server.url, 'warm', outDir);
    await page.close();
    // The delay is registered on the whole context and is not taken off again, so this load has to
    // be the last.
    page = await phonePage(context, 6000);
    await traceLoad(page, server.url, 'warm, every request held 6 s', outDir);
    await context.close();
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
