/**
 * A streamed answer into a long conversation, in headless Chromium: main-thread time per piece and
 * the bytes written to "chat_box", with the coalesced history writes against a write per change, and
 * the windowed list against drawing every message.
 * Run: tsx bench/chat/run.ts
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * Builds the harness page with Vite into a temporary directory, serves it over loopback and drives
 * it through Playwright. The timings and byte counts come back from the page's own chatBench.run;
 * this process just orders the runs and prints them. The page must report ready before it is first
 * called, and the warm-up and the measured variants then take turns on that one page.
 */
const STORED = 1000;
const PIECES = 300;
const GAP_MS = 10;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

async function serveHarness(): Promise<{ url: string; stop(): Promise<void> }> {
  const root = fileURLToPath(new URL('./harness/', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'chat-bench-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
    worker: { format: 'es' },
  });
  const server: Server = createServer(async (req, res) => {
    // The host in the base URL is a filler: req.url is a bare path, and the URL constructor needs
    // something absolute to resolve it against.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    let body: Buffer;
    // A failed read of whatever kind, a missing file or a directory alike, becomes a 404 instead
    // of an unhandled rejection in the request handler.
    try {
      body = await readFile(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  // Port 0 lets the system pick a free port, so the real number can be read from address() only
  // after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    // close calls back once the open connections have ended, so the directory is removed when no
    // request can still be reading from it.
    stop: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

interface BenchWindow {
  chatBench: { run(options: Record<string, unknown>): Promise<Result> };
}

interface Result {
  mountMs: number;
  medianMs: number;
  p95Ms: number;
  meanMs: number;
  bytesWritten: number;
  writes: number;
  finalOk: boolean;
}

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Exits with 0, so a machine without a browser counts as skipped and not as failed in
// bench/run.ts, which counts non-zero statuses.
if (!existsSync(executablePath)) {
  console.log('chromium: skipped (no browser at', executablePath, ')');
  process.exit(0);
}
const { chromium } = await import('@playwright/test');
const harness = await serveHarness();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(harness.url);
  await page.waitForFunction('document.title === "ready"');
  const variants = [
    { name: 'app: coalesced writes, windowed list', coalesce: true, windowed: true },
    { name: 'baseline: a write per change, windowed list', coalesce: false, windowed: true },
    { name: 'coalesced writes, every message drawn', coalesce: true, windowed: false },
    { name: 'baseline: a write per change, every message drawn', coalesce: false, windowed: false },
  ];
  // One untimed round first, so every variant meets a warmed-up page.
  await page.evaluate((o) => (window as unknown as BenchWindow).chatBench.run(o), {
    stored: STORED,
    pieces: 30,
    coalesce: true,
    windowed: true,
    gapMs: GAP_MS,
  });
  const results: Result[] = [];
  for (const v of variants) {
    // Playwright serialises this function and runs it inside the page, where the constants of this
    // module don't exist, so every setting travels in the argument object.
    const r = (await page.evaluate((o) => (window as unknown as BenchWindow).chatBench.run(o), {
      stored: STORED,
      pieces: PIECES,
      coalesce: v.coalesce,
      windowed: v.windowed,
      gapMs: GAP_MS,
    })) as Result;
    results.push(r);
  }
  console.log(`${PIECES} pieces, ${GAP_MS} ms apart, into ${STORED} stored messages (Chromium, 390 × 844)`);
  // Index 1 is the write-per-change, windowed variant. Reordering the variants array without
  // changing this index would silently change what the byte ratios are measured against.
  const base = results[1];
  for (const [i, v] of variants.entries()) {
    const r = results[i];
    console.log(
      `${v.name.padEnd(50)} per piece median ${r.medianMs.toFixed(2)} ms, p95 ${r.p95Ms.toFixed(2)} ms, mean ${r.meanMs.toFixed(2)} ms; ` +
        `first draw ${r.mountMs.toFixed(1)} ms; chat_box: ${r.writes} writes, ${(r.bytesWritten / 1024 / 1024).toFixed(2)} MiB ` +
        `(${(r.bytesWritten / base.bytesWritten).toFixed(3)} × baseline)${r.finalOk ? '' : '  FINAL LIST NOT STORED'}`,
    );
  }
  // Sets exitCode rather than calling process.exit, so the finally block still closes the browser
  // and removes the build.
  if (results.some((r) => !r.finalOk)) process.exitCode = 1;
} finally {
  await browser.close();
  await harness.stop();
}
