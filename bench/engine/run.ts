// Time to build a complete energy profile document for one birth moment, against the calendar
// library's own eight-character computation for the same moment, measured in the same run.
import lunarJavascript from 'lunar-javascript';
import { BaziChart } from '../../src/data/models/bazi-chart';
import { BaziCalculator } from '../../src/data/services/bazi-calculator';
import { EnergyProfileService } from '../../src/data/services/energy-profile-service';

const birth = new Date(1990, 4, 15);
const hourCode = 11;
const today = new Date(2026, 2, 1, 10);
const { Solar, LunarMonth } = lunarJavascript;

let sink = 0;

/** Median microseconds per call over several rounds, after a warm-up. */
function measure(name: string, fn: () => unknown, iterations: number): number {
  for (let i = 0; i < Math.max(50, iterations / 10); i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) {
      const v = fn();
      if (v) sink++;
    }
    rounds.push(Number(process.hrtime.bigint() - t0) / 1000 / iterations);
  }
  rounds.sort((a, b) => a - b);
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
  'complete energy profile document (chart + build + JSON)',
  () => {
    const chart = BaziChart.fromBirthData(birth, hourCode, 'male');
    return JSON.stringify(EnergyProfileService.buildFromChart(chart, '0', 1990, today).toJson());
  },
  300,
);

console.log(`ratio profile / library: ${(profile / library).toFixed(1)}×\n`);

console.log('where the time goes:');
const chart = BaziChart.fromBirthData(birth, hourCode, 'male');
measure(
  '  chart from birth data (one library computation)',
  () => BaziChart.fromBirthData(birth, hourCode, 'male'),
  2000,
);
measure(
  '  readings: strength, pattern, favourable, counts',
  () => {
    const s = BaziCalculator.calculateStrength(chart);
    const g = BaziCalculator.calculateGeJu(chart);
    return [BaziCalculator.calculateXiJi(chart, s, g), BaziCalculator.countShenDistribution(chart)];
  },
  20000,
);
measure(
  '  document without luck cycles (no birth year)',
  () => EnergyProfileService.buildFromChart(chart, '0', null, today),
  20000,
);
measure(
  '  60 lunar-month solar ranges (5 years × 12 months)',
  () => {
    let n = 0;
    for (let y = 2026; y <= 2030; y++) {
      for (let m = 1; m <= 12; m++) n += Object.keys(EnergyProfileService._buildSolarRangeForLunarMonth(y, m)).length;
    }
    return n;
  },
  300,
);
let flip = 0;
measure('  library: one lunar year not in its one-year cache', () => LunarMonth.fromYm(2026 + (flip++ % 2), 1), 300);
measure('  library: a lunar month of the cached year', () => LunarMonth.fromYm(2026, 1 + (flip++ % 12)), 20000);
const doc = EnergyProfileService.buildFromChart(chart, '0', 1990, today);
measure('  JSON text of the document', () => JSON.stringify(doc.toJson()), 5000);
if (sink < 0) console.log(sink);
