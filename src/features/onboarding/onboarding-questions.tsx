/*
 * Draws the three questions between the welcome and analyzing steps: birthday, gender and birth
 * time. Each step keeps its unconfirmed choice in local state and hands it to the parent through a
 * callback when Continue is pressed; storing it and moving on are the parent's work. The exception
 * is the exact birth time, kept in a shared atom so that it outlives the step and can be saved
 * after analyzing. All three steps use the same heading and the same Back and Continue row.
 */
import { useAtom } from 'jotai';
import { lazy, Suspense, useState } from 'react';
import { now, startOfLocalDay } from '../../core/utils/clock';
import { birthPeriodHours } from '../../data/content/birth-periods';
import type { Gender } from '../../data/models/gender';
import { textOf } from '../../l10n/text';
import { WheelDatePicker } from '../../shared/widgets/wheel-date-picker';
import {
  birthPeriods,
  earliestBirthday,
  exactBirthTimeProvider,
  initialBirthday,
  unknownBirthHour,
} from './onboarding-logic';
import { ot } from './onboarding-texts';

// The questions after the welcome step, fetched as soon as the welcome step is drawn: the first
// screen draws the welcome step alone.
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
          // Compared with null, not by truthiness, because 0 is a real answer: it is the code of
          // the first birth period. The check also narrows the type for onContinue.
          if (value !== null) onContinue(value);
        }}
      >
        {ot('continue', zh)}
      </button>
    </div>
  );
}

/**
 * The title has tabIndex -1 so that the step transition can move focus to it by script, without
 * adding a stop to the tab order.
 */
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

/** Always opens on 15 June 1995, from 1 January 1920 to today. */
export function BirthdayStep({
  zh,
  onContinue,
  onBack,
}: {
  zh: boolean;
  onContinue: (date: Date) => void;
  onBack: () => void;
}) {
  // The function itself is passed, so React calls it once on mount. The value is never null, which
  // leaves Continue enabled from the start.
  const [picked, setPicked] = useState(initialBirthday);
  // Today is read once on mount, so the upper limit does not shift if midnight passes while the
  // wheel is open.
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

export function GenderStep({
  zh,
  onContinue,
  onBack,
}: {
  zh: boolean;
  onContinue: (gender: Gender) => void;
  onBack: () => void;
}) {
  // Starts empty on every mount, even when a gender is already stored, so Continue stays disabled
  // until one is tapped.
  const [choice, setChoice] = useState<Gender | null>(null);
  // The const assertion keeps the values as the literals "male" and "female". Widened to string,
  // they would not be accepted by setChoice.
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

/**
 * Offers two ways to answer: the grid of periods, or the separately loaded exact-time form. Both
 * end in onSelect with an hour code, and they differ in whether an exact time is kept beside it.
 */
export function BirthtimeStep({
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
  // Someone who comes back after giving an exact time finds that form open again. The atom is read
  // for this on mount only; afterwards the links switch between the two views.
  const [exactOpen, setExactOpen] = useState(exactKept !== null);
  // A period from the grid (or "I don't know") replaces an exact time given before.
  const pick = (code: number) => {
    // Cleared before onSelect moves the flow on, because the end of the analyzing step reads this
    // atom. Otherwise a person who gave an exact time and then chose period 7 would have hour 7
    // stored together with the old exact time.
    setExact(null);
    onSelect(code);
  };
  // The form supplies the code and a confirm function, and the shared row is drawn around them.
  // Continue passes onSelect to confirm instead of calling pick, since pick would erase the exact
  // time. Returning to the grid only flips exactOpen here.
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

const _BirthdayStep = BirthdayStep;
const _GenderStep = GenderStep;
const _BirthtimeStep = BirthtimeStep;
