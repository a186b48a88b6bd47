/*
 * Checks the prose of the offline chat and report writers against a set of wording faults, and
 * checks the content tables that prose draws on. The fault detector is tested first, on sentences
 * it must flag and sentences it must pass, since the sweeps after it are worth no more than it is.
 * Charts are then built by the engine, read back through the server's own document reader, turned
 * into answers and report sections in English and Chinese, and scanned. Later groups pin exact
 * sentences for the sample chart and look for banned phrases or shared colours in the tables.
 */
import { describe, expect, it } from 'vitest';
import { dailyFortuneRows } from '../../../src/data/content/daily-fortunes';
import { type GuideElementName, guideLines } from '../../../src/data/content/guide-lines';
import { microHabitRows } from '../../../src/data/content/micro-habits';
import { xiuProfiles } from '../../../src/data/content/xiu-profiles';
import { xiuRelationshipTexts } from '../../../src/data/content/xiu-relationship-texts';
import type { Gender } from '../../../src/data/models/gender';
import { buildEnergyProfile } from '../../../src/data/services/engine';
import { LEGACY_PROFILE, sampleProfile } from '../testing/harness';
import { faultsOf } from '../testing/text-faults';
import { ELEMENTS, type ElementChar, INTENTS, type Intent, type Lang, TEN_GODS } from './content';
import { chartFacts } from './facts';
import { writeOfflineAnswer } from './offline-chat';
import { writeOfflineReport } from './offline-report';
import { type EnergyProfileDoc, readEnergyDocument, readEnergyInput } from './profile';

describe('the fault detectors', () => {
  // The sentences an editor quoted from the earlier writers: each must be caught.
  it.each([
    ['zh', '命中缺食神、伤官，才华、享受与温和的表达与锋芒、独创与挑战规则需要后天有意识地练。', 'doubled joiner'],
    ['en', 'They stand for order, reputation and self-discipline and steady income, diligence.', 'doubled joiner'],
    ['en', 'Your day master is **甲木**, a tall tree.', 'characters'],
    ['en', 'You are in the **丁亥** luck cycle.', 'characters'],
    ['en', 'Direct Officer (正官) leads; Direct Officer (正官) again.', 'characters'],
    ['en', 'You are in the Ding Wei (丁亥) luck cycle.', 'characters'],
    ['zh', '有利的五行是水、木，这步运带着你的喜用之气。', 'vocabulary'],
    ['zh', '你的忌神五行是金。', 'vocabulary'],
    ['en', 'It carries your favourable energy.', 'vocabulary'],
    ['zh', '当它们偏旺时，人容易急躁——这往往是疲惫的根源。', 'certainty'],
    ['en', 'You tend toward impatience, which is often where tiredness comes from.', 'certainty'],
    ['en', 'People of these signs are the likeliest to lend a hand.', 'certainty'],
    ['zh', '- **2028 戊申**：凶，偏财之年，宜通过人脉抓机会', 'bare 凶'],
  ] as const)('%s: flags "%s"', (lang, text, kind) => {
    // A fault is a string that opens with its kind, so the prefix is enough and the detector may
    // add detail after it. Other faults in the same sentence do not matter here.
    expect(faultsOf(text, lang).some((f) => f.startsWith(kind))).toBe(true);
  });

  it.each([
    ['zh', '正官代表秩序与自律，正财代表勤勉与稳定收入。'],
    [
      'en',
      'Direct Officer (正官) stands for order and self-discipline, Direct Wealth for diligence and steady income.',
    ],
    ['en', 'You are in the **Ding Hai (丁亥)** luck cycle (2020–2029), rated steady.'],
  ] as const)('%s: passes "%s"', (lang, text) => {
    // The counterpart to the cases above, which a detector that flagged everything would pass.
    // Glossing a term once, or putting the characters after an English pillar name, has to stay
    // allowed.
    expect(faultsOf(text, lang)).toEqual([]);
  });
});

// ---- the charts ----------------------------------------------------------------------------------

const TODAY = new Date(2026, 11, 20);

/**
 * Gives a function rather than a document, so the engine runs inside the test that asks for the
 * chart and a refusal fails that test, not the loading of the table. The month is written 1 to 12
 * and shifted for Date, which counts from 0: built(1963, 4, 14, …) means 14 April. The fixed TODAY
 * keeps the current luck cycle and the coming years from drifting with the real date.
 */
