/*
 * Pins down the behaviour of EnergyModel and ElementType that depends on the fixed element order:
 * tie-breaking, JSON key order and text forms. It also covers value equality, the hash and the
 * default numbers.
 */
import { describe, expect, it } from 'vitest';
import { ElementType } from './element-type';
import { EnergyModel } from './energy-model';

const model = (fire: number, wood: number, earth: number, metal: number, water: number) =>
  new EnergyModel({ fire, wood, earth, metal, water });

describe('EnergyModel', () => {
  // The tie rows show that the later element wins: fire and water both at 30 give water as
  // dominant, and wood and earth both at 5 give earth as weakest.
  it.each([
    ['all equal', model(20, 20, 20, 20, 20), 'water', 'water'],
    ['fire and water tie highest', model(30, 10, 15, 15, 30), 'water', 'wood'],
    ['wood and earth tie lowest', model(40, 5, 5, 20, 30), 'fire', 'earth'],
    ['single extremes', model(10, 50, 20, 5, 15), 'wood', 'metal'],
  ])('%s: dominant %s, weakest %s', (_, m, dominant, weakest) => {
    expect(m.dominantElement.name).toBe(dominant);
    expect(m.weakestElement.name).toBe(weakest);
  });

  it('writes JSON keys and text in the fixed element order', () => {
    const m = model(1, 2, 3, 4, 5);
    // Comparing the serialised string, not the object, is what makes key order count.
    expect(JSON.stringify(m.toJson())).toBe('{"fire":1,"wood":2,"earth":3,"metal":4,"water":5}');
    expect(String(m)).toBe('EnergyModel(fire: 1, wood: 2, earth: 3, metal: 4, water: 5)');
    expect(EnergyModel.fromJson(m.toJson())).toEqual(m);
  });

  it('compares by value, with a hash that equal models share', () => {
    expect(model(1, 2, 3, 4, 5).equals(model(1, 2, 3, 4, 5))).toBe(true);
    expect(model(1, 2, 3, 4, 5).equals(model(1, 2, 3, 4, 6))).toBe(false);
    // The fields are XORed together, here to 1. Reordering the same values gives the same hash, so
    // an equal hash does not prove equal models.
    expect(model(1, 2, 3, 4, 5).hashCode).toBe(1 ^ 2 ^ 3 ^ 4 ^ 5);
  });

  it('has the stated default model', () => {
    expect(EnergyModel.defaultModel.toJson()).toEqual({ fire: 85, wood: 65, earth: 35, metal: 50, water: 55 });
  });
});

describe('ElementType', () => {
  it('keeps the order fire, wood, earth, metal, water with names and text forms', () => {
    expect(ElementType.values.map((e) => e.englishName)).toEqual(['Fire', 'Wood', 'Earth', 'Metal', 'Water']);
    expect(String(ElementType.metal)).toBe('ElementType.metal');
    // Lookup accepts the character as well as the name, and toBe confirms that the shared instance
    // comes back.
    expect(ElementType.from('水')).toBe(ElementType.water);
    expect(ElementType.from('earth')).toBe(ElementType.earth);
    expect(ElementType.from('x')).toBeUndefined();
  });
});
