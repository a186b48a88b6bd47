/*
 * Turns the words after `chart` into a birth chart and returns it as JSON or as bilingual text.
 * `run` first settles the birth as a date and an hour code, either typed directly or worked out
 * from a clock time and a place. The engine's results then build on one another: strength and
 * pattern feed the favourable elements, and these together with the luck cycles feed the trends
 * and the daily balance. The small formatting helpers serve only the text output. Bad input is
 * thrown as a `UsageError`, and nothing is printed here.
 */
import { clockZonesOf, isKnownZone } from '../../../src/core/time/birth-clock';
import { formatLocalDate, now } from '../../../src/core/utils/clock';
import { fortuneLevelTerms, patternTerms, strengthTerms, tenGodTerm } from '../../../src/data/content/glossary';
import { BaziChart } from '../../../src/data/models/bazi-chart';
import { ElementType } from '../../../src/data/models/element-type';
import type { EnergyModel } from '../../../src/data/models/energy-model';
import {
  type BirthPlace,
  type ExactBirthTime,
  parseClockText,
  solarTimeByDefault,
} from '../../../src/data/models/exact-birth-time';
import type { FortuneTrendPoint } from '../../../src/data/models/fortune';
import { birthClockJson, civilNoteOf, describeBirthClock } from '../../../src/data/services/birth-time-service';
import {
  alternativeIsAfter,
  type BoundaryNotice,
  boundaryNotices,
  boundaryTermName,
  buildEnergyProfileFromChart,
  calculateDailyBalance,
  calculateDailyEnergy,
  calculateDaYun,
  calculateEnergy,
  calculateFortuneTrend,
  calculateGeJu,
  calculateMonthlyEnergy,
  calculateStrength,
  calculateXiJi,
  chartBirthOf,
  getCurrentDaYun,
  pillarConventions,
  wuXingOf,
} from '../../../src/data/services/engine';
import { type ExactBoundaryNotice, exactBoundaryNotices } from '../../../src/data/services/exact-boundary-notices';
import { flagText, parseArgs, parseDateArg, parseGenderArg, parseHourCodeArg, UsageError } from '../args';

/** Ten-god codes as "正官 Direct Officer", the glossary's names in both languages. */
function _gods(codes: readonly string[]): string {
  // A code the glossary does not know is printed as it stands, so it stays visible in the list.
  return codes.map((c) => (tenGodTerm(c) ? `${tenGodTerm(c)?.zh} ${tenGodTerm(c)?.en}` : c)).join(', ');
}

function _pattern(geJu: string | null): string {
  // A null pattern is looked up under 普通格局, the ordinary one. A pattern without a glossary entry
  // falls back to its raw name.
  const t = patternTerms[geJu ?? '普通格局'];
  return t ? `${t.zh} (${t.en})` : (geJu ?? '');
}

/**
 * Text that is not a known element comes back unchanged, so the caller can pass a fallback string
 * without checking it first.
 */
function _element(char: string): string {
  const e = ElementType.from(char);
  return e ? `${e.englishName} ${char}` : char;
}

function _energyLine(m: EnergyModel): string {
  // Follows the fixed order of `ElementType.values`, not the size of the shares, so the natal,
  // daily and monthly lines can be compared column by column.
  return ElementType.values.map((e) => `${e.englishName} ${e.character} ${m.valueOf(e)}%`).join(' · ');
}

const _pillarNames = { year: 'year 年', month: 'month 月', day: 'day 日' } as const;

/** One boundary: where it lies, the chart's pillar and the pillar on the other side. */
function _boundaryLine(n: BoundaryNotice, chartPillar: string, after: boolean): string {
  const at = n.moment.replace('T', ' ');
  // The terms' clock, as the calendar computes them.
  const minutes = pillarConventions().calendar.solarTermUtcOffsetMinutes;
  // The sign is written separately from the absolute value; 480 minutes becomes `UTC+8`.
  const utc = `UTC${minutes < 0 ? '-' : '+'}${Math.abs(minutes) / 60}`;
  const where =
    n.kind === 'solarTerm' ? `${boundaryTermName(n) ?? 'solar term 节气'} ${at} (${utc})` : `midnight 子夜 ${at}`;
  // Tells which births get the alternative pillar: with `after` true, those later than the
  // boundary. The chart's own pillar then belongs to the earlier side.
  const side = after ? 'born after it 之后出生' : 'born before it 之前出生';
  return `Boundary 边界 ${_pillarNames[n.pillar]}: ${where} · this chart 本盘 ${chartPillar} · ${side} ${n.alternative}`;
}

const _exactPillarNames = { year: 'year 年', month: 'month 月', day: 'day 日', hour: 'hour 时' } as const;

/**
 * Here the side describes the birth itself, before or after the boundary, which is the reverse of
 * the wording in `_boundaryLine`. One boundary can change several pillars, so the alternatives are
 * joined into a single line.
 */
