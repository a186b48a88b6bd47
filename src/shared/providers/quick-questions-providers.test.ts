/*
 * Covers the quick questions, the greeting and the element reading, from an empty store up to a
 * full profile document. Tests move a store along by setting birth data and then gender, because
 * which of these exist decides where the questions come from. With blank backend addresses the
 * offline service answers, and the clock is fixed, so exact texts can be compared. The element
 * tests replace the service's method with a spy to count how often it is asked.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { ElementType } from '../../data/models/element-type';
import { EnergyModel } from '../../data/models/energy-model';
import { EnergyProfile } from '../../data/models/energy-profile';
import { MockAiService } from '../../data/services/ai/mock-ai-service';
import { elementOfBalanceCharacter } from '../../data/services/habits/habit-selection';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { aiSettingsProvider } from './ai-providers';
import { dailyBalanceProvider, dailyEnergyProvider, userEnergyProvider } from './bazi-providers';
import { setBirthInfoProvider } from './birth-info-provider';
import { elementInsightProvider } from './element-insight-provider';
import { aiGreetingProvider, buildProfileGuideQuestions, quickQuestionsProvider } from './quick-questions-providers';
import { storageServiceProvider } from './storage-provider';
import { setGenderProvider } from './user-provider';

async function freshStore() {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const store = createStore();
  store.set(storageServiceProvider, storage);
  // No backend and no direct model: the offline service answers.
  store.set(aiSettingsProvider, { BACKEND_URL: '', AI_PROXY_BASE_URL: '' });
  return store;
}

/**
 * Makes the smallest document the tests need. Fields not given in extra are simply absent, which
 * is how the cases without signals or luck cycles arise.
 */
const profile = (extra: Record<string, unknown>) => EnergyProfile.fromJson({ dayMaster: '甲', ...extra });

beforeEach(() => setClock(fixedClock('2026-03-01T10:00')));
// The spies sit on the prototype of MockAiService, which its instances share, so one left in place
// would answer in later tests too.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe('buildProfileGuideQuestions', () => {
  // The love question changes when either peach blossom flag is true, and the fortune question
  // when currentDaYun holds a value. The cases cover a missing object, a single flag and an
  // explicit null, which counts the same as missing.
  it.each([
    [
      'no signals, no luck cycles',
      {},
      'Love: where am I most likely to get stuck in intimacy?',
      'Fortune: is this phase better for pushing forward or steadying myself first?',
    ],
    [
      'a day peach blossom only, a current luck cycle',
      {
        relationshipSignals: { hasYearPeachBlossom: false, hasDayPeachBlossom: true },
        luckCycles: { currentDaYun: { ganZhi: '甲子' } },
      },
      'Love: what kind of people am I most likely to be drawn to?',
      'Fortune: from now into next year, what is better to push forward?',
    ],
    [
      'a year peach blossom, a null luck cycle',
      { relationshipSignals: { hasYearPeachBlossom: true }, luckCycles: { currentDaYun: null } },
      'Love: what kind of people am I most likely to be drawn to?',
      'Fortune: is this phase better for pushing forward or steadying myself first?',
    ],
  ])('with %s', (_name, extra, love, fortune) => {
    // The order and the intents are the same in each case, and so is the career text; only the
    // love and fortune texts vary.
    expect(buildProfileGuideQuestions('en', profile(extra))).toEqual([
      { text: 'Career: what kind of path fits me best?', category: 'career', intent: 'skill_career_chat' },
      { text: love, category: 'relationship', intent: 'skill_love_chat' },
      { text: fortune, category: 'timing', intent: 'skill_fortune_chat' },
    ]);
  });

  it('speaks Chinese for "zh"', () => {
    const texts = buildProfileGuideQuestions('zh', profile({ relationshipSignals: { hasDayPeachBlossom: true } })).map(
      (q) => q.text,
    );
    // The day flag selects the second text, and with no luck cycle the third is the one for
    // steadying or pushing forward.
    expect(texts).toEqual([
      '看事业方向：我更适合走什么样的事业路径？',
      '看感情模式：我在感情里最容易被什么类型的人吸引？',
      '看近期运势：最近这段时间，我该主动一点还是先稳一稳？',
    ]);
  });
});

