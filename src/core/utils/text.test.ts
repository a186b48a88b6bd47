/*
 * Checks the replacement of lone surrogates, first on hand-picked texts and then against the
 * built-in method on random ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toWellFormed } from './text';

describe('toWellFormed', () => {
  it.each([
    ['plain text', 'Ann', 'Ann'],
    ['a surrogate pair', 'x😀y', 'x😀y'],
    ['a lone high surrogate', 'x\uD800y', 'x\uFFFDy'],
    ['a lone low surrogate', '\uDC00', '\uFFFD'],
    ['a high surrogate at the end', 'name\uD83D', 'name\uFFFD'],
    ['two high surrogates before a low one', '\uD800\uD83D\uDE00', '\uFFFD😀'],
    ['a low surrogate before a high one', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['an empty text', '', ''],
  ])('%s', (_, input, want) => {
    expect(toWellFormed(input)).toBe(want);
  });

  // Undefined where the runtime lacks the method, in which case the comparison below is skipped.
  const native = (String.prototype as { toWellFormed?: () => string }).toWellFormed;
  it.skipIf(!native)('agrees with the built-in on any UTF-16 text, surrogates made common', () => {
    // The second string draws from U+D7F0 to U+E010: 2048 of those 2081 units are surrogates, so
    // broken and valid pairs come up often.
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: fc.integer({ min: 0xd7f0, max: 0xe010 }).map((c) => String.fromCharCode(c)) }),
        (a, b) => {
          const text = a + b;
          expect(toWellFormed(text)).toBe(native?.call(text));
        },
      ),
    );
  });
});
