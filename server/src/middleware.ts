import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { now } from '../../src/core/utils/clock';
import type { Config } from './config';

export type LogFn = (record: Record<string, unknown>) => void;

export type AppEnv = {
  Variables: {
    requestId: string;
    log: LogFn;
    /** The signed-in caller, set by `requireUser`. */
    user: import('./auth/users').UserRow;
    /** How the caller's session was signed in. */
    sessionProvider: string;
  };
};

const _incomingId = /^[A-Za-z0-9._-]{8,64}$/;

/**
 * Gives every request an id (echoed as X-Request-Id) and writes one line when it ends. Only the
 * path is logged: query strings and bodies may carry codes or tokens.
 */
export function requestContext(config: Config): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const given = c.req.header('x-request-id');
    const id = given && _incomingId.test(given) ? given : randomUUID();
    const started = performance.now();
    const log: LogFn = (record) => config.log(JSON.stringify({ t: now().toISOString(), req: id, ...record }));
    c.set('requestId', id);
    c.set('log', log);
    await next();
    // Set on the answer's own headers: c.header() after the answer is made would copy it whole.
    c.res.headers.set('X-Request-Id', id);
    log({
      method: c.req.method,
      path: c.req.path,
      status: c.res.status,
      ms: Math.round((performance.now() - started) * 10) / 10,
    });
  };
}

/** The http(s) origins of the given addresses, each once; anything else is left out. */
export function _connectOrigins(urls: readonly string[]): string[] {
  const out: string[] = [];
  for (const raw of urls) {
    let url: URL;
    try {
      url = new URL(raw.trim());
    } catch {
      continue;
    }
    if ((url.protocol === 'https:' || url.protocol === 'http:') && !out.includes(url.origin)) out.push(url.origin);
  }
  return out;
}

/**
 * The policy sources of the page's inline scripts (the first frame's), by their SHA-256, so exactly
 * those run and no other inline script does.
 */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    const source = `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`;
    if (!out.includes(source)) out.push(source);
  }
  return out;
}

/** The inline-script hashes of the built page in `staticDir`; none when it is not built. */
function _builtPageScriptHashes(staticDir: string): string[] {
  try {
    return inlineScriptHashes(readFileSync(join(staticDir, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

/**
 * The page's policy. The app talks to its own origin, to Google's sign-in service, and to the
 * direct-model endpoint and backend it was built with (`appConnectUrls`), and to nothing else;
 * besides its own files it runs only the inline scripts named by `scriptHashes`.
 */
export function appContentSecurityPolicy(
  appConnectUrls: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): string {
  const connect = ["'self'", 'https://accounts.google.com/gsi/', ..._connectOrigins(appConnectUrls), 'data:', 'blob:'];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes, 'https://accounts.google.com/gsi/client'].join(' '),
    "style-src 'self' 'unsafe-inline' https://accounts.google.com/gsi/style",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "frame-src 'self' https://accounts.google.com",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(config: Config): MiddlewareHandler<AppEnv> {
  // Read once: the server serves one build for its whole run.
  const _appCsp = appContentSecurityPolicy(config.appConnectUrls, _builtPageScriptHashes(config.staticDir));
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    const api = c.req.path === '/api' || c.req.path.startsWith('/api/');
    h.set('Content-Security-Policy', api ? "default-src 'none'; frame-ancestors 'none'" : _appCsp);
    h.set('X-Content-Type-Options', 'nosniff');
    h.set('X-Frame-Options', 'DENY');
    h.set('Referrer-Policy', 'strict-origin-when-cross-origin');
    // Google's sign-in popup needs to reach back to its opener.
    h.set('Cross-Origin-Opener-Policy', 'same-origin-allow-popups');
    h.set('Cross-Origin-Resource-Policy', 'same-origin');
    h.set('Permissions-Policy', 'camera=(), microphone=(), geolocation=(), payment=()');
    if (config.env === 'production') h.set('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    if (api && !h.has('Cache-Control')) h.set('Cache-Control', 'no-store');
  };
}

const _corsAllowHeaders = 'Authorization, Content-Type, X-Device-Id, X-Request-Id';
const _corsMethods = 'GET, POST, DELETE, OPTIONS';

/** Cross-origin callers are served only from the configured origins; everyone else gets no CORS headers. */
export function corsMiddleware(config: Config): MiddlewareHandler<AppEnv> {
  const allowed = new Set(config.corsOrigins);
  return async (c, next) => {
    const origin = c.req.header('origin');
    const ok = origin !== undefined && allowed.has(origin);
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      if (!ok) return c.body(null, 403);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': _corsMethods,
        'Access-Control-Allow-Headers': _corsAllowHeaders,
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    c.res.headers.append('Vary', 'Origin');
    if (ok) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.set('Access-Control-Expose-Headers', 'Retry-After, X-Request-Id');
    }
  };
}
