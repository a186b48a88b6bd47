/*
 * Gives server code one place to import the report's type, its validating schema and a JSON Schema
 * description of the same fields. The type and the validator come straight from the app's model,
 * so a change there reaches the server by itself, while the JSON Schema is written out by hand and
 * has to be edited to match. Counts such as "3-5 short trait keywords" stand only in descriptions,
 * with no minItems or maxItems behind them, so they guide the model but do not bind it.
 */
import type { PersonalityReportJson } from '../../../src/data/models/personality-report-schema';

/** The report's wire format is declared once, beside the app's model; a model's answer must pass it. */
export { personalityReportSchema } from '../../../src/data/models/personality-report-schema';

/**
 * A server-side name for the app's type. It exists for type checking only, unlike the re-export
 * above, which loads the model's module at run time.
 */
export type PersonalityReport = PersonalityReportJson;

/** The same shape as JSON Schema, for the model's tool. */
export const personalityReportJsonSchema = {
  type: 'object',
  properties: {
    personality: {
      type: 'object',
      properties: {
        dayMasterImage: { type: 'string', description: 'The image of the day master, 1-2 sentences' },
        geJuTrait: { type: 'string', description: 'What the chart pattern says about the person' },
        coreTraits: { type: 'array', items: { type: 'string' }, description: '3-5 short trait keywords' },
        strengths: { type: 'string' },
        watchOuts: { type: 'string' },
        specialPattern: {
          type: ['string', 'null'],
          description: 'A special structure of the chart, or null when there is none',
        },
      },
      required: ['dayMasterImage', 'geJuTrait', 'coreTraits', 'strengths', 'watchOuts', 'specialPattern'],
    },
    practicalTips: { type: 'array', items: { type: 'string' }, description: '3-5 short practical tips' },
    luckyColors: {
      type: 'object',
      properties: {
        colors: { type: 'array', items: { type: 'string' } },
        reason: { type: 'string' },
        avoidColors: { type: 'array', items: { type: 'string' } },
        avoidReason: { type: 'string' },
      },
      required: ['colors', 'reason', 'avoidColors', 'avoidReason'],
    },
    luckyNumbers: {
      type: 'object',
      properties: { numbers: { type: 'array', items: { type: 'integer' } }, reason: { type: 'string' } },
      required: ['numbers', 'reason'],
    },
    noble: {
      type: 'object',
      properties: {
        zodiac: { type: 'array', items: { type: 'string' } },
        years: { type: 'array', items: { type: 'integer' } },
        meaning: { type: 'string' },
      },
      required: ['zodiac', 'years', 'meaning'],
    },
    guidance: { type: 'string', description: 'Overall guidance, a short paragraph' },
  },
  required: ['personality', 'practicalTips', 'luckyColors', 'luckyNumbers', 'noble', 'guidance'],
} as const;
