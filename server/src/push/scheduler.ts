import { localDateIn, nextInstanceOfTime } from '../../../src/core/time/next-instance';
import type { PushSender } from './sender';
import { dayBodiesOf, type PushSubscriptionRow, type PushSubscriptions } from './store';

/** The notification's tag: a newer one replaces the one still shown. */
export const DAILY_NOTIFICATION_TAG = 'daily_energy_channel';

/** A server that was down at 09:00 still sends until then; later the day's reminder is skipped. */
export const STALE_AFTER_MS = 3 * 3600_000;

const _batch = 200;
const _concurrency = 8;

export interface TickResult {
  sent: number;
  removed: number;
  failed: number;
  skipped: number;
}

/**
 * Sends every due subscription its notification once per local day. Each row's next instant is moved
 * to the following 09:00 in its own zone (the app's own rule) before the send, by a conditional
 * update, so several instances on one database never send the same day twice.
 */
export class PushScheduler {
  private timer: ReturnType<typeof setInterval> | null = null;
  private running: Promise<TickResult> | null = null;

  constructor(
    private readonly store: PushSubscriptions,
    private readonly sender: PushSender,
    private readonly nowMs: () => number,
    private readonly log: (record: Record<string, unknown>) => void,
  ) {}

  start(intervalMs: number): void {
    if (intervalMs <= 0 || this.timer) return;
    this.timer = setInterval(() => {
      void this.tick().catch((err) =>
        this.log({ level: 'warn', msg: 'push tick failed', error: err instanceof Error ? err.name : 'unknown' }),
      );
    }, intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
  }

  /** One pass over what is due now; a pass still running is joined rather than doubled. */
  tick(): Promise<TickResult> {
    this.running ??= this._tick().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async _tick(): Promise<TickResult> {
    const result: TickResult = { sent: 0, removed: 0, failed: 0, skipped: 0 };
    const now = this.nowMs();
    for (;;) {
      const due = await this.store.due(now, _batch);
      for (let i = 0; i < due.length; i += _concurrency) {
        await Promise.all(due.slice(i, i + _concurrency).map((row) => this._deliver(row, now, result)));
      }
      if (due.length < _batch) return result;
    }
  }

  private async _deliver(row: PushSubscriptionRow, now: number, result: TickResult): Promise<void> {
    // Strictly after the due instant, so 09:00:00.000 itself moves on to tomorrow.
    const next = nextInstanceOfTime(new Date(Math.max(now, row.next_at) + 1), row.time_zone, row.hour, row.minute);
    if (!(await this.store.claim(row.id, row.next_at, next.getTime(), now))) return;
    if (now - row.next_at > STALE_AFTER_MS) {
      result.skipped++;
      return;
    }
    // The day's own text when the device wrote one for the local date it is due on.
    const date = localDateIn(row.next_at, row.time_zone);
    const day = dayBodiesOf(row).find((d) => d.date === date);
    const outcome = await this.sender.send(row, {
      title: row.title,
      body: day?.body ?? row.body,
      tag: DAILY_NOTIFICATION_TAG,
      url: '/home',
      lang: row.locale,
    });
    if (outcome.kind === 'sent') result.sent++;
    else if (outcome.kind === 'gone') {
      await this.store.removeById(row.id);
      result.removed++;
    } else {
      result.failed++;
      this.log({ level: 'warn', msg: 'push send failed', status: outcome.status, detail: outcome.detail });
    }
  }
}
