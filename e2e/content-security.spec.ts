/*
 * Checks in a real browser that the page's content security policy lets `fetch` reach the model
 * origin the server was configured with and blocks another one. Two local peers behave alike and
 * accept any origin, so a refusal cannot come from cross-origin rules. The peers' hit counters
 * tell whether a request left the browser, and the violation event tells which address was
 * stopped.
 */
import { expect, test } from '@playwright/test';
import { type LocalPeer, type ServerInstance, startLocalPeer, startServerInstance } from './support/server';

/** A local peer that answers any origin, so only the page's policy decides whether a request goes out. */
async function startPeer(): Promise<LocalPeer & { hits: () => number }> {
  let hits = 0;
  const peer = await startLocalPeer((req, res) => {
    // A JSON POST with custom headers is preceded by an OPTIONS preflight; leaving that out makes
    // one call count as 1, not 2.
    if (req.method !== 'OPTIONS') hits++;
    res.writeHead(200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'content-type, x-api-key, anthropic-version',
      'access-control-allow-methods': 'POST, GET, OPTIONS',
      'content-type': 'application/json',
    });
    res.end('{"ok":true}');
  });
  // A function, because copying the number here would fix it at 0.
  return { ...peer, hits: () => hits };
}

test.describe('the page policy for outside connections', () => {
  let proxy: Awaited<ReturnType<typeof startPeer>>;
  let other: Awaited<ReturnType<typeof startPeer>>;
  let app: ServerInstance;

  test.beforeAll(async () => {
    proxy = await startPeer();
    other = await startPeer();
    // The proxy has to be listening first, since its port becomes part of the server's
    // configuration.
    app = await startServerInstance({ AI_PROXY_BASE_URL: `${proxy.url}/v1/messages` });
  });

  test.afterAll(async () => {
    await app?.stop();
    await proxy?.close();
    await other?.close();
  });

  test('lets the app reach the configured direct-model origin and refuses any other', async ({ page }) => {
    const violations: string[] = [];
    // The binding and the listener are installed before the first navigation, so the listener is
    // in place before the page's own scripts run.
    await page.exposeFunction('reportViolation', (uri: string) => violations.push(uri));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { reportViolation: (u: string) => void }).reportViolation(e.blockedURI),
      );
    });
    await page.goto(`${app.url}/`);

    const call = (url: string) =>
      page.evaluate(async (target) => {
        try {
          const res = await fetch(target, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-api-key': 'k', 'anthropic-version': '2023-06-01' },
            body: '{}',
          });
          return `status ${res.status}`;
        } catch (err) {
          // A blocked fetch rejects; returning the error as text lets the test match it instead of
          // failing inside `evaluate`.
          return `refused: ${String(err)}`;
        }
      }, url);

    expect(await call(`${proxy.url}/v1/messages`)).toBe('status 200');
    expect(proxy.hits()).toBe(1);

    expect(await call(`${other.url}/v1/messages`)).toMatch(/^refused/);
    expect(other.hits()).toBe(0);
    // The event reaches the test through an asynchronous binding, possibly after `call` has
    // returned, so the list is polled.
    await expect.poll(() => violations).toContain(`${other.url}/v1/messages`);
  });
});
