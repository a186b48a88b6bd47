/*
 * Supplies the wording of the daily fortune as fixed data, with no logic of its own. A reader
 * picks a list by habit category, then one row by index, and takes the open line and the hidden
 * line from that same row so that the two belong together. Each row carries both languages, so a
 * change of language needs no second lookup and keeps the same fortune. The import is a type only:
 * it ties the keys of the table to the habit categories at compile time and leaves nothing at run
 * time.
 */
import type { HabitCategoryName } from './micro-habits';

/**
 * The daily fortunes: three per habit category. The base line is the day's open headline and
 * names or evokes the element; the hidden line is a gentle reassurance revealed once unlocked.
 */

export interface DailyFortuneRow {
  /**
   * Needs no hidden line beside it to make sense, since it is read first and may be the only one
   * seen. In the five element lists it speaks of the day's element, while the `balanced` rows
   * speak of evenness and name no element.
   */
  readonly baseEn: string;
  /**
   * Answers the base line of its own row, so the two must be moved or edited as a pair. The row
   * holds it as plain text next to the headline; the code that shows the row decides when it
   * appears.
   */
  readonly hiddenEn: string;
  /**
   * Carries the same thought as `baseEn` in its own phrasing. Edit both when the theme of a row
   * changes, or a reader who switches language gets a different fortune.
   */
  readonly baseZh: string;
  readonly hiddenZh: string;
}

/**
 * The `Record` type makes the compiler demand a list for each category, so a new category name
 * fails to compile until its rows are added here. The length of a list is not checked: an empty or
 * shorter one compiles too. An index should therefore be reduced by the length of the list it is
 * used on. With three rows, a counter of 7 gives 7 % 3 = 1, which under `wood` is the "new growth"
 * row, while index 3 gives undefined.
 */
