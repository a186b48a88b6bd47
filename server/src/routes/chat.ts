/*
 * Answers one chat message, either as a single JSON reply or as a server-sent event stream. A
 * request passes the limiter, the schema and the profile reader in that order, then becomes a
 * ChatRequest for the writer. The first chunk is awaited before the form of the answer is chosen,
 * and both forms loop on from that chunk. One AbortController ties the caller's connection to the
 * model call, and its listener on the request signal is taken off again when the work ends.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { INTENTS, type Intent, isTraditionalLocale, langOf } from '../ai/content';
import type { ChatChunk, ChatRequest } from '../ai/hosted-model';
import { userMemorySchema } from '../ai/memory';
import { readEnergyInput } from '../ai/profile';
import { requireUser } from '../auth/require-user';
import { ApiError } from '../errors';
import { describeIssues, MB, readJson } from '../http';
import type { AppEnv } from '../middleware';
import { nothingToStop, type ServerModule } from '../module';
import type { Services } from '../services';

const _chatSchema = z.object({
  message: z.string().min(1).max(8000),
  // The app sends its whole stored history on every request, so no single old message and no count may
  // refuse it: that would lock the person out of the chat for good. Only the recent part is read, and
  // the body limit bounds the rest.
  conversation: z.array(z.object({ role: z.enum(['user', 'assistant']), content: z.string() })).default([]),
  energy_profile: z.unknown().optional(),
  locale: z.string().max(35).default('en'),
  stream: z.boolean().optional(),
  intent: z.string().max(64).nullish(),
  user_memory: userMemorySchema,
});

/** Room for years of history; only signed-in, rate-limited callers get this far. */
export const CHAT_BODY_LIMIT = 8 * MB;

const _encoder = new TextEncoder();

/**
 * A string goes out as it is, which the closing [DONE] marker needs, and anything else as JSON.
 * JSON escapes line breaks, so a multi-line text still fits on one data line, and the blank line
 * after it ends the event.
 */
function _sse(payload: unknown): Uint8Array {
  return _encoder.encode(`data: ${typeof payload === 'string' ? payload : JSON.stringify(payload)}\n\n`);
}

