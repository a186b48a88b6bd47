/*
 * Drives the app in a real browser through Playwright, from the profile tab to settings, portrait,
 * editing, account, help, legal pages and the daily reminder. Tests write a finished profile
 * before their first navigation, then act as a user would and compare the screen with values
 * worked out independently: the energy engine for the orb, the command-line tool for the day
 * texts, the server's SQLite file for subscriptions. Push is covered twice: the switch tests
 * replace the browser's push API with a stub that must be installed before the page loads, while
 * the service worker test delivers messages through Chrome's debugging protocol. One group makes
 * its own build and starts its own server, because what it checks depends on build-time settings.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { calculateEnergy, calculateMonthlyEnergy } from '../src/data/services/engine';
import { expectAccessible } from './support/a11y';
import { buildWith } from './support/build';
import { cliJson } from './support/cli';
import { fitsTheScreen } from './support/layout';
import { watchErrors } from './support/page-errors';
import { seedProfile } from './support/seed';
import { type ServerInstance, startServerInstance } from './support/server';
import { screenshots } from './support/shots';
import { freshEmail, signInSheet, signInWithCode } from './support/sign-in';

const shot = screenshots('/tmp/shots-profile');

/** The package's version, which the settings page shows. */
const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

// The user: 15 June 1995, 子时 (hour code 0), female.
const birthDate = '1995-06-15T00:00:00.000';

/** The orb's legend for this month's energy of a birth, as the app computes it. */
function legendFor(hour: number): string[] {
  // Months count from zero, so 5 is June and this is the same local day as `birthDate`. The second
  // argument is the real current date, so the expected percentages can change from month to month
  // and have to be computed at run time rather than written down.
  const e = calculateMonthlyEnergy(calculateEnergy(new Date(1995, 5, 15), hour), new Date());
  return [`Fire ${e.fire}%`, `Wood ${e.wood}%`, `Earth ${e.earth}%`, `Metal ${e.metal}%`, `Water ${e.water}%`];
}

/** Writes the finished profile into `user_box` with the box format module, before the app opens its boxes. */
const seedUser = (page: Page, origin?: string) =>
  seedProfile(page, { birth: { date: birthDate, hour: 0 }, gender: 1 }, { origin });

/** How many subscriptions the server stores for an endpoint, read from its SQLite file. */
function subscriptionsAt(endpoint: string): number {
  // Read-only, so the check can't alter the server's data, and a missing file raises an error
  // instead of being created empty and read as zero rows. With the variable unset, the path falls
  // back to `miravel.sqlite` in the working directory.
  const db = new Database(join(process.env.MIRAVEL_E2E_DATA_DIR ?? '', 'miravel.sqlite'), { readonly: true });
  try {
    // An aggregate without grouping gives one row even when nothing matches, so the cast needs no
    // undefined case: an unknown endpoint yields 0.
    const row = db.prepare('select count(*) as n from push_subscriptions where endpoint = ?').get(endpoint) as {
      n: number;
    };
    return row.n;
  } finally {
    // Runs after the return and also when the query throws, for instance on a missing table, so no
    // handle stays open on a file the server is using.
    db.close();
  }
}

