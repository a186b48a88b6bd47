/*
 * These tests run WorkerAiService against a real HTTP server on the loopback address, so headers,
 * bodies and chunk boundaries cross an actual socket. A test queues its answers first, then calls
 * the service, then checks both the result and what the server recorded. The queue and the record
 * are shared by the whole file and emptied before each test, so the tests depend on running one
 * after another. Two builder functions are also checked directly, without the server. Failures are
 * expected as AiServiceException, and the exact detail text is part of what is held fixed.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessageModel } from '../../models/chat-message-model';
import { EnergyModel } from '../../models/energy-model';
import { EnergyProfile } from '../../models/energy-profile';
import { type AiChatRequest, AiServiceException } from './ai-service';
import { MockAiService } from './mock-ai-service';
import { _buildChatBody, _shouldRetryWithLegacyPayload, WorkerAiService } from './worker-ai-service';

/**
 * The body is already parsed when a handler runs, so a handler only has to write the response, and
 * may leave it open.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Record<string, unknown>) => void;

interface Seen {
  headers: IncomingMessage['headers'];
  raw: string;
  body: Record<string, unknown>;
}

/** A local backend: each request takes the next queued handler and is recorded. */
let server: Server;
/**
 * Set only once the server is listening, so it must be read inside a test or a helper called from
 * one, not while the file loads.
 */
let baseUrl: string;
const handlers: Handler[] = [];
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    // Decoding on the stream keeps a multi-byte character whole when the request body splits
    // inside it; adding up decoded buffers one by one would not.
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      raw += c;
    });
    req.on('end', () => {
      const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
      // Recorded before a handler is looked up, so a request nobody planned for still counts in
      // the length checks on `seen`.
      seen.push({ headers: req.headers, raw, body });
      const handler = handlers.shift();
      // An unplanned request gets a 500 instead of hanging, so a surplus retry ends quickly and
      // shows up as a wrong result or count.
      if (!handler) {
        res.writeHead(500).end('no handler');
        return;
      }
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after the listen callback. The
  // base URL must therefore be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so any still open are cut first;
  // otherwise one could hold up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place because the server callback holds these same arrays. Leftover handlers from a
  // failed test would otherwise answer the next test's requests.
  handlers.length = 0;
  seen.length = 0;
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Writes the chunks one by one with a pause between them, so the client sees each on its own. */
function chunked(chunks: Array<string | Uint8Array>, status = 200): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'text/event-stream' });
    // A handler returns nothing, so the writing goes on in a detached async function while the
    // server carries on.
    void (async () => {
      for (const c of chunks) {
        // Byte arrays go out untouched, which lets a test cut a chunk in the middle of a
        // character; a string could not express that.
        res.write(typeof c === 'string' ? Buffer.from(c, 'utf8') : c);
        await wait(5);
      }
      res.end();
    })();
  };
}

/**
 * A string is sent as it stands, not quoted, so `json(500, 'upstream exploded')` gives a body that
 * is not valid JSON despite its content type. Other values are serialized.
 */
function json(status: number, value: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(typeof value === 'string' ? value : JSON.stringify(value));
  };
}

/**
 * Water is highest here at 30, and fire is highest in the daily set at 40. The legacy object's
 * `dominant: 'water'` and `daily_dominant: 'fire'` rest on these numbers, so changing them breaks
 * those checks.
 */
const userEnergy = new EnergyModel({ fire: 10, wood: 20, earth: 15, metal: 25, water: 30 });
const dailyEnergy = new EnergyModel({ fire: 40, wood: 20, earth: 15, metal: 10, water: 15 });
const profile = EnergyProfile.fromJson({ dayMaster: '甲木', gender: 'male', strength: '强' });
const history = [
  new ChatMessageModel({ id: 'a', content: 'Hi', isAi: false, timestamp: new Date(2025, 0, 1) }),
  new ChatMessageModel({ id: 'b', content: 'Welcome', isAi: true, timestamp: new Date(2025, 0, 1) }),
];

