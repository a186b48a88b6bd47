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

let _registered = false;
let _loader: (() => Promise<HantTable>) | null = null;
let _loading: Promise<void> | null = null;

export function registerHantTable(table: HantTable): void {
  _table = table;
  _registered = true;
  _convert = null;
  _memo.clear();
}

/** The tables are a chunk of their own, fetched only by someone who reads Traditional. */
export function setHantTableLoader(load: () => Promise<HantTable>): void {
  _loader = load;
}

/** Whether Traditional text can be written now (tables or a converter in place, or none to wait for). */
export function hantTableReady(): boolean {
  return _registered || _convert !== null || _loader === null;
}

export function loadHantTable(): Promise<void> {
  if (hantTableReady()) return Promise.resolve();
  const load = _loader;
  _loading ??= (load ? load() : Promise.resolve({ phrases: {}, chars: {} })).then(registerHantTable, () => {
    // Without the tables the screens stay in Simplified rather than blank; a later start tries again.
    _loading = null;
    _loader = null;
  });
  return _loading;
}

/** Where a full converter is at hand (the server, the CLI, tests), it is used for every text. */
export function registerHantConverter(convert: (text: string) => string): void {
  _convert = convert;
  _registered = true;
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
