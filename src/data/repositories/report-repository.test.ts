/*
 * Exercises the saved-readings repository against a real storage service over an in-memory file
 * system. Each test starts from an empty file system that outlives any one storage service, so a
 * second service opened on it sees what the first one wrote. Readings are compared through toJson,
 * and damaged values are put straight into the box to get past the repository's own writer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines, setDebugEcho } from '../../core/utils/debug-log';
import { createMemoryBoxStore, MemoryBoxFileSystem } from '../../platform/box-store/memory';
import type { BoxValue } from '../../platform/box-store/types';
import { ElementType } from '../models/element-type';
import { SoulmateModel, SoulmateTraitModel } from '../models/soulmate-model';
import { StorageService } from '../services/storage-service';
import { ReportRepository } from './report-repository';

/**
 * Everything but the tagline is fixed, so two calls with the same tagline give equal JSON and a
 * test can compare against a freshly built reading instead of keeping the one it saved.
 */
const reading = (tagline: string) =>
  new SoulmateModel({
    id: '1767225600000',
    userId: 'user_1',
    visualDescription: 'Silver mist.',
    // The top colour uses every bit of a 32-bit ARGB value.
    primaryColors: [0xffc8dae8, 0xffddaa33, 0xffffffff],
    tagline,
    traits: [
      new SoulmateTraitModel(ElementType.metal, 'Clear Mind', 'Sharp.'),
      new SoulmateTraitModel(ElementType.earth, 'Grounded Spirit', 'Steady.'),
    ],
    complementDescription: 'Together.',
    createdAt: new Date(2026, 0, 1, 8, 0, 0),
  });

/**
 * Called a second time with the same file system, this acts like an app restart: a new service
 * with nothing in memory but the files already there.
 */
async function openStorage(fs: MemoryBoxFileSystem): Promise<StorageService> {
  const storage = new StorageService(createMemoryBoxStore(fs));
  await storage.init();
  return storage;
}

describe('ReportRepository', () => {
  let fs: MemoryBoxFileSystem;
  let storage: StorageService;
  let repo: ReportRepository;

  // The debug lines are shared module state. Without the clearing, a line logged by an earlier
  // test could satisfy the search for an "unreadable" message in a later one.
  beforeEach(async () => {
    fs = new MemoryBoxFileSystem();
    storage = await openStorage(fs);
    repo = new ReportRepository(storage);
    setDebugEcho(false);
    clearDebugLines();
  });

  it.each([
    ['zh', 'soulmate_report_zh'],
    ['en', 'soulmate_report_en'],
    ['', 'soulmate_report'],
  ])('keys the %j reading as %s', (language, key) => {
    expect(repo._localizedSoulmateKey(language)).toBe(key);
  });

  it('stores the map itself under the language key and reads it back after the boxes are reopened', async () => {
    await repo.saveSoulmate(reading('Balance.'), 'zh');
    const stored = storage.get('history_box', 'soulmate_report_zh');
    expect(typeof stored).toBe('object');
    expect(stored).toEqual(reading('Balance.').toJson());
    // The first service is closed before the second opens, so the reading below has to come from
    // the files.
    await storage.closeBoxStore();

    const again = new ReportRepository(await openStorage(fs));
    const back = again.loadSoulmate('zh');
    expect(back?.toJson()).toEqual(reading('Balance.').toJson());
    // Checks the numbers themselves: pushed through a signed 32-bit operation, 0xffffffff would
    // come back as -1.
    expect(back?.primaryColors).toEqual([0xffc8dae8, 0xffddaa33, 0xffffffff]);
    expect(again.loadSoulmate('en')).toBeNull();
  });

  // Each value makes SoulmateModel.fromJson throw, which the repository turns into null plus a
  // debug line. The first case holds a complete reading, but as text: the repository hands the raw
  // value over without parsing it.
  it.each<[string, BoxValue]>([
    ['JSON text instead of a map', JSON.stringify(reading('x').toJson())],
    ['a list', [1, 2, 3]],
    ['a map without its tagline', (({ tagline: _, ...rest }) => rest)(reading('x').toJson()) as unknown as BoxValue],
    ['a map whose colours are texts', { ...reading('x').toJson(), primary_colors: ['#fff'] } as unknown as BoxValue],
  ])('reads %s as nothing, logs it, and lets the next save replace it', async (_name, value) => {
    await storage.put('history_box', 'soulmate_report_en', value);
    expect(repo.loadSoulmate('en')).toBeNull();
    expect(debugLines().some((l) => l.startsWith('ReportRepository: unreadable soulmate_report_en'))).toBe(true);
    await repo.saveSoulmate(reading('Fresh.'), 'en');
    expect(repo.loadSoulmate('en')?.tagline).toBe('Fresh.');
  });

  // An unknown element is not treated as damage: the trait falls back to water and the rest of the
  // reading survives, where a missing tagline discards the whole reading.
  it('reads a stored trait with an unknown element as water', async () => {
    const json = reading('x').toJson();
    await storage.put('history_box', 'soulmate_report_en', {
      ...json,
      traits: [{ element: 'aether', title: 'T', description: 'D' }],
    } as unknown as BoxValue);
    expect(repo.loadSoulmate('en')?.traits[0].element).toBe(ElementType.water);
  });

  it('deletes only the reading of the given language', async () => {
    await repo.saveSoulmate(reading('中文'), 'zh');
    await repo.saveSoulmate(reading('English'), 'en');
    await repo.deleteSoulmate('en');
    // Looks at the key in the box, because loadSoulmate would also give null for a value that is
    // present but unreadable.
    expect(storage.getBox('history_box').containsKey('soulmate_report_en')).toBe(false);
    expect(repo.loadSoulmate('zh')?.tagline).toBe('中文');
  });
});
