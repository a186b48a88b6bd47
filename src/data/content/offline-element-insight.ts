/**
 * The offline element reading, per element, in English (the offline reading is English whatever the
 * app language, like a hosted model given an English prompt).
 */
import type { ElementName } from '../models/element-type';

export interface ElementInsightRows {
  readonly strengths: readonly string[];
  /** Added when the element is strong (22 % or more). */
  readonly strongStrengths: readonly string[];
  readonly challenges: readonly string[];
  /** Added when the element is weak (below 15 %). */
  readonly weakChallenges: readonly string[];
  /** Added when it is not weak. */
  readonly otherChallenge: string;
  /** For 15 % or more, and for less. */
  readonly advice: string;
  readonly lowAdvice: string;
  readonly strongCareer: string;
  readonly career: string;
  /** When the element is the user's dominant one, and when it is not. */
  readonly dominantRelationship: string;
  readonly relationship: string;
}

export const offlineElementInsights: Readonly<Record<ElementName, ElementInsightRows>> = {
  fire: {
    strengths: [
      'Natural charisma that draws others to your vision',
      'Quick decision-making ability under pressure',
      'Infectious enthusiasm that motivates teams',
    ],
    strongStrengths: ['Strong leadership presence in any room', 'Ability to transform and inspire change'],
    challenges: ['Impatience when things move slowly', 'Burning out after bursts of intensity'],
    weakChallenges: ['Difficulty finding motivation to begin', 'May hold back from being seen'],
    otherChallenge: 'Can overwhelm quieter people without meaning to',
    advice: 'Channel your fire through purposeful action. Create, lead, transform.',
    lowAdvice: 'Light candles, wear red, or engage in creative expression to nurture your fire.',
    strongCareer:
      'Your fire energy suits leadership, entertainment, marketing, entrepreneurship, or any role requiring vision and charisma.',
    career:
      'Bring a spark of fire into your work through presenting, mentoring or creative projects, where a little warmth goes a long way.',
    dominantRelationship:
      'Your fire nature craves recognition and passion. Partners who appreciate your intensity and can match your energy work best. Be mindful not to overshadow quieter partners.',
    relationship:
      'Let fire warm your connections: show appreciation openly and share your enthusiasm. A little spontaneity keeps the flame of a relationship alive.',
  },
  wood: {
    strengths: [
      'A clear sense of direction and purpose',
      'Resilience that bends without breaking',
      'Generosity in helping others grow',
    ],
    strongStrengths: ['Vision that sees several seasons ahead', 'Steady drive to start and build new things'],
    challenges: ['Frustration when plans are blocked', 'Taking on more than one season can hold'],
    weakChallenges: ['Difficulty committing to a direction', 'May give up before new shoots take root'],
    otherChallenge: 'Can grow rigid when holding too tightly to a plan',
    advice: 'Plant one clear intention and tend it a little every day.',
    lowAdvice:
      'Spend time among trees, keep green plants near you, and begin one small new habit to nurture your wood.',
    strongCareer:
      'Your wood energy suits strategy, education, design, health and wellness, or any role where you plan and help things grow.',
    career:
      'Invite wood into your work by setting growth goals, learning a new skill, or taking part in projects that are just beginning.',
    dominantRelationship:
      'Your wood nature seeks growth and shared vision. Partners who support your plans and grow alongside you bring out your best. Leave room for their own direction too.',
    relationship:
      'Let wood nourish your connections: make plans together, encourage each other, and give the relationship space to grow at its own pace.',
  },
  earth: {
    strengths: [
      'A calm presence that steadies others',
      'Reliability people can build upon',
      'Care that turns plans into practical support',
    ],
    strongStrengths: ['Patience that outlasts every storm', 'A gift for bringing people together'],
    challenges: ['Worrying over what cannot be controlled', 'Resisting change even when it is needed'],
    weakChallenges: ['Difficulty feeling settled or secure', 'May neglect your own needs while caring for others'],
    otherChallenge: 'Can become stuck in comfortable routines',
    advice: 'Stand firm in your routines and let them carry you through busy days.',
    lowAdvice: 'Walk barefoot on grass, eat warm regular meals, and keep a simple daily rhythm to nurture your earth.',
    strongCareer:
      'Your earth energy suits management, real estate, hospitality, caregiving, or any role where steadiness and trust matter.',
    career:
      'Bring earth into your work through clear routines, careful follow-through, and roles where you support the people around you.',
    dominantRelationship:
      'Your earth nature seeks loyalty and a safe harbor. Partners who value commitment and return your care feel most like home. Remember to ask for support as well as give it.',
    relationship:
      'Let earth ground your connections: keep your promises, share simple rituals, and show up steadily in ordinary days.',
  },
  metal: {
    strengths: [
      'Clear judgement that cuts through confusion',
      'High standards that refine everything you touch',
      'Integrity that others can rely on',
    ],
    strongStrengths: ['Discipline that turns intention into results', 'Courage to make difficult decisions'],
    challenges: ['Being overly critical of yourself and others', 'Holding on to grief or regret too long'],
    weakChallenges: ['Difficulty setting boundaries', 'May struggle to finish what you start'],
    otherChallenge: 'Can seem distant when focused on perfection',
    advice: 'Let your clarity decide what to keep and what to release.',
    lowAdvice: 'Declutter one corner, breathe deeply, and wear white or silver to nurture your metal.',
    strongCareer:
      'Your metal energy suits finance, law, engineering, analysis, or any role that rewards precision and principled judgement.',
    career:
      'Invite metal into your work by organising your tasks, setting clear standards, and finishing one thing before starting the next.',
    dominantRelationship:
      'Your metal nature seeks respect and clear boundaries. Partners who honour your values and keep their word earn your deep loyalty. Let softness show beside your strength.',
    relationship:
      'Let metal clarify your connections: say what you need plainly, respect each other’s space, and value quality time over quantity.',
  },
  water: {
    strengths: [
      'Deep intuition that senses what is unspoken',
      'Adaptability that finds a way around obstacles',
      'A reflective mind that sees the long view',
    ],
    strongStrengths: ['Wisdom that others seek in uncertain times', 'Calm persistence that wears down any stone'],
    challenges: ['Fear may prevent taking necessary action', 'Tendency toward isolation'],
    weakChallenges: ['Difficulty trusting intuition', 'May feel emotionally disconnected'],
    otherChallenge: 'Can become too absorbed in inner world',
    advice: 'Trust the quiet knowing beneath your thoughts and let it guide your next step.',
    lowAdvice: 'Rest deeply, walk by water, and wear deep blue or black to nurture your water.',
    strongCareer:
      'Your water energy suits research, counselling, writing, healing, or any role that asks for depth, insight and adaptability.',
    career:
      'Bring water into your work by leaving time for reflection, listening closely, and letting ideas mature before you act.',
    dominantRelationship:
      'Your water nature seeks depth and emotional understanding. Partners who can sit with silence and share their inner world feel like kindred spirits. Let yourself be known, not only knowing.',
    relationship:
      'Let water deepen your connections: listen without hurrying to answer, and share one honest feeling each day.',
  },
};
