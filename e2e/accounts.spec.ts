import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import pg from 'pg';
import { expectAccessible } from './support/a11y';
import { fitsTheScreen } from './support/layout';
import { watchErrors } from './support/page-errors';
import { seedProfile } from './support/seed';
import { type ServerInstance, startLocalPeer, startServerInstance } from './support/server';
import { firstCodeBox, freshEmail, requestCode, signInSheet, signInWithCode } from './support/sign-in';

// The user: 15 June 1995, 午时, female; onboarding finished, so the app opens at home.
const user = { birth: { date: '1995-06-15T00:00:00.000', hour: 11 }, gender: 1 } as const;
const seedUser = (page: Page, origin = '') => seedProfile(page, user, { origin });

/** Asks the guide a question from the Chat tab: the action that needs a signed-in user. */
async function askTheGuide(page: Page, question: string): Promise<void> {
  await page.getByRole('textbox', { name: /^(Your question|你的问题)$/ }).fill(question);
  await page.getByRole('button', { name: /^(Send|发送)$/ }).click();
}

/** The page is sent to the background: the lifecycle observer uploads the analytics queue. */
async function sendToBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function deviceIdOf(page: Page): Promise<string> {
  // The device id is the one every upload carries; read it from the next upload's body.
  const upload = page.waitForRequest((r) => r.url().endsWith('/api/events') && r.method() === 'POST');
  await sendToBackground(page);
  const body = JSON.parse((await upload).postData() ?? '{}') as { events: { device_id: string }[] };
  return body.events[0].device_id;
}

/** How many sealed records the secure store holds. */
async function secureRecordCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('miravel_secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      return await new Promise<number>((resolve, reject) => {
        const req = db.transaction('records').objectStore('records').count();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    } finally {
      db.close();
    }
  });
}

interface EventRow {
  event: string;
  device_id: string;
  user_id: string | null;
}

/** Reads the stored events of one device from the server's own database. */
type EventReader = (deviceId: string) => Promise<EventRow[]>;

function sqliteEvents(dataDir: string): EventReader {
  return async (deviceId) => {
    const db = new Database(join(dataDir, 'miravel.sqlite'), { readonly: true, fileMustExist: true });
    try {
      return db
        .prepare('SELECT event, device_id, user_id FROM events WHERE device_id = ? ORDER BY id')
        .all(deviceId) as EventRow[];
    } finally {
      db.close();
    }
  };
}

function postgresEvents(url: string, schema: string): EventReader {
  return async (deviceId) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const r = await client.query(
        `SELECT event, device_id, user_id FROM "${schema}".events WHERE device_id = $1 ORDER BY id`,
        [deviceId],
      );
      return r.rows as EventRow[];
    } finally {
      await client.end();
    }
  };
}

/**
 * The whole code sign-in, as a person does it: the sheet opens for a question to the guide, a wrong
 * code first, then the mailed one; the session survives a reload; the events reach the database
 * with the device id and, once signed in, the user id; signing out ends it.
 */