/**
 * The defaults carry neither a profile nor an intent, which makes this the plain request that is
 * not retried. `extra` is spread last and so wins over the defaults.
 */
function request(extra: Partial<AiChatRequest> = {}): AiChatRequest {
  return { message: 'How is my day?', history, userEnergy, dailyEnergy, locale: 'en', ...extra };
}

/**
 * Passing null keeps null, since a default applies only to undefined; that is how a test asks for
 * no token. The server never looks at the path, so these tests do not pin down how the trailing
 * slash is joined.
 */
function service(token: string | null = 'tok-1'): WorkerAiService {
  return new WorkerAiService(`${baseUrl}/`, token, new MockAiService({ sleep: async () => {} }));
}

/**
 * If the stream throws, the pieces gathered so far are lost with the rejection. A test that needs
 * them has to gather them itself.
 */
async function collect(it: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of it) out.push(piece);
  return out;
}

/**
 * Turns a rejection into a value to inspect. The final throw stands outside the try, so a promise
 * that unexpectedly resolves fails the test instead of being caught here as the failure it wanted.
 */
async function failure(p: Promise<unknown>): Promise<AiServiceException> {
  try {
    await p;
  } catch (err) {
    expect(err).toBeInstanceOf(AiServiceException);
    return err as AiServiceException;
  }
  throw new Error('expected a failure');
}

describe('_buildChatBody', () => {
  it('keeps the key order, with stream and intent only when asked for', () => {
    const body = _buildChatBody({
      conversation: [{ role: 'user', content: 'Hi' }],
      dailyEnergy,
      intent: 'skill_love_chat',
      locale: 'zh',
      message: 'm',
      userEnergy,
      userMemory: { traits: {} },
      energyProfile: profile,
      stream: true,
    });
    expect(Object.keys(body)).toEqual([
      'message',
      'conversation',
      'energy_profile',
      'locale',
      'stream',
      'intent',
      'user_memory',
    ]);
    expect(body.energy_profile).toEqual(profile.toJson());

    // An empty intent counts as no intent and its key is left out, while a missing memory keeps
    // its key with the value null.
    const plain = _buildChatBody({ conversation: [], dailyEnergy, intent: '', locale: 'en', message: 'm', userEnergy });
    expect(Object.keys(plain)).toEqual(['message', 'conversation', 'energy_profile', 'locale', 'user_memory']);
    expect(plain.user_memory).toBeNull();
  });

  it('writes the legacy object, in its order, without a document or when asked to', () => {
    const legacy = {
      dominant: 'water',
      fire: 10,
      wood: 20,
      earth: 15,
      metal: 25,
      water: 30,
      daily_dominant: 'fire',
    };
    const base = { conversation: [], dailyEnergy, locale: 'en', message: 'm', userEnergy };
    // Two routes must give the same object: no profile at all, and a profile overridden by
    // `useLegacyPayload`.
    for (const body of [
      _buildChatBody(base),
      _buildChatBody({ ...base, energyProfile: profile, useLegacyPayload: true }),
    ]) {
      // Compared as text because `toEqual` ignores key order, and the order is part of what is
      // checked.
      expect(JSON.stringify(body.energy_profile)).toBe(JSON.stringify(legacy));
    }
  });
});

describe('_shouldRetryWithLegacyPayload', () => {
  // The columns are response text, whether the request was rich, status and expected answer. Rich
  // is a precondition: without it even a text naming the profile gives false. The 409 and 403 rows
  // show that the text alone is enough for a rich request, and the 409 row that its case does not
  // matter.
  it.each([
    ['not rich: never', '', false, 500, false],
    ['not rich, naming the profile', 'invalid_energy_profile', false, 422, false],
    ['400', '', true, 400, true],
    ['404', '', true, 404, true],
    ['422', '', true, 422, true],
    ['500', '', true, 500, true],
    ['503', '', true, 503, true],
    ['401 is left to the session', '', true, 401, false],
    ['429 is not a profile problem', 'slow down', true, 429, false],
    ['a text naming the profile, any status', '{"error":"Invalid Energy_Profile"}', true, 409, true],
    ['the spaced spelling', 'invalid energy_profile given', true, 403, true],
    ['a network failure (status 0)', '', true, 0, false],
  ])('%s', (_name, text, rich, status, expected) => {
    expect(_shouldRetryWithLegacyPayload(text, rich, status)).toBe(expected);
  });
});

