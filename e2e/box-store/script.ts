import type { BoxStore, BoxValue } from '../../src/platform/box-store/types';

/** Plain JSON of every box the script leaves, to compare what each backend reads back. */
export type BoxSnapshot = Record<string, Record<string, unknown>>;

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
export async function runBoxScript(store: BoxStore): Promise<BoxSnapshot> {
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
  return snapshot;
}

/** The files the script leaves behind, once its store is closed. */
export const SCRIPT_FILES = ['alpha.box', 'beta.box'];
