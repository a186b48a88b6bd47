/*
 * Checks the relationship texts for completeness, key order, language, length, voice, repetition
 * and a set of fixed wordings. Three collectors flatten the nested content into labelled entries,
 * and most writing checks loop over those, so a failure names the exact slot. The structural
 * checks walk the nested objects directly, because key order and nesting are lost once flattened.
 * Expected keys come from the compatibility model's lists, so a change to its settings, distances
 * or relation characters shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  type XiuRelationType,
  xiuDistances,
  xiuRelationCharacter,
  xiuRelationContexts,
} from '../models/xiu-compatibility';
import {
  type XiuBilingualText,
  type XiuRelationKindTexts,
  type XiuSideTexts,
  xiuRelationshipTexts,
} from './xiu-relationship-texts';

/**
 * Matches ideographs only, not full-width punctuation, so a Chinese text must hold at least one
 * real character to pass.
 */
const cjk = /[\u3400-\u9fff]/;
const latin = /[A-Za-z]/;
/**
 * A bare opening bracket of either style counts as leftover template text, so finished copy in
 * both languages has to do without square brackets.
 */
const placeholderLike = /todo|tbd|fixme|lorem|placeholder|coming soon|待补充|待定|xxx|\?\?|【|\[/i;

const { sameMansion, yetai, rongQin, youShuai, huaiAn, weiCheng } = xiuRelationshipTexts;
const kinds = { sameMansion, yetai, rongQin, youShuai, huaiAn, weiCheng };

/** The two-sided kinds with their sides, first-named role first. */
type AnyTwoSided = XiuRelationKindTexts & { sides: Readonly<Record<string, XiuSideTexts>> };
/**
 * The role pair gives the expected key order of `sides` and the typed keys for looking up each
 * side's Chinese character. The wider type lets one loop index kinds whose side names differ.
 */
const twoSided: [string, AnyTwoSided, [XiuRelationType, XiuRelationType]][] = [
  ['rongQin', rongQin, ['rong', 'qin']],
  ['youShuai', youShuai, ['you', 'shuai']],
  ['huaiAn', huaiAn, ['huai', 'an']],
  ['weiCheng', weiCheng, ['wei', 'cheng']],
];

/**
 * `where` is the path to the text, such as "huaiAn an work far", and serves as the assertion
 * message.
 */
interface Entry {
  where: string;
  text: XiuBilingualText;
}

function summaries(): Entry[] {
  return Object.entries(kinds).map(([k, t]) => ({ where: `${k} summary`, text: t.summary }));
}

function roleTexts(): Entry[] {
  return twoSided.flatMap(([k, t]) =>
    Object.entries(t.sides).flatMap(([side, s]) => [
      { where: `${k} ${side} myRole`, text: s.myRole },
      { where: `${k} ${side} theirRole`, text: s.theirRole },
    ]),
  );
}

function contextTexts(): Entry[] {
  // `as const` keeps each row a name and texts pair; a plain array would widen both positions to
  // one union, and `t.contexts` would no longer type-check.
  const oneSided = [
    ['sameMansion', sameMansion],
    ['yetai', yetai],
  ] as const;
  // One-sided kinds hold a text directly under each setting, while two-sided kinds nest side,
  // setting and distance, hence the extra levels of flattening.
  return [
    ...oneSided.flatMap(([k, t]) => Object.entries(t.contexts).map(([c, text]) => ({ where: `${k} ${c}`, text }))),
    ...twoSided.flatMap(([k, t]) =>
      Object.entries(t.sides).flatMap(([side, s]) =>
        Object.entries(s.contexts).flatMap(([c, byDistance]) =>
          Object.entries(byDistance).map(([d, text]) => ({ where: `${k} ${side} ${c} ${d}`, text })),
        ),
      ),
    ),
  ];
}

const all = () => [...summaries(), ...roleTexts(), ...contextTexts()];

describe('relationship texts: shape', () => {
  it('holds 6 summaries, 16 role texts and 104 context texts per language', () => {
    // Roles come to 4 kinds × 2 sides × 2 texts = 16. Contexts come to 2 one-sided kinds × 4
    // settings = 8, plus 4 × 2 sides × 4 settings × 3 distances = 96, giving 104. An empty string
    // is falsy and drops out of the count.
    for (const lang of ['en', 'zh'] as const) {
      expect(summaries().filter((e) => e.text[lang]).length).toBe(6);
      expect(roleTexts().filter((e) => e.text[lang]).length).toBe(16);
      expect(contextTexts().filter((e) => e.text[lang]).length).toBe(104);
    }
  });

  it('keys one-sided contexts by setting alone and two-sided ones by side, setting and distance', () => {
    // Comparing key arrays also fixes their order, so reordering settings in a content file fails
    // even when none is missing.
    for (const t of [sameMansion, yetai]) expect(Object.keys(t.contexts)).toEqual([...xiuRelationContexts]);
    for (const [, t, roles] of twoSided) {
      expect(Object.keys(t.sides)).toEqual(roles);
      for (const s of Object.values(t.sides)) {
        expect(Object.keys(s.contexts)).toEqual([...xiuRelationContexts]);
        for (const byDistance of Object.values(s.contexts)) {
          expect(Object.keys(byDistance)).toEqual([...xiuDistances]);
        }
      }
    }
  });

  it('derives each probability line from how many of the 27 offsets give the kind', () => {
    // The counts add up to 27, so every offset belongs to exactly one kind. Changing one count
    // means changing another.
    const offsets: [keyof typeof kinds, number][] = [
      ['sameMansion', 1],
      ['yetai', 2],
      ['rongQin', 6],
      ['youShuai', 6],
      ['huaiAn', 6],
      ['weiCheng', 6],
    ];
    for (const [k, n] of offsets) {
      // One decimal is always kept: 1 of 27 gives 3.7%, 2 gives 7.4% and 6 gives 22.2%. The
      // content must carry the same rounding.
      const pct = `${((n / 27) * 100).toFixed(1)}%`;
      expect(kinds[k].probability.en, k).toBe(`~${pct} chance of meeting`);
      expect(kinds[k].probability.zh, k).toBe(`相遇概率 约 ${pct}`);
    }
  });

  it('gives each kind its own headline in both languages', () => {
    for (const lang of ['en', 'zh'] as const) {
      const headlines = Object.values(kinds).map((t) => t.headline[lang]);
      expect(new Set(headlines).size).toBe(6);
      for (const h of headlines) expect(h).toContain(' · ');
    }
  });
});

describe('relationship texts: writing', () => {
  it('writes every text in full and in its own language', () => {
    for (const { where, text } of all()) {
      // Trimming rejects whitespace-only texts, which the truthiness count in the shape test would
      // accept.
      expect(text.en.trim(), where).not.toBe('');
      expect(text.zh.trim(), where).not.toBe('');
      expect(text.en, where).not.toMatch(placeholderLike);
      expect(text.zh, where).not.toMatch(placeholderLike);
      expect(text.en, where).not.toMatch(cjk);
      expect(text.zh, where).toMatch(cjk);
      // No Latin letter may appear at all, so names and abbreviations need a Chinese form; digits
      // are allowed.
      expect(text.zh, where).not.toMatch(latin);
    }
  });

  it('keeps texts one to four sentences long, the Chinese of comparable length', () => {
    // A mark ends a sentence only before whitespace or the end of the text, so a decimal point
    // does not count. Dashes and semicolons do not split either. The empty piece after the final
    // mark is filtered out.
    const en = (t: string) => t.split(/[.!?](?:\s|$)/).filter((s) => s.trim() !== '').length;
    const zh = (t: string) => t.split(/[。！？]/).filter((s) => s.trim() !== '').length;
    for (const { where, text } of all()) {
      expect(en(text.en), where).toBeLessThanOrEqual(4);
      expect(zh(text.zh), where).toBeLessThanOrEqual(4);
      // Chinese needs about a fifth to a half of the English character count for the same weight;
      // outside that band one of the two has lost or gained a whole thought.
      const ratio = text.zh.length / text.en.length;
      // Both bounds are strict: a 200-character English text needs a Chinese one of more than 36
      // and fewer than 140 characters, punctuation included.
      expect(ratio, where).toBeGreaterThan(0.18);
      expect(ratio, where).toBeLessThan(0.7);
    }
  });

  it('speaks to the reader in the second person', () => {
    for (const { where, text } of [...roleTexts(), ...contextTexts()]) {
      expect(text.en, where).toMatch(/\byou(r|rs|'re|'ll|'d|rself)?\b/i);
      // Either word is enough, so a Chinese text that mentions only the other person still passes.
      expect(text.zh, where).toMatch(/你|对方/);
    }
  });

  it('opens every role text by naming its side', () => {
    for (const [k, t, [first, second]] of twoSided) {
      for (const side of [first, second]) {
        // `theirRole` is stored under the reader's side but describes the partner, so its Chinese
        // opening must carry the opposite character: under `huai` it names 安.
        const other = side === first ? second : first;
        const { myRole, theirRole } = t.sides[side];
        expect(myRole.en, `${k} ${side}`).toMatch(/^You're /);
        expect(theirRole.en, `${k} ${side}`).toMatch(/^They /);
        expect(myRole.zh, `${k} ${side}`).toMatch(new RegExp(`^你是“${xiuRelationCharacter[side]}”的一方`));
        expect(theirRole.zh, `${k} ${side}`).toMatch(new RegExp(`^对方是“${xiuRelationCharacter[other]}”的一方`));
      }
    }
  });

  it('never repeats a text or a sentence anywhere in the content', () => {
    for (const lang of ['en', 'zh'] as const) {
      // A fresh map per language spans all entries, so a sentence reused in another kind fails, as
      // does one repeated within a single text.
      const seen = new Map<string, string>();
      // Semicolons split here, unlike in the sentence count, so a reused clause is caught too.
      const split = lang === 'zh' ? /[。！？；]/ : /[.!?;](?:\s|$)/;
      for (const { where, text } of all()) {
        for (const part of text[lang].split(split).map((s) => s.trim())) {
          // Fragments under 12 characters are skipped, which lets short stock phrases recur.
          if (part.length < 12) continue;
          expect(seen.get(part), `${lang} "${part}" in ${where}`).toBeUndefined();
          seen.set(part, where);
        }
      }
    }
  });
});

describe('relationship texts: distance', () => {
  it('writes three different texts for every side and setting', () => {
    for (const [k, t] of twoSided) {
      for (const [side, s] of Object.entries(t.sides)) {
        for (const [c, byDistance] of Object.entries(s.contexts)) {
          for (const lang of ['en', 'zh'] as const) {
            // Whole strings are compared, so even texts too short for the repetition check must
            // differ by distance.
            const texts = xiuDistances.map((d) => byDistance[d][lang]);
            expect(new Set(texts).size, `${k} ${side} ${c} ${lang}`).toBe(3);
          }
        }
      }
    }
  });
});

describe('relationship texts: quoted rows', () => {
  it('keeps the given summaries, role texts and context texts word for word', () => {
    // `toEqual` on the pair fixes both languages, so any edit to this wording must be made here as
    // well.
    expect(sameMansion.summary).toEqual({
      en: 'You share the exact same birth star. At the core, this is a pure mirror dynamic — your worldview, habits, and life rhythms are almost identical.',
      zh: '双方本命星宿完全相同。底层是绝对的镜像效应——世界观、行为模式、命运曲线高度重合。',
    });
    expect(rongQin.summary).toEqual({
      en: 'One person brings opportunity, momentum, and outward energy. The other brings warmth, steadiness, and emotional depth. The most constructive of all dynamics — both people genuinely lift each other over time.',
      zh: '一方带来荣耀、资源、机会，一方反馈亲近、情绪价值、抚慰。建设性最强，最利于长治久安。',
    });
    // Only the English of these four role texts is fixed word for word; their Chinese is held to
    // the opening phrase and the general writing rules.
    expect(huaiAn.sides.an.myRole.en).toBe(
      "You're the one who tends to soften, adjust, and orbit in this dynamic — not because you're weak, but because their pull is genuinely strong.",
    );
    expect(huaiAn.sides.an.theirRole.en).toBe(
      'They carry more natural psychological pull in this dynamic — their presence shifts the energy in the room, including yours.',
    );
    expect(huaiAn.sides.huai.myRole.en).toBe(
      "You're the one with more natural psychological pull in this dynamic — your presence tends to shift the energy around you.",
    );
    expect(huaiAn.sides.huai.theirRole.en).toBe(
      'They tend to soften and adjust in your presence — this dynamic asks something of you: use that pull consciously.',
    );
    expect(huaiAn.sides.huai.contexts.romance.near).toEqual({
      en: "Intense chemistry and intense friction. You have a strong natural pull on this person — they open up around you in ways they don't with others. Use that influence to expand their world, not to create dependence.",
      zh: '相爱相杀、能量消耗剧烈。你对对方有一种强烈的心理吸引力，对方在你面前会不自觉软化。有剧烈的化学反应，但也伤人——用这份影响力打开可能性，而不是制造混乱。',
    });
    expect(sameMansion.contexts.work).toEqual({
      en: "Your working styles are so aligned it's almost eerie — smooth collaboration, low friction. The catch: you share the same blind spots. Deliberately bring in an outside perspective on anything high-stakes.",
      zh: '合作默契十足、但创新乏力。开会时容易集体错过一个关键风险——你的盲区往往也是对方的盲区。建议团队另外配一个思维方式不同的人来补足视角。',
    });
  });
});
