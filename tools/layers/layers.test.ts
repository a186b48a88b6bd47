/*
 * Guards the layering of the repository by reading its own source files. Three suites work on file
 * text and import data from the import-graph helpers: circles, the single entry to the engine, and
 * underscore names. The lint suite instead writes small offending files into the real source
 * folders, runs the installed biome over them and deletes them afterwards, so it needs a writable
 * checkout. The main checks reduce their findings to a list of offenders and compare it with an
 * empty one, so a failure prints the culprits.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  exportedNames,
  importCircles,
  importGraph,
  namedImports,
  resolveImport,
  sourceFiles,
  testFiles,
} from './import-graph';

/**
 * Two folders up from this file, so the result doesn't depend on the directory the tests are
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('import circles', () => {
  it('there is none among the source files, type-only imports aside', () => {
    expect(importCircles(importGraph(root))).toEqual([]);
  });

  it('the check finds a circle through static and lazy imports, and ignores one of types only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
    try {
      // a imports b, b loads c lazily and c re-exports from a, which closes the one expected
      // circle. d and e refer to each other through types only. g and f.test also import each
      // other, yet that pair is not expected, since test files stay out of the graph.
      const files: Record<string, string> = {
        'src/a.ts': "import { b } from './b';\nexport const a = b;",
        'src/b.ts': "export const b = () => import('./sub/c');",
        'src/sub/c.tsx': "export { a } from '../a';",
        'src/d.ts': "import type { E } from './e';\nexport type D = E;",
        'src/e.ts': "import { type D } from './d';\nexport type E = D;",
        'src/f.ts': "import './g';",
        'src/g.ts': "import { f } from './f.test';\nexport const g = f;",
        'src/f.test.ts': "import './g';\nexport const f = 1;",
      };
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), text);
      }
      expect(importCircles(importGraph(dir))).toEqual([['src/a.ts', 'src/b.ts', 'src/sub/c.tsx']]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the lint rules on the floors', () => {
  // Filled by plant and emptied from disk in afterAll, so the files go away even when an
  // expectation throws halfway.
  const planted: string[] = [];
  afterAll(() => {
    for (const file of planted) rmSync(join(root, file), { force: true });
  });

  // Returns the root-relative path it was given, so the same string serves as biome's argument and
  // as the key looked up in the reported errors.
  const plant = (path: string, spec: string) => {
    writeFileSync(join(root, path), `import { x } from '${spec}';\n\nexport const planted = x;\n`);
    planted.push(path);
    return path;
  };

  /** The restricted-import errors biome reports, by file, with the project's own configuration. */
  const lintErrors = (files: string[]): Map<string, string[]> => {
    // The exit status is not consulted: biome exits non-zero when it finds errors, which is the
    // expected outcome here.
    const run = spawnSync(join(root, 'node_modules/.bin/biome'), ['lint', '--reporter=json', ...files], {
      cwd: root,
      encoding: 'utf8',
    });
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category: string; message: string; location: { path: string } }[];
    };
    const out = new Map<string, string[]>();
    for (const d of report.diagnostics) {
      // Planted files may trip other rules too; those must not count as a refusal.
      if (d.category !== 'lint/style/noRestrictedImports') continue;
      out.set(d.location.path, [...(out.get(d.location.path) ?? []), d.message]);
    }
    return out;
  };

  it('refuses a feature importing another feature or the shell, in every feature folder, and core importing a feature', () => {
    // The process id keeps two runs in the same checkout from overwriting or deleting each other's
    // files.
    const tag = `zz-planted-${process.pid}`;
    const features = readdirSync(join(root, 'src/features')).filter((f) =>
      statSync(join(root, 'src/features', f)).isDirectory(),
    );
    // With few or no folders found, the loops below would plant next to nothing and the test would
    // prove little.
    expect(features.length).toBeGreaterThan(5);
    const refused: string[] = [];
    const allowed: string[] = [];
    for (const [i, feature] of features.entries()) {
      // The next feature in the list, wrapping at the end: with 7 features, index 6 gives 7 % 7 =
      // 0. As there are more than five, a feature is never paired with itself.
      const other = features[(i + 1) % features.length];
      const dir = `src/features/${feature}`;
      refused.push(plant(`${dir}/${tag}-feature.ts`, `../${other}/screen`));
      refused.push(plant(`${dir}/${tag}-shell.ts`, '../../app/router/router-provider'));
      allowed.push(plant(`${dir}/${tag}-below.ts`, '../../shared/widgets/icons'));
      // Folders inside a feature follow the same rule one level further down.
      for (const sub of readdirSync(join(root, dir))) {
        // The listing already contains the files planted just above, and this skips them along
        // with the feature's own files.
        if (!statSync(join(root, dir, sub)).isDirectory()) continue;
        refused.push(plant(`${dir}/${sub}/${tag}-feature.ts`, `../../${other}/screen`));
        allowed.push(plant(`${dir}/${sub}/${tag}-own.ts`, '../own-logic'));
      }
    }
    for (const floor of readdirSync(join(root, 'src/core'))) {
      if (!statSync(join(root, 'src/core', floor)).isDirectory()) continue;
      refused.push(plant(`src/core/${floor}/${tag}-feature.ts`, `../../features/${features[0]}/screen`));
      refused.push(plant(`src/core/${floor}/${tag}-shell.ts`, '../../app/router/route-table'));
    }
    // Files directly in core sit one level higher than those in its folders, so the specifier has
    // one '../' less.
    refused.push(plant(`src/core/${tag}-feature.ts`, `../features/${features[0]}/screen`));

    const errors = lintErrors([...refused, ...allowed]);
    expect(refused.filter((f) => !errors.has(f))).toEqual([]);
    // Without this half, a rule that refused every import would pass.
    expect(allowed.filter((f) => errors.has(f))).toEqual([]);
  });
});

