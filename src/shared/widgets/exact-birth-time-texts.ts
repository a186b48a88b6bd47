/*
 * Holds the wording of the exact-time fields in English and Chinese, looked up by key and language
 * through one function.
 */
import type { Bilingual } from './chart-widget-texts';

/**
 * `satisfies` checks that each entry fits `Bilingual` while keeping the literal keys; a plain
 * `Record<string, Bilingual>` annotation would widen them to string. The two clock labels name
 * fixed zones, so they suit only places whose first clock is Beijing time and second is Xinjiang
 * time.
 */
const _texts = {
  knowExact: { en: 'I know the exact time', zh: '我知道准确时间' },
  usePeriods: { en: 'Choose a period instead', zh: '改选时辰' },
  timeLabel: { en: 'Birth time', zh: '出生时间' },
  hour: { en: 'Hour', zh: '时' },
  minute: { en: 'Minute', zh: '分' },
  placeLabel: { en: 'Birthplace', zh: '出生地' },
  placeHint: { en: 'Search a city in English or Chinese', zh: '输入城市的中文或英文名' },
  placeLoading: { en: 'Loading the city list…', zh: '正在载入城市列表…' },
  placeLoadFailed: { en: 'The city list could not be loaded.', zh: '城市列表载入失败。' },
  noPlace: { en: 'No city of that name in the list.', zh: '列表中没有这个城市。' },
  enterByHand: { en: 'Enter longitude and time zone instead', zh: '改为手动输入经度和时区' },
  searchInstead: { en: 'Search a city instead', zh: '改为搜索城市' },
  longitude: { en: 'Longitude (degrees, east positive)', zh: '经度（度，东经为正）' },
  zone: { en: 'Time zone (for example Asia/Shanghai)', zh: '时区（例如 Asia/Shanghai）' },
  badLongitude: { en: 'A longitude is a number from −180 to 180.', zh: '经度应为 −180 到 180 之间的数。' },
  badZone: { en: 'That time zone is not known.', zh: '无法识别这个时区。' },
  clockQuestion: { en: 'Which clock was the time read on?', zh: '出生时间按哪种时间记录？' },
  clockOfficial: { en: 'Beijing time (UTC+8), as official records', zh: '北京时间（UTC+8，官方记录）' },
  clockLocal: { en: 'Local Xinjiang time (UTC+6)', zh: '新疆当地时间（UTC+6）' },
  preview: { en: 'How the hour is read', zh: '时辰的推算' },
  changePlace: { en: 'Change', zh: '更改' },
} satisfies Record<string, Bilingual>;

/**
 * Derived from the table, so a new entry extends it and a misspelt key fails to compile.
 */
export type ExactBirthTimeTextKey = keyof typeof _texts;

export function exactBirthTimeText(key: ExactBirthTimeTextKey, zh: boolean): string {
  // Needs no fallback, since the key type admits only entries of the table.
  return _texts[key][zh ? 'zh' : 'en'];
}
