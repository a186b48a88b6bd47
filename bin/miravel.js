#!/usr/bin/env node
// The command-line tool runs compiled JavaScript from build/cli, compiled here the first time and
// again whenever a source it was built from has changed, so it works from a fresh clone.
import { ensureBuilt } from './build.mjs';

let entry;
try {
  entry = await ensureBuilt('cli');
} catch (err) {
  process.stderr.write(`miravel: could not compile the tool: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
}
const { main } = await import(entry);
process.exitCode = await main(process.argv.slice(2));
