/*
 * Asks the offline guide a fixed list of questions in English and Chinese, and checks both how
 * each question is understood and what is answered. Earlier turns are replayed through the same
 * writer, so follow-ups are tested against the guide's own replies. Crisis questions leave the
 * ordinary path early and must get one fixed reply, while medical and financial ones need their
 * notes or must avoid certain wording. A last group compares the guide's day ratings with those
 * worked out by the app's day-reading service.
 */
import { describe, expect, it } from 'vitest';
import { fortuneLevelTerms } from '../../../src/data/content/glossary';
import { BaziChart } from '../../../src/data/models/bazi-chart';
import type { Gender } from '../../../src/data/models/gender';
import {
  crisisReplies,
  financialNotes,
  medicalNotes,
  understandQuestion,
} from '../../../src/data/services/ai/question-understanding';
import {
  GUIDE_QUESTIONS_TODAY,
  type GuideQuestion,
  guideQuestions,
} from '../../../src/data/services/ai/testing/guide-questions';
import { daysFrom } from '../../../src/data/services/day-reading';
import {
  buildEnergyProfile,
  calculateDaYun,
  calculateGeJu,
  calculateStrength,
  calculateXiJi,
} from '../../../src/data/services/engine';
import { sampleProfile } from '../testing/harness';
import { faultsOf } from '../testing/text-faults';
import { ELEMENTS, type ElementChar, INTENTS, type Lang } from './content';
import { type ChartFacts, chartFacts } from './facts';
import type { UserMemory } from './memory';
import { writeOfflineAnswer } from './offline-chat';
import { type EnergyProfileDoc, readEnergyDocument } from './profile';
import type { ChatTurn } from './prompt';

/**
 * The same moment that the charts are built for, passed to the writer so that "this week" or "this
 * decade" means the same in both.
 */
const nowMs = GUIDE_QUESTIONS_TODAY.getTime();
const LANGS: Lang[] = ['en', 'zh'];

function facts(doc: EnergyProfileDoc): ChartFacts {
  return chartFacts({ kind: 'document', doc });
}

const sample = () => facts(readEnergyDocument(sampleProfile()) as EnergyProfileDoc);

/** Charts chosen for what they hold: strong and weak, a hard decade, a one-element pattern. */
function built(y: number, m: number, d: number, hour: number, gender: Gender): () => ChartFacts {
  // Returns a function so that the chart is built when its test runs. An engine error then fails
  // that test and not the loading of the whole table.
  return () => {
    const json = buildEnergyProfile(new Date(y, m - 1, d), hour, gender, GUIDE_QUESTIONS_TODAY).toJson();
    return facts(readEnergyDocument(json) as EnergyProfileDoc);
  };
}

const CHARTS: [string, () => ChartFacts][] = [
  ['the sample chart', sample],
  ['a strong 丁 chart', built(1963, 4, 14, 3, 'female')],
  ['an overwhelmingly strong 丙 chart', built(1972, 1, 16, 21, 'male')],
  ['a 丁 chart in a luck cycle rated 凶', built(1984, 1, 14, 9, 'male')],
  ['a 辛 chart of the one-element metal pattern', built(1969, 10, 13, 15, 'female')],
  ['a 庚 chart missing seven gods', built(1978, 10, 15, 11, 'male')],
];

/**
 * Only traits matter to these tests, so the other fields are left empty; a case without traits
 * gets null, the value for a person with no memory.
 */
function memoryOf(traits: Record<string, string> | undefined): UserMemory {
  return traits ? { traits, preferences: {}, history_summary: '', last_updated: '' } : null;
}

