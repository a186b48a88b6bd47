/*
 * Turns a birth and a --today moment into one report and returns it as JSON or as readable text.
 * run checks the arguments first, then pins the shared clock to --today, has _dayReport gather the
 * results of the engine and habit services, and puts the clock back whatever happens. The report
 * holds plain values only, so the JSON output and _summary work from the same object. Texts are
 * written in English or simplified Chinese, and inScript adapts the finished output to the
 * language that was asked for.
 */
import { fixedClock, formatLocalDate, formatLocalDateTime, resetClock, setClock } from '../../../src/core/utils/clock';
import { BaziChart } from '../../../src/data/models/bazi-chart';
import { ElementType } from '../../../src/data/models/element-type';
import type { Gender } from '../../../src/data/models/gender';
import { type DayFacts, dayFacts, dayLine, daysFrom, explainDay } from '../../../src/data/services/day-reading';
import {
  calculateDailyBalance,
  calculateDailyEnergy,
  calculateDaYun,
  calculateEnergy,
  calculateGeJu,
  calculateStrength,
  calculateXiJi,
  getCurrentDaYun,
} from '../../../src/data/services/engine';
import { DailyGuideData } from '../../../src/data/services/habits/daily-guide-data';
import {
  dailyFortuneOf,
  dailyHabitVariants,
  elementOfBalanceCharacter,
  habitTargetElement,
} from '../../../src/data/services/habits/habit-selection';
import { microHabitCatalogue } from '../../../src/data/services/habits/micro-habit';
import { PersonalityAnalysis } from '../../../src/data/services/personality-analysis';
import {
  flagText,
  inScript,
  parseArgs,
  parseDateArg,
  parseDateTimeArg,
  parseGenderArg,
  parseHourCodeArg,
  parseLangArg,
  tableLang,
  UsageError,
} from '../args';

/** The day's guidance for a birth: interaction, targets, guide options, habits, fortune, reading. */
export async function run(argv: string[]): Promise<string> {
  // These flags take a value; --json is a bare switch and is read through args.flags below.
  const args = parseArgs(argv, { values: ['today', 'lang', 'days'] });
  // Further positionals are collected only to be refused, with the first of them named in the
  // message.
  const [dateText, hourText, genderText, ...extra] = args.positional;
  if (extra.length > 0) throw new UsageError(`unexpected argument "${extra[0]}"`);
  const birthDate = parseDateArg(dateText, 'birth date');
  const hour = parseHourCodeArg(hourText);
  const gender = parseGenderArg(genderText);
  const todayText = flagText(args, 'today');
  // There is no fallback to the machine's clock: the day must be given.
  if (todayText === undefined) throw new UsageError('missing --today yyyy-mm-dd[THH:MM]');
  const today = parseDateTimeArg(todayText, '--today');
  // Both forms are needed: lang picks the text tables, which know en and zh, while asked still
  // tells zh-Hant from zh for inScript.
  const asked = parseLangArg(flagText(args, 'lang'));
  const lang = tableLang(asked);
  const daysText = flagText(args, 'days');
  // 0 stands for "no list" and can't be asked for, since the check below starts at 1. "7" passes,
  // "2.5" is not an integer, and "abc" becomes NaN and fails the same test.
  const days = daysText === undefined ? 0 : Number(daysText);
  if (daysText !== undefined && !(Number.isInteger(days) && days >= 1 && days <= 31)) {
    throw new UsageError(`--days must be a whole number from 1 to 31, not "${daysText}"`);
  }

  // Everything that reads "now" sees the --today moment.
  setClock(fixedClock(today));
  // Nothing is awaited between setting and resetting the clock, so two overlapping calls of run
  // can't see each other's moment. An await added inside this block would break that.
  try {
    const report = _dayReport(birthDate, hour, gender, today, lang, days);
    return inScript(args.flags.has('json') ? JSON.stringify(report, null, 2) : _summary(report, lang), asked);
  } finally {
    // Runs after a failure too; otherwise later work in the same process would still see the
    // pinned moment.
    resetClock();
  }
}

/**
 * This is the shape printed by --json. The order of the printed keys comes from the object built
 * in _dayReport, not from this declaration.
 */
