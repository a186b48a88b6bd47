/*
 * Supplies the suggested questions and the greeting for the chat guide. Questions come from the
 * best source at hand: the profile document, else the AI service working from the user's energy,
 * else a fixed list. The greeting is computed synchronously from the user's energy and the day's.
 * Both providers keep one atom per language in a module-level map, so repeated calls share the
 * same state and follow the data they read.
 */
import { type Atom, atom } from 'jotai';
import { EnergyModel } from '../../data/models/energy-model';
import type { EnergyProfile } from '../../data/models/energy-profile';
import type { QuickQuestionCategory, QuickQuestionModel } from '../../data/services/ai/ai-service';
import { elementOfBalanceCharacter } from '../../data/services/habits/habit-selection';
import { isChineseCode, textOf } from '../../l10n/text';
import { aiServiceProvider } from './ai-providers';
import { dailyBalanceProvider, dailyEnergyProvider, energyProfileProvider, userEnergyProvider } from './bazi-providers';

export type { QuickQuestionCategory, QuickQuestionModel } from '../../data/services/ai/ai-service';

/** Asked before onboarding, when nothing is known of the user; English whatever the language. */
const _fixedQuestions: readonly QuickQuestionModel[] = [
  { text: 'Why am I feeling so tired today?', category: 'energy' },
  { text: 'What career suits my energy?', category: 'career' },
  { text: 'How can I improve my water energy?', category: 'balance' },
  { text: 'Is this week good for big decisions?', category: 'timing' },
  { text: 'How to handle conflict with my partner?', category: 'relationship' },
];

/** The intent a question is sent with: its own, else its category's (energy and balance have none). */
export function intentForQuestion(question: QuickQuestionModel): string | undefined {
  // An empty intent is falsy and falls through to the category as well. A question with category
  // 'career' and no intent gives 'skill_career_chat'; one with 'energy' gives undefined.
  if (question.intent) return question.intent;
  const byCategory: Partial<Record<QuickQuestionCategory, string>> = {
    relationship: 'skill_love_chat',
    career: 'skill_career_chat',
    timing: 'skill_fortune_chat',
  };
  return byCategory[question.category];
}

/** Three questions read from the profile document: career, love (by peach blossom) and fortune (by luck cycle). */
export function buildProfileGuideQuestions(language: string, profile: EnergyProfile): QuickQuestionModel[] {
  const zh = isChineseCode(language);
  const signals = profile.relationshipSignals;
  // Compared with true so that a missing signals object or a missing flag counts as no; either
  // flag alone is enough.
  const peachBlossom = signals?.hasYearPeachBlossom === true || signals?.hasDayPeachBlossom === true;
  // The loose comparison treats both null and undefined as having no current cycle.
  const inLuckCycle = profile.luckCycles?.currentDaYun != null;
  return [
    {
      text: textOf(
        { en: 'Career: what kind of path fits me best?', zh: '看事业方向：我更适合走什么样的事业路径？' },
        zh,
      ),
      category: 'career',
      intent: 'skill_career_chat',
    },
    {
      text: peachBlossom
        ? textOf(
            {
              en: 'Love: what kind of people am I most likely to be drawn to?',
              zh: '看感情模式：我在感情里最容易被什么类型的人吸引？',
            },
            zh,
          )
        : textOf(
            {
              en: 'Love: where am I most likely to get stuck in intimacy?',
              zh: '看感情模式：我在亲密关系里最容易卡在哪？',
            },
            zh,
          ),
      category: 'relationship',
      intent: 'skill_love_chat',
    },
    {
      text: inLuckCycle
        ? textOf(
            {
              en: 'Fortune: from now into next year, what is better to push forward?',
              zh: '看近期运势：最近到明年，哪些事更适合主动推进？',
            },
            zh,
          )
        : textOf(
            {
              en: 'Fortune: is this phase better for pushing forward or steadying myself first?',
              zh: '看近期运势：最近这段时间，我该主动一点还是先稳一稳？',
            },
            zh,
          ),
      category: 'timing',
      intent: 'skill_fortune_chat',
    },
  ];
}

/**
 * Jotai ties state to the atom object, so a new atom per call would start the questions over each
 * time. The key is the language string exactly as passed.
 */
const _questionNodes = new Map<string, Atom<Promise<QuickQuestionModel[]>>>();

/** The guide's quick questions by language: from the profile document when there is one. */
export function quickQuestionsProvider(language: string): Atom<Promise<QuickQuestionModel[]>> {
  let node = _questionNodes.get(language);
  if (!node) {
    node = atom(async (get) => {
      // A failed profile is treated like a missing one, so the guide still offers questions
      // instead of passing on the error.
      const profile = await get(energyProfileProvider).catch(() => null);
      if (profile) return buildProfileGuideQuestions(language, profile);
      const energy = get(userEnergyProvider);
      // Returns a new array, so a caller that sorts or extends it leaves the shared list as it
      // was.
      if (!energy) return [..._fixedQuestions];
      // Reached when the user's energy is known but the document is not, for example with a birth
      // date set and no gender.
      return get(aiServiceProvider).getPersonalizedQuestions(energy, language);
    });
    node.debugLabel = `quickQuestionsProvider(${language})`;
    _questionNodes.set(language, node);
  }
  return node;
}

/**
 * Cached for the same reason as the questions: one atom per language string.
 */
const _greetingNodes = new Map<string, Atom<string>>();

/** The greeting of the empty conversation, by language. */
export function aiGreetingProvider(language: string): Atom<string> {
  let node = _greetingNodes.get(language);
  if (!node) {
    node = atom((get) => {
      // The day is named as the Energy tab names it, by the daily balance when there is a chart.
      const balance = get(dailyBalanceProvider);
      // Before onboarding the default model stands in for the user's energy, and the last argument
      // is undefined because there is no daily balance to name the day by.
      return get(aiServiceProvider).getGreeting(
        get(userEnergyProvider) ?? EnergyModel.defaultModel,
        get(dailyEnergyProvider),
        language,
        balance ? elementOfBalanceCharacter(balance.dominantWuXing) : undefined,
      );
    });
    node.debugLabel = `aiGreetingProvider(${language})`;
    _greetingNodes.set(language, node);
  }
  return node;
}
