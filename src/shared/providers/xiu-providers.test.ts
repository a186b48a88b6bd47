/*
 * Exercises the mansion nodes, which derive an index, a profile and a compatibility reading from
 * the user's and the partner's birth data, and the partner nodes, which hold the current input and
 * the saved history. Inputs go in through the setting nodes and results are read back from the
 * same store. Each test builds its own store and storage, so no partner or profile carries over.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { PartnerInput, PartnerModel } from '../../data/models/partner-model';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { setBirthInfoProvider } from './birth-info-provider';
import {
  activePartnerProvider,
  deleteAllPartnersProvider,
  deletePartnerProvider,
  partnerRepositoryProvider,
  partnersProvider,
  relationshipInputStepProvider,
  savePartnerProvider,
} from './partner-providers';
import { storageServiceProvider } from './storage-provider';
import {
  myXiuIndexProvider,
  myXiuProfileProvider,
  partnerXiuIndexProvider,
  partnerXiuProfileProvider,
  xiuCompatibilityProvider,
} from './xiu-providers';

async function freshStore() {
  const storage = new StorageService(createMemoryBoxStore());
  // The storage is initialised before the store receives it, because nodes read it synchronously.
  await storage.init();
  const store = createStore();
  store.set(storageServiceProvider, storage);
  return { store, storage };
}

describe('mansion nodes', () => {
  beforeEach(() => setClock(fixedClock('2026-03-01T10:00')));
  afterEach(() => resetClock());

  it('the user without a birth date has no mansion, and neither has the compatibility', async () => {
    const { store } = await freshStore();
    // The partner is complete on purpose: the partner index is 1, so the missing compatibility can
    // only come from the user's side.
    store.set(activePartnerProvider, new PartnerInput('Ann', new Date(2000, 0, 1), 12));
    expect(store.get(myXiuIndexProvider)).toBeNull();
    expect(store.get(myXiuProfileProvider)).toBeNull();
    expect(store.get(partnerXiuIndexProvider)).toBe(1);
    expect(store.get(xiuCompatibilityProvider)).toBeNull();
  });

  it('reads the user profile, with the unknown hour standing in for an unset one', async () => {
    const { store } = await freshStore();
    // The null hour is stored as unset, yet the index is still computed.
    await store.set(setBirthInfoProvider, new Date(2000, 0, 1), null);
    expect(store.get(myXiuIndexProvider)).toBe(1);
    expect(store.get(myXiuProfileProvider)?.nameZh).toBe('亢宿');
    // Setting the birth info again must reach the nodes that were already read: the index moves
    // from 1 to 6.
    await store.set(setBirthInfoProvider, new Date(1995, 5, 15), 0);
    expect(store.get(myXiuIndexProvider)).toBe(6);
    expect(store.get(myXiuProfileProvider)?.nameEn).toBe('Basket');
  });

  // Each row lacks exactly one of the three fields, so every one of them is shown to be required
  // by itself.
  it.each([
    { label: 'an empty nickname', input: new PartnerInput('', new Date(1988, 7, 8), 21) },
    { label: 'no birth date', input: new PartnerInput('Bo', undefined, 21) },
    { label: 'no birth hour', input: new PartnerInput('Bo', new Date(1988, 7, 8)) },
  ])('a partner input with $label has no mansion and no reading', async ({ input }) => {
    const { store } = await freshStore();
    // The user has a mansion here, which leaves the partner input as the sole reason for the
    // nulls.
    await store.set(setBirthInfoProvider, new Date(1995, 5, 15), 0);
    store.set(activePartnerProvider, input);
    expect(store.get(partnerXiuIndexProvider)).toBeNull();
    expect(store.get(partnerXiuProfileProvider)).toBeNull();
    expect(store.get(xiuCompatibilityProvider)).toBeNull();
  });

  it('computes the reading from both mansions and recomputes it when the partner changes', async () => {
    const { store } = await freshStore();
    await store.set(setBirthInfoProvider, new Date(1995, 5, 15), 0); // 箕宿 6
    store.set(activePartnerProvider, new PartnerInput('Cy', new Date(1988, 7, 8), 21)); // 参宿 19: c = 13
    expect(store.get(partnerXiuProfileProvider)?.nameZh).toBe('参宿');
    const first = store.get(xiuCompatibilityProvider)!;
    // The user is side A and the partner side B: 6 and 19, which are 19 - 6 = 13 apart.
    expect([first.xiuIndexA, first.xiuIndexB, first.typeA, first.typeB, first.distance]).toEqual([
      6,
      19,
      'cheng',
      'wei',
      'far',
    ]);
    expect(first.toJson().created_at).toBe('2026-03-01T10:00:00.000');

    // Moved on five minutes so that `created_at` proves the second reading was computed anew.
    setClock(fixedClock('2026-03-01T10:05'));
    // The same date and hour as the user, so both sides share mansion 6 and the relation is the
    // one for equal mansions.
    store.set(activePartnerProvider, new PartnerInput('Dee', new Date(1995, 5, 15), 0));
    const second = store.get(xiuCompatibilityProvider)!;
    expect(second.relationLabel).toBe('命宿同源');
    expect(second.toJson().created_at).toBe('2026-03-01T10:05:00.000');
  });
});

describe('partner nodes', () => {
  // The birth date is the same for every partner made here, so the nickname alone tells their ids
  // apart.
  const partner = (nickname: string, savedAt: string) =>
    new PartnerModel({
      id: PartnerModel.idFor(nickname, new Date(1990, 0, 2)),
      nickname,
      birthDate: new Date(1990, 0, 2),
      birthHour: 5,
      xiuIndex: 0,
      savedAt: new Date(savedAt),
    });

  it('start with the empty input on step 0', async () => {
    const { store } = await freshStore();
    expect(store.get(activePartnerProvider).nickname).toBe('');
    expect(store.get(activePartnerProvider).isComplete).toBe(false);
    expect(store.get(relationshipInputStepProvider)).toBe(0);
  });

  it('the history starts from storage and follows save, delete and deleteAll', async () => {
    const { store, storage } = await freshStore();
    // Saved through the repository before `partnersProvider` is first read, so the list can only
    // have come from storage.
    await store.get(partnerRepositoryProvider).save(partner('Old', '2026-01-01T09:00:00'));
    expect(store.get(partnersProvider).map((p) => p.nickname)).toEqual(['Old']);

    await store.set(savePartnerProvider, partner('New', '2026-02-01T09:00:00'));
    // The newer partner comes first.
    expect(store.get(partnersProvider).map((p) => p.nickname)).toEqual(['New', 'Old']);

    // The id is worked out again from nickname and birth date, so both must match what `partner`
    // used.
    await store.set(deletePartnerProvider, PartnerModel.idFor('Old', new Date(1990, 0, 2)));
    expect(store.get(partnersProvider).map((p) => p.nickname)).toEqual(['New']);

    await store.set(deleteAllPartnersProvider);
    expect(store.get(partnersProvider)).toEqual([]);
    // Deleting all removes the key itself rather than leaving an empty list behind.
    expect(storage.getBox('history_box').containsKey('xiu_partners_v1')).toBe(false);
  });

  it('publishes nothing when the write fails', async () => {
    const { store, storage } = await freshStore();
    // Replaced on the instance that the store's repository writes through, so the save itself
    // fails and its error must reach the caller.
    storage.put = async () => {
      throw new Error('disk full');
    };
    await expect(store.set(savePartnerProvider, partner('Ann', '2026-02-01T09:00:00'))).rejects.toThrow('disk full');
    expect(store.get(partnersProvider)).toEqual([]);
  });
});