/**
 * The wait for the heading is part of the contract: callers click or read straight afterwards and
 * rely on the tab being rendered.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.goto('/home?tab=3');
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
}

/**
 * Expects the profile tab to be open already. The returned locator is looked up afresh at each
 * use, so it can also be used to assert that the dialog has gone.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = page.getByRole('dialog', { name: 'Settings' });
  await expect(settings).toBeVisible();
  return settings;
}

/** Stands in for the browser's push service and permission prompt, in this page only. */
async function stubPush(context: BrowserContext, permission: 'default' | 'denied', answer: 'granted' | 'denied') {
  // A real key pair on P-256, the curve Web Push uses, so the subscription has the proper shape:
  // the public key is a 65-byte uncompressed point (87 base64url characters) and the auth secret
  // is 16 bytes (22 characters).
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const keys = { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
  // Eight random bytes give 16 hex digits, which keep endpoints of different tests and runs apart.
  // A count by endpoint in the database therefore sees just the calling test's subscription.
  const endpoint = `https://fcm.googleapis.com/fcm/send/e2e-${randomBytes(8).toString('hex')}`;
  // The script runs ahead of the page's own code on every load, reloads included, so this function
  // has to be called before the first navigation. The callback is sent to the browser as text and
  // can't see outer variables, which is why the values travel as an argument.
  await context.addInitScript(
    ({ permission, answer, keys, endpoint }) => {
      // Lives in the document, so each load starts again from `permission`; the subscription, in
      // contrast, is restored from session storage.
      let state: NotificationPermission = permission;
      // The built-in property is read-only, so a plain assignment would have no effect. The getter
      // reads `state` at each access, so the answer to the prompt shows up at once.
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => state });
      Notification.requestPermission = async () => {
        state = answer;
        return answer;
      };
      // The subscription outlives a reload, as a real one would.
      const saved = 'e2e-push-server-key';
      // Builds the part of a PushSubscription used here. It only creates closures and doesn't
      // touch `current` itself, which is why it can run inside the initializer of `current` below.
      const make = (applicationServerKey: ArrayBuffer | null) => {
        const sub = {
          endpoint,
          expirationTime: null,
          options: { applicationServerKey, userVisibleOnly: true },
          // `JSON.stringify` calls this, so a request body carries the endpoint and the encoded
          // keys but not `options` or the functions.
          toJSON: () => ({ endpoint, expirationTime: null, keys }),
          // Both places have to be cleared: `current` so that getSubscription answers null now,
          // and the stored key so that the next load doesn't bring the subscription back.
          unsubscribe: async () => {
            current = null;
            sessionStorage.removeItem(saved);
            return true;
          },
        };
        return sub;
      };
      // Session storage belongs to one tab and outlasts a reload, while a new browser context
      // starts empty. That gives persistence inside a test without leaking into the next one.
      const stored = sessionStorage.getItem(saved);
      // Turns the saved JSON array back into bytes: "[4,17]" becomes a two-byte buffer. The same
      // `endpoint` and `keys` are passed in at each load, so the revived subscription equals the
      // one the server knows.
      let current: unknown = stored ? make(new Uint8Array(JSON.parse(stored) as number[]).buffer) : null;
      // Patched on the prototype, so the push manager of whichever service worker registration the
      // app asks for is covered.
      PushManager.prototype.getSubscription = async () => current as PushSubscription | null;
      PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
        // The API accepts a buffer, a view on one or a string. A buffer is used as it is and the
        // one behind a view is copied; a string or a missing key ends as null.
        const key = options?.applicationServerKey;
        const buffer =
          key instanceof ArrayBuffer ? key : ArrayBuffer.isView(key) ? new Uint8Array(key.buffer).slice().buffer : null;
        current = make(buffer);
        // Storage holds strings only, hence the array of numbers. Without a buffer nothing is
        // saved, and such a subscription would last only until the next load.
        if (buffer) sessionStorage.setItem(saved, JSON.stringify([...new Uint8Array(buffer)]));
        return current as PushSubscription;
      };
    },
    { permission, answer, keys, endpoint },
  );
  return endpoint;
}

