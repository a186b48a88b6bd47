/*
 * Pins both stages of calculateGeJu: the branch set of the day stem's element is tried first, and
 * the month branch's main stem decides when that set is incomplete. Some pillars, such as 戊丑, do
 * not occur in the sixty-pair cycle; they serve here because stems and branches are read
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { calculateGeJu } from './pattern';
import { chartOf as chart } from './testing/chart-of';

describe('calculateGeJu', () => {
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
    // The null rows hold because _monthPatterns has no entry for 比 or 劫.
    expect(calculateGeJu(c)).toBe(want);
  });
});