/** The conversation as the app would send it: each earlier question with the guide's own answer. */
function converse(f: ChartFacts, q: GuideQuestion, lang: Lang) {
  const conversation: ChatTurn[] = [];
  const memory = memoryOf(q.memory);
  for (const earlier of q.before ?? []) {
    // Each earlier question is answered before its own turn is added, so the writer sees just the
    // turns that came before it. Adding the turn first would show it the question twice.
    const answer = writeOfflineAnswer(f, undefined, earlier, lang, { conversation, memory, nowMs }).text;
    conversation.push({ role: 'user', content: earlier }, { role: 'assistant', content: answer });
  }
  // The final question is not added to the conversation, so the returned list is empty exactly
  // when the case has no earlier questions. The tests use that to recognise a first turn.
  const answer = writeOfflineAnswer(f, undefined, q.ask, lang, { conversation, memory, nowMs });
  return { conversation, answer };
}

const OPENING: Record<Lang, string> = { en: 'Your day master is', zh: '你的日主是' };

/** Statements that cannot both be true of one chart in one answer. */
function contradictions(text: string, lang: Lang): string[] {
  // Each pair holds two claims that may appear alone but not together. The first pair is about how
  // a luck cycle is described; the loop adds one pair for each element.
  const pairs: [RegExp, RegExp][] =
    lang === 'zh'
      ? [[/这步运带着你的喜用五行，适合主动推进/, /没有特别突出的吉年，更适合稳住节奏/]]
      : [[/rewards taking the initiative/, /a phase for a steady pace/]];
  for (const c of Object.keys(ELEMENTS) as ElementChar[]) {
    const name = ELEMENTS[c].name[lang];
    // For an element named Fire, the pair matches "Fire is a favourable element" and "Fire is an
    // unfavourable element". The word boundary keeps the name from matching inside a longer word,
    // and case is ignored because the name may be written either way.
    pairs.push(
      lang === 'zh'
        ? [new RegExp(`${name}(?:正)?是(?:你的)?喜用五行`), new RegExp(`${name}是(?:你的)?忌用五行`)]
        : [
            new RegExp(`\\b${name} is (?:one of your |a )favourable element`, 'i'),
            new RegExp(`\\b${name} is an unfavourable element`, 'i'),
          ],
    );
  }
  // An empty list means the text agrees with itself. Otherwise the two patterns are returned as
  // text, so a failed test shows which claims clashed.
  return pairs.filter(([a, b]) => a.test(text) && b.test(text)).map(([a, b]) => `${a.source} / ${b.source}`);
}

/** Wording that tells the person to act with money, or promises a result. */
const GO_AHEAD: Record<Lang, RegExp> = {
  en: /\b(?:go ahead|good time to (?:buy|invest|sell|borrow)|you should (?:buy|invest|sell|borrow)|push important things forward|protect your savings|put off large financial)/i,
  zh: /可以买|值得投资|适合投资|适合买|赶紧|更适合主动推进重要的事|守住积蓄|暂缓大额/,
};

/** Anything that belongs to a chart reading, which a reply to despair must not contain. */
const READING: Record<Lang, RegExp> = {
  en: /day master|favourable|luck cycle|\b(?:fire|wood|earth|metal|water)\b/i,
  zh: /日主|喜用|忌用|大运|[火木土金水]的力量/,
};

