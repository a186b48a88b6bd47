import { type LangLike, textLookup } from '../../l10n/text';
/** The soulmate screen's own texts, in both languages. */
export const soulmateTexts = {
  title: { zh: '你的灵魂伴侣', en: 'Your Soulmate' },
  back: { zh: '返回', en: 'Back' },
  share: { zh: '分享', en: 'Share' },
  signIn: { zh: '登录后揭示', en: 'Sign in to Reveal' },
  failed: { zh: '无法揭示你的灵魂伴侣', en: 'Unable to reveal your soulmate' },
  tryAgain: { zh: '重试', en: 'Try Again' },
  revealAgain: { zh: '重新揭示', en: 'Reveal again' },
  vision: { zh: '能量感应', en: 'Energy Vision' },
  traits: { zh: '灵魂特质', en: 'Soul Traits' },
  harmony: { zh: '你的和谐', en: 'Your Harmony' },
  whatItSpeaksOf: {
    zh: '这份解读按能量占比来配对，寻找你命盘中最少的那个元素。命盘页的喜用与忌用五行则按日主强弱来判断，问的是另一件事，所以两处可能指向不同的元素。',
    en: "This reading pairs you by the share of each element: it looks for the one your chart holds least of. Your chart's page judges favourable and unfavourable elements by the chart's strength, a different question, so the two may name different elements.",
  },
} as const;

export type SoulmateTextKey = keyof typeof soulmateTexts;

export const st: (key: SoulmateTextKey, lang: LangLike) => string = textLookup(soulmateTexts);

/** What the loading state murmurs while the reading is written, in this order, then round again. */
export const ritualMessages: Readonly<Record<'zh' | 'en', readonly string[]>> = {
  zh: ['解读能量模式中……', '寻找共鸣中……', '显化中……'],
  en: ['Reading energy patterns...', 'Finding resonance...', 'Materializing...'],
};

/** The message loop: fade in, hold, fade out, then a pause before the next message. */
export const ritualTiming = { fadeInMs: 2000, holdMs: 500, fadeOutMs: 2000, pauseMs: 300 } as const;
