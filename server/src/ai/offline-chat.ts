import {
  BRANCH_ZODIAC,
  DAY_MASTER_IMAGES,
  ELEMENTS,
  type ElementChar,
  FORTUNE_LEVELS,
  HARD_LEVELS,
  type Intent,
  type Lang,
  PATTERNS,
  STRENGTHS,
  TEN_GODS,
  ZODIAC_EN,
} from './content';
import { type ChartFacts, capitalise, elementName, excessClauses, Glossary, joinList, joinNames } from './facts';
import type { MemoryUpdate } from './memory';

export type Topic = 'career' | 'love' | 'fortune' | 'health' | 'general';

const _intentTopic: Record<Intent, Topic> = {
  skill_career_chat: 'career',
  skill_love_chat: 'love',
  skill_fortune_chat: 'fortune',
  skill_health_chat: 'health',
};

const _keywords: [Topic, RegExp][] = [
  ['career', /career|job|work|boss|business|money|promotion|事业|工作|职业|老板|升职|创业|赚钱|财/i],
  [
    'love',
    /love|partner|relationship|marri|date|dating|crush|boyfriend|girlfriend|husband|wife|感情|恋爱|伴侣|婚|对象|桃花|男友|女友/i,
  ],
  ['fortune', /luck|fortune|year|month|timing|when|decision|运势|运气|今年|明年|流年|大运|时机|决定/i],
  ['health', /tired|sleep|health|stress|anxious|energy level|exhaust|累|疲|睡|健康|压力|焦虑|身体/i],
];

export function topicOf(intent: Intent | undefined, message: string): Topic {
  if (intent) return _intentTopic[intent];
  for (const [topic, re] of _keywords) if (re.test(message)) return topic;
  return 'general';
}

function _el(c: ElementChar, lang: Lang): string {
  return lang === 'zh' ? elementName(c, lang) : `**${elementName(c, lang)}**`;
}

function _els(list: ElementChar[], lang: Lang): string {
  return joinList(
    list.map((c) => _el(c, lang)),
    lang,
  );
}

function _topElement(p: Record<ElementChar, number>): ElementChar {
  return (Object.keys(p) as ElementChar[]).sort((a, b) => p[b] - p[a])[0];
}

/** "Water stands for wisdom and adaptability, wood for growth and planning" / "水代表智慧与变通，木代表生长与规划". */
function _natures(list: ElementChar[], lang: Lang): string {
  if (lang === 'zh') return list.map((c) => `${elementName(c, lang)}代表${ELEMENTS[c].nature.zh}`).join('，');
  return list
    .map((c, i) =>
      i === 0
        ? `${capitalise(elementName(c, lang))} stands for ${ELEMENTS[c].nature.en}`
        : `${elementName(c, lang)} for ${ELEMENTS[c].nature.en}`,
    )
    .join(', ');
}

