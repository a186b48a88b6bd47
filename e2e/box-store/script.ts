import type { BoxStore, BoxValue } from '../../src/platform/box-store/types';

/** Plain JSON of every box the script leaves, to compare what each backend reads back. */
export type BoxSnapshot = Record<string, Record<string, unknown>>;

/** What the script leaves, and the error code of each write it expected to be refused. */
export interface BoxScriptResult {
  boxes: BoxSnapshot;
  refused: string[];
}

/** Writes holding text UTF-8 cannot carry unchanged: each must be refused, leaving no byte behind. */
const _malformedWrites: readonly (readonly [string, BoxValue])[] = [
  ['x\uD800y', 1],
  ['\uD801', 1],
  ['lone value', 'x\uDC00y'],
  ['in a list', ['ok', '\uDBFF']],
  ['in a map', { '\uD800': 1, nested: ['a\uDFFFb'] }],
];

function plain(v: BoxValue): unknown {
  if (v instanceof Uint8Array) return { bytes: [...v] };
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, plain(e)]));
  return v;
}

/**
 * One fixed run of box operations: every value type, batch writes, deletions, a clear, an automatic
 * and an explicit compaction, a frame larger than a compaction block, and a close and reopen.
 */
export async function runBoxScript(store: BoxStore): Promise<BoxScriptResult> {
  const a = await store.openBox('alpha');
  await a.put('int', 3);
  await a.put('double', 2.5);
  await a.put('text', '霁川 · energy');
  await a.put('bool', true);
  await a.put('nothing', null);
  await a.put('bytes', new Uint8Array([0, 1, 127, 128, 255]));
  await a.put('ints', [1, -2, 3]);
  await a.put('doubles', [1, 2.5]);
  await a.put('bools', [true, false]);
  await a.put('texts', ['火', '水', '']);
  await a.put('mixed', [1, 'two', null, [3], { four: 4 }]);
  await a.put('map', { birth_date: '1990-05-15T00:00:00.000', hour: 11, nested: { list: [true, null] } });
  await a.putAll([
    ['x', 1],
    ['y', 'two'],
  ]);
  await a.delete('double');
  await a.delete('absent');
  await Promise.all([a.put('p1', 1), a.put('p2', 2), a.delete('p1')]);
  for (let i = 0; i < 62; i++) await a.put('counter', i);
  await a.put('after', true);

  const refused: string[] = [];
  const attempt = async (write: () => Promise<void>) => {
    try {
      await write();
      refused.push('accepted');
    } catch (err) {
      refused.push((err as { code?: string }).code ?? String(err));
    }
  };
  for (const [key, value] of _malformedWrites) await attempt(() => a.put(key, value));
  // A batch with one malformed entry writes none of its entries.
  await attempt(() =>
    a.putAll([
      ['batch ok', 1],
      ['batch bad', 'x\uD83D'],
    ]),
  );

  const b = await store.openBox('Beta');
  await b.put('k', 'v');
  await b.clear();
  await b.put('k2', [1, null]);

  await a.compact();
  await a.put('big', 'x'.repeat(70_000));
  await a.close();
  const again = await store.openBox('alpha');
  await again.put('reopened', 1);

  const snapshot: BoxSnapshot = {};
  for (const box of [again, b]) {
    snapshot[box.name] = Object.fromEntries([...box.toMap()].map(([k, v]) => [String(k), plain(v)]));
  }
  return { boxes: snapshot, refused };
}

/** The codes `runBoxScript` must report for its refused writes. */
export const EXPECTED_REFUSALS: readonly string[] = [..._malformedWrites.map(() => 'invalid_text'), 'invalid_text'];

/** The files the script leaves behind, once its store is closed. */
export const SCRIPT_FILES = ['alpha.box', 'beta.box'];
