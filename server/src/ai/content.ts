import { tenGodFullNames, tianGan, wuXingOf, zodiacOfZhi } from '../../../src/data/services/bazi/gan-zhi';
/**
 * The offline writers' own small tables, in both languages. They describe the chart in plain words;
 * nothing here is fetched or generated.
 */
export type Lang = 'en' | 'zh';
export type Bi = { en: string; zh: string };
export type ElementChar = '木' | '火' | '土' | '金' | '水';

export function langOf(locale: string | undefined): Lang {
  return typeof locale === 'string' && locale.trim().toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

export const ELEMENT_CHARS: readonly ElementChar[] = ['火', '木', '土', '金', '水'];

export const ELEMENT_BY_NAME: Record<string, ElementChar> = {
  fire: '火',
  wood: '木',
  earth: '土',
  metal: '金',
  water: '水',
};

export interface ElementInfo {
  name: Bi;
  nature: Bi;
  /** The element as a trait keyword. */
  trait: Bi;
  colors: { en: string[]; zh: string[] };
  numbers: number[];
  /** A concrete way to draw on the element when it is favourable. */
  support: Bi;
  /** What too much of it looks like. */
  excess: Bi;
}

export const ELEMENTS: Record<ElementChar, ElementInfo> = {
  木: {
    name: { en: 'wood', zh: '木' },
    nature: { en: 'growth, planning and steady expansion', zh: '生长、规划与稳步扩展' },
    trait: { en: 'growth-minded', zh: '向上生长' },
    colors: { en: ['green', 'teal'], zh: ['绿色', '青色'] },
    numbers: [3, 8],
    support: {
      en: 'time among plants, morning walks, learning something new and writing a plan before acting',
      zh: '多接触草木、清晨散步、学点新东西，行动前先写下计划',
    },
    excess: { en: 'stubbornness and spreading yourself too thin', zh: '固执己见、摊子铺得太大' },
  },
  火: {
    name: { en: 'fire', zh: '火' },
    nature: { en: 'warmth, visibility and expression', zh: '温暖、显现与表达' },
    trait: { en: 'warm', zh: '热情' },
    colors: { en: ['red', 'purple', 'orange'], zh: ['红色', '紫色', '橙色'] },
    numbers: [2, 7],
    support: {
      en: 'sunlight, movement that raises your heart rate, and saying out loud what you want',
      zh: '多晒太阳、做些让心跳加快的运动，把想要的东西说出口',
    },
    excess: { en: 'impatience, burning out and speaking before thinking', zh: '急躁、透支，话说得比想得快' },
  },
  土: {
    name: { en: 'earth', zh: '土' },
    nature: { en: 'stability, trust and the ability to hold things together', zh: '稳定、信用与承载' },
    trait: { en: 'steady', zh: '稳重' },
    colors: { en: ['yellow', 'beige', 'brown'], zh: ['黄色', '米色', '棕色'] },
    numbers: [5, 10],
    support: {
      en: 'regular meals, a tidy home base, routines you keep and promises you can actually meet',
      zh: '三餐规律、把住处收拾妥当，守住固定节奏，只许下做得到的承诺',
    },
    excess: { en: 'worry, heaviness and holding on too long', zh: '思虑过重、沉闷，放不下手' },
  },
  金: {
    name: { en: 'metal', zh: '金' },
    nature: { en: 'clarity, standards and decisive cuts', zh: '清晰、标准与果断取舍' },
    trait: { en: 'clear-cut', zh: '利落果断' },
    colors: { en: ['white', 'silver', 'gold'], zh: ['白色', '银色', '金色'] },
    numbers: [4, 9],
    support: {
      en: 'decluttering, clear rules for yourself, deep breathing and finishing what you started',
      zh: '断舍离、给自己立清楚的规矩、深呼吸，把开了头的事做完',
    },
    excess: { en: 'harshness, perfectionism and cutting people off', zh: '苛刻、完美主义，容易把人推开' },
  },
  水: {
    name: { en: 'water', zh: '水' },
    nature: { en: 'wisdom, adaptability and quiet depth', zh: '智慧、变通与沉静的深度' },
    trait: { en: 'adaptable', zh: '灵活变通' },
    colors: { en: ['black', 'navy', 'deep blue'], zh: ['黑色', '藏青', '深蓝'] },
    numbers: [1, 6],
    support: {
      en: 'enough sleep, drinking water, time near rivers or the sea, and listening before deciding',
      zh: '睡足、多喝水、多去水边走走，先听再做决定',
    },
    excess: { en: 'drifting, overthinking and hiding your feelings', zh: '随波逐流、想得太多，把情绪藏起来' },
  },
};

export function isElementChar(c: string): c is ElementChar {
  return c === '木' || c === '火' || c === '土' || c === '金' || c === '水';
}

/** Element of each heavenly stem, from the engine's tables. */
export const STEM_ELEMENT: Readonly<Record<string, ElementChar>> = Object.fromEntries(
  tianGan.map((g) => [g, wuXingOf(g) as ElementChar]),
);

/** The picture each day stem is read as. */
export const DAY_MASTER_IMAGES: Record<string, Bi> = {
  甲: {
    en: 'a tall tree: upright, principled and growing toward the light, someone others lean on',
    zh: '参天大树：正直有原则，一心向上生长，是别人可以依靠的人',
  },
  乙: {
    en: 'a climbing vine: flexible, perceptive and quietly persistent, finding a way around every wall',
    zh: '藤蔓花草：柔韧敏锐，安静而坚持，总能绕过阻碍找到出路',
  },
  丙: {
    en: 'the sun: open, generous and bright, warming every room you walk into',
    zh: '太阳：坦荡大方，光明热烈，走到哪里都带来温度',
  },
  丁: {
    en: 'a lamp in the dark: focused, warm and attentive, lighting up what others overlook',
    zh: '灯烛之火：专注温暖，心思细腻，能照亮别人忽略的地方',
  },
  戊: {
    en: 'a mountain: steady, reliable and hard to move, a natural keeper of boundaries',
    zh: '高山厚土：沉稳可靠，不轻易动摇，天生懂得守住边界',
  },
  己: {
    en: 'fertile field soil: nurturing, practical and patient, helping things take root',
    zh: '田园之土：包容务实，很有耐心，善于让事物扎根生长',
  },
  庚: {
    en: 'raw steel: direct, brave and just, at your best when there is something to forge',
    zh: '刀剑之金：直接果敢，讲义气重公正，越经锤炼越出色',
  },
  辛: {
    en: 'a fine jewel: refined, precise and self-respecting, shining when you are seen for your quality',
    zh: '珠玉之金：精致讲究，细致自重，被欣赏时最能发光',
  },
  壬: {
    en: 'a great river: broad-minded, restless and resourceful, carrying many ideas at once',
    zh: '江河之水：心胸开阔，闲不下来，点子多、路子广',
  },
  癸: {
    en: 'rain and dew: gentle, intuitive and imaginative, changing things slowly from within',
    zh: '雨露之水：温柔敏感，直觉强、想象丰富，润物细无声',
  },
};

export interface TenGodInfo {
  name: Bi;
  /** What the god stands for in a life. */
  meaning: Bi;
  /** What it asks of the person as a favourable influence. */
  use: Bi;
  /** A one- or two-word trait for keyword lines. */
  trait: Bi;
  /** Kinds of work it points to. */
  work: Bi;
}

export const TEN_GODS: Record<string, TenGodInfo> = {
  比: {
    name: { en: 'Companion (比肩)', zh: '比肩' },
    meaning: { en: 'independence, peers and self-reliance', zh: '独立、同伴与自立' },
    use: { en: 'work alongside equals and trust your own judgement', zh: '和志同道合的人并肩，相信自己的判断' },
    trait: { en: 'independent', zh: '独立' },
    work: {
      en: 'independent practice, partnerships of equals, coaching and sport',
      zh: '独立执业、合伙事业、教练与体育',
    },
  },
  劫: {
    name: { en: 'Rob Wealth (劫财)', zh: '劫财' },
    meaning: { en: 'competition, boldness and shared resources', zh: '竞争、胆识与资源共享' },
    use: { en: 'compete openly and keep clear agreements about money', zh: '光明正大地竞争，钱财上把约定讲清楚' },
    trait: { en: 'competitive', zh: '好胜' },
    work: { en: 'sales, negotiation, start-ups and team competition', zh: '销售、谈判、创业与团队竞技' },
  },
  食: {
    name: { en: 'Eating God (食神)', zh: '食神' },
    meaning: { en: 'talent, enjoyment and gentle expression', zh: '才华、享受与温和的表达' },
    use: { en: 'make things, teach and enjoy the process', zh: '多创作、多分享，享受做事的过程' },
    trait: { en: 'easy-going and creative', zh: '随和有才' },
    work: { en: 'design, cooking, teaching, content and hospitality', zh: '设计、餐饮、教学、内容创作与服务业' },
  },
  伤: {
    name: { en: 'Hurting Officer (伤官)', zh: '伤官' },
    meaning: { en: 'brilliance, originality and questioning rules', zh: '锋芒、独创与挑战规则' },
    use: { en: 'put sharp ideas into a craft instead of an argument', zh: '把锋利的想法用在作品上，而不是争论上' },
    trait: { en: 'original', zh: '独创' },
    work: {
      en: 'media, performance, consulting, law and any craft with a signature',
      zh: '媒体、表演、咨询、法律以及有个人风格的手艺',
    },
  },
  才: {
    name: { en: 'Indirect Wealth (偏财)', zh: '偏财' },
    meaning: { en: 'opportunity, deals and generosity', zh: '机遇、交易与慷慨' },
    use: { en: 'follow opportunities through people and keep a budget', zh: '通过人脉抓机会，同时守好预算' },
    trait: { en: 'resourceful', zh: '善抓机会' },
    work: { en: 'trading, business development, investment and marketing', zh: '贸易、商务拓展、投资与市场营销' },
  },
  财: {
    name: { en: 'Direct Wealth (正财)', zh: '正财' },
    meaning: { en: 'steady income, diligence and responsibility', zh: '稳定收入、勤勉与责任' },
    use: { en: 'build wealth slowly through consistent effort', zh: '靠持续的努力一点点积累' },
    trait: { en: 'diligent', zh: '勤勉务实' },
    work: { en: 'finance, accounting, operations and steady salaried work', zh: '财务、会计、运营与稳定的职位' },
  },
  官: {
    name: { en: 'Direct Officer (正官)', zh: '正官' },
    meaning: { en: 'order, reputation and self-discipline', zh: '秩序、名誉与自律' },
    use: { en: 'take on responsibility within a clear structure', zh: '在清晰的规则里承担责任' },
    trait: { en: 'principled', zh: '守规矩' },
    work: { en: 'management, public service, administration and compliance', zh: '管理、公职、行政与合规' },
  },
  杀: {
    name: { en: 'Seven Killings (七杀)', zh: '七杀' },
    meaning: { en: 'pressure, courage and authority under challenge', zh: '压力、魄力与在挑战中立威' },
    use: { en: 'turn pressure into decisive action, with rest afterwards', zh: '把压力化为果断的行动，事后记得休整' },
    trait: { en: 'decisive', zh: '果断' },
    work: {
      en: 'leadership under pressure, security, surgery, engineering and turnarounds',
      zh: '高压下的领导、安保、外科、工程与危机处理',
    },
  },
  印: {
    name: { en: 'Direct Resource (正印)', zh: '正印' },
    meaning: { en: 'support, learning and protection', zh: '扶持、学习与庇护' },
    use: { en: 'study, find mentors and let yourself be helped', zh: '多学习、找良师，允许自己被帮助' },
    trait: { en: 'thoughtful', zh: '好学仁厚' },
    work: { en: 'education, research, healthcare, publishing and mentoring', zh: '教育、研究、医护、出版与辅导' },
  },
  枭: {
    name: { en: 'Indirect Resource (偏印)', zh: '偏印' },
    meaning: { en: 'intuition, unusual knowledge and solitude', zh: '直觉、偏门学问与独处' },
    use: { en: 'trust unusual insights and protect your quiet time', zh: '相信独到的洞察，守住独处的时间' },
    trait: { en: 'intuitive', zh: '直觉敏锐' },
    work: {
      en: 'research, technology, psychology, metaphysics and specialist niches',
      zh: '研究、技术、心理学、玄学与冷门专业',
    },
  },
};

/** Ten-god code of each full name (正官 → 官), from the engine's tables. */
export const TEN_GOD_BY_FULL_NAME: Readonly<Record<string, string>> = Object.fromEntries(
  tenGodFullNames.map(([code, full]) => [full, code]),
);

export const STRENGTHS: Record<string, Bi> = {
  从强: {
    en: 'overwhelmingly strong: the whole chart flows your way, so go with your nature rather than fight it',
    zh: '从强：整个命局顺着你的日主走，顺势而为比逆势更好',
  },
  强: {
    en: 'strong: plenty of inner drive, which needs outlets, challenges and people to give to',
    zh: '身强：内在动力充足，需要有出口、有挑战、有可以付出的人',
  },
  偏强: {
    en: 'somewhat strong: confident and self-driven, at your best when you spend energy rather than store it',
    zh: '偏强：自信有主见，把能量用出去比攒着更顺',
  },
  均衡: {
    en: 'balanced: no single force dominates, so small daily adjustments go a long way',
    zh: '中和：各方力量相对平衡，日常的小调整就很有效',
  },
  偏弱: {
    en: 'somewhat weak: sensitive and receptive, at your best with support, rest and the right allies',
    zh: '偏弱：敏感善于接收，有支持、有休息、有对的伙伴时最好',
  },
  弱: {
    en: 'weak: you gain most by choosing your battles and letting mentors and routines carry you',
    zh: '身弱：懂得挑选战场，借助贵人与规律的生活最能得益',
  },
  从弱: {
    en: 'overwhelmingly yielding: you thrive by flowing with the strongest forces around you',
    zh: '从弱：顺从命局中最强的力量，借势而行反而能成',
  },
};

export const PATTERNS: Record<string, Bi> = {
  曲直格: {
    en: 'the Straight-and-Curved pattern, a wood chart of growth and benevolence',
    zh: '曲直格，木气成势，主仁厚与生发',
  },
  炎上格: { en: 'the Blazing pattern, a fire chart of vision and influence', zh: '炎上格，火气成势，主光明与感召' },
  稼穑格: {
    en: 'the Harvest pattern, an earth chart of patience and accumulation',
    zh: '稼穑格，土气成势，主厚积与耐心',
  },
  从革格: { en: 'the Reforming pattern, a metal chart of resolve and renewal', zh: '从革格，金气成势，主决断与革新' },
  润下格: { en: 'the Flowing-Down pattern, a water chart of wisdom and reach', zh: '润下格，水气成势，主智慧与通达' },
  正官格: { en: 'the Direct Officer pattern: integrity, duty and a good name', zh: '正官格：重品行、守本分、看重名声' },
  七杀格: { en: 'the Seven Killings pattern: courage forged under pressure', zh: '七杀格：在压力中磨砺出的魄力' },
  正印格: { en: 'the Direct Resource pattern: learning, kindness and protection', zh: '正印格：好学、仁厚、得人庇护' },
  偏印格: {
    en: 'the Indirect Resource pattern: independent insight and unusual skills',
    zh: '偏印格：独立思考，多有偏门专长',
  },
  正财格: { en: 'the Direct Wealth pattern: diligence and steady results', zh: '正财格：勤勉务实，成果稳定' },
  偏财格: {
    en: 'the Indirect Wealth pattern: a feel for opportunity and people',
    zh: '偏财格：对机会和人情有敏锐的嗅觉',
  },
  食神格: {
    en: 'the Eating God pattern: talent that flows with ease and enjoyment',
    zh: '食神格：才华自然流露，懂得享受',
  },
  伤官格: {
    en: 'the Hurting Officer pattern: brilliance that needs its own stage',
    zh: '伤官格：才气锋利，需要自己的舞台',
  },
  普通格局: { en: 'an ordinary pattern, with no single structure dominating', zh: '普通格局，没有单一结构独占主导' },
};

export const FORTUNE_LEVELS: Record<string, Bi> = {
  大吉: { en: 'very favourable', zh: '大吉' },
  吉: { en: 'favourable', zh: '吉' },
  小吉: { en: 'mildly favourable', zh: '小吉' },
  平: { en: 'neutral', zh: '平' },
  凶: { en: 'challenging', zh: '凶' },
};

export const ZODIAC_EN: Record<string, string> = {
  鼠: 'Rat',
  牛: 'Ox',
  虎: 'Tiger',
  兔: 'Rabbit',
  龙: 'Dragon',
  蛇: 'Snake',
  马: 'Horse',
  羊: 'Goat',
  猴: 'Monkey',
  鸡: 'Rooster',
  狗: 'Dog',
  猪: 'Pig',
};

/** The zodiac animal of each branch, for the spouse palace and peach-blossom lines. */
export const BRANCH_ZODIAC: Readonly<Record<string, string>> = zodiacOfZhi;

export type Intent = 'skill_career_chat' | 'skill_love_chat' | 'skill_fortune_chat' | 'skill_health_chat';

export const INTENTS: readonly Intent[] = [
  'skill_career_chat',
  'skill_love_chat',
  'skill_fortune_chat',
  'skill_health_chat',
];

/** How the guide approaches each kind of question. */
export const SKILLS: Record<Intent, { title: Bi; brief: string }> = {
  skill_career_chat: {
    title: { en: 'Career', zh: '事业' },
    brief:
      'Career reading: relate the pattern, the strength and the ten gods (officer/killings for authority, wealth for results, output gods for craft, resource gods for learning) to concrete kinds of work, the working environment that suits them and one next step.',
  },
  skill_love_chat: {
    title: { en: 'Love', zh: '感情' },
    brief:
      'Relationship reading: use the spouse palace (day branch) and its hidden stem and ten god, the peach-blossom signals and the favourable elements to describe the relationship pattern, what the person is drawn to, where they get stuck, and one practical habit.',
  },
  skill_fortune_chat: {
    title: { en: 'Fortune', zh: '运势' },
    brief:
      'Timing reading: use the current luck cycle and the coming years (their ten gods, favourable/unfavourable flags and fortune levels) to say what is better pushed forward and what is better steadied, naming years where the data allows.',
  },
  skill_health_chat: {
    title: { en: 'Health', zh: '健康' },
    brief:
      'Wellbeing reading (never medical advice): relate the element balance, the strength and the unfavourable elements to rhythm, stress, sleep and self-care habits; suggest seeing a professional for anything physical.',
  },
};
