/*
 * Drives the app in a browser through entering an exact birth time and a searched birthplace, then
 * holds the chart page against the JSON the command-line tool gives for the same birth. The tests
 * take the tool's answer first, enter the data through the screens, open `/chart` and compare
 * pillars and conversion text. Two tests go through onboarding and then turn the solar-time switch
 * off to compare a second answer; the third edits a seeded profile. Page errors are collected from
 * before the first navigation and must still be none at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { cliJson } from './support/cli';
import { fitsTheScreen } from './support/layout';
import { watchErrors } from './support/page-errors';
import { readBox, seedProfile } from './support/seed';
import { settleAnimations } from './support/settle';
import { screenshots } from './support/shots';
import { spinTo } from './support/wheel';

const shoot = screenshots('/tmp/shots-birth-time', { fullPage: true });

interface CliChart {
  /**
   * The keys must stay the same as those `shownPillars` builds, because the two objects are
   * compared whole with `toEqual`.
   */
  pillars: { year: string; month: string; day: string; hour: string };
  /**
   * `hourCode` is the odd hour that opens a two-hour period: in these tests 07:16 and 08:51 give
   * 7, 09:30 gives 9 and 12:00 gives 11. `apparentSolar` is a local date and time with no zone,
   * such as `1990-03-01T08:51`.
   */
  birthTime: { hourCode: number; apparentSolar: string | null };
}

/** 1 July 1988, 10:30 on Beijing's summer-time clock, in Ürümqi, female: the tool's view. */
const cliUrumqi = (solar: 'on' | 'off') =>
  cliJson<CliChart>('chart', '1988-07-01', '10:30', 'female', '--place', 'Urumqi', '--solar-time', solar);

/**
 * Reads the page once, with no retry: a grid that is not there yet gives four empty strings, not
 * an error. Callers therefore first wait for a heading or for text that shows the new state.
 */
async function shownPillars(page: Page, zh = false): Promise<Record<string, string>> {
  const grid = page.getByRole('region', { name: zh ? '四柱' : 'Four Pillars' });
  // The labels run in the same order as the keys in the loop below, which pairs them by index.
  const names = zh ? ['年柱', '月柱', '日柱', '时柱'] : ['Year', 'Month', 'Day', 'Hour'];
  const out: Record<string, string> = {};
  for (const [i, key] of ['year', 'month', 'day', 'hour'].entries()) {
    // Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer
    // label containing the word would match too.
    const chars = grid.getByRole('listitem', { name: names[i], exact: true }).locator('.mv-chart-char--big');
    out[key] = (await chars.allTextContents()).join('');
  }
  return out;
}

/**
 * The sum behind the text: summer time takes off one hour, 10:30 to 09:30. 87.6° E lies 32.4° west
 * of the 120° meridian, at 4 minutes a degree 129.6 minutes. With the 3.8 minutes of the equation
 * of time that is 133.4 minutes, so 09:30 becomes 07:16. The minus is the typographic sign, not a
 * hyphen, and has to match the page exactly.
 */
const stepsOn = {
  en: 'civil 10:30 CDT → 09:30 standard → 07:16 apparent solar time at 87.6° E (equation of time −3.8 min) → 辰 period',
  zh: '民用时 10:30 CDT → 标准时 09:30 → 真太阳时 07:16（东经 87.6°，均时差 −3.8 分钟） → 辰时',
};

