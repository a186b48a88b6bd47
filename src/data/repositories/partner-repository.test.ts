/*
 * Checks the partner history, which is kept as one value under a single key. Each test opens a
 * fresh in-memory storage and drives the repository through save, load and delete, often looking
 * at the raw stored value as well, because loading sorts and so hides the stored order. Unreadable
 * values must load as an empty history without being overwritten, while write failures must
 * surface.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines, setDebugEcho } from '../../core/utils/debug-log';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import type { BoxValue } from '../../platform/box-store/types';
import { PartnerModel } from '../models/partner-model';
import { StorageService } from '../services/storage-service';
import { PartnerRepository } from './partner-repository';

/** A real storage service over in-memory files; `failPuts` makes writes fail like a full disk. */
class TestStorage extends StorageService {
  failPuts = false;
  /**
   * Throws before reaching the real put, so a failed write leaves the stored value as it was.
   */
  override async put(box: string, key: string, value: BoxValue): Promise<void> {
    if (this.failPuts) throw new Error('disk full');
    await super.put(box, key, value);
  }
  /**
   * Asks the box itself, so a removed key can be told apart from a stored empty list.
   */
  has(key: string): boolean {
    return this.getBox('history_box').containsKey(key);
  }
}

/**
 * The id comes from nickname and birth date only. Two calls that differ just in hour or saving
 * time therefore describe the same record, which the replacement test relies on.
 */
function partner(nickname: string, birth: Date, savedAt: string, birthHour = 7): PartnerModel {
  return new PartnerModel({
    id: PartnerModel.idFor(nickname, birth),
    nickname,
    birthDate: birth,
    birthHour,
    xiuIndex: 3,
    savedAt: new Date(savedAt),
    consentGiven: true,
  });
}

/**
 * The loose type lets tests drop keys or put in values of the wrong type that the model's JSON
 * type would not allow.
 */
const json = (p: PartnerModel) => p.toJson() as unknown as Record<string, unknown>;

