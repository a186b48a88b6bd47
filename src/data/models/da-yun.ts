/** A ten-year luck cycle; both years are inclusive. */
export class DaYun {
  /**
   * Expects startYear to be no later than endYear; otherwise contains is false for every year.
   */
  constructor(
    readonly gan: string,
    readonly zhi: string,
    readonly startYear: number,
    readonly endYear: number,
  ) {}

  get ganZhi(): string {
    return this.gan + this.zhi;
  }

  /**
   * A cycle from 2020 to 2029 contains 2029 but not 2030.
   */
  contains(year: number): boolean {
    return this.startYear <= year && year <= this.endYear;
  }

  toJson(): { gan: string; zhi: string; startYear: number; endYear: number } {
    return { gan: this.gan, zhi: this.zhi, startYear: this.startYear, endYear: this.endYear };
  }
}
