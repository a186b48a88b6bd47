import {
  type BirthClockSteps,
  formatClock,
  formatLongitude,
  formatWallDate,
  resolveBirthClock,
  type WallTime,
  zoneAbbreviation,
} from '../../core/time/birth-clock';
import { type ExactBirthTime, parseClockText } from '../models/exact-birth-time';

/** The steps from an exact time on a birth date (its local year, month and day) to its period. */
export function resolveExactBirth(birthDate: Date, exact: ExactBirthTime): BirthClockSteps {
  const clock = parseClockText(exact.time);
  if (!clock) throw new RangeError('invalid_time');
  return resolveBirthClock({
    civil: { year: birthDate.getFullYear(), month: birthDate.getMonth() + 1, day: birthDate.getDate(), ...clock },
    zone: exact.clockZone,
    longitude: exact.place.longitude,
    solarTime: exact.solarTime,
  });
}

const _branches = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];

/** The branch of an hour code's period (0 → 子, 1 → 丑, 3 → 寅, …). */
export function periodBranchOf(hourCode: number): string {
  return _branches[Math.floor((hourCode + 1) / 2) % 12];
}

const _minus = (n: number) => (n < 0 ? `−${Math.abs(n).toFixed(1)}` : `+${n.toFixed(1)}`);

/**
 * The steps as one line, the same on the chart page and in the CLI:
 * "civil 10:30 CDT → 09:30 standard → 07:16 apparent solar time at 87.6° E (equation of time −3.8 min) → 辰 period".
 */
export function describeBirthClock(steps: BirthClockSteps): { en: string; zh: string } {
  const zone = zoneAbbreviation(steps.zone, steps.utcMs, steps.utcOffsetMinutes);
  const civil = formatClock(steps.civil);
  const standard = formatClock(steps.standard);
  const branch = periodBranchOf(steps.hourCode);
  const shift = steps.dayShift === 0 ? null : formatWallDate(steps.pillarDate);
  const en = [`civil ${civil} ${zone}`, `${standard} standard`];
  const zh = [`民用时 ${civil} ${zone}`, `标准时 ${standard}`];
  if (steps.apparentSolar && steps.longitude !== null && steps.equationOfTimeMinutes !== null) {
    const at = formatClock(steps.apparentSolar);
    const eot = _minus(steps.equationOfTimeMinutes);
    const lon = formatLongitude(steps.longitude);
    const lonZh = `${steps.longitude < 0 ? '西经' : '东经'} ${Math.abs(steps.longitude).toFixed(1)}°`;
    en.push(`${at} apparent solar time at ${lon} (equation of time ${eot} min)`);
    zh.push(`真太阳时 ${at}（${lonZh}，均时差 ${eot} 分钟）`);
  }
  en.push(`${branch} period${shift ? ` of ${shift}` : ''}`);
  zh.push(`${shift ? `${shift} ` : ''}${branch}时`);
  return { en: en.join(' → '), zh: zh.join(' → ') };
}

/**
 * What to say when the clock reading was not one instant: an hour that the end of summer time
 * showed twice, or one its start skipped. Null for an ordinary reading.
 */
export function civilNoteOf(steps: BirthClockSteps): { en: string; zh: string } | null {
  const at = formatClock(steps.civil);
  if (steps.civilNote === 'ambiguous') {
    return {
      en: `The clocks showed ${at} twice that night, as summer time ended; the first reading, on summer time, is taken.`,
      zh: `当晚夏令时结束，${at} 出现了两次；这里取第一次，即夏令时的读数。`,
    };
  }
  if (steps.civilNote === 'skipped') {
    return {
      en: `The clocks jumped past ${at} that night, as summer time began; it is read on the clock before the change.`,
      zh: `当晚夏令时开始，时钟跳过了 ${at}；这里按调整前的时钟读取。`,
    };
  }
  return null;
}

/** The steps as the CLI's JSON `birthTime` object. */
export function birthClockJson(steps: BirthClockSteps): Record<string, unknown> {
  const at = (w: WallTime) => `${formatWallDate(w)}T${formatClock(w)}`;
  return {
    civil: at(steps.civil),
    zone: steps.zone,
    utcOffsetMinutes: steps.utcOffsetMinutes,
    standard: at(steps.standard),
    longitude: steps.longitude,
    equationOfTimeMinutes:
      steps.equationOfTimeMinutes === null ? null : Math.round(steps.equationOfTimeMinutes * 10) / 10,
    apparentSolar: steps.apparentSolar ? at(steps.apparentSolar) : null,
    hourCode: steps.hourCode,
    dayShift: steps.dayShift,
  };
}
