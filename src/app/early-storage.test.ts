/*
 * Pins down the two results of opening storage: an opening whose `opened` promise settles later,
 * or the error that kept a box store from being made.
 */
import { describe, expect, it } from 'vitest';
import { StorageInitializationException } from '../data/services/storage-service';
import { createMemoryBoxStore } from '../platform/box-store/memory';
import { openStorage, openWebStorage } from './early-storage';

describe('early storage opening', () => {
  it('opens the boxes of the store it is given', async () => {
    const opening = openStorage(() => createMemoryBoxStore());
    if (opening.kind !== 'opening') throw new Error('no storage');
    // `openStorage` returns while `init` is still running, so the flags below are read only after
    // this settles.
    await opening.opened;
    expect(opening.storage.isInitialized).toBe(true);
    expect(opening.storage.isBoxOpen('memory_box')).toBe(true);
  });

  it('reports a store that cannot be made at all, without opening anything', () => {
    const failure = new ReferenceError('Worker is not defined');
    expect(
      openStorage(() => {
        throw failure;
      }),
    ).toEqual({ kind: 'noBoxStore', error: failure });
  });

  it("opens the page's boxes once, and a browser without workers fails as a storage failure", async () => {
    const first = openWebStorage();
    // `toBe` checks identity: the second call must answer the cached opening, not start another.
    expect(openWebStorage()).toBe(first);
    if (first.kind !== 'opening') throw new Error('no storage');
    // The class matters: `openAppStorage` turns this exception into the storage error screen and
    // rethrows others.
    await expect(first.opened).rejects.toBeInstanceOf(StorageInitializationException);
  });
});
