/*
 * Runs ApiClient over real HTTP against a loopback server, so header merging, body bytes and
 * charset decoding are checked as they arrive on the wire. The request path selects a canned
 * answer from a table, and the server records each request in `seen`, which tests read after
 * awaiting the client call. One server serves all the tests, while the records and the debug log
 * are reset before each one. The last group skips HTTP and feeds bytes straight to `_decodeBody`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/utils/debug-log';
import { _decodeBody, ApiClient, ApiException } from './api-client';

interface Seen {
  method: string;
  url: string;
  /**
   * Node lower-cases incoming header names, so the tests look up "content-type" and "x-app"
   * whatever spelling the client sent.
   */
  headers: IncomingMessage['headers'];
  body: string;
}

/** A real HTTP peer: every request is recorded, and the path picks the answer. */
const answers: Record<string, (res: ServerResponse) => void> = {
  '/ok': (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"a":1}'),
  '/array': (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('[1,2]'),
  '/empty': (res) => res.writeHead(200).end(),
  '/word': (res) => res.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"invalid email"}'),
  '/html': (res) => res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Oops</h1>'),
  '/created': (res) => res.writeHead(201, { 'content-type': 'application/json' }).end('{"id":"x"}'),
  '/latin1': (res) =>
    res.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' }).end(Buffer.from([0x22, 0xe9, 0x22])),
  '/bad-utf8': (res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end(Buffer.from('{"a":"\xff"}', 'latin1')),
};
let server: Server;
let base: string;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The record is pushed before the answer is written, so it is already there when the
      // client's promise settles.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString() });
      // Dropping "/base" lets the base URL test share the table: "/base/api/chat" becomes
      // "/api/chat", which has no entry and so gets the "/ok" answer.
      const path = req.url!.replace(/^\/base/, '');
      (answers[path] ?? answers['/ok'])(res);
    });
  });
  // Port 0 asks the system for a free port, so the base URL can only be built once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  seen = [];
  clearDebugLines();
});

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves yields null and
 * fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  const error = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('ApiClient requests', () => {
  it.each(['', '/', '///'])('base URL ending in %j gives the same request URL', async (tail) => {
    const client = new ApiClient(`${base}/base${tail}`);
    expect(client.baseUrl).toBe(`${base}/base`);
    await client.postJson('/api/chat', { m: 1 });
    expect(seen[0].url).toBe('/base/api/chat');
  });

  it('sends the JSON body with the default Content-Type, and nothing for a body left out', async () => {
    const client = new ApiClient(base, { defaultHeaders: { 'X-App': 'miravel' } });
    await client.postJson('/ok', { events: [1, 'two'] });
    // An undefined body is not serialised at all, so the server reads an empty string instead of
    // some JSON text.
    await client.postJson('/ok');
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"events":[1,"two"]}' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers['x-app']).toBe('miravel');
    expect(seen[1].body).toBe('');
  });

  it.each(['Content-Type', 'content-type'])(
    'lets an extra %s replace the default for that request only',
    async (name) => {
      const client = new ApiClient(base);
      await client.postJson('/ok', 'x', { extraHeaders: { [name]: 'text/plain' } });
      // This request would also carry text/plain if the client wrote extra headers into its shared
      // defaults instead of a per-request copy.
      await client.postJson('/ok', 'x');
      expect(seen.map((s) => s.headers['content-type'])).toEqual(['text/plain', 'application/json']);
    },
  );

  it.each([
    ['an empty token', ''],
    ['no token', null],
  ])('adds no Authorization header for %s', async (_name, token) => {
    const client = new ApiClient(base);
    client.tokenProvider = () => token;
    await client.getJson('/ok');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].method).toBe('GET');
  });

  it('asks for the token per request, and the token wins over a given Authorization', async () => {
    const client = new ApiClient(base);
    let token = 'first';
    client.tokenProvider = () => token;
    // The stale value is spelled in lower case on purpose: the token is set after the extra
    // headers and must replace any spelling, or both values would be sent.
    await client.postJson('/ok', {}, { extraHeaders: { authorization: 'Bearer stale' } });
    token = 'second';
    await client.getJson('/ok');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('ApiClient answers', () => {
  it('returns the JSON object and the text of a 200', async () => {
    const r = await new ApiClient(base).postJson('/ok');
    expect(r.json).toEqual({ a: 1 });
    expect(r.body).toBe('{"a":1}');
  });

  // An array is valid JSON but not an object, and an empty text is not parsed at all. Neither
  // counts as a broken body, hence the empty debug log.
  it.each([
    ['a JSON array', '/array', '[1,2]'],
    ['an empty body', '/empty', ''],
  ])('gives an empty json for %s and keeps the text', async (_name, path, text) => {
    const r = await new ApiClient(base).postJson(path);
    expect(r.json).toEqual({});
    expect(r.body).toBe(text);
    expect(debugLines()).toEqual([]);
  });

  it('raises the server word of a 400 as the code', async () => {
    const e = await failure(new ApiClient(base).postJson('/word'));
    expect(e).toMatchObject({ code: 'invalid email', status: 400, json: { error: 'invalid email' } });
    expect(e.isNetworkError).toBe(false);
  });

  it('raises http_500 for an HTML error page, with the page as body and an empty json', async () => {
    const e = await failure(new ApiClient(base).postJson('/html'));
    // Parsing fails on the HTML, which leaves json empty. With no `error` word to use, the code is
    // built from the status.
    expect(e).toMatchObject({ code: 'http_500', status: 500, body: '<h1>Oops</h1>', json: {} });
    expect(String(e)).toBe('ApiException(code: http_500, status: 500, cause: null)');
    expect(debugLines().some((l) => l.startsWith(`ApiClient POST ${base}/html non-JSON body (status 500): `))).toBe(
      true,
    );
  });

  it('refuses a 201 unless the caller allows it', async () => {
    const client = new ApiClient(base);
    expect((await failure(client.postJson('/created'))).code).toBe('http_201');
    // The list replaces the default of 200 alone, so 200 has to be named again to remain accepted.
    const r = await client.postJson('/created', undefined, { allowedStatusCodes: [200, 201] });
    expect(r.json).toEqual({ id: 'x' });
  });

  it('turns a refused connection into a network error and logs it', async () => {
    const closed = new ApiClient('http://127.0.0.1:1');
    const e = await failure(closed.postJson('/api/events', {}));
    // No answer exists when fetch itself rejects, so status and body are null and the original
    // error is kept as the cause.
    expect(e).toMatchObject({ code: 'network_error', status: null, body: null, json: {} });
    expect(e.isNetworkError).toBe(true);
    expect(e.cause).toBeInstanceOf(Error);
    expect(String(e)).toMatch(/^ApiException\(code: network_error, status: null, cause: TypeError: /);
    expect(debugLines()[0]).toMatch(/^ApiClient POST http:\/\/127\.0\.0\.1:1\/api\/events network error: /);
  });

  it('reports an unsupported method as a network error', async () => {
    const client = new ApiClient(base);
    // The cast gets past the ApiMethod type. The method check throws inside the same try block as
    // the fetch, before anything is sent, which explains both the network_error code and the empty
    // `seen`.
    const e = await failure(client._send('PUT' as never, '/ok', undefined));
    expect(e.isNetworkError).toBe(true);
    expect(String(e.cause)).toContain('Unsupported method: PUT');
    expect(seen).toEqual([]);
  });

  it('decodes by the named charset, and strictly', async () => {
    const client = new ApiClient(base);
    expect((await client.postJson('/latin1')).body).toBe('"é"');
    // The lone 0xff byte is refused by the strict UTF-8 decoder. The call still resolves because
    // the status is 200, but json is empty and the log has a line.
    const broken = await client.postJson('/bad-utf8');
    expect(broken.json).toEqual({});
    expect(debugLines().some((l) => l.includes('non-JSON body (status 200)'))).toBe(true);
  });
});

describe('_decodeBody', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // The same bytes c3 a9 give one character as UTF-8 and two as Latin-1. Byte 0x80 must stay
  // U+0080; the platform's "latin1" decoder would turn it into a euro sign.
  it.each([
    ['JSON without charset is UTF-8', 'application/json', bytes(0xc3, 0xa9), 'é'],
    ['a named UTF-8', 'text/plain; charset=UTF-8', bytes(0xc3, 0xa9), 'é'],
    ['no type at all is Latin-1', null, bytes(0xc3, 0xa9), 'Ã©'],
    ['an unknown charset is Latin-1', 'text/plain; charset=koi8-r', bytes(0x80), '\u0080'],
    ['ASCII', 'text/plain; charset=us-ascii', bytes(0x41), 'A'],
  ])('%s', (_name, type, input, expected) => {
    expect(_decodeBody(input, type)).toBe(expected);
  });

  // 0xff cannot occur in UTF-8, and 0xe9 lies above the ASCII limit of 0x7f. The quoted charset
  // also checks that the quotes are stripped before the name is compared.
  it.each([
    ['invalid UTF-8', 'application/json', bytes(0xff)],
    ['a high byte as ASCII', 'application/json; charset="ascii"', bytes(0xe9)],
  ])('throws on %s', (_name, type, input) => {
    expect(() => _decodeBody(input, type)).toThrow();
  });
});
