/*
 * Checks BaziChart.fromBirthData against fixed examples and against random birth moments. Each
 * random moment is judged twice: by the pillars lunar-javascript reports and by expectedPillars,
 * which redoes the arithmetic here. That second calculation takes only the solar-term times,
 * gathered by jieMoments, from the library, so an error in stem or branch arithmetic would show up
 * as a disagreement.
 */
import fc from 'fast-check';
import lunarJavascript from 'lunar-javascript';
import { describe, expect, it } from 'vitest';
import { BaziChart } from './bazi-chart';

const stems = '甲乙丙丁戊己庚辛壬癸';
const branches = '子丑寅卯辰巳午未申酉戌亥';
const mod = (n: number, m: number) => ((n % m) + m) % m;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Maps each term that opens a month to that month's branch. Some terms appear under two spellings
 * because the library's table uses both; terms missing here open no month and are filtered out.
 */
const jieBranch: Record<string, string> = {
  立春: '寅',
  LI_CHUN: '寅',
  惊蛰: '卯',
  JING_ZHE: '卯',
  清明: '辰',
  立夏: '巳',
  芒种: '午',
  小暑: '未',
  立秋: '申',
  白露: '酉',
  寒露: '戌',
  立冬: '亥',
  大雪: '子',
  DA_XUE: '子',
  小寒: '丑',
  XIAO_HAN: '丑',
};

/** Jie-term moments ("yyyy-MM-dd HH:mm:ss", as the library states them) around a Gregorian year. */
function jieMoments(year: number): { at: string; zhi: string; name: string }[] {
  const seen = new Map<string, { at: string; zhi: string; name: string }>();
  // Neighbouring years are needed because an early January date has its latest opening term in the
  // previous December. Their tables can overlap, so the map is keyed by moment to drop repeats.
  for (const y of [year - 1, year, year + 1]) {
    const table = lunarJavascript.Solar.fromYmd(y, 6, 1).getLunar().getJieQiTable();
    for (const [name, solar] of Object.entries(table)) {
      if (name in jieBranch) seen.set(solar.toYmdHms(), { at: solar.toYmdHms(), zhi: jieBranch[name], name });
    }
  }
  // The fixed-width text sorts in time order, which expectedPillars relies on when it takes the
  // last match.
  return [...seen.values()].sort((a, b) => (a.at < b.at ? -1 : 1));
}

/**
 * The four pillars worked out from the stated conventions alone: the year from the 立春 moment, the
 * month from the jie moments and the year stem, the day from the Julian day, the hour from the clock.
 */
function expectedPillars(y: number, m: number, d: number, h: number): string[] {
  const at = `${y}-${pad(m)}-${pad(d)} ${pad(h)}:00:00`;
  const moments = jieMoments(y);
  const liChun = moments.find((t) => t.zhi === '寅' && t.at.startsWith(`${y}-`))!;
  // At 15:00 on 2024-02-04 the 16:27 term is still ahead, so the year is 2023: 2019 mod 10 is 9
  // (癸) and 2019 mod 12 is 3 (卯).
  const sexagenaryYear = at >= liChun.at ? y : y - 1;
  const yearGan = mod(sexagenaryYear - 4, 10);
  const yearZhi = mod(sexagenaryYear - 4, 12);
  const last = moments.filter((t) => t.at <= at).pop()!;
  const monthZhi = branches.indexOf(last.zhi);
  const k = mod(monthZhi - 2, 12); // 0 for the 寅 month
  // For a 癸 year (9) and the 丑 month (k = 11), 4 * 2 + 2 + 11 = 21, giving 1, 乙.
  const monthGan = mod((yearGan % 5) * 2 + 2 + k, 10);
  // Noon makes the Julian day a whole number: 2000-01-01 is 2451545, and less 11 that leaves 4 (戊)
  // and 6 (午).
  const jd = Math.floor(Date.UTC(y, m - 1, d, 12) / 86_400_000 + 2_440_587.5);
  const dayGan = mod(jd - 11, 10);
  const dayZhi = mod(jd - 11, 12);
  // Two clock hours share a branch: 11 and 12 both give 6 (午), while 23 wraps to 0 (子).
  const hourZhi = mod(Math.floor((h + 1) / 2), 12);
  const hourGan = mod((dayGan % 5) * 2 + hourZhi, 10);
  return [
    stems[yearGan] + branches[yearZhi],
    stems[monthGan] + branches[monthZhi],
    stems[dayGan] + branches[dayZhi],
    stems[hourGan] + branches[hourZhi],
  ];
}

