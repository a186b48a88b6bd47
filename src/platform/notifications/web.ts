import { DAILY_NOTIFICATION_HOUR, DAILY_NOTIFICATION_MINUTE, nextInstanceOfTime } from '../../core/time/next-instance';
import { now } from '../../core/utils/clock';
import { debugLog } from '../../core/utils/debug-log';
import { type DailySchedule, deviceTimeZone, type NotificationService, NotificationServiceException } from './types';

export interface WebNotificationOptions {
  /** The backend base URL without a trailing slash; "" means there is nobody to send the notification. */
  readonly backendUrl: string;
  /** The analytics device id when there is one; otherwise an id derived from the push subscription. */
  readonly deviceId?: () => string | null | undefined;
  /** The language of the texts, sent along for the server's records. */
  readonly locale?: () => string;
  readonly fetch?: typeof fetch;
}

/** How long to wait for the service worker's registration before calling push unsupported. */
const _registrationWaitMs = 5000;

function _base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const raw = atob(base64);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function _sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const view = new Uint8Array(a);
  return view.every((v, i) => v === b[i]);
}

async function _hexDigest(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The language the app shows (the texts are in it), else the browser's. */
function _interfaceLanguage(): string {
  const shown = typeof document !== 'undefined' ? document.documentElement.lang : '';
  return shown || (typeof navigator !== 'undefined' ? navigator.language : 'en');
}

function _pushAvailable(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined';
}

/** Web Push through the page's service worker, with the schedule kept by the backend. */
export class WebNotificationService implements NotificationService {
  isInitialized = false;
  private readonly _fetch: typeof fetch;

  constructor(private readonly options: WebNotificationOptions) {
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async init(): Promise<void> {
    // The browser carries the time-zone database and shows notifications itself: nothing to load.
    this.isInitialized = true;
  }

  async requestPermissions(): Promise<boolean> {
    // Nothing could ever arrive here: say so rather than ask for a permission that cannot be used.
    if (typeof Notification === 'undefined' || !_pushAvailable() || !this.options.backendUrl) {
      throw new NotificationServiceException('push_unsupported');
    }
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    // A prompt dismissed without an answer stays "default": that is not a grant.
    return (await Notification.requestPermission()) === 'granted';
  }

  nextInstanceOfTime(): Date {
    return nextInstanceOfTime(now(), deviceTimeZone());
  }

  async scheduleDailyNotification(title: string, body: string, schedule?: DailySchedule): Promise<void> {
    const registration = await this._registration();
    if (!registration || !this.options.backendUrl) throw new NotificationServiceException('push_unsupported');
    const key = await this._serverKey();
    let subscription: PushSubscription;
    try {
      const existing = await registration.pushManager.getSubscription();
      if (existing && _sameKey(existing.options.applicationServerKey, key)) {
        subscription = existing;
      } else {
        // A subscription made for another server key cannot be reused: the push service would refuse our sends.
        if (existing) await existing.unsubscribe();
        subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      }
    } catch (error) {
      debugLog(`notifications: push subscription failed: ${String(error)}`);
      throw new NotificationServiceException('push_unsupported', 'subscribe failed');
    }
    const res = await this._send('POST', {
      subscription: subscription.toJSON(),
      device_id: await this._deviceId(subscription),
      time_zone: deviceTimeZone(),
      locale: this.options.locale?.() ?? _interfaceLanguage(),
      title,
      body,
      hour: schedule?.hour ?? DAILY_NOTIFICATION_HOUR,
      minute: schedule?.minute ?? DAILY_NOTIFICATION_MINUTE,
      days: schedule?.days ?? [],
    });
    if (!res.ok) throw new NotificationServiceException('registration_failed', `status ${res.status}`);
  }

  async cancel(): Promise<void> {
    const registration = await this._registration();
    const subscription = await registration?.pushManager.getSubscription();
    if (!subscription) return;
    const endpoint = subscription.endpoint;
    const deviceId = await this._deviceId(subscription);
    // Unsubscribed first: even if the backend cannot be told now, no push can reach this device any more,
    // and the backend drops the subscription the first time its push service answers "gone".
    await subscription.unsubscribe();
    if (!this.options.backendUrl) return;
    const res = await this._send('DELETE', { device_id: deviceId, endpoint });
    if (!res.ok && res.status !== 404)
      throw new NotificationServiceException('registration_failed', `status ${res.status}`);
  }

  private async _registration(): Promise<ServiceWorkerRegistration | null> {
    if (!_pushAvailable()) return null;
    // `ready` never settles on a page without a worker, so it is raced against a timer.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), _registrationWaitMs);
    });
    try {
      const registration = await Promise.race([navigator.serviceWorker.ready, timeout]);
      return registration && 'pushManager' in registration ? registration : null;
    } finally {
      clearTimeout(timer);
    }
  }

  private async _serverKey(): Promise<Uint8Array<ArrayBuffer>> {
    let res: Response;
    try {
      res = await this._fetch(`${this.options.backendUrl}/api/push/vapid-public-key`);
    } catch (error) {
      throw new NotificationServiceException('registration_failed', String(error));
    }
    if (res.status === 503) throw new NotificationServiceException('push_unsupported', 'backend has no push');
    if (!res.ok) throw new NotificationServiceException('registration_failed', `status ${res.status}`);
    const body = (await res.json()) as { public_key?: unknown };
    if (typeof body.public_key !== 'string') throw new NotificationServiceException('registration_failed', 'no key');
    return _base64UrlToBytes(body.public_key);
  }

  private async _deviceId(subscription: PushSubscription): Promise<string> {
    const known = this.options.deviceId?.();
    if (known) return known;
    return `push-${(await _hexDigest(subscription.endpoint)).slice(0, 32)}`;
  }

  private async _send(method: 'POST' | 'DELETE', body: unknown): Promise<Response> {
    try {
      return await this._fetch(`${this.options.backendUrl}/api/push/subscription`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new NotificationServiceException('registration_failed', String(error));
    }
  }
}

export function createWebNotificationService(options: WebNotificationOptions): NotificationService {
  return new WebNotificationService(options) satisfies NotificationService;
}
