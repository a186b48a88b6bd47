/*
 * Checks the day command by calling its run function with argument lists and reading the answer,
 * as parsed JSON through the day helper or as plain text. The cases keep to one birth and vary
 * --today, --lang and --days around it, so the expected numbers can be worked out by hand for 5
 * March 2026. Bad input must reject with a UsageError. The last case starts the real program
 * instead, because the exit code and the two output streams can't be seen from run.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { guideLines } from '../../../src/data/content/guide-lines';
import { microHabitCatalogue } from '../../../src/data/services/habits/micro-habit';
import { UsageError } from '../args';
import { run } from './day';

/**
 * The birth is fixed and --json goes last, so a case passes only the flags it is about.
 */
const day = async (...argv: string[]) => JSON.parse(await run(['1990-05-15', '11', 'male', ...argv, '--json']));

describe('miravel day', () => {
  it('reports the day of a 庚午 辛巳 庚辰 壬午 birth on 丙午 庚寅 戊寅', async () => {
    const r = await day('--today', '2026-03-05T09:30');
    // Comparing the key list pins the order as well as the names. The days key is absent because
    // --days was not given.
    expect(Object.keys(r)).toEqual([
      'today',
      'dailyInteraction',
      'guideTarget',
      'habitTarget',
      'guide',
      'habits',
      'fortune',
      'personality',
      'why',
    ]);
    // 丙辛 across the stems; 寅巳 is both a punishment (15) and a harm (10)
    expect(r.dailyInteraction).toEqual({ boosts: { water: 15 }, disruptions: { wood: 25 } });
    expect(r.guide).toHaveLength(3);
    // The cast only satisfies the index type; the element found at run time picks the table. For
    // day 64 the picks below are color[5], food[3] and accessory[2].
    const lines = guideLines[r.habitTarget as 'wood'].en;
    // 5 March 2026 is day 64
    expect(r.guide[0]).toEqual({
      colorTip: lines.color[(64 + 1) % 6],
      foodTip: lines.food[(64 + 2) % 7],
      accessoryTip: lines.accessory[(64 + 3) % 5],
    });
    expect(r.guide[2].colorTip).toBe(r.guide[0].colorTip);
    expect(r.habits).toHaveLength(3);
    const byId = new Map(microHabitCatalogue.map((h) => [h.id, h]));
    for (const v of r.habits as string[][]) {
      // The three habits of a variant must cover three dimensions; two sharing one would shrink
      // the set to 2.
      expect(new Set(v.map((id) => byId.get(id)?.dimension)).size).toBe(3);
      // An id that is not in the catalogue gives undefined here and fails as well.
      for (const id of v) expect(byId.get(id)?.category).toBe(r.habitTarget);
    }
    expect(r.fortune.base).toMatch(/today/i);
    expect(r.personality.traits).toHaveLength(6);
    expect(r.personality.stress.startsWith('Stress from ')).toBe(true);
  });

  it('gives the same day for any time of that day and moves on the next day', async () => {
    const morning = await day('--today', '2026-03-05T00:00');
    const night = await day('--today', '2026-03-05T23:59');
    const next = await day('--today', '2026-03-06');
    // The today field echoes the given time, T00:00 against T23:59, so it is blanked on both sides
    // before the rest is compared.
    expect({ ...night, today: '' }).toEqual({ ...morning, today: '' });
    expect(next.guide[0]).not.toEqual(morning.guide[0]);
  });

  it('explains the day in both languages from the same facts, whatever --lang says', async () => {
    const r = await day('--today', '2026-03-05');
    const zh = await day('--today', '2026-03-05', '--lang', 'zh');
    expect(zh.why).toEqual(r.why);
    expect(r.why.facts).toMatchObject({ dayPillar: '戊寅', dayElement: 'earth', focusElement: r.habitTarget });
    // Index 2 is the third paragraph, so adding a paragraph before it breaks both of these checks.
    expect(r.why.en[2]).toContain('丙 and 辛 combine into water (+15 water)');
    expect(r.why.zh[2]).toContain('丙辛相合化水（水 +15）');
  });

  it('lists the days after --today with --days', async () => {
    // The list starts on the day after --today and crosses a month end: 2026 has no 29 February,
    // so seven days reach 5 March.
    const r = await day('--today', '2026-02-26', '--days', '7');
    expect(r.days.map((d: { date: string }) => d.date)).toEqual([
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
    ]);
    // The last of them is the day the whole report above describes.
    const fifth = await day('--today', '2026-03-05');
    expect(r.days[6]).toEqual({
      date: '2026-03-05',
      dayPillar: fifth.why.facts.dayPillar,
      dayElement: fifth.why.facts.dayElement,
      focusElement: fifth.habitTarget,
      fortuneLevel: fifth.why.facts.fortuneLevel,
      line: { en: 'Earth day · Neutral: let wood keep earth in check', zh: '土日 · 平：以木制土' },
    });
    // Without --days the key must be missing altogether, not present with an empty value.
    expect(await day('--today', '2026-02-26')).not.toHaveProperty('days');
  });

  it('speaks Chinese with --lang zh', async () => {
    const r = await day('--today', '2026-03-05', '--lang', 'zh');
    expect(r.fortune.base).toMatch(/[\u4e00-\u9fff]/);
    expect(r.personality.stress.startsWith('压力来源：')).toBe(true);
    expect(r.guide[0].colorTip).toMatch(/[\u4e00-\u9fff]/);
  });

  it('prints Chinese lines with full-width colons and habits as sentences, in either script', async () => {
    const zh = await run(['1990-05-15', '11', 'male', '--today', '2026-03-05', '--lang', 'zh']);
    const hant = await run(['1990-05-15', '11', 'male', '--today', '2026-03-05', '--lang', 'zh-Hant']);
    expect(zh.split('\n')[0]).toBe('日期：2026-03-05T00:00');
    // A habit line is two spaces, a middle dot and a text with at least one Chinese character,
    // closed by 。
    expect(zh).toMatch(/\n {2}· [^\n]*[\u4e00-\u9fff][^\n]*。\n/);
    // Catches raw habit ids, which _habitSentence falls back to when the catalogue has no entry.
    expect(zh).not.toMatch(/[a-z]_[a-z]_\d/);
    expect(hant.split('\n')[0]).toBe('日期：2026-03-05T00:00');
    expect(hant).toContain('習慣組 0：');
    // These characters exist in this form in simplified script, so one left over means some text
    // missed the conversion.
    expect(hant).not.toMatch(/[这为们说习惯运势]/);
  });

  it('prints a readable summary without --json', async () => {
    const text = await run(['1990-05-15', '11', 'male', '--today', '2026-03-05']);
    expect(text).toContain('Disruptions: wood 25');
    expect(text).toContain('Option 2:');
    // "Habit target" does not begin with "Habits ", so only the headings for groups 0, 1 and 2 are
    // counted.
    expect(text.split('\n').filter((l) => l.startsWith('Habits '))).toHaveLength(3);
  });

  it.each([
    [['1990-05-15', '11', 'male'], /missing --today/],
    [['1990-05-15', '11', 'male', '--today', '2026-02-30'], /no such moment/],
    [['1990-05-15', '11', 'male', '--today', '2026-03-05', '--lang', 'fr'], /invalid language/],
    [['1990-05-15', '2', 'male', '--today', '2026-03-05'], /invalid hour code/],
    [['1990-05-15', '11', 'other', '--today', '2026-03-05'], /invalid gender/],
    [['1990-05-15', '11', 'male', 'extra', '--today', '2026-03-05'], /unexpected argument/],
    [['1990-05-15', '11', 'male', '--today', '2026-03-05', '--color', 'red'], /unknown option --color/],
    [['1990-05-15', '11', 'male', '--today', '2026-03-05', '--days', '0'], /--days must be/],
    [['1990-05-15', '11', 'male', '--today', '2026-03-05', '--days', '2.5'], /--days must be/],
  ])('refuses %j', async (argv, message) => {
    // The command runs twice because one assertion checks the error class and the other its
    // message.
    await expect(run(argv)).rejects.toThrow(UsageError);
    await expect(run(argv)).rejects.toThrow(message);
  });

  it('exits 2 with one line on stderr for bad input', () => {
    // The script path is relative, so the tests have to be started from the folder that holds bin.
    // The arguments lack --today.
    const p = spawnSync('node', ['bin/miravel.js', 'day', '1990-05-15', '11', 'male'], { encoding: 'utf8' });
    expect(p.status).toBe(2);
    expect(p.stderr.trim().split('\n')).toHaveLength(1);
    expect(p.stdout).toBe('');
  });
});
