import type { BaziChart } from '../../models/bazi-chart';
import { mainHiddenStem, tenGodOf, wuXingOf } from './gan-zhi';

const _specialPatterns: readonly { element: string; branches: readonly string[]; name: string }[] = [
  { element: '木', branches: ['寅', '卯', '辰'], name: '曲直格' },
  { element: '火', branches: ['巳', '午', '未'], name: '炎上格' },
  { element: '土', branches: ['辰', '戌', '丑', '未'], name: '稼穑格' },
  { element: '金', branches: ['申', '酉', '戌'], name: '从革格' },
  { element: '水', branches: ['亥', '子', '丑'], name: '润下格' },
];

const _monthPatterns: ReadonlyMap<string, string> = new Map([
  ['官', '正官格'],
  ['杀', '七杀格'],
  ['印', '正印格'],
  ['枭', '偏印格'],
  ['财', '正财格'],
  ['才', '偏财格'],
  ['食', '食神格'],
  ['伤', '伤官格'],
]);

/** The five special patterns, whose favourable gods are the helpers. */
export const specialPatternNames: readonly string[] = ['炎上格', '稼穑格', '曲直格', '润下格', '从革格'];

export function hasAllOf(branches: readonly string[], required: readonly string[]): boolean {
  return required.every((z) => branches.includes(z));
}

/** The chart's pattern name, or null when the month branch's main stem is the day master's 比 or 劫. */
export function calculateGeJu(chart: BaziChart): string | null {
  const e = wuXingOf(chart.dayGan);
  for (const p of _specialPatterns) {
    if (p.element === e && hasAllOf(chart.allZhi, p.branches)) return p.name;
  }
  const main = mainHiddenStem(chart.monthZhi);
  const god = main === undefined ? undefined : tenGodOf(chart.dayGan, main);
  return (god !== undefined && _monthPatterns.get(god)) || null;
}
