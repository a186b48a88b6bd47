/**
 * The on-disk format of a box, shared by every backend so their files are byte-identical.
 *
 * Files of box `name` (always lower case) in the store's directory:
 * - `name.box`   the log: frames, oldest first;
 * - `name.boxc`  the compaction file, written only while compacting, then moved over the log;
 * - `name.lock`  held exclusively while the box is open, deleted on close.
 *
 * Frame (little-endian): u32 total length L (including itself and the checksum, at least 8),
 * key type (0 = u32 integer key, 1 = text key with a one-byte UTF-8 length), the value (absent in a
 * deletion frame), then the CRC-32 of bytes 0..L-5.
 *
 * Value: one type byte, then the payload. 0 null, 1 integer (as a double, read back truncated),
 * 2 double, 3 boolean, 4 text, 5 bytes, 6 integer list, 7 double list, 8 boolean list, 9 text list,
 * 10 any other list (typed elements), 11 map (typed keys and values). A typed list (5-9) never holds
 * null; lists with nulls or mixed kinds, and empty lists, are type 10.
 */
import { type BoxKey, BoxStoreError, type BoxValue } from './types';

export const LOG_EXTENSION = '.box';
export const COMPACTION_EXTENSION = '.boxc';
export const LOCK_EXTENSION = '.lock';

export const logFileName = (box: string) => `${box}${LOG_EXTENSION}`;
export const compactionFileName = (box: string) => `${box}${COMPACTION_EXTENSION}`;
export const lockFileName = (box: string) => `${box}${LOCK_EXTENSION}`;

/** Compaction copies live frames in blocks of this size. */
export const COMPACTION_BLOCK_SIZE = 64000;
export const MIN_FRAME_LENGTH = 8;
export const MAX_TEXT_KEY_BYTES = 255;

export const ValueType = {
  Null: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  Text: 4,
  Bytes: 5,
  IntList: 6,
  DoubleList: 7,
  BoolList: 8,
  TextList: 9,
  List: 10,
  Map: 11,
} as const;
export type ValueType = (typeof ValueType)[keyof typeof ValueType];

const KEY_INT = 0;
const KEY_TEXT = 1;

/** Compaction is due when there are more than 60 stale frames and over 15% of the live key count. */
export function shouldCompact(staleFrames: number, liveKeys: number): boolean {
  return staleFrames > 60 && staleFrames / liveKeys > 0.15;
}

// ---------------------------------------------------------------------------------------------
// CRC-32 (reflected polynomial 0xEDB88320, initial all ones, final inversion)

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// ---------------------------------------------------------------------------------------------
// Encoding

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

class ByteWriter {
  private buf: Uint8Array;
  private view: DataView;
  pos = 0;

