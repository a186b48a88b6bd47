import { z } from 'zod/mini';

/**
 * The wire format of the personality report, declared once for both sides. `_reportShape` names every
 * key and the kind of its value; the writer's schema (what the server may send) and the reader's
 * schema (what the app accepts and stores) are that one shape with two sets of kinds.
 */
interface _Kinds {
  readonly text: z.ZodMiniType;
  readonly texts: z.ZodMiniType;
  readonly ints: z.ZodMiniType;
  readonly optionalText: z.ZodMiniType;
  object(shape: Record<string, z.ZodMiniType>): z.ZodMiniType;
}

function _reportShape(k: _Kinds): z.ZodMiniType {
  return k.object({
    personality: k.object({
      dayMasterImage: k.text,
      geJuTrait: k.text,
      coreTraits: k.texts,
      strengths: k.text,
      watchOuts: k.text,
      specialPattern: k.optionalText,
    }),
    practicalTips: k.texts,
    luckyColors: k.object({ colors: k.texts, reason: k.text, avoidColors: k.texts, avoidReason: k.text }),
    luckyNumbers: k.object({ numbers: k.ints, reason: k.text }),
    noble: k.object({ zodiac: k.texts, years: k.ints, meaning: k.text }),
    guidance: k.text,
  });
}

/** The report as JSON, keys in their documented order. */
export interface PersonalityReportJson {
  personality: {
    dayMasterImage: string;
    geJuTrait: string;
    coreTraits: string[];
    strengths: string;
    watchOuts: string;
    specialPattern: string | null;
  };
  practicalTips: string[];
  luckyColors: { colors: string[]; reason: string; avoidColors: string[]; avoidReason: string };
  luckyNumbers: { numbers: number[]; reason: string };
  noble: { zodiac: string[]; years: number[]; meaning: string };
  guidance: string;
}

type _Schema<T> = z.ZodMiniType<T, unknown>;

const _writerText = z.string().check(z.maxLength(4000));

/**
 * What a writer must produce: every key present, texts and lists bounded, whole non-negative numbers.
 * A model that leaves out the special pattern (its answer being "none") still passes, with null.
 */
export const personalityReportSchema = _reportShape({
  text: _writerText,
  texts: z.array(z.string().check(z.maxLength(600))).check(z.maxLength(12)),
  ints: z.array(z.int().check(z.minimum(0), z.maximum(10000))).check(z.maxLength(100)),
  optionalText: z._default(z.nullable(_writerText), null),
  object: (shape) => z.object(shape),
}) as _Schema<PersonalityReportJson>;

const _orEmpty = <T>(empty: T) => z.transform((v: unknown) => (v === undefined || v === null ? empty : v));

/**
 * What the app accepts: a missing or null value takes its default (an empty text or list, an empty
 * object), numbers are truncated toward zero, an empty special pattern is absent; a value or list
 * element of the wrong kind fails.
 */
export const personalityReportReadSchema = _reportShape({
  text: z.pipe(_orEmpty(''), z.string()),
  texts: z.pipe(_orEmpty([]), z.array(z.string())),
  ints: z.pipe(
    _orEmpty([]),
    z.array(
      z.pipe(
        z.number(),
        z.transform((n: number) => Math.trunc(n)),
      ),
    ),
  ),
  optionalText: z.pipe(
    _orEmpty(''),
    z.pipe(
      z.string(),
      z.transform((s: string) => (s === '' ? null : s)),
    ),
  ),
  object: (shape) => z.pipe(_orEmpty({}), z.object(shape)),
}) as _Schema<PersonalityReportJson>;
