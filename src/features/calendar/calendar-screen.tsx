/*
 * Draws a month grid with the detail of one chosen day beneath it, both read from the habits
 * repository by date string. Two pieces of state drive the page, the month on show and the
 * selected date. They change independently, so paging to another month leaves the detail of the
 * selected day in place. Month and streak are worked out in the render body, while the detail is
 * memoised on its inputs. Without a birth value the page offers only a prompt that leads to
 * onboarding.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppColors } from '../../core/theme/app-colors';
import { formatLocalDate, now } from '../../core/utils/clock';
import { EnergyModel } from '../../data/models/energy-model';
import { calendarMonth, habitStreak } from '../../data/services/habits/habit-calendar';
import { pastDay } from '../../data/services/habits/past-day';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { shownText } from '../../l10n/text';
import { userEnergyProvider } from '../../shared/providers/bazi-providers';
import { dayBirthProvider } from '../../shared/providers/day-providers';
import { habitsRepositoryProvider } from '../../shared/providers/habits-provider';
import { BackIcon, ChevronIcon } from '../../shared/widgets/icons';
import { StickyPageBar } from '../../shared/widgets/sticky-page-bar';
import { calendarText, dayCellLabel, dayTitle, monthTitle, streakText, weekdayHeads } from './calendar-texts';
import './calendar.css';

/**
 * The days behind: a month of days, each in the colour of the element it served with the habits done,
 * today marked, the streak of days with a habit, and any past day's guide, habits and fortune again.
 */
