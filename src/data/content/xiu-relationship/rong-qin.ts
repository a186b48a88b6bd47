import { twoSidedProbability, type XiuTwoSidedKindTexts } from './types';

/** 荣 brings opportunity and lift; 亲 answers with closeness and steadiness. */
export const rongQinTexts: XiuTwoSidedKindTexts<'rong' | 'qin'> = {
  headline: { en: 'Mutual Rise · Both Thrive', zh: '荣亲 · 双向繁荣' },
  probability: twoSidedProbability,
  summary: {
    en: 'One person brings opportunity, momentum, and outward energy. The other brings warmth, steadiness, and emotional depth. The most constructive of all dynamics — both people genuinely lift each other over time.',
    zh: '一方带来荣耀、资源、机会，一方反馈亲近、情绪价值、抚慰。建设性最强，最利于长治久安。',
  },
  sides: {
    rong: {
      myRole: {
        en: "You're the one who brings opportunity and momentum in this dynamic — doors tend to open for them when you're around.",
        zh: '你是“荣”的一方：你的出现常为对方带来机会、资源和向上的势头，对方在你身边更容易被看见。',
      },
      theirRole: {
        en: 'They give warmth and steadiness back to you — the emotional home base that makes your outward energy sustainable.',
        zh: '对方是“亲”的一方：对方回馈你亲近与安稳，是让你在外打拼之后可以放心歇脚的情感港湾。',
      },
      contexts: {
        romance: {
          near: {
            en: 'You light up their world fast and visibly; beside you they feel more ambitious and more admired, and the tenderness they give back is immediate and generous. The heat runs high, so share the spotlight and never let them feel like a supporting act.',
            zh: '你一出现就让对方的生活亮起来，对方在你身边更自信、更有干劲，回馈给你的温柔也来得又快又足。热度很高，记得把舞台分一半给对方，别让对方只当配角。',
          },
          middle: {
            en: 'A love that grows in both directions at a comfortable pace. You open new doors for them; they make your life feel warm and settled. There is enough space between you that neither role ever hardens into a duty.',
            zh: '两人节奏刚好：你为对方打开新的局面，对方让你的生活变得温暖踏实。彼此之间留有余地，付出不会变成负担，感情在互相成全中慢慢加深。',
          },
          far: {
            en: 'The lift you give them is quiet and slow — a word of encouragement here, an introduction there — and often shows only years later. Their affection reaches you in the same unhurried way. Tended patiently, this becomes a deep and durable partnership.',
            zh: '你给对方的助力不显山露水，可能只是一句鼓励、一次引荐，要过很多年才看出分量。对方的温柔也来得含蓄缓慢，细水长流，耐心经营才会越来越深。',
          },
        },
        friendship: {
          near: {
            en: "You're the friend who keeps pulling them into bigger rooms: new circles, new plans, new confidence. They treasure you for it and show up for you emotionally every single time. Just make sure the friendship is about more than where you're taking them.",
            zh: '你是那个总把对方带进更大圈子的朋友，新的人脉、新的计划、新的底气都从你这里来。对方因此格外珍惜你，情绪上随叫随到；只是别让这段友情只剩下你在前面领路。',
          },
          middle: {
            en: "An easy, mutually rewarding friendship. You're the first to pass along a good opportunity; they're the first person you call when you need grounding. You're not in each other's pockets, yet you're reliably there when it counts.",
            zh: '轻松又互利的友情：好机会、好消息你会第一个想到对方，需要静下心时你会第一个打给对方。不必天天黏在一起，关键时刻却总在。',
          },
          far: {
            en: 'The kind of friend you might see twice a year who still changes the course of their life — a tip, a contact, a nudge you passed along long ago that they never forgot. Their loyalty toward you runs just as long and just as quiet.',
            zh: '也许一年只见两次面，却会在对方人生里留下长远的影响：你多年前随口的一条建议、一次引荐，对方一直记在心里，而对方对你的情义也同样长久安静。',
          },
        },
        work: {
          near: {
            en: "You're the one who brings in the deals, the visibility and the momentum, and they make the team feel safe enough to deliver. It's a highly productive pairing at close range. Credit them in public; your spotlight is partly built on their steadiness.",
            zh: '你负责带来项目、资源和曝光，对方让团队安心、稳定地交付，近距离合作效率极高。记得公开肯定对方的功劳，你的光环有一半是对方的稳定托起来的。',
          },
          middle: {
            en: "A solid working match: you spot and open opportunities while they keep relationships and morale healthy as the work gets done. You complement each other without stepping on each other's toes.",
            zh: '扎实的合作搭档：你发现并争取机会，对方维护人际关系和团队士气，把事情稳稳推进。两人各管一摊，互补而不抢位。',
          },
          far: {
            en: 'Your effect on their career works at a distance — a recommendation, a project you steered their way, their name mentioned in the right meeting. Over the long run they remember it and repay you with trust and goodwill.',
            zh: '你对对方事业的帮助往往是远程的：一封推荐信、一个方向、一次在关键场合提起对方的名字。长远来看，对方会用信任和好口碑回报你。',
          },
        },
        family: {
          near: {
            en: "Under one roof, you're the one who widens the family's horizons — ambition, resources, new experiences — and they make the house feel like home. Strong and warm, as long as your outward drive doesn't leave them doing all the emotional work.",
            zh: '同在一个屋檐下，你为家里带来眼界、资源和新的可能，对方把家经营得温暖有人情味。组合很强，但别让你向外的冲劲把情感上的活儿都留给对方。',
          },
          middle: {
            en: 'A supportive family bond with a healthy rhythm. You help them grow and step out into the world; they keep the family ties strong and tender. Each visit leaves both of you a little better off.',
            zh: '节奏健康、彼此支持的亲情：你帮对方成长、走向更大的世界，对方维系着家人之间的感情纽带。每次相聚，两人都会变得更好一点。',
          },
          far: {
            en: 'You are the relative who brightens their life from afar: advice at a turning point, a hand with a big step, open pride in what they achieve. The closeness they return may be quiet, but it endures across years and miles.',
            zh: '你像是远方照亮对方的那位亲人：人生转折时的一句建议，关键一步的一把扶持，对对方成就的由衷骄傲。对方回馈的亲近也许不声张，却跨越时间与距离始终都在。',
          },
        },
      },
    },
    qin: {
      myRole: {
        en: "You're the one who offers warmth, closeness, and emotional steadiness in this dynamic — the person they can always come home to.",
        zh: '你是“亲”的一方：你给对方的是亲近、体贴和情绪上的安定，是对方最想靠近、最能放松的那个人。',
      },
      theirRole: {
        en: 'They bring opportunity and lift into your life — through them, new people, chances, and directions keep appearing.',
        zh: '对方是“荣”的一方：对方容易为你带来贵人、机会和新方向，和对方在一起，你的世界会越来越大。',
      },
      contexts: {
        romance: {
          near: {
            en: 'They pour excitement and possibility into your life at full speed, and you give them a warmth they rarely find anywhere else. It is intensely nourishing on both sides. Keep your own ambitions alive so that being lifted never turns into dependence.',
            zh: '对方把刺激和可能性全速带进你的生活，你回馈给对方别处难寻的温柔与安定。双向滋养、浓度很高；记得保留自己的追求，别让被照亮变成依赖。',
          },
          middle: {
            en: 'A balanced, affectionate match. Through them your world gets a little bigger; through you their life gets a little softer. The distance keeps it fresh and the closeness keeps it warm.',
            zh: '平衡而有爱的组合：因为对方，你的世界更开阔；因为你，对方的生活更柔软。距离让感情保持新鲜，亲近让感情保持温度。',
          },
          far: {
            en: 'Fewer fireworks, more slow warmth. You become a quiet source of comfort for them, and over the years they gently widen your horizons. The rewards take a long time to show, which is exactly why they last.',
            zh: '没有太多轰轰烈烈，更多是慢慢升温。你成了对方安静的慰藉，对方也在岁月里一点点拓宽你的视野。好处要很多年才显现，也正因此格外持久。',
          },
        },
        friendship: {
          near: {
            en: "You're their safe harbour, the friend who listens and makes them feel at ease, while they keep inviting you into adventures you'd never find alone. Close and uplifting — just speak up when you need something too.",
            zh: '你是对方的避风港，会倾听，让对方安心；对方则不断拉你去体验那些你一个人不会尝试的精彩。亲密又向上，只是你有需要时也要开口。',
          },
          middle: {
            en: 'A warm friendship that quietly widens your life. They nudge you toward openings you might have missed; you keep the bond honest and cosy. You never need constant contact for it to feel close.',
            zh: '一段让生活悄悄变宽的温暖友情。对方推着你去接触可能错过的机会，你让这份交情保持真诚和暖意，不需要时时联系也觉得亲近。',
          },
          far: {
            en: 'An old-friend kind of bond: you rarely meet, but whenever you reconnect they seem to arrive with something good — a lead, an idea, a useful name. Your steady care is what keeps the thread from snapping between visits.',
            zh: '老朋友式的情谊：联系不多，但每次重逢对方似乎总带来点好东西——一个线索、一个点子、一个用得上的人名。而让这根线不断的，是你一直以来的惦记。',
          },
        },
        work: {
          near: {
            en: "They're the rainmaker and you're the glue: they bring in the opportunities while you keep the people and the process healthy. Work side by side and you'll both rise, but ask for visible credit, because quiet support is easy to overlook.",
            zh: '对方负责开疆拓土，你负责凝聚人心、稳住流程。紧密合作会让两人一起往上走；不过要主动争取被看见，默默的支持最容易被忽略。',
          },
          middle: {
            en: 'A dependable working relationship. Their network and drive open doors for you; your reliability and care make them trust you with more. Expect steady benefit to both careers.',
            zh: '可靠的职场关系：对方的人脉和冲劲为你打开门路，你的稳妥和用心让对方愿意托付更多。彼此在事业上稳定互惠。',
          },
          far: {
            en: 'They may never sit beside you every day, but they could be a mentor or sponsor whose name alone opens doors for you. Stay in touch and keep being someone they enjoy helping; the payoff comes over the long term.',
            zh: '对方未必是你天天共事的同事，却可能是你的贵人或引路人，一个名字就能帮你打开局面。保持联系，做那个让对方乐于帮助的人，回报在长远。',
          },
        },
        family: {
          near: {
            en: "At home they're the engine and you're the heart. They bring drive, plans and resources; you bring patience and affection. The household thrives, provided your emotional labour is noticed and shared.",
            zh: '在同一个家里，对方是发动机，你是心脏：对方带来干劲、计划与资源，你带来耐心与关爱。家会越来越兴旺，前提是你的情感付出被看见、被分担。',
          },
          middle: {
            en: 'A nurturing family tie. They encourage you to reach for more; you make sure the family stays close and kind. Regular time together that never becomes suffocating suits this bond best.',
            zh: '互相滋养的亲情：对方鼓励你去争取更多，你确保家人之间亲近而和善。常来常往、又不至于让人透不过气的相处，最适合这段关系。',
          },
          far: {
            en: 'A relative who has your back from a distance, the one who steps in during a big decision or a hard year. Your calls, messages and small kindnesses are what keep the connection warm as time passes.',
            zh: '一位远远为你撑腰的亲人，会在重大决定或艰难的年份拉你一把。而你的问候、电话和点滴心意，让这份亲情在时间里一直保持温度。',
          },
        },
      },
    },
  },
};
