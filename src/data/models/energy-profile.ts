import type { EightCharacters } from '../../platform/calendar/types';
import type { Gender } from './gender';
/**
 * The structured summary of the user's chart that goes to the backend with AI requests and is cached
 * in `user_box` under "energy_profile". Its JSON keys are camelCase and keep the order written here.
 */

/** Favourable and unfavourable elements (single characters) and ten-god codes. */
export interface EnergyProfileXiJi {
  readonly xiWuXing?: readonly string[];
  readonly jiWuXing?: readonly string[];
  readonly xiShen?: readonly string[];
  readonly jiShen?: readonly string[];
}

export interface RelationshipSignals extends EightCharacters {
  readonly allZhi: readonly string[];
  readonly spousePalace: string;
  /** Main hidden stem of the day branch; absent when the branch has none. */
  readonly spousePalaceHiddenGan?: string;
  /** Ten-god code of that stem for the day stem; absent when none. */
  readonly spousePalaceTenGod?: string;
  readonly yearPeachBlossom: string;
  readonly dayPeachBlossom: string;
  readonly hasYearPeachBlossom: boolean;
  readonly hasDayPeachBlossom: boolean;
}

/** The stem–branch part shared by cycles, years and months. */
interface PillarInfo {
  readonly ganZhi: string;
  readonly gan: string;
  readonly zhi: string;
  readonly ganWuXing: string;
  readonly zhiWuXing: string;
  readonly tenGod: string;
}

interface PillarFlags {
  readonly isXiGan: boolean;
  readonly isXiZhi: boolean;
  readonly isJiGan: boolean;
  readonly isJiZhi: boolean;
  /** Label of the fortune level: 大吉, 吉, 小吉, 平 or 凶. */
  readonly fortuneLevel: string;
}

/** A luck cycle; the four booleans are present only on the current cycle. */
export interface LuckCycleInfo extends PillarInfo {
  readonly startYear: number;
  readonly endYear: number;
  readonly isXiGan?: boolean;
  readonly isXiZhi?: boolean;
  readonly isJiGan?: boolean;
  readonly isJiZhi?: boolean;
  readonly fortuneLevel: string;
}

export interface LiuYueInfo extends PillarInfo, PillarFlags {
  readonly lunarMonth: number;
  /** "农历" + month number + "月". */
  readonly monthLabel: string;
  /** yyyy-MM-dd; the three solar keys are absent when the calendar has no such lunar month. */
  readonly solarStart?: string;
  readonly solarEnd?: string;
  readonly solarRange?: string;
}

export interface LiuNianInfo extends PillarInfo, PillarFlags {
  readonly year: number;
  readonly liuYue: readonly LiuYueInfo[];
}

export interface LuckCycles {
  readonly currentDaYun: LuckCycleInfo | null;
  readonly nextDaYun: readonly LuckCycleInfo[];
  readonly liuNian: readonly LiuNianInfo[];
}

export interface EnergyProfileInit {
  readonly dayMaster: string;
  readonly gender: Gender;
  readonly strength: string;
  readonly geJu: string;
  readonly xiJi: EnergyProfileXiJi;
  readonly tenGods: Readonly<Record<string, number>>;
  readonly tenGodsMissing: readonly string[];
  readonly hasKu: boolean;
  readonly guiRenYears: readonly number[];
  readonly guiRenZodiac: readonly string[];
  readonly relationshipSignals?: RelationshipSignals;
  readonly luckCycles?: LuckCycles;
}

/** The JSON document; key order is the field order above. */
export type EnergyProfileJson = {
  dayMaster: string;
  gender: Gender;
  strength: string;
  geJu: string;
  xiJi: EnergyProfileXiJi;
  tenGods: Record<string, number>;
  tenGodsMissing: string[];
  hasKu: boolean;
  guiRenYears: number[];
  guiRenZodiac: string[];
  relationshipSignals?: RelationshipSignals;
  luckCycles?: LuckCycles;
};

const _xiJiKeys = ['xiWuXing', 'jiWuXing', 'xiShen', 'jiShen'] as const;

