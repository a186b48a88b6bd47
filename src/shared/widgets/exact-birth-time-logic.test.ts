/*
 * Checks the draft logic without rendering anything: drafts become exact times, exact times become
 * drafts again, and typed longitudes are parsed.
 */
import { describe, expect, it } from 'vitest';
import { draftOf, emptyExactTimeDraft, exactFromDraft, parseLongitudeText } from './exact-birth-time-logic';

/**
 * Its own zone is Asia/Urumqi, yet the default clock expected below is Asia/Shanghai, so it
 * exercises a place with two clocks.
 */
const urumqi = { name: 'Urumqi', country: 'China', zone: 'Asia/Urumqi', longitude: 87.58, latitude: 43.81 };

describe('exact time draft', () => {
  it('makes an exact time only with a place, Beijing time first in Xinjiang', () => {
    expect(exactFromDraft({ ...emptyExactTimeDraft, hour: 7, minute: 5 })).toBeNull();
    const e = exactFromDraft({ ...emptyExactTimeDraft, hour: 7, minute: 5, place: urumqi });
    expect(e).toEqual({ time: '07:05', place: urumqi, clockZone: 'Asia/Shanghai', solarTime: true });
    // A clock that does not belong to the place falls back to its default.
    expect(exactFromDraft({ ...emptyExactTimeDraft, place: urumqi, clockZone: 'Europe/Paris' })?.clockZone).toBe(
      'Asia/Shanghai',
    );
    expect(draftOf(e)).toMatchObject({ hour: 7, minute: 5, place: urumqi, byHand: false, clockZone: 'Asia/Shanghai' });
  });

  it('takes a longitude and zone typed by hand, and nothing invalid', () => {
    // Combines a typographic minus, a decimal comma and padding around the zone; all three must be
    // normalised.
    const byHand = { ...emptyExactTimeDraft, byHand: true, longitudeText: '−74,0', zoneText: ' America/New_York ' };
    expect(exactFromDraft(byHand)?.place).toEqual({
      name: '',
      country: '',
      zone: 'America/New_York',
      longitude: -74,
      latitude: null,
    });
    expect(exactFromDraft({ ...byHand, zoneText: 'New York' })).toBeNull();
    // The empty place name is what brings the draft back as typed by hand, and "−74,0" returns as
    // "-74".
    expect(draftOf(exactFromDraft(byHand))).toMatchObject({
      byHand: true,
      longitudeText: '-74',
      zoneText: 'America/New_York',
    });
  });

  // "181" has a valid form but is out of range, while "1e2" is refused for its form although
  // `Number` would read 100.
  it.each([
    ['87.6', 87.6],
    ['-157.4', -157.4],
    ['180', 180],
    ['181', null],
    ['1e2', null],
    ['', null],
    ['east', null],
  ])('reads the longitude %j as %j', (text, value) => {
    expect(parseLongitudeText(text)).toBe(value);
  });
});