async function codeSignInJourney(page: Page, base: string, events: EventReader, dataDir?: string): Promise<void> {
  const errors = watchErrors(page);
  await seedUser(page, base);
  await page.goto(`${base}/home`);
  // The Energy tab records energy_view after its first frame.
  await expect(page.getByRole('tab', { name: /Energy|能量/ }).first()).toBeVisible();

  await page.goto(`${base}/home?tab=1`);
  await askTheGuide(page, 'What suits me today?');
  const sheet = signInSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Sign In · Miravel' })).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Email' })).toBeFocused();
  await expectAccessible(page);
  if (!base) await page.screenshot({ path: '/tmp/shots-accounts/sheet-email-en.png' });

  // An address without a dot sends nothing, and the field says why.
  const codeRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/send-otp')) codeRequests.push(r.postData() ?? '');
  });
  await sheet.getByRole('textbox', { name: 'Email' }).fill('nobody@localhost');
  await sheet.getByRole('button', { name: 'Send Code' }).click();
  await expect(sheet.getByRole('heading', { name: 'Sign In · Miravel' })).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Email' })).toHaveAccessibleDescription(
    'That is not an email address: enter one like name@example.com',
  );

  const email = freshEmail('code');
  const code = await requestCode(page, email, { dataDir });
  // Requests leave in order: had the first press sent anything, it would be listed before this one.
  expect(codeRequests.map((body) => (JSON.parse(body) as { email: string }).email)).toEqual([email]);
  await expect(sheet.getByText(`Sent to ${email}`)).toBeVisible();
  await expect(sheet.getByText(/^Resend in \d+s$/)).toBeVisible();
  await expect(firstCodeBox(page)).toBeFocused();
  await expectAccessible(page);

  const wrong = code === '000000' ? '111111' : '000000';
  await firstCodeBox(page).pressSequentially(wrong);
  await expect(sheet.getByRole('alert')).toHaveText('Code is invalid or expired');
  for (let i = 1; i <= 6; i++) await expect(sheet.getByRole('textbox', { name: `Digit ${i} of 6` })).toHaveValue('');
  await expect(firstCodeBox(page)).toBeFocused();
  if (!base) await page.screenshot({ path: '/tmp/shots-accounts/sheet-wrong-code-en.png' });

  await firstCodeBox(page).pressSequentially(code);
  await expect(sheet).toHaveCount(0);
  // The question that asked for the sign-in goes out once the sheet has closed.
  await expect(page.getByRole('region', { name: 'Conversation' }).getByText('What suits me today?')).toBeVisible();

  await page.reload();
  await askTheGuide(page, 'And tomorrow?');
  await expect(page.getByRole('region', { name: 'Conversation' }).getByText('And tomorrow?')).toBeVisible();
  await expect(signInSheet(page)).toHaveCount(0);

  const deviceId = await deviceIdOf(page);
  await expect
    .poll(async () => (await events(deviceId)).map((e) => e.event), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['app_open', 'energy_view', 'chat_send']));
  // An upload cut off by a closing page is sent again at the next start: rows may repeat, but every
  // event recorded while signed in carries the user.
  const rows = await events(deviceId);
  const chatUsers = new Set(rows.filter((r) => r.event === 'chat_send').map((r) => r.user_id));
  expect(chatUsers.size).toBe(1);
  expect([...chatUsers][0]).toMatch(/^[0-9a-f-]{36}$/);
  // The first start's events went up before anyone signed in.
  expect(rows.slice(0, 2)).toEqual([
    { event: 'app_open', device_id: deviceId, user_id: null },
    { event: 'energy_view', device_id: deviceId, user_id: null },
  ]);

  await page.goto(`${base}/account`);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign out' })).toHaveCount(0);
  // Nothing of the session is left on the device: after a reload the guide asks for a sign-in again.
  await expect.poll(() => secureRecordCount(page)).toBe(0);
  await page.goto(`${base}/home?tab=1`);
  await askTheGuide(page, 'Still there?');
  await expect(signInSheet(page)).toBeVisible();
  expect(errors).toEqual([]);
}

test.describe('sign-in by code', () => {
  test('from the sheet against the server on SQLite', async ({ page }) => {
    await codeSignInJourney(page, '', sqliteEvents(process.env.MIRAVEL_E2E_DATA_DIR!));
  });

  test('the secure store holds neither the token nor the address in the clear', async ({ page }) => {
    await seedUser(page);
    await page.goto('/home?tab=1');
    await askTheGuide(page, 'Hello');
    const email = freshEmail('vault');
    await signInWithCode(page, email);
    const raw = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('miravel_secure');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction('records').objectStore('records').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return all.map((v) => Array.from(v as Uint8Array));
    });
    expect(raw).toHaveLength(2);
    const text = raw.map((bytes) => Buffer.from(bytes).toString('latin1')).join('\n');
    expect(text).not.toContain(email);
    expect(text).not.toContain('eyJ');
  });

  test('the sheet speaks Chinese, closes with Escape or a tap on the backdrop, and a resend waits its minute', async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale: 'zh-CN' });
    const page = await context.newPage();
    await seedUser(page);
    await page.goto('/home?tab=1');
    await askTheGuide(page, '今天适合做什么？');
    const sheet = signInSheet(page);
    await expect(sheet.getByRole('heading', { name: '登录 · 霁川' })).toBeVisible();
    await expect(sheet.getByPlaceholder('请输入邮箱')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '使用 Google 登录' })).toBeVisible();
    // Google is not configured in this build.
    await sheet.getByRole('button', { name: '使用 Google 登录' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('当前设备暂不支持 Google 登录');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/shots-accounts/sheet-email-zh.png' });

    await page.clock.install();
    await requestCode(page, freshEmail('zh'));
    await expect(sheet.getByText(/^\d+s 后可重新发送$/)).toBeVisible();
    await page.screenshot({ path: '/tmp/shots-accounts/sheet-code-zh.png' });
    await page.clock.runFor(60_000);
    await expect(sheet.getByRole('button', { name: '重新发送验证码' })).toBeVisible();
    await sheet.getByRole('button', { name: '← 修改邮箱' }).click();
    await expect(sheet.getByRole('heading', { name: '登录 · 霁川' })).toBeVisible();
    // Selecting the address with a drag that ends over the backdrop is no tap on the backdrop.
    const field = await sheet.getByPlaceholder('请输入邮箱').boundingBox();
    await page.mouse.move(field!.x + field!.width - 8, field!.y + field!.height / 2);
    await page.mouse.down();
    await page.mouse.move(field!.x + 8, 40, { steps: 5 });
    await page.mouse.up();
    await expect(sheet.getByRole('heading', { name: '登录 · 霁川' })).toBeVisible();
    // A tap on the backdrop itself closes the sheet; asking again opens it on the address it had.
    await page.mouse.click(195, 40);
    await expect(signInSheet(page)).toHaveCount(0);
    await askTheGuide(page, '今天适合做什么？');
    await expect(sheet.getByPlaceholder('请输入邮箱')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(signInSheet(page)).toHaveCount(0);
    // Not signed in: the question was not sent.
    await expect(page.getByRole('region', { name: '对话' }).getByText('今天适合做什么？')).toHaveCount(0);
    await context.close();
  });

  test('pasting the code fills the boxes and signs in; the layout fits a small phone', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await seedUser(page);
    await page.goto('/home?tab=1');
    await askTheGuide(page, 'Hi');
    const code = await requestCode(page, freshEmail('paste'));
    await page.screenshot({ path: '/tmp/shots-accounts/sheet-code-360.png' });
    await fitsTheScreen(page);
    // A paste (or the keyboard's one-time-code suggestion) delivers the whole code into one box.
    await firstCodeBox(page).fill(code);
    await expect(signInSheet(page)).toHaveCount(0);
    await context.close();
  });
});