function _exactBoundaryLine(n: ExactBoundaryNotice): string {
  const where =
    n.kind === 'solarTerm'
      ? `${n.term} ${n.moment?.replace('T', ' ')} (UTC+8)`
      : n.kind === 'midnight'
        ? 'midnight 子夜'
        : 'period edge 时辰交界';
  const side = n.birthIsAfter ? 'after 之后' : 'before 之前';
  const other = n.changes.map((c) => `${_exactPillarNames[c.pillar]} ${c.alternative}`).join(', ');
  return `Boundary 边界: ${n.minutes} min ${side} ${where} · other side 另一侧 ${other}`;
}

/** The exact time and place from `--place`, or `--lon` with `--tz`; `--clock` names another clock. */
async function _exactTime(args: ReturnType<typeof parseArgs>, time: string): Promise<ExactBirthTime> {
  // The time is checked before the place, so `25:30` is reported as a bad time whatever the other
  // options say.
  if (!parseClockText(time)) throw new UsageError(`invalid time "${time}" (expected HH:MM, 00:00–23:59)`);
  const placeName = flagText(args, 'place');
  const lonText = flagText(args, 'lon');
  const tz = flagText(args, 'tz');
  let place: BirthPlace;
  if (placeName !== undefined) {
    // A named place brings its own longitude and zone, so a second source for either is refused
    // instead of one silently winning.
    if (lonText !== undefined || tz !== undefined) throw new UsageError('give either --place or --lon with --tz');
    // Loaded on demand, so runs without `--place` do not load the city list through this command.
    const { findBirthPlace } = await import('../../../src/data/content/birth-places');
    const found = findBirthPlace(placeName);
    if (!found) throw new UsageError(`no place named "${placeName}" in the city list; give --lon and --tz instead`);
    place = {
      name: found.name,
      country: found.country,
      zone: found.zone,
      longitude: found.longitude,
      latitude: found.latitude,
    };
  } else {
    if (lonText === undefined || tz === undefined)
      throw new UsageError('an exact time needs --place, or --lon with --tz');
    // The pattern comes first because `Number` alone is too lenient: it turns an empty string into
    // 0 and accepts `1e2`.
    const lon = /^-?\d+(\.\d+)?$/.test(lonText) ? Number(lonText) : Number.NaN;
    // Written as a negated range test so that NaN, which fails every comparison, is refused as
    // well.
    if (!(lon >= -180 && lon <= 180))
      throw new UsageError(`invalid longitude "${lonText}" (degrees, east positive, −180 to 180)`);
    if (!isKnownZone(tz)) throw new UsageError(`unknown time zone "${tz}" (an IANA name such as Asia/Shanghai)`);
    // The empty name makes `run` print longitude and zone in place of a city. Latitude is null
    // since no option supplies it.
    place = { name: '', country: '', zone: tz, longitude: lon, latitude: null };
  }
  const solarText = flagText(args, 'solar-time');
  if (solarText !== undefined && solarText !== 'on' && solarText !== 'off') {
    throw new UsageError(`invalid --solar-time "${solarText}" (expected on or off)`);
  }
  const clock = flagText(args, 'clock');
  // The first of the place's clocks is the default when `--clock` is absent. A given clock must be
  // a known zone but is not checked against this list.
  const clocks = clockZonesOf(place);
  if (clock !== undefined && !isKnownZone(clock)) throw new UsageError(`unknown time zone "${clock}" for --clock`);
  return {
    time,
    place,
    clockZone: clock ?? clocks[0],
    solarTime: solarText === undefined ? solarTimeByDefault : solarText === 'on',
  };
}

function formatLongitudeOnly(exact: ExactBirthTime): string {
  return `${exact.place.longitude}°, ${exact.place.zone}`;
}

function _trendLine(points: readonly FortuneTrendPoint[]): string {
  return points
    .map((p) => `${p.isCurrent ? '▶' : ''}${p.label} ${p.level.label} ${fortuneLevelTerms[p.level.name].en}`)
    .join(' · ');
}

/**
 * chart <yyyy-mm-dd> <hour-code | HH:MM> <male|female|0|1> [--place <name> | --lon <deg> --tz <zone>]
 *   [--clock <zone>] [--solar-time on|off] [--today yyyy-mm-dd] [--json]
 */