test.describe('profile tab and its pages', () => {
  test('the orb shows this month’s energy; the settings rows come in order', async ({ page }) => {
    // Started before the first navigation so that errors during start-up count too; the list is
    // judged at the very end, after the last interaction.
    const errors = watchErrors(page);
    await seedUser(page);
    await openProfileTab(page);
    await expect(page.getByText('Your current energy state')).toBeVisible();
    // Comparing with an array checks number and order as well as text: exactly five items, from
    // Fire to Water.
    await expect(page.getByRole('list', { name: 'Five-element energy' }).getByRole('listitem')).toHaveText(
      legendFor(0),
    );
    await shot(page, 'profile-en');
    await expectAccessible(page, 'profile');

    const settings = await openSettings(page);
    // This build sets no Google client id, no store link and no support channel: e-mail is the only
    // way in, and the rows that would open or copy an unset address are left out.
    const profileRows = [
      /^Sign In\s*Sign in with email\s*$/,
      /^Edit Personal Info\s*Birthday, birth time, gender/,
      /^Notifications/,
      /^Privacy Policy/,
      /^Terms of Service/,
    ];
    // Other features add rows of their own (language, data); these keep their order among them.
    await expect(settings.getByRole('listitem').last()).toBeVisible();
    // `allInnerTexts` reads what is there at that moment without waiting, hence the visibility
    // check just before it. Filtering keeps page order, so rows of other features drop out without
    // disturbing the comparison.
    const rows = (await settings.getByRole('listitem').allInnerTexts()).filter((row) =>
      profileRows.some((pattern) => pattern.test(row)),
    );
    // The loop below runs over the rows found, so it would miss an absent last row; the length
    // check closes that gap. After it, row i must match pattern i: if Privacy Policy came before
    // Notifications, index 2 would fail.
    expect(rows).toHaveLength(profileRows.length);
    for (const [i, row] of rows.entries()) expect(row).toMatch(profileRows[i]);
    await expect(settings.getByRole('button', { name: /^(Help & Support|Rate the App)/ })).toHaveCount(0);
    await expect(settings.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'false');
    await expect(settings.getByText(`Version ${packageVersion}`, { exact: true })).toBeVisible();
    await shot(page, 'settings-en');
    await expectAccessible(page, 'settings');

    // Back closes the settings page and nothing more; a reload shows the screen beneath.
    await page.goBack();
    await expect(settings).toHaveCount(0);
    // The button belongs to the profile tab, so being able to press it shows that Back left the
    // tab in place beneath the settings page.
    await page.getByRole('button', { name: 'Energy Trend' }).click();
    const trend = page.getByRole('dialog', { name: 'Energy Trend' });
    await expect(trend.getByRole('heading', { name: 'Energy Trend' })).toBeVisible();
    await trend.getByRole('button', { name: 'Back' }).click();
    await expect(trend).toHaveCount(0);
    // A second round, now that another page has been opened and closed with its own button:
    // browser Back must still close settings alone.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.goBack();
    await expect(settings).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    await openSettings(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Settings' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('Energy Portrait shows the report; a guide action signs in and asks the question in the Chat tab', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Energy Portrait' }).click();
    const portrait = page.getByRole('dialog', { name: 'Your Personality Portrait' });
    // This first heading gets the long wait for the report. Once it is there, the remaining
    // headings are expected without extra time.
    await expect(portrait.getByRole('heading', { name: 'Core Portrait' })).toBeVisible({ timeout: 20_000 });
    const headings = [
      'Core Portrait',
      'Your Strengths',
      'Watch Out For',
      'Practical Tips',
      'Lucky Colors',
      'Lucky Numbers',
      'Noble Helpers',
      'Guidance',
    ];
    for (const name of headings) await expect(portrait.getByRole('heading', { name, exact: true })).toBeVisible();
    const actions = portrait.locator('.mv-pf-action');
    await expect(actions).toHaveCount(3);
    await shot(page, 'portrait-en');
    await expectAccessible(page, 'portrait');

    // Read before the click, because the portrait is gone by the time the question is looked for
    // in the chat.
    const question = (await actions.first().locator('.mv-pf-action__question').textContent()) ?? '';
    // Guards the final check: a missing or empty text would make the later search for the question
    // meaningless.
    expect(question.length).toBeGreaterThan(20);
    await actions.first().click();
    await expect(signInSheet(page)).toBeVisible();
    await signInWithCode(page, freshEmail('portrait'));
    // Nothing is clicked again after signing in, so these checks show that the pending action
    // resumes by itself: the portrait closes, the Chat tab opens and the question is there.
    await expect(portrait).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\?tab=1$/);
    // The question may stand in more than one place, and a locator matching several elements would
    // be rejected, hence `first()`.
    await expect(page.getByText(question, { exact: true }).first()).toBeVisible({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });

  test('sign in from the settings row, see the account, sign out', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    await openProfileTab(page);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: /^Sign In/ }).click();
    const email = freshEmail('settings');
    await signInWithCode(page, email);
    // In a regular expression a bare dot matches any character, so the dots of the address are
    // escaped to match only themselves. The row must start with the label followed by this very
    // address.
    await expect(
      settings.getByRole('button', { name: new RegExp(`^Account\\s*${email.replace(/\./g, '\\.')}`) }),
    ).toBeVisible();

    await settings.getByRole('button', { name: /^Account/ }).click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
    // The array demands exactly two definitions in this order, the address and then the sign-in
    // method.
    await expect(page.getByRole('definition')).toHaveText([email, 'Email verification code']);
    await shot(page, 'account-en');
    await expectAccessible(page, 'account');

    await page.getByRole('button', { name: 'Sign Out' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign out' });
    await expect(dialog.getByText('Are you sure you want to sign out of this account?')).toBeVisible();
    // The refusal is tried first. The Sign Out button can be pressed again afterwards, so
    // cancelling kept the user on the account page.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign Out' }).click();
    // The page's own button has the same name as the confirming one, so the search is limited to
    // the dialog.
    await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Signed out' })).toBeVisible();
    await expect(page).not.toHaveURL(/\/account$/);
    expect(errors).toEqual([]);
  });

  test('editing the birth hour and gender redraws the orb for the new chart', async ({ page }) => {
    const errors = watchErrors(page);
    const before = legendFor(0);
    // 11 is the hour code of the Noon period chosen below, as 0 is that of Midnight. `legendFor`
    // takes no gender, so the expected change comes from the hour alone.
    const after = legendFor(11);
    // If both hours gave the same percentages, the later checks would pass even with an orb that
    // never redrew.
    expect(after).not.toEqual(before);
    await seedUser(page);
    await openProfileTab(page);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: /^Edit Personal Info/ }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Personal Info' });
    // The same period names as onboarding asked with.
    await expect(edit.getByRole('button', { name: 'Midnight 11pm - 1am' })).toHaveAttribute('aria-pressed', 'true');
    await expect(edit.getByRole('button', { name: "I don't know my birth time" })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(edit.getByRole('radio', { name: 'Female', exact: true })).toBeChecked();
    await shot(page, 'edit-en');
    await expectAccessible(page, 'edit');
    await edit.getByRole('button', { name: 'Noon 11am - 1pm' }).click();
    await edit.getByRole('radio', { name: 'Male', exact: true }).check();
    await edit.getByRole('button', { name: 'Save' }).click();
    // Saving may take a while, so the wait for the dialog to close is long. Settings is still open
    // beneath it and has to be closed separately before the orb is read.
    await expect(edit).toHaveCount(0, { timeout: 20_000 });
    await settings.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('list', { name: 'Five-element energy' }).getByRole('listitem')).toHaveText(after);
    // Stored: a reload keeps the new chart.
    await page.reload();
    await expect(page.getByRole('list', { name: 'Five-element energy' }).getByRole('listitem')).toHaveText(after);
    expect(errors).toEqual([]);
  });

  test('help: a build without support channels says so instead of offering made-up ones', async ({ page }) => {
    await seedUser(page);
    // Opened by address, since the settings page of this build has no row leading here.
    await page.goto('/help-support');
    await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
    await expect(page.getByText('No support contact is set up for this version of the app.')).toBeVisible();
    await expect(page.getByRole('button', { name: /^(Discord Group|WeChat Support)/ })).toHaveCount(0);
    await expectAccessible(page, 'help');
  });

  test('a document that cannot be loaded says so and offers a retry', async ({ page }) => {
    await seedUser(page);
    await page.goto('/legal/nothing-here');
    await expect(page.getByRole('alert')).toContainText('The document could not be loaded.');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

// The loops run while tests are being collected and register one test per language and document,
// so a failure names the exact combination.
for (const locale of ['en-US', 'zh-CN'] as const) {
  test.describe(`legal documents in ${locale}`, () => {
    // Applies to the enclosing describe block only, which is why each language gets a block of its
    // own.
    test.use({ locale });
    const zh = locale === 'zh-CN';
    // The Chinese pages carry the Chinese titles; each section's heading is a heading.
    for (const [key, title, line, section] of [
      [
        'privacy',
        zh ? '隐私政策' : 'Privacy Policy',
        zh ? '我们不出售你的数据' : 'We do not sell your data',
        zh ? '留在你设备上的内容' : 'What stays on your device',
      ],
      [
        'terms',
        zh ? '服务条款' : 'Terms of Service',
        zh ? '不构成医疗、心理、法律或投资建议' : 'They are not medical, psychological, legal or financial advice',
        null,
      ],
    ] as const) {
      test(`${key}`, async ({ page }) => {
        await seedUser(page);
        await page.goto(`/legal/${key}`);
        await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
        await expect(page.getByText(line)).toBeVisible();
        // Terms has null here, so no particular section is looked for; the next check still
        // demands at least one second-level heading in both documents.
        if (section) await expect(page.getByRole('heading', { name: section, level: 2 })).toBeVisible();
        await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
        await shot(page, `legal-${key}-${zh ? 'zh' : 'en'}`);
        await expectAccessible(page, `legal ${key}`);
        await page.getByRole('button', { name: zh ? '关闭' : 'Close' }).click();
        // The document was opened directly, with no page of the app before it, so Close can't
        // simply step back. Either the profile or the home address is accepted as the place it
        // leads to.
        await expect(page).toHaveURL(/\/(profile|home)/);
      });
    }
  });
}

test.describe('Chinese screens', () => {
  test.use({ locale: 'zh-CN' });
  test('profile, settings and help in Chinese', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedUser(page);
    await page.goto('/home?tab=3');
    await expect(page.getByRole('heading', { name: '我的', exact: true })).toBeVisible();
    await expect(page.getByText('你当前的能量状态')).toBeVisible();
    await shot(page, 'profile-zh');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    const settings = page.getByRole('dialog', { name: '设置' });
    await expect(settings.getByText(`版本 ${packageVersion}`, { exact: true })).toBeVisible();
    await expect(settings.getByText('使用邮箱登录', { exact: true })).toBeVisible();
    await shot(page, 'settings-zh');
    await settings.getByRole('button', { name: /^编辑个人信息/ }).click();
    await expect(page.getByRole('dialog', { name: '编辑个人信息' }).getByText('你的出生时辰')).toBeVisible();
    await shot(page, 'edit-zh');
    // Two steps for two layers: the first Back closes the edit page, the second closes settings,
    // and then the profile tab's buttons can be reached.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: '能量画像' }).click();
    await expect(
      page.getByRole('dialog', { name: '你的性格画像' }).getByRole('heading', { name: '核心画像' }),
    ).toBeVisible({
      timeout: 20_000,
    });
    await shot(page, 'portrait-zh');
    await page.goto('/help-support');
    await expect(page.getByText('此版本的应用未设置客服联系方式。')).toBeVisible();
    await shot(page, 'help-zh');
    await page.goto('/account');
    // No sign-in took place in this test's browser context, so the account page shows its
    // signed-out state.
    await expect(page.getByText('登录', { exact: true })).toBeVisible();
    await shot(page, 'account-signed-out-zh');
  });
});

test.describe('daily notification switch', () => {
  test('permission granted: subscribes with the server, and off again unsubscribes', async ({ page, context }) => {
    // Comes before seeding and navigation, as the stub takes effect only on pages loaded after it.
    // Permission starts undecided and the prompt will be answered with yes.
    const endpoint = await stubPush(context, 'default', 'granted');
    await seedUser(page);
    await openProfileTab(page);
    const settings = await openSettings(page);
    const toggle = settings.getByRole('switch', { name: 'Notifications' });
    // The wait begins before the click, otherwise a quick response could be missed. The method is
    // checked as well because switching off uses the same address with DELETE.
    const registered = page.waitForResponse(
      (r) => r.url().endsWith('/api/push/subscription') && r.request().method() === 'POST',
    );
    await toggle.click();
    const res = await registered;
    expect(res.status()).toBe(200);
    const sent = res.request().postDataJSON();
    // Only the listed fields are compared, so the request may carry more. Finding the stub's
    // endpoint in it ties the request to the subscription made in the page.
    expect(sent).toMatchObject({
      subscription: { endpoint },
      title: 'Your Daily Energy Update',
      body: "Discover today's elemental influences and your personalized guide.",
      // The language the texts are in, the one the app shows.
      locale: 'en',
      hour: 9,
      minute: 0,
    });
    // The zone depends on the machine running the test, so only its type is fixed.
    expect(typeof sent.time_zone).toBe('string');
    // Read after the response has arrived, so the row must be there by now; exactly 1 also rules
    // out a double entry.
    expect(subscriptionsAt(endpoint)).toBe(1);
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // Kept across a restart.
    await page.reload();
    // The reload ran the stub again, which rebuilt the subscription from session storage, so the
    // switch has something to find.
    const again = await openSettings(page);
    await expect(again.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'true');

    const removed = page.waitForResponse(
      (r) => r.url().endsWith('/api/push/subscription') && r.request().method() === 'DELETE',
    );
    await again.getByRole('switch', { name: 'Notifications' }).click();
    const deletion = await removed;
    // The endpoint in the body tells the server which subscription to drop; the count of 0 below
    // confirms that this one went.
    expect(deletion.request().postDataJSON()).toMatchObject({ endpoint });
    expect(deletion.status()).toBe(200);
    expect(subscriptionsAt(endpoint)).toBe(0);
    await expect(again.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'false');
  });

  test("the reminder comes at the person's own time, with each day's text, kept after a reload", async ({
    page,
    context,
  }) => {
    const endpoint = await stubPush(context, 'default', 'granted');
    await seedUser(page);
    await openProfileTab(page);
    const settings = await openSettings(page);
    const time = settings.getByLabel('Reminder time');
    await expect(time).toHaveValue('09:00');
    await settings.getByRole('switch', { name: 'Notifications' }).click();
    await expect(settings.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'true');
    // Set up only once the switch reads on, so that the POST awaited is the one for the new time,
    // not the one for switching on. The hour and minute checked below confirm it.
    const moved = page.waitForResponse(
      (r) => r.url().endsWith('/api/push/subscription') && r.request().method() === 'POST',
    );
    await time.fill('06:45');
    const res = await moved;
    expect(res.status()).toBe(200);
    const sent = res.request().postDataJSON() as {
      hour: number;
      minute: number;
      days: { date: string; body: string }[];
    };
    expect({ hour: sent.hour, minute: sent.minute }).toEqual({ hour: 6, minute: 45 });
    // Two weeks of day texts from today, the same lines the command-line tool writes for this chart.
    const today = new Date();
    // Day arithmetic in the constructor crosses month ends by itself: on the first of a month the
    // day becomes 0, which is the last day of the month before. The list has to begin today, and
    // the tool gets the day before as its `--today`.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // Uses the local calendar fields, since `toISOString` gives the UTC day, which can differ near
    // midnight. Month index 2 and day 5 become "03" and "05".
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const cli = cliJson<{ days: { date: string; line: { en: string } }[] }>(
      'day',
      '1995-06-15',
      '0',
      'female',
      '--today',
      ymd(yesterday),
      '--days',
      '14',
    );
    // The tool's `line.en` is renamed to `body` to fit the request. Equality covers all 14 days,
    // their order and the absence of further fields.
    expect(sent.days).toEqual(cli.days.map((d) => ({ date: d.date, body: d.line.en })));
    // Moving the time sends a second POST for the same endpoint; it has to update the stored row,
    // not add another.
    expect(subscriptionsAt(endpoint)).toBe(1);
    await page.reload();
    const again = await openSettings(page);
    await expect(again.getByLabel('Reminder time')).toHaveValue('06:45');
  });

  test('permission denied: the switch stays off with the permission notice', async ({ page, context }) => {
    await stubPush(context, 'default', 'denied');
    await seedUser(page);
    await openProfileTab(page);
    const settings = await openSettings(page);
    const toggle = settings.getByRole('switch', { name: 'Notifications' });
    await toggle.click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Notification permission is required to enable daily reminders.' }),
    ).toBeVisible();
    // Checked after the notice has appeared. The switch is off from the start, so an earlier check
    // would pass before the refusal had been handled.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'settings-permission-denied-en');
  });
});

