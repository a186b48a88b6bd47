/*
 * Checks the home tabs, the trend screen, the week ahead and the shared day card against the
 * figures the command line computes for the same birth and the same moment. A typical test seeds
 * the profile, takes the time from the browser with `browserNow`, passes it to `cliJson` and
 * compares the report with the text on the screen. The birth given to the command line and the one
 * written by `seedUser` must describe the same person, or the two sides drift apart. Analytics
 * events are collected from two places, the requests and the stored queue, and joined without
 * duplicates.
 */
import { expect, type Page, test } from '@playwright/test';
import { microHabitCatalogue } from '../src/data/services/habits/micro-habit';
import { expectAccessible } from './support/a11y';
import { cliJson } from './support/cli';
import { fitsTheScreen } from './support/layout';
import { watchErrors } from './support/page-errors';
import { readBox, seedProfile } from './support/seed';

// The user: 15 June 1995, 午时 (hour code 11), male.
const birth = ['1995-06-15', '11', 'male'] as const;

/**
 * Keyed by the character the chart report gives as the dominant element. The pill needs both
 * words: English shows "FIRE DAY", Chinese "火日 · FIRE".
 */
const elements: Record<string, { en: string; zh: string }> = {
  火: { en: 'FIRE', zh: '火' },
  木: { en: 'WOOD', zh: '木' },
  土: { en: 'EARTH', zh: '土' },
  金: { en: 'METAL', zh: '金' },
  水: { en: 'WATER', zh: '水' },
};

/**
 * `guide[0]` is the set shown at first and `guide[1]` the one after a press of the "another"
 * button. `habits[0]` holds the day's three ids in screen order. `base` appears after one habit,
 * `hidden` after three.
 */
interface DayReport {
  guide: { colorTip: string; foodTip: string; accessoryTip: string }[];
  habits: string[][];
  fortune: { base: string; hidden: string };
}

/**
 * The form of `label` depends on the series: a month number, a year, or a span of years joined by
 * a hyphen. The trend test takes them apart accordingly.
 */
interface ChartReport {
  dailyBalance: { dominantWuXing: string };
  trends: Record<'month' | 'year' | 'decade', { label: string; level: string; isCurrent: boolean }[]>;
}

/** Today as the browser sees it, "yyyy-mm-ddTHH:MM" in its own time zone. */
async function browserNow(page: Page): Promise<string> {
  // The clock is read inside the page, since the test process may run in another time zone and
  // name another day. The padding helper lives in the callback because the function runs in the
  // browser and cannot reach variables of the test. Months count from 0, hence the added 1.
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
  });
}

/**
 * Writes a finished profile into `user_box` (and history into `history_box`) in the origin's private
 * file system before the app first opens its boxes, with the box format module the app writes with.
 */
const seedUser = (page: Page, history: { key: string; value: number }[] = []) =>
  seedProfile(
    page,
    { birth: { date: '1995-06-15T00:00:00.000', hour: 11 }, gender: 0 },
    { boxes: { history_box: history } },
  );

/**
 * Every event the app sent to the server, as the requests go out, as "name@time": an upload that
 * leaving the page cut short may also still be queued, and the time tells the two copies for one.
 */
function watchUploadedEvents(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so a caller must read it again
  // to see newer events. It has to be set up before the first navigation or the earliest uploads
  // are missed.
  const names: string[] = [];
  page.on('request', (req) => {
    if (req.method() !== 'POST' || !req.url().endsWith('/api/events')) return;
    const body = req.postDataJSON() as { events?: { event?: string; ts?: string }[] } | null;
    // An event without a name is left out, and a request without a body adds nothing.
    for (const e of body?.events ?? []) if (e.event) names.push(`${e.event}@${e.ts}`);
  });
  return names;
}

