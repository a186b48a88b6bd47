/**
 * The twelve two-hour birth periods a person picks a birth time from, in order, with the hour code
 * stored for each; the same names wherever a birth time is asked or edited.
 */
export const birthPeriods = [
  { en: 'Midnight', zh: '子时', hours: '11pm - 1am', hoursZh: '23点 - 1点', code: 0 },
  { en: 'Late Night', zh: '丑时', hours: '1am - 3am', hoursZh: '1点 - 3点', code: 1 },
  { en: 'Dawn', zh: '寅时', hours: '3am - 5am', hoursZh: '3点 - 5点', code: 3 },
  { en: 'Sunrise', zh: '卯时', hours: '5am - 7am', hoursZh: '5点 - 7点', code: 5 },
  { en: 'Morning', zh: '辰时', hours: '7am - 9am', hoursZh: '7点 - 9点', code: 7 },
  { en: 'Late Morning', zh: '巳时', hours: '9am - 11am', hoursZh: '9点 - 11点', code: 9 },
  { en: 'Noon', zh: '午时', hours: '11am - 1pm', hoursZh: '11点 - 13点', code: 11 },
  { en: 'Afternoon', zh: '未时', hours: '1pm - 3pm', hoursZh: '13点 - 15点', code: 13 },
  { en: 'Late Afternoon', zh: '申时', hours: '3pm - 5pm', hoursZh: '15点 - 17点', code: 15 },
  { en: 'Dusk', zh: '酉时', hours: '5pm - 7pm', hoursZh: '17点 - 19点', code: 17 },
  { en: 'Evening', zh: '戌时', hours: '7pm - 9pm', hoursZh: '19点 - 21点', code: 19 },
  { en: 'Night', zh: '亥时', hours: '9pm - 11pm', hoursZh: '21点 - 23点', code: 21 },
] as const;

export type BirthPeriod = (typeof birthPeriods)[number];

/** The code stored for "I don't know my birth time": computed as noon. */
export const unknownBirthHour = 12;

/** The period's clock hours in the reader's language. */
export function birthPeriodHours(period: BirthPeriod, zh: boolean): string {
  return zh ? period.hoursZh : period.hours;
}

/** The period a stored hour code falls in; none for the unknown hour. */
export function birthPeriodOf(code: number | null): BirthPeriod | null {
  if (code === null || code === unknownBirthHour) return null;
  return birthPeriods.find((p) => p.code === code) ?? null;
}