export const dailyFortuneRows: Readonly<Record<HabitCategoryName, readonly DailyFortuneRow[]>> = {
  wood: [
    {
      baseEn: 'Wood energy is rising today. Give your mind and body a little more room.',
      hiddenEn: 'You do not need to figure everything out first. Move a little, and the path will start to appear.',
      baseZh: '今日木气上扬，适合给思路和身体一点新的空间。',
      hiddenZh: '你不需要把一切都想清楚，先让自己动起来一点点，路会在途中出现。',
    },
    {
      baseEn: 'Today carries the feel of new growth. A small fresh start is enough.',
      hiddenEn: 'Growth is quiet before it shows. What you water today will sprout in its own time.',
      baseZh: '今天带着新芽的气息，一个小小的新开始就足够。',
      hiddenZh: '成长在被看见之前总是安静的，今天用心浇灌的，日后自会发芽。',
    },
    {
      baseEn: 'Wood is supple today. Bend a little instead of pushing hard.',
      hiddenEn: 'Like a branch in the wind, you can sway and still stay rooted.',
      baseZh: '今日木气柔韧，与其硬推，不如稍稍弯一弯。',
      hiddenZh: '像风中的枝条，你可以摇摆，根依然稳稳地扎着。',
    },
  ],
  fire: [
    {
      baseEn: 'Fire is bright today. It is a good time to open your energy outward a little.',
      hiddenEn: 'You do not need to shine all the time. A steady glow is already enough.',
      baseZh: '今日火势明亮，适合把自己的能量稍稍向外打开。',
      hiddenZh: '你不必时时闪耀，一份稳定的光就已足够。',
    },
    {
      baseEn: "Today's fire brings warmth. Let a little of it reach someone else.",
      hiddenEn: 'The warmth you give away does not leave you colder. It finds its way back to you.',
      baseZh: '今天的火带来暖意，让一点温度传到别人那里。',
      hiddenZh: '你给出去的温暖不会让你变冷，它总会绕回到你身边。',
    },
    {
      baseEn: 'Fire is lively today. Say the thing you have been holding back, gently.',
      hiddenEn: 'Expressing yourself is not a performance. One true word, softly said, is enough.',
      baseZh: '今天火的能量很活跃，适合把憋在心里的话温和地说出来。',
      hiddenZh: '表达自己不是表演，一句真话，轻轻说出就够了。',
    },
  ],
  earth: [
    {
      baseEn: 'Earth is steady today. Stand firmly on what you already have.',
      hiddenEn: 'You are more supported than you feel. The ground beneath you has not moved.',
      baseZh: '今日土性沉稳，适合守住手里已有的，踏踏实实往前走。',
      hiddenZh: '你比自己以为的更有依靠，脚下的土地一直都在。',
    },
    {
      baseEn: 'Today favours the steadiness of earth. Do one thing at a time, and do it fully.',
      hiddenEn: 'Slow and steady is not falling behind. It is how lasting things are built.',
      baseZh: '今天宜借土的稳当，一次只做一件事，把它做完整。',
      hiddenZh: '慢而稳不是落后，长久的东西都是这样建起来的。',
    },
    {
      baseEn: 'Earth energy gathers today. It is a good day to tend to the basics.',
      hiddenEn: 'Looking after small things is also a way of looking after yourself.',
      baseZh: '今天土的能量慢慢聚拢，适合照料生活里最基本的小事。',
      hiddenZh: '照顾好小事，也是在照顾你自己。',
    },
  ],
  metal: [
    {
      baseEn: 'Metal is clear today. It is a good time to sort out what really matters.',
      hiddenEn: 'Letting go of one thing makes room for what truly counts.',
      baseZh: '今日金气清朗，适合理一理什么才是真正重要的。',
      hiddenZh: '放下一样东西，才能为真正重要的腾出位置。',
    },
    {
      baseEn: "Today's metal is sharp and clean. Make one decision and let it stand.",
      hiddenEn: 'A clear choice, even a small one, lightens you more than you expect.',
      baseZh: '今天的金气利落干净，做一个决定，然后让它落地。',
      hiddenZh: '一个清楚的选择，哪怕很小，也会让你轻松许多。',
    },
    {
      baseEn: 'Metal refines today. Less, but better, is the theme.',
      hiddenEn: 'You do not have to hold on to everything. What you release was never yours to carry alone.',
      baseZh: '今日金气精炼，凡事少而精。',
      hiddenZh: '你不必什么都抓着，放下的那些，本就不该由你独自背负。',
    },
  ],
  water: [
    {
      baseEn: 'Water runs deep today. Let things move at their own pace.',
      hiddenEn: 'Not every answer comes from effort. Some arrive when you are quiet enough to hear them.',
      baseZh: '今天水的能量沉静而深，让事情按自己的节奏慢慢来。',
      hiddenZh: '不是每个答案都靠用力得来，有些会在你足够安静时自己浮现。',
    },
    {
      baseEn: 'Today is good for giving yourself a little recovery space. You do not need to push.',
      hiddenEn: 'Resting today is not stagnation. It is storing energy for the next time you move.',
      baseZh: '今天适合给自己留一点恢复的空间，不必勉强向前冲。',
      hiddenZh: '今天的休息不是停滞，而是为下一次出发积蓄力量。',
    },
    {
      baseEn: 'Water is calm today. A slower rhythm will serve you well.',
      hiddenEn: 'Still water sees clearly. Your calm is a kind of strength.',
      baseZh: '今天水的能量平静，慢一点的节奏更适合你。',
      hiddenZh: '静水才能照见清晰，你的平静本身就是一种力量。',
    },
  ],
  balanced: [
    {
      baseEn: "Today's energy is even. Things are fine just as they are.",
      hiddenEn: 'You do not have to change anything to be okay today.',
      baseZh: '今天的能量平和，一切就这样也很好。',
      hiddenZh: '今天的你不需要改变什么，也已经很好。',
    },
    {
      baseEn: 'Keep your current pace today. There is no need to add more.',
      hiddenEn: 'Having nothing urgent to fix is already a kind of gift.',
      baseZh: '今天保持现在的节奏就好，不必再加码。',
      hiddenZh: '没有什么急需修补的事，本身就是一种礼物。',
    },
    {
      baseEn: 'Everything is in balance today. Enjoy the ordinary moments as they come.',
      hiddenEn: 'An ordinary day, fully lived, is quietly complete.',
      baseZh: '今天一切都在平衡之中，好好享受那些平常的时刻。',
      hiddenZh: '平常的一天，认真过完，就已安静而圆满。',
    },
  ],
};
