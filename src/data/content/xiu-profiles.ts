/*
 * Holds the 27 mansion profiles in Chinese and English and exports them as one read-only list. The
 * rows are written in a private array; when the module loads, each row is frozen and then the new
 * list that holds them. Object.freeze returns the object it was given, so the exported rows are
 * the same objects as the private ones, not copies. The fields are plain strings and numbers, so a
 * shallow freeze covers a whole row. Module code runs in strict mode, where writing to a frozen
 * row throws a TypeError instead of being ignored.
 */
import type { XiuProfile } from '../models/xiu-profile';

/**
 * A row's place must equal its index, since the export keeps this order and readers may pick a row
 * by number: moving or inserting one shifts the rest. The palaces follow in unbroken runs, 0-6,
 * 7-12, 13-19 and 20-26. Each blind-spots text is a run of weaknesses divided by semicolons,
 * full-width in Chinese, and no clause may appear twice in the table. New text should stay between
 * half and 1.6 times the length of row 0's strengths in the same language, which for Chinese means
 * 33 to 104 characters.
 */
const _rows: XiuProfile[] = [
  {
    index: 0,
    nameZh: '角宿',
    nameEn: 'Horn',
    palace: 'eastDragon',
    titleZh: '谦谨君子',
    titleEn: 'Modest Gentleman',
    taglineZh: '外热内慎，严谨求真',
    taglineEn: 'Warm outward, cautious inward',
    strengthsZh:
      '表面活泼开朗、人缘很好；内在却是职人气质，慎重派，凡事求证。知识欲旺盛，是隐藏型的学霸；感情专一，对选择的人和事有近乎偏执的忠诚。',
    strengthsEn:
      'Socially warm and well-liked on the surface; inwardly disciplined and methodical, wanting proof before believing anything. Intellectually curious and quietly knowledgeable; fiercely loyal to the people and causes they commit to.',
    blindSpotsZh:
      '正义感过剩，一旦踩到底线会突然变脸；对专业之外的事情几乎毫无兴趣；难以接受变化，对新的流程和方式有本能的抗拒。',
    blindSpotsEn:
      'An overactive sense of justice that can snap without warning; near-zero interest in anything outside their expertise; instinctively resistant to change and new ways of doing things.',
  },
  {
    index: 1,
    nameZh: '亢宿',
    nameEn: 'Neck',
    palace: 'eastDragon',
    titleZh: '傲骨理想家',
    titleEn: 'The Uncompromising Idealist',
    taglineZh: '宁为玉碎，审美洁癖',
    taglineEn: 'Proud, aesthetic, unyielding',
    strengthsZh:
      '骨子里有一股傲气，认定的理想从不轻易妥协；审美眼光一流，对品质与细节有洁癖般的坚持。敢为公道出头，面对权威也不卑不亢，是团队里最不肯将就的人。',
    strengthsEn:
      'Proud in the best sense: principled, incorruptible and unwilling to settle for second best. A refined eye for beauty and quality, with near-obsessive standards for detail; ready to stand up to authority when something is simply wrong.',
    blindSpotsZh:
      '宁折不弯，退一步都像是认输；对不合自己审美的人和事容易流露轻视；理想定得太高，常因现实不完美而失落，甚至半途放弃。',
    blindSpotsEn:
      'Would rather break than bend, treating any compromise as defeat; quietly dismissive of people and things that fall short of their taste; ideals set so high that ordinary, imperfect reality keeps letting them down.',
  },
  {
    index: 2,
    nameZh: '氐宿',
    nameEn: 'Root',
    palace: 'eastDragon',
    titleZh: '明睿谋者',
    titleEn: 'The Pragmatic Realist',
    taglineZh: '外柔内刚，精于权衡',
    taglineEn: 'Gentle face, sharp mind',
    strengthsZh:
      '待人温和有礼，不争一时口舌；心里却有一把精准的算盘，擅长权衡利弊、看清局势。务实而沉得住气，目标一旦定下，就会一步一步稳稳拿下。',
    strengthsEn:
      'Gentle and courteous on the surface, never one to win an argument for its own sake; underneath, a sharp and practical mind that weighs every cost and benefit. Patient, realistic and quietly ambitious, moving toward a goal one steady step at a time.',
    blindSpotsZh:
      '凡事先算得失，容易让人觉得功利、不够真诚；表面随和，却很少说出真实想法，连亲近的人也猜不透；对认定有利的东西执念很深，很难放手。',
    blindSpotsEn:
      'Calculates the odds before every move, which can read as cold or self-serving; agreeable on the outside while rarely saying what they really think; clings hard to whatever they have decided is worth having.',
  },
  {
    index: 3,
    nameZh: '房宿',
    nameEn: 'Room',
    palace: 'eastDragon',
    titleZh: '聚财名士',
    titleEn: 'Wealthy Celebrity',
    taglineZh: '财运自来，圆融聚势',
    taglineEn: 'Wealth & charm innate',
    strengthsZh:
      '人缘好、有财缘，较容易遇到资源与机会；为人圆融大方，懂得经营人脉、聚拢人气。举止得体，自带一种让人愿意追随的从容气度。',
    strengthsEn:
      'Tends to come across resources and opportunities more easily than most, often without visibly chasing them. Gracious, generous and socially fluent, a natural at gathering people and goodwill; carries an easy poise that others want to follow.',
    blindSpotsZh:
      '顺境太多，遇到真正的挫折时抗压力不足；习惯被人捧着，对批评格外敏感；看重体面和排场，容易为了面子花冤枉钱。',
    blindSpotsEn:
      'So used to things going their way that real setbacks hit unusually hard; accustomed to admiration and thin-skinned about criticism; cares about appearances and status, and can spend freely just to keep up the image.',
  },
  {
    index: 4,
    nameZh: '心宿',
    nameEn: 'Heart',
    palace: 'eastDragon',
    titleZh: '人心捕手',
    titleEn: 'Perceptive Empath',
    taglineZh: '共情极强，洞察入微',
    taglineEn: 'Reads hearts deeply',
    strengthsZh:
      '共情力极强，一个眼神、一句语气就能读懂对方的情绪；观察入微，很会拿捏说话的时机与分寸。擅长调动气氛、化解僵局，在人群中如鱼得水。',
    strengthsEn:
      'Extraordinarily empathetic, reading a mood from a glance or a change of tone; observant to the smallest detail and precise about what to say and when. Skilled at lifting a room and dissolving tension, at ease in almost any crowd.',
    blindSpotsZh:
      '太懂人心，容易被卷进别人的情绪里，自己反而透支；习惯揣摩与周旋，有时显得心思太重、难以交心；对谁都八面玲珑，真实的内心却很少向人敞开。',
    blindSpotsEn:
      "Absorbs other people's feelings so readily that their own reserves run dry; the habit of reading and managing people can come across as calculating; charming to everyone while letting almost no one see the real inner life.",
  },
  {
    index: 5,
    nameZh: '尾宿',
    nameEn: 'Tail',
    palace: 'eastDragon',
    titleZh: '锐战先锋',
    titleEn: 'The Pure-Willed Warrior',
    taglineZh: '刚烈无畏，执行力满',
    taglineEn: 'Bold, decisive, unstoppable',
    strengthsZh:
      '意志纯粹而坚定，认准的方向就全力冲刺；刚烈无畏，越是困难越能激发斗志。执行力满格，说到做到，是关键时刻最可靠的先锋。',
    strengthsEn:
      'A pure, single-minded will that commits completely once a direction is chosen; fearless and combative, energised rather than deterred by difficulty. Relentless follow-through and a word that holds: the person you want at the front when it counts.',
    blindSpotsZh: '性子急、脾气冲，一点就着；只认自己的打法，听不进不同意见；爱憎过于分明，得罪了人还不自知。',
    blindSpotsEn:
      'Short-fused and quick to flare up; convinced their way is the only way and deaf to alternatives; loves and hates in such sharp lines that they make enemies without noticing.',
  },
  {
    index: 6,
    nameZh: '箕宿',
    nameEn: 'Basket',
    palace: 'eastDragon',
    titleZh: '犀利智者',
    titleEn: 'The Critical Analyst',
    taglineZh: '言辞锋利，独立清醒',
    taglineEn: 'Critical, independent, clear',
    strengthsZh:
      '头脑清醒，看问题一针见血，很少被情绪或舆论带偏；独立自主，不依附任何人也能活得精彩。言辞犀利、逻辑严密，是天生的分析者和批评家。',
    strengthsEn:
      'Clear-headed and incisive, cutting straight to the heart of a problem without being swayed by mood or crowd opinion. Fiercely independent and self-sufficient; articulate, rigorous and a natural critic who spots the flaw everyone else missed.',
    blindSpotsZh: '说话太直太冲，常常无意中伤人；听别人的观点时先挑毛病再听内容；过于独立，不愿求助，也不擅长示弱。',
    blindSpotsEn:
      'Words so blunt they wound without meaning to; listens for the flaw in an idea before hearing the idea; so self-reliant that asking for help, or showing any softness, feels almost impossible.',
  },
  {
    index: 7,
    nameZh: '斗宿',
    nameEn: 'Dipper',
    palace: 'northTortoise',
    titleZh: '冷静的开拓者',
    titleEn: 'Calm Pioneer',
    taglineZh: '大器晚成，格局宏大',
    taglineEn: 'Late bloomer, broad vision',
    strengthsZh:
      '沉着冷静，遇事不慌，擅长在混乱中找到新的出路；眼光长远、格局宏大，愿意为十年后的目标耐心布局。越往后越出色，是典型的大器晚成。',
    strengthsEn:
      'Composed under pressure and good at finding a new path through chaos; thinks in decades rather than months and will patiently lay groundwork for a distant goal. Gets better with every passing year: the classic late bloomer.',
    blindSpotsZh:
      '早年容易怀才不遇，心里憋着一股不服气；目标太远大，眼前的小事和身边的人常被忽略；外表冷静，压力却全都闷在心里。',
    blindSpotsEn:
      'Often overlooked early in life and quietly resentful about it; so focused on the big picture that small daily things, and the people nearby, get neglected; calm on the outside while storing every pressure inside.',
  },
  {
    index: 8,
    nameZh: '女宿',
    nameEn: 'Maiden',
    palace: 'northTortoise',
    titleZh: '隐世砥柱',
    titleEn: 'Hidden Backbone',
    taglineZh: '低调勤勉，幕后稳盘',
    taglineEn: 'Diligent, reliable, low-key',
    strengthsZh:
      '低调勤勉，默默把每件事做到位；责任心极强，是团队和家庭背后最稳的那根柱子。做事有条理、肯吃苦，越是繁琐的工作越能沉得住气。',
    strengthsEn:
      'Low-key and hard-working, quietly making sure every job is done properly; deeply responsible, the steady pillar that teams and families lean on without always noticing. Orderly and tireless, at their best with exactly the detailed work others avoid.',
    blindSpotsZh:
      '太习惯站在幕后，功劳常被别人拿走；对自己和别人都要求严格，容易显得挑剔、唠叨；不会表达自己的需要，委屈攒多了才一次性爆发。',
    blindSpotsEn:
      'So used to working behind the scenes that others take the credit; strict with themselves and everyone else, which can sound like nagging; rarely voices their own needs until a backlog of grievances bursts out at once.',
  },
  {
    index: 9,
    nameZh: '虚宿',
    nameEn: 'Void',
    palace: 'northTortoise',
    titleZh: '超然先知',
    titleEn: 'The Detached Visionary',
    taglineZh: '思想超前，疏离尘世',
    taglineEn: 'Ahead of time',
    strengthsZh:
      '思想超前，常常比别人早几步看到趋势；精神世界丰富，对哲学、艺术和未知充满好奇。超然物外，不被世俗标准绑架，有独特而深邃的洞见。',
    strengthsEn:
      'Thinks years ahead, sensing where things are heading long before others do; a rich inner world drawn to philosophy, art and the unknown. Detached from worldly scorekeeping, which leaves room for original and unusually deep insight.',
    blindSpotsZh:
      '与现实有距离感，容易被当成不食人间烟火；想得多、做得少，灵感常常停留在脑海里；内心敏感多虑，时常陷入说不清的空虚与孤独。',
    blindSpotsEn:
      'Distant from everyday reality and easily seen as aloof; thinks far more than they act, leaving ideas unbuilt; sensitive and prone to brooding, with spells of emptiness and loneliness they struggle to explain.',
  },
  {
    index: 10,
    nameZh: '危宿',
    nameEn: 'Rooftop',
    palace: 'northTortoise',
    titleZh: '风华破局者',
    titleEn: 'Charismatic Rebel',
    taglineZh: '热情炽烈，颠覆规则',
    taglineEn: 'Passionate, rule-breaking',
    strengthsZh:
      '热情炽烈，感染力极强，走到哪里都是焦点；敢想敢做，不怕打破规则，总能给沉闷的局面带来新鲜空气。社交能力出众，朋友遍布各个圈子。',
    strengthsEn:
      'Fiery, magnetic and infectious, the natural centre of attention wherever they go; bold enough to break rules that no longer make sense and bring fresh air to any stale situation. A gifted socialiser with friends in every circle.',
    blindSpotsZh:
      '情绪起伏大，热得快也冷得快；喜欢刺激与冒险，做事容易冲动、不计后果；有时为反对而反对，把叛逆本身当成了目的。',
    blindSpotsEn:
      'Moods that swing hot and cold with little warning; a taste for thrills that leads to impulsive, unconsidered risks; sometimes rebels for the sake of rebelling, mistaking defiance for a goal.',
  },
  {
    index: 11,
    nameZh: '室宿',
    nameEn: 'Chamber',
    palace: 'northTortoise',
    titleZh: '全能猎手',
    titleEn: 'The Conquering Adventurer',
    taglineZh: '多才张扬，征服欲强',
    taglineEn: 'The Versatile Polymath',
    strengthsZh:
      '多才多艺，学什么都快，样样都能拿得出手；行动力强、胆子大，偏爱挑战高难度的目标。张扬自信，征服欲旺盛，越有竞争越兴奋。',
    strengthsEn:
      'A versatile polymath who picks up new skills fast and does most of them well; daring and action-driven, drawn to the hardest targets on offer. Confident, expansive and competitive, thriving whenever there is something to win.',
    blindSpotsZh:
      '征服欲太强，一旦得手就容易失去兴趣；锋芒毕露，不懂收敛，容易招人嫉妒；兴趣太广，常常分身乏术、难以专精。',
    blindSpotsEn:
      'Loses interest once the conquest is complete; shows off their strengths without restraint and attracts envy; spreads across so many pursuits that depth and follow-through suffer.',
  },
  {
    index: 12,
    nameZh: '壁宿',
    nameEn: 'Wall',
    palace: 'northTortoise',
    titleZh: '温柔献身者',
    titleEn: 'Gentle Devotee',
    taglineZh: '慈悲温柔，易受伤害',
    taglineEn: 'The Humble Healer',
    strengthsZh:
      '慈悲温柔，天生愿意照顾和成全别人；谦逊不争，甘愿做他人身后那堵挡风的墙。自带疗愈人的气质，陷入低谷的人总会不自觉地向其靠近。',
    strengthsEn:
      'Compassionate and gentle, naturally inclined to care for others and help them succeed; humble and unassuming, happy to be the wall that shelters someone else. A healing presence that people in difficulty instinctively seek out.',
    blindSpotsZh:
      '付出太多，常常把自己放在最后；心软、不会拒绝，容易被人利用；感受力强却毫不设防，一句重话就能伤很久。',
    blindSpotsEn:
      'Gives so much that their own needs always come last; soft-hearted and unable to say no, which invites being used; deeply sensitive with no armour, so one harsh word can hurt for a long time.',
  },
  {
    index: 13,
    nameZh: '奎宿',
    nameEn: 'Stride',
    palace: 'westTiger',
    titleZh: '温雅君子',
    titleEn: 'Gentle Moralist',
    taglineZh: '心有底线，纯粹正直',
    taglineEn: 'Pure, principled, warm',
    strengthsZh:
      '温文尔雅、待人真诚，心里有一条清清楚楚的道德底线；纯粹正直，不屑于投机取巧。重视精神追求，对一切美好的事物有天然的向往。',
    strengthsEn:
      'Courteous, sincere and warm, with a clear moral line that is never crossed; pure-hearted and upright, with no taste for shortcuts or schemes. Values the inner life and is instinctively drawn to what is good and beautiful.',
    blindSpotsZh:
      '有道德洁癖，对别人的小瑕疵难以释怀；过于理想化，看不惯现实中的灰色地带；表面温和，心里的评判却很多，容易不自觉地说教。',
    blindSpotsEn:
      "A moral fastidiousness that struggles to forgive small lapses in others; idealistic to the point of refusing reality's grey areas; gentle on the surface but full of silent judgements, and prone to lecturing.",
  },
  {
    index: 14,
    nameZh: '娄宿',
    nameEn: 'Bond',
    palace: 'westTiger',
    titleZh: '爽快行动家',
    titleEn: 'Energetic Activist',
    taglineZh: '外静内火，重情讲义',
    taglineEn: 'Loyal, quick, passionate',
    strengthsZh:
      '外表安静，内心却烧着一团火；做事爽快利落，答应的事马上动手。重情讲义，朋友有难一定挺身而出，是值得托付的伙伴。',
    strengthsEn:
      'Calm on the outside with a fire burning underneath; quick, decisive and straightforward, acting the moment they agree to something. Loyal and warm-hearted, the first to step up when a friend is in trouble, a partner you can truly rely on.',
    blindSpotsZh: '太讲义气，容易为朋友出头而卷入是非；性子急，行动总快于思考；内火压得太久，一旦爆发会让人措手不及。',
    blindSpotsEn:
      "Loyalty that can drag them into other people's fights; moves faster than they think things through; the inner fire, held down too long, erupts in ways that catch everyone off guard.",
  },
  {
    index: 15,
    nameZh: '胃宿',
    nameEn: 'Stomach',
    palace: 'westTiger',
    titleZh: '反骨领袖',
    titleEn: 'Maverick Leader',
    taglineZh: '刚强不屈，一骑当千',
    taglineEn: 'Strong, rebellious, tough',
    strengthsZh:
      '刚强不屈，天生一副反骨，越被压制越能反弹；胆识过人，能在逆境里独当一面、一骑当千。精力旺盛，有带着一群人杀出重围的领袖气质。',
    strengthsEn:
      'Tough, unbending and born with a rebel streak that only grows stronger under pressure; courageous enough to hold the line alone when everything goes wrong. Boundless energy and the kind of leadership that carries a whole group through a crisis.',
    blindSpotsZh: '天生抗拒权威，容易与上级和规则正面冲突；好胜心强，输不起；太相信自己的力量，不屑于示弱和求助。',
    blindSpotsEn:
      'An instinctive resistance to authority that leads to open clashes with bosses and rules; fiercely competitive and a poor loser; so confident in their own strength that they refuse to show weakness or ask for help.',
  },
  {
    index: 16,
    nameZh: '昴宿',
    nameEn: 'Pleiades',
    palace: 'westTiger',
    titleZh: '天授圣人',
    titleEn: 'Blessed Sage',
    taglineZh: '天生贵气，不争自得',
    taglineEn: 'Noble, gifted, respected',
    strengthsZh:
      '天生贵气，举手投足自带一份从容体面；才华出众，往往不必争抢，也较容易得到认可与机会。见识高、品味好，说话有分量，很容易赢得别人的尊重。',
    strengthsEn:
      'A natural nobility and an effortless grace in how they carry themselves; gifted enough that recognition and opportunity are often easier to come by. Well-informed, with fine taste and words that carry weight, so respect comes easily.',
    blindSpotsZh:
      '自视较高，不经意间流露出优越感；太习惯不争而得，遇到必须硬拼的局面容易退缩；对粗糙的人和环境缺乏耐心。',
    blindSpotsEn:
      'A high opinion of themselves that slips out as superiority; so used to receiving without striving that they retreat when something must be fought for; little patience for rough people or rough surroundings.',
  },
  {
    index: 17,
    nameZh: '毕宿',
    nameEn: 'Net',
    palace: 'westTiger',
    titleZh: '恒守实干家',
    titleEn: 'The Steadfast Pillar',
    taglineZh: '坚毅靠谱，长期深耕',
    taglineEn: 'Persistent, reliable, honest',
    strengthsZh:
      '坚毅踏实，认定的事情能十年如一日地坚持；诚实靠谱，说过的话一定兑现。擅长长期深耕，积累起来的成就厚重而稳固。',
    strengthsEn:
      'Persistent and grounded, able to stick with a chosen path for years on end; honest and dependable, always keeping their word. Made for long, patient cultivation, and what they build is solid and lasting.',
    blindSpotsZh: '固执，一旦认定就很难转弯；节奏偏慢，对突发变化适应不良；不善表达情感，常被误会为木讷冷淡。',
    blindSpotsEn:
      'Stubborn and slow to change course once decided; an unhurried pace that copes poorly with sudden change; struggles to put feelings into words and is often mistaken for dull or cold.',
  },
  {
    index: 18,
    nameZh: '觜宿',
    nameEn: 'Beak',
    palace: 'westTiger',
    titleZh: '高傲领袖',
    titleEn: 'The Principled Leader',
    taglineZh: '言出必行，原则至上',
    taglineEn: 'Discipline, proud, decisive',
    strengthsZh:
      '言出必行，原则至上，做人做事都有一套严谨的规矩；自律性极强，决断干脆，关键时刻扛得起责任。口才好，讲道理有条有理，容易服众。',
    strengthsEn:
      'Keeps every promise and lives by a strict code of principle; highly disciplined and decisive, ready to shoulder responsibility when it matters. Articulate and logical in argument, with an authority that others readily accept.',
    blindSpotsZh: '心气高傲，难以放下身段；对规则的坚持有时近乎刻板，不通人情；好面子，被人当众反驳时很难下台。',
    blindSpotsEn:
      'Proud and reluctant to step down from their position; such rigid adherence to rules that it can become cold and unbending; guards their image closely and handles public contradiction badly.',
  },
  {
    index: 19,
    nameZh: '参宿',
    nameEn: 'Orion',
    palace: 'westTiger',
    titleZh: '焦点创意王',
    titleEn: 'Spotlight Innovator',
    taglineZh: '天生耀眼，不喜束缚',
    taglineEn: 'Bright, creative, free',
    strengthsZh:
      '天生耀眼，一出场就是焦点；创意源源不断，敢于尝试别人没走过的路。热爱自由、反应敏捷，能把平凡的小事变得有趣。',
    strengthsEn:
      'Naturally dazzling, the centre of attention from the moment they arrive; an endless stream of ideas and the nerve to try paths no one has walked. Quick, free-spirited and able to turn ordinary things into something fun.',
    blindSpotsZh:
      '讨厌束缚，对规则和日常琐事缺乏耐心；三分钟热度，开了很多头却难以收尾；太在意关注，一旦被冷落就会失落。',
    blindSpotsEn:
      'Chafes against rules and daily routine; starts many things with enthusiasm and finishes few; needs the spotlight and sinks when attention moves elsewhere.',
  },
  {
    index: 20,
    nameZh: '井宿',
    nameEn: 'Well',
    palace: 'southBird',
    titleZh: '冷峻守护者',
    titleEn: 'The Cool Guardian',
    taglineZh: '理性冷静，家族至上',
    taglineEn: 'Rational, family-first',
    strengthsZh:
      '理性冷静，判断总是建立在事实和逻辑之上；家族至上，会不惜一切守护自己在乎的人。做事有章法、深谋远虑，是家里和团队中能够托底的人。',
    strengthsEn:
      'Rational and cool-headed, basing every judgement on facts and logic; family comes first, and they will protect the people they care about at any cost. Methodical and far-sighted, the one who quietly guarantees that things will not fall apart.',
    blindSpotsZh:
      '过于理性，显得冷淡、不近人情；对圈子外的人防备心重，不易亲近；爱讲道理，常常忽略对方真正需要的只是被理解。',
    blindSpotsEn:
      'So rational that they come across as cold; guarded toward anyone outside their inner circle; quick to argue the logic when the other person simply needed to feel understood.',
  },
  {
    index: 21,
    nameZh: '鬼宿',
    nameEn: 'Ghost',
    palace: 'southBird',
    titleZh: '清净善人',
    titleEn: 'Innocent Soul',
    taglineZh: '善良无欲，灵性通透',
    taglineEn: 'Kind, spiritual, pure',
    strengthsZh:
      '心地善良、欲望淡泊，对名利看得很轻；灵性通透，直觉敏锐，常能感知到别人察觉不到的东西。待人真诚无害，让人不自觉地放下戒心。',
    strengthsEn:
      'Kind-hearted with few worldly cravings, holding fame and money lightly; spiritually perceptive, with a sharp intuition that senses what others miss. Sincere and gentle, a presence that makes people lower their guard.',
    blindSpotsZh:
      '过于单纯，容易轻信他人而吃亏；对钱财和规划不上心，生活常常缺乏条理；逃避冲突，遇到现实难题时习惯躲进自己的世界。',
    blindSpotsEn:
      'So innocent that they trust too easily and get taken advantage of; careless about money and planning, leaving daily life disorganised; avoids conflict and retreats into their own world when reality gets hard.',
  },
  {
    index: 22,
    nameZh: '柳宿',
    nameEn: 'Willow',
    palace: 'southBird',
    titleZh: '神秘敏感者',
    titleEn: 'Intuitive Mystic',
    taglineZh: '直觉极强，深情偏执',
    taglineEn: 'Deep, possessive',
    strengthsZh:
      '直觉极强，往往不需要解释就能感知真相；感情深沉浓烈，一旦爱上就全情投入。专注力惊人，对在意的事情能钻研到极致，身上带着一股神秘的吸引力。',
    strengthsEn:
      'Powerfully intuitive, often sensing the truth before a word is said; loves deeply and intensely, giving everything once committed. Capable of fierce focus on whatever matters to them, with an air of mystery that draws people in.',
    blindSpotsZh: '占有欲强，容易因为不安而想控制对方；情绪浓烈，一旦受伤就难以释怀；疑心重，常把直觉当成事实。',
    blindSpotsEn:
      'Possessive, with an insecurity that turns into control; emotions so intense that wounds are slow to heal; suspicious by nature and inclined to treat a hunch as a fact.',
  },
  {
    index: 23,
    nameZh: '星宿',
    nameEn: 'Star',
    palace: 'southBird',
    titleZh: '君临万众',
    titleEn: 'Royal Leader',
    taglineZh: '气场天成，备受瞩目',
    taglineEn: 'Charismatic, commanding',
    strengthsZh:
      '气场天成，走进房间的那一刻就能掌控全场；有担当、有魄力，天生适合站在高处做决定。眼界开阔，善于凝聚人心，让大家心甘情愿朝同一个方向走。',
    strengthsEn:
      'A commanding presence that takes charge of a room the moment they enter; courageous and accountable, made to stand at the top and make the call. Broad-minded and skilled at uniting people behind one direction.',
    blindSpotsZh:
      '习惯发号施令，不太听得进不同声音；好面子、爱排场，难以承认错误；高处不胜寒，真正能说心里话的人很少。',
    blindSpotsEn:
      'Used to giving orders and slow to hear dissent; proud, fond of ceremony and reluctant to admit a mistake; lonely at the top, with very few people they can truly confide in.',
  },
  {
    index: 24,
    nameZh: '张宿',
    nameEn: 'Extended Net',
    palace: 'southBird',
    titleZh: '雅趣谋者',
    titleEn: 'Elegant Tactician',
    taglineZh: '优雅讨喜，暗藏谋略',
    taglineEn: 'Charming, strategic',
    strengthsZh:
      '举止优雅、谈吐风趣，很容易讨人喜欢；表面轻松随性，心里却早已布好了几步棋。擅长包装与表达，能把复杂的事情讲得动听又可信。',
    strengthsEn:
      'Graceful, witty and effortlessly likeable; relaxed on the surface while already several moves ahead. A gifted presenter who can make a complicated plan sound both appealing and convincing.',
    blindSpotsZh:
      '太会经营形象，真实的一面很少示人；爱听赞美，容易被奉承冲昏头脑；谋略用得太多，身边人会担心自己也是棋子。',
    blindSpotsEn:
      'So skilled at managing an image that the real person rarely shows; hungry for praise and easily flattered; strategy used too often leaves people wondering whether they are pieces on the board.',
  },
  {
    index: 25,
    nameZh: '翼宿',
    nameEn: 'Wings',
    palace: 'southBird',
    titleZh: '清雅福人',
    titleEn: 'Elegant Blessed',
    taglineZh: '艺术独行，安然有福',
    taglineEn: 'Artistic, quiet, fortunate',
    strengthsZh:
      '气质清雅，有出众的艺术感和审美天赋；安静独立，享受一个人沉浸在热爱的事情里。心态安然，不强求，也常能在不经意间遇到好事。',
    strengthsEn:
      'Refined and graceful, with real artistic gifts and an eye for beauty; quiet and self-contained, happiest when absorbed alone in a beloved craft. Calm and content, and often finds that good things turn up when least chased.',
    blindSpotsZh: '太爱独处，在社交上显得冷淡疏离；对不感兴趣的事缺乏动力；执着于清高的理想，不愿为现实做必要的妥协。',
    blindSpotsEn:
      'Loves solitude so much that they seem distant; little drive for anything outside their passions; holds on to a lofty ideal and refuses the practical compromises life sometimes demands.',
  },
  {
    index: 26,
    nameZh: '轸宿',
    nameEn: 'Chariot',
    palace: 'southBird',
    titleZh: '隐形决策者',
    titleEn: 'The Hidden Decision-Maker',
    taglineZh: '低调通透，掌控全局',
    taglineEn: 'Adaptable, low-key, wise',
    strengthsZh:
      '低调通透，看得清局势却从不张扬；适应力极强，换了环境也能迅速找准位置。善于在幕后推动决定，不声不响地掌控全局。',
    strengthsEn:
      'Low-key and perceptive, seeing the whole board without needing to announce it; highly adaptable, finding their footing quickly in any new setting. Steers decisions from behind the scenes, quietly holding the reins.',
    blindSpotsZh:
      '太习惯在幕后操盘，别人难以看清真实意图；心思多变，给人捉摸不定的感觉；什么都自己扛，不肯把真正的担子交给别人。',
    blindSpotsEn:
      "So used to steering from the shadows that others can't read their real intentions; changeable and hard to pin down; carries everything alone and won't hand the real weight to anyone else.",
  },
];

/** Row i is mansion i; frozen so no screen can edit the shared rows. */
export const xiuProfiles: readonly XiuProfile[] = Object.freeze(_rows.map((row) => Object.freeze(row)));
