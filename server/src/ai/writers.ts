import { setImmediate as nextTick } from 'node:timers/promises';
import type { Config } from '../config';
import type { Lang } from './content';
import { chartFacts } from './facts';
import { type ChatChunk, type ChatRequest, HostedModel } from './hosted-model';
import { pieces, writeOfflineAnswer } from './offline-chat';
import { writeOfflineReport } from './offline-report';
import type { EnergyProfileDoc } from './profile';
import type { PersonalityReport } from './report-schema';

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
    for (const piece of pieces(answer.text)) {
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
  chat(req: ChatRequest, signal: AbortSignal): AsyncGenerator<ChatChunk> {
    return this.model.chat(req, signal);
  }
  report(doc: EnergyProfileDoc, lang: Lang, signal: AbortSignal): Promise<PersonalityReport> {
    return this.model.report({ kind: 'document', doc }, lang, signal);
  }
}

export function createWriter(config: Config): GuideWriter {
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
