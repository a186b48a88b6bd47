import { gt } from './guide-texts';

/** The guide's bubble while an answer is on its way: three dots with a wave of brightness. */
export function TypingIndicator({ zh }: { zh: boolean }) {
  return (
    <li className="mv-guide-msg mv-guide-msg--ai">
      <span className="mv-guide-msg__label">{gt('guideLabel', zh)}</span>
      <div className="mv-guide-bubble mv-guide-bubble--ai mv-guide-typing" role="status">
        <span className="mv-visually-hidden">{gt('writing', zh)}</span>
        <span className="mv-guide-typing__dot" aria-hidden="true" />
        <span className="mv-guide-typing__dot" aria-hidden="true" />
        <span className="mv-guide-typing__dot" aria-hidden="true" />
      </div>
    </li>
  );
}
