/*
 * Answers chat questions, soulmate portraits and element readings on the device, with no network
 * call, by filling prepared texts with the user's elements. A chat message is first turned into a
 * structured reading, which is reduced to one rule, and that rule picks a sentence template in
 * Chinese or English. Portraits and readings skip the question step and work straight from the
 * strongest and weakest elements of the energy passed in. Each public method waits an artificial
 * pause first and then builds its result synchronously. The service keeps no state between calls
 * beyond the injected pause function.
 */
import { now } from '../../../core/utils/clock';
import {
  elementRelation,
  offlineElementInsights,
  offlineElementInsightsZh,
  offlineElementOverviewsEn,
  offlineElementOverviewsZh,
} from '../../content/offline-element-insight';
import {
  type OfflineGuideLanguage,
  offlineElementAnswersEn,
  offlineElementAnswersZh,
  offlineElementColours,
  offlineGuideEn,
  offlineGuideZh,
} from '../../content/offline-guide';
import { offlineSoulmateEn, offlineSoulmateZh } from '../../content/offline-soulmate';
import { ChatMessageModel } from '../../models/chat-message-model';
import type { ElementInsight } from '../../models/element-insight';
import { type ElementName, ElementType } from '../../models/element-type';
import type { EnergyModel } from '../../models/energy-model';
import { SoulmateModel, SoulmateTraitModel } from '../../models/soulmate-model';
import { type AiChatRequest, AiService } from './ai-service';
import {
  crisisReplies,
  financialNotes,
  medicalNotes,
  type QuestionReading,
  understandQuestion,
} from './question-understanding';

/**
 * A flat figure attached to each chat reply, whatever its length; nothing is counted.
 */
export const offlineTokensUsed = 150;

/** Pauses that make the offline answers feel considered rather than instant. */
export const offlineDelaysMs = { chat: 1500, soulmate: 1200, insight: 800 } as const;

/** Strong from 22 %, weak below 15 %; in between the element is neither. */
export const strongThreshold = 22;
/**
 * Compared with a strict "less than", while the strong threshold is inclusive: 14.9 is weak, 15
 * and 21.9 are neither, 22 is strong.
 */
export const weakThreshold = 15;

/** Element colours (ARGB) of the offline soulmate portrait. */
export const offlineSoulmateColors: Readonly<Record<ElementName, number>> = {
  fire: 0xffff4444,
  wood: 0xff22cc55,
  earth: 0xffddaa33,
  metal: 0xffc8dae8,
  water: 0xff3388ff,
};

const _white = 0xffffffff;

/** The element that nourishes each one in the generating cycle. */
const _nourishedBy: Readonly<Record<ElementName, ElementName>> = {
  fire: 'wood',
  wood: 'water',
  earth: 'fire',
  metal: 'earth',
  water: 'metal',
};

/**
 * A case-sensitive prefix test, so "zh", "zh-CN" and "zh_Hant" all get the same Chinese texts. Any
 * other value, an empty string included, falls through to English.
 */
function _isZh(language: string): boolean {
  return language.startsWith('zh');
}

const _sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface MockAiServiceOptions {
  /** How the artificial pauses wait; tests pass one that does not. */
  readonly sleep?: (ms: number) => Promise<void>;
}

/** Every AI answer written on the device, from the user's elements and the question's keywords. */
export class MockAiService extends AiService {
  private readonly _sleep: (ms: number) => Promise<void>;

  constructor(options: MockAiServiceOptions = {}) {
    super();
    // The right-hand `_sleep` is the module function with real timers, not the field of the same
    // name.
    this._sleep = options.sleep ?? _sleep;
  }

  async sendMessage(request: AiChatRequest): Promise<ChatMessageModel> {
    await this._sleep(offlineDelaysMs.chat);
    return ChatMessageModel.ai(
      this._generateMockResponse(
        request.message,
        request.userEnergy,
        request.dailyEnergy,
        request.locale,
        request.history,
      ),
      offlineTokensUsed,
    );
  }

