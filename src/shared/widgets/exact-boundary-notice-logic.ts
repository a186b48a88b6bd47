/*
 * Turns one boundary notice into a finished Chinese or English sentence. The changed pillars are
 * joined into one phrase first; then the notice's kind picks the sentence that ends with it, the
 * period wording serving any kind not matched earlier.
 */
import type { ExactBoundaryNotice } from '../../data/services/exact-boundary-notices';
import { pillarNames } from './chart-widget-texts';

/** One exact boundary notice as a sentence: how far, which side, and what the other side gives. */
export function exactNoticeText(n: ExactBoundaryNotice, zh: boolean): string {
  const other = n.changes
    .map((c) =>
      zh
        ? `${pillarNames[c.pillar].zh}为${c.alternative}`
        : `${pillarNames[c.pillar].en.toLowerCase()} pillar ${c.alternative}`,
    )
    .join(zh ? '，' : ' and ');
  const min = zh ? `${n.minutes} 分钟` : `${n.minutes} min`;
  if (n.kind === 'solarTerm') {
    // Cuts the moment to the minute: 2000-02-04T20:40:00 becomes 2000-02-04 20:40, 16 characters.
    // No zone is converted here, so the moment must already be in UTC+8, as both sentences state.
    const at = (n.moment ?? '').replace('T', ' ').slice(0, 16);
    return zh
      ? `出生时刻在${n.term}交节（北京时间 ${at}）${n.birthIsAfter ? '之后' : '之前'} ${min}；交节另一侧${other}。`
      : `You were born ${min} ${n.birthIsAfter ? 'after' : 'before'} ${n.term} (${at}, UTC+8); on the other side of it the ${other}.`;
  }
  // Both sentences say before midnight without reading birthIsAfter, so this kind must stand only
  // for births ahead of it.
  if (n.kind === 'midnight') {
    return zh
      ? `出生时间距子夜还有 ${min}。本盘把晚子时计入次日；以子夜换日的流派，${other}。`
      : `You were born ${min} before midnight. This chart counts the late 子 hour to the next day; schools that change the day at midnight give the ${other}.`;
  }
  return zh
    ? `出生时间距时辰交界 ${min}（${n.birthIsAfter ? '刚过交界' : '交界之前'}）；交界另一侧${other}。`
    : `You were born ${min} ${n.birthIsAfter ? 'after the start' : 'before the end'} of your period; on the other side the ${other}.`;
}
