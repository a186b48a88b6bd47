/**
 * Log lines on standard output that can never take the service down: when the reader of the output
 * goes away (`npm start | head`), writing fails with EPIPE, and from then on lines are dropped.
 */
let _broken = false;
let _watching = false;

function _watch(): void {
  if (_watching) return;
  _watching = true;
  process.stdout.on('error', () => {
    if (_broken) return;
    _broken = true;
    try {
      process.stderr.write('miravel server: standard output closed; log lines are dropped from now on\n');
    } catch {}
  });
  // A closed standard error must not crash the process either.
  process.stderr.on('error', () => {});
}

export function stdoutWrite(text: string): void {
  _watch();
  if (_broken) return;
  try {
    process.stdout.write(text);
  } catch {
    _broken = true;
  }
}

export function stdoutLog(line: string): void {
  stdoutWrite(`${line}\n`);
}
