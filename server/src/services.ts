/*
 * Builds the server's shared services in one pass from a single config. Keys derived from the
 * session secret and one opened database come first, because the limiter and the sign-in codes are
 * constructed from both, and the accounts and sessions from one each. If opening the database
 * fails, the promise rejects and no services are returned.
 */
import { now } from '../../src/core/utils/clock';
import { createWriter, type GuideWriter } from './ai/writers';
import { GoogleKeys } from './auth/google';
import { SignInCodes } from './auth/otp';
import { SessionTokens } from './auth/sessions';
import { Users } from './auth/users';
import type { Config } from './config';
import { type Db, openDatabase } from './db/database';
import { deriveKeys } from './keys';
import { createMailer, type Mailer } from './mail';
import { RateLimiter } from './rate-limit';

/** Everything the routes use, built once per service. */
export interface Services {
  config: Config;
  db: Db;
  limiter: RateLimiter;
  codes: SignInCodes;
  users: Users;
  sessions: SessionTokens;
  google: GoogleKeys;
  mailer: Mailer;
  writer: GuideWriter;
  nowMs: () => number;
}

export async function createServices(config: Config): Promise<Services> {
  // One clock serves both units: the Google keys take it in milliseconds, the sessions in whole
  // seconds, rounded down, so 1999 ms reads as second 1.
  const nowMs = () => now().getTime();
  const keys = deriveKeys(config.sessionSecret);
  const db = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    schema: config.databaseSchema,
    connectTimeoutMs: config.dbConnectTimeoutMs,
    queryTimeoutMs: config.dbQueryTimeoutMs,
    busyBudgetMs: config.dbBusyBudgetMs,
    log: (record) => config.log(JSON.stringify(record)),
  });
  return {
    config,
    db,
    limiter: new RateLimiter(db, keys.buckets),
    codes: new SignInCodes(db, keys.codes),
    users: new Users(db),
    sessions: new SessionTokens(keys.session, config.sessionTtlSeconds, () => Math.floor(nowMs() / 1000)),
    google: new GoogleKeys(config.googleJwksUrl, nowMs, config.googleRefetchCooldownMs),
    mailer: createMailer(config),
    writer: createWriter(config),
    nowMs,
  };
}
