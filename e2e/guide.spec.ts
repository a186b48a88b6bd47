/*
 * Drives the guide chat and the element pages in a browser, checking both what the screen shows
 * and which requests leave it. A test seeds the profile through `seedUser` before its first
 * navigation, opens the page, sends a question with `ask`, waits with `answered` and then reads
 * the result through the locators of `guide`. The offline and element groups use relative
 * addresses, while the hosted-model and short-session groups start their own server and must pass
 * its URL to the seeding and its data directory to the sign-in. In the hosted-model group one
 * scripted model serves the tests, so its hang-up count and the recorded system prompts carry over
 * from test to test and are read relative to an earlier value or from the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { fitsTheScreen } from './support/layout';
import { hostedModelEnv, startModelPeer } from './support/model-peer';
import { watchErrors } from './support/page-errors';
import { seedProfile } from './support/seed';
import { type ServerInstance, startServerInstance } from './support/server';
import { freshEmail, signInSheet, signInWithCode } from './support/sign-in';

/** A stored conversation of `count` messages, alternating user and guide, as the app writes it. */
function storedConversation(count: number) {
  // Even indexes are the user and odd ones the guide, so a count of 100 ends in "Answer number
  // 99". The number in the text lets a test tell which slice of the history is drawn. The index
  // also keeps the ids distinct, since the part before it is the same for the whole list.
  return Array.from({ length: count }, (_, i) => ({
    id: `1772359200000000_${i}`,
    content: i % 2 === 0 ? `Question number ${i}` : `Answer number ${i}, **calm** and short.`,
    is_ai: i % 2 === 1,
    timestamp: '2026-03-01T10:00:00.000',
    tokens_used: null,
  }));
}

/**
 * The user (15 June 1995, 午时, female, onboarding finished) and optionally a stored conversation,
 * written through the box format before the app first opens its boxes.
 */
const seedUser = (page: Page, origin = '', conversation: unknown[] = []) =>
  seedProfile(
    page,
    { birth: { date: '1995-06-15T00:00:00.000', hour: 11 }, gender: 1 },
    {
      origin,
      boxes: { chat_box: conversation.length > 0 ? [{ key: 'chat_messages', value: conversation as never }] : [] },
    },
  );

/**
 * Locators are looked up again at each use, so one object stays valid across reloads and while
 * bubbles come and go. The names are the English ones; the Chinese test builds its own. `list`
 * takes the first list because a Markdown answer can hold a list of its own, and the "The Guide"
 * filter keeps the user's messages and such nested items out of `guideBubbles`.
 */
const guide = (page: Page) => ({
  heading: page.getByRole('heading', { name: 'Energy Guide', level: 1 }),
  chips: page.getByRole('region', { name: 'Quick Questions' }).getByRole('button'),
  list: page.getByRole('region', { name: 'Conversation' }).getByRole('list').first(),
  guideBubbles: page
    .getByRole('region', { name: 'Conversation' })
    .getByRole('listitem')
    .filter({ hasText: 'The Guide' }),
  field: page.getByRole('textbox', { name: 'Your question' }),
  send: page.getByRole('button', { name: 'Send' }),
  clear: page.getByRole('button', { name: 'Start a new conversation' }),
  clearDialog: page.getByRole('dialog', { name: 'Start a new conversation?' }),
});

/** Starts a new conversation the way a person does: the button, then the confirmation. */
async function startOver(page: Page): Promise<void> {
  // Returns once the dialog has left the page, so the caller's next check is not made behind an
  // open confirmation. It does not check that the conversation is empty; callers do that
  // themselves.
  const g = guide(page);
  await g.clear.click();
  await g.clearDialog.getByRole('button', { name: 'Start Over' }).click();
  await expect(g.clearDialog).toHaveCount(0);
}

/** Types a question and sends it with Enter; the first send of a context asks to sign in. */
async function ask(page: Page, text: string, signIn?: { dataDir?: string }): Promise<void> {
  // Passing `signIn` decides whether the sign-in sheet is handled: an empty object still counts as
  // given and signs in on the default server, while leaving it out expects a session to exist. A
  // test with its own server passes that server's `dataDir`.
  const g = guide(page);
  await g.field.fill(text);
  await g.field.press('Enter');
  if (signIn) await signInWithCode(page, freshEmail('guide'), signIn);
}

