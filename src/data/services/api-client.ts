import { debugLog } from '../../core/utils/debug-log';

/** The JSON object of an answer, or of an error answer. */
export type JsonMap = Record<string, unknown>;

/** The one function the client needs of an HTTP stack; `fetch` by default, a fake in tests. */
export type HttpFetch = (input: string, init: RequestInit) => Promise<Response>;

export type ApiMethod = 'POST' | 'GET' | 'DELETE';

/** A successful answer: its text, and its JSON object (empty when the text is not one). */
export class ApiResponse {
  constructor(
    readonly body: string,
    readonly json: JsonMap,
  ) {}
}

/** Every failure of a request: `code` is a short machine word that callers map to their messages. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly code: string;
  readonly status: number | null;
  readonly body: string | null;
  readonly json: JsonMap;
  override readonly cause: unknown;

  constructor(fields: { code: string; status?: number | null; body?: string | null; json?: JsonMap; cause?: unknown }) {
    super(fields.code);
    this.code = fields.code;
    this.status = fields.status ?? null;
    this.body = fields.body ?? null;
    this.json = fields.json ?? {};
    this.cause = fields.cause ?? null;
    // The message doubles as the text form, so logs and `String(error)` agree.
    this.message = this.toString();
  }

  get isNetworkError(): boolean {
    return this.code === 'network_error';
  }

  override toString(): string {
    return `ApiException(code: ${this.code}, status: ${this.status ?? 'null'}, cause: ${_describe(this.cause)})`;
  }
}

export interface SendOptions {
  /** Headers over the defaults for this request only. */
  readonly extraHeaders?: Readonly<Record<string, string>>;
  /** Statuses that count as success; 200 alone when not given. */
  readonly allowedStatusCodes?: ReadonlySet<number> | readonly number[];
  /** Lets the request finish while the page is being closed (the analytics upload on hide). */
  readonly keepalive?: boolean;
  readonly signal?: AbortSignal;
}

function _describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return String(value);
}

/** The charset named by a Content-Type header, lower-cased, or null. */
function _charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

function _isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

const _utf8 = new Set(['utf-8', 'utf8']);
const _ascii = new Set(['us-ascii', 'ascii']);

/**
 * Strict decoding by the answer's charset: UTF-8 for JSON without one, the named one when it is
 * UTF-8, Latin-1 or ASCII, Latin-1 otherwise. Throws on bytes the charset does not allow.
 */
export function _decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = _charsetOf(contentType);
  const encoding =
    charset === null ? (_isJsonType(contentType) ? 'utf-8' : 'latin1') : _utf8.has(charset) ? 'utf-8' : charset;
  if (encoding === 'utf-8') return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  if (_ascii.has(encoding)) {
    for (const b of bytes) if (b > 0x7f) throw new TypeError(`byte 0x${b.toString(16)} is not ASCII`);
  }
  // Latin-1, and any charset we do not know. TextDecoder's "latin1" is really windows-1252, so each
  // byte is mapped to the same code point by hand.
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * Sets one header over any of the same name: names are case-insensitive, and `fetch` would join two
 * spellings of one name ("application/json, text/plain") instead of replacing the first.
 */
function _setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

/** The JSON object of a text, or null when the text is empty, not JSON, or JSON but not an object. */
function _objectOf(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** A small JSON-over-HTTP client: base URL and path, default headers, the bearer token per request. */
export class ApiClient {
  readonly baseUrl: string;
  readonly defaultHeaders: Readonly<Record<string, string>>;
  /** Asked before every request; an empty or absent token adds no Authorization header. */
  tokenProvider: (() => string | null | undefined) | null = null;
  private readonly httpClient: HttpFetch;

  constructor(baseUrl: string, options: { defaultHeaders?: Record<string, string>; fetch?: HttpFetch } = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.defaultHeaders = { 'Content-Type': 'application/json', ...options.defaultHeaders };
    // Bound at call time so a test or a polyfill that replaces globalThis.fetch later is still used.
    this.httpClient = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  postJson(path: string, body?: unknown, options: SendOptions = {}): Promise<ApiResponse> {
    return this._send('POST', path, body, options);
  }

  getJson(path: string, options: Pick<SendOptions, 'signal'> = {}): Promise<ApiResponse> {
    return this._send('GET', path, undefined, { signal: options.signal });
  }

  deleteJson(path: string, options: SendOptions = {}): Promise<ApiResponse> {
    return this._send('DELETE', path, undefined, options);
  }

  async _send(method: ApiMethod, path: string, body: unknown, options: SendOptions = {}): Promise<ApiResponse> {
    const url = this.baseUrl + path;
    const headers: Record<string, string> = { ...this.defaultHeaders };
    for (const [name, value] of Object.entries(options.extraHeaders ?? {})) _setHeader(headers, name, value);
    const token = this.tokenProvider?.();
    if (token) _setHeader(headers, 'Authorization', `Bearer ${token}`);

    let response: Response;
    let bytes: Uint8Array;
    try {
      const init: RequestInit = { method, headers, keepalive: options.keepalive, signal: options.signal };
      if (method === 'POST') {
        if (body !== undefined) init.body = JSON.stringify(body);
      } else if (method !== 'GET' && method !== 'DELETE') {
        throw new Error(`Unsupported method: ${String(method)}`);
      }
      response = await this.httpClient(url, init);
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      const stack = error instanceof Error && error.stack ? error.stack : '';
      debugLog(`ApiClient ${method} ${url} network error: ${_describe(error)}\n${stack}`);
      throw new ApiException({ code: 'network_error', cause: error });
    }

    const status = response.status;
    let text: string | null = null;
    let json: JsonMap = {};
    try {
      text = _decodeBody(bytes, response.headers.get('content-type'));
      if (text !== '') json = _objectOf(text);
    } catch (error) {
      debugLog(`ApiClient ${method} ${url} non-JSON body (status ${status}): ${_describe(error)}`);
      json = {};
    }
    // Bytes the charset refuses still leave the caller a readable text.
    text ??= new TextDecoder().decode(bytes);

    const allowed = options.allowedStatusCodes ?? [200];
    const ok = allowed instanceof Set ? allowed.has(status) : (allowed as readonly number[]).includes(status);
    if (ok) return new ApiResponse(text, json);
    const word = json.error;
    throw new ApiException({
      code: typeof word === 'string' ? word : `http_${status}`,
      status,
      body: text,
      json,
    });
  }
}
