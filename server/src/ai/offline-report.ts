/*
 * Writes the whole personality report from a chart document with fixed phrases, without calling a
 * model. The document is first reduced to chart facts, from which a few short lists are taken:
 * leading gods, missing gods, favourable and unfavourable elements. Nearly every section is built
 * from these lists, in English or Chinese, and drops a clause when its data is absent. The
 * nobleman and luck-cycle parts read the document directly.
 */
import { strengthTermByLabel } from '../../../src/data/content/glossary';
import {
  DAY_MASTER_IMAGES,
  ELEMENTS,
  type ElementChar,
  FORTUNE_LEVELS,
  HARD_LEVELS,
  type Lang,
  PATTERNS,
  STRENGTHS,
  TEN_GODS,
  ZODIAC_EN,
} from './content';
import { capitalise, chartFacts, elementName, excessClauses, Glossary, joinList, joinNames } from './facts';
import type { EnergyProfileDoc } from './profile';
import type { PersonalityReport } from './report-schema';

/**
 * The patterns in which one element runs through the chart. A pattern outside this set can still
 * be named in geJuTrait but gets no special section for it.
 */
const _specialPatterns = new Set(['曲直格', '炎上格', '稼穑格', '从革格', '润下格']);

/**
 * Keeps the first of each repeated value in its original place, so the order of importance
 * survives.
 */
function _unique<T>(list: T[]): T[] {
  return [...new Set(list)];
}

/** "Eating God stands for talent and enjoyment, Hurting Officer for …" / "食神代表才华与享受，伤官代表…". */
function _godClauses(codes: string[], g: Glossary, verbZh: string): string {
  // Only Chinese uses verbZh; English has its own verb and says "stands for" once, then just
  // "for". Two codes give "A stands for x, B for y".
  if (g.lang === 'zh') return codes.map((c) => `${g.god(c)}${verbZh}${TEN_GODS[c].meaning.zh}`).join('，');
  return codes
    .map((c, i) =>
      i === 0 ? `${g.god(c)} stands for ${TEN_GODS[c].meaning.en}` : `${g.god(c)} for ${TEN_GODS[c].meaning.en}`,
    )
    .join(', ');
}

/**
 * A full report from the chart alone; every section follows from the document's fields. Each
 * section is shown on its own card, so each names its chart terms afresh.
 */
