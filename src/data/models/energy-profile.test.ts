/*
 * Pins how `EnergyProfile` reads loose JSON and writes it again. Each case passes a plain object
 * through `fromJson`, then checks the fields or the output of `toJson` and `toJsonText`. Bad input
 * is expected to fall back or be dropped, not to throw.
 */
import { describe, expect, it } from 'vitest';
import { EnergyProfile } from './energy-profile';

describe('EnergyProfile.fromJson', () => {
  it('gives every missing key its default and leaves out the two optional blocks', () => {
    const p = EnergyProfile.fromJson({});
    expect(p.toJson()).toEqual({
      dayMaster: '',
      gender: 'female',
      strength: '',
      geJu: '',
      xiJi: {},
      tenGods: {},
      tenGodsMissing: [],
      hasKu: false,
      guiRenYears: [],
      guiRenZodiac: [],
    });
    // `toEqual` treats a key holding undefined as absent, so only `in` proves that the key was
    // never set.
    expect('relationshipSignals' in p.toJson()).toBe(false);
    expect('luckCycles' in p.toJson()).toBe(false);
  });

  it('truncates the numbers of "tenGods" and "guiRenYears" to integers', () => {
    const p = EnergyProfile.fromJson({ tenGods: { 比: 2.9, 官: 1 }, guiRenYears: [1961.7, 1967] });
    // Truncation, not rounding: 2.9 gives 2 and 1961.7 gives 1961, where rounding would give 3 and
    // 1962.
    expect(p.tenGods).toEqual({ 比: 2, 官: 1 });
    expect(p.guiRenYears).toEqual([1961, 1967]);
  });

  it('reads a document back to the same JSON text, keys in order', () => {
    // Key order matters because texts are compared: `xiJi` is rebuilt in `_xiJiKeys` order, and
    // the top level in `toJson` order. The last two blocks can be partial since `fromJson` keeps
    // them unchecked.
    const doc = {
      dayMaster: '甲木',
      gender: 'male',
      strength: '弱',
      geJu: '正官格',
      xiJi: { xiWuXing: ['木', '水'], jiWuXing: ['土', '金', '火'], xiShen: ['比'], jiShen: ['才'] },
      tenGods: { 食: 1, 官: 2 },
      tenGodsMissing: ['比肩', '劫财'],
      hasKu: true,
      guiRenYears: [1961, 1967],
      guiRenZodiac: ['牛', '羊'],
      relationshipSignals: { dayZhi: '子', hasDayPeachBlossom: false },
      luckCycles: { currentDaYun: null, nextDaYun: [], liuNian: [] },
    };
    const text = JSON.stringify(doc);
    const read = EnergyProfile.fromJson(JSON.parse(text));
    expect(JSON.stringify(read.toJson())).toBe(text);
    // The remembered text is the same text, and a document that has been written still equals one that has not.
    expect(read.toJsonText()).toBe(text);
    // The first call stored the text; this one returns it from `#text`.
    expect(read.toJsonText()).toBe(text);
    expect(read).toEqual(EnergyProfile.fromJson(JSON.parse(text)));
  });

  it('ignores values of the wrong type', () => {
    // The string '1990' is dropped, not parsed, and the truthy 'yes' still reads as false. An
    // array is no object to `_isObject`, so `xiJi` becomes empty.
    const p = EnergyProfile.fromJson({ gender: 1, hasKu: 'yes', guiRenYears: ['1990', 1991], xiJi: [] });
    expect(p.gender).toBe('female');
    expect(p.hasKu).toBe(false);
    expect(p.guiRenYears).toEqual([1991]);
    expect(p.xiJi).toEqual({});
  });
});
