/*
 * Tests how the daily guide picks its tips, from the calendar day up to the choice of element. The
 * day of the year, the option number and the language select the lines, and a given target element
 * bypasses the scoring. Without a target, natal and daily energies are combined with the boosts
 * and disruptions found between birth pillars and day pillars, and the chosen element supplies the
 * lines. The helpers behind these steps are tested directly as well, so that ties, rule order and
 * rounding can be set up with small numbers.
 */
import { describe, expect, it } from 'vitest';
import { guideLines } from '../../content/guide-lines';
import { ElementType } from '../../models/element-type';
import { EnergyModel } from '../../models/energy-model';
import { _dayOfYear, _interactionOf, DailyGuideData, DailyInteractionResult } from './daily-guide-data';

/**
 * The argument order is fire, wood, earth, metal, water. The tie cases rely on it when they speak
 * of the later element.
 */
const model = (fire: number, wood: number, earth: number, metal: number, water: number) =>
  new EnergyModel({ fire, wood, earth, metal, water });
const flat = model(40, 40, 40, 40, 40);
/**
 * Keeps the map's insertion order, so comparing the result also checks which element was touched
 * first.
 */
const names = (m: ReadonlyMap<ElementType, number>) => [...m].map(([k, v]) => `${k.name}:${v}`);

describe('day number', () => {
  it.each([
    ['2026-01-01T00:00', 1],
    ['2026-01-01T23:59', 1],
    ['2026-03-01T00:00', 60],
    ['2024-03-01T08:00', 61],
    ['2024-12-31T23:59', 366],
    ['2025-12-31T12:00', 365],
  ])('%s is day %i', (at, d) => {
    // Builds the date from local fields, with the month shifted to count from 0. 1 March is 31 +
    // 28 + 1 = 60, or 61 in a leap year.
    const [date, time] = at.split('T');
    const [y, mo, da] = date.split('-').map(Number);
    const [h, mi] = time.split(':').map(Number);
    expect(_dayOfYear(new Date(y, mo - 1, da, h, mi))).toBe(d);
  });
});

