/*
 * Checks which encoding a running server picks for static files, JSON answers and the chat stream,
 * by looking at the undecoded bytes it sends. The first suite starts one server on SQLite, writes
 * a script and a source map into its static folder and lays compressed copies beside the text
 * files before any request goes out. One helper fetches a body still encoded and another undoes
 * the encoding, so a result can be compared with the file on disk or with the plain answer. The
 * second suite starts a fake model before its own server, because the server is given the model's
 * address as it starts.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../testing/events-fixture';
import { startFakeModel } from '../testing/fake-model';
import { sampleProfile, startTestServer, type TestServer } from '../testing/harness';

/**
 * Node lowercases the header names, and a header that was not sent reads as undefined, which is
 * how the tests assert that nothing was compressed.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The bytes exactly as they came over the wire, without the decoding fetch would do. */
function raw(url: string, path: string, headers: Record<string, string> = {}, method = 'GET', body?: string) {
  // Resolves only when the body has ended, so it cannot be used on an answer that stays open; the
  // chat test makes its own request for that reason.
  return new Promise<Raw>((resolve, reject) => {
    const req = request(url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * An encoding other than these two fails the test here instead of being compared as if it were
 * plain.
 */
function decode(res: Raw): Buffer {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body);
  if (encoding === 'gzip') return gunzipSync(res.body);
  expect(encoding).toBeUndefined();
  return res.body;
}

describe('compressed delivery', () => {
  let srv: TestServer;
  // Large enough that both copies are smaller than the file.
  const script = `console.log(${JSON.stringify('the five elements '.repeat(200))});`;

  beforeAll(async () => {
    srv = await startTestServer({ name: 'sqlite', url: null });
    writeFileSync(join(srv.staticDir, 'assets', 'index-4f9a1c2b.js'), script);
    writeFileSync(join(srv.staticDir, 'assets', 'index-4f9a1c2b.js.map'), '{"version":3,"sources":["secret.ts"]}');
    // As the build leaves them: a Brotli and a gzip copy beside each text file.
    for (const name of ['index.html', 'assets/index-4f9a1c2b.js', 'sw.js', 'manifest.webmanifest', 'legal/terms.md']) {
      const file = join(srv.staticDir, name);
      // Reads from disk, so the script has to be written before this loop. The source map gets no
      // copies.
      const bytes = readFileSync(file);
      writeFileSync(`${file}.br`, brotliCompressSync(bytes));
      writeFileSync(`${file}.gz`, gzipSync(bytes));
    }
  });
  afterAll(async () => {
    // `srv` is still unset when the start itself failed; the optional call keeps that first error
    // from being followed by a second one.
    await srv?.stop();
  });

  // Request path, then the file whose bytes must come back. `/home?tab=2` names no file and is
  // expected to give the same page as `/`.
  const assets: [string, string][] = [
    ['/', 'index.html'],
    ['/home?tab=2', 'index.html'],
    ['/assets/index-4f9a1c2b.js', 'assets/index-4f9a1c2b.js'],
    ['/sw.js', 'sw.js'],
    ['/manifest.webmanifest', 'manifest.webmanifest'],
    ['/legal/terms.md', 'legal/terms.md'],
  ];
  // Accept-Encoding, then the expected Content-Encoding, with undefined for plain. A missing q
  // counts as 1, so `br;q=0.5, gzip` gives gzip; at equal weight Brotli wins; q=0 forbids an
  // encoding. In `*;q=0.1, gzip;q=0.2` the star gives Brotli 0.1, so gzip wins with 0.2.
  const choices: [string, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.4, identity;q=0.8', undefined],
    ['identity', undefined],
    ['', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.2', 'gzip'],
  ];

  describe.each(assets)('%s', (path, file) => {
    // A function, because the suite's body runs before `beforeAll` has set `srv`.
    const original = () => readFileSync(join(srv.staticDir, file));

    it.each(choices)('for Accept-Encoding "%s" sends %s, byte-identical once decoded', async (accept, expected) => {
      // The empty choice leaves the header out altogether, so that row covers a client that states
      // no preference.
      const res = await raw(srv.url, path, accept ? { 'accept-encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(expected);
      // Expected on plain answers too: without it a shared cache could hand a compressed copy to a
      // client that cannot read it.
      expect(res.headers.vary).toMatch(/Accept-Encoding/);
      expect(Number(res.headers['content-length'])).toBe(res.body.byteLength);
      expect(decode(res).equals(original())).toBe(true);
    });

    it('answers HEAD and a matching ETag with the headers of the chosen copy', async () => {
      const head = await raw(srv.url, path, { 'accept-encoding': 'gzip' }, 'HEAD');
      const get = await raw(srv.url, path, { 'accept-encoding': 'gzip' });
      expect(head.body.byteLength).toBe(0);
      // HEAD has no body but must state the length of the gzip copy, not that of the original
      // file.
      expect(head.headers['content-length']).toBe(String(get.body.byteLength));
      expect(head.headers['content-encoding']).toBe('gzip');
      const plain = await raw(srv.url, path);
      // Each encoding needs its own tag, or a cache holding the gzip bytes could have them
      // confirmed as the plain file.
      expect(plain.headers.etag).not.toBe(get.headers.etag);
      const again = await raw(srv.url, path, {
        'accept-encoding': 'gzip',
        'if-none-match': String(get.headers.etag),
      });
      expect(again.status).toBe(304);
    });
  });

  it('never serves source maps', async () => {
    // The map was written to the static folder in `beforeAll`, so a 404 here means it is withheld,
    // not that it is absent.
    const res = await raw(srv.url, '/assets/index-4f9a1c2b.js.map', { 'accept-encoding': 'br' });
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('secret.ts');
  });

  it('compresses JSON answers over 1 KB on the fly, and leaves small ones plain', async () => {
    const report = (accept: string, device: string) =>
      raw(
        srv.url,
        '/api/profile/report',
        { 'content-type': 'application/json', 'x-device-id': device, 'accept-encoding': accept },
        'POST',
        JSON.stringify({ energy_profile: sampleProfile(), locale: 'en' }),
      );
    const plain = await report('identity', 'dev-json-1');
    expect(plain.status).toBe(200);
    // Guards the premise of the loop below: a smaller answer would be left plain and the
    // comparison would prove nothing.
    expect(plain.body.byteLength).toBeGreaterThan(1024);
    for (const [accept, device] of [
      ['br', 'dev-json-2'],
      ['gzip', 'dev-json-3'],
    ]) {
      const res = await report(accept, device);
      expect([res.status, res.headers['content-encoding']]).toEqual([200, accept]);
      // The length must be that of the compressed body; the plain length would leave the client
      // waiting for bytes that never come.
      expect(Number(res.headers['content-length'])).toBe(res.body.byteLength);
      expect(res.body.byteLength).toBeLessThan(plain.body.byteLength);
      expect(JSON.parse(decode(res).toString())).toEqual(JSON.parse(plain.body.toString()));
    }
    const health = await raw(srv.url, '/api/health', { 'accept-encoding': 'br, gzip' });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.headers.vary).toMatch(/Accept-Encoding/);
    expect(JSON.parse(health.body.toString()).status).toBe('ok');
    // The events answer states its own length and goes out as it is, with the headers of any answer.
    const stored = await raw(
      srv.url,
      '/api/events',
      { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      'POST',
      JSON.stringify({ events: [{ device_id: 'dev-json-4', event: 'energy_view', ts: '2026-03-01T10:00:00Z' }] }),
    );
    expect(stored.status).toBe(200);
    expect(stored.headers['content-encoding']).toBeUndefined();
    expect(stored.headers['content-type']).toMatch(/^application\/json/);
    expect(Number(stored.headers['content-length'])).toBe(stored.body.byteLength);
    expect(stored.headers.vary).toMatch(/Accept-Encoding/);
    expect(stored.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(stored.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(stored.body.toString())).toEqual({ stored: 1 });
  });
});

describe('the chat stream under compression', () => {
  it('delivers its first piece at once, uncompressed, while the answer is still being written', async () => {
    const model = await startFakeModel();
    const srv = await startTestServer(
      { name: 'sqlite', url: null },
      { ANTHROPIC_API_KEY: 'sk-test-key-not-real', ANTHROPIC_BASE_URL: model.url, ANTHROPIC_MODEL: 'test-model' },
    );
    try {
      // The model sends one piece and then writes nothing more until the caller leaves.
      model.next({ kind: 'hang-after', pieces: ['Water '] });
      const token = await issueToken(srv);
      // Settles on the first chunk, since the answer never ends by itself. If the server held the
      // text back to compress it, no chunk would arrive and the test would time out.
      const first = await new Promise<{ encoding: unknown; text: string }>((resolve, reject) => {
        const req = request(
          `${srv.url}/api/chat`,
          {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${token}`,
              'accept-encoding': 'br, gzip',
            },
          },
          (res) => {
            res.once('data', (d: Buffer) => {
              resolve({ encoding: res.headers['content-encoding'], text: d.toString() });
              req.destroy();
            });
          },
        );
        // An error raised by destroying the request comes after the promise has settled, so it
        // changes nothing.
        req.on('error', reject);
        req.end(JSON.stringify({ message: 'hi', energy_profile: sampleProfile(), locale: 'en', stream: true }));
      });
      expect(first.encoding).toBeUndefined();
      expect(first.text).toContain('data: {"type":"delta","content":"Water "}');
    } finally {
      await srv.stop();
      await model.close();
    }
  });
});
