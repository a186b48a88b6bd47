import {
  BRANCH_PINYIN,
  ELEMENT_BY_NAME,
  ELEMENTS,
  type ElementChar,
  isElementChar,
  type Lang,
  STEM_ELEMENT,
  STEM_PINYIN,
  TEN_GOD_BY_FULL_NAME,
  TEN_GODS,
} from './content';
import type { EnergyInput, EnergyProfileDoc } from './profile';

/** What the writers need from a chart, with every field checked against our tables. */
export interface ChartFacts {
  dayStem: string | null;
  dayElement: ElementChar | null;
  strength: string;
  geJu: string;
  favourable: ElementChar[];
  unfavourable: ElementChar[];
  /** Ten-god codes by count, highest first (only known codes with count above zero). */
  topGods: string[];
  missingGods: string[];
  doc: EnergyProfileDoc | null;
  /** Element percentages when the legacy payload was sent. */
  percentages: Record<ElementChar, number> | null;
  dailyDominant: ElementChar | null;
}

function _elements(list: readonly string[]): ElementChar[] {
  const out: ElementChar[] = [];
  for (const c of list) if (isElementChar(c) && !out.includes(c)) out.push(c);
  return out;
}

export function chartFacts(input: EnergyInput): ChartFacts {
  if (input.kind === 'legacy') {
    const l = input.legacy;
    const percentages = { 火: l.fire, 木: l.wood, 土: l.earth, 金: l.metal, 水: l.water } as Record<
      ElementChar,
      number
    >;
    const order = (Object.keys(percentages) as ElementChar[]).sort((a, b) => percentages[a] - percentages[b]);
    return {
      dayStem: null,
      dayElement: null,
      strength: '',
      geJu: '',
      // Without a chart, the weakest elements are the ones worth feeding and the strongest the one to temper.
      favourable: order.slice(0, 2),
      unfavourable: [ELEMENT_BY_NAME[l.dominant]],
      topGods: [],
      missingGods: [],
      doc: null,
      percentages,
      dailyDominant: l.daily_dominant ? ELEMENT_BY_NAME[l.daily_dominant] : null,
    };
  }
  const d = input.doc;
  const stem = d.dayMaster.charAt(0);
  const dayElement = STEM_ELEMENT[stem] ?? null;
  const gods = Object.entries(d.tenGods)
    .filter(([code, n]) => TEN_GODS[code] !== undefined && n > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([code]) => code);
  return {
    dayStem: dayElement ? stem : null,
    dayElement,
    strength: d.strength,
    geJu: d.geJu,
    favourable: _elements(d.xiJi.xiWuXing),
    unfavourable: _elements(d.xiJi.jiWuXing),
    topGods: gods,
    missingGods: d.tenGodsMissing.map((n) => TEN_GOD_BY_FULL_NAME[n]).filter((c): c is string => c !== undefined),
    doc: d,
    percentages: null,
    dailyDominant: null,
  };
}

export function elementName(c: ElementChar, lang: Lang): string {
  return ELEMENTS[c].name[lang];
}

/** "wood and water" / "木、水". */
export function joinList(items: string[], lang: Lang): string {
  if (lang === 'zh') return items.join('、');
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** One clause per element that runs high: "金偏旺时，你容易…；土偏旺时，容易…". */
export function excessClauses(list: ElementChar[], lang: Lang): string {
  if (lang === 'zh') {
    return list
      .map((c, i) => `${elementName(c, lang)}偏旺时，${i === 0 ? '你' : ''}容易${ELEMENTS[c].excess.zh}`)
      .join('；');
  }
  return list.map((c) => `when ${elementName(c, lang)} runs high, you may ${ELEMENTS[c].excess.en}`).join('; ');
}

/** Names read as a phrase: "Direct Officer and Direct Wealth" / "正官和正财", "甲、乙和丙". */
export function joinNames(items: string[], lang: Lang): string {
  if (lang !== 'zh' || items.length <= 1) return joinList(items, lang);
  return `${items.slice(0, -1).join('、')}和${items[items.length - 1]}`;
}

export function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * Names chart terms in one text. English readers get the romanised or translated name with its
 * characters on the first mention ("Jia Wood (甲木)") and the English name alone after that, so an
 * answer is not studded with characters; Chinese readers get the characters.
 */
export class Glossary {
  private readonly _seen = new Set<string>();

  constructor(readonly lang: Lang) {}

  term(en: string, chars: string): string {
    if (this.lang === 'zh') return chars;
    if (this._seen.has(chars)) return en;
    this._seen.add(chars);
    return `${en} (${chars})`;
  }

  /** A ten god by code; unknown codes have no name. */
  god(code: string): string | null {
    const g = TEN_GODS[code];
    return g ? this.term(g.name.en, g.name.zh) : null;
  }

  /** The day master from its stem: "Jia Wood (甲木)" / "甲木". */
  dayMaster(stem: string): string | null {
    const el = STEM_ELEMENT[stem];
    const pinyin = STEM_PINYIN[stem];
    if (!el || !pinyin) return null;
    return this.term(`${pinyin} ${capitalise(elementName(el, 'en'))}`, `${stem}${el}`);
  }

  /** A stem-branch pair such as a luck cycle or a year: "Ding Hai (丁亥)"; null unless both are known. */
  ganZhi(gz: string): string | null {
    const [gan, zhi] = [...gz];
    const stem = gan ? STEM_PINYIN[gan] : undefined;
    const branch = zhi ? BRANCH_PINYIN[zhi] : undefined;
    if (!stem || !branch || [...gz].length !== 2) return null;
    return this.term(`${stem} ${branch}`, gz);
  }

  /** An earthly branch: "Zi (子)" / "子". */
  branch(zhi: string): string | null {
    const pinyin = BRANCH_PINYIN[zhi];
    return pinyin ? this.term(pinyin, zhi) : null;
  }
}
