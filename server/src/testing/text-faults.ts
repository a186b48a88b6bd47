import type { Lang } from '../ai/content';

// ---- what a careful editor would flag ------------------------------------------------------------

/** A list joined into another list: two 与 in one clause, or a 、 after the 与; two "and"s between commas. */
function doubledJoiners(text: string, lang: Lang): string[] {
  if (lang === 'zh') {
    return text
      .split(/[，。；：！？\n（）]/)
      .filter((clause) => (clause.match(/与/g) ?? []).length > 1 || /与[^与]*、/.test(clause));
  }
  return text.split(/[,.;:!?()\n—]/).filter((segment) => (segment.match(/\band\b/g) ?? []).length > 1);
}

// Romanisation written out here independently of the writers' tables.
const PINYIN: Record<string, string> = {
  甲: 'Jia',
  乙: 'Yi',
  丙: 'Bing',
  丁: 'Ding',
  戊: 'Wu',
  己: 'Ji',
  庚: 'Geng',
  辛: 'Xin',
  壬: 'Ren',
  癸: 'Gui',
  子: 'Zi',
  丑: 'Chou',
  寅: 'Yin',
  卯: 'Mao',
  辰: 'Chen',
  巳: 'Si',
  午: 'Wu',
  未: 'Wei',
  申: 'Shen',
  酉: 'You',
  戌: 'Xu',
  亥: 'Hai',
  木: 'Wood',
  火: 'Fire',
  土: 'Earth',
  金: 'Metal',
  水: 'Water',
};

/** Characters in English outside a first "Name (字)" gloss, a gloss repeated, or a pillar romanised wrongly. */
function bareCharacters(text: string): string[] {
  const faults: string[] = [];
  const gloss = /([A-Z][A-Za-z]*(?: [A-Z][A-Za-z]*)*) \(([\u3400-\u9fff]+)\)/g;
  const seen = new Set<string>();
  for (const [, name, chars] of text.matchAll(gloss)) {
    if (seen.has(chars)) faults.push(`repeated gloss ${chars}`);
    seen.add(chars);
    const pillar = [...chars].every((c) => PINYIN[c]);
    const expected = [...chars].map((c) => PINYIN[c]).join(' ');
    if (pillar && !name.endsWith(expected)) faults.push(`${name} (${chars}) should read ${expected}`);
  }
  const rest = text.replace(gloss, '$1');
  for (const m of rest.matchAll(/.{0,12}[\u3400-\u9fff]+.{0,12}/g)) faults.push(m[0]);
  return faults;
}

/** One pair of words for the favourable and unfavourable elements in each language. */
function strayVocabulary(text: string, lang: Lang): string[] {
  if (lang === 'zh') {
    const banned = text.match(/有利的五行|有利五行|不利的五行|喜用之气|喜用不显|忌神|喜神|用神/g) ?? [];
    const named = (text.match(/[喜忌][^五，。；]{0,2}五行/g) ?? []).filter((w) => w !== '喜用五行' && w !== '忌用五行');
    return [...banned, ...named];
  }
  const banned = text.match(/\b(?:un)?favorable\b|lucky elements?|helpful elements?|favourable energy/gi) ?? [];
  const named = [...text.matchAll(/\b(?:un)?favourable ([a-z]+)/g)]
    .filter((m) => m[1] !== 'element' && m[1] !== 'elements')
    .map((m) => m[0]);
  return [...banned, ...named];
}

/** Phrases that state a cause of tiredness, a cure or a person's help as fact. */
const CERTAINTIES: Record<Lang, RegExp> = {
  zh: /根源|调养|导致|引起|一定会|必然|更容易成为帮你一把/,
  en: /comes from|\bcause[sd]?\b|root of|likeliest|guarantee|\bcures?\b|will make you ill/i,
};

export function faultsOf(text: string, lang: Lang): string[] {
  const faults = [
    ...doubledJoiners(text, lang).map((s) => `doubled joiner: ${s}`),
    ...strayVocabulary(text, lang).map((s) => `vocabulary: ${s}`),
    ...(CERTAINTIES[lang].test(text) ? [`certainty: ${text.match(CERTAINTIES[lang])?.[0]}`] : []),
  ];
  if (lang === 'en') faults.push(...bareCharacters(text).map((s) => `characters: ${s}`));
  if (lang === 'zh' && text.includes('凶')) faults.push('bare 凶');
  // 火气 and 土气 read as "temper" and "rustic" rather than the element's strength.
  if (lang === 'zh' && /火气|土气|水气/.test(text)) faults.push(`wording: ${text.match(/火气|土气|水气/)?.[0]}`);
  if (/undefined|null|NaN|\[object/.test(text)) faults.push('a missing value leaked into the text');
  return faults;
}
