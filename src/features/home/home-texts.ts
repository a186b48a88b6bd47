/*
 * Holds the English and Chinese wording of two screens and builds the lookup that turns a key and
 * a language into a string. The table is declared `as const`, so the key type follows from it and
 * a misspelled key fails to compile. The star's label is built apart from the table because it
 * carries two numbers.
 */
import { commonTexts } from '../../l10n/common-texts';
import { type LangLike, plural, textLookup } from '../../l10n/text';
/** The home screen's and the trend screen's own texts, English and Chinese. */
export const homeTexts = {
  tabEnergy: { en: 'Energy', zh: '能量' },
  tabChat: { en: 'Chat', zh: '问答' },
  tabMatch: { en: 'Match', zh: '合盘' },
  tabProfile: { en: 'Profile', zh: '我的' },
  tabBar: { en: 'Main sections', zh: '主要栏目' },
  todaysMicroTuning: { en: "Today's Micro-Tuning", zh: '今日微调频' },
  lockedFortune: { en: "Complete any 1 habit to unlock today's fortune", zh: '完成任意 1 个习惯解锁今日气运' },
  todaysEssence: { en: "Today's Essence", zh: '今日底蕴' },
  hiddenFortune: { en: 'Hidden Fortune (Fully Unlocked)', zh: '隐藏气运（圆满解锁）' },
  energyTrend: { en: 'Energy Trend', zh: '能量趋势' },
  loading: { en: 'Loading', zh: '加载中' },
  back: commonTexts.back,
  calculating: { en: 'Calculating...', zh: '计算中……' },
  trendChartHint: { en: 'points of the trend', zh: '趋势各点' },
  todaysGuide: { en: "Today's guide", zh: '今日指引' },
  anotherColor: { en: 'Another colour idea', zh: '换一个穿搭建议' },
  anotherFood: { en: 'Another food idea', zh: '换一个饮食建议' },
  anotherAccessory: { en: 'Another accessory idea', zh: '换一个配饰建议' },
  anotherHabit: { en: 'Another habit', zh: '换一个习惯' },
} as const;

export type HomeTextKey = keyof typeof homeTexts;

export const homeText: (key: HomeTextKey, lang: LangLike) => string = textLookup(homeTexts);

/** The breathing star's description for a screen reader. */
export function starLabel(completed: number, total: number, zh: boolean): string {
  // Chinese nouns do not change with the count, so one sentence serves every total.
  if (zh) return `今日已完成 ${completed} / ${total} 个习惯`;
  // The total picks the noun form, not the completed count: 1 of 5 still takes the plural.
  return plural(
    total,
    { one: `${completed} of # habit done today`, other: `${completed} of # habits done today` },
    'en',
  );
}