  _generateMockResponse(
    message: string,
    userEnergy: EnergyModel,
    dailyEnergy: EnergyModel,
    locale: string,
    history: readonly ChatMessageModel[] = [],
  ): string {
    const lang = _isZh(locale) ? 'zh' : 'en';
    // The history is reshaped into plain user and assistant turns because a short follow-up such
    // as "and tomorrow?" takes its subject from the last user question.
    const q = understandQuestion(message, {
      today: now(),
      history: history.map((m) => ({ role: m.isAi ? 'assistant' : 'user', content: m.content })),
    });
    // Despair gets care and a place to turn to, never a reading.
    if (q.concerns.includes('crisis')) return crisisReplies[lang];
    const d = userEnergy.dominantElement;
    const w = userEnergy.weakestElement;
    const t = dailyEnergy.dominantElement;
    return (lang === 'zh' ? _answerZh(q, d, w, t) : _answerEn(q, d, w, t)) + _notes(q, lang);
  }

  /**
   * Builds the portrait from three elements: the user's weakest leads, the one that nourishes it
   * supports, and the dominant one is what gets balanced. With fire weakest and water dominant,
   * the supporting element is wood, so the colours are red, green and white, and the traits run
   * fire, wood, water, fire.
   */
  async generateSoulmate(locale: string, userEnergy: EnergyModel): Promise<SoulmateModel> {
    await this._sleep(offlineDelaysMs.soulmate);
    const zh = _isZh(locale);
    const table = zh ? offlineSoulmateZh : offlineSoulmateEn;
    const w = userEnergy.weakestElement;
    const d = userEnergy.dominantElement;
    // The cast relies on `_nourishedBy` yielding nothing but the five element names.
    const s = ElementType.from(_nourishedBy[w.name]) as ElementType;
    // The English templates join `tail` with no space before it, so an English table entry has to
    // bring its own leading space.
    const tw = table[w.name];
    const ts = table[s.name];
    // Read once so that the id, a millisecond timestamp, and `createdAt` describe the same
    // instant.
    const created = now();
    const traits = zh
      ? [
          new SoulmateTraitModel(w, tw.title, `TA天生具有${tw.tail}`),
          new SoulmateTraitModel(s, ts.title, `TA带有一丝${ts.tail}`),
          new SoulmateTraitModel(d, '你的镜像', `TA懂得你${d.character}的本质，因为TA学会了欣赏它，而不是与它较劲。`),
          new SoulmateTraitModel(
            w,
            '你的平衡',
            `TA天然的${w.character}之力填补了你能量中的空缺，让你们在一起更加完整。`,
          ),
        ]
      : [
          new SoulmateTraitModel(w, tw.title, `They naturally embody${tw.tail}`),
          new SoulmateTraitModel(s, ts.title, `They carry hints of${ts.tail}`),
          new SoulmateTraitModel(
            d,
            'Your Mirror',
            `They understand your ${d.name} nature because they've learned to appreciate it, not compete with it.`,
          ),
          new SoulmateTraitModel(
            w,
            'Your Balance',
            `Their natural ${w.name} strength fills the gaps in your energy, creating wholeness together.`,
          ),
        ];
    return new SoulmateModel({
      id: String(created.getTime()),
      userId: 'user_1',
      visualDescription: zh
        ? `一道${tw.hue}的灵体，交织着${ts.hue}的丝缕，能量如溪水汇入海岸般自然流动。`
        : `An ethereal presence of ${tw.hue}, interwoven with subtle threads of ${ts.hue}. The energy flows like a gentle river meeting the shore.`,
      primaryColors: [offlineSoulmateColors[w.name], offlineSoulmateColors[s.name], _white],
      tagline: zh
        ? `你的灵魂伴侣拥有${w.character}的能量，能够平衡你${d.character}的特质，在激烈之处创造和谐。`
        : `Your soulmate carries the ${w.name} that balances your ${d.name}, creating harmony where there was intensity.`,
      traits,
      complementDescription: zh
        ? `你的${d.character}能量炽烈明亮，有时却过于强烈。你的灵魂伴侣身上${w.character}的特质，正好带来你所需要的${tw.quality}。你们一起跳出一支${d.character}与${w.character}相互平衡的舞，彼此成就。`
        : `Your ${d.englishName} energy burns bright, but sometimes too intensely. Your soulmate's ${w.name} nature provides the ${tw.quality} you need. Together, you create a balanced dance of ${d.name} and ${w.name}, each enhancing the other.`,
      createdAt: created,
    });
  }

