// The node options `npm start` gives the server, so that the benchmarks run it as it ships.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function serverNodeOptions(): string[] {
  const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts as Record<string, string>;
  const m = /(?:^|&&)\s*node((?:\s+--\S+)*)\s+build\/server\/main\.mjs\s*$/.exec(scripts.start ?? '');
  if (!m) throw new Error(`the start script does not end by running build/server/main.mjs: ${scripts.start}`);
  return m[1].split(/\s+/).filter(Boolean);
}
