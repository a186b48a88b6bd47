/*
 * Exercises the chart command, mostly by calling `run` in the test process and checking the string
 * it returns, parsed as JSON or searched as text. One group starts the real command-line program
 * instead, since exit status and the split between stdout and stderr exist only there. Most cases
 * pass `--today`, because the trends, luck cycles and daily figures depend on the current day. The
 * cases move from births given by hour code to births given by exact time and place, where the
 * hour code itself is a computed result.
 */
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../../src/core/utils/clock';
import { calculateDailyEnergy } from '../../../src/data/services/engine';
import { UsageError } from '../args';
import { run } from './chart';

/**
 * Appends `--json` to the caller's words, so the tests read the output as a consumer would after
 * parsing.
 */
const chart = async (...argv: string[]) => JSON.parse(await run([...argv, '--json']));

// `setClock` changes state shared by the tests, so a fixed clock left in place would reach later
// cases that do not pass `--today`.
afterEach(() => resetClock());

describe('miravel chart --json', () => {
  it('reports the whole reading of a 1990-05-15 午-hour male on 2026-03-01', async () => {
    const r = await chart('1990-05-15', '11', 'male', '--today', '2026-03-01');
    // Comparing the key list as an array pins the order of the sections as well as their names.
    // There is no `birthTime` key here because the birth was given as an hour code.
    expect(Object.keys(r)).toEqual([
      'pillars',
      'boundaryNotices',
      'energy',
      'strength',
      'geJu',
      'xiJi',
      'daYun',
      'trends',
      'dailyEnergy',
      'monthlyEnergy',
      'dailyBalance',
      'profile',
    ]);
    expect(r.pillars).toEqual({ year: '庚午', month: '辛巳', day: '庚辰', hour: '壬午' });
    expect(r.boundaryNotices).toEqual([]);
    // The five shares are whole percentages that add up to 100: 39 + 0 + 13 + 35 + 13.
    expect(r.energy).toEqual({ fire: 39, wood: 0, earth: 13, metal: 35, water: 13 });
    expect(r.strength).toBe('强');
    expect(r.geJu).toBe('七杀格');
    expect(Object.keys(r.xiJi)).toEqual([
      'xiShen',
      'jiShen',
      'xiWuXing',
      'jiWuXing',
      'xiGan',
      'jiGan',
      'xiZhi',
      'jiZhi',
    ]);
    expect(r.daYun).toHaveLength(12);
    // a yang year and a male: forward from 辛巳
    expect(r.daYun[0]).toEqual({ gan: '壬', zhi: '午', startYear: 1995, endYear: 2004 });
    // Decades run ten years inclusive from 1995, so 2026 lies in the fourth one, 2025-2034.
    expect(r.trends.decade.find((p: { isCurrent: boolean }) => p.isCurrent)).toEqual({
      label: '2025-2034',
      level: 'xiaoJi',
      isCurrent: true,
    });
    // The yearly trend starts one year before today's year, whereas `liuNian` below starts at
    // today's year itself.
    expect(r.trends.year.map((p: { label: string }) => p.label)[0]).toBe('2025');
    expect(r.trends.month.find((p: { isCurrent: boolean }) => p.isCurrent).label).toBe('3');
    // `Date` months count from zero, so 2 is March and matches the `--today` value.
    expect(r.dailyEnergy).toEqual(calculateDailyEnergy(new Date(2026, 2, 1)).toJson());
    expect(Object.keys(r.dailyBalance)).toEqual(['dominantWuXing', 'balanceWuXing']);
    expect(r.profile.gender).toBe('male');
    expect(r.profile.luckCycles.liuNian[0].year).toBe(2026);
    // Counting forward from the first cycle gives 壬午, 癸未, 甲申, 乙酉, so the fourth is the one running
    // in 2026.
    expect(r.profile.luckCycles.currentDaYun.ganZhi).toBe('乙酉');
  });

  it('takes today from the clock without --today, and accepts 1 for female', async () => {
    // The year differs from the other tests' 2026, so a 2031 result can only come from this clock.
    setClock(fixedClock('2031-07-04T08:00'));
    const r = await chart('1990-05-15', '12', '1');
    expect(r.profile.gender).toBe('female');
    expect(r.profile.luckCycles.liuNian[0].year).toBe(2031);
    expect(r.dailyEnergy).toEqual(calculateDailyEnergy(new Date(2031, 6, 4)).toJson());
  });
});

