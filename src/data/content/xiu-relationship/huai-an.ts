import { twoSidedProbability, type XiuTwoSidedKindTexts } from './types';

/** 坏 holds the stronger psychological pull; 安 softens and adapts around it. */
export const huaiAnTexts: XiuTwoSidedKindTexts<'huai' | 'an'> = {
  headline: { en: 'Power Orbit · Push & Pull', zh: '安坏 · 权力意志' },
  probability: twoSidedProbability,
  summary: {
    en: "A dynamic built on pull. One of you holds a strong psychological sway over the other, who tends to soften and adapt. Handled with awareness it's electric and transformative; left unexamined it becomes draining and unequal.",
    zh: '一方天然占据心理上风，另一方不自觉地迁就、围绕。吸引力强，冲突也多；用得好能彼此重塑，用不好则是消耗与失衡。',
  },
  sides: {
    huai: {
      myRole: {
        en: "You're the one with more natural psychological pull in this dynamic — your presence tends to shift the energy around you.",
        zh: '你是“坏”的一方：你在这段关系中握有更强的心理引力，你的情绪和态度很容易左右周围的气场。',
      },
      theirRole: {
        en: 'They tend to soften and adjust in your presence — this dynamic asks something of you: use that pull consciously.',
        zh: '对方是“安”的一方：对方在你面前会不自觉地放软、迁就；这份影响力也是一种责任，要有意识地善用。',
      },
      contexts: {
        romance: {
          near: {
            en: "Intense chemistry and intense friction. You have a strong natural pull on this person — they open up around you in ways they don't with others. Use that influence to expand their world, not to create dependence.",
            zh: '相爱相杀、能量消耗剧烈。你对对方有一种强烈的心理吸引力，对方在你面前会不自觉软化。有剧烈的化学反应，但也伤人——用这份影响力打开可能性，而不是制造混乱。',
          },
          middle: {
            en: 'Strong attraction with more room to breathe. Your influence on them is clear but not overwhelming, and they often rearrange their plans to fit yours. Ask regularly what they want, not only what you want.',
            zh: '吸引力依旧强烈，但多了些喘息的空间。你对对方的影响显而易见却不至于压倒，对方常常调整自己的安排来配合你。要定期问问对方想要什么，而不只是你想要什么。',
          },
          far: {
            en: "A pull that works slowly; they may not even notice how much you shape their choices over the years. There's less drama than at close range, but the influence is just as real. Use it to encourage their independence.",
            zh: '这份引力慢慢起作用，这些年你对对方选择的影响，对方自己也许都没察觉。比近距离少了戏剧性，影响却同样真实，用它去鼓励对方独立。',
          },
        },
        friendship: {
          near: {
            en: 'You set the tone in this friendship — the plans, the opinions, the mood — and they follow your lead so easily that it feels flattering. Sometimes ask for their view first; you may find a stronger friend than you thought.',
            zh: '在这段友情里你总是定调的人：计划、观点、情绪都由你主导，对方很容易跟着你走，这会让你觉得受用。偶尔先问问对方的想法，你会发现对方比你以为的更有力量。',
          },
          middle: {
            en: "A lively, sometimes competitive friendship. Your personality is the stronger force, but there's enough space for them to push back, and healthy debate keeps things even.",
            zh: '热闹、偶尔带点较劲的友情。你的个性更强势，但彼此之间有足够的空间让对方反驳，健康的争论能让关系保持平衡。',
          },
          far: {
            en: 'An acquaintance who looks up to you more than you know. Even from afar your words land heavily with them, and a passing remark can change their plans, so be generous and careful with what you say.',
            zh: '一位比你以为的更仰视你的朋友。即便离得远，你的话在对方那里也很有分量，一句随口的评价就可能改变对方的计划。对对方慷慨一点，也谨慎一点。',
          },
        },
        work: {
          near: {
            en: 'With this colleague you naturally dominate: they defer, adjust and follow your lead. That is efficient in the short term and risky in the long run. Build their confidence rather than their dependence on you.',
            zh: '和这位同事共事，你天然占据主导，对方习惯退让、调整、听你安排。短期效率很高，长期却有隐患。去培养对方的自信，而不是对你的依赖。',
          },
          middle: {
            en: 'A workable balance of power with you slightly ahead. Your opinions weigh heavily with them, so let them make the final call in their own area and the partnership stays level.',
            zh: '主导权大致均衡，你略占上风。你的意见在对方那里分量很重，在对方负责的领域里让对方拍板，合作才不会失衡。',
          },
          far: {
            en: 'Your influence on their career arrives indirectly — through your reputation, decisions that ripple down to them, advice passed along by others. Small moves on your side can have outsized effects on theirs.',
            zh: '你对对方事业的影响多是间接的：你的名声、波及对方的决定、辗转传过去的建议。要意识到，你这边的一个小动作，可能在对方那边放大成很大的影响。',
          },
        },
        family: {
          near: {
            en: 'Under the same roof your moods set the weather for them, and they adapt to you constantly, sometimes at their own expense. Make it safe for them to say no, and really listen when they do.',
            zh: '同住一个屋檐下，你的情绪就是对方的天气，对方时刻在迁就你，有时甚至牺牲了自己。给对方拒绝你的底气，对方开口时要真心倾听。',
          },
          middle: {
            en: 'A family bond in which you carry more authority. They respect your views, sometimes too much; invite their opinions on family matters and you will both feel the relationship ease.',
            zh: '在这段亲情里你更有话语权，对方尊重你的看法，有时甚至过了头。家里的事多请对方发表意见，两人都会觉得关系松快许多。',
          },
          far: {
            en: "A relative for whom your approval matters more than you'd guess. Seeing each other rarely softens the dynamic, but your words still carry weight — let them be encouraging ones.",
            zh: '对这位亲人来说，你的认可比你想象的更重要。见面不多让这种张力缓和下来，但你的话依然很有分量，那就多说些鼓励的话吧。',
          },
        },
      },
    },
    an: {
      myRole: {
        en: "You're the one who tends to soften, adjust, and orbit in this dynamic — not because you're weak, but because their pull is genuinely strong.",
        zh: '你是“安”的一方：你常常不自觉地让步、配合，把自己调到对方的频率上；这并非软弱，只是对方的吸引力实在太强。',
      },
      theirRole: {
        en: 'They carry more natural psychological pull in this dynamic — their presence shifts the energy in the room, including yours.',
        zh: '对方是“坏”的一方：对方的存在感和影响力天然压过你，一举一动都牵动着你的情绪与判断。',
      },
      contexts: {
        romance: {
          near: {
            en: "You feel their pull almost physically; it's thrilling, and it can swallow you whole. You may catch yourself bending to their moods and plans again and again. Stay anchored in your own friends, routines and opinions.",
            zh: '你几乎能切身感受到对方的引力，心动，也容易被吞没。你可能会发现自己一再迁就对方的情绪和安排，要牢牢守住自己的朋友、节奏和主见。',
          },
          middle: {
            en: 'Attraction with a tug you can manage. You tend to adapt to them, yet there is room to hold your ground. Say clearly what you want; they respond better to honesty than to silent accommodation.',
            zh: '吸引中带着可控的拉扯。你倾向于迁就对方，但仍有站稳脚跟的余地。把你想要的清楚说出来，比起默默配合，对方更吃坦诚这一套。',
          },
          far: {
            en: 'Their influence seeps in slowly, over months and years, shaping your tastes and choices in subtle ways. It is far calmer than at close range, but now and then ask yourself which decisions are truly yours.',
            zh: '对方的影响以月、以年为单位慢慢渗透，在不知不觉中塑造你的喜好和选择。比近距离平静得多，但时不时问问自己：哪些决定真正属于你。',
          },
        },
        friendship: {
          near: {
            en: "They're the stronger personality in this friendship, and you often find yourself going along with their plans. It can be fun and eye-opening; just don't let your own voice fade.",
            zh: '在这段友情里对方个性更强，你常常不自觉地跟着对方的安排走。这可以很有趣，也能开阔眼界，只是别让自己的声音慢慢消失。',
          },
          middle: {
            en: "A spirited friendship in which they lead more often than you do. Push back when you disagree; they'll respect you more for it, and the friendship will feel more equal.",
            zh: '一段有活力的友情，大多时候由对方带头。不同意时就说出来，对方会因此更尊重你，友情也会更对等。',
          },
          far: {
            en: 'Someone whose opinion matters to you perhaps more than it should. Occasional contact keeps the tug light, so admire them freely without measuring yourself against them.',
            zh: '对方的看法对你来说也许重要得有点过头。偶尔的来往让这种拉扯很轻，欣赏对方就好，不必拿自己和对方比较。',
          },
        },
        work: {
          near: {
            en: 'Working side by side, their authority tends to override yours, and you may back down even when you are right. Write your ideas down, speak up in meetings, and let your results argue for you.',
            zh: '近距离共事时，对方的权威往往盖过你，即使你是对的也可能选择退让。把想法写下来，在会上发声，让成果替你说话。',
          },
          middle: {
            en: 'They have more sway, but you have room to build your own standing. Pick your battles, stand firm on what matters, and this relationship can become genuinely useful to you.',
            zh: '对方影响力更大，但你也有建立自己地位的空间。挑准要争的事，在关键问题上坚持立场，这段关系就能真正为你所用。',
          },
          far: {
            en: "Their decisions may reach your work from a distance — a manager's manager, a client, a partner company. Understand what drives them and you'll navigate their influence with ease.",
            zh: '对方的决定可能在远处影响你的工作，比如上级的上级、客户或合作公司。摸清对方在意什么、为什么这样做，你就能从容应对这份影响。',
          },
        },
        family: {
          near: {
            en: "Sharing a home, their moods and wishes shape the household, and you tend to keep the peace by giving way. Peace is good; erasing yourself isn't. Claim your space, even in small ways.",
            zh: '同住时，对方的情绪和意愿主导着整个家，你习惯靠迁就来维持和平。和平是好事，抹掉自己就不是了；哪怕从小处开始，也要为自己争取空间。',
          },
          middle: {
            en: 'A relative whose approval you seek more than most. The pull is gentle enough to work with: set clear, kind boundaries and the bond can become very close.',
            zh: '你比对其他人更在意这位亲人的认可。这份拉扯并不强烈，完全可以好好相处，设下清晰而温柔的边界，关系就能非常亲近。',
          },
          far: {
            en: "A family figure whose weight you feel even from far away: the expectations, the unspoken standards. Honour what's valuable in them and let the rest go.",
            zh: '这位家人即使远隔千里，你也能感到对方的分量：那些期待，那些没说出口的标准。珍惜其中有价值的部分，其余的就放下吧。',
          },
        },
      },
    },
  },
};
