import type { LuckyColors, PersonalityReport } from '../../data/models/personality-report';
import type { PersonalityAnalysis } from '../../data/services/personality-analysis';
import { isChineseCode, type TextLang, textOf, zhText } from '../../l10n/text';

/** A follow-up question for the guide chat, chosen from the report's wording. */
export interface GuideAction {
  readonly intent: 'skill_career_chat' | 'skill_love_chat' | 'skill_fortune_chat' | 'skill_health_chat';
  readonly label: string;
  readonly question: string;
  /** Higher is more specific to this report. */
  readonly score: number;
}

/** What the sheet shows for the report entry and the local reading. */
export type SheetView =
  | { readonly kind: 'loading'; readonly message: 'reading' | 'calculating' }
  | { readonly kind: 'report'; readonly report: PersonalityReport }
  | { readonly kind: 'fallback'; readonly analysis: PersonalityAnalysis };

/** The report entry as the sheet sees it: still loading, a report or nothing, or failed. */
export type ReportEntry =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: PersonalityReport | null }
  | { readonly state: 'hasError' };

export function sheetView(entry: ReportEntry, analysis: PersonalityAnalysis | null): SheetView {
  if (entry.state === 'loading') return { kind: 'loading', message: 'reading' };
  if (entry.state === 'hasData' && entry.data) return { kind: 'report', report: entry.data };
  // No report, or it failed: the local reading stands in when there is one.
  return analysis ? { kind: 'fallback', analysis } : { kind: 'loading', message: 'calculating' };
}

/** Drops the report's lead-in ("这份画像…，" / "Your profile …,") from the start of a summary. */
export function cleanHeroSummary(text: string): string {
  return text
    .replace(/^这份画像[^，。]*[，。]?/, '')
    .replace(/^Your profile[^,.]*[,.]?\s*/i, '')
    .trim();
}

/** Trimmed entries, empty ones dropped. */
export function cleanList(items: readonly string[]): string[] {
  return items.map((s) => s.trim()).filter((s) => s.length > 0);
}

/** "Keywords: a, b" ("关键词：a、b"), or null when no trait is left. */
export function formatTraitLine(traits: readonly string[], languageCode: string): string | null {
  const kept = cleanList(traits);
  if (kept.length === 0) return null;
  const zh = isChineseCode(languageCode);
  return textOf({ en: 'Keywords: ', zh: '关键词：' }, zh) + kept.join(zh ? '、' : ', ');
}

export function buildLuckyColorItems(lucky: LuckyColors, zh: boolean): string[] {
  const items = [
    lucky.colors.length > 0 ? lucky.colors.join(' / ') : '',
    lucky.reason,
    lucky.avoidColors.length > 0
      ? `${textOf({ en: 'Use less', zh: '少用' }, zh)} ${lucky.avoidColors.join(' / ')}`
      : '',
    lucky.avoidReason,
  ];
  return items.filter((s) => s.trim().length > 0);
}

export function luckyNumbersItems(report: PersonalityReport): string[] {
  const { numbers, reason } = report.luckyNumbers;
  return [numbers.length > 0 ? numbers.join(', ') : '', reason].filter((s) => s.trim().length > 0);
}

export function nobleItems(report: PersonalityReport): string[] {
  const { zodiac, years, meaning } = report.noble;
  return [zodiac.length > 0 ? zodiac.join(', ') : '', years.length > 0 ? years.join(', ') : '', meaning].filter(
    (s) => s.trim().length > 0,
  );
}

function _normalizedText(text: string): string {
  return text.trim().toLowerCase();
}

function _normalizedStrings(items: readonly string[]): string[] {
  return items.map(_normalizedText).filter((s) => s.length > 0);
}

/** A substring test: any text contains any keyword. */
function _containsAny(texts: readonly string[], keywords: readonly string[]): boolean {
  return texts.some((t) => keywords.some((k) => t.includes(k.toLowerCase())));
}

interface _Rule {
  readonly keywords: { readonly zh: readonly string[]; readonly en: readonly string[] } | null;
  readonly score: number;
  readonly question: { readonly en: string; readonly zh: string };
}

interface _Topic {
  readonly intent: GuideAction['intent'];
  readonly label: { readonly en: string; readonly zh: string };
  /** Career and love also read the core traits; fortune and health only the watch-outs and guidance. */
  readonly readsTraits: boolean;
  readonly rules: readonly _Rule[];
}

