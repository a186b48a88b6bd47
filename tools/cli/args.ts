import { parseLocalDateTime } from '../../src/core/utils/clock';

/** A usage error: printed as one line on standard error, exit status 2. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

export interface ParsedArgs {
  positional: string[];
  flags: Map<string, string | true>;
}

/** Splits `--name value`, `--name=value` and bare `--switch` flags from positional words. */
export function parseArgs(argv: readonly string[], switches: readonly string[] = ['json']): ParsedArgs {
  const positional: string[] = [];
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a.startsWith('--')) {
      const eq = a.indexOf('=');
      if (eq > 2) {
        flags.set(a.slice(2, eq), a.slice(eq + 1));
      } else {
        const name = a.slice(2);
        if (switches.includes(name)) flags.set(name, true);
        else {
          const v = argv[i + 1];
          if (v === undefined || v.startsWith('--')) throw new UsageError(`--${name} needs a value`);
          flags.set(name, v);
          i++;
        }
      }
    } else positional.push(a);
  }
  return { positional, flags };
}

/** Refuses flags the command does not know. */
export function checkFlags(args: ParsedArgs, known: readonly string[]): void {
  for (const k of args.flags.keys()) if (!known.includes(k)) throw new UsageError(`unknown option --${k}`);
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

/** "male" or "0" → 0, "female" or "1" → 1. */
export function parseGenderArg(text: string | undefined): number {
  switch (text?.toLowerCase()) {
    case 'male':
    case '0':
      return 0;
    case 'female':
    case '1':
      return 1;
    default:
      throw new UsageError(`invalid gender "${text ?? ''}" (expected male, female, 0 or 1)`);
  }
}

export function parseLangArg(text: string | undefined): 'en' | 'zh' {
  if (text === undefined || text === 'en') return 'en';
  if (text === 'zh') return 'zh';
  throw new UsageError(`invalid language "${text}" (expected en or zh)`);
}

/** Output of one command: JSON on --json, else the readable text. */
export interface CommandOutput {
  json: unknown;
  text: string;
}