test.describe('sign-in by code on PostgreSQL', () => {
  const url = process.env.TEST_DATABASE_URL;
  // Under CI a missing database is a failure, not a skip.
  test.skip(!url && !process.env.CI, 'set TEST_DATABASE_URL (. .ci/start-postgres.sh) to run against PostgreSQL');
  const schema = `e2e_accounts_${Date.now().toString(36)}`;
  let instance: ServerInstance;
  test.beforeAll(async () => {
    if (!url) throw new Error('CI is set but TEST_DATABASE_URL is not: the PostgreSQL sign-in cannot run');
    instance = await startServerInstance({ DATABASE_URL: url!, DATABASE_SCHEMA: schema });
  });
  test.afterAll(async () => {
    await instance?.stop();
    if (!url) return;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    await client.end();
  });

  test('the same journey against the server on PostgreSQL', async ({ page }) => {
    await codeSignInJourney(page, instance.url, postgresEvents(url!, schema), instance.dataDir);
  });
});

/** A stand-in for Google: a key set served locally and ID tokens signed with its key. */
async function startGoogleStandIn(clientId: string) {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const peer = await startLocalPeer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] }));
  });
  const jwksUrl = `${peer.url}/certs`;
  const idToken = (email: string, name: string) =>
    new SignJWT({ email, email_verified: true, name })
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setIssuer('https://accounts.google.com')
      .setAudience(clientId)
      .setSubject(`google-${email}`)
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(privateKey);
  return { jwksUrl, idToken, close: peer.close };
}

/** Google's script, replaced from the test side: the chooser answers at once with the given token. */
function googleScript(idToken: string): string {
  return `window.google = { accounts: { id: {
    initialize(options) { window.__gsiCallback = options.callback; },
    prompt(listener) { setTimeout(() => window.__gsiCallback({ credential: ${JSON.stringify(idToken)} }), 30); },
  } } };`;
}

/**
 * The app built with a Google client id, the build setting that turns Google sign-in on. Built into
 * a folder of its own unless GOOGLE_STATIC_DIR names such a build already.
 */
