/*
 * Holds the wording from which texts about a chart are put together, in English and Simplified
 * Chinese, with helpers that choose the language from a locale. A writer gets the language from
 * the locale, finds a row by the Chinese character or term the chart uses, and takes its `en` or
 * `zh` side. Ten-god and fortune-level names come from the glossary, and stem elements, ten-god
 * codes and branch animals from the engine, so those follow their sources; the other texts are
 * written out here. The tables are built once when the module loads and are shared by whoever
 * imports them, so they must be treated as read-only.
 */
import { fortuneLevelTerms, tenGodTerms } from '../../../src/data/content/glossary';
import { tenGodFullNames, tianGan, wuXingOf, zodiacOfZhi } from '../../../src/data/services/engine';
import type { Bilingual } from '../../../src/l10n/text';
/**
 * The offline writers' own small tables, in both languages. They describe the chart in plain words;
 * nothing here is fetched or generated.
 */
export type Lang = 'en' | 'zh';

/**
 * The Chinese names of the levels treated as hard, at present one. `FORTUNE_LEVELS` uses it to
 * choose gentler wording and `HARD_LEVELS` is built from it, so a level added here changes both.
 * It has to stay above them: both read it while the module loads, and a `const` read before its
 * line has run throws.
 */
const HARD_LEVEL_LABELS: readonly string[] = [fortuneLevelTerms.xiong.zh];
/**
 * The tables fill an `en` and a `zh` side, the latter in Simplified. No Traditional text is kept
 * here, so `isTraditionalLocale` only tells what the reader expects and selects no other column.
 */
export type Bi = Bilingual;
/**
 * Because `ELEMENTS` is a record over this union, the compiler demands a row for each of the five
 * characters; leaving one out does not build.
 */
export type ElementChar = '木' | '火' | '土' | '金' | '水';

/**
 * Reduces a locale to the two languages the tables have. Anything that does not begin with "zh"
 * after trimming and lower-casing reads as English, including undefined, an empty string and other
 * languages: " ZH_tw" gives 'zh', "fr-FR" gives 'en'.
 */
