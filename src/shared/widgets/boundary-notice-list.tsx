import { useMemo } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { debugLog } from '../../core/utils/debug-log';
import { BaziChart } from '../../data/models/bazi-chart';
import { type NoticeSide, type NoticeView, noticeView } from './boundary-notice-logic';
import { chartWidgetText } from './chart-widget-texts';
import './boundary-notice.css';
import { boundaryNotices, elementTypeOf, pillarConventions } from '../../data/services/engine';

function _Pillar({ pillar }: { pillar: string }) {
  return (
    <span className="mv-bn-pillar" lang="zh-Hans">
      {[...pillar].map((ch, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a pillar is a fixed pair of characters
        <span key={i} style={{ color: AppColors.getElementColor(elementTypeOf(ch)?.name ?? '') }}>
          {ch}
        </span>
      ))}
    </span>
  );
}

function _Side({ side, zh }: { side: NoticeSide; zh: boolean }) {
  return (
    <li className={`mv-bn-side${side.used ? ' mv-bn-side--used' : ''}`}>
      <span className="mv-bn-side__label">{side.label}</span>
      <_Pillar pillar={side.pillar} />
      {side.used && <span className="mv-bn-side__used">{chartWidgetText('usedHere', zh)}</span>}
    </li>
  );
}

/** One boundary (立春 turns year and month at once) is described once, above all the pillars it turns. */
function _byText(views: readonly NoticeView[]): [string, NoticeView[]][] {
  const groups = new Map<string, NoticeView[]>();
  for (const v of views) groups.set(v.text, [...(groups.get(v.text) ?? []), v]);
  return [...groups];
}

/**
 * The pillars a birth period could cross into, with both sides of each boundary; nothing when the
 * period crosses none. Only informs: the chart shown elsewhere stays as computed.
 */
export function BoundaryNoticeList({
  birthDate,
  hourCode,
  zh,
  headingLevel = 2,
}: {
  birthDate: Date;
  hourCode: number;
  zh: boolean;
  headingLevel?: 2 | 3;
}) {
  const time = birthDate.getTime();
  const views = useMemo(() => {
    const date = new Date(time);
    try {
      const pillars = BaziChart.fromBirthData(date, hourCode, 'female').pillars;
      const conventions = pillarConventions();
      return boundaryNotices(date, hourCode).map((n) =>
        noticeView(n, pillars[n.pillar], date, hourCode, zh, conventions),
      );
    } catch (error) {
      // A stored hour that is no birth period: the chart still shows, without notices.
      debugLog(`boundary notices unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }, [time, hourCode, zh]);
  if (views.length === 0) return null;
  const Heading = headingLevel === 2 ? 'h2' : 'h3';
  return (
    <section className="mv-bn" aria-labelledby="mv-bn-title">
      <Heading id="mv-bn-title" className="mv-bn__title">
        {chartWidgetText('noticeTitle', zh)}
      </Heading>
      {_byText(views).map(([text, group]) => (
        <div key={text} className="mv-bn__item">
          <p className="mv-bn__text">{text}</p>
          {group.map((v) => (
            <div key={v.title} className="mv-bn__pillar">
              <p className="mv-bn__pillar-title">{v.title}</p>
              <ul className="mv-bn__sides">
                <_Side side={v.before} zh={zh} />
                <_Side side={v.after} zh={zh} />
              </ul>
            </div>
          ))}
        </div>
      ))}
      <p className="mv-bn__footer">{chartWidgetText('noticeFooter', zh)}</p>
    </section>
  );
}
