/**
 * The offline element reading, per element, in English and Chinese. The Chinese rows are written for
 * the same themes, not translated word for word.
 */
import type { ElementName } from '../models/element-type';

/**
 * One element's rows in one language, with base texts kept apart from conditional ones. By the
 * limits noted on the fields, a 24 % element gets strengths plus strongStrengths and a 10 %
 * element gets challenges plus weakChallenges, while an 18 % element gets neither extra list but
 * still takes otherChallenge. Exactly 22 counts as strong, and exactly 15 is no longer weak.
 */
export interface ElementInsightRows {
  /**
   * Base rows that hold at any percentage, so they must not claim the element is strong. Both
   * tables give three per element, but the type does not enforce a length, and an empty array
   * would also compile.
   */
  readonly strengths: readonly string[];
  /** Added when the element is strong (22 % or more). */
  readonly strongStrengths: readonly string[];
  /**
   * Base rows, two per element in both tables. With the conditional rows added, a weak element
   * ends up with four challenges (2 + 2) and any other with three (2 + 1), because otherChallenge
   * is one string and not a list.
   */
  readonly challenges: readonly string[];
  /** Added when the element is weak (below 15 %). */
  readonly weakChallenges: readonly string[];
  /** Added when it is not weak. */
  readonly otherChallenge: string;
  /** For 15 % or more, and for less. */
  readonly advice: string;
  /**
   * The counterpart of advice for an element below 15 %. These texts suggest ways to nurture the
   * element, where advice speaks as if it were already there to draw on, so swapping the two would
   * tell someone with little fire to channel it.
   */
  readonly lowAdvice: string;
  /**
   * Worded as a fact about the user ("Your fire energy suits ..."), so it only reads true when the
   * element really is strong.
   */
  readonly strongCareer: string;
  /**
   * The counterpart of strongCareer, phrased as an invitation to bring the element into work. It
   * has to fit a middling element as well as a weak one, so it should not say which of the two
   * applies.
   */
  readonly career: string;
  /** When the element is the user's dominant one, and when it is not. */
  readonly dominantRelationship: string;
  /**
   * Speaks of the element as something to let into a relationship, while dominantRelationship
   * describes it as the user's own nature. Keep that difference when editing, since the second
   * wording suits a single element per chart.
   */
  readonly relationship: string;
}

/**
 * The English rows. The Record type demands an entry for every ElementName, so a new element fails
 * to compile here and in offlineElementInsightsZh until both have its texts. Readonly is checked
 * at compile time only; the object is one shared module value, so copy an array before adding the
 * conditional rows to it instead of pushing into it.
 */