describe('PartnerRepository', () => {
  let storage: TestStorage;
  let repo: PartnerRepository;
  // Saving times rise from Ann to Bo to Cy, so newest first means Cy, Bo, Ann whatever order a
  // test saves them in.
  const ann = partner('Ann', new Date(1995, 5, 15), '2026-03-01T10:00:00');
  const bo = partner('Bo', new Date(1990, 0, 2), '2026-03-02T10:00:00');
  const cy = partner('Cy', new Date(1988, 7, 8), '2026-03-03T10:00:00');

  beforeEach(async () => {
    storage = new TestStorage(createMemoryBoxStore());
    await storage.init();
    repo = new PartnerRepository(storage);
    setDebugEcho(false);
    // Tests search the collected debug lines, so leftovers from an earlier test could satisfy them
    // wrongly.
    clearDebugLines();
  });
  afterEach(() => clearDebugLines());

  it('reads no value as an empty history', () => {
    expect(repo.loadAll()).toEqual([]);
  });

  it('stores one JSON text under xiu_partners_v1 and reads it back newest first', async () => {
    await repo.save(ann);
    await repo.save(cy);
    await repo.save(bo);
    const stored = storage.get('history_box', 'xiu_partners_v1');
    expect(typeof stored).toBe('string');
    // A new record goes to the front of the stored list: Ann, then Cy, Ann, then Bo, Cy, Ann. Only
    // loadAll orders by saving time, which moves Cy ahead of Bo.
    expect(JSON.parse(stored as string).map((r: { nickname: string }) => r.nickname)).toEqual(['Bo', 'Cy', 'Ann']);
    expect(repo.loadAll().map((p) => p.nickname)).toEqual(['Cy', 'Bo', 'Ann']);
  });

  it('also accepts a value that is already an array', async () => {
    // The older record comes first in the array, so the expected result also shows that this form
    // gets sorted.
    await storage.put('history_box', 'xiu_partners_v1', [json(ann), json(cy)] as unknown as BoxValue);
    expect(repo.loadAll().map((p) => p.id)).toEqual([cy.id, ann.id]);
  });

  it('defaults consent to true when missing or null', async () => {
    const { consent_given: _, ...withoutConsent } = json(ann);
    await storage.put(
      'history_box',
      'xiu_partners_v1',
      JSON.stringify([withoutConsent, { ...json(bo), consent_given: null }]),
    );
    expect(repo.loadAll().map((p) => p.consentGiven)).toEqual([true, true]);
  });

  // Values are built by functions called inside the test. In the first and last rows Ann's record
  // is intact, yet the result is still empty: one bad record voids the whole history.
  it.each([
    ['a record without birth_hour', () => JSON.stringify([json(ann), (({ birth_hour: _, ...r }) => r)(json(bo))])],
    ['a text birth_hour', () => JSON.stringify([{ ...json(ann), birth_hour: '7' }])],
    ['a fractional xiu_index', () => JSON.stringify([{ ...json(ann), xiu_index: 2.5 }])],
    ['a numeric id', () => JSON.stringify([{ ...json(ann), id: 42 }])],
    ['an unparsable saved_at', () => JSON.stringify([{ ...json(ann), saved_at: 'yesterday' }])],
    ['an impossible birth_date', () => JSON.stringify([{ ...json(ann), birth_date: '1995-02-30T00:00:00.000' }])],
    ['broken JSON', () => '[{"id":'],
    ['an object instead of an array', () => JSON.stringify({ partners: [json(ann)] })],
    ['an array holding a non-object', () => JSON.stringify([json(ann), 'Bo'])],
  ])('reads %s as an empty history, logs it and leaves the value', async (_label, value) => {
    const raw = value();
    await storage.put('history_box', 'xiu_partners_v1', raw);
    expect(repo.loadAll()).toEqual([]);
    const line = debugLines().find((l) => l.startsWith('PartnerRepository.loadAll parse failed: '));
    expect(line).toBeDefined();
    // The line break separates the message from the further text logged with it.
    expect(line).toContain('\n');
    // Loading must not repair or erase the value; only a later save replaces it.
    expect(storage.get('history_box', 'xiu_partners_v1')).toBe(raw);
  });

  it('replaces an unreadable value with just the new record on the next save', async () => {
    await storage.put('history_box', 'xiu_partners_v1', 'not json');
    await repo.save(bo);
    expect(repo.loadAll().map((p) => p.id)).toEqual([bo.id]);
  });

  it('replaces the record with the same id in place, later hour and time, then sorts it first', async () => {
    await repo.save(ann);
    await repo.save(bo);
    await repo.save(cy);
    // Ann again with the same birth date and a new period: same id.
    const again = partner('Ann', new Date(1995, 5, 15), '2026-03-04T10:00:00', 21);
    await repo.save(again);
    const stored = JSON.parse(storage.get('history_box', 'xiu_partners_v1') as string);
    // The three saves leave Cy, Bo, Ann. Saving Ann again overwrites index 2 instead of moving to
    // the front, and loadAll then lists her first because March 4 is the latest saving time.
    expect(stored.map((r: { id: string }) => r.id)).toEqual([cy.id, bo.id, ann.id]);
    expect(stored[2].birth_hour).toBe(21);
    expect(stored[2].saved_at).toBe('2026-03-04T10:00:00.000');
    const list = repo.loadAll();
    expect(list).toHaveLength(3);
    expect(list[0].id).toBe(ann.id);
    expect(list[0].birthHour).toBe(21);
  });

  it('deletes one record and keeps the others newest first', async () => {
    await repo.save(ann);
    await repo.save(bo);
    await repo.save(cy);
    await repo.delete(bo.id);
    expect(repo.loadAll().map((p) => p.nickname)).toEqual(['Cy', 'Ann']);
    // An id that matches nothing leaves the list unchanged and raises no error.
    await repo.delete('nobody_0');
    expect(repo.loadAll().map((p) => p.nickname)).toEqual(['Cy', 'Ann']);
  });

  it('deleteAll removes the key instead of writing an empty list', async () => {
    await repo.save(ann);
    await repo.deleteAll();
    expect(storage.has('xiu_partners_v1')).toBe(false);
    expect(repo.loadAll()).toEqual([]);
  });

  it('lets write failures reach the caller', async () => {
    // Needs no reset, because the next test gets a new storage.
    storage.failPuts = true;
    await expect(repo.save(ann)).rejects.toThrow('disk full');
  });
});
