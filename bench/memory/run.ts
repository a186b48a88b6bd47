// Resident memory of the built server as it ships: idle after start, and after storing 100,000
// events, beside node doing nothing and a bare node:http server in the same run.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { eventBatch } from '../../server/src/testing/events-fixture';
import { serverNodeOptions } from '../start-options';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Long enough for what the server does once a burst is over: the checkpoint thread ends after 10 s
// without a write, and a full collection follows 10 to 12.5 s after the last request.
const settleMs = Number(process.env.BENCH_SETTLE_MS ?? 13_000);
/**
 * Sent one batch at a time in the loop below: 100,000 / 1,000 makes 100 requests.
 */
const totalEvents = 100_000;
// 100 uploads: within the shipped limit on uploads per address and minute.
const batchSize = 1000;

/**
 * Reads the kernel's per-process status, so this needs Linux's /proc. The figure there is in kB,
 * and dividing by 1024 gives MiB: 76,800 kB is 75 MiB.
 */
function rssMiB(pid: number): number {
  const m = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!m) throw new Error('no VmRSS');
  return Number(m[1]) / 1024;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts `args` under node and resolves with the first line that matches `ready`. */
async function start(args: string[], env: Record<string, string>, ready: RegExp): Promise<[ChildProcess, string]> {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  // An exit before the ready line rejects, so a failed start ends the run instead of waiting
  // forever. Once the line has resolved the promise, a later exit changes nothing. The line
  // listener stays attached and keeps draining the child's output.
  const line = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (l) => {
      if (ready.test(l)) resolve(l);
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
  return [child, line];
}

async function stop(child: ChildProcess): Promise<void> {
  // The listener is attached before the signal is sent, so the exit cannot be missed. The child
  // must still be running, since the event fires once.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Must finish before the server starts below, which runs the built file.
 */
const built = spawnSync(process.execPath, [join(root, 'bin/build.mjs'), 'server'], { stdio: 'inherit' });
if (built.status !== 0) throw new Error('server build failed');

/**
 * The interval does nothing but keep the process alive to be measured.
 */
const [idleNode] = await start(['-e', 'console.log("ready"); setInterval(() => {}, 1000)'], {}, /ready/);
const [bareHttp] = await start(
  ['-e', 'require("node:http").createServer((q, s) => s.end("ok")).listen(0, () => console.log("ready"))'],
  {},
  /ready/,
);
const dataDir = mkdtempSync(join(tmpdir(), 'miravel-bench-memory-'));
/**
 * Raises the four event limits so that 100,000 events from one device and address are accepted.
 * The limit on uploads is not among them, which is why the batch size matters.
 */
const lifted = String(1_000_000_000);
const nodeOptions = serverNodeOptions();
/**
 * The node options come before the script path, since node hands anything after it to the script.
 * Port 0 lets the system pick a free port.
 */
const [server, line] = await start(
  [...nodeOptions, 'build/server/main.mjs'],
  {
    NODE_ENV: 'production',
    PORT: '0',
    DATA_DIR: dataDir,
    SESSION_SECRET: 'bench-secret-0123456789-0123456789-abcdef',
    EVENTS_PER_IP_MINUTE: lifted,
    EVENTS_PER_IP_DAY: lifted,
    EVENTS_PER_DEVICE_MINUTE: lifted,
    EVENTS_PER_DEVICE_DAY: lifted,
  },
  /listening on/,
);
try {
  // The port is known only from the log line. The match stops at the closing quote that follows
  // the address.
  const url = /listening on (\S+?)"/.exec(line)?.[1];
  if (!url) throw new Error(`no address in ${line}`);
  await sleep(settleMs);
  // All three processes are read after the same wait, so the idle figures are comparable.
  const node = rssMiB(idleNode.pid!);
  const bare = rssMiB(bareHttp.pid!);
  const idle = rssMiB(server.pid!);
  // Built once in this process and sent unchanged each time, so making the events adds nothing to
  // the server's memory.
  const body = JSON.stringify({ events: eventBatch(batchSize, { device: 'bench-memory' }) });
  for (let sent = 0; sent < totalEvents; sent += batchSize) {
    const res = await fetch(`${url}/api/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    const answer = (await res.json()) as { stored?: number };
    // A refused or partly stored batch ends the run, so the later figure always stands for the
    // full number of events.
    if (answer.stored !== batchSize) throw new Error(`upload answered ${res.status}`);
  }
  await sleep(settleMs);
  const after = rssMiB(server.pid!);
  console.log(`resident memory, ${settleMs} ms after each step settles (MiB); server run as npm start runs it`);
  console.log(`  node options of the server: ${nodeOptions.join(' ') || 'none'}`);
  console.log(`  node doing nothing                      ${node.toFixed(1).padStart(7)}`);
  console.log(`  bare node:http server                   ${bare.toFixed(1).padStart(7)}`);
  // The goals are printed for the reader only; missing one does not change the exit code.
  console.log(
    `  built server, idle after start          ${idle.toFixed(1).padStart(7)}   ${(idle / node).toFixed(2)}x node   (goal <= 75 MiB)`,
  );
  console.log(
    `  built server, after ${totalEvents} events          ${after.toFixed(1).padStart(7)}   ${(after / idle).toFixed(2)}x idle   (goal <= 1.3x)`,
  );
} finally {
  // The server has to be gone before its data directory is removed. This also runs when an upload
  // fails.
  await Promise.all([stop(server), stop(idleNode), stop(bareHttp)]);
  rmSync(dataDir, { recursive: true, force: true });
}
