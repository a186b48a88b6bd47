/*
 * Puts the server under clients that stall, hang up or arrive in excess, and checks that it cuts
 * them in time, logs them at the right level and goes on serving. Raw sockets are used where a
 * request must stay unfinished, which an ordinary HTTP client would not send. The time-outs are
 * set to fractions of a second so that the waits stay short. The last test starts the server as a
 * separate process, because it closes that process's standard output.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../testing/events-fixture';
import { startFakeModel } from '../testing/fake-model';
import { call, sampleProfile, startTestServer, TEST_SECRET, type TestServer } from '../testing/harness';

/**
 * Three levels up from server/src/hardening.
 */
const repoRoot = join(import.meta.dirname, '..', '..', '..');

/** A raw connection to the server that has sent `text` and records when the server closes it. */
function rawClient(url: string, text: string) {
  // The promise resolves with whatever was received and never rejects. Being cut may surface as a
  // socket error, which Node would throw if nothing listened for it; the close event follows in
  // either case. Latin-1 turns each byte into one character, so chunk borders cannot split one.
  const { hostname, port } = new URL(url);
  const socket: Socket = connect(Number(port), hostname);
  let received = '';
  const closed = new Promise<string>((resolve) => {
    socket.on('data', (d) => {
      received += d.toString('latin1');
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve(received));
  });
  socket.write(text);
  return { socket, closed };
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('what one client may hold', () => {
  let srv: TestServer;

  beforeAll(async () => {
    srv = await startTestServer(
      { name: 'sqlite', url: null },
      {},
      { headersTimeoutMs: 600, requestTimeoutMs: 1_200, keepAliveTimeoutMs: 500, maxConnections: 20 },
    );
  });
  afterAll(async () => {
    await srv?.stop();
  });

  it('refuses connections beyond its cap with one log line, and cuts partial headers after the headers time-out', async () => {
    const t0 = performance.now();
    // The last header line has no end, so the headers stay incomplete and these clients hold all
    // 20 places.
    const partial = Array.from({ length: 20 }, () => rawClient(srv.url, 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: '));
    // Lets the server accept all 20 before the extra ones arrive, yet stays well below the 600 ms
    // after which they may be cut.
    await settle(100);
    // These requests are complete, so an empty reply can only come from the cap and not from
    // something left unsent.
    const extra = Array.from({ length: 5 }, () => rawClient(srv.url, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n'));
    // Over the cap: closed at once without an answer.
    expect(await Promise.all(extra.map((c) => c.closed))).toEqual(Array(5).fill(''));
    const limitLines = srv.logs.filter((l) => l.includes('connection limit of 20 reached'));
    expect(limitLines).toHaveLength(1);
    expect(JSON.parse(limitLines[0]).level).toBe('warn');
    const answers = await Promise.all(partial.map((c) => c.closed));
    expect(performance.now() - t0).toBeLessThan(3_000);
    expect(answers.every((a) => a === '' || a.startsWith('HTTP/1.1 408'))).toBe(true);
    // Room again for everyone else.
    expect((await call(srv.url, 'GET', '/api/health')).status).toBe(200);
  });

  it('cuts a request whose body never finishes arriving within the request time-out', async () => {
    // The headers are complete, so the headers time-out is met. Only 12 of the 1000 announced
    // bytes follow, which leaves the 1,200 ms request time-out to end it.
    const slow = rawClient(
      srv.url,
      'POST /api/events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"events": [',
    );
    const t0 = performance.now();
    await slow.closed;
    expect(performance.now() - t0).toBeLessThan(3_000);
    await settle(50);
    expect((await call(srv.url, 'GET', '/api/health')).status).toBe(200);
  });

  it('logs a client that hangs up while sending its body at level info with status 499, never as a server error', async () => {
    // The log is shared with the tests above, so only lines added from here on are looked at.
    const before = srv.logs.length;
    const clients = Array.from({ length: 10 }, () =>
      rawClient(
        srv.url,
        'POST /api/events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"events": [',
      ),
    );
    // Gives the server time to start reading the bodies, but hangs up long before the request
    // time-out could end them instead.
    await settle(100);
    for (const c of clients) c.socket.destroy();
    await settle(200);
    const lines = srv.logs.slice(before).map((l) => JSON.parse(l));
    const requests = lines.filter((l) => l.path === '/api/events');
    expect(requests.map((l) => l.status)).toEqual(Array(10).fill(499));
    expect(lines.filter((l) => l.msg === 'client closed the request').map((l) => l.level)).toEqual(
      Array(10).fill('info'),
    );
    expect(lines.some((l) => l.level === 'error' || l.status === 500)).toBe(false);
  });
});

describe('a chat answer that streams longer than a request may take to arrive', () => {
  it('is not cut by the request time-out', async () => {
    const model = await startFakeModel();
    const srv = await startTestServer(
      { name: 'sqlite', url: null },
      { ANTHROPIC_API_KEY: 'sk-test-key-not-real', ANTHROPIC_BASE_URL: model.url, ANTHROPIC_MODEL: 'test-model' },
      { headersTimeoutMs: 300, requestTimeoutMs: 600, sseHeartbeatMs: 200 },
    );
    try {
      model.next({ kind: 'hang-after', pieces: ['Wood ', 'grows'] });
      const token = await issueToken(srv);
      const res = await fetch(`${srv.url}/api/chat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ message: 'hi', energy_profile: sampleProfile(), locale: 'en', stream: true }),
      });
      expect(res.status).toBe(200);
      const reader = res.body!.getReader();
      let text = '';
      const t0 = performance.now();
      // Reads for 1,500 ms, well past the 600 ms request time-out. After its two pieces the model
      // is silent, so it is the ping sent every 200 ms that lets each read return and the clock be
      // checked again.
      while (performance.now() - t0 < 1_500) text += new TextDecoder().decode((await reader.read()).value);
      expect(text).toContain('"content":"Wood "');
      expect(text).toContain(': ping');
      await reader.cancel();
    } finally {
      await srv.stop();
      await model.close();
    }
  });
});

describe('standard output closed under the running server', () => {
  it('keeps serving after the reader of its log goes away (npm start | head -n 1)', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'miravel-epipe-'));
    // Port 0 lets the system pick a free port, so the address has to be read from the log. The
    // longer limit at the end of the test leaves time for this process to start.
    const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
      env: { ...process.env, NODE_ENV: 'test', PORT: '0', DATA_DIR: dataDir, SESSION_SECRET: TEST_SECRET },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const lines = createInterface({ input: child.stdout! });
      let url = '';
      for await (const line of lines) {
        const m = /listening on (http:\/\/[^\s"]+)/.exec(line);
        if (m) {
          url = m[1];
          break;
        }
      }
      // As `head -n 1` does: the reading end of the pipe is gone.
      child.stdout!.destroy();
      for (let i = 0; i < 20; i++) {
        expect((await call(url, 'GET', '/api/health')).status).toBe(200);
      }
      // The exit code stays null while the process runs.
      expect(child.exitCode).toBeNull();
    } finally {
      // Killed before its data directory is removed, so that the server is not left working on
      // deleted files.
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
