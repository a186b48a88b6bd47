#!/usr/bin/env node
// The build step of `npm start`. Its output is passed on while someone reads it; once the reader has
// gone (`npm start | head -n 1`), the rest is dropped instead of the build dying of EPIPE and taking
// the start of the server with it.
import { spawn } from 'node:child_process';
import { repoRoot } from './build.mjs';

/** Passes chunks on to `stream` until writing to it fails, then drops them. */
function _passOn(stream) {
  let open = true;
  stream.on('error', () => {
    open = false;
  });
  return (chunk) => {
    if (!open) return;
    try {
      stream.write(chunk);
    } catch {
      open = false;
    }
  };
}

// Run through the npm that runs us, so the build is the package's own "build" script.
const npm = process.env.npm_execpath;
const [command, args] =
  npm && /\.[cm]?js$/.test(npm) ? [process.execPath, [npm, 'run', '-s', 'build']] : ['npm', ['run', '-s', 'build']];
const child = spawn(command, args, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
child.stdout.on('data', _passOn(process.stdout));
child.stderr.on('data', _passOn(process.stderr));
child.on('error', (err) => {
  _passOn(process.stderr)(`build could not start: ${err.message}\n`);
  process.exitCode = 1;
});
child.on('close', (code, signal) => {
  if (signal) process.kill(process.pid, signal);
  else process.exitCode = code ?? 1;
});