describe('WorkerAiService.sendMessage', () => {
  it('posts the body with the token and answers the trimmed reply, keeping the memory updates', async () => {
    handlers.push(json(200, { reply: '  The river is calm.\n', memory_updates: [{ key: 'job', value: 'teacher' }] }));
    const s = service();
    const message = await s.sendMessage(request({ userMemory: { traits: { a: 1 } } }));
    expect(message.isAi).toBe(true);
    expect(message.content).toBe('The river is calm.');
    expect(message.tokensUsed).toBeNull();
    // The updates are left on the service, not on the returned message, so a caller reads them
    // after the call.
    expect(s.memoryUpdates).toEqual([{ key: 'job', value: 'teacher' }]);
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].body).toMatchObject({
      message: 'How is my day?',
      conversation: [
        { role: 'user', content: 'Hi' },
        { role: 'assistant', content: 'Welcome' },
      ],
      locale: 'en',
      user_memory: { traits: { a: 1 } },
    });
    expect('stream' in seen[0].body).toBe(false);
  });

  it('sends no Authorization header without a token, and a replaced token on the next request', async () => {
    handlers.push(json(200, { reply: 'a' }), json(200, { reply: 'b' }));
    const s = service(null);
    await s.sendMessage(request());
    // The token is looked up for each request, so replacing it on a live service takes effect
    // without building a new one.
    s.token = 'tok-2';
    await s.sendMessage(request());
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[1].headers.authorization).toBe('Bearer tok-2');
  });

  it('retries a rich request refused with 422 once, with the legacy object and the same other keys', async () => {
    handlers.push(json(422, { error: 'invalid_energy_profile' }), json(200, { reply: 'ok' }));
    const s = service();
    const message = await s.sendMessage(request({ energyProfile: profile, intent: 'skill_career_chat' }));
    expect(message.content).toBe('ok');
    expect(seen).toHaveLength(2);
    expect(seen[0].body.energy_profile).toEqual(profile.toJson());
    // Only the `energy_profile` part is compared, so the blank message and empty conversation
    // given here have no effect.
    expect(seen[1].body.energy_profile).toEqual(
      _buildChatBody({ conversation: [], dailyEnergy, locale: 'en', message: '', userEnergy }).energy_profile,
    );
    // With the profile taken out of both bodies the rest must be equal. The key check that follows
    // also covers order, which `toEqual` would let pass.
    const { energy_profile: _a, ...first } = seen[0].body;
    const { energy_profile: _b, ...second } = seen[1].body;
    expect(second).toEqual(first);
    expect(Object.keys(seen[1].body)).toEqual(Object.keys(seen[0].body));
  });

  it('does not retry a plain request failing with 500, and names the status and body', async () => {
    handlers.push(json(500, 'upstream exploded'));
    const err = await failure(service().sendMessage(request()));
    expect(err.detail).toBe('Worker error 500: upstream exploded');
    expect(String(err)).toBe('AiServiceException: Worker error 500: upstream exploded');
    expect(seen).toHaveLength(1);
  });

  it('lets a failed legacy retry through, still naming its status', async () => {
    // An intent alone, with no profile, is enough to make the request rich: the 500 is retried,
    // and the 401 from the second attempt is the one reported.
    handlers.push(json(500, 'a'), json(401, { error: 'invalid_token' }));
    const err = await failure(service().sendMessage(request({ intent: 'skill_love_chat' })));
    expect(seen).toHaveLength(2);
    expect(err.detail).toMatch(/^Worker request failed: ApiException\(code: invalid_token, status: 401/);
  });

  it('turns a connection failure into a worker failure that still says the network failed', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before any status exists,
    // hence `status: null` in the text.
    const s = new WorkerAiService('http://127.0.0.1:1', 't', new MockAiService());
    const err = await failure(s.sendMessage(request()));
    expect(err.detail).toMatch(/^Worker request failed: ApiException\(code: network_error, status: null/);
  });

  it('fails on a reply of the wrong type rather than showing an empty answer', async () => {
    handlers.push(json(200, { reply: 42 }));
    const err = await failure(service().sendMessage(request()));
    expect(err.detail).toMatch(/^Worker request failed: TypeError/);
  });
});

