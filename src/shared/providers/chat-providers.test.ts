/*
 * Exercises sending, clearing and restoring the guide's conversation by running the real atoms and
 * services against a small HTTP server on the local machine. A test queues the server's answers by
 * path, builds a fresh state graph with `setup`, sends through `sendMessageProvider`, then
 * compares the visible messages, the stored history and the requests the server recorded. The
 * server and the fixed clock are shared through module state and renewed around every test, so
 * `setup` works only once `beforeEach` has started the server. Answers must be queued before the
 * send that uses them, and stored history is read after the coalesced writes have settled. The
 * last two groups skip the server and drive the history writer and the error wording directly.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { ChatMessageModel } from '../../data/models/chat-message-model';
import { AnalyticsService } from '../../data/services/analytics-service';
import { AuthService } from '../../data/services/auth-service';
import { StorageService } from '../../data/services/storage-service';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { createMemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { createMemorySecureStore } from '../../platform/secure-store/memory';
import { aiSettingsProvider } from './ai-providers';
import { analyticsServiceProvider } from './analytics-provider';
import {
  authProvider,
  authServiceProvider,
  clearLocalUserState,
  sendOtpProvider,
  signOutStepsProvider,
  verifyOtpProvider,
} from './auth-providers';
import { signOutSteps } from './auth-sign-out';
import { setBirthInfoProvider } from './birth-info-provider';
import type { ChatMessageStore } from './chat-providers';
import {
  _chatErrorMessage,
  ChatMessagesNotifier,
  chatLoadingProvider,
  chatMessagesProvider,
  chatSavedProvider,
  chatSessionVersionProvider,
  clearChatProvider,
  pendingGuideQuestionProvider,
  sendMessageProvider,
} from './chat-providers';
import { storageServiceProvider } from './storage-provider';
import { setGenderProvider } from './user-provider';

// ---- a scripted backend on a real socket ----

interface Seen {
  path: string;
  /**
   * Undefined when the request carried no Authorization header. Otherwise it is the whole header
   * value, so tests compare it including the "Bearer " prefix.
   */
  auth: string | undefined;
  body: Record<string, unknown>;
}
/**
 * May be asynchronous, and the server does not wait for it. A handler can therefore hold its
 * response open for as long as a test keeps a gate closed.
 */
type Handler = (res: ServerResponse, seen: Seen) => void | Promise<void>;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts a server that answers each path from its own queue, first in, first out. Every request is
 * recorded whether or not an answer was scripted, and a request beyond the script gets a 500, so
 * an unexpected extra call shows up as a failed send instead of a hanging test.
 */
