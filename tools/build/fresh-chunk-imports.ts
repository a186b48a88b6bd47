import type { Plugin } from 'vite';

/**
 * Browsers that follow the older module-loading rules remember a failed `import()` for the life of the
 * page: asking again for the same URL returns the remembered failure without touching the network, so
 * a "Try again" after a dropped connection could never succeed. Every dynamic import of a sibling chunk
 * is therefore routed through a small helper that asks for the chunk under its plain URL first and,
 * after that URL has failed, under a fresh one (`?retry=N`) on each further try. A chunk that loaded is
 * never asked for again under another URL, so no module is ever instantiated twice.
 */
const helperName = '__mvImport';

// A hoisted declaration appended to the chunk, so the chunk's lines (and its source map) stay where they
// were. The tries are shared by every chunk of the page: a failure seen by one importer counts for all.
const helper =
  `\nfunction ${helperName}(u){const t=(globalThis[Symbol.for("miravel.chunkTries")]??=new Map()),` +
  'k=new URL(u,import.meta.url).href,n=t.get(k)??0;' +
  'return import(n?u+"?retry="+n:u).catch((e)=>{t.set(k,n+1);throw e})}\n';

// `import("./x.js")`, `import('./x.js')` or import(`./x.js`) with a literal relative path of the build.
const dynamicImport = /\bimport\((["'`])(\.\.?\/[^"'`$\s]+?\.js)\1\)/g;

/** The chunk's code with its literal dynamic imports of sibling chunks made retryable; null when it has none. */
export function rewriteChunkImports(code: string): string | null {
  let found = false;
  const rewritten = code.replace(dynamicImport, (_match, quote: string, path: string) => {
    found = true;
    return `${helperName}(${quote}${path}${quote})`;
  });
  return found ? rewritten + helper : null;
}

export function freshChunkImports(): Plugin {
  return {
    name: 'miravel-fresh-chunk-imports',
    apply: 'build',
    enforce: 'post',
    // Once the bundle is final: Vite's own analysis must still find each `import()` to preload the
    // imported chunk's dependencies and styles.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const rewritten = rewriteChunkImports(file.code);
          if (rewritten !== null) file.code = rewritten;
        }
      },
    },
  };
}
