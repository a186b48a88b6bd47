/*
 * Puts chat answers and personality reports behind one interface with two makers: one writes from
 * the chart by itself, the other asks a hosted model. createWriter picks between them from the
 * config. Chat comes as a stream of chunks; the offline writer cuts a finished answer into delta
 * pieces and closes with a done chunk that carries memory updates. Traditional Chinese is made by
 * converting the written text, inside chat for streams and through inTraditional for finished
 * results.
 */
import { setImmediate as nextTick } from 'node:timers/promises';
import type { Config } from '../config';
import type { Lang } from './content';
import { chartFacts } from './facts';
import { type ChatChunk, type ChatRequest, HostedModel } from './hosted-model';
import { pieces, writeOfflineAnswer } from './offline-chat';
import { writeOfflineReport } from './offline-report';
import type { EnergyProfileDoc } from './profile';
import type { PersonalityReport } from './report-schema';
import { traditionalConverter } from './traditional';

export interface GuideWriter {
  kind: 'hosted' | 'offline';
  chat(req: ChatRequest, signal: AbortSignal): AsyncGenerator<ChatChunk>;
  report(doc: EnergyProfileDoc, lang: Lang, signal: AbortSignal): Promise<PersonalityReport>;
}

class _OfflineWriter implements GuideWriter {
  readonly kind = 'offline' as const;
  async *chat(req: ChatRequest, signal: AbortSignal): AsyncGenerator<ChatChunk> {
    const answer = writeOfflineAnswer(chartFacts(req.input), req.intent, req.message, req.lang, {
      conversation: req.conversation,
      memory: req.memory,
      nowMs: req.nowMs,
    });
    // Converted whole, before it is cut into pieces, so no phrase is split between two conversions.
    const text = req.traditional ? (await traditionalConverter())(answer.text) : answer.text;
    for (const piece of pieces(text)) {
      // An aborted stream just ends: no done chunk follows, so its memory updates are not
      // delivered.
      if (signal.aborted) return;
      yield { type: 'delta', text: piece };
      // Let the socket drain between pieces instead of writing the whole answer in one go.
      await nextTick();
    }
    yield { type: 'done', memoryUpdates: answer.memoryUpdates };
  }
  async report(doc: EnergyProfileDoc, lang: Lang): Promise<PersonalityReport> {
    return writeOfflineReport(doc, lang);
  }
}

class _HostedWriter implements GuideWriter {
  readonly kind = 'hosted' as const;
  constructor(private readonly model: HostedModel) {}
  /**
   * Not a generator itself: it hands back the model's stream, or wraps it when Traditional text is
   * wanted.
   */
  chat(req: ChatRequest, signal: AbortSignal): AsyncGenerator<ChatChunk> {
    const chunks = this.model.chat(req, signal);
    return req.traditional ? _traditionalDeltas(chunks) : chunks;
  }
  report(doc: EnergyProfileDoc, lang: Lang, signal: AbortSignal): Promise<PersonalityReport> {
    return this.model.report({ kind: 'document', doc }, lang, signal);
  }
}

/** A model's answer in Traditional characters, a piece at a time as it arrives. */
async function* _traditionalDeltas(chunks: AsyncGenerator<ChatChunk>): AsyncGenerator<ChatChunk> {
  const toTraditional = await traditionalConverter();
  // Chunks other than delta pass through as they are, memory updates included.
  for await (const chunk of chunks)
    yield chunk.type === 'delta' ? { ...chunk, text: toTraditional(chunk.text) } : chunk;
}

/** Every text of a written result in Traditional characters; numbers and keys stay as they are. */
export async function inTraditional<T>(value: T): Promise<T> {
  // The converter is awaited once here, so the recursive walk below can be synchronous.
  return _inTraditional(value, await traditionalConverter());
}

function _inTraditional<T>(value: T, toTraditional: (text: string) => string): T {
  if (typeof value === 'string') return toTraditional(value) as T;
  if (Array.isArray(value)) return value.map((v) => _inTraditional(v, toTraditional)) as T;
  if (value && typeof value === 'object') {
    // Rebuilds the object from its own enumerable entries, keys untouched. That suits plain data
    // such as a report; a Date or a class instance would lose its type here.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, _inTraditional(v, toTraditional)])) as T;
  }
  return value;
}

export function createWriter(config: Config): GuideWriter {
  // The presence of an API key is the whole choice, made when the writer is created and not per
  // request.
  if (config.anthropicApiKey) {
    return new _HostedWriter(
      new HostedModel({
        apiKey: config.anthropicApiKey,
        baseUrl: config.anthropicBaseUrl,
        model: config.anthropicModel,
      }),
    );
  }
  return new _OfflineWriter();
}
