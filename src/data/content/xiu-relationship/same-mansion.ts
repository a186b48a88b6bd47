import type { XiuOneSidedKindTexts } from './types';

/** Both people born under the same mansion. */
export const sameMansionTexts: XiuOneSidedKindTexts = {
  headline: { en: 'Mirror Stars · Kindred Spirits', zh: '命 · 镜像共振' },
  probability: { en: '~3.7% chance of meeting', zh: '相遇概率 约 3.7%' },
  summary: {
    en: 'You share the exact same birth star. At the core, this is a pure mirror dynamic — your worldview, habits, and life rhythms are almost identical.',
    zh: '双方本命星宿完全相同。底层是绝对的镜像效应——世界观、行为模式、命运曲线高度重合。',
  },
  contexts: {
    romance: {
      en: "Being together feels like looking into a mirror — instant familiarity, the same humour, the same daily rhythms. The danger is that you also magnify each other's flaws. Leave room for difference, or love can start to feel like talking to yourself.",
      zh: '和对方在一起就像照镜子：一见如故，笑点一致，连作息节奏都相同。危险在于你们也会放大彼此的缺点。给差异留一点空间，否则感情会慢慢变成自言自语。',
    },
    friendship: {
      en: 'The kind of friend who finishes your sentences: you enjoy the same things and read situations the same way. Go looking for experiences neither of you would choose alone, so the friendship keeps growing instead of just echoing.',
      zh: '能替你把话说完的那种朋友，喜欢的东西一样，看人看事的角度也一样。多一起尝试两人都不会主动选的新鲜事，友情才会越走越宽，而不只是彼此的回声。',
    },
    work: {
      en: "Your working styles are so aligned it's almost eerie — smooth collaboration, low friction. The catch: you share the same blind spots. Deliberately bring in an outside perspective on anything high-stakes.",
      zh: '合作默契十足、但创新乏力。开会时容易集体错过一个关键风险——你的盲区往往也是对方的盲区。建议团队另外配一个思维方式不同的人来补足视角。',
    },
    family: {
      en: 'A relative who is almost a copy of you — the same temperament, the same reactions under stress. Understanding comes easily, and so do stubborn standoffs when you both dig in. Take turns being the one who yields first.',
      zh: '一位几乎是你翻版的家人，脾气一样，压力下的反应也一样。理解来得容易，两人同时较起真来，僵局也来得容易。学着轮流做先退一步的那个人。',
    },
  },
};
