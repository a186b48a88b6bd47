import { useAtom, useSetAtom, useStore } from 'jotai';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { now, startOfLocalDay } from '../../core/utils/clock';
import { debugLog } from '../../core/utils/debug-log';
import { birthPeriodHours } from '../../data/content/birth-periods';
import type { Gender } from '../../data/models/gender';
import type { BirthInfo } from '../../data/repositories/user-repository';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { textOf } from '../../l10n/text';
import {
  saveOnboardingDraftProvider,
  setBirthInfoProvider,
  setGenderProvider,
} from '../../shared/providers/user-provider';
import { NoticeHost } from '../../shared/widgets/notice';
import { WheelDatePicker } from '../../shared/widgets/wheel-date-picker';
import {
  birthdayProvider,
  birthPeriods,
  birthtimeProvider,
  earliestBirthday,
  exactBirthTimeProvider,
  finishAnalyzing,
  initialBirthday,
  onboardingStepCount,
  onboardingStepKeys,
  onboardingStepProvider,
  progressSegments,
  syncOnboardingProgress,
  unknownBirthHour,
} from './onboarding-logic';
import { ot, stepOfText } from './onboarding-texts';
import './onboarding.css';

type LateSteps = typeof import('./onboarding-late-steps');

// The analyzing and reveal steps carry the engine and the calendar; they load in the background
// while the person answers the first questions, so the welcome step never waits for them.
let _lateSteps: Promise<LateSteps> | null = null;
function loadLateSteps(): Promise<LateSteps> {
  _lateSteps ??= import('./onboarding-late-steps').catch((error: unknown) => {
    _lateSteps = null;
    throw error;
  });
  return _lateSteps;
}