export const offlineElementInsights: Readonly<Record<ElementName, ElementInsightRows>> = {
  fire: {
    strengths: [
      'Natural charisma that draws others to your vision',
      'Quick decision-making ability under pressure',
      'Infectious enthusiasm that motivates teams',
    ],
    strongStrengths: ['Strong leadership presence in any room', 'Ability to transform and inspire change'],
    challenges: ['Impatience when things move slowly', 'Burning out after bursts of intensity'],
    weakChallenges: ['Difficulty finding motivation to begin', 'May hold back from being seen'],
    otherChallenge: 'Can overwhelm quieter people without meaning to',
    advice: 'Channel your fire through purposeful action. Create, lead, transform.',
    lowAdvice: 'Light candles, wear red, or engage in creative expression to nurture your fire.',
    strongCareer:
      'Your fire energy suits leadership, entertainment, marketing, entrepreneurship, or any role requiring vision and charisma.',
    career:
      'Bring a spark of fire into your work through presenting, mentoring or creative projects, where a little warmth goes a long way.',
    dominantRelationship:
      'Your fire nature craves recognition and passion. Partners who appreciate your intensity and can match your energy work best. Be mindful not to overshadow quieter partners.',
    relationship:
      'Let fire warm your connections: show appreciation openly and share your enthusiasm. A little spontaneity keeps the flame of a relationship alive.',
  },
  wood: {
    strengths: [
      'A clear sense of direction and purpose',
      'Resilience that bends without breaking',
      'Generosity in helping others grow',
    ],
    strongStrengths: ['Vision that sees several seasons ahead', 'Steady drive to start and build new things'],
    challenges: ['Frustration when plans are blocked', 'Taking on more than one season can hold'],
    weakChallenges: ['Difficulty committing to a direction', 'May give up before new shoots take root'],
    otherChallenge: 'Can grow rigid when holding too tightly to a plan',
    advice: 'Plant one clear intention and tend it a little every day.',
    lowAdvice:
      'Spend time among trees, keep green plants near you, and begin one small new habit to nurture your wood.',
    strongCareer:
      'Your wood energy suits strategy, education, design, health and wellness, or any role where you plan and help things grow.',
    career:
      'Invite wood into your work by setting growth goals, learning a new skill, or taking part in projects that are just beginning.',
    dominantRelationship:
      'Your wood nature seeks growth and shared vision. Partners who support your plans and grow alongside you bring out your best. Leave room for their own direction too.',
    relationship:
      'Let wood nourish your connections: make plans together, encourage each other, and give the relationship space to grow at its own pace.',
  },
  earth: {
    strengths: [
      'A calm presence that steadies others',
      'Reliability people can build upon',
      'Care that turns plans into practical support',
    ],
    strongStrengths: ['Patience that outlasts every storm', 'A gift for bringing people together'],
    challenges: ['Worrying over what cannot be controlled', 'Resisting change even when it is needed'],
    weakChallenges: ['Difficulty feeling settled or secure', 'May neglect your own needs while caring for others'],
    otherChallenge: 'Can become stuck in comfortable routines',
    advice: 'Stand firm in your routines and let them carry you through busy days.',
    lowAdvice: 'Walk barefoot on grass, eat warm regular meals, and keep a simple daily rhythm to nurture your earth.',
    strongCareer:
      'Your earth energy suits management, real estate, hospitality, caregiving, or any role where steadiness and trust matter.',
    career:
      'Bring earth into your work through clear routines, careful follow-through, and roles where you support the people around you.',
    dominantRelationship:
      'Your earth nature seeks loyalty and a safe harbor. Partners who value commitment and return your care feel most like home. Remember to ask for support as well as give it.',
    relationship:
      'Let earth ground your connections: keep your promises, share simple rituals, and show up steadily in ordinary days.',
  },
  metal: {
    strengths: [
      'Clear judgement that cuts through confusion',
      'High standards that refine everything you touch',
      'Integrity that others can rely on',
    ],
    strongStrengths: ['Discipline that turns intention into results', 'Courage to make difficult decisions'],
    challenges: ['Being overly critical of yourself and others', 'Holding on to grief or regret too long'],
    weakChallenges: ['Difficulty setting boundaries', 'May struggle to finish what you start'],
    otherChallenge: 'Can seem distant when focused on perfection',
    advice: 'Let your clarity decide what to keep and what to release.',
    lowAdvice: 'Declutter one corner, breathe deeply, and wear white or silver to nurture your metal.',
    strongCareer:
      'Your metal energy suits finance, law, engineering, analysis, or any role that rewards precision and principled judgement.',
    career:
      'Invite metal into your work by organising your tasks, setting clear standards, and finishing one thing before starting the next.',
    dominantRelationship:
      'Your metal nature seeks respect and clear boundaries. Partners who honour your values and keep their word earn your deep loyalty. Let softness show beside your strength.',
    relationship:
      'Let metal clarify your connections: say what you need plainly, respect each other’s space, and value quality time over quantity.',
  },
  water: {
    strengths: [
      'Deep intuition that senses what is unspoken',
      'Adaptability that finds a way around obstacles',
      'A reflective mind that sees the long view',
    ],
    strongStrengths: ['Wisdom that others seek in uncertain times', 'Calm persistence that wears down any stone'],
    challenges: ['Fear may prevent taking necessary action', 'Tendency toward isolation'],
    weakChallenges: ['Difficulty trusting intuition', 'May feel emotionally disconnected'],
    otherChallenge: 'Can become too absorbed in inner world',
    advice: 'Trust the quiet knowing beneath your thoughts and let it guide your next step.',
    lowAdvice: 'Rest deeply, walk by water, and wear deep blue or black to nurture your water.',
    strongCareer:
      'Your water energy suits research, counselling, writing, healing, or any role that asks for depth, insight and adaptability.',
    career:
      'Bring water into your work by leaving time for reflection, listening closely, and letting ideas mature before you act.',
    dominantRelationship:
      'Your water nature seeks depth and emotional understanding. Partners who can sit with silence and share their inner world feel like kindred spirits. Let yourself be known, not only knowing.',
    relationship:
      'Let water deepen your connections: listen without hurrying to answer, and share one honest feeling each day.',
  },
};