test.describe('exact birth time and place', () => {
  test('onboarding with an exact time and a searched city; the chart shows each step and the switch', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    const on = cliUrumqi('on');
    const off = cliUrumqi('off');
    // The two answers must differ, or the switch check further down would pass even if the switch
    // changed nothing.
    expect([on.birthTime.hourCode, off.birthTime.hourCode]).toEqual([7, 9]);

    // The city list is its own chunk, fetched only once the search is used.
    const listFetches: string[] = [];
    // Attached before the first navigation, so a fetch during page load would be counted too. The
    // pattern expects a bundled file name with a suffix under `/assets/`.
    page.on('request', (r) => {
      if (/\/assets\/birth-places-[^/]+\.js$/.test(new URL(r.url()).pathname)) listFetches.push(r.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    const date = page.getByRole('group', { name: 'Date of birth' });
    // China kept summer time in July 1988, which is why the expected steps start from CDT; a
    // winter date would lose that step.
    await spinTo(date.getByRole('spinbutton', { name: 'Year' }), 1988);
    await spinTo(date.getByRole('spinbutton', { name: 'Month' }), 7);
    await spinTo(date.getByRole('spinbutton', { name: 'Day' }), 1);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    // The grid stays the default; the exact time is one tap away.
    await expect(page.getByRole('button', { name: 'Noon 11am - 1pm' })).toBeVisible();
    await settleAnimations(page);
    await shoot(page, 'onboarding-grid-en');
    await page.getByRole('button', { name: 'I know the exact time' }).click();
    const continueButton = page.getByRole('button', { name: 'Continue', exact: true });
    // Opening the exact form withdraws permission to continue until it is filled in; the same
    // locator is clicked at the end of this step.
    await expect(continueButton).toBeDisabled();
    const time = page.getByRole('group', { name: 'Birth time' });
    await spinTo(time.getByRole('spinbutton', { name: 'Hour' }), 10);
    await spinTo(time.getByRole('spinbutton', { name: 'Minute' }), 30);
    // Checked after the time is set and before the search is typed in, so neither loading the app
    // nor opening the exact form may fetch the list.
    expect(listFetches).toEqual([]);
    await page.getByRole('searchbox', { name: 'Birthplace' }).fill('urum');
    await page.getByRole('button', { name: /^Urumqi, Xinjiang Uygur/ }).click();
    expect(listFetches).toHaveLength(1);
    // Two clocks in Xinjiang: official records are on Beijing time, the default.
    await expect(page.getByRole('radio', { name: 'Beijing time (UTC+8), as official records' })).toBeChecked();
    await expect(page.getByText(stepsOn.en)).toBeVisible();
    await expectAccessible(page, 'birth-time step, exact');
    await fitsTheScreen(page, 'birth-time step, exact, 390 px');
    await shoot(page, 'onboarding-exact-en');
    await continueButton.click();

    await expect(page.getByRole('heading', { name: 'Your Energy Signature' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'ENTER THE VOID' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // A full page load drops the state held in memory, so the chart has to come from what
    // onboarding stored.
    await page.goto('/chart');
    await expect(page.getByRole('heading', { name: 'Your Chart', level: 1 })).toBeVisible();
    expect(await shownPillars(page)).toEqual(on.pillars);
    const card = page.getByRole('region', { name: 'Birth time and place' });
    await expect(card).toContainText('10:30 · Urumqi, China');
    await expect(card).toContainText(stepsOn.en);
    const how = page.getByRole('region', { name: 'How this chart is computed' });
    await expect(how).toContainText(`True solar time applied: ${stepsOn.en}.`);
    // 07:16 is sixteen minutes into 辰: the exact notice names the minutes, not the whole period.
    await expect(page.getByRole('region', { name: 'Your birth is near a boundary' })).toContainText(
      'You were born 16 min after the start of your period',
    );
    const solar = card.getByRole('switch', { name: 'True solar time' });
    await expect(solar).toBeChecked();
    await expectAccessible(page, 'chart, exact time');
    await fitsTheScreen(page, 'chart, exact time, 390 px');
    await shoot(page, 'chart-exact-en');

    await solar.click();
    await expect(solar).not.toBeChecked();
    // With solar time off, 09:30 standard time falls in 巳, code 9. Waiting for this text also
    // makes sure the chart has been recomputed before the pillars are read once.
    await expect(card).toContainText('civil 10:30 CDT → 09:30 standard → 巳 period');
    expect(await shownPillars(page)).toEqual(off.pillars);
    await expect(how).toContainText('True solar time off: standard time picks the period');
    await shoot(page, 'chart-exact-off-en');
    expect(errors).toEqual([]);

    const stored = await readBox(page, 'user_box');
    // The stored hour follows the switch: 9 now, where solar time would give 7.
    expect(stored.get('birth_hour')).toBe(9);
    // The value is a JSON string inside the box. The time stays as entered, 10:30, not converted,
    // and `clock_zone` is kept apart from the place's own zone because the clock was Beijing's.
    // `toMatchObject` lets further fields pass.
    expect(JSON.parse(String(stored.get('birth_time')))).toMatchObject({
      time: '10:30',
      place: { name: 'Urumqi', zone: 'Asia/Urumqi' },
      clock_zone: 'Asia/Shanghai',
      solar_time: false,
    });
  });
});

test.describe('exact birth time in Chinese', () => {
  // No test here picks a language, so the Chinese texts depend on this browser locale.
  test.use({ locale: 'zh-CN' });

  test('onboarding in Chinese with Kashgar, searched by its Chinese name; the chart and the switch', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    // No `--solar-time` flag here: the tool applies solar time by default, as the 08:51 below
    // shows.
    const on = cliJson<CliChart>('chart', '1990-03-01', '12:00', 'male', '--place', 'Kashgar');
    const off = cliJson<CliChart>('chart', '1990-03-01', '12:00', 'male', '--place', 'Kashgar', '--solar-time', 'off');
    // Noon on Beijing time is about three hours before noon by the sun in Kashgar.
    expect([on.birthTime.hourCode, on.birthTime.apparentSolar, off.birthTime.hourCode]).toEqual([
      7,
      '1990-03-01T08:51',
      11,
    ]);

    await page.goto('/');
    await page.getByRole('button', { name: '开始探索' }).click();
    const date = page.getByRole('group', { name: '出生日期' });
    await spinTo(date.getByRole('spinbutton', { name: '年' }), 1990);
    await spinTo(date.getByRole('spinbutton', { name: '月' }), 3);
    await spinTo(date.getByRole('spinbutton', { name: '日' }), 1);
    await page.getByRole('button', { name: '继续', exact: true }).click();
    await page.getByRole('button', { name: '男', exact: true }).click();
    await page.getByRole('button', { name: '继续', exact: true }).click();
    await page.getByRole('button', { name: '我知道准确时间' }).click();
    const time = page.getByRole('group', { name: '出生时间' });
    await spinTo(time.getByRole('spinbutton', { name: '时' }), 12);
    await spinTo(time.getByRole('spinbutton', { name: '分' }), 0);
    await page.getByRole('searchbox', { name: '出生地' }).fill('喀什');
    await page.getByRole('button', { name: /^喀什 Kashgar/ }).click();
    await expect(page.getByText('喀什 Kashgar, China')).toBeVisible();
    await expect(page.getByRole('radio', { name: '北京时间（UTC+8，官方记录）' })).toBeChecked();
    // 76.0° E is 44° west of 120°, or 176 minutes, which takes 12:00 to 09:04; the equation of
    // time accounts for the rest down to 08:51. The pattern stops before that last figure.
    await expect(page.getByText(/真太阳时 08:51（东经 76\.0°/)).toBeVisible();
    await expectAccessible(page, 'birth-time step, exact, zh');
    await shoot(page, 'onboarding-exact-zh');
    await page.getByRole('button', { name: '继续', exact: true }).click();
    await expect(page.getByRole('heading', { name: '你的能量画像' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: '进入能量世界' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/chart');
    await expect(page.getByRole('heading', { name: '你的命盘', level: 1 })).toBeVisible();
    expect(await shownPillars(page, true)).toEqual(on.pillars);
    const card = page.getByRole('region', { name: '出生时间与地点' });
    await expect(card).toContainText('→ 真太阳时 08:51');
    const solar = card.getByRole('switch', { name: '真太阳时' });
    await solar.click();
    await expect(solar).not.toBeChecked();
    // No summer time in March, so civil and standard time are both 12:00, inside 午, code 11.
    await expect(card).toContainText('民用时 12:00 CST → 标准时 12:00 → 午时');
    expect(await shownPillars(page, true)).toEqual(off.pillars);
    await expect(page.getByRole('region', { name: '排盘方法' })).toContainText('未用真太阳时，按标准时间取时辰');
    await expectAccessible(page, 'chart, solar time off, zh');
    await shoot(page, 'chart-exact-off-zh');
    expect(errors).toEqual([]);
  });

  test('searching a city by its Chinese name, and the chart page in Chinese', async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    const on = cliUrumqi('on');
    // The date must equal the one in `cliUrumqi`. The seeded hour 12 lies outside 辰, so the
    // pillars can match only if the edit really replaced it.
    await seedProfile(page, { birth: { date: '1988-07-01T00:00:00.000', hour: 12 }, gender: 1 });
    await page.goto('/home?tab=3');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page
      .getByRole('dialog', { name: '设置' })
      .getByRole('button', { name: /^编辑个人信息/ })
      .click();
    const edit = page.getByRole('dialog', { name: '编辑个人信息' });
    await edit.getByRole('button', { name: '我知道准确时间' }).click();
    const time = page.getByRole('group', { name: '出生时间' });
    await spinTo(time.getByRole('spinbutton', { name: '时' }), 10);
    await spinTo(time.getByRole('spinbutton', { name: '分' }), 30);
    await page.getByRole('searchbox', { name: '出生地' }).fill('乌鲁木齐');
    await page.getByRole('button', { name: /^乌鲁木齐 Urumqi/ }).click();
    await expect(page.getByRole('radio', { name: '北京时间（UTC+8，官方记录）' })).toBeChecked();
    await expect(page.getByText(stepsOn.zh)).toBeVisible();
    await expectAccessible(page, 'edit page, exact, zh');
    await shoot(page, 'edit-exact-zh');
    await edit.getByRole('button', { name: '保存' }).click();
    // The dialog closing marks the end of the save; navigating earlier could cut it off.
    await expect(edit).toHaveCount(0, { timeout: 20_000 });

    await page.goto('/chart');
    await expect(page.getByRole('heading', { name: '你的命盘', level: 1 })).toBeVisible();
    expect(await shownPillars(page, true)).toEqual(on.pillars);
    const card = page.getByRole('region', { name: '出生时间与地点' });
    await expect(card).toContainText(stepsOn.zh);
    await expect(page.getByRole('region', { name: '排盘方法' })).toContainText(`已按真太阳时换算：${stepsOn.zh}。`);
    // Nothing in this test touches the switch, so this checks that solar time is on by default
    // after an edit.
    await expect(card.getByRole('switch', { name: '真太阳时' })).toBeChecked();
    await expectAccessible(page, 'chart, exact time, zh');
    await shoot(page, 'chart-exact-zh');
    expect(errors).toEqual([]);
  });
});
