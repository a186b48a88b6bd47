import { atom } from 'jotai';
import { appConfig } from '../../core/config';
import { DAILY_NOTIFICATION_HOUR, DAILY_NOTIFICATION_MINUTE } from '../../core/time/next-instance';
import { StateHolder } from '../../core/utils/state-holder';
import type { StorageService } from '../../data/services/storage-service';
import { type LangLike, type TextTable, textOf } from '../../l10n/text';
import { createMemoryNotificationService } from '../../platform/notifications/memory';
import { type NotificationService, NotificationServiceException } from '../../platform/notifications/types';
import { createWebNotificationService } from '../../platform/notifications/web';
import { heldState } from './state-node';
import { storageServiceProvider } from './storage-provider';

/** Where the preference lives; the time is "HH:mm" in the device's zone. */
export const notificationSettingsKeys = {
  box: 'settings_box',
  enabled: 'notifications_enabled',
  time: 'notification_time',
} as const;

/** The local time of the daily reminder. */
export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

export const defaultReminderTime: ReminderTime = { hour: DAILY_NOTIFICATION_HOUR, minute: DAILY_NOTIFICATION_MINUTE };

/** A stored "HH:mm"; anything else reads as the default, 09:00. */
export function _parseReminderTime(value: unknown): ReminderTime {
  const m = typeof value === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(value) : null;
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : defaultReminderTime;
}