/** How a strong element stands to the dominant one in the cycles: it feeds it, is fed by it, or checks it. */
export type ElementRelation = 'generates' | 'generatedBy' | 'controls' | 'controlledBy';

/** Wood feeds fire, fire makes earth, earth bears metal, metal gathers water, water feeds wood. */
const _generates: Readonly<Record<ElementName, ElementName>> = {
  wood: 'fire',
  fire: 'earth',
  earth: 'metal',
  metal: 'water',
  water: 'wood',
};
/** Wood breaks earth, earth dams water, water quenches fire, fire melts metal, metal cuts wood. */
const _controls: Readonly<Record<ElementName, ElementName>> = {
  wood: 'earth',
  earth: 'water',
  water: 'fire',
  fire: 'metal',
  metal: 'wood',
};

/** How `e` stands to a different element `d` in the generating and controlling cycles. */
export function elementRelation(e: ElementName, d: ElementName): ElementRelation {
  // `e` and `d` must differ. On the ring wood, fire, earth, metal, water, generating moves one
  // step forward and controlling moves two, so another element is always one or two steps away in
  // one direction. The four answers therefore cover every pair exactly once, and the order of the
  // tests does not affect the result.
  if (_generates[e] === d) return 'generates';
  // The same table read backwards: `d` is the source and `e` the one fed. For fire against wood,
  // _generates.fire is earth, so the first test fails, but _generates.wood is fire and the answer
  // is 'generatedBy'.
  if (_generates[d] === e) return 'generatedBy';
  // Two steps forward on the ring. For water against fire, neither generating test matches (water
  // feeds wood, fire feeds earth), and _controls.water is fire, so the answer is 'controls'.
  if (_controls[e] === d) return 'controls';
  // Reached by elimination, without looking at _controls[d]. For wood against metal the three
  // tests compare fire with metal, water with wood and earth with metal; all fail, which agrees
  // with _controls.metal being wood. Equal arguments would also land here, which is why the caller
  // must rule them out first.
  return 'controlledBy';
}

/** One element's own imagery for the opening paragraph, by how it stands in the chart. */
export interface ElementImagery {
  /**
   * `v` is a percentage on a 0 to 100 scale and is printed as given, with the % sign added by the
   * text. A value of 31 reads "31%", 0.31 would read "0.31%" and 30.666 would show all its
   * decimals, so scale and round before calling.
   */
  readonly dominant: (v: number) => string;
  /** The first sentence; the sentence on the dominant element follows it. */
  readonly strong: (v: number) => string;
  /**
   * Complete in itself: it names the small share, then reframes it as something that can grow.
   * Unlike `strong`, it needs no sentence after it.
   */
  readonly weak: (v: number) => string;
  /**
   * The middle reading, also complete in itself. Its texts deny both extremes ("neither a blaze
   * nor a flicker"), so they would contradict a very high or very low number.
   */
  readonly steady: (v: number) => string;
}

