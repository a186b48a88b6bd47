/*
 * Re-exports the server's public functions and types, and starts the server when run directly.
 * Startup loads the configuration, listens, then waits for a signal to close; importing the module
 * starts nothing.
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ConfigError, loadConfig } from './config';
import { startServer } from './server';

export type { MiravelApp } from './app';
export { createApp } from './app';
export type { Config } from './config';
export { loadConfig } from './config';
export type { RunningServer } from './server';
export { startServer } from './server';

async function _main(): Promise<void> {
  let config: ReturnType<typeof loadConfig>;
  try {
    config = loadConfig();
  } catch (err) {
    // A configuration mistake gets its message alone; other errors go on to the catch at the
    // bottom.
    if (err instanceof ConfigError) {
      process.stderr.write(`miravel server: ${err.message}\n`);
      process.exit(1);
    }
    throw err;
  }
  const running = await startServer(config);
  config.log(JSON.stringify({ level: 'info', msg: `listening on ${running.url}`, env: config.env }));
  const stop = (signal: string) => {
    config.log(JSON.stringify({ level: 'info', msg: `${signal}: shutting down` }));
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler is used up by the first signal, so a second Ctrl+C during a slow close ends the
  // process at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

function _isEntry(): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    // Both sides are resolved because argv[1] may be a symbolic link.
    return realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (_isEntry()) {
  _main().catch((err) => {
    process.stderr.write(`miravel server failed to start: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  });
}
