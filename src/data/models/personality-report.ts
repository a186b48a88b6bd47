/**
 * The AI personality report as the backend sends it and as it is stored per language.
 * Missing or null fields take their defaults; a field or list element of the wrong kind fails.
 */
import { type PersonalityReportJson, personalityReportReadSchema } from './personality-report-schema';

/**
 * Input type of the fromJson methods; it promises nothing about the values, which _read checks at
 * run time.
 */
type Json = Record<string, unknown>;

/** Reads with the shared reader schema; a value of the wrong kind is a TypeError naming its path. */
function _read(json: unknown): PersonalityReportJson {
  // safeParse returns the failure instead of throwing, so callers see a TypeError and not the
  // library's own error class.
  const r = personalityReportReadSchema.safeParse(json);
  if (r.success) return r.data;
  // Only the first issue is reported, even if several fields are wrong. A text at the start of the
  // lucky numbers gives the path luckyNumbers.numbers.0.
  const issue = r.error.issues[0];
  throw new TypeError(`personality report: "${issue.path.join('.')}" ${issue.message}`);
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

  /**
   * Wraps the section in an otherwise empty report, so the one shared schema can check it; the
   * other sections are filled with defaults and thrown away. Error paths therefore still start
   * with "personality".
   */
  static fromJson(json: Json): PersonalitySection {
    return PersonalitySection._of(_read({ personality: json }).personality);
  }

  /**
   * Expects data that has already been through _read and checks nothing again. This lets
   * PersonalityReport.fromJson validate the document once and build its sections from the result.
   */
  static _of(j: PersonalityReportJson['personality']): PersonalitySection {
    return new PersonalitySection(
      j.dayMasterImage,
      j.geJuTrait,
      j.coreTraits,
      j.strengths,
      j.watchOuts,
      j.specialPattern,
    );
  }

  /**
   * The list is copied, so changing the returned JSON does not change this section. specialPattern
   * stays in the output as null when absent, so the key is always there.
   */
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

  /**
   * The same wrapping as in PersonalitySection: an empty object gives empty lists and empty
   * reasons, not an error.
   */
  static fromJson(json: Json): LuckyColors {
    return LuckyColors._of(_read({ luckyColors: json }).luckyColors);
  }

  static _of(j: PersonalityReportJson['luckyColors']): LuckyColors {
    return new LuckyColors(j.colors, j.reason, j.avoidColors, j.avoidReason);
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

  /**
   * Numbers come out as integers, 8.9 as 8, but without a range check, so negative ones pass.
   */
  static fromJson(json: Json): LuckyNumbers {
    return LuckyNumbers._of(_read({ luckyNumbers: json }).luckyNumbers);
  }

  static _of(j: PersonalityReportJson['luckyNumbers']): LuckyNumbers {
    return new LuckyNumbers(j.numbers, j.reason);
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

  /**
   * Years go through the same truncation as lucky numbers, while a zodiac sign that is not a text
   * fails the read.
   */
  static fromJson(json: Json): NobleInfo {
    return NobleInfo._of(_read({ noble: json }).noble);
  }

  static _of(j: PersonalityReportJson['noble']): NobleInfo {
    return new NobleInfo(j.zodiac, j.years, j.meaning);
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

  /**
   * Reads the whole document before building anything, so a bad value in one section means no
   * report at all, never a partly filled one.
   */
  static fromJson(json: Json): PersonalityReport {
    const j = _read(json);
    return new PersonalityReport(
      PersonalitySection._of(j.personality),
      j.practicalTips,
      LuckyColors._of(j.luckyColors),
      LuckyNumbers._of(j.luckyNumbers),
      NobleInfo._of(j.noble),
      j.guidance,
    );
  }

  /**
   * Key order here is the order of the stored text. A new field has to be added here, in the
   * constructor call of fromJson, and in the shared schema, or it is lost on a round trip.
   */
  toJson(): PersonalityReportJson {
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

/**
 * Lets users of the report import its JSON type from here without depending on the schema module.
 */
export type { PersonalityReportJson };
