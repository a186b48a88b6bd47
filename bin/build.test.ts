/*
 * Checks the build from its staleness rule up to the programs it produces. The rule is tested on
 * invented manifests and times, while the command-line tool and the server run as child processes.
 * The tool's output is compared with the same chart command run from its sources. Its tests share
 * build/cli and run in order: the first launch compiles the tool if needed and leaves the manifest
 * that the rebuild test later edits. Script paths are relative, so the tests must start in the
 * repository root.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { run as chartFromSources } from '../tools/cli/commands/chart';
import { buildDir as buildDirOf, isStale } from './build.mjs';

const buildDir: string = buildDirOf();
const env = { ...process.env };

describe('isStale', () => {
  const manifest = { startedAt: 1000, entry: '/b/main.mjs', inputs: ['/s/a.ts', '/s/b.ts'] };
  // A path missing from the table yields undefined, which is how isStale learns that a file is
  // gone.
  const times = (t: Record<string, number>) => (p: string) => t[p];
  // The last two rows pin the boundary at startedAt 1000: a source changed at 1001 is stale, one
  // at exactly 1000 is not. The compiled entry only has to exist; its time is not compared.
  it.each([
    ['no manifest', undefined, {}, true],
    ['a manifest without inputs', { startedAt: 1 }, {}, true],
    ['the compiled entry gone', manifest, { '/s/a.ts': 10, '/s/b.ts': 10 }, true],
    ['a source gone', manifest, { '/b/main.mjs': 1100, '/s/a.ts': 10 }, true],
    ['a source changed after the build began', manifest, { '/b/main.mjs': 1100, '/s/a.ts': 10, '/s/b.ts': 1001 }, true],
    ['every source older than the build', manifest, { '/b/main.mjs': 1100, '/s/a.ts': 10, '/s/b.ts': 1000 }, false],
  ])('%s → %s', (_, m, t, stale) => {
    expect(isStale(m, times(t))).toBe(stale);
  });
});

describe('the compiled command-line tool', () => {
  const cli = (...argv: string[]) =>
    spawnSync(process.execPath, ['bin/miravel.js', ...argv], { encoding: 'utf8', env });
  const manifestFile = join(buildDir, 'cli', 'inputs.json');
  // Reads the file afresh on each call, because a rebuild replaces it.
  const startedAt = () => (JSON.parse(readFileSync(manifestFile, 'utf8')) as { startedAt: number }).startedAt;
  // The date is passed in, so that the two runs being compared do not depend on the clock.
  const argv = ['1990-05-15', '11', 'male', '--today', '2026-03-01', '--json'];

  it('prints what the sources print, with the same exit status', async () => {
    const r = cli('chart', ...argv);
    expect(r.status).toBe(0);
    expect(r.stderr).toBe('');
    expect(r.stdout).toBe(`${await chartFromSources(argv)}\n`);
  });

  it('gives the same answer with the astronomy of earlier runs remembered, or with a damaged memory', async () => {
    const memoryFile = join(buildDir, 'cli', 'calendar-memory.json');
    const want = `${await chartFromSources(argv)}\n`;
    // Without a memory file the next run starts from nothing known, so whatever it works out is
    // enough to make it write a new file.
    rmSync(memoryFile, { force: true });
    const first = cli('chart', ...argv);
    expect(first.stdout).toBe(want);
    const memory = JSON.parse(readFileSync(memoryFile, 'utf8')) as { memory: { jie: unknown[]; months: unknown[] } };
    expect(memory.memory.jie.length).toBeGreaterThan(0);
    expect(memory.memory.months.length).toBeGreaterThan(0);
    expect(cli('chart', ...argv).stdout).toBe(want);
    // The first text is cut off and fails to parse. The second is valid JSON and keeps the right
    // library version, so it passes that check and its malformed entries reach the import itself.
    for (const damaged of [
      '{"library": "x", "memory": 1',
      JSON.stringify({ ...memory, memory: { jie: [[1990, [1]]], months: [['x', 3]] } }),
    ]) {
      writeFileSync(memoryFile, damaged);
      const r = cli('chart', ...argv);
      expect([r.status, r.stdout, r.stderr]).toEqual([0, want, '']);
    }
  });

  it('rebuilds once a source is newer than its build', () => {
    // As if every source had been edited after the build began. Other processes may rebuild too:
    // whoever does, the manifest then records a build that began after the edit.
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { startedAt: number };
    // Taken before the manifest is changed, so a build that this edit triggers cannot have begun
    // earlier.
    const before = Date.now();
    // With a start time of 0, the sources count as changed since the build, and none of them has
    // to be touched.
    writeFileSync(manifestFile, JSON.stringify({ ...manifest, startedAt: 0 }));
    // The missing gender ends the command with status 2, but the tool is compiled before its
    // arguments are looked at, so the rebuild still happens.
    const r = cli('chart', '1990-05-15', '11');
    expect([r.status, r.stderr]).toEqual([2, 'miravel chart: missing gender (male, female, 0 or 1)\n']);
    expect(startedAt()).toBeGreaterThanOrEqual(before);
  });
});

describe('the compiled server', () => {
  // Kept outside the test so that afterAll can kill a server left running by a failed expectation.
  let child: ChildProcess | undefined;
  afterAll(() => child?.kill('SIGKILL'));

  it('starts from build/server without a loader, answers, and stops on SIGTERM', async () => {
    const b = spawnSync(process.execPath, ['bin/build.mjs', 'server'], { encoding: 'utf8', env });
    expect(b.status).toBe(0);
    // The server reads no chart, so the calendar library (megabytes once loaded) stays out of it.
    expect(readFileSync(join(buildDir, 'server', 'main.mjs'), 'utf8')).not.toMatch(/from "lunar-javascript"/);
    const dataDir = mkdtempSync(join(tmpdir(), 'miravel-build-data-'));
    child = spawn(process.execPath, [join(buildDir, 'server', 'main.mjs')], {
      env: { ...env, PORT: '0', DATA_DIR: dataDir, NODE_ENV: 'development' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      child?.stdout?.on('data', (chunk) => {
        out += String(chunk);
        const m = /listening on (http:\/\/[^\s"]+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // A server that dies before listening fails the test at once, with its output in the
      // message, instead of running into the timeout.
      child?.once('exit', (code) => reject(new Error(`server exited ${code}: ${out}`)));
    });
    const health = await fetch(`${url}/api/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toMatchObject({ status: 'ok', database: 'sqlite' });
    // Listens before the signal is sent, so the exit cannot be missed. A process killed by the
    // signal itself would report null; 0 shows that the server handled it and exited by itself.
    const exited = new Promise<number | null>((resolve) => child?.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    rmSync(dataDir, { recursive: true, force: true });
  });
});