test.describe('a build that sets Google, the store link and both support channels', () => {
  // The domains end in `.example`, which is reserved and belongs to no real site. The tests
  // compare against these same values, so the expectations follow when a setting changes.
  const settings = {
    GOOGLE_CLIENT_ID: 'miravel-e2e.apps.example',
    APP_STORE_URL: 'https://store.example/miravel',
    COMMUNITY_JOIN_URL: 'https://chat.example/join/miravel',
    SUPPORT_WECHAT_ID: 'MiravelHelp01',
  };
  let build: ReturnType<typeof buildWith>;
  let instance: ServerInstance;
  test.beforeAll(async () => {
    // Inside a hook this sets the hook's own time limit, here three minutes, because building the
    // app and starting a server take far longer than a page check.
    test.setTimeout(180_000);
    // The order matters: the server is started with the directory that this build produces.
    build = buildWith(settings, 'support');
    instance = await startServerInstance({ STATIC_DIR: build.dir });
  });
  test.afterAll(async () => {
    // The optional calls cover a setup that failed before either variable was set. The server
    // stops first, since it serves files from the directory removed next.
    await instance?.stop();
    build?.remove();
  });

  for (const zh of [false, true]) {
    test(`the rows name and open exactly what the build sets, ${zh ? 'Chinese' : 'English'}`, async ({ browser }) => {
      const context = await browser.newContext({ locale: zh ? 'zh-CN' : 'en-US' });
      // Reading is for the test, which checks what was copied; writing is for the app's copy
      // button.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const opened: string[] = [];
      // Set on the context rather than the page, so it also catches requests from the new window.
      // The pattern covers both the store and the chat host, and a small page is returned in place
      // of any network access.
      await context.route(/^https:\/\/(store|chat)\.example\//, (route) => {
        opened.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' });
      });
      const page = await context.newPage();
      // Browser storage is separate for each origin, so the profile has to be written for this
      // server's address. The navigations below use full addresses for the same reason.
      await seedUser(page, instance.url);
      await page.goto(`${instance.url}/home?tab=3`);
      await page.getByRole('button', { name: zh ? '设置' : 'Settings', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: zh ? '设置' : 'Settings' });
      await expect(sheet.getByText(zh ? '使用邮箱或 Google 登录' : 'Sign in with email or Google')).toBeVisible();
      await expect(
        sheet.getByText(zh ? 'Discord 群组与微信客服' : 'Discord group and WeChat support', { exact: true }),
      ).toBeVisible();
      // Awaited from before the click, as the window may open at once. Waiting for its load state
      // makes sure the request has been recorded before `opened` is compared.
      const popup = page.waitForEvent('popup');
      await sheet.getByRole('button', { name: zh ? '评价应用' : 'Rate the App' }).click();
      await (await popup).waitForLoadState();
      // The whole list is compared, so a second request or a changed address would fail as well.
      expect(opened).toEqual([settings.APP_STORE_URL]);

      await page.goto(`${instance.url}/help-support`);
      await expect(page.getByText(settings.COMMUNITY_JOIN_URL, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: zh ? /^微信客服/ : /^WeChat Support/ }).click();
      await expect(
        page.getByRole('status').filter({ hasText: zh ? '微信号已复制' : 'WeChat ID copied' }),
      ).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(settings.SUPPORT_WECHAT_ID);
      // Absence is checked last, when the support channels are already on screen; on a page still
      // loading it would prove nothing.
      await expect(page.getByText(zh ? '此版本的应用未设置客服联系方式。' : /^No support contact/)).toHaveCount(0);
      await expectAccessible(page, 'help');
      await context.close();
    });
  }
});