function googleBuild(clientId: string): { dir: string; remove: () => void } {
  const given = process.env.GOOGLE_STATIC_DIR;
  if (given) return { dir: given, remove: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'miravel-e2e-google-build-'));
  execFileSync(
    process.execPath,
    // Relative: the build's precache step joins the output folder to the project root.
    [join(process.cwd(), 'node_modules/vite/bin/vite.js'), 'build', '--outDir', relative(process.cwd(), dir)].concat([
      '--emptyOutDir',
      '--bypass-lock',
    ]),
    { env: { ...process.env, GOOGLE_CLIENT_ID: clientId }, stdio: 'ignore', timeout: 120_000 },
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

test.describe('Google sign-in', () => {
  const clientId = 'miravel-e2e.apps.example';
  let build: ReturnType<typeof googleBuild>;
  let instance: ServerInstance;
  let google: Awaited<ReturnType<typeof startGoogleStandIn>>;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    build = googleBuild(clientId);
    google = await startGoogleStandIn(clientId);
    instance = await startServerInstance({
      GOOGLE_CLIENT_ID: clientId,
      GOOGLE_JWKS_URL: google.jwksUrl,
      STATIC_DIR: build.dir,
    });
  });
  test.afterAll(async () => {
    await instance?.stop();
    await google?.close();
    build?.remove();
  });

  test('the chooser hands an ID token signed by the local key set; the server signs the person in', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const email = freshEmail('google');
    const token = await google.idToken(email, 'Ada Google');
    await page.route('https://accounts.google.com/gsi/client', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: googleScript(token) }),
    );
    const logins: { platform: string; display_name: string | null }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/login')) logins.push(JSON.parse(r.postData() ?? '{}'));
    });
    await seedUser(page, instance.url);
    await page.goto(`${instance.url}/home?tab=1`);
    await askTheGuide(page, 'Hello from Google');
    await signInSheet(page).getByRole('button', { name: 'Continue with Google' }).click();
    await expect(signInSheet(page)).toHaveCount(0);
    expect(logins).toEqual([expect.objectContaining({ platform: 'web', display_name: 'Ada Google' })]);
    await page.goto(`${instance.url}/account`);
    await expect(page.getByText(email)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/**
 * The browser's language, switchable while the app runs: the test side stands in for the person
 * changing it in the phone's settings (kept for the tab, so it survives a reload).
 */
async function switchableLanguage(page: Page): Promise<(tag: string) => Promise<void>> {
  await page.addInitScript(() => {
    const current = () => sessionStorage.getItem('e2e-language') ?? 'en-US';
    Object.defineProperty(navigator, 'language', { get: current, configurable: true });
    Object.defineProperty(navigator, 'languages', { get: () => [current()], configurable: true });
  });
  return async (tag) => {
    await page.evaluate((t) => {
      sessionStorage.setItem('e2e-language', t);
      window.dispatchEvent(new Event('languagechange'));
    }, tag);
  };
}

test.describe('personality report', () => {
  test('asked with X-Device-Id before sign-in and with the bearer token after, stored per language', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const asks: { auth: string | null; device: string | null; locale: string }[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/api/profile/report')) return;
      const headers = r.headers();
      asks.push({
        auth: headers.authorization ?? null,
        device: headers['x-device-id'] ?? null,
        locale: (JSON.parse(r.postData() ?? '{}') as { locale: string }).locale,
      });
    });
    const setLanguage = await switchableLanguage(page);
    await seedUser(page);

    await page.goto('/home?tab=3');
    await page.getByRole('button', { name: 'Energy Portrait' }).click();
    await expect(page.getByRole('heading', { name: 'Your Personality Portrait' })).toBeVisible();
    await expect.poll(() => asks.length).toBe(1);
    expect(asks[0]).toEqual({ auth: null, device: expect.stringMatching(/^[0-9a-z]+$/), locale: 'en' });
    await expect(page.getByText('Core Portrait')).toBeVisible();

    await page.goto('/home?tab=1');
    await askTheGuide(page, 'Sign me in');
    await signInWithCode(page, freshEmail('report'));

    await setLanguage('zh-CN');
    await page.goto('/home?tab=3');
    await page.getByRole('button', { name: '能量画像' }).click();
    await expect(page.getByRole('heading', { name: '你的性格画像' })).toBeVisible();
    await expect.poll(() => asks.length).toBe(2);
    expect(asks[1]).toEqual({ auth: expect.stringMatching(/^Bearer ey/), device: null, locale: 'zh' });
    await expect(page.getByText('核心画像')).toBeVisible();

    // Each language's report was stored: opening both again asks nobody.
    await page.reload();
    await page.getByRole('button', { name: '能量画像' }).click();
    await expect(page.getByText('核心画像')).toBeVisible();
    await setLanguage('en-US');
    await page.goto('/home?tab=3');
    await page.getByRole('button', { name: 'Energy Portrait' }).click();
    await expect(page.getByText('Core Portrait')).toBeVisible();
    expect(asks).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
