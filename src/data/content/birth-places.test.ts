/*
 * Checks the birthplace list through its search, its whole-name lookup and its full listing, using
 * the bundled city data instead of a fixture. The expectations rest on the population sort, the
 * zone rule for Chinese cities and the Chinese name table, so a change to one of them can surface
 * here.
 */
import { describe, expect, it } from 'vitest';
import { isKnownZone } from '../../core/time/birth-clock';
import { birthPlaces, findBirthPlace, searchBirthPlaces } from './birth-places';
import { cityNamesZh } from './city-names-zh';

describe('birthplace list', () => {
  it('finds a city by English or Chinese name, largest first', () => {
    expect(searchBirthPlaces('urum')[0]).toMatchObject({
      name: 'Urumqi',
      nameZh: '乌鲁木齐',
      zone: 'Asia/Urumqi',
      country: 'China',
    });
    expect(searchBirthPlaces('喀什')[0]).toMatchObject({ nameZh: '喀什', zone: 'Asia/Urumqi' });
    // Accents fold away, either side.
    expect(searchBirthPlaces('São Paulo')[0]?.name).toBe('Sao Paulo');
    expect(findBirthPlace('上海')).toMatchObject({ name: 'Shanghai', zone: 'Asia/Shanghai', longitude: 121.44 });
    // Blank input folds to an empty string, which every name starts with, so the search has to
    // stop before matching.
    expect(searchBirthPlaces('   ')).toEqual([]);
  });

  it('tells the two Suzhous apart', () => {
    expect(searchBirthPlaces('苏州').map((e) => e.province)).toEqual(['Jiangsu']);
    expect(searchBirthPlaces('宿州').map((e) => e.province)).toEqual(['Anhui']);
  });

  it('puts mainland cities outside Xinjiang on Beijing time and every entry on a zone the runtime knows', () => {
    const cn = birthPlaces().filter((e) => e.country === 'China');
    expect(cn.filter((e) => e.zone !== 'Asia/Shanghai').every((e) => e.province.startsWith('Xinjiang'))).toBe(true);
    expect(findBirthPlace('Lhasa')?.zone).toBe('Asia/Shanghai');
    const zones = new Set(birthPlaces().map((e) => e.zone));
    expect([...zones].filter((z) => !isKnownZone(z))).toEqual([]);
  });

  it('gives every Chinese name to a city in the list', () => {
    const named = new Set(birthPlaces().flatMap((e) => (e.nameZh ? [e.nameZh] : [])));
    // A leftover is a name that no entry picked up, for instance because its key misspells the
    // city or province.
    expect(Object.values(cityNamesZh).filter((n) => !named.has(n))).toEqual([]);
  });
});
