/**
 * The one daily notification. A web app cannot wake itself at 09:00, so the web layer registers a
 * push subscription with the backend, whose scheduler sends the notification; the service worker
 * shows it. Scheduling again replaces the previous schedule: there is only ever notification 1.
 */
export const DAILY_NOTIFICATION_ID = 1;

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

/** When the daily notification comes, and the texts of the days ahead. */
export interface DailySchedule {
  readonly hour: number;
  readonly minute: number;
  /** The text of each local date ahead ("yyyy-MM-dd"); other days get the general body. */
  readonly days?: readonly { readonly date: string; readonly body: string }[];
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
  /**
   * Replaces any earlier schedule with one every day in the device's time zone, at 09:00 unless the
   * schedule names another time; a day listed in `days` gets its own text instead of `body`.
   */
  scheduleDailyNotification(title: string, body: string, schedule?: DailySchedule): Promise<void>;
  /** Removes the schedule; nothing happens when there is none. */
  cancel(): Promise<void>;
  /** The next 09:00 in the device's time zone, from the app's clock. */
  nextInstanceOfTime(): Date;
}

/** The device's IANA time zone, "UTC" when the runtime does not say. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
