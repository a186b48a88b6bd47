/**
 * The one daily notification. A web app cannot wake itself at 09:00, so the web layer registers a
 * push subscription with the backend, whose scheduler sends the notification; the service worker
 * shows it. Scheduling again replaces the previous schedule: there is only ever notification 1.
 */
export const DAILY_NOTIFICATION_ID = 1;

export const DAILY_NOTIFICATION_CHANNEL = {
  id: 'daily_energy_channel',
  name: 'Daily Energy Updates',
  description: 'Get your daily energy insights',
} as const;

/** `push_unsupported`: this browser has no push service; `registration_failed`: the backend did not take it. */
export type NotificationFailure = 'push_unsupported' | 'registration_failed' | 'timed_out';

export class NotificationServiceException extends Error {
  override readonly name = 'NotificationServiceException';
  constructor(
    readonly code: NotificationFailure,
    readonly detail?: string,
  ) {
    super(detail ? `${code}: ${detail}` : code);
  }
}

export interface NotificationService {
  readonly isInitialized: boolean;
  /** Idempotent. */
  init(): Promise<void>;
  /**
   * Asks for the notification permission when it has not been answered; only an explicit grant is
   * true. Rejects with `push_unsupported`, without asking, where no notification could ever arrive.
   */
  requestPermissions(): Promise<boolean>;
  /** Replaces any earlier schedule with one at 09:00 every day in the device's time zone. */
  scheduleDailyNotification(title: string, body: string): Promise<void>;
  /** Removes the schedule; nothing happens when there is none. */
  cancel(): Promise<void>;
  /** The next 09:00 in the device's time zone, from the app's clock. */
  _nextInstanceOfTime(): Date;
}

/** The device's IANA time zone, "UTC" when the runtime does not say. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
