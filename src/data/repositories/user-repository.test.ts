/*
 * Exercises the user repository, the immutable profile state and the Jotai providers built on
 * them, all over in-memory storage. A fresh storage service and repository are made before each
 * test, so no test sees values left by another. Repository tests look at both sides of a write:
 * the typed value the repository returns and the raw value lying in the box. Provider tests put
 * the same storage into a new Jotai store, so what the repository writes is what the providers
 * read, and the effects of a provider action can be checked directly in the boxes.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { setBirthInfoProvider } from '../../shared/providers/birth-info-provider';
import { storageServiceProvider } from '../../shared/providers/storage-provider';
import {
  completeOnboardingProvider,
  resetUserProvider,
  setGenderProvider,
  userProvider,
  userRepositoryProvider,
} from '../../shared/providers/user-provider';
import { EnergyProfile } from '../models/energy-profile';
import { PersonalityReport } from '../models/personality-report';
import { UserProfileState } from '../models/user-profile-state';
import { StorageService } from '../services/storage-service';
import { UserRepository } from './user-repository';

let storage: StorageService;
let repo: UserRepository;

// The storage is initialised before the repository is used, because the repository reads
// synchronously and has no way to wait for boxes to open.
beforeEach(async () => {
  storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  repo = new UserRepository(storage);
});

/**
 * The guidance text serves as a marker: tests tell one stored report from another by it.
 */
const report = (guidance: string) => PersonalityReport.fromJson({ guidance, practicalTips: ['rest'] });

