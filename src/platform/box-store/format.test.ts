/*
 * Pins the box format from both directions: the exact bytes the encoder produces, and what the
 * decoder makes of good, damaged and unknown bytes. Expected frames are written by hand as hex and
 * sealed with zlib's CRC-32, so a mistake in the format's own checksum cannot hide in them. Values
 * go through encoding and decoding, both from a fixed table and from random trees, and unsupported
 * values and keys must be refused. The last groups replay whole logs into an index and check when
 * compaction becomes due.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  crc32,
  decodeValue,
  encodeDeletion,
  encodeFrame,
  encodeFrames,
  encodeValue,
  readFrame,
  replayLog,
  shouldCompact,
} from './format';
import { BoxStoreError, type BoxValue } from './types';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/** Appends the little-endian CRC-32 of `body`, computed by an independent implementation. */
function withCrc(body: string): string {
  // Spaces are dropped, so the expected frames can be grouped by field.
  const bytes = Buffer.from(body.replace(/\s+/g, ''), 'hex');
  const c = Buffer.alloc(4);
  c.writeUInt32LE(zlibCrc32(bytes));
  return bytes.toString('hex') + c.toString('hex');
}

describe('crc32', () => {
  it('is the standard reflected CRC-32', () => {
    // 0xcbf43926 is the well-known CRC-32 check value for the text "123456789".
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (b) => {
        expect(crc32(b)).toBe(zlibCrc32(b));
      }),
    );
  });
});

describe('frame bytes', () => {
  // The leading length counts itself and the checksum. In the map row, 20 bytes are written out
  // and `withCrc` adds 4, giving 24, or 0x18. A change that breaks a row also makes existing box
  // files read differently.
  it.each([
    // length 20 | text key "a" | type 1, 3.0 as a double
    ['integer value', () => encodeFrame('a', 3), withCrc('14000000 01 01 61 01 0000000000000840')],
    ['double value', () => encodeFrame('a', 0.5), withCrc('14000000 01 01 61 02 000000000000e03f')],
    ['text value', () => encodeFrame('k', 'hé'), withCrc('13000000 01 01 6b 04 03000000 68c3a9')],
    ['deletion', () => encodeDeletion('a'), withCrc('0b000000 01 01 61')],
    ['integer key', () => encodeFrame(7, true), withCrc('0f000000 00 07000000 03 01')],
    ['null value', () => encodeFrame('', null), withCrc('0b000000 01 00 00')],
    ['bytes value', () => encodeFrame('b', new Uint8Array([1, 255])), withCrc('12000000 01 01 62 05 02000000 01ff')],
    ['boolean list', () => encodeFrame('b', [true, false]), withCrc('12000000 01 01 62 08 02000000 0100')],
    ['text list', () => encodeFrame('t', ['x', '']), withCrc('19000000 01 01 74 09 02000000 01000000 78 00000000')],
    ['mixed list', () => encodeFrame('m', [null, 'x']), withCrc('17000000 01 01 6d 0a 02000000 00 04 01000000 78')],
    ['map', () => encodeFrame('m', { a: false }), withCrc('18000000 01 01 6d 0b 01000000 04 01000000 61 03 00')],
  ])('%s', (_name, make, expected) => {
    expect(hex(make())).toBe(expected);
  });

  it('puts several frames into one buffer, back to back', () => {
    const { bytes, lengths } = encodeFrames([
      { key: 'a', value: 3 },
      { key: 'a', deleted: true },
    ]);
    // The deletion has no value: 4 bytes of length, 3 of key and 4 of checksum make 11.
    expect(lengths).toEqual([20, 11]);
    expect(hex(bytes)).toBe(hex(encodeFrame('a', 3)) + hex(encodeDeletion('a')));
  });
});

