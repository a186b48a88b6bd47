// Wall time of `miravel chart … --json` from the compiled build against `node -e 0`, and the same
// command run from the TypeScript sources through a loader, measured in the same run.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const chartArgs = ['chart', '1990-05-15', '11', 'male', '--today', '2026-03-01', '--json'];

const runs: Record<string, string[]> = {
  'node -e 0': ['-e', '0'],
  'miravel chart --json (compiled)': ['bin/miravel.js', ...chartArgs],
  'same from the sources (tsx loader)': [
    '--import',
    'tsx',
    '-e',
    `import('./tools/cli/main.ts').then(async (m) => { process.exitCode = await m.main(${JSON.stringify(chartArgs)}); })`,
  ],
  'node loading lunar-javascript only': ['-e', "require('lunar-javascript')"],
};

function once(args: string[]): number {
  const t0 = process.hrtime.bigint();
  const r = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  if (r.status !== 0) throw new Error(`${args.join(' ')} exited ${r.status}: ${r.stderr}`);
  return ms;
}

// One untimed run each: the first CLI run may compile the build.
for (const args of Object.values(runs)) once(args);
const rounds = 15;
const times: Record<string, number[]> = Object.fromEntries(Object.keys(runs).map((k) => [k, []]));
// Interleaved, so a busy moment of the machine falls on every command alike.
for (let i = 0; i < rounds; i++) for (const [name, args] of Object.entries(runs)) times[name].push(once(args));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const base = median(times['node -e 0']);
for (const [name, xs] of Object.entries(times)) {
  const m = median(xs);
  console.log(`${name.padEnd(38)} ${m.toFixed(0).padStart(6)} ms   ${(m / base).toFixed(2)}× node -e 0`);
}
