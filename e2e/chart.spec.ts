/*
 * Compares the chart page and the onboarding reveal with what the command-line tool computes for
 * the same birth. A test asks the tool through `cliChart`, gives the app that birth by seeding
 * storage or by walking through onboarding, and then reads the pillars off the grid with
 * `shownPillars`. Births close to a solar-term or midnight boundary must also show a notice with
 * both possible pillars, while an ordinary birth must show none. Seeding has to happen before the
 * page first opens the app. The last group checks the layout on a narrow screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { throughAnalyzing } from './support/analyzing';
import { cliJson } from './support/cli';
import { fitsTheScreen } from './support/layout';
import { watchErrors } from './support/page-errors';
import { seedProfile } from './support/seed';
import { screenshots } from './support/shots';
import { spinTo } from './support/wheel';

const shoot = screenshots('/tmp/shots-chart', { fullPage: true });

/**
 * A notice's `pillar` is also a key of `pillars`: `pillars[n.pillar]` is the value this chart
 * uses, and `alternative` is the one on the other side of the boundary.
 */
interface CliChart {
  pillars: { year: string; month: string; day: string; hour: string };
  boundaryNotices: { kind: string; pillar: 'year' | 'month' | 'day'; alternative: string; moment: string }[];
}

/** The chart the command-line tool computes, as its JSON. */
const cliChart = (date: string, hour: number, gender: 'male' | 'female') =>
  cliJson<CliChart>('chart', date, String(hour), gender);

/** Writes a finished profile into `user_box` through the box format, before the app first opens it. */
const seedUser = (page: Page, date: string, hour: number, gender: 0 | 1, complete = true) =>
  seedProfile(page, { birth: { date: `${date}T00:00:00.000`, hour }, gender, complete });

/** The pillar shown in a column of the grid: its stem and branch characters. */
async function shownPillars(page: Page, zh = false): Promise<Record<string, string>> {
  // Reading the characters does not wait for them to appear, so a caller must first wait for
  // something on the loaded page, such as its heading. Otherwise the result could be empty
  // strings.
  const grid = page.getByRole('region', { name: zh ? '四柱' : 'Four Pillars' });
  const names = zh ? ['年柱', '月柱', '日柱', '时柱'] : ['Year', 'Month', 'Day', 'Hour'];
  const out: Record<string, string> = {};
  for (const [i, key] of ['year', 'month', 'day', 'hour'].entries()) {
    // `exact` matters because names otherwise match as substrings. A column's characters sit in
    // separate elements and are joined, so 己 and 卯 give `己卯`, the form the tool prints.
    const chars = grid.getByRole('listitem', { name: names[i], exact: true }).locator('.mv-chart-char--big');
    out[key] = (await chars.allTextContents()).join('');
  }
  return out;
}

const notice = (page: Page, zh = false) =>
  page.getByRole('region', { name: zh ? '你的出生时间落在分界上' : 'Your birth sits on a boundary' });