describe('value types', () => {
  // Name, value and the type byte expected first in the encoding. The "__proto__" row uses
  // JSON.parse because an object literal with that key would set the prototype instead of making
  // an own key.
  const cases: [string, BoxValue, number, BoxValue?][] = [
    ['null', null, 0],
    ['integer (stored as a double)', 3, 1],
    ['negative integer', -42, 1],
    ['large exact integer', 2 ** 53, 1],
    ['double', 2.5, 2],
    ['NaN', Number.NaN, 2],
    ['true', true, 3],
    ['false', false, 3],
    ['empty text', '', 4],
    ['chinese text', '霁川 energy', 4],
    ['bytes', new Uint8Array([0, 1, 255]), 5],
    ['integer list', [1, 2, -3], 6],
    ['double list (one non-integer)', [1, 2.5], 7],
    ['boolean list', [true, false, true], 8],
    ['text list', ['a', '火', ''], 9],
    ['list with null', [1, null], 10],
    ['list of mixed kinds', [1, 'a', true], 10],
    ['empty list', [], 10],
    ['list of lists', [[1, 2], ['x']], 10],
    ['list of maps', [{ a: 1 }, {}], 10],
    ['map', { a: 1, b: 'two', c: null }, 11],
    ['nested map', { outer: { inner: [1, 'x', { deep: [true] }] }, bytes: new Uint8Array([9]) }, 11],
    ['map with a "__proto__" key', JSON.parse('{"__proto__": 1, "x": 2}'), 11],
  ];

  it.each(cases)('%s', (_name, value, type) => {
    const bytes = encodeValue(value);
    expect(bytes[0]).toBe(type);
    const back = decodeValue(bytes);
    expect(back).toEqual(value);
    // Encoding the decoded value again must give the same bytes, which shows that the value kept
    // its stored type and, in maps, its key order.
    expect(encodeValue(back)).toEqual(bytes);
  });

  it('keeps the integer 3 as the double 3.0 and reads back the integer 3', () => {
    const bytes = encodeValue(3);
    // Offset 1 skips the type byte.
    expect(new DataView(bytes.buffer).getFloat64(1, true)).toBe(3);
    expect(decodeValue(bytes)).toBe(3);
  });

  it('reads integer payloads back by truncation', () => {
    // Built by hand, since the encoder writes type 1 only for whole numbers. Truncation gives -7
    // where rounding down would give -8.
    const v = new Uint8Array(9);
    v[0] = 1;
    new DataView(v.buffer).setFloat64(1, -7.9, true);
    expect(decodeValue(v)).toBe(-7);
  });

  it('gives a "__proto__" map key back as an own key, not a prototype', () => {
    const back = decodeValue(encodeValue(JSON.parse('{"__proto__": {"polluted": true}}'))) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.hasOwn(back, '__proto__')).toBe(true);
    expect((back as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('round-trips any supported value', () => {
    const leaf = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true }).filter((d) => !Object.is(d, -0)),
      fc.string(),
      fc.uint8Array({ maxLength: 8 }),
    );
    // A value is a leaf, a list of up to 5 values or a map of up to 4 keys; the small depth size
    // keeps the nesting shallow.
    const value = fc.letrec((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('v'), { maxLength: 5 }),
        fc.dictionary(fc.string(), tie('v'), { maxKeys: 4 }),
      ),
    })).v as fc.Arbitrary<BoxValue>;
    fc.assert(
      fc.property(value, (v) => {
        expect(decodeValue(encodeValue(v))).toEqual(v);
      }),
    );
  });

  class Custom {}
  // The encoder carries the path of containers it is inside and refuses one it meets again;
  // without that, this object would recurse until the stack overflowed.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    ['undefined', undefined, 'undefined'],
    ['a bigint', 10n, 'bigint'],
    ['a function', () => 1, 'function'],
    ['a symbol', Symbol('s'), 'symbol'],
    ['a Date', new Date(0), 'Date'],
    ['a Map', new Map(), 'Map'],
    ['a Float64Array', new Float64Array(2), 'Float64Array'],
    ['a class instance', new Custom(), 'Custom'],
    ['a Date nested in a map and list', { a: [1, new Date(0)] }, 'Date'],
    ['undefined inside a list', [1, undefined], 'undefined'],
  ])('refuses %s, naming its type', (_name, value, typeName) => {
    // Caught by hand so that class, code and message are checked on the same error. If nothing is
    // thrown, this stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      encodeValue(value as BoxValue);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(BoxStoreError);
    expect((caught as BoxStoreError).code).toBe('unsupported_value');
    expect((caught as Error).message).toContain(typeName);
  });

  it('refuses a value that contains itself', () => {
    expect(() => encodeValue(cyclic as BoxValue)).toThrow(/contains itself/);
  });
});

