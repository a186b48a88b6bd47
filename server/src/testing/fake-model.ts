/*
 * Stands in for the model's HTTP API in tests by playing back queued scenarios. Each request body
 * is recorded, then one scenario is taken from the front of the queue and written out as JSON or
 * as server-sent events. Tests queue scenarios before they make the call, then inspect the
 * recorded requests and the count of answers cut short. All state lives in one call's closure, so
 * separate servers do not affect each other.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One scenario answers one request, except `tool-first`, which also queues the answer to the
 * follow-up. `pieces` become one text delta each, so a test controls where the text is split.
 */
export type Scenario =
  | { kind: 'stream'; pieces: string[]; memoryJson?: string[] }
  | { kind: 'tool-first'; memoryJson: string; pieces: string[] }
  | { kind: 'fail-early' }
  | { kind: 'fail-mid'; pieces: string[] }
  | { kind: 'hang-after'; pieces: string[] }
  | { kind: 'report'; input: unknown };

export interface SeenRequest {
  headers: IncomingMessage['headers'];
  body: any;
}

/**
 * A local server speaking the Messages API: plain JSON answers and event streams with text and
 * tool-use blocks, plus failures at chosen points. It records what it was sent and when a client hung up.
 */
export async function startFakeModel() {
  const seen: SeenRequest[] = [];
  const queue: Scenario[] = [];
  // Counts responses whose connection closed before all their output was flushed.
  let closedEarly = 0;
  let onClosedEarly: (() => void) | null = null;

  // Writes one frame, ended by a blank line. The type appears both as the event name and in the
  // data: `message_stop` sends `{"type":"message_stop"}`.
  const sse = (res: ServerResponse, type: string, data: Record<string, unknown>) =>
    res.write(`event: ${type}\ndata: ${JSON.stringify({ type, ...data })}\n\n`);
  // Sends the 200 status, so any failure after this can only be told inside the stream.
  const start = (res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    sse(res, 'message_start', {
      message: {
        id: 'msg_test',
        type: 'message',
        role: 'assistant',
        model: 'test-model',
        content: [],
        stop_reason: null,
        stop_sequence: null,
        usage: { input_tokens: 10, output_tokens: 1 },
      },
    });
  };
  // Blocks of one message need distinct indexes: the `stream` scenario uses 0 for text and 1 for
  // the tool.
  const text = (res: ServerResponse, index: number, pieces: string[]) => {
    sse(res, 'content_block_start', { index, content_block: { type: 'text', text: '' } });
    for (const p of pieces) sse(res, 'content_block_delta', { index, delta: { type: 'text_delta', text: p } });
    sse(res, 'content_block_stop', { index });
  };
  const tool = (res: ServerResponse, index: number, jsonPieces: string[]) => {
    sse(res, 'content_block_start', {
      index,
      content_block: { type: 'tool_use', id: `toolu_${index}`, name: 'update_user_memory', input: {} },
    });
    // The fragments need not be valid JSON alone; the client joins them, so `{"a":` and `1}` make
    // `{"a":1}`.
    for (const p of jsonPieces)
      sse(res, 'content_block_delta', { index, delta: { type: 'input_json_delta', partial_json: p } });
    sse(res, 'content_block_stop', { index });
  };
  const finish = (res: ServerResponse, stop: string) => {
    sse(res, 'message_delta', { delta: { stop_reason: stop, stop_sequence: null }, usage: { output_tokens: 20 } });
    sse(res, 'message_stop', {});
    res.end();
  };

  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => {
      raw += c;
    });
    req.on('end', () => {
      const body = JSON.parse(raw || '{}');
      // Recorded before a scenario is chosen, so requests answered with 404 show up too.
      seen.push({ headers: req.headers, body });
      res.on('close', () => {
        // A response that ended normally also emits `close`; only an unflushed one means that the
        // client left or was cut off.
        if (!res.writableFinished) {
          closedEarly++;
          onClosedEarly?.();
        }
      });
      // Taken before the URL is checked, so a request to another path uses up a scenario as well.
      const scenario = queue.shift();
      if (!scenario || req.url !== '/v1/messages') {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ type: 'error', error: { type: 'not_found_error', message: 'no scenario' } }));
        return;
      }
      switch (scenario.kind) {
        case 'stream':
          start(res);
          text(res, 0, scenario.pieces);
          if (scenario.memoryJson) tool(res, 1, scenario.memoryJson);
          // The stop reason has to match the content: `tool_use` tells the client that a tool call
          // awaits its result.
          finish(res, scenario.memoryJson ? 'tool_use' : 'end_turn');
          return;
        case 'tool-first':
          start(res);
          tool(res, 0, [scenario.memoryJson]);
          finish(res, 'tool_use');
          // Goes to the front, so the follow-up gets its text before anything queued earlier: with
          // `report` waiting, the queue becomes `stream`, `report`.
          queue.unshift({ kind: 'stream', pieces: scenario.pieces });
          return;
        case 'fail-early':
          res.writeHead(500, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ type: 'error', error: { type: 'api_error', message: 'internal' } }));
          return;
        case 'fail-mid':
          start(res);
          sse(res, 'content_block_start', { index: 0, content_block: { type: 'text', text: '' } });
          for (const p of scenario.pieces)
            sse(res, 'content_block_delta', { index: 0, delta: { type: 'text_delta', text: p } });
          // The text block is left open and the error arrives as an event, after the client has
          // already received some text.
          sse(res, 'error', { error: { type: 'overloaded_error', message: 'Overloaded' } });
          res.end();
          return;
        case 'hang-after':
          start(res);
          sse(res, 'content_block_start', { index: 0, content_block: { type: 'text', text: '' } });
          for (const p of scenario.pieces)
            sse(res, 'content_block_delta', { index: 0, delta: { type: 'text_delta', text: p } });
          // Keeps the stream open until the caller goes away.
          return;
        case 'report':
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(
            JSON.stringify({
              id: 'msg_report',
              type: 'message',
              role: 'assistant',
              model: 'test-model',
              content: [{ type: 'tool_use', id: 'toolu_r', name: 'write_personality_report', input: scenario.input }],
              stop_reason: 'tool_use',
              stop_sequence: null,
              usage: { input_tokens: 10, output_tokens: 100 },
            }),
          );
          return;
      }
    });
  });
  // Port 0 lets the system pick a free port, so servers in parallel tests do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    next(...s: Scenario[]) {
      queue.push(...s);
    },
    // A getter, because a plain property would keep the count from when the object was made.
    get closedEarly() {
      return closedEarly;
    },
    /** Resolves when a client hangs up on an unfinished answer. */
    whenClosedEarly(): Promise<void> {
      // Waits for the next early close, so call it before the client hangs up. There is one slot:
      // a second call takes the place of the first.
      return new Promise((resolve) => {
        onClosedEarly = resolve;
      });
    },
    reset() {
      // Emptied in place, since callers hold this same array through `seen`.
      seen.length = 0;
      queue.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Needed for `hang-after`: its open stream would otherwise keep `close` from finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
