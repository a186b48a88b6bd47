/*
 * Lets a signed-in caller delete their own account. requireUser supplies the user, the optional
 * x-device-id header is checked against the schema the auth routes use, and both go to Accounts,
 * which also holds the limiter.
 */
import { Hono } from 'hono';
import { Accounts } from '../accounts/account-service';
import { requireUser } from '../auth/require-user';
import { ApiError } from '../errors';
import { describeIssues } from '../http';
import type { AppEnv } from '../middleware';
import { nothingToStop, type ServerModule } from '../module';
import type { Services } from '../services';
import { deviceIdSchema } from './auth';

/** Mounted at /api/account. */
export function accountModule(s: Services): ServerModule {
  const routes = new Hono<AppEnv>().basePath('/api/account');
  const accounts = new Accounts(s.db, s.limiter);

  routes.delete('/', requireUser(s), async (c) => {
    const header = c.req.header('x-device-id');
    let deviceId: string | null = null;
    // An absent header passes null on. An empty one counts as present, fails the pattern and gets
    // a 400 before anything is deleted.
    if (header !== undefined) {
      const parsed = deviceIdSchema.safeParse(header);
      if (!parsed.success) throw new ApiError(400, 'invalid_device_id', describeIssues(parsed.error));
      deviceId = parsed.data;
    }
    await accounts.delete(c.get('user'), deviceId);
    c.get('log')({ level: 'info', msg: 'account deleted' });
    return c.body(null, 204);
  });

  return { routes, stop: nothingToStop };
}
