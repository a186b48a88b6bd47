/*
 * Turns an unknown value into a typed energy profile or null. A value with a day master is parsed
 * as the full document, and any other object as the older set of percentages; the result carries a
 * kind so that callers can tell them apart. Parsing fills in defaults and cuts numbers to
 * integers, so later code can read most document fields without checking for absence. A value that
 * breaks a limit makes the whole input fail and is not trimmed.
 */
import { z } from 'zod';

/**
 * The energy profile document as the app builds it. We only read it, so the schema checks types and
 * bounds every size; keys we do not use are dropped.
 */
const short = z.string().max(40);
/**
 * An absent flag stays undefined, which the prompt code treats as "no".
 */
const flag = z.boolean().optional();
const chars = z.array(short).max(20);
/**
 * Cuts toward zero instead of refusing fractions, so 2027.9 is read as 2027.
 */
const int = z
  .number()
  .finite()
  .transform((n) => Math.trunc(n));
/**
 * The range is checked after the cut, so 10000.9 passes as 10000.
 */
const year = int.refine((n) => n >= -10000 && n <= 10000, 'year out of range');

/**
 * A plain set of fields, spread into the cycle, month and year schemas. A missing text becomes an
 * empty string, but null is refused, because a Zod default replaces undefined alone.
 */
const pillar = {
  ganZhi: short.default(''),
  gan: short.default(''),
  zhi: short.default(''),
  ganWuXing: short.default(''),
  zhiWuXing: short.default(''),
  tenGod: short.default(''),
};

/**
 * Both years are required, so one cycle without them makes the whole document fail.
 */
const cycle = z.object({
  ...pillar,
  startYear: year,
  endYear: year,
  isXiGan: flag,
  isXiZhi: flag,
  isJiGan: flag,
  isJiZhi: flag,
  fortuneLevel: short.default(''),
});

const month = z.object({
  lunarMonth: int,
  monthLabel: short.default(''),
  ...pillar,
  isXiGan: flag,
  isXiZhi: flag,
  isJiGan: flag,
  isJiZhi: flag,
  fortuneLevel: short.default(''),
  solarStart: short.optional(),
  solarEnd: short.optional(),
  solarRange: short.optional(),
});

/**
 * Up to 13 months fit, enough for a lunar year with a leap month.
 */
const yearInfo = z.object({
  year,
  ...pillar,
  isXiGan: flag,
  isXiZhi: flag,
  isJiGan: flag,
  isJiZhi: flag,
  fortuneLevel: short.default(''),
  liuYue: z.array(month).max(13).default([]),
});

/**
 * dayMaster is the sole required key at the top level. A bare { dayMaster: '甲' } therefore parses,
 * with gender 'female', empty lists, and both relationshipSignals and luckCycles left undefined.
 */
export const energyProfileSchema = z.object({
  dayMaster: z.string().min(1).max(8),
  gender: short.default('female'),
  strength: short.default(''),
  geJu: short.default(''),
  xiJi: z
    .object({
      xiWuXing: chars.default([]),
      jiWuXing: chars.default([]),
      xiShen: chars.default([]),
      jiShen: chars.default([]),
    })
    .default({ xiWuXing: [], jiWuXing: [], xiShen: [], jiShen: [] }),
  tenGods: z
    .record(z.string().max(8), int)
    .refine((r) => Object.keys(r).length <= 20, 'too many entries')
    .default({}),
  tenGodsMissing: chars.default([]),
  hasKu: z.boolean().default(false),
  guiRenYears: z.array(year).max(100).default([]),
  guiRenZodiac: chars.default([]),
  relationshipSignals: z
    .object({
      yearGan: short.optional(),
      yearZhi: short.optional(),
      monthGan: short.optional(),
      monthZhi: short.optional(),
      dayGan: short.optional(),
      dayZhi: short.optional(),
      hourGan: short.optional(),
      hourZhi: short.optional(),
      allZhi: chars.optional(),
      spousePalace: short.optional(),
      spousePalaceHiddenGan: short.optional(),
      spousePalaceTenGod: short.optional(),
      yearPeachBlossom: short.optional(),
      dayPeachBlossom: short.optional(),
      hasYearPeachBlossom: flag,
      hasDayPeachBlossom: flag,
    })
    .optional(),
  luckCycles: z
    .object({
      currentDaYun: cycle.nullable().default(null),
      nextDaYun: z.array(cycle).max(12).default([]),
      liuNian: z.array(yearInfo).max(12).default([]),
    })
    .optional(),
});

/**
 * The type after parsing, so fields with a default are not optional in it.
 */
export type EnergyProfileDoc = z.output<typeof energyProfileSchema>;

const elementName = z.enum(['fire', 'wood', 'earth', 'metal', 'water']);
/**
 * Bounds a single value; the five are not checked to add up to 100.
 */
const percent = z.number().finite().min(0).max(100);

/** The older payload: five percentages and the dominant elements. */
export const legacyEnergySchema = z.object({
  dominant: elementName,
  fire: percent,
  wood: percent,
  earth: percent,
  metal: percent,
  water: percent,
  daily_dominant: elementName.optional(),
});

export type LegacyEnergy = z.output<typeof legacyEnergySchema>;

export type EnergyInput = { kind: 'document'; doc: EnergyProfileDoc } | { kind: 'legacy'; legacy: LegacyEnergy };

/** Reads either form; null when the value is neither. */
export function readEnergyInput(value: unknown): EnergyInput | null {
  // Has to come before the key test, because "in" throws on a primitive or null. Arrays are
  // objects too and are turned away here.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  // The key alone decides the form. A document that then fails its schema gives null and is not
  // tried as the older payload.
  if ('dayMaster' in value) {
    const doc = energyProfileSchema.safeParse(value);
    return doc.success ? { kind: 'document', doc: doc.data } : null;
  }
  const legacy = legacyEnergySchema.safeParse(value);
  return legacy.success ? { kind: 'legacy', legacy: legacy.data } : null;
}

/**
 * For callers that need the full document: a legacy object gives null, as it has no dayMaster.
 */
export function readEnergyDocument(value: unknown): EnergyProfileDoc | null {
  const doc = energyProfileSchema.safeParse(value);
  return doc.success ? doc.data : null;
}
