/*
 * Walks through the less usual situations of the app in English and Chinese: no network, signing
 * out, leaving a page with Back, an unknown birth time, a failed sign-in and stored memories. The
 * tests of the language loop take their labels from one entry of `texts`, so a changed label in
 * the app has to be changed there too. Most begin by seeding storage and then load a page, often
 * through `openSettings`; that order matters, since the app reads the stored profile when it
 * starts. The last test stands outside the loop and watches the console for unused preloads.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { watchErrors } from './support/page-errors';
import { seedProfile } from './support/seed';
import { screenshots } from './support/shots';
import { freshEmail, signInSheet, signInWithCode } from './support/sign-in';

const shot = screenshots('/tmp/shots-corners');

// The user: 15 June 1995, 子时 (hour code 0), female.
const seedUser = (page: Page, boxes: Parameters<typeof seedProfile>[2] = {}) =>
  seedProfile(page, { birth: { date: '1995-06-15T00:00:00.000', hour: 0 }, gender: 1 }, boxes);

/** What each check reads and taps, in the two languages. */
const texts = {
  en: {
    locale: 'en-US',
    profile: 'Profile',
    settings: 'Settings',
    signInRow: /^Sign In/,
    accountRow: /^Account/,
    question: 'Your question',
    offlineAnswer: 'The guide needs a connection. Please try again once you are back online.',
    signOut: 'Sign Out',
    signOutTitle: 'Sign out',
    leaves: /removes from this device your birth details/,
    signedOut: 'Signed out',
    getStarted: 'Get Started',
    addBirth: 'Add Birth Details',
    legend: 'Five-element energy',
    portrait: 'Energy Portrait',
    portraitDialog: 'Your Personality Portrait',
    coreHeading: 'Core Portrait',
    chart: /^Your Chart/,
    soulmate: /^Your Soulmate/,
    fire: /^Fire \d+%$/,
    tabs: { chat: 'Chat', profile: 'Profile' },
    edit: /^Edit Personal Info/,
    editDialog: 'Edit Personal Info',
    midnight: 'Midnight 11pm - 1am',
    unknownTime: "I don't know my birth time",
    memoryRow: /^What the guide remembers/,
    memoryDialog: 'What the guide remembers',
    memoryLine: /^What you have been asking about\s*Career and work/,
    habits: "Today's Micro-Tuning",
    zones: (n: number) => `${n} star zones awakened this month`,
    revealWhat: 'The five elements of your birth chart, as they were at the moment you were born.',
    revealNoon: /^Your birth time is unknown, so noon was assumed/,
    meetSoulmate: 'Meet Your Soulmate',
    monthNote: "This month's energy: your birth chart blended with the energy of the current month.",
    email: 'Email',
    sendCode: 'Send Code',
    invalidEmail: 'That is not an email address: enter one like name@example.com',
    google: 'Continue with Google',
    googleUnavailable: 'Google Sign-In not available on this device',
  },
  zh: {
    locale: 'zh-CN',
    profile: '我的',
    settings: '设置',
    signInRow: /^登录/,
    accountRow: /^账号/,
    question: '你的问题',
    offlineAnswer: '向导需要网络连接。请连上网络后再试。',
    signOut: '退出登录',
    signOutTitle: '退出登录',
    leaves: /本设备上的出生信息/,
    signedOut: '已退出登录',
    getStarted: '开始探索',
    addBirth: '填写出生信息',
    legend: '五行能量',
    portrait: '能量画像',
    portraitDialog: '你的性格画像',
    coreHeading: '核心画像',
    chart: /^你的命盘/,
    soulmate: /^你的灵魂伴侣/,
    fire: /^火 \d+%$/,
    tabs: { chat: '问答', profile: '我的' },
    edit: /^编辑个人信息/,
    editDialog: '编辑个人信息',
    midnight: '子时 23点 - 1点',
    unknownTime: '我不知道我的出生时间',
    memoryRow: /^向导记住了什么/,
    memoryDialog: '向导记住了什么',
    memoryLine: /^你最近关心的话题\s*事业与工作/,
    habits: '今日微调频',
    zones: (n: number) => `已唤醒 ${n} 处星区能量`,
    revealWhat: '这是你命盘中的五行分布，即你出生那一刻的能量。',
    revealNoon: /^出生时间未知，已按正午（午时）推算/,
    meetSoulmate: '遇见你的灵魂伴侣',
    monthNote: '这是本月的能量：你的本命五行与本月气场交融的结果。',
    email: '邮箱',
    sendCode: '发送验证码',
    invalidEmail: '邮箱格式不正确，请输入类似 name@example.com 的地址',
    google: '使用 Google 登录',
    googleUnavailable: '当前设备暂不支持 Google 登录',
  },
} as const;

