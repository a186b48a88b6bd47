import {
  calculateCurrentEnergyProfile,
  calculateDailyBalance,
  calculateXiJi,
  resolveDominantWuXing,
  transformBranch,
  transformStem,
} from './bazi/favourable-elements';
import { calculateFortuneTrend, hasChongXingHaiPo, rateFortune } from './bazi/fortune';
import { calculateDaYun, getCurrentDaYun } from './bazi/luck-cycles';
import { calculateGeJu, hasAllOf } from './bazi/pattern';
import { calculateStrength, isCongQiang, isCongRuo, isDeDi, isDeLing, isDeShi, numQiangRuo } from './bazi/strength';
import { countShenDistribution, getAllZhiShen, getMissingShen, hasFinancialKu } from './bazi/ten-gods';

export type { FortuneTrendKind } from './bazi/fortune';

/**
 * The practitioner's reading of a chart in one place: ten gods, strength, pattern, favourable
 * elements, luck cycles and fortune ratings. Every function is pure; dates are passed in.
 */
export const BaziCalculator = {
  getAllZhiShen,
  countShenDistribution,
  getMissingShen,
  hasFinancialKu,
  isDeLing,
  isDeDi,
  isDeShi,
  numQiangRuo,
  isCongQiang,
  isCongRuo,
  calculateStrength,
  hasAllOf,
  calculateGeJu,
  calculateXiJi,
  calculateCurrentEnergyProfile,
  transformStem,
  transformBranch,
  resolveDominantWuXing,
  calculateDailyBalance,
  calculateDaYun,
  getCurrentDaYun,
  hasChongXingHaiPo,
  rateFortune,
  calculateFortuneTrend,
} as const;
