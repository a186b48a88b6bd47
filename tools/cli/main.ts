/*
 * Picks a command by its first argument, runs it and turns the outcome into an exit code. main
 * returns 0 when something was printed as asked and 2 for bad usage, with results on stdout and
 * complaints on stderr. Commands return text or throw, and only main writes. Each module is
 * imported when its command is chosen, so help and version answers load none of them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { UsageError } from './args';

export { exportEngineMemory, importEngineMemory } from '../../src/data/services/engine';

/**
 * Each command lives in ./commands/<name>.ts and exports
 * `run(argv: string[]): Promise<string>` that answers what to print (or throws UsageError).
 */
const _commands: Record<string, { usage: string; load: () => Promise<{ run(argv: string[]): Promise<string> }> }> = {
  chart: {
    usage:
      'chart <yyyy-mm-dd> <hour-code | HH:MM> <male|female|0|1> [--place <name> | --lon <deg> --tz <zone>] [--clock <zone>] [--solar-time on|off] [--today yyyy-mm-dd] [--json]',
    load: () => import('./commands/chart'),
  },
  day: {
    usage:
      'day <yyyy-mm-dd> <hour-code> <gender> --today yyyy-mm-dd[THH:MM] [--lang en|zh|zh-Hant] [--days N] [--json]',
    load: () => import('./commands/day'),
  },
  xiu: { usage: 'xiu <yyyy-mm-dd> <hour-code> [--json]', load: () => import('./commands/xiu') },
  match: {
    usage:
      'match <yyyy-mm-dd> <hour-code> <yyyy-mm-dd> <hour-code> [--context romance|friendship|work|family] [--lang en|zh|zh-Hant] [--json]',
    load: () => import('./commands/match'),
  },
};

function _usage(): string {
  return ['usage: miravel <command> …', ...Object.values(_commands).map((c) => `  miravel ${c.usage}`)].join('\n');
}

/** The version in the nearest package.json of this package, from the sources or from a build. */
function _version(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const file = join(dir, 'package.json');
    if (existsSync(file)) {
      const pkg = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; version?: string };
      // A package.json with another name is passed over and the climb goes on.
      if (pkg.name === 'miravel' && pkg.version) return pkg.version;
    }
    const up = dirname(dir);
    // At the top of the file system dirname returns its own argument, which ends the loop.
    if (up === dir) return 'unknown';
    dir = up;
  }
}

const _helpWords = ['--help', '-h', 'help'];

export async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined) {
    process.stderr.write(`${_usage()}\n`);
    return 2;
  }
  if (_helpWords.includes(name)) {
    process.stdout.write(`${_usage()}\n`);
    return 0;
  }
  if (name === '--version' || name === '-V') {
    process.stdout.write(`miravel ${_version()}\n`);
    return 0;
  }
  // A plain lookup would also find inherited names, so "toString" would count as a command.
  const cmd = Object.hasOwn(_commands, name) ? _commands[name] : undefined;
  if (!cmd) {
    process.stderr.write(`miravel: unknown command "${name}"\n${_usage()}\n`);
    return 2;
  }
  // Checked before loading, so help works with the other arguments missing or wrong.
  if (rest.includes('--help') || rest.includes('-h')) {
    process.stdout.write(`usage: miravel ${cmd.usage}\n`);
    return 0;
  }
  try {
    const mod = await cmd.load();
    const out = await mod.run(rest);
    // Ends the output with a newline without doubling one that is already there.
    process.stdout.write(out.endsWith('\n') ? out : `${out}\n`);
    return 0;
  } catch (e) {
    if (e instanceof UsageError) {
      process.stderr.write(`miravel ${name}: ${e.message}\n`);
      return 2;
    }
    // Anything but a UsageError is not the user's mistake and goes on to the caller with its
    // stack.
    throw e;
  }
}
