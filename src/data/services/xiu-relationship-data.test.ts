/*
 * Checks the lookup that turns a relation, a setting, a distance and a language code into the
 * texts of a compatibility card. Expected texts mostly come straight from the content table, so
 * rewording an entry there keeps those checks passing, while the literal strings pin wording on
 * purpose. One test feeds the results of the real index arithmetic into the lookup, which ties the
 * two modules together: a change to the role order or distance limits in one can break the other.
 * No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { type XiuSideTexts, xiuRelationshipTexts } from '../content/xiu-relationship-texts';
import { type XiuRelationType, xiuDistances, xiuRelationContexts, xiuRelationTypes } from '../models/xiu-compatibility';
import { XiuCompatibilityService } from './xiu-compatibility-service';
import { XiuRelationshipData } from './xiu-relationship-data';

/**
 * Taking the method off its object works because it never uses `this`; a version that did would
 * break here.
 */
const { get } = XiuRelationshipData;
const T = xiuRelationshipTexts;

describe('XiuRelationshipData.get: choosing the kind', () => {
  it('reads 命/命 as the same mansion when near and as 业胎 otherwise, without role rows', () => {
    // The percentages follow from the 27 possible index offsets: offset 0 alone is the same
    // mansion, 1/27 or about 3.7%, while offsets 9 and 18 give 2/27, about 7.4%.
    const near = get('romance', 'near', 'en', 'ming', 'ming');
    expect(near.headline).toBe('Mirror Stars · Kindred Spirits');
    expect(near.probability).toBe('~3.7% chance of meeting');
    expect(near.summary).toBe(T.sameMansion.summary.en);
    expect(near.contextText).toBe(T.sameMansion.contexts.romance.en);
    expect(near.myRole).toBeNull();
    expect(near.theirRole).toBeNull();

    // The calculation yields ming/ming only with a circular gap of 0 or 9, that is near or far.
    // The middle case is covered because the lookup tests for near alone.
    for (const d of ['far', 'middle'] as const) {
      const far = get('family', d, 'zh', 'ming', 'ming');
      expect(far.headline).toBe('业胎 · 无意识羁绊');
      expect(far.probability).toBe('相遇概率 约 7.4%');
      expect(far.contextText).toBe(T.yetai.contexts.family.zh);
      expect(far.myRole).toBeNull();
      expect(far.theirRole).toBeNull();
    }
  });

  // The cast widens the side keys to plain strings, since each kind has its own pair of sides. A
  // side name that does not belong to the kind would give undefined.
  const sideTexts = (kind: 'rongQin' | 'youShuai' | 'huaiAn' | 'weiCheng', side: string) =>
    (T[kind].sides as Readonly<Record<string, XiuSideTexts>>)[side];

  // Both orders of each pair are listed because the user's role, the first column, picks the side
  // whose texts are read.
  it.each([
    ['qin', 'rong', 'rongQin', 'qin'],
    ['rong', 'qin', 'rongQin', 'rong'],
    ['you', 'shuai', 'youShuai', 'you'],
    ['shuai', 'you', 'youShuai', 'shuai'],
    ['huai', 'an', 'huaiAn', 'huai'],
    ['an', 'huai', 'huaiAn', 'an'],
    ['wei', 'cheng', 'weiCheng', 'wei'],
    ['cheng', 'wei', 'weiCheng', 'cheng'],
  ] as const)('puts a user who is %s (partner %s) under %s on the %s side', (typeA, typeB, kind, side) => {
    const texts = sideTexts(kind, side);
    const r = get('work', 'middle', 'en', typeA, typeB);
    expect(r.headline).toBe(T[kind].headline.en);
    // Six of the 27 offsets lead to each two-sided kind, for instance 1, 8, 10, 17, 19 and 26 for
    // rongQin, and 6/27 is about 22.2%.
    expect(r.probability).toBe('~22.2% chance of meeting');
    expect(r.summary).toBe(T[kind].summary.en);
    expect(r.myRole).toBe(texts.myRole.en);
    expect(r.theirRole).toBe(texts.theirRole.en);
    expect(r.contextText).toBe(texts.contexts.work.middle.en);
  });

  it('gives both people of a pair the same card but opposite role rows and their own context texts', () => {
    for (const lang of ['en', 'zh']) {
      const asQin = get('romance', 'near', lang, 'qin', 'rong');
      const asRong = get('romance', 'near', lang, 'rong', 'qin');
      expect(asQin.headline).toBe(asRong.headline);
      expect(asQin.summary).toBe(asRong.summary);
      expect(asQin.contextText).not.toBe(asRong.contextText);
      expect(asQin.myRole).not.toBe(asRong.myRole);
      expect(asQin.theirRole).not.toBe(asRong.theirRole);
    }
    // The Chinese rows say who holds which role.
    expect(get('romance', 'near', 'zh', 'qin', 'rong').myRole).toMatch(/^你是“亲”的一方/);
    // Both role rows come from the user's side of the table, so the qin side's partner row has to
    // name the other role.
    expect(get('romance', 'near', 'zh', 'qin', 'rong').theirRole).toMatch(/^对方是“荣”的一方/);
    expect(get('romance', 'near', 'zh', 'rong', 'qin').myRole).toMatch(/^你是“荣”的一方/);
    expect(get('romance', 'near', 'zh', 'rong', 'qin').theirRole).toMatch(/^对方是“亲”的一方/);
  });

  it('answers every relation the calculation can produce with written content', () => {
    const service = new XiuCompatibilityService();
    // Works out the kind without the role names, by folding the offset within its block of nine:
    // 17 gives 8, then min(8, 1) = 1, so rongQin. Multiples of nine must return earlier, as a
    // folded 0 is not in the list.
    const expectedHeadline = (c: number): string => {
      if (c === 0) return T.sameMansion.headline.en;
      if (c === 9 || c === 18) return T.yetai.headline.en;
      return [T.rongQin, T.youShuai, T.huaiAn, T.weiCheng][[1, 2, 3, 4].indexOf(Math.min(c % 9, 9 - (c % 9)))].headline
        .en;
    };
    for (let a = 0; a < 27; a++) {
      for (let b = 0; b < 27; b++) {
        const m = service.calculate(a, b);
        // Adding 27 once is enough because b - a is never below -26: a = 20 and b = 3 give 10.
        const c = (b - a + 27) % 27;
        for (const context of xiuRelationContexts) {
          const r = get(context, m.distance, 'en', m.typeA, m.typeB);
          expect(r.headline, `${a}->${b}`).toBe(expectedHeadline(c));
          expect(r.contextText).not.toContain('Content coming soon');
        }
      }
    }
  });
});