/**
 * Loads the Profile tab afresh, waits for its heading and opens the settings from there. A
 * navigation or reload closes the dialog, so a test has to call this again afterwards. The
 * returned locator is looked up at each use and so stays usable while other sheets open and close
 * above it.
 */
async function openSettings(page: Page, t: (typeof texts)['en' | 'zh']) {
  await page.goto('/home?tab=3');
  await expect(page.getByRole('heading', { name: t.profile, exact: true })).toBeVisible();
  await page.getByRole('button', { name: t.settings, exact: true }).click();
  const settings = page.getByRole('dialog', { name: t.settings });
  await expect(settings).toBeVisible();
  return settings;
}

for (const lang of ['en', 'zh'] as const) {
  const t = texts[lang];

  test.describe(`off the happy path (${lang})`, () => {
    test.use({ locale: t.locale });

    test('an offline start keeps the account; back online it is checked again without a reload', async ({
      page,
      context,
    }) => {
      await seedUser(page);
      let settings = await openSettings(page, t);
      await settings.getByRole('button', { name: t.signInRow }).click();
      await signInWithCode(page, freshEmail(`offline-${lang}`));
      await expect(settings.getByRole('button', { name: t.accountRow })).toBeVisible();

      // The backend cannot be reached: every request fails as it does without a network.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      // The blocking route is already in place and outlives the reload, so the app starts up with
      // its backend out of reach. It stays in force until `unroute`.
      await page.reload();
      settings = await openSettings(page, t);
      // Give the start-up check time to fail: the account must still be shown after it did.
      await page.waitForTimeout(1_500);
      await expect(settings.getByRole('button', { name: t.accountRow })).toBeVisible();
      await expect(settings.getByRole('button', { name: t.signInRow })).toHaveCount(0);
      await shot(page, `offline-settings-${lang}`);

      // The guide does not ask to sign in; it says a connection is needed.
      await page.goto('/home?tab=1');
      const field = page.getByRole('textbox', { name: t.question });
      await field.fill('How is my energy today?');
      await field.press('Enter');
      await expect(page.getByText(t.offlineAnswer)).toBeVisible({ timeout: 15_000 });
      // Checked after the offline answer has appeared. Earlier, a count of zero would hold merely
      // because the app had not reacted yet.
      await expect(signInSheet(page)).toHaveCount(0);
      await shot(page, `offline-guide-${lang}`);

      // Back online in the same run: the session is checked again when the browser says so.
      await page.unroute('**/api/**');
      // The wait is set up before the event that causes the request and is awaited later. Started
      // afterwards, it could miss a quick response and run into its timeout.
      const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh'));
      // The browser announces being online only on a change, so the context goes offline first and
      // then back. The route must be removed before this, or the refresh request would be aborted
      // like the others.
      await context.setOffline(true);
      await context.setOffline(false);
      expect((await refreshed).status()).toBe(200);
      settings = await openSettings(page, t);
      await expect(settings.getByRole('button', { name: t.accountRow })).toBeVisible();
    });

    test('signing out says what leaves the device and lands on onboarding; no stand-in energy is shown', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await seedUser(page);
      const settings = await openSettings(page, t);
      await settings.getByRole('button', { name: t.signInRow }).click();
      await signInWithCode(page, freshEmail(`signout-${lang}`));
      await settings.getByRole('button', { name: t.accountRow }).click();
      await page.getByRole('button', { name: t.signOut, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: t.signOutTitle });
      await expect(dialog.getByText(t.leaves)).toBeVisible();
      await shot(page, `signout-dialog-${lang}`);
      await expectAccessible(page, `sign-out dialog ${lang}`);
      // The button that opened this dialog has the same label, so the click is limited to the
      // dialog.
      await dialog.getByRole('button', { name: t.signOut, exact: true }).click();

      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.getByRole('button', { name: t.getStarted, exact: true })).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: t.signedOut })).toBeVisible();
      await shot(page, `signed-out-onboarding-${lang}`);

      // The profile is gone: the Profile tab asks for it instead of drawing numbers of nobody's.
      await page.goto('/home?tab=3');
      await expect(page.getByRole('button', { name: t.addBirth })).toBeVisible();
      // The add-birth button has been seen by now, so the tab is drawn and an empty result means
      // that no legend is there. The next check widens this to percentages anywhere on the page.
      await expect(page.getByRole('list', { name: t.legend })).toHaveCount(0);
      await expect(page.getByText(/\d+%/)).toHaveCount(0);
      await shot(page, `profile-without-birth-${lang}`);
      await expectAccessible(page, `profile without birth ${lang}`);
      await page.getByRole('button', { name: t.addBirth }).click();
      await expect(page).toHaveURL(/\/onboarding$/);
      expect(errors).toEqual([]);
    });

    test('the soulmate, the chart and the elements open from the Profile tab, and Back returns there', async ({
      page,
    }) => {
      await seedUser(page);
      await page.goto('/home?tab=3');
      const profileTab = page.getByRole('tab', { name: t.tabs.profile });
      await expect(profileTab).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('button', { name: t.soulmate })).toBeVisible();
      await shot(page, `profile-links-${lang}`);

      // A guide action of the personality page replaces the address with the Chat tab's.
      await page.getByRole('button', { name: t.portrait }).click();
      const portrait = page.getByRole('dialog', { name: t.portraitDialog });
      await expect(portrait.getByRole('heading', { name: t.coreHeading })).toBeVisible({ timeout: 20_000 });
      // Nobody is signed in yet in this test, so the guide action first brings up the sign-in, and
      // the Chat tab's address follows once the code is entered.
      await portrait.locator('.mv-pf-action').first().click();
      await signInWithCode(page, freshEmail(`back-${lang}`));
      await expect(page).toHaveURL(/\/home\?tab=1$/);
      await expect(page.getByRole('tab', { name: t.tabs.chat })).toHaveAttribute('aria-selected', 'true');

      // Then Profile, then a page on top, then Back: the Profile tab, not the Chat tab.
      await profileTab.click();
      await expect(page).toHaveURL(/\/home\?tab=3$/);
      // Pairs of a button on the Profile tab and the address it must open. The loop returns to the
      // tab after each, so the next button is there to press.
      const entries: [RegExp, RegExp][] = [
        [t.chart, /\/chart$/],
        [t.soulmate, /\/soulmate$/],
        [t.fire, /\/element\/fire$/],
      ];
      for (const [name, address] of entries) {
        await page.getByRole('button', { name }).click();
        await expect(page).toHaveURL(address);
        await page.goBack();
        await expect(page).toHaveURL(/\/home\?tab=3$/);
        // The address alone is not enough: the tab bar must also show Profile as selected. A page
        // that kept the earlier Chat selection would fail here.
        await expect(profileTab).toHaveAttribute('aria-selected', 'true');
      }
    });

    test('the reveal says it is the birth chart and that noon was assumed; it opens the soulmate', async ({ page }) => {
      // Answered every question, the birth time unknown, onboarding not yet finished: the reveal.
      await seedProfile(page, { birth: { date: '1995-06-15T00:00:00.000', hour: 12 }, gender: 1, complete: false });
      await page.goto('/onboarding');
      await expect(page.getByText(t.revealWhat)).toBeVisible();
      await expect(page.getByText(t.revealNoon)).toBeVisible();
      await expect(page.getByRole('button', { name: t.getStarted })).toHaveCount(0);
      // The picture after the step's cross-fade from the welcome step has ended.
      await page.waitForTimeout(1_500);
      await shot(page, `reveal-noon-${lang}`);
      await expectAccessible(page, `reveal ${lang}`);
      await page.getByRole('button', { name: t.meetSoulmate }).click();
      await expect(page).toHaveURL(/\/soulmate$/);
      // Back from the soulmate page must lead to home and not to the reveal that was just left.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      // The Profile tab's orb says it is this month's, not the birth chart's.
      await page.getByRole('tab', { name: t.tabs.profile }).click();
      await expect(page.getByText(t.monthNote)).toBeVisible();
    });

    test('the sign-in sheet says what is wrong beside the control it concerns', async ({ page }) => {
      const settings = await openSettings(page, t);
      await settings.getByRole('button', { name: t.signInRow }).click();
      const sheet = signInSheet(page);
      const field = sheet.getByRole('textbox', { name: t.email });
      const google = sheet.getByRole('button', { name: t.google });
      await field.fill('not-an-email');
      await sheet.getByRole('button', { name: t.sendCode }).click();
      // The accessible description is what a screen reader reads out along with the field, so this
      // proves that the message is tied to the field and not merely placed near it. Focus must
      // also have moved from the pressed button back to the field.
      await expect(field).toHaveAccessibleDescription(t.invalidEmail);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toBeFocused();
      await shot(page, `sheet-invalid-${lang}`);
      await expectAccessible(page, `sheet invalid ${lang}`);
      // Typing again clears it.
      await field.fill('someone@example.com');
      // The first message has to be gone before Google is tried: the position check below looks up
      // a single alert and would fail on two.
      await expect(sheet.getByRole('alert')).toHaveCount(0);

      // This server has no Google client: the failure is written under the Google button, not the field.
      await google.click();
      await expect(google).toHaveAccessibleDescription(t.googleUnavailable);
      // The new message belongs to the Google button alone, so the field's description must be
      // empty again.
      await expect(field).toHaveAccessibleDescription('');
      const [buttonBox, alertBox] = [await google.boundingBox(), await sheet.getByRole('alert').boundingBox()];
      // `boundingBox` gives null for an element that is not visible, and the chain then yields
      // null, which fails `toBe(true)`. Page coordinates grow downwards: with the button at y 400,
      // an alert at y 450 passes and one at y 350 does not.
      expect(alertBox && buttonBox && alertBox.y > buttonBox.y).toBe(true);
      await shot(page, `sheet-google-failed-${lang}`);
    });

    test('Edit Personal Info names the birth periods as onboarding did, with the unknown time', async ({ page }) => {
      const settings = await openSettings(page, t);
      // No profile seeded: the page opens on the unknown hour, and says so.
      await settings.getByRole('button', { name: t.edit }).click();
      const edit = page.getByRole('dialog', { name: t.editDialog });
      // The two checks together show that the unknown time is selected in place of the midnight
      // period, whose stored hour is 0, and not alongside it.
      await expect(edit.getByRole('button', { name: t.unknownTime })).toHaveAttribute('aria-pressed', 'true');
      await expect(edit.getByRole('button', { name: t.midnight })).toHaveAttribute('aria-pressed', 'false');
      await edit.getByRole('button', { name: t.midnight }).scrollIntoViewIfNeeded();
      await shot(page, `edit-periods-${lang}`);
      await expectAccessible(page, `edit periods ${lang}`);
    });

    test('what the guide remembers is listed in words of the language', async ({ page }) => {
      // An expiry far in the future keeps the seeded memory valid whenever the test runs.
      const until = '2099-01-01T00:00:00.000';
      await seedUser(page, {
        boxes: { memory_box: [{ key: 'traits', value: { recent_focus: { value: 'career', expires_at: until } } }] },
      });
      const settings = await openSettings(page, t);
      await settings.getByRole('button', { name: t.memoryRow }).click();
      const memory = page.getByRole('dialog', { name: t.memoryDialog });
      // An array with one pattern demands exactly one row. The pattern expects the label and value
      // in the language of the page, and the next check makes sure the stored key `recent_focus`
      // is not shown.
      await expect(memory.getByRole('listitem')).toHaveText([t.memoryLine]);
      await expect(memory.getByText('recent_focus')).toHaveCount(0);
      await shot(page, `memory-${lang}`);
    });

    test('completing the day’s habits lights today’s star at once; the tab bar is blurred', async ({ page }) => {
      await seedUser(page);
      await page.goto('/home');
      const habits = page.getByRole('region', { name: t.habits });
      // This wait is needed for the loop below: `all()` takes the rows present at that moment
      // without waiting, and on an empty list the loop would tap nothing.
      await expect(habits.getByRole('checkbox')).toHaveCount(3);
      await expect(page.getByText(t.zones(0))).toBeVisible();
      // A tap on the row's label completes the habit, as a person taps it.
      for (const row of await habits.locator('.mv-habit-row__text').all()) await row.click();
      await expect(habits.getByRole('checkbox', { checked: true })).toHaveCount(3);
      // Three completed habits make one lit day, so the count goes from 0 to 1. There is no reload
      // in between, which proves that the page updates by itself.
      await expect(page.getByText(t.zones(1))).toBeVisible();
      await shot(page, `habits-done-${lang}`);

      const blur = await page
        .getByRole('tablist')
        .evaluate((nav) => getComputedStyle(nav).getPropertyValue('backdrop-filter'));
      expect(blur).toBe('blur(18px)');

      // Chinese text sets lining figures and never a slanted imitation of italics (the hidden fortune).
      const fortune = page.locator('.mv-fortune__hidden').first();
      await expect(fortune).toBeVisible();
      // Reads the styles as the browser resolved them. `none` for `font-synthesis-style` forbids
      // slanting a font that has no italic of its own; `normal` and `auto` are the CSS defaults,
      // so the English page must be left untouched.
      const type = await fortune.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.getPropertyValue('font-variant-numeric'), style.getPropertyValue('font-synthesis-style')];
      });
      expect(type).toEqual(lang === 'zh' ? ['lining-nums', 'none'] : ['normal', 'auto']);
    });
  });
}

test('no screen warns of a preloaded file it does not use', async ({ page }) => {
  const warnings: string[] = [];
  // The listener is attached before the first navigation so that messages of the first screen are
  // caught too. Keeping the texts, not a count, makes a failure print which file was concerned.
  page.on('console', (m) => {
    if (/preloaded using link preload but not used/.test(m.text())) warnings.push(m.text());
  });
  await seedUser(page);
  // Each address is a full page load with its own preloads, so the three screens are judged
  // separately and their warnings gathered in one list.
  for (const path of ['/home', '/home?tab=3', '/onboarding']) {
    await page.goto(path);
    // The browser speaks of an unused preload a few seconds after the load event.
    await page.waitForTimeout(3_500);
  }
  expect(warnings).toEqual([]);
});
