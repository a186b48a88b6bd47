import { formatLocalDate } from '../../core/utils/clock';
import { type ElementChar, elementTerms, fortuneLevelTerms } from '../content/glossary';
import { BaziChart } from '../models/bazi-chart';
import type { DaYun } from '../models/da-yun';
import { type ElementName, ElementType } from '../models/element-type';
import type { FortuneLevelName } from '../models/fortune';
import type { XiJiResult } from '../models/xi-ji-result';
import { calculateDailyBalance, drainsTo, getCurrentDaYun, rateFortune, wuXingOf } from './engine';
import { DailyGuideData, type DailyInteractionReason } from './habits/daily-guide-data';

/** How the element the day's guide and habits serve follows from the element that leads the day. */
export type DayFocusRule = 'lean' | 'drain' | 'control';

/** What a day is made of for one chart: the engine's facts that every explanation of it is built from. */
export interface DayFacts {
  /** The local date, yyyy-MM-dd. */
  readonly date: string;
  /** The day's stem and branch, e.g. 丙午. */
  readonly dayPillar: string;
  readonly stemElement: ElementName;
  readonly branchElement: ElementName;
  /** The element that leads the day for this chart (the daily balance's dominant element). */
  readonly dayElement: ElementName;
  /** The element the guide lines and the habits serve (the daily balance element). */
  readonly focusElement: ElementName;
  readonly focusRule: DayFocusRule;
  /** The chart's unfavourable elements, in the engine's order. */
  readonly unfavourable: readonly ElementName[];
  /** Every rule of the interaction of the day's pillars with the natal ones that scored. */
  readonly reasons: readonly DailyInteractionReason[];
  /** The day pillar rated against the chart's favourable and unfavourable stems and branches. */
  readonly fortuneLevel: FortuneLevelName;
}

export interface DayBirth {
  readonly birthDate: Date;
  readonly birthHour: number;
  readonly chart: BaziChart;
  readonly xiJi: XiJiResult;
  /** The luck cycles of the chart; the one running on the day is looked up. */
  readonly daYun: readonly DaYun[];
}

function _element(character: string): ElementName {
  const element = ElementType.from(character);
  if (!element) throw new RangeError(`not an element character: ${character}`);
  return element.name;
}

/** The facts of one local date for a chart. */
export function dayFacts(birth: DayBirth, date: Date): DayFacts {
  const day = BaziChart.fromBirthData(date, 0, 'male');
  const luck = getCurrentDaYun(birth.daYun, date.getFullYear());
  const balance = calculateDailyBalance(birth.chart, date, luck, birth.xiJi);
  const dominant = balance.dominantWuXing;
  const focusRule: DayFocusRule =
    balance.balanceWuXing === dominant ? 'lean' : balance.balanceWuXing === drainsTo(dominant) ? 'drain' : 'control';
  return {
    date: formatLocalDate(date),
    dayPillar: day.dayGan + day.dayZhi,
    stemElement: _element(wuXingOf(day.dayGan)!),
    branchElement: _element(wuXingOf(day.dayZhi)!),
    dayElement: _element(dominant),
    focusElement: _element(balance.balanceWuXing),
    focusRule,
    unfavourable: birth.xiJi.jiWuXing.map(_element),
    reasons: DailyGuideData.dailyInteractionReasons(birth.birthDate, birth.birthHour, date),
    fortuneLevel: rateFortune(birth.xiJi, day.dayGan, day.dayZhi, birth.chart).name,
  };
}

/** The facts of `count` days from `first` on, one local date after another. */
export function daysFrom(birth: DayBirth, first: Date, count: number): DayFacts[] {
  return Array.from({ length: count }, (_, i) =>
    dayFacts(birth, new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)),
  );
}

/** An element's name within a sentence: the glossary's, lower-case in English ("fire", "火"). */
export function elementWord(element: ElementName, zh: boolean): string {
  const term = elementTerms[ElementType.from(element)!.character as ElementChar];
  return zh ? term.zh : term.en.toLowerCase();
}

const _elementNames: Readonly<Record<ElementName, { en: string; zh: string }>> = Object.fromEntries(
  ElementType.values.map((e) => [e.name, { en: elementWord(e.name, false), zh: elementWord(e.name, true) }]),
) as Record<ElementName, { en: string; zh: string }>;

// The level names are the glossary's, as on the badges and the trend page.
const _levelNames: Readonly<Record<FortuneLevelName, { en: string; zh: string }>> = fortuneLevelTerms;

const _capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The one reason a rule scored, in words: which characters met, and what it did to which element. */
function _reasonText(group: readonly DailyInteractionReason[], zh: boolean): string {
  const [{ kind, pair }] = group;
  const [a, b] = pair;
  // Points per element: a clash that meets two natal branches alike scores their element twice.
  const perElement = new Map<ElementName, number>();
  for (const r of group) perElement.set(r.element, (perElement.get(r.element) ?? 0) + r.points);
  const effects = [...perElement].map(([element, points]) => {
    const name = _elementNames[element][zh ? 'zh' : 'en'];
    const sign = kind === 'stemCombination' || kind === 'harmony' ? '+' : '−';
    return zh ? `${name} ${sign}${points}` : `${sign}${points} ${name}`;
  });
  const times = group.length / perElement.size;
  const combined = _elementNames[group[0].element][zh ? 'zh' : 'en'];
  if (zh) {
    const scored = `（${effects.join('，')}）`;
    switch (kind) {
      case 'stemCombination':
        return `${a}${b}相合化${combined}${scored}`;
      case 'harmony':
        return `${a}${b}六合${scored}`;
      case 'clash':
        return `今日的${a}冲你命盘中的${b}${times > 1 ? `（共${times}处）` : ''}${scored}`;
      case 'punishment':
        return `${a}${b}相刑${scored}`;
      case 'harm':
        return `${a}${b}相害${scored}`;
    }
  }
  const scored = ` (${effects.join(', ')})`;
  switch (kind) {
    case 'stemCombination':
      return `${a} and ${b} combine into ${combined}${scored}`;
    case 'harmony':
      return `${a} and ${b} form a harmony${scored}`;
    case 'clash':
      return `today's ${a} clashes with the ${b} in your chart${times === 2 ? ' twice' : times > 2 ? ` ${times} times` : ''}${scored}`;
    case 'punishment':
      return `${a} and ${b} punish each other${scored}`;
    case 'harm':
      return `${a} and ${b} harm each other${scored}`;
  }
}

