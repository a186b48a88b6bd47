/*
 * Checks the onboarding rules end to end: where a returning person resumes, how the analyzing
 * clock runs, how its end saves and reveals, and how a reveal button leaves the flow. The tests
 * share one path: freshStore writes a profile through the real repository into in-memory boxes, a
 * jotai store is built over that storage, the function under test runs, and the result is read
 * back from the store, the boxes or the router. Clock, debug log and timers are global, so the
 * hooks around each test set and reset them.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { profileFeedOf, profileFeedProvider, routerProvider } from '../../app/router/router-provider';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { clearDebugLines, debugLines, setDebugEcho } from '../../core/utils/debug-log';
import type { Gender } from '../../data/models/gender';
import { UserRepository } from '../../data/repositories/user-repository';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { setBirthInfoProvider } from '../../shared/providers/birth-info-provider';
import { storageServiceProvider } from '../../shared/providers/storage-provider';
import { completeOnboardingProvider, userProvider } from '../../shared/providers/user-provider';
import {
  _shichenNames,
  birthdayProvider,
  birthPeriods,
  birthtimeProvider,
  type FinishDeps,
  finishAnalyzing,
  finishOnboarding,
  onboardingStepProvider,
  type RevealAction,
  startAnalyzingTimer,
  syncOnboardingProgress,
} from './onboarding-logic';

/** A store over fresh in-memory boxes, with the given profile already stored. */
async function freshStore(
  stored: {
    birthDate?: Date;
    hour?: number;
    gender?: Gender;
    complete?: boolean;
    draft?: { birthDate: Date; birthHour: number | null };
  } = {},
) {
  // Storage is filled before the store exists, so the first read of the user provider already sees
  // the given profile and no test has to wait for a reload.
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const repository = new UserRepository(storage);
  // The draft goes in before the birth info because saving the birth info empties the draft.
  // Written the other way round, a test that asks for both would keep a draft the app would have
  // replaced.
  if (stored.draft) await repository.saveOnboardingDraft(stored.draft);
  if (stored.birthDate) await repository.saveBirthInfo(stored.birthDate, stored.hour);
  if (stored.gender !== undefined) await repository.saveGender(stored.gender);
  if (stored.complete) await repository.setOnboardingComplete();
  const store = createStore();
  store.set(storageServiceProvider, storage);
  store.set(profileFeedProvider, profileFeedOf(store));
  return { store, storage, repository };
}

/**
 * Months count from zero, so this is 1 June 1990 at local midnight.
 */
const june1990 = new Date(1990, 5, 1);

beforeEach(() => {
  setClock(fixedClock('2026-03-05T09:30'));
  setDebugEcho(false);
  // Debug lines pile up in a shared list. Emptying it here means a line found later was logged by
  // the running test.
  clearDebugLines();
});
afterEach(() => {
  resetClock();
  // Several tests switch to fake timers and leave them on. Without this, a later test that waits
  // on a real setTimeout, such as the 16 ms frame in onReveal, would hang.
  vi.useRealTimers();
});

