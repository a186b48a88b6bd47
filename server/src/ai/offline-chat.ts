import {
  BRANCH_ZODIAC,
  DAY_MASTER_IMAGES,
  ELEMENTS,
  type ElementChar,
  FORTUNE_LEVELS,
  type Intent,
  type Lang,
  PATTERNS,
  STRENGTHS,
  TEN_GODS,
  ZODIAC_EN,
} from './content';
import { type ChartFacts, elementName, joinList } from './facts';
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
  return lang === 'zh' ? `${elementName(c, lang)}` : `**${elementName(c, lang)}**`;
}

function _els(list: ElementChar[], lang: Lang): string {
  return joinList(
    list.map((c) => _el(c, lang)),
    lang,
  );
}

function _opening(f: ChartFacts, lang: Lang): string {
  if (f.dayStem && f.dayElement) {
    const image = DAY_MASTER_IMAGES[f.dayStem][lang];
    const strength = STRENGTHS[f.strength]?.[lang];
    if (lang === 'zh') {
      return `你的日主是**${f.doc?.dayMaster}**，像${image}。${strength ? `命局${strength}。` : ''}`;
    }
    return `Your day master is **${f.doc?.dayMaster}**, ${image}.${strength ? ` Your chart reads as ${strength}.` : ''}`;
  }
  if (f.percentages) {
    const p = f.percentages;
    const order = (Object.keys(p) as ElementChar[]).sort((a, b) => p[b] - p[a]);
    const top = order[0];
    const low = order[order.length - 1];
    if (lang === 'zh') {
      return `你的能量以**${elementName(top, lang)}**为主（${p[top]}%），**${elementName(low, lang)}**最弱（${p[low]}%）。${elementName(top, lang)}代表${ELEMENTS[top].nature.zh}。`;
    }
    return `Your energy is led by **${elementName(top, lang)}** (${p[top]}%) and lowest in **${elementName(low, lang)}** (${p[low]}%). ${cap(elementName(top, lang))} stands for ${ELEMENTS[top].nature.en}.`;
  }
  return lang === 'zh' ? '我们从你的能量说起。' : "Let's start from your energy.";
}

