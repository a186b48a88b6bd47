/*
 * Asks a hosted model for two things: a chat answer streamed as it is written, and a personality
 * report returned as checked data. Both paths share one lazily created client and take an
 * AbortSignal that is handed on to the request. In a chat, text goes to the caller at once, while
 * tool calls are gathered in the background and become memory updates in a closing chunk. The
 * report path forces one tool call and validates its input against the schema. When the model
 * gives no usable answer, either path throws ModelError.
 */
import type Anthropic from '@anthropic-ai/sdk';
import type { Intent, Lang } from './content';
import { cleanMemoryUpdates, type MemoryUpdate, type UserMemory } from './memory';
import type { EnergyInput } from './profile';
import { type ChatTurn, guideSystemPrompt, recentTurns, reportSystemPrompt } from './prompt';
import { type PersonalityReport, personalityReportJsonSchema, personalityReportSchema } from './report-schema';

/**
 * A chat yields any number of `delta` chunks and then one `done`. If no text was written, `done`
 * is not sent, because the generator throws first.
 */
export type ChatChunk = { type: 'delta'; text: string } | { type: 'done'; memoryUpdates: MemoryUpdate[] };

export interface ChatRequest {
  input: EnergyInput;
  lang: Lang;
  /** Chinese in Traditional characters (locale "zh-Hant", zh-TW, zh-HK). */
  traditional?: boolean;
  intent: Intent | undefined;
  memory: UserMemory;
  conversation: ChatTurn[];
  message: string;
  nowMs: number;
}

/** A failure of the model call; the route turns it into "ai_error". */
export class ModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelError';
  }
}

const _memoryTool = {
  name: 'update_user_memory',
  description: 'Remember lasting facts about the person for later conversations.',
  input_schema: {
    type: 'object' as const,
    properties: {
      updates: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            key: { type: 'string', description: 'snake_case key, e.g. occupation' },
            value: { type: 'string' },
            ttl: { type: 'integer', description: 'lifetime in days, for facts that change' },
          },
          required: ['key', 'value'],
        },
      },
    },
    required: ['updates'],
  },
};

const _reportTool = {
  name: 'write_personality_report',
  description: 'Return the personality report.',
  input_schema: personalityReportJsonSchema as unknown as { type: 'object'; properties: Record<string, unknown> },
};

export interface HostedModelOptions {
  apiKey: string;
  baseUrl: string | null;
  model: string;
}

/** The guide and the report written by a hosted model over the Messages API. */
export class HostedModel {
  private client: Promise<Anthropic> | null = null;
  constructor(private readonly options: HostedModelOptions) {}

  /** The SDK's client, loaded with the first request: until then the process does not hold the SDK. */
  private _client(): Promise<Anthropic> {
    // The promise is stored, not the finished client, so two requests that arrive together share
    // one import and one client. A null base URL is left out of the options entirely, which lets
    // the SDK use its own default.
    this.client ??= import('@anthropic-ai/sdk').then(
      ({ default: Sdk }) =>
        new Sdk({
          apiKey: this.options.apiKey,
          authToken: null,
          ...(this.options.baseUrl ? { baseURL: this.options.baseUrl } : {}),
          maxRetries: 1,
          timeout: 60_000,
        }),
    );
    return this.client;
  }

