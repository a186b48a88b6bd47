/*
 * Builds the box store page with vite and serves it over HTTP on a free local port for the browser
 * tests. Each start gets its own temporary output folder, which is read on each request and
 * removed by `stop`, so every successful start needs a matching `stop`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * Browsers run a module script only when it is served with a JavaScript type, so '.js' has to be
 * listed; unlisted extensions go out as plain bytes.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

export interface Harness {
  url: string;
  stop(): Promise<void>;
}

/** Builds the harness page with vite into a temporary folder and serves it on 127.0.0.1. */
export async function startHarness(): Promise<Harness> {
  const root = fileURLToPath(new URL('./harness/', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'box-harness-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify: false },
    worker: { format: 'es' },
  });
  const server: Server = createServer(async (req, res) => {
    // `req.url` holds only path and query; the base host just lets `URL` parse it.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 asks the system for a free port, so the real number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      // The folder goes only after the server has closed, so no request is still reading from it.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
