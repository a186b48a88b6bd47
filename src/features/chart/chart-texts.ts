/*
 * Holds the bilingual wording of the chart page and joins it to the shared glossary. Names of
 * terms come from the glossary, so they read the same wherever it is used, while the explanatory
 * sentences are written here. Short labels are reached through ct, and the tables for strength,
 * pattern and fortune level are indexed directly by the codes the providers return. Those codes
 * are the contract: the strength and level tables are checked against their name types, whereas
 * patterns and ten gods are keyed by plain strings, so the compiler does not notice a missing
 * entry there.
 */
import { fortuneLevelTerms, patternTerms, readingTerms, strengthTerms, tenGodTerms } from '../../data/content/glossary';
import type { BaziStrengthName } from '../../data/models/bazi-strength';
import type { FortuneLevelName } from '../../data/models/fortune';
import { commonTexts } from '../../l10n/common-texts';
import { type LangLike, textLookup } from '../../l10n/text';
import { type Bilingual, pillarNames } from '../../shared/widgets/chart-widget-texts';

/**
 * Using satisfies checks that every entry has both languages yet keeps the exact keys, which
 * ChartTextKey depends on; a plain Record annotation would widen the keys to string and let
 * misspelt ones through. The pillarNames spread supplies the column labels. Where keys coincide
 * the later one wins, so a name added to pillarNames could replace an entry above it or be
 * replaced by one below.
 */
const _texts = {
  title: { en: 'Your Chart', zh: '你的命盘' },
  back: commonTexts.back,
  noChart: {
    en: 'Your chart appears once your birth date is in.',
    zh: '填写出生日期后，这里会显示你的命盘。',
  },
  start: { en: 'Enter birth details', zh: '填写出生信息' },
  pillarsTitle: readingTerms.fourPillars,
  ...pillarNames,
  dayMaster: readingTerms.dayMaster,
  unknown: { en: 'unknown', zh: '未知' },
  stem: { en: 'Stem', zh: '天干' },
  branch: { en: 'Branch', zh: '地支' },
  hidden: { en: 'Hidden stems', zh: '藏干' },
  elementsTitle: { en: 'Five Elements', zh: '五行能量' },
  readingTitle: { en: 'Reading', zh: '命局' },
  strength: readingTerms.strength,
  pattern: readingTerms.pattern,
  noPattern: { en: patternTerms.普通格局.en, zh: patternTerms.普通格局.zh },
  favourable: readingTerms.favourable,
  unfavourable: readingTerms.unfavourable,
  favourableMeaning: {
    en: 'These elements bring your chart toward balance; lean on them in colours, places and habits.',
    zh: '这些五行让命局趋于平衡，可以在颜色、环境与习惯中多加借用。',
  },
  unfavourableMeaning: {
    en: 'These elements tip an already uneven chart further; meet them with a little more care.',
    zh: '这些五行会让本已失衡的命局更偏，遇到时多留一分心。',
  },
  cyclesTitle: { en: 'Luck Cycles', zh: '大运' },
  cyclesHint: {
    en: 'Ten-year cycles from the month pillar; scroll sideways to see all twelve.',
    zh: '由月柱推出的十年大运，左右滑动查看全部十二步。',
  },
  current: { en: 'Now', zh: '当前' },
  howTitle: { en: 'How this chart is computed', zh: '排盘方法' },
} satisfies Record<string, Bilingual>;

/**
 * The pillar column key is passed straight to ct by the chart screen, so the keys spread in from
 * pillarNames have to cover every column.
 */
export type ChartTextKey = keyof typeof _texts;

/**
 * textLookup binds the table once and returns the lookup function, so callers give just a key and
 * a language. The chart screen passes its zh boolean as the language.
 */
export const ct: (key: ChartTextKey, lang: LangLike) => string = textLookup(_texts);

/** Ten-god codes and their names, from the glossary. */
export const tenGodNames: Readonly<Record<string, Bilingual>> = Object.fromEntries(
  Object.entries(tenGodTerms).map(([code, t]) => [code, { en: t.en, zh: t.zh }]),
);

/**
 * Keyed by BaziStrengthName, so a strength added to that type fails to compile until it has an
 * entry. Each entry is itself bilingual text: the screen passes the whole object to textOf for the
 * name and its meaning field for the sentence. The meaning is written after the spread so that it
 * would win over a field of that name in the glossary term.
 */
