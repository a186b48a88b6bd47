/*
 * Holds the relationship screens' wording in one table with a Chinese and an English form per
 * entry, and exports a lookup that returns one of them for a key and a language. The key type is
 * derived from the table, so table and lookup cannot drift apart.
 */
import { type LangLike, textLookup } from '../../../l10n/text';
/** The relationship screens' own texts, Chinese and English. */
export const relationshipTexts = {
  title: { zh: '合盘', en: 'Compatibility' },
  history: { zh: '历史记录', en: 'History' },
  reset: { zh: '重新输入', en: 'Reset' },
  completeProfileFirst: { zh: '请先完善个人资料', en: 'Complete your profile first' },
  whoAreYouComparing: { zh: '对方是谁？', en: 'Who are you comparing with?' },
  nicknameHint: { zh: '昵称（不必是真名）', en: 'Nickname (no real name needed)' },
  continue: { zh: '继续', en: 'Continue' },
  theirBirthTime: { zh: '对方的出生时辰', en: 'Their birth time' },
  selectClosest: { zh: '选择最接近的时辰', en: 'Select the closest time period' },
  dontKnowTime: { zh: '我不知道对方的出生时间', en: "I don't know their birth time" },
  analyze: { zh: '开始分析', en: 'Analyze' },
  back: { zh: '返回', en: 'Back' },
  me: { zh: '我', en: 'Me' },
  them: { zh: '对方', en: 'Them' },
  relationshipInsights: { zh: '关系解读', en: 'Relationship Insights' },
  mansionsHint: { zh: '你们各自出生时月亮所在的星宿', en: 'The mansion the Moon stood in at each birth' },
  personalityProfiles: { zh: '双方特质', en: 'Personality Profiles' },
  strengths: { zh: '正面特质', en: 'Strengths' },
  blindSpots: { zh: '阴影面', en: 'Blind spots' },
  noHistory: { zh: '暂无历史记录', en: 'No history yet' },
  clearAll: { zh: '清空', en: 'Clear all' },
  clearHistoryTitle: { zh: '清空记录', en: 'Clear History' },
  clearHistoryText: {
    zh: '确定要删除所有合盘记录吗？此操作无法撤销。',
    en: 'Delete all compatibility records? This cannot be undone.',
  },
  cancel: { zh: '取消', en: 'Cancel' },
  delete: { zh: '删除', en: 'Delete' },
  loading: { zh: '正在计算', en: 'Calculating' },
  birthDate: { zh: '出生日期', en: 'Birth date' },
  year: { zh: '年', en: 'Year' },
  month: { zh: '月', en: 'Month' },
  day: { zh: '日', en: 'Day' },
} as const;

/** English role-row labels; the Chinese rows are labelled by the model's own role labels. */
export const yourRoleEn = 'Your role';
export const theirRoleEn = 'Their role';

/**
 * Taken from the table itself: a new entry is a valid key at once, and removing or renaming one
 * makes each use of the old key a type error.
 */
export type RelationshipTextKey = keyof typeof relationshipTexts;

/**
 * The lookup is built once, when the module loads, and is bound to this table. The written-out
 * type limits callers to known keys and promises a plain string. For example, rt('back', zh) gives
 * 返回 when zh is true and Back when it is false.
 */
export const rt: (key: RelationshipTextKey, lang: LangLike) => string = textLookup(relationshipTexts);
