/*
 * Sends a chat request to `/api/chat` and turns the answer into one message or a stream of text
 * pieces. Both paths build their body through `_buildChatBody`, and when the first try is refused
 * they may send it once more with the five-percentage profile. The plain path goes through
 * `ApiClient`, while the streamed path calls the fetch function itself and feeds the response to
 * `_readLines`. Both leave the answer's memory proposals in `memoryUpdates`, so a caller reads
 * that field after the answer has ended. Failures on either path reach the caller as
 * `AiServiceException`.
 */
import { ChatMessageModel } from '../../models/chat-message-model';
import type { ElementInsight } from '../../models/element-insight';
import type { ElementType } from '../../models/element-type';
import type { EnergyModel } from '../../models/energy-model';
import type { EnergyProfile } from '../../models/energy-profile';
import type { SoulmateModel } from '../../models/soulmate-model';
import { ApiClient, ApiException, type HttpFetch, type JsonMap } from '../api-client';
import { type AiChatRequest, AiService, AiServiceException, type UserMemoryPayload } from './ai-service';

export interface ChatTurnJson {
  role: 'assistant' | 'user';
  content: string;
}

/** The older five-percentage form of the profile, for backends that refuse the full document. */
export interface LegacyEnergyProfileJson {
  dominant: string;
  fire: number;
  wood: number;
  earth: number;
  metal: number;
  water: number;
  daily_dominant: string;
}

export interface ChatBodyJson {
  message: string;
  conversation: ChatTurnJson[];
  /**
   * Holds either the result of `EnergyProfile.toJson()` or a `LegacyEnergyProfileJson`, which is
   * why it has no narrower type.
   */
  energy_profile: unknown;
  locale: string;
  /**
   * Present only on streamed requests; a plain request leaves the key out instead of sending
   * false.
   */
  stream?: true;
  intent?: string;
  /**
   * Unlike `intent`, this key is always sent, with null when there is no memory.
   */
  user_memory: UserMemoryPayload | null;
}

export interface ChatBodyInput {
  readonly conversation: readonly ChatTurnJson[];
  readonly dailyEnergy: EnergyModel;
  readonly intent?: string | null;
  readonly locale: string;
  readonly message: string;
  readonly userEnergy: EnergyModel;
  readonly userMemory?: UserMemoryPayload | null;
  readonly energyProfile?: EnergyProfile | null;
  readonly stream?: boolean;
  /**
   * Wins over `energyProfile`: when true, the percentage form is sent even if a full profile is
   * given.
   */
  readonly useLegacyPayload?: boolean;
}

function _conversationOf(history: readonly ChatMessageModel[]): ChatTurnJson[] {
  return history.map((m) => ({ role: m.isAi ? 'assistant' : 'user', content: m.content }));
}

/**
 * The percentages all come from the user's own energy; the daily energy supplies nothing but
 * `daily_dominant`.
 */
function _buildFallbackEnergyProfile(userEnergy: EnergyModel, dailyEnergy: EnergyModel): LegacyEnergyProfileJson {
  return {
    dominant: userEnergy.dominantElement.name,
    fire: userEnergy.fire,
    wood: userEnergy.wood,
    earth: userEnergy.earth,
    metal: userEnergy.metal,
    water: userEnergy.water,
    daily_dominant: dailyEnergy.dominantElement.name,
  };
}

/** The chat request body; the keys keep this order on the wire. */
export function _buildChatBody(input: ChatBodyInput): ChatBodyJson {
  return {
    message: input.message,
    conversation: [...input.conversation],
    energy_profile:
      !input.useLegacyPayload && input.energyProfile
        ? input.energyProfile.toJson()
        : _buildFallbackEnergyProfile(input.userEnergy, input.dailyEnergy),
    locale: input.locale,
    ...(input.stream ? { stream: true as const } : {}),
    ...(input.intent ? { intent: input.intent } : {}),
    user_memory: input.userMemory ?? null,
  };
}

/** Whether a refused rich request is worth one more try with the older profile form. */
export function _shouldRetryWithLegacyPayload(text: string, rich: boolean, status: number): boolean {
  // A request with neither intent nor profile already carried the percentage form, so a second try
  // would repeat the same body.
  if (!rich) return false;
  if (status === 400 || status === 404 || status === 422 || status >= 500) return true;
  // Other statuses are retried only when the text names the profile as the problem. A 429 with
  // "INVALID_ENERGY_PROFILE" in its body is tried again, a 429 with any other text is not.
  const lower = text.toLowerCase();
  return lower.includes('invalid energy_profile') || lower.includes('invalid_energy_profile');
}

function _workerError(status: number | null, body: string | null): AiServiceException {
  return new AiServiceException(`Worker error ${status ?? 'null'}: ${body ?? 'null'}`);
}

