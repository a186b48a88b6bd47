/*
 * Checks fortune ratings from single pillars up to whole trend series. Favourable lists are built
 * by the real `calculateXiJi`, not written by hand, so these tests also depend on that calculation
 * and on the luck cycles, pattern and strength code. The trend tests compare points with
 * `rateFortune`, whose own results are pinned separately by the first table.
 */
import { describe, expect, it } from 'vitest';
import { BaziStrength } from '../../models/bazi-strength';
import { FortuneLevel } from '../../models/fortune';
import { calculateXiJi } from './favourable-elements';
import { calculateFortuneTrend, fortuneListsOf, hasChongXingHaiPo, rateFortune } from './fortune';
import { calculateDaYun } from './luck-cycles';
import { calculateGeJu } from './pattern';
import { calculateStrength } from './strength';
import { chartOf as chart } from './testing/chart-of';

describe('rateFortune', () => {
  // a weak 甲 day: favourable 甲乙壬癸 / 子寅卯亥
  const xiJi = calculateXiJi(chart('丙午', '庚子', '甲申', '壬酉'), BaziStrength.ruo, null);
  // All four pillars share one branch, so a row tests exactly one branch relation. The lists still
  // come from the chart above, since rating takes nothing but the branches from this one.
  const withBranches = (z: string) => chart(`丙${z}`, `庚${z}`, `甲${z}`, `壬${z}`);

  // Each row gives a pillar, a branch that leaves its rating alone with the expected level, then a
  // branch that clashes, punishes, harms or breaks it with the level after weakening. 甲寅 is
  // favourable twice, so it rates daJi against 午 and drops to ji against 申.
  it.each([
    ['甲', '寅', '午', 'daJi', '申', 'ji'],
    ['丙', '午', '寅', 'xiong', '子', 'ping'],
    // favourable stem over unfavourable branch
    ['甲', '午', '寅', 'ping', '子', 'ping'], // stem produces branch
    ['壬', '申', '午', 'ji', '寅', 'xiaoJi'], // branch produces stem
    ['甲', '辰', '午', 'xiaoJi', '戌', 'ping'], // stem controls branch
    ['甲', '辰', '午', 'xiaoJi', '辰', 'ping'], // 辰辰 self-punishment
    // unfavourable stem over favourable branch
    ['庚', '子', '寅', 'ji', '午', 'xiaoJi'], // stem produces branch
    ['丙', '寅', '午', 'ping', '申', 'ping'], // branch produces stem
    ['戊', '子', '寅', 'xiaoJi', '未', 'ping'], // stem controls branch
  ])('%s%s rates %s against %s branches; %s against %s branches', (gan, zhi, calm, want, clash, wantClash) => {
    expect(rateFortune(xiJi, gan, zhi, withBranches(calm)).name).toBe(want);
    expect(rateFortune(xiJi, gan, zhi, withBranches(clash)).name).toBe(wantClash);
  });

  // 子丑 is a combination and 寅午戌 a harmony, so neither counts. 酉子 is a break listed as 子酉, which
  // shows that order does not matter.
  it.each([
    ['子', ['午'], true],
    ['午', ['子'], true],
    ['辰', ['辰'], true],
    ['子', ['丑'], false],
    ['酉', ['子'], true],
    ['丑', ['戌'], true],
    ['寅', ['午', '戌', '卯'], false],
  ])('hasChongXingHaiPo(%s, %j) = %s', (z, zs, want) => {
    expect(hasChongXingHaiPo(z, zs)).toBe(want);
  });
});

describe('fortuneListsOf', () => {
  // The guide knows a chart only by its element lists and its branches; its ratings must be the app's.
  it.each([
    ['weak 甲', ['丙午', '庚子', '甲申', '壬酉'], BaziStrength.ruo],
    ['strong 丙', ['丙午', '甲午', '丙寅', '甲午'], BaziStrength.qiang],
    ['leaning-strong 辛', ['己酉', '癸酉', '辛丑', '丙申'], BaziStrength.pianQiang],
  ] as const)(
    'builds from the element lists the same stems and branches as the chart’s own reading, for a %s chart',
    (_name, pillars, strength) => {
      const [year, month, day, hour] = pillars;
      const c = chart(year, month, day, hour);
      // The null pattern lets strength alone choose the gods.
      const xiJi = calculateXiJi(c, strength, null);
      const lists = fortuneListsOf(xiJi.xiWuXing, xiJi.jiWuXing);
      // One side lists stems in ten-god order and the other in cycle order, so just the contents
      // are compared. Copying first keeps `sort` from reordering the originals.
      const sorted = (l: readonly string[]) => [...l].sort();
      for (const key of ['xiGan', 'jiGan', 'xiZhi', 'jiZhi'] as const) {
        expect(sorted(lists[key]), key).toEqual(sorted(xiJi[key]));
      }
    },
  );
});

