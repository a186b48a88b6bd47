// Throughput and tail latency of the service on loopback, with /api/health as the baseline of the
// same run, and the time from a chat request to its first streamed piece; then the events endpoint
// against raw inserts, and the health probe's tail latency while one address uploads.
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sampleProfile } from '../../server/src/testing/harness';
import { serverNodeOptions } from '../start-options';
import { BATCH, endpointRate, healthAlone, healthUnderUploads, rawSqliteRate } from './events';

/**
 * Folder of this script, so that serve.ts is found whatever directory the benchmark is started
 * from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Serves both as the duration handed to the load runs and as the divisor that turns their totals
 * into rates, so the two cannot drift apart.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
// The service runs with the node options `npm start` gives the built server.
const nodeOptions = serverNodeOptions();

async function startService(
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string; token: string; db: string }> {
  // Only stdout is piped, because the service reports its address there; stderr goes straight to
  // the terminal. The caller's env is spread last and so wins over an inherited variable of the
  // same name.
  const child = spawn(process.execPath, [...nodeOptions, '--import', 'tsx', join(here, 'serve.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  // serve.ts prints its one JSON line after it has begun to listen, so resolving on that line also
  // means the service is ready. An exit before then rejects instead of leaving the benchmark
  // waiting; a later exit finds the promise settled and changes nothing.
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { child, ...JSON.parse(line) };
}

/**
 * One row of the first table: mean requests per second, latencies in milliseconds, and failures,
 * where non2xx also counts connection errors and timeouts.
 */
interface Figure {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
}

async function load(name: string, opts: autocannon.Options): Promise<Figure> {
  // The options come last, so a caller can replace the shared connection count or duration.
  const r = await autocannon({ connections, duration: seconds, ...opts });
  return { name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, non2xx: r.non2xx + r.errors };
}

/**
 * Even positions are chat_send and odd ones energy_view; positions 0, 5, 10 and 15 also carry
 * params. Timestamps run one second apart, from 10:00:00 to 10:00:19 UTC on 1 March, as months
 * count from 0.
 */
const smallEvents = Array.from({ length: 20 }, (_, i) => ({
  device_id: 'bench-device',
  event: i % 2 ? 'energy_view' : 'chat_send',
  ...(i % 5 === 0 ? { params: { intent: 'none', locale: 'en' } } : {}),
  ts: new Date(Date.UTC(2026, 2, 1, 10, 0, i)).toISOString(),
  app_version: '1.0.0',
  platform: 'android',
}));
/**
 * Serialised once, so that building the JSON costs the load generator nothing during a run.
 */
const batch = JSON.stringify({ events: smallEvents });

/**
 * Sends the chat requests one after another and returns the times in milliseconds in ascending
 * order, which the percentile lookup further down depends on.
 */
