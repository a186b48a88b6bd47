/*
 * Checks the plain-language reading of a day against the engine and habit code it must agree with.
 * Six sample births are each read over fourteen consecutive days, and the resulting cases are
 * shared by the tests of facts and of wording. The fact tests compute focus element, interaction
 * totals and focus rule by a second route and compare, while the wording tests search the English
 * and Chinese text for those same facts. One known day is pinned word for word, and a last test
 * follows the dates across a month end.
 */
import { describe, expect, it } from 'vitest';
import { BaziChart } from '../models/bazi-chart';
import { ElementType } from '../models/element-type';
import { type DayBirth, type DayFacts, dayFacts, dayLine, daysFrom, explainDay } from './day-reading';
import {
  calculateDailyBalance,
  calculateDailyEnergy,
  calculateDaYun,
  calculateEnergy,
  calculateGeJu,
  calculateStrength,
  calculateXiJi,
  drainsTo,
  getCurrentDaYun,
} from './engine';
import { DailyGuideData } from './habits/daily-guide-data';
import { elementOfBalanceCharacter, habitTargetElement } from './habits/habit-selection';

/**
 * Mirrors the engine's order of work: strength needs the chart, and the favourable and
 * unfavourable lists need chart, strength and pattern together. The luck cycles are counted from
 * the birth year.
 */
function birthOf(date: string, hour: number, gender: 'male' | 'female' = 'male'): DayBirth {
  const [y, m, d] = date.split('-').map(Number);
  // Built from its parts so that it is local midnight; a bare yyyy-MM-dd string given to Date is
  // read as UTC and can land on the previous local day.
  const birthDate = new Date(y, m - 1, d);
  const chart = BaziChart.fromBirthData(birthDate, hour, gender);
  const strength = calculateStrength(chart);
  const xiJi = calculateXiJi(chart, strength, calculateGeJu(chart));
  return { birthDate, birthHour: hour, chart, xiJi, daYun: calculateDaYun(chart, y) };
}

/**
 * The first birth must stay first: the word-for-word reading and the month-end test both use
 * births[0].
 */
const births = [
  birthOf('1990-05-15', 11),
  birthOf('1995-06-15', 12, 'female'),
  birthOf('1988-08-08', 21),
  birthOf('2000-02-04', 19, 'female'),
  birthOf('1972-12-01', 0),
  birthOf('1963-03-21', 5),
];

// Two weeks of days for every chart: enough for every way the day's focus can follow from it.
const cases: { birth: DayBirth; facts: DayFacts; date: Date }[] = births.flatMap((birth) =>
  daysFrom(birth, new Date(2026, 2, 1), 14).map((facts) => {
    const [y, m, d] = facts.date.split('-').map(Number);
    return { birth, facts, date: new Date(y, m - 1, d) };
  }),
);

/**
 * Accepts a name or a character, as ElementType.from does. The English form is lower-case, so it
 * matches words inside a sentence but not a capitalised first word.
 */
const elementWord = (name: string, zh: boolean) => {
  const e = ElementType.from(name)!;
  return zh ? e.character : e.name;
};

describe('why today: the facts', () => {
  it('serves the element the habits and the guide of that day serve', () => {
    for (const { birth, facts, date } of cases) {
      const luck = getCurrentDaYun(birth.daYun, date.getFullYear());
      const balance = calculateDailyBalance(birth.chart, date, luck, birth.xiJi);
      const natal = calculateEnergy(birth.birthDate, birth.birthHour);
      // The habits reach their target from the balance element plus the natal and daily energies,
      // a different route from dayFacts, which takes the balance element directly.
      const habits = habitTargetElement(
        elementOfBalanceCharacter(balance.balanceWuXing),
        natal,
        calculateDailyEnergy(date),
      );
      expect(facts.focusElement).toBe(habits.name);
      expect(ElementType.from(balance.dominantWuXing)?.name).toBe(facts.dayElement);
    }
  });

  it('lists exactly the points of the day interaction, rule by rule', () => {
    for (const { birth, facts, date } of cases) {
      const totals = DailyGuideData.analyzeDailyInteraction(birth.birthDate, birth.birthHour, date).toJson();
      // Combinations and harmonies add to boosts, all other kinds to disruptions. toEqual does not
      // accept a zero in place of a missing key, so an element without points must be absent from
      // the totals too.
      const summed = { boosts: {} as Record<string, number>, disruptions: {} as Record<string, number> };
      for (const r of facts.reasons) {
        const side = r.kind === 'stemCombination' || r.kind === 'harmony' ? summed.boosts : summed.disruptions;
        side[r.element] = (side[r.element] ?? 0) + r.points;
      }
      expect(summed.boosts).toEqual(totals.boosts);
      expect(summed.disruptions).toEqual(totals.disruptions);
    }
  });

  it('names the rule that led from the day element to the focus, consistently with the unfavourable list', () => {
    const seen = new Set<string>();
    for (const { facts } of cases) {
      seen.add(facts.focusRule);
      const day = ElementType.from(facts.dayElement)!;
      // drainsTo works on characters, hence the conversion both ways; for earth it leads to metal.
      const produced = ElementType.from(drainsTo(day.character)!)!.name;
      const unfavourable = new Set(facts.unfavourable);
      if (facts.focusRule === 'lean') {
        expect(facts.focusElement).toBe(facts.dayElement);
        expect(unfavourable.has(facts.dayElement)).toBe(false);
      } else if (facts.focusRule === 'drain') {
        expect(unfavourable.has(facts.dayElement)).toBe(true);
        expect(facts.focusElement).toBe(produced);
      } else {
        expect(unfavourable.has(facts.dayElement)).toBe(true);
        expect(unfavourable.has(produced)).toBe(true);
      }
    }
    // Without this, a rule that never came up in the sample would leave its branch above untested
    // while the test still passed.
    expect([...seen].sort()).toEqual(['control', 'drain', 'lean']);
  });
});