function _opening(f: ChartFacts, g: Glossary): string {
  const lang = g.lang;
  const dm = f.dayStem ? g.dayMaster(f.dayStem) : null;
  if (f.dayStem && dm) {
    const image = DAY_MASTER_IMAGES[f.dayStem][lang];
    const strength = STRENGTHS[f.strength]?.[lang];
    if (lang === 'zh') return `你的日主是**${dm}**，像${image}。${strength ? `${strength}。` : ''}`;
    return `Your day master is **${dm}**, ${image}.${strength ? ` Your chart reads as ${strength}.` : ''}`;
  }
  if (f.percentages) {
    const p = f.percentages;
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

function _career(f: ChartFacts, g: Glossary): string[] {
  const lang = g.lang;
  const zh = lang === 'zh';
  const gods = f.topGods.slice(0, 2);
  const pattern = PATTERNS[f.geJu]?.[lang];
  const out: string[] = [];
  if (gods.length) {
    const intro = pattern ? (zh ? `你的格局是${pattern}。` : `Your chart has ${pattern}. `) : '';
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

function _love(f: ChartFacts, g: Glossary): string[] {
  const lang = g.lang;
  const zh = lang === 'zh';
  const rs = f.doc?.relationshipSignals;
  const out: string[] = [];
  const palace = rs?.spousePalace ? g.branch(rs.spousePalace) : null;
  const animal = rs?.spousePalace ? BRANCH_ZODIAC[rs.spousePalace] : undefined;
  if (rs && palace && animal) {
    const code = rs.spousePalaceTenGod ?? '';
    const god = TEN_GODS[code];
    const godName = god ? g.god(code) : null;
    out.push(
      zh
        ? `你的夫妻宫坐**${palace}**（${animal}）${god ? `，藏干为${godName}，说明你在亲密关系里看重${god.partner.zh}` : ''}。`
        : `Your spouse palace sits on **${palace}**, the ${ZODIAC_EN[animal]}${god ? `, which holds ${godName}: in a close relationship you look for ${god.partner.en}` : ''}.`,
    );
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
  const parts = [level ?? '', god ? `${capitalise(godName as string)} leads the year: ${advice}` : ''].filter((p) => p);
  return `- ${head}: ${parts.join('. ')}.`;
}

function _fortune(f: ChartFacts, g: Glossary): string[] {
  const lang = g.lang;
  const zh = lang === 'zh';
  const lc = f.doc?.luckCycles;
  const out: string[] = [];
  if (lc?.currentDaYun) {
    const cy = lc.currentDaYun;
    const name = g.ganZhi(cy.ganZhi);
    const god = TEN_GODS[cy.tenGod];
    const godName = god ? g.god(cy.tenGod) : null;
    const level = FORTUNE_LEVELS[cy.fortuneLevel]?.[lang];
    const hard = HARD_LEVELS.has(cy.fortuneLevel);
    const good = !hard && (cy.isXiGan || cy.isXiZhi);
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
    const years = lc.liuNian.slice(0, 5);
    out.push(years.map((y) => _yearLine(y, g)).join('\n'));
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
          : `接下来几年没有特别突出的吉年，更适合稳住节奏、积累实力，等待时机。${hardLine ? `${hardLine}。` : ''}`,
      );
    } else {
      const hardLine = hard.length
        ? `in ${joinList(hard, lang)}, hold steady and keep big moves for a better year`
        : '';
      out.push(
        best.length
          ? `${joinList(best, lang)} ${best.length > 1 ? 'are' : 'is'} the better time${best.length > 1 ? 's' : ''} to push important things forward${hardLine ? `; ${hardLine}` : ''}. Use the other years to build foundations.`
          : `None of the coming years stands out as strongly favourable, so this is a phase for a steady pace and building strength before a bigger move.${hardLine ? ` ${capitalise(hardLine)}.` : ''}`,
      );
    }
  }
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
    out.push(
      zh
        ? `生活上，可以多借${joinNames(names, lang)}的力量：${cares.join('；')}。`
        : `In daily life, draw on ${joinList(names, lang)}: ${cares.join('; ')}.`,
    );
  }
  out.push(
    zh
      ? '这些是生活节奏上的建议，不能代替医生；身体有不适请及时就医。'
      : 'These are lifestyle suggestions, not medical advice; for anything physical, please see a doctor.',
  );
  return out;
}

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

function _closing(topic: Topic, lang: Lang): string {
  const en: Record<Topic, string> = {
    career: 'Tell me what you do now, and I can look at how it fits.',
    love: 'If you tell me a little about the person or situation, I can read it more closely.',
    fortune: 'Is there a particular decision or month you are weighing? I can look at it in detail.',
    health: 'Which part of your day feels most draining? We can start there.',
    general: 'What would you like to look at more closely: work, love, timing or wellbeing?',
  };
  const zh: Record<Topic, string> = {
    career: '说说你现在在做什么，我可以帮你看看契合度。',
    love: '如果愿意多讲讲对方或现在的情况，我可以看得更细。',
    fortune: '你在考虑某个具体的决定或月份吗？我可以细看。',
    health: '一天里哪个时段最让你消耗？我们可以从那里开始。',
    general: '想更深入地看哪一块：事业、感情、时机还是身心状态？',
  };
  return lang === 'zh' ? zh[topic] : en[topic];
}

export interface OfflineAnswer {
  text: string;
  memoryUpdates: MemoryUpdate[];
}

/** A complete answer from the chart alone, in a few short Markdown paragraphs. */
export function writeOfflineAnswer(
  f: ChartFacts,
  intent: Intent | undefined,
  message: string,
  lang: Lang,
): OfflineAnswer {
  const topic = topicOf(intent, message);
  // One glossary per answer: each chart term carries its characters once, on first mention.
  const g = new Glossary(lang);
  const opening = _opening(f, g);
  const body =
    topic === 'career'
      ? _career(f, g)
      : topic === 'love'
        ? _love(f, g)
        : topic === 'fortune'
          ? _fortune(f, g)
          : topic === 'health'
            ? _health(f, g)
            : _general(f, g);
  const paragraphs = [opening, ...body, _closing(topic, lang)].filter((p) => p.trim().length > 0);
  // Remembering what the person asked about lets the next answers pick the thread up again.
  const memoryUpdates: MemoryUpdate[] = topic === 'general' ? [] : [{ key: 'recent_focus', value: topic, ttl: 30 }];
  return { text: paragraphs.join('\n\n'), memoryUpdates };
}

/** Splits an answer into stream pieces of a few words (or a few characters of Chinese). */
export function pieces(text: string): string[] {
  const out: string[] = [];
  const re = /[\u3000-\u9fff\uff00-\uffef]{1,6}|[^\s\u3000-\u9fff\uff00-\uffef]+\s*|\s+/gu;
  let m: RegExpExecArray | null;
  let buf = '';
  for (m = re.exec(text); m !== null; m = re.exec(text)) {
    buf += m[0];
    if (buf.length >= 12) {
      out.push(buf);
      buf = '';
    }
  }
  if (buf) out.push(buf);
  return out;
}
