import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import type { BuildSettings } from './src/core/config';
import { deferredFacesAttribute, firstFrameScript } from './src/core/first-frame';
import { AppTheme, themeCssVariables } from './src/core/theme/app-theme';
import { welcomeFirstFrameHtml } from './src/features/onboarding/welcome-first-frame';
import { AppLocalizationsZh } from './src/l10n/app-localizations-zh';
import { buildHantTable } from './src/l10n/hant-convert';
import { traditionalConverter } from './src/l10n/hant-node';
import { freshChunkImports } from './tools/build/fresh-chunk-imports';

const settingNames = [
  'BACKEND_URL',
  'AI_PROXY_BASE_URL',
  'AI_PROXY_AUTH_TOKEN',
  'AI_PROXY_MODEL',
  'GOOGLE_CLIENT_ID',
  'APP_STORE_URL',
  'COMMUNITY_JOIN_URL',
  'SUPPORT_WECHAT_ID',
] as const;

/** Reads the app's build-time settings from the environment (and .env files), the one place that does. */
function readBuildSettings(mode: string): BuildSettings {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const pick = (name: (typeof settingNames)[number]) => env[name] ?? '';
  return {
    BACKEND_URL: env.BACKEND_URL ?? null,
    AI_PROXY_BASE_URL: pick('AI_PROXY_BASE_URL'),
    AI_PROXY_AUTH_TOKEN: pick('AI_PROXY_AUTH_TOKEN'),
    AI_PROXY_MODEL: pick('AI_PROXY_MODEL'),
    GOOGLE_CLIENT_ID: pick('GOOGLE_CLIENT_ID'),
    APP_STORE_URL: pick('APP_STORE_URL'),
    COMMUNITY_JOIN_URL: pick('COMMUNITY_JOIN_URL'),
    SUPPORT_WECHAT_ID: pick('SUPPORT_WECHAT_ID'),
  };
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path));
    else out.push(path);
  }
  return out;
}

/**
 * Every source file whose texts the Traditional tables are made from (tests aside): the app's, and the
 * server writers', whose characters a Simplified answer kept from before may still show.
 */
function appSources(): string[] {
  return ['src', 'server/src']
    .flatMap((dir) => listFiles(resolve(import.meta.dirname, dir)))
    .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => readFileSync(f, 'utf8'));
}

/**
 * Traditional Chinese as build output: the app's tables (a module the app registers at start), and
 * Traditional copies of the Simplified manifest and legal documents.
 */
function traditionalChinese(): Plugin {
  const id = 'virtual:hant-table';
  const resolved = `\0${id}`;
  return {
    name: 'miravel-traditional-chinese',
    resolveId(source) {
      return source === id ? resolved : null;
    },
    load(source) {
      if (source !== resolved) return null;
      return `export default ${JSON.stringify(buildHantTable(appSources(), traditionalConverter()))};`;
    },
    generateBundle() {
      const convert = traditionalConverter();
      const pub = resolve(import.meta.dirname, 'public');
      const manifest = readFileSync(join(pub, 'manifest-zh.webmanifest'), 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: 'manifest-zh-hant.webmanifest',
        source: convert(manifest).replace('"lang": "zh-Hans"', '"lang": "zh-Hant"'),
      });
      for (const name of readdirSync(join(pub, 'legal'))) {
        if (!name.endsWith('_zh.html')) continue;
        const html = readFileSync(join(pub, 'legal', name), 'utf8');
        this.emitFile({
          type: 'asset',
          fileName: `legal/${name.replace('_zh.html', '_zh-hant.html')}`,
          source: convert(html)
            .replace(/lang="zh-Hans"/g, 'lang="zh-Hant"')
            .replace(/lang="zh-CN"/g, 'lang="zh-TW"'),
        });
      }
    },
  };
}

/**
 * What the service worker stores for offline use: the whole build except itself, maps, compressed
 * copies, old-format fonts and the Latin-extended faces. The app's English and Chinese texts draw no
 * character of that range (Chinese comes from the system's faces), so those faces load only if
 * some other text needs them, and are kept by the worker once fetched.
 */
function isPrecached(urlPath: string): boolean {
  return (
    urlPath !== '/sw.js' &&
    !urlPath.endsWith('.map') &&
    !urlPath.endsWith('.woff') &&
    !urlPath.endsWith('.br') &&
    !urlPath.endsWith('.gz') &&
    !/-latin-ext-[^/]*\.woff2$/.test(urlPath)
  );
}

/**
 * Tells the service worker which files the build produced: prepends the list, and a version that
 * changes whenever any of those files does, to the built sw.js.
 */