/** The opening paragraph's texts in one language. `e`, `d`: element names as shown. */
export interface ElementOverviewTexts {
  /**
   * Each text carries its element's name in its own wording and receives only the number, so the
   * key chosen here decides which element the paragraph is about.
   */
  readonly imagery: Readonly<Record<ElementName, ElementImagery>>;
  /**
   * Gives the sentence that follows a `strong` text. `e` is the strong element and `d` the
   * dominant one, in the same order as the arguments of elementRelation; swapping them reverses
   * the meaning. Both are plain strings, so the compiler will not notice an internal key such as
   * 'wood' passed in place of the display name "Wood".
   */
  readonly relation: (relation: ElementRelation, e: string, d: string) => string;
  /** Appended to the advice when the element is also today's dominant one. */
  readonly todaySupport: (e: string) => string;
}

/**
 * For a strong fire in a chart led by wood, imagery.fire.strong(25) gives the hearth sentence,
 * elementRelation('fire', 'wood') gives 'generatedBy', and relation('generatedBy', 'Fire', 'Wood')
 * continues with "Wood feeds Fire in the cycle of the elements: ...". Neither text brings a space
 * at the join, so whoever puts them together in English must add one.
 */
export const offlineElementOverviewsEn: ElementOverviewTexts = {
  imagery: {
    fire: {
      // Calls the element "the central flame of your being" and "your greatest gift". Such claims
      // suit one element per chart, so this text should not be used for a second element that is
      // merely strong.
      dominant: (v) =>
        `Your Fire energy burns at ${v}%, the central flame of your being. Like the summer sun at noon, it lights and warms everything around you. It is your greatest gift: a blaze of warmth and drive that carries you forward.`,
      // Kept to a single sentence because the relation sentence comes next and refers back to it
      // as "this strength".
      strong: (v) =>
        `With ${v}% Fire energy, this element is a bright hearth in your inner home, giving warmth and light to all who gather near.`,
      // The number is part of the image here ("a small ember at 9%"), so the sentence has to keep
      // making sense with low values.
      weak: (v) =>
        `Your Fire energy is a small ember at ${v}%, glowing quietly beneath the ash. This is not a lack but a spark held in reserve; given a little air and fuel, it can kindle into a steady flame.`,
      steady: (v) =>
        `At ${v}%, your Fire energy burns like a lamp in a window: neither a blaze nor a flicker, but a reliable light that keeps your other energies warm.`,
    },
    wood: {
      // Wood keeps to plant images at all four levels: great tree, oak, sapling, hedge. The other
      // elements likewise hold to their own field, so a reworded level should stay within it.
      dominant: (v) =>
        `Your Wood energy stands at ${v}%, the great tree at the centre of your being. Like a forest in spring, it reaches upward and outward, always growing. It is your greatest gift: a living drive to grow and to help others grow.`,
      strong: (v) =>
        `With ${v}% Wood energy, this element is a tall oak in your inner forest, giving shade and structure.`,
      weak: (v) =>
        `Your Wood energy is a tender sapling at ${v}%, waiting for the right season to grow. This is not a lack but a quiet space where new growth can take root; with water and patience it will find its height.`,
      steady: (v) =>
        `At ${v}%, your Wood energy grows like a well-kept hedge: neither a wild thicket nor bare ground, but steady green growth that gives your other energies a frame.`,
    },
    earth: {
      // Earth's images run from mountain and valley floor to field and thin soil. The steady text
      // names the mountain as the extreme it is not, so changing the image here affects that line
      // too.
      dominant: (v) =>
        `Your Earth energy rests at ${v}%, the mountain at the centre of your being. Like fertile ground after harvest, it holds, feeds and steadies everything that grows on it. It is your greatest gift: a calm, solid presence that others can build on.`,
      strong: (v) =>
        `With ${v}% Earth energy, this element is a broad valley floor in your inner landscape, firm ground under every step.`,
      weak: (v) =>
        `Your Earth energy is a thin layer of soil at ${v}%, still settling. This is not a lack but ground waiting to be built up; with warmth and a steady routine it will deepen into something you can stand on.`,
      steady: (v) =>
        `At ${v}%, your Earth energy lies like a well-tended field: neither a mountain nor a dust bowl, but reliable ground that keeps your other energies rooted.`,
    },
    metal: {
      // Metal is a finished blade here and unmined ore in the weak text, which lets the weak
      // reading speak of strength "not yet drawn out" and not of a lack.
      dominant: (v) =>
        `Your Metal energy shines at ${v}%, the blade at the centre of your being. Like ore refined in the forge, it is clear, strong and exact. It is your greatest gift: the clarity to judge well and the resolve to carry it through.`,
      strong: (v) =>
        `With ${v}% Metal energy, this element is a well-forged sword in your inner armoury, keen and dependable.`,
      weak: (v) =>
        `Your Metal energy is a vein of ore at ${v}%, still hidden in the rock. This is not a lack but a strength not yet drawn out; with order and discipline it can be refined into a clear edge.`,
      steady: (v) =>
        `At ${v}%, your Metal energy rings like a bell: neither a clash nor silence, but a clear, measured tone that keeps your other energies in order.`,
    },
    water: {
      // Water is a deep river here, a lake when strong, a rising spring when weak and a steady
      // stream in between; the weak text ends by pointing to that same steady stream.
      dominant: (v) =>
        `Your Water energy flows at ${v}%, the deep river at the centre of your being. Like a river carving its canyon over the ages, it shapes the course of your life by patience rather than force. It is your greatest gift: depth, intuition and a way around every obstacle.`,
      strong: (v) =>
        `With ${v}% Water energy, this element is a deep lake in your inner landscape, still on the surface and rich beneath.`,
      weak: (v) =>
        `Your Water energy is a spring at ${v}%, only beginning to rise. This is not a lack but a source not yet tapped; with rest and quiet reflection it can fill into a steady stream.`,
      steady: (v) =>
        `At ${v}%, your Water energy flows like a steady stream: neither a flood nor a drought, but a reliable source that keeps your other energies nourished.`,
    },
  },
  // Only meant for an element other than the dominant one, since every sentence contrasts the two
  // names.
  relation: (relation, e, d) => {
    // The switch has no default on purpose of type checking: all four relations return, so under
    // strict null checks a new ElementRelation member makes this function fail to compile instead
    // of yielding undefined.
    switch (relation) {
      case 'generates':
        // The name opens the sentence, so it must arrive capitalised: 'Wood' and 'Fire' give "Wood
        // feeds Fire ... into your Fire nature".
        return `${e} feeds ${d} in the cycle of the elements, so this strength flows straight into your ${d} nature and makes it fuller.`;
      case 'generatedBy':
        // Here `d` comes first, because the dominant element is the one that feeds. "This
        // strength" still means `e`.
        return `${d} feeds ${e} in the cycle of the elements: your ${d} nature keeps this strength supplied, so tending one tends the other.`;
      case 'controls':
        // `e` is the one that restrains. With 'Water' and 'Fire' it reads "Water keeps Fire in
        // check", and the tempered nature is Fire, the dominant one.
        return `${e} keeps ${d} in check in the cycle of the elements: this strength tempers your ${d} nature, a steadying restraint as long as it does not smother it.`;
      case 'controlledBy':
        // The reverse of the case above: the dominant element restrains the strong one, so the
        // advice turns to giving `e` room.
        return `${d} keeps ${e} in check in the cycle of the elements: your ${d} nature holds this strength back, so give it room of its own to show.`;
    }
  },
  // Starts with a space because it is appended directly to the advice, which ends in a full stop;
  // without it the two sentences would run together.
  todaySupport: (e) => ` Today's energy especially supports your ${e} work.`,
};

