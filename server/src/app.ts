/*
 * Wires configuration, services, middleware and route modules into one Hono app and returns it
 * with a shutdown handle. Hono runs matching handlers in registration order, so a request passes
 * the middleware first, then the modules, then the `/api` 404s, and last the static files. Errors
 * thrown on the way end in one handler that turns them into a response. A background timer shares
 * the same services and clears stale rows until `close` is called.
 */
import { Hono } from 'hono';
import { compressJson } from './compression';
import type { Config } from './config';
import { classifyDatabaseError } from './db/failures';
import { ApiError, ClientClosed, errorResponse } from './errors';
import { type AppEnv, corsMiddleware, requestContext, securityHeaders } from './middleware';
import { pushModule } from './push';
import { accountModule } from './routes/account';
import { authModule } from './routes/auth';
import { chatModule } from './routes/chat';
import { eventsModule } from './routes/events';
import { healthModule } from './routes/health';
import { reportModule } from './routes/report';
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
  app.use('/api/*', compressJson());

  const modules = [
    healthModule(services),
    authModule(services),
    chatModule(services),
    reportModule(services),
    eventsModule(services),
    pushModule(services),
    accountModule(services),
  ];
  // Each module's routes carry their own base path.
  for (const module of modules) app.route('/', module.routes);

  // Must stay after the modules and before the static handler: an unknown API path then gets an
  // `ApiError` 404 instead of reaching the static files.
  app.all('/api', () => {
    throw new ApiError(404, 'not_found');
  });
  app.all('/api/*', () => {
    throw new ApiError(404, 'not_found');
  });

  const serveApp = staticHandler(config.staticDir);
  app.on(['GET', 'HEAD'], '*', serveApp);
  // Catches what is left, such as a POST outside `/api` that no module claims.
  app.all('*', (c) => c.json({ error: 'method_not_allowed' }, 405));

  app.onError((err, c) => {
    if (err instanceof ApiError) return errorResponse(c, err);
    if (err instanceof ClientClosed) {
      // Nobody is left to read an answer; the request line records the hang-up.
      c.get('log')?.({ level: 'info', msg: 'client closed the request' });
      return new Response(null, { status: 499 });
    }
    // A recognised database failure becomes a 503 carrying its classified name; anything else
    // falls through to the generic 500, where only the error's name is logged.
    const failure = classifyDatabaseError(err);
    if (failure) {
      c.get('log')?.({ level: 'warn', msg: 'database failure', error: failure });
      return c.json({ error: failure }, 503);
    }
    c.get('log')?.({ level: 'error', msg: 'unhandled', error: err instanceof Error ? err.name : 'unknown' });
    return c.json({ error: 'internal_error' }, 500);
  });

  const sweep = async () => {
    const at = services.nowMs();
    // `setInterval` ignores the returned promise, so a rejection escaping here would be unhandled,
    // which ends a Node process by default.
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
  // Without this the timer alone would keep the process alive.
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
      // The database closes last, after the timer is cleared and the modules have stopped using
      // it.
      clearInterval(sweeper);
      await Promise.all(modules.map((module) => module.stop()));
      services.mailer.close();
      await services.db.close();
    },
  };
}
