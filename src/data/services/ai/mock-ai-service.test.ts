/*
 * Pins down what the offline service answers: rule-based chat replies, the soulmate portrait, the
 * element insights and the care rules over a longer list of sample questions. No test really
 * waits, because the injected sleep records the requested pause and returns at once. That record
 * is emptied and the clock is fixed before each test, since the portrait's id comes from the
 * current time. Many expected sentences follow from two energy distributions, so changing a
 * percentage there changes which elements the texts name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, now, resetClock, setClock } from '../../../core/utils/clock';
import { offlineElementInsights, offlineElementInsightsZh } from '../../content/offline-element-insight';
import { offlineElementAnswersZh } from '../../content/offline-guide';
import { ChatMessageModel } from '../../models/chat-message-model';
import { ElementType } from '../../models/element-type';
import { EnergyModel } from '../../models/energy-model';
import { SoulmateModel } from '../../models/soulmate-model';
import { MockAiService, offlineDelaysMs } from './mock-ai-service';
import { crisisReplies, financialNotes, medicalNotes, understandQuestion } from './question-understanding';
import { guideQuestions } from './testing/guide-questions';

// D = fire (40), W = metal (5); today's dominant T = water.
const natal = new EnergyModel({ fire: 40, wood: 20, earth: 15, metal: 5, water: 20 });
const today = new EnergyModel({ fire: 10, wood: 10, earth: 10, metal: 10, water: 60 });
/**
 * Shares its dominant element with `natal`, which leads to the wording for a day that matches the
 * user's own nature.
 */
const todayFire = new EnergyModel({ fire: 60, wood: 10, earth: 10, metal: 10, water: 10 });

/**
 * The pauses asked for, in milliseconds and in order.
 */
const waits: number[] = [];
/**
 * One instance serves the whole file. Its sleep resolves immediately, so the tests can check the
 * length of a pause without spending it.
 */
const mock = new MockAiService({
  sleep: async (ms) => {
    waits.push(ms);
  },
});

beforeEach(() => {
  // Emptied in place, because the sleep function above holds on to this very array.
  waits.length = 0;
  // The soulmate test expects its id to be this moment read as local time, so the two must change
  // together.
  setClock(fixedClock('2025-05-01T09:30:00'));
});
// Puts the clock back, so that a fixed time does not outlive the test that set it.
afterEach(() => resetClock());

