#!/usr/bin/env node
// Compiles the server and the command-line tool to plain JavaScript in build/, so neither compiles
// TypeScript when it starts. Packages stay external (native ones such as better-sqlite3 cannot be
// bundled, and the rest load from node_modules as they are). Usage: node bin/build.mjs [server|cli]…
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the compiled files go: inside the checkout, so their packages resolve from its node_modules. */
export function buildDir() {
  return join(repoRoot, 'build');
}

// Each output sits two folders below the repository, as its source does (server/src/main.ts,
// tools/cli/main.ts), so code that finds the repository from its own location finds it here too.
const _targets = {
  server: { entry: 'server/src/main.ts', splitting: false },
  cli: { entry: 'tools/cli/main.ts', splitting: true },
};

/** The manifest a build leaves: when it started and every source file it read. */
function _manifestPath(target) {
  return join(buildDir(), target, 'inputs.json');
}

/** The compiled entry of a target. */
export function entryOf(target) {
  return join(buildDir(), target, 'main.mjs');
}

/**
 * Whether a target must be (re)built: no manifest, a source it read is gone, or one changed after the
 * build began. `mtimeOf` answers a file's modification time in milliseconds, or undefined.
 */
export function isStale(manifest, mtimeOf) {
  if (!manifest || typeof manifest.startedAt !== 'number' || !Array.isArray(manifest.inputs)) return true;
  if (mtimeOf(manifest.entry) === undefined) return true;
  for (const input of manifest.inputs) {
    const t = mtimeOf(input);
    if (t === undefined || t > manifest.startedAt) return true;
  }
  return false;
}

function _mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

function _readManifest(target) {
  try {
    return JSON.parse(readFileSync(_manifestPath(target), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Writes a file whole or not at all: a process starting meanwhile never reads half of it. */
function _writeAtomically(path, contents) {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(temp, contents);
  renameSync(temp, path);
}

// The calendar library runs nothing when it is loaded: where no code uses it, it is not loaded.
const _pureCalendar = {
  name: 'pure-calendar',
  setup(build) {
    build.onResolve({ filter: /^lunar-javascript$/ }, (args) => ({
      path: args.path,
      external: true,
      sideEffects: false,
    }));
  },
};

/** Compiles one target; several processes may do it at once, and they write the same bytes. */
export async function buildTarget(target) {
  const spec = _targets[target];
  if (!spec) throw new Error(`unknown build target "${target}" (expected ${Object.keys(_targets).join(' or ')})`);
  const { build } = await import('esbuild');
  const startedAt = Date.now();
  const outdir = join(buildDir(), target);
  const result = await build({
    absWorkingDir: repoRoot,
    entryPoints: { main: spec.entry },
    outdir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    splitting: spec.splitting,
    chunkNames: 'chunks/[name]-[hash]',
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    plugins: [_pureCalendar],
    sourcemap: 'linked',
    metafile: true,
    write: false,
    logLevel: 'silent',
  });
  for (const file of result.outputFiles) _writeAtomically(file.path, file.contents);
  const written = new Set(result.outputFiles.map((f) => f.path));
  _dropOldChunks(join(outdir, 'chunks'), written);
  const inputs = Object.keys(result.metafile.inputs).map((p) => relative(repoRoot, resolve(repoRoot, p)));
  // The build script itself counts as a source: a change to how things are built rebuilds them.
  inputs.push(relative(repoRoot, fileURLToPath(import.meta.url)));
  const manifest = { startedAt, entry: entryOf(target), inputs: inputs.map((p) => join(repoRoot, p)) };
  _writeAtomically(_manifestPath(target), `${JSON.stringify(manifest, null, 1)}\n`);
  return entryOf(target);
}

// Chunks of earlier builds that this one did not write; left a while for a process still loading them.
function _dropOldChunks(dir, keep) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  const before = Date.now() - 10 * 60_000;
  for (const name of names) {
    const path = join(dir, name);
    if (keep.has(path)) continue;
    const t = _mtime(path);
    if (t !== undefined && t < before) rmSync(path, { force: true });
  }
}

/** The compiled entry of a target, built first when it is missing or older than its sources. */
export async function ensureBuilt(target) {
  const manifest = _readManifest(target);
  if (!isStale(manifest, _mtime)) return manifest.entry;
  return buildTarget(target);
}

const _isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (_isMain) {
  const wanted = process.argv.slice(2);
  try {
    for (const target of wanted.length > 0 ? wanted : Object.keys(_targets)) {
      const entry = await buildTarget(target);
      process.stdout.write(`built ${relative(repoRoot, entry)}\n`);
    }
  } catch (err) {
    process.stderr.write(`build failed: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 1;
  }
}
