/*
 * Tests the glossary check on sample sentences, then turns it on the project's own sources, label
 * tables and CLI output. The samples show that wrong wording is found and right wording passes,
 * which gives the later empty-list expectations their meaning. The source folders are relative
 * paths, so the tests must run from the directory that holds them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { run as runChart } from '../../../tools/cli/commands/chart';
import { run as runDay } from '../../../tools/cli/commands/day';
import { fortuneLevelTexts, patternTexts, strengthTexts, tenGodNames } from '../../features/chart/chart-texts';
import { fortuneLabel, leftAxisLabels } from '../../features/home/trend-logic';
import { FortuneLevel } from '../models/fortune';
import { tenGodCodes } from '../services/engine';
import { fortuneLevelTerms, patternTerms, strengthTerms, tenGodTerms } from './glossary';
import { glossaryFaults } from './glossary-audit';

describe('the glossary check', () => {
  it.each([
    ['a ten god under another English name', 'a decade led by Challenger (七杀)'],
    ['a ten god after its characters under another name', 'gods 十神 正财 Steady Wealth'],
    ['a pattern under another English name', 'forms the Flowing-Down pattern'],
    ['a pattern beside its characters under another name', 'Pattern 格局: 润下格 (Water Descending pattern)'],
    ['a level in the old sentence words', '2028: very favourable.'],
    ['a level beside its characters under another name', '2029 凶 Low-ish'],
    ['a strength in the old clause', '日主中和，各方力量相对平衡'],
    ['a strength that doubles its subject', '日主身强，内在动力充足'],
    ['a strength beside its characters under another name', 'Strength 旺衰: 偏强 (Fairly strong)'],
    ['the unfavourable elements as taboo', '忌讳五行：金、土'],
    ['a year "in command" of a ten god', '偏财当令，宜稳不宜进'],
  ])('finds %s', (_what, text) => {
    // Asks only for some fault, not for a certain rule or message, so the messages can be reworded
    // freely.
    expect(glossaryFaults(text)).not.toEqual([]);
  });

  it.each([
    'You are in a decade led by Seven Killings (七杀), which stands for courage.',
    'gods 十神 正财 Direct Wealth, 七杀 Seven Killings, 比肩 Friend',
    'Pattern 格局: 七杀格 (Seven Killings pattern) · Strength 旺衰: 偏强 (Somewhat strong)',
    '2025 大吉 Excellent · ▶2026 吉 Good · 2029 凶 Challenging · 2030 平 Neutral',
    '- **2028 戊申**：运势欠佳，需谨慎。流年见偏财，宜稳不宜进。',
    'Jia Wood (甲木) in the Ding Hai (丁亥) luck cycle',
  ])('passes text that keeps to it: %s', (text) => {
    // The 2028 sample names 偏财 with no English beside it and no 当令 after it, so neither the name
    // checks nor the retired wordings apply.
    expect(glossaryFaults(text)).toEqual([]);
  });
});

/** Every source file of the app, the server and the CLI, tests and the check itself aside. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests quote wrong wording on purpose, and the check spells out the retired wordings in its
    // patterns. Scanning this very file would report "very favourable" from the samples above.
    const isSource = /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && name !== 'glossary-audit.ts';
    return isSource ? [path] : [];
  });
}

describe('every text keeps to the glossary', () => {
  it('in the sources of the app, the server and the CLI', () => {
    // Each file is checked as one text, comments included, so a retired wording in a comment fails
    // as well. A retired pattern reports its first hit per file, so removing that one can bring up
    // the next.
    const faults = ['src', 'server/src', 'tools/cli']
      .flatMap(sourceFiles)
      .flatMap((file) => glossaryFaults(readFileSync(file, 'utf8')).map((f) => `${file}: ${f}`));
    expect(faults).toEqual([]);
  });

  it('names the ten gods, strengths, patterns and levels on the chart and trend pages as the glossary does', () => {
    for (const code of tenGodCodes) {
      const term = tenGodTerms[code as keyof typeof tenGodTerms];
      expect(tenGodNames[code]).toEqual({ en: term.en, zh: term.zh });
    }
    for (const [name, t] of Object.entries(strengthTerms)) {
      // Walks the glossary's keys, so a strength added there also needs an entry in strengthTexts,
      // or reading its names throws.
      const shown = strengthTexts[name as keyof typeof strengthTexts];
      expect([shown.en, shown.zh]).toEqual([t.en, t.zh]);
    }
    for (const [zh, t] of Object.entries(patternTerms)) {
      if (zh !== '普通格局') expect([patternTexts[zh].en, patternTexts[zh].zh]).toEqual([t.en, t.zh]);
    }
    for (const level of FortuneLevel.values) {
      // The level's name is the key into both text tables, while its index finds the axis label.
      // Subtracting from 4 turns the order round: index 0 is compared with label 4, and index 4
      // with label 0.
      const t = fortuneLevelTerms[level.name];
      expect([fortuneLabel(level, false), fortuneLabel(level, true)]).toEqual([t.en, t.zh]);
      expect([fortuneLevelTexts[level.name].en, fortuneLevelTexts[level.name].zh]).toEqual([t.en, t.zh]);
      // The axis shows each level's short form, worst at the bottom.
      expect(leftAxisLabels(false)[4 - level.index]).toBe(t.short?.en);
      expect(leftAxisLabels(true)[4 - level.index]).toBe(t.short?.zh);
    }
  });

  it.each([
    ['1990-05-15', '11', 'male'],
    ['1984-01-14', '9', 'female'],
    ['1969-10-13', '15', 'female'],
  ])('in the CLI chart and day outputs for %s', async (date, hour, gender) => {
    const chart = await runChart([date, hour, gender, '--today', '2026-03-01']);
    // Text that names no terms has no faults, so the chart must first be seen to print a god's
    // characters followed by a capitalised English name.
    expect(chart).toMatch(/gods 十神 \S+ [A-Z]/);
    expect(glossaryFaults(chart)).toEqual([]);
    for (const lang of ['en', 'zh']) {
      const day = await runDay([date, hour, gender, '--today', '2026-03-01T09:00', '--lang', lang]);
      expect(glossaryFaults(day)).toEqual([]);
    }
  });
});
