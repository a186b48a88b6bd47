import { twoSidedProbability, type XiuTwoSidedKindTexts } from './types';

/** 危 unsettles and pushes toward risk; 成 builds and turns it into results. */
export const weiChengTexts: XiuTwoSidedKindTexts<'wei' | 'cheng'> = {
  headline: { en: 'High-Stakes Exchange · Power Pair', zh: '危成 · 价值互换' },
  probability: twoSidedProbability,
  summary: {
    en: 'An exchange of value with real stakes. One of you unsettles, challenges and pushes toward risk; the other builds, completes and turns ideas into results. Together you can achieve far more than either alone, as long as what each of you gives stays clear and fair.',
    zh: '一方带来冲击、挑战与冒险的动力，一方负责落地、收尾、把事情做成。互补性极强，适合共同成事；但关系里有明显的得失计算，边界与分工要讲清楚。',
  },
  sides: {
    wei: {
      myRole: {
        en: "You're the one who brings disruption and risk into this dynamic — you push them past their comfort zone, for better or worse.",
        zh: '你是“危”的一方：你给对方带来冲击与变数，逼着对方走出舒适区，既是推力，也可能是风险。',
      },
      theirRole: {
        en: 'They turn your restless sparks into something real — around them, your plans finally land and take shape.',
        zh: '对方是“成”的一方：对方擅长把你的点子落地，你的计划到了对方手里更容易成形、见到结果。',
      },
      contexts: {
        romance: {
          near: {
            en: "Sparks, tension and high stakes. You shake up their world and push them to take risks and change, while they help you build something real. Thrilling but volatile, so agree early on what you're building together.",
            zh: '火花四溅，张力十足，赌注也大。你搅动对方的世界，推着对方去冒险和改变，对方则帮你把想法落到实处。刺激却不稳定，要尽早说好你们想一起做成什么。',
          },
          middle: {
            en: 'A passionate, productive pairing with some risk built in. Your restlessness keeps things exciting; their follow-through turns your plans into a shared life. Talk openly about expectations so the exchange stays fair.',
            zh: '热烈又能成事的组合，但风险也写在里面。你的不安分让感情保持新鲜，对方的执行力把计划变成共同的生活。坦诚聊清彼此的期待，交换才能保持公平。',
          },
          far: {
            en: 'Less drama, more long-term exchange. Year by year you coax them out of their comfort zone and they help you finish what you start. The stakes feel lower, but the value you trade is real.',
            zh: '戏剧性少了，更多是长期的价值交换。日积月累，你把对方推出舒适区，对方帮你把开了头的事做完。赌注看似小了，交换的价值却实实在在。',
          },
        },
        friendship: {
          near: {
            en: "You're the friend who dares them to do the thing — quit the job, book the trip, start the project — and they're the one who makes sure your own schemes actually happen. Electric, but watch for resentment if a risk goes wrong.",
            zh: '你是那个怂恿对方去做的朋友：辞职、出发、开始新项目；而对方是确保你的事真的能成的人。热闹又带劲，但要提防冒险失败后留下的怨气。',
          },
          middle: {
            en: 'A stimulating friendship with a practical edge. You bring fresh ideas and an appetite for adventure; they bring the plan. Keep the favours balanced and it works beautifully.',
            zh: '既有刺激又务实的友情。你带来新点子和冒险精神，对方带来具体计划。人情往来保持平衡，就会非常顺利。',
          },
          far: {
            en: 'Now and then you act as a catalyst in their life, daring them to think bigger, and they give you the practical push to follow through. Little is at stake at this distance, yet it adds up over the years.',
            zh: '你们是彼此生活中偶尔出现的催化剂：你激发对方想得更大，对方给你坚持到底的实际推动。来往疏淡，风险很低，多年累积下来却悄悄很有价值。',
          },
        },
        work: {
          near: {
            en: "High risk, high reward. You're the disruptor who challenges their plans; they're the executor who makes your ideas land. Set clear roles and written agreements — the value is huge, and so is the room for conflict.",
            zh: '高风险、高回报。你是挑战对方方案的颠覆者，对方是让你的想法落地的执行者。角色和约定一定要清楚，价值巨大，冲突的可能也同样巨大。',
          },
          middle: {
            en: 'A powerful working partnership, provided the exchange is explicit. You open risky new fronts; they make sure the results get delivered. Settle who owns what before the project begins.',
            zh: '只要交换明确，这会是很有力的工作搭档。你开辟有风险的新战场，对方保证成果交付。项目开始前就约定好谁负责什么。',
          },
          far: {
            en: 'A business contact who turns your ideas into results — a supplier, an investor, a partner elsewhere in the industry. Keep the terms clear; your shake-ups may cost them more than you can see.',
            zh: '一位能把你的点子变成结果的业务伙伴，可能是供应商、投资人或跨行业的合作方。交易条件要清楚，你带来的变动对对方的代价，可能比你看到的更大。',
          },
        },
        family: {
          near: {
            en: "At home you're the one who stirs things up — new plans, big changes, bold decisions — and they're the one who quietly makes it all work. Remember that your boldness is paid for with their effort and their sense of stability.",
            zh: '一家人朝夕相处，你是那个搅动局面的人：新计划、大变动、大胆的决定；对方则是默默让一切运转起来的人。记得你的大胆要由对方付出精力和安稳来买单。',
          },
          middle: {
            en: 'A family bond of mutual usefulness: you challenge the family to grow, and they help you reach what you set out to do. Name their contribution often, and thank them for it.',
            zh: '互相成就的亲情：你推动家人成长，对方帮你达成自己的目标。常把对方的付出说出口，也别忘了道一声谢。',
          },
          far: {
            en: 'A relative whose help arrives at key moments, funding a step or handling the practical side, while you bring them perspective and new openings. Keep the exchange warm rather than merely transactional.',
            zh: '一位在关键时刻伸出援手的亲人，或出资，或打点实际事务；你则带给对方新的视角和机会。让这份交换保持温度，而不只是交易。',
          },
        },
      },
    },
    cheng: {
      myRole: {
        en: "You're the one who brings completion and results in this dynamic — you help their ambitions become concrete.",
        zh: '你是“成”的一方：你为对方带来成就与落地的能力，帮对方把野心变成看得见的成果。',
      },
      theirRole: {
        en: 'They bring risk, edge, and pressure into your life — unsettling at times, but often exactly what pushes you to grow.',
        zh: '对方是“危”的一方：对方给你的生活带来压力、变数和刺激，有时让人不安，却常常逼出你的成长。',
      },
      contexts: {
        romance: {
          near: {
            en: 'They turn your life upside down in the most exciting way, challenging your habits and urging you to risk more, and you help them channel that restless energy into something lasting. Intense; protect your own stability while you grow.',
            zh: '对方以最刺激的方式把你的生活搅得天翻地覆，挑战你的习惯，推你去冒更大的险；你则帮对方把躁动的能量变成长久的东西。浓度很高，成长的同时也要守住自己的安稳。',
          },
          middle: {
            en: 'A lively love with a clear exchange: they bring adventure and challenge, you bring structure and results. When you both say out loud what you need, it becomes a strong partnership.',
            zh: '一段交换清晰、充满活力的爱情：对方带来冒险与挑战，你带来秩序与结果。当两人都把需要说出口，这会是很有力量的伴侣关系。',
          },
          far: {
            en: 'Their influence arrives in waves — a challenge here, a daring idea there — and you help them make it real. The stakes are lower at this distance, and the growth you both gain is slow but solid.',
            zh: '对方的影响一阵一阵地来：这里一个挑战，那里一个冒险的念头，而你帮对方把它变成现实。离得远，风险也跟着小了，两人的成长慢，却很扎实。',
          },
        },
        friendship: {
          near: {
            en: "They're the friend who drags you into adventures that make you nervous, and you're the one who makes sure their wild plans actually work. Great stories, real growth, occasional headaches. Set a limit on how much you'll carry for them.",
            zh: '对方是那个拉你去冒险、让你提心吊胆的朋友，你则是确保对方的疯狂计划真的能成的人。故事精彩，成长真实，也少不了头疼。能替对方扛多少，自己心里要有个底线。',
          },
          middle: {
            en: 'A friendship that shakes you up just enough. They bring challenge and new directions; you bring reliability. Keep favours roughly even so that neither of you feels used.',
            zh: '刚好能把你从舒适区里摇出来的友情。对方带来挑战和新方向，你带来可靠。人情大致对等，谁都不会觉得被利用。',
          },
          far: {
            en: 'An occasional friend whose provocations stay with you, like the one question that made you rethink your path. In return you help them get their plans off the ground. Light contact, but it can change lives.',
            zh: '一位偶尔出现、却总能让你反思的朋友，对方的一个问题可能让你重新审视自己的路。作为回报，你帮对方让计划落地。来往不多，却可能改变人生。',
          },
        },
        work: {
          near: {
            en: "They push for risk and speed; you're the one who delivers. Together you can do remarkable things, but the pressure lands on you. Negotiate scope, deadlines and credit before you commit.",
            zh: '对方追求冒险和速度，你是负责交付的那个人。在一起能做成了不起的事，但压力会落在你身上。投入之前先谈好范围、时间和功劳归属。',
          },
          middle: {
            en: 'A strong, complementary collaboration: their bold moves, your execution. Make the agreements explicit and revisit them, because an exchange this valuable needs to stay fair.',
            zh: '有力又互补的合作：对方出奇招，你负责执行。约定要明确，并定期回顾；这份交换很有价值，所以要确保它一直公平。',
          },
          far: {
            en: "A distant client, investor or partner who sends disruptive opportunities your way. Take them, but build in protections so that their risks don't become your losses.",
            zh: '一位远距离的客户、投资人或合作方，会给你带来颠覆性的机会。机会可以接，但要留好保护措施，对方的风险不该变成你的损失。',
          },
        },
        family: {
          near: {
            en: "At home they're the one who brings upheaval — bold ideas, sudden changes — and you're the one who keeps everything running. It's rewarding and tiring in equal measure; say clearly when you need stability.",
            zh: '在家里，对方是带来动荡的人，大胆的主意、突如其来的变化，而你是让一切运转下去的人。有收获，也很累，需要安稳的时候要说清楚。',
          },
          middle: {
            en: 'A relative who keeps challenging you to grow, while you help them finish what they begin. Useful to you both; just make sure the give-and-take feels fair from where you stand.',
            zh: '一位不断鞭策你成长的亲人，而你帮对方把开了头的事做完。彼此都有收获，只要你自己也觉得这份付出与回报公平就好。',
          },
          far: {
            en: "A family member who turns up at life's turning points with a risky proposal or a new idea. Your practical help can make it succeed, so decide how much you want to invest before you are asked.",
            zh: '一位总在人生转折点带着冒险提议或新点子出现的家人。你的实际帮助能让它成功，在对方开口之前，就想好自己愿意投入多少。',
          },
        },
      },
    },
  },
};
