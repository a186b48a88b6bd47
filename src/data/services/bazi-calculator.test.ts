/*
 * Checks the chart calculator and its stem and branch helpers, from single relations up to
 * strength, patterns, luck cycles and fortune ratings. Nearly all cases start from the local chart
 * helper, which takes pillars freely: pairs such as 戊酉, which the sixty-pair cycle does not
 * contain, are used to set one condition at a time. Dates and birth years are passed in, so no
 * result depends on the clock. Some expectations are literal values, others are built from another
 * calculator method, and those check which input was used rather than the rating itself.
 */
import { describe, expect, it } from 'vitest';
import { BaziChart } from '../models/bazi-chart';
import { BaziStrength } from '../models/bazi-strength';
import { DaYun } from '../models/da-yun';
import { FortuneLevel } from '../models/fortune';
import { XiJiResult } from '../models/xi-ji-result';
import { controllerOf, drainsTo, stemForTenGod, tenGodCodes, tenGodOf, tianGan, wuXingOf } from './bazi/gan-zhi';
import { BaziCalculator as C } from './bazi-calculator';

/** A chart from four pillars, e.g. chart('丙午', '庚寅', '甲申', '戊酉'). */
function chart(year: string, month: string, day: string, hour: string, gender = 'male'): BaziChart {
  // Index 0 is the stem and index 1 the branch. This works because each of these characters is one
  // UTF-16 unit.
  return new BaziChart({
    yearGan: year[0],
    yearZhi: year[1],
    monthGan: month[0],
    monthZhi: month[1],
    dayGan: day[0],
    dayZhi: day[1],
    hourGan: hour[0],
    hourZhi: hour[1],
    gender,
  });
}

describe('ten-god matrix', () => {
  it('agrees with element and polarity for every pair of stems', () => {
    // The producing and controlling cycles are written out here so that the ten-god table is
    // checked against the rule, not against itself.
    const produces: Record<string, string> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
    const controls: Record<string, string> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };
    for (const day of tianGan) {
      for (const other of tianGan) {
        const [de, oe] = [wuXingOf(day)!, wuXingOf(other)!];
        // Stems alternate between yang and yin, so equal index parity means equal polarity: 甲 (0)
        // and 丙 (2) match, 甲 (0) and 丁 (3) do not.
        const same = tianGan.indexOf(day) % 2 === tianGan.indexOf(other) % 2;
        // The first entry is for equal polarity, the second for opposite. For a 甲 day, 丙 is fire
        // produced by wood with equal polarity, hence 食, and 丁 gives 伤. The last branch needs no
        // test: only "other produces day" is left.
        let pair: [string, string];
        if (de === oe) pair = ['比', '劫'];
        else if (produces[de] === oe) pair = ['食', '伤'];
        else if (controls[de] === oe) pair = ['才', '财'];
        else if (controls[oe] === de) pair = ['杀', '官'];
        else pair = ['枭', '印'];
        expect(tenGodOf(day, other), `${day}→${other}`).toBe(same ? pair[0] : pair[1]);
        // Going back from the god to the stem must return the same stem, so no two stems may share
        // a god for one day stem.
        expect(stemForTenGod(day, tenGodOf(day, other)!)).toBe(other);
      }
    }
    expect(tenGodCodes).toHaveLength(10);
    // 子 is a branch, not a stem, so the lookup has no answer.
    expect(tenGodOf('甲', '子')).toBeUndefined();
  });
});

describe('support tests', () => {
  // A lone 甲 is not enough, while 甲 with 乙 is. 壬 and 癸 feed wood but do not count here, although
  // they are helping gods elsewhere.
  it.each([
    [['甲', '丙', '戊'], false],
    [['甲', '乙', '戊'], true],
    [['壬', '丙', '癸'], false],
    [['丙', '丁', '戊'], false],
  ])('isDeShi for a 甲 day with %j is %s', (others, want) => {
    expect(C.isDeShi('甲', others)).toBe(want);
  });

  // 巳 hides a 庚 beneath its main fire, which is enough for isDeDi but not for isDeLing. The 甲 list
  // contains 子 and still fails, so water that feeds wood gives no root.
  it('isDeLing reads the month branch; isDeDi any branch', () => {
    expect(C.isDeLing('庚', '丑')).toBe(true);
    expect(C.isDeLing('庚', '巳')).toBe(false);
    expect(C.isDeDi('庚', ['子', '卯', '巳', '午'])).toBe(true);
    expect(C.isDeDi('甲', ['子', '午', '申', '酉'])).toBe(false);
  });
});

