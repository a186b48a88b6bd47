/*
 * Uses one chart for both the counts and the missing names, which complement each other: five gods
 * occur and the other five are reported missing. The storage-branch cases then vary the branches
 * and the day stem.
 */
import { describe, expect, it } from 'vitest';
import { countShenDistribution, getMissingShen, hasFinancialKu } from './ten-gods';
import { chartOf as chart } from './testing/chart-of';

describe('ten-god counts', () => {
  const c = chart('丙午', '戊午', '甲申', '庚子');

  it('counts the seven entries in order of first occurrence, without the day placeholder', () => {
    const counts = countShenDistribution(c);
    // Entries are compared as a list, so the order of first occurrence is checked too.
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
    expect(getMissingShen(c)).toEqual(['比肩', '劫财', '正财', '正官', '偏印']);
  });

  it.each([
    ['甲 with 戌 (财才库)', chart('丙戌', '戊午', '甲申', '庚子'), true],
    ['甲 with 未 (比劫库)', chart('丙子', '戊未', '甲申', '庚子'), true],
    ['甲 without 未 or 戌', c, false],
    ['庚 with 丑', chart('丙丑', '戊午', '庚申', '庚子'), true],
  ])('hasFinancialKu: %s', (_, ch, want) => {
    expect(hasFinancialKu(ch)).toBe(want);
  });
});
