import {
  _resolveDominantWuXing,
  _transformBranch,
  _transformStem,
  calculateCurrentEnergyProfile,
  calculateDailyBalance,
  calculateXiJi,
} from './bazi/favourable-elements';
import { _hasChongXingHaiPo, calculateFortuneTrend, rateFortune } from './bazi/fortune';
import { calculateDaYun, getCurrentDaYun } from './bazi/luck-cycles';
import { _hasAllOf, calculateGeJu } from './bazi/pattern';
import { _numQiangRuo, calculateStrength, isCongQiang, isCongRuo, isDeDi, isDeLing, isDeShi } from './bazi/strength';
import { _getAllZhiShen, countShenDistribution, getMissingShen, hasFinancialKu } from './bazi/ten-gods';

export type { FortuneTrendKind } from './bazi/fortune';

/**
 * The practitioner's reading of a chart in one place: ten gods, strength, pattern, favourable
 * elements, luck cycles and fortune ratings. Every function is pure; dates are passed in.
 */
export const BaziCalculator = {
  _getAllZhiShen,
  countShenDistribution,
  getMissingShen,
  hasFinancialKu,
  isDeLing,
  isDeDi,
  isDeShi,
  _numQiangRuo,
  isCongQiang,
  isCongRuo,
  calculateStrength,
  _hasAllOf,
  calculateGeJu,
  calculateXiJi,
  calculateCurrentEnergyProfile,
  _transformStem,
  _transformBranch,
  _resolveDominantWuXing,
  calculateDailyBalance,
  calculateDaYun,
  getCurrentDaYun,
  _hasChongXingHaiPo,
  rateFortune,
  calculateFortuneTrend,
} as const;