test.describe('the chart page, English', () => {
  test('onboarding on the evening of 2000 立春: the reveal and the chart show both year pillars', async ({ page }) => {
    // Started before the first navigation and compared with an empty list at the very end, so that
    // errors from loading the app count as well.
    const errors = watchErrors(page);
    const cli = cliChart('2000-02-04', 19, 'female');
    // Fixes the premise of the test: this birth lies on both a year and a month boundary. The rows
    // expected in the notice further down follow this order, year first.
    expect(cli.boundaryNotices.map((n) => n.pillar)).toEqual(['year', 'month']);

    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    const picker = page.getByRole('group', { name: 'Date of birth' });
    await spinTo(picker.getByRole('spinbutton', { name: 'Year' }), 2000);
    await spinTo(picker.getByRole('spinbutton', { name: 'Month' }), 2);
    await spinTo(picker.getByRole('spinbutton', { name: 'Day' }), 4);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // 立春 2000 came at 20:40:24, inside the 戌 period.
    await page.getByRole('button', { name: 'Evening 7pm - 9pm' }).click();
    await throughAnalyzing(page, () => page.getByRole('button', { name: 'Continue', exact: true }).click());

    await expect(page.getByRole('heading', { name: 'Your Energy Signature' })).toBeVisible({ timeout: 15_000 });
    const reveal = notice(page);
    await expect(reveal).toBeVisible();
    await expect(reveal.getByText('Year pillar', { exact: true })).toBeVisible();
    await expect(reveal).toContainText(
      '立春 (Start of Spring) falls inside your birth period, at 20:40:24 on 4 Feb 2000',
    );
    // An array demands exactly these four rows in this order: two for the year pillar, then two
    // for the month. The text of nested elements runs together without spaces. The birth is
    // entered as 19:00, before 20:40:24, so the "before" rows carry the "this chart" mark.
    await expect(reveal.getByRole('listitem')).toHaveText([
      'Born before 20:40:24己卯this chart',
      'Born at 20:40:24 or later庚辰',
      'Born before 20:40:24丁丑this chart',
      'Born at 20:40:24 or later戊寅',
    ]);
    await expectAccessible(page, 'reveal with a notice');
    await shoot(page, 'reveal-en');

    await page.getByRole('button', { name: 'ENTER THE VOID' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // A full page load drops what onboarding held in memory, so the chart has to be drawn from the
    // birth it saved.
    await page.goto('/chart');
    await expect(page.getByRole('heading', { name: 'Your Chart', level: 1 })).toBeVisible();
    expect(await shownPillars(page)).toEqual(cli.pillars);
    const onPage = notice(page);
    await expect(onPage).toBeVisible();
    // Both sides of each boundary must be in the notice. For the year these are 庚辰 as the
    // alternative and 己卯 as the pillar in use.
    for (const n of cli.boundaryNotices) {
      await expect(onPage.getByText(n.alternative, { exact: true })).toBeVisible();
      await expect(onPage.getByText(cli.pillars[n.pillar], { exact: true })).toBeVisible();
    }
    await expectAccessible(page, 'chart with a notice');
    await fitsTheScreen(page, 'chart, 390 px');
    await shoot(page, 'chart-notice-en');
    expect(errors).toEqual([]);
  });

  test('an ordinary birth: no notice, the pillars of the tool, elements, cycles and conventions', async ({ page }) => {
    const errors = watchErrors(page);
    const cli = cliChart('1990-05-15', 11, 'male');
    expect(cli.boundaryNotices).toEqual([]);
    // The seeded gender is a number: 0 goes with the tool's `male` and 1 with its `female`. Date,
    // hour and gender have to agree with the `cliChart` call for the comparison to mean anything.
    await seedUser(page, '1990-05-15', 11, 0);

    // From the profile tab, under the orb.
    await page.goto('/home?tab=3');
    await expect(page.getByRole('button', { name: /^Your Chart/ })).toBeVisible();
    await shoot(page, 'profile-link-en');
    await page.getByRole('button', { name: /^Your Chart/ }).click();
    await expect(page).toHaveURL(/\/chart$/);
    await expect(page.getByRole('heading', { name: 'Your Chart', level: 1 })).toBeVisible();
    expect(await shownPillars(page)).toEqual(cli.pillars);
    // A count of zero also holds on a page that is not drawn yet, so this check comes after the
    // heading and the pillars have been seen.
    await expect(notice(page)).toHaveCount(0);

    const day = page.getByRole('listitem', { name: 'Day', exact: true });
    await expect(day).toContainText('Day Master');
    // 1990 is a 庚午 year and 15 May a 庚辰 day. The year shares the stem 庚 with the Day Master, and
    // that relation is labelled Friend.
    await expect(page.getByRole('listitem', { name: 'Year', exact: true })).toContainText('Friend');
    await expect(page.getByRole('listitem', { name: 'Hour', exact: true })).not.toContainText('unknown');

    const cycles = page.getByRole('list', { name: 'Luck Cycles' });
    await expect(cycles.getByRole('listitem')).toHaveCount(12);
    // Which cycle is current depends on the date of the run, so the test asks that exactly one is
    // marked and not which one.
    await expect(cycles.locator('[aria-current="true"]')).toHaveCount(1);

    const how = page.getByRole('region', { name: 'How this chart is computed' });
    await expect(how).toContainText('China Standard Time (UTC+8)');
    await expect(how).toContainText('The day pillar changes at 00:00.');
    await expect(how).toContainText('No true-solar-time correction is applied');
    await expect(how).toContainText('An unknown birth hour is computed at 12:00 (noon)');
    await expectAccessible(page, 'ordinary chart');
    await shoot(page, 'chart-ordinary-en');

    await page.getByRole('link', { name: /^Fire \d+%$/ }).click();
    await expect(page).toHaveURL(/\/element\/fire$/);
    // Two ways back are tried in turn: the browser's history returns from the element page to the
    // chart, then the page's own Back button returns to the tab the chart was opened from.
    await page.goBack();
    await expect(page).toHaveURL(/\/chart$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\?tab=3$/);
    expect(errors).toEqual([]);
  });

  test('an unknown hour says so in the hour column and explains noon', async ({ page }) => {
    // The stored hour 12 stands for an unknown birth time. The column therefore says "unknown" and
    // still shows a pillar, the same one the tool computes for 12.
    await seedUser(page, '1990-05-15', 12, 1);
    await page.goto('/chart');
    const hour = page.getByRole('listitem', { name: 'Hour', exact: true });
    await expect(hour).toContainText('unknown');
    expect((await shownPillars(page)).hour).toBe(cliChart('1990-05-15', 12, 'female').pillars.hour);
    await expect(page.getByRole('region', { name: 'Four Pillars' })).toContainText(
      'An unknown birth hour is computed at 12:00 (noon), which gives the 午 hour.',
    );
  });

  test('a 子-period birth shows the day pillar of either side of midnight', async ({ page }) => {
    const cli = cliChart('1988-02-16', 0, 'male');
    await seedUser(page, '1988-02-16', 0, 0);
    await page.goto('/chart');
    const day = notice(page);
    await expect(day.getByText('Day pillar', { exact: true })).toBeVisible();
    // The 子 period runs from 23:00 to 01:00 and so touches two dates. The first row gives the day
    // pillar for a birth on the evening before, the second the one this chart uses for 16
    // February.
    await expect(day.getByRole('listitem')).toHaveText([
      `Evening of 15 Feb 1988, day from midnight${cli.boundaryNotices[0].alternative}`,
      `16 Feb 1988, as this chart${cli.pillars.day}this chart`,
    ]);
  });

  test('the personality page opens the chart too', async ({ page }) => {
    await seedUser(page, '1990-05-15', 11, 0);
    await page.goto('/home?tab=3');
    await page.getByRole('button', { name: 'Energy Portrait' }).click();
    const portrait = page.getByRole('dialog');
    // The profile tab has a button of the same name, so the search is limited to the dialog.
    await portrait.getByRole('button', { name: /^Your Chart/ }).click();
    await expect(page).toHaveURL(/\/chart$/);
    await expect(page.getByRole('heading', { name: 'Your Chart', level: 1 })).toBeVisible();
  });
});

test.describe('the chart page in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the notice, the grid and the conventions speak Chinese', async ({ page }) => {
    const errors = watchErrors(page);
    const cli = cliChart('2000-02-04', 19, 'female');
    await seedUser(page, '2000-02-04', 19, 1);
    await page.goto('/chart');
    await expect(page.getByRole('heading', { name: '你的命盘', level: 1 })).toBeVisible();
    expect(await shownPillars(page, true)).toEqual(cli.pillars);
    const zhNotice = notice(page, true);
    await expect(zhNotice.getByText('年柱', { exact: true })).toBeVisible();
    await expect(zhNotice).toContainText('立春在你的出生时段之内，交节时刻为 2000年2月4日 20:40:24（北京时间）。');
    await expect(zhNotice.getByRole('listitem').first()).toHaveText('20:40:24 之前出生己卯本盘采用');
    await expect(page.getByRole('listitem', { name: '日柱', exact: true })).toContainText('日主');
    const how = page.getByRole('region', { name: '排盘方法' });
    await expect(how).toContainText('北京时间（UTC+8）');
    await expect(how).toContainText('不做真太阳时校正');
    await expect(page.getByText('Your Chart')).toHaveCount(0);
    await expectAccessible(page, 'chart, zh');
    await shoot(page, 'chart-notice-zh');
    expect(errors).toEqual([]);
  });

  test('the reveal of an unfinished onboarding shows the notice in Chinese', async ({ page }) => {
    // With `complete` false the birth is stored but onboarding is not finished, so `/onboarding`
    // opens on the reveal without the questions being answered again.
    await seedUser(page, '2000-02-04', 19, 1, false);
    await page.goto('/onboarding');
    await expect(page.getByRole('heading', { name: '你的能量画像' })).toBeVisible({ timeout: 15_000 });
    const reveal = notice(page, true);
    await expect(reveal.getByRole('listitem')).toHaveText([
      '20:40:24 之前出生己卯本盘采用',
      '20:40:24 及之后出生庚辰',
      '20:40:24 之前出生丁丑本盘采用',
      '20:40:24 及之后出生戊寅',
    ]);
    await expectAccessible(page, 'reveal, zh');
    await shoot(page, 'reveal-zh');
  });
});