  constructor(initial = 256) {
    this.buf = new Uint8Array(initial);
    this.view = new DataView(this.buf.buffer);
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  setU32(at: number, v: number): void {
    this.view.setUint32(at, v, true);
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  /** A 4-byte UTF-8 byte count, then the bytes. */
  text(s: string): void {
    this.ensure(4 + s.length * 3);
    const at = this.pos;
    const { written } = utf8Encoder.encodeInto(s, this.buf.subarray(at + 4));
    this.view.setUint32(at, written, true);
    this.pos = at + 4 + written;
  }

  crcFrom(start: number): number {
    return crc32(this.buf, start, this.pos);
  }

  /** The written bytes, in a buffer of their own. */
  finish(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

/** The value's kind as an error message names it. */
export function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const proto = Object.getPrototypeOf(value);
  return proto?.constructor?.name || 'Object';
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const _loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A text UTF-8 can carry as it is. A lone surrogate would be written as U+FFFD, so the text read
 * back would differ from the one stored, and two such keys would become one.
 */
function checkText(s: string, what: 'key' | 'value' | 'map key'): void {
  const m = _loneSurrogate.exec(s);
  if (m) {
    const unit = s.charCodeAt(m.index).toString(16).toUpperCase();
    throw new BoxStoreError(
      'invalid_text',
      `Box ${what} is not well-formed text: a lone UTF-16 surrogate U+${unit} at index ${m.index}`,
    );
  }
}

function unsupported(value: unknown): BoxStoreError {
  return new BoxStoreError('unsupported_value', `Cannot store a value of type ${describeType(value)}`);
}

function listType(list: readonly unknown[]): ValueType {
  if (list.length === 0) return ValueType.List;
  const first = list[0];
  switch (typeof first) {
    case 'number': {
      let allInts = true;
      for (const e of list) {
        if (typeof e !== 'number') return ValueType.List;
        if (allInts && !Number.isInteger(e)) allInts = false;
      }
      return allInts ? ValueType.IntList : ValueType.DoubleList;
    }
    case 'boolean':
      return list.every((e) => typeof e === 'boolean') ? ValueType.BoolList : ValueType.List;
    case 'string':
      return list.every((e) => typeof e === 'string') ? ValueType.TextList : ValueType.List;
    default:
      return ValueType.List;
  }
}

function writeValue(w: ByteWriter, value: unknown, path: object[]): void {
  if (value === null) {
    w.u8(ValueType.Null);
    return;
  }
  switch (typeof value) {
    case 'number':
      w.u8(Number.isInteger(value) ? ValueType.Int : ValueType.Double);
      w.f64(value);
      return;
    case 'boolean':
      w.u8(ValueType.Bool);
      w.u8(value ? 1 : 0);
      return;
    case 'string':
      checkText(value, 'value');
      w.u8(ValueType.Text);
      w.text(value);
      return;
    case 'object':
      break;
    default:
      throw unsupported(value);
  }
  if (value instanceof Uint8Array) {
    w.u8(ValueType.Bytes);
    w.u32(value.length);
    w.bytes(value);
    return;
  }
  if (path.includes(value)) {
    throw new BoxStoreError('unsupported_value', 'Cannot store a value that contains itself');
  }
  if (Array.isArray(value)) {
    const type = listType(value);
    w.u8(type);
    w.u32(value.length);
    switch (type) {
      case ValueType.IntList:
      case ValueType.DoubleList:
        for (const e of value) w.f64(e);
        return;
      case ValueType.BoolList:
        for (const e of value) w.u8(e ? 1 : 0);
        return;
      case ValueType.TextList:
        for (const e of value) {
          checkText(e, 'value');
          w.text(e);
        }
        return;
      default:
        path.push(value);
        for (const e of value) writeValue(w, e, path);
        path.pop();
        return;
    }
  }
  if (!isPlainObject(value)) throw unsupported(value);
  const entries = Object.entries(value);
  w.u8(ValueType.Map);
  w.u32(entries.length);
  path.push(value);
  for (const [k, v] of entries) {
    checkText(k, 'map key');
    w.u8(ValueType.Text);
    w.text(k);
    writeValue(w, v, path);
  }
  path.pop();
}

function writeKey(w: ByteWriter, key: BoxKey): void {
  if (typeof key === 'string') {
    checkText(key, 'key');
    const bytes = utf8Encoder.encode(key);
    if (bytes.length > MAX_TEXT_KEY_BYTES) {
      throw new BoxStoreError(
        'key_too_long',
        `Box key is ${bytes.length} UTF-8 bytes long; at most ${MAX_TEXT_KEY_BYTES} are allowed`,
      );
    }
    w.u8(KEY_TEXT);
    w.u8(bytes.length);
    w.bytes(bytes);
    return;
  }
  if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 0xffffffff) {
    w.u8(KEY_INT);
    w.u32(key);
    return;
  }
  throw new BoxStoreError(
    'invalid_key',
    `Box keys are texts or unsigned 32-bit integers, not ${typeof key === 'number' ? String(key) : describeType(key)}`,
  );
}

/** One frame to encode; `deleted` makes a deletion frame (the value is ignored). */
export interface FrameInput {
  key: BoxKey;
  value?: BoxValue;
  deleted?: boolean;
}

export interface EncodedFrames {
  bytes: Uint8Array;
  /** Length of each frame, in input order. */
  lengths: number[];
}

/**
 * Encodes frames into one buffer. Every key and value is checked before anything is returned,
 * so a refused write leaves nothing half-encoded for the caller to write.
 */
export function encodeFrames(frames: readonly FrameInput[]): EncodedFrames {
  const w = new ByteWriter();
  const lengths: number[] = [];
  for (const f of frames) {
    const start = w.pos;
    w.u32(0);
    writeKey(w, f.key);
    if (!f.deleted) writeValue(w, f.value, []);
    w.setU32(start, w.pos - start + 4);
    w.u32(w.crcFrom(start));
    lengths.push(w.pos - start);
  }
  return { bytes: w.finish(), lengths };
}

export function encodeFrame(key: BoxKey, value: BoxValue): Uint8Array {
  return encodeFrames([{ key, value }]).bytes;
}

export function encodeDeletion(key: BoxKey): Uint8Array {
  return encodeFrames([{ key, deleted: true }]).bytes;
}

/** Just the typed value bytes (type byte and payload). */
export function encodeValue(value: BoxValue): Uint8Array {
  const w = new ByteWriter();
  writeValue(w, value, []);
  return w.finish();
}

// ---------------------------------------------------------------------------------------------
// Decoding

class ByteReader {
  private readonly view: DataView;
  constructor(
    private readonly bytes: Uint8Array,
    public pos: number,
    private readonly end: number,
    view?: DataView,
  ) {
    this.view = view ?? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw corrupt('a field runs past the end of its frame');
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  raw(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  utf8(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    // Short ASCII texts (most keys and small values) are cheaper to build than to hand to the decoder.
    if (n <= 64) {
      let s = '';
      for (let i = start; i < start + n; i++) {
        const b = this.bytes[i];
        if (b >= 0x80) return utf8Decoder.decode(this.bytes.subarray(start, start + n));
        s += String.fromCharCode(b);
      }
      return s;
    }
    return utf8Decoder.decode(this.bytes.subarray(start, start + n));
  }

  /** A count of elements of at least `unit` bytes each, checked against the bytes left. */
  count(unit: number): number {
    const n = this.u32();
    if (n * unit > this.end - this.pos) throw corrupt('a list is longer than its frame');
    return n;
  }

  get atEnd(): boolean {
    return this.pos >= this.end;
  }
}

function corrupt(detail: string): BoxStoreError {
  return new BoxStoreError('corrupt_frame', `Corrupt box frame: ${detail}`);
}

function readValue(r: ByteReader): BoxValue {
  const type = r.u8();
  switch (type) {
    case ValueType.Null:
      return null;
    case ValueType.Int:
      return Math.trunc(r.f64());
    case ValueType.Double:
      return r.f64();
    case ValueType.Bool:
      return r.u8() !== 0;
    case ValueType.Text:
      return r.utf8(r.u32());
    case ValueType.Bytes:
      return r.raw(r.u32());
    case ValueType.IntList:
    case ValueType.DoubleList: {
      const n = r.count(8);
      const out = new Array<number>(n);
      for (let i = 0; i < n; i++) out[i] = type === ValueType.IntList ? Math.trunc(r.f64()) : r.f64();
      return out;
    }
    case ValueType.BoolList: {
      const n = r.count(1);
      const out = new Array<boolean>(n);
      for (let i = 0; i < n; i++) out[i] = r.u8() !== 0;
      return out;
    }
    case ValueType.TextList: {
      const n = r.count(4);
      const out = new Array<string>(n);
      for (let i = 0; i < n; i++) out[i] = r.utf8(r.u32());
      return out;
    }
    case ValueType.List: {
      const n = r.count(1);
      const out = new Array<BoxValue>(n);
      for (let i = 0; i < n; i++) out[i] = readValue(r);
      return out;
    }
    case ValueType.Map: {
      const n = r.count(2);
      const out: Record<string, BoxValue> = {};
      for (let i = 0; i < n; i++) {
        const k = readValue(r);
        if (typeof k !== 'string' && typeof k !== 'number') throw corrupt('a map key is neither text nor number');
        const v = readValue(r);
        // Assigning "__proto__" would set the prototype; define it as an ordinary own key instead.
        if (k === '__proto__')
          Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
        else out[k] = v;
      }
      return out;
    }
    default:
      throw corrupt(`unknown value type ${type}`);
  }
}

export function decodeValue(bytes: Uint8Array): BoxValue {
  const r = new ByteReader(bytes, 0, bytes.length);
  const v = readValue(r);
  if (!r.atEnd) throw corrupt('bytes left after the value');
  return v;
}

export interface DecodedFrame {
  key: BoxKey;
  /** Absent for a deletion frame. */
  value?: BoxValue;
  deleted: boolean;
  offset: number;
  length: number;
}

export type FrameStop = 'incomplete' | 'too_short' | 'checksum';

export type FrameRead = { frame: DecodedFrame } | { stop: FrameStop } | { end: true };

/**
 * Reads the frame at `offset`. A frame that is cut off, shorter than 8 bytes or fails its checksum
 * stops reading; a checksummed frame that does not parse is corruption and throws.
 */
export function readFrame(
  bytes: Uint8Array,
  offset: number,
  view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
): FrameRead {
  const left = bytes.length - offset;
  if (left <= 0) return { end: true };
  if (left < 4) return { stop: 'incomplete' };
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH) return { stop: 'too_short' };
  if (length > left) return { stop: 'incomplete' };
  const end = offset + length;
  if (crc32(bytes, offset, end - 4) !== view.getUint32(end - 4, true)) return { stop: 'checksum' };

  const r = new ByteReader(bytes, offset + 4, end - 4, view);
  const keyType = r.u8();
  let key: BoxKey;
  if (keyType === KEY_INT) key = r.u32();
  else if (keyType === KEY_TEXT) key = r.utf8(r.u8());
  else throw corrupt(`unknown key type ${keyType} at offset ${offset}`);
  if (r.atEnd) return { frame: { key, deleted: true, offset, length } };
  const value = readValue(r);
  if (!r.atEnd) throw corrupt(`bytes left after the value at offset ${offset}`);
  return { frame: { key, value, deleted: false, offset, length } };
}

export interface IndexEntry {
  value: BoxValue;
  /** Position in the log file; -1 until the frame has been written. */
  offset: number;
  length: number;
}

export interface ReplayResult {
  entries: Map<BoxKey, IndexEntry>;
  staleFrames: number;
  /** Bytes up to the end of the last good frame. */
  validLength: number;
  /** Why reading stopped before the end of the bytes, if it did. */
  stop?: FrameStop;
}

/** Replays a log into an index: later frames replace earlier ones, deletions remove keys. */
export function replayLog(bytes: Uint8Array): ReplayResult {
  const entries = new Map<BoxKey, IndexEntry>();
  let staleFrames = 0;
  let pos = 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (;;) {
    const read = readFrame(bytes, pos, view);
    if ('end' in read) return { entries, staleFrames, validLength: pos };
    if ('stop' in read) return { entries, staleFrames, validLength: pos, stop: read.stop };
    const f = read.frame;
    if (f.deleted) {
      if (entries.delete(f.key)) staleFrames++;
    } else {
      if (entries.has(f.key)) {
        staleFrames++;
        // Re-insert so the map's order stays the log order of the live frames.
        entries.delete(f.key);
      }
      entries.set(f.key, { value: f.value as BoxValue, offset: f.offset, length: f.length });
    }
    pos += f.length;
  }
}

/** A deep copy of a stored value, so the index never shares objects with callers. */
export function cloneValue<V extends BoxValue>(value: V): V {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return value.slice() as V;
  if (Array.isArray(value)) return value.map((e: BoxValue) => cloneValue(e)) as unknown as V;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneValue(v)])) as V;
}
