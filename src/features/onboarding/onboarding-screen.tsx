import { useAtom, useSetAtom, useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/utils/debug-log';
import type { BirthInfo } from '../../data/repositories/user-repository';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { servicesReadyProvider } from '../../shared/providers/startup-provider';
import { saveOnboardingDraftProvider, setGenderProvider } from '../../shared/providers/user-provider';
import { NoticeHost } from '../../shared/widgets/notice';
import {
  birthdayProvider,
  birthtimeProvider,
  exactBirthTimeProvider,
  finishAnalyzing,
  onboardingStepCount,
  onboardingStepKeys,
  onboardingStepProvider,
  progressSegments,
  syncOnboardingProgress,
} from './onboarding-logic';
import { type OnboardingTextKey, ot, stepOfText } from './onboarding-texts';
import './onboarding.css';

type Questions = typeof import('./onboarding-questions');
type LateSteps = typeof import('./onboarding-late-steps');
type _Store = ReturnType<typeof useStore>;

/** An import asked for once, and again after it failed. */
function _once<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

// The first screen draws the welcome step alone; the questions after it are fetched the moment it
// is drawn, and are there long before a tap on "Get Started" could need them.
const _loadQuestions = _once(() => import('./onboarding-questions'));

// The analyzing and reveal steps carry the engine and the calendar; they load in the background
// while the person answers the first questions, so the welcome step never waits for them. They use
// the services start-up may still be bringing up, so they are ready once those are too.
const _loadLateSteps = _once(() => import('./onboarding-late-steps'));
function loadLateSteps(store: _Store): Promise<LateSteps> {
  return Promise.all([_loadLateSteps(), store.get(servicesReadyProvider).whenReady()]).then(([module]) => module);
}

/**
 * A module of steps once it has arrived, or whether fetching it failed, with a retry. `idle`: the
 * first fetch waits until the page is idle, so neither its download nor its start competes with
 * the first screen; otherwise, and for a retry, it goes at once.
 */
function useSteps<M extends object>(what: string, load: () => Promise<M>, idle: boolean) {
  const [module, setModule] = useState<M | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const run = () =>
      load().then(
        (loaded) => {
          if (live) setModule(() => loaded);
        },
        (error: unknown) => {
          debugLog(`onboarding: ${what} failed to load (attempt ${attempt + 1}): ${String(error)}`);
          if (live) setFailed(true);
        },
      );
    if (attempt > 0 || !idle) {
      void run();
      return () => {
        live = false;
      };
    }
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => void run(), { timeout: 2000 });
      return () => {
        live = false;
        cancelIdleCallback(handle);
      };
    }
    const timer = setTimeout(() => void run(), 300);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [attempt, what, load, idle]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { module, failed, retry };
}

/**
 * The first-run flow: welcome, birthday, gender, birth time, an analyzing interlude and the energy
 * reveal, one step at a time under a six-segment progress bar.
 */
