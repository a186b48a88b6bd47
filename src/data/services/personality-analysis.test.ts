/*
 * Pins how counts of single-character codes become a personality reading, and how a birth chart
 * leads to the same kind of reading. Most cases call fromDistribution with hand-made counts, which
 * isolates ranking, joining and language choice; one goes through generate with a real chart.
 * Expected texts are partly literal and partly taken from the summaries table, so rewording an
 * entry there can break the literal ones.
 */
import { describe, expect, it } from 'vitest';
import { personalitySummaries } from '../content/personality-tables';
import { BaziChart } from '../models/bazi-chart';
import { _wuxingToElement, PersonalityAnalysis } from './personality-analysis';

describe('PersonalityAnalysis.fromDistribution', () => {
  it('reads 食 3, 比 2, 印 2 through its top three codes, 比 before 印', () => {
    // 食 leads with 3 although it is listed second; 比 and 印 tie at 2, and 比 takes second place
    // because its key comes first.
    const a = PersonalityAnalysis.fromDistribution({ 比: 2, 食: 3, 印: 2 }, 'en');
    expect(a.personality).toBe(
      'Creative and eloquent, with natural artistic talent and a generous spirit. At the same time, you are also independent and self-reliant, with strong personal principles and loyalty.',
    );
    // Three traits from the leading code come first, then three from the second.
    expect(a.traits).toEqual([
      'Artistic',
      'Life-enjoying',
      'Approachable',
      'Confident',
      'Loyal friend',
      'Strong-willed',
    ]);
    expect(a.notes).toEqual([
      "Don't avoid conflict",
      'Watch for procrastination',
      'Watch for stubbornness',
      'Avoid self-isolation',
    ]);
    // Careers stop at five: three from 食, then two from 比.
    expect(a.careerList).toEqual(['Artist', 'Chef', 'Teacher', 'Entrepreneur', 'Freelancer']);
    expect(a.social).toBe('Warm and approachable, a natural people person');
    expect(a.career).toBe('Flourishes in creative and nurturing work such as art, cooking and teaching');
    expect(a.stress.startsWith('Stress from ')).toBe(true);
  });

  it('joins the Chinese summary with the Chinese connector', () => {
    const a = PersonalityAnalysis.fromDistribution({ 比: 2, 食: 3, 印: 2 }, 'zh');
    expect(a.personality).toBe('才华横溢，口才好，乐于分享；同时也带有独立自主、重义气、做事有主见的特质。');
    expect(a.traits).toEqual(['艺术天赋', '享受生活', '亲和力强', '自信坚定', '重视友情', '坚持己见']);
    expect(a.careerList).toEqual(['艺术家', '厨师', '教师', '创业者', '自由职业']);
  });

  it('with a single code gives that code alone', () => {
    const a = PersonalityAnalysis.fromDistribution({ 枭: 7 }, 'en');
    // A lone summary is the table text unchanged, without the full stops that joining two
    // summaries adds.
    expect(a.personality).toBe(personalitySummaries.枭.en);
    expect(a.traits).toHaveLength(3);
    expect(a.notes).toEqual(["Don't overthink", 'Watch for paranoia']);
    expect(a.careerList).toEqual(['Developer', 'Psychologist', 'Analyst']);
    expect(a.social).toBe('Solitary but perceptive, reads people with uncanny accuracy');
  });

  // String keys like these keep insertion order in a JavaScript object, so the first two rows hold
  // the same counts yet rank differently. In the third row 伤 is listed last but leads with 3, and
  // 比 then wins the tie at 1.
  it.each([
    [{ 官: 2, 杀: 2, 财: 2, 比: 1 }, ['官', '杀', '财']],
    [{ 杀: 2, 官: 2, 财: 2, 比: 1 }, ['杀', '官', '财']],
    [{ 比: 1, 劫: 1, 食: 1, 伤: 3 }, ['伤', '比', '劫']],
  ])('breaks equal counts by first occurrence: %j', (counts, top) => {
    const a = PersonalityAnalysis.fromDistribution(counts, 'en');
    expect(a.personality.startsWith(personalitySummaries[top[0] as '官'].en)).toBe(true);
    const second = personalitySummaries[top[1] as '官'].en;
    // The second summary continues a sentence, so its first letter is expected in lower case.
    expect(a.personality).toContain(`you are also ${second.charAt(0).toLowerCase()}${second.slice(1)}.`);
    expect(a.traits).toHaveLength(6);
  });

  it('gives an empty reading for an empty map', () => {
    expect(PersonalityAnalysis.fromDistribution({}, 'en').toJson()).toEqual({
      personality: '',
      traits: [],
      notes: [],
      career: '',
      careerList: [],
      social: '',
      stress: '',
    });
  });

  // Only the exact code "zh" selects Chinese; regional forms such as "zh-CN" get the English text.
  it.each([
    ['zh', true],
    ['en', false],
    ['zh-CN', false],
    ['zh_Hans', false],
    ['', false],
  ])('language code "%s" is Chinese: %s', (code, zh) => {
    const a = PersonalityAnalysis.fromDistribution({ 官: 1 }, code);
    expect(a.stress).toBe(
      zh ? '压力来源：自我约束过度，难以放松' : 'Stress from excessive self-restraint and difficulty relaxing',
    );
  });
});

describe('PersonalityAnalysis.generate', () => {
  it('reads a real chart: 己卯 丙子 戊午 戊午 has 印 twice, then 劫 and 枭 in chart order', () => {
    const chart = BaziChart.fromBirthData(new Date(2000, 0, 1), 12, 'male');
    const a = PersonalityAnalysis.generate(chart, 'en');
    // 印 leads with two, and 劫 takes second place over 枭 by coming earlier in the chart, the same
    // first-occurrence rule as for hand-made counts.
    expect(a.personality).toBe(
      `${personalitySummaries.印.en}. At the same time, you are also bold and competitive, with natural charisma and generosity.`,
    );
    expect(a.traits).toEqual([
      'Scholarly',
      'Tolerant',
      'Patient',
      'Action-oriented',
      'Socially skilled',
      'Adventurous',
    ]);
    expect(a.careerList).toEqual(['Professor', 'Doctor', 'Researcher', 'Sales Manager', 'Athlete']);
    expect(a.notes).toEqual([
      'Avoid dependency',
      "Don't over-protect",
      'Control impulsive spending',
      'Watch for over-competitiveness',
    ]);
  });
});

describe('_wuxingToElement', () => {
  // Matching is on the Chinese character, so even the English name "wood" falls back to earth.
  it.each([
    ['木', 'wood'],
    ['火', 'fire'],
    ['土', 'earth'],
    ['金', 'metal'],
    ['水', 'water'],
    ['', 'earth'],
    ['wood', 'earth'],
  ])('%j → %s', (c, want) => {
    expect(_wuxingToElement(c).name).toBe(want);
  });
});
