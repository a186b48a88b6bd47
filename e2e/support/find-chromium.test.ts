/*
 * Checks the browser lookup against real temporary folders, whose files differ in name and execute
 * bit, and against stubbed `canRun` answers where the machine's own Chromium could decide the
 * result.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, isExecutableFile } from './find-chromium';

/** A folder with the given files; those marked runnable get the execute bit. */
const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function folder(files: Record<string, 'runnable' | 'plain'>): string {
  const dir = mkdtempSync(join(tmpdir(), 'miravel-chromium-'));
  // Noted before any file is written, so the folder is removed even if filling it fails.
  made.push(dir);
  for (const [name, kind] of Object.entries(files)) {
    const path = join(dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    // An explicit `chmod` sets the bits exactly, whatever the umask.
    chmodSync(path, kind === 'runnable' ? 0o755 : 0o644);
  }
  return dir;
}

describe('findChromium', () => {
  const none = () => false;

  it('takes the first runnable chromium on the PATH, skipping files that cannot run', () => {
    const plain = folder({ chromium: 'plain' });
    const browser = folder({ 'chromium-browser': 'runnable' });
    const later = folder({ chromium: 'runnable' });
    // Folder order beats name order: `later` holds the first name, yet `browser` comes earlier and
    // wins. The empty entry must be skipped.
    const env = { PATH: [plain, '', browser, later].join(delimiter) };
    expect(findChromium(env)).toEqual({ path: join(browser, 'chromium-browser') });
  });

  it('lets CHROMIUM_PATH win over the PATH, and refuses a CHROMIUM_PATH that cannot run', () => {
    const onPath = folder({ chromium: 'runnable' });
    const chosen = folder({ 'my-chromium': 'runnable' });
    expect(findChromium({ PATH: onPath, CHROMIUM_PATH: join(chosen, 'my-chromium') })).toEqual({
      path: join(chosen, 'my-chromium'),
    });
    const missing = join(chosen, 'nothing-here');
    expect(findChromium({ PATH: onPath, CHROMIUM_PATH: missing })).toEqual({
      error: `CHROMIUM_PATH is ${missing}, which is not a runnable file`,
    });
  });

  it('falls back to /usr/bin/chromium, and says how to get one when there is none', () => {
    expect(findChromium({ PATH: folder({}) }, (p) => p === '/usr/bin/chromium')).toEqual({ path: '/usr/bin/chromium' });
    // Without a PATH and with every candidate refused, only the error is left.
    const r = findChromium({}, none);
    expect('error' in r && r.error).toMatch(/apt-get install -y chromium.*CHROMIUM_PATH/);
  });

  it('does not take a folder named chromium for the browser', () => {
    const dir = folder({});
    // Folders normally carry execute bits too, so the permission check alone would accept this
    // one; the test for a regular file rejects it.
    mkdirSync(join(dir, 'chromium'));
    expect(isExecutableFile(join(dir, 'chromium'))).toBe(false);
  });
});
