import type { createStore } from 'jotai';
import { debugLog } from '../../core/utils/debug-log';
import { birthPeriods, unknownBirthHour } from '../../data/content/birth-periods';
import type { ExactBirthTime } from '../../data/models/exact-birth-time';
import type { UserProfileFields } from '../../data/models/user-profile-state';
import type { BirthInfo } from '../../data/repositories/user-repository';
import { textOf } from '../../l10n/text';
import { userProvider, userRepositoryProvider } from '../../shared/providers/user-provider';
import { analyzingMessages } from './onboarding-texts';

type Store = ReturnType<typeof createStore>;

export const onboardingStepKeys = ['welcome', 'birthday', 'gender', 'birthtime', 'analyzing', 'reveal'] as const;
export type OnboardingStepKey = (typeof onboardingStepKeys)[number];
export const onboardingStepCount = onboardingStepKeys.length;
export const revealStep = 5;

// The state of the flow lives with the state graph, so a sign-out can reset it without importing screens.
import {
  birthdayProvider,
  birthtimeProvider,
  exactBirthTimeProvider,
  onboardingStepProvider,
} from '../../shared/providers/onboarding-providers';

export { birthdayProvider, birthtimeProvider, exactBirthTimeProvider, onboardingStepProvider };

/** The birthday wheel always opens here, whatever is already known. */
export const initialBirthday = () => new Date(1995, 5, 15);
export const earliestBirthday = () => new Date(1920, 0, 1);

export { birthPeriods, unknownBirthHour };

/** The period names in the current language. */
export function _shichenNames(zh: boolean): string[] {
  return birthPeriods.map((p) => textOf(p, zh));
}

export const analyzingStep = 4;

/**
 * Where a returning person resumes, from what is stored only: the reveal once onboarding is done;
 * otherwise the first step whose answer is not stored yet. Answers picked but not yet stored as the
 * profile's come from onboarding's draft, so a reload (or a step that could not be fetched) resumes
 * where the person was: a draft with both date and hour resumes at the analyzing step, which stores them.
 */
export function onboardingTargetStep(profile: UserProfileFields, draft?: BirthInfo): number {
  if (profile.isOnboardingComplete) return revealStep;
  if (profile.birthDate) {
    if (profile.gender === null) return 2;
    if (profile.birthHour === null) return 3;
    return revealStep;
  }
  if (!draft?.birthDate) return 0;
  if (profile.gender === null) return 2;
  if (draft.birthHour === null) return 3;
  return analyzingStep;
}

/** Brings the step and the two answers in line with what is stored; run once when the screen opens. */
export function syncOnboardingProgress(store: Store): void {
  const profile = store.get(userProvider);
  const draft = profile.birthDate ? undefined : store.get(userRepositoryProvider).getOnboardingDraft();
  const birthDate = profile.birthDate ?? draft?.birthDate ?? null;
  const birthHour = profile.birthDate ? profile.birthHour : (draft?.birthHour ?? null);
  if (store.get(birthdayProvider) === null && birthDate) store.set(birthdayProvider, birthDate);
  if (store.get(birthtimeProvider) === null && birthHour !== null) store.set(birthtimeProvider, birthHour);
  const target = onboardingTargetStep(profile, draft);
  if (store.get(onboardingStepProvider) !== target) store.set(onboardingStepProvider, target);
}

/** Lit segments of the progress bar: segment i is lit when i ≤ the step. */
export function progressSegments(step: number): boolean[] {
  return onboardingStepKeys.map((_, i) => i <= step);
}

export const analyzingTickMs = 800;
export const analyzingFinishDelayMs = 500;

/** The filled fraction of the analyzing step's line while message `index` shows. */
export function analyzingProgress(index: number): number {
  return (index + 1) / analyzingMessages.length;
}

/**
 * The analyzing step's clock: every 800 ms the next message, and at the first tick that finds the
 * last one showing, on-complete 500 ms later (about 6.9 s in all). The returned function stops
 * everything; after it nothing more is called.
 */
