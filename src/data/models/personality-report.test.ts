/*
 * Fixes how the report is read and written, and how the strict writer schema relates to the
 * tolerant reader. The first group goes through PersonalityReport.fromJson and toJson: defaults,
 * truncation, and failure on a wrong kind of value. The second group runs the same data through
 * both schemas, to show that whatever passes the writer is read unchanged while the reader also
 * takes input the writer refuses.
 */
import { describe, expect, it } from 'vitest';
import { PersonalityReport } from './personality-report';
import { personalityReportSchema } from './personality-report-schema';

/**
 * Shared by both groups and never modified; cases that need a variant spread it into a new object.
 * It has to satisfy the writer schema too, so its numbers are whole and within that schema's
 * bounds.
 */
const full = {
  personality: {
    dayMasterImage: '参天大树',
    geJuTrait: 'steady',
    coreTraits: ['kind', 'firm'],
    strengths: 'patience',
    watchOuts: 'stubbornness',
    specialPattern: '从格',
  },
  practicalTips: ['walk at dawn'],
  luckyColors: { colors: ['green'], reason: 'wood', avoidColors: ['white'], avoidReason: 'metal' },
  luckyNumbers: { numbers: [3, 8], reason: 'wood numbers' },
  noble: { zodiac: ['Tiger'], years: [1986, 1998], meaning: 'help from elders' },
  guidance: 'grow slowly',
};

describe('PersonalityReport', () => {
  it('reads and writes every key in the documented order', () => {
    const json = PersonalityReport.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order is checked separately, here and for the nested
    // personality section.
    expect(Object.keys(json)).toEqual([
      'personality',
      'practicalTips',
      'luckyColors',
      'luckyNumbers',
      'noble',
      'guidance',
    ]);
    expect(Object.keys(json.personality)).toEqual([
      'dayMasterImage',
      'geJuTrait',
      'coreTraits',
      'strengths',
      'watchOuts',
      'specialPattern',
    ]);
  });

  // Even the nested sections are absent here: the reader first replaces a missing object with an
  // empty one, then fills that object's own fields.
  it('fills every missing field with its default and writes an absent special pattern as null', () => {
    expect(PersonalityReport.fromJson({}).toJson()).toEqual({
      personality: {
        dayMasterImage: '',
        geJuTrait: '',
        coreTraits: [],
        strengths: '',
        watchOuts: '',
        specialPattern: null,
      },
      practicalTips: [],
      luckyColors: { colors: [], reason: '', avoidColors: [], avoidReason: '' },
      luckyNumbers: { numbers: [], reason: '' },
      noble: { zodiac: [], years: [], meaning: '' },
      guidance: '',
    });
  });

  it('takes an empty special pattern as absent', () => {
    const r = PersonalityReport.fromJson({ personality: { specialPattern: '' } });
    expect(r.personality.specialPattern).toBeNull();
    expect(r.toJson().personality.specialPattern).toBeNull();
  });

  // Toward zero means -2.5 becomes -2, where rounding down would give -3.
  it('truncates numbers and years toward zero', () => {
    const r = PersonalityReport.fromJson({ luckyNumbers: { numbers: [7, 8.9, -2.5] }, noble: { years: [1990.7] } });
    expect(r.luckyNumbers.numbers).toEqual([7, 8, -2]);
    expect(r.noble.years).toEqual([1990]);
  });

  // Missing values are forgiven but wrong kinds are not: '7' is not converted to 7, and one bad
  // element fails the whole report instead of being dropped.
  it.each([
    ['a text in a number list', { luckyNumbers: { numbers: ['7'] } }],
    ['a number in a text list', { practicalTips: [1] }],
    ['a number among zodiac signs', { noble: { zodiac: ['Rat', 2] } }],
    ['a text among years', { noble: { years: ['1990'] } }],
    ['a number among colours', { luckyColors: { avoidColors: [0] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => PersonalityReport.fromJson(json)).toThrow(TypeError);
  });
});

describe('the shared wire format', () => {
  it('what a writer may send, the app reads back unchanged', () => {
    const sent = personalityReportSchema.parse(full);
    // The cast only quiets the parameter type; the value passed at run time is the parsed report
    // itself.
    expect(PersonalityReport.fromJson(sent as never).toJson()).toEqual(sent);
  });

  it('a writer may leave out only the special pattern, which then is null', () => {
    // Destructuring takes the key out entirely, so the default of the writer schema applies, and
    // that default is null.
    const { specialPattern: _, ...rest } = full.personality;
    expect(personalityReportSchema.parse({ ...full, personality: rest }).personality.specialPattern).toBeNull();
  });

  // The reader turns these into an empty guidance, the number 7, and the full 4001 characters, one
  // more than the writer's limit of 4000.
  it.each([
    ['a missing key', { ...full, guidance: undefined }],
    ['a fractional number', { ...full, luckyNumbers: { numbers: [7.5], reason: '' } }],
    ['an overlong text', { ...full, guidance: 'x'.repeat(4001) }],
  ])('a writer may not send %s, which the app would still read', (_name, json) => {
    expect(personalityReportSchema.safeParse(json).success).toBe(false);
    expect(() => PersonalityReport.fromJson(json as never)).not.toThrow();
  });
});
