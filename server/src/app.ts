import { Hono } from 'hono';
import { sql } from 'kysely';
import type { Config } from './config';
import { ApiError, errorResponse } from './errors';
import { type AppEnv, corsMiddleware, requestContext, securityHeaders } from './middleware';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { eventRoutes } from './routes/events';
import { reportRoutes } from './routes/report';
import { createServices, type Services } from './services';
import { staticHandler } from './static-files';

export interface MiravelApp {
  app: Hono<AppEnv>;
  config: Config;
  services: Services;
  close(): Promise<void>;
}

const _sweepEveryMs = 10 * 60_000;

/** Builds the whole service for one configuration: database (migrated), routes and housekeeping. */
export async function createApp(config: Config): Promise<MiravelApp> {
  const services = await createServices(config);
  const app = new Hono<AppEnv>();
  app.use('*', requestContext(config));
  app.use('*', securityHeaders(config));
  app.use('/api/*', corsMiddleware(config));

  app.get('/api/health', async (c) => {
    try {
      await sql`select 1`.execute(services.db.kysely);
      return c.json({ status: 'ok', database: services.db.dialect, ai: services.writer.kind });
    } catch {
      return c.json({ status: 'degraded', database: services.db.dialect, ai: services.writer.kind }, 503);
    }
  });
  authRoutes(app, services);
  chatRoutes(app, services);
  reportRoutes(app, services);
  eventRoutes(app, services);

  app.all('/api', () => {
    throw new ApiError(404, 'not_found');
  });
  app.all('/api/*', () => {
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

  const sweep = async () => {
    const at = services.nowMs();
    try {
      await services.limiter.sweep(at);
      await services.codes.sweep(at);
    } catch (err) {
      config.log(
        JSON.stringify({ level: 'warn', msg: 'sweep failed', error: err instanceof Error ? err.name : 'unknown' }),
      );
    }
  };
  const sweeper = setInterval(sweep, _sweepEveryMs);
  sweeper.unref();
  if (config.env === 'production' && !config.smtpUrl && !config.mailer) {
    config.log(JSON.stringify({ level: 'warn', msg: 'SMTP_URL is not set: sign-in codes cannot be mailed' }));
  }
  config.log(
    JSON.stringify({
      level: 'info',
      msg: 'service ready',
      database: services.db.where,
      ai: services.writer.kind,
      mail: config.smtpUrl ? 'smtp' : config.mailer ? 'custom' : config.env === 'production' ? 'none' : 'outbox',
    }),
  );

  return {
    app,
    config,
    services,
    async close() {
      clearInterval(sweeper);
      services.mailer.close();
      await services.db.close();
    },
  };
}