describe('calculateStrength', () => {
  // L, D and S stand for isDeLing, isDeDi and isDeShi. The month pillar sets two of them: 寅 or 子
  // gives L, and the stem 乙 rather than 庚 gives S. D comes from a branch hiding wood: 寅, 辰 or 亥.
  // With "no yes yes" the support score decides between qiang and junHeng. In the last row 壬 is
  // the one helper that keeps the chart from being congQiang.
  it.each([
    // L D S
    ['yes yes yes', chart('丙午', '乙寅', '甲申', '戊酉'), 'qiang'],
    ['yes yes no', chart('丙午', '庚寅', '甲申', '戊酉'), 'pianQiang'],
    ['yes no yes', chart('丙午', '乙子', '甲申', '戊酉'), 'pianQiang'],
    ['no yes yes, support 36', chart('丙午', '乙辰', '甲申', '壬子'), 'qiang'],
    ['no yes yes, support 12', chart('丙午', '乙辰', '甲申', '戊酉'), 'junHeng'],
    ['yes no no', chart('丙午', '庚子', '甲申', '戊酉'), 'junHeng'],
    ['no yes no', chart('丙亥', '庚辰', '甲申', '壬酉'), 'pianRuo'],
    ['no no yes', chart('丙巳', '乙午', '甲申', '壬酉'), 'pianRuo'],
    ['no no no', chart('丙巳', '庚午', '甲申', '壬酉'), 'ruo'],
  ])('%s → %s', (_, c, want) => {
    expect(C.calculateStrength(c).name).toBe(want);
  });

  // The day stem itself adds nothing, and neither does wood hidden below a branch's main stem: 辰
  // in the month hides 乙, yet the sum is 12 + 12 + 12 = 36.
  it('scores support by position', () => {
    // stems: 乙 month 12, 壬 hour 12; branches: 子 hour 12
    expect(C._numQiangRuo(chart('丙午', '乙辰', '甲申', '壬子'))).toBe(36);
    // the month branch weighs 40
    expect(C._numQiangRuo(chart('丙午', '庚子', '甲申', '戊酉'))).toBe(40);
  });

  it('is congQiang with no helping god, or one and a doubled 午', () => {
    // 食 才 杀 | 伤 伤 杀 印: one helper (印 under 子), 午 twice
    const c = chart('丙午', '戊午', '甲申', '庚子');
    // Four stems in the order year, month, day, hour, then the four branches by their main stem.
    // The day stem is the reference for the rest and appears as '--'.
    expect(C._getAllZhiShen(c)).toEqual(['食', '才', '--', '杀', '伤', '伤', '杀', '印']);
    expect(C.isCongQiang(c)).toBe(true);
    // L, D and S are all "no" here, which the table above rates ruo, so the follow pattern must be
    // tested before the three flags.
    expect(C.calculateStrength(c)).toBe(BaziStrength.congQiang);
    // the same single helper without a doubled branch is not
    expect(C.isCongQiang(chart('丙午', '戊巳', '甲申', '庚子'))).toBe(false);
    // no helper at all
    expect(C.isCongQiang(chart('丙午', '戊巳', '甲申', '庚酉'))).toBe(true);
  });

  // With L, D and S all "yes" this chart would otherwise be qiang; here too the follow pattern has
  // to win.
  it('is congRuo when made only of 比, 劫, 印 and 枭', () => {
    const c = chart('甲寅', '乙卯', '甲亥', '壬子');
    expect(C.isCongQiang(c)).toBe(false);
    expect(C.calculateStrength(c)).toBe(BaziStrength.congRuo);
  });
});

