import { formatLocalDate, now } from '../../../src/core/utils/clock';
import { fortuneLevelTerms, patternTerms, strengthTerms, tenGodTerm } from '../../../src/data/content/glossary';
import { BaziChart } from '../../../src/data/models/bazi-chart';
import { ElementType } from '../../../src/data/models/element-type';
import type { EnergyModel } from '../../../src/data/models/energy-model';
import type { FortuneTrendPoint } from '../../../src/data/models/fortune';
import {
  alternativeIsAfter,
  type BoundaryNotice,
  boundaryNotices,
  boundaryTermName,
  pillarConventions,
} from '../../../src/data/services/bazi/boundary-notices';
import { wuXingOf } from '../../../src/data/services/bazi/gan-zhi';
import { BaziCalculator } from '../../../src/data/services/bazi-calculator';
import { BaziService } from '../../../src/data/services/bazi-service';
import { EnergyProfileService } from '../../../src/data/services/energy-profile-service';
import { flagText, parseArgs, parseDateArg, parseGenderArg, parseHourCodeArg, UsageError } from '../args';

/** Ten-god codes as "正官 Direct Officer", the glossary's names in both languages. */
function _gods(codes: readonly string[]): string {
  return codes.map((c) => (tenGodTerm(c) ? `${tenGodTerm(c)?.zh} ${tenGodTerm(c)?.en}` : c)).join(', ');
}

function _pattern(geJu: string | null): string {
  const t = patternTerms[geJu ?? '普通格局'];
  return t ? `${t.zh} (${t.en})` : (geJu ?? '');
}

function _element(char: string): string {
  const e = ElementType.from(char);
  return e ? `${e.englishName} ${char}` : char;
}

function _energyLine(m: EnergyModel): string {
  return ElementType.values.map((e) => `${e.englishName} ${e.character} ${m.valueOf(e)}%`).join(' · ');
}

const _pillarNames = { year: 'year 年', month: 'month 月', day: 'day 日' } as const;

/** One boundary: where it lies, the chart's pillar and the pillar on the other side. */
function _boundaryLine(n: BoundaryNotice, chartPillar: string, after: boolean): string {
  const at = n.moment.replace('T', ' ');
  // The terms' clock, as the calendar computes them.
  const minutes = pillarConventions().calendar.solarTermUtcOffsetMinutes;
  const utc = `UTC${minutes < 0 ? '-' : '+'}${Math.abs(minutes) / 60}`;
  const where =
    n.kind === 'solarTerm' ? `${boundaryTermName(n) ?? 'solar term 节气'} ${at} (${utc})` : `midnight 子夜 ${at}`;
  const side = after ? 'born after it 之后出生' : 'born before it 之前出生';
  return `Boundary 边界 ${_pillarNames[n.pillar]}: ${where} · this chart 本盘 ${chartPillar} · ${side} ${n.alternative}`;
}

function _trendLine(points: readonly FortuneTrendPoint[]): string {
  return points
    .map((p) => `${p.isCurrent ? '▶' : ''}${p.label} ${p.level.label} ${fortuneLevelTerms[p.level.name].en}`)
    .join(' · ');
}

