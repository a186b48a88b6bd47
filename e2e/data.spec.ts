/*
 * Drives the running app through Playwright to check what users can do with their stored data:
 * view and forget remembered traits, export and import, delete, and switch language. Each test
 * seeds browser storage first, then opens the app and works mainly through the settings dialog,
 * locating elements by role and visible text. Page errors are collected from the start of a test
 * and compared with an empty list at its end, so a script error fails a test whose visible steps
 * succeeded. The memory test runs against its own server and a scripted model; the others use
 * relative paths on the configured base URL.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { fitsTheScreen } from './support/layout';
import { hostedModelEnv, startModelPeer } from './support/model-peer';
import { watchErrors } from './support/page-errors';
import { seedProfile, storedPartner } from './support/seed';
import { type ServerInstance, startServerInstance } from './support/server';
import { screenshots } from './support/shots';
import { codeIntervalSeconds, freshEmail, signInSheet, signInWithCode } from './support/sign-in';

const shot = screenshots('/tmp/shots-data');

/**
 * Uses the local calendar, and getMonth counts from 0, so a day in March 2025 gives 2 + 1 = 3,
 * padded to "03", and returns "2025-03". The seeded star keys and the expected export file name
 * both build on this form.
 */
const thisMonth = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

/**
 * A finished profile, and optionally two starred days and two partners, written through the box format
 * in the origin's private file system before the app first opens its boxes.
 */
async function seed(page: Page, origin = '', withHistory = false, traits: Record<string, unknown> | null = null) {
  // Days 01 and 02 exist in every month, so the seeded stars fall in the current month whatever
  // day the test runs. The "2 star zones awakened this month" checks depend on that.
  const ym = thisMonth();
  // Both boxes are passed even when there is nothing to put in them, as empty lists. The partners
  // are stored as a JSON string inside the box value, not as a nested object, which is why the
  // export test later searches that value as text.
  await seedProfile(
    page,
    { birth: { date: '1995-06-15T00:00:00.000', hour: 11 }, gender: 1 },
    {
      origin,
      boxes: {
        history_box: withHistory
          ? [
              { key: `totem_${ym}-01`, value: 1 },
              { key: `totem_el_${ym}-01`, value: 0 },
              { key: `totem_${ym}-02`, value: 1 },
              { key: `totem_el_${ym}-02`, value: 3 },
              {
                key: 'xiu_partners_v1',
                value: JSON.stringify([storedPartner('Ann', 2000), storedPartner('Bo', 1988)]),
              },
            ]
          : [],
        memory_box: traits ? [{ key: 'traits', value: traits as never }] : [],
      },
    },
  );
}

/**
 * Makes a full page load, so the app starts again from storage and anything held only in page
 * memory is lost. Finish pending work before calling it. settingsName names both the button and
 * the dialog, so it must be in the language the app shows at that moment, for example '设置' in
 * Chinese.
 */
async function openSettings(page: Page, origin = '', settingsName = 'Settings') {
  await page.goto(`${origin}/home?tab=3`);
  await page.getByRole('button', { name: settingsName, exact: true }).click();
  const settings = page.getByRole('dialog', { name: settingsName });
  await expect(settings).toBeVisible();
  return settings;
}

/**
 * Returns a locator, not a result: it is looked up again on each retry, so it can be used before
 * the message appears. A string matches any part of the status text; a regular expression can be
 * stricter.
 */
const notice = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

// ---- a hosted model that answers and proposes a memory, on the Messages API ----

function startRememberingModel() {
  // Gives the same reply to each request and ignores the request body. The test relies on this:
  // its second question brings back the trait it has just deleted, which leaves something for
  // "Forget everything" to remove.
  return startModelPeer((_body, stream) => {
    stream.start('msg_memory');
    stream.event('content_block_start', { index: 0, content_block: { type: 'text', text: '' } });
    stream.event('content_block_delta', { index: 0, delta: { type: 'text_delta', text: 'Noted, teacher.' } });
    stream.event('content_block_stop', { index: 0 });
    // A tool call opens with an empty input; its arguments follow as JSON text in a delta and are
    // complete only when the block stops. The index must differ from the text block's 0, since
    // deltas are matched to blocks by index.
    stream.event('content_block_start', {
      index: 1,
      content_block: { type: 'tool_use', id: 'toolu_1', name: 'update_user_memory', input: {} },
    });
    // The 30 here is tied to the date the test expects in the memory list, which is worked out as
    // 30 days from now. Change both together.
    stream.event('content_block_delta', {
      index: 1,
      delta: {
        type: 'input_json_delta',
        partial_json: JSON.stringify({ updates: [{ key: 'occupation', value: 'teacher', ttl: 30 }] }),
      },
    });
    stream.event('content_block_stop', { index: 1 });
    stream.finish('tool_use', 9);
  });
}

