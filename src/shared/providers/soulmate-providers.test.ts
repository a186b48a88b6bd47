/*
 * Runs the soulmate nodes in a real jotai store over in-memory box files and watches two things:
 * how often the AI service is called, and what history_box holds afterwards. Each test gets its
 * store from `run`, and two runs over the same file system act as two app starts. The nodes
 * themselves are kept per language for the whole module, but their values live in the store, so a
 * new store starts with nothing kept. The clock is fixed before each test, and some tests move it
 * on so that a later reading can be told from an earlier one.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { clearDebugLines, setDebugEcho } from '../../core/utils/debug-log';
import { ElementType } from '../../data/models/element-type';
import { EnergyModel } from '../../data/models/energy-model';
import { AiServiceException } from '../../data/services/ai/ai-service';
import { MockAiService } from '../../data/services/ai/mock-ai-service';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore, MemoryBoxFileSystem } from '../../platform/box-store/memory';
import type { BoxValue } from '../../platform/box-store/types';
import { aiServiceProvider, aiSettingsProvider } from './ai-providers';
import { clearLocalUserState, signOutStepsProvider } from './auth-providers';
import { signOutSteps } from './auth-sign-out';
import { userEnergyProvider } from './bazi-providers';
import { setBirthInfoProvider } from './birth-info-provider';
import { regenerateSoulmateProvider, reportRepositoryProvider, soulmateProvider } from './soulmate-providers';
import { storageServiceProvider } from './storage-provider';

/** One app run over the given files: a fresh store whose offline writer does not pause. */
async function run(fs: MemoryBoxFileSystem, options: { birth?: boolean } = {}) {
  // Everything that outlives a run is in `fs`; a second run given the same one finds what the
  // first stored.
  const storage = new StorageService(createMemoryBoxStore(fs));
  await storage.init();
  const store = createStore();
  // Set before any other node is used, because setting the birth date and loading a reading both
  // go through the current storage.
  store.set(storageServiceProvider, storage);
  store.set(aiSettingsProvider, { BACKEND_URL: '', AI_PROXY_BASE_URL: '' });
  store.set(signOutStepsProvider, signOutSteps);
  // Months count from zero, so this is 15 June 1995 with birth hour 11. Without it the energy node
  // is null.
  if (options.birth) await store.set(setBirthInfoProvider, new Date(1995, 5, 15), 11);
  // Taken once the settings are in place: the spy sits on this one instance, and a service built
  // later would not carry it.
  const service = store.get(aiServiceProvider);
  const quick = new MockAiService({ sleep: async () => {} });
  const generate = vi
    .spyOn(service, 'generateSoulmate')
    .mockImplementation((locale, energy) => quick.generateSoulmate(locale, energy));
  return { storage, store, generate, repository: store.get(reportRepositoryProvider) };
}

beforeEach(() => {
  setClock(fixedClock('2026-03-01T10:00'));
  setDebugEcho(false);
  clearDebugLines();
});
// The fixed clock is shared by the whole module, so it is put back after each test.
afterEach(() => resetClock());

