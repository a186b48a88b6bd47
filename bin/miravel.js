#!/usr/bin/env node
// The command-line tool runs compiled JavaScript from build/cli, compiled here the first time and
// again whenever a source it was built from has changed, so it works from a fresh clone.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildDir, ensureBuilt, repoRoot } from './build.mjs';

let entry;
try {
  entry = await ensureBuilt('cli');
} catch (err) {
  process.stderr.write(`miravel: could not compile the tool: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
}
const cli = await import(entry);

// The birth-independent astronomy of earlier runs (solar terms, lunar months), valid for the
// calendar library version that worked it out; a run that learns more passes it on.
const memoryFile = join(buildDir(), 'cli', 'calendar-memory.json');
const library = _libraryVersion();
let known = 0;
try {
  const saved = JSON.parse(readFileSync(memoryFile, 'utf8'));
  if (saved?.library === library) {
    cli.importEngineMemory(saved.memory);
    known = _size(cli.exportEngineMemory());
  }
} catch {
  // No memory yet, or an unreadable one: this run works it out again.
}

process.exitCode = await cli.main(process.argv.slice(2));

try {
  const memory = cli.exportEngineMemory();
  if (_size(memory) > known) {
    const temp = `${memoryFile}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify({ library, memory }));
    renameSync(temp, memoryFile);
  }
} catch {
  // Only a cache: the answer has been given already.
}

function _libraryVersion() {
  try {
    return JSON.parse(readFileSync(join(repoRoot, 'node_modules', 'lunar-javascript', 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

function _size(memory) {
  return memory.months.length + memory.jie.length + memory.lunarDates.length;
}