function precacheManifest(): Plugin {
  let outDir = 'dist';
  return {
    name: 'miravel-precache-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const worker = join(outDir, 'sw.js');
      const hash = createHash('sha256');
      const files: string[] = [];
      for (const file of listFiles(outDir).sort()) {
        const urlPath = `/${relative(outDir, file).split(sep).join('/')}`;
        if (!isPrecached(urlPath)) continue;
        files.push(urlPath);
        hash.update(urlPath).update('\0').update(readFileSync(file)).update('\0');
      }
      const build = { version: hash.digest('hex').slice(0, 16), files };
      const source = readFileSync(worker, 'utf8');
      writeFileSync(worker, `self.__MIRAVEL_BUILD__ = ${JSON.stringify(build)};\n${source}`);
    },
  };
}

const compressible = /\.(js|mjs|css|html|svg|webmanifest|json|md|txt|xml)$/;

/**
 * Writes Brotli and gzip copies beside every text file of the build, for the server to send to
 * clients that accept them; a copy that saves nothing is not written. Runs after the precache
 * manifest, so the worker's list names only the files themselves.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'miravel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of listFiles(outDir)) {
          if (!compressible.test(file)) continue;
          const raw = readFileSync(file);
          const br = brotliCompressSync(raw, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
            },
          });
          const gz = gzipSync(raw, { level: 9 });
          if (br.byteLength < raw.byteLength) writeFileSync(`${file}.br`, br);
          if (gz.byteLength < raw.byteLength) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

/**
 * Starts the first screen's files with the entry script instead of one round trip after it: the
 * onboarding screen (what a first visit opens) with its static imports and styles, and the storage
 * worker, which start-up waits for before anything is drawn. Preloads (the styles only prefetched), so
 * nothing blocks the page, and a later visit that opens elsewhere only reads a few small files from
 * the worker's cache.
 */
const storageEntry = 'start-storage';

function firstScreenPreload(): Plugin {
  const firstScreen = '/src/features/onboarding/onboarding-screen.tsx';
  return {
    name: 'miravel-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const screen = chunks.find((c) => c.facadeModuleId?.split(sep).join('/').endsWith(firstScreen));
        if (!screen) throw new Error(`first screen preload: no chunk for ${firstScreen}`);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of chunk.imports) visit(dep);
        };
        visit(screen.fileName);
        const worker = Object.keys(bundle).find((name) => /^assets\/opfs-worker-[^/]+\.js$/.test(name));
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        const storage = chunks.find((c) => c.isEntry && c.name === storageEntry);
        if (!storage) throw new Error(`first screen preload: no chunk for the ${storageEntry} entry`);
        return [
          // Async, so it runs the moment it arrives, long before the app's larger entry: it opens the
          // boxes while the app's code downloads. Should it ever come second, start-up opens them itself.
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `/${storage.fileName}` },
            injectTo: 'head' as const,
          },
          // The app's entry shares these chunks and its own preloads already name them.
          ...storage.imports
            .filter((f) => !html.includes(`/${f}"`) && !scripts.has(f))
            .map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `/${f}` })),
          ...[...scripts]
            .filter((f) => !html.includes(`/${f}"`))
            .map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `/${f}` })),
          // Hinted, not preloaded: every path opens this page, and on one that does not draw onboarding
          // a preloaded style sheet goes unused and the browser warns of it.
          ...[...styles].map((f) => link({ rel: 'prefetch', as: 'style', href: `/${f}` })),
          ...(worker ? [link({ rel: 'prefetch', href: `/${worker}` })] : []),
        ];
      },
    },
  };
}

/**
 * Draws the welcome step from the page itself, before any script has arrived: its markup inside
 * `#root` (React's first render replaces it with the same elements), the styles it needs inlined so
 * nothing blocks the paint (the entry's stylesheet, the onboarding screen's, the theme's custom
 * properties that start-up would set), and a small inline script for the language and for starts that
 * open elsewhere. Runs after the first-screen preloads, so a stylesheet inlined here is not also
 * preloaded.
 */