/** Events still queued in `analytics_box` as "name@time", read once the app has let go of the file. */
async function queuedEvents(page: Page): Promise<string[]> {
  // A queue that was never written, or is not a list, counts as empty.
  const queue = (await readBox(page, 'analytics_box')).get('event_queue');
  return Array.isArray(queue)
    ? queue.map((e) => `${String((e as { event?: unknown }).event)}@${String((e as { ts?: unknown }).ts)}`)
    : [];
}

/**
 * The set merges an event found both in the queue and in an upload, as both copies give the same
 * "name@time". The "@" in the prefix ends the name: "energy_view@…" matches "energy_view", while a
 * longer name that merely begins the same way does not.
 */
const named = (events: readonly string[], name: string) => new Set(events.filter((e) => e.startsWith(`${name}@`)));

/**
 * An unknown id throws here, so a mismatch between the report and the catalogue is named directly
 * and does not surface later as a text that cannot be found.
 */
const habitText = (id: string, zh: boolean) => {
  const habit = microHabitCatalogue.find((h) => h.id === id);
  if (!habit) throw new Error(`no habit ${id}`);
  return zh ? habit.contentZh : habit.contentEn;
};

/**
 * Accepts either language, so the tests of both share it. Searching inside the panel keeps the tab
 * bar, which carries the same words, out of the results.
 */
const energyPanel = (page: Page) => page.getByRole('tabpanel', { name: /Energy|能量/ });

