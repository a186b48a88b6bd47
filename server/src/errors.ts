import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A failure with the status and short machine word the client sees. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly word: string,
    readonly detail?: string,
    readonly extra?: Record<string, unknown>,
  ) {
    super(detail ? `${word}: ${detail}` : word);
    this.name = 'ApiError';
  }
}

/** The client went away before its request was read; there is no one to answer. */
export class ClientClosed extends Error {
  constructor() {
    super('client closed the request');
    this.name = 'ClientClosed';
  }
}

export function errorBody(word: string, detail?: string, extra?: Record<string, unknown>): Record<string, unknown> {
  return { error: word, ...(detail !== undefined ? { detail } : {}), ...(extra ?? {}) };
}

export function errorResponse(c: Context, err: ApiError): Response {
  if (err.status === 429 && typeof err.extra?.retry_after === 'number') {
    c.header('Retry-After', String(err.extra.retry_after));
  }
  return c.json(errorBody(err.word, err.detail, err.extra), err.status);
}
