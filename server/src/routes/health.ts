import { Hono } from 'hono';
import { classifyDatabaseError, withDeadline } from '../db/failures';
import type { AppEnv } from '../middleware';
import { nothingToStop, type ServerModule } from '../module';
import type { Services } from '../services';

/**
 * Health answers within its deadline whatever the database does: 200 when it reads and takes a
 * (rolled-back) write, else 503 with the word that says what is wrong.
 */
export function healthModule(s: Services): ServerModule {
  const routes = new Hono<AppEnv>().basePath('/api/health');
  routes.get('/', async (c) => {
    const about = { database: s.db.dialect, ai: s.writer.kind };
    let failure: string | null;
    try {
      failure = await withDeadline(s.db.check(), s.config.healthDeadlineMs);
    } catch (err) {
      failure = classifyDatabaseError(err) ?? 'database_unavailable';
    }
    if (failure) return c.json({ error: failure, status: 'degraded', ...about }, 503);
    return c.json({ status: 'ok', ...about });
  });
  return { routes, stop: nothingToStop };
}
