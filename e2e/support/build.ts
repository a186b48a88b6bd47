import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

/**
 * The app built with some build settings of its own, into a folder of its own, for a server
 * instance to serve. `remove` deletes the folder.
 */
export function buildWith(
  settings: Readonly<Record<string, string>>,
  tag: string,
): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), `miravel-e2e-${tag}-build-`));
  execFileSync(
    process.execPath,
    // Relative: the build's precache step joins the output folder to the project root.
    [
      join(process.cwd(), 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      relative(process.cwd(), dir),
      '--emptyOutDir',
      '--bypass-lock',
    ],
    { env: { ...process.env, ...settings }, stdio: 'ignore', timeout: 120_000 },
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
