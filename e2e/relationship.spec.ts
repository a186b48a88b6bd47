/*
 * Drives the compatibility screen in a browser, from entering a partner to reading the result and
 * managing the saved partners. Tests seed storage before the first navigation, then work through
 * the interface: step 0 takes nickname and date, step 1 the birth time, and the reading follows.
 * Expected texts come from the same services the app uses, called through `readingOf`, while a few
 * mansion names are written out as fixed points. Where page errors are watched, the watcher starts
 * before navigation and its list is compared with an empty one at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { xiuProfiles } from '../src/data/content/xiu-profiles';
import { XiuCompatibilityService } from '../src/data/services/xiu-compatibility-service';
import { XiuRelationshipData } from '../src/data/services/xiu-relationship-data';
import { XiuService } from '../src/data/services/xiu-service';
import { fitsTheScreen } from './support/layout';
import { watchErrors } from './support/page-errors';
import { seedProfile, storedPartner } from './support/seed';
import { spinTo } from './support/wheel';

// The user: 15 June 1995, 子时 → 箕宿 (Basket).
const userBirth = { date: '1995-06-15T00:00:00.000', hour: 0 };

const xiu = new XiuService();
/**
 * The order of arguments matters: the user goes in as side A and the partner as side B, so
 * `xiuIndexB` finds the partner's profile. Dates use JavaScript's zero-based months, so 15 June
 * 1995 is `new Date(1995, 5, 15)`.
 */
function readingOf(myBirth: Date, myHour: number, theirBirth: Date, theirHour: number) {
  const model = new XiuCompatibilityService().calculate(
    xiu.getXiuIndex(myBirth, myHour),
    xiu.getXiuIndex(theirBirth, theirHour),
  );
  return {
    model,
    partner: xiuProfiles[model.xiuIndexB],
    // Looked up on demand, so one calculated model serves all four contexts in either language.
    content: (context: 'romance' | 'friendship' | 'work' | 'family', lang: 'en' | 'zh') =>
      XiuRelationshipData.get(context, model.distance, lang, model.typeA, model.typeB),
  };
}

/**
 * Writes the user's profile (and any partners into `history_box`) in the origin's private file system
 * before the app first opens its boxes, as the app itself would write them.
 */
const seedUser = (
  page: Page,
  birth: { date: string; hour: number } | null,
  partners: readonly Record<string, unknown>[] = [],
) =>
  seedProfile(
    page,
    { birth, gender: 1 },
    {
      boxes: { history_box: partners.length > 0 ? [{ key: 'xiu_partners_v1', value: JSON.stringify(partners) }] : [] },
    },
  );

/**
 * Needs step 0 on the screen in the language that `zh` names, and leaves the page on the birth
 * time step. Here `m` counts from 1 as the wheel does, unlike the month of the `Date` values given
 * to `readingOf`. Filling the nickname replaces whatever was in the field.
 */
async function enterPartner(page: Page, zh: boolean, nickname: string, y: number, m: number, d: number) {
  await page.getByPlaceholder(zh ? '昵称（不必是真名）' : 'Nickname (no real name needed)').fill(nickname);
  const picker = page.getByRole('group', { name: zh ? '出生日期' : 'Birth date' });
  await spinTo(picker.getByRole('spinbutton', { name: zh ? '年' : 'Year' }), y);
  await spinTo(picker.getByRole('spinbutton', { name: zh ? '月' : 'Month' }), m);
  await spinTo(picker.getByRole('spinbutton', { name: zh ? '日' : 'Day' }), d);
  await page.getByRole('button', { name: zh ? '继续' : 'Continue', exact: true }).click();
}