/** The late steps' module once it has arrived, or whether fetching it failed, with a retry. */
function useLateSteps() {
  const [module, setModule] = useState<LateSteps | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const load = () =>
      loadLateSteps().then(
        (loaded) => {
          if (live) setModule(() => loaded);
        },
        (error: unknown) => {
          debugLog(`onboarding: later steps failed to load (attempt ${attempt + 1}): ${String(error)}`);
          if (live) setFailed(true);
        },
      );
    // The first fetch waits until the welcome step is drawn and the page is idle, so neither its
    // download nor the engine's start-up competes with the first screen; a retry goes at once.
    if (attempt > 0) {
      void load();
      return () => {
        live = false;
      };
    }
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => void load(), { timeout: 2000 });
      return () => {
        live = false;
        cancelIdleCallback(handle);
      };
    }
    const timer = setTimeout(() => void load(), 300);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [attempt]);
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
  const setBirthInfo = useSetAtom(setBirthInfoProvider);
  const setGender = useSetAtom(setGenderProvider);
  const late = useLateSteps();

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
    const late = await loadLateSteps();
    await finishAnalyzing({
      birthday: store.get(birthdayProvider),
      birthtime: store.get(birthtimeProvider),
      exact: store.get(exactBirthTimeProvider),
      setBirthInfo: (date, hour, exact) => setBirthInfo(date, hour, exact),
      refreshReport: () => late.refreshReport(store),
      setStep,
    });
  }, [store, setBirthInfo, setStep]);

  let view: ReactNode;
  switch (step) {
    case 0:
      view = <WelcomeStep zh={zh} onContinue={() => setStep(1)} />;
      break;
    case 1:
      view = (
        <BirthdayStep
          zh={zh}
          onContinue={(date) => {
            setBirthday(date);
            keepDraft({ birthDate: date, birthHour: null });
            setStep(2);
          }}
          onBack={() => setStep(0)}
        />
      );
      break;
    case 2:
      view = (
        <GenderStep
          zh={zh}
          onContinue={(gender) => {
            // Stored in the background: the next question need not wait for the disk.
            setGender(gender).catch((error: unknown) => debugLog(`onboarding: gender not stored: ${String(error)}`));
            setStep(3);
          }}
          onBack={() => setStep(1)}
        />
      );
      break;
    case 3:
      view = (
        <BirthtimeStep
          zh={zh}
          onSelect={(hour) => {
            setBirthtime(hour);
            keepDraft({ birthDate: store.get(birthdayProvider), birthHour: hour });
            setStep(4);
          }}
          onBack={() => setStep(2)}
        />
      );
      break;
    default:
      view = late.module ? (
        step === 4 ? (
          <late.module.AnalyzingStep zh={zh} onComplete={completeAnalyzing} />
        ) : (
          <late.module.EnergyRevealStep zh={zh} />
        )
      ) : (
        <LateStepPending zh={zh} failed={late.failed} onRetry={late.retry} />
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

function _BackIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Back, and Continue with the step's answer; Continue waits while nothing is chosen. */
function _StepActions<T>({
  zh,
  onBack,
  value,
  onContinue,
}: {
  zh: boolean;
  onBack: () => void;
  value: T | null;
  onContinue: (value: T) => void;
}) {
  return (
    <div className="mv-onb-actions">
      <button type="button" className="mv-onb-back" aria-label={ot('back', zh)} title={ot('back', zh)} onClick={onBack}>
        <_BackIcon />
      </button>
      <button
        type="button"
        className="mv-onb-primary mv-onb-grow"
        disabled={value === null}
        onClick={() => {
          if (value !== null) onContinue(value);
        }}
      >
        {ot('continue', zh)}
      </button>
    </div>
  );
}

function _StepHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <header className="mv-onb-heading">
      <h1 className="mv-onb-title" tabIndex={-1}>
        {title}
      </h1>
      {subtitle && <p className="mv-onb-subtitle">{subtitle}</p>}
    </header>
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

/** Always opens on 15 June 1995, from 1 January 1920 to today. */
function BirthdayStep({
  zh,
  onContinue,
  onBack,
}: {
  zh: boolean;
  onContinue: (date: Date) => void;
  onBack: () => void;
}) {
  const [picked, setPicked] = useState(initialBirthday);
  const [latest] = useState(() => startOfLocalDay(now()));
  return (
    <section className="mv-onb-step" aria-label={ot('birthdayTitle', zh)}>
      <_StepHeading title={ot('birthdayTitle', zh)} subtitle={ot('birthdaySubtitle', zh)} />
      <div className="mv-onb-body">
        <WheelDatePicker
          value={picked}
          min={earliestBirthday()}
          max={latest}
          onChange={setPicked}
          zh={zh}
          label={ot('birthDate', zh)}
        />
      </div>
      <_StepActions zh={zh} onBack={onBack} value={picked} onContinue={onContinue} />
    </section>
  );
}

function GenderStep({
  zh,
  onContinue,
  onBack,
}: {
  zh: boolean;
  onContinue: (gender: Gender) => void;
  onBack: () => void;
}) {
  const [choice, setChoice] = useState<Gender | null>(null);
  const options = [
    { value: 'male', label: ot('male', zh), symbol: '♂' },
    { value: 'female', label: ot('female', zh), symbol: '♀' },
  ] as const;
  return (
    <section className="mv-onb-step" aria-label={ot('genderTitle', zh)}>
      <_StepHeading title={ot('genderTitle', zh)} subtitle={ot('genderSubtitle', zh)} />
      <div className="mv-onb-body mv-onb-genders">
        {options.map((o) => (
          <button
            key={o.value}
            type="button"
            className={`mv-onb-choice${choice === o.value ? ' mv-onb-choice--selected' : ''}`}
            aria-pressed={choice === o.value}
            onClick={() => setChoice(o.value)}
          >
            <span className="mv-onb-choice__symbol" aria-hidden>
              {o.symbol}
            </span>
            <span className="mv-onb-choice__label">{o.label}</span>
          </button>
        ))}
      </div>
      <_StepActions zh={zh} onBack={onBack} value={choice} onContinue={onContinue} />
    </section>
  );
}

// The exact time's wheel, city search and clock steps arrive only when someone asks for them.
const _ExactTime = lazy(() => import('./onboarding-exact-time').then((m) => ({ default: m.OnboardingExactTime })));

function BirthtimeStep({
  zh,
  onSelect,
  onBack,
}: {
  zh: boolean;
  onSelect: (hour: number) => void;
  onBack: () => void;
}) {
  const [selected, setSelected] = useState<number | null>(null);
  const [exactKept, setExact] = useAtom(exactBirthTimeProvider);
  const [exactOpen, setExactOpen] = useState(exactKept !== null);
  // A period from the grid (or "I don't know") replaces an exact time given before.
  const pick = (code: number) => {
    setExact(null);
    onSelect(code);
  };
  if (exactOpen) {
    return (
      <section className="mv-onb-step" aria-label={ot('birthtimeTitle', zh)}>
        <_StepHeading title={ot('birthtimeTitle', zh)} />
        <Suspense fallback={<p className="mv-onb-subtitle">{ot('loading', zh)}</p>}>
          <_ExactTime
            zh={zh}
            onPeriods={() => setExactOpen(false)}
            actions={(code, confirm) => (
              <_StepActions zh={zh} onBack={onBack} value={code} onContinue={(c) => confirm(c, onSelect)} />
            )}
          />
        </Suspense>
      </section>
    );
  }
  return (
    <section className="mv-onb-step" aria-label={ot('birthtimeTitle', zh)}>
      <_StepHeading title={ot('birthtimeTitle', zh)} subtitle={ot('birthtimeSubtitle', zh)} />
      <div className="mv-onb-body">
        <button type="button" className="mv-onb-link" onClick={() => setExactOpen(true)}>
          {ot('knowExactBirthtime', zh)}
        </button>
        <div className="mv-onb-periods">
          {birthPeriods.map((p) => (
            <button
              key={p.code}
              type="button"
              className={`mv-onb-period${selected === p.code ? ' mv-onb-period--selected' : ''}`}
              aria-pressed={selected === p.code}
              onClick={() => setSelected(p.code)}
            >
              <span className="mv-onb-period__name">{textOf(p, zh)}</span>
              <span className="mv-onb-period__hours">{birthPeriodHours(p, zh)}</span>
            </button>
          ))}
        </div>
        <button type="button" className="mv-onb-link" onClick={() => pick(unknownBirthHour)}>
          {ot('unknownBirthtime', zh)}
        </button>
      </div>
      <_StepActions zh={zh} onBack={onBack} value={selected} onContinue={pick} />
    </section>
  );
}

/** Shown in the rare moment the later steps have not arrived yet, or could not be fetched. */
function LateStepPending({ zh, failed, onRetry }: { zh: boolean; failed: boolean; onRetry: () => void }) {
  return (
    <section className="mv-onb-step mv-onb-pending" aria-busy={!failed}>
      <h1 className="mv-visually-hidden" tabIndex={-1}>
        {ot('analyzing', zh)}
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
const _BirthdayStep = BirthdayStep;
const _GenderStep = GenderStep;
const _BirthtimeStep = BirthtimeStep;