describe('UserRepository', () => {
  it('stores birth info as local ISO text and reads it back; no hour removes "birth_hour"', async () => {
    // Months count from zero in the Date constructor, so 4 is May and the stored text below says
    // "05".
    await repo.saveBirthInfo(new Date(1990, 4, 15), 11);
    // The text has no "Z" and no offset, so the calendar day comes back the same in whatever time
    // zone the tests run.
    expect(storage.get('user_box', 'birth_date')).toBe('1990-05-15T00:00:00.000');
    expect(storage.get('user_box', 'birth_hour')).toBe(11);
    expect(repo.getBirthInfo()).toEqual({ birthDate: new Date(1990, 4, 15), birthHour: 11 });

    // Leaving the hour out has to remove the 11 stored above; otherwise the new date would be
    // paired with the hour of the old one.
    await repo.saveBirthInfo(new Date(1991, 0, 2));
    // Asks the box itself, since a plain read gives null for an absent key and could not tell a
    // removed hour from a stored null.
    expect(storage.boxStore.box('user_box').containsKey('birth_hour')).toBe(false);
    expect(repo.getBirthInfo()).toEqual({ birthDate: new Date(1991, 0, 2), birthHour: null });
  });

  // The impossible day matters because a JavaScript Date built from parts rolls 30 February 1990
  // over to 2 March. The reader has to give no date instead of a shifted one.
  it.each([
    ['not a date', 'yesterday'],
    ['an impossible day', '1990-02-30T00:00:00.000'],
    ['empty', ''],
  ])('reads a stored "birth_date" that is %s as no date', async (_name, text) => {
    await storage.put('user_box', 'birth_date', text);
    // A valid hour sits beside the bad date to show that the two are read independently: damage to
    // one does not lose the other.
    await storage.put('user_box', 'birth_hour', 3);
    expect(repo.getBirthInfo()).toEqual({ birthDate: null, birthHour: 3 });
  });

  it('refuses to save an invalid date, writing nothing', async () => {
    // The validity check comes before the first write, so a rejected call leaves neither a date
    // nor an hour, and the box length below stays 0.
    await expect(repo.saveBirthInfo(new Date(Number.NaN), 1)).rejects.toThrow(RangeError);
    expect(storage.boxStore.box('user_box').length).toBe(0);
  });

  it('keeps gender and the onboarding flag (absent means not complete)', async () => {
    expect(repo.getGender()).toBeNull();
    expect(repo.isOnboardingComplete()).toBe(false);
    await repo.saveGender('female');
    await repo.setOnboardingComplete();
    expect(repo.getGender()).toBe('female');
    // The box keeps the number it always kept.
    expect(storage.get('user_box', 'gender')).toBe(1);
    expect(repo.isOnboardingComplete()).toBe(true);
    expect(storage.get('user_box', 'is_onboarding_complete')).toBe(true);
  });

  // Numbers are truncated before they are mapped, so 1.7 becomes 1 and reads as female. The text
  // "male" is not a number and therefore reads as null, even though it is a valid gender name in
  // code.
  it.each([
    { box: 0, reads: 'male' },
    { box: 1, reads: 'female' },
    // Any other number was always read as female.
    { box: 2, reads: 'female' },
    { box: 1.7, reads: 'female' },
    { box: 'male', reads: null },
    { box: null, reads: null },
  ])('reads the stored gender $box as $reads', async ({ box, reads }) => {
    await storage.put('user_box', 'gender', box);
    expect(repo.getGender()).toBe(reads);
  });

  // Pins the numbers written to the box. Swapping them would silently reverse the gender of
  // profiles already stored.
  it.each([
    ['male', 0],
    ['female', 1],
  ] as const)('stores %s as %d', async (gender, box) => {
    await repo.saveGender(gender);
    expect(storage.get('user_box', 'gender')).toBe(box);
  });

  it('round-trips the energy profile as JSON text, clears it, and fails on undecodable text', async () => {
    const profile = EnergyProfile.fromJson({ dayMaster: '甲', gender: 'male', strength: 'strong', tenGods: { 比: 2 } });
    await repo.saveEnergyProfile(profile);
    const stored = storage.get('user_box', 'energy_profile');
    expect(typeof stored).toBe('string');
    // Compares parsed values, so key order and spacing in the stored text do not matter.
    expect(JSON.parse(stored as string)).toEqual(profile.toJson());
    expect(repo.getEnergyProfile()?.toJson()).toEqual(profile.toJson());
    await repo.clearEnergyProfile();
    expect(repo.getEnergyProfile()).toBeNull();
    // Text that is present but malformed throws, while a missing profile gives null as above.
    // Callers can tell the two apart.
    await storage.put('user_box', 'energy_profile', '{broken');
    expect(() => repo.getEnergyProfile()).toThrow(SyntaxError);
  });

  // The code is trimmed and lowercased before it enters the key. Three spaces therefore shrink to
  // nothing and give the key without a language part, not one with an empty segment.
  it.each([
    [' ZH ', 'personality_report_zh_v2'],
    ['zh', 'personality_report_zh_v2'],
    ['EN', 'personality_report_en_v2'],
    ['', 'personality_report_v2'],
    ['   ', 'personality_report_v2'],
    [null, 'personality_report_v2'],
    [undefined, 'personality_report_v2'],
  ])('stores the report for language %j under "%s"', (code, key) => {
    expect(repo._personalityReportStorageKey(code)).toBe(key);
  });

  it('keeps one report per language, shared by " ZH " and "zh"', async () => {
    await repo.savePersonalityReportForLocale(report('中文'), ' ZH ');
    await repo.savePersonalityReportForLocale(report('english'), 'en');
    expect((await repo.getPersonalityReportForLocale('zh'))?.guidance).toBe('中文');
    expect((await repo.getPersonalityReportForLocale('en'))?.guidance).toBe('english');
    // A language without a report gives null; there is no fallback to the Chinese or English one
    // stored above.
    expect(await repo.getPersonalityReportForLocale('fr')).toBeNull();
    expect(JSON.parse(storage.get('user_box', 'personality_report_zh_v2') as string)).toEqual(report('中文').toJson());
  });

  it('clears every report key, old ones included, and nothing else', async () => {
    const keys = [
      'personality_report',
      'personality_report_en',
      'personality_report_zh',
      'personality_report_v2',
      'personality_report_en_v2',
      'personality_report_zh_v2',
    ];
    for (const k of keys) await storage.put('user_box', k, JSON.stringify(report(k).toJson()));
    // Deletion goes by exact key names, not by the shared prefix, so this French key is expected
    // to survive along with the unrelated gender.
    await storage.put('user_box', 'personality_report_fr_v2', 'kept');
    await storage.put('user_box', 'gender', 0);
    await repo.clearAllPersonalityReports();
    expect(storage.boxStore.box('user_box').keys().sort()).toEqual(['gender', 'personality_report_fr_v2']);
  });

  it('fails to read a stored report that is not a JSON object', async () => {
    // An array is valid JSON, so parsing succeeds and it is the later shape check that throws. The
    // method is asynchronous, so the error arrives as a rejection.
    await storage.put('user_box', 'personality_report_en_v2', '[1]');
    await expect(repo.getPersonalityReportForLocale('en')).rejects.toThrow(/not a JSON object/);
  });

  it('clearUserData empties user, history and chat boxes and keeps settings, analytics and memory', async () => {
    for (const box of ['user_box', 'history_box', 'chat_box', 'settings_box', 'analytics_box', 'memory_box']) {
      // Each box holds its own name, so the checks on the kept boxes prove that the content
      // survived, not just that a key exists.
      await storage.put(box, 'k', box);
    }
    await repo.clearUserData();
    expect(storage.get('user_box', 'k')).toBeNull();
    expect(storage.get('history_box', 'k')).toBeNull();
    expect(storage.get('chat_box', 'k')).toBeNull();
    expect(storage.get('settings_box', 'k')).toBe('settings_box');
    expect(storage.get('analytics_box', 'k')).toBe('analytics_box');
    expect(storage.get('memory_box', 'k')).toBe('memory_box');
  });
});

