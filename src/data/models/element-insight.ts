/** A personal reading of one element. It is generated on demand and never stored. */
export interface ElementInsight {
  readonly overview: string;
  readonly strengths: readonly string[];
  readonly challenges: readonly string[];
  readonly advice: string;
  readonly careerSuggestion: string;
  readonly relationshipTip: string;
}

export type ElementInsightTextDefaults = Pick<
  ElementInsight,
  'overview' | 'advice' | 'careerSuggestion' | 'relationshipTip'
>;

function _text(json: Record<string, unknown>, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function _texts(json: Record<string, unknown>, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((e) => {
    if (typeof e !== 'string') throw new TypeError(`"${key}" holds a non-text element`);
    return e;
  });
}

/**
 * Reads a model's answer: a missing text takes its default, a missing list is empty; a value of the
 * wrong kind fails rather than showing something half-read.
 */
export function elementInsightFromJson(
  json: Record<string, unknown>,
  defaults: ElementInsightTextDefaults,
): ElementInsight {
  return {
    overview: _text(json, 'overview', defaults.overview),
    strengths: _texts(json, 'strengths'),
    challenges: _texts(json, 'challenges'),
    advice: _text(json, 'advice', defaults.advice),
    careerSuggestion: _text(json, 'career_suggestion', defaults.careerSuggestion),
    relationshipTip: _text(json, 'relationship_tip', defaults.relationshipTip),
  };
}
