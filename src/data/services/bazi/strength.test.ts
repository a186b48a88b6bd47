/*
 * Checks how a day stem is graded from the stems and branches around it. The three support tests
 * are tried alone first, then combined through calculateStrength, then the weighted score that
 * settles its close case. The last two tests cover charts almost wholly on one side, which
 * calculateStrength must catch before it looks at support.
 */
import { describe, expect, it } from 'vitest';
import { BaziStrength } from '../../models/bazi-strength';
import { calculateStrength, isCongQiang, isDeDi, isDeLing, isDeShi, numQiangRuo } from './strength';
import { getAllZhiShen } from './ten-gods';
import { chartOf as chart } from './testing/chart-of';

describe('support tests', () => {
  it.each([
    [['甲', '丙', '戊'], false],
    [['甲', '乙', '戊'], true],
    [['壬', '丙', '癸'], false],
    [['丙', '丁', '戊'], false],
  ])('isDeShi for a 甲 day with %j is %s', (others, want) => {
    expect(isDeShi('甲', others)).toBe(want);
  });

  it('isDeLing reads the month branch; isDeDi any branch', () => {
    // The same 巳 fails for 庚 as month branch yet passes among the four branches, because the two
    // lists differ. 甲 shows the reverse with 子, which only its month list holds.
    expect(isDeLing('庚', '丑')).toBe(true);
    expect(isDeLing('庚', '巳')).toBe(false);
    expect(isDeDi('庚', ['子', '卯', '巳', '午'])).toBe(true);
    expect(isDeDi('甲', ['子', '午', '申', '酉'])).toBe(false);
  });
});

describe('calculateStrength', () => {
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
    expect(calculateStrength(c).name).toBe(want);
  });

  // The day stem weighs 0, so 甲 itself adds nothing to either sum.
  it('scores support by position', () => {
    // stems: 乙 month 12, 壬 hour 12; branches: 子 hour 12
    expect(numQiangRuo(chart('丙午', '乙辰', '甲申', '壬子'))).toBe(36);
    // the month branch weighs 40
    expect(numQiangRuo(chart('丙午', '庚子', '甲申', '戊酉'))).toBe(40);
  });

  it('is congQiang with no helping god, or one and a doubled 午', () => {
    // 食 才 杀 | 伤 伤 杀 印: one helper (印 under 子), 午 twice
    const c = chart('丙午', '戊午', '甲申', '庚子');
    expect(getAllZhiShen(c)).toEqual(['食', '才', '--', '杀', '伤', '伤', '杀', '印']);
    expect(isCongQiang(c)).toBe(true);
    expect(calculateStrength(c)).toBe(BaziStrength.congQiang);
    // the same single helper without a doubled branch is not
    expect(isCongQiang(chart('丙午', '戊巳', '甲申', '庚子'))).toBe(false);
    // no helper at all
    expect(isCongQiang(chart('丙午', '戊巳', '甲申', '庚酉'))).toBe(true);
  });

  // Month 卯 and stem 乙 would also satisfy all three support tests and give qiang, so this fails if
  // the cong checks stop coming first.
  it('is congRuo when made only of 比, 劫, 印 and 枭', () => {
    const c = chart('甲寅', '乙卯', '甲亥', '壬子');
    expect(isCongQiang(c)).toBe(false);
    expect(calculateStrength(c)).toBe(BaziStrength.congRuo);
  });
});