describe('calculateGeJu', () => {
  // A special pattern needs its full branch set and a day stem of the same element, and it comes
  // before the month rule: 丙 in a 午 month would otherwise give null. The month rule reads the main
  // stem of the month branch, not the month stem. For 甲 in 壬申 that is 庚, hence 七杀格, although 壬
  // stands above it.
  it.each([
    ['戊 with 辰戌丑未, whatever the month', chart('甲辰', '丙戌', '戊丑', '庚未'), '稼穑格'],
    ['戊 with only three of them falls to the month rule', chart('甲辰', '丙子', '戊丑', '庚戌'), '正财格'],
    ['甲 with 寅卯辰', chart('甲寅', '丙卯', '甲辰', '庚午'), '曲直格'],
    ['丙 with 巳午未', chart('甲巳', '丙午', '丙未', '庚子'), '炎上格'],
    ['庚 with 申酉戌', chart('甲申', '丙酉', '庚戌', '庚子'), '从革格'],
    ['壬 with 亥子丑', chart('甲亥', '丙子', '壬丑', '庚午'), '润下格'],
    ['a special set of another element does not count', chart('甲亥', '丙子', '甲丑', '庚午'), '正印格'],
    ['甲 in a 申 month', chart('甲子', '壬申', '甲午', '庚午'), '七杀格'],
    ['甲 in a 酉 month', chart('甲子', '癸酉', '甲午', '庚午'), '正官格'],
    ['甲 in a 巳 month', chart('甲子', '己巳', '甲午', '庚午'), '食神格'],
    ['甲 in a 午 month', chart('甲子', '庚午', '甲子', '庚午'), '伤官格'],
    ['甲 in a 辰 month', chart('甲子', '戊辰', '甲午', '庚午'), '偏财格'],
    ['甲 in a 亥 month', chart('甲子', '乙亥', '甲午', '庚午'), '偏印格'],
    ['month main stem is the 比', chart('甲子', '丙寅', '甲午', '庚午'), null],
    ['month main stem is the 劫', chart('甲子', '丁卯', '甲午', '庚午'), null],
  ])('%s → %s', (_, c, want) => {
    expect(C.calculateGeJu(c)).toBe(want);
  });
});

describe('ten-god counts', () => {
  const c = chart('丙午', '戊午', '甲申', '庚子');

  it('counts the seven entries in order of first occurrence, without the day placeholder', () => {
    const counts = C.countShenDistribution(c);
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(counts)).toEqual([
      ['食', 1],
      ['才', 1],
      ['杀', 2],
      ['伤', 2],
      ['印', 1],
    ]);
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(7);
  });

  it('names the missing gods in the fixed order', () => {
    // The gods present are 食, 才, 杀, 伤 and 印, so the other five are listed, by full name rather
    // than by the one-character code; 枭 appears as 偏印.
    expect(C.getMissingShen(c)).toEqual(['比肩', '劫财', '正财', '正官', '偏印']);
  });

  it.each([
    ['甲 with 戌 (财才库)', chart('丙戌', '戊午', '甲申', '庚子'), true],
    ['甲 with 未 (比劫库)', chart('丙子', '戊未', '甲申', '庚子'), true],
    ['甲 without 未 or 戌', c, false],
    ['庚 with 丑', chart('丙丑', '戊午', '庚申', '庚子'), true],
  ])('hasFinancialKu: %s', (_, ch, want) => {
    expect(C.hasFinancialKu(ch)).toBe(want);
  });
});

