import { Hono } from 'hono';
import type { Config } from './config';
import { ApiError, errorResponse } from './errors';
import { type AppEnv, corsMiddleware, requestContext, securityHeaders } from './middleware';
import { staticHandler } from './static-files';

export interface MiravelApp {
  app: Hono<AppEnv>;
  config: Config;
  close(): Promise<void>;
}

/** Builds the whole service for one configuration; `close` releases what it opened. */
export async function createApp(config: Config): Promise<MiravelApp> {
  const app = new Hono<AppEnv>();
  app.use('*', requestContext(config));
  app.use('*', securityHeaders(config));
  app.use('/api/*', corsMiddleware(config));

  app.get('/api/health', (c) => c.json({ status: 'ok' }));

  app.all('/api/*', () => {
    throw new ApiError(404, 'not_found');
  });
  app.all('/api', () => {
    throw new ApiError(404, 'not_found');
  });

  const serveApp = staticHandler(config.staticDir);
  app.on(['GET', 'HEAD'], '*', serveApp);
  app.all('*', (c) => c.json({ error: 'method_not_allowed' }, 405));

  app.onError((err, c) => {
    if (err instanceof ApiError) return errorResponse(c, err);
    c.get('log')?.({ level: 'error', msg: 'unhandled', error: err instanceof Error ? err.name : 'unknown' });
    return c.json({ error: 'internal_error' }, 500);
  });

  return {
    app,
    config,
    async close() {},
  };
}
