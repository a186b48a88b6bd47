/*
 * Runs real birth dates through the chart engine and checks the titles, wording, sides and pillars
 * that noticeView makes of the boundary notices. The view helper computes the chart and the
 * notices from the same birth date and hour code, then gives each notice the chart pillar it
 * names. Expected values are literal, so a change in the engine's moments or pillars breaks these
 * tests as well.
 */
import { describe, expect, it } from 'vitest';
import { BaziChart } from '../../data/models/bazi-chart';
import { boundaryNotices, pillarConventions } from '../../data/services/engine';
import { noticeView } from './boundary-notice-logic';

/**
 * Takes the month as 1 to 12 and subtracts one, since Date counts months from 0; the result is
 * local midnight.
 */
const date = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('noticeView', () => {
  const c = pillarConventions();
  const view = (y: number, m: number, d: number, code: number, zh: boolean) => {
    const birth = date(y, m, d);
    const pillars = BaziChart.fromBirthData(birth, code, 'male').pillars;
    return boundaryNotices(birth, code).map((n) => noticeView(n, pillars[n.pillar], birth, code, zh, c));
  };

  it('shows the chart before 立春 and the new year after it', () => {
    const [year, month] = view(2000, 2, 4, 19, false);
    expect(year.title).toBe('Year pillar');
    expect(year.text).toBe(
      '立春 (Start of Spring) falls inside your birth period, at 20:40:24 on 4 Feb 2000 (China Standard Time).',
    );
    expect(year.before).toEqual({ label: 'Born before 20:40:24', pillar: '己卯', used: true });
    expect(year.after).toEqual({ label: 'Born at 20:40:24 or later', pillar: '庚辰', used: false });
    expect([month.before.pillar, month.after.pillar]).toEqual(['丁丑', '戊寅']);
    const [zhYear] = view(2000, 2, 4, 19, true);
    expect(zhYear.title).toBe('年柱');
    expect(zhYear.text).toBe('立春在你的出生时段之内，交节时刻为 2000年2月4日 20:40:24（北京时间）。');
  });

  it('puts the chart after a term that came before its midnight', () => {
    // 1984 立春 at 23:18:44 on the 4th, inside the 子 period of the 5th.
    const [year, , day] = view(1984, 2, 5, 0, false);
    // The term came first here, so the chart is on the after side: 癸亥 is the alternative and 甲子
    // the chart's own year.
    expect(year.before).toMatchObject({ pillar: '癸亥', used: false });
    expect(year.after).toMatchObject({ pillar: '甲子', used: true });
    expect(day.title).toBe('Day pillar');
    expect(day.before.label).toBe('Evening of 4 Feb 1984, day from midnight');
    expect(day.after).toMatchObject({ label: '5 Feb 1984, as this chart', used: true });
    expect(day.before.pillar).not.toBe(day.after.pillar);
  });

  it('names the evening before across a month end, in Chinese', () => {
    const [day] = view(2024, 3, 1, 0, true);
    // 2024 is a leap year, so the day before 1 March is 29 February.
    expect(day.before.label).toBe('2024年2月29日晚间（午夜换日）');
    expect(day.text).toContain('本盘取你所填日期（2024年3月1日）的日柱');
  });
});