function built(y: number, m: number, d: number, hour: number, gender: Gender): () => EnergyProfileDoc {
  return () => {
    const json = buildEnergyProfile(new Date(y, m - 1, d), hour, gender, TODAY).toJson();
    const doc = readEnergyDocument(json);
    if (!doc) throw new Error('the engine built a document the server refuses');
    return doc;
  };
}

/** Birth moments chosen for what their charts hold; the first test below checks they still do. */
const CHARTS: [string, () => EnergyProfileDoc][] = [
  ['the sample: a weak 甲 chart, 2028 rated 凶', () => readEnergyDocument(sampleProfile()) as EnergyProfileDoc],
  ['a strong 丁 chart', built(1963, 4, 14, 3, 'female')],
  ['an overwhelmingly strong 丙 chart', built(1972, 1, 16, 21, 'male')],
  ['a weak 丁 chart, 2028 rated 凶', built(1972, 4, 16, 0, 'male')],
  ['a 庚 chart missing seven gods, 2028 and 2030 rated 凶', built(1978, 10, 15, 11, 'male')],
  ['a 丁 chart in a luck cycle rated 凶', built(1984, 1, 14, 9, 'male')],
  ['a 辛 chart of the one-element metal pattern', built(1969, 10, 13, 15, 'female')],
];

const LANGS: Lang[] = ['en', 'zh'];
/**
 * The trailing undefined stands for a question without an intent, which gets the general answer,
 * so loops over TOPICS cover that path too.
 */
const TOPICS: (Intent | undefined)[] = [...INTENTS, undefined];

/**
 * Wraps the document as an energy input, reduces it to facts, then writes. No conversation is
 * passed, so the text is that of a first answer, with the day master introduced.
 */
function answer(doc: EnergyProfileDoc, intent: Intent | undefined, lang: Lang): string {
  return writeOfflineAnswer(chartFacts({ kind: 'document', doc }), intent, 'Tell me about myself', lang).text;
}

/** Every section of the report on its own, as each is shown on its own card. */
function reportTexts(doc: EnergyProfileDoc, lang: Lang): [string, string][] {
  // Sections stay apart because a term may be glossed with its characters once per text; joined, a
  // gloss in a second section would count as a repeat. A null specialPattern becomes an empty
  // string so the detector still gets text.
  const r = writeOfflineReport(doc, lang);
  const p = r.personality;
  return [
    ['dayMasterImage', p.dayMasterImage],
    ['geJuTrait', p.geJuTrait],
    ['strengths', p.strengths],
    ['watchOuts', p.watchOuts],
    ['specialPattern', p.specialPattern ?? ''],
    ...r.practicalTips.map((t, i): [string, string] => [`tip ${i}`, t]),
    ['colours', r.luckyColors.reason],
    ['avoid colours', r.luckyColors.avoidReason],
    ['numbers', r.luckyNumbers.reason],
    ['noble', r.noble.meaning],
    ['guidance', r.guidance],
  ];
}

