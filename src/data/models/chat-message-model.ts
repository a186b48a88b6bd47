import { formatLocalDateTime, now, parseLocalDateTime } from '../../core/utils/clock';
import type { BoxMap } from '../../platform/box-store/types';

let _counter = 0;

/**
 * A device-unique id: microseconds since the epoch, "_", and a counter of this run, so two messages
 * made in the same millisecond (a user message and its placeholder) never share one.
 */
function _nextId(): string {
  const micros = now().getTime() * 1000;
  const id = `${micros}_${_counter}`;
  _counter += 1;
  return id;
}

export interface ChatMessageFields {
  readonly id: string;
  readonly content: string;
  readonly isAi: boolean;
  readonly timestamp: Date;
  readonly tokensUsed?: number | null;
}

/** One message of the guide chat; AI content is Markdown. */
export class ChatMessageModel {
  readonly id: string;
  readonly content: string;
  readonly isAi: boolean;
  readonly timestamp: Date;
  readonly tokensUsed: number | null;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.content = fields.content;
    this.isAi = fields.isAi;
    this.timestamp = fields.timestamp;
    this.tokensUsed = fields.tokensUsed ?? null;
  }

  static user(content: string): ChatMessageModel {
    return new ChatMessageModel({ id: _nextId(), content, isAi: false, timestamp: now() });
  }

  static ai(content: string, tokensUsed?: number | null): ChatMessageModel {
    return new ChatMessageModel({ id: _nextId(), content, isAi: true, timestamp: now(), tokensUsed });
  }

  withContent(content: string): ChatMessageModel {
    return new ChatMessageModel({ ...this, content });
  }

  toJson(): { id: string; content: string; is_ai: boolean; timestamp: string; tokens_used: number | null } {
    return {
      id: this.id,
      content: this.content,
      is_ai: this.isAi,
      timestamp: formatLocalDateTime(this.timestamp),
      tokens_used: this.tokensUsed,
    };
  }

  /** Strict: every required key with its type, a readable time, an integer token count or none. */
  static fromJson(json: unknown): ChatMessageModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('chat message is not an object');
    }
    const map = json as Record<string, unknown>;
    const { id, content, is_ai: isAi, timestamp, tokens_used: tokens } = map;
    if (typeof id !== 'string') throw new TypeError('chat message "id" is not a string');
    if (typeof content !== 'string') throw new TypeError('chat message "content" is not a string');
    if (typeof isAi !== 'boolean') throw new TypeError('chat message "is_ai" is not a boolean');
    if (typeof timestamp !== 'string') throw new TypeError('chat message "timestamp" is not a string');
    const time = parseLocalDateTime(timestamp);
    if (Number.isNaN(time.getTime())) throw new TypeError(`chat message "timestamp" is not a date: ${timestamp}`);
    if (tokens !== undefined && tokens !== null && !Number.isInteger(tokens)) {
      throw new TypeError('chat message "tokens_used" is not an integer');
    }
    return new ChatMessageModel({ id, content, isAi, timestamp: time, tokensUsed: tokens as number | null });
  }

  /** The stored form, a box map. */
  toBoxValue(): BoxMap {
    return this.toJson();
  }
}
