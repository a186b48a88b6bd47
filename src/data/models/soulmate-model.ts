/*
 * Converts a soulmate portrait between loosely typed JSON and frozen model objects. Reading goes
 * through the small helpers, which check presence and then type, so a bad value stops with a
 * TypeError before a model is built. The portrait reader hands each trait to the trait model, and
 * writing mirrors that path. Dates pass through the clock utilities in both directions.
 */
import { formatLocalDateTime, parseLocalDateTime } from '../../core/utils/clock';
import { type ElementName, ElementType } from './element-type';

type Json = Record<string, unknown>;

/**
 * Absent, undefined and null count alike as missing, so the typed helpers built on this never see
 * them. Values such as "", 0 and [] are present and pass.
 */
function _require(json: Json, key: string): unknown {
  if (!(key in json) || json[key] === undefined || json[key] === null) throw new TypeError(`missing "${key}"`);
  return json[key];
}

function _string(json: Json, key: string): string {
  const v = _require(json, key);
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function _list(json: Json, key: string): unknown[] {
  const v = _require(json, key);
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/**
 * Arrays and null need their own tests because typeof reports "object" for both.
 */
function _object(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`${what} is not an object`);
  return v as Json;
}

export interface SoulmateTraitJson {
  element: ElementName;
  title: string;
  description: string;
}

export interface SoulmateJson {
  id: string;
  user_id: string;
  visual_description: string;
  primary_colors: number[];
  tagline: string;
  traits: SoulmateTraitJson[];
  complement_description: string;
  created_at: string;
}

/** One trait of the soulmate portrait, tied to the element it speaks for. */
export class SoulmateTraitModel {
  constructor(
    readonly element: ElementType,
    readonly title: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** Every key is required; an element name we do not know reads as water rather than failing. */
  static fromJson(value: unknown): SoulmateTraitModel {
    const json = _object(value, 'trait');
    const name = _string(json, 'element');
    // Only an unknown name falls back; a missing or non-text element has already thrown in
    // _string. After the fallback the original name is gone, so toJson writes water's name.
    const element = ElementType.values.find((e) => e.name === name) ?? ElementType.water;
    return new SoulmateTraitModel(element, _string(json, 'title'), _string(json, 'description'));
  }

  toJson(): SoulmateTraitJson {
    return { element: this.element.name, title: this.title, description: this.description };
  }
}

/** The generated portrait of the partner whose energy complements the user's. */
export class SoulmateModel {
  readonly id: string;
  readonly userId: string;
  readonly visualDescription: string;
  /** ARGB colour values. */
  readonly primaryColors: readonly number[];
  readonly tagline: string;
  readonly traits: readonly SoulmateTraitModel[];
  readonly complementDescription: string;
  readonly createdAt: Date;

  constructor(fields: {
    id: string;
    userId: string;
    visualDescription: string;
    primaryColors: readonly number[];
    tagline: string;
    traits: readonly SoulmateTraitModel[];
    complementDescription: string;
    createdAt: Date;
  }) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.visualDescription = fields.visualDescription;
    // Copies before freezing: freezing the caller's own array would lock it for the caller, and
    // keeping it unfrozen would let later edits reach this model. The traits get the same
    // treatment.
    this.primaryColors = Object.freeze([...fields.primaryColors]);
    this.tagline = fields.tagline;
    this.traits = Object.freeze([...fields.traits]);
    this.complementDescription = fields.complementDescription;
    // A Date can be changed through its setters, so the model takes its own copy of the instant.
    this.createdAt = new Date(fields.createdAt.getTime());
    Object.freeze(this);
  }

  /**
   * Throws on anything that is not a complete reading: a missing key, a value of the wrong type, a
   * colour that is not an integer, or a creation time that is not a date-time.
   */
  static fromJson(value: unknown): SoulmateModel {
    const json = _object(value, 'soulmate');
    const primaryColors = _list(json, 'primary_colors').map((c) => {
      // Number.isInteger also turns away NaN and the infinities. No range is checked: 4294901760
      // (0xFFFF0000) passes, 1.5 throws. The typeof test lets the compiler narrow c to number.
      if (typeof c !== 'number' || !Number.isInteger(c)) throw new TypeError('"primary_colors" holds a non-integer');
      return c;
    });
    // One bad trait fails the whole portrait; an empty list is accepted.
    const traits = _list(json, 'traits').map((t) => SoulmateTraitModel.fromJson(t));
    const createdText = _string(json, 'created_at');
    const createdAt = parseLocalDateTime(createdText);
    // An invalid Date is still a Date object, so only its NaN time reveals it. Without this test
    // it would enter the model unnoticed.
    if (Number.isNaN(createdAt.getTime())) throw new TypeError('"created_at" is not a date-time');
    return new SoulmateModel({
      id: _string(json, 'id'),
      userId: _string(json, 'user_id'),
      visualDescription: _string(json, 'visual_description'),
      primaryColors,
      tagline: _string(json, 'tagline'),
      traits,
      complementDescription: _string(json, 'complement_description'),
      createdAt,
    });
  }

  /**
   * Spreading the colours gives the caller an ordinary array to change, not the frozen one.
   */
  toJson(): SoulmateJson {
    return {
      id: this.id,
      user_id: this.userId,
      visual_description: this.visualDescription,
      primary_colors: [...this.primaryColors],
      tagline: this.tagline,
      traits: this.traits.map((t) => t.toJson()),
      complement_description: this.complementDescription,
      created_at: formatLocalDateTime(this.createdAt),
    };
  }
}
