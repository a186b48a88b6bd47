// The engine's one door. The app, the server and the command-line tool reach the chart reading
// through this module only; the files behind it are free to change shape.
// Every function is pure apart from the profile and calendar caches; dates are passed in.

export {
  alternativeIsAfter,
  type BirthPeriod,
  type BoundaryNotice,
  type BoundaryNoticeKind,
  type BoundaryPillar,
  boundaryNotices,
  boundaryTermName,
  formatSolarMoment,
  type PillarConventions,
  pillarConventions,
  unknownHourCode,
} from './bazi/boundary-notices';
export { calculateCurrentEnergyProfile, calculateDailyBalance, calculateXiJi } from './bazi/favourable-elements';
export {
  calculateFortuneTrend,
  type FortuneLists,
  type FortuneTrendKind,
  fortuneListsOf,
  rateFortune,
  rateFortuneOf,
} from './bazi/fortune';
export {
  diZhi,
  drainsTo,
  elementOfWuXing,
  elementOfWuXingOrEarth,
  elementTypeOf,
  hiddenStemsOf,
  monthGanZhi,
  punishmentPairs,
  sixClashes,
  sixCombinations,
  sixHarms,
  stemCombinations,
  tenGodCodes,
  tenGodFullNames,
  tenGodOf,
  tianGan,
  wuXingOf,
  yearGanZhi,
  zodiacOfZhi,
} from './bazi/gan-zhi';
export { calculateDaYun, getCurrentDaYun } from './bazi/luck-cycles';
export { calculateGeJu } from './bazi/pattern';
export { calculateStrength } from './bazi/strength';
export { countShenDistribution, getMissingShen, hasFinancialKu } from './bazi/ten-gods';
export { calculateDailyEnergy, calculateEnergy, calculateMonthlyEnergy } from './bazi-service';
export { chartBirthOf, termMomentOf } from './chart-birth';
export {
  buildEnergyProfile,
  buildEnergyProfileFromChart,
  calculateGuiRenYears,
  clearProfileCache,
} from './energy-profile-service';
export { exportEngineMemory, importEngineMemory } from './engine-memory';
