import { parseLocalDateTime } from '../../src/core/utils/clock';
import type { Gender } from '../../src/data/models/gender';
import { toTraditional } from '../../src/l10n/hant-node';

/** A usage error: printed as one line on standard error, exit status 2. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

export interface ParsedArgs {
  positional: string[];
  flags: Map<string, string | true>;
}

/** The options a command takes: switches stand alone, value options take the next word or `=value`. */
export interface KnownOptions {
  switches?: readonly string[];
  values?: readonly string[];
}

/**
 * Splits `--name value`, `--name=value` and bare `--switch` options from positional words; an
 * option the command does not take is refused before anything looks at its value.
 */
export function parseArgs(argv: readonly string[], known: KnownOptions = {}): ParsedArgs {
  const switches = known.switches ?? ['json'];
  const values = known.values ?? [];
  const positional: string[] = [];
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) {
      positional.push(a);
      continue;
    }
    const eq = a.indexOf('=');
    const name = eq > 2 ? a.slice(2, eq) : a.slice(2);
    if (switches.includes(name)) {
      if (eq > 2) throw new UsageError(`--${name} takes no value`);
      flags.set(name, true);
    } else if (values.includes(name)) {
      if (eq > 2) {
        flags.set(name, a.slice(eq + 1));
        continue;
      }
      const v = argv[i + 1];
      if (v === undefined || v.startsWith('--')) throw new UsageError(`--${name} needs a value`);
      flags.set(name, v);
      i++;
    } else {
      throw new UsageError(`unknown option --${name}`);
    }
  }
  return { positional, flags };
}

export function flagText(args: ParsedArgs, name: string): string | undefined {
  const v = args.flags.get(name);
  if (v === true) throw new UsageError(`--${name} needs a value`);
  return v;
}

/** A calendar date "yyyy-mm-dd" as local midnight; impossible dates are refused. */
export function parseDateArg(text: string | undefined, what = 'date'): Date {
  if (text === undefined) throw new UsageError(`missing ${what} (yyyy-mm-dd)`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new UsageError(`invalid ${what} "${text}" (expected yyyy-mm-dd)`);
  const d = parseLocalDateTime(text);
  if (Number.isNaN(d.getTime())) throw new UsageError(`invalid ${what} "${text}": no such day`);
  return d;
}

/** "yyyy-mm-dd" or "yyyy-mm-ddTHH:MM" as a local date-time. */
export function parseDateTimeArg(text: string | undefined, what = 'date'): Date {
  if (text === undefined) throw new UsageError(`missing ${what}`);
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2})?$/.test(text)) {
    throw new UsageError(`invalid ${what} "${text}" (expected yyyy-mm-dd or yyyy-mm-ddTHH:MM)`);
  }
  const d = parseLocalDateTime(text);
  if (Number.isNaN(d.getTime())) throw new UsageError(`invalid ${what} "${text}": no such moment`);
  return d;
}

export const HOUR_CODES: readonly number[] = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 12];

/** A birth hour code: 0, 1, 3, 5, …, 21 for the twelve periods, 12 for an unknown hour. */
export function parseHourCodeArg(text: string | undefined): number {
  if (text === undefined) throw new UsageError('missing hour code (0, 1, 3, 5, … 21, or 12 for unknown)');
  const n = /^\d{1,2}$/.test(text) ? Number(text) : Number.NaN;
  if (!HOUR_CODES.includes(n)) {
    throw new UsageError(`invalid hour code "${text}" (expected 0, 1, 3, 5, … 21, or 12 for unknown)`);
  }
  return n;
}

/** "male" or "0" → male, "female" or "1" → female. */
export function parseGenderArg(text: string | undefined): Gender {
  switch (text?.toLowerCase()) {
    case 'male':
    case '0':
      return 'male';
    case 'female':
    case '1':
      return 'female';
    default:
      if (text === undefined) throw new UsageError('missing gender (male, female, 0 or 1)');
      throw new UsageError(`invalid gender "${text}" (expected male, female, 0 or 1)`);
  }
}

export function parseLangArg(text: string | undefined): 'en' | 'zh' | 'zh-Hant' {
  if (text === undefined || text === 'en') return 'en';
  if (text === 'zh' || text === 'zh-Hant') return text;
  throw new UsageError(`invalid language "${text}" (expected en, zh or zh-Hant)`);
}

/** The tables' language for a --lang value (Traditional is written from the Simplified texts). */
export function tableLang(lang: 'en' | 'zh' | 'zh-Hant'): 'en' | 'zh' {
  return lang === 'en' ? 'en' : 'zh';
}

/** A command's finished output in the script the --lang value asks for. */
export function inScript(output: string, lang: 'en' | 'zh' | 'zh-Hant'): string {
  return lang === 'zh-Hant' ? toTraditional(output) : output;
}

/** Output of one command: JSON on --json, else the readable text. */
export interface CommandOutput {
  json: unknown;
  text: string;
}
