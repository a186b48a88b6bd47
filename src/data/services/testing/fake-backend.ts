import type { HttpFetch } from '../api-client';

export type FakeRoute = (body: unknown, headers: Headers) => Response | Promise<Response>;

/** A stand-in backend for unit tests: each path answers from the table, every call is recorded. */
export function fakeBackend(routes: Record<string, FakeRoute>) {
  const calls: { path: string; body: unknown; headers: Headers; keepalive: boolean }[] = [];
  const fetch: HttpFetch = async (input, init) => {
    const path = new URL(input).pathname;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const headers = new Headers(init.headers);
    calls.push({ path, body, headers, keepalive: init.keepalive === true });
    const route = routes[path];
    // An unknown path behaves like an unreachable backend.
    if (!route) throw new TypeError('fetch failed');
    return route(body, headers);
  };
  return { fetch, calls };
}

export const jsonResponse = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
