import type { ServerResponse } from 'node:http';
import { type LocalPeer, startLocalPeer } from './server';

/** The server's settings that point it at a hosted model peer. */
export const hostedModelEnv = (url: string) => ({ ANTHROPIC_API_KEY: 'test-key', ANTHROPIC_BASE_URL: url });

/** One answer on the Messages API's event stream, written event by event. */
export class ModelStream {
  constructor(readonly res: ServerResponse) {}

  event(type: string, data: Record<string, unknown>): void {
    this.res.write(`event: ${type}\ndata: ${JSON.stringify({ type, ...data })}\n\n`);
  }

  start(id: string): void {
    this.res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    this.event('message_start', {
      message: {
        id,
        type: 'message',
        role: 'assistant',
        model: 'test-model',
        content: [],
        stop_reason: null,
        stop_sequence: null,
        usage: { input_tokens: 10, output_tokens: 1 },
      },
    });
  }

  finish(stopReason: 'end_turn' | 'tool_use', outputTokens: number): void {
    this.event('message_delta', {
      delta: { stop_reason: stopReason, stop_sequence: null },
      usage: { output_tokens: outputTokens },
    });
    this.event('message_stop', {});
    this.res.end();
  }
}

export interface ModelPeer extends LocalPeer {
  /** How many answers the caller hung up on before they were complete. */
  readonly hangUps: number;
}

/** A local peer speaking the Messages API; `answer` gets each request's JSON body and writes the stream. */
export async function startModelPeer(
  answer: (body: { system?: unknown; messages?: { content?: unknown }[] }, stream: ModelStream) => void | Promise<void>,
): Promise<ModelPeer> {
  let hangUps = 0;
  const peer = await startLocalPeer((req, res) => {
    let raw = '';
    req.on('data', (c) => {
      raw += c;
    });
    req.on('end', () => {
      res.on('close', () => {
        if (!res.writableFinished) hangUps++;
      });
      void answer(JSON.parse(raw || '{}'), new ModelStream(res));
    });
  });
  return {
    ...peer,
    get hangUps() {
      return hangUps;
    },
  };
}