describe('day number across a daylight-saving change', () => {
  it('counts calendar days, so the hour lost in spring does not repeat a day', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 8 March 2026 loses an hour there; elapsed real time at 00:30 on 1 April is 89 days 23.5 hours.
      const at = new Date(2026, 3, 1, 0, 30);
      // Makes sure the zone switch took effect. With equal offsets there would be no lost hour,
      // and the checks below would prove nothing.
      expect(at.getTimezoneOffset()).not.toBe(new Date(2026, 0, 1).getTimezoneOffset());
      // 31 + 28 + 31 + 1 = 91. Rounding the elapsed time down to 89 days and adding one would give
      // 90, the number 31 March already has.
      expect(_dayOfYear(at)).toBe(91);
      expect(_dayOfYear(new Date(2026, 2, 31, 23, 30))).toBe(90);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set has to be deleted. Later tests would otherwise run in the wrong zone.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('getGuideFor', () => {
  const jan1 = new Date(2026, 0, 1, 9, 0);
  // The target element is always passed on, so the flat energies have no influence and the result
  // depends on day, language and option.
  const pick = (lang: string, k: number, at = jan1, el = ElementType.fire) =>
    DailyGuideData.getGuideFor(flat, flat, at, undefined, undefined, lang, el, k);

  it.each([
    [0, 2, 3, 4],
    [1, 5, 1, 1],
    [2, 2, 6, 3],
  ])('on 1 January option %i shows colour %i, food %i, accessory %i', (k, c, f, a) => {
    // The expected indices follow (day + 3k + 1) % 6 for colour, (day + 5k + 2) % 7 for food and
    // (day + 7k + 3) % 5 for accessory. On day 1 with k = 2 that is 8 % 6 = 2, 13 % 7 = 6 and 18 %
    // 5 = 3. Options 0 and 2 share a colour because 3k has then moved on by a full 6.
    const lines = guideLines.fire.en;
    expect(pick('en', k).toJson()).toEqual({
      colorTip: lines.color[c],
      foodTip: lines.food[f],
      accessoryTip: lines.accessory[a],
    });
  });

  it('moves every line on by one entry per day', () => {
    const lines = guideLines.water.en;
    const day = (d: number) => pick('en', 0, new Date(2026, 0, d, 12), ElementType.water);
    // Day 2 gives (2 + 1) % 6 = 3. Day 5 wraps round to 0 for colour, (5 + 1) % 6, and for food,
    // (5 + 2) % 7.
    expect(day(2).colorTip).toBe(lines.color[3]);
    expect(day(5).colorTip).toBe(lines.color[0]);
    expect(day(5).foodTip).toBe(lines.food[0]);
    expect(day(5).colorTip).toBe('Black adds depth and quiet confidence');
    expect(day(2).accessoryTip).toBe(lines.accessory[0]);
  });

  it('picks the index of 31 December of a leap year from day 366', () => {
    const lines = guideLines.metal.zh;
    const g = pick('zh', 1, new Date(2024, 11, 31, 22, 0), ElementType.metal);
    // The indices come to 4, 2 and 1. Counting the day as 365 would give 3, 1 and 0, so a lost
    // leap day shows in all three.
    expect(g.colorTip).toBe(lines.color[(366 + 3 + 1) % 6]);
    expect(g.foodTip).toBe(lines.food[(366 + 5 + 2) % 7]);
    expect(g.accessoryTip).toBe(lines.accessory[(366 + 7 + 3) % 5]);
  });

  it.each([
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['zh_Hant_TW', 'zh'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['', 'en'],
    ['fr', 'en'],
    ['ZH', 'en'],
  ] as const)('language code "%s" gives the %s lines', (code, lang) => {
    // The match on "zh" is case-sensitive, and codes that do not fit, the empty one included, fall
    // back to English. Index 2 is the colour of day 1, option 0.
    expect(pick(code, 0).colorTip).toBe(guideLines.fire[lang].color[2]);
  });

  it('with a target element ignores the energies and the birth data', () => {
    const a = DailyGuideData.getGuideFor(flat, flat, jan1, undefined, undefined, 'en', ElementType.earth, 1);
    const b = DailyGuideData.getGuideFor(
      model(90, 5, 5, 5, 5),
      model(0, 100, 0, 0, 0),
      jan1,
      new Date(1990, 4, 15),
      11,
      'en',
      ElementType.earth,
      1,
    );
    expect(b).toEqual(a);
    expect(a.colorTip).toBe(guideLines.earth.en.color[5]);
  });

  it('without a target and without birth data serves the lowest-scoring element', () => {
    // The flat daily energy adds the same amount to each element, so fire and wood tie for the
    // lowest score and the later one, wood, wins. A birth hour without a birth date brings in no
    // interaction.
    const g = DailyGuideData.getGuideFor(model(20, 20, 30, 30, 30), flat, jan1, undefined, 11, 'en');
    expect(g.colorTip).toBe(guideLines.wood.en.color[2]);
  });
});

describe('interaction scoring', () => {
  it.each([
    {
      name: 'two natal 子 against one day 午 clash twice',
      natal: ['酉', '酉', '子', '子'],
      day: ['酉', '酉', '午'],
      disruptions: ['water:40'],
    },
    {
      name: 'a natal 午 against a day 子 disrupts fire',
      natal: ['酉', '酉', '午', '酉'],
      day: ['酉', '酉', '子'],
      disruptions: ['fire:20'],
    },
    {
      name: 'a punishment and harm pair met many times scores once each',
      natal: ['寅', '寅', '寅', '寅'],
      day: ['巳', '巳', '巳'],
      disruptions: ['wood:25'],
    },
    {
      name: 'disruptions keep the order of the rules that first touched them',
      natal: ['子', '寅', '酉', '酉'],
      day: ['午', '巳', '酉'],
      disruptions: ['water:20', 'wood:25'],
    },
  ])('$name', ({ natal, day, disruptions }) => {
    // The stems are all 甲, which does not combine with itself, so the outcome rests on the
    // branches; 酉 is a filler that triggers no rule here. Clashes add 20 per natal branch hit,
    // while 寅 against 巳 gives 25 in total however often the pair meets.
    const r = _interactionOf(['甲', '甲', '甲', '甲'], natal, ['甲', '甲', '甲'], day);
    expect(names(r.disruptions)).toEqual(disruptions);
    expect(r.boosts.size).toBe(0);
  });

  it.each([
    { natalGan: ['甲', '丙', '丙', '丙'], dayGan: ['丙', '丙', '己'], boosts: ['earth:15'] },
    // the pair may sit either way round across the two sides
    { natalGan: ['丙', '丙', '癸', '丙'], dayGan: ['戊', '丙', '丙'], boosts: ['fire:15'] },
    { natalGan: ['甲', '甲', '甲', '甲'], dayGan: ['甲', '甲', '甲'], boosts: [] },
  ])('stem combination $natalGan / $dayGan boosts $boosts', ({ natalGan, dayGan, boosts }) => {
    expect(names(_interactionOf(natalGan, ['酉', '酉', '酉', '酉'], dayGan, ['酉', '酉', '酉']).boosts)).toEqual(
      boosts,
    );
  });

  it('a harmony boosts both its elements, or its one element once', () => {
    const both = _interactionOf(['甲'], ['子', '酉', '酉', '酉'], ['甲'], ['丑', '酉', '酉']);
    expect(names(both.boosts)).toEqual(['water:10', 'earth:10']);
    // 子 and 丑 both sit on the natal side here. A harmony counts only when the pair spans the natal
    // and the day side.
    const sameSide = _interactionOf(['甲'], ['子', '丑', '酉', '酉'], ['甲'], ['酉', '酉', '酉']);
    expect(sameSide.boosts.size).toBe(0);
  });

  it('reads the natal pillars at the birth hour and the day pillars at midnight', () => {
    // Natal 己卯 丙子 戊午 戊午 (2000-01-01, unknown hour); day 己卯 丁丑 甲子 (2000-01-07).
    const r = DailyGuideData.analyzeDailyInteraction(new Date(2000, 0, 1), 12, new Date(2000, 0, 7, 15, 30));
    // Earth 25 is 15 from the stems 甲 and 己 plus 10 from the harmony of 子 and 丑, which also gives
    // water 10. Fire 40 is the day's 子 clashing with two natal 午 at 20 each.
    expect(r.toJson()).toEqual({ boosts: { earth: 25, water: 10 }, disruptions: { fire: 40, water: 15, earth: 10 } });
    expect(Object.keys(r.toJson().disruptions)).toEqual(['fire', 'water', 'earth']);
  });
});

describe('target element', () => {
  // Takes disruptions first, the reverse of the constructor's order, because most cases below set
  // nothing else.
  const interaction = (disruptions: [ElementType, number][], boosts: [ElementType, number][] = []) =>
    new DailyInteractionResult(new Map(boosts), new Map(disruptions));

  // For 10, 50, 60, 40, 45 the mean is 41. Metal at 40 lies below it and is taken although fire is
  // far lower; earth at 60 and wood at 50 do not qualify, so the plain lowest score decides. With
  // the boost, wood rises from 20 to 35, and the other four tie at 30, which goes to water as the
  // last.
  it.each([
    {
      name: 'no interaction: the later of the two lowest',
      natal: model(20, 20, 30, 30, 30),
      i: undefined,
      want: 'wood',
    },
    {
      name: 'a disrupted element below the mean beats the lowest',
      natal: model(10, 50, 60, 40, 45),
      i: interaction([[ElementType.metal, 5]]),
      want: 'metal',
    },
    {
      name: 'disruptions all at or above the mean fall back to the lowest',
      natal: model(10, 50, 60, 40, 45),
      i: interaction([
        [ElementType.earth, 10],
        [ElementType.wood, 5],
      ]),
      want: 'fire',
    },
    {
      name: 'equal disrupted scores: the key met first stays',
      natal: model(60, 30, 60, 30, 60),
      // the plain lowest-score rule would pick metal, the later element
      i: interaction([
        [ElementType.wood, 10],
        [ElementType.metal, 10],
      ]),
      want: 'wood',
    },
    {
      name: 'boosts lift an element out of the lowest place',
      natal: model(30, 20, 30, 30, 30),
      i: interaction([], [[ElementType.wood, 15]]),
      want: 'water',
    },
  ])('$name', ({ natal, i, want }) => {
    const daily = model(0, 0, 0, 0, 0);
    expect(DailyGuideData._getTargetElement(natal, daily, i).name).toBe(want);
  });

  // With a weight below 0.25 fire would stay under 35 and be chosen instead.
  it('weighs the daily energy at 0.3', () => {
    // fire 10 + 30 = 40 against wood 35 + 0 = 35
    expect(DailyGuideData._getTargetElement(model(10, 35, 50, 50, 50), model(100, 0, 0, 0, 0)).name).toBe('wood');
  });

  // Both cases hinge on scores that are equal on paper but may differ in the last binary digit. A
  // bare `<` on the raw sums could let that rounding error pick the element. Metal keeps its 40 +
  // 17.1 = 47.1 despite the disruption of 10: a disruption makes an element a candidate without
  // lowering its score.
  it.each([
    {
      // fire 10 + 9.3 and water 13 + 6.3 both score 19.3; floating point puts fire a hair lower
      name: 'an exact tie for the lowest score still goes to the later element',
      natal: model(10, 50, 50, 50, 13),
      daily: model(31, 0, 0, 0, 21),
      i: undefined,
      want: 'water',
    },
    {
      // scores 38.4, 40, 50, 47.1, 60: metal sits exactly on the mean of 47.1, so it is not below it
      name: 'a disrupted element exactly on the mean is not taken',
      natal: model(30, 40, 50, 40, 60),
      daily: model(28, 0, 0, 57, 0),
      i: interaction([[ElementType.metal, 10]]),
      want: 'fire',
    },
  ])('$name', ({ natal, daily, i, want }) => {
    expect(DailyGuideData._getTargetElement(natal, daily, i).name).toBe(want);
  });
});

describe('character and name lookups', () => {
  it.each([
    ['甲', 'wood'],
    ['卯', 'wood'],
    ['丁', 'fire'],
    ['巳', 'fire'],
    ['己', 'earth'],
    ['未', 'earth'],
    ['辛', 'metal'],
    ['申', 'metal'],
    ['癸', 'water'],
    ['亥', 'water'],
    ['木', undefined],
    ['x', undefined],
  ])('%s → %s', (c, want) => {
    // Stems and branches are both accepted. 木 names an element but is neither, so it gives
    // undefined.
    expect(DailyGuideData._getElementForChar(c)?.name).toBe(want);
  });

  it.each([
    ['wood', 'wood'],
    ['water', 'water'],
    ['Fire', 'earth'],
    ['', 'earth'],
  ])('name %s → %s', (n, want) => {
    // Names must match in lower case; others, the empty text included, fall back to earth rather
    // than failing.
    expect(DailyGuideData._elementFromName(n).name).toBe(want);
  });
});