describe('miravel chart boundary notices', () => {
  it('lists the pillars a birth period could cross into, as {kind, pillar, alternative, moment}', async () => {
    // 2000 立春 at 20:40:24 falls in the 戌 period; the 子 period of 1984-02-05 began at 23:00 on the
    // 4th, before 立春 (23:18:44), and straddles midnight.
    expect((await chart('2000-02-04', '19', 'female')).boundaryNotices).toEqual([
      { kind: 'solarTerm', pillar: 'year', alternative: '庚辰', moment: '2000-02-04T20:40:24' },
      { kind: 'solarTerm', pillar: 'month', alternative: '戊寅', moment: '2000-02-04T20:40:24' },
    ]);
    const zi = await chart('1984-02-05', '0', 'male');
    expect(zi.pillars).toMatchObject({ year: '甲子', month: '丙寅' });
    expect(zi.boundaryNotices).toEqual([
      { kind: 'solarTerm', pillar: 'year', alternative: '癸亥', moment: '1984-02-04T23:18:44' },
      { kind: 'solarTerm', pillar: 'month', alternative: '乙丑', moment: '1984-02-04T23:18:44' },
      { kind: 'ziHour', pillar: 'day', alternative: zi.boundaryNotices[2].alternative, moment: '1984-02-05T00:00:00' },
    ]);
    // The expected list above copies this value from the result itself, so that comparison proves
    // nothing about it; here it is at least shown to differ from the chart's own day pillar.
    expect(zi.boundaryNotices[2].alternative).not.toBe(zi.pillars.day);
  });

  it('prints them beside the pillars of the chart, and says when there are none', async () => {
    const text = await run(['2000-02-04', '19', 'female', '--today', '2026-03-01']);
    expect(text).toContain(
      'Boundary 边界 year 年: 立春 2000-02-04 20:40:24 (UTC+8) · this chart 本盘 己卯 · born after it 之后出生 庚辰',
    );
    expect(text).toContain(
      'Boundary 边界 month 月: 立春 2000-02-04 20:40:24 (UTC+8) · this chart 本盘 丁丑 · born after it 之后出生 戊寅',
    );
    // A day boundary names midnight rather than a term and carries no UTC offset, unlike the two
    // term lines above.
    const zi = await run(['1988-02-16', '0', 'male', '--today', '2026-03-01']);
    expect(zi).toContain(
      'Boundary 边界 day 日: midnight 子夜 1988-02-16 00:00:00 · this chart 本盘 辛丑 · born before it 之前出生 庚子',
    );
    expect(await run(['1990-05-15', '11', 'male', '--today', '2026-03-01'])).toContain('Boundaries 边界: none 无');
  });
});

describe('miravel chart (text)', () => {
  it('prints a bilingual summary', async () => {
    const text = await run(['1990-05-15', '11', 'male', '--today', '2026-03-01']);
    expect(text).toContain('Four pillars 四柱: year 年 庚午 · month 月 辛巳 · day 日 庚辰 · hour 时 壬午');
    expect(text).toContain('Strength 旺衰: 强 (Strong)');
    expect(text).toContain('Current cycle 当前大运: 乙酉 (2025-2034)');
  });

  // Each argument list sits in one more array because `it.each` spreads the outer one over the
  // parameters; without it `argv` would be just the first word. The cases are too few words, too
  // many, and an unknown gender.
  it.each([[['1990-05-15', '11']], [['1990-05-15', '11', 'male', 'extra']], [['1990-05-15', '11', 'other']]])(
    'refuses %j',
    async (argv) => {
      await expect(run(argv)).rejects.toBeInstanceOf(UsageError);
    },
  );
});