describe('the engine has one door', () => {
  // The files behind the door, and their own tests, reach each other directly; nothing else does.
  const engine =
    /^src\/data\/services\/(bazi\/|bazi-service\.|energy-profile-service\.|engine-memory\.|chart-birth\.|engine\.ts$)/;
  // engine.ts matches the pattern as part of the engine but is the door itself, so importing it is
  // allowed; engine-memory still counts as behind it.
  const behindDoor = (file: string) => engine.test(file) && !file.startsWith('src/data/services/engine.ts');
  // Works on the text: group 1 holds the path of a static import or re-export, group 2 that of a
  // lazy one. Type-only imports count here as well, unlike in the circle check.
  const imports = (file: string) =>
    [...readFileSync(join(root, file), 'utf8').matchAll(/\bfrom\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'\s*\)/g)]
      .map((m) => resolveImport(root, file, m[1] ?? m[2]))
      .filter((target): target is string => target !== null);

  it('the app, the server, the CLI and every test outside the engine import the engine through data/services/engine.ts', () => {
    // The benchmark times the engine's inner steps, so it may look behind the door.
    const files = [...new Set([...sourceFiles(root), ...testFiles(root)])].filter(
      (f) => !engine.test(f) && !f.startsWith('bench/'),
    );
    const through = files.flatMap((file) =>
      imports(file)
        .filter(behindDoor)
        .map((target) => `${file} -> ${target}`),
    );
    expect(through).toEqual([]);
    // The check sees the door itself being used, so a change of its path cannot make it vacuous.
    expect(files.some((f) => imports(f).includes('src/data/services/engine.ts'))).toBe(true);
  });
});

describe('a leading underscore: exported for the tests only', () => {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  /** `file#name` → the files that import that name from that file. */
  const importers = (files: string[]) => {
    const out = new Map<string, string[]>();
    for (const file of files) {
      for (const { spec, names } of namedImports(read(file), file)) {
        const target = resolveImport(root, file, spec);
        if (!target) continue;
        // If src/a.test.ts imports _x from './b', the key is 'src/b.ts#_x' and the file is
        // appended to its list.
        for (const name of names) out.set(`${target}#${name}`, [...(out.get(`${target}#${name}`) ?? []), file]);
      }
    }
    return out;
  };

  it('no source file imports such a name from another', () => {
    const sources = sourceFiles(root);
    const used = [...importers(sources)].filter(([key]) => key.split('#')[1].startsWith('_'));
    expect(used.map(([key, files]) => `${key} <- ${files.join(', ')}`)).toEqual([]);
  });

  it('each such export is used by a test, else it is not exported', () => {
    // The lookup below rebuilds the same `file#name` key, so it relies on resolveImport and
    // sourceFiles writing paths in the same form.
    const byTests = importers(testFiles(root));
    const unused = sourceFiles(root).flatMap((file) =>
      exportedNames(read(file), file)
        .filter((name) => name.startsWith('_') && !byTests.has(`${file}#${name}`))
        .map((name) => `${file}#${name}`),
    );
    expect(unused).toEqual([]);
  });
});
