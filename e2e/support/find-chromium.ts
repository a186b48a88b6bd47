import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The names Debian and other distributions give the browser's command. */
const _names = ['chromium', 'chromium-browser'];

export function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export type ChromiumLookup = { path: string } | { error: string };

/**
 * Where the tests' Chromium is: `CHROMIUM_PATH` when set (an explicit choice wins, and a wrong one
 * is an error rather than a silent fallback), else the first `chromium` on the PATH, else
 * /usr/bin/chromium.
 */
export function findChromium(
  env: Readonly<Record<string, string | undefined>>,
  canRun: (path: string) => boolean = isExecutableFile,
): ChromiumLookup {
  const explicit = env.CHROMIUM_PATH;
  if (explicit !== undefined && explicit !== '') {
    return canRun(explicit)
      ? { path: explicit }
      : { error: `CHROMIUM_PATH is ${explicit}, which is not a runnable file` };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of _names) {
      const candidate = join(dir, name);
      if (canRun(candidate)) return { path: candidate };
    }
  }
  if (canRun('/usr/bin/chromium')) return { path: '/usr/bin/chromium' };
  return {
    error:
      'Chromium not found on the PATH nor at /usr/bin/chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  };
}