/**
 * An empty intent counts as none, matching `_buildChatBody`, which leaves an empty intent out of
 * the body.
 */
function _isRich(request: AiChatRequest): boolean {
  return Boolean(request.intent) || Boolean(request.energyProfile);
}

/**
 * Accepts the list as a whole or not at all: a missing or null value gives an empty list, while
 * one wrong item throws and no updates are returned.
 */
function _memoryUpdatesOf(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"memory_updates" is not a list');
  return value.map((u) => {
    // `typeof` also says "object" for null and for arrays, so both need their own test.
    if (typeof u !== 'object' || u === null || Array.isArray(u))
      throw new TypeError('a memory update is not an object');
    return u as JsonMap;
  });
}

/**
 * Splits a byte stream into event-stream lines: strict UTF-8 across chunk borders, and a line feed,
 * a carriage return or both end a line. The last line needs no line end.
 */
async function* _readLines(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  // `fatal` makes malformed bytes throw instead of turning into replacement characters.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let buffer = '';
  // A CR at the end of one chunk may be the first half of a CRLF split across two.
  let skipLineFeed = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // With `stream: true` the decoder holds back an unfinished character until the next chunk.
      // The final call without arguments flushes it, and throws if the stream ended in the middle
      // of a character.
      const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
      let start = 0;
      for (let i = 0; i < text.length; i++) {
        const ch = text.charCodeAt(i);
        // For the chunks "a\r" and "\nb", the CR yields "a" and sets the flag, the LF is dropped
        // here without producing an empty line, and "b" is yielded at the end.
        if (ch === 0x0a && skipLineFeed) {
          skipLineFeed = false;
          start = i + 1;
          continue;
        }
        skipLineFeed = false;
        if (ch === 0x0a || ch === 0x0d) {
          const line = buffer + text.slice(start, i);
          buffer = '';
          start = i + 1;
          if (ch === 0x0d) skipLineFeed = true;
          yield line;
        }
      }
      // Keeps the unfinished rest of the chunk, which becomes the start of the next line.
      buffer += text.slice(start);
      if (done) {
        if (buffer !== '') yield buffer;
        return;
      }
    }
  } finally {
    // Runs on a normal end, on an error and when the consumer stops early. It only frees the lock;
    // ending the request is left to the abort in `streamMessage`.
    reader.releaseLock();
  }
}

export interface WorkerAiServiceOptions {
  /** The HTTP stack for both the plain and the streamed request; `fetch` by default. */
  readonly fetch?: HttpFetch;
}

/**
 * The guide chat through our backend, plain or streamed. The soulmate reading and the element insight
 * are written by the wrapped service.
 */
export class WorkerAiService extends AiService {
  /** The session token; the auth session replaces it when it changes. */
  token: string | null;
  /** The memory proposals of the last answer. */
  memoryUpdates: JsonMap[] = [];
  readonly client: ApiClient;
  private readonly _fetch: HttpFetch;

  constructor(
    baseUrl: string,
    token: string | null | undefined,
    readonly wrappedService: AiService,
    options: WorkerAiServiceOptions = {},
  ) {
    super();
    this.token = token ?? null;
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.client = new ApiClient(baseUrl, { fetch: this._fetch });
    // Reads the field at each request, so a token replaced later is used without building a new
    // client.
    this.client.tokenProvider = () => this.token;
  }

  private _body(request: AiChatRequest, stream: boolean, useLegacyPayload: boolean): ChatBodyJson {
    return _buildChatBody({
      conversation: _conversationOf(request.history),
      dailyEnergy: request.dailyEnergy,
      intent: request.intent,
      locale: request.locale,
      message: request.message,
      userEnergy: request.userEnergy,
      userMemory: request.userMemory,
      energyProfile: request.energyProfile,
      stream,
      useLegacyPayload,
    });
  }

  /**
   * Tries the full body first and the percentage form at most once. A failure of that second try
   * is not examined again; the outer catch wraps it.
   */
  async sendMessage(request: AiChatRequest): Promise<ChatMessageModel> {
    try {
      const rich = _isRich(request);
      const send = request.signal ? { signal: request.signal } : {};
      let answer: JsonMap;
      try {
        answer = (await this.client.postJson('/api/chat', this._body(request, false, false), send)).json;
      } catch (err) {
        if (!(err instanceof ApiException)) throw err;
        // Unreachable is not a refusal: the text keeps the network word the chat's message looks for.
        if (err.isNetworkError) throw new AiServiceException(`Worker request failed: ${String(err)}`);
        if (!_shouldRetryWithLegacyPayload(err.body ?? '', rich, err.status ?? 0)) {
          throw _workerError(err.status, err.body);
        }
        answer = (await this.client.postJson('/api/chat', this._body(request, false, true), send)).json;
      }
      // A missing or null reply becomes an empty message; any other value that is not a string is
      // an error.
      const reply = answer.reply ?? '';
      if (typeof reply !== 'string') throw new TypeError('"reply" is not a text');
      this.memoryUpdates = _memoryUpdatesOf(answer.memory_updates);
      return ChatMessageModel.ai(reply.trim());
    } catch (err) {
      // Errors already in their final form pass unchanged, so a "Worker error 400: ..." text is
      // not wrapped a second time.
      if (err instanceof AiServiceException) throw err;
      throw new AiServiceException(`Worker request failed: ${String(err)}`);
    }
  }