export function OnboardingScreen() {
  const l10n = useAppLocalizations();
  const zh = isChinese(l10n);
  const store = useStore();
  const [step, setStep] = useAtom(onboardingStepProvider);
  const setBirthday = useSetAtom(birthdayProvider);
  const setBirthtime = useSetAtom(birthtimeProvider);
  const saveDraft = useSetAtom(saveOnboardingDraftProvider);
  const setGender = useSetAtom(setGenderProvider);
  const questions = useSteps<Questions>('questions', _loadQuestions, false);
  const late = useSteps<LateSteps>(
    'later steps',
    useCallback(() => loadLateSteps(store), [store]),
    true,
  );

  useEffect(() => {
    // After the first frame, as a returning person would see it: resume from what is stored.
    const frame = requestAnimationFrame(() => syncOnboardingProgress(store));
    return () => cancelAnimationFrame(frame);
  }, [store]);

  useEffect(() => {
    // The report made at the end of onboarding is written in the language the person reads.
    if (store.get(appLocaleProvider) !== l10n.localeName) store.set(appLocaleProvider, l10n.localeName);
  }, [store, l10n]);

  // What is picked is kept at once (in the background, as the gender is), so a reload or a step that
  // could not be fetched resumes here instead of at the start.
  const keepDraft = useCallback(
    (draft: BirthInfo) => {
      saveDraft(draft).catch((error: unknown) => debugLog(`onboarding: choices not kept: ${String(error)}`));
    },
    [saveDraft],
  );

  const completeAnalyzing = useCallback(async () => {
    const late = await loadLateSteps(store);
    await finishAnalyzing({
      birthday: store.get(birthdayProvider),
      birthtime: store.get(birthtimeProvider),
      exact: store.get(exactBirthTimeProvider),
      setBirthInfo: (date, hour, exact) => late.storeBirthInfo(store, date, hour, exact),
      refreshReport: () => late.refreshReport(store),
      setStep,
    });
  }, [store, setStep]);

  let view: ReactNode;
  switch (step) {
    case 0:
      view = <WelcomeStep zh={zh} onContinue={() => setStep(1)} />;
      break;
    case 1:
    case 2:
    case 3: {
      const q = questions.module;
      if (!q) {
        view = (
          <StepPending
            zh={zh}
            title={_questionTitles[step - 1] ?? 'birthdayTitle'}
            failed={questions.failed}
            onRetry={questions.retry}
          />
        );
      } else if (step === 1) {
        view = (
          <q.BirthdayStep
            zh={zh}
            onContinue={(date) => {
              setBirthday(date);
              keepDraft({ birthDate: date, birthHour: null });
              setStep(2);
            }}
            onBack={() => setStep(0)}
          />
        );
      } else if (step === 2) {
        view = (
          <q.GenderStep
            zh={zh}
            onContinue={(gender) => {
              // Stored in the background: the next question need not wait for the disk.
              setGender(gender).catch((error: unknown) => debugLog(`onboarding: gender not stored: ${String(error)}`));
              setStep(3);
            }}
            onBack={() => setStep(1)}
          />
        );
      } else {
        view = (
          <q.BirthtimeStep
            zh={zh}
            onSelect={(hour) => {
              setBirthtime(hour);
              keepDraft({ birthDate: store.get(birthdayProvider), birthHour: hour });
              setStep(4);
            }}
            onBack={() => setStep(2)}
          />
        );
      }
      break;
    }
    default:
      view = late.module ? (
        step === 4 ? (
          <late.module.AnalyzingStep zh={zh} onComplete={completeAnalyzing} />
        ) : (
          <late.module.EnergyRevealStep zh={zh} />
        )
      ) : (
        <StepPending zh={zh} title="analyzing" failed={late.failed} onRetry={late.retry} />
      );
  }

  return (
    <main className="mv-page mv-onb">
      <ProgressBar step={step} zh={zh} />
      <StepTransition stepKey={onboardingStepKeys[Math.min(step, onboardingStepCount - 1)] ?? 'welcome'}>
        {view}
      </StepTransition>
      <NoticeHost />
    </main>
  );
}

function ProgressBar({ step, zh }: { step: number; zh: boolean }) {
  return (
    <div
      className="mv-onb-progress"
      role="progressbar"
      aria-label={ot('progress', zh)}
      aria-valuemin={1}
      aria-valuemax={onboardingStepCount}
      aria-valuenow={step + 1}
      aria-valuetext={stepOfText(step, onboardingStepCount, zh)}
    >
      {progressSegments(step).map((lit, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the six segments never move
          key={i}
          className={`mv-onb-progress__segment${lit ? ' mv-onb-progress__segment--lit' : ''}`}
        />
      ))}
    </div>
  );
}

interface _Leaving {
  readonly key: string;
  readonly node: ReactNode;
}

const _transitionMs = 400;

/**
 * Cross-fades from one step to the next while the new one slides in from the right. The leaving
 * step keeps its instance (the same key among the same siblings) but is inert until it is gone.
 */
