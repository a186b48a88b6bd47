import type { MiddlewareHandler } from 'hono';
import { ApiError } from '../errors';
import { bearerToken } from '../http';
import type { AppEnv } from '../middleware';
import type { Services } from '../services';

/**
 * The one bearer check: a valid session token of an account that still exists, else 401. A token
 * issued before its account was deleted names a user who is gone, so it is refused from then on.
 */
export function requireUser(s: Services, missingWord = 'invalid_token'): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    if (!token) throw new ApiError(401, missingWord);
    const claims = await s.sessions.verify(token);
    const user = await s.users.byId(claims.userId);
    if (!user) throw new ApiError(401, 'invalid_token');
    c.set('user', user);
    c.set('sessionProvider', claims.provider);
    await next();
  };
}