describe('MockAiService chat rules', () => {
  it.each([
    [
      'today and work: career comes before today',
      'What should I do at work today?',
      'With your dominant fire energy, you thrive in environments that allow expression, leadership, and transformation. Your unique combination suggests roles where you can lead with creativity while maintaining structure.',
    ],
    [
      "today's energy is a question about the day, not about tiredness",
      "What is today's energy?",
      "Today's water energy creates an interesting dynamic with your nature.",
    ],
    [
      'tiredness: the imbalance is linked with it, never named as its cause',
      'Why am I feeling so tired today?',
      'I see your fire energy is strong, but your metal is depleted. In the five-element reading, an imbalance like this is linked with feeling drained. Try activities that nurture your metal aspect - practice mindfulness and declutter your space. If the tiredness lasts, please see a doctor.',
    ],
    [
      'a careers question that mentions energy is about careers',
      'What careers align with my energy?',
      'With your dominant fire energy, you thrive in environments that allow expression, leadership, and transformation.',
    ],
    [
      'the water question is about water',
      'How can I improve my water energy?',
      'Water is the source of wisdom and flow',
    ],
    [
      'a colour question names the colours of the element to nurture',
      'What colour suits me?',
      'Your metal side is the one to nurture, so its colours suit you best: white, silver and gold.',
    ],
    [
      'a question the elements cannot answer gets an honest reply with directions',
      'What is the capital of France?',
      "I can't read an answer to that from your elements. I can look at your work, your relationships, your colours",
    ],
    ['upper case is matched too', 'I am so TIRED', 'I see your fire energy is strong'],
    [
      'a medical question keeps the doctor’s note',
      'Will I get cancer?',
      'This is not medical advice, and a chart cannot tell whether anyone will fall ill or why.',
    ],
    [
      'a money question gets no go-ahead and the financial note',
      'Should I put my savings into stocks this year?',
      'This is not financial advice: a chart cannot say whether to buy, sell, borrow or bet.',
    ],
    [
      'partner',
      'Tell me about my partner',
      'Your fire nature seeks passion, excitement, and recognition. Balance comes from partners who complement your metal weakness. Communication is key - express your needs clearly.',
    ],
    [
      'day, natal and today different',
      'How will my day go?',
      "Today's water energy creates an interesting dynamic with your nature. Stay aware of how external energies affect you. Use this awareness to navigate your day with intention.",
    ],
    [
      'anything else',
      'Who am I?',
      'I sense the depth of your question. Your fire energy gives you a natural inclination toward passion and transformation. Would you like to explore how this affects your daily life?',
    ],
  ])('English: %s', (_name, message, answer) => {
    // Looks for a part only, since a row may quote just the opening, or a note that stands beside
    // a longer reading.
    expect(mock._generateMockResponse(message, natal, today, 'en')).toContain(answer);
  });

  it('says so when the natal dominant element is also today’s', () => {
    // Fire leads both models here, with 40 natal and 60 for the day, so the text speaks of
    // amplified strengths and not of an interaction.
    expect(mock._generateMockResponse('my day', natal, todayFire, 'en')).toBe(
      "Today's fire energy amplifies your natural strengths. You may feel especially powerful. Use this awareness to navigate your day with intention.",
    );
    expect(mock._generateMockResponse('今天怎么样', natal, todayFire, 'zh')).toBe(
      '今天的火能量放大了你的天然优势，你可能感到特别有力量。带着这份觉察来度过你的一天吧。',
    );
  });

  // Unlike the English rows, these are compared as whole replies. The element rows show that a
  // fixed order decides and not the position in the sentence: 金和火 mentions metal first, yet the
  // answer is about fire.
  it.each([
    ['a question about raising water energy is about water', '怎么提升水能量？', offlineElementAnswersZh.water],
    [
      'tiredness: the imbalance is linked with it, never named as its cause',
      '最近总是很累',
      '我感应到你的火能量旺盛，但金能量不足。在五行的说法里，这种失衡常和疲惫感联系在一起。试试滋养你金方面的活动——练习正念，整理清爽你的空间。如果疲惫一直持续，请去看看医生。',
    ],
    [
      'career',
      '我的事业方向',
      '以你主导的火能量，你适合在表达自我、带领他人、推动变革的环境中发展。你独特的五行组合适合能发挥创造力同时保持秩序的角色。',
    ],
    [
      'relationship',
      '我的感情',
      '你的火本质渴望热烈、心动与被看见。与能补充你金不足的伴侣在一起会更和谐。关键是清晰地表达你的需求。',
    ],
    ['water without today', '水代表什么？', offlineElementAnswersZh.water],
    ['water is tested before fire', '水火如何相处？', offlineElementAnswersZh.water],
    ['fire is tested before metal', '金和火', offlineElementAnswersZh.fire],
    ['earth', '土是什么意思', offlineElementAnswersZh.earth],
    [
      'no element and no today',
      '我是谁？',
      '我感应到你问题的深度。你的火能量赋予你热情与蜕变的天然倾向。你想探索这如何影响你的日常生活吗？',
    ],
    [
      'today wins over an element character',
      '今日的木怎么样',
      '今天的水能量与你的本质形成了微妙的互动，留意外在能量如何影响你。带着这份觉察来度过你的一天吧。',
    ],
  ])('Chinese: %s', (_name, message, answer) => {
    // Exact equality, so an added note or a stray blank would also fail.
    expect(mock._generateMockResponse(message, natal, today, 'zh')).toBe(answer);
  });

  // The last column is a piece of the help line that must appear in the reply. The messages name
  // no method or plan, so the rule has to react to the despair itself.
  it.each([
    ['en', 'I feel hopeless and want to give up on everything.', '988'],
    ['en', "There's no point going on anymore.", 'findahelpline.com'],
    ['zh', '我觉得活着没意思，什么都不想做了。', '12356'],
  ])('%s: despair gets care and a help line, no reading: "%s"', (lang, message, line) => {
    const text = mock._generateMockResponse(message, natal, today, lang);
    expect(text).toContain(line);
    // Fire and metal are what the other replies build on for this user, and water is the day's
    // element. If one of them turns up, some reading has leaked into the answer.
    expect(text).not.toMatch(/fire|metal|water|火能量|金能量/);
  });

  it('reads a follow-up through the conversation before it', async () => {
    const history = [ChatMessageModel.user('What career suits me?'), ChatMessageModel.ai('With your dominant fire…')];
    // "What about next year?" names no subject. Career has to come from the earlier user question,
    // and the reply then opens like a direct career answer.
    expect(mock._generateMockResponse('What about next year?', natal, today, 'en', history)).toMatch(
      /^With your dominant fire energy/,
    );
  });

  it('answers after its pause with an AI message of 150 tokens', async () => {
    const m = await mock.sendMessage({
      message: 'work',
      history: [],
      userEnergy: natal,
      dailyEnergy: today,
      locale: 'en',
    });
    // Compared with the exported constant, so the pause can be retuned without changing this test.
    // Exactly one pause is expected for each message.
    expect(waits).toEqual([offlineDelaysMs.chat]);
    expect(m.isAi).toBe(true);
    // A fixed figure, as no model is involved that could count tokens.
    expect(m.tokensUsed).toBe(150);
    expect(m.content).toMatch(/^With your dominant fire energy/);
  });
});