/** chart <yyyy-mm-dd> <hour-code> <male|female|0|1> [--today yyyy-mm-dd] [--json] */
export async function run(argv: string[]): Promise<string> {
  const args = parseArgs(argv, { values: ['today'] });
  if (args.positional.length > 3) throw new UsageError(`unexpected argument "${args.positional[3]}"`);
  const [dateText, hourText, genderText] = args.positional;
  const birthDate = parseDateArg(dateText, 'birth date');
  const hourCode = parseHourCodeArg(hourText);
  const gender = parseGenderArg(genderText);
  const todayText = flagText(args, 'today');
  const today = todayText === undefined ? now() : parseDateArg(todayText, '--today date');

  const service = new BaziService();
  const chart = BaziChart.fromBirthData(birthDate, hourCode, gender === 0 ? 'male' : 'female');
  const energy = service.calculateEnergy(birthDate, hourCode);
  const strength = BaziCalculator.calculateStrength(chart);
  const geJu = BaziCalculator.calculateGeJu(chart);
  const xiJi = BaziCalculator.calculateXiJi(chart, strength, geJu);
  const cycles = BaziCalculator.calculateDaYun(chart, birthDate.getFullYear());
  const current = BaziCalculator.getCurrentDaYun(cycles, today.getFullYear());
  const trend = (kind: string) => BaziCalculator.calculateFortuneTrend(kind, chart, xiJi, cycles, today);
  const trends = { decade: trend('decade'), year: trend('year'), month: trend('month') };
  const dailyEnergy = service.calculateDailyEnergy(today);
  const monthlyEnergy = service.calculateMonthlyEnergy(energy, today);
  const balance = BaziCalculator.calculateDailyBalance(chart, today, current, xiJi);
  const profile = EnergyProfileService.buildFromChart(chart, String(gender), birthDate.getFullYear(), today);
  const notices = boundaryNotices(birthDate, hourCode);

  if (args.flags.get('json') === true) {
    const points = (ps: readonly FortuneTrendPoint[]) => ps.map((p) => p.toJson());
    return JSON.stringify(
      {
        pillars: chart.pillars,
        boundaryNotices: notices.map(({ kind, pillar, alternative, moment }) => ({
          kind,
          pillar,
          alternative,
          moment,
        })),
        energy: energy.toJson(),
        strength: strength.label,
        geJu,
        xiJi: xiJi.toJson(),
        daYun: cycles.map((c) => c.toJson()),
        trends: { decade: points(trends.decade), year: points(trends.year), month: points(trends.month) },
        dailyEnergy: dailyEnergy.toJson(),
        monthlyEnergy: monthlyEnergy.toJson(),
        dailyBalance: balance.toJson(),
        profile: profile.toJson(),
      },
      null,
      2,
    );
  }

  const p = chart.pillars;
  const lines = [
    `Birth 出生: ${formatLocalDate(birthDate)}, hour code 时辰 ${hourCode}, ${chart.gender === 'male' ? 'male 男' : 'female 女'}`,
    `Four pillars 四柱: year 年 ${p.year} · month 月 ${p.month} · day 日 ${p.day} · hour 时 ${p.hour}`,
    ...(notices.length === 0
      ? ['Boundaries 边界: none 无']
      : notices.map((n) => _boundaryLine(n, p[n.pillar], alternativeIsAfter(n, birthDate, hourCode)))),
    `Day master 日主: ${chart.dayGan} (${_element(wuXingOf(chart.dayGan) ?? '')})`,
    `Natal energy 本命五行: ${_energyLine(energy)}`,
    `Dominant 最旺: ${energy.dominantElement.englishName} · weakest 最弱: ${energy.weakestElement.englishName}`,
    `Strength 旺衰: ${strength.label} (${strengthTerms[strength.name].en})`,
    `Pattern 格局: ${_pattern(geJu)}`,
    `Favourable 喜用: ${xiJi.xiWuXing.map(_element).join(', ')} · gods 十神 ${_gods(xiJi.xiShen)}`,
    `Unfavourable 忌用: ${xiJi.jiWuXing.map(_element).join(', ')} · gods 十神 ${_gods(xiJi.jiShen)}`,
    `Luck cycles 大运: ${cycles.map((c) => `${c.startYear}-${c.endYear} ${c.ganZhi}`).join(' · ')}`,
    `Current cycle 当前大运: ${current ? `${current.ganZhi} (${current.startYear}-${current.endYear})` : 'none yet 尚未起运'}`,
    `Fortune by decade 十年运势: ${_trendLine(trends.decade)}`,
    `Fortune by year 流年运势: ${_trendLine(trends.year)}`,
    `Fortune by month 流月运势: ${_trendLine(trends.month)}`,
    `Today 今日 ${formatLocalDate(today)}: ${_energyLine(dailyEnergy)}`,
    `This lunar month 本月: ${_energyLine(monthlyEnergy)}`,
    `Today's balance 今日调和: dominant 主导 ${_element(balance.dominantWuXing)} → lean on 宜用 ${_element(balance.balanceWuXing)}`,
  ];
  return lines.join('\n');
}
