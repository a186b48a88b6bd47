import { type ElementName, ElementType } from './element-type';

export interface EnergyValues {
  readonly fire: number;
  readonly wood: number;
  readonly earth: number;
  readonly metal: number;
  readonly water: number;
}

/** Five integer percentages; their sum is close to, not forced to, 100. */
export class EnergyModel implements EnergyValues {
  /** Stands in wherever no natal energy exists yet. */
  static readonly defaultModel = new EnergyModel({ fire: 85, wood: 65, earth: 35, metal: 50, water: 55 });

  readonly fire: number;
  readonly wood: number;
  readonly earth: number;
  readonly metal: number;
  readonly water: number;

  constructor(values: EnergyValues) {
    this.fire = values.fire;
    this.wood = values.wood;
    this.earth = values.earth;
    this.metal = values.metal;
    this.water = values.water;
  }

  /** Missing or non-numeric values read as 0; numbers are truncated to integers. */
  static fromJson(map: Record<string, unknown>): EnergyModel {
    const read = (k: ElementName) => {
      const v = map[k];
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
    };
    return new EnergyModel({
      fire: read('fire'),
      wood: read('wood'),
      earth: read('earth'),
      metal: read('metal'),
      water: read('water'),
    });
  }

  valueOf(element: ElementType): number {
    return this[element.name];
  }

  /** Highest value; on a tie the later element in fire, wood, earth, metal, water wins. */
  get dominantElement(): ElementType {
    let best = ElementType.values[0];
    for (const e of ElementType.values.slice(1)) if (this.valueOf(e) >= this.valueOf(best)) best = e;
    return best;
  }

  /** Lowest value; on a tie the later element wins. */
  get weakestElement(): ElementType {
    let worst = ElementType.values[0];
    for (const e of ElementType.values.slice(1)) if (this.valueOf(e) <= this.valueOf(worst)) worst = e;
    return worst;
  }

  toJson(): { fire: number; wood: number; earth: number; metal: number; water: number } {
    return { fire: this.fire, wood: this.wood, earth: this.earth, metal: this.metal, water: this.water };
  }

  toJSON(): EnergyValues {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EnergyModel &&
      other.fire === this.fire &&
      other.wood === this.wood &&
      other.earth === this.earth &&
      other.metal === this.metal &&
      other.water === this.water
    );
  }

  get hashCode(): number {
    return this.fire ^ this.wood ^ this.earth ^ this.metal ^ this.water;
  }

  toString(): string {
    return `EnergyModel(fire: ${this.fire}, wood: ${this.wood}, earth: ${this.earth}, metal: ${this.metal}, water: ${this.water})`;
  }
}