describe('resuming (syncOnboardingProgress)', () => {
  // Steps are indexes into onboardingStepKeys: 0 welcome, 2 gender, 3 birth time, 4 analyzing, 5
  // reveal. The same answers can give different steps depending on where they are kept: date,
  // gender and hour 7 in the profile give 5, while a draft with hour 19 gives 4, because the
  // analyzing step still has to store it.
  it.each<{ who: string; stored: Parameters<typeof freshStore>[0]; step: number }>([
    { who: 'a new person', stored: {}, step: 0 },
    {
      who: 'someone who left during the birth-time step: gender stored, date not yet',
      stored: { gender: 'female' },
      step: 0,
    },
    { who: 'a stored date without gender', stored: { birthDate: june1990 }, step: 2 },
    { who: 'date and gender without hour', stored: { birthDate: june1990, gender: 'male' }, step: 3 },
    { who: 'date, gender and hour', stored: { birthDate: june1990, gender: 'male', hour: 7 }, step: 5 },
    {
      who: 'a completed onboarding shown again',
      stored: { birthDate: june1990, gender: 'female', hour: 12, complete: true },
      step: 5,
    },
    { who: 'completed without any birth data', stored: { complete: true }, step: 5 },
    { who: 'a date picked, nothing more', stored: { draft: { birthDate: june1990, birthHour: null } }, step: 2 },
    {
      who: 'date picked and gender stored, during the birth-time step',
      stored: { gender: 'female', draft: { birthDate: june1990, birthHour: null } },
      step: 3,
    },
    {
      who: 'everything picked, the analyzing step not finished',
      stored: { gender: 'female', draft: { birthDate: june1990, birthHour: 19 } },
      step: 4,
    },
  ])('$who resumes at step $step', async ({ stored, step }) => {
    const { store } = await freshStore(stored);
    // Starting at 4 makes the rows that expect 0, 2 or 3 prove that syncing can also move the step
    // backwards.
    store.set(onboardingStepProvider, 4);
    syncOnboardingProgress(store);
    expect(store.get(onboardingStepProvider)).toBe(step);
  });

  it('keeps the stored gender of someone sent back to the welcome step', async () => {
    const { store, repository } = await freshStore({ gender: 'female' });
    // With no date in the profile or the draft, the target is 0 before gender is even looked at,
    // so the stored gender must survive without deciding the step.
    syncOnboardingProgress(store);
    expect(store.get(onboardingStepProvider)).toBe(0);
    expect(repository.getGender()).toBe('female');
    expect(store.get(userProvider).gender).toBe('female');
    expect(store.get(birthdayProvider)).toBeNull();
  });

  it('fills the answers from the draft, which storing the profile then replaces', async () => {
    const { store, repository } = await freshStore({ gender: 'male', draft: { birthDate: june1990, birthHour: 19 } });
    syncOnboardingProgress(store);
    // Compared by time value, since toBe on two Date objects would ask whether they are the same
    // instance.
    expect(store.get(birthdayProvider)?.getTime()).toBe(june1990.getTime());
    expect(store.get(birthtimeProvider)).toBe(19);
    await repository.saveBirthInfo(june1990, 19);
    // An absent draft reads back as an object with two nulls, not as undefined. The resume rule
    // tests the draft's birthDate, so both forms count as no draft.
    expect(repository.getOnboardingDraft()).toEqual({ birthDate: null, birthHour: null });
  });

  it('reads an unreadable draft as none', async () => {
    const { store, storage } = await freshStore({ gender: 'male' });
    // Put straight into the box, past the repository's own saving, because saveOnboardingDraft
    // takes a typed draft and could not be handed broken JSON.
    await storage.put('user_box', 'onboarding_draft', '{not json');
    syncOnboardingProgress(store);
    expect(store.get(onboardingStepProvider)).toBe(0);
  });

  it('fills empty answers from storage but never replaces what was picked in this run', async () => {
    const { store } = await freshStore({ birthDate: june1990, gender: 'male', hour: 7 });
    syncOnboardingProgress(store);
    expect(store.get(birthdayProvider)?.getTime()).toBe(june1990.getTime());
    expect(store.get(birthtimeProvider)).toBe(7);

    // A second store is needed because the first one's answers are no longer empty after its sync.
    const again = await freshStore({ birthDate: june1990, gender: 'male', hour: 7 });
    const picked = new Date(2001, 1, 3);
    again.store.set(birthdayProvider, picked);
    again.store.set(birthtimeProvider, 21);
    syncOnboardingProgress(again.store);
    // Here toBe is meant to compare identity: the very Date that was picked must still be there,
    // not the stored one.
    expect(again.store.get(birthdayProvider)).toBe(picked);
    expect(again.store.get(birthtimeProvider)).toBe(21);
  });
});

describe('birth periods', () => {
  it('lists twelve periods three to a row in hour-code order, named in each language', () => {
    // Apart from the first code, 0, the codes are the odd hours at which the periods begin: Noon
    // runs from 11am to 1pm and has code 11. The order matters because the grid draws the list as
    // it stands.
    expect(birthPeriods.map((p) => p.code)).toEqual([0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21]);
    expect(birthPeriods.find((p) => p.en === 'Noon')).toMatchObject({ zh: '午时', hours: '11am - 1pm', code: 11 });
    expect(_shichenNames(true).slice(0, 3)).toEqual(['子时', '丑时', '寅时']);
    expect(_shichenNames(false).slice(-3)).toEqual(['Dusk', 'Evening', 'Night']);
  });
});