describe('the offline writers read as written, not assembled', () => {
  // The sweeps below prove something only while the charts keep these traits, so an engine change
  // that softens them fails here first.
  it('covers strong and weak day masters, missing gods and hard years with the chosen charts', () => {
    const docs = CHARTS.map(([, make]) => make());
    const strengths = new Set(docs.map((d) => d.strength));
    expect([...strengths]).toEqual(expect.arrayContaining(['强', '从强', '偏弱', '弱']));
    expect(docs.some((d) => d.tenGodsMissing.length >= 5)).toBe(true);
    // Five of the seven charts have a 凶 year among their first five. The count is exact, so adding
    // a chart to CHARTS or changing how years are rated can call for a new number.
    expect(docs.filter((d) => d.luckCycles?.liuNian.slice(0, 5).some((y) => y.fortuneLevel === '凶')).length).toBe(5);
    expect(docs.some((d) => d.luckCycles?.currentDaYun?.fortuneLevel === '凶')).toBe(true);
    expect(docs.some((d) => d.geJu === '从革格')).toBe(true);
  });

  it.each(CHARTS)('chat, every intent in both languages, for %s', (_name, make) => {
    const doc = make();
    for (const lang of LANGS) {
      for (const intent of TOPICS) {
        const text = answer(doc, intent, lang);
        // The message prints the whole answer on failure, since the name of a fault does not show
        // which sentence raised it.
        expect(faultsOf(text, lang), `${lang} ${intent ?? 'general'}:\n${text}`).toEqual([]);
      }
    }
  });

  it.each(CHARTS)('report, every section in both languages, for %s', (_name, make) => {
    const doc = make();
    for (const lang of LANGS) {
      for (const [section, text] of reportTexts(doc, lang)) {
        expect(faultsOf(text, lang), `${lang} ${section}: ${text}`).toEqual([]);
      }
    }
  });

  it('answers from the legacy energy object without the same faults', () => {
    // The legacy object holds element percentages and no gods or luck cycles, so its answers rest
    // on other facts than a document's. The cast drops the null that readEnergyInput can return.
    const facts = chartFacts(readEnergyInput(LEGACY_PROFILE) as never);
    for (const lang of LANGS) {
      for (const intent of TOPICS) {
        const text = writeOfflineAnswer(facts, intent, 'hi', lang).text;
        expect(faultsOf(text, lang), `${lang} ${intent}:\n${text}`).toEqual([]);
      }
    }
  });

  it('keeps to the chart terms it can name when the document carries unknown values', () => {
    // The reader checks shape, not vocabulary: the god 坏, the animal 麒麟, the pillar 某某 and the
    // level 大凶 are accepted as strings. 坏 also has the highest count, so a writer that ranked gods
    // before dropping unknown ones would lead with it.
    const doc = readEnergyDocument({
      ...sampleProfile(),
      tenGods: { 官: 2, 坏: 5 },
      guiRenZodiac: ['牛', '麒麟'],
      luckCycles: {
        currentDaYun: { ganZhi: '某某', tenGod: '坏', startYear: 2020, endYear: 2029, fortuneLevel: '大凶' },
        liuNian: [{ year: 2027, ganZhi: '丁', tenGod: '坏', fortuneLevel: '' }],
      },
    }) as EnergyProfileDoc;
    expect(doc).not.toBeNull();
    for (const lang of LANGS) {
      for (const intent of TOPICS) expect(faultsOf(answer(doc, intent, lang), lang)).toEqual([]);
      for (const [section, text] of reportTexts(doc, lang)) expect(faultsOf(text, lang), section).toEqual([]);
    }
    expect(writeOfflineReport(doc, 'en').noble.zodiac).toEqual(['Ox']);
    // The pillar cannot be named, yet its years are still good, so the sentence keeps the years
    // and drops the name.
    expect(answer(doc, 'skill_fortune_chat', 'en')).toContain('your current luck cycle (2020–2029)');
  });
});

