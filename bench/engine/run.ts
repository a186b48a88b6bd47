// Time to build a complete energy profile document for one birth moment, against the calendar
// library's own eight-character computation for the same moment, measured in the same run.
import lunarJavascript from 'lunar-javascript';
import { BaziChart } from '../../src/data/models/bazi-chart';
import type { Gender } from '../../src/data/models/gender';
import { _buildSolarRangeForLunarMonth } from '../../src/data/services/energy-profile-service';
import {
  buildEnergyProfile,
  buildEnergyProfileFromChart,
  calculateGeJu,
  calculateStrength,
  calculateXiJi,
  clearProfileCache,
  countShenDistribution,
} from '../../src/data/services/engine';
import { calendar } from '../../src/platform/calendar';

/**
 * Months of a Date count from 0, so 4 is May. The library call below takes months from 1 and is
 * given 5, which keeps both sides on 15 May 1990.
 */
const birth = new Date(1990, 4, 15);
const hourCode = 11;
const today = new Date(2026, 2, 1, 10);
const { Solar, LunarMonth } = lunarJavascript;

/**
 * Every measured result feeds this counter, so the runtime cannot treat the timed calls as dead
 * work and drop them.
 */
let sink = 0;

/** Median microseconds per call over several rounds, after a warm-up. */
function measure(name: string, fn: () => unknown, iterations: number): number {
  // The warm-up runs a tenth of the iterations but at least 50 calls: 300 iterations give 50,
  // 20,000 give 2,000.
  for (let i = 0; i < Math.max(50, iterations / 10); i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) {
      const v = fn();
      // Adds one per truthy result, so a measured function should return something non-empty to be
      // counted.
      if (v) sink++;
    }
    // Nanoseconds over 1000 are microseconds, then shared among the calls: 600,000,000 ns over 300
    // iterations is 2,000 µs per call.
    rounds.push(Number(process.hrtime.bigint() - t0) / 1000 / iterations);
  }
  rounds.sort((a, b) => a - b);
  // Index 3 is the middle of the seven sorted rounds and has to change with the number of rounds.
  const median = rounds[3];
  console.log(`${name.padEnd(58)} ${median.toFixed(1).padStart(9)} µs`);
  return median;
}

const library = measure(
  'library eight characters (Solar → Lunar → EightChar)',
  () => {
    const ec = Solar.fromYmdHms(1990, 5, 15, hourCode, 0, 0).getLunar().getEightChar();
    return ec.getYear() + ec.getMonth() + ec.getDay() + ec.getTime();
  },
  2000,
);

const profile = measure(
  'document built afresh (chart + build + JSON)',
  () => {
    const chart = BaziChart.fromBirthData(birth, hourCode, 'male');
    return buildEnergyProfileFromChart(chart, 1990, today).toJsonText();
  },
  300,
);
measure(
  'the same, nothing of an earlier chart remembered',
  () => {
    // Clearing is inside the timed function, so its own cost counts too. The calendar's caches are
    // left alone here, while timeOrder empties both.
    clearProfileCache();
    const chart = BaziChart.fromBirthData(birth, hourCode, 'male');
    return buildEnergyProfileFromChart(chart, 1990, today).toJsonText();
  },
  300,
);
/**
 * The warm-up asks for this same birth first, so the timed rounds measure repeated requests and
 * not the first one.
 */
const remembered = measure(
  'document asked for again (remembered + JSON)',
  () => buildEnergyProfile(birth, hourCode, 'male', today).toJsonText(),
  300,
);

console.log(
  `ratio afresh / library: ${(profile / library).toFixed(1)}×, remembered / library: ${(remembered / library).toFixed(1)}×\n`,
);

console.log('where the time goes:');
/**
 * One chart is built here and shared by the readings and document measurements below, which keeps
 * chart building out of their times.
 */
const chart = BaziChart.fromBirthData(birth, hourCode, 'male');
measure(
  '  chart from birth data (remembered solar terms)',
  () => BaziChart.fromBirthData(birth, hourCode, 'male'),
  2000,
);
measure(
  '  readings: strength, pattern, favourable, counts',
  () => {
    const s = calculateStrength(chart);
    const g = calculateGeJu(chart);
    return [calculateXiJi(chart, s, g), countShenDistribution(chart)];
  },
  20000,
);
measure('  document without luck cycles (no birth year)', () => buildEnergyProfileFromChart(chart, null, today), 20000);
measure(
  '  60 lunar-month solar ranges (5 years × 12 months)',
  () => {
    // The key count gives measure a result that depends on all 60 ranges.
    let n = 0;
    for (let y = 2026; y <= 2030; y++) {
      for (let m = 1; m <= 12; m++) n += Object.keys(_buildSolarRangeForLunarMonth(y, m)).length;
    }
    return n;
  },
  300,
);
let flip = 0;
// The counter alternates the year between 2026 and 2027, so each call asks for a different year
// from the one before and a cache holding one year cannot answer it.
measure('  library: one lunar year not in its one-year cache', () => LunarMonth.fromYm(2026 + (flip++ % 2), 1), 300);
// The year stays 2026 and the month cycles from 1 to 12. The warm-up absorbs the one change of
// year left over from the line above.
measure('  library: a lunar month of the cached year', () => LunarMonth.fromYm(2026, 1 + (flip++ % 12)), 20000);
const doc = buildEnergyProfileFromChart(chart, 1990, today);
measure('  JSON text of the document', () => JSON.stringify(doc.toJson()), 5000);