export async function run(argv: string[]): Promise<string> {
  // No switches are passed, so the parser's default applies and `--json` is accepted. An option
  // missing from this list is refused as unknown.
  const args = parseArgs(argv, { values: ['today', 'place', 'lon', 'tz', 'clock', 'solar-time'] });
  // Only surplus words are caught here; missing ones arrive as undefined and are refused by the
  // parser of that argument.
  if (args.positional.length > 3) throw new UsageError(`unexpected argument "${args.positional[3]}"`);
  const [dateText, hourText, genderText] = args.positional;
  const civilDate = parseDateArg(dateText, 'birth date');
  // The colon decides how the second word is read: `10:30` is an exact time and `11` an hour code.
  const exact = hourText?.includes(':') ? await _exactTime(args, hourText) : null;
  // With an hour code these options would have no effect, so they are refused rather than ignored.
  if (!exact && ['place', 'lon', 'tz', 'clock', 'solar-time'].some((f) => args.flags.has(f))) {
    throw new UsageError('--place, --lon, --tz, --clock and --solar-time go with an exact time HH:MM');
  }
  // Both ways of giving the birth end in the same four values. From here on, non-null `steps`
  // marks an exact time. `civilDate` is kept for printing the date as typed, since the chart's
  // date comes from the conversion and a time such as 23:02 can count towards the next day.
  const {
    date: birthDate,
    hourCode,
    steps,
    termMoment,
  } = exact
    ? chartBirthOf(civilDate, null, exact)
    : { date: civilDate, hourCode: parseHourCodeArg(hourText), steps: null, termMoment: null };
  const gender = parseGenderArg(genderText);
  const todayText = flagText(args, 'today');
  // `--today` gives local midnight of that day; without it the clock's current moment is used.
  const today = todayText === undefined ? now() : parseDateArg(todayText, '--today date');
  const chart = BaziChart.fromBirthData(birthDate, hourCode, gender, termMoment);
  // Takes the same date, hour code and term moment as the chart, so that the energy and the
  // pillars fall on the same side of a solar term.
  const energy = calculateEnergy(birthDate, hourCode, termMoment);
  const strength = calculateStrength(chart);
  const geJu = calculateGeJu(chart);
  const xiJi = calculateXiJi(chart, strength, geJu);
  const cycles = calculateDaYun(chart, birthDate.getFullYear());
  // Can be empty when today lies before the first cycle, which the text output reports as `none
  // yet`.
  const current = getCurrentDaYun(cycles, today.getFullYear());
  // Fixes the shared inputs so that the three trends differ only in their kind.
  const trend = (kind: string) => calculateFortuneTrend(kind, chart, xiJi, cycles, today);
  const trends = { decade: trend('decade'), year: trend('year'), month: trend('month') };
  const dailyEnergy = calculateDailyEnergy(today);
  const monthlyEnergy = calculateMonthlyEnergy(energy, today);
  const balance = calculateDailyBalance(chart, today, current, xiJi);
  const profile = buildEnergyProfileFromChart(chart, birthDate.getFullYear(), today);
  // At most one of the two lists has entries: hour codes use the period's notices, exact times
  // those measured in minutes.
  const notices = steps ? [] : boundaryNotices(birthDate, hourCode);
  const exactNotices = steps ? exactBoundaryNotices(steps) : [];

  if (args.flags.get('json') === true) {
    const points = (ps: readonly FortuneTrendPoint[]) => ps.map((p) => p.toJson());
    // The `birthTime` key is left out entirely, not set to null, when the birth was given as an
    // hour code. Notices for hour codes are cut down to four named fields, so a field added to
    // them later does not reach the output by itself.
    return JSON.stringify(
      {
        pillars: chart.pillars,
        ...(steps ? { birthTime: birthClockJson(steps) } : {}),
        boundaryNotices: steps
          ? exactNotices
          : notices.map(({ kind, pillar, alternative, moment }) => ({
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
  // Null for an hour code, and read only in the branch that has an exact time.
  const place =
    exact && (exact.place.name ? `${exact.place.name}, ${exact.place.country}` : formatLongitudeOnly(exact));
  const described = steps ? describeBirthClock(steps) : null;
  const note = steps ? civilNoteOf(steps) : null;
  // Optional lines are spread in as empty arrays when they do not apply, so no blank lines are
  // left behind. An empty notice list still prints a line saying there are none.
  const lines = [
    `Birth 出生: ${formatLocalDate(civilDate)}${exact ? ` ${exact.time} at ${place}` : ''}, hour code 时辰 ${hourCode}, ${chart.gender === 'male' ? 'male 男' : 'female 女'}`,
    ...(described && exact
      ? [
          `Birth time 出生时间 (${exact.solarTime ? 'true solar time on 真太阳时' : 'true solar time off 不用真太阳时'}, clock 时钟 ${exact.clockZone}): ${described.en}`,
          `出生时间: ${described.zh}`,
          ...(note ? [`Clock 时钟: ${note.en} ${note.zh}`] : []),
        ]
      : []),
    `Four pillars 四柱: year 年 ${p.year} · month 月 ${p.month} · day 日 ${p.day} · hour 时 ${p.hour}`,
    ...(steps
      ? exactNotices.length === 0
        ? ['Boundaries 边界: none within 30 min 三十分钟内无']
        : exactNotices.map(_exactBoundaryLine)
      : notices.length === 0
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
