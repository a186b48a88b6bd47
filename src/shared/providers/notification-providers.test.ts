/*
 * Checks the daily reminder from the atoms down to a notification service in memory: its time, its
 * on/off flag, the reasons for refusing and the renewal after a restart. A test builds an app with
 * its own jotai store, calls the action atoms as a screen would, then compares three places: the
 * published state, the flag in storage and the schedule held by the service. Passing one app's
 * storage to another stands for a restart. Tests that expect an exact instant fix the clock first,
 * and it is reset after every test.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { MemoryNotificationService } from '../../platform/notifications/memory';
import { NotificationServiceException } from '../../platform/notifications/types';
import {
  _parseReminderTime,
  type DailyNotificationTexts,
  dailyNotificationTexts,
  disableNotificationsProvider,
  enableNotificationsProvider,
  notificationEnableTimeoutProvider,
  notificationPreferencesProvider,
  notificationServiceProvider,
  notificationSettingsKeys,
  type ReminderTime,
  reminderTimeProvider,
  setReminderTimeProvider,
  syncNotificationsProvider,
} from './notification-providers';
import { storageServiceProvider } from './storage-provider';

const { title, body } = dailyNotificationTexts(false);

/**
 * Storage handed over from an earlier app is already initialised and keeps its values, so init()
 * runs only for a new one. The service is separate: passing the same one keeps its schedule, a new
 * one starts with none.
 */
async function freshApp(storage?: StorageService, service = new MemoryNotificationService('Asia/Shanghai')) {
  const boxes = storage ?? new StorageService(createMemoryBoxStore());
  if (!boxes.isInitialized) await boxes.init();
  const store = createStore();
  store.set(storageServiceProvider, boxes);
  store.set(notificationServiceProvider, service);
  return { store, storage: boxes, service, prefs: actionsOf(store) };
}

/** The store's action atoms, called as the screens call them. */
function actionsOf(store: ReturnType<typeof createStore>) {
  // The state is a getter so that it reads the store at the moment of the assertion; a plain
  // property would keep the value from when the app was built.
  return {
    enable: (t: string, b: string) => store.set(enableNotificationsProvider, { title: t, body: b }),
    disable: () => store.set(disableNotificationsProvider),
    syncIfEnabled: (t: string, b: string) => store.set(syncNotificationsProvider, { title: t, body: b }),
    setReminderTime: (time: ReminderTime, texts: DailyNotificationTexts) =>
      store.set(setReminderTimeProvider, time, texts),
    reminderTime: () => store.get(reminderTimeProvider),
    get state() {
      return store.get(notificationPreferencesProvider);
    },
  };
}

/**
 * Reads the box directly, past the notifier, so a test can tell a flag that was saved from one
 * that was only published. Null means nothing was written.
 */
const stored = (storage: StorageService) => storage.get(notificationSettingsKeys.box, notificationSettingsKeys.enabled);

afterEach(() => resetClock());