describe('analyzing timer', () => {
  // Fake timers go in before the timer starts, so its interval and Date.now run on the same
  // simulated clock. Each callback is recorded with its offset from the start, which lets the
  // tests check exact moments.
  function run() {
    vi.useFakeTimers();
    const shown: [number, number][] = [];
    const completed: number[] = [];
    const start = Date.now();
    const stop = startAnalyzingTimer(
      (i) => shown.push([i, Date.now() - start]),
      () => completed.push(Date.now() - start),
    );
    return { shown, completed, stop };
  }

  it('moves through the eight messages every 800 ms and completes once, 500 ms after the last tick', () => {
    const { shown, completed } = run();
    // Eight ticks of 800 ms make 6400, and the closing delay of 500 makes 6900, so 6899 is the
    // last millisecond at which nothing may have completed.
    vi.advanceTimersByTime(6899);
    // Index 7 (the last message) shows at 5.6 s; the tick at 6.4 s finds it and schedules the end.
    expect(shown).toEqual([
      [1, 800],
      [2, 1600],
      [3, 2400],
      [4, 3200],
      [5, 4000],
      [6, 4800],
      [7, 5600],
    ]);
    expect(completed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(completed).toEqual([6900]);
    // A further minute would expose an interval that was never cleared: it would push more indexes
    // or schedule a second completion.
    vi.advanceTimersByTime(60_000);
    expect(completed).toEqual([6900]);
    expect(shown).toHaveLength(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['while the messages still change', 3000],
    ['in the half second before completing', 6600],
  ])('stops for good when the step is removed %s', (_when, at) => {
    const { shown, completed, stop } = run();
    // The two moments need different clean-up. At 3000 ms three messages have shown and the
    // interval is running; at 6600 ms the interval ended at 6400 and only the timeout due at 6900
    // is pending. Stopping has to clear both.
    vi.advanceTimersByTime(at);
    const seen = shown.length;
    stop();
    vi.advanceTimersByTime(60_000);
    expect(completed).toEqual([]);
    expect(shown).toHaveLength(seen);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('end of the analyzing step (finishAnalyzing)', () => {
  async function setUp() {
    const ctx = await freshStore({ gender: 'female' });
    const calls: string[] = [];
    // Builds the dependencies for one call. Overrides are spread last, so a test replaces just the
    // part it wants to fail, stall or leave empty.
    const deps = (over: Partial<Parameters<typeof finishAnalyzing>[0]> = {}) => ({
      birthday: new Date(1995, 5, 15),
      birthtime: 12 as number | null,
      setBirthInfo: async (d: Date, h: number | null) => {
        await ctx.store.set(setBirthInfoProvider, d, h);
        // Recorded only after the write has been awaited, so finding "saved" before "refreshed"
        // proves the report was rebuilt from data already stored.
        calls.push('saved');
      },
      refreshReport: async () => {
        calls.push('refreshed');
      },
      setStep: (s: number) => ctx.store.set(onboardingStepProvider, s),
      ...over,
    });
    // Begins on the analyzing step, so a step that stayed put (4) can be told from a reveal (5).
    ctx.store.set(onboardingStepProvider, 4);
    return { ...ctx, calls, deps };
  }

  it('stores date and hour together, then refreshes the report, then reveals', async () => {
    const { store, storage, calls, deps } = await setUp();
    await finishAnalyzing(deps());
    expect(calls).toEqual(['saved', 'refreshed']);
    // Month index 5 is written as 06, and the time is local midnight without a zone suffix.
    expect(storage.get('user_box', 'birth_date')).toBe('1995-06-15T00:00:00.000');
    expect(storage.get('user_box', 'birth_hour')).toBe(12);
    expect(store.get(userProvider).birthHour).toBe(12);
    expect(store.get(onboardingStepProvider)).toBe(5);
  });

  it('reveals without saving when no date was picked', async () => {
    const { store, storage, calls, deps } = await setUp();
    // The hour is still 12 here. Without a date it is not stored alone, and the report is not
    // refreshed either.
    await finishAnalyzing(deps({ birthday: null }));
    expect(calls).toEqual([]);
    expect(storage.get('user_box', 'birth_date')).toBeNull();
    expect(store.get(onboardingStepProvider)).toBe(5);
  });

  it('keeps the step and tells the caller when the birth data cannot be stored', async () => {
    const { store, calls, deps } = await setUp();
    const failing = deps({
      setBirthInfo: async () => {
        throw new Error('disk full');
      },
    });
    // finishAnalyzing does not catch a failed save, so the rejection reaches the caller and the
    // line that sets the step is not reached.
    await expect(finishAnalyzing(failing)).rejects.toThrow('disk full');
    expect(calls).toEqual([]);
    expect(store.get(onboardingStepProvider)).toBe(4);
    expect(store.get(userProvider).birthDate).toBeNull();
  });

  it('still reveals when the report fails, logging why', async () => {
    const { store, deps } = await setUp();
    await finishAnalyzing(
      deps({
        // This failure, unlike a failed save, is turned into an ordinary outcome inside the wait,
        // so the call resolves and the log is the only trace of it.
        refreshReport: async () => {
          throw new Error('Failed to generate personality report: 502');
        },
      }),
    );
    expect(store.get(onboardingStepProvider)).toBe(5);
    expect(debugLines().join('\n')).toContain('Failed to generate personality report: 502');
  });

  it('stops waiting for a report that takes too long', async () => {
    const { store, deps } = await setUp();
    // Switched on after the set-up, so the timer count at the end covers only what finishAnalyzing
    // itself scheduled.
    vi.useFakeTimers();
    // The report promise never settles, so only the timeout can end the race.
    const done = finishAnalyzing(deps({ refreshReport: () => new Promise(() => {}), waitMs: 10_000 }));
    // The async form lets promises run between timers. The save has to resolve before the 10 s
    // timeout is even set.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(store.get(onboardingStepProvider)).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(store.get(onboardingStepProvider)).toBe(5);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('leaving the reveal (finishOnboarding)', () => {
  /** The app's own router over a fresh store, on the onboarding page of a person who has answered everything. */
  async function onReveal() {
    const { store, repository } = await freshStore({ birthDate: june1990, gender: 'male', hour: 11 });
    const router = store.get(routerProvider);
    await router.whenIdle();
    expect(router.location).toBe('/onboarding');
    const deps: FinishDeps = {
      completeOnboarding: () => store.set(completeOnboardingProvider),
      isShown: () => router.target?.screen === 'onboarding',
      go: (to) => router.go(to),
      push: (to) => router.push(to),
      whenIdle: () => router.whenIdle(),
      location: () => router.location,
      // A 16 ms timeout plays the part of an animation frame, so finishOnboarding's pause before
      // the push needs no browser.
      nextFrame: (run) => setTimeout(run, 16),
    };
    return { store, router, repository, deps };
  }

  it.each<[RevealAction, string]>([
    ['enter', '/home'],
    ['profile', '/profile'],
    ['trend', '/energy-trend'],
    ['soulmate', '/soulmate'],
  ])('%s: completes onboarding and ends on %s, with home beneath and onboarding gone', async (action, end) => {
    const { router, repository, deps } = await onReveal();
    await finishOnboarding(action, deps);
    await router.whenIdle();
    expect(repository.isOnboardingComplete()).toBe(true);
    expect(router.location).toBe(end);
    // One step back in history must land on home, which shows that onboarding was replaced and not
    // left underneath. For "enter" the page is home already and must remain so.
    await router.router.navigate(-1);
    await router.whenIdle();
    expect(router.location).toBe('/home');
    router.dispose();
  });

  it('still opens the trend page on home when the router has already left onboarding by itself', async () => {
    const { router, deps } = await onReveal();
    await finishOnboarding('trend', {
      ...deps,
      // Waiting for the router inside completion forces the order in which its own redirect wins.
      // isShown is then false, so finishOnboarding waits for idle instead of going to home a
      // second time, and pushes the trend page from there.
      completeOnboarding: async () => {
        await deps.completeOnboarding();
        await router.whenIdle();
        expect(router.location).toBe('/home');
      },
    });
    await router.whenIdle();
    expect(router.location).toBe('/energy-trend');
    router.dispose();
  });

  it('goes nowhere when onboarding cannot be marked complete', async () => {
    const { router, deps } = await onReveal();
    await expect(
      finishOnboarding('enter', {
        ...deps,
        // Completion is awaited before any navigation, so its rejection ends the call with the
        // router untouched.
        completeOnboarding: async () => {
          throw new Error('disk full');
        },
      }),
    ).rejects.toThrow('disk full');
    expect(router.location).toBe('/onboarding');
    router.dispose();
  });
});