async function firstDelta(url: string, token: string, runs: number): Promise<number[]> {
  const body = JSON.stringify({
    message: 'What career suits me?',
    conversation: [],
    energy_profile: sampleProfile(),
    locale: 'en',
    stream: true,
    intent: 'skill_career_chat',
    user_memory: null,
  });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const res = await fetch(`${url}/api/chat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
    });
    const reader = res.body!.getReader();
    let text = '';
    // Zero stands for "no delta yet", so just the first sighting sets the time.
    let at = 0;
    // Reads on to the end of the stream even after the delta, so that the next run does not
    // compete with the remainder of this one.
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += new TextDecoder().decode(value);
      if (!at && text.includes('"type":"delta"')) at = performance.now() - t0;
    }
    if (!at) throw new Error('stream had no delta');
    times.push(at);
  }
  return times.sort((a, b) => a - b);
}

/**
 * Stays outside the try: if the start fails, there is no service to stop.
 */
const svc = await startService();
try {
  const figures: Figure[] = [];
  // Health has to be the first figure, because figures[0] is the baseline of the "vs health"
  // column.
  figures.push(await load('GET /api/health', { url: `${svc.url}/api/health` }));
  figures.push(
    await load('POST /api/events (20 events)', {
      url: `${svc.url}/api/events`,
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${svc.token}` },
      body: batch,
    }),
  );
  // Shared by all connections of the run, so no two requests ask for a code for the same address:
  // bench0, bench1 and so on.
  let n = 0;
  figures.push(
    await load('POST /api/auth/send-otp', {
      url: `${svc.url}/api/auth/send-otp`,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          // Runs for each request, whereas a plain body would repeat one address throughout.
          setupRequest: (req) => ({
            ...req,
            body: JSON.stringify({ email: `bench${n++}@miravel.test`, device_id: 'bench' }),
          }),
        },
      ],
    }),
  );
  const base = figures[0].rps;
  console.log(
    `database ${svc.db}, ${connections} connections, ${seconds} s each, loopback; node options ${nodeOptions.join(' ') || 'none'}`,
  );
  console.log('endpoint                          req/s   p50 ms   p99 ms   vs health   non-2xx');
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(32)} ${f.rps.toFixed(0).padStart(6)} ${String(f.p50).padStart(8)} ${String(f.p99).padStart(8)} ${(f.rps / base).toFixed(2).padStart(10)} ${String(f.non2xx).padStart(9)}`,
    );
  }
  const t = await firstDelta(svc.url, svc.token, 50);
  // Picks by rank from the sorted times. With 50 runs the median is index 25, and p99 is
  // floor(49.5) = 49, the slowest run. The min keeps q = 1 inside the array.
  const pick = (q: number) => t[Math.min(t.length - 1, Math.floor(q * t.length))].toFixed(2);
  console.log(
    `offline chat stream, request to first delta over ${t.length} runs: median ${pick(0.5)} ms, p99 ${pick(0.99)} ms`,
  );

  // Small batches, as the app sends them: the fixed cost of each request shows here.
  const smallConnections = Number(process.env.BENCH_SMALL_CONNECTIONS ?? 16);
  // Calls autocannon directly rather than through load, since the rate needs the total number of
  // requests, which a Figure does not keep.
  const small = await autocannon({
    url: `${svc.url}/api/events`,
    connections: smallConnections,
    duration: seconds,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${svc.token}` },
    body: batch,
  });
  // The rate below takes each request as 20 stored events, so a single failure ends the benchmark
  // rather than inflating the result.
  if (small.non2xx + small.errors) throw new Error(`small batches: ${small.non2xx + small.errors} failed`);
  // For example, 15,000 requests in 5 s are 15,000 * 20 / 5 = 60,000 events/s.
  const smallRate = (small.requests.total * smallEvents.length) / seconds;
  const rawSmall = await rawSqliteRate(20_000, smallEvents);
  console.log(`\nevents in batches of ${smallEvents.length}:`);
  console.log(`  raw better-sqlite3 inserts, one transaction per batch   ${rawSmall.toFixed(0).padStart(8)} events/s`);
  console.log(
    `  POST /api/events, ${String(smallConnections).padEnd(2)} connections, signed in      ${smallRate.toFixed(0).padStart(8)} events/s   raw/endpoint ${(rawSmall / smallRate).toFixed(2)}x   p99 ${small.latency.p99} ms   (goal >= 50000 events/s, <= 2.5x)`,
  );

  // The events endpoint: storage rate against raw inserts of the same rows, then health under uploads.
  const batches = Number(process.env.BENCH_EVENT_BATCHES ?? 30);
  const raw = await rawSqliteRate(batches);
  const endpoint = await endpointRate(svc.url, batches, 2);
  console.log(`\nevents, ${batches} batches of ${BATCH}:`);
  console.log(`  raw better-sqlite3 inserts, one transaction per batch   ${raw.toFixed(0).padStart(8)} events/s`);
  console.log(
    `  POST /api/events (parse, check, store), 2 connections     ${endpoint.toFixed(0).padStart(8)} events/s   raw/endpoint ${(raw / endpoint).toFixed(2)}x   (goal >= 40000 events/s, <= 4x)`,
  );

  const ms = seconds * 1000;
  // Measured before any uploads are started here, as the p99 that the other two health rows are
  // divided by.
  const quiet = await healthAlone(svc.url, ms);
  const flooded = await healthUnderUploads(svc.url, ms);
  // A second service beside the first, on a free port of its own. The setting restores just the
  // events limits; those for codes and chat stay lifted.
  const limited = await startService({ BENCH_EVENT_BUDGET: 'default' });
  let atLimit: Awaited<ReturnType<typeof healthUnderUploads>>;
  // Has its own finally so that the second service stops as soon as its measurement ends or fails;
  // the outer one stops only the first.
  try {
    atLimit = await healthUnderUploads(limited.url, ms);
  } finally {
    limited.child.kill('SIGTERM');
  }
  // The last figure is the row's p99 over the quiet p99: 5 ms against 2 ms prints 2.50x, and the
  // quiet row itself prints 1.00x.
  const line = (name: string, h: { count: number; p50: number; p99: number; max: number }, extra = '') =>
    console.log(
      `  ${name.padEnd(46)} ${String(h.count).padStart(6)} ${h.p50.toFixed(2).padStart(8)} ${h.p99.toFixed(2).padStart(8)} ${h.max.toFixed(2).padStart(8)} ${(h.p99 / quiet.p99).toFixed(2).padStart(9)}x ${extra}`,
    );
  console.log(
    `\n/api/health one request at a time, ${seconds} s each (goal: p99 under 50 ms while one address uploads at its limit)`,
  );
  console.log(
    `  ${'while'.padEnd(46)} ${'asked'.padStart(6)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'max ms'.padStart(8)} ${'p99/quiet'.padStart(10)}`,
  );
  line('nothing else runs', quiet);
  line(
    'one address uploads at the shipped limit',
    atLimit.health,
    `(${atLimit.accepted} batches stored, ${atLimit.refused} refused 429)`,
  );
  line(
    'one address uploads, limits lifted',
    flooded.health,
    `(${flooded.accepted} batches stored, ${(flooded.eventsStored / seconds).toFixed(0)} events/s)`,
  );
} finally {
  // Also reached when a measurement throws; otherwise the child would outlive the benchmark. On
  // SIGTERM serve.ts closes the service before it exits.
  svc.child.kill('SIGTERM');
}