describe('the reminder time', () => {
  it('is 09:00 until another is kept; a new time moves the schedule there with the texts of the days', async () => {
    setClock(fixedClock(new Date('2026-03-05T00:59:00Z'))); // 08:59 in Shanghai
    const { storage, service, prefs } = await freshApp();
    expect(prefs.reminderTime()).toEqual({ hour: 9, minute: 0 });
    await prefs.enable(title, body);
    const days = [{ date: '2026-03-06', body: 'Fire day · Good: go with fire' }];
    // The reminder is already on, so storing the time also schedules again, and the days travel
    // with that call.
    await prefs.setReminderTime({ hour: 6, minute: 30 }, { title, body, days });
    expect(storage.get(notificationSettingsKeys.box, notificationSettingsKeys.time)).toBe('06:30');
    // 06:30 in Shanghai has passed at 08:59, so the next one is tomorrow's: 22:30Z today.
    expect(service.scheduled.get(1)).toMatchObject({ at: new Date('2026-03-05T22:30:00Z'), days });
    // The time is read from storage on demand, so a new store over the same box finds 06:30
    // without any further set-up.
    const restarted = await freshApp(storage, service);
    expect(restarted.prefs.reminderTime()).toEqual({ hour: 6, minute: 30 });
  });

  it('is only kept while the reminder is off, and used when it is turned on', async () => {
    setClock(fixedClock(new Date('2026-03-05T00:59:00Z')));
    const { service, prefs } = await freshApp();
    // With the flag off the time is stored and the sync returns early, which leaves the service
    // without a schedule.
    await prefs.setReminderTime({ hour: 21, minute: 15 }, { title, body });
    expect(service.scheduled.size).toBe(0);
    await prefs.enable(title, body);
    // 21:15 in Shanghai is 13:15Z, and at 08:59 it is still ahead, so the first reminder falls on
    // the same day.
    expect(service.scheduled.get(1)?.at).toEqual(new Date('2026-03-05T13:15:00Z'));
  });

  // Both parts need two digits and must lie within 00:00 to 23:59. '6:30' lacks a digit, '24:00'
  // is past the last hour and 630 is not a string, so all three read as 09:00.
  it.each([
    ['06:30', { hour: 6, minute: 30 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', { hour: 9, minute: 0 }],
    ['6:30', { hour: 9, minute: 0 }],
    [630, { hour: 9, minute: 0 }],
    [null, { hour: 9, minute: 0 }],
  ])('reads a stored %j as %j', (stored, time) => {
    expect(_parseReminderTime(stored)).toEqual(time);
  });
});

describe('NotificationPreferencesNotifier', () => {
  it('is off with nothing stored', async () => {
    const { store, storage } = await freshApp();
    expect(store.get(notificationPreferencesProvider)).toBe(false);
    expect(stored(storage)).toBeNull();
  });

  it('enables: permission, one schedule for the next 09:00, stored and published', async () => {
    setClock(fixedClock(new Date('2026-03-05T00:59:00Z'))); // 08:59 in Shanghai
    const { store, storage, service, prefs } = await freshApp();
    // Null is the success answer; a refusal gives its reason as a string instead.
    expect(await prefs.enable(title, body)).toBeNull();
    expect(store.get(notificationPreferencesProvider)).toBe(true);
    expect(stored(storage)).toBe(true);
    // At 00:59Z the next 09:00 in Shanghai is one minute away, at 01:00Z. No days were passed, and
    // the notifier hands the service an empty list in their place.
    expect([...service.scheduled.values()]).toEqual([
      { id: 1, title, body, at: new Date('2026-03-05T01:00:00Z'), repeatsDaily: true, days: [] },
    ]);
    // The order counts: the service is initialised before the permission is requested.
    expect(service.calls.slice(0, 2)).toEqual(['init', 'requestPermissions']);
  });

  it('enabling twice leaves one schedule, the older one cancelled first', async () => {
    const { service, prefs } = await freshApp();
    await prefs.enable('first', 'one');
    await prefs.enable(title, body);
    expect(service.scheduled.size).toBe(1);
    expect(service.scheduled.get(1)?.title).toBe(title);
    // The notifier makes no cancel call while enabling, so these come from within the service's
    // own scheduling. The first one appears even though there was no older schedule to remove.
    expect(service.calls.filter((c) => c === 'schedule' || c === 'cancel')).toEqual([
      'schedule',
      'cancel',
      'schedule',
      'cancel',
    ]);
  });

  // In the first row the prompt would answer granted, yet a permission already denied still
  // refuses. In the second the prompt is closed without a decision, which counts as a refusal too.
  it.each([
    ['denied', 'denied' as const, 'granted' as const],
    ['left unanswered', 'default' as const, 'default' as const],
  ])('a permission %s refuses: off, stored off, nothing scheduled', async (_name, permission, answer) => {
    const service = new MemoryNotificationService('UTC');
    service.permission = permission;
    service.promptAnswer = answer;
    const { store, storage, prefs } = await freshApp(undefined, service);
    expect(await prefs.enable(title, body)).toBe('permission');
    expect(store.get(notificationPreferencesProvider)).toBe(false);
    // False and not null: a refusal writes the flag, so a restart also starts with the reminder
    // off.
    expect(stored(storage)).toBe(false);
    expect(service.scheduled.size).toBe(0);
  });

  it('a browser without push refuses with its own reason and stores nothing as on', async () => {
    const service = new MemoryNotificationService('UTC');
    service.pushSupported = false;
    const { store, storage, prefs } = await freshApp(undefined, service);
    // The push_unsupported error is turned into this answer; other errors from scheduling are
    // thrown to the caller.
    expect(await prefs.enable(title, body)).toBe('unsupported');
    expect(store.get(notificationPreferencesProvider)).toBe(false);
    expect(stored(storage)).toBe(false);
  });

  it('a browser that could never receive the reminder is unsupported, without asking for the permission', async () => {
    const service = new MemoryNotificationService('UTC');
    service.platformSupported = false;
    service.permission = 'default';
    const { store, storage, prefs } = await freshApp(undefined, service);
    expect(await prefs.enable(title, body)).toBe('unsupported');
    // Still at its initial value, so the refusal came before the prompt and the person was not
    // asked for something that could not work.
    expect(service.permission).toBe('default');
    expect(service.calls).not.toContain('schedule');
    expect(store.get(notificationPreferencesProvider)).toBe(false);
    expect(stored(storage)).toBe(false);
  });

  it('a backend failure reaches the caller and keeps the last saved flag', async () => {
    const service = new MemoryNotificationService('UTC');
    const { storage, prefs } = await freshApp(undefined, service);
    // Turning the reminder on and off once leaves an explicit false in storage, the saved value
    // that the failing attempt below must not change.
    await prefs.enable(title, body);
    await prefs.disable();
    service.scheduleDailyNotification = async () => {
      throw new NotificationServiceException('registration_failed', 'status 502');
    };
    await expect(prefs.enable(title, body)).rejects.toThrow('registration_failed');
    expect(stored(storage)).toBe(false);
    expect(prefs.state).toBe(false);
  });

  it('a subscription that never answers fails after the bound, and nothing is stored as on', async () => {
    const service = new MemoryNotificationService('UTC');
    const { store, storage, prefs } = await freshApp(undefined, service);
    // This promise never settles, so only the time limit can end the call.
    service.scheduleDailyNotification = () => new Promise<void>(() => {});
    // The limit is copied into the notifier when it is built, and changing this atom builds a new
    // one, so it has to be set before enabling.
    store.set(notificationEnableTimeoutProvider, 20);
    await expect(prefs.enable(title, body)).rejects.toMatchObject({ code: 'timed_out' });
    // A timeout is thrown and not treated as a refusal, so no flag is written at all; the fallback
    // lets a missing value count as off.
    expect([stored(storage) ?? false, prefs.state]).toEqual([false, false]);
  });

  it('disabled, then restarted: the home screen sync schedules nothing', async () => {
    const first = await freshApp();
    await first.prefs.enable(title, body);
    await first.prefs.disable();
    expect(first.service.scheduled.size).toBe(0);

    const restarted = await freshApp(first.storage, new MemoryNotificationService('UTC'));
    expect(restarted.store.get(notificationPreferencesProvider)).toBe(false);
    await restarted.prefs.syncIfEnabled(title, body);
    expect(restarted.service.scheduled.size).toBe(0);
    // An empty list shows that the sync stops at the flag, before it even initialises the service.
    expect(restarted.service.calls).toEqual([]);
  });

  it('enabled, then restarted: the sync renews the schedule in the new language without touching the flag', async () => {
    const first = await freshApp();
    await first.prefs.enable(title, body);
    // The new service holds no schedule, so whatever it has afterwards was put there by the sync.
    const restarted = await freshApp(first.storage, new MemoryNotificationService('UTC'));
    expect(restarted.store.get(notificationPreferencesProvider)).toBe(true);
    const zh = dailyNotificationTexts(true);
    await restarted.prefs.syncIfEnabled(zh.title, zh.body);
    expect(restarted.service.scheduled.get(1)?.title).toBe('今日能量更新');
    // A sync runs without any action by the person, so it must not bring up a permission prompt;
    // only turning the reminder on requests it.
    expect(restarted.service.calls).not.toContain('requestPermissions');
    expect(stored(restarted.storage)).toBe(true);
  });
});
