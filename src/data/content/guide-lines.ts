/**
 * The daily guide's outfit, food and accessory lines, per element and language.
 * The list sizes (6 colours, 7 foods, 5 accessories) drive the day-by-day rotation: keep them.
 * Chinese lines are written for the same themes, not translated word for word.
 */

export type GuideElementName = 'fire' | 'wood' | 'earth' | 'metal' | 'water';

/**
 * One element's lines in one language. The three lists are independent: a line from `color` can
 * appear with any line from `food` or `accessory`, so no line may refer to another. The lines
 * carry no closing full stop, so code that joins them into running text has to add its own
 * punctuation. The arrays are plain `readonly string[]`, not tuples, so the compiler accepts any
 * length; keeping the sizes equal across elements and languages is left to whoever edits them.
 */
export interface GuideLineSet {
  /** Wearing a colour of the element. */
  readonly color: readonly string[];
  /** Foods whose colour or nature belongs to the element. */
  readonly food: readonly string[];
  /** Stones and materials of the element. */
  readonly accessory: readonly string[];
}

/**
 * Must equal the length of every `color` list below, in both languages. It is written by hand and
 * not read from the arrays, so adding a line means changing this number and all ten colour lists
 * together. If the number is larger than a list, an index such as 6 reads undefined from six
 * lines; if it is smaller, the last lines are never reached by an index reduced with it.
 */
export const GUIDE_COLOR_LINE_COUNT = 6;
/**
 * The three counts share no common factor, which is what makes the rotation long. If one day
 * number is reduced by each count, day 8 gives colour 8 % 6 = 2, food 8 % 7 = 1 and accessory 8 %
 * 5 = 3, and the same trio for an element returns only after 6 × 7 × 5 = 210 days. With seven
 * foods, such a counter also brings an element's food line back on the same weekday.
 */
export const GUIDE_FOOD_LINE_COUNT = 7;
/**
 * Raising this to 6 would look harmless but would lock accessories to colours: both would then
 * move in step, and the full cycle of a shared day counter would shrink from 210 days to 42. A new
 * size should stay free of common factors with 6 and 7, as 5 is.
 */
export const GUIDE_ACCESSORY_LINE_COUNT = 5;

