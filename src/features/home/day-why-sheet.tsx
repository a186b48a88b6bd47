import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { glossaryEntry } from '../../data/content/glossary-entries';
import type { DayFacts } from '../../data/services/day-reading';
import { explainDay } from '../../data/services/day-reading';
import { shownText, textOf } from '../../l10n/text';
import { navigatorProvider } from '../../shared/providers/navigation-provider';
import { CloseIcon } from '../../shared/widgets/icons';
import { PushedPage, type PushedPageControl } from '../../shared/widgets/pushed-page';
import { dayText } from './day-texts';
import './day.css';

// The words the explanation leans on, each opening its entry of the glossary.
const _terms = ['day-element', 'micro-tuning', 'unfavourable', 'fortune-level'] as const;

/**
 * What today is made of for this chart, opened from the day pill: the day pillar and the element it
 * brings, why the guide and the habits serve their element, what the day's pillars do to the chart's
 * and the day's level. A page of its own in the history, so Back closes it.
 */
export function DayWhySheet({ facts, control, zh }: { facts: DayFacts; control: PushedPageControl; zh: boolean }) {
  const titleId = useId();
  const navigator = useAtomValue(navigatorProvider);
  const paragraphs = explainDay(facts, zh).map((text) => shownText(text, zh));
  return (
    <PushedPage control={control} labelledBy={titleId} className="mv-day-sheet">
      <div className="mv-day-sheet__panel">
        <div className="mv-day-sheet__handle" aria-hidden="true" />
        <button
          type="button"
          className="mv-day-sheet__close"
          aria-label={dayText('close', zh)}
          onClick={() => void control.close()}
        >
          <CloseIcon strokeWidth={1.7} />
        </button>
        <h2 id={titleId} className="mv-day-sheet__title">
          <span
            className="mv-day-sheet__dot"
            style={{ background: AppColors.getElementColor(facts.dayElement) }}
            aria-hidden="true"
          />
          {dayText('whyToday', zh)} · {facts.dayPillar}
        </h2>
        {paragraphs.map((text) => (
          <p key={text} className="mv-day-sheet__text">
            {text}
          </p>
        ))}
        <div className="mv-day-sheet__terms">
          <span>{dayText('termsHere', zh)}</span>
          {_terms.map((id) => (
            <a
              key={id}
              href={`/glossary#${id}`}
              className="mv-day-sheet__term"
              onClick={(e) => {
                // The sheet's own history entry goes first, so Back from the glossary returns to the tab.
                e.preventDefault();
                void control.close().then(() => navigator.push(`/glossary#${id}`));
              }}
            >
              {textOf(glossaryEntry(id)!.name, zh)}
            </a>
          ))}
        </div>
      </div>
    </PushedPage>
  );
}