/** The answer is complete: nothing pending, the field usable again. */
async function answered(page: Page): Promise<void> {
  // The field is disabled while an answer streams, so its return marks the end. This holds for a
  // failed answer too, which is why callers check the bubbles afterwards.
  await expect(guide(page).field).toBeEnabled({ timeout: 20_000 });
}

test.describe('guide chat on the offline writer', () => {
  test('greets, signs in on the first question, streams its answer and keeps the conversation', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    await page.goto('/home?tab=1');
    const g = guide(page);
    await expect(g.heading).toBeVisible();
    // Either opening of the greeting is accepted, so the test does not depend on which one the app
    // picks for the day.
    await expect(page.getByText(/^(Welcome, seeker\. Today's|I sense a powerful resonance today\.)/)).toBeVisible();
    await expect(g.chips).toHaveCount(3);
    await expect(g.chips.nth(0)).toHaveText('Career: what kind of path fits me best?');
    await expect(g.chips.nth(1)).toHaveText(/^Love: /);
    await expect(g.chips.nth(2)).toHaveText(/^Fortune: /);
    await fitsTheScreen(page);
    await expectAccessible(page);

    // The wait starts before the click so the request cannot slip by, but it is awaited after the
    // sign-in: the question is held back until the user has a session.
    const chatRequest = page.waitForRequest((r) => r.url().endsWith('/api/chat') && r.method() === 'POST');
    await g.chips.nth(0).click();
    await expect(signInSheet(page)).toBeVisible();
    await signInWithCode(page, freshEmail('guide'));

    const body = (await chatRequest).postDataJSON();
    // A partial match: further fields in the body are allowed. The message must be the chip's full
    // text, and the intent shows that the career chip chose the career skill.
    expect(body).toMatchObject({
      message: 'Career: what kind of path fits me best?',
      stream: true,
      intent: 'skill_career_chat',
      locale: 'en',
    });
    expect(body.energy_profile).toHaveProperty('dayMaster');

    await answered(page);
    await expect(
      g.list.getByRole('listitem').filter({ hasText: 'Career: what kind of path fits me best?' }),
    ).toHaveCount(1);
    await expect(g.guideBubbles).toHaveCount(1);
    // The bubble's text starts with the speaker's label. It is cut off first, so the length check
    // measures the answer and a bubble holding the label alone would fail.
    const answer = (await g.guideBubbles.first().innerText()).replace(/^The Guide\s*/, '');
    expect(answer.length).toBeGreaterThan(20);
    // The quick questions belong to an empty conversation. They leave once a message exists and
    // return after a restart, which the later checks use as the sign of an emptied chat.
    await expect(g.chips).toHaveCount(0);
    await expectAccessible(page);

    // After the reload the page has no memory of the chat, so the bubble and the question must
    // come from what was stored on the device.
    await page.reload();
    await expect(g.guideBubbles).toHaveCount(1);
    await expect(g.list.getByText('Career: what kind of path fits me best?')).toBeVisible();

    // Nothing is erased without asking: Cancel keeps the conversation.
    await g.clear.click();
    await expect(
      g.clearDialog.getByText(
        'This conversation will be erased from this device. What the guide remembers about you stays.',
      ),
    ).toBeVisible();
    await g.clearDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(g.guideBubbles).toHaveCount(1);
    await startOver(page);
    await expect(g.list).toHaveCount(0);
    await expect(g.chips).toHaveCount(3);
    // The second reload shows that the erasure reached the storage too, and not just the screen.
    await page.reload();
    await expect(g.chips).toHaveCount(3);
    expect(errors).toEqual([]);
  });

  test('a session the backend refuses is refreshed once and the question is answered', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    await page.goto('/home?tab=1');
    await expect(guide(page).heading).toBeVisible();

    // The backend refuses the session twice, as it refuses a token it no longer accepts; the refresh
    // and the retry then reach the real server.
    const chats: { auth: string | null; stream: boolean }[] = [];
    let refused = 0;
    // Installed after the page has opened and before the question is sent, so it sees the first
    // attempt. `refused` goes from 0 to 2 over the first two requests, and from the third on they
    // pass through.
    await page.route('**/api/chat', async (route) => {
      const r = route.request();
      chats.push({ auth: await r.headerValue('authorization'), stream: r.postDataJSON().stream === true });
      if (refused < 2) {
        refused += 1;
        await route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"invalid_token"}' });
      } else {
        await route.fallback();
      }
    });
    // Only listens, without intercepting, so the refresh is answered by the real server and can
    // issue a working token.
    const refreshes: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/refresh')) refreshes.push(r.url());
    });

    await ask(page, 'How do I keep my energy steady?', {});
    await answered(page);
    await expect(guide(page).guideBubbles).toHaveCount(1);
    await expect(guide(page).guideBubbles.first()).not.toContainText('Your session has expired');
    // The sequence is a streamed attempt (refused), a plain attempt (refused), one refresh, then a
    // streamed attempt that succeeds. A missing fallback, a second refresh or an endless retry
    // would change one of these two counts.
    expect(chats.map((c) => c.stream)).toEqual([true, false, true]);
    expect(refreshes).toHaveLength(1);
    // The last attempt must carry another token than the first. Without this check a retry with
    // the old token would pass too, since the route stops refusing after two requests whatever
    // they carry.
    expect(chats[2].auth).not.toBe(chats[0].auth);
    expect(errors).toEqual([]);
  });

  test('declining to sign in sends nothing and keeps the typed question', async ({ page }) => {
    await seedUser(page);
    await page.goto('/home?tab=1');
    const g = guide(page);
    const chats: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/chat')) chats.push(r.url());
    });
    // Spaces alone are no question: pressing Send must not even open the sign-in sheet.
    await g.field.fill('   ');
    await g.send.click();
    await expect(signInSheet(page)).toHaveCount(0);

    await g.field.fill('Will this wait for me?');
    // Shift+Enter breaks the line where plain Enter sends. The second line is typed key by key
    // because `fill` would replace the first one.
    await g.field.press('Shift+Enter');
    await g.field.pressSequentially('Second line');
    await expect(g.field).toHaveValue('Will this wait for me?\nSecond line');
    await g.field.press('Enter');
    await expect(signInSheet(page)).toBeVisible();
    // Closing the sheet counts as declining. Both lines must still be in the field, it must be
    // usable, and no message may have been added to the conversation.
    await page.keyboard.press('Escape');
    await expect(signInSheet(page)).toHaveCount(0);
    await expect(g.field).toHaveValue('Will this wait for me?\nSecond line');
    await expect(g.field).toBeEnabled();
    await expect(g.list).toHaveCount(0);
    expect(chats).toEqual([]);
  });

  test('a question handed over by the personality page is sent once', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    await page.goto('/home?tab=3');
    await page.getByRole('button', { name: 'Energy Portrait' }).click();
    const portrait = page.getByRole('dialog', { name: 'Your Personality Portrait' });
    const action = portrait.locator('.mv-pf-action').first();
    await expect(action).toBeVisible({ timeout: 20_000 });
    // Read before the click, because the click leaves the portrait for the chat and the text is
    // needed later to find the message and compare the request.
    const question = ((await action.locator('.mv-pf-action__question').textContent()) ?? '').trim();
    const chats: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/chat')) chats.push(r.postDataJSON());
    });

    await action.click();
    await signInWithCode(page, freshEmail('guide'));
    await expect(page).toHaveURL(/\/home\?tab=1$/);
    const g = guide(page);
    await expect(g.guideBubbles).toHaveCount(1, { timeout: 20_000 });
    await answered(page);
    // Leaves time for a second send to show up, for instance if the handed-over question were
    // picked up again after the tab opened. Without the pause the counts below could be taken too
    // early to notice it.
    await page.waitForTimeout(500);
    await expect(g.list.getByRole('listitem').filter({ hasText: question })).toHaveCount(1);
    expect(chats).toHaveLength(1);
    expect(chats[0]).toMatchObject({ message: question, stream: true });
    // Which question the portrait offers first depends on the profile, so any of the three chat
    // skills is accepted.
    expect(['skill_love_chat', 'skill_career_chat', 'skill_fortune_chat']).toContain(chats[0].intent);
    expect(errors).toEqual([]);
  });

  test('a long history draws its latest messages, and earlier ones on request', async ({ page }) => {
    await seedUser(page, '', storedConversation(100));
    await page.goto('/home?tab=1');
    const g = guide(page);
    const items = g.list.getByRole('listitem');
    // Of the 100 messages, indexes 60 to 99 are drawn first. One press adds forty more, giving 20
    // to 99, so the first item becomes "Question number 20".
    await expect(items).toHaveCount(40);
    await expect(items.last()).toContainText('Answer number 99');
    // The newest message has to be on the screen without scrolling by hand, not merely present in
    // the list.
    await expect(items.last()).toBeInViewport();
    await page.getByRole('button', { name: 'Show earlier messages' }).click();
    await expect(items).toHaveCount(80);
    await expect(items.first()).toContainText('Question number 20');
    await expectAccessible(page);
  });

  test('Chinese texts, and no sideways scrolling at 360 × 640', async ({ browser }) => {
    // A context made by hand is not closed by the `page` fixture, so the test closes it at the
    // end. It needs its own because language and screen size are fixed when a context is created.
    const context = await browser.newContext({
      locale: 'zh-CN',
      viewport: { width: 360, height: 640 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await seedUser(page);
    await page.goto('/home?tab=1');
    await expect(page.getByRole('heading', { name: '能量问答', level: 1 })).toBeVisible();
    await expect(page.getByText('探索你的五行能量')).toBeVisible();
    const chips = page.getByRole('region', { name: '快捷问题' }).getByRole('button');
    await expect(chips).toHaveCount(3);
    await expect(chips.nth(0)).toHaveText('看事业方向：我更适合走什么样的事业路径？');
    await expect(page.getByRole('textbox', { name: '你的问题' })).toHaveAttribute('placeholder', '问问你的能量……');
    await fitsTheScreen(page);
    await expectAccessible(page);
    await context.close();
  });
});

// ---- a hosted model that writes slowly, on the Messages API ----

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Written as a stream would cut it: the list and the paragraphs span several pieces, so the
 * Markdown must be rendered from the joined text. The last piece carries raw HTML whose handler
 * would set `window.__injected` if the image ever became a real element.
 */
const markdownPieces = [
  'Here is **bold** advice',
  ' for you:\n\n',
  '- first step\n',
  '- second step\n\n',
  'Read [more](https://example.org/reading) ',
  '<img src="x" onerror="window.__injected = 1"> then rest.',
];

/**
 * Answers by the user's last message: Markdown, a failure midway (once), a slow answer, one that falls
 * silent after a few words, or a short one.
 */
/** The system prompts the model was given, in order. */
const seenSystemPrompts: string[] = [];

/**
 * `calls` counts attempts per message text, which lets the same question fail first and succeed on
 * the retry. The wording of a question chooses the script, so the phrases in the tests and the
 * patterns here must stay in step.
 */
function startSlowModel() {
  const calls = new Map<string, number>();
  return startModelPeer(async (body, stream) => {
    seenSystemPrompts.push(typeof body.system === 'string' ? body.system : JSON.stringify(body.system ?? ''));
    const last = body.messages?.at(-1)?.content;
    const text = typeof last === 'string' ? last : JSON.stringify(last ?? '');
    const n = (calls.get(text) ?? 0) + 1;
    calls.set(text, n);
    let pieces = ['A calm answer for you.'];
    let delay = 30;
    let failAfter = -1;
    let silentAt = -1;
    if (/markdown/i.test(text)) pieces = markdownPieces;
    else if (/fail midway/i.test(text)) {
      // On the first attempt both pieces go out, the loop runs to its end and the error event
      // follows because `failAfter` is not negative. The second attempt sends one complete
      // sentence and finishes normally.
      pieces = n === 1 ? ['This partial ', 'answer '] : ['The complete answer arrived.'];
      failAfter = n === 1 ? 2 : -1;
    } else if (/fall silent/i.test(text)) {
      // "word0" to "word4" are sent, then nothing for thirty seconds. A test can therefore wait
      // for "word4" and know that the stream has just gone quiet.
      pieces = Array.from({ length: 10 }, (_, i) => `word${i} `);
      silentAt = 5;
    } else if (/slowly/i.test(text)) {
      // 300 pieces with 60 ms between them take at least 18 seconds, long enough to interrupt the
      // answer while it is still being written.
      pieces = Array.from({ length: 300 }, (_, i) => `word${i} `);
      delay = 60;
    }
    const { res } = stream;
    stream.start('msg_guide');
    stream.event('content_block_start', { index: 0, content_block: { type: 'text', text: '' } });
    for (const [i, p] of pieces.entries()) {
      // The reader may hang up at any moment, also during the long silence below, so the
      // connection is checked both before and after that wait. Otherwise the script would go on
      // writing to a closed response.
      if (res.destroyed) return;
      if (i === failAfter) break;
      if (i === silentAt) await sleep(30_000);
      if (res.destroyed) return;
      stream.event('content_block_delta', { index: 0, delta: { type: 'text_delta', text: p } });
      await sleep(delay);
    }
    // The error arrives inside a stream that has already begun with a normal start, so the app
    // cannot tell the failure from the status code. The closing events are left out on this path.
    if (failAfter >= 0) {
      stream.event('error', { error: { type: 'overloaded_error', message: 'Overloaded' } });
      res.end();
      return;
    }
    stream.event('content_block_stop', { index: 0 });
    stream.finish('end_turn', 20);
  });
}

test.describe('guide chat on a hosted model', () => {
  let model: Awaited<ReturnType<typeof startSlowModel>>;
  let instance: ServerInstance;

  test.beforeAll(async () => {
    // The model comes first because the server is given its address at start. They are stopped in
    // the reverse order, and the optional calls let the cleanup run even if one of them never
    // started.
    model = await startSlowModel();
    instance = await startServerInstance(hostedModelEnv(model.url));
  });
  test.afterAll(async () => {
    await instance?.stop();
    await model?.close();
  });

  test('renders Markdown safely, and replaces a stream that fails midway', async ({ page }) => {
    const errors = watchErrors(page);
    // The profile is stored per origin. This server has its own address, so both the seeding and
    // the navigation must name it; otherwise the app would open without a user.
    await seedUser(page, instance.url);
    await page.goto(`${instance.url}/home?tab=1`);
    const g = guide(page);

    await ask(page, 'Show me some markdown', { dataDir: instance.dataDir });
    await answered(page);
    const bubble = g.guideBubbles.first();
    await expect(bubble.locator('strong')).toHaveText('bold');
    await expect(bubble.getByRole('listitem')).toHaveText(['first step', 'second step']);
    const link = bubble.getByRole('link', { name: 'more' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noopener/);
    // Two checks of the same rule: the raw HTML produced no image element, and its handler did not
    // run at any earlier moment while the answer was streaming.
    await expect(bubble.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    await expectAccessible(page);
    // The model is told the three care rules with every question.
    const system = seenSystemPrompts.at(-1) ?? '';
    expect(system).toContain('Despair, self-harm or suicide');
    expect(system).toContain('not medical advice');
    expect(system).toContain('not financial advice');

    await ask(page, 'Please fail midway');
    await answered(page);
    // Two questions give two guide bubbles: the broken attempt is replaced by the retry and leaves
    // neither a bubble nor its partial text behind.
    await expect(g.guideBubbles).toHaveCount(2);
    await expect(g.guideBubbles.nth(1)).toContainText('The complete answer arrived.');
    await expect(g.list).not.toContainText('This partial');
    expect(errors).toEqual([]);
  });

  test('the refresh button ends an answer that has fallen silent at once', async ({ page }) => {
    await seedUser(page, instance.url);
    await page.goto(`${instance.url}/home?tab=1`);
    const g = guide(page);
    // The count grows over the life of the shared model, so the test compares it with the value
    // from before its own question.
    const hangUpsBefore = model.hangUps;

    await ask(page, 'Begin, then fall silent', { dataDir: instance.dataDir });
    await expect(g.guideBubbles.first()).toContainText('word4');
    await expect(g.field).toBeDisabled();
    await startOver(page);
    await expect(g.list).toHaveCount(0);
    // No further piece will come for half a minute: the app must not wait for one to let go.
    await expect(g.field).toBeEnabled({ timeout: 3_000 });
    await expect(g.send).toBeEnabled();
    await expect(g.chips.first()).toBeEnabled();
    // The hang-up reaches the model a moment after the click, hence the polling. Three seconds is
    // far below the half minute of silence, so the call must have been cut and not have ended by
    // itself.
    await expect.poll(() => model.hangUps, { timeout: 3_000 }).toBeGreaterThan(hangUpsBefore);
  });

  test('the refresh button empties the conversation while an answer streams', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page, instance.url);
    await page.goto(`${instance.url}/home?tab=1`);
    const g = guide(page);
    const hangUpsBefore = model.hangUps;

    await ask(page, 'Answer slowly please', { dataDir: instance.dataDir });
    await expect(g.guideBubbles.first()).toContainText('word3');
    await expect(g.field).toBeDisabled();
    await startOver(page);
    await expect(g.list).toHaveCount(0);
    await expect(g.chips).toHaveCount(3);
    await expect(g.field).toBeEnabled();
    // The answer's remaining pieces are dropped and the model call is abandoned.
    await expect.poll(() => model.hangUps).toBeGreaterThan(hangUpsBefore);
    // At 60 ms a piece, about eight more pieces would arrive in this time. If the app still
    // listened, one of them would bring the list back.
    await page.waitForTimeout(500);
    await expect(g.list).toHaveCount(0);
    await page.reload();
    await expect(g.chips).toHaveCount(3);
    await expect(g.list).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('a session that runs out', () => {
  let instance: ServerInstance;
  test.beforeAll(async () => {
    // A lifetime of four seconds lets the session run out within the test. The first question
    // still has to be answered inside that time, and the pause of five seconds afterwards is
    // longer than it.
    instance = await startServerInstance({ SESSION_TTL_SECONDS: '4' });
  });
  test.afterAll(async () => {
    await instance?.stop();
  });

  test('ends in the session message, then the next question asks to sign in again', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page, instance.url);
    await page.goto(`${instance.url}/home?tab=1`);
    const g = guide(page);
    await ask(page, 'First question', { dataDir: instance.dataDir });
    await answered(page);
    await expect(g.guideBubbles).toHaveCount(1);

    // The token is now older than its lifetime; the server refuses it, and refuses to refresh it.
    await page.waitForTimeout(5_000);
    // Sent without the sign-in step, because the app still holds the old token and tries it. The
    // session message then takes the place of an answer, so it counts as the second guide bubble.
    await ask(page, 'Second question');
    await answered(page);
    await expect(g.guideBubbles).toHaveCount(2);
    await expect(g.guideBubbles.nth(1)).toContainText(
      'Your session has expired. Please sign in again and try once more.',
    );

    await ask(page, 'Third question', { dataDir: instance.dataDir });
    await answered(page);
    await expect(g.guideBubbles).toHaveCount(3);
    await expect(g.guideBubbles.nth(2)).not.toContainText('Your session has expired');
    expect(errors).toEqual([]);
  });
});

test.describe('element page', () => {
  test('"/element/water" shows the emblem, the energy card and the six sections', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    await page.goto('/element/water');
    await expect(page.getByRole('heading', { name: 'Water', level: 1 })).toBeVisible();
    await expect(page.getByText('Wisdom, Intuition, Adaptability')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your Water Energy' })).toBeVisible();
    // The share and its level are checked by form alone: a whole percentage and one of five words.
    // Their values depend on the chart and the day.
    await expect(page.getByText(/^\d+%$/)).toBeVisible();
    await expect(page.getByText(/^(Very Strong|Strong|Balanced|Weak|Very Weak)$/)).toBeVisible();
    for (const title of [
      'Your Personal Reading',
      'Your Strengths',
      'Growth Areas',
      "Today's Guidance",
      'Career Insight',
      'Relationship Wisdom',
    ]) {
      await expect(page.getByRole('heading', { name: title, level: 2 })).toBeVisible({ timeout: 15_000 });
    }
    await fitsTheScreen(page);
    await expectAccessible(page);

    // The page was opened directly by its address, so there is no earlier screen of the app to
    // return to; Back must lead home instead.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(errors).toEqual([]);
  });

  test('in Chinese, and an unknown element is the unknown-route page', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await seedUser(page);
    await page.goto('/element/water');
    await expect(page.getByRole('heading', { name: '水', level: 1 })).toBeVisible();
    await expect(page.getByText('智慧、直觉、适应力')).toBeVisible();
    await expect(page.getByRole('heading', { name: '你的水能量' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '你的专属解读' })).toBeVisible({ timeout: 15_000 });
    // The reading itself is written in the language it is read in.
    await expect(page.locator('section', { hasText: '你的专属解读' }).locator('p')).toHaveText(/[\u4e00-\u9fff]/);
    await fitsTheScreen(page);
    await page.goto('/element/lava');
    await expect(page.getByRole('heading', { name: '页面不存在', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: '你的专属解读' })).toHaveCount(0);
    await context.close();
  });
});
