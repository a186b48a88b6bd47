import { nextInstanceOfTime } from '../../core/time/next-instance';
import { now } from '../../core/utils/clock';
import {
  DAILY_NOTIFICATION_ID,
  type DailySchedule,
  deviceTimeZone,
  type NotificationService,
  NotificationServiceException,
} from './types';

export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly repeatsDaily: true;
  readonly days: readonly { readonly date: string; readonly body: string }[];
}

/**
 * A notification service that keeps its schedule in memory, with the permission answer and push
 * support set by the test. Scheduling cancels first, like the platform services.
 */
export class MemoryNotificationService implements NotificationService {
  isInitialized = false;
  permission: 'granted' | 'denied' | 'default' = 'granted';
  /** What the permission prompt answers when the permission is still "default". */
  promptAnswer: 'granted' | 'denied' | 'default' = 'granted';
  /** Whether subscribing to the push service works. */
  pushSupported = true;
  /** Whether the platform has notifications and a push service at all; without them nobody is asked. */
  platformSupported = true;
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly calls: string[] = [];

  constructor(readonly timeZone: string = deviceTimeZone()) {}

  async init(): Promise<void> {
    this.calls.push('init');
    this.isInitialized = true;
  }

  async requestPermissions(): Promise<boolean> {
    this.calls.push('requestPermissions');
    if (!this.platformSupported) throw new NotificationServiceException('push_unsupported');
    if (this.permission === 'default') this.permission = this.promptAnswer;
    return this.permission === 'granted';
  }

  async scheduleDailyNotification(title: string, body: string, schedule?: DailySchedule): Promise<void> {
    this.calls.push('schedule');
    await this.cancel();
    if (!this.pushSupported) throw new NotificationServiceException('push_unsupported');
    this.scheduled.set(DAILY_NOTIFICATION_ID, {
      id: DAILY_NOTIFICATION_ID,
      title,
      body,
      at: schedule
        ? nextInstanceOfTime(now(), this.timeZone, schedule.hour, schedule.minute)
        : this.nextInstanceOfTime(),
      repeatsDaily: true,
      days: schedule?.days ?? [],
    });
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.scheduled.delete(DAILY_NOTIFICATION_ID);
  }

  nextInstanceOfTime(): Date {
    return nextInstanceOfTime(now(), this.timeZone);
  }
}

export function createMemoryNotificationService(timeZone?: string): MemoryNotificationService {
  return new MemoryNotificationService(timeZone) satisfies NotificationService;
}