test.describe('narrow phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
  test('no page scrolls sideways at 360 × 640', async ({ page }) => {
    // Before each measurement the test waits for the screen in question, because a layout measured
    // too early would be that of the previous screen or an empty one.
    await seedUser(page);
    await page.goto('/home?tab=3');
    await expect(page.getByRole('heading', { name: '我的', exact: true })).toBeVisible();
    await fitsTheScreen(page, 'profile');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '设置' })).toBeVisible();
    await fitsTheScreen(page, 'settings');
    await page
      .getByRole('dialog', { name: '设置' })
      .getByRole('button', { name: /^编辑个人信息/ })
      .click();
    await expect(page.getByRole('dialog', { name: '编辑个人信息' })).toBeVisible();
    await fitsTheScreen(page, 'edit');
    for (const path of ['/help-support', '/account', '/legal/privacy', '/legal/terms']) {
      await page.goto(path);
      // Besides waiting for the page, this requires a single top-level heading, since several
      // matches would be an error.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await fitsTheScreen(page, path);
    }
  });
});

test.describe('the service worker and the daily push', () => {
  test('a pushed message is shown with the tag and the icon, and a newer one replaces it', async ({
    page,
    context,
    baseURL,
  }) => {
    // The real permission is needed here: the worker shows actual notifications and the push stub
    // isn't installed.
    await context.grantPermissions(['notifications']);
    await seedUser(page);
    await page.goto('/home');
    await page.evaluate(async () => {
      // Resolves once a worker is active for the page. The result is awaited but not returned, as
      // a registration object can't be passed out of the browser.
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    // The browser also lists the registrations of contexts that earlier tests of this worker closed;
    // this page's is the newest one, registered just now.
    const registration = new Promise<string>((resolve) => {
      // The listener is in place before the domain is enabled below, because enabling makes the
      // browser report the registrations it already has.
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        // Ids are strings, so they are sorted as numbers: compared as text, "9" would rank above
        // "10" and an old registration could be picked.
        const live = registrations
          .filter((r) => !r.isDeleted && r.scopeURL.startsWith(baseURL ?? ''))
          .map((r) => r.registrationId)
          .sort((a, b) => Number(b) - Number(a));
        // An update without a matching entry is passed over and a later one can still settle the
        // promise. Once it is settled, further updates change nothing.
        if (live.length > 0) resolve(live[0]);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;
    // Reduces the base address to scheme, host and port, without a path or closing slash, so it
    // can also be put in front of the icon path below.
    const origin = new URL(baseURL ?? '').origin;
    // Hands the message straight to the worker, with no push service or server involved. The tag
    // is the same for every title, which is what the replacement check depends on.
    const deliver = (title: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: JSON.stringify({ title, body: 'Body text', tag: 'daily_energy_channel', url: '/home', lang: 'en' }),
      });
    // Copies the fields into plain objects, since notifications themselves can't leave the
    // browser. Filtering by tag keeps the probe below out of the result.
    const shown = () =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        const list = await reg.getNotifications({ tag: 'daily_energy_channel' });
        return list.map((n) => ({ title: n.title, body: n.body, icon: n.icon, tag: n.tag }));
      });
    // Just after the browser starts, its notification display here sometimes drops a notification the
    // moment it is shown (getNotifications lists nothing although showNotification succeeded): wait
    // until one of the test's own stays listed before the pushes are judged.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.ready;
          // Each round shows the probe again under one tag, so at most one is ever listed. Closing
          // those found leaves nothing behind and lets a failed round start afresh.
          await reg.showNotification('probe', { tag: 'e2e-probe' });
          const listed = await reg.getNotifications({ tag: 'e2e-probe' });
          for (const n of listed) n.close();
          return listed.length;
        }),
      )
      .toBe(1);
    await deliver('First');
    // The worker shows the notification in its own time after delivery, so the list is asked for
    // repeatedly until it matches.
    await expect
      .poll(shown)
      .toEqual([
        { title: 'First', body: 'Body text', icon: `${origin}/icons/icon-192.png`, tag: 'daily_energy_channel' },
      ]);
    await deliver('Your Daily Energy Update');
    // A list with just the new title proves the replacement; had the first message stayed, two
    // titles would be returned.
    await expect.poll(async () => (await shown()).map((n) => n.title)).toEqual(['Your Daily Energy Update']);
  });
});