describe('UserProfileState', () => {
  it('starts empty, and copyWith keeps what is not given and clears what is given as null', () => {
    const empty = UserProfileState.empty;
    expect(empty).toMatchObject({ birthDate: null, birthHour: null, gender: null, isOnboardingComplete: false });
    const full = empty.copyWith({ birthDate: new Date(2000, 0, 1), birthHour: 5, gender: 'female' });
    const toggled = full.copyWith({ isOnboardingComplete: true });
    expect(toggled).toMatchObject({ birthHour: 5, gender: 'female', isOnboardingComplete: true });
    expect(toggled.birthDate).toEqual(new Date(2000, 0, 1));
    // An explicit null clears the field, whereas the omitted hour in the call before kept its 5.
    expect(toggled.copyWith({ birthHour: null }).birthHour).toBeNull();
    // The source object must stay as it was: copyWith returns a new state and does not alter the
    // one it is called on.
    expect(full.isOnboardingComplete).toBe(false);
  });
});

describe('userProvider', () => {
  // Every call makes a separate Jotai store over the shared storage, so its providers start
  // without cached values and take their first state from the boxes.
  function graph() {
    const store = createStore();
    store.set(storageServiceProvider, storage);
    return store;
  }

  it('yields the empty state on a fresh installation', () => {
    const store = graph();
    expect(store.get(userProvider)).toEqual(UserProfileState.empty);
  });

  it('publishes the stored profile before anything reads it', async () => {
    // The profile is written before the store exists, so the very first read has to find it
    // without any action being run.
    await repo.saveBirthInfo(new Date(1985, 10, 3), 21);
    await repo.saveGender('male');
    await repo.setOnboardingComplete();
    const state = graph().get(userProvider);
    expect(state).toMatchObject({ birthHour: 21, gender: 'male', isOnboardingComplete: true });
    expect(state.birthDate).toEqual(new Date(1985, 10, 3));
  });

  it('yields no birth date for a stored "birth_date" that is not a date', async () => {
    await storage.put('user_box', 'birth_date', 'garbage');
    expect(graph().get(userProvider).birthDate).toBeNull();
  });

  it('stores first and publishes afterwards for every action', async () => {
    const store = graph();
    const seen: UserProfileState[] = [];
    store.sub(userProvider, () => seen.push(store.get(userProvider)));

    // Deliberately not awaited: the next line looks at the published state while the write is
    // still pending and must find the old one.
    const pending = store.set(setBirthInfoProvider, new Date(1990, 4, 15), 11);
    expect(store.get(userProvider).birthDate).toBeNull();
    await pending;
    expect(storage.get('user_box', 'birth_hour')).toBe(11);
    expect(store.get(userProvider)).toMatchObject({ birthHour: 11 });

    await store.set(setGenderProvider, 'female');
    await store.set(completeOnboardingProvider);
    expect(store.get(userProvider)).toMatchObject({ birthHour: 11, gender: 'female', isOnboardingComplete: true });

    // Omitting the hour has to clear it in the box and in the published state, while the gender
    // set earlier stays.
    await store.set(setBirthInfoProvider, new Date(1990, 4, 16));
    expect(store.get(userProvider).birthHour).toBeNull();
    expect(storage.get('user_box', 'birth_hour')).toBeNull();
    expect(store.get(userProvider).gender).toBe('female');
    // Four actions ran, so four notifications are expected: one per action, even though saving
    // birth info takes several storage writes.
    expect(seen.length).toBe(4);
  });

  it('resetUser clears the user boxes, keeps settings, analytics and memory, and publishes the empty state', async () => {
    const store = graph();
    await store.set(setBirthInfoProvider, new Date(1990, 4, 15), 11);
    await storage.put('settings_box', 'daily_notification_enabled', true);
    await storage.put('analytics_box', 'device_id', 'dev-1');
    await storage.put('memory_box', 'user_memory', '{}');
    // An entry in another box than the profile's shows that the reset reaches past "user_box".
    await storage.put('history_box', 'xiu_partners_v1', '[]');
    await store.set(resetUserProvider);
    expect(store.get(userProvider)).toEqual(UserProfileState.empty);
    expect(storage.get('user_box', 'birth_date')).toBeNull();
    expect(storage.get('history_box', 'xiu_partners_v1')).toBeNull();
    expect(storage.get('settings_box', 'daily_notification_enabled')).toBe(true);
    expect(storage.get('analytics_box', 'device_id')).toBe('dev-1');
    expect(storage.get('memory_box', 'user_memory')).toBe('{}');
  });

  it('does not publish when storage fails', async () => {
    const store = graph();
    // Read while storage is open; the write after it is closed fails and leaves the profile as read.
    expect(store.get(userProvider).gender).toBeNull();
    await storage.closeBoxStore();
    await expect(store.set(setGenderProvider, 'female')).rejects.toThrow(/"user_box" is unavailable/);
    // Had the action published before writing, this would read "female" although nothing was
    // stored.
    expect(store.get(userProvider).gender).toBeNull();
  });

  it('builds the repository over the storage node and fails on the default service', () => {
    const store = graph();
    expect(store.get(userRepositoryProvider)).toBeInstanceOf(UserRepository);
    // A store that was given no storage service fails on reading the profile, so a forgotten setup
    // shows up as an error and not as an empty profile.
    expect(() => createStore().get(userProvider)).toThrow(/"user_box" is unavailable/);
  });
});
