import { type Atom, atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { now } from '../../core/utils/clock';
import { debugLog } from '../../core/utils/debug-log';
import { BaziChart } from '../../data/models/bazi-chart';
import type { BaziStrength } from '../../data/models/bazi-strength';
import type { DaYun } from '../../data/models/da-yun';
import type { DailyBalanceResult } from '../../data/models/daily-balance-result';
import { EnergyModel } from '../../data/models/energy-model';
import type { EnergyProfile } from '../../data/models/energy-profile';
import type { FortuneTrendPoint } from '../../data/models/fortune';
import type { XiJiResult } from '../../data/models/xi-ji-result';
import {
  buildEnergyProfile,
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
} from '../../data/services/engine';
import type { StoreAccess } from './auth-providers';
import { userProvider, userRepositoryProvider } from './user-provider';

/** The date and period the chart is computed on: with an exact time, the ones its clock steps give. */
export const chartBirthProvider = atom((get) => {
  const user = get(userProvider);
  if (!user.birthDate) return null;
  return chartBirthOf(user.birthDate, user.birthHour, user.birthTime);
});
chartBirthProvider.debugLabel = 'chartBirthProvider';

// With no answer yet the chart is drawn as female, the engine's default; the profile document waits for one.
export const baziChartProvider = atom<BaziChart | null>((get) => {
  const user = get(userProvider);
  const birth = get(chartBirthProvider);
  if (!birth) return null;
  return BaziChart.fromBirthData(birth.date, birth.hourCode, user.gender ?? 'female', birth.termMoment);
});
baziChartProvider.debugLabel = 'baziChartProvider';

export const userEnergyProvider = atom<EnergyModel | null>((get) => {
  const birth = get(chartBirthProvider);
  if (!birth) return null;
  return calculateEnergy(birth.date, birth.hourCode, birth.termMoment);
});
userEnergyProvider.debugLabel = 'userEnergyProvider';

/** Today's energy, taken when first read; a refresh takes the date again. */
export const dailyEnergyProvider = atomWithRefresh<EnergyModel>(() => calculateDailyEnergy(now()));
dailyEnergyProvider.debugLabel = 'dailyEnergyProvider';

export const monthlyEnergyProvider = atomWithRefresh<EnergyModel>((get) =>
  calculateMonthlyEnergy(get(userEnergyProvider) ?? EnergyModel.defaultModel, now()),
);
monthlyEnergyProvider.debugLabel = 'monthlyEnergyProvider';

export const baziStrengthProvider = atom<BaziStrength | null>((get) => {
  const chart = get(baziChartProvider);
  return chart ? calculateStrength(chart) : null;
});
baziStrengthProvider.debugLabel = 'baziStrengthProvider';

/** The pattern name; null both without a chart and for a chart without a pattern. */
export const baziGeJuProvider = atom<string | null>((get) => {
  const chart = get(baziChartProvider);
  return chart ? calculateGeJu(chart) : null;
});
baziGeJuProvider.debugLabel = 'baziGeJuProvider';

export const xiJiProvider = atom<XiJiResult | null>((get) => {
  const chart = get(baziChartProvider);
  const strength = get(baziStrengthProvider);
  if (!chart || !strength) return null;
  return calculateXiJi(chart, strength, get(baziGeJuProvider));
});
xiJiProvider.debugLabel = 'xiJiProvider';

export const daYunProvider = atom<DaYun[] | null>((get) => {
  const chart = get(baziChartProvider);
  const birthDate = get(userProvider).birthDate;
  if (!chart || !birthDate) return null;
  return calculateDaYun(chart, birthDate.getFullYear());
});
daYunProvider.debugLabel = 'daYunProvider';

export const currentDaYunProvider = atomWithRefresh<DaYun | null>((get) => {
  const cycles = get(daYunProvider);
  return cycles ? getCurrentDaYun(cycles, now().getFullYear()) : null;
});
currentDaYunProvider.debugLabel = 'currentDaYunProvider';

export const dailyBalanceProvider = atomWithRefresh<DailyBalanceResult | null>((get) => {
  const chart = get(baziChartProvider);
  if (!chart) return null;
  return calculateDailyBalance(chart, now(), get(currentDaYunProvider), get(xiJiProvider));
});
dailyBalanceProvider.debugLabel = 'dailyBalanceProvider';

const _trendNodes = new Map<string, Atom<FortuneTrendPoint[]>>();

/** The fortune trend series by kind: "decade", "year" or "month"; any other kind is empty. */
export function fortuneTrendProvider(kind: string): Atom<FortuneTrendPoint[]> {
  let node = _trendNodes.get(kind);
  if (!node) {
    const created = atomWithRefresh<FortuneTrendPoint[]>((get) => {
      const chart = get(baziChartProvider);
      const xiJi = get(xiJiProvider);
      const cycles = get(daYunProvider);
      get(userProvider);
      if (!chart || !xiJi) return [];
      return calculateFortuneTrend(kind, chart, xiJi, cycles, now());
    });
    created.debugLabel = `fortuneTrendProvider(${kind})`;
    _trendNodes.set(kind, created);
    node = created;
  }
  return node;
}

/**
 * The user's energy profile document: the cached one when stored (whatever the date), else built
 * now, stored and returned. Changing the birth data clears the cache and refreshes this node.
 */
export const energyProfileProvider = atomWithRefresh<Promise<EnergyProfile | null>>(async (get) => {
  const repository = get(userRepositoryProvider);
  let stored: EnergyProfile | null = null;
  try {
    stored = repository.getEnergyProfile();
  } catch (e) {
    // A damaged cache is rebuilt rather than blocking every AI request.
    debugLog(`energy profile cache unreadable, rebuilding: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (stored) return stored;

  const user = get(userProvider);
  const birth = get(chartBirthProvider);
  if (!birth || user.gender === null || user.gender === undefined) return null;
  const profile = buildEnergyProfile(birth.date, birth.hourCode, user.gender, now(), birth.termMoment);
  try {
    await repository.saveEnergyProfile(profile);
  } catch (e) {
    // The document is still good; only the cache failed.
    debugLog(`energy profile not cached: ${e instanceof Error ? e.message : String(e)}`);
  }
  return profile;
});
energyProfileProvider.debugLabel = 'energyProfileProvider';
/** The energy profile's part of signing out: the cached document went with the profile, the in-memory one goes too. */
export function forgetEnergyProfile({ set }: StoreAccess): void {
  set(energyProfileProvider);
}