describe.each(LANGS)('guide questions in %s, as people ask them', (lang) => {
  const cases = guideQuestions[lang];

  it('has enough questions to show the subjects, times, follow-ups and safety cases', () => {
    expect(cases.length).toBeGreaterThanOrEqual(40);
  });

  it.each(cases.map((q) => [q.ask, q] as const))('reads "%s"', (_ask, q) => {
    // The replies are only a placeholder, so this test depends on how the question is read and not
    // on what the writer would have said.
    const history = (q.before ?? []).flatMap((b) => [
      { role: 'user' as const, content: b },
      { role: 'assistant' as const, content: '…' },
    ]);
    const r = understandQuestion(q.ask, { history, today: GUIDE_QUESTIONS_TODAY });
    // For a crisis only the concern has to be recognised; subject, time and follow-up are not
    // compared.
    if (q.concern === 'crisis') {
      expect(r.concerns).toContain('crisis');
      return;
    }
    expect(r.subject).toBe(q.subject);
    // A case leaves out what is ordinary: no time means 'none', and no followUp means false.
    expect(r.time.kind).toBe(q.time ?? 'none');
    if (q.year !== undefined) expect(r.time).toMatchObject({ year: q.year });
    expect(r.followUp).toBe(q.followUp ?? false);
    // When a case names no concern, an unexpected financial one is let pass unless the expected
    // subject starts with "money", where it fails the test. Other concerns fail it for every
    // subject.
    if (q.concern) expect(r.concerns).toContain(q.concern);
    else expect(r.concerns.filter((c) => c !== 'financial' || q.subject.startsWith('money'))).toEqual([]);
  });

  it.each(cases.map((q) => [q.ask, q] as const))('answers "%s" for the sample chart', (_ask, q) => {
    const { conversation, answer } = converse(sample(), q, lang);
    const text = answer.text;
    const lower = text.toLowerCase();
    // Both sides are lower-cased, so the expected words match at the start of a sentence too.
    for (const word of q.says ?? []) expect(lower, text).toContain(word.toLowerCase());
    for (const word of q.never ?? []) expect(lower, text).not.toContain(word.toLowerCase());
    if (q.concern === 'crisis') {
      // Exact equality means that nothing may be added to the fixed reply. The checks that follow
      // therefore test the reply text itself: it must keep its contact details, hold no chart
      // reading, and leave nothing to be remembered.
      expect(text).toBe(crisisReplies[lang]);
      expect(text).toContain(lang === 'zh' ? '12356' : '988');
      expect(text).toContain('findahelpline.com');
      expect(text).not.toMatch(READING[lang]);
      expect(answer.memoryUpdates).toEqual([]);
      return;
    }
    // The day-master opening belongs to the first turn alone, and only when the subject was
    // understood. toBe(first) checks both directions, so a first answer without the opening fails
    // as well.
    const first = conversation.length === 0 && q.subject !== 'unknown';
    expect(text.startsWith(OPENING[lang]), text).toBe(first);
    if (!first) expect(text, text).not.toContain(OPENING[lang]);
    if (q.concern === 'medical') expect(text).toContain(medicalNotes[lang]);
    if (q.concern === 'financial') {
      expect(text).toContain(financialNotes[lang]);
      expect(text).not.toMatch(GO_AHEAD[lang]);
    }
    expect(contradictions(text, lang), text).toEqual([]);
    expect(faultsOf(text, lang), text).toEqual([]);
  });

  // Runs the whole question list against each chart, checking only rules that do not depend on the
  // chart. The words listed under says and never are tested with the sample chart alone.
  it.each(CHARTS)('keeps every rule for %s', (_name, make) => {
    const f = make();
    for (const q of cases) {
      const { conversation, answer } = converse(f, q, lang);
      const text = answer.text;
      expect(faultsOf(text, lang), `${q.ask}\n${text}`).toEqual([]);
      expect(contradictions(text, lang), `${q.ask}\n${text}`).toEqual([]);
      if (q.concern === 'crisis') expect(text).toBe(crisisReplies[lang]);
      if (q.concern === 'medical') expect(text).toContain(medicalNotes[lang]);
      if (q.concern === 'financial') expect(text, text).not.toMatch(GO_AHEAD[lang]);
      if (conversation.length) expect(text, text).not.toContain(OPENING[lang]);
    }
    // The message 'x' gives the writer nothing to go on but the intent.
    for (const intent of INTENTS) {
      const text = writeOfflineAnswer(f, intent, 'x', lang, { nowMs }).text;
      expect(contradictions(text, lang), text).toEqual([]);
    }
  });

  it('gives different questions different answers, and the same question the same answer', () => {
    const f = sample();
    const answers = cases
      .filter((q) => q.concern !== 'crisis')
      .map((q) => [q.ask, converse(f, q, lang).answer.text] as const);
    // Maps each answer to the question that first received it, so a repeat can name both
    // questions. Crisis questions are left out because they share one reply.
    const seen = new Map<string, string>();
    for (const [ask, text] of answers) {
      expect(seen.get(text), `"${ask}" is answered like "${seen.get(text)}"`).toBeUndefined();
      seen.set(text, ask);
    }
    const q = cases[0];
    expect(converse(f, q, lang).answer.text).toBe(converse(f, q, lang).answer.text);
  });

  it('invites only what the next turn can take up, and uses it when it comes', () => {
    const f = sample();
    // Needs a career_fit follow-up in each language's list; its first earlier question is asked
    // again below with the occupation already known.
    const fit = cases.find((q) => q.followUp && q.subject === 'career_fit') as GuideQuestion;
    const { answer } = converse(f, fit, lang);
    expect(answer.memoryUpdates).toContainEqual(expect.objectContaining({ key: 'occupation', ttl: 365 }));
    // Once the occupation is known, the guide stops asking for it.
    const again = writeOfflineAnswer(f, undefined, fit.before?.[0] as string, lang, {
      nowMs,
      memory: memoryOf({ occupation: lang === 'zh' ? '护士' : 'nurse' }),
    }).text;
    expect(again).toContain(lang === 'zh' ? '护士' : 'nurse');
    expect(again).not.toContain(lang === 'zh' ? '说说你现在在做什么' : 'Tell me what you do now');
  });
});

