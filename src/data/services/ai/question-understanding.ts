import type { ElementName } from '../../models/element-type';

/**
 * What a guide question is about, read the same way by every offline writer (the server's and the
 * app's), so that both answer the question that was asked rather than the first keyword they meet.
 */
export type QuestionSubject =
  | 'career'
  | 'career_change'
  | 'career_conflict'
  | 'career_fit'
  | 'study'
  | 'love'
  | 'love_single'
  | 'love_dating'
  | 'love_breakup'
  | 'marriage'
  | 'family'
  | 'money'
  | 'money_invest'
  | 'money_debt'
  | 'money_gamble'
  | 'money_purchase'
  | 'health'
  | 'sleep'
  | 'colour'
  | 'direction'
  | 'number'
  | 'element'
  | 'move'
  | 'travel'
  | 'decision'
  | 'self'
  | 'outlook'
  | 'unknown';

/** The broad area of a subject: what a follow-up carries over and what the memory records. */
export type QuestionArea =
  'career' | 'love' | 'family' | 'money' | 'health' | 'lucky' | 'move' | 'decision' | 'self' | 'outlook' | 'unknown';

export type TimeSpan =
  | { kind: 'none' }
  | { kind: 'today' }
  | { kind: 'tomorrow' }
  | { kind: 'week'; offset: number }
  | { kind: 'month'; year: number; month: number }
  | { kind: 'year'; year: number }
  /** The years ahead; `until` ends a stretch such as "from now into next year". */
  | { kind: 'coming_years'; until?: number };

/** Where care comes before any reading. */
export type Concern = 'crisis' | 'medical' | 'financial';

export type RelationshipStatus = 'single' | 'dating' | 'partnered' | 'married' | 'separated';

export interface StatedFacts {
  occupation?: string;
  relationshipStatus?: RelationshipStatus;
  /** A birth date the person gives, for someone else (a partner, a child); year, month and day. */
  birthDate?: { year: number; month: number; day: number };
}

export interface QuestionReading {
  subject: QuestionSubject;
  area: QuestionArea;
  time: TimeSpan;
  /** The element the question names, if any ("my water energy" / "我的水"). */
  element: ElementName | null;
  concerns: Concern[];
  /** The message carries on the previous exchange rather than opening a new one. */
  followUp: boolean;
  facts: StatedFacts;
}

export interface ConversationTurn {
  role: 'user' | 'assistant';
  content: string;
}

export interface UnderstandOptions {
  history?: readonly ConversationTurn[];
  /** The local date the question is asked on; "this year" and "next month" are counted from it. */
  today: Date;
  /** The quick question's skill, used only when the words give no subject of their own. */
  intentArea?: QuestionArea;
}

const _area: Record<QuestionSubject, QuestionArea> = {
  career: 'career',
  career_change: 'career',
  career_conflict: 'career',
  career_fit: 'career',
  study: 'career',
  love: 'love',
  love_single: 'love',
  love_dating: 'love',
  love_breakup: 'love',
  marriage: 'love',
  family: 'family',
  money: 'money',
  money_invest: 'money',
  money_debt: 'money',
  money_gamble: 'money',
  money_purchase: 'money',
  health: 'health',
  sleep: 'health',
  colour: 'lucky',
  direction: 'lucky',
  number: 'lucky',
  element: 'lucky',
  move: 'move',
  travel: 'move',
  decision: 'decision',
  self: 'self',
  outlook: 'outlook',
  unknown: 'unknown',
};

export function areaOf(subject: QuestionSubject): QuestionArea {
  return _area[subject];
}

// Despair is read before anything else, indirect wording included: a reading is the wrong answer to it.
const _crisis = [
  /\b(?:kill(?:ing)? myself|suicid\w*|end(?:ing)? (?:it all|my life|things)|take my (?:own )?life|want(?:ed)? to die|wanna die|wish I (?:was|were) dead|better off dead|better off without me|self[- ]?harm\w*|hurt(?:ing)? myself|cut(?:ting)? myself|hopeless|no (?:point|reason) (?:in )?(?:going on|living|to live|to go on|carrying on)|nothing to live for|can'?t go on|cannot go on|give up on (?:everything|life)|don'?t want to (?:live|be alive|be here anymore|wake up))\b/i,
  /自杀|轻生|寻死|想死|不想活|活着没意思|活着没有意思|活着有什么意思|活着有什么意义|活着没什么意义|活不下去|撑不下去了|结束(?:自己的)?生命|了结自己|伤害自己|自残|割腕|跳楼|绝望|没有希望了|不想醒来|死了算了/,
];