describe('what each answer says', () => {
  const sample = () => readEnergyDocument(sampleProfile()) as EnergyProfileDoc;

  it('gives each ten god its own clause instead of joining their lists', () => {
    // A god's meaning and its suitable work share one clause. Merging the word lists of two gods
    // instead gives the doubled joiner that the detector flags.
    expect(answer(sample(), 'skill_career_chat', 'zh')).toContain(
      '命中最显的是正官和正财。正官代表秩序与自律，适合管理、公职、行政或合规；正财代表勤勉与稳定收入，适合财务、会计、运营或稳定的职位。',
    );
    expect(answer(sample(), 'skill_career_chat', 'en')).toContain(
      'The strongest forces in it are Direct Officer (正官) and Direct Wealth (正财). Direct Officer stands for order and self-discipline;',
    );
    expect(writeOfflineReport(sample(), 'zh').personality.watchOuts).toContain(
      '命中缺食神和伤官。食神关乎才华与享受，伤官关乎锋芒与独创',
    );
  });

  it('rates a hard year gently and advises caution for it, never its opportunity', () => {
    // 2028 is an Indirect Wealth year, whose ordinary advice is about taking a chance; the 凶
    // rating swaps that for the god's caution text.
    expect(answer(sample(), 'skill_fortune_chat', 'zh')).toContain(
      '- **2028 戊申**：运势欠佳，需谨慎。流年见偏财，宜稳不宜进；钱财上，适合想一想自己能承受多大的风险。',
    );
    expect(answer(sample(), 'skill_fortune_chat', 'en')).toContain(
      '- **2028 Wu Shen (戊申)**: challenging. Indirect Wealth (偏财) leads the year: hold steady rather than push ahead',
    );
    for (const [, make] of CHARTS) {
      const doc = make();
      for (const lang of LANGS) {
        const lines = answer(doc, 'skill_fortune_chat', lang).split('\n');
        for (const y of doc.luckCycles?.liuNian.slice(0, 5) ?? []) {
          // A year without a line becomes an empty string, which cannot contain the expected
          // advice, so a dropped year fails rather than slipping by.
          const line = lines.find((l) => l.startsWith(`- **${y.year}`)) ?? '';
          const god = TEN_GODS[y.tenGod];
          const opportunity = lang === 'zh' ? `宜${god.use.zh}` : god.use.en;
          if (y.fortuneLevel === '凶') {
            expect(line, line).not.toContain(opportunity);
            expect(line, line).toContain(god.caution[lang]);
          } else {
            expect(line, line).toContain(opportunity);
          }
        }
      }
    }
  });

  it('meets a luck cycle rated 凶 with a steady pace, not a push', () => {
    const doc = built(1984, 1, 14, 9, 'male')();
    // Confirms the rating first; without it the wording checks below would be testing another
    // branch.
    expect(doc.luckCycles?.currentDaYun?.fortuneLevel).toBe('凶');
    // Cuts the answer at blank lines and takes the first paragraph holding the marker, so words in
    // the year list cannot satisfy or break the checks. With no match it gives an empty string and
    // the toContain checks fail.
    const cycle = (lang: Lang, marker: string) =>
      answer(doc, 'skill_fortune_chat', lang)
        .split('\n\n')
        .find((p) => p.includes(marker)) ?? '';
    const zh = cycle('zh', '大运');
    const en = cycle('en', 'luck cycle');
    expect(zh).toContain('整体运势欠佳，需谨慎。这步运宜稳扎稳打');
    expect(zh).not.toContain('适合主动推进');
    expect(en).toContain('it is rated challenging. This is a decade for a steady pace');
    expect(en).not.toContain('rewards taking the initiative');
  });

  it('keeps the everyday element line out of career and love, and never reads as "drink more water"', () => {
    // Collects the everyday lines of the whole element table, not just the favourable ones, so the
    // check holds whatever a chart favours.
    const supports = (lang: Lang) => (Object.keys(ELEMENTS) as ElementChar[]).map((c) => ELEMENTS[c].support[lang]);
    for (const [, make] of CHARTS) {
      const doc = make();
      for (const lang of LANGS) {
        for (const intent of ['skill_career_chat', 'skill_love_chat'] as const) {
          const text = answer(doc, intent, lang);
          for (const line of supports(lang)) expect(text, `${lang} ${intent}`).not.toContain(line);
        }
        for (const intent of TOPICS) expect(answer(doc, intent, lang)).not.toMatch(/多补|补水|多喝水|drinking water/);
      }
    }
    expect(answer(sample(), undefined, 'zh')).toContain('今天可以多借水的力量：睡足觉');
    expect(answer(sample(), 'skill_love_chat', 'zh')).toContain(
      `想借水的力量，可以从一个小习惯开始：${ELEMENTS.水.love.zh}`,
    );
  });

  it('speaks of tiredness as something to notice and keeps the medical disclaimer', () => {
    const zh = answer(sample(), 'skill_health_chat', 'zh');
    const en = answer(sample(), 'skill_health_chat', 'en');
    expect(zh).toContain('感到疲惫时，不妨留意是否与此有关。');
    expect(zh).toContain('生活上，可以多借水和木的力量');
    expect(zh).toContain('不能代替医生；身体有不适请及时就医');
    expect(en).toContain('It is worth noticing whether this plays a part when you feel tired.');
    expect(en).toContain('not medical advice; for anything physical, please see a doctor');
  });

  it('presents the noble signs as tradition, not a promise', () => {
    expect(writeOfflineReport(sample(), 'zh').noble.meaning).toContain(
      '传统上认为，属这些生肖或在这些年份出生的人，更可能成为你的助力。',
    );
    expect(writeOfflineReport(sample(), 'en').noble.meaning).toContain(
      'Traditionally, people of these signs and birth years are thought more likely to be a help to you.',
    );
  });

  it('glosses each chart term once per answer, then names it in English alone', () => {
    // Hurting Officer shows the rule within one answer: the luck cycle comes first and carries the
    // characters, so the 2027 line uses the English name alone.
    const en = answer(sample(), 'skill_fortune_chat', 'en');
    expect(en).toContain('Your day master is **Jia Wood (甲木)**');
    expect(en).toContain('a decade led by Hurting Officer (伤官)');
    expect(en).toContain('- **2027 Ding Wei (丁未)**: good. Hurting Officer leads the year');
    expect(answer(sample(), 'skill_love_chat', 'en')).toContain(
      'sits on **Zi (子)**, the Rat, which holds Direct Resource (正印)',
    );
  });
});

