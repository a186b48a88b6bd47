/**
 * Traditional Chinese from the Simplified texts. The tables are written once, in Simplified; a build
 * step converts every Chinese text of the sources (Taiwan standard, with phrases) and the app
 * registers the result at start-up. A text the tables do not hold whole, such as one composed with a
 * number, falls back to converting character by character.
 */
export interface HantTable {
  /** Whole texts of the sources, Simplified → Traditional. */
  readonly phrases: Readonly<Record<string, string>>;
  /** Every character of the sources on its own. */
  readonly chars: Readonly<Record<string, string>>;
}

let _table: HantTable = { phrases: {}, chars: {} };
let _convert: ((text: string) => string) | null = null;
const _memo = new Map<string, string>();

export function registerHantTable(table: HantTable): void {
  _table = table;
  _convert = null;
  _memo.clear();
}

/** Where a full converter is at hand (the server, the CLI, tests), it is used for every text. */
export function registerHantConverter(convert: (text: string) => string): void {
  _convert = convert;
  _memo.clear();
}

export function toHant(text: string): string {
  if (_convert) return _convert(text);
  const whole = _table.phrases[text];
  if (whole !== undefined) return whole;
  let out = _memo.get(text);
  if (out === undefined) {
    out = '';
    for (const ch of text) out += _table.chars[ch] ?? ch;
    if (_memo.size > 2000) _memo.clear();
    _memo.set(text, out);
  }
  return out;
}

export type ChineseScript = 'Hans' | 'Hant';
let _script: ChineseScript = 'Hans';

/** The script the interface writes Chinese in; set when the language is chosen. */
export function setChineseScript(script: ChineseScript): void {
  _script = script;
}

export function chineseScript(): ChineseScript {
  return _script;
}
