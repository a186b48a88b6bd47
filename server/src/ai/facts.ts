import {
  type Bi,
  ELEMENT_BY_NAME,
  ELEMENTS,
  type ElementChar,
  isElementChar,
  type Lang,
  STEM_ELEMENT,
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

export function t(text: Bi, lang: Lang): string {
  return text[lang];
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
