/**
 * The offline soulmate portrait, per element of the partner's energy, in both languages.
 * English tails begin with a blank so that verb and tail join with exactly one; Chinese needs none.
 */
import type { ElementName } from '../models/element-type';

export interface SoulmateElementText {
  /** The colours their presence shows. */
  readonly hue: string;
  readonly title: string;
  /** What follows the trait's verb. */
  readonly tail: string;
  /** What their nature brings to the user. */
  readonly quality: string;
}

export const offlineSoulmateEn: Readonly<Record<ElementName, SoulmateElementText>> = {
  fire: {
    hue: 'warm amber and dancing gold light',
    title: 'Passionate Heart',
    tail: ' warmth and inspiration, lighting up rooms and hearts alike.',
    quality: 'passion and warmth',
  },
  wood: {
    hue: 'fresh emerald and spring green hues',
    title: 'Growing Soul',
    tail: ' growth energy, always moving forward with vision and purpose.',
    quality: 'growth and flexibility',
  },
  earth: {
    hue: 'rich terracotta and golden ochre tones',
    title: 'Grounded Spirit',
    tail: " stability, offering a safe harbor in life's storms.",
    quality: 'stability and nurturing',
  },
  metal: {
    hue: 'luminous silver and pearl white essence',
    title: 'Clear Mind',
    tail: ' clarity, cutting through confusion with discernment.',
    quality: 'clarity and structure',
  },
  water: {
    hue: 'deep sapphire and flowing indigo waves',
    title: 'Deep Intuition',
    tail: ' depth, understanding emotions that words cannot capture.',
    quality: 'depth and adaptability',
  },
};

export const offlineSoulmateZh: Readonly<Record<ElementName, SoulmateElementText>> = {
  fire: {
    hue: '温暖琥珀与跃动金光',
    title: '热情的心',
    tail: '温暖与灵感，所到之处点亮空间，也点亮人心。',
    quality: '热情与温暖',
  },
  wood: {
    hue: '清新翡翠与初春嫩绿',
    title: '成长的灵魂',
    tail: '生长的力量，总是带着远见与目标向前迈进。',
    quality: '成长与弹性',
  },
  earth: {
    hue: '浓郁陶土与金色赭石',
    title: '踏实的精神',
    tail: '安稳的力量，在人生的风雨中为你守住一处港湾。',
    quality: '稳定与滋养',
  },
  metal: {
    hue: '莹亮银辉与珍珠白光',
    title: '清明的心智',
    tail: '清晰的洞察，总能以分寸与判断拨开迷雾。',
    quality: '清晰与条理',
  },
  water: {
    hue: '深邃蓝宝石与靛蓝流波',
    title: '深邃的直觉',
    tail: '深度，能读懂言语无法表达的情绪。',
    quality: '深度与包容',
  },
};