async function startPeer() {
  const queues = new Map<string, Handler[]>();
  const seen: Seen[] = [];
  let hangUps = 0;
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => {
      raw += c;
    });
    req.on('end', () => {
      // A request without a body is recorded as an empty object, since parsing an empty text would
      // throw.
      const s: Seen = { path: req.url ?? '', auth: req.headers.authorization, body: JSON.parse(raw || '{}') };
      // Recorded before the handler runs, so a test can wait for a request to arrive even when its
      // answer is held back.
      seen.push(s);
      // `close` also fires after a normal end. Only a response whose data was not completely
      // flushed by then counts as a hang-up, meaning the client left first.
      res.on('close', () => {
        if (!res.writableFinished) hangUps++;
      });
      // Taking the handler out of the queue makes every scripted answer good for one request only.
      // Two equal 401 answers must therefore be queued twice.
      const handler = queues.get(s.path)?.shift();
      if (!handler) {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"error":"no scripted answer"}');
        return;
      }
      void handler(res, s);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait before `url` is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    on(path: string, ...handlers: Handler[]) {
      // Appends to what is already queued, so separate calls for one path add up in order. The
      // fallback tests rely on this: first the broken stream, then the plain answer.
      queues.set(path, [...(queues.get(path) ?? []), ...handlers]);
    },
    // A getter, because a plain property would copy the count at start-up and stay at 0.
    get hangUps() {
      return hangUps;
    },
    chats: () => seen.filter((s) => s.path === '/api/chat'),
    close: () =>
      new Promise<void>((r) => {
        // Open connections go first: `close` calls back only after the last one has ended, and a
        // kept-alive or still gated one would hold up the teardown.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
type Peer = Awaited<ReturnType<typeof startPeer>>;

const json =
  (status: number, body: unknown): Handler =>
  (res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

/** An event stream of `data:` lines; `gate` holds the stream open before the event at `gateAt`. */
const stream =
  (events: unknown[], options: { gate?: Promise<void>; gateAt?: number } = {}): Handler =>
  async (res) => {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    for (const [i, e] of events.entries()) {
      // With `gateAt: 1` the event at index 0 goes out at once, while index 1 and everything after
      // it wait for the gate.
      if (options.gate && i === options.gateAt) await options.gate;
      // The client may have hung up while the gate was closed or during the pause. Returning here
      // avoids writing to a dead response.
      if (res.destroyed) return;
      // Strings go out as they are, so the end mark arrives as [DONE] without the quotes JSON
      // would add. The blank line after it closes the event.
      res.write(`data: ${typeof e === 'string' ? e : JSON.stringify(e)}\n\n`);
      // The short pause lets events arrive as separate pieces, which the test of the growing
      // placeholder depends on.
      await sleep(2);
    }
    res.end();
  };

const delta = (content: string) => ({ type: 'delta', content });
const done = (memory_updates: unknown[] = []) => ({ type: 'done', memory_updates });

/**
 * Polls up to 400 times with 5 ms between checks, so it gives up after roughly two seconds. `what`
 * names the missed condition in the error.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await sleep(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

// ---- the app's state graph over that backend ----

let peer: Peer;

/**
 * Builds an independent app state per call: its own storage, atoms and session token, all pointed
 * at the current server. Without `birth` no profile is stored, which is how tests reach the
 * constant percentages.
 */
async function setup(options: { token?: string; birth?: Date; language?: string } = {}) {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const store = createStore();
  store.set(storageServiceProvider, storage);
  const auth = new AuthService(peer.url, 'device-1', {
    secureStore: createMemorySecureStore(),
    googleSignIn: createMemoryGoogleSignIn(false),
  });
  auth.token = options.token ?? 'token-1';
  store.set(authServiceProvider, auth);
  const analytics = new AnalyticsService(peer.url, storage);
  store.set(analyticsServiceProvider, analytics);
  store.set(aiSettingsProvider, { BACKEND_URL: peer.url, AI_PROXY_BASE_URL: '' });
  // The sign-out steps are handed in through this atom, so `clearLocalUserState` reaches the
  // chat's reset only when they are set here.
  store.set(signOutStepsProvider, signOutSteps);
  store.set(appLocaleProvider, options.language ?? 'en');
  if (options.birth) {
    // Passes a period and no exact time, so period 11 is stored as given and no clock arithmetic
    // takes part.
    await store.set(setBirthInfoProvider, options.birth, 11);
    await store.set(setGenderProvider, 'female');
  }
  const messages = () => store.get(chatMessagesProvider);
  const stored = () => storage.get('chat_box', 'chat_messages');
  // An event queue that was never written reads as empty. Only the name and parameters are kept,
  // so expectations need not know the other fields.
  const events = () =>
    ((storage.get('analytics_box', 'event_queue') ?? []) as { event: string; params?: unknown }[]).map((e) => ({
      event: e.event,
      params: e.params,
    }));
  // A send resolves without waiting for its history writes, so tests await this before they look
  // at `stored()`.
  const saved = () => store.set(chatSavedProvider);
  return { store, storage, auth, analytics, messages, stored, events, saved };
}

/**
 * Reduces messages to sender and text, because ids and timestamps are of no interest to the
 * comparisons.
 */
const contents = (list: readonly ChatMessageModel[]) => list.map((m) => [m.isAi ? 'ai' : 'user', m.content]);

beforeEach(async () => {
  setClock(fixedClock('2026-03-01T10:00'));
  peer = await startPeer();
});
afterEach(async () => {
  resetClock();
  await peer.close();
});

describe('sending through the backend', () => {
  it('streams the answer into one AI message, stores it and applies the memory updates', async () => {
    const { store, storage, messages, stored, saved } = await setup({ birth: new Date(1990, 4, 15) });
    peer.on(
      '/api/chat',
      stream([delta('Your **water** '), delta('runs deep.'), done([{ key: 'job', value: 'nurse', ttl: 1 }]), '[DONE]']),
    );

    const seenStates: string[] = [];
    // Runs on every change of the list. The first change adds the user's question, which the
    // `isAi` check skips, so the recorded states start with the empty placeholder.
    const stop = store.sub(chatMessagesProvider, () => {
      const last = messages().at(-1);
      if (last?.isAi) seenStates.push(last.content);
    });
    await store.set(sendMessageProvider, 'How is my career?', { intent: 'skill_career_chat' });
    stop();
    await saved();

    expect(contents(messages())).toEqual([
      ['user', 'How is my career?'],
      ['ai', 'Your **water** runs deep.'],
    ]);
    // The placeholder appears empty and grows with every piece.
    expect(seenStates).toEqual(['', 'Your **water** ', 'Your **water** runs deep.']);
    expect(store.get(chatLoadingProvider)).toBe(false);
    expect((stored() as { content: string }[]).map((m) => m.content)).toEqual([
      'How is my career?',
      'Your **water** runs deep.',
    ]);
    const traits = storage.get('memory_box', 'traits') as Record<string, { value: string }>;
    expect(traits.job.value).toBe('nurse');

    const [request] = peer.chats();
    expect(request.auth).toBe('Bearer token-1');
    expect(request.body).toMatchObject({ message: 'How is my career?', stream: true, intent: 'skill_career_chat' });
    // The history is taken before the new question is added to the list. A first question
    // therefore goes out with an empty conversation and is itself carried only in `message`.
    expect(request.body.conversation).toEqual([]);
    // The profile document, not the five percentages.
    expect(request.body.energy_profile).toHaveProperty('dayMaster');
    // The memory is read before the request leaves, so the trait this very answer brings is not in
    // it yet.
    expect(request.body.user_memory).toEqual({ traits: {}, preferences: {}, history_summary: '', last_updated: '' });
  });

  it('stores and sends a broken paste (a lone surrogate) as well-formed text', async () => {
    const { store, stored, saved } = await setup();
    peer.on('/api/chat', stream([delta('Noted.'), '[DONE]']));
    await store.set(sendMessageProvider, 'x\uD800y');
    await saved();

    expect((stored() as { content: string }[])[0].content).toBe('x\uFFFDy');
    expect(peer.chats()[0].body.message).toBe('x\uFFFDy');
  });

  it('sends the earlier conversation, and the constant percentages when no natal energy exists', async () => {
    const { store } = await setup();
    peer.on('/api/chat', stream([delta('One.'), '[DONE]']), stream([delta('Two.'), '[DONE]']));
    await store.set(sendMessageProvider, 'first');
    await store.set(sendMessageProvider, 'second');

    const second = peer.chats()[1].body;
    // Holds the finished first exchange but not "second", which was added to the list only after
    // this history was taken.
    expect(second.conversation).toEqual([
      { role: 'user', content: 'first' },
      { role: 'assistant', content: 'One.' },
    ]);
    expect(second.energy_profile).toMatchObject({ fire: 85, wood: 65, earth: 35, metal: 50, water: 55 });
    expect(second).not.toHaveProperty('intent');
  });

  it('refreshes an expired token once and streams again: one answer, same message and history', async () => {
    const { store, auth, analytics, messages } = await setup({ token: 'expired' });
    // Two refusals are needed before the refresh: the stream gets the first, and the non-streamed
    // retry inside the same attempt gets the second. Only then does the error reach the code that
    // refreshes the token and runs the whole attempt again, starting with a stream.
    peer.on(
      '/api/chat',
      json(401, { error: 'invalid_token' }),
      json(401, { error: 'invalid_token' }),
      stream([delta('Welcome back.'), '[DONE]']),
    );
    peer.on('/api/auth/refresh', json(200, { token: 'fresh', user_id: 'u1' }));

    await store.set(sendMessageProvider, 'hello');

    expect(contents(messages())).toEqual([
      ['user', 'hello'],
      ['ai', 'Welcome back.'],
    ]);
    const chats = peer.chats();
    expect(chats.map((c) => [c.auth, c.body.stream ?? false])).toEqual([
      ['Bearer expired', true],
      ['Bearer expired', false],
      ['Bearer fresh', true],
    ]);
    expect(chats[2].body.message).toBe('hello');
    // Both attempts share one request object, so the failed first round leaves no trace in the
    // history that is sent.
    expect(chats[2].body.conversation).toEqual(chats[0].body.conversation);
    expect(peer.seen.filter((s) => s.path === '/api/auth/refresh')).toHaveLength(1);
    // The new token must reach the analytics service too, not only the chat requests.
    expect([auth.token, analytics.jwt]).toEqual(['fresh', 'fresh']);
  });

  it('ends in the session message and a "chat_send_failed" event when the refresh is refused', async () => {
    const { store, messages, events } = await setup({ language: 'zh' });
    // Signed in through the code flow; the token it hands out runs out before the question.
    peer.on('/api/auth/send-otp', json(200, { ok: true, expires_in: 600 }));
    peer.on('/api/auth/verify-otp', json(200, { token: 'expired', user_id: 'u1', email: 'a@example.com' }));
    expect(await store.set(sendOtpProvider, 'a@example.com')).toBe(true);
    expect(await store.set(verifyOtpProvider, '123456')).toBe(true);
    expect(store.get(authProvider).user?.userId).toBe('u1');
    peer.on('/api/chat', json(401, { error: 'invalid_token' }), json(401, { error: 'invalid_token' }));
    peer.on('/api/auth/refresh', json(401, { error: 'invalid_token' }));

    await store.set(sendMessageProvider, '你好', { intent: 'skill_love_chat' });

    expect(contents(messages())).toEqual([
      ['user', '你好'],
      ['ai', '登录状态已失效，请重新登录后再试。'],
    ]);
    // A refused refresh ends the send: one stream and one plain request, with no third attempt.
    expect(peer.chats()).toHaveLength(2);
    const failed = events().find((e) => e.event === 'chat_send_failed');
    // The error reported is the original chat failure, rethrown after the refused refresh, which
    // is why its text still holds the 401.
    expect(failed?.params).toMatchObject({
      intent: 'skill_love_chat',
      locale: 'zh',
      error: expect.stringContaining('401'),
    });
    expect(store.get(chatLoadingProvider)).toBe(false);
    // Signed out in the interface, so the next question asks to sign in again.
    expect(store.get(authProvider).user).toBeNull();
  });

  it('replaces a stream that fails midway with the non-streamed answer', async () => {
    const { store, messages } = await setup();
    peer.on('/api/chat', stream([delta('Half an ans'), { type: 'error', detail: 'ai_error' }]));
    peer.on('/api/chat', json(200, { reply: '  The whole answer.  ', memory_updates: [] }));

    await store.set(sendMessageProvider, 'tell me');

    // The half answer disappears with its placeholder, and the fallback's reply is added as a new
    // message with the surrounding spaces trimmed.
    expect(contents(messages())).toEqual([
      ['user', 'tell me'],
      ['ai', 'The whole answer.'],
    ]);
    expect(peer.chats().map((c) => c.body.stream ?? false)).toEqual([true, false]);
  });

  // No piece means the loop over the stream never runs its body. The placeholder keeps its empty
  // text, and since nothing was thrown there is neither a retry nor an error message.
  it('leaves an empty AI message for a stream without any piece', async () => {
    const { store, messages } = await setup();
    peer.on('/api/chat', stream([done(), '[DONE]']));
    await store.set(sendMessageProvider, 'hm');
    expect(contents(messages())).toEqual([
      ['user', 'hm'],
      ['ai', ''],
    ]);
  });

  it.each([
    ['a streamed answer', [stream([delta('Noted.'), done([{ key: 7, value: 'x' }]), '[DONE]'])]],
    [
      'the non-streamed answer after a failed stream',
      [
        stream([delta('Half'), { type: 'error', detail: 'ai_error' }]),
        json(200, { reply: 'Noted.', memory_updates: [{ key: 7, value: 'x' }] }),
      ],
    ],
  ])('counts memory updates of %s that cannot be applied as a failed send', async (_name, answers) => {
    const { store, storage, messages } = await setup();
    peer.on('/api/chat', ...answers);
    await store.set(sendMessageProvider, 'remember');
    // "Noted." was already on show when applying the updates failed. The send remembers the id of
    // the message that stands for the answer, streamed or not, so the error text replaces that
    // message and does not follow it.
    expect(contents(messages())).toEqual([
      ['user', 'remember'],
      ['ai', "I apologize, but I couldn't process your request right now. Please try again later."],
    ]);
    expect(storage.get('memory_box', 'traits')).toEqual({});
  });

  // The wording follows the second failure, because an error from the plain request takes the
  // place of the stream's. 502 matches a busy mark; 400 with `invalid_request` matches no mark and
  // gets the general apology.
  it.each([
    ['a busy backend', json(502, { error: 'ai_error' }), 'The service is temporarily busy. Please try again shortly.'],
    [
      'anything else',
      json(400, { error: 'invalid_request' }),
      "I apologize, but I couldn't process your request right now. Please try again later.",
    ],
  ])('turns %s after the fallback into its message', async (_name, fallback, text) => {
    const { store, messages } = await setup();
    peer.on('/api/chat', stream([delta('x'), { type: 'error' }]), fallback);
    await store.set(sendMessageProvider, 'q');
    expect(contents(messages())).toEqual([
      ['user', 'q'],
      ['ai', text],
    ]);
  });
});

describe('ending a conversation', () => {
  it('drops an answer that is still streaming when the chat is cleared', async () => {
    const { store, messages, stored, saved } = await setup();
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    peer.on('/api/chat', stream([delta('Hel'), delta('lo'), delta(' there'), '[DONE]'], { gate, gateAt: 1 }));

    // Deliberately not awaited: the send cannot finish while the gate is closed, and the test has
    // to act in the meantime.
    const sending = store.set(sendMessageProvider, 'hi');
    await until(() => messages().at(-1)?.content === 'Hel', 'the first piece');
    expect(store.get(chatLoadingProvider)).toBe(true);

    await store.set(clearChatProvider);
    expect(messages()).toEqual([]);
    expect(store.get(chatLoadingProvider)).toBe(false);
    expect(store.get(chatSessionVersionProvider)).toBe(1);

    open();
    // Must resolve, not reject: a failure that comes after the session version has changed is
    // swallowed by the send.
    await sending;
    await saved();
    expect(messages()).toEqual([]);
    expect(store.get(chatLoadingProvider)).toBe(false);
    expect(stored()).toBeNull();
    // The next piece ended the request: the backend saw the app hang up.
    await until(() => peer.hangUps === 1, 'the hang-up');
  });

  type Store = Awaited<ReturnType<typeof setup>>['store'];
  const clearing = (store: Store) => store.set(clearChatProvider);
  const signingOut = (store: Store) => clearLocalUserState({ get: store.get, set: store.set });
  /** A backend that stays silent until the gate opens: no next piece, or no answer at all. */
  const silentStream = (gate: Promise<void>) => [stream([delta('Hel'), delta('lo'), '[DONE]'], { gate, gateAt: 1 })];
  // Two answers, against one in `silentStream`. The array's length doubles as the number of
  // requests the test expects, so each script must list exactly one handler per request.
  const silentRetry = (gate: Promise<void>): Handler[] => [
    stream([delta('Hel'), { type: 'error', detail: 'ai_error' }]),
    async (res) => {
      await gate;
      // `json` ignores its second argument, so an empty object is enough. The check skips the late
      // reply when the app has already hung up.
      if (!res.destroyed) json(200, { reply: 'late' })(res, {} as Seen);
    },
  ];

  it.each([
    ['clearing the chat while the answer streams', silentStream, clearing],
    ['signing out while the answer streams', silentStream, signingOut],
    ['clearing the chat while the non-streamed retry waits', silentRetry, clearing],
  ])('%s ends the send at once, abandons the request and sends no other', async (_name, script, end) => {
    const { store, messages, stored, saved } = await setup();
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    const answers = script(gate);
    peer.on('/api/chat', ...answers);
    const sending = store.set(sendMessageProvider, 'hi');
    // Waits for one request in the stream cases and two in the retry case, so the conversation
    // ends while the last scripted request is the one pending.
    await until(() => peer.chats().length === answers.length && store.get(chatLoadingProvider), 'the last request');
    // Gives the first piece time to arrive, so the send is waiting on a silent connection when the
    // conversation ends.
    await sleep(20);

    await end(store);
    // The backend says nothing more, yet the exchange is over and the screen may ask again.
    const outcome = await Promise.race([sending.then(() => 'ended'), sleep(1000).then(() => 'still pending')]);
    expect(outcome).toBe('ended');
    // The app hung up by itself: the backend had nothing more to say.
    await until(() => peer.hangUps === 1, 'the hang-up');
    open();
    await saved();
    expect(messages()).toEqual([]);
    expect(stored()).toBeNull();
    expect(store.get(chatLoadingProvider)).toBe(false);
    // The abort surfaces as a stream error, which normally triggers the non-streamed retry. The
    // count proves that an ended session stops before that retry.
    expect(peer.chats()).toHaveLength(answers.length);
  });

  it('clearing the chat ends an offline answer at once', async () => {
    const { store, messages } = await setup();
    // Switches the settings before the send, because the service is picked when the send starts.
    // This one cannot be cancelled, so the send stops waiting for it instead.
    store.set(aiSettingsProvider, { BACKEND_URL: '', AI_PROXY_BASE_URL: '' });
    const sending = store.set(sendMessageProvider, 'work');
    await until(() => store.get(chatLoadingProvider), 'the send');
    await store.set(clearChatProvider);
    // The offline writer takes 1.5 s; the screen must not stay busy for a dropped answer.
    const outcome = await Promise.race([sending.then(() => 'ended'), sleep(1000).then(() => 'still pending')]);
    expect(outcome).toBe('ended');
    await sleep(700);
    expect(messages()).toEqual([]);
  });

  it('signing out ends the conversation, its stored history and the pending question', async () => {
    const { store, messages, stored } = await setup();
    peer.on('/api/chat', stream([delta('Old answer.'), '[DONE]']));
    await store.set(sendMessageProvider, 'old question');
    store.set(pendingGuideQuestionProvider, { text: 'later', intent: 'skill_love_chat' });

    // The account's sign-out wipe runs the chat's reset among its steps.
    await clearLocalUserState({ get: store.get, set: store.set });
    expect(messages()).toEqual([]);
    expect(stored()).toBeNull();
    expect(store.get(pendingGuideQuestionProvider)).toBeNull();
    expect(store.get(chatSessionVersionProvider)).toBe(1);
  });

  it('a reload shows the stored conversation, and a damaged one as empty', async () => {
    const first = await setup();
    peer.on('/api/chat', stream([delta('Kept.'), '[DONE]']));
    await first.store.set(sendMessageProvider, 'keep this');
    // Without this wait the second store could read a history that still lacks the final answer.
    await first.saved();

    // A new store over the same storage stands in for a restart: no atom state carries over, so
    // everything shown was loaded from the box.
    const reloaded = createStore();
    reloaded.set(storageServiceProvider, first.storage);
    expect(contents(reloaded.get(chatMessagesProvider))).toEqual([
      ['user', 'keep this'],
      ['ai', 'Kept.'],
    ]);

    const list = first.stored() as Record<string, unknown>[];
    // Two sound messages plus one with an unreadable timestamp. The whole conversation then loads
    // as empty; the sound ones are not kept on their own.
    await first.storage.put('chat_box', 'chat_messages', [...list, { ...list[0], timestamp: 'never' }] as never);
    const damaged = createStore();
    damaged.set(storageServiceProvider, first.storage);
    expect(damaged.get(chatMessagesProvider)).toEqual([]);
  });
});

describe('coalesced history writes', () => {
  /** A store whose writes finish only when the test lets them. */
  function slowStore() {
    const ops: string[] = [];
    const pending: (() => void)[] = [];
    const store: ChatMessageStore = {
      loadMessages: () => [],
      saveMessages: (list) =>
        new Promise<void>((r) => {
          // Logged when the write begins, not when it ends, so `ops` also shows a write that is
          // still in flight.
          ops.push(`save ${list.map((m) => m.content).join('|')}`);
          pending.push(r);
        }),
      clearHistory: async () => {
        ops.push('clear');
      },
    };
    // Completes the oldest open write, or does nothing if there is none. The zero-length sleep
    // lets the notifier's loop resume and start its next write before the test looks at `ops`.
    const finishOne = async () => {
      pending.shift()?.();
      await sleep(0);
    };
    return { store, ops, finishOne };
  }

  it('writes at most one list at a time, the latest one next, and always the final one', async () => {
    const { store, ops, finishOne } = slowStore();
    // A gap of 0 skips the timer between writes, so the second save starts as soon as the first is
    // released.
    const notifier = new ChatMessagesNotifier(store, { minWriteGapMs: 0 });
    const answer = ChatMessageModel.ai('');
    notifier.addMessage(answer);
    for (let i = 1; i <= 100; i++) notifier.updateMessage(answer.id, `piece ${i}`);
    // Every change is visible at once, whatever storage is doing.
    expect(notifier.state[0].content).toBe('piece 100');

    // Adding the message starts a write at once with its empty text. The 100 updates that follow
    // only replace the waiting list, so 101 changes cost two writes: the empty text and "piece
    // 100".
    expect(ops).toEqual(['save ']);
    await finishOne();
    expect(ops).toEqual(['save ', 'save piece 100']);
    await finishOne();
    await notifier.whenSaved();
    expect(ops).toHaveLength(2);
  });

  it('keeps a gap between writes, so fast pieces share one write', async () => {
    const saved: string[] = [];
    const fast: ChatMessageStore = {
      loadMessages: () => [],
      saveMessages: async (list) => {
        saved.push(list.map((m) => m.content).join('|'));
      },
      clearHistory: async () => {},
    };
    // The ten pieces take about 20 ms, well inside the 200 ms gap. The first write saves the empty
    // text, "piece 1" is already waiting when it ends, and by the time the gap is over the waiting
    // list has become "piece 10".
    const notifier = new ChatMessagesNotifier(fast, { minWriteGapMs: 200 });
    const answer = ChatMessageModel.ai('');
    notifier.addMessage(answer);
    for (let i = 1; i <= 10; i++) {
      notifier.updateMessage(answer.id, `piece ${i}`);
      await sleep(2);
    }
    await notifier.whenSaved();
    expect(saved).toEqual(['', 'piece 10']);
  });

  it('never writes a waiting list after the history was cleared', async () => {
    const { store, ops, finishOne } = slowStore();
    const notifier = new ChatMessagesNotifier(store);
    notifier.addMessage(ChatMessageModel.user('a'));
    notifier.addMessage(ChatMessageModel.user('b'));
    // Not awaited yet: `clear` waits for the write in flight, which only `finishOne` can release,
    // so awaiting it here would never end.
    const clearing = notifier.clear();
    await finishOne();
    await clearing;
    // The list holding both "a" and "b" was waiting when `clear` discarded it. The deletion comes
    // after the running save, so that save cannot put "a" back.
    expect(ops).toEqual(['save a', 'clear']);
    expect(notifier.state).toEqual([]);
  });
});

// Marks are searched in the lower-cased error text, so `INVALID_TOKEN` counts as an expired
// session. Expired sessions are checked first, then a lost connection, then a busy service, and a
// text without any mark, such as the 500 row, gets the general apology.
describe('_chatErrorMessage', () => {
  it.each([
    [
      'Worker error 401: {}',
      'Your session has expired. Please sign in again and try once more.',
      '登录状态已失效，请重新登录后再试。',
    ],
    [
      'Unauthorized',
      'Your session has expired. Please sign in again and try once more.',
      '登录状态已失效，请重新登录后再试。',
    ],
    [
      'INVALID_TOKEN',
      'Your session has expired. Please sign in again and try once more.',
      '登录状态已失效，请重新登录后再试。',
    ],
    [
      'Worker error 502: ai_error',
      'The service is temporarily busy. Please try again shortly.',
      '服务暂时有点忙，请稍后再试。',
    ],
    ['stream_error', 'The service is temporarily busy. Please try again shortly.', '服务暂时有点忙，请稍后再试。'],
    [
      'Worker request failed: TypeError: fetch failed',
      'The guide needs a connection. Please try again once you are back online.',
      '向导需要网络连接。请连上网络后再试。',
    ],
    [
      'Worker stream failed: TypeError: Failed to fetch',
      'The guide needs a connection. Please try again once you are back online.',
      '向导需要网络连接。请连上网络后再试。',
    ],
    [
      'Worker error 500: internal',
      "I apologize, but I couldn't process your request right now. Please try again later.",
      '抱歉，无法处理你的请求。请稍后再试。',
    ],
  ])('%s', (text, en, zh) => {
    expect(_chatErrorMessage(new Error(text), 'en')).toBe(en);
    expect(_chatErrorMessage(new Error(text), 'zh')).toBe(zh);
  });
});