function firstFrame(): Plugin {
  const firstScreen = '/src/features/onboarding/onboarding-screen.tsx';
  return {
    name: 'miravel-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
        const screen = chunks.find((c) => c.facadeModuleId?.split(sep).join('/').endsWith(firstScreen));
        if (!entry || !screen) throw new Error('first frame: no entry or first-screen chunk');
        const inlined = [...(entry.viteMetadata?.importedCss ?? []), ...(screen.viteMetadata?.importedCss ?? [])];
        const cssOf = (file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`first frame: no stylesheet ${file}`);
          return String(asset.source);
        };
        const vars = Object.entries(themeCssVariables(AppTheme.darkTheme))
          .map(([name, value]) => `${name}:${value}`)
          .join(';');
        // The faces are declared only once the app runs (start-up enables the entry's stylesheet, which
        // declares them): declared here, the first frame's text would fetch them at once, and on a slow
        // link they would take the bandwidth the app's scripts need.
        const hasFaces = (css: string) => /@font-face\{/.test(css);
        const withoutFaces = (css: string) => css.replace(/@font-face\{[^}]*\}/g, '');
        const style = `<style>:root{${vars}}\n${inlined.map((f) => withoutFaces(cssOf(f))).join('\n')}</style>`;
        let out = html;
        // Each inlined stylesheet stays named by a disabled link, never fetched nor applied, so a later
        // import that lists it sees it loaded: fetched again, its rules would come after the screens'
        // own and win over them.
        for (const file of inlined) {
          const link = new RegExp(
            `\\s*<link rel="(?:stylesheet|preload|prefetch)"(?: as="style")?(?: crossorigin)? href="/${file.replace(/[.]/g, '\\.')}">`,
            'g',
          );
          out = out.replace(link, '');
        }
        if (inlined.some((f) => out.includes(`/${f}"`))) throw new Error('first frame: a stylesheet link was left');
        if (!inlined.some((f) => hasFaces(cssOf(f)))) throw new Error('first frame: no stylesheet declares the fonts');
        const named = inlined
          .map((f) => {
            const mark = hasFaces(cssOf(f)) ? ` ${deferredFacesAttribute}` : '';
            return `    <link rel="stylesheet" crossorigin href="/${f}" disabled${mark}>\n`;
          })
          .join('');
        out = out.replace('</head>', `${named}    ${style}\n  </head>`);
        // The chunks a module's code needs, its own first: what a start elsewhere asks for at once.
        const closure = (suffix: string) => {
          const start = chunks.find((c) => c.facadeModuleId?.split(sep).join('/').endsWith(suffix));
          if (!start) throw new Error(`first frame: no chunk for ${suffix}`);
          const files = new Set<string>();
          const visit = (fileName: string) => {
            const chunk = bundle[fileName];
            if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
            files.add(fileName);
            for (const dep of chunk.imports) visit(dep);
          };
          visit(start.fileName);
          return [...files].map((f) => `/${f}`);
        };
        const later = closure('/src/app/bootstrap.tsx');
        const home = closure('/src/app/home-tabs.tsx').filter((f) => !later.includes(f));
        const script = firstFrameScript(
          { html: welcomeFirstFrameHtml(true), title: new AppLocalizationsZh().appTitle },
          { later, home },
        );
        const root = '<div id="root"></div>';
        if (!out.includes(root)) throw new Error('first frame: no empty #root in index.html');
        return out.replace(
          root,
          `<div id="root">${welcomeFirstFrameHtml(false)}</div>\n    <script>${script}</script>`,
        );
      },
    },
  };
}

/**
 * Chunks keep the names of their first module; the DOM-to-PNG library's would be "dist", so it is
 * named for what it does. The split itself follows the import graph: every screen, the engine with
 * the calendar library, the Markdown renderer, the charts, the sign-in sheet and the report reader are
 * behind an `import()`, so the first screen's chunk holds only what start-up and routing need.
 */
function chunkFileName(chunk: { moduleIds: readonly string[] }): string {
  const domToPng = chunk.moduleIds.some((id) => id.split(sep).join('/').includes('/node_modules/modern-screenshot/'));
  return domToPng ? 'assets/dom-to-png-[hash].js' : 'assets/[name]-[hash].js';
}

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(mode);
  if (settings.AI_PROXY_AUTH_TOKEN !== '') {
    console.warn('AI_PROXY_AUTH_TOKEN is built into the app: anyone who loads it can read the token.');
  }
  return {
    plugins: [
      react(),
      traditionalChinese(),
      freshChunkImports(),
      firstScreenPreload(),
      firstFrame(),
      precacheManifest(),
      precompress(),
    ],
    define: { __MIRAVEL_BUILD_SETTINGS__: JSON.stringify(settings) },
    // Maps are written for debugging a build, never referenced by it nor served.
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: 'hidden',
      rolldownOptions: {
        // The page's first script, separate from the app's entry: it opens local storage.
        input: {
          index: resolve(import.meta.dirname, 'index.html'),
          [storageEntry]: resolve(import.meta.dirname, 'src/app/start-storage.ts'),
        },
        output: { chunkFileNames: chunkFileName },
      },
    },
    worker: { format: 'es' },
    // `npm run dev` serves the app alone; the API comes from a server started beside it (`npm run serve`).
    server: { proxy: { '/api': 'http://127.0.0.1:8787' } },
  };
});
