import { formatLocalDateTime, parseLocalDateTime } from '../../core/utils/clock';

/** The partner being entered. Immutable; clearing a field means replacing the whole input. */
export class PartnerInput {
  static readonly empty = new PartnerInput('');

  readonly nickname: string;
  readonly birthDate: Date | undefined;
  readonly birthHour: number | undefined;

  constructor(nickname = '', birthDate?: Date, birthHour?: number) {
    this.nickname = nickname;
    this.birthDate = birthDate === undefined ? undefined : new Date(birthDate.getTime());
    this.birthHour = birthHour;
    Object.freeze(this);
  }

  /** The nickname is deliberately not trimmed here; the input flow trims before it stores. */
  get isComplete(): boolean {
    return this.nickname !== '' && this.birthDate !== undefined && this.birthHour !== undefined;
  }

  /** An argument left out (or given as null/undefined) keeps the current value. */
  copyWith(
    fields: { nickname?: string | null; birthDate?: Date | null; birthHour?: number | null } = {},
  ): PartnerInput {
    return new PartnerInput(
      fields.nickname ?? this.nickname,
      fields.birthDate ?? this.birthDate,
      fields.birthHour ?? this.birthHour,
    );
  }
}

export interface PartnerJson {
  id: string;
  nickname: string;
  birth_date: string;
  birth_hour: number;
  xiu_index: number;
  saved_at: string;
  consent_given: boolean;
}

/** One saved partner of the history. Two partners are the same partner when their ids match. */
export class PartnerModel {
  readonly id: string;
  readonly nickname: string;
  readonly birthDate: Date;
  readonly birthHour: number;
  readonly xiuIndex: number;
  readonly savedAt: Date;
  readonly consentGiven: boolean;

  constructor(fields: {
    id: string;
    nickname: string;
    birthDate: Date;
    birthHour: number;
    xiuIndex: number;
    savedAt: Date;
    consentGiven?: boolean;
  }) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.birthDate = new Date(fields.birthDate.getTime());
    this.birthHour = fields.birthHour;
    this.xiuIndex = fields.xiuIndex;
    this.savedAt = new Date(fields.savedAt.getTime());
    this.consentGiven = fields.consentGiven ?? true;
    Object.freeze(this);
  }

  /** The id that makes the same nickname with the same birth date replace an earlier record. */
  static idFor(nickname: string, birthDate: Date): string {
    return `${nickname}_${birthDate.getTime()}`;
  }

  /** Throws on a record that is not a partner object (missing or mistyped field, unparsable date). */
  static fromJson(json: unknown): PartnerModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('partner record is not an object');
    }
    const r = json as Record<string, unknown>;
    const text = (key: string): string => {
      const v = r[key];
      if (typeof v !== 'string') throw new TypeError(`partner field "${key}" is not a text`);
      return v;
    };
    const integer = (key: string): number => {
      const v = r[key];
      if (typeof v !== 'number' || !Number.isInteger(v))
        throw new TypeError(`partner field "${key}" is not an integer`);
      return v;
    };
    const dateTime = (key: string): Date => {
      const v = text(key);
      const d = parseLocalDateTime(v);
      if (Number.isNaN(d.getTime())) throw new RangeError(`partner field "${key}" is not a date-time: ${v}`);
      return d;
    };
    const consent = r['consent_given'];
    if (consent !== undefined && consent !== null && typeof consent !== 'boolean') {
      throw new TypeError('partner field "consent_given" is not a boolean');
    }
    return new PartnerModel({
      id: text('id'),
      nickname: text('nickname'),
      birthDate: dateTime('birth_date'),
      birthHour: integer('birth_hour'),
      xiuIndex: integer('xiu_index'),
      savedAt: dateTime('saved_at'),
      consentGiven: consent ?? true,
    });
  }

  toJson(): PartnerJson {
    return {
      id: this.id,
      nickname: this.nickname,
      birth_date: formatLocalDateTime(this.birthDate),
      birth_hour: this.birthHour,
      xiu_index: this.xiuIndex,
      saved_at: formatLocalDateTime(this.savedAt),
      // Only partners the user chose to compare are ever saved.
      consent_given: true,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof PartnerModel && other.id === this.id;
  }

  /** Key for hashed collections: follows the id, like equality. */
  get hashKey(): string {
    return this.id;
  }
}