/** The scored rules, one entry per rule and pair (a harmony that fed two elements is one entry). */
function _groupedReasons(reasons: readonly DailyInteractionReason[]): DailyInteractionReason[][] {
  const groups = new Map<string, DailyInteractionReason[]>();
  for (const r of reasons) {
    const key = `${r.kind}:${r.pair.join('')}`;
    const group = groups.get(key);
    if (group) group.push(r);
    else groups.set(key, [r]);
  }
  return [...groups.values()];
}

/**
 * Why today is what it is, in a few short paragraphs: the day pillar and the element it brings, why
 * the guide and the habits serve their element, what the day's pillars do to the chart's, and the
 * day's fortune level. Every sentence states one of the facts, so no two can disagree.
 */
export function explainDay(facts: DayFacts, zh: boolean): string[] {
  const lang = zh ? 'zh' : 'en';
  const name = (e: ElementName) => _elementNames[e][lang];
  const [stemChar, branchChar] = [...facts.dayPillar];
  const day = name(facts.dayElement);
  const focus = name(facts.focusElement);
  const drain = name(_element(drainsTo(ElementType.values.find((e) => e.name === facts.dayElement)!.character)!));
  const stem = name(facts.stemElement);
  const branch = name(facts.branchElement);
  const level = _levelNames[facts.fortuneLevel];
  const fromBoth = facts.stemElement === facts.dayElement && facts.branchElement === facts.dayElement;
  const fromOne = facts.stemElement === facts.dayElement || facts.branchElement === facts.dayElement;
  const groups = _groupedReasons(facts.reasons);

  if (zh) {
    const leads = fromBoth
      ? `干支同属${day}，今天由${day}主导。`
      : fromOne
        ? `对照你的命盘，今天由${day}主导。`
        : `与你的命盘相合后化为${day}，今天由${day}主导。`;
    const why = {
      lean: `${day}不在你的忌用五行之中，今天顺势而为：穿搭、饮食与三个微调频习惯都围绕${day}。`,
      drain: `${day}是你的忌用五行，今天借${day}生${focus}，把它的力量引向${focus}：穿搭、饮食与三个微调频习惯都围绕${focus}。`,
      control: `${day}与它所生的${drain}都是你的忌用五行，今天借${focus}克制${day}：穿搭、饮食与三个微调频习惯都围绕${focus}。`,
    }[facts.focusRule];
    const meets =
      groups.length === 0
        ? '今日干支与你的命盘之间没有合、冲、刑、害。'
        : `今日干支与你的命盘之间：${groups.map((g) => _reasonText(g, true)).join('；')}。`;
    return [
      `今日日柱${facts.dayPillar}：${stemChar}属${stem}，${branchChar}属${branch}。${leads}`,
      why,
      meets,
      `对你的命盘而言，${facts.dayPillar}日的运势为「${level.zh}」。`,
    ];
  }

  const leads = fromBoth
    ? `${_capital(day)} leads the day.`
    : fromOne
      ? `Weighed against your chart, ${day} leads the day.`
      : `Combined with your chart they turn to ${day}, which leads the day.`;
  const why = {
    lean: `${_capital(day)} is not one of your unfavourable elements, so today goes with it: the guide and the three micro-tuning habits serve ${day}.`,
    drain: `${_capital(day)} is one of your unfavourable elements, so today lets it flow into ${focus}, the element ${day} produces: the guide and the three micro-tuning habits serve ${focus}.`,
    control: `${_capital(day)} is one of your unfavourable elements, and so is ${drain}, which it produces; so today calls on ${focus}, which keeps ${day} in check: the guide and the three micro-tuning habits serve ${focus}.`,
  }[facts.focusRule];
  const meets =
    groups.length === 0
      ? "Today's pillars form no combination, clash, punishment or harm with yours."
      : `Between today's pillars and yours: ${groups.map((g) => _reasonText(g, false)).join('; ')}.`;
  return [
    `Today's pillar is ${facts.dayPillar}: ${stemChar} is ${stem}, ${branchChar} is ${branch}. ${leads}`,
    why,
    meets,
    `For your chart, a ${facts.dayPillar} day rates ${level.en} (${level.zh}).`,
  ];
}

/** One line for a day of the week ahead: its element, its level and what the day asks for. */
export function dayLine(facts: DayFacts, zh: boolean): string {
  const lang = zh ? 'zh' : 'en';
  const day = _elementNames[facts.dayElement][lang];
  const focus = _elementNames[facts.focusElement][lang];
  const level = _levelNames[facts.fortuneLevel][lang];
  if (zh) {
    const ask = { lean: `顺势用${day}`, drain: `借${day}生${focus}`, control: `以${focus}制${day}` }[facts.focusRule];
    return `${day}日 · ${level}：${ask}`;
  }
  const ask = {
    lean: `go with ${day}`,
    drain: `let ${day} flow into ${focus}`,
    control: `let ${focus} keep ${day} in check`,
  }[facts.focusRule];
  return `${_capital(day)} day · ${level}: ${ask}`;
}