const _topics: readonly _Topic[] = [
  {
    intent: 'skill_career_chat',
    label: { en: 'Career', zh: '看事业方向' },
    readsTraits: true,
    rules: [
      {
        keywords: {
          zh: ['领导', '主见', '决断', '掌控', '执行'],
          en: ['leader', 'leadership', 'decisive', 'responsibility', 'drive', 'execution'],
        },
        score: 95,
        question: {
          en: 'Looking at this personality reading, are my strengths better used in leadership and responsibility-heavy roles, or in building strong individual expertise first?',
          zh: '从这份性格解读看，我的优势更适合带团队、扛责任，还是更适合先做强个人能力再往上走？',
        },
      },
      {
        keywords: {
          zh: ['表达', '创意', '想法', '输出', '灵感'],
          en: ['expression', 'creative', 'creativity', 'ideas', 'output', 'inspiration'],
        },
        score: 92,
        question: {
          en: 'Following this profile, am I especially suited to a path built on expression, creativity, content, or skill-based output?',
          zh: '顺着这份画像往下看，我适不适合走表达、创意、内容或技能输出型的发展路线？',
        },
      },
      {
        keywords: null,
        score: 60,
        question: {
          en: 'Help me understand what kind of career direction best supports my long-term growth.',
          zh: '帮我顺着这份画像看看，什么样的事业路径更适合我长期发展。',
        },
      },
    ],
  },
  {
    intent: 'skill_love_chat',
    label: { en: 'Love', zh: '看感情模式' },
    readsTraits: true,
    rules: [
      {
        keywords: {
          zh: ['敏感', '慢热', '边界', '防御', '情绪'],
          en: ['sensitive', 'guarded', 'boundaries', 'defensive', 'emotional', 'slow to open up'],
        },
        score: 95,
        question: {
          en: 'Looking at this personality reading, am I more slow-to-open and guarded in love, or more likely to go too deep once I feel emotionally engaged?',
          zh: '从这份性格解读看，我在感情里是慢热防御型，还是容易一旦投入就太深？',
        },
      },
      {
        keywords: null,
        score: 60,
        question: {
          en: 'Help me understand my relationship pattern and what I should pay more attention to in love.',
          zh: '帮我看看，我的感情模式里最该注意的点是什么。',
        },
      },
    ],
  },
  {
    intent: 'skill_fortune_chat',
    label: { en: 'Fortune', zh: '看近期运势' },
    readsTraits: false,
    rules: [
      {
        keywords: {
          zh: ['稳', '节奏', '收', '等待', '耐心'],
          en: ['steady', 'timing', 'pace', 'patience', 'hold back', 'stabilize'],
        },
        score: 92,
        question: {
          en: 'Looking at this personality reading, is this phase better for holding a steady pace, or are there areas where I should actually move more actively?',
          zh: '按这份性格解读看，我接下来这段时间更适合稳住节奏，还是有些事情其实可以主动推进？',
        },
      },
      {
        keywords: null,
        score: 58,
        question: {
          en: 'Is this phase better for pushing forward, or for steadying myself first?',
          zh: '最近这段时间，我整体更适合主动一点，还是先稳一稳？',
        },
      },
    ],
  },
  {
    intent: 'skill_health_chat',
    label: { en: 'Health', zh: '看健康重点' },
    readsTraits: false,
    rules: [
      {
        keywords: {
          zh: ['压力', '焦虑', '消耗', '熬夜', '紧绷'],
          en: ['stress', 'anxiety', 'drained', 'burnout', 'sleep', 'tension'],
        },
        score: 92,
        question: {
          en: 'Looking at this personality reading, is my biggest risk more stress depletion, emotional exhaustion, or lifestyle burnout?',
          zh: '从这份性格解读看，我最需要防的是压力型消耗、情绪型内耗，还是作息型透支？',
        },
      },
      {
        keywords: null,
        score: 60,
        question: {
          en: 'Help me understand what to pay more attention to in health and self-care.',
          zh: '帮我看看，身体和养生上最该注意什么。',
        },
      },
    ],
  },
];

/**
 * Up to three follow-up questions: one candidate per topic (the first rule whose keywords the
 * report's wording contains, else the topic's default), highest score first, ties in topic order.
 * Keywords and questions follow the language code; the label follows the interface language.
 */
export function buildProfileGuideActions(
  report: PersonalityReport,
  languageCode: string,
  labelZh: boolean = isChineseCode(languageCode),
): GuideAction[] {
  const lang = isChineseCode(languageCode) ? 'zh' : 'en';
  // A report written in Traditional is searched for the keywords in both scripts.
  const textLang: TextLang = languageCode === 'zh-Hant' ? 'zh-Hant' : lang;
  const keywordsOf = (k: readonly string[]) =>
    textLang === 'zh-Hant' ? [...k, ...k.map((w) => zhText(w, textLang))] : k;
  const { coreTraits, watchOuts } = report.personality;
  const withTraits = [..._normalizedStrings(coreTraits), ..._normalizedStrings([watchOuts, report.guidance])];
  const withoutTraits = _normalizedStrings([watchOuts, report.guidance]);
  const candidates = _topics.map((topic): GuideAction => {
    const texts = topic.readsTraits ? withTraits : withoutTraits;
    const rule =
      topic.rules.find((r) => r.keywords === null || _containsAny(texts, keywordsOf(r.keywords[lang]))) ??
      topic.rules[topic.rules.length - 1];
    return {
      intent: topic.intent,
      label: textOf(topic.label, labelZh),
      question: textOf(rule.question, textLang),
      score: rule.score,
    };
  });
  // Array sort is stable: equal scores keep the topic order.
  return candidates.sort((a, b) => b.score - a.score).slice(0, 3);
}

export interface OpenGuideActionDeps {
  /** Resolves true once a user is signed in (the sign-in sheet may be shown). */
  loginRequired(): Promise<boolean>;
  /** Whether the sheet is still on screen. */
  isShown(): boolean;
  track(name: string, params: Record<string, string>): void;
  setPendingQuestion(question: { intent: string; text: string }): void;
  /** Closes the personality page when it was opened on top of another; resolves once it is gone. */
  closePage(): Promise<void>;
  go(path: string): void | Promise<void>;
}

/** Hands the question to the guide chat: sign in first, record the tap, set the question, open the Chat tab. */
export async function openGuideAction(action: GuideAction, deps: OpenGuideActionDeps): Promise<boolean> {
  if (!(await deps.loginRequired()) || !deps.isShown()) return false;
  deps.track('energy_profile_cta_tap', {
    source: 'energy_profile',
    intent: action.intent,
    label: action.label,
    score: String(action.score),
  });
  deps.setPendingQuestion({ intent: action.intent, text: action.question });
  await deps.closePage();
  await deps.go('/home?tab=1');
  return true;
}
