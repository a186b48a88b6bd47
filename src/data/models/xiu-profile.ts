/** The four palaces of the mansion ring. Carried in the table only; no screen shows it. */
export const XiuPalace = {
  eastDragon: 'eastDragon',
  northTortoise: 'northTortoise',
  westTiger: 'westTiger',
  southBird: 'southBird',
} as const;
export type XiuPalace = (typeof XiuPalace)[keyof typeof XiuPalace];

export const xiuPalaces: readonly XiuPalace[] = ['eastDragon', 'northTortoise', 'westTiger', 'southBird'];

/** One row of the constant table of the 27 lunar mansions. */
export interface XiuProfile {
  /** Position in the table, 0..26; the same number the mansion lookup returns. */
  readonly index: number;
  /** Two characters ending in 宿. */
  readonly nameZh: string;
  readonly nameEn: string;
  readonly palace: XiuPalace;
  readonly titleZh: string;
  readonly titleEn: string;
  readonly taglineZh: string;
  readonly taglineEn: string;
  /** Shown under "正面特质". */
  readonly strengthsZh: string;
  /** Shown under "Strengths". */
  readonly strengthsEn: string;
  /** Shown under "阴影面". */
  readonly blindSpotsZh: string;
  /** Shown under "Blind spots". */
  readonly blindSpotsEn: string;
}