interface DayReport {
  today: string;
  /**
   * Both maps go from element name to points, such as { wood: 25 }.
   */
  dailyInteraction: { boosts: Record<string, number>; disruptions: Record<string, number> };
  guideTarget: string;
  habitTarget: string;
  guide: { colorTip: string; foodTip: string; accessoryTip: string }[];
  /**
   * The outer list holds the variants and each inner list the habit ids of one variant; _summary
   * turns the ids into sentences.
   */
  habits: string[][];
  fortune: { base: string; hidden: string };
  personality: ReturnType<PersonalityAnalysis['toJson']>;
  /** Why the day is what it is: the words in both languages and the facts they are built from. */
  why: { en: string[]; zh: string[]; facts: DayFacts };
  /** With --days N: the N days after --today, each with its element, level and one line. */
  days?: {
    date: string;
    dayPillar: string;
    dayElement: string;
    focusElement: string;
    fortuneLevel: string;
    line: { en: string; zh: string };
  }[];
}

/**
 * The steps build on one another: strength and xiJi come from the chart, the current daYun is
 * chosen from its list, and the daily balance needs all but the strength directly. That balance
 * then leads to habitTarget, which the guide, the habits and the fortune share.
 */
function _dayReport(
  birthDate: Date,
  hour: number,
  gender: Gender,
  today: Date,
  lang: 'en' | 'zh',
  days: number,
): DayReport {
  const chart = BaziChart.fromBirthData(birthDate, hour, gender);
  const natal = calculateEnergy(birthDate, hour);
  const daily = calculateDailyEnergy(today);
  const strength = calculateStrength(chart);
  const xiJi = calculateXiJi(chart, strength, calculateGeJu(chart));
  // Only calendar years count here: the birth year builds the list and the year of --today selects
  // from it.
  const daYun = getCurrentDaYun(calculateDaYun(chart, birthDate.getFullYear()), today.getFullYear());
  const balance = calculateDailyBalance(chart, today, daYun, xiJi);

  const interaction = DailyGuideData.analyzeDailyInteraction(birthDate, hour, today);
  // This target is only reported. The tips below are keyed by habitTarget, which is found by
  // another route, so the two may differ.
  const guideTarget = DailyGuideData._getTargetElement(natal, daily, interaction);
  const habitTarget = habitTargetElement(elementOfBalanceCharacter(balance.balanceWuXing), natal, daily);
  const guide = [0, 1, 2].map((k) =>
    DailyGuideData.getGuideFor(natal, daily, today, birthDate, hour, lang, habitTarget, k).toJson(),
  );
  // The key has no time of day, so habits and fortune stay the same from 00:00 to 23:59.
  const dateKey = formatLocalDate(today);
  const habits = dailyHabitVariants(habitTarget, 3, dateKey).map((v) => v.map((h) => h.id));
  const fortune = dailyFortuneOf(habitTarget, dateKey);
  // Here daYun is the whole list, unlike the single current entry used for the balance above.
  const birth = {
    birthDate,
    birthHour: hour,
    chart,
    xiJi,
    daYun: calculateDaYun(chart, birthDate.getFullYear()),
  };
  const facts = dayFacts(birth, today);
  // Adding 1 to the day of the month is enough at a month end because the Date constructor rolls
  // over: 28 February 2026 plus 1 is 1 March. Leaving out the hours starts the list at local
  // midnight.
  const ahead =
    days > 0
      ? daysFrom(birth, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1), days).map((d) => ({
          date: d.date,
          dayPillar: d.dayPillar,
          dayElement: d.dayElement,
          focusElement: d.focusElement,
          fortuneLevel: d.fortuneLevel,
          line: { en: dayLine(d, false), zh: dayLine(d, true) },
        }))
      : undefined;
  // Sixteen characters keep the minutes and drop the rest, as in 2026-03-05T09:30. The days key is
  // spread in only when a list was built, so it is absent otherwise.
  return {
    today: formatLocalDateTime(today).slice(0, 16),
    dailyInteraction: interaction.toJson(),
    guideTarget: guideTarget.name,
    habitTarget: habitTarget.name,
    guide,
    habits,
    fortune: { base: fortune.localizedBase(lang), hidden: fortune.localizedHidden(lang) },
    personality: PersonalityAnalysis.generate(chart, lang).toJson(),
    why: { en: explainDay(facts, false), zh: explainDay(facts, true), facts },
    ...(ahead ? { days: ahead } : {}),
  };
}

