/*
 * Runs the hosted-model service against a real HTTP server on the loopback interface, so URL,
 * headers and body are checked as they arrive at the other end. A test queues its replies, calls
 * the service, then compares the returned model or the error detail, and in several cases the
 * recorded request as well. The reply queue and the record are shared by the whole file and
 * emptied before each test, so a reply has to be queued before the call that consumes it. The last
 * group needs no server and feeds text straight to the two exported parsing helpers.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessageModel } from '../../models/chat-message-model';
import { ElementType } from '../../models/element-type';
import { EnergyModel } from '../../models/energy-model';
import { AiServiceException } from './ai-service';
import { _parseElementInsight, _parseJsonPayload, ClaudeAiService } from './claude-ai-service';

interface Answer {
  status: number;
  /**
   * A string goes out exactly as written, which lets a case send something that is not JSON; other
   * values are serialised first.
   */
  body: unknown;
}

/** A local peer at "/v1/messages" answering queued Messages-API replies and recording requests. */
let server: Server;
/**
 * Known only once the server is listening, because the port is chosen at run time.
 */
let endpoint: string;
/**
 * First in, first out: each request takes the oldest entry, so a test that makes two calls queues
 * two replies in call order.
 */
const answers: Answer[] = [];
interface SentBody {
  model: string;
  max_tokens: number;
  /**
   * Optional because only the chat request has a system prompt; the soulmate and insight requests
   * put everything into the user message.
   */
  system?: string;
  messages: Array<{ role: string; content: string }>;
}

/**
 * Requests in order of arrival, so `seen[0]` is the first one the current test caused.
 */
const seen: Array<{ url: string | undefined; headers: IncomingMessage['headers']; body: SentBody }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => {
      // The body may arrive in several chunks, so it is parsed only once the request has ended.
      raw += c;
    });
    req.on('end', () => {
      seen.push({ url: req.url, headers: req.headers, body: JSON.parse(raw) as SentBody });
      // With nothing queued the server still replies, so a forgotten reply shows up as a failed
      // call and not as a test that hangs until its timeout.
      const a = answers.shift() ?? { status: 404, body: { type: 'error' } };
      res.writeHead(a.status, { 'content-type': 'application/json' });
      res.end(typeof a.body === 'string' ? a.body : JSON.stringify(a.body));
    });
  });
  // Port 0 lets the system pick a free port. `address()` has that port only after listening has
  // begun, hence the wait before the endpoint is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/messages`;
});

afterAll(async () => {
  // The callback comes when the server has closed, so the run does not move on while it is still
  // holding its port.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Shortening in place keeps the same array that the server callback reads. A reply left over
  // from a failed test would otherwise answer the next test's request.
  answers.length = 0;
  seen.length = 0;
});

/**
 * Without `usage` the key is left out altogether, the shape for which the chat call reports null
 * tokens.
 */
const reply = (text: string, usage?: object): Answer => ({
  status: 200,
  body: {
    id: 'msg_1',
    type: 'message',
    role: 'assistant',
    content: [{ type: 'text', text }],
    ...(usage ? { usage } : {}),
  },
});

// D = water (30), W = fire (10); today's dominant = metal.
const natal = new EnergyModel({ fire: 10, wood: 20, earth: 15, metal: 25, water: 30 });
const today = new EnergyModel({ fire: 10, wood: 10, earth: 10, metal: 60, water: 10 });
/**
 * A function and not a constant: `endpoint` has no value until `beforeAll` has run, so the service
 * must be built inside a test.
 */
const service = () => new ClaudeAiService({ endpoint, model: 'test-model', authToken: 'proxy-token' });