describe('soulmateProvider', () => {
  it('generates and stores the Chinese reading on first open, then reads it without the service', async () => {
    const fs = new MemoryBoxFileSystem();
    const first = await run(fs, { birth: true });
    const reading = await first.store.get(soulmateProvider('zh'));
    expect(first.generate).toHaveBeenCalledTimes(1);
    // The node is null for a user without a birth date; this run has one, hence the cast.
    const energy = first.store.get(userEnergyProvider) as EnergyModel;
    expect(first.generate).toHaveBeenCalledWith('zh', energy);
    expect(reading.tagline).toContain(energy.weakestElement.character);
    expect(first.storage.get('history_box', 'soulmate_report_zh')).toEqual(reading.toJson());
    // The same run keeps the outcome.
    expect(await first.store.get(soulmateProvider('zh'))).toBe(reading);
    // Ends the first run before the second opens the same files.
    await first.storage.closeBoxStore();

    const second = await run(fs, { birth: true });
    // Stored: the value itself, so the screen has it in its first frame.
    const value = second.store.get(soulmateProvider('zh'));
    // `loadSoulmate` finds the reading, so the node returns it directly and never enters the async
    // `_generate`. A promise here would mean a waiting state on screen.
    expect(value).not.toBeInstanceOf(Promise);
    const again = await value;
    expect(second.generate).not.toHaveBeenCalled();
    // Compared as JSON because the second run rebuilds the reading from storage as a different
    // object.
    expect(again.toJson()).toEqual(reading.toJson());
  });

  it('generates from the default energy when there is no birth date', async () => {
    const { store, generate } = await run(new MemoryBoxFileSystem());
    await store.get(soulmateProvider('en'));
    expect(generate).toHaveBeenCalledWith('en', EnergyModel.defaultModel);
  });

  it('treats a stored reading without a tagline as absent and replaces it', async () => {
    const { store, storage, generate } = await run(new MemoryBoxFileSystem());
    // An ordinary service that supplies a complete reading; the damage is done below by leaving
    // out one field.
    const broken = new MockAiService({ sleep: async () => {} });
    const old = (await broken.generateSoulmate('en', EnergyModel.defaultModel)).toJson() as unknown as Record<
      string,
      BoxValue
    >;
    const { tagline: _, ...withoutTagline } = old;
    // Stored before the node is first read, since the node would keep its first outcome and not
    // look at storage again.
    await storage.put('history_box', 'soulmate_report_en', withoutTagline);
    const reading = await store.get(soulmateProvider('en'));
    expect(generate).toHaveBeenCalledTimes(1);
    expect(reading.tagline).toMatch(/^Your soulmate carries the /);
    expect((storage.get('history_box', 'soulmate_report_en') as Record<string, unknown>).tagline).toBe(reading.tagline);
  });

  it('regenerating English makes a new English reading and leaves the Chinese one untouched', async () => {
    const { store, storage, generate } = await run(new MemoryBoxFileSystem(), { birth: true });
    const zh = await store.get(soulmateProvider('zh'));
    const en = await store.get(soulmateProvider('en'));
    const zhStored = storage.get('history_box', 'soulmate_report_zh');

    // A day and an hour later, so `createdAt` shows which of the two English readings is returned.
    setClock(fixedClock('2026-03-02T11:00'));
    await store.set(regenerateSoulmateProvider, 'en');
    // Nothing subscribes to the node, so the refresh only marks it for recomputing; the new
    // reading is made by the `get` that follows.
    expect(storage.getBox('history_box').containsKey('soulmate_report_en')).toBe(false);
    const fresh = await store.get(soulmateProvider('en'));
    // One call for Chinese, one for the first English reading and one for its replacement.
    expect(generate).toHaveBeenCalledTimes(3);
    expect(fresh.id).not.toBe(en.id);
    expect(fresh.createdAt.getTime()).toBe(new Date(2026, 2, 2, 11).getTime());
    expect((storage.get('history_box', 'soulmate_report_en') as Record<string, unknown>).id).toBe(fresh.id);
    expect(storage.get('history_box', 'soulmate_report_zh')).toEqual(zhStored);
    // The same object, not just an equal one: refreshing the English node leaves the Chinese
    // node's kept value alone.
    expect(await store.get(soulmateProvider('zh'))).toBe(zh);
  });

  it('keeps a failure as the value, stores nothing, and succeeds once refreshed', async () => {
    const { store, storage, generate } = await run(new MemoryBoxFileSystem());
    // Only the first call rejects; later calls fall back to the implementation set in `run`.
    // `_generate` awaits the service outside its try block, so the error reaches the reader before
    // anything is saved.
    generate.mockRejectedValueOnce(new AiServiceException('model down'));
    await expect(store.get(soulmateProvider('en'))).rejects.toThrow('model down');
    expect(storage.getBox('history_box').containsKey('soulmate_report_en')).toBe(false);
    // Read again without a refresh: still the kept failure, no second call.
    await expect(store.get(soulmateProvider('en'))).rejects.toThrow('model down');
    expect(generate).toHaveBeenCalledTimes(1);

    // Setting the node without an argument drops the kept rejection, so the next read calls the
    // service again.
    store.set(soulmateProvider('en'));
    const reading = await store.get(soulmateProvider('en'));
    expect(reading.traits.map((t) => t.element)).toEqual([
      ElementType.earth,
      ElementType.fire,
      ElementType.fire,
      ElementType.earth,
    ]);
    expect(storage.get('history_box', 'soulmate_report_en')).toEqual(reading.toJson());
  });

  it('forgets the previous user’s reading on sign-out', async () => {
    const { store, generate } = await run(new MemoryBoxFileSystem(), { birth: true });
    const before = await store.get(soulmateProvider('en'));
    await clearLocalUserState({ get: store.get, set: store.set });
    setClock(fixedClock('2026-03-03T09:00'));
    const after = await store.get(soulmateProvider('en'));
    // A second call happens only if both copies are gone: the kept value, dropped by the new
    // session, and the stored one, removed with the rest of history_box.
    expect(generate).toHaveBeenCalledTimes(2);
    expect(after.id).not.toBe(before.id);
    // No birth date any more: the new reading is built on the default energy.
    expect(generate).toHaveBeenLastCalledWith('en', EnergyModel.defaultModel);
  });

  it('does not keep a reading that was still being written when its user signed out', async () => {
    const { store, storage, generate } = await run(new MemoryBoxFileSystem(), { birth: true });
    const quick = new MockAiService({ sleep: async () => {} });
    // A placeholder until the mocked call below swaps in the resolver that lets the reading
    // finish.
    let finish: () => void = () => {};
    generate.mockImplementationOnce(async (locale, energy) => {
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      return quick.generateSoulmate(locale, energy);
    });
    // The read runs synchronously into the mocked service, so `finish` is already the real
    // resolver when this returns, and `_generate` holds the session that is about to end.
    const pending = store.get(soulmateProvider('en'));
    await clearLocalUserState({ get: store.get, set: store.set });
    finish();
    // Waits until `_generate` is past the point where it would save. The promise still resolves
    // with the reading; only the storing is skipped.
    await pending;
    // The signed-out user's reading must not wait in storage for whoever signs in next.
    expect(storage.getBox('history_box').containsKey('soulmate_report_en')).toBe(false);
    const next = await store.get(soulmateProvider('en'));
    expect(generate).toHaveBeenCalledTimes(2);
    expect(generate).toHaveBeenLastCalledWith('en', EnergyModel.defaultModel);
    expect(storage.get('history_box', 'soulmate_report_en')).toEqual(next.toJson());
  });
});
