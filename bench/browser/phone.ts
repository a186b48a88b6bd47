// The phone the browser figures are taken on, and the real server that serves the build to it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';

/**
 * Derived from this module's own location, two levels up, so it does not depend on the directory
 * the command is run from.
 */
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const viewport = { width: 390, height: 844 };
/**
 * Latency is in milliseconds and throughput in bytes per second, hence the division by 8: the
 * download figure is 209,715.2 and the upload figure 96,000.
 */
export const slow4g = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only after
 * the probe has closed, so the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export async function startServer(
  staticDir: string,
  dataPrefix = 'miravel-bench-browser-',
): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), dataPrefix));
  // The names set after the spread override the same names in the caller's environment. Standard
  // output is dropped, while errors still reach the terminal and can explain a failed start.
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'development', STATIC_DIR: staticDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    // A child that has already exited ends the wait at once instead of using up the 30 s.
    if (child.exitCode !== null || Date.now() > deadline) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, child, dataDir };
}

/** A page with the phone's CPU and link; `hold` delays every request of the context by that long. */
export async function phonePage(context: BrowserContext, holdMs = 0): Promise<Page> {
  if (holdMs > 0) {
    await context.route('**/*', async (route) => {
      await new Promise((r) => setTimeout(r, holdMs));
      // A request may outlive its page or context while it is held, and continuing it then
      // rejects. Swallowing that avoids an unhandled rejection.
      await route.continue().catch(() => undefined);
    });
  }
  const page = await context.newPage();
  // The session belongs to this one page, so the CPU and network limits have to be set again for
  // every page opened.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow4g });
  return page;
}