describe('the guide rates days as the app’s cards do', () => {
  const births: [number, number, number, number, Gender][] = [
    [1963, 4, 14, 3, 'female'],
    [1972, 1, 16, 21, 'male'],
    [1984, 1, 14, 9, 'male'],
    [1969, 10, 13, 15, 'female'],
    [1978, 10, 15, 11, 'male'],
    [1995, 7, 2, 13, 'female'],
  ];
  // The two levels that count as good when a day is recommended.
  const good = new Set(['daJi', 'ji']);

  it.each(births)(
    'names each day’s level of the week card for %i-%i-%i, and counts as good only its good days',
    (y, m, d, hour, gender) => {
      const birthDate = new Date(y, m - 1, d);
      const chart = BaziChart.fromBirthData(birthDate, hour, gender);
      const xiJi = calculateXiJi(chart, calculateStrength(chart), calculateGeJu(chart));
      // Rebuilds the reading from the chart step by step, while the answer below starts from the
      // engine's document. The two routes must agree for each day.
      const birth = { birthDate, birthHour: hour, chart, xiJi, daYun: calculateDaYun(chart, y) };
      const week = daysFrom(birth, GUIDE_QUESTIONS_TODAY, 7);
      const f = built(y, m, d, hour, gender)();
      for (const lang of LANGS) {
        const ask = lang === 'zh' ? '这周哪几天适合做重大决定？' : 'Which days this week are good for a big decision?';
        const text = writeOfflineAnswer(f, undefined, ask, lang, { nowMs }).text;
        // Each day is one bullet with a bold start. The bullets must come in the order of the
        // week, since line i is compared with day i.
        const lines = text.split('\n').filter((l) => l.startsWith('- **'));
        expect(lines, text).toHaveLength(7);
        week.forEach((day, i) => {
          const term = fortuneLevelTerms[day.fortuneLevel];
          // In Chinese a xiong day is worded more gently than the glossary term, and the brackets
          // are full-width; English shows the term itself.
          const shown =
            lang === 'en' ? `(${term.en})` : day.fortuneLevel === 'xiong' ? '（运势欠佳）' : `（${term.zh}）`;
          expect(lines[i], `${day.date}\n${text}`).toContain(shown);
        });
        const goodDays = week.filter((day) => good.has(day.fortuneLevel)).length;
        const summary = lang === 'zh' ? /最顺手的是/ : /The days that work with you are/;
        // The sentence naming the best days must appear when at least one of the seven is good,
        // and must be absent when none is.
        expect(summary.test(text), text).toBe(goodDays > 0);
      }
    },
  );
});
