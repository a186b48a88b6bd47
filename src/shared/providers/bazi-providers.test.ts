/*
 * Drives the chart, reading and profile atoms through a real jotai store backed by an in-memory
 * box store, with the clock pinned so that date-based results repeat. Tests write the birth data
 * and gender through the user setters, then read the derived atoms and compare them with direct
 * engine calls or with known values. The clock is no atom dependency, so moving it changes nothing
 * until the atom is refreshed by a `set` without a value. The profile tests also go through the
 * repository, since a stored document takes precedence over building a new one.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { BaziChart } from '../../data/models/bazi-chart';
import { EnergyModel } from '../../data/models/energy-model';
import { EnergyProfile } from '../../data/models/energy-profile';
import {
  buildEnergyProfileFromChart,
  calculateDailyBalance,
  calculateDailyEnergy,
  calculateEnergy,
  calculateGuiRenYears,
  calculateMonthlyEnergy,
} from '../../data/services/engine';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import {
  baziChartProvider,
  baziGeJuProvider,
  baziStrengthProvider,
  currentDaYunProvider,
  dailyBalanceProvider,
  dailyEnergyProvider,
  daYunProvider,
  energyProfileProvider,
  fortuneTrendProvider,
  monthlyEnergyProvider,
  userEnergyProvider,
  xiJiProvider,
} from './bazi-providers';
import { setBirthInfoProvider } from './birth-info-provider';
import { storageServiceProvider } from './storage-provider';
import { setGenderProvider, userRepositoryProvider } from './user-provider';

/**
 * Gives each test its own store and storage, so no profile or cached atom value carries over. The
 * storage is returned too, for a test that must write below the repository.
 */
async function freshStore() {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const store = createStore();
  store.set(storageServiceProvider, storage);
  return { store, storage };
}

/**
 * Months count from zero: this is 15 May 1990.
 */
const birth = new Date(1990, 4, 15);

beforeEach(() => setClock(fixedClock('2026-03-01T10:00')));
// The clock is module-wide state, so a pinned time would otherwise outlast its test.
afterEach(() => resetClock());

describe('chart nodes', () => {
  it('yield nothing without a birth date', async () => {
    const { store } = await freshStore();
    expect(store.get(baziChartProvider)).toBeNull();
    expect(store.get(userEnergyProvider)).toBeNull();
    expect(store.get(baziStrengthProvider)).toBeNull();
    expect(store.get(xiJiProvider)).toBeNull();
    expect(store.get(daYunProvider)).toBeNull();
    expect(store.get(currentDaYunProvider)).toBeNull();
    expect(store.get(dailyBalanceProvider)).toBeNull();
    // "decade" is a supported kind, so the empty list here comes from the missing chart.
    expect(store.get(fortuneTrendProvider('decade'))).toEqual([]);
    await expect(store.get(energyProfileProvider)).resolves.toBeNull();
    // no natal energy: the month mixes the default model
    expect(store.get(monthlyEnergyProvider)).toEqual(
      calculateMonthlyEnergy(EnergyModel.defaultModel, new Date(2026, 2, 1, 10)),
    );
  });

  it('compute the chart at noon without an hour, and as "female" without a gender', async () => {
    const { store } = await freshStore();
    await store.set(setBirthInfoProvider, birth);
    const chart = store.get(baziChartProvider)!;
    expect(chart).toEqual(BaziChart.fromBirthData(birth, 12, 'female'));
    expect(store.get(userEnergyProvider)).toEqual(calculateEnergy(birth, 12));
  });

  it('follow the profile: hour, gender and the readings built on them', async () => {
    const { store } = await freshStore();
    await store.set(setBirthInfoProvider, birth, 11);
    await store.set(setGenderProvider, 'male');
    const chart = store.get(baziChartProvider)!;
    // Hour 11 gives the 午 hour pillar; the day pillar 庚辰 is what later makes the day master 庚金.
    expect(chart.pillars).toEqual({ year: '庚午', month: '辛巳', day: '庚辰', hour: '壬午' });
    expect(chart.gender).toBe('male');
    expect(store.get(baziStrengthProvider)?.name).toBe('qiang');
    expect(store.get(baziGeJuProvider)).toBe('七杀格');
    expect(store.get(xiJiProvider)?.xiWuXing).toEqual(['木', '火', '水']);
    expect(store.get(daYunProvider)?.[0].startYear).toBe(1995);
    // Counting forward from the month pillar 辛巳, the ten-year cycles are 壬午 from 1995, 癸未 from
    // 2005, 甲申 from 2015 and 乙酉 from 2025, so 2026 falls in the fourth.
    expect(store.get(currentDaYunProvider)?.ganZhi).toBe('乙酉');

    // No refresh is needed: the chart reads the user atom, and the cycles read the chart.
    await store.set(setGenderProvider, 'female');
    expect(store.get(baziChartProvider)?.gender).toBe('female');
    // a yang year and a female: cycles now run backward from 辛巳
    expect(store.get(daYunProvider)?.[0].ganZhi).toBe('庚辰');
  });

  it('take the current date from the clock', async () => {
    const { store } = await freshStore();
    await store.set(setBirthInfoProvider, birth, 11);
    await store.set(setGenderProvider, 'male');
    const chart = store.get(baziChartProvider)!;
    const today = new Date(2026, 2, 1, 10);
    expect(store.get(dailyEnergyProvider)).toEqual(calculateDailyEnergy(today));
    expect(store.get(dailyBalanceProvider)).toEqual(
      calculateDailyBalance(chart, today, store.get(currentDaYunProvider), store.get(xiJiProvider)),
    );
    const months = store.get(fortuneTrendProvider('month'));
    expect(months.find((p) => p.isCurrent)?.label).toBe('3');
    // The same kind must return the same atom: a new one on each call would start without the
    // cached value, and a component asking during render would keep subscribing afresh.
    expect(fortuneTrendProvider('month')).toBe(fortuneTrendProvider('month'));
    // A chart exists by now, so this empty list is due to the unknown kind.
    expect(store.get(fortuneTrendProvider('week'))).toEqual([]);
  });

  it('keep the daily value until refreshed, then take the new date', async () => {
    const { store } = await freshStore();
    const first = store.get(dailyEnergyProvider);
    setClock(fixedClock('2026-03-02T10:00'));
    expect(store.get(dailyEnergyProvider)).toBe(first);
    // Setting without a value is how `atomWithRefresh` is told to compute again.
    store.set(dailyEnergyProvider);
    const second = store.get(dailyEnergyProvider);
    // Midnight here against 10:00 on the clock: the result follows the day, not the hour.
    expect(second).toEqual(calculateDailyEnergy(new Date(2026, 2, 2)));
    // Guards against a pass where both days happen to give equal energy.
    expect(second.equals(first)).toBe(false);
  });
});

