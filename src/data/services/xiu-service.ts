/**
 * Finds the lunar mansion (0..26) in which the Moon stood at birth.
 * Self-contained astronomy: a truncated lunar series, no calendar library.
 */

const _deg = Math.PI / 180;

/** Sector 0 starts here on the sidereal ecliptic; written to three decimals on purpose. */
const _firstMansionStart = 173.333;
const _mansionWidth = 360 / 27;

/** Floating remainder that is never negative for a positive divisor. */
function _mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

export class XiuService {
  /**
   * The mansion index for a birth date (only year, month and day are read) and a birth hour code
   * (0, 1, 3, …, 21; 12 for an unknown hour).
   */
  getXiuIndex(birthDate: Date, birthHour: number): number {
    // The hour after the stored code, read as China Standard Time, converted to UT.
    let utHour = birthHour + 1 - 8;
    let year = birthDate.getFullYear();
    let month = birthDate.getMonth() + 1;
    let day = birthDate.getDate();
    if (utHour < 0) {
      // Step back one calendar day; UTC arithmetic so no daylight-saving gap can skew it.
      const prev = new Date(0);
      prev.setUTCFullYear(year, month - 1, day - 1);
      year = prev.getUTCFullYear();
      month = prev.getUTCMonth() + 1;
      day = prev.getUTCDate();
      utHour += 24;
    }
    const jd = this._toJulianDay(year, month, day, utHour);
    const lambda = this._moonTropicalLongitude(jd);
    const sidereal = _mod(lambda - this._ayanamsa(jd), 360);
    return this._longitudeToXiu(sidereal);
  }

  /** Gregorian calendar date and UT hour to Julian day. */
  _toJulianDay(year: number, month: number, day: number, hour: number): number {
    let y = year;
    let m = month;
    if (m <= 2) {
      y -= 1;
      m += 12;
    }
    const a = Math.trunc(y / 100);
    const b = 2 - a + Math.trunc(a / 4);
    return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5 + hour / 24;
  }

  /** Linear approximation of the precession offset between tropical and sidereal longitude, degrees. */
  _ayanamsa(jd: number): number {
    return ((jd - 2451545) / 365.25) * 0.013969 + 23.853;
  }

  /**
   * Geocentric ecliptic longitude of the Moon (mean equinox of date), degrees in [0, 360):
   * the 21 largest periodic terms of the standard lunar theory, without the eccentricity factor.
   */
  _moonTropicalLongitude(jd: number): number {
    const t = (jd - 2451545) / 36525;
    const t2 = t * t;
    const t3 = t2 * t;
    const t4 = t3 * t;
    const rad = (degrees: number) => _mod(degrees, 360) * _deg;

    const d = rad(297.8501921 + 445267.1114034 * t - 0.0018819 * t2 + t3 / 545868 - t4 / 113065000);
    const m = rad(357.5291092 + 35999.0502909 * t - 0.0001536 * t2 + t3 / 24490000);
    const mp = rad(134.9633964 + 477198.8675055 * t + 0.0087414 * t2 + t3 / 69699 - t4 / 14712000);
    const f = rad(93.272095 + 483202.0175233 * t - 0.0036539 * t2 - t3 / 3526000 + t4 / 863310000);

    const sum =
      6.288774 * Math.sin(mp) +
      1.274027 * Math.sin(2 * d - mp) +
      0.658314 * Math.sin(2 * d) +
      0.213618 * Math.sin(2 * mp) -
      0.185116 * Math.sin(m) -
      0.114332 * Math.sin(2 * f) +
      0.058793 * Math.sin(2 * d - 2 * mp) +
      0.057066 * Math.sin(2 * d - m - mp) +
      0.053322 * Math.sin(2 * d + mp) +
      0.045758 * Math.sin(2 * d - m) -
      0.040923 * Math.sin(m - mp) -
      0.03472 * Math.sin(d) -
      0.030383 * Math.sin(m + mp) +
      0.015327 * Math.sin(2 * d - 2 * f) -
      0.012528 * Math.sin(mp + 2 * f) +
      0.01098 * Math.sin(mp - 2 * f) +
      0.010675 * Math.sin(4 * d - mp) +
      0.010034 * Math.sin(3 * mp) +
      0.008548 * Math.sin(4 * d - 2 * mp) -
      0.007888 * Math.sin(2 * d + m - mp) -
      0.006766 * Math.sin(2 * d + m);

    const meanLongitude = 218.3164477 + 481267.88123421 * t - 0.0015786 * t2 + t3 / 538841 - t4 / 65194000;
    return _mod(meanLongitude + sum, 360);
  }

  /** Sidereal longitude (degrees) to the mansion index 0..26. */
  _longitudeToXiu(sidereal: number): number {
    const x = _mod(sidereal - _firstMansionStart, 360);
    return _mod(Math.floor(x / _mansionWidth), 27);
  }
}
