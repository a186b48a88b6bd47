/*
 * Writes a complete chat answer from the person's chart facts, in Chinese or English, without
 * calling a model. writeOfflineAnswer is the way in: it has the question parsed, picks paragraph
 * writers by subject, then adds a reading of the time asked about, the notes and an invitation to
 * go on. The writers return lists of paragraphs, and an empty list or blank string means there is
 * nothing to say; blanks are filtered out before the join. One Glossary is created per answer and
 * handed down, and it also carries the language. Several callers keep just the first paragraph of
 * a writer or select one by its opening words, so order and wording inside the writers matter.
 */
import type { ElementName } from '../../../src/data/models/element-type';
import {
  crisisReplies,
  financialNotes,
  hasAnswered,
  medicalNotes,
  type QuestionArea,
  type QuestionSubject,
  type RelationshipStatus,
  type TimeSpan,
  understandQuestion,
} from '../../../src/data/services/ai/question-understanding';
import { diZhi, monthGanZhi, tianGan, wuXingOf, yearGanZhi } from '../../../src/data/services/engine';
import {
  type Bi,
  BRANCH_ZODIAC,
  DAY_MASTER_IMAGES,
  ELEMENTS,
  type ElementChar,
  FORTUNE_LEVELS,
  HARD_LEVELS,
  type Intent,
  type Lang,
  PATTERNS,
  STEM_ELEMENT,
  STRENGTHS,
  TEN_GODS,
  ZODIAC_EN,
} from './content';
import { type ChartFacts, capitalise, elementName, excessClauses, Glossary, joinList, joinNames } from './facts';
import { type MemoryUpdate, memoryLines, type UserMemory } from './memory';
import type { ChatTurn } from './prompt';

/**
 * Only English gets the bold marks; Chinese returns the bare name. Callers can therefore place the
 * result in either sentence without adding marks of their own.
 */
function _el(c: ElementChar, lang: Lang): string {
  return lang === 'zh' ? elementName(c, lang) : `**${elementName(c, lang)}**`;
}

function _els(list: ElementChar[], lang: Lang): string {
  return joinList(
    list.map((c) => _el(c, lang)),
    lang,
  );
}

/**
 * Sorts by share, highest first. The sort is stable, so on a tie the element listed first in the
 * record wins: with 木 30, 火 30 and 土 20, in that order, the result is 木.
 */
function _topElement(p: Record<ElementChar, number>): ElementChar {
  return (Object.keys(p) as ElementChar[]).sort((a, b) => p[b] - p[a])[0];
}

/** "Water stands for wisdom and adaptability, wood for growth and planning" / "水代表智慧与变通，木代表生长与规划". */
function _natures(list: ElementChar[], lang: Lang): string {
  // Chinese repeats the verb for each element, while English says "stands for" once and then just
  // "for". The English result begins with a capital because _career places it at the start of a
  // sentence.
  if (lang === 'zh') return list.map((c) => `${elementName(c, lang)}代表${ELEMENTS[c].nature.zh}`).join('，');
  return list
    .map((c, i) =>
      i === 0
        ? `${capitalise(elementName(c, lang))} stands for ${ELEMENTS[c].nature.en}`
        : `${elementName(c, lang)} for ${ELEMENTS[c].nature.en}`,
    )
    .join(', ');
}

/**
 * Falls back in three steps: the day master if the stem is known and the glossary has a name for
 * it, then the strongest and weakest element shares, then a plain greeting. The result is one
 * paragraph and is never empty.
 */
function _opening(f: ChartFacts, g: Glossary): string {
  const lang = g.lang;
  const dm = f.dayStem ? g.dayMaster(f.dayStem) : null;
  if (f.dayStem && dm) {
    const image = DAY_MASTER_IMAGES[f.dayStem][lang];
    // The strength may have no entry in the table; then this is undefined and the sentence about
    // it is left out, while the day master sentence still stands.
    const strength = STRENGTHS[f.strength]?.[lang];
    if (lang === 'zh') return `你的日主是**${dm}**，像${image}。${strength ? `${strength}。` : ''}`;
    return `Your day master is **${dm}**, ${image}.${strength ? ` Your chart reads as ${strength}.` : ''}`;
  }
  if (f.percentages) {
    const p = f.percentages;
    // One sort gives both ends of the list. With water 35, wood 25, fire 20, earth 12 and metal 8,
    // `top` is water and `low` is metal, and the sentence quotes 35% and 8%.
    const order = (Object.keys(p) as ElementChar[]).sort((a, b) => p[b] - p[a]);
    const top = order[0];
    const low = order[order.length - 1];
    if (lang === 'zh') {
      return `你的能量以**${elementName(top, lang)}**为主（${p[top]}%），**${elementName(low, lang)}**最弱（${p[low]}%）。${elementName(top, lang)}代表${ELEMENTS[top].nature.zh}。`;
    }
    return `Your energy is led by **${elementName(top, lang)}** (${p[top]}%) and lowest in **${elementName(low, lang)}** (${p[low]}%). ${capitalise(elementName(top, lang))} stands for ${ELEMENTS[top].nature.en}.`;
  }
  return lang === 'zh' ? '我们从你的能量说起。' : "Let's start from your energy.";
}

/**
 * Builds up to two paragraphs: one from the two leading ten gods, or from the strongest element
 * when no gods are listed, and one from the favourable elements. With none of these facts the list
 * is empty.
 */
function _career(f: ChartFacts, g: Glossary): string[] {
  const lang = g.lang;
  const zh = lang === 'zh';
  const gods = f.topGods.slice(0, 2);
  const pattern = PATTERNS[f.geJu]?.[lang];
  const out: string[] = [];
  if (gods.length) {
    const intro = pattern ? (zh ? `你的格局是${pattern}。` : `Your chart has ${pattern}. `) : '';
    // The cast relies on the glossary knowing each code in `topGods`. The clauses below read
    // TEN_GODS[c] without a check as well, so a code that is missing from that table would throw
    // here.
    const names = gods.map((c) => g.god(c) as string);
    // One clause per god, so a list inside a god's own words is never joined into another list.
    const clauses = gods.map((c) => {
      const t = TEN_GODS[c];
      return zh
        ? `${t.name.zh}代表${t.meaning.zh}，适合${t.work.zh}`
        : `${t.name.en} stands for ${t.meaning.en}; it suits ${t.work.en}`;
    });
    out.push(
      zh
        ? `${intro}命中最显的是${joinNames(names, lang)}。${clauses.join('；')}。`
        : `${intro}${
            names.length > 1
              ? `The strongest forces in it are ${joinList(names, lang)}.`
              : `The strongest force in it is ${names[0]}.`
          } ${clauses.join('. ')}.`,
    );
  } else if (f.percentages) {
    const top = _topElement(f.percentages);
    const name = elementName(top, lang);
    out.push(
      zh
        ? `工作上，这份${name}的能量就是你的本钱，适合找能发挥它的岗位；压力大时容易${ELEMENTS[top].excess.zh}，要多留意。`
        : `At work, that ${name} energy is your asset: look for roles that reward it. Under pressure you may ${ELEMENTS[top].excess.en}, so keep an eye on that.`,
    );
  }
  if (f.favourable.length) {
    // The sentence names every favourable element, but the weekly step comes from the first one
    // alone, so the order of `favourable` decides which advice is given.
    const many = f.favourable.length > 1;
    const step = ELEMENTS[f.favourable[0]].work;
    out.push(
      zh
        ? `你的喜用五行是${_els(f.favourable, lang)}。${_natures(f.favourable, lang)}，带有${many ? '这些' : '这种'}特质的行业和环境会让你更顺。本周可以做的一步：${step.zh}。`
        : `Your favourable element${many ? 's are' : ' is'} ${_els(f.favourable, lang)}. ${_natures(f.favourable, lang)}: fields and workplaces with ${many ? 'these qualities' : 'this quality'} suit you. One step for this week: ${step.en}.`,
    );
  }
  return out;
}

/**
 * The spouse palace and peach blossom give the first two paragraphs, or the strongest element
 * gives one in their place. A habit from the first favourable element follows. writeOfflineAnswer
 * keeps only the first paragraph for narrower love questions, so the palace line must stay in
 * front.
 */
function _love(f: ChartFacts, g: Glossary): string[] {
  const lang = g.lang;
  const zh = lang === 'zh';
  const rs = f.doc?.relationshipSignals;
  const out: string[] = [];
  const palace = rs?.spousePalace ? g.branch(rs.spousePalace) : null;
  const animal = rs?.spousePalace ? BRANCH_ZODIAC[rs.spousePalace] : undefined;
  // The palace is described only if the branch has both a glossary name and a zodiac animal. If
  // either is missing, the answer falls back to the element shares. A missing ten god is milder:
  // just its clause is dropped.
  if (rs && palace && animal) {
    const code = rs.spousePalaceTenGod ?? '';
    const god = TEN_GODS[code];
    const godName = god ? g.god(code) : null;
    out.push(
      zh
        ? `你的夫妻宫坐**${palace}**（${animal}）${god ? `，藏干为${godName}，说明你在亲密关系里看重${god.partner.zh}` : ''}。`
        : `Your spouse palace sits on **${palace}**, the ${ZODIAC_EN[animal]}${god ? `, which holds ${godName}: in a close relationship you look for ${god.partner.en}` : ''}.`,
    );
    // A peach blossom in either the day or the year is enough. _loveFocus uses the same test, so
    // the two paragraphs agree when they appear in one answer.
    const blossom = rs.hasDayPeachBlossom || rs.hasYearPeachBlossom;
    out.push(
      blossom
        ? zh
          ? '命中带桃花，你自带吸引力，容易被热情、有表现力的人吸引；要留意的是别只凭第一眼的火花做决定。'
          : 'Your chart carries a peach blossom: you draw people easily and tend to be pulled toward warm, expressive types. The thing to watch is deciding on the first spark alone.'
        : zh
          ? '命中桃花不显，你在感情里偏慢热，更看重相处中慢慢建立的信任；卡住的地方往往是迟迟不肯先开口说出自己的需要。'
          : 'Your chart has no strong peach blossom: you warm up slowly and value trust built over time. Where you get stuck is usually waiting too long to say what you need.',
    );
  } else if (f.percentages) {
    const top = _topElement(f.percentages);
    const name = elementName(top, lang);
    out.push(
      zh
        ? `在关系里，你的${name}能量表现为${ELEMENTS[top].nature.zh}；压力大时容易${ELEMENTS[top].excess.zh}。`
        : `In relationships your ${name} energy shows as ${ELEMENTS[top].nature.en}; under strain you may ${ELEMENTS[top].excess.en}.`,
    );
  }
  if (f.favourable.length) {
    const c = f.favourable[0];
    out.push(
      zh
        ? `想借${elementName(c, lang)}的力量，可以从一个小习惯开始：${ELEMENTS[c].love.zh}。`
        : `To draw on ${elementName(c, lang)}, start with one small habit: ${ELEMENTS[c].love.en}.`,
    );
  }
  return out;
}