function StepTransition({ stepKey, children }: { stepKey: string; children: ReactNode }) {
  const [currentKey, setCurrentKey] = useState(stepKey);
  const [leaving, setLeaving] = useState<readonly _Leaving[]>([]);
  const [animated, setAnimated] = useState(false);
  // What the current step looked like when last drawn: the leaving copy shows exactly that.
  const lastDrawn = useRef<ReactNode>(children);

  if (currentKey !== stepKey) {
    // Adjusted while rendering, so the old step is still in the tree when the new one arrives.
    const previous = { key: currentKey, node: lastDrawn.current };
    setCurrentKey(stepKey);
    setLeaving((list) => [...list.filter((l) => l.key !== previous.key && l.key !== stepKey), previous]);
    setAnimated(true);
  }

  useLayoutEffect(() => {
    lastDrawn.current = children;
  });

  const stage = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!animated) return;
    // The control that moved on is gone with its step: start keyboard and reader at the new title.
    const title = stage.current?.querySelector<HTMLElement>(`[data-step="${currentKey}"] h1`);
    title?.focus({ preventScroll: true });
  }, [animated, currentKey]);

  const drop = useCallback((key: string) => setLeaving((list) => list.filter((l) => l.key !== key)), []);

  useEffect(() => {
    // When the animation never runs (a hidden tab, reduced motion), the old step goes anyway.
    if (leaving.length === 0) return;
    const keys = leaving.map((l) => l.key);
    const t = setTimeout(() => setLeaving((list) => list.filter((l) => !keys.includes(l.key))), _transitionMs + 50);
    return () => clearTimeout(t);
  }, [leaving]);

  return (
    <div className="mv-onb-stage" ref={stage}>
      {leaving.map((l) => (
        <div
          key={l.key}
          className="mv-onb-stage__item mv-onb-stage__item--out"
          inert
          aria-hidden
          onAnimationEnd={(e) => {
            if (e.target === e.currentTarget) drop(l.key);
          }}
        >
          {l.node}
        </div>
      ))}
      <div
        key={stepKey}
        data-step={stepKey}
        className={`mv-onb-stage__item${animated ? ' mv-onb-stage__item--in' : ''}`}
      >
        {children}
      </div>
    </div>
  );
}

/** Concentric rings: the welcome emblem. */
function _RingsEmblem() {
  return (
    <svg className="mv-onb-emblem" width="120" height="120" viewBox="0 0 120 120" aria-hidden focusable="false">
      <circle cx="60" cy="60" r="56" fill="none" stroke="rgba(255, 215, 0, 0.18)" strokeWidth="1" />
      <circle cx="60" cy="60" r="42" fill="none" stroke="rgba(255, 215, 0, 0.32)" strokeWidth="1" />
      <circle cx="60" cy="60" r="28" fill="none" stroke="rgba(255, 215, 0, 0.55)" strokeWidth="1.2" />
      <circle cx="60" cy="60" r="8" fill="rgba(255, 215, 0, 0.85)" />
    </svg>
  );
}

function WelcomeStep({ zh, onContinue }: { zh: boolean; onContinue: () => void }) {
  return (
    <section className="mv-onb-step mv-onb-step--welcome" aria-labelledby="mv-onb-welcome">
      <div className="mv-onb-welcome">
        <_RingsEmblem />
        <h1 id="mv-onb-welcome" className="mv-onb-title mv-onb-title--large" tabIndex={-1}>
          {ot('welcome', zh)}
        </h1>
        <p className="mv-onb-subtitle">{ot('welcomeLine', zh)}</p>
      </div>
      <button type="button" className="mv-onb-primary" onClick={onContinue}>
        {ot('getStarted', zh)}
      </button>
    </section>
  );
}

/** The questions' titles, for the moment they have not arrived yet. */
const _questionTitles: readonly OnboardingTextKey[] = ['birthdayTitle', 'genderTitle', 'birthtimeTitle'];

/**
 * Shown in the rare moment a step's code has not arrived yet, or could not be fetched; titled, for
 * a screen reader, by the step it stands for.
 */
function StepPending({
  zh,
  title,
  failed,
  onRetry,
}: {
  zh: boolean;
  title: OnboardingTextKey;
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <section className="mv-onb-step mv-onb-pending" aria-busy={!failed}>
      <h1 className="mv-visually-hidden" tabIndex={-1}>
        {ot(title, zh)}
      </h1>
      {failed ? (
        <>
          <p role="alert" className="mv-onb-error">
            {ot('loadFailed', zh)}
          </p>
          <button type="button" className="mv-onb-primary" onClick={onRetry}>
            {ot('tryAgain', zh)}
          </button>
        </>
      ) : (
        <p className="mv-onb-subtitle" role="status">
          {ot('loading', zh)}
        </p>
      )}
    </section>
  );
}

const _WelcomeStep = WelcomeStep;
