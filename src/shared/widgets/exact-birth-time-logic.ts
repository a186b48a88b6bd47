import { clockZonesOf, isKnownZone } from '../../core/time/birth-clock';
import {
  type BirthPlace,
  type ExactBirthTime,
  parseClockText,
  solarTimeByDefault,
} from '../../data/models/exact-birth-time';

/** What the exact-time fields hold while someone fills them in. */
export interface ExactTimeDraft {
  readonly hour: number;
  readonly minute: number;
  /** A city picked from the list. */
  readonly place: BirthPlace | null;
  /** Longitude and zone typed by hand, used when `byHand`. */
  readonly byHand: boolean;
  readonly longitudeText: string;
  readonly zoneText: string;
  /** The clock the time was read on; null for the place's default. */
  readonly clockZone: string | null;
  readonly solarTime: boolean;
}

export const emptyExactTimeDraft: ExactTimeDraft = {
  hour: 12,
  minute: 0,
  place: null,
  byHand: false,
  longitudeText: '',
  zoneText: '',
  clockZone: null,
  solarTime: solarTimeByDefault,
};

const _two = (n: number) => String(n).padStart(2, '0');

export function draftOf(exact: ExactBirthTime | null): ExactTimeDraft {
  if (!exact) return emptyExactTimeDraft;
  const clock = parseClockText(exact.time) ?? { hour: 12, minute: 0 };
  const byHand = exact.place.name === '';
  return {
    ...clock,
    place: byHand ? null : exact.place,
    byHand,
    longitudeText: byHand ? String(exact.place.longitude) : '',
    zoneText: byHand ? exact.place.zone : '',
    clockZone: exact.clockZone,
    solarTime: exact.solarTime,
  };
}

/** A longitude typed by hand: a plain decimal from −180 to 180 (a comma is taken as the decimal mark). */
export function parseLongitudeText(text: string): number | null {
  const t = text.trim().replace(',', '.').replace('−', '-');
  if (!/^-?\d{1,3}(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return n >= -180 && n <= 180 ? n : null;
}

/** The place the draft stands for, or null while it is incomplete or invalid. */
export function draftPlace(d: ExactTimeDraft): BirthPlace | null {
  if (!d.byHand) return d.place;
  const longitude = parseLongitudeText(d.longitudeText);
  const zone = d.zoneText.trim();
  if (longitude === null || !isKnownZone(zone)) return null;
  return { name: '', country: '', zone, longitude, latitude: null };
}

/** The exact time the draft makes, or null while it lacks a place. */
export function exactFromDraft(d: ExactTimeDraft): ExactBirthTime | null {
  const place = draftPlace(d);
  if (!place) return null;
  const clocks = clockZonesOf(place);
  const clockZone = d.clockZone && clocks.includes(d.clockZone) ? d.clockZone : clocks[0];
  return { time: `${_two(d.hour)}:${_two(d.minute)}`, place, clockZone, solarTime: d.solarTime };
}
