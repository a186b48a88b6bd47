/** Each element as a floating-point share of the total, keys 木 火 土 金 水, with the leading element. */
export class CurrentEnergyProfile {
  constructor(
    readonly scores: Readonly<Record<string, number>>,
    readonly dominantWuXing: string,
  ) {}
}

/** Today's dominant element and the element to lean on today (element characters). */
export class DailyBalanceResult {
  constructor(
    readonly dominantWuXing: string,
    readonly balanceWuXing: string,
  ) {}

  toJson(): { dominantWuXing: string; balanceWuXing: string } {
    return { dominantWuXing: this.dominantWuXing, balanceWuXing: this.balanceWuXing };
  }
}