test.describe('the reminder time in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the texts of the days ahead go in Chinese, and the time is kept', async ({ page, context }) => {
    await stubPush(context, 'default', 'granted');
    await seedUser(page);
    await page.goto('/home?tab=3');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    const settings = page.getByRole('dialog', { name: '设置' });
    await settings.getByRole('switch', { name: '通知' }).click();
    // Waiting for the on state separates the request that switches the reminder on from the one
    // caused by the new time.
    await expect(settings.getByRole('switch', { name: '通知' })).toHaveAttribute('aria-checked', 'true');
    const moved = page.waitForResponse(
      (r) => r.url().endsWith('/api/push/subscription') && r.request().method() === 'POST',
    );
    await settings.getByLabel('提醒时间').fill('21:30');
    const sent = (await moved).request().postDataJSON() as {
      hour: number;
      minute: number;
      locale: string;
      title: string;
      days: { date: string; body: string }[];
    };
    // The request names the app's own language code, `zh-Hans`, although the browser's locale is
    // `zh-CN`.
    expect(sent).toMatchObject({ hour: 21, minute: 30, locale: 'zh-Hans', title: '今日能量更新' });
    const today = new Date();
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const ymd = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    const cli = cliJson<{ days: { date: string; line: { zh: string } }[] }>(
      'day',
      '1995-06-15',
      '0',
      'female',
      '--today',
      ymd,
      '--days',
      '14',
    );
    // The same chart and days as in the English test, now matched with the tool's Chinese lines,
    // which shows that the day texts follow the app's language along with the title.
    expect(sent.days).toEqual(cli.days.map((d) => ({ date: d.date, body: d.line.zh })));
    await page.reload();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '设置' }).getByLabel('提醒时间')).toHaveValue('21:30');
  });
});
