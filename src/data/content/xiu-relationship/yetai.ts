import type { XiuOneSidedKindTexts } from './types';

/** Mansions nine apart: the 业胎 bond. */
export const yetaiTexts: XiuOneSidedKindTexts = {
  headline: { en: 'Soul Contract · Fated Pull', zh: '业胎 · 无意识羁绊' },
  probability: { en: '~7.4% chance of meeting', zh: '相遇概率 约 7.4%' },
  summary: {
    en: "Your birth stars sit nine mansions apart, a bond of karma and beginnings. There's an unconscious pull between you, an odd sense of having met before, and whatever passes between you tends to leave a lasting mark on both lives.",
    zh: '双方星宿相隔九宿，一业一胎，彼此之间有种说不清的熟悉感。缘分多在无意识中牵动，相处未必热烈，却常在对方人生的关键节点留下深刻印记。',
  },
  contexts: {
    romance: {
      en: 'An inexplicable sense of having known each other before. The attraction may take a while to surface, but once it does it feels fated. This bond tends to change you both — let it teach you rather than bind you.',
      zh: '你和对方之间有一种说不清的似曾相识。心动也许来得慢，一旦浮现就像命中注定。这段缘分往往会改变两个人，让它成为彼此的功课，而不是枷锁。',
    },
    friendship: {
      en: 'A friend who keeps reappearing at the important moments of your life, rarely by plan. You may not talk often, yet the connection runs deep and mostly below awareness. Trust it when it calls.',
      zh: '一位总在你人生重要时刻不期而至的朋友。你们未必常联系，连接却很深，多在不知不觉中起作用。当这份缘分再次出现时，不妨信任它。',
    },
    work: {
      en: 'A working tie that feels bigger than the job — a mentor, a protégé, or a collaborator whose influence on your path outlasts the project by years. Notice what each of you is learning from the other.',
      zh: '一段超越工作本身的职场缘分：可能是导师、后辈，或是项目结束多年后仍在影响你道路的合作者。留意你们各自在对方身上学到了什么。',
    },
    family: {
      en: 'A family tie with a sense of inheritance — habits, gifts or burdens handed back and forth between you. The bond works beneath the surface, so it pays to understand what you carry for each other.',
      zh: '一种带着传承意味的亲情，习惯、天赋或包袱在你们之间来回流转。这份羁绊多在暗处起作用，值得弄清楚你们在替彼此背负着什么。',
    },
  },
};
