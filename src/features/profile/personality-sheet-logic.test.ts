/*
 * Checks the logic behind the personality sheet: which follow-up questions a report produces, how
 * its texts and lists are prepared, which view is shown, and what happens when a question is
 * tapped. Reports are built from partial JSON, so each case names only the fields it depends on.
 * The tap tests replace every dependency with a fake and record the order of side effects, since
 * that order is part of the behaviour under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { LuckyColors, PersonalityReport } from '../../data/models/personality-report';
import { PersonalityAnalysis } from '../../data/services/personality-analysis';
import { withTraditionalConverter } from '../../l10n/testing/hant';
import {
  buildLuckyColorItems,
  buildProfileGuideActions,
  cleanHeroSummary,
  formatTraitLine,
  type GuideAction,
  nobleItems,
  openGuideAction,
  sheetView,
} from './personality-sheet-logic';

/**
 * The first argument fills the personality section, the second sits beside it at the top level,
 * where guidance and noble are read from.
 */
const report = (personality: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  PersonalityReport.fromJson({ personality, ...extra });

/**
 * Shortens an action to topic and score, so 'skill_career_chat' at 95 reads "career 95" and one
 * array checks both choice and order.
 */
const picked = (actions: GuideAction[]) => actions.map((a) => `${a.intent.replace(/^skill_|_chat$/g, '')} ${a.score}`);

// Each topic gives one candidate, and the three highest scores survive. With no keyword found the
// scores are career 60, love 60, fortune 58 and health 60, so fortune is the one cut.
describe('buildProfileGuideActions', () => {
  // In the guidance row "emotional" gives love 95, "steady" gives fortune 92 and "stress" gives
  // health 92. Career stays at its default 60 and is dropped. In the sleep row "Guard" does not
  // trigger the love keyword "guarded", because the text must contain the whole keyword.
  it.each([
    ['no keyword: career, love, health at 60; fortune (58) dropped', {}, {}, ['career 60', 'love 60', 'health 60']],
    [
      '"sleep" in the watch-outs and "leadership" in the traits',
      { coreTraits: ['Natural leadership'], watchOuts: 'Guard your sleep.' },
      {},
      ['career 95', 'health 92', 'love 60'],
    ],
    // "leadership" contains "leader": a substring test.
    ['a keyword inside a longer word', { coreTraits: ['LEADERSHIP'] }, {}, ['career 95', 'love 60', 'health 60']],
    ['the second career rule', { coreTraits: ['creative mind'] }, {}, ['career 92', 'love 60', 'health 60']],
    [
      'fortune and health ignore the traits',
      { coreTraits: ['steady', 'stress'] },
      {},
      ['career 60', 'love 60', 'health 60'],
    ],
    [
      'the guidance counts for every topic',
      {},
      { guidance: 'Keep a steady pace and mind your stress; stay emotional boundaries.' },
      ['love 95', 'fortune 92', 'health 92'],
    ],
  ])('%s', (_name, personality, extra, expected) => {
    // toEqual on the array also fixes the order, including ties, which must stay in topic order.
    expect(picked(buildProfileGuideActions(report(personality, extra), 'en'))).toEqual(expected);
  });

  it('matches Chinese keywords by character: "稳" anywhere in the watch-outs', () => {
    // Career, love and health all tie at 60 behind fortune. Health is last in topic order, so it
    // is the one that falls outside the top three.
    const actions = buildProfileGuideActions(report({ watchOuts: '凡事求稳' }), 'zh');
    expect(picked(actions)).toEqual(['fortune 92', 'career 60', 'love 60']);
    // No label language is passed, so the label follows the language code and is Chinese too.
    expect(actions[0]).toEqual({
      intent: 'skill_fortune_chat',
      label: '看近期运势',
      score: 92,
      question: '按这份性格解读看，我接下来这段时间更适合稳住节奏，还是有些事情其实可以主动推进？',
    });
  });

  it('reads English keywords only under an English code, Chinese only under "zh"', () => {
    // Without a match health sits third at 60, behind career and love. Had the keyword been read,
    // health would score 92 and move to the front, leaving a different entry at index 2.
    expect(picked(buildProfileGuideActions(report({ watchOuts: '压力很大' }), 'en'))[2]).toBe('health 60');
    expect(picked(buildProfileGuideActions(report({ watchOuts: 'stress' }), 'zh'))[2]).toBe('health 60');
  });

  describe('with a report written in Traditional', () => {
    withTraditionalConverter();

    it('finds the keywords in Traditional characters and asks in Traditional', () => {
      // The keyword table is written in Simplified, so "穩" is found only because a 'zh-Hant'
      // report is also searched with converted keywords.
      const actions = buildProfileGuideActions(report({ watchOuts: '凡事求穩' }), 'zh-Hant');
      expect(picked(actions)).toEqual(['fortune 92', 'career 60', 'love 60']);
      expect(actions[0].question).toBe(
        '按這份性格解讀看，我接下來這段時間更適合穩住節奏，還是有些事情其實可以主動推進？',
      );
    });
  });

  it('labels follow the interface language, questions the language code', () => {
    // The third argument overrides the label language alone. An empty report leaves career first,
    // as it leads the tie at 60.
    const [career] = buildProfileGuideActions(report(), 'en', true);
    expect(career.label).toBe('看事业方向');
    expect(career.question).toBe('Help me understand what kind of career direction best supports my long-term growth.');
  });
});

describe('summary, keywords and list cards', () => {
  // The lead-in is removed up to and including the first comma or full stop, and only at the very
  // start. The third row mentions "Your profile" in its second sentence and therefore stays whole.
  it.each([
    ['Your profile shows a calm mind.  Steady and kind.', 'Steady and kind.'],
    ['your PROFILE, at heart, is water.', 'at heart, is water.'],
    ['A calm mind. Your profile says more later.', 'A calm mind. Your profile says more later.'],
    ['这份画像显示，你外柔内刚。', '你外柔内刚。'],
    ['  plain text  ', 'plain text'],
  ])('cleanHeroSummary(%j) = %j', (text, expected) => {
    expect(cleanHeroSummary(text)).toBe(expected);
  });

  it('formats keywords per language and shows nothing without any', () => {
    expect(formatTraitLine([' calm ', '', 'kind'], 'en')).toBe('Keywords: calm, kind');
    expect(formatTraitLine(['沉稳', '温和'], 'zh')).toBe('关键词：沉稳、温和');
    // Blank entries are dropped before the count, so a list of blanks gives null and not a bare
    // "Keywords: ".
    expect(formatTraitLine(['  ', ''], 'en')).toBeNull();
  });

  it('lucky colours: joined, "Use less" for the ones to avoid, nothing at all when empty', () => {
    // The constructor takes colours, their reason, colours to avoid and the reason for that; the
    // result keeps this order.
    expect(
      buildLuckyColorItems(new LuckyColors(['Blue', 'Black'], 'Water helps.', ['Red'], 'Fire drains.'), false),
    ).toEqual(['Blue / Black', 'Water helps.', 'Use less Red', 'Fire drains.']);
    // With no favourable colours and no reasons, the line to avoid stands alone, without blank
    // entries around it.
    expect(buildLuckyColorItems(new LuckyColors([], '', ['红'], ''), true)).toEqual(['少用 红']);
    expect(buildLuckyColorItems(new LuckyColors([], '', [], ''), false)).toEqual([]);
  });

  it('noble helpers: signs, then years, then the meaning, each only when present', () => {
    expect(
      nobleItems(report({}, { noble: { zodiac: ['Ox', 'Goat'], years: [1985, 1997], meaning: 'Steady allies.' } })),
    ).toEqual(['Ox, Goat', '1985, 1997', 'Steady allies.']);
    // Signs and meaning are left out of the JSON here, and neither leaves an empty entry behind.
    expect(nobleItems(report({}, { noble: { years: [2001] } }))).toEqual(['2001']);
  });

  it('an empty special pattern reads as absent', () => {
    expect(report({ specialPattern: '' }).personality.specialPattern).toBeNull();
  });
});

describe('sheetView', () => {
  // Only whether a local reading exists matters to sheetView, so one small analysis serves every
  // row.
  const analysis = PersonalityAnalysis.fromDistribution({ 食: 2 }, 'en');
  const r = report();
  // A missing report and a failed one lead to the same views: the local reading if there is one,
  // else the "calculating" message. While the entry is loading, a local reading is not used yet.
  it.each([
    ['loading, with a local reading', { state: 'loading' } as const, analysis, 'loading:reading'],
    ['a report', { state: 'hasData', data: r } as const, null, 'report'],
    ['nothing, with a local reading', { state: 'hasData', data: null } as const, analysis, 'fallback'],
    ['nothing, no local reading', { state: 'hasData', data: null } as const, null, 'loading:calculating'],
    ['failed, with a local reading', { state: 'hasError' } as const, analysis, 'fallback'],
    ['failed, no local reading', { state: 'hasError' } as const, null, 'loading:calculating'],
  ])('%s', (_name, entry, local, expected) => {
    const view = sheetView(entry, local);
    // Only loading views carry a message, so it is added to the kind to tell 'reading' from
    // 'calculating'.
    expect(view.kind === 'loading' ? `loading:${view.message}` : view.kind).toBe(expected);
  });
});

describe('openGuideAction', () => {
  const action: GuideAction = { intent: 'skill_love_chat', label: 'Love', question: 'Q?', score: 95 };
  // The four side effects write to one shared order list. loginRequired and isShown leave no
  // entry, so an empty list proves that nothing ran past those two checks.
  const deps = (signedIn: boolean, shown = true) => {
    const order: string[] = [];
    return {
      order,
      loginRequired: vi.fn(async () => signedIn),
      isShown: () => shown,
      track: vi.fn((name: string) => order.push(`track ${name}`)),
      setPendingQuestion: vi.fn(() => order.push('question')),
      closePage: vi.fn(async () => {
        order.push('close');
      }),
      go: vi.fn((path: string) => {
        order.push(`go ${path}`);
      }),
    };
  };

  it('signed in: records the tap, sets the question, closes the page, then opens the Chat tab', async () => {
    const d = deps(true);
    expect(await openGuideAction(action, d)).toBe(true);
    // The question is set before navigation, so it is already there when the Chat tab opens, and
    // the page is closed before the route changes.
    expect(d.order).toEqual(['track energy_profile_cta_tap', 'question', 'close', 'go /home?tab=1']);
    // The score is sent as the string '95', because tracking parameters are strings.
    expect(d.track).toHaveBeenCalledWith('energy_profile_cta_tap', {
      source: 'energy_profile',
      intent: 'skill_love_chat',
      label: 'Love',
      score: '95',
    });
    expect(d.setPendingQuestion).toHaveBeenCalledWith({ intent: 'skill_love_chat', text: 'Q?' });
  });

  // Each row fails just one of the two conditions, which shows that either is enough to stop the
  // action.
  it.each([
    ['declines to sign in', false, true],
    ['left the sheet meanwhile', true, false],
  ])('a user who %s stays put and nothing is sent', async (_name, signedIn, shown) => {
    const d = deps(signedIn, shown);
    expect(await openGuideAction(action, d)).toBe(false);
    expect(d.order).toEqual([]);
  });
});
