import { formatLocalDateTime } from '../../core/utils/clock';

/** The nine roles of the mansion scheme; the order is the one the calculation steps through. */
export const XiuRelationType = {
  ming: 'ming',
  qin: 'qin',
  you: 'you',
  huai: 'huai',
  cheng: 'cheng',
  wei: 'wei',
  an: 'an',
  shuai: 'shuai',
  rong: 'rong',
} as const;
export type XiuRelationType = (typeof XiuRelationType)[keyof typeof XiuRelationType];

export const xiuRelationTypes: readonly XiuRelationType[] = [
  'ming',
  'qin',
  'you',
  'huai',
  'cheng',
  'wei',
  'an',
  'shuai',
  'rong',
];

/** The character of each role; every label is built from it (there are no English role names). */
export const xiuRelationCharacter: Readonly<Record<XiuRelationType, string>> = {
  ming: '命',
  qin: '亲',
  you: '友',
  huai: '坏',
  cheng: '成',
  wei: '危',
  an: '安',
  shuai: '衰',
  rong: '荣',
};

export const XiuDistance = { near: 'near', middle: 'middle', far: 'far' } as const;
export type XiuDistance = (typeof XiuDistance)[keyof typeof XiuDistance];

export const xiuDistances: readonly XiuDistance[] = ['near', 'middle', 'far'];

export const xiuDistanceZh: Readonly<Record<XiuDistance, string>> = {
  near: '近距离',
  middle: '中距离',
  far: '远距离',
};

export const XiuRelationContext = {
  romance: 'romance',
  friendship: 'friendship',
  work: 'work',
  family: 'family',
} as const;
export type XiuRelationContext = (typeof XiuRelationContext)[keyof typeof XiuRelationContext];

export const xiuRelationContexts: readonly XiuRelationContext[] = ['romance', 'friendship', 'work', 'family'];

export const xiuRelationContextLabel: Readonly<
  Record<XiuRelationContext, { readonly zh: string; readonly en: string }>
> = {
  romance: { zh: '爱情', en: 'Romance' },
  friendship: { zh: '友情', en: 'Friendship' },
  work: { zh: '职场', en: 'Work' },
  family: { zh: '家庭', en: 'Family' },
};

export interface XiuCompatibilityJson {
  xiu_index_a: number;
  xiu_index_b: number;
  type_a: number;
  type_b: number;
  distance: number;
  created_at: string;
}

/** The relation between the user's mansion (A) and a partner's (B). Immutable; never stored. */
export class XiuCompatibilityModel {
  /** The user's mansion index, 0..26. */
  readonly xiuIndexA: number;
  /** The partner's mansion index, 0..26. */
  readonly xiuIndexB: number;
  /** The role the user plays for the partner. */
  readonly typeA: XiuRelationType;
  /** The role the partner plays for the user. */
  readonly typeB: XiuRelationType;
  readonly distance: XiuDistance;
  /** Local time of the calculation. */
  readonly createdAt: Date;

  constructor(fields: {
    xiuIndexA: number;
    xiuIndexB: number;
    typeA: XiuRelationType;
    typeB: XiuRelationType;
    distance: XiuDistance;
    createdAt: Date;
  }) {
    this.xiuIndexA = fields.xiuIndexA;
    this.xiuIndexB = fields.xiuIndexB;
    this.typeA = fields.typeA;
    this.typeB = fields.typeB;
    this.distance = fields.distance;
    this.createdAt = new Date(fields.createdAt.getTime());
    Object.freeze(this);
  }

  get isSameXiu(): boolean {
    return this.xiuIndexA === this.xiuIndexB;
  }

  /** "我是对方的…宿" */
  get myRoleLabel(): string {
    return `我是对方的${xiuRelationCharacter[this.typeA]}宿`;
  }

  /** "对方是我的…宿" */
  get theirRoleLabel(): string {
    return `对方是我的${xiuRelationCharacter[this.typeB]}宿`;
  }

  get relationLabel(): string {
    if (this.isSameXiu) return '命宿同源';
    return `${xiuDistanceZh[this.distance]}${xiuRelationCharacter[this.typeA]}${xiuRelationCharacter[this.typeB]}关系`;
  }

  toJson(): XiuCompatibilityJson {
    return {
      xiu_index_a: this.xiuIndexA,
      xiu_index_b: this.xiuIndexB,
      type_a: xiuRelationTypes.indexOf(this.typeA),
      type_b: xiuRelationTypes.indexOf(this.typeB),
      distance: xiuDistances.indexOf(this.distance),
      created_at: formatLocalDateTime(this.createdAt),
    };
  }
}
