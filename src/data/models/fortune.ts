/**
 * Defines a closed set of five ratings and the trend points that refer to them; a level is written
 * to JSON as its name, and fromName turns that name back into the shared instance.
 */
export type FortuneLevelName = 'daJi' | 'ji' | 'xiaoJi' | 'ping' | 'xiong';

/** Five-step fortune rating, best first. */
export class FortuneLevel {
  static readonly daJi = new FortuneLevel('daJi', 0, '大吉');
  static readonly ji = new FortuneLevel('ji', 1, '吉');
  static readonly xiaoJi = new FortuneLevel('xiaoJi', 2, '小吉');
  static readonly ping = new FortuneLevel('ping', 3, '平');
  static readonly xiong = new FortuneLevel('xiong', 4, '凶');

  /**
   * Must stay below the five instances, because static fields are initialised in source order. The
   * position here equals each level's index.
   */
  static readonly values: readonly FortuneLevel[] = [
    FortuneLevel.daJi,
    FortuneLevel.ji,
    FortuneLevel.xiaoJi,
    FortuneLevel.ping,
    FortuneLevel.xiong,
  ];

  private constructor(
    readonly name: FortuneLevelName,
    readonly index: number,
    readonly label: string,
  ) {}

  /**
   * The match is exact and case-sensitive; an unknown name gives undefined, which the caller has
   * to handle.
   */
  static fromName(name: string): FortuneLevel | undefined {
    return FortuneLevel.values.find((l) => l.name === name);
  }

  toString(): string {
    return `FortuneLevel.${this.name}`;
  }

  /**
   * JSON.stringify calls this by itself, so a nested level becomes "xiaoJi" and not an object of
   * its fields.
   */
  toJSON(): string {
    return this.name;
  }
}

/** One point of a fortune trend series. */
export class FortuneTrendPoint {
  constructor(
    /** Text shown on the axis. */
    readonly label: string,
    readonly level: FortuneLevel,
    /** The point that contains today. */
    readonly isCurrent: boolean,
  ) {}

  toJson(): { label: string; level: string; isCurrent: boolean } {
    return { label: this.label, level: this.level.name, isCurrent: this.isCurrent };
  }
}