// This group sets no locale of its own but looks for English labels, so it relies on the default
// locale being English.
test.describe('relationship screen, English', () => {
  test('a user without a birth date is asked to complete the profile first', async ({ page }) => {
    // Started before `goto`, so that errors raised while the app starts are collected as well.
    const errors = watchErrors(page);
    await seedUser(page, null);
    await page.goto('/relationship');
    await expect(page.getByRole('heading', { name: 'Compatibility', level: 1 })).toBeVisible();
    await expect(page.getByText('Complete your profile first', { exact: true })).toBeVisible();
    // No partners were seeded, so there is nothing to open. The next test seeds one, and the same
    // button can then be clicked without a birth date.
    await expect(page.getByRole('button', { name: 'History' })).toBeDisabled();
    // A count of zero means the form is absent from the page, which is stricter than being hidden.
    await expect(page.getByPlaceholder('Nickname (no real name needed)')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a user without a birth date can still open the saved partners', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page, null, [storedPartner('Ann', 2000)]);
    await page.goto('/relationship');
    await expect(page.getByText('Complete your profile first', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'History' }).click();
    const history = page.getByRole('dialog', { name: 'History' });
    await expect(history.getByRole('listitem')).toHaveCount(1);
    // The seeded partner is given only a name and a year; the row shows that it stands for 1
    // January.
    await expect(history.getByText('1/1/2000')).toBeVisible();
    await history.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Complete your profile first', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('enter a partner with an unknown time, read, switch contexts, reset and reopen from the history', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await seedUser(page, userBirth);
    await page.goto('/relationship');

    await expect(page.getByText('Basket · The Critical Analyst')).toBeVisible();
    await expect(page.getByRole('button', { name: 'History' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Reset' })).toHaveCount(0);

    const continueButton = page.getByRole('button', { name: 'Continue', exact: true });
    const field = page.getByPlaceholder('Nickname (no real name needed)');
    // Spaces alone do not count as a nickname, so step 0 cannot be left with them.
    await field.fill('   ');
    await expect(continueButton).toBeDisabled();

    // The spaces around the name are deliberate: the region name `Ann` and the history row further
    // down show that they are trimmed.
    await enterPartner(page, false, '  Ann  ', 2000, 1, 1);
    await expect(page.getByRole('heading', { name: 'Their birth time' })).toBeVisible();
    // Analyze needs a chosen period. The button for an unknown time is the other way on, and it
    // leads straight to the reading.
    await expect(page.getByRole('button', { name: 'Analyze' })).toBeDisabled();
    await page.getByRole('button', { name: "I don't know their birth time" }).click();

    // An unknown birth time is calculated as hour 12, so the expected reading must use 12 too.
    // Month 0 is January.
    const r = readingOf(new Date(1995, 5, 15), 0, new Date(2000, 0, 1), 12);
    // A fixed name is needed here because the test and the app share the calculation: if both went
    // wrong together, the comparisons below would still agree.
    expect(r.partner.nameEn).toBe('Neck');
    // The partner's card carries the nickname they were saved under, not "Them".
    const them = page.getByRole('region', { name: 'Ann', exact: true });
    await expect(them.getByText('Neck', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Me', exact: true }).getByText('Basket', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: r.content('romance', 'en').headline })).toBeVisible();
    await expect(page.getByText(r.content('romance', 'en').probability)).toBeVisible();
    await expect(page.getByText('Your role', { exact: true })).toBeVisible();
    // The `!` asserts that the romance content for this pair has a role. Another pair of births
    // may need a different check here.
    await expect(page.getByText(r.content('romance', 'en').myRole!)).toBeVisible();

    const tabs = page.getByRole('tablist');
    // With an array, `toHaveText` checks the number of tabs and their order as well as their
    // labels.
    await expect(tabs.getByRole('tab')).toHaveText(['Romance', 'Friendship', 'Work', 'Family']);
    await expect(tabs.getByRole('tab', { name: 'Romance' })).toHaveAttribute('aria-selected', 'true');
    // The locator has no name, so it also requires that just one panel is exposed at a time; two
    // would fail as ambiguous.
    await expect(page.getByRole('tabpanel')).toHaveText(r.content('romance', 'en').contextText);
    await tabs.getByRole('tab', { name: 'Work' }).click();
    await expect(tabs.getByRole('tab', { name: 'Work' })).toHaveAttribute('aria-selected', 'true');
    // Asking for the panel by the name `Work` checks that it is labelled by its tab, besides
    // holding the right text.
    await expect(page.getByRole('tabpanel', { name: 'Work' })).toHaveText(r.content('work', 'en').contextText);
    // Arrow keys move along the tabs as well.
    await tabs.getByRole('tab', { name: 'Work' }).press('ArrowRight');
    // Family follows Work in the tab order, and its panel shows on the arrow key alone, without
    // Enter.
    await expect(page.getByRole('tabpanel')).toHaveText(r.content('family', 'en').contextText);

    await expect(page.getByRole('heading', { name: 'Personality Profiles' })).toBeVisible();
    // One heading for each of the two people.
    await expect(page.getByText('Strengths', { exact: true })).toHaveCount(2);

    // Reset returns to an empty step 0; the partner is in the history, saved without the spaces.
    await page.getByRole('button', { name: 'Reset' }).click();
    // Locators look the element up at each use, so `field` from the start of the test finds the
    // newly shown input.
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Reset' })).toHaveCount(0);
    await page.getByRole('button', { name: 'History' }).click();
    const history = page.getByRole('dialog', { name: 'History' });
    // Nothing was saved by hand: getting the reading is what put the partner into the history.
    await expect(history.getByRole('listitem')).toHaveCount(1);
    await expect(history.getByText('Ann', { exact: true })).toBeVisible();
    // Text matchers ignore surrounding spaces, so read the row's own text and its initial.
    expect(await history.locator('.mv-rel-history__name').textContent()).toBe('Ann');
    // The initial comes from the trimmed name; an untrimmed one would begin with a space.
    await expect(history.locator('.mv-rel-avatar')).toHaveText('A');
    await expect(history.getByText('1/1/2000')).toBeVisible();
    // The pattern also fits the row's `Delete Ann` button, so `first()` picks the one that opens
    // the partner.
    await history.getByRole('button', { name: /Ann/ }).first().click();
    await expect(history).toHaveCount(0);
    await expect(them.getByText('Neck', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('choosing a period gives that mansion; the wheel also follows the mouse wheel', async ({ page }) => {
    await seedUser(page, userBirth);
    await page.goto('/relationship');

    // Scrolling the day wheel by three rows moves the day from 15 to 18.
    const day = page.getByRole('spinbutton', { name: 'Day' });
    // Wheel events go to wherever the mouse is, so the pointer must be over the day wheel first.
    await day.hover();
    // 120 pixels over three rows makes 40 pixels a row, and 15 + 3 gives the 18 expected below.
    await page.mouse.wheel(0, 120);
    await expect(day).toHaveAttribute('aria-valuenow', '18');

    await enterPartner(page, false, 'Cy', 1988, 8, 8);
    const night = page.getByRole('button', { name: 'Night 9pm–11pm', exact: true });
    await night.click();
    await expect(night).toHaveAttribute('aria-pressed', 'true');
    // Only one period can be pressed at a time; this checks a neighbour that was not chosen.
    await expect(page.getByRole('button', { name: 'Late Night 1am–3am' })).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Analyze' }).click();

    // The period from 9pm to 11pm is calculated by its first hour, 21. Month 7 is August.
    const r = readingOf(new Date(1995, 5, 15), 0, new Date(1988, 7, 8), 21);
    expect(r.partner.nameEn).toBe('Orion');
    await expect(
      page.getByRole('region', { name: 'Cy', exact: true }).getByText('Orion', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: r.content('romance', 'en').headline })).toBeVisible();

    // The back button on step 1 returns to an empty step 0.
    await page.getByRole('button', { name: 'Reset' }).click();
    // Dee never gets as far as a reading, so going back drops the entry.
    await enterPartner(page, false, 'Dee', 1990, 3, 3);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByPlaceholder('Nickname (no real name needed)')).toHaveValue('');
    // The wheels return to 1995, 6 and 15, the same date as the seeded birth, and not to the 3
    // March 1990 just entered.
    await expect(page.getByRole('spinbutton', { name: 'Year' })).toHaveAttribute('aria-valuenow', '1995');
    await expect(page.getByRole('spinbutton', { name: 'Month' })).toHaveAttribute('aria-valuenow', '6');
    await expect(page.getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuenow', '15');

    // Reopening Cy reads the stored period again: 亥时 gives 参宿, unlike the unknown hour.
    await page.reload();
    // Shows that the check below can tell the two cases apart. If hour 12 gave Orion as well, a
    // lost period would go unnoticed after the reload.
    expect(readingOf(new Date(1995, 5, 15), 0, new Date(1988, 7, 8), 12).partner.nameEn).not.toBe('Orion');
    await page.getByRole('button', { name: 'History' }).click();
    // The `^` leaves out the delete button, whose name also contains the partner's name but starts
    // with `Delete`.
    await page.getByRole('dialog', { name: 'History' }).getByRole('button', { name: /^Cy/ }).click();
    await expect(
      page.getByRole('region', { name: 'Cy', exact: true }).getByText('Orion', { exact: true }),
    ).toBeVisible();
  });

  test('the history deletes one partner, keeps them on cancel and clears all through the dialog', async ({ page }) => {
    await seedUser(page, userBirth);
    await page.goto('/relationship');
    // The order of entry matters, since the list below is expected with the newest partner first.
    // `as const` keeps each pair typed as a name and a year.
    for (const [name, y] of [
      ['Ann', 2000],
      ['Bo', 1990],
      ['Cy', 1988],
    ] as const) {
      await enterPartner(page, false, name, y, 1, 1);
      await page.getByRole('button', { name: "I don't know their birth time" }).click();
      // Reset appears with the reading. Waiting for it shows that the partner went through, and
      // clicking it brings back step 0, which the next `enterPartner` needs.
      await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
      await page.getByRole('button', { name: 'Reset' }).click();
    }

    // Kept across a restart of the app.
    await page.reload();
    await page.getByRole('button', { name: 'History' }).click();
    const history = page.getByRole('dialog', { name: 'History' });
    await expect(history.getByRole('listitem')).toHaveCount(3);
    // Cy was entered last and comes first.
    await expect(history.getByRole('listitem').first()).toContainText('Cy');

    await history.getByRole('button', { name: 'Delete Bo' }).click();
    await expect(history.getByRole('listitem')).toHaveCount(2);
    // An array given to `toContainText` may match just some of the rows, so the count before it is
    // what proves that Bo is gone. This line adds that the order of the others is kept.
    await expect(history.getByRole('listitem')).toContainText(['Cy', 'Ann']);

    await history.getByRole('button', { name: 'Clear all' }).click();
    // Names match by substring, so `history` would fit the `Clear History` dialog too. The steps
    // below therefore wait for the confirmation to close before they use `history` again.
    const confirm = page.getByRole('dialog', { name: 'Clear History' });
    await expect(confirm.getByText('Delete all compatibility records? This cannot be undone.')).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(history.getByRole('listitem')).toHaveCount(2);

    await history.getByRole('button', { name: 'Clear all' }).click();
    // Escape must close only the dialog on top: the history stays open with both rows.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Clear History' })).toHaveCount(0);
    await expect(history.getByRole('listitem')).toHaveCount(2);

    await history.getByRole('button', { name: 'Clear all' }).click();
    // The button is looked up inside the confirmation, because the rows behind it have delete
    // buttons of their own.
    await page.getByRole('dialog', { name: 'Clear History' }).getByRole('button', { name: 'Delete' }).click();
    await expect(history.getByText('No history yet')).toBeVisible();
    await expect(history.getByRole('button', { name: 'Clear all' })).toHaveCount(0);

    await history.getByRole('button', { name: 'Back' }).click();
    // Clearing the list also updates the screen underneath, without a reload.
    await expect(page.getByRole('button', { name: 'History' })).toBeDisabled();
  });

  test('deleting the last partner leaves the empty history without "Clear all"', async ({ page }) => {
    await seedUser(page, userBirth);
    await page.goto('/relationship');
    await enterPartner(page, false, 'Ann', 2000, 1, 1);
    await page.getByRole('button', { name: "I don't know their birth time" }).click();
    // Opened straight from the reading, without Reset, so this also covers the history button on
    // the result.
    await page.getByRole('button', { name: 'History' }).click();
    const history = page.getByRole('dialog', { name: 'History' });
    await expect(history.getByRole('button', { name: 'Clear all' })).toBeVisible();
    await history.getByRole('button', { name: 'Delete Ann' }).click();
    await expect(history.getByText('No history yet')).toBeVisible();
    await expect(history.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
    // Gone from storage too, not only from the list on screen.
    await page.reload();
    await expect(page.getByRole('button', { name: 'History' })).toBeDisabled();
  });

  test("the browser's Back closes the history and nothing more, from the Match tab's link and from its tap", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // A saved partner is needed for the History button to be enabled.
    await seedUser(page, userBirth, [storedPartner('Ann', 2000)]);
    // Both locators are resolved at each use, so they stay valid across the page loads in the
    // loop.
    const match = page.getByRole('tab', { name: 'Match' });
    const history = page.getByRole('dialog', { name: 'History' });

    // Opened at /home, the tap on Match makes the address name the tab shown, so Back stays on it.
    for (const [start, openMatch] of [
      ['/home?tab=2', false],
      ['/home', true],
    ] as const) {
      const path = '/home?tab=2';
      await page.goto(start);
      if (openMatch) await match.click();
      // The address must already name the tab before the history opens, because Back returns to
      // the entry that was current at that moment.
      await expect(page).toHaveURL(/\/home\?tab=2$/);
      await expect(match).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('button', { name: 'History' }).click();
      await expect(history.getByRole('listitem')).toHaveCount(1);
      // Opening moves the focus into the dialog, onto its back arrow.
      await expect(history.getByRole('button', { name: 'Back' })).toBeFocused();

      await page.goBack();
      await expect(history).toHaveCount(0);
      // Only path and query are compared, so the host does not matter. `page.url()` is read once
      // without retrying, which is why it follows the wait for the dialog to close.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);
      await expect(match).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { name: 'Compatibility', level: 1 })).toBeVisible();
      // Forward opens it again, even with nothing focused (as when it comes before focus is back on
      // the screen); its own back arrow closes it the same way, back to the control that opened it.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.goForward();
      await expect(history.getByRole('listitem')).toHaveCount(1);
      await history.getByRole('button', { name: 'Back' }).click();
      await expect(history).toHaveCount(0);
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);
      // The focus goes back to the History button even though nothing was focused when Forward
      // opened the dialog.
      await expect(page.getByRole('button', { name: 'History' })).toBeFocused();
    }

    // Opening a partner closes the page as well, and shows that partner's reading.
    await page.getByRole('button', { name: 'History' }).click();
    await history.getByRole('button', { name: /^Ann/ }).click();
    await expect(history).toHaveCount(0);
    // Reset exists only alongside a reading, so it stands for the partner having been opened.
    await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('relationship screen, Chinese', () => {
  // The app takes its language from the browser, so this locale switches the screen to Chinese.
  test.use({ locale: 'zh-CN' });

  test('the reading, the context tabs and the clear dialog speak Chinese', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page, userBirth);
    await page.goto('/relationship');
    await expect(page.getByRole('heading', { name: '合盘', level: 1 })).toBeVisible();
    await expect(page.getByText('箕宿 · 犀利智者')).toBeVisible();
    await expect(page.getByText('对方是谁？')).toBeVisible();

    // `true` makes the helper look for the Chinese labels; with `false` it would wait for text
    // that is not there.
    await enterPartner(page, true, '小明', 2000, 1, 1);
    await expect(page.getByRole('heading', { name: '对方的出生时辰' })).toBeVisible();
    await expect(page.getByText('选择最接近的时辰')).toBeVisible();
    // The pattern fixes only the period's name and leaves the rest of the button's label open.
    await expect(page.getByRole('button', { name: /子时/ })).toBeVisible();
    await page.getByRole('button', { name: '我不知道对方的出生时间' }).click();

    // The same two births as in the English test, so 亢宿 below is the mansion called Neck there.
    const r = readingOf(new Date(1995, 5, 15), 0, new Date(2000, 0, 1), 12);
    await expect(
      page.getByRole('region', { name: '小明', exact: true }).getByText('亢宿', { exact: true }),
    ).toBeVisible();
    // The Chinese heading and role labels are taken from the model, whereas the English test takes
    // its headline and role from the context content.
    await expect(page.getByRole('heading', { name: r.model.relationLabel })).toBeVisible();
    await expect(page.getByText(r.model.myRoleLabel, { exact: true })).toBeVisible();
    await expect(page.getByText(r.model.theirRoleLabel, { exact: true })).toBeVisible();
    await expect(page.getByText(r.content('romance', 'zh').probability)).toBeVisible();
    const tabs = page.getByRole('tablist');
    await expect(tabs.getByRole('tab')).toHaveText(['爱情', '友情', '职场', '家庭']);
    await tabs.getByRole('tab', { name: '职场' }).click();
    await expect(page.getByRole('tabpanel')).toHaveText(r.content('work', 'zh').contextText);
    await expect(page.getByRole('heading', { name: '双方特质' })).toBeVisible();

    await page.getByRole('button', { name: '历史记录' }).click();
    const history = page.getByRole('dialog', { name: '历史记录' });
    // The same 1 January 2000 that English shows as 1/1/2000, written in the Chinese order.
    await expect(history.getByText('2000年1月1日')).toBeVisible();
    await history.getByRole('button', { name: '清空' }).click();
    const confirm = page.getByRole('dialog', { name: '清空记录' });
    await expect(confirm.getByText('确定要删除所有合盘记录吗？此操作无法撤销。')).toBeVisible();
    await expect(confirm.getByRole('button', { name: '取消' })).toBeVisible();
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(history.getByText('暂无历史记录')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a user without a birth date sees the Chinese notice', async ({ page }) => {
    await seedUser(page, null);
    await page.goto('/relationship');
    await expect(page.getByText('请先完善个人资料', { exact: true })).toBeVisible();
  });
});

test.describe('relationship screen on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every state fits a 360 × 640 screen without sideways scrolling', async ({ page }) => {
    await seedUser(page, userBirth);
    await page.goto('/relationship');
    // Each state is awaited before it is measured, or the check could run on the step before it.
    await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
    await fitsTheScreen(page);
    // The long nickname goes on to the reading and the history, so the later measurements include
    // it.
    await enterPartner(page, false, 'A rather long nickname for a small screen', 2000, 1, 1);
    // Analyze must be at least partly visible without scrolling, which is more than being present
    // on the page.
    await expect(page.getByRole('button', { name: 'Analyze' })).toBeInViewport();
    await fitsTheScreen(page);
    await page.getByRole('button', { name: "I don't know their birth time" }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('dialog', { name: 'History' })).toBeVisible();
    await fitsTheScreen(page);
  });
});

test.describe('relationship screen motion', () => {
  // Returns the animation name from the computed style of the step's parent, since the wrapper
  // carries the animation and not the region itself. The computed name does not depend on how far
  // the animation has run, so the step need not be caught in motion.
  async function incomingStepAnimation(page: Page): Promise<string> {
    await seedUser(page, userBirth);
    await page.goto('/relationship');
    await enterPartner(page, false, 'Ann', 2000, 1, 1);
    await expect(page.getByRole('heading', { name: 'Their birth time' })).toBeVisible();
    return page
      .getByRole('region', { name: 'Their birth time' })
      .evaluate((step) => getComputedStyle(step.parentElement as HTMLElement).animationName);
  }

  // The name is that of the keyframes in the styles, so renaming them means changing this line
  // too.
  test('the step change slides and fades in', async ({ page }) => {
    expect(await incomingStepAnimation(page)).toBe('mv-xfade-step-in');
  });

  test.describe('with reduced motion', () => {
    // Set in a nested group so that it applies to this test alone. `none` is the computed value
    // when no animation applies.
    test.use({ reducedMotion: 'reduce' });
    test('the step change does not animate', async ({ page }) => {
      expect(await incomingStepAnimation(page)).toBe('none');
    });
  });
});
