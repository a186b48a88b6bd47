import type { IncomingMessage } from 'node:http';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';
import type { Config } from './config';
import { ApiError, ClientClosed } from './errors';

export const KB = 1024;
export const MB = 1024 * KB;

function _isJsonType(value: string | undefined): boolean {
  if (!value) return false;
  const type = value.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/**
 * Reads the body as text without ever holding more than `limit` bytes: a declared length over the
 * limit is refused before reading, and a chunked body is cut off as soon as it passes the limit.
 */
export async function readBodyText(c: Context, limit: number): Promise<string> {
  const declared = c.req.header('content-length');
  if (declared !== undefined) {
    const n = Number(declared);
    if (!Number.isFinite(n) || n < 0) throw new ApiError(400, 'invalid_request', 'bad content-length');
    if (n > limit) throw new ApiError(413, 'payload_too_large', `at most ${limit} bytes`);
    // The declared length bounds what the connection delivers, so the body is read whole, without
    // the web stream the chunked case needs to count as it goes.
    let bytes: ArrayBuffer;
    try {
      bytes = await c.req.raw.arrayBuffer();
    } catch (err) {
      if (c.req.raw.signal.aborted || _incoming(c)?.destroyed) throw new ClientClosed();
      throw err;
    }
    return _utf8(new Uint8Array(bytes));
  }
  const body = c.req.raw.body;
  if (!body) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let part: ReadableStreamReadResult<Uint8Array>;
    try {
      part = await reader.read();
    } catch (err) {
      // The one way reading a request body fails is the client leaving before sending all of it.
      if (c.req.raw.signal.aborted) throw new ClientClosed();
      throw err;
    }
    const { done, value } = part;
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new ApiError(413, 'payload_too_large', `at most ${limit} bytes`);
    }
    chunks.push(value);
  }
  return _utf8(Buffer.concat(chunks));
}

const _strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function _utf8(bytes: Uint8Array): string {
  try {
    return _strictUtf8.decode(bytes);
  } catch {
    throw new ApiError(400, 'invalid_json', 'body is not UTF-8');
  }
}

/** The Node request behind the context, when the service runs on Node's HTTP server. */
function _incoming(c: Context): IncomingMessage | undefined {
  return (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
}

/** No request we accept nests deeper than a handful of levels. */
export const MAX_JSON_DEPTH = 32;

/**
 * Whether objects and arrays nest deeper than `max`, read off the text without parsing it, so a body
 * built to overflow a recursive walk later (a log line, a prompt) is turned away first.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > max) return true;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return false;
}

/** The JSON body as an unknown value, after the type, size, syntax and nesting checks. */
export async function readJson(c: Context, limit: number): Promise<unknown> {
  if (!_isJsonType(c.req.header('content-type'))) {
    throw new ApiError(415, 'unsupported_media_type', 'send application/json');
  }
  const text = await readBodyText(c, limit);
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw new ApiError(400, 'invalid_json', 'nested too deeply');
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, 'invalid_json');
  }
}

/** Short, path-qualified description of what failed, with no echo of the offending values. */
export function describeIssues(error: z.ZodError, max = 5): string {
  return error.issues
    .slice(0, max)
    .map((i) => `${i.path.length ? i.path.join('.') : '(body)'}: ${i.message}`)
    .join('; ');
}

export function parseWith<S extends z.ZodType>(schema: S, value: unknown, word = 'invalid_request'): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new ApiError(400, word, describeIssues(result.error));
  return result.data;
}

/** The caller's address; behind our own proxy the last hop it appended to X-Forwarded-For. */
export function clientIp(c: Context, config: Config): string {
  if (config.trustProxy) {
    const fwd = c.req.header('x-forwarded-for');
    if (fwd) {
      const parts = fwd
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (parts.length) return parts[parts.length - 1];
    }
  }
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

export function bearerToken(c: Context): string | null {
  const h = c.req.header('authorization');
  if (!h) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

/** A JSON answer that states its length, so it goes out without being read back for compression. */
export function jsonAnswer(c: Context, value: unknown, status: ContentfulStatusCode = 200): Response {
  const text = JSON.stringify(value);
  return c.body(text, status, {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(text)),
  });
}