export function writeOfflineReport(doc: EnergyProfileDoc, lang: Lang): PersonalityReport {
  const f = chartFacts({ kind: 'document', doc });
  const zh = lang === 'zh';
  // Makes a new Glossary on each call. A section that names several terms must keep one instance
  // in a variable, as geJuG and strengthsG do, while different sections must not share one.
  const glossary = () => new Glossary(lang);
  const stem = f.dayStem;
  const own: ElementChar | null = f.dayElement;
  // At most three gods, strongest first; gods runs parallel to godCodes, so the same index means
  // the same god in both.
  const godCodes = f.topGods.slice(0, 3);
  const gods = godCodes.map((c) => TEN_GODS[c]);
  // A chart that lists no favourable element falls back to the day master's own, and to an empty
  // list if that is unknown too.
  const favourable = f.favourable.length ? f.favourable : own ? [own] : [];
  // Stops an element from being recommended and warned against at once. With no favourable element
  // listed, own element 火 and unfavourable 火 and 土, only 土 stays unfavourable.
  const unfavourable = f.unfavourable.filter((c) => !favourable.includes(c));
  // An unknown label gives undefined here and for the pattern below, and the sentences that use it
  // are then left out.
  const strength = STRENGTHS[f.strength]?.[lang];
  const pattern = PATTERNS[f.geJu]?.[lang];

  const dayMaster = stem ? glossary().dayMaster(stem) : null;
  const dayMasterImage =
    stem && dayMaster
      ? zh
        ? `日主${dayMaster}，如${DAY_MASTER_IMAGES[stem].zh}。`
        : `Your day master is ${dayMaster}, ${DAY_MASTER_IMAGES[stem].en}.`
      : zh
        ? '日主无法从命盘中识别，以下解读依据命局的其余部分。'
        : 'The day master could not be read from this chart, so the reading rests on the rest of it.';

  const geJuG = glossary();
  const topGod = godCodes[0] ? { name: geJuG.god(godCodes[0]), info: gods[0] } : null;
  // The English line says "in it" because it follows a sentence about the chart. When there is no
  // pattern, geJuTrait needs its own English wording, while the Chinese line can stand alone.
  const topLine = topGod
    ? zh
      ? `命中${topGod.name}最旺，做事的底色是${topGod.info.meaning.zh}。`
      : `${topGod.name} is the strongest god in it, so ${topGod.info.meaning.en} colour how you act.`
    : '';
  const geJuTrait = pattern
    ? zh
      ? `你的格局是${pattern}。${topLine}`
      : `Your chart has ${pattern}.${topLine ? ` ${topLine}` : ''}`
    : topGod
      ? zh
        ? topLine
        : `${capitalise(topGod.name as string)} is the strongest god in your chart, so ${topGod.info.meaning.en} colour how you act.`
      : zh
        ? '命局结构平和，没有单一力量独大。'
        : 'Your chart has no single dominant structure; its forces are spread evenly.';

  // One element trait, up to three god traits and one strength trait make at most five, in that
  // order. A strength label outside the listed ones adds nothing.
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

  const strengthsG = glossary();
  const strengthsNames = godCodes.map((c) => strengthsG.god(c) as string);
  // With a single god the English joins name and meaning in one clause, as the list form would
  // repeat the name straight away.
  const strengthsGods = godCodes.length
    ? zh
      ? `你的优势来自${joinNames(strengthsNames, lang)}：${_godClauses(godCodes, strengthsG, '代表')}。`
      : godCodes.length === 1
        ? `Your strengths come from ${strengthsNames[0]}, which stands for ${gods[0].meaning.en}.`
        : `Your strengths come from ${joinList(strengthsNames, lang)}: ${_godClauses(godCodes, strengthsG, '代表')}.`
    : '';
  // The trim removes the leading space that is left when there are no gods and the text starts
  // with the strength sentence.
  const strengths = zh
    ? `${strengthsGods}${strength ? `${strength}。` : ''}`
    : `${strengthsGods}${strength ? ` Your chart reads as ${strength}.` : ''}`.trim();

  // Two is a firm limit: the English sentence for more than one missing god says "both are
  // skills", which would be wrong for three.
  const missingCodes = f.missingGods.slice(0, 2);
  const watchG = glossary();
  const unfavLine = unfavourable.length
    ? zh
      ? `你的忌用五行是${joinList(
          unfavourable.map((c) => elementName(c, lang)),
          lang,
        )}：${excessClauses(unfavourable, lang)}。`
      : `Your unfavourable element${unfavourable.length > 1 ? 's are' : ' is'} ${joinList(
          unfavourable.map((c) => elementName(c, lang)),
          lang,
        )}: ${excessClauses(unfavourable, lang)}.`
    : '';
  const missingNames = missingCodes.map((c) => watchG.god(c) as string);
  const missingLine = missingCodes.length
    ? zh
      ? missingCodes.length === 1
        ? `命中缺${missingNames[0]}，它关乎${TEN_GODS[missingCodes[0]].meaning.zh}，值得后天有意识地多练。`
        : `命中缺${joinNames(missingNames, lang)}。${_godClauses(missingCodes, watchG, '关乎')}，这些都值得后天有意识地多练。`
      : missingCodes.length === 1
        ? `Your chart lacks ${missingNames[0]}, which stands for ${TEN_GODS[missingCodes[0]].meaning.en}: a skill worth building on purpose.`
        : `Your chart lacks ${joinList(missingNames, lang)}. ${_godClauses(missingCodes, watchG, '关乎')}: both are skills worth building on purpose.`
    : '';
  // English sentences need a space between them, and filtering out empty ones avoids a stray space
  // when only one is present. Chinese needs no separator.
  const watchOuts = zh ? `${unfavLine}${missingLine}` : [unfavLine, missingLine].filter((s) => s).join(' ');

  // A one-element pattern is tried first, so a chart that also has strength 从强 or 从弱 gets the
  // pattern's text. Null means that the chart has neither.
  const specialPattern =
    _specialPatterns.has(f.geJu) && pattern
      ? zh
        ? `你的命局成${pattern}，一种五行的力量贯通全局，顺着它去发展最能成事。`
        : `Your chart forms ${pattern}: one element runs through the whole chart, and you do best by developing along it.`
      : f.strength === '从强' || f.strength === '从弱'
        ? zh
          ? `命局为${f.strength}，属于“从格”：与其强求平衡，不如顺着命局的大势走。`
          : `Yours is a "following" chart, ${(strengthTermByLabel(f.strength)?.en ?? '').toLowerCase()}: going with its dominant flow works better than forcing a balance.`
        : null;

  // Gives at most four tips: two for favourable elements, one for the leading god and one for the
  // first missing god. Each of the god tips takes a new Glossary because it has to make sense
  // without the other.
  const practicalTips = [
    ...favourable
      .slice(0, 2)
      .map((c) =>
        zh
          ? `多借${elementName(c, lang)}的力量：${ELEMENTS[c].support.zh}。`
          : `Draw on ${elementName(c, lang)}: ${ELEMENTS[c].support.en}.`,
      ),
    ...godCodes.slice(0, 1).map((c) => {
      const name = glossary().god(c);
      return zh ? `用好${name}：${TEN_GODS[c].use.zh}。` : `Use your ${name}: ${TEN_GODS[c].use.en}.`;
    }),
    ...missingCodes.slice(0, 1).map((c) => {
      const name = glossary().god(c);
      return zh
        ? `补上${name}的功课：${TEN_GODS[c].use.zh}。`
        : `Practise what ${name} would give you: ${TEN_GODS[c].use.en}.`;
    }),
  ];

  const colors = _unique(favourable.flatMap((c) => ELEMENTS[c].colors[lang]));
  // A colour shared by both groups counts as lucky only. If the lucky colours are red and purple
  // and the unfavourable ones red and white, only white is left to avoid.
  const avoidColors = _unique(unfavourable.flatMap((c) => ELEMENTS[c].colors[lang])).filter((c) => !colors.includes(c));
  const favNames = favourable.map((c) => elementName(c, lang));
  const unfavNames = unfavourable.map((c) => elementName(c, lang));
  const manyFav = favNames.length > 1;

  const luckyColors = {
    colors,
    reason: zh
      ? `这些颜色属于你的喜用五行（${favNames.join('、')}），穿戴或布置在身边，有助于借到这份力量。`
      : `These colours belong to your favourable element${manyFav ? 's' : ''}, ${joinList(favNames, lang)}, so wearing them or keeping them around helps you draw on ${manyFav ? 'their' : 'its'} strength.`,
    avoidColors,
    avoidReason: avoidColors.length
      ? zh
        ? `这些颜色属于你的忌用五行（${unfavNames.join('、')}），重要场合少用。`
        : `These belong to your unfavourable element${unfavNames.length > 1 ? 's' : ''}, ${joinList(unfavNames, lang)}; use them less on important days.`
      : '',
  };

  // The comparison function is needed because the default sort compares numbers as text and would
  // put 10 before 2.
  const numbers = _unique(favourable.flatMap((c) => ELEMENTS[c].numbers)).sort((a, b) => a - b);
  const luckyNumbers = {
    numbers,
    reason: zh
      ? `按河图数理，${favourable.map((c) => `${elementName(c, lang)}对应${ELEMENTS[c].numbers.join('、')}`).join('，')}。`
      : `In the River Chart numbers, ${favourable
          .map((c) => `${elementName(c, lang)} corresponds to ${ELEMENTS[c].numbers.join(' and ')}`)
          .join('; ')}.`,
  };

  // Only signs we can name in both languages; anything else in the document is left out.
  const signs = doc.guiRenZodiac.filter((z) => ZODIAC_EN[z] !== undefined);
  // Each remaining sign has an English name because of the filter above, so the lookup cannot give
  // undefined.
  const zodiac = signs.map((z) => (zh ? z : ZODIAC_EN[z]));
  // A copy, so that changing the report's list leaves the document's list as it was.
  const years = [...doc.guiRenYears];
  const noble = {
    zodiac,
    years,
    meaning: zodiac.length
      ? zh
        ? `你的天乙贵人落在${zodiac.map((z) => `属${z}`).join('、')}的人身上。传统上认为，属这些生肖${years.length ? '或在这些年份出生' : ''}的人，更可能成为你的助力。`
        : `Your nobleman (helper) stars fall on people born in the years of ${joinList(
            zodiac.map((z) => `the ${z}`),
            lang,
          )}. Traditionally, people of these signs${years.length ? ' and birth years' : ''} are thought more likely to be a help to you.`
      : zh
        ? '你的贵人更多来自日常积累的人缘，真诚待人就是最好的贵人运。'
        : 'Your helpers come mostly from goodwill you build day by day; sincerity is your best way to attract them.',
  };

  // The cycle line and the closing advice form one section and share this Glossary, with the cycle
  // line written first, in reading order.
  const guidanceG = glossary();
  const cy = doc.luckCycles?.currentDaYun ?? null;
  let cycleLine = '';
  // Without a current cycle the line stays empty and the guidance starts with the advice.
  if (cy) {
    const name = guidanceG.ganZhi(cy.ganZhi);
    const level = FORTUNE_LEVELS[cy.fortuneLevel]?.[lang];
    const god = TEN_GODS[cy.tenGod];
    const godName = god ? guidanceG.god(cy.tenGod) : null;
    const hard = HARD_LEVELS.has(cy.fortuneLevel);
    // Rating and god are optional clauses. With a known cycle name X, years 2020 to 2029 and
    // neither clause, the English reads "You are in the X luck cycle (2020–2029)." A hard rating
    // adds the advice to hold steady.
    cycleLine = zh
      ? `你正走${name ?? '当前这步'}大运（${cy.startYear}–${cy.endYear}年）${god ? `，这十年以${godName}为主，关乎${god.meaning.zh}` : ''}${level ? `，整体${level}` : ''}。${hard ? '宜稳不宜进，先守住已有的成果。' : ''}`
      : `You are in ${name ? `the ${name} luck cycle` : 'your current luck cycle'} (${cy.startYear}–${cy.endYear})${level ? `, rated ${level}` : ''}${god ? `: a decade led by ${godName}, which stands for ${god.meaning.en}` : ''}.${hard ? ' It is a decade to hold steady and protect what you have built.' : ''}`;
  }
  const leadName = godCodes[0] ? guidanceG.god(godCodes[0]) : null;
  // The space after the cycle line is added only when there is one. Without favourable elements
  // the advice turns to keeping things steady, and without a leading god that clause is dropped.
  const guidance = zh
    ? `${cycleLine}${favNames.length ? `顺着${favNames.join('、')}的方向安排生活与选择，` : '让生活与选择保持平稳，'}${leadName ? `发挥${leadName}的长处，` : ''}就是你当下最稳的路。`
    : `${cycleLine ? `${cycleLine} ` : ''}${favNames.length ? `Let ${joinList(favNames, lang)} guide your choices` : 'Keep your choices steady'}${leadName ? `, lean on your ${leadName}` : ''}, and you will be on firm ground right now.`;

  return {
    personality: { dayMasterImage, geJuTrait, coreTraits, strengths, watchOuts, specialPattern },
    practicalTips,
    luckyColors,
    luckyNumbers,
    noble,
    guidance,
  };
}
