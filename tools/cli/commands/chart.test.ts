import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../../src/core/utils/clock';
import { BaziService } from '../../../src/data/services/bazi-service';
import { UsageError } from '../args';
import { run } from './chart';

const chart = async (...argv: string[]) => JSON.parse(await run([...argv, '--json']));

afterEach(() => resetClock());

describe('miravel chart --json', () => {
  it('reports the whole reading of a 1990-05-15 午-hour male on 2026-03-01', async () => {
    const r = await chart('1990-05-15', '11', 'male', '--today', '2026-03-01');
    expect(Object.keys(r)).toEqual([
      'pillars',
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
    expect(r.trends.decade.find((p: { isCurrent: boolean }) => p.isCurrent)).toEqual({
      label: '2025-2034',
      level: 'xiaoJi',
      isCurrent: true,
    });
    expect(r.trends.year.map((p: { label: string }) => p.label)[0]).toBe('2025');
    expect(r.trends.month.find((p: { isCurrent: boolean }) => p.isCurrent).label).toBe('3');
    expect(r.dailyEnergy).toEqual(new BaziService().calculateDailyEnergy(new Date(2026, 2, 1)).toJson());
    expect(Object.keys(r.dailyBalance)).toEqual(['dominantWuXing', 'balanceWuXing']);
    expect(r.profile.gender).toBe('male');
    expect(r.profile.luckCycles.liuNian[0].year).toBe(2026);
    expect(r.profile.luckCycles.currentDaYun.ganZhi).toBe('乙酉');
  });

  it('takes today from the clock without --today, and accepts 1 for female', async () => {
    setClock(fixedClock('2031-07-04T08:00'));
    const r = await chart('1990-05-15', '12', '1');
    expect(r.profile.gender).toBe('female');
    expect(r.profile.luckCycles.liuNian[0].year).toBe(2031);
    expect(r.dailyEnergy).toEqual(new BaziService().calculateDailyEnergy(new Date(2031, 6, 4)).toJson());
  });
});

describe('miravel chart (text)', () => {
  it('prints a bilingual summary', async () => {
    const text = await run(['1990-05-15', '11', 'male', '--today', '2026-03-01']);
    expect(text).toContain('Four pillars 四柱: year 年 庚午 · month 月 辛巳 · day 日 庚辰 · hour 时 壬午');
    expect(text).toContain('Strength 旺衰: 强 (strong)');
    expect(text).toContain('Current cycle 当前大运: 乙酉 (2025-2034)');
  });

  it.each([[['1990-05-15', '11']], [['1990-05-15', '11', 'male', 'extra']], [['1990-05-15', '11', 'other']]])(
    'refuses %j',
    async (argv) => {
      await expect(run(argv)).rejects.toBeInstanceOf(UsageError);
    },
  );
});

describe('miravel chart from the command line', () => {
  const cli = (...argv: string[]) =>
    spawnSync(process.execPath, ['bin/miravel.js', 'chart', ...argv], { encoding: 'utf8', cwd: process.cwd() });

  it('prints JSON and exits 0', () => {
    const r = cli('2000-01-01', '12', 'female', '--today', '2026-03-01', '--json');
    expect(r.status).toBe(0);
    expect(JSON.parse(r.stdout).pillars.day).toBe('戊午');
  });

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
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(r.stderr).toMatch(/^miravel chart: /);
  });
});