export function CalendarScreen() {
  const zh = isChinese(useAppLocalizations());
  const navigate = useNavigate();
  const repository = useAtomValue(habitsRepositoryProvider);
  const birth = useAtomValue(dayBirthProvider);
  // The default model stands in while the provider has no value, so pastDay is handed an energy
  // model in either case.
  const natal = useAtomValue(userEnergyProvider) ?? EnergyModel.defaultModel;
  // Read afresh in the render body, so a render after midnight moves the today mark and the
  // forward limit; the two states below keep their values, because their initialisers run only on
  // mount.
  const today = now();
  // The month is zero-based, as in Date: March 2026 is { year: 2026, month: 2 }. calendarMonth and
  // monthTitle are given it in that form.
  const [shown, setShown] = useState(() => ({ year: today.getFullYear(), month: today.getMonth() }));
  // Kept as a date string so that it compares directly with d.date in the grid and serves as the
  // key for the repository reads. It starts at today, so the detail opens without a click.
  const [selected, setSelected] = useState(() => formatLocalDate(today));

  // Passed to both calculations below, so the grid and the streak rest on the same stored days.
  const historyOf = (date: string) => repository.getDayHistory(date);
  const month = calendarMonth(shown.year, shown.month, today, historyOf);
  // Counted from today and not from the month on show, so paging back does not change the number.
  const streak = habitStreak(today, historyOf);
  // Disables the next button at the current month, which keeps paging from reaching a future
  // month; the previous button has no such limit.
  const atThisMonth = shown.year === today.getFullYear() && shown.month === today.getMonth();

  // Recomputed only when the birth value, energy model, selected date, repository object or
  // language changes; paging through months reuses the last result.
  const detail = useMemo(() => {
    // Hooks must run in the same order on every render, so the missing birth value is handled in
    // here and not by returning early from the component.
    if (!birth) return null;
    // Turns "2026-03-05" into 2026, 3 and 5; here the month counts from one.
    const [y, m, d] = selected.split('-').map(Number);
    const stored = repository.getDayHistory(selected);
    let guideLines: (number | undefined)[] | undefined;
    try {
      // This read is guarded on its own: if it throws, the day's habits and fortune can still be
      // shown.
      guideLines = repository.getIndexList(selected, 'guideLines');
    } catch {
      guideLines = undefined;
    }
    // The date is built from its parts to get local midnight. Parsing "2026-03-05" directly would
    // mean midnight UTC, which is still 4 March in zones west of it. The month goes back to
    // zero-based here.
    return pastDay(
      birth,
      natal,
      new Date(y, m - 1, d),
      { completedIds: stored.completedIds, guideLines },
      zh ? 'zh' : 'en',
    );
  }, [birth, natal, selected, repository, zh]);

  const back = () => {
    // React Router keeps the entry's position in history.state.idx; a missing state or index
    // counts as 0, the first entry.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    // Above 0 there is an earlier entry of the app to return to. At 0, as when the page was opened
    // directly, going back could leave the app, so home takes this entry's place and the calendar
    // does not stay behind it in the history.
    if (idx > 0) navigate(-1);
    else navigate('/home?tab=3', { replace: true });
  };
  // Uses the updater form, so two quick clicks each step from the latest month and not from the
  // one last rendered.
  const move = (by: number) =>
    setShown(({ year, month: m }) => {
      // Date carries over the year's edge: January 2026 with -1 gives new Date(2026, -1, 1), which
      // is 1 December 2025. Day 1 exists in every month, so the step cannot spill into the month
      // after.
      const next = new Date(year, m + by, 1);
      // Both values are read back from the Date, because the year may have changed along with the
      // month.
      return { year: next.getFullYear(), month: next.getMonth() };
    });

  // The detail opens up in stages: the guide lines show for any selected day, the fortune needs at
  // least one habit done, and the hidden fortune also needs allDone. The dots in a cell stop at
  // three, so five habits show as three dots, while the cell's label is given the full count.
  return (
    <div className="mv-dark-page">
      <StickyPageBar
        title={calendarText('title', zh)}
        backLabel={calendarText('back', zh)}
        backIcon={<BackIcon strokeWidth={2} />}
        onBack={back}
      />
      <main className="mv-cal">
        {!birth ? (
          <div className="mv-cal-empty">
            <p>{calendarText('noChart', zh)}</p>
            <button type="button" className="mv-button" onClick={() => navigate('/onboarding')}>
              {calendarText('start', zh)}
            </button>
          </div>
        ) : (
          <>
            <p className="mv-cal-streak" role="status">
              {streakText(streak, zh)}
            </p>
            <div className="mv-cal-month">
              <button
                type="button"
                className="mv-cal-nav mv-cal-nav--previous"
                aria-label={calendarText('previous', zh)}
                onClick={() => move(-1)}
              >
                <ChevronIcon size={20} strokeWidth={1.8} />
              </button>
              <h2 className="mv-cal-month__title" aria-live="polite">
                {monthTitle(shown.year, shown.month, zh)}
              </h2>
              <button
                type="button"
                className="mv-cal-nav"
                aria-label={calendarText('next', zh)}
                disabled={atThisMonth}
                onClick={() => move(1)}
              >
                <ChevronIcon size={20} strokeWidth={1.8} />
              </button>
            </div>
            <section className="mv-cal-grid" aria-label={calendarText('days', zh)}>
              {weekdayHeads(zh).map((head, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the seven heads never move; two share a letter
                <span key={i} className="mv-cal-head" aria-hidden="true">
                  {head}
                </span>
              ))}
              {Array.from({ length: month.leadingBlanks }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: blanks have no identity of their own
                <span key={`blank-${i}`} aria-hidden="true" />
              ))}
              {month.days.map((d) => (
                <button
                  key={d.date}
                  type="button"
                  className={`mv-cal-day${d.isToday ? ' mv-cal-day--today' : ''}${d.date === selected ? ' mv-cal-day--selected' : ''}`}
                  aria-label={dayCellLabel(d.date, d.done, d.element, zh)}
                  aria-pressed={d.date === selected}
                  aria-current={d.isToday ? 'date' : undefined}
                  disabled={d.isFuture}
                  onClick={() => setSelected(d.date)}
                >
                  <span className="mv-cal-day__number">{d.day}</span>
                  <span
                    className="mv-cal-day__dot"
                    style={d.element ? { background: AppColors.getElementColor(d.element) } : undefined}
                    aria-hidden="true"
                  />
                  <span className="mv-cal-day__done" aria-hidden="true">
                    {d.done > 0 ? '•'.repeat(Math.min(3, d.done)) : ''}
                  </span>
                </button>
              ))}
            </section>
            {detail && (
              <section className="mv-cal-detail" aria-labelledby="mv-cal-detail-title">
                <h2 id="mv-cal-detail-title" className="mv-cal-detail__title">
                  <span
                    className="mv-cal-detail__dot"
                    style={{ background: AppColors.getElementColor(detail.focusElement) }}
                    aria-hidden="true"
                  />
                  {dayTitle(detail.date, zh)}
                </h2>
                <h3>{calendarText('lines', zh)}</h3>
                <ul className="mv-cal-lines">
                  <li>
                    <span className="mv-cal-lines__label">
                      {calendarText('color', zh)}
                      {zh ? '：' : ': '}
                    </span>
                    {shownText(detail.lines.color, zh)}
                  </li>
                  <li>
                    <span className="mv-cal-lines__label">
                      {calendarText('food', zh)}
                      {zh ? '：' : ': '}
                    </span>
                    {shownText(detail.lines.food, zh)}
                  </li>
                  <li>
                    <span className="mv-cal-lines__label">
                      {calendarText('accessory', zh)}
                      {zh ? '：' : ': '}
                    </span>
                    {shownText(detail.lines.accessory, zh)}
                  </li>
                </ul>
                <h3>{calendarText('habitsDone', zh)}</h3>
                {detail.done.length === 0 ? (
                  <p className="mv-cal-muted">{calendarText('noneDone', zh)}</p>
                ) : (
                  <ul className="mv-cal-habits">
                    {detail.done.map((h) => (
                      <li key={h.id}>{shownText(h.localizedContent(zh ? 'zh' : 'en'), zh)}</li>
                    ))}
                  </ul>
                )}
                {detail.done.length > 0 && (
                  <>
                    <h3>{calendarText('fortune', zh)}</h3>
                    <p>{shownText(detail.fortune.base, zh)}</p>
                    {detail.allDone && (
                      <>
                        <h3>{calendarText('hidden', zh)}</h3>
                        <p className="mv-cal-hidden">{shownText(detail.fortune.hidden, zh)}</p>
                      </>
                    )}
                  </>
                )}
              </section>
            )}
          </>
        )}
      </main>
    </div>
  );
}