/**
 * The same shape and the same argument meanings as the English texts, so code can pick either
 * object by language and call it identically. The names passed to `relation` and `todaySupport`
 * must then be the Chinese ones, such as 木 and 火.
 */
export const offlineElementOverviewsZh: ElementOverviewTexts = {
  imagery: {
    fire: {
      dominant: (v) =>
        `你的火能量达到${v}%，是你生命中央的那团火焰。如同正午的夏日，它照亮并温暖身边的一切。这是你最珍贵的天赋：一股热力与冲劲，推动你不断向前。`,
      // One sentence, as in English, so that the relation sentence can follow. It ends in a
      // full-width stop and needs no space at the join.
      strong: (v) => `${v}%的火能量，让这个元素如同你内心家园里一座明亮的火炉，为身边的人送去光与暖。`,
      // The measure word 一点 belongs to the noun 余烬. The other weak texts use 一株, 一层, 一道 and 一眼 for
      // their own nouns, so changing an image means changing its measure word as well.
      weak: (v) =>
        `你的火能量是${v}%的一点余烬，在灰烬下静静发着光。这不是匮乏，而是一颗留存的火种；给它一点空气和柴薪，便能燃成稳定的火焰。`,
      steady: (v) =>
        `${v}%的火能量，像窗边的一盏灯：既不烈焰冲天，也不忽明忽暗，是一份可靠的光亮，让你的其他能量保持温暖。`,
    },
    wood: {
      dominant: (v) =>
        `你的木能量达到${v}%，是你生命中央的那棵大树。如同春天的森林，它向上、向外不断生长。这是你最珍贵的天赋：一股生生不息的成长之力，也乐于助人成长。`,
      strong: (v) => `${v}%的木能量，让这个元素如同你内心森林里一棵挺拔的大树，带来荫蔽与支撑。`,
      weak: (v) =>
        `你的木能量是一株${v}%的嫩苗，正等待合适的季节生长。这不是匮乏，而是一片新生可以扎根的安静空间；有水的滋养和耐心，它终会长成。`,
      steady: (v) =>
        `${v}%的木能量，像一道修剪得宜的绿篱：既不杂乱丛生，也不光秃荒芜，是稳定的生长，为你的其他能量撑起框架。`,
    },
    earth: {
      dominant: (v) =>
        `你的土能量达到${v}%，是你生命中央的那座山。如同秋收后的沃土，它承载、滋养并稳住其上生长的一切。这是你最珍贵的天赋：沉稳厚重，让人可以依靠。`,
      strong: (v) => `${v}%的土能量，让这个元素如同你内在风景里一片开阔的河谷平原，每一步都踏在坚实的地面上。`,
      weak: (v) =>
        `你的土能量是${v}%的一层薄土，仍在慢慢沉积。这不是匮乏，而是一片等待培厚的土地；有温暖和规律的日常，它会变得厚实可靠。`,
      steady: (v) => `${v}%的土能量，像一块精心耕作的田地：既非高山，也非荒漠，是可靠的土壤，让你的其他能量扎下根来。`,
    },
    metal: {
      dominant: (v) =>
        `你的金能量达到${v}%，是你生命中央的那把利刃。如同炉火中精炼的矿石，它清澈、坚韧而精准。这是你最珍贵的天赋：看得清，断得明，也做得到。`,
      strong: (v) => `${v}%的金能量，让这个元素如同你内心兵器库里一把锻造精良的宝剑，锋利而可靠。`,
      weak: (v) =>
        `你的金能量是${v}%的一道矿脉，仍藏在岩石之中。这不是匮乏，而是一份尚未提炼的力量；有秩序与自律的打磨，它会显出清晰的锋芒。`,
      steady: (v) => `${v}%的金能量，像一口铜钟：既不刺耳，也不沉寂，是清亮而有分寸的声音，让你的其他能量井然有序。`,
    },
    water: {
      dominant: (v) =>
        `你的水能量达到${v}%，是你生命中央的那条深河。如同奔流千年、切出峡谷的大河，它以耐心而非蛮力塑造你人生的走向。这是你最珍贵的天赋：深度、直觉，以及绕过一切阻碍的智慧。`,
      strong: (v) => `${v}%的水能量，让这个元素如同你内在风景里一片深湖，表面平静，底下丰盈。`,
      weak: (v) =>
        `你的水能量是${v}%的一眼泉水，刚刚开始涌出。这不是匮乏，而是一处尚未开掘的源头；有休息与安静的反思，它会汇成稳定的溪流。`,
      steady: (v) => `${v}%的水能量，像一条平稳的溪流：既不泛滥，也不干涸，是一份可靠的源头，滋养着你的其他能量。`,
    },
  },
  // The first two cases cite the generating cycle (相生) and the last two the controlling cycle
  // (相克), so a sentence cannot be moved between the pairs without changing its opening.
  relation: (relation, e, d) => {
    switch (relation) {
      case 'generates':
        // The verb sits directly between the names, so their order carries the whole meaning: 木
        // and 火 give 木生火, while the next case puts `d` first for the opposite flow.
        return `按五行相生之理，${e}生${d}，这份力量会直接滋养你${d}的本质，让它更加充盈。`;
      case 'generatedBy':
        return `按五行相生之理，${d}生${e}，你${d}的本质源源不断地供养着这份力量，照顾好一方，另一方也随之丰盈。`;
      case 'controls':
        // With 水 and 火 this gives 水克火. The sentence covers both outcomes, restraint in measure and
        // constraint in excess, because the relation alone does not say how strong the pressure
        // is.
        return `按五行相克之理，${e}克${d}，这份力量约束着你${d}的本质：适度时是沉稳的节制，过度时则成束缚，宜调和而不宜压制。`;
      case 'controlledBy':
        return `按五行相克之理，${d}克${e}，你${d}的本质压制着这份力量，给它一点独立的空间，它才能舒展。`;
    }
  },
  // No leading space, unlike the English version, since Chinese sentences follow one another
  // without one.
  todaySupport: (e) => `今天的能量格外支持你在${e}方面的功课。`,
};

