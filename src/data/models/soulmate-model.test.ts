/*
 * Tests reading and writing of a stored soulmate reading. A valid record must survive the round
 * trip as identical text, while a missing, mistyped or unparsable field must throw a TypeError.
 * The one tolerated oddity is an unknown element name, which reads as water.
 */
import { describe, expect, it } from 'vitest';
import { ElementType } from './element-type';
import { SoulmateModel, SoulmateTraitModel } from './soulmate-model';

/**
 * A function, not a constant, because one case below changes a nested trait; every call returns
 * fresh objects. The colours exceed the signed 32-bit range, so a bitwise conversion on the way
 * could turn them negative and break the text comparison.
 */
const stored = () => ({
  id: '1714550000000',
  user_id: 'user_1',
  visual_description: 'Silver mist.',
  primary_colors: [0xffc8dae8, 0xffddaa33, 0xffffffff],
  tagline: 'Balance.',
  traits: [
    { element: 'metal', title: 'Clear Mind', description: 'Sharp.' },
    { element: 'earth', title: 'Grounded Spirit', description: 'Steady.' },
  ],
  complement_description: 'Together.',
  created_at: '2025-05-01T09:30:00.000',
});

describe('SoulmateModel', () => {
  it('reads a stored reading and writes it back key for key, in table order', () => {
    const model = SoulmateModel.fromJson(stored());
    expect(model.traits[0]).toBeInstanceOf(SoulmateTraitModel);
    expect(model.traits[1].element).toBe(ElementType.earth);
    // The stored time has no offset and is read as local time; month 4 is May.
    expect(model.createdAt.getTime()).toBe(new Date(2025, 4, 1, 9, 30).getTime());
    const json = model.toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(stored()));
    expect(Object.keys(json.traits[0])).toEqual(['element', 'title', 'description']);
  });

  it('reads a trait element it does not know as water', () => {
    const value = stored();
    value.traits[0].element = 'aether';
    expect(SoulmateModel.fromJson(value).traits[0].element).toBe(ElementType.water);
  });

  // Each change is spread over a valid record, so only the named field can cause the refusal. An
  // element of 1 fails, unlike 'aether', because the fallback to water applies to texts only.
  it.each([
    ['a missing tagline', { tagline: undefined }],
    ['a null id', { id: null }],
    ['a numeric user id', { user_id: 7 }],
    ['colours that are not a list', { primary_colors: 'red' }],
    ['a colour given as text', { primary_colors: ['#ff0000'] }],
    ['a fractional colour', { primary_colors: [1.5] }],
    ['traits that are not a list', { traits: {} }],
    ['a trait without its title', { traits: [{ element: 'fire', description: 'x' }] }],
    ['a trait that is not an object', { traits: ['fire'] }],
    ['a trait element that is not text', { traits: [{ element: 1, title: 't', description: 'd' }] }],
    ['a creation time that is not a date-time', { created_at: 'yesterday' }],
    ['an impossible creation day', { created_at: '2025-02-30T00:00:00' }],
  ])('refuses %s', (_name, change) => {
    expect(() => SoulmateModel.fromJson({ ...stored(), ...change })).toThrow(TypeError);
  });

  it('refuses a value that is not an object', () => {
    // The array holds a valid record, which shows that a list is refused for being a list.
    for (const v of [null, 'x', [stored()]]) expect(() => SoulmateModel.fromJson(v)).toThrow(TypeError);
  });
});
