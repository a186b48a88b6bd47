/*
 * Pins the rules behind the sign-in sheet as tables of input and expected result, without
 * rendering anything. They cover which text may be sent as an address, how typing, pasting and
 * Backspace change the code boxes and the focus, and when a code is complete.
 */
import { describe, expect, it } from 'vitest';
import { applyOtpBackspace, applyOtpChange, completeOtp, emptyOtp, sendableEmail } from './login-logic';

/**
 * Spreads a string over six boxes and pads with '': boxes('12') gives '1', '2' and four empty
 * strings.
 */
const boxes = (s: string) => Array.from({ length: 6 }, (_, i) => s[i] ?? '');

describe('sendableEmail', () => {
  it.each([
    ['  ada@example.com ', 'ada@example.com'],
    ['ada@example', null],
    ['ada.example.com', null],
    ['   ', null],
  ])('%j → %j', (text, expected) => {
    expect(sendableEmail(text)).toBe(expected);
  });
});

describe('code boxes', () => {
  // '29' in a box holding '2' starts with the old digit, so '9' is kept; '94' over '4' ends with
  // it, so '9' is kept again.
  it.each([
    ['a digit in box 0 moves to box 1', boxes(''), 0, '4', boxes('4'), 1],
    ['a digit in the last box stays there', boxes('12345'), 5, '6', boxes('123456'), null],
    ['a letter is ignored', boxes('1'), 1, 'a', boxes('1'), null],
    ['typing over a filled box replaces it', boxes('12'), 1, '29', boxes('19'), 2],
    ['typing before the digit of a filled box replaces it too', boxes('1234'), 3, '94', boxes('1239'), 4],
    ['clearing a box empties it', boxes('12'), 1, '', boxes('1'), null],
    ['a pasted code fills every box from the first', boxes(''), 0, '123456', boxes('123456'), 5],
    ['a paste into a later box still starts at the first', boxes(''), 3, '12 34-56', boxes('123456'), 5],
    ['only the first six digits of a longer paste', boxes(''), 0, 'code: 98765432', boxes('987654'), 5],
    ['a short paste focuses the box after it', boxes(''), 0, '12', boxes('12'), 2],
  ])('%s', (_name, before, index, value, after, focus) => {
    expect(applyOtpChange(before, index, value)).toEqual({ digits: after, focus });
  });

  // A null result means the key press is left to the field's own handling.
  it.each([
    ['in the empty third box: empties the second and focuses it', boxes('12'), 2, { digits: boxes('1'), focus: 1 }],
    ['in the first box: nothing', boxes(''), 0, null],
    ['in a filled box: the field itself deletes', boxes('123'), 2, null],
  ])('Backspace %s', (_name, before, index, expected) => {
    expect(applyOtpBackspace(before, index)).toEqual(expected);
  });

  it('is complete only with six characters', () => {
    expect(completeOtp(boxes('12345'))).toBeNull();
    expect(completeOtp(boxes('123456'))).toBe('123456');
    expect(completeOtp(emptyOtp)).toBeNull();
  });
});