describe('miravel chart from the command line', () => {
  // The script path is relative to the working directory, so these tests must be started from the
  // folder that holds `bin`.
  const cli = (...argv: string[]) =>
    spawnSync(process.execPath, ['bin/miravel.js', 'chart', ...argv], { encoding: 'utf8', cwd: process.cwd() });

  it('prints JSON and exits 0', () => {
    const r = cli('2000-01-01', '12', 'female', '--today', '2026-03-01', '--json');
    expect(r.status).toBe(0);
    expect(JSON.parse(r.stdout).pillars.day).toBe('戊午');
  });

  // `2026-13-01` has the right shape and fails only as a calendar date. `--lang` is refused
  // because this command does not list it among its options.
  it.each([
    ['a day that does not exist', ['1990-02-30', '11', 'male']],
    ['an hour code outside the list', ['1990-05-15', '2', 'male']],
    ['an unknown gender', ['1990-05-15', '11', 'x']],
    ['a missing gender', ['1990-05-15', '11']],
    ['a bad --today', ['1990-05-15', '11', 'male', '--today', '2026-13-01']],
    ['an unknown option', ['1990-05-15', '11', 'male', '--lang', 'zh']],
  ])('exits 2 with one line on stderr for %s', (_, argv) => {
    const r = cli(...argv);
    expect(r.status).toBe(2);
    expect(r.stdout).toBe('');
    // Empty output would also split into one element, so the prefix check below is what proves
    // that a message was printed.
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(r.stderr).toMatch(/^miravel chart: /);
  });
});

