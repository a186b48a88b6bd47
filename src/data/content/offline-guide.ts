/**
 * What the offline guide says: the phrases its chat answers are built from, in both languages.
 * The Chinese lines are written for the same themes, not translated word for word.
 */
import type { ElementName } from '../models/element-type';

/**
 * Four themes, each with one phrase per element. Because every theme is a full Record over
 * ElementName, leaving out an element or adding one to the type without a phrase fails at compile
 * time. The phrases are fragments: no final stop in either language and, in English, no opening
 * capital, so they can sit in the middle of a sentence. Keep that shape when editing one.
 */
export interface GuidePhraseTable {
  /**
   * Noun phrases in English, such as fire's "passion and transformation", so the words around one
   * must take a noun.
   */
  readonly trait: Readonly<Record<ElementName, string>>;
  /**
   * Also noun phrases: what a person of this element looks for with a partner, such as metal's
   * "respect, quality time, and clear boundaries". The English lists hold commas of their own, so
   * two of them joined by a comma would read as one long list.
   */
  readonly relationship: Readonly<Record<ElementName, string>>;
  /**
   * English gives nouns ("research, healing, and deep thinking"), while the Chinese entries are
   * runs of short phrases, several of them built on verbs. A sentence frame that suits one
   * language can't simply be translated for the other.
   */
  readonly career: Readonly<Record<ElementName, string>>;
  /**
   * Unlike the other themes these are instructions that start with a verb in English, such as
   * "rest deeply and trust your intuition". They fit after words like "try to" but not where a
   * noun is expected.
   */
  readonly advice: Readonly<Record<ElementName, string>>;
}

/**
 * One phrase per theme that names no element. The tables already hold an entry for each
 * ElementName, so these matter only where there is no such element to look up. Each has the same
 * grammar as its theme, so it can take a table phrase's place: the advice fallback is an
 * instruction too, "find balance in all things".
 */
export interface GuidePhraseFallbacks {
  readonly trait: string;
  readonly relationship: string;
  readonly career: string;
  readonly advice: string;
}

/**
 * Everything one language has to supply. Both constants below have this type, so a field added
 * here must be filled in for English and Chinese before the code compiles.
 */
export interface OfflineGuideLanguage {
  readonly phrases: GuidePhraseTable;
  /**
   * Kept beside the phrases and in the same language, so a fallback never puts English words into
   * a Chinese sentence or the reverse.
   */
  readonly fallbacks: GuidePhraseFallbacks;
  /** daily(D, T): when the natal dominant element is also today's, and when it is not. */
  readonly dailySame: string;
  /**
   * Like dailySame, this is a predicate with no subject and no final stop. The text in front must
   * supply a singular subject, since the English begins "creates", and the text after must close
   * the sentence.
   */
  readonly dailyDifferent: string;
}

/**
 * Both daily lines have a full stop inside them: "amplifies your natural strengths. You may feel
 * especially powerful" ends one sentence and leaves a second open. A stop added after the line
 * therefore closes the second sentence, not the first.
 */
export const offlineGuideEn: OfflineGuideLanguage = {
  phrases: {
    trait: {
      fire: 'passion and transformation',
      wood: 'growth and vision',
      earth: 'stability and nurturing',
      metal: 'clarity and precision',
      water: 'wisdom and adaptability',
    },
    relationship: {
      fire: 'passion, excitement, and recognition',
      wood: 'growth, adventure, and shared visions',
      earth: 'stability, loyalty, and practical support',
      metal: 'respect, quality time, and clear boundaries',
      water: 'depth, emotional connection, and understanding',
    },
    career: {
      fire: 'expression, leadership, and transformation',
      wood: 'growth, planning, and innovation',
      earth: 'stability, nurturing, and practical problem-solving',
      metal: 'precision, organization, and quality control',
      water: 'research, healing, and deep thinking',
    },
    advice: {
      fire: 'express passion through creative outlets',
      wood: 'spend time in nature and embrace growth',
      earth: 'ground yourself with routine and nourishment',
      metal: 'practice mindfulness and declutter your space',
      water: 'rest deeply and trust your intuition',
    },
  },
  fallbacks: {
    trait: 'balance',
    relationship: 'harmony and balance',
    career: 'balanced contributions',
    advice: 'find balance in all things',
  },
  dailySame: 'amplifies your natural strengths. You may feel especially powerful',
  dailyDifferent: 'creates an interesting dynamic with your nature. Stay aware of how external energies affect you',
};

/**
 * Several Chinese phrases contain the full-width comma themselves, as in water's advice with its
 * three parts, so splitting on that comma would not give back whole phrases. The daily lines use a
 * comma where the English ones use a full stop.
 */