test.describe('home screen, English', () => {
  test('shows the day, the guide and the habits the engine computes; a habit unlocks the fortune and survives a reload', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const uploaded = watchUploadedEvents(page);
    const month = new Date();
    const ym = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
    // One day of the current month is stored as done, which must give "1 star zones". The month is
    // taken at run time because the screen counts the current month; the Chinese test seeds no
    // history and expects 0.
    await seedUser(page, [
      { key: `totem_${ym}-01`, value: 1 },
      { key: `totem_el_${ym}-01`, value: 0 },
    ]);
    const today = await browserNow(page);
    // The day report gets the time with minutes, the chart report just the date:
    // "2026-03-05T09:30" is cut to "2026-03-05".
    const day = cliJson<DayReport>('day', ...birth, '--today', today);
    const chart = cliJson<ChartReport>('chart', ...birth, '--today', today.slice(0, 10));
    const element = elements[chart.dailyBalance.dominantWuXing];

    await page.goto('/home');
    const panel = energyPanel(page);
    await expect(page.getByRole('tab', { name: 'Energy' })).toHaveAttribute('aria-selected', 'true');
    await expect(panel.getByText(`${element.en} DAY`, { exact: true })).toBeVisible();
    // The date is built from its parts to get local midnight. Parsing the bare string would mean
    // midnight UTC, which west of it is still the day before. "2026-03-05" gives 2026, 3, 5 and so
    // "Thu, Mar 5".
    const [y, m, d] = today.slice(0, 10).split('-').map(Number);
    const date = new Date(y, m - 1, d);
    const dateText = `${date.toLocaleDateString('en-US', { weekday: 'short' })}, ${date.toLocaleDateString('en-US', { month: 'short' })} ${d}`;
    await expect(panel.getByText(dateText, { exact: true })).toBeVisible();
    await expect(panel.getByText('1 star zones awakened this month')).toBeVisible();

    const guide = page.getByRole('region', { name: "Today's guide" });
    // A list of texts must match in number and order, so a fourth paragraph or swapped lines would
    // fail as well.
    await expect(guide.getByRole('paragraph')).toHaveText([
      `Color: ${day.guide[0].colorTip}`,
      `Food: ${day.guide[0].foodTip}`,
      `Accessory: ${day.guide[0].accessoryTip}`,
    ]);
    const habits = page.getByRole('region', { name: "Today's Micro-Tuning" });
    await expect(habits.getByRole('checkbox')).toHaveCount(3);
    // The names come from the report's ids through the catalogue, which shows that the screen
    // picked the same three habits as the engine, not just any three.
    for (const id of day.habits[0]) {
      await expect(habits.getByRole('checkbox', { name: habitText(id, false), exact: true })).not.toBeChecked();
    }
    await expect(habits.getByText('0 / 3')).toBeVisible();
    await expect(habits.getByText("Complete any 1 habit to unlock today's fortune")).toBeVisible();
    await expectAccessible(page);

    // Tapping the row's text completes the habit.
    await habits.getByText(habitText(day.habits[0][0], false), { exact: true }).click();
    await expect(habits.getByText('1 / 3')).toBeVisible();
    await expect(habits.getByRole('checkbox', { name: habitText(day.habits[0][0], false) })).toBeChecked();
    await expect(habits.getByText("Today's Essence")).toBeVisible();
    await expect(habits.getByText(day.fortune.base, { exact: true })).toBeVisible();
    await expect(habits.getByText('Complete 2 more habits to unlock hidden fortune')).toBeVisible();
    // The locked text must be missing from the page, not merely blurred or hidden, so that it
    // cannot be read before all three habits are done.
    await expect(habits.getByText(day.fortune.hidden)).toHaveCount(0);
    // A completed habit cannot be swapped; the others can.
    await expect(habits.getByRole('button', { name: /^Another habit/ })).toHaveCount(2);

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(habits.getByText('1 / 3')).toBeVisible();
    await expect(habits.getByRole('checkbox', { name: habitText(day.habits[0][0], false) })).toBeChecked();
    await expect(habits.getByText(day.fortune.base, { exact: true })).toBeVisible();

    // Each opening of the screen recorded one "energy_view", queued or already sent.
    const queued = await queuedEvents(page);
    await expect.poll(() => named([...uploaded, ...queued], 'energy_view').size).toBe(2);
    expect(errors).toEqual([]);
  });

  test('all habits done reveal the hidden fortune and scroll to it; a guide line cycles and keeps its choice', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    const today = await browserNow(page);
    const day = cliJson<DayReport>('day', ...birth, '--today', today);
    await page.goto('/home');
    const habits = page.getByRole('region', { name: "Today's Micro-Tuning" });
    const scroller = page.locator('.mv-energy-tab__scroll');
    await expect(habits.getByRole('checkbox')).toHaveCount(3);
    // The counter is awaited after each click, so the three completions happen one after another
    // and each must register by itself.
    for (const [i, id] of day.habits[0].entries()) {
      await habits.getByText(habitText(id, false), { exact: true }).click();
      await expect(habits.getByText(`${i + 1} / 3`)).toBeVisible();
    }
    await expect(habits.getByText('Hidden Fortune (Fully Unlocked)')).toBeVisible();
    await expect(habits.getByText(day.fortune.hidden, { exact: true })).toBeVisible();
    await expect(habits.getByText(/more habits to unlock/)).toHaveCount(0);
    // The scroll may take a moment, so its position is polled. More than 100 pixels tells a real
    // move to the revealed fortune from a small shift of the layout.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expectAccessible(page);
    // Undone and done again, the reveal scrolls once more (clicks dispatched, so nothing else scrolls).
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const last = habits.getByText(habitText(day.habits[0][2], false), { exact: true });
    await last.dispatchEvent('click');
    await expect(habits.getByText('2 / 3')).toBeVisible();
    // Nothing should happen here, and that can only be seen by waiting: 700 ms leaves time for an
    // unwanted scroll to start before the position is read once.
    await page.waitForTimeout(700);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeLessThan(100);
    // Back to the top again, so that the position reached below can only come from the second
    // reveal.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await last.dispatchEvent('click');
    await expect(habits.getByText('3 / 3')).toBeVisible();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

    const guide = page.getByRole('region', { name: "Today's guide" });
    // The three lines advance separately. Food moves on to the second set while colour stays with
    // the first, and the choice must outlast a reload.
    await guide.getByRole('button', { name: 'Another food idea' }).click();
    await expect(guide.getByText(`Food: ${day.guide[1].foodTip}`, { exact: true })).toBeVisible();
    await expect(guide.getByText(`Color: ${day.guide[0].colorTip}`, { exact: true })).toBeVisible();
    await page.reload();
    await expect(guide.getByText(`Food: ${day.guide[1].foodTip}`, { exact: true })).toBeVisible();
    await expect(habits.getByText('3 / 3')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the tab query opens Match and Profile; tabs keep their state while hidden', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    await page.goto('/home?tab=2');
    await expect(page.getByRole('tab', { name: 'Match' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Compatibility', level: 1 })).toBeVisible();
    const nickname = page.getByPlaceholder('Nickname (no real name needed)');
    await nickname.fill('Ann');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Their birth time' })).toBeVisible();
    await expectAccessible(page);

    // Energy and back: the partner entry is where it was.
    await page.getByRole('tab', { name: 'Energy' }).click();
    await expect(page.getByRole('region', { name: "Today's Micro-Tuning" })).toBeVisible();
    // Hidden, but with its state kept: the partner form returns at the birth-time step, and the
    // name typed before the switch later titles the result.
    await expect(page.getByRole('heading', { name: 'Their birth time' })).toBeHidden();
    await page.getByRole('tab', { name: 'Match' }).click();
    await expect(page.getByRole('heading', { name: 'Their birth time' })).toBeVisible();
    await page.getByRole('button', { name: "I don't know their birth time" }).click();
    await expect(page.getByRole('region', { name: 'Ann', exact: true })).toBeVisible();

    // Arrow keys move along the tab bar; Chat is the guide.
    await page.getByRole('tab', { name: 'Match' }).press('ArrowLeft');
    await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Chat' })).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Energy Guide', level: 1 })).toBeVisible();

    // A number beyond the last tab falls back to the last one, Profile, while a value that is no
    // number, as "x" below, opens the first, Energy.
    await page.goto('/home?tab=9');
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
    await expectAccessible(page);
    await page.goto('/profile');
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
    await page.goto('/home?tab=x');
    await expect(page.getByRole('tab', { name: 'Energy' })).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });

  test('the trend screen shows the month, year and decade series of the chart', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    const today = await browserNow(page);
    const chart = cliJson<ChartReport>('chart', ...birth, '--today', today.slice(0, 10));
    await page.goto('/energy-trend');
    await expect(page.getByRole('heading', { name: 'Energy Trend', level: 1 })).toBeVisible();
    const names: Record<string, string> = {
      daJi: 'Excellent',
      ji: 'Good',
      xiaoJi: 'Fair',
      ping: 'Neutral',
      xiong: 'Challenging',
    };
    const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const year = chart.trends.year;
    const decade = chart.trends.decade;
    // The subtitle names the span of each series: the current year for the months, first and last
    // label for the years. Decade labels are spans themselves, so with "2015-2024" first and
    // "2085-2094" last it reads "2015 – 2094".
    const cards = [
      { title: 'Month', subtitle: today.slice(0, 4), series: chart.trends.month },
      { title: 'Year', subtitle: `${year[0].label} – ${year[year.length - 1].label}`, series: year },
      {
        title: 'Decade',
        subtitle: `${decade[0].label.split('-')[0]} – ${decade[decade.length - 1].label.split('-').pop()}`,
        series: decade,
      },
    ];
    for (const card of cards) {
      const region = page.getByRole('region', { name: card.title, exact: true });
      await expect(region.getByText(card.subtitle, { exact: true })).toBeVisible();
      // A series may have no current point, for example when the day lies outside its span. Then
      // the badge and the slider's text are left unchecked.
      const current = card.series.find((p) => p.isCurrent);
      if (current) await expect(region.locator('.mv-trend-card__badge')).toHaveText(names[current.level]);
      // The range control reads each point, starting from the current one.
      const slider = region.getByRole('slider');
      // The slider counts points from 0, so its maximum is one less than their number: twelve
      // months give 11.
      await expect(slider).toHaveAttribute('max', String(card.series.length - 1));
      if (current) {
        // The report gives months as numbers from 1 and the screen shows their names, so "3" is
        // looked up at index 2 and becomes "Mar".
        const label = card.title === 'Month' ? monthNames[Number(current.label) - 1] : current.label;
        await expect(slider).toHaveAttribute('aria-valuetext', `${label}: ${names[current.level]}`);
      }
    }
    // A touch on the month chart shows the point under it.
    const monthCard = page.getByRole('region', { name: 'Month', exact: true });
    const plot = monthCard.locator('.mv-trend-chart__plot');
    // The box is null for an element that is not visible; the checks above have already found the
    // month card on the screen.
    const box = (await plot.boundingBox())!;
    // Eight pixels inside the left edge the nearest point is the first of the series. Half the
    // height is used because only the horizontal position is meant to choose the point.
    await page.mouse.move(box.x + 8, box.y + box.height / 2);
    const first = chart.trends.month[0];
    const tooltip = monthCard.locator('.mv-trend-tooltip');
    // Month and level are separate elements, and their texts are read without a gap, as in
    // "JanGood".
    await expect(tooltip).toHaveText(`${monthNames[Number(first.label) - 1]}${names[first.level]}`);
    await expectAccessible(page);

    // Opened first, Back leads home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(errors).toEqual([]);
  });
});