export function formatReminderTime({ hour, minute }: ReminderTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The texts of one scheduling: the title, the general body and the bodies of the days ahead. */
export interface DailyNotificationTexts {
  readonly title: string;
  readonly body: string;
  readonly days?: readonly { readonly date: string; readonly body: string }[];
}

/**
 * How long scheduling may take when the reminder is turned on. A push subscription can hang without
 * ever answering; past this the switch says it could not be turned on instead of waiting for ever.
 */
export const notificationEnableTimeoutMs = 15_000;

function _within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NotificationServiceException('timed_out', `no answer in ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Why the last `enable` answered false. */
export type NotificationRefusal = 'permission' | 'unsupported';

function _defaultService(): NotificationService {
  // Start-up replaces this with the service it initialised; outside a page there is no push at all.
  return typeof window !== 'undefined'
    ? createWebNotificationService({ backendUrl: appConfig.backendUrl })
    : createMemoryNotificationService();
}

export const notificationServiceProvider = atom<NotificationService>(_defaultService());
notificationServiceProvider.debugLabel = 'notificationServiceProvider';

/** The reminder's switch, with the permission request, the bounded scheduling and the refusal reason. */
export class NotificationPreferencesNotifier extends StateHolder<boolean> {
  /** Set when `enable` answers false: refused permission, or a browser without a push service. */
  lastRefusal: NotificationRefusal | null = null;
  /** The bound on scheduling while turning on; tests shorten it. */
  enableTimeoutMs = notificationEnableTimeoutMs;

  constructor(
    private readonly storage: StorageService,
    private readonly service: NotificationService,
  ) {
    super(false);
    this._load();
  }

  /** The read is synchronous, so the switch shows the stored value from its first frame. */
  _load(): void {
    this.state = this.storage.get(notificationSettingsKeys.box, notificationSettingsKeys.enabled) === true;
  }

  /**
   * Asks for the permission and schedules. A failure to reach the backend is not caught: it reaches the
   * caller and the stored flag keeps its last saved value.
   */
  async enable(title: string, body: string, days?: DailyNotificationTexts['days']): Promise<boolean> {
    this.lastRefusal = null;
    await this.service.init();
    try {
      if (!(await this.service.requestPermissions())) return this._refuse('permission');
      await _within(this._schedule({ title, body, days }), this.enableTimeoutMs);
    } catch (error) {
      if (error instanceof NotificationServiceException && error.code === 'push_unsupported') {
        return this._refuse('unsupported');
      }
      throw error;
    }
    await this._save(true);
    this.state = true;
    return true;
  }

  async disable(): Promise<void> {
    await this.service.cancel();
    await this._save(false);
    this.state = false;
  }

  /** Renews the schedule (new texts, a new day) when the preference is on; the flag itself stays. */
  async syncIfEnabled(title: string, body: string, days?: DailyNotificationTexts['days']): Promise<void> {
    if (!this.state) return;
    await this.service.init();
    await this._schedule({ title, body, days });
  }

  /** The stored reminder time (09:00 until the person picks another). */
  reminderTime(): ReminderTime {
    return _parseReminderTime(this.storage.get(notificationSettingsKeys.box, notificationSettingsKeys.time));
  }

  /** Keeps the new time, and moves the schedule to it when the reminder is on. */
  async setReminderTime(time: ReminderTime, texts: DailyNotificationTexts): Promise<void> {
    await this.storage.put(notificationSettingsKeys.box, notificationSettingsKeys.time, formatReminderTime(time));
    await this.syncIfEnabled(texts.title, texts.body, texts.days);
  }

  private async _schedule({ title, body, days }: DailyNotificationTexts): Promise<void> {
    await this.service.scheduleDailyNotification(title, body, { ...this.reminderTime(), days: days ?? [] });
  }

  async _save(value: boolean): Promise<void> {
    await this.storage.put(notificationSettingsKeys.box, notificationSettingsKeys.enabled, value);
  }

  private async _refuse(reason: NotificationRefusal): Promise<false> {
    this.lastRefusal = reason;
    await this._save(false);
    this.state = false;
    return false;
  }
}

/** The bound on scheduling while turning on; tests shorten it. */
export const notificationEnableTimeoutProvider = atom(notificationEnableTimeoutMs);
notificationEnableTimeoutProvider.debugLabel = 'notificationEnableTimeoutProvider';

const _preferences = heldState((get) => {
  const holder = new NotificationPreferencesNotifier(get(storageServiceProvider), get(notificationServiceProvider));
  holder.enableTimeoutMs = get(notificationEnableTimeoutProvider);
  return holder;
}, 'notificationPreferencesProvider');

/** Whether the daily notification is on; the switch on the settings page and the home screen use it. */
export const notificationPreferencesProvider = _preferences.node;

/** The stored reminder time (09:00 until the person picks another). */
export const reminderTimeProvider = _preferences.read((h) => h.reminderTime(), 'reminderTimeProvider');

/** Turns the reminder on: null when it is on, else why it could not be. A failure to schedule is thrown. */
export const enableNotificationsProvider = _preferences.action(
  async (h, texts: DailyNotificationTexts): Promise<NotificationRefusal | null> =>
    (await h.enable(texts.title, texts.body, texts.days)) ? null : (h.lastRefusal ?? 'permission'),
  'enableNotificationsProvider',
);

export const disableNotificationsProvider = _preferences.action((h) => h.disable(), 'disableNotificationsProvider');

/** Renews the schedule (new texts, a new day) when the reminder is on. */
export const syncNotificationsProvider = _preferences.action(
  (h, texts: DailyNotificationTexts) => h.syncIfEnabled(texts.title, texts.body, texts.days),
  'syncNotificationsProvider',
);

/** Keeps the new time, and moves the schedule to it when the reminder is on. */
export const setReminderTimeProvider = _preferences.action(
  (h, time: ReminderTime, texts: DailyNotificationTexts) => h.setReminderTime(time, texts),
  'setReminderTimeProvider',
);

const _dailyNotification = {
  title: { en: 'Your Daily Energy Update', zh: '今日能量更新' },
  body: {
    en: "Discover today's elemental influences and your personalized guide.",
    zh: '查看今日五行能量变化与你的专属引导。',
  },
} as const satisfies TextTable;

/** The texts of the daily notification, in the interface language (and its script). */
export function dailyNotificationTexts(lang: LangLike): { title: string; body: string } {
  return { title: textOf(_dailyNotification.title, lang), body: textOf(_dailyNotification.body, lang) };
}