/**
 * Formats one year as a list item with its pillar, rating and advice. An unknown rating or ten god
 * removes its own part and no more. The leading "- " belongs to the list that _fortune builds;
 * _yearReading strips it to use the line as a paragraph.
 */
function _yearLine(y: { year: number; ganZhi: string; tenGod: string; fortuneLevel: string }, g: Glossary): string {
  const zh = g.lang === 'zh';
  const name = g.ganZhi(y.ganZhi);
  const level = FORTUNE_LEVELS[y.fortuneLevel]?.[g.lang];
  const hard = HARD_LEVELS.has(y.fortuneLevel);
  const god = TEN_GODS[y.tenGod];
  const godName = god ? g.god(y.tenGod) : null;
  const head = `**${y.year}${name ? ` ${name}` : ''}**`;
  // A hard year gets the god's caution, never its opportunity.
  const advice = god
    ? zh
      ? hard
        ? god.caution.zh
        : `宜${god.use.zh}`
      : hard
        ? god.caution.en
        : `a time to ${god.use.en}`
    : '';
  if (zh) {
    const parts = [level, god ? `流年见${godName}，${advice}` : ''].filter((p) => p);
    return `- ${head}：${parts.join('。')}。`;
  }
  // Empty parts are removed before joining, so a year with a rating but no known god reads
  // "rating." without a stray separator.
  const parts = [level ?? '', god ? `${capitalise(godName as string)} leads the year: ${advice}` : ''].filter((p) => p);
  return `- ${head}: ${parts.join('. ')}.`;
}

/**
 * Reads the current ten-year cycle first, then the years. `span` limits the years to a period the
 * question named. If the chart has neither, a general paragraph from the elements takes their
 * place, so the list is not empty.
 */
function _fortune(f: ChartFacts, g: Glossary, span?: { from: number; until: number }): string[] {
  const lang = g.lang;
  const zh = lang === 'zh';
  const lc = f.doc?.luckCycles;
  const out: string[] = [];
  const cy0 = lc?.currentDaYun;
  // The decade and the years are read together, so the answer never praises one and dismisses the other.
  const goodCycle = !!cy0 && !HARD_LEVELS.has(cy0.fortuneLevel) && !!(cy0.isXiGan || cy0.isXiZhi);
  if (lc?.currentDaYun) {
    const cy = lc.currentDaYun;
    const name = g.ganZhi(cy.ganZhi);
    const god = TEN_GODS[cy.tenGod];
    const godName = god ? g.god(cy.tenGod) : null;
    const level = FORTUNE_LEVELS[cy.fortuneLevel]?.[lang];
    const hard = HARD_LEVELS.has(cy.fortuneLevel);
    // The rating outranks the elements: a cycle with a hard rating is not called good even when
    // its stem or branch is favourable. `goodCycle` above applies the same rule, which keeps the
    // decade's advice and the summary of years in step.
    const good = !hard && (cy.isXiGan || cy.isXiZhi);
    // Three outcomes: a hard rating advises protecting what exists, a favourable stem or branch
    // advises initiative, and anything else advises steady moves.
    const advice = hard
      ? zh
        ? '这步运宜稳扎稳打，守住已有的成果，少做孤注一掷的决定。'
        : 'This is a decade for a steady pace: protect what you have built, and avoid all-or-nothing bets.'
      : good
        ? zh
          ? '这步运带着你的喜用五行，适合主动推进。'
          : 'It carries your favourable elements, so it rewards taking the initiative.'
        : zh
          ? '这步运与你的喜用五行关系不大，更适合稳扎稳打。'
          : 'It does little for your favourable elements, so steady, well-prepared moves work better than leaps.';
    out.push(
      zh
        ? `你正走${name ? `**${name}**` : '当前这步'}大运（${cy.startYear}–${cy.endYear}年）${god ? `，这十年以${godName}为主，关乎${god.meaning.zh}` : ''}${level ? `，整体${level}` : ''}。${advice}`
        : `You are in ${name ? `the **${name}** luck cycle` : 'your current luck cycle'} (${cy.startYear}–${cy.endYear})${god ? `, a decade led by ${godName}, which stands for ${god.meaning.en}` : ''}${level ? `; it is rated ${level}` : ''}. ${advice}`,
    );
  }
  if (lc?.liuNian?.length) {
    // Both ends of the span are included, so from 2026 until 2028 keeps three years if the chart
    // lists them. Without a span the first five entries are taken in the chart's own order.
    const years = span ? lc.liuNian.filter((y) => y.year >= span.from && y.year <= span.until) : lc.liuNian.slice(0, 5);
    out.push(years.map((y) => _yearLine(y, g)).join('\n'));
    // Only the ratings 大吉 and 吉 count as best. A year with a middling rating lands in neither
    // `best` nor `hard` and is covered by the sentence about the other years.
    const best = years.filter((y) => y.fortuneLevel === '大吉' || y.fortuneLevel === '吉').map((y) => String(y.year));
    const hard = years.filter((y) => HARD_LEVELS.has(y.fortuneLevel)).map((y) => String(y.year));
    if (zh) {
      const asYears = (list: string[]) =>
        joinNames(
          list.map((y) => `${y}年`),
          lang,
        );
      const hardLine = hard.length ? `${asYears(hard)}宜守不宜攻，大事尽量放到更顺的年份` : '';
      out.push(
        best.length
          ? `${asYears(best)}更适合主动推进重要的事；${hardLine ? `${hardLine}；` : ''}其余年份先打基础、稳住节奏。`
          : goodCycle
            ? `在这步运里，接下来五年没有哪一年格外突出，与其等某一年，不如按月份挑时机。${hardLine ? `${hardLine}。` : ''}`
            : `接下来几年没有特别突出的吉年，更适合稳住节奏、积累实力，等待时机。${hardLine ? `${hardLine}。` : ''}`,
      );
    } else {
      // Starts in lower case because it is used in two ways: after a semicolon when there are good
      // years, and as a sentence of its own, passed through `capitalise`, when there are none.
      const hardLine = hard.length
        ? `in ${joinList(hard, lang)}, hold steady and keep big moves for a better year`
        : '';
      out.push(
        best.length
          ? `${joinList(best, lang)} ${best.length > 1 ? 'are' : 'is'} the better time${best.length > 1 ? 's' : ''} to push important things forward${hardLine ? `; ${hardLine}` : ''}. Use the other years to build foundations.`
          : goodCycle
            ? `Within that decade, none of the next five years stands out on its own, so choose the moment by the month rather than waiting for a year.${hardLine ? ` ${capitalise(hardLine)}.` : ''}`
            : `None of the coming years stands out as strongly favourable, so this is a phase for a steady pace and building strength before a bigger move.${hardLine ? ` ${capitalise(hardLine)}.` : ''}`,
      );
    }
  }
  // Reached when the chart has no current cycle and no list of years. The advice then rests on the
  // first favourable element, or on a steady routine if that is missing too.
  if (!out.length) {
    const c = f.favourable[0];
    out.push(
      zh
        ? `没有出生年份的运程数据时，可以从五行看时机：${c ? `近期多借${elementName(c, lang)}的力量，${ELEMENTS[c].support.zh}` : '近期保持规律作息'}；大决定放在状态最稳的时候做。`
        : `Without luck-cycle data I read timing from your elements: ${c ? `for now, draw on ${elementName(c, lang)} (${ELEMENTS[c].support.en})` : 'for now, keep a steady routine'}, and make big decisions when you feel most settled.`,
    );
  }
  return out;
}

/**
 * Gives what to watch for from the unfavourable elements, then what helps from the favourable
 * ones, then a closing disclaimer that is added whatever the chart contains.
 */
function _health(f: ChartFacts, g: Glossary): string[] {
  const lang = g.lang;
  const zh = lang === 'zh';
  const out: string[] = [];
  if (f.unfavourable.length) {
    const many = f.unfavourable.length > 1;
    const clauses = excessClauses(f.unfavourable, lang);
    // A tendency to notice, not a cause of tiredness stated as fact.
    out.push(
      zh
        ? `你的忌用五行是${_els(f.unfavourable, lang)}。${clauses}。感到疲惫时，不妨留意是否与此有关。`
        : `Your unfavourable element${many ? 's are' : ' is'} ${_els(f.unfavourable, lang)}. ${capitalise(clauses)}. It is worth noticing whether this plays a part when you feel tired.`,
    );
  }
  if (f.favourable.length) {
    // Two ways to rest are plenty for one answer.
    const favs = f.favourable.slice(0, 2);
    const names = favs.map((c) => elementName(c, lang));
    const cares = favs.map((c) => ELEMENTS[c].care[lang]);
    // The opening words of this paragraph are relied on elsewhere: for medical concerns
    // writeOfflineAnswer keeps just the paragraph that starts with "生活上" or "In daily life".
    // Changing the opening here without changing it there would silently remove the everyday care
    // from those answers.
    out.push(
      zh
        ? `生活上，可以多借${joinNames(names, lang)}的力量：${cares.join('；')}。`
        : `In daily life, draw on ${joinList(names, lang)}: ${cares.join('; ')}.`,
    );
  }
  // This paragraph does not match the opening kept for medical concerns, so it drops out of those
  // answers; there the separate medical note stands near the top instead.
  out.push(
    zh
      ? '这些是生活节奏上的建议，不能代替医生；身体有不适请及时就医。'
      : 'These are lifestyle suggestions, not medical advice; for anything physical, please see a doctor.',
  );
  return out;
}

/**
 * Up to three paragraphs, the weightiest force first, then today's support, then the day's leading
 * element. A decision question takes only the first paragraph that exists, so with no known ten
 * god it gets the support line instead.
 */
function _general(f: ChartFacts, g: Glossary): string[] {
  const lang = g.lang;
  const zh = lang === 'zh';
  const out: string[] = [];
  const code = f.topGods[0];
  const god = code ? TEN_GODS[code] : undefined;
  if (code && god) {
    const name = g.god(code);
    out.push(
      zh
        ? `你命中最有分量的是${name}，代表${god.meaning.zh}。用好它的方式是：${god.use.zh}。`
        : `The weightiest force in your chart is ${name}, which stands for ${god.meaning.en}. To use it well, ${god.use.en}.`,
    );
  }
  if (f.favourable.length) {
    const c = f.favourable[0];
    out.push(
      zh
        ? `今天可以多借${elementName(c, lang)}的力量：${ELEMENTS[c].support.zh}。`
        : `Today, draw on ${_el(c, lang)}: ${ELEMENTS[c].support.en}.`,
    );
  }
  // The paragraph needs the percentages as well as the dominant element, although it prints only
  // the latter.
  if (f.dailyDominant && f.percentages) {
    const d = f.dailyDominant;
    out.push(
      zh
        ? `今天的主导能量是${elementName(d, lang)}，带来${ELEMENTS[d].nature.zh}的气息，顺着它安排最重要的一件事。`
        : `Today's leading energy is ${elementName(d, lang)}, bringing ${ELEMENTS[d].nature.en}; plan your most important task around it.`,
    );
  }
  return out;
}

