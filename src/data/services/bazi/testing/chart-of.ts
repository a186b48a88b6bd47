import { BaziChart } from '../../../models/bazi-chart';
import type { Gender } from '../../../models/gender';

/** A chart from four pillars, e.g. chartOf('丙午', '庚寅', '甲申', '戊酉'), for tests. */
export function chartOf(year: string, month: string, day: string, hour: string, gender: Gender = 'male'): BaziChart {
  return new BaziChart({
    yearGan: year[0],
    yearZhi: year[1],
    monthGan: month[0],
    monthZhi: month[1],
    dayGan: day[0],
    dayZhi: day[1],
    hourGan: hour[0],
    hourZhi: hour[1],
    gender,
  });
}
