/**
 * The reviewed corrections to the Traditional conversion, and the code that builds the tables with
 * them. Kept apart from the converter itself, so the app bundles only the finished tables.
 */

/**
 * Simplified text → the Traditional it must become, where the general conversion reads a domain term
 * in its everyday sense or not at all. Checked by hand; the test proves each is applied.
 */
export const hantOverrides: Readonly<Record<string, string>> = {
  // The app's name.
  霁川: '霽川',
  // A branch's hidden stems keep 干 (天干), not 幹.
  藏干: '藏干',
  // 丑 is only ever the earthly branch here, never 醜 (辰戌丑未, 丑时).
  丑: '丑',
  // The fortune level is 凶 as in 吉凶, not the 兇 of violence.
  凶: '凶',
  // Taiwan writes an account as 帳號.
  账号: '帳號',
  // The lunar-mansion reading keeps 宿.
  星宿: '星宿',
  // The Taiwan phrase table reads these as computing words (型別, 執行, 物件); ours are everyday ones.
  类型: '類型',
  运行: '運行',
  对象: '對象',
  // Support between people stays 支持; only a device's support of a feature is 支援.
  支持: '支持',
  不支持: '不支援',
};

/**
 * Characters that, standing alone (a chart cell, a mansion's short name), are domain terms; inside a
 * longer text the general conversion reads them in context (奮鬥, 乾淨).
 */
export const hantAloneOverrides: Readonly<Record<string, string>> = {
  干: '干',
  斗: '斗',
};

const _keys = Object.keys(hantOverrides).sort((a, b) => b.length - a.length);

/** A converter that keeps the overrides: the text is split at them and only the rest converted. */
export function withOverrides(convert: (text: string) => string): (text: string) => string {
  return (text) => {
    const alone = hantAloneOverrides[text];
    if (alone !== undefined) return alone;
    let out = '';
    let rest = '';
    for (let i = 0; i < text.length; ) {
      const key = _keys.find((k) => text.startsWith(k, i));
      if (key) {
        out += convert(rest) + hantOverrides[key];
        rest = '';
        i += key.length;
      } else {
        rest += text[i];
        i += 1;
      }
    }
    return out + convert(rest);
  };
}

const _hanRun = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;

/**
 * Every Chinese text of a source file: the quoted strings and the fixed parts of template strings that
 * hold a Chinese character.
 */
export function chineseLiterals(source: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)) {
    const body = m[1] ?? m[2] ?? m[3] ?? '';
    const parts = m[3] !== undefined ? body.split(/\$\{[^}]*\}/) : [body];
    for (const p of parts) if (_hanRun.test(p)) out.push(p);
  }
  return out;
}

/** The Traditional tables for a set of source files, converted with the overrides kept. */
export function buildHantTable(
  sources: readonly string[],
  convert: (text: string) => string,
): { phrases: Record<string, string>; chars: Record<string, string> } {
  const apply = withOverrides(convert);
  const phrases: Record<string, string> = {};
  const chars: Record<string, string> = {};
  for (const source of sources) {
    for (const text of chineseLiterals(source)) {
      if (!(text in phrases)) phrases[text] = apply(text);
      for (const ch of text) if (!(ch in chars) && _hanRun.test(ch)) chars[ch] = apply(ch);
    }
  }
  return { phrases, chars };
}