// ---- the question asked -------------------------------------------------------------------------

const _intentArea: Record<Intent, QuestionArea> = {
  skill_career_chat: 'career',
  skill_love_chat: 'love',
  skill_fortune_chat: 'outlook',
  skill_health_chat: 'health',
};

/**
 * The question parser names elements in English, while the content tables are keyed by the Chinese
 * character; this map joins the two. Its type requires an entry for each element name.
 */
const _char: Record<ElementName, ElementChar> = { fire: '火', wood: '木', earth: '土', metal: '金', water: '水' };

/** The compass point each element belongs to in the traditional reading. */
const _directions: Record<ElementChar, Bi> = {
  木: { en: 'east', zh: '东方' },
  火: { en: 'south', zh: '南方' },
  土: { en: 'the centre of a room, the north-east or the south-west', zh: '中央，以及东北、西南' },
  金: { en: 'west (with north-west)', zh: '西方、西北' },
  水: { en: 'north', zh: '北方' },
};

/** Lines of work as the tradition sorts them by element; the first pattern that matches names the element. */
const _workElements: [ElementChar, RegExp, Bi][] = [
  [
    '木',
    /nurs|doctor|physician|medic|pharm|care ?work|carer|teach|tutor|educat|writ|edit|publish|garden|farm|florist|fashion|textile|护士|医生|医|药|护理|老师|教师|教育|写作|编辑|出版|园艺|农|花店|服装/i,
    { en: 'care, healing, teaching and growth', zh: '照料、疗愈、教育与成长' },
  ],
  [
    '火',
    /software|program|develop|coder|tech|it\b|electr|media|market|advertis|design|actor|perform|stream|chef|cook|restaurant|beauty|photograph|程序|软件|互联网|电子|媒体|传媒|营销|广告|设计|演员|主播|厨师|餐饮|美容|化妆|摄影/i,
    { en: 'light, expression and technology', zh: '光亮、表达与技术' },
  ],
  [
    '土',
    /real estate|property|construct|architect|build|admin|human resources|\bhr\b|insur|civil serv|secretar|farm|房地产|建筑|工程|行政|人事|保险|公务员|物业|秘书/i,
    { en: 'building, holding things together and service', zh: '建设、承载与服务' },
  ],
  [
    '金',
    /financ|bank|account|audit|lawyer|law|legal|police|militar|soldier|mechan|machin|jewel|dentist|surgeon|金融|银行|会计|审计|律师|法律|警察|军|机械|珠宝|牙医|外科/i,
    { en: 'rules, precision and tools', zh: '规则、精准与器械' },
  ],
  [
    '水',
    /logist|shipping|transport|driver|travel|touris|sales|trade|research|scien|analyst|psycholog|counsel|therap|hotel|hospitality|物流|运输|司机|旅游|销售|贸易|研究|科研|分析|心理|咨询|酒店/i,
    { en: 'movement, exchange and deep thinking', zh: '流动、交流与深度思考' },
  ],
];

/**
 * Tries the patterns from top to bottom and stops at the first hit, so the order of the table
 * settles mixed jobs. "software teacher" fits both 木 (teach) and 火 (software) and comes out as 木.
 * Null means no pattern fits, and the caller then speaks without assigning an element.
 */
function _workElement(occupation: string): [ElementChar, Bi] | null {
  for (const [c, re, field] of _workElements) if (re.test(occupation)) return [c, field];
  return null;
}

/** The stem and branch of a calendar day, counted from a known 甲子 day (1 October 1949). */
export function dayGanZhi(year: number, month: number, day: number): string {
  // Both dates are taken in UTC, where a day is exactly 86,400,000 ms, so a daylight-saving change
  // cannot shift the count. Months are zero-based in Date.UTC, which is why 9 stands for October
  // and the argument is reduced by one.
  const days = Math.round((Date.UTC(year, month - 1, day) - Date.UTC(1949, 9, 1)) / 86_400_000);
  // The remainder of a negative number is negative in JavaScript, so 60 is added and the remainder
  // taken again. For 30 September 1949 the count is -1, which becomes 59 and picks stem index 9
  // and branch index 11, the last pair of the cycle.
  const i = ((days % 60) + 60) % 60;
  // The ten stems and twelve branches run side by side, so one index gives both. An index of 13
  // picks stem 3 and branch 1, and the pair repeats after 60 days.
  return `${tianGan[i % 10]}${diZhi[i % 12]}`;
}

/**
 * The shared verdict for a day, month or year pillar. The word tables are typed as records over
 * it, so adding a value here makes the compiler ask for wording in each of them.
 */
type Leaning = 'good' | 'hard' | 'mixed' | 'plain';

/** How a pillar's two elements sit with the chart's favourable and unfavourable lists. */
function _leaning(f: ChartFacts, gz: string): { leaning: Leaning; elements: ElementChar[] } {
  // Splits the pillar into its two characters and looks up an element for each. A character
  // without an element is filtered out, so `elements` may hold fewer than two entries; the stem's
  // element comes first when both are found.
  const [gan, zhi] = [...gz];
  const elements = [STEM_ELEMENT[gan], wuXingOf(zhi) as ElementChar | undefined].filter(
    (c): c is ElementChar => c !== undefined,
  );
  // What matters is whether each side has a hit, not how many. With 木 favourable and 火
  // unfavourable, the pillar 甲午 (wood over fire) has one of each and is mixed. If 火 were in
  // neither list, the same pillar would be good.
  const good = elements.filter((c) => f.favourable.includes(c)).length;
  const bad = elements.filter((c) => f.unfavourable.includes(c)).length;
  const leaning: Leaning = good && bad ? 'mixed' : good ? 'good' : bad ? 'hard' : 'plain';
  return { leaning, elements };
}

/**
 * Expects the elements in stem, branch order, as _leaning returns them. Two equal elements, or
 * just one known, use the "through and through" wording, so 甲寅 reads as wood throughout and 甲午 as
 * wood over fire.
 */
function _pair(elements: ElementChar[], lang: Lang): string {
  const [a, b] = elements.map((c) => elementName(c, lang));
  if (!b || a === b) return lang === 'zh' ? `上下皆${a}` : `${a} through and through`;
  return lang === 'zh' ? `${a}坐${b}` : `${a} over ${b}`;
}

const _dayWords: Record<Leaning, Bi> = {
  good: { en: 'a good day for what matters most', zh: '适合安排最重要的事' },
  mixed: { en: 'mixed, fine for talks but less so for final answers', zh: '有助有阻，适合沟通，不急着拍板' },
  hard: { en: 'better for review and rest than for big moves', zh: '宜复盘、休整，大动作放一放' },
  plain: { en: 'an even day, good for routine work', zh: '平稳的一天，适合按部就班' },
};

/**
 * getDay counts from Sunday as 0, which is why the string of weekday characters begins with 日; a
 * Wednesday is 3 and gives 三. Both languages read the local calendar date.
 */
function _dateLabel(d: Date, lang: Lang): string {
  if (lang === 'zh') return `${d.getMonth() + 1}月${d.getDate()}日（周${'日一二三四五六'[d.getDay()]}）`;
  return new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short' }).format(d);
}

/**
 * Returns the leaning beside the text so that _week can pick out the good days without working out
 * the pillar again. If the glossary has no name for the pillar, its characters are shown.
 */
function _dayLine(f: ChartFacts, g: Glossary, d: Date): { line: string; leaning: Leaning } {
  const gz = dayGanZhi(d.getFullYear(), d.getMonth() + 1, d.getDate());
  const { leaning, elements } = _leaning(f, gz);
  const name = g.ganZhi(gz) ?? gz;
  const label = _dateLabel(d, g.lang);
  const line =
    g.lang === 'zh'
      ? `- **${label}** ${name}日，${_pair(elements, g.lang)}：${_dayWords[leaning].zh}`
      : `- **${label}**, a ${name} day, ${_pair(elements, g.lang)}: ${_dayWords[leaning].en}`;
  return { line, leaning };
}

function _week(f: ChartFacts, g: Glossary, today: Date, offset: number): string[] {
  const zh = g.lang === 'zh';
  // The seven days begin today, not on Monday, and an offset of 1 begins seven days later. Date
  // carries over month ends by itself: day 29 plus 7 in January is day 36, which becomes 5
  // February.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset * 7);
  // Each day is built from calendar fields and not by adding 24 hours, so a daylight-saving change
  // inside the week cannot repeat or skip a date.
  const days = Array.from(
    { length: 7 },
    (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i),
  );
  const lines = days.map((d) => _dayLine(f, g, d));
  // `lines` and `days` run in the same order, so the index links a date to its verdict. Only
  // clearly good days are recommended; mixed ones stay in the list without being named in the
  // summary.
  const good = days.filter((_, i) => lines[i].leaning === 'good').map((d) => _dateLabel(d, g.lang));
  const head = zh
    ? `${offset ? '下周' : '这一周'}逐日来看（以每天的干支对照你的喜用五行）：`
    : `${offset ? 'Next week' : 'This week'}, day by day (each day's pillar against the elements that help you):`;
  const sum = good.length
    ? zh
      ? `最顺手的是${joinNames(good, g.lang)}，要紧的谈话或决定可以放在这${good.length > 1 ? '几' : '一'}天。`
      : `The days that work with you are ${joinList(good, g.lang)}; if you can choose, put the important conversation or decision there.`
    : zh
      ? '这一周没有特别顺手的日子，大的决定可以先准备、后拍板。'
      : 'No day this week leans clearly your way, so prepare the big decision now and make it later.';
  // The heading and days are joined by single line breaks into one paragraph, since the final
  // answer puts a blank line between paragraphs and would otherwise pull the list apart. The
  // summary is a paragraph of its own.
  return [[head, ...lines.map((l) => l.line)].join('\n'), sum];
}

/**
 * `which` sets only the opening word. The caller must pass the matching date, because the pillar
 * is worked out from `d` alone.
 */
function _day(f: ChartFacts, g: Glossary, d: Date, which: 'today' | 'tomorrow'): string {
  const zh = g.lang === 'zh';
  const gz = dayGanZhi(d.getFullYear(), d.getMonth() + 1, d.getDate());
  const { leaning, elements } = _leaning(f, gz);
  const name = g.ganZhi(gz) ?? gz;
  const when = zh ? (which === 'today' ? '今天' : '明天') : which === 'today' ? 'Today' : 'Tomorrow';
  return zh
    ? `${when}是${name}日，${_pair(elements, g.lang)}，${_dayWords[leaning].zh}。`
    : `${when} is a ${name} day, ${_pair(elements, g.lang)}: ${_dayWords[leaning].en}.`;
}