  private _headers(): Record<string, string> {
    // Copies the defaults so that the token is never written into the object the client shares
    // between requests.
    const headers: Record<string, string> = { ...this.client.defaultHeaders };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  private _post(body: ChatBodyJson, signal: AbortSignal): Promise<Response> {
    // Bypasses `postJson`, which reads the whole body before it returns and so could not deliver
    // pieces as they arrive.
    return this._fetch(`${this.client.baseUrl}/api/chat`, {
      method: 'POST',
      headers: this._headers(),
      body: JSON.stringify(body),
      signal,
    });
  }

  /**
   * The answer piece by piece. A consumer that stops listening (breaks out of its loop) aborts the
   * request at once, so the backend stops writing.
   */
  async *streamMessage(request: AiChatRequest): AsyncGenerator<string, void, undefined> {
    // A generator's body starts with the first `next()`, so the old proposals are cleared when
    // iteration begins, not when the method is called.
    this.memoryUpdates = [];
    const controller = new AbortController();
    const stop = () => controller.abort();
    request.signal?.addEventListener('abort', stop);
    try {
      // A signal that was aborted earlier fires no further event, so the listener alone would miss
      // it.
      if (request.signal?.aborted) stop();
      const rich = _isRich(request);
      let response = await this._post(this._body(request, true, false), controller.signal);
      if (response.status !== 200) {
        const text = await response.text();
        // The retry is decided from the status, before any piece has been yielded, so the consumer
        // never sees text from two answers.
        if (!_shouldRetryWithLegacyPayload(text, rich, response.status)) throw _workerError(response.status, text);
        response = await this._post(this._body(request, true, true), controller.signal);
        if (response.status !== 200) throw _workerError(response.status, await response.text());
      }
      if (!response.body) return;
      for await (const line of _readLines(response.body)) {
        // Blank separator lines, comment lines and other fields are skipped. Each `data: ` line is
        // treated as one complete event, and 6 is the length of that prefix.
        if (line === '' || line.startsWith(':') || !line.startsWith('data: ')) continue;
        const payload = line.slice(6);
        // Must come before the parse, because `[DONE]` is not valid JSON.
        if (payload === '[DONE]') return;
        const event: unknown = JSON.parse(payload);
        if (typeof event !== 'object' || event === null || Array.isArray(event)) {
          throw new TypeError(`event is not a JSON object: ${payload}`);
        }
        const map = event as JsonMap;
        const type = typeof map.type === 'string' ? map.type : '';
        if (type === 'delta') {
          const content = map.content;
          if (typeof content === 'string' && content !== '') yield content;
        } else if (type === 'done') {
          // Does not end the loop: reading goes on until `[DONE]` or the end of the stream.
          this.memoryUpdates = _memoryUpdatesOf(map.memory_updates);
        } else if (type === 'error') {
          const detail = map.detail;
          // Pieces yielded before this stay with the consumer, so an error can follow a partly
          // shown answer.
          throw new AiServiceException(typeof detail === 'string' && detail !== '' ? detail : 'stream_error');
        }
      }
    } catch (err) {
      if (err instanceof AiServiceException) throw err;
      throw new AiServiceException(`Worker stream failed: ${String(err)}`);
    } finally {
      // Also reached when the consumer returns early: the backend must not keep writing to nobody.
      controller.abort();
      request.signal?.removeEventListener('abort', stop);
    }
  }

  /**
   * Passes straight to the wrapped service; the token and the retry logic here play no part in it.
   */
  generateSoulmate(locale: string, userEnergy: EnergyModel): Promise<SoulmateModel> {
    return this.wrappedService.generateSoulmate(locale, userEnergy);
  }

  generateElementInsight(
    dailyEnergy: EnergyModel,
    element: ElementType,
    userEnergy: EnergyModel,
    language?: string,
  ): Promise<ElementInsight> {
    return this.wrappedService.generateElementInsight(dailyEnergy, element, userEnergy, language);
  }
}
