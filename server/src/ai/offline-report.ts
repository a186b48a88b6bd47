import {
  DAY_MASTER_IMAGES,
  ELEMENTS,
  type ElementChar,
  FORTUNE_LEVELS,
  type Lang,
  PATTERNS,
  STRENGTHS,
  TEN_GODS,
  ZODIAC_EN,
} from './content';
import { chartFacts, elementName, joinList } from './facts';
import type { EnergyProfileDoc } from './profile';
import type { PersonalityReport } from './report-schema';

const _specialPatterns = new Set(['曲直格', '炎上格', '稼穑格', '从革格', '润下格']);

function _unique<T>(list: T[]): T[] {
  return [...new Set(list)];
}

/** A full report from the chart alone; every section follows from the document's fields. */
export function writeOfflineReport(doc: EnergyProfileDoc, lang: Lang): PersonalityReport {
  const f = chartFacts({ kind: 'document', doc });
  const zh = lang === 'zh';
  const stem = f.dayStem;
  const own: ElementChar | null = f.dayElement;
  const gods = f.topGods.slice(0, 3).map((g) => TEN_GODS[g]);
  const favourable = f.favourable.length ? f.favourable : own ? [own] : [];
  const unfavourable = f.unfavourable.filter((c) => !favourable.includes(c));
  const strength = STRENGTHS[f.strength]?.[lang];
  const pattern = PATTERNS[f.geJu]?.[lang];

  const dayMasterImage = stem
    ? zh
      ? `日主${doc.dayMaster}，如${DAY_MASTER_IMAGES[stem].zh}。`
      : `Your day master ${doc.dayMaster} is ${DAY_MASTER_IMAGES[stem].en}.`
    : zh
      ? `日主${doc.dayMaster}。`
      : `Your day master is ${doc.dayMaster}.`;

  const geJuTrait = pattern
    ? zh
      ? `你的格局是${pattern}。${gods[0] ? `命中${gods[0].name.zh}最旺，做事的底色是${gods[0].meaning.zh}。` : ''}`
      : `Your chart has ${pattern}.${gods[0] ? ` ${gods[0].name.en} is the strongest god in it, so ${gods[0].meaning.en} colour how you act.` : ''}`
    : zh
      ? `${gods[0] ? `命中${gods[0].name.zh}最旺，做事的底色是${gods[0].meaning.zh}。` : '命局结构平和，没有单一力量独大。'}`
      : gods[0]
        ? `${gods[0].name.en} is the strongest god in your chart, so ${gods[0].meaning.en} colour how you act.`
        : 'Your chart has no single dominant structure; its forces are spread evenly.';

  const coreTraits = _unique([
    ...(own ? [ELEMENTS[own].trait[lang]] : []),
    ...gods.map((g) => g.trait[lang]),
    ...(f.strength === '强' || f.strength === '偏强' || f.strength === '从强'
      ? [zh ? '主见强' : 'self-driven']
      : f.strength === '弱' || f.strength === '偏弱' || f.strength === '从弱'
        ? [zh ? '善于借力' : 'receptive']
        : f.strength === '均衡'
          ? [zh ? '平衡' : 'balanced']
          : []),
  ]).slice(0, 5);

  const strengths = zh
    ? `${gods.length ? `你的优势来自${gods.map((g) => g.name.zh).join('、')}：${gods.map((g) => g.meaning.zh).join('；')}。` : ''}${strength ? `命局${strength}。` : ''}`
    : `${
        gods.length
          ? `Your strengths come from ${joinList(
              gods.map((g) => g.name.en),
              lang,
            )}: ${gods.map((g) => g.meaning.en).join('; ')}. `
          : ''
      }${strength ? `Your chart reads as ${strength}.` : ''}`.trim();

  const missing = f.missingGods.slice(0, 2).map((g) => TEN_GODS[g]);
  const watchOuts = zh
    ? `${unfavourable.length ? `忌神五行是${unfavourable.map((c) => elementName(c, lang)).join('、')}，它们过旺时你容易${unfavourable.map((c) => ELEMENTS[c].excess.zh).join('，或')}。` : ''}${missing.length ? `命中缺${missing.map((g) => g.name.zh).join('、')}，${missing.map((g) => g.meaning.zh).join('与')}需要后天有意识地练。` : ''}`
    : `${
        unfavourable.length
          ? `Your unfavourable elements are ${joinList(
              unfavourable.map((c) => elementName(c, lang)),
              lang,
            )}; when they run high you tend toward ${joinList(
              unfavourable.map((c) => ELEMENTS[c].excess.en),
              lang,
            )}. `
          : ''
      }${
        missing.length
          ? `Your chart lacks ${joinList(
              missing.map((g) => g.name.en),
              lang,
            )}, so ${joinList(
              missing.map((g) => g.meaning.en),
              lang,
            )} are skills to build on purpose.`
          : ''
      }`.trim();

  const specialPattern =
    _specialPatterns.has(f.geJu) && pattern
      ? zh
        ? `你的命局成${pattern}，一种五行之气贯通全局，顺着这股气去发展最能成事。`
        : `Your chart forms ${pattern}: one element runs through the whole chart, and you do best by developing along it.`
      : f.strength === '从强' || f.strength === '从弱'
        ? zh
          ? `命局为${f.strength}，属于“从格”，顺势而为比强求平衡更好。`
          : `Your chart is a "following" chart (${f.strength}): going with its dominant flow works better than forcing a balance.`
        : null;

  const practicalTips = [
    ...favourable
      .slice(0, 2)
      .map((c) =>
        zh
          ? `多补${elementName(c, lang)}：${ELEMENTS[c].support.zh}。`
          : `Feed your ${elementName(c, lang)}: ${ELEMENTS[c].support.en}.`,
      ),
    ...gods.slice(0, 1).map((g) => (zh ? `用好${g.name.zh}：${g.use.zh}。` : `Use your ${g.name.en}: ${g.use.en}.`)),
    ...missing
      .slice(0, 1)
      .map((g) =>
        zh ? `补上${g.name.zh}的功课：${g.use.zh}。` : `Practise what ${g.name.en} would give you: ${g.use.en}.`,
      ),
  ];

  const colors = _unique(favourable.flatMap((c) => ELEMENTS[c].colors[lang]));
  const avoidColors = _unique(unfavourable.flatMap((c) => ELEMENTS[c].colors[lang])).filter((c) => !colors.includes(c));
  const favNames = favourable.map((c) => elementName(c, lang));
  const unfavNames = unfavourable.map((c) => elementName(c, lang));

  const luckyColors = {
    colors,
    reason: zh
      ? `这些颜色属于你的喜用五行${favNames.join('、')}，穿戴或布置在身边能给你添力。`
      : `These colours belong to your favourable ${joinList(favNames, lang)} and lend you strength when you wear them or keep them around.`,
    avoidColors,
    avoidReason: avoidColors.length
      ? zh
        ? `这些颜色属于忌神五行${unfavNames.join('、')}，重要场合少用。`
        : `These belong to your unfavourable ${joinList(unfavNames, lang)}; use them less on important days.`
      : '',
  };

  const numbers = _unique(favourable.flatMap((c) => ELEMENTS[c].numbers)).sort((a, b) => a - b);
  const luckyNumbers = {
    numbers,
    reason: zh
      ? `按河图数理，${favourable.map((c) => `${elementName(c, lang)}对应${ELEMENTS[c].numbers.join('、')}`).join('，')}。`
      : `In the River Chart numbers, ${favourable
          .map((c) => `${elementName(c, lang)} corresponds to ${ELEMENTS[c].numbers.join(' and ')}`)
          .join('; ')}.`,
  };

  const zodiac = doc.guiRenZodiac.map((z) => (zh ? z : (ZODIAC_EN[z] ?? z)));
  const noble = {
    zodiac,
    years: [...doc.guiRenYears],
    meaning: zodiac.length
      ? zh
        ? `你的天乙贵人落在属${zodiac.join('、')}的人身上。遇到困难时，这些生肖的人、以及这些年份出生的人更容易成为帮你一把的人。`
        : `Your nobleman (helper) stars fall on people born in the years of the ${joinList(zodiac, lang)}. When you are stuck, people of these signs and birth years are the likeliest to lend a hand.`
      : zh
        ? '你的贵人更多来自日常积累的人缘，真诚待人就是最好的贵人运。'
        : 'Your helpers come mostly from goodwill you build day by day; sincerity is your best way to attract them.',
  };

  const cy = doc.luckCycles?.currentDaYun ?? null;
  const cyLevel = cy ? (FORTUNE_LEVELS[cy.fortuneLevel]?.[lang] ?? cy.fortuneLevel) : '';
  const cyGod = cy ? TEN_GODS[cy.tenGod] : undefined;
  const guidance = zh
    ? `${cy ? `你正走${cy.ganZhi}大运（${cy.startYear}–${cy.endYear}），整体为「${cyLevel}」${cyGod ? `，这十年的主题是${cyGod.meaning.zh}` : ''}。` : ''}${favNames.length ? `顺着${favNames.join('、')}的方向安排生活与选择，` : ''}${gods[0] ? `发挥${gods[0].name.zh}的长处，` : ''}就是你当下最稳的路。`
    : `${cy ? `You are in the ${cy.ganZhi} luck cycle (${cy.startYear}–${cy.endYear}), rated ${cyLevel}${cyGod ? `, a decade themed by ${cyGod.meaning.en}` : ''}. ` : ''}${favNames.length ? `Arrange your choices toward ${joinList(favNames, lang)}` : 'Keep your choices steady'}${gods[0] ? ` and lean on the strengths of your ${gods[0].name.en}` : ''}: that is your surest path right now.`;

  return {
    personality: { dayMasterImage, geJuTrait, coreTraits, strengths, watchOuts, specialPattern },
    practicalTips,
    luckyColors,
    luckyNumbers,
    noble,
    guidance,
  };
}
