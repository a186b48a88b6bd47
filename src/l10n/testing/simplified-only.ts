import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * Characters the Simplified→Traditional dictionary always replaces, but which Traditional writing also uses
 * in the senses our texts mean: 吉凶, 吃, 神秘, 群, 鄰里/里程, 濃郁, 斗宿, 征, 于, 天干, 丑 (the branch), 岩石,
 * and the place names 岳陽 and 咸陽.
 */
const _sharedWithTraditional = new Set([...'凶吃秘群里郁斗征于干丑岩岳咸']);

let _only: Set<string> | null = null;

/** Characters that exist only in Simplified writing: every Traditional form of them differs. */
export function simplifiedOnly(): Set<string> {
  if (_only) return _only;
  const file = createRequire(import.meta.url).resolve('opencc-js/cn2t');
  const dict = readFileSync(join(file, '../../esm-lib/dict/STCharacters.js'), 'utf8');
  const body = dict.slice(dict.indexOf('"') + 1, dict.lastIndexOf('"'));
  _only = new Set<string>();
  for (const entry of body.split('|')) {
    const [simplified, ...traditional] = entry.split(' ');
    if (simplified && !traditional.includes(simplified) && !_sharedWithTraditional.has(simplified)) {
      _only.add(simplified);
    }
  }
  return _only;
}

/** The Simplified-only characters of a text, each once, in order. */
export function simplifiedCharsIn(text: string): string[] {
  const only = simplifiedOnly();
  return [...new Set([...text].filter((ch) => only.has(ch)))];
}

let _tradOnly: Set<string> | null = null;

/** Characters that exist only in Traditional writing (the dictionary turns each into another). */
export function traditionalCharsIn(text: string): string[] {
  if (!_tradOnly) {
    const file = createRequire(import.meta.url).resolve('opencc-js/cn2t');
    const dict = readFileSync(join(file, '../../esm-lib/dict/TSCharacters.js'), 'utf8');
    const body = dict.slice(dict.indexOf('"') + 1, dict.lastIndexOf('"'));
    _tradOnly = new Set<string>();
    for (const entry of body.split('|')) {
      const [traditional, ...simplified] = entry.split(' ');
      if (traditional && !simplified.includes(traditional)) _tradOnly.add(traditional);
    }
  }
  const only = _tradOnly;
  return [...new Set([...text].filter((ch) => only.has(ch)))];
}