describe('the tables we wrote', () => {
  // Guide lines are keyed by English element names and the report's table by characters; this
  // joins the two.
  const ELEMENT_OF: Record<GuideElementName, ElementChar> = {
    fire: '火',
    wood: '木',
    earth: '土',
    metal: '金',
    water: '水',
  };

  it('gives each colour to one element only, across the guide lines and the report', () => {
    for (const [own, c] of Object.entries(ELEMENT_OF) as [GuideElementName, ElementChar][]) {
      for (const colour of ELEMENTS[c].colors.en) {
        // The last word carries the hue: deep blue is searched as blue, so another shade of blue
        // in a different element's guide line also counts as a clash.
        const word = colour.split(' ').pop() as string;
        for (const other of Object.keys(ELEMENT_OF) as GuideElementName[]) {
          if (other === own) continue;
          // Word boundaries keep gold from matching golden, and the i flag catches a colour that
          // opens a sentence.
          const lines = guideLines[other].en.color.filter((l) => new RegExp(`\\b${word}\\b`, 'i').test(l));
          expect(lines, `${colour} is ${own} in the report but ${other} in the guide`).toEqual([]);
        }
      }
    }
  });

  it('keeps pungent flavours, which belong to metal, out of the fire habits', () => {
    const fire = microHabitRows.filter((r) => r.category === 'fire' && r.dimension === 'diet');
    for (const r of fire) {
      expect(r.en, r.id).not.toMatch(/spice|pepper|chil[il]|ginger|garlic/i);
      expect(r.zh, r.id).not.toMatch(/辣|胡椒|香料|姜|蒜/);
    }
  });

  it('reads as written in Chinese, without the phrases an editor marked as translated', () => {
    const relationTexts: string[] = [];
    // Walks the nested texts to any depth and keeps the strings that are not under an en key,
    // since the phrases sought are Chinese. Arrays take the same branch, their indexes serving as
    // keys, and null is stopped by the v && test.
    const collect = (v: unknown): void => {
      if (typeof v === 'string') relationTexts.push(v);
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) if (k !== 'en') collect(x);
    };
    collect(xiuRelationshipTexts);
    const written = [
      ...Object.values(dailyFortuneRows).flatMap((rows) => rows.flatMap((f) => [f.baseZh, f.hiddenZh])),
      ...microHabitRows.map((r) => r.zh),
      ...Object.values(guideLines).flatMap((g) => [...g.zh.color, ...g.zh.food, ...g.zh.accessory]),
      ...relationTexts,
    ];
    const marked =
      /火气|土气|水气|故意笑|浇下的水|透明石英|在被开口|赌注都很高|权力格局|成为鼓励|意识之下|表面之下运作|献上你的专长/;
    expect(written.filter((t) => marked.test(t))).toEqual([]);
  });

  it('speaks of money and luck in the mansion paragraphs as likelihood, not fact', () => {
    const paragraphs = xiuProfiles.flatMap((p) => [p.strengthsZh, p.blindSpotsZh, p.strengthsEn, p.blindSpotsEn]);
    expect(
      paragraphs.filter((t) => /主动找上门|福气常在|天生有财缘|Born with a knack|has a habit of arriving/.test(t)),
    ).toEqual([]);
  });
});
