/*
 * Checks the sentences of exactNoticeText on notices computed from birth moments instead of
 * hand-built objects, so a change in the clock or the boundary search can fail it too.
 */
import { describe, expect, it } from 'vitest';
import { resolveBirthClock } from '../../core/time/birth-clock';
import { exactBoundaryNotices } from '../../data/services/exact-boundary-notices';
import { exactNoticeText } from './exact-boundary-notice-logic';

const notices = (date: string, time: string) => {
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return exactBoundaryNotices(
    resolveBirthClock({
      civil: { year, month, day, hour, minute },
      zone: 'Asia/Shanghai',
      longitude: null,
      solarTime: false,
    }),
  );
};

describe('exactNoticeText', () => {
  it('says the minutes, the side and the pillars of the other side, in both languages', () => {
    const [term] = notices('2000-02-04', '20:35').filter((n) => n.kind === 'solarTerm');
    expect(exactNoticeText(term, false)).toBe(
      'You were born 5 min before 立春 (2000-02-04 20:40, UTC+8); on the other side of it the year pillar 庚辰 and month pillar 戊寅.',
    );
    expect(exactNoticeText(term, true)).toBe(
      '出生时刻在立春交节（北京时间 2000-02-04 20:40）之前 5 分钟；交节另一侧年柱为庚辰，月柱为戊寅。',
    );
    // The destructuring relies on order: at 23:02 the period that began at 23:00 comes first, 2
    // minutes back, then midnight, 60 − 2 = 58 minutes ahead.
    const [period, midnight] = notices('2001-11-03', '23:02');
    // The pillars are matched only as non-blank text, so this pins the wording and the minutes,
    // not the pillar values.
    expect(exactNoticeText(period, false)).toMatch(
      /^You were born 2 min after the start of your period; on the other side the day pillar \S+ and hour pillar \S+\.$/,
    );
    expect(exactNoticeText(midnight, true)).toMatch(
      /^出生时间距子夜还有 58 分钟。本盘把晚子时计入次日；以子夜换日的流派，日柱为\S+。$/,
    );
  });
});
