/*
 * Checks the home screen's pure functions: labels and dates, guide options, the fortune card's
 * stages, the reveal scroll and the tab address. Most expectations are literals, but the guide
 * options are compared with direct calls to `DailyGuideData.getGuideFor`, so those tests follow
 * the guide's own wording. One energy model serves as the day throughout. The Traditional group
 * changes a script setting that outlives a single test, so it restores the setting for the groups
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app-colors';
import { DailyBalanceResult } from '../../data/models/daily-balance-result';
import { ElementType } from '../../data/models/element-type';
import { EnergyModel } from '../../data/models/energy-model';
import { DailyGuideData, DailyGuideRecommendation } from '../../data/services/habits/daily-guide-data';
import { setChineseScript } from '../../l10n/hant';
import { withTraditionalConverter } from '../../l10n/testing/hant';
import {
  autoRevealStep,
  autoRevealTarget,
  clampHomeTab,
  dayElementOf,
  elementPillText,
  formatHomeDate,
  fortuneCardForm,
  guideLineViews,
  guideOptions,
  habitsColorOf,
  homeTabAddress,
  starZonesText,
  unlockHintText,
} from './home-logic';

/**
 * Wood, at 30, is the highest value, which is why the fallback cases below expect wood.
 */
const daily = new EnergyModel({ fire: 10, wood: 30, earth: 20, metal: 15, water: 25 });

describe('day pill and date', () => {
  it.each([
    [ElementType.fire, false, 'FIRE DAY'],
    [ElementType.fire, true, '火日 · FIRE'],
    [ElementType.wood, true, '木日 · WOOD'],
    [ElementType.earth, false, 'EARTH DAY'],
    [ElementType.metal, true, '金日 · METAL'],
    [ElementType.water, false, 'WATER DAY'],
  ])('%s (zh %s) reads %s', (element, zh, text) => {
    expect(elementPillText(element, zh)).toBe(text);
  });

  // The balance wins over the day's energy: '火' gives fire although wood is strongest in `daily`.
  // Only a missing balance reaches `daily`.
  it('takes the day element from the balance character, else from the day’s strongest element', () => {
    expect(dayElementOf(new DailyBalanceResult('火', '水'), daily)).toBe(ElementType.fire);
    // Any character that is not an element reads as earth.
    expect(dayElementOf(new DailyBalanceResult('?', '水'), daily)).toBe(ElementType.earth);
    expect(dayElementOf(null, daily)).toBe(ElementType.wood);
  });

  // Months in the `Date` constructor count from 0, so `new Date(2026, 2, 5)` is 5 March.
  it.each([
    [new Date(2026, 2, 5), false, 'Thu, Mar 5'],
    [new Date(2026, 2, 5), true, '2026年3月5日'],
    [new Date(2026, 11, 20), false, 'Sun, Dec 20'],
    [new Date(2027, 0, 1), true, '2027年1月1日'],
    [new Date(2026, 5, 15), false, 'Mon, Jun 15'],
    // The American month names: British English would write "Sept".
    [new Date(2026, 8, 5), false, 'Sat, Sep 5'],
  ])('%s (zh %s) is written %s', (date, zh, text) => {
    expect(formatHomeDate(date, zh)).toBe(text);
  });

  it('counts the month’s star zones in both languages', () => {
    expect(starZonesText(4, false)).toBe('4 star zones awakened this month');
    expect(starZonesText(0, true)).toBe('已唤醒 0 处星区能量');
  });

  // Water is not the strongest element of `daily`, so the first case proves that a given target
  // takes precedence.
  it('colours the habits by their target element, else by the day’s strongest element', () => {
    expect(habitsColorOf(ElementType.water, daily)).toBe(AppColors.water);
    expect(habitsColorOf(undefined, daily)).toBe(AppColors.wood);
  });
});