const pillarsOf = (c: BaziChart) => [c.pillars.year, c.pillars.month, c.pillars.day, c.pillars.hour];

describe('BaziChart.fromBirthData', () => {
  it.each([
    // 立春 2024 falls at 16:27 on 2024-02-04.
    ['2024-02-04 at 15:00 (申) keeps the old year and the 丑 month', 2024, 2, 4, 15, ['癸卯', '乙丑', '戊戌', '庚申']],
    ['2024-02-04 at 17:00 (酉) has the new year and the 寅 month', 2024, 2, 4, 17, ['甲辰', '丙寅', '戊戌', '辛酉']],
    ['2000-01-01 at an unknown hour (noon)', 2000, 1, 1, 12, ['己卯', '丙子', '戊午', '戊午']],
    ['the 子 period is 00:00 of the entered date', 1988, 2, 15, 0, ['戊辰', '甲寅', '庚子', '丙子']],
    ['a 甲 day at code 0 gives 甲子', 2024, 1, 1, 0, ['癸卯', '甲子', '甲子', '甲子']],
  ] as const)('%s', (_, y, m, d, h, want) => {
    expect(pillarsOf(BaziChart.fromBirthData(new Date(y, m - 1, d), h, 'male'))).toEqual(want);
  });

  it('uses only the calendar date of the birth date-time', () => {
    const a = BaziChart.fromBirthData(new Date(1995, 5, 15, 23, 45), 5, 'female');
    const b = BaziChart.fromBirthData(new Date(1995, 5, 15), 5, 'female');
    expect(a).toEqual(b);
  });

  it('gives codes 11 and 12 the same 午 hour pillar', () => {
    const d = new Date(1990, 4, 15);
    const h11 = BaziChart.fromBirthData(d, 11, 'male');
    const h12 = BaziChart.fromBirthData(d, 12, 'male');
    expect(h11.hourZhi).toBe('午');
    expect(h12.pillars.hour).toBe(h11.pillars.hour);
  });

  it('keeps the gender text and lists stems and branches in pillar order', () => {
    const c = BaziChart.fromBirthData(new Date(1990, 4, 15), 11, 'female');
    expect(c.gender).toBe('female');
    expect(c.allGan).toEqual(['庚', '辛', '庚', '壬']);
    expect(c.allZhi).toEqual(['午', '巳', '辰', '午']);
    expect(c.otherGan).toEqual(['庚', '辛', '壬']);
  });

  it('matches the conventions and the library for 2,000 birth moments from 1920 to 2030', () => {
    // Hour 0 and the odd hours to 21 touch each of the twelve branches once; 12 is the
    // unknown-hour code.
    const codes = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 12];
    const start = Date.UTC(1920, 0, 1);
    const days = Math.floor((Date.UTC(2030, 11, 31) - start) / 86_400_000);
    fc.assert(
      fc.property(fc.integer({ min: 0, max: days }), fc.constantFrom(...codes), (offset, code) => {
        // Stepping in UTC keeps every day 24 hours long. The parts are then rebuilt as a local
        // date, since fromBirthData reads local fields.
        const u = new Date(start + offset * 86_400_000);
        const [y, m, d] = [u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate()];
        const got = pillarsOf(BaziChart.fromBirthData(new Date(y, m - 1, d), code, 'male'));
        const lib = lunarJavascript.Solar.fromYmdHms(y, m, d, code, 0, 0).getLunar().getEightChar();
        expect(got).toEqual([lib.getYear(), lib.getMonth(), lib.getDay(), lib.getTime()]);
        expect(got).toEqual(expectedPillars(y, m, d, code));
      }),
      { seed: 20260301, numRuns: 2000 },
    );
  });
});
