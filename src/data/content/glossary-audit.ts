import {
  elementStrengthTerms,
  fortuneLevelTerms,
  patternTerms,
  strengthTerms,
  type Term,
  tenGodTerms,
} from './glossary';

/**
 * Checks a shown or written text against the glossary: a term named beside its characters must carry the
 * glossary's name ("Seven Killings (七杀)", "七杀格 (Seven Killings pattern)", "凶 Challenging"), and
 * renderings from other vocabularies must not appear at all. Used by the unit and end-to-end checks.
 */

type Kind = 'ten god' | 'strength' | 'pattern' | 'level' | 'element strength';

const _kinds: readonly [Kind, Readonly<Record<string, Term>>][] = [
  ['ten god', tenGodTerms],
  ['strength', strengthTerms],
  ['pattern', patternTerms],
  ['level', fortuneLevelTerms],
  ['element strength', elementStrengthTerms],
];

/** Every glossary name of the checked kinds, by its Chinese. One Chinese may name terms of two kinds. */
const _byZh = new Map<string, { kind: Kind; names: string[] }>();
for (const [kind, table] of _kinds) {
  for (const t of Object.values(table)) {
    const entry = _byZh.get(t.zh) ?? { kind, names: [] };
    entry.names.push(t.en, ...(t.short ? [t.short.en] : []));
    _byZh.set(t.zh, entry);
  }
}

/** Every English name the glossary gives a ten god, a strength or a fortune level. */
export const glossaryEnglishNames: ReadonlySet<string> = new Set(
  _kinds.flatMap(([, table]) => Object.values(table).flatMap((t) => [t.en, ...(t.short ? [t.short.en] : [])])),
);

/** Renderings the app once used or the art also knows, each with the term it stands for. */
const _retired: readonly (readonly [RegExp, string])[] = [
  [/\b(Seven Killing|7 Killings|Eating Deity|Hurting Deity|Robbing Wealth|Rob-Wealth|Friend Star)\b/i, 'ten god'],
  [/偏官|枭神/, 'ten god'],
  // Fortune levels in other words.
  [/\b(very|mildly|slightly) favourable\b/i, 'level'],
  [/中吉|大凶|小凶/, 'level'],
  // Strength in other words.
  [/\boverwhelmingly (strong|yielding|weak)\b/i, 'strength'],
  [/日主(中和|身强|身弱)/, 'strength'],
  // Patterns in other words.
  [/\b(Straight-and-Curved|Flowing-Down|Harvest|Blazing|Reforming) pattern\b/i, 'pattern'],
  // The unfavourable elements are 忌用, not the everyday "taboo".
  [/忌讳五行|忌讳/, 'unfavourable'],
  // A year's god is met in the year, not "in command" of it.
  [/(比肩|劫财|食神|伤官|偏财|正财|七杀|正官|偏印|正印)当令/, 'year'],
];

function _nameFits(kind: { names: string[] }, english: string): boolean {
  const e = english.trim().toLowerCase();
  return kind.names.some((n) => e === n.toLowerCase() || e.endsWith(` ${n.toLowerCase()}`));
}

const _latin = "[A-Za-z][A-Za-z.'\\- ]*[A-Za-z.]";
const _han = '[\\u4e00-\\u9fff]+';

/** What in `text` breaks the glossary, one line per fault; empty when it keeps to it. */
export function glossaryFaults(text: string): string[] {
  const faults: string[] = [];
  for (const [pattern, what] of _retired) {
    const m = text.match(pattern);
    if (m) faults.push(`${what} named outside the glossary: "${m[0]}"`);
  }
  // "English (中文)": the English must end with the glossary's name.
  for (const m of text.matchAll(new RegExp(`(${_latin}) \\((${_han})\\)`, 'g'))) {
    const entry = _byZh.get(m[2]);
    if (entry && !_nameFits(entry, m[1])) faults.push(`${entry.kind} ${m[2]} named "${m[1].trim()}"`);
  }
  // "中文 (English)": the English is the glossary's name.
  for (const m of text.matchAll(new RegExp(`(?<![\\u4e00-\\u9fff])(${_han}) \\(([A-Za-z][^)]*)\\)`, 'g'))) {
    const entry = _byZh.get(m[1]);
    if (entry && !entry.names.some((n) => n.toLowerCase() === m[2].trim().toLowerCase())) {
      faults.push(`${entry.kind} ${m[1]} named "${m[2]}"`);
    }
  }
  // "中文 English" (the CLI's form): the English starts with the glossary's name.
  for (const m of text.matchAll(
    new RegExp(`(?<![\\u4e00-\\u9fff])(${_han}) ([A-Z][\\w.'\\-]*(?: [A-Za-z][\\w.'\\-]*)*)`, 'g'),
  )) {
    const entry = _byZh.get(m[1]);
    if (!entry) continue;
    const e = m[2].toLowerCase();
    if (!entry.names.some((n) => e === n.toLowerCase() || e.startsWith(`${n.toLowerCase()} `))) {
      faults.push(`${entry.kind} ${m[1]} named "${m[2]}"`);
    }
  }
  return faults;
}