describe('the day texts in Traditional', () => {
  withTraditionalConverter();
  // Set for this group only. Later groups expect Simplified labels such as 饮食 and would fail if
  // Hant stayed on.
  beforeAll(() => setChineseScript('Hant'));
  afterAll(() => setChineseScript('Hans'));

  // Only the star zone text has characters that differ between the scripts (唤, 处, 区). The date and
  // the pill read the same in both, and the last line checks that English is unaffected.
  it('come from the text layer, not from the Simplified rows', () => {
    expect(starZonesText(3, true)).toBe('已喚醒 3 處星區能量');
    expect(formatHomeDate(new Date(2026, 2, 5), true)).toBe('2026年3月5日');
    expect(elementPillText(ElementType.metal, true)).toBe('金日 · METAL');
    expect(starZonesText(3, false)).toBe('3 star zones awakened this month');
  });
});

describe('guide options and lines', () => {
  // A fixed moment, so the tested call and the expected one receive the same time.
  const at = new Date(2026, 2, 5, 9, 30);

  // The null natal model must become `EnergyModel.defaultModel`, and the null birth fields must
  // act like `undefined`. The last argument, `k`, is the option index.
  it('asks the guide for each option with the fixed natal model when no birth is known', () => {
    const options = guideOptions({
      natal: null,
      daily,
      now: at,
      birthDate: null,
      birthHour: null,
      languageCode: 'en',
      target: undefined,
      optionCount: 3,
    });
    expect(options.map((o) => o.toJson())).toEqual(
      [0, 1, 2].map((k) =>
        DailyGuideData.getGuideFor(
          EnergyModel.defaultModel,
          daily,
          at,
          undefined,
          undefined,
          'en',
          undefined,
          k,
        ).toJson(),
      ),
    );
  });

  // With a target set, `guideOptions` withholds the birth date and hour, while the expected call
  // passes them. Equality therefore shows that, for this input, the birth does not alter the
  // result once the target is known.
  it('passes the birth and the target element, in the chosen language, and always yields one option', () => {
    const birth = new Date(1995, 5, 15);
    const [only] = guideOptions({
      natal: daily,
      daily,
      now: at,
      birthDate: birth,
      birthHour: 11,
      languageCode: 'zh',
      target: ElementType.fire,
      optionCount: 1,
    });
    expect(only.toJson()).toEqual(
      DailyGuideData.getGuideFor(daily, daily, at, birth, 11, 'zh', ElementType.fire, 0).toJson(),
    );
    // A count of 0 is raised to 1, so callers can rely on option 0 being there.
    expect(
      guideOptions({
        natal: daily,
        daily,
        now: at,
        birthDate: null,
        birthHour: null,
        languageCode: 'en',
        target: undefined,
        optionCount: 0,
      }),
    ).toHaveLength(1);
  });

  // Without a target the birth date and hour are forwarded, and both options must match a direct
  // call with the same birth.
  it('lets the guide choose the element from the birth and the day when the habits give none', () => {
    const birth = new Date(1995, 5, 15);
    const options = guideOptions({
      natal: daily,
      daily,
      now: at,
      birthDate: birth,
      birthHour: 11,
      languageCode: 'en',
      target: undefined,
      optionCount: 2,
    });
    expect(options.map((o) => o.toJson())).toEqual(
      [0, 1].map((k) => DailyGuideData.getGuideFor(daily, daily, at, birth, 11, 'en', undefined, k).toJson()),
    );
  });

  // Each text carries its option's index, so 'f2' can only be the food line of option 2.
  const options = [0, 1, 2].map((k) => new DailyGuideRecommendation(`c${k}`, `f${k}`, `a${k}`));

  // Choices are matched to lines by position: colour keeps 2, food's 9 drops to the last index 2,
  // and accessory's -1 rises to 0.
  it('shows the selected option of each line, clamped to the options there are', () => {
    const lines = guideLineViews(options, [2, 9, -1], false);
    expect(lines.map((l) => [l.kind, l.label, l.selected, l.text])).toEqual([
      ['color', 'Color', 2, 'c2'],
      ['food', 'Food', 2, 'f2'],
      ['accessory', 'Accessory', 0, 'a0'],
    ]);
    // The view keeps every option's text, not just the selected one.
    expect(lines[1].texts).toEqual(['f0', 'f1', 'f2']);
  });

  // Colour's stored 1 is clamped to 0 because there is a single option; food and accessory have no
  // entry in the list and start at 0.
  it('falls back to option 0 for a line without a stored choice, and labels lines in Chinese', () => {
    const lines = guideLineViews(options.slice(0, 1), [1], true);
    expect(lines.map((l) => [l.label, l.selected, l.text])).toEqual([
      ['穿搭', 0, 'c0'],
      ['饮食', 0, 'f0'],
      ['配饰', 0, 'a0'],
    ]);
  });
});

