/** The five elements, always in this order: fire, wood, earth, metal, water. */
export type ElementName = 'fire' | 'wood' | 'earth' | 'metal' | 'water';

export class ElementType {
  static readonly fire = new ElementType('fire', 0, 'Fire', '火');
  static readonly wood = new ElementType('wood', 1, 'Wood', '木');
  static readonly earth = new ElementType('earth', 2, 'Earth', '土');
  static readonly metal = new ElementType('metal', 3, 'Metal', '金');
  static readonly water = new ElementType('water', 4, 'Water', '水');

  static readonly values: readonly ElementType[] = [
    ElementType.fire,
    ElementType.wood,
    ElementType.earth,
    ElementType.metal,
    ElementType.water,
  ];

  private constructor(
    readonly name: ElementName,
    readonly index: number,
    readonly englishName: string,
    /** The element's character: 火, 木, 土, 金 or 水. */
    readonly character: string,
  ) {}

  /** The member for a name ("fire") or an element character ("火"); undefined for anything else. */
  static from(nameOrCharacter: string): ElementType | undefined {
    return ElementType.values.find((e) => e.name === nameOrCharacter || e.character === nameOrCharacter);
  }

  toString(): string {
    return `ElementType.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}