/**
 * Maps success to null, so a call that unexpectedly succeeds fails the instance check instead of
 * slipping through. The detail text is returned for the caller to compare.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(AiServiceException);
  return (err as AiServiceException).detail;
}

const insightJson = {
  overview: 'A deep lake.',
  strengths: ['Insight', 'Calm'],
  challenges: ['Drift'],
  advice: 'Rest.',
  career_suggestion: 'Research.',
  relationship_tip: 'Listen.',
};

describe('ClaudeAiService.sendMessage', () => {
  it('sends the guide prompt and the context, and answers the trimmed text with the tokens used', async () => {
    // The blanks around the text are there to show the trimming; the usage is there for the sum
    // below.
    answers.push(reply('  The lake is still.  ', { input_tokens: 120, output_tokens: 30 }));
    const history = [ChatMessageModel.user('Hello'), ChatMessageModel.ai('Welcome, seeker.')];
    const m = await service().sendMessage({
      message: 'What now?',
      history,
      userEnergy: natal,
      dailyEnergy: today,
      locale: 'zh',
      intent: 'skill_love_chat',
      userMemory: { traits: { secret: 1 } },
    });
    expect(m.content).toBe('The lake is still.');
    // 120 input tokens plus 30 output tokens.
    expect(m.tokensUsed).toBe(150);
    expect(m.isAi).toBe(true);

    const { url, headers, body } = seen[0];
    // The endpoint is already complete and the service posts to an empty relative path, so the
    // path must arrive with nothing added.
    expect(url).toBe('/v1/messages');
    expect(headers['x-api-key']).toBe('proxy-token');
    expect(headers['anthropic-version']).toBe('2023-06-01');
    // The token travels in `x-api-key` alone; a bearer header beside it would fail here.
    expect(headers.authorization).toBeUndefined();
    expect(body.model).toBe('test-model');
    expect(body.max_tokens).toBe(512);
    expect(body.system).toMatch(
      /^You are "The Guide" - a mystical energy advisor in an app based on Chinese Five Elements \(Wu Xing\) philosophy\./,
    );
    // Only these sentences are pinned, so the rest of the prompt can be reworded without touching
    // the test.
    for (const quoted of [
      'Provide detailed, immersive responses (3-4 sentences per thought). Do not be curt.',
      'Five Elements: Fire (Passion), Wood (Growth), Earth (Stability), Metal (Clarity), Water (Wisdom).',
      "Always tie advice back to the user's specific energy profile.",
      'Be encouraging but honest about energetic imbalances.',
    ]) {
      expect(body.system).toContain(quoted);
    }
    // The hosted model on the device keeps the same three care rules as the backend's.
    expect(body.system).toMatch(/Despair, self-harm or suicide[^\n]*no reading at all/);
    expect(body.system).toContain('not medical advice');
    expect(body.system).toContain('not financial advice');
    // The whole list is compared: history is quoted as text inside a single user message, not sent
    // as separate turns. Water at 30 and Fire at 10 are the natal extremes, and Metal at 60 leads
    // the day.
    expect(body.messages).toEqual([
      {
        role: 'user',
        content:
          '\n[IMPORTANT] You MUST respond entirely in the same language as the user\'s message. The user\'s locale is "zh". Match the language of their question.\n' +
          '\n[Conversation History]\nUser: Hello\nGuide: Welcome, seeker.' +
          '\n\n[User Energy Profile]\n- Dominant: Water (30%)\n- Weakest: Fire (10%)\n- Full distribution: Fire 10%, Wood 20%, Earth 15%, Metal 25%, Water 30%' +
          "\n\n[Today's Energy]\n- Dominant element: Metal" +
          "\n\n[User's Question]\nWhat now?\n",
      },
    ]);
    // The profile document, the intent and the memory stay on the device.
    expect(JSON.stringify(body)).not.toContain('secret');
    expect(JSON.stringify(body)).not.toContain('skill_love_chat');
  });

  // The first row fails in transport and quotes status and raw body. The second is a 200 whose
  // JSON lacks `content`, so it fails later, while the text is being extracted.
  it.each([
    ['an error status', { status: 529, body: '{"type":"error"}' }, 'Claude API error: 529 - {"type":"error"}'],
    ['a reply without content', { status: 200, body: { id: 'x' } }, /^Claude API error: TypeError/],
  ])('fails on %s', async (_name, answer, detail) => {
    answers.push(answer);
    const text = await failure(
      service().sendMessage({ message: 'q', history: [], userEnergy: natal, dailyEnergy: today, locale: 'en' }),
    );
    if (typeof detail === 'string') expect(text).toBe(detail);
    else expect(text).toMatch(detail);
  });

  it('answers an empty text for an empty content list', async () => {
    // An empty list counts as a reply with nothing to say, unlike a missing list, which is an
    // error.
    answers.push({ status: 200, body: { content: [] } });
    const m = await service().sendMessage({
      message: 'q',
      history: [],
      userEnergy: natal,
      dailyEnergy: today,
      locale: 'en',
    });
    expect(m.content).toBe('');
    // No usage in the reply means the count is unknown, which is kept apart from zero.
    expect(m.tokensUsed).toBeNull();
  });
});

describe('ClaudeAiService.generateSoulmate', () => {
  const soulmate = {
    id: 's1',
    user_id: 'u1',
    visual_description: 'Silver mist.',
    primary_colors: [4294919236, 4280470613, 4294967295],
    tagline: 'Balance.',
    traits: [{ element: 'fire', title: 'Warm', description: 'Kind.' }],
    complement_description: 'Together.',
    created_at: '2025-01-01T00:00:00Z',
  };

  it('reads a portrait fenced as json in the model text', async () => {
    answers.push(reply(`\`\`\`json\n${JSON.stringify(soulmate, null, 2)}\n\`\`\``));
    const s = await service().generateSoulmate('en', natal);
    expect(s.toJson()).toMatchObject({ id: 's1', tagline: 'Balance.', traits: [{ element: 'fire' }] });
    // The trailing Z fixes the moment in UTC, so the comparison holds in every time zone; month 0
    // is January.
    expect(s.createdAt.getTime()).toBe(Date.UTC(2025, 0, 1));
    const prompt = seen[0].body.messages[0].content;
    expect(seen[0].body.max_tokens).toBe(1024);
    expect(seen[0].body.system).toBeUndefined();
    expect(prompt).toContain(
      'You are a Five Elements (Wu Xing) expert. Return ONLY valid JSON.\n\nGenerate a soulmate portrait for this user in locale "en".\nUser energy: Fire 10%, Wood 20%, Earth 15%, Metal 25%, Water 30%.\n\nUse this exact JSON shape:',
    );
  });

  // The prefix shows the stage that failed. Setting `tagline` to undefined removes the key,
  // because `JSON.stringify` drops such entries, so the reader meets a missing field. The status
  // row expects no body text, unlike the chat call.
  it.each([
    ['an error status', { status: 500, body: 'x' }, 'Claude API error: 500'],
    [
      'a portrait missing its tagline',
      reply(JSON.stringify({ ...soulmate, tagline: undefined })),
      /^Failed to generate soulmate: TypeError/,
    ],
    ['text that is not JSON', reply('Here you go!'), /^Failed to generate soulmate: SyntaxError/],
  ])('fails on %s', async (_name, answer, detail) => {
    answers.push(answer);
    const text = await failure(service().generateSoulmate('en', natal));
    if (typeof detail === 'string') expect(text).toBe(detail);
    else expect(text).toMatch(detail);
  });
});

describe('ClaudeAiService.generateElementInsight', () => {
  it('sends the insight prompt and reads the reading', async () => {
    answers.push(reply(JSON.stringify(insightJson)));
    // The day comes first and the natal energy last; both have the same type, so the compiler
    // would not notice a swap.
    const insight = await service().generateElementInsight(today, ElementType.water, natal);
    expect(insight).toEqual({
      overview: 'A deep lake.',
      strengths: ['Insight', 'Calm'],
      challenges: ['Drift'],
      advice: 'Rest.',
      careerSuggestion: 'Research.',
      relationshipTip: 'Listen.',
    });
    const prompt = seen[0].body.messages[0].content;
    // Water holds the highest natal value, 30, so it is dominant and not weakest. The day's
    // element comes from the other model, where Metal leads with 60.
    expect(prompt).toContain(
      "Generate a personalized reading for the Water (水) element for this user:\n\nUSER PROFILE:\n- Water energy: 30%\n- Is dominant element: true\n- Is weakest element: false\n- Full energy: Fire 10%, Wood 20%, Earth 15%, Metal 25%, Water 30%\n- Today's dominant energy: Metal\n\nRespond with ONLY valid JSON in this exact format (no markdown, no explanation):",
    );
  });

  it('asks for the language only when one is given', async () => {
    // One reply for each of the two calls below.
    answers.push(reply(JSON.stringify(insightJson)), reply(JSON.stringify(insightJson)));
    await service().generateElementInsight(today, ElementType.water, natal, 'zh');
    await service().generateElementInsight(today, ElementType.water, natal);
    // Checking the end of the prompt proves that the language line comes after the JSON shape;
    // without a language the shape itself is the end.
    expect(
      seen[0].body.messages[0].content.endsWith('\n\nWrite every text value in the language of locale "zh".'),
    ).toBe(true);
    expect(seen[1].body.messages[0].content.endsWith('"relationship_tip": "2-3 sentences"\n}')).toBe(true);
  });

  // Three stages, three prefixes: transport, extracting the text, parsing it. The parse error
  // keeps its own prefix and is not wrapped a second time.
  it.each([
    ['an error status', { status: 401, body: '{}' }, 'Claude API error: 401'],
    ['a reply without content', { status: 200, body: {} }, /^Failed to generate element insight: TypeError/],
    ['text that is not JSON', reply('no'), /^Failed to parse element insight JSON: SyntaxError/],
  ])('fails on %s', async (_name, answer, detail) => {
    answers.push(answer);
    const text = await failure(service().generateElementInsight(today, ElementType.fire, natal));
    if (typeof detail === 'string') expect(text).toBe(detail);
    else expect(text).toMatch(detail);
  });
});

describe('reading model answers', () => {
  // The last row also has blanks outside the fence, so trimming has to happen before the fence is
  // looked for.
  it.each([
    ['bare', JSON.stringify(insightJson)],
    ['fenced as json', `\`\`\`json\n${JSON.stringify(insightJson)}\n\`\`\``],
    ['fenced without a label', `  \`\`\`\n${JSON.stringify(insightJson)}\n\`\`\`  `],
  ])('parses an insight %s alike', (_name, text) => {
    expect(_parseElementInsight(text).overview).toBe('A deep lake.');
  });

  it('fills what the model left out with gentle defaults', () => {
    // Missing lists become empty, while missing texts take a default sentence.
    expect(_parseElementInsight('{"overview": "Only this."}')).toEqual({
      overview: 'Only this.',
      strengths: [],
      challenges: [],
      advice: 'Trust in the flow of energy.',
      careerSuggestion: 'Follow your natural inclinations.',
      relationshipTip: 'Be authentic in your connections.',
    });
    expect(_parseElementInsight('{}').overview).toBe('Unable to generate overview.');
  });

  it('refuses values of the wrong kind', () => {
    // A value of the wrong kind is not treated as missing, so no default hides it.
    expect(() => _parseElementInsight('{"strengths": "many"}')).toThrow(/^Failed to parse element insight JSON/);
    // An array is valid JSON but not an object, so it is refused after parsing has succeeded.
    expect(() => _parseElementInsight('[1]')).toThrow(AiServiceException);
  });

  it('takes the payload from the first content block of a response body', () => {
    const body = JSON.stringify({
      content: [
        { type: 'text', text: '```json\n{"a": 1}\n```' },
        { type: 'text', text: 'x' },
      ],
    });
    // Only the first block counts; the second, "x", would not parse and must be left unread.
    expect(_parseJsonPayload(body)).toEqual({ a: 1 });
    // A body without `content` yields an empty text, and parsing that raises the SyntaxError. The
    // helper passes it on unwrapped.
    expect(() => _parseJsonPayload('{}')).toThrow(SyntaxError);
  });
});
