/**
 * Defines a closed set of seven shared instances, so levels can be compared by identity. JSON
 * carries only the name, and fromName turns that name back into the same instance.
 */
export type BaziStrengthName = 'congQiang' | 'qiang' | 'pianQiang' | 'junHeng' | 'pianRuo' | 'ruo' | 'congRuo';

/** Seven levels of day-master strength, strongest first. */
export class BaziStrength {
  static readonly congQiang = new BaziStrength('congQiang', 0, '从强');
  static readonly qiang = new BaziStrength('qiang', 1, '强');
  static readonly pianQiang = new BaziStrength('pianQiang', 2, '偏强');
  static readonly junHeng = new BaziStrength('junHeng', 3, '均衡');
  static readonly pianRuo = new BaziStrength('pianRuo', 4, '偏弱');
  static readonly ruo = new BaziStrength('ruo', 5, '弱');
  static readonly congRuo = new BaziStrength('congRuo', 6, '从弱');

  /**
   * Listed in index order; it must stay below the instances, as static fields initialise from top
   * to bottom.
   */
  static readonly values: readonly BaziStrength[] = [
    BaziStrength.congQiang,
    BaziStrength.qiang,
    BaziStrength.pianQiang,
    BaziStrength.junHeng,
    BaziStrength.pianRuo,
    BaziStrength.ruo,
    BaziStrength.congRuo,
  ];

  private constructor(
    readonly name: BaziStrengthName,
    readonly index: number,
    /** The Chinese label used in documents. */
    readonly label: string,
  ) {}

  /**
   * Matches the exact name, not the label; an unknown name gives undefined.
   */
  static fromName(name: string): BaziStrength | undefined {
    return BaziStrength.values.find((s) => s.name === name);
  }

  toString(): string {
    return `BaziStrength.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}
