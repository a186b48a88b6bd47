import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationServiceException } from './types';
import { WebNotificationService } from './web';

const serverKey = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
const serverKeyText = Buffer.from(serverKey).toString('base64url');

/** A browser with a service worker and a push manager; `subscribe` fails when `pushFails`. */
function fakeBrowser(options: { existingKey?: Uint8Array; pushFails?: boolean } = {}) {
  const log: string[] = [];
  const makeSub = (key: Uint8Array) => ({
    endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
    options: { applicationServerKey: key.slice().buffer },
    toJSON: () => ({ endpoint: 'https://fcm.googleapis.com/fcm/send/abc', keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: async () => {
      log.push('unsubscribe');
      current = null;
      return true;
    },
  });
  let current: ReturnType<typeof makeSub> | null = options.existingKey ? makeSub(options.existingKey) : null;
  const pushManager = {
    getSubscription: async () => current,
    subscribe: async ({ applicationServerKey }: { applicationServerKey: Uint8Array }) => {
      log.push('subscribe');
      if (options.pushFails) throw new DOMException('no push service', 'AbortError');
      current = makeSub(applicationServerKey);
      return current;
    },
  };
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('navigator', { serviceWorker: { ready: Promise.resolve({ pushManager }) }, language: 'en-US' });
  return { log, current: () => current };
}

function fakeBackend(keyStatus = 200) {
  const calls: { method: string; url: string; body: unknown }[] = [];
  const fetchImpl = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    calls.push({ method, url: String(url), body: init?.body ? JSON.parse(String(init.body)) : null });
    if (String(url).endsWith('/vapid-public-key')) {
      return new Response(JSON.stringify({ public_key: serverKeyText }), { status: keyStatus });
    }
    return new Response(JSON.stringify({ ok: true }), { status: 200 });
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebNotificationService', () => {
  it('subscribes with the server key and registers the subscription, zone and texts', async () => {
    const browser = fakeBrowser();
    const backend = fakeBackend();
    const service = new WebNotificationService({
      backendUrl: 'https://api.test',
      deviceId: () => 'dev-1',
      fetch: backend.fetchImpl,
    });
    await service.scheduleDailyNotification('T', 'B');
    expect(browser.log).toEqual(['subscribe']);
    const post = backend.calls.find((c) => c.method === 'POST');
    expect(post?.url).toBe('https://api.test/api/push/subscription');
    expect(post?.body).toMatchObject({
      device_id: 'dev-1',
      title: 'T',
      body: 'B',
      hour: 9,
      minute: 0,
      locale: 'en-US',
    });
    expect(typeof (post!.body as { time_zone: string }).time_zone).toBe('string');
  });

  it('names the language the app shows, which the texts are in, over the browser language', async () => {
    fakeBrowser();
    vi.stubGlobal('document', { documentElement: { lang: 'zh-Hans' } });
    const backend = fakeBackend();
    await new WebNotificationService({
      backendUrl: 'https://api.test',
      fetch: backend.fetchImpl,
    }).scheduleDailyNotification('今日能量更新', '查看今日五行能量变化与你的专属引导。');
    expect(backend.calls.find((c) => c.method === 'POST')?.body).toMatchObject({ locale: 'zh-Hans' });
  });

  it('reuses a subscription made for the same key, replaces one made for another', async () => {
    const same = fakeBrowser({ existingKey: serverKey });
    await new WebNotificationService({
      backendUrl: 'https://api.test',
      fetch: fakeBackend().fetchImpl,
    }).scheduleDailyNotification('T', 'B');
    expect(same.log).toEqual([]);
    const other = fakeBrowser({ existingKey: new Uint8Array(65).fill(7) });
    await new WebNotificationService({
      backendUrl: 'https://api.test',
      fetch: fakeBackend().fetchImpl,
    }).scheduleDailyNotification('T', 'B');
    expect(other.log).toEqual(['unsubscribe', 'subscribe']);
  });

  it('without a device id it sends one derived from the endpoint, the same every time', async () => {
    fakeBrowser();
    const backend = fakeBackend();
    const service = new WebNotificationService({ backendUrl: 'https://api.test', fetch: backend.fetchImpl });
    await service.scheduleDailyNotification('T', 'B');
    await service.scheduleDailyNotification('T', 'B');
    const ids = backend.calls
      .filter((c) => c.method === 'POST')
      .map((c) => (c.body as { device_id: string }).device_id);
    expect(ids[0]).toMatch(/^push-[0-9a-f]{32}$/);
    expect(ids[1]).toBe(ids[0]);
  });

  it.each([
    ['no push manager', () => vi.stubGlobal('navigator', { language: 'en' }), 200],
    ['subscribing fails', () => fakeBrowser({ pushFails: true }), 200],
    ['a server without push keys', () => fakeBrowser(), 503],
  ])('%s is push_unsupported', async (_name, setup, keyStatus) => {
    setup();
    const service = new WebNotificationService({
      backendUrl: 'https://api.test',
      fetch: fakeBackend(keyStatus).fetchImpl,
    });
    await expect(service.scheduleDailyNotification('T', 'B')).rejects.toMatchObject({ code: 'push_unsupported' });
  });

  it('a backend that cannot be reached is a registration failure, not "unsupported"', async () => {
    fakeBrowser();
    const down = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const service = new WebNotificationService({ backendUrl: 'https://api.test', fetch: down });
    const error = await service.scheduleDailyNotification('T', 'B').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotificationServiceException);
    expect((error as NotificationServiceException).code).toBe('registration_failed');
  });

  it('cancel unsubscribes first, then tells the server the endpoint; with nothing subscribed it does nothing', async () => {
    const browser = fakeBrowser({ existingKey: serverKey });
    const backend = fakeBackend();
    const service = new WebNotificationService({
      backendUrl: 'https://api.test',
      deviceId: () => 'dev-1',
      fetch: backend.fetchImpl,
    });
    await service.cancel();
    expect(browser.log).toEqual(['unsubscribe']);
    expect(backend.calls).toEqual([
      {
        method: 'DELETE',
        url: 'https://api.test/api/push/subscription',
        body: { device_id: 'dev-1', endpoint: 'https://fcm.googleapis.com/fcm/send/abc' },
      },
    ]);
    await service.cancel();
    expect(backend.calls).toHaveLength(1);
  });

  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['an unanswered prompt', 'default', false],
  ])('permission: %s → %s', async (_name, answer, granted) => {
    fakeBrowser();
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => answer });
    expect(await new WebNotificationService({ backendUrl: 'https://api.test' }).requestPermissions()).toBe(granted);
  });

  it.each([
    ['no notification API', () => fakeBrowser(), false, 'https://api.test'],
    ['no push manager', () => vi.stubGlobal('navigator', { language: 'en' }), true, 'https://api.test'],
    ['no backend to send the reminder', () => fakeBrowser(), true, ''],
  ])('%s: push_unsupported, and the prompt is never shown', async (_name, setup, withNotification, backendUrl) => {
    setup();
    const requestPermission = vi.fn(async () => 'granted');
    if (withNotification) vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    await expect(new WebNotificationService({ backendUrl }).requestPermissions()).rejects.toMatchObject({
      code: 'push_unsupported',
    });
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
