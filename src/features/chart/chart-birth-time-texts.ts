/*
 * Holds the birth-time card's wording in both languages and looks up one text by key.
 */
import { textOf } from '../../l10n/text';
import type { Bilingual } from '../../shared/widgets/chart-widget-texts';

/**
 * Checked with satisfies and not annotated as a Record, so the key names stay literal and cbt
 * refuses an unlisted key at compile time.
 */
const _texts = {
  title: { en: 'Birth time and place', zh: '出生时间与地点' },
  solarTime: { en: 'True solar time', zh: '真太阳时' },
  solarTimeHint: {
    en: 'On by default: the hour pillar reckons the sun’s hours at your birthplace. Some schools read the clock’s standard time instead; turn it off to follow them.',
    zh: '默认开启：时柱按出生地的太阳时辰推算。有些流派直接用标准时间，关闭即按标准时间排盘。',
  },
  saveFailed: { en: 'The setting could not be saved. Please try again.', zh: '设置保存失败，请稍后重试。' },
  byHand: { en: 'longitude and time zone entered by hand', zh: '手动输入的经度与时区' },
} satisfies Record<string, Bilingual>;

export function cbt(key: keyof typeof _texts, zh: boolean): string {
  return textOf(_texts[key], zh);
}