describe('calculateXiJi', () => {
  // The strength is passed as an argument, so this one chart serves for weak and strong cases
  // alike.
  const jia = chart('丙午', '庚子', '甲申', '壬酉');

  it('gives a weak 甲 day wood and water', () => {
    const x = C.calculateXiJi(jia, BaziStrength.ruo, null);
    // Stems follow their gods one by one: 比 劫 枭 印 give 甲 乙 壬 癸. Elements are listed once, at first
    // occurrence, so 官 and 杀 add a single 金. Branches keep their cycle order, and the two branch
    // lists together cover all twelve.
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

  // The opposite of the weak case: a strong day is to be drained or controlled. The ordinary
  // pattern 正官格 does not change that.
  it.each([BaziStrength.qiang, BaziStrength.pianQiang, BaziStrength.congQiang])(
    'favours the output gods when the strength is %s',
    (s) => {
      const x = C.calculateXiJi(jia, s, '正官格');
      expect(x.xiShen).toEqual(['财', '才', '官', '杀', '食', '伤']);
      expect(x.xiGan).toEqual(['己', '戊', '辛', '庚', '丙', '丁']);
      expect(x.xiWuXing).toEqual(['土', '金', '火']);
      expect(x.jiWuXing).toEqual(['木', '水']);
    },
  );

  // qiang alone would favour 财 and the other output gods. The special pattern reverses this: 比 and
  // 劫 bring 土, 印 and 枭 bring 火.
  it('follows a special pattern whatever the strength', () => {
    const x = C.calculateXiJi(chart('甲辰', '丙戌', '戊丑', '庚未'), BaziStrength.qiang, '稼穑格');
    expect(x.xiShen).toEqual(['比', '劫', '印', '枭']);
    expect(x.jiShen).toEqual(['财', '才', '官', '杀', '食', '伤']);
    expect(x.xiWuXing).toEqual(['土', '火']);
  });
});

describe('calculateCurrentEnergyProfile', () => {
  const c = chart('甲子', '丙丑', '戊卯', '庚酉');

  it('without a luck cycle takes 0.75 of the chart scores, spreading branches over hidden stems', () => {
    // wood 50, fire 30, earth 67.5 (丑 gives 37.5), metal 67.5, water 35; ×0.75, total 187.5
    const p = C.calculateCurrentEnergyProfile(c, null);
    expect(Object.keys(p.scores)).toEqual(['木', '火', '土', '金', '水']);
    const want: Record<string, number> = { 木: 20, 火: 12, 土: 27, 金: 27, 水: 14 };
    // The scores are percentages of the weighted total: wood is 50 × 0.75 = 37.5 of 187.5, which
    // is 20.
    for (const e of Object.keys(want)) expect(p.scores[e]).toBeCloseTo(want[e], 10);
    // 土 and 金 tie: the earlier wins
    expect(p.dominantWuXing).toBe('土');
  });

  it('adds a quarter of the luck cycle', () => {
    // 壬申 adds water 55, metal 37.5, earth 7.5 → ×0.25; metal 60 of 212.5 leads
    const p = C.calculateCurrentEnergyProfile(c, new DaYun('壬', '申', 1995, 2004));
    // The cycle breaks the tie: metal becomes 67.5 × 0.75 + 37.5 × 0.25 = 60, earth 67.5 × 0.75 +
    // 7.5 × 0.25 = 52.5.
    expect(p.dominantWuXing).toBe('金');
    expect(p.scores['金']).toBeCloseTo((60 / 212.5) * 100, 10);
    expect(p.scores['水']).toBeCloseTo((40 / 212.5) * 100, 10);
  });
});

describe('transformations', () => {
  // A stem changes only when its partner is present and the month allows it: 甲 with 己 gives 土 in 辰
  // but nothing in 子. The month need not be of the new element, as 癸 with 戊 turns to fire in 寅.
  it.each([
    ['甲', ['己', '丙'], '辰', '土'],
    ['甲', ['己', '丙'], '子', undefined],
    ['癸', ['戊'], '寅', '火'],
    ['丙', ['壬'], '子', undefined],
  ])('_transformStem(%s, %j, %s) = %s', (stem, stems, month, want) => {
    expect(C._transformStem(stem, stems, month)).toBe(want);
  });

  // Pairs depend on the month, while a complete set of three does not: 申子辰 gives water even in 午.
  // Two of three, such as 卯 with 亥, are not enough.
  it.each([
    ['子', ['丑', '午'], '辰', '土'],
    ['子', ['丑', '午'], '寅', undefined],
    ['亥', ['寅'], '卯', '木'],
    ['午', ['未'], '午', '火'],
    // six-combination season fails, three harmonies complete with the branch itself
    ['子', ['丑', '申', '辰'], '午', '水'],
    ['卯', ['亥'], '午', undefined],
    ['卯', ['亥', '未'], '午', '木'],
  ])('_transformBranch(%s, %j, %s) = %s', (branch, branches, month, want) => {
    expect(C._transformBranch(branch, branches, month)).toBe(want);
  });

  // If one element produces the other, the produced one wins, whichever side it is on. If one
  // controls the other, the larger share wins, and a tie goes to the stem, the first argument.
  it.each([
    ['木', '火', {}, '火'],
    ['木', '水', {}, '木'],
    ['土', '土', {}, '土'],
    ['木', '金', { 木: 10, 金: 30 }, '金'],
    ['木', '金', { 木: 30, 金: 10 }, '木'],
    ['木', '金', { 木: 20, 金: 20 }, '木'],
  ])('_resolveDominantWuXing(%s, %s, %j) = %s', (s, b, shares, want) => {
    expect(C._resolveDominantWuXing(s, b, shares)).toBe(want);
  });
});

describe('calculateDailyBalance', () => {
  // 2000-01-01 is 戊午 in a 子 month: stem 土, branch 火, fire produces earth → 土 dominates.
  const day = new Date(2000, 0, 1, 15, 30);
  // No 癸 for 戊, and neither 未 nor the pair 寅 and 戌 for 午, so the day's pillar stays untransformed.
  const c = chart('甲子', '丙子', '庚辰', '壬午');
  const xiJi = (jiWuXing: string[]) =>
    new XiJiResult({ xiShen: [], jiShen: [], xiWuXing: [], jiWuXing, xiGan: [], jiGan: [], xiZhi: [], jiZhi: [] });

  // The candidates are tried in turn: the dominant 土 itself, then 金, which it produces, then 木,
  // which controls it. 木 is also the answer when all three are unfavourable.
  it.each([
    [[], '土'],
    [['土'], '金'],
    [['土', '金'], '木'],
    [['土', '金', '木'], '木'],
    [['火', '水'], '土'],
  ])('with unfavourable %j the balance is %s', (ji, want) => {
    const r = C.calculateDailyBalance(c, day, null, xiJi(ji));
    expect(r.toJson()).toEqual({ dominantWuXing: '土', balanceWuXing: want });
  });

  it('without favourable elements avoids the chart’s own leading element', () => {
    // The leading element is computed rather than written down, so this case checks the avoidance
    // rule and not the energy weights.
    const lead = C.calculateCurrentEnergyProfile(c, null).dominantWuXing;
    const r = C.calculateDailyBalance(c, day, null, null);
    expect(r.dominantWuXing).toBe('土');
    expect(r.balanceWuXing).toBe(lead === '土' ? '金' : '土');
  });

  it('lets the luck cycle’s stem join the combinations', () => {
    // 2024-06-13 is 戊申 in a 午 month; the cycle's 癸 turns 戊 into fire, and the cycle's 未 gives fire a
    // share (丁) that metal lacks
    const ch = chart('壬子', '壬子', '壬子', '壬子');
    // Months count from 0 in Date, so 5 is June.
    const d = new Date(2024, 5, 13);
    expect(C.calculateDailyBalance(ch, d, null, xiJi([])).dominantWuXing).toBe('金');
    expect(C.calculateDailyBalance(ch, d, new DaYun('癸', '未', 2020, 2029), xiJi([])).dominantWuXing).toBe('火');
  });

  it.each([
    // 2024-06-13 is 戊申 in a 午 month: 戊 produces 申's metal
    ['no partner', chart('壬子', '壬子', '壬子', '壬子'), '金'],
    // 癸 in the chart turns 戊 into fire in a 午 month; fire and metal have equal (zero) shares → the stem
    ['癸 in the chart', chart('癸子', '癸子', '癸子', '癸子'), '火'],
    // 子 and 辰 complete 申子辰 → water; earth controls water and water has the larger share
    ['子 and 辰 in the chart', chart('壬子', '壬辰', '壬子', '壬子'), '水'],
  ])('takes combinations with the chart into account: %s → %s', (_, ch, want) => {
    expect(C.calculateDailyBalance(ch, new Date(2024, 5, 13), null, xiJi([])).dominantWuXing).toBe(want);
  });
});

describe('element relations', () => {
  it('drain and controller', () => {
    expect(['木', '火', '土', '金', '水'].map((e) => drainsTo(e))).toEqual(['火', '土', '金', '水', '木']);
    expect(['木', '火', '土', '金', '水'].map((e) => controllerOf(e))).toEqual(['金', '水', '木', '火', '土']);
  });
});

describe('calculateDaYun', () => {
  // The first cycle is the pillar next to the month, never the month itself: 丙寅 leads to 丁卯
  // forward and 乙丑 backward. The female case also steps from 甲子 back to 癸亥, across the start of
  // the sixty-pair cycle.
  it('runs forward for a male born in a 甲 year and backward for a female', () => {
    const male = C.calculateDaYun(chart('甲子', '丙寅', '甲午', '庚午', 'male'), 1984);
    const female = C.calculateDaYun(chart('甲子', '丙寅', '甲午', '庚午', 'female'), 1984);
    expect(male.slice(0, 3).map((d) => d.ganZhi)).toEqual(['丁卯', '戊辰', '己巳']);
    expect(female.slice(0, 3).map((d) => d.ganZhi)).toEqual(['乙丑', '甲子', '癸亥']);
  });

  // A yin year turns both directions round. Only the text 'male' selects the male direction; an
  // empty gender runs like 'female'.
  it.each([
    ['yin year, male', '乙丑', 'male', '戊寅'],
    ['yin year, female', '乙丑', 'female', '庚辰'],
    ['yin year, any other gender text', '乙丑', '', '庚辰'],
  ])('%s runs from 己卯 to %s', (_, year, gender, first) => {
    expect(C.calculateDaYun(chart(year, '己卯', '甲午', '庚午', gender), 1985)[0].ganZhi).toBe(first);
  });

  // The first cycle starts at birth year + 5, and both end years are inclusive, so a cycle lasts
  // ten years and the next starts without a gap.
  it('spans 1995–2004 … 2105–2114 for a 1990 birth', () => {
    const cycles = C.calculateDaYun(chart('庚午', '辛巳', '庚辰', '壬午'), 1990);
    expect(cycles).toHaveLength(12);
    expect(cycles.map((d) => [d.startYear, d.endYear])).toEqual(
      Array.from({ length: 12 }, (_, i) => [1995 + 10 * i, 2004 + 10 * i]),
    );
  });

  it('finds the current cycle, none before age 5', () => {
    const cycles = C.calculateDaYun(chart('庚午', '辛巳', '庚辰', '壬午'), 1990);
    expect(C.getCurrentDaYun(cycles, 1994)).toBeNull();
    expect(C.getCurrentDaYun(cycles, 1995)?.startYear).toBe(1995);
    expect(C.getCurrentDaYun(cycles, 2026)?.startYear).toBe(2025);
    expect(C.getCurrentDaYun(cycles, 2115)).toBeNull();
  });
});

describe('rateFortune', () => {
  // a weak 甲 day: favourable 甲乙壬癸 / 子寅卯亥
  const xiJi = C.calculateXiJi(chart('丙午', '庚子', '甲申', '壬酉'), BaziStrength.ruo, null);
  // The same branch in all four pillars leaves one branch relation to the rated pillar, so a row
  // tests one clash or none.
  const withBranches = (z: string) => chart(`丙${z}`, `庚${z}`, `甲${z}`, `壬${z}`);

  // Two favourable halves give daJi, two unfavourable xiong. In a mixed pillar the flow decides:
  // towards the favourable half gives ji (庚 feeds 子), away from it ping (甲 feeds 午), and control
  // gives xiaoJi. A clash lowers a good level by one step, leaves ping alone and lifts xiong to
  // ping.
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
    expect(C.rateFortune(xiJi, gan, zhi, withBranches(calm)).name).toBe(want);
    expect(C.rateFortune(xiJi, gan, zhi, withBranches(clash)).name).toBe(wantClash);
  });

  // One related branch in the list is enough. 子 with 丑 is a combination and not a conflict, and
  // the harmony 寅午戌 does not count either.
  it.each([
    ['子', ['午'], true],
    ['午', ['子'], true],
    ['辰', ['辰'], true],
    ['子', ['丑'], false],
    ['酉', ['子'], true],
    ['丑', ['戌'], true],
    ['寅', ['午', '戌', '卯'], false],
  ])('_hasChongXingHaiPo(%s, %j) = %s', (z, zs, want) => {
    expect(C._hasChongXingHaiPo(z, zs)).toBe(want);
  });
});

