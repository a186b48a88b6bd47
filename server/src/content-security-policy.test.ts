/*
 * Checks the connect-src and script-src parts of the page policy at two levels: the middleware's
 * builders called directly, and the headers a running test server sends. Build URLs pass through
 * loadConfig into appConnectUrls, are reduced to origins and land between the fixed sources of
 * connect-src. The expected lists are compared in order, so moving a source breaks a case.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';
import { _connectOrigins, appContentSecurityPolicy, inlineScriptHashes } from './middleware';
import { startTestServer } from './testing/harness';

const quiet = { log: () => {} };
/**
 * Outside development loadConfig throws ConfigError for a secret under 32 bytes, which would let
 * the bad-URL case below pass for the wrong reason.
 */
const base = { NODE_ENV: 'test', SESSION_SECRET: 'test-secret-that-is-long-enough-0123456789' };

function connectSrc(policy: string | null): string[] {
  // The trailing space keeps longer directive names from matching. A missing header or directive
  // gives an empty list, which fails the comparisons below.
  const directive = (policy ?? '').split('; ').find((d) => d.startsWith('connect-src '));
  return directive ? directive.split(' ').slice(1) : [];
}

describe('the page Content-Security-Policy', () => {
  it('lets the app reach only its own origin, Google sign-in and the origins it was built to call', () => {
    expect(connectSrc(appContentSecurityPolicy())).toEqual([
      "'self'",
      'https://accounts.google.com/gsi/',
      'data:',
      'blob:',
    ]);
    expect(connectSrc(appContentSecurityPolicy(['https://proxy.example:8443/team/v1/messages/']))).toEqual([
      "'self'",
      'https://accounts.google.com/gsi/',
      'https://proxy.example:8443',
      'data:',
      'blob:',
    ]);
  });

  // A ws: URL has a usable origin of its own, so parsing alone would not drop it; the scheme has
  // to be checked too.
  it.each([
    ['the path, query and credentials are dropped', ['https://u:p@a.example/x?y=1#z'], ['https://a.example']],
    ['two addresses on one origin give it once', ['https://a.example/1', 'https://a.example/2'], ['https://a.example']],
    ['a plain-http development peer keeps its scheme and port', ['http://127.0.0.1:9999'], ['http://127.0.0.1:9999']],
    ['schemes other than http(s) are left out', ['ws://a.example', 'javascript:alert(1)'], []],
    ['text that is not a URL is left out', ['not a url', ''], []],
  ])('%s', (_name, urls, origins) => {
    expect(_connectOrigins(urls)).toEqual(origins);
  });

  it('reads the app build variables, and refuses one that is not a URL', () => {
    // Surrounding spaces are trimmed but the final slash stays: loadConfig only validates the URL,
    // and the cut to an origin comes later.
    const config = loadConfig({ ...base, AI_PROXY_BASE_URL: ' https://proxy.example/ ', BACKEND_URL: '' }, quiet);
    expect(config.appConnectUrls).toEqual(['https://proxy.example/']);
    expect(loadConfig(base, quiet).appConnectUrls).toEqual([]);
    // Without a scheme "proxy" does not parse, and loadConfig turns that into a ConfigError.
    expect(() => loadConfig({ ...base, AI_PROXY_BASE_URL: 'proxy' }, quiet)).toThrow(ConfigError);
  });

  it('is what the server sends with the app, and the API keeps its own strict policy', async () => {
    const server = await startTestServer(
      { name: 'sqlite', url: null },
      { AI_PROXY_BASE_URL: 'https://proxy.example/v1/messages', BACKEND_URL: 'https://api.example' },
    );
    try {
      const page = await fetch(`${server.url}/home`);
      const sources = connectSrc(page.headers.get('content-security-policy'));
      // The proxy comes before the backend because loadConfig lists them in that order.
      expect(sources).toEqual([
        "'self'",
        'https://accounts.google.com/gsi/',
        'https://proxy.example',
        'https://api.example',
        'data:',
        'blob:',
      ]);
      expect(sources).not.toContain('https:');
      const api = await fetch(`${server.url}/api/health`);
      expect(api.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    } finally {
      await server.stop();
    }
  });

  it('lets run only the inline scripts of the built page, by their SHA-256', () => {
    // The script with a src adds no hash, and the two identical inline ones share a single entry.
    const page =
      '<head><script type="module" src="/assets/a.js"></script></head><body><script>go()</script><script>go()</script></body>';
    // The SHA-256 of "go()", written out independently.
    expect(inlineScriptHashes(page)).toEqual(["'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='"]);
    const scriptSrc = (policy: string) => policy.split('; ').find((d) => d.startsWith('script-src '));
    expect(scriptSrc(appContentSecurityPolicy([], inlineScriptHashes(page)))).toBe(
      "script-src 'self' 'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw=' https://accounts.google.com/gsi/client",
    );
    expect(scriptSrc(appContentSecurityPolicy())).toBe("script-src 'self' https://accounts.google.com/gsi/client");
  });
});
