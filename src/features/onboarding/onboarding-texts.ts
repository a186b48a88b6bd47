/*
 * Holds the onboarding wording in English and Chinese, together with the functions that choose
 * between the two. Each entry of the keyed table keeps both languages side by side, and the
 * table's own keys become the type that lookups accept. Fixed texts go through the lookup by key,
 * while the step counter is put together on each call because it contains numbers. The analyzing
 * messages stand apart as an ordered list, since their position matters and not a name.
 */
import { commonTexts } from '../../l10n/common-texts';
import { type LangLike, textLookup, textOf } from '../../l10n/text';
/** The onboarding screen's own texts, English and Chinese. */
export const onboardingTexts = {
  welcome: { en: 'Welcome', zh: '欢迎' },
  welcomeLine: { en: 'Discover your Five Element energy signature', zh: '发现你的五行能量密码' },
  getStarted: { en: 'Get Started', zh: '开始探索' },
  birthdayTitle: { en: 'Your birthday', zh: '你的生日' },
  birthdaySubtitle: { en: 'Select your date of birth', zh: '选择你的出生日期' },
  birthDate: { en: 'Date of birth', zh: '出生日期' },
  continue: { en: 'Continue', zh: '继续' },
  back: commonTexts.back,
  genderTitle: { en: 'Your gender', zh: '你的性别' },
  genderSubtitle: { en: 'This helps us calculate your energy flow direction', zh: '用于计算你的能量运行方向' },
  male: { en: 'Male', zh: '男' },
  female: { en: 'Female', zh: '女' },
  birthtimeTitle: { en: 'Your birth time', zh: '你的出生时辰' },
  birthtimeSubtitle: { en: 'Select the closest time period', zh: '选择最接近的时辰' },
  unknownBirthtime: { en: "I don't know my birth time", zh: '我不知道我的出生时间' },
  knowExactBirthtime: { en: 'I know the exact time', zh: '我知道准确时间' },
  revealTitle: { en: 'Your Energy Signature', zh: '你的能量画像' },
  revealLine: { en: 'The cosmos has spoken.', zh: '星辰已给出答案。' },
  revealWhat: {
    en: 'The five elements of your birth chart, as they were at the moment you were born.',
    zh: '这是你命盘中的五行分布，即你出生那一刻的能量。',
  },
  revealNoon: {
    en: 'Your birth time is unknown, so noon was assumed; add it in Settings to sharpen the chart.',
    zh: '出生时间未知，已按正午（午时）推算；可在设置中补充，让命盘更准确。',
  },
  profile: { en: 'Profile', zh: '能量档案' },
  trend: { en: 'Trend', zh: '能量趋势' },
  soulmate: { en: 'Meet Your Soulmate', zh: '遇见你的灵魂伴侣' },
  enter: { en: 'ENTER THE VOID', zh: '进入能量世界' },
  progress: { en: 'Onboarding progress', zh: '引导进度' },
  analyzing: { en: 'Analyzing your energy', zh: '正在分析你的能量' },
  loading: { en: 'Loading…', zh: '加载中……' },
  loadFailed: {
    en: 'This step could not be loaded. Check your connection and try again.',
    zh: '这一步未能加载，请检查网络后重试。',
  },
  saveFailed: {
    en: 'Your birth details could not be saved. Please try again.',
    zh: '出生信息未能保存，请重试。',
  },
  finishFailed: { en: 'Something went wrong. Please try again.', zh: '出了点问题，请重试。' },
  tryAgain: { en: 'Try again', zh: '重试' },
} as const;

/**
 * Derived from the table, so adding or removing an entry changes the accepted keys at once, and a
 * misspelled key fails type checking instead of reaching the screen.
 */
export type OnboardingTextKey = keyof typeof onboardingTexts;

/**
 * The table is bound once here, so callers pass just a key and a language, as in ot('welcome',
 * true) for the Chinese heading.
 */
export const ot: (key: OnboardingTextKey, lang: LangLike) => string = textLookup(onboardingTexts);

/** "Step 2 of 6" / "第 2 步，共 6 步". */
export function stepOfText(step: number, count: number, zh: boolean): string {
  // The step counts from zero while readers count from one, hence the + 1: step 0 with count 6
  // gives "Step 1 of 6". Neither number is checked, so the caller keeps step between 0 and count -
  // 1.
  return textOf({ en: `Step ${step + 1} of ${count}`, zh: `第 ${step + 1} 步，共 ${count} 步` }, zh);
}

/** The analyzing step's messages, in the order they appear. */
export const analyzingMessages = [
  { en: 'Reading the stars...', zh: '解读星象中……' },
  { en: 'Calculating Five Elements...', zh: '计算五行中……' },
  { en: 'Discovering your Fire energy...', zh: '探测你的火元素能量……' },
  { en: 'Analyzing your Water essence...', zh: '分析你的水元素本质……' },
  { en: 'Mapping your Earth grounding...', zh: '探索你的土元素根基……' },
  { en: 'Unveiling your Metal clarity...', zh: '揭示你的金元素清明……' },
  { en: 'Tracing your Wood growth...', zh: '追踪你的木元素生长……' },
  { en: 'Your energy profile is ready!', zh: '你的能量档案已就绪！' },
] as const;