/**
 * Gives undefined both when the chart has no luck cycles and when the year lies outside the listed
 * ones, so callers need one check for the two cases.
 */
function _yearOf(f: ChartFacts, year: number) {
  return f.doc?.luckCycles?.liuNian.find((y) => y.year === year);
}

function _yearReading(f: ChartFacts, g: Glossary, year: number): string {
  const zh = g.lang === 'zh';
  const y = _yearOf(f, year);
  // The chart's own entry is preferred, because it carries a rating and a ten god. A year outside
  // the list is read from its calculated pillar below, which can say how the elements sit but
  // gives no rating.
  if (y) return _yearLine(y, g).replace(/^- /, '');
  const { gan, zhi } = yearGanZhi(year);
  const { leaning, elements } = _leaning(f, `${gan}${zhi}`);
  const name = g.ganZhi(`${gan}${zhi}`) ?? `${gan}${zhi}`;
  const word: Record<Leaning, Bi> = {
    good: { en: 'it brings elements that help you', zh: '带来对你有帮助的五行' },
    mixed: { en: 'it brings both help and friction', zh: '有助力也有阻力' },
    hard: {
      en: 'it brings elements you already have enough of, so pace yourself',
      zh: '带来你本已不缺的五行，宜量力而行',
    },
    plain: { en: 'it is neutral for your chart', zh: '对你的命局影响平平' },
  };
  return zh
    ? `**${year} ${name}**：${_pair(elements, g.lang)}，${word[leaning].zh}。`
    : `**${year} ${name}**, ${_pair(elements, g.lang)}: ${word[leaning].en}.`;
}

function _monthReading(f: ChartFacts, g: Glossary, year: number, month: number): string {
  const zh = g.lang === 'zh';
  // The 15th stands for the whole calendar month, as solar months begin partway through it. Dates
  // are compared as text, which works for year-month-day strings with padded numbers; padStart
  // keeps March as "03" so that it sorts before "10".
  const mid = `${year}-${String(month).padStart(2, '0')}-15`;
  const m = _yearOf(f, year)?.liuYue.find(
    (x) => x.solarStart && x.solarEnd && x.solarStart <= mid && mid <= x.solarEnd,
  );
  const label = zh
    ? `${year}年${month}月`
    : new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date(year, month - 1, 1));
  // The solar month around the 15th takes the branch of that month; its stem follows from the year.
  const gz = m?.ganZhi || `${m?.gan ?? ''}${m?.zhi ?? ''}`;
  // The solar year begins in February, so January belongs to the year before as its twelfth month,
  // and other months move down by one. January 2026 uses the stem of 2025 with month 12; March
  // 2026 uses the stem of 2026 with month 2.
  const solarYear = month === 1 ? year - 1 : year;
  const fallback = monthGanZhi(yearGanZhi(solarYear).gan, month === 1 ? 12 : month - 1);
  // The chart's pillar is used only when it has exactly two characters. A missing month or half a
  // pillar switches to the calculated one, so _leaning gets a stem and a branch together.
  const pillar = [...gz].length === 2 ? gz : `${fallback.gan}${fallback.zhi}`;
  const { leaning, elements } = _leaning(f, pillar);
  const name = g.ganZhi(pillar) ?? pillar;
  // A rating exists only if the chart lists the month and the rating is in the table. Otherwise
  // the sentence goes straight from the pillar to the leaning.
  const level = m ? FORTUNE_LEVELS[m.fortuneLevel]?.[g.lang] : undefined;
  const word: Record<Leaning, Bi> = {
    good: {
      en: 'a month that works with you: a good time to move things forward',
      zh: '顺着你的喜用五行，适合推进计划',
    },
    mixed: {
      en: 'a month of help and friction together: move forward, but check the details',
      zh: '助力与阻力并存，可以推进，细节要多核对',
    },
    hard: { en: 'a month to consolidate rather than start', zh: '宜巩固，不宜开新局' },
    plain: { en: 'an even month, good for steady work', zh: '平稳的一个月，适合稳步做事' },
  };
  return zh
    ? `**${label}**（${name}月，${_pair(elements, g.lang)}）${level ? `：${level}，` : '：'}${word[leaning].zh}。`
    : `**${label}** (a ${name} month, ${_pair(elements, g.lang)})${level ? `: ${level}; ` : ': '}${word[leaning].en}.`;
}

/** The period's rating alone, for questions about money. */
function _moodOf(f: ChartFacts, g: Glossary, time: TimeSpan, today: Date): string[] {
  const zh = g.lang === 'zh';
  // A month question also takes its rating from the year, and the sentence names both so that the
  // reader can tell. Days and weeks have no rating here and return an empty list, as does a year
  // that the chart does not rate.
  let year = today.getFullYear();
  let label = '';
  if (time.kind === 'year') {
    year = time.year;
    label = zh ? `${year}年` : String(year);
  } else if (time.kind === 'month') {
    year = time.year;
    label = zh
      ? `${year}年${time.month}月`
      : new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date(year, time.month - 1, 1));
  } else return [];
  const y = _yearOf(f, year);
  const level = y ? FORTUNE_LEVELS[y.fortuneLevel]?.[g.lang] : undefined;
  if (!level) return [];
  return [
    zh
      ? `${time.kind === 'month' ? `${label}所在的${year}年` : `${year}年`}，在你的命盘里${level}。`
      : `In your chart, ${year}${time.kind === 'month' ? `, the year of ${label},` : ''} reads as ${level}.`,
  ];
}

/** The time the question names, read from the chart: a day, the week's days, a month or a year. */
function _timing(f: ChartFacts, g: Glossary, time: TimeSpan, today: Date): string[] {
  // The default covers a question without a time and one about the coming years.
  // writeOfflineAnswer does not send those here; the years ahead go through _fortune.
  switch (time.kind) {
    case 'today':
      return [_day(f, g, today, 'today')];
    case 'tomorrow':
      return [_day(f, g, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1), 'tomorrow')];
    case 'week':
      return _week(f, g, today, time.offset);
    case 'month':
      return [_monthReading(f, g, time.year, time.month)];
    case 'year':
      return [_yearReading(f, g, time.year)];
    default:
      return [];
  }
}

/** A line for the occasion a colour question names: an interview, a date, a wedding, a home. */
function _colourOccasion(message: string, favs: ElementChar[], lang: Lang): string {
  const zh = lang === 'zh';
  // Needs at least one favourable element, since its colours are read without a check; _colour
  // returns early when there is none.
  const c = favs[0];
  const colours = ELEMENTS[c].colors[lang];
  const main = colours[0];
  // With a single favourable element the accent is the same as the main colour, so the sentences
  // below still have two values to print.
  const second = favs[1] ? ELEMENTS[favs[1]].colors[lang][0] : colours[0];
  // The tests run in order and the first hit decides. "office party" matches the work pattern
  // before the party one and gets the advice for work. With no occasion in the message the result
  // is blank and the caller adds nothing.
  if (/interview|work|office|meeting|面试|上班|工作|开会/i.test(message))
    return zh
      ? `面试或上班时，可以以${main}为主色，再用一点${second}做点缀，稳重又不沉闷。`
      : `For an interview or a day at work, make ${main} the main colour and add a touch of ${second}: composed without being dull.`;
  if (/date|wedding|party|约会|婚礼|聚会/i.test(message))
    return zh
      ? `约会或聚会时，一件${second}的单品就够了，不必全身都是。`
      : `For a date or a party, one piece in ${second} is enough; there is no need to wear it head to toe.`;
  if (/home|room|bedroom|decor|家里|房间|卧室|装修/i.test(message))
    return zh
      ? `家里可以用${main}和${second}的靠垫、绿植或小摆件，一点点加进去。`
      : `At home, bring them in through cushions, plants or small objects in ${main} and ${second}, a little at a time.`;
  return '';
}

function _colour(f: ChartFacts, g: Glossary, message: string, followUp: boolean): string[] {
  const zh = g.lang === 'zh';
  // Two elements at most, to keep the list of colours short. With none there is no basis for a
  // colour, so the reply says what the profile lacks and stops there.
  const favs = f.favourable.slice(0, 2);
  if (!favs.length) return [_unknownChart(g.lang)];
  const parts = favs.map((c) =>
    zh
      ? `${joinList(ELEMENTS[c].colors.zh, g.lang)}属${elementName(c, g.lang)}`
      : `${joinList(ELEMENTS[c].colors.en, g.lang)} belong to ${elementName(c, g.lang)}`,
  );
  const out = [
    zh
      ? `适合你的颜色来自你的喜用五行${_els(favs, g.lang)}：${parts.join('；')}。穿戴或布置这些颜色，是在日常里给自己补上命局需要的那股力量。`
      : `Your colours come from your favourable element${favs.length > 1 ? 's' : ''}, ${_els(favs, g.lang)}: ${parts.join('; ')}. Wearing them, or keeping them around you, is an everyday way of adding the force your chart asks for.`,
  ];
  const occasion = _colourOccasion(message, favs, g.lang);
  // A follow-up that names an occasion has had the colours already; it gets the occasion alone.
  if (occasion && followUp) return [occasion];
  if (occasion) out.push(occasion);
  const avoid = f.unfavourable[0];
  // The colours to go easy on come from the first unfavourable element. The paragraph has just
  // been added at the end, which is why taking the last item and putting it in front moves exactly
  // this one when the question is about avoiding colours.
  if (avoid) {
    out.push(
      zh
        ? `${joinList(ELEMENTS[avoid].colors.zh, g.lang)}属${elementName(avoid, g.lang)}，${elementName(avoid, g.lang)}是你的忌用五行，大面积使用时不妨少一些。`
        : `Go lighter on ${joinList(ELEMENTS[avoid].colors.en, g.lang)}: they belong to ${elementName(avoid, g.lang)}, an unfavourable element for you, so keep them to accents.`,
    );
    // Asked what to avoid, the answer leads with it.
    if (/avoid|less of|少穿|少用|避开|不适合|忌/i.test(message)) out.unshift(out.pop() as string);
  }
  return out;
}

function _number(f: ChartFacts, g: Glossary): string[] {
  const zh = g.lang === 'zh';
  // The same limit of two, and the same early reply without favourable elements, as in _colour and
  // _direction, so related questions draw on the same elements of the chart.
  const favs = f.favourable.slice(0, 2);
  if (!favs.length) return [_unknownChart(g.lang)];
  const parts = favs.map((c) =>
    zh
      ? `${ELEMENTS[c].numbers.join('和')}属${elementName(c, g.lang)}`
      : `${ELEMENTS[c].numbers.join(' and ')} belong to ${elementName(c, g.lang)}`,
  );
  return [
    zh
      ? `按五行的传统对应，你的数字来自喜用五行${_els(favs, g.lang)}：${parts.join('；')}。把它们当作一点心意就好，比如选座位、定日子时的小偏好。`
      : `In the traditional pairing of numbers with elements, yours come from your favourable element${favs.length > 1 ? 's' : ''}, ${_els(favs, g.lang)}: ${parts.join('; ')}. Treat them as a small preference, for a seat or a date, rather than a rule.`,
  ];
}

