/*
 * Walks through onboarding in a real browser with Playwright, from the welcome step through
 * birthday, gender, birth time and analyzing to the reveal and home. Expected percentages come
 * from the command-line tool and expected records from the app's own stored box, so a run is
 * judged by what it shows as well as by what it keeps. Small helpers hold the answers common to
 * several tests, and throughAnalyzing takes the action that starts the analyzing step as a
 * callback. Later groups repeat parts of the walk in Chinese, on a small screen, with reduced
 * motion, and with scripts held back or refused. Wherever a request is to be intercepted, its
 * route is set up before the navigation or click that triggers it.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { throughAnalyzing } from './support/analyzing';
import { cliJson } from './support/cli';
import { fitsTheScreen } from './support/layout';
import { watchErrors } from './support/page-errors';
import { readBox, seedProfile } from './support/seed';

/** The chart the command-line tool computes for 15 June 1995 at a given hour code, male. */
const cliEnergy = (hour: number) =>
  cliJson<{ energy: Record<'fire' | 'wood' | 'earth' | 'metal' | 'water', number> }>(
    'chart',
    '1995-06-15',
    String(hour),
    'male',
  ).energy;

/**
 * The order of the lines matters: toHaveText with an array wants the same number of items in the
 * same order, so this also checks that the legend has exactly five entries with Fire first.
 */
const en = {
  legend: (e: ReturnType<typeof cliEnergy>) => [
    `Fire ${e.fire}%`,
    `Wood ${e.wood}%`,
    `Earth ${e.earth}%`,
    `Metal ${e.metal}%`,
    `Water ${e.water}%`,
  ],
};

/** What the app stored in `user_box`, read from its log file once the app has let go of it. */
async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  // Keys are turned into strings so that the result is a plain object that toMatchObject and
  // toHaveProperty can work on.
  return Object.fromEntries([...(await readBox(page, 'user_box'))].map(([key, value]) => [String(key), value]));
}

/**
 * The name must match in full, and the language has to be passed in because the label is the only
 * thing that identifies the button.
 */
const continueButton = (page: Page, zh = false) =>
  page.getByRole('button', { name: zh ? '继续' : 'Continue', exact: true });

/** From the welcome step to the birth-time step, with the default date and the given gender. */
async function answerUpToBirthTime(page: Page, gender: 'Male' | 'Female'): Promise<void> {
  // The heading is awaited before each press of Continue because every question step has a button
  // of that name. Without the wait, a second click could land on the step that is just leaving.
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('heading', { name: 'Your birthday' })).toBeVisible();
  await continueButton(page).click();
  await expect(page.getByRole('heading', { name: 'Your gender' })).toBeVisible();
  // Without exact, the name would match as a case-insensitive substring, and "Male" would also
  // find "Female".
  await page.getByRole('button', { name: gender, exact: true }).click();
  await continueButton(page).click();
  await expect(page.getByRole('heading', { name: 'Your birth time' })).toBeVisible();
}

/**
 * The result is a locator, not an element: it is looked up anew at each use, so it can be built
 * before the reveal is on the screen or used again after a reload.
 */
const revealHeading = (page: Page, zh = false) =>
  page.getByRole('heading', { name: zh ? '你的能量画像' : 'Your Energy Signature' });

/**
 * Limited to the list with this name, so that items of other lists on the page cannot add to the
 * count that the legend checks depend on.
 */
const legendItems = (page: Page, zh = false): Locator =>
  page.getByRole('list', { name: zh ? '五行能量' : 'Five-element energy' }).getByRole('listitem');

