import { now } from '../../../core/utils/clock';
import { debugLog } from '../../../core/utils/debug-log';
import { toWellFormed } from '../../../core/utils/text';
import { PartnerInput, PartnerModel } from '../../../data/models/partner-model';
import type { XiuDistance, XiuRelationContext, XiuRelationType } from '../../../data/models/xiu-compatibility';
import type { XiuProfile } from '../../../data/models/xiu-profile';
import { type XiuRelationshipContent, XiuRelationshipData } from '../../../data/services/xiu-relationship-data';
import type { XiuService } from '../../../data/services/xiu-service';
import { formatDate, shownText, textOf } from '../../../l10n/text';

/** The user's side. */
export const mePink = '#FF6B9D';
/** The partner's side. */
export const themBlue = '#60A5FA';

/** Birth hour code used when the partner's birth time is unknown. */
export const unknownBirthHour = 12;

export interface Shichen {
  readonly name: string;
  readonly hours: string;
  readonly value: number;
}

const _shichen: readonly { zh: string; en: string; hours: string; value: number }[] = [
  { zh: '子时', en: 'Midnight', hours: '11pm–1am', value: 0 },
  { zh: '丑时', en: 'Late Night', hours: '1am–3am', value: 1 },
  { zh: '寅时', en: 'Dawn', hours: '3am–5am', value: 3 },
  { zh: '卯时', en: 'Sunrise', hours: '5am–7am', value: 5 },
  { zh: '辰时', en: 'Morning', hours: '7am–9am', value: 7 },
  { zh: '巳时', en: 'Late Morning', hours: '9am–11am', value: 9 },
  { zh: '午时', en: 'Noon', hours: '11am–1pm', value: 11 },
  { zh: '未时', en: 'Afternoon', hours: '1pm–3pm', value: 13 },
  { zh: '申时', en: 'Late Afternoon', hours: '3pm–5pm', value: 15 },
  { zh: '酉时', en: 'Dusk', hours: '5pm–7pm', value: 17 },
  { zh: '戌时', en: 'Evening', hours: '7pm–9pm', value: 19 },
  { zh: '亥时', en: 'Night', hours: '9pm–11pm', value: 21 },
];

/** The twelve two-hour periods in order, named in the screen's language. */
export function getShichen(zh: boolean): Shichen[] {
  return _shichen.map((s) => ({ name: textOf(s, zh), hours: s.hours, value: s.value }));
}

export type Tone = 'pink' | 'blue';

/** Pink when the partner's role is one of the straining ones, blue otherwise. */
export function relationTone(typeB: XiuRelationType): Tone {
  return typeB === 'huai' || typeB === 'wei' || typeB === 'shuai' ? 'pink' : 'blue';
}

/** Pink when the partner's role is one of the straining ones, blue otherwise. */
export function relationColor(typeB: XiuRelationType): string {
  return relationTone(typeB) === 'pink' ? mePink : themBlue;
}

/** 1995年6月15日 in Chinese, 6/15/1995 in English; no leading zeros. */
export function formatPartnerBirthDate(d: Date, zh: boolean): string {
  return formatDate(d, zh, { year: 'numeric', month: zh ? 'long' : 'numeric', day: 'numeric' }, 'en-US');
}

/** The first character of the nickname (a whole code point), or "?" for none. */
export function avatarInitial(nickname: string): string {
  const [first] = Array.from(nickname);
  return first ?? '?';
}

export function mansionName(p: XiuProfile, zh: boolean): string {
  return textOf({ en: p.nameEn, zh: p.nameZh }, zh);
}

export function mansionTitle(p: XiuProfile, zh: boolean): string {
  return textOf({ en: p.titleEn, zh: p.titleZh }, zh);
}

export function mansionTagline(p: XiuProfile, zh: boolean): string {
  return textOf({ en: p.taglineEn, zh: p.taglineZh }, zh);
}

export function mansionStrengths(p: XiuProfile, zh: boolean): string {
  return textOf({ en: p.strengthsEn, zh: p.strengthsZh }, zh);
}

export function mansionBlindSpots(p: XiuProfile, zh: boolean): string {
  return textOf({ en: p.blindSpotsEn, zh: p.blindSpotsZh }, zh);
}

/** The reading of one relation in the page's language and script. */
export function relationshipContentIn(
  context: XiuRelationContext,
  distance: XiuDistance,
  typeA: XiuRelationType,
  typeB: XiuRelationType,
  zh: boolean,
): XiuRelationshipContent {
  const c = XiuRelationshipData.get(context, distance, zh ? 'zh' : 'en', typeA, typeB);
  const shown = (t: string) => shownText(t, zh);
  return {
    headline: shown(c.headline),
    probability: shown(c.probability),
    summary: shown(c.summary),
    contextText: shown(c.contextText),
    myRole: c.myRole === null ? null : shown(c.myRole),
    theirRole: c.theirRole === null ? null : shown(c.theirRole),
  };
}

/** The mansion and its title as one heading, "Dipper · Calm Pioneer" or "斗宿 · 冷静的开拓者". */
export function mansionHeading(p: XiuProfile, zh: boolean): string {
  return `${mansionName(p, zh)} · ${mansionTitle(p, zh)}`;
}

/**
 * Completes the active input with a birth hour and saves the partner to the history.
 * The save is not awaited: the reading shows at once, a failed write only reaches the debug log.
 */
export function completePartnerInput(
  input: PartnerInput,
  birthHour: number,
  deps: {
    setInput: (next: PartnerInput) => void;
    xiuService: XiuService;
    save: (partner: PartnerModel) => Promise<void>;
  },
): void {
  const next = input.copyWith({ birthHour });
  deps.setInput(next);
  if (next.nickname === '' || next.birthDate === undefined) return;
  const partner = new PartnerModel({
    id: PartnerModel.idFor(next.nickname, next.birthDate),
    nickname: next.nickname,
    birthDate: next.birthDate,
    birthHour,
    xiuIndex: deps.xiuService.getXiuIndex(next.birthDate, birthHour),
    savedAt: now(),
    consentGiven: true,
  });
  deps.save(partner).catch((e: unknown) => debugLog(`RelationshipScreen save partner failed: ${String(e)}`));
}

/** The input that shows a saved partner again; the mansion is computed afresh from it. */
export function inputFromPartner(p: PartnerModel): PartnerInput {
  return new PartnerInput(p.nickname, p.birthDate, p.birthHour);
}

/** The text typed in step 0, as the nickname to keep; empty when there is none to continue with. */
export function nicknameToKeep(typed: string): string {
  return toWellFormed(typed).trim();
}
