import { ApiError } from '../errors';

interface _Window {
  start: number;
  count: number;
  /** Events read and then refused in this window: checking them cost us as much as storing them. */
  refused: number;
}

interface _Subject {
  minute: _Window;
  day: _Window;
}

export interface BudgetCharge {
  subject: string;
  count: number;
  perMinute: number;
  perDay: number;
}

const _minuteMs = 60_000;
const _dayMs = 24 * 3600_000;

/**
 * Events accepted per subject (a network address, a device id) in fixed minute and day windows,
 * counted in events rather than uploads, kept in this process. A batch is taken whole or refused
 * whole, and a refusal uses up nothing.
 */
export class EventBudget {
  private readonly subjects = new Map<string, _Subject>();

  constructor(private readonly maxSubjects = 200_000) {}

  private current(subject: string, nowMs: number): _Subject {
    let s = this.subjects.get(subject);
    if (!s) {
      if (this.subjects.size >= this.maxSubjects) this.evict(nowMs);
      s = { minute: { start: nowMs, count: 0, refused: 0 }, day: { start: nowMs, count: 0, refused: 0 } };
      this.subjects.set(subject, s);
    }
    if (nowMs - s.minute.start >= _minuteMs) s.minute = { start: nowMs, count: 0, refused: 0 };
    if (nowMs - s.day.start >= _dayMs) s.day = { start: nowMs, count: 0, refused: 0 };
    return s;
  }

  /** Seconds until the subject may send `count` more events, or 0 when it may now. */
  private wait(s: _Subject, count: number, perMinute: number, perDay: number, nowMs: number): number {
    let wait = 0;
    if (s.minute.count + count > perMinute) wait = Math.max(wait, s.minute.start + _minuteMs - nowMs);
    if (s.day.count + count > perDay) wait = Math.max(wait, s.day.start + _dayMs - nowMs);
    return wait > 0 ? Math.max(1, Math.ceil(wait / 1000)) : 0;
  }

  /**
   * Refuses at once, before its upload is read, a subject with nothing left, or one that has had a
   * minute's worth of events refused already this minute.
   */
  checkNotSpent(subject: string, perMinute: number, perDay: number, nowMs: number): void {
    const s = this.current(subject, nowMs);
    let retryAfter = this.wait(s, 1, perMinute, perDay, nowMs);
    if (s.minute.refused >= perMinute) {
      retryAfter = Math.max(retryAfter, Math.ceil((s.minute.start + _minuteMs - nowMs) / 1000), 1);
    }
    if (retryAfter) throw new ApiError(429, 'too_many_requests', 'event budget spent', { retry_after: retryAfter });
  }

  /**
   * Takes every charge, or none with 429 and the longest wait among them. A refused batch is noted
   * against its first subject (the address), so an address cannot make us read batch after batch
   * that will be refused.
   */
  charge(charges: BudgetCharge[], nowMs: number): () => void {
    let retryAfter = 0;
    const states = charges.map((ch) => this.current(ch.subject, nowMs));
    charges.forEach((ch, i) => {
      retryAfter = Math.max(retryAfter, this.wait(states[i], ch.count, ch.perMinute, ch.perDay, nowMs));
    });
    if (retryAfter) {
      if (states.length) states[0].minute.refused += charges[0].count;
      throw new ApiError(429, 'too_many_requests', 'event budget spent', { retry_after: retryAfter });
    }
    charges.forEach((ch, i) => {
      states[i].minute.count += ch.count;
      states[i].day.count += ch.count;
    });
    // Gives the allowance back when the batch could not be stored through no fault of the sender.
    return () => {
      charges.forEach((ch, i) => {
        states[i].minute.count = Math.max(0, states[i].minute.count - ch.count);
        states[i].day.count = Math.max(0, states[i].day.count - ch.count);
      });
    };
  }

  private evict(nowMs: number): void {
    for (const [k, s] of this.subjects) if (nowMs - s.day.start >= _dayMs) this.subjects.delete(k);
    // Still full: forget the oldest subjects rather than grow without bound.
    if (this.subjects.size >= this.maxSubjects) {
      let drop = Math.ceil(this.maxSubjects / 10);
      for (const k of this.subjects.keys()) {
        this.subjects.delete(k);
        if (--drop === 0) break;
      }
    }
  }
}