describe('keys', () => {
  // The limit counts UTF-8 bytes, not characters, because the frame stores a text key's length in
  // one byte: 85 × 3 = 255 fits, 86 × 3 = 258 does not.
  it.each([
    ['255 ASCII bytes', 'k'.repeat(255), true],
    ['256 ASCII bytes', 'k'.repeat(256), false],
    ['85 three-byte characters (255 bytes)', '霁'.repeat(85), true],
    ['86 three-byte characters (258 bytes)', '霁'.repeat(86), false],
  ])('text key of %s', (_name, key, ok) => {
    if (ok) {
      const f = readFrame(encodeFrame(key, 1), 0);
      // A read that stopped or hit the end has no `frame`, so the expression is false and the
      // comparison with the key fails.
      expect('frame' in f && f.frame.key).toBe(key);
    } else {
      expect(() => encodeFrame(key, 1)).toThrow(/at most 255/);
    }
  });

  // Below the range, just past its top of 4294967295, and not whole. Written as a u32 unchecked, 2
  // ** 32 would wrap to key 0.
  it.each([[-1], [2 ** 32], [1.5]])('refuses the integer key %s', (key) => {
    expect(() => encodeFrame(key, 1)).toThrow(BoxStoreError);
  });
});

describe('replayLog', () => {
  // Buffer.concat may return a view into a shared pool, so reading must respect the buffer's byte
  // offset.
  const log = (...parts: Uint8Array[]) => Buffer.concat(parts);

  it('keeps the last frame of each key and counts replaced and deleted frames as stale', () => {
    const bytes = log(
      encodeFrame('a', 1),
      encodeFrame('b', 2),
      encodeFrame('a', 3),
      encodeDeletion('b'),
      encodeDeletion('zzz'),
      encodeFrame('c', 'x'),
    );
    const r = replayLog(bytes);
    expect([...r.entries].map(([k, e]) => [k, e.value])).toEqual([
      ['a', 3],
      ['c', 'x'],
    ]);
    // The first "a" was replaced and the put of "b" was deleted. Deleting "zzz" removed nothing,
    // and deletion frames do not count themselves.
    expect(r.staleFrames).toBe(2);
    expect(r.validLength).toBe(bytes.length);
    expect(r.stop).toBeUndefined();
    // The surviving "a" is the third frame, at offset 40 after two frames of 20 bytes; offset and
    // length must cut out exactly that frame.
    const a = r.entries.get('a')!;
    expect(hex(bytes.subarray(a.offset, a.offset + a.length))).toBe(hex(encodeFrame('a', 3)));
  });

  it.each([
    ['cut inside the length field', (b: Buffer) => b.subarray(0, b.length - 18), 'incomplete'],
    ['cut inside the last frame', (b: Buffer) => b.subarray(0, b.length - 1), 'incomplete'],
    [
      'a length below 8',
      (b: Buffer) => Buffer.concat([b.subarray(0, b.length - 20), Buffer.from('0400000000000000', 'hex')]),
      'too_short',
    ],
    [
      'a bad checksum',
      (b: Buffer) => {
        const c = Buffer.from(b);
        // Flips the last payload byte, just before the 4 checksum bytes, in a copy.
        c[c.length - 5] ^= 0xff;
        return c;
      },
      'checksum',
    ],
  ])('stops at %s', (_name, damage, stop) => {
    // Two frames of 20 bytes. Cutting 18 leaves 2 bytes of the second, too few for its length
    // field; cutting 1 leaves 19 of the 20 it announces. In each case the first frame must
    // survive, so `validLength` is 20.
    const good = log(encodeFrame('a', 1), encodeFrame('b', 2));
    const r = replayLog(damage(good));
    expect(r.stop).toBe(stop);
    expect(r.validLength).toBe(20);
    expect([...r.entries.keys()]).toEqual(['a']);
  });

  it('treats an unknown key type in a checksummed frame as corruption', () => {
    // The checksum matches, so this is no torn write: replay throws instead of stopping quietly
    // and keeping the frames before it.
    expect(() => replayLog(Buffer.from(withCrc('0b000000 02 01 61'), 'hex'))).toThrow(/unknown key type 2/);
  });

  it('treats an unknown value type in a checksummed frame as corruption', () => {
    expect(() => replayLog(Buffer.from(withCrc('0c000000 01 01 61 0c'), 'hex'))).toThrow(/unknown value type 12/);
  });
});

describe('shouldCompact', () => {
  // Both bounds are strict. 60 stale frames are not enough at any key count; 61 / 406 is about
  // 0.1502 and passes 0.15, while 61 / 407 is about 0.1499 and does not. With no live keys the
  // division gives Infinity, so compaction is due.
  it.each([
    [60, 1, false],
    [61, 1, true],
    [61, 0, true],
    [61, 406, true],
    [61, 407, false],
    [200, 2000, false],
  ])('%i stale frames and %i live keys: %s', (stale, live, due) => {
    expect(shouldCompact(stale, live)).toBe(due);
  });
});