function cap(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

function _career(f: ChartFacts, lang: Lang): string[] {
  const gods = f.topGods.slice(0, 2);
  const pattern = PATTERNS[f.geJu]?.[lang];
  const out: string[] = [];
  if (gods.length) {
    const names = gods.map((g) => TEN_GODS[g].name[lang]);
    const work = gods.map((g) => TEN_GODS[g].work[lang]);
    out.push(
      lang === 'zh'
        ? `${pattern ? `你的格局是${pattern}。` : ''}命中最显的是${names.join('和')}，这类能量擅长${gods.map((g) => TEN_GODS[g].meaning.zh).join('，以及')}。适合的方向包括：${work.join('；')}。`
        : `${pattern ? `Your chart has ${pattern}. ` : ''}The strongest forces in it are ${joinList(names, lang)}, which stand for ${joinList(
            gods.map((g) => TEN_GODS[g].meaning.en),
            lang,
          )}. Paths that use them well: ${work.join('; ')}.`,
    );
  } else if (f.percentages) {
    const p = f.percentages;
    const top = (Object.keys(p) as ElementChar[]).sort((a, b) => p[b] - p[a])[0];
    out.push(
      lang === 'zh'
        ? `工作上，你的${elementName(top, lang)}能量带来${ELEMENTS[top].nature.zh}，适合能发挥这一点的岗位；同时别让它变成${ELEMENTS[top].excess.zh}。`
        : `At work your ${elementName(top, lang)} energy brings ${ELEMENTS[top].nature.en}; look for roles that reward it, and watch that it does not turn into ${ELEMENTS[top].excess.en}.`,
    );
  }
  if (f.favourable.length) {
    out.push(
      lang === 'zh'
        ? `有利的五行是${_els(f.favourable, lang)}：带有${f.favourable.map((c) => ELEMENTS[c].nature.zh).join('、')}特质的行业和环境会让你更顺。下一步：${ELEMENTS[f.favourable[0]].support.zh}，然后挑一件本周就能推进的小事开始。`
        : `Your favourable elements are ${_els(f.favourable, lang)}: fields and workplaces with ${joinList(
            f.favourable.map((c) => ELEMENTS[c].nature.en),
            lang,
          )} suit you. A next step: ${ELEMENTS[f.favourable[0]].support.en}, then pick one small thing you can move forward this week.`,
    );
  }
  return out;
}

function _love(f: ChartFacts, lang: Lang): string[] {
  const rs = f.doc?.relationshipSignals;
  const out: string[] = [];
  if (rs?.spousePalace) {
    const animal = BRANCH_ZODIAC[rs.spousePalace];
    const god = rs.spousePalaceTenGod ? TEN_GODS[rs.spousePalaceTenGod] : undefined;
    const animalText = animal ? (lang === 'zh' ? `（${animal}）` : ` (${ZODIAC_EN[animal]})`) : '';
    out.push(
      lang === 'zh'
        ? `你的夫妻宫坐**${rs.spousePalace}**${animalText}${god ? `，藏的是${god.name.zh}，说明你在亲密关系里看重${god.meaning.zh}` : ''}。`
        : `Your spouse palace sits on **${rs.spousePalace}**${animalText}${god ? `, holding ${god.name.en}: in a close relationship you look for ${god.meaning.en}` : ''}.`,
    );
    const blossom = rs.hasDayPeachBlossom || rs.hasYearPeachBlossom;
    out.push(
      blossom
        ? lang === 'zh'
          ? '命中带桃花，你自带吸引力，容易被热情、有表现力的人吸引；要留意的是别只凭第一眼的火花做决定。'
          : 'Your chart carries a peach blossom: you draw people easily and tend to be pulled toward warm, expressive types. The thing to watch is deciding on the first spark alone.'
        : lang === 'zh'
          ? '命中桃花不显，你在感情里偏慢热，更看重相处中慢慢建立的信任；卡住的地方往往是不肯先开口表达需要。'
          : 'Your chart has no strong peach blossom: you warm up slowly and value trust built over time. Where you get stuck is usually waiting too long to say what you need.',
    );
  } else if (f.percentages) {
    const p = f.percentages;
    const top = (Object.keys(p) as ElementChar[]).sort((a, b) => p[b] - p[a])[0];
    out.push(
      lang === 'zh'
        ? `在关系里，你的${elementName(top, lang)}能量表现为${ELEMENTS[top].nature.zh}；压力大时容易${ELEMENTS[top].excess.zh}。`
        : `In relationships your ${elementName(top, lang)} energy shows as ${ELEMENTS[top].nature.en}; under strain it can slide into ${ELEMENTS[top].excess.en}.`,
    );
  }
  if (f.favourable.length) {
    const c = f.favourable[0];
    out.push(
      lang === 'zh'
        ? `一个可以马上做的小习惯：和对方一起做些补${elementName(c, lang)}的事——${ELEMENTS[c].support.zh}。`
        : `One habit to try now: share something that feeds your ${elementName(c, lang)}: ${ELEMENTS[c].support.en}.`,
    );
  }
  return out;
}

function _fortune(f: ChartFacts, lang: Lang): string[] {
  const lc = f.doc?.luckCycles;
  const out: string[] = [];
  if (lc?.currentDaYun) {
    const cy = lc.currentDaYun;
    const god = TEN_GODS[cy.tenGod];
    const level = FORTUNE_LEVELS[cy.fortuneLevel]?.[lang] ?? cy.fortuneLevel;
    const good = cy.isXiGan || cy.isXiZhi;
    out.push(
      lang === 'zh'
        ? `你正走**${cy.ganZhi}**大运（${cy.startYear}–${cy.endYear}），${god ? `主${god.meaning.zh}，` : ''}整体为「${level}」。${good ? '这步运带着你的喜用之气，适合主动推进。' : '这步运喜用不显，更适合稳扎稳打。'}`
        : `You are in the **${cy.ganZhi}** luck cycle (${cy.startYear}–${cy.endYear})${god ? `, a decade of ${god.meaning.en}` : ''}, rated ${level}. ${good ? 'It carries your favourable energy, so it rewards taking the initiative.' : 'It does not carry your favourable energy strongly, so steady, well-prepared moves work better than leaps.'}`,
    );
  }
  if (lc?.liuNian?.length) {
    const years = lc.liuNian.slice(0, 5);
    const lines = years.map((y) => {
      const level = FORTUNE_LEVELS[y.fortuneLevel]?.[lang] ?? y.fortuneLevel;
      const god = TEN_GODS[y.tenGod];
      return lang === 'zh'
        ? `- **${y.year} ${y.ganZhi}**：${level}${god ? `，${god.name.zh}之年，宜${god.use.zh}` : ''}`
        : `- **${y.year} ${y.ganZhi}**: ${level}${god ? `; its god is ${god.name.en}, a time to ${god.use.en}` : ''}`;
    });
    const best = years.filter((y) => y.fortuneLevel === '大吉' || y.fortuneLevel === '吉').map((y) => String(y.year));
    out.push(lines.join('\n'));
    out.push(
      best.length
        ? lang === 'zh'
          ? `${best.join('、')}年更适合主动推进重要的事；其余年份先打基础、稳住节奏。`
          : `${joinList(best, lang)} ${best.length > 1 ? 'are' : 'is'} the better time${best.length > 1 ? 's' : ''} to push important things forward; use the other years to build foundations.`
        : lang === 'zh'
          ? '接下来几年没有特别突出的吉年，更适合稳住节奏、积累实力，等待时机。'
          : 'None of the coming years stands out as strongly favourable, so this is a phase for a steady pace and building strength before a bigger move.',
    );
  }
  if (!out.length) {
    const c = f.favourable[0];
    out.push(
      lang === 'zh'
        ? `没有出生年份的运程数据时，可以看五行：近期多借${c ? elementName(c, lang) : '喜用'}的力量，${c ? ELEMENTS[c].support.zh : '保持规律作息'}，大决定放在状态最稳的时候做。`
        : `Without luck-cycle data I read timing from your elements: lean on ${c ? elementName(c, lang) : 'your favourable element'} for now (${c ? ELEMENTS[c].support.en : 'keep a steady routine'}) and make big decisions when you feel most settled.`,
    );
  }
  return out;
}

function _health(f: ChartFacts, lang: Lang): string[] {
  const out: string[] = [];
  if (f.unfavourable.length) {
    out.push(
      lang === 'zh'
        ? `你的忌神五行是${_els(f.unfavourable, lang)}。当它们偏旺时，人容易${f.unfavourable.map((c) => ELEMENTS[c].excess.zh).join('，或')}——这往往是疲惫的根源。`
        : `Your unfavourable elements are ${_els(f.unfavourable, lang)}. When they run high you tend toward ${joinList(
            f.unfavourable.map((c) => ELEMENTS[c].excess.en),
            lang,
          )}, which is often where tiredness comes from.`,
    );
  }
  if (f.favourable.length) {
    out.push(
      lang === 'zh'
        ? `调养上多补${_els(f.favourable, lang)}：${f.favourable.map((c) => ELEMENTS[c].support.zh).join('；')}。`
        : `To rebalance, feed ${_els(f.favourable, lang)}: ${f.favourable.map((c) => ELEMENTS[c].support.en).join('; ')}.`,
    );
  }
  out.push(
    lang === 'zh'
      ? '这些是生活节奏上的建议，不能代替医生；身体有不适请及时就医。'
      : 'These are lifestyle suggestions, not medical advice; for anything physical, please see a doctor.',
  );
  return out;
}

function _general(f: ChartFacts, lang: Lang): string[] {
  const out: string[] = [];
  const god = f.topGods[0] ? TEN_GODS[f.topGods[0]] : undefined;
  if (god) {
    out.push(
      lang === 'zh'
        ? `你命中最有分量的是${god.name.zh}，代表${god.meaning.zh}。把它用好的方式是：${god.use.zh}。`
        : `The weightiest force in your chart is ${god.name.en}, standing for ${god.meaning.en}. The way to use it well: ${god.use.en}.`,
    );
  }
  if (f.favourable.length) {
    const c = f.favourable[0];
    out.push(
      lang === 'zh'
        ? `今天可以多借${elementName(c, lang)}的力量：${ELEMENTS[c].support.zh}。`
        : `Today, draw on ${_el(c, lang)}: ${ELEMENTS[c].support.en}.`,
    );
  }
  if (f.dailyDominant && f.percentages) {
    const d = f.dailyDominant;
    out.push(
      lang === 'zh'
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
  const body =
    topic === 'career'
      ? _career(f, lang)
      : topic === 'love'
        ? _love(f, lang)
        : topic === 'fortune'
          ? _fortune(f, lang)
          : topic === 'health'
            ? _health(f, lang)
            : _general(f, lang);
  const paragraphs = [_opening(f, lang), ...body, _closing(topic, lang)].filter((p) => p.trim().length > 0);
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
