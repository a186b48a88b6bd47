import cityTimezones from 'city-timezones';
import type { BirthPlace } from '../models/exact-birth-time';
import { cityNamesZh } from './city-names-zh';

/**
 * The offline birthplace list: every city of the bundled list with its country, zone and position,
 * searchable by English or Chinese name. Loaded on its own, only when a search opens.
 */

interface _City {
  readonly city: string;
  readonly city_ascii: string;
  readonly lat: number;
  readonly lng: number;
  readonly pop: number;
  readonly country: string;
  readonly iso2: string;
  readonly province: string;
  readonly timezone: string;
}

export interface BirthPlaceEntry extends Omit<BirthPlace, 'nameZh'> {
  /** The Chinese name where the list has one. */
  readonly nameZh: string | null;
  readonly province: string;
  readonly population: number;
}

/**
 * Mainland China keeps one clock; the list names some cities by legacy or wrong zones (Lhasa and
 * Zhanjiang as Ürümqi's). Xinjiang's local zone is kept, since the clock question is asked there.
 */
function _zoneOf(c: _City): string {
  if (c.iso2 !== 'CN') return c.timezone;
  return c.province.startsWith('Xinjiang') ? 'Asia/Urumqi' : 'Asia/Shanghai';
}

let _entries: BirthPlaceEntry[] | null = null;

export function birthPlaces(): readonly BirthPlaceEntry[] {
  if (_entries) return _entries;
  _entries = (cityTimezones.cityMapping as _City[])
    .filter((c) => c.timezone && Number.isFinite(c.lng))
    .map((c) => ({
      name: c.city,
      country: c.country,
      zone: _zoneOf(c),
      longitude: Math.round(c.lng * 100) / 100,
      latitude: Math.round(c.lat * 100) / 100,
      nameZh:
        cityNamesZh[`${c.iso2}|${c.city_ascii}|${c.province}`] ?? cityNamesZh[`${c.iso2}|${c.city_ascii}`] ?? null,
      province: c.province,
      population: c.pop,
    }))
    .sort((a, b) => b.population - a.population);
  return _entries;
}

const _fold = (s: string) =>
  s
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/** Cities whose name begins with the query (then those that contain it), largest first. */
export function searchBirthPlaces(query: string, limit = 8): BirthPlaceEntry[] {
  const q = _fold(query);
  if (q === '') return [];
  const starts: BirthPlaceEntry[] = [];
  const contains: BirthPlaceEntry[] = [];
  for (const e of birthPlaces()) {
    const names = [_fold(e.name), e.nameZh ?? ''];
    if (names.some((n) => n.startsWith(q))) starts.push(e);
    else if (names.some((n) => n.includes(q))) contains.push(e);
    if (starts.length >= limit) break;
  }
  return [...starts, ...contains].slice(0, limit);
}

/** The best match for a name given whole (the CLI's --place): exact name first, then the search. */
export function findBirthPlace(name: string): BirthPlaceEntry | null {
  const q = _fold(name);
  const exact = birthPlaces().find((e) => _fold(e.name) === q || e.nameZh === name.trim());
  return exact ?? searchBirthPlaces(name, 1)[0] ?? null;
}