describe('calculateFortuneTrend', () => {
  const c = chart('庚午', '辛巳', '庚辰', '壬午');
  const xiJi = calculateXiJi(c, calculateStrength(c), calculateGeJu(c));
  const cycles = calculateDaYun(c, 1990);

  it('rates each luck cycle, marking the one of this year', () => {
    // `Date` months count from 0, so this is 1 June 2026.
    const pts = calculateFortuneTrend('decade', c, xiJi, cycles, new Date(2026, 5, 1));
    expect(pts.map((p) => p.label).slice(0, 3)).toEqual(['1995-2004', '2005-2014', '2015-2024']);
    expect(pts.filter((p) => p.isCurrent).map((p) => p.label)).toEqual(['2025-2034']);
    // Index 3 is the 2025-2034 cycle, the current one.
    expect(pts[3].level).toBe(rateFortune(xiJi, cycles[3].gan, cycles[3].zhi, c));
    expect(calculateFortuneTrend('decade', c, xiJi, null, new Date(2026, 5, 1))).toEqual([]);
  });

  it('runs ten years from the current cycle’s start, or from this year − 4 without one', () => {
    const pts = calculateFortuneTrend('year', c, xiJi, cycles, new Date(2026, 5, 1));
    // The cycle holding 2026 starts in 2025, so the series runs from 2025 to 2034 and 2026 sits at
    // index 1.
    expect(pts.map((p) => p.label)).toEqual(Array.from({ length: 10 }, (_, i) => String(2025 + i)));
    expect(pts.find((p) => p.isCurrent)?.label).toBe('2026');
    // 2026 is 丙午
    expect(pts[1].level).toBe(rateFortune(xiJi, '丙', '午', c));
    // An empty cycle list has no current cycle, so the start falls back to 2026 − 4 = 2022.
    const none = calculateFortuneTrend('year', c, xiJi, [], new Date(2026, 5, 1));
    expect(none[0].label).toBe('2022');
    expect(none).toHaveLength(10);
  });

  it('labels the twelve months "2" … "12", "1", from the 寅 month of this year’s stem', () => {
    const june = calculateFortuneTrend('month', c, xiJi, cycles, new Date(2026, 5, 1));
    // The first point is the 寅 month, labelled "2"; the twelfth wraps round to "1".
    expect(june.map((p) => p.label)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '1']);
    expect(june.filter((p) => p.isCurrent).map((p) => p.label)).toEqual(['6']);
    // a 丙 year: 寅 month 庚寅, the 丑 month 辛丑
    expect(june[0].level).toBe(rateFortune(xiJi, '庚', '寅', c));
    expect(june[11].level).toBe(rateFortune(xiJi, '辛', '丑', c));
    // January carries the label "1", so the marked point is the last of the series, not the first.
    const january = calculateFortuneTrend('month', c, xiJi, cycles, new Date(2026, 0, 15));
    expect(january.filter((p) => p.isCurrent).map((p) => p.label)).toEqual(['1']);
    expect(january[11].isCurrent).toBe(true);
  });

  it('is empty for an unknown kind', () => {
    // The parameter is a plain string, so an unknown kind compiles and must be handled at run
    // time.
    expect(calculateFortuneTrend('week', c, xiJi, cycles, new Date(2026, 5, 1))).toEqual([]);
  });

  it('keeps the level text forms', () => {
    // Pins the order of the levels, best to worst, along with their display text.
    expect(FortuneLevel.values.map((l) => l.label)).toEqual(['大吉', '吉', '小吉', '平', '凶']);
    expect(String(FortuneLevel.xiaoJi)).toBe('FortuneLevel.xiaoJi');
  });
});
