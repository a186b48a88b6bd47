import { z } from 'zod';

const text = z.string().max(4000);
const texts = z.array(z.string().max(600)).max(12);
const ints = z.array(z.number().int().min(0).max(10000)).max(100);

/** The report as the app reads it; a model's answer must pass this before it is returned. */
export const personalityReportSchema = z.object({
  personality: z.object({
    dayMasterImage: text,
    geJuTrait: text,
    coreTraits: texts,
    strengths: text,
    watchOuts: text,
    // Models often leave out a field whose answer is "none".
    specialPattern: text.nullable().default(null),
  }),
  practicalTips: texts,
  luckyColors: z.object({ colors: texts, reason: text, avoidColors: texts, avoidReason: text }),
  luckyNumbers: z.object({ numbers: ints, reason: text }),
  noble: z.object({ zodiac: texts, years: ints, meaning: text }),
  guidance: text,
});

export type PersonalityReport = z.output<typeof personalityReportSchema>;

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