describe('energyProfileProvider', () => {
  it('builds, stores and then keeps the stored document whatever the date', async () => {
    const { store } = await freshStore();
    await store.set(setBirthInfoProvider, birth, 11);
    await store.set(setGenderProvider, 'male');
    const built = (await store.get(energyProfileProvider))!;
    // The atom builds from birth data, the expectation from the finished chart, so this also
    // checks that the two builders agree.
    expect(built.toJson()).toEqual(
      buildEnergyProfileFromChart(store.get(baziChartProvider)!, 1990, new Date(2026, 2, 1)).toJson(),
    );
    expect(store.get(userRepositoryProvider).getEnergyProfile()?.toJson()).toEqual(built.toJson());

    setClock(fixedClock('2031-06-01T10:00'));
    store.set(energyProfileProvider);
    const again = (await store.get(energyProfileProvider))!;
    // The refresh ran in 2031, yet the first year is still 2026: the stored document was read
    // back, not rebuilt.
    expect(again.luckCycles?.liuNian[0].year).toBe(2026);
  });

  it('yields the stored document without a chart', async () => {
    const { store } = await freshStore();
    // The repository is consulted before the birth data, so a stored document is enough.
    await store.get(userRepositoryProvider).saveEnergyProfile(EnergyProfile.fromJson({ dayMaster: '甲木' }));
    expect((await store.get(energyProfileProvider))?.dayMaster).toBe('甲木');
  });

  it('needs a gender to build', async () => {
    const { store } = await freshStore();
    await store.set(setBirthInfoProvider, birth, 11);
    // Unlike the chart, which falls back to "female", the document is not built on an assumed
    // gender.
    await expect(store.get(energyProfileProvider)).resolves.toBeNull();
  });

  it('rebuilds after the cache is cleared and the node refreshed', async () => {
    const { store } = await freshStore();
    await store.set(setBirthInfoProvider, birth, 11);
    await store.set(setGenderProvider, 'male');
    await store.get(energyProfileProvider);
    await store.set(setBirthInfoProvider, new Date(1984, 1, 10), 5);
    // Clearing must come before the refresh, which would otherwise return whatever document is
    // still stored.
    await store.get(userRepositoryProvider).clearEnergyProfile();
    store.set(energyProfileProvider);
    const rebuilt = (await store.get(energyProfileProvider))!;
    expect(rebuilt.relationshipSignals?.yearZhi).toBe(store.get(baziChartProvider)!.yearZhi);
    expect(rebuilt.guiRenYears).toEqual(calculateGuiRenYears(store.get(baziChartProvider)!.dayGan, 1984));
  });

  it('rebuilds over a damaged cache instead of failing', async () => {
    const { store, storage } = await freshStore();
    await store.set(setBirthInfoProvider, birth, 11);
    await store.set(setGenderProvider, 'female');
    // Written straight to the box, past the repository, so that reading the entry throws and the
    // atom has to recover.
    await storage.put('user_box', 'energy_profile', '{not json');
    const p = (await store.get(energyProfileProvider))!;
    expect(p.gender).toBe('female');
    // Reading through the repository again shows that the rebuilt document replaced the damaged
    // entry.
    expect(store.get(userRepositoryProvider).getEnergyProfile()?.dayMaster).toBe('庚金');
  });
});