  /**
   * Streams the answer as it is written. Memory proposals arrive as tool calls; if the model calls
   * the tool before saying anything, one more turn asks it for the answer.
   */
  async *chat(req: ChatRequest, signal: AbortSignal): AsyncGenerator<ChatChunk> {
    const system = guideSystemPrompt(req.input, req.lang, req.intent, req.memory, req.nowMs);
    const messages: Anthropic.MessageParam[] = recentTurns(req.conversation, req.message).map((t) => ({
      role: t.role,
      content: t.content,
    }));
    // Raw proposals from both turns collect here, still unchecked; cleanMemoryUpdates validates
    // and caps them once at the end.
    const updates: unknown[] = [];
    let wrote = false;
    for (let turn = 0; turn < 2; turn++) {
      const stream = await (await this._client()).messages.create(
        { model: this.options.model, max_tokens: 1200, system, messages, tools: [_memoryTool], stream: true },
        { signal },
      );
      const tools: { id: string; name: string; json: string }[] = [];
      // Holds the tool block being received. It stays null during a text block, so the stop event
      // of a text block adds nothing to `tools`.
      let current: { id: string; name: string; json: string } | null = null;
      let stopReason: string | null = null;
      for await (const ev of stream) {
        if (ev.type === 'content_block_start' && ev.content_block.type === 'tool_use') {
          current = { id: ev.content_block.id, name: ev.content_block.name, json: '' };
        } else if (ev.type === 'content_block_delta') {
          if (ev.delta.type === 'text_delta' && ev.delta.text) {
            wrote = true;
            yield { type: 'delta', text: ev.delta.text };
          } else if (ev.delta.type === 'input_json_delta' && current) {
            // Arguments arrive as fragments that are not valid JSON on their own, so they are
            // joined here and parsed after the stream ends.
            current.json += ev.delta.partial_json;
          }
        } else if (ev.type === 'content_block_stop' && current) {
          tools.push(current);
          current = null;
        } else if (ev.type === 'message_delta') {
          stopReason = ev.delta.stop_reason ?? stopReason;
        }
      }
      for (const tool of tools) {
        if (tool.name !== _memoryTool.name) continue;
        try {
          const parsed = JSON.parse(tool.json || '{}') as { updates?: unknown };
          if (Array.isArray(parsed.updates)) updates.push(...parsed.updates);
        } catch {
          // A malformed proposal is dropped; the answer itself stands.
        }
      }
      // A second turn runs only if the model stopped to use a tool and has written nothing yet.
      // The proposals are collected above this line, so leaving here does not lose them.
      if (wrote || stopReason !== 'tool_use' || tools.length === 0) break;
      // The model's turn is replayed from its tool calls alone. That is complete, since this point
      // is reached only when it wrote no text. Each call then needs a result with the same id in
      // the next user message.
      messages.push({
        role: 'assistant',
        content: tools.map((tool) => ({
          type: 'tool_use' as const,
          id: tool.id,
          name: tool.name,
          input: _safeJson(tool.json),
        })),
      });
      messages.push({
        role: 'user',
        content: tools.map((tool) => ({ type: 'tool_result' as const, tool_use_id: tool.id, content: 'saved' })),
      });
    }
    if (!wrote) throw new ModelError('model wrote no answer');
    yield { type: 'done', memoryUpdates: cleanMemoryUpdates(updates) };
  }

  async report(input: EnergyInput, lang: Lang, signal: AbortSignal): Promise<PersonalityReport> {
    const answer = await (await this._client()).messages.create(
      {
        model: this.options.model,
        max_tokens: 2500,
        system: reportSystemPrompt(input, lang),
        messages: [
          { role: 'user', content: lang === 'zh' ? '请写我的性格报告。' : 'Please write my personality report.' },
        ],
        tools: [_reportTool],
        tool_choice: { type: 'tool', name: _reportTool.name },
      },
      { signal },
    );
    const call = answer.content.find((b) => b.type === 'tool_use' && b.name === _reportTool.name);
    // Covers a missing block and also narrows the type, so that `call.input` can be read below.
    if (call?.type !== 'tool_use') throw new ModelError('model returned no report');
    const report = personalityReportSchema.safeParse(call.input);
    if (!report.success) throw new ModelError('model report failed validation');
    return report.data;
  }
}

/**
 * The replayed tool call needs an object as input, so broken JSON, null or a bare number becomes
 * an empty object instead of ending the chat.
 */
function _safeJson(text: string): Record<string, unknown> {
  try {
    const v = JSON.parse(text || '{}');
    return typeof v === 'object' && v !== null ? v : {};
  } catch {
    return {};
  }
}
