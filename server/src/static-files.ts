/*
 * Serves files from one root directory with cache headers, validators and precompressed variants.
 * A request path is resolved to a file inside the root, the variants beside it are looked up, and
 * the response is streamed from whichever the client accepts. Paths that match no file and have no
 * extension get the app's index page. Nothing is cached in memory, so each request sees the files
 * as they are on disk.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { addVary, chooseEncoding, type Encoding } from './compression';

const _types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.wasm': 'application/wasm',
};

// Vite names built assets `name-<hash>.ext`; those never change, so they may be cached for good.
const _hashed = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function _cacheControl(urlPath: string): string {
  // `/assets/index-4f9a1c2b.js` qualifies and is kept for 365 days. Anything else may be stored
  // but must be revalidated, which the ETag in `_send` answers cheaply.
  if (urlPath.startsWith('/assets/') && _hashed.test(urlPath)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

interface Found {
  file: string;
  size: number;
  mtimeMs: number;
}

/**
 * Resolves a URL path to a regular file under `root`, which must already be normalized. Null
 * covers a bad escape, a path outside the root, a directory and a missing file alike; the handler
 * decides what to answer.
 */
async function _find(root: string, urlPath: string): Promise<Found | null> {
  let decoded: string;
  try {
    // Decoding comes before the checks so that they see encoded dots and separators as the file
    // system would. A malformed escape such as `%zz` throws.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const file = normalize(join(root, decoded));
  // The separator matters: with root `/srv/dist`, the path `/../dist-old/a` becomes
  // `/srv/dist-old/a`, which starts with the root's name but not with `/srv/dist/`.
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  try {
    const s = await stat(file);
    if (!s.isFile()) return null;
    return { file, size: s.size, mtimeMs: s.mtimeMs };
  } catch {
    return null;
  }
}

const _variantSuffix: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * Looks for compressed siblings, such as `app.js.br` and `app.js.gz` for `app.js`. A variant that
 * is missing is just absent from the result.
 */
async function _variants(found: Found): Promise<Partial<Record<Encoding, Found>>> {
  const out: Partial<Record<Encoding, Found>> = {};
  await Promise.all(
    (Object.keys(_variantSuffix) as Encoding[]).map(async (encoding) => {
      const file = found.file + _variantSuffix[encoding];
      try {
        const s = await stat(file);
        // A variant older than its file is left over from an earlier build.
        if (s.isFile() && s.mtimeMs >= found.mtimeMs) out[encoding] = { file, size: s.size, mtimeMs: s.mtimeMs };
      } catch {}
    }),
  );
  return out;
}

async function _send(c: Context, found: Found, urlPath: string, head: boolean): Promise<Response> {
  const variants = await _variants(found);
  const available = Object.keys(variants) as Encoding[];
  const encoding = available.length ? chooseEncoding(c.req.header('accept-encoding'), available) : null;
  const sent = encoding ? (variants[encoding] as Found) : found;
  // Built from the original's size and time plus the encoding, so each form has its own tag: 255
  // bytes changed at 4096.7 ms and sent as Brotli give `ff-1000-br`.
  const tag = `${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}`;
  const etag = `W/"${tag}"`;
  // The type comes from the original's name, since the variant's `.br` or `.gz` would hide it.
  const headers = new Headers({
    'Content-Type': _types[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': _cacheControl(urlPath),
    ETag: etag,
    'Last-Modified': new Date(found.mtimeMs).toUTCString(),
  });
  // Set even when the plain file is sent, because a shared cache must know that another client may
  // get a different form.
  if (available.length) addVary(headers);
  if (encoding) headers.set('Content-Encoding', encoding);
  if (c.req.header('if-none-match') === etag) return new Response(null, { status: 304, headers });
  // The length is that of the bytes sent, compressed or not, and is set after the 304 answer,
  // which has no body.
  headers.set('Content-Length', String(sent.size));
  // HEAD gets the same headers as GET without the file being opened.
  if (head) return new Response(null, { status: 200, headers });
  const body = Readable.toWeb(createReadStream(sent.file)) as ReadableStream<Uint8Array>;
  return new Response(body, { status: 200, headers });
}

/**
 * Serves the built app: real files as they are, and the app's `index.html` for any other path
 * without a file extension, so deep links open the app at that route.
 */
export function staticHandler(root: string) {
  const base = normalize(root);
  return async (c: Context): Promise<Response> => {
    const urlPath = c.req.path;
    const head = c.req.method === 'HEAD';
    // Source maps stay on the machine that built the app.
    if (urlPath.toLowerCase().endsWith('.map')) return c.json({ error: 'not_found' }, 404);
    const found = urlPath.endsWith('/') ? null : await _find(base, urlPath);
    if (found) return _send(c, found, urlPath, head);
    // `/chat/42` goes on to the index page, while a missing `/logo.png` is a 404 and not HTML
    // under an image's name. `/index.html` is let through so that a missing build gives the 503
    // below.
    if (extname(urlPath) !== '' && urlPath !== '/index.html') {
      return c.json({ error: 'not_found' }, 404);
    }
    const index = await _find(base, '/index.html');
    if (!index) return c.json({ error: 'app_not_built', detail: 'run `npm run build` first' }, 503);
    // Passes the index's own path, so the cache rule follows the file served and not the deep link
    // asked for.
    return _send(c, index, '/index.html', head);
  };
}