function _direction(f: ChartFacts, g: Glossary): string[] {
  const zh = g.lang === 'zh';
  const favs = f.favourable.slice(0, 2);
  if (!favs.length) return [_unknownChart(g.lang)];
  // Each element keeps its own compass point in the sentence, so two favourable elements give two
  // directions in the order the chart ranks them.
  const parts = favs.map((c) =>
    zh
      ? `${elementName(c, g.lang)}对应${_directions[c].zh}`
      : `${elementName(c, g.lang)} belongs to ${_directions[c].en}`,
  );
  return [
    zh
      ? `方位跟着你的喜用五行走：${parts.join('；')}。书桌朝向、床头方向，或者出门办事时，可以优先这些方向。`
      : `Your directions follow your favourable elements: ${parts.join('; ')}. Face your desk that way, or favour it when you choose where to sit or head for an important errand.`,
  ];
}

function _element(f: ChartFacts, g: Glossary, asked: ElementChar): string[] {
  const zh = g.lang === 'zh';
  const name = elementName(asked, g.lang);
  const info = ELEMENTS[asked];
  const out: string[] = [];
  // Undefined when the chart has no shares, and the sentence about the share is then left out. The
  // test below compares with undefined, so a share of 0% is still reported.
  const pct = f.percentages?.[asked];
  // Favourable is tested first, so an element that stood in both lists would count as good. The
  // same order is used for a job's element and for a partner's day master.
  const place = f.favourable.includes(asked) ? 'good' : f.unfavourable.includes(asked) ? 'bad' : 'plain';
  out.push(
    zh
      ? `${name}代表${info.nature.zh}。${pct !== undefined ? `你的${name}占${pct}%，` : ''}${
          place === 'good'
            ? `在你的命局里，${name}是喜用五行，补一补是值得的。`
            : place === 'bad'
              ? `在你的命局里，${name}是忌用五行，本身已经不缺，不必刻意再加。`
              : `在你的命局里，${name}不算喜也不算忌，适量就好。`
        }`
      : `${capitalise(name)} stands for ${info.nature.en}.${pct !== undefined ? ` It makes up ${pct}% of your energy.` : ''} ${
          place === 'good'
            ? `In your chart ${name} is a favourable element, so strengthening it is worth it.`
            : place === 'bad'
              ? `In your chart ${name} is an unfavourable element: you already have enough of it, so there is no need to add more.`
              : `In your chart ${name} is neither favourable nor unfavourable, so a moderate amount is right.`
        }`,
  );
  // An unfavourable element gets no advice on strengthening it. The paragraph turns to the first
  // favourable element as a counterweight, and is left out if the chart names none. Favourable and
  // neutral elements get the list of supports, colours and direction.
  if (place === 'bad') {
    const c = f.favourable[0];
    if (c)
      out.push(
        zh
          ? `想让${name}的力量用得更顺，不如借${elementName(c, g.lang)}来平衡：${ELEMENTS[c].support.zh}。${name}偏旺时，你容易${info.excess.zh}，留意这一点就好。`
          : `To balance it, lean on ${elementName(c, g.lang)} instead: ${ELEMENTS[c].support.en}. When ${name} runs high, you may ${info.excess.en}; noticing that is enough.`,
      );
  } else {
    out.push(
      zh
        ? `增强${name}的方法：${info.support.zh}；生活节奏上，${info.care.zh}。属${name}的颜色是${joinList(info.colors.zh, g.lang)}，方位是${_directions[asked].zh}。`
        : `Ways to strengthen ${name}: ${info.support.en}. In your routine, ${info.care.en}. Its colours are ${joinList(info.colors.en, g.lang)}, and its direction is ${_directions[asked].en}.`,
    );
  }
  return out;
}

function _occupationFit(f: ChartFacts, g: Glossary, occupation: string): string[] {
  const zh = g.lang === 'zh';
  const found = _workElement(occupation);
  // Removes a leading article so that the sentence can choose its own: "an engineer" becomes
  // "engineer" and is printed as "an engineer", while "the nurse" becomes "a nurse". Chinese needs
  // no article and keeps the text as it is.
  const job = zh ? occupation : occupation.replace(/^(?:an?|the) /, '');
  if (!found) {
    // For a job that no pattern knows, the reply claims no element and offers a way to judge the
    // fit by the first favourable one. Without that, the job is simply repeated back.
    const c = f.favourable[0];
    return [
      zh
        ? `你做的是${job}。${c ? `衡量它是否契合，可以看它能不能让你用上${elementName(c, g.lang)}的特质：${ELEMENTS[c].nature.zh}。能用上，就是顺的；用不上，就在工作方式上补，比如${ELEMENTS[c].work.zh}。` : ''}`
        : `You work as ${/^[aeiou]/i.test(job) ? 'an' : 'a'} ${job}.${c ? ` The way to judge the fit is whether the work lets you use ${elementName(c, g.lang)}'s side, ${ELEMENTS[c].nature.en}. Where it does, it suits you; where it does not, bring it into how you work, for example: ${ELEMENTS[c].work.en}.` : ''}`,
    ];
  }
  const [c, field] = found;
  const name = elementName(c, g.lang);
  const place = f.favourable.includes(c) ? 'good' : f.unfavourable.includes(c) ? 'bad' : 'plain';
  const fit = zh
    ? place === 'good'
      ? `${name}正是你的喜用五行，所以这份工作本身就在给你补力，做得越久越顺。`
      : place === 'bad'
        ? `${name}是你的忌用五行，这份工作容易让你消耗得比别人快；不必因此换行，关键是给自己留出恢复的空间。`
        : `${name}对你不喜不忌，契合度取决于你在其中承担的角色。`
    : place === 'good'
      ? `${capitalise(name)} is one of your favourable elements, so the work itself feeds you: it should feel more natural the longer you do it.`
      : place === 'bad'
        ? `${capitalise(name)} is an unfavourable element for you, so this work can drain you faster than it drains others. That is no reason to leave it; it is a reason to protect your recovery time.`
        : `${capitalise(name)} is neutral for you, so the fit depends on the role you take within it.`;
  // Looks for a favourable element other than the job's own, so the step adds something the work
  // does not already supply. With 木 and 水 favourable and a 木 job, the step comes from 水. If there
  // is no other, the step is left out.
  const favour = f.favourable.find((x) => x !== c);
  const step = favour
    ? zh
      ? `在这份工作里多用上${elementName(favour, g.lang)}的一面：${ELEMENTS[favour].work.zh}。`
      : `Within it, bring in more of ${elementName(favour, g.lang)}: ${ELEMENTS[favour].work.en}.`
    : '';
  return [
    zh
      ? `你做的是${job}。传统上，这类工作属${name}，关乎${field.zh}。${fit}`
      : `You work as ${/^[aeiou]/i.test(job) ? 'an' : 'a'} ${job}. Traditionally that is ${name} work: ${field.en}. ${fit}`,
    ...(step ? [step] : []),
  ];
}

function _careerChange(f: ChartFacts, g: Glossary, time: TimeSpan, today: Date): string[] {
  const zh = g.lang === 'zh';
  // Only a question that names a year moves the reading; a month, a week or no time at all uses
  // the current year. writeOfflineAnswer relies on this when it decides whether a separate timing
  // paragraph is still needed.
  const year = time.kind === 'year' ? time.year : today.getFullYear();
  const out: string[] = [];
  const y = _yearOf(f, year);
  // A year missing from the chart is not treated as hard, so the second paragraph then takes the
  // wording about which roles to favour and not the one about waiting.
  const hard = y ? HARD_LEVELS.has(y.fortuneLevel) : false;
  out.push(
    zh
      ? `看换工作，先看${year}年本身：${_yearReading(f, g, year)}`
      : `For a change of job, start with ${year} itself: ${_yearReading(f, g, year)}`,
  );
  const c = f.favourable[0];
  out.push(
    hard
      ? zh
        ? '这一年更适合先把下一步准备好：更新简历、悄悄了解机会，等更顺的时候再正式动。'
        : 'That makes it a year to prepare the move rather than make it in a hurry: update your CV, explore quietly, and make the switch when the timing is kinder.'
      : zh
        ? `如果要动，可以优先${c ? `带有${elementName(c, g.lang)}特质（${ELEMENTS[c].nature.zh}）的岗位和环境` : '能让你发挥长处的岗位'}；先把新机会谈妥，再提离职。`
        : `If you move, favour ${c ? `roles and places with ${elementName(c, g.lang)}'s qualities, ${ELEMENTS[c].nature.en}` : 'roles that use your strengths'}, and have the new offer settled before you hand in your notice.`,
  );
  return out;
}

function _careerConflict(f: ChartFacts, g: Glossary, message: string): string[] {
  const zh = g.lang === 'zh';
  const aboutPeers = /colleague|co-?worker|team ?mate|同事/i.test(message);
  // A question about colleagues switches off the reading on bosses and rank, so the answer stays
  // with the people it named. The peer paragraph above it has a general version for charts without
  // a peer star.
  const authority = aboutPeers ? undefined : f.topGods.find((c) => c === '官' || c === '杀');
  // This star counts only among the first three gods, whereas the others in this method may stand
  // anywhere in `topGods`. A low-ranked one therefore adds no remark about speaking bluntly.
  const sharp = f.topGods.slice(0, 3).find((c) => c === '伤');
  const out: string[] = [];
  if (aboutPeers) {
    const peers = f.topGods.find((c) => c === '比' || c === '劫');
    out.push(
      peers
        ? zh
          ? `你命中${g.god(peers)}有分量，对同辈之间的公平格外在意；被抢功劳时的那股气，是你在意公平的另一面。`
          : `${capitalise(g.god(peers) as string)} carries weight in your chart, so fairness among equals matters a great deal to you; the sting of lost credit is the other side of that.`
        : zh
          ? '和同事之间的摩擦，多半出在看不见的分工上：谁做了什么，写下来、说出来，比心里憋着更有用。'
          : 'Friction with colleagues usually sits in the unseen split of work: saying and writing down who did what helps more than holding it in.',
    );
  }
  if (authority) {
    const name = g.god(authority);
    out.push(
      zh
        ? `你命中${name}有分量，对规矩和上下级关系很敏感：上司的态度容易直接影响你的心情。`
        : `${capitalise(name as string)} carries weight in your chart, so you are sensitive to rules and rank: a boss's manner can get under your skin quickly.`,
    );
  }
  if (sharp) {
    out.push(
      zh
        ? `你命中还带${g.god(sharp)}，看到问题时习惯直说，${TEN_GODS[sharp].caution.zh}。`
        : `Your chart also carries ${g.god(sharp)}: you tend to say what you see, so ${TEN_GODS[sharp].caution.en}.`,
    );
  }
  const bad = f.unfavourable[0];
  if (bad) {
    out.push(
      zh
        ? `${elementName(bad, g.lang)}偏旺时，你容易${ELEMENTS[bad].excess.zh}；和难相处的人打交道时，先察觉自己是不是正处在这种状态。`
        : `When ${elementName(bad, g.lang)} runs high, you may ${ELEMENTS[bad].excess.en}; with a difficult person, notice first whether you are in that state.`,
    );
  }
  // Added whatever the chart holds, so the answer ends in something practical even if no star or
  // unfavourable element gave a paragraph.
  out.push(
    zh
      ? '一个具体的做法：把要谈的事写成一两条具体的请求，挑对方不赶时间的时候当面谈，谈完用一条消息确认结论。'
      : 'One concrete step: put what you need into one or two specific requests, raise them when the other person is not rushed, and confirm what you agreed in a short message afterwards.',
  );
  return out;
}