export function chatModule(s: Services): ServerModule {
  const routes = new Hono<AppEnv>().basePath('/api/chat');
  routes.post('/', requireUser(s, 'unauthorized'), async (c) => {
    const user = c.get('user');
    // Counted before the body is read, so nobody can make us parse large bodies faster than the limit.
    await s.limiter.hit(
      [{ subject: `chat:user:${user.id}`, limit: s.config.limits.chatPerUserMinute, windowSeconds: 60 }],
      s.nowMs(),
    );
    const parsed = _chatSchema.safeParse(await readJson(c, CHAT_BODY_LIMIT));
    if (!parsed.success) throw new ApiError(400, 'invalid_request', describeIssues(parsed.error));
    const body = parsed.data;
    const input = readEnergyInput(body.energy_profile);
    if (!input) throw new ApiError(422, 'invalid_energy_profile');
    // A null, missing or empty intent leaves this undefined. Any other value must be in INTENTS,
    // which is what makes the cast below hold.
    let intent: Intent | undefined;
    if (body.intent) {
      if (!(INTENTS as readonly string[]).includes(body.intent)) throw new ApiError(400, 'invalid_intent');
      intent = body.intent as Intent;
    }
    const req: ChatRequest = {
      input,
      lang: langOf(body.locale),
      traditional: isTraditionalLocale(body.locale),
      intent,
      memory: body.user_memory ?? null,
      conversation: body.conversation,
      message: body.message,
      nowMs: s.nowMs(),
    };
    const upstream = new AbortController();
    const log = c.get('log');
    // A caller who hangs up at any point, even before the first piece, ends the model call.
    const clientGone = c.req.raw.signal;
    const onGone = () => upstream.abort();
    // A signal that has already fired does not fire again for a new listener, so its state is
    // checked first.
    if (clientGone.aborted) upstream.abort();
    else clientGone.addEventListener('abort', onGone, { once: true });
    const chunks = s.writer.chat(req, upstream.signal);

    // Nothing is sent until the writer produced its first piece, so an early failure is still a plain 502.
    let first: IteratorResult<ChatChunk>;
    try {
      first = await chunks.next();
    } catch (err) {
      clientGone.removeEventListener('abort', onGone);
      upstream.abort();
      log({ level: 'warn', msg: 'ai failed before output', error: err instanceof Error ? err.name : 'unknown' });
      throw new ApiError(502, 'ai_error');
    }

    if (!body.stream) {
      let reply = '';
      let memoryUpdates: unknown[] = [];
      try {
        // Starts from the chunk already taken above, since calling next() first would lose the
        // beginning of the reply. A later memory chunk replaces an earlier one, and with none the
        // answer carries an empty list.
        for (let r = first; !r.done; r = await chunks.next()) {
          if (r.value.type === 'delta') reply += r.value.text;
          else memoryUpdates = r.value.memoryUpdates;
        }
      } catch (err) {
        upstream.abort();
        log({ level: 'warn', msg: 'ai failed', error: err instanceof Error ? err.name : 'unknown' });
        throw new ApiError(502, 'ai_error');
      } finally {
        clientGone.removeEventListener('abort', onGone);
      }
      return c.json({ reply, memory_updates: memoryUpdates });
    }

    let heartbeat: ReturnType<typeof setInterval> | undefined;
    // Called from a failed ping, the caller's abort and the stream's cancel, possibly more than
    // once. That is harmless, as clearing a cleared timer or aborting twice does nothing.
    const stop = () => {
      if (heartbeat) clearInterval(heartbeat);
      upstream.abort();
    };
    // From here a hang-up must end the heartbeat as well, so stop replaces onGone. If the signal
    // has fired already, no timer exists yet; start still creates one, and the finally block there
    // clears it.
    clientGone.removeEventListener('abort', onGone);
    if (clientGone.aborted) stop();
    else clientGone.addEventListener('abort', stop, { once: true });

    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // A line that starts with a colon is a comment in the event stream format, so clients
        // ignore it while the connection stays in use. enqueue throws once the stream is closed or
        // cancelled, and that ends the timer and the model call.
        heartbeat = setInterval(() => {
          try {
            controller.enqueue(_encoder.encode(': ping\n\n'));
          } catch {
            stop();
          }
        }, s.config.sseHeartbeatMs);
        // Keeps this timer from holding the process open on its own.
        heartbeat.unref?.();
        (async () => {
          const send = (chunk: ChatChunk) =>
            controller.enqueue(
              chunk.type === 'delta'
                ? _sse({ type: 'delta', content: chunk.text })
                : _sse({ type: 'done', memory_updates: chunk.memoryUpdates }),
            );
          try {
            for (let r = first; !r.done; r = await chunks.next()) {
              // After an abort nobody is reading, so the loop leaves without [DONE] and the
              // finally block cleans up.
              if (upstream.signal.aborted) return;
              send(r.value);
            }
            controller.enqueue(_sse('[DONE]'));
          } catch (err) {
            if (upstream.signal.aborted) return;
            log({ level: 'warn', msg: 'ai failed mid-stream', error: err instanceof Error ? err.name : 'unknown' });
            // The response has already begun as a 200, so the failure can only be told as an
            // event. No [DONE] follows it, and enqueue may itself throw if the stream has gone.
            try {
              controller.enqueue(_sse({ type: 'error', detail: 'ai_error' }));
            } catch {}
          } finally {
            if (heartbeat) clearInterval(heartbeat);
            clientGone.removeEventListener('abort', stop);
            // close throws on a stream the reader has cancelled, which is a normal ending here.
            try {
              controller.close();
            } catch {}
          }
        })();
      },
      cancel() {
        stop();
      },
    });

    return new Response(stream, {
      status: 200,
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        'X-Accel-Buffering': 'no',
      },
    });
  });
  return { routes, stop: nothingToStop };
}
