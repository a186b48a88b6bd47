/*
 * Draws the days it is given as an ordered list, one row each with a coloured dot, a date and a
 * line of text. It holds no state and neither counts nor sorts the days, so their number and order
 * are up to the caller.
 */
import { AppColors } from '../../core/theme/app-colors';
import { type DayFacts, dayLine } from '../../data/services/day-reading';
import { shownText } from '../../l10n/text';
import { dayText, weekDayLabel } from './day-texts';
import './day.css';

/** The seven days after today: each day's element colour, its date and one line for this chart. */
export function WeekAheadCard({ days, zh }: { days: readonly DayFacts[]; zh: boolean }) {
  // Without days the heading and hint would stand over an empty list, so the whole card is left
  // out.
  if (days.length === 0) return null;
  return (
    <section className="mv-week" aria-labelledby="mv-week-title">
      <h2 id="mv-week-title" className="mv-week__title">
        {dayText('weekAhead', zh)}
      </h2>
      <p className="mv-week__hint">{dayText('weekAheadHint', zh)}</p>
      <ol className="mv-week__days">
        {days.map((d) => (
          <li key={d.date} className="mv-week__day">
            <span
              className="mv-week__dot"
              style={{ background: AppColors.getElementColor(d.dayElement) }}
              aria-hidden="true"
            />
            <span className="mv-week__date">{shownText(weekDayLabel(d.date, zh), zh)}</span>
            <span className="mv-week__line">{shownText(dayLine(d, zh), zh)}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