function _isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function _text(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

function _strings(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

function _ints(v: unknown): number[] {
  return Array.isArray(v)
    ? v.filter((e): e is number => typeof e === 'number' && Number.isFinite(e)).map((e) => Math.trunc(e))
    : [];
}

export class EnergyProfile {
  readonly dayMaster: string;
  readonly gender: Gender;
  readonly strength: string;
  readonly geJu: string;
  readonly xiJi: EnergyProfileXiJi;
  readonly tenGods: Readonly<Record<string, number>>;
  readonly tenGodsMissing: readonly string[];
  readonly hasKu: boolean;
  readonly guiRenYears: readonly number[];
  readonly guiRenZodiac: readonly string[];
  readonly relationshipSignals?: RelationshipSignals;
  readonly luckCycles?: LuckCycles;
  // The JSON text once written: a document never changes, and the same one is sent with every chat
  // turn and report. Private fields are not keys, so documents still compare equal.
  #text: string | undefined;
  #luckCyclesText: readonly string[] | undefined;

  /**
   * `luckCyclesText`, when given, is the JSON text of `init.luckCycles` exactly as `JSON.stringify`
   * writes it, in pieces (its builder writes it from pieces shared by many charts); the document
   * then writes only its small head itself, and copies the text once.
   */
  constructor(init: EnergyProfileInit, luckCyclesText?: readonly string[]) {
    this.dayMaster = init.dayMaster;
    this.gender = init.gender;
    this.strength = init.strength;
    this.geJu = init.geJu;
    this.xiJi = init.xiJi;
    this.tenGods = init.tenGods;
    this.tenGodsMissing = init.tenGodsMissing;
    this.hasKu = init.hasKu;
    this.guiRenYears = init.guiRenYears;
    this.guiRenZodiac = init.guiRenZodiac;
    if (init.relationshipSignals !== undefined) this.relationshipSignals = init.relationshipSignals;
    if (init.luckCycles !== undefined) {
      this.luckCycles = init.luckCycles;
      this.#luckCyclesText = luckCyclesText;
    }
  }

  /**
   * Reads a stored or received document. Missing keys take their defaults; numbers in "tenGods"
   * and "guiRenYears" are truncated to integers. The two optional blocks are kept as stored.
   */
  static fromJson(map: Record<string, unknown>): EnergyProfile {
    const xiJiIn = _isObject(map.xiJi) ? map.xiJi : {};
    const xiJi: Record<string, string[]> = {};
    for (const k of _xiJiKeys) if (k in xiJiIn) xiJi[k] = _strings(xiJiIn[k]);

    const tenGods: Record<string, number> = {};
    if (_isObject(map.tenGods)) {
      for (const [k, v] of Object.entries(map.tenGods)) {
        if (typeof v === 'number' && Number.isFinite(v)) tenGods[String(k)] = Math.trunc(v);
      }
    }

    return new EnergyProfile({
      dayMaster: _text(map.dayMaster, ''),
      // The document's text is the edge: anything but "male" reads as female, the engine's default.
      gender: map.gender === 'male' ? 'male' : 'female',
      strength: _text(map.strength, ''),
      geJu: _text(map.geJu, ''),
      xiJi,
      tenGods,
      tenGodsMissing: _strings(map.tenGodsMissing),
      hasKu: typeof map.hasKu === 'boolean' ? map.hasKu : false,
      guiRenYears: _ints(map.guiRenYears),
      guiRenZodiac: _strings(map.guiRenZodiac),
      relationshipSignals: _isObject(map.relationshipSignals)
        ? (map.relationshipSignals as unknown as RelationshipSignals)
        : undefined,
      luckCycles: _isObject(map.luckCycles) ? (map.luckCycles as unknown as LuckCycles) : undefined,
    });
  }

  toJson(): EnergyProfileJson {
    const json: EnergyProfileJson = {
      dayMaster: this.dayMaster,
      gender: this.gender,
      strength: this.strength,
      geJu: this.geJu,
      xiJi: this.xiJi,
      tenGods: { ...this.tenGods },
      tenGodsMissing: [...this.tenGodsMissing],
      hasKu: this.hasKu,
      guiRenYears: [...this.guiRenYears],
      guiRenZodiac: [...this.guiRenZodiac],
    };
    if (this.relationshipSignals !== undefined) json.relationshipSignals = this.relationshipSignals;
    if (this.luckCycles !== undefined) json.luckCycles = this.luckCycles;
    return json;
  }

  /** `JSON.stringify(toJson())`, written on the first call and remembered. */
  toJsonText(): string {
    if (this.#text === undefined) {
      const json = this.toJson();
      if (this.#luckCyclesText !== undefined) {
        // The block is the last key, so it follows the rest of the document.
        json.luckCycles = undefined;
        const head = JSON.stringify(json);
        this.#text = [`${head.slice(0, -1)},"luckCycles":`, ...this.#luckCyclesText, '}'].join('');
        this.#luckCyclesText = undefined;
      } else {
        this.#text = JSON.stringify(json);
      }
    }
    return this.#text;
  }
}