describe('XiuRelationshipData.get: context, distance and language', () => {
  it('changes only the context text when the tab changes', () => {
    // One one-sided pair and two two-sided ones; over the distances, ming/ming reaches both the
    // same-mansion and the yetai texts.
    const cases: [XiuRelationType, XiuRelationType][] = [
      ['ming', 'ming'],
      ['huai', 'an'],
      ['shuai', 'you'],
    ];
    for (const [a, b] of cases) {
      for (const d of xiuDistances) {
        const results = xiuRelationContexts.map((c) => get(c, d, 'zh', a, b));
        const { contextText: _, ...card } = results[0];
        for (const r of results.slice(1)) {
          const { contextText, ...rest } = r;
          expect(rest).toEqual(card);
          expect(contextText).not.toBe(results[0].contextText);
        }
      }
    }
  });

  it('picks the context text by distance for the two-sided kinds', () => {
    const texts = xiuDistances.map((d) => get('friendship', d, 'en', 'cheng', 'wei').contextText);
    expect(texts).toEqual(xiuDistances.map((d) => T.weiCheng.sides.cheng.contexts.friendship[d].en));
    // Matching the table would still pass if two distances held the same text, so distinctness is
    // checked separately.
    expect(new Set(texts).size).toBe(3);
  });

  // Only the exact code "zh" selects Chinese; a region suffix, capitals or an empty code read
  // English.
  it.each([
    ['en', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    ['zh', 'zh'],
    ['zh-CN', 'en'],
    ['ZH', 'en'],
  ] as const)('serves language code "%s" in %s', (code, lang) => {
    const r = get('family', 'far', code, 'an', 'huai');
    const side = T.huaiAn.sides.an;
    expect(r.headline).toBe(T.huaiAn.headline[lang]);
    expect(r.probability).toBe(T.huaiAn.probability[lang]);
    expect(r.summary).toBe(T.huaiAn.summary[lang]);
    expect(r.contextText).toBe(side.contexts.family.far[lang]);
    expect(r.myRole).toBe(side.myRole[lang]);
    expect(r.theirRole).toBe(side.theirRole[lang]);
  });

  it('returns a record no caller can change', () => {
    // A shallow freeze is enough, since each field is a string or null.
    expect(Object.isFrozen(get('work', 'near', 'en', 'wei', 'cheng'))).toBe(true);
  });
});

describe('XiuRelationshipData.get: pairs outside the scheme', () => {
  it('falls back to a labelled stand-in in Chinese', () => {
    // The partner's character comes first in the headline: typeB you gives 友, then typeA qin gives
    // 亲.
    expect(get('friendship', 'near', 'zh', 'qin', 'you')).toEqual({
      headline: '友亲 · 友情',
      probability: '',
      summary: '【文案待补充】',
      contextText: '【文案待补充】友情场景下的关系解读。',
      myRole: null,
      theirRole: null,
    });
  });

  it('falls back to a labelled stand-in in English, naming the partner role first', () => {
    expect(get('work', 'far', 'fr', 'rong', 'rong')).toEqual({
      headline: 'rong · rong',
      probability: '',
      summary: '[Content coming soon]',
      contextText: '[Content coming soon] Work relationship insight.',
      myRole: null,
      theirRole: null,
    });
    expect(get('family', 'middle', 'en', 'an', 'cheng').headline).toBe('cheng · an');
  });

  it('uses the stand-in for exactly the pairs outside the five role pairs', () => {
    // Ordered pairs: ming once and the four two-sided pairs in both orders, nine in all. A new
    // relation kind must be added here too.
    const pairs = new Set([
      'ming/ming',
      'qin/rong',
      'rong/qin',
      'you/shuai',
      'shuai/you',
      'huai/an',
      'an/huai',
      'wei/cheng',
      'cheng/wei',
    ]);
    for (const a of xiuRelationTypes) {
      for (const b of xiuRelationTypes) {
        const r = get('romance', 'near', 'en', a, b);
        expect(r.summary === '[Content coming soon]', `${a}/${b}`).toBe(!pairs.has(`${a}/${b}`));
      }
    }
  });
});
