/*
 * Runs the server against a fake model over HTTP and checks both sides: what the client gets back
 * and what the model was sent. One model, one server and one session token serve the whole suite.
 * A test first queues the model's behaviour with `model.next`, then makes a request, and
 * afterwards reads `model.seen` for the upstream calls. Chat is covered as a stream and as a plain
 * answer, including failures and clients that leave early, followed by the personality report.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeModel } from '../testing/fake-model';
import { call, sampleProfile, sseData, startTestServer, type TestServer } from '../testing/harness';
import { writeOfflineReport } from './offline-report';
import { readEnergyDocument } from './profile';

describe('the hosted model over the Messages API', () => {
  let model: Awaited<ReturnType<typeof startFakeModel>>;
  let srv: TestServer;
  let token: string;

  // `extra` is spread last, so a test can replace any default field. The `old` trait expired in
  // 2000 while `name` has no expiry, which lets the prompt check tell live memory from expired
  // memory.
  const body = (extra: Record<string, unknown> = {}) => ({
    message: 'I just started a new job as a nurse. What should I focus on?',
    conversation: [
      { role: 'assistant', content: 'Welcome, seeker.' },
      { role: 'user', content: 'Hello' },
      { role: 'assistant', content: 'Hello! How can I guide you?' },
    ],
    energy_profile: sampleProfile(),
    locale: 'en',
    intent: 'skill_career_chat',
    user_memory: {
      traits: { name: 'Lin', old: { value: 'gone', expires_at: '2000-01-01T00:00:00.000' } },
      preferences: {},
      history_summary: '',
      last_updated: '',
    },
    ...extra,
  });
  // Returns the raw fetch response, so a test can read the event stream piece by piece and abort
  // it through `signal`.
  const chat = (extra: Record<string, unknown> = {}, signal?: AbortSignal) =>
    fetch(`${srv.url}/api/chat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body(extra)),
      signal,
    });

  beforeAll(async () => {
    // The model must be listening first, because its URL goes into the server's environment.
    model = await startFakeModel();
    srv = await startTestServer(
      { name: 'sqlite', url: null },
      { ANTHROPIC_API_KEY: 'sk-test-key-not-real', ANTHROPIC_BASE_URL: model.url, ANTHROPIC_MODEL: 'test-model' },
      { sseHeartbeatMs: 50 },
    );
    // The user and session are made directly through the services, so no login request is needed
    // to get the bearer token.
    const { users, sessions, nowMs } = srv.service.services;
    const user = await users.findOrCreateByEmail('model@example.com', nowMs());
    token = await sessions.issue({ userId: user.id, provider: 'email' });
  });
  afterAll(async () => {
    // Optional calls let teardown run even if `beforeAll` failed before assigning one of these.
    await srv?.stop();
    await model?.close();
  });
  // Tests index `model.seen` from 0 and one expects it to be empty, so each relies on starting
  // with no earlier requests.
  beforeEach(() => model.reset());

  it('streams the model text as deltas and passes on its memory proposals', async () => {
    // The tool JSON is cut between two array entries, so neither half parses alone and the server
    // has to join them. Of the two proposals only `occupation` may reach the `done` event; "Bad
    // Key" must be dropped.
    model.next({
      kind: 'stream',
      pieces: ['Your ', 'Direct Officer ', 'suits care work.'],
      memoryJson: [
        '{"updates": [{"key": "occupation", "value": "nurse", "ttl": 365},',
        ' {"key": "Bad Key", "value": "x"}]}',
      ],
    });
    const res = await chat({ stream: true });
    expect(res.status).toBe(200);
    const data = sseData(await res.text());
    expect(data).toEqual([
      '{"type":"delta","content":"Your "}',
      '{"type":"delta","content":"Direct Officer "}',
      '{"type":"delta","content":"suits care work."}',
      '{"type":"done","memory_updates":[{"key":"occupation","value":"nurse","ttl":365}]}',
      '[DONE]',
    ]);

    const sent = model.seen[0];
    // This SDK sends the key as a bearer credential.
    expect(sent.headers.authorization).toBe('Bearer sk-test-key-not-real');
    expect(sent.body.model).toBe('test-model');
    expect(sent.body.stream).toBe(true);
    expect(sent.body.tools.map((t: { name: string }) => t.name)).toEqual(['update_user_memory']);
    // The Guide's prompt carries the chart, the skill and the live memory only.
    expect(sent.body.system).toContain('You are The Guide');
    expect(sent.body.system).toContain('Day master: 甲木');
    expect(sent.body.system).toContain('Favourable elements: 水 木; unfavourable: 金 土');
    expect(sent.body.system).toContain('Current luck cycle: 丁亥 2020-2029');
    expect(sent.body.system).toContain('Career reading');
    expect(sent.body.system).toContain('name: Lin');
    expect(sent.body.system).not.toContain('gone');
    // The three care rules reach the model itself, not only the offline writers.
    expect(sent.body.system).toMatch(
      /Despair, self-harm or suicide[^\n]*no reading at all[^\n]*988[^\n]*findahelpline\.com/,
    );
    // `[^\n]*` cannot cross a line break, so the topic, the limit and the referral must stand in
    // this order on one line of the prompt.
    expect(sent.body.system).toMatch(/Illness, diagnosis, medication or pregnancy[^\n]*not medical advice[^\n]*doctor/);
    expect(sent.body.system).toMatch(
      /Investing, debt, gambling or large purchases[^\n]*never give a go-ahead[^\n]*not financial advice/,
    );
    // Turns alternate and start with the person; the leading greeting is dropped.
    expect(sent.body.messages.map((m: { role: string }) => m.role)).toEqual(['user', 'assistant', 'user']);
    // Three conversation entries less the greeting leave two, so the new message lands at index 2.
    expect(sent.body.messages[2].content).toBe(body().message);
  });

  it('answers without streaming and asks again when the model only called the tool', async () => {
    model.next({
      kind: 'tool-first',
      memoryJson: '{"updates": [{"key": "occupation", "value": "nurse"}]}',
      pieces: ['Focus on ', 'steady routines.'],
    });
    const res = await call(srv.url, 'POST', '/api/chat', body(), { authorization: `Bearer ${token}` });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      reply: 'Focus on steady routines.',
      memory_updates: [{ key: 'occupation', value: 'nurse' }],
    });
    // The first reply held only a tool call, so a second request follows, ending with the result
    // for that call's id.
    expect(model.seen).toHaveLength(2);
    const followUp = model.seen[1].body.messages;
    expect(followUp[followUp.length - 1].content[0]).toMatchObject({ type: 'tool_result', tool_use_id: 'toolu_0' });
  });

  it('answers 502 "ai_error" when the model fails before any output', async () => {
    for (const stream of [true, false]) {
      // Two failures are queued per request, so a second attempt at the model would fail too and
      // could not hide the error.
      model.next({ kind: 'fail-early' }, { kind: 'fail-early' });
      const res = await call(srv.url, 'POST', '/api/chat', body({ stream }), { authorization: `Bearer ${token}` });
      expect([res.status, res.body]).toEqual([502, { error: 'ai_error' }]);
    }
  });

  it('ends a stream that fails midway with an error event', async () => {
    model.next({ kind: 'fail-mid', pieces: ['Half an ', 'answer'] });
    const res = await chat({ stream: true });
    // The status went out before the failure, so only the closing event can report it; neither
    // `done` nor `[DONE]` follows.
    expect(res.status).toBe(200);
    expect(sseData(await res.text())).toEqual([
      '{"type":"delta","content":"Half an "}',
      '{"type":"delta","content":"answer"}',
      '{"type":"error","detail":"ai_error"}',
    ]);
  });

  it('keeps a quiet stream open with comment heartbeats and aborts the model call when the client leaves', async () => {
    model.next({ kind: 'hang-after', pieces: ['Thinking'] });
    const hungUp = model.whenClosedEarly();
    const client = new AbortController();
    const res = await chat({ stream: true }, client.signal);
    const reader = res.body!.getReader();
    let seen = '';
    // Text is accumulated because a read may end anywhere, even inside the ping. The server was
    // started with a 50 ms heartbeat, so this wait is short.
    while (!seen.includes(': ping')) {
      const { value } = await reader.read();
      seen += new TextDecoder().decode(value);
    }
    expect(seen).toContain('data: {"type":"delta","content":"Thinking"}');
    client.abort();
    // The timer resolves with a different string, so a call left open fails as a clear mismatch
    // after 3 seconds.
    await expect(
      Promise.race([hungUp.then(() => 'upstream closed'), new Promise((r) => setTimeout(() => r('still open'), 3000))]),
    ).resolves.toBe('upstream closed');
  });

  it.each([
    ['a stream', true],
    ['a plain answer', false],
  ])('aborts the model call when the client leaves %s before the first piece', async (_label, stream) => {
    model.next({ kind: 'hang-after', pieces: [] });
    const hungUp = model.whenClosedEarly();
    const client = new AbortController();
    // Fetch resolves once headers arrive, so ending as 'aborted' also shows that no status had
    // been sent before the first piece.
    const pending = chat({ stream }, client.signal).catch(() => 'aborted');
    // Leaving before the model has the request would leave no upstream call to close.
    while (model.seen.length === 0) await new Promise((r) => setTimeout(r, 10));
    client.abort();
    expect(await pending).toBe('aborted');
    await expect(
      Promise.race([hungUp.then(() => 'upstream closed'), new Promise((r) => setTimeout(() => r('still open'), 3000))]),
    ).resolves.toBe('upstream closed');
  });

  it('refuses nesting deeper than any real request before the model is called', async () => {
    // Deep enough to overflow the stack of any recursive walk over it, yet well inside the size limit.
    const deep = `${'['.repeat(200_000)}"x"${']'.repeat(200_000)}`;
    // The nested value is spliced in as text, since `JSON.stringify` is itself recursive and could
    // overflow on it. Its 400,000 brackets replace the quoted placeholder.
    const text = JSON.stringify(
      body({ user_memory: { traits: { deep: 'DEEP' }, preferences: {}, history_summary: '', last_updated: '' } }),
    ).replace('"DEEP"', deep);
    const res = await call(srv.url, 'POST', '/api/chat', text, { authorization: `Bearer ${token}` });
    expect([res.status, res.body.error]).toEqual([400, 'invalid_json']);
    expect(model.seen).toHaveLength(0);
  });

  it('returns the report the model wrote through its tool, after checking it', async () => {
    // The offline report serves as a valid base, and each case below changes one part of it.
    const doc = readEnergyDocument(sampleProfile())!;
    const written = writeOfflineReport(doc, 'en');
    model.next({ kind: 'report', input: { ...written, guidance: 'From the model.' } });
    const ok = await call(
      srv.url,
      'POST',
      '/api/profile/report',
      { energy_profile: sampleProfile(), locale: 'en' },
      {
        authorization: `Bearer ${token}`,
      },
    );
    expect(ok.status).toBe(200);
    expect(ok.body.guidance).toBe('From the model.');
    expect(model.seen[0].body.tool_choice).toEqual({ type: 'tool', name: 'write_personality_report' });
    expect(model.seen[0].body.system).toContain('Write every text in English.');

    // Drops the `specialPattern` key entirely; the response must still carry it, as null and in
    // last place.
    const { specialPattern: _left, ...personality } = written.personality;
    model.next({ kind: 'report', input: { ...written, personality } });
    const omitted = await call(
      srv.url,
      'POST',
      '/api/profile/report',
      { energy_profile: sampleProfile(), locale: 'en' },
      { authorization: `Bearer ${token}` },
    );
    expect(omitted.status).toBe(200);
    expect(Object.keys(omitted.body.personality)).toEqual([
      'dayMasterImage',
      'geJuTrait',
      'coreTraits',
      'strengths',
      'watchOuts',
      'specialPattern',
    ]);
    expect(omitted.body.personality.specialPattern).toBeNull();

    // A word where a number belongs must fail the check, and the answer is then a 502, not a
    // substitute report.
    model.next({ kind: 'report', input: { ...written, luckyNumbers: { numbers: ['seven'], reason: '' } } });
    const bad = await call(
      srv.url,
      'POST',
      '/api/profile/report',
      { energy_profile: sampleProfile(), locale: 'en' },
      {
        authorization: `Bearer ${token}`,
      },
    );
    expect([bad.status, bad.body]).toEqual([502, { error: 'ai_error' }]);
  });

  // The server is shared, so in a full run its log covers every test above, including the failed
  // model calls.
  it('never writes the model key to the log', () => {
    expect(srv.logs.join('\n')).not.toContain('sk-test-key-not-real');
  });
});