test.describe('onboarding, as a newcomer', () => {
  test('from the welcome step through every question to the reveal and home', async ({ page }) => {
    // Started before the first navigation, so that errors during the initial load count too. The
    // list is compared with an empty one at the very end, after all the steps have run.
    const errors = watchErrors(page);
    // The Noon period, 11am - 1pm, is stored under the hour it starts at, so the matching chart is
    // the one for hour 11, not 12.
    const expected = cliEnergy(11);

    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(page.getByText('Discover your Five Element energy signature')).toBeVisible();
    // One locator serves the whole walk, since the bar is looked up afresh at each check: it reads
    // step 1 here, step 2 on the birthday and step 6 on the reveal.
    const progress = page.getByRole('progressbar', { name: 'Onboarding progress' });
    await expect(progress).toHaveAttribute('aria-valuetext', 'Step 1 of 6');
    await expectAccessible(page, 'welcome');
    await page.getByRole('button', { name: 'Get Started' }).click();

    // Birthday: the wheels open on 15 June 1995 and are spin buttons.
    await expect(page.getByRole('heading', { name: 'Your birthday' })).toBeVisible();
    await expect(page.getByText('Select your date of birth')).toBeVisible();
    const picker = page.getByRole('group', { name: 'Date of birth' });
    await expect(picker.getByRole('spinbutton', { name: 'Year' })).toHaveAttribute('aria-valuenow', '1995');
    await expect(picker.getByRole('spinbutton', { name: 'Month' })).toHaveAttribute('aria-valuetext', 'June');
    await expect(picker.getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuenow', '15');
    await expect(progress).toHaveAttribute('aria-valuetext', 'Step 2 of 6');
    await expectAccessible(page, 'birthday');
    await expect(continueButton(page)).toBeEnabled();
    await continueButton(page).click();

    // Gender: nothing chosen, so nothing to continue with.
    await expect(page.getByRole('heading', { name: 'Your gender' })).toBeVisible();
    await expect(page.getByText('This helps us calculate your energy flow direction')).toBeVisible();
    // The button has to be present but disabled. Unlike the birthday, which opens on a usable
    // date, gender has no default that could be accepted by mistake.
    await expect(continueButton(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Male', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'Female', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expectAccessible(page, 'gender');
    await page.getByRole('button', { name: 'Male', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Male', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await continueButton(page).click();

    // Birth time: twelve periods, none chosen.
    await expect(page.getByRole('heading', { name: 'Your birth time' })).toBeVisible();
    await expect(page.getByText('Select the closest time period')).toBeVisible();
    await expect(continueButton(page)).toBeDisabled();
    const periods = page.locator('.mv-onb-periods').getByRole('button');
    await expect(periods).toHaveCount(12);
    // The text content joins the period's name and its hours without a space, while the accessible
    // name used to find the Noon button below has one between them.
    await expect(periods.first()).toHaveText('Midnight11pm - 1am');
    await expectAccessible(page, 'birth time');
    await page.getByRole('button', { name: 'Noon 11am - 1pm' }).click();
    await continueButton(page).click();

    // Analyzing, then the reveal with the same percentages as the command-line tool.
    await expect(page.getByText('Reading the stars...')).toBeVisible();
    // These checks follow the click directly because the step moves on by itself; its first
    // message has to be caught before the "ready" message and the reveal take over.
    await expect(page.getByRole('progressbar', { name: 'Analyzing your energy' })).toBeVisible();
    await expectAccessible(page, 'analyzing');
    // The analyzing step takes its time, so this wait and the next get ten seconds each instead of
    // the default expect timeout.
    await expect(page.getByText('Your energy profile is ready!')).toBeVisible({ timeout: 10_000 });
    await expect(revealHeading(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('The cosmos has spoken.')).toBeVisible();
    await expect(legendItems(page)).toHaveText(en.legend(expected));
    // Analyzing counts as a step of its own: welcome, birthday, gender, birth time, analyzing and
    // reveal make six.
    await expect(progress).toHaveAttribute('aria-valuetext', 'Step 6 of 6');
    await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Trend', exact: true })).toBeVisible();
    // The orb on the reveal offers no buttons of its own.
    await expect(page.getByRole('button', { name: 'Energy Portrait' })).toHaveCount(0);
    await expectAccessible(page, 'reveal');

    await page.getByRole('button', { name: 'ENTER THE VOID' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // A reload drops everything held in memory, so staying on home shows that the finished state
    // was really stored.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // Opening the start again leads home: onboarding is done.
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/home$/);

    // Only the listed keys are compared, and other stored entries are ignored. Gender is kept as a
    // number, 0 for Male and 1 for Female, and the hour is the start of the chosen period.
    expect(await storedProfile(page)).toMatchObject({
      birth_date: '1995-06-15T00:00:00.000',
      birth_hour: 11,
      gender: 0,
      is_onboarding_complete: true,
    });
    expect(errors).toEqual([]);
  });

  test('"I don\'t know my birth time" stores hour 12 and reveals the noon chart', async ({ page }) => {
    const errors = watchErrors(page);
    // An unknown time is kept as hour 12. Picking the Noon period stores 11 instead, so the two
    // paths can be told apart in the stored data although both fall between 11am and 1pm.
    const expected = cliEnergy(12);
    await page.goto('/');
    await answerUpToBirthTime(page, 'Female');
    // The click that starts analyzing goes in as the callback, together with the check of the
    // first message, which has to be made while that step is still showing.
    await throughAnalyzing(page, async () => {
      await page.getByRole('button', { name: "I don't know my birth time" }).click();
      await expect(page.getByText('Reading the stars...')).toBeVisible();
    });
    await expect(revealHeading(page)).toBeVisible({ timeout: 15_000 });
    // Female only changes the luck cycles; the energy is that of the noon chart.
    await expect(legendItems(page)).toHaveText(en.legend(expected));

    // Date and hour are stored together at the end of the analyzing step; onboarding is not done yet.
    const stored = await storedProfile(page);
    // The birth-time step was skipped with its own button and Continue was never pressed there, so
    // this also shows that the skip button both answers the question and moves on.
    expect(stored).toMatchObject({ birth_date: '1995-06-15T00:00:00.000', birth_hour: 12, gender: 1 });
    expect(stored).not.toHaveProperty('is_onboarding_complete');
    // The energy profile and the English report were rebuilt for the new birth data, from the server.
    expect(JSON.parse(String(stored.energy_profile))).toMatchObject({ dayMaster: expect.any(String) });
    // The report's key carries its language. The Chinese test below looks for the same key with zh
    // in it and for the absence of this one.
    expect(stored).toHaveProperty('personality_report_en_v2');

    // Coming back before finishing opens the reveal again.
    await page.goto('/onboarding');
    await expect(revealHeading(page)).toBeVisible();
    await expect(legendItems(page)).toHaveText(en.legend(expected));
    expect(errors).toEqual([]);
  });

  test('someone who left during the questions resumes at the next unanswered one, their answers kept', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Your gender' })).toBeVisible();
    // The reload comes right after the birthday was confirmed, so that answer has to be stored on
    // Continue. If it were kept only in memory, the birthday would be asked again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Your gender' })).toBeVisible();
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Your birth time' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Your birth time' })).toBeVisible();
    // The picks are kept as onboarding's draft; the profile's birth data is stored only after analyzing.
    const stored = await storedProfile(page);
    // The two kinds of answer are kept in different places: gender goes straight into the profile,
    // while date and hour wait in the draft.
    expect(stored).toMatchObject({ gender: 1 });
    expect(stored).not.toHaveProperty('birth_date');
    // The draft is JSON text inside the box. If it were absent, String would give "undefined",
    // which does not parse, so the test would fail here. toEqual also pins the hour as an explicit
    // null, meaning asked but not yet answered.
    expect(JSON.parse(String(stored.onboarding_draft))).toEqual({
      birth_date: '1995-06-15T00:00:00.000',
      birth_hour: null,
    });
  });

  test('back buttons return one step at a time; the birthday opens on 15 June 1995 again', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    const year = page.getByRole('spinbutton', { name: 'Year' });
    await year.focus();
    // ArrowDown lowers the value by one, from 1995 to 1994. The change is needed so that the later
    // check for 1995 can tell a fresh opening from a kept choice.
    await year.press('ArrowDown');
    await expect(year).toHaveAttribute('aria-valuenow', '1994');
    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Your gender' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Your birthday' })).toBeVisible();
    // Continue was pressed with 1994 on the wheel, yet the step shows 1995 on return: going back
    // opens it on the default date rather than on the earlier pick.
    await expect(year).toHaveAttribute('aria-valuenow', '1995');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  });

  test('"Trend" opens on top of home, so Back returns home and not to onboarding', async ({ page }) => {
    await page.goto('/');
    await answerUpToBirthTime(page, 'Male');
    await throughAnalyzing(page, () => page.getByRole('button', { name: "I don't know my birth time" }).click());
    await expect(revealHeading(page)).toBeVisible({ timeout: 15_000 });
    // The full name is required so that no longer button label containing this word can match.
    await page.getByRole('button', { name: 'Trend', exact: true }).click();
    await expect(page).toHaveURL(/\/energy-trend$/);
    // The history entry below the trend page has to be home. If it were still the reveal, going
    // back would leave the URL on onboarding.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('keyboard only: every step can be answered, focus is visible', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    const start = page.getByRole('button', { name: 'Get Started' });
    // The heading is there before the app is (the page draws it); the button comes with the app.
    await expect(start).toBeVisible();
    // Nothing has been clicked or focused before, so this first Tab starts from the top of the
    // page and has to land on the start button.
    await page.keyboard.press('Tab');
    await expect(start).toBeFocused();
    // The style is read once, without retrying, which is why focus is confirmed first. The focus
    // came from the keyboard, the case in which browsers show a focus ring even where a mouse
    // click would not.
    const outline = await start.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).not.toBe('none');
    await page.keyboard.press('Enter');

    // Each new step starts reading at its title; the next Tab reaches its first control.
    await expect(page.getByRole('heading', { name: 'Your birthday' })).toBeFocused();
    const month = page.getByRole('spinbutton', { name: 'Month' });
    await page.keyboard.press('Tab');
    await expect(month).toBeFocused();
    // ArrowUp raises the value by one, June to July, which later shows up as month 07 in the
    // stored date while day and year keep their defaults.
    await page.keyboard.press('ArrowUp');
    await expect(month).toHaveAttribute('aria-valuetext', 'July');
    // From here on focus is set directly instead of by tabbing. What is tested is that each
    // control reacts to keys; the tab order is checked only at the start of the walk.
    await continueButton(page).focus();
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Your gender' })).toBeVisible();
    await page.getByRole('button', { name: 'Female', exact: true }).focus();
    // Space is used here and Enter on the other buttons, so both of the usual activation keys are
    // covered.
    await page.keyboard.press('Space');
    await continueButton(page).focus();
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Your birth time' })).toBeVisible();
    await page.getByRole('button', { name: 'Dawn 3am - 5am' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Dawn 3am - 5am' })).toHaveAttribute('aria-pressed', 'true');
    await continueButton(page).focus();
    // Focus was already placed on Continue, so a single key press is all the callback needs to
    // start the analyzing step.
    await throughAnalyzing(page, () => page.keyboard.press('Enter'));
    await expect(revealHeading(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'ENTER THE VOID' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    // Each value here differs from the full walk above: month 7 from the arrow key, hour 3 as the
    // start of Dawn, 3am - 5am, and gender 1 for Female.
    expect(await storedProfile(page)).toMatchObject({
      birth_date: '1995-07-15T00:00:00.000',
      birth_hour: 3,
      gender: 1,
      is_onboarding_complete: true,
    });
  });
});

test.describe('onboarding in Chinese', () => {
  // The browser's locale is the only thing that selects the language here; no step of the test
  // switches it.
  test.use({ locale: 'zh-CN' });

  test('every step speaks Chinese, the reveal buttons included', async ({ page }) => {
    const errors = watchErrors(page);
    const expected = cliEnergy(11);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '欢迎' })).toBeVisible();
    await expect(page.getByText('发现你的五行能量密码')).toBeVisible();
    await page.getByRole('button', { name: '开始探索' }).click();

    await expect(page.getByRole('heading', { name: '你的生日' })).toBeVisible();
    await expect(page.getByText('选择你的出生日期')).toBeVisible();
    const picker = page.getByRole('group', { name: '出生日期' });
    await expect(picker.getByRole('spinbutton')).toHaveCount(3);
    // The spoken value includes the unit, so aria-valuetext is compared: the plain number in
    // aria-valuenow would not show whether the wheel is read out in Chinese.
    await expect(picker.getByRole('spinbutton', { name: '年' })).toHaveAttribute('aria-valuetext', '1995年');
    await expect(picker.getByRole('spinbutton', { name: '月' })).toHaveAttribute('aria-valuetext', '6月');
    await continueButton(page, true).click();

    await expect(page.getByRole('heading', { name: '你的性别' })).toBeVisible();
    await expect(page.getByText('用于计算你的能量运行方向')).toBeVisible();
    // The same rule as in English: the step has no preselected answer, so there is nothing to
    // continue with until one of the buttons is pressed.
    await expect(continueButton(page, true)).toBeDisabled();
    await page.getByRole('button', { name: '男', exact: true }).click();
    await continueButton(page, true).click();

    await expect(page.getByRole('heading', { name: '你的出生时辰' })).toBeVisible();
    await expect(page.getByText('选择最接近的时辰')).toBeVisible();
    await expect(page.getByRole('button', { name: '我不知道我的出生时间' })).toBeVisible();
    // The same period as in the English walk, so the expected chart is again the one for hour 11.
    await page.getByRole('button', { name: '午时 11点 - 13点' }).click();
    await continueButton(page, true).click();

    await expect(page.getByText('解读星象中……')).toBeVisible();
    await expect(page.getByText('你的能量档案已就绪！')).toBeVisible({ timeout: 10_000 });
    await expect(revealHeading(page, true)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('星辰已给出答案。')).toBeVisible();
    // Same elements in the same order as the English legend, with only the names translated; the
    // percentages must not depend on the language.
    await expect(legendItems(page, true)).toHaveText([
      `火 ${expected.fire}%`,
      `木 ${expected.wood}%`,
      `土 ${expected.earth}%`,
      `金 ${expected.metal}%`,
      `水 ${expected.water}%`,
    ]);
    await expect(page.getByRole('button', { name: '能量档案' })).toBeVisible();
    await expect(page.getByRole('button', { name: '能量趋势' })).toBeVisible();
    await expectAccessible(page, 'reveal, zh');
    await page.getByRole('button', { name: '能量档案' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    // As with the trend button, the page opened from the reveal lies on top of home, so going back
    // must not return to onboarding.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // The report made at the end of onboarding is the Chinese one.
    const stored = await storedProfile(page);
    expect(stored).toHaveProperty('personality_report_zh_v2');
    // Checking that the English key is absent matters as much as finding the Chinese one: it shows
    // that a single report was made, in the language in use.
    expect(stored).not.toHaveProperty('personality_report_en_v2');
    expect(errors).toEqual([]);
  });
});

test.describe('onboarding on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('no step scrolls sideways and every control stays reachable', async ({ page }) => {
    await page.goto('/');
    await fitsTheScreen(page, 'welcome');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('heading', { name: 'Your birthday' })).toBeVisible();
    await fitsTheScreen(page, 'birthday');
    await continueButton(page).click();
    // The choice is made before the layout is measured, so the gender step is checked in its
    // selected state. The click itself waits until the button is there.
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    await fitsTheScreen(page, 'gender');
    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Your birth time' })).toBeVisible();
    await fitsTheScreen(page, 'birth time');
    await page.getByRole('button', { name: 'Late Afternoon 3pm - 5pm' }).click();
    // The analyzing step is measured inside the callback because it is gone by the time the reveal
    // appears.
    await throughAnalyzing(page, async () => {
      await continueButton(page).click();
      await fitsTheScreen(page, 'analyzing');
    });
    await expect(revealHeading(page)).toBeVisible({ timeout: 15_000 });
    await fitsTheScreen(page, 'reveal');
    const enter = page.getByRole('button', { name: 'ENTER THE VOID' });
    // On a screen 640 pixels high the button may start below the fold. Scrolling down to it is
    // allowed; what must hold is that it can be brought into view and pressed.
    await enter.scrollIntoViewIfNeeded();
    await expect(enter).toBeInViewport();
    await enter.click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('onboarding with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('steps change without animation and the orb stands still', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('heading', { name: 'Your birthday' })).toBeVisible();
    // Nothing fades: the leaving step is gone at once and the arriving one is not animated.
    await expect(page.locator('.mv-onb-stage__item--out')).toBeHidden({ timeout: 100 });
    // The last item in the stage is taken as the arriving step, so the lookup stays unambiguous
    // even if more than one item is present.
    const arriving = page.locator('.mv-onb-stage__item').last();
    // "none" is the computed value when no animation applies, so this reads the effect of the
    // style sheet itself and does not depend on when the style is sampled.
    expect(await arriving.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    await continueButton(page).click();
    await page.getByRole('button', { name: 'Male', exact: true }).click();
    await continueButton(page).click();
    await throughAnalyzing(page, async () => {
      await page.getByRole('button', { name: "I don't know my birth time" }).click();
      // The rings belong to the analyzing step, so they have to be found and measured in the
      // callback, before the reveal replaces them.
      const rings = page.locator('.mv-onb-rings');
      await expect(rings).toBeVisible();
      expect(await rings.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    });
    await expect(revealHeading(page)).toBeVisible({ timeout: 15_000 });
    const sweep = page.locator('.mv-energy-pie__sweep');
    expect(await sweep.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  });

  test('without the preference the orb turns', async ({ browser }) => {
    // The group's setting asks for reduced motion, so this test opens a context of its own with
    // the opposite preference and has to close it itself at the end.
    const context = await browser.newContext({ reducedMotion: 'no-preference' });
    const page = await context.newPage();
    await page.goto('/');
    await answerUpToBirthTime(page, 'Male');
    await throughAnalyzing(page, () => page.getByRole('button', { name: "I don't know my birth time" }).click());
    await expect(revealHeading(page)).toBeVisible({ timeout: 15_000 });
    const sweep = page.locator('.mv-energy-pie__sweep');
    // The counterpart of the test above: it proves that the sweep does have an animation, so
    // "none" there is the result of the preference and not of a missing or renamed rule.
    expect(await sweep.evaluate((el) => getComputedStyle(el).animationName)).toBe('mv-energy-pie-turn');
    await context.close();
  });
});

test.describe('loading the later steps', () => {
  // Requests go to the network, not to the offline copy, so the test decides what arrives.
  test.use({ serviceWorkers: 'block' });
  // A retry asks under a fresh query, which must be held back too.
  const lateChunk = /\/assets\/onboarding-late-steps-[^/]*\.js(\?.*)?$/;

  test('the welcome step does not wait for the engine, which loads in the background', async ({ page }) => {
    // A handler that neither continues nor aborts leaves its request pending. The routes are
    // collected so that the test can let them go at a moment of its choosing.
    const held: Route[] = [];
    await page.route(lateChunk, (route) => {
      held.push(route);
    });
    // Listening starts before the navigation and is awaited only later. If it began after goto,
    // the request might already have gone out and the wait would run into its timeout.
    const asked = page.waitForRequest(lateChunk);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await asked;
    // The engine is still held back here, so this also shows that the birthday, gender and
    // birth-time steps work without it.
    await answerUpToBirthTime(page, 'Male');
    await throughAnalyzing(page, async () => {
      await page.getByRole('button', { name: "I don't know my birth time" }).click();
      // The onboarding screen's own status line: the app also keeps an (empty) update notice region.
      await expect(page.getByRole('main').getByRole('status')).toHaveText('Loading…');
      // Only now may the code arrive. The message that follows shows that the waiting step goes on
      // by itself, without another click.
      for (const route of held) await route.continue();
      await expect(page.getByText('Reading the stars...')).toBeVisible();
    });
    await expect(revealHeading(page)).toBeVisible({ timeout: 15_000 });
  });

  test('a later step that cannot be fetched says so and can be tried again', async ({ page }) => {
    // The handler reads this flag at every request, so changing it switches the network on or off
    // without setting up the route again.
    let offline = true;
    // Every URL is noted in order, for the comparison at the end. indexOf gives the first place a
    // URL occurs, so with three different URLs the last is found at 2, which equals 3 - 1; had it
    // repeated the first one, the result would be 0.
    const asked: string[] = [];
    await page.route(lateChunk, (route) => {
      asked.push(route.request().url());
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto('/');
    await answerUpToBirthTime(page, 'Male');
    // This click is not wrapped in throughAnalyzing, because the analyzing step cannot appear
    // while its code is refused.
    await page.getByRole('button', { name: "I don't know my birth time" }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'This step could not be loaded. Check your connection and try again.',
    );
    await expectAccessible(page, 'late step failed');
    // Still offline: the tap really asks the network again, and says so again.
    const before = asked.length;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    // The alert seen just before may still be the one from the first failure, so only a growing
    // count proves that the button caused a new request.
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    offline = false;
    await throughAnalyzing(page, async () => {
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByText('Reading the stars...')).toBeVisible();
    });
    await expect(revealHeading(page)).toBeVisible({ timeout: 15_000 });
    // The code that finally arrived was asked for under a URL not tried before, so no browser could
    // have answered it with a remembered failure.
    expect(asked.indexOf(asked.at(-1)!)).toBe(asked.length - 1);
  });

  test('the questions after the welcome step, if their code cannot be fetched, say so and can be tried again', async ({
    page,
  }) => {
    // This matches another chunk than the one above, the questions themselves. The middle part
    // allows any build hash, and the optional query covers a retry under a changed URL.
    const questions = /\/assets\/onboarding-questions-[^/]*\.js(\?.*)?$/;
    let offline = true;
    await page.route(questions, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    // The welcome step is drawn without them, and its button works.
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'This step could not be loaded. Check your connection and try again.',
    );
    await expectAccessible(page, 'question step failed');
    // The flag has to change before the button is pressed, as the handler decides at the moment
    // the request comes in.
    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Your birthday' })).toBeVisible();
    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Your gender' })).toBeVisible();
  });

  test('a reload after the step failed resumes with the choices already made', async ({ page }) => {
    let offline = true;
    await page.route(lateChunk, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('heading', { name: 'Your birthday' })).toBeVisible();
    await continueButton(page).click();
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    await continueButton(page).click();
    // Matching only the start of the name leaves the hours out. The period begins at 19, the hour
    // used for the chart and the stored data below.
    await page.getByRole('button', { name: /^Evening/ }).click();
    await continueButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      'This step could not be loaded. Check your connection and try again.',
    );
    // The network is restored before the reload, so the later steps can load this time and
    // analyzing starts without another answer or click.
    offline = false;
    await page.reload();
    // Back at the analyzing step, not at the welcome: date, gender and period were kept.
    await expect(page.getByText('Reading the stars...')).toBeVisible();
    await expect(revealHeading(page)).toBeVisible({ timeout: 15_000 });
    // The energy does not depend on gender.
    await expect(legendItems(page)).toHaveText(en.legend(cliEnergy(19)));
    const stored = await storedProfile(page);
    expect(stored).toMatchObject({ birth_date: '1995-06-15T00:00:00.000', birth_hour: 19, gender: 1 });
    // The draft only bridges the time until analyzing is done. Once date and hour are in the
    // profile it has to be gone, or two copies of the answers would exist.
    expect(stored).not.toHaveProperty('onboarding_draft');
  });
});

test.describe('the first frame, before any script', () => {
  // The page's own scripts are held back, so what shows is the HTML alone; the network, not the
  // offline copy, answers.
  test.use({ serviceWorkers: 'block' });
  // This covers every script directly under assets that is requested without a query. Style sheets
  // do not match, so the first frame is drawn with its styles and can be measured.
  const appScript = /\/assets\/[^/]*\.js$/;

  /** Where the welcome step's pieces sit, to the pixel. */
  const boxes = (page: Page) =>
    page.evaluate(() =>
      ['.mv-onb-progress', '.mv-onb-emblem', '#mv-onb-welcome', '.mv-onb-subtitle', '.mv-onb-primary'].map((sel) => {
        // A missing piece yields null instead of throwing, so one that disappears in the takeover
        // shows up as a difference between the two lists. Rounding ignores shifts that stay within
        // the same whole pixel: 10.2 and 10.4 both count as 10.
        const r = document.querySelector(sel)?.getBoundingClientRect();
        return r ? [sel, Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)] : [sel, null];
      }),
    );

  // The constant assertion keeps each row a tuple, so texts has its own object type; as an
  // ordinary array its elements would be a union with string and texts.title would not type-check.
  for (const [language, locale, texts] of [
    [
      'English',
      'en-US',
      {
        title: 'Miravel',
        heading: 'Welcome',
        line: 'Discover your Five Element energy signature',
        start: 'Get Started',
        lang: 'en',
      },
    ],
    [
      'Chinese',
      'zh-CN',
      { title: '霁川', heading: '欢迎', line: '发现你的五行能量密码', start: '开始探索', lang: 'zh-Hans' },
    ],
  ] as const) {
    test.describe(language, () => {
      // Options like the locale are set for a group, not inside a running test, which is why each
      // language gets a describe of its own.
      test.use({ locale });

      test('the welcome step is drawn from the page alone, and the app takes over without moving it', async ({
        page,
      }) => {
        const errors = watchErrors(page);
        const held: Route[] = [];
        // Installed before the navigation, as the first script request goes out as soon as the
        // HTML is parsed.
        await page.route(appScript, (route) => {
          held.push(route);
        });
        // The fonts, which arrive after the app and change the text's shape, are held too: what is
        // compared is the app's taking over alone.
        const fonts: Route[] = [];
        await page.route(/\.woff2?$/, (route) => {
          fonts.push(route);
        });
        // By default goto waits for the load event, which would not come while the page's scripts
        // are held. With commit it returns as soon as the response has started to arrive.
        await page.goto('/', { waitUntil: 'commit' });
        await expect(page.getByRole('heading', { name: texts.heading, level: 1 })).toBeVisible();
        await expect(page.getByText(texts.line)).toBeVisible();
        await expect(page).toHaveTitle(texts.title);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(texts.lang);
        // Its button would do nothing yet: it holds its place, unseen and out of reach.
        await expect(page.getByRole('button', { name: texts.start })).toHaveCount(0);
        // The marker identifies the markup that came with the HTML. It is present exactly once now
        // and has to be gone after the takeover, which tells the two versions of the step apart.
        expect(await page.locator('[data-first-frame]').count()).toBe(1);
        // Measured while the scripts are still held, so these are the positions of the HTML alone.
        const before = await boxes(page);
        // Nor has it asked for a font: those wait for the app.
        expect(fonts).toEqual([]);

        for (const route of held) await route.continue();
        // Held requests are let go first, then the route is removed so that scripts the app asks
        // for later are no longer stopped.
        await page.unroute(appScript);
        // The start button becomes reachable only with the app, so its appearance marks the point
        // from which the second measurement is meaningful.
        await expect(page.getByRole('button', { name: texts.start })).toBeVisible();
        await expect(page.locator('[data-first-frame]')).toHaveCount(0);
        expect(await boxes(page)).toEqual(before);
        await expect(page).toHaveTitle(texts.title);
        // Once the app runs they are asked for, and load.
        await expect.poll(() => fonts.length).toBeGreaterThan(0);
        // Released only after the positions were compared, since a font swap could change the
        // text's width and height and be mistaken for a shift.
        for (const route of fonts) await route.continue();
        await page.unroute(/\.woff2?$/);
        // A request alone does not prove that a font is usable, so the page's font set is polled
        // until at least one Inter face reports that it has loaded.
        await expect
          .poll(() =>
            page.evaluate(() => [...document.fonts].some((f) => f.family === 'Inter' && f.status === 'loaded')),
          )
          .toBe(true);
        expect(errors).toEqual([]);
      });
    });
  }

  test('someone who finished onboarding sees only the dark page until the app opens home', async ({ page }) => {
    await seedProfile(page, { birth: { date: '1995-06-15T00:00:00.000', hour: 11 }, gender: 0 });
    await page.goto('/');
    // The first visit runs with nothing held and confirms that the seeded profile leads home.
    // Without it, an empty page below could not be told apart from a profile that was not
    // recognized.
    await expect(page).toHaveURL(/\/home$/);
    const held: Route[] = [];
    await page.route(appScript, (route) => {
      held.push(route);
    });
    await page.goto('/', { waitUntil: 'commit' });
    // The root must have no content at all: a welcome step drawn here would flash past someone who
    // is on the way to home.
    await expect(page.locator('#root')).toBeEmpty();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(10, 10, 15)');
    for (const route of held) await route.continue();
    await page.unroute(appScript);
    // Once the scripts run, the app moves from the start page to home, and the check that follows
    // makes sure no welcome heading is left behind.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toHaveCount(0);
  });
});

test.describe('unknown paths', () => {
  test('"Page not found" links back to the start', async ({ page }) => {
    await page.goto('/nowhere');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expectAccessible(page, 'unknown route');
    await page.getByRole('link', { name: 'Back to the start' }).click();
    // No profile was stored in this test, so the start resolves to onboarding; with a finished one
    // it would lead to home, as the first test shows.
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  });
});
