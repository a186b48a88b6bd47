/*
 * Provides the last two onboarding steps and the store calls that go with them. The analyzing step
 * plays its messages, then calls the completion it was given and stays on screen with a retry
 * button if that fails. The reveal step takes no birth data as props: it reads the user, chart and
 * energy from shared atoms, so the data must be stored before it appears. Its buttons all go
 * through one function, which hands the chosen action and the router to the finishing logic.
 */
import { type createStore, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/utils/debug-log';
import type { ExactBirthTime } from '../../data/models/exact-birth-time';
import { textOf } from '../../l10n/text';
import { chartBirthProvider, userEnergyProvider } from '../../shared/providers/bazi-providers';
import { setBirthInfoProvider } from '../../shared/providers/birth-info-provider';
import { navigatorProvider } from '../../shared/providers/navigation-provider';
import { refreshPersonalityReportProvider } from '../../shared/providers/personality-report-providers';
import { completeOnboardingProvider, userProvider } from '../../shared/providers/user-provider';
import { BoundaryNoticeList } from '../../shared/widgets/boundary-notice-list';
import { EnergyPieChart } from '../../shared/widgets/energy-pie-chart';
import { ExactBoundaryNoticeList } from '../../shared/widgets/exact-boundary-notice-list';
import {
  analyzingProgress,
  finishOnboarding,
  type RevealAction,
  startAnalyzingTimer,
  unknownBirthHour,
} from './onboarding-logic';
import { analyzingMessages, ot } from './onboarding-texts';

/** Slowly turning rings: a fifth of a turn every 2 s. */
function _TurningRings() {
  // The markup itself is static; the turning has to come from the styles of the class. The dashes
  // make it visible, since an unbroken circle looks the same at every angle.
  return (
    <svg className="mv-onb-rings" width="160" height="160" viewBox="0 0 160 160" aria-hidden focusable="false">
      <circle
        cx="80"
        cy="80"
        r="74"
        fill="none"
        stroke="rgba(255, 215, 0, 0.2)"
        strokeWidth="1"
        strokeDasharray="4 10"
      />
      <circle
        cx="80"
        cy="80"
        r="56"
        fill="none"
        stroke="rgba(255, 215, 0, 0.35)"
        strokeWidth="1"
        strokeDasharray="30 14"
      />
      <circle
        cx="80"
        cy="80"
        r="38"
        fill="none"
        stroke="rgba(255, 215, 0, 0.55)"
        strokeWidth="1.2"
        strokeDasharray="60 20"
      />
      <circle cx="80" cy="80" r="6" fill="rgba(255, 215, 0, 0.9)" />
    </svg>
  );
}

/**
 * The interlude while the chart is computed: eight messages, one every 800 ms, then on-complete.
 * Removing the step stops its timers. A failed save is shown with a way to try again.
 */
function AnalyzingStep({ zh, onComplete }: { zh: boolean; onComplete: () => Promise<void> }) {
  const [index, setIndex] = useState(0);
  // Null until the first change, so the opening message appears without an outgoing one beside it.
  const [previous, setPrevious] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  // Holds the newest completion callback, so `finish` can read it without depending on it. If
  // `finish` changed whenever the parent passed a new function, the effect below would restart the
  // timer.
  const latest = useRef(onComplete);
  latest.current = onComplete;

  // Runs at the end of the timer and again from the retry button. A retry repeats just the
  // completion, not the messages, and clears the old error first so the alert goes away while it
  // runs.
  const finish = useCallback(() => {
    setFailed(false);
    latest.current().catch((error: unknown) => {
      debugLog(`onboarding: birth data not stored: ${error instanceof Error ? error.message : String(error)}`);
      setFailed(true);
    });
  }, []);

  // The arrow returns what the timer starter returns, which React calls as the cleanup when the
  // step is removed.
  useEffect(
    () =>
      startAnalyzingTimer((next) => {
        // Messages only ever move on by one.
        setPrevious(next - 1);
        setIndex(next);
      }, finish),
    [finish],
  );

  const message = (i: number) => textOf(analyzingMessages[i], zh);
  // The same rounded number sets the bar's width and its announced value, so the two agree.
  const percent = Math.round(analyzingProgress(index) * 100);
  // Keying the incoming paragraph by index makes React mount a new element for each message, so an
  // entry animation starts afresh instead of the text changing in place. The outgoing copy is
  // hidden from screen readers, which leaves the live region one message to announce.
  return (
    <section className="mv-onb-step mv-onb-analyzing" aria-labelledby="mv-onb-analyzing-title">
      <h1 id="mv-onb-analyzing-title" className="mv-visually-hidden" tabIndex={-1}>
        {ot('analyzing', zh)}
      </h1>
      <_TurningRings />
      <div className="mv-onb-messages" aria-live="polite">
        {previous !== null && previous !== index && (
          <p key={`out-${previous}`} className="mv-onb-message mv-onb-message--out" aria-hidden>
            {message(previous)}
          </p>
        )}
        <p key={index} className="mv-onb-message mv-onb-message--in">
          {message(index)}
        </p>
      </div>
      <div
        className="mv-onb-line"
        role="progressbar"
        aria-label={ot('analyzing', zh)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span className="mv-onb-line__fill" style={{ width: `${percent}%` }} />
      </div>
      {failed && (
        <div className="mv-onb-failure">
          <p role="alert" className="mv-onb-error">
            {ot('saveFailed', zh)}
          </p>
          <button type="button" className="mv-onb-primary" onClick={finish}>
            {ot('tryAgain', zh)}
          </button>
        </div>
      )}
    </section>
  );
}

/** The reveal's outlined button: 48 high, a thin light border, its label centred. */
function _GhostButton({ label, disabled, onClick }: { label: string; disabled: boolean; onClick: () => void }) {
  return (
    <button type="button" className="mv-onb-ghost" disabled={disabled} onClick={onClick}>
      {label}
    </button>
  );
}

/** The energy orb of the new profile (none without one) and the ways into the app. */
function EnergyRevealStep({ zh }: { zh: boolean }) {
  // Without a birth date there is no chart: stand-in numbers are never shown as someone's.
  const energy = useAtomValue(userEnergyProvider);
  const router = useAtomValue(navigatorProvider);
  const completeOnboarding = useSetAtom(completeOnboardingProvider);
  const birth = useAtomValue(userProvider);
  // Null when the chart birth carries no exact steps; this decides which of the two boundary lists
  // is drawn.
  const exactSteps = useAtomValue(chartBirthProvider)?.steps ?? null;
  // Goes back to false only after a failure. After a success the buttons stay disabled, so a
  // second tap cannot start another action while the screen changes.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref rather than state, because callbacks that run after an await need the current value, not
  // the one from the render that created them.
  const shown = useRef(false);

  useEffect(() => {
    // Set here and not just as an initial value: in development, Strict Mode runs the cleanup and
    // then the effect again, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const act = (action: RevealAction) => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    finishOnboarding(action, {
      completeOnboarding,
      // This and the location are passed as functions so that they are read at the moment of the
      // call, which may be after the step has gone.
      isShown: () => shown.current,
      go: (to) => router.go(to),
      push: (to) => router.push(to),
      whenIdle: () => router.whenIdle(),
      location: () => router.location,
      // The wrapper drops the timestamp that the browser passes to frame callbacks.
      nextFrame: (run) => requestAnimationFrame(() => run()),
    }).catch((error: unknown) => {
      debugLog(`onboarding: could not finish: ${error instanceof Error ? error.message : String(error)}`);
      // Once the step has been removed there is no error to show and no button to enable again;
      // the failure is still logged above.
      if (!shown.current) return;
      setFailed(true);
      setBusy(false);
    });
  };

  // The noon note needs a birth date together with an hour that is either null or the unknown
  // code. In the plain boundary list a null hour becomes 12, in line with that note, while the
  // unknown code is passed on as it is. With neither exact steps nor a birth date, no boundary
  // list is drawn.
  return (
    <section className="mv-onb-step mv-onb-reveal" aria-labelledby="mv-onb-reveal-title">
      <header className="mv-onb-heading">
        <h1 id="mv-onb-reveal-title" className="mv-onb-title" tabIndex={-1}>
          {ot('revealTitle', zh)}
        </h1>
        <p className="mv-onb-subtitle">{ot('revealLine', zh)}</p>
      </header>
      <div className="mv-onb-body mv-onb-reveal__chart">
        {energy && <EnergyPieChart energy={energy} />}
        {energy && <p className="mv-onb-subtitle mv-onb-reveal__note">{ot('revealWhat', zh)}</p>}
        {birth.birthDate && (birth.birthHour === null || birth.birthHour === unknownBirthHour) && (
          <p className="mv-onb-subtitle mv-onb-reveal__note">{ot('revealNoon', zh)}</p>
        )}
      </div>
      {exactSteps ? (
        <ExactBoundaryNoticeList steps={exactSteps} zh={zh} />
      ) : (
        birth.birthDate && <BoundaryNoticeList birthDate={birth.birthDate} hourCode={birth.birthHour ?? 12} zh={zh} />
      )}
      <div className="mv-onb-reveal__actions">
        {failed && (
          <p role="alert" className="mv-onb-error">
            {ot('finishFailed', zh)}
          </p>
        )}
        <div className="mv-onb-reveal__ghosts">
          <_GhostButton label={ot('profile', zh)} disabled={busy} onClick={() => act('profile')} />
          <_GhostButton label={ot('trend', zh)} disabled={busy} onClick={() => act('trend')} />
        </div>
        <div className="mv-onb-reveal__ghosts">
          <_GhostButton label={ot('soulmate', zh)} disabled={busy} onClick={() => act('soulmate')} />
        </div>
        <button type="button" className="mv-onb-gold" disabled={busy} onClick={() => act('enter')}>
          {ot('enter', zh)}
        </button>
      </div>
    </section>
  );
}

/** Rebuilds the cached energy profile and the personality report for the new birth data. */
async function refreshReport(store: ReturnType<typeof createStore>): Promise<void> {
  await store.set(refreshPersonalityReportProvider);
}

/** Stores the birth data the questions gathered, at the end of the analyzing step. */
function storeBirthInfo(
  store: ReturnType<typeof createStore>,
  date: Date,
  hour: number | null,
  exact: ExactBirthTime | null,
): Promise<void> {
  // The promise is returned, so a caller can wait for the write and see its failure.
  return store.set(setBirthInfoProvider, date, hour, exact);
}

export { AnalyzingStep, EnergyRevealStep, refreshReport, storeBirthInfo };
