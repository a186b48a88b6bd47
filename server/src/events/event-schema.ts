import { z } from 'zod';

export const MAX_EVENTS = 10_000;
export const MAX_PARAM_TEXT = 2000;

// A NUL cannot be stored in a PostgreSQL text, and a lone surrogate has no UTF-8 form: either would
// change or break the value on its way in, so both are refused the same way on every database.
const _loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const _badTextMessage = 'contains a NUL character or a lone surrogate';

export function isCleanText(value: string): boolean {
  return !value.includes('\0') && !_loneSurrogate.test(value);
}

const _text = () => z.string().refine(isCleanText, _badTextMessage);

const _graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });

/** At most `max` UTF-16 units, cut between characters as a reader sees them, never inside one. */
export function shortenText(value: string, max: number): string {
  if (value.length <= max) return value;
  let end = 0;
  for (const { segment } of _graphemes.segment(value)) {
    if (end + segment.length > max) break;
    end += segment.length;
  }
  return value.slice(0, end);
}

const _utcIso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?Z$/;

function _daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The number written at `at` in `length` digits; the shape was checked before. */
function _digits(value: string, at: number, length: number): number {
  let n = 0;
  for (let i = at; i < at + length; i++) n = n * 10 + (value.charCodeAt(i) - 48);
  return n;
}

/** Whether a text of the UTC shape names a real moment: no 30 February, no hour 24, no second 60. */
function _isRealMoment(value: string): boolean {
  const year = _digits(value, 0, 4);
  const month = _digits(value, 5, 2);
  const day = _digits(value, 8, 2);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= _daysInMonth(year, month) &&
    _digits(value, 11, 2) <= 23 &&
    _digits(value, 14, 2) <= 59 &&
    _digits(value, 17, 2) <= 59
  );
}

// A failure text may quote a whole error page. The app re-sends a refused batch for ever, so one long
// value must not block every later upload: it is kept shortened instead.
const _paramValue = z.union([
  _text().transform((v) => shortenText(v, MAX_PARAM_TEXT)),
  z.number().finite(),
  z.boolean(),
  z.null(),
]);

/** One event map as the app records it; unknown keys are refused. */
export const eventSchema = z.strictObject({
  device_id: _text().min(1).max(128),
  event: z.string().regex(/^[a-z][a-z0-9_]{0,63}$/, 'snake_case name of at most 64 characters'),
  params: z
    .record(_text().max(64), _paramValue)
    .refine((p) => Object.keys(p).length <= 32, 'at most 32 parameters')
    .optional(),
  ts: z.string().regex(_utcIso, 'UTC ISO-8601 time ending in Z').refine(_isRealMoment, 'not a real calendar time'),
  app_version: _text().max(32).optional(),
  platform: _text().max(32).optional(),
});

export type EventInput = z.output<typeof eventSchema>;
