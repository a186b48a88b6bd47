/*
 * Runs the app on a Node HTTP server and returns a handle that can stop it. The app is created
 * first, then the server either listens or rejects the start, and the connection cap and event
 * handlers are attached after that. The set of open sockets is filled by the connection handler
 * and used by close, which cuts them before it closes the service.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp, type MiravelApp } from './app';
import type { Config } from './config';
import { collectWhenQuiet } from './quiet-collector';

export interface RunningServer {
  /** Base URL, e.g. "http://127.0.0.1:8787". */
  url: string;
  port: number;
  service: MiravelApp;
  close(): Promise<void>;
}

/** Starts the service on `config.port` (0 picks a free port) and resolves once it listens. */
export async function startServer(config: Config): Promise<RunningServer> {
  const service = await createApp(config);
  const sockets = new Set<import('node:net').Socket>();
  const server = await new Promise<ReturnType<typeof serve>>((resolvePromise, reject) => {
    // Node looks for timed-out requests only at the checking interval, set to a quarter of the
    // header timeout within 50 to 1,000 ms: 2,000 gives 500, 10,000 gives 1,000 and 100 gives 50.
    const s = serve(
      {
        fetch: service.app.fetch,
        port: config.port,
        hostname: config.host,
        // What one client may hold: slow or partial requests are cut, so they cannot pile up.
        serverOptions: {
          headersTimeout: config.headersTimeoutMs,
          requestTimeout: config.requestTimeoutMs,
          keepAliveTimeout: config.keepAliveTimeoutMs,
          connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(config.headersTimeoutMs / 4))),
        },
      },
      () => resolvePromise(s),
    );
    // A failed listen, such as a port in use, arrives as an event and not as a throw.
    s.once('error', reject);
  });
  (server as import('node:net').Server).maxConnections = config.maxConnections;
  let dropped = 0;
  // Lets the first drop be logged at once. Later lines are at least 10 seconds apart, and dropped
  // is a running total, so drops in between still show in the next line.
  let lastDropLog = Number.NEGATIVE_INFINITY;
  server.on('drop', () => {
    dropped++;
    const at = performance.now();
    if (at - lastDropLog < 10_000) return;
    lastDropLog = at;
    config.log(
      JSON.stringify({
        level: 'warn',
        msg: `connection limit of ${config.maxConnections} reached: new connections are refused (raise MAX_CONNECTIONS and the file limit, or put a proxy in front)`,
        dropped,
      }),
    );
  });
  const collector = collectWhenQuiet();
  server.on('request', () => collector.noteRequest());
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  // Read from the server because config.port may be 0.
  const port = (server.address() as AddressInfo).port;
  let closed: Promise<void> | null = null;
  return {
    url: `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`,
    port,
    service,
    close() {
      // Repeated calls share one promise, so the shutdown runs once.
      closed ??= (async () => {
        collector.stop();
        await new Promise<void>((done) => {
          server.close(() => done());
          // Idle keep-alive sockets would hold the server open; live streams are cut.
          for (const socket of sockets) socket.destroy();
        });
        await service.close();
      })();
      return closed;
    },
  };
}