  async generateElementInsight(
    dailyEnergy: EnergyModel,
    element: ElementType,
    userEnergy: EnergyModel,
    language = 'en',
  ): Promise<ElementInsight> {
    await this._sleep(offlineDelaysMs.insight);
    const zh = _isZh(language);
    const texts = zh ? offlineElementOverviewsZh : offlineElementOverviewsEn;
    const rows = (zh ? offlineElementInsightsZh : offlineElementInsights)[element.name];
    const name = (e: ElementType) => (zh ? e.character : e.englishName);
    const v = userEnergy.valueOf(element);
    const strong = v >= strongThreshold;
    const weak = v < weakThreshold;
    const d = userEnergy.dominantElement;
    // Compared by identity, so `element` has to be the same instance the energy model returns; an
    // equal copy would not count as dominant.
    const isDominant = element === d;
    const e = name(element);

    // Each element in its own imagery; a strong one is set beside the dominant one as the cycles have it.
    const imagery = texts.imagery[element.name];
    // Dominance is tested before the thresholds, so the top element gets its dominant imagery
    // whatever its value. At 21 it has that overview and the dominant relationship tip, but still
    // the ordinary strengths and career text, because `strong` is false.
    let overview: string;
    if (isDominant) overview = imagery.dominant(v);
    else if (strong) {
      overview = `${imagery.strong(v)}${zh ? '' : ' '}${texts.relation(elementRelation(element.name, d.name), e, name(d))}`;
    } else if (weak) overview = imagery.weak(v);
    else overview = imagery.steady(v);

    // `advice` is a string, so appending today's support builds a new one and leaves the shared
    // table row unchanged.
    let advice = weak ? rows.lowAdvice : rows.advice;
    if (element === dailyEnergy.dominantElement) advice += texts.todaySupport(e);

    // The lists are spread into new arrays so that a caller changing the result cannot alter the
    // shared tables. A weak element gets the weak challenges in place of `otherChallenge`, not in
    // addition to it.
    return {
      overview,
      strengths: strong ? [...rows.strengths, ...rows.strongStrengths] : [...rows.strengths],
      challenges: weak ? [...rows.challenges, ...rows.weakChallenges] : [...rows.challenges, rows.otherChallenge],
      advice,
      careerSuggestion: strong ? rows.strongCareer : rows.career,
      relationshipTip: isDominant ? rows.dominantRelationship : rows.relationship,
    };
  }
}

/**
 * The fallback covers an element with no entry of its own. Phrases land in the middle of a
 * sentence, so they must read as fragments, and an advice phrase has to fit both the fatigue and
 * the week answer.
 */
function _phrase(table: OfflineGuideLanguage, kind: keyof OfflineGuideLanguage['phrases'], e: ElementType): string {
  return table.phrases[kind][e.name] ?? table.fallbacks[kind];
}

function _daily(table: OfflineGuideLanguage, d: ElementType, t: ElementType): string {
  return d === t ? table.dailySame : table.dailyDifferent;
}

/** What the question asks for, as the offline guide answers it; the chart-free rules of its tables. */
type _Rule = 'element' | 'colour' | 'fatigue' | 'career' | 'relationship' | 'day' | 'week' | 'unknown' | 'trait';

/**
 * The first match wins, so the order sets priority. A life area beats a time: "How will my job go
 * today?" is answered as career, not day. A time beats an unknown subject, so "and tomorrow?"
 * after an unanswerable question still gets the day answer. Subjects without a rule, such as
 * family, money or travel, end as trait unless they name a day or week.
 */
function _ruleOf(q: QuestionReading): _Rule {
  // Requiring a non-null element here is what lets both answer writers cast `q.element` without
  // checking it.
  if (q.subject === 'element' && q.element) return 'element';
  if (q.subject === 'colour') return 'colour';
  if (q.area === 'health') return 'fatigue';
  if (q.area === 'career') return 'career';
  if (q.area === 'love') return 'relationship';
  if (q.time.kind === 'today' || q.time.kind === 'tomorrow') return 'day';
  if (q.time.kind === 'week') return 'week';
  if (q.subject === 'unknown') return 'unknown';
  return 'trait';
}

function _notes(q: QuestionReading, lang: 'en' | 'zh'): string {
  const notes = [
    ...(q.concerns.includes('medical') ? [medicalNotes[lang]] : []),
    ...(q.concerns.includes('financial') || q.area === 'money' ? [financialNotes[lang]] : []),
  ];
  return notes.length ? `\n\n${notes.join('\n\n')}` : '';
}

/**
 * `d` is the user's dominant element, `w` the weakest and `t` the day's dominant one, which only
 * the day rule uses. The element and unknown answers ignore all three and read the same for
 * everyone.
 */