export function langOf(locale: string | undefined): Lang {
  // The `typeof` test also covers values that are not strings at run time, whatever their declared
  // type; without it, undefined would throw at `trim`.
  return typeof locale === 'string' && locale.trim().toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** Whether a Chinese locale reads Traditional characters: "zh-Hant", or zh-TW, zh-HK and zh-MO. */
export function isTraditionalLocale(locale: string | undefined): boolean {
  // Comes first because the region test below looks at the region alone: "en-HK" would otherwise
  // count as Traditional.
  if (langOf(locale) !== 'zh') return false;
  // Brings the tag to the one form the patterns below expect, with hyphens and in lower case: "
  // zh_TW " becomes "zh-tw". The fallback to an empty string serves the type checker, since an
  // undefined locale has already returned above.
  const tag = (locale ?? '').trim().replace(/_/g, '-').toLowerCase();
  // A script that is named outright wins over the region, so this must stand before the next line:
  // "zh-Hans-HK" is Simplified, although its "-hk" would match there.
  if (/-hans\b/.test(tag)) return false;
  // True for "zh-Hant", "zh-Hant-CN" and "zh-TW"; false for "zh-CN" and for a bare "zh", which
  // therefore count as Simplified. The word boundary makes the part end there, so a longer part
  // that merely begins with these letters does not match.
  return /-hant\b/.test(tag) || /-(tw|hk|mo)\b/.test(tag);
}

/**
 * The order is part of the value: whoever walks this list meets fire first, then wood, earth,
 * metal and water. The keys of `ELEMENTS` begin with wood instead, so swapping one for the other
 * changes the order of whatever is listed or, where two elements tie, possibly which comes first.
 */
export const ELEMENT_CHARS: readonly ElementChar[] = ['火', '木', '土', '金', '水'];

/**
 * The keys are lower-case English names and the lookup is exact: "fire" gives 火, while "Fire" or
 * an unknown name gives undefined at run time, although the type promises a character. A caller
 * with free input has to lower-case it and handle the miss.
 */
export const ELEMENT_BY_NAME: Record<string, ElementChar> = {
  fire: '火',
  wood: '木',
  earth: '土',
  metal: '金',
  water: '水',
};

/**
 * The texts are fragments for use inside a longer sentence: the English ones begin in lower case
 * and neither language ends with a full stop. A new text has to keep that form, or the sentences
 * built around it come out with stray capitals or double punctuation.
 */
export interface ElementInfo {
  /**
   * Lower case in English ("wood"), so a writer who opens a sentence with it has to capitalise it.
   */
  name: Bi;
  /** Two qualities joined once ("growth and planning"), so a sentence can list elements one clause each. */
  nature: Bi;
  /** The element as a trait keyword. */
  trait: Bi;
  /**
   * Two parallel lists, one for each language, in the same order: for 火, "red", "orange", "pink"
   * stand beside 红色, 橙色, 粉色. Change both sides together. The length varies, as 木 has two colours
   * and the others three, so a reader must not count on a third.
   */
  colors: { en: string[]; zh: string[] };
  /**
   * Two numbers for each element, the second five more than the first (3 and 8 for 木). Together
   * the five rows cover 1 to 10 with no number used twice, so a changed number would leave a gap
   * or be claimed by two elements.
   */
  numbers: number[];
  /** Everyday ways to draw on the element, for "draw on water: …". */
  support: Bi;
  /** A step at work that fits the element. */
  work: Bi;
  /** A small habit for two people. */
  love: Bi;
  /** Rhythm, rest and self-care, never treatment. */
  care: Bi;
  /** What too much of it can look like, as a verb phrase ("you may …" / "容易…"). */
  excess: Bi;
}

/**
 * The lookup has no fallback row. A character that comes in as a plain string should pass
 * `isElementChar` first, which also narrows its type to a valid key.
 */
export const ELEMENTS: Record<ElementChar, ElementInfo> = {
  木: {
    name: { en: 'wood', zh: '木' },
    nature: { en: 'growth and planning', zh: '生长与规划' },
    trait: { en: 'growth-minded', zh: '向上生长' },
    colors: { en: ['green', 'teal'], zh: ['绿色', '青色'] },
    numbers: [3, 8],
    support: {
      en: 'spend time among plants, take a morning walk and learn something new',
      zh: '多接触草木，清晨散散步，学点新东西',
    },
    work: {
      en: 'write a three-month plan for the direction you want to grow in',
      zh: '把想发展的方向写成一份三个月的计划',
    },
    love: {
      en: 'take a walk together and talk about something you would like to start as a pair',
      zh: '和对方一起散散步，聊聊接下来想一起开始的事',
    },
    care: {
      en: 'get outside early, spend a little time among trees and stretch before you sit down to work',
      zh: '早点出门走走，多接触草木，坐下工作前先伸展一下',
    },
    excess: {
      en: 'dig in your heels and spread yourself too thin',
      zh: '固执己见，摊子铺得太大',
    },
  },
  火: {
    name: { en: 'fire', zh: '火' },
    nature: { en: 'warmth and expression', zh: '热情与表达' },
    trait: { en: 'warm', zh: '热情' },
    colors: { en: ['red', 'orange', 'pink'], zh: ['红色', '橙色', '粉色'] },
    numbers: [2, 7],
    support: {
      en: 'get some sunlight, move your body and say out loud what you want',
      zh: '多晒太阳，动一动身体，把想要的说出口',
    },
    work: {
      en: 'find one chance to show your ideas, in a meeting or in the work itself',
      zh: '找一个机会，在会上或作品里让别人看见你的想法',
    },
    love: {
      en: 'tell your partner plainly one thing you admire in them',
      zh: '把欣赏对方的一点直接说出来，别只放在心里',
    },
    care: {
      en: 'get some sunlight and exercise that lifts your heart rate, without running on late nights',
      zh: '多晒太阳，做些让心跳加快的运动，也别靠熬夜撑着',
    },
    excess: {
      en: 'grow impatient and burn yourself out',
      zh: '急躁冒进，透支自己',
    },
  },
  土: {
    name: { en: 'earth', zh: '土' },
    nature: { en: 'stability and trust', zh: '稳定与信用' },
    trait: { en: 'steady', zh: '稳重' },
    colors: { en: ['yellow', 'beige', 'brown'], zh: ['黄色', '米色', '棕色'] },
    numbers: [5, 10],
    support: {
      en: 'eat at regular times, keep your home base tidy and make only promises you can keep',
      zh: '三餐规律，把住处收拾妥当，只许下做得到的承诺',
    },
    work: {
      en: 'put the tasks in hand in order and see one of them through thoroughly',
      zh: '把手上的事排出先后，先把一件做扎实',
    },
    love: {
      en: 'keep a fixed time for the two of you, such as one unhurried meal a week',
      zh: '和对方约定一段固定的相处时间，比如每周好好吃一顿饭',
    },
    care: {
      en: 'keep regular meals and hours, with one undisturbed rest in the day',
      zh: '三餐定时，作息规律，每天留一段不被打扰的休息',
    },
    excess: {
      en: 'worry too much and hold on too long',
      zh: '思虑过重，迟迟放不下',
    },
  },
  金: {
    name: { en: 'metal', zh: '金' },
    nature: { en: 'clarity and decisiveness', zh: '清晰与果断' },
    trait: { en: 'clear-cut', zh: '利落果断' },
    colors: { en: ['white', 'silver', 'gold'], zh: ['白色', '银色', '金色'] },
    numbers: [4, 9],
    support: {
      en: 'clear out some clutter, set yourself one clear rule and finish what you started',
      zh: '断舍离，给自己立一条清楚的规矩，把开了头的事做完',
    },
    work: {
      en: 'set a clear standard and a deadline for the project in hand',
      zh: '给手上的项目定一个清楚的标准和截止日期',
    },
    love: {
      en: 'calmly talk through one small thing that has been left unsaid',
      zh: '把一件一直没说开的小事，心平气和地讲清楚',
    },
    care: {
      en: 'take a few deep breaths, clear some space at home and let one unfinished thing be done',
      zh: '做几次深呼吸，腾出一块清爽的空间，把一件拖着的小事了结',
    },
    excess: {
      en: 'grow harsh with yourself and others',
      zh: '对人对己过于苛刻',
    },
  },
  水: {
    name: { en: 'water', zh: '水' },
    nature: { en: 'wisdom and adaptability', zh: '智慧与变通' },
    trait: { en: 'adaptable', zh: '灵活变通' },
    colors: { en: ['black', 'navy', 'deep blue'], zh: ['黑色', '藏青', '深蓝'] },
    numbers: [1, 6],
    support: {
      en: 'sleep well, spend time near rivers or the sea and listen before you decide',
      zh: '睡足觉，多去水边走走，做决定前先听一听',
    },
    work: {
      en: 'before your next key decision, gather views from two or three people',
      zh: '下一个重要决定之前，先听听两三个人的意见',
    },
    love: {
      en: 'set aside a quiet evening to talk, and let your partner finish before you reply',
      zh: '找个安静的晚上和对方慢慢聊，先听对方说完再回应',
    },
    care: {
      en: 'sleep enough, go easy on late nights and keep some quiet time for yourself',
      zh: '睡足觉，少熬夜，给自己留些安静独处的时间',
    },
    excess: {
      en: 'overthink and keep your feelings to yourself',
      zh: '想得太多，把情绪藏在心里',
    },
  },
};

/**
 * Compares the whole string, so '木火', an empty string and "wood" are all refused; English names go
 * through `ELEMENT_BY_NAME` instead.
 */
export function isElementChar(c: string): c is ElementChar {
  // The compiler takes the guard at its word and does not compare this list with `ElementChar`; a
  // change to that union has to be repeated here by hand.
  return c === '木' || c === '火' || c === '土' || c === '金' || c === '水';
}

/** Element of each heavenly stem, from the engine's tables. */
export const STEM_ELEMENT: Readonly<Record<string, ElementChar>> = Object.fromEntries(
  tianGan.map((g) => [g, wuXingOf(g) as ElementChar]),
);

/** Romanised stems and branches, for English text that names a pillar once with its characters. */
export const STEM_PINYIN: Readonly<Record<string, string>> = {
  甲: 'Jia',
  乙: 'Yi',
  丙: 'Bing',
  丁: 'Ding',
  戊: 'Wu',
  己: 'Ji',
  庚: 'Geng',
  辛: 'Xin',
  壬: 'Ren',
  癸: 'Gui',
};

/**
 * Written without tones, so the spelling does not lead back to one character: the branch 午 and the
 * stem 戊 are both "Wu". That is why the characters should stand beside it. For the pillar 甲子 the
 * stem table gives "Jia" and this one "Zi".
 */
export const BRANCH_PINYIN: Readonly<Record<string, string>> = {
  子: 'Zi',
  丑: 'Chou',
  寅: 'Yin',
  卯: 'Mao',
  辰: 'Chen',
  巳: 'Si',
  午: 'Wu',
  未: 'Wei',
  申: 'Shen',
  酉: 'You',
  戌: 'Xu',
  亥: 'Hai',
};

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

/**
 * The fields fill fixed places in sentences, so their grammar matters as much as their meaning. In
 * English `use` is a verb phrase throughout ("study, find mentors …"), while `caution` varies: for
 * 官 it is an instruction, for 财 it is "a year that suits …". A sentence built around `caution` has
 * to read well with both.
 */
export interface TenGodInfo {
  /** English name without characters; writers add "(正官)" on the first mention. */
  name: Bi;
  /** Two qualities joined once, so several gods can be listed one clause each. */
  meaning: Bi;
  /** What it asks of the person as a favourable influence; reads after "宜" and "a time to". */
  use: Bi;
  /** What to watch in a difficult year led by this god. */
  caution: Bi;
  /** A one- or two-word trait for keyword lines. */
  trait: Bi;
  /** Kinds of work it points to. */
  work: Bi;
  /** What someone with this god in the spouse palace looks for in a partner. */
  partner: Bi;
}

/**
 * Keyed by one-character codes; a chart that gives a full name goes through `TEN_GOD_BY_FULL_NAME`
 * first, as 正官 becomes 官 and then finds its row. 才 and 财 are two different gods, one for
 * opportunity and one for steady income, and must not be merged or swapped. `name` is the
 * glossary's own object, so a rename there shows up here, and writing to it would change the
 * glossary as well. An unknown code gives undefined.
 */
export const TEN_GODS: Record<string, TenGodInfo> = {
  比: {
    name: tenGodTerms.比,
    meaning: { en: 'independence and self-reliance', zh: '独立与自主' },
    use: { en: 'work alongside equals and trust your own judgement', zh: '和志同道合的人并肩，相信自己的判断' },
    caution: {
      en: 'hold back from new partnerships and keep shared money clearly separate',
      zh: '少谈新的合伙，钱财往来分清楚',
    },
    trait: { en: 'independent', zh: '独立' },
    work: {
      en: 'independent practice, partnerships of equals, coaching or sport',
      zh: '独立执业、合伙事业、教练或体育',
    },
    partner: { en: 'an equal, someone who is also a friend', zh: '平等相待、像朋友一样的伴侣' },
  },
  劫: {
    name: tenGodTerms.劫,
    meaning: { en: 'competition and boldness', zh: '竞争与胆识' },
    use: { en: 'compete openly and keep clear agreements about money', zh: '光明正大地竞争，钱财上把约定讲清楚' },
    caution: {
      en: 'avoid lending money or taking sides in other people’s disputes',
      zh: '不轻易借钱给人，也别卷进别人的纷争',
    },
    trait: { en: 'competitive', zh: '好胜' },
    work: { en: 'sales, negotiation, start-ups or team competition', zh: '销售、谈判、创业或团队竞技' },
    partner: { en: 'a bold partner who will take on the world with you', zh: '有主见、能并肩闯荡的伴侣' },
  },
  食: {
    name: tenGodTerms.食,
    meaning: { en: 'talent and enjoyment', zh: '才华与享受' },
    use: { en: 'make things, share them and enjoy the process', zh: '多创作、多分享，享受做事的过程' },
    caution: {
      en: 'rest more, and keep spending on comforts within your means',
      zh: '多休息，享受上的开销量力而行',
    },
    trait: { en: 'easy-going and creative', zh: '随和有才' },
    work: {
      en: 'design, cooking, teaching, content creation or hospitality',
      zh: '设计、餐饮、教学、内容创作或服务业',
    },
    partner: { en: 'ease, shared pleasures and a relaxed pace together', zh: '轻松相处、一起享受生活的默契' },
  },
  伤: {
    name: tenGodTerms.伤,
    meaning: { en: 'brilliance and originality', zh: '锋芒与独创' },
    use: { en: 'put sharp ideas into a craft instead of an argument', zh: '把锋利的想法用在作品上，而不是争论上' },
    caution: {
      en: 'choose your words with care, above all with the people you answer to',
      zh: '说话留三分余地，对上级尤其如此',
    },
    trait: { en: 'original', zh: '独创' },
    work: {
      en: 'media, performance, consulting, law or any craft with a signature',
      zh: '媒体、表演、咨询、法律或有个人风格的手艺',
    },
    partner: {
      en: 'someone lively and original who can keep up with your ideas',
      zh: '有趣、有个性、接得住你想法的人',
    },
  },
  才: {
    name: tenGodTerms.才,
    meaning: { en: 'opportunity and generosity', zh: '机遇与慷慨' },
    use: { en: 'follow opportunities through people while keeping a budget', zh: '通过人脉抓机会，同时守好预算' },
    caution: {
      en: 'hold steady rather than push ahead; with money, a year to reflect on how much risk sits well with you',
      zh: '宜稳不宜进；钱财上，适合想一想自己能承受多大的风险',
    },
    trait: { en: 'resourceful', zh: '善抓机会' },
    work: {
      en: 'trading, business development, investment or marketing',
      zh: '贸易、商务拓展、投资或市场营销',
    },
    partner: { en: 'generosity, fun and someone to see the world with', zh: '大方、有情趣、能一起见世面的人' },
  },
  财: {
    name: tenGodTerms.财,
    meaning: { en: 'diligence and steady income', zh: '勤勉与稳定收入' },
    use: { en: 'build wealth slowly through consistent effort', zh: '靠持续的努力一点点积累' },
    caution: {
      en: 'a year that suits taking stock of what you have built, and weighing large commitments slowly',
      zh: '适合盘点已有的积累，面对大额的承诺时多给自己一些时间',
    },
    trait: { en: 'diligent', zh: '勤勉务实' },
    work: {
      en: 'finance, accounting, operations or a steady salaried role',
      zh: '财务、会计、运营或稳定的职位',
    },
    partner: { en: 'steadiness, reliability and a shared everyday life', zh: '踏实可靠、能一起过日子的安稳' },
  },
  官: {
    name: tenGodTerms.官,
    meaning: { en: 'order and self-discipline', zh: '秩序与自律' },
    use: { en: 'take on responsibility within a clear structure', zh: '在清晰的规则里承担责任' },
    caution: {
      en: 'keep closely to the rules, and read every contract twice',
      zh: '守规矩，合同和文书多核对一遍',
    },
    trait: { en: 'principled', zh: '守规矩' },
    work: {
      en: 'management, public service, administration or compliance',
      zh: '管理、公职、行政或合规',
    },
    partner: { en: 'someone dependable who keeps their word', zh: '可靠、有担当、说到做到的伴侣' },
  },
  杀: {
    name: tenGodTerms.杀,
    meaning: { en: 'courage and resolve', zh: '魄力与担当' },
    use: { en: 'turn pressure into decisive action, with rest afterwards', zh: '把压力化为果断的行动，事后记得休整' },
    caution: {
      en: 'take on less, and rest before the pressure builds up',
      zh: '少揽事，压力积起来之前先停下来休整',
    },
    trait: { en: 'decisive', zh: '果断' },
    work: {
      en: 'leadership under pressure, security, surgery, engineering or turnarounds',
      zh: '高压下的领导、安保、外科、工程或危机处理',
    },
    partner: { en: 'strength, and someone who makes you feel protected', zh: '有魄力、能给你安全感的人' },
  },
  印: {
    name: tenGodTerms.印,
    meaning: { en: 'support and learning', zh: '扶持与学习' },
    use: { en: 'study, find mentors and let yourself be helped', zh: '多学习、找良师，也允许自己被帮助' },
    caution: {
      en: 'check advice before you act on it, and do not wait for others to decide for you',
      zh: '别人的建议先核实再采纳，也别事事等人替你拿主意',
    },
    trait: { en: 'thoughtful', zh: '好学仁厚' },
    work: {
      en: 'education, research, healthcare, publishing or mentoring',
      zh: '教育、研究、医护、出版或辅导',
    },
    partner: { en: 'care and the feeling of being understood', zh: '被照顾、被理解的安全感' },
  },
  枭: {
    name: tenGodTerms.枭,
    meaning: { en: 'intuition and unusual knowledge', zh: '直觉与偏门学问' },
    use: { en: 'trust unusual insights and protect your quiet time', zh: '相信独到的洞察，守住独处的时间' },
    caution: {
      en: 'stay with what you know, and keep in touch with the people around you',
      zh: '守住熟悉的领域，也别和身边的人断了来往',
    },
    trait: { en: 'intuitive', zh: '直觉敏锐' },
    work: {
      en: 'research, technology, psychology, metaphysics or a specialist niche',
      zh: '研究、技术、心理学、玄学或冷门专业',
    },
    partner: { en: 'someone who understands your need for time alone', zh: '懂得你需要独处、不过问太多的人' },
  },
};

/** Ten-god code of each full name (正官 → 官), from the engine's tables. */
export const TEN_GOD_BY_FULL_NAME: Readonly<Record<string, string>> = Object.fromEntries(
  tenGodFullNames.map(([code, full]) => [full, code]),
);

/** How the chart's strength reads; the Chinese texts are whole clauses, the English ones follow "reads as". */
export const STRENGTHS: Record<string, Bi> = {
  从强: {
    en: 'dominant strong: the whole chart flows your way, so go with your nature rather than fight it',
    zh: '命局从强，全局的力量都顺着日主走，顺势而为比逆势更好',
  },
  强: {
    en: 'strong: plenty of inner drive, which needs outlets, challenges and people to give to',
    zh: '日主强，内在动力充足，需要有出口、有挑战、有可以付出的人',
  },
  偏强: {
    en: 'somewhat strong: confident and self-driven, at your best when you spend energy rather than store it',
    zh: '日主偏强，自信有主见，把能量用出去比攒着更顺',
  },
  均衡: {
    en: 'balanced: no single force dominates, so small daily adjustments go a long way',
    zh: '日主均衡，各方力量相对平衡，日常的小调整就很见效',
  },
  偏弱: {
    en: 'somewhat weak: sensitive and receptive, at your best with support, rest and the right allies',
    zh: '日主偏弱，敏感而善于接收，有支持、有休息、有对的伙伴时状态最好',
  },
  弱: {
    en: 'weak: you gain most by choosing your battles, leaning on mentors and steady routines',
    zh: '日主弱，懂得挑选战场，借助贵人和规律的生活最能得益',
  },
  从弱: {
    en: 'dominant weak: you thrive by flowing with the strongest forces around you',
    zh: '命局从弱，顺从局中最强的力量，借势而行反而能成',
  },
};

/**
 * Keyed by the full Chinese name: five patterns of a single element, eight named after a ten god,
 * and 普通格局 for a chart with no dominant structure. Both sides already contain the pattern's name,
 * and the English brings its own article, so a writer must not put either in front again. The
 * English god names in these texts ("Direct Officer", "Seven Killings") are typed out rather than
 * taken from the glossary, so a rename there has to be carried over here by hand. A name without a
 * row gives undefined.
 */
export const PATTERNS: Record<string, Bi> = {
  曲直格: {
    en: 'the Straight Wood pattern, a wood chart of growth and benevolence',
    zh: '曲直格，木气成势，主仁厚与生发',
  },
  炎上格: {
    en: 'the Blazing Fire pattern, a fire chart of vision and influence',
    zh: '炎上格，火势成局，主光明与感召',
  },
  稼穑格: {
    en: 'the Fertile Earth pattern, an earth chart of patience and accumulation',
    zh: '稼穑格，土性成势，主厚积与耐心',
  },
  从革格: {
    en: 'the Reforming Metal pattern, a metal chart of resolve and renewal',
    zh: '从革格，金气成势，主决断与革新',
  },
  润下格: { en: 'the Flowing Water pattern, a water chart of wisdom and reach', zh: '润下格，水势成局，主智慧与通达' },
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

/**
 * Fortune levels in the words the answers use: the glossary's names, lower-cased in English, and
 * whole predicates in Chinese ("整体运势为吉"); a hard year is named gently, by its gloss.
 */
export const FORTUNE_LEVELS: Record<string, Bi> = Object.fromEntries(
  Object.values(fortuneLevelTerms).map((t) => {
    // 吉 needs the linking 为 to read as a predicate, giving 运势为吉; the other names are set directly
    // after 运势.
    const zh = t.zh === '吉' ? '运势为吉' : `运势${t.zh}`;
    // The key is the glossary's Chinese name, so a level is looked up by the label the chart
    // carries. Only the Chinese side is softened: for the hard level it becomes the glossary's
    // Chinese gloss, or the plain 运势 phrase when there is no gloss, while the English stays the
    // lower-cased name. `??` steps in only for a missing gloss; an empty one would be used as it
    // is.
    return [t.zh, { en: t.en.toLowerCase(), zh: HARD_LEVEL_LABELS.includes(t.zh) ? (t.gloss?.zh ?? zh) : zh }];
  }),
);

/** Levels that call for caution rather than initiative. */
export const HARD_LEVELS: ReadonlySet<string> = new Set(HARD_LEVEL_LABELS);

/**
 * The keys are Simplified, as in 龙, 马 and 鸡. Look the animal up before converting any text to
 * Traditional: 龍 would find nothing.
 */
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

/**
 * A closed set that is also the key type of `SKILLS`, so a new intent does not build until it has
 * a title and a brief there. The title is given in both languages, the brief in English only,
 * whatever language the reader uses.
 */
export type Intent = 'skill_career_chat' | 'skill_love_chat' | 'skill_fortune_chat' | 'skill_health_chat';

/**
 * The same names as values, since the type is gone at run time and cannot be listed or tested
 * against. The compiler refuses a wrong entry but does not notice a missing one, so an intent
 * added to the type must be added here as well.
 */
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