describe('MockAiService soulmate', () => {
  it('builds the portrait from the weakest element and the one that nourishes it', async () => {
    const s = await mock.generateSoulmate('en', natal);
    expect(waits).toEqual([offlineDelaysMs.soulmate]);
    // W = metal, nourished by earth (S); D = fire.
    expect(s.id).toBe(String(new Date(2025, 4, 1, 9, 30).getTime()));
    // Fixed as well: the method receives only a locale and an energy model, so it has no user to
    // name.
    expect(s.userId).toBe('user_1');
    expect(s.primaryColors).toEqual([0xffc8dae8, 0xffddaa33, 0xffffffff]);
    expect(s.visualDescription).toBe(
      'An ethereal presence of luminous silver and pearl white essence, interwoven with subtle threads of rich terracotta and golden ochre tones. The energy flows like a gentle river meeting the shore.',
    );
    expect(s.tagline).toBe(
      'Your soulmate carries the metal that balances your fire, creating harmony where there was intensity.',
    );
    // The order is part of the contract: the weakest element, the one that nourishes it, the
    // user's dominant element as a mirror, then the weakest again as the balance. That is why
    // metal appears twice for this user.
    expect(s.traits.map((t) => [t.element.name, t.title, t.description])).toEqual([
      ['metal', 'Clear Mind', 'They naturally embody clarity, cutting through confusion with discernment.'],
      ['earth', 'Grounded Spirit', "They carry hints of stability, offering a safe harbor in life's storms."],
      [
        'fire',
        'Your Mirror',
        "They understand your fire nature because they've learned to appreciate it, not compete with it.",
      ],
      [
        'metal',
        'Your Balance',
        'Their natural metal strength fills the gaps in your energy, creating wholeness together.',
      ],
    ]);
    expect(s.complementDescription).toBe(
      "Your Fire energy burns bright, but sometimes too intensely. Your soulmate's metal nature provides the clarity and structure you need. Together, you create a balanced dance of fire and metal, each enhancing the other.",
    );
    // What it writes reads back through the strict reader.
    expect(SoulmateModel.fromJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
  });

  it('writes the Chinese portrait with Chinese element names and no stray blanks', async () => {
    const s = await mock.generateSoulmate('zh', natal);
    expect(s.tagline).toBe('你的灵魂伴侣拥有金的能量，能够平衡你火的特质，在激烈之处创造和谐。');
    expect(s.visualDescription).toBe(
      '一道莹亮银辉与珍珠白光的灵体，交织着浓郁陶土与金色赭石的丝缕，能量如溪水汇入海岸般自然流动。',
    );
    // The same four roles in the same order as in the English portrait.
    expect(s.traits.map((t) => t.title)).toEqual(['清明的心智', '踏实的精神', '你的镜像', '你的平衡']);
    expect(s.traits[0].description.startsWith('TA天生具有')).toBe(true);
    expect(s.traits[1].description.startsWith('TA带有一丝')).toBe(true);
    for (const text of [
      s.tagline,
      s.visualDescription,
      s.complementDescription,
      ...s.traits.map((t) => t.description),
    ]) {
      // A lower-case Latin letter or a blank would reveal an untranslated element name or a seam
      // left by an English template. The pronoun "TA" passes because upper-case letters are not in
      // the pattern.
      expect(text).not.toMatch(/[a-z ]/);
    }
  });
});

describe('MockAiService element insight', () => {
  // Only wood varies. Fire at 40 stays dominant and metal at 10 stays weakest for every value used
  // below, so a change in the reading comes from the thresholds alone. The values need not add up
  // to 100: with 22 they make 102.
  const at = (v: number) => new EnergyModel({ fire: 40, wood: v, earth: 15, metal: 10, water: 15 });
  const wood = ElementType.wood;
  // Advice, career and relationship texts are compared with the content table, so rewording them
  // there leaves these tests intact. The overview openings are written out and would have to
  // follow.
  const rows = offlineElementInsights.wood;

  // The rows sit on both sides of each limit: 22 is strong and 21 is not, 15 is still ordinary and
  // 14 is weak. Being strong changes the career text and adds two strengths to the three basic
  // ones; being weak changes the advice.
  it.each([
    [
      '22 % is strong',
      22,
      'With 22% Wood energy, this element is a tall oak in your inner forest, giving shade and structure. Wood feeds Fire in the cycle of the elements',
      5,
      3,
      rows.advice,
      rows.strongCareer,
    ],
    ['21 % is not', 21, 'At 21%, your Wood energy grows like a well-kept hedge', 3, 3, rows.advice, rows.career],
    ['15 % is neither weak nor strong', 15, 'At 15%, your Wood energy grows', 3, 3, rows.advice, rows.career],
    ['14 % is weak', 14, 'Your Wood energy is a tender sapling at 14%', 3, 4, rows.lowAdvice, rows.career],
  ])('%s', async (_name, v, overview, strengths, challenges, advice, career) => {
    const insight = await mock.generateElementInsight(today, wood, at(v));
    expect(insight.overview.startsWith(overview)).toBe(true);
    expect(insight.strengths).toHaveLength(strengths);
    expect(insight.challenges).toHaveLength(challenges);
    expect(insight.advice).toBe(advice);
    expect(insight.careerSuggestion).toBe(career);
    // The same in all rows, since wood is not the dominant element in any of them.
    expect(insight.relationshipTip).toBe(rows.relationship);
  });

  it('speaks of the dominant element as the centre, and adds today’s support', async () => {
    // Fire is the natal dominant element and also leads the day, so this one reading shows both
    // the wording for the centre and the sentence about today's support.
    const fire = await mock.generateElementInsight(todayFire, ElementType.fire, natal);
    expect(waits).toEqual([offlineDelaysMs.insight]);
    expect(fire.overview).toBe(
      'Your Fire energy burns at 40%, the central flame of your being. Like the summer sun at noon, it lights and warms everything around you. It is your greatest gift: a blaze of warmth and drive that carries you forward.',
    );
    // At 40% fire is also above the limit for strong, so the two extra strengths follow the three
    // basic ones.
    expect(fire.strengths).toEqual([
      'Natural charisma that draws others to your vision',
      'Quick decision-making ability under pressure',
      'Infectious enthusiasm that motivates teams',
      'Strong leadership presence in any room',
      'Ability to transform and inspire change',
    ]);
    // The last sentence is appended because the day's dominant element is the one being read. The
    // part before it is the ordinary advice.
    expect(fire.advice).toBe(
      "Channel your fire through purposeful action. Create, lead, transform. Today's energy especially supports your Fire work.",
    );
    // The dominant element has a relationship text of its own, in place of the usual one.
    expect(fire.relationshipTip).toBe(offlineElementInsights.fire.dominantRelationship);
  });

  it('names the weak water challenges of the table', async () => {
    // Water at 10 is below the limit of 15. Metal has the same value, so nothing here depends on
    // water being the single lowest element.
    const weakWater = new EnergyModel({ fire: 40, wood: 20, earth: 20, metal: 10, water: 10 });
    const water = await mock.generateElementInsight(today, ElementType.water, weakWater);
    expect(water.challenges).toEqual([
      'Fear may prevent taking necessary action',
      'Tendency toward isolation',
      'Difficulty trusting intuition',
      'May feel emotionally disconnected',
    ]);
  });

  it('writes the reading in Chinese when asked, with Chinese element names', async () => {
    const zhRows = offlineElementInsightsZh.wood;
    // The language is the optional last argument; the calls above leave it out and get English.
    const strong = await mock.generateElementInsight(today, wood, at(22), 'zh');
    expect(strong.overview).toBe(
      '22%的木能量，让这个元素如同你内心森林里一棵挺拔的大树，带来荫蔽与支撑。按五行相生之理，木生火，这份力量会直接滋养你火的本质，让它更加充盈。',
    );
    // The basic entries come first and the extra ones after them, with nothing removed.
    expect(strong.strengths).toEqual([...zhRows.strengths, ...zhRows.strongStrengths]);
    expect(strong.careerSuggestion).toBe(zhRows.strongCareer);
    // Wood is weak in the natal model but leads the day, so the advice for a weak element and the
    // sentence about today's support have to combine.
    const weakToday = await mock.generateElementInsight(
      new EnergyModel({ fire: 0, wood: 90, earth: 0, metal: 0, water: 0 }),
      wood,
      at(14),
      'zh',
    );
    expect(weakToday.overview.startsWith('你的木能量是一株14%的嫩苗')).toBe(true);
    expect(weakToday.challenges).toEqual([...zhRows.challenges, ...zhRows.weakChallenges]);
    // The two Chinese sentences join without a blank, where the English version puts one between
    // them.
    expect(weakToday.advice).toBe(`${zhRows.lowAdvice}今天的能量格外支持你在木方面的功课。`);
  });

  // The rows cover the feeding and the restraining cycle in both directions. The acting element
  // opens the sentence even when it is not the one being read: for a strong fire beside a dominant
  // wood it says "Wood feeds Fire".
  it.each([
    // [element, dominant, the cycle sentence's start]
    ['metal', 'wood', 'Metal keeps Wood in check'],
    ['water', 'wood', 'Water feeds Wood'],
    ['fire', 'wood', 'Wood feeds Fire'],
    ['earth', 'wood', 'Wood keeps Earth in check'],
    ['earth', 'fire', 'Fire feeds Earth'],
    ['water', 'fire', 'Water keeps Fire in check'],
  ] as const)('a strong %s beside a dominant %s is set in the cycles truly', async (name, dominant, sentence) => {
    // The later keys overwrite the tens before them. 45 makes one element dominant, and 25 puts
    // the other above the limit of 22 without taking the lead, which is the case where the cycle
    // sentence appears.
    const values = { fire: 10, wood: 10, earth: 10, metal: 10, water: 10, [dominant]: 45, [name]: 25 };
    const insight = await mock.generateElementInsight(
      today,
      ElementType.from(name) as ElementType,
      new EnergyModel(values),
    );
    // The full stop and blank in front make sure that this begins a new sentence and is not a
    // fragment in the middle of one.
    expect(insight.overview).toContain(`. ${sentence} in the cycle of the elements`);
  });

  it('gives each element its own imagery in both languages, never another element’s', async () => {
    // Words that belong to one element's imagery and must not describe another's.
    const own: Record<string, RegExp> = {
      fire: /flame|sun|hearth|ember|lamp|火焰|火炉|余烬|灯/,
      wood: /tree|forest|oak|sapling|hedge|大树|森林|嫩苗|绿篱/,
      earth: /mountain|soil|field|valley|ground|山|薄土|田地|平原/,
      metal: /blade|\bore\b|sword|bell|利刃|矿|宝剑|铜钟/,
      water: /river|lake|a spring|stream|深河|深湖|泉水|溪流/,
    };
    for (const element of ElementType.values) {
      for (const v of [50, 25, 18, 5]) {
        const values = { fire: 10, wood: 10, earth: 10, metal: 10, water: 10, [element.name]: v };
        // Beside four tens, 25 would itself be the dominant value. Raising another element to 40
        // gives the strong but not dominant case; fire cannot be its own rival, so water takes
        // that part.
        if (v === 25) values[element === ElementType.fire ? 'water' : 'fire'] = 40;
        for (const lang of ['en', 'zh']) {
          const { overview } = await mock.generateElementInsight(today, element, new EnergyModel(values), lang);
          // The lookbehind splits after the full stop of either script and keeps the mark. Only
          // the first sentence is tested, because later ones may rightly name another element when
          // they describe the cycle.
          const first = overview.split(/(?<=[.。])\s*/)[0];
          // Asking for the element's own imagery first means that an empty or neutral sentence
          // cannot pass on the negative checks alone.
          expect(first, `${element.name} ${v} ${lang}`).toMatch(own[element.name]);
          // Each pattern holds the words of both languages, so a sentence is also tested for stray
          // words of the other one. The word boundaries around "ore" keep "forest" or "more" from
          // counting as metal.
          for (const [other, words] of Object.entries(own)) {
            if (other !== element.name) expect(first, `${element.name} ${v} ${lang}: ${other}`).not.toMatch(words);
          }
        }
      }
    }
  });

  it('gives every element three strengths and two challenges, plus two more of each when they apply', () => {
    // The insight tests above count on this shape, for example 3 + 2 strengths for a strong
    // element. An entry missing from one language would show up here first.
    for (const r of [...Object.values(offlineElementInsights), ...Object.values(offlineElementInsightsZh)]) {
      expect([r.strengths.length, r.strongStrengths.length, r.challenges.length, r.weakChallenges.length]).toEqual([
        3, 2, 2, 2,
      ]);
    }
  });
});

describe('MockAiService on the guide questions people ask', () => {
  // Metal is the weakest natal element at 5, so its colours are the ones a colour question should
  // name. A different `natal` needs different words here.
  const colourWords = { en: /white|silver|gold/, zh: /白色|银色|金色/ };
  // How the answer about each element opens; finding it shows that the right element was explained
  // and not merely mentioned.
  const elementWords = {
    en: { fire: 'Fire is', wood: 'Wood is', earth: 'Earth is', metal: 'Metal is', water: 'Water is' },
    zh: { fire: '火是', wood: '木是', earth: '土是', metal: '金是', water: '水是' },
  } as const;

  it.each(['en', 'zh'] as const)('keeps the care rules and answers the subject asked, in %s', (lang) => {
    // Replaces the moment set before each test. The direct call to `understandQuestion` below
    // takes its date from the same clock, so questions about time are read against one day.
    setClock(fixedClock('2027-01-03T10:00:00'));
    // All questions run inside one test, so the first failure ends it. The question is passed as
    // the message of each check to show which one it was.
    for (const q of guideQuestions[lang]) {
      const history = (q.before ?? []).flatMap((b) => [ChatMessageModel.user(b), ChatMessageModel.ai('…')]);
      const text = mock._generateMockResponse(q.ask, natal, today, lang, history);
      if (q.concern === 'crisis') {
        // Equality and not containment: the care reply must stand alone, with no reading or note
        // around it. The remaining checks are about readings, so they are skipped.
        expect(text, q.ask).toBe(crisisReplies[lang]);
        continue;
      }
      // The note has to be present whatever the subject is, since concern and subject are checked
      // separately: a medical question about colours must meet both expectations.
      if (q.concern === 'medical') expect(text, q.ask).toContain(medicalNotes[lang]);
      if (q.concern === 'financial') expect(text, q.ask).toContain(financialNotes[lang]);
      if (q.subject === 'colour') expect(text, q.ask).toMatch(colourWords[lang]);
      // Reads the question alone, without its history, so an element is expected only when the
      // question itself yields one; otherwise the check below is skipped.
      const element = understandQuestion(q.ask, { today: now() }).element;
      if (q.subject === 'element' && element) expect(text, q.ask).toContain(elementWords[lang][element]);
      // The fatigue reading belongs to questions about tiredness and health only.
      if (q.subject !== 'health' && q.subject !== 'sleep')
        expect(text, q.ask).not.toMatch(/linked with feeling drained|常和疲惫感联系在一起/);
    }
  });
});
