/**
 * The AI personality report as the backend sends it and as it is stored per language.
 * Missing or null fields take their defaults; a field or list element of the wrong kind fails.
 */

type Json = Record<string, unknown>;

function _object(v: unknown, key: string): Json {
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`"${key}" is not an object`);
  return v as Json;
}

function _text(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function _list(v: unknown, key: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

function _texts(v: unknown, key: string): string[] {
  return _list(v, key).map((e) => {
    if (typeof e !== 'string') throw new TypeError(`"${key}" holds a non-text element`);
    return e;
  });
}

function _ints(v: unknown, key: string): number[] {
  return _list(v, key).map((e) => {
    if (typeof e !== 'number' || !Number.isFinite(e)) throw new TypeError(`"${key}" holds a non-number element`);
    return Math.trunc(e);
  });
}

export class PersonalitySection {
  constructor(
    readonly dayMasterImage: string,
    readonly geJuTrait: string,
    readonly coreTraits: readonly string[],
    readonly strengths: string,
    readonly watchOuts: string,
    /** Absent as null; an empty text reads as absent. */
    readonly specialPattern: string | null,
  ) {}

  static fromJson(json: Json): PersonalitySection {
    const special = _text(json.specialPattern, 'specialPattern');
    return new PersonalitySection(
      _text(json.dayMasterImage, 'dayMasterImage'),
      _text(json.geJuTrait, 'geJuTrait'),
      _texts(json.coreTraits, 'coreTraits'),
      _text(json.strengths, 'strengths'),
      _text(json.watchOuts, 'watchOuts'),
      special === '' ? null : special,
    );
  }

  toJson() {
    return {
      dayMasterImage: this.dayMasterImage,
      geJuTrait: this.geJuTrait,
      coreTraits: [...this.coreTraits],
      strengths: this.strengths,
      watchOuts: this.watchOuts,
      specialPattern: this.specialPattern,
    };
  }
}

export class LuckyColors {
  constructor(
    readonly colors: readonly string[],
    readonly reason: string,
    readonly avoidColors: readonly string[],
    readonly avoidReason: string,
  ) {}

  static fromJson(json: Json): LuckyColors {
    return new LuckyColors(
      _texts(json.colors, 'colors'),
      _text(json.reason, 'reason'),
      _texts(json.avoidColors, 'avoidColors'),
      _text(json.avoidReason, 'avoidReason'),
    );
  }

  toJson() {
    return {
      colors: [...this.colors],
      reason: this.reason,
      avoidColors: [...this.avoidColors],
      avoidReason: this.avoidReason,
    };
  }
}

export class LuckyNumbers {
  constructor(
    readonly numbers: readonly number[],
    readonly reason: string,
  ) {}

  static fromJson(json: Json): LuckyNumbers {
    return new LuckyNumbers(_ints(json.numbers, 'numbers'), _text(json.reason, 'reason'));
  }

  toJson() {
    return { numbers: [...this.numbers], reason: this.reason };
  }
}

/** The user's noble people (贵人): their zodiac signs and years. */
export class NobleInfo {
  constructor(
    readonly zodiac: readonly string[],
    readonly years: readonly number[],
    readonly meaning: string,
  ) {}

  static fromJson(json: Json): NobleInfo {
    return new NobleInfo(_texts(json.zodiac, 'zodiac'), _ints(json.years, 'years'), _text(json.meaning, 'meaning'));
  }

  toJson() {
    return { zodiac: [...this.zodiac], years: [...this.years], meaning: this.meaning };
  }
}

export class PersonalityReport {
  constructor(
    readonly personality: PersonalitySection,
    readonly practicalTips: readonly string[],
    readonly luckyColors: LuckyColors,
    readonly luckyNumbers: LuckyNumbers,
    readonly noble: NobleInfo,
    readonly guidance: string,
  ) {}

  static fromJson(json: Json): PersonalityReport {
    return new PersonalityReport(
      PersonalitySection.fromJson(_object(json.personality, 'personality')),
      _texts(json.practicalTips, 'practicalTips'),
      LuckyColors.fromJson(_object(json.luckyColors, 'luckyColors')),
      LuckyNumbers.fromJson(_object(json.luckyNumbers, 'luckyNumbers')),
      NobleInfo.fromJson(_object(json.noble, 'noble')),
      _text(json.guidance, 'guidance'),
    );
  }

  toJson() {
    return {
      personality: this.personality.toJson(),
      practicalTips: [...this.practicalTips],
      luckyColors: this.luckyColors.toJson(),
      luckyNumbers: this.luckyNumbers.toJson(),
      noble: this.noble.toJson(),
      guidance: this.guidance,
    };
  }
}

export type PersonalityReportJson = ReturnType<PersonalityReport['toJson']>;
