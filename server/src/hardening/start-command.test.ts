import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const _repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

function _freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * A copy of the checkout's tracked files sharing its installed packages, so the build this start
 * makes does not rewrite dist/ and build/ under the other tests reading them.
 */
function _scratchCheckout(): string {
  const dir = mkdtempSync(join(tmpdir(), 'miravel-start-checkout-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: _repoRoot,
    encoding: 'utf8',
  }).split('\0');
  for (const file of files.filter((f) => f !== '' && existsSync(join(_repoRoot, f)))) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(_repoRoot, file), join(dir, file));
  }
  symlinkSync(join(_repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function _health(url: string): Promise<number | null> {
  try {
    return (await fetch(`${url}/api/health`, { signal: AbortSignal.timeout(2_000) })).status;
  } catch {
    return null;
  }
}

// The whole start as the README gives it: the package's build, then the server, with the reader of
// their output gone after the first line (which is npm's own, blank). Built in a scratch copy.
describe('npm start with its output cut short', () => {
  it('`npm start | head -n 1` prints one line, and the server starts and answers all the same', async () => {
    const port = await _freePort();
    const url = `http://127.0.0.1:${port}`;
    const dataDir = mkdtempSync(join(tmpdir(), 'miravel-start-'));
    const checkout = _scratchCheckout();
    const shell = spawn('sh', ['-c', 'npm start | head -n 1'], {
      cwd: checkout,
      // Only what a person's shell would have: none of the test runner's settings.
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? dataDir, PORT: String(port), DATA_DIR: dataDir },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    shell.stdout.on('data', (chunk) => {
      out += chunk;
    });
    shell.stderr.on('data', (chunk) => {
      err += chunk;
    });
    let ended = false;
    const exited = new Promise<void>((done) =>
      shell.once('exit', () => {
        ended = true;
        done();
      }),
    );
    try {
      let status: number | null = null;
      for (const started = Date.now(); status !== 200 && !ended && Date.now() - started < 90_000; ) {
        await new Promise((r) => setTimeout(r, 250));
        status = await _health(url);
      }
      expect([status, err.includes('EPIPE') ? err : '']).toEqual([200, '']);
      expect(out.split('\n')).toHaveLength(2);
      // Every request writes a log line into the closed output.
      const answers: (number | null)[] = [];
      for (let i = 0; i < 30; i++) answers.push(await _health(url));
      expect(answers).toEqual(Array(30).fill(200));
      expect(err).toContain('standard output closed');
    } finally {
      // The shell, npm and the server share the process group started for them.
      const signal = (name: NodeJS.Signals) => {
        try {
          if (shell.pid) process.kill(-shell.pid, name);
        } catch {}
      };
      signal('SIGTERM');
      const late = setTimeout(() => signal('SIGKILL'), 5_000);
      await exited;
      for (let i = 0; i < 50 && (await _health(url)) !== null; i++) await new Promise((r) => setTimeout(r, 100));
      clearTimeout(late);
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(checkout, { recursive: true, force: true });
    }
  }, 120_000);
});
