import { calendar } from '../../platform/calendar';
import type { EightCharacters, SolarDate } from '../../platform/calendar/types';
import type { Gender } from './gender';

/**
 * The eight characters of a birth date's whole hour `hourCode`; with `termMoment` (an exact birth
 * instant on the terms' clock) the year and month pillars are that instant's, so a birth minutes
 * either side of a jie term gets its own side even when the period's computing hour lies across it.
 */
export function birthCharacters(birthDate: Date, hourCode: number, termMoment?: SolarDate | null): EightCharacters {
  const chars = calendar.eightCharOf(
    calendar.solarFromYmdHms(birthDate.getFullYear(), birthDate.getMonth() + 1, birthDate.getDate(), hourCode, 0, 0),
  );
  if (!termMoment) return chars;
  const at = calendar.eightCharOf(termMoment);
  return { ...chars, yearGan: at.yearGan, yearZhi: at.yearZhi, monthGan: at.monthGan, monthZhi: at.monthZhi };
}

export interface BaziChartInit extends EightCharacters {
  readonly gender: Gender;
}

/** The four pillars of a birth moment, each a stem and a branch character. */
export class BaziChart implements BaziChartInit {
  readonly yearGan: string;
  readonly yearZhi: string;
  readonly monthGan: string;
  readonly monthZhi: string;
  readonly dayGan: string;
  readonly dayZhi: string;
  readonly hourGan: string;
  readonly hourZhi: string;
  readonly gender: Gender;

  constructor(init: BaziChartInit) {
    this.yearGan = init.yearGan;
    this.yearZhi = init.yearZhi;
    this.monthGan = init.monthGan;
    this.monthZhi = init.monthZhi;
    this.dayGan = init.dayGan;
    this.dayZhi = init.dayZhi;
    this.hourGan = init.hourGan;
    this.hourZhi = init.hourZhi;
    this.gender = init.gender;
  }

  /**
   * The chart of the birth date's year, month and day at the whole hour `hourCode` (0 for the 子
   * period, 12 for an unknown hour), as given; an exact birth's clock corrections are made before,
   * in the date and hour code passed, and its instant comes as `termMoment` (see `birthCharacters`).
   */
  static fromBirthData(birthDate: Date, hourCode: number, gender: Gender, termMoment?: SolarDate | null): BaziChart {
    return new BaziChart({ ...birthCharacters(birthDate, hourCode, termMoment), gender });
  }

  /** Year, month, day and hour stems. */
  get allGan(): string[] {
    return [this.yearGan, this.monthGan, this.dayGan, this.hourGan];
  }

  /** Year, month, day and hour branches. */
  get allZhi(): string[] {
    return [this.yearZhi, this.monthZhi, this.dayZhi, this.hourZhi];
  }

  /** Year, month and hour stems: everything but the day master. */
  get otherGan(): string[] {
    return [this.yearGan, this.monthGan, this.hourGan];
  }

  get pillars(): { year: string; month: string; day: string; hour: string } {
    return {
      year: this.yearGan + this.yearZhi,
      month: this.monthGan + this.monthZhi,
      day: this.dayGan + this.dayZhi,
      hour: this.hourGan + this.hourZhi,
    };
  }
}
