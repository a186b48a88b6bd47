/*
 * Runs the real command line in child processes to check what run alone cannot show: exit status,
 * which stream receives the text, and the command prefix on error messages. A single table drives
 * every case, each naming its arguments, expected status, stream and pattern.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * process.execPath starts the same Node that runs the tests. The relative script path needs the
 * package root as working directory.
 */
const cli = (...argv: string[]) => spawnSync(process.execPath, ['bin/miravel.js', ...argv], { encoding: 'utf8' });
/**
 * Read from package.json so a version bump needs no edit here; its dots are escaped below so that
 * they match only dots.
 */
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

describe('miravel usage rules', () => {
  it.each<[string, string[], number, 'stdout' | 'stderr', RegExp]>([
    ['no arguments', [], 2, 'stderr', /^usage: miravel <command>/],
    ['--help', ['--help'], 0, 'stdout', /^usage: miravel <command>[\s\S]*miravel chart </],
    ['-h', ['-h'], 0, 'stdout', /^usage: miravel <command>/],
    ['a command’s --help', ['day', '--help'], 0, 'stdout', /^usage: miravel day <yyyy-mm-dd>/],
    ['--version', ['--version'], 0, 'stdout', new RegExp(`^miravel ${version.replace(/\./g, '\\.')}\\n$`)],
    ['an unknown command', ['horoscope'], 2, 'stderr', /^miravel: unknown command "horoscope"/],
    [
      'an unknown option at the end',
      ['xiu', '1995-06-15', '0', '--bogus'],
      2,
      'stderr',
      /^miravel xiu: unknown option --bogus\n$/,
    ],
    [
      'an unknown option with a value',
      ['chart', '1990-05-15', '11', 'male', '--bogus=1'],
      2,
      'stderr',
      /^miravel chart: unknown option --bogus\n$/,
    ],
    [
      'a value option without its value',
      ['chart', '1990-05-15', '11', 'male', '--today'],
      2,
      'stderr',
      /^miravel chart: --today needs a value\n$/,
    ],
    [
      'a switch given a value',
      ['xiu', '1995-06-15', '0', '--json=yes'],
      2,
      'stderr',
      /^miravel xiu: --json takes no value\n$/,
    ],
    [
      'a missing gender',
      ['chart', '1990-05-15', '11'],
      2,
      'stderr',
      /^miravel chart: missing gender \(male, female, 0 or 1\)\n$/,
    ],
  ])('%s', (_, argv, status, stream, text) => {
    // Each case pays for a new process, so no state carries over from one to the next.
    const r = cli(...argv);
    expect(r.status).toBe(status);
    expect(r[stream]).toMatch(text);
    // Nothing leaks onto the other stream.
    expect(r[stream === 'stdout' ? 'stderr' : 'stdout']).toBe('');
  });
});
