import { describe, expect, it } from 'vitest';
import { BaziStrength } from '../../models/bazi-strength';
import { DaYun } from '../../models/da-yun';
import { XiJiResult } from '../../models/xi-ji-result';
import {
  calculateCurrentEnergyProfile,
  calculateDailyBalance,
  calculateXiJi,
  resolveDominantWuXing,
  transformBranch,
  transformStem,
} from './favourable-elements';
import { chartOf as chart } from './testing/chart-of';

describe('calculateXiJi', () => {
  const jia = chart('丙午', '庚子', '甲申', '壬酉');

  it('gives a weak 甲 day wood and water', () => {
    const x = calculateXiJi(jia, BaziStrength.ruo, null);
    expect(x.toJson()).toEqual({
      xiShen: ['比', '劫', '枭', '印'],
      jiShen: ['才', '官', '杀', '伤', '财', '食'],
      xiWuXing: ['木', '水'],
      jiWuXing: ['土', '金', '火'],
      xiGan: ['甲', '乙', '壬', '癸'],
      jiGan: ['戊', '辛', '庚', '丁', '己', '丙'],
      xiZhi: ['子', '寅', '卯', '亥'],
      jiZhi: ['丑', '辰', '巳', '午', '未', '申', '酉', '戌'],
    });
  });

  it.each([BaziStrength.qiang, BaziStrength.pianQiang, BaziStrength.congQiang])(
    'favours the output gods when the strength is %s',
    (s) => {
      const x = calculateXiJi(jia, s, '正官格');
      expect(x.xiShen).toEqual(['财', '才', '官', '杀', '食', '伤']);
      expect(x.xiGan).toEqual(['己', '戊', '辛', '庚', '丙', '丁']);
      expect(x.xiWuXing).toEqual(['土', '金', '火']);
      expect(x.jiWuXing).toEqual(['木', '水']);
    },
  );

  it('follows a special pattern whatever the strength', () => {
    const x = calculateXiJi(chart('甲辰', '丙戌', '戊丑', '庚未'), BaziStrength.qiang, '稼穑格');
    expect(x.xiShen).toEqual(['比', '劫', '印', '枭']);
    expect(x.jiShen).toEqual(['财', '才', '官', '杀', '食', '伤']);
    expect(x.xiWuXing).toEqual(['土', '火']);
  });
});

describe('calculateCurrentEnergyProfile', () => {
  const c = chart('甲子', '丙丑', '戊卯', '庚酉');

  it('without a luck cycle takes 0.75 of the chart scores, spreading branches over hidden stems', () => {
    // wood 50, fire 30, earth 67.5 (丑 gives 37.5), metal 67.5, water 35; ×0.75, total 187.5
    const p = calculateCurrentEnergyProfile(c, null);
    expect(Object.keys(p.scores)).toEqual(['木', '火', '土', '金', '水']);
    const want: Record<string, number> = { 木: 20, 火: 12, 土: 27, 金: 27, 水: 14 };
    for (const e of Object.keys(want)) expect(p.scores[e]).toBeCloseTo(want[e], 10);
    // 土 and 金 tie: the earlier wins
    expect(p.dominantWuXing).toBe('土');
  });

  it('adds a quarter of the luck cycle', () => {
    // 壬申 adds water 55, metal 37.5, earth 7.5 → ×0.25; metal 60 of 212.5 leads
    const p = calculateCurrentEnergyProfile(c, new DaYun('壬', '申', 1995, 2004));
    expect(p.dominantWuXing).toBe('金');
    expect(p.scores['金']).toBeCloseTo((60 / 212.5) * 100, 10);
    expect(p.scores['水']).toBeCloseTo((40 / 212.5) * 100, 10);
  });
});