describe('calculateFortuneTrend', () => {
  const c = chart('庚午', '辛巳', '庚辰', '壬午');
  const xiJi = C.calculateXiJi(c, C.calculateStrength(c), C.calculateGeJu(c));
  const cycles = C.calculateDaYun(c, 1990);

  it('rates each luck cycle, marking the one of this year', () => {
    const pts = C.calculateFortuneTrend('decade', c, xiJi, cycles, new Date(2026, 5, 1));
    expect(pts.map((p) => p.label).slice(0, 3)).toEqual(['1995-2004', '2005-2014', '2015-2024']);
    expect(pts.filter((p) => p.isCurrent).map((p) => p.label)).toEqual(['2025-2034']);
    // Index 3 is the cycle 2025-2034; the rating method supplies the expected level, so this
    // checks that the right pillar was rated.
    expect(pts[3].level).toBe(C.rateFortune(xiJi, cycles[3].gan, cycles[3].zhi, c));
    expect(C.calculateFortuneTrend('decade', c, xiJi, null, new Date(2026, 5, 1))).toEqual([]);
  });

  it('runs ten years from the current cycle’s start, or from this year − 4 without one', () => {
    const pts = C.calculateFortuneTrend('year', c, xiJi, cycles, new Date(2026, 5, 1));
    expect(pts.map((p) => p.label)).toEqual(Array.from({ length: 10 }, (_, i) => String(2025 + i)));
    expect(pts.find((p) => p.isCurrent)?.label).toBe('2026');
    // 2026 is 丙午
    expect(pts[1].level).toBe(C.rateFortune(xiJi, '丙', '午', c));
    // An empty list counts as having no current cycle: 2026 − 4 = 2022. The decade view has no
    // such fallback and stays empty without cycles.
    const none = C.calculateFortuneTrend('year', c, xiJi, [], new Date(2026, 5, 1));
    expect(none[0].label).toBe('2022');
    expect(none).toHaveLength(10);
  });

  it('labels the twelve months "2" … "12", "1", from the 寅 month of this year’s stem', () => {
    // The labels are calendar months, but the list starts at the 寅 month, so June stands at index
    // 4 and January comes last.
    const june = C.calculateFortuneTrend('month', c, xiJi, cycles, new Date(2026, 5, 1));
    expect(june.map((p) => p.label)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '1']);
    expect(june.filter((p) => p.isCurrent).map((p) => p.label)).toEqual(['6']);
    // a 丙 year: 寅 month 庚寅, the 丑 month 辛丑
    expect(june[0].level).toBe(C.rateFortune(xiJi, '庚', '寅', c));
    // Eleven steps on from 庚寅 the stem has passed the end of its ten and the branch the end of its
    // twelve, which gives 辛丑.
    expect(june[11].level).toBe(C.rateFortune(xiJi, '辛', '丑', c));
    const january = C.calculateFortuneTrend('month', c, xiJi, cycles, new Date(2026, 0, 15));
    expect(january.filter((p) => p.isCurrent).map((p) => p.label)).toEqual(['1']);
    expect(january[11].isCurrent).toBe(true);
  });

  // An unknown kind gives an empty list rather than an exception.
  it('is empty for an unknown kind', () => {
    expect(C.calculateFortuneTrend('week', c, xiJi, cycles, new Date(2026, 5, 1))).toEqual([]);
  });

  it('keeps the level text forms', () => {
    // The values run from best to worst; inserting or reordering a level would break this list.
    expect(FortuneLevel.values.map((l) => l.label)).toEqual(['大吉', '吉', '小吉', '平', '凶']);
    expect(String(FortuneLevel.xiaoJi)).toBe('FortuneLevel.xiaoJi');
  });
});