function _elementLabel(name: string, zh: boolean): string {
  // A name that ElementType doesn't know is shown as it is.
  return zh ? (ElementType.from(name)?.character ?? name) : name;
}

function _points(m: Record<string, number>, zh: boolean): string {
  const parts = Object.entries(m).map(([k, v]) => `${_elementLabel(k, zh)} ${v}`);
  // An empty map prints "-", so the label is not left without a value.
  return parts.length === 0 ? '-' : parts.join(zh ? '、' : ', ');
}

/** A habit as the sentence the app shows, with the language's full stop. */
function _habitSentence(id: string, zh: boolean): string {
  // An id without a catalogue entry is printed itself, so the line is never dropped.
  const text = microHabitCatalogue.find((h) => h.id === id)?.localizedContent(zh ? 'zh' : 'en') ?? id;
  // The stop is added only when the text doesn't already end in a stop, exclamation mark or
  // question mark of either width.
  return /[。.!?！？]$/.test(text) ? text : `${text}${zh ? '。' : '.'}`;
}

/**
 * For zh-Hant this also runs with zh; run converts the joined text afterwards, so labels are
 * written here in simplified characters only.
 */
function _summary(r: DayReport, lang: 'en' | 'zh'): string {
  const zh = lang === 'zh';
  // Chinese lines take the full-width colon and enumeration comma.
  const line = (en: string, zhLabel: string, value: string) => (zh ? `${zhLabel}：${value}` : `${en}: ${value}`);
  const lines = [
    line('Day', '日期', r.today),
    line('Boosts', '今日助力', _points(r.dailyInteraction.boosts, zh)),
    line('Disruptions', '今日冲扰', _points(r.dailyInteraction.disruptions, zh)),
    line('Guide target', '指南目标五行', _elementLabel(r.guideTarget, zh)),
    line('Habit target', '习惯目标五行', _elementLabel(r.habitTarget, zh)),
  ];
  // Options and habit groups are numbered from 0, matching their positions in the JSON arrays.
  r.guide.forEach((g, k) => {
    lines.push(zh ? `选项 ${k}：` : `Option ${k}:`);
    lines.push(`  ${line('Colour', '穿搭', g.colorTip)}`);
    lines.push(`  ${line('Food', '饮食', g.foodTip)}`);
    lines.push(`  ${line('Accessory', '配饰', g.accessoryTip)}`);
  });
  r.habits.forEach((v, i) => {
    lines.push(zh ? `习惯组 ${i}：` : `Habits ${i}:`);
    for (const id of v) lines.push(`  · ${_habitSentence(id, zh)}`);
  });
  lines.push(line('Fortune', '今日运势', r.fortune.base));
  lines.push(`  ${r.fortune.hidden}`);
  lines.push(`${zh ? '今日缘由' : 'Why today'}:`);
  for (const paragraph of zh ? r.why.zh : r.why.en) lines.push(`  ${paragraph}`);
  // Adds no lines when --days was not given, since days is then undefined.
  for (const d of r.days ?? []) lines.push(`${d.date}: ${zh ? d.line.zh : d.line.en}`);
  const p = r.personality;
  const list = (xs: readonly string[]) => xs.join(zh ? '、' : ', ');
  lines.push(line('Personality', '性格', p.personality));
  lines.push(`  ${line('Traits', '特质', list(p.traits))}`);
  lines.push(`  ${line('Watch out', '留意', list(p.notes))}`);
  lines.push(
    `  ${line('Career', '事业', zh ? `${p.career}（${list(p.careerList)}）` : `${p.career} (${list(p.careerList)})`)}`,
  );
  lines.push(`  ${line('Social', '社交', p.social)}`);
  lines.push(`  ${line('Stress', '压力', p.stress)}`);
  return lines.join('\n');
}
