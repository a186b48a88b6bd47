import { twoSidedProbability, type XiuTwoSidedKindTexts } from './types';

/** 友 gives understanding and company; 衰 receives, and without care slowly drains the giver. */
export const youShuaiTexts: XiuTwoSidedKindTexts<'you' | 'shuai'> = {
  headline: { en: 'Soul Resonance · The Give & Take', zh: '友衰 · 精神共鸣' },
  probability: twoSidedProbability,
  summary: {
    en: 'A true meeting of minds: conversation flows, and you understand each other with little explaining. One of you naturally gives company and understanding while the other leans in and receives, so the energy quietly tilts one way. Wonderful for the spirit, as long as neither of you slowly wears down.',
    zh: '精神层面高度契合，聊得来、懂彼此，相处轻松自在。一方付出陪伴与理解，一方接受滋养，时间一长能量容易单向流动，需要有意识地保持平衡。',
  },
  sides: {
    you: {
      myRole: {
        en: "You're the one who gives understanding and companionship in this dynamic — with you, they feel seen in a way that's rare for them.",
        zh: '你是“友”的一方：你给对方理解与陪伴，对方在你这里能找到别处少有的共鸣。',
      },
      theirRole: {
        en: 'They lean on you and draw comfort from you — a lovely thing, but notice when your giving starts to outpace what comes back.',
        zh: '对方是“衰”的一方：对方会从你身上汲取安慰和能量，相处很舒服，但要留意你的付出是否长期多于回报。',
      },
      contexts: {
        romance: {
          near: {
            en: 'A deep, almost telepathic closeness: you understand them instantly, and they relax with you more than with anyone. Up close, though, your energy flows toward them far faster than it returns. Guard your rest and your own goals.',
            zh: '亲密得近乎心有灵犀，你一眼就懂对方，对方在你身边比在任何人身边都放松。但距离太近时，你的能量流向对方的速度远快于回流，要守住自己的休息和目标。',
          },
          middle: {
            en: 'Soulful and comfortable: long talks, shared tastes, the ease of being understood. The imbalance is there but manageable — take time apart without guilt whenever you need to refill.',
            zh: '灵魂相通又舒服自在：长谈、相同的喜好、被对方理解的轻松。能量的失衡存在但可控，需要充电时，就放心给自己留些独处的时间，不必内疚。',
          },
          far: {
            en: "A gentle, slow-burning connection whose pull is more of the mind than the body. Because you aren't in each other's daily lives, the drain on you stays light. Feed it with meaningful conversations rather than constant contact.",
            zh: '温和、慢热的缘分，吸引更多来自精神层面。因为不在彼此的日常里，你被消耗的程度很轻；用有深度的交流去滋养它，而不是靠时时在线。',
          },
        },
        friendship: {
          near: {
            en: "You're their favourite person to talk to, and honestly they're one of yours. Yet you're probably the one always listening, always helping, always turning up. Let them carry some of the weight; good friends want to.",
            zh: '你是对方最想倾诉的人，对方也是你聊得最来的人之一。只是往往总是你在听、你在帮、你在出现。让对方也分担一些吧，真正的好朋友是愿意的。',
          },
          middle: {
            en: "A real meeting of minds with just enough distance. You'll trade ideas, books and late-night theories. When you notice you've been the giver for a while, one honest request puts things back in balance.",
            zh: '真正的思想之交，距离也恰到好处。你们会分享观点、书单和深夜的奇思妙想。发现自己付出一阵子了，坦率提一个小要求，关系就能重新平衡。',
          },
          far: {
            en: 'A pen-pal kind of friendship: rare, rich conversations that pick up exactly where you left off. At this distance you barely feel the give-and-take, and what remains is mostly resonance.',
            zh: '像笔友一样的友情：你们难得一聊，却总能无缝接上上次的话题。隔着这样的距离，你几乎感觉不到得失，留下的多是共鸣。',
          },
        },
        work: {
          near: {
            en: "You grasp each other's thinking instantly, which makes brainstorming a joy. The risk is that you end up doing the heavy lifting while they lean on your ideas and effort. Define who owns what, early.",
            zh: '你们的思路一拍即合，头脑风暴非常愉快。风险在于最后往往是你扛下大部分工作，对方依赖你的想法和执行。尽早把分工和归属讲清楚。',
          },
          middle: {
            en: 'Good creative chemistry with boundaries you can hold. You inspire and support them; make sure your contributions are on record and that help flows back when you need it.',
            zh: '创意默契不错，边界也守得住。你启发并支持对方，但要确保自己的贡献被记录在案，需要帮助时对方也会伸手。',
          },
          far: {
            en: 'A peer on another team or at another company whose way of thinking you love. Occasional projects together are stimulating and cost you little; the drain appears only if you start doing their job for them.',
            zh: '一位在别的团队或公司、思维方式让你欣赏的同行。偶尔合作既有启发又不累人；只有当你开始替对方干活时，消耗才会出现。',
          },
        },
        family: {
          near: {
            en: "In close family life you're the understanding one — the confidant, the emotional support. It's a lovely bond, but sharing a home it can quietly wear you out. Ask plainly for help with the practical load.",
            zh: '在朝夕相处的家里，你是最懂对方的那个人，是倾诉对象，也是情绪支柱。这份感情很美，但离得近会悄悄把你累垮，家务和现实的担子要直接开口请对方分担。',
          },
          middle: {
            en: "A relative you genuinely click with: shared humour, shared values. You'll tend to give a little more attention than you receive, which is fine as long as you notice it.",
            zh: '一位真正聊得来的家人，笑点相同、价值观相近。你往往给出的关注比收到的多一点，只要自己心里有数就好。',
          },
          far: {
            en: 'A cousin, aunt or sibling far away who simply gets you — the same jokes, the same values, long talks at every reunion. Seeing each other rarely keeps your giving light, so the bond stays easy. A heartfelt message now and then is all it needs.',
            zh: '远方的一位表亲、长辈或手足，总是最懂你：笑点相通，价值观相近，每次团聚都能聊到深夜。见面少，你的付出也就轻，这份亲情始终松弛自在。偶尔一句真心的问候，就足以让它延续。',
          },
        },
      },
    },
    shuai: {
      myRole: {
        en: "You're the one who receives more in this dynamic — their presence soothes you, and you may lean on them more than you realise.",
        zh: '你是“衰”的一方：在这段关系里你更多是接受的一方，对方让你安心放松，你可能比自己以为的更依赖对方。',
      },
      theirRole: {
        en: 'They offer you genuine companionship and understanding — protect that by giving back on purpose.',
        zh: '对方是“友”的一方：对方真心给你陪伴与懂得，想让这份共鸣长久，就要有意识地回馈对方。',
      },
      contexts: {
        romance: {
          near: {
            en: 'Being with them feels like finally exhaling: they understand you without effort and calm you in an instant. Living this close, you may lean on them more than you notice. Give back deliberately — attention, effort, care.',
            zh: '和对方在一起像是终于松了一口气，对方毫不费力就懂你、安抚你。但离得太近，你可能比自己意识到的更依赖对方，要有意识地回馈：关注、行动、照顾。',
          },
          middle: {
            en: 'A tender, soulful connection where you feel deeply understood. The balance tilts toward you receiving, so when they look tired, be the one who takes care of things.',
            zh: '温柔又走心的缘分，你在这里被深深理解。天平偏向你这一边，对方显得疲惫时，就换你来照顾对方、打点事情。',
          },
          far: {
            en: 'A quiet, spiritual pull rather than a whirlwind. They understand you in small, meaningful doses, and the distance keeps you from over-relying on them. Honest, thoughtful exchanges help it grow.',
            zh: '是一种安静的精神吸引，而不是旋风般的热恋。对方对你的理解点到为止，却句句说到心里，距离也让你不至于过度依赖。坦诚、用心的交流最能让它生长。',
          },
        },
        friendship: {
          near: {
            en: "They're the friend who always gets it, always has time, always knows what to say, and that is easy to take for granted. Make sure you're also the one who listens and shows up.",
            zh: '对方就是那个永远懂你、永远有空、永远知道说什么的朋友，这很容易被当成理所当然。记得你也要做那个倾听和到场的人。',
          },
          middle: {
            en: "A friendship of kindred minds that leaves you energised. They'll notice and appreciate it when you make the plans and return the support they give so freely.",
            zh: '志趣相投的友谊，和对方相处让你充满能量。主动约对方，把对方慷慨给你的支持还回去，对方会很珍惜。',
          },
          far: {
            en: 'An occasional deep talk with them stays with you for weeks. With so much space between visits the balance hardly matters, yet a thank-you, a check-in or a small gesture still goes a long way.',
            zh: '偶尔一次深谈，就能让你回味好几周。相隔得远，得失已不重要，但一句感谢、一次问候、一个小心意都很有分量。',
          },
        },
        work: {
          near: {
            en: "They're the colleague who understands your ideas and helps you shape them, so supportive that you may start relying on them without meaning to. Share the credit and carry your own part of the load.",
            zh: '对方是最能理解你的想法、帮你打磨方案的同事，支持多到你可能不知不觉就依赖上了。记得分享功劳，扛起自己那一份。',
          },
          middle: {
            en: 'Pleasant, productive collaboration built on shared thinking. Keep the exchange fair: each time they help you, look for a way to help them in return.',
            zh: '思路相通，合作愉快又高效。保持交换的公平：对方帮了你，就找机会回报对方。',
          },
          far: {
            en: "A distant contact whose perspective keeps sharpening yours. Value their advice without overdrawing on it, and offer your own expertise when they're the one in need.",
            zh: '一位距离较远却总能让你想得更清楚的联系人。珍惜对方的建议，不要过度索取，对方需要时，你也主动搭把手。',
          },
        },
        family: {
          near: {
            en: "Under the same roof they're your emotional safe space — patient, understanding, always there. Because it feels so natural, check that you're doing your share of the caring and the chores.",
            zh: '在同一个家里，对方是你情绪上的安全区，耐心、体谅、随时都在。正因为太自然，更要确认自己是否也承担了该有的照顾和家务。',
          },
          middle: {
            en: 'A relative who truly understands you, and whose company comforts you. Make the effort to be there for what they need as well, not only for what you need.',
            zh: '一位真正懂你的家人，和对方相处能让你得到安慰。也要把对方的需要放在心上，别只顾着自己。',
          },
          far: {
            en: "A relative far away whose calm, clear-sighted words keep coming back to you, often just when you need them. Because you meet so rarely, it's easy to reach out only when you want advice; call with your good news too, so the bond runs both ways.",
            zh: '一位远方的亲人，对方平和通透的话，常在你最需要的时候浮现。正因为见面少，你很容易只在需要建议时才想起对方；有好消息时也打个电话，让这份亲情有来有往。',
          },
        },
      },
    },
  },
};
