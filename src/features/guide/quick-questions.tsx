/*
 * Renders a captioned row of question chips and hands the tapped question back to the caller. A
 * chip's icon and colour come from its category, its wording from the question itself, and no
 * state is kept here.
 */
import type { ReactNode } from 'react';
import { shownText } from '../../l10n/text';
import type { QuickQuestionCategory, QuickQuestionModel } from '../../shared/providers/quick-questions-providers';
import { ClockIcon, HeartIcon } from '../../shared/widgets/icons';
import { BoltIcon, BriefcaseIcon, ScaleIcon } from './guide-icons';
import { gt } from './guide-texts';

/**
 * Typed as a full record, so a category added to the model fails to compile until it has an icon
 * and a colour here.
 */
const _categoryLook: Record<QuickQuestionCategory, { icon: ReactNode; color: string }> = {
  energy: { icon: <BoltIcon size={16} />, color: '#FF6B6B' },
  relationship: { icon: <HeartIcon size={16} />, color: '#FF6B9D' },
  career: { icon: <BriefcaseIcon size={16} />, color: '#F0C060' },
  balance: { icon: <ScaleIcon size={16} />, color: '#60A5FA' },
  timing: { icon: <ClockIcon size={16} />, color: '#E2E8F0' },
};

/** Tappable questions of the empty conversation, in one row that scrolls sideways. */
export function QuickQuestions({
  questions,
  onTap,
  enabled,
  zh,
}: {
  /**
   * The text of a question is also its React key, so texts must differ within one list.
   */
  questions: readonly QuickQuestionModel[];
  onTap: (question: QuickQuestionModel) => void;
  /**
   * When false, the chips stay visible but disabled, so `onTap` does not fire.
   */
  enabled: boolean;
  zh: boolean;
}) {
  // A fixed id that the section's label points to, so a page should hold one such row at a time.
  const captionId = 'mv-guide-quick-caption';
  return (
    <section className="mv-guide-quick" aria-labelledby={captionId}>
      <h2 id={captionId} className="mv-guide-quick__caption">
        {gt('quickQuestions', zh)}
      </h2>
      <ul className="mv-guide-quick__row">
        {questions.map((q) => {
          const look = _categoryLook[q.category];
          return (
            <li key={q.text} className="mv-guide-quick__item">
              <button
                type="button"
                className="mv-guide-chip"
                disabled={!enabled}
                onClick={() => onTap(q)}
                style={{ ['--mv-chip-color' as string]: look.color }}
              >
                <span className="mv-guide-chip__icon">{look.icon}</span>
                <span>{shownText(q.text, zh)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
