/*
 * Draws the day's habits as a checklist and, beneath it, the fortune card whose shape follows the
 * number done. The components hold no state of their own: the parent passes in the habits, the set
 * of done ids and the count, and gets clicks back through callbacks. A toggle is reported by habit
 * id, a swap by row position. The header and the card both read `completed`, which is not derived
 * here from `completedIds`, so the caller must keep the two in step.
 */
import type { CSSProperties } from 'react';
import { withOpacity } from '../../core/theme/app-colors';
import type { DailyFortune, MicroHabit } from '../../data/services/habits/micro-habit';
import { shownText } from '../../l10n/text';
import { TermHint } from '../../shared/widgets/term-hint';
import { CycleIcon, LockIcon, SparkleIcon, TwilightIcon } from './home-icons';
import { fortuneCardForm, unlockHintText } from './home-logic';
import { homeText } from './home-texts';

/**
 * The checkbox is controlled by `done`: a click only calls `onToggle`, and the tick moves once the
 * parent passes a new value. The swap button disappears while the habit is done, so a completed
 * habit cannot be replaced from its row.
 */
function HabitRow({
  habit,
  done,
  canCycle,
  language,
  zh,
  onToggle,
  onCycle,
}: {
  habit: MicroHabit;
  done: boolean;
  canCycle: boolean;
  language: string;
  zh: boolean;
  onToggle: () => void;
  onCycle: () => void;
}) {
  // Also goes into the swap button's `aria-label`, so a screen reader can tell the buttons of
  // different rows apart.
  const text = shownText(habit.localizedContent(language), zh);
  // The fill runs 0 → 1 in CSS when the habit is done; a row that starts done starts full.
  return (
    <li className="mv-habit-row" style={{ '--mv-fill': done ? 1 : 0 } as CSSProperties}>
      <label className="mv-habit-row__toggle">
        <input type="checkbox" className="mv-visually-hidden" checked={done} onChange={onToggle} />
        <span className="mv-habit-row__circle" aria-hidden="true" />
        <span className="mv-habit-row__text">{text}</span>
      </label>
      {canCycle && !done && (
        <button
          type="button"
          className="mv-home-icon-button mv-habit-row__cycle"
          aria-label={`${homeText('anotherHabit', zh)}: ${text}`}
          title={homeText('anotherHabit', zh)}
          onClick={onCycle}
        >
          <CycleIcon />
        </button>
      )}
    </li>
  );
}

/** Today's fortune: locked, then its open line, then its hidden line once every habit is done. */
export function FortuneRevealWidget({
  fortune,
  completed,
  total,
  color,
  language,
  zh,
}: {
  fortune: DailyFortune;
  completed: number;
  total: number;
  color: string;
  language: string;
  zh: boolean;
}) {
  // With three habits, 0 done gives locked, 2 done gives partial with `remaining` 1, and 3 done
  // gives full. Zero is tested first, so an empty list (0 of 0) stays locked.
  const form = fortuneCardForm(completed, total);
  if (form.form === 'locked') {
    return (
      <div key="locked" className="mv-fortune mv-fortune--locked">
        <span className="mv-fortune__lock" aria-hidden="true">
          <LockIcon />
        </span>
        <p className="mv-fortune__locked-text">{homeText('lockedFortune', zh)}</p>
      </div>
    );
  }
  // The form is also the element's key, so React builds a new card when the stage changes but
  // keeps it when 1 done becomes 2.
  const full = form.form === 'full';
  return (
    <div
      key={form.form}
      className={`mv-fortune ${full ? 'mv-fortune--full' : 'mv-fortune--open'}`}
      style={
        full
          ? {
              background: withOpacity(color, 0.08),
              borderColor: withOpacity(color, 0.35),
              boxShadow: `0 0 28px ${withOpacity(color, 0.22)}`,
              ['--mv-fortune-color' as string]: color,
            }
          : undefined
      }
    >
      {full && <span className="mv-fortune__top-line" aria-hidden="true" />}
      <p className="mv-fortune__title" style={{ color }}>
        <SparkleIcon />
        {homeText('todaysEssence', zh)}
      </p>
      <p className="mv-fortune__base">{shownText(fortune.localizedBase(language), zh)}</p>
      {form.form === 'partial' && <p className="mv-fortune__hint">{unlockHintText(form.remaining, zh)}</p>}
      {full && (
        <>
          <hr className="mv-fortune__divider" style={{ borderColor: withOpacity(color, 0.25) }} />
          <p className="mv-fortune__hidden-title" style={{ color }}>
            <TwilightIcon />
            {homeText('hiddenFortune', zh)}
          </p>
          <p className="mv-fortune__hidden">{shownText(fortune.localizedHidden(language), zh)}</p>
        </>
      )}
    </div>
  );
}

/** The day's three habits with their count, and the fortune they unlock. */
export function HabitsPanel({
  habits,
  completedIds,
  completed,
  fortune,
  color,
  variantCount,
  language,
  zh,
  onToggle,
  onCycle,
}: {
  habits: readonly MicroHabit[];
  /**
   * Looked up by habit id, so two rows holding the same habit would show as done together.
   */
  completedIds: ReadonlySet<string>;
  completed: number;
  fortune: DailyFortune;
  color: string;
  /**
   * One number for the whole panel: below 2 no row offers a swap.
   */
  variantCount: number;
  language: string;
  zh: boolean;
  onToggle: (id: string) => void;
  /**
   * Takes the position because the id in a row changes with a swap. The row's key includes that
   * id, so the new habit gets a fresh row.
   */
  onCycle: (row: number) => void;
}) {
  // A fixed id, so the page can hold one such panel at a time; `aria-labelledby` needs it to be
  // unique.
  const titleId = 'mv-habits-title';
  // The `aria-live` wrapper stays mounted while the card inside is replaced, which lets screen
  // readers announce the new stage.
  return (
    <section className="mv-habits" aria-labelledby={titleId}>
      <header className="mv-habits__header">
        <h2 id={titleId} className="mv-habits__title">
          {homeText('todaysMicroTuning', zh)}
        </h2>
        <TermHint id="micro-tuning" zh={zh} />
        <span className="mv-habits__count" style={{ color }}>
          {completed} / {habits.length}
        </span>
      </header>
      <ul className="mv-habits__list">
        {habits.map((habit, row) => (
          <HabitRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position; cycling puts a new habit in it
            key={`${row}:${habit.id}`}
            habit={habit}
            done={completedIds.has(habit.id)}
            canCycle={variantCount >= 2}
            language={language}
            zh={zh}
            onToggle={() => onToggle(habit.id)}
            onCycle={() => onCycle(row)}
          />
        ))}
      </ul>
      <div aria-live="polite">
        <FortuneRevealWidget
          fortune={fortune}
          completed={completed}
          total={habits.length}
          color={color}
          language={language}
          zh={zh}
        />
      </div>
    </section>
  );
}