test.describe('what the guide remembers', () => {
  let model: Awaited<ReturnType<typeof startRememberingModel>>;
  let instance: ServerInstance;
  test.beforeAll(async () => {
    // The model has to start first, because the server's environment is built from the model's
    // URL.
    model = await startRememberingModel();
    instance = await startServerInstance(hostedModelEnv(model.url));
  });
  test.afterAll(async () => {
    // If setup failed halfway, one or both variables are still undefined, and the optional calls
    // let cleanup finish without hiding the first error. The server stops before the model it
    // talks to.
    await instance?.stop();
    await model?.close();
  });

  test('a remembered trait is listed, deleted, and gone from the next chat request', async ({ page }) => {
    const errors = watchErrors(page);
    // Browser storage belongs to one origin, so the profile must be seeded under this instance's
    // URL. Seeded under the default base URL, it would not be seen by the pages opened below.
    await seed(page, instance.url);
    await page.goto(`${instance.url}/home?tab=1`);
    const field = page.getByRole('textbox', { name: 'Your question' });
    await field.fill('I work as a teacher');
    await field.press('Enter');
    // The question was sent while signed out. After sign-in the reply arrives without the question
    // being typed again, so this also checks that the waiting question survives the sign-in.
    await signInWithCode(page, freshEmail('data'), { dataDir: instance.dataDir });
    await expect(page.getByText('Noted, teacher.')).toBeVisible({ timeout: 20_000 });
    // The reply text is the first block and the trait comes in the second, so seeing the text does
    // not show that the trait has arrived. Waiting for the field to be usable again lets the turn
    // end before openSettings reloads the page.
    await expect(field).toBeEnabled();

    const settings = await openSettings(page, instance.url);
    await settings.getByRole('button', { name: /^What the guide remembers/ }).click();
    const memory = page.getByRole('dialog', { name: 'What the guide remembers' });
    await expect(memory.getByRole('listitem')).toHaveCount(1);
    // Thirty days in milliseconds, 30 × 24 × 3600 × 1000 = 2,592,000,000, added to now. The en-GB
    // format puts the day first, as in "5 March 2025", to match the text in the list.
    const until = new Date(Date.now() + 30 * 24 * 3600 * 1000).toLocaleDateString('en-GB', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
    // The stored key is "occupation" but the list shows the label "Work". Anchoring both ends
    // rejects extra text in the row, while \s* accepts the parts with or without space between
    // them.
    await expect(memory.getByRole('listitem')).toHaveText(new RegExp(`^Work\\s*teacher\\s*until ${until}$`));
    await fitsTheScreen(page);
    await shot(page, 'memory-en');
    await expectAccessible(page);

    await memory.getByRole('button', { name: 'Delete “Work”' }).click();
    await expect(memory.getByText('The guide does not remember anything about you.')).toBeVisible();
    await expect(memory.getByRole('button', { name: 'Forget everything' })).toHaveCount(0);
    await shot(page, 'memory-empty-en');
    await memory.getByRole('button', { name: 'Back' }).click();
    await expect(memory).toHaveCount(0);

    // Loading the page anew makes the next request take its traits from storage, so the check
    // below covers the saved deletion and not just the list on screen. The field locator still
    // works because it is resolved again on the new page.
    await page.goto(`${instance.url}/home?tab=1`);
    // Starts listening before Enter is pressed and is awaited only afterwards; registered later,
    // it could miss the request and time out.
    const request = page.waitForRequest((r) => r.url().endsWith('/api/chat') && r.method() === 'POST');
    await field.fill('Anything else?');
    await field.press('Enter');
    const body = (await request).postDataJSON();
    expect(body.user_memory.traits).toEqual({});
    // Lets the second turn end before the page is left, since that answer carries the trait the
    // next steps expect to find.
    await expect(field).toBeEnabled({ timeout: 20_000 });

    // The answer proposed the trait again; forgetting everything goes through its confirm dialog.
    const again = await openSettings(page, instance.url);
    await again.getByRole('button', { name: /^What the guide remembers/ }).click();
    const page2 = page.getByRole('dialog', { name: 'What the guide remembers' });
    await expect(page2.getByRole('listitem')).toHaveCount(1);
    await page2.getByRole('button', { name: 'Forget everything' }).click();
    const confirm = page.getByRole('dialog', { name: 'Forget everything?' });
    await expect(confirm).toBeVisible();
    await shot(page, 'memory-forget-en');
    // The memory dialog behind has a button with the same name, so the click is scoped to the
    // confirm dialog.
    await confirm.getByRole('button', { name: 'Forget everything' }).click();
    await expect(page2.getByText('The guide does not remember anything about you.')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('export and import', () => {
  test('export, clear the site, import: the same habits history and partners come back', async ({ page, context }) => {
    const errors = watchErrors(page);
    await seed(page, '', true);
    await page.goto('/home');
    // Sets the baseline: the same sentence is expected again after the import.
    await expect(page.getByText('2 star zones awakened this month')).toBeVisible();

    const settings = await openSettings(page);
    await expect(settings.getByRole('button', { name: /^Delete my data/ })).toBeVisible();
    await fitsTheScreen(page);
    await shot(page, 'settings-en');
    await expectAccessible(page);
    const downloading = page.waitForEvent('download');
    await settings.getByRole('button', { name: /^Export my data/ }).click();
    const download = await downloading;
    const today = new Date();
    const ymd = `${thisMonth()}-${String(today.getDate()).padStart(2, '0')}`;
    expect(download.suggestedFilename()).toBe(`miravel-export-${ymd}.json`);
    // The worker index and the time in milliseconds keep parallel workers and repeated runs from
    // writing to the same temporary file.
    const exported = join(tmpdir(), `data-e2e-${test.info().workerIndex}-${Date.now()}.json`);
    await download.saveAs(exported);
    const file = JSON.parse(readFileSync(exported, 'utf8'));
    // toMatchObject compares only the listed fields, so the export's boxes and other content may
    // be present beside them.
    expect(file).toMatchObject({ format: 'miravel-export', version: 1 });
    expect(file.boxes.history_box.xiu_partners_v1).toContain('"nickname":"Ann"');
    await expect(notice(page, `Saved miravel-export-${ymd}.json`)).toBeVisible();

    // Everything the origin stores goes: boxes, secure store, service worker.
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(test.info().project.use.baseURL!).origin,
      storageTypes: 'all',
    });
    await page.goto('/onboarding');
    await expect(page.getByRole('heading', { name: 'Welcome', level: 1 })).toBeVisible();

    // A file that is not an export is refused with its reason, and nothing changes.
    const damaged = join(tmpdir(), `data-e2e-damaged-${test.info().workerIndex}-${Date.now()}.json`);
    writeFileSync(damaged, 'not json at all');
    const settingsNow = await openSettings(page);
    // The chooser event must be awaited from before the click, and each promise serves one
    // opening, so a new one is made for the second import.
    let chooser = page.waitForEvent('filechooser');
    await settingsNow.getByRole('button', { name: /^Import data/ }).click();
    await (await chooser).setFiles(damaged);
    await expect(notice(page, 'This file is not a Miravel export: it is not JSON. Nothing was changed.')).toBeVisible();

    chooser = page.waitForEvent('filechooser');
    await settingsNow.getByRole('button', { name: /^Import data/ }).click();
    await (await chooser).setFiles(exported);
    const confirm = page.getByRole('dialog', { name: 'Replace your data?' });
    // An array here requires exactly these rows in this order. "entr(y|ies)" accepts both "1
    // entry" and "4 entries". The first row fixes the file's count at 4, while the count already
    // on the device is left open because the app has been running since the wipe.
    await expect(confirm.getByRole('listitem')).toHaveText([
      /^Profile and readings: \d+ entr(y|ies) now, 4 from the file$/,
      /^Settings: /,
      /^Guide chat: /,
      /^Habits history, partners and readings: \d+ entr(y|ies) now, \d+ from the file$/,
      'Usage statistics waiting to be sent: this device keeps its own',
      /^Guide memory: /,
    ]);
    await shot(page, 'import-confirm-en');
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'Replace and restart' }).click();

    // The app starts again from the imported boxes: home, the same stars, the same partners.
    await expect(page).toHaveURL(/\/home/);
    await expect(page.getByText('2 star zones awakened this month')).toBeVisible();
    await page.goto('/relationship');
    await page.getByRole('button', { name: 'History' }).click();
    const history = page.getByRole('dialog', { name: 'History' });
    await expect(history.getByRole('listitem')).toHaveCount(2);
    await expect(history.getByText('Ann', { exact: true })).toBeVisible();
    await expect(history.getByText('Bo', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('deleting everything', () => {
  test('delete account and data: refused offline, then onboarding, and the same address makes a new account', async ({
    page,
  }) => {
    // Two sign-ins and a deletion on one page.
    test.setTimeout(90_000);
    const errors = watchErrors(page);
    await seed(page, '', true);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: /^Sign In/ }).click();
    const email = freshEmail('data');
    const firstLogin = page.waitForResponse((r) => r.url().endsWith('/api/auth/verify-otp'));
    // Taken before the code is requested, so the real sending time is slightly later. The margin
    // added in the wait further down allows for that gap.
    const firstCodeAt = Date.now();
    await signInWithCode(page, email);
    const firstUser = (await (await firstLogin).json()).user_id as string;
    // Signed in, only the account page offers deleting (the account with it).
    await expect(settings.getByRole('button', { name: /^Delete my data/ })).toHaveCount(0);
    await settings.getByRole('button', { name: /^Account/ }).click();
    await expect(page).toHaveURL(/\/account$/);
    await shot(page, 'account-en');

    // With the server out of reach nothing is deleted, and the page says so.
    await page.route('**/api/account', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Delete account and data' }).click();
    let dialog = page.getByRole('dialog', { name: 'Delete account and data?' });
    await expect(dialog).toContainText('permanently deletes your account');
    await shot(page, 'delete-account-en');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(
      notice(page, 'The server could not be reached. Nothing was deleted; please try again when you are online.'),
    ).toBeVisible();
    // The address is still shown on the account page, so the failed attempt has not signed the
    // user out.
    await expect(page.getByRole('definition').first()).toHaveText(email);
    await page.unroute('**/api/account');

    // The method is checked as well as the path, so another kind of request to the same address
    // cannot satisfy the wait.
    const deleted = page.waitForResponse((r) => r.url().endsWith('/api/account') && r.request().method() === 'DELETE');
    await page.getByRole('button', { name: 'Delete account and data' }).click();
    dialog = page.getByRole('dialog', { name: 'Delete account and data?' });
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    expect((await deleted).status()).toBe(204);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Welcome', level: 1 })).toBeVisible();
    // Runs inside the browser, where the origin's private file system can be reached, and returns
    // a plain map from box file name to size in bytes. Only the top level of the directory is
    // read.
    const left = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const sizes: Record<string, number> = {};
      for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
        if (name.endsWith('.box')) sizes[name] = (await handle.getFile()).size;
      }
      return sizes;
    });
    // A fresh start: every box empty but the new device id and the first events of this run.
    for (const [name, size] of Object.entries(left))
      if (name !== 'analytics_box.box') expect([name, size]).toEqual([name, 0]);

    // One address gets one code per interval (shortened on the test server); the second sign-in waits out the rest.
    await page.waitForTimeout(Math.max(0, firstCodeAt + codeIntervalSeconds * 1000 + 250 - Date.now()));
    const again = await openSettings(page);
    await again.getByRole('button', { name: /^Sign In/ }).click();
    const secondLogin = page.waitForResponse((r) => r.url().endsWith('/api/auth/verify-otp'));
    await signInWithCode(page, email);
    const secondUser = (await (await secondLogin).json()).user_id as string;
    // A different id shows that the address received a new account and was not joined to the
    // deleted one.
    expect(secondUser).not.toBe(firstUser);
    await expect(signInSheet(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('delete my data while signed out returns to onboarding', async ({ page }) => {
    const errors = watchErrors(page);
    await seed(page, '', true);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: /^Delete my data/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete my data?' });
    await expect(dialog).toContainText('This erases everything on this device');
    // Cancelling must close only this dialog: the settings behind it are used again for the
    // second, confirmed attempt.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await settings.getByRole('button', { name: /^Delete my data/ }).click();
    await page
      .getByRole('dialog', { name: 'Delete my data?' })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Welcome', level: 1 })).toBeVisible();
    // Onboarding stays: the profile that would send a finished user home is gone.
    await page.reload();
    await expect(page).toHaveURL(/\/onboarding$/);
    expect(errors).toEqual([]);
  });
});

test.describe('language choice', () => {
  test('switch to 简体中文 and back; the choice outlives a reload', async ({ page }) => {
    const errors = watchErrors(page);
    await seed(page);
    const settings = await openSettings(page);
    const language = settings.getByRole('group', { name: 'Language' });
    await expect(language.getByRole('radio', { name: 'System' })).toBeChecked();
    await language.getByRole('radio', { name: '简体中文' }).check();

    // The dialog's name changes with the language, so the locators made with English names stop
    // matching and new ones are needed. The same happens on the way back to English.
    const zh = page.getByRole('dialog', { name: '设置' });
    await expect(zh.getByRole('group', { name: '语言' }).getByRole('radio', { name: '简体中文' })).toBeChecked();
    await expect(zh.getByRole('button', { name: /^向导记住了什么/ })).toBeVisible();
    await expect(page).toHaveTitle('霁川');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest-zh.webmanifest');
    await fitsTheScreen(page);
    await shot(page, 'settings-zh');
    await expectAccessible(page);

    await page.reload();
    // Finding the settings under their Chinese name already shows that the choice was stored,
    // since the page has been loaded again.
    const zhAgain = await openSettings(page, '', '设置');
    await zhAgain.getByRole('group', { name: '语言' }).getByRole('radio', { name: 'English' }).check();
    const en = page.getByRole('dialog', { name: 'Settings' });
    await expect(en.getByRole('group', { name: 'Language' }).getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page).toHaveTitle('Miravel');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    await en.getByRole('group', { name: 'Language' }).getByRole('radio', { name: 'System' }).check();
    await expect(en.getByRole('group', { name: 'Language' }).getByRole('radio', { name: 'System' })).toBeChecked();
    expect(errors).toEqual([]);
  });
});

test.describe('in Chinese', () => {
  // Changes the browser's language, not the app's setting, so "跟随系统" stays selected and has to
  // lead to Chinese by itself.
  test.use({ locale: 'zh-CN' });

  test('the memory page, the data rows and the delete dialog read in Chinese, down to a small phone', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 360, height: 640 });
    // Three shapes of trait: a key in the user's own words, a known key with an expiry date, and a
    // list. The first is shown as it stands, the second gets a Chinese label and "有效至 2099年3月1日",
    // and the third becomes "Favourite numbers" with its items joined as "3、8". The distant year
    // keeps the second from expiring.
    await seed(page, '', true, {
      居住城市: '杭州',
      current_focus: { value: '早睡早起', expires_at: '2099-03-01T08:00:00.000' },
      favourite_numbers: [3, 8],
    });
    const settings = await openSettings(page, '', '设置');
    await expect(settings.getByRole('group', { name: '语言' }).getByRole('radio', { name: '跟随系统' })).toBeChecked();
    await settings.getByRole('button', { name: /^向导记住了什么/ }).click();
    const memory = page.getByRole('dialog', { name: '向导记住了什么' });
    await expect(memory.getByRole('listitem')).toHaveText([
      /^居住城市\s*杭州$/,
      /^当前的关注\s*早睡早起\s*有效至 2099年3月1日$/,
      /^Favourite numbers\s*3、8$/,
    ]);
    await fitsTheScreen(page);
    await shot(page, 'memory-zh-360');
    await expectAccessible(page);
    await memory.getByRole('button', { name: '删除“居住城市”' }).click();
    // Three traits were seeded and one deleted, so two remain for the "全部忘记" step.
    await expect(memory.getByRole('listitem')).toHaveCount(2);
    await expect(notice(page, '已删除')).toBeVisible();
    await memory.getByRole('button', { name: '全部忘记' }).click();
    await page.getByRole('dialog', { name: '全部忘记？' }).getByRole('button', { name: '全部忘记' }).click();
    await expect(memory.getByText('向导没有记住关于你的任何信息。')).toBeVisible();
    await shot(page, 'memory-empty-zh');
    await memory.getByRole('button', { name: '返回' }).click();

    await settings.getByRole('button', { name: /^删除我的数据/ }).click();
    const dialog = page.getByRole('dialog', { name: '删除我的数据？' });
    await expect(dialog).toContainText('此操作无法撤销。');
    await fitsTheScreen(page);
    await shot(page, 'delete-data-zh-360');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '取消' }).click();
    // The export row may lie below the fold at 640 pixels, so it is scrolled into view for the
    // screenshot.
    await settings.getByRole('button', { name: /^导出我的数据/ }).scrollIntoViewIfNeeded();
    await shot(page, 'settings-rows-zh');
    expect(errors).toEqual([]);
  });
});
