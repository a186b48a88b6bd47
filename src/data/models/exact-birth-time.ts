/** A birthplace: from the city list, or a longitude and zone entered by hand (no name, no latitude). */
export interface BirthPlace {
  readonly name: string;
  /** Empty for a place entered by hand. */
  readonly country: string;
  /** The place's IANA zone. */
  readonly zone: string;
  /** Degrees, east positive. */
  readonly longitude: number;
  readonly latitude: number | null;
  /** The Chinese name, where the city list has one. */
  readonly nameZh?: string;
}

/** An exact birth time and place, kept beside the birth date and period. */
export interface ExactBirthTime {
  /** "HH:MM" on the clock the time was read on. */
  readonly time: string;
  readonly place: BirthPlace;
  /** The IANA zone of that clock: the place's own, or the official clock where two were in use. */
  readonly clockZone: string;
  /** Whether the period is picked on local apparent solar time (else on standard time). */
  readonly solarTime: boolean;
}

/**
 * True solar time is on unless the person turns it off: the hour pillar reckons the sun's hours at
 * the birthplace, and someone who gives the place and minute expects it to count.
 */
export const solarTimeByDefault = true;

const _time = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function parseClockText(text: string): { hour: number; minute: number } | null {
  const m = _time.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/** The place as a person reads it: "Urumqi, China", or "乌鲁木齐 Urumqi, China" in Chinese. */
export function placeLabel(place: BirthPlace, zh: boolean): string {
  const name = zh && place.nameZh ? `${place.nameZh} ${place.name}` : place.name;
  return place.country ? `${name}, ${place.country}` : name;
}

export function exactBirthTimeToJson(e: ExactBirthTime): Record<string, unknown> {
  return {
    time: e.time,
    place: {
      name: e.place.name,
      country: e.place.country,
      zone: e.place.zone,
      longitude: e.place.longitude,
      latitude: e.place.latitude,
      ...(e.place.nameZh ? { name_zh: e.place.nameZh } : {}),
    },
    clock_zone: e.clockZone,
    solar_time: e.solarTime,
  };
}

const _num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const _text = (v: unknown) => (typeof v === 'string' ? v : null);

/** Null for anything that is not a whole, valid record: a damaged entry reads as no exact time. */
export function exactBirthTimeFromJson(json: unknown): ExactBirthTime | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const p = o.place as Record<string, unknown> | null | undefined;
  const time = _text(o.time);
  if (!time || !parseClockText(time) || !p || typeof p !== 'object') return null;
  const zone = _text(p.zone);
  const longitude = _num(p.longitude);
  if (!zone || longitude === null || longitude < -180 || longitude > 180) return null;
  const clockZone = _text(o.clock_zone) ?? zone;
  return {
    time,
    place: {
      name: _text(p.name) ?? '',
      country: _text(p.country) ?? '',
      zone,
      longitude,
      latitude: _num(p.latitude),
      ...(_text(p.name_zh) ? { nameZh: _text(p.name_zh) as string } : {}),
    },
    clockZone,
    solarTime: typeof o.solar_time === 'boolean' ? o.solar_time : solarTimeByDefault,
  };
}
