/*
 * Builds the main tab of the day from shared atoms and keeps just the share dialog flag, the
 * scroll element and the reveal flag locally. The day's element colours the pill and the aura,
 * while the element served by the habits colours the star and the habits panel. Taps on habits and
 * guide lines go to setter atoms, whose new state comes back through the next render. When the
 * last habit is completed, a layout effect schedules a scroll that brings the unlocked content
 * into view. The day's explanation and the share picture open over the tab as separate layers.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { lazy, Suspense, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { formatLocalDate, now, parseLocalDateTime } from '../../core/utils/clock';
import type { ElementType } from '../../data/models/element-type';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { shownText } from '../../l10n/text';
import { dailyBalanceProvider, dailyEnergyProvider, userEnergyProvider } from '../../shared/providers/bazi-providers';
import { todayFactsProvider, weekAheadProvider } from '../../shared/providers/day-providers';
import {
  cycleGuideLineProvider,
  cycleHabitProvider,
  dailyHabitsProvider,
  monthlyHistoryProvider,
  toggleHabitProvider,
} from '../../shared/providers/habits-provider';
import { userProvider } from '../../shared/providers/user-provider';
import { BreathingStarWidget } from '../../shared/widgets/breathing-star';
import { ConstellationBackground } from '../../shared/widgets/constellation-background';
import { usePushedPage } from '../../shared/widgets/pushed-page';
import { prefersReducedMotion } from '../../shared/widgets/reduced-motion';
import { ShareIcon } from '../../shared/widgets/share-icon';
import { TermHint } from '../../shared/widgets/term-hint';
import { dayText } from './day-texts';
import { DayWhySheet } from './day-why-sheet';
import { HabitsPanel } from './habits-panel';
import { CycleIcon } from './home-icons';
import {
  auraColors,
  autoRevealScroll,
  autoRevealStep,
  autoRevealTarget,
  dayElementOf,
  easeOutCubic,
  elementPillText,
  formatHomeDate,
  type GuideLineKind,
  guideLineViews,
  guideOptions,
  habitsColorOf,
  starZonesText,
} from './home-logic';
import { type HomeTextKey, homeText, starLabel } from './home-texts';
import { WeekAheadCard } from './week-ahead-card';

// The share sheet and the picture library come with the first share, not with the Energy tab.
const DayShareDialog = lazy(() => import('./day-share-dialog').then((m) => ({ default: m.DayShareDialog })));

/** Scrolls an element by the reveal distance with an ease-out curve (at once under reduced motion). */
function _revealScroll(el: HTMLElement): void {
  // The animation works from this fixed starting point instead of the live scrollTop, so browser
  // rounding of the scroll position does not add up over the frames.
  const from = el.scrollTop;
  // scrollHeight minus clientHeight is the furthest the element can scroll: 1400 of content in a
  // 600 viewport leaves 800.
  const to = autoRevealTarget(from, el.scrollHeight - el.clientHeight);
  // The target is where the element already stands, so no frames are requested.
  if (to === from) return;
  if (prefersReducedMotion()) {
    el.scrollTop = to;
    return;
  }
  // Uses the same clock as the timestamps passed to requestAnimationFrame callbacks, so the two
  // can be subtracted.
  const start = performance.now();
  const step = (t: number) => {
    const k = easeOutCubic((t - start) / autoRevealScroll.durationMs);
    // Linear in the eased fraction: from 100 to 220 with k at 0.5 gives 160, and k at 1 lands
    // exactly on the target.
    el.scrollTop = from + (to - from) * k;
    // Requests a further frame while the eased fraction is below 1, so the loop ends after the
    // frame that reaches the target.
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The day element; with a chart, a button that opens why the day is what it is. */
function ElementPill({
  element,
  color,
  zh,
  onOpen,
}: {
  element: ElementType;
  color: string;
  zh: boolean;
  /**
   * Left out when there is nothing to explain; the pill is then plain text instead of a button.
   */
  onOpen?: () => void;
}) {
  // Shared by both forms below, so the paragraph and the button show the same dot and text.
  const content = (
    <>
      <span
        className="mv-energy-pill__dot"
        style={{ background: color, boxShadow: `0 0 8px 2px ${withOpacity(color, 0.6)}` }}
        aria-hidden="true"
      />
      {elementPillText(element, zh)}
    </>
  );
  if (!onOpen) return <p className="mv-energy-pill">{content}</p>;
  return (
    <button
      type="button"
      className="mv-energy-pill mv-energy-pill--button"
      aria-haspopup="dialog"
      aria-description={dayText('openWhy', zh)}
      onClick={onOpen}
    >
      {content}
    </button>
  );
}

/**
 * Tints the top of the tab with three layered gradients: a wide one centred above the edge, fading
 * from 0.32 opacity through 0.1 to nothing at 75%, and two weaker ones near the left and right
 * corners. It is decoration, so it is hidden from assistive technology.
 */
function TopArcAura({ color }: { color: string }) {
  return (
    <div
      className="mv-energy-aura"
      aria-hidden="true"
      style={{
        background: [
          `radial-gradient(120% 60% at 50% -10%, ${withOpacity(color, 0.32)} 0%, ${withOpacity(color, 0.1)} 45%, transparent 75%)`,
          `radial-gradient(60% 35% at 15% 0%, ${withOpacity(color, 0.18)} 0%, transparent 70%)`,
          `radial-gradient(60% 35% at 85% 0%, ${withOpacity(color, 0.18)} 0%, transparent 70%)`,
        ].join(', '),
      }}
    />
  );
}

/**
 * Names the cycle button of a guide line by its kind. The full record makes a new kind fail to
 * compile until it has a label.
 */
const _cycleLabels: Readonly<Record<GuideLineKind, HomeTextKey>> = {
  color: 'anotherColor',
  food: 'anotherFood',
  accessory: 'anotherAccessory',
};

/**
 * The Energy tab: the day's element, the month's constellation, the breathing star, today's guide
 * lines and the habits with their fortune, all derived from the state graph on each build.
 */
export function EnergyTab() {
  const l10n = useAppLocalizations();
  const zh = isChinese(l10n);
  // The guide options and the habits panel take a language code, while the text helpers take the
  // `zh` flag; both come from the same locale.
  const language = zh ? 'zh' : 'en';
  const natal = useAtomValue(userEnergyProvider);
  const daily = useAtomValue(dailyEnergyProvider);
  const balance = useAtomValue(dailyBalanceProvider);
  const user = useAtomValue(userProvider);
  const habits = useAtomValue(dailyHabitsProvider);
  const toggleHabit = useSetAtom(toggleHabitProvider);
  const cycleHabit = useSetAtom(cycleHabitProvider);
  const cycleGuideLine = useSetAtom(cycleGuideLineProvider);
  const month = useAtomValue(monthlyHistoryProvider);
  // Without facts the pill gets no open handler and the explanation sheet is not rendered, even if
  // its page entry is open.
  const facts = useAtomValue(todayFactsProvider);
  const week = useAtomValue(weekAheadProvider);
  const why = usePushedPage('day-why');
  const navigate = useNavigate();
  // Mounts the share dialog while true. The first time, this also starts loading its module, and
  // the Suspense fallback shows nothing until that arrives.
  const [sharingDay, setSharingDay] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Remembers across renders whether the reveal has been handled. It is a ref because changing it
  // must not cause another render.
  const revealed = useRef(false);

  // Read afresh on each render, so the date shown follows the clock whenever something makes the
  // tab render.
  const today = now();
  // The element of the day and the element the habits serve are worked out separately and may
  // differ, so the pill and the star can have different colours.
  const dayElement = dayElementOf(balance, daily);
  const habitsColor = habitsColorOf(habits.targetElement, daily);
  // A string compares by value, so renders within one day keep the memos below valid; a Date
  // dependency would be compared by identity and defeat them.
  const dayKey = formatLocalDate(today);
  // Taken out of `habits` so that the memo below depends on these values alone. Completing a habit
  // changes `habits`, but need not rebuild the guide options.
  const target = habits.targetElement;
  const optionCount = habits.guideLineOptionCount;
  const { birthDate, birthHour } = user;
  // The options change only with the day, the language, the birth or the element served.
  const options = useMemo(
    () =>
      guideOptions({
        natal,
        daily,
        now: parseLocalDateTime(dayKey),
        birthDate,
        birthHour,
        languageCode: language,
        target,
        optionCount,
      }),
    [natal, daily, dayKey, birthDate, birthHour, language, target, optionCount],
  );
  // The order matters: the share dialog reads positions 0, 1 and 2 as colour, food and accessory,
  // and the cycle button passes its position to `cycleGuideLine`. A missing line becomes an empty
  // string in the shared picture.
  const lines = guideLineViews(options, habits.selectedGuideLineOptionIndices, zh);
  // With no habits the total is 0 and the habits panel is left out, while the star still gets its
  // counts.
  const total = habits.todaysHabits.length;
  const completed = habits.completionCount;
  // The constellation is redrawn only when the month's picture can have changed.
  const constellationDate = useMemo(() => parseLocalDateTime(dayKey), [dayKey]);

  // The effect's sole dependency, so other state changes neither restart nor cancel a pending
  // reveal.
  const allDone = habits.isAllCompleted;
  useLayoutEffect(() => {
    // Decides from the remembered flag and the present completion whether to scroll, and what to
    // remember next. The flag is stored before the early return so that it is kept even when no
    // scroll is due.
    const step = autoRevealStep(revealed.current, allDone);
    revealed.current = step.revealed;
    if (!step.scroll) return;
    // After the frame, so the unlocked card has its height when the scroll range is read.
    let ran = false;
    // `ran` tells the cleanup whether the callback got its turn, since cancelling a frame does not
    // report whether it had already run.
    const frame = requestAnimationFrame(() => {
      ran = true;
      // The element is looked up when the frame runs, not when it was scheduled, because the tab
      // may have left the page in between.
      const el = scrollRef.current;
      if (el?.isConnected) _revealScroll(el);
    });
    // React runs this before the next effect and on unmount. If completion is undone before the
    // frame, the flag is already back to false when `autoRevealStep` is next called.
    return () => {
      cancelAnimationFrame(frame);
      // A reveal cancelled before it ran is still due.
      if (!ran) revealed.current = false;
    };
  }, [allDone]);

  return (
    <div className="mv-energy-tab">
      <ConstellationBackground date={constellationDate} colors={month} />
      <TopArcAura color={auraColors[dayElement.name]} />
      <div ref={scrollRef} className="mv-energy-tab__scroll">
        <div className="mv-energy-tab__content">
          <h1 className="mv-visually-hidden">{homeText('tabEnergy', zh)}</h1>
          <div className="mv-energy-pill-row">
            <ElementPill
              element={dayElement}
              color={AppColors.getElementColor(dayElement.name)}
              zh={zh}
              onOpen={facts ? why.open : undefined}
            />
            <TermHint id="day-element" zh={zh} />
          </div>
          <button
            type="button"
            className="mv-energy-date mv-energy-date--button"
            aria-description={dayText('openCalendar', zh)}
            onClick={() => void navigate('/calendar')}
          >
            {formatHomeDate(today, zh)}
          </button>
          <p className="mv-energy-zones">
            <span>{starZonesText(month.size, zh)}</span>
            <TermHint id="star-zones" zh={zh} />
          </p>
          <div className="mv-energy-star">
            <BreathingStarWidget
              color={habitsColor}
              completed={completed}
              total={total}
              label={starLabel(completed, total, zh)}
            />
          </div>
          <section className="mv-guide-lines" aria-label={homeText('todaysGuide', zh)}>
            {lines.map((line, n) => (
              <div key={line.kind} className="mv-guide-line">
                <p className="mv-guide-line__text">
                  <span className="mv-guide-line__label">{line.label}: </span>
                  {shownText(line.text, zh)}
                </p>
                {habits.guideLineOptionCount >= 2 && (
                  <button
                    type="button"
                    className="mv-home-icon-button mv-guide-line__cycle"
                    aria-label={homeText(_cycleLabels[line.kind], zh)}
                    title={homeText(_cycleLabels[line.kind], zh)}
                    onClick={() => void cycleGuideLine(n)}
                  >
                    <CycleIcon />
                  </button>
                )}
              </div>
            ))}
          </section>
          <button type="button" className="mv-day-share" onClick={() => setSharingDay(true)}>
            <ShareIcon size={16} />
            {dayText('shareToday', zh)}
          </button>
          {habits.errorMessage && (
            <p className="mv-energy-error" role="alert">
              {habits.errorMessage}
            </p>
          )}
          {total > 0 && (
            <HabitsPanel
              habits={habits.todaysHabits}
              completedIds={habits.completedHabitIds}
              completed={completed}
              fortune={habits.dailyFortune}
              color={habitsColor}
              variantCount={habits.habitVariantCount}
              language={language}
              zh={zh}
              onToggle={(id) => void toggleHabit(id)}
              onCycle={(row) => void cycleHabit(row)}
            />
          )}
          <WeekAheadCard days={week} zh={zh} />
          <div className="mv-energy-tab__bottom-space" aria-hidden="true" />
        </div>
      </div>
      {why.isOpen && facts && <DayWhySheet facts={facts} control={why} zh={zh} />}
      {sharingDay && (
        <Suspense fallback={null}>
          <DayShareDialog
            element={dayElement}
            pill={elementPillText(dayElement, zh)}
            date={formatHomeDate(today, zh)}
            lines={{ color: lines[0]?.text ?? '', food: lines[1]?.text ?? '', accessory: lines[2]?.text ?? '' }}
            zh={zh}
            onClose={() => setSharingDay(false)}
          />
        </Suspense>
      )}
    </div>
  );
}
