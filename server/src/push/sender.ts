import type { VapidKeys } from '../config';

export interface PushTarget {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export type SendOutcome =
  | { kind: 'sent'; status: number }
  /** The push service no longer knows the subscription (404 or 410): it must be dropped. */
  | { kind: 'gone'; status: number }
  | { kind: 'failed'; status: number | null; detail: string };

/** A reminder that arrives hours late says nothing useful; the push service may drop it after this. */
export const PUSH_TTL_SECONDS = 4 * 3600;

/**
 * Encrypts (aes128gcm) and signs (VAPID) with `web-push`, then posts with fetch, so a slow push
 * service is cut off by a timer and a redirect is never followed to another address.
 */
export class PushSender {
  constructor(
    private readonly vapid: VapidKeys,
    private readonly subject: string,
    private readonly fetchImpl: typeof fetch = fetch,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(target: PushTarget, payload: unknown): Promise<SendOutcome> {
    // Loaded with the first notification sent, so an idle server does not hold it.
    const { generateRequestDetails } = await import('web-push');
    const details = generateRequestDetails(
      { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
      JSON.stringify(payload),
      {
        vapidDetails: { subject: this.subject, publicKey: this.vapid.publicKey, privateKey: this.vapid.privateKey },
        TTL: PUSH_TTL_SECONDS,
        urgency: 'high',
        contentEncoding: 'aes128gcm',
      },
    );
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(details.headers ?? {})) {
      if (name.toLowerCase() !== 'content-length') headers[name] = String(value);
    }
    try {
      const res = await this.fetchImpl(details.endpoint, {
        method: 'POST',
        headers,
        body: details.body ? new Uint8Array(details.body) : null,
        redirect: 'manual',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      await res.body?.cancel().catch(() => {});
      if (res.status === 404 || res.status === 410) return { kind: 'gone', status: res.status };
      if (res.status >= 200 && res.status < 300) return { kind: 'sent', status: res.status };
      return { kind: 'failed', status: res.status, detail: `status ${res.status}` };
    } catch (err) {
      return { kind: 'failed', status: null, detail: err instanceof Error ? err.name : 'unknown' };
    }
  }
}
