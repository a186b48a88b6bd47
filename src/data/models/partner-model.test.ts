/*
 * Pins the contract of the partner input and the saved partner record. The input cases cover when
 * an entry counts as complete and how `copyWith` merges changes. The model cases cover the JSON
 * form and its way back through `fromJson`, then the id and the equality that rests on it. Dates
 * are built from local parts, so the expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { PartnerInput, PartnerModel } from './partner-model';

/**
 * Derives the id through `idFor`, so two calls with the same nickname and birth date give equal
 * partners whatever the hour or save time.
 */
function partner(nickname: string, birth: Date, savedAt: string, birthHour = 7): PartnerModel {
  return new PartnerModel({
    id: PartnerModel.idFor(nickname, birth),
    nickname,
    birthDate: birth,
    birthHour,
    xiuIndex: 3,
    savedAt: new Date(savedAt),
  });
}

describe('PartnerInput', () => {
  const birth = new Date(1995, 5, 15);

  it.each([
    { label: 'the empty input', input: PartnerInput.empty, complete: false },
    { label: 'no hour', input: new PartnerInput('Ann', birth), complete: false },
    { label: 'no date', input: new PartnerInput('Ann', undefined, 12), complete: false },
    { label: 'an empty nickname', input: new PartnerInput('', birth, 12), complete: false },
    { label: 'a nickname of spaces (not trimmed here)', input: new PartnerInput('  ', birth, 12), complete: true },
    { label: 'hour 0 counts as set', input: new PartnerInput('Ann', birth, 0), complete: true },
  ])('isComplete with $label is $complete', ({ input, complete }) => {
    expect(input.isComplete).toBe(complete);
  });

  it('copyWith keeps what is not given, including null, and never clears', () => {
    const base = new PartnerInput('Ann', birth, 5);
    const same = base.copyWith({ nickname: null, birthDate: null, birthHour: null });
    expect([same.nickname, same.birthDate?.getTime(), same.birthHour]).toEqual(['Ann', birth.getTime(), 5]);
    // Hour 0 must replace 5: the merge falls back on null or undefined only, and a truthiness test
    // would keep 5.
    const next = base.copyWith({ birthHour: 0 });
    expect([next.nickname, next.birthHour]).toEqual(['Ann', 0]);
    expect(base.birthHour).toBe(5);
  });
});

describe('PartnerModel', () => {
  it('writes exactly the documented keys in order, consent always true', () => {
    const p = new PartnerModel({
      id: 'Ann_803174400000',
      nickname: 'Ann',
      birthDate: new Date(1995, 5, 15),
      birthHour: 0,
      xiuIndex: 6,
      savedAt: new Date(2026, 2, 1, 10, 0, 5, 20),
      consentGiven: false,
    });
    // Comparing the key array checks order too, which `toMatchObject` below would not.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'nickname',
      'birth_date',
      'birth_hour',
      'xiu_index',
      'saved_at',
      'consent_given',
    ]);
    // Month index 5 is written as 06 and 20 ms as .020; consent comes out true although the model
    // was built with false.
    expect(p.toJson()).toMatchObject({
      birth_date: '1995-06-15T00:00:00.000',
      saved_at: '2026-03-01T10:00:05.020',
      consent_given: true,
    });
    const back = PartnerModel.fromJson(p.toJson());
    expect(back.birthDate.getTime()).toBe(p.birthDate.getTime());
    expect(back.savedAt.getTime()).toBe(p.savedAt.getTime());
  });

  it('builds the id from the nickname and the birth date in epoch milliseconds', () => {
    const birth = new Date(1995, 5, 15);
    expect(PartnerModel.idFor('Ann', birth)).toBe(`Ann_${birth.getTime()}`);
  });

  it('is equal by id only', () => {
    const a = partner('Ann', new Date(1995, 5, 15), '2026-03-01T10:00:00', 0);
    const b = partner('Ann', new Date(1995, 5, 15), '2026-03-09T10:00:00', 21);
    const c = partner('Ann', new Date(1995, 5, 16), '2026-03-01T10:00:00', 0);
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(c)).toBe(false);
    // The spread copies the fields, id included, into a plain object, which fails the `instanceof`
    // check.
    expect(a.equals({ ...a })).toBe(false);
  });
});