export const offlineGuideZh: OfflineGuideLanguage = {
  phrases: {
    trait: {
      fire: '热情与蜕变',
      wood: '成长与远见',
      earth: '稳定与滋养',
      metal: '清晰与精准',
      water: '智慧与变通',
    },
    relationship: {
      fire: '热烈、心动与被看见',
      wood: '共同成长、一起冒险和相同的愿景',
      earth: '安稳、忠诚和实实在在的支持',
      metal: '尊重、高质量的陪伴和清楚的边界',
      water: '深度、情感的连结和彼此理解',
    },
    career: {
      fire: '表达自我、带领他人、推动变革',
      wood: '持续成长、长远规划、开拓创新',
      earth: '稳定踏实、照顾他人、务实解决问题',
      metal: '精确严谨、条理分明、把控品质',
      water: '研究探索、疗愈助人、深入思考',
    },
    advice: {
      fire: '通过创作或运动释放你的热情',
      wood: '多到大自然中走走，给自己成长的空间',
      earth: '用规律的作息和好好吃饭让自己扎根',
      metal: '练习正念，整理清爽你的空间',
      water: '冥想放松，靠近水域散步，充分休息',
    },
  },
  fallbacks: {
    trait: '平衡',
    relationship: '和谐与平衡',
    career: '均衡发挥',
    advice: '在万事中寻找平衡',
  },
  dailySame: '放大了你的天然优势，你可能感到特别有力量',
  dailyDifferent: '与你的本质形成了微妙的互动，留意外在能量如何影响你',
};

/**
 * Chinese answers to a question about one element (not about today): what the element is and how to
 * strengthen it. Checked in the order water, fire, wood, metal, earth.
 */
export const offlineElementAnswersZh: Readonly<Record<ElementName, string>> = {
  water:
    '水是智慧与流动之源，主宰直觉、沉静与适应力。水能量充足时，你思路清明、能屈能伸；不足时容易焦虑、难以安定。想增强水能量，可以每天留一段时间冥想静心，到河边或海边散步，多穿深蓝色或黑色的衣服，饮食上多喝滋补的汤，适量吃些海鲜。',
  fire: '火是热情与光明之源，主宰行动力、表达与感染力。火能量充足时，你自信明亮、敢于表现；不足时容易提不起劲、缺少动力。想增强火能量，可以多晒太阳、做些让身体发热的运动，穿红色或橙色的衣服，点一盏烛光，饮食上适量吃些温热、微辣的食物。',
  wood: '木是生长与希望之源，主宰规划、仁慈与向上的力量。木能量充足时，你目标清楚、富有弹性；不足时容易犹豫、缺乏方向。想增强木能量，可以多去公园或森林里走走，在家里养几盆绿植，穿绿色或青色的衣服，早睡早起，多吃新鲜的绿叶蔬菜。',
  metal:
    '金是清明与决断之源，主宰秩序、原则与判断力。金能量充足时，你条理分明、说到做到；不足时容易拖延、难下决定。想增强金能量，可以整理房间、清理不再需要的物品，练习深呼吸，穿白色、银色或金色的衣服，饮食上多吃梨、白萝卜、百合等白色食物。',
  earth:
    '土是稳定与包容之源，主宰信任、承载与滋养他人的力量。土能量充足时，你踏实可靠、让人安心；不足时容易思虑过多、缺乏安全感。想增强土能量，可以光脚走走草地、做做园艺，保持规律的三餐和作息，穿黄色、棕色或米色的衣服，多吃小米、南瓜、红薯等食物。',
};

/** The order in which the offline guide looks for an element character in a Chinese question. */
export const offlineElementCheckOrderZh: readonly ElementName[] = ['water', 'fire', 'wood', 'metal', 'earth'];

/** English answers to a question about one element, in the same shape as the Chinese ones. */
export const offlineElementAnswersEn: Readonly<Record<ElementName, string>> = {
  water:
    'Water is the source of wisdom and flow: it rules intuition, calm and the ability to adapt. When your water is full, your thinking is clear and you bend without breaking; when it runs low, you may feel restless and find it hard to settle. To strengthen water, keep a quiet moment each day for stillness, walk by a river or the sea, wear deep blue or black, and favour warming soups and a little seafood.',
  fire: 'Fire is the source of warmth and light: it rules drive, expression and the way you move others. When your fire is full, you are bright and sure of yourself; when it runs low, it is hard to get going. To strengthen fire, get some sunlight, choose exercise that warms you up, wear red or orange, light a candle in the evening, and favour warm, cooked food.',
  wood: 'Wood is the source of growth and hope: it rules planning, kindness and the urge to reach upward. When your wood is full, your aims are clear and you stay flexible; when it runs low, you may hesitate and lose your direction. To strengthen wood, walk in a park or a forest, keep a few green plants at home, wear green or teal, go to bed and rise early, and eat plenty of fresh greens.',
  metal:
    'Metal is the source of clarity and resolve: it rules order, principle and judgement. When your metal is full, you are organised and keep your word; when it runs low, you may put things off and struggle to decide. To strengthen metal, tidy your room and let go of what you no longer need, practise slow breathing, wear white, silver or gold, and favour white foods such as pears, radish and lily bulb.',
  earth:
    'Earth is the source of stability and care: it rules trust, holding steady and nourishing others. When your earth is full, you are dependable and others feel safe with you; when it runs low, you may overthink and feel unsettled. To strengthen earth, walk barefoot on grass or do some gardening, keep regular meals and hours, wear yellow, brown or beige, and favour millet, pumpkin and sweet potato.',
};

/** The colours of each element, for a question about colours. */
export const offlineElementColours: Readonly<Record<'en' | 'zh', Readonly<Record<ElementName, string>>>> = {
  en: {
    fire: 'red, orange and pink',
    wood: 'green and teal',
    earth: 'yellow, beige and brown',
    metal: 'white, silver and gold',
    water: 'black, navy and deep blue',
  },
  zh: {
    fire: '红色、橙色、粉色',
    wood: '绿色、青色',
    earth: '黄色、米色、棕色',
    metal: '白色、银色、金色',
    water: '黑色、藏青、深蓝',
  },
};