/**
 * Mirrors offlineElementInsights key by key, with the same number of rows in each list. The
 * compiler checks that every element and field is present but not that the row counts match, so
 * add or remove a row in both tables to keep the two languages equally long.
 */
export const offlineElementInsightsZh: Readonly<Record<ElementName, ElementInsightRows>> = {
  fire: {
    strengths: ['天生的感染力，让人愿意追随你的愿景', '压力之下也能迅速做出决定', '饱满的热情能带动整个团队'],
    strongStrengths: ['无论在哪里都有很强的领导气场', '善于推动改变，激励身边的人'],
    challenges: ['事情进展慢时容易急躁', '一阵猛冲之后容易耗尽心力'],
    weakChallenges: ['开始一件事时难以找到动力', '可能不太敢让自己被看见'],
    otherChallenge: '有时会无意间压过安静的人',
    advice: '把你的火化为有目标的行动：去创造，去带领，去改变。',
    lowAdvice: '点一盏烛光、穿点红色，或投入一项创作，来滋养你的火。',
    strongCareer: '你的火能量适合领导管理、文娱演艺、市场营销、自主创业，或任何需要远见与魅力的角色。',
    career: '在工作中添一点火：做分享、带新人或参与创意项目，一点温度就能走得很远。',
    dominantRelationship:
      '你火的本质渴望被看见、被热烈地爱着。欣赏你的强度、又能跟上你节奏的伴侣最合适。也要留意，别让安静的另一半被你的光芒盖过。',
    relationship: '让火温暖你的关系：大方表达欣赏，分享你的热情。一点小小的惊喜，就能让感情的火苗一直亮着。',
  },
  wood: {
    strengths: ['清楚的方向感与目标感', '能屈能伸的韧性', '乐于帮助他人成长'],
    strongStrengths: ['能看到几个季节之后的远见', '持续开创、建设新事物的动力'],
    challenges: ['计划受阻时容易沮丧', '揽下的事情常常超出一季所能承载'],
    weakChallenges: ['难以下定决心选定方向', '新芽还没扎根就可能放弃'],
    otherChallenge: '太执着于计划时会变得僵硬',
    advice: '种下一个清晰的心愿，每天照料它一点点。',
    lowAdvice: '多到树木间走走，在身边放几盆绿植，开始一个小小的新习惯，来滋养你的木。',
    strongCareer: '你的木能量适合战略规划、教育培训、设计创作、健康养生，或任何需要规划并促成成长的角色。',
    career: '在工作中引入木的力量：设定成长目标、学一项新技能，或加入刚刚起步的项目。',
    dominantRelationship:
      '你木的本质追求共同成长与相同的愿景。支持你的计划、愿意与你一起成长的伴侣，最能激发你的好。也要给对方的方向留出空间。',
    relationship: '让木滋养你的关系：一起做计划，彼此鼓励，让感情按自己的节奏慢慢生长。',
  },
  earth: {
    strengths: ['沉稳的存在感，让身边的人安心', '值得托付、可以依靠', '把关心化为实实在在的支持'],
    strongStrengths: ['能熬过每一场风雨的耐心', '善于把人凝聚在一起'],
    challenges: ['为无法掌控的事情忧虑', '即使需要改变也不愿改变'],
    weakChallenges: ['难以感到安定与踏实', '照顾别人时容易忽略自己'],
    otherChallenge: '容易困在舒适的惯例里',
    advice: '守住你的日常节奏，让它陪你走过忙碌的日子。',
    lowAdvice: '光脚踩踩草地，按时吃温热的三餐，保持简单规律的作息，来滋养你的土。',
    strongCareer: '你的土能量适合经营管理、房产物业、酒店餐饮、照护服务，或任何看重稳定与信任的角色。',
    career: '在工作中融入土的力量：建立清楚的流程，把事情认真做完，多承担支持团队的角色。',
    dominantRelationship:
      '你土的本质渴望忠诚与安稳的港湾。重视承诺、也懂得回应你付出的伴侣，最让你有家的感觉。记得不只给予，也要开口请求支持。',
    relationship: '让土为你的关系扎根：信守承诺，分享简单的小仪式，在平凡的日子里稳稳地陪伴。',
  },
  metal: {
    strengths: ['清晰的判断，能拨开迷雾', '高标准让经手的一切更精良', '正直可靠，让人信赖'],
    strongStrengths: ['把想法变成结果的自律', '敢于做艰难决定的勇气'],
    challenges: ['对自己和他人过于挑剔', '悲伤或遗憾放不下太久'],
    weakChallenges: ['难以设立边界', '开始的事情常常难以收尾'],
    otherChallenge: '追求完美时会显得疏离',
    advice: '让你的清明来决定什么该留下、什么该放手。',
    lowAdvice: '整理一个角落，做几次深呼吸，穿点白色或银色，来滋养你的金。',
    strongCareer: '你的金能量适合金融财务、法律、工程技术、数据分析，或任何重视精确与原则的角色。',
    career: '在工作中引入金的力量：理清任务、定好标准，做完一件再开始下一件。',
    dominantRelationship:
      '你金的本质重视尊重与清楚的边界。认同你的价值观、说到做到的伴侣，会赢得你深深的忠诚。在坚强之外，也让温柔被看见。',
    relationship: '让金使你的关系更清朗：坦白说出需要，尊重彼此的空间，重视相处的质量而不是时长。',
  },
  water: {
    strengths: ['深刻的直觉，能感知未说出口的话', '灵活变通，总能绕过阻碍', '善于反思，看得长远'],
    strongStrengths: ['在不确定的时候成为别人求助的智者', '平静而持久的力量，水滴也能穿石'],
    challenges: ['恐惧可能让你迟迟不敢行动', '容易把自己孤立起来'],
    weakChallenges: ['难以相信自己的直觉', '可能感到与情绪失去连结'],
    otherChallenge: '容易过度沉浸在自己的内心世界',
    advice: '相信思绪之下那份安静的知晓，让它引导你的下一步。',
    lowAdvice: '好好休息，到水边散散步，穿深蓝或黑色的衣服，来滋养你的水。',
    strongCareer: '你的水能量适合研究探索、心理咨询、写作、疗愈助人，或任何需要深度、洞察与变通的角色。',
    career: '在工作中引入水的力量：留出思考的时间，认真倾听，让想法成熟后再行动。',
    dominantRelationship:
      '你水的本质渴望深度与情感上的理解。能安于沉默、也愿意分享内心世界的伴侣，会让你感到心灵相通。也让自己被了解，而不只是了解别人。',
    relationship: '让水加深你的关系：倾听时不急着回答，每天分享一份真实的感受。',
  },
};