describe('miravel chart with an exact time and place', () => {
  it('prints each step from the clock to the period, and the JSON birthTime object', async () => {
    const text = await run(['1988-07-01', '10:30', 'female', '--place', 'Urumqi', '--today', '2026-03-01']);
    // Ürümqi's records run on Beijing time by default; the period is picked on apparent solar time.
    expect(text).toContain(
      'civil 10:30 CDT → 09:30 standard → 07:16 apparent solar time at 87.6° E (equation of time −3.8 min) → 辰 period',
    );
    expect(text).toContain('民用时 10:30 CDT → 标准时 09:30 → 真太阳时 07:16（东经 87.6°，均时差 −3.8 分钟） → 辰时');
    const r = await chart('1988-07-01', '10:30', 'female', '--place', '乌鲁木齐', '--today', '2026-03-01');
    // 10:30 at UTC+9 is 01:30 UTC. Adding four minutes for each of the 87.58 degrees, about 350.3,
    // gives 07:20, and the equation of time of −3.8 brings it to 07:16, inside the period with
    // code 7. The text output rounds the longitude to 87.6, while the JSON keeps 87.58.
    expect(r.birthTime).toEqual({
      civil: '1988-07-01T10:30',
      zone: 'Asia/Shanghai',
      utcOffsetMinutes: 540,
      standard: '1988-07-01T09:30',
      longitude: 87.58,
      equationOfTimeMinutes: -3.8,
      apparentSolar: '1988-07-01T07:16',
      hourCode: 7,
      dayShift: 0,
    });
    // With a day shift of 0, the exact time must give the same hour pillar as typing code 7 for
    // the same date.
    expect(r.pillars.hour).toBe((await chart('1988-07-01', '7', 'female', '--today', '2026-03-01')).pillars.hour);
  });

  it.each([
    // [case, argv after the date, time and gender, hour code, day shift, apparent solar time]
    ['solar time off: standard time picks the period', ['--place', 'Urumqi', '--solar-time', 'off'], 9, 0, null],
    // 10:30 at UTC+6 = 04:30 UTC + 350.3 min − 3.8 = 10:16.
    ['the local Xinjiang clock', ['--place', 'Urumqi', '--clock', 'Asia/Urumqi'], 9, 0, '1988-07-01T10:16'],
    // 10:30 CDT = 01:30 UTC + 486 min − 3.8 = 09:32.
    ['longitude and zone by hand', ['--lon', '121.5', '--tz', 'Asia/Shanghai'], 9, 0, '1988-07-01T09:32'],
  ] as const)('%s', async (_, extra, hourCode, dayShift, apparent) => {
    // All three cases land on code 9, so the apparent solar time is what tells them apart; it is
    // null when solar time is off.
    const r = await chart('1988-07-01', '10:30', 'female', ...extra, '--today', '2026-03-01');
    expect([r.birthTime.hourCode, r.birthTime.dayShift, r.birthTime.apparentSolar]).toEqual([
      hourCode,
      dayShift,
      apparent,
    ]);
  });

  // The 子 period starts at 23:00 and counts towards the next day, so 23:02 on the 3rd must give
  // the same four pillars as code 0 on the 4th.
  it('moves the day pillar when the time crosses 23:00', async () => {
    const r = await chart(
      '2001-11-03',
      '23:02',
      'male',
      '--lon',
      '116.4',
      '--tz',
      'Asia/Shanghai',
      '--solar-time',
      'off',
      '--today',
      '2026-03-01',
    );
    const next = await chart('2001-11-04', '0', 'male', '--today', '2026-03-01');
    expect(r.birthTime).toMatchObject({ hourCode: 0, dayShift: 1 });
    expect(r.pillars).toEqual(next.pillars);
    // 23:02 is 2 minutes past the period edge and 58 minutes short of midnight.
    expect(r.boundaryNotices.map((n: { kind: string; minutes: number }) => [n.kind, n.minutes])).toEqual([
      ['period', 2],
      ['midnight', 58],
    ]);
  });

  it.each([
    // 立春 2000 came at 20:40:24 (UTC+8), inside the 戌 period that is computed from 19:00: the
    // exact minute, not the period's first hour, decides the year and month pillars.
    ['20:35', { year: '己卯', month: '丁丑' }],
    ['20:45', { year: '庚辰', month: '戊寅' }],
  ])('a birth at %s on the day of 立春 gets its own side of the term', async (time, own) => {
    const r = await chart(
      '2000-02-04',
      time,
      'male',
      '--lon',
      '116.4',
      '--tz',
      'Asia/Shanghai',
      '--solar-time',
      'off',
      '--today',
      '2026-03-01',
    );
    // Both times share code 19, so the hour code alone could not separate them; only the exact
    // moment can.
    expect(r.birthTime.hourCode).toBe(19);
    expect(r.pillars).toMatchObject(own);
    // The energy and the document follow the same pillars.
    expect(r.profile.relationshipSignals).toMatchObject({ yearGan: own.year[0], monthZhi: own.month[1] });
  });

  // Each message is matched as a substring. The last case has no colon in its time, so it is read
  // as an hour code, with which the place options are refused.
  it.each([
    [['10:30', 'female'], 'an exact time needs --place'],
    [['10:30', 'female', '--place', 'Atlantis of Nowhere'], 'no place named'],
    [['10:30', 'female', '--lon', '200', '--tz', 'Asia/Shanghai'], 'invalid longitude'],
    [['10:30', 'female', '--lon', '87', '--tz', 'Mars/Base'], 'unknown time zone'],
    [['25:30', 'female', '--place', 'Urumqi'], 'invalid time'],
    [['10:30', 'female', '--place', 'Urumqi', '--solar-time', 'maybe'], 'invalid --solar-time'],
    [['7', 'female', '--place', 'Urumqi'], 'go with an exact time'],
  ])('refuses %j', async (argv, message) => {
    await expect(run(['1988-07-01', ...argv])).rejects.toThrow(message);
  });
});
