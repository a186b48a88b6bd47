/*
 * Builds the glossary page's content as three sections of bilingual entries, assembled once when
 * the module loads. The app's own words are written out here, while most reading words and the ten
 * gods take their names from the shared terms, so a renamed term carries through. Some texts also
 * quote term names: the fortune level entry lists them from the table, but its "five steps" is
 * written by hand and must agree with the table's size. Lookups by id then search the finished
 * sections, which is why ids must be unique across all of them.
 */
import { fortuneLevelTerms, readingTerms, strengthTerms, type Term, tenGodCodeList, tenGodTerms } from './glossary';

/** One word of the glossary page: its name and what it means, in plain words. */
export interface GlossaryEntry {
  /** Stable id: the page's anchor and the first-use hint's key. */
  readonly id: string;
  /**
   * Both languages are required by the type, so an entry that leaves one out does not compile.
   */
  readonly name: { readonly en: string; readonly zh: string };
  readonly text: { readonly en: string; readonly zh: string };
}

export interface GlossarySection {
  /**
   * Not searched by glossaryEntry, which compares entry ids alone: "app" is a section id and finds
   * nothing there.
   */
  readonly id: string;
  readonly title: { readonly en: string; readonly zh: string };
  readonly entries: readonly GlossaryEntry[];
}

/**
 * Copies just the two names, so a term's other fields, such as its gloss or short form, stay out
 * of the entry.
 */
const _name = (t: Term) => ({ en: t.en, zh: t.zh });

/** The app's own words: what the screens call things. */
const _appWords: readonly GlossaryEntry[] = [
  {
    id: 'day-element',
    name: { en: 'Day element', zh: '日五行' },
    text: {
      en: 'The element that leads today for your chart: today’s day pillar weighed against your chart. The pill at the top of the Energy tab names it; tap the pill to see why.',
      zh: '今天对你的命盘起主导作用的五行，由今日日柱对照你的命盘得出。能量页顶部的标签写的就是它，点一下标签可以看缘由。',
    },
  },
  {
    id: 'micro-tuning',
    name: { en: 'Micro-tuning', zh: '微调频' },
    text: {
      en: 'Three tiny habits a day, a few seconds each, all chosen for the element your day asks for. One done unlocks the day’s fortune; all three reveal its hidden line.',
      zh: '每天三个只需几秒钟的小习惯，都围绕今天需要的五行来挑选。完成一个解锁今日气运，三个都完成会揭示隐藏气运。',
    },
  },
  {
    id: 'star-zones',
    name: { en: 'Star zones', zh: '星区' },
    text: {
      en: 'Each day of the month is a star in the constellation behind the Energy tab. A day with at least one habit done lights its star: one more star zone awakened this month.',
      zh: '能量页背后的星图里，本月的每一天都是一颗星。某天完成至少一个习惯，那颗星就会亮起，本月也就多唤醒了一处星区。',
    },
  },
  {
    id: 'lunar-mansion',
    name: { en: 'Lunar mansion', zh: '星宿' },
    text: {
      en: 'One of the 27 stations along the Moon’s path. The mansion the Moon stood in when you were born describes a temperament; the match reading compares yours with your partner’s.',
      zh: '月亮运行路径上的二十七个星宿之一。你出生时月亮所在的星宿描绘一种性情；合盘解读把你的星宿与对方的放在一起看。',
    },
  },
  {
    id: 'chance-of-meeting',
    name: { en: 'Chance of meeting', zh: '相遇概率' },
    text: {
      en: 'How many of the 27 mansions stand in the same relation to yours as your partner’s does, as a share: how common your kind of pairing is. It describes the pairing, not a forecast.',
      zh: '二十七个星宿里，与你的星宿构成同样关系的有多少个，折算成比例：说明这种组合有多常见。它描述的是组合本身，并不是预言。',
    },
  },
];

