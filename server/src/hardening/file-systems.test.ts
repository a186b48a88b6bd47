import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../src/core/utils/clock';
import { issueToken, uploadBatch } from '../testing/events-fixture';
import { call, startTestServer, type TestServer } from '../testing/harness';

// The data folder on real file systems that fill up or turn read-only under the running server.
// Mounting needs root; elsewhere these tests are skipped with a notice.

// The system tools live in sbin, which a login's PATH may leave out.
const _env = { ...process.env, PATH: `${process.env.PATH ?? ''}:/usr/sbin:/sbin` };

const _run = (cmd: string, args: string[]) =>
  execFileSync(cmd, args, { env: _env, timeout: 10_000, stdio: ['ignore', 'pipe', 'pipe'] })
    .toString()
    .trim();

/** Why no loop-mounted ext4 can be made here, or null. */
function _noLoopExt4(): string | null {
  for (const tool of ['mkfs.ext4', 'losetup']) {
    try {
      _run('sh', ['-c', `command -v ${tool}`]);
    } catch {
      return `${tool} is not installed`;
    }
  }
  try {
    _run('losetup', ['--find']);
  } catch {
    return 'this machine has no free loop device';
  }
  return null;
}

function _canMount(): string | null {
  if (process.getuid?.() !== 0) return 'not running as root';
  const probe = mkdtempSync(join(tmpdir(), 'miravel-mount-probe-'));
  try {
    _run('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe]);
    _run('umount', [probe]);
    return null;
  } catch {
    return 'this machine does not let the tests mount file systems';
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

const _notMountable = _canMount();
if (_notMountable) console.warn(`Skipping the real file-system tests: ${_notMountable}.`);

/** Mounts, loop devices and servers to undo, newest first, on every way out of a test. */
const _undo: (() => Promise<void> | void)[] = [];

async function _cleanUp(): Promise<void> {
  while (_undo.length > 0) {
    try {
      await _undo.pop()?.();
    } catch (err) {
      console.warn('clean-up step failed', err);
    }
  }
}

/** A test process stopped early must not leave a mount behind. */
process.once('exit', () => {
  for (const step of _undo.reverse()) {
    try {
      void step();
    } catch {}
  }
});

function _unmount(dir: string): void {
  try {
    _run('umount', [dir]);
  } catch {
    // Still busy (a file held open by a failed step): detach it now, freed once released.
    _run('umount', ['-l', dir]);
  }
}

async function _serve(dataDir: string): Promise<TestServer> {
  const srv = await startTestServer({ name: 'sqlite', url: null }, {}, { dataDir });
  _undo.push(() => srv.stop());
  return srv;
}

const _health = async (srv: TestServer) => {
  const res = await call(srv.url, 'GET', '/api/health');
  return [res.status, res.body.error ?? res.body.status];
};

describe.skipIf(_notMountable !== null)('the data folder on a real file system', () => {
  afterEach(_cleanUp);

  it('on a full tmpfs: health and writes say database_full until space is back, then recover by themselves', async () => {
    const mount = mkdtempSync(join(tmpdir(), 'miravel-tmpfs-'));
    _undo.push(() => rmSync(mount, { recursive: true, force: true }));
    _run('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', mount]);
    _undo.push(() => _unmount(mount));
    const srv = await _serve(join(mount, 'data'));
    expect((await uploadBatch(srv.url, 50)).status).toBe(200);
    expect(await _health(srv)).toEqual([200, 'ok']);

    const filler = join(mount, 'filler');
    expect(() => writeFileSync(filler, Buffer.alloc(8 << 20))).toThrow(/ENOSPC/);
    const write = await uploadBatch(srv.url, 500);
    expect([write.status, write.body]).toEqual([503, { error: 'database_full' }]);
    expect(await _health(srv)).toEqual([503, 'database_full']);
    // Asked again after a while, as a load balancer would: the full disk is not forgotten.
    const later = Date.now() + 31_000;
    setClock({ now: () => new Date(later) });
    try {
      expect(await _health(srv)).toEqual([503, 'database_full']);
    } finally {
      resetClock();
    }

    rmSync(filler);
    // No request writes in between: health's own committed probe learns that writes work again.
    expect(await _health(srv)).toEqual([200, 'ok']);
    const again = await uploadBatch(srv.url, 500);
    expect([again.status, again.body]).toEqual([200, { stored: 500 }]);
  }, 30_000);

  it('on ext4 remounted read-only after a file-system error: health and writes say database_read_only, reads go on', async () => {
    const noExt4 = _noLoopExt4();
    if (noExt4) {
      console.warn(`Skipping the read-only ext4 case: ${noExt4}.`);
      return;
    }
    const work = mkdtempSync(join(tmpdir(), 'miravel-ext4-'));
    _undo.push(() => rmSync(work, { recursive: true, force: true }));
    const image = join(work, 'disk.img');
    const mount = join(work, 'mnt');
    mkdirSync(mount);
    _run('truncate', ['-s', '32M', image]);
    _run('mkfs.ext4', ['-q', '-F', image]);
    const loop = _run('losetup', ['--find', '--show', image]);
    _undo.push(() => void _run('losetup', ['-d', loop]));
    _run('mount', ['-o', 'errors=remount-ro', loop, mount]);
    _undo.push(() => _unmount(mount));
    const trigger = `/sys/fs/ext4/${basename(loop)}/trigger_fs_error`;
    if (!existsSync(trigger)) {
      console.warn(`Skipping the read-only ext4 case: this kernel has no ${trigger}.`);
      return;
    }

    const srv = await _serve(join(mount, 'data'));
    const token = await issueToken(srv);
    expect((await uploadBatch(srv.url, 50)).status).toBe(200);
    expect(await _health(srv)).toEqual([200, 'ok']);

    // What the kernel does on a real error of the file system: it stops every write to it.
    writeFileSync(trigger, '1');
    expect(await _health(srv)).toEqual([503, 'database_read_only']);
    const write = await uploadBatch(srv.url, 20);
    expect([write.status, write.body]).toEqual([503, { error: 'database_read_only' }]);
    const me = await call(srv.url, 'GET', '/api/auth/me', undefined, { authorization: `Bearer ${token}` });
    expect(me.status).toBe(200);
    await new Promise((r) => setTimeout(r, 500));
    expect(await _health(srv)).toEqual([503, 'database_read_only']);
  }, 30_000);
});
