/*
 * Checks the chunk rewriter in two ways. Table cases compare the rewritten text for imports it
 * must route through the helper and for code it must leave alone. The last test runs the rewritten
 * code against a fake loader and records which URLs are asked for as loads fail and then succeed.
 */
import { describe, expect, it } from 'vitest';
import { rewriteChunkImports } from './fresh-chunk-imports';

describe('retryable chunk imports', () => {
  it.each([
    [
      'backticks',
      'o(()=>import(`./late-Ab1.js`),__vite__mapDeps([0]))',
      'o(()=>__mvImport(`./late-Ab1.js`),__vite__mapDeps([0]))',
    ],
    ['double quotes', 'x=import("./a-1.js").then(f)', 'x=__mvImport("./a-1.js").then(f)'],
    ['single quotes, parent folder', "import('../b.js')", "__mvImport('../b.js')"],
  ])('routes a literal import of a sibling chunk through the helper (%s)', (_name, code, expected) => {
    const out = rewriteChunkImports(code);
    // Only the start is compared, because the helper is appended after the rewritten code.
    expect(out?.startsWith(expected)).toBe(true);
    expect(out).toContain('function __mvImport(u)');
  });

  it.each([
    ['no dynamic import', 'import{a as b}from"./index-1.js";b()'],
    ['a computed specifier', 'import(name)'],
    ['a package specifier', 'import("react")'],
    ['a template with a placeholder', 'import(`./x-$\u007bn}.js`)'],
    ['a word that merely ends in import', 'reimport("./a.js")'],
  ])('leaves %s alone', (_name, code) => {
    expect(rewriteChunkImports(code)).toBeNull();
  });

  it('asks under the plain URL first and under a fresh URL after each failure, never again once loaded', async () => {
    const out = rewriteChunkImports('export const load=()=>import("./late.js");')!;
    // Run the helper with a stand-in for import() that records what it was asked for.
    const asked: string[] = [];
    let failuresLeft = 2;
    const fakeImport = async (url: string) => {
      asked.push(url);
      // The post-decrement tests 2, 1, then 0, so two calls throw and the third loads.
      if (failuresLeft-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { ok: true };
    };
    // A `new Function` body cannot hold `export` or `import.meta`, so both are swapped out before
    // it is built.
    const source = out
      .replace('export const load=', 'const load=')
      .replace(/import\(n\?/, 'fakeImport(n?')
      .replace(/import\.meta\.url/g, 'base');
    // The tries live on `globalThis`; a leftover count would make the first request a retry.
    delete (globalThis as Record<symbol, unknown>)[Symbol.for('miravel.chunkTries')];
    const load = new Function('fakeImport', 'base', `${source}\nreturn load;`)(
      fakeImport,
      'http://app.test/assets/home.js',
    ) as () => Promise<unknown>;
    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).resolves.toEqual({ ok: true });
    expect(asked).toEqual(['./late.js', './late.js?retry=1', './late.js?retry=2']);
  });
});