export const guideLines: Readonly<Record<GuideElementName, { readonly en: GuideLineSet; readonly zh: GuideLineSet }>> =
  {
    fire: {
      en: {
        color: [
          'Wear a bold red piece to stand out today',
          'A touch of coral keeps your look bright and friendly',
          'Cherry red on a scarf or top adds a lively spark',
          'Warm pink softens your outfit while keeping its glow',
          'Terracotta adds a sun-baked warmth to what you wear',
          'Burgundy gives you a deep, confident warmth',
        ],
        food: [
          'Tomatoes or red peppers added to a meal',
          'A handful of strawberries as a bright snack',
          'Fresh cherries for a small sweet lift',
          'Roasted or pickled beets on the side',
          'A warm, lightly spiced dish for lunch',
          'A tomato soup or stew to warm you up',
          'Sliced red peppers with a simple dip',
        ],
        accessory: [
          'Red agate or amethyst makes the strongest accent today',
          'A red agate bracelet is your first choice today',
          'An amethyst pendant adds a quiet, warm glow',
          'Carry a small red agate stone in your pocket',
          'Pair red agate with a touch of amethyst for balance',
        ],
      },
      zh: {
        color: [
          '穿一件醒目的红色单品，自信出街',
          '一点珊瑚色，让整体造型明亮又亲切',
          '樱桃红的围巾或上衣，为今天添一抹活力',
          '暖粉色让穿搭柔和，又保留一份光彩',
          '赤陶色像晒过太阳的陶土，暖意十足',
          '酒红色让你显得温暖而有底气',
        ],
        food: [
          '番茄或红椒类食物适合加入今天的一餐',
          '来一小把草莓，当作明亮的加餐',
          '吃几颗新鲜樱桃，给自己一点甜',
          '配一份烤甜菜根或凉拌甜菜',
          '午餐选一道温热、微辣的菜',
          '一碗番茄汤或番茄炖菜，暖暖身子',
          '红椒切条，蘸点简单的酱料',
        ],
        accessory: [
          '红玛瑙或紫水晶会更贴合今天的火性能量',
          '今天首选一串红玛瑙手链',
          '戴一枚紫水晶吊坠，添一点温暖的光',
          '口袋里放一颗小小的红玛瑙',
          '红玛瑙搭配少许紫水晶，刚刚好',
        ],
      },
    },
    wood: {
      en: {
        color: [
          'Wear emerald green for a fresh, vibrant look',
          'Forest green gives your outfit a calm, rooted energy',
          'A teal piece brings freshness and room to breathe',
          'Mint green keeps your look light and easy',
          'Olive tones add a relaxed, natural feel',
          'Sage green softens your day with gentle growth',
        ],
        food: [
          'Leafy greens or a simple green salad',
          'Cucumber slices with a squeeze of lime',
          'Half an avocado on toast or in a bowl',
          'Steamed broccoli as a side dish',
          'A kiwi or two as a fresh snack',
          'A green smoothie to start the day',
          'Celery sticks or a bowl of edamame',
        ],
        accessory: [
          'Jade, aventurine, or a wood-based accessory fits well today',
          'A jade pendant keeps your energy fresh and steady',
          'An aventurine bracelet supports new growth',
          'Wooden beads on your wrist feel natural today',
          'A piece of natural stone keeps you grounded as you grow',
        ],
      },
      zh: {
        color: [
          '穿祖母绿，清新又有生机',
          '森林绿沉静内敛，像一棵扎了根的树',
          '一件青绿色单品，带来清爽与呼吸感',
          '薄荷绿让整体轻盈自在',
          '橄榄绿增添一份松弛的自然感',
          '鼠尾草绿让今天温柔地舒展',
        ],
        food: [
          '绿叶菜或一份简单的蔬菜沙拉',
          '黄瓜片挤一点青柠汁',
          '半个牛油果，配吐司或拌进碗里',
          '一份清蒸西兰花当配菜',
          '一两个猕猴桃，当作清爽的加餐',
          '用一杯绿色果蔬昔开启今天',
          '几根芹菜或一碗毛豆',
        ],
        accessory: [
          '玉石、东陵玉或木质饰品很适合今天',
          '一枚玉坠，让能量清新而稳定',
          '东陵玉手链，助力新的生长',
          '手腕上一串木珠，今天格外自然',
          '带一块天然原石，成长中也不失根基',
        ],
      },
    },
    earth: {
      en: {
        color: [
          'Yellow adds warmth and steadiness',
          'Beige keeps your look calm and composed',
          'A brown piece gives you a solid, grounded feel',
          'Earth tones help you feel settled today',
          'Tan brings an easy, dependable warmth',
          'Khaki keeps things practical and steady',
        ],
        food: [
          'Oatmeal, granola, or yogurt with banana',
          'A baked sweet potato for steady energy',
          'Pumpkin soup or roasted pumpkin',
          'A warm bowl of rice as the base of your meal',
          'Sweet corn as a side or a snack',
          'A bowl of congee to settle your stomach',
          'A ripe peach or a few slices of melon',
        ],
        accessory: [
          'Yellow jade or citrine is especially fitting today',
          'A citrine ring adds warm, steady confidence',
          'Tiger eye helps you stay centred and focused',
          'A yellow jade pendant keeps you calm and grounded',
          'A tiger eye bracelet lends you quiet strength',
        ],
      },
      zh: {
        color: [
          '黄色带来温暖与安定',
          '米色让整体沉稳从容',
          '一件棕色单品，踏实有分量',
          '大地色系让你今天更安心',
          '驼色带来随和可靠的暖意',
          '卡其色实用又稳当',
        ],
        food: [
          '燕麦、谷物麦片，或酸奶配香蕉',
          '一个烤红薯，稳稳补充能量',
          '南瓜汤或烤南瓜',
          '一碗热米饭作为这一餐的底',
          '来一根甜玉米当配菜或加餐',
          '一碗热粥，安抚肠胃',
          '一个熟透的桃子或几片甜瓜',
        ],
        accessory: [
          '黄玉或黄水晶今天格外相宜',
          '一枚黄水晶戒指，增添温暖稳定的自信',
          '虎眼石帮你保持专注、稳住重心',
          '黄玉吊坠让你安定踏实',
          '一串虎眼石手链，给你沉静的力量',
        ],
      },
    },
    metal: {
      en: {
        color: [
          'Clean white brings clarity and focus to your day',
          'A silver detail adds a crisp, sharp edge',
          'Champagne tones look refined and clear',
          'Light grey keeps your look calm and orderly',
          'Pearl white adds a soft, polished glow',
          'Platinum accents bring cool composure',
        ],
        food: [
          'Pear, radish, or apple for something crisp',
          'A little garlic or onion in your cooking',
          'A slice of fresh ginger in warm water',
          'Roasted cauliflower as a clean, simple side',
          'Sautéed mushrooms with your meal',
          'A cup of warm tea after eating',
          'A crisp apple as an afternoon snack',
        ],
        accessory: [
          'Silver, white crystal, or a clean metal finish works best today',
          'A simple silver ring keeps your mind clear',
          'A clear quartz pendant helps you focus',
          'A white crystal bracelet adds a clean, bright note',
          'A polished metal watch or clip sharpens your look',
        ],
      },
      zh: {
        color: [
          '干净的白色，让今天清晰专注',
          '一点银色细节，利落有型',
          '香槟色显得精致而通透',
          '浅灰色让整体冷静有序',
          '珍珠白带来柔和的光泽',
          '铂金色点缀，沉着冷静',
        ],
        food: [
          '梨、白萝卜或苹果，来点清脆的',
          '做菜时加一点蒜或洋葱',
          '一片生姜泡温水',
          '烤花椰菜，清爽简单的配菜',
          '这一餐配一份炒蘑菇',
          '饭后喝一杯温热的茶',
          '下午吃一个脆苹果当加餐',
        ],
        accessory: [
          '银饰、白水晶或简洁的金属质感今天最合适',
          '一枚简单的银戒指，让思路清晰',
          '一枚白水晶吊坠，帮你集中注意力',
          '一串白水晶手链，干净明亮',
          '一块抛光的金属手表或一枚领夹，让造型更干练',
        ],
      },
    },
    water: {
      en: {
        color: [
          'Black adds depth and quiet confidence',
          'Navy keeps your look calm and composed',
          'Deep indigo brings a thoughtful, flowing mood',
          'Charcoal gives you a soft, steady depth',
          'Dark purple adds a touch of quiet mystery',
          'Midnight blue helps you feel calm and collected',
        ],
        food: [
          'Blueberries or blackberries as a simple add-on',
          'Salmon or cod as the main dish',
          'A bowl of tofu with a little soy sauce',
          'Black beans or lentils in a warm stew',
          'A seaweed salad or a cup of miso soup',
          'Black sesame sprinkled over rice or porridge',
          'A bowl of warm soup to slow down',
        ],
        accessory: [
          'Black obsidian or lapis lazuli fits today especially well',
          'A black obsidian bracelet is your first choice today',
          'A lapis lazuli pendant brings calm and depth',
          'Keep a small obsidian stone close to you',
          'Pair obsidian with a touch of lapis lazuli',
        ],
      },
      zh: {
        color: [
          '黑色增添深度与沉静的自信',
          '藏青色让整体从容稳重',
          '深靛蓝带来沉思、流动的气质',
          '炭灰色给你柔和而稳定的深度',
          '深紫色添一分安静的神秘',
          '午夜蓝让你平静而镇定',
        ],
        food: [
          '蓝莓或黑莓，简单加一点就好',
          '三文鱼或鳕鱼作为主菜',
          '一碗豆腐，淋一点酱油',
          '黑豆或小扁豆炖一锅热菜',
          '一份海带沙拉或一碗味噌汤',
          '米饭或粥上撒一点黑芝麻',
          '喝一碗热汤，让节奏慢下来',
        ],
        accessory: [
          '黑曜石或青金石今天格外相宜',
          '今天首选一串黑曜石手链',
          '青金石吊坠带来沉静与深度',
          '随身带一颗小小的黑曜石',
          '黑曜石配一点青金石，恰到好处',
        ],
      },
    },
  };
