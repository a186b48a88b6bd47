/*
 * Holds the offline answer writer, the offline report writer and the two system prompts to the
 * wording of the shared glossary. Each fixed birth goes through the engine, is turned to JSON and
 * read back by the server's own reader, and the resulting document feeds the writers directly or
 * by way of chart facts. One test looks for wording the glossary audit rejects; the others look
 * for the glossary's own names for ten gods, strengths and ratings in the finished text.
 */
import { describe, expect, it } from 'vitest';
import { strengthTermByLabel, tenGodTerm } from '../../../src/data/content/glossary';
import { glossaryFaults } from '../../../src/data/content/glossary-audit';
import type { Gender } from '../../../src/data/models/gender';
import { buildEnergyProfile } from '../../../src/data/services/engine';
import { INTENTS, type Lang } from './content';
import { chartFacts } from './facts';
import { writeOfflineAnswer } from './offline-chat';
import { writeOfflineReport } from './offline-report';
import { type EnergyProfileDoc, readEnergyDocument } from './profile';
import { guideSystemPrompt, reportSystemPrompt } from './prompt';

/**
 * Month indexes start at 0, so this is 20 December 2026. A fixed day keeps the current luck cycle
 * from changing with the day the tests run.
 */
const TODAY = new Date(2026, 11, 20);

/** Charts for every day-master strength, a one-element pattern and hard years. */
const BIRTHS: [number, number, number, number, Gender][] = [
  [1990, 5, 15, 11, 'male'],
  [1963, 4, 14, 3, 'female'],
  [1972, 1, 16, 21, 'male'],
  [1972, 4, 16, 0, 'male'],
  [1978, 10, 15, 11, 'male'],
  [1984, 1, 14, 9, 'male'],
  [1969, 10, 13, 15, 'female'],
  [2001, 8, 2, 6, 'female'],
];

/**
 * Takes the month as 1 to 12 and shifts it for Date. A refused document throws here, so the
 * failure points at the reader and not at some later null.
 */
function doc([y, m, d, hour, gender]: [number, number, number, number, Gender]): EnergyProfileDoc {
  const parsed = readEnergyDocument(buildEnergyProfile(new Date(y, m - 1, d), hour, gender, TODAY).toJson());
  if (!parsed) throw new Error('the engine built a document the server refuses');
  return parsed;
}

/**
 * The extra undefined adds the answer given when no intent was chosen. A missing special pattern
 * becomes an empty text.
 */
function writings(d: EnergyProfileDoc, lang: Lang): string[] {
  const facts = chartFacts({ kind: 'document', doc: d });
  const answers = [...INTENTS, undefined].map((i) => writeOfflineAnswer(facts, i, 'Tell me about myself', lang).text);
  const r = writeOfflineReport(d, lang);
  const p = r.personality;
  const report = [p.dayMasterImage, p.geJuTrait, p.strengths, p.watchOuts, p.specialPattern ?? '', ...r.practicalTips];
  return [...answers, ...report, r.guidance, r.noble.meaning];
}

describe('the guide and the portrait writers keep to the glossary', () => {
  // The title uses the first three values of the tuple; hour and gender reach only the test body.
  it.each(BIRTHS)('for a birth on %i-%i-%i', (...birth) => {
    const d = doc(birth);
    for (const lang of ['en', 'zh'] as const) {
      for (const text of writings(d, lang)) expect(glossaryFaults(text), text).toEqual([]);
    }
  });

  it('names the current cycle’s ten god by the glossary’s name in both languages', () => {
    for (const birth of BIRTHS) {
      const d = doc(birth);
      const code = d.luckCycles?.currentDaYun?.tenGod;
      const god = code ? tenGodTerm(code) : undefined;
      // A birth with no current cycle, or with a code the glossary has no term for, has nothing to
      // compare.
      if (!god) continue;
      const facts = chartFacts({ kind: 'document', doc: d });
      expect(writeOfflineAnswer(facts, 'skill_fortune_chat', 'How is this decade?', 'en').text).toContain(god.en);
      expect(writeOfflineAnswer(facts, 'skill_fortune_chat', 'How is this decade?', 'zh').text).toContain(god.zh);
    }
  });

  it('tells a hosted model the glossary’s names, in the language it answers in', () => {
    const d = doc(BIRTHS[0]);
    const input = { kind: 'document' as const, doc: d };
    for (const lang of ['en', 'zh'] as const) {
      for (const prompt of [guideSystemPrompt(input, lang, undefined, null, 0), reportSystemPrompt(input, lang)]) {
        expect(glossaryFaults(prompt)).toEqual([]);
        expect(prompt).toContain(lang === 'en' ? 'Seven Killings (七杀)' : '杀 = 七杀');
        expect(prompt).toContain(lang === 'en' ? 'Challenging (凶)' : '忌用五行');
      }
    }
  });

  it('reads every day-master strength with the glossary’s word', () => {
    const strengths = new Set<string>();
    for (const birth of BIRTHS) {
      const d = doc(birth);
      strengths.add(d.strength);
      const term = strengthTermByLabel(d.strength);
      const zh = writeOfflineAnswer(chartFacts({ kind: 'document', doc: d }), undefined, 'Tell me about myself', 'zh');
      const en = writeOfflineAnswer(chartFacts({ kind: 'document', doc: d }), undefined, 'Tell me about myself', 'en');
      // Labels that begin with 从 describe the whole chart, so the sentence speaks of 命局; the
      // others describe the day master, 日主.
      expect(zh.text).toContain(`${d.strength.startsWith('从') ? '命局' : '日主'}${term?.zh}`);
      expect(en.text.toLowerCase()).toContain(term?.en.toLowerCase());
    }
    // Guards the list of births: if changed charts fell into fewer than four strengths, the loop
    // above would prove little.
    expect(strengths.size).toBeGreaterThanOrEqual(4);
  });
});