describe('why today: the words', () => {
  it.each([false, true])('names the pillar, the elements, every scored pair and the level (zh: %s)', (zh) => {
    for (const { facts } of cases) {
      const text = explainDay(facts, zh).join('\n');
      expect(text).toContain(facts.dayPillar);
      expect(text).toContain(elementWord(facts.dayElement, zh));
      expect(text).toContain(elementWord(facts.focusElement, zh));
      // Each rule and pair with the points it gave each element, summed where it met twice.
      const scored = new Map<string, number>();
      for (const r of facts.reasons) {
        const key = `${r.kind}|${r.pair.join('')}|${r.element}`;
        // A day branch that clashes with two equal natal branches gives two reasons with one key;
        // the text shows a single sum, so the points must be added here as well.
        scored.set(key, (scored.get(key) ?? 0) + r.points);
      }
      for (const [key, points] of scored) {
        const [, pair, element] = key.split('|');
        expect(text).toContain(pair[0]);
        expect(text).toContain(pair[1]);
        const word = elementWord(element, zh);
        // Chinese puts the element before the points, English after. The minus is the typographic
        // sign used by the text, not a hyphen.
        expect(text).toMatch(new RegExp(zh ? `${word} [+−]${points}` : `[+−]${points} ${word}`));
      }
      if (facts.reasons.length === 0) expect(text).toMatch(zh ? /没有合、冲、刑、害/ : /no combination/);
    }
  });

  it('says an element is unfavourable only when the chart lists it as such', () => {
    for (const { facts } of cases) {
      const [, why] = explainDay(facts, false);
      // The second group stays undefined when the sentence has no "not", which is how the next
      // checks tell the two claims apart.
      const named = /^(\w+) is (not )?one of your unfavourable elements/.exec(why);
      // Must come before the next check: if the pattern did not match, named?.[2] would be
      // undefined too and could pass for "unfavourable".
      expect(named?.[1].toLowerCase()).toBe(facts.dayElement);
      expect(named?.[2] === undefined).toBe(facts.unfavourable.includes(facts.dayElement));
      const [, whyZh] = explainDay(facts, true);
      expect(whyZh.includes('不在你的忌用五行之中')).toBe(!facts.unfavourable.includes(facts.dayElement));
    }
  });

  it('reads a known day as written', () => {
    // Only the stem 戊 is earth, so the text says "weighed against your chart". Earth and the metal
    // it produces are both unfavourable, which rules out lean and drain and leaves control, with
    // wood as the focus.
    const facts = dayFacts(births[0], new Date(2026, 2, 5));
    expect(explainDay(facts, false)).toEqual([
      "Today's pillar is 戊寅: 戊 is earth, 寅 is wood. Weighed against your chart, earth leads the day.",
      'Earth is one of your unfavourable elements, and so is metal, which it produces; so today calls on wood, which keeps earth in check: the guide and the three micro-tuning habits serve wood.',
      "Between today's pillars and yours: 丙 and 辛 combine into water (+15 water); 寅 and 巳 punish each other (−15 wood); 寅 and 巳 harm each other (−10 wood).",
      'For your chart, a 戊寅 day rates Neutral (平).',
    ]);
    expect(dayLine(facts, false)).toBe('Earth day · Neutral: let wood keep earth in check');
    expect(dayLine(facts, true)).toBe('土日 · 平：以木制土');
  });
});

describe('the days ahead', () => {
  it('walks one local date after another across a month end', () => {
    // Day 26 plus 3 asks for 29 February 2026, which Date rolls over to 1 March.
    expect(daysFrom(births[0], new Date(2026, 1, 26), 7).map((d) => d.date)).toEqual([
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
    ]);
  });
});