describe('transformations', () => {
  it.each([
    ['甲', ['己', '丙'], '辰', '土'],
    ['甲', ['己', '丙'], '子', undefined],
    ['癸', ['戊'], '寅', '火'],
    ['丙', ['壬'], '子', undefined],
  ])('transformStem(%s, %j, %s) = %s', (stem, stems, month, want) => {
    expect(transformStem(stem, stems, month)).toBe(want);
  });

  it.each([
    ['子', ['丑', '午'], '辰', '土'],
    ['子', ['丑', '午'], '寅', undefined],
    ['亥', ['寅'], '卯', '木'],
    ['午', ['未'], '午', '火'],
    // six-combination season fails, three harmonies complete with the branch itself
    ['子', ['丑', '申', '辰'], '午', '水'],
    ['卯', ['亥'], '午', undefined],
    ['卯', ['亥', '未'], '午', '木'],
  ])('transformBranch(%s, %j, %s) = %s', (branch, branches, month, want) => {
    expect(transformBranch(branch, branches, month)).toBe(want);
  });

  it.each([
    ['木', '火', {}, '火'],
    ['木', '水', {}, '木'],
    ['土', '土', {}, '土'],
    ['木', '金', { 木: 10, 金: 30 }, '金'],
    ['木', '金', { 木: 30, 金: 10 }, '木'],
    ['木', '金', { 木: 20, 金: 20 }, '木'],
  ])('resolveDominantWuXing(%s, %s, %j) = %s', (s, b, shares, want) => {
    expect(resolveDominantWuXing(s, b, shares)).toBe(want);
  });
});

describe('calculateDailyBalance', () => {
  // 2000-01-01 is 戊午 in a 子 month: stem 土, branch 火, fire produces earth → 土 dominates.
  const day = new Date(2000, 0, 1, 15, 30);
  const c = chart('甲子', '丙子', '庚辰', '壬午');
  const xiJi = (jiWuXing: string[]) =>
    new XiJiResult({ xiShen: [], jiShen: [], xiWuXing: [], jiWuXing, xiGan: [], jiGan: [], xiZhi: [], jiZhi: [] });

  it.each([
    [[], '土'],
    [['土'], '金'],
    [['土', '金'], '木'],
    [['土', '金', '木'], '木'],
    [['火', '水'], '土'],
  ])('with unfavourable %j the balance is %s', (ji, want) => {
    const r = calculateDailyBalance(c, day, null, xiJi(ji));
    expect(r.toJson()).toEqual({ dominantWuXing: '土', balanceWuXing: want });
  });

  it('without favourable elements avoids the chart’s own leading element', () => {
    const lead = calculateCurrentEnergyProfile(c, null).dominantWuXing;
    const r = calculateDailyBalance(c, day, null, null);
    expect(r.dominantWuXing).toBe('土');
    expect(r.balanceWuXing).toBe(lead === '土' ? '金' : '土');
  });

  it('lets the luck cycle’s stem join the combinations', () => {
    // 2024-06-13 is 戊申 in a 午 month; the cycle's 癸 turns 戊 into fire, and the cycle's 未 gives fire a
    // share (丁) that metal lacks
    const ch = chart('壬子', '壬子', '壬子', '壬子');
    const d = new Date(2024, 5, 13);
    expect(calculateDailyBalance(ch, d, null, xiJi([])).dominantWuXing).toBe('金');
    expect(calculateDailyBalance(ch, d, new DaYun('癸', '未', 2020, 2029), xiJi([])).dominantWuXing).toBe('火');
  });

  it.each([
    // 2024-06-13 is 戊申 in a 午 month: 戊 produces 申's metal
    ['no partner', chart('壬子', '壬子', '壬子', '壬子'), '金'],
    // 癸 in the chart turns 戊 into fire in a 午 month; fire and metal have equal (zero) shares → the stem
    ['癸 in the chart', chart('癸子', '癸子', '癸子', '癸子'), '火'],
    // 子 and 辰 complete 申子辰 → water; earth controls water and water has the larger share
    ['子 and 辰 in the chart', chart('壬子', '壬辰', '壬子', '壬子'), '水'],
  ])('takes combinations with the chart into account: %s → %s', (_, ch, want) => {
    expect(calculateDailyBalance(ch, new Date(2024, 5, 13), null, xiJi([])).dominantWuXing).toBe(want);
  });
});