describe('fortune card', () => {
  // With a total of 1 the card goes from locked straight to full, as no count lies between.
  it.each([
    [0, 3, { form: 'locked' }],
    [1, 3, { form: 'partial', remaining: 2 }],
    [2, 3, { form: 'partial', remaining: 1 }],
    [3, 3, { form: 'full' }],
    [1, 1, { form: 'full' }],
  ])('%i of %i done gives %j', (c, t, form) => {
    expect(fortuneCardForm(c, t)).toEqual(form);
  });

  it('words the unlock hint with the number still to do', () => {
    expect(unlockHintText(2, false)).toBe('Complete 2 more habits to unlock hidden fortune');
    expect(unlockHintText(2, true)).toBe('再完成 2 个习惯以解锁隐藏气运');
    // One habit left takes the singular, which the plain "N more habits" got wrong.
    expect(unlockHintText(1, false)).toBe('Complete 1 more habit to unlock hidden fortune');
    // Chinese has one plural form here, so 1 and 2 share the same wording.
    expect(unlockHintText(1, true)).toBe('再完成 1 个习惯以解锁隐藏气运');
  });
});

describe('auto reveal', () => {
  it('scrolls once when all are done, and again after one is undone and redone', () => {
    // Each entry is one build's "all done" value. The second build scrolls, the third does not
    // because the flag is set, the fourth clears the flag, and the fifth scrolls again.
    const builds = [false, true, true, false, true, true];
    let revealed = false;
    const scrolls: boolean[] = [];
    for (const all of builds) {
      const step = autoRevealStep(revealed, all);
      // The returned flag must be carried into the next step; without it every completed build
      // would scroll.
      revealed = step.revealed;
      scrolls.push(step.scroll);
    }
    expect(scrolls).toEqual([false, true, false, false, true, false]);
  });

  // 900 + 180 = 1080 is cut to the maximum of 1000. A negative maximum, -5, counts as 0, so the
  // target never goes below the top.
  it('moves down by 180 within the scroll range', () => {
    expect(autoRevealTarget(0, 1000)).toBe(180);
    expect(autoRevealTarget(900, 1000)).toBe(1000);
    expect(autoRevealTarget(0, -5)).toBe(0);
  });
});

describe('clampHomeTab', () => {
  // With four tabs the last index is 3. NaN is caught before the clamping, since `Math.min` and
  // `Math.max` would pass it on, and 1.7 is cut to 1.
  it.each([
    [2, 2],
    [9, 3],
    [-1, 0],
    [Number.NaN, 0],
    [1.7, 1],
  ])('%d opens tab %d', (tab, expected) => {
    expect(clampHomeTab(tab, 4)).toBe(expected);
  });

  // The index is clamped before it is written, so 8 yields the address of tab 3.
  it.each([
    [0, '/home'],
    [1, '/home?tab=1'],
    [3, '/home?tab=3'],
    [8, '/home?tab=3'],
  ])('tab %d is shown at %s', (tab, address) => {
    expect(homeTabAddress(tab, 4)).toBe(address);
  });
});
