/*
 * Checks the month calendar in the browser against the command-line tool, in English and in
 * Chinese. `seedHistory` asks the tool for the habits and element of three dates, writes them as
 * stored history together with a matching birth profile, and returns what it wrote. The tests then
 * open the app and look for those dates, counts and ids. Seeding has to come before the first
 * `page.goto`, because the app reads its history from that storage.
 */
import { expect, type Page, test } from '@playwright/test';
import { microHabitCatalogue } from '../src/data/services/habits/micro-habit';
import { expectAccessible } from './support/a11y';
import { cliJson } from './support/cli';
import { fitsTheScreen } from './support/layout';
import { seedProfile } from './support/seed';
import { screenshots } from './support/shots';

const shoot = screenshots('/tmp/shots-calendar', { fullPage: true });
const birth = ['1995-06-15', '11', 'male'] as const;

interface DayReport {
  habitTarget: string;
  guide: { colorTip: string; foodTip: string; accessoryTip: string }[];
  habits: string[][];
  fortune: { base: string; hidden: string };
}

/**
 * Uses the local calendar fields: `toISOString` would give the UTC date, which is a different day
 * for some hours. 5 March 2024 becomes `2024-03-05`.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Steps by calendar day, not by 24 hours, so a clock change cannot shift the result. The `Date`
 * constructor carries over month ends: on 1 March, `daysAgo(1)` asks for day 0 of March and gets
 * the last day of February.
 */
const daysAgo = (n: number) => {
  const t = new Date();
  return ymd(new Date(t.getFullYear(), t.getMonth(), t.getDate() - n));
};
const elementIndex: Record<string, number> = { fire: 0, wood: 1, earth: 2, metal: 3, water: 4 };

/** Three days of history, as the habits write it: today one habit, yesterday all three, three days ago two. */
async function seedHistory(page: Page) {
  const seeded = [
    { date: daysAgo(0), done: 1 },
    { date: daysAgo(1), done: 3 },
    { date: daysAgo(3), done: 2 },
  ].map(({ date, done }) => {
    // The tool runs once per date because the habits belong to the day. `ids` keeps the first
    // `done` of them, so the entry with `done: 2` stores two ids.
    const day = cliJson<DayReport>('day', ...birth, '--today', date);
    return { date, done, day, ids: day.habits[0].slice(0, done) };
  });
  // Three entries a day, nine in total: the completed ids, the share of three habits (1 done is
  // stored as 1/3, 3 done as 1), and the element as its number.
  const frames = seeded.flatMap(({ date, done, day, ids }) => [
    { key: `micro_habits_${date}_completed_ids`, value: ids },
    { key: `totem_${date}`, value: done / 3 },
    { key: `totem_el_${date}`, value: elementIndex[day.habitTarget] },
  ]);
  await seedProfile(
    page,
    { birth: { date: '1995-06-15T00:00:00.000', hour: 11 }, gender: 0 },
    { boxes: { history_box: frames } },
  );
  return seeded;
}

for (const locale of ['en-US', 'zh-CN'] as const) {
  const zh = locale === 'zh-CN';
  test.describe(`the month calendar (${locale})`, () => {
    test.use({ locale });

    test('shows the seeded days, the streak, and a past day as it was', async ({ page }) => {
      const seeded = await seedHistory(page);
      await page.goto('/home?tab=3');
      await page.getByRole('button', { name: zh ? /我的月历/ : /Your month/ }).click();
      await expect(page).toHaveURL(/\/calendar$/);
      await expect(page.getByRole('heading', { name: zh ? '我的月历' : 'Your month', level: 1 })).toBeVisible();
      // Today and yesterday: two days in a row; three days ago is behind a missed day.
      await expect(page.getByRole('main').getByRole('status')).toHaveText(
        zh ? '连续 2 天完成习惯' : '2 days in a row with a habit done',
      );

      const days = page.getByRole('region', { name: zh ? '本月每日' : 'Days of the month' });
      const today = new Date();
      for (const s of seeded) {
        const [, m, d] = s.date.split('-').map(Number);
        if (m !== today.getMonth() + 1) continue; // a seeded day of last month is on the page before
        // The `^` keeps day 5 from also matching 15 or 25, which would make the locator ambiguous.
        const cell = days.getByRole('button', {
          name: zh ? new RegExp(`^${m}月${d}日：`) : new RegExp(`^${d} \\w+: `),
        });
        await expect(cell).toHaveAccessibleName(
          zh ? new RegExp(`完成 ${s.done} 个习惯`) : new RegExp(`${s.done} habits? done`),
        );
      }
      await expect(days.getByRole('button', { pressed: true })).toHaveAttribute('aria-current', 'date');
      await expectAccessible(page, `calendar ${locale}`);
      await fitsTheScreen(page, `calendar ${locale}`);
      await shoot(page, `calendar-${locale}`);

      // Yesterday, all three done: its lines, its habits and both fortunes again.
      const yesterday = seeded[1];
      const [, ym, yd] = yesterday.date.split('-').map(Number);
      // On the first of a month yesterday is on the previous page. `days` is looked up again at
      // each use, so it then finds the cells of the month now shown.
      if (ym !== today.getMonth() + 1)
        await page.getByRole('button', { name: zh ? '上个月' : 'Previous month' }).click();
      await days
        .getByRole('button', { name: zh ? new RegExp(`^${ym}月${yd}日：`) : new RegExp(`^${yd} \\w+: `) })
        .click();
      const detail = page.getByRole('region', { name: /\d/ }).last();
      // The seeded report was made without `--lang`, so the tool is asked again in the language of
      // the page; in the English run this holds English text.
      const dayZh = cliJson<DayReport>('day', ...birth, '--today', yesterday.date, '--lang', zh ? 'zh' : 'en');
      await expect(detail).toContainText(dayZh.guide[0].colorTip);
      await expect(detail).toContainText(dayZh.guide[0].foodTip);
      for (const id of yesterday.ids) {
        const habit = microHabitCatalogue.find((h) => h.id === id)!;
        await expect(detail).toContainText(zh ? habit.contentZh : habit.contentEn);
      }
      await expect(detail).toContainText(dayZh.fortune.base);
      await expect(detail).toContainText(dayZh.fortune.hidden);
      await shoot(page, `calendar-day-${locale}`);
      await page.getByRole('button', { name: zh ? '返回' : 'Back' }).click();
      await expect(page).toHaveURL(/\/home\?tab=3$/);
    });
  });
}

test('the Energy tab date opens the calendar', async ({ page }) => {
  await seedHistory(page);
  await page.goto('/home');
  await page.locator('.mv-energy-date').click();
  await expect(page.getByRole('heading', { name: 'Your month', level: 1 })).toBeVisible();
});
