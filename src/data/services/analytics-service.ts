import { now } from '../../core/utils/clock';
import { debugLog } from '../../core/utils/debug-log';
import type { Box, BoxMap, BoxValue } from '../../platform/box-store/types';
import { ApiClient, ApiException, type HttpFetch } from './api-client';
import type { StorageService } from './storage-service';

const _box = 'analytics_box';
export const AnalyticsKeys = { deviceId: 'device_id', eventQueue: 'event_queue' } as const;

export const ANALYTICS_APP_VERSION = '1.0.0';
export const ANALYTICS_PLATFORM = 'web';
/** The device id while the analytics box is closed; nothing is stored then. */
export const UNSTORED_DEVICE_ID = 'test-device';

const _flushEveryMs = 300_000;
const _flushAtQueued = 20;
/** One upload sends at most this many events, so a long offline spell never exceeds the server's limits. */
export const ANALYTICS_BATCH_SIZE = 500;
/** A request sent with keepalive (while the page closes) may carry about 64 KB; stay below it. */
const _keepaliveBudgetBytes = 60_000;
const _utf8 = new TextEncoder();

export type EventParams = Readonly<Record<string, string | number | boolean | null>>;

/** One recorded event, keys in upload order ("params" only when the caller gave parameters). */
export type EventMap = BoxMap & {
  readonly device_id: string;
  readonly event: string;
  readonly ts: string;
  readonly app_version: string;
  readonly platform: string;
};

export interface AnalyticsOptions {
  readonly fetch?: HttpFetch;
  /** Random non-negative integer for new device ids. */
  readonly random?: () => number;
  readonly setInterval?: (fn: () => void, ms: number) => unknown;
  readonly clearInterval?: (handle: unknown) => void;
}

function _randomInt(): number {
  const buf = new Uint32Array(1);
  globalThis.crypto.getRandomValues(buf);
  return buf[0];
}

function _isMap(v: BoxValue): v is BoxMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** The events' identity for removing an uploaded batch: the stored maps are copies, so compare by content. */
function _fingerprint(e: BoxMap): string {
  return JSON.stringify(e);
}

/**
 * Records product events in "analytics_box" and uploads them in batches. Recording never blocks
 * and never fails visibly; an upload that fails keeps the queue for the next trigger.
 */
export class AnalyticsService {
  readonly client: ApiClient;
  /** The session token sent with uploads; set by start-up and by every sign-in change. */
  jwt: string | null = null;
  private timer: unknown = null;
  private readonly random: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(
    readonly baseUrl: string,
    private readonly storage: StorageService | null,
    options: AnalyticsOptions = {},
  ) {
    this.client = new ApiClient(baseUrl, { fetch: options.fetch });
    this.client.tokenProvider = () => this.jwt;
    this.random = options.random ?? _randomInt;
    this.setTimer = options.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.clearTimer = options.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>));
  }

  /** Starts the five-minute upload and a first upload now; neither is awaited. */
  init(): void {
    if (this.timer === null) this.timer = this.setTimer(() => void this.flush(), _flushEveryMs);
    void this.flush();
  }

  /** Stops the periodic upload (the app never does; tests and tools do). */
  dispose(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }

  _boxOrNull(): Box | null {
    const s = this.storage;
    if (!s?.isInitialized || !s.isBoxOpen(_box)) return null;
    return s.getBox(_box);
  }

  get deviceId(): string {
    const box = this._boxOrNull();
    if (!box) return UNSTORED_DEVICE_ID;
    const stored = box.get(AnalyticsKeys.deviceId);
    if (typeof stored === 'string') return stored;
    const micros = BigInt(now().getTime()) * 1000n;
    const id = micros.toString(36) + Math.abs(Math.trunc(this.random())).toString(36);
    box
      .put(AnalyticsKeys.deviceId, id)
      .catch((e: unknown) => debugLog(`Analytics: device id not stored: ${String(e)}`));
    return id;
  }

  _readQueue(box: Box): BoxMap[] {
    const stored = box.get(AnalyticsKeys.eventQueue);
    if (!Array.isArray(stored)) return [];
    return (stored as BoxValue[]).filter(_isMap);
  }

  track(event: string, params?: EventParams): void {
    if (this.baseUrl === '') return;
    const deviceId = this.deviceId;
    const entry: Record<string, BoxValue> = { device_id: deviceId, event };
    if (params !== undefined) entry.params = { ...params };
    entry.ts = now().toISOString();
    entry.app_version = ANALYTICS_APP_VERSION;
    entry.platform = ANALYTICS_PLATFORM;
    const box = this._boxOrNull();
    if (!box) return;
    const queue = [...this._readQueue(box), entry];
    box
      .put(AnalyticsKeys.eventQueue, queue)
      .catch((e: unknown) => debugLog(`Analytics: event not stored: ${String(e)}`));
    if (queue.length >= _flushAtQueued) void this.flush();
  }

  /**
   * Uploads the queue oldest first, a batch at a time, until it is empty or a batch fails. With
   * `keepalive` (the page is closing) batches are also kept small enough for the browser to finish.
   */
  async flush(options: { keepalive?: boolean } = {}): Promise<void> {
    if (this.baseUrl === '') return;
    const first = this._boxOrNull();
    // Bounded by the queue's length when the flush began: events recorded meanwhile wait for the next one.
    let remaining = first ? this._readQueue(first).length : 0;
    while (remaining > 0) {
      const box = this._boxOrNull();
      if (!box) return;
      const batch = this._nextBatch(this._readQueue(box).slice(0, remaining), options.keepalive === true);
      if (batch.length === 0) return;
      try {
        await this.client.postJson('/api/events', { events: batch }, { keepalive: options.keepalive });
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        debugLog(`Analytics flush failed: ${String(error)}`);
        return;
      }
      await this._removeUploaded(batch);
      remaining -= batch.length;
    }
  }

  private _nextBatch(queue: BoxMap[], keepalive: boolean): BoxMap[] {
    const batch = queue.slice(0, ANALYTICS_BATCH_SIZE);
    if (!keepalive) return batch;
    let bytes = 16;
    let n = 0;
    while (n < batch.length) {
      // The browser's limit counts bytes on the wire: a Chinese character is three of them.
      bytes += _utf8.encode(JSON.stringify(batch[n])).length + 1;
      if (bytes > _keepaliveBudgetBytes && n > 0) break;
      n++;
    }
    return batch.slice(0, n);
  }

  /** Removes one stored copy of each uploaded event; events recorded meanwhile stay queued. */
  private async _removeUploaded(batch: BoxMap[]): Promise<void> {
    const box = this._boxOrNull();
    if (!box) return;
    const sent = new Map<string, number>();
    for (const e of batch) sent.set(_fingerprint(e), (sent.get(_fingerprint(e)) ?? 0) + 1);
    const kept = this._readQueue(box).filter((e) => {
      const key = _fingerprint(e);
      const left = sent.get(key) ?? 0;
      if (left === 0) return true;
      sent.set(key, left - 1);
      return false;
    });
    try {
      await box.put(AnalyticsKeys.eventQueue, kept);
    } catch (error) {
      debugLog(`Analytics: uploaded events not removed: ${String(error)}`);
    }
  }
}
