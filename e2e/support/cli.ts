import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../..');

/** What the command-line tool answers, as its JSON: the tests' independent view of the engine. */
export function cliJson<T>(...args: string[]): T {
  const out = execFileSync('npm', ['run', '-s', 'cli', '--', ...args, '--json'], { cwd: repoRoot, encoding: 'utf8' });
  return JSON.parse(out) as T;
}