export function startAnalyzingTimer(onIndex: (index: number) => void, onComplete: () => void): () => void {
  const last = analyzingMessages.length - 1;
  let index = 0;
  let finish: ReturnType<typeof setTimeout> | undefined;
  const tick = setInterval(() => {
    if (index < last) {
      index += 1;
      onIndex(index);
      return;
    }
    clearInterval(tick);
    finish = setTimeout(onComplete, analyzingFinishDelayMs);
  }, analyzingTickMs);
  return () => {
    clearInterval(tick);
    clearTimeout(finish);
  };
}

/**
 * How long the reveal waits for the personality report to be rebuilt. The report goes on in the
 * background after that; it is not worth holding a newcomer at "ready!" for a slow network.
 */
export const reportWaitMs = 10_000;

export interface AnalyzingCompletion {
  readonly birthday: Date | null;
  readonly birthtime: number | null;
  readonly exact?: ExactBirthTime | null;
  readonly setBirthInfo: (date: Date, hour: number | null, exact: ExactBirthTime | null) => Promise<void>;
  /** Rebuilds the cached energy profile and the personality report; absent where none exists. */
  readonly refreshReport?: () => Promise<void>;
  readonly setStep: (step: number) => void;
  readonly waitMs?: number;
}

/**
 * End of the analyzing step: stores the birth date and hour together, rebuilds the report, then
 * shows the reveal. A failed save is thrown to the caller (the step offers to try again) and the
 * reveal is not shown; a failed or slow report does not keep anyone from their reveal.
 */
export async function finishAnalyzing(deps: AnalyzingCompletion): Promise<void> {
  if (deps.birthday) {
    await deps.setBirthInfo(deps.birthday, deps.birthtime, deps.exact ?? null);
    if (deps.refreshReport) await _waitForReport(deps.refreshReport, deps.waitMs ?? reportWaitMs);
  }
  deps.setStep(revealStep);
}

async function _waitForReport(refresh: () => Promise<void>, waitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const work = refresh().then(
    () => 'done' as const,
    (error: unknown) => {
      debugLog(`onboarding: personality report refresh failed: ${error instanceof Error ? error.message : error}`);
      return 'failed' as const;
    },
  );
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), waitMs);
  });
  const outcome = await Promise.race([work, late]);
  clearTimeout(timer);
  if (outcome === 'late') debugLog('onboarding: personality report still running; showing the reveal');
}

export type RevealAction = 'enter' | 'profile' | 'trend' | 'soulmate';

/** Where each reveal button leads after home: nowhere more, the profile tab, the trend page or the soulmate reading. */
export const revealFollowUp: Readonly<Record<RevealAction, string | null>> = {
  enter: null,
  profile: '/profile',
  trend: '/energy-trend',
  soulmate: '/soulmate',
};

export interface FinishDeps {
  readonly completeOnboarding: () => Promise<void>;
  /** Whether the onboarding screen is still on screen. */
  readonly isShown: () => boolean;
  /** Replaces the current page. */
  readonly go: (to: string) => Promise<void>;
  /** Opens a page on top of the current one. */
  readonly push: (to: string) => Promise<void>;
  readonly whenIdle: () => Promise<void>;
  /** The router's current path and query. */
  readonly location: () => string;
  readonly nextFrame: (run: () => void) => void;
}

/**
 * A reveal button: marks onboarding complete, replaces onboarding with home, and for "Profile" and
 * "Trend" opens that page on top of home a frame later. Completing also makes the router leave
 * onboarding by itself; whichever gets there first, home ends up under the pushed page once.
 */
export async function finishOnboarding(action: RevealAction, deps: FinishDeps): Promise<void> {
  await deps.completeOnboarding();
  if (deps.isShown()) await deps.go('/home');
  else await deps.whenIdle();
  const next = revealFollowUp[action];
  if (!next) return;
  await new Promise<void>((resolve) => deps.nextFrame(resolve));
  const path = deps.location().split(/[?#]/)[0];
  if (path === '/home') await deps.push(next);
}
