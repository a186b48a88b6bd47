/*
 * Pins how memoryLines turns stored traits into rows and which lifetimes it drops, with a fixed
 * time passed in so that no result depends on today's date.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDateTime } from '../../../core/utils/clock';
import { formatDisplayDate, memoryLines } from './data-logic';

describe('memoryLines', () => {
  const at = parseLocalDateTime('2026-12-20T12:00:00');

  it('lists traits in stored order: texts as they are, other values as JSON, lifetimes as their end', () => {
    const lines = memoryLines(
      {
        job: 'teacher',
        focus: { value: 'sleep earlier', expires_at: '2027-01-19T12:00:00.000' },
        kids: 2,
        likes: ['tea', 'rain'],
        plain_map: { tone: 'gentle' },
      },
      at,
    );
    // The && keeps a null expiresAt as null, so a trait without a lifetime is told apart from one
    // whose end was formatted.
    expect(lines.map((l) => [l.key, l.value, l.expiresAt && formatDisplayDate(l.expiresAt, false)])).toEqual([
      ['job', 'teacher', null],
      ['focus', 'sleep earlier', '19 January 2027'],
      ['kids', '2', null],
      ['likes', '["tea","rain"]', null],
      ['plain_map', '{"tone":"gentle"}', null],
    ]);
    expect(formatDisplayDate(lines[1].expiresAt!, true)).toBe('2027年1月19日');
  });

  it('leaves out what the next chat request would leave out: an ended or unreadable lifetime', () => {
    // The cut-off is strict: an end one second before `at` is dropped, an end equal to it stays.
    // The number 5 is not parsed, since only strings are, and counts as unreadable.
    const lines = memoryLines(
      {
        ended: { value: 'x', expires_at: '2026-12-20T11:59:59.000' },
        unreadable: { value: 'y', expires_at: 'next week' },
        not_text: { value: 'z', expires_at: 5 },
        kept: { value: 'w', expires_at: '2026-12-20T12:00:00.000' },
      },
      at,
    );
    expect(lines.map((l) => l.key)).toEqual(['kept']);
  });
});
