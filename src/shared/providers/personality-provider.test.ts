/*
 * Checks that the personality reading follows the chart held in the store: null until birth data
 * is set, then equal to a direct generation from the same date and hour, and replaced when the
 * birth data changes.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { BaziChart } from '../../data/models/bazi-chart';
import { countShenDistribution } from '../../data/services/engine';
import { PersonalityAnalysis } from '../../data/services/personality-analysis';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { setBirthInfoProvider } from './birth-info-provider';
import { personalityProvider } from './personality-provider';
import { storageServiceProvider } from './storage-provider';

async function freshStore() {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const store = createStore();
  store.set(storageServiceProvider, storage);
  return { store };
}

describe('personalityProvider', () => {
  it('is absent without a chart and reads the chart in the key’s language', async () => {
    const { store } = await freshStore();
    expect(store.get(personalityProvider('en'))).toBeNull();
    await store.set(setBirthInfoProvider, new Date(2000, 0, 1), 12);
    // The store was given no gender, so the provider's reading has to match that of a chart built
    // with 'female'. Months count from 0, so this is 1 January.
    const chart = BaziChart.fromBirthData(new Date(2000, 0, 1), 12, 'female');
    expect(store.get(personalityProvider('zh'))).toEqual(PersonalityAnalysis.generate(chart, 'zh'));
    expect(store.get(personalityProvider('en'))?.traits[0]).toBe('Scholarly');
    // Identity matters here: Jotai keeps state per atom object, so a new atom per call would lose
    // the value.
    expect(personalityProvider('en')).toBe(personalityProvider('en'));
    // a new birth date gives a new reading
    await store.set(setBirthInfoProvider, new Date(1990, 4, 15), 11);
    const other = BaziChart.fromBirthData(new Date(1990, 4, 15), 11, 'female');
    // Makes sure the two charts really differ; otherwise a stale reading could pass the next
    // check.
    expect(countShenDistribution(other)).not.toEqual(countShenDistribution(chart));
    expect(store.get(personalityProvider('en'))).toEqual(PersonalityAnalysis.generate(other, 'en'));
  });
});
