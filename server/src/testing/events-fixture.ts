import { call, type JsonResponse, type TestServer } from './harness';

export interface BatchOptions {
  device?: string;
  token?: string;
  /** Marks every event of the batch, so a reader can tell batches apart. */
  tag?: string;
}

/** `n` well-formed events as the app records them, varied enough to cover every column. */
export function eventBatch(n: number, options: BatchOptions = {}): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    device_id: options.device ?? 'device-fixture',
    event: i % 3 === 0 ? 'chat_send_failed' : 'energy_view',
    ...(i % 3 === 0 ? { params: { error: `failure ${i}`, intent: 'none', locale: 'zh', tag: options.tag ?? '' } } : {}),
    ts: new Date(Date.UTC(2026, 2, 1, 10, 0, 0, i)).toISOString(),
    ...(i % 2 === 0 ? { app_version: '1.0.0', platform: 'android' } : {}),
  }));
}

export function uploadBatch(url: string, n: number, options: BatchOptions = {}): Promise<JsonResponse> {
  return call(
    url,
    'POST',
    '/api/events',
    { events: eventBatch(n, options) },
    options.token ? { authorization: `Bearer ${options.token}` } : {},
  );
}

/** A session token of a fresh account, made through the server's own services. */
export async function issueToken(srv: TestServer, email = `u${Date.now()}${Math.random()}@example.com`) {
  const { users, sessions, nowMs } = srv.service.services;
  const user = await users.findOrCreateByEmail(email, nowMs());
  return sessions.issue({ userId: user.id, provider: 'email' });
}