test.describe('the chart page on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const locale of ['en-US', 'zh-CN']) {
    test(`nothing scrolls sideways but the cycle timeline (${locale})`, async ({ browser }) => {
      const context = await browser.newContext({ locale, viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      await seedUser(page, '2000-02-04', 19, 1);
      await page.goto('/chart');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await fitsTheScreen(page, `chart at 360 px, ${locale}`);
      const cycles = page.locator('.mv-chart-cycles');
      const { scrollWidth, clientWidth } = await cycles.evaluate((el) => ({
        scrollWidth: el.scrollWidth,
        clientWidth: el.clientWidth,
      }));
      // The timeline must really be wider than its box. This proves that the overflow stays inside
      // it while the page fits, and that there is something for the arrow key below to scroll.
      expect(scrollWidth).toBeGreaterThan(clientWidth);
      // The timeline scrolls by keyboard once focused.
      await cycles.focus();
      // The timeline may open already scrolled. From a position above 0 there is room to the left;
      // from 0 it can move only to the right, so the key is chosen by the starting position.
      const before = await cycles.evaluate((el) => el.scrollLeft);
      await page.keyboard.press(before > 0 ? 'ArrowLeft' : 'ArrowRight');
      // Scrolling may finish after the key press returns, so the position is polled until it
      // differs from `before`.
      await expect.poll(() => cycles.evaluate((el) => el.scrollLeft)).not.toBe(before);
      await fitsTheScreen(page, `chart at 360 px after scrolling the cycles, ${locale}`);
      await shoot(page, `chart-360-${locale}`);
      await context.close();
    });
  }
});