/** The reading's words, with the names the glossary gives them. */
const _readingWords: readonly GlossaryEntry[] = [
  {
    id: 'day-master',
    name: _name(readingTerms.dayMaster),
    text: {
      en: 'The stem of your day pillar: the element that stands for you in the chart. Every other character is read by how it meets this one.',
      zh: '你的日柱天干，在命盘中代表你自己的五行。其余每个字，都看它与日主的关系来解读。',
    },
  },
  {
    id: 'strength',
    name: _name(readingTerms.strength),
    text: {
      en: `How much support the day master has in the chart, from ${strengthTerms.congRuo.en} to ${strengthTerms.congQiang.en}. A strong day master wants outlets and challenge; a weak one wants support and rest.`,
      zh: `日主在命盘中得到多少支持，从${strengthTerms.congRuo.zh}到${strengthTerms.congQiang.zh}。日主强，宜有出口和挑战；日主弱，宜得支持与休整。`,
    },
  },
  {
    id: 'pattern',
    name: _name(readingTerms.pattern),
    text: {
      en: 'The structure that leads the chart, named for the ten god of the month branch or for one element that dominates all the others.',
      zh: '命盘的主导结构，按月令所藏的十神命名，或按压倒其余五行的单一五行命名。',
    },
  },
  {
    id: 'favourable',
    name: _name(readingTerms.favourable),
    text: {
      en: 'The elements that bring your chart towards balance. The guide, the habits and the colour lines lean on them.',
      zh: '让你的命盘趋于平衡的五行。指引、习惯和穿搭建议都围绕它们。',
    },
  },
  {
    id: 'unfavourable',
    name: _name(readingTerms.unfavourable),
    text: {
      en: 'The elements your chart already has too much of, or that work against it. On a day they lead, the app turns them towards an element that helps.',
      zh: '你的命盘里已经偏多、或与命盘相克的五行。它们主导的日子，应用会把力量引向有帮助的五行。',
    },
  },
  {
    id: 'luck-cycle',
    name: _name(readingTerms.luckCycle),
    text: {
      en: 'Ten-year periods, each with a stem and a branch of its own, that colour the years they cover. The chart page shows all twelve.',
      zh: '以十年为一段的运程，每段有自己的干支，影响这十年的整体气氛。命盘页列出全部十二步大运。',
    },
  },
  {
    id: 'fortune-level',
    name: { en: 'Fortune level', zh: '运势等级' },
    text: {
      en: `How a year, a month or a day meets your favourable and unfavourable elements, in five steps: ${Object.values(
        fortuneLevelTerms,
      )
        .map((t) => t.en)
        .join(', ')}.`,
      zh: `一年、一月或一天与你的喜用、忌用五行相遇的情形，分五级：${Object.values(fortuneLevelTerms)
        .map((t) => t.zh)
        .join('、')}。`,
    },
  },
];

/** The ten gods, each with the glossary's gloss. */
const _tenGods: readonly GlossaryEntry[] = tenGodCodeList.map((code) => {
  // The code list sets the order of the entries, and each code is also the key into the term
  // table. The entry id is built from the code, so renaming a code changes the page anchor and the
  // hint key with it.
  const t = tenGodTerms[code];
  // A term without a gloss falls back to its own names, which keeps the required text filled in
  // both languages.
  return {
    id: `ten-god-${code}`,
    name: _name(t),
    text: t.gloss ? { en: t.gloss.en, zh: t.gloss.zh } : { en: t.en, zh: t.zh },
  };
});

/**
 * Reads the three lists above as the module loads, so they must be declared before this point. The
 * order here is also the order in which glossaryEntry searches.
 */
export const glossarySections: readonly GlossarySection[] = [
  { id: 'app', title: { en: 'The app’s words', zh: '应用里的说法' }, entries: _appWords },
  { id: 'reading', title: { en: 'Reading the chart', zh: '解读命盘' }, entries: _readingWords },
  {
    id: 'ten-gods',
    title: { en: 'The ten gods', zh: '十神' },
    entries: _tenGods,
  },
];

/** An entry by its id; undefined for an id the glossary does not have. */
export function glossaryEntry(id: string): GlossaryEntry | undefined {
  // Stops at the first match, so if two entries shared an id the later one could not be reached.
  // For "pattern", the app section is searched without a hit, the third reading entry matches, and
  // the ten gods are not looked at.
  for (const section of glossarySections) {
    const found = section.entries.find((e) => e.id === id);
    if (found) return found;
  }
  return undefined;
}
