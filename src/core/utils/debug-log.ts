/**
 * Diagnostics go here, never to the user. Never pass a secret (token, code, key) to it.
 * Lines are kept in a small ring buffer (readable in tests) and echoed to the console in development.
 */
const _limit = 500;
const _lines: string[] = [];
let _echo = typeof process !== 'undefined' ? process.env?.MIRAVEL_DEBUG === '1' : true;

export function debugLog(message: string): void {
  _lines.push(message);
  if (_lines.length > _limit) _lines.shift();
  if (_echo) console.debug(`[miravel] ${message}`);
}

/** The recent debug lines, oldest first (a copy). */
export function debugLines(): string[] {
  return [..._lines];
}

export function clearDebugLines(): void {
  _lines.length = 0;
}

export function setDebugEcho(on: boolean): void {
  _echo = on;
}