describe('WorkerAiService.streamMessage', () => {
  it('reads awkward chunks: a character split in two, CRLF and bare CR, comments and other fields', async () => {
    // The text before the character takes 33 bytes, so `cut` is 34: the first chunk ends with one
    // byte of it and the second starts with the other two.
    const encoded = Buffer.from('data: {"type":"delta","content":"水流"}\n', 'utf8');
    // "水" is three bytes; cut inside it.
    const cut = encoded.indexOf(Buffer.from('水', 'utf8')) + 1;
    // The "Riv" chunk ends in CR and the next starts with LF, so one CRLF arrives in two parts.
    // The empty delta and the unknown type must yield nothing, and the delta after `[DONE]` must
    // not appear.
    handlers.push(
      chunked([
        ': keep-alive\r\n',
        'event: message\rid: 7\r',
        'data: {"type":"delta","content":"Riv"}\r',
        '\ndata: {"type":"delta","content":"er"}\r\n\r\n',
        encoded.subarray(0, cut),
        encoded.subarray(cut),
        'data: {"type":"delta","content":""}\n',
        'data: {"type":"mystery"}\n',
        'data: {"type":"done","memory_updates":[{"key":"k","value":"v","ttl":2}]}\n\n',
        'data: [DONE]\n\n',
        'data: {"type":"delta","content":"after the end"}\n',
      ]),
    );
    const s = service();
    // Planted so the later check proves that the stream replaces old updates instead of adding to
    // them.
    s.memoryUpdates = [{ stale: true }];
    const pieces = await collect(s.streamMessage(request({ intent: 'skill_love_chat' })));
    expect(pieces).toEqual(['Riv', 'er', '水流']);
    expect(s.memoryUpdates).toEqual([{ key: 'k', value: 'v', ttl: 2 }]);
    expect(seen[0].body.stream).toBe(true);
    expect(seen[0].body.intent).toBe('skill_love_chat');
    expect(Object.keys(seen[0].body)).toEqual([
      'message',
      'conversation',
      'energy_profile',
      'locale',
      'stream',
      'intent',
      'user_memory',
    ]);
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('treats the end of the body as the end, with or without a final line break', async () => {
    // The second line has no line break, so it comes out only if the remaining text is handled
    // when the body ends. No done event arrives either, and the earlier updates must still be
    // cleared.
    handlers.push(chunked(['data: {"type":"delta","content":"one"}\n', 'data: {"type":"delta","content":"two"}']));
    const s = service();
    s.memoryUpdates = [{ from: 'before' }];
    expect(await collect(s.streamMessage(request()))).toEqual(['one', 'two']);
    expect(s.memoryUpdates).toEqual([]);
  });

  // A string must equal the detail exactly. The patterns fix only the start, because the rest of
  // the message comes from the runtime and can differ between engines.
  it.each([
    ['an error without detail', 'data: {"type":"error"}\n', 'stream_error'],
    ['an error with its detail', 'data: {"type":"error","detail":"ai_error"}\n', 'ai_error'],
    ['a payload that is not an object', 'data: [1,2]\n', /^Worker stream failed: TypeError/],
    ['a payload that is not JSON', 'data: {oops\n', /^Worker stream failed: SyntaxError/],
    [
      'bytes that are not UTF-8',
      Uint8Array.from([0x64, 0x61, 0x74, 0x61, 0x3a, 0x20, 0xff, 0x0a]),
      /^Worker stream failed/,
    ],
  ])('fails on %s after the pieces before it', async (_name, bad, detail) => {
    handlers.push(chunked(['data: {"type":"delta","content":"part"}\n', bad]));
    const pieces: string[] = [];
    const err = await failure(
      (async () => {
        // Pieces go into an array outside the failing function, so what arrived before the error
        // can still be checked.
        for await (const p of service().streamMessage(request())) pieces.push(p);
      })(),
    );
    expect(pieces).toEqual(['part']);
    if (typeof detail === 'string') expect(err.detail).toBe(detail);
    else expect(err.detail).toMatch(detail);
  });

  it('aborts the request at once when the consumer stops listening', async () => {
    let hungUp: boolean | null = null;
    handlers.push((_req, res) => {
      res.on('close', () => {
        // `writableFinished` is true only after a response was ended and flushed. This one is
        // never ended, so a close here means the client hung up.
        hungUp = !res.writableFinished;
      });
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('data: {"type":"delta","content":"first"}\n\n');
      // Never ends by itself.
    });
    for await (const piece of service().streamMessage(request())) {
      expect(piece).toBe('first');
      // Leaving the loop early calls the iterator's `return()`, which is the only signal the
      // service gets that nobody is listening.
      break;
    }
    const deadline = Date.now() + 1000;
    // The close event reaches the server a little after the loop ends, so it is polled for up to a
    // second. If it never comes, `hungUp` stays null and the check fails instead of hanging.
    while (hungUp === null && Date.now() < deadline) await wait(5);
    expect(hungUp).toBe(true);
  });

  it('retries a rich stream refused with 422 once with the legacy object', async () => {
    handlers.push(json(422, 'invalid energy_profile'), chunked(['data: {"type":"delta","content":"ok"}\n']));
    const pieces = await collect(service().streamMessage(request({ energyProfile: profile })));
    expect(pieces).toEqual(['ok']);
    expect(seen).toHaveLength(2);
    expect(seen[1].body.energy_profile).toMatchObject({ dominant: 'water', daily_dominant: 'fire' });
    expect(seen[1].body.stream).toBe(true);
  });

  // The number is how many requests the server must have seen. In the last row 502 triggers the
  // retry and 503 ends it. The streaming path reports that as `Worker error 503: second`, unlike
  // `sendMessage`, which wraps a failed retry as `Worker request failed`.
  it.each([
    ['a plain stream failing with 500 is not retried', {}, [json(500, 'boom')], 1, 'Worker error 500: boom'],
    ['a 401 is left to the session', { intent: 'x' }, [json(401, 'no')], 1, 'Worker error 401: no'],
    [
      'a failed retry names the second answer',
      { intent: 'x' },
      [json(502, 'first'), json(503, 'second')],
      2,
      'Worker error 503: second',
    ],
  ])('%s', async (_name, extra, answers, requests, detail) => {
    handlers.push(...answers);
    const err = await failure(collect(service().streamMessage(request(extra))));
    expect(err.detail).toBe(detail);
    expect(seen).toHaveLength(requests);
  });

  it('reports a refused connection as a stream failure', async () => {
    const s = new WorkerAiService('http://127.0.0.1:1', null, new MockAiService());
    const err = await failure(collect(s.streamMessage(request())));
    expect(err.detail).toMatch(/^Worker stream failed: /);
  });
});

describe('WorkerAiService hand-off', () => {
  it('passes the soulmate reading and the insight through nested backend services to the writer', async () => {
    const writer = new MockAiService({ sleep: async () => {} });
    // Both layers point at the live server with no handler queued, so the empty record at the end
    // proves that neither call went over HTTP at either level.
    const outer = new WorkerAiService(baseUrl, null, new WorkerAiService(baseUrl, null, writer));
    const soulmate = await outer.generateSoulmate('en', userEnergy);
    expect(soulmate.userId).toBe('user_1');
    const insight = await outer.generateElementInsight(dailyEnergy, userEnergy.dominantElement, userEnergy);
    expect(insight.overview).toContain('Water energy');
    expect(seen).toHaveLength(0);
  });
});