function _study(f: ChartFacts, g: Glossary): string[] {
  const zh = g.lang === 'zh';
  // Either of the two codes will do, and `find` takes the one ranked higher in `topGods`. Without
  // one the advice rests on method, and the reader still gets a first paragraph.
  const resource = f.topGods.find((c) => c === '印' || c === '枭');
  const c = f.favourable[0];
  const out: string[] = [];
  out.push(
    resource
      ? zh
        ? `你命中${g.god(resource)}有力，学习和吸收知识本来就是你的强项，靠系统的方法最容易出成绩。`
        : `${capitalise(g.god(resource) as string)} is strong in your chart: taking in knowledge comes naturally to you, and a systematic method pays off most.`
      : zh
        ? '你的命局里印星不显，学习上靠的是方法和节奏，而不是一时的灵感：把内容拆小、固定时间复习最有效。'
        : 'Resource stars are quiet in your chart, so study works for you through method and rhythm rather than inspiration: break the material into small parts and review at fixed times.',
  );
  if (c)
    out.push(
      zh
        ? `备考时多借${elementName(c, g.lang)}的力量：${ELEMENTS[c].care.zh}。`
        : `While you prepare, draw on ${elementName(c, g.lang)}: ${ELEMENTS[c].care.en}.`,
    );
  return out;
}

function _loveFocus(
  f: ChartFacts,
  g: Glossary,
  subject: QuestionSubject,
  status: RelationshipStatus | undefined,
  askedYear?: number,
): string[] {
  const zh = g.lang === 'zh';
  const rs = f.doc?.relationshipSignals;
  const blossom = !!(rs?.hasDayPeachBlossom || rs?.hasYearPeachBlossom);
  // The first five years are cut out before filtering, so the result can be shorter than five or
  // empty. A year stays if its stem or branch is favourable and its rating is not hard; a
  // favourable year with a hard rating is dropped. They become strings because the list helpers
  // join text.
  const years = (f.doc?.luckCycles?.liuNian ?? [])
    .slice(0, 5)
    .filter((y) => y.isXiGan || y.isXiZhi)
    .filter((y) => !HARD_LEVELS.has(y.fortuneLevel))
    .map((y) => String(y.year));
  // Blank when no year qualifies. The sentences below test it, so the part about kinder years
  // disappears instead of naming an empty list.
  const yearsText = years.length
    ? zh
      ? joinNames(
          years.map((y) => `${y}年`),
          g.lang,
        )
      : joinList(years, g.lang)
    : '';
  // Single, dating, breakup and marriage have words of their own here; other subjects return
  // nothing. writeOfflineAnswer follows this with the first paragraph of _love, so a blank result
  // still leaves an answer when the chart has love signals.
  switch (subject) {
    case 'love_single':
      return [
        zh
          ? `${status === 'single' ? '你现在单身，' : ''}${blossom ? '命中带桃花，遇到人不难，难的是慢下来看清对方。' : '命中桃花不显，缘分多来自熟人圈和长期相处，而不是一见钟情。'}${yearsText ? `${yearsText}是对你更顺的年份，多出门、多参加熟人的聚会。` : ''}`
          : `${status === 'single' ? 'You are single now. ' : ''}${blossom ? 'Your chart carries a peach blossom: meeting people is not the hard part; slowing down to see them clearly is.' : 'Your chart has no strong peach blossom, so love tends to come through people you already know and time spent together, not a first glance.'}${yearsText ? ` ${yearsText} ${years.length > 1 ? 'are' : 'is'} the kinder time for you: say yes to the gatherings of friends.` : ''}`,
      ];
    case 'love_dating':
      return [
        zh
          ? '刚开始的关系，最值得看的是相处时你是更放松还是更紧绷。给自己几次见面的时间，别急着下定论。'
          : 'In something new, the most telling sign is whether you feel more at ease or more on guard with them. Give it a few meetings before you decide what it is.',
      ];
    case 'love_breakup':
      return [
        zh
          ? '一段关系结束，先照顾好自己：这段时间不必急着复盘谁对谁错，把作息和身边的支持稳住，比任何判断都重要。'
          : 'When something ends, look after yourself first: there is no hurry to settle who was right. Keeping your routine and the people around you close matters more now than any verdict.',
      ];
    case 'marriage':
      if (askedYear !== undefined && years.length) {
        // The years are strings by now, so the asked year is converted before the comparison. When
        // 2027 and 2029 are the kinder years, asking about 2027 confirms it, and asking about 2028
        // points to the other two. Without any kinder year this branch is skipped.
        const kind = years.includes(String(askedYear));
        return [
          zh
            ? kind
              ? `${askedYear}年正是对你更顺的年份之一，适合谈婚论嫁这样的大事。`
              : `${askedYear}年不在对你更顺的年份里；如果日子还没定，${yearsText}更适合这样的大事。`
            : kind
              ? `${askedYear} is one of your kinder years, good for a big step such as marriage.`
              : `${askedYear} is not among your kinder years; if the date is still open, ${yearsText} ${years.length > 1 ? 'suit' : 'suits'} a big step better.`,
        ];
      }
      return yearsText
        ? [
            zh
              ? `从流年看，${yearsText}对你更顺，适合谈婚论嫁这样的大事；其余年份适合把彼此的期待谈清楚。`
              : `Among the coming years, ${yearsText} ${years.length > 1 ? 'suit' : 'suits'} a big step such as marriage best; the other years are for talking through what you each expect.`,
          ]
        : [];
    default:
      return [];
  }
}

function _partnerBirth(f: ChartFacts, g: Glossary, date: { year: number; month: number; day: number }): string[] {
  const zh = g.lang === 'zh';
  const gz = dayGanZhi(date.year, date.month, date.day);
  // Only the day's stem is used, as it is the day master; the year and month of the birth date
  // serve to find that day. No hour is needed.
  const stem = gz[0];
  const c = STEM_ELEMENT[stem];
  const name = g.dayMaster(stem) ?? gz;
  const place = f.favourable.includes(c) ? 'good' : f.unfavourable.includes(c) ? 'bad' : 'plain';
  // The year 2000 in the English version is there just to get the name of the month from the
  // formatter; the real year is printed separately.
  return [
    zh
      ? `${date.year}年${date.month}月${date.day}日出生的人，日主是**${name}**，本质属${elementName(c, g.lang)}。${
          place === 'good'
            ? `${elementName(c, g.lang)}正是你的喜用五行，和TA在一起，你往往会觉得被托住、更有力气。`
            : place === 'bad'
              ? `${elementName(c, g.lang)}是你的忌用五行，TA身上的特质可能时常戳到你；这不代表不合适，只是需要更多耐心和沟通。`
              : `${elementName(c, g.lang)}对你不喜不忌，关系如何更多取决于相处方式。`
        }`
      : `Someone born on ${date.day} ${new Intl.DateTimeFormat('en-GB', { month: 'long' }).format(new Date(2000, date.month - 1, 1))} ${date.year} has a **${name}** day master, ${elementName(c, g.lang)} at heart. ${
          place === 'good'
            ? `${capitalise(elementName(c, g.lang))} is one of your favourable elements, so with them you are likely to feel held and stronger.`
            : place === 'bad'
              ? `${capitalise(elementName(c, g.lang))} is an unfavourable element for you, so their ways may rub against yours at times; that does not make it wrong, it asks for more patience and plain talk.`
              : `${capitalise(elementName(c, g.lang))} is neutral for you, so how it goes depends on how you treat each other.`
        }`,
  ];
}

function _family(f: ChartFacts, g: Glossary): string[] {
  const zh = g.lang === 'zh';
  const resource = f.topGods.find((c) => c === '印' || c === '枭');
  const peers = f.topGods.find((c) => c === '比' || c === '劫');
  const out: string[] = [];
  // Elders come first: a chart with both a resource and a peer star is read for the elders alone.
  // Peers follow, and a chart with neither gets a line that leaves family ties to how people treat
  // each other.
  out.push(
    resource
      ? zh
        ? `你命中${g.god(resource)}有分量，长辈（尤其母亲一方）对你影响深；你从家里得到的支持多，压力也往往来自这里。`
        : `${capitalise(g.god(resource) as string)} carries weight in your chart: your elders, your mother's side above all, shape you deeply; support and pressure alike tend to come from there.`
      : peers
        ? zh
          ? `你命中${g.god(peers)}有分量，和兄弟姐妹、同辈的关系是家里的重心，平等相待最顺。`
          : `${capitalise(g.god(peers) as string)} carries weight in your chart, so brothers, sisters and peers are at the centre of family life, and you do best treating each other as equals.`
        : zh
          ? '你的命局里家人的星不算突出，家里的关系更多由相处方式决定，而不是命中注定。'
          : 'The family stars are not prominent in your chart, so family ties depend more on how you deal with each other than on anything set.',
  );
  out.push(
    zh
      ? '一个具体的做法：这周找一个平静的时刻，先说一件你感谢对方的事，再说你希望改变的事。'
      : 'One concrete step: pick a calm moment this week and say one thing you appreciate about them before anything you would like to change.',
  );
  return out;
}