describe('quickQuestionsProvider', () => {
  // The fixed questions carry no intent of their own, hence undefined; one can still be derived
  // from the category when a question is sent.
  it('before onboarding gives the five fixed English questions, even in Chinese', async () => {
    const store = await freshStore();
    const questions = await store.get(quickQuestionsProvider('zh'));
    expect(questions.map((q) => [q.category, q.text, q.intent])).toEqual([
      ['energy', 'Why am I feeling so tired today?', undefined],
      ['career', 'What career suits my energy?', undefined],
      ['balance', 'How can I improve my water energy?', undefined],
      ['timing', 'Is this week good for big decisions?', undefined],
      ['relationship', 'How to handle conflict with my partner?', undefined],
    ]);
  });

  it('with a birth date but no profile document asks the personalised questions', async () => {
    const store = await freshStore();
    // No gender: the chart exists, the profile document does not.
    await store.set(setBirthInfoProvider, new Date(1990, 4, 15), 11);
    const questions = await store.get(quickQuestionsProvider('en'));
    expect(questions.map((q) => q.category)).toEqual(['balance', 'energy', 'relationship', 'career']);
    // The pattern accepts whichever of the five elements the service picks for this chart, so the
    // test does not depend on the choice.
    expect(questions[0].text).toMatch(/^How can I strengthen my (fire|wood|earth|metal|water) energy\?$/);
  });

  it('follows the profile document once it exists', async () => {
    const store = await freshStore();
    await store.set(setBirthInfoProvider, new Date(1990, 4, 15), 11);
    // Gender completes what the profile document needs. From here the three guide questions
    // replace the service's four.
    await store.set(setGenderProvider, 'female');
    const questions = await store.get(quickQuestionsProvider('en'));
    expect(questions.map((q) => q.intent)).toEqual(['skill_career_chat', 'skill_love_chat', 'skill_fortune_chat']);
  });
});

describe('aiGreetingProvider', () => {
  // Before onboarding the constant energy stands in: fire is the natal dominant element.
  it.each([
    [
      '2026-03-01T10:00',
      'a fire day resonates',
      'I sense a powerful resonance today. Your fire energy is amplified. What would you like to explore?',
      '今天感应到强烈的共鸣。你的火能量正在被放大。你想探索什么？',
    ],
    [
      '2026-03-06T10:00',
      'a wood day meets the fire nature',
      "Welcome, seeker. Today's wood energy interacts with your fire nature. How may I guide you?",
      '欢迎，探索者。今天的木能量与你的火本质产生互动。我该如何引导你？',
    ],
  ])('on %s %s', async (at, _name, en, zh) => {
    // Replaces the clock from beforeEach and has to come before the first read, since the date
    // decides the day's element. 1 March gives fire, equal to the natal fire, hence the resonant
    // text; 6 March gives wood, so the text names both elements.
    setClock(fixedClock(at));
    const store = await freshStore();
    expect(store.get(aiGreetingProvider('en'))).toBe(en);
    expect(store.get(aiGreetingProvider('zh'))).toBe(zh);
  });

  it.each(['2026-03-01T10:00', '2026-03-06T10:00', '2027-01-03T10:00'])(
    'with a chart, names the day by the element the Energy tab names it by (%s)',
    async (at) => {
      setClock(fixedClock(at));
      const store = await freshStore();
      await store.set(setBirthInfoProvider, new Date(1990, 4, 15), 11);
      const balance = store.get(dailyBalanceProvider);
      // There is no balance without a chart; throwing here gives a clear failure and narrows the
      // type for the lines below.
      if (!balance) throw new Error('no daily balance');
      // The same conversion the greeting provider applies, so the expected name and the shown name
      // come from one source.
      const day = elementOfBalanceCharacter(balance.dominantWuXing);
      const zh = store.get(aiGreetingProvider('zh'));
      // The expected phrase is worked out and not fixed per date: when the natal dominant element
      // equals the day's, the greeting speaks of amplified energy, otherwise it names today's
      // energy.
      const resonant = store.get(userEnergyProvider)?.dominantElement === day;
      expect(zh).toContain(resonant ? `你的${day.character}能量正在被放大` : `今天的${day.character}能量`);
    },
  );
});

describe('elementInsightProvider', () => {
  it('asks the service once per element and keeps the reading, with the constant energy before onboarding', async () => {
    const store = await freshStore();
    // Spied on the prototype because the test never holds the service instance itself. The spy
    // resolves to the same object on each call, so it is the call count below that shows the
    // reading was kept.
    const spy = vi.spyOn(MockAiService.prototype, 'generateElementInsight').mockResolvedValue({
      overview: 'o',
      strengths: [],
      challenges: [],
      advice: 'a',
      careerSuggestion: 'c',
      relationshipTip: 'r',
    });
    const first = await store.get(elementInsightProvider('water', 'zh'));
    const again = await store.get(elementInsightProvider('water', 'zh'));
    expect(again).toBe(first);
    expect(spy).toHaveBeenCalledTimes(1);
    // The arguments are positional: the day's energy, the element, the natal energy and the
    // language.
    const [daily, element, natal, language] = spy.mock.calls[0];
    // The provider is keyed by the element's name, while the service receives the ElementType
    // value.
    expect(element).toBe(ElementType.water);
    expect(natal).toEqual(EnergyModel.defaultModel);
    expect(daily).toEqual(store.get(dailyEnergyProvider));
    expect(language).toBe('zh');
    // Another language is another reading.
    await store.get(elementInsightProvider('water', 'en'));
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure as a failure', async () => {
    const store = await freshStore();
    const spy = vi.spyOn(MockAiService.prototype, 'generateElementInsight').mockRejectedValue(new Error('offline'));
    await expect(store.get(elementInsightProvider('fire'))).rejects.toThrow('offline');
    // The second read gets the stored rejection. The service is not asked again, as the count of 1
    // confirms.
    await expect(store.get(elementInsightProvider('fire'))).rejects.toThrow('offline');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