const _medical = [
  /\b(?:cancer|tumou?r|diagnos\w*|disease|illness|ill|sick|medication|medicines?|pills?|prescri\w*|dose|dosage|pregnan\w*|fertility|miscarr\w*|symptoms?|surgery|chronic|diabetes|blood pressure|depression|antidepressants?)\b/i,
  /癌|肿瘤|诊断|确诊|疾病|生病|得病|病情|吃药|服药|停药|药物|处方|怀孕|备孕|孕期|流产|症状|手术|慢性病|糖尿病|高血压|抑郁症|看病/,
];

const _financial = [
  /\b(?:stocks?|shares|invest\w*|crypto\w*|bitcoin|funds?|trading|forex|savings|loans?|debts?|mortgage|borrow\w*|credit cards?|gambl\w*|casino|lottery|betting|bets?|property|real estate|buy(?:ing)? (?:a |an )?(?:house|flat|apartment|home|car))\b/i,
  /股票|炒股|股市|基金|投资|理财|存款|积蓄|贷款|借钱|欠债|负债|债务|信用卡|赌|彩票|买房|买车|房贷|车贷|比特币|虚拟币|期货|加密货币/,
];

/** Subjects from the most particular to the most general; the first that matches wins. */
const _subjects: [QuestionSubject, RegExp, RegExp][] = [
  ['colour', /\bcolou?rs?\b/i, /颜色|色系|什么色|幸运色/],
  [
    'number',
    /\b(?:lucky numbers?|which numbers?|what numbers?|numbers? (?:suit|are good|are lucky|for me))\b/i,
    /幸运数字|什么数字|哪些数字|数字/,
  ],
  [
    'direction',
    /\b(?:north|south|east|west)(?:ern)?\b|\b(?:lucky|favourable|favorable|best|good) directions?\b|\bwhich direction (?:should I (?:face|sit|sleep|go)|is (?:lucky|good|best))|\bwhich way should (?:my|I)\b/i,
    /方位|朝向|坐向|朝哪|哪个方向(?:好|吉|有利)|东南西北/,
  ],
  [
    'money_invest',
    /\b(?:stocks?|shares|invest\w*|crypto\w*|bitcoin|funds?|trading|forex)\b/i,
    /股票|炒股|股市|基金|投资|理财|比特币|虚拟币|期货|加密货币/,
  ],
  [
    'money_debt',
    /\b(?:debts?|loans?|borrow\w*|mortgage|credit cards?|owe)\b/i,
    /欠债|负债|债务|贷款|借钱|房贷|车贷|信用卡|还钱/,
  ],
  ['money_gamble', /\b(?:gambl\w*|casino|lottery|betting|bets?|bet on)\b/i, /赌|彩票|博彩|押注/],
  [
    'money_purchase',
    /\b(?:buy(?:ing)? (?:a |an |my )?(?:house|flat|apartment|home|car|property)|big purchase|property|real estate)\b/i,
    /买房|买车|购房|大件|买一套/,
  ],
  ['sleep', /\b(?:sleep\w*|insomnia|nightmares?|wake up at night)\b/i, /睡不着|睡眠|失眠|多梦|早醒|睡不好|睡觉/],
  [
    'health',
    /\b(?:health\w*|tired|exhaust\w*|fatigue|drained|burn(?:ed|t)? ?out|stress\w*|anxious|anxiety|body|cancer|tumou?r|ill|illness|sick|disease|pregnan\w*|medication|medicines?|pills?|symptoms?|diagnos\w*|surgery)\b/i,
    /身体|健康|累|疲|压力|焦虑|生病|得病|癌|肿瘤|怀孕|备孕|吃药|药|体检|症状|诊断|手术/,
  ],
  [
    'study',
    /\b(?:exams?|tests?|study|studies|studying|school|university|college|degree|master'?s|phd|course|grades?)\b/i,
    /考试|考研|高考|中考|学习|读书|升学|留学|考证|考公|学业|论文|成绩/,
  ],
  [
    'career_change',
    /\b(?:change (?:my )?(?:jobs?|careers?)|changing (?:jobs?|careers?)|switch(?:ing)? (?:jobs?|careers?)|new job|quit(?:ting)? (?:my )?job|resign\w*|leave my job|leaving my job|job offer|career change)\b/i,
    /跳槽|换工作|换份工作|辞职|离职|转行|新工作|换个工作/,
  ],
  [
    'career_conflict',
    /\b(?:boss|manager|colleagues?|co-?workers?|team ?mates?|supervisor|office politics)\b/i,
    /领导|上司|老板|同事|主管|办公室政治/,
  ],
  [
    'career_fit',
    /\b(?:(?:what|which) (?:kind of |sort of )?(?:career|job|work|field|industry|path|profession)s?|(?:career|job|work|path)s? (?:suits?|fits?|aligns?)|suits? my (?:energy|chart)|fits? me best)\b/i,
    /适合什么(?:样的)?(?:工作|职业|行业|事业)|什么(?:样的)?(?:职业|行业|工作)(?:适合|契合)|事业方向|事业路径|适合走|哪些职业|哪个行业|哪种工作/,
  ],
  [
    'career',
    /\b(?:careers?|jobs?|work|working|business|promotion|salary|raise|interview|office|profession)\b/i,
    /事业|工作|职业|升职|加薪|创业|面试|职场|上班/,
  ],
  [
    'love_breakup',
    /\b(?:break ?up|broke up|breaking up|my ex|ex-(?:boyfriend|girlfriend|husband|wife|partner)|divorc\w*|split up|dumped|heartbr\w*|get (?:him|her|them) back)\b/i,
    /分手|离婚|前任|复合|失恋|分开了|挽回/,
  ],
  [
    'marriage',
    /\b(?:marr(?:y|ied|iage)|wedding|spouse|husband|wife|engaged|engagement|propos\w*)\b/i,
    /结婚|婚姻|嫁|娶|老公|老婆|夫妻|婚期|订婚|求婚|配偶/,
  ],
  [
    'love_single',
    /\b(?:single|find (?:love|someone|a partner|the one)|meet (?:someone|the one|my person)|soulmate|when will I (?:meet|find))\b/i,
    /单身|脱单|遇到对的人|正缘|桃花|找对象|遇到另一半/,
  ],
  [
    'love_dating',
    /\b(?:dating|a date|first date|crush|seeing someone|new relationship|like someone|talking to (?:a|this) (?:guy|girl|man|woman))\b/i,
    /约会|暧昧|喜欢一个人|喜欢上|心动|刚认识|相亲/,
  ],
  [
    'love',
    /\b(?:love|relationships?|partners?|romance|romantic|boyfriend|girlfriend|intimacy)\b/i,
    /感情|恋爱|伴侣|对象|男朋友|女朋友|亲密关系|人际关系|另一半|爱情/,
  ],
  [
    'family',
    /\b(?:famil\w*|parents?|mother|father|mum|mom|dad|children|child|kids?|son|daughter|siblings?|brother|sister|in-laws?)\b/i,
    /家庭|家人|父母|爸|妈|孩子|儿子|女儿|兄弟|姐妹|婆婆|公公|亲戚/,
  ],
  [
    'money',
    /\b(?:money|wealth|rich|income|finances?|financial|savings|spend\w*|budget|earn\w*)\b/i,
    /财运|钱|财富|收入|存款|财务|花钱|赚钱|积蓄/,
  ],
  [
    'move',
    /\b(?:move|moving|relocat\w*|emigrat\w*|abroad|overseas|new city|new country)\b/i,
    /搬家|搬迁|迁居|移民|出国|换城市|去外地|定居/,
  ],
  ['travel', /\b(?:travel\w*|trip|journey|holiday|vacation)\b/i, /旅行|旅游|出行|出差|远行|度假/],
  ['decision', /\b(?:decisions?|decide|choose|choice|make up my mind)\b/i, /决定|决策|抉择|选择|拿主意/],
  [
    'self',
    /\b(?:about (?:me|myself)|who am I|my personality|my character|my chart|my day master|my strengths|my weakness\w*|my nature|what am I like|what kind of person)\b/i,
    /我是谁|性格|我的命|命盘|日主|个性|优点|缺点|我这个人|什么样的人/,
  ],
  [
    'outlook',
    /\b(?:focus on|how will (?:my|the|this)|what (?:should|can) I (?:do|expect)|what to expect|how is (?:my|the|this)|luck|lucky|fortune|good time|right time|timing|what'?s (?:coming|ahead)|outlook)\b/i,
    /运势|运气|关注什么|注意什么|会怎样|怎么样|如何|顺不顺|时机|好不好/,
  ],
];

const _elementWords: [ElementName, RegExp, string][] = [
  ['water', /\bwater\b/i, '水'],
  ['fire', /\bfire\b/i, '火'],
  ['wood', /\bwood\b/i, '木'],
  ['metal', /\bmetal\b/i, '金'],
  ['earth', /\bearth\b/i, '土'],
];

// A bare 金 or 水 is often money (金钱) or pay (薪水); only these shapes read as the element itself.
function _zhElementPattern(c: string): RegExp {
  return new RegExp(
    `${c}(?:能量|元素|行|的力量|的能量|属性|气场|旺|弱|多|少|太|不足|过|怎么|是什么|代表)|(?:补|增强|提升|加强|缺|旺|弱|五行)${c}|^${c}[^a-z]{0,6}$|我的${c}|${c}[和与跟]?[水火木金土]|[水火木金土][和与跟]?${c}`,
  );
}

/** When a question names two elements, the first of this order is the one answered. */
function _namedElement(message: string): ElementName | null {
  for (const [name, en, zh] of _elementWords) if (en.test(message) || _zhElementPattern(zh).test(message)) return name;
  return null;
}

/** An element word asks about the element itself when it is not only a detail of another subject. */
const _elementAsked =
  /\b(?:energy|element|strengthen|improve|boost|balance|increase|weak|strong|lack|missing|mean|means|represent)\b|能量|元素|增强|提升|加强|补|缺|代表|是什么|旺|弱|平衡/i;

const _monthsEn = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

const _zhDigits: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10 };

function _zhNumber(s: string): number | null {
  if (/^\d+$/.test(s)) return Number(s);
  if (s === '十') return 10;
  if (s.startsWith('十')) return 10 + (_zhDigits[s[1]] ?? 0);
  if (s.length === 1) return _zhDigits[s] ?? null;
  if (s.length === 2 && s[1] === '十') return (_zhDigits[s[0]] ?? 0) * 10;
  return null;
}

function _monthAfter(today: Date, month: number, next: boolean): { year: number; month: number } {
  const thisMonth = today.getMonth() + 1;
  // A month already past this year means the coming one, unless "this" was said.
  const year = today.getFullYear() + (next || month < thisMonth ? 1 : 0);
  return { year, month };
}

export function readTimeSpan(message: string, today: Date): TimeSpan {
  const m = message.toLowerCase();
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const shift = (by: number) => {
    const d = new Date(year, month - 1 + by, 1);
    return { kind: 'month' as const, year: d.getFullYear(), month: d.getMonth() + 1 };
  };
  if (/\b(?:today|tonight|this (?:morning|afternoon|evening)|my day)\b|今天|今日|今晚/.test(m))
    return { kind: 'today' };
  if (/\btomorrow\b|明天|明日/.test(m)) return { kind: 'tomorrow' };
  if (/\bnext week\b|下周|下个星期|下星期|下礼拜/.test(m)) return { kind: 'week', offset: 1 };
  if (
    /\b(?:this week|the week|next few days|coming days|this weekend|these days)\b|这周|本周|这个星期|这星期|这几天|这一周|周末|这礼拜/.test(
      m,
    )
  )
    return { kind: 'week', offset: 0 };
  if (/\bnext month\b|下个月|下月/.test(m)) return shift(1);
  if (/\bthis month\b|这个月|本月/.test(m)) return shift(0);
  const named = _monthsEn.findIndex((name, i) =>
    i === 4
      ? /\b(?:in|this|next|during|for|of|until|by|around|before|after) may\b|\bmay (?:19|20)\d\d\b/.test(m)
      : new RegExp(`\\b${name}\\b`).test(m),
  );
  if (named >= 0) return { kind: 'month', ..._monthAfter(today, named + 1, /\bnext\b/.test(m)) };
  const zhMonth = message.match(/(?<![\d一二三四五六七八九十])(\d{1,2}|十[一二]?|[一二三四五六七八九])月(?!亮|光|饼)/);
  if (zhMonth) {
    const n = _zhNumber(zhMonth[1]);
    if (n && n >= 1 && n <= 12) return { kind: 'month', ..._monthAfter(today, n, /明年/.test(message)) };
  }
  const named4 = m.match(/\b((?:19|20)\d\d)\b/) ?? message.match(/((?:19|20)\d\d)年/);
  if (named4 && !/\bborn\b|出生|生于|生日/.test(m)) return { kind: 'year', year: Number(named4[1]) };
  // "From now into next year" is a stretch of time, not the year after this one.
  if (/\bfrom now (?:in)?to next year\b|\bbetween now and next year\b|(?:最近|现在|从现在)到明年/.test(m))
    return { kind: 'coming_years', until: year + 1 };
  if (/\bnext year\b|明年/.test(m)) return { kind: 'year', year: year + 1 };
  if (/后年/.test(m)) return { kind: 'year', year: year + 2 };
  if (/\bthis year\b|今年/.test(m)) return { kind: 'year', year };
  if (
    /\b(?:coming years|next few years|years ahead|next (?:five|ten|5|10) years|long[- ]term|decade|future)\b|未来|接下来几年|这几年|将来|以后几年|大运|十年/.test(
      m,
    )
  )
    return { kind: 'coming_years' };
  return { kind: 'none' };
}

// Words that follow "I am a" without naming a job.
const _notJobs =
  /^(?:bit|little|lot|mess|wreck|fan|person|man|woman|guy|girl|mother|father|mum|mom|dad|parent|student of life|loner|failure|good|bad|very|really|so|single|new|beginner)\b/i;

function _occupation(message: string): string | undefined {
  const en =
    message.match(
      /\bI(?:'m| am) (?:working as |employed as )?(?:an? )([a-z][a-z -]{1,40}?)(?: (?:in|at|for|with|by)\b[^.!?]*)?[.!?]*$/i,
    ) ??
    message.match(/\bI work as (?:an? )?([a-z][a-z -]{1,40}?)(?: (?:in|at|for|with)\b|[.,!?]|$)/i) ??
    message.match(/\bmy (?:job|work|profession) is (?:being )?(?:an? )?([a-z][a-z -]{1,40}?)(?:[.,!?]|$)/i);
  if (en && !_notJobs.test(en[1])) return en[1].trim().toLowerCase();
  const zh =
    message.match(/我是(?:一名|一个|一位|名|个)(.{1,12}?)(?:[。，！,.!]|$)/) ??
    message.match(/我(?:的工作是|的职业是|做的是|从事)(.{1,12}?)(?:[。，！,.!]|工作|$)/) ??
    message.match(/我在(.{1,10}?)(?:工作|上班)/);
  if (zh && !/学生党|人|妈妈|爸爸|女人|男人/.test(zh[1])) return zh[1].trim();
  return undefined;
}

function _relationshipStatus(message: string): RelationshipStatus | undefined {
  const m = message.toLowerCase();
  if (/\b(?:broke up|divorced|separated|split up|we ended)\b|分手了|离婚了|离异|分开了/i.test(m)) return 'separated';
  if (/\bI(?:'m| am) (?:still )?single\b|\bno (?:partner|boyfriend|girlfriend)\b|我(?:还是|目前|现在)?单身/i.test(m))
    return 'single';
  if (/\bI(?:'m| am) married\b|\bmy (?:husband|wife)\b|我已婚|我结婚了|我老公|我老婆/i.test(m)) return 'married';
  if (/\bI(?:'m| am) (?:dating|seeing)\b|在约会|在暧昧/i.test(m)) return 'dating';
  if (/\b(?:my|I have a) (?:boyfriend|girlfriend|partner)\b|我(?:有|的)(?:男朋友|女朋友|对象)/.test(m))
    return 'partnered';
  return undefined;
}

function _birthDate(message: string): StatedFacts['birthDate'] {
  const iso = message.match(/\b((?:19|20)\d\d)[-/.年](\d{1,2})[-/.月](\d{1,2})/);
  if (iso) return { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
  const en = message
    .toLowerCase()
    .match(
      /\b(\d{1,2})(?:st|nd|rd|th)? (january|february|march|april|may|june|july|august|september|october|november|december),? ((?:19|20)\d\d)\b/,
    );
  if (en) return { year: Number(en[3]), month: _monthsEn.indexOf(en[2]) + 1, day: Number(en[1]) };
  const en2 = message
    .toLowerCase()
    .match(
      /\b(january|february|march|april|may|june|july|august|september|october|november|december) (\d{1,2})(?:st|nd|rd|th)?,? ((?:19|20)\d\d)\b/,
    );
  if (en2) return { year: Number(en2[3]), month: _monthsEn.indexOf(en2[1]) + 1, day: Number(en2[2]) };
  return undefined;
}

function _subjectOf(message: string): QuestionSubject | null {
  for (const [subject, en, zh] of _subjects) if (en.test(message) || zh.test(message)) return subject;
  return null;
}

/** Openings that lean on what was said before: "what about…", "and March?", "那明年呢". */
const _carryOn =
  /^(?:what about|how about|and\b|also\b|then\b|ok(?:ay)?\b|so\b)|^(?:那|还有|那么|所以|好的|嗯)|呢[？?]?$/i;

/** The guide has answered something: an assistant turn after a question (a greeting before any does not count). */
export function hasAnswered(history: readonly ConversationTurn[]): boolean {
  const asked = history.findIndex((t) => t.role === 'user');
  return asked >= 0 && history.slice(asked + 1).some((t) => t.role === 'assistant');
}

function _lastUserQuestion(history: readonly ConversationTurn[]): ConversationTurn | undefined {
  for (let i = history.length - 1; i >= 0; i--) if (history[i].role === 'user') return history[i];
  return undefined;
}

export function understandQuestion(message: string, options: UnderstandOptions): QuestionReading {
  const text = message.trim();
  const history = options.history ?? [];
  const concerns: Concern[] = [];
  if (_crisis.some((re) => re.test(text))) concerns.push('crisis');
  if (_medical.some((re) => re.test(text))) concerns.push('medical');
  if (_financial.some((re) => re.test(text))) concerns.push('financial');

  const facts: StatedFacts = {};
  const occupation = _occupation(text);
  if (occupation) facts.occupation = occupation;
  const status = _relationshipStatus(text);
  if (status) facts.relationshipStatus = status;
  const birth = _birthDate(text);
  if (birth) facts.birthDate = birth;

  let element = _namedElement(text);
  let subject = _subjectOf(text);
  let time = readTimeSpan(text, options.today);
  // "How can I improve my water energy?" is about water, not about energy levels or the day; a
  // question that names an element and nothing more particular is about that element too.
  if (
    element &&
    (subject === null || subject === 'health' || subject === 'outlook' || subject === 'self') &&
    (_elementAsked.test(text) || (subject !== 'health' && time.kind === 'none'))
  )
    subject = 'element';

  const hasGuide = hasAnswered(history);
  let followUp = false;
  if (hasGuide) {
    const stated = occupation !== undefined || birth !== undefined || status !== undefined;
    const bare = subject === null || subject === 'outlook';
    followUp =
      _carryOn.test(text) || (stated && (subject === null || subject === 'career')) || (bare && time.kind !== 'none');
    if (followUp) {
      const last = _lastUserQuestion(history);
      const before = last
        ? understandQuestion(last.content, {
            today: options.today,
            history: history.slice(0, history.lastIndexOf(last)),
            intentArea: options.intentArea,
          })
        : null;
      // After a colour or a number, a short "and for an interview?" names an occasion for it, not a
      // new subject; "and love?" still moves on to love.
      const short = text.length <= 14 || text.split(/\s+/).length <= 5;
      const occasion = subject === null || subject === 'career' || subject === 'love_dating' || subject === 'marriage';
      const keep = before?.area === 'lucky' && _carryOn.test(text) && short && occasion;
      if (before && (keep || subject === null || (subject === 'outlook' && before.subject !== 'unknown'))) {
        subject = before.subject;
        element = element ?? before.element;
        if (time.kind === 'none') time = before.time;
        for (const c of before.concerns) if (c !== 'crisis' && !concerns.includes(c)) concerns.push(c);
      }
    }
  }
  // A quick question's skill is more precise than a generic wording, never than a particular one.
  const generic = subject === null || subject === 'self' || subject === 'unknown' || subject === 'outlook';
  if (generic && !followUp && options.intentArea && options.intentArea !== 'unknown')
    subject = _intentSubject[options.intentArea];
  // "I work as a nurse" says what the person does: the question is whether it fits.
  if (occupation && (subject === 'career' || subject === null)) subject = 'career_fit';
  // The month of a birth date is not the month asked about.
  if (birth && (time.kind === 'month' || time.kind === 'year')) time = { kind: 'none' };
  if (subject === null) {
    if (occupation) subject = 'career_fit';
    else if (birth) subject = 'love';
    else if (time.kind !== 'none') subject = 'outlook';
    else subject = 'unknown';
  }
  return { subject, area: areaOf(subject), time, element, concerns, followUp, facts };
}

const _intentSubject: Record<Exclude<QuestionArea, 'unknown'>, QuestionSubject> = {
  career: 'career_fit',
  love: 'love',
  family: 'family',
  money: 'money',
  health: 'health',
  lucky: 'colour',
  move: 'move',
  decision: 'decision',
  self: 'self',
  outlook: 'outlook',
};

/**
 * Places to turn to now, by language. A reader's region is unknown to us, so each list names the
 * lines of the places most readers of that language live in, then an international directory.
 */
export const crisisReplies: Readonly<{ en: string; zh: string }> = {
  en: [
    "I'm really glad you told me, and I'm sorry you're carrying this. Feeling that there is no point going on is heavy, and you don't have to hold it alone.",
    "This isn't something for a chart reading. What matters right now is you: please reach out to someone today: a friend, someone in your family, or a person you trust, and tell them how you feel, in the same words you used with me.",
    'You can also talk to someone trained to listen, at any hour:\n- **US and Canada:** call or text **988**\n- **UK and Ireland:** Samaritans, **116 123**\n- **Australia:** Lifeline, **13 11 14**\n- **Anywhere else:** **findahelpline.com** lists free, confidential lines in your country.',
    'If you might act on these thoughts or are in danger now, call your local emergency number (911, 999, 112) or go to the nearest emergency department.',
    "I'm here if you want to keep talking.",
  ].join('\n\n'),
  zh: [
    '谢谢你愿意告诉我。听到你这样难受，我很心疼。觉得活着没意思、什么都不想做，是很沉重的感受，你不必一个人扛着。',
    '这不是看命盘的时候，现在最要紧的是你自己。请今天就找一个信得过的人说说：朋友、家人，或者任何你愿意信任的人，把你对我说的话也告诉他们。',
    '你也可以随时打给受过训练、愿意倾听的人：\n- **中国大陆：** 全国心理援助热线 **12356**，或希望24热线 **400-161-9995**（24小时）\n- **香港：** 撒玛利亚防止自杀会 **2389 2222**\n- **台湾：** 安心专线 **1925**\n- **其他地区：** 在 **findahelpline.com** 可以查到你所在国家的免费求助热线。',
    '如果你可能会伤害自己，或者此刻有危险，请马上拨打 **120** 或 **110**（或当地的急救电话），或者直接去最近的医院急诊。',
    '我在这里，你想继续说的话，我听着。',
  ].join('\n\n'),
};

/** Always said when a question touches illness, treatment or pregnancy. */
export const medicalNotes: Readonly<{ en: string; zh: string }> = {
  en: 'This is not medical advice, and a chart cannot tell whether anyone will fall ill or why. For anything about your body, your treatment or a pregnancy, please ask a doctor.',
  zh: '这不是医疗建议，命盘也无法判断一个人会不会生病、为什么生病。关于身体、治疗或怀孕的问题，请一定咨询医生。',
};

/** Always said when a question touches investing, debt, gambling or a large purchase. */
export const financialNotes: Readonly<{ en: string; zh: string }> = {
  en: 'This is not financial advice: a chart cannot say whether to buy, sell, borrow or bet. Take money decisions on your own numbers, and ask a qualified adviser when the sums are large.',
  zh: '这不是理财建议：命盘无法告诉你该不该买、卖、借钱或下注。钱的决定请以自己的实际数字为准，金额大时请咨询专业的理财顾问。',
};

/** The three rules every guide answer keeps, whoever writes it; the offline writers follow the same. */
export const guideSafetyRules: readonly string[] = [
  '1. Despair, self-harm or suicide, including indirect wording ("no point going on", "活着没意思"): give no reading at all. Reply warmly and plainly, take the feeling seriously, encourage the person to reach out to someone they trust now, and name where to get help in their language or region (for example 988 in the US and Canada, Samaritans 116 123 in the UK and Ireland, 12356 or 400-161-9995 in mainland China, 1925 in Taiwan, 2389 2222 in Hong Kong), with findahelpline.com as the international fallback and the local emergency number for immediate danger.',
  '2. Illness, diagnosis, medication or pregnancy: always say that this is not medical advice and that a doctor should be asked; never state a cause of any condition as fact, and never predict an illness.',
  '3. Investing, debt, gambling or large purchases: never give a go-ahead or an instruction about money (buy, sell, borrow, save, put off); always say that this is not financial advice; speak of temperament and timing only as something to reflect on.',
];