/** What each kind of money question is worth reflecting on; never what to do with the money. */
const _moneyReflection: Partial<Record<QuestionSubject, Bi>> = {
  money_invest: {
    en: 'Before any investment, it is worth asking yourself how you would feel if the money went down by a third, and whether you are choosing it or being carried by the mood around you.',
    zh: '考虑投资之前，不妨先问问自己：如果这笔钱跌掉三分之一，你会是什么心情？你是自己想清楚了，还是被周围的气氛推着走？',
  },
  money_debt: {
    en: 'Debt weighs on the mind as much as on the budget; writing down every sum and date in one place often makes it feel more manageable, and a debt adviser can help you see the options.',
    zh: '债务压在心上，往往比压在账上更重；把每一笔金额和日期写在一处，常常会让人觉得更有头绪，也可以找专业的债务咨询帮你理清选择。',
  },
  money_gamble: {
    en: 'Luck in a chart is about timing and temperament, not about winning: no reading can tell the outcome of a bet.',
    zh: '命盘里的运，讲的是时机和性情，不是输赢：任何解读都无法告诉你一次下注的结果。',
  },
  money_purchase: {
    en: 'For a large purchase, your chart can only speak of how you tend to decide; the answer itself lies in your own numbers and needs.',
    zh: '大件的购买，命盘只能说说你做决定的习惯；真正的答案在你自己的数字和需要里。',
  },
};

/** A first line for what the health question is about: a pregnancy, a medicine, a worry, the nights. */
function _healthFocus(message: string, subject: QuestionSubject, lang: Lang): string[] {
  const lines: [RegExp, Bi][] = [
    [
      /pregnan|baby|怀孕|宝宝|备孕/i,
      {
        en: 'Congratulations. How a pregnancy is going is for your midwife or doctor to judge; what a chart can offer is only a reminder to rest and let others help.',
        zh: '恭喜你。孕期的情况要由医生来判断；命盘能给的，只是提醒你多休息、多让身边的人搭把手。',
      },
    ],
    [
      /medication|medicine|pills?|dose|药/i,
      {
        en: 'Please do not change or stop a medicine without talking to the doctor who prescribed it first.',
        zh: '请不要自己调整或停用药物，先和开药的医生商量。',
      },
    ],
    [
      /cancer|tumou?r|disease|illness|癌|肿瘤|病/i,
      {
        en: 'If a symptom or a family history worries you, a check-up is the way to a real answer, and it is worth booking one.',
        zh: '如果某个症状或家族病史让你担心，真正的答案来自检查，值得去约一次体检。',
      },
    ],
  ];
  // The first matching pattern decides and one line is returned, so the order of the list sets the
  // priority: a message that mentions both a pregnancy and a medicine gets the pregnancy line.
  const hit = lines.find(([re]) => re.test(message));
  if (hit) return [hit[1][lang]];
  // Reached only when no pattern matched, so a sleep question that also names a medicine gets the
  // medicine line in place of the bedtime advice.
  if (subject === 'sleep')
    return [
      lang === 'zh'
        ? '夜里睡不好时，最稳的帮助是固定的入睡时间，睡前留半小时不看屏幕；如果失眠持续几周，请找医生聊聊。'
        : 'For the nights, the steadiest help is a fixed bedtime and a quiet half hour before it without screens; if sleeplessness goes on for weeks, talk to a doctor.',
    ];
  return [];
}

/** A line for the family member the question names, from the god that stands for them. */
function _familyMember(message: string, g: Glossary): string[] {
  const zh = g.lang === 'zh';
  const who: [RegExp, Bi][] = [
    [
      /mother|mum|mom|妈|母亲/i,
      {
        en: 'In a chart the mother is read through the Resource stars: how supported you feel by her shows in how you accept help in general.',
        zh: '命理里以印星看母亲：你和她之间被支持的感觉，往往也反映你平时如何接受别人的帮助。',
      },
    ],
    [
      /father|dad|爸|父亲/i,
      {
        en: 'The father is read through the Wealth stars: the way you two handle plans and practical matters is where you meet or clash.',
        zh: '命理里以财星看父亲：你们在计划和实际事务上的处理方式，是彼此合拍或摩擦的地方。',
      },
    ],
    [
      /child|kids?|son|daughter|孩子|儿子|女儿|宝宝/i,
      {
        en: 'Children are read through the stars of output and of rank: what you pass on to them is less your advice than your own way of living.',
        zh: '命理里以食伤、官杀看子女：你传给孩子的，与其说是道理，不如说是你自己的生活方式。',
      },
    ],
    [
      /brother|sister|sibling|兄弟|姐妹|哥|姐|弟|妹/i,
      {
        en: 'Brothers and sisters are read through the Companion stars: the relationship works best as one between equals.',
        zh: '命理里以比劫看兄弟姐妹：这段关系以平等相待最顺。',
      },
    ],
  ];
  // One family member per answer, taken in table order: a message that names mother and father
  // gets the line about the mother. With no match the list is empty and _family stands alone.
  const hit = who.find(([re]) => re.test(message));
  return hit ? [zh ? hit[1].zh : hit[1].en] : [];
}

function _money(f: ChartFacts, g: Glossary): string[] {
  const zh = g.lang === 'zh';
  const wealth = f.topGods.find((c) => c === '财' || c === '才');
  // Looks at the first three gods only, while the wealth star may stand anywhere in the list. The
  // remark about being pulled along thus depends on that star being among the leading ones.
  const rob = f.topGods.slice(0, 3).find((c) => c === '劫');
  const out: string[] = [];
  out.push(
    wealth
      ? zh
        ? `你命中${g.god(wealth)}显，对钱的态度偏向${TEN_GODS[wealth].meaning.zh}。`
        : `${capitalise(g.god(wealth) as string)} is prominent in your chart: your way with money leans toward ${TEN_GODS[wealth].meaning.en}.`
      : zh
        ? '你的命局里财星不显，钱对你更像工具而不是目标；你更在意的是用它换来什么。'
        : 'Wealth stars are quiet in your chart: money is a tool for you more than a goal, and what it buys matters more than the sum.',
  );
  if (rob)
    out.push(
      zh
        ? `命中带${g.god(rob)}，面对热闹的机会时容易跟着冲，值得留意自己的这份冲动。`
        : `${capitalise(g.god(rob) as string)} in your chart can make a crowded opportunity feel urgent; it is worth noticing that pull in yourself.`,
    );
  return out;
}

/**
 * `travel` changes just the closing sentence: a trip gets encouragement, a move gets a reminder to
 * weigh the practical side. The directions are worked out the same way for both.
 */
function _moveTravel(f: ChartFacts, g: Glossary, travel: boolean): string[] {
  const zh = g.lang === 'zh';
  const favs = f.favourable.slice(0, 2);
  if (!favs.length) return [_unknownChart(g.lang)];
  const dirs = favs.map((c) => (zh ? _directions[c].zh : _directions[c].en));
  return [
    zh
      ? `从五行看，对你有利的方向是${joinNames(dirs, g.lang)}（对应你的喜用五行${_els(favs, g.lang)}）。${travel ? '出行时往这些方向走，心情和状态往往更顺。' : '搬家或换城市时，可以把这些方向当作一个参考，和工作、生活的实际条件一起考虑。'}`
      : `In five-element terms your directions are ${joinList(dirs, g.lang)}, from your favourable element${favs.length > 1 ? 's' : ''} ${_els(favs, g.lang)}. ${travel ? 'Trips that way tend to feel easier and more restoring.' : 'For a move, take that as one consideration beside the practical ones: work, cost and the people you will be near.'}`,
  ];
}

function _unknownChart(lang: Lang): string {
  return lang === 'zh'
    ? '你的资料里还没有喜用五行，我暂时只能给出一般性的建议。'
    : 'Your profile does not list favourable elements yet, so I can only speak generally here.';
}

/**
 * Used when the subject was not recognised. It names what can be read and offers sample questions
 * in place of a reading; writeOfflineAnswer also leaves out the introduction in that case.
 */
function _unknown(g: Glossary): string[] {
  const zh = g.lang === 'zh';
  return [
    zh
      ? '这个问题我从命盘里读不出答案。我能读的是：你的五行喜忌、十神、大运流年，以及每天的干支。'
      : "I can't read an answer to that from your chart. What I can read is your elements and which of them help you, your ten gods, your luck cycles and years, and each day's pillar.",
    zh
      ? '你可以问我，比如：\n- 我适合什么样的工作？\n- 这一周哪几天适合做决定？\n- 什么颜色对我有利？'
      : 'You could ask me, for example:\n- What kind of work suits me?\n- Which days this week are good for a decision?\n- Which colours suit me?',
  ];
}

// ---- one answer -----------------------------------------------------------------------------------

/** What the person told us before, from the memory the app sends back. */
function _remembered(memory: UserMemory, nowMs: number): { occupation?: string; status?: RelationshipStatus } {
  const out: { occupation?: string; status?: RelationshipStatus } = {};
  // memoryLines has already dropped expired entries and capped the size, so a job or status past
  // its lifetime does not come back through here.
  for (const line of memoryLines(memory, nowMs)) {
    // Splits at the first ": " only, so a value may contain another one: "occupation: nurse: night
    // shift" gives the key "occupation" and the value "nurse: night shift".
    const at = line.indexOf(': ');
    const key = line.slice(0, at);
    const value = line.slice(at + 2).trim();
    if (!value) continue;
    // Several key names are accepted for the same fact. If more than one is present, the later
    // line overwrites the earlier one.
    if (/^(?:occupation|job|profession|work)$/.test(key)) out.occupation = value;
    if (
      /^(?:relationship_status|relationship)$/.test(key) &&
      /^(?:single|dating|partnered|married|separated)$/.test(value)
    )
      out.status = value as RelationshipStatus;
  }
  return out;
}

type Invitation = 'occupation' | 'partner_birth' | 'month' | null;

/**
 * At most one invitation closes an answer. Null gives a blank string, which the paragraph filter
 * removes.
 */
function _invitation(kind: Invitation, lang: Lang): string {
  const text: Record<Exclude<Invitation, null>, Bi> = {
    occupation: {
      en: 'Tell me what you do now, and I can look at how it fits.',
      zh: '说说你现在在做什么，我可以帮你看看契合度。',
    },
    partner_birth: {
      en: "If you tell me the other person's birth date (year, month and day), I can look at how your elements meet.",
      zh: '如果愿意告诉我对方的出生日期（年月日），我可以看看你们的五行怎么相处。',
    },
    month: {
      en: 'Is there a particular month you are weighing? Name it and I will read it.',
      zh: '你在考虑哪个具体的月份吗？告诉我，我来细看。',
    },
  };
  return kind ? text[kind][lang] : '';
}

export interface AnswerContext {
  conversation?: readonly ChatTurn[];
  memory?: UserMemory;
  /** The moment of the question; the day, week and month answers are counted from it. */
  nowMs?: number;
}

export interface OfflineAnswer {
  text: string;
  memoryUpdates: MemoryUpdate[];
}

/**
 * A complete answer from the chart alone, to the question that was asked: its subject, the time it
 * names, the conversation before it and what the person told us earlier.
 */
