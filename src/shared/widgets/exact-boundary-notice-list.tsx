/*
 * Renders a titled section with one sentence for each boundary close to a birth. The clock steps
 * go through exactBoundaryNotices, and exactNoticeText words each notice it returns, in the order
 * received.
 */
import type { BirthClockSteps } from '../../core/time/birth-clock';
import { exactBoundaryNotices } from '../../data/services/exact-boundary-notices';
import { exactNoticeText } from './exact-boundary-notice-logic';
import './boundary-notice.css';

const _title = { en: 'Your birth is near a boundary', zh: '你的出生时间靠近分界' };

/** How far an exact birth lies from each boundary near it; nothing when none is within reach. */
export function ExactBoundaryNoticeList({ steps, zh }: { steps: BirthClockSteps; zh: boolean }) {
  const notices = exactBoundaryNotices(steps);
  // Leaving before the section is built keeps the heading from standing alone over no text.
  if (notices.length === 0) return null;
  return (
    <section className="mv-bn" aria-labelledby="mv-exact-bn-title">
      <h2 id="mv-exact-bn-title" className="mv-bn__title">
        {_title[zh ? 'zh' : 'en']}
      </h2>
      {notices.map((n) => (
        <p key={`${n.kind}-${n.minutes}-${n.birthIsAfter}`} className="mv-bn__text">
          {exactNoticeText(n, zh)}
        </p>
      ))}
    </section>
  );
}