test.describe('home screen, Chinese', () => {
  // Set for the whole group, since the language belongs to the browser context and must be fixed
  // before the `page` fixture is created.
  test.use({ locale: 'zh-CN' });

  test('speaks Chinese: the pill, the date, the guide, the habits, the tabs and the trend cards', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    const today = await browserNow(page);
    // The day report is asked for in Chinese because its tips and fortunes are compared word for
    // word. The chart report is used here for the element alone, so it needs no language.
    const day = cliJson<DayReport>('day', ...birth, '--today', today, '--lang', 'zh');
    const chart = cliJson<ChartReport>('chart', ...birth, '--today', today.slice(0, 10));
    const element = elements[chart.dailyBalance.dominantWuXing];
    await page.goto('/home');
    const panel = energyPanel(page);
    await expect(panel.getByText(`${element.zh}日 · ${element.en}`, { exact: true })).toBeVisible();
    const [y, m, d] = today.slice(0, 10).split('-').map(Number);
    // The numbers were converted from text, so leading zeros are gone: "2026-03-05" reads
    // 2026年3月5日.
    await expect(panel.getByText(`${y}年${m}月${d}日`, { exact: true })).toBeVisible();
    await expect(panel.getByText('已唤醒 0 处星区能量')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['能量', '问答', '合盘', '我的']);
    const guide = page.getByRole('region', { name: '今日指引' });
    await expect(guide.getByRole('paragraph')).toHaveText([
      `穿搭: ${day.guide[0].colorTip}`,
      `饮食: ${day.guide[0].foodTip}`,
      `配饰: ${day.guide[0].accessoryTip}`,
    ]);
    const habits = page.getByRole('region', { name: '今日微调频' });
    for (const id of day.habits[0])
      await expect(habits.getByRole('checkbox', { name: habitText(id, true) })).toBeVisible();
    await expect(habits.getByText('完成任意 1 个习惯解锁今日气运')).toBeVisible();
    // Completes the second habit, where the English test takes the first: any one of the three
    // unlocks the day's fortune.
    await habits.getByText(habitText(day.habits[0][1], true), { exact: true }).click();
    await expect(habits.getByText('再完成 2 个习惯以解锁隐藏气运')).toBeVisible();
    await expect(habits.getByText(day.fortune.base, { exact: true })).toBeVisible();
    await expectAccessible(page);

    await page.goto('/energy-trend');
    await expect(page.getByRole('heading', { name: '能量趋势', level: 1 })).toBeVisible();
    for (const title of ['月', '年', '大运'])
      await expect(page.getByRole('region', { name: title, exact: true })).toBeVisible();
    await expect(page.getByText('大吉', { exact: true }).first()).toBeVisible();
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
});

test.describe('home screen on a small phone and with reduced motion', () => {
  // Applies to the tests of this group that use the `page` fixture. The last one makes its own
  // context to allow motion again.
  test.use({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });

  test('nothing scrolls sideways and nothing moves', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    await page.goto('/home');
    const habits = page.getByRole('region', { name: "Today's Micro-Tuning" });
    await expect(habits.getByRole('checkbox')).toHaveCount(3);
    await fitsTheScreen(page);

    // The breathing star holds still, the lock does not pulse, rows switch without easing.
    const core = page.locator('.mv-breathing-star__core');
    // Two readings of the computed transform 700 ms apart must be equal. The last test of the
    // group is the counterpart: it shows that this same element does move otherwise, so the
    // equality means something.
    const before = await core.evaluate((el) => getComputedStyle(el).transform);
    await page.waitForTimeout(700);
    expect(await core.evaluate((el) => getComputedStyle(el).transform)).toBe(before);
    // The lock is on the page because this user has completed no habit yet; after the first one
    // the fortune takes its place.
    expect(await page.locator('.mv-fortune__lock').evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    expect(
      await page
        .locator('.mv-habit-row')
        .first()
        .evaluate((el) => getComputedStyle(el).transitionDuration),
    ).toBe('0s');

    // The panels differ in content, so each tab is opened and measured for sideways overflow by
    // itself.
    for (const tab of ['Chat', 'Match', 'Profile']) {
      await page.getByRole('tab', { name: tab }).click();
      await fitsTheScreen(page);
    }
    await page.goto('/energy-trend');
    await expect(page.getByRole('region', { name: 'Decade', exact: true })).toBeVisible();
    await fitsTheScreen(page);
    expect(errors).toEqual([]);
  });

  test('the breathing star moves when motion is allowed', async ({ browser }) => {
    const context = await browser.newContext({ reducedMotion: 'no-preference', viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await seedUser(page);
    await page.goto('/home');
    const core = page.locator('.mv-breathing-star__core');
    await expect(core).toBeVisible();
    const first = await core.evaluate((el) => getComputedStyle(el).transform);
    // Polled until a reading differs from the first, as a single second reading could fall on the
    // same point of the movement. The context was made by hand and is closed by the test.
    await expect.poll(() => core.evaluate((el) => getComputedStyle(el).transform)).not.toBe(first);
    await context.close();
  });
});

/**
 * Both languages come in one report, so the test needs no language option and picks the side that
 * fits its locale. `dayPillar` completes the title of the sheet.
 */
interface WhyReport {
  why: { en: string[]; zh: string[]; facts: { dayPillar: string } };
  days: { date: string; line: { en: string; zh: string } }[];
}

// The loop registers the same test once per language. The locale is part of the group's title,
// which keeps the two apart in the results.
for (const locale of ['en-US', 'zh-CN'] as const) {
  const zh = locale === 'zh-CN';
  test.describe(`why today and the week ahead (${locale})`, () => {
    test.use({ locale });

    test('the day pill opens the reasons the engine gives; Back closes them; the week card lists the next seven days', async ({
      page,
    }) => {
      await seedUser(page);
      await page.goto('/home');
      const now = await browserNow(page);
      const cli = cliJson<WhyReport>('day', ...birth, '--today', now, '--days', '7');
      // The Chinese label begins with one of the five elements and 日, the English one ends in
      // "DAY". The pattern leaves the element open because it changes with the date.
      const pill = energyPanel(page).getByRole('button', { name: zh ? /^火日|^木日|^土日|^金日|^水日/ : /DAY$/ });
      await pill.click();
      const sheet = page.getByRole('dialog', { name: `${zh ? '今日缘由' : 'Why today'} · ${cli.why.facts.dayPillar}` });
      await expect(sheet).toBeVisible();
      // The report's reasons must appear as the sheet's paragraphs in the same number and order,
      // so an extra paragraph in the sheet would fail here.
      await expect(sheet.getByRole('paragraph')).toHaveText(zh ? cli.why.zh : cli.why.en);
      await expectAccessible(page, `why today ${locale}`);
      // Each word it leans on opens the glossary at that word.
      await expect(sheet.getByRole('link', { name: zh ? '日五行' : 'Day element' })).toHaveAttribute(
        'href',
        '/glossary#day-element',
      );
      // Browser Back must close the sheet and stay on the home screen: the sheet disappears, the
      // address is still "/home" and the pill is there again.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
      await expect(pill).toBeVisible();

      const week = energyPanel(page).getByRole('region', { name: zh ? '未来一周' : 'The week ahead' });
      await week.scrollIntoViewIfNeeded();
      const rows = week.getByRole('listitem');
      await expect(rows).toHaveCount(7);
      // Rows and report days are matched by position, so the order of the week is checked along
      // with its texts.
      for (const [i, d] of cli.days.entries()) await expect(rows.nth(i)).toContainText(zh ? d.line.zh : d.line.en);
      await fitsTheScreen(page, `week ahead ${locale}`);
    });
  });
}

for (const locale of ['en-US', 'zh-CN'] as const) {
  const zh = locale === 'zh-CN';
  test.describe(`sharing the day (${locale})`, () => {
    test.use({ locale });

    test('the day card carries the day element, the three lines and the name, no birth data, and downloads as a PNG', async ({
      page,
    }) => {
      await seedUser(page);
      await page.goto('/home');
      const now = await browserNow(page);
      // The tips are compared as text on the card, so the report is requested in the language of
      // the page.
      const day = cliJson<DayReport>('day', ...birth, '--today', now, '--lang', zh ? 'zh' : 'en');
      await energyPanel(page)
        .getByRole('button', { name: zh ? '分享今日' : 'Share today' })
        .click();
      const dialog = page.getByRole('dialog', { name: zh ? '我的今日能量' : 'My energy today' });
      await expect(dialog).toBeVisible();
      const card = dialog.locator('.mv-day-card');
      // The lines are looked for inside the card itself, the part that ends up in the image, and
      // not in the dialog around it.
      for (const text of [day.guide[0].colorTip, day.guide[0].foodTip, day.guide[0].accessoryTip]) {
        await expect(card).toContainText(text);
      }
      await expect(card).toContainText(zh ? '霁川' : 'Miravel');
      // Nothing of the birth: neither the date nor the year of it.
      await expect(card).not.toContainText('1995');
      await expect(card).not.toContainText(/June|6月15/);
      await expectAccessible(page, `day share ${locale}`);
      // Listening starts before the click, since the download may begin before the click call has
      // returned.
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: zh ? '分享' : 'Share', exact: true }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^energy_share_\d{13}\.png$/);
      // The file arrives as a stream of chunks, which are joined so that the header can be read at
      // fixed positions.
      const bytes = await (await file.createReadStream()).toArray();
      const png = Buffer.concat(bytes);
      // A PNG of the card at three device pixels per CSS pixel: 960 wide, taller than wide.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // A PNG opens with an 8-byte signature, then the length and the type of its first chunk, 4
      // bytes each. The width therefore starts at byte 16 and the height at byte 20, both as
      // big-endian 32-bit numbers.
      expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(960);
      expect(png.readUInt32BE(20)).toBeGreaterThan(png.readUInt32BE(16));
      // The dialog closes by itself once the image has been handed over.
      await expect(dialog).toHaveCount(0);
    });
  });
}