export function writeOfflineAnswer(
  f: ChartFacts,
  intent: Intent | undefined,
  message: string,
  lang: Lang,
  context: AnswerContext = {},
): OfflineAnswer {
  const nowMs = context.nowMs ?? Date.now();
  const now = new Date(nowMs);
  // Midnight in the server's local time. The day and week readings count from this date, so the
  // hour of the question cannot tip a result into the next day.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const conversation = context.conversation ?? [];
  const q = understandQuestion(message, {
    history: conversation,
    today,
    intentArea: intent ? _intentArea[intent] : undefined,
  });
  const zh = lang === 'zh';
  // Checked before anything is read from the chart. The fixed reply is the whole answer: no
  // reading, no invitation and no memory update is attached to it.
  if (q.concerns.includes('crisis')) return { text: crisisReplies[lang], memoryUpdates: [] };

  const g = new Glossary(lang);
  const known = _remembered(context.memory ?? null, nowMs);
  // What the person says in this message takes precedence over what memory holds, here and for the
  // relationship status, so a correction takes effect in the same answer.
  const occupation = q.facts.occupation ?? known.occupation;
  const status = q.facts.relationshipStatus ?? known.status;
  const first = !hasAnswered(conversation);
  // The day master is introduced once per conversation; later answers go straight to the point.
  const opening = first && q.subject !== 'unknown' ? _opening(f, g) : '';
  // A fortune quick question without a time means the years ahead.
  const time: TimeSpan =
    q.time.kind === 'none' && intent === 'skill_fortune_chat' && q.subject === 'outlook'
      ? { kind: 'coming_years' }
      : q.time;
  const asked = q.element ? _char[q.element] : null;

  let body: string[];
  let invite: Invitation = null;
  // Set when the subject's own paragraphs have already read the period asked about, so that it is
  // not read a second time further down.
  let timed = false;
  switch (q.subject) {
    case 'career':
    case 'career_fit':
      // With a known job the answer judges that job. Otherwise it describes suitable work in
      // general and closes by asking for the job, which a later message can supply.
      body = occupation ? [..._occupationFit(f, g, occupation)] : _career(f, g);
      if (!occupation) invite = 'occupation';
      break;
    case 'career_change':
      body = _careerChange(f, g, time, today);
      if (/offer|录用|offer/i.test(message))
        body.push(
          zh
            ? '手上有了录用通知时，不妨把两份工作放在一起，按你最看重的三件事逐一比较，再看心里更踏实的是哪一个。'
            : 'With an offer in hand, set the two jobs side by side, compare them on the three things you care about most, and notice which one leaves you calmer.',
        );
      // _careerChange has already read a named year, or the current one when no time was given. A
      // month, week or day is not covered by it, so those still get their timing paragraph below.
      timed = time.kind === 'year' || time.kind === 'none';
      // Takes the verdict on the present job but leaves out the step that may follow it, since the
      // advice about moving already gives something to do.
      if (occupation) body.push(..._occupationFit(f, g, occupation).slice(0, 1));
      break;
    case 'career_conflict':
      body = _careerConflict(f, g, message);
      break;
    case 'study':
      body = _study(f, g);
      break;
    case 'love':
      body = q.facts.birthDate ? _partnerBirth(f, g, q.facts.birthDate) : _love(f, g);
      // "How does my water nature affect relationships?" is answered about water as well.
      if (asked)
        body.unshift(
          zh
            ? `${elementName(asked, lang)}的一面在关系里表现为${ELEMENTS[asked].nature.zh}；${elementName(asked, lang)}偏旺时，你容易${ELEMENTS[asked].excess.zh}。`
            : `In relationships your ${elementName(asked, lang)} side shows as ${ELEMENTS[asked].nature.en}; when ${elementName(asked, lang)} runs high, you may ${ELEMENTS[asked].excess.en}.`,
        );
      // Asks for the other person's birth date unless it has just been given or the person is
      // known to be single. An unknown status still gets the question.
      if (!q.facts.birthDate && status !== 'single') invite = 'partner_birth';
      break;
    case 'love_single':
    case 'love_dating':
    case 'love_breakup':
    case 'marriage':
      // The birth date the guide asked for is read as soon as it comes.
      if (q.facts.birthDate) {
        body = _partnerBirth(f, g, q.facts.birthDate);
        break;
      }
      // The paragraph for the exact situation leads, and only the first general love paragraph
      // follows, which keeps the answer on the situation that was named.
      body = [
        ..._loveFocus(f, g, q.subject, status, time.kind === 'year' ? time.year : undefined),
        ..._love(f, g).slice(0, 1),
      ];
      if (q.subject === 'love_dating') invite = 'partner_birth';
      break;
    case 'family':
      body = [..._family(f, g), ..._familyMember(message, g)];
      break;
    case 'money':
    case 'money_invest':
    case 'money_debt':
    case 'money_gamble':
    case 'money_purchase':
      // The general money subject has no entry in the reflection table and adds nothing; the four
      // narrower subjects each add one paragraph after the chart's reading.
      body = [..._money(f, g), ...(_moneyReflection[q.subject] ? [_moneyReflection[q.subject]?.[lang] as string] : [])];
      break;
    case 'health':
    case 'sleep':
      // An illness, a treatment or a pregnancy gets the doctor's note and everyday care, no reading of causes.
      body = q.concerns.includes('medical')
        ? _health(f, g).filter((p) => p.startsWith(zh ? '生活上' : 'In daily life'))
        : _health(f, g);
      // Placed in front after the filtering, so the line about the pregnancy, medicine, illness or
      // sleep comes before the everyday care and is not removed by the filter.
      body.unshift(..._healthFocus(message, q.subject, lang));
      break;
    case 'colour':
      body = _colour(f, g, message, q.followUp);
      break;
    case 'number':
      body = _number(f, g);
      break;
    case 'direction':
      body = _direction(f, g);
      break;
    case 'element':
      body = asked ? _element(f, g, asked) : _general(f, g);
      break;
    case 'move':
    case 'travel':
      body = _moveTravel(f, g, q.subject === 'travel');
      break;
    case 'decision':
      // When the question names a time the body is left empty on purpose: the blocks after the
      // switch add the timing or the years ahead, and that becomes the answer. Without a time
      // there is a general hint and an invitation to name a month.
      body =
        time.kind === 'none'
          ? [
              zh
                ? '做决定时，你的命局给的提示是：先想清楚这件事能不能让你用上自己的喜用五行。'
                : 'For a decision, the hint your chart gives is to ask whether the choice lets you use the elements that help you.',
              ..._general(f, g).slice(0, 1),
            ]
          : [];
      if (time.kind === 'none') invite = 'month';
      break;
    case 'outlook':
      // The years ahead go to _fortune, limited to the end year if one was named. A plain question
      // and one about today get the general reading, and today also receives its day line below.
      // Other times leave the body empty for the timing block to fill.
      body =
        time.kind === 'coming_years'
          ? _fortune(f, g, time.until ? { from: today.getFullYear(), until: time.until } : undefined)
          : time.kind === 'none' || time.kind === 'today'
            ? _general(f, g)
            : [];
      if (time.kind === 'coming_years') invite = 'month';
      break;
    case 'self':
      body = _general(f, g);
      break;
    default:
      body = _unknown(g);
  }
  if (!timed && time.kind !== 'none' && time.kind !== 'coming_years') {
    // With money the period is read as a mood to reflect on, never as a signal to act: its rating
    // without the advice that goes with it elsewhere.
    const timing = q.area === 'money' ? _moodOf(f, g, time, today) : _timing(f, g, time, today);
    // The caution is added only if a rating was actually given, so it does not refer to a mood
    // that the answer leaves out.
    if (q.area === 'money' && timing.length)
      timing.push(
        zh
          ? '这只是这段时间的气氛，可以拿来反思自己的节奏和心态，而不是买入或卖出的信号。'
          : 'Take that as the mood of the period, something to reflect on in your own pace and temper, not as a signal to buy or sell.',
      );
    body.push(...timing);
  }
  // An outlook question has already called _fortune in the switch and would repeat it here. Money
  // is excluded because the years come with advice to act or hold back, which the money answers
  // avoid.
  if (q.subject !== 'outlook' && time.kind === 'coming_years' && q.area !== 'money') body.push(..._fortune(f, g));

  const notes: string[] = [];
  // Either sign is enough, and the note is added once even when both apply.
  if (q.concerns.includes('financial') || q.area === 'money') notes.push(financialNotes[lang]);
  // The medical note comes before anything else is said; the money note closes the answer.
  const medical = q.concerns.includes('medical') ? [medicalNotes[lang]] : [];
  // This list fixes the order of the answer: introduction, medical note, readings, money note,
  // invitation. Parts that do not apply are blank or absent, and the filter removes blanks so that
  // they leave no empty paragraphs.
  const paragraphs = [opening, ...medical, ...body, ...notes, _invitation(invite, lang)].filter(
    (p) => p.trim().length > 0,
  );

  // Proposals come from this message alone, so facts merely recalled from memory are not sent back
  // and do not get a new lifetime. The job is cut to 80 characters, well inside the 300 that the
  // update schema allows; a status is kept for 180 days and a job for 365.
  const memoryUpdates: MemoryUpdate[] = [];
  if (q.facts.occupation) memoryUpdates.push({ key: 'occupation', value: q.facts.occupation.slice(0, 80), ttl: 365 });
  if (q.facts.relationshipStatus)
    memoryUpdates.push({ key: 'relationship_status', value: q.facts.relationshipStatus, ttl: 180 });
  // Remembering what the person asked about lets the next answers pick the thread up again.
  if (q.area !== 'unknown' && q.area !== 'self' && q.area !== 'outlook')
    memoryUpdates.push({ key: 'recent_focus', value: q.area, ttl: 30 });
  return { text: paragraphs.join('\n\n'), memoryUpdates };
}

/** Splits an answer into stream pieces of a few words (or a few characters of Chinese). */
export function pieces(text: string): string[] {
  const out: string[] = [];
  // Three alternatives cover the whole text: up to six Chinese characters, a word with the spaces
  // after it, or spaces alone. Every character fits one of them, so joining the pieces gives back
  // the exact text. The `u` flag keeps an emoji's surrogate pair in one piece.
  const re = /[\u3000-\u9fff\uff00-\uffef]{1,6}|[^\s\u3000-\u9fff\uff00-\uffef]+\s*|\s+/gu;
  let m: RegExpExecArray | null;
  let buf = '';
  // With the `g` flag, `exec` continues from where the last match ended. No alternative can match
  // an empty string, so the position moves forward each time and the loop ends.
  for (m = re.exec(text); m !== null; m = re.exec(text)) {
    buf += m[0];
    // Small matches are collected until there are at least 12 characters. "Today, draw on water"
    // gives "Today, " (7), then "draw " brings it to 12 and the piece goes out; "on water" follows
    // at the end.
    if (buf.length >= 12) {
      out.push(buf);
      buf = '';
    }
  }
  // Sends what is left below the limit, without which the last words of most answers would be
  // lost. An empty text gives an empty list.
  if (buf) out.push(buf);
  return out;
}