// Profile documents for 1,000 birth moments against the library's eight characters for the same
// moments in the same order, on the app's path (documents remembered per birth) and on the
// command-line tool's (every document built afresh). Each round starts with every cache of ours emptied.
interface Moment {
  y: number;
  m: number;
  d: number;
  hour: number;
  gender: Gender;
}

/**
 * A seeded generator, so every run of the benchmark draws the same moments. The state is kept to
 * 32 unsigned bits, and dividing by 2^32 gives values from 0 up to but not including 1, so a
 * scaled and floored draw is always a valid index.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const hourCodes = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 12];
const rand = seeded(20261220);
const first = Date.UTC(1930, 0, 1);
/**
 * Length of the period in whole days. The floored draw below yields offsets from 0 to span - 1.
 */
const span = Math.floor((Date.UTC(2025, 11, 31) - first) / 86_400_000);
const randomMoments: Moment[] = Array.from({ length: 1000 }, () => {
  // Day steps and getters are both in UTC, so no daylight-saving change can move a date. The order
  // of the draws (day, hour, gender) is part of what the seed fixes.
  const u = new Date(first + Math.floor(rand() * span) * 86_400_000);
  return {
    y: u.getUTCFullYear(),
    m: u.getUTCMonth() + 1,
    d: u.getUTCDate(),
    hour: hourCodes[Math.floor(rand() * hourCodes.length)],
    gender: rand() < 0.5 ? 'male' : 'female',
  };
});
/**
 * Sorts a copy, because sort works in place and randomMoments must keep its own order for the
 * other runs.
 */
const sorted = [...randomMoments].sort((a, b) => a.y - b.y || a.m - b.m || a.d - b.d || a.hour - b.hour);
// 200 people, each document asked for five times in a row (a screen rebuilt, a chat turn, a report).
const repeated = randomMoments.slice(0, 200).flatMap((mo) => [mo, mo, mo, mo, mo]);

type Path = (mo: Moment) => string;
const rememberedPath: Path = (mo) =>
  buildEnergyProfile(new Date(mo.y, mo.m - 1, mo.d), mo.hour, mo.gender, today).toJsonText();
/**
 * Goes through the chart directly instead of buildEnergyProfile, and passes the birth year
 * separately.
 */
const freshPath: Path = (mo) => {
  const chart = BaziChart.fromBirthData(new Date(mo.y, mo.m - 1, mo.d), mo.hour, mo.gender);
  return buildEnergyProfileFromChart(chart, mo.y, today).toJsonText();
};

function timeOrder(moments: readonly Moment[], path: Path): { docUs: number; libUs: number } {
  const docRounds: number[] = [];
  const libRounds: number[] = [];
  for (let r = 0; r < 5; r++) {
    // Emptied once per round and not per moment, so whatever is remembered within a round counts
    // in the document's favour, which is what the three orders compare.
    calendar.clearCaches();
    clearProfileCache();
    let t0 = process.hrtime.bigint();
    for (const mo of moments) sink += path(mo).length;
    docRounds.push(Number(process.hrtime.bigint() - t0) / 1000 / moments.length);
    t0 = process.hrtime.bigint();
    for (const mo of moments) {
      // Takes the month from 1 as stored, where the two document paths subtract 1 for Date.
      const ec = Solar.fromYmdHms(mo.y, mo.m, mo.d, mo.hour, 0, 0).getLunar().getEightChar();
      sink += (ec.getYear() + ec.getMonth() + ec.getDay() + ec.getTime()).length;
    }
    libRounds.push(Number(process.hrtime.bigint() - t0) / 1000 / moments.length);
  }
  docRounds.sort((a, b) => a - b);
  libRounds.sort((a, b) => a - b);
  // Index 2 is the middle of five sorted rounds. Each side's median is taken on its own, so the
  // two may come from different rounds.
  return { docUs: docRounds[2], libUs: libRounds[2] };
}

// The const assertion keeps each pair a tuple, so path is typed as a function and not as a string
// or function.
for (const [pathName, path] of [
  ["app's path, documents remembered", rememberedPath],
  ["command-line tool's path, every document afresh", freshPath],
] as const) {
  console.log(`\n1,000 birth moments, ${pathName} (chart + build + JSON text) against the library, per moment:`);
  for (const [name, moments] of [
    ['random order', randomMoments],
    ['date-sorted order', sorted],
    ['repeated order (200 × 5)', repeated],
  ] as const) {
    const { docUs, libUs } = timeOrder(moments, path);
    console.log(
      `  ${name.padEnd(26)} document ${docUs.toFixed(1).padStart(8)} µs   library ${libUs.toFixed(1).padStart(8)} µs   ratio ${(docUs / libUs).toFixed(2)}×`,
    );
  }
}
// The sum only grows, so this prints nothing. Reading it here keeps the accumulated results in
// use.
if (sink < 0) console.log(sink);