export const strengthTexts: Readonly<Record<BaziStrengthName, Bilingual & { meaning: Bilingual }>> = {
  congQiang: {
    ...strengthTerms.congQiang,
    meaning: {
      en: 'Your day master gathers nearly the whole chart behind it, so it does best going with that force rather than against it.',
      zh: '日主几乎聚拢了整个命局的力量，顺势而行比逆势更好。',
    },
  },
  qiang: {
    ...strengthTerms.qiang,
    meaning: {
      en: 'Your day master is well supported by season, roots and allies, and is steadied by what it spends and what restrains it.',
      zh: '日主得季节、根基与同伴之助，宜以泄耗与约束来取得平衡。',
    },
  },
  pianQiang: {
    ...strengthTerms.pianQiang,
    meaning: {
      en: 'Your day master has more support than it needs; outlets for its energy keep it in balance.',
      zh: '日主所得的扶助略多于所需，给能量找到出口便能保持平衡。',
    },
  },
  junHeng: {
    ...strengthTerms.junHeng,
    meaning: {
      en: 'Support and pressure on your day master roughly cancel out, so small nudges of support keep it steady.',
      zh: '日主所受的扶助与压力大致相当，稍加扶持便能保持稳定。',
    },
  },
  pianRuo: {
    ...strengthTerms.pianRuo,
    meaning: {
      en: 'Your day master has a little less support than it needs; its own element and what feeds it help most.',
      zh: '日主所得的扶助略显不足，同类与生扶它的五行最有帮助。',
    },
  },
  ruo: {
    ...strengthTerms.ruo,
    meaning: {
      en: 'Your day master lacks season, roots and allies, so whatever supports and feeds it is welcome.',
      zh: '日主不得令、不得地、不得势，凡能扶助与生养它的都很受用。',
    },
  },
  congRuo: {
    ...strengthTerms.congRuo,
    meaning: {
      en: 'Your day master has almost no support and follows the forces around it, so it does best moving with them.',
      zh: '日主几乎无所依靠而随周围的力量而动，顺从大势最为相宜。',
    },
  },
};

/** The chart patterns the engine names, each with a plain sentence. */
export const patternTexts: Readonly<Record<string, Bilingual & { meaning: Bilingual }>> = {
  正官格: {
    ...patternTerms.正官格,
    meaning: {
      en: 'Your month is ruled by order and duty: you do well with clear rules and earned standing.',
      zh: '月令以秩序与责任为主：在清晰的规则中凭实力立身最为顺遂。',
    },
  },
  七杀格: {
    ...patternTerms.七杀格,
    meaning: {
      en: 'Your month carries pressure and challenge: you grow by meeting hard tests head-on.',
      zh: '月令带着压力与挑战：迎难而上是你成长的方式。',
    },
  },
  正印格: {
    ...patternTerms.正印格,
    meaning: {
      en: 'Your month is ruled by nurture and learning: support and knowledge come to you readily.',
      zh: '月令以滋养与学识为主：扶持与知识容易来到你身边。',
    },
  },
  偏印格: {
    ...patternTerms.偏印格,
    meaning: {
      en: 'Your month favours insight and unusual learning: you think along paths others miss.',
      zh: '月令偏重悟性与独特的学问：你常能想到别人忽略的路。',
    },
  },
  正财格: {
    ...patternTerms.正财格,
    meaning: {
      en: 'Your month is ruled by steady gain: patient, honest work pays you best.',
      zh: '月令以稳定的收获为主：踏实勤恳最能带来回报。',
    },
  },
  偏财格: {
    ...patternTerms.偏财格,
    meaning: {
      en: 'Your month favours opportunity: chances and connections open doors for you.',
      zh: '月令偏重机遇：机会与人脉常为你打开局面。',
    },
  },
  食神格: {
    ...patternTerms.食神格,
    meaning: {
      en: 'Your month is ruled by gentle expression: you shine by creating and enjoying.',
      zh: '月令以温和的表达为主：创造与享受让你发光。',
    },
  },
  伤官格: {
    ...patternTerms.伤官格,
    meaning: {
      en: 'Your month is ruled by bold expression: talent and originality are your edge.',
      zh: '月令以锋芒毕露的表达为主：才华与独创是你的长处。',
    },
  },
  曲直格: {
    ...patternTerms.曲直格,
    meaning: {
      en: 'Wood gathers into one strong current in your chart: growth and reach come first.',
      zh: '木的能量在命局中汇成一股：成长与伸展是你的主调。',
    },
  },
  炎上格: {
    ...patternTerms.炎上格,
    meaning: {
      en: 'Fire gathers into one strong current in your chart: warmth and visibility come first.',
      zh: '火的能量在命局中汇成一股：热情与光芒是你的主调。',
    },
  },
  稼穑格: {
    ...patternTerms.稼穑格,
    meaning: {
      en: 'Earth gathers into one strong current in your chart: steadiness and care come first.',
      zh: '土的能量在命局中汇成一股：稳重与照料是你的主调。',
    },
  },
  从革格: {
    ...patternTerms.从革格,
    meaning: {
      en: 'Metal gathers into one strong current in your chart: clarity and resolve come first.',
      zh: '金的能量在命局中汇成一股：清晰与决断是你的主调。',
    },
  },
  润下格: {
    ...patternTerms.润下格,
    meaning: {
      en: 'Water gathers into one strong current in your chart: wisdom and adaptability come first.',
      zh: '水的能量在命局中汇成一股：智慧与变通是你的主调。',
    },
  },
};

/**
 * Shown beside the pattern row whenever patternTexts has no entry for the result, which covers a
 * null pattern as well as a name that is not listed. Adding a name to patternTexts therefore also
 * takes it off this sentence.
 */
export const noPatternMeaning: Bilingual = {
  en: 'The month stem is one of your own kind, so no single pattern leads; the chart is read by its balance alone.',
  zh: '月令主气与日主同类，没有单一的格局主导，命局只以平衡来看。',
};

/**
 * The annotation makes the compiler confirm that the glossary covers every fortune level; the
 * cycle list indexes this table by level without a fallback.
 */
export const fortuneLevelTexts: Readonly<Record<FortuneLevelName, Bilingual>> = fortuneLevelTerms;
