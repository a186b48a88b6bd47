import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './middleware';

export type Encoding = 'br' | 'gzip';

/** Preferred first when a client weighs them the same: Brotli is the smaller. */
const _preference: Encoding[] = ['br', 'gzip'];

function _weights(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Math.min(1, Math.max(0, Number(m[1]) || 0));
    }
    weights.set(token === 'x-gzip' ? 'gzip' : token, q);
  }
  return weights;
}

/**
 * The best of `available` that an Accept-Encoding header allows, or null for the plain bytes: the
 * highest q-value wins, Brotli before gzip on a tie, and the plain bytes when they weigh more.
 */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  const weights = _weights(header);
  const star = weights.get('*');
  const identity = weights.get('identity') ?? star ?? 1;
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const encoding of _preference) {
    if (!available.includes(encoding)) continue;
    const q = weights.get(encoding) ?? star ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  // The plain bytes are always there; a client that refuses even those still gets them.
  if (best && bestQ >= identity) return best;
  return null;
}

export const JSON_COMPRESS_THRESHOLD = 1024;

const _brotli = promisify(brotliCompress);
const _gzip = promisify(gzip);

export async function compressBody(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') {
    // A middle quality: answers are compressed on the way out, so speed counts as much as size.
    return _brotli(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength },
    });
  }
  return _gzip(body, { level: 6 });
}

export function addVary(headers: Headers): void {
  const vary = headers.get('vary');
  if (!vary) headers.set('Vary', 'Accept-Encoding');
  else if (!/accept-encoding/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
}

/**
 * Compresses JSON answers larger than 1 KB for clients that accept it. Only JSON, which is complete
 * before it is sent: an event stream passes untouched, so no piece is ever held back.
 */
export function compressJson(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('content-type') ?? '';
    if (!/^application\/(.+\+)?json\b/i.test(type) || res.headers.has('content-encoding')) return;
    if (c.req.method === 'HEAD') return;
    // An answer that says it is small is left as it is, without reading it back out of the response.
    const declared = res.headers.get('content-length');
    if (declared !== null && Number(declared) <= JSON_COMPRESS_THRESHOLD) {
      addVary(res.headers);
      return;
    }
    if (!res.body) return;
    const body = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    addVary(headers);
    const encoding =
      body.byteLength > JSON_COMPRESS_THRESHOLD ? chooseEncoding(c.req.header('accept-encoding'), _preference) : null;
    let out: Uint8Array<ArrayBuffer> = body;
    if (encoding) {
      out = new Uint8Array(await compressBody(body, encoding));
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(out.byteLength));
    // Cleared first, or Hono would copy the old headers (the old length among them) over the new ones.
    c.res = undefined;
    c.res = new Response(out, { status: res.status, headers });
  };
}