function _answerEn(q: QuestionReading, d: ElementType, w: ElementType, t: ElementType): string {
  const p = offlineGuideEn;
  switch (_ruleOf(q)) {
    case 'element':
      return offlineElementAnswersEn[q.element as ElementName];
    case 'colour':
      return `Your ${w.name} side is the one to nurture, so its colours suit you best: ${offlineElementColours.en[w.name]}. Your ${d.name} is already strong, so ${offlineElementColours.en[d.name]} work better as accents than as a whole outfit.`;
    case 'fatigue':
      // Told as the five-element reading, not as the cause of anyone's tiredness.
      return `I see your ${d.name} energy is strong, but your ${w.name} is depleted. In the five-element reading, an imbalance like this is linked with feeling drained. Try activities that nurture your ${w.name} aspect - ${_phrase(p, 'advice', w)}. If the tiredness lasts, please see a doctor.`;
    case 'career':
      return `With your dominant ${d.name} energy, you thrive in environments that allow ${_phrase(p, 'career', d)}. Your unique combination suggests roles where you can lead with creativity while maintaining structure.`;
    case 'relationship':
      return `Your ${d.name} nature seeks ${_phrase(p, 'relationship', d)}. Balance comes from partners who complement your ${w.name} weakness. Communication is key - express your needs clearly.`;
    case 'day':
      return `Today's ${t.name} energy ${_daily(p, d, t)}. Use this awareness to navigate your day with intention.`;
    case 'week':
      return `For this week, give big decisions to the days when you feel most settled. Your ${d.name} energy pushes you to act quickly, while your ${w.name} side asks for time first - ${_phrase(p, 'advice', w)} before you commit.`;
    case 'unknown':
      return "I can't read an answer to that from your elements. I can look at your work, your relationships, your colours or how today's energy meets yours: ask me about one of them.";
    // Serves the trait rule, and would also silently catch a rule added to `_Rule` without a case
    // here.
    default:
      return `I sense the depth of your question. Your ${d.name} energy gives you a natural inclination toward ${_phrase(p, 'trait', d)}. Would you like to explore how this affects your daily life?`;
  }
}

/**
 * Mirrors the English writer case by case, so a new rule needs a case in both. `D` and `W` hold
 * the characters shown in the text, while `d` and `w` stay as objects for the table lookups.
 */
function _answerZh(q: QuestionReading, d: ElementType, w: ElementType, t: ElementType): string {
  const p = offlineGuideZh;
  const D = d.character;
  const W = w.character;
  switch (_ruleOf(q)) {
    case 'element':
      return offlineElementAnswersZh[q.element as ElementName];
    case 'colour':
      return `你的${W}最需要滋养，所以属${W}的颜色最适合你：${offlineElementColours.zh[w.name]}。你的${D}已经很旺，${offlineElementColours.zh[d.name]}更适合做点缀，不必大面积使用。`;
    case 'fatigue':
      return `我感应到你的${D}能量旺盛，但${W}能量不足。在五行的说法里，这种失衡常和疲惫感联系在一起。试试滋养你${W}方面的活动——${_phrase(p, 'advice', w)}。如果疲惫一直持续，请去看看医生。`;
    case 'career':
      return `以你主导的${D}能量，你适合在${_phrase(p, 'career', d)}的环境中发展。你独特的五行组合适合能发挥创造力同时保持秩序的角色。`;
    case 'relationship':
      return `你的${D}本质渴望${_phrase(p, 'relationship', d)}。与能补充你${W}不足的伴侣在一起会更和谐。关键是清晰地表达你的需求。`;
    case 'day':
      return `今天的${t.character}能量${_daily(p, d, t)}。带着这份觉察来度过你的一天吧。`;
    case 'week':
      return `这一周的大决定，放在你感觉最安定的那几天。你的${D}能量让你想马上行动，而你的${W}需要先缓一缓——${_phrase(p, 'advice', w)}，再做决定。`;
    case 'unknown':
      return '这个问题我从你的五行里读不出答案。我可以帮你看事业、感情、适合的颜色，或者今天的能量和你的关系，挑一个问我吧。';
    default:
      return `我感应到你问题的深度。你的${D}能量赋予你${_phrase(p, 'trait', d)}的天然倾向。你想探索这如何影响你的日常生活吗？`;
  }
}
